import { describe, expect, it } from 'vitest';
import { compactIban, isValidIban } from './iban';

describe('isValidIban', () => {
  it.each([
    ['NL91ABNA0417164300', true, 'Dutch'],
    ['BE68539007547034', true, 'Belgian'],
    ['DE89370400440532013000', true, 'German'],
    ['NL91 ABNA 0417 1643 00', true, 'in groups of four'],
    ['nl91abna0417164300', true, 'in lower case'],
    ['NL91ABNA0417164301', false, 'one digit changed'],
    ['NL91ABNA0417163400', false, 'two digits swapped'],
    ['NL91ABNA041716430', false, 'one character short'],
    ['BE68539007547034 0', false, 'one character too many'],
    ['XX91ABNA0417164300', false, 'an unknown country'],
    ['', false, 'empty'],
    ['NL91-ABNA-0417-1643-00', false, 'other separators'],
  ])('%s → %s (%s)', (iban, valid) => {
    expect(isValidIban(iban)).toBe(valid);
  });

  it('compacts to capitals without blanks', () => {
    expect(compactIban(' nl91 abna\t0417 1643 00 ')).toBe('NL91ABNA0417164300');
  });
});
