/*
 * Drives the view helper through fake kits and checks what it asks of them: dialogs, popups,
 * navigation, leaving the app, parameters, theme and the waiting dialog. A test installs its fake
 * with `setKitApp`, calls the helper, then reads the recorded dialogs or mock calls. Nothing
 * closes or answers by itself, so tests invoke button and `closed` handlers by hand. The helper,
 * the config, the page and the browser globals are shared by all tests, so hooks and some test
 * endings put state back. The theme tests also depend on their order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { $Config } from './config';
import { eventBus } from './event-bus';
import { setKitApp, type KitApp } from './kit';
import { $LanguageHelper } from './language-helper';
import { $ViewHelper, loadBrowserDetection } from './view-helper';

/**
 * `onClick` is optional because the Cancel button of `confirm` carries none; `on.closed` is what
 * `ask` listens to.
 */
interface FakeDialog {
  title?: string;
  text?: string;
  buttons: Array<{ text: string; onClick?: () => void }>;
  on?: { closed?: () => void };
}

/** Just enough of the kit's app to see what the view helper asks of it. */
function fakeKit(routeName = 'agenda') {
  // Filled in the order of creation, so `dialogs[0]` is the first question a test asked.
  const dialogs: FakeDialog[] = [];
  const kit = {
    dialog: {
      create: (params: FakeDialog) => {
        dialogs.push(params);
        return { open: () => {} };
      },
      alert: vi.fn(),
    },
    popup: { close: vi.fn() },
    views: {
      main: { router: { back: vi.fn(), navigate: vi.fn(), currentRoute: { name: routeName, params: {} } } },
    },
  };
  setKitApp(kit as unknown as KitApp);
  return { kit, dialogs };
}

/**
 * Copied at load, before a test switches `onDevice` or `platform`; `afterEach` writes these values
 * back into the same config object.
 */
const settings = { ...$Config.app };
// Expected texts are the English ones, and the back button searches the whole document, so a popup
// left in the body would change its choice.
beforeEach(() => {
  $LanguageHelper.current = 'en_GB';
  document.body.innerHTML = '';
});
afterEach(() => {
  Object.assign($Config.app, settings);
  setKitApp(null);
});

describe('confirm', () => {
  // An empty text must act like a missing one: the helper tests for truthiness, so '' also falls
  // back to the default key.
  it.each<[string, Parameters<typeof $ViewHelper.confirm>]>([
    ['only an action', [{ method: () => {} }]],
    ['empty texts', [{ method: () => {} }, '', '', '', '']],
  ])('with %s shows the default title, text and buttons', (_name, args) => {
    const { dialogs } = fakeKit();
    $ViewHelper.confirm(...args);
    expect(dialogs[0]).toMatchObject({ title: 'Notification', text: 'Are you sure?' });
    expect(dialogs[0]!.buttons.map((b) => b.text)).toEqual(['Cancel', 'Yes']);
  });

  it('runs the action with its params (or null) on yes only', () => {
    const { dialogs } = fakeKit();
    const method = vi.fn();
    $ViewHelper.confirm({ method, params: { id: 5 } });
    $ViewHelper.confirm({ method });
    // Cancel has no handler at all, so tapping it cannot reach the action.
    expect(dialogs[0]!.buttons[0]!.onClick).toBeUndefined();
    dialogs[0]!.buttons[1]!.onClick!();
    dialogs[1]!.buttons[1]!.onClick!();
    expect(method.mock.calls).toEqual([[{ id: 5 }], [null]]);
  });

  it.each([
    ['yes', 1, true],
    ['cancel', 0, false],
  ])('asks as a promise: %s answers %s', async (_name, button, answer) => {
    const { dialogs } = fakeKit();
    const asked = $ViewHelper.ask({ text: '_ARE_YOU_SURE_' });
    dialogs[0]!.buttons[button]!.onClick?.();
    // The kit reports the close after either button. On yes the promise is already true, and this
    // later `resolve(false)` has no effect because a promise settles once.
    dialogs[0]!.on!.closed!();
    await expect(asked).resolves.toBe(answer);
  });

  it('shows exactly the buttons given, in order', () => {
    const { dialogs } = fakeKit();
    const picked: string[] = [];
    $ViewHelper.confirmMultipleButtons(
      ['a', 'b', 'c'].map((text) => ({ text, onClick: () => picked.push(text) })),
      'Pick',
    );
    expect(dialogs[0]!.buttons.map((b) => b.text)).toEqual(['a', 'b', 'c']);
    dialogs[0]!.buttons[2]!.onClick!();
    expect(picked).toEqual(['c']);
    expect(dialogs[0]!.text).toBe('Are you sure?');
  });
});

describe('the back button', () => {
  const popup = (id: string, kitPopup: boolean) =>
    `<div id="${id}" class="popup modal-in${kitPopup ? ' kitPopup' : ''}"></div>`;

  beforeEach(() => {
    $Config.app.onDevice = true;
    $Config.app.platform = 'android';
  });

  it('asks only the top-most popup frame to close', () => {
    fakeKit();
    // Both popups are open; the last in document order counts as top-most, hence only `popup_2` is
    // asked.
    document.body.innerHTML = popup('popup_1', true) + popup('popup_2', true);
    const closed: string[] = [];
    eventBus.on('popup-close', (id) => closed.push(id));
    $ViewHelper.router.backButtonClicked();
    expect(closed).toEqual(['popup_2']);
    // The bus outlives the test, so the listener is taken off again.
    eventBus.offAll('popup-close');
  });

  it('closes the password popup itself: the waiting call hears it, the close link handler does not', () => {
    const { kit } = fakeKit();
    const onClosed = vi.fn();
    const onDismissed = vi.fn();
    $ViewHelper.popup.showExtraLogin(onClosed, onDismissed);
    // The markup stands in for the rendered popup; `showExtraLogin` has only stored the two
    // handlers and called the registered opener.
    document.body.innerHTML = popup('popupExtralogin', false);
    $ViewHelper.router.backButtonClicked();
    expect(kit.popup.close).toHaveBeenCalledWith('#popupExtralogin');
    // The back button calls `popup.close` without `byUser`, which skips the close-link handler
    // and, for this id, runs the dismissed one.
    expect(onClosed).not.toHaveBeenCalled();
    expect(onDismissed).toHaveBeenCalledOnce();
  });

  it('closes a popup the kit made without an id as that element', () => {
    const { kit } = fakeKit();
    // Without an id there is no selector to build, so the element itself must reach the kit.
    document.body.innerHTML = `<div class="popup modal-in color-picker-popup"></div>`;
    $ViewHelper.router.backButtonClicked();
    expect(kit.popup.close).toHaveBeenCalledWith(document.querySelector('.color-picker-popup'));
    expect(kit.views.main.router.back).not.toHaveBeenCalled();
  });

  // Leaving needs both a start route and a bridge that can exit: `agenda` goes back although exit
  // is offered, and `home` goes back when it is not.
  it.each([
    ['home', true, 'exit'],
    ['LoginNewAccount', true, 'exit'],
    ['agenda', true, 'back'],
    ['home', false, 'back'],
  ])('on %s (leaving offered: %s) it does %s', (route, canExit, expected) => {
    const { kit } = fakeKit(route);
    const exitApp = vi.fn();
    Object.assign(window, { cordova: {} });
    Object.assign(navigator, { app: canExit ? { exitApp } : undefined });
    $ViewHelper.router.backButtonClicked();
    expect(exitApp.mock.calls.length).toBe(expected === 'exit' ? 1 : 0);
    expect(kit.views.main.router.back.mock.calls.length).toBe(expected === 'back' ? 1 : 0);
    delete (window as { cordova?: unknown }).cordova;
  });

  // Each half of the guard is tried alone: on a device but iOS, then Android but not on a device.
  // With no popup open, passing the guard would call `back`.
  it('does nothing in a browser or on iOS', () => {
    const { kit } = fakeKit();
    $Config.app.platform = 'ios';
    $ViewHelper.router.backButtonClicked();
    $Config.app.onDevice = false;
    $Config.app.platform = 'android';
    $ViewHelper.router.backButtonClicked();
    expect(kit.views.main.router.back).not.toHaveBeenCalled();
  });
});

describe('navigation', () => {
  it('waits for the kit and keeps the order of the calls', async () => {
    // Both calls are made while no kit is set; they queue on one promise chain, which keeps
    // `/one/` ahead of `/two/`.
    $ViewHelper.router.navigate('/one/');
    $ViewHelper.router.navigate('/two/', { animate: false });
    const { kit } = fakeKit();
    // Each navigation also waits for a short timer, so the calls arrive later and have to be
    // polled for.
    await vi.waitFor(() => expect(kit.views.main.router.navigate).toHaveBeenCalledTimes(2));
    expect(kit.views.main.router.navigate.mock.calls).toEqual([
      ['/one/', { ignoreCache: true }],
      ['/two/', { ignoreCache: true, animate: false }],
    ]);
  });
});

describe('leaving the app', () => {
  it('refuses an address that is not http(s), closing the window opened for it', () => {
    const { kit } = fakeKit();
    const win = { close: vi.fn(), location: { href: 'about:blank' } };
    $ViewHelper.toBrowser('javascript:alert(1)', win as unknown as Window);
    expect(win.close).toHaveBeenCalled();
    // Still the blank page: the refused address was never assigned.
    expect(win.location.href).toBe('about:blank');
    expect(kit.dialog.alert).toHaveBeenCalledWith(
      'Something went wrong, our apologies, try again later',
      'Whoops',
      undefined,
    );
  });

  it('hands a checked address to the window opened at the tap', () => {
    fakeKit();
    const win = { close: vi.fn(), location: { href: 'about:blank' } };
    $ViewHelper.toBrowser('/pay?id=3', win as unknown as Window);
    // A relative address is resolved against the current page before the window receives it.
    expect(win.location.href).toBe(new URL('/pay?id=3', window.location.href).href);
  });

  it('opens the system browser on a device', () => {
    fakeKit();
    $Config.app.onDevice = true;
    const open = vi.fn();
    Object.assign(window, { cordova: { InAppBrowser: { open } } });
    $ViewHelper.toBrowser('https://pay.example/x', null, true);
    // The third argument of `toBrowser`, true here, becomes `location=no`.
    expect(open).toHaveBeenCalledWith('https://pay.example/x', '_system', 'location=no');
    delete (window as { cordova?: unknown }).cordova;
  });
});

describe('route and query parameters', () => {
  it('prefers a set route parameter, then the query, as texts', () => {
    const { kit } = fakeKit();
    window.history.replaceState(null, '', '/account.html?idc=12&empty=');
    expect($ViewHelper.getParamValueFromPage('idc')).toBe('12');
    // The route is read afresh on each call, so replacing the params is enough for 7 to win over
    // the query's 12.
    kit.views.main.router.currentRoute.params = { idc: '7' } as never;
    expect($ViewHelper.getParamValueFromPage('idc')).toBe('7');
    // An empty value counts as not set when asked for by name, yet stays in the whole query below.
    expect($ViewHelper.getParamValueFromPage('empty')).toBeNull();
    expect($ViewHelper.getParamValueFromPage()).toEqual({ idc: '12', empty: '' });
    window.history.replaceState(null, '', '/account.html');
    expect($ViewHelper.getParamValueFromPage()).toBeNull();
  });
});

describe('theme detection', () => {
  it('waits for the detection library: until then every browser gets the Material look', async () => {
    const iphone =
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148';
    // Must run before the library is loaded: the parser stays in the module once fetched, and the
    // table below relies on it being there.
    expect($ViewHelper.detectTheme(iphone)).toBe('md');
    await loadBrowserDetection();
    expect($ViewHelper.detectTheme(iphone)).toBe('ios');
  });

  // Safari on a Mac gets the iOS look through its browser name, not its system. The Chrome agents
  // also contain the word Safari but are parsed as Chrome.
  it.each([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148', 'ios'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 14_0) AppleWebKit/605.1.15 Version/17.0 Safari/605.1.15', 'ios'],
    ['Mozilla/5.0 (Linux; Android 14) AppleWebKit/537.36 Chrome/120.0 Mobile Safari/537.36', 'md'],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120.0 Safari/537.36', 'md'],
  ])('%s gives %s', (agent, theme) => {
    expect($ViewHelper.detectTheme(agent)).toBe(theme);
  });
});

describe('the waiting dialog', () => {
  function waitingKit() {
    const made: Array<{ params: FakeDialog & { content?: string }; closed: number }> = [];
    const kit = {
      dialog: {
        create: (params: FakeDialog & { content?: string }) => {
          const entry = { params, closed: 0 };
          made.push(entry);
          const dialog = {
            $el: [document.createElement('div')],
            open: () => dialog,
            // Counts closes requested by the helper; a tap in these tests does not raise it.
            close: () => (entry.closed += 1),
          };
          return dialog;
        },
      },
      preloader: { init: vi.fn() },
    };
    setKitApp(kit as unknown as KitApp);
    return made;
  }

  it('offers a Cancel that runs the caller only when tapped, not when the wait is hidden', () => {
    const made = waitingKit();
    const cancelled = vi.fn();
    $ViewHelper.preloader.dialog.waiting('_WAITING_FOR_TRANSACTION_', cancelled);
    expect(made[0]!.params.title).toBe('Waiting for transaction');
    expect(made[0]!.params.buttons.map((button) => button.text)).toEqual(['Cancel']);
    $ViewHelper.preloader.dialog.hide();
    expect(made[0]!.closed).toBe(1);
    expect(cancelled).not.toHaveBeenCalled();

    $ViewHelper.preloader.dialog.waiting('_WAITING_FOR_TRANSACTION_', cancelled);
    // The tap handler forgets the dialog before it runs the caller, so the later `hide` finds
    // nothing to close.
    made[1]!.params.buttons[0]!.onClick!();
    expect(cancelled).toHaveBeenCalledTimes(1);
    // The kit closed it with the tap: hiding afterwards closes nothing more.
    $ViewHelper.preloader.dialog.hide();
    expect(made[1]!.closed).toBe(0);
  });
});
