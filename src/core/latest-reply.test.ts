/*
 * Checks which reply handlers latestReply still lets through once newer requests have started or
 * the sequence was dropped. Handlers are called by hand in a chosen order, which stands for
 * replies arriving, so no timers or network are needed.
 */
import { describe, expect, it, vi } from 'vitest';
import { latestReply } from './latest-reply';

describe('latestReply', () => {
  it('drops a slow reply to an older request that arrives after the newer one', () => {
    const hits = latestReply();
    const shown: string[] = [];
    const first = hits.next((text: string) => shown.push(text));
    const second = hits.next((text: string) => shown.push(text));
    // The second request holds number 2, the newest, so "jan" is shown; the first holds 1 and is
    // ignored.
    second('jan');
    first('j');
    expect(shown).toEqual(['jan']);
  });

  it('drops an older reply that arrives first as well: the newer request is still on its way', () => {
    const hits = latestReply();
    const handler = vi.fn();
    const first = hits.next(handler);
    const second = hits.next(handler);
    first('old');
    expect(handler).not.toHaveBeenCalled();
    expect(hits.waiting).toBe(true);
    second('new');
    expect(handler).toHaveBeenCalledExactlyOnceWith('new');
    expect(hits.waiting).toBe(false);
  });

  // Answering does not use a request up: its number stays the newest until next or drop is called.
  it('lets the newest request answer more than once (a reply replayed after the password check)', () => {
    const hits = latestReply();
    const handler = vi.fn();
    const only = hits.next(handler);
    only(1);
    only(2);
    expect(handler.mock.calls).toEqual([[1], [2]]);
  });

  it('drop silences every request on its way', () => {
    const hits = latestReply();
    const handler = vi.fn();
    const pending = hits.next(handler);
    expect(hits.waiting).toBe(true);
    // drop moves the newest number from 1 to 2 and counts it as answered, so nothing is waiting
    // and the pending handler no longer matches.
    hits.drop();
    expect(hits.waiting).toBe(false);
    pending('late');
    expect(handler).not.toHaveBeenCalled();
    hits.next(handler)('fresh');
    expect(handler).toHaveBeenCalledExactlyOnceWith('fresh');
  });

  // Each latestReply call has its own counters, so a request in b does not outdate the one in a.
  it('keeps the sequences of two screens apart', () => {
    const a = latestReply();
    const b = latestReply();
    const handler = vi.fn();
    const fromA = a.next(handler);
    b.next(handler);
    fromA('a');
    expect(handler).toHaveBeenCalledExactlyOnceWith('a');
  });
});
