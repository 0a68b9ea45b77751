/*
 * Opens the built app in a browser and checks its dialogs, its preloader and how each kind of
 * server reply ends. Tests go through started, which waits for the account screen. The first group
 * then calls the app's view helper directly. The second sends demo service calls through the app's
 * own client and compares the outcome it reports with the dialog on screen. A test that opens
 * several dialogs has to close each one first, because the locators look at whichever dialog is
 * open.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openPage, screenshot, THEMES } from './support';

/**
 * Empty lines are dropped, so a trailing newline adds no payload. Position matters: a test below
 * expects the last entry to be the bold markup and index 25, the 26th kept line, to be the
 * template expression, so new lines have to go between those two.
 */
const PAYLOADS = readFileSync(resolve(import.meta.dirname, 'fixtures/xss-payloads.txt'), 'utf8')
  .split('\n')
  .filter((line) => line !== '');

/**
 * Waits for the class of the first screen, because callers use the app's globals on window as soon
 * as this returns.
 */
async function started(theme: (typeof THEMES)[number], language: 'en_GB' | 'nl_NL') {
  const opened = await openPage(theme, `account.html?language=${language}`);
  await opened.page.waitForSelector('#appRoot.LoginNewAccount');
  return opened;
}

/** Sends a call to the demo service through the app's own server client; resolves with how it ended. */
function call(page: Page, method: string, params: Record<string, string | number> = {}) {
  return page.evaluate(
    ([m, p]) =>
      new Promise<{ kind: string; callback: boolean }>((resolve) => {
        // Turns true only when the client hands the reply to its caller. Together with the kind it
        // separates a reply that reached the screen from one that ended earlier: a notice gives
        // reply with true, a stop gives stopped with false.
        let callback = false;
        void window.$AjaxHelper
          .doRequest('demo', m, p, { callback: () => (callback = true) })
          .then((outcome) => resolve({ kind: outcome.kind, callback }));
      }),
    [method, params] as const,
  );
}

const dialogText = (page: Page) => page.locator('.dialog.modal-in .dialog-text').last();
const dialogTitle = (page: Page) => page.locator('.dialog.modal-in .dialog-title').last();
const closeDialog = async (page: Page) => {
  await page.locator('.dialog.modal-in .dialog-button').last().click();
  // Gone from the page, not only on its way out: the next dialog must not share the screen with it.
  await page.waitForSelector('.dialog', { state: 'detached' });
};

describe('dialogs and the preloader', () => {
  for (const theme of THEMES) {
    for (const [language, texts] of [
      ['en_GB', { notice: 'Notification', sure: 'Are you sure?', cancel: 'Cancel', yes: 'Yes', ok: 'Ok' }],
      ['nl_NL', { notice: 'Melding', sure: 'Weet je het zeker?', cancel: 'Annuleer', yes: 'Ja', ok: 'Ok' }],
    ] as const) {
      it(`${theme}, ${language}: alert, confirm (only yes acts) and the preloader`, async () => {
        const { page, pageErrors } = await started(theme, language);

        await page.evaluate(() => window.$ViewHelper.alert('Line one<br>line two', '_NOTICE_'));
        await expect.poll(() => dialogTitle(page).textContent()).toBe(texts.notice);
        expect(await page.locator('.dialog.modal-in .dialog-button').textContent()).toBe(texts.ok);
        await screenshot(page, 'alert');
        await closeDialog(page);

        await page.evaluate(() => {
          // The counter lives on window because the confirm method runs inside the page and can't
          // reach a variable of the test. It isn't reset before the second confirm, so the final 1
          // counts both rounds: 0 from cancel, 1 from yes.
          (window as unknown as { confirmed: number }).confirmed = 0;
          window.$ViewHelper.confirm({
            method: () => ((window as unknown as { confirmed: number }).confirmed += 1),
          });
        });
        await expect.poll(() => dialogText(page).textContent()).toBe(texts.sure);
        const buttons = page.locator('.dialog.modal-in .dialog-button');
        expect(await buttons.allTextContents()).toEqual([texts.cancel, texts.yes]);
        await screenshot(page, 'confirm');
        // The first button is cancel, by the order just checked. The count is read only after the
        // dialog has left the page, so a method that ran during closing would still show.
        await buttons.first().click();
        await page.waitForSelector('.dialog', { state: 'detached' });
        expect(await page.evaluate(() => (window as unknown as { confirmed: number }).confirmed)).toBe(0);

        await page.evaluate(() =>
          window.$ViewHelper.confirm({
            method: () => ((window as unknown as { confirmed: number }).confirmed += 1),
          }),
        );
        await page.locator('.dialog.modal-in .dialog-button').last().click();
        await expect
          .poll(() => page.evaluate(() => (window as unknown as { confirmed: number }).confirmed))
          .toBe(1);

        await page.evaluate(() => window.$ViewHelper.preloader.show());
        await page.waitForSelector('.preloader-modal');
        expect(await page.evaluate(() => window.$ViewHelper.preloader.isVisible())).toBe(true);
        await screenshot(page, 'preloader');
        await page.evaluate(() => window.$ViewHelper.preloader.hide());
        await page.waitForSelector('.preloader-modal', { state: 'detached' });
        expect(pageErrors).toEqual([]);
      });
    }
  }
});

describe('the central reply handling against the demo service', () => {
  it('shows a notice as sanitised HTML: markup and line breaks stay, nothing runs', async () => {
    const { page } = await started('md', 'en_GB');
    const outcome = await call(page, 'notice', {
      text: '<b>Saved</b>\nSee you <img src=x onerror="window.__xss=1"><script>window.__xss=1</script>',
    });
    expect(outcome).toEqual({ kind: 'reply', callback: true });
    // Reads the HTML and not the text, because the conversion itself is checked: the newline after
    // Saved has to arrive as a br while the b element stays.
    const html = await dialogText(page).innerHTML();
    expect(html).toContain('<b>Saved</b><br>See you');
    expect(html).not.toMatch(/onerror|script/);
    await screenshot(page, 'notice');
    expect(await page.evaluate(() => (window as { __xss?: unknown }).__xss)).toBeUndefined();
  });

  it('survives every hostile notice, shown one after another', async () => {
    const { page } = await started('md', 'en_GB');
    for (const payload of PAYLOADS) {
      await call(page, 'notice', { text: payload });
      // A payload still has to open a dialog, whatever is left of it after sanitising; if none
      // appeared, this wait would time out and fail the test.
      await page.waitForSelector('.dialog.modal-in');
      await closeDialog(page);
    }
    // One check after the loop covers the payloads before it, since the page isn't reloaded and a
    // flag set on window would still be there.
    expect(await page.evaluate(() => (window as { __xss?: unknown }).__xss)).toBeUndefined();
    await call(page, 'notice', { text: PAYLOADS.at(-1)! });
    expect(await dialogText(page).innerHTML()).toContain('<b>bold</b>');
    await screenshot(page, 'harmless markup');
    await closeDialog(page);
    await call(page, 'notice', { text: PAYLOADS[25]! });
    expect(await dialogText(page).textContent()).toContain("{{constructor.constructor('window.__xss=1')()}}");
  });

  it('a stop shows its reason titled as a notice and never reaches the screen', async () => {
    const { page } = await started('ios', 'nl_NL');
    const outcome = await call(page, 'stop', { reason: 'Onderhoud\nvanavond' });
    expect(outcome).toEqual({ kind: 'stopped', callback: false });
    expect(await dialogTitle(page).textContent()).toBe('Melding');
    expect(await dialogText(page).innerHTML()).toBe('Onderhoud<br>vanavond');
    await screenshot(page, 'stop');
  });

  it('a fatal error shows the failure and never reaches the screen', async () => {
    const { page } = await started('md', 'nl_NL');
    const outcome = await call(page, 'fatal');
    expect(outcome).toEqual({ kind: 'fatal', callback: false });
    expect(await dialogTitle(page).textContent()).toBe('Oeps');
    expect(await dialogText(page).textContent()).toBe(
      'Er is helaas iets misgegaan, probeer het later nog een keer!',
    );
  });

  it.each([
    ['a body that is not JSON', 'notJson', {}],
    ['an HTTP error', 'status', { code: 502 }],
  ])('%s ends the call as failed with the failure alert', async (_name, method, params) => {
    const { page } = await started('md', 'en_GB');
    const outcome = await call(page, method, params);
    expect(outcome).toEqual({ kind: 'failed', callback: false });
    expect(await dialogTitle(page).textContent()).toBe('Whoops');
    // Read once without polling: when the call has ended, the preloader must already be gone, or
    // it would cover the page behind the alert.
    expect(await page.evaluate(() => window.$ViewHelper.preloader.isVisible())).toBe(false);
  });
});
