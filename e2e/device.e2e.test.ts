/**
 * The device build on a fake Android phone (e2e/fixtures/fake-bridge.js): splash screen, keyboard, back button
 * and push messages, driven through the plugins as the phone would drive them.
 */
import type { Page, Request } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openPage, screenshot, settle } from './support';

/** What the fake bridge records and offers in the page. */
interface FakePhone {
  readyFired: boolean;
  readyAt: number | null;
  splashHides: number;
  splashHiddenAt: number | null;
  keyboardCalls: Array<[string, unknown]>;
  keyboard(event: string, height?: number): void;
  pushInits: Array<{ appCode: string; senderId: string }>;
  pushRegistrations: number;
  pushToken: string;
  receivePush(data: unknown): number;
  exits: number;
}

const phone = (page: Page) => ({
  read: <K extends keyof FakePhone>(key: K) =>
    page.evaluate((k) => (window as unknown as { fakeBridge: FakePhone }).fakeBridge[k], key),
  receivePush: (data: unknown) =>
    page.evaluate((d) => (window as unknown as { fakeBridge: FakePhone }).fakeBridge.receivePush(d), data),
  keyboard: (event: string, height?: number) =>
    page.evaluate(([e, h]) => (window as unknown as { fakeBridge: FakePhone }).fakeBridge.keyboard(e, h), [
      event,
      height,
    ] as const),
});

/** A page has come in: signed out that is the sign-in screen, signed in the home screen. */
const STARTED = '#appRoot.keldora #main-view .page-current';
const HOME = '#appRoot.keldora.home';

/**
 * A member signed in on this phone, and `deviceready` held back long enough for the test to watch the service
 * calls of the first home entry. The stored sign-in is all the app's gate looks at.
 */
function signedInPhone(): void {
  localStorage.setItem(
    'user',
    JSON.stringify({ id_user: 7, firstname: 'Robin', token: 'e2e-session', accesslevels: [], companies: [] }),
  );
  (window as unknown as { fakeBridgeConfig: object }).fakeBridgeConfig = { readyDelayMs: 1500 };
}

/** The call a form-encoded envelope makes, with its own parameters. */
function callOf(request: Request): { service: string; method: string; fields: URLSearchParams } | null {
  if (request.method() !== 'POST' || !new URL(request.url()).pathname.endsWith('/api')) return null;
  const fields = new URLSearchParams(request.postData() ?? '');
  return { service: fields.get('data[service]') ?? '', method: fields.get('data[method]') ?? '', fields };
}

/**
 * Opens the device page signed in. With `answerHomeCalls` the two calls of the home entry (and the inbox's, for
 * the message a push leads to) are answered here with a plain OK, so no notice of the service stands in the way
 * of what the test looks at.
 */
async function openSignedIn(answerHomeCalls: boolean) {
  const opened = await openPage('device', 'index.html', { fakeBridge: true, initScript: signedInPhone });
  const { page } = opened;
  const calls: Array<{ service: string; method: string; code: string | null }> = [];
  const answered: Array<{ service: string; method: string; status: number }> = [];
  page.on('request', (request) => {
    const call = callOf(request);
    if (call) calls.push({ service: call.service, method: call.method, code: call.fields.get('data[code]') });
  });
  page.on('response', (response) => {
    const call = callOf(response.request());
    if (call) answered.push({ service: call.service, method: call.method, status: response.status() });
  });
  if (answerHomeCalls) {
    await page.route('**/api', (route) => {
      const call = callOf(route.request());
      const reply =
        call?.service === 'pushMessage' && call.method === 'registerDevice'
          ? { status: 'OK' }
          : call?.service === 'user' && call.method === 'loadProfileImage'
            ? { status: 'OK', resultset: { imageURL: '' } }
            : call?.service === 'user' && call.method === 'gymsUser'
              ? { status: 'OK', resultset: [] }
              : call?.service === 'pushMessage' && call.method === 'getMessages'
                ? { status: 'OK', resultset: [] }
                : call?.service === 'pushMessage' && call.method === 'getMessage'
                  ? { status: 'OK', resultset: { id: call.fields.get('data[id]'), name_sender: 'Ironwood' } }
                  : null;
      return reply ? route.fulfill({ json: reply }) : route.continue();
    });
  }
  // The watch above must be in place before the app starts, or the test would not see what it checks.
  expect(await phone(page).read('readyFired')).toBe(false);
  await page.waitForSelector(HOME);
  return { ...opened, calls, answered };
}

describe('device start on the phone', () => {
  it('hides the splash screen about 2 s after the start, once', async () => {
    const { page, pageErrors } = await openPage('device', 'index.html', { fakeBridge: true });
    await page.waitForSelector(STARTED);
    await page.waitForFunction(() => window.fakeBridge!.splashHides > 0, undefined, { timeout: 10_000 });
    const fake = phone(page);
    const shownFor = (await fake.read('splashHiddenAt'))! - (await fake.read('readyAt'))!;
    expect(shownFor).toBeGreaterThanOrEqual(1990);
    expect(shownFor).toBeLessThan(4000);
    await settle(page);
    expect(await fake.read('splashHides')).toBe(1);
    expect(pageErrors).toEqual([]);
  });

  it('in a desktop shell leaves the splash screen and the keyboard to the platform', async () => {
    const { page, pageErrors } = await openPage('device', 'index.html', {
      fakeBridge: true,
      initScript: () => {
        (window as unknown as { fakeBridgeConfig: object }).fakeBridgeConfig = { desktop: true };
      },
    });
    await page.waitForSelector(STARTED);
    await page.waitForTimeout(2500);
    const fake = phone(page);
    expect(await fake.read('splashHides')).toBe(0);
    expect(await fake.read('keyboardCalls')).toEqual([]);
    expect(pageErrors).toEqual([]);
  });

  it('lets the keyboard slide over the app and makes room for it', async () => {
    const { page, pageErrors } = await openPage('device', 'index.html', { fakeBridge: true });
    await page.waitForSelector(STARTED);
    const fake = phone(page);
    expect(await fake.read('keyboardCalls')).toEqual([
      ['shrinkView', false],
      ['disableScrollingInShrinkView', true],
      ['hideFormAccessoryBar', true],
    ]);

    const fullHeight = await page.evaluate(() => document.documentElement.clientHeight);
    await fake.keyboard('keyboardHeightWillChange', 300);
    expect(await page.evaluate(() => document.body.getBoundingClientRect().height)).toBe(fullHeight - 300);
    expect(
      await page.evaluate(() => document.documentElement.classList.contains('device-with-keyboard')),
    ).toBe(true);
    await screenshot(page, 'keyboard-open');
    await fake.keyboard('keyboardHeightWillChange', 0);
    expect(await page.evaluate(() => document.body.getBoundingClientRect().height)).toBe(fullHeight);
    expect(
      await page.evaluate(() => document.documentElement.classList.contains('device-with-keyboard')),
    ).toBe(false);

    // A touch on a date field brings the accessory bar back for its picker; a text field hides it again.
    await page.evaluate(() => {
      const block = document.querySelector('#main-view .page-current .page-content')!;
      block.insertAdjacentHTML(
        'beforeend',
        '<input id="kbDate" type="date" /><input id="kbText" type="text" />',
      );
    });
    const touch = (id: string) =>
      page.evaluate(
        (i) => document.getElementById(i)!.dispatchEvent(new Event('touchstart', { bubbles: true })),
        id,
      );
    await touch('kbDate');
    await touch('kbText');
    expect((await fake.read('keyboardCalls')).slice(3)).toEqual([
      ['hideFormAccessoryBar', false],
      ['hideFormAccessoryBar', true],
    ]);
    expect(pageErrors).toEqual([]);
  });

  it('the back button on the first screen leaves the app', async () => {
    const { page } = await openPage('device', 'index.html', { fakeBridge: true });
    await page.waitForSelector(STARTED);
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await expect.poll(() => phone(page).read('exits')).toBe(1);
  });
});

describe('the back button on the phone', () => {
  it('closes the password popup first, then goes back, then leaves the app', async () => {
    const { page, pageErrors } = await openSignedIn(true);
    const back = () => page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    const route = () => page.evaluate(() => window.$ViewHelper.router.currentRoute().path);

    await page.evaluate(() => window.$ViewHelper.router.navigate('/my-account/'));
    await expect.poll(route).toBe('/my-account/');
    await page.evaluate(
      () => void window.$AjaxHelper.doRequestExtraLogin('demo', 'moneyAction', { idc: 12 }),
    );
    await page.waitForSelector('#popupExtralogin.modal-in');
    await screenshot(page, 'password popup');

    await back();
    await page.waitForSelector('#popupExtralogin.modal-in', { state: 'detached' });
    expect(await route()).toBe('/my-account/');
    // Let the popup finish closing: a back press during its close animation trips the kit's page removal.
    await settle(page);

    await back();
    await expect.poll(route).toBe('/');
    expect(await phone(page).read('exits')).toBe(0);

    await settle(page);
    await back();
    await expect.poll(() => phone(page).read('exits')).toBe(1);
    expect(pageErrors, pageErrors.join('\n')).toEqual([]);
  });
});

describe('push messages on the phone', () => {
  // Runs through the routes table's home entry: the route loader calls the registration.
  it('the home entry registers the device with its token at the service, once answered', async () => {
    const { page, calls, answered, pageErrors } = await openSignedIn(false);
    const fake = phone(page);

    await expect
      .poll(() => answered.filter((a) => a.service === 'pushMessage' && a.method === 'registerDevice'))
      .toEqual([{ service: 'pushMessage', method: 'registerDevice', status: 200 }]);
    expect(await fake.read('pushInits')).toHaveLength(1);
    expect(await fake.read('pushRegistrations')).toBe(1);
    expect(calls).toContainEqual({
      service: 'pushMessage',
      method: 'registerDevice',
      code: 'fake-push-token-0001',
    });
    expect(calls.map((c) => `${c.service}/${c.method}`)).toContain('user/loadProfileImage');
    // Whatever the service said, its answer reached the app: this run counts as registered.
    await expect.poll(() => page.evaluate(() => window.$pushRegistered)).toBe(true);
    expect(pageErrors).toEqual([]);
  });

  it('a received message asks "view now" with its subject cut short, and "view now" opens it', async () => {
    const { page, pageErrors } = await openSignedIn(true);
    await expect.poll(() => page.evaluate(() => window.$pushRegistered)).toBe(true);
    const fake = phone(page);

    const subject = 'Your <b>booking</b> for Monday has moved to Tuesday';
    expect(await fake.receivePush({ message: 'See your inbox', userdata: { idm: 42, subject } })).toBe(1);

    const dialog = page.locator('.dialog.modal-in');
    await expect.poll(() => dialog.locator('.dialog-title').textContent()).toBe('Nieuw bericht');
    // Shown as text: the markup is escaped, not rendered.
    expect(await dialog.locator('.dialog-text').textContent()).toBe('Your <b>booking</b> for Monday has ');
    expect(await dialog.locator('.dialog-text b').count()).toBe(0);
    expect(await dialog.locator('.dialog-button').allTextContents()).toEqual([
      'Nu bekijken',
      'Later bekijken',
    ]);
    await page.waitForFunction(
      () => getComputedStyle(document.querySelector('.dialog.modal-in')!).opacity === '1',
    );
    await screenshot(page, 'new-message');

    await dialog.locator('.dialog-button', { hasText: 'Nu bekijken' }).click();
    await expect
      .poll(() => page.evaluate(() => window.$ViewHelper.router.currentRoute().path))
      .toBe('/messages/idm/42');
    await page.waitForSelector('.dialog', { state: 'detached' });

    // On the messages screen "view now" tells the screen instead of opening a second one.
    const pages = await page.locator('#main-view > .page').count();
    await fake.receivePush({ message: 'Second', userdata: { idm: '43', subject: '' } });
    await expect.poll(() => dialog.locator('.dialog-text').textContent()).toBe('Second');
    await dialog.locator('.dialog-button', { hasText: 'Nu bekijken' }).click();
    await page.waitForSelector('.dialog', { state: 'detached' });
    await settle(page);
    expect(await page.evaluate(() => window.$ViewHelper.router.currentRoute().path)).toBe('/messages/idm/42');
    expect(await page.locator('#main-view > .page').count()).toBe(pages);
    expect(pageErrors).toEqual([]);
  });
});
