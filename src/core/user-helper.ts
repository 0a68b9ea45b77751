import { appFlags } from './app-flags';
import { appStore, readJson } from './storage';
import { $ViewHelper } from './view-helper';
import type { CompanyAccessLevelsData, UserAccessLevelsEntry, VersionPair } from './wire/envelope';
import { isRecord, wireNumber } from './wire/values';

/** A component's (or feature's) allowed levels, and a component's features. */
export interface ComponentLevels {
  levels: string[];
  features: Record<string, { levels: string[] }>;
}

/** The rights table a company grants: level names per component and per feature. */
export interface CompanyAccessLevels {
  version: number | string;
  version_kld: number | string;
  components: Record<string, ComponentLevels>;
}

/** One company whose rights table the device holds. */
export interface StoredCompany {
  idc: string | number;
  accesslevels: CompanyAccessLevels;
  forceSyncDone?: boolean;
}

/** The user's own levels per company. */
export interface UserAccessLevels {
  accesslevels: Array<{ id_gym: string | number; name?: string; levels: string[] }>;
}

/** The record under the storage key `user`. */
export interface StoredUser {
  id_user: number;
  firstname?: string;
  token?: string;
  accesslevels: UserAccessLevels;
  companies: StoredCompany[];
}

const STORAGE_KEY = 'user';

/** Ids arrive as numbers or digit texts; 12 and "12" are one company. */
export const sameId = (a: unknown, b: unknown): boolean =>
  a !== null && a !== undefined && a !== '' && String(a) === String(b);

// Reading is lenient about the service's usual forms (ids as texts, an empty map sent as []) and strict about
// the rest: a record that cannot be read is dropped rather than half-trusted.

const levelNames = (value: unknown): string[] | null =>
  Array.isArray(value)
    ? value.filter((v) => typeof v === 'string' || typeof v === 'number').map(String)
    : null;

const isId = (value: unknown) => typeof value === 'number' || (typeof value === 'string' && value !== '');

function readMap(value: unknown): Record<string, unknown> | null {
  if (Array.isArray(value)) return value.length === 0 ? {} : null;
  return isRecord(value) ? value : null;
}

function readComponentLevels(value: unknown): ComponentLevels | null {
  if (!isRecord(value)) return null;
  const levels = value.levels === undefined ? [] : levelNames(value.levels);
  const featureMap = readMap(value.features ?? value.feature ?? {});
  if (!levels || !featureMap) return null;
  const features: ComponentLevels['features'] = {};
  for (const [name, feature] of Object.entries(featureMap)) {
    const featureLevels = isRecord(feature) ? levelNames(feature.levels) : null;
    if (!featureLevels) return null;
    features[name] = { levels: featureLevels };
  }
  return { levels, features };
}

/** A rights table as stored (`components`) or as the service sends it (`component`); null when unreadable. */
export function readCompanyLevels(value: unknown): CompanyAccessLevels | null {
  if (!isRecord(value)) return null;
  const componentMap = readMap(value.components ?? value.component ?? {});
  if (!componentMap) return null;
  const components: CompanyAccessLevels['components'] = {};
  for (const [name, component] of Object.entries(componentMap)) {
    const levels = readComponentLevels(component);
    if (!levels) return null;
    components[name] = levels;
  }
  const version = isId(value.version) ? (value.version as string | number) : 0;
  const versionKld = isId(value.version_kld) ? (value.version_kld as string | number) : 0;
  return { version, version_kld: versionKld, components };
}

function readUserLevels(value: unknown): UserAccessLevels | null {
  const list = isRecord(value) ? value.accesslevels : value;
  if (list === undefined || list === null) return { accesslevels: [] };
  if (!Array.isArray(list)) return null;
  const entries: UserAccessLevels['accesslevels'] = [];
  for (const entry of list) {
    if (!isRecord(entry) || !isId(entry.id_gym)) return null;
    const levels = levelNames(entry.levels ?? []);
    if (!levels) return null;
    entries.push({
      id_gym: entry.id_gym as string | number,
      ...(typeof entry.name === 'string' ? { name: entry.name } : {}),
      levels,
    });
  }
  return { accesslevels: entries };
}

function readStoredCompany(value: unknown): StoredCompany | null {
  if (!isRecord(value) || !isId(value.idc)) return null;
  const accesslevels = readCompanyLevels(value.accesslevels);
  if (!accesslevels) return null;
  return {
    idc: value.idc as string | number,
    accesslevels,
    ...(value.forceSyncDone === true ? { forceSyncDone: true } : {}),
  };
}

/** The stored user, or null when nothing readable is stored (an unreadable entry is removed). */
export function readStoredUser(value: unknown): StoredUser | null {
  if (!isRecord(value)) return null;
  const id = wireNumber(value.id_user);
  if (id === null || id <= 0) return null;
  const accesslevels = readUserLevels(value.accesslevels);
  const companies = Array.isArray(value.companies) ? value.companies.map(readStoredCompany) : [];
  if (!accesslevels || companies.some((c) => c === null)) return null;
  return {
    id_user: id,
    ...(typeof value.firstname === 'string' ? { firstname: value.firstname } : {}),
    ...(typeof value.token === 'string' ? { token: value.token } : {}),
    accesslevels,
    companies: companies as StoredCompany[],
  };
}

function readUser(): StoredUser | null {
  const raw = appStore().getItem(STORAGE_KEY);
  if (raw === null) return null;
  const user = readStoredUser(readJson(STORAGE_KEY));
  if (!user) appStore().removeItem(STORAGE_KEY);
  return user;
}

function writeUser(user: StoredUser): void {
  appStore().setItem(STORAGE_KEY, JSON.stringify(user));
}

/** The last entry of a company: with several of one id, the last counts. */
function findCompany(
  user: StoredUser | null,
  idc: unknown,
): { company: StoredCompany; index: number } | null {
  if (!user) return null;
  for (let index = user.companies.length - 1; index >= 0; index -= 1) {
    const company = user.companies[index]!;
    if (sameId(company.idc, idc)) return { company, index };
  }
  return null;
}

/** Whether a login reply names who signed in and with which token, with the types the core relies on. */
function signsIn(data: Record<string, unknown>): boolean {
  const id = wireNumber(data.id_user);
  return id !== null && Number.isInteger(id) && id > 0 && typeof data.token === 'string' && data.token !== '';
}

/** Hooks that sign-out runs besides removing the stored user (in-memory state of other services). */
const logoutHooks: Array<() => void> = [];

export const $UserHelper = {
  /**
   * Starts a sign-in from a login reply; any earlier sign-in ends first. A reply without a user id (a whole
   * number above 0) and a token (a text) signs nobody in and changes nothing: false.
   */
  login(reply: unknown): boolean {
    const data = isRecord(reply) && isRecord(reply.resultset) ? { ...reply.resultset, ...reply } : reply;
    if (!isRecord(data) || !signsIn(data)) return false;
    this.logout();
    const user = readStoredUser({
      id_user: data.id_user,
      firstname: data.firstname,
      token: data.token,
      accesslevels: data.accesslevels,
      companies: [],
    });
    if (!user) return false;
    writeUser(user);
    const companyLevels = readMap(data.company_levels) ?? {};
    for (const [idc, entry] of Object.entries(companyLevels)) {
      if (isRecord(entry) && isRecord(entry.accesslevels))
        this.accesslevels.setCompanyLevels(idc, entry.accesslevels.data);
    }
    return true;
  },

  /** The stored first name follows an own-account save the service accepted. */
  setFirstname(firstname: string): void {
    const user = readUser();
    if (!user) return;
    user.firstname = firstname;
    writeUser(user);
  },

  logout(): void {
    appFlags.$PageVisits = 0;
    appStore().removeItem(STORAGE_KEY);
    // The next person on a shared device sees no badge of the previous one.
    appStore().removeItem('numberNotifications');
    for (const hook of logoutHooks) hook();
  },

  /** Registers in-memory state to clear on sign-out. */
  onLogout(hook: () => void): void {
    logoutHooks.push(hook);
  },

  isLoggedIn(): boolean {
    return readUser() !== null;
  },

  getUser(): StoredUser | null {
    return readUser();
  },

  getID(): number | null {
    return readUser()?.id_user ?? null;
  },

  getToken(): string | null {
    const token = readUser()?.token;
    return typeof token === 'string' && token !== '' ? token : null;
  },

  getCompany(idc: unknown): StoredCompany | null {
    return findCompany(readUser(), idc)?.company ?? null;
  },

  companyForceSyncDone(idc: unknown, done = true): void {
    const user = readUser();
    const found = findCompany(user, idc);
    if (!user || !found) return;
    if (done) found.company.forceSyncDone = true;
    else delete found.company.forceSyncDone;
    writeUser(user);
  },

  removeCompany(idc: unknown): void {
    const user = readUser();
    if (!user) return;
    user.companies = user.companies.filter((company) => !sameId(company.idc, idc));
    writeUser(user);
  },

  /** Does the signed-in user hold a right at the company (the route's or the address's when none is given)? */
  hasAccess(component?: string | null, feature?: string | null, idc?: unknown): boolean {
    if (!component) return true;
    const company =
      idc !== undefined && idc !== null && idc !== '' && wireNumber(idc) !== 0
        ? idc
        : $ViewHelper.getParamValueFromPage('idc');
    if (company === null) return false;
    const allowed = this.accesslevels.getCompanyLevels(company, component, feature ?? undefined);
    if (!Array.isArray(allowed)) return false;
    const own = this.accesslevels.getUserLevels(company);
    return own.some((level) => allowed.includes(level));
  },

  accesslevels: {
    setCompanyLevels(idc: unknown, data: CompanyAccessLevelsData | unknown): boolean {
      const user = readUser();
      const table = readCompanyLevels(data);
      if (!user || !table || !isId(idc)) return false;
      const found = findCompany(user, idc);
      if (found) found.company.accesslevels = table;
      else user.companies.push({ idc: idc as string | number, accesslevels: table });
      writeUser(user);
      return true;
    },

    setUserLevels(levels: UserAccessLevelsEntry[] | UserAccessLevels | unknown): void {
      const user = readUser();
      const read = readUserLevels(levels);
      if (!user || !read) return;
      user.accesslevels = read;
      writeUser(user);
    },

    /** The whole table, a component's levels, or a feature's levels; null when any of them is missing. */
    getCompanyLevels(
      idc: unknown,
      component?: string,
      feature?: string,
    ): CompanyAccessLevels | string[] | null {
      const table = findCompany(readUser(), idc)?.company.accesslevels;
      if (!table) return null;
      if (!component) return table;
      const entry = Object.hasOwn(table.components, component) ? table.components[component] : undefined;
      if (!entry) return null;
      if (!feature) return entry.levels;
      return Object.hasOwn(entry.features, feature) ? entry.features[feature]!.levels : null;
    },

    getCompanyVersion(idc: unknown): VersionPair {
      const table = findCompany(readUser(), idc)?.company.accesslevels;
      return table
        ? { version: table.version, version_kld: table.version_kld }
        : { version: 0, version_kld: 0 };
    },

    getUserLevels(idc: unknown): string[] {
      const entries = readUser()?.accesslevels.accesslevels ?? [];
      const matching = entries.filter((entry) => sameId(entry.id_gym, idc));
      return matching.at(-1)?.levels ?? [];
    },

    getCompaniesUserManages(): Array<{ name: string; idc: string | number }> {
      return (readUser()?.accesslevels.accesslevels ?? []).map((entry) => ({
        name: entry.name ?? 'Company',
        idc: entry.id_gym,
      }));
    },
  },
};
