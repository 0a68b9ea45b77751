/**
 * Makes sure what the scripts need is installed: the npm packages (`npm ci` when node_modules is missing or
 * older than the lock file) and, for the browser tests, Chromium. Node built-ins only, since it runs first.
 */
import { spawnSync } from 'node:child_process';
import { accessSync, constants, statSync } from 'node:fs';
import { delimiter, join, resolve } from 'node:path';
import { ROOT } from './lib/processes.mjs';

const CHROMIUM_NAMES = ['chromium', 'chromium-browser', 'google-chrome'];

function mtimeMs(path) {
  try {
    return statSync(path).mtimeMs;
  } catch {
    return null;
  }
}

/** True when node_modules is missing or was installed from an older lock file. */
export function nodeModulesStale(root = ROOT) {
  const installed = mtimeMs(join(root, 'node_modules/.package-lock.json'));
  const lock = mtimeMs(join(root, 'package-lock.json'));
  if (installed === null) return true;
  return lock !== null && lock > installed;
}

/** Runs `npm ci` when needed; exits the process when it fails. */
export function ensureNodeModules(root = ROOT) {
  if (!nodeModulesStale(root)) return;
  console.log('npm packages missing or older than package-lock.json: running npm ci');
  const result = spawnSync('npm', ['ci'], { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) {
    console.error('npm ci failed; see its output above.');
    process.exit(result.status || 1);
  }
}

function isExecutable(path) {
  try {
    accessSync(path, constants.X_OK);
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

/**
 * The Chromium to drive: CHROMIUM_PATH when set (an error when it is not an executable, rather than quietly
 * using another one), else the first of the usual names on PATH; null when there is none.
 */
/** Chromium here has no outside network: without these it keeps trying its own services and slows every run. */
export const CHROMIUM_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
];

export function findChromium(env = process.env) {
  if (env.CHROMIUM_PATH) {
    const path = resolve(env.CHROMIUM_PATH);
    if (!isExecutable(path))
      throw new Error(`CHROMIUM_PATH is set to ${env.CHROMIUM_PATH}, which is not an executable file.`);
    return path;
  }
  const dirs = (env.PATH ?? '').split(delimiter).filter(Boolean);
  for (const name of CHROMIUM_NAMES) {
    for (const dir of dirs) {
      const path = join(dir, name);
      if (isExecutable(path)) return path;
    }
  }
  return null;
}

function fail(message) {
  console.error(message);
  process.exit(1);
}

/** Returns Chromium's path, installing Debian's package first when it is missing and we are root. */
export function ensureChromium(env = process.env) {
  let path;
  try {
    path = findChromium(env);
  } catch (error) {
    fail(error.message);
  }
  if (path) return path;

  if (process.getuid?.() !== 0) {
    fail(
      [
        'Chromium is needed for the browser tests and was not found (looked for chromium, chromium-browser and',
        'google-chrome on PATH). Install it with:',
        '',
        '    sudo apt-get install chromium',
        '',
        'or set CHROMIUM_PATH to a Chromium or Chrome executable.',
      ].join('\n'),
    );
  }

  console.log('Chromium not found: installing Debian package chromium');
  const aptEnv = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  for (const args of [['update'], ['install', '-y', 'chromium']]) {
    const result = spawnSync('apt-get', args, { stdio: ['ignore', 'inherit', 'inherit'], env: aptEnv });
    if (result.status !== 0)
      fail(`apt-get ${args.join(' ')} failed; install chromium yourself or set CHROMIUM_PATH.`);
  }
  path = findChromium(env);
  if (!path) fail('chromium was installed but is not on PATH; set CHROMIUM_PATH to its executable.');
  return path;
}
