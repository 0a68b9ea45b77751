/**
 * Reads an amount as the service or a person writes it, in whole cents. "€" and blanks are dropped; with a
 * comma, dots group thousands and the comma is the decimal point ("1.250,50"); without one, a dot followed by
 * one or two final digits is the decimal point ("20.50"), other dots group thousands ("1.250"). Anything else
 * is not an amount: null.
 */
export function parseAmountCents(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.round(value * 100) : null;
  if (typeof value !== 'string') return null;
  let text = value.replace(/€|\s/g, '');
  const negative = text.startsWith('-');
  if (negative) text = text.slice(1);
  let whole: string;
  let fraction = '';
  if (text.includes(',')) {
    const match = /^(\d{1,3}(?:\.\d{3})*|\d+),(\d{1,2})?$/.exec(text);
    if (!match) return null;
    whole = match[1]!.replace(/\./g, '');
    fraction = match[2] ?? '';
  } else {
    const decimal = /^(\d+)\.(\d{1,2})$/.exec(text);
    if (decimal && !/^\d{1,3}\.\d{3}$/.test(text)) {
      whole = decimal[1]!;
      fraction = decimal[2]!;
    } else if (/^(\d{1,3}(?:\.\d{3})+|\d+)$/.test(text)) {
      whole = text.replace(/\./g, '');
    } else {
      return null;
    }
  }
  const cents = Number(whole) * 100 + Number(fraction.padEnd(2, '0'));
  return negative ? -cents : cents;
}

/** True only for an amount that reads as more than zero; "0,00", empty or unreadable is not. */
export const amountAboveZero = (value: unknown): boolean => (parseAmountCents(value) ?? 0) > 0;
