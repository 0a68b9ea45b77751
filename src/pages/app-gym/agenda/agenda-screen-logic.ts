/**
 * The agenda screen's rules as plain functions: which view a name sets, the first day of a period, paging,
 * the colours and lists a period reply brings, and where the screen scrolls to.
 */
import type { AgendaView } from '../../../components/agenda/agenda-view-logic';
import type { FabButton, FabSpec, SortMenu, SortOption } from '../../../components/smart/types';
import { isDefaultAgendaBackground } from '../../../core/agenda-colours';
import { dayjs } from '../../../core/dates';
import type { ParamRecord } from '../../../core/wire/envelope';
import { isRecord, wireNumber } from '../../../core/wire/values';

export const VIEWS: readonly AgendaView[] = ['day', 'week', 'list'];

/** The view a name sets ("listview" in any case is the list), or the current one for a name that is none. */
export function viewFromName(name: unknown, current: AgendaView): AgendaView {
  const text = String(name ?? '').trim();
  const wanted = text.toLowerCase() === 'listview' ? 'list' : text;
  return (VIEWS as readonly string[]).includes(wanted) ? (wanted as AgendaView) : current;
}

const DATE = 'YYYY-MM-DD';

/**
 * The first day of the period (`setStartDate`): the Monday of the ISO week in the week and list views; the day
 * itself in the day view, or today when a view switch or the first load asks and today lies in that week.
 */
export function startDate(
  view: AgendaView,
  date: string | undefined,
  viewSwitch: boolean,
  fd: string | undefined,
  today: string,
): string {
  const asked = date || fd || today;
  const day = dayjs(asked, DATE, true).isValid() ? dayjs(asked, DATE) : dayjs(today, DATE);
  if (view !== 'day') return day.isoWeekday(1).format(DATE);
  const monday = (value: dayjs.Dayjs) => value.isoWeekday(1).format(DATE);
  if (viewSwitch && monday(day) === monday(dayjs(today, DATE))) return today;
  return day.format(DATE);
}

/** The day a page back or forward starts from: a week in the week and list views, a day in the day view. */
export function pagedDate(view: AgendaView, date: string, direction: 'backward' | 'forward'): string {
  const step = direction === 'forward' ? 1 : -1;
  return dayjs(date, DATE)
    .add(view === 'day' ? step : 7 * step, 'day')
    .format(DATE);
}

/** The background a reply sets: its colour, none for the colours meaning "default", the previous without one. */
export function backgroundColour(reply: unknown, previous: string): string {
  const settings = isRecord(reply) && isRecord(reply.agendaSettings) ? reply.agendaSettings : {};
  const colour = typeof settings.color_background === 'string' ? settings.color_background : '';
  if (colour === '') return previous;
  return isDefaultAgendaBackground(colour) ? '' : colour;
}

export interface AgendaSwitchEntry {
  title: string;
  id: number | string;
  checked: boolean;
}

/** The agenda switch's entries from a reply's `agendas`, the shown one checked; null when the reply has none. */
export function switchEntries(agendas: unknown, currentId: number | string): AgendaSwitchEntry[] | null {
  if (!isRecord(agendas) || !Array.isArray(agendas.resultset)) return null;
  return agendas.resultset.filter(isRecord).map((agenda) => ({
    title: String(agenda.name ?? ''),
    id: agenda.id_agenda as number | string,
    checked: String(agenda.id_agenda) === String(currentId),
  }));
}

export interface Employee {
  id: number | string;
  name: string;
}

/** The instructors of one agenda from `initSettings`' `employees` (an object keyed by agenda id). */
export function instructorsOf(employees: unknown, agendaId: number | string): Employee[] {
  if (!isRecord(employees)) return [];
  const entry = employees[String(agendaId)];
  if (!isRecord(entry) && !Array.isArray(entry)) return [];
  return Object.values(entry)
    .filter(isRecord)
    .map((employee) => ({ id: employee.id as number | string, name: String(employee.name ?? '') }));
}

/** The start of the period's earliest appointment when the reply has one, else the previous value. */
export function earliestOf(reply: unknown, previous: number): number {
  const earliest = isRecord(reply) ? wireNumber(reply.earliest) : null;
  return earliest !== null && earliest > 0 ? earliest : previous;
}

export interface ScrollInput {
  view: AgendaView;
  earliest: number;
  /** Height of the view's outer element (the 24-hour column), for the day and week views. */
  viewHeight: number;
  /** Heights of the list view's day sections, Monday first. */
  sectionHeights: number[];
  /** First day of the shown period. */
  date: string;
  now: number;
}

/** Where the screen scrolls to after a load: the earliest appointment's hour, or today in the list view. */
export function scrollOffset(input: ScrollInput): number {
  if (input.view === 'list') {
    const today = dayjs(input.now);
    if (today.isoWeekday(1).format(DATE) !== input.date) return 0;
    return input.sectionHeights.slice(0, today.isoWeekday() - 1).reduce((sum, height) => sum + height, 0);
  }
  if (input.earliest <= 0) return 0;
  const start = dayjs(input.earliest);
  return (input.viewHeight * (start.hour() * 60 + start.minute())) / 1440;
}

// ── the floating buttons and the view menu ──

/** The screen's speed dial, in its order; the staff buttons and "my appointments" show once decided. */
export function agendaFab(translate: (key: string) => string): FabSpec {
  const button = (name: string, icon: string, label: string, visible: boolean): FabButton => ({
    name,
    icon,
    label: translate(label),
    render: visible,
    clicked: false,
  });
  return {
    position: 'right-bottom',
    buttons: {
      add: button('add', 'icon ionAdd', '_NEW_APPOINTMENT_', false),
      appointment_types: button('appointment_types', 'icon ionOptions', '_APPOINTMENT_TYPES_', false),
      settings: button('settings', 'icon ionSettings', '_SETTINGS_', false),
      filter: button('filter', 'icon ionFunnel', '_FILTER_APPOINTMENTS_', true),
      my_appointments: button('my_appointments', 'icon ionList', '_MY_APPOINTMENTS_', false),
    },
  };
}

/**
 * Which staff buttons show on the staff side: a new appointment with the agenda's own save right, types and
 * settings with the agendas' settings right. The member side shows none of them.
 */
export function staffButtons(
  staff: boolean,
  agendaId: number | string,
  hasAccess: (module: string, feature: string) => boolean,
): { add: boolean; appointment_types: boolean; settings: boolean } {
  const settings = staff && hasAccess('agenda', 'settings');
  return {
    add: staff && hasAccess(`agenda_${agendaId}`, 'saveAppointment'),
    appointment_types: settings,
    settings,
  };
}

/** The view menu of the title bar; `markView` ticks the view shown. */
export function viewMenu(): SortMenu & { options: SortOption[] } {
  const option = (value: AgendaView, label: string): SortOption => ({
    name: value,
    value,
    label,
    selected: false,
  });
  return {
    title: '_AGENDA_VIEW_',
    icon: 'icon iconAgenda',
    options: [option('week', '_WEEK_'), option('day', '_DAY_'), option('list', '_LIST_')],
  };
}

// ── the period request and its reply ──

const PERIOD_METHODS: Record<AgendaView, string> = { day: 'day', week: 'week', list: 'listView' };

/** The `agenda` call of one period of one agenda, filtered on the chosen instructors. */
export function periodRequest(
  view: AgendaView,
  idc: string,
  period: { id: number | string; date: string },
  employees: ReadonlyArray<number | string>,
): { method: string; params: ParamRecord } {
  return {
    method: PERIOD_METHODS[view],
    params: {
      idc,
      type: 'gym',
      id_agenda: period.id,
      dateInfo: { date: period.date },
      filters: { employees: [...employees] },
    },
  };
}

export interface AgendaSettings {
  backgroundColor: string;
  appointmentStatusFullColor: boolean;
}

/** The view settings a period reply brings; what it leaves out stays as it was. */
export function periodSettings(reply: Record<string, unknown>, previous: AgendaSettings): AgendaSettings {
  return {
    appointmentStatusFullColor: isRecord(reply.settings)
      ? wireNumber(reply.settings.agenda_appointments_fullcolor) === 1
      : previous.appointmentStatusFullColor,
    backgroundColor: backgroundColour(reply, previous.backgroundColor),
  };
}
