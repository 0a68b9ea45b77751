/**
 * The drill-down and filter popups' rules: the drill-down list as check rows, what is selected, the floating
 * buttons, the filter form from the service's conditions, and the choices written back into a copy of them.
 */
import { itemList } from '../../../../components/smart/form-logic';
import type {
  CheckboxGroupItem,
  FieldOption,
  FormField,
  FormParams,
  FormValues,
} from '../../../../components/smart/form-types';
import type { FabSpec } from '../../../../components/smart/types';
import type {
  CustomCondition,
  CustomConditions,
  DrillDownEntry,
  DrillDownList,
} from '../../../../core/wire/dashboard';
import type { ReplyEnvelope } from '../../../../core/wire/envelope';
import { isRecord, wireFlag, wireNumber, wireText } from '../../../../core/wire/values';

// The form decodes the service's texts as it draws them (titles, options), so they go in as they come.
const raw = wireText;

/** The select-all row's and the ungrouped rows' own ties; a group's rows are tied by the group's id. */
const ALL = '__all';
const TOP = '__top';

/** The list a drill-down reply holds, `options` and `name` beside `resultset` taking the place of those inside. */
export function readDrillDown(reply: ReplyEnvelope): DrillDownList | null {
  const inside = reply.resultset;
  if (!isRecord(inside)) return null;
  const list = { ...(inside as unknown as DrillDownList) };
  if (reply.options !== undefined) list.options = reply.options as DrillDownList['options'];
  if (reply.name !== undefined) list.name = reply.name as string;
  list.content = Array.isArray(list.content) ? list.content.filter(isRecord) : [];
  return list;
}

export const isGrouped = (list: DrillDownList) => wireNumber(list.options?.layers) === 2;

/** The customer link of a row: the action of its title. */
export const CUSTOMER_ACTION = 'customer';

/** `tie`: the head a row belongs to; a row under no head stands at the list's own level, not indented. */
function entryRow(
  entry: DrillDownEntry,
  tie: string | null,
  shown: boolean,
  withCustomer: boolean,
): CheckboxGroupItem {
  const customer = wireNumber(entry.id_appuser) ?? 0;
  return {
    title: raw(entry.name),
    value: entry.id,
    checked: false,
    ...(tie === null ? {} : { level: 2 as const, ref: tie }),
    parentRef: ALL,
    render: shown,
    description: entry.info ?? '',
    class: 'drillDownRow',
    ...(withCustomer && customer > 0
      ? {
          action: { name: CUSTOMER_ACTION, icon: 'icon ionInformationCircle', title: '_INFO_', render: true },
          idCustomer: customer,
        }
      : {}),
  };
}

/**
 * The check rows of a drill-down list: a head row with the list's name (select-all when the rows are grouped,
 * else the head of the ungrouped rows), a closed group row per group with its rows hidden, the other rows shown.
 * `withCustomer`: whether rows with a customer get the link to the customer's card.
 */
export function drillDownItems(list: DrillDownList, withCustomer: boolean): CheckboxGroupItem[] {
  const items: CheckboxGroupItem[] = [];
  // Rows outside groups have a head of their own only under the name of an ungrouped list.
  const headOfRows = !!list.name && !isGrouped(list);
  if (list.name) {
    items.push({
      title: raw(list.name),
      checked: false,
      render: true,
      class: 'drillDownHead',
      ...(isGrouped(list) ? { level: 0, parentRef: ALL } : { level: 1, ref: TOP }),
    });
  }
  list.content.forEach((entry, index) => {
    if (Array.isArray(entry.subcontent)) {
      const tie = `group:${index}:${String(entry.id)}`;
      items.push({
        title: raw(entry.name),
        checked: false,
        render: true,
        toggled: false,
        level: 1,
        ref: tie,
        parentRef: ALL,
        class: 'drillDownGroup',
      });
      for (const row of entry.subcontent.filter(isRecord))
        items.push(entryRow(row, tie, false, withCustomer));
    } else {
      items.push(entryRow(entry, headOfRows ? TOP : null, true, withCustomer));
    }
  });
  return items;
}

/** The values of the checked entry rows, in list order; head and group rows carry none. */
export const selectedValues = (items: readonly CheckboxGroupItem[]): Array<string | number> =>
  items
    .filter((item) => item.checked === true && item.value !== undefined && item.value !== null)
    .map((item) => item.value as string | number);

/**
 * Rows whose value is among `values` leave the list; each head then shows checked only while one of its
 * remaining rows is, so a group emptied of its checked rows does not look selected.
 */
export function withoutValues(
  items: readonly CheckboxGroupItem[],
  values: ReadonlyArray<string | number>,
): CheckboxGroupItem[] {
  const gone = new Set(values.map(String));
  const kept = items.filter((item) => item.value === undefined || !gone.has(String(item.value)));
  for (const head of kept) {
    if (head.level !== 1) continue;
    head.checked = kept.some(
      (row) => row.level === 2 && row.checked === true && String(row.ref) === String(head.ref),
    );
  }
  return kept;
}

/** The drill-down's floating buttons: archive by the list's flag and the user's right, export only in a browser. */
export function drillDownFab(
  list: DrillDownList | null,
  rights: { remove: boolean; onDevice: boolean },
  t: (key: string) => string,
): FabSpec {
  return {
    position: 'right-bottom',
    buttons: {
      archive: {
        name: 'archive',
        label: t('_ARCHIVE_USER_'),
        icon: 'icon ionFiling',
        render: !!list && wireFlag(list.options?.actions?.archive) && rights.remove,
        clicked: false,
      },
      export: {
        name: 'export',
        label: t('_EXPORT_'),
        icon: 'icon ionDownload',
        render: !!list && !rights.onDevice,
        clicked: false,
      },
    },
  };
}

const conditionList = (conditions: CustomConditions | undefined): Array<[string, CustomCondition]> =>
  isRecord(conditions) ? Object.entries(conditions).filter(([, condition]) => isRecord(condition)) : [];

/** The form key of a condition's check list: one per condition, so two check lists keep their own checks. */
export const checkListKey = (condition: CustomCondition) => `items_${condition.systemName}`;

/** The filter form: one field per condition in map order, and Save. */
export function filterForm(conditions: CustomConditions | undefined): FormParams {
  const fields: Record<string, FormField> = {};
  for (const [key, condition] of conditionList(conditions)) {
    const name = condition.systemName || key;
    if (condition.type === 'select') {
      fields[name] = {
        type: 'select',
        name,
        render: true,
        label: raw(condition.name),
        title: raw(condition.name),
        options: itemList(condition.options ?? []).map((option): FieldOption => ({
          label: raw(option.name),
          value: option.value ?? '',
          selected: String(option.id) === String(condition.value ?? ''),
          id: option.id,
        })),
      };
    } else if (condition.type === 'multi_select') {
      const parts: NonNullable<FormField['fields']> = {};
      for (const part of itemList(condition.fields ?? [])) {
        parts[part.systemName] = {
          type: 'select',
          class: part.class === 'length_period' ? 'small' : 'medium',
          options: itemList(part.options ?? []).map((option): FieldOption => {
            const value = typeof option === 'object' && option !== null ? option.id : option;
            const label = typeof option === 'object' && option !== null ? raw(option.name) : String(option);
            return { label, value, selected: String(value) === String(part.value ?? '') };
          }),
        };
      }
      fields[name] = { type: 'combined', name, render: true, title: raw(condition.name), fields: parts };
    } else if (condition.type === 'multi_checkbox') {
      const checked = new Set((condition.values ?? []).map(String));
      const tie = `condition:${name}`;
      const options: CheckboxGroupItem[] = itemList(condition.options ?? []).map((option) => ({
        title: raw(option.name),
        value: option.id,
        checked: checked.has(String(option.id)),
        level: 2,
        ref: tie,
        render: true,
        name: checkListKey(condition),
      }));
      const head: CheckboxGroupItem[] = condition.name
        ? [
            {
              title: raw(condition.name),
              level: 1,
              ref: tie,
              render: true,
              checked: options.some((option) => option.checked),
              class: 'drillDownHead',
              name: checkListKey(condition),
            },
          ]
        : [];
      fields[checkListKey(condition)] = {
        type: 'checkbox_group',
        name: checkListKey(condition),
        render: true,
        items: [...head, ...options],
      };
    }
  }
  return { fields, submit: { text: '_SAVE_', render: true } };
}

/**
 * The conditions with the submitted choices written in, as a new map: a select takes the id of the option
 * whose value was chosen, each part of a multi_select its chosen value, a check list the ids checked in its
 * own list. Conditions of other kinds go back as they came.
 */
export function conditionsWithChoices(
  conditions: CustomConditions | undefined,
  values: FormValues,
): CustomConditions {
  const result: Record<string, CustomCondition> = {};
  for (const [key, condition] of conditionList(conditions)) {
    const copy = JSON.parse(JSON.stringify(condition)) as CustomCondition;
    const name = condition.systemName || key;
    if (copy.type === 'select' && Object.hasOwn(values, name)) {
      const option = itemList(copy.options ?? []).find(
        (entry) => String(entry.value ?? '') === String(values[name]),
      );
      if (option) copy.value = option.id;
    } else if (copy.type === 'multi_select') {
      for (const part of itemList(copy.fields ?? [])) {
        if (Object.hasOwn(values, part.systemName)) part.value = values[part.systemName] as string | number;
      }
    } else if (copy.type === 'multi_checkbox') {
      const checked = values[checkListKey(copy)];
      copy.values = Array.isArray(checked) ? [...checked] : [];
    }
    result[key] = copy;
  }
  return result;
}
