/*
 * Drives the search timer on fake time, without a component around it. The table feeds whole
 * series of texts through `typing`, while the later tests step the clock by hand to pin the exact
 * moment of a report, the effect of `cancel` and the independence of two timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSearchTimer, SEARCH_WAIT_MS } from './search-timer';

describe('the search wait', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  /** Feeds the texts one step apart and lets the wait run out; returns what was reported. */
  function typing(texts: string[], stepMs: number, start = ''): string[] {
    const reported: string[] = [];
    const timer = createSearchTimer((value) => reported.push(value));
    if (start) {
      timer.change(start);
      vi.runAllTimers();
      // The starting text's own report is dropped by emptying the array in place, since the
      // callback keeps pushing to this same array.
      reported.length = 0;
    }
    for (const text of texts) {
      timer.change(text);
      // With a step of 500 ms the wait ends before the next text arrives, so 'j' and 'ja' are both
      // reported; with 100 ms each text restarts it.
      vi.advanceTimersByTime(stepMs);
    }
    vi.advanceTimersByTime(SEARCH_WAIT_MS);
    return reported;
  }

  it.each([
    ['four letters typed quickly report once, all four', ['j', 'ja', 'jan', 'jans'], 100, '', ['jans']],
    ['letters 500 ms apart each report', ['j', 'ja'], SEARCH_WAIT_MS, '', ['j', 'ja']],
    ['clearing a text reports ""', [''], 0, 'jans', ['']],
    ['clearing an already empty text reports nothing', [''], 0, '', []],
    ['the same text again is no change', ['jans'], 0, 'jans', []],
    ['typed and cleared within the wait reports the empty text', ['j', ''], 100, '', ['']],
  ])('%s', (_case, texts, stepMs, start, expected) => {
    expect(typing(texts, stepMs, start)).toEqual(expected);
  });

  it('reports only after 500 ms of quiet, counted from the last change', () => {
    const reported: string[] = [];
    const timer = createSearchTimer((value) => reported.push(value));
    timer.change('a');
    vi.advanceTimersByTime(400);
    timer.change('ab');
    // 'a' at 0 ms would have been due at 500, but 'ab' at 400 moved that to 900; the clock now
    // stands at 899.
    vi.advanceTimersByTime(SEARCH_WAIT_MS - 1);
    expect(reported).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(reported).toEqual(['ab']);
    expect(timer.value).toBe('ab');
  });

  it('a cancelled wait reports nothing (the bar went away)', () => {
    const report = vi.fn();
    const timer = createSearchTimer(report);
    timer.change('jans');
    timer.cancel();
    vi.runAllTimers();
    expect(report).not.toHaveBeenCalled();
  });

  it('two bars changed within 500 ms of each other each report their own text', () => {
    const reported: string[] = [];
    const first = createSearchTimer((value) => reported.push(`first:${value}`));
    const second = createSearchTimer((value) => reported.push(`second:${value}`));
    first.change('anna');
    vi.advanceTimersByTime(200);
    second.change('bob');
    vi.runAllTimers();
    // Due at 500 ms and 700 ms: a wait shared by both bars would have lost 'anna'.
    expect(reported).toEqual(['first:anna', 'second:bob']);
  });
});
