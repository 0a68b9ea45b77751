/*
 * Opens the pages that host the app and checks how far each one gets: to the sign-in screen, to a
 * mounted but idle app, or to a notice in place of the app. openPage sets the conditions, such as
 * a fake phone bridge or a script run in the page, and hands back the error lists. The tests read
 * those lists after waiting for the expected state, so errors raised on the way there count.
 */
import { describe, expect, it } from 'vitest';
import { classesOf, openPage, screenshot, SHELL_PAGES, THEMES } from './support';

// A visitor who is not signed in starts on the sign-in screen, whose route name becomes the root's class.
const ROOT_STARTED = '#appRoot.keldora.LoginNewAccount';

describe('browser shell pages', () => {
  for (const theme of THEMES) {
    for (const shell of SHELL_PAGES) {
      it(`${shell}.html (${theme} theme) mounts and starts the app`, async () => {
        const { page, pageErrors, consoleErrors } = await openPage(theme, `${shell}.html`);

        await page.waitForSelector(ROOT_STARTED);
        await page.waitForSelector('#appRoot #main-view .page', { state: 'visible' });
        const html = await classesOf(page, 'html');
        expect(html).toContain(theme);
        // The theme classes exclude each other: an md page may not carry ios, and the other way
        // round.
        expect(html).not.toContain(theme === 'md' ? 'ios' : 'md');
        expect(await classesOf(page, 'body')).toContain('keldora');
        expect(pageErrors).toEqual([]);
        // A missing asset or a refused script or style (the pages carry a strict CSP) shows up here.
        expect(consoleErrors).toEqual([]);
        await screenshot(page, 'started');
      });
    }
  }
});

describe('device page', () => {
  it('without the phone bridge mounts but never starts', async () => {
    const { page, pageErrors } = await openPage('device', 'index.html');

    await page.waitForSelector('body.keldora');
    // Starting takes well under a second with the bridge; give it more than enough to be sure it does not.
    await page.waitForTimeout(2500);
    const root = await classesOf(page, '#appRoot');
    expect(root).toContain('keldora');
    expect(root).not.toContain('LoginNewAccount');
    expect(pageErrors).toEqual([]);
  });

  it('with the phone bridge starts and hides the splash screen', async () => {
    const { page, pageErrors, consoleErrors } = await openPage('device', 'index.html', { fakeBridge: true });

    await page.waitForSelector(ROOT_STARTED);
    // The splash screen may be hidden later than the sign-in class appears, so the counter is
    // polled rather than read once.
    await page.waitForFunction(() => window.fakeBridge!.splashHides > 0, undefined, { timeout: 10_000 });
    expect(pageErrors).toEqual([]);
    expect(consoleErrors).toEqual([]);
    await screenshot(page, 'started');
  });

  it('with the phone bridge waits for deviceready before it starts', async () => {
    const { page, pageErrors } = await openPage('device', 'index.html', {
      fakeBridge: true,
      initScript: () => {
        window.fakeBridgeConfig = { readyDelayMs: 1500 };
      },
    });

    await page.waitForLoadState('load');
    await page.waitForTimeout(1000);
    // About 1000 ms after load the 1500 ms delay should still be running. This confirms it; had
    // deviceready already fired, a started app on the next line would be no failure.
    expect(await page.evaluate(() => window.fakeBridge!.readyFired)).toBe(false);
    expect(await page.locator('#appRoot.LoginNewAccount').count()).toBe(0);
    await page.waitForSelector(ROOT_STARTED);
    expect(pageErrors).toEqual([]);
  });
});

describe('old-browser check', () => {
  // Runs in the page, so it can use nothing from this file. CSS.supports then answers false to
  // every query, as if the browser knew no CSS variables.
  const withoutCssVariables = () => {
    Object.defineProperty(CSS, 'supports', { value: () => false, configurable: true });
  };

  // Every shell page must carry the check in its head, so each is opened.
  it.each(SHELL_PAGES)(
    '%s.html explains the browser is too old and does not mount the app',
    async (shell) => {
      const { page, pageErrors } = await openPage('md', `${shell}.html`, { initScript: withoutCssVariables });

      await page.waitForSelector('h1');
      await page.waitForLoadState('load');
      expect(await page.locator('h1').innerText()).toBe(
        'Your browser is to old to support this application!',
      );
      expect(await page.locator('h2').allInnerTexts()).toEqual([
        'We recommend to use Google Chrome',
        'Click here to download Google Chrome Browser...',
      ]);
      expect(await page.locator('h2 a').innerText()).toBe('Click here to download Google Chrome Browser...');
      expect(await page.locator('#app, #appRoot').count()).toBe(0);
      // Exactly this one error is expected, so a second one, from an app that tried to mount
      // anyway, fails the test.
      expect(pageErrors).toEqual(['Browser not supported, we recommend to use Google Chrome!']);
      if (shell === 'account') await screenshot(page, 'unsupported');
    },
  );
});
