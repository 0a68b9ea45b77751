/*
 * Checks how stored text becomes an unread count or null, and which counts show the badge.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryStore } from '../../core/storage';
import { readStoredCount, showsBadge } from './notifications-count';

describe('the stored unread count', () => {
  it.each([
    ['nothing stored', undefined, null],
    ['an empty text', '', null],
    ['a count', '3', 3],
    ['none unread', '0', 0],
    ['a foreign value', 'x', null],
  ])('reads %s as %s', (_case, stored, count) => {
    // The empty text needs its own case: Number('') gives 0, which would pass for a real count.
    const store = createMemoryStore(stored === undefined ? {} : { numberNotifications: stored });
    expect(readStoredCount(store)).toBe(count);
  });

  it('shows the badge only above 0', () => {
    expect([null, 0, 1, 12].map(showsBadge)).toEqual([false, false, true, true]);
  });
});
