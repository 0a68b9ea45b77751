// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { paymentsData } from './payments-data';
import { DEMO_COMPANY_ID, STAFF_USER_ID, store } from './store';
import { useDemoServer } from './test-device';

/**
 * Runs the payment service through the demo server and checks both its replies and the shared
 * in-memory data behind them. Calls come either from a device already seeded for a user or from
 * one that signs in by e-mail first. The tests also read and change `store` and `paymentsData`
 * directly, so an expectation may rest on a live object and not on a reply. Downloads go around
 * the device and are injected as plain GET requests, because their token travels in the URL.
 */
const { app, device, seededDevice } = useDemoServer();
const idc = DEMO_COMPANY_ID;

async function signedIn(email: string) {
  const phone = device();
  await phone.signIn(email, 'demo1234');
  return phone;
}

/**
 * The service judges a re-check by the session's `checkedAt`, so every session of the user is
 * stamped and it does not matter which one the device uses. An unknown user id throws.
 */
const recheckNow = (userId: number) => {
  for (const session of store.users.get(userId)!.sessions) session.checkedAt = Date.now();
};

describe('payment service', () => {
  it('pages a period of transactions 50 at a time, balances on every page', async () => {
    const owner = seededDevice(STAFF_USER_ID);
    const range = { start: '2000-01-01', end: '2100-01-01' };
    const first = (
      await owner.call('payment', 'getTransactions', {
        idc,
        order: 'date_transaction_desc',
        date_range: range,
        start: 0,
      })
    ).reply;
    const resultset = first.resultset as { transactions: unknown[]; bank_balance: string };
    expect(resultset.transactions).toHaveLength(50);
    // The screen prints the amounts as they come, so they are written in the request's language.
    expect(resultset.bank_balance).toMatch(/^\d{1,3}(,\d{3})*\.\d{2}$/);
    const dutch = (
      await seededDevice(STAFF_USER_ID, 'nl_NL').call('payment', 'getTransactions', {
        idc,
        date_range: range,
      })
    ).reply.resultset as { transactions: Array<{ amount: string }>; bank_balance: string };
    // A dot groups thousands and a comma precedes the two decimals: "1.234,56" passes, "1,234.56"
    // fails. A minus sign fails as well.
    expect(dutch.bank_balance).toMatch(/^\d{1,3}(\.\d{3})*,\d{2}$/);
    expect(dutch.transactions.every((row) => /^\d{1,3}(\.\d{3})*,\d{2}$/.test(row.amount))).toBe(true);
    // Starting past the last row must give an empty list, not an error. Seeding many more
    // transactions would break this.
    const last = (await owner.call('payment', 'getTransactions', { idc, date_range: range, start: 150 }))
      .reply;
    expect((last.resultset as { transactions: unknown[] }).transactions).toEqual([]);
  });

  // The costs account appears twice, once refused and once accepted, which shows that the refusal
  // depends on the method and not on the sign-in.
  it.each([
    ['costs@ironwood.example', 'getFinancials', 'ERROR'],
    ['costs@ironwood.example', 'getTransactionCostSpecifications', 'OK'],
    ['finance@ironwood.example', 'getFailedDirectDebits', 'OK'],
    ['refunds@ironwood.example', 'getFinancials', 'ERROR'],
    ['pin@ironwood.example', 'getSales', 'ERROR'],
  ])('%s asking %s: %s', async (email, method, status) => {
    const phone = await signedIn(email);
    expect((await phone.call('payment', method, { idc })).reply.status).toBe(status);
  });

  it('refunds only after a recent re-check, at most what is left, with a good IBAN where one is needed', async () => {
    const owner = seededDevice(STAFF_USER_ID);
    const sale = paymentsData.sales[0]!;
    const [shake] = sale.products;
    const params = { idc, refund: 1, payment_method: 'refund', [`refund_${shake!.id}`]: 2 };
    // This has to come before `recheckNow`: the same parameters are refused now and accepted once
    // the session is stamped.
    expect((await owner.call('payment', 'refundSale', params)).reply.extraLoginExpired).toBe(1);
    recheckNow(STAFF_USER_ID);
    expect((await owner.call('payment', 'refundSale', params)).reply.status).toBe('OK');
    // `shake` is the stored line itself, so the service's change shows without another request.
    expect(shake!.refunded).toBe(2);
    // Two pieces are already refunded, so one more must exceed what is left; the seeded line
    // therefore has to hold exactly two.
    expect(
      (await owner.call('payment', 'refundSale', { ...params, [`refund_${shake!.id}`]: 1 })).reply.status,
    ).toBe('ERROR');
    const needsIban = paymentsData.sales.find((row) => row.addIBAN === 1)!;
    const line = { idc, refund: 1, payment_method: 'refund', [`refund_${needsIban.products[0]!.id}`]: 1 };
    expect((await owner.call('payment', 'refundSale', { ...line, iban: 'NL00' })).reply.status).toBe('ERROR');
    expect(
      (await owner.call('payment', 'refundSale', { ...line, iban: 'NL91 ABNA 0417 1643 00' })).reply.status,
    ).toBe('OK');
  });

  it('answers downloads as attachments for the right, a short page otherwise, never cached or referred', async () => {
    const user = store.users.get(STAFF_USER_ID)!;
    // `URLSearchParams` escapes the values, so the token "a+b&c#d" arrives whole instead of being
    // cut at "&" or "#".
    const query = (method: string, token: string) =>
      new URLSearchParams({
        service: 'Payment',
        method,
        id_gym: String(idc),
        id_appuser_li: String(user.id),
        token,
        id: '6000',
      });
    const good = await app().inject({
      method: 'GET',
      url: `/api?${query('downloadInvoice', user.sessions[0]!.token)}`,
    });
    expect(good.statusCode).toBe(200);
    expect(good.headers['content-disposition']).toContain('attachment');
    // The URL contains the session token, so it must not leak through a Referer header or stay in
    // a cache.
    expect(good.headers['referrer-policy']).toBe('no-referrer');
    expect(good.headers['cache-control']).toBe('no-store');
    const bad = await app().inject({ method: 'GET', url: `/api?${query('downloadInvoice', 'a+b&c#d')}` });
    expect(bad.statusCode).toBe(403);
    expect(bad.headers['content-type']).toContain('text/html');
    expect(bad.headers['content-disposition']).toBeUndefined();
  });
});
