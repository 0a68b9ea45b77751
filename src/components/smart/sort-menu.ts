import type { SortMenu, SortOption } from './types';

/** The menu's entries in menu order, whether the screen keyed them or listed them. */
export function sortOptionList(menu: SortMenu | null | undefined): SortOption[] {
  if (!menu?.options) return [];
  const options = Array.isArray(menu.options) ? menu.options : Object.values(menu.options);
  return options.filter((option): option is SortOption => option !== null && typeof option === 'object');
}

/**
 * A pick: only the picked entry stays ticked (written into the screen's menu), and the pick reports the
 * entry's value as the radio row carries it, as text.
 */
export function pickSortOption(menu: SortMenu, picked: SortOption): string {
  for (const option of sortOptionList(menu)) option.selected = false;
  picked.selected = true;
  return String(picked.value);
}

let lastMenuNumber = 0;

/** Each menu's popover needs an element id of its own: a page's bar and a popup's bar can both have one. */
export function nextSortMenuId(): string {
  lastMenuNumber += 1;
  return `kitSortMenu_${lastMenuNumber}`;
}
