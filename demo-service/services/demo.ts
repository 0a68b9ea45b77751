/**
 * Diagnostics: each method produces one kind of reply, so tests can drive the app's central reply handling
 * (notice, stop, fatal error, unread count, sync, slow and broken replies) end to end.
 */
import type { ReplyEnvelope } from '../../src/core/wire/envelope';
import { HttpReply, type HandlerContext, type ServiceMethods } from '../handler';
import { companyIdParam, flagParam, intParam, textParam } from '../params';
import { ok, RequestError, withoutPasswords, type DecodedEnvelope } from '../protocol';
import type { Company, Store } from '../store';
import { stylesCommand } from '../sync-commands';

const DEFAULT_NOTICE = 'This is a notice from the demo service.\nIt has a second line.';
const DEFAULT_STOP_REASON =
  'This version of the app is no longer supported.\nPlease install the latest version.';
const DEFAULT_UNREAD = 3;
const MAX_WAIT_MS = 60_000;
const MAX_TEXT_BODY = 10_000;

export const demoMethods: ServiceMethods = {
  echo: ({ params, envelope, user }) =>
    ok(withoutPasswords(params), { envelope: envelopeSummary(envelope, user) }),
  notice,
  stop,
  fatal,
  unread: ({ params }) =>
    ok(null, {
      unread_messages: intParam(params, 'count', { min: 0, max: 99_999, fallback: DEFAULT_UNREAD }),
    }),
  sync: ({ params, store }) => ok(null, { syncCommands: stylesCommand(requireCompany(params, store)) }),
  slow,
  notJson,
  status,
};

/** What the core added around the parameters, so a test can check the envelope; the token stays out. */
function envelopeSummary(envelope: DecodedEnvelope, user: HandlerContext['user']) {
  const { token, ...rest } = envelope;
  return { ...rest, hasToken: token !== undefined, signedIn: user !== null };
}

function notice({ params }: HandlerContext): ReplyEnvelope {
  const reply = ok(null, { notice: textParam(params, 'text') || DEFAULT_NOTICE });
  if (flagParam(params, 'suppress')) reply.suppressNotice = 1;
  return reply;
}

/** A stop; with `withSync` 1 it also carries the company's styles, which the app applies before stopping. */
function stop({ params, store }: HandlerContext): ReplyEnvelope {
  const reply: ReplyEnvelope = {
    status: 'ERROR',
    stop_app: { reason: textParam(params, 'reason') || DEFAULT_STOP_REASON },
  };
  if (flagParam(params, 'withSync')) reply.syncCommands = stylesCommand(requireCompany(params, store));
  const text = textParam(params, 'text');
  if (text) reply.notice = text;
  return reply;
}

/** `fatalError` by default, `exception` with `field` "exception"; a notice when `text` is given. */
function fatal({ params }: HandlerContext): ReplyEnvelope {
  const field = textParam(params, 'field') === 'exception' ? 'exception' : 'fatalError';
  const reply: ReplyEnvelope = { status: 'ERROR', [field]: 'Demo failure on the service' };
  const text = textParam(params, 'text');
  if (text) reply.notice = text;
  return reply;
}

/** Answers OK after `ms` milliseconds (default 1000, at most a minute). */
async function slow({ params, signal }: HandlerContext): Promise<ReplyEnvelope> {
  const ms = Math.min(
    intParam(params, 'ms', { min: 0, max: Number.MAX_SAFE_INTEGER, fallback: 1000 }),
    MAX_WAIT_MS,
  );
  await wait(ms, signal);
  return ok({ waited: ms });
}

/** A body that is not JSON (default text, or `text`): the app must treat it as an invalid reply. */
function notJson({ params }: HandlerContext): HttpReply {
  const text = textParam(params, 'text') || 'Warning: the demo service answers this call with plain text.';
  return HttpReply.text(200, text.slice(0, MAX_TEXT_BODY));
}

/** An HTTP error status (`code`, 400 to 599) with an envelope body. */
function status({ params }: HandlerContext): HttpReply {
  const code = intParam(params, 'code', { min: 400, max: 599 });
  return new HttpReply(code, {
    status: 'ERROR',
    notice: `The demo service answers with HTTP status ${code}.`,
  });
}

function requireCompany(params: HandlerContext['params'], store: Store): Company {
  const idc = companyIdParam(params);
  if (idc === null) throw new RequestError('The parameter "idc" is missing.');
  const company = store.companies.get(idc);
  if (!company) throw new RequestError(`There is no company ${idc}.`);
  return company;
}

/** Resolves after ms, or rejects as soon as the signal aborts. */
function wait(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve, reject) => {
    if (signal.aborted) return reject(new RequestError('The call was broken off.'));
    const timer = setTimeout(() => {
      signal.removeEventListener('abort', onAbort);
      resolve();
    }, ms);
    function onAbort() {
      clearTimeout(timer);
      reject(new RequestError('The call was broken off.'));
    }
    signal.addEventListener('abort', onAbort, { once: true });
  });
}
