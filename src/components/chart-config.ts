/**
 * The dashboard's graph as a chart drawer's settings: the service names the kind, the series, colours and
 * labels; this maps them onto one configuration. Plain data and small callbacks, so it is tested without a
 * canvas; only types come from the drawer here.
 */
import type { ChartConfiguration, ChartDataset, Plugin, TooltipItem } from 'chart.js';
import { dayjs } from '../core/dates';
import { specialChars } from '../core/functions-helper';
import type { ChartOptions, DashboardGraph } from '../core/wire/dashboard';
import { wireNumber } from '../core/wire/values';

/** Colours and font of the look the chart stands in. */
export interface ChartTheme {
  text: string;
  grid: string;
  font: string;
}

type DrawnKind = 'bar' | 'line' | 'pie' | 'doughnut';

/** The service's kind names; a name not here draws as bars. */
const KINDS: Record<string, DrawnKind> = {
  bar: 'bar',
  line: 'line',
  spline: 'line',
  area: 'line',
  pie: 'pie',
  donut: 'doughnut',
};

export const drawnKind = (kind: unknown): DrawnKind =>
  typeof kind === 'string' && Object.hasOwn(KINDS, kind) ? KINDS[kind]! : 'bar';

/** The lowest height of the chart, whatever room the screen leaves. */
export const MIN_CHART_HEIGHT = 320;

/** The room the dashboard's pinned block and summary list leave, less a margin; never below the minimum. */
export function chartHeight(documentHeight: number, pinnedHeight: number, summaryHeight: number): number {
  return Math.max(MIN_CHART_HEIGHT, Math.round(documentHeight - pinnedHeight - summaryHeight - 220));
}

/** Bars of the series drawing take this share of the room per x step. */
export const BAR_RATIO = 0.12;

/**
 * The share of a bar drawn in its step: the ratio where the step has room, else enough for about 1.5 px,
 * so a year of days per bar stays visible on a phone.
 */
export function barShare(stepPx: number): number {
  if (!(stepPx > 0)) return BAR_RATIO;
  return Math.min(1, Math.max(BAR_RATIO, 1.5 / stepPx));
}

/** Keeps thin series bars visible: their share follows the room per step at each layout. */
export const barFloorPlugin: Plugin = {
  id: 'barFloor',
  beforeUpdate(chart) {
    const points = Math.max(0, ...chart.data.datasets.map((set) => set.data.length));
    if (points === 0) return;
    const share = barShare((chart.width || 0) / points);
    for (const set of chart.data.datasets) {
      if ((set as { barPercentage?: number }).barPercentage !== undefined) {
        (set as { barPercentage?: number }).barPercentage = share;
      }
    }
  },
};

/** The empty-data label: written in the middle of the chart when no series holds a value. */
export const emptyTextPlugin: Plugin = {
  id: 'emptyText',
  afterDraw(chart, _args, options: { text?: string; color?: string; font?: string }) {
    const text = options?.text;
    if (!text) return;
    const hasValue = chart.data.datasets.some((set) =>
      (set.data as unknown[]).some((point) => pointValue(point) !== null),
    );
    if (hasValue) return;
    const { ctx, chartArea } = chart;
    ctx.save();
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    ctx.fillStyle = options.color ?? '#888';
    ctx.font = `14px ${options.font ?? 'sans-serif'}`;
    ctx.fillText(text, (chartArea.left + chartArea.right) / 2, (chartArea.top + chartArea.bottom) / 2);
    ctx.restore();
  },
};

function pointValue(point: unknown): number | null {
  if (point && typeof point === 'object' && 'y' in point) return wireNumber((point as { y: unknown }).y);
  return wireNumber(point);
}

const numberOr0 = (value: unknown) => wireNumber(value) ?? 0;
const withPrefix = (prefix: string | undefined, value: unknown) =>
  prefix ? `${prefix} ${String(value)}` : String(value);

/** Each series is its name followed by its values. */
function split(series: unknown): { name: string; values: unknown[] } {
  const list = Array.isArray(series) ? series : [];
  return { name: String(list[0] ?? ''), values: list.slice(1) };
}

function themed(theme: ChartTheme) {
  const ticks = { color: theme.text, font: { family: theme.font } };
  return { ticks, grid: { color: theme.grid }, border: { color: theme.grid } };
}

function tooltipLabel(item: TooltipItem<'bar' | 'line' | 'pie' | 'doughnut'>): string {
  const raw = item.raw as unknown;
  const value = raw && typeof raw === 'object' && 'y' in raw ? (raw as { y: unknown }).y : raw;
  return `${item.dataset.label ?? item.label ?? ''}: ${String(value)}`;
}

/** Pie and donut: one dataset, one slice per series, its value the sum of the series' values. */
function sliceConfig(
  kind: 'pie' | 'doughnut',
  series: Array<{ name: string; values: unknown[] }>,
  options: ChartOptions,
  theme: ChartTheme,
): ChartConfiguration {
  const pattern = options.pattern ?? [];
  const colours = series.map((_entry, index) => pattern[index % Math.max(pattern.length, 1)] ?? undefined);
  return {
    type: kind,
    data: {
      labels: series.map((entry) => entry.name),
      datasets: [
        {
          data: series.map((entry) => entry.values.reduce<number>((sum, value) => sum + numberOr0(value), 0)),
          backgroundColor: colours as string[],
          borderColor: theme.grid,
        },
      ],
    },
    options: {
      ...baseOptions(theme, { right: 20 }),
      plugins: {
        ...pluginOptions(options, theme, ''),
        tooltip: {
          mode: 'nearest',
          intersect: true,
          callbacks: { label: (item) => `${item.label}: ${String(item.raw)}` },
        },
      },
    },
    plugins: [emptyTextPlugin],
  };
}

function baseOptions(theme: ChartTheme, padding: { top?: number; right: number }) {
  return {
    responsive: true,
    maintainAspectRatio: false,
    animation: false as const,
    color: theme.text,
    font: { family: theme.font },
    layout: { padding },
    elements: { point: { radius: 0, hoverRadius: 3 } },
  };
}

function pluginOptions(options: ChartOptions, theme: ChartTheme, title: string | null) {
  return {
    legend: { labels: { color: theme.text, font: { family: theme.font } } },
    emptyText: { text: options.text ?? '', color: theme.text, font: theme.font },
    ...(title === null ? {} : { tooltip: { callbacks: { title: () => title } } }),
  };
}

/** An area's fill lets the grid show through: a six-digit colour gets some transparency. */
const areaFill = (colour: string, area: boolean) =>
  area && /^#[0-9a-f]{6}$/i.test(colour) ? `${colour}99` : colour;

/** A dataset of a line or bar drawing: its colour from `pattern`, stacked with `groups` or alone. */
function seriesDataset(
  name: string,
  label: string,
  data: ChartDataset['data'],
  index: number,
  options: ChartOptions,
): ChartDataset<'bar' | 'line'> {
  const colour = options.pattern?.[index % Math.max(options.pattern.length, 1)];
  const grouped = (options.groups ?? []).includes(name);
  return {
    label,
    data: data as number[],
    ...(colour ? { backgroundColor: areaFill(colour, options.chart === 'area'), borderColor: colour } : {}),
    stack: grouped ? '__groups' : `series:${index}`,
    pointRadius: 0,
    tension: options.chart === 'spline' ? 0.4 : 0,
    fill: options.chart === 'area',
    barPercentage: BAR_RATIO,
    categoryPercentage: 1,
  };
}

/** Category drawing: categories from `customValues`, series names decoded, integer ticks on request. */
function categoryConfig(graph: DashboardGraph, options: ChartOptions, theme: ChartTheme): ChartConfiguration {
  const kind = drawnKind(options.chart);
  const series = graph.data.map(split);
  if (kind === 'pie' || kind === 'doughnut') {
    return sliceConfig(
      kind,
      series.map((entry) => ({ ...entry, name: String(specialChars(entry.name)) })),
      options,
      theme,
    );
  }
  const integer = wireNumber(options.yAxis?.integer) === 1;
  const prefix = options.yAxis?.prefix;
  const labels = Array.isArray(options.xAxis.customValues) ? options.xAxis.customValues.map(String) : [];
  const stacked = (options.groups ?? []).length > 0;
  const axis = themed(theme);
  return {
    type: kind,
    data: {
      labels,
      datasets: series.map((entry, index) => {
        const set = seriesDataset(
          entry.name,
          String(specialChars(entry.name)),
          entry.values.map((value) => wireNumber(value)),
          index,
          options,
        );
        // Bars of a category chart fill their category as the drawer's default does.
        return kind === 'bar' ? { ...set, barPercentage: 0.9, categoryPercentage: 0.8 } : set;
      }),
    },
    options: {
      ...baseOptions(theme, { right: 20 }),
      interaction: { mode: 'nearest', intersect: false },
      plugins: {
        ...pluginOptions(options, theme, ''),
        tooltip: {
          mode: 'nearest',
          intersect: false,
          callbacks: { title: () => '', label: tooltipLabel },
        },
      },
      scales: {
        x: {
          type: 'category',
          stacked,
          ...axis,
          ticks: { ...axis.ticks, maxRotation: 25, minRotation: 25, autoSkip: true },
        },
        y: {
          stacked,
          ...axis,
          ticks: {
            ...axis.ticks,
            callback: (value: number | string) =>
              integer && !Number.isInteger(Number(value)) ? '' : withPrefix(prefix, value),
          },
        },
      },
    },
    plugins: [emptyTextPlugin],
  };
}

/** The x axis of a series drawing: "timeseries" on the time axis, "indexed" linear, anything else by category. */
function seriesAxisType(type: string): 'time' | 'linear' | 'category' {
  if (type === 'timeseries') return 'time';
  if (type === 'indexed') return 'linear';
  return 'category';
}

/** Series drawing: an x series (given or among the data) and the data series over it. */
function seriesConfig(graph: DashboardGraph, options: ChartOptions, theme: ChartTheme): ChartConfiguration {
  const custom = options.xAxis.customValues;
  const columns: unknown[][] = (
    Array.isArray(custom) && custom.length > 0 ? [custom, graph.data[0] ?? []] : [...graph.data]
  ).map((column) => (Array.isArray(column) ? [...(column as unknown[])] : []));
  if (columns.length > 1 && columns[1]!.length === 0) columns[1] = [0];
  const kind = drawnKind(options.chart);
  const all = columns.map(split);
  const xColumn = all.find((entry) => entry.name === 'x');
  const series = all.filter((entry) => entry !== xColumn);
  if (kind === 'pie' || kind === 'doughnut') return sliceConfig(kind, series, options, theme);

  const axisType = seriesAxisType(options.xAxis.type);
  const xValue = (value: unknown): number | string =>
    axisType === 'time'
      ? dayjs(String(value)).valueOf()
      : axisType === 'linear'
        ? numberOr0(value)
        : String(value);
  const xs = (xColumn?.values ?? []).map(xValue);
  const stacked = (options.groups ?? []).length > 0;
  const axis = themed(theme);
  const { format, prefix, fit } = options.xAxis;
  const xLabel = (value: number | string, fallback: string) =>
    format ? dayjs(value).format(format) : prefix ? withPrefix(prefix, fallback) : fallback;
  return {
    type: kind,
    data: {
      ...(xColumn && axisType === 'category' ? { labels: xs as string[] } : {}),
      datasets: series.map((entry, index) =>
        seriesDataset(
          entry.name,
          entry.name,
          entry.values.map((value, position) =>
            xColumn && axisType !== 'category'
              ? { x: xs[position] ?? position, y: wireNumber(value) }
              : wireNumber(value),
          ) as ChartDataset['data'],
          index,
          options,
        ),
      ),
      ...(!xColumn ? { labels: (series[0]?.values ?? []).map((_value, position) => String(position)) } : {}),
    },
    options: {
      ...baseOptions(theme, { top: 20, right: 20 }),
      interaction: { mode: 'nearest', intersect: false },
      plugins: {
        ...pluginOptions(options, theme, null),
        tooltip: { mode: 'nearest', intersect: false, callbacks: { label: tooltipLabel } },
      },
      scales: {
        x: {
          type: axisType,
          stacked,
          offset: kind === 'bar',
          ...axis,
          ...(axisType === 'time' ? { time: { tooltipFormat: format || undefined } } : {}),
          // Ticks at the data points only: the time axis takes them from the data, a linear axis is given them.
          ...(fit && axisType === 'linear'
            ? {
                afterBuildTicks: (axis: { ticks: Array<{ value: number }> }) => {
                  axis.ticks = (xs as number[]).map((value) => ({ value }));
                },
              }
            : {}),
          ticks: {
            ...axis.ticks,
            maxRotation: 75,
            minRotation: 75,
            ...(fit && axisType === 'time' ? { source: 'data' as const } : {}),
            callback(this: { getLabelForValue(value: number): string }, value: number | string) {
              const fallback = axisType === 'category' ? this.getLabelForValue(Number(value)) : String(value);
              return xLabel(axisType === 'category' ? fallback : value, fallback);
            },
          },
        },
        y: {
          stacked,
          grace: '5%',
          ...axis,
          ticks: {
            ...axis.ticks,
            callback: (value: number | string) => withPrefix(options.yAxis?.prefix, value),
          },
        },
      },
    },
    plugins: kind === 'bar' ? [emptyTextPlugin, barFloorPlugin] : [emptyTextPlugin],
  };
}

/** The drawer's settings for a graph: "category" picks the category drawing, any other axis type the series one. */
export function toChartConfig(graph: DashboardGraph, theme: ChartTheme): ChartConfiguration {
  const options = graph.options?.dashboards;
  const safe: ChartOptions = {
    chart: options?.chart ?? 'bar',
    groups: Array.isArray(options?.groups) ? options.groups.map(String) : [],
    text: options?.text ?? '',
    pattern: Array.isArray(options?.pattern) ? options.pattern.map(String) : [],
    xAxis: { customValues: '', ...options?.xAxis, type: options?.xAxis?.type ?? 'category' },
    yAxis: options?.yAxis ?? {},
  };
  const data = Array.isArray(graph.data) ? graph.data : [];
  const shaped = { ...graph, data } as DashboardGraph;
  return safe.xAxis.type === 'category'
    ? categoryConfig(shaped, safe, theme)
    : seriesConfig(shaped, safe, theme);
}
