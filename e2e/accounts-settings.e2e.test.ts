/**
 * The signed-in user's own corner against the demo service: the side panel with its unread count, the inbox
 * (open, read, delete, a push message viewed now), the password change, the other settings and the FAQ of a
 * member who manages no company, the FAQ snippets and instruction videos of staff, and page-not-found. Each
 * look is walked in one language, so both languages are seen.
 */
import { decodeHTML } from 'entities/decode';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page, Request } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { type Build, openPage, screenshot, settle, signInByCall, type Theme, THEMES } from './support';

/**
 * These browser tests walk the account screens in real builds of the app, against the running demo
 * service. A test opens a page, resets the demo data, signs in through the service and moves with
 * the app's own router, waiting for each transition to end before it reads or clicks. The hostile
 * lines come from a fixture file and are picked by index, so their order matters: the last one
 * must be the harmless markup. A payload that runs is expected to leave a mark in `window.__xss`,
 * and uncaught page errors are gathered in `pageErrors`, which must stay empty.
 */
const PAYLOADS = readFileSync(resolve(import.meta.dirname, 'fixtures/xss-payloads.txt'), 'utf8')
  .split('\n')
  .filter((line) => line.trim() !== '');

const MEMBER = { email: 'member@ironwood.example', id: 78, token: 'demo-member-8b41e07c93a25f6d' };
const STAFF = { email: 'staff@ironwood.example', id: 77 };
const PASSWORD = 'demo1234';

/**
 * Typed as a record over `Theme`, so a new theme does not compile until it is given a language.
 */
const LANGUAGE: Record<Theme, 'nl_NL' | 'en_GB'> = { md: 'nl_NL', ios: 'en_GB' };

/**
 * These are compared with the dialogs as whole strings, so a changed translation has to be changed
 * here too.
 */
const TEXTS = {
  nl_NL: {
    messages: 'Berichten',
    delete: 'Verwijder',
    wrongCurrent: 'Je huidige wachtwoord is onjuist.',
    changed: 'Je wachtwoord is gewijzigd.',
    saved: 'Je instellingen zijn opgeslagen.',
  },
  en_GB: {
    messages: 'Messages',
    delete: 'Delete',
    wrongCurrent: 'Your current password is incorrect.',
    changed: 'Your password has been changed.',
    saved: 'Your settings have been saved.',
  },
};

async function resetDemo(page: Page): Promise<void> {
  // The address is built from the page's own, so a page of the app must be open before the reset;
  // a blank page has no origin to build on. The request is sent from the test process, not from
  // the browser, so routes set on the page do not touch it.
  await fetch(new URL('/__demo/reset', page.url()), { method: 'POST' });
}

/** A call straight to the demo service through the app's server client; resolves with the reply. */
function call(page: Page, service: string, method: string, params: Record<string, unknown> = {}) {
  // The function runs in the browser and cannot see variables of this process, so the three values
  // are handed over as one serialised argument.
  return page.evaluate(
    ([s, m, p]) =>
      new Promise<Record<string, unknown>>((done) => {
        // The callback delivers a normal reply. For another outcome, such as a failed connection,
        // the `then` resolves with its kind, so the test fails on a value instead of hanging.
        void window.$AjaxHelper
          .doRequest(s, m, p as never, { callback: (reply) => done(reply as Record<string, unknown>) })
          .then((outcome) => outcome.kind !== 'reply' && done({ outcome: outcome.kind }));
      }),
    [service, method, params] as const,
  );
}

/** Signs in through the service as the sign-in screen does, then enters `path`: the side panel comes with it. */
async function signIn(page: Page, email: string, path: string): Promise<void> {
  // Signing in comes before the navigation, so that the target page already loads as the signed-in
  // user.
  await logIn(page, email);
  await go(page, path);
  // The closed panel is in the document but not in view, so the wait asks for attached, not
  // visible. Tests that count panel entries rely on this.
  await page.waitForSelector('.panel .panelPage .panelButtons', { state: 'attached' });
}

async function logIn(page: Page, email: string): Promise<void> {
  // The app's first page has to be drawn before the sign-in call is made from it.
  await page.waitForSelector('#main-view .page-current');
  await signInByCall(page, email, PASSWORD);
}

/** Goes to `path` and waits until the page has come in: a navigation during a page transition trips the kit. */
async function go(page: Page, path: string): Promise<void> {
  await page.evaluate((p) => window.$ViewHelper.router.navigate(p), path);
  // The path is compared exactly, so callers must pass it as the router reports it, trailing slash
  // included. A route that redirects would time out here.
  await expect.poll(() => page.evaluate(() => window.$ViewHelper.router.currentRoute().path)).toBe(path);
  await settled(page);
}

async function settled(page: Page): Promise<void> {
  // Both signs must be gone: the page sliding in or out, and the transition class on the view. If
  // the view itself is missing, the fallback to an empty string lets the wait pass.
  await page.waitForFunction(
    () =>
      !document.querySelector('#main-view .page-previous, #main-view .page-next') &&
      !/router-transition/.test(document.getElementById('main-view')?.className ?? ''),
  );
  await settle(page);
}

async function openPanel(page: Page): Promise<void> {
  // The menu link sits in the page or in a navbar beside it, depending on the theme. `first` keeps
  // the click valid when both places match, since a click on several elements is refused.
  await page
    .locator('#main-view .page-current .kitMenuLink, #main-view .navbar-current .kitMenuLink')
    .first()
    .click();
  await page.waitForSelector('.panel.panel-in');
  await settle(page);
}

/**
 * Takes the last open dialog, the one on top if two overlap. It is a locator, so each use looks
 * again.
 */
const dialogText = (page: Page) => page.locator('.dialog.modal-in .dialog-text').last();

async function closeDialog(page: Page): Promise<void> {
  // The last button is the confirming one. Waiting until the dialog has left the document keeps a
  // following `dialogText` from reading the old text.
  await page.locator('.dialog.modal-in .dialog-button').last().click();
  await page.waitForSelector('.dialog', { state: 'detached' });
}

/** The service calls the page makes, with their fields. */
function callsOf(page: Page): Array<{ service: string; method: string; fields: URLSearchParams }> {
  // The list is live: it is returned empty and grows with each later request. It misses what was
  // sent before, so tests must ask for it ahead of the steps they want to see.
  const calls: Array<{ service: string; method: string; fields: URLSearchParams }> = [];
  page.on('request', (request: Request) => {
    if (request.method() !== 'POST' || !new URL(request.url()).pathname.endsWith('/api')) return;
    // The body is form encoded, with names such as `data[method]`. A field that is missing becomes
    // an empty string in `service` and `method`, while `fields` still tells missing from empty.
    const fields = new URLSearchParams(request.postData() ?? '');
    calls.push({
      service: fields.get('data[service]') ?? '',
      method: fields.get('data[method]') ?? '',
      fields,
    });
  });
  return calls;
}

const panelBadge = (page: Page) => page.locator('.panel .panelUnreadBadge');
/**
 * Limited to the current page, so rows of a page that is sliding out are not counted.
 */
const rows = (page: Page) => page.locator('#main-view .page-current .inboxRow');

describe.each(THEMES)('%s', (theme: Theme) => {
  const language = LANGUAGE[theme];
  const texts = TEXTS[language];
  // A theme's name is also the name of its build; the push test below uses a further build,
  // `device`.
  const build: Build = theme;

  it('the unread count falls as messages are opened, a read row turns normal, a deleted one goes', async () => {
    const { page, pageErrors } = await openPage(build, `account.html?language=${language}`);
    // The route is set on the context and not on the page because the link in the message opens a
    // new tab, which a page route would not cover.
    await page
      .context()
      .route('https://ironwood.example/**', (route) =>
        route.fulfill({ contentType: 'text/html', body: '<p>schema</p>' }),
      );
    await resetDemo(page);
    await signIn(page, MEMBER.email, '/messages/');
    // The seeded inbox holds four messages, three of them unread. The counts further down all
    // start from these two numbers.
    await expect.poll(() => rows(page).count()).toBe(4);
    expect(await page.locator('.page-current .inboxRow.inboxUnread').count()).toBe(3);
    // The sender's name shows decoded, as text: its angle brackets are no markup.
    expect(await rows(page).nth(2).locator('.item-title').textContent()).toBe('Ironwood & Co <Coaching>');
    // On a phone the senders' names show whole beside or above the full date.
    const cut = await rows(page)
      .locator('.item-title')
      .evaluateAll((titles) => titles.filter((title) => title.scrollWidth > title.clientWidth).length);
    expect(cut).toBe(0);
    await screenshot(page, 'inbox');

    await openPanel(page);
    // The pattern is anchored, so 13 or 30 does not pass for 3, while white space around the
    // number is allowed. Polling is needed as the count arrives after the panel is drawn.
    await expect.poll(() => panelBadge(page).textContent()).toMatch(/^\s*3\s*$/);
    await screenshot(page, 'side panel');
    await page.locator('.panel .panelMessages').click();
    // Choosing an entry also closes the panel. It has to be gone before the next click, which
    // would otherwise meet the panel and not the row.
    await page.waitForSelector('.panel.panel-in', { state: 'detached' });
    await settled(page);

    await rows(page).first().click();
    const popup = page.locator('.messagePopup.modal-in');
    await popup.locator('.messageText').waitFor();
    expect(await popup.locator('.messageSender').textContent()).toBe('Ironwood Athletics');
    expect(await popup.locator('.navbar .title').textContent()).toContain('Ironwood Athletics');
    // Opening one unread message takes the count from 3 to 2.
    await expect.poll(() => panelBadge(page).textContent()).toMatch(/^\s*2\s*$/);
    // The number is also kept in local storage, and must agree with the badge.
    expect(await page.evaluate(() => localStorage.getItem('numberNotifications'))).toBe('2');
    await settle(page);
    await screenshot(page, 'message');
    // The close control differs by theme, hence the two selectors.
    await popup.locator('.kitPopupClose, .link.popup-close').first().click();
    await page.waitForSelector('.messagePopup', { state: 'detached' });
    expect(await page.locator('.page-current .inboxRow.inboxUnread').count()).toBe(2);

    // The message with a link and a hostile picture: the picture runs nothing, the link leaves the app.
    await rows(page).nth(2).click();
    await popup.locator('.messageText a').first().waitFor();
    const link = popup.locator('.messageText a[href^="https:"]');
    expect(await link.getAttribute('target')).toBe('_blank');
    expect(await link.getAttribute('class')).toContain('external');
    // The wait for the new tab starts before the click. Started afterwards, it could miss a tab
    // that opens at once.
    const [outside] = await Promise.all([page.context().waitForEvent('page'), link.click()]);
    await expect.poll(() => outside.url()).toContain('ironwood.example/schema');
    await outside.close();
    // The app itself must still be on the inbox: the link may open outside but not replace the
    // app.
    expect(await page.evaluate(() => window.$ViewHelper.router.currentRoute().path)).toBe('/messages/');
    expect(await page.evaluate(() => (window as { __xss?: unknown }).__xss)).toBeUndefined();

    await popup.locator('.messageDelete', { hasText: texts.delete }).click();
    await page.waitForSelector('.messagePopup', { state: 'detached' });
    await expect.poll(() => rows(page).count()).toBe(3);
    expect(await rows(page).allTextContents()).not.toContain(expect.stringContaining('Coaching'));
    // This message takes the count from 2 to 1. It was both opened and deleted, and must be
    // subtracted just once.
    await expect.poll(() => panelBadge(page).textContent()).toMatch(/^\s*1\s*$/);
    await screenshot(page, 'after delete');
    expect(pageErrors).toEqual([]);
  });

  it('shows hostile senders, subjects and texts of messages as text and runs none of them', async () => {
    const { page, pageErrors } = await openPage(build, `account.html?language=${language}`);
    await resetDemo(page);
    // Starting on another screen means that the inbox first loads after the messages below have
    // been sent.
    await signIn(page, MEMBER.email, '/change-password/');
    // The messages are sent one after another, so they arrive in the order of the fixture. With
    // the newest on top, row 0 is the last line and row i is line length − 1 − i.
    for (const line of PAYLOADS) {
      await call(page, 'demo', 'sendMessage', {
        id_user: MEMBER.id,
        sender: line,
        subject: line,
        message: line,
      });
    }
    await go(page, '/messages/');
    // The four seeded messages stay below the new ones.
    await expect.poll(() => rows(page).count()).toBe(4 + PAYLOADS.length);
    // Newest first: the first row is the last payload, the harmless markup, shown as its text.
    expect(await rows(page).first().locator('.item-subtitle').textContent()).toBe(PAYLOADS.at(-1));
    await screenshot(page, 'hostile inbox');

    const popup = page.locator('.messagePopup.modal-in');
    // A sample of rows is opened, not all of them. Row 0 must be among them, since the block below
    // checks its markup.
    for (const index of [0, 3, 5, 10, 12, 20, 25, 27]) {
      await rows(page).nth(index).click();
      // The delete button is the sign that the popup is ready, because a hostile text may leave
      // little or nothing to wait for in the message itself.
      await popup.locator('.messageDelete').waitFor();
      if (index === 0) {
        // The harmless markup still renders, its link opening outside.
        expect(await popup.locator('.messageText b').textContent()).toBe('bold');
        expect(await popup.locator('.messageText a').getAttribute('target')).toBe('_blank');
        await screenshot(page, 'harmless markup');
      }
      await popup.locator('.kitPopupClose, .link.popup-close').first().click();
      // The old popup has to leave the document first, or the next round could find its delete
      // button and take it for the new one.
      await page.waitForSelector('.messagePopup', { state: 'detached' });
    }
    await settle(page);
    // One check at the end is enough: the page was not reloaded, so a mark set by any earlier
    // message would still be there.
    expect(await page.evaluate(() => (window as { __xss?: unknown }).__xss)).toBeUndefined();
    expect(pageErrors).toEqual([]);
  });

  it('changes the password only with the right current one, and the new one signs in', async () => {
    const { page, pageErrors } = await openPage(build, `account.html?language=${language}`);
    await resetDemo(page);
    await signIn(page, MEMBER.email, '/change-password/');
    // The order of the fields matters below: 0 is the current password, 1 the new one and 2 its
    // repetition.
    const inputs = page.locator('#main-view .page-current .changePasswordForm input[type=password]');
    await expect.poll(() => inputs.count()).toBe(3);
    const submit = page.locator('#main-view .page-current .listFormSubmitButton');

    await inputs.nth(0).fill('not-my-password');
    await inputs.nth(1).fill('Sterk#Wachtw00rd');
    await inputs.nth(2).fill('Sterk#Wachtw00rd');
    await screenshot(page, 'change password');
    await submit.click();
    // The current password is wrong while the two new ones agree, so this must be the service's
    // complaint about the current one.
    await expect.poll(() => dialogText(page).textContent()).toBe(texts.wrongCurrent);
    await closeDialog(page);
    // What was typed stays.
    expect(await inputs.nth(1).inputValue()).toBe('Sterk#Wachtw00rd');

    // Just the first field is filled again; the save can succeed only if the other two kept their
    // text.
    await inputs.nth(0).fill(PASSWORD);
    await submit.click();
    await expect.poll(() => dialogText(page).textContent()).toBe(texts.changed);
    await closeDialog(page);

    const login = (pass: string) => call(page, 'user', 'login', { username: MEMBER.email, pass, gcl: 0 });
    // Logging out first lets the two sign-ins below start without the old session.
    await page.evaluate(() => window.$UserHelper.logout());
    expect((await login(PASSWORD)).status).toBe('ERROR');
    // The refused sign-in brings up a dialog of its own, which is cleared before the next call.
    await closeDialog(page);
    expect((await login('Sterk#Wachtw00rd')).status).toBe('OK');
    // The password was changed in the running demo service, not just in this page. Resetting puts
    // back the one that other tests sign in with.
    await resetDemo(page);
    expect(pageErrors).toEqual([]);
  });
});

describe('a member who manages no company', () => {
  it('sees no company entries, and the FAQ and other settings send no company at all', async () => {
    const { page, pageErrors } = await openPage('md', 'account.html?language=en_GB');
    await resetDemo(page);
    // Listening starts before the sign-in, so the checks at the end cover all service calls from
    // there on.
    const calls = callsOf(page);
    await signIn(page, MEMBER.email, '/change-password/');
    await openPanel(page);
    // A count of zero means something here because the panel is already open and filled; the
    // account entry found below confirms it.
    expect(await page.locator('.panel .panelCompanyChoice').count()).toBe(0);
    expect(await page.locator('.panel .panelEntry-management').count()).toBe(0);
    expect(await page.locator('.panel .panelEntry-myAccount').count()).toBe(1);
    await screenshot(page, 'member panel');

    await page.locator('.panel .panelEntry-other').click();
    await expect
      .poll(() => page.evaluate(() => window.$ViewHelper.router.currentRoute().path))
      .toBe('/settings-other/idc/0/no-styles/1');
    await settled(page);
    const form = page.locator('#main-view .page-current .settingsOtherForm');
    await form.locator('.checkboxGroupItem').first().waitFor();
    expect(await form.locator('.formFieldSelect .item-after').allTextContents()).toEqual([
      'Week',
      'Line bottom',
    ]);
    // The two ticked mails are the starting point for unticking; with another number the loop
    // below would not reach an empty choice.
    expect(await form.locator('.checkboxGroupItem input:checked').count()).toBe(2);
    await screenshot(page, 'other settings');
    // Untick every mail: the save sends no mail at all.
    // The first two are the ticked ones.
    for (const index of [0, 1]) await form.locator('.checkboxGroupItem label').nth(index).click();
    expect(await form.locator('.checkboxGroupItem input:checked').count()).toBe(0);
    await page.locator('#main-view .page-current .listFormSubmitButton').click();
    await expect.poll(() => dialogText(page).textContent()).toBe('Your settings have been saved.');
    await closeDialog(page);
    const save = calls.find((c) => c.method === 'saveAppSettings')!;
    // An empty list leaves no key at all in a form body, so what is tested is the absence of any
    // field beginning with `data[mail_settings]`.
    expect([...save.fields.keys()].filter((key) => key.startsWith('data[mail_settings]'))).toEqual([]);
    // The other settings must still travel with the save, even when no mail is chosen.
    expect(save.fields.get('data[agenda_appointments_view]')).toBe('1');

    await openPanel(page);
    await page.locator('.panel .panelEntry-faq').click();
    await expect
      .poll(() => page.evaluate(() => window.$ViewHelper.router.currentRoute().path))
      .toBe('/faq/idc/0/no-styles/1');
    await settled(page);
    await page.locator('#main-view .page-current .faqCategory').first().waitFor();
    // The child selectors keep to the category's own heading, since the entries nested inside it
    // have links of the same class.
    await page
      .locator('#main-view .page-current .faqCategory')
      .nth(1)
      .locator('> a, > .item-link')
      .first()
      .click();
    await settle(page);
    expect(await page.locator('#main-view .page-current .embedSnippet').count()).toBe(0);
    await screenshot(page, 'faq without company');

    const sent = calls.flatMap((c) => [...c.fields.entries()]);
    // A null put into a form body would turn into the text "null". Searching the values of all
    // calls finds it wherever it slipped in.
    expect(sent.filter(([, value]) => value === 'null')).toEqual([]);
    const faq = calls.find((c) => c.method === 'getFAQ')!;
    // The field must be missing altogether; a 0 or an empty value would fail too.
    expect(faq.fields.has('data[idc]')).toBe(false);
    expect(pageErrors).toEqual([]);
  });
});

describe('staff', () => {
  it('choose among their companies by name, hostile names included, and get the embed snippets', async () => {
    const { page, pageErrors } = await openPage('ios', 'account.html?language=nl_NL');
    await resetDemo(page);
    // Signing in without leaving the first screen gives room to change the stored user before the
    // panel is built from it.
    await logIn(page, STAFF.email);
    // A company name the service would send with markup in it: the choice shows it as text.
    const hostile = '<img src=x onerror="window.__xss=1">Box &amp; Co';
    // The name is passed in as an argument because the function runs in the browser. Index 1 is
    // the second company; the first keeps its name for comparison.
    await page.evaluate((name) => {
      const user = JSON.parse(localStorage.getItem('user')!);
      user.accesslevels.accesslevels[1].name = name;
      localStorage.setItem('user', JSON.stringify(user));
    }, hostile);
    await go(page, '/faq/idc/12/no-styles/1');
    // `logIn` does not wait for the side panel as `signIn` does, so that is done here.
    await page.waitForSelector('.panel .panelPage .panelButtons', { state: 'attached' });
    await openPanel(page);
    expect(await page.locator('.panel .panelEntry-management').count()).toBe(1);
    expect(await page.locator('.panel .panelEntry-companyStyles').count()).toBe(1);
    await page.locator('.panel .panelCompanyChoice .formSmartSelect').click();
    const choice = page.locator('.popover.modal-in.formSmartSelectList .item-title');
    // The tag stays visible as text, while `&amp;` in the stored name shows as a plain ampersand:
    // entities are decoded, but markup is not made from them.
    await expect
      .poll(() => choice.allTextContents())
      .toEqual(['Ironwood Athletics', '<img src=x onerror="window.__xss=1">Box & Co']);
    await screenshot(page, 'company choice');
    await choice.nth(1).click();
    // Choosing the second company must lead to that company's own page, with its id 7 in the path
    // instead of 12.
    await expect
      .poll(() => page.evaluate(() => window.$ViewHelper.router.currentRoute().path))
      .toBe('/manage-company/idc/7/');
    await settled(page);
    expect(await page.evaluate(() => (window as { __xss?: unknown }).__xss)).toBeUndefined();

    await go(page, '/faq/idc/12/no-styles/1');
    const categories = page.locator('#main-view .page-current .faqCategory');
    await expect.poll(() => categories.count()).toBe(2);
    await categories.nth(1).locator('.item-link').first().click();
    const entries = categories.nth(1).locator('.faqEntry');
    // The entry is opened before its snippet is looked for; the code is awaited and not expected
    // at once.
    await entries.nth(1).locator('.item-link').first().click();
    const snippet = entries.nth(1).locator('.embedSnippetCode');
    await snippet.waitFor();
    // Reading `textContent` shows that the script tag is displayed as text, with the company id of
    // the route filled in as `c=12`.
    expect(await snippet.textContent()).toBe(
      '<script src="https://app.keldora.example/require_app?c=12&p=agenda&mode=listView"></script>',
    );
    // Entry 12's switch is the text "1": no snippet.
    await entries.nth(4).locator('.item-link').first().click();
    await settle(page);
    // Nothing appears that could be waited for, so the page is left to settle first and the count
    // is read once.
    expect(await entries.nth(4).locator('.embedSnippet').count()).toBe(0);
    await entries.nth(5).locator('.item-link').first().click();
    // One per agenda, the tests' agenda of hostile class names included.
    await expect.poll(() => entries.nth(5).locator('.embedSnippetCode').count()).toBe(4);
    // The first agenda has id 31, the same one the agenda list test finds in its first link.
    expect(await entries.nth(5).locator('.embedSnippetCode').first().textContent()).toContain(
      'c=12&p=agenda&id_agenda=31',
    );
    await settle(page);
    await screenshot(page, 'faq snippets');
    await entries.nth(6).locator('.item-link').first().click();
    // The support address must be the very end of the answer, apart from white space, so leftover
    // text after it fails.
    await expect
      .poll(() => entries.nth(6).locator('.faqAnswerText').textContent())
      .toMatch(/support@keldora\.example\s*$/);
    expect(pageErrors).toEqual([]);
  });

  it('open an instruction video: its https player loads with autoplay and full screen, and goes on closing', async () => {
    const { page, pageErrors } = await openPage('md', 'account.html?language=en_GB');
    // The player's host is answered here, so the test needs no network and the frame still loads a
    // document.
    await page
      .context()
      .route('https://video.keldora.example/**', (route) =>
        route.fulfill({ contentType: 'text/html', body: '<body style="background:#222">player</body>' }),
      );
    await resetDemo(page);
    await signIn(page, STAFF.email, '/instruction-videos/idc/12');
    const categories = page.locator('#main-view .page-current .videoCategory');
    await expect.poll(() => categories.count()).toBe(2);
    await categories.first().locator('.item-link').first().click();
    const video = categories.first().locator('.videoEntry').first();
    // The frame is looked for after its entry has been opened, as closing the entry takes it away
    // again.
    await video.locator('.item-link').first().click();
    const frame = video.locator('iframe.videoPlayer');
    await frame.waitFor();
    expect(await frame.getAttribute('src')).toBe('https://video.keldora.example/embed/start-bedrijf');
    // Without these two permissions on the frame, a browser may block autoplay or full screen for
    // a player from another origin.
    expect(await frame.getAttribute('allow')).toContain('autoplay');
    expect(await frame.getAttribute('allow')).toContain('fullscreen');
    // Its button stands above the player.
    const order = await video
      .locator('.videoContent')
      .evaluate((el) => [...el.children].map((child) => child.className));
    expect(order.findIndex((c) => c.includes('videoCta'))).toBeLessThan(
      order.findIndex((c) => c.includes('videoPlayerBox')),
    );
    await settle(page);
    await screenshot(page, 'video open');
    await video.locator('.item-link').first().click();
    // The frame has to be removed, not just hidden: a hidden player could go on playing.
    await expect.poll(() => video.locator('iframe').count()).toBe(0);
    expect(pageErrors).toEqual([]);
  });
});

describe('hostile help texts', () => {
  it('FAQ and video texts show as text or sanitised HTML, and run nothing', async () => {
    const { page, pageErrors } = await openPage('md', 'account.html?language=en_GB');
    await page
      .context()
      .route('https://video.keldora.example/**', (route) =>
        route.fulfill({ contentType: 'text/html', body: '<p>player</p>' }),
      );
    // Each payload fills the question, the answer and the site's mail address of one entry. The
    // first entry also gets id 19 and a list of agendas named after the payloads, so agenda names
    // are tested as well.
    const faq = PAYLOADS.map((line, i) => ({
      id_faq: i === 0 ? 19 : 100 + i,
      question: line,
      answer: line,
      show_script: 0,
      siteURL: 'https://app.keldora.example',
      siteEmail: line,
      ...(i === 0 ? { agenda: PAYLOADS.map((name, a) => ({ id_agenda: a + 1, name })) } : {}),
    }));
    // The addresses of player and button stay ordinary here; it is the texts that are hostile.
    const videos = PAYLOADS.map((line) => ({
      title: line,
      description: line,
      player_url: 'https://video.keldora.example/embed/x',
      cta_btn_text: line,
      cta_btn_url: 'https://www.keldora.example/help',
      cta_btn_pos_top: 1,
    }));
    // Two methods are answered with the made-up data, and the rest goes on to the demo service, so
    // signing in still works. The route must be set before `signIn`, which loads the FAQ straight
    // away.
    await page.route('**/api', (route) => {
      // All calls go to the same address, so the method has to be read from the form body.
      const method = new URLSearchParams(route.request().postData() ?? '').get('data[method]');
      if (method === 'getFAQ') {
        return route.fulfill({
          json: { status: 'OK', resultset: { faqs: [{ category_name_tl: PAYLOADS[0], active: 1, faq }] } },
        });
      }
      if (method === 'getInstructionVideos') {
        return route.fulfill({ json: { status: 'OK', list: [{ category: PAYLOADS[1], videos }] } });
      }
      return route.continue();
    });
    await resetDemo(page);
    await signIn(page, STAFF.email, '/faq/idc/12/no-styles/1');
    const category = page.locator('#main-view .page-current .faqCategory').first();
    await category.locator('.item-link').first().click();
    const entries = category.locator('.faqEntry');
    // All entries must be listed: a payload that broke the markup around it would swallow its
    // neighbours and change the count.
    await expect.poll(() => entries.count()).toBe(PAYLOADS.length);
    expect(await entries.locator('> .item-link .item-title, > a .item-title').allTextContents()).toEqual(
      // Questions show with their entities decoded, as text.
      PAYLOADS.map((line) => decodeHTML(line)),
    );
    // Opening an entry draws its answer, so hostile answers are tried by opening a sample. The
    // last index belongs in the list because its markup is checked next.
    for (const index of [0, 1, 2, 4, 12, PAYLOADS.length - 1]) {
      await entries.nth(index).locator('.item-link').first().click();
      await settle(page);
    }
    // The last line is harmless markup: it renders.
    expect(await entries.last().locator('.faqAnswerText b').textContent()).toBe('bold');
    await screenshot(page, 'hostile faq');

    await go(page, '/instruction-videos/idc/12');
    const videoCategory = page.locator('#main-view .page-current .videoCategory').first();
    await videoCategory.locator('.item-link').first().click();
    const items = videoCategory.locator('.videoEntry');
    await expect.poll(() => items.count()).toBe(PAYLOADS.length);
    for (const index of [0, 1, 25]) {
      await items.nth(index).locator('.item-link').first().click();
      await settle(page);
    }
    // The button's text is compared with the raw fixture line, without the decoding used for the
    // questions above, so this depends on which line stands at index 25.
    expect(await items.nth(25).locator('.videoCta').textContent()).toContain(PAYLOADS[25]);
    await screenshot(page, 'hostile videos');
    // Moving from the FAQ to the videos by router keeps the same window, so this one look covers
    // both screens.
    expect(await page.evaluate(() => (window as { __xss?: unknown }).__xss)).toBeUndefined();
    expect(pageErrors).toEqual([]);
  });
});

describe('profile picture, agenda list and log-out', () => {
  it.each(THEMES)(
    '%s: removing the picture brings back the icon in the side panel; a failed load still offers the upload',
    async (theme) => {
      const { page, pageErrors } = await openPage(theme, 'account.html?language=en_GB');
      await resetDemo(page);
      await signIn(page, STAFF.email, '/profile-image/');
      const current = page.locator('#main-view .page-current .profileImageCurrent');
      await current.waitFor();
      await openPanel(page);
      await expect.poll(() => page.locator('.panel .panelAvatar').count()).toBe(1);
      await screenshot(page, 'panel with picture');
      // The open panel would be in the way of the clicks on the page, so it is closed and awaited
      // first.
      await page.evaluate(() => window.$ViewHelper.panel.close());
      await page.waitForSelector('.panel.panel-in', { state: 'detached' });
      await screenshot(page, 'profile picture');

      await page.locator('#main-view .page-current .profileImageUpload').click();
      await page.locator('.imageUploadPopup.modal-in .imageUploadRemove').click();
      // Removing asks for confirmation; the last button of the dialog agrees.
      await page.locator('.dialog.modal-in .dialog-button').last().click();
      // The remove button goes once there is no picture left, which serves as the sign that the
      // removal is done.
      await page.waitForSelector('.imageUploadPopup.modal-in .imageUploadRemove', { state: 'detached' });
      await page.locator('.imageUploadPopup.modal-in .kitPopupClose').click();
      await page.waitForSelector('.imageUploadPopup.modal-in', { state: 'detached' });
      // The page behind the popup must follow without being loaded again.
      await expect.poll(() => current.count()).toBe(0);
      expect(await page.locator('#main-view .page-current .profileImageDefault').count()).toBe(1);
      // The panel is closed at this point, but counting looks at the document and not at what is
      // visible, so the change can be checked without opening it.
      expect(await page.locator('.panel .panelAvatar').count()).toBe(0);
      expect(await page.locator('.panel .panelProfileImage .fab-icon').count()).toBe(1);

      // A load the service refuses: the default picture, and the upload is still there.
      await page.route('**/api', (route) =>
        new URLSearchParams(route.request().postData() ?? '').get('data[method]') === 'loadProfileImage'
          ? route.fulfill({ json: { status: 'ERROR' } })
          : route.continue(),
      );
      // Going to another screen and back makes the picture page start afresh, this time with its
      // load refused by the route above.
      await go(page, '/change-password/');
      await go(page, '/profile-image/');
      // Waiting for the upload button is itself the test: a refused load must not leave the page
      // without it.
      await page.locator('#main-view .page-current .profileImageUpload').waitFor();
      expect(await page.locator('#main-view .page-current .profileImageDefault').count()).toBe(1);
      await screenshot(page, 'failed load');
      expect(pageErrors).toEqual([]);
    },
  );

  it('the agenda list keeps the staff side of the route in its links', async () => {
    const { page, pageErrors } = await openPage('ios', 'account.html?language=nl_NL');
    await resetDemo(page);
    await signIn(page, STAFF.email, '/change-password/');
    // The path is not polled as `go` does; arrival is read from the rows, and the transition is
    // awaited after that.
    await page.evaluate(() => window.$ViewHelper.router.navigate('/agenda-routing/idc/12/manage/1'));
    const entries = page.locator('#main-view .page-current .agendaListEntry');
    // The fourth is the browser tests' agenda of hostile class names.
    await expect.poll(() => entries.count()).toBe(4);
    await settled(page);
    // The trailing `manage/1` has to be carried over from the list's own route, or staff would
    // land on the member's view of the agenda.
    expect(await entries.locator('a').first().getAttribute('href')).toBe('/agenda/idc/12/id/31/manage/1');
    expect(await entries.allTextContents()).toEqual([
      'Groepslessen',
      'Personal training',
      'Open gym',
      'Testteksten',
    ]);
    await screenshot(page, 'agenda list');
    expect(pageErrors).toEqual([]);
  });

  it('logging out on a page opened with a query starts the app again without it', async () => {
    const { page, pageErrors } = await openPage('md', 'account.html?language=en_GB');
    await resetDemo(page);
    await signIn(page, MEMBER.email, '/change-password/');
    await openPanel(page);
    await page.locator('.panel .panelLogout').click();
    // The page was opened with a language in its query. The wait ends only when the same page is
    // loaded with no query at all.
    await page.waitForURL((url) => url.pathname.endsWith('/account.html') && url.search === '');
    await page.waitForSelector('#appRoot.LoginNewAccount');
    // The stored user must be gone after the restart, otherwise the app would come up signed in
    // again.
    expect(await page.evaluate(() => localStorage.getItem('user'))).toBeNull();
    expect(await page.locator('.panel .panelPage').count()).toBe(0);
    expect(pageErrors).toEqual([]);
  });
});

describe('push message and page not found', () => {
  it('a push message viewed now opens its message in the inbox on the phone', async () => {
    const { page, pageErrors } = await openPage('device', 'index.html', {
      fakeBridge: true,
      // This function runs in the browser, where the constants of this module do not exist, so the
      // member is written out in full. The app finds the user in storage and starts signed in,
      // without a sign-in call.
      initScript: () => {
        localStorage.setItem(
          'user',
          JSON.stringify({
            id_user: 78,
            firstname: 'Daan',
            token: 'demo-member-8b41e07c93a25f6d',
            accesslevels: [],
            companies: [],
          }),
        );
      },
    });
    await resetDemo(page);
    await page.waitForSelector('#appRoot.home');
    // The app must have registered for push messages first; a message handed over earlier might
    // find nobody listening.
    await expect.poll(() => page.evaluate(() => window.$pushRegistered)).toBe(true);
    // The push carries a message id and a subject but not the message's text.
    await page.evaluate(() =>
      (window as unknown as { fakeBridge: { receivePush(d: unknown): number } }).fakeBridge.receivePush({
        message: 'Gesloten op oudjaarsdag',
        userdata: { idm: 502, subject: 'Gesloten op oudjaarsdag' },
      }),
    );
    // The page is opened without a language, and the button is looked for by its Dutch label.
    await page.locator('.dialog.modal-in .dialog-button', { hasText: 'Nu bekijken' }).click();
    const popup = page.locator('.messagePopup.modal-in');
    // The date in the text does not occur in the push itself, so seeing it proves that the message
    // was fetched and the right one opened.
    await expect.poll(() => popup.locator('.messageText').textContent()).toContain('31 december');
    await settle(page);
    await screenshot(page, 'pushed message');
    expect(pageErrors).toEqual([]);
  });

  it.each(THEMES)('%s: a path without a route shows page-not-found', async (theme) => {
    const { page, pageErrors } = await openPage(theme, 'account.html?language=en_GB');
    await resetDemo(page);
    // The unknown path must stay in the router as it was typed: `signIn` waits for exactly this
    // path, so a redirect to an error page would fail.
    await signIn(page, MEMBER.email, '/customer-unknown_module/idc/12');
    const current = page.locator('#main-view .page-current');
    // One theme keeps the title in a navbar outside the page, the other inside it, so both places
    // are searched.
    const title = page.locator('#main-view .navbar-current .title, #main-view .page-current .navbar .title');
    await expect.poll(async () => (await title.first().textContent())?.trim()).toBe('Page not found');
    expect(await current.locator('.block-strong').textContent()).toContain('Requested content not found.');
    await screenshot(page, 'not found');
    expect(pageErrors).toEqual([]);
  });
});
