/*
 * Drives the product editor popup in a browser page, from an empty form or an existing product to
 * the saved row in the list. The whole suite runs once for each theme and language pair. Each test
 * calls start, which resets the demo data, signs in and goes to the product page, and then opens
 * the popup through openNew or openEdit. Fields and options are found by translated text, so the
 * same steps serve both languages. Tests that save check the redrawn row, the stored texts or the
 * reopened popup, since a closed popup alone does not show what was kept.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  exactly,
  openPage,
  pickOption,
  screenshot,
  scrollToRow,
  settle,
  signInWithForm,
  type Theme,
} from './support';

const OWNER = 'staff@ironwood.example';
const STUDIO = 'winkel@studiozuid.example';
/**
 * Prefix for selectors inside the page now in front, so that rows and buttons of another page in
 * the document do not match.
 */
const current = '#main-view .page-current';
/**
 * The modal-in class is part of the selector, so waiting for it means waiting for a popup that has
 * been opened, not merely one that exists in the document.
 */
const editor = '.popup.manageProduct.modal-in';
/**
 * Read once when the module loads. The upload test needs real PNG bytes, and these are sent under
 * another file name.
 */
const PICTURE = readFileSync(resolve(import.meta.dirname, '../www/static/img/keldora/logo-list.png'));
/**
 * Two fixed pairs rather than every combination: both themes and both languages are covered in two
 * runs instead of four.
 */
const ROADS: Array<{ theme: Theme; language: 'en_GB' | 'nl_NL' }> = [
  { theme: 'md', language: 'en_GB' },
  { theme: 'ios', language: 'nl_NL' },
];
/**
 * Gives the literal text for the running language; whatever is not en_GB gets the Dutch one. For
 * example, words('nl_NL', 'Subscription', 'Abonnement') gives 'Abonnement'.
 */
const words = (language: string, en: string, nl: string) => (language === 'en_GB' ? en : nl);
/**
 * Returns the opened app plus t, with the product list of studio idc on screen. The page has to be
 * opened first, because its address tells where the reset request must go.
 */
async function start(theme: Theme, language: string, email: string, idc = 12) {
  const app = await openPage(theme, `account.html?language=${language}`);
  // The leading slash makes URL keep only the origin of the page address and drop account.html
  // with its query. The reset lets both runs create products with the same names and still count
  // exactly one.
  await fetch(new URL('/__demo/reset', app.page.url()), { method: 'POST' });
  await signInWithForm(app.page, email, 'demo1234');
  await app.page.waitForSelector(`#appRoot.home ${current}`);
  // Translates inside the page, so it needs a live page and must be awaited. The key is passed as
  // an argument because the function is sent to the browser and cannot see variables of the test.
  const t = (key: string) => app.page.evaluate((k) => window.$LanguageHelper.translate(k), key);
  await app.page.evaluate(
    (path) => window.$ViewHelper.router.navigate(path),
    `/manage-invoice_product/idc/${idc}/`,
  );
  await app.page.waitForSelector(`${current}.manageInvoiceProduct`);
  // The page element can be there before its list, so this waits for a first row as well; the
  // tests may then use the list at once.
  await app.page.waitForSelector(`${current} .productRow`);
  return { ...app, t };
}

/**
 * Looks for the name in the row's title only, not in its details. A plain string matches as a
 * case-insensitive part of the title, so several rows can match; callers take the first or check
 * the count.
 */
const row = (page: Page, name: string | RegExp) =>
  page.locator(`${current} .productRow`).filter({ has: page.locator('.item-title', { hasText: name }) });

/**
 * Opens the editor without a product. The list goes back to the top first, because the floating
 * button is hidden after scrolling down. The submit button is not awaited here, since it is absent
 * until a product type is chosen.
 */
async function openNew(page: Page) {
  await page.locator(`${current} .tab-active .page-content`).evaluate((area) => area.scrollTo(0, 0));
  await settle(page);
  await page.locator(`${current} .tab-active .fab > a`).first().click();
  await page.locator(`${current} .tab-active .fab-buttons a[data-fab-key="add"]`).click();
  await page.locator(editor).waitFor();
}

/** Scrolls the windowed list until the product's row is drawn. */
const scrollToProduct = (page: Page, name: string | RegExp) =>
  scrollToRow(page, page.locator(`${current} .tab-active .page-content`), row(page, name));

/**
 * Opens the editor on an existing product. The row must be drawn, then unfolded, before its edit
 * button can be clicked; settle lets the unfolding come to rest in between.
 */
async function openEdit(page: Page, name: string | RegExp) {
  const item = (await scrollToProduct(page, name)).first();
  await item.locator('.item-link').first().click();
  await settle(page);
  await item.locator('.editProduct').click();
  await page.locator(editor).waitFor();
  // The popup can be open before its form is filled in; the submit button shows that the form is
  // there.
  await page.locator(`${editor} .listFormSubmitButton`).waitFor();
}

/** Picks an option of a select by the select's title and the option's text. */
const field = (page: Page, label: string) =>
  page
    .locator(`${editor} li`)
    .filter({ has: page.locator('.item-label', { hasText: exactly(label) }) })
    .first();

/**
 * Only clicks and waits for nothing, so that a test can also look at a refused save. Use
 * savedAndClosed where the save must succeed.
 */
async function save(page: Page) {
  await page.locator(`${editor} .listFormSubmitButton`).click();
}

/**
 * A refused save leaves the popup open, so this wait runs into its timeout instead of passing
 * silently.
 */
async function savedAndClosed(page: Page) {
  await save(page);
  await page.waitForSelector('.popup.manageProduct.modal-in', { state: 'detached' });
}

describe.each(ROADS)('the product editor ($theme, $language)', ({ theme, language }) => {
  it(
    'creates a subscription after refusing a script address and a bad amount',
    { timeout: 120_000 },
    async () => {
      const { page, t } = await start(theme, language, OWNER);
      try {
        await openNew(page);
        // With no type chosen there is nothing to submit yet.
        expect(await page.locator(`${editor} .listFormSubmitButton`).count()).toBe(0);
        await pickOption(
          page,
          editor,
          await t('_PRODUCT_TYPE_'),
          words(language, 'Subscription', 'Abonnement'),
        );
        // Choosing the type builds the rest of the form; filling fields before this text appears
        // could hit a form that is still changing.
        await page.locator(`${editor} .textPayAttention b`).waitFor();
        await field(page, await t('_NAME_'))
          .locator('input')
          .fill('Test abonnement');
        // Two commas cannot be read as one amount, so this value has to be refused.
        await field(page, await t('_AMOUNT_OTHER_PERIODS_'))
          .locator('input')
          .fill('12,3,4');
        await field(page, await t('_THANKS_URL_'))
          .locator('input')
          .fill('javascript:alert(1)');
        // Both bad values go into a single attempt, which shows that the check marks every wrong
        // field and does not stop at the first.
        await save(page);
        const dialog = page.locator('.dialog.modal-in');
        await dialog.waitFor();
        // The message has to be dismissed before the form underneath can be used again.
        await dialog.locator('.dialog-button').last().click();
        expect(await field(page, await t('_THANKS_URL_')).getAttribute('class')).toContain('fieldInvalid');
        expect(await field(page, await t('_AMOUNT_OTHER_PERIODS_')).getAttribute('class')).toContain(
          'fieldInvalid',
        );
        await screenshot(page, `editor-refused-${theme}-${language}`);
        // Only the two refused fields are filled again. The name typed earlier must have survived
        // the refusal, as the row is later looked up by it.
        await field(page, await t('_AMOUNT_OTHER_PERIODS_'))
          .locator('input')
          .fill('59,95');
        // An address without a scheme is accepted, unlike the javascript: one before it.
        await field(page, await t('_THANKS_URL_'))
          .locator('input')
          .fill('www.ironwood.example/bedankt');
        await page.locator(`${editor} .page-content`).evaluate((area) => area.scrollTo(0, 0));
        await screenshot(page, `editor-subscription-${theme}-${language}`);
        await savedAndClosed(page);
        // Polled because the popup can be gone before the list has been drawn again with the new
        // product.
        await expect.poll(() => row(page, 'Test abonnement').count()).toBe(1);
        expect(await row(page, 'Test abonnement').textContent()).toContain('59,95');
        // Stays undefined as long as no script in the page has set this flag.
        expect(await page.evaluate(() => (window as unknown as { __xss?: number }).__xss)).toBeUndefined();
      } finally {
        await page.close();
      }
    },
  );

  it('creates a free trial with booking texts in two languages', { timeout: 120_000 }, async () => {
    const { page, t } = await start(theme, language, OWNER);
    try {
      await openNew(page);
      await pickOption(page, editor, await t('_PRODUCT_TYPE_'), words(language, 'Free trial', 'Proefles'));
      await field(page, await t('_NAME_'))
        .locator('input')
        .fill('Proefles yoga');
      // A locator is looked up anew at each use, so this one serves for the title of whichever
      // language is selected.
      const title = page.locator(`${editor} .bookingPageTitle input`);
      await title.fill(words(language, 'Welcome', 'Welkom'));
      // The other language: its own title, while the first keeps what was typed.
      await pickOption(page, editor, await t('_SELECT_LANGUAGE_'), words(language, 'Dutch', 'Engels'));
      // Wait until the field has changed to the other language. Filling too early would overwrite
      // the title of the first one.
      await expect.poll(() => title.inputValue()).not.toBe(words(language, 'Welcome', 'Welkom'));
      // The English run types Welcome and then Welkom, the Dutch run the other way round, so both
      // runs must store the same pair.
      await title.fill(words(language, 'Welkom', 'Welcome'));
      await page.locator(`${editor} .bookingMailSubject input`).fill('Tot zo');
      await page.locator(`${editor} .bookingMailDivider`).scrollIntoViewIfNeeded();
      await screenshot(page, `editor-trial-${theme}-${language}`);
      await savedAndClosed(page);
      await expect.poll(() => row(page, 'Proefles yoga').count()).toBe(1);
      // The id of a new product is not known beforehand, so it is read from its row.
      const id = await row(page, 'Proefles yoga').getAttribute('data-product-id');
      // Asks the service for the stored product instead of trusting the form. The helper answers
      // through a callback, so the call is wrapped in a promise that evaluate can wait for;
      // without a reply the test ends at its own timeout.
      const texts = await page.evaluate(
        (pid) =>
          new Promise<unknown>((done) => {
            void window.$AjaxHelper.doRequest(
              'invoiceProduct',
              'productAdmin',
              { idc: 12, id_invoice_product: pid },
              { callback: (reply) => done(reply.customTexts) },
            );
          }),
        id,
      );
      // The cast names just the path that is read and checks nothing at run time; a reply of
      // another shape makes this line throw.
      const custom = (
        texts as { booking_welcome: { invoice_product_types: Array<{ texts: { custom: object } }> } }
      ).booking_welcome.invoice_product_types[2]!.texts.custom;
      // Compares only the two titles; other keys in the stored texts, such as the mail subject, do
      // not matter here.
      expect(custom).toMatchObject({ en_GB: { title: 'Welcome' }, nl_NL: { title: 'Welkom' } });
    } finally {
      await page.close();
    }
  });

  it('changes the ride card’s credits and validity', { timeout: 120_000 }, async () => {
    const { page, t } = await start(theme, language, OWNER);
    try {
      await openEdit(page, '10-rittenkaart');
      await pickOption(page, editor, await t('_NUMBER_CREDITS_'), exactly('12'));
      // The option's text is put together from the number and the translated unit, so one line
      // fits both languages.
      await pickOption(page, editor, await t('_PERIOD_VALID_'), exactly(`8 ${await t('_WEEKS_')}`));
      await screenshot(page, `editor-card-${theme}-${language}`);
      await savedAndClosed(page);
      const card = row(page, '10-rittenkaart').first();
      // Polling waits for the row to be redrawn with the new credits; after that the validity can
      // be read once from the same row.
      await expect.poll(() => card.textContent()).toContain(`${await t('_NUMBER_CREDITS_')}: 12`);
      expect(await card.textContent()).toContain(`${await t('_NUMBER_WEEKS_VALID_')}: 8`);
    } finally {
      await page.close();
    }
  });

  it('gives an existing product a picture', { timeout: 120_000 }, async () => {
    const { page } = await start(theme, language, OWNER);
    try {
      await openEdit(page, 'Sporttas Ironwood');
      await page.locator(`${editor} .fab > a`).first().click();
      const upload = page.locator('.popup.imageUploadPopup.modal-in');
      await upload.waitFor();
      // The file is handed over from memory with its own name and type, so no bag.png has to exist
      // on disk.
      await upload
        .locator('.imageSelectInput')
        .setInputFiles({ name: 'bag.png', mimeType: 'image/png', buffer: PICTURE });
      await upload.locator('.imageUploadStart').click();
      // The upload closes its popup; opened again it shows the new picture as the current one.
      await upload.waitFor({ state: 'detached' });
      const notice = page.locator('.dialog.modal-in');
      await notice.waitFor();
      // This message appears after the upload and lies over the editor; it must be gone before the
      // picture button can be clicked again.
      await notice.locator('.dialog-button').last().click();
      await notice.waitFor({ state: 'detached' });
      await page.locator(`${editor} .fab > a`).first().click();
      await upload.locator('.imageUploadCurrentImage').waitFor();
      // The pattern is not tied to the end of the address, so a query after .png would still
      // match.
      expect(await upload.locator('.imageUploadCurrentImage').getAttribute('src')).toMatch(
        /product\/851\.png/,
      );
      await screenshot(page, `editor-picture-${theme}-${language}`);
    } finally {
      await page.close();
    }
  });

  it('offers the studio without an agenda subscription and other only', { timeout: 120_000 }, async () => {
    const { page, t } = await start(theme, language, STUDIO, 31);
    try {
      await openNew(page);
      // Opens the select by hand instead of through pickOption, because the list of choices is
      // itself what is tested.
      await page
        .locator(`${editor} .formFieldSelect`)
        .filter({ has: page.locator('.item-title', { hasText: exactly(await t('_PRODUCT_TYPE_')) }) })
        .click();
      // The choices may open as a popover or as a popup, so either form is accepted.
      const choices = page.locator('.smart-select-popover.modal-in, .smart-select-popup.modal-in');
      await choices.waitFor();
      await settle(page);
      // Compares the whole list in order: an additional type, such as the free trial, fails the
      // test just as a missing one does.
      expect(await choices.locator('.item-title').allTextContents()).toEqual([
        await t('_CHOSE_AN_OPTION_'),
        words(language, 'Subscription', 'Abonnement'),
        words(language, 'Other product', 'Overig product'),
      ]);
      await screenshot(page, `editor-agenda-off-${theme}-${language}`);
      // Position 0 is the prompt to choose, so position 1 is the subscription.
      await choices.locator('.item-title').nth(1).click();
      await choices.waitFor({ state: 'detached' });
      expect(
        await page
          .locator(`${editor} .formFieldSelect .item-title`, { hasText: await t('_ENABLE_') })
          .count(),
      ).toBe(0);
      // field ends in first(), so this count is 0 or 1 and simply tells whether the field is
      // present.
      expect(await field(page, await t('_THANKS_URL_')).count()).toBe(1);
    } finally {
      await page.close();
    }
  });
});
