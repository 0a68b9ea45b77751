/*
 * Checks the register's state rules as plain functions, with no component mounted. One table runs
 * each row through `sectionsShown` and compares the sections that come out switched on; a second
 * test feeds the transition functions their inputs and compares the next state. Nothing is shared
 * between cases, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import {
  afterCartReply,
  afterLinkChoice,
  afterMethod,
  sectionsShown,
  type RegisterSections,
  type RegisterState,
} from './register-state';

type Section = keyof RegisterSections;
const ALL: Section[] = [
  'render',
  'searchCustomer',
  'autocompleteCustomer',
  'searchProduct',
  'cart',
  'paymentMethod',
  'calculator',
  'button',
];
/**
 * Names come out in the order of `ALL`, and `toEqual` on arrays heeds order, so a table row must
 * list its sections in that order. A section absent from `ALL` would go unchecked.
 */
const on = (sections: RegisterSections) => ALL.filter((name) => sections[name]);

describe('the register states', () => {
  // state, connected, the cart has lines, method: the sections that show
  const table: Array<[RegisterState, boolean, boolean, '' | 'cash' | 'pin', Section[]]> = [
    ['blank', false, false, '', []],
    ['idle', false, false, '', ['render']],
    ['customer search', true, false, '', ['render', 'searchCustomer', 'autocompleteCustomer']],
    ['customer chosen', true, false, '', ['render', 'searchCustomer', 'searchProduct']],
    // a customer's own cart on the service shows at once, without Send
    [
      'customer chosen',
      true,
      true,
      '',
      ['render', 'searchCustomer', 'searchProduct', 'cart', 'paymentMethod'],
    ],
    ['product search', false, false, '', ['render', 'searchProduct']],
    ['cart filled', false, true, '', ['render', 'searchProduct', 'cart', 'paymentMethod', 'button']],
    [
      'cart filled',
      true,
      true,
      '',
      ['render', 'searchCustomer', 'searchProduct', 'cart', 'paymentMethod', 'button'],
    ],
    ['paying', false, true, 'pin', ['render', 'searchProduct', 'cart', 'paymentMethod', 'button']],
    [
      'paying',
      false,
      true,
      'cash',
      ['render', 'searchProduct', 'cart', 'paymentMethod', 'calculator', 'button'],
    ],
  ];
  it.each(table)('%s (connected %s, lines %s, method "%s")', (state, linked, cartHasLines, method, shown) => {
    expect(on(sectionsShown(state, { linked, cartHasLines, method }))).toEqual(shown);
  });

  it('moves as the seller and the service go', () => {
    // `map` also hands over the index, which `afterLinkChoice` ignores; 'x' is an unknown value
    // and falls back to idle like '0'.
    expect(['0', '1', '2', 'x'].map(afterLinkChoice)).toEqual([
      'idle',
      'customer search',
      'product search',
      'idle',
    ]);
    // a cart reply: lines go on selling (paying once a method is chosen); an emptied cart goes back
    expect(afterCartReply(true, false, '')).toBe('cart filled');
    expect(afterCartReply(true, true, 'cash')).toBe('paying');
    // With no lines left only the link decides: a linked sale keeps the chosen customer, an
    // unlinked one returns to the product search.
    expect(afterCartReply(false, true, '')).toBe('customer chosen');
    expect(afterCartReply(false, false, '')).toBe('product search');
    // choosing no method again leaves Send where it was
    expect(afterMethod('customer chosen', 'pin')).toBe('paying');
    expect(afterMethod('paying', '')).toBe('paying');
    expect(afterMethod('customer chosen', '')).toBe('customer chosen');
  });
});
