/*
 * Checks the pure helpers that turn a direct-debit record, or the reply to a stop, into what the
 * screen offers, shows and sends. The records are built by hand as plain objects, so no server or
 * component takes part. The first groups feed status codes, flags and dates through the rules for
 * the buttons, the colour, the planning line and the next collection. The later groups read lists
 * out of loosely shaped replies and build request parameters from them, where mixing up two
 * similar ids would address the wrong thing.
 */
import { describe, expect, it } from 'vitest';
import {
  amountReadable,
  agendaOn,
  debitRules,
  installmentsOf,
  installmentsParams,
  plannedChanges,
  planningLine,
  refundable,
  refundParams,
  statusColour,
  unsubscribeParams,
  upcomingInstallment,
} from './direct-debit-rules';

/**
 * `more` is spread last, so a test can add flags or override `finished`. The blocking flags left
 * out count as not set, so the status alone decides.
 */
const debit = (status: number, more: Record<string, unknown> = {}) => ({
  status: { id: status },
  finished: 0,
  ...more,
});

describe('debitRules: what the floating button offers', () => {
  // status → [edit, deactivate, activate] for a debit that is free to change
  it.each([
    [1, [true, true, false]],
    [2, [true, true, false]],
    [3, [true, false, true]],
    [4, [false, true, false]],
    [5, [true, false, true]],
    [6, [false, false, true]],
  ])('status %i', (status, [edit, deactivate, activate]) => {
    // Compares the whole result, so a rule added to `debitRules` has to be added here too. Status
    // 4, for example, is in the deactivate list but not in the edit list, which gives false, true,
    // false.
    expect(debitRules(debit(status))).toEqual({ processing: false, edit, deactivate, activate });
  });

  // The table above has status 6 with `finished` 0 and expects activate to be true. Here
  // `finished` is the one difference, and it matters for status 6 alone: 3 and 5 can be activated
  // without looking at it.
  it('offers nothing on a finished inactive debit', () => {
    expect(debitRules(debit(6, { finished: 1 })).activate).toBe(false);
  });

  it.each([
    ['processing', { id_payment_status: 1 }],
    ['deactivated by the system', { deactivated_by_system: 1 }],
    ['reactivating', { reactivating: '1' }],
  ])('offers nothing while %s, whatever the status', (_, flags) => {
    // Every one of these statuses offers at least one button on a free debit, so three times false
    // shows that the flag did the blocking. The text "1" for `reactivating` must count the same as
    // the number.
    for (const status of [1, 2, 3, 4, 5, 6]) {
      const rules = debitRules(debit(status, flags));
      expect([rules.edit, rules.deactivate, rules.activate]).toEqual([false, false, false]);
    }
  });

  it('reads processing only from payment status 1', () => {
    expect(debitRules(debit(1, { id_payment_status: 1 })).processing).toBe(true);
    expect(debitRules(debit(1, { id_payment_status: 2 })).processing).toBe(false);
  });
});

describe('the status line and colour', () => {
  // A missing id becomes 0, which is neither 1 nor 6, so it ends up orange just like the unknown
  // code 7.
  it.each([
    [1, ''],
    [2, 'orange'],
    [5, 'orange'],
    [6, 'red'],
    [7, 'orange'],
    [0, 'orange'],
    [undefined, 'orange'],
  ])('status %s → %s', (status, colour) => {
    expect(statusColour({ id: status })).toBe(colour);
  });

  it('plans a resumption for 3 and 5, a stop for 2 and 4, nothing once finished', () => {
    // Both dates are present in each case, so the status has to pick the right one and not merely
    // the date that happens to exist.
    const dates = {
      date_deactivation_end_display: '01-03-2027',
      date_deactivation_start_display: '01-02-2027',
    };
    expect(planningLine(debit(3, dates))).toEqual({
      key: '_SUBSCRIPTION_WIL_BE_RESUMED_',
      date: '01-03-2027',
    });
    expect(planningLine(debit(4, dates))).toEqual({
      key: '_SUBSCRIPTION_WIL_BE_DEACTIVATED_',
      date: '01-02-2027',
    });
    expect(planningLine(debit(1, dates))).toBeNull();
    // Status 2 would normally announce the stop; `finished` is looked at first and suppresses the
    // line.
    expect(planningLine(debit(2, { ...dates, finished: 1 }))).toBeNull();
  });
});

describe('upcomingInstallment', () => {
  // The brackets mark a date that went through the formatter, so a raw date returned by mistake
  // would not match.
  const format = (date: string) => `<${date}>`;
  it.each([
    ['the next date, formatted', { date_process_direct_debit: '2027-02-01' }, '<2027-02-01>'],
    [
      'the resumption when the next date is the stop, formatted as well',
      {
        date_process_direct_debit: '2027-02-01',
        date_deactivation_start: '2027-02-01',
        date_deactivation_end: '2027-05-01',
      },
      '<2027-05-01>',
    ],
    [
      'nothing when the stop has no resumption (zero date)',
      {
        date_process_direct_debit: '2027-02-01',
        date_deactivation_start: '2027-02-01',
        date_deactivation_end: '0000-00-00',
      },
      '',
    ],
    [
      'nothing when the stop has no resumption (empty)',
      {
        date_process_direct_debit: '2027-02-01',
        date_deactivation_start: '2027-02-01',
        date_deactivation_end: '',
      },
      '',
    ],
    ['nothing without a next date', { date_process_direct_debit: '' }, ''],
    [
      'nothing while installments are off',
      { installments_active: 0, date_process_direct_debit: '2027-02-01' },
      '',
    ],
  ])('%s', (_, fields, shown) => {
    // `fields` comes after the default, so a row can switch installments off with 0. In the second
    // row the next date equals the stop, 2027-02-01, so the end of the pause, 2027-05-01, is shown
    // instead.
    expect(upcomingInstallment({ installments_active: 1, ...fields }, format)).toBe(shown);
  });
});

describe('plannedChanges', () => {
  it('keeps four label/value pairs by position', () => {
    // The labels are the reply's own keys and play no part in the matching; their order does. The
    // first member becomes `change`, the second `id`, and so on, so reordering this literal would
    // change the result. The number 7 comes out as the text "7".
    const [change] = plannedChanges([
      { Change: 'Amount to € 42,50', Id: 7, 'Processed on': '01-02-2027', 'Valid from': '01-03-2027' },
    ]);
    expect(change).toEqual({
      change: { label: 'Change', value: 'Amount to € 42,50' },
      id: { label: 'Id', value: '7' },
      process_date: { label: 'Processed on', value: '01-02-2027' },
      start_date: { label: 'Valid from', value: '01-03-2027' },
      complete: true,
    });
  });

  it('shows what a short change has, marked incomplete (no delete)', () => {
    const [change] = plannedChanges([{ Change: 'Amount', Id: 3 }]);
    expect(change).toMatchObject({ change: { value: 'Amount' }, id: { value: '3' }, complete: false });
    expect(change!.process_date).toBeUndefined();
  });

  it('reads no changes from anything but a list or record of records', () => {
    // Null is neither a list nor a record and gives an empty list; a text or number inside a list
    // is dropped by the record filter.
    expect(plannedChanges(null)).toEqual([]);
    expect(plannedChanges(['text', 3])).toEqual([]);
  });
});

describe('installments, refund and unregister keys', () => {
  // The first period has two invoices, to show that the first one is picked. The second allows a
  // refund but has no invoice, so a refusal there can come only from the missing invoice.
  const period = installmentsOf([
    {
      installment: { number_installment: 1, refund_allowed: 1 },
      invoices: [
        { id: 80123, id_invoice: 555 },
        { id: 80124, id_invoice: 556 },
      ],
    },
    { installment: { refund_allowed: 1 }, invoices: [] },
  ]);

  it('asks the periods by the sale group, not the debit id', () => {
    // The sale group id is turned into text while `idc` passes through as given.
    expect(installmentsParams(12, { id: 50001, id_invoice_product_sale_group: 60001 })).toEqual({
      idc: 12,
      id: '60001',
    });
  });

  it('refunds by the key of the first invoice, not its invoice id', () => {
    expect(refundParams(12, period[0]!)).toEqual({ idc: 12, refund: 1, refund_80123: 1 });
    expect(refundParams(12, period[1]!)).toBeNull();
  });

  it('offers a refund only with the right, the permission and an invoice', () => {
    expect(refundable(period[0]!, true)).toBe(true);
    expect(refundable(period[0]!, false)).toBe(false);
    expect(refundable(period[1]!, true)).toBe(false);
    expect(refundable({ installment: { refund_allowed: 0 }, invoices: [{ id: 1 }] }, true)).toBe(false);
  });

  it('unregisters with what the reply named and the stop date it echoed', () => {
    const reply = {
      status: 'OK',
      noticeUserHasSubscriptionsAfterDate: 'Still registered',
      params_needed: { id_invoice_product: 901, id_appuser: 1001, id_gym: 12 },
      params_send: { date_deactivation_start: '2027-03-01' },
    };
    // The ids come from `params_needed` and the end date from `params_send`; numbers turn into
    // text on the way.
    expect(unsubscribeParams(reply)).toEqual({
      id_invoice_product: '901',
      id_appuser: '1001',
      id_gym: '12',
      date_end: '2027-03-01',
    });
    // Either gap alone is enough for null: an empty notice although the ids are there, or a notice
    // without the ids.
    expect(unsubscribeParams({ ...reply, noticeUserHasSubscriptionsAfterDate: '' })).toBeNull();
    expect(unsubscribeParams({ status: 'OK', noticeUserHasSubscriptionsAfterDate: 'x' })).toBeNull();
  });
});

describe('input read as the service would', () => {
  // Empty passes because the service judges it. "-5" is refused whether the parser rejects the
  // sign or returns negative cents, since both count as unreadable.
  it.each([
    ['39,95', true],
    ['39.95', true],
    ['1.250,50', true],
    ['', true],
    ['abc', false],
    ['12,3,4', false],
    ['-5', false],
  ])('amount %j → %s', (text, readable) => {
    expect(amountReadable(text)).toBe(readable);
  });

  // The comparison is strict, so no other truthy value switches the module on.
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    [0, false],
    ['0', false],
    [false, false],
    [undefined, false],
  ])('agenda module %j → %s', (value, on) => {
    expect(agendaOn(value)).toBe(on);
  });
});
