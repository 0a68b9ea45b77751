/*
 * Drives the guard through taps whose ending each case controls, checking after each step whether
 * the guard is held and how often anything was started. Dialogs and the browser hand-over are
 * mocks, so a case decides what the user answers, and a pending promise stands for the service
 * call. Taps made before the first turn settles must be swallowed. What follows depends on whether
 * the turn called `keep()` or `handOver()`, or simply ended.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Choice, GuardTurn } from './send-guard';

/**
 * The mock factories below are lifted above the imports, so the functions they use have to be
 * created in a hoisted block too.
 */
const { ask, toBrowser, confirmMultipleButtons } = vi.hoisted(() => ({
  ask: vi.fn(),
  toBrowser: vi.fn(),
  confirmMultipleButtons: vi.fn(),
}));
vi.mock('../../core/view-helper', () => ({ $ViewHelper: { ask, toBrowser, confirmMultipleButtons } }));
vi.mock('../../core/config', () => ({ $Config: { app: { onDevice: false } } }));

/**
 * With `onDevice` false, `openWindow()` takes the branch that calls `window.open`.
 */
const { sendGuard } = await import('./send-guard');

/** A call the test ends by hand: `end(true)` as the service taking it, `end(false)` as a refusal or failure. */
function pendingCall() {
  // The promise executor runs synchronously, so `end` is assigned before this function returns;
  // the `!` tells the compiler so.
  let end!: (taken: boolean) => void;
  const promise = new Promise<boolean>((resolve) => (end = resolve));
  return { promise, end };
}

beforeEach(() => {
  ask.mockReset();
  toBrowser.mockReset();
});
afterEach(() => vi.useRealTimers());

describe('sendGuard', () => {
  type Ending = [
    name: string,
    turn: (turn: GuardTurn, call: Promise<boolean>) => Promise<unknown>,
    held: boolean,
  ];
  // The last field says whether the guard is still held after the turn; only bodies that reach
  // `turn.keep()` have true.
  const endings: Ending[] = [
    ['a refusal or failure lets go', (_turn, call) => call, false],
    ['a throwing action lets go', () => Promise.reject(new Error('boom')), false],
    [
      'a cancelled confirm lets go before anything is sent',
      async (turn, call) => (await turn.confirm({})) && call,
      false,
    ],
    ['a success that closes the popup holds', async (turn, call) => (await call) && turn.keep(), true],
    [
      'a success after the confirm holds',
      async (turn, call) => (await turn.confirm({})) && (await call) && turn.keep(),
      true,
    ],
  ];

  it.each(endings)('%s; a tap while held starts nothing', async (name, body, stillHeld) => {
    // `run` catches what an action throws and logs it, which would clutter the output of the
    // throwing case.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The case's name picks the answer: only a name containing "cancelled" makes the confirm
    // resolve to false.
    ask.mockResolvedValue(!name.includes('cancelled'));
    const submit: { disabled?: boolean } = {};
    const guard = sendGuard(submit);
    const call = pendingCall();
    let started = 0;
    // `run` calls the action before its first await, so `started` is already 1 when the first tap
    // returns.
    const tap = () =>
      guard.run((turn) => {
        started += 1;
        return body(turn, call.promise);
      });
    const first = tap();
    void tap();
    void tap();
    expect(started).toBe(1);
    expect(guard.held.value).toBe(true);
    expect(submit.disabled).toBe(true);
    // One flag serves as both the service's answer and the expected hold: a call ending true leads
    // to `keep()`, one ending false does not.
    call.end(stillHeld);
    await first;
    expect(ask.mock.calls.length).toBeLessThanOrEqual(1);
    expect(guard.held.value).toBe(stillHeld);
    expect(submit.disabled).toBe(stillHeld);
    // A guard that let go runs the body again, making the count 2; a held one leaves it at 1.
    void tap();
    expect(started).toBe(stillHeld ? 1 : 2);
  });

  it('holds through the confirm: a second tap opens no second dialog', async () => {
    let answer!: (yes: boolean) => void;
    ask.mockReturnValue(new Promise<boolean>((resolve) => (answer = resolve)));
    const guard = sendGuard();
    const send = vi.fn();
    const tap = () =>
      guard.run(async (turn) => {
        if (await turn.confirm({ text: '_SEND_' })) send();
      });
    const first = tap();
    // This settles while the question is still open, because `run` returns at once on a held
    // guard.
    await tap();
    answer(true);
    await first;
    expect(ask).toHaveBeenCalledTimes(1);
    expect(send).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a choice sends what was chosen', 1, { no_show: 1 }],
    ['a cancelled choice sends nothing', 2, null],
  ])('%s', async (_name, tapped, sent) => {
    // Taps the button at index `tapped` immediately: 1 resolves the choice to `{ no_show: 1 }`, 2
    // to null, which skips `send`.
    confirmMultipleButtons.mockImplementation((buttons: Array<{ onClick: () => void }>) =>
      buttons[tapped]!.onClick(),
    );
    const guard = sendGuard();
    const send = vi.fn();
    const choices: Array<Choice<Record<string, number>>> = [
      { text: '_YES_', value: {} },
      { text: '_NO_', value: { no_show: 1 } },
      { text: '_CANCEL_', value: null },
    ];
    await guard.run(async (turn) => {
      const extra = await turn.choose<Record<string, number>>(choices);
      if (extra) send(extra);
    });
    expect(send.mock.calls).toEqual(sent ? [[sent]] : []);
    expect(guard.held.value).toBe(false);
  });

  it('a kept guard lets go when its popup is gone, and after the time given', async () => {
    vi.useFakeTimers();
    const guard = sendGuard();
    await guard.run((turn) => turn.keep());
    expect(guard.held.value).toBe(true);
    guard.release();
    expect(guard.held.value).toBe(false);

    // This turn can start only because the release above freed the guard. The hold survives 399 ms
    // and ends on the 400th.
    await guard.run((turn) => turn.keep(400));
    vi.advanceTimersByTime(399);
    expect(guard.held.value).toBe(true);
    vi.advanceTimersByTime(1);
    expect(guard.held.value).toBe(false);
  });

  it('a release while a turn runs does not cut it short', async () => {
    const guard = sendGuard();
    const call = pendingCall();
    const first = guard.run(() => call.promise);
    // Mid-turn, `release()` only clears the keep mark, so the guard stays held until the call
    // ends.
    guard.release();
    expect(guard.held.value).toBe(true);
    call.end(false);
    await first;
    expect(guard.held.value).toBe(false);
  });

  it('holds again when the service takes the action after the call was given up', async () => {
    const guard = sendGuard();
    let late!: () => void;
    // Lets `keep` out of the turn, so it can be called after `run` has already let go.
    await guard.run((turn) => (late = () => turn.keep()));
    expect(guard.held.value).toBe(false);
    late();
    expect(guard.held.value).toBe(true);
  });

  it.each([
    ['hands the window opened at the tap over to the payment page', true],
    ['closes that window when the call ends without a payment page', false],
  ])('%s', async (_name, paid) => {
    // `opener` starts as an object so that the later null proves it was cleared; that happens only
    // while `closed` is false.
    const win = { close: vi.fn(), closed: false, opener: {} as unknown };
    const open = vi.spyOn(window, 'open').mockReturnValue(win as unknown as Window);
    const guard = sendGuard();
    const tap = () =>
      guard.run(async (turn) => {
        turn.openWindow();
        // Puts the hand-over after an await, as a reply would be, while the window was opened
        // synchronously in the tap.
        await Promise.resolve();
        if (paid) turn.handOver('https://pay.example/1');
      });
    const first = tap();
    void tap();
    await first;
    expect(open).toHaveBeenCalledTimes(1);
    expect(toBrowser.mock.calls).toEqual(paid ? [['https://pay.example/1', win]] : []);
    expect(win.close).toHaveBeenCalledTimes(paid ? 0 : 1);
    if (paid) expect(win.opener).toBeNull();
    expect(guard.held.value).toBe(paid);
    open.mockRestore();
  });

  it('a handed-over guard lets go when the app shows again after the payment page', async () => {
    const state = vi.spyOn(document, 'visibilityState', 'get');
    const turnTo = (value: DocumentVisibilityState) => {
      state.mockReturnValue(value);
      document.dispatchEvent(new Event('visibilitychange'));
    };
    const guard = sendGuard();
    await guard.run((turn) => turn.handOver('https://pay.example/1'));
    // Becoming visible counts only after the page was hidden, so this first event must not free
    // the guard.
    turnTo('visible');
    expect(guard.held.value).toBe(true);
    turnTo('hidden');
    expect(guard.held.value).toBe(true);
    turnTo('visible');
    expect(guard.held.value).toBe(false);
    state.mockRestore();
  });
});
