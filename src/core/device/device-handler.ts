import { appFlags } from '../app-flags';
import { $Config, currentEdition } from '../config';
import { eventBus } from '../event-bus';
import type { KitApp } from '../kit';
import { fetchProfileImage } from '../profile-image';
import { escapeHtml } from '../sanitize';
import { $AjaxHelper } from '../server/ajax-helper';
import { $UserHelper } from '../user-helper';
import { $ViewHelper } from '../view-helper';
import { deviceBridge, type DeviceBridge, type KeyboardControl, type ReceivedPush } from './device-bridge';

const SPLASH_MS = 2000;
const DIALOG_TEXT_LENGTH = 35;
const KEYBOARD_OPEN_CLASS = 'device-with-keyboard';
/** Fields whose native picker uses the accessory bar's "done". */
const PICKER_INPUT_TYPES = ['datetime-local', 'time', 'date', 'datetime'];

/**
 * The first `count` characters of a text. A character is what the reader sees as one (an emoji with its
 * modifiers, a flag), never half a surrogate pair; where the engine cannot tell that, a code point.
 */
export function firstCharacters(text: string, count: number): string {
  if (typeof Intl.Segmenter !== 'function') return Array.from(text).slice(0, count).join('');
  const kept: string[] = [];
  for (const { segment } of new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(text)) {
    if (kept.length === count) break;
    kept.push(segment);
  }
  return kept.join('');
}

/**
 * The text of the new-message dialog: the subject, or the message text when there is none, cut short, then
 * escaped once, because dialogs show HTML. Never empty: the dialog would ask "are you sure?" instead.
 */
export function pushDialogText(push: ReceivedPush): string {
  const source = push.subject.trim() !== '' ? push.subject : push.message;
  return escapeHtml(firstCharacters(source, DIALOG_TEXT_LENGTH)) || ' ';
}

/** An inbox id we can put in a route: digits only. */
const messageId = (idm: string): string | null => (/^\d+$/.test(idm) ? idm : null);

function centreFocusedElement(): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement && focused !== document.body) {
    focused.scrollIntoView({ behavior: 'instant', block: 'center' });
  }
}

function applyKeyboardHeight(height: number): void {
  const open = height > 0;
  document.body.style.height = open ? `calc(100% - ${height}px)` : '';
  document.documentElement.classList.toggle(KEYBOARD_OPEN_CLASS, open);
}

/** Date and time pickers and selects need the bar's "done"; in other fields it only takes room. */
function accessoryBarOnTouch(keyboard: KeyboardControl, event: Event): void {
  const field = event.target instanceof Element ? event.target.closest('input, textarea, select') : null;
  if (!field) return;
  // The attribute, not `type`: a browser without "datetime" reports such a field as "text".
  const type = (field.getAttribute('type') ?? '').toLowerCase();
  const picker =
    field instanceof HTMLSelectElement ||
    (field instanceof HTMLInputElement && PICKER_INPUT_TYPES.includes(type));
  keyboard.hideFormAccessoryBar(!picker);
}

/** The device handling of one run of the app; `bridge` is the phone's, or a fake in tests. */
export function createDeviceHandler(bridge: () => DeviceBridge = deviceBridge) {
  let messagesHooked = false;

  const handler = {
    /** The kit's app, once `init` ran. */
    app: null as KitApp | null,

    /** Called once by the root when the kit is ready on a phone; a second call changes nothing. */
    init(app: KitApp): void {
      if (handler.app) return;
      handler.app = app;
      handler.handleSplashscreen();
      handler.handleKeyboard();
    },

    onDesktop(): boolean {
      return handler.app?.device.desktop === true;
    },

    handleSplashscreen(): void {
      const splash = bridge().splashScreen();
      if (!splash || handler.onDesktop()) return;
      setTimeout(() => splash.hide(), SPLASH_MS);
    },

    /** The keyboard slides over the app instead of shrinking it; the app makes room for it itself. */
    handleKeyboard(): void {
      const keyboard = bridge().keyboard();
      if (!keyboard || handler.onDesktop()) return;
      keyboard.shrinkView(false);
      keyboard.disableScrollingInShrinkView(true);
      keyboard.hideFormAccessoryBar(true);
      keyboard.onWillShow(centreFocusedElement);
      keyboard.onDidShow(centreFocusedElement);
      keyboard.onDidHide(() => {
        // The message bar sends on its own button; the bar above the keyboard would only cover it.
        if (!document.activeElement?.closest('.messagebar')) keyboard.hideFormAccessoryBar(false);
      });
      keyboard.onHeightWillChange(applyKeyboardHeight);
      // Before the field itself sees the touch, so the bar is right when the keyboard comes up.
      document.addEventListener('touchstart', (event) => accessoryBarOnTouch(keyboard, event), {
        capture: true,
        passive: true,
      });
    },

    /**
     * Registers this device for push messages until the service has answered a registration in this run.
     * A sign-out in between is guarded: a token or reply that comes for another user than the one who asked
     * must not mark the new user's device as registered.
     */
    registerForPush(): void {
      if (!$Config.app.onDevice || appFlags.$pushRegistered) return;
      const push = bridge().push();
      if (!push) return;
      if (!messagesHooked) {
        push.onMessage((message) => handler.onPushReceived(message));
        messagesHooked = true;
      }
      const { appCode, gmc } = currentEdition().push;
      push.init({ appCode, senderId: gmc });
      const user = $UserHelper.getID();
      push.register((token) => {
        if ($UserHelper.getID() !== user) return;
        void $AjaxHelper.doRequest(
          'pushMessage',
          'registerDevice',
          { code: token },
          {
            hideIndicator: true,
            callback: () => {
              if ($UserHelper.getID() === user) appFlags.$pushRegistered = true;
            },
          },
        );
      });
    },

    /** One dialog per message; "view now" acts on the route that was current when the message came. */
    onPushReceived(push: ReceivedPush): void {
      const routeName = $ViewHelper.router.currentRoute().name;
      const idm = messageId(push.idm);
      const viewNow = () => {
        if (routeName === 'messages') {
          if (idm !== null) eventBus.emit('push-notification', idm);
          return;
        }
        $ViewHelper.router.navigate(idm !== null ? `/messages/idm/${idm}` : '/messages/', { animate: false });
      };
      $ViewHelper.confirmMultipleButtons(
        [
          { text: '_VIEW_NOW_', onClick: viewNow },
          { text: '_VIEW_LATER_', onClick: () => {} },
        ],
        '_NEW_MESSAGE_',
        pushDialogText(push),
      );
    },

    /** The side panel's image (the app's one fetch of it: a browser asks for it too). */
    fetchProfileImage,
  };
  return handler;
}

export type DeviceHandler = ReturnType<typeof createDeviceHandler>;

/** The app's one device handler; a build without a phone (the browser build) leaves it out whole. */
export const deviceHandler: DeviceHandler = /* @__PURE__ */ createDeviceHandler();

export const registerForPush = (): void => deviceHandler.registerForPush();
export const onPushReceived = (push: ReceivedPush): void => deviceHandler.onPushReceived(push);
