import { en_GB } from './en_GB';
import { nl_NL } from './nl_NL';
import type { LanguageCode } from './index';

/** Both base tables at once, for the checks that compare languages; the app loads one (see `loadDictionary`). */
export const tags: Record<LanguageCode, Record<string, string>> = { en_GB, nl_NL };
