/**
 * The `user` service: signing in, the password re-check and the user's profile image (the staff's customer
 * list is in customers.ts).
 */
import type { ReplyEnvelope } from '../../src/core/wire/envelope';
import { strongPassword } from '../accounts';
import type { HandlerContext, ServiceMethods } from '../handler';
import { textParam } from '../params';
import { hashPassword, newToken, verifyPassword } from '../passwords';
import { profileImageUrl } from '../profile-images';
import { failure, ok } from '../protocol';
import { RECHECK_MINUTES, serviceTime } from '../recheck';
import { findUserByEmail, startSession, type AppUser, type Store } from '../store';
import { accessLevelsData, userLevelsList } from '../sync';
import { say } from '../texts';
import { requireSignedIn } from './access';
import { accountMethods } from './user-accounts';
import { uploadedProfileImageUrl } from './file-handler';

/** Longer is no password anyone types; refusing it spares the hashing. */
const MAX_PASSWORD_LENGTH = 1024;

export const userMethods: ServiceMethods = {
  ...accountMethods,
  login,
  loginExtra,
  loadProfileImage,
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
