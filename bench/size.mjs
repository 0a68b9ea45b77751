/**
 * `npm run bench:size`: what each shell page loads before its first screen, gzipped, beside a floor page (Vue,
 * the kit's lite core with the same first-screen modules, one page; bench/floor/). The ratio is the app's own
 * weight on top of what the kit costs anyway. What counts as the first load: scripts/lib/first-load.mjs.
 */
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { ensureNodeModules } from '../scripts/ensure.mjs';
import { measurePage } from '../scripts/lib/first-load.mjs';
import { bin, ROOT, runCaptured } from '../scripts/lib/processes.mjs';

const SHELL_PAGES = ['account', 'agenda-embedded', 'booking', 'booking-embedded', 'booking-confirm'];
const APP_DIR = resolve(ROOT, 'dist/browser');
const BENCH_APP_DIR = resolve(ROOT, 'dist/bench-app');
const FLOOR_DIR = resolve(ROOT, 'dist/bench-floor');
/** What the browser build is made from: dist/browser is reused only when it is newer than all of it. */
const APP_INPUTS = [
  'src',
  'www',
  'vite.config.ts',
  '.env',
  '.env.local',
  '.env.browser.local',
  'package-lock.json',
];

function newestMtime(path) {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return readdirSync(path).reduce(
    (newest, name) => Math.max(newest, newestMtime(join(path, name))),
    stat.mtimeMs,
  );
}

function isFresh(dir) {
  const pages = SHELL_PAGES.map((page) => join(dir, `${page}.html`));
  if (!pages.every((file) => existsSync(file))) return false;
  const oldestPage = Math.min(...pages.map((file) => statSync(file).mtimeMs));
  return APP_INPUTS.every((input) => newestMtime(resolve(ROOT, input)) < oldestPage);
}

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
let appDir = APP_DIR;
if (isFresh(APP_DIR)) {
  console.log('Using dist/browser: it is newer than its sources.');
} else {
  await build(['--mode', 'browser'], { APP_OUT_DIR: relative(ROOT, BENCH_APP_DIR) }, 'the browser app');
  appDir = BENCH_APP_DIR;
}
await build(['--config', 'bench/floor/vite.config.ts'], {}, 'the floor page');

const rows = SHELL_PAGES.map((page) => ({
  name: `${page}.html`,
  ...measurePage(join(appDir, `${page}.html`)),
}));
const floor = measurePage(join(FLOOR_DIR, 'index.html'));
rows.push({ name: 'floor: Vue + kit, one page', ...floor });
const floorTotal = floor.js + floor.css;

const header = ['page', 'files', 'JS gzip', 'CSS gzip', 'total', 'vs floor'];
const table = rows.map((row) => {
  const total = row.js + row.css;
  return [
    row.name,
    String(row.files.length),
    kB(row.js),
    kB(row.css),
    kB(total),
    `${(total / floorTotal).toFixed(2)}×`,
  ];
});
const widths = header.map((title, i) => Math.max(title.length, ...table.map((cells) => cells[i].length)));
const line = (cells) =>
  cells.map((cell, i) => (i === 0 ? cell.padEnd(widths[i]) : cell.padStart(widths[i]))).join('  ');

console.log(
  `\nFirst load per page, gzip (${relative(ROOT, appDir)} against ${relative(ROOT, FLOOR_DIR)}):\n`,
);
console.log(line(header));
console.log(widths.map((width) => '-'.repeat(width)).join('  '));
for (const cells of table) console.log(line(cells));

const missing = rows.flatMap((row) => row.missing.map((file) => `${row.name}: ${file}`));
if (missing.length)
  console.log(`\nNamed in the HTML but missing from the build (not counted):\n  ${missing.join('\n  ')}`);
