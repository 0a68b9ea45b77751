// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { companyLinks } from './customer-book';
import { BOOKKEEPER_USER_ID, DESK_USER_ID } from './seed-company-admin';
import { DEMO_COMPANY_ID, MEMBER_USER_ID, STAFF_USER_ID, store } from './store';
import { useDemoServer } from './test-device';

/**
 * The server and its signed-in devices come from one helper, while `store` is the same module the
 * assertions import, so a test can read back what a call changed.
 */
const { app, seededDevice } = useDemoServer();

// Replies read in depth by the test; their shape is what the assertions check.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Loose = Record<string, any>;

/**
 * The overrides are spread last and so win: `filters({ tab: 'customers' })` keeps `type:
 * 'dashboard'` and changes one field. `dateRange` and `customConditions` are absent unless a test
 * passes them.
 */
const filters = (over: Loose = {}) => ({
  type: 'dashboard',
  tab: '',
  dashboard: '',
  chart: '',
  modes: '',
  summaryItem: '',
  ...over,
});
/**
 * A refusal comes back as a reply with another status rather than as a thrown error, so callers
 * must check `status` themselves. `params` is spread after `idc` and could replace the company.
 */
const load = async (params: Loose, userId = STAFF_USER_ID, language: 'en_GB' | 'nl_NL' = 'en_GB') =>
  (
    await seededDevice(userId, language).call('dashboard', 'load', {
      idc: DEMO_COMPANY_ID,
      ...params,
    } as never)
  ).reply as Loose;

describe('the dashboard', () => {
  it('opens the financial area first with all three areas, a year of revenue per day', async () => {
    const reply = await load({ filters: filters() });
    expect(Object.keys(reply.resultset.filters.tabs)).toEqual(['financial', 'customers', 'agenda']);
    expect(reply.resultset.filters.tabs.financial.info.selected).toBe(1);
    const graph = reply.resultset.data.graph;
    expect(graph.options.dashboards.xAxis.type).toBe('timeseries');
    expect(graph.options.dashboards.xAxis.customValues).toHaveLength(366);
    expect(reply.resultset.filters.periods.dates).toHaveLength(1);
  });

  it('draws the stacked bar of three series over 365 days, and a VAT pie', async () => {
    const stacked = await load({ filters: filters({ tab: 'financial', dashboard: 'revenue_kinds' }) });
    const graph = stacked.resultset.data.graph;
    // Each column holds one entry more than the 365 days, and there are four columns for three
    // stacked series.
    expect(graph.data.map((series: unknown[]) => series.length)).toEqual([366, 366, 366, 366]);
    expect(graph.options.dashboards.groups).toHaveLength(3);
    const pie = await load({ filters: filters({ tab: 'financial', dashboard: 'vat' }) });
    expect(pie.resultset.data.graph.options.dashboards.chart).toBe('pie');
  });

  it('tells the same year’s revenue as the accountancy screen, from the same sales, in the request language', async () => {
    // Dropping every non-digit makes both notations comparable: `€ 1.234,56` and `€1,234.56` each
    // become 123456. This holds only for texts with exactly two decimals, which the patterns below
    // check, and a minus sign would be lost.
    const cents = (text: string) => Number(text.replace(/\D/g, ''));
    const perDay = await load({ filters: filters() }, STAFF_USER_ID, 'nl_NL');
    const period = perDay.resultset.filters.periods.dates[0];
    const shown: string = perDay.resultset.data.summary[0].content;
    // `\s` also accepts a no-break space between the sign and the amount.
    expect(shown).toMatch(/^€\s\d{1,3}(\.\d{3})*,\d{2}$/);
    // The accountancy call gets the period the dashboard itself answered, so both totals cover the
    // same days whatever today's date is.
    const accountancy = (
      await seededDevice(STAFF_USER_ID).call('payment', 'getFinancials', {
        idc: DEMO_COMPANY_ID,
        date_range: period,
      })
    ).reply.resultset as Loose;
    expect(cents(shown)).toBe(cents(accountancy.amount));
    // The amount is in cents, so the floor is 100,000.00. Without it, two empty totals would count
    // as equal.
    expect(cents(shown)).toBeGreaterThan(100_000_00);
    const kinds = await load({ filters: filters({ tab: 'financial', dashboard: 'revenue_kinds' }) });
    const byKind = kinds.resultset.data.summary.map((item: Loose) => item.content as string);
    expect(byKind.every((text: string) => /^€\d{1,3}(,\d{3})*\.\d{2}$/.test(text))).toBe(true);
    // Whole cents add up without rounding errors, so the kinds can be compared exactly with the
    // total, although that was written in Dutch notation and these in English.
    expect(byKind.reduce((sum: number, text: string) => sum + cents(text), 0)).toBe(cents(shown));
  });

  it('answers the period asked, and refuses a period that ends before it starts', async () => {
    const period = { start: '2026-03-01', end: '2026-04-01' };
    const reply = await load({ filters: filters({ tab: 'financial', dateRange: [period] }) });
    expect(reply.resultset.filters.periods.dates[0]).toEqual(period);
    // With the same single extra entry as in the 365-day columns, 32 leaves the 31 days of March:
    // the end date closes the period and is not a day in it.
    expect(reply.resultset.data.graph.data[0]).toHaveLength(32);
    const wrong = await load({
      filters: filters({ dateRange: [{ start: '2026-04-01', end: '2026-03-01' }] }),
    });
    expect(wrong.status).not.toBe('OK');
  });

  it('offers the members dashboard four conditions and writes the sent choices back', async () => {
    const reply = await load({
      filters: filters({
        tab: 'customers',
        customConditions: { products: { type: 'multi_checkbox', systemName: 'products', values: ['812'] } },
      }),
    });
    const conditions = reply.resultset.filters.customConditions;
    // `Object.values` follows the order of the keys, so this fixes the order of the conditions as
    // well as their types.
    expect(Object.values(conditions).map((condition) => (condition as Loose).type)).toEqual([
      'select',
      'multi_select',
      'multi_checkbox',
      'multi_checkbox',
    ]);
    expect(conditions.products.values).toEqual(['812']);
    // A condition for which nothing was sent still carries an empty list, so a reader of `values`
    // need not handle a missing field.
    expect(conditions.memberships.values).toEqual([]);
  });

  it.each([
    ['the member', MEMBER_USER_ID],
    ['the desk', DESK_USER_ID],
  ])('refuses %s, who has no dashboard right', async (_who, userId) => {
    expect((await load({ filters: filters() }, userId)).status).not.toBe('OK');
  });
});

describe('drill-down lists and the archive', () => {
  // The user is a parameter, but the tests below read the list as staff even when another user
  // tries to archive. What they compare then does not depend on that user's rights.
  const inactive = async (userId = STAFF_USER_ID) =>
    (
      await load(
        { filters: filters({ type: 'extrainfo', tab: 'customers', summaryItem: 'inactive_members' }) },
        userId,
      )
    ).resultset;
  // Flattens the two layers, groups and their rows, into one list of ids in display order.
  const rowIds = (list: Loose) =>
    list.content.flatMap((group: Loose) => group.subcontent.map((row: Loose) => row.id as number));

  it('groups the inactive members in two layers, with archive allowed', async () => {
    const list = await inactive();
    expect(list.options).toEqual({ actions: { archive: 1 }, layers: 2 });
    expect(rowIds(list).length).toBeGreaterThan(4);
    // The row's `id` is the customer's own id, which is why the archive call can send row ids as
    // they are.
    expect(list.content[0].subcontent[0].id_appuser).toBe(list.content[0].subcontent[0].id);
  });

  it('archives the chosen customers for real, and they leave the list', async () => {
    const [first, second] = rowIds(await inactive());
    const reply = await load({
      in: [String(first), String(second)],
      filters: filters({ type: 'archive', tab: 'customers', summaryItem: 'inactive_members' }),
    });
    expect(reply.status).toBe('OK');
    // Reads the links from the store after the call, so the test sees the stored change and not
    // just an OK. The ids travel as strings, but the links are keyed by number.
    const links = companyLinks(store.customerBook, DEMO_COMPANY_ID);
    expect([links.get(first!)!.archived, links.get(second!)!.archived]).toEqual([true, true]);
    expect(rowIds(await inactive())).not.toContain(first);
  });

  // The choice is a function because the ids are known only once the list has been loaded inside
  // the test.
  it.each([
    ['without users/remove', BOOKKEEPER_USER_ID, (ids: number[]) => [String(ids[0])]],
    ['a customer outside the list', STAFF_USER_ID, () => ['1001']],
    ['nothing chosen', STAFF_USER_ID, () => []],
  ])('refuses to archive %s', async (_case, userId, chosen) => {
    const ids = rowIds(await inactive());
    const reply = await load(
      { in: chosen(ids), filters: filters({ type: 'archive', summaryItem: 'inactive_members' }) },
      userId,
    );
    expect(reply.status).not.toBe('OK');
    // Comparing the whole list, order included, shows that a refused call archived nobody, not
    // even part of the choice.
    expect(rowIds(await inactive())).toEqual(ids);
  });
});

describe('the export', () => {
  it('answers the chosen rows as a CSV attachment', async () => {
    const user = store.users.get(STAFF_USER_ID)!;
    const ids = (
      await load({
        filters: filters({ type: 'extrainfo', tab: 'customers', summaryItem: 'inactive_members' }),
      })
    ).resultset.content.flatMap((group: Loose) => group.subcontent.map((row: Loose) => String(row.id)));
    // The service, the method and `filters[type]` together route this post to the export instead
    // of an envelope call. The user id and token must belong to one session, or the answer is 403.
    const query = new URLSearchParams({
      service: 'dashboard',
      method: 'load',
      id_gym: String(DEMO_COMPANY_ID),
      id_appuser_li: String(user.id),
      token: user.sessions[0]!.token,
      language: 'en_GB',
      'filters[type]': 'export',
      'filters[summaryItem]': 'inactive_members',
      'filters[dashboard]': 'members_month',
      'filters[exportItem]': 'export',
      version: '14.0.0',
    });
    const reply = await app().inject({
      method: 'POST',
      url: `/api?${query}`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams([
        ['in[]', ids[0]!],
        ['in[]', ids[1]!],
      ]).toString(),
    });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-disposition']).toMatch(/^attachment; filename="inactive_members\.csv"/);
    // Two rows were chosen and two lines come back, so there is no heading line. `trim` removes a
    // closing line break that would otherwise count as a third.
    expect(reply.body.trim().split('\r\n')).toHaveLength(2);

    query.set('token', 'wrong');
    // The empty body would give a 400 for a valid session. The 403 shows that the session is
    // checked before the rows are read.
    const refused = await app().inject({ method: 'POST', url: `/api?${query}`, payload: '' });
    expect(refused.statusCode).toBe(403);
  });
});
