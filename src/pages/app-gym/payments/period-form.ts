/** The period field of the payment overviews: one combined row "from … until …", the current month at start. */
import { reactive, ref, watch } from 'vue';
import type { FormField, FormParams } from '../../../components/smart/form-types';
import type { SortMenu, SortOption } from '../../../components/smart/types';
import { loadKitModules } from '../../../core/kit-modules';
import { currentMonth, loadablePeriod, type Period } from './payments-logic';

export function periodForm(period: Period = currentMonth(), render = true): FormParams {
  return {
    fields: {
      dateRange: {
        type: 'combined',
        name: 'dateRange',
        render,
        class: 'paymentsPeriod',
        fields: {
          date_start: { type: 'date', value: period.start, placeholder: '_DATE_FROM_' },
          until: { type: 'label', text: '_UNTIL_LOWER_' },
          date_end: { type: 'date', value: period.end, placeholder: '_DATE_UNTIL_' },
        },
      },
    },
  };
}

/** The period the form holds now. */
export function formPeriod(form: FormParams): Period {
  const range = (form.fields as Record<string, FormField>).dateRange;
  return {
    start: String(range?.fields?.date_start?.value ?? ''),
    end: String(range?.fields?.date_end?.value ?? ''),
  };
}

/** A `changed` of the form that is the period's: the kit reports it only for a start before the end. */
export const isPeriodChange = (field: unknown): boolean =>
  typeof field === 'object' && field !== null && (field as FormField).name === 'dateRange';

/** A sort menu of dated lists; `options` in the order given, the first marked one chosen. */
export function sortMenu(options: Array<[value: string, label: string, selected?: boolean]>): SortMenu & {
  options: SortOption[];
} {
  return {
    title: '_SORT_AND_FILTER_',
    options: options.map(([value, label, selected]) => ({ name: value, value, label, selected: !!selected })),
  };
}

export const chosenSort = (menu: { options: SortOption[] }): string =>
  String(menu.options.find((option) => option.selected)?.value ?? menu.options[0]?.value ?? '');

/**
 * A period form over a list: the current month at start, and every valid new period reloads the list (after
 * `before`, e.g. hiding totals until the new reply).
 */
export function usePeriodForm(reload: () => void, before?: () => void) {
  const form = reactive(periodForm());
  return {
    form,
    formChanged(field: unknown): void {
      if (!isPeriodChange(field) || !loadablePeriod(formPeriod(form))) return;
      before?.();
      reload();
    },
    /** The request keys of the period. */
    dateRange: () => {
      const { start, end } = formPeriod(form);
      return { start, end };
    },
  };
}

/** The rows open as accordions: the kit's module comes with the first list. */
export function useAccordionReady() {
  const ready = ref(false);
  void loadKitModules(['accordion']).finally(() => (ready.value = true));
  return ready;
}

/**
 * A period tab follows its page: the page's end asks the next page, a new sort reloads from the first, a
 * search text searches. A tab without sort or search is never sent either.
 */
export function followPage(
  props: { pageEndReached?: boolean; sortSelected?: string; searched?: string },
  list: { pageEnd(): void; reload(): void; search(text: string): void },
): void {
  watch(
    () => props.pageEndReached,
    (reached) => {
      if (reached) list.pageEnd();
    },
  );
  watch(
    () => props.sortSelected,
    () => list.reload(),
  );
  watch(
    () => props.searched,
    (text) => list.search(text ?? ''),
  );
}
