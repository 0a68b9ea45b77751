import englishStartTexts from 'virtual:start-texts/en_GB';
import dutchStartTexts from 'virtual:start-texts/nl_NL';
import type { EditionKey } from '../config';
import type { LanguageCode } from './language-code';
import { tagsPerApp } from './tags-per-app';

export type { LanguageCode };

type Table = Readonly<Record<string, string>>;

/**
 * Each language's base table travels in its own chunk: a start fetches only the language it shows, and a
 * change of language starts the app again.
 */
const tableLoaders: Record<LanguageCode, () => Promise<Table>> = {
  en_GB: () => import('./en_GB').then((module) => module.en_GB),
  nl_NL: () => import('./nl_NL').then((module) => module.nl_NL),
};

/**
 * The start texts of each language: the keys the start's own files name (made at build time,
 * scripts/lib/start-texts.mjs). Under a kilobyte each, so they travel with the start and the sign-in screen
 * mounts without waiting for any table.
 */
const startTables: Record<LanguageCode, Table> = { en_GB: englishStartTexts, nl_NL: dutchStartTexts };

/** The base tables loaded so far, per language code: key → text. Never written once in. */
const loaded: Partial<Record<LanguageCode, Table>> = {};
/** The start texts loaded so far, used until the whole table is in. */
const started: Partial<Record<LanguageCode, Table>> = {};
const loading = new Map<LanguageCode, Promise<void>>();
/** Per edition and language, the base table with the edition's texts over it. */
const merged = new Map<string, Table>();

/** Takes a language's base table as loaded (tests hand both in at once). */
export function useDictionary(language: LanguageCode, table: Table): void {
  loaded[language] = table;
  forgetMerged(language);
}

function forgetMerged(language: LanguageCode): void {
  for (const key of merged.keys()) if (key.endsWith(`/${language}`)) merged.delete(key);
}

/**
 * Takes a language's start texts, for a start whose first screen needs no more (the sign-in); the whole table
 * follows with `loadDictionary`.
 */
export function useStartTexts(language: LanguageCode): void {
  if (loaded[language] || started[language]) return;
  started[language] = startTables[language];
  forgetMerged(language);
}

/** Fetches a language's base table once; until it is in, that language's keys show as themselves. */
export function loadDictionary(language: LanguageCode): Promise<void> {
  if (loaded[language]) return Promise.resolve();
  let pending = loading.get(language);
  if (!pending) {
    pending = tableLoaders[language]().then((table) => useDictionary(language, table));
    // A failed fetch (a dropped connection) may be tried again.
    pending.catch(() => loading.delete(language));
    loading.set(language, pending);
  }
  return pending;
}

export { tagsPerApp };

/** Keys with an English text only; in Dutch they show as the key itself. */
export const ENGLISH_ONLY_KEYS: readonly string[] = [
  '_CASH_BALANCE_',
  '_COULD_NOT_CHANGE_SCORE_AND_POINTS_AT_ONCE_',
  '_DISCOUNT_OPTIONS_INFO_',
  '_FIND_CUSTOMER_WHO_CAN_RECEIVE_MESSAGES_',
  '_ONLY_THIS_APPINTMENT_',
  '_SELECT_APPOINTMENT_TYPE_TO_EDIT',
  '_TAG_',
];

/** Keys with a Dutch text only; in English they show as the key itself. */
export const DUTCH_ONLY_KEYS: readonly string[] = [
  '_CHANGE_RESUME_DATE_',
  '_LISTS_',
  '_ONLY_THIS_APPOINTMENT_',
];

/** Every key that has a text in one language only. */
export const ONE_LANGUAGE_KEYS: readonly string[] = [...ENGLISH_ONLY_KEYS, ...DUTCH_ONLY_KEYS];

/**
 * The texts of one language as one edition shows them: the base table with the edition's overrides over it.
 * Built once per edition and language; the result is frozen so a caller cannot change the cached copy.
 */
export function textsFor(edition: EditionKey, language: LanguageCode): Readonly<Record<string, string>> {
  const cacheKey = `${edition}/${language}`;
  let texts = merged.get(cacheKey);
  if (!texts) {
    const base = loaded[language] ?? started[language];
    texts = Object.freeze({ ...(base ?? {}), ...(tagsPerApp[edition]?.[language] ?? {}) });
    // Kept only once texts are in; the whole table coming in drops the copy made from the start texts.
    if (base) merged.set(cacheKey, texts);
  }
  return texts;
}

/** The key's text for the edition and language; a key without a non-empty text comes back unchanged. */
export function translateKey(edition: EditionKey, language: LanguageCode, key: string): string {
  const texts = textsFor(edition, language);
  // Own entries only: a label such as "constructor" must not pick up what every object inherits.
  const text = Object.hasOwn(texts, key) ? texts[key] : undefined;
  return text ? text : key;
}
