import { $LanguageHelper } from '../../core/language-helper';
import { $ViewHelper } from '../../core/view-helper';

/**
 * A choice of language: stored, then the app starts again in it, with a `language` in the address query
 * replaced by the new code. A code that names no language of the app changes nothing.
 */
export function chooseLanguage(code: string): void {
  if (!$LanguageHelper.saveLanguage(code)) return;
  $ViewHelper.reloadWindow({ language: code });
}
