// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { PROGRESS_KEYS } from '../src/core/wire/progress';
import {
  APPLICANT_CUSTOMER_ID,
  BLOCKED_CUSTOMER_ID,
  FULL_CUSTOMER_ID,
  FULL_CUSTOMER_REGISTRATIONS,
  INVITED_CUSTOMER_ID,
  OUT_OF_SYNC_CUSTOMER_ID,
  FEW_PROGRESS_CUSTOMER_ID,
  FRONT_DESK_USER_ID,
  LISTED_CUSTOMERS,
  NO_PROGRESS_CUSTOMER_ID,
  TRAINER_USER_ID,
} from './seed-customer-book';
import { csvField } from './services/customers';
import { HOSTILE_TEXTS_SWITCH } from './hostile-texts';
import { DEMO_COMPANY_ID, MEMBER_USER_ID, resetStore, SMALL_COMPANY_ID, STAFF_USER_ID, store } from './store';
import { useDemoServer } from './test-device';

/**
 * `app()` gives the running server for plain HTTP requests, `device()` a phone that is not signed
 * in, and `seededDevice` a phone for a seeded user, with an optional language such as `nl_NL`.
 */
const { app, device, seededDevice } = useDemoServer();

// Replies read in depth by the test; their shape is what the assertions check.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Loose = Record<string, any>;

/**
 * Replies are cast to this shape, not checked against it, so a renamed field shows up as a failing
 * assertion and not as a type error.
 */
interface Row {
  id_user: number;
  name: string;
  email: string;
  customer_since: string;
  id_appuser_status: number;
  out_of_sync: number;
  ignore_out_of_sync: number;
}

/**
 * A function, because it is the default for `phone` below: the device is made anew for each call,
 * inside the running test, and not while the module loads.
 */
const owner = () => seededDevice(STAFF_USER_ID);
/**
 * `params` is spread after `idc`, so a test can put another company in its place. The `as never`
 * lets tests send values the typed call would reject, such as `start: 'x'`. A refusal comes back
 * as an ordinary reply with its own status and does not throw.
 */
const call = async (
  method: string,
  params: Record<string, unknown> = {},
  phone = owner(),
  service = 'user',
) => (await phone.call(service, method, { idc: DEMO_COMPANY_ID, ...params } as never)).reply;
/**
 * Reads the rows without looking at the status; tests that expect a refusal use `call` directly.
 */
const rows = async (params: Record<string, unknown> = {}) =>
  (await call('loadUsersForAdmin', params)).resultset as Row[];
/** The names written with entities ("Tom &amp; Jerry") are seeded with the browser tests' texts. */
const withTestTexts = () => {
  // The switch has to be on before the reset, because it is read while the store is being seeded.
  // The other way round, the names with entities would be absent.
  vi.stubEnv(HOSTILE_TEXTS_SWITCH, '1');
  resetStore();
};
/**
 * Asks for the pages at 0, 50, 100 and 150, whatever comes back, so it gathers at most 200
 * customers. A seed beyond that size would be cut off here without an error and needs a higher
 * limit.
 */
const allRows = async (order = 'name_asc') => {
  const all: Row[] = [];
  for (let start = 0; start < 200; start += 50) all.push(...(await rows({ order, start })));
  return all;
};

describe('the customer list', () => {
  it('pages 120 customers as 50, 50, 20 and then nothing, with the count and three birthdays', async () => {
    const sizes = [];
    // With 120 customers the pages hold rows 0-49, 50-99 and 100-119. The start at 150 lies past
    // the end and must still answer OK with the full count and the birthdays, only without rows.
    for (const start of [0, 50, 100, 150]) {
      const reply = await call('loadUsersForAdmin', { order: 'name_asc', start });
      expect(reply).toMatchObject({ status: 'OK', numberCustomers: LISTED_CUSTOMERS });
      expect(reply.birthdays).toHaveLength(3);
      sizes.push((reply.resultset as Row[]).length);
    }
    expect(sizes).toEqual([50, 50, 20, 0]);
  });

  it('lists every status of the seed and no archived customer', async () => {
    withTestTexts();
    const all = await allRows();
    // Counting distinct ids catches a customer who appears on two pages: a repeated row would
    // leave the set smaller than the number of listed customers.
    expect(new Set(all.map((row) => row.id_user)).size).toBe(LISTED_CUSTOMERS);
    const count = (status: number) => all.filter((row) => row.id_appuser_status === status).length;
    // Statuses 4 and 7 are added up because both count as invited, as the filter test further down
    // shows. Status 9 is what a blocked customer has inside the archive, so a listed customer may
    // not have it.
    expect([count(1), count(2), count(4) + count(7), count(5), count(9)]).toEqual([4, 5, 6, 3, 0]);
    // A customer whose difference is being ignored is counted apart, so that `out_of_sync` alone
    // does not decide who needs attention.
    expect(all.filter((row) => row.out_of_sync === 1 && row.ignore_out_of_sync === 0)).toHaveLength(2);
    expect(all.filter((row) => row.ignore_out_of_sync === 1)).toHaveLength(1);
    // Names travel with their entities still encoded; a reply that decoded them would fail both of
    // these checks.
    expect(all.some((row) => row.name.includes('&euml;'))).toBe(true);
    expect(all.some((row) => row.name.includes('&amp;'))).toBe(true);
  });

  // `since` is declared further down as a constant. That works because the comparers first run
  // inside the tests, when the module has finished loading; calling it while this table is built
  // would throw.
  it.each([
    [
      'name_desc',
      (a: Row, b: Row) => b.name.localeCompare(a.name, 'nl', { sensitivity: 'base', numeric: true }),
    ],
    ['customer_since_asc', (a: Row, b: Row) => since(a).localeCompare(since(b))],
    ['customer_since_desc', (a: Row, b: Row) => since(b).localeCompare(since(a))],
  ])('sorts by %s across pages', async (order, compare) => {
    const all = await allRows(order);
    expect(all).toHaveLength(LISTED_CUSTOMERS);
    // Each row is compared with the one before it, including the pairs on either side of a page
    // break, such as rows 49 and 50. Zero is allowed, since customers may share a date or a name
    // that compares as equal.
    for (let i = 1; i < all.length; i += 1) expect(compare(all[i - 1]!, all[i]!)).toBeLessThanOrEqual(0);
  });

  // The sizes agree with the status counts above: 3 with status 5, 6 with status 4 or 7, and 4
  // with status 1. Each fits within one page of 50, so a single request sees them all.
  it.each([
    ['blocked', [5], 3],
    ['invited', [4, 7], 6],
    ['no_account', [1], 4],
  ])('filters %s', async (order, statuses, size) => {
    const found = await rows({ order });
    expect(found).toHaveLength(size);
    expect(found.every((row) => statuses.includes(row.id_appuser_status))).toBe(true);
  });

  it('searches names and addresses in one unpaged reply, in the order asked, entities as typed', async () => {
    withTestTexts();
    // The typed `&` has to match the stored `&amp;`, and lower case has to match capitals, while
    // the row that comes back keeps its encoded name.
    const reply = await call('searchUserForAdmin', { search: 'tom & jerry', order: 'name_asc' });
    expect((reply.resultset as Row[]).map((row) => row.name)).toEqual(['Tom &amp; Jerry Verhoeven']);
    // The count stays that of the whole list, although the search found one customer.
    expect(reply.numberCustomers).toBe(LISTED_CUSTOMERS);
    const desc = (await call('searchUserForAdmin', { search: 'de', order: 'name_desc' })).resultset as Row[];
    expect(desc.length).toBeGreaterThan(10);
    // Only the first and last hit are compared: a positive result means the first name sorts after
    // the last, as a descending order should have it.
    expect(desc[0]!.name.localeCompare(desc.at(-1)!.name, 'nl')).toBeGreaterThan(0);
  });

  // The devices are given as functions, so each is created inside its own test and not while the
  // table is built. Each pattern matches only the telling part of the notice, which ties the
  // refusal to its intended reason.
  it.each([
    ['a device not signed in', () => device(), 'loadUsersForAdmin', {}, /not signed in/],
    ['a member', () => seededDevice(MEMBER_USER_ID), 'loadUsersForAdmin', {}, /no access/],
    ['an unknown order', owner, 'loadUsersForAdmin', { order: 'salary' }, /"order" must be one of/],
    ['a start that is no number', owner, 'loadUsersForAdmin', { start: 'x' }, /"start" must be a whole/],
    [
      'the front desk at the archive',
      () => seededDevice(FRONT_DESK_USER_ID),
      'getArchivedUsers',
      {},
      /no access/,
    ],
    [
      'the front desk exporting',
      () => seededDevice(FRONT_DESK_USER_ID),
      'filtersForCustomerExport',
      {},
      /no access/,
    ],
    [
      'an id of nobody',
      owner,
      'setAppuserStatus',
      { id_appuser: 999999, action: 'unblock' },
      /does not belong/,
    ],
    ['an unknown action', owner, 'setAppuserStatus', { id_appuser: MEMBER_USER_ID, action: 'x' }, /"action"/],
    [
      'a move of a listed customer',
      owner,
      'deleteCustomer',
      { id_appuser: MEMBER_USER_ID },
      /not in the archive/,
    ],
  ])('refuses %s with a notice', async (_name, makeDevice, method, params, notice) => {
    const reply = await call(method, params, makeDevice());
    expect(reply).toMatchObject({ status: 'ERROR', notice: expect.stringMatching(notice) });
  });

  it("refuses another company's customer", async () => {
    const other = [...store.customerBook.links.get(SMALL_COMPANY_ID)!.keys()][0]!;
    // Only archived customers can be deleted, so this one is archived first. Otherwise the call
    // could be refused for not being in the archive, and the test would say nothing about the
    // company check.
    store.customerBook.links.get(SMALL_COMPANY_ID)!.get(other)!.archived = true;
    expect((await call('deleteCustomer', { id_appuser: other })).status).toBe('ERROR');
    expect(store.users.has(other)).toBe(true);
  });
});

/**
 * Turns the day-first date into year-first: "05-03-2024" becomes "2024-03-05". Comparing the
 * strings then gives the order in time, which day-first text would not.
 */
const since = (row: Row) => row.customer_since.split('-').reverse().join('-');

describe('the archive', () => {
  const archived = async () => (await call('getArchivedUsers')).resultset as Row[];

  // The test changes the store, so it counts on a fresh seed: it takes one customer out of the
  // archive, yet the deletion test below again starts from eight.
  it('moves a customer back, blocks and unblocks, as the archive shows them', async () => {
    const list = await archived();
    expect(list).toHaveLength(8);
    expect(list.filter((row) => row.id_appuser_status === 9)).toHaveLength(2);
    const plain = list.find((row) => row.id_appuser_status === 3)!;
    expect((await call('setAppuserStatus', { id_appuser: plain.id_user, action: 'blocked' })).status).toBe(
      'OK',
    );
    // Blocking inside the archive gives status 9, where a listed customer gets 5.
    expect((await archived()).find((row) => row.id_user === plain.id_user)!.id_appuser_status).toBe(9);
    await call('setAppuserStatus', { id_appuser: plain.id_user, action: 'unblock' });
    // Unblocking here does not bring back the earlier status 3 but gives 1, while a listed
    // customer goes to 3. The customer keeps that 1 on returning to the list, as the search below
    // checks.
    expect((await archived()).find((row) => row.id_user === plain.id_user)!.id_appuser_status).toBe(1);
    await call('setAppuserStatus', { id_appuser: plain.id_user, action: 'remove_from_archive' });
    expect((await archived()).some((row) => row.id_user === plain.id_user)).toBe(false);
    const back = (await call('searchUserForAdmin', { search: plain.email })).resultset as Row[];
    expect(back).toMatchObject([{ id_user: plain.id_user, id_appuser_status: 1 }]);
    expect((await call('loadUsersForAdmin')).numberCustomers).toBe(LISTED_CUSTOMERS + 1);
  });

  it('searches the archive only', async () => {
    // `active: 'archived'` turns the search to the archive; without it the same method looks
    // through the listed customers, as the previous test does once the customer has moved back.
    const hits = (await call('searchUserForAdmin', { search: 'femke', active: 'archived' }))
      .resultset as Row[];
    expect(hits.map((row) => row.name)).toEqual(['Femke Hoekstra']);
    expect(
      (await call('searchUserForAdmin', { search: 'daan bakker', active: 'archived' })).resultset,
    ).toEqual([]);
  });

  it('deletes the person and keeps their sales without a link', async () => {
    const [row] = await archived();
    // The test adds a sale of its own for this customer, so it does not depend on whether the seed
    // gave the first archived person any.
    store.customerBook.sales.push({
      id: 1,
      companyId: DEMO_COMPANY_ID,
      userId: row!.id_user,
      description: 'x',
      amount: '1,00',
    });
    expect((await call('deleteCustomer', { id_appuser: row!.id_user })).status).toBe('OK');
    expect(store.users.has(row!.id_user)).toBe(false);
    // The sale itself has to survive the deletion; only its link to the person is emptied.
    expect(store.customerBook.sales.find((sale) => sale.id === 1)!.userId).toBeNull();
    expect(await archived()).toHaveLength(7);
  });
});

describe('the export', () => {
  const outboxCsv = async () => {
    const link = store.outbox.at(-1)!.link;
    const response = await app().inject({ method: 'GET', url: new URL(link, 'http://x').pathname });
    expect(response.headers['content-type']).toMatch(/text\/csv/);
    return response.body.trim().split('\r\n');
  };

  it("holds only the company's listed customers, narrowed by ticked products", async () => {
    const { products } = (await call('filtersForCustomerExport')).resultset as {
      products: Array<{ id_invoice_product: number; name: string }>;
    };
    expect(products).toHaveLength(4);
    expect((await call('exportUsersForAdmin', { email: 1, name: 1 })).status).toBe('OK');
    const lines = await outboxCsv();
    expect(lines[0]).toBe('"Naam";"E-mail"');
    // One line per listed customer plus the header line.
    expect(lines).toHaveLength(LISTED_CUSTOMERS + 1);
    // Femke Hoekstra is in the archive, so her surname in the export would mean that archived
    // customers leak into it.
    expect(lines.join('\n')).not.toMatch(/Postma|Hoekstra/);
    // The number of holders is read from the store at index 1, and the product to tick from the
    // reply at the same index. The two agree only as long as the reply keeps the store's order.
    const holders = store.customerBook.products.get(DEMO_COMPANY_ID)![1]!.holders.size;
    await call('exportUsersForAdmin', {
      email: 1,
      invoiceProduct: [String(products[1]!.id_invoice_product)],
    });
    expect(await outboxCsv()).toHaveLength(holders + 1);
  });

  it.each([
    ['no column', {}, /at least one column/],
    ["another company's product", { email: 1, invoiceProduct: ['601'] }, /does not belong/],
  ])('refuses %s', async (_name, params, notice) => {
    expect(await call('exportUsersForAdmin', params)).toMatchObject({
      status: 'ERROR',
      notice: expect.stringMatching(notice),
    });
  });

  // The cases cover three rules: every field is quoted, a quote inside is doubled, and text
  // starting with `=` gets an apostrophe in front, so that a spreadsheet shows it as text and does
  // not calculate it.
  it.each([
    ['=SUM(A1)', `"'=SUM(A1)"`],
    ['say "hi"', '"say ""hi"""'],
    ['plain', '"plain"'],
  ])('writes %s safely into a CSV field', (text, field) => {
    expect(csvField(text)).toBe(field);
  });
});

describe('measurements', () => {
  const gym = (method: string, params: Record<string, unknown> = {}, phone = owner()) =>
    call(method, params, phone, 'gym');
  // Every measurement field left blank. It is spread before the values a test fills in; spread
  // after them, it would wipe out a weight such as "72,5".
  const empty = Object.fromEntries(PROGRESS_KEYS.map((key) => [key, '']));

  it('lists, saves as typed, changes and removes a customer’s measurements', async () => {
    const customer = { id_appuser: NO_PROGRESS_CUSTOMER_ID };
    expect((await gym('getProgressItemsUserForAdmin', customer)).resultset).toEqual([]);
    const saved = await gym('adminSendProgressUser', {
      ...customer,
      ...empty,
      created_on: '2026-12-30',
      weight: '72,5',
    });
    const id = saved.id_progress as number;
    // The weight must come back with its comma, as typed, and not as a converted number.
    expect(
      (await gym('getProgressItemUserForAdmin', { ...customer, id_progress: id })).resultset,
    ).toMatchObject({
      created_on: '2026-12-30',
      weight: '72,5',
    });
    // The same method changes a measurement when `id_progress` is sent along and adds one when it
    // is not.
    await gym('adminSendProgressUser', {
      ...customer,
      ...empty,
      created_on: '2026-12-31',
      weight: '72',
      id_progress: id,
    });
    const listed = (await gym('getProgressItemsUserForAdmin', customer)).resultset as Array<Loose>;
    // Matching an array also checks its length, so this proves that the second save replaced the
    // first and added nothing. 31 December 2026 is a Thursday, which puts it in ISO week 53 of
    // 2026.
    expect(listed).toMatchObject([
      { dates: { week: 53, year: 2026 }, results: { id_progress: id, weight: '72' } },
    ]);
    expect((await gym('removeProgressItemUserForAdmin', { ...customer, id_progress: id })).status).toBe('OK');
    expect((await gym('getProgressItemsUserForAdmin', customer)).resultset).toEqual([]);
  });

  it('lets the trainer read and save but not remove, and the front desk read only', async () => {
    const trainer = seededDevice(TRAINER_USER_ID);
    const desk = seededDevice(FRONT_DESK_USER_ID);
    const customer = { id_appuser: MEMBER_USER_ID };
    const items = (await gym('getProgressItemsUserForAdmin', customer, trainer)).resultset as Array<Loose>;
    expect(items).toHaveLength(6);
    const id = items[0]!.results.id_progress;
    // Without an `id_progress` this is a new measurement, so the trainer's save does not touch the
    // record whose removal is refused next.
    const entry = { ...customer, ...empty, created_on: '2026-12-01' };
    expect((await gym('adminSendProgressUser', entry, trainer)).status).toBe('OK');
    expect(
      (await gym('removeProgressItemUserForAdmin', { ...customer, id_progress: id }, trainer)).notice,
    ).toMatch(/no access/);
    expect((await gym('getProgressItemsUserForAdmin', customer, desk)).status).toBe('OK');
    expect((await gym('adminSendProgressUser', entry, desk)).notice).toMatch(/no access/);
  });

  // The save takes the date as year-month-day only: "31-12-2026" is refused, although day-first
  // dates are used elsewhere in the replies. In the first case the customer is valid, but the
  // record is not theirs.
  it.each([
    [
      'a record of another customer',
      { id_appuser: FEW_PROGRESS_CUSTOMER_ID, id_progress: 1, created_on: '2026-12-01' },
      /does not belong/,
    ],
    ['a date that is none', { id_appuser: MEMBER_USER_ID, created_on: '31-12-2026' }, /valid date/],
    ['a customer of nobody', { id_appuser: 999999, created_on: '2026-12-01' }, /does not belong/],
  ])('refuses %s', async (_name, params, notice) => {
    expect((await gym('adminSendProgressUser', { ...empty, ...params })).notice).toMatch(notice);
  });

  it('answers the member their own measurements from the sign-in, whatever id they send', async () => {
    const member = seededDevice(MEMBER_USER_ID);
    const own = await gym('getProgressItemsUser', { id_appuser: FEW_PROGRESS_CUSTOMER_ID }, member);
    // Six is the signed-in member's own number of measurements. The customer whose id was sent has
    // three, so the length tells whose list came back.
    expect(own.resultset).toHaveLength(6);
  });

  it('pages the comparison card both ways and gives a short history the last-five card', async () => {
    const customer = { id_appuser: MEMBER_USER_ID };
    const newest = (await gym('getMeasurementCardUserForAdmin', customer)).resultset as Loose;
    // `next: 0` means there is no newer page. Pages are numbered from old to new: the newest card
    // points back to 4, and page 4 points on to 5, which is the newest card itself.
    expect(newest).toMatchObject({ default_card: true, pagination: { prev: 4, next: 0 } });
    const older = (await gym('getMeasurementCardUserForAdmin', { ...customer, page: 4 })).resultset as Loose;
    expect(older.pagination).toEqual({ prev: 3, next: 5 });
    // Page 3 is the measurement of general values only: its circumferences are blank and so are the differences.
    const general = (await gym('getMeasurementCardUserForAdmin', { ...customer, page: 3 }))
      .resultset as Loose;
    // Values that were not measured stay blank, and so do the difference and the total calculated
    // from them; a 0 here would read as a real result.
    expect([general.last.chest, general.diff_prev.chest, general.last.total]).toEqual(['', '', '']);
    const few = (await gym('getMeasurementCardPHPUserForAdmin', { id_appuser: FEW_PROGRESS_CUSTOMER_ID }))
      .resultset;
    // With only three measurements the reply changes shape: `default_card` is false, both page
    // links are 0 and the measurements come together in `result`.
    expect(few).toMatchObject({ default_card: false, pagination: { prev: 0, next: 0 } });
    expect((few as Record<string, unknown[]>).result).toHaveLength(3);
    expect((await gym('getMeasurementCardUserForAdmin', { ...customer, page: 'x' })).notice).toMatch(
      /whole number/,
    );
  });
});

describe('the customer card', () => {
  const card = async (id: number) => (await call('getUserForAdmin', { id_appuser: id })).resultset as Loose;

  it('moves a listed customer through accept, block, unblock and archive, refusing moves from the wrong status', async () => {
    const move = (id: number, action: string) => call('setAppuserStatus', { id_appuser: id, action });
    expect(await move(APPLICANT_CUSTOMER_ID, 'connected')).toMatchObject({ status: 'OK' });
    expect((await card(APPLICANT_CUSTOMER_ID)).id_appuser_status).toBe(3);
    // The applicant was just connected and has status 3, so there is nothing to unblock and the
    // move must be refused.
    expect((await move(APPLICANT_CUSTOMER_ID, 'unblock')).status).not.toBe('OK');
    await move(APPLICANT_CUSTOMER_ID, 'blocked');
    expect((await card(APPLICANT_CUSTOMER_ID)).id_appuser_status).toBe(5);
    await move(BLOCKED_CUSTOMER_ID, 'unblock');
    expect((await card(BLOCKED_CUSTOMER_ID)).id_appuser_status).toBe(3);
    const reply = await move(BLOCKED_CUSTOMER_ID, 'archived');
    expect(reply.params_send).toMatchObject({ action: 'archived' });
    // The whole list is read, because a customer still present on a later page would be missed by
    // the first 50 rows.
    expect((await allRows()).some((row) => row.id_user === BLOCKED_CUSTOMER_ID)).toBe(false);
  });

  it('an invitation sets the date and mails the customer; the front desk may not send one', async () => {
    expect((await card(INVITED_CUSTOMER_ID)).date_last_invitation_send).toMatch(/^\d\d-\d\d-\d{4}$/);
    // The full customer is already connected, so even the owner cannot invite them.
    const connected = await call('inviteCustomer', { id_appuser: FULL_CUSTOMER_ID, invite_agreement: 1 });
    expect(connected.status).not.toBe('OK');
    const desk = await call(
      'inviteCustomer',
      { id_appuser: INVITED_CUSTOMER_ID, invite_agreement: 1 },
      seededDevice(FRONT_DESK_USER_ID),
    );
    expect(desk.status).not.toBe('OK');
    // Counted after the two refused attempts, so the one extra message belongs to the accepted
    // invitation.
    const mails = store.outbox.length;
    expect(
      await call('inviteCustomer', { id_appuser: INVITED_CUSTOMER_ID, invite_agreement: 1 }),
    ).toMatchObject({
      status: 'OK',
    });
    expect(store.outbox).toHaveLength(mails + 1);
  });

  it('the full customer has every field, two family members and 70 registrations in pages of 50', async () => {
    const full = await card(FULL_CUSTOMER_ID);
    expect(full.partners).toHaveLength(2);
    expect(full).toMatchObject({ ice2_phone: expect.any(String), comments: expect.any(String) });
    // This call belongs to the `agenda` service and names the customer `id_user`, where the
    // customer calls use `id_appuser`.
    const page = (start: number) =>
      call('appointmentsUser', { id_user: FULL_CUSTOMER_ID, start }, owner(), 'agenda');
    const first = (await page(0)) as Loose;
    expect(first.resultset).toHaveLength(50);
    expect(first.agendas.resultset.length).toBeGreaterThan(0);
    const rest = (await page(50)).resultset as Loose[];
    // The second page holds what is left of the 70 registrations: 20.
    expect(rest).toHaveLength(FULL_CUSTOMER_REGISTRATIONS - 50);
    const all = [...(first.resultset as Loose[]), ...rest];
    expect(all.filter((row) => row.no_show === 1)).toHaveLength(1);
    expect(all.filter((row) => row.id_partner > 0)).toHaveLength(1);
    expect(all.some((row) => row.number_credits === 2)).toBe(true);
    expect(all.some((row) => row.installments === 1)).toBe(true);
  });

  it('sync lists the three differing fields, one emptied, and saves the picks', async () => {
    const changes = (await call('getSyncChanges', { id_appuser: OUT_OF_SYNC_CUSTOMER_ID })) as Loose;
    expect(changes.changes).toBe(true);
    // Comparing the keys as a list also fixes the order in which the differing fields are offered.
    expect(Object.keys(changes.diff)).toEqual(['mobile', 'city', 'street']);
    // An emptied field counts as a change of its own: the new value is blank and is selected
    // beforehand like a real value.
    expect(changes.diff.street.change).toEqual({ val: '', display: '', selected: true });
    expect(changes.diff.street.label).toBe('Street');
    // The same request from a device set to Dutch; only the label follows the language, the field
    // keys stay the same.
    const dutch = await call(
      'getSyncChanges',
      { id_appuser: OUT_OF_SYNC_CUSTOMER_ID },
      seededDevice(STAFF_USER_ID, 'nl_NL'),
    );
    expect((dutch as Loose).diff.street.label).toBe('Straat');
    // The blank street has to be saved as a choice. If blanks were skipped as not filled in, the
    // old street would remain and the customer would still differ.
    await call('syncCustomerForAdmin', {
      id_appuser: OUT_OF_SYNC_CUSTOMER_ID,
      mobile: '06 97531864',
      city: 'Utrecht',
      street: '',
      keep_birthday_format: 1,
    });
    const synced = await card(OUT_OF_SYNC_CUSTOMER_ID);
    expect(synced).toMatchObject({ out_of_sync: 0, mobile: '06 97531864', city: 'Utrecht', street: '' });
    expect((await call('getSyncChanges', { id_appuser: OUT_OF_SYNC_CUSTOMER_ID })).changes).toBe(false);
  });

  it("another company's customer is refused in every card call", async () => {
    const other = [...store.customerBook.links.get(SMALL_COMPANY_ID)!.keys()][0]!;
    // Apart from the customer the requests are filled in normally, such as the ticked agreement,
    // so that the refusal comes from the company check and not from a missing value.
    for (const [method, params, service] of [
      ['getUserForAdmin', { id_appuser: other }, 'user'],
      ['getSyncChanges', { id_appuser: other }, 'user'],
      ['syncCustomerForAdmin', { id_appuser: other, city: 'x' }, 'user'],
      ['inviteCustomer', { id_appuser: other, invite_agreement: 1 }, 'user'],
      ['setAppuserStatus', { id_appuser: other, action: 'archived' }, 'user'],
      ['appointmentsUser', { id_user: other }, 'agenda'],
    ] as const) {
      // The method name is passed as the message, so a failure inside the loop says which call let
      // the customer through.
      expect((await call(method, params, owner(), service)).status, method).not.toBe('OK');
    }
  });
});
