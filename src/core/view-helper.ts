import Bowser from 'bowser';
import { $LanguageHelper } from './language-helper';
import { kitApp } from './kit';

/** Route data of the main view as the kit gives it. */
export interface CurrentRoute {
  name?: string;
  path?: string;
  params?: Record<string, string>;
  query?: Record<string, string>;
}

function mainView() {
  return kitApp()?.views.main ?? null;
}

function isApple(userAgent: string = navigator.userAgent): boolean {
  const parsed = Bowser.parse(userAgent);
  return (
    (parsed.browser.name ?? '').toLowerCase() === 'safari' || (parsed.os.name ?? '').toLowerCase() === 'ios'
  );
}

/**
 * The one entry point to the kit's dialogs, preloader and router. Dialog texts are HTML: callers hand over
 * sanitised service text (the server client does so for notices) or escaped text of their own.
 */
export const $ViewHelper = {
  alert(text: string, title?: string, onClose?: () => void): void {
    const app = kitApp();
    const translate = (key: string) => $LanguageHelper.translate(key);
    if (!app) {
      console.error('Dialog before the app was ready:', title, text);
      return;
    }
    if (title) app.dialog.alert(translate(text), translate(title), onClose);
    else app.dialog.alert(translate(text), onClose);
  },

  preloader: {
    show(): void {
      kitApp()?.preloader.show();
    },
    hide(): void {
      kitApp()?.preloader.hide();
    },
    isVisible(): boolean {
      return document.querySelector('.preloader-modal, .dialog-preloader') !== null;
    },
  },

  router: {
    currentRoute(): CurrentRoute {
      return (mainView()?.router.currentRoute as CurrentRoute | undefined) ?? {};
    },
    getParams(): Record<string, string> {
      return this.currentRoute().params ?? {};
    },
    /** Android's back button: the device handling that goes with it arrives with the device layer. */
    backButtonClicked(): void {
      mainView()?.router.back();
    },
  },

  isApple,

  detectTheme(userAgent?: string): 'ios' | 'md' {
    return isApple(userAgent) ? 'ios' : 'md';
  },
};
