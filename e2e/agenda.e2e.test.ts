/*
 * Drives the agenda screens in a browser against a demo service, from signing in to paying, and
 * checks what the screen shows and which calls went out. The usual path is to open a page, reset
 * the service's data, sign in and open an agenda. From there a test opens an appointment's popup,
 * changes something and reads the result back from the block behind it. The helpers wait for the
 * state the next step needs, so their order matters. Within a test the steps share the service's
 * data and often one call counter, so expected numbers build on earlier steps.
 */
import type { Locator, Page, Request, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openPage, screenshot, settle, signInByCall, signInWithForm, type Theme } from './support';

/** The agenda's appointments are the company's wall clock; the browser sits in the company's zone. */
const ZONE = 'Europe/Amsterdam';
const MEMBER = 'member@ironwood.example';
/** The service names its agendas in the request's language. */
const AGENDA_31 = { nl_NL: 'Groepslessen', en_GB: 'Group classes' } as const;

/**
 * Signs in by a direct call instead of the form, for tests where signing in is not the subject.
 * The login screen has to be there first, as the call is made from that page.
 */
async function signIn(page: Page, email: string) {
  await page.waitForSelector('#appRoot.LoginNewAccount');
  await signInByCall(page, email);
}

/**
 * Scoped to the current page, because the page being left can still be in the document during a
 * transition and would match the same classes.
 */
const agendaArea = '#main-view .page-current .agenda';

/** The member's way in: home, the company, its agenda module, the agenda list, one agenda. */
async function openAgendaThroughCompany(page: Page, agendaName: string) {
  const current = '#main-view .page-current';
  await page.waitForSelector(`#appRoot.home ${current} .memberCompanies`);
  await page.locator(`${current} .memberCompanies a`, { hasText: 'Ironwood Athletics' }).click();
  await page.locator(`${current} .companyModule a[data-module="agenda"]`).click();
  await page.locator(`${current} .agendaListEntry`, { hasText: agendaName }).click();
  await page.waitForSelector(`${agendaArea} .agendaView`);
  // The old page has to be gone before blocks are clicked or measured. A timeout here is
  // swallowed, so a previous page that stays in the document does not fail the helper by itself.
  await page.waitForSelector('#main-view .page-previous', { state: 'detached' }).catch(() => undefined);
}

/**
 * The short way in: it goes straight to the route as a member (`manage/0`), skipping the company
 * pages. The staff test navigates by itself because it needs `manage/1`.
 */
async function openAgenda(page: Page, agendaId: number) {
  // The callback runs in the browser and cannot see this function's variables, so the id is handed
  // over as an argument.
  await page.evaluate(
    (id) => window.$ViewHelper.router.navigate(`/agenda/idc/12/id/${id}/manage/0`),
    agendaId,
  );
  await page.waitForSelector(`${agendaArea} .agendaView`);
  await page.waitForSelector('#main-view .page-previous', { state: 'detached' }).catch(() => undefined);
}

/**
 * Reads the date of the period on screen, in the form 2026-10-25. The tests use it to tell that a
 * new period has really arrived, not just been asked for.
 */
const shownDate = (page: Page) => page.locator(agendaArea).getAttribute('data-agenda-date');

/**
 * Returns once the shown date differs from the one read before the click. Reading it after the
 * click could already give the new date, and the poll would then wait for a change that never
 * comes. It cannot be used where the period is expected to stay put.
 */
async function pageForward(page: Page) {
  const before = await shownDate(page);
  await page.locator(`${agendaArea} .agendaPeriodForward`).click();
  await expect.poll(() => shownDate(page)).not.toBe(before);
}

/** A block of the week view: the appointment's id on its weekday (1 Monday). */
const weekBlock = (page: Page, id: number, weekday: number) =>
  page
    .locator(`${agendaArea} .agendaAppointments`)
    .nth(weekday - 1)
    .locator(`[data-appointment="${id}"]`);

/**
 * With `modal-in` this matches the popup while it is open, not one that is merely still in the
 * document.
 */
const memberPopup = '.popup.customerAgendaAppointment.modal-in';

async function openBlock(page: Page, id: number, weekday: number) {
  await weekBlock(page, id, weekday).click();
  await page.waitForSelector(memberPopup);
  await settle(page);
}

/**
 * Leaves out `modal-in` on purpose of the wait: it ends when the popup has left the document
 * altogether, so the next `openBlock` cannot meet the remains of the last one.
 */
async function popupGone(page: Page) {
  await page.waitForSelector('.popup.customerAgendaAppointment', { state: 'detached' });
}

/**
 * The button is found by its text, so the caller passes the word for yes in the language the page
 * was opened in.
 */
async function confirmYes(page: Page, yes: string) {
  const dialog = page.locator('.dialog.modal-in');
  await dialog.waitFor();
  await dialog.locator('.dialog-button', { hasText: yes }).click();
}

/** Opens the family popup from the member's popup and fills in a new family member. */
async function newFamilyMember(page: Page, firstname: string, lastname: string): Promise<Locator> {
  await page.locator(`${memberPopup} .addFamilyMembers`).click();
  const partners = page.locator('.popup.customerAgendaPartnerUser.modal-in');
  await partners.waitFor();
  await partners.locator('.partnerFirstname input').fill(firstname);
  await partners.locator('.partnerLastname input').fill(lastname);
  await settle(page);
  // Nothing is saved yet. The caller gets the open popup and presses save itself, once in the
  // first test and three times in quick succession in the tapping test.
  return partners;
}

/** Another agenda through the title bar's switch; the shown week stays. */
async function switchAgenda(page: Page, name: string) {
  await page.locator('#main-view .page-current .agendaSwitch').click();
  const switchPopover = page.locator('.popover.agendaSwitchPopover.modal-in');
  await switchPopover.waitFor();
  // An exact match, since a plain text match would also accept a longer name containing this one.
  await switchPopover.getByText(name, { exact: true }).click();
  await expect.poll(() => page.locator('#main-view .page-current .agendaSwitchTitle').innerText()).toBe(name);
}

/** Counts the service calls by method, from now on. */
function countCalls(page: Page): (method: string) => number {
  const calls = new Map<string, number>();
  // A call is counted when it is sent, not when it is answered, so duplicates show up even if the
  // service refuses them. The listener belongs to this page; requests of a payment window are not
  // included.
  page.on('request', (request) => {
    // The body is form-encoded, so `data[method]=week` travels as `data%5Bmethod%5D=week` and the
    // group captures `week`. Requests without a body or without a method are skipped.
    const method = /data%5Bmethod%5D=([^&]*)/.exec(request.postData() ?? '')?.[1];
    if (method) calls.set(method, (calls.get(method) ?? 0) + 1);
  });
  // The returned function reads the live map, so asking again later gives the newer total. A
  // method not seen yet gives 0.
  return (method) => calls.get(method) ?? 0;
}

/** Taps where the element stands, `times` times 40 ms apart, as a hurried thumb does. */
async function tapRepeatedly(page: Page, target: Locator, times: number) {
  await target.waitFor();
  // Where it stands once the popup has settled and nothing lies over it (a closing select's backdrop).
  const centre = async () => {
    // `boundingBox` gives null for an element that is not visible; the wait above makes sure it is
    // visible first.
    const box = (await target.boundingBox())!;
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  };
  // Two conditions must hold together: the centre is the same before and after settling, and the
  // topmost element at that point is the target or something inside it. Otherwise the raw clicks
  // below could land on a moving or covered button and prove nothing.
  await expect
    .poll(async () => {
      const { x, y } = await centre();
      await settle(page);
      const still = await centre();
      return (
        still.x === x &&
        still.y === y &&
        (await target.evaluate(
          (element, point) => element.contains(document.elementFromPoint(point.x, point.y)),
          still,
        ))
      );
    })
    .toBe(true);
  const { x, y } = await centre();
  // Clicks go to fixed coordinates, not through the locator, which would wait for the button to be
  // ready again before each click. Later taps therefore land even if the first one has already
  // disabled or removed the button. Three taps have two pauses of 40 ms between them.
  for (let tap = 0; tap < times; tap += 1) {
    if (tap > 0) await page.waitForTimeout(40);
    await page.mouse.click(x, y);
  }
}

/** The page is hidden and shown again, as when the buyer comes back from the payment page. */
async function hideAndShow(page: Page) {
  await page.evaluate(() => {
    for (const state of ['hidden', 'visible'] as const) {
      // An own property on `document` shadows the browser's read-only getter. It must be
      // configurable, or the second round of the loop, from hidden to visible, would throw when
      // redefining it.
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }
  });
}

/**
 * Gives the text as drawn, such as `7/12`. Callers poll it, since the block is redrawn some time
 * after the popup closes.
 */
const count = (page: Page, id: number, weekday: number) =>
  weekBlock(page, id, weekday).locator('.agendaBlockCount').innerText();

const classes = (page: Page, id: number, weekday: number) =>
  weekBlock(page, id, weekday).getAttribute('class');

/**
 * Each theme is paired with one language, so two runs cover both themes and both languages without
 * running all four combinations.
 */
const ROADS: Array<{ theme: Theme; language: 'en_GB' | 'nl_NL'; yes: string }> = [
  { theme: 'md', language: 'en_GB', yes: 'Yes' },
  { theme: 'ios', language: 'nl_NL', yes: 'Ja' },
];

describe('the road of one request: a member registers for an appointment', () => {
  for (const { theme, language, yes } of ROADS) {
    it(`${theme}, ${language}: week, register, unregister, waiting list, family member, buy to book`, async () => {
      const { page, pageErrors } = await openPage(theme, `account.html?language=${language}`, {
        timezoneId: ZONE,
      });
      // Sent from the test process, not the browser, to the host the page came from. It runs
      // before signing in and puts back the seeded counts, so the second run also starts from 7/12
      // although the first one has changed registrations.
      await fetch(new URL('/__demo/reset', page.url()), { method: 'POST' });
      await signInWithForm(page, MEMBER, 'demo1234');
      const calls = countCalls(page);
      await openAgendaThroughCompany(page, AGENDA_31[language]);
      await settle(page);
      await screenshot(page, 'week');
      // On a phone a name stays on one line, cut with an ellipsis, and never lies over the count.
      const overlaps = await page.locator(`${agendaArea} .agendaBlockWrap`).evaluateAll(
        (blocks) =>
          blocks.filter((block) => {
            const name = block.querySelector('.agendaBlockName')!;
            const count = block.querySelector('.agendaBlockCount');
            const style = getComputedStyle(name);
            // A name that wraps to two lines is about twice the line height, so one pixel of slack
            // for rounding does not hide it. If the line height is not a number of pixels, the
            // comparison is false and the block counts as a failure.
            const oneLine = name.getBoundingClientRect().height <= parseFloat(style.lineHeight) + 1;
            const a = name.getBoundingClientRect();
            const b = count?.getBoundingClientRect();
            // Two boxes are apart when one ends before the other begins in at least one direction:
            // a name ending at 60 and a count starting at 62 do not touch. A block without a count
            // has nothing to overlap.
            const apart =
              !b || a.bottom <= b.top || b.bottom <= a.top || a.right <= b.left || b.right <= a.left;
            // The filter keeps the blocks that break a condition, so the expected result is 0.
            return !(style.textOverflow === 'ellipsis' && oneLine && apart);
          }).length,
      );
      // Guards the check itself: on a wide screen the names would fit and the result would say
      // nothing about a phone.
      expect(page.viewportSize()!.width).toBeLessThanOrEqual(400);
      expect(overlaps).toBe(0);

      // Next week: every class there is still to come.
      await pageForward(page);
      await expect.poll(() => count(page, 104, 2)).toBe('7/12');

      await openBlock(page, 104, 2);
      await screenshot(page, 'appointment popup');
      await page.locator(`${memberPopup} .subscribeButton`).first().click();
      await popupGone(page);
      await expect.poll(() => count(page, 104, 2)).toBe('8/12');
      // Read once without polling, as the count on the line before has already shown that the
      // block was redrawn.
      expect(await classes(page, 104, 2)).toContain('subscribed');
      await screenshot(page, 'registered');

      await openBlock(page, 104, 2);
      await page.locator(`${memberPopup} .unsubscribeButton`).first().click();
      // Unregistering asks for confirmation first, while registering above closes the popup
      // directly.
      await confirmYes(page, yes);
      await popupGone(page);
      await expect.poll(() => count(page, 104, 2)).toBe('7/12');

      // The full class: its waiting list.
      await openBlock(page, 107, 3);
      // `count` does not wait, which is fine here because `openBlock` returned with the popup
      // open. A full class must offer the waiting list in place of registering.
      expect(await page.locator(`${memberPopup} .subscribeButton`).count()).toBe(0);
      await screenshot(page, 'full class');
      await page.locator(`${memberPopup} .joinWaitingListButton`).first().click();
      await popupGone(page);
      await expect.poll(() => classes(page, 107, 3)).toContain('waiting');

      // A family member on the class the member is already registered for.
      await openBlock(page, 102, 1);
      const family = page.locator(`${memberPopup} .familyRow[data-partner="601"]`);
      await family.waitFor();
      await screenshot(page, 'family members');
      await family.locator('.subscribeButton').click();
      await popupGone(page);
      await expect.poll(() => count(page, 102, 1)).toBe('7/14');

      // A new family member through the family popup.
      await openBlock(page, 102, 1);
      // The last name is markup that would set a flag on `window` if it were ever inserted as
      // HTML. The flag is read later in this test.
      const partners = await newFamilyMember(page, 'Bo', '<img src=x onerror="window.__xss=1">');
      await screenshot(page, 'family popup');
      await partners.locator('.partnerSaveNew').click();
      await page.waitForSelector('.popup.customerAgendaPartnerUser', { state: 'detached' });
      // `innerText` contains the tags literally only if the name was put in as text. The
      // comparison also fixes the order and that there is exactly one new row.
      await expect
        .poll(() => page.locator(`${memberPopup} .familyName`).allInnerTexts())
        .toEqual(['Lieke Bakker', 'Bo <img src=x onerror="window.__xss=1">']);
      await page
        .locator(`${memberPopup} .navbar .link.popup-close, ${memberPopup} .kitPopupClose`)
        .first()
        .click();
      await popupGone(page);

      // Buying to book: the personal training needs a product the member does not hold.
      await switchAgenda(page, 'Personal training');
      // `switchAgenda` returns when the title has changed, which does not yet mean the
      // appointments of the new agenda are drawn.
      await weekBlock(page, 201, 1).waitFor();
      await openBlock(page, 201, 1);
      await screenshot(page, 'needs a product');
      await page.locator(`${memberPopup} .buyProductButton`).click();
      const buy = page.locator('.popup.customerAgendaBuyProduct.modal-in');
      await buy.waitFor();
      const products = page.locator('.popover.smart-select-popover.modal-in');
      const pick = async (name: string) => {
        await buy.locator('.formFieldSelect').first().click();
        await products.waitFor();
        await settle(page);
        await products.getByText(name, { exact: true }).click();
        // Without waiting for the list to leave the document, a second `pick` could act on the
        // closing list of the first.
        await products.waitFor({ state: 'detached' });
      };
      // The trial's description is hostile HTML: what runs is stripped, the harmless markup shows.
      await pick('Proefles PT');
      await expect.poll(() => buy.locator('.buyInfo .description').innerText()).toContain('Line one');
      expect(await buy.locator('.buyInfo .description b').count()).toBeGreaterThan(0);
      // An image's error handler runs some time after the markup is inserted, so the flag is read
      // after settling and not straight away.
      await settle(page);
      expect(await page.evaluate(() => (window as { __xss?: unknown }).__xss)).toBeUndefined();
      await pick('PT 5-rittenkaart');
      await buy.locator('.payButton').waitFor();
      // The amount is written with a decimal comma in the English run as well as the Dutch one, so
      // one check serves both.
      expect(await buy.locator('.buyInfo').innerText()).toContain('275,00');
      await screenshot(page, 'buy a product');
      // The wait for the new window has to be in place before the click, or the window could open
      // unnoticed and the test would hang until its timeout.
      const [payPage] = await Promise.all([
        page.context().waitForEvent('page'),
        buy.locator('.payButton').click(),
      ]);
      await payPage.waitForURL(/\/pay\//);
      // The payment page must have no reference back to the app's window, so it cannot navigate or
      // script it.
      expect(await payPage.evaluate(() => window.opener)).toBeNull();
      await payPage.locator('button.pay').click();
      await payPage.getByText('Paid, you may close this window.').first().waitFor();
      await payPage.close();
      await popupGone(page);

      // Back in the app, the week loads once more and shows the registration the payment made.
      const weeks = calls('week');
      await hideAndShow(page);
      await expect.poll(() => classes(page, 201, 1)).toContain('subscribed');
      await screenshot(page, 'booked by paying');
      await hideAndShow(page);
      await settle(page);
      expect(calls('week')).toBe(weeks + 1);

      expect(pageErrors).toEqual([]);
      expect(await page.evaluate(() => (window as { __xss?: unknown }).__xss)).toBeUndefined();
    });
  }
});

describe('money and registration buttons', () => {
  it('md, en_GB: a double or triple tap sends each change once, against a service that answers at once', async () => {
    const { page, pageErrors } = await openPage('md', 'account.html?language=en_GB', { timezoneId: ZONE });
    await fetch(new URL('/__demo/reset', page.url()), { method: 'POST' });
    await signIn(page, MEMBER);
    const calls = countCalls(page);
    await openAgenda(page, 31);
    await pageForward(page);
    const button = (name: string) => page.locator(`${memberPopup} .${name}`).first();
    // Sends three taps to the confirm button. If the double tap before it had opened two dialogs
    // at once, the first line would fail, because a Playwright locator that must wait on one
    // element rejects two matches.
    const yesTwice = async () => {
      await page.locator('.dialog.modal-in').waitFor();
      await settle(page);
      await tapRepeatedly(page, page.locator('.dialog.modal-in .dialog-button', { hasText: 'Yes' }), 3);
    };

    await openBlock(page, 104, 2);
    await tapRepeatedly(page, button('subscribeButton'), 3);
    await popupGone(page);
    await expect.poll(() => count(page, 104, 2)).toBe('8/12');
    // The counter runs on through the whole test, so the later expectations are totals and not the
    // calls of one step.
    expect(calls('subscribeAppointment')).toBe(1);

    await openBlock(page, 104, 2);
    await tapRepeatedly(page, button('unsubscribeButton'), 2);
    await yesTwice();
    await popupGone(page);
    await expect.poll(() => count(page, 104, 2)).toBe('7/12');
    // Unregistering goes through the same method as registering, so one of each makes 2. The
    // family member's registration further down brings it to 3.
    expect(calls('subscribeAppointment')).toBe(2);

    await openBlock(page, 107, 3);
    await tapRepeatedly(page, button('joinWaitingListButton'), 3);
    await popupGone(page);
    await expect.poll(() => classes(page, 107, 3)).toContain('waiting');
    await openBlock(page, 107, 3);
    await tapRepeatedly(page, button('leaveWaitingListButton'), 2);
    await yesTwice();
    await popupGone(page);
    await expect.poll(() => classes(page, 107, 3)).not.toContain('waiting');
    // Joining and leaving the waiting list also share one method, so 2 means one call for each
    // despite five taps on the popup's buttons.
    expect(calls('subscribeWaitingList')).toBe(2);

    await openBlock(page, 102, 1);
    await tapRepeatedly(
      page,
      page.locator(`${memberPopup} .familyRow[data-partner="601"] .subscribeButton`),
      3,
    );
    await popupGone(page);
    await expect.poll(() => count(page, 102, 1)).toBe('7/14');
    expect(calls('subscribeAppointment')).toBe(3);

    await openBlock(page, 102, 1);
    const partners = await newFamilyMember(page, 'Bo', 'Bakker');
    await tapRepeatedly(page, partners.locator('.partnerSaveNew'), 3);
    await page.waitForSelector('.popup.customerAgendaPartnerUser', { state: 'detached' });
    // Three taps on save must leave one new row. The call count below confirms that the duplicates
    // were not sent at all, rather than merged afterwards.
    await expect
      .poll(() => page.locator(`${memberPopup} .familyName`).allInnerTexts())
      .toEqual(['Lieke Bakker', 'Bo Bakker']);
    expect(calls('submitPartnerUser')).toBe(1);
    await page.locator(`${memberPopup} .kitPopupClose`).first().click();
    await popupGone(page);

    // Buying to book: one booking, one payment window.
    await switchAgenda(page, 'Personal training');
    await weekBlock(page, 201, 1).waitFor();
    await openBlock(page, 201, 1);
    await page.locator(`${memberPopup} .buyProductButton`).click();
    const buy = page.locator('.popup.customerAgendaBuyProduct.modal-in');
    await buy.waitFor();
    await buy.locator('.formFieldSelect').first().click();
    const products = page.locator('.popover.smart-select-popover.modal-in');
    await products.waitFor();
    await settle(page);
    await products.getByText('PT 5-rittenkaart', { exact: true }).click();
    await products.waitFor({ state: 'detached' });
    let windows = 0;
    // New windows are announced on the browser context, not on the page that opened them. The
    // listener is set before the taps so that the first window counts too.
    page.context().on('page', () => (windows += 1));
    await tapRepeatedly(page, buy.locator('.payButton'), 3);
    await popupGone(page);
    // Gives a late second booking or window the chance to appear before the counts are read.
    await settle(page);
    expect(calls('saveBooking')).toBe(1);
    expect(windows).toBe(1);
    expect(pageErrors).toEqual([]);
  });
});

/** The company's date today, and the night the clocks go back that the demo seeds (this year's, or next). */
function companyDates() {
  // The `en-CA` short form is year-month-day, which sorts as text and can be cut by position. The
  // zone makes this the company's day, even when the machine running the test is already on
  // another date.
  const parts = new Intl.DateTimeFormat('en-CA', { timeZone: ZONE, dateStyle: 'short' }).format(new Date());
  const today = parts.slice(0, 10);
  const lastSunday = (year: number) => {
    const last = new Date(Date.UTC(year, 9, 31));
    // Steps back from 31 October by its weekday number, with Sunday as 0. In 2025 the 31st is a
    // Friday, 5, which gives 26 October.
    return new Date(Date.UTC(year, 9, 31 - last.getUTCDay())).toISOString().slice(0, 10);
  };
  const year = Number(today.slice(0, 4));
  // Text comparison works because both dates are zero-padded. On the night itself this year's date
  // still counts; from the next day on, next year's is used.
  const change = lastSunday(year) >= today ? lastSunday(year) : lastSunday(year + 1);
  return { today, change };
}

async function pickView(page: Page, label: string) {
  await page.locator('#main-view .page-current .kitSortLink').click();
  const menu = page.locator('.popover.kitSortMenu.modal-in');
  await menu.waitFor();
  await menu.getByText(label, { exact: true }).click();
  await menu.waitFor({ state: 'detached' });
}

describe('the agenda screen', () => {
  it('md, en_GB: day view, the date jump to the clock-change night, the list view, stale replies dropped', async () => {
    const { page, pageErrors } = await openPage('md', 'account.html?language=en_GB', { timezoneId: ZONE });
    await fetch(new URL('/__demo/reset', page.url()), { method: 'POST' });
    await signIn(page, MEMBER);
    await openAgenda(page, 31);
    const { today, change } = companyDates();

    await pickView(page, 'Day');
    await page.waitForSelector(`${agendaArea} .agendaViewDay`);
    await expect.poll(() => shownDate(page)).toBe(today);
    expect(await page.locator(`${agendaArea} .agendaPeriodTitle`).getAttribute('class')).toContain('today');
    await screenshot(page, 'day view');

    // The date jump: the bare date input's picker, opened by the period title; one pick, one load.
    const calls = countCalls(page);
    await page.locator(`${agendaArea} .agendaPeriodTitle`).click();
    const calendar = page.locator('.dateTimeCalendar');
    await calendar.waitFor();
    // The calendar opens on today's month, so this is the number of presses needed. From
    // 2025-12-10 to 2026-10-25 it is 12 + 10 - 12 = 10. It is never negative, because `change` is
    // never before `today`.
    const months =
      (Number(change.slice(0, 4)) - Number(today.slice(0, 4))) * 12 +
      Number(change.slice(5, 7)) -
      Number(today.slice(5, 7));
    for (let step = 0; step < months; step += 1) {
      await calendar.locator('.calendar-next-month-button').click();
      await settle(page);
    }
    // The calendar's attribute has no padding and counts months from 0, so 2026-10-25 is looked up
    // as `2026-9-25`. The cast is needed because `map` yields a plain `number[]`.
    const [year, month, day] = change.split('-').map(Number) as [number, number, number];
    await calendar
      .locator(`.calendar-month-current .calendar-day[data-date="${year}-${month - 1}-${day}"]`)
      .click();
    await calendar.locator('.dateTimeCalendarOk').click();
    await expect.poll(() => shownDate(page)).toBe(change);
    await settle(page);
    expect(calls('day')).toBe(1);
    // The night the clocks go back: each appointment once, at the service's own time.
    const times = async (id: number) =>
      (
        await page.locator(`${agendaArea} [data-appointment="${id}"] .agendaBlockDetails`).allInnerTexts()
      ).map((details) => details.split('\n')[0]);
    expect(await times(120)).toEqual(['01:30 - 03:30']);
    // This one lies inside the hour from 02:00 to 03:00 that occurs twice that night, where
    // converting between zones could shift or double it.
    expect(await times(121)).toEqual(['02:15 - 02:45']);
    expect(await times(122)).toEqual(['09:00 - 10:00']);
    await page.evaluate(() => window.$ViewHelper.scrollTo(0));
    await screenshot(page, 'clock change night');

    await pickView(page, 'List');
    await page.waitForSelector(`${agendaArea} .agendaViewList`);
    expect(await page.locator(`${agendaArea} [data-agenda-day]`).count()).toBe(7);
    // The period bar starts right under the title bar: no band above it.
    const gap = await page.evaluate(() => {
      const bar = document
        .querySelector('#main-view .page-current .agendaPeriodBar')!
        .getBoundingClientRect();
      const title = document.querySelector('#main-view .page-current .navbar')!.getBoundingClientRect();
      return bar.top - title.bottom;
    });
    // The absolute value also rejects a bar that slides under the title bar; less than 2 pixels
    // leaves room for rounding.
    expect(Math.abs(gap)).toBeLessThan(2);
    await screenshot(page, 'list view');

    // Paging on while an older period is still on its way: its late reply is dropped.
    await pickView(page, 'Week');
    await page.waitForSelector(`${agendaArea} .agendaViewWeek`);
    const start = await shownDate(page);
    // Noon UTC keeps the calculation away from midnight, so adding seven days moves the date by
    // exactly seven, clock change or not.
    const next = new Date(`${start}T12:00:00Z`);
    next.setUTCDate(next.getUTCDate() + 7);
    const slowWeek = next.toISOString().slice(0, 10);
    // Holds back one request, the `week` call for the next week, by 1.5 seconds. Other calls pass
    // straight through, so the reply for the week after overtakes it.
    await page.route('**/api', async (route) => {
      const body = route.request().postData() ?? '';
      if (body.includes('data%5Bmethod%5D=week') && body.includes(slowWeek)) {
        await new Promise((resolve) => setTimeout(resolve, 1500));
      }
      await route.continue();
    });
    const slowCall = (request: Request) => (request.postData() ?? '').includes(slowWeek);
    // Both waits are created before the click, since a request or response that has already passed
    // is not reported afterwards.
    const slowSent = page.waitForRequest(slowCall);
    const slowAnswered = page.waitForResponse((response) => slowCall(response.request()));
    await page.locator(`${agendaArea} .agendaPeriodForward`).click();
    // The second press comes once the slow request is really on its way. `pageForward` would not
    // do here: it would wait for the shown date to change and so for the very reply that should
    // arrive late.
    await slowSent;
    await page.locator(`${agendaArea} .agendaPeriodForward`).click();
    // `next` was already moved by a week, so this is two weeks after `start`: the second press
    // counts on from the period asked for, not the one still shown.
    next.setUTCDate(next.getUTCDate() + 7);
    const shownWeek = next.toISOString().slice(0, 10);
    await expect.poll(() => shownDate(page)).toBe(shownWeek);
    // The late reply has now come in. Checking the date and the blocks after it, and not just
    // before, is what shows that it changed nothing.
    await slowAnswered;
    await settle(page);
    expect(await shownDate(page)).toBe(shownWeek);
    const starts = await page
      .locator(`${agendaArea} .agendaBlockWrap`)
      .evaluateAll((blocks) => blocks.map((block) => block.getAttribute('data-start')!.slice(0, 10)));
    // `every` is true for an empty list, so the next check needs at least one block to mean
    // anything.
    expect(starts.length).toBeGreaterThan(0);
    expect(starts.every((date) => date >= shownWeek)).toBe(true);
    expect(pageErrors).toEqual([]);
  });

  it('ios, nl_NL: own appointments month by month, cancelling from a row', async () => {
    const { page, pageErrors } = await openPage('ios', 'account.html?language=nl_NL', { timezoneId: ZONE });
    await fetch(new URL('/__demo/reset', page.url()), { method: 'POST' });
    await signIn(page, MEMBER);
    await openAgenda(page, 31);
    await page.locator('#main-view .page-current .fab > a').first().click();
    await page
      .locator('#main-view .page-current .fab-buttons a, #main-view .page-current .fab-label-button')
      .last()
      .waitFor();
    // The member's own appointments are behind the last of the floating buttons, so a button added
    // after it would make this open something else.
    await page.locator('#main-view .page-current .fab-buttons a').last().click();
    const popup = page.locator('.popup.myAppointments.modal-in');
    await popup.waitFor();
    const rows = popup.locator('.myAppointment');
    // The seeded registrations fall next week and the week after: this month or the next.
    for (let step = 0; step < 2 && (await rows.count()) === 0; step += 1) {
      await popup.locator('.myAppointmentsForward').click();
      await settle(page);
    }
    expect(await rows.count()).toBeGreaterThan(0);
    // The number of rows depends on the day the test runs, so the check after cancelling is
    // relative: one fewer than before.
    const before = await rows.count();
    await rows.first().locator('.item-link').first().click();
    await settle(page);
    await screenshot(page, 'own appointments');
    await rows.first().locator('.viewAppointment').click();
    await page.waitForSelector(memberPopup);
    await page.locator(`${memberPopup} .unsubscribeButton`).first().click();
    await confirmYes(page, 'Ja');
    await popupGone(page);
    // The list lies under the appointment's popup and has to refresh by itself after the
    // cancellation; nothing here reopens it.
    await expect.poll(() => rows.count()).toBe(before - 1);
    await screenshot(page, 'own appointments after cancelling');

    // The same list as a screen of its own (a company without agendas leads there).
    await page.locator('.popup.myAppointments .kitPopupClose').click();
    await page.waitForSelector('.popup.myAppointments', { state: 'detached' });
    await page.evaluate(() => window.$ViewHelper.router.navigate('/customer-agenda-my-appointments/idc/12'));
    await page.waitForSelector('#main-view .page-current.myAppointments .myAppointmentsPeriod');
    // Checks just the four-digit year at the end, as the month's name differs by date and
    // language.
    await expect
      .poll(() => page.locator('#main-view .page-current .myAppointmentsPeriod').innerText())
      .toMatch(/\d{4}$/);
    await screenshot(page, 'own appointments screen');
    expect(pageErrors).toEqual([]);
  });

  it('ios, en_GB: staff see their buttons, the instructor filter narrows the week, a tap opens the staff editor', async () => {
    const { page, pageErrors } = await openPage('ios', 'account.html?language=en_GB', { timezoneId: ZONE });
    await fetch(new URL('/__demo/reset', page.url()), { method: 'POST' });
    await signIn(page, 'staff@ironwood.example');
    await page.evaluate(() => window.$ViewHelper.router.navigate('/agenda/idc/12/id/31/manage/1'));
    await page.waitForSelector(`${agendaArea} .agendaViewWeek`);
    await page.locator('#main-view .page-current .fab > a').first().click();
    const buttons = page.locator('#main-view .page-current .fab-buttons a');
    await buttons.first().waitFor();
    await settle(page);
    await screenshot(page, 'staff buttons');
    expect(await buttons.count()).toBe(4);
    // The filter: only Fatima el Amrani's classes.
    await page.locator('#main-view .page-current .fab-buttons a[aria-label="Filter appointments"]').click();
    const filter = page.locator('.popup.filterAgenda.modal-in');
    await filter.waitFor();
    await filter.getByText('Fatima el Amrani').click();
    await screenshot(page, 'instructor filter');
    await filter.locator('.listFormSubmitButton').click();
    await page.waitForSelector('.popup.filterAgenda', { state: 'detached' });
    // A set, because an appointment can be drawn in more than one block and the order does not
    // matter. It is polled since the week may still show all classes right after the filter
    // closes.
    await expect
      .poll(
        async () =>
          new Set(
            await page
              .locator(`${agendaArea} .agendaBlockWrap`)
              .evaluateAll((blocks) => blocks.map((b) => b.getAttribute('data-appointment'))),
          ),
      )
      .toEqual(new Set(['105', '106', '109', '111']));
    // The same tap that opens the member's popup elsewhere opens the staff editor here, because
    // the agenda was entered with `manage/1`.
    await page.locator(`${agendaArea} [data-appointment="111"]`).first().click();
    await page.waitForSelector('.popup.manageAgendaAppointment.modal-in');
    await screenshot(page, 'staff editor');
    expect(pageErrors).toEqual([]);
  });

  it('md, nl_NL: an embedded agenda for a visitor shows hostile names as text and asks to sign in on a tap', async () => {
    // Company, agenda and view all come from the address, and there is no sign-in. The data is not
    // reset either, as the test only looks and makes no change.
    const { page, pageErrors } = await openPage(
      'md',
      'agenda-embedded.html?external=1&page=agenda&idc=12&id_agenda=34&mode=LISTVIEW',
      { timezoneId: ZONE },
    );
    await page.waitForSelector(`${agendaArea} .agendaViewList`);
    expect(await page.locator('#main-view .page-current .navbar').count()).toBe(0);
    // `allInnerTexts` does not wait and would give an empty list if the view were there before its
    // blocks.
    await page.locator(`${agendaArea} .agendaBlockWrap`).first().waitFor();
    const names = await page.locator(`${agendaArea} .agendaBlockName`).allInnerTexts();
    expect(names).toContain('<img src=x onerror="window.__xss=1">');
    await screenshot(page, 'embedded list');
    await page.locator(`${agendaArea} .agendaBlockWrap`).first().click();
    await page.waitForSelector('.popup.loginNewAccountPopup.modal-in');
    expect(await page.evaluate(() => (window as { __xss?: unknown }).__xss)).toBeUndefined();
    expect(pageErrors).toEqual([]);
  });

  it('md, en_GB: paging while the service is away moves the period only with its reply', async () => {
    const { page, pageErrors } = await openPage('md', 'account.html?language=en_GB', { timezoneId: ZONE });
    await fetch(new URL('/__demo/reset', page.url()), { method: 'POST' });
    await signIn(page, MEMBER);
    await openAgenda(page, 31);
    const start = (await shownDate(page))!;
    // Breaks off the `week` calls and lets the rest through, so the page itself keeps working. It
    // has a name because `unroute` below needs the same function to remove it.
    const away = (route: Route) =>
      (route.request().postData() ?? '').includes('data%5Bmethod%5D=week') ? route.abort() : route.continue();
    await page.route('**/api', away);
    // A bare click, since `pageForward` would wait for a date change that must not happen here.
    await page.locator(`${agendaArea} .agendaPeriodForward`).click();
    const notice = page.locator('.dialog.modal-in');
    await notice.waitFor();
    await screenshot(page, 'service away');
    await notice.locator('.dialog-button').first().click();
    await notice.waitFor({ state: 'detached' });
    expect(await shownDate(page)).toBe(start);

    await page.unroute('**/api', away);
    await pageForward(page);
    const next = new Date(`${start}T12:00:00Z`);
    next.setUTCDate(next.getUTCDate() + 7);
    // Exactly one week on: the press that failed must not be remembered and added to this one.
    expect(await shownDate(page)).toBe(next.toISOString().slice(0, 10));
    expect(pageErrors).toEqual([]);
  });
});
