/*
 * Drives the management pages in a browser as owner, desk user, bookkeeper and member, mostly once
 * on md in English and once on ios in Dutch. Two helpers prepare a test: openAs signs in on the
 * account page and moves on with the app's own router, while openWithdrawFixture signs in on one
 * kit fixture and then loads another. Both reset the demo data before they sign in, so a test
 * starts from known records. From there the tests work through selectors bound to the current
 * page, and some also collect request bodies to see what was really sent. Each test ends by
 * expecting an empty list of page errors.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openKitFixture, openPage, screenshot, settle, type Theme } from './support';

/**
 * The accounts differ in their rights, and the tests lean on that: the owner gets the full module
 * list, the desk user a list of four, and the bookkeeper no tab at all on the styles page.
 */
const OWNER = 'staff@ironwood.example';
const DESK = 'desk@ironwood.example';
const BOOKKEEPER = 'boekhouding@ironwood.example';
/**
 * Bound to the page on top, because the router can keep the page before it in the DOM for a while,
 * and a loose selector would then match in both.
 */
const current = '#main-view .page-current';

/**
 * Runs the fetch inside the page, so the path resolves against the page's own origin; the page
 * must already be on the app. evaluate waits for the promise, so the reset has been answered
 * before the caller goes on.
 */
async function resetDemo(page: Page): Promise<void> {
  await page.evaluate(() => fetch('/__demo/reset', { method: 'POST' }));
}

/**
 * Signs in through the app's own request helper instead of the form. The callback is wrapped in a
 * promise that evaluate can wait for, and the user helper takes over the reply only when its
 * status is OK; any other status gives false and fails the expectation below.
 */
async function signIn(page: Page, email: string): Promise<void> {
  // The function is sent to the browser as text and can't see variables of this module, so the
  // address goes in as an argument. Within it, resolve is the promise's own function, not the path
  // helper imported above.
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

/**
 * Gives a signed-in page on the wanted route, together with whatever else openPage returned, such
 * as pageErrors. It returns once the navigation has been asked for, so callers still wait for the
 * page they expect.
 */
async function openAs(theme: Theme, language: string, email: string, route: string) {
  const opened = await openPage(theme, `account.html?language=${language}`);
  const { page } = opened;
  // The helpers on window are used right after this, so the app has to have drawn its login view
  // first.
  await page.waitForSelector('#appRoot.LoginNewAccount');
  await resetDemo(page);
  await signIn(page, email);
  // Navigates within the running app, so no page load comes between the sign-in and the route.
  await page.evaluate((path) => window.$ViewHelper.router.navigate(path), route);
  return opened;
}

/**
 * Reads the href attributes in page order. getAttribute gives the route as written, where the href
 * property would give an absolute address, and it gives null for a link without one.
 */
const moduleLinks = (page: Page) =>
  page
    .locator(`${current} .managementModules a`)
    .evaluateAll((links) => links.map((a) => a.getAttribute('href')));

describe('management home', () => {
  // Each row holds the theme, the language and two texts expected in that language; the title uses
  // only the first two. The as const keeps the theme a literal, as the Theme parameter needs.
  it.each([
    ['md', 'en_GB', 'Revenue', 'View your dashboard'],
    ['ios', 'nl_NL', 'Omzet', 'Bekijk je dashboard'],
  ] as const)(
    'shows the owner the summary and every module (%s, %s)',
    async (theme, language, revenue, button) => {
      const { page, pageErrors } = await openAs(theme, language, OWNER, '/manage-company/idc/12');
      await page.waitForSelector(`${current}.manageCompany .managementModules`);
      await page.waitForSelector(`${current} .summarySwiper .summaryTile`);
      expect(await page.locator(`${current} .summaryTile`).count()).toBe(8);
      // Eight tiles: the strip opens on the sixth.
      await expect
        .poll(() =>
          page
            .locator(`${current} .summarySwiper`)
            .evaluate((el) => (el as Element & { swiper?: { activeIndex: number } }).swiper?.activeIndex),
        )
        .toBe(5);
      // On a list, toContain wants one title equal to the whole word; a longer title that merely
      // holds it doesn't count.
      expect(await page.locator(`${current} .summarySection .item-title`).allInnerTexts()).toContain(revenue);
      await page.locator(`${current} .summarySection`).first().locator('.item-link').click();
      // The opened class alone isn't enough: the sales groups inside must be there too.
      await page.waitForSelector(`${current} .summarySection.accordion-item-opened .summarySaleGroup`);
      expect(await page.locator(`${current} .dashboardButton`).innerText()).toBe(button);
      const links = await moduleLinks(page);
      // The order counts here: these three lead the list, and promote-us closes it further down.
      expect(links.slice(0, 3)).toEqual([
        '/instruction-videos/idc/12',
        '/agenda-routing/idc/12/manage/1',
        '/manage-customers/idc/12',
      ]);
      expect(links).toContain('/manage-payments/idc/12');
      expect(links).toContain('/manage-pushmessage/idc/12');
      // The dashboard is reached by its own button, tapped at the end of this test, so it must not
      // appear among the modules as well.
      expect(links).not.toContain('/manage-dashboard/idc/12');
      // A link without an href becomes an empty string here, which matches neither word.
      expect(links.some((link) => /nutrition|transfer/.test(link ?? ''))).toBe(false);
      expect(links.at(-1)).toBe('/promote-us/idc/12');
      // The entity in the module name shows as its character.
      expect(await page.locator(`${current} .managementModules`).innerText()).toContain(' & triggers');
      expect(await page.evaluate(() => (window as { __xss?: number }).__xss)).toBeUndefined();
      await screenshot(page, `owner ${theme} ${language}`);
      await page.locator(`${current} .dashboardButton`).click();
      await page.waitForSelector(`${current}.manageDashboard #dashboard`);
      expect(pageErrors).toEqual([]);
    },
  );

  it('shows the desk user the agenda and customers only', async () => {
    const { page, pageErrors } = await openAs('md', 'en_GB', DESK, '/manage-company/idc/12');
    await page.waitForSelector(`${current}.manageCompany .managementModules`);
    // The whole list is compared, so an extra module, a missing one or another order fails.
    expect(await moduleLinks(page)).toEqual([
      '/instruction-videos/idc/12',
      '/agenda-routing/idc/12/manage/1',
      '/manage-customers/idc/12',
      '/promote-us/idc/12',
    ]);
    await screenshot(page, 'desk');
    await page.locator(`${current} .manageAgendaEntry`).click();
    // Accepts whichever page replaces the management home; the test only asks that the entry leads
    // away from it.
    await page.waitForSelector(`${current}:not(.manageCompany)`);
    expect(pageErrors).toEqual([]);
  });
});

/**
 * Opens the fixture page that holds the payout button, signed in as the bookkeeper unless another
 * address is given. The counter in .withdrawCloses on that page tells the tests how often the
 * popup has reported its closing.
 */
async function openWithdrawFixture(theme: Theme, language: string, email = BOOKKEEPER) {
  // This first fixture only provides a page on which the reset and the sign-in can run.
  const opened = await openKitFixture(theme, 'visitor', { query: { language } });
  await resetDemo(opened.page);
  await signIn(opened.page, email);
  // A full page load after the sign-in, so this way in relies on the session outlasting it. The
  // relative address resolves against the base URL of the browser context.
  await opened.page.goto(`kit-page/index.html?fixture=money-withdraw&language=${language}`);
  await opened.page.waitForSelector(`${current} .openWithdraw`);
  return opened;
}

/**
 * The modal-in class limits both selectors to a popup that is open; one that is closing or left
 * behind in the DOM doesn't match.
 */
const passwordPopup = '#popupExtralogin.modal-in';
const withdraw = '.popup.manageMoneyWithdraw.modal-in';

describe('payout settings', () => {
  it('closes again after a refused load, so it can be opened once more', async () => {
    const { page, pageErrors } = await openWithdrawFixture('md', 'en_GB', DESK);
    // The loop value is the text the close counter must show after that round: 1 after the first
    // refusal, 2 after the second.
    for (const closes of ['1', '2']) {
      await page.locator(`${current} .openWithdraw`).click();
      // The password is asked for in the first round only; the second opening goes straight to the
      // refusal.
      if (closes === '1') {
        await page.locator(`${passwordPopup} input[type=password]`).fill('demo1234');
        await page.locator(`${passwordPopup} .button`).click();
      }
      const notice = page.locator('.dialog.modal-in');
      await notice.waitFor();
      await settle(page);
      await notice.locator('.dialog-button').click();
      await expect.poll(() => page.locator(`${current} .withdrawCloses`).innerText()).toBe(closes);
      // Without modal-in on purpose: a popup that is closed but still in the DOM would be counted
      // too.
      expect(await page.locator('.popup.manageMoneyWithdraw').count()).toBe(0);
    }
    expect(pageErrors).toEqual([]);
  });

  it.each([
    ['md', 'en_GB', 'Available soon'],
    ['ios', 'nl_NL', 'Binnenkort beschikbaar'],
  ] as const)(
    'closes with the password popup, then shows and saves the payout (%s, %s)',
    async (theme, language, soon) => {
      const { page, pageErrors } = await openWithdrawFixture(theme, language);
      const saves: string[] = [];
      // Attached before the first tap, so no save can slip past the list.
      page.on('request', (request) => {
        // The body is form-encoded, and decoding it brings back the brackets in the field names.
        // Requests without a body give null, hence the empty string.
        const body = decodeURIComponent(request.postData() ?? '');
        // The closing ampersand ends the method name, so a longer name that starts the same way
        // isn't collected.
        if (body.includes('data[method]=saveClearing&')) saves.push(body);
      });
      await page.locator(`${current} .openWithdraw`).click();
      // Leaves the password popup without a password. That has to count as a close of the payout
      // popup as well, or its opener would still take it for open.
      await page.locator(`${passwordPopup} .navbar .link`).click();
      await expect.poll(() => page.locator(`${current} .withdrawCloses`).innerText()).toBe('1');
      expect(await page.locator('.popup.manageMoneyWithdraw').count()).toBe(0);
      // The password popup slides away first: a tap while it closes opens nothing.
      await page.waitForSelector(passwordPopup, { state: 'detached' });
      await settle(page);

      // The cancelled attempt didn't unlock anything, so the password is asked for again.
      await page.locator(`${current} .openWithdraw`).click();
      await page.locator(`${passwordPopup} input[type=password]`).fill('demo1234');
      await page.locator(`${passwordPopup} .button`).click();
      await page.waitForSelector(`${withdraw} .balanceTable`);
      await settle(page);
      expect(await page.locator(`${withdraw} .clearingOnHold`).isVisible()).toBe(true);
      const labels = await page.locator(`${withdraw} .balanceLabel`).allInnerTexts();
      expect(labels).toHaveLength(4);
      expect(labels[3]).toBe(soon);
      // No date is chosen, and the save further down must send it as an empty field.
      expect(await page.locator(`${withdraw} .dateTimeListInput input`).first().inputValue()).toBe('');
      const amount = page.locator(`${withdraw} .formFieldText input`);
      expect(await amount.inputValue()).toBe('250.00');
      await screenshot(page, `payout ${theme} ${language}`);

      // Text that isn't an amount is refused within the form: the message appears and the list of
      // saves stays empty.
      await amount.fill('abc');
      await page.locator(`${withdraw} .listFormSubmitButton`).click();
      await page.waitForSelector(`${withdraw} .withholdRefused`);
      expect(saves).toEqual([]);

      // A point for thousands and a comma for decimals, although the field itself showed 250.00.
      // The popup accepts it and closes, which brings the counter from 1 to 2.
      await amount.fill('1.250,50');
      await page.locator(`${withdraw} .listFormSubmitButton`).click();
      await expect.poll(() => page.locator(`${current} .withdrawCloses`).innerText()).toBe('2');
      expect(saves).toHaveLength(1);
      // The amount goes out as typed; the page doesn't rewrite it to 1250.50.
      expect(saves[0]).toContain('data[clearing_threshold_level]=1.250,50');
      // The ampersand right after the equals sign shows that the value is empty, not merely that
      // the field exists.
      expect(saves[0]).toContain('data[withdrawal_date]=&');
      expect(pageErrors).toEqual([]);
    },
  );
});

describe('member progress page', () => {
  it.each([
    ['md', 'en_GB'],
    ['ios', 'nl_NL'],
  ] as const)(
    'opens on the list without editing controls and reloads it (%s, %s)',
    async (theme, language) => {
      const { page, pageErrors } = await openAs(
        theme,
        language,
        'member@ironwood.example',
        '/customer-progress/idc/12',
      );
      const loads: string[] = [];
      page.on('request', (request) => {
        const body = decodeURIComponent(request.postData() ?? '');
        // Counts the loads of the list by their request; the ampersand again ends the method name.
        if (body.includes('data[method]=getProgressItemsUser&')) loads.push(body);
      });
      await page.waitForSelector(`${current}.customerProgressPage .customerProgressList`);
      await expect.poll(() => loads.length).toBe(1);
      // One count over three selectors: edit buttons, delete buttons and the floating button must
      // all be missing for a member.
      expect(
        await page.locator(`${current} .progressEdit, ${current} .progressDelete, ${current} .fab`).count(),
      ).toBe(0);
      await screenshot(page, `progress ${theme} ${language}`);
      await page.locator(`${current} .toolbar .tab-link`).nth(1).click();
      // Leaving the tab takes its list out of the DOM. Coming back therefore builds it anew and
      // asks for the items again, which makes the second load.
      await page.waitForSelector(`${current} .tab-active .customerProgressList`, { state: 'detached' });
      await page.locator(`${current} .toolbar .tab-link`).nth(0).click();
      await expect.poll(() => loads.length).toBe(2);
      expect(pageErrors).toEqual([]);
    },
  );
});

describe('promotion page', () => {
  it.each([
    ['md', 'en_GB', 'As a  Keldora promotor', 'Register%20as%20promotor'],
    ['ios', 'nl_NL', 'Als promotor van Keldora', 'Aanmelden%20als%20promotor'],
  ] as const)('shows the card in its language (%s, %s)', async (theme, language, header, subject) => {
    const { page, pageErrors } = await openAs(theme, language, OWNER, '/promote-us/idc/12');
    await page.waitForSelector(`${current}.promoteUs .promoteUsCard`);
    // textContent keeps the double space in the English header, which innerText would fold into
    // one.
    expect(await page.locator(`${current} .promoteUsCard .card-header`).textContent()).toContain(header);
    const href = await page.locator(`${current} .promoteUsMail`).getAttribute('href');
    // Any address is accepted before the question mark, but the subject must match in its encoded
    // form and nothing may follow it.
    expect(href).toMatch(new RegExp(`^mailto:[^?]*\\?subject=${subject}$`));
    await screenshot(page, `promotion ${theme} ${language}`);
    expect(pageErrors).toEqual([]);
  });
});

/**
 * Read once while the module loads, relative to this test's folder; if the image is missing, no
 * test here runs.
 */
const LOGO = readFileSync(resolve(import.meta.dirname, '../www/static/img/keldora/logo-list.png'));
/**
 * Reads the custom property from the body as the text it was set with, so the expected values have
 * no spaces after the commas. A computed background colour, as at the end of the styles test, does
 * have them.
 */
const navbarColour = (page: Page) =>
  page.evaluate(() => getComputedStyle(document.body).getPropertyValue('--navbar-bg-color').trim());

/** Closes the service's notice once it has come in fully. */
async function closeNotice(page: Page): Promise<void> {
  const notice = page.locator('.dialog.modal-in');
  await notice.waitFor();
  await settle(page);
  // Exactly one notice: a second one on top would make the tap below ambiguous.
  expect(await notice.count()).toBe(1);
  await notice.locator('.dialog-button').click();
  await settle(page);
  // Compares texts and not a count, so a failure prints what the remaining dialog says.
  expect(await page.locator('.dialog.modal-in').allInnerTexts()).toEqual([]);
}

/**
 * Picks a colour for the navbar and answers the question that follows the closing of the picker.
 * The hex goes without a hash sign, and answer is the button's text in the app's language.
 */
async function pickNavbarColour(page: Page, hex: string, answer: string) {
  await page.locator(`${current} .styleColour-navbar_bg_color input`).click();
  const picker = page.locator('.color-picker-popup.modal-in');
  await picker.waitFor();
  await settle(page);
  await picker.locator('.color-picker-module-hex input').fill(hex);
  // Leaving the field makes the browser fire its change event, which filling alone leaves pending.
  await picker.locator('.color-picker-module-hex input').press('Tab');
  await picker.locator('.popup-close').click();
  const dialog = page.locator('.dialog.styleColourDialog.modal-in');
  await dialog.waitFor();
  await dialog.locator('.dialog-button', { hasText: answer }).click();
  // The caller reads the colour next, so the dialog has to be gone and its answer handled.
  await dialog.waitFor({ state: 'detached' });
}

describe('a tab whose reply lacks its data', () => {
  it.each([
    ['the styles tab', '/manage-company-styles/idc/12', 'getCompanyStyles'],
    ['the marketing settings', '/manage-api_connect/idc/12', 'getConnection'],
  ])('%s gives the generic failure notice, not a blank page', async (_tab, route, method) => {
    // Starts on the home route, so the interception below is in place before the tab asks for its
    // data.
    const { page, pageErrors } = await openAs('md', 'en_GB', OWNER, '/');
    await page.route(
      (url) => url.pathname.startsWith('/api'),
      async (request) => {
        // Other calls pass through untouched; only the one under test gets the OK reply without
        // data.
        if (!(request.request().postData() ?? '').includes(`=${method}`)) return request.fallback();
        await request.fulfill({ status: 200, contentType: 'application/json', body: '{"status":"OK"}' });
      },
    );
    await page.evaluate((path) => window.$ViewHelper.router.navigate(path), route);
    const notice = page.locator('.dialog.modal-in');
    await notice.waitFor();
    // The expected text comes from the app's own translations, so rewording the notice doesn't
    // break the test.
    expect(await notice.innerText()).toContain(
      await page.evaluate(() => window.$LanguageHelper.translate('_SOMETHING_WENT_WRONG_TEXT_')),
    );
    expect(pageErrors).toEqual([]);
  });
});

describe('company styles and images', () => {
  it.each([
    ['md', 'en_GB', 'Yes', 'Cancel'],
    ['ios', 'nl_NL', 'Ja', 'Annuleer'],
  ] as const)(
    'previews, cancels, saves a colour and uploads a logo (%s, %s)',
    async (theme, language, yes, cancel) => {
      const { page, pageErrors } = await openAs(theme, language, OWNER, '/manage-company-styles/idc/12');
      await page.waitForSelector(`${current}.manageCompanyStyles .tabStyles .saveStyles`);
      expect(await navbarColour(page)).toBe('rgba(38,42,48,1)');

      // The cancelled green must leave no trace, neither in the applied property nor in the field,
      // which writes the same colour with spaces.
      await pickNavbarColour(page, '00ff00', cancel);
      expect(await navbarColour(page)).toBe('rgba(38,42,48,1)');
      expect(await page.locator(`${current} .styleColour-navbar_bg_color input`).inputValue()).toBe(
        'rgba(38, 42, 48, 1)',
      );

      // Hex 12, 34 and 56 are 18, 52 and 86, the numbers expected in the property, in the save
      // request and in the navbar at the end.
      await pickNavbarColour(page, '123456', yes);
      expect(await navbarColour(page)).toBe('rgba(18,52,86,1)');
      await screenshot(page, `styles ${theme} ${language}`);
      // The wait starts before the tap and is awaited after it; started later, it could miss a
      // quick reply.
      const saved = page.waitForResponse((response) =>
        (response.request().postData() ?? '').includes('saveCompanyStyles'),
      );
      await page.locator(`${current} .saveStyles`).click();
      expect(decodeURIComponent((await saved).request().postData() ?? '')).toContain(
        'data[navbar_bg_color]=rgba(18,52,86,1)',
      );

      // The notice of the save lies over the page and would catch the tap on the images tab.
      await closeNotice(page);
      await page.locator(`${current} .tab-link[data-tab-key=images]`).click();
      await page.waitForSelector(`${current} .companyImage-logo .uploadCompanyImage`);
      await page.locator(`${current} .companyImage-logo .uploadCompanyImage`).click();
      const popup = page.locator('.popup.imageUploadPopup.modal-in');
      // The file goes straight into the input from memory, so no file chooser opens.
      await popup
        .locator('.imageSelectInput')
        .setInputFiles({ name: 'logo.png', mimeType: 'image/png', buffer: LOGO });
      await popup.locator('.imageUploadStart').click();
      await expect
        .poll(() => page.locator(`${current} .companyImage-logo .companyImagePreview`).getAttribute('src'))
        .toMatch(/company\/12\/logo\.png/);
      await closeNotice(page);

      // The saved colour comes back with the next reply for the company, as its stored style.
      await page.evaluate(() => window.$ViewHelper.router.navigate('/manage-company/idc/12'));
      await page.waitForSelector(`${current}.manageCompany .managementModules`);
      await expect
        .poll(() =>
          page
            .locator(`${current} .navbar-bg, .navbar-current .navbar-bg`)
            .first()
            .evaluate((el) => getComputedStyle(el).backgroundColor),
        )
        .toBe('rgb(18, 52, 86)');
      await screenshot(page, `home after styles ${theme} ${language}`);
      expect(pageErrors).toEqual([]);
    },
  );

  it('tells the bookkeeper, who holds neither right, that there is nothing here', async () => {
    const { page, pageErrors } = await openAs('ios', 'nl_NL', BOOKKEEPER, '/manage-company-styles/idc/12');
    await page.waitForSelector(`${current}.manageCompanyStyles .noStylesTab`);
    expect(await page.locator(`${current} .tab-link`).count()).toBe(0);
    expect(pageErrors).toEqual([]);
  });

  it('keeps the styles tab from the desk user', async () => {
    const { page, pageErrors } = await openAs('md', 'en_GB', DESK, '/manage-company-styles/idc/12');
    await page.waitForSelector(`${current}.manageCompanyStyles`);
    // A count of zero would also pass on a half-drawn page, so the page comes to rest first.
    await settle(page);
    expect(await page.locator(`${current} .tabStyles`).count()).toBe(0);
    expect(pageErrors).toEqual([]);
  });
});
