/**
 * `npm run bench:size`: what each shell page fetches before its first screen's form is drawn (the sign-in's
 * password field in the page), beside a floor page (Vue, the kit's lite core with the same
 * first-screen modules, one page with the same sign-in card; bench/floor/). Counted in Chromium, so the chunks a
 * start fetches on its own (the sign-in screen, the kit modules it loads) count, and what it fetches only after
 * the form showed does not. Each file is counted twice: gzipped here (what a host that compresses sends at
 * least) and as it travelled from the demo service (its body as sent, compressed or not). The ratio is the app's
 * own weight on top of what the kit costs anyway.
 *
 * `BENCH_BEFORE=dir` adds the account page of a browser build made earlier (of another commit, say).
 */
import { existsSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, ensureChromium, ensureNodeModules } from '../scripts/ensure.mjs';
import { gzipSize } from '../scripts/lib/first-load.mjs';
import { PASSWORD_FIELD, waitForNote, watchFor } from './lib/first-form.mjs';
import { bin, ROOT, runCaptured, startDemoService, stopChildren } from '../scripts/lib/processes.mjs';

const SHELL_PAGES = ['account', 'agenda-embedded', 'booking', 'booking-embedded', 'booking-confirm'];
const BENCH_APP_DIR = resolve(ROOT, 'dist/bench-app');
/** The sign-in screen's goals: what the app loads before its form shows, JS and CSS, gzipped. */
const GOALS = { js: 115 * 1024, css: 33 * 1024 };
const LOAD_TIMEOUT_MS = 30_000;
const FLOOR_DIR = resolve(ROOT, 'dist/bench-floor');
/** Into the bench's own folders, so Vite's lock against a second build of the same mode is not needed. */
async function build(args, env, label) {
  console.log(`Building ${label}...`);
  const { code, output } = await runCaptured(bin('vite'), ['build', ...args, '--bypass-lock'], { env });
  if (code !== 0) {
    console.error(`${output}\nThe ${label} build failed.`);
    process.exit(code);
  }
}

const kB = (bytes) => `${(bytes / 1024).toFixed(1)} kB`;

ensureNodeModules();
const chromiumPath = ensureChromium();
await build(['--mode', 'browser'], { APP_OUT_DIR: relative(ROOT, BENCH_APP_DIR) }, 'the browser app');
await build(['--config', 'bench/floor/vite.config.ts'], {}, 'the floor page');

/**
 * The local JS and CSS files a page asked for before its form was drawn, as paths in `dir`, and the bytes their
 * bodies took on the wire. Read from the page's own resource timings against the time the form came in: what the
 * page fetches after it (the rest of the dictionary, say) is not first load, even when it is asked for before
 * this driver sees the form.
 */
async function fetchedBeforeForm(browser, url, dir) {
  const context = await browser.newContext({ viewport: { width: 390, height: 780 } });
  try {
    await context.addInitScript(watchFor, { selector: PASSWORD_FIELD, key: '__passwordFieldAt' });
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'commit', timeout: LOAD_TIMEOUT_MS });
    const { drawn } = await waitForNote(page, '__passwordFieldAt', LOAD_TIMEOUT_MS);
    // Files asked for before the form came in may still be arriving; their sizes are known once they are in.
    await page.waitForLoadState('load');
    await page.waitForTimeout(500);
    const fetched = await page.evaluate(
      (before) =>
        performance
          .getEntriesByType('resource')
          .filter((entry) => entry.startTime <= before)
          .map((entry) => ({ path: new URL(entry.name).pathname, sent: entry.encodedBodySize }))
          .filter(({ path }) => /\.(js|css)$/.test(path)),
      drawn,
    );
    const base = new URL('.', url).pathname;
    const files = new Map();
    for (const { path, sent } of fetched) {
      const file = join(dir, decodeURIComponent(path.slice(base.length)));
      if (existsSync(file)) files.set(file, sent);
    }
    return files;
  } finally {
    await context.close();
  }
}

process.once('SIGINT', () => {
  stopChildren('SIGKILL');
  process.exit(130);
});
const quiet = () => {};
const before = process.env.BENCH_BEFORE ? resolve(ROOT, process.env.BENCH_BEFORE) : null;
const services = [];
let browser;
const rows = [];
try {
  services.push(await startDemoService({ staticDir: BENCH_APP_DIR, onLine: quiet }));
  services.push(await startDemoService({ staticDir: FLOOR_DIR, onLine: quiet }));
  if (before) services.push(await startDemoService({ staticDir: before, onLine: quiet }));
  browser = await chromium.launch({ executablePath: chromiumPath, headless: true, args: CHROMIUM_ARGS });
  const measure = async (name, url, dir) => {
    const sent = await fetchedBeforeForm(browser, url, dir);
    const files = [...sent.keys()];
    const of = (extension) => files.filter((file) => file.endsWith(extension));
    const travelled = (list) => list.reduce((sum, file) => sum + sent.get(file), 0);
    rows.push({
      name,
      files,
      js: gzipSize(of('.js')),
      css: gzipSize(of('.css')),
      travelled: travelled(files),
    });
  };
  for (const page of SHELL_PAGES) {
    await measure(`${page}.html`, new URL(`${page}.html`, services[0].url).href, BENCH_APP_DIR);
  }
  if (before) {
    await measure(`before: account.html`, new URL('account.html', services[2].url).href, before);
  }
  await measure('floor: Vue + kit, the sign-in card', new URL('index.html', services[1].url).href, FLOOR_DIR);
} finally {
  await browser?.close();
  await Promise.all(services.map((service) => service.stop()));
}
const floor = rows[rows.length - 1];
const floorTotal = floor.js + floor.css;

const header = [
  'page',
  'files',
  `JS gzip (goal ≤ ${kB(GOALS.js)})`,
  `CSS gzip (goal ≤ ${kB(GOALS.css)})`,
  'total',
  'vs floor',
  'as sent',
];
const table = rows.map((row) => {
  const total = row.js + row.css;
  return [
    row.name,
    String(row.files.length),
    kB(row.js),
    kB(row.css),
    kB(total),
    `${(total / floorTotal).toFixed(2)}×`,
    kB(row.travelled),
  ];
});
const widths = header.map((title, i) => Math.max(title.length, ...table.map((cells) => cells[i].length)));
const line = (cells) =>
  cells.map((cell, i) => (i === 0 ? cell.padEnd(widths[i]) : cell.padStart(widths[i]))).join('  ');

console.log(
  `\nFetched before the sign-in form showed, gzip and as the demo service sent it (${relative(ROOT, BENCH_APP_DIR)} against ${relative(ROOT, FLOOR_DIR)}):\n`,
);
console.log(line(header));
console.log(widths.map((width) => '-'.repeat(width)).join('  '));
for (const cells of table) console.log(line(cells));

// `BENCH_FILES=1` lists what account.html and the floor fetched before the form, largest first.
if (process.env.BENCH_FILES) {
  for (const row of [rows[0], floor]) {
    console.log(`\n${row.name}:`);
    const sized = row.files.map((file) => [gzipSize([file]), relative(ROOT, file)]);
    for (const [bytes, file] of sized.sort((a, b) => b[0] - a[0]))
      console.log(`  ${kB(bytes).padStart(9)}  ${file}`);
  }
}
