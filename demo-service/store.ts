/**
 * The demo service's in-memory data. One module-wide store, filled by `seedStore`; `resetStore` puts the seed
 * back so every test and every demo run starts from the same believable company.
 *
 * Seeded accounts that can sign in, both with the password "demo1234":
 * - staff@ironwood.example: user 77, owner and admin at Ironwood Athletics (12), coach at company 7;
 * - member@ironwood.example: user 78, member at Ironwood Athletics.
 * The customers of company 12 have no account of their own and cannot sign in.
 *
 * Companies: Ironwood Athletics (12) with three agendas and every module, a company with a very long name (7)
 * with one agenda and no pictures, and Box Noord (21), a small box with few modules and no agendas, of which
 * no seeded user is a member. Their profiles (address, description, modules, pictures) are in seed-companies.ts.
 *
 * New accounts get no password: the service mails a create-login link (kept in `outbox`, shown on the demo's
 * outbox page and printed in the log) that sets it once.
 */
import {
  DEMO_COMPANY_ID,
  LONG_NAME_COMPANY_ID,
  SMALL_COMPANY_ID,
  STAFF_USER_ID,
  MEMBER_USER_ID,
  INSTRUCTOR_USER_ID,
  FIRST_CUSTOMER_ID,
} from './ids';
import { seedMemberRecords } from './intake-data';
import { seedWodData, wodStore } from './wod-data';
import { seedWodCompany } from './seed-wod-company';
import { timingSafeEqual } from 'node:crypto';
import type { CompanyStyles, VersionPair } from '../src/core/wire/envelope';
import { defaultAccessTable, LEVEL, type AccessTable } from './access-levels';
import { seedAgendaStaffData } from './agenda-staff-data';
import { seedCatalogue } from './services/products';
import { seedProductEditor } from './seed-product-editor';
import { hashPasswordSync, type PasswordHash } from './passwords';
import { seedCustomers } from './seed-customers';
import { AGENDA_TEST_TEXTS, agendaData, seedAgendaData } from './agenda-data';
import { seedsHostileTexts } from './hostile-texts';
import { seedBookingLinks } from './booking-links';
import { seedCompanyAdminStaff } from './seed-company-admin';
import { seedMerchantCompanies } from './seed-merchants';
import { seedProfiles, type CompanyProfile } from './seed-companies';
import { seedShopData } from './shop-data';
import { paymentsData, seedPayments } from './payments-data';
import { seedRegister } from './register-data';
import type { Localised } from './texts';
import { emptyBook, type CustomerBook } from './customer-book';
import { FULL_CUSTOMER_ID, seedCustomerBook } from './seed-customer-book';
import { seedCardProducts } from './services/customer-products';
import { wallClockAt } from './wall-clock';
import { seedEmployeeHours } from './seed-employee-hours';
import { seedMarketing } from './services/api-connect';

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

export * from './ids';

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

/** Empties the store and fills it with the seed data. */
export function resetStore(): void {
  store.companies.clear();
  store.users.clear();
  store.images.clear();
  store.links.clear();
  store.outbox.length = 0;
  store.pushSends.length = 0;
  store.customerBook = emptyBook();
  seedStore(store);
}

function seedStore(target: Store): void {
  const profiles = seedProfiles();
  for (const company of seedCompanies()) {
    target.companies.set(company.id, { ...company, profile: profiles[company.id]! });
  }
  for (const user of seedUsers()) target.users.set(user.id, user);
  // The agendas' seeded registrations are those of the company's active customers.
  const customers = [...target.users.values()].filter(
    (user) => user.id >= FIRST_CUSTOMER_ID && user.status === 1,
  );
  seedAgendaData(
    agendaData,
    customers.map((user) => user.id),
    MEMBER_USER_ID,
  );
  seedBookingLinks(agendaData);
  seedCompanyAdminStaff(target, DEMO_COMPANY_ID, SMALL_COMPANY_ID, DEMO_PASSWORD);
  seedMerchantCompanies(target, SMALL_COMPANY_ID, DEMO_PASSWORD);
  seedAgendaStaffData(agendaData);
  // After the agendas: the archived customers and those of other companies are in no class.
  seedCustomerBook(target, target.customerBook, wallClockAt(Date.now()).date, {
    company: DEMO_COMPANY_ID,
    secondCompany: SMALL_COMPANY_ID,
    member: MEMBER_USER_ID,
    password: DEMO_PASSWORD,
  });
  seedShopData();
  seedCatalogue(agendaData);
  seedProductEditor(target, DEMO_PASSWORD);
  seedPayments(target, {
    companyId: DEMO_COMPANY_ID,
    staffUserId: STAFF_USER_ID,
    firstCustomerId: FIRST_CUSTOMER_ID,
    password: DEMO_PASSWORD,
  });
  seedWodData(
    wodStore,
    DEMO_COMPANY_ID,
    MEMBER_USER_ID,
    customers.slice(0, 24).map((user) => ({ id: user.id, firstName: user.firstName })),
  );
  seedMemberRecords(DEMO_COMPANY_ID, [MEMBER_USER_ID, FULL_CUSTOMER_ID]);
  // After the customer book and the payments: the card's products sit beside its debit and its sales.
  seedCardProducts(target, DEMO_COMPANY_ID, FULL_CUSTOMER_ID, paymentsData.sales);
  seedWodCompany(target, wodStore, {
    demoCompany: DEMO_COMPANY_ID,
    smallCompany: SMALL_COMPANY_ID,
    password: DEMO_PASSWORD,
    today: wallClockAt(Date.now()).date,
  });
  seedRegister(target, { companyId: DEMO_COMPANY_ID, password: DEMO_PASSWORD });
  seedEmployeeHours(target, agendaData, { company: DEMO_COMPANY_ID, password: DEMO_PASSWORD });
  seedMarketing(target, DEMO_COMPANY_ID);
}

function seedCompanies(): Array<Omit<Company, 'profile'>> {
  const demoAgendas = [
    { id: 31, name: { nl: 'Groepslessen', en: 'Group classes' } },
    { id: 32, name: 'Personal training' },
    { id: 33, name: 'Open gym' },
    ...(seedsHostileTexts()
      ? [{ id: AGENDA_TEST_TEXTS, name: { nl: 'Testteksten', en: 'Test texts' } }]
      : []),
  ];
  const longNameAgendas = [{ id: 41, name: 'Lessen' }];
  const smallAgendas: Agenda[] = [];
  return [
    {
      id: DEMO_COMPANY_ID,
      name: 'Ironwood Athletics',
      city: 'Utrecht',
      bankValidated: true,
      styles: {
        version: 3,
        version_kld: 1,
        theme_color: 'rgba(200,90,40,1)',
        navbar_bg_color: 'rgba(38,42,48,1)',
        navbar_color: 'rgba(255,255,255,1)',
        btn_bg_color: 'rgba(200,90,40,1)',
        btn_color: 'rgba(255,255,255,1)',
      },
      agendas: demoAgendas,
      accessLevels: defaultAccessTable(
        demoAgendas.map((agenda) => agenda.id),
        4,
      ),
    },
    {
      id: LONG_NAME_COMPANY_ID,
      name: 'Sport- en Bewegingscentrum De Blauwe Reiger Amersfoort-Noord en Omstreken',
      city: 'Amersfoort',
      bankValidated: false,
      // Empty colours fall back to the theme colour in the app: this company exercises that.
      styles: {
        version: 1,
        version_kld: 1,
        theme_color: 'rgba(46,125,90,1)',
        navbar_bg_color: '',
        navbar_color: 'rgba(255,255,255,1)',
        btn_bg_color: '',
        btn_color: 'rgba(255,255,255,1)',
      },
      agendas: longNameAgendas,
      accessLevels: defaultAccessTable(
        longNameAgendas.map((agenda) => agenda.id),
        1,
      ),
    },
    {
      id: SMALL_COMPANY_ID,
      name: 'Box Noord',
      city: 'Groningen',
      bankValidated: true,
      // Dark buttons on a light yellow: the app must take the button text colour from the styles too.
      styles: {
        version: 2,
        version_kld: 1,
        theme_color: 'rgba(0,112,150,1)',
        navbar_bg_color: 'rgba(20,24,28,1)',
        navbar_color: 'rgba(255,255,255,1)',
        btn_bg_color: 'rgba(242,190,20,1)',
        btn_color: 'rgba(20,24,28,1)',
      },
      agendas: smallAgendas,
      accessLevels: defaultAccessTable(
        smallAgendas.map((agenda) => agenda.id),
        2,
        ['companySettings', 'users', 'wod', 'pushmessage'],
      ),
    },
  ];
}

/** Hashing is slow on purpose; the seed is reset before every test, so its two hashes are made once. */
let seedPasswords: { staff: PasswordHash; member: PasswordHash } | undefined;

function seedUsers(): AppUser[] {
  seedPasswords ??= { staff: hashPasswordSync(DEMO_PASSWORD), member: hashPasswordSync(DEMO_PASSWORD) };
  const staff: AppUser = {
    id: STAFF_USER_ID,
    kind: 'staff',
    firstName: 'Sanne',
    lastName: 'de Vries',
    email: STAFF_EMAIL,
    language: 'nl_NL',
    password: seedPasswords.staff,
    companyLevels: new Map([
      [DEMO_COMPANY_ID, [LEVEL.owner, LEVEL.admin]],
      [LONG_NAME_COMPANY_ID, [LEVEL.coach]],
    ]),
    levelsVersion: 1,
    // A device already signed in, so a test can call as the user without a sign-in first.
    sessions: [{ token: 'demo-staff-3f9c2a7e51d84b06', levelsVersion: 1, checkedAt: null }],
    status: 1,
    unreadMessages: 0,
    pushTokens: new Set(),
    profileImage: { colour: [70, 130, 180] },
    startCompany: 0,
    details: { gender: 'v', mobile: '06 12345678', zipcode: '3511 AB', city: 'Utrecht', id_country: '1' },
    outstandingInvoices: new Map(),
  };
  const member: AppUser = {
    id: MEMBER_USER_ID,
    kind: 'member',
    firstName: 'Daan',
    lastName: 'Bakker',
    email: MEMBER_EMAIL,
    language: 'nl_NL',
    password: seedPasswords.member,
    companyLevels: new Map([[DEMO_COMPANY_ID, [LEVEL.member]]]),
    levelsVersion: 1,
    sessions: [{ token: 'demo-member-8b41e07c93a25f6d', levelsVersion: 1, checkedAt: null }],
    status: 1,
    unreadMessages: 3,
    pushTokens: new Set(),
    profileImage: null,
    startCompany: 0,
    details: {
      gender: 'm',
      mobile: '06 87654321',
      street: 'Oudegracht',
      housenumber: '112',
      zipcode: '3511 AW',
      city: 'Utrecht',
      id_country: '1',
      birthdate: '1990-04-17',
    },
    outstandingInvoices: new Map([[DEMO_COMPANY_ID, 1]]),
  };
  const customers = seedCustomers().map((seed, index): AppUser => ({
    id: FIRST_CUSTOMER_ID + index,
    kind: 'member',
    firstName: seed.firstName,
    lastName: seed.lastName,
    email: seed.email,
    language: index % 4 === 3 ? 'en_GB' : 'nl_NL',
    password: null,
    companyLevels: new Map([[DEMO_COMPANY_ID, [LEVEL.member]]]),
    levelsVersion: 1,
    sessions: [],
    status: seed.status,
    unreadMessages: 0,
    pushTokens: new Set(),
    profileImage: null,
    startCompany: 0,
    details: {},
    outstandingInvoices: new Map(),
  }));
  const instructor: AppUser = {
    ...staff,
    id: INSTRUCTOR_USER_ID,
    firstName: 'Joost',
    lastName: 'Mulder',
    email: INSTRUCTOR_EMAIL,
    language: 'nl_NL',
    companyLevels: new Map([[DEMO_COMPANY_ID, [LEVEL.coach]]]),
    sessions: [{ token: 'demo-coach-5d27c8e1a9f04b63', levelsVersion: 1, checkedAt: null }],
    pushTokens: new Set(),
    profileImage: null,
    details: {},
    outstandingInvoices: new Map(),
  };
  return [staff, member, instructor, ...customers];
}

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

resetStore();
