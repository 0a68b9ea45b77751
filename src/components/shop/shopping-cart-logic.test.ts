/*
 * Checks the pure cart functions with plain data and no component mounted. Typed text is stored by
 * one function, turned into the quantities of an update by a second and compared with the last
 * received cart by a third. Replies go through the lenient reader before their count is judged.
 */
import { describe, expect, it } from 'vitest';
import {
  cartBadgeParams,
  cartHasItems,
  quantitiesTyped,
  quantityMap,
  readCart,
  typedQuantity,
  type CartLine,
} from './shopping-cart-logic';

const line = (id: number, count: number | string): CartLine => ({
  id_invoice_product: id,
  name: `Product ${id}`,
  amount_in_vat: '10,00',
  number_items: count,
});

describe('typed quantities', () => {
  it.each([
    ['3', '3'],
    ['0', '0'],
    [' 4 ', '4'],
    ['', ''],
    ['-1', 2],
    ['abc', 2],
    ['2,5', 2],
    ['1e3', 2],
  ])('typing %j over 2 stores %j', (typed, stored) => {
    // The previous quantity is the number 2 while accepted text stays a string, so toBe also tells
    // a kept value from a stored one.
    expect(typedQuantity(typed, 2)).toBe(stored);
  });

  it('hands over one count per line, and refuses an empty field instead of sending ""', () => {
    // The numeric 0 must come out as "0" and not be dropped, because 0 is what removes a line.
    expect(quantityMap([line(5, '2'), line(9, 0)])).toEqual({ kind: 'ok', quantities: { 5: '2', 9: '0' } });
    expect(quantityMap([line(5, '2'), line(9, '')])).toEqual({ kind: 'empty' });
  });

  it('tells typed counts apart from the cart last received', () => {
    const received = [line(5, 1), line(9, 1)];
    // Counts are compared as text, so a typed "1" equals a received 1.
    expect(quantitiesTyped([line(5, '1'), line(9, 1)], received)).toBe(false);
    expect(quantitiesTyped([line(5, '2'), line(9, 1)], received)).toBe(true);
    expect(quantitiesTyped([line(5, ''), line(9, 1)], received)).toBe(true);
  });
});

describe('the cart', () => {
  it('shows lines by its count alone', () => {
    expect(cartHasItems(readCart({ number_items: 0, products: [line(5, 1)] }))).toBe(false);
    expect(cartHasItems(readCart({ number_items: '2', products: [] }))).toBe(true);
    // A reply that is no record reads as null, which counts as 0 items.
    expect(cartHasItems(readCart('nothing'))).toBe(false);
  });

  it.each([
    [
      { total_amount_in_vat: '', number_items: 0 },
      { price: '0.00', numberItems: 0 },
    ],
    [
      { total_amount_in_vat: '0.00', number_items: 0 },
      { price: '0.00', numberItems: 0 },
    ],
    [{ total_amount_in_vat: '0,00' }, { price: '0.00', numberItems: 0 }],
    [{ number_items: 3 }, { price: '0.00', numberItems: 3 }],
    [
      { total_amount_in_vat: '82,50', number_items: '3' },
      { price: '82,50', numberItems: 3 },
    ],
  ])('summarises %j in the title bar as %j', (cart, params) => {
    expect(cartBadgeParams(cart)).toEqual(params);
  });
});
