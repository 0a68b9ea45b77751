/*
 * Checks the withdraw screen's logic on plain data: the balance lines made from a clearing record,
 * the check on a typed amount, and the filling of the form from a service reply.
 * applyClearingReply changes the form it is given and returns the clearing data, or null when it
 * refuses the reply.
 */
import { describe, expect, it } from 'vitest';
import { applyClearingReply, balanceLines, withdrawForm, withholdAmountValid } from './money-withdraw-logic';

describe('balanceLines', () => {
  // A fourth line appears when the held days are not zero, even when they come as text. Missing or
  // empty amounts show as 0.00, and a given amount keeps its own notation.
  it.each([
    [{ held_days_direct_debit: 0, bank_balance: '10,00' }, ['10,00', '0.00', '0.00']],
    [{ held_days_direct_debit: '3', held_direct_debit_funds: '' }, ['0.00', '0.00', '0.00', '0.00']],
    [{}, ['0.00', '0.00', '0.00']],
  ])('shows %o as %o', (clearing, amounts) => {
    const lines = balanceLines(clearing);
    expect(lines.map((line) => line.amount)).toEqual(amounts);
    if (amounts.length === 4) expect(lines[3]!.label).toBe('_AVAILABLE_SOON_');
  });
});

describe('withholdAmountValid', () => {
  // Blank input passes, and both point and comma work as the decimal sign.
  it.each([
    ['250.00', true],
    ['250,00', true],
    ['1.250,50', true],
    ['', true],
    ['  ', true],
    ['0', true],
    ['abc', false],
    ['-5', false],
    ['12abc', false],
  ])('takes %j: %s', (typed, valid) => {
    expect(withholdAmountValid(typed)).toBe(valid);
  });
});

describe('applyClearingReply', () => {
  const periods = [
    { value: '1', label: '_MONTHLY_', selected: 0 },
    { value: '2', label: '_WEEKLY_', selected: 1 },
  ];

  it('fills the form and empties the no-date date', () => {
    const form = withdrawForm();
    const applied = applyClearingReply(form, {
      status: 'OK',
      resultset: {
        payment_on_hold: 1,
        periods,
        clearing: {
          withdrawal_date: '0000-00-00',
          clearing_threshold_level: '250.00',
          held_days_direct_debit: 3,
        },
      },
    });
    expect(applied?.clearing.held_days_direct_debit).toBe(3);
    expect(form.fields.withdrawal_date!.value).toBe('');
    // The amount stays in the service's notation: it is sent back as it stands.
    expect(form.fields.clearing_threshold_level!.value).toBe('250.00');
    expect(form.fields.clearing_on_hold!.render).toBe(true);
    // The service's 0 and 1 marks must arrive as booleans on the options.
    expect(
      (form.fields.id_clearing_period!.options as { selected: boolean }[]).map((o) => o.selected),
    ).toEqual([false, true]);
  });

  it('renders without clearing, and refuses a reply without resultset or periods', () => {
    const form = withdrawForm();
    // Missing clearing data gives an empty record, not null, so null stays the sign of a refused
    // reply.
    expect(applyClearingReply(form, { status: 'OK', resultset: { periods } })).toEqual({ clearing: {} });
    expect(form.fields.clearing_on_hold!.render).toBe(false);
    expect(applyClearingReply(withdrawForm(), { status: 'ERROR' })).toBeNull();
    expect(applyClearingReply(withdrawForm(), { status: 'OK', resultset: { clearing: {} } })).toBeNull();
  });
});
