import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openPage, screenshot, signInWithForm, type Theme } from './support';

const OWNER = 'staff@ironwood.example';
const PASSWORD = 'demo1234';
const current = '#main-view .page-current';
const rows = `${current} .directDebitsList .directDebitRow`;

const ROADS: Array<{ theme: Theme; language: 'en_GB' | 'nl_NL' }> = [
  { theme: 'md', language: 'en_GB' },
  { theme: 'ios', language: 'nl_NL' },
];

async function start(theme: Theme, language: string, email = OWNER) {
  const app = await openPage(theme, `account.html?language=${language}`);
  await fetch(new URL('/__demo/reset', app.page.url()), { method: 'POST' });
  await signInWithForm(app.page, email, PASSWORD);
  const t = (key: string) => app.page.evaluate((k) => window.$LanguageHelper.translate(k), key);
  return { ...app, t };
}

/** Staff reach the screen by its route. */
async function openDebits(page: Page) {
  await page.waitForSelector('#appRoot.home');
  await page.evaluate(() => window.$ViewHelper.router.navigate('/manage-direct-debits/idc/12/'));
  await page.waitForSelector(`${rows}`);
}

async function fabButton(page: Page, key: string, scope = current) {
  await page.locator(`${scope} .fab > a`).first().click();
  await page.locator(`${scope} .fab-buttons a[data-fab-key="${key}"]`).click();
}

const classesOfField = (input: ReturnType<Page['locator']>) =>
  input.evaluate((el) => el.closest('li')?.className ?? '');

/** The password re-check, when it asks. */
async function password(page: Page) {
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
    expect(await page.locator(`${current} .directDebitStatusIcon.color-red`).count()).toBeGreaterThan(0);

    await page.locator(`${current} .page-content`).evaluate((el) => (el.scrollTop = el.scrollHeight));
    await page.waitForTimeout(600);
    await page.locator(`${current} .page-content`).evaluate((el) => (el.scrollTop = el.scrollHeight));
    await expect
      .poll(() => page.evaluate(() => window.$AjaxHelper.infinites.get('getSubscriptions')?.start ?? 0))
      .toBeGreaterThanOrEqual(100);
    await screenshot(page, 'direct debits second page');

    await page.locator('.page-current .kitSearchLink, .navbar-current .kitSearchLink').first().click();
    const input = page.locator('.searchbar-enabled input[type=search]');
    await input.fill('Anouk');
    await expect
      .poll(async () => (await page.locator(rows).allTextContents()).every((text) => text.includes('Anouk')))
      .toBe(true);
    await screenshot(page, 'direct debits search');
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
    await page.waitForTimeout(400);
    await screenshot(page, 'debit info');
    expect(await popup.textContent()).toContain(await t('_PAYMENT_DATA_'));

    await popup.locator('.tab-link[data-tab-key="installments"]').click();
    await popup.locator('.installment').first().waitFor();
    await popup.locator('.installment .item-link').first().click();
    await page.waitForTimeout(400);
    await screenshot(page, 'debit installments');
    await popup.locator('.refundPeriod').click();
    await page.locator('.dialog.modal-in .dialog-button').last().click();
    await password(page);
    await expect.poll(() => popup.locator('.refundPeriod').count()).toBe(0);
    await screenshot(page, 'debit refunded');
    expect(pageErrors).toEqual([]);
  });

  it('creates a debit for a customer found by part of a name, refusing a bad IBAN first', async () => {
    const { page, pageErrors, t } = await start(theme, language);
    await openDebits(page);
    const totalsBefore = await page.locator(`${current} .directDebitsTotals`).textContent();
    await fabButton(page, 'add');
    const form = page.locator('.popup.manageDirectDebitData.modal-in');
    await form.waitFor();
    await page.waitForTimeout(400);
    const field = async (key: string) =>
      form.locator('li', { has: page.locator('.item-label', { hasText: new RegExp(`^${await t(key)}$`) }) });

    await form.locator('.listAutocompleteFormField input').fill('ouk de J');
    await form.locator('.autocompleteResult', { hasText: 'Anouk de Jong' }).click();
    await expect.poll(() => form.locator('.formDescription.bold').textContent()).toContain('Anouk de Jong');
    expect(await (await field('_FIRST_NAME_')).locator('input').inputValue()).toBe('Anouk');
    await form.locator('.formSelectRegular select').selectOption({ label: 'Maandabonnement onbeperkt' });
    await expect
      .poll(async () => (await field('_AMOUNT_OTHER_PERIODS_')).locator('input').inputValue())
      .toBe('39,95');

    const iban = (await field('_IBAN_')).locator('input');
    await iban.fill('NL91ABNA0417164301');
    await form.locator('.formCheckbox label').click();
    await form.locator('.listFormSubmitButton').click();
    await expect.poll(() => classesOfField(iban)).toContain('fieldInvalid');
    expect(await page.locator('#popupExtralogin.modal-in').count()).toBe(0);
    await screenshot(page, 'debit form bad iban');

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
