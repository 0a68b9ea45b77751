/*
 * Runs validIban over a table; of the refused rows only NL92 reaches the mod 97 step, the rest
 * fail the shape test.
 */
import { describe, expect, it } from 'vitest';
import { validIban } from './iban';

describe('IBAN check', () => {
  it.each([
    ['NL91ABNA0417164300', true],
    ['nl91 abna 0417 1643 00', true],
    ['NL92ABNA0417164300', false],
    ['NL91ABNA041716', false],
    ['', false],
    ['91NLABNA0417164300', false],
  ])('%j is %s', (iban, valid) => {
    expect(validIban(iban)).toBe(valid);
  });
});
