import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openPage, screenshot, signInByCall, THEMES } from './support';

const current = '#main-view .page-current';
const PHONE = { width: 390, height: 844 };
/** The agenda's appointments are the company's wall clock; the browser sits in the company's zone. */
const ZONE = 'Europe/Amsterdam';

async function signedIn(theme: (typeof THEMES)[number], email: string, language = 'en_GB') {
  const app = await openPage(theme, `account.html?language=${language}`, {
    viewport: PHONE,
    timezoneId: ZONE,
  });
  await app.page.waitForSelector('#appRoot.LoginNewAccount');
  await signInByCall(app.page, email);
  return app;
}

const navigate = (page: Page, path: string) =>
  page.evaluate((to) => window.$ViewHelper.router.navigate(to), path);

describe('the title bars', () => {
  it.each(THEMES)(
    '%s: the shop cart lies beside the menu button, and a tap on it opens the cart',
    async (theme) => {
      const { page, pageErrors } = await signedIn(theme, 'member@ironwood.example');
      await navigate(page, '/customer-invoice_product/idc/12');
      const cart = page.locator(`${current} .navbar .shoppingCartNavbar`);
      await cart.waitFor();
      await page.waitForSelector('#main-view .page-previous', { state: 'detached' }).catch(() => undefined);
      await screenshot(page, 'shop title bar');
      const [cartBox, menuBox, iconBox] = await Promise.all([
        cart.boundingBox(),
        page.locator(`${current} .navbar .kitMenuLink`).boundingBox(),
        cart.locator('.shoppingCartNavbarIcon').boundingBox(),
      ]);
      // The whole price and icon lie inside the link, and the link ends before the menu button starts.
      expect(iconBox!.x + iconBox!.width).toBeLessThanOrEqual(cartBox!.x + cartBox!.width + 0.5);
      expect(cartBox!.x + cartBox!.width).toBeLessThanOrEqual(menuBox!.x + 0.5);
      await cart.locator('.shoppingCartNavbarIcon').click();
      await page.waitForSelector('.popup.shoppingCartPopup.modal-in');
      expect(await page.locator('.panel-right.panel-in').count()).toBe(0);
      expect(pageErrors).toEqual([]);
    },
  );
});

describe('the staff week on a phone', () => {
  it.each(THEMES)('%s: every block shows its count whole, also three classes side by side', async (theme) => {
    const { page, pageErrors } = await signedIn(theme, 'staff@ironwood.example');
    await navigate(page, '/agenda/idc/12/id/31/manage/1');
    await page.waitForSelector(`${current} .agendaView .agendaBlockCount`);
    await page.waitForTimeout(300);
    const blocks = await page
      .locator(`${current} .agendaViewWeek .agendaBlockWrap:has(.agendaBlockCount)`)
      .evaluateAll((all) =>
        all.map((block) => {
          const count = block.querySelector<HTMLElement>('.agendaBlockCount');
          const outer = block.getBoundingClientRect();
          const inner = count?.getBoundingClientRect();
          return {
            start: block.getAttribute('data-start') ?? '',
            width: outer.width,
            text: count?.textContent ?? '',
            inside:
              !!inner &&
              inner.left >= outer.left - 0.5 &&
              inner.right <= outer.right + 0.5 &&
              inner.top >= outer.top - 0.5 &&
              inner.bottom <= outer.bottom + 0.5,
            unclipped:
              !!count && count.scrollWidth <= count.clientWidth && count.scrollHeight <= count.clientHeight,
          };
        }),
      );
    // The busiest evening of the demo's week: the most classes starting at 17:00 or later on one day.
    const evenings = new Map<string, number>();
    for (const block of blocks) {
      const [day, time] = block.start.split(' ');
      if (time! >= '17:00') evenings.set(day!, (evenings.get(day!) ?? 0) + 1);
    }
    const busiest = [...evenings].sort((a, b) => b[1] - a[1])[0]![0];
    await page.evaluate(() =>
      document.querySelector('#main-view .page-current .page-content')?.scrollTo(0, 1000),
    );
    await screenshot(page, `week evening ${busiest}`);
    const evening = blocks.filter(
      (block) => block.start.startsWith(busiest) && block.start >= `${busiest} 17`,
    );
    expect(evening.length).toBeGreaterThanOrEqual(3);
    // Side by side three to a column: these are the narrow blocks the count has to fit.
    expect(Math.min(...evening.map((block) => block.width))).toBeLessThan(25);
    const faults = blocks.filter(
      (block) => !/^\d+\/\d+$/.test(block.text) || !block.inside || !block.unclipped,
    );
    expect(faults).toEqual([]);
    expect(pageErrors).toEqual([]);
  });
});
