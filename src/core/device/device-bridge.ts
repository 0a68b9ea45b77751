/**
 * What the app takes from the phone: the seam between the code and the device bridge. In a browser every call
 * is a no-op, so the rest of the code never asks where it runs.
 */
export interface DeviceBridge {
  /** True when the phone's bridge script is loaded. */
  readonly present: boolean;
  hideSplashScreen(): void;
  onBackButton(handler: () => void): void;
}

interface CordovaWindow {
  cordova?: unknown;
  navigator: Navigator & { splashscreen?: { hide(): void } };
}

export function createDeviceBridge(win: Window = window): DeviceBridge {
  const w = win as unknown as CordovaWindow;
  if (!w.cordova) {
    return { present: false, hideSplashScreen() {}, onBackButton() {} };
  }
  return {
    present: true,
    hideSplashScreen: () => w.navigator.splashscreen?.hide(),
    onBackButton: (handler) => win.document.addEventListener('backbutton', handler, false),
  };
}

export const deviceBridge = (): DeviceBridge => createDeviceBridge();
