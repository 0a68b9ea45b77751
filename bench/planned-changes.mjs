/**
 * `npm run bench:planned-changes`: the popup that gives many direct debits a new amount, in headless Chromium on
 * the browser build against the demo service, with the proposal answered in the page itself at once from 500,
 * 2,000 and 8,000 debits in groups of 50. It prints the medians of the time from the reply's arrival to the
 * painted form (two animation frames after the form is in the page) and of a tick of the level-0 head ("all
 * debits") until the tick is painted. Both should grow no faster than the number of debits.
 * `BENCH_CPU_SLOWDOWN` sets the CPU slowdown (2).
 */
import { resolve } from 'node:path';
import { ROOT } from '../scripts/lib/processes.mjs';
import { signInInPage, withBrowserApp } from './lib/bench-setup.mjs';

const OUT_DIR = resolve(ROOT, 'dist/bench-planned-changes');
const SIZES = [500, 2000, 8000];
const GROUP = 50;
const RUNS = 5;
const CPU_SLOWDOWN = Number(process.env.BENCH_CPU_SLOWDOWN) || 2;

/** The proposal: `count` debits in groups of `group`, and a short read-only group. */
function proposal(count, group) {
  const content = [];
  for (let index = 0; index < count; index += 1) {
    if (index % group === 0)
      content.push({ id: 900 + content.length, name: `Product ${content.length + 1}`, subcontent: [] });
    content
      .at(-1)
      .subcontent.push({ id: 50_000 + index, name: `Customer ${index + 1}`, info: '€ 39,95 · 01-02-2027' });
  }
  return {
    status: 'OK',
    resultset: {
      description: '<p>Choose the debits.</p>',
      warning: '<p>Customers are not told.</p>',
      deactivations: { name: 'Stopping', subcontent: [{ name: 'Someone', email: 'someone@example.test' }] },
      content,
    },
  };
}

/** Answers the proposal in the page at once and marks its arrival. */
function answerInPage(proposal, count, group) {
  const post = window.fetch.bind(window);
  window.fetch = (url, init) => {
    const body = decodeURIComponent(String(init?.body ?? ''));
    if (!body.includes('data[method]=getMultipleSubscriptionsForEditingNew')) return post(url, init);
    const reply = JSON.stringify(proposal(count, group));
    performance.mark('pc-reply');
    return Promise.resolve(new Response(reply, { headers: { 'content-type': 'application/json' } }));
  };
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** Waits in the page until `ready()` holds, then two frames; answers the time since the mark. */
function paintedSince(mark, selector, checked) {
  return new Promise((done) => {
    const frame = () => {
      const element = document.querySelector(selector);
      if (!element || (checked && !element.checked)) return requestAnimationFrame(frame);
      requestAnimationFrame(() =>
        requestAnimationFrame(() =>
          done(performance.now() - performance.getEntriesByName(mark).at(-1).startTime),
        ),
      );
    };
    frame();
  });
}

const POPUP = '.popup.manageDirectDebitPlannedChanges.modal-in';
const HEAD = `${POPUP} .checkboxGroupLevel0 input[type=checkbox]`;

async function run(browser, base, count) {
  const context = await browser.newContext({ viewport: { width: 390, height: 780 } });
  await context.addInitScript({
    content: `(${answerInPage})(${proposal}, ${count}, ${GROUP}); window.__paintedSince = ${paintedSince};`,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(new URL('account.html?language=en_GB', base).href);
  await page.waitForSelector('#appRoot.LoginNewAccount');
  await signInInPage(page, 'staff@ironwood.example');
  await page.evaluate(() => window.$ViewHelper.router.navigate('/manage-direct-debits/idc/12/'));
  await page.waitForSelector('.page-current .directDebitRow');
  const replyToPaint = [];
  const tickToPaint = [];
  for (let index = 0; index < RUNS; index += 1) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const painted = page.evaluate(
      ([mark, selector, checked]) => window.__paintedSince(mark, selector, checked),
      ['pc-reply', `${POPUP} .listForm .checkboxGroupLevel0`, false],
    );
    await page.locator('.page-current .fab > a').first().click();
    await page.locator('.page-current .fab-buttons a[data-fab-key="plannedChanges"]').click();
    replyToPaint.push(await painted);
    await page.waitForTimeout(500);
    const ticked = page.evaluate((selector) => {
      const box = document.querySelector(selector);
      performance.mark('pc-tick');
      box.click();
      return window.__paintedSince('pc-tick', selector, true);
    }, HEAD);
    tickToPaint.push(await ticked);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await page.locator(`${POPUP} .navbar .link`).last().click();
    await page.waitForSelector(POPUP, { state: 'detached' });
  }
  await context.close();
  return { count, replyToPaint: median(replyToPaint), tick: median(tickToPaint) };
}

await withBrowserApp(OUT_DIR, async (browser, url) => {
  const results = [];
  for (const count of SIZES) results.push(await run(browser, url, count));
  console.log(`\nAmount change of many debits, CPU ${CPU_SLOWDOWN}× slower, median of ${RUNS}:\n`);
  console.log('debits  reply → painted form   tick of "all" → painted   per 1,000 debits (reply, tick)');
  for (const row of results) {
    const per = (value) => ((value / row.count) * 1000).toFixed(1).padStart(6);
    console.log(
      `${String(row.count).padStart(6)}  ${row.replyToPaint.toFixed(1).padStart(17)} ms  ${row.tick.toFixed(1).padStart(20)} ms   ${per(row.replyToPaint)} ms, ${per(row.tick)} ms`,
    );
  }
});
