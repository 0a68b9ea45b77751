import { computed, ref } from 'vue';
import { $Config } from '../../../core/config';
import { $ViewHelper } from '../../../core/view-helper';
import { startPinPoll, type PinPoll, type PinPollEnd, type PinStatus } from './pin-poll';
import type { registerCalls } from './register-calls';
import { pinEndText } from './register-logic';

/**
 * The register's wait for a PIN transaction handed to the terminal: the busy dialog, the end the service
 * reports, and a wait the seller stopped or that timed out, which can be taken up again.
 */
export function useRegisterPin(calls: ReturnType<typeof registerCalls>, onApproved: () => void) {
  const state = ref<'idle' | 'polling' | 'paused'>('idle');
  let poll: PinPoll | null = null;

  function drop(): void {
    poll?.destroy();
    poll = null;
    state.value = 'idle';
  }

  function showWaiting(): void {
    $ViewHelper.preloader.dialog.waiting('_WAITING_FOR_TRANSACTION_', () => poll?.cancel());
  }

  function start(th: string, orderId: string): void {
    drop();
    poll = startPinPoll(
      {
        checkStatus: (handle, numberRequests) =>
          calls
            .pinStatus(handle, numberRequests)
            .then((outcome): PinStatus | null =>
              outcome.kind === 'reply' ? { done: outcome.reply.done, state: outcome.reply.state } : null,
            ),
        removeOrder: (id) => void calls.removeOrder(id),
        setTimer: (run, ms) => setTimeout(run, ms),
        clearTimer: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
      },
      { th, orderId, limitMs: $Config.app.pinPollLimitMs, onStop: stopped },
    );
    state.value = 'polling';
    showWaiting();
  }

  function stopped(end: PinPollEnd): void {
    $ViewHelper.preloader.dialog.hide();
    if (end.kind === 'ended') {
      poll = null;
      state.value = 'idle';
      $ViewHelper.alert(pinEndText(end.state), '_NOTICE_');
      if (end.state === 'approved') onApproved();
      return;
    }
    // Nothing is decided: the terminal may still take the payment. Cart and method stay.
    state.value = 'paused';
    $ViewHelper.confirmMultipleButtons(
      [
        { text: '_OK_', onClick: () => undefined },
        { text: '_PIN_CHECK_AGAIN_', onClick: checkAgain },
      ],
      '_NOTICE_',
      '_PIN_WAIT_STOPPED_',
    );
  }

  function checkAgain(): void {
    if (!poll || state.value !== 'paused') return;
    state.value = 'polling';
    showWaiting();
    poll.resume();
  }

  /** The tab goes away: a busy dialog of its own goes with it. */
  function destroy(): void {
    if (state.value === 'polling') $ViewHelper.preloader.dialog.hide();
    drop();
  }

  return { state, paused: computed(() => state.value === 'paused'), start, drop, checkAgain, destroy };
}
