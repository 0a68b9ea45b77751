// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { ReplyEnvelope } from '../src/core/wire/envelope';
import { agendaData, SERIES_FULL, SERIES_LARGE } from './agenda-data';
import { DEMO_COMPANY_ID, MEMBER_USER_ID } from './store';
import { useDemoServer } from './test-device';
import { addDays, clockChangeDay, mondayOf, wallClockAt } from './wall-clock';

/**
 * Exercises the agenda, family member and booking calls as one seeded member, mostly by reading an
 * appointment, changing something and reading it again. `call` returns a bare reply, `week` and
 * `blockOf` fetch fresh appointments from it, and `pay` completes a booking through the payment
 * page. Dates hang on next Monday, so the tests do not depend on the day they run. A few tests
 * look into or rearrange `agendaData` directly. Credits, places and family members must be back at
 * their seed values for each test, as one test removes a family member whom the next expects.
 */
const { app, seededDevice } = useDemoServer();

/**
 * A function and not a constant, so no device is made while the module loads. Each call gets its
 * own device, and what carries over between calls is therefore the state on the server.
 */
const member = () => seededDevice(MEMBER_USER_ID);
/**
 * Goes back to this week's Monday and adds 7 days: from a Wednesday that is 2 back and 7 on, so 5
 * days ahead. The whole week used by the tests thus lies in the future, whatever today is.
 */
const nextMonday = () => addDays(mondayOf(wallClockAt(Date.now()).date), 7);

/**
 * `params` is spread after `idc`, so a test could name another company. The service is `agenda`
 * unless the third argument says otherwise.
 */
async function call(
  method: string,
  params: Record<string, unknown>,
  service = 'agenda',
): Promise<ReplyEnvelope> {
  return (await member().call(service, method, { idc: DEMO_COMPANY_ID, ...params } as never)).reply;
}

/**
 * `id_appointment` names the series, so its repeats share it; the start date or
 * `position_in_serie` tells one occurrence from another. The dates are text with the time from
 * position 11 and seconds at the end, which the slices below rely on.
 */
type Block = {
  id_appointment: number;
  real_date_start: string;
  real_date_end: string;
  total_subscriptions: number;
  status: string;
  position_in_serie: number;
  name: string;
};

/**
 * Any day of the wanted week will do as `date`. The result has one list per weekday under the keys
 * 1 (Monday) to 7, with the `appointments` markers beside them; this mix is why the value is cast.
 */
async function week(
  date: string,
  agenda = 31,
): Promise<Record<string, unknown> & { appointments: Record<string, boolean> }> {
  const reply = await call('week', { id_agenda: agenda, type: 'gym', dateInfo: { date } });
  expect(reply.status).toBe('OK');
  return reply.resultset as never;
}

/**
 * Fetches the week again on each call, so it shows the current count and status. The series must
 * occur on that weekday of next week: `blockOf(104, 2)` is next Tuesday's occurrence, and a wrong
 * weekday gives undefined despite the `!`.
 */
const blockOf = async (seriesId: number, weekday: number) =>
  ((await week(nextMonday()))[weekday] as Block[]).find((block) => block.id_appointment === seriesId)!;

describe('agenda periods', () => {
  it('gives a week Monday first, with markers per day, the earliest start and the agendas', async () => {
    // Asks with the Thursday on purpose: the reply still has to start at that week's Monday.
    const reply = await call('week', {
      id_agenda: 31,
      type: 'gym',
      dateInfo: { date: addDays(nextMonday(), 3) },
    });
    const resultset = reply.resultset as Record<string, Block[]> & { appointments: Record<string, boolean> };
    expect(Object.keys(resultset.appointments)).toEqual(['1', '2', '3', '4', '5', '6', '7']);
    expect(resultset[1]![0]).toMatchObject({
      name: 'Early Bird Bootcamp',
      real_date_start: `${nextMonday()} 06:30:00`,
    });
    // `earliest` is a moment in time and not text, so it is turned back into local date and time
    // before comparing it with the 06:30 class.
    expect(wallClockAt(reply.earliest as number)).toEqual({ date: nextMonday(), time: '06:30' });
    expect(reply.agendas).toMatchObject({
      resultset: [{ id_agenda: 31 }, { id_agenda: 32 }, { id_agenda: 33 }],
    });
    expect(
      (resultset[6] as Block[]).find((b) => b.id_appointment === SERIES_LARGE)!.total_subscriptions,
    ).toBe(40);
  });

  it('filters by instructor and shows the clock-change night once per appointment, at its own time', async () => {
    const filtered = await call('day', {
      id_agenda: 31,
      dateInfo: { date: addDays(nextMonday(), 1) },
      filters: { employees: ['3'] },
    });
    expect((filtered.resultset as Block[]).map((b) => b.name)).toEqual([
      'Yoga Flow',
      'Spinning',
      'Stretch & Mobility',
    ]);
    // Takes this year's clock change if it is today or still to come, otherwise next year's.
    // Comparing the dates as text works because they are written year first.
    const change = clockChangeDay(Number(wallClockAt(Date.now()).date.slice(0, 4)));
    const day =
      change >= wallClockAt(Date.now()).date ? change : clockChangeDay(Number(change.slice(0, 4)) + 1);
    const reply = await call('day', { id_agenda: 31, dateInfo: { date: day } });
    // Keeps only series 120 to 122 and cuts the hours and minutes out of the start.
    const times = (reply.resultset as Block[])
      .filter((b) => b.id_appointment >= 120 && b.id_appointment <= 122)
      .map((b) => b.real_date_start.slice(11, 16));
    // The exact list guards the 02:15 appointment, the one closest to the clock change: it would
    // fail if that appeared twice, dropped out or moved by an hour.
    expect(times).toEqual(['01:30', '02:15', '09:00']);
  });
});

describe('registering', () => {
  it('fills a place with the formatted load date and the raw change date, and frees it again', async () => {
    const block = await blockOf(104, 2);
    const occurrence = { id_agenda: 31, id: 104 };
    // Loading sends the start and end without seconds, while the change calls below send them
    // unaltered as `date_start_org` and `date_end_org`. Both notations have to lead to the same
    // occurrence.
    const loaded = await call('appointment', {
      ...occurrence,
      date_start: block.real_date_start.slice(0, 16),
      date_end: block.real_date_end.slice(0, 16),
    });
    expect(loaded.resultset).toMatchObject({ can_pay: 1, subscriptions: { total: 7, subscribed: 0 } });
    const raw = { ...occurrence, date_start_org: block.real_date_start, date_end_org: block.real_date_end };
    expect((await call('subscribeAppointment', { ...raw, action: 'subscribe' })).status).toBe('OK');
    expect(await blockOf(104, 2)).toMatchObject({ total_subscriptions: 8, status: 'subscribed' });
    // Registering takes one credit from the card, from 8 to 7, as the count of places goes from 7
    // to 8.
    expect(agendaData.holdings[0]!.credits).toBe(7);
    // A repeated registration is refused and must cost nothing. The checks after unregistering
    // show this: had it taken another credit, the card would end at 7 instead of 8.
    expect((await call('subscribeAppointment', { ...raw, action: 'subscribe' })).notice).toBe(
      'You are already registered.',
    );
    expect((await call('subscribeAppointment', { ...raw, action: 'unsubscribe' })).status).toBe('OK');
    expect((await blockOf(104, 2)).total_subscriptions).toBe(7);
    expect(agendaData.holdings[0]!.credits).toBe(8);
  });

  it('puts the member on the waiting list of a full class, and moves it up when somebody unregisters', async () => {
    const block = await blockOf(SERIES_FULL, 3);
    const raw = {
      id_agenda: 31,
      id: SERIES_FULL,
      date_start_org: block.real_date_start,
      date_end_org: block.real_date_end,
    };
    // A full class does not put the member on the waiting list by itself; that takes the separate
    // call below.
    expect((await call('subscribeAppointment', { ...raw, action: 'subscribe' })).notice).toBe(
      'This appointment is full.',
    );
    expect((await call('subscribeWaitingList', { ...raw, action: 'subscribe' })).status).toBe('OK');
    expect((await blockOf(SERIES_FULL, 3)).status).toBe('waiting');
    // The family member takes a place the member holds; the member leaves it, and the first waiting moves up.
    const state = agendaData.occurrences.get(`${SERIES_FULL}|${addDays(nextMonday(), 2)}`)!;
    // Keeps only the member's own entry, so that the member is first in line for the place about
    // to come free.
    state.waiting = state.waiting.filter((entry) => entry.userId === MEMBER_USER_ID);
    // Index 7 is the eighth place. Overwriting it instead of adding one keeps the class exactly
    // full. The place is held by the member's account, and `partnerId` marks it as the family
    // member's.
    state.subscriptions[7] = {
      userId: MEMBER_USER_ID,
      partnerId: 601,
      credits: 1,
      productName: 'Groepslessen 10-rittenkaart',
      installments: 0,
    };
    expect(
      (await call('subscribeAppointment', { ...raw, action: 'unsubscribe', id_partner: 601 })).status,
    ).toBe('OK');
    // One place was given up and taken again at once: 8 less 1 plus 1 is 8, now with the member
    // registered and the waiting list empty.
    expect(await blockOf(SERIES_FULL, 3)).toMatchObject({ status: 'subscribed', total_subscriptions: 8 });
    expect(state.waiting).toEqual([]);
  });

  it('registers a family member, who then counts and can be taken off', async () => {
    const block = await blockOf(102, 1);
    const raw = {
      id_agenda: 31,
      id: 102,
      date_start_org: block.real_date_start,
      date_end_org: block.real_date_end,
    };
    expect(
      (await call('subscribeAppointment', { ...raw, action: 'subscribe', id_partner: 601 })).status,
    ).toBe('OK');
    // The end is left empty here: the series and the start are enough to find the occurrence.
    const loaded = await call('appointment', {
      id_agenda: 31,
      id: 102,
      date_start: block.real_date_start.slice(0, 16),
      date_end: '',
    });
    expect(loaded.resultset).toMatchObject({ subscriptions: { subscribed: 1, partners: [601] } });
    expect(
      (await call('subscribeAppointment', { ...raw, action: 'subscribe', id_partner: 9999 })).notice,
    ).toBe('This family member is not known (any more).');
    // The same family member was accepted for the group class above, so the refusal here comes
    // from the appointment and not from the person.
    const openGym = ((await week(nextMonday(), 33))[1] as Block[]).find((b) => b.id_appointment === 301)!;
    const gym = {
      id_agenda: 33,
      id: 301,
      date_start_org: openGym.real_date_start,
      date_end_org: openGym.real_date_end,
    };
    expect(
      (await call('subscribeAppointment', { ...gym, action: 'subscribe', id_partner: 601 })).notice,
    ).toBe('Family members cannot be registered for this appointment.');
  });
});

describe('family members and buying to book', () => {
  it('saves, renames and removes family members, refusing empty names', async () => {
    // The first name is a single space, which has to count as empty.
    expect(
      (
        await call(
          'submitPartnerUser',
          { action: 'save-user-partner', firstname: ' ', lastname: 'x' },
          'user',
        )
      ).status,
    ).toBe('ERROR');
    expect(
      (
        await call(
          'submitPartnerUser',
          { action: 'save-user-partner', firstname: 'Bo', lastname: 'Bakker' },
          'user',
        )
      ).status,
    ).toBe('OK');
    const list = (await call('loadPartnerUsers', {}, 'user')).resultset as Array<{
      id_appuser_partner_user: number;
      firstname: string;
    }>;
    expect(list.map((p) => p.firstname)).toEqual(['Lieke', 'Bo']);
    // The server hands out the id, so it is read from the list before the member can be renamed.
    const bo = list[1]!.id_appuser_partner_user;
    // The same action that adds a family member changes an existing one when `id_partner` is sent.
    // The final list, with Bob once and no Bo, shows that nothing was added.
    await call(
      'submitPartnerUser',
      { action: 'save-user-partner', id_partner: bo, firstname: 'Bob', lastname: 'Bakker' },
      'user',
    );
    await call('submitPartnerUser', { action: 'remove-user-partner', id_partner: 601 }, 'user');
    expect(
      ((await call('loadPartnerUsers', {}, 'user')).resultset as Array<{ firstname: string }>).map(
        (p) => p.firstname,
      ),
    ).toEqual(['Bob']);
  });

  it('books a product, and the payment page registers the member once paid', async () => {
    const block = ((await week(nextMonday(), 32))[1] as Block[])[0]!;
    // Booking points at the occurrence by series and position, where registering uses the dates.
    const occurrence = {
      id_appointment: block.id_appointment,
      position_start: block.position_in_serie,
      account: 1,
    };
    const offer = await call('getAppointmentWithAvailableProducts', occurrence, 'booking');
    expect((offer.products as Array<{ name: string }>).map((p) => p.name)).toEqual([
      'PT 5-rittenkaart',
      'PT maandabonnement',
      'Proefles PT',
    ]);
    // The lengths must match too, so exactly two people can be booked for: the member first, then
    // the family member.
    expect(offer.partners).toMatchObject([{ user: 1 }, { id_appuser_partner_user: 601 }]);
    const booking = { ...occurrence, type: 'agendaBooking', redirect_url: '', userTerms: 1, companyTerms: 1 };
    // A product id of 0 means none was chosen. Everything else equals the accepted booking below,
    // terms included.
    expect((await call('saveBooking', { ...booking, id_invoice_product: 0 }, 'booking')).status).toBe(
      'ERROR',
    );
    const saved = await call('saveBooking', { ...booking, id_invoice_product: 801 }, 'booking');
    const address = new URL(saved.redirectURL as string);
    expect(address.pathname).toBe('/pay/');
    // Only path and query are used, because the request is handed to the app directly and needs no
    // host.
    const shown = await app().inject({ method: 'GET', url: `${address.pathname}${address.search}` });
    expect(shown.body).toContain('PT 5-rittenkaart');
    // The payment page opens only for a booking with its own token; a made-up pair gives 404.
    expect((await app().inject({ method: 'GET', url: '/pay/?booking=1&token=x' })).statusCode).toBe(404);
    await pay(address);
    // Read again after paying, since `block` still holds the state from before the booking.
    const after = ((await week(nextMonday(), 32))[1] as Block[])[0]!;
    expect(after).toMatchObject({ status: 'subscribed', total_subscriptions: 1 });
  });

  it('lets a newcomer who holds nothing buy the trial card to book a group class', async () => {
    // Takes away everything the member holds, so that no card can pay for the class and buying is
    // the only way in.
    agendaData.holdings = agendaData.holdings.filter((holding) => holding.userId !== MEMBER_USER_ID);
    const block = await blockOf(104, 2);
    const loaded = await call('appointment', {
      id_agenda: 31,
      id: 104,
      date_start: block.real_date_start.slice(0, 16),
      date_end: block.real_date_end.slice(0, 16),
    });
    // The same series gives `can_pay: 1` in the registering test, where the member has a card.
    // Without one, `can_book` is what still offers a way to take part.
    expect(loaded.resultset).toMatchObject({ can_pay: 0, can_book: 1, no_product: 0 });
    const occurrence = { id_appointment: 104, position_start: block.position_in_serie, account: 1 };
    const offer = await call('getAppointmentWithAvailableProducts', occurrence, 'booking');
    const [trial, ...others] = offer.products as Array<Record<string, unknown>>;
    // The trial card must be the only product offered.
    expect(others).toEqual([]);
    // Its type is left out of the offer, as the service does for some products.
    expect(trial).toMatchObject({ name: 'Proefkaart groepslessen', installments: 0, number_credits: 3 });
    expect(trial).not.toHaveProperty('id_invoice_product_type');
    const saved = await call(
      'saveBooking',
      {
        ...occurrence,
        id_invoice_product: trial!.id_invoice_product,
        type: 'agendaBooking',
        redirect_url: '',
        userTerms: 1,
        companyTerms: 1,
      },
      'booking',
    );
    await pay(new URL(saved.redirectURL as string));
    expect(await blockOf(104, 2)).toMatchObject({ status: 'subscribed', total_subscriptions: 8 });
    // The card's other credits book the next class without paying again.
    expect(agendaData.holdings.find((holding) => holding.userId === MEMBER_USER_ID)?.credits).toBe(2);
  });
});

/**
 * Stands in for the person confirming on the payment page: an empty form is posted to the address
 * that showed the page, whose query identifies the booking. The check inside makes a failed
 * payment stop the test here, before it looks at the agenda.
 */
async function pay(address: URL) {
  const paid = await app().inject({
    method: 'POST',
    url: `${address.pathname}${address.search}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: '',
  });
  expect(paid.body).toContain('Paid, you may close this window.');
}
