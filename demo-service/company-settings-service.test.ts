// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { BOOKKEEPER_USER_ID, DESK_USER_ID } from './seed-company-admin';
import {
  MERCHANT_LOCKED_COMPANY_ID,
  MERCHANT_LOCKED_OWNER_ID,
  MERCHANT_SIGNEES_COMPANY_ID,
  MERCHANT_SIGNEES_OWNER_ID,
} from './seed-merchants';
import { DEMO_COMPANY_ID, MEMBER_USER_ID, STAFF_USER_ID, store } from './store';
import { useDemoServer } from './test-device';

/**
 * These tests cover who may use the company settings and what a save does to them: administration
 * settings, the payment account and access levels. Most save through `call` and read back through
 * a second call, while access levels are also checked directly in the shared `store`. Payment data
 * sits behind a recent password check, which `checkedNow` simulates and which has to run before
 * the payment calls that expect data. The tests change seeded companies and users, so they rely on
 * starting from fresh data.
 */
const { seededDevice } = useDemoServer();

// Replies read in depth by the test; their shape is what the assertions check.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Loose = Record<string, any>;

/**
 * A given `idc` replaces the default one. The rights table uses this to pass 0, and the payment
 * tests to reach the other merchants' companies.
 */
const call = async (userId: number, service: string, method: string, params: Record<string, unknown> = {}) =>
  (await seededDevice(userId).call(service, method, { idc: DEMO_COMPANY_ID, ...params } as never))
    .reply as Loose;
/**
 * This stamps the sessions the user has at this moment, as if the password had just been typed.
 * Without it the payment calls answer `extraLoginExpired` instead of data.
 */
const checkedNow = (userId: number) => {
  for (const session of store.users.get(userId)!.sessions) session.checkedAt = Date.now();
};

/**
 * A complete set of fields that is accepted as it stands, so tests can spread it and spoil one
 * field. The IBAN has spaces and lower case on purpose, to show that it is stored in its compact
 * form.
 */
const MERCHANT = {
  name: 'Ironwood Athletics B.V.',
  street: 'Oudegracht',
  housenumber: '12',
  zipcode: '3511 AB',
  city: 'Utrecht',
  bank_account_owner: 'Ironwood Athletics B.V.',
  iban: 'NL91 abna 0417 1643 00',
  bic: 'ABNANL2A',
  sole_proprietorship: '2',
  id_country: '1',
  id_company_type: '3',
  gender: 'v',
  firstname: 'Sanne',
  lastname: 'de Vries',
  email: 'staff@ironwood.example',
  birthdate: '1985-03-05',
  registrant_authorized: '1',
  registrant_ubo: '1',
  agreed: '1',
  agreed_rates: '1',
};

describe('rights of the company settings calls', () => {
  // The columns are the title, the user, the service, the method, the parameters and whether the
  // call should succeed. The same desk user is refused the company's account data but gets the
  // personal form with `idc` 0, so the right depends on the company asked for.
  it.each([
    ['desk: administration settings', DESK_USER_ID, 'user', 'loadEditAccountData', {}, false],
    ['desk: own account without idc', DESK_USER_ID, 'user', 'loadEditAccountData', { idc: 0 }, true],
    ['desk: description', DESK_USER_ID, 'gym', 'saveGymInfo', { description: 'x' }, false],
    ['member: public profile', MEMBER_USER_ID, 'gym', 'getGymComplete', { id: DEMO_COMPANY_ID }, true],
    ['bookkeeper: administration settings', BOOKKEEPER_USER_ID, 'user', 'editAdminSettings', {}, false],
    ['desk: payment account', DESK_USER_ID, 'payment', 'sendMerchant', {}, false],
    ['bookkeeper: user levels', BOOKKEEPER_USER_ID, 'gym', 'getCompanyUserLevels', {}, false],
    [
      'bookkeeper: user search',
      BOOKKEEPER_USER_ID,
      'gym',
      'getUsersWithoutCustomUserLevelsByName',
      { name: 'a' },
      false,
    ],
    [
      'desk: rights table',
      DESK_USER_ID,
      'gym',
      'saveCompanyFeatureUserLevels',
      { id_component: 'users' },
      false,
    ],
  ])('%s', async (_name, userId, service, method, params, allowed) => {
    const reply = await call(userId, service, method, params);
    // Only OK counts as allowed; the table does not distinguish between the kinds of refusal.
    expect(reply.status === 'OK').toBe(allowed);
  });
});

describe('administration settings', () => {
  it('reads an absent box as off, which the management home follows', async () => {
    const before = await call(STAFF_USER_ID, 'user', 'loadEditAccountData');
    // Both settings must start at 1, otherwise finding them at 0 after the save would prove
    // nothing.
    expect(before.admin_settings).toMatchObject({ management_summary_enabled: 1, accept_users_first: 1 });
    // The form sends only ticked boxes. `management_summary_enabled` and `accept_users_first` are
    // missing here, so they are saved as 0, while the mail box goes to 1.
    const saved = await call(STAFF_USER_ID, 'user', 'editAdminSettings', {
      url_terms_and_conditons: 'https://ironwood.example/voorwaarden.pdf',
      send_new_user_mail: '1',
    });
    expect(saved.status).toBe('OK');
    expect((await call(STAFF_USER_ID, 'user', 'loadEditAccountData')).admin_settings).toEqual({
      management_summary_enabled: 0,
      url_terms_and_conditons: 'https://ironwood.example/voorwaarden.pdf',
      version_terms_and_conditions: '',
      accept_users_first: 0,
      send_new_user_mail: 1,
    });
    const home = await call(STAFF_USER_ID, 'gym', 'getModulesEnabledGym', {
      app_admin_module: 1,
      summary: 1,
    });
    expect(home).toMatchObject({ management_summary_enabled: 0 });
    // The request asks for the summary with `summary: 1`, but the setting wins and the field is
    // left out entirely.
    expect(home.summary).toBeUndefined();
  });

  it('refuses a terms address that is no web address and keeps the stored one', async () => {
    const reply = await call(STAFF_USER_ID, 'user', 'editAdminSettings', {
      url_terms_and_conditons: 'javascript:alert(1)',
    });
    expect(reply.status).toBe('ERROR');
    // The refused request also lacked this box, which an accepted save would have turned to 0.
    // Finding 1 shows that no part of it was applied.
    expect(
      (await call(STAFF_USER_ID, 'user', 'loadEditAccountData')).admin_settings.management_summary_enabled,
    ).toBe(1);
  });
});

describe('the payment account', () => {
  it('holds the three states: none, two signees editable, locked', async () => {
    // All three owners are stamped first, so the differences below come from the accounts and not
    // from the password check.
    for (const id of [STAFF_USER_ID, MERCHANT_SIGNEES_OWNER_ID, MERCHANT_LOCKED_OWNER_ID]) checkedNow(id);
    const none = (await call(STAFF_USER_ID, 'payment', 'getMerchant')).resultset;
    expect(none).toMatchObject({ firstname: '', editable: 1 });
    // A company without a payment account still gets the full country list for its form, with none
    // of the five preselected.
    expect(none.countries.map((entry: Loose) => [entry.value, entry.selected])).toEqual([
      [1, 0],
      [2, 0],
      [3, 0],
      [4, 0],
      [5, 0],
    ]);
    const signees = (
      await call(MERCHANT_SIGNEES_OWNER_ID, 'payment', 'getMerchant', { idc: MERCHANT_SIGNEES_COMPANY_ID })
    ).resultset;
    // The date of birth comes back in parts without leading zeros, so the ninth is "9" and April
    // is "4".
    expect(signees).toMatchObject({
      sole_proprietorship: '2',
      editable: 1,
      birthdate_day: '9',
      birthdate_month: '4',
    });
    expect(signees.signees).toHaveLength(2);
    const locked = (
      await call(MERCHANT_LOCKED_OWNER_ID, 'payment', 'getMerchant', { idc: MERCHANT_LOCKED_COMPANY_ID })
    ).resultset;
    expect(locked.editable).toBe(0);
    // The same data is accepted for a company that is still editable, and the password is fresh,
    // so the lock is what causes this error.
    const refused = await call(MERCHANT_LOCKED_OWNER_ID, 'payment', 'saveMerchant', {
      ...MERCHANT,
      idc: MERCHANT_LOCKED_COMPANY_ID,
    });
    expect(refused.status).toBe('ERROR');
  });

  it('asks for the password before the data and the save', async () => {
    // `checkedNow` is left out on purpose here. Reading and saving both have to stop at the
    // password, and the save does so even with complete data.
    expect(await call(STAFF_USER_ID, 'payment', 'getMerchant')).toMatchObject({ extraLoginExpired: 1 });
    expect(await call(STAFF_USER_ID, 'payment', 'saveMerchant', MERCHANT)).toMatchObject({
      extraLoginExpired: 1,
    });
  });

  it('closes up a gap in the signees, echoes no bank data, then locks on send', async () => {
    checkedNow(STAFF_USER_ID);
    // The first signee is an empty object, as a form sends it when the first block is left blank.
    // The stored list closes up, so Cas moves from the second place to the first.
    const saved = await call(STAFF_USER_ID, 'payment', 'saveMerchant', {
      ...MERCHANT,
      signees: [{}, { firstname: 'Cas', lastname: 'Smit', email: 'cas@x.example', ubo: '1' }],
    });
    expect(saved.status).toBe('OK');
    // The fragments stand for the IBAN, the birth year, the signee's name and the BIC, each of
    // which was in the request and must not be in the echo.
    expect(JSON.stringify(saved.params_send)).not.toMatch(/NL91|1985|Cas|ABNANL/);
    const stored = (await call(STAFF_USER_ID, 'payment', 'getMerchant')).resultset;
    // The registrant's boxes are sent as `registrant_authorized` and `registrant_ubo` but read
    // back as `authorized` and `ubo`. Saving alone leaves the account editable.
    expect(stored).toMatchObject({ iban: 'NL91ABNA0417164300', authorized: '1', ubo: '1', editable: 1 });
    expect(stored.signees.map((entry: Loose) => [entry.firstname, entry.ubo])).toEqual([['Cas', '1']]);
    expect(stored.countries.find((entry: Loose) => entry.selected === 1).value).toBe(1);

    // Sending is what locks the account. The order matters: the save comes first, the send then
    // turns `editable` to 0, and a second send is an error.
    expect((await call(STAFF_USER_ID, 'payment', 'sendMerchant')).status).toBe('OK');
    expect((await call(STAFF_USER_ID, 'payment', 'getMerchant')).resultset.editable).toBe(0);
    expect((await call(STAFF_USER_ID, 'payment', 'sendMerchant')).status).toBe('ERROR');
  });

  it.each([
    ['without agreeing to the rates', { agreed_rates: undefined }],
    ['with a country the service lacks', { id_country: '9' }],
    ['without an IBAN', { iban: '' }],
  ])('refuses a save %s', async (_name, change) => {
    // The password check is satisfied first, because otherwise the refusal would be about the
    // login and not about the changed field.
    checkedNow(STAFF_USER_ID);
    // The change is spread last so that it overrides the valid value; `agreed_rates: undefined`
    // replaces the "1" in this way.
    expect((await call(STAFF_USER_ID, 'payment', 'saveMerchant', { ...MERCHANT, ...change })).status).toBe(
      'ERROR',
    );
  });
});

describe('access levels', () => {
  // The user is looked up again at each use, so the assertion sees the levels as they are after
  // the save.
  const desk = () => store.users.get(DESK_USER_ID)!;

  it('lists users with levels of their own and finds the others', async () => {
    const reply = await call(STAFF_USER_ID, 'gym', 'getCompanyUserLevels');
    expect(reply.levels.map((level: Loose) => level.name)).toEqual(['Owner', 'Desk', 'Trainer']);
    const names = reply.userlevels.map((row: Loose) => row.name);
    expect(names).toEqual(expect.arrayContaining(['Sanne de Vries', 'Eva Jansen']));
    // The search is the counterpart of the list above: it finds people without levels of their
    // own, so that they can be given some. The desk user already has levels and stays out even
    // when the name matches, and a blank text finds nobody.
    const ids = async (name: string) =>
      (await call(STAFF_USER_ID, 'gym', 'getUsersWithoutCustomUserLevelsByName', { name })).resultset.map(
        (hit: Loose) => hit.id_user,
      );
    expect(await ids('pieter')).toContain(BOOKKEEPER_USER_ID);
    expect(await ids('jansen')).not.toContain(DESK_USER_ID);
    expect(await ids('  ')).toEqual([]);
  });

  it('a save without userlevel takes every offered level, keeps the others and raises the version', async () => {
    // The number is copied before the saves, so the last assertion can compare with it: two
    // accepted saves raise the version by exactly two.
    const version = store.companies.get(DEMO_COMPANY_ID)!.accessLevels.version;
    expect(
      (
        await call(STAFF_USER_ID, 'gym', 'saveCompanyUserLevels', {
          id_user: DESK_USER_ID,
          userlevel: ['desk', 'coach'],
        })
      ).status,
    ).toBe('OK');
    expect(desk().companyLevels.get(DEMO_COMPANY_ID)).toEqual(['desk', 'coach']);
    expect(
      (await call(STAFF_USER_ID, 'gym', 'saveCompanyUserLevels', { id_user: BOOKKEEPER_USER_ID })).status,
    ).toBe('OK');
    // No `userlevel` was sent, so the offered levels are cleared, but `finance` is not among those
    // offered and stays. The form cannot remove what it does not show.
    expect(store.users.get(BOOKKEEPER_USER_ID)!.companyLevels.get(DEMO_COMPANY_ID)).toEqual(['finance']);
    expect(store.companies.get(DEMO_COMPANY_ID)!.accessLevels.version).toBe(version + 2);
  });

  it('refuses to leave the company without an owner', async () => {
    // As in the test above, leaving out `userlevel` would take away every offered level, including
    // `owner`. This user is the last owner, so the save is refused and the level stays.
    const reply = await call(STAFF_USER_ID, 'gym', 'saveCompanyUserLevels', { id_user: STAFF_USER_ID });
    expect(reply.status).toBe('ERROR');
    expect(store.users.get(STAFF_USER_ID)!.companyLevels.get(DEMO_COMPANY_ID)).toContain('owner');
  });

  it('reads a feature missing from features as no offered levels', async () => {
    // This reference is taken before the save and read after it, so the test also relies on the
    // table being updated in place.
    const table = store.companies.get(DEMO_COMPANY_ID)!.accessLevels;
    const reply = await call(STAFF_USER_ID, 'gym', 'saveCompanyFeatureUserLevels', {
      id_component: 'users',
      features: { component: ['owner', 'desk'], show: ['owner'] },
    });
    expect(reply.status).toBe('OK');
    // `admin` and `frontdesk` were not in the request but are kept in front, and the submitted
    // levels follow. The key `component` sets the levels of the component itself, beside those of
    // its features.
    expect(table.component.users!.levels).toEqual(['admin', 'frontdesk', 'owner', 'desk']);
    expect(table.component.users!.feature.show!.levels).toEqual(['admin', 'frontdesk', 'owner']);
    // `remove` was not mentioned in `features`, which means nobody was ticked for it, not that it
    // should stay unchanged.
    expect(table.component.users!.feature.remove!.levels).toEqual([]);
  });

  it('refuses to take the owner off the access settings', async () => {
    // The owner is still listed for the component itself, but the features left out read as having
    // no levels. That would shut the owner out of them, so the save is refused.
    const reply = await call(STAFF_USER_ID, 'gym', 'saveCompanyFeatureUserLevels', {
      id_component: 'companySettings',
      features: { component: ['owner'] },
    });
    expect(reply.status).toBe('ERROR');
  });
});
