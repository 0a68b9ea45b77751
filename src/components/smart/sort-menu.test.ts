/*
 * Checks that both shapes of a sort menu list their entries in the same order, and that a pick
 * moves the tick within the menu's own entries.
 */
import { describe, expect, it } from 'vitest';
import { pickSortOption, sortOptionList } from './sort-menu';
import type { SortMenu } from './types';

/**
 * Built anew on each call, since a pick writes into the record.
 */
const keyed = (): SortMenu => ({
  title: '_SORT_AND_FILTER_',
  options: {
    az: { name: 'az', value: 1, label: '_SORT_NAME_A_Z_', selected: true },
    za: { name: 'za', value: 2, label: '_SORT_NAME_Z_A_', selected: false },
    new: { name: 'new', value: 'since', label: '_SORT_CUSTOMER_SINCE_NEWEST_' },
  },
});

describe('the sort menu', () => {
  it('lists keyed and listed options in their order', () => {
    expect(sortOptionList(keyed()).map((o) => o.name)).toEqual(['az', 'za', 'new']);
    const listed: SortMenu = { title: 't', options: Object.values(keyed().options) };
    expect(sortOptionList(listed).map((o) => o.name)).toEqual(['az', 'za', 'new']);
    expect(sortOptionList(null)).toEqual([]);
  });

  it('a pick ticks only the picked option in the screen’s menu and reports its value as text', () => {
    const menu = keyed();
    // The list is a new array holding the menu's own option objects, so its flags show what the
    // pick wrote.
    const options = sortOptionList(menu);
    // The numeric value 2 comes back as the string '2'.
    expect(pickSortOption(menu, options[1]!)).toBe('2');
    expect(options.map((o) => o.selected)).toEqual([false, true, false]);
    expect(pickSortOption(menu, options[2]!)).toBe('since');
    expect(options.map((o) => o.selected)).toEqual([false, false, true]);
  });
});
