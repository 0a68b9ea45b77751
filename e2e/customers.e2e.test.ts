/*
 * Drives the customers screen and the customer progress screen in a browser against the demo
 * service, in two themes and two languages. An opener resets the demo data, signs in as one role
 * and waits for the first rows; small helpers then tap, search and close popups while the test
 * asserts on what is drawn. The exact counts hold because the reset comes before anything else.
 * Recorders of sent calls are live arrays that keep filling, so a test can also show that a tap
 * sent nothing. The helpers wait for a popup, menu or dialog to appear or go before they return,
 * and most steps build on the state the one before left.
 */
import type { Page, Request } from 'playwright-core';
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

/**
 * The accounts differ in rights, and the tests rely on that: the owner gets the full speed dial,
 * the front desk a single button, the trainer can edit progress but not delete it, and the member
 * sees no progress buttons.
 */
const OWNER = 'staff@ironwood.example';
const FRONT_DESK = 'balie@ironwood.example';
const TRAINER = 'trainer@ironwood.example';
const MEMBER = 'member@ironwood.example';
/**
 * Page selectors start from the page marked current, so rows or buttons of another page in the
 * main view do not match.
 */
const current = '#main-view .page-current';
/**
 * Matches drawn rows only. With 120 customers held, far fewer elements exist, so totals are read
 * with heldRows and this selector serves for what is on screen.
 */
const rows = `${current} .customerList li.customerRow`;
/** How many rows the windowed list holds, drawn or not. */
const heldRows = async (page: Page) =>
  Number(await page.locator(`${current} .customerList`).getAttribute('data-rows'));
/**
 * Matches every open popup, not just the uppermost. Callers add a class or take the last match to
 * reach one of them, and the count of matches is the number of popups stacked.
 */
const topPopup = '.popup.kitPopup.modal-in';

/**
 * The fetch runs inside the page, so its relative path resolves against the page's own origin: a
 * page must have been opened before this is called. The evaluate waits for the response, so what
 * follows meets the fresh data.
 */
async function resetDemo(page: Page): Promise<void> {
  await page.evaluate(() => fetch('/__demo/reset', { method: 'POST' }));
}

async function signIn(page: Page, email: string): Promise<void> {
  await signInByCall(page, email);
}

/** The calls of one method the page sent, each with its decoded body. */
function callsOf(page: Page, method: string): string[] {
  // The returned array is live: the listener goes on pushing after the function has returned.
  // Requests sent before the call are missing from it, so it has to be set up ahead of the action
  // under test.
  const seen: string[] = [];
  page.on('request', (request: Request) => {
    // Bodies are form-encoded, with brackets sent as %5B and %5D; decoding first lets the match
    // below be written with plain brackets. Anything but a POST becomes an empty string and cannot
    // match.
    const body = request.method() === 'POST' ? decodeURIComponent(request.postData() ?? '') : '';
    // The closing ampersand makes the name match whole: a method whose name merely starts with the
    // wanted one is not counted. It also means that the method field must be followed by another
    // field.
    if (body.includes(`data[method]=${method}&`)) seen.push(body);
  });
  return seen;
}

/**
 * The order matters: reset, then sign in, then record, then navigate. When it returns, the first
 * 50 customers are held and the call that brought them is the first entry of the returned loads.
 */
async function openCustomers(theme: Theme, language: string, email: string) {
  const opened = await openPage(theme, `account.html?language=${language}`);
  const { page } = opened;
  await page.waitForSelector('#appRoot.LoginNewAccount');
  await resetDemo(page);
  await signIn(page, email);
  // Set up before the navigation, or the load that starts at 0 would be missing from the offsets
  // checked later.
  const loads = callsOf(page, 'loadUsersForAdmin');
  // Goes through the app's own router inside the page, so the app that was just signed in keeps
  // running.
  await page.evaluate(() => window.$ViewHelper.router.navigate('/manage-customers/idc/12'));
  await page.waitForSelector(`${current}.manageCustomers .customersCount`);
  // 50 is the size of one loaded page. The counter line alone does not show that rows have
  // arrived, hence the wait on the held count.
  await expect.poll(() => heldRows(page)).toBe(50);
  return { ...opened, loads };
}

const countText = (page: Page) => page.locator(`${current} .customersCount .item-title`).innerText();
/**
 * The page content scrolls, not the list itself. The height is read at the moment of the call, so
 * after more rows arrive the end lies further down and another call is needed to reach it.
 */
const scrollToEnd = (page: Page) =>
  page.locator(`${current} .page-content`).evaluate((el) => el.scrollTo(0, el.scrollHeight));

/** Scrolls the list from the top until a row holding `text` is drawn: windowing leaves the others out. */
const scrollToCustomer = (page: Page, text: string) =>
  scrollToRow(page, page.locator(`${current} .page-content`), page.locator(rows, { hasText: text }));

/**
 * The scope may name several places, parted by a comma and a space, and the link selector is added
 * to each: "A, B" becomes "A .kitSearchLink, B .kitSearchLink". Added once at the end, it would
 * apply to B alone and A would match as a whole. By default the link is sought in both the page
 * and the navigation bar.
 */
async function searchFor(page: Page, text: string, scope = `${current}, .navbar-current`): Promise<void> {
  await page
    .locator(
      scope
        .split(', ')
        .map((part) => `${part} .kitSearchLink`)
        .join(', '),
    )
    .first()
    .click();
  const input = page.locator('.searchbar-enabled input[type=search]');
  await input.waitFor();
  await input.fill(text);
}

/**
 * Returns when the menu has gone, not when the list has loaded in its new order, so callers poll
 * for the rows they expect.
 */
async function pickSort(page: Page, label: string): Promise<void> {
  await page.locator(`${current} .kitSortLink, .navbar-current .kitSortLink`).first().click();
  const menu = page.locator('.popover.kitSortMenu.modal-in');
  await menu.waitFor();
  // The menu counts as open while it is still moving; settling first keeps the tap on the label
  // from landing during that movement.
  await settle(page);
  await menu.locator('label', { hasText: label }).click();
  await menu.waitFor({ state: 'hidden' });
}

/**
 * Opens the speed dial, taps the button with the given key and returns once a popup is open. It
 * suits only keys that open a popup, since the wait for one would otherwise run out of time.
 */
async function fabButton(page: Page, key: string): Promise<void> {
  const dial = page.locator(`${current} .fab.fab-speed-dial`);
  // Only the direct child link opens the dial; the links of the single actions sit deeper, in the
  // button group.
  await dial.locator(':scope > a').click();
  await expect.poll(() => dial.getAttribute('class')).toMatch(/\bfab-opened\b/);
  await settle(page);
  await dial.locator(`.fab-buttons a[data-fab-key=${key}]`).click();
  // With popups stacked, the last match is the one latest in the document, which is where the new
  // popup is expected.
  await page.locator(topPopup).last().waitFor();
  await settle(page);
}

/**
 * Needs at least one open popup. It waits for exactly one fewer than before: with a customer card
 * over the birthdays the count goes from 2 to 1, and a second call brings it to 0.
 */
async function closeTopPopup(page: Page): Promise<void> {
  const before = await page.locator(topPopup).count();
  // A popup may carry either kind of close control, so both are sought and the last one in the
  // document is used. The event is dispatched on the element directly, so whatever lies over it
  // does not matter.
  await page.locator(`${topPopup} .kitPopupClose, ${topPopup} .popup-close`).last().dispatchEvent('click');
  await expect.poll(() => page.locator(topPopup).count()).toBe(before - 1);
}

/**
 * Buttons are chosen by position, cancel first and yes second, which works in each language
 * without knowing the labels.
 */
async function confirmDialog(page: Page, button: 'yes' | 'cancel'): Promise<void> {
  const dialog = page.locator('.dialog.modal-in');
  await dialog.waitFor();
  await dialog
    .locator('.dialog-button')
    .nth(button === 'yes' ? 1 : 0)
    .click();
  // Waits for the backdrop as well as the dialog, because a backdrop still in place would catch
  // the next ordinary click.
  await expect.poll(() => page.locator('.dialog-backdrop.backdrop-in, .dialog.modal-in').count()).toBe(0);
  await settle(page);
}

/** A tap on an element in the middle of the screen: the title bar lies over the top of the content. */
async function tap(locator: ReturnType<Page['locator']>): Promise<void> {
  await locator.evaluate((el) => el.scrollIntoView({ block: 'center' }));
  // A closing dialog's backdrop may still lie over the page for a moment; the tap goes to the element itself.
  await locator.dispatchEvent('click');
}

/**
 * Each case holds theme, language, the expected counter text and the label of the blocked entry in
 * the sort menu. The progress tests run over the same cases but take just the first two values.
 */
const CASES: Array<[Theme, string, string, string]> = [
  ['md', 'en_GB', '120 customers, 3 birthdays', 'Blocked'],
  ['ios', 'nl_NL', '120 klanten, 3 jarigen', 'Geblokkeerd'],
];

describe.each(CASES)('the customers screen, %s, %s', (theme, language, count, blocked) => {
  it('the owner pages to the end, searches, filters and opens the birthdays; hostile names stay text', async () => {
    const { page, pageErrors, loads } = await openCustomers(theme, language, OWNER);
    expect(await countText(page)).toBe(count);
    await screenshot(page, 'first page');

    // Loading 120 customers by 50 takes three loads, plus one that finds the end. Six passes leave
    // room to spare, so the exact list of offsets below also shows that the surplus scrolls asked
    // for nothing.
    for (let i = 0; i < 6; i += 1) {
      await scrollToEnd(page);
      await settle(page);
    }
    await expect.poll(() => heldRows(page)).toBe(120);
    // Windowing draws only the rows near the visible part.
    expect(await page.locator(rows).count()).toBeLessThan(60);
    await settle(page);
    // The loads from 0, 50 and 100 bring 50, 50 and 20 customers. The load from 150 adds nothing
    // to the 120 held, and after it the list stops asking.
    expect(loads.map((body) => /\[start\]=(\d+)/.exec(body)?.[1])).toEqual(['0', '50', '100', '150']);
    await scrollToEnd(page);
    await settle(page);
    expect(loads).toHaveLength(4);
    // The name itself is markup. Read back whole as inner text, it must have been put in as text;
    // parsed as HTML, the image tag would be missing from what is read.
    const hostile = (await scrollToCustomer(page, 'de Haan')).locator('.item-title');
    expect(await hostile.innerText()).toBe('<img src=x onerror=window.__xss=1> de Haan');
    expect(await (await scrollToCustomer(page, 'Noël van Beek')).count()).toBe(1);
    // An ampersand escaped twice would be shown as its entity, and the row would not be found by
    // this text.
    expect(await (await scrollToCustomer(page, 'Tom & Jerry')).count()).toBe(1);
    await scrollToEnd(page);
    await settle(page);
    // Looked at only after the row with that name has been drawn: windowing leaves out rows far
    // from the visible part, so an earlier look could pass without its image ever having had a
    // chance to run.
    expect(await page.evaluate(() => (window as { __xss?: unknown }).__xss)).toBeUndefined();
    await screenshot(page, 'end of the list');

    await searchFor(page, 'jerry');
    await expect.poll(() => heldRows(page)).toBe(1);
    // While the search result shows, a page end asks nothing.
    await scrollToEnd(page);
    await settle(page);
    expect(loads).toHaveLength(4);
    await page.locator('.searchbar-enabled .searchbar-disable-button').click();
    // Leaving the search gives back the first 50 customers, not the 120 that were held before it.
    await expect.poll(() => heldRows(page)).toBe(50);

    // The blocked entry narrows the list as well as ordering it: 3 customers remain, few enough
    // for all of them to be drawn, which is why the drawn count can be compared exactly.
    await pickSort(page, blocked);
    await expect.poll(() => heldRows(page)).toBe(3);
    expect(await page.locator(rows).count()).toBe(3);
    expect(loads.at(-1)).toMatch(/\[order\]=blocked&/);
    expect(await page.locator(`${rows} .customerStatusIcon.ionLock`).count()).toBe(3);
    await screenshot(page, 'blocked');

    await page.locator(`${current} .birthdaysLink`).click();
    const birthdays = page.locator(`${topPopup}.manageBirthdays .birthdayEntry`);
    await expect.poll(() => birthdays.count()).toBe(3);
    await settle(page);
    await screenshot(page, 'birthdays');
    // An entry shows the name followed by something in brackets. Everything from the first space
    // and opening bracket on is cut off, so that the rest can be compared with the title of the
    // card.
    const name = (await birthdays.first().innerText()).replace(/ \(.*$/, '');
    await birthdays.first().click();
    await page.locator(`${topPopup}.manageCustomer .customerInfo`).waitFor();
    // The card opens over the birthdays popup instead of replacing it, so two popups have to be
    // closed before the list can be tapped again.
    await expect.poll(() => page.locator(topPopup).count()).toBe(2);
    expect(await page.locator(`${topPopup}.manageCustomer .navbar .title`).innerText()).toBe(name);
    await closeTopPopup(page);
    await closeTopPopup(page);

    // The same card must also open straight from a row of the list, with no birthdays popup in
    // between.
    await page.locator(rows).first().click();
    await page.locator(`${topPopup}.manageCustomer .customerInfo`).waitFor();
    expect(pageErrors).toEqual([]);
  });
});

describe("the customers screen's popups (md, en_GB)", () => {
  it('adds a customer, who comes first; exports only this company’s customers', async () => {
    const { page, pageErrors } = await openCustomers('md', 'en_GB', OWNER);
    await fabButton(page, 'add');
    const form = page.locator(`${topPopup}.manageCustomerAdd`);
    await form.locator('input[aria-label="Firstname"]').fill('Zwaan');
    // Markup in the last name checks the way from the form to the list row and the export: both
    // must give back the tags as typed.
    await form.locator('input[aria-label="Lastname"]').fill('<b>Nieuw</b>');
    await form.locator('input[aria-label="E-mail"]').fill('zwaan.nieuw@example.com');
    await screenshot(page, 'add customer');
    await form.locator('.listFormSubmitButton').click();
    await page.locator('.dialog.modal-in').waitFor();
    // No position is given, and Playwright refuses a click that matches several elements, so this
    // also requires the notice to have a single button.
    await page.locator('.dialog.modal-in .dialog-button').click();
    await expect.poll(() => page.locator(topPopup).count()).toBe(0);
    // Polled, because the popup can be gone before the list shows the new customer. The list held
    // 50 rows before, and the new one has to come out on top.
    await expect
      .poll(() => page.locator(rows).first().locator('.item-title').innerText())
      .toBe('Zwaan <b>Nieuw</b>');
    expect(await page.locator(`${rows}:first-child .customerStatusIcon.ionSend`).count()).toBe(1);

    await fabButton(page, 'export');
    const exportForm = page.locator(`${topPopup}.manageCustomersExport`);
    await exportForm.locator('.customersExportForm').waitFor();
    await screenshot(page, 'export');
    await exportForm.locator('.listFormSubmitButton').click();
    await page.locator('.dialog.modal-in').waitFor();
    await page.locator('.dialog.modal-in .dialog-button').click();
    await expect.poll(() => page.locator(topPopup).count()).toBe(0);
    // The export arrives as a link in a mail of the demo outbox. Only the path of that link is
    // used, so the file is fetched from the origin of the page under test whatever host the link
    // names.
    const csv = await page.evaluate(async () => {
      const mails = (await (await fetch('/__demo/outbox.json')).json()) as Array<{ link: string }>;
      return (await fetch(new URL(mails[0]!.link).pathname)).text();
    });
    // Trimming first drops a closing line break, which would otherwise count as one more, empty
    // line.
    const lines = csv.trim().split('\r\n');
    // The 120 customers and the one just added make 121, and the file has one line beyond those.
    expect(lines).toHaveLength(122);
    expect(csv).toContain('Zwaan <b>Nieuw</b>');
    // The second company's customers are Frisian names of the Box; none is in this export.
    expect(csv).not.toMatch(/Postma|Wijnja|Hofstra/);
    expect(pageErrors).toEqual([]);
  });

  it('restores and deletes in the archive, a cancel sending nothing; copies the invitation link', async () => {
    const { page, pageErrors } = await openCustomers('md', 'en_GB', OWNER);
    // Reading the clipboard from the page, as done at the end of this test, needs these
    // permissions, so they are granted before anything is copied.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    // Both recorders start before the archive opens, so their lengths count every such call made
    // in it.
    const moves = callsOf(page, 'setAppuserStatus');
    const deletes = callsOf(page, 'deleteCustomer');
    await fabButton(page, 'archive');
    const archive = page.locator(`${topPopup}.manageCustomersArchive`);
    const entries = archive.locator('li.archivedCustomer');
    // The archive starts with 8 customers. Deleting one leaves 7 and restoring another leaves 6,
    // and each later count depends on the step before it having worked.
    await expect.poll(() => entries.count()).toBe(8);

    const femke = entries.filter({ hasText: 'Femke' });
    await femke.locator('.item-link').first().click();
    await settle(page);
    // The buttons follow the state of the customer: this one can be unblocked but has no Delete,
    // while the next can be blocked and deleted. Comparing whole lists also catches a button too
    // many.
    expect(await femke.locator('.archiveButtons button').allInnerTexts()).toEqual(['Restore', 'Unblock']);
    const marieke = entries.filter({ hasText: 'Marieke' });
    await marieke.locator('.item-link').first().click();
    await settle(page);
    expect(await marieke.locator('.archiveButtons button').allInnerTexts()).toEqual([
      'Restore',
      'Block',
      'Delete',
    ]);
    await screenshot(page, 'archive opened');

    await marieke.locator('.archive-delete').click();
    await confirmDialog(page, 'cancel');
    // The dialog has closed and the page has settled by now, so a call sent in spite of the cancel
    // would already be recorded.
    expect(deletes).toHaveLength(0);
    await tap(marieke.locator('.archive-delete'));
    await confirmDialog(page, 'yes');
    await expect.poll(() => entries.count()).toBe(7);
    expect(deletes).toHaveLength(1);

    // The scope is the popup, because the customers page below it has a search link of its own.
    await searchFor(page, 'joris', topPopup);
    await expect.poll(() => entries.count()).toBe(1);
    await tap(entries.first().locator('.item-link').first());
    await settle(page);
    await tap(entries.first().locator('.archive-restore'));
    await confirmDialog(page, 'yes');
    // 6 is the whole archive after the restore, not a search result: the search for the restored
    // customer would now find none. That fits the emptied search field checked next.
    await expect.poll(() => entries.count()).toBe(6);
    expect(await page.locator('.searchbar-enabled input[type=search]').inputValue()).toBe('');
    expect(moves).toHaveLength(1);
    await page.locator('.searchbar-enabled .searchbar-disable-button').dispatchEvent('click');
    await closeTopPopup(page);

    await fabButton(page, 'invite');
    const invite = page.locator(`${topPopup}.inviteCustomersViaLink`);
    const link = await invite.locator('a.inviteLink').innerText();
    // The number in the link is that of the company whose customers route was opened.
    expect(link).toMatch(/\/account\?id=12$/);
    expect(await invite.locator('a.inviteLink').getAttribute('target')).toBe('_blank');
    await screenshot(page, 'invite');
    await invite.locator('.inviteCopy').click();
    await page.locator('.dialog.modal-in').waitFor();
    expect(await page.locator('.dialog.modal-in').innerText()).toContain('Copied to clipboard');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(link);
    expect(pageErrors).toEqual([]);
  });

  it('the front desk sees the status icons and only "Invite via link"; taps open nothing', async () => {
    const { page, pageErrors } = await openCustomers('md', 'en_GB', FRONT_DESK);
    const drawn = await page.locator(rows).count();
    // How many rows are drawn depends on windowing, so the number of icons is measured against the
    // drawn rows and not against a fixed figure.
    expect(await page.locator(`${rows} .customerStatusIcon`).count()).toBeGreaterThan(drawn / 2);
    // With one action left there is no dial to unfold: a plain button takes its place and opens
    // the invitation directly.
    expect(await page.locator(`${current} .fab.fab-speed-dial`).count()).toBe(0);
    expect(await page.locator(`${current} .fab > a`).count()).toBe(1);
    await page.locator(rows).first().click();
    await page.locator(`${current} .birthdaysLink`).click();
    await page.locator(`${topPopup}.manageBirthdays .birthdayEntry`).first().click();
    // Proving that nothing opens takes time: both taps are given the chance to bring up a card
    // before its absence is checked.
    await settle(page);
    expect(await page.locator(`${topPopup}.manageCustomer`).count()).toBe(0);
    await closeTopPopup(page);
    await page.locator(`${current} .fab > a`).click();
    await page.locator(`${topPopup}.inviteCustomersViaLink`).waitFor();
    await screenshot(page, 'front desk invite');
    expect(pageErrors).toEqual([]);
  });
});

/**
 * Signs in on the visitor fixture first and then loads the progress fixture in the same page, so
 * the session carries over. The caller's query is spread last and therefore wins over the fixture
 * name and the language.
 */
async function openProgress(theme: Theme, language: string, email: string, query: Record<string, string>) {
  const opened = await openKitFixture(theme, 'visitor', { query: { language } });
  await resetDemo(opened.page);
  await signIn(opened.page, email);
  const search = new URLSearchParams({ fixture: 'customer-progress', language, ...query });
  await opened.page.goto(`kit-page/index.html?${search}`);
  await opened.page.waitForSelector(`${current} .customerProgressList`);
  return opened;
}

/**
 * A selector string, unlike the local of the same name in the archive test, which is a locator for
 * archived customers.
 */
const entries = `${current} .progressEntry`;

describe.each(CASES)('progress, %s, %s', (theme, language) => {
  it('staff add, change and delete entries, and page the cards both ways', async () => {
    // The query turns the management buttons on and names the customer whose entries are shown;
    // the member's run further down passes no customer.
    const { page, pageErrors } = await openProgress(theme, language, OWNER, { manage: '1', customer: '78' });
    await expect.poll(() => page.locator(entries).count()).toBe(6);
    await page.locator(`${current} .measurementsCard .progressCardTable`).waitFor();
    await screenshot(page, 'progress');

    await page.locator(`${current} .fab > a`).click();
    const form = page.locator(`${topPopup}.manageCustomerProgressItem`);
    await form.locator('.progressItemForm').waitFor();
    // The value is typed with a decimal comma in both languages, and the entry and the edit form
    // are expected to show it with that comma again.
    await form.locator('input').nth(1).fill('72,5');
    await screenshot(page, 'new entry');
    await form.locator('.listFormSubmitButton').click();
    await expect.poll(() => page.locator(topPopup).count()).toBe(0);
    await expect.poll(() => page.locator(entries).count()).toBe(7);

    await tap(page.locator(entries).first().locator('.item-link').first());
    await settle(page);
    // One filled field must give exactly one line. The first entry is the new one, so the list
    // runs from newest to oldest here.
    expect(await page.locator(entries).first().locator('.progressLine').allInnerTexts()).toEqual([
      expect.stringMatching(/72,5$/),
    ]);
    await tap(page.locator(entries).first().locator('.progressEdit'));
    await form.locator('.progressItemForm').waitFor();
    expect(await form.locator('input').nth(1).inputValue()).toBe('72,5');
    await form.locator('input').nth(1).fill('71');
    await form.locator('.listFormSubmitButton').click();
    await expect.poll(() => page.locator(topPopup).count()).toBe(0);
    await tap(page.locator(entries).first().locator('.item-link').first());
    await expect
      .poll(() => page.locator(entries).first().locator('.progressLine').allInnerTexts())
      .toEqual([expect.stringMatching(/: 71$/)]);

    await tap(page.locator(entries).first().locator('.progressDelete'));
    await confirmDialog(page, 'cancel');
    // Read once, without polling: the dialog has closed and the page has settled, so all 7 entries
    // must simply still be there.
    expect(await page.locator(entries).count()).toBe(7);
    await tap(page.locator(entries).first().locator('.progressDelete'));
    await confirmDialog(page, 'yes');
    await expect.poll(() => page.locator(entries).count()).toBe(6);

    const card = page.locator(`${current} .measurementsCard`);
    // The fourth heading stands for the page of the card that is shown. It is a function so that
    // each poll reads the heading anew.
    const lastHeading = () => card.locator('.progressCardHead th').nth(3).innerText();
    const newest = await lastHeading();
    // The card opens on its newest page, so there is no way forward yet; the Next button appears
    // after one step back.
    expect(await card.locator('.progressCardNext').count()).toBe(0);
    await tap(card.locator('.progressCardPrev'));
    await expect.poll(lastHeading).not.toBe(newest);
    await card.locator('.progressCardNext').waitFor();
    await tap(card.locator('.progressCardNext'));
    await expect.poll(lastHeading).toBe(newest);
    await screenshot(page, 'cards');
    expect(pageErrors).toEqual([]);
  });

  it('the trainer has no delete; the member reads their own without buttons', async () => {
    const trainer = await openProgress(theme, language, TRAINER, { manage: '1', customer: '78' });
    await expect.poll(() => trainer.page.locator(entries).count()).toBe(6);
    await trainer.page.locator(entries).first().locator('.item-link').first().click();
    await settle(trainer.page);
    // One entry has been opened, yet 6 edit buttons are found: the buttons of closed entries are
    // in the document too. That makes the absence of delete buttons hold for all entries, not just
    // the open one.
    expect(await trainer.page.locator(`${entries} .progressEdit`).count()).toBe(6);
    expect(await trainer.page.locator(`${entries} .progressDelete`).count()).toBe(0);
    await screenshot(trainer.page, 'trainer');

    // Opens a second page and resets the demo data again, which is harmless here because the
    // checks on the trainer's page are done.
    const member = await openProgress(theme, language, MEMBER, { manage: '0' });
    await expect.poll(() => member.page.locator(entries).count()).toBe(6);
    expect(await member.page.locator(`${current} .progressButtons, ${current} .fab`).count()).toBe(0);
    const card = member.page.locator(`${current} .skinfoldCard`);
    await card.locator('.progressCardTable').waitFor();
    const lastHeading = () => card.locator('.progressCardHead th').nth(3).innerText();
    const newest = await lastHeading();
    await tap(card.locator('.progressCardPrev'));
    await expect.poll(lastHeading).not.toBe(newest);
    // The anchors require the whole heading to be this word, and the same word is expected in both
    // languages.
    expect(await card.locator('.progressCardHead th').first().innerText()).toMatch(/^(Millimeters)$/);
    await screenshot(member.page, 'member');
    expect([...trainer.pageErrors, ...member.pageErrors]).toEqual([]);
  });
});
