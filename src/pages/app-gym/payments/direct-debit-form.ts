/** The direct-debit form: its fields from the opener's data, the fill from a customer or product, and the save. */
import type { FieldOption, FormField, FormValues } from '../../../components/smart/form-types';
import { specialChars } from '../../../core/functions-helper';
import { isValidIban } from '../../../core/iban';
import type { ParamRecord } from '../../../core/wire/envelope';
import { isRecord, wireNumber } from '../../../core/wire/values';
import { agendaOn, amountReadable, noDate, type DebitRecord } from './direct-debit-rules';

/**
 * Where `wireNumber` gives no number the result is 0, so callers for whom an unset value differs
 * from 0 test the text for emptiness first.
 */
const num = (value: unknown) => wireNumber(value) ?? 0;
const text = (value: unknown) => (value === null || value === undefined ? '' : String(value));
/**
 * Compares as text, so the number 21 from a record matches the option '21'; null and undefined
 * match an empty text.
 */
const same = (a: unknown, b: unknown) => text(a) === text(b);

export interface DirectDebitFormData {
  /**
   * Present for an existing debit, absent for a new one; the choices marked at opening depend on
   * it.
   */
  info?: DebitRecord;
  countries?: unknown;
  languages?: unknown;
  products?: unknown;
  periods?: unknown;
  agendaEnabled?: unknown;
  [own: string]: unknown;
}

/**
 * Used to build the inputs, to empty the creditor and, through `TEXTS`, to save them; a key added
 * here also needs an entry in `LABELS`.
 */
const CREDITOR_TEXTS = [
  'company',
  'vat_number',
  'firstname',
  'lastname',
  'email',
  'street',
  'housenumber',
  'zipcode',
  'city',
] as const;
const TEXTS = [...CREDITOR_TEXTS, 'iban', 'name', 'amount_in_vat', 'vat_percentage'] as const;
export const AMOUNT_KEYS = ['amount_in_vat_first_installment', 'amount_in_vat', 'vat_percentage'] as const;

const LABELS: Record<string, string> = {
  company: '_COMPANY_',
  vat_number: '_VAT_NUMBER_',
  firstname: '_FIRST_NAME_',
  lastname: '_LAST_NAME_',
  email: '_EMAIL_',
  street: '_STREET_',
  housenumber: '_HOUSENUMBER_',
  zipcode: '_ZIPCODE_',
  city: '_CITY_',
};

const input = (label: string, value: unknown = ''): FormField => ({
  type: 'input',
  render: true,
  label,
  placeholder: '_ENTER_HERE_',
  value: text(value),
});

/**
 * Anything but an array gives no options, and entries that are not records are dropped. Values
 * become text, and labels pass through `specialChars`, so an encoded ampersand in a product name
 * shows as a plain one.
 */
function choices(list: unknown, valueKey: string, labelKey: string, marked: (entry: DebitRecord) => boolean) {
  return (Array.isArray(list) ? list.filter(isRecord) : []).map((entry): FieldOption => ({
    value: text(entry[valueKey]),
    label: String(specialChars(text(entry[labelKey]))),
    selected: marked(entry),
  }));
}

/**
 * Both ends are included: `numbers(1, 24, 3)` gives 24 options with 3 marked. The empty check
 * keeps an unset choice from being read as 0.
 */
const numbers = (from: number, to: number, chosen: unknown): FieldOption[] =>
  Array.from({ length: to - from + 1 }, (_, index) => ({
    value: from + index,
    label: String(from + index),
    selected: text(chosen) !== '' && num(chosen) === from + index,
  }));

/** Whether the agenda activation choice shows: the company has the agenda and the debit has not started it. */
export const activationShown = (data: DirectDebitFormData) =>
  agendaOn(data.agendaEnabled) && (!data.info || num(data.info.agenda_active) !== 1);

/** The activation code marked at opening. */
function activationMark(info: DebitRecord | undefined): number {
  if (!info) return 0;
  const active = num(info.agenda_active);
  // For example, 0 with '0000-00-00' gives 0, after payment; 0 with '2027-05-01' gives 2, on the
  // debit date.
  if (active === 0) return noDate(info.date_deactivation_end) ? 0 : 2;
  // A 1 would mark "activate now", but `activationShown` hides the field in that case.
  return active;
}

/** The form's fields. The opener's record is read, never written: a cancelled form leaves it as it was. */
export function debitFormFields(
  data: DirectDebitFormData,
  openedViaCustomer: boolean,
): Record<string, FormField> {
  const info = data.info;
  // A missing count reads as 0, so the first-period amount stays open until a period has been
  // processed.
  const firstAmount = !info || num(info.number_periods_processed) === 0;
  const activation = activationShown(data);
  const mark = activationMark(info);
  const value = (key: string) => (info ? info[key] : '');
  const fields: Record<string, FormField> = {
    date_process_direct_debit: {
      type: 'date',
      render: true,
      label: '_FIRST_PROCESS_DATE_DIRECT_DEBIT_',
      placeholder: '_SELECT_DATE_',
      value: noDate(value('date_process_direct_debit')) ? '' : text(value('date_process_direct_debit')),
    },
    user_connected: {
      type: 'autocomplete',
      render: !openedViaCustomer,
      label: '_CONNECT_TO_CUSTOMER_',
      placeholder: '_SEARCH_CUSTOMER_',
      excludeFromValues: true,
      value: '',
      items: [],
    },
    data_creditor: {
      type: 'divider',
      render: true,
      title: '_DATA_CREDITOR_',
      action: { name: 'removeCreditor', icon: 'ionTrash', title: '_DELETE_', render: !openedViaCustomer },
    },
    user_connected_description: { type: 'description', render: false, class: 'bold', text: '' },
  };
  for (const key of CREDITOR_TEXTS) fields[key] = input(LABELS[key]!, value(key));
  // For an existing debit only its own country is marked; the list's `selected` default counts for
  // a new debit alone.
  fields.id_country = {
    type: 'select',
    render: true,
    title: '_COUNTRY_',
    options: choices(data.countries, 'value', 'label', (entry) =>
      info ? same(entry.value, info.id_country) : num(entry.selected) === 1,
    ),
  };
  fields.id_language = {
    type: 'select',
    render: true,
    title: '_INVOICE_LANGUAGE_',
    options: choices(data.languages, 'value', 'label', (entry) =>
      info ? same(entry.value, info.id_language) : num(entry.selected) === 1,
    ),
  };
  fields.iban = input('_IBAN_', value('iban'));
  fields.product_info = {
    type: 'divider',
    render: true,
    title: '_PRODUCT_INFO_',
    ...(activation ? { info: '_PRODUCT_CHANGE_MESSAGE_' } : {}),
  };
  // The type 'select-regular' keeps this field out of reach of `fillFromRecord`, and the product
  // is not pre-marked even for an existing debit; the empty option is.
  fields.id_invoice_product = {
    type: 'select-regular',
    render: true,
    label: '_PRODUCT_',
    options: [
      { value: '', label: '_CHOOSE_PRODUCT_', selected: true },
      ...choices(data.products, 'id_invoice_product', 'name', () => false),
    ],
  };
  fields.name = input('_NAME_', value('name'));
  const installments = info ? info.number_installments : '';
  // Unset, zero and positive counts are kept apart: unset marks the placeholder, 0 marks ongoing,
  // 12 marks 12. A count above 60 marks nothing.
  fields.number_installments = {
    type: 'select',
    render: true,
    title: '_NUMBER_INSTALLMENTS_',
    options: [
      { value: '', label: '_CHOSE_AN_OPTION_', selected: text(installments) === '' },
      { value: 0, label: '_ONGOING_', selected: text(installments) !== '' && num(installments) === 0 },
      ...numbers(1, 60, text(installments) !== '' && num(installments) > 0 ? installments : ''),
    ],
  };
  // `length` and `period` sit one level down, not in `fields` itself, so code that looks them up
  // by key has to go through here.
  fields.collect_every = {
    type: 'combined',
    render: true,
    title: '_COLLECT_EVERY_',
    fields: {
      length: { type: 'select', options: numbers(1, 24, info ? info.length : '') },
      period: {
        type: 'select',
        options: choices(data.periods, 'id', 'label', (entry) =>
          info ? same(entry.id, info.period_number) : num(entry.selected) === 1,
        ),
      },
    },
  };
  fields.amount_in_vat_first_installment = {
    ...input('_AMOUNT_FIRST_PERIOD_', value('amount_in_vat_first_installment')),
    render: firstAmount,
  };
  fields.amount_in_vat = input(
    firstAmount ? '_AMOUNT_OTHER_PERIODS_' : '_AMOUNT_PERIODS_IN_VAT_',
    value('amount_in_vat'),
  );
  fields.vat_percentage = input('_VAT_PERCENTAGE_', value('vat_percentage'));
  // An unset value marks neither option, so the save can leave the key out instead of sending a
  // "no".
  const shifted = info ? info.vat_shifted_eu : '';
  fields.vat_shifted_eu = {
    type: 'select',
    render: true,
    title: '_VAT_SHIFTED_ABROAD_',
    options: [
      { value: 0, label: '_NO_', selected: text(shifted) !== '' && num(shifted) === 0 },
      { value: 1, label: '_YES_', selected: text(shifted) !== '' && num(shifted) === 1 },
    ],
  };
  fields.agenda_settings_info = { type: 'divider', render: activation, title: '_AGENDA_SETTINGS_' };
  fields.active = {
    type: 'select',
    render: activation,
    title: '_ACTIVATE_',
    options: [
      { value: 0, label: '_ACTIVATE_AFTER_PAYMENT_', selected: mark === 0 },
      { value: 1, label: '_ACTIVATE_NOW_', selected: mark === 1 },
      { value: 2, label: '_ACTIVATE_ON_DIRECT_DEBIT_DATE_', selected: mark === 2 },
    ],
  };
  fields.consent = { type: 'divider', render: true, title: '_DECLARATION_OF_CONSENT_' };
  // Starts unticked for an existing debit too, so consent is sent only when it is ticked in this
  // form.
  fields.direct_debit_permission = {
    type: 'checkbox',
    render: true,
    title: '_DIRECT_DEBIT_PERMISSION_',
    value: 1,
    checked: false,
  };
  return fields;
}

/**
 * Fills the fields a record names: texts take its value, selects mark its option; `length` and `period` mark
 * their part of the collection choice. Dates, plain selects and the consent stay.
 */
export function fillFromRecord(fields: Record<string, FormField>, record: DebitRecord): void {
  // Only keys present in the record are visited, so an absent key leaves its field alone, while a
  // null value empties a text.
  for (const [key, value] of Object.entries(record)) {
    const field = fields[key];
    if (field?.type === 'input') field.value = text(value);
    else if (field?.type === 'select') markOption(field.options as FieldOption[], value);
    else if (!field && (key === 'length' || key === 'period')) {
      markOption(fields.collect_every!.fields![key]!.options as FieldOption[], value);
    }
  }
}

function markOption(options: FieldOption[] | undefined, value: unknown): void {
  // Each option is set, not just the match, so the old mark goes; a value found nowhere leaves
  // none marked.
  for (const option of options ?? []) option.selected = same(option.value, value);
}

/** Empties the creditor: a new search or the delete link disconnects the customer. */
export function emptyCreditor(fields: Record<string, FormField>): void {
  for (const key of [...CREDITOR_TEXTS, 'iban'] as const) fields[key]!.value = '';
  // `String(Symbol())` is the text 'Symbol()', which stands for no country or language, so
  // `markOption` clears the marks. An empty text would instead mark an option whose value is
  // empty.
  for (const key of ['id_country', 'id_language'])
    markOption(fields[key]!.options as FieldOption[], Symbol());
  fields.user_connected_description!.text = '';
  fields.user_connected_description!.render = false;
}

/** The connected customer's line: the name as text, the e-mail in brackets. */
export function connectedText(selected: string, name: unknown, email: unknown): string {
  return `${selected}\n${String(specialChars(text(name)))} (${text(email)})`;
}

/** The fields whose text cannot go: a typed IBAN that fails its check, an amount the parser cannot read. */
export function invalidFields(values: FormValues, prefilledIban: string): string[] {
  const bad: string[] = [];
  const iban = text(values.iban);
  // The comparison with the pre-filled text is exact, so even an added space brings the check
  // back; an empty IBAN passes.
  if (iban.trim() !== '' && iban !== prefilledIban && !isValidIban(iban)) bad.push('iban');
  // A hidden amount has no key in the values and is not judged.
  for (const key of AMOUNT_KEYS) if (key in values && !amountReadable(values[key])) bad.push(key);
  return bad;
}

/** The save request from the submitted values (hidden fields are already out of them). */
export function saveParams(
  values: FormValues,
  context: { idc: unknown; idUser: number; id?: unknown },
): ParamRecord {
  const params: ParamRecord = {};
  if ('date_process_direct_debit' in values)
    params.date_process_direct_debit = text(values.date_process_direct_debit);
  // These go out even when empty, so a cleared text is sent as an empty one; a missing one is too.
  for (const key of TEXTS) params[key] = text(values[key]);
  if ('amount_in_vat_first_installment' in values) {
    params.amount_in_vat_first_installment = text(values.amount_in_vat_first_installment);
  }
  // Unchosen selects are left out, while '0' is kept: ongoing and "no" are real answers.
  for (const key of [
    'id_country',
    'id_language',
    'number_installments',
    'vat_shifted_eu',
    'id_invoice_product',
  ]) {
    if (key in values && text(values[key]) !== '') params[key] = text(values[key]);
  }
  // The one chosen length goes out under two names; the period below has its own test, so either
  // can go alone.
  if (text(values.length) !== '') {
    params.length = text(values.length);
    params.length_period = text(values.length);
  }
  if (text(values.period) !== '') params.period = text(values.period);
  if ('active' in values) params.active = text(values.active);
  if (num(values.direct_debit_permission) === 1) params.direct_debit_permission = 1;
  params.idc = text(context.idc);
  // An `idUser` of 0 stands for no connected customer and leaves the key out.
  if (context.idUser > 0) params.id_user = context.idUser;
  // A new debit has no id to send.
  if (context.id !== undefined && text(context.id) !== '') params.id = text(context.id);
  return params;
}
