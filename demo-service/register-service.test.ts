// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { CART_CUSTOMER, FIRST_REGISTER_CUSTOMER, registerData } from './register-data';
import { DEMO_COMPANY_ID, STAFF_USER_ID, store } from './store';
import { useDemoServer } from './test-device';

/**
 * `device()` gives a phone that still has to sign in, while `seededDevice(id)` can call at once as
 * that user. `app` is a function, so each test asks for the server at the moment it needs it.
 */
const { app, device, seededDevice } = useDemoServer();
const idc = DEMO_COMPANY_ID;
/**
 * Worked out once, when the module loads, in the local time zone. The end is the first day of the
 * following month, not the last day of this one.
 */
const month = (() => {
  const now = new Date();
  const two = (n: number) => String(n).padStart(2, '0');
  // In December `getMonth() + 1` is 12, which `Date` rolls over to January of the next year. That
  // is why `end` takes its year from `next`: December 2030 gives 2030-12-01 to 2031-01-01.
  const next = new Date(now.getFullYear(), now.getMonth() + 1, 1);
  return {
    start: `${now.getFullYear()}-${two(now.getMonth() + 1)}-01`,
    end: `${next.getFullYear()}-${two(next.getMonth() + 1)}-01`,
  };
})();

/**
 * Writes straight into the store instead of going through a call. It stamps all the user's
 * sessions, so it does not matter which one the device under test holds. The user must exist, or
 * the loop throws.
 */
const recheckNow = (userId: number) => {
  for (const session of store.users.get(userId)!.sessions) session.checkedAt = Date.now();
};

/**
 * Goes through the real sign-in, so the rights tested afterwards are those of the account behind
 * the address. The accounts used here share one password.
 */
async function signedIn(email: string) {
  const phone = device();
  await phone.signIn(email, 'demo1234');
  return phone;
}

/**
 * The total is formatted text with a decimal comma, such as '25,00', so tests compare it as a
 * string and not as a number.
 */
type Cart = {
  number_items: number;
  total_amount_in_vat: string;
  products: Array<{ id_invoice_product: number }>;
};

describe('the register of the demo service', () => {
  it('keeps a walk-in cart per seller and a customer cart on the service', async () => {
    const owner = seededDevice(STAFF_USER_ID);
    const add = (id: number) =>
      owner.call('Payment', 'registerPayment', {
        idc,
        action: 'add-to-cart',
        cartAction: 1,
        id_invoice_product: id,
        id_user: '',
        link_to_customer: 0,
      });
    await add(21101);
    // Adding the same product again raises the count instead of being ignored: two units of 12,50
    // make 2 items and '25,00'.
    const reply = (await add(21101)).reply;
    const cart = (reply.resultset as { shoppingCart: Cart }).shoppingCart;
    expect(cart).toMatchObject({ number_items: 2, total_amount_in_vat: '25,00' });
    const terminals = (reply.resultset as { terminals: Array<{ name: string; main: number }> }).terminals;
    expect(terminals.map((entry) => [entry.name, entry.main])).toEqual([
      ['Counter', 1],
      ['Bar', 0],
    ]);
    // This customer's three items were there before the test began. The two walk-in adds above
    // must not change that count.
    const user = (
      await owner.call('Payment', 'registerPayment', { idc, id_user: CART_CUSTOMER, action: 'get-user' })
    ).reply.resultset as { shoppingCart: Cart; user: { firstname: string } };
    expect(user.shoppingCart.number_items).toBe(3);
    expect(user.user.firstname).toBe('Joris');
  });

  it('books a cash sale in the ledger and hands a PIN sale to the terminal, which stays out of it', async () => {
    const owner = seededDevice(STAFF_USER_ID);
    // The ledger lives in shared module data, so the test compares with its length at the start
    // rather than with a fixed number.
    const before = registerData.ledger.length;
    // `extra` is spread last, so a caller can add a terminal or override any of the defaults.
    const pay = (method: string, extra: Record<string, unknown> = {}) =>
      owner.call('Payment', 'registerPayment', {
        idc,
        payment_method: method,
        action: 'register-payment',
        link_to_customer: 1,
        connected: { email: '' },
        id_user: CART_CUSTOMER,
        ...extra,
      });
    expect((await pay('')).reply.status).toBe('ERROR');
    // Puts something in the walk-in cart first, so the invoice attempt below is refused for its
    // e-mail address and not for an empty cart.
    await owner.call('Payment', 'registerPayment', {
      idc,
      action: 'add-to-cart',
      id_invoice_product: 21103,
      id_user: '',
      link_to_customer: 0,
    });
    const walkInInvoice = await owner.call('Payment', 'registerPayment', {
      idc,
      payment_method: 'invoice',
      action: 'register-payment',
      link_to_customer: 0,
      invoice: { firstname: 'Anna', email: 'geen adres' },
    });
    // The notice is checked along with the status, because ERROR alone would also match a refusal
    // for another reason.
    expect(walkInInvoice.reply).toMatchObject({
      status: 'ERROR',
      notice: "Enter the customer's e-mail address.",
    });
    // A refused attempt has to leave the customer's cart as it was, since the T-BAR sale right
    // after it pays for that same cart.
    expect((await pay('pin', { terminal: 'T-NOWHERE' })).reply.status).toBe('ERROR');
    const pin = (await pay('pin', { terminal: 'T-BAR' })).reply;
    const handed = pin.resultset as { send_to_terminal: number; th: string; id_invoice_order: number };
    expect(handed.send_to_terminal).toBe(1);
    expect(registerData.ledger).toHaveLength(before);

    // Approved on the third status request, as a test scripts the terminal.
    registerData.transactions.get(handed.th)!.script = 'approve-on-3';
    // The caller sends the request number itself. Only two requests are made here, numbered 1 and
    // 3, so the approval follows the number sent and not a count of calls.
    const status = (n: number) =>
      owner.call('Payment', 'pinCheckStatus', { th: handed.th, numberRequests: n });
    expect((await status(1)).reply).toMatchObject({ done: 0 });
    expect((await status(3)).reply).toMatchObject({ done: 1, state: 'approved' });
    // Once the terminal has approved, the order can no longer be removed. The ledger check that
    // follows shows that approval adds no row either.
    expect(
      (await owner.call('Payment', 'removeOrderPIN', { idc, oid: handed.id_invoice_order })).reply.status,
    ).toBe('ERROR');
    expect(registerData.ledger).toHaveLength(before);
    expect(registerData.carts.get(`customer:${CART_CUSTOMER}`)).toBeUndefined();
  });

  it('answers the status of a transaction only to staff of its register', async () => {
    const owner = seededDevice(STAFF_USER_ID);
    await owner.call('Payment', 'registerPayment', {
      idc,
      action: 'add-to-cart',
      id_invoice_product: 21102,
      id_user: '',
      link_to_customer: 0,
    });
    const th = (
      (
        await owner.call('Payment', 'registerPayment', {
          idc,
          payment_method: 'pin',
          action: 'register-payment',
          link_to_customer: 0,
          terminal: 'T-COUNTER',
        })
      ).reply.resultset as { th: string }
    ).th;
    const ledgerOnly = await signedIn('kasboek@ironwood.example');
    // The same transaction and request number get an answer for the owner below, so this refusal
    // depends on who asks.
    expect((await ledgerOnly.call('Payment', 'pinCheckStatus', { th, numberRequests: 1 })).reply.status).toBe(
      'ERROR',
    );
    expect((await owner.call('Payment', 'pinCheckStatus', { th, numberRequests: 1 })).reply.done).toBe(0);
  });

  it('pages the ledger of the month and reads withdrawals and deposits', async () => {
    const owner = seededDevice(STAFF_USER_ID);
    const first = (
      await owner.call('payment', 'getLedger', { idc, date_range: month, order: 'date_transaction_desc' })
    ).reply.resultset as {
      cash_balance: string;
      min_amount: string;
      cash_transactions: Array<{ saleInfo: { amount: string; reason_withdrawal: string } }>;
    };
    expect(first.cash_transactions).toHaveLength(50);
    expect(first.min_amount).toBe('-1.200,00');
    const second = (await owner.call('payment', 'getLedger', { idc, date_range: month, start: 50 })).reply
      .resultset as typeof first;
    // A row with a reason is a withdrawal or deposit; the other rows are dropped. Both pages are
    // joined first, as either row may be on either page.
    const amounts = [...first.cash_transactions, ...second.cash_transactions]
      .filter((row) => row.saleInfo.reason_withdrawal)
      .map((row) => row.saleInfo.amount);
    // `sort()` compares text, which puts '-' before '5'; the expected order is not a numeric one.
    expect(amounts.sort()).toEqual(['-1.200,00', '50,00']);
  });

  it.each([
    ['kasboek@ironwood.example', 'getLedger', 'OK'],
    ['kasboek@ironwood.example', 'getWithdrawal', 'ERROR'],
    ['kasboek@ironwood.example', 'registerPayment', 'ERROR'],
    ['kasbeheer@ironwood.example', 'getWithdrawal', 'OK'],
    ['pin@ironwood.example', 'getLedger', 'ERROR'],
    ['pin@ironwood.example', 'registerPayment', 'OK'],
  ])('%s asking %s: %s', async (email, method, status) => {
    const phone = await signedIn(email);
    // One set of parameters serves all the methods in the table; only the action depends on the
    // method.
    const params = {
      idc,
      action: method === 'getWithdrawal' ? 'manage-withdrawal' : 'init',
      date_range: month,
    };
    expect((await phone.call('payment', method, params)).reply.status).toBe(status);
  });

  it('moves cash only after a re-check, for an amount above 0 with a reason', async () => {
    const owner = seededDevice(STAFF_USER_ID);
    const save = (amount: string, reason: string, action = 'deposit') =>
      owner.call('payment', 'saveWithdrawal', {
        idc,
        action,
        amount_to_withdrawal: amount,
        reason_withdrawal: reason,
      });
    // Has to run before `recheckNow`, because it expects the session's check to have expired.
    // Opening the deposit form is held back in the same way as saving.
    expect((await save('50,00', 'Wisselgeld')).reply.extraLoginExpired).toBe(1);
    expect(
      (await owner.call('payment', 'getWithdrawal', { idc, action: 'manage-deposit' })).reply
        .extraLoginExpired,
    ).toBe(1);
    recheckNow(STAFF_USER_ID);
    // Zero, a negative amount, three digits after the comma, and a valid amount whose reason is
    // only spaces.
    for (const [amount, reason] of [
      ['0', 'Wisselgeld'],
      ['-5', 'Wisselgeld'],
      ['1,234', 'Wisselgeld'],
      ['12,50', '  '],
    ]) {
      expect((await save(amount!, reason!)).reply.status).toBe('ERROR');
    }
    const before = registerData.ledger.length;
    // A decimal point with one digit is accepted too: '20.5' is booked as 2050 cents.
    expect((await save('20.5', 'Wisselgeld')).reply.status).toBe('OK');
    expect((await save('999.999,00', 'Te veel', 'withdrawal')).reply.status).toBe('ERROR');
    // The slice holds just the rows added since `before`, so a single 2050 proves that the deposit
    // was booked once and the refused withdrawal left nothing.
    expect(registerData.ledger.slice(before).map((row) => row.cents)).toEqual([2050]);
  });

  it('lets a test script the stand-in terminal and a person answer on its page', async () => {
    expect((await app().inject({ method: 'POST', url: '/__demo/pin-terminal?script=nope' })).statusCode).toBe(
      400,
    );
    expect(
      (await app().inject({ method: 'POST', url: '/__demo/pin-terminal?script=never' })).statusCode,
    ).toBe(200);
    // This is the general script, set before the sale below is made; the earlier PIN test changes
    // the script of a single transaction instead.
    expect(registerData.script).toBe('never');
    const owner = seededDevice(STAFF_USER_ID);
    const reply = (
      await owner.call('Payment', 'registerPayment', {
        idc,
        payment_method: 'cash',
        action: 'register-payment',
        link_to_customer: 1,
        id_user: FIRST_REGISTER_CUSTOMER,
      })
    ).reply;
    // The first customer's cart is empty.
    expect(reply.status).toBe('ERROR');
    await owner.call('Payment', 'registerPayment', {
      idc,
      action: 'add-to-cart',
      id_invoice_product: 21103,
      id_user: '',
      link_to_customer: 0,
    });
    const { th } = (
      await owner.call('Payment', 'registerPayment', {
        idc,
        payment_method: 'pin',
        action: 'register-payment',
        link_to_customer: 0,
        terminal: 'T-COUNTER',
      })
    ).reply.resultset as { th: string };
    const page = await app().inject({ method: 'GET', url: '/demo/pin-terminal' });
    // The page carries the transaction's `th`, the same key that the answer form and the status
    // request use.
    expect(page.body).toContain(`data-th="${th}"`);
    const answered = await app().inject({
      method: 'POST',
      url: '/demo/pin-terminal/answer',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: `th=${th}&answer=decline`,
    });
    // 303 makes a browser follow the form post with a GET.
    expect(answered.statusCode).toBe(303);
    // Already finished at request 1 while the script is 'never', so the outcome comes from the
    // posted answer. A decline is reported as done with state 'error'.
    expect((await owner.call('Payment', 'pinCheckStatus', { th, numberRequests: 1 })).reply).toMatchObject({
      done: 1,
      state: 'error',
    });
  });
});
