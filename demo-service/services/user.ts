/**
 * The `user` service: signing in, the password re-check, the user's profile image, and the company's member
 * list for staff.
 */
import type { ReplyEnvelope } from '../../src/core/wire/envelope';
import { strongPassword } from '../accounts';
import type { HandlerContext, ServiceMethods } from '../handler';
import { intParam, textParam } from '../params';
import { hashPassword, newToken, verifyPassword } from '../passwords';
import { profileImageUrl } from '../profile-images';
import { failure, ok, RequestError } from '../protocol';
import { RECHECK_MINUTES, serviceTime } from '../recheck';
import { findUserByEmail, startSession, type AppUser, type Store } from '../store';
import { accessLevelsData, userLevelsList } from '../sync';
import { say } from '../texts';
import { requireRight, requireSignedIn } from './access';
import { accountMethods } from './user-accounts';
import { uploadedProfileImageUrl } from './file-handler';

/** Rows per page of a list; the app's paging moves its offset by the same number. */
export const PAGE_SIZE = 50;

/** Longer is no password anyone types; refusing it spares the hashing. */
const MAX_PASSWORD_LENGTH = 1024;

export const userMethods: ServiceMethods = {
  ...accountMethods,
  login,
  loginExtra,
  loadProfileImage,
  loadUsersForAdmin,
  editAccountLoginData,
};

/**
 * Signs in with e-mail (`username`) and password (`pass`) on a new device session. The reply carries the
 * user's levels and, unless `gcl` is 0, the rights table of each of the user's companies, so the app can
 * check rights before its first company call.
 */
async function login({ params, envelope, store }: HandlerContext): Promise<ReplyEnvelope> {
  const username = textParam(params, 'username') ?? '';
  const password = textParam(params, 'pass') ?? '';
  if (username.trim() === '' || password === '') return failure(say(envelope, 'loginMissing'));
  const user = password.length > MAX_PASSWORD_LENGTH ? null : findUserByEmail(store, username);
  // Checked even without a user: an unknown address takes as long as a wrong password.
  const matches = await verifyPassword(password.slice(0, MAX_PASSWORD_LENGTH), user?.password ?? null);
  if (!user || !matches) return failure(say(envelope, 'wrongLogin'));

  const session = startSession(user, newToken());
  const reply: ReplyEnvelope = {
    status: 'OK',
    id_user: user.id,
    firstname: user.firstName,
    token: session.token,
    accesslevels: { accesslevels: userLevelsList(store, user) },
    unread_messages: user.unreadMessages,
  };
  if (textParam(params, 'gcl') !== '0') reply.company_levels = companyLevels(store, user);
  return reply;
}

function companyLevels(store: Store, user: AppUser) {
  const tables: Record<string, { accesslevels: { data: ReturnType<typeof accessLevelsData> } }> = {};
  for (const companyId of user.companyLevels.keys()) {
    const company = store.companies.get(companyId);
    if (company) tables[String(companyId)] = { accesslevels: { data: accessLevelsData(company) } };
  }
  return tables;
}

/** The password again (`pass`), for this device's actions behind the re-check for the next minutes. */
async function loginExtra(context: HandlerContext): Promise<ReplyEnvelope> {
  const { user, session } = requireSignedIn(context);
  const password = textParam(context.params, 'pass') ?? '';
  const matches =
    password !== '' &&
    password.length <= MAX_PASSWORD_LENGTH &&
    (await verifyPassword(password, user.password));
  if (!matches) return failure(say(context.envelope, 'wrongPassword'));
  session.checkedAt = Date.now();
  return { status: 'OK', gyminfo: { lel: serviceTime(session.checkedAt), lel_min: RECHECK_MINUTES } };
}

/**
 * The address of the signed-in user's profile image: the uploaded one, else the drawn one; empty when there is
 * none, so the app shows its icon.
 */
function loadProfileImage(context: HandlerContext): ReplyEnvelope {
  const { user } = requireSignedIn(context);
  const uploaded = uploadedProfileImageUrl(context.store, context.origin, user.id);
  if (uploaded) return ok({ imageURL: uploaded });
  return ok({ imageURL: user.profileImage ? profileImageUrl(context.origin, user.id) : '' });
}

/**
 * Changes the signed-in user's password: the current one (`pass_current`) must be right and the new one
 * (`pass`) typed twice alike (`pass2`). The user's devices stay signed in; the next sign-in takes the new one.
 */
async function editAccountLoginData(context: HandlerContext): Promise<ReplyEnvelope> {
  const { user } = requireSignedIn(context);
  const { params, envelope } = context;
  const current = textParam(params, 'pass_current') ?? '';
  const next = textParam(params, 'pass') ?? '';
  const again = textParam(params, 'pass2') ?? '';
  const currentMatches =
    current !== '' && current.length <= MAX_PASSWORD_LENGTH && (await verifyPassword(current, user.password));
  if (!currentMatches) return failure(say(envelope, 'currentPasswordWrong'));
  if (next.length > MAX_PASSWORD_LENGTH || !strongPassword(next))
    return failure(say(envelope, 'weakPassword'));
  if (next !== again) return failure(say(envelope, 'passwordsDiffer'));
  user.password = await hashPassword(next);
  return { status: 'OK', notice: say(envelope, 'passwordChanged') };
}

/** One row of the member list as the admin screens show it. */
function memberRow(user: AppUser) {
  return {
    id_user: user.id,
    firstname: user.firstName,
    lastname: user.lastName,
    email: user.email,
    id_appuser_status: user.status,
  };
}

const collator = new Intl.Collator('nl', { sensitivity: 'base', numeric: true });

const ORDERS: Record<string, (a: AppUser, b: AppUser) => number> = {
  lastname: (a, b) =>
    collator.compare(a.lastName, b.lastName) || collator.compare(a.firstName, b.firstName) || a.id - b.id,
  firstname: (a, b) =>
    collator.compare(a.firstName, b.firstName) || collator.compare(a.lastName, b.lastName) || a.id - b.id,
  email: (a, b) => collator.compare(a.email, b.email) || a.id - b.id,
  newest: (a, b) => b.id - a.id,
};

/**
 * A page of the company's users for staff: `PAGE_SIZE` rows from offset `start`, optionally narrowed by
 * `search` (in names and address) and sorted by `order` (lastname by default). Past the end the page is empty.
 */
function loadUsersForAdmin(context: HandlerContext): ReplyEnvelope {
  const { company } = requireRight(context, 'users', 'show');
  const { params, store } = context;
  const start = intParam(params, 'start', { min: 0, max: Number.MAX_SAFE_INTEGER, fallback: 0 });
  const search = (textParam(params, 'search') ?? '').trim().toLocaleLowerCase('nl');
  const orderName = textParam(params, 'order') || 'lastname';
  if (!Object.hasOwn(ORDERS, orderName)) {
    throw new RequestError(`The parameter "order" must be one of ${Object.keys(ORDERS).join(', ')}.`);
  }
  const rows = [...store.users.values()]
    .filter((user) => user.companyLevels.has(company.id))
    .filter((user) => search === '' || searchText(user).includes(search))
    .sort(ORDERS[orderName])
    .slice(start, start + PAGE_SIZE)
    .map(memberRow);
  return ok(rows);
}

function searchText(user: AppUser): string {
  return `${user.firstName} ${user.lastName}\n${user.email}`.toLocaleLowerCase('nl');
}
