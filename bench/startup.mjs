/**
 * `npm run bench:startup`: how long a browser shell page takes, on a phone-slow CPU, from the start of its
 * navigation to the moment its first page has come in, beside the floor page of the size bench (Vue and the
 * kit's lite core with one page; bench/floor/). Each load is cold: a fresh browser context, so nothing cached.
 *
 * Both pages should set the mark `first-page-in` when their first page has come in. Every load is also timed
 * by the first `.page-current` in the main view, seen by an observer in the page, for a build that does not
 * set the mark yet; the ratio compares mark with mark and page seen with page seen, never across.
 *
 * Reported on its own after that: a signed-in member's cold start until the home screen lists the companies.
 */
import { resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, ensureChromium, ensureNodeModules } from '../scripts/ensure.mjs';
import { bin, ROOT, runCaptured, startDemoService, stopChildren } from '../scripts/lib/processes.mjs';

const APP_DIR = resolve(ROOT, 'dist/bench-startup-app');
const FLOOR_DIR = resolve(ROOT, 'dist/bench-floor');
const SHELL_PAGE = 'account.html';
const RUNS = Number(process.env.BENCH_RUNS) || 7;
const CPU_SLOWDOWN = 4;
const LOAD_TIMEOUT_MS = 30_000;
/** How long after the first page a mark may still come: set in the same after-in hook, so at once. */
const MARK_GRACE_MS = 250;

async function build(args, env, label) {
  console.log(`Building ${label}...`);
  const { code, output } = await runCaptured(bin('vite'), ['build', ...args, '--bypass-lock'], { env });
  if (code !== 0) {
    console.error(`${output}\nThe ${label} build failed.`);
    process.exit(code || 1);
  }
}

/**
 * Runs in a page before its scripts: notes on `window[key]` when `selector` first matches, and signs `user` in
 * first when one is given (as the app keeps a signed-in user).
 */
function watchFor({ selector, key, user }) {
  if (user) localStorage.setItem('user', JSON.stringify(user));
  const seen = () => {
    if (!document.querySelector(selector)) return false;
    window[key] = performance.now();
    return true;
  };
  const observer = new MutationObserver(() => {
    if (seen()) observer.disconnect();
  });
  observer.observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['class'],
  });
}

/** Opens `url` in a fresh context with the CPU slowed, watching as `watchFor` does; hands the page to `measure`. */
async function coldPage(browser, url, watch, measure) {
  const context = await browser.newContext({ viewport: { width: 390, height: 780 } });
  try {
    await context.addInitScript(watchFor, watch);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(url, { waitUntil: 'commit', timeout: LOAD_TIMEOUT_MS });
    await page.waitForFunction((key) => window[key] !== undefined, watch.key, {
      timeout: LOAD_TIMEOUT_MS,
      polling: 50,
    });
    return await measure(page);
  } finally {
    await context.close();
  }
}

/** One cold load; resolves to the milliseconds from navigation start by the mark and by the page seen. */
function coldLoad(browser, url) {
  const watch = { selector: '.view-main .page-current', key: '__firstPageSeenAt' };
  return coldPage(browser, url, watch, async (page) => {
    const markAt = () =>
      page.evaluate(() => performance.getEntriesByName('first-page-in', 'mark')[0]?.startTime ?? null);
    let mark = await markAt();
    if (mark === null) {
      await page.waitForTimeout(MARK_GRACE_MS);
      mark = await markAt();
    }
    const seen = await page.evaluate(() => window.__firstPageSeenAt);
    return { mark, seen };
  });
}

/** The seeded member's device session (demo-service/store.ts), stored as the app keeps a signed-in user. */
const MEMBER_SESSION = {
  id_user: 78,
  firstname: 'Daan',
  token: 'demo-member-8b41e07c93a25f6d',
  accesslevels: { accesslevels: [] },
  companies: [],
};

/** One cold load of a signed-in member; resolves to the milliseconds until the home screen showed companies. */
function coldHomeLoad(browser, url) {
  const watch = {
    selector: '.view-main .page-current .memberCompanies .item-title',
    key: '__homeCompaniesAt',
    user: MEMBER_SESSION,
  };
  return coldPage(browser, url, watch, (page) => page.evaluate(() => window.__homeCompaniesAt));
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/** A target's figures: by the mark (when every load set it) and by the first page seen. */
function summary(loads) {
  const marked = loads.every((load) => load.mark !== null);
  const seen = loads.map((load) => load.seen);
  return {
    marked,
    mark: marked ? median(loads.map((load) => load.mark)) : null,
    seen: median(seen),
    min: Math.min(...seen),
    max: Math.max(...seen),
  };
}

const ms = (value) => `${Math.round(value)} ms`;

ensureNodeModules();
const chromiumPath = ensureChromium();
const started = Date.now();
await build(['--mode', 'browser'], { APP_OUT_DIR: 'dist/bench-startup-app' }, 'the browser app');
await build(['--config', 'bench/floor/vite.config.ts'], {}, 'the floor page');

const quiet = () => {};
const services = [];
process.once('SIGINT', () => {
  stopChildren('SIGKILL');
  process.exit(130);
});
let browser;
try {
  services.push(await startDemoService({ staticDir: APP_DIR, onLine: quiet }));
  services.push(await startDemoService({ staticDir: FLOOR_DIR, onLine: quiet }));
  const targets = [
    { name: `app: ${SHELL_PAGE}, signed out`, url: new URL(SHELL_PAGE, services[0].url).href, loads: [] },
    { name: 'floor: Vue + kit, one page', url: new URL('index.html', services[1].url).href, loads: [] },
  ];
  browser = await chromium.launch({ executablePath: chromiumPath, headless: true, args: CHROMIUM_ARGS });

  console.log(`Timing ${RUNS} cold loads of each, CPU slowed ${CPU_SLOWDOWN}×...`);
  // One load each first, not counted: the service's first answers and the disk cache are not the page's cost.
  for (const target of targets) await coldLoad(browser, target.url);
  // Taken in turns, so a slower moment of the machine falls on both.
  for (let run = 0; run < RUNS; run += 1) {
    for (const target of targets) target.loads.push(await coldLoad(browser, target.url));
  }

  const [app, floor] = targets.map((target) => ({ ...target, ...summary(target.loads) }));
  const header = ['page', 'mark first-page-in', 'first .page-current', 'min', 'max'];
  const rows = [app, floor].map((t) => [
    t.name,
    t.mark === null ? 'not set' : ms(t.mark),
    ms(t.seen),
    ms(t.min),
    ms(t.max),
  ]);
  const widths = header.map((title, i) => Math.max(title.length, ...rows.map((cells) => cells[i].length)));
  const line = (cells) =>
    cells.map((cell, i) => (i === 0 ? cell.padEnd(widths[i]) : cell.padStart(widths[i]))).join('  ');

  console.log(
    `\nNavigation start to the first page come in, median of ${RUNS} cold loads, CPU ${CPU_SLOWDOWN}× slower` +
      ' (min and max of the first .page-current):\n',
  );
  console.log(line(header));
  console.log(widths.map((width) => '-'.repeat(width)).join('  '));
  for (const cells of rows) console.log(line(cells));

  // Mark against mark, page seen against page seen: never one against the other.
  console.log('\napp / floor:');
  if (app.marked && floor.marked)
    console.log(`  by the mark:                ${(app.mark / floor.mark).toFixed(2)}×`);
  console.log(`  by the first .page-current: ${(app.seen / floor.seen).toFixed(2)}×`);
  if (!app.marked) console.log('The app sets no mark first-page-in yet.');

  // On its own: a member who is signed in, from navigation start until the home screen lists the companies
  // (the sign-in gate, the home screen and its `gymsUser` call to the demo service).
  const homeUrl = new URL(SHELL_PAGE, services[0].url).href;
  await coldHomeLoad(browser, homeUrl);
  const homeLoads = [];
  for (let run = 0; run < RUNS; run += 1) homeLoads.push(await coldHomeLoad(browser, homeUrl));
  console.log(
    `\nSigned-in member, navigation start to the home screen with its companies, median of ${RUNS} cold loads:` +
      ` ${ms(median(homeLoads))} (min ${ms(Math.min(...homeLoads))}, max ${ms(Math.max(...homeLoads))}).`,
  );
  console.log(`Whole run: ${((Date.now() - started) / 1000).toFixed(0)} s.`);
} finally {
  await browser?.close();
  await Promise.all(services.map((service) => service.stop()));
}
