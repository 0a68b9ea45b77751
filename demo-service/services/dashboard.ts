/**
 * `dashboard`/`load`: the staff's figures in three areas (financial, customers, agenda), each a choice of
 * dashboards with a chart, buttons, extra conditions and summary cards, and behind the cards drill-down lists.
 * The figures are made up from the period asked, the same on every call; archiving a drill-down row really
 * archives the company's customer. The export is a form post the browser follows (see `dashboardExport`).
 */
import type {
  CustomCondition,
  DashboardButton,
  DashboardGraph,
  DashboardPeriod,
  DashboardReply,
  DashboardSummaryItem,
  DrillDownEntry,
  DrillDownList,
} from '../../src/core/wire/dashboard';
import type { ParamRecord, ParamValue, ReplyEnvelope } from '../../src/core/wire/envelope';
import { companyLinks } from '../customer-book';
import type { HandlerContext, ServiceMethods } from '../handler';
import { hostileTexts, seedsHostileTexts } from '../hostile-texts';
import { ok, RequestError } from '../protocol';
import type { Company, Store } from '../store';
import { lineCents, paymentsData, revenueKind, type RevenueKind } from '../payments-data';
import { eurosIn, isDutch } from '../texts';
import { wallClockAt } from '../wall-clock';
import { holdsRight, requireRight } from './access';
import { csvField } from './customers';

/** The option for the speed test: a drill-down card of 2,000 rows in 50 groups. */
export const BIG_DRILL_DOWN_SWITCH = 'DEMO_DASHBOARD_BIG_LIST';
/**
 * The variable is read on each call rather than once at load, and only the exact value 1 turns the
 * option on. Both the summary card and the drill-down list ask here, so they appear and vanish
 * together.
 */
const bigDrillDown = () => process.env[BIG_DRILL_DOWN_SWITCH] === '1';

/**
 * The order here is the order in which dashboardReply builds the tabs, and the same list checks
 * the area a request names. A new area also needs an entry in DASHBOARDS, which the Record type
 * enforces.
 */
const AREAS = ['financial', 'customers', 'agenda'] as const;
type Area = (typeof AREAS)[number];

const DAY_MS = 86_400_000;
/**
 * Compared with end minus start, so a period of exactly 731 days still passes. The limit bounds
 * the per-day arrays of the charts, and the cap of 25 in monthsOf matches it.
 */
const MAX_DAYS = 731;

// Company palette of the charts.
const PATTERN = ['#2f7ed8', '#8bbc21', '#f28f43', '#910000', '#1aadce', '#492970'];

/**
 * Picks one of two ready texts. Both arguments are evaluated before the choice, so they must be
 * free of side effects.
 */
type Say = (nl: string, en: string) => string;

/**
 * The request's filters after readFilters has normalised them. A text that was missing or not a
 * string is '' here, never undefined, which is why the code tests with || or compares with ''. The
 * period is already checked, with its end exclusive.
 */
interface Filters {
  type: string;
  tab: string;
  dashboard: string;
  chart: string;
  modes: string;
  summaryItem: string;
  period: DashboardPeriod;
  conditions: Record<string, ParamRecord>;
}

/**
 * A number counts as no text: 12 gives '', while '12' gives '12'. Callers that accept ids or
 * choices therefore need them sent as strings.
 */
const text = (value: ParamValue | undefined): string => (typeof value === 'string' ? value : '');
/**
 * Anything that is not a plain record, an array included, becomes an empty one, so nested fields
 * can be read without a check at each level.
 */
const record = (value: ParamValue | undefined): ParamRecord =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? value : {};
/**
 * Accepts a list sent as an array or as a record with keys, such as { 0: 'a', 1: 'b' }, of which
 * only the values are kept. Any other value gives an empty list.
 */
const list = (value: ParamValue | undefined): ParamValue[] =>
  Array.isArray(value) ? value : typeof value === 'object' && value !== null ? Object.values(value) : [];

const isoDay = (ms: number) => new Date(ms).toISOString().slice(0, 10);
/**
 * Midnight in UTC, where each day lasts exactly DAY_MS. Adding or subtracting days therefore can't
 * slip at a change to or from summer time, as it could with local times.
 */
const dayMs = (date: string) => Date.parse(`${date}T00:00:00Z`);
/**
 * The pattern demands zero-padded parts, which takings relies on: it compares dates as strings,
 * and that order matches the calendar only in this fixed form. The parse then rejects values such
 * as month 13.
 */
const validDate = (date: string) => /^\d{4}-\d{2}-\d{2}$/.test(date) && !Number.isNaN(dayMs(date));

/** The year up to today: 365 days, the last one today. */
function defaultPeriod(): DashboardPeriod {
  // Today comes from the wall clock's date, not from the UTC date of the moment. The end is
  // tomorrow because the end day itself doesn't count.
  const today = dayMs(wallClockAt(Date.now()).date);
  return { start: isoDay(today - 364 * DAY_MS), end: isoDay(today + DAY_MS) };
}

/**
 * Turns the raw parameters into Filters for both load and exportRows. Missing or wrongly typed
 * fields fall back to empty values, but a bad period throws. The area and the dashboard are
 * checked later, by areaOf and dashboardOf.
 */
function readFilters(params: ParamRecord): Filters {
  const filters = record(params.filters);
  // Only the first range of the list is used; further ones are ignored.
  const first = record(list(filters.dateRange)[0]);
  const start = text(first.start);
  const end = text(first.end);
  let period = defaultPeriod();
  // The default period holds only when both dates are empty. With just one of them given, the
  // other fails validDate and the request is refused. Equal dates are refused too, as the end is
  // exclusive and the period would have no days.
  if (start || end) {
    if (!validDate(start) || !validDate(end) || dayMs(start) >= dayMs(end)) {
      throw new RequestError('The period must run from a start date to a later end date.');
    }
    if ((dayMs(end) - dayMs(start)) / DAY_MS > MAX_DAYS) {
      throw new RequestError(`The period may span at most ${MAX_DAYS} days.`);
    }
    period = { start, end };
  }
  // Each condition is forced to a record, so a key that is present can be read straight away. A
  // key that wasn't sent stays undefined, hence the ?. where conditions are read.
  const conditions: Record<string, ParamRecord> = {};
  for (const [key, value] of Object.entries(record(filters.customConditions)))
    conditions[key] = record(value);
  return {
    type: text(filters.type) || 'dashboard',
    tab: text(filters.tab),
    dashboard: text(filters.dashboard),
    chart: text(filters.chart),
    modes: text(filters.modes),
    summaryItem: text(filters.summaryItem),
    period,
    conditions,
  };
}

/** The days of the period, start included, end not. */
function daysOf(period: DashboardPeriod): string[] {
  const days: string[] = [];
  // From 2024-03-01 to 2024-03-04 this gives 1, 2 and 3 March. readFilters guarantees a start
  // before the end, so a checked period yields at least one day.
  for (let at = dayMs(period.start); at < dayMs(period.end); at += DAY_MS) days.push(isoDay(at));
  return days;
}

/**
 * One dashboard of an area. Its value is the key a request names, and build makes the chart and
 * the cards together from the same figures. Without buttons or conditions, dashboardReply sends an
 * empty list in their place.
 */
interface Dashboard {
  value: string;
  /**
   * The order nl, en matters: the pair is spread straight into say.
   */
  name: [nl: string, en: string];
  build(
    filters: Filters,
    say: Say,
    company: Company,
    store: Store,
  ): { graph: DashboardGraph; summary: DashboardSummaryItem[] };
  buttons?(filters: Filters, say: Say): DashboardButton[];
  conditions?(filters: Filters, say: Say): Record<string, CustomCondition>;
}

const chartButtons = (filters: Filters, kinds: string[], fallback: string): DashboardButton[] =>
  kinds.map((kind) => ({
    name: '',
    action: kind,
    class: `actionButton icon ${kind === 'line' ? 'ionTrendingUp' : 'iconStats'}`,
    selected: (filters.chart || fallback) === kind ? 1 : 0,
    type: 'chart',
  }));

/** An amount on a summary card, as the request's language writes euros. */
const euro = (say: Say, cents: number) => say(eurosIn(true, cents), eurosIn(false, cents));

/** Each day's takings of the period in cents, per kind of revenue and per VAT rate, from the company's sales. */
function takings(period: DashboardPeriod) {
  // Two tallies are filled in one pass: byDay splits the takings by kind for the revenue charts,
  // byRate by VAT rate for the VAT chart. Both stay in whole cents, so adding up brings no
  // fractions of euros.
  const byDay = new Map<string, Record<RevenueKind, number>>();
  const byRate = new Map<number, number>();
  for (const sale of paymentsData.sales) {
    // String comparison, with the start day included and the end day left out, the same bounds as
    // daysOf. If the two differed, totals by rate would cover other days than the charts by day.
    if (sale.day < period.start || sale.day >= period.end) continue;
    const day = byDay.get(sale.day) ?? { memberships: 0, shop: 0, dropins: 0 };
    for (const product of sale.products) {
      day[revenueKind(product)] += lineCents(product);
      byRate.set(product.vat_percentage, (byRate.get(product.vat_percentage) ?? 0) + lineCents(product));
    }
    byDay.set(sale.day, day);
  }
  // Days without sales have no entry in the map, so they read as zeros here. That lets the charts
  // ask for each day of the period and draw no gaps.
  const of = (day: string) => byDay.get(day) ?? { memberships: 0, shop: 0, dropins: 0 };
  return { of, byRate };
}
const dayTotal = (kinds: Record<RevenueKind, number>) => kinds.memberships + kinds.shop + kinds.dropins;

/** The area's list of dashboards, the chosen one first when none is asked. */
const DASHBOARDS: Record<Area, Dashboard[]> = {
  financial: [
    {
      value: 'revenue_day',
      name: ['Omzet per dag', 'Revenue per day'],
      // The button called line stands for the area chart: build draws bars only for 'bar' and an
      // area for anything else, including no choice at all.
      buttons: (filters) => chartButtons(filters, ['line', 'bar'], 'line'),
      build(filters, say) {
        const days = daysOf(filters.period);
        const { of } = takings(filters.period);
        // Totals are taken from the cents and only the chart's values are divided into euros, so
        // the cards don't inherit rounding from the fractions.
        const cents = days.map((day) => dayTotal(of(day)));
        const values = cents.map((value) => value / 100);
        const total = cents.reduce((sum, value) => sum + value, 0);
        return {
          graph: {
            options: {
              dashboards: {
                chart: filters.chart === 'bar' ? 'bar' : 'area',
                groups: [],
                text: say('Geen omzet in deze periode', 'No revenue in this period'),
                pattern: PATTERN,
                xAxis: { type: 'timeseries', customValues: ['x', ...days], format: 'DD-MM', fit: false },
                yAxis: { prefix: '€' },
              },
            },
            data: [[say('Omzet', 'Revenue'), ...values]],
          },
          summary: [
            { type: 'plain', title: say('Omzet', 'Revenue'), content: euro(say, total), action: '' },
            {
              type: 'plain',
              title: say('Gemiddeld per dag', 'Average per day'),
              content: euro(say, Math.round(total / Math.max(days.length, 1))),
              action: '',
            },
          ],
        };
      },
    },
    {
      value: 'revenue_kinds',
      name: ['Omzet per soort', 'Revenue by kind'],
      build(filters, say) {
        const days = daysOf(filters.period);
        const names = [
          say('Abonnementen', 'Memberships'),
          say('Winkel', 'Shop'),
          say('Losse lessen', 'Drop-ins'),
        ];
        const { of } = takings(filters.period);
        // Must keep the same order as the names above, because series and cards pair the two by
        // index. Swapping only one of them would put the shop's takings under another label.
        const kinds: RevenueKind[] = ['memberships', 'shop', 'dropins'];
        const cents = kinds.map((kind) => days.map((day) => of(day)[kind]));
        // Each series is its label followed by one value per day, in the order of days. The labels
        // also fill the chart's groups, so the two must stay identical.
        const series = names.map((name, index) => [name, ...cents[index]!.map((value) => value / 100)]);
        return {
          graph: {
            options: {
              dashboards: {
                chart: 'bar',
                groups: names,
                text: say('Geen omzet in deze periode', 'No revenue in this period'),
                pattern: PATTERN,
                xAxis: { type: 'timeseries', customValues: '', format: 'DD-MM', fit: false },
                yAxis: { prefix: '€' },
              },
            },
            data: [['x', ...days], ...series] as DashboardGraph['data'],
          },
          summary: names.map((name, index) => ({
            type: 'plain',
            title: name,
            content: euro(
              say,
              cents[index]!.reduce((sum, value) => sum + value, 0),
            ),
            action: '',
          })),
        };
      },
    },
    {
      value: 'vat',
      name: ['Btw', 'VAT'],
      build(filters, say) {
        // The VAT within each rate's takings, highest rate first.
        const { byRate } = takings(filters.period);
        // The takings include VAT, so the tax is the rate's share of 100 plus the rate: 12100
        // cents at 21% hold 12100 * 21 / 121 = 2100 cents. The chart then splits that amount into
        // a quarter and three quarters, 5.25 and 15.75, which rounding can make a cent more than
        // the card shows.
        const rates: Array<[string, number]> = [...byRate]
          .sort(([a], [b]) => b - a)
          .map(([rate, cents]) => [
            say(`${rate}% btw`, `${rate}% VAT`),
            Math.round((cents * rate) / (100 + rate)),
          ]);
        return {
          graph: {
            options: {
              dashboards: {
                chart: 'pie',
                groups: [],
                text: say('Geen btw in deze periode', 'No VAT in this period'),
                pattern: PATTERN,
                xAxis: { type: 'category', customValues: [] },
                yAxis: { prefix: '€' },
              },
            },
            data: rates.map(([name, cents]) => [
              name,
              Math.round(cents / 4) / 100,
              Math.round((cents * 3) / 4) / 100,
            ]),
          },
          summary: rates.map(([name, cents]) => ({
            type: 'plain',
            title: name,
            content: euro(say, cents),
            action: '',
          })),
        };
      },
    },
  ],
  customers: [
    {
      value: 'members_month',
      name: ['Leden per maand', 'Members per month'],
      // With no mode asked, 'all' is marked as selected, and build likewise scales down only for
      // 'new'.
      buttons: (filters, say) =>
        [
          ['all', say('Alle', 'All')],
          ['new', say('Nieuw', 'New')],
        ].map(([action, name]) => ({
          name: name!,
          action: action!,
          class: 'actionButton',
          selected: (filters.modes || 'all') === action ? 1 : 0,
          type: 'display_mode',
        })),
      conditions: (filters, say) => customerConditions(filters, say),
      build(filters, say, company, store) {
        const months = monthsOf(filters.period);
        const location = text(filters.conditions.location?.value) || 'all';
        // No location means all of them. 'north' takes 0.4 and any other value 0.6, so the two
        // locations together make up the whole.
        const scale = location === 'all' ? 1 : location === 'north' ? 0.4 : 0.6;
        const counted = filters.modes === 'new' ? 0.12 : 1;
        const products = list(filters.conditions.products?.values).length;
        // Ticking products narrows the figure, less so the more are ticked: one gives 0.65, two
        // 0.8, three 0.95. None ticked means no narrowing.
        const narrowed = products > 0 ? 0.5 + 0.15 * products : 1;
        // The count of real, unarchived customers is the base of the bars, so archiving someone
        // lowers them. With 100 active and no conditions the first month shows 85 and the third
        // 88. The cards use this count without the conditions.
        const active = activeCustomerIds(store, company).length;
        const values = months.map((_month, index) =>
          Math.max(0, Math.round(active * scale * counted * narrowed * (0.85 + index * 0.015))),
        );
        return {
          graph: {
            options: {
              dashboards: {
                chart: 'bar',
                groups: [],
                text: say('Geen leden in deze periode', 'No members in this period'),
                pattern: PATTERN,
                xAxis: { type: 'category', customValues: months },
                yAxis: { integer: 1, prefix: '' },
              },
            },
            data: [[say('Leden', 'Members'), ...values]],
          },
          summary: [
            {
              type: 'extrainfo',
              title: say('Actieve leden', 'Active members'),
              content: String(active),
              action: 'active_members',
            },
            {
              type: 'extrainfo',
              title: say('Inactieve leden', 'Inactive members'),
              content: String(inactiveRows(store, company).length),
              action: 'inactive_members',
            },
            {
              type: 'plain',
              title: say('Nieuw deze periode', 'New this period'),
              content: String(Math.round(active * 0.12)),
              action: '',
            },
          ],
        };
      },
    },
  ],
  agenda: [
    {
      value: 'attendance_class',
      name: ['Aanwezigheid per les', 'Attendance per class'],
      build(filters, say) {
        const classes = CLASSES.map(([nl, en]) => say(nl, en));
        // Weeks may be a fraction, so each day added to the period weighs in.
        const weeks = daysOf(filters.period).length / 7;
        // The position alone sets the attendance per week: 6, 11, 7, 12, 8 and 13. Over 28 days
        // that gives 24, 44, 28, 48, 32 and 52.
        const present = CLASSES.map((_c, index) => Math.round(weeks * (6 + ((index * 5) % 9))));
        // The share of no-shows cycles through 5%, 8% and 11% by position. For those 28 days that
        // makes 1, 4, 3, 2, 3 and 6, so the card shows 19.
        const absent = present.map((value, index) => Math.round(value * (0.05 + (index % 3) * 0.03)));
        return {
          graph: {
            options: {
              dashboards: {
                chart: 'bar',
                groups: [say('Aanwezig', 'Present'), say('Afwezig', 'No-show')],
                text: say('Geen lessen in deze periode', 'No classes in this period'),
                pattern: PATTERN,
                xAxis: { type: 'category', customValues: classes },
                yAxis: { integer: 1, prefix: '' },
              },
            },
            data: [
              [say('Aanwezig', 'Present'), ...present],
              [say('Afwezig', 'No-show'), ...absent],
            ],
          },
          summary: [
            {
              type: 'extrainfo',
              title: say('Afwezig zonder afmelding', 'No-shows'),
              content: String(absent.reduce((sum, value) => sum + value, 0)),
              action: 'no_shows',
            },
            // The browser tests' hostile texts as a card's title and content.
            ...(seedsHostileTexts()
              ? hostileTexts()
                  .slice(0, 3)
                  .map((line) => ({ type: 'plain', title: line, content: line, action: '' }))
              : []),
            ...(bigDrillDown()
              ? [
                  {
                    type: 'extrainfo',
                    title: say('Bezoeken per les', 'Visits per class'),
                    content: '2000',
                    action: 'visits',
                  },
                ]
              : []),
          ],
        };
      },
    },
  ],
};

/**
 * Declared after DASHBOARDS, which works because only the build functions read it, and they run
 * once the module has loaded. Reading it directly in the DASHBOARDS literal would throw at
 * start-up. The position of a class sets its figures, so reordering changes them.
 */
const CLASSES: Array<[string, string]> = [
  ['Bootcamp', 'Bootcamp'],
  ['Kickboksen', 'Kickboxing'],
  ['Yoga', 'Yoga'],
  ['Spinning', 'Spinning'],
  ['CrossFit', 'CrossFit'],
  ['Pilates', 'Pilates'],
];

function monthsOf(period: DashboardPeriod): string[] {
  const months: string[] = [];
  const end = dayMs(period.end);
  const at = new Date(dayMs(period.start));
  // Going back to the first of the month must come before the stepping. From 31 January, adding a
  // month would give 31 February, which rolls over into March and skips a month.
  at.setUTCDate(1);
  // A month counts as soon as the period touches it. The longest period can touch 25: 15 January
  // 2023 to 15 January 2025 is 731 days and runs from 2023-01 up to and including 2025-01.
  while (at.getTime() < end && months.length < 25) {
    months.push(at.toISOString().slice(0, 7));
    at.setUTCMonth(at.getUTCMonth() + 1);
  }
  return months;
}

/** The conditions of the members dashboard, with what the last call chose written back in. */
function customerConditions(filters: Filters, say: Say): Record<string, CustomCondition> {
  // The choices come back from the request, not from stored state, so a call that leaves them out
  // shows the defaults again. Of these conditions, the chart's build reads location and products.
  const sent = filters.conditions;
  const checked = (key: string) => list(sent[key]?.values).map(text);
  const checkList = (
    systemName: string,
    name: string,
    options: Array<[number, string]>,
  ): CustomCondition => ({
    type: 'multi_checkbox',
    systemName,
    name,
    options: options.map(([id, optionName]) => ({ id, name: optionName })),
    values: checked(systemName),
  });
  // The parts of the period are found by their systemName, so the order in which they are sent
  // doesn't matter. A missing or empty part takes its fallback.
  const sentParts = list(sent.period?.fields).map(record);
  const part = (key: string, fallback: string) =>
    text(sentParts.find((entry) => text(entry.systemName) === key)?.value) || fallback;
  return {
    location: {
      type: 'select',
      systemName: 'location',
      name: say('Locatie', 'Location'),
      value: text(sent.location?.value) || 1,
      options: [
        { id: 1, name: say('Alle locaties', 'All locations'), value: 'all' },
        { id: 2, name: 'Utrecht Noord', value: 'north' },
        { id: 3, name: 'Utrecht Centrum &amp; Oost', value: 'centre' },
      ],
    },
    period: {
      type: 'multi_select',
      systemName: 'period',
      name: say('Periode', 'Period'),
      fields: [
        {
          systemName: 'length',
          class: 'length_period',
          value: part('length', '1'),
          options: ['1', '2', '3', '6'],
        },
        {
          systemName: 'unit',
          class: '',
          value: part('unit', 'month'),
          options: [
            { id: 'week', name: say('weken', 'weeks') },
            { id: 'month', name: say('maanden', 'months') },
          ],
        },
      ],
    },
    products: checkList('products', say('Producten', 'Products'), [
      [811, say('10-rittenkaart', '10-ride card')],
      [812, say('Losse les', 'Drop-in')],
      [813, say('Proefles', 'Free trial')],
    ]),
    memberships: checkList('memberships', say('Abonnementen', 'Memberships'), [
      [901, say('Maandabonnement', 'Monthly membership')],
      [902, say('Jaarabonnement', 'Yearly membership')],
    ]),
  };
}

/** The company's listed customers, by id. */
function activeCustomerIds(store: Store, company: Company): number[] {
  // Links without a user in the store are dropped, because customerRow reads the user without a
  // check. The numeric sort is needed as well: the default one compares as text and would put 10
  // before 9.
  return [...companyLinks(store.customerBook, company.id)]
    .filter(([id, link]) => !link.archived && store.users.has(id))
    .map(([id]) => id)
    .sort((a, b) => a - b);
}

/**
 * A customer's group is the id modulo the length of this list, so adding or moving an entry
 * regroups the inactive members.
 */
const MEMBERSHIPS: Array<[string, string]> = [
  ['Maandabonnement', 'Monthly membership'],
  ['10-rittenkaart', '10-ride card'],
  ['Proefles', 'Free trial'],
];

/**
 * The inactive members: a fixed slice from the end of the customer list (none of the first rows other
 * screens show), grouped by membership; those archived meanwhile are gone from it.
 */
function inactiveRows(store: Store, company: Company): number[] {
  // Archived customers are deliberately counted here. If the slice were cut from the active ones
  // only, each archiving would shift it and bring new customers into the list.
  const all = [...companyLinks(store.customerBook, company.id)]
    .filter(([id]) => store.users.has(id))
    .map(([id]) => id)
    .sort((a, b) => a - b);
  // Of 100 customers these are the 77th to the 88th. With 12 or fewer the slice is empty, and so
  // is the list.
  const slice = new Set(all.slice(-24, -12));
  return activeCustomerIds(store, company).filter((id) => slice.has(id));
}

/**
 * The id must exist in store.users; the id lists above see to that. The info is a pair, which an
 * export writes as two separate columns.
 */
function customerRow(store: Store, id: number, line: string): DrillDownEntry {
  const user = store.users.get(id)!;
  return {
    id,
    id_appuser: id,
    name: `${user.firstName} ${user.lastName}`,
    info: [user.email, line],
  };
}

function drillDown(
  filters: Filters,
  say: Say,
  company: Company,
  store: Store,
): DrillDownList & ReplyEnvelope {
  // The key is the action of a summary card, so a card that opens a list needs a case here with
  // the same name. The filter type plays no part, which lets exportRows use the same lists.
  switch (filters.summaryItem) {
    case 'active_members':
      return {
        name: say('Actieve leden', 'Active members'),
        options: { actions: { archive: 0 }, layers: 1 },
        content: activeCustomerIds(store, company)
          .slice(0, 40)
          .map((id) => customerRow(store, id, say('Laatste bezoek deze week', 'Last visit this week'))),
      };
    case 'inactive_members': {
      // The same function decides in load which customers may be archived, so the rows shown and
      // the rows accepted agree. Customer 101 lands in group 101 % 3 = 2 with 101 % 9 + 5 = 7
      // weeks without a visit. Groups left without rows are dropped.
      const rows = inactiveRows(store, company);
      return {
        name: say('Inactieve leden', 'Inactive members'),
        options: { actions: { archive: 1 }, layers: 2 },
        content: MEMBERSHIPS.map(([nl, en], group) => ({
          id: `group-${group}`,
          name: say(nl, en),
          info: '',
          subcontent: rows
            .filter((id) => id % MEMBERSHIPS.length === group)
            .map((id) =>
              customerRow(
                store,
                id,
                say(`Geen bezoek sinds ${(id % 9) + 5} weken`, `No visit for ${(id % 9) + 5} weeks`),
              ),
            ),
        })).filter((group) => group.subcontent.length > 0),
      };
    }
    case 'no_shows': {
      // The class counts below follow from the position alone, not from the period: 1, 4, 7, 3, 6
      // and 2. The hostile lines come after them as rows of their own.
      const hostile = seedsHostileTexts() ? hostileTexts() : [];
      return {
        options: { actions: { archive: 0 }, layers: 1 },
        content: [
          ...CLASSES.map(([nl, en], index) => ({
            id: `class-${index}`,
            id_appuser: 0,
            name: say(nl, en),
            info: `<b>${((index * 3) % 7) + 1}</b> ${say('keer afwezig', 'no-shows')}`,
          })),
          ...hostile.map((line, index) => ({
            id: `hostile-${index}`,
            id_appuser: 0,
            name: line,
            info: line,
          })),
        ],
      };
    }
    case 'visits':
      // 50 groups of 40 rows make the 2000 on the card. Ids run on across the groups, from 24000
      // to 25999, so each is unique: the first row of the second group is 24040, visit 41. Without
      // the option the request ends in the error below, like an unknown list.
      if (bigDrillDown()) {
        return {
          name: say('Bezoeken per les', 'Visits per class'),
          options: { actions: { archive: 0 }, layers: 2 },
          content: Array.from({ length: 50 }, (_g, group) => ({
            id: `g${group}`,
            name: `${say('Les', 'Class')} ${group + 1}`,
            subcontent: Array.from({ length: 40 }, (_r, row) => ({
              id: 24000 + group * 40 + row,
              id_appuser: 0,
              name: `${say('Bezoek', 'Visit')} ${group * 40 + row + 1}`,
              info: `${isoDay(dayMs(filters.period.start) + row * DAY_MS)}`,
            })),
          })),
        };
      }
      break;
  }
  throw new RequestError(say('Deze lijst bestaat niet.', 'This list does not exist.'));
}

function areaOf(filters: Filters): Area {
  // Only an empty tab falls back to the first area; an unknown one is refused, so the cast below
  // holds.
  if (filters.tab === '') return 'financial';
  if (!(AREAS as readonly string[]).includes(filters.tab)) {
    throw new RequestError(`The area must be one of ${AREAS.join(', ')}.`);
  }
  return filters.tab as Area;
}

function dashboardOf(area: Area, value: string): Dashboard {
  // The search stays within the area, so 'vat' asked under agenda is refused. An empty value takes
  // the area's first dashboard, which means that each area needs at least one.
  const found = DASHBOARDS[area].find((entry) => entry.value === value);
  if (value && !found) throw new RequestError(`The dashboard "${value}" is not one of this area.`);
  return found ?? DASHBOARDS[area][0]!;
}

function dashboardReply(filters: Filters, say: Say, company: Company, store: Store): DashboardReply {
  const area = areaOf(filters);
  const chosen = dashboardOf(area, filters.dashboard);
  const tabs: DashboardReply['filters']['tabs'] = {};
  // All areas and their dashboards go into each reply, so the menu is complete, but only the
  // chosen dashboard is built. Just one entry is marked as selected, in the active area.
  for (const key of AREAS) {
    tabs[key] = {
      info: { selected: key === area ? 1 : 0 },
      dashboards: DASHBOARDS[key].map((entry) => ({
        value: entry.value,
        name: say(...entry.name),
        selected: key === area && entry === chosen ? 1 : 0,
      })),
    };
  }
  const { graph, summary } = chosen.build(filters, say, company, store);
  return {
    filters: {
      tabs,
      periods: { dates: [filters.period] },
      buttons: chosen.buttons?.(filters, say) ?? [],
      customConditions: chosen.conditions?.(filters, say) ?? [],
    },
    data: { summary, graph },
  };
}

function load(context: HandlerContext): ReplyEnvelope {
  // The right is asked before any parameter is read, and the company that comes back limits all
  // lists below to its own customers.
  const { company, user } = requireRight(context, 'dashboard');
  const say: Say = (nl, en) => (isDutch(context.envelope) ? nl : en);
  const filters = readFilters(context.params);
  const store = context.store;
  switch (filters.type) {
    case 'dashboard':
      return ok(dashboardReply(filters, say, company, store));
    case 'extrainfo':
      return ok(drillDown(filters, say, company, store));
    case 'archive': {
      // Archiving needs the right to remove users on top of the right to see the dashboard.
      if (!holdsRight(user, company, 'users', 'remove')) {
        throw new RequestError(say('Je mag geen klanten archiveren.', 'You may not archive customers.'));
      }
      // The list is worked out afresh at this moment instead of trusting the ids sent. The set is
      // empty for other lists, and also once the whole slice has been archived; both give the same
      // error.
      const allowed = new Set(filters.summaryItem === 'inactive_members' ? inactiveRows(store, company) : []);
      if (allowed.size === 0)
        throw new RequestError(
          say('Deze lijst kan niet gearchiveerd worden.', 'This list cannot be archived.'),
        );
      const ids = list(context.params.in).map(text);
      if (ids.length === 0)
        throw new RequestError(say('Kies wat je wilt archiveren.', 'Choose what to archive.'));
      const chosen = ids.map(Number);
      // All ids are checked before the first change, so a single foreign id leaves everything
      // untouched. A group id such as 'group-1' becomes NaN, which isn't in the set, and is
      // refused here too.
      if (chosen.some((id) => !allowed.has(id))) {
        throw new RequestError(
          say('Deze klant staat niet in de lijst.', 'This customer is not in the list.'),
        );
      }
      const links = companyLinks(store.customerBook, company.id);
      // The link always exists, because the allowed ids come from these same links. Setting the
      // flag changes the store itself, so the next call to inactiveRows leaves the customer out.
      for (const id of chosen) links.get(id)!.archived = true;
      return ok(null, {
        notice: say(`${chosen.length} klant(en) gearchiveerd.`, `${chosen.length} customer(s) archived.`),
      });
    }
    default:
      throw new RequestError('The filter type must be dashboard, extrainfo or archive.');
  }
}

export const dashboardMethods: ServiceMethods = { load };

/** The rows an export names, as CSV lines; the same rules as a drill-down call. */
export function exportRows(
  context: Omit<HandlerContext, 'params'> & { params: ParamRecord },
  rowIds: string[],
): { name: string; csv: string } {
  const { company } = requireRight(context as HandlerContext, 'dashboard');
  const say: Say = (nl, en) => (isDutch(context.envelope) ? nl : en);
  const filters = readFilters(context.params);
  // Goes straight to drillDown, so an export only reads, whatever filter type was sent. An unknown
  // list throws here.
  const listed = drillDown({ ...filters, type: 'extrainfo' }, say, company, context.store);
  // Groups are replaced by their rows and don't appear in the file themselves; entries of a flat
  // list stand for themselves.
  const rows = listed.content.flatMap((entry) => entry.subcontent ?? [entry]);
  // Ids are compared as strings, since rows have numbers as well as texts such as 'class-0'. Rows
  // keep the order of the list, not of the request, and an id that isn't listed is skipped without
  // an error.
  const wanted = new Set(rowIds);
  // Tags are removed before the quoting by csvField, so '<b>4</b> no-shows' becomes '4 no-shows'.
  // A missing value gives an empty cell.
  const cell = (value: unknown) => csvField(String(value ?? '').replace(/<[^>]*>/g, ''));
  const lines = rows
    .filter((row) => wanted.has(String(row.id)))
    .map((row) =>
      [row.id, row.name, ...(Array.isArray(row.info) ? row.info : [row.info ?? ''])].map(cell).join(';'),
    );
  // Only letters and underscores of the list's name reach the file name, as in
  // inactive_members.csv. When no row matches, the content is a single line break.
  return {
    name: `${filters.summaryItem.replace(/[^a-z_]/gi, '') || 'export'}.csv`,
    csv: `${lines.join('\r\n')}\r\n`,
  };
}
