import { describe, expect, it } from 'vitest';
import { formatAmount } from './money';

describe('amounts the app writes itself', () => {
  it.each([
    [315000, 'en_GB', '3,150.00'],
    [315000, 'nl_NL', '3.150,00'],
    [250, 'en_GB', '2.50'],
    [250, 'nl_NL', '2,50'],
    [0, 'nl_NL', '0,00'],
    [5, 'en_GB', '0.05'],
    [-120000, 'nl_NL', '-1.200,00'],
    [-750, 'en_GB', '-7.50'],
    [123456789, 'en_GB', '1,234,567.89'],
    [99999900, 'nl_NL', '999.999,00'],
    // A sum of parsed cents is whole; a stray fraction rounds and never shows as "-0,00".
    [-0.4, 'nl_NL', '0,00'],
  ])('%d cents in %s: %s', (cents, language, amount) => {
    expect(formatAmount(cents, language)).toBe(amount);
  });
});
