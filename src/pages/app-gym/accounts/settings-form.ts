import type {
  CheckboxGroupItem,
  FieldOption,
  FormField,
  FormParams,
} from '../../../components/smart/form-types';
import { sameValue } from '../../../components/smart/form-logic';
import { isRecord, wireNumber } from '../../../core/wire/values';

const option = (name: string, value: string, label: string): FieldOption => ({
  name,
  value,
  label,
  selected: false,
});

/** The other-settings form before the service's settings fill it in. */
export function settingsForm(): FormParams {
  return {
    fields: {
      agenda_settings_title: { type: 'divider', render: true, title: '_AGENDA_SETTINGS_' },
      agenda_appointments_view: {
        type: 'select',
        render: true,
        title: '_AGENDA_VIEW_',
        options: [option('week', '1', '_WEEK_'), option('day', '2', '_DAY_'), option('list', '3', '_LIST_')],
      },
      agenda_appointments_fullcolor: {
        type: 'select',
        render: true,
        title: '_AGENDA_APPOINTMENTS_VIEW_',
        options: [
          option('line', '0', '_APPOINTMENTS_LINE_COLOR_'),
          option('full', '1', '_APPOINTMENTS_FULL_COLOR_'),
        ],
      },
      mail_settings_title: { type: 'divider', render: true, title: '_SEND_MAIL_WHEN_' },
      mail_settings: { type: 'checkbox_group', render: true, items: [] },
    },
    values: {},
    submit: { text: '_SAVE_', render: true },
  };
}

/** Each option is chosen exactly when its value is the stored setting, "2" and 2 alike; none when missing. */
function choose(field: FormField | undefined, stored: unknown): void {
  for (const choice of (field?.options ?? []) as FieldOption[])
    choice.selected = sameValue(choice.value, stored);
}

/**
 * Fills the form from the reply's `settings_user`; false (and the form untouched) when the reply has none,
 * so the screen stays empty.
 */
export function applySettings(form: FormParams, settingsUser: unknown): boolean {
  if (!isRecord(settingsUser)) return false;
  const fields = form.fields as Record<string, FormField>;
  const settings = isRecord(settingsUser.settings) ? settingsUser.settings : {};
  choose(fields.agenda_appointments_view, settings.agenda_appointments_view);
  choose(fields.agenda_appointments_fullcolor, settings.agenda_appointments_fullcolor);
  const mails = Array.isArray(settingsUser.mail_settings) ? settingsUser.mail_settings.filter(isRecord) : [];
  fields.mail_settings!.items = mails.map((mail): CheckboxGroupItem => ({
    name: 'mail_settings',
    title: typeof mail.name === 'string' ? mail.name : '',
    value: mail.id as string | number,
    checked: wireNumber(mail.selected) === 1,
    render: true,
  }));
  return true;
}
