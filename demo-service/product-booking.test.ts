// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { ReplyEnvelope } from '../src/core/wire/envelope';
import { agendaData, occurrenceState } from './agenda-data';
import { NO_DATES_PRODUCT, SINGLE_DATE_PRODUCT, TEN_RIDE_PRODUCT, TRIAL_PRODUCT } from './booking-links';
import { DEMO_COMPANY_ID, MEMBER_USER_ID, store } from './store';
import { useDemoServer } from './test-device';

/**
 * Follows a booking link from the product it shows, through the booking and a possible payment, to
 * the confirmation. The helpers fetch a product's dates and send one of them back as a booking,
 * either as an anonymous visitor or as the seeded member. Results are then checked in the replies
 * and in the shared `store` and `agendaData`, where accounts, mails and filled places end up. A
 * date has to be fetched before it is booked, since its fields are passed on as they came.
 */
const { app, device, seededDevice } = useDemoServer();

/**
 * `id_appointment` is the id of the agenda series and `position_start` goes back with it to name
 * the date. `partners` is only for display, so bookings overwrite it with undefined after
 * spreading the date.
 */
type BookableDate = {
  id_appointment: number;
  position_start: number;
  partners: Array<Record<string, unknown>>;
};

/**
 * The device and the `account` flag have to change together: the member's device sends 1, an
 * anonymous one 0. The reply is returned whatever its status, so refusals can be checked too.
 */
const product = async (pid: number, signedIn = false, idc: number = DEMO_COMPANY_ID) =>
  (
    await (signedIn ? seededDevice(MEMBER_USER_ID) : device()).call(
      'booking',
      'getProductWithAvailableAppointments',
      {
        idc,
        id_invoice_product: pid,
        account: signedIn ? 1 : 0,
        companyImages: 1,
      },
    )
  ).reply;

/**
 * Complete and valid on its own, with both terms agreed, so a refusal test can spoil one field and
 * know what caused the refusal.
 */
const newCustomer = {
  firstname: 'Noor',
  lastname: 'Visser',
  email: 'noor@example.org',
  gender: 'v',
  userTerms: 1,
  companyTerms: 1,
};

/**
 * `params` is spread last and can therefore replace any default above it. The cast lets tests send
 * deliberately wrong values that the call's types would reject.
 */
async function book(params: Record<string, unknown>, signedIn = false): Promise<ReplyEnvelope> {
  const caller = signedIn ? seededDevice(MEMBER_USER_ID) : device();
  return (
    await caller.call('booking', 'saveBooking', {
      idc: DEMO_COMPANY_ID,
      type: 'productBooking',
      account: signedIn ? 1 : 0,
      date_format_lang: 'en_GB',
      ...params,
    } as never)
  ).reply;
}

/**
 * Only for products that offer a date: with an empty list the result is undefined despite its
 * type.
 */
const firstDate = async (pid: number, signedIn = false) =>
  ((await product(pid, signedIn)).appointments as BookableDate[])[0]!;

describe('booking links', () => {
  it('show the product, its coming dates, the terms and the welcome; family only when signed in', async () => {
    const visitor = await product(TRIAL_PRODUCT);
    expect(visitor).toMatchObject({
      status: 'OK',
      gyminfo: { name: 'Ironwood Athletics' },
      userTerms: { userTermsURL: expect.stringMatching(/^https:/) },
      companyTerms: { url_terms_and_conditons: expect.stringMatching(/^https:/) },
      product: {
        id_invoice_product_type: 3,
        number_credits: 1,
        custom_text: { booking_welcome: { en_GB: {} } },
      },
    });
    const dates = visitor.appointments as BookableDate[];
    expect(dates.length).toBeGreaterThan(1);
    expect(dates[0]!.partners).toEqual([]);
    const member = (await product(TRIAL_PRODUCT, true)).appointments as BookableDate[];
    // The order counts: the member comes first, marked `user` 1, and the family member follows
    // with 0.
    expect(member[0]!.partners.map((p) => [p.user, p.firstname])).toEqual([
      [1, expect.any(String)],
      [0, 'Lieke'],
    ]);
  });

  it.each([
    [SINGLE_DATE_PRODUCT, 1],
    [NO_DATES_PRODUCT, 0],
  ])('product %i has %i dates', async (pid, count) => {
    expect(((await product(pid)).appointments as unknown[]).length).toBe(count);
  });

  it('a company without a terms document still names itself; an unknown link is refused', async () => {
    expect((await product(821, false, 21)).companyTerms).toEqual({ name: 'Box Noord' });
    // The trial product exists, but not for company 21, so a link must match both the product and
    // the company.
    expect((await product(TRIAL_PRODUCT, false, 21)).status).not.toBe('OK');
    expect((await product(99999)).status).not.toBe('OK');
  });
});

describe('booking from a site', () => {
  it('a new customer books the trial: an account, a mailed link, a place filled and a reservation', async () => {
    const date = await firstDate(TRIAL_PRODUCT);
    const series = agendaData.series.find((s) => s.id === date.id_appointment)!;
    const reply = await book({
      ...newCustomer,
      id_invoice_product: TRIAL_PRODUCT,
      ...date,
      partners: undefined,
    });
    expect(reply).toMatchObject({ status: 'OK', needsPayment: 0, rid: expect.any(Number) });
    const user = [...store.users.values()].find((u) => u.email === newCustomer.email)!;
    // The newest mail is the one inspected, so nothing else may send mail between the booking and
    // this line.
    expect(store.outbox.at(-1)).toMatchObject({
      to: newCustomer.email,
      link: expect.stringContaining('create-login'),
    });
    // Occurrences are keyed by series id and date. Including the "|" in the prefix keeps series 20
    // from matching a key of series 201. If nothing was booked, the lookup fails here.
    const booked = [...agendaData.occurrences.entries()].find(([key]) => key.startsWith(`${series.id}|`))![1];
    expect(booked.subscriptions.some((entry) => entry.userId === user.id)).toBe(true);

    // A fresh device without a sign-in asks for the confirmation, as a visitor coming from a site
    // would.
    const confirmation = (
      await device().call('booking', 'getBookingConfirmation', {
        id_reservation: String(reply.rid),
        idc: DEMO_COMPANY_ID,
        companyImages: 1,
      })
    ).reply;
    expect(confirmation).toMatchObject({
      status: 'OK',
      message: expect.stringContaining('try us out'),
      link_download_ios: { link: expect.stringMatching(/^https:/) },
    });
  });

  it('a paid product goes to the payment page first, whose "Pay" returns to the confirmation', async () => {
    const date = await firstDate(TEN_RIDE_PRODUCT, true);
    // No name or e-mail is sent, because the signed-in account supplies the customer. `id_partner`
    // gives the place to a family member.
    const reply = await book(
      {
        id_invoice_product: TEN_RIDE_PRODUCT,
        ...date,
        partners: undefined,
        id_partner: '601',
        userTerms: 1,
        companyTerms: 1,
      },
      true,
    );
    expect(reply).toMatchObject({
      status: 'OK',
      needsPayment: 1,
      redirectURL: expect.stringContaining('/pay/'),
    });
    const pay = new URL(String(reply.redirectURL));
    // Injection needs only the path and query of the absolute payment URL. The POST does what
    // pressing "Pay" does.
    const paid = await app().inject({ method: 'POST', url: `${pay.pathname}${pay.search}` });
    expect(paid.statusCode).toBe(303);
    // The return address carries the `rid` from the booking reply, so the confirmation page can
    // find this same reservation.
    expect(paid.headers.location).toBe(
      `/booking.html?page=booking-confirm&external=1&id=${DEMO_COMPANY_ID}&rid=${String(reply.rid)}&language=en_GB`,
    );
    const series = agendaData.series.find((s) => s.id === date.id_appointment)!;
    const state = [...agendaData.occurrences.entries()].find(([key]) => key.startsWith(`${series.id}|`))![1];
    // The place is stored under the member's own account, with 601 as the person who attends.
    expect(state.subscriptions.some((e) => e.userId === MEMBER_USER_ID && e.partnerId === 601)).toBe(true);
  });

  // Each case changes an otherwise valid booking. Partner 601 is accepted for the member in the
  // test above but is a stranger to a new customer.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['no date', { id_appointment: '' }, false],
    ['a date not of the link', { id_appointment: 201, position_start: 1 }, false],
    ['a date that is over', { id_appointment: 104, position_start: 1 }, false],
    ['a stranger’s family member', { id_partner: 601 }, false],
    ['the user terms not agreed', { userTerms: 0 }, false],
    ['the company terms not agreed', { companyTerms: 0 }, false],
    ['a taken e-mail address', { email: 'member@ironwood.example' }, false],
  ])('refuses a booking with %s', async (_name, change) => {
    const date = await firstDate(TRIAL_PRODUCT);
    // Counted before the attempt, because a refused booking must not leave a new account behind.
    const users = store.users.size;
    // `change` comes after the customer and the date, so it can override either of them.
    const reply = await book({
      ...newCustomer,
      id_invoice_product: TRIAL_PRODUCT,
      ...date,
      partners: undefined,
      ...change,
    });
    expect(reply.status).not.toBe('OK');
    expect(typeof reply.notice).toBe('string');
    expect(store.users.size).toBe(users);
  });

  it('refuses a full date, and no longer offers it', async () => {
    // Fetched while there is still room; once the date is full it is no longer offered and there
    // would be nothing to send.
    const date = await firstDate(SINGLE_DATE_PRODUCT);
    const series = agendaData.series.find((s) => s.id === date.id_appointment)!;
    const state = occurrenceState(agendaData, series, series.date);
    // Fills every place with a different made-up user: a `max` of 3 gives users 5000, 5001 and
    // 5002. The other fields of the occurrence are kept.
    const full = {
      ...state,
      subscriptions: Array.from({ length: series.max }, (_, i) => ({
        userId: 5000 + i,
        partnerId: 0,
        credits: 0,
        productName: '',
        installments: 0 as const,
      })),
    };
    // The key must have the same "id|date" form the service uses, or the full occurrence would not
    // be found.
    agendaData.occurrences.set(`${series.id}|${series.date}`, full);
    const reply = await book({
      ...newCustomer,
      id_invoice_product: SINGLE_DATE_PRODUCT,
      ...date,
      partners: undefined,
    });
    expect(reply.status).not.toBe('OK');
    expect((await product(SINGLE_DATE_PRODUCT)).appointments).toEqual([]);
  });

  it('another company’s reservation is unknown; without a reservation the thanks are general', async () => {
    const other = (
      await device().call('booking', 'getBookingConfirmation', {
        id_reservation: '9001',
        idc: 21,
        companyImages: 1,
      })
    ).reply;
    expect(other.status).not.toBe('OK');
    // Id "0" stands for no reservation: the reply is OK with an empty message, whereas an id the
    // company does not own is refused.
    const none = (await device().call('booking', 'getBookingConfirmation', { id_reservation: '0', idc: 21 }))
      .reply;
    expect(none).toMatchObject({ status: 'OK', message: '' });
  });
});
