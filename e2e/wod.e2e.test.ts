import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openPage, screenshot, type Theme } from './support';

const ZONE = 'Europe/Amsterdam';
const MEMBER = 'member@ironwood.example';
const STAFF = 'staff@ironwood.example';
const current = '#main-view .page-current';

async function signIn(page: Page, email: string) {
  await page.waitForSelector('#appRoot.LoginNewAccount');
  const ok = await page.evaluate(
    (username) =>
      new Promise<boolean>((resolve) => {
        void window.$AjaxHelper.doRequest(
          'user',
          'login',
          { username, pass: 'demo1234', gcl: 1 },
          { callback: (reply) => resolve(reply.status === 'OK' && window.$UserHelper.login(reply)) },
        );
      }),
    email,
  );
  expect(ok).toBe(true);
}

/** The member's way in: home, the company, one of its modules. */
async function openModule(page: Page, module: 'wod' | 'reporting') {
  await page.waitForSelector(`#appRoot.home ${current} .memberCompanies`);
  await page.locator(`${current} .memberCompanies a`, { hasText: 'Ironwood Athletics' }).click();
  await page.locator(`${current} .companyModule a[data-module="${module}"]`).click();
  await page.waitForSelector('#main-view .page-previous', { state: 'detached' }).catch(() => undefined);
}

/** The player address is a local stub: no outside network, no playback. */
async function stubPlayer(page: Page) {
  await page
    .context()
    .route(/youtube(-nocookie)?\.com\//, (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: '<!doctype html><title>player</title><p>player stub</p>',
      }),
    );
}

const ROADS: Array<{ theme: Theme; language: 'en_GB' | 'nl_NL'; yes: string }> = [
  { theme: 'md', language: 'en_GB', yes: 'Yes' },
  { theme: 'ios', language: 'nl_NL', yes: 'Ja' },
];

/** A list-form select: opens its popover and taps the option. */
async function pick(page: Page, field: Locator, option: string) {
  await field.locator('.formSmartSelect').click();
  await page
    .locator('.popover.modal-in.formSmartSelectList .item-title', { hasText: option })
    .first()
    .click();
  await page
    .waitForSelector('.popover.modal-in.formSmartSelectList', { state: 'detached' })
    .catch(() => undefined);
}

const popup = (name: string) => `.popup.${name}.modal-in`;

async function tab(page: Page, key: string) {
  await page.locator(`${current} .tab-link[data-tab-key="${key}"]`).click();
}

describe('the member on the WOD page', () => {
  for (const { theme, language } of ROADS) {
    it(`${theme}, ${language}: open, log a time, rank, filter to RX, comments, My WOD back and open`, async () => {
      const { page, pageErrors } = await openPage(theme, `account.html?language=${language}`, {
        timezoneId: ZONE,
      });
      await stubPlayer(page);
      await signIn(page, MEMBER);
      await page.reload();
      await openModule(page, 'wod');
      const card = page.locator(`${current} .tabWod .wodCard`);
      await expect.poll(() => card.locator('.wodName').textContent()).toBe('Ladder 21-15-9');
      // The video frame: the stub address, sandboxed, full screen allowed.
      const frame = card.locator('.wodVideo iframe');
      expect(await frame.getAttribute('src')).toMatch(/\/embed\/dQw4w9WgXcQ$/);
      expect(await frame.getAttribute('sandbox')).toBe('allow-scripts allow-same-origin allow-presentation');
      expect(await frame.getAttribute('allowfullscreen')).not.toBeNull();
      await screenshot(page, 'wod');

      // Log a time as RX.
      await card.locator('.wodLogOwn').click();
      const log = page.locator(popup('customerLogResult'));
      await log.waitFor();
      await log.locator('.logField-minutes input').fill('7');
      await log.locator('.logField-seconds input').fill('42');
      await pick(page, log.locator('.logField-rx_or_scaled'), 'RX');
      await log.locator('.logField-comments textarea').fill('Unbroken <b>thrusters</b>');
      await screenshot(page, 'log');
      await log.locator('.logSave').click();
      await page.waitForSelector('.popup.customerLogResult', { state: 'detached' });
      await expect
        .poll(() => card.locator('.wodOwnCommentText').textContent())
        .toBe('Unbroken <b>thrusters</b>');

      // The results link opens the day ranking with the new result in it.
      await card.locator('.wodResultsLink').click();
      const ranking = page.locator(`${current} .tabRanking`);
      const mine = ranking.locator('[data-ranking="day"] .rankingRow', { hasText: 'Daan Bakker' });
      await mine.waitFor();
      expect(await mine.locator('.rankingScore').textContent()).toBe('7:42');
      expect(await mine.locator('.rankingType').textContent()).toBe('RX');
      await screenshot(page, 'ranking');

      // Filter to RX only.
      await ranking.locator('.rankingFilterOpen').click();
      const filter = page.locator(popup('filterWod'));
      await filter.waitFor();
      await filter.locator('.filterField-filter_rx label').click();
      await screenshot(page, 'filter');
      await filter.locator('.listFormSubmitButton').click();
      await page.waitForSelector('.popup.filterWod', { state: 'detached' });
      await expect
        .poll(async () =>
          (await ranking.locator('.rankingChip').allTextContents()).map((chip) => chip.trim()),
        )
        .toContain('RX');
      await expect
        .poll(async () => new Set(await ranking.locator('.rankingRow .rankingType').allTextContents()))
        .toEqual(new Set(['RX']));

      // A result's comments.
      await mine.locator('.rankingName').click();
      const details = page.locator(popup('wodScoreDetails'));
      await details.waitFor();
      await expect
        .poll(() => details.locator('.scoreComment').first().textContent())
        .toContain('Unbroken <b>thrusters</b>');
      await screenshot(page, 'comments');
      await details.locator('.kitPopupClose').click();
      await page.waitForSelector('.popup.wodScoreDetails', { state: 'detached' });

      // My WOD: a month back, then open a WOD from it.
      await tab(page, 'myWod');
      const myWod = page.locator(`${current} .tabMyWod`);
      await myWod.waitFor();
      const month = await myWod.locator('.wodPeriod').textContent();
      await myWod.locator('.wodPrev').click();
      await expect.poll(() => myWod.locator('.wodPeriod').textContent()).not.toBe(month);
      const row = myWod.locator('.myWodRow').first();
      await row.waitFor();
      const name = await row.locator('.myWodName').textContent();
      await screenshot(page, 'my-wod');
      await row.locator('.myWodShow').click();
      await expect.poll(() => page.locator(`${current} .tabWod .wodName`).textContent()).toBe(name);
      expect(pageErrors).toEqual([]);
    });
  }
});
