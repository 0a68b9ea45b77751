/*
 * Checks the decisions behind the payment overviews as plain functions, without mounting a screen.
 * User rights are simulated by a small predicate, and the refund tests pass the list returned by
 * one choice into the next, as each choice yields a new list. Several tables give the same value
 * as a number and as text, because the service may send either. Money is compared in whole cents
 * or as formatted text.
 */
import { describe, expect, it } from 'vitest';
import { formatAmount } from '../../../core/money';
import {
  accountancyTabs,
  chooseRefundCount,
  costTitle,
  currentMonth,
  loadablePeriod,
  paymentsMenu,
  refundCounts,
  refundTotalCents,
  saleButtons,
  vatLines,
  webAddress,
  type RefundLine,
} from './payments-logic';

/**
 * Builds the predicate the functions ask for a right: true for the names listed here, false for
 * anything else.
 */
const rights =
  (...held: string[]) =>
  (feature: string) =>
    held.includes(feature);

describe('the period', () => {
  // The end is the first day of the next month, counted from the first of this one, so 31 January
  // gives 1 February without running into the shorter month. December has to roll over into the
  // next year.
  it.each([
    ['mid month', '2027-05-17', '2027-05-01', '2027-06-01'],
    ['31 January', '2027-01-31', '2027-01-01', '2027-02-01'],
    ['December', '2027-12-09', '2027-12-01', '2028-01-01'],
  ])('defaults on %s to this month', (_case, today, start, end) => {
    expect(currentMonth(today)).toEqual({ start, end });
  });

  // An empty date fails the pattern check before the two are compared; equal dates fail because
  // the comparison is strict.
  it.each([
    ['start before end', '2027-01-01', '2027-02-01', true],
    ['equal', '2027-01-01', '2027-01-01', false],
    ['start after end', '2027-02-01', '2027-01-01', false],
    ['a date missing', '', '2027-01-01', false],
  ])('loads only for a start before the end: %s', (_case, start, end, loads) => {
    expect(loadablePeriod({ start, end })).toBe(loads);
  });
});

describe('rights', () => {
  it.each([
    ['all', ['transactions', 'sales', 'subscriptions', 'pin', 'financial'], 5],
    ['pin only', ['pin'], 1],
    ['none', [], 0],
  ])('the menu for %s', (_case, held, count) => {
    const entries = paymentsMenu(12, rights(...held));
    expect(entries).toHaveLength(count);
    // With a single entry the company id can be checked at the end of the link, and the `pin`
    // right is seen to lead to the register.
    if (count === 1)
      expect(entries[0]).toMatchObject({ key: 'register_payment', link: '/manage-register/idc/12' });
  });

  // The `financial` right opens two tabs at once, and its tabs stay ahead of the costs tab.
  it.each([
    [
      ['financial', 'costs'],
      ['revenue', 'outstanding_invoices', 'transaction_costs'],
    ],
    [['financial'], ['revenue', 'outstanding_invoices']],
    [['costs'], ['transaction_costs']],
    [[], []],
  ])('accountancy tabs with %j', (held, tabs) => {
    expect(accountancyTabs(rights(...held))).toEqual(tabs);
  });

  // Status "2" as text allows a refund just like the number 2. The download depends on the right
  // alone, so an unpaid sale keeps it.
  it.each([
    [['financial', 'refund'], 2, { download: true, repay: true }],
    [['financial', 'refund'], '1', { download: true, repay: false }],
    [['refund'], '2', { download: false, repay: true }],
    [['financial'], 2, { download: true, repay: false }],
  ])('sale buttons with %j and status %j', (held, status, buttons) => {
    expect(saleButtons(rights(...held), status)).toEqual(buttons);
  });
});

describe('the refund total', () => {
  const shake = { id: 1, name: 'Shake', amount: '12.50' };
  const towel = { id: 2, name: 'Towel', amount: '5' };

  it('sums whole cents: 2 × 12.50 + 1 × 5 is 30.00, a count back to 0 leaves 5.00', () => {
    let lines = chooseRefundCount([], shake, 2);
    lines = chooseRefundCount(lines, towel, 1);
    // In cents: 2 × 1250 + 1 × 500 = 3000. Choosing 0 for the shake below removes its line and
    // leaves 500.
    expect(formatAmount(refundTotalCents(lines), 'en_GB')).toBe('30.00');
    lines = chooseRefundCount(lines, shake, 0);
    expect(formatAmount(refundTotalCents(lines), 'en_GB')).toBe('5.00');
    lines = chooseRefundCount(lines, towel, 0);
    expect(lines).toEqual([]);
    expect(formatAmount(refundTotalCents(lines), 'en_GB')).toBe('0.00');
  });

  // "1.250" reads as 1250 whole units, so 125000 cents, while the point in "12.50" marks decimals.
  // Three times "0.10" is exactly 30 because the sum runs in integers. An unreadable amount adds
  // 0.
  it.each([
    ['12.50', 2, 2500],
    ['12,50', 2, 2500],
    ['1.250', 1, 125000],
    ['0.10', 3, 30],
    ['not an amount', 2, 0],
  ])('reads the service amount %j the same in either language', (amount, count, cents) => {
    const lines: RefundLine[] = [{ id: 1, name: 'x', amount, numberItems: count }];
    expect(refundTotalCents(lines)).toBe(cents);
  });

  // The shake was chosen first, but changing its count drops the old line and appends a new one,
  // so the towel now leads.
  it('moves a changed line to the end', () => {
    let lines = chooseRefundCount([], shake, 1);
    lines = chooseRefundCount(lines, towel, 1);
    lines = chooseRefundCount(lines, shake, 2);
    expect(lines.map((line) => [line.id, line.numberItems])).toEqual([
      [2, 1],
      [1, 2],
    ]);
  });

  // A missing or negative allowance falls back to 0, and 0 itself is still offered, so the list is
  // not empty. "1,250.00" cannot be read, so the allowance of 2 is ignored.
  it.each([
    [0, '12,50', [0]],
    ['2', '12,50', [0, 1, 2]],
    [undefined, '12,50', [0]],
    [-1, '12,50', [0]],
    // An amount the total could not count is not offered for refund.
    [2, '1,250.00', [0]],
    [2, undefined, [0]],
  ])('offers the counts 0 up to %j of an amount %j', (allowed, amount, counts) => {
    expect(refundCounts(allowed, amount)).toEqual(counts);
  });
});

describe('rows', () => {
  it('puts whole-number VAT rates first, rising, then other keys as received', () => {
    const info = {
      21: { amount: '1240.00', amount_vat: '215.24' },
      x: { amount: '1' },
      9: { amount: '1275.00' },
    };
    expect(vatLines(info).map((line) => line.rate)).toEqual(['9', '21', 'x']);
    // A rate without a VAT amount shows "0" instead of an empty text.
    expect(vatLines(info)[2]).toEqual({ rate: 'x', amount: '1', amountVat: '0' });
    expect(vatLines(null)).toEqual([]);
  });

  it('opens only web addresses', () => {
    // Surrounding spaces are trimmed from the result. The bare host is refused because it has no
    // http or https in front.
    expect(webAddress(' https://pay.example/x ')).toBe('https://pay.example/x');
    expect(webAddress('javascript:alert(1)')).toBeNull();
    expect(webAddress('pay.example')).toBeNull();
  });

  it('titles a cost row with "Invoiced" only once it is on a cost invoice', () => {
    // The translation is lower case on purpose: the capital in "Invoiced" has to come from
    // `costTitle`. An invoice id of 0 means not invoiced, while the text "8001" counts as a number
    // above 0.
    const t = (key: string) => (key === '_INVOICED_' ? 'invoiced' : key);
    expect(costTitle({ payment_method: 'iDEAL', state: 'paid', id_invoice_kld: 0 }, t)).toBe('iDEAL | paid');
    expect(costTitle({ payment_method: 'iDEAL', state: 'paid', id_invoice_kld: '8001' }, t)).toBe(
      'iDEAL | paid | Invoiced',
    );
  });
});
