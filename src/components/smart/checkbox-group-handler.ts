import type { CheckboxGroupItem } from './form-types';

export type CheckboxGroupChange = 'checked' | 'toggled';

const sameRef = (a: CheckboxGroupItem['ref'], b: CheckboxGroupItem['ref']) =>
  a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);

const sameParent = (a: CheckboxGroupItem, b: CheckboxGroupItem) =>
  a.parentRef !== undefined && a.parentRef !== null && String(a.parentRef) === String(b.parentRef);

/**
 * Applies one change of a checkbox-group row to the other rows of its group, in place, in one pass: a disabled
 * row is unticked first; a select-all row (level 0) then gives its tick to every row with its `parentRef`,
 * disabled ones included; a group head (level 1) shows or hides its rows (level 2) when folded, and ticks or
 * clears them when ticked, disabled ones included; afterwards the head of the changed row's group is ticked
 * exactly when one of its rows is. So a disabled row keeps a tick only from its select-all or its head, and
 * any other action clears it.
 */
export function handleCheckboxGroupAction(
  changed: CheckboxGroupItem,
  items: readonly CheckboxGroupItem[] | null | undefined,
  kind: CheckboxGroupChange,
): void {
  if (!items) return;
  let head: CheckboxGroupItem | null = null;
  let rowTicked = false;
  for (const item of items) {
    if (item == null) continue;
    if (item.disabled) item.checked = false;
    // Rows a select-all governs take its tick and nothing else.
    if (changed.level === 0 && sameParent(changed, item)) {
      item.checked = changed.checked;
      continue;
    }
    if (!sameRef(item.ref, changed.ref)) continue;
    if (item.level === 1) head = item;
    if (changed.level === 1 && item.level === 2) {
      if (kind === 'toggled') item.render = changed.toggled;
      else item.checked = changed.checked;
    }
    if (item.level === 2 && item.checked === true) rowTicked = true;
  }
  if (head) head.checked = rowTicked;
}

/** What a screen with grouped check boxes takes in: call it from `changed` for the rows of a group field. */
export function useCheckboxGroupHandler() {
  return { handleCheckboxGroupAction };
}
