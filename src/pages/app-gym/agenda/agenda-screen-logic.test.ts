/*
 * Pins down the agenda screen's plain functions with fixed inputs: view names, period starts,
 * paging, what replies set, scroll positions, staff buttons and the period request. Nothing is
 * mounted or mocked. Today and the current time are passed in as arguments, so the results don't
 * depend on the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import {
  backgroundColour,
  earliestOf,
  instructorsOf,
  pagedDate,
  periodRequest,
  periodSettings,
  scrollOffset,
  staffButtons,
  startDate,
  switchEntries,
  viewFromName,
} from './agenda-screen-logic';

describe('viewFromName', () => {
  // Only "listview" is matched without regard to case; a name that is no view, or none at all,
  // leaves the current view standing.
  it.each([
    ['week', 'day', 'week'],
    ['list', 'week', 'list'],
    ['LISTVIEW', 'week', 'list'],
    ['listView', 'day', 'list'],
    ['month', 'day', 'day'],
    [undefined, 'week', 'week'],
  ] as const)('%s from %s gives %s', (name, current, expected) => {
    expect(viewFromName(name, current)).toBe(expected);
  });
});

describe('startDate and paging', () => {
  // Today is Wednesday 2025-01-08 in these rows, so its week starts on Monday 2025-01-06. The
  // switch flag matters to the day view alone: a date in that week jumps to today, while one in
  // another week stays as given.
  it.each([
    ['week view: the Monday of the week, also from a Sunday', 'week', '2025-01-12', false, '2025-01-06'],
    ['list view: the Monday', 'list', '2025-01-08', false, '2025-01-06'],
    ['day view: the day itself', 'day', '2025-01-14', false, '2025-01-14'],
    ['day view after a switch in the week of today: today', 'day', '2025-01-06', true, '2025-01-08'],
    ['day view after a switch from another week: its Monday', 'day', '2025-01-13', true, '2025-01-13'],
  ] as const)('%s', (_name, view, date, viewSwitch, expected) => {
    expect(startDate(view, date, viewSwitch, undefined, '2025-01-08')).toBe(expected);
  });

  it('takes the query date only when no date is given', () => {
    // 2025-03-05 is a Wednesday, so the week view moves the query date back to Monday 2025-03-03.
    // In the next line the given date wins over it.
    expect(startDate('week', undefined, false, '2025-03-05', '2025-01-08')).toBe('2025-03-03');
    expect(startDate('week', '2025-01-08', false, '2025-03-05', '2025-01-08')).toBe('2025-01-06');
  });

  it('pages a week across the year in the week view and a day in the day view', () => {
    expect(pagedDate('week', '2025-01-06', 'backward')).toBe('2024-12-30');
    expect(pagedDate('list', '2024-12-30', 'forward')).toBe('2025-01-06');
    expect(pagedDate('day', '2025-03-01', 'backward')).toBe('2025-02-28');
  });
});

describe('what a period reply sets', () => {
  // An empty result clears the background, whereas a reply without a colour returns the previous
  // one; the two cases must stay distinct.
  it.each([
    ['an own colour', 'rgba(200,0,0,1)', 'rgba(200,0,0,1)'],
    ['the default grey the service reports', 'rgb(247, 247, 247)', ''],
    ['the grey the settings save', 'rgba(247,247,247,0.4)', ''],
    ['white, saved for no colour', 'rgba(255,255,255,1)', ''],
    ['no colour: the previous stays', '', 'previous'],
  ])('background: %s', (_name, colour, expected) => {
    expect(backgroundColour({ agendaSettings: { color_background: colour } }, 'previous')).toBe(expected);
  });

  it('builds the switch with the shown agenda checked, comparing ids as texts', () => {
    // One id is a number and the other a text, as replies may carry either. Each entry keeps its
    // id in the type it came with; only the comparison turns both into texts.
    const agendas = {
      resultset: [
        { id_agenda: 31, name: 'Groepslessen' },
        { id_agenda: '32', name: 'PT' },
      ],
    };
    expect(switchEntries(agendas, '32')).toEqual([
      { title: 'Groepslessen', id: 31, checked: false },
      { title: 'PT', id: '32', checked: true },
    ]);
    expect(switchEntries(undefined, 31)).toBeNull();
  });

  it('reads the instructors of one agenda, and none for another or a broken reply', () => {
    // The inner lists are objects with index keys, not arrays, so the instructors are read from
    // their values.
    const employees = { 31: { 0: { id: 1, name: 'Sanne' }, 1: { id: 2, name: 'Joost' } }, 33: {} };
    expect(instructorsOf(employees, '31')).toEqual([
      { id: 1, name: 'Sanne' },
      { id: 2, name: 'Joost' },
    ]);
    expect(instructorsOf(employees, 33)).toEqual([]);
    expect(instructorsOf(null, 31)).toEqual([]);
  });

  it('keeps the previous earliest start when a reply has none', () => {
    // Zero counts as no start, just like a missing field, so both give back the previous value 5.
    expect(earliestOf({ earliest: 1736150400000 }, 5)).toBe(1736150400000);
    expect(earliestOf({ earliest: 0 }, 5)).toBe(5);
    expect(earliestOf({}, 5)).toBe(5);
  });
});

describe('scrollOffset', () => {
  // A height of 1440 makes one pixel per minute of the day, so offsets can be read as minutes. The
  // time has no zone and is therefore local, a Wednesday, which the list view needs to pick its
  // section.
  const base = {
    viewHeight: 1440,
    sectionHeights: [100, 120, 90, 80, 70, 60, 50],
    now: Date.parse('2025-01-08T10:00:00'),
  };

  it('scrolls the day and week views to the earliest start, by the view height', () => {
    const earliest = new Date(2025, 0, 8, 7, 30).getTime();
    // 7:30 is minute 450, giving 1440 × 450 / 1440 = 450; at half the height the same start gives
    // 225. A start of 0 means no appointment and keeps the top.
    expect(scrollOffset({ ...base, view: 'day', earliest, date: '2025-01-08' })).toBe(450);
    expect(scrollOffset({ ...base, view: 'week', earliest, date: '2025-01-06', viewHeight: 720 })).toBe(225);
    expect(scrollOffset({ ...base, view: 'week', earliest: 0, date: '2025-01-06' })).toBe(0);
  });

  it('scrolls the list view to today only in the week of today', () => {
    // Wednesday is the third section, so the heights of Monday and Tuesday are added: 100 + 120 =
    // 220. A period starting on another Monday gives 0.
    expect(scrollOffset({ ...base, view: 'list', earliest: 0, date: '2025-01-06' })).toBe(220);
    expect(scrollOffset({ ...base, view: 'list', earliest: 0, date: '2025-01-13' })).toBe(0);
  });
});

describe('staffButtons', () => {
  // Turns a list of "module/feature" texts into the access check `staffButtons` expects; anything
  // not listed is refused.
  const rights =
    (...granted: string[]) =>
    (module: string, feature: string) =>
      granted.includes(`${module}/${feature}`);
  it.each([
    // staff side, rights granted: new appointment, types, settings
    [true, ['agenda_4/saveAppointment', 'agenda/settings'], [true, true, true]],
    [true, ['agenda_4/saveAppointment'], [true, false, false]],
    // the save right of another agenda does not count for this one
    [true, ['agenda_5/saveAppointment', 'agenda/settings'], [false, true, true]],
    // the member side shows none, whatever the rights
    [false, ['agenda_4/saveAppointment', 'agenda/settings'], [false, false, false]],
  ])('staff %s with %j', (staff, granted, expected) => {
    const shown = staffButtons(staff, 4, rights(...granted));
    expect([shown.add, shown.appointment_types, shown.settings]).toEqual(expected);
  });
});

describe('the period call and its reply', () => {
  it('asks the method of the view, with a copy of the chosen instructors', () => {
    const chosen = [7];
    const request = periodRequest('list', '12', { id: 3, date: '2025-01-06' }, chosen);
    expect(request).toEqual({
      method: 'listView',
      params: {
        idc: '12',
        type: 'gym',
        id_agenda: 3,
        dateInfo: { date: '2025-01-06' },
        filters: { employees: [7] },
      },
    });
    // `toEqual` would also pass for the very same array, so identity is checked apart: later
    // changes to the chosen instructors must not alter a request already built.
    expect((request.params.filters as { employees: unknown }).employees).not.toBe(chosen);
    expect(periodRequest('day', '12', { id: 3, date: '' }, []).method).toBe('day');
  });

  it('keeps the settings a reply leaves out', () => {
    // The empty reply keeps both values. In the second one `settings` is present, so its "0" turns
    // the flag off, while the background stays because the reply has no `agendaSettings`.
    const before = { backgroundColor: '#123456', appointmentStatusFullColor: true };
    expect(periodSettings({}, before)).toEqual(before);
    expect(periodSettings({ settings: { agenda_appointments_fullcolor: '0' } }, before)).toEqual({
      ...before,
      appointmentStatusFullColor: false,
    });
  });
});
