/**
 * What the app takes from the phone: the seam between the code and the device bridge. In a browser every call
 * is a no-op, so the rest of the code never asks where it runs.
 */
export interface DeviceBridge {
  /** True when the phone's bridge script is loaded. */
  readonly present: boolean;
  hideSplashScreen(): void;
  onBackButton(handler: () => void): void;
  /** Leaving the app, where the platform offers it (Android). */
  readonly canExitApp: boolean;
  exitApp(): void;
  /** Opens an address in the system browser, with or without its location bar. */
  openExternal(address: string, hideLocationBar?: boolean): void;
}

interface CordovaWindow {
  cordova?: { InAppBrowser?: { open(url: string, target: string, options?: string): unknown } };
  navigator: Navigator & { splashscreen?: { hide(): void }; app?: { exitApp(): void } };
}

export function createDeviceBridge(win: Window = window): DeviceBridge {
  const w = win as unknown as CordovaWindow;
  if (!w.cordova) {
    return {
      present: false,
      hideSplashScreen() {},
      onBackButton() {},
      canExitApp: false,
      exitApp() {},
      openExternal() {},
    };
  }
  const cordova = w.cordova;
  return {
    present: true,
    hideSplashScreen: () => w.navigator.splashscreen?.hide(),
    onBackButton: (handler) => win.document.addEventListener('backbutton', handler, false),
    get canExitApp() {
      return typeof w.navigator.app?.exitApp === 'function';
    },
    exitApp: () => w.navigator.app?.exitApp(),
    openExternal: (address, hideLocationBar) => {
      const options = hideLocationBar ? 'location=no' : 'location=yes';
      if (cordova.InAppBrowser) cordova.InAppBrowser.open(address, '_system', options);
      else win.open(address, '_system', options);
    },
  };
}

export const deviceBridge = (): DeviceBridge => createDeviceBridge();
