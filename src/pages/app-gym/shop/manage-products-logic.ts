/** What the staff's product catalogue shows and sends, apart from the screens that draw it. */
import type {
  CheckboxGroupItem,
  FieldOption,
  FormField,
  FormParams,
} from '../../../components/smart/form-types';
import type { SortMenu } from '../../../components/smart/types';
import { parseAmountCents } from '../../../core/amounts';
import { outsideAddress } from '../../../core/addresses';
import { specialChars } from '../../../core/functions-helper';
import type { ParamRecord } from '../../../core/wire/envelope';
import { isRecord, wireNumber, wireText } from '../../../core/wire/values';

/** A number from the wire; what does not read as one counts as 0. */
const num = (value: unknown): number => wireNumber(value) ?? 0;

export type Row = Record<string, unknown>;
type Translate = (key: string) => string;

export interface Rights {
  show: boolean;
  showCategories: boolean;
}

/** The tabs shown: payments counts only when the reply says so; a reply without `modules` shows products only. */
export function visibleTabs(rights: Rights, reply: unknown) {
  const modules = isRecord(reply) && isRecord(reply.modules) ? reply.modules : null;
  const payments = modules !== null && num(modules.payments) === 1;
  return {
    products: rights.show,
    categories: rights.showCategories && payments,
    discount_codes: rights.show && payments,
  };
}

export const SORT_VALUES: Array<[string, string]> = [
  ['name_asc', '_SORT_NAME_A_Z_'],
  ['name_desc', '_SORT_NAME_Z_A_'],
  ['credits_desc', '_CARD_WITH_CREDITS_'],
  ['installments_desc', '_SUBSCRIPTION_'],
  ['single_desc', '_OTHER_PRODUCT_'],
  ['free_trial_desc', '_FREE_TRIAL_'],
  ['date_sale_desc', '_DATE_DESC_'],
  ['date_sale_asc', '_DATE_ASC_'],
  ['order_shop_asc', '_ORDER_SHOP_'],
];

export function productSortMenu(): SortMenu {
  return {
    title: '_SORT_AND_FILTER_',
    options: SORT_VALUES.map(([value, label], index) => ({ value, label, selected: index === 0 })),
  };
}

const TYPE_KEYS: Record<number, string> = {
  1: '_SUBSCRIPTION_',
  2: '_CARD_WITH_CREDITS_',
  3: '_FREE_TRIAL_',
  4: '_OTHER_PRODUCT_',
};

export const typeKey = (row: Row): string => TYPE_KEYS[num(row.id_invoice_product_type)] ?? '_OTHER_PRODUCT_';

/** A product's name as plain text: entities decoded, markup shown as written. */
export const productName = (row: Row): string => specialChars(wireText(row.name));

const text = wireText;
const above = (value: unknown, floor: number) => num(value) > floor;

/**
 * The folded-out lines of a product row. The archive shows fewer: the amount of other periods is worded as
 * the plain amount, and there is no single price and no shop flags.
 */
export function productLines(row: Row, t: Translate, archive = false): string[] {
  const lines: string[] = [];
  const type = num(row.id_invoice_product_type);
  const installments = num(row.installments) === 1;
  if (num(row.bookingOption) !== 2) {
    lines.push(`${t('_ORDER_')}: ${above(row.order_me, 0) ? text(row.order_me) : t('_NOT_SET_')}`);
  }
  if (installments && type !== 3) {
    if ((parseAmountCents(row.amount_in_vat_first_installment) ?? 0) > 0) {
      lines.push(`${t('_AMOUNT_FIRST_PERIOD_')}: € ${text(row.amount_in_vat_first_installment)}`);
    }
    lines.push(`${t(archive ? '_AMOUNT_IN_VAT_' : '_AMOUNT_OTHER_PERIODS_')}: € ${text(row.amount_in_vat)}`);
    lines.push(`${t('_VAT_PERCENTAGE_')}: ${text(row.vat_percentage)}%`);
    lines.push(`${t('_ATHORIZATION_MULTIPLE_PERIODS_')}: ${t('_YES_')}`);
    const count = num(row.number_installments);
    lines.push(
      `${t('_NUMBER_INSTALLMENTS_')}: ${count === 0 ? t('_CONTINUOUSLY_') : text(row.number_installments)}`,
    );
    const length = above(row.length, 1) ? text(row.length) : '';
    lines.push(`${t('_ATHORIZATION_SEPA_')}: ${t('_EVERY_')} ${length} ${text(row.period)}`);
  }
  if (num(row.credits) === 1) {
    lines.push(`${t('_NUMBER_CREDITS_')}: ${text(row.number_credits)}`);
    if (above(row.number_months_valid, 0))
      lines.push(`${t('_NUMBER_MONTHS_VALID_')}: ${text(row.number_months_valid)}`);
    else if (above(row.number_weeks_valid, 0))
      lines.push(`${t('_NUMBER_WEEKS_VALID_')}: ${text(row.number_weeks_valid)}`);
    else lines.push(`${t('_PERIOD_VALID_')}: ${t('_VALID_UNLIMITED_')}`);
    if (num(row.pm_ideal) === 1) lines.push(`iDEAL: ${t('_YES_')}`);
    if (num(row.pm_bancontact) === 1) lines.push(`Bancontact: ${t('_YES_')}`);
    if (num(row.pm_machtiging) === 1) lines.push(`${t('_ATHORIZATION_')}: ${t('_YES_')}`);
    if (num(row.paypal) === 1) lines.push(`PayPal: ${t('_YES_')}`);
  }
  if (archive) return lines;
  if (!installments && type !== 3) {
    lines.push(`${t('_AMOUNT_IN_VAT_')}: € ${text(row.amount_in_vat)}`);
    lines.push(`${t('_VAT_PERCENTAGE_')}: ${text(row.vat_percentage)}%`);
  }
  if (type !== 3) {
    const flag = (value: unknown) => t(num(value) === 1 ? '_ENABLED_' : '_DISABLED_');
    lines.push(`${t('_NOT_VISIBLE_IN_SHOP_')}: ${flag(row.hide_from_shop)}`);
    lines.push(`${t('_DISABLED_IN_SHOP_')}: ${flag(row.disabled_from_shop)}`);
    lines.push(`${t('_DISABLE_SHARING_')}: ${flag(row.disabled_sharing)}`);
  }
  return lines;
}

export interface LinkBlock {
  kind: 'order' | 'booking';
  title: string;
  text: string;
  address: string;
  /** Only a web address opens outside the app; any other shows as text. */
  opens: boolean;
}

export function linkBlocks(row: Row): LinkBlock[] {
  const blocks: LinkBlock[] = [];
  const opens = (address: string) =>
    /^https?:/i.test(address) && outsideAddress(address, 'http://x/') !== null;
  const order = text(row.orderURL);
  if (order !== '') {
    blocks.push({
      kind: 'order',
      title: '_ORDER_LINK_',
      text: '_SHARE_AND_SELL_PRODUCT_TEXT_',
      address: order,
      opens: opens(order),
    });
  }
  const booking = text(row.bookingURL);
  if (booking !== '') {
    const trial = num(row.id_invoice_product_type) === 3;
    blocks.push({
      kind: 'booking',
      title: '_BOOKING_LINK_',
      text: trial ? '_SHARE_TRIAL_PRODUCT_TEXT_' : '_BOOK_PRODUCT_TEXT_',
      address: booking,
      opens: opens(booking),
    });
  }
  return blocks;
}

/** The rows without the product that was sent; the echoed position is not trusted to name it. */
export function withoutProduct<T extends Row>(rows: readonly T[], id: unknown): T[] {
  return rows.filter((row) => String(row.id_invoice_product) !== String(id));
}

/** After a reload: the new or restored product first; an edited one stays where the reload put it. */
export function placeFirst<T extends Row>(rows: readonly T[], id: unknown): T[] {
  const index = rows.findIndex((row) => String(row.id_invoice_product) === String(id));
  if (index <= 0) return [...rows];
  return [rows[index]!, ...rows.slice(0, index), ...rows.slice(index + 1)];
}

/** What a list load sends: a standing search text searches, in the current order. */
export function listCall(idc: string | number, order: string, search: string) {
  const params: ParamRecord = { idc, order };
  if (search.trim() === '') return { method: 'productItems', params };
  return { method: 'searchProducts', params: { ...params, search } };
}

// ---- discount codes -------------------------------------------------------------------------------------

const LIMITS = ['max_times_per_order', 'max_number_per_order', 'max_orders_per_user'] as const;

/** A limit's text in the list: the number when set and not 0. */
export function codeLines(code: Row, t: Translate): string[] {
  const limit = (value: unknown) => (num(value) !== 0 ? text(value) : t('_UNLIMITED_'));
  const until = text(code.valid_until);
  return [
    `${t('_CODE_')}: ${text(code.code)}`,
    `${t('_DISCOUNT_AMOUNT_')}: € ${text(code.amount)}`,
    `${t('_DISCOUNT_PERCENTAGE_')}: ${text(code.percentage)} %`,
    `${t('_MAX_TIMES_PER_ORDER_')}: ${limit(code.max_times_per_order)}`,
    `${t('_MAX_NUMBER_PER_ORDER_')}: ${limit(code.max_number_per_order)}`,
    `${t('_MAX_ORDERS_PER_USER_')}: ${limit(code.max_orders_per_user)}`,
    `${t('_MIN_PRODUCTS_IN_CART_')}: ${text(code.min_products_in_cart)}`,
    `${t('_VALID_FROM_')}: ${text(code.valid_from)}`,
    `${t('_VALID_UNTIL_')}: ${until !== '' && until !== '0000-00-00' ? until : t('_VALID_UNLIMITED_')}`,
  ];
}

function limitOptions(t: Translate, chosen: number): FieldOption[] {
  return Array.from({ length: 11 }, (_, value) => ({
    value,
    label: value === 0 ? t('_VALID_UNLIMITED_') : String(value),
    selected: value === chosen,
  }));
}

/** The product rows: a head per group, ticked when one of its products is, unfolded as its group says. */
export function productItems(options: unknown): CheckboxGroupItem[] {
  const groups = isRecord(options) && Array.isArray(options.invoice_products) ? options.invoice_products : [];
  const items: CheckboxGroupItem[] = [];
  groups.filter(isRecord).forEach((group, g) => {
    const open = num(group.selected) === 1;
    const products = (Array.isArray(group.products) ? group.products : []).filter(isRecord);
    const rows = products.map((product) => ({
      title: productName(product),
      value: product.id_invoice_product as string | number,
      ref: g,
      level: 2 as const,
      checked: num(product.selected) === 1,
      render: open,
    }));
    items.push({
      title: text(group.label),
      ref: g,
      level: 1,
      toggled: open,
      class: 'themeLink',
      render: true,
      checked: rows.some((row) => row.checked),
      excludeFromValues: true,
    } as CheckboxGroupItem);
    items.push(...rows);
  });
  return items;
}

/**
 * The discount-code form: nothing (no fields, no Save) without products to offer. A stored code's values
 * fill it, a stored minimum of 0 included; only a new code starts at a minimum of 1.
 */
export function discountForm(options: unknown, stored: Row | null, t: Translate): FormParams {
  const items = productItems(options);
  if (items.length === 0) return { fields: {}, submit: { text: '_SAVE_', render: false } };
  const value = (name: string) => (stored ? text(stored[name]) : '');
  const until = value('valid_until');
  const input = (name: string, label: string): FormField => ({
    type: 'input',
    render: true,
    name,
    label,
    placeholder: '_ENTER_HERE_',
    value: value(name),
  });
  const limitField = (name: string, chosen: number): FormField => ({
    type: 'select',
    render: true,
    name,
    title: `_${name.toUpperCase()}_`,
    options: limitOptions(t, chosen),
  });
  const fields: Record<string, FormField> = {
    code: input('code', '_CODE_'),
    amount: input('amount', '_DISCOUNT_AMOUNT_'),
    percentage: input('percentage', '_DISCOUNT_PERCENTAGE_'),
    discount_options: {
      type: 'divider',
      render: true,
      title: '_DISCOUNT_OPTIONS_',
      info: [
        '_MAX_TIMES_PER_ORDER_INFO_',
        '_MAX_NUMBER_PER_ORDER_INFO_',
        '_MAX_ORDERS_PER_USER_INFO_',
        '_MIN_PRODUCTS_IN_CART_INFO_',
      ]
        .map(t)
        .join('<br><br>'),
      excludeFromValues: true,
    },
  };
  for (const name of LIMITS) fields[name] = limitField(name, stored ? num(stored[name]) : 0);
  fields.min_products_in_cart = limitField(
    'min_products_in_cart',
    stored ? num(stored.min_products_in_cart) : 1,
  );
  fields.valid_from = {
    type: 'date',
    render: true,
    name: 'valid_from',
    label: '_VALID_FROM_',
    placeholder: '_SELECT_DATE_',
    value: value('valid_from'),
  };
  fields.valid_until = {
    type: 'date',
    render: true,
    name: 'valid_until',
    label: `${t('_VALID_UNTIL_')} (${t('_EMPTY_IS_UNLIMITED_')})`,
    placeholder: '_SELECT_DATE_',
    value: until === '0000-00-00' ? '' : until,
  };
  fields.available_for_products = {
    type: 'divider',
    render: true,
    title: '_AVAILABLE_FOR_FOLLOWING_PRODUCTS_',
    excludeFromValues: true,
  };
  fields.id_invoice_product = { type: 'checkbox_group', render: true, name: 'id_invoice_product', items };
  return { fields, submit: { text: '_SAVE_', render: true } };
}

export type DiscountField = 'code' | 'amount' | 'percentage' | 'valid_until';

/** The fields whose values cannot be sent; an empty list means the code may be saved as typed. */
export function discountFieldErrors(values: Row): DiscountField[] {
  const bad: DiscountField[] = [];
  if (text(values.code).trim() === '') bad.push('code');
  const amount = text(values.amount).trim();
  if (amount !== '') {
    const cents = parseAmountCents(amount);
    // At most two decimals: the parser reads "5,001" as no amount at all.
    if (cents === null || cents < 0) bad.push('amount');
  }
  const percentage = text(values.percentage).trim();
  if (percentage !== '' && !/^(100|[1-9]?\d)$/.test(percentage)) bad.push('percentage');
  const from = text(values.valid_from);
  const until = text(values.valid_until);
  if (from !== '' && until !== '' && until !== '0000-00-00' && until < from) bad.push('valid_until');
  return bad;
}

/** What Save sends: the form's values (head rows carry no value, so only products' ids), the code's id when editing. */
export function discountSaveValues(values: Row, idc: string | number, id?: string | number): ParamRecord {
  const sent = { ...values, idc } as ParamRecord;
  if (id !== undefined && id !== '') sent.id_discount_code = id;
  return sent;
}
