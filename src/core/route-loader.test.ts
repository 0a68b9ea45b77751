/*
 * Checks the route loader in two layers. The choices it makes (decideRoute, agendaRoutingTarget,
 * directAgenda) are run from tables of input and expected result, with no page or service
 * involved. Then loadRoute and showScreen run against spies and hand-made callbacks, to pin the
 * order and number of their effects. The sign-in state and the visit counter live in objects
 * shared with the loader, so each loadRoute test sets them before its call.
 */
import { describe, expect, it, vi } from 'vitest';

// Vitest hoists these mocks above the imports, so the loader gets bare stubs for its two home
// actions: nothing registers or asks for an image, and the calls can be counted.
vi.mock('./device/device-handler', () => ({ registerForPush: vi.fn() }));
vi.mock('./profile-image', () => ({ fetchProfileImage: vi.fn() }));

const { agendaRoutingTarget, decideRoute, directAgenda } = await import('./route-loader');
type EnteredRoute = Parameters<typeof decideRoute>[0];

/**
 * The defaults describe a closed, unnamed route. A case has to pass the name "home" to get
 * homeActions true: the path "/" alone does not do it.
 */
const route = (path: string, extra: Partial<EnteredRoute> = {}): EnteredRoute => ({
  path,
  params: {},
  openAccess: false,
  ...extra,
});
const toSignIn = {
  kind: 'navigate',
  to: { path: '/login-new-account/', options: { animate: false, reloadCurrent: true } },
};

describe('the route loader decides', () => {
  // Each row holds title, route, query, signed in, expected decision. A start that fails the
  // embedded checks falls through to the ordinary rule: "7/../x" is not all digits, so with nobody
  // signed in on a closed route it ends at the sign-in.
  it.each<[string, EnteredRoute, Record<string, string>, boolean, unknown]>([
    [
      'an embedded booking on "/"',
      route('/', { name: 'home' }),
      { external: '1', page: 'booking' },
      false,
      { kind: 'embed', screen: 'booking' },
    ],
    [
      'an embedded booking on any route',
      route('/my-account/'),
      { external: '1', page: 'booking' },
      true,
      { kind: 'embed', screen: 'booking' },
    ],
    [
      'an embedded create-login',
      route('/'),
      { external: '1', page: 'create-login' },
      false,
      { kind: 'embed', screen: 'create-login' },
    ],
    [
      'an embedded agenda on "/"',
      route('/'),
      { external: '1', page: 'agenda', idc: '7' },
      false,
      {
        kind: 'navigate',
        to: { path: '/agenda-routing/idc/7/manage/0', options: { animate: false } },
      },
    ],
    [
      'an embedded agenda with a company id that is no number',
      route('/'),
      { external: '1', page: 'agenda', idc: '7/../x' },
      false,
      toSignIn,
    ],
    [
      'an embedded agenda on an open route',
      route('/agenda/idc/7/id/3/manage/0', { openAccess: true }),
      { external: '1', page: 'agenda', idc: '7' },
      false,
      { kind: 'show', homeActions: false },
    ],
    ['an unknown embedded page', route('/my-account/'), { external: '1', page: '<script>' }, false, toSignIn],
    ['external without page', route('/my-account/'), { external: '1' }, false, toSignIn],
    ['page without external', route('/my-account/'), { page: 'booking' }, false, toSignIn],
    ['a visitor on a closed route', route('/my-account/'), {}, false, toSignIn],
    [
      'a visitor on an open route',
      route('/agenda-list/idc/7/manage/0', { openAccess: true }),
      {},
      false,
      { kind: 'show', homeActions: false },
    ],
    ['a signed-in user at home', route('/', { name: 'home' }), {}, true, { kind: 'show', homeActions: true }],
    ['a signed-in user elsewhere', route('/my-account/'), {}, true, { kind: 'show', homeActions: false }],
  ])('%s', (_name, entered, query, signedIn, expected) => {
    expect(decideRoute(entered, query, signedIn)).toEqual(expected);
  });
});

describe('the agenda routing', () => {
  // Every row runs with company 12 and manage 1. The path to the own appointments carries no
  // manage part, and an empty id_agenda counts as having no agenda to open.
  it.each<[string, unknown, boolean, unknown]>([
    [
      'several agendas: the list',
      [{ id_agenda: 1 }, { id_agenda: 2 }, { id_agenda: 3 }],
      false,
      '/agenda-list/idc/12/manage/1',
    ],
    ['one agenda: that agenda', [{ id_agenda: '4', name: 'Classes' }], false, '/agenda/idc/12/id/4/manage/1'],
    [
      'one agenda without an id: own appointments',
      [{ id_agenda: '' }],
      false,
      '/customer-agenda-my-appointments/idc/12',
    ],
    ['no agenda: own appointments, also for staff', [], false, '/customer-agenda-my-appointments/idc/12'],
    ['no list: nowhere', undefined, false, null],
    ['a list that is a text: nowhere', 'x', false, null],
  ])('%s', (_name, resultset, embedded, path) => {
    const target = agendaRoutingTarget(resultset, '12', '1', embedded);
    // A null target gives undefined through the optional chain; the fallback turns it into the
    // null the table expects, since toBe tells the two apart.
    expect(target?.to.path ?? null).toBe(path);
  });

  it('hands the list over and replaces the page when embedded', () => {
    const target = agendaRoutingTarget([{ id_agenda: 1 }, { id_agenda: 2 }], '7', '0', true);
    expect(target?.list).toHaveLength(2);
    expect(target?.to.options).toEqual({ animate: false, reloadCurrent: true });
    // Without agendas the options stay empty even when embedded, unlike the list and the single
    // agenda.
    expect(agendaRoutingTarget([], '7', '0', true)?.to.options).toEqual({});
  });

  // "0" passes the digits test but not the check for a number above zero; "abc" already fails the
  // first. Without external even two good ids lead nowhere.
  it.each<[Record<string, string>, string | null]>([
    [{ external: '1', idc: '7', id_agenda: '3' }, '/agenda/idc/7/id/3/manage/0'],
    [{ external: '1', idc: '7', id_agenda: '0' }, null],
    [{ external: '1', idc: '7', id_agenda: 'abc' }, null],
    [{ external: '1', idc: 'x', id_agenda: '3' }, null],
    [{ idc: '7', id_agenda: '3' }, null],
  ])('an embedded start %j goes straight to %s', (query, path) => {
    expect(directAgenda(query)?.path ?? null).toBe(path);
  });
});

const { loadRoute } = await import('./route-loader');
const { $ViewHelper } = await import('./view-helper');
const { $UserHelper } = await import('./user-helper');
const { appFlags } = await import('./app-flags');
const device = await import('./device/device-handler');
const profileImage = await import('./profile-image');

describe('loadRoute carries the decision out', () => {
  // One screen stands in for the asked route and all four embeds. It has no startTexts, so showing
  // it also waits for the language helper's loadRest.
  const screen = { load: async () => ({ default: { name: 'asked' } }), props: { a: 1 } };
  const embeds = {
    'create-login': screen,
    'company-invite': screen,
    booking: screen,
    'booking-confirm': screen,
  };

  it('refuses the asked route before it navigates on, and counts nothing', () => {
    const order: string[] = [];
    vi.spyOn($UserHelper, 'isLoggedIn').mockReturnValue(false);
    vi.spyOn($ViewHelper.router, 'navigate').mockImplementation(
      (path) => void order.push(`navigate ${path}`),
    );
    appFlags.$PageVisits = 0;
    // loadRoute takes no query but reads the startQuery fixed at import, so this expects a test
    // address that starts no embedded screen.
    loadRoute(
      route('/my-account/'),
      { resolve: () => order.push('show'), reject: () => order.push('reject') },
      screen,
      embeds,
    );
    expect(order).toEqual(['reject', 'navigate /login-new-account/']);
    expect(appFlags.$PageVisits).toBe(0);
  });

  it('at home runs the background calls first, counts the visit and shows the screen with its props', async () => {
    vi.spyOn($UserHelper, 'isLoggedIn').mockReturnValue(true);
    appFlags.$PageVisits = 0;
    // A promise carries one value, so both arguments of resolve travel as a pair. The reject
    // callback does nothing: a screen that fails to load would show as a timeout here.
    const shown = new Promise<unknown>((resolve) =>
      loadRoute(
        route('/', { name: 'home' }),
        { resolve: (c, o) => resolve([c, o]), reject: () => {} },
        screen,
        embeds,
      ),
    );
    // Checked before anything is awaited: the background calls and the count happen inside the
    // loadRoute call itself, while the screen resolves later.
    expect(device.registerForPush).toHaveBeenCalledOnce();
    expect(profileImage.fetchProfileImage).toHaveBeenCalledOnce();
    expect(appFlags.$PageVisits).toBe(1);
    expect(await shown).toEqual([{ component: { name: 'asked' } }, { props: { a: 1 } }]);
  });
});

const { $LanguageHelper } = await import('./language-helper');
const { showScreen } = await import('./route-loader');

describe('showScreen and the dictionary', () => {
  const module = { default: { name: 'asked' } };

  it.each([
    ['a screen waits for the whole dictionary and the dates', {}, false],
    ['the sign-in shows on the start texts', { startTexts: true }, true],
  ])('%s', async (_, flags, shownBeforeTexts) => {
    // The promise below runs its executor at once, so textsIn is already the real resolver when
    // showScreen is called.
    let textsIn: () => void = () => {};
    const loadRest = vi
      .spyOn($LanguageHelper, 'loadRest')
      .mockReturnValue(new Promise<void>((resolve) => (textsIn = resolve)));
    const shown = vi.fn();
    showScreen({ load: async () => module, ...flags }, { resolve: shown, reject: () => {} });
    // Each case waits for the sign that showScreen got going: the sign-in never calls loadRest,
    // and the other screen cannot be shown yet.
    await vi.waitFor(() => expect(shownBeforeTexts ? shown : loadRest).toHaveBeenCalled());
    // One timer turn lets pending promise callbacks finish. Without it the count of 0 could pass
    // merely because a too early show had not run yet.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(shown).toHaveBeenCalledTimes(shownBeforeTexts ? 1 : 0);
    textsIn();
    // For the sign-in this also proves that the late texts do not show it a second time.
    await vi.waitFor(() => expect(shown).toHaveBeenCalledOnce());
  });
});
