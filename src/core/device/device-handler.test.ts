/*
 * Drives the device handler through fake plugins and checks the push dialog, push registration,
 * the profile image, the splash screen and the on-screen keyboard. Apart from the pure text tests,
 * a test builds a handler over a bridge function, fires plugin events by hand, and reads what
 * reached the mocked service, router, dialog, event bus or DOM. Requests are only recorded, so a
 * test plays the reply itself and can choose its order or leave it out. Config, flags, bus
 * listeners and the page are shared state, which the hooks around each test set and put back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appFlags } from '../app-flags';
import { $Config } from '../config';
import { eventBus } from '../event-bus';
import type { KitApp } from '../kit';
import type { ReplyEnvelope } from '../wire/envelope';
import { $UserHelper } from '../user-helper';
import type { DeviceBridge, KeyboardControl, PushPlugin, ReceivedPush } from './device-bridge';
import { createDeviceHandler, firstCharacters, pushDialogText } from './device-handler';

/**
 * Vitest moves the mock factories above the imports, so the functions they use have to be created
 * in a hoisted block too; ordinary constants would not be initialised yet.
 */
const { doRequest, confirmMultipleButtons, navigate, currentRoute } = vi.hoisted(() => ({
  doRequest: vi.fn(),
  confirmMultipleButtons: vi.fn(),
  navigate: vi.fn(),
  currentRoute: vi.fn(),
}));

vi.mock('../server/ajax-helper', () => ({ $AjaxHelper: { doRequest } }));
// Holds just the view helper members that the handler uses; any further member it comes to call
// has to be added here, or it is undefined in these tests.
vi.mock('../view-helper', () => ({
  $ViewHelper: { confirmMultipleButtons, router: { navigate, currentRoute } },
}));

/**
 * The four positional arguments of a request by name. The callback in the options is the way a
 * reply gets back to the code that asked.
 */
interface SentCall {
  service: string;
  method: string;
  params: Record<string, unknown>;
  options: { hideIndicator?: boolean; callback?: (reply: ReplyEnvelope) => void };
}

/**
 * Read from the mock again at each call, so it includes requests made since the last look. The
 * mock is reset before each test, so index 0 is the first request of the running test.
 */
const sent = (): SentCall[] =>
  doRequest.mock.calls.map(([service, method, params, options]) => ({ service, method, params, options }));

/** The service's reply reaching the caller of the n-th call. */
const answer = (index: number, reply: ReplyEnvelope = { status: 'OK' }) =>
  sent()[index]!.options.callback!(reply);

/** A push plugin that hands out tokens and messages when the test says so. */
function fakePush() {
  // A list and not a single slot: a handler that hooked itself twice would then show up as two
  // dialogs for one delivered message.
  const messageHandlers: Array<(message: ReceivedPush) => void> = [];
  // A queue with one entry per register call. Granting and refusing both take the front entry, so
  // two open registrations are settled in the order they were made.
  const pendingRegistrations: Array<(token: string) => void> = [];
  const plugin: PushPlugin = {
    init: vi.fn(),
    register: vi.fn((onToken: (token: string) => void) => void pendingRegistrations.push(onToken)),
    onMessage: vi.fn((handler: (message: ReceivedPush) => void) => void messageHandlers.push(handler)),
  };
  return {
    plugin,
    /** The oldest open registration succeeds with this token. */
    grant: (token: string) => pendingRegistrations.shift()!(token),
    /** The oldest open registration fails: the plugin never reports a token. */
    refuse: () => void pendingRegistrations.shift(),
    deliver: (message: ReceivedPush) => messageHandlers.forEach((handler) => handler(message)),
  };
}

/**
 * Keeps the handlers that are registered with it, so a test can play the keyboard's events; the
 * three setters are spies, because the calls to them are the result to check.
 */
function fakeKeyboard() {
  const on: Record<'willShow' | 'didShow' | 'didHide', Array<() => void>> = {
    willShow: [],
    didShow: [],
    didHide: [],
  };
  const heightHandlers: Array<(height: number) => void> = [];
  const keyboard: KeyboardControl = {
    shrinkView: vi.fn(),
    disableScrollingInShrinkView: vi.fn(),
    hideFormAccessoryBar: vi.fn(),
    onWillShow: (handler) => void on.willShow.push(handler),
    onDidShow: (handler) => void on.didShow.push(handler),
    onDidHide: (handler) => void on.didHide.push(handler),
    onHeightWillChange: (handler) => void heightHandlers.push(handler),
  };
  return {
    keyboard,
    // Runs the handlers synchronously in the order they were hooked, so a test can assert directly
    // after firing.
    fire: (event: keyof typeof on) => on[event].forEach((handler) => handler()),
    height: (h: number) => heightHandlers.forEach((handler) => handler(h)),
  };
}

/**
 * A plugin that is left out comes back as null, which is how the handler learns that the phone
 * does not have it.
 */
function bridgeWith(plugins: {
  push?: PushPlugin | null;
  keyboard?: KeyboardControl | null;
  splash?: { hide(): void } | null;
}): () => DeviceBridge {
  const bridge: DeviceBridge = {
    present: true,
    splashScreen: () => plugins.splash ?? null,
    keyboard: () => plugins.keyboard ?? null,
    push: () => plugins.push ?? null,
    onBackButton: () => {},
    onResume: () => () => {},
    canExitApp: false,
    exitApp: () => {},
    openExternal: () => {},
  };
  // Every call hands out the same bridge, as the handler asks for it anew each time it needs a
  // plugin.
  return () => bridge;
}

/**
 * The handler reads nothing of the app but this desktop flag, so the cast stands in for the rest
 * of the kit's type.
 */
const kitApp = (desktop: boolean) => ({ device: { desktop } }) as unknown as KitApp;

/**
 * The default id is all digits, so it counts as a real message id; both texts are empty unless the
 * test gives one. The given fields come last and win.
 */
const message = (fields: Partial<ReceivedPush>): ReceivedPush => ({
  message: '',
  idm: '7',
  subject: '',
  ...fields,
});

/**
 * Taken when the module loads, before the first hook overwrites the settings, so that the values
 * can be put back after each test.
 */
const savedPush = { ...$Config.apps.keldora.push };
const savedOnDevice = $Config.app.onDevice;

beforeEach(() => {
  // A reset also drops the mock's return value, so it is given again here. The promise resolves
  // with a reply but does not run the callback; that happens only when a test answers the call.
  doRequest.mockReset().mockResolvedValue({ kind: 'reply', reply: { status: 'OK' } });
  confirmMultipleButtons.mockReset();
  navigate.mockReset();
  currentRoute.mockReset().mockReturnValue({ name: 'home', path: '/' });
  appFlags.$pushRegistered = false;
  // Push registration returns at once when this is false, so the tests start on a device and the
  // browser test switches it off itself.
  $Config.app.onDevice = true;
  $Config.app.currentApp = 'keldora';
  $Config.apps.keldora.push = { gmc: '1234567890', appCode: 'KLD-APP' };
  // Set again for every test, so one that changed the user to null or 6 does not pass that on to
  // the next.
  vi.spyOn($UserHelper, 'getID').mockReturnValue(5);
});

afterEach(() => {
  $Config.app.onDevice = savedOnDevice;
  $Config.apps.keldora.push = { ...savedPush };
  // The tests add bus listeners and never remove them; without this, listeners of earlier tests
  // would still be called.
  eventBus.offAll('push-notification');
  eventBus.offAll('user-profile-image-changed');
  document.body.style.height = '';
  document.documentElement.classList.remove('device-with-keyboard');
  document.body.innerHTML = '';
  vi.useRealTimers();
});

describe('the new-message dialog text', () => {
  // One short of the limit of 35, so whatever follows is the character on the boundary. With an
  // emoji and a "b" behind it, the emoji is number 35 and the "b" is dropped.
  const a34 = 'a'.repeat(34);

  // Each row holds a name, the message fields and the expected dialog text. For 34 letters plus a
  // bold tag, the cut keeps the "<" as character 35 and escaping then makes it four characters
  // long; escaping first would have left a lone "&".
  it.each<[string, Partial<ReceivedPush>, string]>([
    [
      'a 50-character subject is cut to its first 35',
      { subject: 'Your booking for Monday has been moved to Tuesday!', message: 'other' },
      'Your booking for Monday has been mo',
    ],
    [
      'an empty subject gives the message text',
      { subject: '', message: 'The gym is closed on Sunday because of maintenance work' },
      'The gym is closed on Sunday because',
    ],
    ['a blank subject gives the message text', { subject: '   ', message: 'Hello' }, 'Hello'],
    ['a short subject stays whole', { subject: 'Hi there', message: 'other' }, 'Hi there'],
    ['an emoji across the boundary stays whole', { subject: `${a34}😀b` }, `${a34}😀`],
    ['a flag across the boundary stays whole', { subject: `${a34}🇳🇱b` }, `${a34}🇳🇱`],
    [
      'markup in the subject is escaped once',
      { subject: '<b>Bold</b> & "fit" &amp; co' },
      '&lt;b&gt;Bold&lt;/b&gt; &amp; &quot;fit&quot; &amp;amp; co',
    ],
    ['an entity is never cut in half: the cut comes first', { subject: `${a34}<b>` }, `${a34}&lt;`],
    ['an entity in the subject shows as written', { subject: '&amp;' }, '&amp;amp;'],
    ['with neither text the dialog still gets one, not its default question', {}, ' '],
  ])('%s', (_name, fields, expected) => {
    expect(pushDialogText(message(fields))).toBe(expected);
  });

  it('counts code points where the engine cannot tell what the reader sees as one character', () => {
    // Without a segmenter the function falls back to splitting by code point.
    vi.stubGlobal('Intl', { ...Intl, Segmenter: undefined });
    try {
      // The emoji is one code point but two UTF-16 units, so a plain cut at 35 units would keep
      // only half of it.
      expect(firstCharacters(`${a34}😀b`, 35)).toBe(`${a34}😀`);
      expect(firstCharacters('😀😀😀', 2)).toBe('😀😀');
    } finally {
      // In a finally block, so a failed expectation does not leave the later tests without the
      // segmenter.
      vi.unstubAllGlobals();
    }
  });
});

describe('a received push message', () => {
  /** Shows the dialog for a message and returns its buttons by their keys. */
  function receive(fields: Partial<ReceivedPush>) {
    createDeviceHandler(bridgeWith({})).onPushReceived(message(fields));
    // Checked before the first call is taken apart, so a missing or doubled dialog fails here with
    // a clear count.
    expect(confirmMultipleButtons).toHaveBeenCalledTimes(1);
    const [buttons, title, text] = confirmMultipleButtons.mock.calls[0]!;
    // Maps each button's text to its click function, so a test taps a button by calling the entry
    // of that name.
    const byKey = Object.fromEntries(
      (buttons as Array<{ text: string; onClick(): void }>).map((b) => [b.text, b.onClick]),
    );
    return { buttons: buttons as Array<{ text: string }>, title, text, byKey };
  }

  it('asks "view now" or "view later" under the title "new message" with the cut subject', () => {
    const { buttons, title, text } = receive({ subject: '<i>Week schedule</i>' });
    expect(title).toBe('_NEW_MESSAGE_');
    expect(text).toBe('&lt;i&gt;Week schedule&lt;/i&gt;');
    expect(buttons.map((b) => b.text)).toEqual(['_VIEW_NOW_', '_VIEW_LATER_']);
  });

  // A null path means that no navigation is expected, a null payload that the bus stays silent.
  // The id "42abc" is not digits only, so it is treated as no id and leads to the plain inbox; on
  // the messages screen such an id does nothing at all.
  it.each<[string, string | undefined, string, string | null, string | null]>([
    // name, route at arrival, idm, expected navigation, expected bus payload
    ['elsewhere with a numeric id opens that message', 'home', '42', '/messages/idm/42', null],
    ['on an unnamed route too', undefined, '42', '/messages/idm/42', null],
    ['elsewhere with a non-numeric id opens the inbox', 'home', '42abc', '/messages/', null],
    ['elsewhere with a path in the id opens the inbox', 'home', '1/../../x', '/messages/', null],
    ['elsewhere without an id opens the inbox', 'home', '', '/messages/', null],
    ['on the messages screen tells it which message', 'messages', '42', null, '42'],
    ['on the messages screen with a non-numeric id says nothing', 'messages', 'x', null, null],
  ])('"view now" %s', (_name, routeName, idm, path, payload) => {
    const heard: unknown[] = [];
    eventBus.on('push-notification', (id) => heard.push(id));
    // Has to be set before the message is received, because the handler reads the route name at
    // that moment and keeps it for the tap.
    currentRoute.mockReturnValue({ name: routeName });
    const { byKey } = receive({ idm, subject: 'S' });

    byKey._VIEW_NOW_!();

    if (path === null) expect(navigate).not.toHaveBeenCalled();
    else expect(navigate).toHaveBeenCalledExactlyOnceWith(path, { animate: false });
    // Comparing the whole list also catches a second event or one with another payload.
    expect(heard).toEqual(payload === null ? [] : [payload]);
  });

  it('"view now" acts on the route of the arrival, not of the tap', () => {
    const heard: unknown[] = [];
    eventBus.on('push-notification', (id) => heard.push(id));
    currentRoute.mockReturnValue({ name: 'messages' });
    const { byKey } = receive({ idm: '9' });
    // If the handler looked at the route on the tap, it would now navigate to message 9 instead of
    // telling the messages screen about it.
    currentRoute.mockReturnValue({ name: 'home' });

    byKey._VIEW_NOW_!();

    expect(heard).toEqual(['9']);
    expect(navigate).not.toHaveBeenCalled();
  });

  it('"view later" only closes', () => {
    const heard: unknown[] = [];
    eventBus.on('push-notification', (id) => heard.push(id));
    currentRoute.mockReturnValue({ name: 'messages' });
    receive({ idm: '9' }).byKey._VIEW_LATER_!();
    expect(navigate).not.toHaveBeenCalled();
    expect(heard).toEqual([]);
  });
});

describe('push registration', () => {
  function setUp() {
    const push = fakePush();
    const handler = createDeviceHandler(bridgeWith({ push: push.plugin }));
    return { push, handler };
  }

  it("initialises the plugin with the edition's settings and sends the token without the preloader", () => {
    const { push, handler } = setUp();
    handler.registerForPush();
    // The edition's gmc setting is passed under the name senderId; the app code keeps its name.
    expect(push.plugin.init).toHaveBeenCalledWith({ appCode: 'KLD-APP', senderId: '1234567890' });
    expect(push.plugin.register).toHaveBeenCalledTimes(1);
    // Registering with the plugin sends nothing yet; the request waits for the token.
    expect(doRequest).not.toHaveBeenCalled();

    push.grant('device-token-1');

    expect(sent()).toEqual([
      {
        service: 'pushMessage',
        method: 'registerDevice',
        params: { code: 'device-token-1' },
        options: { hideIndicator: true, callback: expect.any(Function) },
      },
    ]);
    // The request is out, but the flag is set only by the reply callback, which has not run.
    expect(appFlags.$pushRegistered).toBe(false);
  });

  // The callback does not look at the status: an error reply counts as an answer just as OK does,
  // and ends the registering for this run.
  it.each([
    ['OK', { status: 'OK' }],
    ['an error status with a notice', { status: 'ERROR', notice: 'Unknown device' }],
  ])('is done once the reply reaches the caller (%s): the next home entry registers nothing', (_n, reply) => {
    const { push, handler } = setUp();
    handler.registerForPush();
    push.grant('t');
    answer(0, reply);
    expect(appFlags.$pushRegistered).toBe(true);

    handler.registerForPush();
    expect(push.plugin.register).toHaveBeenCalledTimes(1);
    expect(doRequest).toHaveBeenCalledTimes(1);
  });

  it('a call that never reaches its callback (transport failure, fatal error) leaves it to the next entry', async () => {
    // The promise resolves, but nobody calls the callback, so the flag has no way to be set.
    doRequest.mockResolvedValue({ kind: 'failed', reason: 'transport' });
    const { push, handler } = setUp();
    handler.registerForPush();
    push.grant('t');
    // Gives code that waits on the request's promise a turn, so that a flag set from there instead
    // of from the callback would be noticed.
    await Promise.resolve();
    expect(appFlags.$pushRegistered).toBe(false);
    handler.registerForPush();
    expect(push.plugin.register).toHaveBeenCalledTimes(2);
  });

  it('a failed registration sends nothing and the next home entry tries again', () => {
    const { push, handler } = setUp();
    handler.registerForPush();
    // Drops the open registration without calling back, so the grant further down reaches the
    // second attempt.
    push.refuse();
    expect(doRequest).not.toHaveBeenCalled();
    expect(appFlags.$pushRegistered).toBe(false);

    handler.registerForPush();
    push.grant('t');
    expect(sent().map((c) => c.params)).toEqual([{ code: 't' }]);
  });

  it('sign out, sign in again, one message: one dialog', () => {
    const { push, handler } = setUp();
    handler.registerForPush();
    push.grant('t');
    answer(0);
    // The sign-in screen clears the flag; the next home entry registers with the new user.
    appFlags.$pushRegistered = false;
    handler.registerForPush();
    push.grant('t');
    // Index 1, because the requests of both sign-ins are kept in the same list.
    answer(1);

    push.deliver(message({ subject: 'Hello' }));

    // The plugin is initialised for each registration, but the message hook is set once per
    // handler; a second hook would open two dialogs for one message.
    expect(push.plugin.init).toHaveBeenCalledTimes(2);
    expect(push.plugin.onMessage).toHaveBeenCalledTimes(1);
    expect(confirmMultipleButtons).toHaveBeenCalledTimes(1);
  });

  it('re-entering home before the reply registers again, still hooked once', () => {
    const { push, handler } = setUp();
    handler.registerForPush();
    // No token has come and so no reply either; the flag is still false and the second call goes
    // through in full.
    handler.registerForPush();
    push.grant('t');
    push.grant('t');
    // Both tokens arrive for the same user as asked, so each one is sent.
    expect(doRequest).toHaveBeenCalledTimes(2);
    expect(push.plugin.onMessage).toHaveBeenCalledTimes(1);
    push.deliver(message({ subject: 'Hello' }));
    expect(confirmMultipleButtons).toHaveBeenCalledTimes(1);
  });

  it('without the plugin nothing happens, and a plugin that turns up later is used then', () => {
    const push = fakePush();
    let plugin: PushPlugin | null = null;
    const bridge = bridgeWith({});
    // The getter reads the variable when it is called, so assigning the plugin later changes what
    // the handler finds on its next try.
    const handler = createDeviceHandler(() => ({ ...bridge(), push: () => plugin }));
    handler.registerForPush();
    expect(appFlags.$pushRegistered).toBe(false);

    plugin = push.plugin;
    handler.registerForPush();
    // The earlier call returned before it marked the messages as hooked; otherwise the late plugin
    // would never get its handler.
    expect(push.plugin.onMessage).toHaveBeenCalledTimes(1);
    expect(push.plugin.register).toHaveBeenCalledTimes(1);
  });

  it('a token that comes after the user signed out is not sent', () => {
    const { push, handler } = setUp();
    handler.registerForPush();
    // The handler remembered user 5 when it registered; null differs from that, so the token is
    // dropped.
    vi.mocked($UserHelper.getID).mockReturnValue(null);
    push.grant('t');
    expect(doRequest).not.toHaveBeenCalled();
  });

  it("a reply that comes after another user signed in does not mark that user's device registered", () => {
    const { push, handler } = setUp();
    handler.registerForPush();
    push.grant('t');
    // The token went out for user 5, and the callback compares the user once more when the reply
    // comes. Setting the flag here would keep user 6 from registering.
    vi.mocked($UserHelper.getID).mockReturnValue(6);
    answer(0);
    expect(appFlags.$pushRegistered).toBe(false);
  });

  it('the browser build registers nothing but fetches the profile image', () => {
    // This is checked before the bridge is asked, so the plugin stays untouched although the
    // bridge offers one.
    $Config.app.onDevice = false;
    const { push, handler } = setUp();
    handler.registerForPush();
    handler.fetchProfileImage();
    expect(push.plugin.init).not.toHaveBeenCalled();
    expect(push.plugin.register).not.toHaveBeenCalled();
    expect(push.plugin.onMessage).not.toHaveBeenCalled();
    expect(sent().map((c) => `${c.service}/${c.method}`)).toEqual(['user/loadProfileImage']);
  });
});

describe('the profile image', () => {
  function fetchAndAnswer(reply: ReplyEnvelope): unknown[] {
    const heard: unknown[] = [];
    // Hooked before the fetch, so no event can be missed.
    eventBus.on('user-profile-image-changed', (address) => heard.push(address));
    createDeviceHandler(bridgeWith({})).fetchProfileImage();
    answer(0, reply);
    return heard;
  }

  it('asks without parameters and without the preloader', () => {
    createDeviceHandler(bridgeWith({})).fetchProfileImage();
    expect(sent()).toEqual([
      {
        service: 'user',
        method: 'loadProfileImage',
        params: {},
        options: { hideIndicator: true, callback: expect.any(Function) },
      },
    ]);
  });

  // The last column is the full list of addresses sent over the bus. An empty address is still
  // sent, as a list with one empty text, while a reply without a usable address sends nothing,
  // which is an empty list.
  it.each<[string, ReplyEnvelope, unknown[]]>([
    [
      'an address',
      { status: 'OK', resultset: { imageURL: 'https://img.example/p.jpg' } },
      ['https://img.example/p.jpg'],
    ],
    [
      'an empty address (no image): the panel shows its icon',
      { status: 'OK', resultset: { imageURL: '' } },
      [''],
    ],
    ['no resultset', { status: 'OK' }, []],
    ['a resultset without an address', { status: 'OK', resultset: {} }, []],
    ['an address that is no text', { status: 'OK', resultset: { imageURL: 12 } }, []],
    ['a list for a resultset', { status: 'OK', resultset: ['x'] }, []],
  ])('a reply with %s', (_name, reply, expected) => {
    expect(fetchAndAnswer(reply)).toEqual(expected);
  });

  it('an older reply arriving after a newer one was shown is dropped', () => {
    const heard: unknown[] = [];
    eventBus.on('user-profile-image-changed', (address) => heard.push(address));
    const handler = createDeviceHandler(bridgeWith({}));
    handler.fetchProfileImage();
    handler.fetchProfileImage();
    // The second request is answered first, so the reply to the first one comes late and must not
    // replace the newer image.
    answer(1, { status: 'OK', resultset: { imageURL: 'new.jpg' } });
    answer(0, { status: 'OK', resultset: { imageURL: 'old.jpg' } });
    expect(heard).toEqual(['new.jpg']);
  });

  it('a reply for the user who signed out is dropped', () => {
    const heard: unknown[] = [];
    eventBus.on('user-profile-image-changed', (address) => heard.push(address));
    createDeviceHandler(bridgeWith({})).fetchProfileImage();
    // The request was made as user 5; its reply now meets user 6 and must not put one user's image
    // in front of another.
    vi.mocked($UserHelper.getID).mockReturnValue(6);
    answer(0, { status: 'OK', resultset: { imageURL: 'theirs.jpg' } });
    expect(heard).toEqual([]);
  });
});

describe('the splash screen', () => {
  it.each([
    ['on a phone it hides 2000 ms after start', false, 1],
    ['in a desktop shell it stays to the platform', true, 0],
  ])('%s', (_name, desktop, hides) => {
    // Must come before the start, or the handler would set its timer on the real clock.
    vi.useFakeTimers();
    const splash = { hide: vi.fn() };
    const handler = createDeviceHandler(bridgeWith({ splash }));
    handler.init(kitApp(desktop));
    // One millisecond short of the 2000; the single step after it brings the timer due.
    vi.advanceTimersByTime(1999);
    expect(splash.hide).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    // A second start of the root must not set a second timer or hook the keyboard twice.
    handler.init(kitApp(desktop));
    // Long enough for a second timer of 2000 ms to run out, which would make two hides instead of
    // one.
    vi.advanceTimersByTime(5000);
    expect(splash.hide).toHaveBeenCalledTimes(hides);
  });

  it('without the plugin the start goes on without a message', () => {
    const errors = vi.spyOn(console, 'error');
    expect(() => createDeviceHandler(bridgeWith({})).init(kitApp(false))).not.toThrow();
    expect(errors).not.toHaveBeenCalled();
  });
});

describe('the on-screen keyboard', () => {
  // Starts a handler on a fake keyboard. Touch listeners from earlier tests stay on the document,
  // but each talks to its own fake, so the calls counted here are not mixed up.
  function started(desktop = false) {
    const fake = fakeKeyboard();
    createDeviceHandler(bridgeWith({ keyboard: fake.keyboard })).init(kitApp(desktop));
    // The start itself hides the bar once; clearing that call leaves only what the played event
    // causes.
    vi.mocked(fake.keyboard.hideFormAccessoryBar).mockClear();
    return fake;
  }

  // Puts the markup at the end of the page and returns its outer element. It has to be in the
  // document, because focus and the document's touch listener depend on that.
  const field = (html: string) => {
    document.body.insertAdjacentHTML('beforeend', html);
    return document.body.lastElementChild as HTMLElement;
  };

  it('keeps the view its size, without scrolling, and hides the accessory bar', () => {
    const fake = fakeKeyboard();
    createDeviceHandler(bridgeWith({ keyboard: fake.keyboard })).init(kitApp(false));
    expect(fake.keyboard.shrinkView).toHaveBeenCalledWith(false);
    expect(fake.keyboard.disableScrollingInShrinkView).toHaveBeenCalledWith(true);
    expect(fake.keyboard.hideFormAccessoryBar).toHaveBeenCalledWith(true);
  });

  it('in a desktop shell leaves the keyboard alone', () => {
    const fake = fakeKeyboard();
    createDeviceHandler(bridgeWith({ keyboard: fake.keyboard })).init(kitApp(true));
    expect(fake.keyboard.shrinkView).not.toHaveBeenCalled();
    expect(fake.keyboard.hideFormAccessoryBar).not.toHaveBeenCalled();
  });

  it('height 300 shortens the body by 300 pixels and marks the root; 0 undoes both', () => {
    const fake = started();
    fake.height(300);
    expect(document.body.style.height).toBe('calc(100% - 300px)');
    expect(document.documentElement.classList.contains('device-with-keyboard')).toBe(true);
    fake.height(0);
    expect(document.body.style.height).toBe('');
    expect(document.documentElement.classList.contains('device-with-keyboard')).toBe(false);
  });

  it('about to show and shown: the focused field scrolls to the centre at once', () => {
    const fake = started();
    const input = field('<input type="text" />');
    // The handler scrolls whatever element has the focus, and leaves the page alone when that is
    // just the body.
    input.focus();
    const scroll = vi.spyOn(input, 'scrollIntoView').mockImplementation(() => {});
    fake.fire('willShow');
    fake.fire('didShow');
    expect(scroll.mock.calls).toEqual([
      [{ behavior: 'instant', block: 'center' }],
      [{ behavior: 'instant', block: 'center' }],
    ]);
  });

  // The last column lists the arguments of the calls: false once means that the bar is shown
  // again, an empty list that it was not touched.
  it.each([
    ['a field in the page', '<input type="text" />', [[false]]],
    ['a field in a message bar', '<div class="messagebar"><textarea></textarea></div>', []],
  ])('hidden, with the focus in %s: the accessory bar is back unless in a message bar', (_n, html, calls) => {
    const fake = started();
    const box = field(html);
    // The markup is either the field itself or a wrapper around a text area, so the element to
    // focus is looked up accordingly.
    (box.matches('input') ? box : box.querySelector('textarea')!).focus();
    fake.fire('didHide');
    expect(vi.mocked(fake.keyboard.hideFormAccessoryBar).mock.calls).toEqual(calls);
  });

  // The argument says whether to hide, so false shows the bar. The type is read from the attribute
  // and lowercased, so "DateTime" matches "datetime"; a missing type becomes an empty text,
  // matches no picker and hides the bar.
  it.each([
    ['a date input shows the bar', '<input type="date" />', [[false]]],
    ['a time input shows the bar', '<input type="time" />', [[false]]],
    ['a datetime-local input shows the bar', '<input type="datetime-local" />', [[false]]],
    ['an old-style datetime input shows the bar', '<input type="DateTime" />', [[false]]],
    ['a select shows the bar', '<select><option>1</option></select>', [[false]]],
    ['a text input hides it', '<input type="text" />', [[true]]],
    ['an input without a type hides it', '<input />', [[true]]],
    ['a text area hides it', '<textarea></textarea>', [[true]]],
    ['anything else leaves it', '<div>text</div>', []],
  ])('a touch on %s', (_name, html, calls) => {
    const fake = started();
    const target = field(html);
    // Stays null if the field's own listener never runs, which would fail the last check.
    let seenFirst: boolean | null = null;
    // The field's own handler must already find the bar set: the handler runs on the way down.
    target.addEventListener('touchstart', () => {
      // Compares the count at the moment the field sees the touch; had the handler's listener run
      // on the way up, the count would still be 0 here for every field that changes the bar.
      seenFirst = vi.mocked(fake.keyboard.hideFormAccessoryBar).mock.calls.length === calls.length;
    });
    target.dispatchEvent(new Event('touchstart', { bubbles: true }));
    expect(vi.mocked(fake.keyboard.hideFormAccessoryBar).mock.calls).toEqual(calls);
    expect(seenFirst).toBe(true);
  });
});
