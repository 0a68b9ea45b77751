/*
 * Follows the dashboard's filter state from its defaults through replies, picks, button taps and
 * saved conditions to the two forms in which it leaves the page. Most functions change the record
 * they are given, so the cases build a fresh state and then call in the order the screen would: a
 * reply is built in first, and later reports are compared with what it stored. The last two groups
 * run the state through the real envelope encoder and `downloadURL`, which pins the exact keys
 * sent.
 */
import { reactive } from 'vue';
import { beforeEach, describe, expect, it } from 'vitest';
import { downloadURL } from '../../../../core/downloads';
import { flattenFields } from '../../../../core/server/form-encoding';
import { createMemoryStore, useStore } from '../../../../core/storage';
import type { DashboardFilters, DashboardReply } from '../../../../core/wire/dashboard';
import type { ParamValue } from '../../../../core/wire/envelope';
import {
  buildFromReply,
  buttonTapped,
  conditionsSaved,
  dashboardChosen,
  drillDownFilters,
  exportQuery,
  filterDefaults,
  periodReported,
  setFiltersDefaults,
} from './dashboard-filters';

/**
 * `over` replaces whole entries of `filters`, with no deep merge: passing `periods` drops the
 * default period entirely. The selected flags mix 1 and '1' because both must count as selected.
 */
const reply = (over: Partial<DashboardReply['filters']> = {}): DashboardReply => ({
  filters: {
    tabs: {
      financial: {
        info: { selected: 1 },
        dashboards: [
          { value: 'revenue', name: 'Revenue', selected: 0 },
          { value: 'sales', name: 'Sales', selected: '1' },
        ],
      },
    },
    periods: { dates: [{ start: '2026-01-01', end: '2027-01-01' }] },
    buttons: {
      bar: { name: '', action: 'bar', class: 'actionButton icon ionBar', selected: 1, type: 'chart' },
      week: { name: 'Week', action: 'week', class: 'actionButton', selected: 0, type: 'display_mode' },
    },
    customConditions: [],
    ...over,
  },
  data: {},
});

describe('the filter state', () => {
  it('starts from a copy of the defaults, the area set, and never changes the defaults', () => {
    const first = setFiltersDefaults();
    expect(first).toEqual({ ...filterDefaults, tab: '' });
    // The freeze on the defaults is shallow, so their arrays could still be changed. These pushes
    // would reach the defaults if `setFiltersDefaults` only spread them instead of putting in new
    // arrays.
    first.dateRange.push({ start: '2027-01-01', end: '2027-02-01' });
    (first.customConditions as unknown[]).push('x');
    expect(setFiltersDefaults('agenda')).toMatchObject({
      tab: 'agenda',
      dateRange: [],
      customConditions: [],
    });
    expect(filterDefaults.dateRange).toEqual([]);
  });

  it('takes the chosen dashboard, the shown period and the buttons from a build', () => {
    const filters = setFiltersDefaults('financial');
    const view = buildFromReply(filters, reply(), 'financial');
    expect(view.choices.map((option) => [option.value, option.selected])).toEqual([
      ['revenue', false],
      ['sales', true],
    ]);
    expect(view.buttons.map((button) => button.classes)).toEqual([
      'actionButton icon ionBar active',
      'actionButton',
    ]);
    // Building also writes to the state: the selected choice becomes `dashboard` and the first
    // period becomes `dateRange`, so the next call sends what is shown.
    expect(filters).toMatchObject({
      dashboard: 'sales',
      dateRange: [{ start: '2026-01-01', end: '2027-01-01' }],
    });
  });

  // A period is stored only when its start lies at least one day before its end, so equal dates
  // leave `dateRange` empty, just as a missing period does.
  it.each([
    ['no period in the reply', { periods: { dates: [] } }],
    ['a period whose start is its end', { periods: { dates: [{ start: '2027-01-01', end: '2027-01-01' }] } }],
  ])('stores no period for %s', (_case, over) => {
    const filters = setFiltersDefaults('financial');
    buildFromReply(filters, reply(over), 'financial');
    expect(filters.dateRange).toEqual([]);
  });

  // With no entry for the area there is no selected choice, so `dashboard` keeps its earlier
  // value, here the empty default.
  it('offers no dashboard choice for an area the reply does not hold', () => {
    const filters = setFiltersDefaults('agenda');
    expect(buildFromReply(filters, reply(), 'agenda').choices).toEqual([]);
    expect(filters.dashboard).toBe('');
  });

  it('drops period, chart, modes and conditions on a change of dashboard', () => {
    const filters = setFiltersDefaults('financial');
    buildFromReply(filters, reply(), 'financial');
    Object.assign(filters, { chart: 'bar', modes: 'week', customConditions: { a: { type: 'select' } } });
    // `dashboardChosen` takes only the area and the new value and returns a new record, so nothing
    // from the old state can carry over.
    expect(dashboardChosen('financial', 'revenue')).toEqual({
      ...filterDefaults,
      tab: 'financial',
      dashboard: 'revenue',
    });
  });

  it('loads once per pick, never for a write-back or a start at or after the end', () => {
    const filters = setFiltersDefaults('financial');
    buildFromReply(filters, reply(), 'financial');
    // The rows share one state, so their order matters. Row three repeats what row two stored and
    // must not load; the two refused rows store nothing, so the last is compared with 2026-03-01 –
    // 2027-01-01.
    const steps: Array<[string, string, boolean]> = [
      // The inputs' first reports and a write-back carry the stored period.
      ['2026-01-01', '2027-01-01', false],
      ['2026-03-01', '2027-01-01', true],
      ['2026-03-01', '2027-01-01', false],
      ['2026-06-01', '2026-06-01', false],
      ['2026-08-01', '2026-05-01', false],
      ['2026-05-01', '2026-08-01', true],
    ];
    for (const [start, end, loads] of steps) {
      expect(periodReported(filters, { start, end }), `${start} – ${end}`).toBe(loads);
    }
    expect(filters.dateRange).toEqual([{ start: '2026-05-01', end: '2026-08-01' }]);
  });

  it('loads on the first pick after a change of dashboard', () => {
    let filters = setFiltersDefaults('financial');
    buildFromReply(filters, reply(), 'financial');
    filters = dashboardChosen('financial', 'revenue');
    // The new state starts with an empty `dateRange`. Building the reply stores its period before
    // the inputs report it; without that, their first report would count as a pick and load a
    // second time.
    buildFromReply(filters, reply(), 'financial');
    expect(periodReported(filters, { start: '2026-01-01', end: '2027-01-01' })).toBe(false);
    expect(periodReported(filters, { start: '2026-02-01', end: '2027-01-01' })).toBe(true);
  });

  // A type that is neither of the two known ones leaves both `modes` and `chart` untouched.
  it.each([
    ['display_mode', { modes: 'week', chart: '' }],
    ['chart', { modes: '', chart: 'week' }],
    ['something else', { modes: '', chart: '' }],
  ])('puts the action of a %s button where it belongs', (type, expected) => {
    const filters = setFiltersDefaults('financial');
    buttonTapped(filters, { type, action: 'week' });
    expect(filters).toMatchObject(expected);
  });

  it('copies the state for a drill-down and leaves the dashboard’s own alone', () => {
    const filters = setFiltersDefaults('customers');
    filters.dateRange = [{ start: '2026-01-01', end: '2027-01-01' }];
    const copy = drillDownFilters(filters, 'archive', 'inactive');
    // Changes a nested value on purpose: a shallow copy would share the period object, and the
    // dashboard's own start would change along with it.
    copy.dateRange[0]!.start = '2020-01-01';
    expect(copy).toMatchObject({ type: 'archive', summaryItem: 'inactive', tab: 'customers' });
    expect(filters).toMatchObject({
      type: 'dashboard',
      summaryItem: '',
      dateRange: [{ start: '2026-01-01' }],
    });
  });
});

describe('saved conditions', () => {
  const saved = { products: { type: 'multi_checkbox', systemName: 'products', values: [811] } };

  it.each([
    ['a load with a reply keeps them', true, saved],
    ['a load that ends without a reply gives them back', false, []],
  ])('%s', async (_case, answered, expected) => {
    const filters = setFiltersDefaults('customers');
    let sent: unknown;
    await conditionsSaved(filters, saved, async () => {
      // Captured while the load runs, because the conditions must be in the state before the call
      // that sends them.
      sent = filters.customConditions;
      return answered;
    });
    expect(sent).toBe(saved);
    expect(filters.customConditions).toEqual(expected);
  });

  // Reading from a reactive object returns a proxy, not the object assigned. Comparing with the
  // `conditions` argument would therefore never match, and a failed load would leave the unsaved
  // conditions in place.
  it('gives them back in a reactive state too, as the screen holds it', async () => {
    const filters = reactive(setFiltersDefaults('customers'));
    await conditionsSaved(filters, saved, async () => false);
    expect(filters.customConditions).toEqual([]);
  });

  it('leaves conditions saved again meanwhile alone', async () => {
    const filters = setFiltersDefaults('customers');
    const newer = { memberships: { type: 'multi_checkbox', systemName: 'memberships', values: [902] } };
    await conditionsSaved(filters, saved, async () => {
      // Replacing the conditions during the load breaks the identity check, so the failed load
      // does not put the old empty list over the newer choice.
      filters.customConditions = newer;
      return false;
    });
    expect(filters.customConditions).toBe(newer);
  });
});

describe('the filter state through the envelope encoder', () => {
  // `Object.fromEntries` keeps the last of repeated keys, so a list sent under one `[]` key shows
  // only its final item: options '1' and '2' appear as '2'.
  const keys = (filters: DashboardFilters) =>
    Object.fromEntries(flattenFields([['filters', filters as unknown as ParamValue]]));

  it('sends nested condition and period keys', () => {
    const filters = setFiltersDefaults('customers');
    filters.dateRange = [{ start: '2026-01-01', end: '2027-01-01' }];
    filters.customConditions = {
      products: {
        type: 'multi_checkbox',
        systemName: 'products',
        options: [{ id: 3, name: 'Card' }],
        values: [3],
      },
      period: {
        type: 'multi_select',
        systemName: 'period',
        fields: [{ systemName: 'length', class: 'length_period', value: 2, options: ['1', '2'] }],
        values: [],
      },
    };
    expect(keys(filters)).toMatchObject({
      'data[filters][dateRange][0][start]': '2026-01-01',
      'data[filters][dateRange][0][end]': '2027-01-01',
      'data[filters][customConditions][products][options][0][id]': '3',
      'data[filters][customConditions][products][values][]': '3',
      'data[filters][customConditions][period][fields][0][systemName]': 'length',
      'data[filters][customConditions][period][fields][0][options][]': '2',
    });
  });

  // Empty arrays produce no key at all, whereas empty strings keep theirs.
  it('sends no key for empty conditions and an empty period', () => {
    expect(Object.keys(keys(setFiltersDefaults('')))).toEqual([
      'data[filters][type]',
      'data[filters][tab]',
      'data[filters][dashboard]',
      'data[filters][chart]',
      'data[filters][modes]',
      'data[filters][summaryItem]',
    ]);
  });
});

describe('the export address', () => {
  // `downloadURL` takes the user and token from the store, so it is refilled before each case. The
  // token holds +, / and =, which change or break a query when left unencoded.
  beforeEach(() => {
    useStore(createMemoryStore({ user: JSON.stringify({ id_user: 77, token: 'a+b/c=' }) }));
  });

  const address = (filters: DashboardFilters, summaryItem: string) =>
    new URL(
      downloadURL(
        'dashboard',
        'load',
        12,
        exportQuery(filters, summaryItem, { language: 'nl_NL', version: '14.0.0' }),
      ),
    );

  it('keeps the keys in order and brings every value intact', () => {
    const filters = { ...setFiltersDefaults('customers'), dashboard: 'a&b=c#d' };
    filters.dateRange = [{ start: '2026-01-01', end: '2027-01-01' }];
    const url = address(filters, 'new members');
    // Spreading the parameters into pairs checks order and repeats as well as values. `version`
    // comes last because `exportQuery` adds it after the optional period.
    expect([...url.searchParams]).toEqual([
      ['service', 'dashboard'],
      ['method', 'load'],
      ['id_gym', '12'],
      ['id_appuser_li', '77'],
      ['token', 'a+b/c='],
      ['language', 'nl_NL'],
      ['filters[type]', 'export'],
      ['filters[summaryItem]', 'new members'],
      ['filters[dashboard]', 'a&b=c#d'],
      ['filters[exportItem]', 'export'],
      ['filters[dateStart]', '2026-01-01'],
      ['filters[dateEnd]', '2027-01-01'],
      ['version', '14.0.0'],
    ]);
    // Looks at the raw query, since the decoded pairs above cannot show how the & was written.
    expect(url.search).not.toContain('a&b');
  });

  it('carries no period without a start', () => {
    const filters = setFiltersDefaults('customers');
    expect(address(filters, 'x').searchParams.has('filters[dateStart]')).toBe(false);
    // The start alone decides: with an empty start the end is left out too, even though it holds a
    // date.
    filters.dateRange = [{ start: '', end: '2027-01-01' }];
    expect(address(filters, 'x').searchParams.has('filters[dateEnd]')).toBe(false);
  });
});
