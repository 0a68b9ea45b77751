/*
 * Checks the mapping from a dashboard graph to chart settings, plus the two sizing helpers, by
 * reading the returned object; no chart is ever drawn. A small builder wraps options and data into
 * a graph, `toChartConfig` turns it into a configuration, and two readers reach into its scales
 * and run the tick callbacks by hand. The axis type decides which path a case takes: "category" is
 * the builder's default, while "timeseries" and "indexed" lead to the series drawing. The cases
 * share nothing but the constant theme, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import type { ChartOptions, DashboardGraph } from '../core/wire/dashboard';
import { barShare, chartHeight, drawnKind, toChartConfig } from './chart-config';

const theme = { text: '#111', grid: '#ccc', font: 'Roboto' };

/**
 * The spread is shallow: a case that passes its own `xAxis` replaces the default one whole, so it
 * must repeat `type` to stay on the path it means to test.
 */
const graph = (options: Partial<ChartOptions>, data: DashboardGraph['data']): DashboardGraph => ({
  options: {
    dashboards: { chart: 'bar', pattern: ['#a00', '#0a0', '#00a'], xAxis: { type: 'category' }, ...options },
  },
  data,
});

// The callbacks are the drawer's; here they are called as it would.
type Tick = (this: unknown, value: number | string) => string;
const scale = (config: ReturnType<typeof toChartConfig>, axis: 'x' | 'y') =>
  (
    config.options as {
      scales: Record<string, { type?: string; stacked?: boolean; ticks: Record<string, unknown> }>;
    }
  ).scales[axis]!;
/**
 * `self` stands in for the axis the callback is bound to. An empty object is enough for time and
 * linear axes; a series drawing with a category axis would call `getLabelForValue` on it and
 * throw.
 */
const tick = (
  config: ReturnType<typeof toChartConfig>,
  axis: 'x' | 'y',
  value: number | string,
  self: unknown = {},
) => (scale(config, axis).ticks.callback as Tick).call(self, value);

describe('the kind the drawer is handed', () => {
  // "gauge" and undefined take the fallback to bars. "toString" guards the own-property check: a
  // plain lookup would find the method every object inherits and return a function as the kind.
  it.each([
    ['bar', 'bar'],
    ['line', 'line'],
    ['spline', 'line'],
    ['area', 'line'],
    ['pie', 'pie'],
    ['donut', 'doughnut'],
    ['gauge', 'bar'],
    [undefined, 'bar'],
    ['toString', 'bar'],
  ])('%s draws as %s', (kind, drawn) => {
    expect(drawnKind(kind)).toBe(drawn);
  });
});

describe('the category drawing', () => {
  // Groups are matched on the raw name, before decoding, so "Tom &amp; Jerry" must be spelled the
  // same in `groups` and in the data. The text '3' becomes a number, and null stays null instead
  // of turning into 0.
  it('draws each series over the categories, names decoded, stacked by groups, in pattern colours', () => {
    const config = toChartConfig(
      graph(
        {
          groups: ['Tom &amp; Jerry', 'B'],
          xAxis: { type: 'category', customValues: ['Jan', 'Feb'] },
        },
        [
          ['Tom &amp; Jerry', 1, 2],
          ['B', '3', 4],
          ['C', 5, null],
        ],
      ),
      theme,
    );
    expect(config.type).toBe('bar');
    expect(config.data.labels).toEqual(['Jan', 'Feb']);
    expect(config.data.datasets.map((set) => [set.label, set.data, set.backgroundColor])).toEqual([
      ['Tom & Jerry', [1, 2], '#a00'],
      ['B', [3, 4], '#0a0'],
      ['C', [5, null], '#00a'],
    ]);
    // The two grouped series share one stack key, while C gets a key from its own index, which
    // keeps it beside them even though both axes are stacked.
    const stacks = config.data.datasets.map((set) => (set as { stack?: string }).stack);
    expect(stacks[0]).toBe(stacks[1]);
    expect(stacks[2]).not.toBe(stacks[0]);
    expect([scale(config, 'x').stacked, scale(config, 'y').stacked]).toEqual([true, true]);
    expect(scale(config, 'x').ticks).toMatchObject({ maxRotation: 25, minRotation: 25, color: '#111' });
  });

  // A hidden tick loses its prefix too: with integer 1, 2.5 gives an empty label, not "€ ". An
  // empty prefix adds no leading space, hence "2.5".
  it.each([
    [1, '€', 2, '€ 2'],
    [1, '€', 2.5, ''],
    ['1', '', 0.5, ''],
    [0, '', 2.5, '2.5'],
    [undefined, 'kg', 3, 'kg 3'],
  ])('integer %j with prefix %j labels the tick %j as %j', (integer, prefix, value, label) => {
    const config = toChartConfig(graph({ yAxis: { integer, prefix } }, [['A', 1]]), theme);
    expect(tick(config, 'y', value)).toBe(label);
  });

  it('titles its tooltips with nothing and names the series before the value', () => {
    const config = toChartConfig(graph({}, [['A', 1]]), theme);
    const callbacks = (config.options?.plugins?.tooltip?.callbacks ?? {}) as Record<
      string,
      (item: unknown) => string
    >;
    expect(callbacks.title!([])).toBe('');
    expect(callbacks.label!({ dataset: { label: 'A' }, raw: 7 })).toBe('A: 7');
  });
});

describe('slices', () => {
  // Series may differ in length, and texts count as numbers: 10 + '5' + 1 gives 16, 2 + 2 gives 4.
  it.each([
    ['pie', 'pie'],
    ['donut', 'doughnut'],
  ])('a %s of three series is one dataset of three summed slices in pattern colours', (chart, type) => {
    const config = toChartConfig(
      graph({ chart }, [
        ['21% VAT', 10, '5', 1],
        ['9% VAT', 2, 2],
        ['0% VAT', 0],
      ]),
      theme,
    );
    expect(config.type).toBe(type);
    expect(config.data.labels).toEqual(['21% VAT', '9% VAT', '0% VAT']);
    expect(config.data.datasets).toHaveLength(1);
    expect(config.data.datasets[0]).toMatchObject({
      data: [16, 4, 0],
      backgroundColor: ['#a00', '#0a0', '#00a'],
    });
  });
});

describe('the series drawing', () => {
  // Unlike the category drawing, this one leaves series names undecoded, so the label keeps its
  // "&amp;". The x values become millisecond timestamps, which the tick callback formats back with
  // DD-MM.
  it('puts the given x series before the one data series, on a time axis with the app’s date tokens', () => {
    const config = toChartConfig(
      graph(
        {
          xAxis: { type: 'timeseries', customValues: ['x', '2027-01-01', '2027-01-02'], format: 'DD-MM' },
          yAxis: { prefix: '€' },
        },
        [['Revenue &amp; more', 10, 20]],
      ),
      theme,
    );
    expect(scale(config, 'x').type).toBe('time');
    expect(config.data.datasets).toHaveLength(1);
    expect(config.data.datasets[0]!.label).toBe('Revenue &amp; more');
    const first = (config.data.datasets[0]!.data as Array<{ x: number; y: number }>)[0]!;
    expect(first.y).toBe(10);
    expect(tick(config, 'x', first.x)).toBe('01-01');
    expect(tick(config, 'y', 5)).toBe('€ 5');
    expect(scale(config, 'x').ticks).toMatchObject({ maxRotation: 75 });
    expect(config.data.datasets[0]).toMatchObject({ barPercentage: 0.12 });
  });

  // An empty text is not a list, so all columns come from the data and the one named "x" is taken
  // out as the axis.
  it('takes the x series from the data when no custom values are given, on a linear axis for "indexed"', () => {
    const config = toChartConfig(
      graph({ xAxis: { type: 'indexed', customValues: '', prefix: 'wk' } }, [
        ['x', 1, 2, 3],
        ['A', 4, 5, 6],
        ['B', 7, 8, 9],
      ]),
      theme,
    );
    expect(scale(config, 'x').type).toBe('linear');
    expect(config.data.datasets.map((set) => set.label)).toEqual(['A', 'B']);
    expect(config.data.datasets[1]!.data).toEqual([
      { x: 1, y: 7 },
      { x: 2, y: 8 },
      { x: 3, y: 9 },
    ]);
    expect(tick(config, 'x', 2)).toBe('wk 2');
    const fitted = toChartConfig(
      graph({ xAxis: { type: 'indexed', customValues: '', fit: true } }, [
        ['x', 1, 4],
        ['A', 4, 5],
      ]),
      theme,
    );
    // With `fit`, the ticks the axis built, 0 and 2, are replaced by the x values 1 and 4.
    const axis = { ticks: [{ value: 0 }, { value: 2 }] };
    (scale(fitted, 'x') as unknown as { afterBuildTicks: (a: typeof axis) => void }).afterBuildTicks(axis);
    expect(axis.ticks).toEqual([{ value: 1 }, { value: 4 }]);
  });

  // The inserted 0 lands in the name's place, so it becomes the label "0" and the series has no
  // values.
  it('draws a first data series that is empty as the single element 0', () => {
    const config = toChartConfig(
      graph({ xAxis: { type: 'timeseries', customValues: ['x', '2027-01-01'] } }, [[]]),
      theme,
    );
    expect(config.data.datasets).toHaveLength(1);
    expect(config.data.datasets[0]!.label).toBe('0');
  });

  // The dates repeat after twelve entries, yet all 365 points must survive: equal x values are not
  // merged.
  it('stacks a 365-point series of three with the empty-data label on hand', () => {
    const days = Array.from({ length: 365 }, (_v, i) => `2026-${String((i % 12) + 1).padStart(2, '0')}-01`);
    const config = toChartConfig(
      graph({ groups: ['a', 'b', 'c'], text: 'No data', xAxis: { type: 'timeseries', customValues: '' } }, [
        ['x', ...days],
        ['a', ...days.map(() => 1)],
        ['b', ...days.map(() => 2)],
        ['c', ...days.map(() => 3)],
      ]),
      theme,
    );
    expect(config.data.datasets.map((set) => set.data.length)).toEqual([365, 365, 365]);
    expect(new Set(config.data.datasets.map((set) => (set as { stack?: string }).stack)).size).toBe(1);
    expect(config.options?.plugins).toMatchObject({ emptyText: { text: 'No data' } });
  });
});

describe('the height', () => {
  // A further 220 px margin comes off: 1000 - 100 - 200 - 220 = 480. The other rows leave -20 and
  // 20, so the minimum of 320 applies.
  it.each([
    [1000, 100, 200, 480],
    [500, 100, 200, 320],
    [900, 60, 600, 320],
  ])('a document of %i px less %i and %i gives %i px', (documentHeight, pinned, summary, height) => {
    expect(chartHeight(documentHeight, pinned, summary)).toBe(height);
  });
});

describe('thin bars', () => {
  // The share is 1.5 / step, held between 0.12 and 1: 100 gives 0.015, raised to 0.12; 5 gives
  // 0.3; 0.7 gives about 2.14, cut to 1. A step of 0 returns the ratio before any division.
  it.each([
    [100, 0.12],
    [5, 0.3],
    [0.7, 1],
    [0, 0.12],
  ])('a step of %f px gives bars a share of %f', (step, share) => {
    expect(barShare(step)).toBeCloseTo(share);
  });
});
