/*
 * Checks the helpers behind the date input mostly as tables of input and result: reading and
 * showing dates, sizing the calendar, and listing hours, minutes and years. The last groups work
 * on the jsdom-style document itself, with a shared backdrop and floating buttons that are hidden
 * and restored. Language and page content are global state, so both are reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { dayjs } from '../../core/dates';
import { $LanguageHelper } from '../../core/language-helper';
import {
  calendarBackdrop,
  calendarLocale,
  dayBoxHeight,
  defaultTime,
  displayDate,
  hideFloatingButtons,
  inputDate,
  onStep,
  pickerPatternToDayjs,
  stepValues,
  yearChoices,
} from './date-input-logic';

/**
 * Read once before any test runs, since several tests switch the language.
 */
const startLanguage = $LanguageHelper.current;
afterEach(() => {
  $LanguageHelper.current = startLanguage;
  document.body.innerHTML = '';
});

describe('starting values', () => {
  // A day without a time becomes midnight for a datetime, and seconds are cut off. Zero dates and
  // unreadable text give an empty string, just as missing values do.
  it.each<[unknown, 'date' | 'datetime', string]>([
    ['2024-05-01', 'date', '2024-05-01'],
    ['2024-05-01 10:30', 'date', '2024-05-01'],
    ['2024-05-01 10:30:45', 'datetime', '2024-05-01 10:30'],
    ['2024-05-01T10:30:45', 'datetime', '2024-05-01 10:30'],
    ['2024-05-01', 'datetime', '2024-05-01 00:00'],
    [' 2024-05-01 ', 'date', '2024-05-01'],
    ['', 'date', ''],
    [null, 'date', ''],
    [undefined, 'datetime', ''],
    ['0000-00-00', 'date', ''],
    ['0000-00-00 00:00', 'datetime', ''],
    ['0000-00-00 00:00:00', 'datetime', ''],
    ['no date', 'date', ''],
  ])('%j as a %s is %j', (value, type, expected) => {
    expect(inputDate(value, type)).toBe(expected);
  });
});

describe('what the input shows', () => {
  // Case matters in the result: "i" becomes mm for minutes while "m" becomes MM for months. The
  // forms j and n drop the leading zero.
  it.each([
    ['d-m-Y', 'DD-MM-YYYY'],
    ['Y-m-d H:i', 'YYYY-MM-DD HH:mm'],
    ['j/n/y', 'D/M/YY'],
  ])('the picker pattern %s is %s', (pattern, tokens) => {
    expect(pickerPatternToDayjs(pattern)).toBe(tokens);
  });

  it.each<['nl_NL' | 'en_GB', 'date' | 'datetime', string, string]>([
    ['nl_NL', 'date', '2024-05-03', '03-05-2024'],
    ['nl_NL', 'datetime', '2024-05-03 09:05', '03-05-2024 09:05'],
    ['en_GB', 'date', '2024-05-03', '2024-05-03'],
    ['en_GB', 'datetime', '2024-05-03 21:45', '2024-05-03 21:45'],
  ])('in %s a %s %s shows as %s', (language, type, date, shown) => {
    // Set before the call, because the display pattern depends on the current language.
    $LanguageHelper.current = language;
    expect(displayDate(date, type)).toBe(shown);
  });

  it('the calendar speaks the current language', () => {
    $LanguageHelper.current = 'en_GB';
    expect(calendarLocale()).toBe('en');
    $LanguageHelper.current = 'nl_NL';
    expect(calendarLocale()).toBe('nl');
  });
});

describe('fitting the calendar into short windows', () => {
  // Up to 430 pixels the box is the window height less 148, so 411 gives 263 and 430 gives 282. At
  // 431 it falls to 262 and is still that at 800.
  it.each([
    [400, 252],
    [411, 263],
    [430, 282],
    [431, 262],
    [800, 262],
  ])('a window %i pixels high gives a day box of %i', (windowHeight, box) => {
    expect(dayBoxHeight(windowHeight)).toBe(box);
  });
});

describe('hour and minute choices', () => {
  // The end itself is left out: 60 by 15 stops at 45. A step of 0 counts as 1, giving 0 to 3 for
  // an end of 4.
  it.each([
    [60, 15, [0, 15, 30, 45]],
    [24, 6, [0, 6, 12, 18]],
    [5, 1, [0, 1, 2, 3, 4]],
    [4, 0, [0, 1, 2, 3]],
  ])('up to %i by %i', (end, step, values) => {
    expect(stepValues(end, step)).toEqual(values);
  });

  it('puts a time on the step below it', () => {
    expect(onStep(44, [0, 15, 30, 45])).toBe(30);
    // With minute steps of 15 and hour steps of 1, 13:52 goes down to 13:45, not up to 14:00.
    expect(defaultTime(15, 1, dayjs('2024-05-01 13:52'))).toEqual({ hour: 13, minute: 45 });
  });
});

describe('year choices', () => {
  // For 2027 the usual range runs from 120 years before to 10 years after, 1907 to 2037. A shown
  // year outside it stretches only the nearer end: 1890 moves the start and 2050 the end.
  it.each([
    ['a birth date long ago', 1995, 1907, 2037],
    ['a date before the usual range', 1890, 1890, 2037],
    ['a date after it', 2050, 1907, 2050],
  ])('reach %s: %i in %i..%i, one year apart', (_name, shown, first, last) => {
    const years = yearChoices(shown, 2027);
    expect([years[0], years.at(-1)]).toEqual([first, last]);
    expect(years).toContain(shown);
    // The length fits the two ends only if no year is missing or doubled; 1907 to 2037 makes 131.
    expect(years.length).toBe(last - first + 1);
  });
});

describe('the shared calendar backdrop', () => {
  it('is added once to the body, hidden, and shared', () => {
    const first = calendarBackdrop();
    expect(first.className).toBe('calendar-backdrop hidden');
    // toBe compares identity, so the second call must return the very same element.
    expect(calendarBackdrop()).toBe(first);
    expect(document.querySelectorAll('.calendar-backdrop')).toHaveLength(1);
  });
});

describe('floating buttons while a picker is open', () => {
  it('hides the visible ones and brings back exactly those', () => {
    document.body.innerHTML =
      '<div class="fab" id="shown"></div><div class="fab" id="own" style="display: none"></div>';
    const hidden = hideFloatingButtons();
    expect(hidden.anyShown).toBe(true);
    expect(document.getElementById('shown')!.style.display).toBe('none');
    hidden.restore();
    // Restoring must touch only the buttons this call hid, and put back their earlier inline
    // style.
    expect(document.getElementById('shown')!.style.display).toBe('');
    // One that someone else had hidden stays hidden.
    expect(document.getElementById('own')!.style.display).toBe('none');
  });

  it('says so when none was visible', () => {
    document.body.innerHTML = '<div class="fab" style="display: none"></div>';
    expect(hideFloatingButtons().anyShown).toBe(false);
  });
});
