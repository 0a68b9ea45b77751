/**
 * `npm run bench:startup`: how long a browser shell page takes, on a phone-slow CPU, from the start of its
 * navigation to the first frame in which its sign-in form's password field is on screen, beside the floor page
 * of the size bench (Vue and the kit's lite core with one page holding the same sign-in card; bench/floor/).
 * Each load is cold: a fresh browser context, so nothing cached. Also reported: the mark `first-page-in` both
 * pages set (the app's once its first page is in and its form drawn), and the layout shift of the first second
 * after the field showed.
 *
 * `BENCH_BEFORE=dir` times a browser build made earlier (of another commit, say) in the same turns, so a change
 * is measured before and after side by side in one run.
 *
 * Reported on its own after that: a signed-in member's cold start until the home screen lists the companies.
 */
import { resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, ensureChromium, ensureNodeModules } from '../scripts/ensure.mjs';
import { PASSWORD_FIELD, waitForNote, watchFor } from './lib/first-form.mjs';
import { bin, ROOT, runCaptured, startDemoService, stopChildren } from '../scripts/lib/processes.mjs';

const APP_DIR = resolve(ROOT, 'dist/bench-startup-app');
const FLOOR_DIR = resolve(ROOT, 'dist/bench-floor');
const SHELL_PAGE = 'account.html';
const RUNS = Number(process.env.BENCH_RUNS) || 7;
const CPU_SLOWDOWN = 4;
const LOAD_TIMEOUT_MS = 30_000;
/** How long after the password field a mark may still come, and how long layout shifts are summed after it. */
const SETTLE_MS = 1000;

async function build(args, env, label) {
  console.log(`Building ${label}...`);
  const { code, output } = await runCaptured(bin('vite'), ['build', ...args, '--bypass-lock'], { env });
  if (code !== 0) {
    console.error(`${output}\nThe ${label} build failed.`);
    process.exit(code || 1);
  }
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
    await waitForNote(page, watch.key, LOAD_TIMEOUT_MS);
    return await measure(page);
  } finally {
    await context.close();
  }
}

/** One cold load; resolves to the milliseconds from navigation start to the password field and to the mark. */
function coldLoad(browser, url) {
  const watch = { selector: PASSWORD_FIELD, key: '__passwordFieldAt' };
  return coldPage(browser, url, watch, async (page) => {
    await page.waitForTimeout(SETTLE_MS);
    return page.evaluate(() => ({
      field: window.__passwordFieldAt,
      mark: performance.getEntriesByName('first-page-in', 'mark')[0]?.startTime ?? null,
      shift: window.__layoutShift,
    }));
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

/** A target's figures: medians to the password field and to the mark (when every load set it), the worst shift. */
function summary(loads) {
  const fields = loads.map((load) => load.field);
  const marked = loads.every((load) => load.mark !== null);
  return {
    field: median(fields),
    min: Math.min(...fields),
    max: Math.max(...fields),
    mark: marked ? median(loads.map((load) => load.mark)) : null,
    shift: loads.some((load) => load.shift === null) ? null : Math.max(...loads.map((load) => load.shift)),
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
  const before = process.env.BENCH_BEFORE ? resolve(ROOT, process.env.BENCH_BEFORE) : null;
  if (before) services.push(await startDemoService({ staticDir: before, onLine: quiet }));
  const targets = [
    { name: `app: ${SHELL_PAGE}, signed out`, url: new URL(SHELL_PAGE, services[0].url).href, loads: [] },
    {
      name: 'floor: Vue + kit, the sign-in card',
      url: new URL('index.html', services[1].url).href,
      loads: [],
    },
  ];
  if (before) {
    const url = new URL(SHELL_PAGE, services[2].url).href;
    targets.push({ name: `before: ${process.env.BENCH_BEFORE}`, url, loads: [] });
  }
  browser = await chromium.launch({ executablePath: chromiumPath, headless: true, args: CHROMIUM_ARGS });

  console.log(`Timing ${RUNS} cold loads of each, CPU slowed ${CPU_SLOWDOWN}×...`);
  // One load each first, not counted: the service's first answers and the disk cache are not the page's cost.
  for (const target of targets) await coldLoad(browser, target.url);
  // Taken in turns, so a slower moment of the machine falls on all.
  for (let run = 0; run < RUNS; run += 1) {
    for (const target of targets) target.loads.push(await coldLoad(browser, target.url));
  }

  const measured = targets.map((target) => ({ ...target, ...summary(target.loads) }));
  const floor = measured[1];
  const header = [
    'page',
    'password field',
    'min',
    'max',
    'vs floor (goal ≤ 1.3×)',
    'mark first-page-in',
    'layout shift',
  ];
  const rows = measured.map((t) => [
    t.name,
    ms(t.field),
    ms(t.min),
    ms(t.max),
    `${(t.field / floor.field).toFixed(2)}×`,
    t.mark === null ? 'not set' : ms(t.mark),
    t.shift === null ? '–' : t.shift.toFixed(3),
  ]);
  const widths = header.map((title, i) => Math.max(title.length, ...rows.map((cells) => cells[i].length)));
  const line = (cells) =>
    cells.map((cell, i) => (i === 0 ? cell.padEnd(widths[i]) : cell.padStart(widths[i]))).join('  ');

  console.log(
    `\nNavigation start to the first frame with the password field on screen, median of ${RUNS} cold loads,` +
      ` CPU ${CPU_SLOWDOWN}× slower (the layout shift is the worst load's, up to ${SETTLE_MS} ms after the field):\n`,
  );
  console.log(line(header));
  console.log(widths.map((width) => '-'.repeat(width)).join('  '));
  for (const cells of rows) console.log(line(cells));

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
