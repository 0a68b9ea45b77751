import { withQueryValue } from '../../core/addresses';
import { $LanguageHelper } from '../../core/language-helper';
import { storeFellBack } from '../../core/storage';
import { $ViewHelper } from '../../core/view-helper';

/**
 * A choice of language: stored, then the app starts again in it, with a `language` in the address query
 * replaced by the new code. A code that names no language of the app changes nothing.
 */
export function chooseLanguage(code: string): void {
  if (!$LanguageHelper.saveLanguage(code)) return;
  // Where nothing outlives the page (storage refused, as in a company's embedded frame), the address carries
  // the choice, added when the query has no `language` yet.
  if (storeFellBack()) $ViewHelper.toWindow(withQueryValue(window.location.href, 'language', code));
  else $ViewHelper.reloadWindow({ language: code });
}
