/**
 * The product editor's rules, apart from the popup that draws them: the fields, which of them show for a type
 * (with the agenda module, the account box and the booking option), the option lists, the booking texts per
 * language, what a save sends and which typed values are refused before sending.
 */
import { itemList, selectedOption } from '../../../components/smart/form-logic';
import type {
  CheckboxGroupItem,
  FieldOption,
  FormField,
  FormParams,
  FormValues,
} from '../../../components/smart/form-types';
import { parseAmountCents } from '../../../core/amounts';
import { escapeHtml } from '../../../core/sanitize';
import type { ParamRecord, ParamValue } from '../../../core/wire/envelope';
import { isRecord, wireNumber } from '../../../core/wire/values';

type Translate = (key: string) => string;
type Rec = Record<string, unknown>;

const num = (value: unknown): number => wireNumber(value) ?? 0;
const text = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';
const list = (value: unknown): Rec[] => (Array.isArray(value) ? value.filter(isRecord) : []);

export const NO_BOOKING_FORM = 3;
export const PAYMENT_FIELDS = ['pm_1', 'pm_2', 'pm_3', 'pm_4', 'pm_5'] as const;
const FLAG_BOXES = [
  'account_not_allowed',
  'hide_from_shop',
  'disabled_from_shop',
  'disabled_sharing',
] as const;

const input = (label: string, placeholder = '_ENTER_HERE_'): FormField => ({
  type: 'input',
  render: false,
  label,
  placeholder,
  value: '',
});
const select = (title: string): FormField => ({ type: 'select', render: false, title, options: [] });
const divider = (title: string, info?: string): FormField => ({
  type: 'divider',
  render: false,
  title,
  ...(info ? { info } : {}),
});
const checkbox = (title: string): FormField => ({
  type: 'checkbox',
  render: false,
  title,
  value: 1,
  checked: false,
});

/** Every field of the editor in its order, all hidden; the save button hidden too. */
export function editorForm(): FormParams {
  const fields: Record<string, FormField> = {
    explain_product_type: { type: 'description', render: false, class: 'textPayAttention', text: '' },
    id_invoice_product_type: select('_PRODUCT_TYPE_'),
    name: input('_NAME_'),
    description: { ...input('_DESCRIPTION_'), type: 'textarea' },
    number_installments: select('_NUMBER_INSTALLMENTS_'),
    collect_every: {
      type: 'combined',
      render: false,
      title: '_COLLECT_EVERY_',
      fields: {
        length: { type: 'select', class: 'small', options: [] },
        period: { type: 'select', class: 'medium', options: [] },
      },
    },
    amount_in_vat_first_installment: input('_AMOUNT_FIRST_PERIOD_'),
    amount_in_vat: input('_AMOUNT_OTHER_PERIODS_'),
    amount: input('_AMOUNT_IN_VAT_'),
    vat_percentage: input('_VAT_PERCENTAGE_'),
    payment_method: divider('_PAYMENT_METHOD_'),
    ...Object.fromEntries(PAYMENT_FIELDS.map((key) => [key, { ...checkbox(''), added: false }])),
    credits_settings: divider('_CREDITS_SETTINGS_'),
    number_credits: select('_NUMBER_CREDITS_'),
    period_valid: select('_PERIOD_VALID_'),
    thanks_url_divider: divider('_THANKS_PAGE_TITLE_', '_THANKS_URL_INFO_'),
    thanks_url: input('_THANKS_URL_', '_THANKS_URL_PlACEHOLDER_'),
    sale_settings: divider('_SALE_SETTINGS_', '_SALE_SETTINGS_INFO_'),
    account_not_allowed: checkbox('_ACCOUNT_NOT_ALLOWED_'),
    max_sales_per_customer: select('_HOW_MUCH_SALES_PER_CUSTOMER_'),
    shop_settings: divider('_SHOP_SETTINGS_'),
    order_me: input('_ORDER_SHOP_', '_ORDER_EXPLAIN_NUMBER_'),
    shop_categories: divider('_CATEGORIES_SHOP_'),
    id_invoice_product_category: { type: 'checkbox_group', render: false, items: [] },
    privacy_settings: divider('_PRIVACY_SETTINGS_'),
    hide_from_shop: checkbox('_NOT_VISIBLE_IN_SHOP_'),
    disabled_from_shop: checkbox('_DISABLE_IN_SHOP_'),
    disabled_sharing: checkbox('_DISABLE_SHARING_'),
    agenda_settings: divider('_AGENDA_SETTINGS_'),
    number_appointments_week: select('_NUMBER_SUBSCRIPTIONS_PER_WEEK_'),
    number_appointments_month: select('_NUMBER_SUBSCRIPTIONS_PER_MONTH_'),
    booking_form_settings: divider('_BOOKING_FORM_SETTINGS_', '_BOOKING_FORM_INFO_'),
    booking_option: select('_ENABLE_'),
  };
  // The change handler tells a field by its name.
  for (const [key, entry] of Object.entries(fields)) entry.name = key;
  return { fields, values: {}, submit: { text: '_SAVE_', render: false } };
}

/** One booking text of one language: a title (or subject) and a text. */
export interface BookingTextPair {
  title: FormField;
  text: FormField;
}

/** The texts of one use (the booking page or the confirmation e-mail) in every language of its set. */
export interface BookingTextSet {
  id_custom_text_type: string | number;
  /** The language choice: one option per language; the marked one is shown. */
  languages: FormField;
  tags: { required: string[]; optional: string[] };
  /** By language code, in the set's order. */
  texts: Record<string, BookingTextPair>;
}

export interface BookingTexts {
  page: BookingTextSet;
  mail: BookingTextSet;
  /** The texts as built, to tell whether anybody has edited them since. */
  start: string;
}

/** The editor's state beside its form. */
export interface EditorState {
  form: FormParams;
  agendaEnabled: boolean;
  /** The types the service offers, in its order. */
  typeIds: number[];
  /** Explanations by type id; kept only when there is a choice to explain. */
  descriptions: Map<number, string>;
  productTypeID: number;
  hasCategories: boolean;
  customTexts: unknown;
  booking: BookingTexts | null;
}

export const fieldsOf = (state: EditorState) => state.form.fields as Record<string, FormField>;
const field = (state: EditorState, key: string) => fieldsOf(state)[key]!;

const numbers = (from: number, to: number, label = (n: number) => String(n)): FieldOption[] =>
  Array.from({ length: to - from + 1 }, (_, i) => ({ value: from + i, label: label(from + i) }));
const first = (value: string | number, label: string): FieldOption => ({ value, label, selected: true });

/** Marks the option with the value; keeps the marks when no option has it. */
export function mark(options: FormField['options'], value: unknown): boolean {
  const all = itemList(options);
  const hit = all.find((option) => String(option.value) === String(value));
  if (!hit) return false;
  for (const option of all) option.selected = option === hit;
  return true;
}

function fillOnce(
  target: FormField | { options?: FormField['options'] },
  options: () => FieldOption[],
): void {
  if (itemList(target.options).length === 0) target.options = options();
}

/** Credits 0 + 1–500; validity unlimited, 1–24 weeks ("w_N") and 1–36 months. Built once. */
function cardLists(state: EditorState, t: Translate): void {
  fillOnce(field(state, 'number_credits'), () => [first(0, '_CHOSE_AN_OPTION_'), ...numbers(1, 500)]);
  fillOnce(field(state, 'period_valid'), () => [
    first(0, '_VALID_UNLIMITED_'),
    ...Array.from({ length: 24 }, (_, i) => ({
      value: `w_${i + 1}`,
      label: `${i + 1} ${t(i === 0 ? '_WEEK_LOWER_' : '_WEEKS_')}`,
    })),
    ...numbers(1, 36, (n) => `${n} ${t(n === 1 ? '_MONTH_LOWER_' : '_MONTHS_LOWER_')}`),
  ]);
}

/** The two appointment limits: "does not apply" + 1–60. Built once. */
function agendaLists(state: EditorState, t: Translate): void {
  for (const key of ['number_appointments_week', 'number_appointments_month'])
    fillOnce(field(state, key), () => [first(0, t('_UNLIMITED_')), ...numbers(1, 60)]);
}

function installmentLists(
  state: EditorState,
  periods: Rec[],
  length: number,
  periodId: unknown,
  t: Translate,
) {
  const collect = field(state, 'collect_every').fields!;
  collect.period!.options = periods.map((period) => ({
    value: text(period.id),
    label: text(period.label),
    selected: num(period.selected) === 1,
  }));
  if (periodId !== undefined && periodId !== null && periodId !== '') mark(collect.period!.options, periodId);
  collect.length!.options = numbers(1, 24).map((option) => ({
    ...option,
    selected: option.value === length,
  }));
  if (!itemList(collect.length!.options).some((option) => option.selected)) mark(collect.length!.options, 1);
  field(state, 'number_installments').options = [first(0, t('_ONGOING_')), ...numbers(1, 60)];
}

/** What the service's form options say, for a new product (no `product`) or a stored one. */
export function loadEditor(reply: unknown, product: Rec | null, t: Translate): EditorState {
  const options = isRecord(reply) ? reply : {};
  const state: EditorState = {
    form: editorForm(),
    agendaEnabled: num(options.agendaEnabled) === 1,
    typeIds: [],
    descriptions: new Map(),
    productTypeID: 0,
    hasCategories: false,
    customTexts: options.customTexts ?? null,
    booking: null,
  };
  const fields = fieldsOf(state);

  // The type choice: types 2 and 3 need the agenda module.
  const types = list(options.productTypes);
  // A stored card or trial of a company that has since switched its agenda off keeps its own type.
  const storedType = product ? num(product.id_invoice_product_type) : 0;
  const offered = types.filter((type) => {
    const id = num(type.id_invoice_product_type);
    return state.agendaEnabled || ![2, 3].includes(id) || id === storedType;
  });
  state.typeIds = offered.map((type) => num(type.id_invoice_product_type));
  if (offered.length > 1) {
    for (const type of types)
      state.descriptions.set(num(type.id_invoice_product_type), text(type.description));
    fields.id_invoice_product_type!.options = [
      { name: 'enter_choise', value: 0, label: '_CHOSE_AN_OPTION_', selected: true },
      ...offered.map((type) => ({
        name: text(type.systemName),
        value: num(type.id_invoice_product_type),
        label: text(type.label),
        selected: false,
      })),
    ];
  } else if (offered.length === 1) {
    // One type to offer is no choice: that type it is.
    state.productTypeID = state.typeIds[0]!;
  }

  fields.booking_option!.options = list(types[0]?.bookingOptions).map((option) => ({
    value: num(option.id),
    label: text(option.label),
    selected: num(option.id) === NO_BOOKING_FORM,
  }));
  fields.max_sales_per_customer!.options = [first(0, '_VALID_UNLIMITED_'), ...numbers(1, 10)];
  const periods = list(options.periods);
  if (Array.isArray(options.periods))
    installmentLists(state, periods, num(product?.length) || 1, product?.period_number ?? product?.period, t);

  for (const method of list(options.paymentMethods)) {
    const box = fields[text(method.name)];
    if (!box || !(PAYMENT_FIELDS as readonly string[]).includes(text(method.name))) continue;
    box.title = text(method.label);
    box.added = true;
    box.checked = product !== null && num(product[text(method.name)]) === 1;
  }

  const categories = list(options.categories);
  state.hasCategories = categories.length > 0;
  const chosen = new Set(
    (Array.isArray(options.selectedCategories) ? options.selectedCategories : []).map((id) => String(id)),
  );
  fields.id_invoice_product_category!.items = categories.map((category): CheckboxGroupItem => ({
    name: 'id_invoice_product_category',
    title: text(category.name),
    value: num(category.id_invoice_product_category),
    checked: chosen.has(String(category.id_invoice_product_category)),
    render: true,
  }));

  if (product) fillProduct(state, product, t);
  mark(fields.id_invoice_product_type!.options, state.productTypeID);
  applyVisibility(state, t);
  return state;
}

/** Whether the option picked in a select (or none) stands for the value. */
const chosenValue = (target: FormField): unknown => selectedOption(target.options)?.value;

/** The stored product into the fields: texts, marks and ticks. */
function fillProduct(state: EditorState, product: Rec, t: Translate): void {
  const fields = fieldsOf(state);
  state.productTypeID = num(product.id_invoice_product_type);
  for (const key of [
    'name',
    'description',
    'amount_in_vat_first_installment',
    'amount_in_vat',
    'vat_percentage',
  ]) {
    fields[key]!.value = text(product[key]);
  }
  fields.thanks_url!.value = text(product.thanks_url);
  fields.order_me!.value = text(product.order_me);
  fields.amount!.value = text(product.amount_in_vat);
  for (const key of FLAG_BOXES) fields[key]!.checked = num(product[key]) === 1;
  if ([2, 3].includes(state.productTypeID)) cardLists(state, t);
  if (state.productTypeID === 1 && state.agendaEnabled) agendaLists(state, t);
  for (const key of [
    'number_installments',
    'max_sales_per_customer',
    'number_credits',
    'number_appointments_week',
    'number_appointments_month',
    'booking_option',
  ]) {
    if (product[key] !== undefined) mark(fields[key]!.options, product[key]);
  }
  mark(fields.period_valid!.options, validityValue(product));
  if (state.productTypeID >= 1 && state.productTypeID <= 3)
    state.booking = bookingTexts(state.customTexts, state.productTypeID);
  // A subscription sold without an account has no booking form: what shows is what is sent.
  if (state.productTypeID === 1 && fields.account_not_allowed!.checked)
    mark(fields.booking_option!.options, NO_BOOKING_FORM);
}

/** The validity choice of a stored product: months win over weeks; nothing set is unlimited. */
export function validityValue(product: Rec): string | number {
  if (num(product.number_months_valid) > 0) return num(product.number_months_valid);
  if (num(product.number_weeks_valid) > 0) return `w_${num(product.number_weeks_valid)}`;
  return 0;
}

/** Whether the booking texts show, by type, agenda module, account box and booking option. */
export function bookingTextsShown(state: EditorState): boolean {
  const type = state.productTypeID;
  if (type === 3) return true;
  if (!state.agendaEnabled || (type !== 1 && type !== 2)) return false;
  if (type === 1 && field(state, 'account_not_allowed').checked) return false;
  return num(chosenValue(field(state, 'booking_option'))) !== NO_BOOKING_FORM;
}

const TYPE_FIELDS: Record<number, string[]> = {
  1: [
    'name',
    'description',
    'number_installments',
    'collect_every',
    'amount_in_vat_first_installment',
    'amount_in_vat',
    'vat_percentage',
  ],
  2: [
    'name',
    'description',
    'amount',
    'vat_percentage',
    'payment_method',
    'credits_settings',
    'number_credits',
    'period_valid',
  ],
  3: ['name', 'number_credits', 'period_valid'],
  4: ['name', 'description', 'amount', 'vat_percentage', 'payment_method'],
};
const SHOP_FIELDS = [
  'shop_settings',
  'order_me',
  'id_invoice_product_category',
  'privacy_settings',
  'hide_from_shop',
  'disabled_from_shop',
  'disabled_sharing',
];

/** The keys of the fields that show, in the form's order. */
export function shownKeys(state: EditorState): string[] {
  const type = state.productTypeID;
  const keys = new Set<string>();
  if (state.typeIds.length > 1) keys.add('id_invoice_product_type');
  if (!TYPE_FIELDS[type]) return [...keys];
  const explanation = state.descriptions.get(type);
  if (explanation && !(type === 4 && !state.agendaEnabled)) keys.add('explain_product_type');
  for (const key of TYPE_FIELDS[type]) keys.add(key);
  keys.add('sale_settings');
  keys.add('max_sales_per_customer');
  if (type !== 3) {
    for (const key of SHOP_FIELDS) keys.add(key);
    if (state.hasCategories) keys.add('shop_categories');
  }
  if (type === 1 || type === 4) keys.add('account_not_allowed');
  if (type === 2 || type === 4)
    for (const key of PAYMENT_FIELDS) if (field(state, key).added === true) keys.add(key);
  const accountFree = !field(state, 'account_not_allowed').checked;
  if (type === 1 && state.agendaEnabled && accountFree) {
    for (const key of ['agenda_settings', 'number_appointments_week', 'number_appointments_month'])
      keys.add(key);
  }
  if (state.agendaEnabled && ((type === 1 && accountFree) || type === 2)) {
    keys.add('booking_form_settings');
    keys.add('booking_option');
  }
  if (type !== 3 && !bookingTextsShown(state)) {
    keys.add('thanks_url_divider');
    keys.add('thanks_url');
  }
  return Object.keys(fieldsOf(state)).filter((key) => keys.has(key));
}

/** Shows what the rules show and hides the rest; builds the lists the shown type needs on its first showing. */
export function applyVisibility(state: EditorState, t: Translate): void {
  const type = state.productTypeID;
  if (type === 2 || type === 3) cardLists(state, t);
  if (type === 1 && state.agendaEnabled) agendaLists(state, t);
  const shown = new Set(shownKeys(state));
  for (const [key, entry] of Object.entries(fieldsOf(state))) entry.render = shown.has(key);
  const explain = field(state, 'explain_product_type');
  explain.text = state.descriptions.get(type) ?? '';
  field(state, 'sale_settings').info = type === 2 ? '' : '_SALE_SETTINGS_INFO_';
  state.form.submit!.render = TYPE_FIELDS[type] !== undefined;
}

/** A type picked (0: none). The booking texts of the type are built anew; the booking option goes back to 3. */
export function chooseType(state: EditorState, type: number, t: Translate): void {
  state.productTypeID = TYPE_FIELDS[type] ? type : 0;
  mark(field(state, 'id_invoice_product_type').options, state.productTypeID);
  if (state.productTypeID === 0) {
    applyVisibility(state, t);
    return;
  }
  state.booking = state.productTypeID === 4 ? null : bookingTexts(state.customTexts, state.productTypeID);
  mark(field(state, 'booking_option').options, NO_BOOKING_FORM);
  applyVisibility(state, t);
}

/** The account box flipped (the form has already flipped `checked`): the booking option goes back to 3. */
export function accountChanged(state: EditorState, t: Translate): void {
  if (state.productTypeID === 1 && state.agendaEnabled)
    mark(field(state, 'booking_option').options, NO_BOOKING_FORM);
  applyVisibility(state, t);
}

/** Whether booking texts were changed since they were built: a type change would drop them. */
export function bookingTextsEdited(state: EditorState): boolean {
  return state.booking !== null && bookingSnapshot(state.booking) !== state.booking.start;
}

function bookingSnapshot(booking: Pick<BookingTexts, 'page' | 'mail'>): string {
  const values = (set: BookingTextSet) =>
    Object.entries(set.texts).map(([code, pair]) => [code, pair.title.value ?? '', pair.text.value ?? '']);
  return JSON.stringify([values(booking.page), values(booking.mail)]);
}

const textField = (type: 'input' | 'textarea', label: string, value: string): FormField => ({
  type,
  render: true,
  label,
  placeholder: '_ENTER_HERE_',
  value,
});

function textSet(entry: Rec | undefined, mail: boolean): BookingTextSet {
  const set = entry ?? {};
  const languages = list(set.languages);
  const texts = isRecord(set.texts) ? set.texts : {};
  const custom = isRecord(texts.custom) ? texts.custom : {};
  const templates = isRecord(texts.templates) ? texts.templates : {};
  const tags = isRecord(set.tags) ? set.tags : {};
  const tagList = (value: unknown) => (Array.isArray(value) ? value.map(text) : []);
  const pairs: Record<string, BookingTextPair> = {};
  for (const language of languages) {
    const code = text(language.code);
    const own = isRecord(custom[code]) ? (custom[code] as Rec) : {};
    const template = isRecord(templates[code]) ? (templates[code] as Rec) : {};
    const hasOwn = text(own.title) !== '' || text(own.text) !== '';
    const source = mail && !hasOwn ? template : own;
    pairs[code] = {
      title: textField('input', mail ? '_SUBJECT_' : '_TITLE_', text(source.title)),
      text: textField('textarea', mail ? '_TEXT_' : '_TEXT_BOOKING_PAGE_', text(source.text)),
    };
  }
  return {
    id_custom_text_type: text(set.id_custom_text_type),
    languages: {
      type: 'select',
      render: true,
      title: '_SELECT_LANGUAGE_',
      options: languages.map((language) => ({
        value: text(language.code),
        label: text(language.label),
        selected: num(language.selected) === 1,
      })),
    },
    tags: { required: tagList(tags.required), optional: tagList(tags.optional) },
    texts: pairs,
  };
}

/** The booking page and e-mail texts of a type; a type without a set of its own uses the first. */
export function bookingTexts(customTexts: unknown, type: number): BookingTexts {
  const pick = (kind: string): Rec | undefined => {
    const holder = isRecord(customTexts) && isRecord(customTexts[kind]) ? (customTexts[kind] as Rec) : {};
    const sets = list(holder.invoice_product_types);
    return sets[type - 1] ?? sets[0];
  };
  const booking = {
    page: textSet(pick('booking_welcome'), false),
    mail: textSet(pick('booking_email'), true),
  };
  return { ...booking, start: bookingSnapshot(booking) };
}

/** The language whose texts show: the marked one, none when nothing is marked. */
export const shownLanguage = (set: BookingTextSet): string =>
  text(selectedOption(set.languages.options)?.value);

/** The e-mail's tags for its information popover, as HTML: the service's tags are escaped. */
export function tagsInfo(set: BookingTextSet, t: Translate): string {
  const lines = (tags: string[]) => tags.map((tag) => `<br>${escapeHtml(tag)}`).join('');
  return (
    `${t('_TEXT_BOOKING_EMAIL_INFO_')}<br><br>${t('_VIEW_AVAILABLE_TAGS_')}<br><br>` +
    `<b>${t('_REQUIRED_')}</b>${lines(set.tags.required)}<br><br><b>${t('_OPTIONAL_')}</b>${lines(set.tags.optional)}`
  );
}

/** Every language of each set, whichever shows: the page's and the e-mail's own languages. */
export function bookingValues(booking: BookingTexts): {
  booking_welcome: ParamRecord[];
  booking_email: ParamRecord[];
} {
  const entries = (set: BookingTextSet) =>
    Object.entries(set.texts).map(([language, pair]) => ({
      id_custom_text_type: set.id_custom_text_type,
      language,
      title: text(pair.title.value),
      text: text(pair.text.value),
    }));
  return { booking_welcome: entries(booking.page), booking_email: entries(booking.mail) };
}

/** What Save sends: the form's values (shown fields only) with the type's extras. */
export function saveParams(
  state: EditorState,
  values: FormValues,
  idc: number | string,
  idProduct?: number | string,
): ParamRecord {
  const params: ParamRecord = { idc, ...(values as Record<string, ParamValue>) };
  if (idProduct !== undefined && idProduct !== '') params.id_invoice_product = idProduct;
  if (state.productTypeID > 0) params.id_invoice_product_type = state.productTypeID;
  if (state.productTypeID === 1) {
    params.pm_installments_autoincasso = 1;
    params.amount_installments = values.amount_in_vat as ParamValue;
    params.vat_percentage_installments = values.vat_percentage as ParamValue;
  }
  if (state.booking && bookingTextsShown(state)) Object.assign(params, bookingValues(state.booking));
  params.length_period = (values.length ?? '') as ParamValue;
  return params;
}

const SCHEME = /^([a-z][a-z0-9+.-]*):/i;

/** A thank-you address: empty, without a scheme, or a web address; "javascript:" and the like are not. */
export function thanksUrlAllowed(value: unknown): boolean {
  const address = text(value).trim();
  const scheme = SCHEME.exec(address);
  if (!scheme) return true;
  // "www.example.nl:8080/bedankt" names a port, not a scheme.
  if (/^\d+(\/|$)/.test(address.slice(scheme[0].length))) return true;
  return /^https?$/i.test(scheme[1]!);
}

const amountOk = (value: unknown) => text(value).trim() === '' || (parseAmountCents(text(value)) ?? -1) >= 0;

/** The shown fields whose typed value cannot be sent. */
export function fieldErrors(values: FormValues): string[] {
  const bad: string[] = [];
  const has = (key: string) => key in values;
  if (has('name') && text(values.name).trim() === '') bad.push('name');
  for (const key of ['amount', 'amount_in_vat', 'amount_in_vat_first_installment'])
    if (has(key) && !amountOk(values[key])) bad.push(key);
  if (has('vat_percentage') && text(values.vat_percentage).trim() !== '') {
    const cents = parseAmountCents(text(values.vat_percentage));
    if (cents === null || cents < 0 || cents > 10000) bad.push('vat_percentage');
  }
  if (has('order_me') && !/^(-?\d+)?$/.test(text(values.order_me).trim())) bad.push('order_me');
  if (has('thanks_url') && !thanksUrlAllowed(values.thanks_url)) bad.push('thanks_url');
  return bad;
}

/** Marks the refused fields and clears the mark of the others. */
export function markErrors(state: EditorState, bad: string[]): void {
  for (const key of [
    'name',
    'amount',
    'amount_in_vat',
    'amount_in_vat_first_installment',
    'vat_percentage',
    'order_me',
    'thanks_url',
  ])
    field(state, key).class = bad.includes(key) ? 'fieldInvalid' : '';
}
