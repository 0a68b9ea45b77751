/**
 * `npm run bench:customers`: the staff's customers screen of the browser build in headless Chromium, against the
 * demo service, with the list replies replaced by pages of a company of 2,000 customers. It prints the time from
 * opening the screen to its first page painted, and the time from a scroll to the end until the next page is
 * painted (two animation frames after the rows came in) when the list grows to 1,000 and to 2,000 rows.
 * `BENCH_CPU_SLOWDOWN` sets the CPU slowdown (2), `BENCH_RUNS` the runs (3; the median is printed).
 */
import { resolve } from 'node:path';
import { ROOT } from '../scripts/lib/processes.mjs';
import { reportStall, signInInPage, step, withBrowserApp } from './lib/bench-setup.mjs';

const OUT_DIR = resolve(ROOT, 'dist/bench-customers');
const CUSTOMERS = 2000;
const PAGE_SIZE = 50;
const MARKS = [1000, 2000];
const CPU_SLOWDOWN = Number(process.env.BENCH_CPU_SLOWDOWN) || 2;
const RUNS = Number(process.env.BENCH_RUNS) || 3;
const list = '#main-view .page-current .customerList';
const rows = `${list} li.customerRow`;

/** One page of the big company: every status, a few sync marks, long and short names. */
function listReply(start) {
  const statuses = [3, 3, 3, 3, 2, 4, 5, 7, 1, 3];
  const resultset = [];
  for (let index = start; index < Math.min(start + PAGE_SIZE, CUSTOMERS); index += 1) {
    resultset.push({
      id_user: 100000 + index,
      name: index % 17 === 0 ? `Maximiliaan van Oldenbarnevelt-Wassenaer ${index}` : `Klant ${index}`,
      email: `klant.${index}@example.com`,
      customer_since: `${String((index % 28) + 1).padStart(2, '0')}-0${(index % 9) + 1}-2024`,
      imageURL: '',
      id_appuser_status: statuses[index % statuses.length],
      out_of_sync: index % 23 === 0 ? 1 : 0,
      ignore_out_of_sync: 0,
    });
  }
  return { status: 'OK', resultset, numberCustomers: CUSTOMERS, birthdays: [] };
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/**
 * Milliseconds from `action`, and from the last list reply's arrival, until the list holds `count` rows and two
 * frames have been drawn; a step of its own, named `name`.
 */
function timed(page, name, count, action) {
  return step(name, () => timedStep(page, count, action));
}

async function timedStep(page, count, action) {
  const started = await page.evaluate(() => performance.now());
  await action();
  await page.waitForFunction(
    ([selector, list, wanted]) => {
      // A windowed list draws only the rows near the visible part; it tells how many it holds.
      const held = Number(document.querySelector(list)?.getAttribute('data-rows') ?? NaN);
      return (Number.isNaN(held) ? document.querySelectorAll(selector).length : held) >= wanted;
    },
    [rows, list, count],
    {
      timeout: 30_000,
      polling: 'raf',
    },
  );
  return page.evaluate(
    (since) =>
      new Promise((done) =>
        requestAnimationFrame(() =>
          requestAnimationFrame(() => {
            const now = performance.now();
            done({ total: now - since, render: now - window.__listReplyAt });
          }),
        ),
      ),
    started,
  );
}

/** Notes when each list reply has come in, before the app reads it. */
function markListReplies() {
  const original = window.fetch;
  window.fetch = async (...args) => {
    const response = await original(...args);
    const body = typeof args[1]?.body === 'string' ? decodeURIComponent(args[1].body) : '';
    if (!body.includes('data[method]=loadUsersForAdmin&')) return response;
    const text = await response.text();
    window.__listReplyAt = performance.now();
    return new Response(text, { status: response.status, headers: response.headers });
  };
}

async function run(browser, base) {
  const context = await browser.newContext({ viewport: { width: 390, height: 780 } });
  await context.addInitScript(markListReplies);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await step('the sign-in screen', async () => {
    await page.goto(new URL('account.html?language=en_GB', base).href);
    await page.waitForSelector('#appRoot.LoginNewAccount');
  });
  await step('signing in', () => signInInPage(page, 'staff@ironwood.example'));
  await page.route('**/api', async (route) => {
    const body = decodeURIComponent(route.request().postData() ?? '');
    if (!body.includes('data[method]=loadUsersForAdmin&')) return route.continue();
    const start = Number(/data\[start\]=(\d+)/.exec(body)?.[1] ?? 0);
    return route.fulfill({ contentType: 'application/json', body: JSON.stringify(listReply(start)) });
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const first = await timed(page, 'the first page of customers', PAGE_SIZE, () =>
    page.evaluate(() => window.$ViewHelper.router.navigate('/manage-customers/idc/12')),
  );
  // The frame hears the end of its page once the page has come in (after its transition), not before.
  await step('the customers screen in place', () =>
    page.waitForFunction(() => !document.querySelector('#main-view.router-transition')),
  );
  await page.waitForTimeout(300);
  const appends = {};
  const scrollToEnd = () =>
    page.locator('#main-view .page-current .page-content').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await cdp.send('Performance.enable');
  const metrics = async () =>
    Object.fromEntries((await cdp.send('Performance.getMetrics')).metrics.map((m) => [m.name, m.value]));
  for (let shown = PAGE_SIZE; shown < CUSTOMERS; shown += PAGE_SIZE) {
    const before = await metrics();
    const took = await timed(page, `the page to ${shown + PAGE_SIZE} rows`, shown + PAGE_SIZE, scrollToEnd);
    const after = await metrics();
    const spent = (name) => (after[name] - before[name]) * 1000;
    if (MARKS.includes(shown + PAGE_SIZE)) {
      appends[shown + PAGE_SIZE] = {
        ...took,
        script: spent('ScriptDuration'),
        style: spent('RecalcStyleDuration'),
        layout: spent('LayoutDuration'),
      };
    }
    // The frame reports the next end only once the page has settled.
    await page.waitForTimeout(50);
  }
  await context.close();
  return { first, appends };
}

await withBrowserApp(OUT_DIR, async (browser, url) => {
  try {
    const results = [];
    for (let index = 0; index < RUNS; index += 1) results.push(await run(browser, url));
    report(results);
  } catch (error) {
    reportStall(error);
  }
});

function report(results) {
  console.log(
    `\nCustomers screen, ${CUSTOMERS} customers, CPU ${CPU_SLOWDOWN}× slower, median of ${RUNS} runs:\n`,
  );
  const line = (label, times) =>
    console.log(
      `${label.padEnd(30)}${median(times.map((t) => t.total))
        .toFixed(1)
        .padStart(8)} ms` +
        `${median(times.map((t) => t.render))
          .toFixed(1)
          .padStart(12)} ms`,
    );
  console.log(`${''.padEnd(30)}${'in all'.padStart(11)}${'reply → painted'.padStart(18)}`);
  line(
    'first page painted',
    results.map((r) => r.first),
  );
  for (const mark of MARKS)
    line(
      `page appended to ${mark} rows`,
      results.map((r) => r.appends[mark]),
    );
  console.log("\nWhere an append's time goes, median:");
  for (const mark of MARKS) {
    const part = (name) => median(results.map((r) => r.appends[mark][name])).toFixed(1);
    console.log(
      `  at ${mark} rows: script ${part('script')} ms, style ${part('style')} ms, layout ${part('layout')} ms`,
    );
  }
}
