/*
 * Drives the staff screen for direct debits in a browser: the list, the popup of one debit, and
 * the forms that create, change, plan and bulk-edit debits. Each test goes through `start`, which
 * opens a page, puts the demo data back and signs in; the staff tests then reach the list through
 * `openDebits`. The tests refund, remove and create, so their fixed counts and texts rest on that
 * reset. Interface texts are looked up in the page through `t`, so the same steps serve both
 * languages. Steps that need the password again go through `password`, and requests are watched
 * from before the click that sends them.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { exactly, openPage, pickOption, screenshot, settle, signInWithForm, type Theme } from './support';

/**
 * The account `start` signs in with unless a test passes another email.
 */
const OWNER = 'staff@ironwood.example';
/**
 * Typed for whichever email `start` gets, and again in the password popup, so the accounts used
 * here share it.
 */
const PASSWORD = 'demo1234';
/**
 * Bound to the page in front: rows and buttons of a page still kept beneath it do not match.
 */
const current = '#main-view .page-current';
const rows = `${current} .directDebitsList .directDebitRow`;

/**
 * Two runs cover both themes and both languages, but not the four combinations: Dutch is only seen
 * in `ios`, English only in `md`.
 */
const ROADS: Array<{ theme: Theme; language: 'en_GB' | 'nl_NL' }> = [
  { theme: 'md', language: 'en_GB' },
  { theme: 'ios', language: 'nl_NL' },
];

/**
 * Gives back what `openPage` returns plus `t`, signed in but still on the way to the home screen;
 * callers wait for `#appRoot.home` themselves.
 */
async function start(theme: Theme, language: string, email = OWNER) {
  const app = await openPage(theme, `account.html?language=${language}`);
  // The leading slash resolves against the origin, so `account.html` and its query drop out of the
  // address. The reset is awaited before the sign-in, so the session starts on the fresh data.
  await fetch(new URL('/__demo/reset', app.page.url()), { method: 'POST' });
  await signInWithForm(app.page, email, PASSWORD);
  // Translates inside the page, so the answer follows the language the page was opened with. The
  // key travels as an argument because the function runs in the browser and cannot see variables
  // of the test.
  const t = (key: string) => app.page.evaluate((k) => window.$LanguageHelper.translate(k), key);
  return { ...app, t };
}

/** Staff reach the screen by its route. */
async function openDebits(page: Page) {
  // The router may only be used once the sign-in has led to the home screen.
  await page.waitForSelector('#appRoot.home');
  await page.evaluate(() => window.$ViewHelper.router.navigate('/manage-direct-debits/idc/12/'));
  // With one row present, callers can click the first row or count rows at once.
  await page.waitForSelector(`${rows}`);
}

/**
 * The first click opens the floating button, the second picks an action by its key, which is the
 * same in each language. Pass a popup's selector as `scope` when the button lies in that popup;
 * the default looks in the page underneath.
 */
async function fabButton(page: Page, key: string, scope = current) {
  await page.locator(`${scope} .fab > a`).first().click();
  await page.locator(`${scope} .fab-buttons a[data-fab-key="${key}"]`).click();
}

/**
 * The mark of a refused value, `fieldInvalid`, sits on the list item around the input, so that
 * item's classes are read; an input outside a list item gives an empty string.
 */
const classesOfField = (input: ReturnType<Page['locator']>) =>
  input.evaluate((el) => el.closest('li')?.className ?? '');

/** The password re-check, when it asks. */
async function password(page: Page) {
  // Waits for the popup, so calling this where no password is asked ends in a timeout. It returns
  // only once the popup has left the page, so the next click is not caught by it.
  const popup = page.locator('#popupExtralogin.modal-in');
  await popup.waitFor();
  await popup.locator('input').fill(PASSWORD);
  await popup.locator('.block .button').click();
  await popup.waitFor({ state: 'detached' });
}

describe.each(ROADS)('direct debits ($theme, $language)', ({ theme, language }) => {
  it('lists the debits with totals, pages on, searches and sorts', async () => {
    const { page, pageErrors, t } = await start(theme, language);
    await openDebits(page);
    const totals = page.locator(`${current} .directDebitsTotals`);
    await expect.poll(() => totals.textContent()).toContain(await t('_DIRECT_DEBITS_TOTAL_NUMBER_ITEMS_'));
    await screenshot(page, 'direct debits list');
    expect(await page.locator(`${current} .directDebitStatusIcon.debitRed`).count()).toBeGreaterThan(0);

    // Reaching the bottom asks for more rows. After the first load the list can be longer, so the
    // second scroll goes to its new bottom.
    await page.locator(`${current} .page-content`).evaluate((el) => (el.scrollTop = el.scrollHeight));
    await settle(page);
    await page.locator(`${current} .page-content`).evaluate((el) => (el.scrollTop = el.scrollHeight));
    await expect
      .poll(() => page.evaluate(() => window.$AjaxHelper.infinites.get('getSubscriptions')?.start ?? 0))
      .toBeGreaterThanOrEqual(100);
    await screenshot(page, 'direct debits second page');

    // A new order loads from the first page; the search then keeps it.
    const sorted = page.waitForRequest((request) => (request.postData() ?? '').includes('getSubscriptions'));
    // The link may stand in the page or in a navbar outside it, so the selector names both places.
    await page.locator('.page-current .kitSortLink, .navbar-current .kitSortLink').first().click();
    const menu = page.locator('.popover.kitSortMenu.modal-in');
    await menu.waitFor();
    await settle(page);
    await menu.locator('label', { hasText: await t('_SORT_NAME_CUSTOMER_Z_A_') }).click();
    // Paging has brought `start` to 100 or more by now; a new order must send `0` again, or the
    // list would begin halfway through the sorted debits.
    const sortBody = new URLSearchParams((await sorted).postData() ?? '');
    expect([sortBody.get('data[order]'), sortBody.get('data[start]')]).toEqual(['name_desc', '0']);
    await menu.waitFor({ state: 'hidden' });
    await screenshot(page, 'direct debits sorted');

    const searched = page.waitForRequest((request) =>
      (request.postData() ?? '').includes('searchSubscriptions'),
    );
    await page.locator('.page-current .kitSearchLink, .navbar-current .kitSearchLink').first().click();
    const input = page.locator('.searchbar-enabled input[type=search]');
    await input.fill('Anouk');
    // Rows of the earlier list can still stand while the search is under way, so the texts are
    // read again until they agree.
    await expect
      .poll(async () => (await page.locator(rows).allTextContents()).every((text) => text.includes('Anouk')))
      .toBe(true);
    await screenshot(page, 'direct debits search');
    // The order chosen in the menu goes along with the search, which is a different service
    // method.
    expect(new URLSearchParams((await searched).postData() ?? '').get('data[order]')).toBe('name_desc');

    expect(pageErrors).toEqual([]);
  });
});

describe.each(ROADS)('one direct debit ($theme, $language)', ({ theme, language }) => {
  it('opens a debit on its Info tab, shows its periods and refunds one', async () => {
    const { page, pageErrors, t } = await start(theme, language);
    await openDebits(page);
    await page.locator(rows).first().click();
    const popup = page.locator('.popup.manageDirectDebit.modal-in');
    await popup.locator('.directDebitInfo').waitFor();
    await settle(page);
    await screenshot(page, 'debit info');
    expect(await popup.textContent()).toContain(await t('_PAYMENT_DATA_'));

    await popup.locator('.tab-link[data-tab-key="installments"]').click();
    await popup.locator('.installment').first().waitFor();
    await popup.locator('.installment .item-link').first().click();
    await settle(page);
    await screenshot(page, 'debit installments');
    // The invoice downloads in the page, as every invoice does: no window carries the sign-in in its address.
    const invoice = page.waitForResponse((reply) => reply.url().includes('method=downloadInvoice'));
    await popup.locator('.installment .downloadInvoice').first().click();
    // `attachment` makes the browser save the reply instead of showing it, and the single page in
    // the context shows that no window was opened for it.
    expect((await invoice).headers()['content-disposition']).toContain('attachment');
    expect(page.context().pages()).toHaveLength(1);
    // The confirming button is taken by its place, last in the dialog, so no translated text is
    // needed. Once the refund is through, the period no longer offers the button.
    await popup.locator('.refundPeriod').click();
    await page.locator('.dialog.modal-in .dialog-button').last().click();
    await password(page);
    await expect.poll(() => popup.locator('.refundPeriod').count()).toBe(0);
    await screenshot(page, 'debit refunded');
    expect(pageErrors).toEqual([]);
  });

  it('shows the planned changes of a debit and removes one after the password', async () => {
    const { page, pageErrors, t } = await start(theme, language);
    await openDebits(page);
    await page.locator('.page-current .kitSortLink, .navbar-current .kitSortLink').first().click();
    const menu = page.locator('.popover.kitSortMenu.modal-in');
    await menu.waitFor();
    await settle(page);
    // This choice of the sort menu brings debits with planned changes to the top, so the first row
    // clicked below is one of them.
    await menu.locator('label', { hasText: await t('_CHANGE_PLANNED_') }).click();
    await menu.waitFor({ state: 'hidden' });
    await settle(page);
    await page.locator(rows).first().click();
    const popup = page.locator('.popup.manageDirectDebit.modal-in');
    await popup.locator('.directDebitInfo').waitFor();
    // The fresh demo data holds two changes for this debit; removing one must leave exactly one.
    await expect.poll(() => popup.locator('.plannedChange').count()).toBe(2);
    await popup.locator('.plannedChange .item-link').first().click();
    await settle(page);
    await screenshot(page, 'debit planned changes');
    await popup.locator('.removeChange').first().click();
    await page.locator('.dialog.modal-in .dialog-button').last().click();
    await password(page);
    await expect.poll(() => popup.locator('.plannedChange').count()).toBe(1);
    expect(pageErrors).toEqual([]);
  });

  it('creates a debit for a customer found by part of a name, refusing a bad IBAN first', async () => {
    const { page, pageErrors, t } = await start(theme, language);
    await openDebits(page);
    // Kept for the end of the test: the new debit appears as the first row while the totals text
    // stays the same.
    const totalsBefore = await page.locator(`${current} .directDebitsTotals`).textContent();
    await fabButton(page, 'add');
    const form = page.locator('.popup.manageDirectDebitData.modal-in');
    await form.waitFor();
    await settle(page);
    // Finds a form field by its label. The anchors `^` and `$` ask for the whole label, so a
    // longer label containing the same words does not match. Asynchronous only because `t` is,
    // hence the inner `await` at each use.
    const field = async (key: string) =>
      form.locator('li', { has: page.locator('.item-label', { hasText: new RegExp(`^${await t(key)}$`) }) });

    // The typed part runs from the end of the first name into the surname, so a search that only
    // matched the beginning of a name would find nothing.
    await form.locator('.listAutocompleteFormField input').fill('ouk de J');
    await form.locator('.autocompleteResult', { hasText: 'Anouk de Jong' }).click();
    await expect.poll(() => form.locator('.formDescription.bold').textContent()).toContain('Anouk de Jong');
    expect(await (await field('_FIRST_NAME_')).locator('input').inputValue()).toBe('Anouk');
    await form.locator('.formSelectRegular select').selectOption({ label: 'Maandabonnement onbeperkt' });
    // The amount is filled in after the subscription is chosen, with a decimal comma in both
    // languages.
    await expect
      .poll(async () => (await field('_AMOUNT_OTHER_PERIODS_')).locator('input').inputValue())
      .toBe('39,95');

    const iban = (await field('_IBAN_')).locator('input');
    // Length and form are right; only the checksum fails. For the check, `NL91` moves to the end
    // as `232191`, so the last account digit counts 1,000,000 times, which leaves 27 modulo 97.
    // With `1` instead of `0` the remainder is 28 where a valid IBAN gives 1.
    await iban.fill('NL91ABNA0417164301');
    // Ticked once for both submits; a second click before the next one would untick it.
    await form.locator('.formCheckbox label').click();
    await form.locator('.listFormSubmitButton').click();
    await expect.poll(() => classesOfField(iban)).toContain('fieldInvalid');
    // The form refuses the value before it asks for the password.
    expect(await page.locator('#popupExtralogin.modal-in').count()).toBe(0);
    await screenshot(page, 'debit form bad iban');

    // The valid number in lower case and with spaces: the password popup that follows shows the
    // form takes this spelling.
    await iban.fill('nl91 abna 0417 1643 00');
    await form.locator('.listFormSubmitButton').click();
    await password(page);
    await form.waitFor({ state: 'detached' });
    await expect.poll(() => page.locator(rows).first().textContent()).toContain('Anouk de Jong');
    expect(await page.locator(`${current} .directDebitsTotals`).textContent()).toBe(totalsBefore);
    await screenshot(page, 'debit created on top');
    expect(pageErrors).toEqual([]);
  });
});

/** Picks an option of a select of a form by the select's title and the option's text (or its start). */
const debitPopup = '.popup.manageDirectDebit.modal-in';

/**
 * Leaves the popup open and at rest, so a test can go on with the buttons under `debitPopup`.
 */
async function openFirstDebit(page: Page) {
  await page.locator(rows).first().click();
  await page.locator(`${debitPopup} .directDebitInfo`).waitFor();
  await settle(page);
}

describe.each(ROADS)('planning a debit ($theme, $language)', ({ theme, language }) => {
  it('changes a debit and cancels: the debit shows as before', async () => {
    const { page, pageErrors, t } = await start(theme, language);
    await openDebits(page);
    await openFirstDebit(page);
    const before = await page.locator(`${debitPopup} .directDebitInfo`).textContent();
    await fabButton(page, 'edit', debitPopup);
    const form = page.locator('.popup.manageDirectDebitData.modal-in');
    await form.waitFor();
    await settle(page);
    await screenshot(page, 'change form');
    const name = form
      .locator('li', { has: page.locator('.item-label', { hasText: exactly(await t('_NAME_')) }) })
      .locator('input');
    await name.fill('Changed and cancelled');
    // The last link in the form's navbar closes it without saving. The debit's own popup stays
    // open beneath, and its text is compared with the one read before.
    await form.locator('.navbar .link').last().click();
    await form.waitFor({ state: 'detached' });
    expect(await page.locator(`${debitPopup} .directDebitInfo`).textContent()).toBe(before);
    expect(pageErrors).toEqual([]);
  });

  it('plans a resumption: "Date at" without a date marks the field and sends nothing', async () => {
    const { page, pageErrors, t } = await start(theme, language);
    await openDebits(page);
    // An inactive debit that is not finished offers "Plan activation".
    const inactive = page.locator(rows).filter({ has: page.locator('.directDebitStatusIcon.debitRed') });
    // Opens the inactive debits one by one until one offers the button. `count()` does not wait,
    // so the popup must have settled first. The loop has no end of its own: past the last such row
    // the click finds nothing and times out, failing the test.
    for (let index = 0; ; index += 1) {
      await inactive.nth(index).click();
      await page.locator(`${debitPopup} .directDebitInfo`).waitFor();
      await settle(page);
      if (await page.locator(`${debitPopup} .fab[data-fab-key="plan_activation"]`).count()) break;
      await page.locator(`${debitPopup} .kitPopupClose`).first().click();
      // The old popup must be gone, or the next round would look at it instead of the newly opened
      // one.
      await page.locator(debitPopup).waitFor({ state: 'detached' });
    }
    // Its only floating button: "Plan activation" alone.
    await page.locator(`${debitPopup} .fab[data-fab-key="plan_activation"] > a`).click();
    const plan = '.popup.manageDirectDebitActivation.modal-in';
    await page.locator(plan).waitFor();
    await settle(page);
    await pickOption(page, plan, await t('_REACTIVATE_BY_'), await t('_DATE_AT_'));
    // Filled from before the submit. The later `settle` leaves a request time to show up, so an
    // empty list means none was sent.
    const sent: string[] = [];
    page.on('request', (request) => {
      if ((request.postData() ?? '').includes('activateSubscription')) sent.push(request.postData() ?? '');
    });
    await page.locator(`${plan} .listFormSubmitButton`).click();
    await expect.poll(() => page.locator(`${plan} .dateTimeListInput.fieldInvalid`).count()).toBe(1);
    await settle(page);
    await screenshot(page, 'resumption without a date');
    expect(sent).toEqual([]);
    expect(pageErrors).toEqual([]);
  });

  it('plans a stop for the customer with later classes and answers Yes after the popups closed', async () => {
    const { page, pageErrors, t } = await start(theme, language);
    await openDebits(page);
    await openFirstDebit(page);
    await fabButton(page, 'plan_deactivation', debitPopup);
    const stop = '.popup.manageDirectDebitDeactivation.modal-in';
    await page.locator(stop).waitFor();
    await settle(page);
    await pickOption(page, stop, await t('_DEACTIVATE_BY_'), await t('_INSTALLMENT_'));
    await screenshot(page, 'stop chosen');
    await page.locator(`${stop} .listFormSubmitButton`).click();
    await password(page);
    const dialog = page.locator('.dialog.modal-in');
    await dialog.waitFor();
    // The question stays open while the debit's popup goes away; only then is it answered.
    await expect.poll(() => page.locator(debitPopup).count()).toBe(0);
    await screenshot(page, 'stop asks about classes');
    const sent = page.waitForRequest((request) =>
      (request.postData() ?? '').includes('unsubscribeUserAppointmentsAfterDate'),
    );
    await dialog.locator('.dialog-button', { hasText: await t('_YES_') }).click();
    const body = new URLSearchParams((await sent).postData() ?? '');
    expect(body.get('data[service]')).toBe('Payment');
    // The date travels year first, whatever the language of the page.
    expect(body.get('data[date_end]')).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    // The route carries `idc`, but this call must not send it along.
    expect(body.has('data[idc]')).toBe(false);
    // The row shows its new state: a stop planned is orange.
    await expect
      .poll(() => page.locator(`${rows}`).first().locator('.directDebitStatusIcon.debitOrange').count())
      .toBe(1);
    expect(pageErrors).toEqual([]);
  });

  it('edits many debits at once: nothing ticked says so, a ticked group saves', async () => {
    const { page, pageErrors, t } = await start(theme, language);
    await openDebits(page);
    await fabButton(page, 'plannedChanges');
    const popup = '.popup.manageDirectDebitPlannedChanges.modal-in';
    await page.locator(`${popup} .listForm`).waitFor();
    await settle(page);
    await screenshot(page, 'edit multiple');
    // An amount is filled in first, so the missing tick is what the submit is refused for.
    await page.locator(`${popup} input`).nth(1).fill('42,50');
    await page.locator(`${popup} .listFormSubmitButton`).click();
    await expect
      .poll(() => page.locator('.dialog.modal-in').textContent())
      .toContain(await t('_NO_DIRECT_DEBITS_SELECTED_'));
    await page.locator('.dialog.modal-in .dialog-button').click();
    // The label may be found through either selector, and more than one may match; `first()`
    // settles on one, since a click needs a single element.
    await page
      .locator(`${popup} .formCheckboxGroup label, ${popup} li label`, {
        hasText: await t('_DIRECTS_DEBIT_TO_CHANGE_'),
      })
      .first()
      .click();
    await page.locator(`${popup} .listFormSubmitButton`).click();
    await password(page);
    await page.locator(popup).waitFor({ state: 'detached' });
    expect(pageErrors).toEqual([]);
  });
});

describe('direct debits without the right', () => {
  it('a coach who types the route gets the service notice', async () => {
    const { page } = await start('md', 'en_GB', 'coach@ironwood.example');
    // `openDebits` cannot be used here: it waits for a row, and this account gets none.
    await page.waitForSelector('#appRoot.home');
    await page.evaluate(() => window.$ViewHelper.router.navigate('/manage-direct-debits/idc/12/'));
    const dialog = page.locator('.dialog.modal-in');
    await dialog.waitFor();
    await screenshot(page, 'no right');
    expect(await page.locator(rows).count()).toBe(0);
  });
});
