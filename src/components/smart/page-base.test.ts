/*
 * Checks the rules behind the page and popup frames without mounting a component: which tabs
 * exist, what the title bar offers, when floating buttons hide and which kit modules a frame
 * needs. Plain specs and scroll numbers go in, and the returned values are compared. tapTab also
 * changes the toolbar it is given, so the toolbar builder returns fresh tab objects on each call,
 * while the sort menu and the tab's button are shared constants.
 */
import { describe, expect, it } from 'vitest';
import {
  activeTab,
  atEnd,
  backgroundStyle,
  frameModules,
  nextFrameNumber,
  pageElementId,
  popupElementId,
  renderedTabs,
  reportsPageEnd,
  scrollingAfter,
  scrollingAtRest,
  tabPages,
  tapTab,
  titleBarOffer,
} from './page-base';
import type { FabSpec, SortMenu, ToolbarSpec, ToolbarTab } from './types';

const sort: SortMenu = { title: '_SORT_AND_FILTER_', options: [] };
const tabFab: FabSpec = { position: 'right-bottom', buttons: {} };

/** Three tabs of a screen: the second has search, sort and its own floating button; the third no access. */
function toolbar(active: string | null = 'list'): ToolbarSpec {
  // Fields are spread last so that a tab can override the defaults: secret ends with render false
  // although the default is true.
  const tab = (fields: Partial<ToolbarTab>): ToolbarTab => ({ text: 'x', render: true, ...fields });
  return {
    tabs: {
      list: tab({ active: active === 'list', filter: true }),
      people: tab({ active: active === 'people', search: true, sortOptions: sort, fab: tabFab }),
      secret: tab({ active: active === 'secret', render: false, search: true, filter: true }),
    },
  };
}

describe('tabs', () => {
  it('has only the tabs with render true, in key order, and the active one among them', () => {
    expect(renderedTabs(toolbar()).map(({ key }) => key)).toEqual(['list', 'people']);
    expect(activeTab(toolbar('people'))?.key).toBe('people');
    // The active flag on a hidden tab counts for nothing, and there is no fallback to the first
    // tab that exists.
    expect(activeTab(toolbar('secret'))).toBeNull();
    expect(activeTab(toolbar(null))).toBeNull();
    expect(renderedTabs({ tabs: { a: { text: 'a', render: false } } })).toEqual([]);
  });

  it.each<[string, Parameters<typeof titleBarOffer>[0], ReturnType<typeof titleBarOffer>]>([
    [
      "the frame's own properties without a toolbar",
      { search: true, filter: true, sortOptions: sort },
      { search: true, filter: true, sortOptions: sort },
    ],
    ['nothing without a toolbar or properties', {}, { search: false, filter: false, sortOptions: null }],
    [
      'the active tab with a toolbar, whatever the frame asks',
      { toolbar: toolbar('list'), search: true, sortOptions: sort },
      { search: false, filter: true, sortOptions: null },
    ],
    [
      'the other tab once it is active',
      { toolbar: toolbar('people'), filter: true },
      { search: true, filter: false, sortOptions: sort },
    ],
    [
      'nothing with no active tab, even when the frame asks',
      { toolbar: toolbar(null), search: true, filter: true, sortOptions: sort },
      { search: false, filter: false, sortOptions: null },
    ],
    [
      'nothing from an active tab without access',
      { toolbar: toolbar('secret') },
      { search: false, filter: false, sortOptions: null },
    ],
  ])('the title bar offers %s', (_case, props, offer) => {
    // In the secret case the tab is marked active and asks for search and filter, yet the offer is
    // empty because activeTab looks only among rendered tabs.
    expect(titleBarOffer(props)).toEqual(offer);
  });

  it('a tap makes the tapped tab the only active one; a tap on the active tab changes nothing', () => {
    const bar = toolbar('list');
    // Marks a second, hidden tab active, so the check shows that tapTab clears the flag on hidden
    // tabs too and not just on the one that was showing.
    bar.tabs.secret!.active = true;
    expect(tapTab(bar, bar.tabs.people!)).toBe(true);
    expect(Object.entries(bar.tabs).map(([key, tab]) => [key, tab.active])).toEqual([
      ['list', false],
      ['people', true],
      ['secret', false],
    ]);
    expect(tapTab(bar, bar.tabs.people!)).toBe(false);
    expect(bar.tabs.people!.active).toBe(true);
  });

  it("builds only the active tab's slot and keeps a tab's floating button inside that tab", () => {
    expect(tabPages(toolbar('people')).map(({ key, built, fab }) => [key, built, fab])).toEqual([
      ['list', false, null],
      ['people', true, tabFab],
    ]);
    expect(tabPages(toolbar(null)).every(({ built }) => !built)).toBe(true);
    expect(tabPages(null)).toEqual([]);
  });
});

describe('the scroll watch', () => {
  // With these sizes the end begins where 2000 - offset is at most 600, so at offset 1400.
  const view = { contentHeight: 2000, visibleHeight: 600 };
  it.each([
    ['scrolling down', 300, 100, true],
    ['scrolling up', 100, 300, false],
    ['standing still', 300, 300, false],
    ['back at the top', 0, 0, false],
    ['at the very end, also scrolling up', 1400, 1405, true],
    ['past the end by a fraction (what is left is rounded up)', 1400.4, 1500, true],
    ['a fraction short of the end, scrolling up', 1399.4, 1500, false],
  ])('hides the floating buttons %s: %s', (_case, offset, previous, hidden) => {
    // At 1400.4 what is left is 599.6, rounded up to 600, which fits. At 1399.4 it is 600.6,
    // rounded up to 601, so the end is not reached and moving up from 1500 shows the buttons.
    expect(scrollingAfter({ offset, ...view }, previous)).toBe(hidden);
  });

  it.each([
    ['content grown under a resting offset', { offset: 0, contentHeight: 2000 }, false, false],
    ['content that fits, never scrolled', { offset: 0, contentHeight: 300 }, false, false],
    ['rows drawn below the end the user stood at', { offset: 1400, contentHeight: 2600 }, false, false],
    ['the end the user scrolled to, still the end', { offset: 1400, contentHeight: 2000 }, false, true],
    ['rows drawn while scrolling down', { offset: 1400, contentHeight: 2600 }, true, true],
  ])('after a change of content size, hides the floating buttons for %s', (_case, metrics, down, hidden) => {
    // Content of 300 in an area of 600 counts as at the end, but offset 0 keeps the buttons
    // visible. After growth to 2600, offset 1400 leaves 1200, so only a remembered scroll down
    // still hides them.
    expect(scrollingAtRest({ visibleHeight: 600, ...metrics }, down)).toBe(hidden);
  });

  it('is at the end when what is left fits in the visible height', () => {
    expect(atEnd({ offset: 1400, ...view })).toBe(true);
    expect(atEnd({ offset: 1399, ...view })).toBe(false);
    // Content shorter than the area is always at its end.
    expect(atEnd({ offset: 0, contentHeight: 300, visibleHeight: 600 })).toBe(true);
  });
});

describe('the end of an endless list', () => {
  it('is reported only while no preloader shows', () => {
    expect(reportsPageEnd(false)).toBe(true);
    expect(reportsPageEnd(true)).toBe(false);
  });
});

describe('frame numbers', () => {
  it('gives every frame a number of its own, and the element ids from it', () => {
    const numbers = [nextFrameNumber(), nextFrameNumber(), nextFrameNumber()];
    // The counter belongs to the module and never restarts, so the numbers are compared with each
    // other and not with a fixed start.
    expect(new Set(numbers).size).toBe(3);
    expect(numbers[1]).toBeGreaterThan(numbers[0]!);
    expect(pageElementId(7)).toBe('ref_7');
    expect(popupElementId(7)).toBe('popup_7');
  });
});

describe('kit modules of a frame', () => {
  it.each<[string, Parameters<typeof frameModules>[0], string[]]>([
    ['none for a plain page', {}, []],
    ['endless scrolling for an endless list', { infinite: true }, ['infinite-scroll']],
    ['the tabs for a toolbar', { toolbar: toolbar() }, ['tabs']],
    [
      'both when a tab scrolls endlessly',
      { toolbar: { tabs: { a: { text: 'a', render: true, infinite: true } } } },
      ['tabs', 'infinite-scroll'],
    ],
  ])('%s', (_case, props, modules) => {
    // The order counts here: toEqual wants tabs before infinite-scroll, as frameModules pushes
    // them.
    expect(frameModules(props)).toEqual(modules);
  });
});

describe('the background picture', () => {
  it('is quoted, so an address cannot end the declaration', () => {
    expect(backgroundStyle('static/img/a b.jpg').backgroundImage).toBe('url("static/img/a b.jpg")');
    // JSON.stringify escapes the quotes inside the address, so the quote and bracket in it stay
    // part of the string.
    expect(backgroundStyle('x"); color: red; ("').backgroundImage).toBe('url("x\\"); color: red; (\\"")');
    expect(backgroundStyle('')).toEqual({});
  });
});
