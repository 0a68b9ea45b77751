/*
 * Tests the product page around the editor: its product, category and discount code tabs, the
 * archive popup, searching with sorting, and what a user with fewer rights gets to see. Each test
 * starts from reset demo data through start and closes its page in a finally block, also after a
 * failure. The small helpers cover the steps that recur, such as unfolding a row, answering a
 * question or switching tabs. They wait for the page to reach the expected state where the next
 * step depends on it. Within a test the steps build on each other, so a product archived early on
 * is the one restored later.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openPage, screenshot, scrollToRow, settle, signInWithForm, type Theme } from './support';

const OWNER = 'staff@ironwood.example';
/**
 * Signs in to the same studio as the owner but sees just the categories tab, as the last test
 * checks.
 */
const INSTRUCTOR = 'coach@ironwood.example';
const current = '#main-view .page-current';
const ROADS: Array<{ theme: Theme; language: 'en_GB' | 'nl_NL' }> = [
  { theme: 'md', language: 'en_GB' },
  { theme: 'ios', language: 'nl_NL' },
];

/**
 * Resets the data, signs in and opens the product page of studio idc. It waits for the page but
 * not for product rows, because a user without the products tab would never get any; tests that
 * need rows wait for them themselves.
 */
async function start(theme: Theme, language: string, email: string, idc = 12) {
  const app = await openPage(theme, `account.html?language=${language}`);
  // Runs before signing in, so that products deleted or codes added by an earlier test are not
  // carried over into this one.
  await fetch(new URL('/__demo/reset', app.page.url()), { method: 'POST' });
  await signInWithForm(app.page, email, 'demo1234');
  await app.page.waitForSelector(`#appRoot.home ${current}`);
  const t = (key: string) => app.page.evaluate((k) => window.$LanguageHelper.translate(k), key);
  await app.page.evaluate(
    (path) => window.$ViewHelper.router.navigate(path),
    `/manage-invoice_product/idc/${idc}/`,
  );
  await app.page.waitForSelector(`${current}.manageInvoiceProduct`);
  return { ...app, t };
}

const row = (page: Page, name: string | RegExp) =>
  page.locator(`${current} .productRow`).filter({ has: page.locator('.item-title', { hasText: name }) });

/** Scrolls the windowed list until the product's row is drawn. */
const scrollToProduct = (page: Page, name: string | RegExp) =>
  scrollToRow(page, page.locator(`${current} .tab-active .page-content`), row(page, name));

/**
 * Draws the row if needed, opens it and hands it back, so that the caller can click the buttons in
 * its details. A second call on the same row would click its head again.
 */
async function unfold(page: Page, name: string | RegExp) {
  const item = (await scrollToProduct(page, name)).first();
  await item.locator('.item-link').first().click();
  await settle(page);
  return item;
}

/**
 * Answers the open question with the button that carries the given text. The text comes from the
 * caller because the button is labelled in the running language.
 */
async function yes(page: Page, text: string) {
  const dialog = page.locator('.dialog.modal-in');
  await dialog.waitFor();
  await dialog.locator('.dialog-button', { hasText: text }).last().click();
  // Waits until the dialog is gone, as the next call would otherwise find the old one and click in
  // it.
  await page.waitForSelector('.dialog.modal-in', { state: 'detached' });
}

/**
 * Opens the floating menu and clicks the entry with this key. The entries are found by key and not
 * by label, so no translation is needed.
 */
async function fabButton(page: Page, key: string) {
  // Scrolling down hides the floating button; at the top it is back.
  await page.locator(`${current} .tab-active .page-content`).evaluate((area) => area.scrollTo(0, 0));
  await settle(page);
  await page.locator(`${current} .tab-active .fab > a`).first().click();
  await page.locator(`${current} .tab-active .fab-buttons a[data-fab-key="${key}"]`).click();
}

/**
 * The wait on the tab's content makes sure that later selectors with .tab-active point at the new
 * tab and not at the one being left.
 */
async function tab(page: Page, key: string) {
  await page.locator(`${current} .tab-link[data-tab-key="${key}"]`).click();
  await page.waitForSelector(`${current} .kitTab.tab-active[data-tab-key="${key}"]`);
}

describe.each(ROADS)('the product catalogue ($theme, $language)', ({ theme, language }) => {
  it(
    'lists, archives, restores and deletes products; the hostile names run nothing',
    { timeout: 120_000 },
    async () => {
      const { page, t } = await start(theme, language, OWNER);
      try {
        await page.waitForSelector(`${current} .productRow`);
        expect(await page.locator(`${current} .tab-link`).count()).toBe(3);
        // The tags are part of the title as shown text. Had they been taken as markup, the title
        // would read 'Vet product' and this search would find nothing.
        await expect.poll(() => row(page, '<b>Vet</b> product').count()).toBe(1);
        expect(await page.evaluate(() => (window as unknown as { __xss?: number }).__xss)).toBeUndefined();
        // The list draws only the rows near the view, so a row further down must be scrolled to
        // before it can be counted.
        await scrollToProduct(page, 'Shake & Go');
        await expect.poll(() => row(page, 'Shake & Go').count()).toBe(1);
        const bottle = await unfold(page, 'Bidon 750 ml');
        await bottle.locator('.deleteProduct').click();
        await yes(page, await t('_YES_'));
        // Polled, since the row goes only after the deletion has been handled.
        await expect.poll(() => row(page, 'Bidon 750 ml').count()).toBe(0);
        const bag = await unfold(page, 'Sporttas Ironwood');
        await screenshot(page, `products-list-${theme}-${language}`);
        // The link is in the details of the unfolded row, so it is awaited before its rel
        // attribute is read.
        await expect.poll(() => bag.locator('a.linkAddress').count()).toBe(1);
        expect(await bag.locator('a.linkAddress').getAttribute('rel')).toBe('noopener');

        // bag is a locator tied to the product's name, not to one element, so it still finds the
        // row if the list has been redrawn.
        await bag.locator('.archiveProduct').click();
        await yes(page, await t('_YES_'));
        await expect.poll(() => row(page, 'Sporttas Ironwood').count()).toBe(0);

        await fabButton(page, 'archive');
        const archive = page.locator('.popup.manageProductArchive.modal-in');
        await archive.waitFor();
        // Searches inside the popup only, because the page behind it has rows of its own.
        const archived = archive.locator('.archiveRow', { hasText: 'Sporttas Ironwood' });
        await archived.locator('.item-link').first().click();
        await settle(page);
        await screenshot(page, `products-archive-${theme}-${language}`);
        await archived.locator('.restoreProduct').click();
        await yes(page, await t('_YES_'));
        // Restoring must take the product out of the archive; that it is back in the catalogue is
        // checked after the popup is closed.
        await expect
          .poll(() => archive.locator('.archiveRow', { hasText: 'Sporttas Ironwood' }).count())
          .toBe(0);
        await archive.locator('.navbar .kitPopupClose').click();
        // The catalogue lies behind the popup, so the popup has to be gone before the test goes on
        // there.
        await archive.waitFor({ state: 'detached' });
        const first = page.locator(`${current} .productRow`).first();
        // A restored product is expected at the head of the list, not at its former place.
        await expect.poll(() => first.locator('.item-title').textContent()).toContain('Sporttas Ironwood');
        // The row offers archiving again, so the product counts as an ordinary one and not as an
        // archived one.
        expect(await first.locator('.archiveProduct').count()).toBe(1);
      } finally {
        await page.close();
      }
    },
  );

  it('searches again in the new order when the sort changes while a search stands', async () => {
    const { page, t } = await start(theme, language, OWNER);
    try {
      await page.waitForSelector(`${current} .productRow`);
      // The search link may be in the page itself or in the navigation bar, so both places are
      // tried.
      await page.locator(`${current} .kitSearchLink, .navbar-current .kitSearchLink`).first().click();
      const search = page.locator('.searchbar-enabled input[type=search]');
      await search.waitFor();
      await search.fill('kaart');
      // Fewer than six rows is the sign that the search has been applied; reading the titles
      // earlier would give the unfiltered list.
      await expect.poll(() => page.locator(`${current} .productRow`).count()).toBeLessThan(6);
      const hits = await page.locator(`${current} .productRow .item-title`).allTextContents();
      // At least two hits are needed, since a change of order cannot be seen on a single row.
      expect(hits.length).toBeGreaterThan(1);
      expect(hits.every((name) => /kaart/i.test(name))).toBe(true);
      // The open search bar lies over the title bar's links; the sort link is reached under it.
      await page
        .locator(`${current} .kitSortLink, .navbar-current .kitSortLink`)
        .first()
        .dispatchEvent('click');
      const menu = page.locator('.popover.kitSortMenu.modal-in');
      await menu.waitFor();
      // Lets the menu finish opening, so that the click lands on the label and not on something
      // still moving.
      await settle(page);
      await menu.locator('label', { hasText: await t('_SORT_NAME_Z_A_') }).click();
      // The titles are joined into one string so that order and number are compared together. The
      // expected order comes from the hits found earlier, sorted from Z to A by Dutch rules; the
      // spread makes a copy because sort changes its array in place. An added row without 'kaart'
      // would show that the search was lost.
      await expect
        .poll(async () =>
          (await page.locator(`${current} .productRow .item-title`).allTextContents()).join('|'),
        )
        .toBe([...hits].sort((a, b) => b.localeCompare(a, 'nl')).join('|'));
      // The words in the search field must still stand there, matching the rows that are shown.
      expect(await search.inputValue()).toBe('kaart');
      await screenshot(page, `products-search-sort-${theme}-${language}`);
    } finally {
      await page.close();
    }
  });

  it('adds and renames a category', { timeout: 120_000 }, async () => {
    const { page, t } = await start(theme, language, OWNER);
    try {
      // The page opens on the products, so the tab must be switched before category rows can be
      // expected.
      await tab(page, 'categories');
      await page.waitForSelector(`${current} .categoryRow`);
      await page.locator(`${current} .tab-active .fab > a`).first().click();
      const form = page.locator('.popup.manageProductCategory.modal-in');
      await form.waitFor();
      await form.locator('input').fill('Voeding');
      await form.locator('.button', { hasText: await t('_SAVE_') }).click();
      await expect
        .poll(() => page.locator(`${current} .categoryRow`, { hasText: 'Voeding' }).count())
        .toBe(1);
      // A text filter ignores case and matches parts, so this locator also finds 'Sportvoeding'
      // once the category has been renamed.
      const added = page.locator(`${current} .categoryRow`, { hasText: 'Voeding' });
      await added.locator('.item-link').first().click();
      await settle(page);
      await added.locator('.editCategory').click();
      await form.waitFor();
      // Wait until the form holds the stored name. Otherwise the name could be loaded after the
      // new one is typed and replace it.
      await expect.poll(() => form.locator('input').inputValue()).toBe('Voeding');
      await form.locator('input').fill('Sportvoeding');
      await form.locator('.button', { hasText: await t('_SAVE_') }).click();
      // Exactly one row may carry the new name: the category is renamed, not added a second time.
      await expect
        .poll(() => page.locator(`${current} .categoryRow`, { hasText: 'Sportvoeding' }).count())
        .toBe(1);
      await screenshot(page, `products-categories-${theme}-${language}`);
    } finally {
      await page.close();
    }
  });

  it('creates a code for two products and saves SUMMER10 unchanged', { timeout: 120_000 }, async () => {
    const { page, t } = await start(theme, language, OWNER);
    try {
      await tab(page, 'discount_codes');
      await page.waitForSelector(`${current} .codeRow`);
      await page.locator(`${current} .tab-active .fab > a`).first().click();
      const code = page.locator('.popup.manageDiscountCode.modal-in');
      await code.waitFor();
      await code.locator('input').first().waitFor();
      // Takes inputs of type text and those without a type, since a missing type means text as
      // well; other kinds of input are passed over.
      await code.locator('input[type="text"], input:not([type])').first().fill('AUTUMN');
      // Three decimals are more than an amount in cents can hold, so the first save is expected to
      // be refused.
      await code.locator('.formFieldText input').nth(1).fill('5,001');
      await screenshot(page, `products-code-new-${theme}-${language}`);
      // A head of a group folded in unfolds at the first tap on its title.
      await code.locator('.checkboxGroupHead .checkboxGroupFold').first().click();
      await settle(page);
      await screenshot(page, `products-code-fold-${theme}-${language}`);
      // The kit draws its own box over a hidden input: count the rows shown, tick their inputs.
      const boxes = code.locator('li.checkboxGroupLevel2 label');
      // The rows of a group are there only after unfolding; two are needed for a code that covers
      // two products.
      await expect.poll(() => boxes.count()).toBeGreaterThanOrEqual(2);
      // force skips the check that the input is visible, which the hidden input behind the drawn
      // box could not pass.
      await boxes.nth(0).check({ force: true });
      await boxes.nth(1).check({ force: true });
      // Ticking the products must show on their group as well: one head is checked, and heads of
      // other groups stay as they were.
      await expect.poll(() => code.locator('.checkboxGroupHead input:checked').count()).toBe(1);
      await code.locator('.button', { hasText: await t('_SAVE_') }).click();
      await page.locator('.dialog.modal-in').waitFor();
      // Closes the refusal. The form stays open behind it with the name and the ticked products,
      // so only the amount is typed again.
      await yes(page, 'OK');
      await code.locator('.formFieldText input').nth(1).fill('2,50');
      await code.locator('.button', { hasText: await t('_SAVE_') }).click();
      // The new code must appear once, which also shows that the refused attempt did not store
      // one.
      await expect.poll(() => page.locator(`${current} .codeRow`, { hasText: 'AUTUMN' }).count()).toBe(1);

      const summer = page.locator(`${current} .codeRow`, { hasText: 'SUMMER10' });
      await summer.locator('.item-link').first().click();
      await settle(page);
      await summer.locator('.editCode').click();
      await code.waitFor();
      await settle(page);
      await screenshot(page, `products-code-edit-${theme}-${language}`);
      // Saves without touching a field. The form must be able to send back what it loaded, so this
      // fails if a stored value does not pass the form's own check.
      await code.locator('.button', { hasText: await t('_SAVE_') }).click();
      // Without modal-in in the selector this waits for the popup to leave the document
      // altogether, not just to start closing.
      await page.waitForSelector('.popup.manageDiscountCode', { state: 'detached' });
      await expect.poll(() => page.locator(`${current} .codeRow`, { hasText: 'SUMMER10' }).count()).toBe(1);
    } finally {
      await page.close();
    }
  });

  it('shows no category buttons to a user who may only see the categories', async () => {
    const { page } = await start(theme, language, INSTRUCTOR);
    try {
      // The categories tab has to be active by itself, as nothing has clicked it; for this user it
      // is the first tab there is.
      await page.waitForSelector(`${current} .kitTab.tab-active[data-tab-key="categories"] .categoryRow`);
      expect(await page.locator(`${current} .tab-link`).count()).toBe(1);
      // The edit and delete buttons belong to the details of a row, so a row is opened before
      // their absence is checked.
      await page.locator(`${current} .categoryRow .item-link`).first().click();
      expect(await page.locator(`${current} .editCategory, ${current} .deleteCategory`).count()).toBe(0);
      // The floating button is what adds a category, so it has to be missing too.
      expect(await page.locator(`${current} .tab-active .fab`).count()).toBe(0);
      await screenshot(page, `products-categories-only-${theme}-${language}`);
    } finally {
      await page.close();
    }
  });
});
