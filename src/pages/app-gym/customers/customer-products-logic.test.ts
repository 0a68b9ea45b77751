/*
 * Follows a customer's products from the list to the calls that change them: the buttons and lines
 * of one sale, the last valid day of a card, the product form, and the parameters for saving,
 * switching status and ending registrations. The form cases share a pattern: `productForm` starts
 * with nearly everything hidden, then either a drop-down choice or a connected sale reveals
 * fields, and the parameter functions turn values and ids into a call. Cases that depend on the
 * calendar day fix both the time zone and the clock, because dates are read in local time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FieldOption } from '../../../components/smart/form-types';
import { en_GB as en } from '../../../core/i18n/en_GB';
import {
  applyConnected,
  applyProductChoice,
  fillProductChoice,
  productForm,
  saleButtons,
  saleLines,
  saveParams,
  statusParams,
  unsubscribeParams,
  validUntilFor,
} from './customer-products-logic';

/**
 * A key without an English text comes back as itself, so a lookup does not yield undefined.
 */
const t = (key: string) => (en as Record<string, string>)[key] ?? key;
const ALL = { subscriptions: true, refund: true, customerForm: true };
const BOTH = { payments: true, agenda: true };

// Some cases freeze the clock; real time is restored so that the next case does not inherit their
// date.
afterEach(() => {
  vi.useRealTimers();
});

describe('the buttons of a sale', () => {
  // The invoice id of 0 does not matter here: only a refund needs an invoice, a direct debit needs
  // the installments flag.
  const subscription = { installments: 1, saved_by_gym: 0, id_invoice: 0 };
  const invoiced = { installments: 0, credits: 1, saved_by_gym: 0, id_invoice: 77 };
  // Each expected triple reads direct debit, refund, product form. The first two need the payments
  // module and a sale not connected by the company; the third ignores both and needs the agenda
  // module instead.
  it.each([
    ['a subscription: its direct debit and the product form', subscription, BOTH, ALL, [true, false, true]],
    ['an invoiced card: a refund and the product form', invoiced, BOTH, ALL, [false, true, true]],
    [
      'connected by the company: never money, still the form',
      { ...subscription, saved_by_gym: 1 },
      BOTH,
      ALL,
      [false, false, true],
    ],
    [
      'an invoiced card, payments off',
      invoiced,
      { payments: false, agenda: true },
      ALL,
      [false, false, true],
    ],
    ['agenda off: no product form', invoiced, { payments: true, agenda: false }, ALL, [false, true, false]],
    ['no invoice: no refund', { ...invoiced, id_invoice: '0' }, BOTH, ALL, [false, false, true]],
    [
      'a product with neither credits nor installments',
      { installments: 0, id_invoice: 5 },
      BOTH,
      ALL,
      [false, true, false],
    ],
    [
      'without any right',
      invoiced,
      BOTH,
      { subscriptions: false, refund: false, customerForm: false },
      [false, false, false],
    ],
    [
      'a flag of "yes" that is not 1 counts as no',
      { installments: 'yes', id_invoice: 0 },
      BOTH,
      ALL,
      [false, false, false],
    ],
  ])('%s', (_name, row, modules, rights, expected) => {
    const buttons = saleButtons(row, modules, rights);
    expect([buttons.directDebit, buttons.refund, buttons.productForm]).toEqual(expected);
  });
});

describe('the lines of a sale', () => {
  it('shows a connected card with its credits, decoded, and a subscription running on', () => {
    const card = saleLines(
      {
        saved_by_gym: 1,
        description: 'Tea &amp; towel',
        active: 1,
        number_items: 1,
        amount_in_vat: '0,00',
        credits: 1,
        number_credits_org: 12,
        number_credits: 9,
        expires_on_date: 0,
      },
      BOTH,
      t,
    );
    // Comparing the whole list fixes the order and also proves what is absent: an active card
    // without installments gets no agenda status line. An expiry of 0 reads as unlimited, not as a
    // date.
    expect(card.map((line) => line.text)).toEqual([
      'Manually linked by the company',
      'Tea & towel',
      `${t('_NUMBER_ITEMS_')}: 1`,
      `${t('_AMOUNT_')}: € 0,00`,
      `${t('_NUMBER_CREDITS_')}: 12`,
      `${t('_CREDITS_LEFT_')}: 9`,
      t('_VALID_UNLIMITED_'),
    ]);
    // The two statuses come from separate fields, so this sale is inactive in the agenda while its
    // direct debit is active. Its 0 installments mean no fixed number, hence the "continuously"
    // text.
    const subscription = saleLines(
      { installments: 1, active: 0, process_direct_debit: 1, number_installments: 0, amount_in_vat: '39,95' },
      BOTH,
      t,
    ).map((line) => line.text);
    expect(subscription).toContain(`${t('_AGENDA_STATUS_')}: ${t('_INACTIVE_')}`);
    expect(subscription).toContain(`${t('_DIRECT_DEBIT_STATUS_')}: ${t('_ACTIVE_')}`);
    expect(subscription).toContain(`${t('_NUMBER_INSTALLMENTS_')}: ${t('_CONTINUOUSLY_')}`);
  });
});

describe('the last valid day of a connected card', () => {
  // Sets the zone and freezes the clock before creating the date, so the returned moment is the
  // given one, read on an Amsterdam calendar.
  const at = (iso: string) => {
    vi.stubEnv('TZ', 'Europe/Amsterdam');
    vi.useFakeTimers();
    vi.setSystemTime(new Date(iso));
    return new Date();
  };
  // Amsterdam is one hour ahead of UTC in early March: 22:30Z is 23:30 on 2 March, and 14 days on
  // is 16 March. An hour later it is already 3 March locally, which gives 17 March; counting from
  // the UTC date would miss that day.
  it.each([
    ['23:30 local is still that day', '2027-03-02T22:30:00Z', { number_weeks_valid: 2 }, '2027-03-16'],
    ['00:30 local is already the next day', '2027-03-02T23:30:00Z', { number_weeks_valid: 2 }, '2027-03-17'],
    [
      'months win over weeks',
      '2027-03-02T10:00:00Z',
      { number_weeks_valid: 2, number_months_valid: 1 },
      '2027-04-02',
    ],
    [
      '31 January plus a month is the end of February',
      '2027-01-31T10:00:00Z',
      { number_months_valid: 1 },
      '2027-02-28',
    ],
    ['neither: empty', '2027-03-02T10:00:00Z', { number_weeks_valid: 0, number_months_valid: 0 }, ''],
  ])('%s', (_name, iso, product, expected) => {
    expect(validUntilFor(product, at(iso))).toBe(expected);
  });
});

describe('the product form', () => {
  const products = [
    {
      id_invoice_product: 20001,
      name: '10-ride &amp; more',
      credits: 1,
      number_credits: 10,
      number_months_valid: 3,
    },
    { id_invoice_product: 20004, name: '<img src=x onerror=alert(1)>', installments: 1 },
  ];
  // Keys come out in the order the form declares its fields, not the order in which they were
  // revealed, so the expected lists below follow `productForm`.
  const shown = (form: ReturnType<typeof productForm>) =>
    Object.entries(form.fields)
      .filter(([, field]) => field.render)
      .map(([key]) => key);
  const options = (form: ReturnType<typeof productForm>) =>
    form.fields.id_invoice_product!.options as FieldOption[];

  it('a choice shows its fields, and "Select a product" hides them all again', () => {
    const form = productForm('2027-03-02');
    fillProductChoice(form, products);
    // Labels are decoded but not escaped, so the second product's markup appears unchanged. The
    // first entry is still a translation key, as these functions do not translate.
    expect(options(form).map((option) => option.label)).toEqual([
      '_SELECT_PRODUCT_',
      '10-ride & more',
      products[1]!.name,
    ]);
    const now = new Date('2027-03-02T10:00:00Z');
    applyProductChoice(form, options(form)[1]!, now);
    expect(shown(form)).toEqual([
      'warning',
      'id_invoice_product',
      'selected_product',
      'number_credits',
      'valid_until',
    ]);
    expect(form.fields.number_credits!.value).toBe('10');
    // Three months from 2 March is 2 June; the day is worked out when the product is picked.
    expect(form.fields.valid_until!.value).toBe('2027-06-02');
    // The name arrives with "&amp;", is decoded to "&" and escaped again, so it is not escaped
    // twice.
    expect(form.fields.selected_product!.text).toBe('<b>10-ride &amp; more</b>');
    // Going straight from a card to a subscription must remove the credits and last day, which
    // works because each pick hides the product fields before showing its own.
    applyProductChoice(form, options(form)[2]!, now);
    expect(shown(form)).toEqual([
      'warning',
      'id_invoice_product',
      'selected_product',
      'date_start',
      'date_end',
    ]);
    // A name that reads as markup stays text in the bold description.
    expect(form.fields.selected_product!.text).toBe('<b>&lt;img src=x onerror=alert(1)&gt;</b>');
    expect(form.submit.render).toBe(true);
    // The first option has value 0 and no flags, so nothing is revealed again and Save stays
    // hidden.
    applyProductChoice(form, options(form)[0]!, now);
    expect(shown(form)).toEqual(['warning', 'id_invoice_product']);
    expect(form.submit.render).toBe(false);
  });

  // Without `idProduct` among the ids the form's own choice is kept; a positive one would replace
  // it. An empty action adds no key.
  it('a new connection saves the shown values with the customer and no action', () => {
    const params = saveParams(
      { id_invoice_product: '20001', number_credits: '10', valid_until: '2027-06-02' },
      { idc: 12, idCustomer: 1002 },
      '',
    );
    expect(params).toEqual({
      id_invoice_product: '20001',
      number_credits: '10',
      valid_until: '2027-06-02',
      idc: 12,
      id_appuser: 1002,
    });
  });

  // With both flags set, the installments step runs after the credits step and overwrites the
  // action, yet the last day revealed by the first step stays visible.
  it.each([
    [
      'a card: its last day',
      { credits: 1, valid_until: '2027-05-01' },
      'change-credits-valid-until',
      ['valid_until'],
    ],
    [
      'a subscription: its dates',
      { installments: 1, date_start: '2026-09-01', date_end: '' },
      'change-installments',
      ['date_start', 'date_end'],
    ],
    [
      'both flags: the subscription wins',
      { credits: 1, installments: 1, valid_until: '' },
      'change-installments',
      ['valid_until', 'date_start', 'date_end'],
    ],
  ])('editing %s', (_name, sale, action, dates) => {
    const form = productForm('2027-03-02');
    const state = applyConnected(form, { name: 'Card', active: 1, ...sale });
    expect(state).toEqual({ action, active: true });
    // Filtering by the expected dates leaves out the status rows and the product name, which an
    // edit shows as well.
    expect(shown(form).filter((key) => dates.includes(key))).toEqual(dates);
    expect(form.fields.number_credits!.render).toBe(false);
    expect(form.fields.change_status!.title).toBe('_DEACTIVATE_');
    // Only the subscription case carries a start date; without one, the day given to `productForm`
    // stays in the field.
    if ('date_start' in sale) expect(form.fields.date_start!.value).toBe('2026-09-01');
  });

  it('the status button sends its own keys; the next Save still sends the settings action', () => {
    const ids = { idc: 12, idCustomer: 1002, idProduct: 20001, idSale: 20101 };
    const form = productForm('2027-03-02');
    // An inactive sale yields two separate things: `active` false, which makes the status call say
    // "activate", and the settings action, which is kept for Save.
    const { action, active } = applyConnected(form, {
      name: 'Card',
      active: 0,
      credits: 1,
      valid_until: '2027-05-01',
    });
    // An earlier Save's values are not part of the status call.
    form.values = { valid_until: '2027-09-09' };
    expect(statusParams(ids, active)).toEqual({
      id_invoice_product: 20001,
      id_invoice_product_sale: 20101,
      action: 'activate',
      idc: 12,
      id_appuser: 1002,
    });
    // Save reads the form's values, so the date withheld from the status call does appear here.
    expect(saveParams(form.values, ids, action)).toMatchObject({
      action: 'change-credits-valid-until',
      valid_until: '2027-09-09',
    });
  });
});

describe('ending the registrations after today', () => {
  // The product keeps the type it was sent with, text or number. In the edit case the sale id and
  // the action are dropped, as the result is built from four named keys.
  it.each([
    [
      'a new connection: the product chosen in the form',
      { id_invoice_product: '20004', idc: 12, id_appuser: 1002 },
      '20004',
    ],
    [
      'an edit: the sale’s product',
      {
        id_invoice_product: 902,
        id_invoice_product_sale: 50002,
        action: 'deactivate',
        idc: 12,
        id_appuser: 1002,
      },
      902,
    ],
  ])('%s, whatever the reply echoed', (_name, sent, product) => {
    vi.stubEnv('TZ', 'Europe/Amsterdam');
    vi.useFakeTimers();
    // This is 00:30 on 3 March in Amsterdam, so the end date must be 3 March although UTC still
    // reads 2 March.
    vi.setSystemTime(new Date('2027-03-02T23:30:00Z'));
    expect(unsubscribeParams(sent, new Date())).toEqual({
      id_invoice_product: product,
      id_appuser: 1002,
      id_gym: 12,
      date_end: '2027-03-03',
    });
  });
});
