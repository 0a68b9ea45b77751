/**
 * The status poll of one PIN transaction. The service drives the terminal; the register only asks how the
 * transaction stands until the service reports an end. One status request is open at most: the next goes a
 * full interval after the previous one has ended, by reply or by failure, so a slow or failing service never
 * piles requests up nor stalls the poll.
 */

/** What a status reply says, read at the top of the reply. */
export interface PinStatus {
  done?: unknown;
  state?: unknown;
}

/** The end states that cancel the order on the service. */
const FAILED_STATES = new Set(['error', 'expired', 'cancelled']);

export type PinPollEnd =
  /** The service ended the transaction; `state` as it said it. */
  | { kind: 'ended'; state: string }
  /** The poll's own time limit passed: nothing was decided, the terminal may still hold the transaction. */
  | { kind: 'timeout' }
  /** The seller stopped waiting. */
  | { kind: 'cancelled' };

export interface PinPollDeps {
  /** One status request; null when the call brought no usable reply (the core has shown its alert). */
  checkStatus(th: string, numberRequests: number): Promise<PinStatus | null>;
  /** Cancels the order on the service after a failed end state; its reply is not used. */
  removeOrder(orderId: string): void;
  setTimer(run: () => void, ms: number): unknown;
  clearTimer(timer: unknown): void;
}

export interface PinPollOptions {
  th: string;
  orderId: string;
  intervalMs?: number;
  /** How long one stretch of waiting may take before the seller is asked to look at the terminal. */
  limitMs?: number;
  /** Told once per stretch: an end, a time-out or a cancel. */
  onStop(end: PinPollEnd): void;
}

export const PIN_POLL_INTERVAL_MS = 4000;
export const PIN_POLL_LIMIT_MS = 3 * 60_000;

export interface PinPoll {
  /** Status requests made so far; every request carries the next number. */
  readonly requests: number;
  readonly running: boolean;
  /** Whether the service has ended the transaction (nothing more will be asked). */
  readonly ended: boolean;
  /** The seller stops waiting: nothing is sent, the transaction stays as it is. */
  cancel(): void;
  /** Waits again with the same handle, counting on; the first request goes at once. */
  resume(): void;
  /** The screen goes away: everything stops and nothing is told. */
  destroy(): void;
}

type State = 'running' | 'paused' | 'ended' | 'destroyed';

export function startPinPoll(deps: PinPollDeps, options: PinPollOptions): PinPoll {
  const interval = options.intervalMs ?? PIN_POLL_INTERVAL_MS;
  const limit = options.limitMs ?? PIN_POLL_LIMIT_MS;
  let state: State = 'running';
  let requests = 0;
  let inFlight = false;
  let tickTimer: unknown = null;
  let limitTimer: unknown = null;

  const clearTimers = () => {
    if (tickTimer !== null) deps.clearTimer(tickTimer);
    if (limitTimer !== null) deps.clearTimer(limitTimer);
    tickTimer = null;
    limitTimer = null;
  };

  function schedule(ms: number): void {
    if (tickTimer !== null) deps.clearTimer(tickTimer);
    tickTimer = deps.setTimer(tick, ms);
  }

  function stop(next: State, end: PinPollEnd): void {
    state = next;
    clearTimers();
    options.onStop(end);
  }

  function tick(): void {
    tickTimer = null;
    if (state !== 'running' || inFlight) return;
    requests += 1;
    inFlight = true;
    const settled = (status: PinStatus | null) => {
      inFlight = false;
      // Nothing of a poll is handled once it has ended, was cancelled or its screen went away.
      if (state !== 'running') return;
      if (status && Number(status.done) === 1) {
        const ended = typeof status.state === 'string' ? status.state : String(status.state ?? '');
        if (FAILED_STATES.has(ended)) deps.removeOrder(options.orderId);
        stop('ended', { kind: 'ended', state: ended });
        return;
      }
      schedule(interval);
    };
    deps.checkStatus(options.th, requests).then(settled, () => settled(null));
  }

  function startStretch(firstIn: number): void {
    state = 'running';
    limitTimer = deps.setTimer(() => {
      limitTimer = null;
      if (state === 'running') stop('paused', { kind: 'timeout' });
    }, limit);
    // A request still open from before the pause schedules the next one when it ends.
    if (!inFlight) schedule(firstIn);
  }

  startStretch(interval);

  return {
    get requests() {
      return requests;
    },
    get running() {
      return state === 'running';
    },
    get ended() {
      return state === 'ended';
    },
    cancel() {
      if (state === 'running') stop('paused', { kind: 'cancelled' });
    },
    resume() {
      if (state === 'paused') startStretch(0);
    },
    destroy() {
      state = 'destroyed';
      clearTimers();
    },
  };
}
