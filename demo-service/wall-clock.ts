/**
 * Dates as the company's clock reads them. Appointments are wall-clock texts in the company's time zone
 * ("2027-10-31 02:30"), whatever zone the demo runs in; only comparing with now needs the zone.
 */

export const COMPANY_ZONE = 'Europe/Amsterdam';

const DATE_PATTERN = /^(\d{4})-(\d{2})-(\d{2})$/;

const partsFormat = new Intl.DateTimeFormat('en-GB', {
  timeZone: COMPANY_ZONE,
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  hourCycle: 'h23',
});

/** The company's date and time of day at an instant. */
export function wallClockAt(ms: number): { date: string; time: string } {
  const parts = Object.fromEntries(
    partsFormat.formatToParts(new Date(ms)).map((part) => [part.type, part.value]),
  );
  return { date: `${parts.year}-${parts.month}-${parts.day}`, time: `${parts.hour}:${parts.minute}` };
}

/** The instant of a wall-clock date and time; in the hour that occurs twice, its first occurrence. */
export function instantOf(date: string, time: string): number {
  const [year, month, day] = date.split('-').map(Number) as [number, number, number];
  const [hour, minute] = time.split(':').map(Number) as [number, number];
  const asUtc = Date.UTC(year, month - 1, day, hour, minute);
  // The zone's offset at a guess, then at the corrected instant (two steps settle any offset change).
  let guess = asUtc;
  for (let step = 0; step < 2; step += 1) {
    const shown = wallClockAt(guess);
    const [sy, sm, sd] = shown.date.split('-').map(Number) as [number, number, number];
    const [sh, smin] = shown.time.split(':').map(Number) as [number, number];
    guess += asUtc - Date.UTC(sy, sm - 1, sd, sh, smin);
  }
  return guess;
}

export function isDate(text: string): boolean {
  const match = DATE_PATTERN.exec(text);
  if (!match) return false;
  const date = new Date(Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3])));
  return date.toISOString().slice(0, 10) === text;
}

export function addDays(date: string, days: number): string {
  const [year, month, day] = date.split('-').map(Number) as [number, number, number];
  return new Date(Date.UTC(year, month - 1, day + days)).toISOString().slice(0, 10);
}

/** 1 (Monday) to 7 (Sunday). */
export function isoWeekday(date: string): number {
  const [year, month, day] = date.split('-').map(Number) as [number, number, number];
  return ((new Date(Date.UTC(year, month - 1, day)).getUTCDay() + 6) % 7) + 1;
}

export function mondayOf(date: string): string {
  return addDays(date, 1 - isoWeekday(date));
}

/** Whole days from `from` to `to`. */
export function daysBetween(from: string, to: string): number {
  return Math.round((Date.parse(`${to}T00:00:00Z`) - Date.parse(`${from}T00:00:00Z`)) / 86_400_000);
}

/** The last Sunday of October of a year: the night the clocks go back an hour. */
export function clockChangeDay(year: number): string {
  const lastOfOctober = `${year}-10-31`;
  return addDays(lastOfOctober, -(isoWeekday(lastOfOctober) % 7));
}

/**
 * An occurrence's date-time as the app sends it back: "YYYY-MM-DD HH:mm" (formatted) or with seconds (the raw
 * text of the period reply). Null for anything else.
 */
export function readOccurrenceTime(text: string | undefined): { date: string; time: string } | null {
  const match = /^(\d{4}-\d{2}-\d{2})[ T](\d{2}):(\d{2})(?::\d{2})?$/.exec((text ?? '').trim());
  if (!match || !isDate(match[1]!)) return null;
  if (Number(match[2]) > 23 || Number(match[3]) > 59) return null;
  return { date: match[1]!, time: `${match[2]}:${match[3]}` };
}
