import { onBeforeUnmount, ref, watch } from 'vue';
import { currentEdition } from '../../../core/config';
import { getAllQueryParams } from '../../../core/functions-helper';
import { holdFirstPageMark } from '../../../core/first-page';
import { $LanguageHelper } from '../../../core/language-helper';

/**
 * What the welcome screens keep: the address query, whether the card may show yet, the title (the edition's
 * name until a company's arrives), the background picture and the message of a dead end. The card draws on the
 * start's sheets; until it may show, the start's mark waits.
 */
export function useWelcomeScreen() {
  const visible = ref(false);
  const releaseMark = holdFirstPageMark();
  watch(visible, (shown) => shown && releaseMark());
  onBeforeUnmount(releaseMark);
  return {
    translate: (key: string) => $LanguageHelper.translate(key),
    queryParams: getAllQueryParams(window.location.href),
    visible,
    title: ref(currentEdition().displayName),
    backgroundImage: ref(''),
    msg: ref(''),
  };
}
