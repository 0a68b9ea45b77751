// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { companyLinks } from './customer-book';
import { marketingAudiences, DEMO_MARKETING_ACCOUNT, DEMO_MARKETING_KEY } from './services/api-connect';
import { HOURS_TRAINER_IDS } from './seed-employee-hours';
import { buildServer } from './server';
import { DEMO_COMPANY_ID, MEMBER_USER_ID, SMALL_COMPANY_ID, STAFF_USER_ID, store } from './store';
import { INSTRUCTOR_USER_ID } from './store';
import { useDemoServer } from './test-device';

/**
 * These tests drive the company's messaging, marketing and reporting calls through seeded devices
 * and then check both the reply and the shared `store`. `call` carries the service requests,
 * `marketing` narrows it to one service, and `listed` works out the expected customers from the
 * store itself. The assertions use absolute counts, such as one recorded send or two triggers, so
 * each test needs a freshly seeded store. The last group skips the devices and asks a server of
 * its own for plain HTTP addresses.
 */
const { seededDevice } = useDemoServer();

// Replies read in depth by the test; their shape is what the assertions check.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Loose = Record<string, any>;

/**
 * The params are spread after the default `idc`, so a test can address another company by passing
 * its own. Only the decoded reply is returned, and a refusal comes back as a status rather than as
 * an exception.
 */
const call = async (userId: number, service: string, method: string, params: Record<string, unknown> = {}) =>
  (await seededDevice(userId).call(service, method, { idc: DEMO_COMPANY_ID, ...params } as never))
    .reply as Loose;

/**
 * Archived links are left out, which makes this the measure for who may be messaged, found or put
 * in an audience. It reads the store at the moment of the call, in the order of the link map.
 */
const listed = () =>
  [...companyLinks(store.customerBook, DEMO_COMPANY_ID)]
    .filter(([, link]) => !link.archived)
    .map(([id]) => id);
/**
 * The refusal table below calls this while the tests are being collected, before any hook or test
 * body runs. The small company's links must therefore exist by then.
 */
const foreign = () => [...companyLinks(store.customerBook, SMALL_COMPANY_ID).keys()][0]!;

describe('pushMessage/sendMessage', () => {
  it('sends to the chosen customers once each, records the send and fills their inboxes', async () => {
    const [first, second] = listed();
    // The count is taken before the send, so the check is on the increase by one, whatever number
    // the seed starts with.
    const before = store.users.get(first!)!.unreadMessages;
    // The second customer is named twice and placed first, so one request covers both the removal
    // of duplicates and the order of the recipients.
    const reply = await call(STAFF_USER_ID, 'pushMessage', 'sendMessage', {
      subject: 'Rooster',
      message: '<div>one</div><div>two</div>',
      send_option: '2',
      id_users: [String(second), String(first), String(second)],
    });
    expect(reply.status).toBe('OK');
    expect(store.pushSends).toHaveLength(1);
    expect(store.pushSends[0]).toMatchObject({
      companyId: DEMO_COMPANY_ID,
      channel: 'push',
      subject: 'Rooster',
      message: '<div>one</div><div>two</div>',
    });
    // The texts [second, first, second] become the numbers [second, first]: a repeated id keeps
    // its first place, and the request's order wins over the list's.
    expect(store.pushSends[0]!.recipients.map((entry) => entry.id_user)).toEqual([second, first]);
    expect(store.users.get(first!)!.unreadMessages).toBe(before + 1);
  });

  it('sends to every listed customer without id_users, and puts an e-mail in no inbox', async () => {
    const [first] = listed();
    const before = store.users.get(first!)!.unreadMessages;
    expect(
      (await call(STAFF_USER_ID, 'pushMessage', 'sendMessage', { message: 'x', send_option: '3' })).status,
    ).toBe('OK');
    // Leaving out `id_users` means everyone who is not archived, so the number of recipients has
    // to match `listed()`.
    expect(store.pushSends[0]!.recipients).toHaveLength(listed().length);
    expect(store.pushSends[0]!.channel).toBe('email');
    // Option 3 is recorded as an e-mail, and the first customer is among its recipients, yet the
    // unread count stays put. Only the push send above raises it.
    expect(store.users.get(first!)!.unreadMessages).toBe(before);
  });

  // Each row breaks one thing. The plain message "x" is accepted from staff in the test above, so
  // a refusal can only come from the user, the recipient or the length.
  it.each([
    ['a member, without the right', MEMBER_USER_ID, { message: 'x' }],
    ['a recipient of another company', STAFF_USER_ID, { message: 'x', id_users: [String(foreign())] }],
    ['a recipient nobody knows', STAFF_USER_ID, { message: 'x', id_users: ['999999'] }],
    ['a body beyond any message', STAFF_USER_ID, { message: 'x'.repeat(20_001) }],
  ])('refuses %s and records nothing', async (_case, userId, params) => {
    const reply = await call(userId, 'pushMessage', 'sendMessage', params);
    expect(reply.status).not.toBe('OK');
    expect(reply.notice).toBeTruthy();
    // A refusal must come before anything is stored; a send recorded first and rejected later
    // would show up here.
    expect(store.pushSends).toHaveLength(0);
  });
});

describe('Gym/getUsersByNameWithAccount', () => {
  it('finds only the listed customers of the company, and nobody for an empty text', async () => {
    const found = await call(STAFF_USER_ID, 'Gym', 'getUsersByNameWithAccount', { name: 'e' });
    // Without this check an empty result would pass the loop below, which then asserts nothing.
    expect(found.resultset.length).toBeGreaterThan(0);
    for (const hit of found.resultset) expect(listed()).toContain(hit.id_user);
    // A single space counts as empty text. If it were used as a search term, it could match every
    // name that contains a space.
    expect((await call(STAFF_USER_ID, 'Gym', 'getUsersByNameWithAccount', { name: ' ' })).resultset).toEqual(
      [],
    );
    expect((await call(MEMBER_USER_ID, 'Gym', 'getUsersByNameWithAccount', { name: 'e' })).status).not.toBe(
      'OK',
    );
  });
});

/**
 * The user comes last here, unlike in `call`, because nearly all of these requests are made by the
 * same staff member.
 */
const marketing = (method: string, params: Record<string, unknown> = {}, userId = STAFF_USER_ID) =>
  call(userId, 'apiConnect', method, { type: 'AC', ...params });

describe('apiConnect', () => {
  it('starts with a connection that no longer works, and its two triggers', async () => {
    // Having a connection and having a working one are separate facts: `isConnected` is 1 here
    // while `active` below is 0.
    expect((await marketing('isConnected')).isConnected).toBe(1);
    const { connection, signupURL } = await marketing('getConnection');
    expect(signupURL).toMatch(/^https:/);
    expect(connection).toMatchObject({ exists: 1, active: 0 });
    expect(connection.triggers.map((trigger: Loose) => trigger.triggerActionHumanName)).toEqual([
      'Add to mailing list: Newsletter',
      'Add tag: Visits',
    ]);
  });

  it('connects only the demo account and key, and echoes the key nowhere', async () => {
    const wrong = await marketing('saveConnection', { account: DEMO_MARKETING_ACCOUNT, key: 'guess' });
    expect(wrong.status).not.toBe('OK');
    // The whole reply is searched as text, so the key is caught at any depth, including in the
    // echoed parameters.
    expect(JSON.stringify(wrong)).not.toContain('guess');
    const right = await marketing('saveConnection', {
      account: DEMO_MARKETING_ACCOUNT,
      key: DEMO_MARKETING_KEY,
    });
    expect(right.status).toBe('OK');
    expect(JSON.stringify(right)).not.toContain(DEMO_MARKETING_KEY);
    // The request's parameters are echoed in `params_send`, so this shows that the account
    // survives there while the key is dropped.
    expect(right.params_send).toMatchObject({ account: DEMO_MARKETING_ACCOUNT });
    expect((await marketing('getConnection')).connection).toMatchObject({ exists: 1, active: 1 });
  });

  it('records as audience of a sale trigger only the buyers of its products', async () => {
    // The seeded connection is inactive and a trigger is refused in that state, so connecting has
    // to come first.
    await marketing('saveConnection', { account: DEMO_MARKETING_ACCOUNT, key: DEMO_MARKETING_KEY });
    const setup = await marketing('getTriggerTypes');
    const [product] = setup.triggerTypes.sale.products;
    const saved = await marketing('saveTrigger', {
      name: 'Kopers',
      trigger: 'sale',
      products: [String(product.id)],
      action: 'tag',
      tag: String(setup.tags[2].id),
    });
    expect(saved.status).toBe('OK');
    // The expected audience starts from the product's holders in the store, copied to an array so
    // that filtering and sorting leave the set alone.
    const buyers = [
      ...store.customerBook.products.get(DEMO_COMPANY_ID)!.find((p) => p.id_invoice_product === product.id)!
        .holders,
    ];
    const recorded = marketingAudiences(store).find((trigger) => trigger.name === 'Kopers')!;
    // Holders who are archived drop out, and the rest are in ascending id order. The comparator
    // matters because a plain sort compares as text and would put 10 before 9.
    expect(recorded.audience.map((entry) => entry.id_user)).toEqual(
      buyers.filter((id) => listed().includes(id)).sort((a, b) => a - b),
    );
    expect(recorded.audience.length).toBeGreaterThan(0);
    // Together with the check above this keeps the audience between nobody and everybody, so a
    // trigger that ignored its products would fail.
    expect(recorded.audience.length).toBeLessThan(listed().length);
  });

  it.each([
    ['no name', { name: ' ', trigger: 'sale', action: 'tag', tag: '25111' }],
    ['an unknown event', { name: 'n', trigger: 'birthday', action: 'tag', tag: '25111' }],
    [
      'a product of another event',
      { name: 'n', trigger: 'new_customer', products: ['501'], action: 'tag', tag: '25111' },
    ],
    ['a tag that is not there', { name: 'n', trigger: 'sale', action: 'tag', tag: '1' }],
    ['a list action with a tag', { name: 'n', trigger: 'sale', action: 'list', tag: '25111' }],
  ])('refuses a trigger with %s', async (_case, params) => {
    // With a working connection in place, the refusal has to come from the trigger's own fields
    // and not from the connection.
    await marketing('saveConnection', { account: DEMO_MARKETING_ACCOUNT, key: DEMO_MARKETING_KEY });
    expect((await marketing('saveTrigger', params)).status).not.toBe('OK');
    // The two seeded triggers are still the only ones, so nothing was stored before the refusal.
    expect(marketingAudiences(store)).toHaveLength(2);
  });

  it('refuses a trigger while the connection does not work, and staff without the right', async () => {
    expect(
      (await marketing('saveTrigger', { name: 'n', trigger: 'sale', action: 'tag', tag: '25111' })).status,
    ).not.toBe('OK');
    expect((await marketing('getConnection', {}, INSTRUCTOR_USER_ID)).status).not.toBe('OK');
  });

  it('removes a trigger, then the connection with all its triggers', async () => {
    // Removing needs no working connection: this test never saves one, and the seeded one is
    // inactive.
    expect((await marketing('removeTrigger', { id: '25001' })).status).toBe('OK');
    expect(marketingAudiences(store).map((trigger) => trigger.id)).toEqual([25_002]);
    expect((await marketing('removeConnection')).status).toBe('OK');
    expect((await marketing('isConnected')).isConnected).toBe(0);
    expect(marketingAudiences(store)).toEqual([]);
  });
});

describe('agenda/getEmployeeHours', () => {
  const [IRIS, THIJS, NOOR] = HOURS_TRAINER_IDS;
  const hours = (params: Record<string, unknown>) =>
    call(STAFF_USER_ID, 'agenda', 'getEmployeeHours', params);
  // Year and month come from the local clock but the dates are built in UTC, so `toISOString`
  // cannot shift them a day. The end is the first of the next month and is itself excluded. In
  // December 2026 the month index becomes 12, which rolls over to 2027-01-01.
  const month = () => {
    const now = new Date();
    const first = new Date(Date.UTC(now.getFullYear(), now.getMonth(), 1));
    const next = new Date(Date.UTC(now.getFullYear(), now.getMonth() + 1, 1));
    return { start: first.toISOString().slice(0, 10), end: next.toISOString().slice(0, 10) };
  };

  it('reports on the first trainer by name without a choice, and marks it', async () => {
    // An empty `id_appuser` stands for no choice, so the service has to pick a trainer and mark
    // exactly one.
    const reply = await hours({ id_appuser: '', date_range: month() });
    expect(reply.status).toBe('OK');
    const marked = reply.employees.filter((employee: Loose) => employee.selected === 1);
    expect(marked).toHaveLength(1);
    expect(marked[0].name).toBe(reply.employees[0].name);
    expect(reply.employees.map((employee: Loose) => employee.id_appuser)).toEqual(
      expect.arrayContaining([IRIS, THIJS, NOOR]),
    );
  });

  it('adds up the days of a trainer, and gives the trainer without appointments none', async () => {
    const iris = await hours({ id_appuser: String(IRIS), date_range: month() });
    // This guards the sum below, which would be 0 for an empty list and could then agree with an
    // empty total.
    expect(iris.resultset.days.length).toBeGreaterThan(0);
    const sum = iris.resultset.days.reduce((total: number, day: Loose) => total + day.total, 0);
    expect(iris.resultset.total.appointments).toBe(sum);
    const noor = await hours({ id_appuser: String(NOOR), date_range: month() });
    expect(noor.resultset).toEqual({ total: { appointments: 0, subscriptions: 0, hours: '0' }, days: [] });
  });

  it('counts one day as that day until the next, the end left out', async () => {
    const iris = await hours({ id_appuser: String(IRIS), date_range: month() });
    const day = iris.resultset.days[0];
    // Noon UTC keeps the date well away from midnight, and `setUTCDate` carries over a month's
    // end, so the 31st is followed by the 1st.
    const next = new Date(`${day.date}T12:00:00Z`);
    next.setUTCDate(next.getUTCDate() + 1);
    const single = await hours({
      id_appuser: String(IRIS),
      date_range: { start: day.date, end: next.toISOString().slice(0, 10) },
    });
    expect(single.resultset.days).toEqual([day]);
    // With start and end on the same day the range holds no day at all, and that is refused
    // instead of answered with an empty list.
    const none = await hours({
      id_appuser: String(IRIS),
      date_range: { start: next.toISOString().slice(0, 10), end: next.toISOString().slice(0, 10) },
    });
    expect(none.status).not.toBe('OK');
  });
});

describe('the addresses for the browser tests', () => {
  it.each([
    [true, 200],
    [false, 404],
  ])('answer only with the test switch on (%s: HTTP %i)', async (testRoutes, statusCode) => {
    // Each case builds its own server, because the switch is read when the server is built.
    // `inject` sends the request without opening a port, and the `finally` closes the server even
    // when an assertion fails.
    const app = buildServer({ testRoutes });
    try {
      for (const url of ['/__demo/push-outbox.json', '/__demo/marketing-audiences.json']) {
        expect((await app.inject({ method: 'GET', url })).statusCode).toBe(statusCode);
      }
    } finally {
      await app.close();
    }
  });
});
