import { appStore, readJson } from './storage';
import { isRecord } from './wire/values';

/** One company of the stored user. */
export interface StoredCompany {
  idc: string | number;
  accesslevels?: unknown;
  forceSyncDone?: boolean;
}

/** The record under the storage key `user`. */
export interface StoredUser {
  id_user: string | number;
  firstname?: string;
  token?: string;
  accesslevels?: unknown;
  companies?: StoredCompany[];
}

const STORAGE_KEY = 'user';

/** The stored user, or null when nothing usable is stored: a record without an id is not a user. */
function readUser(): StoredUser | null {
  const value = readJson(STORAGE_KEY);
  if (!isRecord(value) || (typeof value.id_user !== 'string' && typeof value.id_user !== 'number'))
    return null;
  return value as unknown as StoredUser;
}

const sameCompany = (a: unknown, b: unknown) => a !== null && a !== undefined && String(a) === String(b);

/**
 * The signed-in user as far as the server client needs it. Signing in and out and the access levels grow on
 * this record.
 */
export const $UserHelper = {
  getUser: readUser,

  isLoggedIn(): boolean {
    return readUser() !== null;
  },

  getID(): string | number | null {
    return readUser()?.id_user ?? null;
  },

  getToken(): string | null {
    const token = readUser()?.token;
    return typeof token === 'string' && token !== '' ? token : null;
  },

  getCompany(idc: unknown): StoredCompany | null {
    const companies = readUser()?.companies;
    if (!Array.isArray(companies)) return null;
    return companies.find((company) => isRecord(company) && sameCompany(company.idc, idc)) ?? null;
  },

  companyForceSyncDone(idc: unknown): void {
    const user = readUser();
    const company = user?.companies?.find((c) => isRecord(c) && sameCompany(c.idc, idc));
    if (!user || !company) return;
    company.forceSyncDone = true;
    appStore().setItem(STORAGE_KEY, JSON.stringify(user));
  },
};
