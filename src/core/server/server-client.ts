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
  | { kind: 'failed'; reason: 'transport' | 'invalid-reply' | 'timeout' };

/** A call as the core remembers it, e.g. to replay it after the password re-check. */
export interface PendingCall {
  service: string;
  method: string;
  params: ParamRecord;
  options: RequestOptions;
}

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
    companyForceSyncDone(idc: unknown): void;
  };
  sync: {
    getVersions(idc: unknown): CompanySyncVersions;
    sync(idc: unknown, commands: SyncCommands, apply: boolean): void;
  };
  extraLogin: {
    trigger(call: PendingCall): void;
    record(lel: unknown, lelMin: unknown): void;
  };
  /** Moves the paging tracker of the method on, when one exists. */
  advanceTracker(method: string): void;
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
  unread: {
    stored(): string | null;
    announce(count: number): void;
  };
  logger: Pick<Console, 'error'>;
  setTimer(run: () => void, ms: number): unknown;
  clearTimer(timer: unknown): void;
}

export interface ServerClient {
  doRequest(
    service: string,
    method: string,
    params?: ParamRecord | null,
    options?: RequestOptions,
  ): Promise<CallOutcome>;
  somethingWentWrong(detail: FailureDetail): void;
  /** Calls whose preloader hold is still out (for tests and the kit). */
  readonly preloaderHolds: number;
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
    const call: PendingCall = { service, method, params: params ?? {}, options: options ?? {} };
    const release = start(call.options);
    let body: string;
    try {
      body = encodeFormBody(buildEnvelope(service, method, call.params, envelopeContext(call.params)));
    } catch (error) {
      release();
      deps.logger.error(`Could not build the request ${service}/${method}`, error);
      somethingWentWrong({ service, method, error });
      return Promise.resolve({ kind: 'failed', reason: 'transport' });
    }

    return new Promise<CallOutcome>((resolve) => {
      let settled = false;
      const settle = (outcome: CallOutcome) => {
        if (settled) return;
        settled = true;
        deps.clearTimer(timer);
        resolve(outcome);
      };
      const timer = deps.setTimer(() => {
        if (settled) return;
        release();
        deps.logger.error(`No reply to ${service}/${method} within ${deps.settings().requestTimeoutMs} ms`);
        somethingWentWrong({ service, method, error: 'time limit' });
        settle({ kind: 'failed', reason: 'timeout' });
      }, deps.settings().requestTimeoutMs);
      // A reply after the time limit is still handled in full: a payment that went through must show as done.
      const late = () => settled;

      deps.transport.post(deps.settings().baseURL, body).then(
        ({ status, text }) => {
          if (status < 200 || status > 299) {
            transportFailed(call, `HTTP status ${status}`, late(), release);
            settle({ kind: 'failed', reason: 'transport' });
            return;
          }
          const reply = parseReply(text);
          if (!reply) {
            transportFailed(call, 'The reply is not a JSON object', late(), release);
            settle({ kind: 'failed', reason: 'invalid-reply' });
            return;
          }
          const outcome = handleReply(call, reply);
          release();
          settle(outcome);
        },
        (error: unknown) => {
          transportFailed(call, error, late(), release);
          settle({ kind: 'failed', reason: 'transport' });
        },
      );
    });
  }

  function transportFailed(
    call: PendingCall,
    error: unknown,
    afterTimeout: boolean,
    release: () => void,
  ): void {
    deps.logger.error(`Server call ${call.service}/${call.method} failed:`, errorText(error));
    release();
    // After the time limit the user was already told; a second alert for the same call says nothing new.
    if (!afterTimeout) somethingWentWrong({ service: call.service, method: call.method, error });
  }

  /** The central reply handling, in the order things happen. Never throws. */
  function handleReply(call: PendingCall, reply: ReplyEnvelope): CallOutcome {
    try {
      applySync(reply);
      if (stopApp(reply)) return { kind: 'stopped' };
      recheckPassword(call, reply);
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
    return { kind: 'reply', reply };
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

  function recheckPassword(call: PendingCall, reply: ReplyEnvelope): void {
    if (wireFlag(reply.extraLoginExpired)) deps.extraLogin.trigger(call);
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
      deps.extraLogin.record(reply.gyminfo.lel, reply.gyminfo.lel_min);
    }
    deps.advanceTracker(call.method);
    try {
      callback(reply);
    } catch (error) {
      // A screen's fault: report it, but the reply itself was handled.
      deps.logger.error(`The callback of ${call.service}/${call.method} failed:`, error);
    }
  }

  return {
    doRequest,
    somethingWentWrong,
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
