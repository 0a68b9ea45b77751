import { dayjs } from '../../core/dates';
import { $LanguageHelper } from '../../core/language-helper';
import { DATE_FORMAT, DATETIME_FORMAT } from './form-logic';

/** The rules of `date-time-list-input` that need no calendar: patterns, sizes, the shared backdrop, the fabs. */

export type DateInputType = 'date' | 'datetime';

/** The service's way of saying "no date". */
const NO_DATE = /^0000-00-00(?:[ T]00:00(?::00)?)?$/;

/** Patterns a starting value may come in; anything else the date facility reads is taken as well. */
const VALUE_PATTERNS = [
  'YYYY-MM-DD HH:mm:ss',
  'YYYY-MM-DD HH:mm',
  'YYYY-MM-DDTHH:mm:ss',
  'YYYY-MM-DDTHH:mm',
  'YYYY-MM-DD',
];

/** A date value in the input's own pattern ("YYYY-MM-DD" or "YYYY-MM-DD HH:mm"); "" when it holds no date. */
export function inputDate(value: unknown, type: DateInputType): string {
  if (value === undefined || value === null || value === '') return '';
  if (typeof value === 'string' && NO_DATE.test(value.trim())) return '';
  const text = typeof value === 'string' ? value.trim() : value;
  let parsed = typeof text === 'string' ? dayjs(text, VALUE_PATTERNS, true) : dayjs(text as Date);
  if (!parsed.isValid() && typeof text === 'string') parsed = dayjs(text);
  if (!parsed.isValid()) return '';
  return parsed.format(type === 'datetime' ? DATETIME_FORMAT : DATE_FORMAT);
}

/** The picker's letters (d, m, Y, H, i, ...) in the date facility's tokens. */
const PICKER_TOKENS: Record<string, string> = {
  d: 'DD',
  j: 'D',
  m: 'MM',
  n: 'M',
  Y: 'YYYY',
  y: 'YY',
  H: 'HH',
  G: 'H',
  i: 'mm',
  s: 'ss',
};

export function pickerPatternToDayjs(pattern: string): string {
  return pattern.replace(/[A-Za-z]/g, (letter) => PICKER_TOKENS[letter] ?? `[${letter}]`);
}

/** How the input shows a date: the current language's picker pattern, with " H:i" for a date and time. */
export function displayPattern(type: DateInputType): string {
  const alt = $LanguageHelper.getDateFormatAlt();
  return pickerPatternToDayjs(type === 'datetime' ? `${alt} H:i` : alt);
}

export function displayDate(date: string, type: DateInputType): string {
  if (!date) return '';
  const parsed = dayjs(date);
  return parsed.isValid() ? parsed.format(displayPattern(type)) : '';
}

/** The calendar's locale: the current language's ("nl", "en"). */
export function calendarLocale(): string {
  return $LanguageHelper.getCurrentLanguageObj()?.locale ?? 'nl';
}

/** The calendar's whole height and the usual height of its box of days, in pixels. */
export const CALENDAR_HEIGHT = 390;
export const DAY_BOX_HEIGHT = 262;

/** The day box's height in a window this high: in short windows the calendar stays 20 pixels shorter than it. */
export function dayBoxHeight(windowHeight: number): number {
  if (CALENDAR_HEIGHT >= windowHeight - 40) return DAY_BOX_HEIGHT - (CALENDAR_HEIGHT - windowHeight) - 20;
  return DAY_BOX_HEIGHT;
}

/** The choices of an hour or minute list: 0 up to the last below `end`, `step` apart. */
export function stepValues(end: number, step: number): number[] {
  const by = Number.isFinite(step) && step >= 1 ? Math.floor(step) : 1;
  const values: number[] = [];
  for (let value = 0; value < end; value += by) values.push(value);
  return values;
}

/** The value nearest below `value` on the list (the first when it is below them all). */
export function onStep(value: number, choices: readonly number[]): number {
  let best = choices[0] ?? 0;
  for (const choice of choices) if (choice <= value) best = choice;
  return best;
}

/** How far back and ahead of this year the year list reaches: birth dates of the oldest, plans a few years on. */
const YEARS_BACK = 120;
const YEARS_AHEAD = 10;

/** The years the calendar's year list offers, earliest first; always with the year it shows. */
export function yearChoices(shownYear: number, thisYear = new Date().getFullYear()): number[] {
  const first = Math.min(shownYear, thisYear - YEARS_BACK);
  const last = Math.max(shownYear, thisYear + YEARS_AHEAD);
  return Array.from({ length: last - first + 1 }, (_, index) => first + index);
}

export const CALENDAR_BACKDROP_CLASS = 'calendar-backdrop';

/** The one backdrop all date inputs share, added to the page body the first time one is needed. */
export function calendarBackdrop(doc: Document = document): HTMLElement {
  const found = doc.body.querySelector<HTMLElement>(`:scope > .${CALENDAR_BACKDROP_CLASS}`);
  if (found) return found;
  const backdrop = doc.createElement('div');
  backdrop.className = `${CALENDAR_BACKDROP_CLASS} hidden`;
  doc.body.appendChild(backdrop);
  return backdrop;
}

const isShown = (el: HTMLElement) => {
  if (!el.isConnected || el.style.display === 'none') return false;
  const style = getComputedStyle(el);
  return style.display !== 'none' && style.visibility !== 'hidden';
};

export interface HiddenFloatingButtons {
  /** Whether any floating button was visible before. */
  anyShown: boolean;
  /** Brings back the buttons that were visible, as they were. */
  restore: () => void;
}

/** Hides the floating buttons of the document that are visible; `restore` brings exactly those back. */
export function hideFloatingButtons(doc: Document = document): HiddenFloatingButtons {
  const shown = [...doc.querySelectorAll<HTMLElement>('.fab')].filter(isShown);
  const before = shown.map((fab) => fab.style.display);
  for (const fab of shown) fab.style.display = 'none';
  return {
    anyShown: shown.length > 0,
    restore: () => shown.forEach((fab, index) => (fab.style.display = before[index] ?? '')),
  };
}

/** Today at the current time, put on the minute step: where a date and time starts when it has none. */
export function defaultTime(
  minuteStep: number,
  hourStep: number,
  now = dayjs(),
): { hour: number; minute: number } {
  return {
    hour: onStep(now.hour(), stepValues(24, hourStep)),
    minute: onStep(now.minute(), stepValues(60, minuteStep)),
  };
}
