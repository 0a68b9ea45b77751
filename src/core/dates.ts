import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import isoWeek from 'dayjs/plugin/isoWeek';
import localizedFormat from 'dayjs/plugin/localizedFormat';
import 'dayjs/locale/nl';
import { provideDates } from './date-facility';

dayjs.extend(customParseFormat);
dayjs.extend(isoWeek);
dayjs.extend(localizedFormat);

/** The app's date facility: dayjs with ISO weeks, pattern parsing and the Dutch locale. */
export { dayjs };

// The start's own modules reach it through the registry, whoever loads it first.
provideDates(dayjs);
