import type { Router } from 'framework7/types';
import { ref } from 'vue';
import type { FabButton } from '../../../components/smart/types';
import { $LanguageHelper } from '../../../core/language-helper';
import { $UserHelper } from '../../../core/user-helper';

/**
 * The page around the payments' period tabs (accountancy, register): the company of the route, the payment
 * rights, and what the page hands its tabs: the chosen sort, the search text and the page's end. A tab chosen
 * anew starts unsearched, as its new search field is empty too.
 */
export function usePeriodPage(props: { idc?: string; f7route?: Router.Route }, firstSort: string) {
  const idc = props.idc ?? props.f7route?.params.idc ?? '';
  const t = (key: string) => $LanguageHelper.translate(key);
  const has = (feature: string) => $UserHelper.hasAccess('payments', feature, idc);
  const sortSelected = ref(firstSort);
  const searched = ref('');
  const pageEndReached = ref(false);

  const button = (name: string, label: string, icon: string, render: boolean): FabButton => ({
    name,
    label: t(label),
    icon,
    render,
    clicked: false,
  });

  function tabClicked(): void {
    pageEndReached.value = false;
    searched.value = '';
  }

  return { idc, t, has, button, sortSelected, searched, pageEndReached, tabClicked };
}
