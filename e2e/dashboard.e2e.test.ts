/*
 * Drives the dashboard in a browser against the demo service and checks both what is drawn and
 * what the page asks for. One opener resets the data, signs in, starts recording and opens the
 * screen; from then on the recorded calls are counted from the first load, and tests name each
 * later call by its number. A step therefore has to send exactly the calls expected, or the counts
 * after it no longer fit. Charts are canvases, so their label tells when and what was drawn. Two
 * tests put broken replies in place of the service's to see how the screen recovers.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openPage, screenshot, settle, signInByCall, type Theme } from './support';

/**
 * The owner may archive customers and open their cards; the bookkeeper reaches the dashboard but
 * is offered neither.
 */
const OWNER = 'staff@ironwood.example';
const BOOKKEEPER = 'boekhouding@ironwood.example';
const current = '#main-view .page-current';
const topPopup = '.popup.modal-in';
/**
 * Narrowed to the calendar that carries the center class, so other date pickers in the document do
 * not match.
 */
const CALENDAR = '.dateTimeCalendar.center';

/**
 * Must run while a page of the app is open, as the relative path is resolved there. The demo data
 * is changed by the archive test, so each opening starts from a reset.
 */
async function resetDemo(page: Page): Promise<void> {
  await page.evaluate(() => fetch('/__demo/reset', { method: 'POST' }));
}

/**
 * Field names are kept as sent, brackets included, so a chosen chart is found under
 * "data[filters][chart]".
 */
type Call = Record<string, string>;

/** The dashboard calls the page sends, as their decoded form fields, in order. */
function dashboardCalls(page: Page): Call[] {
  // Filled by the listener for as long as the page lives. Tests keep this one array and compare
  // its length, so it must not be copied or emptied between steps.
  const calls: Call[] = [];
  page.on('request', (request) => {
    const body = request.postData() ?? '';
    // The raw body is tested here, before decoding, so the brackets are written in their encoded
    // form. Requests to other services are left out and do not disturb the numbering.
    if (request.method() !== 'POST' || !body.includes('data%5Bservice%5D=dashboard')) return;
    // Turning the fields into an object keeps just the last value of a repeated name: of two
    // chosen rows one would be lost. Reading all values of that name separately keeps both, as
    // "a,b".
    const fields = new URLSearchParams(body);
    // The chosen rows travel as one key each: kept apart, comma-joined.
    calls.push({ ...Object.fromEntries(fields), chosen: fields.getAll('data[in][]').join(',') });
  });
  return calls;
}

/**
 * The key is given with its brackets, as in "[tab]". The result tells two cases apart: an empty
 * string means that the field was sent empty, undefined that it was not sent or that there is no
 * such call.
 */
const filter = (call: Call | undefined, key: string) => call?.[`data[filters]${key}`];

async function openDashboard(theme: Theme, language: string, email = OWNER) {
  const opened = await openPage(theme, `account.html?language=${language}`);
  const { page } = opened;
  await page.waitForSelector('#appRoot.LoginNewAccount');
  await resetDemo(page);
  await signInByCall(page, email);
  // Recording begins after the sign-in and before the navigation, so the first entry is the load
  // that opens the screen and the next action makes the second.
  const calls = dashboardCalls(page);
  await page.evaluate(() => window.$ViewHelper.router.navigate('/manage-dashboard/idc/12'));
  await page.waitForSelector(`${current} #dashboard .dashboardCard canvas`);
  await chartDrawn(page);
  return { ...opened, calls };
}

/** Drawn: the drawer has sized the canvas and named its series. */
async function chartDrawn(page: Page, series?: string): Promise<void> {
  // The check runs in the browser, so the selector and the name are passed in as arguments. A
  // canvas has a width even before anything is drawn, which makes the label the telling sign.
  // Without a series name any label will do, including one left by an earlier chart, so name a
  // series where the new chart must be told from the old.
  await page.waitForFunction(
    ([sel, name]) => {
      const canvas = document.querySelector<HTMLCanvasElement>(`${sel} #dashboardChart`);
      const label = canvas?.getAttribute('aria-label') ?? '';
      return !!canvas && canvas.width > 0 && label !== '' && (!name || label.includes(name));
    },
    [current, series ?? ''] as const,
  );
}

/**
 * Waits for exactly this many calls and returns the last of them. The number includes the opening
 * load, so the first action of a test waits for 2. A surplus call that comes later makes the next
 * wait fail, as the length is then past the number asked for.
 */
async function callsAfter(calls: Call[], count: number): Promise<Call> {
  await expect.poll(() => calls.length).toBe(count);
  return calls[count - 1]!;
}

/**
 * The choices may open as a popover or as a popup, so both are accepted. The option is matched by
 * part of its text, first match taken. Waiting until the choices have left the document keeps a
 * later pick from finding the old ones.
 */
async function pickSelect(page: Page, field: Locator, option: string): Promise<void> {
  await field.click();
  const choices = page.locator('.smart-select-popover.modal-in, .smart-select-popup.modal-in');
  await choices.waitFor();
  await settle(page);
  await choices.locator('.item-title', { hasText: option }).first().click();
  await choices.waitFor({ state: 'detached' });
}

/**
 * Works on the dial inside the open popup and returns right after the tap. What follows differs by
 * key, a question for archive and a download for export, so the caller waits for it.
 */
async function fabButton(page: Page, key: string): Promise<void> {
  const dial = page.locator(`${topPopup} .fab.fab-speed-dial`);
  await dial.locator(':scope > a').click();
  await expect.poll(() => dial.getAttribute('class')).toMatch(/\bfab-opened\b/);
  await settle(page);
  await dial.locator(`.fab-buttons a[data-fab-key=${key}]`).click();
}

/**
 * Picks by position: 0 is Cancel in a question and the one button of a notice. It ends when no
 * dialog is open, so it does not suit a button whose dialog is followed at once by another.
 */
async function dialogButton(page: Page, index: number): Promise<void> {
  const dialog = page.locator('.dialog.modal-in');
  await dialog.waitFor();
  await dialog.locator('.dialog-button').nth(index).click();
  await expect.poll(() => page.locator('.dialog.modal-in').count()).toBe(0);
}

/** Ticks a row of a popup's check list by its title. */
const tick = (page: Page, title: string) =>
  page
    .locator(`${topPopup} .checkboxGroupItem`)
    .filter({ has: page.locator('.item-title', { hasText: title }) })
    .first()
    .locator('input[type=checkbox]')
    .evaluate((input: HTMLInputElement) => input.click());

/** The titles of a check list's shown rows, without their descriptions. */
const rowTitles = (rows: Locator) =>
  rows.evaluateAll((items) =>
    items
      .filter((item) => (item as HTMLElement).offsetParent !== null)
      .map((item) => item.querySelector('.item-title')?.childNodes[0]?.textContent?.trim() ?? ''),
  );

/**
 * The texts looked for on screen, by language. The constant type ties the keys to the two
 * languages, so the language of a test case can index it directly.
 */
const TEXTS = {
  en_GB: {
    financial: 'Revenue per day',
    kinds: 'Revenue by kind',
    memberships: 'Memberships',
    customers: 'Customers',
    inactive: 'Inactive members',
    monthly: 'Monthly membership',
    product: 'Drop-in',
    member: 'Yearly membership',
  },
  nl_NL: {
    financial: 'Omzet per dag',
    kinds: 'Omzet per soort',
    memberships: 'Abonnementen',
    customers: 'Klanten',
    inactive: 'Inactieve leden',
    monthly: 'Maandabonnement',
    product: 'Losse les',
    member: 'Jaarabonnement',
  },
} as const;

describe('the dashboard', () => {
  it.each([
    ['md', 'en_GB'],
    ['ios', 'nl_NL'],
  ] as const)(
    'walks the owner through areas, dashboards, period, buttons and filters (%s, %s)',
    async (theme, language) => {
      const text = TEXTS[language];
      const { page, pageErrors, calls } = await openDashboard(theme, language);
      // The field shows the chosen dashboard. The screen opens on the revenue dashboard, and its
      // first load sends the tab as an empty string.
      const dashboardField = page.locator(`${current} .dashboardForm .formFieldSelect`);
      expect(await dashboardField.locator('.item-after').innerText()).toBe(text.financial);
      expect(filter(calls[0], '[tab]')).toBe('');
      await screenshot(page, 'financial');

      // A button tapped after the first build sends the period shown.
      const shownStart = await page.evaluate(
        () => document.querySelectorAll<HTMLInputElement>('.dashboardPeriod input')[0]!.value,
      );
      await page.locator(`${current} .dashboardAction[data-action=bar]`).click();
      const barCall = await callsAfter(calls, 2);
      expect(filter(barCall, '[chart]')).toBe('bar');
      expect(filter(barCall, '[dateRange][0][start]')).toMatch(/^\d{4}-\d{2}-\d{2}$/);
      // The input shows day, month and year, while the call carries year, month and day. The
      // replacement swaps the three groups round so that both can be compared as text.
      expect(shownStart.replace(/^(\d{2})-(\d{2})-(\d{4})$/, '$3-$2-$1')).toBe(
        filter(barCall, '[dateRange][0][start]'),
      );
      await expect
        .poll(() => page.locator(`${current} .dashboardAction[data-action=bar]`).getAttribute('class'))
        .toMatch(/\bactive\b/);

      // Another dashboard starts from its defaults: no period, chart, mode or conditions go.
      await pickSelect(page, dashboardField, text.kinds);
      // Switching dashboards makes the third call. The period must be missing from it altogether,
      // while the chart is sent but empty, which drops the bar chart chosen a moment ago.
      const kindsCall = await callsAfter(calls, 3);
      expect(filter(kindsCall, '[dashboard]')).toBe('revenue_kinds');
      expect(Object.keys(kindsCall).filter((key) => /dateRange|customConditions/.test(key))).toEqual([]);
      expect(filter(kindsCall, '[chart]')).toBe('');
      // The series name matters here: the canvas of the previous dashboard may still carry a label
      // and would satisfy a check without one.
      await chartDrawn(page, text.memberships);
      await settle(page);
      await screenshot(page, 'stacked bar');

      // One pick of a start date loads once, with the new period; the write-back of the reply's period loads nothing.
      await page.locator(`${current} .dashboardPeriod input`).first().click();
      // The day sought is the 15th of the month on show; days that belong to the month before or
      // after are excluded. The check on the call then looks at the ending alone and holds in any
      // month.
      await page.waitForSelector(CALENDAR);
      await page
        .locator(
          `${CALENDAR} .calendar-month-current .calendar-day[data-day="15"]:not(.calendar-day-prev):not(.calendar-day-next)`,
        )
        .click();
      const periodCall = await callsAfter(calls, 4);
      expect(filter(periodCall, '[dateRange][0][start]')).toMatch(/-15$/);
      // The new period goes out together with the dashboard picked before it, so changing the
      // dates does not fall back to the first dashboard.
      expect(filter(periodCall, '[dashboard]')).toBe('revenue_kinds');
      // Time for a surplus load to show itself; the length is compared only after that.
      await settle(page);
      expect(calls).toHaveLength(4);

      // The customers area: its own dashboard with conditions in two check lists.
      await page.locator(`${current} .tab-link[data-tab-key=customers]`).click();
      const customersCall = await callsAfter(calls, 5);
      expect(filter(customersCall, '[tab]')).toBe('customers');
      await chartDrawn(page);
      await page.locator(`${current} .dashboardFunnel`).click();
      await page.locator(`${topPopup}.manageDashboardFilters`).waitFor();
      await settle(page);
      // One row is ticked in each of the two lists. They must travel as separate conditions, the
      // product as 812 and the membership as 902, with the same ids in both languages.
      await tick(page, text.product);
      await tick(page, text.member);
      await screenshot(page, 'filters');
      await page.locator(`${topPopup} .listFormSubmitButton`).click();
      const filtersCall = await callsAfter(calls, 6);
      expect(filter(filtersCall, '[customConditions][products][values][]')).toBe('812');
      expect(filter(filtersCall, '[customConditions][memberships][values][]')).toBe('902');
      await expect.poll(() => page.locator(topPopup).count()).toBe(0);
      await chartDrawn(page);
      await settle(page);
      await screenshot(page, 'customers');
      expect(pageErrors).toEqual([]);
    },
  );

  it.each([
    ['ios', 'en_GB'],
    ['md', 'nl_NL'],
  ] as const)(
    'archives two customers of a drill-down, opens a card and exports (%s, %s)',
    async (theme, language) => {
      const text = TEXTS[language];
      const { page, pageErrors, calls } = await openDashboard(theme, language);
      await page.locator(`${current} .tab-link[data-tab-key=customers]`).click();
      await callsAfter(calls, 2);
      await chartDrawn(page);
      await page.locator(`${current} .dashboardSummaryLink[data-action=inactive_members]`).click();
      const popup = page.locator(`${topPopup}.manageDashboardExtraInfo`);
      await popup.waitFor();
      await settle(page);
      // A function, because the rows are read again after archiving. Only shown rows count, so
      // those in groups that are still folded are left out.
      const rowsOf = () => rowTitles(popup.locator('.checkboxGroupLevel2'));
      await popup
        .locator('.checkboxGroupItem')
        .filter({ has: page.locator('.drillDownGroup', { hasText: text.monthly }) })
        .locator('.checkboxGroupFold')
        .click();
      // The names of the one unfolded group. The first two are archived below, so at least two are
      // needed.
      const names = await rowsOf();
      expect(names.length).toBeGreaterThanOrEqual(2);
      await screenshot(page, 'drill-down');

      // Archive asks first; Cancel sends nothing.
      await tick(page, names[0]!);
      await tick(page, names[1]!);
      await fabButton(page, 'archive');
      // The first button cancels. The dial then has to be opened afresh, since the tap on the
      // action has used it up.
      await dialogButton(page, 0);
      expect(calls.filter((call) => filter(call, '[type]') === 'archive')).toHaveLength(0);
      await fabButton(page, 'archive');
      // Clicked directly instead of through the helper: the notice opens once the question is
      // answered, and the helper would wait for a moment without any dialog.
      await page.locator('.dialog.modal-in .dialog-button').nth(1).click();
      // The service's notice says what was archived.
      await page.waitForFunction(() =>
        /2/.test(document.querySelector('.dialog.modal-in .dialog-text')?.textContent ?? ''),
      );
      await screenshot(page, 'archived');
      await dialogButton(page, 0);
      await expect.poll(() => calls.filter((call) => filter(call, '[type]') === 'archive').length).toBe(1);
      const archived = calls.find((call) => filter(call, '[type]') === 'archive')!;
      // Splitting an empty text still gives one element, so the length of 2 really needs two
      // chosen rows.
      expect(archived.chosen.split(',')).toHaveLength(2);
      // Keeps those of the two archived names that are still listed; the list has been refreshed
      // when nothing is left of them.
      await expect
        .poll(async () => (await rowsOf()).filter((name) => names.slice(0, 2).includes(name)))
        .toEqual([]);
      // The dashboard loads again behind the popup.
      await expect.poll(() => calls.filter((call) => filter(call, '[type]') === 'dashboard').length).toBe(3);

      // A row's card.
      await popup.locator('.checkboxGroupLevel2 .checkboxGroupAction').first().click();
      await page.locator(`${topPopup}.manageCustomer`).waitFor();
      await settle(page);
      await screenshot(page, 'customer card');
      await page
        .locator(`${topPopup}.manageCustomer .kitPopupClose, ${topPopup}.manageCustomer .popup-close`)
        .first()
        .dispatchEvent('click');
      await expect.poll(() => page.locator(`${topPopup}.manageCustomer`).count()).toBe(0);

      // Export: the file comes as an attachment and the app stays on its page.
      const url = page.url();
      // Takes the third name if the group had one, and otherwise the first row still shown,
      // because the first two have been archived.
      await tick(page, names[2] ?? (await rowsOf())[0]!);
      // The wait is set up before the tap and awaited after it; started later, it could miss a
      // download that begins at once.
      const download = page.waitForEvent('download');
      await fabButton(page, 'export');
      const file = await download;
      expect(file.suggestedFilename()).toBe('inactive_members.csv');
      await settle(page);
      expect(page.url()).toBe(url);
      expect(await popup.isVisible()).toBe(true);
      expect(pageErrors).toEqual([]);
      // Two customers have been archived by now, so the demo data is put back at the end as well.
      await resetDemo(page);
    },
  );

  it('conditions saved against a load that fails are taken back: the next load sends the earlier ones', async () => {
    const { page, pageErrors, calls } = await openDashboard('md', 'en_GB');
    await page.locator(`${current} .tab-link[data-tab-key=customers]`).click();
    await callsAfter(calls, 2);
    await chartDrawn(page);
    await page.locator(`${current} .dashboardFunnel`).click();
    await page.locator(`${topPopup}.manageDashboardFilters`).waitFor();
    await settle(page);
    await tick(page, TEXTS.en_GB.product);
    // Set up before the form is sent and good for one request: the load with the new conditions
    // gets the error reply, and the load after it reaches the service again.
    await page.route(
      (url) => url.pathname.startsWith('/api'),
      (route) => route.fulfill({ status: 502, contentType: 'text/html', body: '<html>Bad gateway</html>' }),
      { times: 1 },
    );
    await page.locator(`${topPopup} .listFormSubmitButton`).click();
    // A call is recorded when it is sent, whatever the reply, so the failed load counts as the
    // third and still shows the condition it carried.
    const failed = await callsAfter(calls, 3);
    expect(filter(failed, '[customConditions][products][values][]')).toBe('812');
    await dialogButton(page, 0);
    // Any later load of the tab: here a chart button.
    await page.locator(`${current} .dashboardAction`).last().click();
    const next = await callsAfter(calls, 4);
    // No conditions applied before the failed load, so taking them back means that no condition
    // field at all is sent.
    expect(Object.keys(next).filter((key) => key.includes('[customConditions]'))).toEqual([]);
    expect(pageErrors).toEqual([]);
  });

  it('a drill-down load without a list closes its popup, and the next tap loads again', async () => {
    const { page, pageErrors, calls } = await openDashboard('md', 'en_GB');
    await page.locator(`${current} .tab-link[data-tab-key=customers]`).click();
    await callsAfter(calls, 2);
    const card = page.locator(`${current} .dashboardSummaryLink[data-action=inactive_members]`);
    // Matches the popup whether or not it is marked as open, so the count of 0 below means that it
    // has left the document and is not just closing.
    const popup = page.locator('.popup.manageDashboardExtraInfo');
    const drillDowns = () => calls.filter((call) => filter(call, '[type]') === 'extrainfo').length;
    // An empty body, an HTML error page, "OK" without a list: each ends with a notice and no popup left over.
    for (const body of ['', '<html><body>Bad gateway</body></html>', '{"status":"OK"}']) {
      await page.route(
        (url) => url.pathname.startsWith('/api'),
        async (route) => {
          // Any other API request is handed on unchanged; the broken body is meant for the
          // drill-down alone.
          if (!(route.request().postData() ?? '').includes('extrainfo')) return route.fallback();
          await route.fulfill({ status: 200, contentType: 'application/json', body });
        },
        { times: 1 },
      );
      const before = drillDowns();
      await card.click();
      // One call more than before shows that each tap asks the service again after a failure, and
      // does not reuse the broken reply.
      await expect.poll(drillDowns).toBe(before + 1);
      await dialogButton(page, 0);
      await expect.poll(() => popup.count()).toBe(0);
    }
    // The fourth tap meets no replaced reply, so the list must load normally in spite of the three
    // failures before it.
    await card.click();
    await popup.locator('.checkboxGroupItem').first().waitFor();
    expect(pageErrors).toEqual([]);
  });

  it('shows the bookkeeper no archive button, and the dashboard right still opens the screen', async () => {
    const { page, calls } = await openDashboard('md', 'en_GB', BOOKKEEPER);
    // The VAT pie: one slice per rate.
    await pickSelect(page, page.locator(`${current} .dashboardForm .formFieldSelect`), 'VAT');
    await callsAfter(calls, 2);
    await chartDrawn(page, '21% VAT, 9% VAT, 0% VAT');
    await settle(page);
    await screenshot(page, 'vat pie');
    await page.locator(`${current} .tab-link[data-tab-key=customers]`).click();
    await callsAfter(calls, 3);
    await page.locator(`${current} .dashboardSummaryLink[data-action=inactive_members]`).click();
    const popup = page.locator(`${topPopup}.manageDashboardExtraInfo`);
    await popup.waitFor();
    // Without the archive action one button remains, so it stands alone and not in a dial. The
    // same holds for the front desk on the customers screen.
    expect(await popup.locator('.fab.fab-speed-dial').count()).toBe(0);
    expect(await popup.locator('.fab > a').count()).toBe(1);
    // The bookkeeper may not open customers' cards either.
    expect(await popup.locator('.checkboxGroupAction').count()).toBe(0);
  });

  it('shows the service\u2019s hostile texts in cards and drill-down rows as text', async () => {
    const { page, pageErrors, calls } = await openDashboard('md', 'en_GB');
    await page.locator(`${current} .tab-link[data-tab-key=agenda]`).click();
    await callsAfter(calls, 2);
    await page.waitForSelector(`${current} .dashboardSummaryItem`);
    // Inner text gives back the tags only if they were put in as text; a parsed script element
    // would not show up as its own markup.
    const cards = await page.locator(`${current} .dashboardSummaryTitle`).allInnerTexts();
    expect(cards).toContain('<script>window.__xss=1</script>');
    await page.locator(`${current} .dashboardSummaryLink[data-action=no_shows]`).click();
    const popup = page.locator(`${topPopup}.manageDashboardExtraInfo`);
    await popup.waitFor();
    await settle(page);
    // The titles are read from the first child node of each title element. For a name put in as
    // text that is the text itself, whereas a parsed image would be an element without text and
    // give an empty title.
    const titles = await rowTitles(popup.locator('.checkboxGroupItem'));
    expect(titles).toContain('<img src=x onerror="window.__xss=1">');
    // No head row without a list name, and no customer link on rows without a customer.
    expect(await popup.locator('.drillDownHead, .checkboxGroupHead').count()).toBe(0);
    expect(await popup.locator('.checkboxGroupAction').count()).toBe(0);
    await screenshot(page, 'hostile texts');
    // Looked at last, after both the cards and the drill-down rows with such texts have been
    // drawn, so that one check covers both places.
    expect(await page.evaluate(() => (window as { __xss?: unknown }).__xss)).toBeUndefined();
    expect(pageErrors).toEqual([]);
  });
});
