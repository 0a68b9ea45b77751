import type Bowser from 'bowser';
import { $Config } from './config';
import { outsideAddress, ownPageAddress, reloadAddress } from './addresses';
import { deviceBridge } from './device/device-bridge';
import { eventBus } from './event-bus';
import { getAllQueryParams } from './functions-helper';
import { kitApp, whenKitReady } from './kit';
import { $LanguageHelper } from './language-helper';

/** Route data of the main view as the kit gives it. */
export interface CurrentRoute {
  name?: string;
  path?: string;
  params?: Record<string, string>;
  query?: Record<string, string>;
}

/** An action a confirm runs on "yes": its `method` with its `params`, or with null. */
export interface ConfirmAction<P = unknown> {
  method: (params: P | null) => void;
  params?: P;
}

/** A yes/no question; keys or texts, each with the usual default. */
export interface ConfirmQuestion {
  title?: string;
  text?: string;
  cancelText?: string;
  yesText?: string;
}

export interface DialogButton {
  text: string;
  onClick: () => void;
}

/** The element id of the password popup of the re-check. */
export const EXTRA_LOGIN_POPUP_ID = 'popupExtralogin';

/** The marker class of the kit's own popup frames: the back button asks them to close themselves. */
export const KIT_POPUP_CLASS = 'kitPopup';

const translate = (key: string) => $LanguageHelper.translate(key);
const orDefault = (text: string | undefined, fallback: string) => translate(text ? text : fallback);

function mainView() {
  return kitApp()?.views.main ?? null;
}

let browserParser: typeof Bowser | null = null;

/** The browser-detection library is fetched only by a build whose look follows the browser (theme `detect`). */
export async function loadBrowserDetection(): Promise<void> {
  browserParser ??= (await import('bowser')).default;
}

/** Whether the agent is an Apple browser; false until `loadBrowserDetection` has run. */
function isApple(userAgent: string = navigator.userAgent): boolean {
  if (!browserParser) return false;
  const parsed = browserParser.parse(userAgent);
  return (
    (parsed.browser.name ?? '').toLowerCase() === 'safari' || (parsed.os.name ?? '').toLowerCase() === 'ios'
  );
}

function failure(): void {
  $ViewHelper.alert('_SOMETHING_WENT_WRONG_TEXT_', '_WHOOPS_');
}

/**
 * A reply that brought nothing a screen can show: the service's own notice has already said why; without one
 * the user gets the generic failure notice, never a blank screen.
 */
export function nothingToShow(reply: { notice?: unknown }): void {
  if (typeof reply.notice !== 'string' || reply.notice === '') failure();
}

/** The close handlers of the password popup (its close link, any other close); replaced by every opening. */
let extraLoginClosed: (() => void) | null = null;
let extraLoginDismissed: (() => void) | null = null;
let busyDialog: { close(): void } | null = null;
let navigation: Promise<void> = Promise.resolve();

/**
 * The one entry point to the kit's dialogs, preloader, router, popups and side panel, and the way out of the
 * app. Dialog texts are HTML: the server client hands over sanitised notices, screens escape service data.
 */
export const $ViewHelper = {
  alert(text: string, title?: string, onClose?: () => void): void {
    const app = kitApp();
    if (!app) {
      console.error('Dialog before the app was ready:', title, text);
      return;
    }
    if (title) app.dialog.alert(translate(text), translate(title), onClose);
    else app.dialog.alert(translate(text), onClose);
  },

  confirm<P>(
    action: ConfirmAction<P>,
    title?: string,
    text?: string,
    cancelText?: string,
    yesText?: string,
  ): void {
    kitApp()
      ?.dialog.create({
        title: orDefault(title, '_NOTICE_'),
        text: orDefault(text, '_ARE_YOU_SURE_'),
        buttons: [
          { text: orDefault(cancelText, '_CANCEL_') },
          { text: orDefault(yesText, '_YES_'), onClick: () => action.method(action.params ?? null) },
        ],
      })
      .open();
  },

  /** The confirm as a promise: true on yes, false when the dialog closed any other way. */
  ask(question: ConfirmQuestion): Promise<boolean> {
    return new Promise((resolve) => {
      const app = kitApp();
      if (!app) {
        resolve(false);
        return;
      }
      app.dialog
        .create({
          title: orDefault(question.title, '_NOTICE_'),
          text: orDefault(question.text, '_ARE_YOU_SURE_'),
          buttons: [
            // Answered at the tap, not when the dialog has slid away: the next tap may ask again at once.
            { text: orDefault(question.cancelText, '_CANCEL_'), onClick: () => resolve(false) },
            { text: orDefault(question.yesText, '_YES_'), onClick: () => resolve(true) },
          ],
          // Any other way out is a no.
          on: { closed: () => resolve(false) },
        })
        .open();
    });
  },

  confirmMultipleButtons(buttons: readonly DialogButton[], title?: string, text?: string): void {
    kitApp()
      ?.dialog.create({
        title: orDefault(title, '_NOTICE_'),
        text: orDefault(text, '_ARE_YOU_SURE_'),
        buttons: buttons.map((button) => ({ text: translate(button.text), onClick: () => button.onClick() })),
        verticalButtons: buttons.length > 2,
      })
      .open();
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
    dialog: {
      show(text: string): void {
        busyDialog?.close();
        busyDialog = kitApp()?.dialog.preloader(translate(text)) ?? null;
      },
      hide(): void {
        busyDialog?.close();
        busyDialog = null;
      },
      /**
       * The modal waiting dialog with a Cancel: a long wait the user may stop. `onCancel` runs only for the
       * button, never when the dialog is hidden by `hide`.
       */
      waiting(text: string, onCancel: () => void): void {
        busyDialog?.close();
        const app = kitApp();
        if (!app) {
          busyDialog = null;
          return;
        }
        const dialog = app.dialog.create({
          title: translate(text),
          content: '<div class="preloader"></div>',
          cssClass: 'dialog-preloader waitingDialog',
          destroyOnClose: true,
          buttons: [
            {
              text: translate('_CANCEL_'),
              onClick: () => {
                busyDialog = null;
                onCancel();
              },
            },
          ],
        });
        // The kit fills a preloader's spinner for its theme; its typings leave `init` out.
        const preloader = dialog.$el?.[0]?.querySelector('.preloader');
        const kitPreloader = app.preloader as unknown as { init?: (el: Element) => void };
        if (preloader) kitPreloader.init?.call(app, preloader);
        dialog.open();
        busyDialog = dialog;
      },
    },
  },

  panel: {
    close(): void {
      // No panel before its module came with a sign-in: nothing to close.
      kitApp()?.panel?.close();
    },
  },

  router: {
    /** Waits for the kit, then navigates on a later tick, in the order of the calls. */
    navigate(path: string, options: Record<string, unknown> = {}): void {
      navigation = navigation
        .then(() => whenKitReady())
        .then(() => new Promise<void>((resolve) => setTimeout(resolve, 1)))
        .then(() => {
          const router = mainView()?.router;
          if (router) router.navigate(path, { ignoreCache: true, ...options });
        })
        .catch((error: unknown) => console.error(`Navigation to ${path} failed:`, error));
    },

    currentRoute(): CurrentRoute {
      return (mainView()?.router.currentRoute as CurrentRoute | undefined) ?? {};
    },

    getParams(): Record<string, string> {
      return this.currentRoute().params ?? {};
    },

    /** Android's back button: the top-most popup closes, else the view goes back or the app is left. */
    backButtonClicked(): void {
      if (!$Config.app.onDevice || $Config.app.platform !== 'android') return;
      const popups = document.querySelectorAll<HTMLElement>('.popup.modal-in');
      const top = popups[popups.length - 1];
      if (top) {
        if (top.classList.contains(KIT_POPUP_CLASS)) eventBus.emit('popup-close', top.id);
        else if (top.id) $ViewHelper.popup.close(top.id);
        else {
          // A popup the kit made itself (colour picker, smart select) has no id: close that very element.
          kitApp()?.popup.close(top);
          $ViewHelper.restorePopupBackdrop();
        }
        return;
      }
      const router = mainView()?.router;
      if (!router) return;
      const bridge = deviceBridge();
      const name = this.currentRoute().name;
      if (bridge.canExitApp && (name === 'home' || name === 'LoginNewAccount')) bridge.exitApp();
      else router.back();
    },
  },

  /** A route parameter when set, else the address query's, else null; without a name the whole query. */
  getParamValueFromPage(name?: string): unknown {
    const query = getAllQueryParams(window.location.href);
    if (!name) return Object.keys(query).length ? query : null;
    const fromRoute = this.router.getParams()[name];
    if (fromRoute !== undefined && fromRoute !== '') return fromRoute;
    const fromQuery = query[name];
    return fromQuery !== undefined && fromQuery !== '' ? fromQuery : null;
  },

  /**
   * Opens an outside address: the system browser on a device; in a browser the window handed over (opened at
   * the tap), else the embedding page, or the app's own window when it is not embedded. Only http(s).
   */
  toBrowser(address: string, win?: Window | null, hideLocationBar?: boolean): void {
    const target = outsideAddress(address, window.location.href);
    if (!target) {
      win?.close();
      failure();
      return;
    }
    if ($Config.app.onDevice) deviceBridge().openExternal(target, hideLocationBar);
    else if (win) win.location.href = target;
    else window.parent.location.href = target;
  },

  /** Loads an address in this window; "/" restarts the app on its own page. */
  toWindow(address: string): void {
    const target =
      address === '/' ? ownPageAddress(window.location.href) : outsideAddress(address, window.location.href);
    if (!target) {
      failure();
      return;
    }
    window.location.href = target;
  },

  reloadWindow(values?: Record<string, string>): void {
    window.location.href = reloadAddress(window.location.href, values);
  },

  scrollTo(offset: number): void {
    const content = document.querySelector<HTMLElement>('#main-view .page-current .page-content');
    if (content) content.scrollTop = offset;
  },

  popup: {
    close(id: string, byUser?: boolean): void {
      kitApp()?.popup.close(`#${id}`);
      $ViewHelper.restorePopupBackdrop();
      if (byUser && extraLoginClosed) extraLoginClosed();
      else if (id === EXTRA_LOGIN_POPUP_ID && extraLoginDismissed) extraLoginDismissed();
    },

    /**
     * Opens the password popup; onClosed runs when the user closes it by its close link without signing in,
     * onDismissed when it is closed any other way (the back button, or after a good check).
     */
    showExtraLogin(onClosed?: () => void, onDismissed?: () => void): void {
      extraLoginClosed = onClosed ?? null;
      extraLoginDismissed = onDismissed ?? null;
      extraLoginPopup.open();
    },
  },

  /** With stacked popups, closing one must not leave the other without its backdrop. */
  restorePopupBackdrop(): void {
    if (!document.querySelector('.popup.modal-in')) return;
    document.querySelector('.popup-backdrop')?.classList.add('backdrop-in');
  },

  isApple,

  detectTheme(userAgent?: string): 'ios' | 'md' {
    return isApple(userAgent) ? 'ios' : 'md';
  },
};

/** The password popup registers how it opens; the root renders it. */
export const extraLoginPopup = {
  open: (): void => console.error('The password popup is not mounted'),
};
