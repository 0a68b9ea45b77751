/**
 * Helpers for the browser tests: one Chromium and one demo service per build for each test file (files run
 * side by side, and none sees what another changed), a fresh context per page (no storage shared between
 * tests), errors collected, and screenshots kept under test-results/screenshots/.
 */
import { mkdirSync } from 'node:fs';
import { basename, resolve } from 'node:path';
import { chromium, type Browser, type Locator, type Page, type Request } from 'playwright-core';
import { afterAll, beforeAll, expect, inject, onTestFinished } from 'vitest';
import { CHROMIUM_ARGS } from '../scripts/ensure.mjs';
import { startDemoService, stopChildren } from '../scripts/lib/processes.mjs';
import { KIT_PAGE_DIR, SCREENSHOTS, type Build } from './context';

export { KIT_PAGE_DIR, THEMES, type Build, type Theme } from './context';

/** The five browser shell pages (the device build has index.html only). */
export const SHELL_PAGES = [
  'account',
  'agenda-embedded',
  'booking',
  'booking-embedded',
  'booking-confirm',
] as const;

const FAKE_BRIDGE = resolve(import.meta.dirname, 'fixtures/fake-bridge.js');

let browser: Promise<Browser> | null = null;

type DemoService = Awaited<ReturnType<typeof startDemoService>>;
let services: Partial<Record<Build, DemoService>> = {};

// A worker that crashes must not leave servers behind.
const killOnExit = () => stopChildren('SIGKILL');

// This module is loaded afresh for each test file: the file's own services, on free ports, from the seed.
beforeAll(async () => {
  process.once('exit', killOnExit);
  const { staticDirs } = inject('e2e');
  const builds = Object.keys(staticDirs) as Build[];
  const started = await Promise.allSettled(
    builds.map((build) =>
      // The demo seeds the hostile texts of fixtures/xss-payloads.txt, and opens its test-only addresses,
      // only on these switches.
      startDemoService({
        staticDir: staticDirs[build],
        env: { DEMO_HOSTILE_TEXTS: '1', DEMO_TEST_ROUTES: '1' },
        onLine: () => {},
      }),
    ),
  );
  started.forEach((result, i) => {
    if (result.status === 'fulfilled') services[builds[i]!] = result.value;
  });
  const failed = started.find((result): result is PromiseRejectedResult => result.status === 'rejected');
  if (failed) throw failed.reason;
});

function launchBrowser(): Promise<Browser> {
  browser ??= chromium.launch({
    executablePath: inject('e2e').chromiumPath,
    headless: true,
    args: CHROMIUM_ARGS,
  });
  return browser;
}

// Each file closes its own browser and services.
afterAll(async () => {
  const launched = browser;
  browser = null;
  const running = Object.values(services);
  services = {};
  await Promise.all([
    launched?.then((opened) => opened.close()),
    ...running.map((service) => service.stop()),
  ]);
  process.removeListener('exit', killOnExit);
});

export interface OpenPageOptions {
  /** Serve the fake phone bridge as cordova.js (the device build). */
  fakeBridge?: boolean;
  /** Runs in the page before any of its scripts. */
  initScript?: () => void;
  viewport?: { width: number; height: number };
  /** The browser's time zone (IANA name); the machine's own when not given. */
  timezoneId?: string;
}

export interface AppPage {
  page: Page;
  /** Uncaught exceptions in the page. */
  pageErrors: string[];
  /** `console.error` messages, including failed loads and refused content (with the address). */
  consoleErrors: string[];
}

/** The base address of this file's demo service of a build, e.g. `http://127.0.0.1:40123/`. */
export function baseUrl(build: Build): string {
  const service = services[build];
  if (!service)
    throw new Error(`No demo service for the ${build} build: call baseUrl inside a test or hook.`);
  return service.url;
}

/**
 * Opens `path` of a build in a new browser context and waits for its load event. Call it inside a test: the
 * context closes when the test ends, after a screenshot when the test failed.
 */
export async function openPage(build: Build, path: string, options: OpenPageOptions = {}): Promise<AppPage> {
  const context = await (
    await launchBrowser()
  ).newContext({
    baseURL: baseUrl(build),
    viewport: options.viewport ?? { width: 390, height: 780 },
    ...(options.timezoneId ? { timezoneId: options.timezoneId } : {}),
  });
  const pageErrors: string[] = [];
  const consoleErrors: string[] = [];
  const page = await context.newPage();
  onTestFinished(async ({ task }) => {
    if (task.result?.state === 'fail') await screenshot(page, 'failed').catch(() => undefined);
    await context.close();
  });

  if (options.initScript) await context.addInitScript(options.initScript);
  if (options.fakeBridge) {
    await context.route('**/cordova.js', (route) =>
      route.fulfill({ path: FAKE_BRIDGE, contentType: 'text/javascript; charset=utf-8' }),
    );
  }
  trackRequests(page);
  page.on('pageerror', (error) => pageErrors.push(error.message));
  page.on('console', (message) => {
    // A failed load says only its status; the address says what it was.
    const { url } = message.location();
    // Chromium asks for /favicon.ico by itself; the shell pages do not name one.
    if (message.type() !== 'error' || url.endsWith('/favicon.ico')) return;
    consoleErrors.push(url ? `${message.text()} (${url})` : message.text());
  });
  await page.goto(path);
  return { page, pageErrors, consoleErrors };
}

/** Each page's requests still out, with the time each was sent. */
const requestsOut = new WeakMap<Page, Map<Request, number>>();

function trackRequests(page: Page): void {
  const out = new Map<Request, number>();
  requestsOut.set(page, out);
  page.on('request', (request) => out.set(request, Date.now()));
  const done = (request: Request) => out.delete(request);
  page.on('requestfinished', done);
  page.on('requestfailed', done);
}

const QUIET_MS = 100;
const SETTLE_LIMIT_MS = 10_000;
// A call the test holds open on purpose (a slow reply, a waiting PIN payment) must not hold up every wait.
const LONG_CALL_MS = 3_000;

/**
 * Waits until the page has been quiet for a moment: no request out, no transition or animation running
 * (endless ones, a spinner, aside). Tests wait for this where the page slides, fades or loads, instead of a
 * fixed time that is too short on a busy machine and too long on a quiet one.
 */
export async function settle(page: Page): Promise<void> {
  const out = requestsOut.get(page);
  const deadline = Date.now() + SETTLE_LIMIT_MS;
  let quietSince: number | null = null;
  while (Date.now() < deadline) {
    const now = Date.now();
    const loading = [...(out?.values() ?? [])].some((sent) => now - sent < LONG_CALL_MS);
    const moving = await page
      .evaluate(() =>
        document
          .getAnimations()
          .some(
            (animation) =>
              animation.playState === 'running' && animation.effect?.getTiming().iterations !== Infinity,
          ),
      )
      .catch(() => false);
    if (loading || moving) quietSince = null;
    else if (quietSince === null) quietSince = now;
    else if (now - quietSince >= QUIET_MS) return;
    await new Promise((resolveWait) => setTimeout(resolveWait, 25));
  }
}

/**
 * Scrolls a windowed list's `area` from its top until `row` is drawn (the list draws only the rows in view),
 * then brings the row to the middle and lets the list redraw. Returns the row.
 */
export async function scrollToRow(page: Page, area: Locator, row: Locator): Promise<Locator> {
  await area.evaluate((element) => element.scrollTo(0, 0));
  for (let step = 0; step < 60 && (await row.count()) === 0; step += 1) {
    await area.evaluate((element) => element.scrollBy(0, element.clientHeight / 2));
    await settle(page);
  }
  await row.first().evaluate((element) => element.scrollIntoView({ block: 'center' }));
  await settle(page);
  return row;
}

/**
 * Opens a fixture of the screen kit's test page (e2e/kit-page/fixtures/NAME.vue) and waits until its page has
 * come in. `query` adds to the address (`language`, ...).
 */
export async function openKitFixture(
  build: Build,
  fixture: string,
  options: OpenPageOptions & { query?: Record<string, string> } = {},
): Promise<AppPage> {
  const query = new URLSearchParams({ fixture, ...options.query });
  const opened = await openPage(build, `${KIT_PAGE_DIR}/index.html?${query}`, options);
  await opened.page.waitForSelector('#main-view .page-current[data-kit-frame]');
  return opened;
}

function fileSafe(text: string): string {
  return text
    .replace(/[^a-zA-Z0-9._-]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 120);
}

/** Saves a PNG named after the current test file, test and `name`; returns its path. */
export async function screenshot(page: Page, name: string): Promise<string> {
  const { testPath, currentTestName } = expect.getState();
  const dir = resolve(SCREENSHOTS, fileSafe(basename(testPath ?? 'unknown').replace(/\.e2e\.test\.ts$/, '')));
  mkdirSync(dir, { recursive: true });
  const path = resolve(dir, `${fileSafe(currentTestName ?? 'test')}--${fileSafe(name)}.png`);
  await page.screenshot({ path, fullPage: true });
  return path;
}

/** The class list of the first element matching `selector`, or null when there is none. */
export function classesOf(page: Page, selector: string): Promise<string[] | null> {
  return page.evaluate((sel) => {
    const el = document.querySelector(sel);
    return el ? [...el.classList] : null;
  }, selector);
}

/** Signs in through the service as the sign-in screen does, without typing; throws when it is refused. */
export async function signInByCall(page: Page, email: string, password = 'demo1234'): Promise<void> {
  const ok = await page.evaluate(
    ([username, pass]) =>
      new Promise<boolean>((resolve) => {
        void window.$AjaxHelper.doRequest(
          'user',
          'login',
          { username, pass, gcl: 1 },
          { callback: (reply) => resolve(reply.status === 'OK' && window.$UserHelper.login(reply)) },
        );
      }),
    [email, password] as const,
  );
  if (!ok) throw new Error(`Signing in as ${email} was refused`);
}

/** Signs in on the sign-in screen as a person would: both fields typed, Enter in the password. */
export async function signInWithForm(page: Page, email: string, password: string): Promise<void> {
  await page.waitForSelector('#appRoot.LoginNewAccount');
  await page.locator('.loginForm input[type=text]').fill(email);
  await page.locator('.loginForm input[type=password]').fill(password);
  await page.locator('.loginForm input[type=password]').press('Enter');
}

/** A pattern that matches the whole of a text, blanks around it aside. */
export const exactly = (text: string): RegExp =>
  new RegExp(`^\\s*${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\s*$`);

/**
 * Opens the select row titled `title` inside `root` and taps `option` in the kit's choice list (a text matches
 * part of an option, as the test driver's `hasText` does; use `exactly` for the whole).
 */
export async function pickOption(
  page: Page,
  root: string,
  title: string,
  option: string | RegExp,
): Promise<void> {
  await page
    .locator(`${root} .formFieldSelect`)
    .filter({ has: page.locator('.item-title', { hasText: exactly(title) }) })
    .first()
    .click();
  const choices = page.locator('.smart-select-popover.modal-in, .smart-select-popup.modal-in');
  await choices.waitFor();
  // The list slides in; a tap during the slide can land on the wrong row.
  await settle(page);
  await choices.locator('.item-title', { hasText: option }).first().click();
  await choices.waitFor({ state: 'detached' });
}
