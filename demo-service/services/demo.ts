/**
 * Diagnostics: each method produces one kind of reply, so tests can drive the app's central reply handling
 * (notice, stop, fatal error, unread count, sync, slow and broken replies) end to end. Beside them, stand-ins
 * for what staff change in the company's back office (styles, rights, a user's levels), unguarded like the
 * rest, so a test sees the change handed down with the next reply; and an action behind the password re-check.
 */
import type { ReplyEnvelope } from '../../src/core/wire/envelope';
import { HttpReply, type HandlerContext, type ServiceMethods } from '../handler';
import type { CompanyStyles } from '../../src/core/wire/envelope';
import { companyIdParam, flagParam, intParam, textListParam, textParam } from '../params';
import { ok, RequestError, withoutPasswords, type DecodedEnvelope } from '../protocol';
import { recentlyChecked } from '../recheck';
import { deliverMessage } from '../inbox';
import { removeMembership, setUserLevels, type AppUser, type Company, type Store } from '../store';
import { stylesCommand, stylesData } from '../sync';
import { formatEuros, say } from '../texts';
import { requireRight } from './access';
import { setCompanyTexts } from './gym';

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
  setStyles,
  setLevels,
  setUserLevels: changeUserLevels,
  removeMembership: endMembership,
  moneyAction,
  sendMessage,
  setCompanyTexts,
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

const COLOUR_NAMES = [
  'theme_color',
  'navbar_bg_color',
  'navbar_color',
  'btn_bg_color',
  'btn_color',
] as const satisfies ReadonlyArray<keyof CompanyStyles>;

/** Colour texts a style sheet takes: hex, rgb(a), hsl(a), a colour name, or empty for the theme colour. */
const COLOUR_PATTERN = /^(#[0-9a-f]{3,8}|(rgb|hsl)a?\([0-9.,%\s]+\)|[a-z]{3,20})?$/i;

/** Replaces the colours given (any of the five) and moves the styles to a new version. */
function setStyles({ params, store }: HandlerContext): ReplyEnvelope {
  const company = requireCompany(params, store);
  const changes: Partial<CompanyStyles> = {};
  for (const name of COLOUR_NAMES) {
    const colour = textParam(params, name);
    if (colour === undefined) continue;
    if (colour.length > 60 || !COLOUR_PATTERN.test(colour.trim())) {
      throw new RequestError(`The parameter "${name}" must be a colour.`);
    }
    changes[name] = colour.trim();
  }
  Object.assign(company.styles, changes);
  company.styles.version += 1;
  return ok(stylesData(company));
}

const NAME_PATTERN = /^[A-Za-z][A-Za-z0-9_]{0,40}$/;

function nameParam(params: HandlerContext['params'], name: string, required: boolean): string | undefined {
  const text = textParam(params, name);
  if (text === undefined || text === '') {
    if (required) throw new RequestError(`The parameter "${name}" is missing.`);
    return undefined;
  }
  if (!NAME_PATTERN.test(text)) throw new RequestError(`The parameter "${name}" is not a valid name.`);
  return text;
}

function levelsParam(params: HandlerContext['params']): string[] {
  const levels = textListParam(params, 'levels');
  if (levels.some((level) => !NAME_PATTERN.test(level))) {
    throw new RequestError('The parameter "levels" must hold level names.');
  }
  return [...new Set(levels)];
}

/**
 * Sets which levels may use a `component`, or one `feature` of it (both made when new), to `levels` (none
 * for nobody), and moves the company's rights table to a new version.
 */
function setLevels({ params, store }: HandlerContext): ReplyEnvelope {
  const company = requireCompany(params, store);
  const component = nameParam(params, 'component', true)!;
  const feature = nameParam(params, 'feature', false);
  const levels = levelsParam(params);
  const table = company.accessLevels.component;
  if (!Object.hasOwn(table, component)) table[component] = { levels: [], feature: {} };
  const entry = table[component]!;
  if (feature === undefined) entry.levels = levels;
  else entry.feature[feature] = { levels };
  company.accessLevels.version += 1;
  return ok({ version: company.accessLevels.version, version_kld: company.accessLevels.version_kld });
}

function requireUser(params: HandlerContext['params'], store: Store): AppUser {
  const id = intParam(params, 'id_user', { min: 1, max: Number.MAX_SAFE_INTEGER });
  const user = store.users.get(id);
  if (!user) throw new RequestError(`There is no user ${id}.`);
  return user;
}

/** Gives user `id_user` the `levels` at the company, making them one of its users if they were not. */
function changeUserLevels({ params, store }: HandlerContext): ReplyEnvelope {
  const company = requireCompany(params, store);
  const user = requireUser(params, store);
  setUserLevels(user, company.id, levelsParam(params));
  return ok({ levelsVersion: user.levelsVersion });
}

/** Takes the company away from user `id_user`; their devices drop it with their next reply about it. */
function endMembership({ params, store }: HandlerContext): ReplyEnvelope {
  const company = requireCompany(params, store);
  const user = requireUser(params, store);
  return ok({ removed: removeMembership(user, company.id) });
}

const MAX_CENTS = 1_000_000;

/** A euro amount as typed: "12", "12.5", "12,50". Null when it is none or out of range. */
function readCents(text: string | undefined): number | null {
  const match = /^\s*([0-9]{1,7})(?:[.,]([0-9]{1,2}))?\s*$/.exec(text ?? '');
  if (!match) return null;
  const cents = Number(match[1]) * 100 + Number((match[2] ?? '0').padEnd(2, '0'));
  return cents >= 1 && cents <= MAX_CENTS ? cents : null;
}

/**
 * Moves an `amount` of the company's money (a refund, a payout): needs the payments refund right and a password
 * re-check on this device within the last minutes, else the reply asks the app for the password.
 */
function moneyAction(context: HandlerContext): ReplyEnvelope {
  const { session } = requireRight(context, 'payments', 'refund');
  const cents = readCents(textParam(context.params, 'amount'));
  if (cents === null) throw new RequestError(say(context.envelope, 'badAmount'));
  if (!recentlyChecked(session)) return { status: 'ERROR', extraLoginExpired: 1 };
  return ok(null, {
    notice: say(context.envelope, 'amountDone', { amount: formatEuros(context.envelope, cents) }),
  });
}

const MAX_MESSAGE_TEXT = 20_000;

function messageText(params: HandlerContext['params'], name: string, fallback: string): string {
  const text = textParam(params, name) ?? fallback;
  if (text.length > MAX_MESSAGE_TEXT) throw new RequestError(`The parameter "${name}" is too long.`);
  return text;
}

/**
 * Lands a company's message in the inbox of user `id_user` (`sender`, `subject`, `message` as HTML), as
 * the company administration's push message does; answers its id.
 */
function sendMessage({ params, store }: HandlerContext): ReplyEnvelope {
  const user = requireUser(params, store);
  const id = deliverMessage(user, {
    senderName: messageText(params, 'sender', 'Ironwood Athletics'),
    subject: messageText(params, 'subject', ''),
    message: messageText(params, 'message', ''),
  });
  return ok({ id });
}
