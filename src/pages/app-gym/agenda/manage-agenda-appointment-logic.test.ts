/*
 * Exercises the editor's rules as plain functions, without mounting the popup: date arithmetic on
 * wall-clock texts, repeat labels, field visibility, the save payload and the merge after a
 * reload. The form tests build a fresh `editorForm`, let `prepareForm` change it in place and then
 * read which fields are left visible. The labels depend on the language saved in the shared
 * language helper, which is put back to English after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { FormField } from '../../../components/smart/form-types';
import { $LanguageHelper } from '../../../core/language-helper';
import { listHeading } from './agenda-manage-subscribers-list-logic';
import {
  displayCase,
  editorForm,
  endAfter,
  minutesBetween,
  nextHalfHour,
  prepareForm,
  registrationLists,
  reloadedValues,
  repeatLabels,
  saveFields,
  type Situation,
} from './manage-agenda-appointment-logic';

const t = (key: string) => $LanguageHelper.translate(key);

// The saved language outlives a test, so without this the Dutch case would leak into the later
// ones that expect English labels.
afterEach(() => $LanguageHelper.saveLanguage('en_GB'));

describe('the start and end of an appointment', () => {
  it.each([
    ['10:07', '2026-12-18T10:30'],
    ['10:30', '2026-12-18T11:00'],
    ['10:59', '2026-12-18T11:00'],
    ['23:45', '2026-12-19T00:00'],
  ])('a new appointment opened at %s starts at %s', (time, start) => {
    const [hour, minute] = time.split(':').map(Number) as [number, number];
    // Month 11 is December, and the 42 seconds must not show in the result. At 10:07 the remainder
    // 7 adds 23 minutes; at 10:30 the remainder 0 adds a full 30, so a start exactly on the half
    // hour moves on; 23:45 adds 15 and rolls over to the next day.
    expect(nextHalfHour(new Date(2026, 11, 18, hour, minute, 42))).toBe(start);
  });

  // Mirrors the order in the editor: measure the duration first, then apply it to the moved start.
  // 09:00 to 10:30 is 90 minutes, so a start of 09:30 ends at 11:00. The second pair uses a space
  // instead of "T", as both separators are read.
  it('keeps the duration when the start moves, and takes a new one from a changed end', () => {
    const duration = minutesBetween('2026-12-18T09:00', '2026-12-18T10:30');
    expect(duration).toBe(90);
    expect(endAfter('2026-12-18T09:30', duration)).toBe('2026-12-18T11:00');
    const changed = minutesBetween('2026-12-18 09:30', '2026-12-18 10:00');
    expect(endAfter('2026-12-18T10:00', changed)).toBe('2026-12-18T10:30');
  });

  it('counts wall-clock minutes over the night the clocks go back', () => {
    // Where the clocks go back that night, 180 minutes really pass between these two times. Both
    // texts are computed as UTC, so the difference stays the 120 that the clock face shows.
    expect(minutesBetween('2027-10-31T01:30', '2027-10-31T03:30')).toBe(120);
  });
});

describe('the repeat labels', () => {
  it.each([
    [
      'en_GB',
      {
        weekly: 'Weekly (friday)',
        monthly_weekday: 'every 3rd friday',
        monthly_monthday: 'Monthly (on day 18)',
        yearly: 'Yearly (at 18 dec)',
      },
    ],
    [
      'nl_NL',
      {
        weekly: 'Wekelijks (vrijdag)',
        monthly_weekday: 'elke 3e vrijdag',
        monthly_monthday: 'Maandelijks (op dag 18)',
        yearly: 'Jaarlijks (op 18 dec)',
      },
    ],
  ])('read for Friday 18 December in %s', (language, labels) => {
    $LanguageHelper.saveLanguage(language);
    expect(repeatLabels('2026-12-18', t)).toMatchObject(labels);
  });

  // The ordinal is the day divided by 7, rounded up: day 7 gives 1, day 8 gives 2, and days 29 and
  // 31 give 5. These dates sit on the edges of that rounding, and the last one is a Sunday, which
  // comes last in the Monday-first day labels.
  it.each([
    ['2027-01-01', 'every 1st friday'],
    ['2027-01-07', 'every 1st thursday'],
    ['2027-01-08', 'every 2nd friday'],
    ['2027-01-29', 'every 5th friday'],
    ['2027-01-31', 'every 5th sunday'],
  ])('number the weekday of %s within its month: %s', (date, label) => {
    expect(repeatLabels(date, t).monthly_weekday).toBe(label);
  });
});

/**
 * The default is an upcoming occurrence of a weekly series with a warning; each case overrides
 * only what it is about.
 */
const situation = (own: Partial<Situation> = {}): Situation => ({
  exists: true,
  past: false,
  standalone: false,
  repeatRule: 4,
  seriesWarning: 'Changes apply to the later ones too.',
  types: [
    { id_appointment_type: 4, name: 'Bootcamp' },
    { id_appointment_type: 5, name: 'Yoga' },
  ],
  employees: [
    { id_appuser: 1, name: 'Sanne', selected: 1 },
    { id_appuser: 2, name: 'Joost', selected: 0 },
  ],
  startDate: '2026-12-18',
  ...own,
});

/**
 * Keys come out in the order the form declares them, so the expected lists below pin the order of
 * the fields as well as their visibility.
 */
const shown = (fields: Record<string, FormField>) =>
  Object.entries(fields)
    .filter(([, field]) => field.render)
    .map(([key]) => key);

describe('what the editor shows', () => {
  it.each([
    [false, false, true, 'new'],
    [true, false, true, 'editable'],
    [true, true, true, 'card'],
    [true, false, false, 'card'],
    [true, true, false, 'card'],
  ] as const)('exists %s, past %s, may save %s: %s', (exists, past, manage, layout) => {
    expect(displayCase(exists, past, manage)).toBe(layout);
  });

  const all = { view: true, viewWaiting: true };
  // The waiting-list right counts on its own only in the editable layout; a card without the view
  // right shows nothing at all.
  it.each([
    ['editable, every right', 'editable', false, all, ['subscribed', 'waiting', 'noShow']],
    ['editable, the waiting list alone', 'editable', false, { view: false, viewWaiting: true }, ['waiting']],
    ['a card not past', 'card', false, all, ['subscribed', 'waiting', 'noShow']],
    ['a past card', 'card', true, all, ['subscribed', 'noShow']],
    ['a card, the waiting-list right alone', 'card', false, { view: false, viewWaiting: true }, []],
    [
      'a card without the waiting-list right',
      'card',
      false,
      { view: true, viewWaiting: false },
      ['subscribed', 'noShow'],
    ],
    ['a new appointment', 'new', false, all, []],
  ] as const)('registration lists of %s', (_case, layout, past, rights, lists) => {
    expect(registrationLists(layout, past, rights)).toEqual(lists);
  });

  // Instructors of a past occurrence can be edited only when it is standalone, so the past series
  // is left with the register field. A new appointment has nobody to register yet, so that field
  // stays hidden despite the right, and the repeat rule waits until a frequency is chosen.
  it.each([
    [
      'an occurrence of a series',
      situation(),
      { manage: true, subscribe: true },
      [
        'subscribe_customer',
        'appointment_divider',
        'name',
        'description',
        'location',
        'settings_divider',
        'id_appointment_type',
        'max_subscriptions',
        'date_start',
        'date_end',
        'employees_divider',
        'employees',
        'repeat_frequency',
        'id_appointment_repeat',
        'series_warning',
      ],
    ],
    [
      'a standalone occurrence: no repeat fields',
      situation({ standalone: true, repeatRule: 1, seriesWarning: '' }),
      { manage: true, subscribe: false },
      [
        'appointment_divider',
        'name',
        'description',
        'location',
        'settings_divider',
        'id_appointment_type',
        'max_subscriptions',
        'date_start',
        'date_end',
        'employees_divider',
        'employees',
      ],
    ],
    [
      'a past standalone occurrence: its instructors only',
      situation({ past: true, standalone: true }),
      { manage: true, subscribe: true },
      ['subscribe_customer', 'employees_divider', 'employees'],
    ],
    [
      'a past occurrence of a series: the register field only',
      situation({ past: true }),
      { manage: true, subscribe: true },
      ['subscribe_customer'],
    ],
    [
      'a new appointment: frequency, not yet the rule',
      situation({ exists: false, repeatRule: 0, seriesWarning: '' }),
      { manage: true, subscribe: true },
      [
        'name',
        'description',
        'location',
        'settings_divider',
        'id_appointment_type',
        'max_subscriptions',
        'date_start',
        'date_end',
        'employees_divider',
        'employees',
        'repeat_frequency',
      ],
    ],
  ])('%s', (_name, given, rights, keys) => {
    const form = editorForm();
    prepareForm(form, given, rights, t);
    expect(shown(form.fields as Record<string, FormField>)).toEqual(keys);
  });

  it('rebuilds the type options on every load: one "choose" entry and each type once', () => {
    const form = editorForm();
    prepareForm(form, situation(), { manage: true, subscribe: true }, t);
    // The second call on the same form stands for a reload; appending the options instead of
    // replacing them would list each type twice.
    prepareForm(form, situation(), { manage: true, subscribe: true }, t);
    const options = (form.fields as Record<string, FormField>).id_appointment_type!.options as Array<{
      label: string;
    }>;
    expect(options.map((option) => option.label)).toEqual(['Choose an option', 'Bootcamp', 'Yoga']);
  });
});

describe('what a save sends', () => {
  const values = {
    name: 'Bootcamp',
    date_start: '2026-12-18T19:00',
    date_end: '2026-12-18T20:00',
    id_appointment_repeat: 4,
  };
  const occurrence = {
    id_appointment: 130,
    date_start: '2026-12-11 19:00:00',
    date_end: '2026-12-11 20:00:00',
  };

  it('a new weekly series: the rule, the dates in every shape, no occurrence fields', () => {
    const sent = saveFields({
      idc: 12,
      idAgenda: 31,
      values,
      repeatShown: true,
      employees: [1],
      past: false,
    });
    expect(sent).toMatchObject({
      idc: 12,
      id_agenda: 31,
      repeat: 4,
      employees: [1],
      date_start: '2026-12-18 19:00',
      date_start_year: '2026',
      date_start_month: '12',
      date_start_day: '18',
      date_start_hour: '19',
      date_start_minute: '00',
      date_start_time: '19:00',
      date_end: '2026-12-18 20:00',
      date_end_time: '20:00',
    });
    // `toMatchObject` ignores extra keys, so the absence of the occurrence fields needs its own
    // checks.
    expect(sent).not.toHaveProperty('id');
    expect(sent).not.toHaveProperty('date_start_org');
  });

  it('a single appointment (rule hidden, nobody ticked): repeat 1 and employees ""', () => {
    const sent = saveFields({
      idc: 12,
      idAgenda: 31,
      values,
      repeatShown: false,
      employees: [],
      past: false,
    });
    // The values still hold rule 4, but a hidden rule must not be sent, so `repeat` falls back to
    // 1.
    expect(sent).toMatchObject({ repeat: 1, employees: '' });
  });

  it('an existing occurrence: its id and its own dates as it was opened', () => {
    const sent = saveFields({
      idc: 12,
      idAgenda: 31,
      values,
      repeatShown: true,
      employees: [1],
      past: false,
      occurrence,
    });
    // The `_org` dates keep the 11th, the day it was opened with, while `date_start` carries the
    // move to the 18th. The seconds are cut off on the way.
    expect(sent).toMatchObject({
      id: 130,
      date_start_org: '2026-12-11 19:00',
      date_end_org: '2026-12-11 20:00',
      date_start: '2026-12-18 19:00',
    });
  });

  // The form values are empty here, as a past occurrence shows no date fields; the dates must come
  // from the occurrence itself.
  it("a past occurrence: the occurrence's own dates, never the present time", () => {
    const sent = saveFields({
      idc: 12,
      idAgenda: 31,
      values: {},
      repeatShown: false,
      employees: [2],
      past: true,
      occurrence,
    });
    expect(sent).toMatchObject({
      date_start: '2026-12-11 19:00',
      date_start_day: '11',
      date_end: '2026-12-11 20:00',
      date_end_hour: '20',
      employees: [2],
      id: 130,
    });
  });
});

describe('a reload of the occurrence', () => {
  // Each key is compared between the last load and now. The name differs, so the typed text stays;
  // location and start are untouched and follow the reply. The frequency also differs (2 to 1),
  // yet it is one of the keys that always follow the reload, so it returns to 2.
  it('keeps what the user typed since the last load and takes the rest from the reply', () => {
    const last = {
      name: 'Bootcamp',
      location: 'Zaal 1',
      date_start: '2026-12-18T19:00',
      repeat_frequency: 2,
    };
    const now = {
      name: 'Bootcamp extra',
      location: 'Zaal 1',
      date_start: '2026-12-18T19:00',
      repeat_frequency: 1,
    };
    const fresh = {
      name: 'Bootcamp',
      location: 'Buiten',
      date_start: '2026-12-18T19:30',
      repeat_frequency: 2,
    };
    expect(reloadedValues(last, now, fresh)).toEqual({
      name: 'Bootcamp extra',
      location: 'Buiten',
      date_start: '2026-12-18T19:30',
      repeat_frequency: 2,
    });
  });
});

describe('the heading of the registered list', () => {
  // With nobody present the heading drops that part. Shares are rounded to whole percents: 1 of 3
  // reads 33, 2 of 3 reads 67.
  it.each([
    [3, 0, '3 registrations'],
    [3, 1, '3 registrations, 1 (33%) present'],
    [3, 2, '3 registrations, 2 (67%) present'],
    [12, 9, '12 registrations, 9 (75%) present'],
  ])('%i registered, %i present: %s', (total, present, heading) => {
    expect(listHeading('subscribed', { total, present }, t)).toBe(heading);
  });

  it('shows no present part on the other lists', () => {
    expect(listHeading('noShow', { total: 2, present: 1 }, t)).toBe('2 no shows');
  });
});
