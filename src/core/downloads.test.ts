/*
 * Checks the query that downloadURL builds by parsing the address back, so the assertions see what
 * a receiver would decode. The user id and token come from a memory store that is put in before
 * each test, while the service, method, company and extras are passed in.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createMemoryStore, useStore } from './storage';
import { downloadURL } from './downloads';

beforeEach(() => {
  useStore(createMemoryStore({ user: JSON.stringify({ id_user: 77, token: 'a+b/c=' }) }));
});

describe('download addresses', () => {
  it('carry the service, company, user and token, every value encoded', () => {
    // Left raw, this id would end at "5" and a second method parameter would follow it, making
    // fromEntries report method as "x".
    const url = new URL(downloadURL('Payment', 'downloadInvoice', 12, { id: '5&method=x' }));
    expect(url.pathname).toBe('/api');
    expect(Object.fromEntries(url.searchParams)).toEqual({
      service: 'Payment',
      method: 'downloadInvoice',
      id_gym: '12',
      id_appuser_li: '77',
      token: 'a+b/c=',
      id: '5&method=x',
    });
  });
});

describe('payment download addresses', () => {
  it.each([
    ['a period', 'exportTransactions', { date_start: '2027-01-01', date_end: '2027-02-01' }],
    ['an invoice', 'downloadInvoice', { id: 6000 }],
  ])('keep the keys in order for %s', (_case, method, extra) => {
    const url = new URL(downloadURL('Payment', method, 12, extra));
    expect([...url.searchParams.keys()]).toEqual([
      'service',
      'method',
      'id_gym',
      'id_appuser_li',
      'token',
      ...Object.keys(extra),
    ]);
  });

  // Unencoded, "+" would read back as a blank, "&" would end the token and "#" would move the rest
  // into the hash.
  it.each(['a+b', 'a&b', 'a#b', 'a b'])('bring the token %j intact', (token) => {
    useStore(createMemoryStore({ user: JSON.stringify({ id_user: 77, token }) }));
    const url = new URL(downloadURL('Payment', 'downloadInvoice', 12, { id: 1 }));
    expect(url.searchParams.get('token')).toBe(token);
    expect(url.hash).toBe('');
  });
});
