/**
 * The `payment` service's overviews: transactions, sales with their refunds, revenue, outstanding invoices and
 * transaction costs. Each call needs its payments right; money moves only after a recent password re-check.
 */
import type { ParamRecord, ReplyEnvelope } from '../../src/core/wire/envelope';
import type { HandlerContext, ServiceMethods } from '../handler';
import { euros, paymentsData, type DemoSale } from '../payments-data';
import { intParam, textParam } from '../params';
import { ok, RequestError } from '../protocol';
import { recentlyChecked } from '../recheck';
import { amountText } from '../texts';
import { requireRight } from './access';

/**
 * Rows per reply for the paged lists. Callers step through them with `start`.
 */
const PAGE = 50;

/**
 * A half-open period: `start` belongs to it, `end` does not. An empty string leaves that side
 * open.
 */
export interface Range {
  start: string;
  end: string;
}

/**
 * Does not throw. Whatever is not usable as a bound becomes an open side, so a call without
 * `date_range` covers all days.
 */
export function rangeOf(params: ParamRecord): Range {
  const range = params.date_range;
  // Null, text and arrays are treated as an empty record; the first test is needed because `typeof
  // null` is also 'object'.
  const record = range && typeof range === 'object' && !Array.isArray(range) ? (range as ParamRecord) : {};
  const start = typeof record.start === 'string' ? record.start : '';
  const end = typeof record.end === 'string' ? record.end : '';
  return { start, end };
}

/**
 * Compares as text, which gives date order as long as days and bounds share the year-month-day
 * form. From 2024-03-01 to 2024-04-01, the day 2024-03-31 is in and 2024-04-01 is out.
 */
export const inRange = (day: string, { start, end }: Range) =>
  (!start || day >= start) && (!end || day < end);

/**
 * `start` counts rows, not pages: 0 gives rows 0 to 49, 50 gives 50 to 99. Beyond the end the
 * result is empty. Rows must be sorted before this step, or pages would not follow on from each
 * other.
 */
function page<T>(rows: T[], params: ParamRecord): T[] {
  const start = intParam(params, 'start', { min: 0, max: 10_000_000, fallback: 0 });
  return rows.slice(start, start + PAGE);
}

function sorted<T extends { day: string }>(rows: T[], order: string | undefined, name?: (row: T) => string) {
  // Copied first, since `sort` and `reverse` change the array they work on.
  const list = [...rows];
  // Ordering by name needs the `name` function. Callers that pass none get order by day, whatever
  // the prefix says.
  if (order?.startsWith('name') && name) list.sort((a, b) => name(a).localeCompare(name(b)));
  else list.sort((a, b) => (a.day < b.day ? -1 : a.day > b.day ? 1 : 0));
  // Turns the finished order around, so rows that compare as equal swap places too. Without an
  // order the oldest day comes first.
  if (order?.endsWith('_desc')) list.reverse();
  return list;
}

/**
 * True when at least one text contains the search, ignoring case. Numbers are compared by their
 * digits, null counts as empty. An empty search would match everything, so callers skip the filter
 * then.
 */
const matches = (search: string, ...texts: unknown[]) =>
  texts.some((text) =>
    String(text ?? '')
      .toLowerCase()
      .includes(search.toLowerCase()),
  );

const searchOf = (params: ParamRecord) => (textParam(params, 'search') ?? '').trim();

// ── transactions ──

function transactions(context: HandlerContext, search: boolean): ReplyEnvelope {
  requireRight(context, 'payments', 'transactions');
  // The order of steps below matters: period, totals, text filter, sorting, then paging.
  const range = rangeOf(context.params);
  const text = search ? searchOf(context.params) : '';
  let rows = paymentsData.transactions.filter((row) => inRange(row.day, range));
  const held = rows.filter((row) => row.held_direct_debit === 1);
  // Amounts are stored as text in euros. Rounding is needed because 19.99 * 100 gives slightly
  // less than 1999 in floating point.
  const centsOf = (row: { amount: string }) => Math.round(Number(row.amount) * 100);
  // Adds whole cents, so no fractions build up over a long list.
  const cents = (list: typeof rows) => list.reduce((sum, row) => sum + centsOf(row), 0);
  // The screen prints these amounts as they come: written in the request's language.
  const shownAmount = (amountCents: number) => amountText(context.envelope, amountCents);
  // Taken before the text filter and paging, so the totals describe the whole period. With rows of
  // 100.00 and 50.00, the second held, the bank balance is 10000 cents, the receivable balance a
  // tenth of the total, 1500, and the held funds 5000.
  const totals = {
    bank_balance: shownAmount(cents(rows) - cents(held)),
    receivable_balance: shownAmount(Math.round(cents(rows) / 10)),
    held_direct_debit_funds: shownAmount(cents(held)),
  };
  if (text) rows = rows.filter((row) => matches(text, row.name, row.description, row.id, row.iban));
  rows = sorted(rows, textParam(context.params, 'order'));
  // A search returns its matches in one reply, without paging. `day` served the period and the
  // order and is left out here.
  const shown = (search ? rows : page(rows, context.params)).map(({ day: _day, ...row }) => ({
    ...row,
    amount: shownAmount(centsOf(row)),
  }));
  return ok({ ...totals, transactions: shown });
}

// ── sales and refunds ──

const saleCents = (sale: DemoSale) =>
  sale.products.reduce((sum, product) => sum + product.cents * Math.max(1, product.number_items), 0);

/**
 * The amounts are per line: unit price times quantity, with a quantity of 0 counted as 1. Three
 * items of 1250 cents show as 3750; `getSale` shows the unit price instead.
 */
function saleRow(sale: DemoSale) {
  return {
    saleInfo: {
      username: sale.username,
      amount: euros(saleCents(sale)),
      created_on: sale.created_on,
      user_connected: sale.user_connected,
      order_details_url: `https://shop.ironwood.example/order/${sale.sale_id}`,
      order_details_token: sale.order_details_token,
      sale_id: sale.sale_id,
      id_invoice: sale.id_invoice,
      invoice_number: sale.invoice_number,
      id_payment_status: sale.id_payment_status,
    },
    products: sale.products.map((product) => ({
      name: product.name,
      description: product.description,
      number_items: product.number_items,
      vat_percentage: product.vat_percentage,
      amount: euros(product.cents * Math.max(1, product.number_items)),
    })),
  };
}

function sales(context: HandlerContext, search: boolean): ReplyEnvelope {
  requireRight(context, 'payments', 'sales');
  const range = rangeOf(context.params);
  const text = search ? searchOf(context.params) : '';
  let rows = paymentsData.sales.filter((sale) => inRange(sale.day, range));
  // Summed before the search narrows the rows, so the amount stays that of the period while
  // someone searches.
  const amount = euros(rows.reduce((sum, sale) => sum + saleCents(sale), 0));
  if (text) rows = rows.filter((sale) => matches(text, sale.username, sale.sale_id, sale.invoice_number));
  rows = sorted(rows, textParam(context.params, 'order'));
  return ok({ amount, sales: (search ? rows : page(rows, context.params)).map(saleRow) });
}

/**
 * The parameter `id` is the invoice's id, not the `sale_id` that the lists also show.
 */
function findSale(context: HandlerContext): DemoSale {
  const id = intParam(context.params, 'id', { min: 1, max: 1_000_000_000 });
  const sale = paymentsData.sales.find((row) => row.id_invoice === id);
  if (!sale) throw new RequestError('This sale was not found.');
  return sale;
}

/**
 * Returned and not thrown, so the caller receives `extraLoginExpired` and can tell it from other
 * errors. The object is shared between calls, so don't modify it.
 */
const EXPIRED: ReplyEnvelope = { status: 'ERROR', extraLoginExpired: 1 };

/**
 * Gives what a refund needs: the unit price and what is left per line. With three bought and one
 * refunded, `number_refunds_allowed` is 2. Earlier refunds are listed with their stored cents
 * replaced by a written amount.
 */
function getSale(context: HandlerContext): ReplyEnvelope {
  const { session } = requireRight(context, 'payments', 'refund');
  // Comes after the right and before the sale is looked up, so an expired check gives the same
  // answer whether or not the invoice exists.
  if (!recentlyChecked(session)) return EXPIRED;
  const sale = findSale(context);
  const refundedCents = sale.refunds.reduce((sum, refund) => sum + refund.cents, 0);
  return ok({
    saleInfo: {
      username: sale.username,
      invoice_number: sale.invoice_number,
      amount: euros(saleCents(sale)),
      id_invoice: sale.id_invoice,
      addIBAN: sale.addIBAN,
    },
    products: sale.products.map((product) => ({
      id: product.id,
      name: product.name,
      amount: euros(product.cents),
      number_refunds_allowed: Math.max(1, product.number_items) - product.refunded,
    })),
    credits: {
      amount: euros(refundedCents),
      refunds: sale.refunds.map(({ cents, ...refund }) => ({ ...refund, amount: euros(cents) })),
    },
  });
}

const IBAN = /^[A-Z]{2}\d{2}[A-Z0-9]{11,30}$/;

/**
 * `index.ts` routes a refund here only when `refundsAPeriod` says it is not a direct debit's. All
 * checks come before the first write, so a refused refund changes nothing.
 */
function refundSale(context: HandlerContext): ReplyEnvelope {
  const { session } = requireRight(context, 'payments', 'refund');
  if (!recentlyChecked(session)) return EXPIRED;
  const lineIds = Object.keys(context.params)
    .filter((name) => /^refund_\d+$/.test(name))
    .map((name) => Number(name.slice('refund_'.length)));
  // No invoice id is needed: the sale is the first one that has one of the named lines.
  const sale = paymentsData.sales.find((row) => row.products.some((product) => lineIds.includes(product.id)));
  if (!sale) throw new RequestError('Choose what to refund.');
  const method = textParam(context.params, 'payment_method');
  if (method !== 'refund' && method !== 'cash') throw new RequestError('Choose how to refund.');
  // Spaces are removed and letters raised first, since the pattern accepts neither spaces nor
  // lower case.
  const iban = (textParam(context.params, 'iban') ?? '').replace(/\s+/g, '').toUpperCase();
  if (method === 'refund' && sale.addIBAN === 1 && !IBAN.test(iban)) {
    throw new RequestError('Enter a valid IBAN for this refund.');
  }
  // Collects the accepted lines without touching the sale. Writing during this loop would leave
  // earlier lines refunded when a later one is refused.
  const lines: Array<{ product: DemoSale['products'][number]; count: number }> = [];
  for (const product of sale.products) {
    // A line that is not named counts as 0 and is skipped.
    const count = intParam(context.params, `refund_${product.id}`, { min: 0, max: 1000, fallback: 0 });
    if (count === 0) continue;
    // The same limit `getSale` reports: with three bought and one refunded, 2 passes and 3 is
    // refused.
    if (count > Math.max(1, product.number_items) - product.refunded) {
      throw new RequestError('More items than may still be refunded.');
    }
    lines.push({ product, count });
  }
  // Reached when the named lines all have count 0.
  if (!lines.length) throw new RequestError('Choose what to refund.');
  // From here on the stored sale changes; the raised count lowers what the next refund may take.
  for (const { product, count } of lines) product.refunded += count;
  // Raised before use; the id and the C- number of the credit both come from the new value.
  paymentsData.nextInvoice += 1;
  // Keeps `cents` beside the written amounts, because `getSale` adds up refunds from it: two items
  // of 1250 store 2500. The time is UTC, cut to the minute.
  sale.refunds.push({
    created_on: new Date().toISOString().slice(0, 16).replace('T', ' '),
    iban: method === 'refund' ? iban || 'NL91ABNA0417164300' : '',
    id_invoice: paymentsData.nextInvoice,
    invoice_number: `C-${paymentsData.nextInvoice}`,
    products: lines.map(({ product, count }) => ({
      name: product.name,
      number_items: count,
      amount: euros(product.cents * count),
    })),
    cents: lines.reduce((sum, { product, count }) => sum + product.cents * count, 0),
  });
  return ok(null, { notice: 'The refund has been made.' });
}

// ── revenue ──

function financials(context: HandlerContext, search: boolean): ReplyEnvelope {
  requireRight(context, 'payments', 'financial');
  const range = rangeOf(context.params);
  const text = search ? searchOf(context.params) : '';
  // One row per product line, so a sale with three products counts as three rows in the list and
  // its paging.
  const lines = paymentsData.sales
    .filter((sale) => inRange(sale.day, range))
    .flatMap((sale) =>
      sale.products.map((product) => ({
        sale,
        product,
        cents: product.cents * Math.max(1, product.number_items),
      })),
    );
  const rates: Record<string, { amount: string; amount_vat: string }> = {};
  // Takes the VAT out of a price that includes it: 12100 cents at 21 percent gives 12100 * 21 /
  // 121 = 2100. A rate of 0 gives 0.
  const vatOf = (cents: number, rate: number) => Math.round((cents * rate) / (100 + rate));
  let total = 0;
  let totalVat = 0;
  const byRate = new Map<number, { cents: number; vat: number }>();
  for (const { product, cents } of lines) {
    const entry = byRate.get(product.vat_percentage) ?? { cents: 0, vat: 0 };
    entry.cents += cents;
    // Rounded per line and then added, exactly as for `totalVat`, so the amounts per rate add up
    // to the total. Rounding the sum instead could differ by a cent.
    entry.vat += vatOf(cents, product.vat_percentage);
    byRate.set(product.vat_percentage, entry);
    total += cents;
    totalVat += vatOf(cents, product.vat_percentage);
  }
  // Written highest rate first, as the service does: the app puts them in order.
  for (const [rate, entry] of [...byRate].sort(([a], [b]) => b - a)) {
    rates[String(rate)] = { amount: euros(entry.cents), amount_vat: euros(entry.vat) };
  }
  // Keeps `day` for sorting, beside a day-first date for display: 2024-03-31 becomes 31-03-2024.
  let rows = lines.map(({ sale, product, cents }) => ({
    day: sale.day,
    username: sale.username,
    amount: euros(cents),
    created_on_date: sale.day.split('-').reverse().join('-'),
    name: product.name,
    sale_id: sale.sale_id,
    invoice_number: sale.invoice_number,
    id_invoice: sale.id_invoice,
    number_items: Math.max(1, product.number_items),
  }));
  if (text) rows = rows.filter((row) => matches(text, row.username, row.name, row.invoice_number));
  // Passes a name function, so an order that starts with `name` sorts by username here.
  rows = sorted(rows, textParam(context.params, 'order'), (row) => row.username);
  // The totals and rates were added up before the search, so they cover the full period; only
  // `sales` is narrowed.
  return ok({
    amount: euros(total),
    amount_vat: euros(totalVat),
    amount_vat_percentages_info: rates,
    sales: (search ? rows : page(rows, context.params)).map(({ day: _day, ...row }) => row),
  });
}

// ── outstanding invoices ──

function creditSale(context: HandlerContext): ReplyEnvelope {
  const { session } = requireRight(context, 'payments', 'refund');
  if (!recentlyChecked(session)) return EXPIRED;
  // The line id is in the parameter's name, as with refunds, but only the first such parameter
  // counts.
  const key = Object.keys(context.params).find((name) => /^credit_\d+$/.test(name));
  // Without a matching parameter this is NaN, which equals nothing, so both searches fail and the
  // call ends in the error below.
  const line = key ? Number(key.slice('credit_'.length)) : NaN;
  // Failed direct debits are searched first, then unpaid invoices; the first match ends the call,
  // so at most one entry goes.
  for (const list of [paymentsData.failedDirectDebits, paymentsData.unpaidInvoices]) {
    const index = list.findIndex((entry) => entry.invoice.id_invoice_line === line);
    if (index >= 0) {
      // Works on the stored array itself, so the invoice is gone from the next overview.
      list.splice(index, 1);
      return ok(null, { notice: 'The invoice has been credited.' });
    }
  }
  throw new RequestError('This invoice was not found.');
}

function removeFailedRefund(context: HandlerContext): ReplyEnvelope {
  const { session } = requireRight(context, 'payments', 'refund');
  if (!recentlyChecked(session)) return EXPIRED;
  const id = intParam(context.params, 'id', { min: 1, max: 1_000_000_000 });
  const index = paymentsData.failedRefunds.findIndex((entry) => entry.invoice.id_invoice === id);
  // Must come before the splice: an index of -1 would remove the last entry.
  if (index < 0) throw new RequestError('This refund was not found.');
  paymentsData.failedRefunds.splice(index, 1);
  return ok(null, { notice: 'The failed refund has been removed.' });
}

/**
 * Only composes the mail and returns it; nothing is sent or stored here. Reading it takes the
 * `financial` right and no password re-check.
 */
function getReminderMail(context: HandlerContext): ReplyEnvelope {
  requireRight(context, 'payments', 'financial');
  const id = intParam(context.params, 'id', { min: 1, max: 1_000_000_000 });
  // Appears only in the title and defaults to 1; it is not compared with reminders sent earlier.
  const number = intParam(context.params, 'number_reminder', { min: 1, max: 20, fallback: 1 });
  // Searches the failed direct debits only, so the id of an unpaid invoice is not found.
  const entry = paymentsData.failedDirectDebits.find((row) => row.invoice.id_invoice === id);
  if (!entry) throw new RequestError('This invoice was not found.');
  const name = String(entry.invoice.customer_name);
  // The text is Dutch whatever the request's language.
  return ok({
    output: {
      title: `Herinnering ${number}: factuur ${String(entry.invoice.invoice_number)}`,
      contents:
        `<p>Beste ${name},</p><p>Je incasso van <b>€ ${String(entry.invoice.amount)}</b> is mislukt.</p>` +
        `<p><a href="${String(entry.invoice.payment_behind_link)}">Betaal hier</a></p>`,
    },
  });
}

// ── transaction costs ──

function costDetails(context: HandlerContext): ReplyEnvelope {
  requireRight(context, 'payments', 'costs');
  const range = rangeOf(context.params);
  const rows = paymentsData.costs.filter((cost) => inRange(cost.day, range));
  // Sums whole cents and formats once at the end.
  const sum = (list: typeof rows) => euros(list.reduce((total, cost) => total + cost.cents, 0));
  // The invoiced and not invoiced sums split the period's total in two. They cover the whole
  // period, while `transactions` is one page. The reservation is a fixed 150 cents, whatever the
  // period.
  return ok({
    transaction_costs_over_period: sum(rows),
    invoiced_transaction_costs_over_period: sum(rows.filter((cost) => cost.invoiced)),
    not_transaction_costs_over_period: sum(rows.filter((cost) => !cost.invoiced)),
    transaction_cost_reservations: euros(150),
    transactions: page(rows, context.params).map((cost) => cost.row),
  });
}

/**
 * The get and search names share one function; the flag turns on the text filter and turns off
 * paging.
 */
export const paymentMethods: ServiceMethods = {
  getTransactions: (context) => transactions(context, false),
  searchTransactions: (context) => transactions(context, true),
  getSales: (context) => sales(context, false),
  searchSales: (context) => sales(context, true),
  getSale,
  refundSale,
  getFinancials: (context) => financials(context, false),
  searchFinancials: (context) => financials(context, true),
  // Returns the full list, unlike the unpaid invoices below, which come a page at a time.
  getFailedDirectDebits: (context) => {
    requireRight(context, 'payments', 'financial');
    return ok(paymentsData.failedDirectDebits);
  },
  getUnpaidInvoices: (context) => {
    requireRight(context, 'payments', 'financial');
    return ok(page(paymentsData.unpaidInvoices, context.params));
  },
  getFailedRefunds: (context) => {
    requireRight(context, 'payments', 'financial');
    return ok(paymentsData.failedRefunds);
  },
  creditSale,
  removeFailedRefund,
  getReminderMail,
  getTransactionCostSpecifications: costDetails,
};
