/*
 * Walks through the shop in a browser as a signed-in user, from product cards through the cart and
 * the payment window to the list of purchases and invoices. Each test resets the demo before
 * signing in, because the totals and row counts it expects are exact. Within the long first test
 * the steps build on each other: what one step puts in the cart decides the amounts the later ones
 * look for. The helpers hold the repeated popup and cart steps.
 */
import { readFileSync } from 'node:fs';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openPage, screenshot, settle, signInWithForm, type Theme } from './support';

const MEMBER = 'member@ironwood.example';
const STAFF = 'staff@ironwood.example';
/**
 * One payload per line. Blank lines are dropped, so an index counts the filled lines; the tests
 * tie index 0 to a product name and index 2 to a category title, which makes the order in the
 * fixture matter.
 */
const HOSTILE = readFileSync(new URL('./fixtures/xss-payloads.txt', import.meta.url), 'utf8')
  .split('\n')
  .filter((line) => line.trim() !== '');
/**
 * The page being left can stay in the DOM for a while next to the new one, so locators start from
 * the current page to avoid matching both.
 */
const current = '#main-view .page-current';

/**
 * Two runs cover both themes and both languages without testing all four pairs. The sort text is
 * the option to pick and also the chip text expected afterwards.
 */
const ROADS: Array<{ theme: Theme; language: 'en_GB' | 'nl_NL'; sort: string; all: string }> = [
  { theme: 'md', language: 'en_GB', sort: 'Price, high to low', all: 'All products' },
  { theme: 'ios', language: 'nl_NL', sort: 'Prijs aflopend', all: 'Alle producten' },
];

/** A pick in one of the form's selects: the kit opens its options in a popover. */
async function pick(page: Page, form: Locator, index: number, option: string) {
  // The index counts from 0 in the order the selects stand in the form.
  await form.locator('.formFieldSelect').nth(index).click();
  const options = page.locator('.popover.smart-select-popover.modal-in');
  await options.waitFor();
  await settle(page);
  // An exact match keeps a longer option that contains the same words from being picked.
  await options.getByText(option, { exact: true }).click();
  await options.waitFor({ state: 'detached' });
}

async function closePopup(page: Page, name: string) {
  const popup = page.locator(`.popup.${name}.modal-in`);
  await popup.locator('.navbar .kitPopupClose, .navbar .link.popup-close').first().click();
  // Leaves out modal-in on purpose: that class can go while the popup is still sliding away, and
  // the next tap needs the popup gone from the DOM.
  await page.waitForSelector(`.popup.${name}`, { state: 'detached' });
}

const badge = (page: Page) => page.locator(`${current} .navbar .shoppingCartNavbar`);

/**
 * The total is that of the whole cart after adding, not the price of the product: 125,00 for the
 * card, then 159,95 once a bag of 34,95 joins it. The popup stays open and is returned, so the
 * caller has to close it.
 */
async function addFromInformation(page: Page, name: string, total: string) {
  await page.locator(`${current} .shopCard`, { hasText: name }).locator('.shopCardInfo').click();
  const info = page.locator('.popup.productInformation.modal-in');
  await info.locator('.productAddToCart').waitFor();
  await settle(page);
  await info.locator('.productAddToCart').click();
  await info.locator('.shoppingCartCard').waitFor();
  await expect.poll(() => badge(page).innerText()).toContain(total);
  return info;
}

describe('the member buys in the shop and finds it in My purchases', () => {
  for (const { theme, language, sort, all } of ROADS) {
    it(`${theme}, ${language}: shop, filter, product information, cart, pay, my purchases`, async () => {
      const { page, pageErrors } = await openPage(theme, `account.html?language=${language}`);
      await fetch(new URL('/__demo/reset', page.url()), { method: 'POST' });
      await signInWithForm(page, MEMBER, 'demo1234');
      await page.waitForSelector(`#appRoot.home ${current} .memberCompanies`);
      await page.locator(`${current} .memberCompanies a`, { hasText: 'Ironwood Athletics' }).click();
      await page.locator(`${current} .companyModule a[data-module="invoice_product"]`).click();
      await page.locator(`${current}.customerShop .shopCard`).first().waitFor();
      // A timeout here is swallowed: the wait gives the page change time to finish, but is no
      // check in itself.
      await page.waitForSelector('#main-view .page-previous', { state: 'detached' }).catch(() => undefined);
      expect(await badge(page).innerText()).toContain('€ 0.00');
      // An empty cart shows no count at all, rather than a 0.
      expect(await badge(page).locator('.badge').count()).toBe(0);
      // Every card keeps half the width, with its picture square.
      const sizes = await page
        .locator(`${current} .shopCardImage`)
        .evaluateAll((images) =>
          images.map((image) => [Math.round(image.clientWidth), Math.round(image.clientHeight)]),
        );
      // One distinct width means all cards are equally wide. An empty list would give 0, so this
      // also fails when no picture was found.
      expect(new Set(sizes.map(([width]) => width)).size).toBe(1);
      for (const [width, height] of sizes) expect(Math.abs(width! - height!)).toBeLessThanOrEqual(1);
      await screenshot(page, 'shop');

      await page.locator(`${current} .shopFilterLink`).click();
      const filter = page.locator('.popup.filterShop.modal-in');
      await filter.locator('.formFieldSelect').first().waitFor();
      await pick(page, filter, 1, sort);
      await screenshot(page, 'shop filter');
      await filter.locator('.listFormSubmitButton').click();
      await page.waitForSelector('.popup.filterShop', { state: 'detached' });
      await expect.poll(() => page.locator(`${current} .shopChipSort`).innerText()).toBe(sort);
      expect(await page.locator(`${current} .shopChipProduct`).innerText()).toBe(all);

      const info = await addFromInformation(page, '10-ride card', '125,00');
      expect(await info.locator('.productInfoRows').innerText()).toContain('10');
      await screenshot(page, 'product information');
      await closePopup(page, 'productInformation');
      await addFromInformation(page, 'Sports bag', '159,95');
      await closePopup(page, 'productInformation');
      // Two products of one piece each, so 2 fits both the number of lines and the number of
      // pieces.
      expect(await badge(page).locator('.badge').innerText()).toBe('2');

      await badge(page).click();
      const cart = page.locator('.popup.shoppingCartPopup.modal-in');
      await cart.locator('.cartLine').nth(1).waitFor();
      await cart.locator('.cartLine[data-product="902"] .cartQuantity').fill('2');
      // A typed quantity that has not been saved blocks paying until Update is tapped, so the
      // amount paid cannot differ from the cart on the screen.
      expect(await cart.locator('.cartPayAll').isDisabled()).toBe(true);
      await cart.locator('.cartUpdateFirst').waitFor();
      await cart.locator('.cartUpdate').click();
      // 2 × 125,00 + 34,95 = 284,95. Removing the bag below leaves 250,00, the amount the invoice
      // must show later.
      await expect.poll(() => cart.locator('.cartTotal').innerText()).toContain('284,95');
      await cart.locator('.cartLine[data-product="904"] .cartRemove').click();
      await expect.poll(() => cart.locator('.cartLine').count()).toBe(1);
      await expect.poll(() => badge(page).innerText()).toContain('250,00');
      await screenshot(page, 'cart');
      // Listening starts together with the tap; waiting for the window after the tap could miss
      // its event.
      const [payPage] = await Promise.all([
        page.context().waitForEvent('page'),
        cart.locator('.cartPayAll').click(),
      ]);
      await payPage.waitForURL(/\/pay\//);
      // The payment window gets no handle back to the app's window.
      expect(await payPage.evaluate(() => window.opener)).toBeNull();
      expect(await payPage.locator('body').innerText()).toContain('2 × 10-ride card');
      await payPage.locator('button.pay').click();
      await payPage.getByText('Paid, you may close this window.').first().waitFor();
      await payPage.close();
      await closePopup(page, 'shoppingCartPopup');

      await page.evaluate(() => window.$ViewHelper.router.navigate('/customer-my-purchases/idc/12'));
      const purchases = page.locator(`${current}.myPurchases`);
      await purchases.locator('.purchaseRow').first().waitFor();
      const bought = purchases.locator('.purchaseRow', { hasText: '10-ride card' });
      // Two rows match: the purchase just made and one the demo already holds. Waiting for both
      // matters, as last() would otherwise pick from a list still filling.
      await expect.poll(() => bought.count()).toBe(2);
      await bought.last().locator('.item-link').click();
      await expect.poll(() => bought.last().innerText()).toContain('20');
      await screenshot(page, 'my purchases');
      await purchases.locator('.tab-link[data-tab-key="invoices"]').click();
      await purchases.locator('.invoiceRow').first().waitFor();
      expect(await purchases.locator('.invoiceRow').first().innerText()).toContain('€ 250,00');
      await purchases.locator('.invoiceRow').first().locator('.item-link').click();
      await purchases.locator('.invoiceRow .invoiceDownload').first().waitFor();
      // Counted after the download button has appeared, so a missing Pay button is not just a row
      // that is still opening.
      expect(await purchases.locator('.invoiceRow').first().locator('.invoicePay').count()).toBe(0);
      await screenshot(page, 'paid invoices');

      expect(pageErrors).toEqual([]);
      expect(await page.evaluate(() => (window as { __xss?: unknown }).__xss)).toBeUndefined();
    });
  }

  it('md, en_GB: the unpaid invoices route opens on the unpaid list, each with Pay and Download', async () => {
    const { page, pageErrors } = await openPage('md', 'account.html?language=en_GB');
    await fetch(new URL('/__demo/reset', page.url()), { method: 'POST' });
    await signInWithForm(page, MEMBER, 'demo1234');
    await page.waitForSelector(`#appRoot.home ${current} .memberCompanies`);
    await page.evaluate(() =>
      window.$ViewHelper.router.navigate('/customer-my-purchases/idc/12/tabInvoicesActive/true'),
    );
    const purchases = page.locator(`${current}.myPurchases`);
    const row = purchases.locator('.invoiceRow');
    await row.first().waitFor();
    // The lines below use this locator without first() or nth(), which Playwright accepts only
    // while it matches a single row.
    expect(await row.count()).toBe(1);
    await row.locator('.item-link').click();
    await row.locator('.invoicePay').waitFor();
    expect(await row.locator('.invoiceDownload').count()).toBe(1);
    const [documentPage] = await Promise.all([
      page.context().waitForEvent('page'),
      row.locator('.invoiceDownload').click(),
    ]);
    // The pattern fixes the company, user and invoice numbers up to the end of the address and
    // leaves the st part open.
    await documentPage.waitForURL(/\/api\/doi\/idc\/12\/idu\/78\/st\/\w+\/id\/5003$/);
    expect(await documentPage.locator('body').innerText()).toContain('Not paid yet');
    await documentPage.close();
    await screenshot(page, 'unpaid invoices');
    expect(pageErrors).toEqual([]);
  });

  it('ios, en_GB: hostile names and descriptions show as text in the shop, the product and the cart', async () => {
    const { page, pageErrors } = await openPage('ios', 'account.html?language=en_GB');
    await fetch(new URL('/__demo/reset', page.url()), { method: 'POST' });
    await signInWithForm(page, MEMBER, 'demo1234');
    await page.waitForSelector(`#appRoot.home ${current} .memberCompanies`);
    await page.evaluate(() => window.$ViewHelper.router.navigate('/customer-invoice_product/idc/12'));
    const card = page.locator(`${current}.customerShop .shopCard[data-product="951"]`);
    await card.scrollIntoViewIfNeeded();
    // Had the name been parsed as HTML, its tags would be missing from the visible text, so
    // equality with the raw payload shows it was drawn as text.
    expect(await card.locator('.shopCardName').innerText()).toBe(HOSTILE[0]);
    // Relies on the hostile category being the last one in the shop.
    expect(await page.locator(`${current} .shopCategoryTitle`).last().innerText()).toBe(HOSTILE[2]);
    await card.locator('.shopCardInfo').click();
    const info = page.locator('.popup.productInformation.modal-in');
    await info.locator('.productAddToCart').waitFor();
    expect(await info.locator('.productInfoName').innerText()).toBe(HOSTILE[0]);
    await settle(page);
    await info.locator('.productAddToCart').click();
    await expect.poll(() => info.locator('.cartLine[data-product="951"] .cartName').count()).toBe(1);
    expect(await info.locator('.cartLine[data-product="951"] .cartName').innerText()).toBe(HOSTILE[0]);
    await screenshot(page, 'hostile product');
    await settle(page);
    // Read after the payload has been drawn in the shop, the product popup and the cart, so a
    // script run by any of them would have left its mark.
    expect(await page.evaluate(() => (window as { __xss?: unknown }).__xss)).toBeUndefined();
    expect(pageErrors).toEqual([]);
  });

  it('md, nl_NL: a company without payments shows the products tab alone, also on the unpaid route', async () => {
    const { page, pageErrors } = await openPage('md', 'account.html?language=nl_NL');
    await fetch(new URL('/__demo/reset', page.url()), { method: 'POST' });
    await signInWithForm(page, STAFF, 'demo1234');
    await page.waitForSelector(`#appRoot.home ${current}`);
    // The route asks for the invoices tab, which this company does not have; the page must fall
    // back to the products tab and show its empty notice.
    await page.evaluate(() =>
      window.$ViewHelper.router.navigate('/customer-my-purchases/idc/7/tabInvoicesActive/true'),
    );
    const purchases = page.locator(`${current}.myPurchases`);
    await purchases.locator('.noPurchases').waitFor();
    expect(await purchases.locator('.tab-link[data-tab-key="invoices"]').count()).toBe(0);
    await screenshot(page, 'products only');
    expect(pageErrors).toEqual([]);
  });
});
