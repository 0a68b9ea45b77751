/**
 * `npm test`: installs what is missing, then lint, type check, unit tests, both builds and the browser tests,
 * stopping at the first step that fails. The last line is always `N passed, N failed` over all test runners.
 *
 * `node scripts/test.mjs unit e2e` runs only the named steps (lint, typecheck, unit, build, e2e).
 */
import { existsSync, mkdirSync, rmSync } from 'node:fs';
import { relative, resolve } from 'node:path';
import { ensureChromium, ensureNodeModules } from './ensure.mjs';
import { bin, ROOT, run, stopChildren } from './lib/processes.mjs';
import { addCounts, countRunner, readReport, summaryLine } from './lib/test-summary.mjs';

const RESULTS = resolve(ROOT, 'test-results');
const SCREENSHOTS = resolve(RESULTS, 'screenshots');

const vitestArgs = (report, config) => [
  'run',
  ...(config ? ['--config', config] : []),
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${relative(ROOT, report)}`,
];

/** In order; `report` marks a test runner whose counts go into the summary. */
const STEPS = [
  { group: 'lint', title: 'lint: eslint .', command: 'eslint', args: ['.'] },
  { group: 'lint', title: 'lint: prettier --check .', command: 'prettier', args: ['--check', '.'] },
  {
    group: 'typecheck',
    title: 'type check: vue-tsc',
    command: 'vue-tsc',
    args: ['--noEmit', '-p', 'tsconfig.json'],
  },
  {
    group: 'unit',
    title: 'unit tests: vitest run',
    command: 'vitest',
    report: resolve(RESULTS, 'unit.json'),
  },
  { group: 'build', title: 'build: browser', command: 'vite', args: ['build', '--mode', 'browser'] },
  { group: 'build', title: 'build: device', command: 'vite', args: ['build', '--mode', 'device'] },
  {
    group: 'e2e',
    title: 'browser tests: vitest run --config e2e/vitest.config.ts',
    command: 'vitest',
    report: resolve(RESULTS, 'e2e.json'),
    config: 'e2e/vitest.config.ts',
    browser: true,
  },
];

const color = process.stdout.isTTY && !process.env.NO_COLOR;
const paint = (code, text) => (color ? `\x1b[${code}m${text}\x1b[0m` : text);
const bold = (text) => paint('1', text);
const green = (text) => paint('32', text);
const red = (text) => paint('31', text);
const seconds = (ms) => `${(ms / 1000).toFixed(1)} s`;

function selectSteps(names) {
  if (names.length === 0) return STEPS;
  const groups = new Set(STEPS.map((step) => step.group));
  const unknown = names.filter((name) => !groups.has(name));
  if (unknown.length) {
    console.error(`Unknown step ${unknown.join(', ')}; the steps are: ${[...groups].join(', ')}.`);
    process.exit(2);
  }
  return STEPS.filter((step) => names.includes(step.group));
}

let counts = { passed: 0, failed: 0 };
// The count line ends the output however the run ends (an install that fails exits from ensure.mjs).
process.on('exit', () => console.log(summaryLine(counts)));

async function main() {
  const steps = selectSteps(process.argv.slice(2));
  ensureNodeModules();
  const env = {};
  if (steps.some((step) => step.browser)) env.CHROMIUM_PATH = ensureChromium();

  mkdirSync(RESULTS, { recursive: true });
  const done = [];
  let failure = null;

  for (const [index, step] of steps.entries()) {
    console.log(`\n${bold(`── [${index + 1}/${steps.length}] ${step.title}`)}\n`);
    const started = Date.now();
    // A report left by an earlier run must not be counted when this run writes none.
    if (step.report) rmSync(step.report, { force: true });
    const args = step.report ? vitestArgs(step.report, step.config) : step.args;
    const code = await run(bin(step.command), args, { env });
    const took = seconds(Date.now() - started);
    if (step.report) {
      const runner = countRunner(readReport(step.report), code);
      counts = addCounts(counts, runner);
      done.push(`${code === 0 ? green('✓') : red('✗')} ${step.title} (${summaryLine(runner)}, ${took})`);
    } else {
      done.push(`${code === 0 ? green('✓') : red('✗')} ${step.title} (${took})`);
    }
    if (code !== 0) {
      const rest = steps.slice(index + 1);
      failure = `${step.title} failed (exit code ${code})${rest.length ? '; the steps after it did not run' : ''}.`;
      for (const skipped of rest) done.push(`- ${skipped.title} (not run)`);
      break;
    }
  }

  console.log(`\n${bold('── Summary')}\n`);
  for (const line of done) console.log(`  ${line}`);
  const reports = steps.filter((step) => step.report && existsSync(step.report)).map((step) => step.report);
  if (steps.some((step) => step.browser) && existsSync(SCREENSHOTS)) reports.push(SCREENSHOTS);
  if (reports.length) console.log(`\n  Reports: ${reports.map((path) => relative(ROOT, path)).join(', ')}`);
  console.log(failure ? `\n${red(failure)}` : `\n${green('All steps passed.')}`);
  process.exitCode = failure ? 1 : 0;
}

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.once(signal, () => {
    stopChildren(signal);
    process.exit(signal === 'SIGINT' ? 130 : 143);
  });
}

await main();
