/*
 * Drives the payment screens in a real browser against the demo service: transactions, sales with
 * refunds, and accountancy with invoices and costs. Each test resets the demo data and signs in
 * through start, moves to a screen by the app's own router, and then taps its way on as a user
 * would. What the app asks of the service is checked by listening to the page's requests, and
 * those listeners have to be attached before the tap that causes the request. The main flows run
 * in two pairs of look and language; the tests of limited rights run in one.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openPage, screenshot, settle, signInWithForm, type Theme } from './support';

/**
 * The three accounts differ in their rights, and the expected counts follow from that: the first
 * sees five menu entries, the costs account none and only one tab, and the refund account gets its
 * invoice from the refund popup.
 */
const OWNER = 'staff@ironwood.example';
const COSTS_ONLY = 'costs@ironwood.example';
const REFUND_ONLY = 'refunds@ironwood.example';
/**
 * Limits a selector to the page in front, as pages further back can stay in the document with the
 * same classes. Popups, dialogs and some navbars lie outside it and are addressed without this
 * prefix.
 */
const current = '#main-view .page-current';

/**
 * Two pairs instead of all four combinations: each look and each language is still covered once.
 */
const ROADS: Array<{ theme: Theme; language: 'en_GB' | 'nl_NL' }> = [
  { theme: 'md', language: 'en_GB' },
  { theme: 'ios', language: 'nl_NL' },
];

/**
 * Opens the app, resets the demo data, signs in and waits for the home screen, in that order: the
 * reset address is derived from the opened page. The returned t translates a key inside the page,
 * so it uses the language the app is running in.
 */
async function start(theme: Theme, language: string, email: string) {
  const app = await openPage(theme, `account.html?language=${language}`);
  // The tests refund a sale and credit an invoice, so they need fresh data. Without this, a second
  // run would find sale 5000 already partly refunded and its expected counts would no longer hold.
  await fetch(new URL('/__demo/reset', app.page.url()), { method: 'POST' });
  await signInWithForm(app.page, email, 'demo1234');
  await app.page.waitForSelector('#appRoot.home');
  const t = (key: string) => app.page.evaluate((k) => window.$LanguageHelper.translate(k), key);
  return { ...app, t };
}

/**
 * Navigates inside the running app, without loading the page anew, and returns once the target is
 * the page in front. After that, selectors that start with current refer to the new screen.
 */
async function go(page: Page, path: string, pageClass: string) {
  await page.evaluate((p) => window.$ViewHelper.router.navigate(p), path);
  await page.waitForSelector(`${current}.${pageClass}`);
}

/** Downloads are followed by the page itself; the service answers an attachment, so the app stays. */
function catchDownloads(page: Page): URL[] {
  // The list is handed back empty and fills as requests go out, so callers attach it before the
  // tap and then poll its length. Only GET requests to the service path are kept.
  const seen: URL[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (request.method() === 'GET' && url.pathname === '/api') seen.push(url);
  });
  return seen;
}

/**
 * Fills in the whole text at once, not key by key, and returns without waiting for results.
 * Callers poll for the rows or the request they expect.
 */
async function search(page: Page, text: string) {
  await page.locator(`${current} .kitSearchLink, .navbar-current .kitSearchLink`).first().click();
  const input = page.locator('.searchbar-enabled input[type=search]');
  await input.waitFor();
  await input.fill(text);
}

/** The service's notice after a money action. */
async function dismissNotice(page: Page) {
  // Takes the last button of the dialog and then waits until the dialog has left the document, so
  // that it cannot catch the next tap.
  await page.locator('.dialog.modal-in .dialog-button').last().click();
  await page.waitForSelector('.dialog.modal-in', { state: 'detached' });
}

/**
 * Answers the extra password question that comes before a money action, with the same password
 * start signs in with. It does not wait for the popup to close; callers wait for whatever comes
 * next.
 */
async function recheck(page: Page) {
  await page.waitForSelector('#popupExtralogin.modal-in');
  await page.locator('#popupExtralogin input[type=password]').fill('demo1234');
  await page.locator('#popupExtralogin .button').click();
}

describe.each(ROADS)('payments, $theme in $language', ({ theme, language }) => {
  it('menu and transactions: balances, second page, search, export', async () => {
    const { page, pageErrors, t } = await start(theme, language, OWNER);
    await go(page, '/manage-payments/idc/12/', 'managePayments');
    expect(await page.locator(`${current} .paymentsMenu li`).count()).toBe(5);
    await screenshot(page, 'menu');

    await page.locator(`${current} .paymentsMenu-transactions a`).click();
    await page.waitForSelector(`${current}.manageTransactions .transactionRow`);
    await expect.poll(() => page.locator(`${current} .transactionBalance`).count()).toBe(3);
    await screenshot(page, 'transactions');
    // The end of the list asks the second page.
    const pages: string[] = [];
    const searches: string[] = [];
    // Attached after the first rows are shown, so pages holds only the starts of later requests.
    // The method and its values are read from the form-encoded body; a request without a body
    // gives an empty form and matches neither check.
    page.on('request', (request) => {
      const body = request.postData() ?? '';
      const form = new URLSearchParams(body);
      if (form.get('data[method]') === 'getTransactions') pages.push(form.get('data[start]') ?? '');
      if (form.get('data[method]') === 'searchTransactions') searches.push(form.get('data[search]') ?? '');
    });
    // Each round scrolls to the end as it is at that moment and lets the screen settle. The loop
    // stops as soon as start 50 has been asked, and the limit of eight turns a list that never
    // asks into a failed expectation instead of an endless loop.
    for (let i = 0; i < 8 && !pages.includes('50'); i += 1) {
      await page.locator(`${current} .page-content.infinite-scroll-content`).evaluate((el) => {
        el.scrollTop = el.scrollHeight;
      });
      await settle(page);
    }
    expect(pages).toContain('50');
    await screenshot(page, 'second page');
    // The floating button comes back once the list is scrolled up again.
    await page.locator(`${current} .page-content.infinite-scroll-content`).evaluate((el) => {
      el.scrollTop = 0;
    });
    // The frame carries this attribute during scrolling, so the floating button is tapped only
    // after it has gone.
    const frame = page.locator(`${current}[data-kit-frame]`);
    await expect.poll(() => frame.evaluate((el) => el.hasAttribute('data-scrolling'))).toBe(false);

    const seen = catchDownloads(page);
    await page.locator(`${current} .fab > a`).first().click();
    await page.locator(`${current} .fab-buttons a[data-fab-key="export"]`).click();
    await expect.poll(() => seen.length).toBe(1);
    expect(seen[0]!.searchParams.get('method')).toBe('exportTransactions');
    // The names are compared as a list, so an extra, missing or reordered parameter fails the test
    // as well.
    expect([...seen[0]!.searchParams.keys()]).toEqual([
      'service',
      'method',
      'id_gym',
      'id_appuser_li',
      'token',
      'date_start',
      'date_end',
    ]);
    await settle(page);
    // The dial is tapped only if it is still open, because a tap on a closed dial would open it
    // over the list.
    if (await page.locator(`${current} .fab-opened`).count())
      await page.locator(`${current} .fab > a`).first().click();

    await search(page, 'Aankoop 4');
    // Exactly one search request may go out, holding the full text.
    await expect.poll(() => searches).toEqual(['Aankoop 4']);
    const names = () => page.$$eval(`${current} .transactionName`, (els) => els.length);
    // "Aankoop 4" and "Aankoop 40" … "Aankoop 49" of the month's bookings that are purchases.
    await expect.poll(names).toBe(8);
    await screenshot(page, 'search');
    // A page end during a search asks nothing.
    const asked = pages.length;
    await page.locator(`${current} .page-content.infinite-scroll-content`).evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    await settle(page);
    expect(pages.slice(asked)).toEqual([]);
    expect(await t('_TRANSACTIONS_')).toBeTruthy();
    expect(pageErrors).toEqual([]);
  });

  it('sales: repay behind the password, counts drop, the list stays', async () => {
    const { page, pageErrors } = await start(theme, language, OWNER);
    await go(page, '/manage-sales/idc/12/', 'manageSales');
    await page.waitForSelector(`${current} .saleRow`);
    await search(page, '5000');
    const first = page.locator(`${current} .saleRow[data-sale="5000"]`);
    await first.waitFor();
    await expect.poll(() => page.locator(`${current} .saleRow`).count()).toBe(1);
    // The search has already narrowed the list, so this is 1. The same count after the refund
    // shows that the sale was neither dropped nor joined by the rest of the list.
    const before = await page.locator(`${current} .saleRow`).count();
    await first.locator('.item-link').first().click();
    await settle(page);
    await first.locator('.saleRepay').click();
    // The password comes before the refund popup here, whereas a credit on the accountancy screen
    // asks for it after the confirmation.
    await recheck(page);
    const popup = page.locator('.popup.manageSaleRefund.modal-in');
    await popup.locator('.refundCount').first().waitFor();
    // Two pieces of the first product and one of the second; together they make the 30 expected
    // below, shown as a negative amount.
    await popup.locator('.refundCount').nth(0).selectOption('2');
    await popup.locator('.refundCount').nth(1).selectOption('1');
    // The total the popup works out itself, in the language's notation.
    const total = language === 'nl_NL' ? '€ - 30,00' : '€ - 30.00';
    await expect.poll(() => popup.locator('.refundTotal').innerText()).toContain(total);
    await screenshot(page, 'refund chosen');
    await popup.locator('.refundSend').click();
    // Two dialogs follow each other: this tap confirms the refund, and dismissNotice then closes
    // the service's answer.
    await page.locator('.dialog.modal-in .dialog-button').last().click();
    await dismissNotice(page);
    // The sale comes again: nothing more to refund of the first product, the chosen lines are gone.
    await expect.poll(() => popup.locator('.refundCount').nth(0).locator('option').count()).toBe(1);
    expect(await popup.locator('.refundChosen').count()).toBe(0);
    // The two chosen lines were sent as one refund, so the history holds a single entry. That
    // count also depends on the reset in start.
    await popup.locator('.refundHistoryToggle').click();
    await expect.poll(() => popup.locator('.refundDone').count()).toBe(1);
    await screenshot(page, 'refund done');
    expect(await page.locator(`${current} .saleRow`).count()).toBe(before);
    expect(pageErrors).toEqual([]);
  });

  it('accountancy: VAT lines, tabs, a reminder mail, a credit, costs and downloads', async () => {
    const { page, pageErrors } = await start(theme, language, OWNER);
    await go(page, '/manage-accountancy/idc/12/', 'manageAccountancy');
    await page.waitForSelector(`${current} .revenueRow`);
    const rates = await page.$$eval(`${current} .revenueRate`, (els) =>
      els.map((el) => el.getAttribute('data-rate')),
    );
    expect(rates).toEqual(['9', '21']);
    await screenshot(page, 'revenue');

    await page.locator(`${current} .tab-link[data-tab-key="outstanding_invoices"]`).click();
    // The locator means the second row at the moment of use, not a fixed invoice. The reminder and
    // the credit reach the same one because no row leaves the list between them.
    const row = page.locator(`${current} .outstandingRow`).nth(1);
    await row.waitFor();
    await row.locator('.item-link').first().click();
    await settle(page);
    await row.locator('.outstandingShowMail').first().click();
    await page.waitForSelector('.popup.manageInvoiceReminder.modal-in .reminderMail');
    await screenshot(page, 'reminder mail');
    await page
      .locator(
        '.popup.manageInvoiceReminder.modal-in .popup-close, .popup.manageInvoiceReminder.modal-in a.link',
      )
      .first()
      .click();
    // The popup has to be gone before the row beneath it can be tapped again.
    await page.waitForSelector('.popup.manageInvoiceReminder', { state: 'detached' });

    // Counted before the credit, as the credited invoice leaves the list and exactly one row fewer
    // is expected afterwards.
    const count = await page.locator(`${current} .outstandingRow`).count();
    await row.locator('.outstandingCredit').click();
    await page.locator('.dialog.modal-in .dialog-button').last().click();
    await recheck(page);
    await dismissNotice(page);
    await expect.poll(() => page.locator(`${current} .outstandingRow`).count()).toBe(count - 1);

    await page.locator(`${current} .tab-link[data-tab-key="transaction_costs"]`).click();
    await page.waitForSelector(`${current} .costRow`);
    await expect.poll(() => page.locator(`${current} .costTotals tr`).count()).toBe(4);
    await screenshot(page, 'costs');
    // Back to revenue: a new tab, the current month, the first page.
    await page.locator(`${current} .tab-link[data-tab-key="revenue"]`).click();
    await page.waitForSelector(`${current} .revenueRow`);
    await page.locator(`${current} .tab-link[data-tab-key="transaction_costs"]`).click();
    await page.waitForSelector(`${current} .costRow`);
    const seen = catchDownloads(page);
    await page.locator(`${current} .fab > a`).first().click();
    await page.locator(`${current} .fab-buttons a[data-fab-key="download"]`).click();
    await expect.poll(() => seen.length).toBe(1);
    expect(seen[0]!.searchParams.get('method')).toBe('downloadTransactionCostInvoices');
    expect(pageErrors).toEqual([]);
  });
});

describe('payment rights', () => {
  it('a costs-only user has no accountancy entry and lands on costs by the address', async () => {
    const { page } = await start('md', 'en_GB', COSTS_ONLY);
    await go(page, '/manage-payments/idc/12/', 'managePayments');
    expect(await page.locator(`${current} .paymentsMenu li`).count()).toBe(0);
    await go(page, '/manage-accountancy/idc/12/', 'manageAccountancy');
    // No tab is tapped first: for this account the screen opens on the costs by itself, and the
    // check below finds no other tab.
    await page.waitForSelector(`${current} .costRow`);
    expect(await page.locator(`${current} .tab-link`).count()).toBe(1);
    await screenshot(page, 'costs only');
  });

  it('a refund-only user downloads an invoice from the refund popup', async () => {
    const { page } = await start('md', 'en_GB', REFUND_ONLY);
    await go(page, '/manage-sales/idc/12/', 'manageSales');
    await page.waitForSelector(`${current} .saleRow`);
    await search(page, '5000');
    const first = page.locator(`${current} .saleRow[data-sale="5000"]`);
    await first.waitFor();
    await expect.poll(() => page.locator(`${current} .saleRow`).count()).toBe(1);
    await first.locator('.item-link').first().click();
    // The row unfolds; a tap on a button that is still moving can be lost.
    await settle(page);
    // The unfolded row offers this account no download of its own, which leaves the button in the
    // refund popup.
    expect(await first.locator('.saleDownload').count()).toBe(0);
    await first.locator('.saleRepay').click();
    await recheck(page);
    const popup = page.locator('.popup.manageSaleRefund.modal-in');
    await popup.locator('.refundDownloadInvoice').waitFor();
    // The wait is set up before the tap and awaited after it, since a reply that came in before
    // anyone was waiting would be missed.
    const response = page.waitForResponse((reply) => reply.url().includes('method=downloadInvoice'));
    await popup.locator('.refundDownloadInvoice').click();
    const reply = await response;
    expect(reply.status()).toBe(200);
    // An attachment is saved by the browser instead of shown, so the app stays open behind the
    // download.
    expect(reply.headers()['content-disposition']).toContain('attachment');
    expect(reply.headers()['referrer-policy']).toBe('no-referrer');
  });
});
