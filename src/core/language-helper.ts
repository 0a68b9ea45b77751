import { $Config } from './config';
import type { Dayjs } from 'dayjs';
import { loadDates, loadedDates, requireDates, whenDatesIn } from './date-facility';
import { loadDictionary, translateKey, type LanguageCode } from './i18n';
import { getPhoneCountryCode } from './functions-helper';
import { appStore } from './storage';

export interface LanguageEntry {
  code: LanguageCode;
  locale: string;
  name: string;
  name_short: string;
  dateFormat: string;
  dateFormatAlt: string;
}

const STORAGE_KEY = 'language';

const DAY_LABELS = [
  '_MONDAY_',
  '_TUESDAY_',
  '_WEDNESDAY_',
  '_THURSDAY_',
  '_FRIDAY_',
  '_SATURDAY_',
  '_SUNDAY_',
];
const MONTH_LABELS = [
  '_JAN_',
  '_FEB_',
  '_MAR_',
  '_APR_',
  '_MAY_',
  '_JUNE_',
  '_JULY_',
  '_AUG_',
  '_SEPT_',
  '_OCT_',
  '_NOV_',
  '_DEC_',
];

const isAvailable = (code: string | null): code is LanguageCode =>
  availableLanguages.some((language) => language.code === code);

/** A code with its country part in capitals ("en_gb" is "en_GB"); other cases of the language part stay. */
function normalCode(code: string): string {
  const [first, ...rest] = code.split('_');
  return [first, ...rest.map((part) => part.toUpperCase())].join('_');
}

/** The label at a position given as a number or a text of digits; "" for a position that does not exist. */
function labelAt(labels: readonly string[], index: number | string): string {
  const position = typeof index === 'number' ? index : /^\d+$/.test(index) ? Number(index) : -1;
  return labels[position] ?? '';
}

export const availableLanguages: readonly LanguageEntry[] = [
  {
    code: 'en_GB',
    locale: 'en',
    name: 'English',
    name_short: 'ENG',
    dateFormat: 'YYYY-MM-DD',
    dateFormatAlt: 'Y-m-d',
  },
  {
    code: 'nl_NL',
    locale: 'nl',
    name: 'Nederlands',
    name_short: 'NL',
    dateFormat: 'DD-MM-YYYY',
    dateFormatAlt: 'd-m-Y',
  },
];

/**
 * A component fetched on demand, handed over once the whole dictionary and the date facility are in too: a
 * start may have shown the sign-in on its own texts only.
 */
export function withAllTexts<T>(module: Promise<T>): Promise<T> {
  return Promise.all([module, $LanguageHelper.loadRest()]).then(([loaded]) => loaded);
}

/** Dates read in the current language, once the facility is in. */
function applyDateLocale(): void {
  loadedDates()?.locale($LanguageHelper.getCurrentLanguageObj()?.locale ?? 'nl');
}

/**
 * The page's `lang` follows the interface language ("nl_NL" is "nl"), so a screen reader reads it in its own
 * voice; set on every change of the code, at the start too, before the app draws anything.
 */
function markPageLanguage(code: string): void {
  if (typeof document === 'undefined' || !isAvailable(code)) return;
  document.documentElement.lang = code.split('_')[0]!;
}

let currentCode: string = $Config.app.languageDefault;
markPageLanguage(currentCode);

/** The interface language: current code, the stored choice, and translation of keys. */
export const $LanguageHelper = {
  get current(): string {
    return currentCode;
  },
  set current(code: string) {
    currentCode = code;
    markPageLanguage(code);
  },
  availableLanguages,
  dayLabels: DAY_LABELS,
  monthLabels: MONTH_LABELS,

  /** The key's text in the current language; a key without a text (or any other text) comes back unchanged. */
  translate(key: string): string {
    if (!isAvailable(this.current)) return key;
    return translateKey($Config.app.currentApp, this.current, key);
  },

  /** Stores and takes a language when the code (case of the country part aside) names an available one. */
  saveLanguage(code?: string | null): boolean {
    if (!code) return false;
    const normal = normalCode(code);
    if (!isAvailable(normal)) return false;
    this.current = normal;
    appStore().setItem(STORAGE_KEY, normal);
    this.setLanguage(normal);
    return true;
  },

  /** Takes the stored choice when there is one, else saves the given code. A stored foreign value is dropped. */
  setLanguage(code: string): void {
    const stored = appStore().getItem(STORAGE_KEY);
    if (isAvailable(stored)) {
      this.current = stored;
      applyDateLocale();
      return;
    }
    if (stored !== null) appStore().removeItem(STORAGE_KEY);
    this.saveLanguage(code);
  },

  init(): void {
    this.setLanguage(this.current);
  },

  /**
   * Settles once what a start may leave out is in: the current language's whole table (a start may have
   * fetched only the sign-in's texts) and the date facility. A failed fetch is logged and settles too (keys
   * then show as themselves, as at a start).
   */
  loadRest(): Promise<void> {
    const texts = isAvailable(this.current) ? loadDictionary(this.current) : null;
    return Promise.all([texts, loadDates()]).then(
      () => undefined,
      (error: unknown) => console.error('The dictionary or the date facility could not be loaded:', error),
    );
  },

  /**
   * The language a start ends up in, worked out before it (so only that dictionary is fetched): the address
   * query's when it names one, else the stored choice, else the default. Stores nothing.
   */
  startLanguage(queryLanguage?: string | null): LanguageCode {
    const asked = queryLanguage ? normalCode(queryLanguage) : null;
    if (isAvailable(asked)) return asked;
    const stored = appStore().getItem(STORAGE_KEY);
    if (isAvailable(stored)) return stored;
    return isAvailable(this.current) ? this.current : 'nl_NL';
  },

  getCurrentLanguageObj(): LanguageEntry | undefined {
    return availableLanguages.find((language) => language.code === this.current);
  },

  /** A date value, or a text such as "YYYY-MM-DD" or "YYYY-MM-DD HH:mm", in the current language's pattern. */
  formatDate(date: string | number | Date | Dayjs): string {
    const parsed = requireDates()(date);
    return parsed.isValid() ? parsed.format(this.getCurrentLanguageObj()?.dateFormat ?? 'DD-MM-YYYY') : '';
  },

  /** The current language's date pattern in the date picker's letters. */
  getDateFormatAlt(): string {
    return this.getCurrentLanguageObj()?.dateFormatAlt ?? 'd-m-Y';
  },

  getDayLabel(index: number | string): string {
    return this.translate(labelAt(DAY_LABELS, index));
  },

  getMonthLabel(index: number | string): string {
    return this.translate(labelAt(MONTH_LABELS, index));
  },

  getPhoneCountryCode,
};

// The facility may come in after the language was set: it takes the language then.
whenDatesIn(() => applyDateLocale());
