import { specialChars } from '../../core/functions-helper';
import { $LanguageHelper } from '../../core/language-helper';

/** A value from the service as the form shows it: entities decoded, nothing for none. */
export const decodedText = (value: unknown): string =>
  value === undefined || value === null ? '' : String(specialChars(value));

/** A translation key (or a plain text) as the form shows it: translated, then decoded. */
export const shownText = (key: string | undefined | null): string =>
  decodedText(key ? $LanguageHelper.translate(key) : '');

/** A translation key translated, nothing for none; for texts that go where the kit escapes them itself. */
export const translated = (key: string | undefined | null): string =>
  key ? $LanguageHelper.translate(key) : '';
