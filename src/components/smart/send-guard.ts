import { getCurrentInstance, onBeforeUnmount, readonly, ref, type Ref } from 'vue';
import { $Config } from '../../core/config';
import { $ViewHelper, type ConfirmQuestion } from '../../core/view-helper';

/**
 * The one guard of every button that saves, sends, pays, removes or creates: one tap, one request (or one
 * window).
 *
 * It is taken at the tap, before any confirm or password re-check opens, and held through the confirm, the
 * re-check and the call, so a second tap meanwhile starts nothing: no second dialog, no second window, no
 * second request. The turn lets it go when it ends (a cancelled confirm, an abandoned re-check, a refusal, a
 * failure), unless the turn said `keep()`: the service took the action and the popup is closing or the payment
 * page took over. A kept guard stays held until `release()` (hook it to the popup's closed event), or for the
 * few milliseconds given to `keep(ms)` (a button that gives way to another under the finger), or for good
 * (the screen reloads, the component unmounts).
 *
 *   const guard = sendGuard();     // or sendGuard(() => form.submit): the form's button follows the guard
 *   <f7-button :disabled="guard.held.value" @click="remove">  <f7-popup @popup:closed="guard.release">
 *
 *   function remove(): void {
 *     guard.run(async (turn) => {
 *       if (!(await turn.confirm({ text: '_ARE_YOU_SURE_' }))) return;
 *       await $AjaxHelper.doRequestExtraLogin('Gym', 'removeThing', params, {
 *         callback: (reply) => {
 *           if (reply.status !== 'OK') return;
 *           turn.keep();
 *           closePopup();
 *         },
 *       });
 *     });
 *   }
 *
 * A payment page: `turn.openWindow()` at the tap (a browser blocks a later one), then
 * `turn.handOver(reply.redirectURL)` with the reply; a turn that ends without handing over closes the window.
 * A handed-over guard also lets go once the app's page, hidden behind the payment page, shows again.
 */
export interface SendGuard {
  /** True from the tap until let go: the button's disabled state. */
  readonly held: Readonly<Ref<boolean>>;
  /** Runs one turn, unless the guard is held; the promise settles when the turn has ended, however it ended. */
  run(action: (turn: GuardTurn) => unknown): Promise<void>;
  /** A turn that asks first: a cancel ends it with nothing sent. */
  runAsked(question: ConfirmQuestion, action: (turn: GuardTurn) => unknown): Promise<void>;
  /** Lets a kept guard go: its popup is gone and may open again. A turn still running is not cut short. */
  release(): void;
}

/** What a running turn may do besides sending. */
export interface GuardTurn {
  /** Asks in the kit's dialog; true on yes, false when the dialog closed any other way. */
  confirm(question: ConfirmQuestion): Promise<boolean>;
  /** Asks with several buttons; the value of the one tapped (null for a cancel). */
  choose<T>(choices: ReadonlyArray<Choice<T>>, title?: string, text?: string): Promise<T | null>;
  /** The service took the action: stay held until `release()`, or for `ms` milliseconds when given. */
  keep(ms?: number): void;
  /** A window for an outside page, opened now at the tap; null on a device, which opens its own browser. */
  openWindow(): Window | null;
  /** Sends the window opened at the tap (or the device's browser) to the address; held until the user is back. */
  handOver(address: string): void;
}

/** One button of a choice; a null value is a cancel. */
export interface Choice<T> {
  text: string;
  value: T | null;
}

/** Something whose `disabled` follows the guard: a form's submit button. */
export interface Disableable {
  disabled?: boolean;
}

/** `follower` is the button (or a getter of it, where the form is rebuilt) whose `disabled` follows the guard. */
export function sendGuard(follower?: Disableable | (() => Disableable | null | undefined)): SendGuard {
  const held = ref(false);
  let kept = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let gone = false;
  let running = false;

  const hold = (value: boolean) => {
    held.value = value;
    const button = typeof follower === 'function' ? follower() : follower;
    if (button) button.disabled = value;
  };
  let stopWatchingReturn = () => {};
  const letGo = () => {
    clearTimeout(timer);
    stopWatchingReturn();
    kept = false;
    if (!gone) hold(false);
  };

  if (getCurrentInstance()) {
    onBeforeUnmount(() => {
      gone = true;
      clearTimeout(timer);
      stopWatchingReturn();
    });
  }

  /** After a hand-over the app's page hides behind the payment page; back on it, the button may go again. */
  function watchReturn(): void {
    stopWatchingReturn();
    let hidden = false;
    const seen = () => {
      if (document.visibilityState === 'hidden') hidden = true;
      else if (hidden) letGo();
    };
    document.addEventListener('visibilitychange', seen);
    stopWatchingReturn = () => {
      document.removeEventListener('visibilitychange', seen);
      stopWatchingReturn = () => {};
    };
  }

  const guard: SendGuard = {
    held: readonly(held),
    release() {
      // Mid-turn it only undoes a keep: the turn lets go when it ends.
      if (running) kept = false;
      else letGo();
    },
    runAsked(question, action) {
      return guard.run(async (turn) => {
        if (await turn.confirm(question)) await action(turn);
      });
    },
    async run(action) {
      if (held.value) return;
      hold(true);
      kept = false;
      running = true;
      let win: Window | null = null;
      let handedOver = false;
      const turn: GuardTurn = {
        confirm: (question) => $ViewHelper.ask(question),
        choose: (choices, title, text) =>
          new Promise((resolve) =>
            $ViewHelper.confirmMultipleButtons(
              choices.map((choice) => ({ text: choice.text, onClick: () => resolve(choice.value) })),
              title,
              text,
            ),
          ),
        keep(ms) {
          kept = true;
          // A reply that comes after the call was given up (its time limit) still holds the button.
          hold(true);
          clearTimeout(timer);
          if (ms !== undefined) timer = setTimeout(letGo, ms);
        },
        openWindow() {
          if (!$Config.app.onDevice && !win) win = window.open('', '_blank');
          return win;
        },
        handOver(address) {
          handedOver = true;
          turn.keep();
          watchReturn();
          $ViewHelper.toBrowser(address, win);
          // The payment page must not reach back into the app.
          if (win && !win.closed) win.opener = null;
        },
      };
      try {
        await action(turn);
      } catch (error) {
        console.error('A guarded action failed:', error);
      } finally {
        running = false;
        if (!handedOver) (win as Window | null)?.close();
        if (!kept) letGo();
      }
    },
  };
  return guard;
}
