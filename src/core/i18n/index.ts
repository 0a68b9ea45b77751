import { en_GB } from './en_GB';
import { nl_NL } from './nl_NL';

export type LanguageCode = 'en_GB' | 'nl_NL';

/** The translation dictionary: per language code, key → text. */
export const tags: Record<LanguageCode, Record<string, string>> = { en_GB, nl_NL };
