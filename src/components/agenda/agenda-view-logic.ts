/**
 * What the agenda views compute from a period reply: the blocks of each day with their placement, how a block
 * looks, the period title, and the occurrence a tapped block names. Plain functions, so the views stay thin.
 */
import { dayjs } from '../../core/dates';
import { isRecord, wireFlag, wireNumber } from '../../core/wire/values';
import {
  AppointmentColumnLayout,
  blocksOf,
  type Alignment,
  type BlockCollection,
} from './appointment-column-layout';

/** One block as the period replies give it (the service's field names). */
export interface AgendaAppointment {
  id_appointment: number | string;
  name?: string;
  real_date_start: string;
  real_date_end: string;
  real_date_start_hour?: number | string;
  real_date_start_minute?: number | string;
  real_date_end_hour?: number | string;
  real_date_end_minute?: number | string;
  position_in_serie?: number | string;
  status?: string;
  type_background_color?: string;
  type_text_color?: string;
  public?: number | string;
  total_subscriptions?: number | string;
  max_subscriptions?: number | string;
  employee_name?: string;
}

/** A block as a view draws it: placed, and its look worked out once per reply. */
export interface ViewBlock extends AgendaAppointment {
  showNumberSubscription: boolean;
  align?: Alignment;
  /**
   * Vue's key: the block's place in its day. Blocks hold no state of their own, so a new week or a reload
   * patches the elements already there instead of replacing hundreds of them.
   */
  key: string;
  /** The block's classes, one text. */
  classes: string;
  style: Record<string, string>;
  /** The lines under the name: the times, and the instructors when there are. */
  details: string;
}

/** What decides a block's look besides the block itself. */
export interface BlockLook {
  fullColour: boolean;
  now?: number;
}

/** What the views hand to the appointment popups. */
export interface AppointmentOccurrence {
  id_appointment: number | string;
  date_start: string;
  date_end: string;
  position_start?: number | string;
}

export type AgendaView = 'day' | 'week' | 'list';

export const DAY_NUMBERS = [1, 2, 3, 4, 5, 6, 7] as const;

const isBlock = (value: unknown): value is AgendaAppointment =>
  isRecord(value) && value.id_appointment !== undefined && typeof value.real_date_start === 'string';

/** A day's blocks in the reply's order; anything that is no block is left out. */
export function dayBlocks(collection: unknown): AgendaAppointment[] {
  return blocksOf(collection as BlockCollection).filter(isBlock);
}

/**
 * The blocks of a week reply, one list per day (Monday first). A day holds blocks only when its marker in
 * `appointments` is set; whatever stands under its number without it is not shown.
 */
export function weekDays(data: unknown): AgendaAppointment[][] {
  const markers = isRecord(data) && isRecord(data.appointments) ? data.appointments : {};
  return DAY_NUMBERS.map((day) => (isRecord(data) && wireFlag(markers[day]) ? dayBlocks(data[day]) : []));
}

function withPlaces(
  blocks: AgendaAppointment[],
  showCount: (block: AgendaAppointment) => boolean,
  layout: boolean,
  look: BlockLook,
): ViewBlock[] {
  const columns = layout ? new AppointmentColumnLayout(blocks) : null;
  const now = look.now ?? Date.now();
  return blocks.map((block, index) => {
    const entry: ViewBlock = {
      ...block,
      showNumberSubscription: showCount(block),
      ...(columns ? { align: columns.getAlignment(index)! } : {}),
      key: String(index),
      classes: '',
      style: {},
      details: `${timeOf(block.real_date_start)} - ${timeOf(block.real_date_end)}`,
    };
    entry.classes = ['agendaBlockWrap', ...blockClasses(entry, look.fullColour, now)].join(' ');
    entry.style = blockStyle(entry, look.fullColour);
    if (block.employee_name) entry.details += `\n${block.employee_name}`;
    return entry;
  });
}

/** `storeAppointments` of the day view: all blocks of the day, placed. */
export function storeDayAppointments(
  data: unknown,
  showCount: (block: AgendaAppointment) => boolean,
  look: BlockLook = { fullColour: false },
): ViewBlock[] {
  return withPlaces(dayBlocks(data), showCount, true, look);
}

/** `storeAppointments` of the week (placed) and list (unplaced) views: seven day lists. */
export function storeWeekAppointments(
  data: unknown,
  showCount: (block: AgendaAppointment) => boolean,
  layout: boolean,
  look: BlockLook = { fullColour: false },
): ViewBlock[][] {
  return weekDays(data).map((blocks) => withPlaces(blocks, showCount, layout, look));
}

/** The count shows to everybody on a public block, else to those who may see registrations. */
export function showNumberSubscriptions(block: AgendaAppointment, mayViewSubscriptions: boolean): boolean {
  return wireNumber(block.public) === 1 || mayViewSubscriptions;
}

/** A block counts as past once it has started. */
export function appointmentOver(
  block: Pick<AgendaAppointment, 'real_date_start'>,
  now: number = Date.now(),
): boolean {
  const start = dayjs(block.real_date_start);
  return start.isValid() && start.valueOf() < now;
}

/** "HH:mm" of a date-time text as the service wrote it (its wall clock, never converted). */
export function timeOf(dateTime: string | undefined): string {
  const match = /(\d{1,2}):(\d{2})/.exec(String(dateTime ?? '').slice(10));
  return match ? `${match[1]!.padStart(2, '0')}:${match[2]}` : '';
}

export function blockClasses(
  block: Pick<AgendaAppointment, 'status' | 'real_date_start'>,
  fullColour: boolean,
  now: number = Date.now(),
): string[] {
  const classes = ['agendaBlock'];
  if (block.status) classes.push(String(block.status));
  if (fullColour) classes.push('statusFullcolor');
  if (appointmentOver(block, now)) classes.push('over');
  return classes;
}

/** The type's colours, unless full colour paints the block by its status. */
export function blockStyle(
  block: Pick<ViewBlock, 'align' | 'type_background_color' | 'type_text_color'>,
  fullColour: boolean,
): Record<string, string> {
  const style: Record<string, string> = {};
  if (block.align) {
    style.top = `${block.align.top}%`;
    style.left = `${block.align.left}%`;
    style.height = `calc(${block.align.height}% + 1px)`;
    style.width = `calc(${block.align.width}% - 2px)`;
  }
  if (!fullColour) {
    if (block.type_background_color) style.backgroundColor = block.type_background_color;
    if (block.type_text_color) style.color = block.type_text_color;
  }
  return style;
}

/** The occurrence a block names, as the popups take it. */
export function occurrenceOf(block: AgendaAppointment): AppointmentOccurrence {
  return {
    id_appointment: block.id_appointment,
    date_start: block.real_date_start,
    date_end: block.real_date_end,
    position_start: block.position_in_serie,
  };
}

export interface Labels {
  days: string[];
  months: string[];
}

/** The title of the day view: "mon 6 may 2024". */
export function dayTitle(date: string, labels: Labels): string {
  const day = dayjs(date);
  return `${labels.days[day.isoWeekday() - 1]} ${day.date()} ${labels.months[day.month()]} ${day.year()}`;
}

/** The title of the week and list views: "6 - 12 may. 2024", or across a year "30 dec . 2024 - 5 jan. 2025". */
export function weekTitle(date: string, labels: Labels): string {
  const first = dayjs(date);
  const last = first.add(6, 'day');
  if (first.year() < last.year()) {
    return `${first.date()} ${labels.months[first.month()]} . ${first.year()} - ${last.date()} ${labels.months[last.month()]}. ${last.year()}`;
  }
  return `${first.date()} - ${last.date()} ${labels.months[last.month()]}. ${first.year()}`;
}

export function isToday(date: string, now: number = Date.now()): boolean {
  return dayjs(date).format('YYYY-MM-DD') === dayjs(now).format('YYYY-MM-DD');
}

/** The dates of the seven days of the week that starts at `date`. */
export function weekDates(date: string): string[] {
  return DAY_NUMBERS.map((day) =>
    dayjs(date)
      .add(day - 1, 'day')
      .format('YYYY-MM-DD'),
  );
}
