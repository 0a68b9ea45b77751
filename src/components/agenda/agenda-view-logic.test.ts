/*
 * Checks the plain functions that turn a period reply into titles, day lists and the look of each
 * block. `block` builds a reply entry from two date-time texts, and the tests pass such entries
 * through `storeWeekAppointments` or straight to the smaller functions. Where being past matters
 * to the result, a fixed `now` is handed in, so the outcome does not depend on the clock.
 */
import { describe, expect, it } from 'vitest';
import {
  appointmentOver,
  blockClasses,
  dayTitle,
  showNumberSubscriptions,
  storeWeekAppointments,
  timeOf,
  weekTitle,
  type AgendaAppointment,
} from './agenda-view-logic';

const labels = {
  days: ['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun'],
  months: ['jan', 'feb', 'mar', 'apr', 'may', 'june', 'july', 'aug', 'sept', 'oct', 'nov', 'dec'],
};

/**
 * The hour and minute fields are cut from fixed places in the text, so `start` and `end` must keep
 * the form "YYYY-MM-DD HH:mm:ss".
 */
const block = (
  id: number,
  start = '2025-01-06 09:00:00',
  end = '2025-01-06 10:00:00',
): AgendaAppointment => ({
  id_appointment: id,
  real_date_start: start,
  real_date_end: end,
  real_date_start_hour: start.slice(11, 13),
  real_date_start_minute: start.slice(14, 16),
  real_date_end_hour: end.slice(11, 13),
  real_date_end_minute: end.slice(14, 16),
});

describe('period titles', () => {
  // Within one year only the last day's month is named, so a week from 29 April reads "29 - 5 may.
  // 2024". Only a change of year brings in both months and both years.
  it.each([
    ['2024-05-06', '6 - 12 may. 2024'],
    ['2024-04-29', '29 - 5 may. 2024'],
    ['2024-12-30', '30 dec . 2024 - 5 jan. 2025'],
  ])('the week of %s is "%s"', (date, title) => {
    expect(weekTitle(date, labels)).toBe(title);
  });

  it('names the day', () => {
    expect(dayTitle('2024-05-06', labels)).toBe('mon 6 may 2024');
  });
});

describe('storeWeekAppointments', () => {
  it('takes a day only when its marker is set, and always gives seven days', () => {
    // Day 3 has a marker of 0 and day 6 has none, so their blocks must stay out. Day 5 has its
    // marker as text and its blocks as an object instead of a list; both forms count.
    const data = {
      appointments: { 1: true, 3: 0, 5: '1' },
      1: [block(1)],
      3: [block(3)],
      5: { a: block(5), b: block(6) },
      6: [block(7)],
    };
    const days = storeWeekAppointments(data, () => true, true);
    expect(days.map((day) => day.map((entry) => entry.id_appointment))).toEqual([
      [1],
      [],
      [],
      [],
      [5, 6],
      [],
      [],
    ]);
    expect(days[4]!.map((entry) => entry.align?.width)).toEqual([50, 50]);
    expect(storeWeekAppointments(undefined, () => true, false)).toHaveLength(7);
  });

  it('gives one appointment twice on a day two blocks with their own keys and places', () => {
    const twice = {
      appointments: { 2: true },
      2: [
        block(9, '2025-01-07 09:00:00', '2025-01-07 10:00:00'),
        block(9, '2025-01-07 18:00:00', '2025-01-07 19:00:00'),
      ],
    };
    const [first, second] = storeWeekAppointments(twice, () => false, true)[1]!;
    // The key is the place in the day, "0" and "1", so a repeated id cannot give two elements the
    // same key. The tops are shares of 1440 minutes: 540 gives 37.5 and 1080 gives 75.
    expect(first!.key).not.toBe(second!.key);
    expect([first!.align?.top, second!.align?.top]).toEqual([37.5, 75]);
  });
});

describe('how a block looks', () => {
  const now = Date.parse('2025-01-06T09:10:00');

  it('is past once started, and keeps the service wall-clock times', () => {
    expect(appointmentOver(block(1), now)).toBe(true);
    expect(appointmentOver(block(1, '2025-01-06 10:10:00'), now)).toBe(false);
    // In much of Europe the clocks go back that night and 02:30 comes twice. `timeOf` reads the
    // text without making a date of it, so the hour cannot shift.
    expect(timeOf('2025-10-26 02:30:00')).toBe('02:30');
  });

  it('adds the status, full colour and past classes', () => {
    expect(blockClasses({ ...block(1), status: 'closed' }, true, now)).toEqual([
      'agendaBlock',
      'closed',
      'statusFullcolor',
      'over',
    ]);
  });

  it('is worked out once per reply, keyed by its place in the day', () => {
    const week = (employee: string) => ({
      appointments: { 1: true },
      1: [
        {
          ...block(4, '2025-01-06 08:00:00', '2025-01-06 08:45:00'),
          employee_name: employee,
          status: 'open',
        },
      ],
    });
    const look = { fullColour: false, now };
    const [withInstructor] = storeWeekAppointments(week('Sanne'), () => true, true, look)[0]!;
    // An empty instructor name must add no line break, or the block would draw an empty line under
    // its times.
    const [without] = storeWeekAppointments(week(''), () => true, true, look)[0]!;
    expect(withInstructor).toMatchObject({
      key: '0',
      classes: 'agendaBlockWrap agendaBlock open over',
      details: '08:00 - 08:45\nSanne',
    });
    expect(without!.details).toBe('08:00 - 08:45');
  });

  it('shows the count on a public block, else with the right to see registrations', () => {
    // The flag may come as text or number. On a public block the missing right makes no
    // difference.
    expect(showNumberSubscriptions({ ...block(1), public: '1' }, false)).toBe(true);
    expect(showNumberSubscriptions({ ...block(1), public: 0 }, false)).toBe(false);
    expect(showNumberSubscriptions({ ...block(1), public: 0 }, true)).toBe(true);
  });
});
