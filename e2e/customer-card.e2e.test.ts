/*
 * Exercises the staff's customer card in the browser against the demo service: reading it,
 * changing the customer, products, notes and progress, and what limited rights or another
 * company's ids give. Most tests start in openCustomers, which resets the demo data and signs in,
 * and then reach a customer by name through openCard; the tests for limited rights open a fixture
 * page instead. The fixed row counts hold only because of that reset. Where the screen can't show
 * what was sent, a request listener collects the decoded bodies, and it has to be attached before
 * the action it watches.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  openKitFixture,
  openPage,
  screenshot,
  scrollToRow,
  settle,
  signInByCall,
  type Theme,
} from './support';

const OWNER = 'staff@ironwood.example';
const FRONT_DESK = 'balie@ironwood.example';
/**
 * Limits a match to the page the main view shows now, so rows on a page kept behind it aren't
 * counted.
 */
const current = '#main-view .page-current';
const rows = `${current} .customerList li.customerRow`;
const card = '.popup.kitPopup.modal-in.manageCustomer';
/**
 * Matches an open popup of any kind, the card included. Tests add a class to name one popup; used
 * bare, a count of 0 means that the card has closed too.
 */
const topPopup = '.popup.kitPopup.modal-in';

/**
 * The names are parts of what a row shows: hasText matches a substring, so the surname can be left
 * out as long as the part picks out one customer.
 */
const FULL = 'Anne-Marie Wilhelmina';
const APPLICANT = 'Christopher-Alexander';
const INVITED = 'Tom & Jerry';
const OUT_OF_SYNC = 'Lars Williams';
/** A customer of the second company, whom the demo company's staff must not reach. */
const OTHER_COMPANY_CUSTOMER = 3011;

async function signIn(page: Page, email: string): Promise<void> {
  await signInByCall(page, email);
}

/**
 * Reads how many rows the list holds from its attribute, because only part of a long list is drawn
 * at a time and counting elements would give less. A missing attribute gives Number(null), which
 * is 0, so a poll simply goes on.
 */
const heldRows = async (page: Page, selector: string) =>
  Number(await page.locator(selector).getAttribute('data-rows'));

async function openCustomers(theme: Theme, language: string) {
  const opened = await openPage(theme, `account.html?language=${language}`);
  const { page } = opened;
  await page.waitForSelector('#appRoot.LoginNewAccount');
  // Tests here archive, edit and add, so the data is put back before anything is read; otherwise
  // the counts would depend on the order in which tests run.
  await page.evaluate(() => fetch('/__demo/reset', { method: 'POST' }));
  await signIn(page, OWNER);
  await page.evaluate(() => window.$ViewHelper.router.navigate('/manage-customers/idc/12'));
  // The list has to hold its first 50 rows before openCard starts scrolling through it for a name.
  await expect.poll(() => heldRows(page, `${current} .customerList`)).toBe(50);
  return opened;
}

/** Scrolls the list until the customer's row is drawn, and opens the card. */
async function openCard(page: Page, name: string): Promise<void> {
  const row = page.locator(rows, { hasText: name });
  await scrollToRow(page, page.locator(`${current} .page-content`), row);
  // Fires the click on the row itself, without Playwright's check that the row is in view and
  // uncovered, so a row drawn at the edge of the scroll area opens as well.
  await row.dispatchEvent('click');
  await settle(page);
  await page.locator(`${card} .customerInfo`).waitFor();
  await settle(page);
}

async function fabButton(page: Page, key: string): Promise<void> {
  const dial = page.locator(`${card} .fab.fab-speed-dial`);
  // The :scope > a part picks the dial's own button and leaves out the action links nested inside
  // it. Those are clicked only after the dial carries its opened class, and by key, so the helper
  // works in both languages.
  await dial.locator(':scope > a').click();
  await expect.poll(() => dial.getAttribute('class')).toMatch(/\bfab-opened\b/);
  await settle(page);
  await dial.locator(`.fab-buttons a[data-fab-key=${key}]`).click();
}

/**
 * Presses a button in the one open dialog and returns when no dialog is open. The locator is
 * strict, so two open dialogs make it fail. It doesn't suit an answer that brings up another
 * dialog at once, because the count may then not reach 0.
 */
async function dialogButton(page: Page, text: string): Promise<void> {
  const dialog = page.locator('.dialog.modal-in');
  await dialog.waitFor();
  await settle(page);
  await dialog.locator('.dialog-button', { hasText: text }).click();
  await expect.poll(() => page.locator('.dialog.modal-in').count()).toBe(0);
}

/**
 * Pairs each theme with one language, so two runs cover both themes and both languages without
 * running all four combinations.
 */
const CASES: Array<[Theme, string, Record<string, string>]> = [
  [
    'md',
    'en_GB',
    {
      family: 'Family members',
      noShow: 'Personal training (No Show)',
      oneCredit: '1 credit charged',
      tab: 'Appointments',
    },
  ],
  [
    'ios',
    'nl_NL',
    {
      family: 'Familieleden',
      noShow: 'Personal training (Niet verschenen)',
      oneCredit: '1 credit',
      tab: 'Afspraken',
    },
  ],
];

describe.each(CASES)('the customer card, %s, %s', (theme, language, texts) => {
  it('reads the full card, its contact links, and pages the appointments to the end and afresh', async () => {
    const { page, pageErrors } = await openCustomers(theme, language);
    await openCard(page, FULL);
    const info = page.locator(`${card} .customerInfo`);
    expect(await info.locator('.customerName').innerText()).toMatch(/^Anne-Marie Wilhelmina/);
    expect(await info.locator('.customerAddress').allInnerTexts()).toEqual([
      'Prinsengracht 263 hs',
      expect.stringMatching(/^1016 GV Amsterdam/),
    ]);
    expect(await info.locator('.customerIce').count()).toBe(2);
    expect(await info.locator('.customerFamily').innerText()).toContain(texts.family);
    expect(await info.locator('.customerFamilyMember').allInnerTexts()).toEqual([
      'Daan de Wit',
      'Noor de Wit',
    ]);
    expect(await info.locator('.customerNote').count()).toBe(2);
    const links = info.locator('.customerContactLinks a');
    // The number 06 12345678 appears in two forms. The tel and sms links keep it as written with
    // the space encoded as %20, while the WhatsApp link needs international digits: the leading 0
    // gives way to 31, which makes 31612345678.
    expect(await links.evaluateAll((all) => all.map((a) => a.getAttribute('href')))).toEqual([
      'tel:06%2012345678',
      'https://web.whatsapp.com/send?phone=31612345678',
      'sms:06%2012345678',
      expect.stringMatching(/^mailto:annemarie\./),
    ]);
    // The four contact links must open outside the app's own page, and noopener keeps the opened
    // page from getting a handle on it.
    expect(
      await links.evaluateAll((all) =>
        all.map((a) => `${a.getAttribute('target')} ${a.getAttribute('rel')}`),
      ),
    ).toEqual(Array(4).fill('_blank noopener'));
    // A number already written with a country code keeps its plus sign; only the spaces are
    // encoded.
    expect(await info.locator('.customerIce a').last().getAttribute('href')).toBe('tel:+31%206%2011223344');
    await screenshot(page, 'full card');

    const tab = (key: string) => page.locator(`${card} .kitTabbar a[data-tab-key=${key}]`);
    expect(await tab('appointments').innerText()).toContain(texts.tab);
    await tab('appointments').click();
    const list = `${card} .customerAppointments`;
    await expect.poll(() => heldRows(page, list)).toBe(50);
    const scroller = page.locator(`${card} .kitTab.tab-active .page-content`);
    // Each scroll to the bottom asks for more rows, from 50 up to the 70 that exist. The limit of
    // five rounds keeps a list that stops growing from looping forever, and the poll after the
    // loop then reports the shortfall.
    for (let i = 0; i < 5 && (await heldRows(page, list)) < 70; i += 1) {
      await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await settle(page);
    }
    await expect.poll(() => heldRows(page, list)).toBe(70);
    // Back to the top, because nth counts the drawn rows and would otherwise count from somewhere
    // down the list.
    await scroller.evaluate((el) => el.scrollTo(0, 0));
    await settle(page);
    const entries = page.locator(`${list} li.customerAppointment`);
    expect(await entries.allInnerTexts()).toContainEqual(expect.stringContaining(texts.noShow));
    // The three classes after today, on the subscription, come first; the next one was charged a credit.
    const charged = entries.nth(3);
    await charged.locator('.item-link').first().click();
    await settle(page);
    expect(await charged.locator('.appointmentLine').allInnerTexts()).toContainEqual(
      expect.stringContaining(texts.oneCredit),
    );
    await screenshot(page, 'appointments');
    // Leaving the tab and coming back must start the list again: the 70 rows gathered by scrolling
    // drop to the first 50.
    await tab('info').click();
    await page.locator(`${card} .customerInfo`).waitFor();
    await tab('appointments').click();
    await expect.poll(() => heldRows(page, list)).toBe(50);
    expect(pageErrors).toEqual([]);
  });
});

describe('the customer card changes the customer (md, en_GB)', () => {
  it('accepts the applicant, whose row turns connected; archives a customer, whose row goes', async () => {
    const { page, pageErrors } = await openCustomers('md', 'en_GB');
    const statusCalls: string[] = [];
    page.on('request', (request) => {
      // Form encoding turns the brackets of data[method] into escapes, so the body is decoded
      // before it is searched. The & after the method name ends the match, so a longer name with
      // the same beginning isn't counted. A request without a body reads as an empty string.
      const body = decodeURIComponent(request.postData() ?? '');
      if (body.includes('data[method]=setAppuserStatus&')) statusCalls.push(body);
    });
    await openCard(page, APPLICANT);
    expect(await page.locator(`${card} .customerBanner-accept`).count()).toBe(1);
    await screenshot(page, 'applicant');
    await page.locator(`${card} .customerBanner-accept .customerBannerButton`).click();
    await dialogButton(page, 'Yes');
    await expect.poll(() => page.locator(`${card} .customerBanner-accept`).count()).toBe(0);
    // The banner has gone by now, so the call has been made; exactly one shows that a single
    // confirmation didn't send the change twice.
    expect(statusCalls).toHaveLength(1);
    expect(statusCalls[0]).toMatch(/\[action\]=connected&/);
    await page.locator(`${card} .kitPopupClose, ${card} .popup-close`).last().dispatchEvent('click');
    await expect.poll(() => page.locator(topPopup).count()).toBe(0);
    // The test doesn't reopen the list, so the checkmark shows that the change made on the card
    // reached the row behind it.
    const row = page.locator(rows, { hasText: APPLICANT });
    expect(await row.locator('.customerStatusIcon.ionCheckmark').count()).toBe(1);

    await openCard(page, INVITED);
    expect(await page.locator(`${card} .customerBanner-invite .invitedOn`).innerText()).toMatch(
      /^Invited on \d\d-\d\d-\d{4}$/,
    );
    // Taken just before archiving, because scrolling to the customer may have loaded more than the
    // first 50 rows. The check is therefore relative: with 50 held, 49 must remain.
    const held = await heldRows(page, `${current} .customerList`);
    await fabButton(page, 'archive');
    await dialogButton(page, 'Yes');
    await expect.poll(() => page.locator(topPopup).count()).toBe(0);
    await expect.poll(() => heldRows(page, `${current} .customerList`)).toBe(held - 1);
    expect(await page.locator(rows, { hasText: INVITED }).count()).toBe(0);

    // A name that reads as markup once decoded stays text on the card and in its title.
    await openCard(page, 'de Haan');
    expect(await page.locator(`${card} .customerName`).innerText()).toBe(
      '<img src=x onerror=window.__xss=1> de Haan',
    );
    expect(await page.locator(`${card} .navbar .title`).innerText()).toBe(
      '<img src=x onerror=window.__xss=1> de Haan',
    );
    expect(await page.evaluate(() => (window as { __xss?: unknown }).__xss)).toBeUndefined();
    expect(pageErrors).toEqual([]);
  });

  it('edits the out-of-sync customer: sync first, then a phone number', async () => {
    const { page, pageErrors } = await openCustomers('md', 'en_GB');
    const syncCalls: string[] = [];
    page.on('request', (request) => {
      // In a form body a space travels as + and a real plus as %2B, so the plus signs have to be
      // replaced before decoding. That way 06+97531864 becomes 06 97531864, which the check below
      // expects.
      const body = decodeURIComponent((request.postData() ?? '').replace(/\+/g, ' '));
      if (body.includes('data[method]=syncCustomerForAdmin&')) syncCalls.push(body);
    });
    await openCard(page, OUT_OF_SYNC);
    expect(await page.locator(`${card} .customerBanner-sync`).count()).toBe(1);
    // For a customer who is out of sync, the edit button first asks a question, and Yes leads to
    // the sync popup instead of the edit form.
    await fabButton(page, 'edit');
    await dialogButton(page, 'Yes');
    const sync = page.locator(`${topPopup}.manageCustomerSync`);
    await sync.locator('.syncField').first().waitFor();
    expect(await sync.locator('.syncField').count()).toBe(3);
    // A proposed value that is empty is shown in words, so staff can see that choosing it would
    // clear the street.
    expect(await sync.locator('.syncField[data-field=street] .syncChoice-change').innerText()).toContain(
      'Left empty',
    );
    await settle(page);
    await screenshot(page, 'sync');
    // Only the city is switched to the current value; the other fields stay on the choice they
    // open with. The request shows the result: city keeps Utrecht, while mobile takes the new
    // number and street goes out empty.
    await sync.locator('.syncField[data-field=city] .syncChoice-current label').click();
    await sync.locator('.syncSave').click();
    await expect.poll(() => page.locator(`${topPopup}.manageCustomerSync`).count()).toBe(0);
    await dialogButton(page, 'Ok');
    expect(syncCalls).toHaveLength(1);
    expect(syncCalls[0]).toMatch(/\[mobile\]=06 97531864&/);
    expect(syncCalls[0]).toMatch(/\[city\]=Utrecht&/);
    expect(syncCalls[0]).toMatch(/\[street\]=&/);
    // The card has to refresh by itself after the sync: the banner goes and the synced mobile
    // number appears without the card being reopened.
    await expect.poll(() => page.locator(`${card} .customerBanner-sync`).count()).toBe(0);
    expect(await page.locator(`${card} .customerPhone`).first().innerText()).toBe('06 97531864');

    // The same button now opens the edit form without a question, since nothing is left to sync.
    await fabButton(page, 'edit');
    const edit = page.locator(`${topPopup}.manageCustomerEdit`);
    const phone = edit.locator('input[aria-label="Phone"]');
    await phone.waitFor();
    await settle(page);
    await phone.fill('020 7654321');
    await screenshot(page, 'edit');
    await edit.locator('.listFormSubmitButton').click();
    await expect.poll(() => page.locator(`${topPopup}.manageCustomerEdit`).count()).toBe(0);
    // Saving may or may not leave a dialog open. One that is there is closed so that it doesn't
    // stay over the card.
    if (await page.locator('.dialog.modal-in').count())
      await page.locator('.dialog.modal-in .dialog-button').click();
    // The order counts: the mobile number from the sync comes first, and the phone number typed
    // here is added after it, not put in its place.
    await expect
      .poll(() => page.locator(`${card} .customerPhone`).allInnerTexts())
      .toEqual(['06 97531864', '020 7654321']);
    expect(pageErrors).toEqual([]);
  });

  it("refuses another company's customer in every call of the card", async () => {
    const { page } = await openCustomers('md', 'en_GB');
    // The calls go through the page's own client, so they carry the session of the signed-in staff
    // member. The id is passed as an argument because a function evaluated in the page can't see
    // the test's constants.
    const statuses = await page.evaluate(
      async (id) =>
        Promise.all(
          (
            [
              ['user', 'getUserForAdmin', { idc: 12, id_appuser: id }],
              ['user', 'getSyncChanges', { idc: 12, id_appuser: id }],
              ['agenda', 'appointmentsUser', { idc: 12, id_user: id }],
            ] as const
          ).map(
            ([service, method, params]) =>
              new Promise<unknown>((resolve) => {
                // A promise keeps its first result. If the client hands over a reply, its status
                // wins and the later 'ended' is ignored; if the call ends without reaching the
                // callback, 'ended' remains. Both ways of refusing therefore pass, and only an OK
                // status fails the test.
                void window.$AjaxHelper
                  .doRequest(service, method, params, { callback: (reply) => resolve(reply.status) })
                  .then(() => resolve('ended'));
              }),
          ),
        ),
      OTHER_COMPANY_CUSTOMER,
    );
    expect(statuses.every((status) => status !== 'OK')).toBe(true);
  });
});

describe.each(['md', 'ios'] as const)('the card for staff who may only read (%s)', (theme) => {
  it('shows no floating button and the banners without their buttons', async () => {
    const opened = await openKitFixture(theme, 'visitor', { query: { language: 'en_GB' } });
    const { page, pageErrors } = opened;
    await page.evaluate(() => fetch('/__demo/reset', { method: 'POST' }));
    await signIn(page, FRONT_DESK);
    const search = new URLSearchParams({ fixture: 'customer-card', language: 'en_GB', customer: '1003' });
    // The fixture was first opened as a visitor, so it is loaded again after signing in and starts
    // with the rights of the front desk.
    await page.goto(`kit-page/index.html?${search}`);
    await page.locator(`${current} .openCard`).click();
    await page.locator(`${card} .customerInfo`).waitFor();
    await settle(page);
    expect(await page.locator(`${card} .customerBanner-accept`).innerText()).toContain(
      'Customer is waiting to be accepted.',
    );
    // The banner's text was found first, so a count of 0 means that the buttons were left out and
    // not that the card was still loading.
    expect(await page.locator(`${card} .customerBannerButton`).count()).toBe(0);
    expect(await page.locator(`${card} .fab`).count()).toBe(0);
    await screenshot(page, 'read only');
    expect(pageErrors).toEqual([]);
  });
});

describe('the card without modules or rights (md, nl_NL)', () => {
  it('a lost module call tells the opener the card closed; without any tab it says so', async () => {
    const { page, pageErrors } = await openKitFixture('md', 'visitor', { query: { language: 'nl_NL' } });
    await page.evaluate(() => fetch('/__demo/reset', { method: 'POST' }));
    await signIn(page, OWNER);
    const search = new URLSearchParams({ fixture: 'customer-card', language: 'nl_NL', customer: '1003' });
    await page.goto(`kit-page/index.html?${search}`);
    // Breaks only the call that asks for the enabled modules and lets the others through. It is
    // set after the page has loaded, so the loading itself isn't disturbed.
    await page.route('**/api', async (route) => {
      const body = decodeURIComponent(route.request().postData() ?? '');
      return body.includes('data[method]=getModulesEnabledGym&') ? route.abort() : route.continue();
    });
    await page.locator(`${current} .openCard`).click();
    // The fixture page shows how often it was told that the card closed. A card that can't load
    // its modules must still report this once, or its opener would go on waiting.
    await expect.poll(() => page.locator(`${current} .cardCloses`).innerText()).toBe('1');
    await page.locator('.dialog.modal-in .dialog-button').first().click();
    // Lifted before the second half, so that the message there comes from the member's missing
    // rights and not from the failing call.
    await page.unroute('**/api');

    await signIn(page, 'member@ironwood.example');
    await page.locator(`${current} .openCard`).click();
    await page.locator(`${card} .customerNoAccess`).waitFor();
    expect(await page.locator(`${card} .customerNoAccess`).innerText()).toBe(
      'Je hebt geen toegang tot de gegevens van deze klant.',
    );
    await screenshot(page, 'no access');
    expect(pageErrors).toEqual([]);
  });
});

const PRODUCT_CASES: Array<[Theme, string, Record<string, string>]> = [
  ['md', 'en_GB', { repay: 'Repay', form: 'Product Form', connected: 'Manually linked by the company' }],
  [
    'ios',
    'nl_NL',
    { repay: 'Terugbetalen', form: 'Productformulier', connected: 'Handmatig gekoppeld door het bedrijf' },
  ],
];

const tabLink = (page: Page, key: string) => page.locator(`${card} .kitTabbar a[data-tab-key=${key}]`);
const productRows = `${card} .customerProductList li.customerProduct`;
/** The full customer's ongoing products: a subscription, two cards, and a hostile name the tests' demo adds. */
const ONGOING = 4;

/** Opens the products tab of the full card and waits for its rows. */
async function openProducts(page: Page, count: number): Promise<void> {
  // Waits for the exact number of rows, so that a test doesn't start on a half-filled list. The
  // caller passes the number, which depends on what it expects in the demo data.
  await openCard(page, FULL);
  await tabLink(page, 'products').click();
  await expect.poll(() => page.locator(productRows).count()).toBe(count);
  await settle(page);
}

async function openRow(page: Page, name: string) {
  // Takes the first match, since a customer can hold the same product twice. The locator returned
  // is looked up again at each use, so it stands for the first match at that moment and not for a
  // fixed element.
  const row = page.locator(productRows, { hasText: name }).first();
  await row.locator('.item-link').first().click();
  await settle(page);
  return row;
}

describe.each(PRODUCT_CASES)('the products of the full card, %s, %s', (theme, language, texts) => {
  it('lists ongoing and other products and connects a free 10-ride card', async () => {
    const { page, pageErrors } = await openCustomers(theme, language);
    await openProducts(page, ONGOING);
    const card10 = await openRow(page, '10-rittenkaart');
    expect(await card10.locator('.saleButtons .button').allInnerTexts()).toEqual([texts.repay, texts.form]);
    const gift = await openRow(page, 'Maandkaart');
    expect(await gift.locator('.saleLine-connectedByCompany').innerText()).toBe(texts.connected);
    // A product the company linked by hand shows that origin and offers no repayment, unlike the
    // 10-ride card above with its repay button.
    expect(await gift.locator('.saleRefund').count()).toBe(0);
    await screenshot(page, 'ongoing products');
    // A name that reads as markup stays text.
    expect(await page.locator(productRows).allInnerTexts()).toContainEqual(expect.stringContaining('<'));
    expect(await page.evaluate(() => (window as { __xss?: unknown }).__xss)).toBeUndefined();

    await page.locator(`${card} .productsTypeForm .formSmartSelect`).click();
    // Accepts either popover markup for the choices. As the locator is looked up at each use, it
    // also serves the second opening below: index 0 is the ongoing products, index 1 the others.
    const choice = page.locator(
      '.smart-select-popover.modal-in .item-radio, .popover.modal-in label.item-radio',
    );
    await choice.nth(1).click();
    await expect.poll(() => page.locator(productRows).count()).toBe(2);
    await settle(page);
    await screenshot(page, 'other products');

    await fabButton(page, 'connectFreeProduct');
    const form = page.locator(`${topPopup}.manageCustomerProductForm`);
    await form.locator('.productChoice select').waitFor();
    await settle(page);
    await form.locator('.productChoice select').selectOption({ label: '10-rittenkaart' });
    // The form adds the fields of the chosen product, so the choice has to show before the inputs
    // are counted.
    await expect.poll(() => form.locator('.productChosen').innerText()).toBe('10-rittenkaart');
    expect(await form.locator('input[aria-label]').count()).toBeGreaterThan(0);
    await screenshot(page, 'connect form');
    await form.locator('.listFormSubmitButton').click();
    await expect.poll(() => page.locator(`${topPopup}.manageCustomerProductForm`).count()).toBe(0);
    if (await page.locator('.dialog.modal-in').count())
      await page.locator('.dialog.modal-in .dialog-button').click();
    // Still on "other": the new card is ongoing.
    await page.locator(`${card} .productsTypeForm .formSmartSelect`).click();
    await choice.nth(0).click();
    // The four products from the start plus the one just connected make five.
    await expect.poll(() => page.locator(productRows).count()).toBe(ONGOING + 1);
    expect(pageErrors).toEqual([]);
  });
});

describe.each(PRODUCT_CASES)('the notes of the full card, %s, %s', (theme, language) => {
  it('reads the intakes and the reports with the notes the customer does not see', async () => {
    const { page, pageErrors } = await openCustomers(theme, language);
    await openCard(page, FULL);
    await page.locator(`${card} .customerReportingLink`).click();
    const popup = page.locator(`${topPopup}.manageCustomerReporting`);
    await expect.poll(() => popup.locator('li.customerRecord').count()).toBe(2);
    const medication = popup.locator('li.customerRecord').nth(1);
    await medication.locator('.item-link').first().click();
    await settle(page);
    // Only the filled fields: the medication and the note.
    expect(await medication.locator('.customerRecordField').count()).toBe(2);
    await screenshot(page, 'intakes');
    await popup.locator('.kitTabbar a[data-tab-key=reporting]').click();
    const reports = popup.locator('li.customerRecord');
    await expect.poll(() => reports.count()).toBe(3);
    await reports.first().locator('.item-link').first().click();
    await settle(page);
    // innerText leaves out hidden text, so the row has to be opened first, and the two checks
    // below speak of what staff can read on the screen.
    const text = await reports.first().innerText();
    expect(text).toContain('Overweegt te stoppen');
    expect(text).not.toContain('Kwartaalgesprek');
    await screenshot(page, 'reports');
    expect(pageErrors).toEqual([]);
  });
});

describe('the card changes products and notes (md, en_GB)', () => {
  it('deactivates the subscription and ends its later registrations', async () => {
    const { page, pageErrors } = await openCustomers('md', 'en_GB');
    // Both methods go into one list, so their order can be checked as well: the deactivation must
    // be sent first and the ending of registrations second.
    const sent: string[] = [];
    page.on('request', (request) => {
      const body = decodeURIComponent(request.postData() ?? '');
      if (/data\[method\]=(saveProductCustomerForm|unsubscribeUserAppointmentsAfterDate)&/.test(body))
        sent.push(body);
    });
    await openCard(page, FULL);
    await tabLink(page, 'appointments').click();
    const appointments = page.locator(`${card} .customerAppointments li.customerAppointment`);
    await expect.poll(() => appointments.count()).toBeGreaterThan(3);
    // Keeps the full texts of the first three entries, the upcoming classes, so that the same
    // entries can be looked for after the deactivation.
    const upcoming = (await appointments.allInnerTexts()).slice(0, 3);
    await tabLink(page, 'products').click();
    await expect.poll(() => page.locator(productRows).count()).toBe(ONGOING);
    const subscription = await openRow(page, 'Kwartaalabonnement');
    await subscription.locator('.saleProductForm').click();
    const form = page.locator(`${topPopup}.manageCustomerProductForm`);
    await form.locator('.productStatusButton').waitFor();
    await settle(page);
    await screenshot(page, 'product form');
    await form.locator('.productStatusButton').click();
    // Yes is answered at once by the service's notice, so the next dialog may already stand.
    const ask = page.locator('.dialog.modal-in', { hasText: 'registered' });
    await ask.waitFor();
    await settle(page);
    // Clicked directly and not through dialogButton, which would wait until no dialog is open at
    // all.
    await ask.locator('.dialog-button', { hasText: 'Yes' }).click();
    await expect.poll(() => sent.length).toBe(2);
    expect(sent[0]).toMatch(/\[action\]=deactivate&/);
    // Deactivating sends the action alone; the form's start and end dates must not go along and
    // change the product's period.
    expect(sent[0]).not.toMatch(/date_start|valid_until/);
    expect(sent[1]).toMatch(/\[id_appuser\]=1002&/);
    expect(sent[1]).toMatch(/\[id_gym\]=12&/);
    await settle(page);
    if (await page.locator('.dialog.modal-in').count())
      await page.locator('.dialog.modal-in .dialog-button').click();
    await tabLink(page, 'appointments').click();
    // Waits until entries are back before looking for the old ones, since an empty list would pass
    // the check that they are gone.
    await expect.poll(() => appointments.count()).toBeGreaterThan(3);
    const now = await appointments.allInnerTexts();
    for (const entry of upcoming) expect(now).not.toContain(entry);
    expect(pageErrors).toEqual([]);
  });

  it('writes, changes and deletes an intake; a cancelled delete sends nothing', async () => {
    const { page, pageErrors } = await openCustomers('md', 'en_GB');
    const removes: string[] = [];
    page.on('request', (request) => {
      if (decodeURIComponent(request.postData() ?? '').includes('data[method]=adminRemoveIntakeUser&'))
        removes.push('remove');
    });
    await openCard(page, FULL);
    await page.locator(`${card} .customerReportingLink`).click();
    const popup = page.locator(`${topPopup}.manageCustomerReporting`);
    const entries = popup.locator('li.customerRecord');
    await expect.poll(() => entries.count()).toBe(2);
    await entries.first().locator('.item-link').first().click();
    await settle(page);
    expect(await entries.first().locator('.recordField-goals .keepLineBreaks').innerText()).toBe(
      '5 kg afvallen en een strikte pull-up halen voor de zomer.\nRusthartslag < 60.',
    );
    await screenshot(page, 'intakes');

    await popup.locator('.fab > a').click();
    const form = page.locator(`${topPopup}.manageCustomerRecordForm`);
    await form.locator('.recordForm').waitFor();
    await settle(page);
    // The date is chosen in a calendar that opens outside the form, so it is looked up on the
    // page. It has to be gone before typing, or it could still lie over the fields.
    await form.locator('.dateTimeListInput input').click();
    const calendar = page.locator('.dateTimeCalendar');
    await calendar.waitFor();
    await calendar.locator('.calendar-month-current .calendar-day-today').click();
    await page.waitForSelector('.dateTimeCalendar', { state: 'detached' });
    // The line break and the < are there on purpose: the text has to survive saving, showing and
    // editing without losing the break or being read as markup.
    await form.locator('textarea').first().fill('Runs twice a week.\nNew to lifting <3');
    await screenshot(page, 'new intake');
    await form.locator('.listFormSubmitButton').click();
    await expect.poll(() => page.locator(`${topPopup}.manageCustomerRecordForm`).count()).toBe(0);
    await expect.poll(() => entries.count()).toBe(3);
    await entries.first().locator('.item-link').first().click();
    await settle(page);
    expect(await entries.first().locator('.recordField-background .keepLineBreaks').innerText()).toBe(
      'Runs twice a week.\nNew to lifting <3',
    );

    // Tapped while the last form is still sliding out: the edit opens once it has gone.
    await entries.first().locator('.recordEdit').click();
    await form.locator('textarea').first().waitFor();
    await settle(page);
    // The field must hold the typed characters themselves. If it held &lt; for the <, the next
    // save would store the entity as text.
    expect(await form.locator('textarea').first().inputValue()).toBe('Runs twice a week.\nNew to lifting <3');
    await form.locator('textarea').nth(1).fill('A strict pull-up');
    await form.locator('.listFormSubmitButton').click();
    await expect.poll(() => page.locator(`${topPopup}.manageCustomerRecordForm`).count()).toBe(0);
    await entries.first().locator('.item-link').first().click();
    await expect
      .poll(() => entries.first().locator('.recordField-goals').innerText())
      .toContain('A strict pull-up');
    // The untouched text went back as typed, not as entities.
    expect(await entries.first().locator('.recordField-background .keepLineBreaks').innerText()).toBe(
      'Runs twice a week.\nNew to lifting <3',
    );

    await entries.first().locator('.recordDelete').click();
    await dialogButton(page, 'Cancel');
    // The backdrop can outlast its dialog and would catch the next click on the list.
    await expect.poll(() => page.locator('.dialog-backdrop.backdrop-in').count()).toBe(0);
    expect(removes).toEqual([]);
    expect(await entries.count()).toBe(3);
    // The row may have stayed open after the cancel. Clicking its header then would close it and
    // hide the delete button, so it is clicked only when closed.
    if (!(await entries.first().getAttribute('class'))?.includes('accordion-item-opened')) {
      await entries.first().locator('.item-link').first().click();
      await settle(page);
    }
    await entries.first().locator('.recordDelete').click();
    await dialogButton(page, 'Yes');
    await expect.poll(() => entries.count()).toBe(2);
    expect(removes).toHaveLength(1);
    expect(pageErrors).toEqual([]);
  });

  it('adds a progress entry, found in the list and in the cards', async () => {
    const { page, pageErrors } = await openCustomers('md', 'en_GB');
    await openCard(page, FULL);
    await page.locator(`${card} .customerProgressLink`).click();
    const popup = page.locator(`${topPopup}.manageCustomerProgress`);
    // Waits for the list to be in the page, not to be visible, because a list without entries can
    // have no height.
    await popup.locator('.customerProgressList').waitFor({ state: 'attached' });
    await settle(page);
    // The count is compared with itself plus one later, so the test doesn't depend on how many
    // entries the demo data holds.
    const before = await popup.locator('li.progressEntry').count();
    await popup.locator('.fab > a').click();
    const form = page.locator(`${topPopup}.manageCustomerProgressItem`);
    await form.locator('.progressItemForm').waitFor();
    await settle(page);
    const inputs = form.locator('.progressItemForm input:not([readonly])');
    // Gives every editable field the same value, so the measurements tab can be searched for 77,7
    // without knowing which field it shows. Read-only inputs are left out because fill would wait
    // in vain for them to become editable.
    for (let i = 0; i < (await inputs.count()); i += 1) await inputs.nth(i).fill('77,7');
    await form.locator('.listFormSubmitButton').click();
    await expect.poll(() => page.locator(`${topPopup}.manageCustomerProgressItem`).count()).toBe(0);
    const progressPopup = page.locator(`${topPopup}.manageCustomerProgress`);
    await expect.poll(() => progressPopup.locator('li.progressEntry').count()).toBe(before + 1);
    // Waits for the closed form to leave the page, so that it isn't still sliding over the list in
    // the screenshot.
    await page.waitForSelector('.manageCustomerProgressItem', { state: 'detached' });
    await screenshot(page, 'progress list');
    await progressPopup.locator('.kitTabbar a[data-tab-key=measurements]').click();
    await expect.poll(() => progressPopup.locator('.kitTab.tab-active').innerText()).toContain('77,7');
    await screenshot(page, 'measurements');
    await progressPopup.locator('.kitTabbar a[data-tab-key=skinfold]').click();
    await settle(page);
    await screenshot(page, 'skinfold');
    expect(await progressPopup.locator('.kitTab.tab-active .fab').count()).toBe(0);
    expect(pageErrors).toEqual([]);
  });

  it('opens a new direct debit for the customer, and an intake without a date stays open', async () => {
    const { page, pageErrors } = await openCustomers('md', 'en_GB');
    await openProducts(page, ONGOING);
    await fabButton(page, 'createDirectDebit');
    const debit = page.locator(`${topPopup}.manageDirectDebitData`);
    // The customer is already filled in: the form was opened from the card, and the test doesn't
    // choose anyone.
    await expect.poll(() => debit.innerText()).toContain('Anne-Marie Wilhelmina');
    await settle(page);
    await screenshot(page, 'new direct debit');
    await debit.locator('.kitPopupClose, .popup-close').last().dispatchEvent('click');
    await expect.poll(() => page.locator(`${topPopup}.manageDirectDebitData`).count()).toBe(0);

    // The link to the notes is in the customer info, so the card has to leave the products tab
    // first.
    await tabLink(page, 'info').click();
    await page.locator(`${card} .customerReportingLink`).click();
    const popup = page.locator(`${topPopup}.manageCustomerReporting`);
    await expect.poll(() => popup.locator('li.customerRecord').count()).toBe(2);
    await popup.locator('.fab > a').click();
    const form = page.locator(`${topPopup}.manageCustomerRecordForm`);
    await form.locator('textarea').first().waitFor();
    await settle(page);
    // The date is left empty. Submitting must bring up a dialog, and after Ok the typed text is
    // still in the form and the list still holds its 2 records, so nothing was saved or lost.
    await form.locator('textarea').first().fill('Typed before the date');
    await form.locator('.listFormSubmitButton').click();
    await page.locator('.dialog.modal-in').waitFor();
    await dialogButton(page, 'Ok');
    expect(await form.locator('textarea').first().inputValue()).toBe('Typed before the date');
    expect(await popup.locator('li.customerRecord').count()).toBe(2);
    expect(pageErrors).toEqual([]);
  });

  it("refuses another company's sale id", async () => {
    const { page } = await openCustomers('md', 'en_GB');
    // Tries the mismatch from both sides: the first call puts a customer of company 12 under
    // company 21, the other two put customer 3011 of the second company under company 12. Checking
    // only the company or only the customer would let one of them through.
    const statuses = await page.evaluate(async () =>
      Promise.all(
        (
          [
            [
              'invoiceProduct',
              'invoiceProductSaleForAdmin',
              { idc: 21, id_appuser: 1002, id_invoice_product: 20001, id_invoice_product_sale: 20101 },
            ],
            [
              'invoiceProduct',
              'saveProductCustomerForm',
              {
                idc: 12,
                id_appuser: 3011,
                id_invoice_product: 20001,
                id_invoice_product_sale: 20101,
                action: 'deactivate',
              },
            ],
            ['gym', 'getIntakesUserForAdmin', { idc: 12, id_appuser: 3011 }],
          ] as const
        ).map(
          ([service, method, params]) =>
            new Promise<unknown>((resolve) => {
              // As in the refusal test above, the reply's status counts when there is one and
              // 'ended' stands for a call that stopped before its callback.
              void window.$AjaxHelper
                .doRequest(service, method, params, { callback: (reply) => resolve(reply.status) })
                .then(() => resolve('ended'));
            }),
        ),
      ),
    );
    expect(statuses.every((status) => status !== 'OK')).toBe(true);
  });
});
