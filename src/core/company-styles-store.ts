import { appStore, readJson } from './storage';
import type { CompanyStyles, VersionPair } from './wire/envelope';
import { isRecord } from './wire/values';
import { sameId } from './user-helper';

export type ColourName = keyof CompanyStyles;

/** The page variable of each company colour; the style sheet gives each an edition default behind "-org". */
export const COLOUR_VARIABLES: Record<ColourName, string> = {
  theme_color: '--theme-color',
  navbar_bg_color: '--navbar-bg-color',
  navbar_color: '--navbar-color',
  btn_bg_color: '--btn-bg-color',
  btn_color: '--btn-color',
};

const COLOUR_NAMES = Object.keys(COLOUR_VARIABLES) as ColourName[];

/** One company's stored styles, with the time it was last stored or used. */
export interface CompanyStylesEntry {
  timestamp: number;
  idc: string | number;
  version: string | number;
  version_kld: string | number;
  styles: CompanyStyles;
}

const STORAGE_KEY = 'styles';
const WEEK_MS = 604_800_000;

const isId = (value: unknown) => typeof value === 'number' || (typeof value === 'string' && value !== '');

function readEntry(value: unknown): CompanyStylesEntry | null {
  if (
    !isRecord(value) ||
    !isId(value.idc) ||
    typeof value.timestamp !== 'number' ||
    !isRecord(value.styles)
  ) {
    return null;
  }
  const styles = {} as CompanyStyles;
  for (const name of COLOUR_NAMES) {
    const colour = value.styles[name];
    styles[name] = typeof colour === 'string' ? colour : '';
  }
  return {
    timestamp: value.timestamp,
    idc: value.idc as string | number,
    version: isId(value.version) ? (value.version as string | number) : 0,
    version_kld: isId(value.version_kld) ? (value.version_kld as string | number) : 0,
    styles,
  };
}

/** The stored list; entries that cannot be read are dropped, a list that is not one is dropped whole. */
function readEntries(): CompanyStylesEntry[] {
  const value = readJson(STORAGE_KEY);
  if (!Array.isArray(value)) {
    if (appStore().getItem(STORAGE_KEY) !== null) appStore().removeItem(STORAGE_KEY);
    return [];
  }
  return value.map(readEntry).filter((entry): entry is CompanyStylesEntry => entry !== null);
}

function storeEntries(entries: CompanyStylesEntry[]): void {
  appStore().setItem(STORAGE_KEY, JSON.stringify(entries));
}

function findEntry(entries: CompanyStylesEntry[], idc: unknown): number {
  return entries.findIndex((entry) => sameId(entry.idc, idc));
}

/** A colour from the service or from storage is written only when the browser reads it as a colour. */
function isColour(value: string): boolean {
  return typeof CSS !== 'undefined' && typeof CSS.supports === 'function' && CSS.supports('color', value);
}

/** Keeps each company's colours and writes them into the page's colour variables. */
export const companyStylesStore = {
  /** Stores the company's styles from a sync command; with apply, writes them at once. */
  setStyles(idc: unknown, data: unknown, apply: boolean): void {
    if (!isId(idc) || !isRecord(data)) return;
    const entry = readEntry({ ...data, styles: data, idc, timestamp: Date.now() });
    if (!entry) return;
    const entries = readEntries();
    const index = findEntry(entries, idc);
    if (index >= 0) entries[index] = entry;
    else entries.push(entry);
    storeEntries(entries);
    if (apply) this.applyStyles(idc);
  },

  getVersion(idc: unknown): VersionPair {
    const entry = readEntries()[findEntry(readEntries(), idc)];
    return entry
      ? { version: entry.version, version_kld: entry.version_kld }
      : { version: 0, version_kld: 0 };
  },

  /**
   * Refreshes the company's entry, drops entries unused for a week, then writes the company's colours, or the
   * edition defaults without an entry or with reset. The defaults go first, so a colour the company leaves
   * empty never keeps another company's.
   */
  applyStyles(idc?: unknown, reset?: unknown): void {
    const entries = readEntries();
    const now = Date.now();
    let entry: CompanyStylesEntry | undefined;
    if (isId(idc) && Number(idc) !== 0) {
      entry = entries[findEntry(entries, idc)];
      if (entry) entry.timestamp = now;
      storeEntries(entries.filter((e) => e.timestamp + WEEK_MS >= now));
    }

    for (const name of COLOUR_NAMES) this.writeCSSVar(name, `var(${COLOUR_VARIABLES[name]}-org)`);
    if (!entry || (reset !== undefined && reset !== null && reset !== '')) return;

    const { styles } = entry;
    const write = (name: ColourName, value: string) => {
      if (value !== '' && isColour(value)) this.writeCSSVar(name, value);
    };
    write('btn_color', styles.btn_color);
    write('navbar_color', styles.navbar_color);
    write('theme_color', styles.theme_color);
    write('navbar_bg_color', styles.navbar_bg_color || styles.theme_color);
    write('btn_bg_color', styles.btn_bg_color || styles.theme_color);
  },

  /** Sets a colour variable on the body: any colour text or a variable reference. */
  writeCSSVar(name: ColourName, value: string): void {
    document.body.style.setProperty(COLOUR_VARIABLES[name], value);
  },

  /** The variable's computed value, or with `edition` its edition default. */
  getCSSvarValue(name: ColourName, edition?: boolean): string {
    const variable = edition ? `${COLOUR_VARIABLES[name]}-org` : COLOUR_VARIABLES[name];
    return getComputedStyle(document.body).getPropertyValue(variable).trim();
  },

  /** For tests and diagnostics: what is stored now. */
  entries: readEntries,
};
