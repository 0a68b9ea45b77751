/*
 * Checks how a reply of the hours service becomes form options, a follow-up request and display
 * figures, and how a date becomes a day header. `applyHoursReply` changes the form it is given and
 * returns the figures, so tests look at both. The request built by `hoursParams` depends on the
 * option the last reply marked as selected.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { FieldOption, FormField } from '../../../components/smart/form-types';
import { $LanguageHelper } from '../../../core/language-helper';
import { applyHoursReply, dayHeader, hoursForm, hoursParams } from './employee-hours-logic';

// The language is shared state that the header table switches to English, so it is put back after
// each test.
afterEach(() => {
  $LanguageHelper.current = 'nl_NL';
});

describe('figures of the wrong type', () => {
  it('show empty', () => {
    const form = hoursForm();
    const figures = applyHoursReply(form, {
      status: 'OK',
      employees: [{ id_appuser: 110, name: { nl: 'Iris' }, selected: 1 }],
      resultset: {
        total: { appointments: { n: 2 }, subscriptions: [], hours: '2,5' },
        days: [{ date: '2027-01-04', total: {}, appointments: [{ name: {}, time_start: '09:00' }] }],
      },
    });
    // Objects and arrays become empty text, while the string '2,5' passes through with its comma.
    expect(figures?.total).toEqual({ appointments: '', subscriptions: '', hours: '2,5' });
    // A day's count is read from its `total`, here an object; its `appointments` field is the
    // list.
    expect(figures?.days[0]?.appointments).toBe('');
    expect(figures?.days[0]?.appointmentList[0]?.name).toBe('');
    // The trainer stays as an option even though the name cannot be shown.
    expect((form.fields as Record<string, FormField>).id_appuser!.options).toMatchObject([{ label: '' }]);
  });
});

// One full week per language proves the index shift: ISO weekday 1 (Monday) reads label 0 and 7
// (Sunday) reads label 6.
describe('day headers', () => {
  // 2027-01-04 is a Monday.
  it.each([
    ['en_GB', '2027-01-04', 'Monday 2027-01-04'],
    ['en_GB', '2027-01-05', 'Tuesday 2027-01-05'],
    ['en_GB', '2027-01-06', 'Wednesday 2027-01-06'],
    ['en_GB', '2027-01-07', 'Thursday 2027-01-07'],
    ['en_GB', '2027-01-08', 'Friday 2027-01-08'],
    ['en_GB', '2027-01-09', 'Saturday 2027-01-09'],
    ['en_GB', '2027-01-10', 'Sunday 2027-01-10'],
    ['nl_NL', '2027-01-04', 'Maandag 04-01-2027'],
    ['nl_NL', '2027-01-05', 'Dinsdag 05-01-2027'],
    ['nl_NL', '2027-01-06', 'Woensdag 06-01-2027'],
    ['nl_NL', '2027-01-07', 'Donderdag 07-01-2027'],
    ['nl_NL', '2027-01-08', 'Vrijdag 08-01-2027'],
    ['nl_NL', '2027-01-09', 'Zaterdag 09-01-2027'],
    ['nl_NL', '2027-01-10', 'Zondag 10-01-2027'],
  ])('%s %s: %s', (language, date, header) => {
    $LanguageHelper.current = language;
    expect(dayHeader(date, $LanguageHelper)).toBe(header);
  });

  it('shows a date it cannot read as it came', () => {
    expect(dayHeader('soon', $LanguageHelper)).toBe('soon');
  });
});

const reply = {
  status: 'OK',
  employees: [
    { id_appuser: 110, name: 'Iris Vos', selected: 1 },
    { id_appuser: 112, name: 'Noah Bos', selected: 0 },
  ],
  resultset: {
    total: { appointments: 2, subscriptions: 9, hours: '2,5' },
    days: [
      {
        date: '2027-01-04',
        total: 2,
        subscriptions: 9,
        hours: '2,5',
        appointments: [{ name: 'Spinning', time_start: '09:00', time_end: '10:00', subscriptions: 4 }],
      },
    ],
  },
};

describe('a reply', () => {
  it('makes the trainer options, the chosen one marked, and the figures as sent', () => {
    const form = hoursForm({ start: '2027-01-01', end: '2027-02-01' });
    // Before a reply there are no options, so the trainer is sent as empty text; the number 12 is
    // sent as '12'.
    expect(hoursParams(12, form)).toEqual({
      idc: '12',
      id_appuser: '',
      date_range: { start: '2027-01-01', end: '2027-02-01' },
    });
    const figures = applyHoursReply(form, reply);
    const fields = form.fields as Record<string, FormField>;
    expect(fields.id_appuser!.render).toBe(true);
    expect(fields.date!.render).toBe(true);
    expect((fields.id_appuser!.options as FieldOption[]).map((o) => [o.value, o.selected])).toEqual([
      ['110', true],
      ['112', false],
    ]);
    // The same form now sends '110', because the reply marked that trainer with `selected: 1`.
    expect(hoursParams(12, form).id_appuser).toBe('110');
    expect(figures?.total).toEqual({ appointments: '2', subscriptions: '9', hours: '2,5' });
    expect(figures?.days[0]).toMatchObject({ date: '2027-01-04', appointments: '2', opened: false });
    expect(figures?.days[0]?.appointmentList[0]).toEqual({
      name: 'Spinning',
      time_start: '09:00',
      time_end: '10:00',
      subscriptions: '4',
    });
  });

  // The first case still carries a resultset, which shows that missing trainers alone are enough
  // to drop the figures. The second has no employees at all; the status itself is not consulted.
  it.each([
    ['without employees', { status: 'OK', employees: [], resultset: reply.resultset }],
    ['refused', { status: 'ERROR' }],
  ])('%s clears the figures and hides the trainer choice', (_case, next) => {
    const form = hoursForm();
    // Fills the form first, so that the empty options and hidden choice below come from the second
    // reply and not from the initial state.
    applyHoursReply(form, reply);
    expect(applyHoursReply(form, next)).toBeNull();
    const fields = form.fields as Record<string, FormField>;
    expect(fields.id_appuser!.render).toBe(false);
    expect(fields.id_appuser!.options).toEqual([]);
    expect(fields.date!.render).toBe(true);
  });
});
