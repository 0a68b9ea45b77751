/*
 * Drives the staff's WOD screens in a real browser: creating, publishing, sharing, taking back and
 * editing a WOD, managing categories, a trainer's narrower rights, paging, and hostile texts. Each
 * test goes through `start`, which by default resets the demo, signs in and leaves the page on a
 * loaded WOD list. From there the small helpers find rows, unfold them, answer dialogs and close
 * popups, each waiting for its own effect so that the next step does not act on a screen still
 * changing. Where the screen alone cannot prove a result, `calls` records the form bodies the page
 * sends.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openPage, screenshot, settle, signInByCall, type Theme } from './support';

/**
 * Staff and member pages share this zone, so "today" is the same day for both, whatever zone the
 * machine is in.
 */
const ZONE = 'Europe/Amsterdam';
const STAFF = 'staff@ironwood.example';
const TRAINER = 'trainer@ironwood.example';
const MEMBER = 'member@ironwood.example';
const BOX_STAFF = 'coach@boxzuid.example';
/**
 * Keeps selectors on the page in view; a page being left can still be in the document during a
 * slide.
 */
const current = '#main-view .page-current';
/**
 * One full run per entry. The `yes` and `cancel` texts must match the dialog buttons in that
 * entry's language, because `answer` finds a button by its text.
 */
const ROADS: Array<{ theme: Theme; language: 'en_GB' | 'nl_NL'; yes: string; cancel: string }> = [
  { theme: 'md', language: 'en_GB', yes: 'Yes', cancel: 'Cancel' },
  { theme: 'ios', language: 'nl_NL', yes: 'Ja', cancel: 'Annuleer' },
];
/**
 * Matches a popup only while it is open. Waits for closing use the selector without `modal-in`, so
 * they last until the element itself is gone.
 */
const popup = (name: string) => `.popup.${name}.modal-in`;

/** Signs in and opens the staff's WOD list of a company; `reset` first puts the demo back to its seed. */
async function start(theme: Theme, language: string, email: string, idc = 12, reset = true) {
  const app = await openPage(theme, `account.html?language=${language}`, { timezoneId: ZONE });
  // The reset comes before the sign-in and the list, so both start from the seed.
  if (reset) await fetch(new URL('/__demo/reset', app.page.url()), { method: 'POST' });
  await app.page.waitForSelector('#appRoot.LoginNewAccount');
  await signInByCall(app.page, email);
  // The sign-in was made by a call, not through the screen; the reload starts the app again with
  // it, and the wait for `home` proves that it was kept.
  await app.page.reload();
  await app.page.waitForSelector(`#appRoot.home ${current}`);
  await app.page.evaluate((path) => window.$ViewHelper.router.navigate(path), `/manage-wod/idc/${idc}/`);
  // Waiting for a row means the list has loaded, so a company without WODs would time out here.
  await app.page.waitForSelector(`${current}.manageWodList .wodRow`);
  return app;
}

/** The service calls a page makes, by method, with their form bodies. */
function calls(page: Page) {
  // Records from the moment of the call on; requests the page sent earlier are not in it. `of`
  // filters afresh each time, so ask again after a step instead of keeping an earlier result.
  const sent: Array<{ method: string; body: URLSearchParams }> = [];
  page.on('request', (request) => {
    const body = new URLSearchParams(request.postData() ?? '');
    const method = body.get('data[method]');
    // Requests without this form field, such as scripts and images, are left out.
    if (method) sent.push({ method, body });
  });
  return { of: (method: string) => sent.filter((entry) => entry.method === method) };
}

/**
 * The name matches as part of the title, whatever its case, so a short name can find several rows.
 * The locator looks again at each use and so survives a redraw of the list.
 */
const row = (page: Page, name: string) =>
  page.locator(`${current} .wodRow`).filter({ has: page.locator('.item-title', { hasText: name }) });

async function unfold(page: Page, item: Locator) {
  await item.scrollIntoViewIfNeeded();
  // A tap toggles the row, so one that is already open must be left alone or it would fold shut.
  if ((await item.getAttribute('class'))?.includes('accordion-item-opened')) return;
  await item.locator('.item-link').first().click();
  await settle(page);
}

async function answer(page: Page, text: string) {
  const dialog = page.locator('.dialog.modal-in');
  await dialog.waitFor();
  // The text may be only part of the button's label; of several matches the last button is tapped.
  // Waiting for the dialog to go keeps a following `answer` from finding this same one.
  await dialog.locator('.dialog-button', { hasText: text }).last().click();
  await page.waitForSelector('.dialog.modal-in', { state: 'detached' });
}

async function closePopup(page: Page, name: string) {
  // The closing link may or may not carry `popup-close`; of all the matches the last in the
  // document is tapped.
  await page
    .locator(`${popup(name)} .navbar .link.popup-close, ${popup(name)} .navbar a.link`)
    .last()
    .click();
  await page.waitForSelector(`.popup.${name}`, { state: 'detached' });
}

async function search(page: Page, text: string) {
  // The search link can sit in the page itself or in a current navbar outside it, so both places
  // are tried.
  await page.locator(`${current} .kitSearchLink, .navbar-current .kitSearchLink`).first().click();
  const input = page.locator('.searchbar-enabled input[type=search]');
  await input.waitFor();
  await input.fill(text);
}

/** A box of the form by its label text. */
const box = (scope: Locator, text: string) => scope.locator('label', { hasText: text }).first();

describe.each(ROADS)('staff run the whiteboard ($theme, $language)', ({ theme, language, yes, cancel }) => {
  it(
    'create with categories and publish today, the member sees it, share, take back, edit again',
    { timeout: 150_000 },
    async () => {
      const { page, pageErrors } = await start(theme, language, STAFF);
      // The copied share address is read back from the clipboard further on, which the browser
      // allows only with this permission.
      await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
      // Translates inside the page, so the expected texts follow the language the page was opened
      // in.
      const t = (key: string) => page.evaluate((k) => window.$LanguageHelper.translate(k), key);
      // Has to listen before the first save, since bodies sent earlier could not be looked up.
      const sent = calls(page);
      await screenshot(page, 'list');

      // A new WOD: the form as it starts.
      await page.locator(`${current} .fab > a`).first().click();
      const form = page.locator(popup('manageWod'));
      await form.waitFor();
      await form.locator('.listFormSubmitButton').waitFor();
      expect(await form.locator('.navbar .title').first().textContent()).toContain(await t('_CREATE_NEW_'));
      const name = `Fran ${theme}`;
      await form.locator('input[type="text"]').first().fill(name);
      await form.locator('textarea').first().fill('<p>21-15-9 <b>thrusters</b></p>');

      // The categories: add one, rename it, a cancelled delete sends nothing, then delete it.
      await form.locator('.formDividerAction').first().click();
      const list = page.locator(popup('manageCategoriesWod'));
      await list.waitFor();
      // A fixed category on screen shows that the list has loaded before one is added.
      await expect.poll(() => list.locator('.wodCategoryFixed').count()).toBeGreaterThan(0);
      await list.locator('.fab > a').first().click();
      const add = page.locator(popup('manageAddCategoryWod'));
      await add.locator('input').fill('Kids & teens');
      await add.locator('.listFormSubmitButton').click();
      await page.waitForSelector('.popup.manageAddCategoryWod', { state: 'detached' });
      const kids = list.locator('.wodCategoryEditable', { hasText: 'Kids & teens' });
      await kids.waitFor();
      await screenshot(page, 'categories');
      await unfold(page, kids);
      await kids.locator('.editCategory').click();
      const rename = page.locator(popup('manageEditCategoryWod'));
      expect(await rename.locator('input').inputValue()).toBe('Kids & teens');
      await rename.locator('input').fill('Kids 8-12');
      await rename.locator('.listFormSubmitButton').click();
      await page.waitForSelector('.popup.manageEditCategoryWod', { state: 'detached' });
      // `kids` looks for the old name and finds nothing after the rename, so the row needs a new
      // locator.
      const renamed = list.locator('.wodCategoryEditable', { hasText: 'Kids 8-12' });
      await renamed.waitFor();
      // The form's boxes follow the list.
      await expect.poll(() => box(form, 'Kids 8-12').count()).toBe(1);
      await unfold(page, renamed);
      // Adding and renaming may already have sent this same call, so the cancelled delete is
      // measured against a count taken just before it instead of against zero.
      const before = sent.of('saveRankingCategories').length;
      await renamed.locator('.deleteCategory').click();
      await answer(page, cancel);
      expect(sent.of('saveRankingCategories')).toHaveLength(before);
      await renamed.locator('.deleteCategory').click();
      await answer(page, yes);
      await expect.poll(() => renamed.count()).toBe(0);
      const deleted = sent.of('saveRankingCategories').at(-1)!.body;
      // The key carries more after `data[deleted]`, so it is matched by its start. Exactly one
      // means that the save deletes this category and no other.
      expect([...deleted.keys()].filter((key) => key.startsWith('data[deleted]'))).toHaveLength(1);
      await closePopup(page, 'manageCategoriesWod');
      await expect.poll(() => box(form, 'Kids 8-12').count()).toBe(0);

      // Two categories and the RX flag; "Now" is ticked, the date left for the service (today).
      await box(form, 'Teens').click();
      await box(form, 'Beginners').click();
      await box(form, await t('_WOD_RX_LABEL_')).click();
      await screenshot(page, 'new wod');
      await form.locator('.listFormSubmitButton').click();
      await page.waitForSelector('.popup.manageWod', { state: 'detached' });
      // The latest save is the one just made. The repeated `[]` key holds one value per ticked
      // category, here two: Teens and Beginners.
      const saved = sent.of('saveWOD').at(-1)!.body;
      expect(saved.get('data[publish]')).toBe('1');
      expect(saved.getAll('data[id_wod_ranking_category][]').length).toBe(2);

      // The list shows it, published, with its share address; the search keeps it in sight from here on.
      await search(page, name);
      const mine = row(page, name);
      await mine.waitFor();
      await expect
        .poll(() => mine.locator('.item-subtitle').textContent())
        .toContain(await t('_LAST_PUBLISHED_'));
      await unfold(page, mine);
      const address = (await mine.locator('.wodShareAddress').textContent())!;
      // The address holds the name in lower case with a hyphen, then a number: "Fran md" gives
      // `/wod/fran-md/` and digits.
      expect(address).toMatch(/\/wod\/fran-(md|ios)\/\d+$/);
      // Finding a `b` element shows that the typed description is drawn as markup, not as literal
      // tags.
      expect(await mine.locator('.wodDescription b').textContent()).toBe('thrusters');
      await mine.locator('.wodShareCopy').click();
      // The copy is confirmed by a dialog, which has to be closed before the row can be used
      // again.
      await answer(page, 'OK');
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(address);
      await screenshot(page, 'share');

      // The member finds it among today's WODs.
      const member = await openPage(theme, `account.html?language=${language}`, { timezoneId: ZONE });
      // The member's page has its own context, so the staff page stays signed in for the edit
      // below. `start` would not do here: its default reset would lose the WOD just made.
      await member.page.waitForSelector('#appRoot.LoginNewAccount');
      await signInByCall(member.page, MEMBER);
      await member.page.reload();
      await member.page.evaluate((path) => window.$ViewHelper.router.navigate(path), '/customer-wod/idc/12/');
      const switcher = member.page.locator(`${current} .wodSwitch .formSmartSelect`);
      await switcher.click();
      await member.page
        .locator('.popover.modal-in.formSmartSelectList .item-title', { hasText: name })
        .first()
        .click();
      await expect.poll(() => member.page.locator(`${current} .wodCard .wodName`).textContent()).toBe(name);
      await screenshot(member.page, 'member sees it');

      // Edit: the WOD is on the whiteboard, so the form lists its one publication; taking it back opens the form.
      await mine.locator('.editWod').click();
      // The form's popup has the same class in each state; `data-wod-mode` tells a published WOD,
      // an edit and a publish form apart.
      const published = page.locator(`${popup('manageWod')}[data-wod-mode="published"]`);
      await published.waitFor();
      await expect.poll(() => published.locator('.wodPublication').count()).toBe(1);
      // A published WOD offers nothing to save; the editable form comes only after the publication
      // is taken back.
      expect(await published.locator('.listFormSubmitButton').count()).toBe(0);
      await settle(page);
      await screenshot(page, 'published');
      await published.locator('.deletePublication').click();
      await answer(page, yes);
      const edit = page.locator(`${popup('manageWod')}[data-wod-mode="edit"]`);
      await edit.waitFor();
      expect(await edit.locator('input[type="text"]').first().inputValue()).toBe(name);
      // The flags and boxes show as saved, so a save sends them back.
      expect(await box(edit, 'Teens').locator('input').isChecked()).toBe(true);
      expect(
        await box(edit, await t('_WOD_RX_LABEL_'))
          .locator('input')
          .isChecked(),
      ).toBe(true);
      await settle(page);
      await screenshot(page, 'edit after taking back');
      await edit.locator('.listFormSubmitButton').click();
      await page.waitForSelector('.popup.manageWod', { state: 'detached' });
      // Nothing was changed in the edit form, so the RX flag and both categories in this body can
      // only come from what the form loaded.
      const again = sent.of('saveWOD').at(-1)!.body;
      expect([again.get('data[rx]'), again.getAll('data[id_wod_ranking_category][]').length]).toEqual([
        '1',
        2,
      ]);
      // Saving the edit does not publish again: with its one publication taken back, the WOD stays
      // unpublished.
      await expect.poll(() => mine.locator('.item-subtitle').textContent()).toBe(await t('_NOT_PUBLISHED_'));
      expect(pageErrors).toEqual([]);
      expect(member.pageErrors).toEqual([]);
    },
  );
});

describe('publishing from the list', () => {
  it('md, en_GB: a value that names no video is refused; then published, and the video changed', async () => {
    const { page, pageErrors } = await start('md', 'en_GB', STAFF);
    const t = (key: string) => page.evaluate((k) => window.$LanguageHelper.translate(k), key);
    // This WOD is unpublished in the seed, which the next check confirms before anything is
    // published.
    await search(page, 'Hill sprints');
    const sprints = row(page, 'Hill sprints');
    await expect.poll(() => sprints.locator('.item-subtitle').textContent()).toBe(await t('_NOT_PUBLISHED_'));
    await unfold(page, sprints);
    // An unpublished WOD has no share section, even when unfolded.
    expect(await sprints.locator('.wodShare').count()).toBe(0);
    await sprints.locator('.publishWod').click();
    const form = page.locator(`${popup('manageWod')}[data-wod-mode="publish"]`);
    await form.locator('.listFormSubmitButton').waitFor();
    // The video field is taken as the last text input of the publish form, so a text field added
    // after it would break this.
    const video = form.locator('input[type="text"]').last();
    await video.fill('javascript:alert(1)');
    await form.locator('.listFormSubmitButton').click();
    await answer(page, 'OK');
    // Refused: the form stays, its button back.
    expect(await form.locator('.listFormSubmitButton').isEnabled()).toBe(true);
    await video.fill('https://www.youtube.com/watch?v=dQw4w9WgXcQ');
    await settle(page);
    await screenshot(page, 'publish');
    await form.locator('.listFormSubmitButton').click();
    await page.waitForSelector('.popup.manageWod', { state: 'detached' });
    // Publishing refreshes the list.
    await expect
      .poll(() => sprints.locator('.item-subtitle').textContent())
      .toContain(await t('_LAST_PUBLISHED_'));

    // The refresh may have folded the row or left it open; `unfold` copes with both.
    await unfold(page, sprints);
    await sprints.locator('.editWod').click();
    const published = page.locator(`${popup('manageWod')}[data-wod-mode="published"]`);
    await published.locator('.editPublication').click();
    const edit = page.locator(popup('manageEditPublicationWod'));
    // The field must show the address given while publishing, which proves that it was stored;
    // polling allows for a field filled after the popup opens.
    await expect
      .poll(() => edit.locator('input').inputValue())
      .toBe('https://www.youtube.com/watch?v=dQw4w9WgXcQ');
    // The short form of a video address is accepted too: the popup closes only if the save goes
    // through.
    await edit.locator('input').fill('https://youtu.be/aBcDeFgHiJk');
    await settle(page);
    await screenshot(page, 'publication video');
    await edit.locator('.listFormSubmitButton').click();
    await page.waitForSelector('.popup.manageEditPublicationWod', { state: 'detached' });
    expect(pageErrors).toEqual([]);
  });
});

describe('staff rights and paging', () => {
  it('ios, nl_NL: the trainer sees "Create new" and "Edit" only, and no publication icons', async () => {
    const { page, pageErrors } = await start('ios', 'nl_NL', TRAINER);
    const t = (key: string) => page.evaluate((k) => window.$LanguageHelper.translate(k), key);
    // Sorted by name, the test texts come first: the search brings the ladder up.
    await search(page, 'Ladder');
    expect(await page.locator(`${current} .fab`).count()).toBe(1);
    const ladder = row(page, 'Ladder 21-15-9');
    await unfold(page, ladder);
    // Compares the whole list of buttons, so an extra one for publishing or deleting would fail
    // the test.
    expect(await ladder.locator('.wodButtons .button').allTextContents()).toEqual([await t('_EDIT_')]);
    await screenshot(page, 'trainer list');
    await ladder.locator('.editWod').click();
    const published = page.locator(`${popup('manageWod')}[data-wod-mode="published"]`);
    await published.waitFor();
    // There must be publications on screen first, otherwise finding no edit or delete icons on
    // them would prove nothing.
    await expect.poll(() => published.locator('.wodPublication').count()).toBeGreaterThan(1);
    expect(await published.locator('.editPublication, .deletePublication').count()).toBe(0);
    // A new WOD from a trainer has no publish section: the trainer may not publish.
    await closePopup(page, 'manageWod');
    await page.locator(`${current} .fab > a`).first().click();
    // The published form used the same popup class; `closePopup` waited until it was gone, so this
    // can only be the new form.
    const form = page.locator(popup('manageWod'));
    await form.locator('.listFormSubmitButton').waitFor();
    expect(await box(form, await t('_PUBLISH_NOW_')).count()).toBe(0);
    await screenshot(page, 'trainer new');
    expect(pageErrors).toEqual([]);
  });

  it('md, en_GB: the second box pages to its end: three pages, an empty one, then none', async () => {
    const { page, pageErrors } = await start('md', 'en_GB', BOX_STAFF, 32);
    // `start` has already loaded the first rows, so the calls recorded here begin with the second
    // page.
    const sent = calls(page);
    const area = page.locator(`${current} .page-content`).first();
    // Twelve turns are more than the three further requests need; the spare ones would bring out a
    // request sent after the empty page.
    for (let turn = 0; turn < 12; turn += 1) {
      // The height is read anew each turn, because it grows as rows are added.
      await area.evaluate((element) => element.scrollTo(0, element.scrollHeight));
      await settle(page);
    }
    // The starts rise by 50. The match is exact, so a page asked for twice or skipped fails as
    // well.
    await expect
      .poll(() => sent.of('getWODS').map((entry) => entry.body.get('data[start]')))
      .toEqual(['50', '100', '150']);
    // The last rows are there once scrolled to.
    await expect.poll(() => page.locator(`${current} .wodRow`, { hasText: '120' }).count()).toBe(1);
    await screenshot(page, 'box end');
    expect(pageErrors).toEqual([]);
  });

  it('md, en_GB: hostile WOD and category names and descriptions run nothing', async () => {
    const { page, pageErrors } = await start('md', 'en_GB', STAFF);
    await search(page, 'xss');
    // Makes sure that the hostile rows are really drawn; with an empty list the final check would
    // pass without testing anything.
    await expect.poll(() => page.locator(`${current} .wodRow`).count()).toBeGreaterThan(5);
    const first = page.locator(`${current} .wodRow`).first();
    // Unfolding brings a description into play as well as the names.
    await unfold(page, first);
    await screenshot(page, 'hostile list');
    await page.locator(`${current} .fab > a`).first().click();
    const form = page.locator(popup('manageWod'));
    await form.locator('.formDividerAction').first().click();
    const list = page.locator(popup('manageCategoriesWod'));
    await expect.poll(() => list.locator('.wodCategoryEditable').count()).toBeGreaterThan(10);
    await screenshot(page, 'hostile categories');
    await settle(page);
    // Looked at last, once the list, an unfolded row and the categories have been drawn and the
    // page has settled, so that a script started by any of them has had time to set the marker.
    expect(await page.evaluate(() => (window as unknown as { __xss?: number }).__xss)).toBeUndefined();
    expect(pageErrors).toEqual([]);
  });
});
