/**
 * `npm run bench:dashboard`: the staff's dashboard of the browser build in headless Chromium, in both themes,
 * against the demo service with its big drill-down list (2,000 rows in 50 groups). Per theme it prints: the
 * stacked bar of a year (365 points, three series) from opening the screen to its first painted chart, split
 * into the chart drawer's chunk arriving and the drawing; a period change to its redraw painted; the 2,000-row
 * drill-down from the tap to its rows shown, and "check all" to every row checked. Then the drawer chunk's
 * gzip size, with the proof that the start of the app lacks it (neither the sign-in page's static imports nor
 * what the browser fetched before the dashboard name it). `BENCH_RUNS` sets the period changes timed (3; the
 * median is printed).
 */
import { readdirSync } from 'node:fs';
import { basename, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, ensureChromium, ensureNodeModules } from '../scripts/ensure.mjs';
import { gzipSize, measurePage } from '../scripts/lib/first-load.mjs';
import { ROOT, startDemoService, stopChildren } from '../scripts/lib/processes.mjs';
import { buildBrowserApp, stopOnInterrupt } from './lib/bench-setup.mjs';

const THEMES = ['md', 'ios'];
const RUNS = Number(process.env.BENCH_RUNS) || 3;
const current = '#main-view .page-current';
const popup = '.popup.modal-in.manageDashboardExtraInfo';
const CALENDAR = '.dateTimeCalendar.center';

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const ms = (value) => `${value.toFixed(0)} ms`;
const kB = (bytes) => `${(bytes / 1024).toFixed(1)} kB`;

const painted = (page) =>
  page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));

/** Resolves at the chart's next drawing, with the page's clock then. */
const nextDrawing = (page) =>
  page.evaluate(
    () =>
      new Promise((done) =>
        document.addEventListener('chart-drawn', () => done(performance.now()), {
          once: true,
          capture: true,
        }),
      ),
  );

async function signIn(page) {
  const ok = await page.evaluate(
    () =>
      new Promise((resolve) => {
        window.$AjaxHelper.doRequest(
          'user',
          'login',
          { username: 'staff@ironwood.example', pass: 'demo1234', gcl: 1 },
          { callback: (reply) => resolve(reply.status === 'OK' && window.$UserHelper.login(reply)) },
        );
      }),
  );
  if (!ok) throw new Error('Signing in was refused');
}

async function benchTheme(theme, chromiumPath) {
  const outDir = resolve(ROOT, `dist/bench-dashboard-${theme}`);
  process.env.APP_THEME = theme;
  await buildBrowserApp(outDir);
  const drawerFile = readdirSync(resolve(outDir, 'assets')).find((name) =>
    /^chart-drawer-.*\.js$/.test(name),
  );
  if (!drawerFile) throw new Error('The build has no chart drawer chunk');
  const startFiles = measurePage(resolve(outDir, 'account.html')).files.map((file) => basename(file));

  const demo = await startDemoService({
    staticDir: outDir,
    env: { DEMO_DASHBOARD_BIG_LIST: '1' },
    onLine: () => {},
  });
  const browser = await chromium.launch({ executablePath: chromiumPath, args: CHROMIUM_ARGS });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 780 } });
    const fetched = [];
    page.on('request', (request) => fetched.push(basename(new URL(request.url()).pathname)));
    // The first dashboard the screen asks for is the year's stacked bar.
    await page.route('**/api', (route) => {
      const body = route.request().postData() ?? '';
      if (!body.includes('data%5Bservice%5D=dashboard') || !body.includes('data%5Bfilters%5D%5Btab%5D=&')) {
        return route.continue();
      }
      return route.continue({
        postData: body.replace(
          'data%5Bfilters%5D%5Bdashboard%5D=&',
          'data%5Bfilters%5D%5Bdashboard%5D=revenue_kinds&',
        ),
      });
    });
    await page.goto(`${demo.url}/account.html?language=en_GB`);
    await page.waitForSelector('#appRoot.LoginNewAccount');
    await signIn(page);
    await page.waitForTimeout(300);
    const beforeDashboard = [...fetched];

    const drawn = nextDrawing(page);
    const opened = await page.evaluate(() => {
      window.$ViewHelper.router.navigate('/manage-dashboard/idc/12');
      return performance.now();
    });
    await drawn;
    await painted(page);
    const firstPainted = await page.evaluate(() => performance.now());
    const measures = await page.evaluate(() => ({
      chunk: performance.getEntriesByName('dashboard-chart:chunk')[0]?.duration ?? NaN,
      draw: performance.getEntriesByName('dashboard-chart:draw')[0]?.duration ?? NaN,
    }));
    const points = await page.evaluate(() =>
      document.querySelector('#dashboardChart')?.getAttribute('aria-label'),
    );

    // Period changes: a start date picked in the calendar, to the chart redrawn and painted.
    const redraws = [];
    for (let run = 0; run < RUNS; run += 1) {
      await page.locator(`${current} .dashboardPeriod input`).first().click();
      await page.waitForSelector(CALENDAR);
      await page.waitForTimeout(300);
      const redrawn = nextDrawing(page);
      const day = page.locator(
        `${CALENDAR} .calendar-month-current .calendar-day[data-day="${10 + run}"]:not(.calendar-day-prev):not(.calendar-day-next)`,
      );
      const tapped = await day.evaluate((el) => {
        el.click();
        return performance.now();
      });
      await redrawn;
      await painted(page);
      redraws.push((await page.evaluate(() => performance.now())) - tapped);
      await page.waitForSelector('.dateTimeCalendar', { state: 'detached' });
      await page.waitForTimeout(400);
    }

    // The big drill-down: shown, then every row checked through its head.
    await page.locator(`${current} .tab-link[data-tab-key=agenda]`).click();
    await page.waitForSelector(`${current} .dashboardSummaryLink[data-action=visits]`);
    await page.waitForTimeout(300);
    const tap = await page.locator(`${current} .dashboardSummaryLink[data-action=visits]`).evaluate((el) => {
      el.click();
      return performance.now();
    });
    await page.waitForFunction(
      // The head and the 50 closed groups are drawn; the 2,000 rows wait inside their groups.
      (sel) => document.querySelectorAll(`${sel} .checkboxGroupItem`).length >= 51,
      popup,
      { polling: 'raf', timeout: 60_000 },
    );
    await painted(page);
    const listShown = (await page.evaluate(() => performance.now())) - tap;
    await page.waitForTimeout(600);
    const checkStart = await page
      .locator(`${popup} .checkboxGroupLevel0 input[type=checkbox]`)
      .evaluate((input) => {
        input.click();
        return performance.now();
      });
    await page.waitForFunction(
      (sel) =>
        [...document.querySelectorAll(`${sel} .checkboxGroupLevel1 input[type=checkbox]`)].filter(
          (i) => i.checked,
        ).length === 50,
      popup,
      { polling: 'raf', timeout: 60_000 },
    );
    await painted(page);
    const checkAll = (await page.evaluate(() => performance.now())) - checkStart;
    // Every row of every group counts as selected: a group opened shows its rows checked.
    await page.locator(`${popup} .checkboxGroupLevel1 .checkboxGroupFold`).last().click();
    const lastGroupChecked = await page
      .locator(`${popup} .checkboxGroupLevel2 input[type=checkbox]`)
      .evaluateAll((inputs) => inputs.length === 40 && inputs.every((input) => input.checked));
    if (!lastGroupChecked) throw new Error('Check all left rows of the last group unchecked');

    console.log(`\n${theme}:`);
    console.log(`  stacked bar (${points}): opened → first painted chart ${ms(firstPainted - opened)}`);
    console.log(
      `    of which the drawer chunk's arrival ${ms(measures.chunk)}, the drawing ${ms(measures.draw)}`,
    );
    console.log(
      `  period change → redrawn and painted: median ${ms(median(redraws))} (${redraws.map(ms).join(', ')})`,
    );
    console.log(
      `  drill-down of 2,000 rows in 50 groups: tap → shown ${ms(listShown)}; check all → checked ${ms(checkAll)}`,
    );
    return {
      drawerFile,
      drawerGzip: gzipSize([resolve(outDir, 'assets', drawerFile)]),
      inStartImports: startFiles.includes(drawerFile),
      fetchedAtStart: beforeDashboard.includes(drawerFile),
      fetchedByDashboard: fetched.includes(drawerFile),
    };
  } finally {
    await browser.close();
    await stopChildren();
  }
}

ensureNodeModules();
stopOnInterrupt();
const chromiumPath = ensureChromium();
let last;
for (const theme of THEMES) last = await benchTheme(theme, chromiumPath);
console.log(`\nchart drawer chunk ${last.drawerFile}: ${kB(last.drawerGzip)} gzip`);
console.log(
  `  in the sign-in page's static imports: ${last.inStartImports ? 'YES' : 'no'}; ` +
    `fetched before the dashboard: ${last.fetchedAtStart ? 'YES' : 'no'}; fetched by the dashboard: ${last.fetchedByDashboard ? 'yes' : 'NO'}`,
);
if (last.inStartImports || last.fetchedAtStart || !last.fetchedByDashboard) process.exitCode = 1;
