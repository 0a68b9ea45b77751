/*
 * Runs the settings form through its load and save without mounting the popup. A reply is reduced
 * to entries, applyAgenda writes one of them into the form in place, and settingsSaveValues reads
 * that same form back. The colour returned by applyAgenda has to travel along to the save, because
 * the form alone cannot tell an agenda without a colour from one that was set to white.
 */
import { describe, expect, it } from 'vitest';
import type { FormField } from '../../../components/smart/form-types';
import { agendaEntries, applyAgenda, settingsForm, settingsSaveValues } from './manage-agenda-settings-logic';

/**
 * Only the two records with an id_agenda become entries; the selected_* values are plain scalars
 * and are filtered out.
 */
const reply = {
  0: {
    id_agenda: 31,
    init_view_mode: 3,
    private: 0,
    color_background: '',
    employees: [{ id_appuser: 1, name: 'Sanne', selected: 0 }],
  },
  1: { id_agenda: 33, init_view_mode: 1, private: 1, color_background: 'rgba(1,2,3,1)', employees: [] },
  selected_private: 0,
  selected_background: '',
};

describe('the agenda settings', () => {
  it('shows an agenda stored without a colour white, and saves it without one again', () => {
    const form = settingsForm();
    const stored = applyAgenda(form, agendaEntries(reply), 31);
    const fields = form.fields as Record<string, FormField>;
    expect(fields.color_background!.value).toBe('rgba(255,255,255,1)');
    // The view mode comes from the submitted values, the colour, box and instructors from the
    // form's fields.
    const sent = settingsSaveValues({ init_view_mode: 3 }, form, 31, stored);
    expect(sent).toMatchObject({
      agenda: 31,
      init_view_mode: 3,
      private: 0,
      employees: '',
      color_background: '',
    });
  });

  it('sends a changed colour, a ticked box as 1 and the ticked instructors', () => {
    const form = settingsForm();
    const stored = applyAgenda(form, agendaEntries(reply), 31);
    const fields = form.fields as Record<string, FormField>;
    fields.color_background!.value = 'rgba(255,0,0,1)';
    fields.private!.checked = true;
    fields.employees!.items![0]!.checked = true;
    expect(settingsSaveValues({ init_view_mode: 2 }, form, 31, stored)).toMatchObject({
      color_background: 'rgba(255,0,0,1)',
      private: 1,
      employees: [1],
      init_view_mode: 2,
    });
  });

  it('switching to an agenda without instructors hides their divider and group', () => {
    const form = settingsForm();
    applyAgenda(form, agendaEntries(reply), 31);
    const fields = form.fields as Record<string, FormField>;
    expect(fields.employees!.render).toBe(true);
    // The same form is reused, so everything agenda 31 switched on must be overwritten.
    applyAgenda(form, agendaEntries(reply), 33);
    expect([fields.employees!.render, fields.employees_divider!.render, fields.private!.checked]).toEqual([
      false,
      false,
      true,
    ]);
    expect(fields.color_background!.value).toBe('rgba(1,2,3,1)');
  });
});
