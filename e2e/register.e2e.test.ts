/*
 * Works the cash register and its ledger from choosing a customer to the finished payment. start
 * resets the demo data, sets the script of the demo PIN terminal, signs in and records the calls
 * the app makes from then on. The tests can therefore compare what the page shows with what was
 * sent, for example that a stopped wait cancels nothing. For PIN payments the terminal is answered
 * in a second tab of the same browser context, while the register page keeps asking for the
 * status. The array of calls is shared and grows during a test, so counts are taken at the moment
 * they are needed.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openPage, screenshot, settle, signInWithForm, type Theme } from './support';

const OWNER = 'staff@ironwood.example';
/**
 * Has the ledger and the cash actions but no register tab and no export, which the deposit test
 * relies on.
 */
const LEDGER_AND_CASH = 'kasbeheer@ironwood.example';
const current = '#main-view .page-current';
const tab = `${current} .tabRegister`;
/**
 * Other classes are added to this selector, as in .waitingDialog, to tell the waiting dialog from
 * an ordinary message.
 */
const dialog = '.dialog.modal-in';

/**
 * The languages are paired with the themes the other way round from the product tests: md runs in
 * Dutch and ios in English.
 */
const ROADS: Array<{ theme: Theme; language: 'en_GB' | 'nl_NL' }> = [
  { theme: 'md', language: 'nl_NL' },
  { theme: 'ios', language: 'en_GB' },
];

/**
 * script decides how the demo terminal behaves. With the default the answer is given by hand
 * through answerOnTerminal; a test can switch to another script later by posting to the same
 * address.
 */
async function start(theme: Theme, language: string, email: string, script = 'person') {
  const app = await openPage(theme, `account.html?language=${language}`);
  // Kept because the app moves on to other addresses after this, while the demo addresses are
  // still needed later in a test.
  const base = app.page.url();
  await fetch(new URL('/__demo/reset', base), { method: 'POST' });
  await fetch(new URL(`/__demo/pin-terminal?script=${script}`, base), { method: 'POST' });
  await signInWithForm(app.page, email, 'demo1234');
  await app.page.waitForSelector('#appRoot.home');
  const t = (key: string) => app.page.evaluate((k) => window.$LanguageHelper.translate(k), key);
  // Every call the app makes, by method, with its parameters as sent.
  const calls: Array<{ method: string; form: URLSearchParams }> = [];
  // Attached after signing in and before the register opens: the calls of the login are left out,
  // the first calls of the register are included.
  app.page.on('request', (request) => {
    // postData is null for a request without a body. The empty string then gives a form without a
    // method, and the request is skipped.
    const form = new URLSearchParams(request.postData() ?? '');
    const method = form.get('data[method]');
    if (method) calls.push({ method, form });
  });
  await app.page.evaluate(() => window.$ViewHelper.router.navigate('/manage-register/idc/12'));
  await app.page.waitForSelector(`${current}.manageRegister`);
  // calls is the live array, not a copy, so a test sees requests that are recorded after start has
  // returned.
  return { ...app, t, calls, base };
}

/**
 * Chooses by position, two places further than the value's own zero-based index would be: '1'
 * selects index 2 and '2' selects index 3. In these tests '1' is followed by choosing a customer,
 * '2' by a sale without one.
 */
async function pickLink(page: Page, value: '1' | '2') {
  await page.locator(`${tab} .registerLink select`).selectOption({ index: Number(value) + 1 });
}

async function pickMethod(page: Page, method: 'pin' | 'cash' | 'invoice') {
  // The options are matched on their translated label instead of their position, so the order of
  // the methods does not matter.
  const select = page.locator(`${tab} .registerMethod select`);
  const labels = await select.locator('option').allTextContents();
  const wanted = await page.evaluate(
    (key) => window.$LanguageHelper.translate(key),
    { pin: '_PIN_', cash: '_CASH_', invoice: '_SEND_INVOICE_' }[method],
  );
  // Labels are trimmed because the text of an option can have white space around it, which would
  // break an exact comparison.
  await select.selectOption({ index: labels.findIndex((label) => label.trim() === wanted) });
}

/**
 * Types only the first five characters, so 'Handdoek' is searched as 'Handd', and then clicks the
 * hit with the full name. The closing wait is met by any cart line, so it proves the addition only
 * when the cart was empty before.
 */
async function addProduct(page: Page, name: string) {
  await page.locator(`${tab} .registerProductSearch input`).fill(name.slice(0, 5));
  await page.locator(`${tab} .registerProductHit`, { hasText: name }).click();
  await page.waitForSelector(`${tab} .cartLine`);
}

/**
 * The name may be just a part, such as 'Joris van'; with several hits the first one is taken. The
 * wait makes sure the customer is set before the test goes on with the cart.
 */
async function chooseCustomer(page: Page, name: string) {
  await page.locator(`${tab} .registerCustomerSearch input`).fill(name);
  await page.locator(`${tab} .registerCustomerHit`, { hasText: name }).first().click();
  await page.waitForSelector(`${tab} .registerChosen`);
}

/**
 * Expects the exact text, so a different message, such as an error instead of a success, fails
 * here and is not clicked away unnoticed. last() takes the newest one if an older dialog is still
 * leaving the page.
 */
async function closeAlert(page: Page, text: string) {
  await expect.poll(() => page.locator(`${dialog} .dialog-text`).last().textContent()).toBe(text);
  await page.locator(`${dialog} .dialog-button`).last().click();
}

/** The stand-in terminal in a tab of its own, as the person at the counter has it. */
async function answerOnTerminal(page: Page, base: string, answer: 'approve' | 'decline') {
  const terminal = await page.context().newPage();
  await terminal.goto(new URL('/demo/pin-terminal', base).href);
  await terminal.locator(`.card button.${answer}`).first().click();
  // Wait until the terminal is idle again before closing the tab; closing it at once could cut off
  // the answer.
  await terminal.waitForSelector('.idle');
  await terminal.close();
}

/**
 * The wait for a row means the ledger has loaded, and it needs at least one entry to succeed.
 */
async function openLedger(page: Page) {
  await page.locator(`${current} .tab-link[data-tab-key="ledger"]`).click();
  await page.waitForSelector(`${current} .ledgerRow`);
}

/**
 * Types the text but does not wait for results; callers poll for the rows or the call they expect.
 */
async function searchLedger(page: Page, text: string) {
  await page.locator(`${current} .kitSearchLink, .navbar-current .kitSearchLink`).first().click();
  const input = page.locator('.searchbar-enabled input[type=search]');
  await input.waitFor();
  await input.fill(text);
}

describe.each(ROADS)('cash register, $theme in $language', ({ theme, language }) => {
  it('sells over the counter in cash with change, and the ledger shows the sale', async () => {
    const { page, pageErrors, t, calls } = await start(theme, language, OWNER);
    await page.waitForSelector(`${tab} .registerLink`);
    // Before the kind of sale is chosen there is no Send button at all; later it is there but
    // disabled.
    expect(await page.locator(`${tab} .registerSend`).count()).toBe(0);
    await pickLink(page, '2');
    await addProduct(page, 'Dagpas');
    // Two day passes must come to 25,00, so one costs 12,50. The new quantity counts only after
    // the update button is clicked.
    await page.locator(`${tab} .cartQuantity`).fill('2');
    await page.locator(`${tab} .cartUpdate`).click();
    await expect.poll(() => page.locator(`${tab} .cartTotal`).textContent()).toContain('25,00');
    // Send waits for a method.
    await expect.poll(() => page.locator(`${tab} .registerSend`).isDisabled()).toBe(true);
    await pickMethod(page, 'cash');
    // Text that is no amount must give a message instead of a change of zero.
    await page.locator(`${tab} .registerReceived`).fill('abc');
    await page.locator(`${tab} .registerCalculate`).click();
    await closeAlert(page, await t('_ENTER_VALID_AMOUNT_'));
    // 30 received for a total of 25 leaves 5 in change.
    await page.locator(`${tab} .registerReceived`).fill('30');
    await page.locator(`${tab} .registerCalculate`).click();
    // The change is written with the decimal mark of the language, while the cart total is checked
    // with a comma in both runs.
    const change = language === 'nl_NL' ? '5,00' : '5.00';
    await expect.poll(() => page.locator(`${tab} .registerChange`).textContent()).toContain(`€ ${change}`);
    await page.locator(`${tab} .registerCustomer input`).first().fill('Walk-in');
    await screenshot(page, 'cash-with-change');

    await page.locator(`${tab} .registerSend`).click();
    // Marks the end of the payment; the recorded call is there to be inspected from here on.
    await expect.poll(() => page.locator(`${tab} .registerChoices li`).count()).toBe(1);
    // The payment is recognised by its action field. If it was never sent, find gives undefined
    // and this line fails.
    const paid = calls.find((call) => call.form.get('data[action]') === 'register-payment')!.form;
    expect(paid.get('data[service]')).toBe('Payment');
    expect(paid.get('data[payment_method]')).toBe('cash');
    expect(paid.get('data[invoice][firstname]')).toBe('Walk-in');
    // No customer was picked, so the connected part is sent empty; the typed name goes with the
    // invoice part instead.
    expect(paid.get('data[connected][email]')).toBe('');

    await openLedger(page);
    // find returns the earliest call, which is the one made on opening the ledger, so this checks
    // the default order with the newest first.
    const ledgerCall = calls.find((call) => call.method === 'getLedger')!.form;
    expect(ledgerCall.get('data[service]')).toBe('payment');
    expect(ledgerCall.get('data[order]')).toBe('date_transaction_desc');
    await screenshot(page, 'ledger');
    await searchLedger(page, 'Walk-in');
    // The name typed at the counter is enough to find the sale, and exactly one sale carries it.
    await expect.poll(() => page.locator(`${current} .ledgerRow`).count()).toBe(1);
    await page.locator(`${current} .ledgerRow .item-link`).first().click();
    await expect
      .poll(() => page.locator(`${current} .ledgerRow .ledgerProduct`).first().textContent())
      .toContain('Dagpas');
    await settle(page);
    await screenshot(page, 'ledger-cash-sale');

    // The export of the period: the page follows the address, the service answers an attachment.
    const exports: URL[] = [];
    // The export is a plain GET with its parameters in the address. The recorder in start reads
    // request bodies only and would miss it.
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (request.method() === 'GET' && url.pathname === '/api') exports.push(url);
    });
    const frame = page.locator(`${current}[data-kit-frame]`);
    // Scrolling hides the floating button, so wait until the page no longer marks itself as
    // scrolling before clicking it.
    await expect.poll(() => frame.evaluate((el) => el.hasAttribute('data-scrolling'))).toBe(false);
    await page.locator(`${current} .fab > a`).first().click();
    await page.locator(`${current} .fab-buttons a[data-fab-key="export"]`).click();
    await expect.poll(() => exports.length).toBe(1);
    expect(exports[0]!.searchParams.get('method')).toBe('exportCashTransactions');
    expect(exports[0]!.searchParams.get('service')).toBe('Payment');
    // The period starts on the first day of a month. Year and month are left open, so the test
    // holds whenever it is run.
    expect(exports[0]!.searchParams.get('date_start')).toMatch(/^\d{4}-\d{2}-01$/);
    expect(pageErrors).toEqual([]);
  });

  it('sells to a customer on the PIN terminal: approved on the stand-in terminal, the ledger has no PIN sale', async () => {
    const { page, pageErrors, t, calls, base } = await start(theme, language, OWNER);
    await pickLink(page, '1');
    await chooseCustomer(page, 'Joris van');
    // Joris's cart on the service already holds products.
    await page.waitForSelector(`${tab} .cartLine`);
    await pickMethod(page, 'pin');
    // Two terminals: the select shows, the main one chosen.
    const terminal = page.locator(`${tab} .registerCustomer .formSelect, ${tab} .registerCustomer li`, {
      hasText: await t('_SELECT_DEVICE_'),
    });
    // Polled because the choice of terminal appears only after PIN has been picked.
    await expect.poll(() => terminal.count()).toBeGreaterThan(0);
    await screenshot(page, 'pin-connected');
    await page.locator(`${tab} .registerSend`).click();
    // The register now asks for the status again and again; the answer must come while this dialog
    // is open.
    await page.waitForSelector(`${dialog}.waitingDialog`);
    await settle(page);
    await screenshot(page, 'pin-waiting');
    await answerOnTerminal(page, base, 'approve');
    await closeAlert(page, await t('_TRANSACTIONS_SUCCESSFUL_'));
    await expect.poll(() => page.locator(`${tab} .registerChoices li`).count()).toBe(1);

    const paid = calls.find((call) => call.form.get('data[action]') === 'register-payment')!.form;
    // The test never chose a terminal, so this is the one the form had preselected.
    expect(paid.get('data[terminal]')).toBe('T-COUNTER');
    expect(paid.get('data[connected][firstname]')).toBe('Joris');
    const status = calls.filter((call) => call.method === 'pinCheckStatus');
    // Each status request carries its own number, counted from 1 and sent as text: three requests
    // must give '1', '2', '3', without gaps or repeats.
    expect(status.map((call) => call.form.get('data[numberRequests]'))).toEqual(
      status.map((_call, index) => String(index + 1)),
    );
    // get returns null only for a field that was not sent at all; an empty value would give an
    // empty string and fail.
    expect(status.every((call) => call.form.get('data[idc]') === null)).toBe(true);
    // Removing the order belongs to a payment that failed; after an approved one it must not
    // happen.
    expect(calls.some((call) => call.method === 'removeOrderPIN')).toBe(false);

    // Joris's cart (a day pass and two shakes, € 19,50) went by PIN: his seeded cash sales show, it does not.
    await openLedger(page);
    await searchLedger(page, 'van Dam');
    // Waits for the search to reach the service. The rows drawn before it would already satisfy
    // the next count and tell nothing about the result.
    await expect.poll(() => calls.some((call) => call.method === 'searchCashTransactions')).toBe(true);
    await expect.poll(() => page.locator(`${current} .ledgerRow`).count()).toBeGreaterThan(0);
    expect((await page.locator(`${current} .ledgerRow`).allTextContents()).join(' ')).not.toContain('19,50');
    expect(pageErrors).toEqual([]);
  });

  it('keeps the cart after a declined payment and after a wait the seller stopped', async () => {
    const { page, pageErrors, t, calls, base } = await start(theme, language, OWNER);
    await pickLink(page, '2');
    await addProduct(page, 'Handdoek');
    await pickMethod(page, 'pin');
    await page.locator(`${tab} .registerSend`).click();
    await page.waitForSelector(`${dialog}.waitingDialog`);
    await answerOnTerminal(page, base, 'decline');
    // The message about the failure must come up and be closed before the register can be used
    // again.
    await closeAlert(page, await t('_TRANSACTIONS_ERROR_'));
    // A declined payment takes back its order exactly once; this count is the base for the check
    // after the stopped wait.
    await expect.poll(() => calls.filter((call) => call.method === 'removeOrderPIN').length).toBe(1);
    expect(await page.locator(`${tab} .cartLine`).count()).toBe(1);
    await screenshot(page, 'declined-keeps-cart');

    // The terminal never answers: the seller stops waiting, nothing is sent, and checks again later.
    await fetch(new URL('/__demo/pin-terminal?script=never', base), { method: 'POST' });
    // Send becomes available again because the cart and the method are still in place after the
    // refusal.
    await expect.poll(() => page.locator(`${tab} .registerSend`).isDisabled()).toBe(false);
    await page.locator(`${tab} .registerSend`).click();
    await page.waitForSelector(`${dialog}.waitingDialog`);
    // The button of the waiting dialog ends the waiting on this side only; the terminal has given
    // no answer.
    await page.locator(`${dialog}.waitingDialog .dialog-button`).click();
    await expect
      .poll(() => page.locator(`${dialog} .dialog-text`).last().textContent())
      .toBe(await t('_PIN_WAIT_STOPPED_'));
    await screenshot(page, 'wait-stopped');
    // Taken before checking again, so that the next poll proves that new requests went out and
    // does not count the old ones.
    const asked = calls.filter((call) => call.method === 'pinCheckStatus').length;
    await page.locator(`${dialog} .dialog-button`, { hasText: await t('_PIN_CHECK_AGAIN_') }).click();
    await page.waitForSelector(`${dialog}.waitingDialog`);
    await expect
      .poll(() => calls.filter((call) => call.method === 'pinCheckStatus').length)
      .toBeGreaterThan(asked);
    // Pairs the data[th] value with the request number. Checking again must go on counting for the
    // same value; starting over at 1 would repeat a pair.
    const numbers = calls
      .filter((call) => call.method === 'pinCheckStatus')
      .map((call) => call.form.get('data[th]') + ':' + call.form.get('data[numberRequests]'));
    // A set drops duplicates, so equal sizes mean that no pair was sent twice.
    expect(new Set(numbers).size).toBe(numbers.length);
    await page.locator(`${dialog}.waitingDialog .dialog-button`).click();
    // After the second stop the first button is used instead of the one that checks again, which
    // leaves the payment paused.
    await page.locator(`${dialog} .dialog-button`).first().click();
    await expect.poll(() => page.locator(`${tab} .registerPaused`).count()).toBe(1);
    // Still the single removal from the declined payment: stopping the wait does not remove the
    // order, because the outcome is not known yet.
    expect(calls.filter((call) => call.method === 'removeOrderPIN')).toHaveLength(1);
    expect(await page.locator(`${tab} .cartLine`).count()).toBe(1);
    // While the payment is paused the same cart cannot be sent once more, so the customer is not
    // charged twice.
    expect(await page.locator(`${tab} .registerSend`).isDisabled()).toBe(true);
    expect(pageErrors).toEqual([]);
  });

  it('deposits cash behind the password re-check, and the ledger shows the deposit', async () => {
    const { page, pageErrors, t, calls } = await start(theme, language, LEDGER_AND_CASH);
    // No register right: the ledger is the one tab, and without `financial` there is no export.
    await page.waitForSelector(`${current} .ledgerRow`);
    expect(await page.locator(`${current} .tab-link[data-tab-key="register"]`).count()).toBe(0);
    // The menu has to be open first; its entries are then checked and used without opening it
    // again.
    await page.locator(`${current} .fab > a`).first().click();
    expect(await page.locator(`${current} .fab-buttons a[data-fab-key="export"]`).count()).toBe(0);
    await page.locator(`${current} .fab-buttons a[data-fab-key="deposit"]`).click();
    // The deposit form comes only after the password has been entered once more, even though the
    // user is already signed in.
    await page.waitForSelector('#popupExtralogin.modal-in');
    await page.locator('#popupExtralogin input[type=password]').fill('demo1234');
    await page.locator('#popupExtralogin .button').click();
    const popup = page.locator('.popup.modal-in.manageRegisterDeposit');
    // The balance shows that the popup has loaded, so the fields can be filled from here.
    await popup.locator('.cashBalance').waitFor();
    // The first field is the amount, the second the reason. Zero is no deposit and must be
    // refused.
    await popup.locator('input').nth(0).fill('0');
    await popup.locator('input').nth(1).fill('Wisselgeld');
    await popup.locator('.button', { hasText: await t('_SAVE_') }).click();
    // This refusal is shown inside the popup and not as a dialog, so closeAlert does not apply.
    await expect
      .poll(() => popup.locator('.cashRefused').textContent())
      .toBe(await t('_ENTER_VALID_AMOUNT_'));
    // Only the amount is replaced; the reason typed before stays in the form.
    await popup.locator('input').nth(0).fill('50,00');
    await screenshot(page, 'deposit');
    await popup.locator('.button', { hasText: await t('_SAVE_') }).click();
    await page.waitForSelector('.popup.modal-in.manageRegisterDeposit', { state: 'detached' });
    // One call in total: the refused zero was stopped in the page and never reached the service.
    const saved = calls.filter((call) => call.method === 'saveWithdrawal');
    expect(saved).toHaveLength(1);
    // The amount goes out as typed, with the comma, in both languages.
    expect(saved[0]!.form.get('data[amount_to_withdrawal]')).toBe('50,00');
    await searchLedger(page, 'Wisselgeld');
    // Two rows match the reason and both are titled as a deposit; a third row or another title
    // would fail.
    await expect
      .poll(() => page.locator(`${current} .ledgerRow .ledgerTitle`).allTextContents())
      .toEqual([await t('_DEPOSIT_'), await t('_DEPOSIT_')]);
    await screenshot(page, 'ledger-deposit');
    expect(pageErrors).toEqual([]);
  });

  it('shows hostile customer, product, seller and reason texts as text and runs none of them', async () => {
    const { page, pageErrors } = await start(theme, language, OWNER);
    // Reads the flag at the moment it is called, so it says something only after the texts in
    // question have been drawn.
    const fired = () => page.evaluate(() => (window as { __xss?: unknown }).__xss);
    await pickLink(page, '1');
    await page.locator(`${tab} .registerCustomerSearch input`).fill('onerror');
    // The character < must be visible in the hit, which means the name was put on the page as text
    // and not read as markup.
    await expect.poll(() => page.locator(`${tab} .registerCustomerHit`).first().textContent()).toContain('<');
    await page.locator(`${tab} .registerCustomerHit`).first().click();
    await page.waitForSelector(`${tab} .registerChosen`);
    await page.locator(`${tab} .registerProductSearch input`).fill('script');
    await page.locator(`${tab} .registerProductHit`).first().click();
    // The cart draws the product name a second time in another place, so it is checked there as
    // well.
    await expect
      .poll(() => page.locator(`${tab} .cartLine .cartName`).first().textContent())
      .toContain('<script>');
    await pickMethod(page, 'invoice');
    await screenshot(page, 'hostile-register');
    await openLedger(page);
    await searchLedger(page, 'window');
    // More than one row is needed, as several entries are opened below.
    await expect.poll(() => page.locator(`${current} .ledgerRow`).count()).toBeGreaterThan(1);
    // The first rows are enough: windowing takes the far ones out of the page.
    for (const item of (await page.locator(`${current} .ledgerRow .item-link`).all()).slice(0, 3)) {
      // Unfolding draws the details of an entry, so texts that are not in the folded row get their
      // turn too.
      await item.click();
    }
    await settle(page);
    await screenshot(page, 'hostile-ledger');
    // Checked last, after everything has been drawn and has settled, so that one reading covers
    // the register and the ledger together.
    expect(await fired()).toBeUndefined();
    expect(pageErrors).toEqual([]);
  });
});
