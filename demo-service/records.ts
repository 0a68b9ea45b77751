/**
 * The demo service's records (companies, users, sessions, mails, pictures), its limits, and the one store
 * that holds them: empty here, filled by the seed (`resetStore` in store.ts). The bottom layer: it imports
 * no seed and no service.
 */
import { timingSafeEqual } from 'node:crypto';
import type { CompanyStyles, VersionPair } from '../src/core/wire/envelope';
import type { AccessTable } from './access-levels';
import { emptyBook, type CustomerBook } from './customer-book';
import type { PasswordHash } from './passwords';
import type { Localised } from './texts';

export * from './ids';

/** One module a company has switched on, as `gym`/`getModulesEnabledGym` lists it (in the caller's language). */
export interface CompanyModule {
  name: Localised;
  name_system: string;
  icon: string;
  url: string;
  backend_only: 0 | 1;
}

export type SearchCountry = 'nederland' | 'belgie';

export interface CompanyProfile {
  street: string;
  housenumber: string;
  housenumber_extra: string;
  zipcode: string;
  country: SearchCountry;
  telephone: string;
  email: string;
  website: string;
  /** HTML with entities and line breaks, as staff typed it in the back office. */
  description: string;
  /** The company's terms document; empty when it has none. */
  termsUrl: string;
  /** Addresses of the logo and the background picture; empty when the company has none. */
  logo: string;
  background: string;
  modules: CompanyModule[];
}

/** A company's colour styles with the two version numbers the app sends back in `companySyncVersions`. */
export interface StyleSet extends VersionPair, CompanyStyles {
  version: number;
  version_kld: number;
}

/** One agenda of a company; the reply names its id `id_agenda`. Its settings join this record later. */
export interface Agenda {
  id: number;
  name: Localised;
}

export interface Company {
  id: number;
  name: string;
  city: string;
  bankValidated: boolean;
  styles: StyleSet;
  agendas: Agenda[];
  accessLevels: AccessTable;
  /** The public profile, modules and pictures (seed-companies.ts). */
  profile: CompanyProfile;
}

export type UserKind = 'staff' | 'member';

/** One signed-in device of a user. */
export interface Session {
  token: string;
  /** The user's `levelsVersion` this device was last given; behind it, a company reply hands the levels down. */
  levelsVersion: number;
  /** When the password was last entered again on this device (ms since the epoch); null when never. */
  checkedAt: number | null;
}

/** A colour as red, green and blue, 0 to 255 each. */
export type Rgb = readonly [red: number, green: number, blue: number];

/** The profile image the demo draws for a user: a disc in the user's colour. */
export interface ProfileImage {
  colour: Rgb;
}

/** 1 active, 2 paused (membership frozen), 3 ended. */
export type UserStatus = 1 | 2 | 3;

export interface AppUser {
  id: number;
  kind: UserKind;
  firstName: string;
  lastName: string;
  email: string;
  language: 'nl_NL' | 'en_GB';
  /** Null for a customer whom staff added but who never set up an account: no sign-in possible. */
  password: PasswordHash | null;
  /** The user's own level names per company id; the company is the user's while it has an entry. */
  companyLevels: Map<number, string[]>;
  /** Bumped on every change of `companyLevels`, so each device learns of the change once. */
  levelsVersion: number;
  sessions: Session[];
  status: UserStatus;
  unreadMessages: number;
  /** The push tokens of the user's devices, oldest first, at most `MAX_PUSH_TOKENS`. */
  pushTokens: Set<string>;
  /** Null when the user has no image: the app then shows its icon. */
  profileImage: ProfileImage | null;
  /** The company the member's app opens first; 0 for none. */
  startCompany: number;
  /** The account form's person fields (`middlename`, `mobile`, `gender`, `birthdate`, ...), as last saved. */
  details: Record<string, string>;
  /** Unpaid invoices per company id. */
  outstandingInvoices: Map<number, number>;
}

/** A link the service mailed: setting a password (create-login) or, with `invite`, a company's invitation. */
export interface MailedLink {
  userId: number;
  token: string;
  purpose: 'create' | 'reset' | 'invite';
  companyId: number | null;
  used: boolean;
}

/** A mail the demo "sent": kept for the outbox page and printed in the log. */
export interface OutboxMail {
  to: string;
  subject: string;
  link: string;
  sentAt: number;
}

/** A picture uploaded through `fileHandler`, kept in memory only. */
/** One message staff sent to customers: whom it reached, how, and what it said (the body as it came, cleaned). */
export interface PushSend {
  id: number;
  companyId: number;
  sentAt: number;
  /** 1 push message and e-mail, 2 push message only, 3 e-mail only. */
  sendOption: 1 | 2 | 3;
  channel: 'push+email' | 'push' | 'email';
  subject: string;
  message: string;
  recipients: Array<{ id_user: number; name: string; email: string }>;
}

export interface StoredImage {
  /** The format its own first bytes showed, whatever the upload claimed. */
  contentType: 'image/png' | 'image/jpeg' | 'image/gif' | 'image/webp';
  bytes: Buffer;
}

export interface Store {
  companies: Map<number, Company>;
  users: Map<number, AppUser>;
  /** Uploaded pictures by their place (`company/12/logo`); the address adds the extension of the format. */
  images: Map<string, StoredImage>;
  /** Mailed links by their token. */
  links: Map<string, MailedLink>;
  /** What the demo mailed, oldest first, at most `MAX_OUTBOX`. */
  outbox: OutboxMail[];
  /** The messages staff sent to customers, oldest first. */
  pushSends: PushSend[];
  /** Each company's customer links, archive, export products, measurements and sales. */
  customerBook: CustomerBook;
}

/** A user found by the id and token of a call, with the device session the token belongs to. */
export interface SignedIn {
  user: AppUser;
  session: Session;
}

export const STAFF_EMAIL = 'staff@ironwood.example';
export const MEMBER_EMAIL = 'member@ironwood.example';
export const INSTRUCTOR_EMAIL = 'coach@ironwood.example';
export const DEMO_PASSWORD = 'demo1234';

/** Devices per user; a new sign-in beyond it ends the oldest, so repeated sign-ins cannot grow the store. */
export const MAX_SESSIONS = 10;

/** Push tokens per user; registering one beyond it drops the oldest, for the same reason. */
export const MAX_PUSH_TOKENS = 10;

/** Mails kept for the outbox page; older ones go, so a busy demo cannot grow the store. */
export const MAX_OUTBOX = 200;

export const store: Store = {
  companies: new Map(),
  users: new Map(),
  images: new Map(),
  links: new Map(),
  outbox: [],
  pushSends: [],
  customerBook: emptyBook(),
};

/** The user and device whose id and token both match, else null. */
export function findSession(
  source: Store,
  userId: string | undefined,
  token: string | undefined,
): SignedIn | null {
  if (!userId || !token || !/^[0-9]{1,15}$/.test(userId)) return null;
  const user = source.users.get(Number(userId));
  if (!user) return null;
  // Every session is compared, so the time taken says nothing about which one (or whether any) matched.
  let found: Session | null = null;
  for (const session of user.sessions) if (sameSecret(session.token, token)) found = session;
  return found ? { user, session: found } : null;
}

/** The user whose id and token both match, else null. */
export function findUser(
  source: Store,
  userId: string | undefined,
  token: string | undefined,
): AppUser | null {
  return findSession(source, userId, token)?.user ?? null;
}

/** Compares tokens in constant time, so a wrong guess reveals nothing by its timing. */
function sameSecret(expected: string, given: string): boolean {
  const a = Buffer.from(expected);
  const b = Buffer.from(given);
  return a.length === b.length && timingSafeEqual(a, b);
}

/** Signs the user in on a new device; the device starts knowing the user's current levels. */
export function startSession(user: AppUser, token: string): Session {
  const session: Session = { token, levelsVersion: user.levelsVersion, checkedAt: null };
  user.sessions.push(session);
  if (user.sessions.length > MAX_SESSIONS) user.sessions.splice(0, user.sessions.length - MAX_SESSIONS);
  return session;
}

/** Keeps a device's push token for the user; one given again becomes the newest, the oldest beyond the limit go. */
export function addPushToken(user: AppUser, token: string): void {
  user.pushTokens.delete(token);
  user.pushTokens.add(token);
  for (const oldest of user.pushTokens) {
    if (user.pushTokens.size <= MAX_PUSH_TOKENS) break;
    user.pushTokens.delete(oldest);
  }
}

/** The user with this e-mail address (any case, outer blanks ignored), else null. */
export function findUserByEmail(source: Store, email: string): AppUser | null {
  const wanted = email.trim().toLowerCase();
  if (wanted === '') return null;
  for (const user of source.users.values()) if (user.email.toLowerCase() === wanted) return user;
  return null;
}

/** Gives the user these levels at the company (joining it when needed). */
export function setUserLevels(user: AppUser, companyId: number, levels: string[]): void {
  user.companyLevels.set(companyId, [...levels]);
  user.levelsVersion += 1;
}

/** Takes the company away from the user; true when the user belonged to it. */
export function removeMembership(user: AppUser, companyId: number): boolean {
  if (!user.companyLevels.delete(companyId)) return false;
  user.levelsVersion += 1;
  return true;
}
