/*
 * Drives the account page in a browser, as a member or as staff, through the WOD card, its log
 * popup, the ranking, the search and the member's records. Each test opens a page, signs in
 * through the page's own request helper, reloads, and only then moves on from the home screen.
 * Replies arrive late, so many texts are polled, and the locators kept in variables are looked up
 * afresh at each use. Each test ends by requiring `pageErrors` to be empty, so an error recorded
 * at any earlier step fails it.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it, onTestFinished } from 'vitest';
import { openPage, screenshot, settle, type Theme } from './support';

const ZONE = 'Europe/Amsterdam';
const MEMBER = 'member@ironwood.example';
const STAFF = 'staff@ironwood.example';
/**
 * Limits selectors to the page now shown: during a transition the page being left can still be in
 * the DOM, and an unscoped selector could match both.
 */
const current = '#main-view .page-current';

/**
 * Logs in from inside the page, so the session ends up where the app itself keeps it. A reply
 * other than OK skips `$UserHelper.login` and gives false. The screen is not changed here; callers
 * reload afterwards to reach home.
 */
async function signIn(page: Page, email: string) {
  await page.waitForSelector('#appRoot.LoginNewAccount');
  // The function runs in the browser and can't see this scope, so the email goes in as an
  // argument.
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
  // Resolves at once when no previous page is left. A timeout is swallowed, so a page that lingers
  // doesn't fail the test here; the `current` scope still keeps later selectors apart.
  await page.waitForSelector('#main-view .page-previous', { state: 'detached' }).catch(() => undefined);
}

/** The player address is a local stub: no outside network, no playback. */
async function stubPlayer(page: Page) {
  // Set on the context, so it also covers requests made by iframes. It has to be in place before a
  // WOD card loads its video frame, which is why callers set it before signing in.
  await page.context().route(/youtube(-nocookie)?\.com\//, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: '<!doctype html><title>player</title><p>player stub</p>',
    }),
  );
}

/**
 * Two runs, not four: each theme is paired with one language, so a failure in one run may come
 * from either.
 */
const ROADS: Array<{ theme: Theme; language: 'en_GB' | 'nl_NL'; yes: string }> = [
  { theme: 'md', language: 'en_GB', yes: 'Yes' },
  { theme: 'ios', language: 'nl_NL', yes: 'Ja' },
];

/** A list-form select: opens its popover and taps the option. */
async function pick(page: Page, field: Locator, option: string) {
  // The click is limited to the given field, but the popover is looked up on the whole page.
  // `hasText` matches any part of the text regardless of case, and the first match wins, so an
  // option whose label is contained in an earlier one would pick the wrong row.
  await field.locator('.formSmartSelect').click();
  await page
    .locator('.popover.modal-in.formSmartSelectList .item-title', { hasText: option })
    .first()
    .click();
  await page
    .waitForSelector('.popover.modal-in.formSmartSelectList', { state: 'detached' })
    .catch(() => undefined);
}

/**
 * Matches a popup only while it is open. Waits for closing use the name without `modal-in`, so
 * they last until the element has left the DOM and not just until the class is dropped.
 */
const popup = (name: string) => `.popup.${name}.modal-in`;

/**
 * Finds the tab by key and not by label, so it works in both languages.
 */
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
      // `signIn` leaves the login screen up; the reload starts the app again with the session,
      // giving the home screen `openModule` waits for.
      await page.reload();
      await openModule(page, 'wod');
      const card = page.locator(`${current} .tabWod .wodCard`);
      await expect.poll(() => card.locator('.wodName').textContent()).toBe('Ladder 21-15-9');
      // The video frame: the stub address, sandboxed, full screen allowed.
      const frame = card.locator('.wodVideo iframe');
      // The pattern is anchored at the end, so an address with anything after the video id fails.
      expect(await frame.getAttribute('src')).toMatch(/\/embed\/dQw4w9WgXcQ$/);
      // Compared as a whole string: an added, dropped or reordered permission fails.
      expect(await frame.getAttribute('sandbox')).toBe('allow-scripts allow-same-origin allow-presentation');
      // A boolean attribute reads as an empty string when present and null when absent, hence the
      // null check.
      expect(await frame.getAttribute('allowfullscreen')).not.toBeNull();
      await screenshot(page, 'wod');

      // Log a time as RX.
      await card.locator('.wodLogOwn').click();
      const log = page.locator(popup('customerLogResult'));
      await log.waitFor();
      await log.locator('.logField-minutes input').fill('7');
      await log.locator('.logField-seconds input').fill('42');
      await pick(page, log.locator('.logField-rx_or_scaled'), 'RX');
      // The tags are typed on purpose. `textContent` gives them back only if the comment was shown
      // as text; rendered as markup it would read "Unbroken thrusters".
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
      // Looked up again at each use, so the same locator still finds the member's row after the
      // filter redraws the list.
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
      // `toContain` on an array wants a whole element, so the chips are trimmed first and a longer
      // label containing RX would not pass.
      await expect
        .poll(async () =>
          (await ranking.locator('.rankingChip').allTextContents()).map((chip) => chip.trim()),
        )
        .toContain('RX');
      // Three RX rows collapse to one entry and pass; one Scaled row adds a second and fails. An
      // empty ranking gives an empty set, so a filter that hides everything fails too.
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
      // Read before the click, since the check is only that the label changes, in whatever
      // language it is written.
      const month = await myWod.locator('.wodPeriod').textContent();
      await myWod.locator('.wodPrev').click();
      await expect.poll(() => myWod.locator('.wodPeriod').textContent()).not.toBe(month);
      const row = myWod.locator('.myWodRow').first();
      await row.waitFor();
      // Kept before opening the WOD, to compare with the name the WOD tab shows afterwards.
      const name = await row.locator('.myWodName').textContent();
      await screenshot(page, 'my-wod');
      await row.locator('.myWodShow').click();
      await expect.poll(() => page.locator(`${current} .tabWod .wodName`).textContent()).toBe(name);
      expect(pageErrors).toEqual([]);
    });
  }
});

/**
 * Changes the demo data through the page's request helper. The reply is ignored, so a refused call
 * shows up only in the checks that follow it.
 */
async function demoCall(page: Page, method: string, params: Record<string, string | number>) {
  await page.evaluate(
    ([name, values]) =>
      new Promise<void>((resolve) => {
        void window.$AjaxHelper.doRequest('demo', name, values, { callback: () => resolve() });
      }),
    [method, params] as const,
  );
}

describe('other members and staff on the WOD page', () => {
  it('ios, en_GB: a member without a product gets the notice and no log popup', async () => {
    const { page, pageErrors } = await openPage('ios', 'account.html?language=en_GB', { timezoneId: ZONE });
    await stubPlayer(page);
    await signIn(page, MEMBER);
    await demoCall(page, 'setWodProduct', { idc: 12, id_user: 78, holds: 0 });
    // Registered right after the product is taken away, so it is given back even when a later
    // check fails. It works through the same page, which must still be open then.
    onTestFinished(() => demoCall(page, 'setWodProduct', { idc: 12, id_user: 78, holds: 1 }));
    await page.reload();
    await openModule(page, 'wod');
    const card = page.locator(`${current} .tabWod .wodCard`);
    await card.locator('.wodLogOwn').click();
    const dialog = page.locator('.dialog.modal-in');
    await expect
      .poll(() => dialog.locator('.dialog-text').textContent())
      .toBe('Buy a product to participate');
    // A member holds no right to log for others: no staff button.
    expect(await card.locator('.wodLogAthlete').count()).toBe(0);
    await screenshot(page, 'no product');
    await dialog.locator('.dialog-button').click();
    // Left without `modal-in`, so a popup that is only partly open counts as well.
    expect(await page.locator('.popup.customerLogResult').count()).toBe(0);
    expect(pageErrors).toEqual([]);
  });

  it('ios, nl_NL: the member deletes their own result only after a confirm', async () => {
    const { page, pageErrors } = await openPage('ios', 'account.html?language=nl_NL', { timezoneId: ZONE });
    await stubPlayer(page);
    await signIn(page, MEMBER);
    await page.reload();
    await openModule(page, 'wod');
    const card = page.locator(`${current} .tabWod .wodCard`);
    await card.locator('.wodLogOwn').click();
    const log = page.locator(popup('customerLogResult'));
    // Seconds are left untouched here: minutes alone are enough to save.
    await log.locator('.logField-minutes input').fill('8');
    await log.locator('.logSave').click();
    await page.waitForSelector('.popup.customerLogResult', { state: 'detached' });
    await card.locator('.wodDeleteOwn').click();
    // No: nothing is sent and the result stays.
    await page.locator('.dialog.modal-in .dialog-button', { hasText: 'Annuleer' }).click();
    // The delete button stands for the result: still there after the refusal, gone after the
    // confirm below.
    expect(await card.locator('.wodDeleteOwn').count()).toBe(1);
    await card.locator('.wodDeleteOwn').click();
    await page.locator('.dialog.modal-in .dialog-button', { hasText: 'Ja' }).click();
    await card.locator('.wodDeleteOwn').waitFor({ state: 'detached' });
    // With the result gone, the card offers logging again.
    expect(await card.locator('.wodLogOwn').count()).toBe(1);
    expect(pageErrors).toEqual([]);
  });

  it('md, nl_NL: the owner logs an athlete result, then deletes it', async () => {
    const { page, pageErrors } = await openPage('md', 'account.html?language=nl_NL', { timezoneId: ZONE });
    await stubPlayer(page);
    await signIn(page, STAFF);
    await page.reload();
    await page.waitForSelector(`#appRoot.home ${current}`);
    // Goes straight to the WOD page by route instead of through the member's company list. The
    // wait for home comes first, so that the router is there to call.
    await page.evaluate(() => window.$ViewHelper.router.navigate('/customer-wod/idc/12'));
    const card = page.locator(`${current} .tabWod .wodCard`);
    await card.locator('.wodLogAthlete').click();
    const log = page.locator(popup('customerLogResult'));
    await log.waitFor();
    // Save waits for a chosen athlete: staff never log under their own id.
    expect(await log.locator('.logSave').getAttribute('class')).toContain('disabled');
    await log.locator('.searchbar input').fill('Anouk de Jong');
    await log.locator('.athleteHit').first().click();
    // Waits for the choice to register before the button's class is read once below; read too
    // early it could still be disabled.
    await expect.poll(() => log.locator('.athleteChosen').textContent()).toContain('Anouk de Jong');
    expect(await log.locator('.logSave').getAttribute('class')).not.toContain('disabled');
    await log.locator('.logField-minutes input').fill('9');
    // Nine minutes and 05 must rank as 9:05; losing the zero would give 9:5.
    await log.locator('.logField-seconds input').fill('05');
    await screenshot(page, 'staff log');
    await log.locator('.logSave').click();
    await page.waitForSelector('.popup.customerLogResult', { state: 'detached' });

    await card.locator('.wodResultsLink').click();
    const row = page.locator(`${current} .tabRanking [data-ranking="day"] .rankingRow`, {
      hasText: 'Anouk de Jong',
    });
    await expect.poll(() => row.locator('.rankingScore').textContent()).toBe('9:05');

    await page.locator(`${current} .tab-link[data-tab-key="wod"]`).click();
    await page.locator(`${current} .tabWod .wodLogAthlete`).click();
    await log.waitFor();
    await log.locator('.searchbar input').fill('Anouk de Jong');
    await log.locator('.athleteHit').first().click();
    // Waited for only after the athlete is chosen again, because the popup starts without one.
    await log.locator('.removeDay').waitFor();
    await log.locator('.removeDay').scrollIntoViewIfNeeded();
    await screenshot(page, 'staff removal');
    await log.locator('.removeDay').click();
    await page.locator('.dialog.modal-in .dialog-button', { hasText: 'Ja' }).click();
    await page.waitForSelector('.popup.customerLogResult', { state: 'detached' });
    await page.locator(`${current} .tab-link[data-tab-key="ranking"]`).click();
    // The ranking has to be loaded before the count: an empty, unfinished list would also give 0.
    // This relies on at least one other result being left.
    await page.locator(`${current} .tabRanking .rankingRow`).first().waitFor();
    expect(await row.count()).toBe(0);
    expect(pageErrors).toEqual([]);
  });
});

describe('hostile texts on the WOD page', () => {
  it('md, en_GB: WOD names, descriptions, videos and comments from the service run nothing', async () => {
    const { page, pageErrors } = await openPage('md', 'account.html?language=en_GB', { timezoneId: ZONE });
    await stubPlayer(page);
    await signIn(page, MEMBER);
    await page.reload();
    await openModule(page, 'wod');
    await page.locator(`${current} .tabWod .wodCard`).waitFor();
    // The search finds the hostile WODs by a word they share.
    await page.locator(`${current} .fab a`).first().click();
    const search = page.locator(popup('searchWod'));
    await search.waitFor();
    await search.locator('.searchbar input').fill('xss');
    // Needs at least 11 hits, so the test can't pass on a search that found next to nothing.
    await expect.poll(() => search.locator('.searchWodHit').count()).toBeGreaterThan(10);
    await screenshot(page, 'search');
    await search.locator('.searchWodHit').first().click();
    await page.waitForSelector('.popup.searchWod', { state: 'detached' });
    const card = page.locator(`${current} .tabWod .wodCard`);
    await expect.poll(() => card.locator('.wodName').textContent()).toContain('__xss');
    // A hostile video value gives no player.
    expect(await card.locator('.wodVideo').count()).toBe(0);
    await screenshot(page, 'hostile wod');
    await page.locator(`${current} .tab-link[data-tab-key="ranking"]`).click();
    const name = page.locator(`${current} .tabRanking .rankingName`).first();
    await name.click();
    await page.locator(popup('wodScoreDetails')).waitFor();
    await expect.poll(() => page.locator('.scoreComment').first().textContent()).toContain('__xss');
    // Comes before the flag is read, so that a script starting late is still noticed.
    await settle(page);
    // The flag has the same name as the marker in the texts. Undefined means nothing on the page
    // has set it, while the checks above show that the texts did arrive.
    expect(await page.evaluate(() => (window as unknown as { __xss?: number }).__xss)).toBeUndefined();
    expect(pageErrors).toEqual([]);
  });
});

describe('the member intake and reporting page', () => {
  for (const { theme, language } of ROADS) {
    it(`${theme}, ${language}: intakes and reports, read only, without the hidden comments`, async () => {
      const { page, pageErrors } = await openPage(theme, `account.html?language=${language}`, {
        timezoneId: ZONE,
      });
      const replies: string[] = [];
      // Listens from before the sign-in, so no reply is missed. The method name is looked for in
      // the request body; a request without one counts as empty text.
      page.on('response', (response) => {
        if (/getIntakesUser|getReportingsUser/.test(response.request().postData() ?? ''))
          void response.text().then((body) => replies.push(body));
      });
      await signIn(page, MEMBER);
      await page.reload();
      await openModule(page, 'reporting');
      const items = page.locator(`${current} .memberRecord`);
      await expect.poll(() => items.count()).toBe(2);
      // Titled with the stored day in the language's own date format.
      expect(await items.nth(0).locator('.item-title').innerText()).toBe(
        language === 'nl_NL' ? '12-09-2026' : '2026-09-12',
      );
      await items.nth(0).locator('.item-link, .item-content').first().click();
      const fields = items.nth(0).locator('.memberRecordField > b');
      await expect.poll(() => fields.count()).toBe(8);
      // An intake with only its medications filled shows that one field.
      await items.nth(1).locator('.item-link, .item-content').first().click();
      await expect.poll(() => items.nth(1).locator('.memberRecordField').count()).toBe(1);
      await screenshot(page, 'intake');
      await page.locator(`${current} .tab-link[data-tab-key="reporting"]`).click();
      // Three differs from the two intakes, so the poll can't pass on the list of the tab just
      // left.
      await expect.poll(() => page.locator(`${current} .memberRecord`).count()).toBe(3);
      await page
        .locator(`${current} .memberRecord`)
        .first()
        .locator('.item-link, .item-content')
        .first()
        .click();
      await screenshot(page, 'reporting');
      // `textContent` includes text hidden by styling, so a comment that is merely invisible would
      // still be found.
      const text = await page.locator(`${current}`).textContent();
      expect(text).not.toContain('Overweegt te stoppen');
      expect(text).not.toContain('Kwartaalgesprek');
      // Without this the loop below would pass with no replies collected at all.
      expect(replies.length).toBeGreaterThanOrEqual(2);
      // Checks the raw replies too: the field must not reach the browser, even if the page leaves
      // it out.
      for (const body of replies) expect(body).not.toContain('hidden_comment');
      expect(pageErrors).toEqual([]);
    });
  }
});
