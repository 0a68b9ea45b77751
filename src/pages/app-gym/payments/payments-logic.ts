/** What the payment overviews decide without a screen: periods, rights, the refund total, VAT lines, links. */
import { parseAmountCents } from '../../../core/amounts';
import { dayjs } from '../../../core/dates';
import { wireNumber } from '../../../core/wire/values';

export interface Period {
  start: string;
  end: string;
}

/** The current month: its first day until the first day of the next month, "YYYY-MM-DD". */
export function currentMonth(today: dayjs.ConfigType = undefined): Period {
  const first = dayjs(today).startOf('month');
  return { start: first.format('YYYY-MM-DD'), end: first.add(1, 'month').format('YYYY-MM-DD') };
}

/** A period loads only when its start lies strictly before its end. */
export const loadablePeriod = ({ start, end }: Period): boolean =>
  /^\d{4}-\d{2}-\d{2}$/.test(start) && /^\d{4}-\d{2}-\d{2}$/.test(end) && start < end;

/** Whether the signed-in user holds a feature right of `payments` at the company. */
export type PaymentRight = (feature: string) => boolean;

export interface MenuEntry {
  key: string;
  title: string;
  icon: string;
  link: string;
}

const MENU = [
  ['transactions', '_MANAGE_TRANSACTIONS_', 'ionLogoEuro', '/manage-transactions/idc/', 'transactions'],
  ['sales', '_SALES_', 'ionListBox', '/manage-sales/idc/', 'sales'],
  ['direct_debits', '_SUBSCRIPTIONS_SEPA_', 'ionRefresh', '/manage-direct-debits/idc/', 'subscriptions'],
  ['register_payment', '_REGISTER_PAYMENT_', 'ionCalculator', '/manage-register/idc/', 'pin'],
  ['accountancy', '_ACCOUNTANCY_', 'ionFiling', '/manage-accountancy/idc/', 'financial'],
] as const;

/** The payments menu: the entries whose right the user holds, in their fixed order. */
export function paymentsMenu(idc: string | number, has: PaymentRight): MenuEntry[] {
  return MENU.filter(([, , , , right]) => has(right)).map(([key, title, icon, link]) => ({
    key,
    title,
    icon,
    link: `${link}${idc}`,
  }));
}

export type AccountancyTabKey = 'revenue' | 'outstanding_invoices' | 'transaction_costs';

/** The accountancy tabs the user may see, in order; the first of them opens. */
export function accountancyTabs(has: PaymentRight): AccountancyTabKey[] {
  const tabs: AccountancyTabKey[] = [];
  if (has('financial')) tabs.push('revenue', 'outstanding_invoices');
  if (has('costs')) tabs.push('transaction_costs');
  return tabs;
}

/** The buttons of one sale: the invoice with `financial`, a refund with `refund` for a paid sale only. */
export function saleButtons(has: PaymentRight, paymentStatus: unknown) {
  return { download: has('financial'), repay: has('refund') && wireNumber(paymentStatus) === 2 };
}

/** One chosen refund line: a count of one product. */
export interface RefundLine {
  id: string | number;
  name: string;
  amount: string;
  numberItems: number;
}

/**
 * A count picked for a product: its earlier line goes, and a count above 0 comes back as a line at the end.
 */
export function chooseRefundCount(
  lines: readonly RefundLine[],
  product: { id: string | number; name?: unknown; amount?: unknown },
  count: number,
): RefundLine[] {
  const kept = lines.filter((line) => String(line.id) !== String(product.id));
  if (count > 0) {
    kept.push({
      id: product.id,
      name: String(product.name ?? ''),
      amount: String(product.amount ?? ''),
      numberItems: count,
    });
  }
  return kept;
}

/** The refund total in whole cents. Lines come only from readable amounts (see `refundCounts`). */
export const refundTotalCents = (lines: readonly RefundLine[]): number =>
  lines.reduce((sum, line) => sum + (parseAmountCents(line.amount) ?? 0) * line.numberItems, 0);

/**
 * The counts a product offers: 0 up to what may still be refunded. A product whose amount cannot be read
 * offers only 0, so the total shown always counts every item sent.
 */
export function refundCounts(allowed: unknown, amount: unknown): number[] {
  const readable = parseAmountCents(amount) !== null;
  const most = readable ? Math.max(0, Math.floor(wireNumber(allowed) ?? 0)) : 0;
  return Array.from({ length: most + 1 }, (_unused, index) => index);
}

export interface VatLine {
  rate: string;
  amount: string;
  amountVat: string;
}

/** The VAT-rate totals: whole-number rates first, rising, then any other keys as the reply gave them. */
export function vatLines(info: unknown): VatLine[] {
  if (!info || typeof info !== 'object' || Array.isArray(info)) return [];
  const entries = Object.entries(info as Record<string, unknown>);
  const whole = entries.filter(([rate]) => /^\d+$/.test(rate)).sort(([a], [b]) => Number(a) - Number(b));
  const others = entries.filter(([rate]) => !/^\d+$/.test(rate));
  return [...whole, ...others].map(([rate, value]) => {
    const record = (value && typeof value === 'object' ? value : {}) as Record<string, unknown>;
    return { rate, amount: String(record.amount ?? 0), amountVat: String(record.amount_vat ?? 0) };
  });
}

/** Only web addresses open from a row; anything else (a script address, a bare text) stays unopened. */
export const webAddress = (value: unknown): string | null =>
  typeof value === 'string' && /^https?:\/\/[^\s]+$/i.test(value.trim()) ? value.trim() : null;

/** One row of the transaction costs (the service's field names). */
export interface CostRow {
  payment_method?: string;
  state?: string;
  id_invoice_kld?: unknown;
  invoice_number_transaction_costs?: string;
  amount_for_kld?: string;
  amount?: string;
  created_on?: string;
  name?: string;
  sale_id?: string | number;
  unique_id?: string;
  invoice_number?: string;
  number_installment?: unknown;
  sales?: unknown[];
}

const upperFirst = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

/** "iDEAL | paid", and " | Invoiced" once the cost is on a cost invoice. */
export function costTitle(row: CostRow, t: (key: string) => string): string {
  const title = `${row.payment_method ?? ''} | ${row.state ?? ''}`;
  return (wireNumber(row.id_invoice_kld) ?? 0) > 0 ? `${title} | ${upperFirst(t('_INVOICED_'))}` : title;
}

/** The lines of an opened cost row, each only when its value is there (cost invoice and amount always). */
export function costDetailLines(row: CostRow, t: (key: string) => string): string[] {
  const lines = [
    `${t('_COST_INVOICE_')}: ${row.invoice_number_transaction_costs || t('_NOT_INVOICED_YET_')}`,
  ];
  if (row.name) lines.push(`${t('_NAME_')}: ${row.name}`);
  if (row.sale_id) lines.push(`${t('_SALE_NUMBER_')}: ${row.sale_id}`);
  if (row.unique_id) lines.push(`${t('_REFERENCE_')}: ${row.unique_id}`);
  if (row.invoice_number) lines.push(`${t('_INVOICE_')}: ${row.invoice_number}`);
  if ((wireNumber(row.number_installment) ?? 0) > 0)
    lines.push(`${t('_INSTALLMENT_')}: ${String(row.number_installment)}`);
  lines.push(`${t('_AMOUNT_')}: € ${row.amount ?? ''}`);
  return lines;
}
