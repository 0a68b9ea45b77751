/*
 * Drives the booking and sign-in flows of the app, mostly as a frame inside a host site, in a real
 * browser. A host server per theme starts before the tests and closes after them; most tests open
 * it, act through the frame, and then follow the top window, which leaves the host for the
 * confirmation or payment page. The helpers re-find their elements on each use, so they keep
 * working after the frame reloads. The last two tests open the booking page directly, without a
 * host. Page errors must be empty at the end of each test.
 */
import type { FastifyInstance } from 'fastify';
import type { FrameLocator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildHostServer } from '../demo-service/host-page';
import { baseUrl, openPage, screenshot, settle, type Theme } from './support';

/**
 * A company's site (the demo's host page, opened as `localhost`) frames the app at 127.0.0.1: a third-party
 * frame, where the browser refuses storage, as browsers that block third-party storage do.
 */
const hosts: Partial<Record<Theme, { server: FastifyInstance; url: string }>> = {};

beforeAll(async () => {
  for (const theme of ['md', 'ios'] as const) {
    // The trailing slash is cut from the app's address before the host server gets it.
    const server = buildHostServer(baseUrl(theme).replace(/\/$/, ''));
    // Port 0 lets the system pick a free port, so the two hosts cannot collide with each other or
    // with a running service.
    const address = await server.listen({ host: '127.0.0.1', port: 0 });
    hosts[theme] = { server, url: address.replace('127.0.0.1', 'localhost') };
  }
});
afterAll(async () => {
  // Goes through the hosts that were really started, so a setup that failed halfway still closes
  // the first one.
  await Promise.all(Object.values(hosts).map((host) => host.server.close()));
});

/** Framed, the app's storage throws as a third-party frame's does. */
function refuseFramedStorage(): void {
  // The top window keeps its storage; only framed documents are changed.
  if (window === window.top) return;
  for (const name of ['localStorage', 'sessionStorage']) {
    Object.defineProperty(window, name, {
      configurable: true,
      // The throw comes from reading the property itself, before any method is called on it. Code
      // that merely mentions window.localStorage therefore fails too, not just code that stores
      // something.
      get() {
        throw new DOMException('The access is denied for this document.', 'SecurityError');
      },
    });
  }
}

async function openHost(theme: Theme, show: string) {
  const opened = await openPage(theme, `${hosts[theme]!.url}/?show=${show}`, {
    initScript: refuseFramedStorage,
  });
  const frame = opened.page.frameLocator('#app-frame');
  return { ...opened, frame };
}

/** The frame's app in English: the choice in its title bar, which reloads the frame. */
async function chooseEnglish(frame: FrameLocator): Promise<void> {
  // The block is awaited after the choice because the reload empties the frame.
  await frame.locator('.page-current select[name=language]').first().selectOption('en_GB', { force: true });
  await frame.locator('.bookingBlock').waitFor();
}

/** The shown text inputs of the booking form, in order (first name, middle name, last name, e-mail, ...). */
const textInput = (frame: FrameLocator, index: number) =>
  frame.locator('.bookingForm li.formFieldText input').nth(index);
const bookingBlock = (frame: FrameLocator) => frame.locator('.page-current .bookingBlock');
const dateSelect = (frame: FrameLocator) => frame.locator('.bookingForm .formSelectRegular select').first();

/**
 * Option 0 is the placeholder, so the default of 1 is the first real date. The shown text is
 * returned for comparison with later screens.
 */
async function pickDate(frame: FrameLocator, index = 1): Promise<string> {
  await dateSelect(frame).selectOption(String(index));
  return dateSelect(frame).locator('option:checked').innerText();
}

/**
 * Clicks each input from inside the page, as a normal click needs a visible target. A click
 * toggles, so calling this twice on the same form would untick the boxes again; with no boxes it
 * does nothing.
 */
async function agreeToTerms(frame: FrameLocator): Promise<void> {
  // The box itself is drawn by the theme over a hidden input.
  for (const box of await frame.locator('.checkboxAgreeToTerms input').all())
    await box.evaluate((input: HTMLInputElement) => input.click());
}

/**
 * Checks the address of the top window, so a confirmation that opened inside the frame would time
 * out here. The host page itself does not match, being opened as localhost.
 */
async function confirmation(page: Page) {
  await page.waitForURL(/127\.0\.0\.1.*page=booking-confirm/);
  await page.waitForSelector('.bookingConfirmCard');
  return page.locator('.bookingConfirmCard .card-header').innerText();
}

describe.each<[Theme, 'nl_NL' | 'en_GB']>([
  ['md', 'nl_NL'],
  ['ios', 'en_GB'],
])('%s, %s: booking from a company site', (theme, language) => {
  const english = language === 'en_GB';

  it('a new customer books the free trial and the site window lands on the confirmation', async () => {
    const { page, frame, pageErrors, consoleErrors } = await openHost(theme, 'trial');
    await bookingBlock(frame).waitFor();
    // The frame starts in Dutch, so only the English run has to switch. This must come before the
    // form is filled, because the switch reloads it.
    if (english) await chooseEnglish(frame);
    expect(await frame.locator('.bookingWelcomeTitle').innerText()).toBe(
      english ? 'Welcome to your free trial class' : 'Welkom bij je gratis proefles',
    );
    // Entities decoded, line breaks kept, shown as text.
    expect(await frame.locator('.bookingWelcomeText').innerText()).toContain(
      english ? 'Bring trainers & a towel.\n' : 'Neem sportschoenen & een handdoek mee.\n',
    );
    // A one-credit trial tells its credits and their validity, and neither kind nor amount.
    expect(await frame.locator('.bookingProduct').innerText()).toBe(
      english ? 'Number credits: 1\nNumber weeks valid: 2' : 'Aantal credits: 1\nAantal weken geldig: 2',
    );
    // The text's second word is looked up in the confirmation with a space on both sides. For a
    // title such as 'za 14 jun' that is ' 14 ', so a 4 could not match inside 14.
    const date = await pickDate(frame);
    await frame.locator('.bookingForm .hasNoAccount').click();
    await textInput(frame, 0).fill('Noor');
    // Index 1, the middle name, is skipped and so the booking is made with it empty.
    await textInput(frame, 2).fill('Visser');
    // The theme is part of the address, so the two runs book as different customers: noor.md and
    // noor.ios.
    await textInput(frame, 3).fill(`noor.${theme}@example.org`);
    await agreeToTerms(frame);
    await frame.locator('.bookingSubmit').click();
    const header = await confirmation(page);
    expect(header).toContain(english ? 'try us out' : 'komt proberen');
    // The date list's short title names the same day as the confirmation.
    expect(header).toContain(` ${date.split(' ')[1]} `);
    // The language chosen in the frame has to be carried along in the address, as the top window
    // loads a new document.
    expect(new URL(page.url()).searchParams.get('language')).toBe(language);
    await screenshot(page, 'confirmation');
    expect(pageErrors).toEqual([]);
    expect(consoleErrors).toEqual([]);
  });
});

describe('booking as a member', () => {
  it('md: a visitor picks a date, signs in, keeps the date and books for a family member', async () => {
    const { page, frame, pageErrors, consoleErrors } = await openHost('md', 'trial');
    await bookingBlock(frame).waitFor();
    // Takes the second date, not the first, so that a form falling back to the first date after
    // sign-in would be noticed.
    const date = await pickDate(frame, 2);
    // Switching to the account form changes what the input indexes mean: 0 is now the user name
    // and 1 the password.
    await frame.locator('.bookingForm .hasAccount').click();
    await textInput(frame, 0).fill('member@ironwood.example');
    await textInput(frame, 1).fill('demo1234');
    await frame.locator('.bookingSubmit').click();
    // This link is the sign that the sign-in is done; reading the date earlier could see the form
    // from before it.
    await frame.locator('.anotherAccountLink').waitFor();
    expect(await dateSelect(frame).locator('option:checked').innerText()).toBe(date);
    // After sign-in a second select follows the date list and asks who the booking is for.
    const who = frame.locator('.bookingForm .formSelectRegular select').nth(1);
    expect(await who.locator('option:not([hidden])').allInnerTexts()).toEqual([
      'Wie wil je inschrijven?',
      'Mezelf',
      'Lieke',
    ]);
    // Leaving the question chosen stops the booking in the page.
    await agreeToTerms(frame);
    await frame.locator('.bookingSubmit').click();
    await frame.locator('.dialog.modal-in').waitFor();
    await frame.locator('.dialog.modal-in .dialog-button').click();
    // The terms are not ticked again after the dialog: the form kept its state, and another click
    // would untick them.
    await who.selectOption({ label: 'Lieke' });
    await screenshot(page, 'family choice');
    await frame.locator('.bookingSubmit').click();
    expect(await confirmation(page)).toContain('komt proberen');
    expect(pageErrors).toEqual([]);
    expect(consoleErrors).toEqual([]);
  });

  it('ios: the ten-ride card goes to the payment page, whose "Pay" returns to the confirmation', async () => {
    const { page, frame, pageErrors } = await openHost('ios', 'ten-ride');
    await bookingBlock(frame).waitFor();
    expect(await frame.locator('.bookingProduct').innerText()).toContain('€ 89,50');
    const date = await pickDate(frame);
    await frame.locator('.bookingForm .hasNoAccount').click();
    await textInput(frame, 0).fill('Sem');
    await textInput(frame, 2).fill('Jansen');
    await textInput(frame, 3).fill('sem@example.org');
    await agreeToTerms(frame);
    await frame.locator('.bookingSubmit').click();
    // Waits on the top window, so the payment page must replace the host site and not load within
    // the frame.
    await page.waitForURL(/\/pay\//);
    await screenshot(page, 'payment page');
    await page.locator('button.pay').click();
    // The date was chosen before the trip to the payment page; finding its last word in the header
    // shows that the choice survived it.
    expect(await confirmation(page)).toContain(date.split(' ').at(-1));
    await screenshot(page, 'confirmation after payment');
    expect(pageErrors).toEqual([]);
  });

  it('md: a first product call that fails offers to try again, which loads the page', async () => {
    const { page, frame, pageErrors } = await openHost('md', 'ten-ride');
    let aborted = false;
    // The route is set on the context and so covers requests from the frame as well as from the
    // host page. The page has already loaded once by now, which is why a reload follows.
    await page.context().route('**/api', async (route) => {
      // Only the first product call is refused. The flag lets the retry through, and requests
      // without a body count as an empty text, so they simply continue.
      if (!aborted && (route.request().postData() ?? '').includes('getProductWithAvailableAppointments')) {
        aborted = true;
        await route.abort();
      } else {
        await route.continue();
      }
    });
    await page.reload();
    await frame.locator('.tryAgainLink').waitFor();
    // The server client tells of the failure too.
    await frame
      .locator('.dialog.modal-in .dialog-button')
      .click()
      .catch(() => undefined);
    await screenshot(page, 'try again');
    await frame.locator('.tryAgainLink').click();
    await frame.locator('.bookingProduct').waitFor();
    // Without this the test could pass on a failure that had some other cause than the refused
    // call.
    expect(aborted).toBe(true);
    await frame.locator('.bookingForm .hasNoAccount').click();
    await screenshot(page, 'new customer form');
    expect(pageErrors).toEqual([]);
  });
});

describe('visitor sign-in on an embedded agenda', () => {
  it('md: Enter in the user name does nothing, a wrong password keeps the popup, the right one opens the class', async () => {
    const { page, frame, pageErrors } = await openHost('md', 'agenda');
    const logins: string[] = [];
    // Listens before anything is typed and records only requests whose body asks for a login.
    // Requests made by the frame are reported on the page as well.
    page.on('request', (request) => {
      if ((request.postData() ?? '').includes('method=login')) logins.push(request.url());
    });
    const block = frame.locator('#main-view .page-current .agenda .agendaBlockWrap').first();
    await block.waitFor();
    // Kept from before the sign-in, to check later that the popup belongs to the class that was
    // clicked.
    const name = (await block.locator('.agendaBlockName').innerText()).trim();
    await block.click();
    const popup = frame.locator('.popup.loginNewAccountPopup.modal-in');
    await popup.waitFor();
    await popup.locator('input[name=username]').fill('member@ironwood.example');
    await popup.locator('input[name=username]').press('Enter');
    // The absence of a request cannot be awaited, so a short fixed pause gives an unwanted login
    // time to show up.
    await page.waitForTimeout(300);
    expect(logins).toEqual([]);
    await popup.locator('input[name=pass]').fill('wrong-password');
    // In the password field Enter does submit, unlike in the user name.
    await popup.locator('input[name=pass]').press('Enter');
    await frame.locator('.dialog.modal-in').waitFor();
    await frame.locator('.dialog.modal-in .dialog-button').click();
    // Both fields must keep what was typed, so a visitor can correct the password without starting
    // over.
    expect(await popup.locator('input[name=username]').inputValue()).toBe('member@ironwood.example');
    expect(await popup.locator('input[name=pass]').inputValue()).toBe('wrong-password');
    await screenshot(page, 'sign-in popup');
    await popup.locator('input[name=pass]').fill('demo1234');
    await popup.locator('.visitorLoginButton').click();
    // The class is not clicked a second time; the sign-in itself has to lead on to its popup.
    const member = frame.locator('.popup.customerAgendaAppointment.modal-in');
    await member.waitFor();
    expect(await member.locator('.title').first().innerText()).toContain(name);
    await screenshot(page, 'member popup after sign-in');
    expect(pageErrors).toEqual([]);
  });

  it('ios: "Create account" opens the company\'s sign-in screen outside the frame', async () => {
    const { page, frame, pageErrors } = await openHost('ios', 'agenda');
    const block = frame.locator('#main-view .page-current .agenda .agendaBlockWrap').first();
    await block.waitFor();
    await block.click();
    const popup = frame.locator('.popup.loginNewAccountPopup.modal-in');
    await popup.waitFor();
    // With noopener the new tab gets no window.opener handle back to the frame.
    expect(await popup.locator('.newAccountLink').getAttribute('rel')).toBe('noopener');
    // The wait for the new tab starts together with the click; if it started afterwards, the event
    // could already have passed.
    const [opened] = await Promise.all([
      page.context().waitForEvent('page'),
      popup.locator('.newAccountLink').click(),
    ]);
    // The pattern is anchored at the end, so an address with further parameters after id=12 would
    // not match.
    await opened.waitForURL(/\/account\?id=12$/);
    await opened.waitForSelector('.loginCards');
    expect(await opened.locator('.newAccountButton').count()).toBe(1);
    await screenshot(opened, 'company sign-in');
    expect(pageErrors).toEqual([]);
  });
});

describe('texts from the service', () => {
  it('md: a hostile product, welcome and dates show as text or clean HTML and run nothing', async () => {
    const { page, pageErrors } = await openPage('md', 'booking.html?external=1&page=booking&id=12&pid=829');
    await page.waitForSelector('.bookingBlock .bookingProduct');
    // Finding the tag's characters in the visible text shows that they were written as text and
    // not parsed into an image element.
    expect(await page.locator('.bookingWelcomeText').innerText()).toContain('<img src=x onerror=');
    // A date can be picked only when there is more than the placeholder. Picking it draws the
    // appointment details, which brings more service texts into the checks below.
    if ((await page.locator('.bookingForm .formSelectRegular select option').count()) > 1) {
      await page.locator('.bookingForm .formSelectRegular select').first().selectOption('1');
      await page.locator('.wrapperAppointmentInfo').waitFor();
    }
    await settle(page);
    // The global stays undefined unless some script in the page sets it. Settling first gives late
    // handlers a chance to run.
    expect(await page.evaluate(() => (window as { __xss?: unknown }).__xss)).toBeUndefined();
    // Looks for the markup itself, so a handler that is present but has not fired is found too.
    expect(await page.locator('.bookingBlock script, .bookingBlock [onerror]').count()).toBe(0);
    await screenshot(page, 'hostile texts');
    expect(pageErrors).toEqual([]);
  });

  it('ios: a confirmation the service refuses says so in the page frame', async () => {
    const { page, pageErrors } = await openPage(
      'ios',
      'booking.html?page=booking-confirm&external=1&id=12&rid=999999&language=en_GB',
    );
    await page.waitForSelector('.bookingConfirmFailed');
    // The dialog is closed first, to show that the message also stands in the page and does not
    // vanish with the dialog.
    await page.locator('.dialog.modal-in .dialog-button').click();
    expect(await page.locator('.bookingConfirmFailed').innerText()).toContain('cannot be shown here');
    await screenshot(page, 'confirmation refused');
    expect(pageErrors).toEqual([]);
  });
});
