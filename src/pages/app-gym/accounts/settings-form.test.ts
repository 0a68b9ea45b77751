/*
 * Builds the other-settings form, fills it from a stored reply and reads back what is preselected
 * and what a save would collect. Most cases go through `filled`, which applies a raw
 * `settings_user` value to a fresh form, so no case sees the choices of another.
 */
import { describe, expect, it } from 'vitest';
import { collectValues } from '../../../components/smart/form-logic';
import type { FieldOption, FormField } from '../../../components/smart/form-types';
import { applySettings, settingsForm } from './settings-form';

/**
 * An empty result means that no option is selected at all, as with a setting that is missing or
 * matches no option.
 */
const chosen = (field: FormField) =>
  (field.options as FieldOption[]).filter((o) => o.selected).map((o) => o.label);

function filled(settingsUser: unknown) {
  const form = settingsForm();
  const applied = applySettings(form, settingsUser);
  return { applied, form, fields: form.fields as Record<string, FormField> };
}

describe('the other-settings form', () => {
  // Stored settings may be text or numbers. The 0 in the second row matters: it is a real choice
  // (line colour) and must not be taken for a missing setting.
  it.each([
    [
      'texts',
      { agenda_appointments_view: '2', agenda_appointments_fullcolor: '1' },
      ['_DAY_'],
      ['_APPOINTMENTS_FULL_COLOR_'],
    ],
    [
      'numbers',
      { agenda_appointments_view: 3, agenda_appointments_fullcolor: 0 },
      ['_LIST_'],
      ['_APPOINTMENTS_LINE_COLOR_'],
    ],
    ['nothing stored', {}, [], []],
    ['an unknown value', { agenda_appointments_view: '9' }, [], []],
  ])('preselects from stored %s', (_name, settings, view, colour) => {
    const { applied, fields } = filled({ settings, mail_settings: [] });
    expect(applied).toBe(true);
    expect(chosen(fields.agenda_appointments_view!)).toEqual(view);
    expect(chosen(fields.agenda_appointments_fullcolor!)).toEqual(colour);
  });

  it('turns each mail setting into a row in the reply order, ticked when selected is 1', () => {
    // The ids run 4, 1, 2, so rows sorted by id would fail, and `selected` comes both as a number
    // and as text.
    const { fields } = filled({
      settings: {},
      mail_settings: [
        { id: 4, name: 'Invoice', selected: 1 },
        { id: 1, name: 'Cancelled', selected: 0 },
        { id: 2, name: 'Waiting list', selected: '1' },
      ],
    });
    expect(fields.mail_settings!.items).toMatchObject([
      { title: 'Invoice', value: 4, checked: true, render: true },
      { title: 'Cancelled', value: 1, checked: false, render: true },
      { title: 'Waiting list', value: 2, checked: true, render: true },
    ]);
  });

  it('sends the chosen values, and no mail id with none ticked', () => {
    const { form } = filled({
      settings: { agenda_appointments_view: '2', agenda_appointments_fullcolor: '0' },
      mail_settings: [{ id: 1, name: 'Cancelled', selected: 0 }],
    });
    // `toMatchObject` ignores extra keys but compares arrays by length, so `mail_settings` must be
    // present and empty.
    expect(collectValues(form.fields)).toMatchObject({
      agenda_appointments_view: '2',
      agenda_appointments_fullcolor: '0',
      mail_settings: [],
    });
  });

  it('stays empty without settings_user', () => {
    // Without a record to read, `applySettings` returns before it changes anything, so the items
    // are still the empty list of the new form.
    const { applied, fields } = filled(undefined);
    expect(applied).toBe(false);
    expect(fields.mail_settings!.items).toEqual([]);
  });
});
