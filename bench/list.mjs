/**
 * `npm run bench:list`: a list of the kit's `list-item-with-actions` rows grown by endless scrolling to 5,000
 * rows in headless Chromium (bench/list/: the real component on the app's lite core and sheets), on a
 * phone-slow CPU. It prints how long each page of 50 rows took to append (Vue's patch and the layout it forces;
 * median and worst, and the medians of the first and last ten pages, so rows that get slower as the list grows
 * show), and the JS heap and DOM size with 50 and with 5,000 rows, after a garbage collection.
 *
 * Three ways of writing the list: as a plain `v-for`, where slots that use the row make every row patch again on
 * each append, with `v-memo="[row]"`, where only new or changed rows do, and through the kit's `windowed-list`,
 * where only the rows near the visible part are in the page (the way the app draws its endless lists).
 * `BENCH_THEMES=md,ios` adds the iOS look (the rows are the same markup), `BENCH_CPU_SLOWDOWN` sets the slowdown.
 */
import { resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, ensureChromium, ensureNodeModules } from '../scripts/ensure.mjs';
import { bin, ROOT, runCaptured, startDemoService, stopChildren } from '../scripts/lib/processes.mjs';

const PAGE_DIR = resolve(ROOT, 'dist/bench-list');
const TARGET_ROWS = 5000;
const PAGE_SIZE = 50;
const CPU_SLOWDOWN = Number(process.env.BENCH_CPU_SLOWDOWN) || 2;
const THEMES = (process.env.BENCH_THEMES || 'md').split(',');
const VARIANTS = [
  { name: 'v-for', query: '', windowed: false },
  { name: 'v-for + v-memo', query: '&memo', windowed: false },
  { name: 'windowed-list', query: '&windowed', windowed: true },
];
/** What the kit's windowed list is to reach at 5,000 rows (the app's lists go through it). */
const GOALS = { median: 16, worst: 50, nodes: 3000 };
const STEP_TIMEOUT_MS = 15_000;
/** How many pages the start and the end of the list are compared over. */
const STRETCH = 10;

async function build() {
  console.log('Building the list page...');
  const { code, output } = await runCaptured(bin('vite'), [
    'build',
    '--config',
    'bench/list/vite.config.ts',
    '--bypass-lock',
  ]);
  if (code !== 0) {
    console.error(`${output}\nThe list page build failed.`);
    process.exit(code || 1);
  }
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

async function heapAndNodes(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const metric = (name) => metrics.find((entry) => entry.name === name)?.value ?? 0;
  return { heap: metric('JSHeapUsedSize'), nodes: metric('Nodes') };
}

/** Scrolls the list to its end, as a user does, until the page has appended its next page of rows. */
async function scrollToEnd(page, rowsBefore) {
  await page.evaluate(() => {
    const content = document.querySelector('.page-current .page-content');
    content.scrollTop = content.scrollHeight;
  });
  await page.waitForFunction((before) => window.__bench.rows > before && !window.__bench.busy, rowsBefore, {
    timeout: STEP_TIMEOUT_MS,
    polling: 'raf',
  });
  return page.evaluate(() => window.__bench.rows);
}

async function run(browser, url, theme, variant) {
  const context = await browser.newContext({ viewport: { width: 390, height: 780 } });
  try {
    const page = await context.newPage();
    const errors = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await page.goto(`${url}?theme=${theme}${variant.query}`);
    await page.waitForFunction(() => window.__bench?.rows === 50 && !window.__bench.busy, undefined, {
      timeout: STEP_TIMEOUT_MS,
    });
    const atFirstPage = await heapAndNodes(cdp);

    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    let rows = PAGE_SIZE;
    while (rows < TARGET_ROWS) rows = await scrollToEnd(page, rows);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

    const atEnd = await heapAndNodes(cdp);
    const drawn = await page.locator('.list-item-with-actions').count();
    // A windowed list draws only the rows near the visible part; the others hold every row.
    const expected = variant.windowed ? drawn > 0 && drawn < TARGET_ROWS : drawn === TARGET_ROWS;
    if (!expected) throw new Error(`${theme}, ${variant.name}: ${drawn} rows drawn of ${TARGET_ROWS}.`);
    if (errors.length) throw new Error(`${theme}: page errors:\n${errors.join('\n')}`);
    // The first page came with the page itself, unslowed; the pages appended by scrolling count.
    const appendMs = (await page.evaluate(() => window.__bench.appendMs)).slice(1);
    return { label: `${theme}, ${variant.name}`, appendMs, atFirstPage, atEnd, drawn };
  } finally {
    await context.close();
  }
}

const ms = (value) => `${value.toFixed(1)} ms`;
const MB = (bytes) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

function printTable(header, rows) {
  const widths = header.map((title, i) => Math.max(title.length, ...rows.map((cells) => cells[i].length)));
  const line = (cells) =>
    cells.map((cell, i) => (i === 0 ? cell.padEnd(widths[i]) : cell.padStart(widths[i]))).join('  ');
  console.log(line(header));
  console.log(widths.map((width) => '-'.repeat(width)).join('  '));
  for (const cells of rows) console.log(line(cells));
}

ensureNodeModules();
const chromiumPath = ensureChromium();
const started = Date.now();
await build();

process.once('SIGINT', () => {
  stopChildren('SIGKILL');
  process.exit(130);
});
let service;
let browser;
try {
  service = await startDemoService({ staticDir: PAGE_DIR, onLine: () => {} });
  const url = new URL('index.html', service.url).href;
  browser = await chromium.launch({ executablePath: chromiumPath, headless: true, args: CHROMIUM_ARGS });

  const results = [];
  for (const theme of THEMES) {
    for (const variant of VARIANTS) {
      console.log(
        `Scrolling to ${TARGET_ROWS} rows: ${theme}, ${variant.name}, CPU ${CPU_SLOWDOWN}× slower...`,
      );
      results.push(await run(browser, url, theme, variant));
    }
  }

  console.log(
    `\nAppending a page of ${PAGE_SIZE} rows (Vue's patch + layout) up to ${TARGET_ROWS} rows, CPU ${CPU_SLOWDOWN}× slower:\n`,
  );
  printTable(
    [
      'list',
      'pages',
      `median (goal ≤ ${GOALS.median} ms)`,
      `worst (goal ≤ ${GOALS.worst} ms)`,
      `median first ${STRETCH}`,
      `median last ${STRETCH}`,
    ],
    results.map(({ label, appendMs }) => [
      label,
      String(appendMs.length),
      ms(median(appendMs)),
      ms(Math.max(...appendMs)),
      ms(median(appendMs.slice(0, STRETCH))),
      ms(median(appendMs.slice(-STRETCH))),
    ]),
  );

  console.log('\nJS heap and DOM nodes, after a garbage collection:\n');
  printTable(
    [
      'list',
      `heap, ${PAGE_SIZE} rows`,
      `heap, ${TARGET_ROWS} rows`,
      'per row',
      `DOM nodes, ${TARGET_ROWS} rows (goal ≤ ${GOALS.nodes})`,
      'rows drawn',
    ],
    results.map(({ label, atFirstPage, atEnd, drawn }) => [
      label,
      MB(atFirstPage.heap),
      MB(atEnd.heap),
      `${((atEnd.heap - atFirstPage.heap) / (TARGET_ROWS - PAGE_SIZE) / 1024).toFixed(1)} kB`,
      String(atEnd.nodes),
      String(drawn),
    ]),
  );
  console.log(`\nWhole run: ${((Date.now() - started) / 1000).toFixed(0)} s.`);
} finally {
  await browser?.close();
  await service?.stop();
}
