/**
 * The chart drawer with only the pieces the dashboard draws, and a time axis on the app's own date library.
 * Loaded on the first drawing, so the start of the app carries none of it.
 */
import {
  ArcElement,
  BarController,
  BarElement,
  CategoryScale,
  Chart,
  DoughnutController,
  Filler,
  Legend,
  LinearScale,
  LineController,
  LineElement,
  PieController,
  PointElement,
  TimeScale,
  Tooltip,
  _adapters,
  type TimeUnit,
} from 'chart.js';
import { dayjs } from '../core/dates';

Chart.register(
  ArcElement,
  BarController,
  BarElement,
  CategoryScale,
  DoughnutController,
  Filler,
  Legend,
  LinearScale,
  LineController,
  LineElement,
  PieController,
  PointElement,
  TimeScale,
  Tooltip,
);

// Tick labels of the time axis in the app's date tokens.
const FORMATS = {
  datetime: 'D MMM YYYY HH:mm:ss',
  millisecond: 'HH:mm:ss.SSS',
  second: 'HH:mm:ss',
  minute: 'HH:mm',
  hour: 'HH:00',
  day: 'D MMM',
  week: 'D MMM',
  month: 'MMM YYYY',
  quarter: 'MMM YYYY',
  year: 'YYYY',
};

type Unit = TimeUnit | 'isoWeek';
const dayjsUnit = (unit: Unit) => (unit === 'isoWeek' ? 'week' : unit) as dayjs.OpUnitType;

_adapters._date.override({
  formats: () => FORMATS,
  parse(value: unknown, format?: unknown) {
    if (value === null || value === undefined) return null;
    const parsed =
      typeof format === 'string' && typeof value === 'string'
        ? dayjs(value, format)
        : dayjs(value as string | number | Date);
    return parsed.isValid() ? parsed.valueOf() : null;
  },
  format: (time: number, format: string) => dayjs(time).format(format),
  add: (time: number, amount: number, unit: TimeUnit) =>
    dayjs(time)
      .add(amount, dayjsUnit(unit) as dayjs.ManipulateType)
      .valueOf(),
  diff: (max: number, min: number, unit: TimeUnit) =>
    dayjs(max).diff(dayjs(min), dayjsUnit(unit) as dayjs.QUnitType),
  startOf(time: number, unit: Unit, weekday?: number) {
    if (unit === 'isoWeek') {
      const day = dayjs(time).startOf('day');
      const back = (day.day() - (Number(weekday ?? 1) % 7) + 7) % 7;
      return day.subtract(back, 'day').valueOf();
    }
    return dayjs(time).startOf(dayjsUnit(unit)).valueOf();
  },
  endOf: (time: number, unit: Unit) => dayjs(time).endOf(dayjsUnit(unit)).valueOf(),
});

export { Chart };
