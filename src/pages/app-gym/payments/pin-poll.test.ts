/*
 * Runs `startPinPoll` under fake timers against a service that replies only when a test says so.
 * Moving the clock to a tick records a request number; `answer` then settles that request, and
 * only a settled request lets the poll set its next tick. The order of clock moves and answers
 * therefore carries the meaning of a test. Results are read from three lists: numbers asked,
 * orders removed and ends told.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startPinPoll, type PinPollEnd, type PinStatus } from './pin-poll';

/** A service whose status replies the test hands out, one per request, when it chooses. */
function fakeService() {
  const asked: number[] = [];
  // Resolvers of the open requests, oldest first; the length tells how many requests are open at
  // once.
  const pending: Array<(status: PinStatus | null) => void> = [];
  const removed: string[] = [];
  const ends: PinPollEnd[] = [];
  const deps = {
    checkStatus: (th: string, numberRequests: number) => {
      expect(th).toBe('th-1');
      asked.push(numberRequests);
      return new Promise<PinStatus | null>((resolve) => pending.push(resolve));
    },
    removeOrder: (orderId: string) => removed.push(orderId),
    setTimer: (run: () => void, ms: number) => setTimeout(run, ms),
    clearTimer: (timer: unknown) => clearTimeout(timer as ReturnType<typeof setTimeout>),
  };
  // The poll sets its limit timer and first tick during this call, so fake timers must be in place
  // before `fakeService` runs.
  const poll = startPinPoll(deps, { th: 'th-1', orderId: '21007', onStop: (end) => ends.push(end) });
  /** Answers the oldest open request. */
  const answer = async (status: PinStatus | null) => {
    pending.shift()!(status);
    // The reply reaches the poll through a promise callback, which moving the fake clock does not
    // run. Yielding here lets the poll settle and set its next timer before the test goes on.
    await Promise.resolve();
    await Promise.resolve();
  };
  return { poll, asked, removed, ends, answer, open: () => pending.length };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const waiting = { done: 0, state: '' };

describe('the PIN status poll', () => {
  it('asks 4000 ms after the start and counts every request until approved on the third', async () => {
    const service = fakeService();
    vi.advanceTimersByTime(3999);
    expect(service.asked).toEqual([]);
    vi.advanceTimersByTime(1);
    await service.answer(waiting);
    vi.advanceTimersByTime(4000);
    // A `done` of '0' is a truthy string; the poll compares it as a number, so the transaction
    // still counts as open.
    await service.answer({ done: '0' });
    vi.advanceTimersByTime(4000);
    await service.answer({ done: 1, state: 'approved' });
    expect(service.asked).toEqual([1, 2, 3]);
    expect(service.ends).toEqual([{ kind: 'ended', state: 'approved' }]);
    expect(service.removed).toEqual([]);
    vi.advanceTimersByTime(60_000);
    expect(service.asked).toEqual([1, 2, 3]);
  });

  it.each(['error', 'expired', 'cancelled'])(
    'cancels the order once after the end state %s',
    async (state) => {
      const service = fakeService();
      vi.advanceTimersByTime(4000);
      await service.answer({ done: 1, state });
      // Five more intervals pass, so a tick left alive after the end would show up as a second
      // removal or end.
      vi.advanceTimersByTime(20_000);
      expect(service.removed).toEqual(['21007']);
      expect(service.ends).toEqual([{ kind: 'ended', state }]);
    },
  );

  it('ends on a finished transaction in a state it does not know, sending nothing', async () => {
    const service = fakeService();
    vi.advanceTimersByTime(4000);
    // `done` is 1, so the poll ends, but the state is not among the failed ones and the order
    // stays.
    await service.answer({ done: 1, state: 'refunded' });
    expect(service.removed).toEqual([]);
    expect(service.ends).toEqual([{ kind: 'ended', state: 'refunded' }]);
    expect(service.poll.ended).toBe(true);
  });

  it('goes on after a failed request, 4000 ms after it ended', async () => {
    const service = fakeService();
    vi.advanceTimersByTime(4000);
    await service.answer(null);
    vi.advanceTimersByTime(3999);
    expect(service.asked).toEqual([1]);
    vi.advanceTimersByTime(1);
    await service.answer({ done: 1, state: 'approved' });
    expect(service.asked).toEqual([1, 2]);
    expect(service.ends).toEqual([{ kind: 'ended', state: 'approved' }]);
  });

  it('never has two requests open: a slow answer holds the next one back', async () => {
    const service = fakeService();
    vi.advanceTimersByTime(4000);
    // At 13000 ms two more intervals have gone by, yet no tick is set while request 1 is open. The
    // answer starts a full interval, so request 2 goes at 17000 ms.
    vi.advanceTimersByTime(9000);
    expect(service.asked).toEqual([1]);
    expect(service.open()).toBe(1);
    await service.answer(waiting);
    vi.advanceTimersByTime(3999);
    expect(service.asked).toEqual([1]);
    vi.advanceTimersByTime(1);
    expect(service.asked).toEqual([1, 2]);
  });

  it('stops at its time limit and on a cancel without sending anything; checking again counts on', async () => {
    const service = fakeService();
    // 44 answered rounds take 176000 ms, just short of the 180000 ms limit. The next advance
    // reaches the limit, where the following tick is due too; the limit timer was set first, fires
    // first and clears that tick.
    for (let tick = 0; tick < 44; tick += 1) {
      vi.advanceTimersByTime(4000);
      if (service.open()) await service.answer(waiting);
    }
    vi.advanceTimersByTime(4000);
    expect(service.ends).toEqual([{ kind: 'timeout' }]);
    const made = service.asked.length;
    vi.advanceTimersByTime(60_000);
    expect(service.asked).toHaveLength(made);
    expect(service.poll.running).toBe(false);

    service.poll.resume();
    // Resuming sets a timer of 0 ms, which still needs a move of the clock, even by nothing, to
    // fire.
    vi.advanceTimersByTime(0);
    expect(service.asked.at(-1)).toBe(made + 1);
    service.poll.cancel();
    // An 'expired' reply would normally remove the order. After the cancel it only marks the
    // request as closed, which lets the next resume ask at once.
    await service.answer({ done: 1, state: 'expired' });
    expect(service.ends).toEqual([{ kind: 'timeout' }, { kind: 'cancelled' }]);
    expect(service.removed).toEqual([]);

    service.poll.resume();
    vi.advanceTimersByTime(0);
    await service.answer({ done: 1, state: 'approved' });
    expect(service.asked.at(-1)).toBe(made + 2);
    expect(service.ends.at(-1)).toEqual({ kind: 'ended', state: 'approved' });
  });

  it('lets a cancelled wait resume while its last request is still open, without a second one', async () => {
    const service = fakeService();
    vi.advanceTimersByTime(4000);
    service.poll.cancel();
    service.poll.resume();
    // Resuming sees request 1 still open and sets no tick of its own; the late answer finds the
    // poll running again and schedules request 2.
    vi.advanceTimersByTime(10_000);
    expect(service.asked).toEqual([1]);
    await service.answer(waiting);
    vi.advanceTimersByTime(4000);
    expect(service.asked).toEqual([1, 2]);
  });

  it('dies with its screen: no request, no end told, a late answer ignored', async () => {
    const service = fakeService();
    vi.advanceTimersByTime(4000);
    service.poll.destroy();
    // The state 'error' is chosen because a live poll would both remove the order and report an
    // end.
    await service.answer({ done: 1, state: 'error' });
    vi.advanceTimersByTime(600_000);
    expect(service.asked).toEqual([1]);
    expect(service.ends).toEqual([]);
    expect(service.removed).toEqual([]);
  });
});
