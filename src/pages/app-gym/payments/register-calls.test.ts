/*
 * Calls the functions of `registerCalls` on a client that sends nothing and notes what it was
 * asked. The notes show which service, method and parameters a call uses, and whether it went out
 * plainly or through the extra login. Service names are compared with their case, since `Payment`
 * and `payment` are different targets here.
 */
import { describe, expect, it } from 'vitest';
import { registerCalls } from './register-calls';

function recorder() {
  const sent: Array<{ via: string; service: string; method: string; params: unknown; hide?: boolean }> = [];
  // All calls share one settled failure; the tests look at what was sent and never at the outcome.
  const outcome = Promise.resolve({ kind: 'failed', reason: 'transport' } as const);
  const client = {
    doRequest: (service: string, method: string, params?: unknown, options?: { hideIndicator?: boolean }) => {
      sent.push({ via: 'plain', service, method, params, hide: options?.hideIndicator });
      return outcome;
    },
    doRequestExtraLogin: (service: string, method: string, params?: unknown) => {
      sent.push({ via: 'recheck', service, method, params });
      return outcome;
    },
  };
  // The client has only the two methods that `registerCalls` uses, hence the cast; 12 is the `idc`
  // expected in the parameters below.
  return { calls: registerCalls(client as never, 12), sent };
}

describe('the register calls', () => {
  it('asks the status of a PIN transaction without the company and without the busy indicator', () => {
    const { calls, sent } = recorder();
    void calls.pinStatus('th-9', 3);
    // The comparison is exact on the parameters, so an added `idc` would fail it.
    expect(sent).toEqual([
      {
        via: 'plain',
        service: 'Payment',
        method: 'pinCheckStatus',
        params: { th: 'th-9', numberRequests: 3 },
        hide: true,
      },
    ]);
  });

  it('sends the register to Payment, the cash popups to payment, money moves behind the re-check', () => {
    const { calls, sent } = recorder();
    const none = () => undefined;
    void calls.init(none);
    void calls.pay({ idc: 12, action: 'register-payment' }, none);
    void calls.removeOrder('21007');
    void calls.cart('add-to-cart', 21101, '', false, none);
    // Both balances use the same service method; only the deposit takes the re-check route, so the
    // recorded route is what tells the two apart.
    void calls.cashBalance('withdrawal', none);
    void calls.cashBalance('deposit', none);
    void calls.saveCash('deposit', '50,00', 'Wisselgeld', none);
    expect(sent.map(({ via, service, method }) => `${via} ${service}/${method}`)).toEqual([
      'plain Payment/registerPayment',
      'plain Payment/registerPayment',
      'plain Payment/removeOrderPIN',
      'plain Payment/registerPayment',
      'plain payment/getWithdrawal',
      'recheck payment/getWithdrawal',
      'recheck payment/saveWithdrawal',
    ]);
    expect(sent[2]!.params).toEqual({ idc: 12, oid: '21007' });
    // Compares the names in order too, so moving a key in the cart call fails here.
    expect(Object.keys(sent[3]!.params as object)).toEqual([
      'idc',
      'action',
      'cartAction',
      'id_invoice_product',
      'id_user',
      'link_to_customer',
    ]);
    expect(sent[6]!.params).toEqual({
      idc: 12,
      action: 'deposit',
      amount_to_withdrawal: '50,00',
      reason_withdrawal: 'Wisselgeld',
    });
  });
});
