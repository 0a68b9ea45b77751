// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { ParamRecord } from '../src/core/wire/envelope';
import { DEMO_PASSWORD, FIRST_CUSTOMER_ID, INSTRUCTOR_USER_ID, STAFF_USER_ID } from './store';
import { useDemoServer } from './test-device';

const { seededDevice } = useDemoServer();

/**
 * `loginExtra` repeats the password, which saving a debit requires. Pass `checked` as false to get
 * a device that has not done so. The service is the last argument because one test needs another
 * spelling of it.
 */
async function staff(language: 'en_GB' | 'nl_NL' = 'en_GB', checked = true) {
  const phone = seededDevice(STAFF_USER_ID, language);
  if (checked) await phone.call('user', 'loginExtra', { pass: DEMO_PASSWORD });
  return {
    call: async (method: string, params: ParamRecord, service = 'payment') =>
      (await phone.call(service, method, params)).reply,
  };
}

/**
 * A complete save that the server accepts; tests spread one change over it, so a refusal can be
 * traced to that field. The IBAN has spaces and the amount a decimal comma, as a person would type
 * them.
 */
const valid = {
  idc: 12,
  firstname: 'Noor',
  lastname: 'Visser',
  iban: 'NL91 ABNA 0417 1643 00',
  amount_in_vat: '39,95',
  id_invoice_product: 901,
  direct_debit_permission: 1,
};

describe('payment: the direct debits list', () => {
  it('pages by 50 with totals, ends with an empty page, and finds by part of a name', async () => {
    const { call } = await staff();
    const first = await call('getSubscriptions', { idc: 12, order: 'name_asc', start: 0 });
    const rows = (first.resultset as { subscriptions: unknown[] }).subscriptions;
    expect(rows).toHaveLength(50);
    expect(first.resultset).toMatchObject({
      number_items_active: expect.any(Number),
      amount_total: expect.stringMatching(/^[\d.]+,\d\d$/),
    });
    // `start` is a row offset, not a page number. With 62 debits, 0 gives 50 rows, 50 gives the
    // remaining 12, and 100 lies past the end and gives an empty list instead of an error.
    const second = await call('getSubscriptions', { idc: 12, order: 'name_asc', start: 50 });
    expect((second.resultset as { subscriptions: unknown[] }).subscriptions).toHaveLength(12);
    const third = await call('getSubscriptions', { idc: 12, order: 'name_asc', start: 100 });
    expect((third.resultset as { subscriptions: unknown[] }).subscriptions).toHaveLength(0);

    // The search text starts inside one word and ends inside another, so a match on whole words or
    // on word beginnings would not find it.
    const found = await call('searchSubscriptions', { idc: 12, search: 'ouk de j', order: 'date_sale_desc' });
    const names = (found.resultset as { subscriptions: Array<{ name: string }> }).subscriptions.map(
      (row) => row.name,
    );
    // `every` is true for an empty list, so the check on the names proves something only after
    // this one.
    expect(names.length).toBeGreaterThan(0);
    expect(names.every((name) => /anouk de jong/i.test(name))).toBe(true);
  });

  it('seeds every planned stop on a date the stop popup offers, so it comes preselected', async () => {
    const { call } = await staff();
    const listed = await call('getSubscriptions', { idc: 12, order: 'name_asc', start: 0 });
    const ids = (listed.resultset as { subscriptions: Array<{ id: number }> }).subscriptions.map(
      (row) => row.id,
    );
    // Counts the sales that have a planned stop. Without the count, a seed with none would skip
    // every check in the loop and still pass.
    let planned = 0;
    for (const id of ids) {
      const reply = await call('getSubscription', { idc: 12, id });
      const sale = (reply.resultset as { sale: unknown }).sale as {
        date_deactivation_start: string;
        deactivation_options: Array<{ date_deactivation_start: string; selected: number }>;
      };
      if (!sale.date_deactivation_start) continue;
      planned += 1;
      const chosen = sale.deactivation_options.filter((option) => option.selected === 1);
      // Comparing lists demands exactly one selected option, the planned date. No selection fails,
      // and so does a second one.
      expect(chosen.map((option) => option.date_deactivation_start)).toEqual([sale.date_deactivation_start]);
    }
    expect(planned).toBeGreaterThan(0);
  });

  it('refuses a user without the subscriptions right, on every call', async () => {
    const coach = seededDevice(INSTRUCTOR_USER_ID, 'en_GB');
    // The same parameters serve all four methods, though they are no complete input for a save or
    // a refund. What is tested is that each call is refused for this user.
    for (const method of ['getSubscriptions', 'getSubscription', 'saveSubscription', 'refundSale']) {
      const { reply } = await coach.call('payment', method, { idc: 12, id: 50001 });
      expect(reply.status).toBe('ERROR');
      expect(String(reply.notice)).not.toBe('');
    }
  });
});

describe('payment: saving a debit', () => {
  // The bad IBAN differs from the valid one in its last digit, so its length and form are right
  // and only the check digits fail. The empty consent stands for an unticked box.
  it.each([
    ['without the consent', { direct_debit_permission: '' }, /authori[sz]ed/i],
    ['with a bad IBAN', { iban: 'NL91ABNA0417164301' }, /IBAN/],
  ])('refuses a save %s with a notice', async (_, change, notice) => {
    const { call } = await staff();
    const reply = await call('saveSubscription', { ...valid, ...change });
    expect(reply).toMatchObject({ status: 'ERROR', notice: expect.stringMatching(notice) });
  });

  it('asks for the password first, then saves and answers the new sale', async () => {
    // This device has not repeated the password. The save is answered with `extraLoginExpired`,
    // which asks for the password, and the same parameters succeed below once it has been given.
    const unchecked = await staff('en_GB', false);
    expect(await unchecked.call('saveSubscription', valid)).toMatchObject({ extraLoginExpired: 1 });
    const { call } = await staff();
    const saved = await call('saveSubscription', valid);
    expect(saved.status).toBe('OK');
    // Reads the sale back by the id from the save reply, which shows that the id is usable and
    // that the amount returns in the notation it was sent in.
    const sale = await call('getSubscription', { idc: 12, id: saved.id_invoice_product_sale as number });
    expect(sale.resultset).toMatchObject({
      sale: { firstname: 'Noor', lastname: 'Visser', amount_in_vat: '39,95' },
    });
  });
});

describe('payment: periods, refunds, stops', () => {
  it('lists the periods by sale group and refunds by the first invoice key, once', async () => {
    const { call } = await staff();
    const sale = (await call('getSubscription', { idc: 12, id: 50001 })).resultset as {
      sale: { id_invoice_product_sale_group: number };
    };
    // The periods are asked by the sale's group id, not by the sale id 50001, so the sale has to
    // be read first.
    const periods = (
      await call('getSubscriptionInstallments', { idc: 12, id: sale.sale.id_invoice_product_sale_group })
    ).resultset as Array<{
      installment: { refund_allowed: number };
      invoices: Array<{ id: number; id_invoice: number }>;
    }>;
    // An invoice entry has two numbers, `id` and `id_invoice`, and the refund key must be built
    // from `id`.
    const open = periods.find((period) => period.installment.refund_allowed === 1)!;
    // The wrong key goes first, while the period can still be refunded. The error therefore comes
    // from the key and not from an earlier refund.
    expect(
      await call('refundSale', { idc: 12, refund: 1, [`refund_${open.invoices[0]!.id_invoice}`]: 1 }),
    ).toMatchObject({ status: 'ERROR' });
    expect(
      await call('refundSale', { idc: 12, refund: 1, [`refund_${open.invoices[0]!.id}`]: 1 }),
    ).toMatchObject({ status: 'OK' });
    // Repeats the accepted call unchanged: a period that has been refunded cannot be refunded
    // again.
    expect(
      await call('refundSale', { idc: 12, refund: 1, [`refund_${open.invoices[0]!.id}`]: 1 }),
    ).toMatchObject({ status: 'ERROR' });
  });

  it('refuses a resumption "at a date" without a date, and keeps the plan as it was', async () => {
    const { call } = await staff();
    // Fetches the sale anew at each call, so the comparisons below see what the server holds then
    // and not an earlier reply.
    const planned = async () =>
      ((await call('getSubscription', { idc: 12, id: 50001 })).resultset as { sale: Record<string, unknown> })
        .sale;
    const before = await planned();
    // Covers both an empty date and a text that is no date; neither may be taken as a resumption
    // without an end.
    for (const date of ['', 'soon']) {
      const reply = await call('activateSubscription', {
        idc: 12,
        id: 50001,
        activate: 1,
        date_deactivation_end: date,
      });
      expect(reply).toMatchObject({ status: 'ERROR', notice: expect.stringMatching(/date/) });
    }
    // A refusal must leave no half-saved plan, so the status and the end date are compared with
    // those read before the attempts.
    expect(await planned()).toMatchObject({
      status: before.status,
      date_deactivation_end: before.date_deactivation_end,
    });
    // The same call with a real date succeeds, which shows that the date alone caused the
    // refusals.
    expect(
      await call('activateSubscription', {
        idc: 12,
        id: 50001,
        activate: 1,
        date_deactivation_end: '2027-05-01',
      }),
    ).toMatchObject({ status: 'OK' });
    expect(await planned()).toMatchObject({ date_deactivation_end: '2027-05-01' });
  });

  it('a stop for the customer with later classes names them and echoes the start; the capital-P follow-up answers', async () => {
    const { call } = await staff();
    const reply = await call('deactivateSubscription', {
      idc: 12,
      id: 50001,
      date_deactivation_start: '2027-03-01',
      date_deactivation_end: '',
    });
    // The stop itself is OK and the later classes come as a separate notice. `params_needed` names
    // the customer and the company for the follow-up call.
    expect(reply).toMatchObject({
      status: 'OK',
      noticeUserHasSubscriptionsAfterDate: expect.any(String),
      params_needed: { id_appuser: FIRST_CUSTOMER_ID, id_gym: 12 },
      params_send: { date_deactivation_start: '2027-03-01' },
    });
    const needed = reply.params_needed as ParamRecord;
    // Sends `params_needed` back as received and adds the end date. The service is spelled
    // `Payment` here, so the server must accept that spelling beside `payment`.
    const follow = await call(
      'unsubscribeUserAppointmentsAfterDate',
      { ...needed, date_end: '2027-03-01' },
      'Payment',
    );
    expect(follow).toMatchObject({ status: 'OK' });
  });

  it('refuses an amount change without debits and takes one with them', async () => {
    const { call } = await staff();
    // Leaves `selected` out altogether. The amount and the empty `date_start` are the same in the
    // accepted call below, so the missing choice is what gets refused.
    expect(
      await call('saveMultipleSubscriptionsNew', { idc: 12, amount_in_vat: '42,50', date_start: '' }),
    ).toMatchObject({ status: 'ERROR' });
    expect(
      await call('saveMultipleSubscriptionsNew', {
        idc: 12,
        amount_in_vat: '42,50',
        date_start: '',
        selected: ['50001'],
      }),
    ).toMatchObject({ status: 'OK' });
  });
});
