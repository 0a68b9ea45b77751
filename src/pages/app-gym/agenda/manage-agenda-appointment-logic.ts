/**
 * The rules of the staff appointment editor, kept apart from its popup: the start of a new appointment, the
 * kept duration, the repeat labels, which fields and blocks show, what a save sends and what a reload keeps.
 * Date-times are wall-clock texts ("YYYY-MM-DDTHH:mm" in the form, "YYYY-MM-DD HH:mm" on the wire) and are
 * computed as such, so a clock change on the device never moves an appointment.
 */
import type {
  CheckboxGroupItem,
  FieldOption,
  FormField,
  FormParams,
  FormValues,
} from '../../../components/smart/form-types';
import { fieldEntries } from '../../../components/smart/form-logic';
import { $LanguageHelper } from '../../../core/language-helper';
import type { AppointmentDetail, Employee } from '../../../core/wire/agenda-staff';
import { wireNumber } from '../../../core/wire/values';

export type Translate = (key: string) => string;

const WALL_CLOCK = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{1,2}):(\d{2})/;

/** A wall-clock text as minutes since 1970 on a zone-free clock; null for anything else. */
function toMinutes(text: string): number | null {
  const match = WALL_CLOCK.exec(text.trim());
  if (!match) return null;
  const [, y, mo, d, h, mi] = match.map(Number) as [number, number, number, number, number, number];
  return Date.UTC(y, mo - 1, d, h, mi) / 60_000;
}

const two = (value: number) => String(value).padStart(2, '0');

interface WallClock {
  year: string;
  month: string;
  day: string;
  hour: string;
  minute: string;
}

function parts(minutes: number): WallClock {
  const date = new Date(minutes * 60_000);
  return {
    year: String(date.getUTCFullYear()),
    month: two(date.getUTCMonth() + 1),
    day: two(date.getUTCDate()),
    hour: two(date.getUTCHours()),
    minute: two(date.getUTCMinutes()),
  };
}

const formText = (p: WallClock) => `${p.year}-${p.month}-${p.day}T${p.hour}:${p.minute}`;
const wireText = (p: WallClock) => `${p.year}-${p.month}-${p.day} ${p.hour}:${p.minute}`;

/** A wall-clock text in the form's shape; the text itself when it is none. */
export function formDateTime(text: string): string {
  const minutes = toMinutes(text);
  return minutes === null ? text : formText(parts(minutes));
}

/** The start of a new appointment: the next half hour after `now` (10:07 gives 10:30, 10:30 gives 11:00). */
export function nextHalfHour(now: Date): string {
  const minutes =
    Date.UTC(now.getFullYear(), now.getMonth(), now.getDate(), now.getHours(), now.getMinutes()) / 60_000;
  return formText(parts(minutes + 30 - (now.getMinutes() % 30)));
}

/** The end that keeps the duration after the start moved. */
export function endAfter(start: string, durationMinutes: number): string {
  const minutes = toMinutes(start);
  return minutes === null ? '' : formText(parts(minutes + durationMinutes));
}

/** Minutes from one wall-clock text to another; 0 when either is not one. */
export function minutesBetween(start: string, end: string): number {
  const from = toMinutes(start);
  const to = toMinutes(end);
  return from === null || to === null ? 0 : to - from;
}

/** The repeat options by key, with their rule numbers; the first one preselected. */
export const REPEAT_OPTIONS = [
  ['daily', 2],
  ['working_day', 3],
  ['weekly', 4],
  ['monthly_weekday', 5],
  ['monthly_monthday', 6],
  ['yearly', 7],
] as const;

export type RepeatKey = (typeof REPEAT_OPTIONS)[number][0];

/** The repeat labels for a start date: "Weekly (friday)", "every 3rd friday", "Monthly (on day 18)", ... */
export function repeatLabels(start: string, t: Translate): Record<RepeatKey, string> {
  const minutes = toMinutes(start.length === 10 ? `${start}T00:00` : start) ?? 0;
  const date = new Date(minutes * 60_000);
  const dayOfMonth = date.getUTCDate();
  const weekday = t($LanguageHelper.dayLabels[(date.getUTCDay() + 6) % 7]!);
  // Days 1 to 7 are the first such weekday of the month, 29 to 31 the fifth.
  const nth = Math.ceil(dayOfMonth / 7);
  return {
    daily: t('_DAILY_'),
    working_day: t('_WORKING_DAY_'),
    weekly: `${t('_WEEKLY_')} (${weekday})`,
    monthly_weekday: `${t('_EVERY_')} ${t(`_ORDINAL_${nth}_`)} ${weekday}`,
    monthly_monthday: `${t('_MONTHLY_')} (${t('_AT_DAY_')} ${dayOfMonth})`,
    yearly: `${t('_YEARLY_')} (${t('_AT_')} ${dayOfMonth} ${t($LanguageHelper.monthLabels[date.getUTCMonth()]!)})`,
  };
}

/** Which of the three layouts the popup shows. */
export type DisplayCase = 'editable' | 'card' | 'new';

/** 'new': the form alone; 'editable': lists and form; 'card': the card of a past occurrence or for a user who
 * may not save. */
export function displayCase(exists: boolean, past: boolean, mayManage: boolean): DisplayCase {
  if (!exists) return 'new';
  return !past && mayManage ? 'editable' : 'card';
}

/** The three registration lists of an occurrence. */
export type ListType = 'subscribed' | 'waiting' | 'noShow';

/**
 * The registration lists of an occurrence, in order. The editable layout gives each list its own right; the
 * card shows all three only with the right to see registrations, and the waiting list only while not past.
 */
export function registrationLists(
  layout: DisplayCase,
  past: boolean,
  rights: { view: boolean; viewWaiting: boolean },
): ListType[] {
  if (layout === 'new' || (layout === 'card' && !rights.view)) return [];
  const waiting = rights.viewWaiting && (layout === 'editable' || !past);
  const lists: ListType[] = [];
  if (rights.view) lists.push('subscribed');
  if (waiting) lists.push('waiting');
  if (rights.view) lists.push('noShow');
  return lists;
}

export interface Rights {
  manage: boolean;
  subscribe: boolean;
}

/** What the agenda's rights let this user do in the popup. */
export function appointmentRights(hasAccess: (feature: string) => boolean): Rights & {
  remove: boolean;
  view: boolean;
  viewWaiting: boolean;
} {
  return {
    manage: hasAccess('saveAppointment'),
    subscribe: hasAccess('subscribeAppointment'),
    remove: hasAccess('removeAppointment'),
    view: hasAccess('viewSubscriptions'),
    viewWaiting: hasAccess('viewWaitinglist'),
  };
}

export interface Situation {
  exists: boolean;
  past: boolean;
  standalone: boolean;
  repeatRule: number;
  seriesWarning: string;
  types: Array<{ id_appointment_type: number | string; name: string }>;
  employees: Employee[];
  startDate: string;
}

const field = (form: FormParams, key: string) => (form.fields as Record<string, FormField>)[key]!;

/** The editor's fields, all hidden until the popup decides. */
export function editorForm(): FormParams {
  const input = (label: string) =>
    ({ type: 'input', render: false, label, placeholder: '_ENTER_HERE_', value: '' }) as FormField;
  const divider = (title: string) => ({ type: 'divider', render: false, title }) as FormField;
  return {
    fields: {
      subscribe_customer: {
        type: 'autocomplete',
        render: false,
        label: '_SUBSCRIBE_CUSTOMER_',
        placeholder: '_SEARCH_CUSTOMER_',
        value: '',
        items: [],
        excludeFromValues: true,
      },
      appointment_divider: divider('_EDIT_APPOINTMENT_'),
      name: input('_NAME_'),
      description: input('_DESCRIPTION_'),
      location: input('_LOCATION_'),
      settings_divider: divider('_APPOINTMENT_SETTINGS_'),
      id_appointment_type: { type: 'select', render: false, title: '_APPOINTMENT_TYPE_', options: [] },
      max_subscriptions: input('_MAX_SUBSCRIPTIONS_'),
      date_start: {
        type: 'datetime',
        render: false,
        label: '_FROM_',
        placeholder: '_DATE_FROM_',
        value: '',
      },
      date_end: {
        type: 'datetime',
        render: false,
        label: '_UNTIL_',
        placeholder: '_DATE_UNTIL_',
        value: '',
      },
      employees_divider: divider('_EMPLOYEES_INSTRUCTORS_'),
      employees: { type: 'checkbox_group', render: false, items: [] },
      repeat_frequency: {
        type: 'select',
        render: false,
        title: '_FREQUENCY_',
        options: [
          { name: 'single', value: 1, label: '_SINGLE_APPOINTMENT_' },
          { name: 'repeat', value: 2, label: '_REPEAT_' },
        ],
      },
      id_appointment_repeat: {
        type: 'select',
        render: false,
        title: '_REPEAT_',
        options: REPEAT_OPTIONS.map(([name, value], index) => ({
          name,
          value,
          label: name,
          selected: index === 0,
        })),
      },
      series_warning: { type: 'description', render: false, class: 'textPayAttention', text: '' },
    },
    submit: { text: '_SAVE_', render: false },
    values: {},
  };
}

/** Writes the repeat labels for the start into the repeat options. */
export function labelRepeats(form: FormParams, start: string, t: Translate): void {
  const labels = repeatLabels(start, t);
  for (const option of field(form, 'id_appointment_repeat').options as FieldOption[]) {
    option.label = labels[option.name as RepeatKey];
  }
}

/** Shows and fills the fields that fit the occurrence, the user's rights and the time. */
export function prepareForm(form: FormParams, situation: Situation, rights: Rights, t: Translate): void {
  for (const { field: entry } of fieldEntries(form.fields)) entry.render = false;
  form.submit!.render = false;
  field(form, 'subscribe_customer').render = situation.exists && rights.subscribe;
  const editable = rights.manage && (!situation.exists || !situation.past);
  if (editable) {
    labelRepeats(form, situation.startDate, t);
    field(form, 'id_appointment_type').options = [
      { value: '', label: t('_CHOOSE_AN_OPTION_') },
      ...situation.types.map((type) => ({ value: type.id_appointment_type, label: type.name })),
    ];
    field(form, 'appointment_divider').render = situation.exists;
    for (const key of [
      'name',
      'description',
      'location',
      'settings_divider',
      'id_appointment_type',
      'max_subscriptions',
      'date_start',
      'date_end',
    ]) {
      field(form, key).render = true;
    }
    field(form, 'repeat_frequency').render = !situation.exists || !situation.standalone;
    field(form, 'id_appointment_repeat').render =
      situation.exists && !situation.standalone && situation.repeatRule > 1;
    if (situation.seriesWarning !== '') {
      field(form, 'series_warning').text = situation.seriesWarning;
      field(form, 'series_warning').render = true;
    }
    form.submit!.render = true;
  }
  if (rights.manage && (!situation.exists || !situation.past || situation.standalone)) {
    const employees = field(form, 'employees');
    employees.items = employeeItems(situation.employees);
    if (employees.items.length > 0) {
      employees.render = true;
      field(form, 'employees_divider').render = true;
      form.submit!.render = true;
    }
  }
}

/** One tick box per employee, ticked when assigned (`selected` 1). */
export function employeeItems(employees: readonly Employee[]): CheckboxGroupItem[] {
  return employees.map((employee) => ({
    name: 'employees',
    title: String(employee.name ?? ''),
    value: employee.id_appuser,
    checked: wireNumber(employee.selected) === 1,
    render: true,
  }));
}

/** The form's values for a loaded occurrence: its fields with the dates in the form's shape. */
export function occurrenceValues(occurrence: AppointmentDetail): FormValues {
  const values: FormValues = {};
  for (const key of ['name', 'description', 'location', 'max_subscriptions', 'id_appointment_type']) {
    const value = occurrence[key];
    if (typeof value === 'string' || typeof value === 'number') values[key] = value;
  }
  values.date_start = formDateTime(String(occurrence.date_start ?? ''));
  values.date_end = formDateTime(String(occurrence.date_end ?? ''));
  values.repeat_frequency = (wireNumber(occurrence.id_appointment_repeat) ?? 0) > 1 ? 2 : 1;
  const rule = wireNumber(occurrence.id_appointment_repeat) ?? 0;
  if (rule > 1) values.id_appointment_repeat = rule;
  return values;
}

/** The keys a reload always takes from the service: the series' own, never something the user typed. */
const FOLLOW_RELOAD = new Set(['repeat_frequency', 'id_appointment_repeat']);

/**
 * The values after a reload: what the user changed since the last load stays, everything else follows the
 * reload (a new id, new dates, new type options come with it).
 */
export function reloadedValues(lastLoaded: FormValues, current: FormValues, fresh: FormValues): FormValues {
  const values: FormValues = { ...fresh };
  for (const [key, value] of Object.entries(current)) {
    if (FOLLOW_RELOAD.has(key)) continue;
    if (String(value ?? '') !== String(lastLoaded[key] ?? '')) values[key] = value;
  }
  return values;
}

/** The ids of the ticked instructors. */
export function tickedEmployees(form: FormParams): Array<string | number> {
  return (field(form, 'employees').items ?? [])
    .filter((item) => item.checked === true && item.value !== undefined)
    .map((item) => item.value as string | number);
}

/** The values the form holds now, whether shown or not, for comparing with the last load. */
export function formNow(form: FormParams): FormValues {
  const values: FormValues = {};
  for (const { key, field: entry } of fieldEntries(form.fields)) {
    if (entry.type === 'input' || entry.type === 'datetime') values[key] = entry.value ?? '';
    else if (entry.type === 'select') {
      const chosen = (entry.options as FieldOption[]).filter((option) => option.selected);
      values[key] = chosen.length ? chosen[chosen.length - 1]!.value : '';
    }
  }
  values.employees = tickedEmployees(form);
  return values;
}

export interface SaveInput {
  idc: number | string;
  idAgenda: number | string;
  values: FormValues;
  repeatShown: boolean;
  employees: Array<string | number>;
  /** The occurrence as it was opened; none for a new appointment. */
  occurrence?: { id_appointment: number | string; date_start: string; date_end: string };
  past: boolean;
}

function dateFields(prefix: string, minutes: number | null): FormValues {
  if (minutes === null) return {};
  const p = parts(minutes);
  return {
    [`${prefix}_year`]: p.year,
    [`${prefix}_month`]: p.month,
    [`${prefix}_day`]: p.day,
    [`${prefix}_hour`]: p.hour,
    [`${prefix}_minute`]: p.minute,
    [`${prefix}_time`]: `${p.hour}:${p.minute}`,
    [prefix]: wireText(p),
  };
}

/**
 * What a save sends: the form's values with the dates in every shape the service reads. A past occurrence
 * shows no date fields: its own dates are sent, so nothing but its instructors can change.
 */
export function saveFields(input: SaveInput): FormValues {
  const { occurrence } = input;
  const start = input.past && occurrence ? occurrence.date_start : String(input.values.date_start ?? '');
  const end = input.past && occurrence ? occurrence.date_end : String(input.values.date_end ?? '');
  const fields: FormValues = {
    ...input.values,
    idc: input.idc,
    id_agenda: input.idAgenda,
    repeat: input.repeatShown ? (input.values.id_appointment_repeat ?? 1) : 1,
    employees: input.employees.length ? input.employees : '',
    ...dateFields('date_start', toMinutes(start)),
    ...dateFields('date_end', toMinutes(end)),
  };
  if (occurrence) {
    fields.id = occurrence.id_appointment;
    fields.date_start_org = wireTextOf(occurrence.date_start);
    fields.date_end_org = wireTextOf(occurrence.date_end);
  }
  return fields;
}

/** "YYYY-MM-DD HH:mm" of a wall-clock text. */
export function wireTextOf(text: string): string {
  const minutes = toMinutes(text);
  return minutes === null ? text : wireText(parts(minutes));
}

/** The share present in whole percent, halves up: 9 of 12 is 75. */
export function presentShare(total: number, present: number): number {
  return total > 0 ? Math.round((present / total) * 100) : 0;
}
