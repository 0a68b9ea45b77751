/**
 * `npm run bench:products`: the staff's product list in headless Chromium on the browser build, against the
 * demo service, with the list's reply made larger in the page itself (the demo's own rows, copied to 50, 500 or
 * 5,000 products; no round trip through the test driver). It prints, beside its goal, the median time from the
 * reply's arrival to the first frame painted after the rows came in, over several openings of the screen, and
 * the longest task the page ran from opening the screen to that frame. `BENCH_CPU_SLOWDOWN` sets the CPU
 * slowdown (2).
 */
import { resolve } from 'node:path';
import { ROOT } from '../scripts/lib/processes.mjs';
import { signInInPage, withBrowserApp } from './lib/bench-setup.mjs';

const OUT_DIR = resolve(ROOT, 'dist/bench-products');
const SIZES = [50, 500, 5000];
const RUNS = 5;
const CPU_SLOWDOWN = Number(process.env.BENCH_CPU_SLOWDOWN) || 2;
/** The goal at 500 products, CPU 2× slower. */
const GOAL_MS = 120;
const ROUTE = '/manage-invoice_product/idc/12';

/**
 * Runs in the page before its scripts: the product list's reply grows to `count` rows (copies of the demo's
 * own, each with an id and name of its own); `window.__replyAt` notes when it is handed over, `__rowsAt` the
 * first frame after the rows came in, `__longTasks` the page's long tasks.
 */
function inPage(count) {
  const post = window.fetch.bind(window);
  window.fetch = async (url, init) => {
    const body = decodeURIComponent(String(init?.body ?? ''));
    if (/data\[method\]=productItems(&|$)/.test(body) === false) return post(url, init);
    const reply = await (await post(url, init)).json();
    const model = Array.isArray(reply.resultset) ? reply.resultset : [];
    reply.resultset = Array.from({ length: count }, (_, n) => ({
      ...model[n % model.length],
      id_invoice_product: 100000 + n,
      name: `Product ${n + 1}`,
    }));
    const text = JSON.stringify(reply);
    window.__replyAt = performance.now();
    return new Response(text, { headers: { 'content-type': 'application/json' } });
  };
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      window.__longTasks.push({ start: entry.startTime, end: entry.startTime + entry.duration });
    }
  }).observe({ type: 'longtask' });
  new MutationObserver(() => {
    if (window.__replyAt === undefined || window.__rowsSeen) return;
    if (!document.querySelector('.page-current .tabProducts .productRow')) return;
    window.__rowsSeen = true;
    requestAnimationFrame(() => (window.__rowsAt = performance.now()));
  }).observe(document, { subtree: true, childList: true });
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

async function run(browser, base, count) {
  const context = await browser.newContext({ viewport: { width: 1280, height: 900 } });
  await context.addInitScript(inPage, count);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(new URL('account.html?language=en_GB', base).href);
  await page.waitForSelector('#appRoot.LoginNewAccount');
  await signInInPage(page, 'staff@ironwood.example');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const times = [];
  let longest = 0;
  for (let index = 0; index < RUNS; index += 1) {
    await page.evaluate(() => {
      window.__replyAt = undefined;
      window.__rowsAt = undefined;
      window.__rowsSeen = false;
      window.__longTasks = [];
      window.__openedAt = performance.now();
    });
    await page.evaluate((route) => window.$ViewHelper.router.navigate(route), ROUTE);
    await page.waitForFunction(() => window.__rowsAt !== undefined, null, { timeout: 30_000 });
    await page.waitForTimeout(200);
    const { time, task } = await page.evaluate(() => ({
      time: window.__rowsAt - window.__replyAt,
      task: Math.max(
        0,
        ...window.__longTasks
          .filter((t) => t.end >= window.__openedAt && t.start <= window.__rowsAt)
          .map((t) => t.end - t.start),
      ),
    }));
    times.push(time);
    longest = Math.max(longest, task);
    // Back to where the next opening starts: the home screen.
    await page.evaluate(() => window.$ViewHelper.router.navigate('/', { animate: false }));
    await page.waitForSelector('#appRoot.home', { timeout: 30_000 });
  }
  await context.close();
  return { count, time: median(times), longest };
}

await withBrowserApp(OUT_DIR, async (browser, url) => {
  const results = [];
  for (const count of SIZES) results.push(await run(browser, url, count));
  console.log(`\nProducts, CPU ${CPU_SLOWDOWN}× slower, median of ${RUNS} openings of the screen:\n`);
  console.log('products  reply → painted            longest task (opening to painted)');
  for (const row of results) {
    const goal = row.count === 500 ? ` (≤ ${GOAL_MS}: ${row.time <= GOAL_MS ? 'met' : 'missed'})` : '';
    console.log(
      `${String(row.count).padStart(8)}  ${`${row.time.toFixed(1)} ms${goal}`.padEnd(25)}  ${row.longest.toFixed(0)} ms`,
    );
  }
});
