// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { FRONT_DESK_USER_ID, FULL_CUSTOMER_ID, TRAINER_USER_ID } from './seed-customer-book';
import { DEMO_COMPANY_ID, MEMBER_USER_ID, SMALL_COMPANY_ID, STAFF_USER_ID } from './store';
import { useDemoServer } from './test-device';

/**
 * These tests follow one fully seeded customer through the staff side of the customer card:
 * products held, later classes, and intakes and reports. They read a list first, take the ids from
 * it and use those in the next call, so reads and writes are tested as one chain. Besides staff,
 * the trainer and front desk users show where rights end. Lengths and positions in the lists are
 * exact, so the tests need fresh seed data each time.
 */
const { seededDevice } = useDemoServer();

// Replies read in depth by the test; their shape is what the assertions check.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Loose = Record<string, any>;

/**
 * The default company can be overridden through the params, and the user comes last because most
 * calls are made by the same staff member.
 */
const call = async (
  service: string,
  method: string,
  params: Record<string, unknown> = {},
  user = STAFF_USER_ID,
): Promise<Loose> =>
  (await seededDevice(user).call(service, method, { idc: DEMO_COMPANY_ID, ...params } as never)).reply;
const sales = async (type: string) =>
  (await call('invoiceProduct', 'productSales', { id_appuser: FULL_CUSTOMER_ID, type })) as Loose;
/**
 * It matches part of the name and returns the first hit. A missing row is not caught here but
 * makes the assertion on it fail.
 */
const byName = (rows: Loose[], name: string) => rows.find((row) => String(row.name).includes(name))!;

describe("the customer card's products", () => {
  it('lists the ongoing and the other products of the full customer, with the modules', async () => {
    const ongoing = await sales('ongoing');
    expect(ongoing.modules).toEqual({ payments: 1, agenda: 1 });
    // The subscription is recognised by its installments and not by name, as the other tests here
    // do too.
    const subscription = (ongoing.resultset as Loose[]).find((row) => row.installments === 1)!;
    expect(subscription).toMatchObject({ process_direct_debit: 1, saved_by_gym: 0, id_invoice: 0 });
    expect(subscription.id_invoice_product_sale_group).toBeGreaterThan(0);
    // The card was sold with 10 credits and has 4 left, so the original number and the balance are
    // separate fields. The expiry date is only checked for its day-month-year form.
    expect(byName(ongoing.resultset, '10-rittenkaart')).toMatchObject({
      credits: 1,
      number_credits_org: 10,
      number_credits: 4,
      id_invoice: 20201,
      expires_on_date: expect.stringMatching(/^\d\d-\d\d-\d{4}$/),
    });
    expect(byName(ongoing.resultset, 'Maandkaart')).toMatchObject({ saved_by_gym: 1 });
    const other = (await sales('other')).resultset as Loose[];
    // The names are compared as a whole list, so both the order and the absence of ongoing
    // products are checked.
    expect(other.map((row) => row.name)).toEqual(['Drop-in les', '5-rittenkaart']);
    expect(byName(other, 'Drop-in')).toMatchObject({ id_invoice: 20202, active: 0 });
    // The paid drop-in is a sale the refund popup finds.
    const refund = await call('payment', 'getSale', { id: 20202 });
    // A request for the password also counts here, since this test does not refresh the login
    // check beforehand.
    expect(refund.status === 'OK' || refund.extraLoginExpired === 1).toBe(true);
  });

  it("refuses another company's sale, another customer, and staff without the rights", async () => {
    const sale = byName((await sales('ongoing')).resultset, '10-rittenkaart');
    // These ids come from a real sale, so each refusal below differs from a valid request in one
    // respect only.
    const ids = {
      id_invoice_product: sale.id_invoice_product,
      id_invoice_product_sale: sale.id_invoice_product_sale,
    };
    // This is the control: the same ids with the right customer and company are accepted.
    expect(
      await call('invoiceProduct', 'invoiceProductSaleForAdmin', { ...ids, id_appuser: FULL_CUSTOMER_ID }),
    ).toMatchObject({ status: 'OK', resultset: { connected: { valid_until: expect.any(String) } } });
    // The calls run one after another. The first three keep the sale but change the customer, the
    // company or the product, so all of these must belong together. The next two use staff without
    // the right, and the last asks for a type other than the two in use.
    const refused = [
      await call('invoiceProduct', 'invoiceProductSaleForAdmin', {
        ...ids,
        id_appuser: FULL_CUSTOMER_ID + 1,
      }),
      await call('invoiceProduct', 'invoiceProductSaleForAdmin', {
        ...ids,
        id_appuser: FULL_CUSTOMER_ID,
        idc: SMALL_COMPANY_ID,
      }),
      await call('invoiceProduct', 'invoiceProductSaleForAdmin', {
        ...ids,
        id_invoice_product: 20002,
        id_appuser: FULL_CUSTOMER_ID,
      }),
      await call(
        'invoiceProduct',
        'productSales',
        { id_appuser: FULL_CUSTOMER_ID, type: 'ongoing' },
        FRONT_DESK_USER_ID,
      ),
      await call('invoiceProduct', 'productsForAgenda', {}, TRAINER_USER_ID),
      await call('invoiceProduct', 'productSales', { id_appuser: FULL_CUSTOMER_ID, type: 'all' }),
    ];
    // Every refusal is checked in one loop; the kind of refusal is left open.
    for (const reply of refused) expect(reply.status).not.toBe('OK');
  });

  it('deactivating the subscription asks about the later classes, and ending them takes them away', async () => {
    const subscription = ((await sales('ongoing')).resultset as Loose[]).find(
      (row) => row.installments === 1,
    )!;
    // Each class becomes one text of date and name, so two lists can be compared by position
    // without depending on other fields.
    const classes = async () =>
      ((await call('agenda', 'appointmentsUser', { id_user: FULL_CUSTOMER_ID })).resultset as Loose[]).map(
        (row) => `${row.date_start} ${row.name}`,
      );
    // The list is kept from before the change. It starts with the three later classes, so once
    // they are gone the old entries 3 to 7 must have moved up to places 0 to 4.
    const before = await classes();
    // Deactivating does not remove the classes by itself. It answers OK with a notice that
    // mentions the three still to come, and a separate call has to end them.
    const reply = await call('invoiceProduct', 'saveProductCustomerForm', {
      id_invoice_product: subscription.id_invoice_product,
      id_invoice_product_sale: subscription.id_invoice_product_sale,
      action: 'deactivate',
      id_appuser: FULL_CUSTOMER_ID,
    });
    expect(reply.status).toBe('OK');
    expect(reply.noticeUserHasSubscriptionsAfterDate).toMatch(/3/);
    // This call bypasses the `call` helper because it names the company in `id_gym` instead of
    // `idc`.
    const ended = (
      await seededDevice(STAFF_USER_ID).call('Payment', 'unsubscribeUserAppointmentsAfterDate', {
        id_invoice_product: subscription.id_invoice_product,
        id_appuser: FULL_CUSTOMER_ID,
        id_gym: DEMO_COMPANY_ID,
        date_end: new Date().toISOString().slice(0, 10),
      } as never)
    ).reply;
    expect(ended.status).toBe('OK');
    // The three classes after today, on top, are gone; the past ones stay.
    expect((await classes()).slice(0, 5)).toEqual(before.slice(3, 8));
    const again = (await sales('ongoing')).resultset as Loose[];
    // The deactivated subscription stays in the ongoing list and is marked inactive there, so a
    // screen cannot take presence in the list as a sign that it is active.
    expect(again.find((row) => row.installments === 1)!.active).toBe(0);
  });

  it('connects a free card and changes its last day; a bad date is refused', async () => {
    // Without a sale id the form connects a new product to the customer; with one, as in `change`
    // below, it edits the existing sale.
    const saved = await call('invoiceProduct', 'saveProductCustomerForm', {
      id_invoice_product: 20001,
      number_credits: '10',
      valid_until: '2027-04-01',
      id_appuser: FULL_CUSTOMER_ID,
    });
    expect(saved).toMatchObject({ status: 'OK', params_send: { id_appuser: FULL_CUSTOMER_ID } });
    // The customer also has a seeded card with this name, so the row is picked by `saved_by_gym`
    // as well. The list is fetched again on each call, which lets the last assertion see the
    // changed date.
    const connected = async () =>
      ((await sales('ongoing')).resultset as Loose[]).find(
        (row) => row.saved_by_gym === 1 && row.name === '10-rittenkaart',
      )!;
    const card = await connected();
    const ids = { id_invoice_product: 20001, id_invoice_product_sale: card.id_invoice_product_sale };
    // The credits are sent as the text "10" and come back as a number. The date is sent as
    // 2027-04-01 and shown as 01-04-2027.
    expect(card).toMatchObject({ saved_by_gym: 1, number_credits: 10, expires_on_date: '01-04-2027' });
    const change = (valid_until: string) =>
      call('invoiceProduct', 'saveProductCustomerForm', {
        ...ids,
        action: 'change-credits-valid-until',
        valid_until,
        id_appuser: FULL_CUSTOMER_ID,
      });
    // This date fails twice over: it is written day first, while the accepted ones are year first,
    // and April has no 31st day.
    expect((await change('31-04-2027')).status).not.toBe('OK');
    // The refused change comes first, so this also shows that the sale can still be edited
    // afterwards.
    expect((await change('2027-05-01')).status).toBe('OK');
    expect((await connected()).expires_on_date).toBe('01-05-2027');
  });
});

describe('intakes and reports for staff', () => {
  // The whole list is fetched again each time, so a test can compare it before and after a write.
  const intakes = async (user = STAFF_USER_ID, id_appuser = FULL_CUSTOMER_ID) =>
    (await call('gym', 'getIntakesUserForAdmin', { id_appuser }, user)).resultset as Loose[];

  it('lists two intakes and three reports with their notes, and keeps typed text as entities', async () => {
    const listed = await intakes();
    expect(listed).toHaveLength(2);
    expect(listed.every((entry) => entry.hidden_comment !== '')).toBe(true);
    // The seeded text is already stored with entities, so a reader must not escape it a second
    // time.
    expect(listed[0]!.goals).toContain('Rusthartslag &lt; 60.');
    const reports = (await call('gym', 'getReportingsUserForAdmin', { id_appuser: FULL_CUSTOMER_ID }))
      .resultset as Loose[];
    expect(reports).toHaveLength(3);
    expect(reports.every((entry) => entry.hidden_comment !== '' && entry.subject !== '')).toBe(true);

    // The background mixes a line break, tags and an ampersand to show what is converted and what
    // is kept.
    const saved = await call('gym', 'adminSaveIntakeUser', {
      id_appuser: FULL_CUSTOMER_ID,
      created_on: '2027-01-01',
      background: 'Line one\n<b>bold</b> & more',
      hidden_comment: 'staff only',
    });
    expect(saved.status).toBe('OK');
    // The new intake is expected at the top of the list, ahead of the two seeded ones.
    const first = (await intakes())[0]!;
    // The line break survives and each special character is converted once. Escaping the ampersand
    // after the angle brackets would give "&amp;lt;" instead.
    expect(first.background).toBe('Line one\n&lt;b&gt;bold&lt;/b&gt; &amp; more');
    // The date is sent as `created_on` but returned as `date_intake`, and staff do get the hidden
    // comment when they open a single intake.
    const one = await call('gym', 'getIntakeUserForAdmin', {
      id_appuser: FULL_CUSTOMER_ID,
      id_intake: first.id_intake,
    });
    expect(one.resultset).toMatchObject({ date_intake: '2027-01-01', hidden_comment: 'staff only' });
    // The member's own page reads the same entries, without the note.
    const own = (await call('gym', 'getIntakesUser', {}, MEMBER_USER_ID)).resultset as Loose[];
    expect(own).toHaveLength(2);
    // Searching the whole reply as text catches the field at any depth, even when its value is
    // empty.
    expect(JSON.stringify(own)).not.toContain('hidden_comment');
  });

  it('edits and deletes under the rights; the other company and other customers are refused', async () => {
    // The first intake serves for all the steps below, so their order matters: the edits need it
    // to exist and the removal comes last.
    const [first] = await intakes();
    // The extra params are spread last, so each refusal can replace one field of an edit that is
    // otherwise valid.
    const edit = (user: number, params: Record<string, unknown> = {}) =>
      call(
        'gym',
        'adminSaveIntakeUser',
        {
          id_appuser: FULL_CUSTOMER_ID,
          id_intake: first!.id_intake,
          created_on: '2026-09-12',
          goals: 'new',
          ...params,
        },
        user,
      );
    // The trainer may write intakes but delete none.
    expect((await edit(TRAINER_USER_ID)).status).toBe('OK');
    expect((await intakes())[0]!.goals).toBe('new');
    // The date is required: an empty one is refused even for staff who may edit.
    expect((await edit(STAFF_USER_ID, { created_on: '' })).status).not.toBe('OK');
    expect((await edit(STAFF_USER_ID, { id_appuser: MEMBER_USER_ID })).status).not.toBe('OK');
    expect((await edit(STAFF_USER_ID, { idc: SMALL_COMPANY_ID })).status).not.toBe('OK');
    const remove = (user: number) =>
      call(
        'gym',
        'adminRemoveIntakeUser',
        { id_appuser: FULL_CUSTOMER_ID, id_intake: first!.id_intake },
        user,
      );
    // The trainer's attempt comes before the real removal. The other way round, it could fail
    // because the intake was already gone and would say nothing about the right.
    expect((await remove(TRAINER_USER_ID)).status).not.toBe('OK');
    const removed = await remove(STAFF_USER_ID);
    expect(removed.status).toBe('OK');
    // The reply to a removal carries the remaining intakes: of the two seeded ones, one is left.
    expect(removed.resultset).toHaveLength(1);
    // Removing the same intake twice is an error and not a silent success, although this user has
    // the right to do it.
    expect((await remove(STAFF_USER_ID)).status).not.toBe('OK');
    // The trainer has no reporting rights at all.
    expect(
      (await call('gym', 'getReportingsUserForAdmin', { id_appuser: FULL_CUSTOMER_ID }, TRAINER_USER_ID))
        .status,
    ).not.toBe('OK');
  });
});
