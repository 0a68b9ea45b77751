/**
 * The records of `dashboard`/`load`: the filter state the app sends, and what the service answers for the
 * dashboard itself and for a drill-down list. Shared with the demo service.
 */

/** A period, dates "YYYY-MM-DD". */
export interface DashboardPeriod {
  start: string;
  end: string;
}

/** One option of a select or check-list condition; a select's option also carries what the choice sends. */
export interface ConditionOption {
  id: string | number;
  name: string;
  value?: string | number;
}

/** One part of a multi_select condition. */
export interface ConditionPart {
  systemName: string;
  /** "length_period" marks a narrow part. */
  class?: string;
  value?: string | number;
  options: Array<{ id: string | number; name: string } | string>;
}

/** One extra condition the service offers for the current dashboard. */
export interface CustomCondition {
  type: 'select' | 'multi_select' | 'multi_checkbox' | string;
  systemName: string;
  name?: string;
  value?: string | number;
  options?: ConditionOption[];
  values?: Array<string | number>;
  fields?: ConditionPart[];
  [own: string]: unknown;
}

/** The service's condition map by `systemName`, or an empty list when the dashboard has none. */
export type CustomConditions = Record<string, CustomCondition> | [];

/** The filter state sent as `filters` with every call. */
export interface DashboardFilters {
  type: 'dashboard' | 'extrainfo' | 'archive' | 'export';
  tab: string;
  dashboard: string;
  chart: string;
  customConditions: CustomConditions;
  dateRange: DashboardPeriod[];
  modes: string;
  summaryItem: string;
}

export interface DashboardChoice {
  value: string;
  name: string;
  selected?: number | string;
}

export interface DashboardTab {
  info?: { selected?: number | string };
  dashboards?: DashboardChoice[] | Record<string, DashboardChoice>;
}

export interface DashboardButton {
  name: string;
  action: string;
  class?: string;
  selected?: number | string;
  type: 'chart' | 'display_mode' | string;
}

export interface DashboardSummaryItem {
  type?: string;
  title: string;
  content: string;
  action?: string;
}

export interface ChartOptions {
  chart: string;
  groups?: string[];
  text?: string;
  pattern?: string[];
  xAxis: {
    type: string;
    customValues?: Array<string | number> | '';
    format?: string;
    prefix?: string;
    fit?: boolean;
  };
  yAxis?: { integer?: number | string; prefix?: string };
}

/** A series: its name followed by its values. */
export type GraphSeries = [name: string, ...values: Array<number | string | null>];

export interface DashboardGraph {
  options: { dashboards: ChartOptions };
  data: Array<GraphSeries | string[] | []>;
}

/** The `resultset` of a call with `type` "dashboard". */
export interface DashboardReply {
  filters: {
    tabs?: Record<string, DashboardTab>;
    periods?: { dates?: DashboardPeriod[] };
    buttons?: DashboardButton[] | Record<string, DashboardButton>;
    customConditions?: CustomConditions;
  };
  data: {
    summary?: DashboardSummaryItem[];
    graph?: DashboardGraph;
  };
}

/** One row of a drill-down list; a group carries its rows in `subcontent`. */
export interface DrillDownEntry {
  id: string | number;
  id_appuser?: number | string;
  name: string;
  info?: string | string[];
  subcontent?: DrillDownEntry[];
}

/** The `resultset` of a call with `type` "extrainfo". */
export interface DrillDownList {
  name?: string;
  options?: { actions?: { archive?: unknown }; layers?: number | string };
  content: DrillDownEntry[];
}
