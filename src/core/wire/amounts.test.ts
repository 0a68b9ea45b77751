/*
 * Pins how written amounts turn into whole cents and which of them count as more than zero.
 */
import { describe, expect, it } from 'vitest';
import { amountAboveZero, parseAmountCents } from './amounts';

describe('reading an amount', () => {
  it.each([
    ['89,50', 8950],
    ['€ 1.250,50', 125050],
    ['20.50', 2050],
    ['0.00', 0],
    ['0,00', 0],
    ['1.250', 125000],
    ['12', 1200],
    ['39,9', 3990],
    [19.95, 1995],
    ['-5,00', -500],
    ['', null],
    ['abc', null],
    ['1,2,3', null],
    [undefined, null],
  ])('%j is %j cents', (text, cents) => {
    // '1.250' has three digits after its dot, so the dot groups thousands and gives 125000, while
    // '20.50' gives 2050.
    expect(parseAmountCents(text)).toBe(cents);
  });

  it('only an amount above nothing counts as above zero', () => {
    expect([
      amountAboveZero('0,00'),
      amountAboveZero('0,01'),
      amountAboveZero(''),
      amountAboveZero('x'),
    ]).toEqual([false, true, false, false]);
  });
});
