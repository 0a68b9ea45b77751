// The type comes from the package itself: the facility module (dates.ts) registers here, so it cannot be asked.
import type DayjsFunction from 'dayjs';

export type DateFacility = typeof DayjsFunction;

/**
 * The date facility (src/core/dates.ts) as the start's own modules reach it: it is not part of the first load,
 * since the sign-in shows no date. It registers here as it loads, fetched by `loadDates` or by any screen that
 * imports it; every screen but the sign-in waits for it (`$LanguageHelper.loadRest`).
 */
let facility: DateFacility | null = null;
const listeners: Array<(dates: DateFacility) => void> = [];
let loading: Promise<DateFacility> | null = null;

export function provideDates(dates: DateFacility): void {
  facility = dates;
  for (const listener of listeners) listener(dates);
}

/** Runs `listener` once the facility is in (at once when it is) and on a later registration. */
export function whenDatesIn(listener: (dates: DateFacility) => void): void {
  listeners.push(listener);
  if (facility) listener(facility);
}

/** The facility, or null while it is not in. */
export function loadedDates(): DateFacility | null {
  return facility;
}

/** The facility, for code that only runs once a screen that works with dates is up. */
export function requireDates(): DateFacility {
  if (!facility) throw new Error('The date facility is used before it was loaded.');
  return facility;
}

/** Fetches the facility once; a failed fetch may be tried again. */
export function loadDates(): Promise<DateFacility> {
  if (facility) return Promise.resolve(facility);
  loading ??= import('./dates').then(
    (module) => module.dayjs,
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}
