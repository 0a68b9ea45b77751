/*
 * Checks the guard that keeps a button busy while its action runs. The action gets a `handedOver`
 * callback: calling it leaves the button locked after the action settles, and not calling it frees
 * the button. Actions are settled by hand, so the state can be read before and after.
 */
import { describe, expect, it, vi } from 'vitest';
import { handOverGuard } from './hand-over';

/** A call the test settles by hand. */
function pendingCall() {
  let settle!: () => void;
  const promise = new Promise<void>((resolve) => (settle = resolve));
  return { promise, settle };
}

/**
 * A zero timeout runs after the waiting promise callbacks, so the guard has handled the settled
 * call by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('handOverGuard', () => {
  it.each([
    ['a refusal or failure frees the button', false, false],
    ['a hand-over keeps it disabled', true, true],
  ])('%s', async (_name, takeOver, stillBusy) => {
    const guard = handOverGuard();
    const call = pendingCall();
    let sent = 0;
    const tap = () =>
      guard.run((handedOver) => {
        sent += 1;
        return call.promise.then(() => takeOver && handedOver());
      });
    tap();
    tap();
    tap();
    expect(sent).toBe(1);
    expect(guard.busy.value).toBe(true);
    call.settle();
    await flush();
    expect(guard.busy.value).toBe(stillBusy);
    tap();
    expect(sent).toBe(stillBusy ? 1 : 2);
  });

  it('locks again when the service takes the change after the call was given up', async () => {
    const guard = handOverGuard();
    let late!: () => void;
    guard.run((handedOver) => {
      late = handedOver;
      return Promise.resolve();
    });
    await flush();
    expect(guard.busy.value).toBe(false);
    // The action has already settled and freed the button, yet its `handedOver` still works and
    // locks it again.
    late();
    expect(guard.busy.value).toBe(true);
  });

  it('frees the button when sending throws at once, and says why', () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    const guard = handOverGuard();
    guard.run(() => {
      throw new Error('no kit');
    });
    // Read without a flush: a throw must free the button before `run` returns.
    expect(guard.busy.value).toBe(false);
    expect(logged).toHaveBeenCalledWith('A guarded action failed:', new Error('no kit'));
    logged.mockRestore();
  });
});
