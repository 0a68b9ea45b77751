/**
 * Amounts the app writes itself (a change worked out, a refund total), from whole cents, as the language
 * writes money: "3,150.00" in English, "3.150,00" in Dutch. Amounts the service sends are shown as sent; the
 * screens put the euro sign before either.
 */
export function formatAmount(cents: number, language: string): string {
  const dutch = language.startsWith('nl');
  const whole = Math.round(Math.abs(cents));
  const euros = String(Math.floor(whole / 100)).replace(/\B(?=(\d{3})+$)/g, dutch ? '.' : ',');
  const rest = String(whole % 100).padStart(2, '0');
  return `${cents < 0 && whole > 0 ? '-' : ''}${euros}${dutch ? ',' : '.'}${rest}`;
}
