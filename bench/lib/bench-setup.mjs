/** What the benches that measure the browser app share: its build and a clean stop on Ctrl-C. */
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, ensureChromium, ensureNodeModules } from '../../scripts/ensure.mjs';
import { bin, runCaptured, startDemoService, stopChildren } from '../../scripts/lib/processes.mjs';

/** Builds the browser app into `outDir`; a failed build ends the bench with the build's output. */
export async function buildBrowserApp(outDir) {
  console.log('Building the browser app...');
  const { code, output } = await runCaptured(bin('vite'), ['build', '--mode', 'browser'], {
    env: { ...process.env, APP_OUT_DIR: outDir },
  });
  if (code !== 0) {
    console.error(`${output}\nThe build failed.`);
    process.exit(code || 1);
  }
}

/** Ctrl-C stops the demo service and the browser the bench started, not only the bench. */
export function stopOnInterrupt() {
  process.once('SIGINT', () => {
    stopChildren('SIGKILL');
    process.exit(130);
  });
}

/**
 * Builds the browser app into `outDir`, starts a demo service on it and a headless Chromium, and runs
 * `measure(browser, url)` with them; both stop however it ends.
 */
export async function withBrowserApp(outDir, measure) {
  ensureNodeModules();
  const chromiumPath = ensureChromium();
  await buildBrowserApp(outDir);
  stopOnInterrupt();
  let service;
  let browser;
  try {
    service = await startDemoService({ staticDir: outDir, onLine: () => {} });
    browser = await chromium.launch({ executablePath: chromiumPath, headless: true, args: CHROMIUM_ARGS });
    await measure(browser, service.url);
  } finally {
    await browser?.close();
    await service?.stop();
  }
}

/** How long one step of a bench may take before the bench says it stalled. */
export const STEP_TIMEOUT_MS = 30_000;

/**
 * Runs one named step of a bench; a step that fails or outlasts `STEP_TIMEOUT_MS` ends the bench with a message
 * that names it (and what it waited for), not with a bare timeout.
 */
export async function step(name, run) {
  let timer;
  const stalled = new Promise((_, reject) => {
    timer = setTimeout(
      () => reject(new Error(`no answer within ${STEP_TIMEOUT_MS / 1000} s`)),
      STEP_TIMEOUT_MS,
    );
  });
  try {
    return await Promise.race([run(), stalled]);
  } catch (error) {
    const reason = String(error?.message ?? error).split('\n')[0];
    throw new Error(`The step "${name}" stalled: ${reason}`, { cause: error });
  } finally {
    clearTimeout(timer);
  }
}

/** Ends a bench whose step stalled with that message alone. */
export function reportStall(error) {
  console.error(`\n${error instanceof Error ? error.message : String(error)}`);
  process.exitCode = 1;
}

/** Signs `username` in (the demo's password) from inside the page, through the app's own server client. */
export function signInInPage(page, username) {
  return page.evaluate(
    (name) =>
      new Promise((done) =>
        window.$AjaxHelper.doRequest(
          'user',
          'login',
          { username: name, pass: 'demo1234', gcl: 1 },
          { callback: (reply) => done(window.$UserHelper.login(reply)) },
        ),
      ),
    username,
  );
}
