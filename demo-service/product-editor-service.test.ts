// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { ParamRecord } from '../src/core/wire/envelope';
import { TEN_RIDE_PRODUCT } from './booking-links';
import {
  ACCOUNTLESS_SUBSCRIPTION,
  AGENDA_OFF_COMPANY_ID,
  EDITOR_STAFF_ID,
  EDITOR_VIEWER_ID,
} from './seed-product-editor';
import { STAFF_USER_ID } from './store';
import { useDemoServer } from './test-device';

/**
 * Drives the product editor through the `invoiceProduct` service: a product is saved with
 * form-like string fields, then read back to see how they were stored. Two readings are compared,
 * the editor's own `productAdmin` and the `productItems` list, since they present the same product
 * differently. Most calls go to company 12; a second company with its agenda switched off serves
 * the refusals and the rights checks.
 */
const { seededDevice } = useDemoServer();

/**
 * Company 12 is only the default, because `params` is spread after it. The device asks in English,
 * which decides the language of labels such as "month".
 */
const call = async (userId: number, method: string, params: ParamRecord) =>
  (await seededDevice(userId, 'en_GB').call('invoiceProduct', method, { idc: 12, ...params })).reply;
type Row = Record<string, unknown>;
/**
 * Looks the product up in the full list and gives undefined when it is not there. The id is
 * compared strictly, so it must be a number, not the string that was sent.
 */
const row = async (id: unknown, idc = 12, userId = STAFF_USER_ID) =>
  ((await call(userId, 'productItems', { idc })).resultset as Row[]).find((r) => r.id_invoice_product === id);

describe('the demo product editor', () => {
  it('offers four types, three periods, five payment methods and the booking texts', async () => {
    const reply = await call(STAFF_USER_ID, 'productCategories', {});
    expect(reply.status).toBe('OK');
    expect(reply.agendaEnabled).toBe(1);
    expect((reply.productTypes as Row[]).map((type) => type.id_invoice_product_type)).toEqual([1, 2, 3, 4]);
    // Matches `DEFAULT_PERIOD`, which is 2, so a new product starts out on month.
    expect((reply.periods as Row[]).find((period) => period.selected === 1)?.label).toBe('month');
    expect(reply.paymentMethods).toHaveLength(5);
    const texts = reply.customTexts as {
      booking_welcome: { invoice_product_types: Array<{ texts: { custom: Row } }> };
      booking_email: { invoice_product_types: Array<{ texts: { templates: Row } }> };
    };
    // Company 12 has its own welcome text in Dutch only, while the e-mail templates exist in both
    // languages.
    expect(Object.keys(texts.booking_welcome.invoice_product_types[0]!.texts.custom)).toEqual(['nl_NL']);
    expect(Object.keys(texts.booking_email.invoice_product_types[0]!.texts.templates)).toEqual([
      'nl_NL',
      'en_GB',
    ]);
    const off = await call(EDITOR_STAFF_ID, 'productCategories', { idc: AGENDA_OFF_COMPANY_ID });
    expect(off.agendaEnabled).toBe(0);
  });

  it('stores a new subscription as sent and lists it; absent boxes are off', async () => {
    // Values go in as strings, as a form would send them, and come back as numbers, except
    // amounts, which keep their written form. `disabled_sharing` and `account_not_allowed` are
    // left out on purpose and must read back as 0.
    const saved = await call(STAFF_USER_ID, 'saveProduct', {
      id_invoice_product_type: '1',
      name: 'Jaarabonnement',
      number_installments: '12',
      length: '3',
      period: '3',
      amount_in_vat: '45,00',
      amount_in_vat_first_installment: '',
      vat_percentage: '21',
      pm_installments_autoincasso: '1',
      hide_from_shop: '1',
      id_invoice_product_category: ['7101'],
    });
    expect(saved.status).toBe('OK');
    const id = saved.id_invoice_product as number;
    expect(id).toBeGreaterThan(22000);
    const product = (await call(STAFF_USER_ID, 'productAdmin', { id_invoice_product: id })) as Row;
    expect(product.resultset).toMatchObject({
      id_invoice_product_type: 1,
      name: 'Jaarabonnement',
      number_installments: 12,
      length: 3,
      period_number: 3,
      amount_in_vat: '45,00',
      hide_from_shop: 1,
      disabled_sharing: 0,
      account_not_allowed: 0,
    });
    expect(product.selectedCategories).toEqual([7101]);
    // Period 3 shows here as the Dutch word from `PERIODS`, even though the device asks in
    // English; `productAdmin` gives the number instead.
    expect(await row(id)).toMatchObject({ installments: 1, credits: 0, period: 'kwartaal', sold: 0 });
    // Saved again without categories: none.
    await call(STAFF_USER_ID, 'saveProduct', {
      id_invoice_product: String(id),
      id_invoice_product_type: '1',
      name: 'Jaarabonnement',
    });
    expect(
      (await call(STAFF_USER_ID, 'productAdmin', { id_invoice_product: id })).selectedCategories,
    ).toEqual([]);
  });

  it('maps the payment methods and validity of a card, and keeps its booking texts for the booking page', async () => {
    // Sending an existing id changes that product in place. "w_8" combines unit and count, so it
    // must become 8 weeks and 0 months. Payment methods without a box are switched off, which is
    // why `pm_ideal` ends at 0.
    const saved = await call(STAFF_USER_ID, 'saveProduct', {
      id_invoice_product: String(TEN_RIDE_PRODUCT),
      id_invoice_product_type: '2',
      name: '12-rittenkaart',
      amount: '99,00',
      number_credits: '12',
      period_valid: 'w_8',
      pm_2: '1',
      pm_4: '1',
      pm_5: '1',
      booking_option: '1',
      booking_welcome: [
        { id_custom_text_type: '12', language: 'nl_NL', title: 'Hoi', text: 'Boek maar' },
        { id_custom_text_type: '12', language: 'en_GB', title: 'Hi', text: 'Go ahead' },
      ],
    });
    expect(saved.status).toBe('OK');
    expect(await row(TEN_RIDE_PRODUCT)).toMatchObject({
      credits: 1,
      number_credits: 12,
      number_weeks_valid: 8,
      number_months_valid: 0,
      pm_ideal: 0,
      pm_bancontact: 1,
      paypal: 1,
      bookingOption: 1,
    });
    // Reads through the booking service, not the editor, to prove that a text saved in one reaches
    // customers in the other.
    const booking = await seededDevice(STAFF_USER_ID, 'en_GB').call(
      'booking',
      'getProductWithAvailableAppointments',
      { idc: 12, id_invoice_product: TEN_RIDE_PRODUCT, account: 1 },
    );
    expect(JSON.stringify(booking.reply)).toContain('Go ahead');
  });

  // Each case spoils one field of a product that is otherwise accepted. The leading space and
  // mixed case in the first address show that a script scheme must be recognised after trimming
  // and regardless of case. "12,3,4" has two commas and is no amount. Type 2 is refused for this
  // company, while type 4 is accepted.
  it.each<[ParamRecord, string]>([
    [{ name: '' }, 'name'],
    [{ thanks_url: ' JavaScript:alert(1)' }, 'thanks'],
    [{ thanks_url: 'data:text/html,x' }, 'thanks'],
    [{ amount: '12,3,4' }, 'amount'],
    [{ id_invoice_product_type: '2' }, 'type'],
  ])('refuses %o', async (values) => {
    const reply = await call(EDITOR_STAFF_ID, 'saveProduct', {
      idc: AGENDA_OFF_COMPANY_ID,
      id_invoice_product_type: '4',
      name: 'Mat',
      ...values,
    });
    expect(reply.status).not.toBe('OK');
  });

  it('keeps a thank-you page without a scheme; refuses a save without the right', async () => {
    const base = { idc: AGENDA_OFF_COMPANY_ID, id_invoice_product_type: '4', name: 'Mat' };
    const saved = await call(EDITOR_STAFF_ID, 'saveProduct', {
      ...base,
      thanks_url: 'www.studiozuid.example/dank',
    });
    expect(saved.status).toBe('OK');
    // The same base values were just accepted from the staff account, so only the missing right
    // can cause this refusal. Opening the product stays allowed for the viewer.
    expect((await call(EDITOR_VIEWER_ID, 'saveProduct', base)).status).not.toBe('OK');
    expect(
      (
        await call(EDITOR_VIEWER_ID, 'productAdmin', {
          idc: AGENDA_OFF_COMPANY_ID,
          id_invoice_product: saved.id_invoice_product as number,
        })
      ).status,
    ).toBe('OK');
  });

  it('opens the stored subscription sold without an account with its booking option', async () => {
    // Nothing is saved first: the values must come from the seeded product, so changing that seed
    // changes this result.
    const reply = await call(STAFF_USER_ID, 'productAdmin', { id_invoice_product: ACCOUNTLESS_SUBSCRIPTION });
    expect(reply.resultset).toMatchObject({ account_not_allowed: 1, booking_option: 2 });
  });
});
