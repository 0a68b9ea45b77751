import { beforeEach, describe, expect, it } from 'vitest';
import { createMemoryStore, useStore } from './storage';
import { downloadURL } from './downloads';

beforeEach(() => {
  useStore(createMemoryStore({ user: JSON.stringify({ id_user: 77, token: 'a+b/c=' }) }));
});

describe('download addresses', () => {
  it('carry the service, company, user and token, every value encoded', () => {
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
