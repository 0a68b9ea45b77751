/**
 * The form generator and its inputs on the screen kit's test page (e2e/kit-page): one form with every field
 * type filled in as a person would, in both looks and both languages; the agenda's bare date input opened from
 * code; and the hostile texts of e2e/fixtures/xss-payloads.txt in selects, descriptions and information texts.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { RecordedEvent } from './kit-page/record';
import { openKitFixture, screenshot, settle, type Theme, THEMES } from './support';

/**
 * The pair multiplies only the big form test, once per look and language. The other tests pass no
 * language and, where they read a date, expect it day first.
 */
const LANGUAGES = ['nl_NL', 'en_GB'] as const;
type Language = (typeof LANGUAGES)[number];

/**
 * Blank lines drop out, so a payload's number is its position among the remaining lines. The
 * hostile text test relies on that numbering for the `.textN` and `.infoN` classes and for the
 * list counts.
 */
const PAYLOADS = readFileSync(resolve(import.meta.dirname, 'fixtures/xss-payloads.txt'), 'utf8')
  .split('\n')
  .filter((line) => line.trim() !== '');

/** What one source of the fixture noted, as [event, payload]. */
async function heard(page: Page, source: string): Promise<Array<[string, unknown]>> {
  // `evaluate` hands back a copy of the log as it stands now, holding everything since the page
  // opened. A caller that expects an event still to come has to poll.
  const events = await page.evaluate(() => window.kitFixture.events);
  return events.filter((e: RecordedEvent) => e.source === source).map((e) => [e.event, e.payload]);
}

/**
 * Each payload is itself an array with the field's name first and sometimes a value after it, such
 * as ['gender', 2] or just ['start'].
 */
const changedNames = async (page: Page) =>
  (await heard(page, 'form')).filter(([event]) => event === 'changed').map(([, payload]) => payload);

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Taken once when the module loads, so every expected date in the run derives from the same day.
 */
const today = new Date();
const thisMonth = `${today.getFullYear()}-${pad(today.getMonth() + 1)}`;
/**
 * The Date constructor rolls an overflowing month into the next year: in December `getMonth() + 1`
 * is 12, which gives January. Starting from day 1 matters too, since 31 January plus one month
 * would land in March.
 */
const nextMonth = (() => {
  const first = new Date(today.getFullYear(), today.getMonth() + 1, 1);
  return `${first.getFullYear()}-${pad(first.getMonth() + 1)}`;
})();

/** How the inputs show a date in each language. */
const shown = (language: Language, date: string, time = '') => {
  // Works on the text alone, so no time zone can shift the day. '2024-05-12' with '14:45' becomes
  // '12-05-2024 14:45' in Dutch and '2024-05-12 14:45' in English; without a time nothing is
  // appended.
  const [y, m, d] = date.split('-');
  return (language === 'nl_NL' ? `${d}-${m}-${y}` : `${y}-${m}-${d}`) + (time ? ` ${time}` : '');
};

/**
 * Indexed by `Date.getMonth()`, so January has to stay at 0. The capitals do not matter to the
 * header check, which lowercases both sides.
 */
const SHORT_MONTHS: Record<Language, string[]> = {
  nl_NL: ['jan', 'feb', 'mrt', 'apr', 'mei', 'jun', 'jul', 'aug', 'sep', 'okt', 'nov', 'dec'],
  en_GB: ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'],
};
/**
 * The week starts on Monday in both languages. This one is compared exactly, capitals included.
 */
const FIRST_WEEKDAY: Record<Language, string> = { nl_NL: 'ma', en_GB: 'Mon' };

/**
 * Matches the calendar while it stands centred on screen. The waits for its removal use the plain
 * `.dateTimeCalendar` instead, so they cover the element in whatever state it closes.
 */
const CALENDAR = '.dateTimeCalendar.center';

/** Calls one of the functions a fixture keeps on `window.kitFixture`. */
function callFixture(page: Page, name: string, ...args: unknown[]): Promise<unknown> {
  // `evaluate` takes a single serializable argument, so the function travels by name and its
  // arguments as an array, both packed in one tuple. If the function returns a promise, `evaluate`
  // waits for it.
  return page.evaluate(
    ([fn, given]) =>
      (window.kitFixture[fn as string] as (...a: unknown[]) => unknown)(...(given as unknown[])),
    [name, args] as const,
  );
}

/** Taps a day of the current month in the open calendar. */
async function pickDay(page: Page, day: number): Promise<void> {
  await page.waitForSelector(CALENDAR);
  // A month's grid also holds days of its neighbours, so a number like 30 can occur twice, and a
  // Playwright click refuses more than one match. "Current" is the month the calendar is showing,
  // which need not be today's month.
  await page
    .locator(
      `${CALENDAR} .calendar-month-current .calendar-day[data-day="${day}"]:not(.calendar-day-prev):not(.calendar-day-next)`,
    )
    .click();
}

/** A tap on the backdrop beside an open popover, once the kit lets its backdrop close it. */
async function closePopover(page: Page): Promise<void> {
  await settle(page);
  // A click goes to the centre of an element by default, where the popover itself may lie, so this
  // aims at the corner.
  await page.locator('.popover-backdrop.backdrop-in').click({ position: { x: 5, y: 5 } });
}

/**
 * Closing has two parts: the calendar leaves the DOM, while its backdrop stays and only gets a
 * hidden class. Waiting for both keeps the next tap from landing on the backdrop.
 */
async function waitForCalendarGone(page: Page): Promise<void> {
  await page.waitForSelector('.dateTimeCalendar', { state: 'detached' });
  await expect.poll(() => page.locator('.calendar-backdrop').getAttribute('class')).toContain('hidden');
}

/**
 * A locator looks its elements up again at each use, so one stored in a variable keeps working
 * after the form is redrawn. The prefix keeps other pages still in the DOM out of the match.
 */
const row = (page: Page, selector: string) => page.locator(`.page-current .kitForm ${selector}`);

describe.each(THEMES)('the form in the %s look', (theme: Theme) => {
  describe.each(LANGUAGES)('in %s', (language: Language) => {
    it('is filled in as a person would, submitted, and sends what was entered', async () => {
      const { page, pageErrors, consoleErrors } = await openKitFixture(theme, 'form', {
        query: { language },
      });
      // Translates inside the page, so the expected labels follow the language the app really runs
      // in and no second copy of the texts is needed here.
      const t = (key: string) => page.evaluate((k) => window.$LanguageHelper.translate(k), key);
      await row(page, '.formFieldText').first().waitFor();
      await settle(page);
      await screenshot(page, 'drawn');

      // Pre-filled at creation, the entity decoded on screen.
      const firstname = row(page, '.formFieldText.input input');
      expect(await firstname.inputValue()).toBe('Anna & Co');
      // The datetime and the range reported their starting values when drawn.
      expect(await changedNames(page)).toEqual([['start'], ['dateRange']]);

      // Typing, after the clear button.
      await row(page, '.formFieldText.input .input-clear-button').click();
      // Key presses add to what is in the field, so without the clearing above the pre-filled name
      // would end up in the submitted value.
      await firstname.pressSequentially('Jan Jansen');
      await row(page, '.formFieldText.password input').pressSequentially('geheim!');
      const notes = row(page, '.formFieldText.textarea textarea');
      await notes.pressSequentially('Eerste regel');
      // Enter has to add a line and not submit the form; the submitted notes hold 'Eerste
      // regel\ntweede'.
      await notes.press('Enter');
      await notes.pressSequentially('tweede');

      // A colour in the picker's popup, by its hex value.
      await row(page, '.colorPickerListInput input').click();
      const picker = page.locator('.color-picker-popup.modal-in');
      await picker.waitFor();
      expect(await picker.locator('.navbar .title').innerText()).toBe(await t('_PICK_YOUR_COLOR_'));
      await settle(page);
      await screenshot(page, 'colour picker');
      await picker.locator('.color-picker-module-hex input').fill('ff0000');
      // Tab takes the focus out of the hex field, so the value is also committed as a change and
      // not only typed in.
      await picker.locator('.color-picker-module-hex input').press('Tab');
      await picker.locator('.popup-close').click();
      await picker.waitFor({ state: 'detached' });
      // ff0000 is 255, 0, 0 at full opacity. The input shows it with spaces, while the submitted
      // value further down has none.
      expect(await row(page, '.colorPickerListInput input').inputValue()).toBe('rgba(255, 0, 0, 1)');

      // An autocomplete search: the answer to the shorter, older search comes last and is dropped.
      const customer = row(page, '.listAutocompleteFormField input');
      await customer.pressSequentially('an');
      // The pause lets the search for 'an' go out before the next key. Typed without it, the keys
      // could merge into a single search for 'ann' and there would be no older answer to drop.
      await page.waitForTimeout(650);
      await customer.pressSequentially('n');
      await expect.poll(() => row(page, '.autocompleteResult').count(), { timeout: 5000 }).toBe(2);
      // The two hits are already on screen here. The extra second gives the late answer to 'an'
      // time to arrive, so the check that exactly one 'hits' event was noted means something.
      await page.waitForTimeout(1000);
      expect(await heard(page, 'customer')).toEqual([['hits', ['Anna de Vries', 'Annemiek Bos']]]);
      expect(await row(page, '.autocompleteResult .item-title').allInnerTexts()).toEqual([
        'Anna de Vries',
        'Annemiek Bos',
      ]);
      await screenshot(page, 'autocomplete hits');
      // `nth` counts from 0, so this takes the second hit, Annemiek Bos.
      await row(page, '.autocompleteResult').nth(1).click();
      expect(await customer.inputValue()).toBe('Annemiek Bos');
      expect(await row(page, '.autocompleteResult').count()).toBe(0);
      // The taken hit is a new text, so the field reports it once more; the screen knows it and asks nothing.
      await settle(page);
      expect(await row(page, '.autocompleteResult').count()).toBe(0);

      // Smart selects: one in a popover, one in a popup.
      const gender = row(page, '.formFieldSelect').nth(0);
      await gender.click();
      const popover = page.locator('.popover.smart-select-popover.modal-in');
      await popover.waitFor();
      await settle(page);
      await screenshot(page, 'select popover');
      // An exact match, since a plain text search would also accept a longer label that merely
      // contains this word.
      await popover.getByText(await t('_FEMALE_'), { exact: true }).click();
      await popover.waitFor({ state: 'detached' });
      expect(await gender.locator('.item-after').innerText()).toBe(await t('_FEMALE_'));

      const country = row(page, '.formFieldSelect').nth(1);
      // Germany is the starting value, so choosing Belgium proves that a select with a value
      // already set can be changed.
      expect(await country.locator('.item-after').innerText()).toBe(await t('_GERMANY_'));
      await country.click();
      const popup = page.locator('.popup.smart-select-popup.modal-in');
      await popup.waitFor();
      expect(await popup.locator('.navbar .title').innerText()).toBe(await t('_COUNTRY_'));
      await settle(page);
      await screenshot(page, 'select popup');
      await popup.getByText(await t('_BELGIUM_'), { exact: true }).click();
      await popup.waitFor({ state: 'detached' });
      expect(await country.locator('.item-after').innerText()).toBe(await t('_BELGIUM_'));

      // Chosen by the label a person sees; the form submits the option's value, 'spin'.
      await row(page, '.formSelectRegular select').selectOption({ label: 'Spinning' });

      // A date in the calendar, in the language of the app.
      await row(page, '.dateTimeListInput.date input').first().click();
      await page.waitForSelector(CALENDAR);
      // Only the start of the header is compared, so whatever follows the short month name does
      // not matter.
      const header = await page.locator(`${CALENDAR} .current-month-value`).innerText();
      expect(header.toLowerCase()).toMatch(
        new RegExp(`^${SHORT_MONTHS[language][today.getMonth()]!.toLowerCase()}`),
      );
      expect(await page.locator(`${CALENDAR} .calendar-week-day`).first().innerText()).toBe(
        FIRST_WEEKDAY[language],
      );
      // A span and not a link: the month's name is plain text in the header.
      expect(await page.locator(`${CALENDAR} .current-month-value`).evaluate((el) => el.tagName)).toBe(
        'SPAN',
      );
      await screenshot(page, 'calendar');
      // In a plain date calendar the tap on a day is the whole choice: it closes by itself,
      // whereas the date and time calendar below waits for Done.
      await pickDay(page, 15);
      await waitForCalendarGone(page);
      expect(await row(page, '.dateTimeListInput.date input').first().inputValue()).toBe(
        shown(language, `${thisMonth}-15`),
      );

      // A date and time: a day, an hour, a minute, and Done.
      const start = row(page, '.dateTimeListInput.datetime input');
      // Starts on the 10th at 10:30, so the day, the hour and the minute each have to change to
      // reach the 12th at 14:45.
      expect(await start.inputValue()).toBe(shown(language, `${thisMonth}-10`, '10:30'));
      await start.click();
      await pickDay(page, 12);
      await page.locator(`${CALENDAR} .dateTimeCalendarHour`).selectOption('14');
      await page.locator(`${CALENDAR} .dateTimeCalendarMinute`).selectOption('45');
      const done = page.locator(`${CALENDAR} .dateTimeCalendarDone`);
      expect(await done.innerText()).toBe(await t('_DONE_'));
      await screenshot(page, 'datetime calendar');
      await done.click();
      await waitForCalendarGone(page);
      expect(await start.inputValue()).toBe(shown(language, `${thisMonth}-12`, '14:45'));

      // Boxes: the checkbox, the toggle, and a group whose head folds open.
      await row(page, '.formCheckbox label').click();
      await row(page, '.formToggle label').click();
      // Unfolding is reported as ['days', 'toggled'] and ticks nothing; the tap on the first box
      // below it gives ['days', 'checked'].
      await row(page, '.checkboxGroupFold').click();
      await expect.poll(() => row(page, '.checkboxGroupLevel2').count()).toBe(2);
      await row(page, '.checkboxGroupLevel2 label').first().click();
      // Ticking one box of the group ticks its head as well, yet the submitted list holds only
      // 'mon'.
      expect(await row(page, '.checkboxGroupHead input').isChecked()).toBe(true);
      expect(await row(page, '.checkboxGroupDescription b').innerText()).toBe('9:00');

      // The end of the range, still after its start; its calendar opens on its own month.
      await row(page, '.formCombined .dateTimeListInput input').nth(1).click();
      await pickDay(page, 20);
      await waitForCalendarGone(page);

      // The divider's information, its action, and the row's button.
      await row(page, '.formDividerInfo').click();
      const info = page.locator('.popover.formInfoPopover.modal-in');
      await info.waitFor();
      expect(await info.locator('b').innerText()).toBe('Let op:');
      await settle(page);
      await screenshot(page, 'divider information');
      await closePopover(page);
      // The locator includes `.modal-in`, so this is met as soon as the popover loses that class,
      // even if its element stays in the DOM.
      await info.waitFor({ state: 'hidden' });
      await row(page, '.formDividerAction').click();
      await row(page, 'button.listButton').click();

      await settle(page);
      await screenshot(page, 'filled');
      await row(page, '.listFormSubmitButton').click();

      // Read once without polling, so the event has to be noted by the time the click returns.
      // Comparing the whole list also proves that one tap submits once.
      const submitted = (await heard(page, 'form')).filter(([event]) => event === 'submitted');
      expect(submitted).toEqual([
        [
          'submitted',
          {
            firstname: 'Jan Jansen',
            password: 'geheim!',
            notes: 'Eerste regel\ntweede',
            colour: 'rgba(255,0,0,1)',
            gender: 2,
            country: 2,
            lesson: 'spin',
            birthday: `${thisMonth}-15`,
            start: `${thisMonth}-12 14:45`,
            terms: 1,
            days: ['mon'],
            date_start: `${thisMonth}-01`,
            date_end: `${nextMonth}-20`,
          },
        ],
      ]);
      // The full log in order, including the two reports from drawing. The four customer entries
      // are the search for 'an', the one for 'ann', the hit taken and the new text it put in the
      // field. Typing in the name, password and notes leaves no entry.
      expect(await changedNames(page)).toEqual([
        ['start'],
        ['dateRange'],
        ['colour'],
        ['customer'],
        ['customer'],
        ['customer', 'Annemiek Bos'],
        ['customer'],
        ['gender', 2],
        ['country', 2],
        ['lesson', 'spin'],
        ['birthday'],
        ['start'],
        ['terms', 'checked'],
        ['fullColour', 'checked'],
        ['days', 'toggled'],
        ['days', 'checked'],
        ['dateRange'],
        ['addPerson'],
        ['addRow'],
      ]);
      expect(pageErrors).toEqual([]);
      expect(consoleErrors).toEqual([]);
    });
  });

  it('a late pre-fill of a date shows it without a report, and a submit sends what is shown', async () => {
    const { page, pageErrors } = await openKitFixture(theme, 'form');
    await row(page, '.dateTimeListInput.date input').first().waitFor();
    // The log is never emptied, so "no report" is checked as an unchanged count.
    const before = (await changedNames(page)).length;
    await callFixture(page, 'prefill', { birthday: '1990-02-01', firstname: 'Piet' });
    const birthday = row(page, '.dateTimeListInput.date input').first();
    await expect.poll(() => birthday.inputValue()).toBe('01-02-1990');
    expect(await row(page, '.formFieldText.input input').inputValue()).toBe('Piet');
    expect((await changedNames(page)).length).toBe(before);
    // Opening and closing the calendar on the shown date is no change.
    await birthday.click();
    await page.waitForSelector(CALENDAR);
    // The month in `data-date` counts from 0 and the day from 1, so '1990-1-1' is 1 February 1990.
    expect(
      await page
        .locator(`${CALENDAR} .calendar-month-current .calendar-day-selected`)
        .getAttribute('data-date'),
    ).toBe('1990-1-1');
    // The year list opens on the date's year; another year shows its month without picking a day.
    const year = page.locator(`${CALENDAR} .dateTimeCalendarYear`);
    expect(await year.inputValue()).toBe('1990');
    // Moves the view only: 1975 from the list, then one year on with the button, which the list
    // has to follow to 1976. The selected date stays 1 February 1990, as the unchanged count and
    // the submit below confirm.
    await year.selectOption('1975');
    await expect
      .poll(() => page.locator(`${CALENDAR} .calendar-month-current`).getAttribute('data-year'))
      .toBe('1975');
    await page.locator(`${CALENDAR} .calendar-next-year-button`).click();
    await expect.poll(() => year.inputValue()).toBe('1976');
    await page.locator('.calendar-backdrop').click({ position: { x: 5, y: 5 } });
    await waitForCalendarGone(page);
    expect((await changedNames(page)).length).toBe(before);
    await callFixture(page, 'submit');
    // `toMatchObject` looks at the two named fields only; the other fields of the form may hold
    // anything.
    await expect
      .poll(async () => (await heard(page, 'form')).find(([event]) => event === 'submitted')?.[1])
      .toMatchObject({ birthday: '1990-02-01', firstname: 'Piet' });
    expect(pageErrors).toEqual([]);
  });

  it('the bare date input opened from code reports its start twice, then each confirmed date', async () => {
    const { page, pageErrors, consoleErrors } = await openKitFixture(theme, 'form-date');
    const start = `${thisMonth}-03`;
    // The second entry counts the reports of one drawn input, starting at 0, so a redraw can be
    // recognised by the count starting over.
    await expect
      .poll(() => heard(page, 'jump'))
      .toEqual([
        ['set', [start, 0]],
        ['set', [start, 1]],
      ]);
    // The id ends in a number that may differ from run to run, so only its shape is checked.
    expect(await page.locator('.page-current input.custom_calendar').getAttribute('id')).toMatch(
      /^custom_calendar\d+$/,
    );
    const fab = page.locator('.page-current .fab').first();
    // `isVisible` answers at once, also with false for a button that was never drawn. Waiting for
    // it here makes the later false mean that the open calendar hid it.
    await fab.waitFor();

    await page.locator('.periodTitle').click();
    await page.waitForSelector(CALENDAR);
    expect(await page.locator('#appRoot').getAttribute('class')).toContain('calendarOpened');
    expect(await fab.isVisible()).toBe(false);
    await screenshot(page, 'bare picker open');
    // A picked day counts only once it is confirmed: after Cancel the log still holds just the two
    // starting reports.
    await pickDay(page, 9);
    await page.locator(`${CALENDAR} .dateTimeCalendarCancel`).click();
    await page.waitForSelector('.dateTimeCalendar', { state: 'detached' });
    expect(await heard(page, 'jump')).toHaveLength(2);
    // The class and the button can follow a moment after the calendar is gone, hence the polling.
    await expect.poll(() => page.locator('#appRoot').getAttribute('class')).not.toContain('calendarOpened');
    await expect.poll(() => fab.isVisible()).toBe(true);

    // From code, as the agenda does when its period title is tapped.
    await callFixture(page, 'jump');
    await pickDay(page, 9);
    const ok = page.locator(`${CALENDAR} .dateTimeCalendarOk`);
    expect(await ok.innerText()).toBe(await page.evaluate(() => window.$LanguageHelper.translate('_OK_')));
    await ok.click();
    const picked = `${thisMonth}-09`;
    // The pick, then the input drawn anew after the "load" reports its new start twice.
    await expect
      .poll(() => heard(page, 'jump'))
      .toEqual([
        ['set', [start, 0]],
        ['set', [start, 1]],
        ['set', [picked, 2]],
        ['set', [picked, 0]],
        ['set', [picked, 1]],
      ]);
    await expect.poll(() => page.locator('#appRoot').getAttribute('class')).not.toContain('calendarOpened');
    await expect.poll(() => fab.isVisible()).toBe(true);
    // Built from the 'YYYY-MM' text: for '2024-05' the slices are '05' and '2024', which gives
    // '09-05-2024'.
    expect(await page.locator('.periodTitle').innerText()).toBe(
      `09-${thisMonth.slice(5)}-${thisMonth.slice(0, 4)}`,
    );
    expect(pageErrors).toEqual([]);
    expect(consoleErrors).toEqual([]);
  });

  it('hostile texts in selects, descriptions and information texts run nothing', async () => {
    const { page, pageErrors } = await openKitFixture(theme, 'form-xss');
    await page.locator('.page-current .formDescription').first().waitFor();
    // An undefined `__xss` on the page's window is the sign that no text ran as code. It is read
    // again after each step that makes the kit build new elements from the texts.
    const xss = () => page.evaluate(() => (window as { __xss?: unknown }).__xss);
    expect(await xss()).toBeUndefined();

    // The line that looks like a template shows as it is.
    const templateLine = PAYLOADS.findIndex((line) => line.startsWith('{{')) + 1;
    const template = PAYLOADS[templateLine - 1]!;
    expect(await page.locator(`.page-current .text${templateLine} .formDescriptionText`).innerText()).toBe(
      template,
    );
    expect(
      await page
        .locator('.page-current .formDividerTitle')
        .nth(templateLine - 1)
        .innerText(),
    ).toBe(template);
    // The harmless markup still renders.
    expect(
      await page.locator(`.page-current .text${PAYLOADS.length} .formDescriptionText b`).innerText(),
    ).toBe('bold');

    // Both selects' lists, built by the kit.
    await page.locator('.page-current .formFieldSelect').nth(0).click();
    const popover = page.locator('.popover.smart-select-popover.modal-in');
    await popover.waitFor();
    // One list item per payload: no text may break out of its item, add another or swallow the
    // next.
    expect(await popover.locator('li').count()).toBe(PAYLOADS.length);
    expect(
      await popover
        .locator('.item-title')
        .nth(templateLine - 1)
        .innerText(),
    ).toBe(template);
    await settle(page);
    await screenshot(page, 'select of hostile texts');
    // Choosing an option makes the field show its text, a second place where it could run, so
    // `__xss` is read again afterwards.
    await popover.locator('.item-title').nth(1).click();
    await popover.waitFor({ state: 'detached' });
    expect(await xss()).toBeUndefined();

    await page.locator('.page-current .formFieldSelect').nth(1).click();
    const popup = page.locator('.popup.smart-select-popup.modal-in');
    await popup.waitFor();
    expect(await popup.locator('.list li').count()).toBe(PAYLOADS.length);
    // Takes the sixth item, so the fixture needs at least six payloads.
    await popup.locator('.item-title').nth(5).click();
    await popup.waitFor({ state: 'detached' });
    expect(await xss()).toBeUndefined();

    // Every information popover, opened one after the other.
    for (let line = 1; line <= PAYLOADS.length; line += 1) {
      const link = page.locator(`.page-current .formDividerInfo.info${line}`);
      await link.scrollIntoViewIfNeeded();
      await link.click();
      const info = page.locator('.popover.formInfoPopover.modal-in');
      await info.waitFor();
      // Opening is the test for most lines; only the template line is also compared as text, to
      // show that its braces were not evaluated.
      if (line === templateLine) expect(await info.innerText()).toBe(template);
      await closePopover(page);
      // The previous popover has to be gone before the next opens, or the locator could match the
      // old one.
      await info.waitFor({ state: 'hidden' });
    }
    await settle(page);
    expect(await xss()).toBeUndefined();
    // The loop has scrolled down the page, so the screenshot starts from the top again.
    await page.evaluate(() => window.scrollTo(0, 0));
    await screenshot(page, 'hostile texts');
    expect(pageErrors).toEqual([]);
  });
});

describe('the colour picker on the phone', () => {
  it('the Android back button closes the picker the kit made, and leaves the form where it was', async () => {
    // 'device' takes the place of a look here and opens the device build, where the back button is
    // handled.
    const { page, pageErrors } = await openKitFixture('device', 'form');
    await row(page, '.colorPickerListInput input').waitFor();
    await settle(page);
    await row(page, '.colorPickerListInput input').click();
    const picker = page.locator('.color-picker-popup.modal-in');
    await picker.waitFor();
    await settle(page);
    await screenshot(page, 'colour picker open');

    // Desktop Chromium has no such button, so the event the app would receive for it is dispatched
    // on the document by hand.
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await expect.poll(() => page.locator('.color-picker-popup.modal-in').count()).toBe(0);
    // The backdrop has to go along with the picker; one left behind would cover the form and catch
    // its taps.
    await expect.poll(() => page.locator('.popup-backdrop.backdrop-in').count()).toBe(0);
    // Back may undo one step only: the picker closes and the form is still on the current page.
    expect(await page.locator('#main-view .page-current .kitForm').count()).toBe(1);
    await screenshot(page, 'colour picker closed');
    expect(pageErrors).toEqual([]);
  });
});
