import type { CheckboxGroupItem } from './form-types';

export type CheckboxGroupChange = 'checked' | 'toggled';

const sameRef = (a: CheckboxGroupItem['ref'], b: CheckboxGroupItem['ref']) =>
  a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);

const sameParent = (a: CheckboxGroupItem, b: CheckboxGroupItem) =>
  a.parentRef !== undefined && a.parentRef !== null && String(a.parentRef) === String(b.parentRef);

/**
 * Applies one change of a checkbox-group row to the other rows of its group, in place. A select-all row (level
 * 0) gives its tick to every row with its `parentRef`; a group head (level 1) shows or hides its rows when
 * folded, and ticks or clears them when ticked; afterwards the head of the changed row's group is ticked
 * exactly when one of its rows (level 2) is. Disabled rows always end unticked, a select-all included: a
 * choice the user may not make must not be sent.
 */
export function handleCheckboxGroupAction(
  changed: CheckboxGroupItem,
  items: readonly CheckboxGroupItem[] | null | undefined,
  kind: CheckboxGroupChange,
): void {
  if (!items) return;
  const rows = items.filter((item): item is CheckboxGroupItem => item != null);

  // Rows a select-all governs take its tick and nothing else.
  const governed = (item: CheckboxGroupItem) => changed.level === 0 && sameParent(changed, item);

  for (const item of rows) {
    if (governed(item)) {
      item.checked = changed.checked;
    } else if (changed.level === 1 && item.level === 2 && sameRef(item.ref, changed.ref)) {
      if (kind === 'toggled') item.render = changed.toggled;
      else item.checked = changed.checked;
    }
  }

  for (const item of rows) if (item.disabled) item.checked = false;

  const head = rows.find((item) => !governed(item) && item.level === 1 && sameRef(item.ref, changed.ref));
  if (head) {
    head.checked = rows.some(
      (item) =>
        !governed(item) && item.level === 2 && sameRef(item.ref, changed.ref) && item.checked === true,
    );
  }
}

/** What a screen with grouped check boxes takes in: call it from `changed` for the rows of a group field. */
export function useCheckboxGroupHandler() {
  return { handleCheckboxGroupAction };
}
