import type { AppSettings } from '../config';
import type { CompanySyncVersions, ParamRecord, ReplyEnvelope, SyncCommands } from '../wire/envelope';
import { isRecord, wireFlag, wireNumber } from '../wire/values';
import { buildEnvelope, isCompanyCall, type EnvelopeContext } from './envelope';
import { encodeFormBody } from './form-encoding';
import type { Transport } from './transport';

export type ReplyCallback = (reply: ReplyEnvelope) => void;

export interface RequestOptions {
  callback?: ReplyCallback;
  hideIndicator?: boolean;
}

/**
 * How a call ended. Every call settles with one of these, whether or not its callback ran, so a screen can
 * re-enable a button or show its failed state.
 */
export type CallOutcome =
  /** The reply went through the handling; the callback (if any) has run with it. */
  | { kind: 'reply'; reply: ReplyEnvelope }
  /** The service stopped the app; the message was shown and the callback did not run. */
  | { kind: 'stopped' }
  /** The service reported a fatal error; the failure alert was shown and the callback did not run. */
  | { kind: 'fatal' }
  /** No usable reply: no connection, an HTTP error, a body that is not a JSON object, or the time limit. */
  | { kind: 'failed'; reason: 'transport' | 'invalid-reply' | 'timeout' }
  /** A call that waited for the password re-check and will not be sent: the popup was closed or replaced. */
  | { kind: 'abandoned' };

/** The paging state of one list method: the row offset of the next page, advanced by the page size. */
export interface InfiniteTracker {
  start: number;
  limit: number;
}

/** A call as the core remembers it, e.g. to replay it after the password re-check. */
export interface PendingCall {
  service: string;
  method: string;
  params: ParamRecord;
  options: RequestOptions;
  /** The paging tracker that sent it: only that one moves with its reply. */
  tracker?: InfiniteTracker;
}

/** The last password re-check as the service reported it, and its validity in minutes. */
export interface ExtraLoginState {
  lel: unknown;
  lel_min: unknown;
}

export const PAGE_SIZE = 50;

/** What the server client asks of the rest of the core. The app wires the real helpers; tests wire fakes. */
export interface ServerClientDeps {
  transport: Transport;
  settings(): AppSettings;
  language(): string;
  session: {
    getToken(): string | null;
    getID(): string | number | null;
    hasCompany(idc: unknown): boolean;
    isForceSyncDone(idc: unknown): boolean;
    companyForceSyncDone(idc: unknown, done?: boolean): void;
  };
  sync: {
    getVersions(idc: unknown): CompanySyncVersions;
    sync(idc: unknown, commands: SyncCommands, apply: boolean): void;
  };
  /**
   * The password popup: open it, close it after a good check. onClosed runs when the user closes it by its
   * close link; onDismissed when it is closed another way without a good check (the back button).
   */
  extraLoginPopup: {
    open(onClosed: () => void, onDismissed: () => void): void;
    close(): void;
  };
  /** Milliseconds since the epoch; a time text of the service read as local time, or NaN. */
  now(): number;
  parseTime(value: unknown): number;
  view: {
    alert(html: string, title: string): void;
    showPreloader(): void;
    hidePreloader(): void;
    /** The parameters of the main view's current route. */
    routeParams(): Record<string, unknown>;
  };
  translate(key: string): string;
  /** Turns a service text into the sanitised HTML a dialog shows. */
  toNoticeHtml(text: string): string;
  /**
   * Asked as a call leaves and awaited when its reply is in, before any step of the reply runs: what those
   * steps need and may still be loading (the sanitiser). Its failure does not hold the reply up.
   */
  replyHandlingReady?(): Promise<unknown>;
  unread: {
    stored(): string | null;
    announce(count: number): void;
  };
  logger: Pick<Console, 'error'>;
  setTimer(run: () => void, ms: number): unknown;
  clearTimer(timer: unknown): void;
}

type Request = (
  service: string,
  method: string,
  params?: ParamRecord | null,
  options?: RequestOptions,
) => Promise<CallOutcome>;

export interface ServerClient {
  doRequest: Request;
  /** One page of a list: sends the method's row offset as `start`; the offset moves with each good page. */
  doRequestInfinite: Request;
  /** Forgets the method's offset, so its next page is the first. */
  destroyInfinite(method: string): void;
  /**
   * A call behind the password re-check: sent at once while the last check is valid, else after the password
   * was entered again. Settles once, with the sent call's outcome or `abandoned`.
   */
  doRequestExtraLogin(
    service: string,
    method: string,
    params?: ParamRecord | null,
    options?: RequestOptions,
    onClosed?: () => void,
  ): Promise<CallOutcome>;
  /** Sends the password of the re-check; an accepted one replays the waiting call. */
  sendExtraLogin(password: string): Promise<CallOutcome>;
  /** Forgets the re-check, the waiting call and the paging offsets (sign-out). */
  resetSession(): void;
  /**
   * The central handling for a reply that came by another way (an upload): sync, stop, notice, unread count and
   * fatal error, without callback, preloader or replay (a file cannot be sent again as a form).
   */
  handleOutsideReply(service: string, method: string, reply: ReplyEnvelope): CallOutcome;
  somethingWentWrong(detail: FailureDetail): void;
  readonly extraLoginState: Readonly<ExtraLoginState>;
  readonly infinites: ReadonlyMap<string, InfiniteTracker>;
  /** Calls whose preloader hold is still out (for tests and the kit). */
  readonly preloaderHolds: number;
}

/** A call waiting for the re-check, with the way to tell its caller how it ended. */
interface WaitingCall {
  call: PendingCall;
  settle(outcome: CallOutcome): void;
}

/** What may be logged of a failed call: never its parameters or the echoed `params_send`. */
export interface FailureDetail {
  service: string;
  method: string;
  status?: unknown;
  notice?: unknown;
  error?: unknown;
}

export function createServerClient(deps: ServerClientDeps): ServerClient {
  let holds = 0;
  const infinites = new Map<string, InfiniteTracker>();
  const extraLoginState: ExtraLoginState = { lel: null, lel_min: null };
  let waiting: WaitingCall | null = null;
  let readiness: Promise<void> | null = null;

  /** Takes a preloader hold for the call; the returned release gives it back exactly once. */
  function start(options: RequestOptions): () => void {
    if (options.hideIndicator) return () => {};
    holds += 1;
    if (holds === 1) deps.view.showPreloader();
    let released = false;
    return () => {
      if (released) return;
      released = true;
      holds -= 1;
      if (holds === 0) deps.view.hidePreloader();
    };
  }

  function somethingWentWrong(detail: FailureDetail): void {
    if (!deps.settings().live) deps.logger.error('Server call failed', describe(detail));
    deps.view.alert(deps.translate('_SOMETHING_WENT_WRONG_TEXT_'), deps.translate('_WHOOPS_'));
  }

  function envelopeContext(params: ParamRecord): EnvelopeContext {
    const settings = deps.settings();
    let company: EnvelopeContext['company'] = null;
    if (isCompanyCall(params)) {
      const idc = params.idc;
      const forceSync =
        settings.forceSync && deps.session.hasCompany(idc) && !deps.session.isForceSyncDone(idc);
      // Marked before the request leaves, so a second call in flight does not force the sync again.
      if (forceSync) deps.session.companyForceSyncDone(idc);
      company = { forceSync, versions: deps.sync.getVersions(idc) };
    }
    return {
      app: settings.currentApp,
      language: deps.language(),
      version: settings.version,
      clientUserAgent: settings.onDevice ? settings.platform : 'browser',
      token: deps.session.getToken(),
      userId: deps.session.getID(),
      company,
    };
  }

  function doRequest(
    service: string,
    method: string,
    params?: ParamRecord | null,
    options: RequestOptions = {},
  ): Promise<CallOutcome> {
    return send({ service, method, params: params ?? {}, options: options ?? {} });
  }

  function send(call: PendingCall): Promise<CallOutcome> {
    const { service, method } = call;
    const release = start(call.options);
    let body: string;
    let forcedSync = false;
    try {
      const context = envelopeContext(call.params);
      forcedSync = context.company?.forceSync ?? false;
      body = encodeFormBody(buildEnvelope(service, method, call.params, context));
    } catch (error) {
      release();
      deps.logger.error(`Could not build the request ${service}/${method}`, error);
      somethingWentWrong({ service, method, error });
      return Promise.resolve({ kind: 'failed', reason: 'transport' });
    }

    // Fetched while the call is on its way, so its reply hardly ever waits.
    const ready = repliesReady();

    return new Promise<CallOutcome>((resolve) => {
      let settled = false;
      let answered = false;
      const settle = (outcome: CallOutcome) => {
        if (settled) return;
        settled = true;
        resolve(outcome);
      };
      const timer = deps.setTimer(() => {
        if (answered || settled) return;
        release();
        deps.logger.error(`No reply to ${service}/${method} within ${deps.settings().requestTimeoutMs} ms`);
        somethingWentWrong({ service, method, error: 'time limit' });
        settle({ kind: 'failed', reason: 'timeout' });
      }, deps.settings().requestTimeoutMs);
      const answer = () => {
        answered = true;
        deps.clearTimer(timer);
        // A reply after the time limit is still handled in full: a payment that went through must show as done.
        return settled;
      };

      const handle = ({ status, text }: { status: number; text: string }, late: boolean) => {
        if (status < 200 || status > 299) {
          transportFailed(call, `HTTP status ${status}`, late, release, forcedSync);
          settle({ kind: 'failed', reason: 'transport' });
          return;
        }
        const reply = parseReply(text);
        if (!reply) {
          transportFailed(call, 'The reply is not a JSON object', late, release, forcedSync);
          settle({ kind: 'failed', reason: 'invalid-reply' });
          return;
        }
        const outcome = handleReply(call, reply);
        release();
        // A call that has to wait for the password again ends with its replay (or when that is given up).
        void Promise.resolve(outcome).then(settle);
      };

      deps.transport.post(deps.settings().baseURL, body).then(
        (response) => {
          // The time limit stops at the reply's arrival; its handling may wait for the sanitiser.
          const late = answer();
          void ready.then(() => handle(response, late));
        },
        (error: unknown) => {
          transportFailed(call, error, answer(), release, forcedSync);
          settle({ kind: 'failed', reason: 'transport' });
        },
      );
    });
  }

  /**
   * One wait shared by every reply, so replies are still handled in the order they came in. A failed load lets
   * the waiting replies go on (the sanitiser then escapes) and is tried again with the next call.
   */
  function repliesReady(): Promise<void> {
    if (!readiness) {
      readiness = Promise.resolve(deps.replyHandlingReady?.()).then(
        () => undefined,
        (error: unknown) => {
          readiness = null;
          deps.logger.error('What replies need could not be loaded:', error);
        },
      );
    }
    return readiness;
  }

  function transportFailed(
    call: PendingCall,
    error: unknown,
    afterTimeout: boolean,
    release: () => void,
    forcedSync: boolean,
  ): void {
    deps.logger.error(`Server call ${call.service}/${call.method} failed:`, errorText(error));
    release();
    // The service never saw the forced sync: the next call for the company asks for it again.
    if (forcedSync) deps.session.companyForceSyncDone(call.params.idc, false);
    // After the time limit the user was already told; a second alert for the same call says nothing new.
    if (!afterTimeout) somethingWentWrong({ service: call.service, method: call.method, error });
  }

  /** The central reply handling, in the order things happen. Never throws. */
  function handleReply(call: PendingCall, reply: ReplyEnvelope): CallOutcome | Promise<CallOutcome> {
    let replay: Promise<CallOutcome> | null = null;
    try {
      applySync(reply);
      if (stopApp(reply)) return { kind: 'stopped' };
      replay = recheckPassword(call, reply);
      showNotice(reply);
      announceUnread(reply);
      if (fatalError(call, reply)) return { kind: 'fatal' };
    } catch (error) {
      deps.logger.error(`Handling the reply of ${call.service}/${call.method} failed:`, error);
      somethingWentWrong({ service: call.service, method: call.method, error });
      return { kind: 'fatal' };
    }
    logFailedReply(call, reply);
    handBack(call, reply);
    return replay ?? { kind: 'reply', reply };
  }

  function applySync(reply: ReplyEnvelope): void {
    const echo = reply.params_send;
    if (!isRecord(echo) || !isRecord(reply.syncCommands)) return;
    const idc = wireNumber(echo.idc);
    if (idc === null || idc <= 0) return;
    const routeIdc = deps.view.routeParams().idc;
    const apply = routeIdc !== undefined && routeIdc !== null && routeIdc !== '';
    deps.sync.sync(echo.idc, reply.syncCommands, apply);
  }

  function stopApp(reply: ReplyEnvelope): boolean {
    const stop: unknown = reply.stop_app;
    if (stop === undefined || stop === null || stop === false) return false;
    const reason =
      isRecord(stop) && typeof stop.reason === 'string' && stop.reason !== '' ? stop.reason : null;
    const text = reason === null ? deps.translate('_SOMETHING_WENT_WRONG_TEXT_') : deps.toNoticeHtml(reason);
    deps.view.alert(text, deps.translate('_NOTICE_'));
    return true;
  }

  function recheckPassword(call: PendingCall, reply: ReplyEnvelope): Promise<CallOutcome> | null {
    return wireFlag(reply.extraLoginExpired) ? triggerExtraLogin(call) : null;
  }

  function showNotice(reply: ReplyEnvelope): void {
    if (typeof reply.notice !== 'string' || reply.notice === '' || wireFlag(reply.suppressNotice)) return;
    reply.notice = deps.toNoticeHtml(reply.notice);
    deps.view.alert(reply.notice, deps.translate('_NOTICE_'));
  }

  function announceUnread(reply: ReplyEnvelope): void {
    const unread = wireNumber(reply.unread_messages);
    const count = unread !== null && unread > 0 ? unread : 0;
    const stored = deps.unread.stored();
    if (stored === null || stored === '' || stored !== String(count)) deps.unread.announce(count);
  }

  function fatalError(call: PendingCall, reply: ReplyEnvelope): boolean {
    if (!wireFlag(reply.fatalError) && !wireFlag(reply.exception)) return false;
    somethingWentWrong({
      service: call.service,
      method: call.method,
      status: reply.status,
      notice: reply.notice,
    });
    return true;
  }

  function logFailedReply(call: PendingCall, reply: ReplyEnvelope): void {
    if (deps.settings().live || reply.status === 'OK') return;
    const detail = { service: call.service, method: call.method, status: reply.status, notice: reply.notice };
    deps.logger.error('Server call failed', describe(detail));
  }

  function handBack(call: PendingCall, reply: ReplyEnvelope): void {
    const callback = call.options.callback;
    if (!callback) return;
    if (isRecord(reply.gyminfo) && wireFlag(reply.gyminfo.lel)) {
      extraLoginState.lel = reply.gyminfo.lel;
      extraLoginState.lel_min = reply.gyminfo.lel_min;
    }
    // Only a page that was served moves its own tracker: a refused page or one that waits for the password is
    // asked again, and a reply that outlived its tracker leaves the new one alone.
    if (call.tracker && reply.status === 'OK' && !wireFlag(reply.extraLoginExpired)) {
      call.tracker.start += call.tracker.limit;
    }
    try {
      callback(reply);
    } catch (error) {
      // A screen's fault: report it, but the reply itself was handled.
      deps.logger.error(`The callback of ${call.service}/${call.method} failed:`, error);
    }
  }

  function doRequestInfinite(
    service: string,
    method: string,
    params?: ParamRecord | null,
    options: RequestOptions = {},
  ): Promise<CallOutcome> {
    let tracker = infinites.get(method);
    if (!tracker) {
      tracker = { start: 0, limit: PAGE_SIZE };
      infinites.set(method, tracker);
    }
    return send({ service, method, params: { ...(params ?? {}), start: tracker.start }, options, tracker });
  }

  /** True while the last password check is younger than its validity (exactly that old still counts). */
  function recentlyChecked(): boolean {
    const checked = deps.parseTime(extraLoginState.lel);
    if (!Number.isFinite(checked)) return false;
    const minutes = wireNumber(extraLoginState.lel_min) ?? 0;
    return deps.now() - minutes * 60_000 <= checked;
  }

  /** Keeps the call (one at a time: a newer one replaces it, which then ends unsent) and asks for the password. */
  function triggerExtraLogin(call: PendingCall, onClosed?: () => void): Promise<CallOutcome> {
    waiting?.settle({ kind: 'abandoned' });
    return new Promise<CallOutcome>((resolve) => {
      const entry: WaitingCall = { call, settle: resolve };
      waiting = entry;
      const abandon = () => {
        if (waiting !== entry) return;
        waiting = null;
        entry.settle({ kind: 'abandoned' });
      };
      // The caller's close handler is for the close link only; any close without a good check ends the call.
      deps.extraLoginPopup.open(() => {
        abandon();
        onClosed?.();
      }, abandon);
    });
  }

  function doRequestExtraLogin(
    service: string,
    method: string,
    params?: ParamRecord | null,
    options: RequestOptions = {},
    onClosed?: () => void,
  ): Promise<CallOutcome> {
    const call: PendingCall = { service, method, params: params ?? {}, options: options ?? {} };
    return recentlyChecked() ? send(call) : triggerExtraLogin(call, onClosed);
  }

  function sendExtraLogin(password: string): Promise<CallOutcome> {
    return doRequest(
      'user',
      'loginExtra',
      { pass: password },
      {
        callback: (reply) => {
          if (reply.status !== 'OK') return;
          // Taken out of the slot before the popup goes, so neither its closing nor a second good check
          // ends or sends it again.
          const entry = waiting;
          waiting = null;
          deps.extraLoginPopup.close();
          if (entry) void send(entry.call).then(entry.settle);
        },
      },
    );
  }

  function handleOutsideReply(service: string, method: string, reply: ReplyEnvelope): CallOutcome {
    const call: PendingCall = { service, method, params: {}, options: {} };
    try {
      applySync(reply);
      if (stopApp(reply)) return { kind: 'stopped' };
      showNotice(reply);
      announceUnread(reply);
      if (fatalError(call, reply)) return { kind: 'fatal' };
    } catch (error) {
      deps.logger.error(`Handling the reply of ${service}/${method} failed:`, error);
      somethingWentWrong({ service, method, error });
      return { kind: 'fatal' };
    }
    logFailedReply(call, reply);
    return { kind: 'reply', reply };
  }

  function resetSession(): void {
    extraLoginState.lel = null;
    extraLoginState.lel_min = null;
    waiting?.settle({ kind: 'abandoned' });
    waiting = null;
    infinites.clear();
  }

  return {
    doRequest,
    doRequestInfinite,
    destroyInfinite: (method) => void infinites.delete(method),
    doRequestExtraLogin,
    sendExtraLogin,
    resetSession,
    handleOutsideReply,
    somethingWentWrong,
    extraLoginState,
    infinites,
    get preloaderHolds() {
      return holds;
    },
  };
}

/** Parses a reply body; anything but a JSON object is no reply. */
export function parseReply(text: string): ReplyEnvelope | null {
  try {
    const value: unknown = JSON.parse(text);
    return isRecord(value) ? (value as ReplyEnvelope) : null;
  } catch {
    return null;
  }
}

function describe(detail: FailureDetail): string {
  const parts = [`${detail.service}/${detail.method}`];
  if (detail.status !== undefined) parts.push(`status ${String(detail.status)}`);
  if (typeof detail.notice === 'string' && detail.notice !== '') parts.push(`notice "${detail.notice}"`);
  if (detail.error !== undefined) parts.push(errorText(detail.error));
  return parts.join(', ');
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
