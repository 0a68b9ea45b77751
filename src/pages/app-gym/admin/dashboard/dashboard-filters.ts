/**
 * The dashboard's filter state and what each reply and each tap does to it. Plain functions over the
 * `DashboardFilters` record; the server client's encoder makes the bracketed keys, so nothing here encodes.
 */
import type { FieldOption } from '../../../../components/smart/form-types';
import { itemList } from '../../../../components/smart/form-logic';
import type {
  CustomConditions,
  DashboardButton,
  DashboardFilters,
  DashboardPeriod,
  DashboardReply,
} from '../../../../core/wire/dashboard';
import type { ParamRecord } from '../../../../core/wire/envelope';
import { wireNumber } from '../../../../core/wire/values';
import { dayjs } from '../../../../core/dates';

const DEFAULTS: DashboardFilters = {
  type: 'dashboard',
  tab: '',
  dashboard: '',
  chart: '',
  customConditions: [],
  dateRange: [],
  modes: '',
  summaryItem: '',
};

export const filterDefaults: Readonly<DashboardFilters> = Object.freeze(DEFAULTS);

/** The state as a call's parameter: the envelope's encoder makes its bracketed keys. */
export const filtersParam = (filters: DashboardFilters): ParamRecord => filters as unknown as ParamRecord;

/** A new filter state from the defaults for the area (empty: the service chooses). */
export function setFiltersDefaults(tab = ''): DashboardFilters {
  return { ...filterDefaults, customConditions: [], dateRange: [], tab, type: 'dashboard' };
}

const isSelected = (flag: unknown) => wireNumber(flag) === 1;

/** A button as the dashboard draws it: the reply's classes, with " active" on the selected one. */
export interface ShownButton {
  name: string;
  action: string;
  type: string;
  classes: string;
}

/** What a build shows: the dashboard choice, the period, the buttons. */
export interface DashboardView {
  choices: FieldOption[];
  period: DashboardPeriod | null;
  buttons: ShownButton[];
}

/** A period the dashboard can load: two dates, the start before the end. */
export function loadablePeriod(period: DashboardPeriod | null | undefined): period is DashboardPeriod {
  if (!period) return false;
  const start = dayjs(period.start, 'YYYY-MM-DD', true);
  const end = dayjs(period.end, 'YYYY-MM-DD', true);
  return start.isValid() && end.isValid() && start.isBefore(end, 'day');
}

/**
 * Builds from a reply: the choice of the area's dashboards (the chosen one becomes `dashboard`), the period
 * shown (stored as `dateRange` without a call, so a button tapped next sends it), and the buttons.
 */
export function buildFromReply(filters: DashboardFilters, reply: DashboardReply, tab: string): DashboardView {
  const tabs = reply.filters?.tabs;
  const area = tabs && Object.hasOwn(tabs, tab) ? tabs[tab] : undefined;
  const choices: FieldOption[] = itemList(area?.dashboards ?? []).map((choice) => ({
    value: String(choice.value ?? ''),
    label: String(choice.name ?? ''),
    selected: isSelected(choice.selected),
  }));
  const chosen = choices.filter((option) => option.selected).at(-1);
  if (chosen) filters.dashboard = String(chosen.value);

  const first = reply.filters?.periods?.dates?.[0];
  const period = first ? { start: String(first.start ?? ''), end: String(first.end ?? '') } : null;
  if (loadablePeriod(period)) filters.dateRange = [period];

  const buttons = itemList<DashboardButton>(reply.filters?.buttons ?? []).map((button) => ({
    name: String(button.name ?? ''),
    action: String(button.action ?? ''),
    type: String(button.type ?? ''),
    classes: `${button.class ?? ''}${isSelected(button.selected) ? ' active' : ''}`.trim(),
  }));
  return { choices, period, buttons };
}

/** Another dashboard chosen: the area starts from the defaults, so no period, chart, mode or condition goes. */
export function dashboardChosen(tab: string, value: string): DashboardFilters {
  return { ...setFiltersDefaults(tab), dashboard: value };
}

/**
 * The period field reported its dates. A pick that leaves the start before the end is stored and loads; the
 * inputs reporting the period already stored (their first values, a write-back of the reply's period) load
 * nothing. True when the dashboard should load.
 */
export function periodReported(filters: DashboardFilters, period: DashboardPeriod): boolean {
  if (!loadablePeriod(period)) return false;
  const stored = filters.dateRange[0];
  if (stored && stored.start === period.start && stored.end === period.end) return false;
  filters.type = 'dashboard';
  filters.dateRange = [{ start: period.start, end: period.end }];
  return true;
}

/**
 * Saved conditions go into the state and load; when that load ends without a reply to show, the state takes
 * its conditions back, so it says what the dashboard shows. A later change of conditions is left alone.
 */
export async function conditionsSaved(
  filters: DashboardFilters,
  conditions: CustomConditions,
  load: () => Promise<boolean>,
): Promise<void> {
  const before = filters.customConditions;
  filters.customConditions = conditions;
  // Read back, not the argument: a reactive state hands out its own wrapper of what it was given.
  const stored = filters.customConditions;
  const answered = await load();
  if (!answered && filters.customConditions === stored) filters.customConditions = before;
}

/** A button tapped: a display-mode button sets `modes`, a chart button `chart`; either loads. */
export function buttonTapped(filters: DashboardFilters, button: Pick<ShownButton, 'type' | 'action'>): void {
  if (button.type === 'display_mode') filters.modes = button.action;
  else if (button.type === 'chart') filters.chart = button.action;
  filters.type = 'dashboard';
}

/** A copy of the state for one of the drill-down's calls; the dashboard's own state stays as it is. */
export function drillDownFilters(
  filters: DashboardFilters,
  type: 'extrainfo' | 'archive',
  summaryItem: string,
): DashboardFilters {
  // A copy through JSON: reactive proxies cannot be cloned structurally, and JSON keeps what travels anyway.
  return { ...(JSON.parse(JSON.stringify(filters)) as DashboardFilters), type, summaryItem };
}

/**
 * The query of the export form after the service, method, company, user and token, in the service's order;
 * the period only when the state's first period has a start.
 */
export function exportQuery(
  filters: DashboardFilters,
  summaryItem: string,
  app: { language: string; version: string },
): Record<string, string> {
  const query: Record<string, string> = {
    language: app.language,
    'filters[type]': 'export',
    'filters[summaryItem]': summaryItem,
    'filters[dashboard]': filters.dashboard,
    'filters[exportItem]': 'export',
  };
  const period = filters.dateRange[0];
  if (period?.start) {
    query['filters[dateStart]'] = period.start;
    query['filters[dateEnd]'] = period.end;
  }
  query.version = app.version;
  return query;
}
