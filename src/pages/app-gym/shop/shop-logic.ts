import { amountAboveZero } from '../../../core/amounts';
import { specialChars } from '../../../core/functions-helper';
import { isRecord, wireNumber, wireText } from '../../../core/wire/values';
import type { ToolbarSpec } from '../../../components/smart/types';

/** A product as a buyer sees it; field names are the service's. */
export type ShopProduct = Record<string, unknown> & { id_invoice_product: number | string; imageURL: string };

/** The app's own picture for a product without one. */
export const NO_IMAGE = '../../../static/img/no-image.png';

/** A product with its picture settled: its own when it has one, else the placeholder. */
export function withPicture(product: Record<string, unknown>): ShopProduct {
  const own = typeof product.imageURL === 'string' ? product.imageURL.trim() : '';
  return {
    ...product,
    id_invoice_product: product.id_invoice_product as number | string,
    imageURL: own === '' ? NO_IMAGE : own,
  };
}

/** Products cut into rows of two; an odd last one makes a row of one. */
export function rowsOfTwo<T>(items: readonly T[]): T[][] {
  const rows: T[][] = [];
  for (let index = 0; index < items.length; index += 2) rows.push(items.slice(index, index + 2));
  return rows;
}

/** One titled part of the shop (the title is null without categories). */
export interface ShopGroup {
  title: string | null;
  rows: ShopProduct[][];
}

const productList = (value: unknown): ShopProduct[] =>
  (Array.isArray(value) ? value : []).filter(isRecord).map(withPicture);

/**
 * The shop's cards: a list gives one untitled group; an object from category title to list gives a group per
 * category with products, in the reply's order, so a row never mixes two categories.
 */
export function shopGroups(resultset: unknown, category: boolean): ShopGroup[] {
  if (category && isRecord(resultset) && !Array.isArray(resultset)) {
    return Object.entries(resultset)
      .map(([title, products]) => ({ title, rows: rowsOfTwo(productList(products)) }))
      .filter((group) => group.rows.length > 0);
  }
  const rows = rowsOfTwo(productList(resultset));
  return rows.length ? [{ title: null, rows }] : [];
}

/** One option of a filter group as the service offers it. */
export interface ShopFilterOption {
  id: number | string;
  name: string;
  systemName: string;
  selected?: number | string;
}

interface ShopFilterGroup {
  name?: string;
  options?: ShopFilterOption[];
}

/** The company's filter offer. */
export interface ShopConditions {
  product_options?: ShopFilterGroup;
  sort_options?: ShopFilterGroup;
}

/** What the filter hands back and the next load sends. */
export interface ShopFilterChoice {
  product_options: string;
  product_options_id: number | string | '';
  sort_options: string;
  sort_options_id: number | string | '';
}

const chosen = (group: ShopFilterGroup | undefined): ShopFilterOption | undefined =>
  (Array.isArray(group?.options) ? group.options : []).find((option) => wireNumber(option?.selected) === 1);

/** The chips: what the reply marks as chosen; sorting by "none" shows no chip. */
export function filterChips(conditions: ShopConditions | undefined): {
  productOption: string;
  sortOption: string;
} {
  const product = chosen(conditions?.product_options);
  const sort = chosen(conditions?.sort_options);
  return {
    productOption: product ? String(specialChars(String(product.name ?? ''))) : '',
    sortOption: sort && sort.systemName !== 'none' ? String(specialChars(String(sort.name ?? ''))) : '',
  };
}

/** The starting choice of the filter popup: the entries the offer marks, empty parts otherwise. */
export function startingChoice(conditions: ShopConditions | undefined): ShopFilterChoice {
  const product = chosen(conditions?.product_options);
  const sort = chosen(conditions?.sort_options);
  return {
    product_options: product ? String(product.systemName) : '',
    product_options_id: product ? product.id : '',
    sort_options: sort ? String(sort.systemName) : '',
    sort_options_id: sort ? sort.id : '',
  };
}

type Translate = (key: string) => string;

/** A row of the product card: a label and its value, both plain text. */
export interface CardRow {
  label: string;
  value: string;
}

const above0 = (value: unknown) => (wireNumber(value) ?? 0) > 0;
// A missing validity is not 0, the text "0" is.
const equals0 = (value: unknown) =>
  value !== undefined && value !== null && String(value).trim() !== '' && wireNumber(value) === 0;

/** "every 3 months", or "every month" for one period. */
export function everyText(product: Record<string, unknown>, t: Translate): string {
  const length = wireNumber(product.length) ?? 0;
  return [t('_EVERY_'), length > 1 ? String(length) : '', String(product.period ?? '')]
    .filter((part) => part !== '')
    .join(' ');
}

/** The number of instalments, or "Continuously" when they go on until stopped. */
export function installmentsText(product: Record<string, unknown>, t: Translate): string {
  return above0(product.number_installments) ? String(product.number_installments) : t('_CONTINUOUSLY_');
}

/** The rows under a product's picture, each only under its condition. */
export function productCardRows(product: Record<string, unknown>, t: Translate): CardRow[] {
  const rows: CardRow[] = [];
  const add = (label: string, value: string) => rows.push({ label: t(label), value });
  if (above0(product.number_credits)) add('_NUMBER_CREDITS_', String(product.number_credits));
  if (above0(product.number_weeks_valid)) add('_NUMBER_WEEKS_VALID_', String(product.number_weeks_valid));
  if (above0(product.number_months_valid)) add('_NUMBER_MONTHS_VALID_', String(product.number_months_valid));
  const validity = above0(product.number_weeks_valid) || above0(product.number_months_valid);
  if (!validity && !equals0(product.number_weeks_valid) && !equals0(product.number_months_valid)) {
    add('_PERIOD_VALID_', t('_UNLIMITED_'));
  }
  if (wireNumber(product.installments) === 1) {
    add('_NUMBER_INSTALLMENTS_', installmentsText(product, t));
    add('_ATHORIZATION_SEPA_', everyText(product, t));
    const first = amountAboveZero(product.amount_in_vat_first_installment)
      ? product.amount_in_vat_first_installment
      : product.amount_in_vat;
    add('_AMOUNT_FIRST_', `€ ${String(first ?? '')}`);
    add('_AMOUNT_OTHERS_', `€ ${String(product.amount_in_vat ?? '')}`);
  }
  return rows;
}

/** A second instalment product cannot join a cart that holds one: only Pay is offered then. */
export function offersAddToCart(
  product: Record<string, unknown>,
  cart: Record<string, unknown> | null,
): boolean {
  if (wireNumber(product.installments) !== 1) return true;
  const held = cart?.has_installment_product;
  return !(held !== undefined && held !== null && held !== '' && wireNumber(held) !== 0);
}

/**
 * The invoice document's address: the service's address, resolved against the page, with a leading "ws."
 * label taken off its host, then the invoice's path with every value encoded.
 */
export function invoiceDocumentAddress(
  baseURL: string,
  pageAddress: string,
  ids: { idc: unknown; idu: unknown; st: unknown; id: unknown },
): string {
  const url = new URL(baseURL, pageAddress);
  if (url.hostname.startsWith('ws.')) url.hostname = url.hostname.slice(3);
  const path = url.pathname.replace(/\/+$/, '');
  const part = (value: unknown) => encodeURIComponent(String(value ?? ''));
  url.pathname = `${path}/doi/idc/${part(ids.idc)}/idu/${part(ids.idu)}/st/${part(ids.st)}/id/${part(ids.id)}`;
  url.search = '';
  url.hash = '';
  return url.href;
}

/** The bottom tabs of My purchases; the invoices tab only with the payments module. */
export function purchasesToolbar(payments: boolean, invoicesFirst: boolean): ToolbarSpec {
  return {
    tabs: {
      products: {
        text: '_PRODUCTS_',
        icon: 'icon ionList',
        render: true,
        active: !(payments && invoicesFirst),
      },
      invoices: {
        text: '_INVOICES_',
        icon: 'icon iconPayments',
        render: payments,
        active: payments && invoicesFirst,
      },
    },
  };
}

/** The lines of an opened purchase row, plain text; the description (HTML) shows apart. */
export function purchaseLines(row: Record<string, unknown>, t: Translate): CardRow[] {
  const lines: CardRow[] = [];
  const add = (label: string, value: string) => lines.push({ label: t(label), value });
  add('_NUMBER_ITEMS_', above0(row.number_items) ? wireText(row.number_items) : '1');
  add('_AMOUNT_', `€ ${specialChars(wireText(row.amount_in_vat))}`);
  if (wireNumber(row.credits) === 1) {
    const expires = wireText(row.expires_on_date).trim();
    add(
      '_VALID_UNTIL_',
      expires === '' || expires === '0' ? t('_VALID_UNLIMITED_') : String(specialChars(expires)),
    );
    add('_NUMBER_CREDITS_', wireText(row.number_credits_org));
    add('_CREDITS_LEFT_', wireText(row.number_credits));
  }
  if (wireNumber(row.installments) === 1) {
    add('_NUMBER_INSTALLMENTS_', installmentsText(row, t));
    add('_ATHORIZATION_SEPA_', String(specialChars(everyText(row, t))));
  }
  if (wireNumber(row.active) !== 1) add('_STATUS_', t('_INACTIVE_'));
  return lines;
}

const present = (value: unknown) =>
  value !== undefined && value !== null && String(value).trim() !== '' && String(value) !== '0';

/** A product the company linked by hand: bought neither in the app nor on the payment page, not a trial. */
export const linkedByCompany = (row: Record<string, unknown>): boolean =>
  !present(row.sale_id) && !present(row.paypro_id_product_sale) && wireNumber(row.free_trial) !== 1;

/** A picture address as a CSS background: quoted, so a service address cannot end the value early. */
export const pictureStyle = (address: unknown): string =>
  `url("${String(address ?? '').replace(/["\\\n\r]/g, (char) => `\\${char === '\n' ? 'a ' : char === '\r' ? 'd ' : char}`)}")`;
