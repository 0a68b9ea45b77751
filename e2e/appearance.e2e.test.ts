/*
 * Browser tests of how the app looks and behaves, mostly on staff and member screens. Apart from
 * the language test, each one passes through a sign-in: the account page opens, its root element
 * is awaited, and the sign-in is made by a call instead of by typing. Tests then move through the
 * app's own router, wait for an element of the target screen, and only then measure, tap or scan.
 * Measurements come back as plain values from code run in the browser. Each test ends by requiring
 * that the page raised no errors.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openPage, screenshot, settle, signInByCall, THEMES, type Theme } from './support';

/**
 * Limits selectors to the page on show. The router can keep the page being left in the document
 * for a while, so an unscoped class could match elements of both.
 */
const current = '#main-view .page-current';
const PHONE = { width: 390, height: 844 };
/** The agenda's appointments are the company's wall clock; the browser sits in the company's zone. */
const ZONE = 'Europe/Amsterdam';

/**
 * The account page's root must be there before the sign-in call, since that call runs against the
 * loaded app. The whole opened object is returned so that tests can also read the errors gathered
 * since opening.
 */
async function signedIn(theme: Theme, email: string, language = 'en_GB') {
  const app = await openPage(theme, `account.html?language=${language}`, {
    viewport: PHONE,
    timezoneId: ZONE,
  });
  await app.page.waitForSelector('#appRoot.LoginNewAccount');
  await signInByCall(app.page, email);
  return app;
}

/**
 * Routes inside the running app, so the document is not loaded again. It does not wait for the
 * target screen to be drawn, so every caller follows it with a wait for a selector.
 */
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
      // Positions read while the old page is still leaving could be in mid-movement. The catch
      // makes this wait optional: if the old page stays attached, the test goes on and the
      // measurements decide.
      await page.waitForSelector('#main-view .page-previous', { state: 'detached' }).catch(() => undefined);
      await screenshot(page, 'shop title bar');
      // A box is null for an element that is not visible, so the assertions below would then throw
      // and the test would still fail.
      const [cartBox, menuBox, iconBox] = await Promise.all([
        cart.boundingBox(),
        page.locator(`${current} .navbar .kitMenuLink`).boundingBox(),
        cart.locator('.shoppingCartNavbarIcon').boundingBox(),
      ]);
      // The whole price and icon lie inside the link, and the link ends before the menu button starts.
      expect(iconBox!.x + iconBox!.width).toBeLessThanOrEqual(cartBox!.x + cartBox!.width + 0.5);
      // Half a pixel is allowed for fractional layout: a cart ending at 300.4 passes beside a menu
      // button starting at 300, one ending at 300.6 does not.
      expect(cartBox!.x + cartBox!.width).toBeLessThanOrEqual(menuBox!.x + 0.5);
      await cart.locator('.shoppingCartNavbarIcon').click();
      await page.waitForSelector('.popup.shoppingCartPopup.modal-in');
      // The popup alone does not prove a clean tap; this also rules out that a right-hand panel
      // opened with it.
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
    await settle(page);
    const blocks = await page
      .locator(`${current} .agendaViewWeek .agendaBlockWrap:has(.agendaBlockCount)`)
      .evaluateAll((all) =>
        all.map((block) => {
          const count = block.querySelector<HTMLElement>('.agendaBlockCount');
          const outer = block.getBoundingClientRect();
          const inner = count?.getBoundingClientRect();
          // Two separate checks. The first compares rectangles, so it catches a count sticking out
          // of its block. The second compares scroll size with client size, so it catches text
          // larger than the count's own box, which the rectangles would not show.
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
      // Times compare as text, which works while hours have two digits: '09:30' sorts before
      // '17:00' and '18:15' after it.
      if (time! >= '17:00') evenings.set(day!, (evenings.get(day!) ?? 0) + 1);
    }
    // Sorts by count, highest first; on a tie the day met first wins, as the sort is stable. With
    // counts 2, 5 and 4 the second day is taken. A week without evening classes throws here.
    const busiest = [...evenings].sort((a, b) => b[1] - a[1])[0]![0];
    // Only the screenshot depends on this scroll; the blocks were measured before it.
    await page.evaluate(() =>
      document.querySelector('#main-view .page-current .page-content')?.scrollTo(0, 1000),
    );
    await screenshot(page, `week evening ${busiest}`);
    // Picks the same blocks as were counted above: 'DAY 17:00' sorts after its own prefix 'DAY
    // 17', while 'DAY 16:45' sorts before it.
    const evening = blocks.filter(
      (block) => block.start.startsWith(busiest) && block.start >= `${busiest} 17`,
    );
    // Guards the test's own premise. With fewer classes the narrow case would not occur, and the
    // fault check below could pass without having tried it.
    expect(evening.length).toBeGreaterThanOrEqual(3);
    // Side by side three to a column: these are the narrow blocks the count has to fit.
    expect(Math.min(...evening.map((block) => block.width))).toBeLessThan(25);
    // Looks at the whole week, not just the busy evening. The text must be digits, a slash and
    // digits, so '7/12' passes and a shortened '7/…' does not. Comparing the list with an empty
    // one prints the failing blocks.
    const faults = blocks.filter(
      (block) => !/^\d+\/\d+$/.test(block.text) || !block.inside || !block.unclipped,
    );
    expect(faults).toEqual([]);
    expect(pageErrors).toEqual([]);
  });
});

describe('the speed dial', () => {
  it.each(THEMES)('%s: a tap on a label opens its action, as the round button does', async (theme) => {
    const { page, pageErrors } = await signedIn(theme, 'staff@ironwood.example');
    await navigate(page, '/agenda/idc/12/id/31/manage/1');
    await page.waitForSelector(`${current} .agendaViewWeek`);
    await page.locator(`${current} .fab > a`).first().click();
    const label = page.locator(`${current} .fab-buttons a[data-fab-key="add"] .fab-label`);
    await settle(page);
    await screenshot(page, 'dial open');
    // At the label's far end from the button, so the tap cannot land on the round button itself.
    const box = (await label.boundingBox())!;
    // Clicks by coordinates because a locator click aims at the centre. For a label at x 200, y
    // 500 and 30 high, the tap lands at 204, 515.
    await page.mouse.click(box.x + 4, box.y + box.height / 2);
    await page.waitForSelector('.popup.manageAgendaAppointment.modal-in');
    expect(await page.locator(`${current} .fab-opened`).count()).toBe(0);
    expect(pageErrors).toEqual([]);
  });
});

describe('the page language', () => {
  it.each(THEMES)('%s: set before the app draws, and followed on a change of language', async (theme) => {
    const { page, pageErrors } = await openPage(theme, 'account.html?language=en_GB', {
      // The page's language at the moment the app's root first enters the page.
      initScript: () => {
        // Observes the document itself, since the init script runs before the page's elements
        // exist. The value 'none' tells a root drawn without a language from a root that never
        // came, which leaves no attribute. Disconnecting keeps later changes from overwriting the
        // first reading.
        new MutationObserver((_changes, observer) => {
          if (!document.getElementById('appRoot')) return;
          document.documentElement.dataset.langAtFirstDraw = document.documentElement.lang || 'none';
          observer.disconnect();
        }).observe(document, { childList: true, subtree: true });
      },
    });
    await page.waitForSelector('#appRoot.LoginNewAccount');
    const html = page.locator('html');
    expect(await html.getAttribute('data-lang-at-first-draw')).toBe('en');
    expect(await html.getAttribute('lang')).toBe('en');
    // Force skips the visibility and hit checks, so the select can be set even where something is
    // drawn over it.
    await page.locator('.page-current select[name=language]').first().selectOption('nl_NL', { force: true });
    await expect.poll(() => html.getAttribute('lang')).toBe('nl');
    await page.waitForSelector('#appRoot.LoginNewAccount');
    // The attribute alone could change while the texts stay English, so the Dutch word for
    // password is awaited in the form. The language is then read once more, after the redraw.
    await expect.poll(() => page.locator('.loginForm').innerText()).toMatch(/Wachtwoord/i);
    expect(await html.getAttribute('lang')).toBe('nl');
    expect(pageErrors).toEqual([]);
  });
});

/**
 * An ES module has no require of its own, so one is made to find the installed file. The source is
 * read once and kept as text for every page that needs it.
 */
const AXE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');
/** Zoom stays off in the shell pages by design, so the viewport rule is not asked. */
const RULES = ['html-has-lang', 'html-lang-valid', 'select-name'];

/** The rules' violations on the page as it stands: each rule with the elements it faults. */
async function violations(page: Page): Promise<string[]> {
  // Evaluated rather than added as a script tag: the shell pages' policy refuses inline scripts.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE);
  // The rules travel as an argument because a function run in the browser cannot see this module's
  // constants.
  return page.evaluate(async (rules) => {
    const { axe } = window as unknown as {
      axe: {
        run: (
          context: Document,
          options: object,
        ) => Promise<{ violations: Array<{ id: string; nodes: Array<{ html: string }> }> }>;
      };
    };
    const result = await axe.run(document, { runOnly: { type: 'rule', values: rules } });
    // Gives one line per faulted element, starting like 'select-name: <select', with the markup
    // cut at 120 characters to keep failures readable.
    return result.violations.flatMap((v) => v.nodes.map((node) => `${v.id}: ${node.html.slice(0, 120)}`));
  }, RULES);
}

describe('pages a screen reader can name', () => {
  // Each entry holds a label for the fault list, the route, and a selector that shows the screen
  // has its content. Scanning before that selector matches would pass an empty screen.
  const staffPages: Array<[string, string, string]> = [
    ['home', '/', `#appRoot.home ${current}`],
    ['agenda week', '/agenda/idc/12/id/31/manage/1', `${current} .agendaViewWeek .agendaBlockWrap`],
    ['customers', '/manage-customers/idc/12', `${current} .customerList li.customerRow`],
    ['register', '/manage-register/idc/12', `${current} .formDropdown select`],
    ['dashboard', '/manage-dashboard/idc/12', `${current} #dashboard .dashboardCard canvas`],
  ];

  // Two pairs cover each of these themes and languages once, without running all four
  // combinations.
  it.each([
    ['md', 'en_GB'],
    ['ios', 'nl_NL'],
  ] as const)('%s, %s: sign-in, staff screens and the booking page', async (theme, language) => {
    const { page, pageErrors } = await openPage(theme, `account.html?language=${language}`, {
      timezoneId: ZONE,
    });
    await page.waitForSelector('#appRoot.LoginNewAccount');
    // Faults are gathered under a screen label and checked at the very end, so one run reports
    // every screen instead of stopping at the first.
    const found: string[] = (await violations(page)).map((v) => `sign-in: ${v}`);
    await signInByCall(page, 'staff@ironwood.example');
    for (const [name, path, ready] of staffPages) {
      await navigate(page, path);
      await page.waitForSelector(ready);
      // Elements of the page being left would otherwise be scanned too and reported under the
      // wrong label.
      await page.waitForSelector('#main-view .page-previous', { state: 'detached' }).catch(() => undefined);
      found.push(...(await violations(page)).map((v) => `${name}: ${v}`));
    }

    // The appointment editor's time picker: hour and minute each by its own name.
    await navigate(page, '/agenda/idc/12/id/31/manage/1');
    await page.waitForSelector(`${current} .agendaViewWeek`);
    await page.locator(`${current} .fab > a`).first().click();
    await page.locator(`${current} .fab-buttons a[data-fab-key="add"]`).click();
    const editor = '.popup.manageAgendaAppointment.modal-in';
    await page.waitForSelector(editor);
    await settle(page);
    await page.locator(`${editor} .dateTimeListInput.datetime input`).first().click();
    // Asks the running app for its own wording, so the same checks hold in English and Dutch. It
    // reads from the first page, which must stay open while the booking page is checked.
    const t = (key: string) => page.evaluate((k) => window.$LanguageHelper.translate(k), key);
    const calendar = page.locator('.dateTimeCalendar');
    await calendar.locator('.dateTimeCalendarHour').waitFor();
    expect(await calendar.getByRole('combobox', { name: await t('_TIME_HOUR_'), exact: true }).count()).toBe(
      1,
    );
    expect(
      await calendar.getByRole('combobox', { name: await t('_TIME_MINUTE_'), exact: true }).count(),
    ).toBe(1);
    found.push(...(await violations(page)).map((v) => `time picker: ${v}`));
    await screenshot(page, 'time picker');

    // The booking page: its date list is named, and its placeholder cannot be picked.
    const booking = await openPage(
      theme,
      `booking.html?external=1&page=booking&id=12&pid=811&language=${language}`,
    );
    const dates = booking.page.locator('.bookingForm .formSelectRegular select').first();
    // Attached asks only that the select is in the document, not that it can be seen.
    await dates.waitFor({ state: 'attached' });
    expect(await booking.page.getByRole('combobox', { name: await t('_CHOOSE_DATE_') }).count()).toBe(1);
    expect(await dates.locator('option:checked').innerText()).toBe(await t('_CHOOSE_DATE_'));
    // The placeholder is selected at first yet disabled: it shows as the prompt, but a user cannot
    // choose it.
    expect(await dates.locator('option:checked').isDisabled()).toBe(true);
    found.push(...(await violations(booking.page)).map((v) => `booking: ${v}`));
    await screenshot(booking.page, 'booking');

    expect(found).toEqual([]);
    expect([...pageErrors, ...booking.pageErrors]).toEqual([]);
  });
});
