/** The rules of the agenda settings popup: which agenda's settings the form shows, and what a save sends. */
import type { FormField, FormParams, FormValues } from '../../../components/smart/form-types';
import { AGENDA_NO_COLOUR, AGENDA_SETTINGS_GREY } from '../../../core/agenda-colours';
import type { AgendaSettingsEntry, Employee } from '../../../core/wire/agenda-staff';
import { isRecord, wireNumber } from '../../../core/wire/values';
import { employeeItems } from './manage-agenda-appointment-logic';

/** The settings popup's fields. */
export function settingsForm(): FormParams {
  return {
    fields: {
      email_appointment_subscriptions: {
        type: 'input',
        render: true,
        label: '_EMAIL_AGENDA_EVENTS_',
        placeholder: '_ENTER_HERE_',
        value: '',
      },
      divider: {
        type: 'divider',
        render: false,
        title: '_SETTINGS_PER_AGENDA_',
        info: '_CUSTOMER_CAN_OVERWRITE_SETTING_',
      },
      agenda: { type: 'select', render: false, title: '_PICK_AGENDA_', options: [] },
      init_view_mode: {
        type: 'select',
        render: true,
        title: '_AGENDA_VIEW_',
        options: [
          { name: 'week', value: 1, label: '_WEEK_', selected: true },
          { name: 'day', value: 2, label: '_DAY_' },
          { name: 'list', value: 3, label: '_LIST_' },
        ],
      },
      color_background: {
        type: 'color',
        render: true,
        label: '_COLOR_BACKGROUND_AGENDA_',
        placeholder: '_ENTER_HERE_',
        value: AGENDA_SETTINGS_GREY,
      },
      private: {
        type: 'checkbox',
        render: true,
        title: '_AGENDA_NOT_VISIBLE_FOR_CUSTOMER_',
        value: 1,
        checked: false,
      },
      employees_divider: { type: 'divider', render: false, title: '_EMPLOYEES_INSTRUCTORS_' },
      employees: { type: 'checkbox_group', render: false, items: [] },
    },
    submit: { text: '_SAVE_', render: true },
    values: {},
  };
}

/** The reply's per-agenda entries (the record also holds `selected_private` and `selected_background`). */
export function agendaEntries(resultset: unknown): AgendaSettingsEntry[] {
  if (!isRecord(resultset) && !Array.isArray(resultset)) return [];
  return Object.values(resultset).filter(
    (entry): entry is AgendaSettingsEntry => isRecord(entry) && entry.id_agenda !== undefined,
  );
}

const field = (form: FormParams, key: string) => (form.fields as Record<string, FormField>)[key]!;

/**
 * Shows the settings of one agenda from the loaded data: its instructors, view, visibility and colour (white
 * for one stored without a colour). Returns the colour as stored, so a save can keep "" when it is untouched.
 */
export function applyAgenda(
  form: FormParams,
  entries: AgendaSettingsEntry[],
  agendaId: number | string,
): string | null {
  const entry = entries.find((candidate) => String(candidate.id_agenda) === String(agendaId));
  if (!entry) return null;
  const employees = Array.isArray(entry.employees) ? (entry.employees.filter(isRecord) as Employee[]) : [];
  const group = field(form, 'employees');
  group.items = employeeItems(employees);
  group.render = employees.length > 0;
  field(form, 'employees_divider').render = employees.length > 0;
  const mode = wireNumber(entry.init_view_mode);
  for (const option of field(form, 'init_view_mode').options as Array<{
    value: number;
    selected?: boolean;
  }>) {
    option.selected = option.value === mode;
  }
  field(form, 'private').checked = wireNumber(entry.private) === 1;
  const stored = String(entry.color_background ?? '');
  field(form, 'color_background').value = stored === '' ? AGENDA_NO_COLOUR : stored;
  return stored;
}

/**
 * What a save sends. An agenda stored without a colour is shown white; unless the colour was changed it is
 * saved without one again, not turned white for good.
 */
export function settingsSaveValues(
  values: FormValues,
  form: FormParams,
  agendaId: number | string,
  storedColour: string | null,
): FormValues {
  const ticked = (field(form, 'employees').items ?? [])
    .filter((item) => item.checked === true && item.value !== undefined)
    .map((item) => item.value as number | string);
  const colour = String(field(form, 'color_background').value ?? '');
  return {
    ...values,
    email_appointment_subscriptions: String(values.email_appointment_subscriptions ?? ''),
    agenda: agendaId,
    init_view_mode: wireNumber(values.init_view_mode) ?? 1,
    color_background: storedColour === '' && colour === AGENDA_NO_COLOUR ? '' : colour,
    private: field(form, 'private').checked === true ? 1 : 0,
    employees: ticked.length ? ticked : '',
  };
}
