/**
 * One tap, one request: every button that saves, sends, pays, removes or creates, tapped two and three times
 * 40 ms apart against the demo (which answers at once). Each confirm that comes up is answered yes, each
 * password re-check is passed, so a queued second dialog would send too. Counted at the network: the posted
 * envelope's method, or the windows opened.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openPage, pickOption, scrollToRow, settle, signInByCall } from './support';

/**
 * The default user: a row that leaves `user` out is signed in as this one.
 */
const OWNER = 'staff@ironwood.example';
const MEMBER = 'member@ironwood.example';
/**
 * A page sliding in or out can stand in the DOM beside the current one, so selectors start here to
 * avoid hitting its twin.
 */
const current = '#main-view .page-current';
/**
 * The least pause between two taps; the click itself adds a little. Three taps take at least 80
 * ms. The title in oneSendTable spells out the 40 as well, so change both together.
 */
const TAP_GAP_MS = 40;

/** The table's rows fall in three groups, each run by a file of its own so they go side by side. */
export type RowGroup = 'payments' | 'shop' | 'staff';

/**
 * One button under test. `open` does all the preparing and stops short of the tap, because
 * counting starts only after it returns. Leaving `user` out and setting it to null differ: the
 * first signs in OWNER, the second nobody.
 */
interface Row {
  name: string;
  group: RowGroup;
  /** The method of the posted envelope that must go once (`a|b`: either); `window` counts the windows opened. */
  sends: string;
  /** Who is signed in; null for a visitor. */
  user?: string | null;
  /** Puts the button on the screen, ready for its tap; returns it. */
  open(page: Page): Promise<Locator>;
}

async function start(user: string | null): Promise<Page> {
  // The agenda's appointments are the company's wall clock; the browser sits in the company's zone.
  const { page } = await openPage('md', 'account.html?language=en_GB', { timezoneId: 'Europe/Amsterdam' });
  await page.waitForSelector('#appRoot.LoginNewAccount');
  // Rows change the demo's data (a WOD goes, a sale is refunded), so each test resets it before
  // signing in. The fetch runs inside the page, so its path resolves against the app's own origin.
  await page.evaluate(() => fetch('/__demo/reset', { method: 'POST' }));
  if (user) await signInByCall(page, user);
  return page;
}

async function go(page: Page, route: string, pageClass: string): Promise<void> {
  await page.evaluate((path) => window.$ViewHelper.router.navigate(path), route);
  // Both classes must sit on one element, so this holds only once the new page has become the
  // current one.
  await page.waitForSelector(`${current}.${pageClass}`);
}

async function tab(page: Page, key: string): Promise<void> {
  await page.locator(`${current} .tab-link[data-tab-key="${key}"]`).click();
  // Waits for the tab's content and not just its link, so a caller can look inside the active tab
  // at once.
  await page.waitForSelector(`${current} .kitTab.tab-active[data-tab-key="${key}"]`);
}

/** The re-check when it comes (a recent one may still be valid), else `then` standing there. */
async function recheckUnlessValid(page: Page, then: string): Promise<void> {
  // The selector list resolves on whichever shows up first. `then` must therefore match only what
  // appears once the re-check is passed or skipped.
  await page.waitForSelector(`#popupExtralogin.modal-in, ${then}`);
  // count() doesn't wait, which is right here: the line above has already waited, and this only
  // tells which of the two came.
  if (await page.locator('#popupExtralogin.modal-in').count()) await recheck(page);
}

async function recheck(page: Page): Promise<void> {
  // Unlike recheckUnlessValid, this insists on the popup and fails by timeout when it stays away.
  await page.waitForSelector('#popupExtralogin.modal-in');
  await page.locator('#popupExtralogin input[type=password]').fill('demo1234');
  await page.locator('#popupExtralogin .button').click();
  // Callers go on to what lies behind the popup, so it must have left the DOM, not merely started
  // to close.
  await page.waitForSelector('#popupExtralogin.modal-in', { state: 'detached' });
}

/** A popup's content, once it has slid in (a tap during the slide can miss). */
async function popup(page: Page, name: string): Promise<Locator> {
  const shown = page.locator(`.popup.${name}.modal-in`);
  await shown.waitFor();
  await settle(page);
  // The locator is looked up afresh at each use, so it finds nothing once the popup has closed.
  return shown;
}

/** Taps the spot where the button is, `times` times: a second tap lands on whatever stands there then. */
async function tapTimes(page: Page, button: Locator, times: number): Promise<void> {
  // Scrolling comes before measuring, since boundingBox is relative to the viewport and a later
  // scroll would make the spot stale.
  await button.scrollIntoViewIfNeeded();
  // Whatever slides in or scrolls comes to rest first.
  await settle(page);
  const box = await button.boundingBox();
  if (!box) throw new Error('The button is not on the screen');
  // The middle of the box, measured once for all taps: a button at x 100 and 80 wide is tapped at
  // x 140 each time, even if it has moved or gone.
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  for (let tap = 0; tap < times; tap += 1) {
    if (tap > 0) await page.waitForTimeout(TAP_GAP_MS);
    // A raw mouse click, not the locator's click: that one waits until the button can be hit, so a
    // dialog opened by the first tap would hold the second back instead of receiving it.
    await page.mouse.click(x, y);
  }
}

/**
 * Answers whatever comes up until it has been quiet a while: every question yes (its last button that is not
 * Cancel), every notice OK, every password re-check with the password.
 */
async function answerEverything(page: Page): Promise<void> {
  // Each answer restarts the quiet time. With a last dialog answered at 400 ms the loop runs on
  // until at least 1900 ms, so a queued second dialog that follows within that time is answered
  // too and its request counted.
  let quietSince = Date.now();
  while (Date.now() - quietSince < 1500) {
    // isVisible answers at once without waiting, so a pass with nothing on the screen goes
    // straight on to the next check.
    if (await page.locator('#popupExtralogin.modal-in input[type=password]').isVisible()) {
      await recheck(page);
      quietSince = Date.now();
      continue;
    }
    // The terminal's waiting dialog ends by itself.
    const dialog = page.locator('.dialog.modal-in:not(.waitingDialog)').first();
    if (await dialog.isVisible()) {
      await settle(page);
      // Holds on to this very element. The locator means "the first open dialog", so after the tap
      // it could already point at the next one, and the wait below would be for the wrong dialog.
      const handle = await dialog.elementHandle();
      // The pattern covers the whole label, so only a button reading exactly Cancel drops out and
      // a longer label with that word stays. A question with Cancel and OK leaves OK; a notice
      // with OK alone keeps it. The label is English because the pages are opened with
      // language=en_GB.
      const buttons = dialog.locator('.dialog-button').filter({ hasNotText: /^\s*Cancel\s*$/ });
      // A dialog may close by itself between the check and the tap. The short timeout and the
      // swallowed error turn that into another round of the loop instead of a failed test.
      await buttons
        .last()
        .click({ timeout: 2000 })
        .catch(() => undefined);
      // Waits for this dialog to go, so the next round doesn't answer it a second time while it
      // fades out.
      await handle?.waitForElementState('hidden').catch(() => undefined);
      quietSince = Date.now();
      continue;
    }
    // The only wait on a quiet pass; it keeps the loop from spinning.
    await settle(page);
  }
}

/** What went out: the posted envelopes by method, and the windows opened. */
function watch(page: Page) {
  // Filled by the listener below as requests leave. The array itself is handed out, so the caller
  // sees entries added later.
  const methods: string[] = [];
  let windows = 0;
  // Listens to requests, not responses, so a second send counts even if the server turns it down.
  // Only what goes out after this call is seen, which leaves out the requests made while the
  // screen was being prepared.
  page.on('request', (request) => {
    if (request.method() !== 'POST') return;
    // A POST without a body gives null here; the empty string then yields a form without a method,
    // and nothing is recorded.
    const form = new URLSearchParams(request.postData() ?? '');
    const method = form.get('data[method]');
    // The colon is written even without an action, as in `saveTrigger:`, because the matching
    // below relies on it.
    if (method) methods.push(`${method}:${form.get('data[action]') ?? ''}`);
  });
  // Fires for each new page of the browser context. The page under test was there before, so it
  // isn't counted.
  page.context().on('page', () => (windows += 1));
  /** `method` or `method:action`, several joined by `|`. */
  const matches = (wanted: string, seen: string) =>
    wanted.split('|').some((one) => (one.includes(':') ? seen === one : seen.startsWith(`${one}:`)));
  return {
    methods,
    // Counts at the moment of the call, so ask after the dialogs have been answered. `refundSale`
    // matches `refundSale:x` but not `refundSaleAll:x`, thanks to the colon;
    // `registerPayment:register-payment` must be equal as a whole. With `a|b` the hits of both are
    // added up, so one of each makes two.
    sent: (wanted: string) =>
      wanted === 'window' ? windows : methods.filter((m) => matches(wanted, m)).length,
  };
}

/**
 * Matches each open popup of this kind, and popups can lie on top of one another. Append the
 * popup's own class to single one out.
 */
const topPopup = '.popup.kitPopup.modal-in';
const register = `${current} .tabRegister`;

/** Opens the speed dial of `scope` and returns its button `key`. */
async function dialButton(page: Page, scope: string, key: string): Promise<Locator> {
  const dial = page.locator(`${scope} .fab.fab-speed-dial`).first();
  // `:scope >` takes the dial's own link; a plain `a` would also match the buttons folded inside
  // it.
  await dial.locator(':scope > a').click();
  // The buttons can be tapped only when the dial is open, so the class is awaited before the slide
  // is left to settle.
  await expect.poll(() => dial.getAttribute('class')).toMatch(/\bfab-opened\b/);
  await settle(page);
  // Returned untapped: for some rows this button is the one under test, others click it to open a
  // form.
  return dial.locator(`.fab-buttons a[data-fab-key=${key}]`);
}

/** The customers screen with one customer's card open, found by the search. */
async function customerCard(page: Page, name: string): Promise<Locator> {
  await go(page, '/manage-customers/idc/12', 'manageCustomers');
  // The search link sits either in the page or in the navbar, so both places are tried.
  await page.locator(`${current} .kitSearchLink, .navbar-current .kitSearchLink`).first().click();
  await page.locator('.searchbar-enabled input[type=search]').fill(name);
  const row = page.locator(`${current} .customerList li.customerRow`, { hasText: name });
  // One remaining row shows that the search has taken effect; before that the whole list may still
  // be standing there.
  await expect.poll(() => page.locator(`${current} .customerList li.customerRow`).count()).toBe(1);
  await settle(page);
  // Sends the event straight to the row, without the pointer and its checks for position and
  // cover.
  await row.dispatchEvent('click');
  const card = page.locator('.popup.kitPopup.modal-in.manageCustomer');
  // The popup opens before its content is there, so the customer's details are awaited as well.
  await card.locator('.customerInfo').waitFor();
  await settle(page);
  return card;
}

/** The register with a walk-in cart of one day pass, paid by `method`. */
async function registerSale(page: Page, method: '_CASH_' | '_PIN_'): Promise<Locator> {
  await go(page, '/manage-register/idc/12', 'manageRegister');
  // Indexes count from zero, so this is the fourth option. Reordering the list changes what gets
  // picked.
  await page.locator(`${register} .registerLink select`).selectOption({ index: 3 });
  await page.locator(`${register} .registerProductSearch input`).fill('Dagpa');
  await page.locator(`${register} .registerProductHit`, { hasText: 'Dagpas' }).click();
  // The cart line proves the product was added; paying comes only after that.
  await page.waitForSelector(`${register} .cartLine`);
  const select = page.locator(`${register} .registerMethod select`);
  const labels = await select.locator('option').allTextContents();
  // The option is found by its translated label, so the test needs no knowledge of option values.
  // Only the option's text is trimmed, and the two must then be equal; findIndex gives -1 when
  // none is.
  const wanted = await page.evaluate((key) => window.$LanguageHelper.translate(key), method);
  await select.selectOption({ index: labels.findIndex((label) => label.trim() === wanted) });
  // Only the cash sale gets a name; the PIN sale leaves the customer field as it is.
  if (method === '_CASH_') await page.locator(`${register} .registerCustomer input`).first().fill('Walk-in');
  return page.locator(`${register} .registerSend`);
}

/** The ledger's popup for a cash deposit or withdrawal, behind the re-check, filled in. */
async function cashPopup(page: Page, kind: 'deposit' | 'withdrawal'): Promise<Locator> {
  await go(page, '/manage-register/idc/12', 'manageRegister');
  await page.waitForSelector(`${current} .ledgerRow`);
  await (await dialButton(page, current, kind)).click();
  const name = kind === 'deposit' ? 'manageRegisterDeposit' : 'manageRegisterWithdraw';
  // The popup's own class serves as the sign that no re-check was needed, so the name must be
  // known before waiting.
  await recheckUnlessValid(page, `.popup.${name}.modal-in`);
  const cash = await popup(page, name);
  // The fields are filled after the balance has been drawn, so the form is complete by then.
  await cash.locator('.cashBalance').waitFor();
  // The fields are told apart by position: the amount first, with a decimal comma, then the
  // description. A field put before them would shift both.
  await cash.locator('input').nth(0).fill('5,00');
  await cash.locator('input').nth(1).fill('Wisselgeld');
  return cash.locator('.listFormSubmitButton');
}

const debitRows = `${current} .directDebitsList .directDebitRow`;
/**
 * Also serves as the scope for dialButton, which finds the speed dial inside the open debit.
 */
const debitPopup = '.popup.manageDirectDebit.modal-in';

/** The direct debits screen, the first debit (or the first with a planned change) open. */
async function openDebit(page: Page, planned = false): Promise<Locator> {
  await go(page, '/manage-direct-debits/idc/12/', 'manageDirectDebits');
  await page.locator(debitRows).first().waitFor();
  // Without `planned` the list keeps its own order. With it, the list is sorted on planned
  // changes, so the first row is a debit that has one.
  if (planned) {
    await page.locator(`${current} .kitSortLink, .navbar-current .kitSortLink`).first().click();
    const menu = page.locator('.popover.kitSortMenu.modal-in');
    await menu.waitFor();
    await settle(page);
    const label = await page.evaluate(() => window.$LanguageHelper.translate('_CHANGE_PLANNED_'));
    await menu.locator('label', { hasText: label }).click();
    // The menu must be gone and the list at rest before the first row is taken, or the tap could
    // land on the menu or on a row about to move.
    await menu.waitFor({ state: 'hidden' });
    await settle(page);
  }
  await page.locator(debitRows).first().click();
  const debit = page.locator(debitPopup);
  await debit.locator('.directDebitInfo').waitFor();
  await settle(page);
  return debit;
}

/** The products screen with the product `name` unfolded. */
async function productRow(page: Page, name: string): Promise<Locator> {
  await go(page, '/manage-invoice_product/idc/12/', 'manageInvoiceProduct');
  const rows = page.locator(`${current} .productRow`);
  await rows.first().waitFor();
  // Matches on the title alone, so a row that merely mentions the name elsewhere isn't taken.
  const named = rows.filter({ has: page.locator('.item-title', { hasText: name }) });
  // The row may lie outside the visible part, so the scrolling area of the active tab goes along
  // with it. The name can match more than one row; the first is used.
  const item = (await scrollToRow(page, page.locator(`${current} .tab-active .page-content`), named)).first();
  await item.locator('.item-link').first().click();
  // The buttons a caller wants sit in the unfolded part, so the unfolding must have ended before
  // they are measured.
  await settle(page);
  return item;
}

/** The staff's WOD list with the WOD `name` unfolded. */
async function wodRow(page: Page, name: string): Promise<Locator> {
  // Three rows of the table use the same WOD, one of them to remove it. That works because start
  // resets the demo before each test.
  await go(page, '/manage-wod/idc/12/', 'manageWodList');
  await page.locator(`${current} .kitSearchLink, .navbar-current .kitSearchLink`).first().click();
  await page.locator('.searchbar-enabled input[type=search]').fill(name);
  const item = page
    .locator(`${current} .wodRow`)
    .filter({ has: page.locator('.item-title', { hasText: name }) })
    .first();
  // Waiting for the title match covers the time the search needs to redraw the list.
  await item.waitFor();
  await settle(page);
  await item.locator('.item-link').first().click();
  await settle(page);
  return item;
}

const agendaArea = `${current} .agenda`;
const memberPopup = '.popup.customerAgendaAppointment.modal-in';

/** The member's group agenda a week on, with the class `id` of `weekday` (1 Monday) open. */
async function memberClass(page: Page, agenda: number, id: number, weekday: number): Promise<Locator> {
  // `manage/0` opens the agenda as a member sees it; staffClass asks for `manage/1`.
  await page.evaluate(
    (path) => window.$ViewHelper.router.navigate(path),
    `/agenda/idc/12/id/${agenda}/manage/0`,
  );
  await page.waitForSelector(`${agendaArea} .agendaView`);
  // The date is read before the tap so the change can be recognised. Clicking a class before the
  // date differs would open this week's, which may already be over.
  const before = await page.locator(agendaArea).getAttribute('data-agenda-date');
  await page.locator(`${agendaArea} .agendaPeriodForward`).click();
  await expect.poll(() => page.locator(agendaArea).getAttribute('data-agenda-date')).not.toBe(before);
  await page
    .locator(`${agendaArea} .agendaAppointments`)
    .nth(weekday - 1)
    .locator(`[data-appointment="${id}"]`)
    .click();
  const opened = page.locator(memberPopup);
  await opened.waitFor();
  await settle(page);
  return opened;
}

/** The member's shop with the sports bag's product popup open. */
async function sportsBag(page: Page): Promise<Locator> {
  // Three rows start here and differ only in the button they tap: adding to the cart, paying at
  // once, or paying the whole cart.
  await go(page, '/customer-invoice_product/idc/12', 'customerShop');
  await page.locator(`${current} .shopCard`, { hasText: 'Sports bag' }).locator('.shopCardInfo').click();
  return popup(page, 'productInformation');
}

/** The staff's group agenda a week on, with the editor of class `id` of `weekday` open. */
async function staffClass(page: Page, id: number, weekday: number): Promise<Locator> {
  await page.evaluate(() => window.$ViewHelper.router.navigate('/agenda/idc/12/id/31/manage/1'));
  await page.waitForSelector(`${agendaArea} .agendaView`);
  const before = await page.locator(agendaArea).getAttribute('data-agenda-date');
  // As in memberClass, a week on puts the class in the future on whichever weekday the test runs.
  await page.locator(`${agendaArea} .agendaPeriodForward`).click();
  await expect.poll(() => page.locator(agendaArea).getAttribute('data-agenda-date')).not.toBe(before);
  await page
    .locator(`${agendaArea} .agendaAppointments`)
    .nth(weekday - 1)
    .locator(`[data-appointment="${id}"]`)
    .first()
    .click();
  return popup(page, 'manageAgendaAppointment');
}

/**
 * The rows for all three groups; oneSendTable picks by `group`. In a new row, `open` must return
 * the button untapped. Whatever `open` itself posts is not counted, but it does change the demo
 * for that test.
 */
const ROWS: Row[] = [
  {
    name: 'Send (push composer, to all customers)',
    group: 'staff',
    sends: 'sendMessage',
    async open(page) {
      await go(page, '/manage-pushmessage/idc/12', 'managePushmessagePage');
      const composer = `${current} .pushmessageSender`;
      // The click gives the editor the focus; the typing below goes to whatever has it.
      await page.locator(`${composer} .messageEditor .text-editor-content`).click();
      await page.keyboard.type('Room 2 tonight');
      return page.locator(`${composer} .sendMessage`);
    },
  },
  {
    name: 'Credit invoice (outstanding invoices)',
    group: 'payments',
    sends: 'creditSale',
    async open(page) {
      await go(page, '/manage-accountancy/idc/12/', 'manageAccountancy');
      await page.locator(`${current} .tab-link[data-tab-key="outstanding_invoices"]`).click();
      // The second row of the list, by position, so this depends on the order of the seeded
      // invoices.
      const row = page.locator(`${current} .outstandingRow`).nth(1);
      await row.waitFor();
      await row.locator('.item-link').first().click();
      await settle(page);
      return row.locator('.outstandingCredit');
    },
  },
  {
    name: 'Delete (failed refund, outstanding invoices)',
    group: 'payments',
    sends: 'removeFailedRefund',
    async open(page) {
      await go(page, '/manage-accountancy/idc/12/', 'manageAccountancy');
      await page.locator(`${current} .tab-link[data-tab-key="outstanding_invoices"]`).click();
      // The list shown first must be loaded before the type is changed. Afterwards the row is
      // looked up by `data-kind`, so a leftover of the first list can't be taken for a failed
      // refund.
      await page.locator(`${current} .outstandingRow`).first().waitFor();
      await pickOption(page, `${current} .tabOutstandingInvoices`, 'Type', 'Failed refunds');
      const row = page
        .locator(`${current} .outstandingList[data-kind="failed-refunds"] .outstandingRow`)
        .first();
      await row.waitFor();
      await row.locator('.item-link').first().click();
      await settle(page);
      return row.locator('.outstandingDelete');
    },
  },
  {
    name: 'Send (payment account)',
    group: 'payments',
    sends: 'sendMerchant',
    user: 'fleur@krachtenco.example',
    async open(page) {
      await go(page, '/manage-company-settings/idc/35', 'manageCompanySettings');
      await page.locator(`${current} .tab-link[data-tab-key="companyAccount"]`).click();
      // Opening this tab asks for the password, and the fresh session has none confirmed yet, so
      // the re-check must come.
      await recheck(page);
      return page.locator(`${current} .merchantSummary .merchantSend`);
    },
  },
  {
    name: 'Refund (sale refund popup)',
    group: 'payments',
    sends: 'refundSale',
    async open(page) {
      await go(page, '/manage-sales/idc/12/', 'manageSales');
      await page.locator(`${current} .kitSearchLink, .navbar-current .kitSearchLink`).first().click();
      await page.locator('.searchbar-enabled input[type=search]').fill('5000');
      // Picked by its own number, since a search for 5000 could also hit other sales.
      const sale = page.locator(`${current} .saleRow[data-sale="5000"]`);
      await sale.waitFor();
      await sale.locator('.item-link').first().click();
      await settle(page);
      await sale.locator('.saleRepay').click();
      await recheck(page);
      const refund = await popup(page, 'manageSaleRefund');
      // A count has to be chosen first, so that there is something to refund when the button is
      // tapped.
      await refund.locator('.refundCount').first().selectOption('1');
      return refund.locator('.refundSend');
    },
  },
  {
    name: 'Save (payout settings)',
    group: 'payments',
    sends: 'saveClearing',
    user: 'boekhouding@ironwood.example',
    async open(page) {
      // Loads another document after signing in, so the language has to be passed again in its
      // query.
      await page.goto('kit-page/index.html?fixture=money-withdraw&language=en_GB');
      await page.locator(`${current} .openWithdraw`).click();
      await recheck(page);
      const withdraw = await popup(page, 'manageMoneyWithdraw');
      // The popup slides in before its figures are there; the table shows that they have been
      // loaded.
      await withdraw.locator('.balanceTable').waitFor();
      return withdraw.locator('.listFormSubmitButton');
    },
  },
  {
    name: 'Save (discount code)',
    group: 'shop',
    sends: 'saveDiscountCode',
    async open(page) {
      await go(page, '/manage-invoice_product/idc/12/', 'manageInvoiceProduct');
      await tab(page, 'discount_codes');
      const summer = page.locator(`${current} .codeRow`, { hasText: 'SUMMER10' });
      await summer.locator('.item-link').first().click();
      await settle(page);
      await summer.locator('.editCode').click();
      const code = await popup(page, 'manageDiscountCode');
      return code.locator('.listFormSubmitButton');
    },
  },
  {
    name: 'Save (new shop category)',
    group: 'shop',
    sends: 'saveProductCategory',
    async open(page) {
      await go(page, '/manage-invoice_product/idc/12/', 'manageInvoiceProduct');
      await tab(page, 'categories');
      await page.waitForSelector(`${current} .categoryRow`);
      // Limited to the active tab, as another tab on this screen may have an add button of its
      // own.
      await page.locator(`${current} .tab-active .fab > a`).first().click();
      const form = await popup(page, 'manageProductCategory');
      await form.locator('input').fill('Voeding');
      return form.locator('.listFormSubmitButton');
    },
  },
  {
    name: 'Add to cart (product popup), the second tap landing on Pay',
    group: 'shop',
    sends: 'cartAction',
    user: MEMBER,
    async open(page) {
      // Only cartAction envelopes are counted here; the windows are left to the two Pay rows.
      const info = await sportsBag(page);
      return info.locator('.productAddToCart');
    },
  },
  {
    name: 'Pay (product popup)',
    group: 'shop',
    sends: 'window',
    user: MEMBER,
    async open(page) {
      const info = await sportsBag(page);
      return info.locator('.productPay');
    },
  },
  {
    name: 'Pay all (cart)',
    group: 'shop',
    sends: 'window',
    user: MEMBER,
    async open(page) {
      const info = await sportsBag(page);
      // This add belongs to the preparation: it is sent before the counting starts, and the row
      // itself counts windows.
      await info.locator('.productAddToCart').click();
      await info.locator('.shoppingCartCard').waitFor();
      await settle(page);
      return info.locator('.cartPayAll');
    },
  },
  {
    name: 'Save (add customer)',
    group: 'staff',
    sends: 'createUserAccountByGym',
    async open(page) {
      await go(page, '/manage-customers/idc/12', 'manageCustomers');
      await (await dialButton(page, current, 'add')).click();
      const form = page.locator(`${topPopup}.manageCustomerAdd`);
      await form.locator('input[aria-label="Firstname"]').waitFor();
      await settle(page);
      // The fields are found by their English labels, which the language in start's query
      // provides.
      await form.locator('input[aria-label="Firstname"]').fill('Zwaan');
      await form.locator('input[aria-label="Lastname"]').fill('Nieuw');
      await form.locator('input[aria-label="E-mail"]').fill('zwaan.nieuw@example.com');
      return form.locator('.listFormSubmitButton');
    },
  },
  {
    name: 'Save (new report on the customer card)',
    group: 'staff',
    sends: 'adminSaveIntakeUser|adminSaveReportingUser',
    async open(page) {
      const card = await customerCard(page, 'Anne-Marie Wilhelmina');
      await card.locator('.customerReportingLink').click();
      const reports = page.locator(`${topPopup}.manageCustomerReporting`);
      // Waits for the existing reports, so the form is opened from a list that has finished
      // loading.
      await expect.poll(() => reports.locator('li.customerRecord').count()).toBeGreaterThan(0);
      await reports.locator('.fab > a').click();
      const form = page.locator(`${topPopup}.manageCustomerRecordForm`);
      await form.locator('.recordForm').waitFor();
      await settle(page);
      await form.locator('.dateTimeListInput input').click();
      const calendar = page.locator('.dateTimeCalendar');
      await calendar.waitFor();
      // Kept to the month on display, because the calendar also draws its neighbours, where the
      // same day may appear again.
      await calendar.locator('.calendar-month-current .calendar-day-today').click();
      // While it is open, the calendar lies over the form and would catch the next clicks.
      await page.waitForSelector('.dateTimeCalendar', { state: 'detached' });
      await form.locator('textarea').first().fill('Runs twice a week.');
      return form.locator('.listFormSubmitButton');
    },
  },
  {
    name: 'Save (new progress entry)',
    group: 'staff',
    sends: 'adminSendProgressUser',
    async open(page) {
      const card = await customerCard(page, 'Anne-Marie Wilhelmina');
      await card.locator('.customerProgressLink').click();
      const progress = page.locator(`${topPopup}.manageCustomerProgress`);
      // Attached rather than visible: a list without entries has no height, and Playwright would
      // never call it visible.
      await progress.locator('.customerProgressList').waitFor({ state: 'attached' });
      await settle(page);
      await progress.locator('.fab > a').click();
      const form = page.locator(`${topPopup}.manageCustomerProgressItem`);
      await form.locator('.progressItemForm').waitFor();
      await settle(page);
      const inputs = form.locator('.progressItemForm input:not([readonly])');
      // Each writable field gets a value, whatever measurements the form offers; read-only ones
      // would refuse the fill.
      for (let i = 0; i < (await inputs.count()); i += 1) await inputs.nth(i).fill('77,7');
      return form.locator('.listFormSubmitButton');
    },
  },
  {
    name: 'Archive (customer status action)',
    group: 'staff',
    sends: 'setAppuserStatus',
    async open(page) {
      // The returned card isn't needed: dialButton takes a selector, not a locator, so the popup
      // is named again below.
      await customerCard(page, 'Tom & Jerry');
      return dialButton(page, '.popup.kitPopup.modal-in.manageCustomer', 'archive');
    },
  },
  {
    name: 'Send (register, cash)',
    group: 'payments',
    sends: 'registerPayment:register-payment',
    async open(page) {
      // The action is part of `sends` here, so envelopes of the same method with another action
      // don't add to the count.
      return registerSale(page, '_CASH_');
    },
  },
  {
    name: 'Send (register, PIN)',
    group: 'payments',
    sends: 'registerPayment:register-payment',
    async open(page) {
      // The terminal's script must be in place before the sale is sent. Until it answers, the app
      // shows its waiting dialog, which answerEverything leaves alone.
      await page.evaluate(() => fetch('/__demo/pin-terminal?script=approve-on-3', { method: 'POST' }));
      return registerSale(page, '_PIN_');
    },
  },
  {
    name: 'Save (cash deposit)',
    group: 'payments',
    sends: 'saveWithdrawal',
    user: 'kasbeheer@ironwood.example',
    // Deposit and withdrawal post the same method, so the popup opened here is what sets this row
    // apart from the next.
    open: (page) => cashPopup(page, 'deposit'),
  },
  {
    name: 'Save (cash withdrawal)',
    group: 'payments',
    sends: 'saveWithdrawal',
    user: 'kasbeheer@ironwood.example',
    open: (page) => cashPopup(page, 'withdrawal'),
  },
  {
    name: 'Refund (direct debit installment)',
    group: 'payments',
    sends: 'refundSale',
    async open(page) {
      const debit = await openDebit(page);
      await debit.locator('.tab-link[data-tab-key="installments"]').click();
      await debit.locator('.installment').first().waitFor();
      await debit.locator('.installment .item-link').first().click();
      await settle(page);
      return debit.locator('.refundPeriod');
    },
  },
  {
    name: 'Remove (planned change of a direct debit)',
    group: 'payments',
    sends: 'removeChange',
    async open(page) {
      // Asks for the sorted list, as only a debit with a planned change has something to remove.
      const debit = await openDebit(page, true);
      await debit.locator('.plannedChange .item-link').first().click();
      await settle(page);
      return debit.locator('.removeChange').first();
    },
  },
  {
    name: 'Save (new direct debit)',
    group: 'payments',
    sends: 'saveSubscription',
    async open(page) {
      await go(page, '/manage-direct-debits/idc/12/', 'manageDirectDebits');
      await page.locator(debitRows).first().waitFor();
      await (await dialButton(page, current, 'add')).click();
      const form = await popup(page, 'manageDirectDebitData');
      // Finds a form row by its translated label. The pattern is anchored, so a longer label
      // containing the same word doesn't match. The label goes into the pattern as it is, so it
      // must hold no characters with a special meaning there.
      const field = async (key: string) => {
        const label = await page.evaluate((k) => window.$LanguageHelper.translate(k), key);
        return form.locator('li', {
          has: page.locator('.item-label', { hasText: new RegExp(`^${label}$`) }),
        });
      };
      // Part of a name is enough: `ouk de J` starts in the middle of Anouk and still brings up the
      // right person.
      await form.locator('.listAutocompleteFormField input').fill('ouk de J');
      await form.locator('.autocompleteResult', { hasText: 'Anouk de Jong' }).click();
      // The chosen name appears in the form once the choice is taken over; the other fields are
      // filled only after that.
      await expect.poll(() => form.locator('.formDescription.bold').textContent()).toContain('Anouk de Jong');
      await form.locator('.formSelectRegular select').selectOption({ label: 'Maandabonnement onbeperkt' });
      await (await field('_IBAN_')).locator('input').fill('NL91 ABNA 0417 1643 00');
      await form.locator('.formCheckbox label').click();
      return form.locator('.listFormSubmitButton');
    },
  },
  {
    name: 'Save (planned stop of a direct debit)',
    group: 'payments',
    sends: 'deactivateSubscription|removeDeactivationSubscription',
    async open(page) {
      await openDebit(page);
      await (await dialButton(page, debitPopup, 'plan_deactivation')).click();
      const stop = await popup(page, 'manageDirectDebitDeactivation');
      const [title, option] = await page.evaluate(() => [
        window.$LanguageHelper.translate('_DEACTIVATE_BY_'),
        window.$LanguageHelper.translate('_INSTALLMENT_'),
      ]);
      // pickOption wants a selector, so the popup's is spelled out beside the locator `stop`. The
      // exclamation marks hold because the array above has exactly these two entries.
      await pickOption(page, '.popup.manageDirectDebitDeactivation.modal-in', title!, option!);
      return stop.locator('.listFormSubmitButton');
    },
  },
  {
    name: 'Save (product editor)',
    group: 'shop',
    sends: 'saveProduct',
    async open(page) {
      const item = await productRow(page, 'Sporttas Ironwood');
      // Nothing is altered in the editor, so this row tests a save of unchanged values.
      await item.locator('.editProduct').click();
      const editor = await popup(page, 'manageProduct');
      await editor.locator('.listFormSubmitButton').waitFor();
      return editor.locator('.listFormSubmitButton');
    },
  },
  {
    name: 'Remove (product)',
    group: 'shop',
    sends: 'removeProduct|updateArchiveStatus',
    async open(page) {
      const item = await productRow(page, 'Bidon 750 ml');
      // A product offers removal or archiving; whichever button is there gets tapped, which is why
      // `sends` names both methods.
      return item.locator('.deleteProduct, .archiveProduct').first();
    },
  },
  {
    name: 'Save (marketing trigger)',
    group: 'staff',
    sends: 'saveTrigger',
    async open(page) {
      // The seeded connection's key no longer works: connect again first, as the owner would.
      await page.evaluate(
        () =>
          new Promise((resolve) =>
            window.$AjaxHelper.doRequest(
              'apiConnect',
              'saveConnection',
              { idc: 12, type: 'AC', account: 'ironwood', key: 'demo-key-7f3a91c2' },
              { callback: resolve },
            ),
          ),
      );
      // Its notice, "the connection works".
      const notice = page.locator('.dialog.modal-in');
      await notice.waitFor();
      await settle(page);
      await notice.locator('.dialog-button').click();
      // This notice belongs to the preparation. It must be gone before the screen is changed, or
      // it would lie over the page.
      await notice.waitFor({ state: 'detached' });
      await go(page, '/manage-api_connect/idc/12', 'manageApiConnect');
      const row = page.locator(`${current} .tabMarketingSettings .triggerRow`).first();
      await row.waitFor();
      await row.locator('.editTrigger').dispatchEvent('click');
      const trigger = await popup(page, 'manageApiConnectTrigger');
      await trigger.locator('.triggerForm .listFormSubmitButton').waitFor();
      return trigger.locator('.listFormSubmitButton');
    },
  },
  {
    name: 'Save (WOD)',
    group: 'staff',
    sends: 'saveWOD',
    async open(page) {
      await (await wodRow(page, 'Hill sprints')).locator('.editWod').click();
      const form = await popup(page, 'manageWod');
      await form.locator('.listFormSubmitButton').waitFor();
      return form.locator('.listFormSubmitButton');
    },
  },
  {
    name: 'Publish (WOD)',
    group: 'staff',
    sends: 'publishToWhiteBoard',
    async open(page) {
      await (await wodRow(page, 'Hill sprints')).locator('.publishWod').click();
      const form = await popup(page, 'manageWod');
      await form.locator('.listFormSubmitButton').waitFor();
      // The link goes into the last text field, found by position; a text field added after it
      // would receive the link instead.
      await form.locator('input[type="text"]').last().fill('https://www.youtube.com/watch?v=dQw4w9WgXcQ');
      return form.locator('.listFormSubmitButton');
    },
  },
  {
    name: 'Remove (WOD)',
    group: 'staff',
    sends: 'removeWOD',
    async open(page) {
      // There is no form here: the tap brings up a question, and the request goes once
      // answerEverything has said yes.
      return (await wodRow(page, 'Hill sprints')).locator('.deleteWod');
    },
  },
  {
    name: 'Subscribe (registration actions)',
    group: 'staff',
    sends: 'subscribeAppointment',
    user: MEMBER,
    async open(page) {
      // Agenda 31, class 104 on weekday 2, so the second column. The staff rows further down open
      // the same class.
      return (await memberClass(page, 31, 104, 2)).locator('.subscribeButton').first();
    },
  },
  {
    name: 'Pay (buy to book)',
    group: 'shop',
    sends: 'window',
    user: MEMBER,
    async open(page) {
      await page.evaluate(() => window.$ViewHelper.router.navigate('/agenda/idc/12/id/31/manage/0'));
      await page.waitForSelector(`${agendaArea} .agendaView`);
      await page.locator(`${current} .agendaSwitch`).click();
      const agendas = page.locator('.popover.agendaSwitchPopover.modal-in');
      await agendas.waitFor();
      await agendas.getByText('Personal training', { exact: true }).click();
      // The new title shows that the switch is through. Only then is the date read, so that it
      // belongs to this agenda and not to the one left behind.
      await expect
        .poll(() => page.locator(`${current} .agendaSwitchTitle`).innerText())
        .toBe('Personal training');
      const before = await page.locator(agendaArea).getAttribute('data-agenda-date');
      await page.locator(`${agendaArea} .agendaPeriodForward`).click();
      await expect.poll(() => page.locator(agendaArea).getAttribute('data-agenda-date')).not.toBe(before);
      await page
        .locator(`${agendaArea} .agendaAppointments`)
        .nth(0)
        .locator('[data-appointment="201"]')
        .click();
      await page.locator(`${memberPopup} .buyProductButton`).click();
      const buy = await popup(page, 'customerAgendaBuyProduct');
      await buy.locator('.formFieldSelect').first().click();
      const products = page.locator('.popover.smart-select-popover.modal-in');
      await products.waitFor();
      await settle(page);
      await products.getByText('PT 5-rittenkaart', { exact: true }).click();
      // The popover lies over the form, so it has to be gone before the pay button is measured.
      await products.waitFor({ state: 'detached' });
      return buy.locator('.payButton');
    },
  },
  {
    name: 'Book (booking page, a paid product handed to the payment page)',
    group: 'shop',
    sends: 'saveBooking',
    user: null,
    async open(page) {
      // The visitor's page from start is replaced by the booking page, which is loaded with its
      // own query; the reset made there still holds.
      await page.goto('booking.html?external=1&page=booking&id=12&pid=811&language=en_GB');
      const form = page.locator('.page-current .bookingBlock .bookingForm');
      await form.waitFor();
      await form.locator('.formSelectRegular select').first().selectOption('1');
      // Chosen before the personal details are typed, as those are for someone without an account.
      await form.locator('.hasNoAccount').click();
      const input = (index: number) => form.locator('li.formFieldText input').nth(index);
      // Fields go by position; number 1 is skipped and stays empty.
      await input(0).fill('Sem');
      await input(2).fill('Jansen');
      await input(3).fill('sem@example.org');
      for (const box of await form.locator('.checkboxAgreeToTerms input').all())
        await box.evaluate((element: HTMLInputElement) => element.click());
      // Looked up from the page and not from `form`, because the button is matched on the page as
      // a whole.
      return page.locator('.page-current .bookingSubmit');
    },
  },
  {
    name: 'Save (appointment editor)',
    group: 'staff',
    sends: 'saveAppointment|saveAppointmentEmployees',
    async open(page) {
      const editor = await staffClass(page, 104, 2);
      await editor.locator('.listFormSubmitButton').waitFor();
      return editor.locator('.listFormSubmitButton');
    },
  },
  {
    name: 'Remove (appointment editor)',
    group: 'staff',
    sends: 'removeAppointment',
    async open(page) {
      const editor = await staffClass(page, 104, 2);
      // Which of the two buttons appears depends on the appointment; both start a removal, and the
      // first one found is used.
      return editor.locator('.removeOnlyThis, .removeSingle').first();
    },
  },
];

/** Runs the rows of `group`, each tapped two and three times. */
export function oneSendTable(group: RowGroup): void {
  // Each file passes its own group, so a row whose group no file runs would never be tested.
  const rows = ROWS.filter((row) => row.group === group);
  describe.each([2, 3])('%i taps 40 ms apart send once', (times) => {
    // The time limit is wide because one test loads the app, signs in, walks to the button and
    // then waits for 1.5 quiet seconds.
    it.each(rows)('$name', { timeout: 60_000 }, async (row) => {
      // Compared with undefined on purpose: `??` would turn the visitor's null into OWNER as well.
      const page = await start(row.user === undefined ? OWNER : row.user);
      const button = await row.open(page);
      await button.waitFor();
      // Placed between `open` and the taps: earlier it would count the preparation, later it would
      // miss the first request.
      const { sent, methods } = watch(page);
      await tapTimes(page, button, times);
      await answerEverything(page);
      // Exactly one: zero fails as well, so a button that does nothing can't pass. The message
      // lists what was posted, which shows whether a send was doubled or went under another
      // method.
      expect(sent(row.sends), `sent: ${methods.join(', ')}`).toBe(1);
    });
  });
}
