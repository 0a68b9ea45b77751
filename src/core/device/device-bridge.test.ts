/*
 * Checks the device bridge against made-up windows: one without `cordova`, where it must do
 * nothing, and ones with it, carrying just the plugins a test needs. Calls are followed from the
 * bridge to the plugin's spies, and events and callbacks back from the plugin to the app's
 * handlers. Values coming from a plugin are untyped, so several tables feed odd input and expect a
 * plain fallback.
 */
import { describe, expect, it, vi } from 'vitest';
import { createDeviceBridge, readReceivedPush, type ReceivedPush } from './device-bridge';

/** A window with the bridge script and whichever plugins a test gives it. */
function phoneWindow(extra: Record<string, unknown> = {}, navigatorExtra: Record<string, unknown> = {}) {
  // A real EventTarget, so listeners added by the bridge hear events dispatched on this window.
  // `extra` is assigned last and can replace the bare `cordova`; the document is the test's own.
  const target = new EventTarget();
  return Object.assign(target, {
    cordova: {},
    navigator: { ...navigatorExtra },
    document,
    open: vi.fn(),
    ...extra,
  }) as unknown as Window & { open: ReturnType<typeof vi.fn> };
}

/**
 * The bridge demands all three functions before it offers a keyboard, so this is the smallest
 * plugin it accepts.
 */
const keyboardPlugin = () => ({
  shrinkView: vi.fn(),
  disableScrollingInShrinkView: vi.fn(),
  hideFormAccessoryBar: vi.fn(),
});

/** A push client that keeps what the app hands it, so the test can answer. */
function pushClient() {
  // The callbacks stay null until the bridge has called `register` or `onMessage`, so a test must
  // do that before it answers.
  const client = {
    init: vi.fn(),
    success: null as ((token: unknown) => void) | null,
    failure: null as ((error: unknown) => void) | null,
    handler: null as ((data: unknown) => void) | null,
    // Keeps both callbacks without calling either, leaving the test to decide how the registration
    // ends. They are stored through `client`, not `this`, so the way the method is called does not
    // matter.
    register(onSuccess: (token: unknown) => void, onFailure: (error: unknown) => void) {
      client.success = onSuccess;
      client.failure = onFailure;
    },
    onMessage(handler: (data: unknown) => void) {
      client.handler = handler;
    },
  };
  return client;
}

describe('in a browser', () => {
  it('offers no plugin and every call is a no-op', () => {
    // Without `cordova` the bridge is the no-op one; the `open` spy shows that even the plain
    // window fallback stays unused.
    const win = { navigator: {}, document, open: vi.fn() } as unknown as Window;
    const bridge = createDeviceBridge(win);
    expect(bridge.present).toBe(false);
    expect([bridge.splashScreen(), bridge.keyboard(), bridge.push()]).toEqual([null, null, null]);
    expect(bridge.canExitApp).toBe(false);
    bridge.exitApp();
    bridge.openExternal('https://example.com/');
    expect(win.open).not.toHaveBeenCalled();
  });
});

describe('on the phone', () => {
  it('without plugins reports each as not available', () => {
    // `cordova` alone makes the bridge present; each plugin is still looked for separately.
    const bridge = createDeviceBridge(phoneWindow());
    expect(bridge.present).toBe(true);
    expect([bridge.splashScreen(), bridge.keyboard(), bridge.push()]).toEqual([null, null, null]);
    expect(bridge.canExitApp).toBe(false);
  });

  it('hides the splash screen through its plugin', () => {
    const hide = vi.fn();
    // The splash screen plugin sits on the navigator, hence the second argument.
    createDeviceBridge(phoneWindow({}, { splashscreen: { hide } }))
      .splashScreen()!
      .hide();
    expect(hide).toHaveBeenCalledTimes(1);
  });

  it('finds a plugin that attaches itself after the bridge was made', () => {
    const win = phoneWindow() as Window & { Keyboard?: unknown };
    const bridge = createDeviceBridge(win);
    expect(bridge.keyboard()).toBeNull();
    // The same bridge object must now find the plugin, because it looks at the window on each call
    // rather than once at creation.
    win.Keyboard = keyboardPlugin();
    expect(bridge.keyboard()).not.toBeNull();
  });

  it('a keyboard plugin without control over the view resizing counts as none', () => {
    // Takes one of the three required functions away; the two that remain are not enough.
    const { shrinkView: _left, ...withoutResize } = keyboardPlugin();
    expect(createDeviceBridge(phoneWindow({ Keyboard: withoutResize })).keyboard()).toBeNull();
  });

  it('passes the keyboard settings on and hears its window events', () => {
    const plugin = keyboardPlugin();
    const win = phoneWindow({ Keyboard: plugin });
    const keyboard = createDeviceBridge(win).keyboard()!;
    keyboard.shrinkView(false);
    keyboard.disableScrollingInShrinkView(true);
    keyboard.hideFormAccessoryBar(true);
    expect(plugin.shrinkView).toHaveBeenCalledWith(false);
    expect(plugin.disableScrollingInShrinkView).toHaveBeenCalledWith(true);
    expect(plugin.hideFormAccessoryBar).toHaveBeenCalledWith(true);

    const heard: string[] = [];
    keyboard.onWillShow(() => heard.push('willShow'));
    keyboard.onDidShow(() => heard.push('didShow'));
    keyboard.onDidHide(() => heard.push('didHide'));
    // Dispatched in the order the handlers were added, so `heard` also shows that each event
    // reaches its own handler and no other.
    for (const name of ['keyboardWillShow', 'keyboardDidShow', 'keyboardDidHide'])
      win.dispatchEvent(new Event(name));
    expect(heard).toEqual(['willShow', 'didShow', 'didHide']);
  });

  // The height goes through `Number`, so '280' becomes 280, while a missing height and 'tall'
  // become NaN. Whatever is not finite and above zero is passed on as 0, which handlers read as
  // closing.
  it.each<[string, unknown, number]>([
    ['a height in pixels', 300, 300],
    ['a height as a text', '280', 280],
    ['closing', 0, 0],
    ['a negative height', -20, 0],
    ['no height', undefined, 0],
    ['a height that is no number', 'tall', 0],
  ])('reads the keyboard height change: %s', (_name, keyboardHeight, expected) => {
    const win = phoneWindow({ Keyboard: keyboardPlugin() });
    const heights: number[] = [];
    createDeviceBridge(win)
      .keyboard()!
      .onHeightWillChange((h) => heights.push(h));
    // The height is a property directly on the event, not in a `detail`, so it is assigned onto a
    // plain Event.
    win.dispatchEvent(Object.assign(new Event('keyboardHeightWillChange'), { keyboardHeight }));
    expect(heights).toEqual([expected]);
  });

  it('initialises the push client with the application code and sender number', () => {
    const client = pushClient();
    createDeviceBridge(phoneWindow({ PushClient: client }))
      .push()!
      .init({ appCode: 'APP', senderId: '42' });
    expect(client.init).toHaveBeenCalledWith({ appCode: 'APP', senderId: '42' });
  });

  // Only a non-empty text counts as a token. In the other three rows the app's handler is not
  // called at all, so the caller gets no sign that the registration ended.
  it.each<[string, (client: ReturnType<typeof pushClient>) => void, string[]]>([
    ['a token', (c) => c.success!('tok-1'), ['tok-1']],
    ['success without a token', (c) => c.success!(''), []],
    ['success with something that is no token', (c) => c.success!({ token: 'x' }), []],
    ['a failure', (c) => c.failure!(new Error('no service')), []],
  ])('a registration that ends with %s', (_name, end, tokens) => {
    const client = pushClient();
    const got: string[] = [];
    createDeviceBridge(phoneWindow({ PushClient: client }))
      .push()!
      .register((token) => got.push(token));
    end(client);
    expect(got).toEqual(tokens);
  });

  it('hands received messages over as texts', () => {
    const client = pushClient();
    const got: ReceivedPush[] = [];
    createDeviceBridge(phoneWindow({ PushClient: client }))
      .push()!
      .onMessage((m) => got.push(m));
    // The numeric id 42 must arrive as the text '42', and the nested user data comes out flattened
    // beside the message.
    client.handler!({ message: 'Hi', userdata: { idm: 42, subject: 'Schedule' } });
    expect(got).toEqual([{ message: 'Hi', idm: '42', subject: 'Schedule' }]);
  });

  // Each field falls back to an empty text on its own, so one odd value does not spoil the others.
  // NaN needs its own row: it is of type number, and without the finite check it would become the
  // text 'NaN'.
  it.each<[string, unknown, ReceivedPush]>([
    [
      'an id as a text',
      { message: 'm', userdata: { idm: '7', subject: '' } },
      { message: 'm', idm: '7', subject: '' },
    ],
    ['no user data', { message: 'm' }, { message: 'm', idm: '', subject: '' }],
    [
      'user data of the wrong types',
      { message: 3, userdata: { idm: {}, subject: null } },
      { message: '', idm: '', subject: '' },
    ],
    ['an id that is not a finite number', { userdata: { idm: NaN } }, { message: '', idm: '', subject: '' }],
    ['no payload at all', null, { message: '', idm: '', subject: '' }],
  ])('reads a received message with %s', (_name, data, expected) => {
    // Called directly, without a bridge or client, since the reading depends on nothing but the
    // payload.
    expect(readReceivedPush(data)).toEqual(expected);
  });

  it('leaves the app where the platform offers it', () => {
    const exitApp = vi.fn();
    const bridge = createDeviceBridge(phoneWindow({}, { app: { exitApp } }));
    // Worked out from the navigator each time it is read, so it follows a plugin that attaches
    // later.
    expect(bridge.canExitApp).toBe(true);
    bridge.exitApp();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  it('opens outside addresses in the system browser, with the in-app browser when present', () => {
    const open = vi.fn();
    // This `cordova` replaces the bare one from `phoneWindow`, which brings in the in-app browser;
    // `true` hides the location bar.
    createDeviceBridge(phoneWindow({ cordova: { InAppBrowser: { open } } })).openExternal(
      'https://a.example/',
      true,
    );
    expect(open).toHaveBeenCalledWith('https://a.example/', '_system', 'location=no');

    // With no in-app browser the window's own `open` gets the same target, and leaving out the
    // second argument keeps the location bar.
    const win = phoneWindow();
    createDeviceBridge(win).openExternal('https://b.example/');
    expect(win.open).toHaveBeenCalledWith('https://b.example/', '_system', 'location=yes');
  });

  it('hands the back button to the app', () => {
    const handler = vi.fn();
    createDeviceBridge(phoneWindow()).onBackButton(handler);
    // The event is raised on the document, not the window; it arrives because the made-up window
    // carries this same document.
    document.dispatchEvent(new Event('backbutton'));
    expect(handler).toHaveBeenCalledTimes(1);
  });
});
