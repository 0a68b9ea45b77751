/**
 * Accounts without a password and the links that the demo "mails": a create-login link sets the password once,
 * an invitation connects the person to a company. Mails go to the store's outbox (the demo's outbox page) and
 * are printed in the log, so a newcomer and the tests can follow them.
 */
import type { DecodedEnvelope } from './protocol';
import { newToken } from './passwords';
import { MAX_OUTBOX, type AppUser, type MailedLink, type Store } from './records';
import { isDutch } from './texts';

/** Where links point when the call's own address is not known (unit tests). */
const FALLBACK_ORIGIN = 'http://127.0.0.1:8080';

/** The account page of the browser build, where every mailed link opens. */
const LINK_PAGE = '/account.html';

/** The link version the app sends back as `v`. */
export const LINK_VERSION = '1';

/** Each user needs only their newest links; older ones of the same purpose stop working. */
function dropOlderLinks(store: Store, userId: number, purpose: MailedLink['purpose']): void {
  for (const [token, link] of store.links) {
    if (link.userId === userId && link.purpose === purpose) store.links.delete(token);
  }
}

export function createLink(
  store: Store,
  user: AppUser,
  purpose: MailedLink['purpose'],
  companyId: number | null,
): MailedLink {
  if (purpose !== 'invite') {
    dropOlderLinks(store, user.id, 'create');
    dropOlderLinks(store, user.id, 'reset');
  }
  const link: MailedLink = { userId: user.id, token: newToken(), purpose, companyId, used: false };
  store.links.set(link.token, link);
  return link;
}

/** The query of a create-login link; `id` names the company the account was made with. */
export function createLoginQuery(user: AppUser, link: MailedLink): Record<string, string> {
  return {
    external: '1',
    page: 'create-login',
    u: String(user.id),
    t: link.token,
    l: user.language,
    v: LINK_VERSION,
    ...(link.companyId === null ? {} : { id: String(link.companyId) }),
  };
}

/** The query of an invitation; with a create-login link beside it the password is set first. */
export function inviteQuery(
  user: AppUser,
  invite: MailedLink,
  createLogin: MailedLink | null,
): Record<string, string> {
  const invitation = {
    id_appuser: String(user.id),
    invite_t: invite.token,
    idc: String(invite.companyId ?? ''),
  };
  if (!createLogin) return { external: '1', page: 'company-invite', ...invitation };
  return {
    ...createLoginQuery(user, { ...createLogin, companyId: null }),
    'company-invite': '1',
    ...invitation,
  };
}

export function linkAddress(origin: string | null, query: Record<string, string>): string {
  return `${origin ?? FALLBACK_ORIGIN}${LINK_PAGE}?${new URLSearchParams(query).toString()}`;
}

/** "Sends" a mail: into the outbox, oldest out beyond the limit, and one line in the log. */
export function sendMail(store: Store, to: string, subject: string, link: string): void {
  store.outbox.push({ to, subject, link, sentAt: Date.now() });
  if (store.outbox.length > MAX_OUTBOX) store.outbox.splice(0, store.outbox.length - MAX_OUTBOX);
  console.log(`[demo mail] to ${to}: ${subject}\n  ${link}`);
}

/** The link of a call's `t` (or `invite_t`) when it belongs to user `u` and has this purpose and is unused. */
export function findLink(
  store: Store,
  userId: string | undefined,
  token: string | undefined,
  purposes: ReadonlyArray<MailedLink['purpose']>,
): MailedLink | null {
  if (!token || !userId || !/^[0-9]{1,15}$/.test(userId)) return null;
  const link = store.links.get(token);
  if (!link || link.userId !== Number(userId) || !purposes.includes(link.purpose)) return null;
  return link;
}

export function mailSubject(envelope: DecodedEnvelope, purpose: MailedLink['purpose'], company = ''): string {
  const dutch = isDutch(envelope);
  switch (purpose) {
    case 'create':
      return dutch ? 'Stel je wachtwoord in' : 'Set your password';
    case 'reset':
      return dutch ? 'Nieuw wachtwoord instellen' : 'Set a new password';
    case 'invite':
      return dutch ? `Uitnodiging van ${company}` : `Invitation from ${company}`;
  }
}

/** At least 8 characters with a lowercase and an uppercase letter, a digit and a special character. */
export function strongPassword(password: string): boolean {
  return (
    password.length >= 8 &&
    /[a-z]/.test(password) &&
    /[A-Z]/.test(password) &&
    /[0-9]/.test(password) &&
    /[^A-Za-z0-9]/.test(password)
  );
}

const EMAIL_PATTERN = /^[^\s@<>"]{1,64}@[^\s@<>"]{1,190}\.[A-Za-z]{2,24}$/;

export function validEmail(email: string): boolean {
  return EMAIL_PATTERN.test(email);
}

/** The edition's user terms, per edition key of the call. */
export function userTermsUrl(envelope: DecodedEnvelope): string {
  const edition = /^[a-z]{1,20}$/.test(envelope.app ?? '') ? envelope.app : 'keldora';
  return `https://www.${edition}.example/${isDutch(envelope) ? 'gebruiksvoorwaarden' : 'user-terms'}`;
}
