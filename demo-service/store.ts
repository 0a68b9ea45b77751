/**
 * The demo service's in-memory data. One module-wide store, filled by `seedStore`; `resetStore` puts the seed
 * back so every test and every demo run starts from the same believable company.
 */
import { timingSafeEqual } from 'node:crypto';
import type { CompanyStyles, VersionPair } from '../src/core/wire/envelope';

/** A company's colour styles with the two version numbers the app sends back in `companySyncVersions`. */
export interface StyleSet extends VersionPair, CompanyStyles {
  version: number;
  version_kld: number;
}

export interface Company {
  id: number;
  name: string;
  city: string;
  bankValidated: boolean;
  styles: StyleSet;
}

export type UserKind = 'staff' | 'member';

export interface AppUser {
  id: number;
  token: string;
  kind: UserKind;
  firstName: string;
  lastName: string;
  email: string;
  language: 'nl_NL' | 'en_GB';
  /** Companies the user belongs to, by id. */
  companyIds: number[];
  unreadMessages: number;
}

export interface Store {
  companies: Map<number, Company>;
  users: Map<number, AppUser>;
}

/** Ids the tests and the browser tests rely on. */
export const DEMO_COMPANY_ID = 12;
export const LONG_NAME_COMPANY_ID = 7;
export const STAFF_USER_ID = 77;
export const MEMBER_USER_ID = 78;

export const store: Store = { companies: new Map(), users: new Map() };

/** Empties the store and fills it with the seed data. */
export function resetStore(): void {
  store.companies.clear();
  store.users.clear();
  seedStore(store);
}

function seedStore(target: Store): void {
  for (const company of seedCompanies()) target.companies.set(company.id, company);
  for (const user of seedUsers()) target.users.set(user.id, user);
}

function seedCompanies(): Company[] {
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
    },
  ];
}

function seedUsers(): AppUser[] {
  return [
    {
      id: STAFF_USER_ID,
      token: 'demo-staff-3f9c2a7e51d84b06',
      kind: 'staff',
      firstName: 'Sanne',
      lastName: 'de Vries',
      email: 'sanne@ironwood-athletics.example',
      language: 'nl_NL',
      companyIds: [DEMO_COMPANY_ID, LONG_NAME_COMPANY_ID],
      unreadMessages: 0,
    },
    {
      id: MEMBER_USER_ID,
      token: 'demo-member-8b41e07c93a25f6d',
      kind: 'member',
      firstName: 'Daan',
      lastName: 'Bakker',
      email: 'daan.bakker@example.com',
      language: 'nl_NL',
      companyIds: [DEMO_COMPANY_ID],
      unreadMessages: 3,
    },
  ];
}

/** The user whose id and token both match, else null. */
export function findUser(
  source: Store,
  userId: string | undefined,
  token: string | undefined,
): AppUser | null {
  if (!userId || !token || !/^[0-9]{1,15}$/.test(userId)) return null;
  const user = source.users.get(Number(userId));
  return user && sameSecret(user.token, token) ? user : null;
}

/** Compares tokens in constant time, so a wrong guess reveals nothing by its timing. */
function sameSecret(expected: string, given: string): boolean {
  const a = Buffer.from(expected);
  const b = Buffer.from(given);
  return a.length === b.length && timingSafeEqual(a, b);
}

resetStore();
