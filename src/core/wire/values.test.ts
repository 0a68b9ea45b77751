/*
 * Checks that wireText keeps texts, writes out finite numbers and turns every other listed value
 * into the empty text.
 */
import { describe, expect, it } from 'vitest';
import { wireText } from './values';

describe('a service field shown as text', () => {
  it.each([
    ['a text', 'Spinning', 'Spinning'],
    ['the empty text', '', ''],
    ['a number', 12.5, '12.5'],
    ['zero', 0, '0'],
    ['missing', undefined, ''],
    ['null', null, ''],
    ['an object where a text is due', { nl: 'Groepslessen' }, ''],
    ['a list', ['a'], ''],
    ['a flag', true, ''],
    ['a number that is none', Number.NaN, ''],
    ['an endless number', Number.POSITIVE_INFINITY, ''],
  ])('%s', (_case, value, shown) => {
    // Zero must come out as '0'; a plain truthiness test would blank it.
    expect(wireText(value)).toBe(shown);
  });
});
