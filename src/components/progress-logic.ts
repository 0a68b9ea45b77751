/** The progress list's entries, the two cards' tables and the progress item form, as plain functions. */
import { prefill } from './smart/form-logic';
import type { FormField, FormParams, FormSubmit, FormValues } from './smart/form-types';
import type { ParamRecord } from '../core/wire/envelope';
import { isRecord, wireNumber } from '../core/wire/values';
import { PROGRESS_FIELDS, PROGRESS_GROUPS, shownValue, type ProgressField } from './progress-fields';

type Translate = (key: string) => string;

/** One entry of the list methods: `dates` (`week`, `year`) and `results` (`id_progress` and the values). */
export interface ProgressEntry {
  dates?: { week?: unknown; year?: unknown };
  results?: Record<string, unknown>;
  opened: boolean;
}

/** The entries of a list reply, each closed; anything that is no entry is left out. */
export function progressEntries(resultset: unknown): ProgressEntry[] {
  if (!Array.isArray(resultset)) return [];
  return resultset.filter(isRecord).map((entry) => ({
    dates: isRecord(entry.dates) ? entry.dates : {},
    results: isRecord(entry.results) ? entry.results : {},
    opened: false,
  }));
}

/** "Week 12, 2027". */
export function entryTitle(entry: Pick<ProgressEntry, 'dates'>, t: Translate): string {
  return `${t('_WEEK_')} ${shownValue(entry.dates?.week)}, ${shownValue(entry.dates?.year)}`;
}

/** The groups of an opened entry: every heading, and a line for each value that was filled in. */
export function entryGroups(entry: Pick<ProgressEntry, 'results'>, t: Translate) {
  return PROGRESS_GROUPS.map(({ group, heading }) => ({
    heading: t(heading),
    lines: PROGRESS_FIELDS.filter((field) => field.group === group)
      .map((field) => ({ field, value: shownValue(entry.results?.[field.key]) }))
      .filter(({ value }) => value !== '')
      .map(({ field, value }) => `${t(field.label)}: ${value}`),
  }));
}

/** A page number of the card's arrows: above 0, or 0 for none (a digit text counts as its number). */
export function pageNumber(value: unknown): number {
  const page = wireNumber(value);
  return page !== null && page > 0 && Number.isInteger(page) ? page : 0;
}

/** The comparison shape is chosen by `default_card` true, 1 or "1"; anything else is the last-five shape. */
export function isComparisonCard(value: unknown): boolean {
  return value === true || wireNumber(value) === 1;
}

export interface CardLayout {
  comparison: boolean;
  prev: number;
  next: number;
  /** The five column headings after the label column's. */
  headings: string[];
  labelHeading: string;
  rows: Array<{ key: string; label: string; cells: string[] }>;
  totals: string[];
}

const COMPARISON_SETS = ['first', 'prev', 'last', 'diff_prev', 'diff_first'] as const;
const COMPARISON_HEADINGS = ['_FIRST_', '_PREVIOUS_', '_LAST_', '_DIFF_PREVIOUS_', '_DIFF_FIRST_'];

/**
 * The card's table from the service's reply, laid out as it comes: a missing value set or result position
 * gives empty cells, and nothing is computed.
 */
export function cardLayout(
  card: unknown,
  fields: readonly ProgressField[],
  comparisonHeading: string,
  t: Translate,
): CardLayout {
  const data = isRecord(card) ? card : {};
  const pagination = isRecord(data.pagination) ? data.pagination : {};
  const comparison = isComparisonCard(data.default_card);
  const sets: Array<Record<string, unknown>> = comparison
    ? COMPARISON_SETS.map((name) => (isRecord(data[name]) ? data[name] : {}))
    : [0, 1, 2, 3, 4].map((position) => {
        const list = Array.isArray(data.result) ? data.result : [];
        return isRecord(list[position]) ? list[position] : {};
      });
  const headings = comparison
    ? COMPARISON_HEADINGS.map((key, index) =>
        index < 3 ? `${t(key)} ${shownValue(sets[index]!.created_on)}`.trim() : t(key),
      )
    : sets.map((set) => shownValue(set.created_on));
  return {
    comparison,
    prev: pageNumber(pagination.prev),
    next: pageNumber(pagination.next),
    labelHeading: t(comparison ? comparisonHeading : '_SIZES_'),
    headings,
    rows: fields.map((field) => ({
      key: field.key,
      label: t(field.label),
      cells: sets.map((set) => shownValue(set[field.key])),
    })),
    totals: sets.map((set) => shownValue(set.total)),
  };
}

/** Today as the user's own calendar reads it ("YYYY-MM-DD"), never the UTC date. */
export function localToday(now: Date = new Date()): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

export type ProgressForm = FormParams & { fields: Record<string, FormField>; submit: FormSubmit };

/** The form of a new record: today's date, every value empty, the three groups under their dividers. */
export function progressForm(today: string): ProgressForm {
  const fields: Record<string, FormField> = {
    created_on: { type: 'date', render: true, label: '_DATE_', placeholder: '_SELECT_DATE_', value: today },
  };
  for (const { group, heading } of PROGRESS_GROUPS) {
    fields[`divider_${group}`] = { type: 'divider', render: true, title: heading, excludeFromValues: true };
    for (const field of PROGRESS_FIELDS.filter((entry) => entry.group === group)) {
      fields[field.key] = {
        type: 'input',
        render: true,
        label: field.label,
        placeholder: field.placeholder,
        value: '',
      };
    }
  }
  return { fields, values: {}, submit: { text: '_SAVE_', render: true, disabled: false }, submitted: false };
}

/** A stored record into the form: only filled values replace the start ones; "0000-00-00" is no date. */
export function fillProgressForm(form: ProgressForm, record: unknown): void {
  if (!isRecord(record)) return;
  form.values = { ...record } as FormValues;
  prefill(form);
}

/** Whether a record id names an existing record (above 0). */
export function isExistingRecord(idProgress: unknown): boolean {
  const id = wireNumber(idProgress);
  return id !== null && id > 0;
}

/** The save call's parameters: `idc` and `id_appuser` first, the values as typed, `id_progress` only above 0. */
export function progressSaveParams(
  idc: unknown,
  idCustomer: unknown,
  values: FormValues | undefined,
  idProgress: unknown,
): ParamRecord {
  const params: ParamRecord = {
    idc: idc as ParamRecord[string],
    id_appuser: idCustomer as ParamRecord[string],
    created_on: String(values?.created_on ?? ''),
  };
  for (const field of PROGRESS_FIELDS) {
    const value = values?.[field.key];
    params[field.key] = value === null || value === undefined ? '' : String(value);
  }
  if (isExistingRecord(idProgress)) params.id_progress = idProgress as ParamRecord[string];
  return params;
}
