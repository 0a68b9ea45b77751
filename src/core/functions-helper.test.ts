import { describe, expect, it } from 'vitest';
import { getAllQueryParams } from './functions-helper';

describe('getAllQueryParams', () => {
  it.each<[string, Record<string, string>]>([
    ['https://app.example/account.html', {}],
    ['https://app.example/account.html?', {}],
    ['https://app.example/a?external=1&page=booking', { external: '1', page: 'booking' }],
    ['https://app.example/a?t=ab+c%2Fd&u=5', { t: 'ab+c/d', u: '5' }],
    ['https://app.example/a?flag&x=1#/route?y=2', { flag: '', x: '1' }],
    ['https://app.example/a?bad=%E0%A4%A&ok=1', { bad: '%E0%A4%A', ok: '1' }],
    ['https://app.example/a?__proto__=x&a=1', { a: '1' }],
  ])('%s', (address, expected) => {
    expect(getAllQueryParams(address)).toEqual(expected);
  });
});
