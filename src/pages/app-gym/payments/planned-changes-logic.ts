/** The debits the service proposes for a new amount, as the two check-box groups of the popup. */
import type { CheckboxGroupItem } from '../../../components/smart/form-types';
import { specialChars } from '../../../core/functions-helper';
import { isRecord } from '../../../core/wire/values';

/**
 * Only null and undefined turn into an empty text; an id of 0 stays '0' and is not lost.
 */
const text = (value: unknown) => (value === null || value === undefined ? '' : String(value));
/**
 * Anything but an array gives an empty list, and entries that are not records are dropped, so the
 * loops below can read fields without checking.
 */
const list = (value: unknown) => (Array.isArray(value) ? value.filter(isRecord) : []);
/**
 * For texts shown as plain titles: 'Bram &amp; Co' becomes 'Bram & Co'. The description and
 * warning skip this step and keep their markup.
 */
const plain = (value: unknown) => String(specialChars(text(value)));

export interface PlannedChangesView {
  hasItems: boolean;
  description: string;
  warning: string;
  deactivations: CheckboxGroupItem[];
  selected: CheckboxGroupItem[];
}

/**
 * Both lists are flat: a head row is followed by its own rows, and `level` tells them apart, so
 * the order of pushing matters. A result that is no record gives the empty view.
 */
export function plannedChangesView(resultset: unknown): PlannedChangesView {
  const reply = isRecord(resultset) ? resultset : {};
  const view: PlannedChangesView = {
    hasItems: false,
    description: '',
    warning: '',
    deactivations: [],
    selected: [],
  };
  const away = isRecord(reply.deactivations) ? reply.deactivations : {};
  const awayRows = list(away.subcontent);
  if (awayRows.length) {
    view.hasItems = true;
    // These rows carry no `value`, which is what keeps them out of `tickedDebits` even if one gets
    // checked.
    view.deactivations = [
      {
        name: 'deactivations',
        level: 1,
        ref: 1,
        title: plain(away.name),
        class: 'themeLink',
        disabled: true,
        checked: false,
        toggled: false,
        render: true,
      },
      ...awayRows.map((row): CheckboxGroupItem => ({
        name: 'deactivations',
        level: 2,
        ref: 1,
        title: plain(row.name),
        description: plain(row.email),
        class: 'disabled',
        disabled: true,
        checked: false,
        render: false,
      })),
    ];
  }
  const groups = list(reply.content);
  if (groups.length) {
    view.hasItems = true;
    view.description = text(reply.description);
    view.warning = text(reply.warning);
    view.selected = [
      {
        name: 'selected',
        level: 0,
        parentRef: 0,
        title: '_DIRECTS_DEBIT_TO_CHANGE_',
        class: 'bold',
        checked: false,
        render: true,
      },
    ];
    // The group's id is the `ref` of its head and its debits: group 901 with debits 1 and 2 gives
    // three rows with ref '901'. A group without debits still gets its head.
    for (const group of groups) {
      view.selected.push({
        name: 'selected',
        level: 1,
        ref: text(group.id),
        parentRef: 0,
        title: plain(group.name),
        class: 'themeLink',
        checked: false,
        toggled: false,
        render: true,
      });
      for (const debit of list(group.subcontent)) {
        // Debits start hidden under their group, but `tickedDebits` does not look at `render`, so
        // a hidden ticked debit counts as well.
        view.selected.push({
          name: 'selected',
          level: 2,
          ref: text(group.id),
          parentRef: 0,
          title: plain(debit.name),
          description: plain(debit.info),
          value: text(debit.id),
          checked: false,
          render: false,
        });
      }
    }
  }
  return view;
}

/** The ids of the ticked debits; the read-only group never adds any. */
export const tickedDebits = (items: readonly CheckboxGroupItem[]) =>
  items
    .filter((item) => item.level === 2 && item.checked === true && text(item.value) !== '')
    .map((item) => text(item.value));
