/**
 * What the app takes from the phone: the seam between the code and the device bridge. In a browser every call
 * is a no-op and every plugin is "not available", so the rest of the code never asks where it runs.
 *
 * On the phone the bridge script (cordova.js) sets `window.cordova`, and the plugins are expected as:
 * - splash screen: `navigator.splashscreen.hide()`;
 * - keyboard: `window.Keyboard` with `shrinkView(bool)`, `disableScrollingInShrinkView(bool)` and
 *   `hideFormAccessoryBar(bool)`, and the window events `keyboardWillShow`, `keyboardDidShow`, `keyboardDidHide`
 *   and `keyboardHeightWillChange` (its `keyboardHeight` in pixels);
 * - push messages: `window.PushClient` with `init({ appCode, senderId })`, `register(onToken, onFailure)` and
 *   `onMessage(handler)`, the handler getting `{ message, userdata: { idm, subject } }`;
 * - back button: the document event `backbutton`; leaving the app: `navigator.app.exitApp()` (Android);
 * - system browser: `cordova.InAppBrowser.open(address, '_system', options)`, else `window.open`.
 */

/** The on-screen keyboard, where the plugin offers control over how the web view resizes. */
export interface KeyboardControl {
  /** Whether the web view shrinks while the keyboard is open. */
  shrinkView(shrink: boolean): void;
  /** Whether the shrunk view may scroll. */
  disableScrollingInShrinkView(disable: boolean): void;
  /** The bar with previous/next/done above the keyboard. */
  hideFormAccessoryBar(hide: boolean): void;
  onWillShow(handler: () => void): void;
  onDidShow(handler: () => void): void;
  onDidHide(handler: () => void): void;
  /** The height the keyboard is about to take, in pixels; 0 when it is about to close. */
  onHeightWillChange(handler: (height: number) => void): void;
}

/** A push message as the plugin hands it over, read into texts (missing or odd fields become ""). */
export interface ReceivedPush {
  message: string;
  /** The id of the message in the user's inbox, as sent. */
  idm: string;
  subject: string;
}

export interface PushInit {
  appCode: string;
  senderId: string;
}

/** The push service's client on the phone. */
export interface PushPlugin {
  init(settings: PushInit): void;
  /** Asks for this device's push token; `onToken` runs only on success with a token. */
  register(onToken: (token: string) => void): void;
  onMessage(handler: (message: ReceivedPush) => void): void;
}

export interface DeviceBridge {
  /** True when the phone's bridge script is loaded. */
  readonly present: boolean;
  /** The splash screen's hide, or null when there is no splash screen plugin. */
  splashScreen(): { hide(): void } | null;
  /** Null without the keyboard plugin, or when it offers no control over the view's resizing. */
  keyboard(): KeyboardControl | null;
  /** Null without the push plugin. */
  push(): PushPlugin | null;
  onBackButton(handler: () => void): void;
  /** The app comes back to the front (from the system browser, say); the returned function stops listening. */
  onResume(handler: () => void): () => void;
  /** Leaving the app, where the platform offers it (Android). */
  readonly canExitApp: boolean;
  exitApp(): void;
  /** Opens an address in the system browser, with or without its location bar. */
  openExternal(address: string, hideLocationBar?: boolean): void;
}

interface KeyboardGlobal {
  shrinkView?: (shrink: boolean) => void;
  disableScrollingInShrinkView?: (disable: boolean) => void;
  hideFormAccessoryBar?: (hide: boolean) => void;
}

interface PushClientGlobal {
  init?: (options: { appCode: string; senderId: string }) => void;
  register?: (onSuccess: (token: unknown) => void, onFailure: (error: unknown) => void) => void;
  onMessage?: (handler: (data: unknown) => void) => void;
}

interface CordovaWindow {
  cordova?: { InAppBrowser?: { open(url: string, target: string, options?: string): unknown } };
  Keyboard?: KeyboardGlobal;
  PushClient?: PushClientGlobal;
  navigator: Navigator & { splashscreen?: { hide?: () => void }; app?: { exitApp?: () => void } };
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Ids come as numbers or texts; anything else is no id. */
function idText(value: unknown): string {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return typeof value === 'string' ? value : '';
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** Reads what the plugin delivers; a payload of another shape gives empty fields, never a throw. */
export function readReceivedPush(data: unknown): ReceivedPush {
  const record = isRecord(data) ? data : {};
  const userdata = isRecord(record.userdata) ? record.userdata : {};
  return { message: text(record.message), idm: idText(userdata.idm), subject: text(userdata.subject) };
}

function keyboardOf(win: Window, plugin: KeyboardGlobal | undefined): KeyboardControl | null {
  if (
    !plugin ||
    typeof plugin.shrinkView !== 'function' ||
    typeof plugin.disableScrollingInShrinkView !== 'function' ||
    typeof plugin.hideFormAccessoryBar !== 'function'
  ) {
    return null;
  }
  const on = (event: string, handler: () => void) => win.addEventListener(event, () => handler());
  return {
    shrinkView: (shrink) => plugin.shrinkView!(shrink),
    disableScrollingInShrinkView: (disable) => plugin.disableScrollingInShrinkView!(disable),
    hideFormAccessoryBar: (hide) => plugin.hideFormAccessoryBar!(hide),
    onWillShow: (handler) => on('keyboardWillShow', handler),
    onDidShow: (handler) => on('keyboardDidShow', handler),
    onDidHide: (handler) => on('keyboardDidHide', handler),
    onHeightWillChange: (handler) =>
      win.addEventListener('keyboardHeightWillChange', (event) => {
        const height = Number((event as Event & { keyboardHeight?: unknown }).keyboardHeight);
        handler(Number.isFinite(height) && height > 0 ? height : 0);
      }),
  };
}

function pushOf(plugin: PushClientGlobal | undefined): PushPlugin | null {
  if (
    !plugin ||
    typeof plugin.init !== 'function' ||
    typeof plugin.register !== 'function' ||
    typeof plugin.onMessage !== 'function'
  ) {
    return null;
  }
  return {
    init: ({ appCode, senderId }) => plugin.init!({ appCode, senderId }),
    register: (onToken) =>
      plugin.register!(
        (token) => {
          // A success without a token gives the service nothing to send to: as good as a failure.
          if (typeof token === 'string' && token !== '') onToken(token);
        },
        // A failed registration shows nothing; the next home entry tries again.
        () => {},
      ),
    onMessage: (handler) => plugin.onMessage!((data) => handler(readReceivedPush(data))),
  };
}

const browserBridge: DeviceBridge = {
  present: false,
  splashScreen: () => null,
  keyboard: () => null,
  push: () => null,
  onBackButton() {},
  onResume: () => () => {},
  canExitApp: false,
  exitApp() {},
  openExternal() {},
};

export function createDeviceBridge(win: Window = window): DeviceBridge {
  const w = win as unknown as CordovaWindow;
  if (!w.cordova) return browserBridge;
  const cordova = w.cordova;
  // Plugins are looked up at each call: they attach themselves while the bridge starts.
  return {
    present: true,
    splashScreen: () => {
      const splash = w.navigator.splashscreen;
      return typeof splash?.hide === 'function' ? { hide: () => splash.hide!() } : null;
    },
    keyboard: () => keyboardOf(win, w.Keyboard),
    push: () => pushOf(w.PushClient),
    onBackButton: (handler) => win.document.addEventListener('backbutton', handler, false),
    onResume: (handler) => {
      const listener = () => handler();
      win.document.addEventListener('resume', listener, false);
      return () => win.document.removeEventListener('resume', listener, false);
    },
    get canExitApp() {
      return typeof w.navigator.app?.exitApp === 'function';
    },
    exitApp: () => w.navigator.app?.exitApp?.(),
    openExternal: (address, hideLocationBar) => {
      const options = hideLocationBar ? 'location=no' : 'location=yes';
      if (cordova.InAppBrowser) cordova.InAppBrowser.open(address, '_system', options);
      else win.open(address, '_system', options);
    },
  };
}

// The browser build never meets the phone's bridge, so its reading of the plugins stays out of that build.
export const deviceBridge = (): DeviceBridge =>
  import.meta.env.MODE === 'browser' ? browserBridge : createDeviceBridge();
