/**
 * Accounts and companies against the demo service: a newcomer's road (new account, the mailed create-login
 * link, the password, sign-in, finding and joining a company, its page and modules), the refused sign-in, a
 * link used twice, the start company, and companies with hostile names and descriptions. Each theme walks in
 * its own language, so both looks and both languages are seen.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openPage, screenshot, settle, signInWithForm, type Theme, THEMES } from './support';

/**
 * One payload per line, with blank lines dropped. The order in the fixture carries meaning: index
 * 1 serves as the hostile company name, and the last entry is the harmless markup whose bold text
 * must still render. Lines added at the top or the end of the fixture shift both roles.
 */
const PAYLOADS = readFileSync(resolve(import.meta.dirname, 'fixtures/xss-payloads.txt'), 'utf8')
  .split('\n')
  .filter((line) => line.trim() !== '');

/**
 * The Record type makes a new theme fail to compile until it is given a language here.
 */
const LANGUAGE: Record<Theme, 'nl_NL' | 'en_GB'> = { md: 'nl_NL', ios: 'en_GB' };

/**
 * Literal copies of what the screens must show. wrongLogin and joined are compared with the whole
 * dialog text, so even a full stop counts; mailed, weak, passwordSet and invalidLink are looked up
 * inside a longer text. Both languages need the same keys, because the newcomer's walk picks its
 * set by theme.
 */
const TEXTS = {
  nl_NL: {
    wrongLogin: 'Je e-mailadres of wachtwoord is onjuist.',
    mailed: 'We hebben een e-mail gestuurd naar',
    weak: 'Je wachtwoord moet minstens 8 tekens hebben',
    passwordSet: 'Je wachtwoord is ingesteld.',
    invalidLink: 'Deze link is ongeldig of al gebruikt.',
    joined: 'Je bent nu aangesloten bij Box Noord.',
    shop: 'Winkel',
  },
  en_GB: {
    wrongLogin: 'Your e-mail address or password is incorrect.',
    mailed: 'We have sent an e-mail to',
    weak: 'Your password needs at least 8 characters',
    passwordSet: 'Your password has been set.',
    invalidLink: 'This link is not valid or has been used already.',
    joined: 'You are now connected to Box Noord.',
    shop: 'Shop',
  },
};

/**
 * Scopes a selector to the page on show in the main view. The router can keep an earlier page in
 * the DOM, and without this prefix a locator could match that page too. Popups and dialogs are
 * looked up without it, by their modal-in class.
 */
const current = '#main-view .page-current';

/**
 * Waits for the title to exist, then strips the white space around it. An expected title must
 * therefore have no spaces at its ends.
 */
const titleOf = async (page: Page) => (await page.locator(`${current} .navbar .title`).textContent())?.trim();

/**
 * Runs in Node, not in the browser, so neither the localStorage of the page nor a route set on it
 * is involved. The page must already be open on the demo service: its URL supplies the origin,
 * while the leading slash drops the path and the query.
 */
async function resetDemo(page: Page): Promise<void> {
  await fetch(new URL('/__demo/reset', page.url()), { method: 'POST' });
}

/**
 * Takes its origin from the page in the same way as resetDemo. It reads the list once and does not
 * wait for a mail, so callers first wait for the dialog that follows the request which sends it.
 */
async function outbox(page: Page): Promise<Array<{ to: string; link: string }>> {
  return (await fetch(new URL('/__demo/outbox.json', page.url()))).json() as Promise<
    Array<{ to: string; link: string }>
  >;
}

/** The text of the dialog on screen, then it is closed with its first button. */
async function dialogText(page: Page): Promise<string> {
  // The modal-in class marks a dialog that is open. Playwright refuses a locator that matches two
  // elements here, so this expects one dialog at a time.
  const dialog = page.locator('.dialog.modal-in');
  await dialog.waitFor();
  // Read before the click below, which takes the dialog away.
  const text = (await dialog.locator('.dialog-text').textContent()) ?? '';
  await dialog.locator('.dialog-button').first().click();
  // Detached means that nothing matches the selector any more. Without this wait, a second call
  // soon after could read the dialog that is still closing, and a click on the page could land on
  // its backdrop.
  await dialog.waitFor({ state: 'detached' });
  return text;
}

const signIn = signInWithForm;

/** Whether each match is at least 44 px tall and wide, the smallest comfortable tap. */
function tapSizes(page: Page, selector: string) {
  // evaluateAll does not wait for elements and gives an empty list when nothing matches, so the
  // page must be drawn before the call. Callers compare the whole list, which checks the number of
  // matches as well: a lone button of 44 by 40 px gives one entry with wide true and tall false,
  // and a missing button gives no entry.
  return page
    .locator(selector)
    .evaluateAll((els) =>
      els
        .map((el) => el.getBoundingClientRect())
        .map((box) => ({ tall: box.height >= 44, wide: box.width >= 44 })),
    );
}

/**
 * Reads a mark on the window of the page; undefined means that no script has set it. A full page
 * load makes a new window and wipes the mark, so the read must come before any reload that follows
 * the hostile texts.
 */
async function xssRan(page: Page): Promise<unknown> {
  return page.evaluate(() => (window as { __xss?: unknown }).__xss);
}

describe('a newcomer', () => {
  for (const theme of THEMES) {
    const language = LANGUAGE[theme];
    const t = TEXTS[language];

    it(`${theme}: creates an account, sets the password from the mail, signs in, joins a company`, async () => {
      // The theme in the address keeps the two walks apart, so the search in the outbox by address
      // cannot pick up the mail of the other theme.
      const email = `newcomer-${theme}@example.com`;
      const { page, pageErrors, consoleErrors } = await openPage(theme, `account.html?language=${language}`);
      await resetDemo(page);
      await page.waitForSelector('#appRoot.LoginNewAccount .loginCard');
      await screenshot(page, 'sign-in');

      await page.locator('.newAccountButton').click();
      // A locator is looked up again at each use, so form and inputs follow the popup as it is
      // redrawn and match nothing once it has closed.
      const form = page.locator('.popup.modal-in .accountFormList');
      await form.waitFor();
      // The create form asks e-mail, names, mobile, gender and birth date, and the user terms.
      await expect.poll(() => form.locator('> ul > li').count()).toBe(8);
      // The indexes follow the order of the text fields in this form: 0 is the e-mail address, 1
      // the first name, 3 the last name and 4 the mobile number. Index 2 is left empty, and the
      // service accepts the form without it.
      const inputs = form.locator('li.formFieldText input');
      await inputs.nth(0).fill(email);
      await inputs.nth(1).fill('Nina');
      await inputs.nth(3).fill('de <b>Nieuw</b>');
      // The inputmode attribute chooses the on-screen keyboard of a phone, which a desktop browser
      // does not show, so the attribute itself is checked.
      expect(await inputs.nth(0).getAttribute('inputmode')).toBe('email');
      expect(await inputs.nth(4).getAttribute('inputmode')).toBe('tel');
      // The birth date: a year decades back is one choice in the calendar's year list; the month stays text.
      await form.locator('.dateTimeListInput input').click();
      const calendar = page.locator('.dateTimeCalendar.center');
      await calendar.locator('.dateTimeCalendarYear').selectOption('1995');
      expect(
        await calendar.locator('.calendar-month-selector .current-month-value').evaluate((el) => el.tagName),
      ).toBe('SPAN');
      await settle(page);
      await screenshot(page, 'birth date year');
      // The calendar can hold neighbouring months and filler days from them. The selector narrows
      // the match to the 15th of the month on show, since a click fails when several cells match.
      await calendar
        .locator(
          '.calendar-month-current .calendar-day[data-day="15"]:not(.calendar-day-prev):not(.calendar-day-next)',
        )
        .click();
      await page.waitForSelector('.dateTimeCalendar', { state: 'detached' });
      // Polled because the field may be filled a moment after the calendar has gone. The pattern
      // asks for the year alone, as the way a date is written differs by language.
      await expect.poll(() => form.locator('.dateTimeListInput input').inputValue()).toMatch(/1995/);
      await screenshot(page, 'new account');
      // Without the user terms the service refuses, and what was typed stays.
      await page.locator('.popup.modal-in .listFormSubmitButton').click();
      // Either language is accepted here, because the reply to missing terms has no entry in
      // TEXTS.
      expect(await dialogText(page)).toMatch(/terms|voorwaarden/);
      expect(await inputs.nth(0).inputValue()).toBe(email);
      await page.locator('.popup.modal-in .userTermsBox .icon-checkbox').click();
      await page.locator('.popup.modal-in .listFormSubmitButton').click();
      expect(await dialogText(page)).toContain(`${t.mailed} ${email}`);
      await page.waitForSelector('.popup.modal-in', { state: 'detached' });

      // The dialog that confirms the mail has been read by now, so the outbox can be read once
      // without polling.
      const mail = (await outbox(page)).find((entry) => entry.to === email);
      expect(mail?.link).toContain('page=create-login');
      // The newcomer opens the link from the outbox page, as a person would.
      await page.goto(new URL('/__demo/outbox', page.url()).href);
      await page.locator('a.mailLink').first().click();
      await page.waitForSelector(`${current} .createLoginCard`);
      await screenshot(page, 'create password');

      const passwords = page.locator('.createLoginForm input[type=password]');
      // Five characters against the eight that the message asks for. Both fields get the same
      // value, so a difference between them cannot be the cause of the refusal. The terms are not
      // ticked yet either, which means the length has to be reported first.
      await passwords.nth(0).fill('short');
      await passwords.nth(1).fill('short');
      await page.locator('.createLoginForm .listFormSubmitButton').click();
      expect(await dialogText(page)).toContain(t.weak);
      await passwords.nth(0).fill('Nieuw-wachtwoord1');
      await passwords.nth(1).fill('Nieuw-wachtwoord1');
      await page.locator('.createLoginForm .checkboxAgreeToTerms .icon-checkbox').click();
      await page.locator('.createLoginForm .listFormSubmitButton').click();
      expect(await dialogText(page)).toContain(t.passwordSet);
      await page.waitForSelector(`${current} .messageToPageButton`);
      // Setting the password also signs the newcomer in; no login form has been filled at this
      // point.
      expect(await page.evaluate(() => window.$UserHelper.isLoggedIn())).toBe(true);
      // Nothing of the password stays on the device.
      const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }));
      // The string holds each key and value of localStorage, so a password tucked away inside
      // another stored object would be found as well.
      expect(stored).not.toContain('Nieuw-wachtwoord1');

      // Signed out again, the new password signs in.
      await page.evaluate(() => window.$UserHelper.logout());
      // A relative address, resolved against the base URL of the browser context. Loading the page
      // afresh brings back the login form after the logout.
      await page.goto('account.html');
      await signIn(page, email, 'Nieuw-wachtwoord1');
      await page.waitForSelector('#appRoot.home .searchCompany');
      // count does not wait, so a zero means something only because the search card of the home
      // screen was awaited first. Before that, it could simply mean that the screen was not drawn
      // yet.
      expect(await page.locator(`${current} .memberCompanies`).count()).toBe(0);
      await screenshot(page, 'home without companies');

      await page.locator(`${current} .searchCompanyLink`).click();
      await page.waitForSelector(`${current} .findCompanyForm`);
      const searchField = page.locator('.findCompanyForm input').first();
      // A company is searched by name, so the field must not ask for a keyboard of digits or
      // addresses.
      expect(await searchField.getAttribute('inputmode')).toBeNull();
      await searchField.fill('noord');
      // The keyboard's Enter searches as the button does.
      if (theme === 'md') await searchField.press('Enter');
      else await page.locator('.findCompanyForm .listFormSubmitButton').click();
      await page.locator(`${current} .foundCompanies a`).first().click();
      await page.waitForSelector(`${current} .joinCard`);
      // Box Noord has no terms, no street and no telephone: no box, and only its postal code line and site.
      expect(await page.locator(`${current} .checkboxAgreeToTerms`).count()).toBe(0);
      // The small join button looks small but takes 44 px to tap.
      expect(await tapSizes(page, `${current} .addCompanyButton`)).toEqual([{ tall: true, wide: true }]);
      await screenshot(page, 'company found');
      await page.locator(`${current} .addCompanyButton`).click();
      // The same message is shown twice: first in this dialog, then on the message page that
      // follows it, whose button leads home.
      expect(await dialogText(page)).toBe(t.joined);
      await page.waitForSelector(`${current} .messageToPageButton`);
      expect(await page.locator(`${current} .messageText`).textContent()).toContain(t.joined);
      await page.locator(`${current} .messageButton`).click();

      await page.waitForSelector(`${current} .memberCompanies`);
      expect(await page.locator(`${current} .memberCompanies .item-title`).allTextContents()).toEqual([
        'Box Noord',
      ]);
      await page.locator(`${current} .memberCompanies a`).first().click();
      await page.waitForSelector(`${current} .companyModules .companyModule`);
      // The order of the modules is part of the check. WOD reads the same in both languages, while
      // the shop has a translated name.
      expect(await page.locator(`${current} .companyModule .item-title`).allTextContents()).toEqual([
        'WOD',
        t.shop,
      ]);
      // The mail, web and information icons: 44 px squares to tap, each with a name to read out.
      const topLinks = `${current} .companyTopLinks .link`;
      // Exactly three links are expected. This also guards the next check, since every gives true
      // for an empty list.
      expect(await tapSizes(page, topLinks)).toEqual(Array(3).fill({ tall: true, wide: true }));
      expect(await page.locator(topLinks).evaluateAll((links) => links.every((link) => link.ariaLabel))).toBe(
        true,
      );
      await screenshot(page, 'company page');
      expect(pageErrors).toEqual([]);
      expect(consoleErrors).toEqual([]);
    });
  }
});

describe('signing in', () => {
  it('ios: a wrong password gets the service notice and keeps what was typed', async () => {
    const { page } = await openPage('ios', 'account.html?language=en_GB');
    await resetDemo(page);
    await signIn(page, 'member@ironwood.example', 'wrong-password');
    expect(await dialogText(page)).toBe(TEXTS.en_GB.wrongLogin);
    // The typed address must survive the refusal, so that a member who mistyped the password need
    // not enter both again.
    expect(await page.locator('.loginForm input[type=text]').inputValue()).toBe('member@ironwood.example');
    expect(await page.evaluate(() => window.$UserHelper.isLoggedIn())).toBe(false);
    await screenshot(page, 'refused');
  });

  it('md: a reply "OK" that names nobody to sign in gets the failure message and stores nothing', async () => {
    const { page } = await openPage('md', 'account.html?language=en_GB');
    // Two ways to be OK without a usable user: the first has no resultset at all, the second has
    // one with a word as id_user and a number as token.
    const replies = [
      { status: 'OK', id_user: 5 },
      { status: 'OK', resultset: { id_user: 'x', token: 7 } },
    ];
    // Set before the first sign-in, so that no login request slips past it. The body is read as
    // form fields, and a request without a body counts as an empty one. Requests other than login
    // go on to the service and use up no reply.
    await page.route('**/api', (route) => {
      const body = new URLSearchParams(route.request().postData() ?? '');
      const forged = body.get('data[method]') === 'login' ? replies.shift() : undefined;
      return forged ? route.fulfill({ json: forged }) : route.continue();
    });
    // One attempt for each forged reply. The address and password are ones that sign in elsewhere
    // in these tests, so the refusal comes from the reply; a third attempt would find the list
    // empty and reach the real service.
    for (let attempt = 0; attempt < 2; attempt += 1) {
      await signIn(page, 'member@ironwood.example', 'demo1234');
      expect(await dialogText(page)).toBe('Something went wrong, our apologies, try again later');
      // null means that the key is absent, not merely that it holds an empty user.
      expect(await page.evaluate(() => localStorage.getItem('user'))).toBeNull();
      expect(await page.evaluate(() => window.$ViewHelper.router.currentRoute().name)).toBe(
        'LoginNewAccount',
      );
    }
    await screenshot(page, 'nobody signed in');
  });

  it('md: a company link welcomes the visitor with that company', async () => {
    const { page } = await openPage('md', 'account.html?id=12&language=nl_NL');
    await page.waitForSelector(`${current} .newAccountCard`);
    expect(await titleOf(page)).toBe('Ironwood Athletics');
    expect(await page.locator(`${current} .newAccountText`).textContent()).toBe(
      'Maak je account aan om je direct in te schrijven bij Ironwood Athletics',
    );
    await screenshot(page, 'company welcome');
  });

  it('md: a create-login link works once', async () => {
    const { page } = await openPage('md', 'account.html?language=nl_NL');
    await resetDemo(page);
    // Asks for the mail through the app's own request helper instead of the form. evaluate waits
    // for the promise, which resolves when the helper calls back, so the test goes on after the
    // reply.
    await page.evaluate(
      () =>
        new Promise((done) =>
          window.$AjaxHelper.doRequest(
            'user',
            'lostAccount',
            { email: 'member@ironwood.example' },
            { callback: done },
          ),
        ),
    );
    await dialogText(page);
    const link = (await outbox(page))[0]!.link;
    await page.goto(link);
    const passwords = page.locator('.createLoginForm input[type=password]');
    await passwords.nth(0).fill('Ander-wachtwoord2');
    await passwords.nth(1).fill('Ander-wachtwoord2');
    // Sent without ticking any terms, unlike the newcomer's form, and accepted.
    await page.locator('.createLoginForm .listFormSubmitButton').click();
    await dialogText(page);
    await page.waitForSelector(`${current} .messageToPageButton`);

    await page.goto(link);
    // The refusal appears in a dialog and again on the page behind it, so both are read.
    expect(await dialogText(page)).toContain(TEXTS.nl_NL.invalidLink);
    expect(await page.locator(`${current} .messageText`).textContent()).toContain(TEXTS.nl_NL.invalidLink);
    await screenshot(page, 'used link');
    await page.locator(`${current} .messageButton`).click();
    await page.waitForSelector('#appRoot.LoginNewAccount');
    // Signing in with the new password shows that the first use of the link took effect and that
    // opening it again changed nothing.
    await signIn(page, 'member@ironwood.example', 'Ander-wachtwoord2');
    await page.waitForSelector('#appRoot.home');
  });
});

describe('the start company', () => {
  it('md: once set, the member lands on its page after sign-in; the lists come back on the way home', async () => {
    const { page } = await openPage('md', 'account.html?language=nl_NL');
    await resetDemo(page);
    await signIn(page, 'member@ironwood.example', 'demo1234');
    await page.waitForSelector('#appRoot.home .memberCompanies');
    await page.evaluate(() => window.$ViewHelper.router.navigate('/my-companies/'));
    await page.waitForSelector(`${current} .myCompany .addStartButton`);
    await screenshot(page, 'my companies');
    await page.locator(`${current} .addStartButton`).click();
    // The app restarts at its home screen, which jumps straight on to the start company.
    await page.waitForSelector(`${current} .companyModules`);
    expect(await titleOf(page)).toBe('Ironwood Athletics');
    // Going back must show the lists and not jump to the start company again, or the member could
    // never reach the home screen.
    await page.locator(`${current} .navbar .back`).click();
    await page.waitForSelector(`${current} .memberCompanies`);

    await page.evaluate(() => window.$ViewHelper.router.navigate('/my-companies/'));
    // The remove button stands where the start company is set, so its presence shows that the
    // choice was kept.
    await page.waitForSelector(`${current} .removeStartButton`);
    await page.locator(`${current} .removeCompanyButton`).click();
    await page.locator('.dialog.modal-in .dialog-button').first().click();
    await settle(page);
    expect(await page.locator(`${current} .myCompany`).count()).toBe(1);
  });
});

describe('hostile company texts', () => {
  for (const theme of THEMES) {
    it(`${theme}: names show as text and descriptions run nothing`, async () => {
      const language = LANGUAGE[theme];
      const { page, pageErrors } = await openPage(theme, `account.html?language=${language}`);
      await resetDemo(page);
      // The same string is expected back in four places: the page title, the information popup,
      // the terms link and the list at home.
      const hostileName = PAYLOADS[1]!;
      await signIn(page, 'member@ironwood.example', 'demo1234');
      await page.waitForSelector('#appRoot.home .memberCompanies');
      // The function runs in the browser and cannot see variables of the test, so the texts are
      // handed over as an argument. With payloads a, b, c and d, the name is b and the description
      // holds d, a, b and c on separate lines.
      await page.evaluate(
        ([name, description]) =>
          new Promise((done) =>
            window.$AjaxHelper.doRequest(
              'demo',
              'setCompanyTexts',
              { idc: 12, name, description },
              { callback: done },
            ),
          ),
        // The harmless markup goes first: an unclosed hostile tag may take in what follows it.
        [hostileName, [PAYLOADS.at(-1), ...PAYLOADS.slice(0, -1)].join('\n')] as const,
      );
      await page.evaluate(() => window.$ViewHelper.router.navigate('/company/idc/12/'));
      await page.waitForSelector(`${current} .companyModules`);
      // This compares text content. Had the name been parsed as HTML, its tags would be missing
      // from the text and the comparison would fail.
      expect(await titleOf(page)).toBe(hostileName);
      await page.locator(`${current} .companyInfoLink`).click();
      await page.waitForSelector('.popup.modal-in .companyDescription');
      expect(await page.locator('.popup.modal-in .companyInfoName').textContent()).toBe(hostileName);
      // The harmless markup still renders as markup.
      expect(await page.locator('.popup.modal-in .companyDescription b').first().textContent()).toBe('bold');
      // The popup has slid in before it is looked at.
      await settle(page);
      await screenshot(page, 'company information');
      await page.locator('.popup.modal-in .kitPopupClose').click();
      await page.waitForSelector('.popup.modal-in', { state: 'detached' });

      await page.evaluate(() => window.$ViewHelper.router.navigate('/company-found/idc/12/'));
      await page.waitForSelector(`${current} .contactCard .companyDescription`);
      expect(await page.locator(`${current} .checkboxAgreeToTerms .termsLink`).textContent()).toBe(
        hostileName,
      );
      await screenshot(page, 'company found');

      await page.evaluate(() => window.$ViewHelper.router.navigate('/'));
      await page.waitForSelector(`${current} .memberCompanies`);
      expect(await page.locator(`${current} .memberCompanies .item-title`).first().textContent()).toBe(
        hostileName,
      );
      // Read after the last screen, so that a payload on any of the screens above has had its
      // chance to run. The moves between them go through the router, which keeps the same window.
      expect(await xssRan(page)).toBeUndefined();
      expect(pageErrors).toEqual([]);
    });
  }
});

describe('an invitation from staff', () => {
  it('ios: the mailed link sets the password, hands over to the invitation, and connects the customer', async () => {
    const { page, pageErrors } = await openPage('ios', 'account.html?language=en_GB');
    await resetDemo(page);
    // Staff add the customer with the invitation ticked, on their own device.
    await page.evaluate(() => {
      // Puts a staff user straight into storage instead of signing in. No reload follows, so the
      // request below depends on the app reading this key when it sends.
      localStorage.setItem(
        'user',
        JSON.stringify({
          id_user: 77,
          token: 'demo-staff-3f9c2a7e51d84b06',
          accesslevels: [],
          companies: [],
        }),
      );
    });
    await page.evaluate(
      () =>
        new Promise((done) =>
          window.$AjaxHelper.doRequest(
            'user',
            'createUserAccountByGym',
            { idc: 12, email: 'karel@example.com', firstname: 'Karel', lastname: 'Klant', send_invite: 1 },
            { callback: done },
          ),
        ),
    );
    await dialogText(page);
    // Found by address. The link is used twice: first as mailed, and at the end with its page
    // parameter changed from create-login to company-invite while the rest stays the same.
    const mail = (await outbox(page)).find((entry) => entry.to === 'karel@example.com')!;
    expect(mail.link).toContain('company-invite=1');

    // Opening the link signs the staff member out on this device before anything else.
    await page.goto(mail.link);
    await page.waitForSelector(`${current} .createLoginCard`);
    // A null ID shows that the staff user written above is gone, so the password about to be set
    // belongs to the customer's own session.
    expect(await page.evaluate(() => window.$UserHelper.getID())).toBeNull();
    const passwords = page.locator('.createLoginForm input[type=password]');
    await passwords.nth(0).fill('Karel-wachtwoord1');
    await passwords.nth(1).fill('Karel-wachtwoord1');
    await page.locator('.createLoginForm .checkboxAgreeToTerms .icon-checkbox').click();
    // The password set, the app reloads straight into the invitation.
    await page.locator('.createLoginForm .listFormSubmitButton').click();
    // No dialog is read in between, unlike in the newcomer's walk: with an invitation, the app
    // goes straight on to the card.
    await page.waitForSelector(`${current} .inviteCard`);
    expect(new URL(page.url()).searchParams.get('page')).toBe('company-invite');
    expect(await page.locator(`${current} .inviteText`).textContent()).toContain('Ironwood Athletics');
    await screenshot(page, 'invitation');
    await page.locator(`${current} .inviteCard .icon-checkbox`).click();
    await page.locator(`${current} .acceptInviteButton`).click();
    await dialogText(page);
    await page.waitForSelector(`${current} .messageToPageButton`);
    await page.locator(`${current} .messageButton`).click();
    await page.waitForSelector(`${current} .memberCompanies`);
    // The full list is compared, so accepting must connect this one company and no other.
    expect(await page.locator(`${current} .memberCompanies .item-title`).allTextContents()).toEqual([
      'Ironwood Athletics',
    ]);

    // The invitation was used: opened again, it says so, with the way home.
    await page.goto(mail.link.replace('page=create-login', 'page=company-invite'));
    await page.waitForSelector(`${current} .messageToPageButton`);
    expect(await page.locator(`${current} .messageText`).textContent()).toMatch(/accepted/);
    expect(pageErrors).toEqual([]);
  });
});

describe('the own account', () => {
  it('md: shows the stored data with the chosen gender and country, and a save renames the stored user', async () => {
    const { page } = await openPage('md', 'account.html?language=nl_NL');
    await resetDemo(page);
    await signIn(page, 'member@ironwood.example', 'demo1234');
    await page.waitForSelector('#appRoot.home');
    await page.evaluate(() => window.$ViewHelper.router.navigate('/my-account/'));
    const form = page.locator(`${current} .accountFormList`);
    await form.waitFor();
    // The first select is the gender and the second the country. Both show the Dutch label of the
    // chosen option, not a stored code.
    expect(await form.locator('.formFieldSelect').first().locator('.item-after').textContent()).toBe('Man');
    expect(await form.locator('.formFieldSelect').nth(1).locator('.item-after').textContent()).toBe(
      'Nederland',
    );
    // Index 2 holds the first name here, while in the form for a new account it is index 1. The
    // indexes of the two forms cannot be swapped.
    const firstName = form.locator('li.formFieldText').nth(2).locator('input');
    expect(await firstName.inputValue()).toBe('Daan');
    await screenshot(page, 'my account');
    await firstName.fill('Daniël');
    await form.locator('.listFormSubmitButton').click();
    expect(await dialogText(page)).toBe('Je gegevens zijn opgeslagen.');
    // The stored user must change with the save itself, without a new sign-in. The ë also has to
    // come through the request and storage unharmed.
    expect(await page.evaluate(() => window.$UserHelper.getUser()?.firstname)).toBe('Daniël');
  });
});
