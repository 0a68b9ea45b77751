/**
 * One tap, one request: every button that saves, sends, pays, removes or creates, tapped two and three times
 * 40 ms apart against the demo (which answers at once). Each confirm that comes up is answered yes, each
 * password re-check is passed, so a queued second dialog would send too. Counted at the network: the posted
 * envelope's method, or the windows opened.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openPage, signInByCall } from './support';

const OWNER = 'staff@ironwood.example';
const MEMBER = 'member@ironwood.example';
const current = '#main-view .page-current';
const TAP_GAP_MS = 40;

interface Row {
  name: string;
  /** The method of the posted envelope that must go once; `window` counts the windows opened instead. */
  sends: string;
  user?: string;
  /** Puts the button on the screen, ready for its tap; returns it. */
  open(page: Page): Promise<Locator>;
}

async function start(user: string): Promise<Page> {
  // The agenda's appointments are the company's wall clock; the browser sits in the company's zone.
  const { page } = await openPage('md', 'account.html?language=en_GB', { timezoneId: 'Europe/Amsterdam' });
  await page.waitForSelector('#appRoot.LoginNewAccount');
  await page.evaluate(() => fetch('/__demo/reset', { method: 'POST' }));
  await signInByCall(page, user);
  return page;
}

async function go(page: Page, route: string, pageClass: string): Promise<void> {
  await page.evaluate((path) => window.$ViewHelper.router.navigate(path), route);
  await page.waitForSelector(`${current}.${pageClass}`);
}

async function tab(page: Page, key: string): Promise<void> {
  await page.locator(`${current} .tab-link[data-tab-key="${key}"]`).click();
  await page.waitForSelector(`${current} .kitTab.tab-active[data-tab-key="${key}"]`);
}

async function recheck(page: Page): Promise<void> {
  await page.waitForSelector('#popupExtralogin.modal-in');
  await page.locator('#popupExtralogin input[type=password]').fill('demo1234');
  await page.locator('#popupExtralogin .button').click();
  await page.waitForSelector('#popupExtralogin.modal-in', { state: 'detached' });
}

/** A popup's content, once it has slid in (a tap during the slide can miss). */
async function popup(page: Page, name: string): Promise<Locator> {
  const shown = page.locator(`.popup.${name}.modal-in`);
  await shown.waitFor();
  await page.waitForTimeout(450);
  return shown;
}

/** Taps the spot where the button is, `times` times: a second tap lands on whatever stands there then. */
async function tapTimes(page: Page, button: Locator, times: number): Promise<void> {
  await button.scrollIntoViewIfNeeded();
  // Whatever slides in or scrolls comes to rest first.
  await page.waitForTimeout(400);
  const box = await button.boundingBox();
  if (!box) throw new Error('The button is not on the screen');
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  for (let tap = 0; tap < times; tap += 1) {
    if (tap > 0) await page.waitForTimeout(TAP_GAP_MS);
    await page.mouse.click(x, y);
  }
}

/**
 * Answers whatever comes up until it has been quiet a while: every question yes (its last button that is not
 * Cancel), every notice OK, every password re-check with the password.
 */
async function answerEverything(page: Page): Promise<void> {
  let quietSince = Date.now();
  while (Date.now() - quietSince < 1500) {
    if (await page.locator('#popupExtralogin.modal-in input[type=password]').isVisible()) {
      await recheck(page);
      quietSince = Date.now();
      continue;
    }
    const dialog = page.locator('.dialog.modal-in').first();
    if (await dialog.isVisible()) {
      await page.waitForTimeout(300);
      const handle = await dialog.elementHandle();
      const buttons = dialog.locator('.dialog-button').filter({ hasNotText: /^\s*Cancel\s*$/ });
      await buttons
        .last()
        .click({ timeout: 2000 })
        .catch(() => undefined);
      await handle?.waitForElementState('hidden').catch(() => undefined);
      quietSince = Date.now();
      continue;
    }
    await page.waitForTimeout(100);
  }
}

/** What went out: the posted envelopes by method, and the windows opened. */
function watch(page: Page) {
  const methods: string[] = [];
  let windows = 0;
  page.on('request', (request) => {
    if (request.method() !== 'POST') return;
    const method = new URLSearchParams(request.postData() ?? '').get('data[method]');
    if (method) methods.push(method);
  });
  page.context().on('page', () => (windows += 1));
  return {
    sent: (method: string) => (method === 'window' ? windows : methods.filter((m) => m === method).length),
  };
}

const ROWS: Row[] = [
  {
    name: 'Send (push composer, to all customers)',
    sends: 'sendMessage',
    async open(page) {
      await go(page, '/manage-pushmessage/idc/12', 'managePushmessagePage');
      const composer = `${current} .pushmessageSender`;
      await page.locator(`${composer} .messageEditor .text-editor-content`).click();
      await page.keyboard.type('Room 2 tonight');
      return page.locator(`${composer} .sendMessage`);
    },
  },
  {
    name: 'Credit invoice (outstanding invoices)',
    sends: 'creditSale',
    async open(page) {
      await go(page, '/manage-accountancy/idc/12/', 'manageAccountancy');
      await page.locator(`${current} .tab-link[data-tab-key="outstanding_invoices"]`).click();
      const row = page.locator(`${current} .outstandingRow`).nth(1);
      await row.waitFor();
      await row.locator('.item-link').first().click();
      await page.waitForTimeout(400);
      return row.locator('.outstandingCredit');
    },
  },
  {
    name: 'Send (payment account)',
    sends: 'sendMerchant',
    user: 'fleur@krachtenco.example',
    async open(page) {
      await go(page, '/manage-company-settings/idc/35', 'manageCompanySettings');
      await page.locator(`${current} .tab-link[data-tab-key="companyAccount"]`).click();
      await recheck(page);
      return page.locator(`${current} .merchantSummary .merchantSend`);
    },
  },
  {
    name: 'Refund (sale refund popup)',
    sends: 'refundSale',
    async open(page) {
      await go(page, '/manage-sales/idc/12/', 'manageSales');
      await page.locator(`${current} .kitSearchLink, .navbar-current .kitSearchLink`).first().click();
      await page.locator('.searchbar-enabled input[type=search]').fill('5000');
      const sale = page.locator(`${current} .saleRow[data-sale="5000"]`);
      await sale.waitFor();
      await sale.locator('.item-link').first().click();
      await sale.locator('.saleRepay').click();
      await recheck(page);
      const refund = await popup(page, 'manageSaleRefund');
      await refund.locator('.refundCount').first().selectOption('1');
      return refund.locator('.refundSend');
    },
  },
  {
    name: 'Save (payout settings)',
    sends: 'saveClearing',
    user: 'boekhouding@ironwood.example',
    async open(page) {
      await page.goto('kit-page/index.html?fixture=money-withdraw&language=en_GB');
      await page.locator(`${current} .openWithdraw`).click();
      await recheck(page);
      const withdraw = await popup(page, 'manageMoneyWithdraw');
      await withdraw.locator('.balanceTable').waitFor();
      return withdraw.locator('.listFormSubmitButton');
    },
  },
  {
    name: 'Save (discount code)',
    sends: 'saveDiscountCode',
    async open(page) {
      await go(page, '/manage-invoice_product/idc/12/', 'manageInvoiceProduct');
      await tab(page, 'discount_codes');
      const summer = page.locator(`${current} .codeRow`, { hasText: 'SUMMER10' });
      await summer.locator('.item-link').first().click();
      await page.waitForTimeout(350);
      await summer.locator('.editCode').click();
      const code = await popup(page, 'manageDiscountCode');
      return code.locator('.listFormSubmitButton');
    },
  },
  {
    name: 'Save (new shop category)',
    sends: 'saveProductCategory',
    async open(page) {
      await go(page, '/manage-invoice_product/idc/12/', 'manageInvoiceProduct');
      await tab(page, 'categories');
      await page.waitForSelector(`${current} .categoryRow`);
      await page.locator(`${current} .tab-active .fab > a`).first().click();
      const form = await popup(page, 'manageProductCategory');
      await form.locator('input').fill('Voeding');
      return form.locator('.listFormSubmitButton');
    },
  },
  {
    name: 'Add to cart (product popup), the second tap landing on Pay',
    sends: 'cartAction',
    user: MEMBER,
    async open(page) {
      await go(page, '/customer-invoice_product/idc/12', 'customerShop');
      await page.locator(`${current} .shopCard`, { hasText: 'Sports bag' }).locator('.shopCardInfo').click();
      const info = await popup(page, 'productInformation');
      return info.locator('.productAddToCart');
    },
  },
  {
    name: 'Pay (product popup)',
    sends: 'window',
    user: MEMBER,
    async open(page) {
      await go(page, '/customer-invoice_product/idc/12', 'customerShop');
      await page.locator(`${current} .shopCard`, { hasText: 'Sports bag' }).locator('.shopCardInfo').click();
      const info = await popup(page, 'productInformation');
      return info.locator('.productPay');
    },
  },
  {
    name: 'Pay all (cart)',
    sends: 'window',
    user: MEMBER,
    async open(page) {
      await go(page, '/customer-invoice_product/idc/12', 'customerShop');
      await page.locator(`${current} .shopCard`, { hasText: 'Sports bag' }).locator('.shopCardInfo').click();
      const info = await popup(page, 'productInformation');
      await info.locator('.productAddToCart').click();
      await info.locator('.shoppingCartCard').waitFor();
      await page.waitForTimeout(800);
      return info.locator('.cartPayAll');
    },
  },
];

describe.each([2, 3])('%i taps 40 ms apart send once', (times) => {
  it.each(ROWS)('$name', { timeout: 60_000 }, async (row) => {
    const page = await start(row.user ?? OWNER);
    const button = await row.open(page);
    await button.waitFor();
    const { sent } = watch(page);
    await tapTimes(page, button, times);
    await answerEverything(page);
    expect(sent(row.sends)).toBe(1);
  });
});
