/**
 * The screen kit's search bars, floating button, pinned block and list rows on the kit's test page
 * (e2e/kit-page), in both looks.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { RecordedEvent } from './kit-page/record';
import { openKitFixture, screenshot, settle, type Theme, THEMES } from './support';

/** Longer than a search bar's 500 ms wait. */
const PAST_THE_WAIT_MS = 800;

/** What one source noted, as "event payload". */
async function heard(page: Page, source: string): Promise<string[]> {
  // The whole event list is copied out of the page and filtered here, and it keeps growing during
  // a test, so each expectation spells out everything heard so far. An event without a payload
  // stays a bare word, such as initiated, while an empty text still counts as a payload and reads
  // searched "".
  return (await page.evaluate(() => window.kitFixture.events))
    .filter((e: RecordedEvent) => e.source === source)
    .map((e) => (e.payload === undefined ? e.event : `${e.event} ${JSON.stringify(e.payload)}`));
}

/**
 * One name per line, blank lines dropped but the kept lines left untrimmed. The rows test compares
 * this list with the screen in count, text and order, so the test page has to show the same names
 * in the same order.
 */
const payloads = readFileSync(resolve(import.meta.dirname, 'fixtures/xss-payloads.txt'), 'utf8')
  .split('\n')
  .filter((line) => line.trim() !== '');

// Each test opens its fixture itself and expects its events from the first one on, so no test
// builds on what an earlier one left behind.
describe.each(THEMES)('the kit widgets in the %s look', (theme: Theme) => {
  it('the title bar\'s search reports once after quick typing, and "" after a clear and after its cancel link', async () => {
    const { page, pageErrors, consoleErrors } = await openKitFixture(theme, 'search', {
      query: { language: 'en_GB' },
    });
    // The link may sit inside the page or in a navbar outside it, so both places are tried and the
    // first match is tapped.
    await page.locator('.page-current .kitSearchLink, .navbar-current .kitSearchLink').first().click();
    const bar = page.locator('.searchbar-expandable.searchbar-enabled');
    const input = bar.locator('input[type=search]');
    await input.waitFor();
    // The input takes the focus by itself once the bar has unfolded.
    await expect.poll(() => input.evaluate((el) => el === document.activeElement)).toBe(true);
    expect(await input.getAttribute('placeholder')).toBe('Search');

    // The keys come 60 ms apart, far inside the 500 ms wait, so each key should put the report off
    // again. Only "jans" may come out: an extra "j" or "ja" would break the exact list below.
    await page.keyboard.type('jans', { delay: 60 });
    await page.waitForTimeout(PAST_THE_WAIT_MS);
    expect(await heard(page, 'page')).toEqual(['initiated', 'searched "jans"']);
    await settle(page);
    await screenshot(page, 'title bar search holding text');

    // Enter neither reloads nor leaves the screen, and reports nothing of its own.
    await page.keyboard.press('Enter');
    // The clear button is tapped after Enter, and the list is compared only after another full
    // wait. A second report of "jans" caused by Enter would therefore show up there.
    await bar.locator('.input-clear-button').click();
    expect(await input.inputValue()).toBe('');
    await page.waitForTimeout(PAST_THE_WAIT_MS);
    expect(await heard(page, 'page')).toEqual(['initiated', 'searched "jans"', 'searched ""']);

    // The text goes to whatever holds the focus, not to a given field, so this also needs the
    // clear button to have left the focus in the input.
    await page.keyboard.type('an', { delay: 60 });
    await page.waitForTimeout(PAST_THE_WAIT_MS);
    await bar.locator('.searchbar-disable-button').click();
    // A folded bar need not be visible, and waitFor asks for a visible element by default, so this
    // waits only for the element to be in the document.
    await page.locator('.searchbar-expandable.searchbar-disabled').waitFor({ state: 'attached' });
    await page.waitForTimeout(PAST_THE_WAIT_MS);
    // The cancel link adds exactly one entry, the empty text after "an". A bar that reported both
    // the clearing and the closing would give a sixth.
    expect(await heard(page, 'page')).toEqual([
      'initiated',
      'searched "jans"',
      'searched ""',
      'searched "an"',
      'searched ""',
    ]);
    await screenshot(page, 'title bar search folded away');

    // Opened and cancelled while empty: nothing to report.
    await page.locator('.page-current .kitSearchLink, .navbar-current .kitSearchLink').first().click();
    // The locator is looked up afresh on each use and includes the enabled class of the bar, so
    // this waits until the bar has opened again.
    await input.waitFor();
    await page.locator('.searchbar-expandable.searchbar-enabled .searchbar-disable-button').click();
    await page.waitForTimeout(PAST_THE_WAIT_MS);
    expect(await heard(page, 'page')).toHaveLength(5);
    // The address still names the fixture, so neither Enter nor the cancel links led the page
    // elsewhere.
    expect(new URL(page.url()).searchParams.get('fixture')).toBe('search');
    expect(pageErrors).toEqual([]);
    expect(consoleErrors).toEqual([]);
  });

  it('the inline search takes the focus when enabled and reports its own text apart from the title bar', async () => {
    // No language is passed here, unlike in the title bar test, and the Dutch placeholder below
    // follows from that.
    const { page, pageErrors } = await openKitFixture(theme, 'search');
    await page.locator('.toggleMemberSearch').click();
    const input = page.locator('.memberSearch input[type=search]');
    await expect.poll(() => input.evaluate((el) => el === document.activeElement)).toBe(true);
    expect(await input.getAttribute('placeholder')).toBe('Klant toevoegen');

    await page.keyboard.type('anna', { delay: 60 });
    // Enter falls within the wait that the last key started, yet the text may be reported only
    // once.
    await page.keyboard.press('Enter');
    await page.waitForTimeout(PAST_THE_WAIT_MS);
    expect(await heard(page, 'inline')).toEqual(['searched "anna"']);
    // Both bars are on the same screen, so this list shows that text typed in the inline bar did
    // not reach the title bar's events.
    expect(await heard(page, 'page')).toEqual(['initiated']);
    await screenshot(page, 'inline search holding text');

    await page.locator('.memberSearch .input-clear-button').click();
    await page.waitForTimeout(PAST_THE_WAIT_MS);
    expect(await heard(page, 'inline')).toEqual(['searched "anna"', 'searched ""']);

    // Hidden again by the screen: `enabled` false empties it and reports again only when it held text.
    await page.keyboard.type('b');
    // The toggle follows the key without a pause, so "b" must not be reported at all. The list
    // grows from two entries to three, and the third is the empty text.
    await page.locator('.toggleMemberSearch').click();
    await page.waitForTimeout(PAST_THE_WAIT_MS);
    expect(await heard(page, 'inline')).toEqual(['searched "anna"', 'searched ""', 'searched ""']);
    expect(await input.inputValue()).toBe('');
    expect(pageErrors).toEqual([]);
  });

  // Each row holds the language, the title of the single button and the labels of the dial. The
  // first label equals that title, as the same add button leads in both forms.
  it.each([
    ['en_GB', 'Create product', ['Create product', 'Open archive', 'Export']],
    ['nl_NL', 'Product maken', ['Product maken', 'Archief openen', 'Exporteren']],
  ])(
    'the floating button in %s: one round button, then a speed dial of three',
    async (language, tooltip, labels) => {
      const { page, pageErrors, consoleErrors } = await openKitFixture(theme, 'fab', { query: { language } });
      const fab = page.locator('.page-current .fab');
      await fab.waitFor();
      expect(await fab.count()).toBe(1);
      // The two lookaheads each search the whole class string, so the classes may stand in either
      // order.
      expect(await fab.getAttribute('class')).toMatch(/(?=.*\bhideOnScroll\b)(?=.*\bfab-right-bottom\b)/);
      // Only a direct child counts as the main button. The buttons of a speed dial are links too,
      // but sit deeper, in their own container.
      const single = fab.locator(':scope > a');
      expect(await single.getAttribute('title')).toBe(tooltip);
      // The icon is drawn, never a font's ligature word.
      expect(await single.locator('svg path').count()).toBe(1);
      expect((await single.innerText()).trim()).toBe('');
      await screenshot(page, 'one button');

      await single.click();
      await single.click();
      const tapped = 'fab-clicked {"name":"add","clicked":true}';
      expect(await heard(page, 'page')).toEqual(['initiated', tapped, tapped]);
      // The screen watches `clicked` and sets it back, so the second tap opened it again.
      expect(await heard(page, 'screen')).toEqual(['opened "add"', 'opened "add"']);

      await page.locator('.showMore').click();
      const dial = page.locator('.page-current .fab.fab-speed-dial');
      await dial.waitFor();
      // Still one floating button: the dial has taken the place of the round button instead of
      // appearing beside it.
      expect(await page.locator('.page-current .fab').count()).toBe(1);
      expect(
        await dial.locator('.fab-buttons a').evaluateAll((els) => els.map((el) => el.dataset.fabKey)),
      ).toEqual(['add', 'archive', 'export']);
      await dial.locator(':scope > a').click();
      // The class is polled because the tap can return before the dial has opened. The labels are
      // read after that, once the screen has settled.
      await expect.poll(() => dial.getAttribute('class')).toMatch(/\bfab-opened\b/);
      await settle(page);
      expect(await dial.locator('.fab-label').allInnerTexts()).toEqual(labels);
      expect(await dial.locator('.fab-buttons a svg path').count()).toBe(3);
      await screenshot(page, 'speed dial open');

      await dial.locator('.fab-buttons a[data-fab-key=export]').click();
      await expect.poll(() => dial.getAttribute('class')).not.toMatch(/\bfab-opened\b/);
      // Only the last entry is compared, since the two earlier taps on the add button are still in
      // the list.
      expect((await heard(page, 'page')).at(-1)).toBe('fab-clicked {"name":"export","clicked":true}');
      await settle(page);
      await screenshot(page, 'speed dial closed after a tap');

      await page.locator('.hideAll').click();
      await expect.poll(() => page.locator('.page-current .fab').count()).toBe(0);
      expect(pageErrors).toEqual([]);
      expect(consoleErrors).toEqual([]);
    },
  );

  it('list rows show hostile names as text and report a tap anywhere on the row', async () => {
    const { page, pageErrors } = await openKitFixture(theme, 'rows');
    const rows = page.locator('.page-current .rowList li.list-item-with-actions');
    // The count is polled until all rows are drawn, because the text comparison that follows reads
    // the page once and does not wait.
    await expect.poll(() => rows.count()).toBe(payloads.length);
    expect(await rows.locator('.item-title').allTextContents()).toEqual(payloads);
    // Nothing of a name became markup, and nothing ran.
    expect(await rows.locator('.item-title *').count()).toBe(0);
    expect(await page.evaluate(() => (window as { __xss?: unknown }).__xss)).toBeUndefined();
    // The second row has no picture and the first has one, so the media part appears per row and
    // is not a fixed part of the layout.
    expect(await rows.nth(1).locator('.item-media').count()).toBe(0);
    expect(await rows.nth(0).locator('.item-media .rowAvatar').count()).toBe(1);
    expect(await rows.nth(0).locator('.item-actions .rowStatus').textContent()).toBe('Actief');
    await settle(page);
    await screenshot(page, 'rows');

    // Four rows are tapped, each on another part: title, status, picture and the space after the
    // title. Each tap has to give one event with the row's index counted from 0, which also rules
    // out a status tap being reported twice.
    await rows.nth(0).locator('.item-title').click();
    await rows.nth(2).locator('.rowStatus').click();
    await rows.nth(3).locator('.item-media').click();
    await rows.nth(4).locator('.item-after').click();
    await settle(page);
    expect(await heard(page, 'rows')).toEqual([
      'item-clicked 0',
      'item-clicked 2',
      'item-clicked 3',
      'item-clicked 4',
    ]);
    // Checked again after the taps, as markup can also carry script that runs only on a click.
    expect(await page.evaluate(() => (window as { __xss?: unknown }).__xss)).toBeUndefined();
    expect(pageErrors).toEqual([]);
  });

  it('the pinned block stays under the title bar and the list below starts under it, also as it grows', async () => {
    const { page, pageErrors } = await openKitFixture(theme, 'rows');
    const content = '.page-current .page-content';
    const block = '.page-current .fixed-top';
    await settle(page);

    /** The content's top space, the title bar's height (its top space before the block) and the block's box. */
    const measure = () =>
      page.evaluate(
        ({ content, block }) => {
          // The title bar may be part of the page or stand in a shared container outside it, so
          // the selector covers both.
          const navbar = document.querySelector('.page-current .navbar, .navbars .navbar-current')!;
          const contentEl = document.querySelector<HTMLElement>(content)!;
          const blockBox = document.querySelector(block)!.getBoundingClientRect();
          return {
            padding: parseFloat(getComputedStyle(contentEl).paddingTop),
            navbarBottom: navbar.getBoundingClientRect().bottom,
            blockTop: blockBox.top,
            blockHeight: blockBox.height,
            blockWidth: blockBox.width,
            firstRowTop: document.querySelector('.page-current .rowList li')!.getBoundingClientRect().top,
          };
        },
        { content, block },
      );

    const start = await measure();
    // With 0 digits the two edges may differ by less than half a pixel.
    expect(start.blockTop).toBeCloseTo(start.navbarBottom, 0);
    expect(start.blockWidth).toBe(390);
    // The block's height is rounded up, so a fraction of a pixel never leaves the first row partly
    // covered. With a title bar ending at 56 and a block of 48.4 high, the space is 56 + 49 = 105.
    expect(start.padding).toBe(start.navbarBottom + Math.ceil(start.blockHeight));
    expect(start.firstRowTop).toBeGreaterThanOrEqual(start.blockTop + start.blockHeight);
    await screenshot(page, 'pinned block above the list');

    // Scrolling moves the list under the block; the block stays.
    await page.locator(content).evaluate((el) => (el.scrollTop = 300));
    await settle(page);
    const scrolled = await measure();
    expect(scrolled.blockTop).toBe(start.blockTop);
    // A scroll of 300 px should lift the first row by about as much; asking for more than 250
    // leaves some room.
    expect(scrolled.firstRowTop).toBeLessThan(start.firstRowTop - 250);
    await screenshot(page, 'list scrolled under the block');

    // The block grows and the screen flips `resized`: 100 ms later the list moves down by as much.
    await page.locator('.moreFilters').click();
    await page.locator('.moreFilters').click();
    await settle(page);
    const grown = await measure();
    expect(grown.blockHeight).toBeGreaterThan(start.blockHeight);
    // The new space is counted from the title bar, not added to the space already there. With a
    // title bar of 56 and a block growing from 48 to 96, it must be 152 and not 104 + 96 = 200.
    expect(grown.padding).toBe(start.navbarBottom + Math.ceil(grown.blockHeight));

    // A narrower window wraps the block's text: measured again at once, still from the first top space.
    await page.setViewportSize({ width: 300, height: 780 });
    await settle(page);
    const narrow = await measure();
    expect(narrow.blockHeight).not.toBe(grown.blockHeight);
    // The title bar is measured again at this width, so the sum also holds if its height changed
    // with the window.
    expect(narrow.padding).toBe(narrow.navbarBottom + Math.ceil(narrow.blockHeight));
    // The list is still scrolled from the earlier step, which would put the first row above the
    // block's lower edge, so it goes back to the top before the comparison.
    await page.locator(content).evaluate((el) => (el.scrollTop = 0));
    await settle(page);
    expect((await measure()).firstRowTop).toBeGreaterThanOrEqual(narrow.blockTop + narrow.blockHeight);
    await screenshot(page, 'grown block in a narrow window');
    expect(pageErrors).toEqual([]);
  });
});
