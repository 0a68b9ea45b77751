/**
 * The company settings page (administration settings, payment account) and the access settings, against the
 * demo service, in both themes and both languages.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openPage, screenshot, settle, signInByCall, type Theme } from './support';

/**
 * Read once when the module loads, relative to this file and not to the working directory. Blank
 * lines are dropped, so HOSTILE[0] is the first line with text in it. If the file cannot be read,
 * none of the tests here run.
 */
const HOSTILE = readFileSync(resolve(import.meta.dirname, 'fixtures/xss-payloads.txt'), 'utf8')
  .split('\n')
  .filter((line) => line.trim() !== '');
const OWNER = 'staff@ironwood.example';
const DESK = 'desk@ironwood.example';
const BOOKKEEPER = 'boekhouding@ironwood.example';
const current = '#main-view .page-current';
const passwordPopup = '#popupExtralogin.modal-in';

/**
 * Signs in as the given user after a reset of the demo service and opens the route. With reset
 * false the service keeps its state, so a second user can see what an earlier one saved. The
 * relative fetch needs the loaded page, hence the wait before it.
 */
async function openAs(theme: Theme, language: string, email: string, route: string, reset = true) {
  const opened = await openPage(theme, `account.html?language=${language}`);
  const { page } = opened;
  await page.waitForSelector('#appRoot.LoginNewAccount');
  if (reset) await page.evaluate(() => fetch('/__demo/reset', { method: 'POST' }));
  await signInByCall(page, email);
  await go(page, route);
  return opened;
}

const go = (page: Page, route: string) =>
  page.evaluate((path) => window.$ViewHelper.router.navigate(path), route);

/** Closes the service's notice that a save shows. */
async function dismissNotice(page: Page): Promise<void> {
  const notice = page.locator('.dialog.modal-in');
  await notice.waitFor();
  await settle(page);
  await notice.locator('.dialog-button').click();
  // Waits for the backdrop as well as the dialog, since a backdrop that is still in place would
  // catch the next tap.
  await page.waitForFunction(() => !document.querySelector('.dialog, .dialog-backdrop.backdrop-in'));
}

/** The bodies of the calls of one method, decoded, as they leave the page. */
function callsOf(page: Page, method: string): string[] {
  // The listener goes on adding to this array after it is returned, so a test keeps one reference
  // and reads it later. It hears requests from this moment on, which is why callers start it
  // before the tap that sends. It is not removed, so later saves are appended: the access test
  // finds its second save at index 1.
  const bodies: string[] = [];
  page.on('request', (request) => {
    // Form encoding writes a space as a plus sign, so those are turned back before the percent
    // codes are decoded. In the other order a real plus would be lost: a+b%2Bc gives a b+c this
    // way. A request without a body counts as empty text.
    const body = decodeURIComponent((request.postData() ?? '').replace(/\+/g, ' '));
    // The closing ampersand ends the method name, so a longer name that starts the same is not
    // recorded. It also means another field has to follow the method in the body.
    if (body.includes(`data[method]=${method}&`)) bodies.push(body);
  });
  return bodies;
}

/**
 * Texts the tests look for, keyed by the language codes of the test rows. The as const here and on
 * those rows lets TEXTS[language] pass the type check without a cast.
 */
const TEXTS = {
  en_GB: { locked: 'To change records, e-mail to', yes: 'Yes' },
  nl_NL: { locked: 'Om gegevens te wijzigen, mail naar', yes: 'Ja' },
} as const;

describe('company settings', () => {
  it.each([
    ['md', 'en_GB'],
    ['ios', 'nl_NL'],
  ] as const)('the owner turns the management summary off (%s, %s)', async (theme, language) => {
    const { page, pageErrors } = await openAs(theme, language, OWNER, '/manage-company-settings/idc/12');
    const form = page.locator(`${current} .adminSettingsForm`);
    await form.waitFor();
    expect(await page.locator(`${current} .tab-link`).count()).toBe(3);
    const summaryBox = form.locator('.formCheckbox input').first();
    expect(await summaryBox.isChecked()).toBe(true);
    // Recording starts before the refused attempt, so the empty array further on shows that the
    // bad address was stopped in the page and no save went out.
    const saves = callsOf(page, 'editAdminSettings');
    await form.locator('.formCheckbox label').first().click();
    // A terms address that is no web address is refused on its field.
    const terms = form.locator('.termsField input');
    await terms.fill('javascript:alert(1)');
    await form.locator('.listFormSubmitButton').click();
    await page.waitForSelector(`${current} .termsRefused`);
    expect(saves).toEqual([]);
    await terms.fill('https://ironwood.example/voorwaarden.pdf');
    await form.locator('.listFormSubmitButton').click();
    await expect.poll(() => saves.length).toBe(1);
    await dismissNotice(page);
    // A box that is off is not sent at all, neither as 0 nor as false: the field's absence is what
    // turns the summary off.
    expect(saves[0]).not.toContain('management_summary_enabled');
    await expect
      .poll(() => page.locator(`${current} .adminSettingsForm .formCheckbox input`).first().isChecked())
      .toBe(false);
    await screenshot(page, `settings ${theme} ${language}`);

    await page.locator(`${current} .tab-link[data-tab-key="companyInfo"]`).click();
    await page.waitForSelector(`${current} .companyDescriptionForm textarea`);
    await screenshot(page, `description ${theme} ${language}`);

    await go(page, '/manage-company/idc/12');
    await page.waitForSelector(`${current}.manageCompany .managementModules`);
    await settle(page);
    // A count is read at once and does not wait, so the page's modules have to be there and at
    // rest before zero means anything.
    expect(await page.locator(`${current} .summarySwiper`).count()).toBe(0);
    expect(pageErrors).toEqual([]);
  });

  it.each([
    ['md', 'en_GB'],
    ['ios', 'nl_NL'],
  ] as const)('the owner enters, saves and sends the payment account (%s, %s)', async (theme, language) => {
    const { page, pageErrors } = await openAs(theme, language, OWNER, '/manage-company-settings/idc/12');
    await page.waitForSelector(`${current} .adminSettingsForm`);
    await page.locator(`${current} .tab-link[data-tab-key="companyAccount"]`).click();
    // Closing the password popup leaves the sign-in card, whose button asks again.
    await page.locator(`${passwordPopup} .navbar .link`).click();
    // A second opening must wait until the first has closed (the popup ignores one while it closes).
    await page.waitForSelector('#popupExtralogin', { state: 'hidden' });
    await page.locator(`${current} .merchantLoginButton`).click();
    await page.locator(`${passwordPopup} input[type=password]`).fill('demo1234');
    await page.locator(`${passwordPopup} .button`).click();
    const form = page.locator(`${current} .merchantForm`);
    await form.waitFor();
    expect(await page.locator(`${current} .merchantSummary`).count()).toBe(0);
    const saves = callsOf(page, 'saveMerchant');
    // Field classes carry the key, so a call with iban writes to the input in .field-iban and
    // replaces what stands there. That lets the second attempt correct just the one value.
    const fill = (key: string, value: string) => form.locator(`.field-${key} input`).fill(value);
    await fill('name', 'Ironwood Athletics B.V.');
    await fill('street', 'Oudegracht');
    await fill('housenumber', '12');
    await fill('zipcode', '3511 AB');
    await fill('city', 'Utrecht');
    await fill('bank_account_owner', 'Ironwood Athletics B.V.');
    // This number differs from the accepted one below in its check digits alone, 92 against 91, so
    // the refusal comes from the check digits and not from length or layout.
    await fill('iban', 'NL92 ABNA 0417 1643 00');
    await fill('bic', 'ABNANL2A');
    await fill('firstname', 'Sanne');
    await fill('lastname', 'de Vries');
    await fill('email', 'staff@ironwood.example');
    await form.locator('.field-agreed label').click();
    await form.locator('.field-agreed_rates label').click();
    await form.locator('.listFormSubmitButton').click();
    await page.waitForSelector(`${current} .merchantRefused`);
    expect(saves).toEqual([]);
    expect(await form.locator('.field-firstname input').inputValue()).toBe('Sanne');
    await screenshot(page, `bad iban ${theme} ${language}`);

    await fill('iban', 'NL91 ABNA 0417 1643 00');
    await form.locator('.listFormSubmitButton').click();
    await dismissNotice(page);
    const summary = page.locator(`${current} .merchantSummary`);
    await summary.waitFor();
    expect(saves).toHaveLength(1);
    // The test does not fill in these two fields, so their values come from the form's own
    // starting state.
    expect(saves[0]).toContain('data[id_country]=1&');
    expect(saves[0]).toContain('data[sole_proprietorship]=1&');
    expect(await summary.locator('.merchantIban').innerText()).toBe('NL91ABNA0417164300');
    // Saving leaves the form in place beside the summary. It goes once the account has been sent,
    // which the last count checks.
    expect(await page.locator(`${current} .merchantForm`).count()).toBe(1);
    await screenshot(page, `summary ${theme} ${language}`);

    const sends = callsOf(page, 'sendMerchant');
    await summary.locator('.merchantSend').click();
    const dialog = page.locator('.dialog.modal-in');
    await dialog.waitFor();
    await dialog.locator('.dialog-button', { hasText: TEXTS[language].yes }).click();
    await dismissNotice(page);
    await page.waitForSelector(`${current} .merchantLocked`);
    expect(sends).toHaveLength(1);
    expect(await page.locator(`${current} .merchantLocked`).innerText()).toContain(TEXTS[language].locked);
    expect(await page.locator(`${current} .merchantForm`).count()).toBe(0);
    await screenshot(page, `locked ${theme} ${language}`);
    expect(pageErrors).toEqual([]);
  });

  it('shows the stored signees of an editable account and their blocks in the form', async () => {
    const { page, pageErrors } = await openAs(
      'md',
      'en_GB',
      'fleur@krachtenco.example',
      '/manage-company-settings/idc/35',
    );
    await page.waitForSelector(`${current} .adminSettingsForm`);
    await page.locator(`${current} .tab-link[data-tab-key="companyAccount"]`).click();
    await page.locator(`${passwordPopup} input[type=password]`).fill('demo1234');
    await page.locator(`${passwordPopup} .button`).click();
    const summary = page.locator(`${current} .merchantSummary`);
    await summary.waitFor();
    // The order counts here, and the third person of this list is the one in the form's fields
    // ending in _2.
    expect(await summary.locator('.merchantPerson').allInnerTexts()).toEqual([
      'Fleur Hendriks',
      'Daan Smit',
      'Noor de Wit',
    ]);
    expect(await summary.locator('.merchantBirthday').first().innerText()).toBe('9 April 1986');
    await summary.locator('.merchantChange').click();
    const form = page.locator(`${current} .merchantForm`);
    expect(await form.locator('.field-firstname_2 input').inputValue()).toBe('Noor');
    expect(await form.locator('.addSignee').count()).toBe(1);
    await screenshot(page, 'signees');
    expect(pageErrors).toEqual([]);
  });

  it('shows a locked account as text, with the address for changes and no form', async () => {
    const { page, pageErrors } = await openAs(
      'ios',
      'en_GB',
      'ruben@studiovloer.example',
      '/manage-company-settings/idc/36',
    );
    await page.waitForSelector(`${current} .adminSettingsForm`);
    await page.locator(`${current} .tab-link[data-tab-key="companyAccount"]`).click();
    await page.locator(`${passwordPopup} input[type=password]`).fill('demo1234');
    await page.locator(`${passwordPopup} .button`).click();
    const summary = page.locator(`${current} .merchantSummary`);
    await summary.waitFor();
    expect(await summary.locator('.merchantLocked').innerText()).toMatch(
      /To change records, e-mail to: \S+@\S+/,
    );
    expect(await summary.locator('.merchantChange, .merchantSend').count()).toBe(0);
    expect(await page.locator(`${current} .merchantForm`).count()).toBe(0);
    // The hostile texts of the tests stand in the name, city and signees, and run nowhere.
    await page.waitForSelector(passwordPopup, { state: 'detached' });
    await settle(page);
    // innerText gives what a reader sees. It equals the raw line only if any markup in it was
    // shown as characters; had it been parsed as HTML, the tags would be missing.
    expect(await summary.locator('.merchantName').innerText()).toBe(HOSTILE[0]);
    expect(await page.evaluate(() => (window as { __xss?: number }).__xss)).toBeUndefined();
    await screenshot(page, 'locked hostile');
    expect(pageErrors).toEqual([]);
  });

  it.each([
    [BOOKKEEPER, ['companyAccount']],
    [DESK, []],
  ])('%s sees only the tabs of their rights', async (email, tabs) => {
    const { page, pageErrors } = await openAs('md', 'en_GB', email, '/manage-company-settings/idc/12');
    await page.waitForSelector(`${current}.manageCompanySettings`);
    await settle(page);
    const keys = await page
      .locator(`${current} .tab-link`)
      .evaluateAll((links) => links.map((a) => a.getAttribute('data-tab-key')));
    expect(keys).toEqual(tabs);
    // Without tabs the page shows a notice instead. The bookkeeper's one tab is the payment
    // account, which asks for the password with no tap on the tab.
    if (tabs.length === 0) await page.waitForSelector(`${current} .noSettingsTab`);
    else await page.waitForSelector(passwordPopup);
    await screenshot(page, email);
    expect(pageErrors).toEqual([]);
  });
});

describe('access settings', () => {
  it.each([
    ['md', 'en_GB', 'Trainer'],
    ['ios', 'nl_NL', 'Trainer'],
  ] as const)(
    'the owner gives the desk user a level the desk user then has (%s, %s)',
    async (theme, language, level) => {
      const { page, pageErrors } = await openAs(theme, language, OWNER, '/manage-access-settings/idc/12');
      const row = page.locator(`${current} .accessUserRow[data-user="83"]`);
      await row.waitFor();
      await row.locator('.item-link').first().click();
      // The row unfolds; a tap on a button that is still moving can be lost.
      await settle(page);
      await row.locator('.checkboxGroupItem', { hasText: level }).locator('label').click();
      const saves = callsOf(page, 'saveCompanyUserLevels');
      await row.locator('.saveRow').click();
      await expect.poll(() => saves.length).toBe(1);
      await dismissNotice(page);
      // The body lists the levels the user has after the save, not just the change: desk was there
      // already and coach is the value behind the ticked Trainer box.
      expect(saves[0]).toContain('data[id_user]=83&data[userlevel][]=desk&data[userlevel][]=coach');
      await screenshot(page, `users ${theme} ${language}`);

      // Taking the last owner's level is refused: the row stays, with the ticks as the owner left them.
      const own = page.locator(`${current} .accessUserRow[data-user="77"]`);
      await own.locator('.item-link').first().click();
      // The row unfolds; a tap on a button that is still moving can be lost.
      await settle(page);
      // The tap goes to the icon right after the ticked box. Once the tick is gone no level is
      // left, so the body of the second save has no userlevel field.
      await own.locator('.checkboxGroupItem input:checked + i').first().click();
      await own.locator('.saveRow').click();
      await dismissNotice(page);
      expect(saves).toHaveLength(2);
      expect(saves[1]).not.toContain('userlevel');
      expect(await own.count()).toBe(1);
      expect(await own.locator('.checkboxGroupItem input:checked').count()).toBe(0);

      await page.locator(`${current} .tab-link[data-tab-key="components"]`).click();
      const component = page.locator(`${current} .accessComponent[data-component="users"]`);
      await component.waitFor();
      await component.locator('.item-link').first().click();
      // The boxes move while the row opens.
      await page.waitForSelector(`${current} .accessComponent.accordion-item-opened[data-component="users"]`);
      await settle(page);
      const features = callsOf(page, 'saveCompanyFeatureUserLevels');
      // Taking the one tick from the remove feature drops that feature from the body, while the
      // show feature is still sent with its owner level. The save carries the component's features
      // together, not just the changed one.
      await component.locator('.featureBoxes[data-feature="remove"] .levelBox label').first().click();
      await component.locator('.saveComponent').click();
      await expect.poll(() => features.length).toBe(1);
      await dismissNotice(page);
      expect(features[0]).toContain('data[id_component]=users&');
      expect(features[0]).not.toContain('data[features][remove]');
      expect(features[0]).toContain('data[features][show][]=owner');
      await screenshot(page, `components ${theme} ${language}`);
      expect(pageErrors).toEqual([]);

      // The desk user signs in on another device after the owner's save.
      const desk = await openAs(theme, language, DESK, '/manage-company/idc/12', false);
      // The last argument above leaves the service unreset; a reset would take away the level just
      // saved, and with it the link this user is expected to get.
      await desk.page.waitForSelector(`${current}.manageCompany .managementModules`);
      const links = await desk.page
        .locator(`${current} .managementModules a`)
        .evaluateAll((anchors) => anchors.map((a) => a.getAttribute('href')));
      expect(links).toContain('/manage-wod/idc/12');
    },
  );
});
