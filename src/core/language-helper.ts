import { $Config } from './config';
import { tags, type LanguageCode } from './i18n';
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

/** The interface language: current code, the stored choice, and translation of keys. */
export const $LanguageHelper = {
  current: $Config.app.languageDefault as string,
  availableLanguages,

  /** The key's text in the current language; a key without a text (or any other text) comes back unchanged. */
  translate(key: string): string {
    const table = tags[this.current as LanguageCode] as Record<string, string> | undefined;
    const text = table?.[key];
    return text ? text : key;
  },

  /** Stores and takes a language when the code (case of the country part aside) names an available one. */
  saveLanguage(code?: string | null): boolean {
    if (!code) return false;
    const [first, ...rest] = code.split('_');
    const normal = [first, ...rest.map((part) => part.toUpperCase())].join('_');
    if (!availableLanguages.some((language) => language.code === normal)) return false;
    this.current = normal;
    appStore().setItem(STORAGE_KEY, normal);
    this.setLanguage(normal);
    return true;
  },

  /** Takes the stored choice when there is one, else saves the given code. */
  setLanguage(code: string): void {
    const stored = appStore().getItem(STORAGE_KEY);
    if (stored) this.current = stored;
    else this.saveLanguage(code);
  },

  init(): void {
    this.setLanguage(this.current);
  },

  getCurrentLanguageObj(): LanguageEntry | undefined {
    return availableLanguages.find((language) => language.code === this.current);
  },
};
