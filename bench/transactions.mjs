/**
 * `npm run bench:transactions`: the transactions screen over 5,000 bookings of one month in headless Chromium
 * on the browser build (made here), all 100 pages of 50 through endless scrolling: per page the time from the
 * page end to its rows painted (median, worst, first and last ten), the total, the JS heap at the end, and one
 * search. The demo slices, so pages should not slow as rows grow. `BENCH_CPU_SLOWDOWN` sets the CPU slowdown (2).
 */
import { resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, ensureChromium, ensureNodeModules } from '../scripts/ensure.mjs';
import { ROOT, startDemoService, stopChildren } from '../scripts/lib/processes.mjs';
import { buildBrowserApp, reportStall, step, stopOnInterrupt } from './lib/bench-setup.mjs';

/**
 * Both the output folder of the build and the folder the demo service serves, so the pages timed
 * below come from the build made in this run.
 */
const STATIC = resolve(ROOT, 'dist/bench-transactions');
/**
 * Unset gives NaN and `0` gives 0, and both fall back to 2.
 */
const CPU_SLOWDOWN = Number(process.env.BENCH_CPU_SLOWDOWN) || 2;
ensureNodeModules();
const chromiumPath = ensureChromium();
await buildBrowserApp(STATIC);
stopOnInterrupt();
/**
 * Sorts a copy: `times` must stay in page order, because the first and last ten are sliced from it
 * later. The 99 page times give `sorted[49]`; a slice of ten gives the mean of `sorted[4]` and
 * `sorted[5]`.
 */
const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const current = '#main-view .page-current';

try {
  const demo = await startDemoService({
    staticDir: STATIC,
    env: { DEMO_MANY_TRANSACTIONS: '5000' },
    onLine: () => {},
  });
  const browser = await chromium.launch({ executablePath: chromiumPath, args: CHROMIUM_ARGS });
  const page = await browser.newPage({ viewport: { width: 390, height: 780 } });
  const cdp = await page.context().newCDPSession(page);
  await step('the sign-in screen', async () => {
    await page.goto(`${demo.url}/account.html?language=en_GB`);
    await page.waitForSelector('#appRoot.LoginNewAccount');
  });
  await step('signing in', async () => {
    await page.locator('.loginForm input[type=text]').fill('staff@ironwood.example');
    await page.locator('.loginForm input[type=password]').fill('demo1234');
    await page.locator('.loginForm input[type=password]').press('Enter');
    await page.waitForSelector('#appRoot.home');
  });
  // Set only after signing in, so the slowdown falls on the transactions screen and not on the
  // steps that lead to it.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const replies = [];
  // Listens before the screen opens, so the first page's reply is already counted when the loop
  // reads `replies.length`. Calls are told apart by their body; `postData()` is null for a request
  // without one.
  page.on('response', (response) => {
    if (response.request().postData()?.includes('getTransactions')) replies.push(performance.now());
  });
  await step('the first page of transactions', async () => {
    await page.evaluate(() => window.$ViewHelper.router.navigate('/manage-transactions/idc/12/'));
    await page.waitForSelector(`${current} .transactionRow`);
  });
  const times = [];
  const started = performance.now();
  // Starts at 1 because the first page is already in: 99 scrolls bring the other 4,950 rows.
  for (let asked = 1; asked < 100; asked += 1) {
    // Read before the scroll; taken afterwards, a quick reply could already be in the count and
    // the wait would miss it.
    const before = replies.length;
    const at = performance.now();
    await step(`page ${asked + 1} after a scroll to the end`, async () => {
      await page.locator(`${current} .page-content.infinite-scroll-content`).evaluate((el) => {
        el.scrollTop = el.scrollHeight;
      });
      // Each short wait also lets the `response` handler run, which is what ends this loop.
      while (replies.length === before) await page.waitForTimeout(5);
      // Painted: two animation frames after the reply.
      await page.evaluate(
        () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
      );
    });
    times.push(performance.now() - at);
    // Goes back to two screen heights above the end, so the next jump to the end is a real scroll.
    // With a height of 3000 and a view of 700 that is 900, where the end is 2300. It falls outside
    // the page's own time but inside `total`.
    await page.locator(`${current} .page-content.infinite-scroll-content`).evaluate((el) => {
      el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight * 3);
    });
  }
  const total = performance.now() - started;
  // Garbage is collected first, so the figure shows what the screen still holds after 100 pages.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('Performance.enable');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const heap = metrics.find((entry) => entry.name === 'JSHeapUsedSize')?.value ?? 0;
  const searchStart = performance.now();
  await step('one search', async () => {
    // The link may match in the page and in the navbar; a Playwright click refuses more than one
    // match, hence `first()`.
    await page.locator(`${current} .kitSearchLink, .navbar-current .kitSearchLink`).first().click();
    await page.locator('.searchbar-enabled input[type=search]').fill('Aankoop 4999');
    // The search is done when a single row is left. The selector goes in as an argument because
    // the function runs in the browser, where `current` does not exist.
    await page.waitForFunction(
      (sel) => document.querySelectorAll(`${sel} .transactionRow`).length === 1,
      current,
    );
  });
  const searchMs = performance.now() - searchStart;
  const ms = (value) => `${value.toFixed(0)} ms`;
  console.log(`pages: ${times.length + 1} (rows 5000), CPU ${CPU_SLOWDOWN}× slower`);
  console.log(`page end → painted: median ${ms(median(times))}, worst ${ms(Math.max(...times))}`);
  // The first ten are pages 2 to 11, the last ten pages 91 to 100.
  console.log(
    `first ten median ${ms(median(times.slice(0, 10)))}, last ten median ${ms(median(times.slice(-10)))}`,
  );
  console.log(`total ${ms(total)}; heap at the end ${(heap / 1048576).toFixed(1)} MB`);
  console.log(`one search (incl. the 500 ms typing pause): ${ms(searchMs)}`);
  await browser.close();
} catch (error) {
  reportStall(error);
} finally {
  await stopChildren();
}
