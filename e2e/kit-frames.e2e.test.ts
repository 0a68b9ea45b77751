/**
 * The page and popup frames and their title bars on the screen kit's test page (e2e/kit-page), in both
 * looks, and the popups' back button on the fake Android phone.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openKitFixture, screenshot, settle, type Theme, THEMES } from './support';
import type { RecordedEvent } from './kit-page/record';

/**
 * Each call returns a serialised snapshot of the log at that moment. Events noted later are absent
 * from it, so the tests poll `heard` again instead of holding on to one result.
 */
const events = (page: Page) => page.evaluate(() => window.kitFixture.events);

/** What one source (the page, a popup, the tab probes, the list) noted, as "event payload". */
async function heard(page: Page, source: string): Promise<string[]> {
  // The filter keeps the order of the shared log, so a `toEqual` on the result checks order as
  // well as content. Payloads keep their JSON quotes: event `built` with the string `lessons`
  // reads `built "lessons"`, and an event without a payload is its bare name.
  return (await events(page))
    .filter((e: RecordedEvent) => e.source === source)
    .map((e) => (e.payload === undefined ? e.event : `${e.event} ${JSON.stringify(e.payload)}`));
}

/**
 * The selector is looked up again on every use, so after a tab switch the same constant points at
 * the new tab's scroll area.
 */
const ACTIVE_CONTENT = '.page-current .kitTab.tab-active > .page-content';

/** Scrolls a content area to an offset ("end": its very end) and lets its scroll event through. */
async function scrollTo(page: Page, selector: string, offset: number | 'end'): Promise<void> {
  await page.locator(selector).evaluate((el, to) => {
    // `scrollHeight` lies beyond the largest offset and the browser clamps it: with 1000 px of
    // content in a 600 px area, asking for 1000 ends at 400.
    el.scrollTop = to === 'end' ? el.scrollHeight : to;
  }, offset);
  await settle(page);
}

/** The frame's floating buttons are out of the way (or back). */
async function expectFabsHidden(page: Page, hidden: boolean): Promise<void> {
  const frame = page.locator('.page-current[data-kit-frame]');
  // The attribute is polled because the frame sets it in reaction to a scroll, a tap or a bus
  // event, not within the test's own call.
  await expect.poll(() => frame.evaluate((el) => el.hasAttribute('data-scrolling'))).toBe(hidden);
  const fabs = page.locator('.page-current .fab.hideOnScroll');
  // `all()` does not wait: it takes the buttons present now, and with none of them the loop checks
  // nothing and the attribute alone decides. Opacity is polled so that a value halfway through a
  // fade does not fail the test.
  for (const fab of await fabs.all()) {
    await expect.poll(() => fab.evaluate((el) => getComputedStyle(el).opacity)).toBe(hidden ? '0' : '1');
  }
}

/**
 * The title bar may sit inside the page or in the view's shared `.navbars`, hence two selectors
 * per name. The result follows the order of this array, not of the document, and is read once
 * without waiting, so callers poll it after a change.
 */
const titleBarIcons = (page: Page) =>
  page.evaluate(() =>
    ['kitSearchLink', 'kitFilterLink', 'kitSortLink', 'kitMenuLink'].filter((name) =>
      document.querySelector(`.page-current .navbar .${name}, .navbars .navbar-current .${name}`),
    ),
  );

describe.each(THEMES)('the frames in the %s look', (theme: Theme) => {
  it('builds only the active tab; the tab bar moves search, filter, sort and the tab floating button along', async () => {
    const { page, pageErrors, consoleErrors } = await openKitFixture(theme, 'tabs');
    // A single entry is the proof that the other tabs were not built: each probe notes its own
    // construction.
    await expect.poll(() => heard(page, 'probe')).toEqual(['built "lessons"']);
    expect(await heard(page, 'page')).toEqual(['initiated']);

    // The tab without access has no link; the other three are in key order.
    const links = page.locator('.page-current .kitTabbar .tab-link');
    expect(await links.evaluateAll((els) => els.map((el) => el.getAttribute('data-tab-key')))).toEqual([
      'lessons',
      'members',
      'notes',
    ]);
    // All three tab containers exist from the start, but only one has a list inside: 3 against 1.
    expect(await page.locator('.page-current .kitTab').count()).toBe(3);
    expect(await page.locator('.page-current .probeList').count()).toBe(1);
    expect(await titleBarIcons(page)).toEqual(['kitSearchLink', 'kitSortLink', 'kitMenuLink']);
    // The frame's speed dial on every tab; the second tab's own button only there.
    expect(await page.locator('.page-current .fab-speed-dial.fab-right-bottom').count()).toBe(1);
    expect(await page.locator('.page-current .fab-left-bottom').count()).toBe(0);
    await screenshot(page, 'first tab');

    await links.nth(1).click();
    // The order matters here: the old tab's content must be noted as removed before the new one is
    // noted as built.
    await expect
      .poll(() => heard(page, 'probe'))
      .toEqual(['built "lessons"', 'removed "lessons"', 'built "members"']);
    expect(await heard(page, 'page')).toEqual(['initiated', 'tab-clicked "members"']);
    expect(await page.locator('.page-current .probeList').count()).toBe(1);
    // The icons belong to the active tab, so search and sort give way to filter while the menu
    // link stays.
    await expect.poll(() => titleBarIcons(page)).toEqual(['kitFilterLink', 'kitMenuLink']);
    expect(await page.locator('.page-current .kitTab.tab-active .fab-left-bottom').count()).toBe(1);
    expect(await page.locator('.page-current .fab-speed-dial').count()).toBe(1);
    await settle(page);
    await screenshot(page, 'second tab with its own button');

    // A tap on the tab already shown changes nothing.
    await links.nth(1).click();
    // This click puts a marker in the log. Had the repeated tap been reported, a second
    // `tab-clicked "members"` would stand before `show-filters-clicked` in the full comparison
    // below.
    await page.locator('.page-current .kitFilterLink').click();
    await links.nth(2).click();
    // Waiting for the last expected event first means all earlier ones are already in the log when
    // the whole list is compared.
    await expect.poll(() => heard(page, 'page')).toContain('tab-clicked "notes"');
    expect(await heard(page, 'page')).toEqual([
      'initiated',
      'tab-clicked "members"',
      'show-filters-clicked',
      'tab-clicked "notes"',
    ]);
    expect(await titleBarIcons(page)).toEqual(['kitMenuLink']);
    expect(await page.locator('.page-current .fab-left-bottom').count()).toBe(0);
    // Checked last, so that errors from any step of the test are counted.
    expect(pageErrors).toEqual([]);
    expect(consoleErrors).toEqual([]);
  });

  it('the sort menu ticks the pick, reports its value as text and closes', async () => {
    const { page, pageErrors } = await openKitFixture(theme, 'tabs');
    await page.locator('.page-current .kitSortLink').click();
    // `.modal-in` limits the match to an open menu. The locator is resolved on each use, so it
    // also serves for the second opening.
    const menu = page.locator('.popover.kitSortMenu.modal-in');
    await menu.waitFor();
    await settle(page);
    // The menu's heading is an `.item-title` too, which is why two sort choices give three texts.
    expect(await menu.locator('.item-title').allTextContents()).toEqual([
      'Sorteren en filteren',
      'Naam: a-z',
      'Naam: z-a',
    ]);
    // Value 1 is ticked before anything was picked, so the 2 found after reopening can only come
    // from the click.
    expect(await menu.locator('input[type=radio]:checked').getAttribute('value')).toBe('1');
    await screenshot(page, 'sort menu');

    await menu.locator('label', { hasText: 'Naam: z-a' }).click();
    // The quotes carry the point of this check: the string gives `sort-selected "2"`, while a
    // number would give `sort-selected 2`.
    await expect.poll(() => heard(page, 'page')).toEqual(['initiated', 'sort-selected "2"']);
    // Without `.modal-in` this also matches a menu that is still closing, so the next click does
    // not meet the old one halfway.
    await page.locator('.popover.kitSortMenu').waitFor({ state: 'hidden' });

    await page.locator('.page-current .kitSortLink').click();
    await menu.waitFor();
    expect(await menu.locator('input[type=radio]:checked').getAttribute('value')).toBe('2');
    expect(pageErrors).toEqual([]);
  });

  it('the floating buttons hide on scroll down and come back on scroll up, a tab tap and auto-scroll-done', async () => {
    const { page, pageErrors } = await openKitFixture(theme, 'tabs');
    // `expectFabsHidden` looks only at buttons already present, so the speed dial must be there
    // before the first check.
    await page.locator('.page-current .fab-speed-dial').waitFor();
    await expectFabsHidden(page, false);

    await scrollTo(page, ACTIVE_CONTENT, 400);
    await expectFabsHidden(page, true);
    await screenshot(page, 'scrolled down');
    // At 250 the content is still far from its top: moving up by 150 is enough, so direction
    // decides and not position.
    await scrollTo(page, ACTIVE_CONTENT, 250);
    await expectFabsHidden(page, false);
    await screenshot(page, 'scrolled up');

    // At the very end they stay away, also while moving up within the last pixel.
    await scrollTo(page, ACTIVE_CONTENT, 'end');
    await expectFabsHidden(page, true);

    // A tab tap brings them back; the new tab's content hides them again when it scrolls down.
    await page.locator('.page-current .tab-link[data-tab-key=members]').click();
    await expectFabsHidden(page, false);
    await settle(page);
    // `ACTIVE_CONTENT` now means the members tab, so this scroll tests that the frame listens to
    // the new content as well.
    await scrollTo(page, ACTIVE_CONTENT, 300);
    await expectFabsHidden(page, true);
    await screenshot(page, 'second tab scrolled down');
    await scrollTo(page, ACTIVE_CONTENT, 100);
    await expectFabsHidden(page, false);

    await scrollTo(page, ACTIVE_CONTENT, 500);
    await expectFabsHidden(page, true);
    // The content stays at 500, so no scroll can explain the return of the buttons; only the bus
    // event can.
    await page.evaluate(() => window.kitBus.emit('auto-scroll-done'));
    await expectFabsHidden(page, false);
    expect(pageErrors).toEqual([]);
  });

  it('an endless list asks for its next page at the end, not while the preloader shows, and stops when done', async () => {
    const { page, pageErrors } = await openKitFixture(theme, 'infinite');
    const content = '.page-current .page-content.infinite-scroll-content';
    const rows = page.locator('.endlessList li');
    await expect.poll(() => rows.count()).toBe(20);
    await screenshot(page, 'first page');

    // A page end while the page is still loading (the preloader shows) is dropped by the frame.
    await page.evaluate(() => (window.kitFixture.holdLoads = true));
    // The hold is switched on before this scroll; otherwise the second page could arrive before
    // the preloader is looked for.
    await scrollTo(page, content, 'end');
    await expect.poll(() => heard(page, 'page')).toEqual(['infinite-scroll-page-end']);
    await page.locator('.preloader-modal').waitFor();
    await screenshot(page, 'loading the next page');
    // Leaving the end and coming back produces a second arrival there, which staying in place
    // would not. The log must still hold one page end, because the preloader is showing.
    await scrollTo(page, content, 100);
    await scrollTo(page, content, 'end');
    expect(await heard(page, 'page')).toEqual(['infinite-scroll-page-end']);

    await page.evaluate(() => {
      // The hold goes off before the waiting load is released, so that the third page loads
      // without help. `release` needs the cast because extra members of `window.kitFixture` are
      // typed `unknown`.
      window.kitFixture.holdLoads = false;
      (window.kitFixture.release as () => void)();
    });
    // Pages hold 20 rows, so the count goes 20, 40, 60 over the three loads.
    await expect.poll(() => rows.count()).toBe(40);
    expect(await page.locator('.preloader-modal').count()).toBe(0);

    // The next end after the preloader went asks again; after the last page the list asks for nothing more.
    await scrollTo(page, content, 'end');
    await expect.poll(() => rows.count()).toBe(60);
    await page.locator('.endOfList').waitFor();
    await scrollTo(page, content, 'end');
    // The frame still reports this third page end: one for page two, one for page three and one
    // after the last page. It is the list that must not turn it into a fourth load.
    await expect.poll(async () => (await heard(page, 'page')).length).toBe(3);
    // An unwanted load would come late, so it gets time to be noted before the list's log is
    // compared.
    await settle(page);
    expect(await heard(page, 'list')).toEqual([
      'load {"page":1,"reason":"initiated"}',
      'loaded {"page":1,"done":false}',
      'load {"page":2,"reason":"page-end"}',
      'loaded {"page":2,"done":false}',
      'load {"page":3,"reason":"page-end"}',
      'loaded {"page":3,"done":true}',
    ]);
    await screenshot(page, 'end of the list');
    expect(pageErrors).toEqual([]);
  });

  it('the title bar opens its search, reports filter and sort, and shows the unread count from the bus', async () => {
    const { page, pageErrors } = await openKitFixture(theme, 'infinite');
    await expect.poll(() => page.locator('.endlessList li').count()).toBe(20);
    // The badge can be in the page's own bar or in the shared one, and an element may fit both;
    // `first()` keeps the reads below to a single element.
    const badge = page.locator('.page-current .kitMenuLink .kitUnreadBadge, .navbar-current .kitUnreadBadge');
    expect(await badge.count()).toBe(0);
    await page.evaluate(() => window.kitBus.emit('notifications', 3));
    await expect.poll(() => badge.first().textContent()).toMatch(/^\s*3\s*$/);
    // Local storage holds text, so the number 3 comes back as `'3'`.
    expect(await page.evaluate(() => localStorage.getItem('numberNotifications'))).toBe('3');
    await screenshot(page, 'unread count');

    await page.locator('.page-current .kitSearchLink, .navbar-current .kitSearchLink').first().click();
    const input = page.locator('.searchbar-enabled input[type=search]');
    await input.waitFor();
    await input.fill('Robin');
    // The report may follow the typing with a delay, so the poll gets 3 seconds instead of the
    // default one second.
    await expect.poll(() => heard(page, 'page'), { timeout: 3000 }).toContain('searched "Robin"');
    await screenshot(page, 'search open');

    await page.evaluate(() => window.kitBus.emit('notifications', 0));
    // A count of 0 takes the badge away altogether; it does not show a zero.
    await expect.poll(() => badge.count()).toBe(0);
    expect(pageErrors).toEqual([]);
  });

  it('a popup kept mounted with its page: both hear their own page come in, and it opens and closes again', async () => {
    const { page, pageErrors } = await openKitFixture(theme, 'kept-popup');
    await expect.poll(() => heard(page, 'page')).toEqual(['initiated']);
    // Both events arrive before the popup has ever been opened, since it is mounted together with
    // its page.
    await expect.poll(() => heard(page, 'kept')).toEqual(['mounted', 'initiated']);
    // The log is never cleared, so the count of closes runs on: 1 after the first round, 2 after
    // the second. The second round shows that a closed popup can be opened again.
    for (let round = 0; round < 2; round += 1) {
      await page.locator('.page-current .openKept').click();
      await page.locator('.popup.kitPopup.modal-in').waitFor();
      await settle(page);
      if (round === 0) await screenshot(page, 'kept popup open');
      await page.locator('.popup.kitPopup.modal-in .kitPopupClose').click();
      // Its parent may open it again once it has heard the close.
      await expect
        .poll(async () => (await heard(page, 'kept')).filter((event) => event === 'close').length)
        .toBe(round + 1);
    }
    // One `mounted` and one `initiated` against two closes: opening again neither rebuilds the
    // popup nor brings its page in anew.
    await expect.poll(() => heard(page, 'kept')).toEqual(['mounted', 'initiated', 'close', 'close']);
    expect(await heard(page, 'page')).toEqual(['initiated']);
    expect(pageErrors).toEqual([]);
  });

  it('a popup over a popup: the top one hears its page come in, the one below no longer hears anything', async () => {
    // The first popup has no page of its own, so only a page coming in elsewhere could reach it.
    const { page, pageErrors } = await openKitFixture(theme, 'popups', {
      initScript: () => {
        // The init script runs before the page's own scripts, and the recorder only fills
        // `window.kitFixture` when it is unset, so this object stays. It must bring its own
        // `events` array, or the first noted event would have nowhere to go.
        window.kitFixture = { events: [], firstHidden: true };
      },
    });
    await page.locator('.openFirst').click();
    await page.locator('.popup.kitPopup.modal-in').waitFor();
    expect(await heard(page, 'first')).toEqual(['mounted']);

    // The second popup is opened through a function on `window.kitFixture`, because the first one
    // has no page here and so no button to tap.
    await page.evaluate(() => (window.kitFixture.open as (name: string) => void)('second'));
    await expect.poll(() => page.locator('.popup.kitPopup.modal-in').count()).toBe(2);
    await expect.poll(() => heard(page, 'second')).toEqual(['mounted', 'initiated']);
    // A later page event reaches only the newest frame, which has already had its one `initiated`.
    await page.evaluate(() => window.kitBus.emit('initiated', {}));
    // Nothing is expected to change, so there is nothing to poll for; a wrongly delivered event
    // gets time to show up before the logs are read.
    await settle(page);
    expect(await heard(page, 'first')).toEqual(['mounted']);
    expect(await heard(page, 'page')).toEqual(['initiated']);
    const ids = await page.locator('.popup.kitPopup').evaluateAll((els) => els.map((el) => el.id));
    // The length is checked first because `every` is true for an empty array. The numbers in the
    // ids are left open; only their form is fixed.
    expect(ids).toHaveLength(2);
    expect(ids.every((id) => /^popup_\d+$/.test(id))).toBe(true);
    await settle(page);
    await screenshot(page, 'two popups');

    // Closed by its parent, the top popup still closes fully: the popup below keeps its backdrop.
    await page.locator('.closeByParent').click();
    await expect.poll(() => heard(page, 'second')).toEqual(['mounted', 'initiated', 'close']);
    // Counting without `.modal-in` shows that the closed popup has left the document, and the next
    // check that the remaining one is still open.
    await expect.poll(() => page.locator('.popup.kitPopup').count()).toBe(1);
    expect(await page.locator('.popup.kitPopup.modal-in').count()).toBe(1);
    expect(await page.locator('.popup-backdrop.backdrop-in').count()).toBe(1);
    await screenshot(page, 'first popup left open');

    // Without a page there is no close link: the parent closes it.
    await page.evaluate(() => (window.kitFixture.close as (name: string) => void)('first'));
    await expect.poll(() => heard(page, 'first')).toEqual(['mounted', 'close']);
    await expect.poll(() => page.locator('.popup.kitPopup').count()).toBe(0);
    // Only now may the backdrop go, as no popup is left that needs it.
    await expect.poll(() => page.locator('.popup-backdrop.backdrop-in').count()).toBe(0);
    expect(pageErrors).toEqual([]);
  });

  it('each popup hears its own page come in once; the close link says "Sluit"', async () => {
    const { page, pageErrors } = await openKitFixture(theme, 'popups');
    await page.locator('.openFirst').click();
    await expect.poll(() => heard(page, 'first')).toEqual(['mounted', 'initiated']);
    await page.locator('#main-view ~ .popup .openSecond, .popup .openSecond').first().click();
    await expect.poll(() => heard(page, 'second')).toEqual(['mounted', 'initiated']);
    // The second popup's page has come in by now, yet neither the first popup nor the page below
    // gained another `initiated`.
    expect(await heard(page, 'first')).toEqual(['mounted', 'initiated']);
    expect(await heard(page, 'page')).toEqual(['initiated']);
    // Popups are matched in document order, so the last open one is the second popup.
    const top = page.locator('.popup.kitPopup.modal-in').last();
    expect((await top.locator('.kitPopupClose').textContent())?.trim()).toBe('Sluit');
    await settle(page);
    await screenshot(page, 'second popup');
    expect(pageErrors).toEqual([]);
  });

  it('a screen for visitors: language choice reloads in the new language, the branding links out', async () => {
    const { page, pageErrors } = await openKitFixture(theme, 'visitor', { query: { language: 'nl_NL' } });
    // This screen offers none of the four title bar links, and the next check finds no back link
    // either.
    expect(await titleBarIcons(page)).toEqual([]);
    expect(await page.locator('.page-current .navbar .back, .navbar-current .back').count()).toBe(0);
    const row = page.locator('.kitLanguageCorner .item-link').first();
    await row.waitFor();
    expect((await row.locator('.item-title').textContent())?.trim()).toBe('Taal');
    expect((await row.locator('.item-after').textContent())?.trim()).toBe('NL');
    const link = page.locator('.page-current .toolbarBranding a');
    expect(await link.getAttribute('target')).toBe('_blank');
    expect(await link.getAttribute('rel')).toBe('noopener');
    expect(await link.getAttribute('href')).toMatch(/^https:\/\//);
    expect(await link.textContent()).toContain('POWERED BY');
    // `naturalWidth` is 0 until the picture has loaded and stays 0 if that fails, so a positive
    // width proves that it arrived.
    await expect
      .poll(() => link.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
    const background = await page
      .locator('.page-current .page-content.companyBackground')
      .evaluate((el) => getComputedStyle(el).backgroundImage);
    // The computed style gives a full address inside `url(...)`, so only its path is compared.
    expect(background).toContain('static/img/keldora/bg.jpg');
    await screenshot(page, 'visitor screen');

    await row.click();
    const choices = page.locator('.popover.modal-in .item-radio');
    await choices.first().waitFor();
    await settle(page);
    await screenshot(page, 'language choice');
    // The wait for `load` has to be set up together with the click; started afterwards, it could
    // miss a fast reload and hang.
    await Promise.all([page.waitForEvent('load'), choices.filter({ hasText: 'ENG' }).click()]);
    // The `load` event can come before the app is mounted, as mounting waits for the dictionary.
    // The frame is the sign that the new screen is there.
    await page.waitForSelector('#main-view .page-current[data-kit-frame]');
    // The choice must end up in two places: the address, and local storage, which is checked
    // below.
    expect(new URL(page.url()).searchParams.get('language')).toBe('en_GB');
    await expect
      .poll(() => page.locator('.kitLanguageCorner .item-title').first().textContent())
      .toMatch(/Language/);
    expect(await page.evaluate(() => localStorage.getItem('language'))).toBe('en_GB');
    await screenshot(page, 'visitor screen in English');
    expect(pageErrors).toEqual([]);
  });
});

describe('popups on the phone', () => {
  it('the Android back button closes the top-most popup first, then the one below, then goes back', async () => {
    const { page, pageErrors } = await openKitFixture('device', 'popups');
    // Cordova reports the back button as a `backbutton` event on the document, so dispatching one
    // equals a press.
    const back = () => page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    const open = () => page.locator('.popup.kitPopup.modal-in');

    // A second page to go back from.
    await page.evaluate(() => window.$ViewHelper.router.navigate('/fixture/popups/'));
    // The popups have to open on the second page, so the test waits until the router has arrived;
    // the last press can then lead back to `/`.
    await expect
      .poll(() => page.evaluate(() => window.$ViewHelper.router.currentRoute().path))
      .toBe('/fixture/popups/');
    await settle(page);
    await page.locator('.page-current .openFirst').click();
    await expect.poll(() => open().count()).toBe(1);
    await page.locator('.popup.kitPopup .openSecond').click();
    await expect.poll(() => open().count()).toBe(2);
    // The ids come in document order, so `first` is the lower popup and `second` the one on top.
    const [first, second] = await page
      .locator('.popup.kitPopup')
      .evaluateAll((els) => els.map((el) => el.id));
    await settle(page);
    await screenshot(page, 'two popups');

    await back();
    // Comparing ids rather than a count proves which popup closed: one press must leave exactly
    // the lower one open.
    await expect.poll(() => open().evaluateAll((els) => els.map((el) => el.id))).toEqual([first]);
    await expect.poll(() => heard(page, 'second')).toContain('close');
    expect(await page.locator('.popup-backdrop.backdrop-in').count()).toBe(1);
    await settle(page);
    await screenshot(page, 'first popup left');

    await back();
    await expect.poll(() => open().count()).toBe(0);
    await expect.poll(() => page.locator('.popup.kitPopup').count()).toBe(0);
    expect(await heard(page, 'first')).toContain('close');
    // With equal ids the earlier comparison could not have told the two popups apart.
    expect(second).not.toBe(first);
    // Two presses were used up by the popups, so the route must not have moved yet.
    expect(await page.evaluate(() => window.$ViewHelper.router.currentRoute().path)).toBe('/fixture/popups/');
    await settle(page);

    // With no popup left, the same event now reaches the router.
    await back();
    await expect.poll(() => page.evaluate(() => window.$ViewHelper.router.currentRoute().path)).toBe('/');
    expect(await page.evaluate(() => window.fakeBridge?.readyFired)).toBe(true);
    expect(pageErrors).toEqual([]);
  });
});
