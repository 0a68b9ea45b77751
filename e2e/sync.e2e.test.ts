/*
 * Checks that colours arriving with a service reply repaint the title bar only for the company in
 * view. For each theme it opens the account page, resets the demo, signs in and goes to company
 * 12. Calls made through the app's own client then bring in styles for company 12 and for company
 * 7, while the bar's computed colour and the `styles` entry in localStorage show what the app did
 * with them.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openPage, screenshot, settle, THEMES } from './support';

/** Calls the demo service through the app's own server client. */
function call(page: Page, service: string, method: string, params: Record<string, string | number>) {
  return page.evaluate(
    ([s, m, p]) => window.$AjaxHelper.doRequest(s, m, p, { callback: () => {} }).then((o) => o.kind),
    [service, method, params] as const,
  );
}

/**
 * Gives null while the current page has no bar, so callers poll. The browser normalises the
 * colour: `rgba(180,20,60,1)` reads back as `rgb(180, 20, 60)`.
 */
const titleBarColour = (page: Page) =>
  page.evaluate(() => {
    const bar = document.querySelector('#main-view .page-current .navbar-bg');
    return bar ? getComputedStyle(bar).backgroundColor : null;
  });

async function signIn(page: Page) {
  await page.waitForSelector('#appRoot.LoginNewAccount');
  const ok = await page.evaluate(
    () =>
      new Promise<boolean>((resolve) => {
        void window.$AjaxHelper.doRequest(
          'user',
          'login',
          { username: 'staff@ironwood.example', pass: 'demo1234', gcl: 1 },
          { callback: (reply) => resolve(reply.status === 'OK' && window.$UserHelper.login(reply)) },
        );
      }),
  );
  expect(ok).toBe(true);
}

describe('company colours handed down with a reply', () => {
  for (const theme of THEMES) {
    it(`${theme}: recolour the title bar of the company in view, never for another company`, async () => {
      const { page, pageErrors } = await openPage(theme, 'account.html?language=en_GB');
      await fetch(new URL('/__demo/reset', page.url()), { method: 'POST' });
      await signIn(page);
      await page.evaluate(() => window.$ViewHelper.router.navigate('/company/idc/12'));
      await page.waitForFunction(() => window.$ViewHelper.router.currentRoute().params?.idc === '12');

      // The first call for the company after sign-in forces the sync: its stored colours arrive and show.
      await call(page, 'demo', 'echo', { idc: 12 });
      await expect.poll(() => titleBarColour(page)).toBe('rgb(38, 42, 48)');

      await call(page, 'demo', 'setStyles', { idc: 12, navbar_bg_color: 'rgba(180,20,60,1)' });
      await expect.poll(() => titleBarColour(page)).toBe('rgb(180, 20, 60)');
      await page.waitForSelector('.page-previous', { state: 'detached' });
      await screenshot(page, 'recoloured');

      await call(page, 'demo', 'setStyles', { idc: 7, navbar_bg_color: 'rgba(0,120,0,1)' });
      await settle(page);
      // Polling would pass at once here, because the colour is already the expected one; settling
      // first gives a wrong repaint time to show.
      expect(await titleBarColour(page)).toBe('rgb(180, 20, 60)');
      const stored = await page.evaluate(
        () => JSON.parse(localStorage.getItem('styles') ?? '[]') as Array<{ idc: unknown }>,
      );
      // Company 7's colours are kept although they are not shown. Sorting as text puts '12' before
      // '7'.
      expect(stored.map((entry) => String(entry.idc)).sort()).toEqual(['12', '7']);
      expect(pageErrors).toEqual([]);
    });
  }
});
