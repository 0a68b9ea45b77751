import { requireDates } from '../../core/date-facility';
import type {
  CombinedSubField,
  FieldOption,
  FormField,
  FormParams,
  FormValue,
  FormValues,
  KeyedOrList,
} from './form-types';

/** The rules of `list-form` that need no screen: value keys, pruning, pre-fill, submit, picks and date reports. */

/** A field with the key its entry in `values` goes under. */
export interface KeyedField {
  key: string;
  field: FormField;
}

/** The fields in drawing order with their value keys: the record's key, or in a list the `name` or position. */
export function fieldEntries(fields: KeyedOrList<FormField> | null | undefined): KeyedField[] {
  if (!fields) return [];
  const entries = Array.isArray(fields)
    ? fields.map((field, index) => ({ key: field?.name ? String(field.name) : String(index), field }))
    : Object.entries(fields).map(([key, field]) => ({ key, field }));
  return entries.filter(({ field }) => field != null);
}

/** Items given as a record or a list, in their order. */
/**
 * The kit modules the drawn rows need: input for every form (its rows and labels), checkbox and toggle only
 * when a row of theirs is drawn. The heavier widgets load their own.
 */
export function formModules(drawn: readonly KeyedField[]): Array<'input' | 'checkbox' | 'toggle'> {
  const types = new Set(drawn.map(({ field }) => field.type));
  return [
    'input' as const,
    ...(types.has('checkbox') || types.has('checkbox_group') ? (['checkbox'] as const) : []),
    ...(types.has('toggle') ? (['toggle'] as const) : []),
  ];
}

export function itemList<T>(items: KeyedOrList<T> | null | undefined): T[] {
  if (!items) return [];
  return (Array.isArray(items) ? items : Object.values(items)).filter((item): item is T => item != null);
}

/** Option values compare as text and number alike: 1 equals "1". */
export function sameValue(a: unknown, b: unknown): boolean {
  if (a == null || b == null) return false;
  return String(a) === String(b);
}

/** No text at all: what an input keeps when handed it. */
export function isEmptyText(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

/** No choice: empty, false or 0 (as number or text); a select or a box handed it stays as it was. */
export function isNoChoice(value: unknown): boolean {
  return isEmptyText(value) || value === false || value === 0 || value === '0';
}

const NEVER_VALUES = new Set(['divider', 'description', 'button']);

const isKept = (field: FormField) => field.render === true && field.excludeFromValues !== true;

/** The value keys that may stay in `values`: shown fields that give a value; a combined field gives its parts. */
export function keepList(fields: KeyedOrList<FormField> | null | undefined): string[] {
  const keep: string[] = [];
  for (const { key, field } of fieldEntries(fields)) {
    if (!isKept(field)) continue;
    if (field.type === 'combined') keep.push(...Object.keys(field.fields ?? {}));
    else if (!NEVER_VALUES.has(field.type)) keep.push(key);
  }
  return keep;
}

/** Deletes from the screen's own `values` every key that is not a shown field's. */
export function pruneValues(params: FormParams): void {
  const values = params.values;
  if (!values || typeof values !== 'object') return;
  const keep = new Set(keepList(params.fields));
  for (const key of Object.keys(values)) if (!keep.has(key)) delete values[key];
}

/** Marks the options whose value equals `value` selected and the others not. */
function selectByValue(options: KeyedOrList<FieldOption> | undefined, value: FormValue): void {
  for (const option of itemList(options)) option.selected = sameValue(option.value, value);
}

const EMPTY_DATES: Partial<Record<FormField['type'], readonly string[]>> = {
  date: ['0000-00-00'],
  datetime: ['0000-00-00 00:00', '0000-00-00 00:00:00'],
};

const FILLED_FROM_VALUES = new Set(['input', 'textarea', 'date', 'datetime']);

/**
 * Fills the fields from `values`, after pruning it. Selects mark the option with the value; inputs, textareas
 * and dates take a value that is not empty; the service's "no date" becomes "" in `values` and fills nothing.
 * Passwords, colours, autocompletes and boxes are never filled.
 */
export function prefill(params: FormParams): void {
  pruneValues(params);
  const values = params.values;
  if (!values || Object.keys(values).length === 0) return;
  for (const { key, field } of fieldEntries(params.fields)) {
    if (field.type === 'combined') {
      for (const [subKey, part] of Object.entries(field.fields ?? {})) {
        if (part?.type === 'select' && !isNoChoice(values[subKey]))
          selectByValue(part.options, values[subKey]);
      }
      continue;
    }
    if (!(key in values)) continue;
    if (field.type === 'select' || field.type === 'select-regular') {
      if (!isNoChoice(values[key])) selectByValue(field.options, values[key]);
      continue;
    }
    const emptyDates = EMPTY_DATES[field.type];
    if (emptyDates && typeof values[key] === 'string' && emptyDates.includes(values[key])) values[key] = '';
    if (FILLED_FROM_VALUES.has(field.type) && !isEmptyText(values[key])) {
      field.value = values[key] as FormField['value'];
    }
  }
}

/** The chosen option: the last marked one, as a drop-down with several marks would show. */
export function selectedOption(options: KeyedOrList<FieldOption> | null | undefined): FieldOption | null {
  const marked = itemList(options).filter((option) => option.selected === true);
  return marked[marked.length - 1] ?? null;
}

/** The value of the chosen option; none when nothing is chosen. */
function choiceEntry(options: KeyedOrList<FieldOption> | undefined): [FormValue] | [] {
  const option = selectedOption(options);
  return option ? [option.value] : [];
}

function partValues(parts: Record<string, CombinedSubField> | undefined): FormValues {
  const values: FormValues = {};
  for (const [subKey, part] of Object.entries(parts ?? {})) {
    if (!part) continue;
    if (part.type === 'select') {
      const entry = choiceEntry(part.options);
      if (entry.length) values[subKey] = entry[0];
    } else if (part.type === 'date') {
      values[subKey] = part.value;
    }
  }
  return values;
}

const VALUE_FIELDS = new Set(['input', 'color', 'textarea', 'password', 'date', 'datetime']);

/** What each field gives on submit, drawn or not, before pruning. */
export function collectValues(fields: KeyedOrList<FormField> | null | undefined): FormValues {
  const values: FormValues = {};
  for (const { key, field } of fieldEntries(fields)) {
    if (field.type === 'select' || field.type === 'select-regular') {
      const entry = choiceEntry(field.options);
      if (entry.length) values[key] = entry[0];
    } else if (VALUE_FIELDS.has(field.type)) {
      values[key] = field.value;
    } else if (field.type === 'checkbox') {
      if (field.checked === true && !isNoChoice(field.value)) values[key] = field.value;
    } else if (field.type === 'checkbox_group') {
      values[key] = (field.items ?? [])
        .filter((item) => item?.checked === true && !isNoChoice(item.value))
        .map((item) => item.value as string | number);
    } else if (field.type === 'combined') {
      Object.assign(values, partValues(field.fields));
    }
  }
  return values;
}

/** A submit: `values` becomes a new record of what the fields hold, pruned to the shown ones. */
export function submitForm(params: FormParams): void {
  params.values = collectValues(params.fields);
  pruneValues(params);
}

/**
 * A pick in a drop-down: every option of the field is unmarked and the picked one marked. Hands back the option
 * that is now chosen, or null when the pick names none (the empty entry).
 */
export function pickOption(
  options: KeyedOrList<FieldOption> | null | undefined,
  picked: FieldOption | null,
): FieldOption | null {
  const list = itemList(options);
  for (const option of list) option.selected = false;
  if (!picked || !list.includes(picked)) return null;
  picked.selected = true;
  return picked;
}

export const DATE_FORMAT = 'YYYY-MM-DD';
export const DATETIME_FORMAT = 'YYYY-MM-DD HH:mm';

/** A reported date in the form's own pattern; "" when it is no date. */
export function formDate(date: string, type: 'date' | 'datetime'): string {
  // Reported by a date input, which brought the date facility with it.
  const parsed = requireDates()(date);
  return parsed.isValid() ? parsed.format(type === 'datetime' ? DATETIME_FORMAT : DATE_FORMAT) : '';
}

/** A date or datetime field's input reported a date: the field takes it and counts it. */
export function applyDateReport(field: FormField, date: string): void {
  field.value = formDate(date, field.type === 'datetime' ? 'datetime' : 'date');
  field.cnt = (field.cnt ?? 0) + 1;
}

/**
 * A date part of a combined field reported a date: the part takes it, the field counts it, and the answer is
 * whether the range now holds (from the second report on, the first part strictly before the third).
 */
export function applyCombinedDateReport(field: FormField, subKey: string, date: string): boolean {
  const part = field.fields?.[subKey];
  if (part) part.value = formDate(date, 'date');
  field.cnt = (field.cnt ?? 0) + 1;
  if (field.cnt < 2) return false;
  const parts = Object.values(field.fields ?? {});
  const dayjs = requireDates();
  const start = dayjs(parts[0]?.value ?? '');
  const end = dayjs(parts[2]?.value ?? '');
  return start.isValid() && end.isValid() && start.isBefore(end, 'day');
}

/** A colour the picker reports, as the form keeps it: "rgba(r,g,b,a)", rounded as the sliders step. */
export function colourText([red, green, blue, alpha]: readonly number[]): string {
  const channel = (n: number | undefined) => Math.min(255, Math.max(0, Math.round(Number(n) || 0)));
  const opacity = Math.min(
    1,
    Math.max(0, Math.round((alpha === undefined ? 1 : Number(alpha) || 0) * 100) / 100),
  );
  return `rgba(${channel(red)},${channel(green)},${channel(blue)},${opacity})`;
}
