import { parseAmountCents } from '../../core/amounts';
import { isRecord, wireNumber } from '../../core/wire/values';

/** One line of a cart as the service sends it; `number_items` holds what the member typed. */
export interface CartLine {
  id_invoice_product: number | string;
  name: string;
  amount_in_vat: string;
  number_items: number | string;
  [field: string]: unknown;
}

/** A member's cart at one company, as the service holds it. */
export interface ShoppingCart {
  number_items?: number | string;
  total_amount_in_vat?: string;
  purchase_url?: string;
  has_installment_product?: number | string;
  products?: CartLine[];
  [field: string]: unknown;
}

/** What an update hands over: the quantity per product id. */
export type QuantityMap = Record<string, string>;

/** The cart in a reply, with its lines read leniently; null when the reply carries none. */
export function readCart(value: unknown): ShoppingCart | null {
  if (!isRecord(value)) return null;
  const products = (Array.isArray(value.products) ? value.products : []).filter(isRecord).map((line) => ({
    ...line,
    id_invoice_product: line.id_invoice_product as number | string,
    name: String(line.name ?? ''),
    amount_in_vat: String(line.amount_in_vat ?? ''),
    number_items: (line.number_items as number | string | undefined) ?? '',
  }));
  return { ...value, products };
}

/** Only the count decides whether the cart shows lines, never the list. */
export const cartHasItems = (cart: ShoppingCart | null | undefined): boolean =>
  (wireNumber(cart?.number_items) ?? 0) > 0;

/**
 * A typed quantity: a whole number of 0 or more is taken, an empty field is kept empty, anything else
 * ("-1", "abc", "2,5") leaves the previous quantity.
 */
export function typedQuantity(text: string, previous: number | string): number | string {
  const trimmed = text.trim();
  if (trimmed === '') return '';
  return /^\d+$/.test(trimmed) ? trimmed : previous;
}

export type UpdateCheck = { kind: 'ok'; quantities: QuantityMap } | { kind: 'empty' };

/** The quantity map of an update; an empty field is never sent (0 removes a line). */
export function quantityMap(lines: readonly CartLine[]): UpdateCheck {
  const quantities: QuantityMap = {};
  for (const line of lines) {
    const count = String(line.number_items).trim();
    if (count === '') return { kind: 'empty' };
    quantities[String(line.id_invoice_product)] = String(Number(count));
  }
  return { kind: 'ok', quantities };
}

/** Whether the typed quantities differ from the cart last received, so paying now would pay something else. */
export function quantitiesTyped(lines: readonly CartLine[], received: readonly CartLine[]): boolean {
  return lines.some((line, index) => {
    const before = received[index];
    return !before || String(line.number_items).trim() !== String(before.number_items).trim();
  });
}

/** The title bar's summary of a cart. */
// A type, not an interface: it goes into the title bar's open params record as it is.
export type CartBadgeParams = {
  price: string;
  numberItems: number;
};

/** The summary of a cart: its total, "0.00" for a missing or zero total, and its count. */
export function cartBadgeParams(cart: ShoppingCart): CartBadgeParams {
  const total = String(cart.total_amount_in_vat ?? '').trim();
  return {
    price: total === '' || parseAmountCents(total) === 0 ? '0.00' : total,
    numberItems: Math.max(0, wireNumber(cart.number_items) ?? 0),
  };
}
