// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HOSTILE_TEXTS_SWITCH } from './hostile-texts';
import { PAYMENT_USERS } from './payments-data';
import { CUSTOMER_COUNT } from './seed-customers';
import {
  DEMO_COMPANY_ID,
  DEMO_PASSWORD,
  LONG_NAME_COMPANY_ID,
  MAX_SESSIONS,
  MEMBER_EMAIL,
  MEMBER_USER_ID,
  resetStore,
  STAFF_EMAIL,
  STAFF_USER_ID,
  store,
} from './store';
import { type TestDevice, useDemoServer } from './test-device';

/**
 * These are called when the file loads, so the tests take functions: app() is read inside the test
 * that needs it, device() gives a client without a session, and seededDevice(id) gives one that
 * already counts as signed in, without going through user/login.
 */
const { app, device, seededDevice } = useDemoServer();

/**
 * Goes through the real login, so every call adds a session of its own: two calls with one address
 * stand for two devices of the same user. The status check makes a failed sign-in show here and
 * not as a puzzling failure further on.
 */
async function signedIn(email: string): Promise<TestDevice> {
  const phone = device();
  expect((await phone.signIn(email, DEMO_PASSWORD)).reply.status).toBe('OK');
  return phone;
}

/**
 * One sentence, anchored at both ends, serves wrong passwords and unknown addresses alike, so the
 * reply does not tell which addresses have an account.
 */
const WRONG_LOGIN = /^Your e-mail address or password is incorrect\.$/;

describe('user/login', () => {
  // Blanks around the address and its letter case do not count: the staff address in capitals
  // between blanks still reaches user 77. The password gets no such leniency, as the refusals
  // below show.
  it.each([
    ['the staff account', STAFF_EMAIL, DEMO_PASSWORD, STAFF_USER_ID],
    ['the member account', MEMBER_EMAIL, DEMO_PASSWORD, MEMBER_USER_ID],
    ['an address typed in capitals with blanks around', `  ${STAFF_EMAIL.toUpperCase()} `, DEMO_PASSWORD, 77],
  ])('signs in %s', async (_name, email, password, userId) => {
    const { reply } = await device().signIn(email, password);
    expect(reply).toMatchObject({ status: 'OK', id_user: userId, token: expect.any(String) });
    // toMatchObject passes over extra properties, so the absence of a notice needs a check of its
    // own.
    expect(reply.notice).toBeUndefined();
  });

  // The password must match exactly, so another case or one trailing blank is refused. An overlong
  // one gets the same answer as any wrong one. Only an empty field gets the other notice, which
  // asks for both values.
  it.each([
    ['a wrong password', STAFF_EMAIL, 'demo12345', WRONG_LOGIN],
    ['the password in another case', STAFF_EMAIL, DEMO_PASSWORD.toUpperCase(), WRONG_LOGIN],
    ['the password with a blank after it', STAFF_EMAIL, `${DEMO_PASSWORD} `, WRONG_LOGIN],
    ['an unknown address', 'nobody@ironwood.example', DEMO_PASSWORD, WRONG_LOGIN],
    ['a customer without an account of their own', 'bold.jansen@example.com', DEMO_PASSWORD, WRONG_LOGIN],
    ['a password far too long', STAFF_EMAIL, 'x'.repeat(5000), WRONG_LOGIN],
    ['no password', STAFF_EMAIL, '', /enter your e-mail address and password/],
    ['no address', '', DEMO_PASSWORD, /enter your e-mail address and password/],
  ])('refuses %s with a notice and no session', async (_name, email, password, notice) => {
    // The count is compared with the one before the attempt, not with zero, so a session that the
    // store already holds for the staff account does not upset the test.
    const sessionsBefore = store.users.get(STAFF_USER_ID)!.sessions.length;
    const { reply } = await device().signIn(email, password);
    expect(reply).toMatchObject({ status: 'ERROR', notice: expect.stringMatching(notice) });
    expect(reply.token).toBeUndefined();
    expect(reply.id_user).toBeUndefined();
    expect(store.users.get(STAFF_USER_ID)!.sessions).toHaveLength(sessionsBefore);
  });

  it.each([
    ['nl_NL', 'Je e-mailadres of wachtwoord is onjuist.'],
    ['en_GB', 'Your e-mail address or password is incorrect.'],
  ] as const)('answers the refusal in the language of the request (%s)', async (language, notice) => {
    // The language is set on the device and not per call. A device made without one gets English
    // notices, which the other tests in this block rely on.
    expect((await device(language).signIn(STAFF_EMAIL, 'wrong')).reply.notice).toBe(notice);
  });

  it('answers the user, the levels and the rights tables beside status, not in resultset', async () => {
    const { reply } = await device().signIn(STAFF_EMAIL, DEMO_PASSWORD);
    expect(reply.resultset).toBeUndefined();
    // toMatchObject also compares the length and order of arrays, so the staff account must have
    // exactly these two companies, in this order and with these levels. Other fields of the reply
    // may be there unmentioned.
    expect(reply).toMatchObject({
      firstname: 'Sanne',
      accesslevels: {
        accesslevels: [
          { id_gym: DEMO_COMPANY_ID, name: 'Ironwood Athletics', levels: ['owner', 'admin'] },
          { id_gym: LONG_NAME_COMPANY_ID, name: expect.stringContaining('Blauwe Reiger'), levels: ['coach'] },
        ],
      },
    });
    const tables = reply.company_levels as Record<string, { accesslevels: { data: unknown } }>;
    // Company ids become text as object keys, so the expected numbers are turned into strings.
    // Both sides are sorted because the order of the companies does not matter here.
    expect(Object.keys(tables).sort()).toEqual(
      [String(DEMO_COMPANY_ID), String(LONG_NAME_COMPANY_ID)].sort(),
    );
    expect(tables[DEMO_COMPANY_ID]!.accesslevels.data).toEqual(
      store.companies.get(DEMO_COMPANY_ID)!.accessLevels,
    );
  });

  it('leaves the rights tables out with gcl 0', async () => {
    // Calls the action directly because gcl has to travel with the credentials. The sign-in must
    // still succeed; only company_levels is left out.
    const { reply } = await device().call('user', 'login', {
      username: MEMBER_EMAIL,
      pass: DEMO_PASSWORD,
      gcl: 0,
    });
    expect(reply.status).toBe('OK');
    expect(reply.company_levels).toBeUndefined();
  });
});

describe('the sign-in token', () => {
  // The echo action also answers a device that is not signed in, with signedIn false, so this
  // reads the state of a session without causing a refusal.
  const whoAmI = async (phone: TestDevice) =>
    ((await phone.call('demo', 'echo')).reply.envelope as { signedIn: boolean }).signedIn;

  it('is fresh and random on every sign-in, and each one signs its own device in', async () => {
    const phone = await signedIn(STAFF_EMAIL);
    const tablet = await signedIn(STAFF_EMAIL);
    // At least 32 characters from an alphabet of 64, which keeps the token usable in a URL without
    // escaping. At 6 bits a character that leaves room for 192 bits.
    expect(phone.token).toMatch(/^[A-Za-z0-9_-]{32,}$/);
    expect(tablet.token).not.toBe(phone.token);
    expect(await whoAmI(phone)).toBe(true);
    expect(await whoAmI(tablet)).toBe(true);
  });

  // The second column holds functions because the real token exists only once the test has signed
  // in. The first swaps just the last character and keeps the length: a token ending in A gets B,
  // any other ending gets A, so the result always differs. The third row shows that a token counts
  // only together with its own user id.
  it.each([
    [
      'a token one character off',
      (token: string) => `${token.slice(0, -1)}${token.endsWith('A') ? 'B' : 'A'}`,
      77,
    ],
    ['the token of another user', () => store.users.get(MEMBER_USER_ID)!.sessions[0]!.token, 77],
    ['the right token for another user id', (token: string) => token, MEMBER_USER_ID],
    ['no token', () => '', 77],
  ])('signs nobody in with %s', async (_name, tokenFor, userId) => {
    const phone = await signedIn(STAFF_EMAIL);
    phone.useSession(userId, tokenFor(phone.token!));
    expect(await whoAmI(phone)).toBe(false);
    // The right password does not make up for a bad session: the session is judged first, and the
    // notice is about signing in, not about the password.
    const { reply } = await phone.call('user', 'loginExtra', { pass: DEMO_PASSWORD });
    expect(reply).toMatchObject({ status: 'ERROR', notice: expect.stringMatching(/not signed in/) });
  });

  it(`keeps the newest ${MAX_SESSIONS} devices: one more sign-in ends the oldest`, async () => {
    const first = await signedIn(MEMBER_EMAIL);
    // Starts at 1 because the first sign-in already counts. With a limit of 3, the loop adds two,
    // the first device is then the oldest of the three and still valid, and the next sign-in
    // pushes it out. Sessions that were there before are older still, so they do not change the
    // outcome.
    for (let i = 1; i < MAX_SESSIONS; i += 1) await signedIn(MEMBER_EMAIL);
    expect(await whoAmI(first)).toBe(true);
    const last = await signedIn(MEMBER_EMAIL);
    expect(await whoAmI(first)).toBe(false);
    expect(await whoAmI(last)).toBe(true);
  });
});

describe('the rights table of a company', () => {
  // A function, so that each test reads the table from the store as it is at that moment and not
  // as it was when the file loaded.
  const table = () => store.companies.get(DEMO_COMPANY_ID)!.accessLevels;

  it.each([
    [
      'agenda',
      [
        'settings',
        'appointmentsUser',
        'saveAppointment',
        'removeAppointment',
        'subscribeAppointment',
        'viewSubscriptions',
        'viewWaitinglist',
        'removeSubscriptions',
        'removeSubscriptionsWaitinglist',
      ],
    ],
    [
      'agenda_31',
      [
        'settings',
        'appointmentsUser',
        'saveAppointment',
        'removeAppointment',
        'subscribeAppointment',
        'viewSubscriptions',
        'viewWaitinglist',
        'removeSubscriptions',
        'removeSubscriptionsWaitinglist',
      ],
    ],
    ['companySettings', ['accessSettings', 'companySettings', 'change']],
    ['files', []],
    ['intake', ['save', 'remove']],
    [
      'invoice_product',
      ['show', 'save', 'remove', 'showCategories', 'saveCategories', 'showSales', 'customerForm'],
    ],
    [
      'payments',
      [
        'account',
        'clearing',
        'costs',
        'financial',
        'ledger',
        'pin',
        'refund',
        'sales',
        'subscriptions',
        'transactions',
        'withdrawal',
      ],
    ],
    ['progress', ['save', 'remove']],
    ['pushmessage', ['send']],
    ['reporting', ['save', 'remove']],
    ['users', ['show', 'edit', 'export', 'remove']],
    ['wod', ['save', 'publish', 'remove', 'logResult']],
  ])('covers %s and its features, each with levels', (component, features) => {
    const entry = table().component[component]!;
    expect(entry.levels.length).toBeGreaterThan(0);
    // The feature names must match exactly, so a feature added to or dropped from the rights table
    // needs the same change in the list above. Sorting a copy leaves the row of the test table
    // untouched. An empty list, as for files, means the component has levels but no features.
    expect(Object.keys(entry.feature).sort()).toEqual([...features].sort());
    for (const feature of features) expect(entry.feature[feature]!.levels.length).toBeGreaterThan(0);
  });

  it('has an agenda component for each agenda of the company', () => {
    for (const company of store.companies.values()) {
      // The underscore in the prefix keeps the general agenda component out, so only those with an
      // id remain, such as agenda_31. They must also come in the order of the company's agendas.
      const names = Object.keys(company.accessLevels.component).filter((name) => name.startsWith('agenda_'));
      expect(names).toEqual(company.agendas.map((agenda) => `agenda_${agenda.id}`));
    }
  });
});

describe('user/loginExtra and an action behind it', () => {
  // Built from local parts, with months counted from 0, so 2 is March. The expected text
  // 2027-03-14 09:05:07 therefore holds in whatever time zone the tests run, and the single digits
  // show that the parts are padded with zeros.
  const CHECKED_AT = new Date(2027, 2, 14, 9, 5, 7);

  beforeEach(() => {
    // Only Date is faked. Real timers keep running, so a request that waits on one can still
    // finish, while the clock stands still until a test sets it.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(CHECKED_AT);
  });
  afterEach(() => vi.useRealTimers());

  const refund = (phone: TestDevice, amount: string | number = '12.50') =>
    phone.call('demo', 'moneyAction', { idc: DEMO_COMPANY_ID, amount });

  it('takes the right password and answers the check time as local time with its validity', async () => {
    const { reply } = await seededDevice(STAFF_USER_ID).call('user', 'loginExtra', { pass: DEMO_PASSWORD });
    expect(reply).toMatchObject({ status: 'OK', gyminfo: { lel: '2027-03-14 09:05:07', lel_min: 15 } });
    expect(reply.notice).toBeUndefined();
  });

  // Unlike user/login, the re-check gives an empty password the same notice as a wrong one.
  it.each([
    ['a wrong password', 'demo', 'en_GB', 'The password is incorrect.'],
    ['no password', '', 'en_GB', 'The password is incorrect.'],
    ['a wrong password, in Dutch', 'demo', 'nl_NL', 'Het wachtwoord is onjuist.'],
  ] as const)('refuses %s and keeps the action closed', async (_name, pass, language, notice) => {
    const phone = seededDevice(STAFF_USER_ID, language);
    expect((await phone.call('user', 'loginExtra', { pass })).reply).toEqual(
      expect.objectContaining({ status: 'ERROR', notice }),
    );
    // A refused check must leave no trace that opens the action: the money action still asks for
    // the password afterwards.
    expect((await refund(phone)).reply.extraLoginExpired).toBe(1);
  });

  it('refuses a device that is not signed in', async () => {
    expect((await device('nl_NL').call('user', 'loginExtra', { pass: DEMO_PASSWORD })).reply).toMatchObject({
      status: 'ERROR',
      notice: 'Je bent niet (meer) ingelogd. Log opnieuw in.',
    });
  });

  // The limit itself is included: 15 * 60 = 900 seconds after the check is still accepted, 901 is
  // not. The last row guards against comparing only the time of day, since a day later the clock
  // shows the same time again.
  it.each([
    ['right after the check', 0, 'OK'],
    ['14 minutes later', 14 * 60, 'OK'],
    ['exactly 15 minutes later', 15 * 60, 'OK'],
    ['15 minutes and a second later', 15 * 60 + 1, 'expired'],
    ['a day later', 24 * 3600, 'expired'],
  ])('answers the action %s: %s', async (_name, seconds, expected) => {
    const phone = seededDevice(STAFF_USER_ID);
    await phone.call('user', 'loginExtra', { pass: DEMO_PASSWORD });
    vi.setSystemTime(CHECKED_AT.getTime() + seconds * 1000);
    const { reply } = await refund(phone);
    if (expected === 'OK') {
      expect(reply).toMatchObject({ status: 'OK', notice: 'The amount of €12.50 has been processed.' });
      expect(reply.extraLoginExpired).toBeUndefined();
    } else {
      // An expired check is told by the flag alone, without a notice. Real refusals do the
      // reverse, as a test below shows, so a client can tell a request for the password from an
      // error message.
      expect(reply).toMatchObject({ status: 'ERROR', extraLoginExpired: 1 });
      expect(reply.notice).toBeUndefined();
    }
  });

  // The check belongs to the session, not to the user: the tablet's password opens the action on
  // the tablet and leaves the phone closed, though both are signed in as staff.
  it('asks for the password when this device never gave it, even though another device did', async () => {
    const phone = await signedIn(STAFF_EMAIL);
    const tablet = await signedIn(STAFF_EMAIL);
    await tablet.call('user', 'loginExtra', { pass: DEMO_PASSWORD });
    expect((await refund(phone)).reply).toMatchObject({ status: 'ERROR', extraLoginExpired: 1 });
    expect((await refund(tablet)).reply.status).toBe('OK');
  });

  it('tells the last check in the company header of later company replies', async () => {
    const phone = seededDevice(STAFF_USER_ID);
    // Before any check lel is empty text, while lel_min is already filled in. The header also
    // comes with a reply that refuses the action.
    expect((await refund(phone)).reply.gyminfo).toMatchObject({ lel: '', lel_min: 15 });
    await phone.call('user', 'loginExtra', { pass: DEMO_PASSWORD });
    vi.setSystemTime(CHECKED_AT.getTime() + 60_000);
    // A minute has passed, yet lel still reads 09:05:07 and not 09:06:07: it holds the moment of
    // the check, and neither time passing nor a later action moves it.
    expect((await refund(phone)).reply.gyminfo).toMatchObject({ lel: '2027-03-14 09:05:07', lel_min: 15 });
  });

  it('writes the amount in the language of the request', async () => {
    const phone = seededDevice(STAFF_USER_ID, 'nl_NL');
    await phone.call('user', 'loginExtra', { pass: DEMO_PASSWORD });
    // The amount goes in with a decimal comma and one decimal, and comes back with two. The \s is
    // there because Dutch currency formatting puts a no-break space after the euro sign, which a
    // plain space in the pattern would not match.
    expect((await refund(phone, '7,5')).reply.notice).toMatch(/^Het bedrag van €\s7,50 is verwerkt\.$/);
  });

  // Devices come from functions so that they are made inside the test. The text 12e3 matters
  // because JavaScript's Number would read it as 12000; the action must refuse it as an amount.
  it.each([
    ['a device not signed in', () => device(), '12.50', /not signed in/],
    ['a member without the refund right', () => seededDevice(MEMBER_USER_ID), '12.50', /no access/],
    ['an amount of nothing', () => seededDevice(STAFF_USER_ID), '0', /enter an amount/],
    ['an amount that is no number', () => seededDevice(STAFF_USER_ID), '12e3', /enter an amount/],
    ['an amount too large', () => seededDevice(STAFF_USER_ID), '10000.01', /enter an amount/],
  ])('refuses %s with a notice, whatever the check', async (_name, makeDevice, amount, notice) => {
    const phone = makeDevice();
    // The password is given first, so an expired check cannot be the cause of the refusal. For the
    // device without a session this call is itself refused, and its reply is ignored.
    await phone.call('user', 'loginExtra', { pass: DEMO_PASSWORD });
    const { reply } = await refund(phone, amount);
    expect(reply).toMatchObject({ status: 'ERROR', notice: expect.stringMatching(notice) });
    expect(reply.extraLoginExpired).toBeUndefined();
  });
});

describe('user/loadUsersForAdmin', () => {
  interface Row {
    id_user: number;
    firstname: string;
    lastname: string;
    email: string;
    id_appuser_status: number;
  }
  /** The seeded customers plus the staff, member and instructor accounts and the payment staff. */
  const USERS_OF_COMPANY = CUSTOMER_COUNT + 3 + PAYMENT_USERS.length;

  // The caller's params are spread last, so a test can replace idc or start as well as add a
  // search or an order. The default device is evaluated on each call, so every page without a
  // given device is asked for by a new staff device.
  const page = async (params: Record<string, string | number> = {}, phone = seededDevice(STAFF_USER_ID)) => {
    const { reply } = await phone.call('user', 'loadUsersForAdmin', {
      idc: DEMO_COMPANY_ID,
      start: 0,
      ...params,
    });
    return reply;
  };
  // For successful calls only: a refused request has no resultset, and the cast would hide that it
  // is undefined.
  const rows = async (params: Record<string, string | number> = {}) =>
    (await page(params)).resultset as Row[];

  it('holds more than three pages of users', () => {
    // Guards the fourth page in the next test: with at least 160 users, start 150 gives a partly
    // filled page and not an empty one.
    expect(USERS_OF_COMPANY - 150).toBeGreaterThanOrEqual(10);
  });

  // Pages hold 50 rows. The row for start 150 expects all that is left, so it holds for up to 200
  // users: with 180 it would be 30 rows. A start at or past the end is not an error but an empty
  // page with status OK.
  it.each([
    [0, 50],
    [50, 50],
    [100, 50],
    [150, USERS_OF_COMPANY - 150],
    [USERS_OF_COMPANY, 0],
    [10_000, 0],
  ])('answers from start %i a page of %i rows', async (start, count) => {
    const reply = await page({ start });
    expect(reply.status).toBe('OK');
    expect(reply.resultset).toHaveLength(count);
  });

  it('pages through every user once, sorted by last name', async () => {
    const all: Row[] = [];
    // Five pages, from start 0 to 200, cover up to 250 users. A larger seed needs a higher bound,
    // or the last users are never fetched and the count below falls short.
    for (let start = 0; start < 250; start += 50) all.push(...(await rows({ start })));
    expect(new Set(all.map((row) => row.id_user)).size).toBe(USERS_OF_COMPANY);
    const collator = new Intl.Collator('nl', { sensitivity: 'base', numeric: true });
    const lastNames = all.map((row) => row.lastname);
    // The sort works on a copy and is stable, so names that the collator counts as equal, such as
    // two that differ only in case, keep the order of the reply and do not fail the test.
    expect(lastNames).toEqual([...lastNames].sort(collator.compare));
  });

  it('answers the five fields of each row, names exactly as stored', async () => {
    // The names that look like markup are the browser tests' seed.
    vi.stubEnv(HOSTILE_TEXTS_SWITCH, '1');
    // The switch has to be set before the store is built again, so that this seed contains the
    // names searched for below.
    resetStore();
    const all = [...(await rows({ search: 'bold' })), ...(await rows({ search: 'jerry' }))];
    // toEqual allows no sixth field, so nothing else about a user may slip into a row. The tags
    // and the &amp; must come through character for character, neither escaped again nor decoded;
    // making them fit for display is left to whoever shows them.
    expect(all).toEqual([
      {
        id_user: expect.any(Number),
        firstname: '<b>Bold</b>',
        lastname: 'Jansen',
        email: 'bold.jansen@example.com',
        id_appuser_status: 1,
      },
      {
        id_user: expect.any(Number),
        firstname: 'Tom &amp; Jerry',
        lastname: 'Verhoeven',
        email: 'tom.jerry@example.com',
        id_appuser_status: 1,
      },
    ]);
  });

  it('holds long names and every status', async () => {
    const all: Row[] = [];
    for (let start = 0; start < 250; start += 50) all.push(...(await rows({ start })));
    expect(all.some((row) => `${row.firstname} ${row.lastname}`.length > 60)).toBe(true);
    expect(new Set(all.map((row) => row.id_appuser_status))).toEqual(new Set([1, 2, 3]));
  });

  it.each([
    ['a last name', 'de vries', (row: Row) => /de vries/i.test(row.lastname)],
    ['part of an address', '@ironwood.example', (row: Row) => row.email.endsWith('@ironwood.example')],
    ['a first and last name together', 'daan bakker', (row: Row) => row.id_user === MEMBER_USER_ID],
  ])('narrows the list by %s', async (_name, search, matches) => {
    const found = await rows({ search });
    // Needed before the next check, because every() is true for an empty list and a search that
    // finds nothing would pass.
    expect(found.length).toBeGreaterThan(0);
    expect(found.every(matches)).toBe(true);
  });

  it('answers an empty page for a search that matches nobody', async () => {
    expect(await rows({ search: 'zzzz-nobody' })).toEqual([]);
  });

  it.each([
    ['firstname', (a: Row, b: Row) => a.firstname.localeCompare(b.firstname, 'nl', { sensitivity: 'base' })],
    ['email', (a: Row, b: Row) => a.email.localeCompare(b.email, 'nl', { sensitivity: 'base' })],
    ['newest', (a: Row, b: Row) => b.id_user - a.id_user],
  ])('sorts by %s', async (order, compare) => {
    const found = await rows({ order });
    // Compares each row with the one before it. Equal neighbours give 0 and are allowed. For
    // newest, ids 9 then 4 give 4 - 9 = -5, which passes. No start is given, so this looks at the
    // first page only.
    for (let i = 1; i < found.length; i += 1)
      expect(compare(found[i - 1]!, found[i]!)).toBeLessThanOrEqual(0);
  });

  it.each([
    ['a device not signed in', () => device(), {}, /not signed in/],
    ['a member', () => seededDevice(MEMBER_USER_ID), {}, /no access/],
    ['an unknown company', () => seededDevice(STAFF_USER_ID), { idc: 999 }, /does not exist/],
    ['an unknown order', () => seededDevice(STAFF_USER_ID), { order: 'salary' }, /"order" must be one of/],
    ['a negative start', () => seededDevice(STAFF_USER_ID), { start: -50 }, /"start" must be between/],
  ])('refuses %s with a notice', async (_name, makeDevice, params, notice) => {
    const reply = await page(params, makeDevice());
    expect(reply).toMatchObject({ status: 'ERROR', notice: expect.stringMatching(notice) });
    expect(reply.resultset).toBeUndefined();
  });

  it('follows the rights table: staff whose levels the table drops are refused', async () => {
    // The staff account has the levels owner and admin here, so a list with only finance shuts it
    // out. The next request must see the change at once, which means that rights are looked up in
    // the table per request and not fixed at sign-in.
    await device().call('demo', 'setLevels', {
      idc: DEMO_COMPANY_ID,
      component: 'users',
      feature: 'show',
      levels: ['finance'],
    });
    expect(await page()).toMatchObject({ status: 'ERROR', notice: expect.stringMatching(/no access/) });
  });
});

describe('user/loadProfileImage', () => {
  const loadImage = async (phone: TestDevice, headers?: Record<string, string>) =>
    (await phone.call('user', 'loadProfileImage', {}, headers ? { headers } : {})).reply;

  // The address is built from the Host header of the request, with port and IPv6 brackets kept.
  // When the header is not a well-formed host, nothing of it is used and the reply gives only the
  // path, which a browser resolves against the page's own address.
  it.each([
    ['the demo on its usual address', '127.0.0.1:8080', 'http://127.0.0.1:8080/demo-images/profile/77.png'],
    ['a host name without a port', 'localhost', 'http://localhost/demo-images/profile/77.png'],
    ['an IPv6 address', '[::1]:9000', 'http://[::1]:9000/demo-images/profile/77.png'],
    ['a host that is no host name', 'evil.example/"><img src=x>', '/demo-images/profile/77.png'],
    ['a host with a blank', 'a b:80', '/demo-images/profile/77.png'],
  ])('answers the staff image on %s', async (_name, host, imageURL) => {
    const reply = await loadImage(seededDevice(STAFF_USER_ID), { host });
    expect(reply).toMatchObject({ status: 'OK', resultset: { imageURL } });
    expect(reply.notice).toBeUndefined();
  });

  it('answers an address the demo serves as a PNG', async () => {
    const { imageURL } = (await loadImage(seededDevice(STAFF_USER_ID))).resultset as { imageURL: string };
    // inject takes a path, so the host is cut off. new URL throws on a bare path, so this step
    // also requires the address in the reply to be absolute.
    const response = await app().inject({ method: 'GET', url: new URL(imageURL).pathname });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('image/png');
    // The first eight bytes are the PNG signature. They are read from the raw payload because
    // decoding to text would damage the byte 0x89.
    expect(response.rawPayload.subarray(0, 8)).toEqual(
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    );
  });

  it('answers an empty address for the member, who has no image, so the app shows its icon', async () => {
    expect(await loadImage(seededDevice(MEMBER_USER_ID))).toMatchObject({
      status: 'OK',
      resultset: { imageURL: '' },
    });
  });

  it.each([
    ['a device not signed in', () => device()],
    ['a device whose token is no longer valid', () => device().useSession(STAFF_USER_ID, 'ended')],
  ])('refuses %s with a notice and no address', async (_name, makeDevice) => {
    const reply = await loadImage(makeDevice());
    expect(reply).toMatchObject({ status: 'ERROR', notice: expect.stringMatching(/not signed in/) });
    expect(reply.resultset).toBeUndefined();
  });
});

describe('no password leaves the service', () => {
  it('in no reply, echo or stored field, through sign-in, re-check and changes', async () => {
    // Collects the raw reply texts, not the parsed fields, so a password is found wherever in a
    // reply it might turn up.
    const texts: string[] = [];
    const phone = device();
    texts.push((await phone.signIn(STAFF_EMAIL, DEMO_PASSWORD)).text);
    texts.push((await device().signIn(MEMBER_EMAIL, 'hunter2-wrong')).text);
    // Both outcomes of the re-check are collected, since a refusal could repeat the wrong password
    // just as a success could repeat the right one.
    for (const pass of [DEMO_PASSWORD, 'hunter2-wrong']) {
      texts.push((await phone.call('user', 'loginExtra', { pass, idc: DEMO_COMPANY_ID })).text);
    }
    texts.push((await phone.call('demo', 'echo', { idc: DEMO_COMPANY_ID, newPassword: 'hunter3' })).text);
    texts.push(
      (await phone.call('demo', 'moneyAction', { idc: DEMO_COMPANY_ID, amount: 5, pass: 'hunter4' })).text,
    );
    texts.push((await phone.call('user', 'loadUsersForAdmin', { idc: DEMO_COMPANY_ID, start: 150 })).text);

    // Users without an account of their own have no password record and add nothing. Hash and salt
    // are both treated as secrets.
    const hashes = [...store.users.values()].flatMap((user) =>
      user.password ? [user.password.hash, user.password.salt] : [],
    );
    for (const text of texts) {
      expect(text).not.toMatch(/demo1234|hunter/);
      for (const secret of hashes) expect(text).not.toContain(secret);
      // Looks at the names as well as the values: params_send repeats what was sent, and any key
      // containing "pass" in any case, such as newPassword, has to be missing from it. Replies
      // without params_send count as empty.
      expect(Object.keys(JSON.parse(text).params_send ?? {}).filter((key) => /pass/i.test(key))).toEqual([]);
    }
  });

  it('stores only salted hashes', () => {
    const staff = store.users.get(STAFF_USER_ID)!.password!;
    const member = store.users.get(MEMBER_USER_ID)!.password!;
    // Searches the complete serialised user records, so a plain password in any field would be
    // found, not just one in the password record.
    expect(JSON.stringify([...store.users.values()])).not.toContain(DEMO_PASSWORD);
    // One password, two salts: equal passwords must not show as equal hashes.
    expect(staff.salt).not.toBe(member.salt);
    expect(staff.hash).not.toBe(member.hash);
  });
});
