import type { EditionKey } from '../config';
import { en_GB } from './en_GB';
import { nl_NL } from './nl_NL';
import { tagsPerApp } from './tags-per-app';

export type LanguageCode = 'en_GB' | 'nl_NL';

/** The translation dictionary: per language code, key → text. These base tables are never written. */
export const tags: Record<LanguageCode, Record<string, string>> = { en_GB, nl_NL };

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

const merged = new Map<string, Readonly<Record<string, string>>>();

/**
 * The texts of one language as one edition shows them: the base table with the edition's overrides over it.
 * Built once per edition and language; the result is frozen so a caller cannot change the cached copy.
 */
export function textsFor(edition: EditionKey, language: LanguageCode): Readonly<Record<string, string>> {
  const cacheKey = `${edition}/${language}`;
  let texts = merged.get(cacheKey);
  if (!texts) {
    texts = Object.freeze({ ...(tags[language] ?? {}), ...(tagsPerApp[edition]?.[language] ?? {}) });
    merged.set(cacheKey, texts);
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
