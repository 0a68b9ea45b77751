/*
 * Drives `$UserHelper` through sign-in, access questions and damaged stored data, with a memory
 * store in place of the browser's. A sign-in writes the `user` entry, and later answers are drawn
 * from it together with the company named by argument, route or address. Store, kit app and
 * address are shared by the whole module, so they are set anew before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { appFlags } from './app-flags';
import { setKitApp, type KitApp } from './kit';
import { createMemoryStore, useStore, type KeyValueStore } from './storage';
import { $UserHelper } from './user-helper';

/**
 * Kept beside the helper so that tests can plant raw text under a key, or read what the helper
 * really wrote.
 */
let store: KeyValueStore;

/** A sign-in reply as the service sends it: ids as texts, a company table with `component`. */
const loginReply = {
  status: 'OK',
  resultset: {
    id_user: '77',
    firstname: 'Sam',
    token: 'tok-77',
    accesslevels: { accesslevels: [{ id_gym: '12', name: 'Ironwood', levels: ['admin', 'trainer'] }] },
    company_levels: {
      12: {
        accesslevels: {
          data: {
            version: 3,
            version_kld: '1',
            component: {
              payments: {
                levels: ['admin'],
                feature: { refund: { levels: ['owner'] }, sales: { levels: ['admin'] } },
              },
              agenda_5: { levels: ['trainer'], feature: [] },
            },
          },
        },
      },
    },
  },
};

/**
 * Fakes just the path down to the current route's parameters. Without an argument they are empty,
 * which sends the company lookup on to the address.
 */
function routeIdc(idc?: string) {
  setKitApp({
    views: { main: { router: { currentRoute: { params: idc ? { idc } : {} } } } },
  } as unknown as KitApp);
}

// Without this a signed-in user, a route company or an `idc` in the address would leak into the
// next test and change its access answers.
beforeEach(() => {
  store = createMemoryStore();
  useStore(store);
  routeIdc();
  window.history.replaceState(null, '', '/account.html');
});

describe('signing in and out', () => {
  it('stores the user and the company tables of the reply', () => {
    expect($UserHelper.login(loginReply)).toBe(true);
    expect($UserHelper.isLoggedIn()).toBe(true);
    // The reply carries the id as the text '77'; it is read back as a number, while `version_kld`
    // below keeps its text form '1'.
    expect($UserHelper.getID()).toBe(77);
    expect($UserHelper.getToken()).toBe('tok-77');
    expect($UserHelper.accesslevels.getCompanyVersion(12)).toEqual({ version: 3, version_kld: '1' });
    expect($UserHelper.getCompany('12')?.idc).toBe('12');
  });

  it.each<[string, Record<string, unknown>]>([
    ['no id', { token: 't' }],
    ['no token', { id_user: 5 }],
    ['an empty token', { id_user: 5, token: '' }],
    ['a token that is no text', { id_user: 5, token: 12345 }],
    ['an id that is no number', { id_user: { id: 5 }, token: 't' }],
    ['id 0', { id_user: '0', token: 't' }],
    ['a broken id', { id_user: '5.5', token: 't' }],
  ])('a reply "OK" with %s signs nobody in and changes nothing', (_case, fields) => {
    // Signs somebody in first, so a refused reply can be seen to leave the stored text exactly as
    // it was.
    $UserHelper.login(loginReply);
    const before = store.getItem('user');
    expect($UserHelper.login({ status: 'OK', resultset: { ...fields, firstname: 'X' } })).toBe(false);
    expect(store.getItem('user')).toBe(before);
    $UserHelper.logout();
    // Here the fields sit beside `status` with no `resultset` around them, and nobody is signed
    // in; the refusal must hold for this shape too and leave no entry behind.
    expect($UserHelper.login({ status: 'OK', ...fields })).toBe(false);
    expect($UserHelper.isLoggedIn()).toBe(false);
    expect(store.getItem('user')).toBeNull();
  });

  it('a reply without company tables leaves the companies empty', () => {
    $UserHelper.login({ resultset: { id_user: 5, token: 't' } });
    expect($UserHelper.getUser()?.companies).toEqual([]);
    // A company the device holds nothing for reports 0 for both versions instead of failing.
    expect($UserHelper.accesslevels.getCompanyVersion(12)).toEqual({ version: 0, version_kld: 0 });
  });

  it('sign-out removes the user and the unread count, keeps language and styles, restarts the visit count', () => {
    $UserHelper.login(loginReply);
    // Written after the sign-in and straight into the store, so the checks below show which keys
    // `logout` removes and which it leaves.
    for (const key of ['numberNotifications', 'language', 'styles']) store.setItem(key, 'x');
    appFlags.$PageVisits = 4;
    $UserHelper.logout();
    expect(store.getItem('user')).toBeNull();
    expect(store.getItem('numberNotifications')).toBeNull();
    expect(store.getItem('language')).toBe('x');
    expect(store.getItem('styles')).toBe('x');
    expect(appFlags.$PageVisits).toBe(0);
  });

  it('lets the stored first name follow an own-account save, and keeps the rest', () => {
    $UserHelper.login(loginReply);
    $UserHelper.setFirstname('Samira');
    expect($UserHelper.getUser()).toMatchObject({ id_user: 77, firstname: 'Samira', token: 'tok-77' });
    $UserHelper.logout();
    // With nobody signed in, a late name change must not create a user entry holding only a name.
    $UserHelper.setFirstname('Nobody');
    expect($UserHelper.getUser()).toBeNull();
  });

  it('marks the forced sync per company, and can take it back', () => {
    $UserHelper.login(loginReply);
    $UserHelper.companyForceSyncDone(12);
    expect($UserHelper.getCompany(12)?.forceSyncDone).toBe(true);
    $UserHelper.companyForceSyncDone('12', false);
    // Taking the mark back leaves it undefined, not false. The number 12 and the text '12' reach
    // the same company.
    expect($UserHelper.getCompany(12)?.forceSyncDone).toBeUndefined();
  });
});

describe('hasAccess', () => {
  // Runs after the file's own `beforeEach`, so the sign-in lands in the fresh store.
  beforeEach(() => $UserHelper.login(loginReply));

  // The user holds `admin` and `trainer` at company 12. `payments` asks for `admin` and passes;
  // its `refund` feature asks for `owner`, so the answer is false although the component alone
  // would pass. Anything absent from the table, be it feature, component or company, also answers
  // false.
  it.each<[string, string | null, string | null, unknown, boolean]>([
    ['no component: always', null, null, undefined, true],
    ['the component own levels', 'payments', null, 12, true],
    ['12 against "12"', 'payments', null, '12', true],
    ['a feature the user holds', 'payments', 'sales', 12, true],
    ['a feature the user lacks, though the component matches', 'payments', 'refund', 12, false],
    ['a feature missing from the table', 'payments', 'ledger', 12, false],
    ['a component missing from the table', 'wod', null, 12, false],
    ['a company whose table the device does not hold', 'payments', null, 7, false],
    ['an agenda component with an empty feature map', 'agenda_5', null, 12, true],
  ])('%s', (_name, component, feature, idc, expected) => {
    expect($UserHelper.hasAccess(component, feature, idc)).toBe(expected);
  });

  it('takes the company from the route, else from the address', () => {
    // Neither route nor address names a company yet, so there is no table to look in. The next
    // steps supply 12 through the address alone, then through the route alone.
    expect($UserHelper.hasAccess('payments')).toBe(false);
    window.history.replaceState(null, '', '/agenda-embedded.html?idc=12');
    expect($UserHelper.hasAccess('payments')).toBe(true);
    window.history.replaceState(null, '', '/account.html');
    routeIdc('12');
    expect($UserHelper.hasAccess('payments')).toBe(true);
  });

  it('answers false when the user holds no levels at the company', () => {
    // Only the user's own levels are emptied; the table of company 12 stays, so the false answer
    // comes from the missing levels.
    $UserHelper.accesslevels.setUserLevels({ accesslevels: [] });
    expect($UserHelper.hasAccess('payments', null, 12)).toBe(false);
  });

  it('without anybody signed in, only the no-component question is true', () => {
    $UserHelper.logout();
    expect($UserHelper.hasAccess()).toBe(true);
    expect($UserHelper.hasAccess('payments', null, 12)).toBe(false);
  });
});

describe('stored data that cannot be trusted', () => {
  // Each text breaks one thing: the JSON itself, the id, or the shape of the levels or companies.
  // One bad part costs the whole entry, not just that part.
  it.each<[string, string]>([
    ['not JSON', '{"id_user": 7'],
    ['no id', '{"token":"x","accesslevels":{"accesslevels":[]}}'],
    ['an id of 0', '{"id_user":0}'],
    ['levels that are not a map', '{"id_user":7,"companies":[{"idc":12,"accesslevels":{"components":"x"}}]}'],
    ['user levels that are not a list', '{"id_user":7,"accesslevels":{"accesslevels":"admin"}}'],
    ['a company without an id', '{"id_user":7,"companies":[{"accesslevels":{}}]}'],
    ['a JSON list', '[1,2]'],
  ])('%s: dropped, and the app is signed out', (_name, text) => {
    store.setItem('user', text);
    expect($UserHelper.isLoggedIn()).toBe(false);
    expect($UserHelper.getToken()).toBeNull();
    // The entry is removed, not merely ignored, so later reads start from an empty key.
    expect(store.getItem('user')).toBeNull();
  });

  // An empty list counts as an empty component map here, whereas the text "x" in the same place
  // drops the entry in the table above.
  it('reads the service usual forms: ids as digit texts, an empty map as []', () => {
    store.setItem(
      'user',
      JSON.stringify({
        id_user: '7',
        token: 't',
        accesslevels: { accesslevels: [{ id_gym: '3', levels: ['a'] }] },
        companies: [{ idc: '3', accesslevels: { version: '2', version_kld: 0, components: [] } }],
      }),
    );
    expect($UserHelper.getID()).toBe(7);
    expect($UserHelper.getCompany(3)).not.toBeNull();
    // The stored level entry has no name, so the list shows `Company` instead; its `idc` is taken
    // from `id_gym`.
    expect($UserHelper.accesslevels.getCompaniesUserManages()).toEqual([{ name: 'Company', idc: '3' }]);
  });

  it('keeps working when the browser refuses to store', async () => {
    const { createDeviceStore } = await import('./storage');
    const refusing = {
      length: 0,
      // With length 0 there are no keys to copy, so the memory that takes over starts empty.
      key: () => null,
      getItem: () => null,
      // Throws as a full quota does. The device store catches it, switches to memory and repeats
      // the write there.
      setItem: () => {
        throw new DOMException('quota', 'QuotaExceededError');
      },
      removeItem: () => {},
      clear: () => {},
    } as Storage;
    const device = createDeviceStore(refusing);
    useStore(device);
    // Still false, because only a failed write or removal causes the switch, and nothing has been
    // written yet.
    expect(device.fellBack?.()).toBe(false);
    expect($UserHelper.login(loginReply)).toBe(true);
    expect($UserHelper.getID()).toBe(77);
    // Reported, so a reload can carry in its address what storage would have kept.
    expect(device.fellBack?.()).toBe(true);
    // An explicit null skips the probe of the real localStorage, which runs only when the argument
    // is left out; such a store is on memory from the start.
    expect(createDeviceStore(null).fellBack?.()).toBe(true);
  });
});
