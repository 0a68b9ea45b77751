/**
 * The rules of the appointment types popup: the numbered selects, the two selects of when registration opens,
 * the product groups, the free box and what a save sends.
 */
import type {
  CheckboxGroupItem,
  FieldOption,
  FormField,
  FormParams,
  FormValues,
} from '../../../components/smart/form-types';
import type { AccessProduct, AppointmentType, AppointmentTypesData } from '../../../core/wire/agenda-staff';
import { wireNumber } from '../../../core/wire/values';
import type { Translate } from './manage-agenda-appointment-logic';

/** One option per whole number up to `upper`; 0 has the value "" and a label of its own. */
export function numberedOptions(
  upper: number,
  zeroLabel: string,
  inAdvance: boolean,
  stored: unknown,
  t: Translate,
): FieldOption[] {
  const chosen = wireNumber(stored) ?? 0;
  return Array.from({ length: upper + 1 }, (_, n) => ({
    value: n === 0 ? '' : n,
    label: n === 0 ? t(zeroLabel) : inAdvance ? `${n} ${t('_IN_ADVANCE_')}` : String(n),
    selected: n === chosen,
  }));
}

export const NUMBERED: ReadonlyArray<[key: string, upper: number, zero: string, inAdvance: boolean]> = [
  ['number_credits', 20, '_CHOOSE_NUMBER_CREDITS_', false],
  ['number_appuser_partners', 100, '_NONE_', false],
  ['max_subsriptions_per_day', 24, '_VALID_UNLIMITED_', false],
  ['number_hours_subscribe', 48, '_APPOINTMENT_BEGINS_', true],
  ['number_hours_unsubscribe', 48, '_APPOINTMENT_BEGINS_', true],
  ['number_hours_unsubscribe_paid_from', 48, '_NOT_APPLICABLE_', true],
];

/** Where stored opening hours fall in the two selects; null when the selects cannot say it. */
export function openingSplit(hours: number): { first: number; hour: number } | null {
  const weeks = Math.floor(hours / 168);
  if (weeks >= 1 && weeks <= 8 && hours - 168 * weeks <= 23)
    return { first: 168 * weeks, hour: hours - 168 * weeks };
  const days = Math.floor(hours / 24);
  if (days <= 6) return { first: 24 * days, hour: hours - 24 * days };
  return null;
}

/**
 * The options of the two selects of when registration opens: weeks 8 to 1 and days 6 to 0, then the hours
 * 23 to 0. Stored hours they cannot say (200) stay as one extra option of the first, so a save sends them again.
 */
export function openingOptions(
  stored: unknown,
  t: Translate,
): { first: FieldOption[]; hours: FieldOption[] } {
  const total = Math.max(wireNumber(stored) ?? 0, 0);
  const split = openingSplit(total) ?? { first: total, hour: 0 };
  const first: FieldOption[] = [];
  for (let w = 8; w >= 1; w -= 1) {
    first.push({ value: 168 * w, label: `${w} ${t(w === 1 ? '_WEEK_LOWER_' : '_WEEKS_')}` });
  }
  for (let d = 6; d >= 0; d -= 1) {
    first.push({ value: 24 * d, label: `${d} ${t(d === 1 ? '_DAY_LOWER_' : '_DAYS_LOWER_')}` });
  }
  if (!first.some((option) => option.value === split.first)) {
    first.unshift({ value: split.first, label: `${split.first} ${t('_HOUR_')}` });
  }
  for (const option of first) option.selected = option.value === split.first;
  const hours = Array.from({ length: 24 }, (_, index) => {
    const h = 23 - index;
    return { value: h, label: `${h} ${t('_HOUR_')}`, selected: h === split.hour };
  });
  return { first, hours };
}

export interface ProductGroups {
  items: CheckboxGroupItem[];
  free: boolean;
  creditsEnabled: boolean;
  installmentsEnabled: boolean;
}

const isOne = (flag: unknown) => wireNumber(flag) === 1;

/**
 * The product groups: subscriptions first, then credit products, each a head and its products; an empty list
 * makes no group. `free` follows the loaded type's own flag when it carries one, else it is ticked unless a
 * product is selected.
 */
export function productGroups(
  products: AppointmentTypesData['invoice_product'],
  type: AppointmentType | null,
): ProductGroups {
  const items: CheckboxGroupItem[] = [];
  let creditsEnabled = false;
  let installmentsEnabled = false;
  const lists = [products?.installments, products?.credits].filter(
    (list): list is AccessProduct[] => Array.isArray(list) && list.length > 0,
  );
  for (const list of lists) {
    const ref = isOne(list[0]!.installments) ? 'installments' : 'credits';
    const head: CheckboxGroupItem = {
      name: 'id_invoice_product',
      level: 1,
      ref,
      title: ref === 'installments' ? '_WITH_INSTALLMENTS_' : '_WITH_CREDITS_',
      class: 'themeLink',
      toggled: true,
      checked: false,
      render: true,
    };
    items.push(head);
    for (const product of list) {
      const selected = isOne(product.selected);
      const own = isOne(product.installments) ? 'installments' : 'credits';
      items.push({
        name: 'id_invoice_product',
        level: 2,
        ref: own,
        title: product.name,
        value: product.id_invoice_product,
        checked: selected,
        render: true,
      });
      if (selected) {
        head.checked = true;
        if (own === 'installments') installmentsEnabled = true;
        else creditsEnabled = true;
      }
    }
  }
  const anySelected = items.some((item) => item.checked);
  const carried = type?.free;
  const free =
    carried === 0 || carried === 1 || carried === '0' || carried === '1' ? isOne(carried) : !anySelected;
  return { items, free, creditsEnabled, installmentsEnabled };
}

/** Whether any row of the credits group (its head or a product) is ticked. */
export const creditsTicked = (items: readonly CheckboxGroupItem[]) =>
  items.some((item) => item.ref === 'credits' && item.checked === true);

/** The installments group's head is ticked. */
export const installmentsTicked = (items: readonly CheckboxGroupItem[]) =>
  items.some((item) => item.level === 1 && item.ref === 'installments' && item.checked === true);

/** What a save sends beside the shown fields' values. */
export function typeSaveValues(
  values: FormValues,
  flags: { creditsEnabled: boolean; installmentsEnabled: boolean },
): FormValues {
  const out: FormValues = { ...values };
  out.number_hours_before_subscription_opens =
    (wireNumber(values.number_day_hours_before_subscription_opens) ?? 0) +
    (wireNumber(values.number_hours_before_subscription_opens) ?? 0);
  if (flags.creditsEnabled) out.credits_enabled = 1;
  if (flags.installmentsEnabled) out.installments_enabled = 1;
  if (out.number_credits === undefined || out.number_credits === null || out.number_credits === '') {
    out.number_credits = '';
  }
  return out;
}

const yesNo = (stored: unknown, fallback: number, yes = 1): FieldOption[] => {
  const chosen = wireNumber(stored) ?? fallback;
  return [
    { value: yes, label: '_YES_', selected: chosen === yes },
    { value: 1 - yes, label: '_NO_', selected: chosen === 1 - yes },
  ];
};

/** The yes/no selects of a type; a new type may register its customers publicly, with a waiting list, and lets
 * them unregister themselves. */
export function yesNoOptions(type: AppointmentType | null): Record<string, FieldOption[]> {
  return {
    public: yesNo(type?.public, 1),
    waiting_list: yesNo(type?.waiting_list, 1),
    // "Yes, customers may unregister themselves" is stored as 0.
    unsubscribe_not_allowed: yesNo(type?.unsubscribe_not_allowed, 0, 0),
  };
}

/** The types popup's fields, all hidden but the chooser. */
export function typesForm(): FormParams {
  const select = (title: string) => ({ type: 'select', render: false, title, options: [] }) as FormField;
  const divider = (title: string, info?: string) =>
    ({ type: 'divider', render: false, title, ...(info ? { info } : {}) }) as FormField;
  return {
    fields: {
      new: { type: 'button', render: true, title: '_CREATE_APPOINTMENT_TYPE_' },
      newDivider: divider('_EDIT_'),
      edit: { type: 'button', render: false, title: '_EDIT_APPOINTMENT_TYPE_' },
      editDivider: divider('_NEW_'),
      id_appointment_type: { ...select('_APPOINTMENT_TYPE_'), render: true },
      name: { type: 'input', render: false, label: '_NAME_', placeholder: '_ENTER_HERE_', value: '' },
      subscribeDivider: divider('_SUBSCRIBE_POSSIBLE_WITH_', '_INFO_ABOUT_PRODUCTS_'),
      free: { type: 'checkbox', render: false, title: '_FREE_', value: 1, checked: false },
      id_invoice_product: { type: 'checkbox_group', render: false, items: [] },
      number_credits: select('_BOOK_CREDITS_'),
      privacyDivider: divider('_PRIVACY_', '_INFO_ABOUT_PRIVACY_'),
      public: select('_CUSTOMER_SEES_SUBSCRIPTIONS_'),
      settingsDivider: divider('_SUBSCRIPTION_SETTINGS_', '_INFO_ABOUT_SETTINGS_'),
      number_appuser_partners: select('_NUMBER_FAMILY_MEMBERS_ALLOWED_'),
      waiting_list: select('_ENABLE_WAITINGLIST_'),
      subscribe_from: {
        type: 'combined',
        render: false,
        title: '_SUBSCRIBE_POSSIBLE_FROM_',
        fields: {
          number_day_hours_before_subscription_opens: { type: 'select', options: [] },
          number_hours_before_subscription_opens: { type: 'select', options: [] },
        },
      },
      max_subsriptions_per_day: select('_MAX_ALLOWED_SUBSCRIBE_PER_DAY_'),
      number_hours_subscribe: select('_SUBSCRIBE_MAX_HOURS_'),
      number_hours_unsubscribe: select('_UNSUBSCRIBE_MAX_HOURS_'),
      number_hours_unsubscribe_paid_from: select('_UNSUBSCRIBE_PAID_FROM_HOURS_'),
      unsubscribe_not_allowed: select('_CUSTOMER_UNSUBSCRIBE_SELF_'),
      colors: divider('_COLOR_SETTINGS_'),
      type_background_color: {
        type: 'color',
        render: false,
        label: '_COLOR_BACKGROUND_APPOINTENTS_',
        value: 'rgba(255,255,255,1)',
      },
      type_text_color: {
        type: 'color',
        render: false,
        label: '_COLOR_TEXT_APPOINTENTS_',
        value: 'rgba(33,33,33,1)',
      },
    },
    submit: { text: '_SAVE_', render: false },
    values: {},
  };
}
