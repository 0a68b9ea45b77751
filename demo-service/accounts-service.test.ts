// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  DEMO_COMPANY_ID,
  DEMO_PASSWORD,
  LONG_NAME_COMPANY_ID,
  MEMBER_EMAIL,
  MEMBER_USER_ID,
  SMALL_COMPANY_ID,
  STAFF_USER_ID,
  store,
} from './store';
import { type TestDevice, useDemoServer } from './test-device';

/**
 * Drives the account, company and invitation calls of the demo service through simulated devices,
 * and checks both the replies and the records left in the shared `store`. Mail is followed through
 * `store.outbox`: a test triggers a mail, takes the query out of its link with `mailedQuery`, and
 * sends that query back in the next call. The tests reuse the same addresses and seeded users and
 * compare whole lists and counts, so they depend on starting from the seed data, not on what an
 * earlier test left behind.
 */
const { app, device, seededDevice } = useDemoServer();

/**
 * Meets every rule of `strongPassword`: 17 characters with a capital, lowercase letters, a digit
 * and a hyphen as the special character. If it lost one of these, the tests that expect a
 * successful save would be refused.
 */
const NEW_PASSWORD = 'Sterk-wachtwoord9';

/** The create-login query of the newest mail to `email`. */
function mailedQuery(email: string): Record<string, string> {
  // `sendMail` appends, so the newest mail is last. The copy matters because `reverse` works in
  // place and would otherwise turn the store's own outbox around.
  const mail = [...store.outbox].reverse().find((entry) => entry.to === email);
  expect(mail).toBeDefined();
  // Values come out decoded and as strings, numeric ids included, which is why later checks wrap
  // ids in `String` or `Number`.
  return Object.fromEntries(new URL(mail!.link).searchParams);
}

/**
 * `extra` is spread last, so it replaces a default field or adds a new one. A refusal case can
 * thus spoil one field of a form that is otherwise accepted.
 */
async function createAccount(phone: TestDevice, extra: Record<string, unknown> = {}) {
  return phone.call('user', 'create', {
    email: 'nina@example.com',
    firstname: 'Nina',
    lastname: 'Nieuw',
    gender: 'v',
    userTerms: 1,
    ...extra,
  });
}

// `sendMail` prints each mail with `console.log`. The spy keeps that out of the test output and
// also lets a test check that the link was printed.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
// Puts the real `console.log` back, so that calls recorded in one test cannot satisfy an assertion
// in the next.
afterEach(() => vi.restoreAllMocks());

describe('a new account', () => {
  it('gets no password, a mailed link that sets one once, and then signs in', async () => {
    const visitor = device();
    const { reply } = await createAccount(visitor);
    expect(reply).toMatchObject({
      status: 'OK',
      closePage: 1,
      notice: expect.stringContaining('nina@example.com'),
    });
    const user = [...store.users.values()].find((entry) => entry.email === 'nina@example.com')!;
    // A null password means there is nothing to sign in with yet: the attempt below must fail with
    // the very password that works once the link has been used.
    expect(user.password).toBeNull();
    expect((await device().signIn('nina@example.com', NEW_PASSWORD)).reply.status).toBe('ERROR');
    expect(console.log).toHaveBeenCalledWith(expect.stringContaining('page=create-login'));

    const query = mailedQuery('nina@example.com');
    // Checking a link does not use it up. The save that follows sends the same `u` and `t` and
    // must still succeed.
    const check = (await visitor.call('user', 'checkCreateLogin', { ...query, companyImages: 1 })).reply;
    expect(check).toMatchObject({
      status: 'OK',
      result: 'setPassword',
      userTerms: { userTermsURL: expect.any(String) },
    });

    const save = { ...query, username: '', pass: NEW_PASSWORD, pass2: NEW_PASSWORD, userTerms: 1 };
    const saved = await visitor.call('user', 'saveCreateLogin', save);
    // Saving the password answers a user id and a token as well, so the visitor holds a session
    // without a separate sign-in.
    expect(saved.reply).toMatchObject({ status: 'OK', id_user: user.id, token: expect.any(String) });
    // The password never travels back, not even in the parameter echo.
    expect(saved.text).not.toContain(NEW_PASSWORD);
    expect((await device().signIn('nina@example.com', NEW_PASSWORD)).reply.status).toBe('OK');

    // The second attempt uses another password that is strong and typed alike twice, so the
    // refusal can only come from the link having been used.
    const again = await visitor.call('user', 'saveCreateLogin', {
      ...save,
      pass: 'Ander-wachtwoord9',
      pass2: 'Ander-wachtwoord9',
    });
    expect(again.reply).toMatchObject({ status: 'ERROR', noticeCode: 'invalid_link' });
    expect((await visitor.call('user', 'checkCreateLogin', query)).reply.noticeCode).toBe('invalid_link');
  });

  // Each row changes one thing in the accepted form, so its notice belongs to that one rule. The
  // blank last name shows that a space does not count as a name, the uppercase address that
  // addresses are compared regardless of case, and the last row that a company with terms needs
  // `companyTerms` besides `userTerms`.
  it.each([
    ['without the user terms', { userTerms: 0 }, /user terms/],
    ['with an address that is none', { email: 'nina at example' }, /valid e-mail/],
    ['without a last name', { lastname: ' ' }, /first and last name/],
    ['with an address already taken', { email: MEMBER_EMAIL.toUpperCase() }, /exists already/],
    ['with a birth date in the future', { birthdate: '2999-01-01' }, /date of birth/],
    ['through a company without its terms', { idc: DEMO_COMPANY_ID }, /terms and conditions of Ironwood/],
  ])('is refused %s, and nothing is mailed', async (_name, extra, notice) => {
    // The seed already holds users, so the count is compared with its own earlier value and not
    // with zero.
    const usersBefore = store.users.size;
    const { reply } = await createAccount(device(), extra);
    expect(reply).toMatchObject({ status: 'ERROR', notice: expect.stringMatching(notice) });
    // A successful reply carries `closePage: 1`. Its absence here is what tells a refusal apart
    // for the form, which has to stay open for a correction.
    expect(reply.closePage).toBeUndefined();
    expect(store.users.size).toBe(usersBefore);
    expect(store.outbox).toHaveLength(0);
  });

  it('through a company link joins that company and shows its terms first', async () => {
    // The terms are asked for by a fresh device before the account exists, because agreeing to
    // them is part of creating it.
    const terms = (await device().call('user', 'getTerms', { idc: DEMO_COMPANY_ID })).reply
      .resultset as Record<string, { url_terms_and_conditons?: string }>;
    expect(terms.company_terms?.url_terms_and_conditons).toMatch(/^https:/);
    // The same company without `companyTerms` is the refused case in the table above; agreeing to
    // the terms is the only difference.
    await createAccount(device(), { idc: DEMO_COMPANY_ID, companyTerms: 1 });
    const user = [...store.users.values()].find((entry) => entry.email === 'nina@example.com')!;
    expect(user.companyLevels.get(DEMO_COMPANY_ID)).toEqual(['member']);
    // `createLoginQuery` adds `id` only when the link has a company, so this also shows that the
    // company was stored with the link.
    expect(mailedQuery('nina@example.com').id).toBe(String(DEMO_COMPANY_ID));
  });

  // The first two passwords each break a single rule: `Kort-1` has all four kinds of character but
  // only 6 of the 8 required, and `Geen-cijfer` is 11 long but has no digit. Both get the same
  // notice. The third is strong, and only its repetition differs.
  it.each([
    ['too short', 'Kort-1', 'Kort-1', /at least 8/],
    ['without a digit', 'Geen-cijfer', 'Geen-cijfer', /at least 8/],
    ['typed differently twice', NEW_PASSWORD, `${NEW_PASSWORD}x`, /not the same/],
  ])('refuses a password %s and keeps the link usable', async (_name, pass, pass2, notice) => {
    await createAccount(device());
    const query = mailedQuery('nina@example.com');
    const { reply } = await device().call('user', 'saveCreateLogin', { ...query, pass, pass2, userTerms: 1 });
    expect(reply).toMatchObject({ status: 'ERROR', notice: expect.stringMatching(notice) });
    // A refused save must leave the link unused, otherwise one typing mistake would force the
    // person to ask for a new mail.
    expect((await device().call('user', 'checkCreateLogin', query)).reply.result).toBe('setPassword');
  });

  // Both calls answer OK, so the status does not tell whether an address has an account. The
  // difference shows only in the outbox, where the whole list is compared to prove that nothing
  // went to the unknown address.
  it('answers a forgotten password alike for known and unknown addresses, and mails only the known', async () => {
    const known = (await device().call('user', 'lostAccount', { email: MEMBER_EMAIL })).reply;
    const unknown = (await device().call('user', 'lostAccount', { email: 'nobody@example.com' })).reply;
    expect(known.status).toBe('OK');
    expect(unknown.status).toBe('OK');
    expect(store.outbox.map((mail) => mail.to)).toEqual([MEMBER_EMAIL]);
    // A reset link sets a new password for an account that has one.
    const query = mailedQuery(MEMBER_EMAIL);
    expect((await device().call('user', 'checkCreateLogin', query)).reply.result).toBe('setPassword');
  });
});

describe('the outbox page', () => {
  it('lists the mails newest first, with every text escaped', async () => {
    // `validEmail` bars spaces, angle brackets and double quotes before the at sign but lets an
    // apostrophe and an ampersand through. Such an address can therefore be stored, and the page
    // has to escape both characters.
    await createAccount(device(), { email: "o'hara&co@example.com" });
    await createAccount(device(), { email: 'second@example.com' });
    const page = await app().inject({ method: 'GET', url: '/__demo/outbox' });
    expect(page.headers['content-type']).toContain('text/html');
    // A smaller position in the HTML means nearer the top, so the account created last has to come
    // first.
    expect(page.body.indexOf('second@example.com')).toBeLessThan(
      page.body.indexOf('o&#39;hara&amp;co@example.com'),
    );
    expect(page.body).not.toContain("o'hara&co");
  });
});

describe('the member and the companies', () => {
  it('lists the joined companies and the start company, and a managed company only for staff', async () => {
    const member = seededDevice(MEMBER_USER_ID);
    const { reply } = await member.call('user', 'gymsUser');
    // The outer `toEqual` demands exactly one company, while `objectContaining` leaves that
    // entry's other fields open.
    expect(reply.resultset).toEqual([
      expect.objectContaining({ id_gym: DEMO_COMPANY_ID, name: 'Ironwood Athletics' }),
    ]);
    // An `id_gym` of 0 stands for no start company.
    expect(reply.settings_user).toEqual({ settings: { id_gym: 0 } });
    const signIn = await device().signIn(MEMBER_EMAIL, DEMO_PASSWORD);
    expect(signIn.reply.accesslevels).toEqual({ accesslevels: [] });
    // For staff the list is empty even with the company's own id in the call: the company they
    // work for is not reported as one they joined.
    expect(
      (await seededDevice(STAFF_USER_ID).call('user', 'gymsUser', { idc: DEMO_COMPANY_ID })).reply.resultset,
    ).toEqual([]);
  });

  it('gives a visitor with a company link only that company’s pictures', async () => {
    const { reply } = await device().call('user', 'gymsUser', { idc: DEMO_COMPANY_ID, companyImages: 1 });
    expect(reply).toMatchObject({ status: 'OK', gyminfo: { name: 'Ironwood Athletics' } });
    // The background arrives inside the reply as an inline SVG, so showing it takes no further
    // request.
    expect((reply.companyImages as { bg: string }).bg).toMatch(/^data:image\/svg\+xml,/);
  });

  // Names match on a part, without regard to case or accents. The city row sends an empty postal
  // code, so the city decides. The last row repeats the postal code that finds a company in the
  // third row, so only the other country can make the result empty.
  it.each([
    ['a part of the name, any case', { searchType: 'name', name: 'BOX N' }, [SMALL_COMPANY_ID]],
    ['a name without accents', { searchType: 'name', name: 'bewegingscentrum' }, [LONG_NAME_COMPANY_ID]],
    ['a postal code', { searchType: 'zipcode', zipcode: '3511', country: 'nederland' }, [DEMO_COMPANY_ID]],
    [
      'a city',
      { searchType: 'zipcode', zipcode: '', city: 'amersfoort', country: 'nederland' },
      [LONG_NAME_COMPANY_ID],
    ],
    ['another country', { searchType: 'zipcode', zipcode: '3511', country: 'belgie' }, []],
  ])('finds companies by %s', async (_name, params, ids) => {
    const { reply } = await seededDevice(MEMBER_USER_ID).call('gym', 'search', params);
    expect((reply.resultset as Array<{ id_gym: number }>).map((hit) => hit.id_gym)).toEqual(ids);
  });

  it('joins a company (its terms agreed to where it has them), which then lists it', async () => {
    const member = seededDevice(MEMBER_USER_ID);
    // This company has terms, so 0 is refused. The next call sends the same 0 for a company
    // without terms and is accepted.
    const refused = await member.call('gym', 'addGymToUser', { idc: LONG_NAME_COMPANY_ID, companyTerms: 0 });
    expect(refused.reply).toMatchObject({ status: 'ERROR', notice: expect.stringMatching(/terms/) });
    expect(
      (await member.call('gym', 'addGymToUser', { idc: SMALL_COMPANY_ID, companyTerms: 0 })).reply.status,
    ).toBe('OK');
    const list = (await member.call('user', 'gymsUser')).reply.resultset as Array<{ id_gym: number }>;
    // The exact list shows two things: the refused company was not added, and the new one comes
    // after the company joined earlier.
    expect(list.map((entry) => entry.id_gym)).toEqual([DEMO_COMPANY_ID, SMALL_COMPANY_ID]);
    const modules = await member.call('gym', 'getModulesEnabledGym', {
      idc: SMALL_COMPANY_ID,
      numberOutstandingInvoices: 1,
    });
    // The 1 in the request asks for the number of outstanding invoices and is not itself a count.
    // The answer for the newly joined company is 0.
    expect(modules.reply).toMatchObject({ status: 'OK', number_outstanding_invoices: 0 });
  });

  it('sets and unsets the start company, and leaves a company only as a member', async () => {
    const member = seededDevice(MEMBER_USER_ID);
    // One method serves three actions: `addStartPage` and `removeStartPage` only change the start
    // company, and `remove` ends the membership.
    await member.call('gym', 'removeGymFromUser', { action: 'addStartPage', idc: DEMO_COMPANY_ID });
    expect((await member.call('settings', 'getSettings')).reply.gyms).toEqual([
      expect.objectContaining({ id_gym: DEMO_COMPANY_ID, start_company: 1 }),
    ]);
    expect((await member.call('user', 'gymsUser')).reply.settings_user).toEqual({
      settings: { id_gym: DEMO_COMPANY_ID },
    });
    await member.call('gym', 'removeGymFromUser', { action: 'removeStartPage', idc: DEMO_COMPANY_ID });
    expect(store.users.get(MEMBER_USER_ID)!.startCompany).toBe(0);
    // The start company is set again first, so that the 0 checked after leaving proves that
    // `remove` clears it too. Without this step the value would already be 0.
    await member.call('gym', 'removeGymFromUser', { action: 'addStartPage', idc: DEMO_COMPANY_ID });
    expect(
      (await member.call('gym', 'removeGymFromUser', { action: 'remove', idc: DEMO_COMPANY_ID })).reply
        .status,
    ).toBe('OK');
    expect(store.users.get(MEMBER_USER_ID)!.startCompany).toBe(0);
    expect((await member.call('settings', 'getSettings')).reply.gyms).toEqual([]);
    // Staff cannot leave the company they work for, nor set one they are no member of.
    const staff = seededDevice(STAFF_USER_ID);
    expect(
      (await staff.call('gym', 'removeGymFromUser', { action: 'remove', idc: DEMO_COMPANY_ID })).reply.status,
    ).toBe('ERROR');
  });
});

describe('an invitation', () => {
  it('from staff mails a link that sets the password, signs the customer in and connects them once', async () => {
    const staff = seededDevice(STAFF_USER_ID);
    const added = await staff.call('user', 'createUserAccountByGym', {
      idc: DEMO_COMPANY_ID,
      email: 'klant@example.com',
      firstname: 'Karel',
      lastname: 'Klant',
      send_invite: 1,
    });
    expect(added.reply).toMatchObject({ status: 'OK', id_appuser: expect.any(Number) });
    // The customer has no password yet, so this is the combined form of `inviteQuery`: the
    // create-login page with the invitation beside it. The company travels as `idc`, because the
    // create-login part is built with a null company and so has no `id`.
    const query = mailedQuery('klant@example.com');
    expect(query).toMatchObject({
      page: 'create-login',
      'company-invite': '1',
      idc: String(DEMO_COMPANY_ID),
    });
    const customer = device();
    const invite = { id_appuser: query.id_appuser, invite_t: query.invite_t, idc: query.idc };
    const valid = (await customer.call('user', 'validateCompanyInvite', invite)).reply;
    // A valid invitation answers an empty notice together with a user id and token, which is
    // enough to sign the customer in.
    expect(valid).toMatchObject({
      status: 'OK',
      notice: '',
      id_user: Number(query.id_appuser),
      token: expect.any(String),
    });
    // From here on the device acts as the invited customer. Joining the company below needs that
    // session, since it connects whoever is signed in.
    customer.useSession(Number(valid.id_user), String(valid.token));
    expect(
      (await customer.call('gym', 'addGymToUser', { idc: DEMO_COMPANY_ID, companyTerms: 1 })).reply.status,
    ).toBe('OK');
    // Once the customer has joined, the same invitation still answers OK, but with a notice that
    // it was accepted. Opening the mail a second time is therefore no error.
    expect((await customer.call('user', 'validateCompanyInvite', invite)).reply).toMatchObject({
      status: 'OK',
      notice: expect.stringMatching(/accepted/),
    });
    // The token is tied to the company that sent it: the same user and token with another `idc`
    // are refused.
    expect(
      (await customer.call('user', 'validateCompanyInvite', { ...invite, idc: SMALL_COMPANY_ID })).reply
        .status,
    ).toBe('ERROR');
  });
});

describe('the account form for staff', () => {
  it('loads a customer with birthdate_en and the countries, saves a change, and refuses another company’s', async () => {
    const staff = seededDevice(STAFF_USER_ID);
    const loaded = (
      await staff.call('user', 'getUserForAdmin', { idc: DEMO_COMPANY_ID, id_appuser: MEMBER_USER_ID })
    ).reply.resultset as Record<string, unknown>;
    // The same birth date comes in two notations, day first in `birthdate` and year first in
    // `birthdate_en`.
    expect(loaded).toMatchObject({ firstname: 'Daan', birthdate: '17-04-1990', birthdate_en: '1990-04-17' });
    expect(loaded.countries).toEqual(
      expect.arrayContaining([expect.objectContaining({ value: 1, code: 'NL' })]),
    );
    const saved = await staff.call('user', 'saveCustomerForAdmin', {
      idc: DEMO_COMPANY_ID,
      id_appuser: MEMBER_USER_ID,
      temp_comment: 'Knie geblesseerd',
    });
    expect(saved.reply.status).toBe('OK');
    expect(store.users.get(MEMBER_USER_ID)!.details.temp_comment).toBe('Knie geblesseerd');
    // The same customer loaded without trouble through the company these staff work for, so the
    // refusal is due to the other company.
    const elsewhere = await staff.call('user', 'getUserForAdmin', {
      idc: LONG_NAME_COMPANY_ID,
      id_appuser: MEMBER_USER_ID,
    });
    expect(elsewhere.reply.status).toBe('ERROR');
    // A member is no staff: the customer list of the company stays closed.
    const member = seededDevice(MEMBER_USER_ID);
    expect(
      (await member.call('user', 'getUserForAdmin', { idc: DEMO_COMPANY_ID, id_appuser: STAFF_USER_ID }))
        .reply.status,
    ).toBe('ERROR');
  });

  it('saves the own account and answers the new first name', async () => {
    const member = seededDevice(MEMBER_USER_ID);
    const own = (await member.call('user', 'loadEditAccountData')).reply;
    // The country is the string `1` here, while the country list in the staff form uses the number
    // 1.
    expect(own).toMatchObject({ status: 'OK', email: MEMBER_EMAIL, gender: 'm', id_country: '1' });
    // An empty gender is a value to store and not a field left out: the stored `m` has to become
    // empty.
    const saved = (await member.call('user', 'edit', { firstname: 'Daniël', gender: '' })).reply;
    expect(saved).toMatchObject({ status: 'OK', firstname: 'Daniël' });
    expect(store.users.get(MEMBER_USER_ID)!.details.gender).toBe('');
  });
});
