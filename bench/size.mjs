/**
 * `npm run bench:size`: what each shell page loads before its first screen, gzipped, beside a floor page (Vue,
 * the kit's lite core with the same first-screen modules, one page; bench/floor/). The ratio is the app's own
 * weight on top of what the kit costs anyway. What counts as the first load: scripts/lib/first-load.mjs, plus
 * the sign-in screen (the screen a signed-out visitor sees first, fetched as its own chunk) with what it imports.
 */
import { readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { ensureNodeModules } from '../scripts/ensure.mjs';
import { gzipSize, measurePage } from '../scripts/lib/first-load.mjs';
import { bin, ROOT, runCaptured } from '../scripts/lib/processes.mjs';

const SHELL_PAGES = ['account', 'agenda-embedded', 'booking', 'booking-embedded', 'booking-confirm'];
const BENCH_APP_DIR = resolve(ROOT, 'dist/bench-app');
// Manifest keys are relative to the build's root, www/.
const FIRST_SCREEN = '../src/pages/app-gym/accounts/login-new-account.vue';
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
// Built with a manifest, which names the first screen's chunk and what it imports.
await build(
  ['--mode', 'browser', '--manifest'],
  { APP_OUT_DIR: relative(ROOT, BENCH_APP_DIR) },
  'the browser app',
);
const appDir = BENCH_APP_DIR;
await build(['--config', 'bench/floor/vite.config.ts'], {}, 'the floor page');

/** The files of a manifest entry and, transitively, of its static imports. */
function screenFiles(manifest, key, seen = new Set()) {
  const entry = manifest[key];
  if (!entry || seen.has(key)) return [];
  seen.add(key);
  const own = [entry.file, ...(entry.css ?? [])].map((file) => join(appDir, file));
  return [...own, ...(entry.imports ?? []).flatMap((name) => screenFiles(manifest, name, seen))];
}
const manifest = JSON.parse(readFileSync(join(appDir, '.vite/manifest.json'), 'utf8'));
const firstScreen = screenFiles(manifest, FIRST_SCREEN);
if (firstScreen.length === 0) throw new Error(`The manifest has no ${FIRST_SCREEN}.`);

const rows = SHELL_PAGES.map((page) => {
  const shell = measurePage(join(appDir, `${page}.html`));
  const extra = firstScreen.filter((file) => !shell.files.includes(file));
  const js = extra.filter((file) => file.endsWith('.js'));
  const css = extra.filter((file) => file.endsWith('.css'));
  return {
    ...shell,
    name: `${page}.html`,
    js: shell.js + gzipSize(js),
    css: shell.css + gzipSize(css),
    files: [...shell.files, ...extra],
  };
});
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
  `\nFirst load per page with the sign-in screen, gzip (${relative(ROOT, appDir)} against ${relative(ROOT, FLOOR_DIR)}):\n`,
);
console.log(line(header));
console.log(widths.map((width) => '-'.repeat(width)).join('  '));
for (const cells of table) console.log(line(cells));

const missing = rows.flatMap((row) => row.missing.map((file) => `${row.name}: ${file}`));
if (missing.length)
  console.log(`\nNamed in the HTML but missing from the build (not counted):\n  ${missing.join('\n  ')}`);
