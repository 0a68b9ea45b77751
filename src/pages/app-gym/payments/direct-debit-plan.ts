/** The choices of the stop/pause and the activation popups, and which call a save makes. */
import type { FieldOption, FormField } from '../../../components/smart/form-types';
import { isRecord, wireNumber } from '../../../core/wire/values';
import { noDate } from './direct-debit-rules';

const num = (value: unknown) => wireNumber(value) ?? 0;
const text = (value: unknown) => (value === null || value === undefined ? '' : String(value));
const entries = (list: unknown) => (Array.isArray(list) ? list.filter(isRecord) : []);

export function deactivationChoices(
  startOptions: unknown,
  endOptions: unknown,
  t: (key: string) => string,
): { start: FieldOption[]; end: FieldOption[]; hasDeactivationPlanned: boolean } {
  const starts = entries(startOptions);
  const hasDeactivationPlanned = starts.some((entry) => num(entry.selected) === 1);
  const ends = entries(endOptions);
  return {
    hasDeactivationPlanned,
    start: [
      { value: '', label: '_NOT_DEACTIVATE_', selected: !hasDeactivationPlanned },
      ...starts.map((entry) => ({
        value: text(entry.date_deactivation_start),
        label: `${t('_INSTALLMENT_')} ${text(entry.period)} (${text(entry.date)})`,
        selected: hasDeactivationPlanned && num(entry.selected) === 1,
      })),
    ],
    end: [
      {
        value: '',
        label: '_NOT_REACTIVATE_',
        selected: !hasDeactivationPlanned || !ends.some((entry) => num(entry.selected) === 1),
      },
      ...ends.map((entry) => ({
        value: text(entry.date_deactivation_end),
        label: text(entry.date),
        selected: hasDeactivationPlanned && num(entry.selected) === 1,
      })),
    ],
  };
}

/**
 * Taking back a planned stop is its own call; without one planned, "Don't deactivate" is an ordinary save with an
 * empty start, so its button keeps saying Save.
 */
export function deactivationSave(
  hasDeactivationPlanned: boolean,
  start: unknown,
): { method: 'removeDeactivationSubscription' | 'deactivateSubscription'; label: string } {
  const removes = hasDeactivationPlanned && text(start) === '';
  return removes
    ? { method: 'removeDeactivationSubscription', label: '_REMOVE_DEACTIVATION_' }
    : { method: 'deactivateSubscription', label: '_SAVE_' };
}

/** The activation popup's form; "0000-00-00" counts as no date planned. */
export function activationForm(date: unknown): Record<string, FormField> {
  const planned = noDate(date) ? '' : text(date);
  return {
    activate: {
      type: 'select',
      render: true,
      title: '_REACTIVATE_BY_',
      options: [
        { value: 0, label: '_NEVER_REACTIVATE_', selected: planned === '' },
        { value: 1, label: '_DATE_AT_', selected: planned !== '' },
      ],
    },
    date_deactivation_end: {
      type: 'date',
      render: planned !== '',
      label: '_SELECTED_PERIOD_WIL_BE_PROCESSED_',
      placeholder: '_SELECT_DATE_',
      value: planned,
    },
  };
}

/** What an activation save sends; null for "Date at" without a date, which would store no resumption at all. */
export function activationParams(idc: unknown, id: unknown, values: Record<string, unknown>) {
  const activate = num(values.activate) === 1 ? 1 : 0;
  const date = activate === 1 ? text(values.date_deactivation_end).trim() : '';
  if (activate === 1 && date === '') return null;
  return { idc: text(idc), id: text(id), activate, date_deactivation_end: date };
}
