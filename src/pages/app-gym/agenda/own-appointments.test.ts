/*
 * Checks the month paging, month title and opened-row lines of a member's own appointments. The
 * functions are pure, so rows are plain objects and the translator returns its key, which keeps
 * the expected lines independent of any language.
 */
import { describe, expect, it } from 'vitest';
import { monthTitle, ownAppointmentLines, shiftMonth } from './own-appointments';

const t = (key: string) => key;

describe('own appointments', () => {
  it('pages calendar months, keeping the day or taking the last of a shorter month', () => {
    expect(shiftMonth('2025-01-31', 1)).toBe('2025-02-28');
    // The second step starts from 28 February, so the original day 31 is lost and the result is 28
    // March.
    expect(shiftMonth(shiftMonth('2025-01-31', 1), 1)).toBe('2025-03-28');
    expect(shiftMonth('2025-01-15', -1)).toBe('2024-12-15');
    // Month indexes count from 0, so March picks entry 2.
    expect(monthTitle('2025-03-02', (index) => ['jan', 'feb', 'mar'][index]!)).toBe('mar  2025');
  });

  it.each([
    ['one credit: the singular', { number_credits: 1, installments: 0 }, '_CHARGED_: 1 _CREDIT_'],
    ['two credits: the plural', { number_credits: '2' }, '_CHARGED_: 2 _CREDITS_'],
    ['no credits, no subscription: free', { number_credits: 0, installments: 0 }, '_REGISTERED_FREE_'],
  ])('the charge line: %s', (_name, row, line) => {
    expect(ownAppointmentLines(row, t)).toContain(line);
  });

  it('shows no charge line for a subscription, and the family member and no-show lines', () => {
    const lines = ownAppointmentLines(
      { number_credits: 0, installments: 1, partner: 1, username: 'Lieke', no_show: 1 },
      t,
    );
    expect(lines[0]).toBe('_REGISTERED_PARTNER_: Lieke');
    // Zero credits with installments 1 meets neither the charged nor the free branch.
    expect(lines.some((line) => line.startsWith('_CHARGED_') || line === '_REGISTERED_FREE_')).toBe(false);
    expect(lines.at(-1)).toBe('_NO_SHOW_REGISTRATION_CUSTOMER_MESSAGE_');
  });
});
