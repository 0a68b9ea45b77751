import { ref } from 'vue';
import { currentEdition } from '../../../core/config';
import { getAllQueryParams } from '../../../core/functions-helper';
import { loadKitModules } from '../../../core/kit-modules';
import { $LanguageHelper } from '../../../core/language-helper';

/**
 * What the welcome screens keep: the address query, whether the card may show yet, the title (the edition's
 * name until a company's arrives), the background picture and the message of a dead end.
 */
export function useWelcomeScreen() {
  void loadKitModules(['card']);
  return {
    translate: (key: string) => $LanguageHelper.translate(key),
    queryParams: getAllQueryParams(window.location.href),
    visible: ref(false),
    title: ref(currentEdition().displayName),
    backgroundImage: ref(''),
    msg: ref(''),
  };
}
