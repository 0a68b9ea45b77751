/*
 * Takes the staff side of the agenda through a browser, once on md in English and once on ios in
 * Dutch. Each test begins with start, which opens the app, normally resets the demo data, signs in
 * by the form and returns a translator for the app's texts. The tests then tap their way to the
 * group classes' agenda and work in its week view and in the popups for appointments, types and
 * settings. Most labels are looked up by key while the test runs, so the same steps serve both
 * languages. Weeks are reached only by paging from the current one, so each test has to keep track
 * of the week it stands on.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { exactly, openPage, pickOption, screenshot, settle, signInWithForm, type Theme } from './support';

/** The agenda's appointments are the company's wall clock; the browser sits in the company's zone. */
const ZONE = 'Europe/Amsterdam';
/**
 * The owner plans and changes, the instructor may only look at a class and register people, and
 * the member is there to check what staff hide.
 */
const OWNER = 'staff@ironwood.example';
const INSTRUCTOR = 'coach@ironwood.example';
const MEMBER = 'member@ironwood.example';
const current = '#main-view .page-current';
/**
 * The agenda on the page on top; a previous page may still be in the DOM during a transition.
 */
const agendaArea = `${current} .agenda`;
/**
 * Matches the appointment popup only while it is open; editorGone uses the class without modal-in
 * to wait until it has left the DOM.
 */
const editor = '.popup.manageAgendaAppointment.modal-in';

/**
 * Two pairs, not four combinations: each theme and each language is covered once.
 */
const ROADS: Array<{ theme: Theme; language: 'en_GB' | 'nl_NL' }> = [
  { theme: 'md', language: 'en_GB' },
  { theme: 'ios', language: 'nl_NL' },
];

/**
 * Opens a page and signs in. Pass false for reset when a second user joins a test that is under
 * way, because a reset would undo what the first user has just saved.
 */
async function start(theme: Theme, language: string, email: string, reset = true) {
  const app = await openPage(theme, `account.html?language=${language}`, { timezoneId: ZONE });
  // This fetch runs in Node and not in the page, so it needs an absolute address; the leading
  // slash keeps the page's origin and replaces its path.
  if (reset) await fetch(new URL('/__demo/reset', app.page.url()), { method: 'POST' });
  await signInWithForm(app.page, email, 'demo1234');
  // Asks the running app for a text in its current language. The lookup happens in the browser, so
  // the result is a promise and the key travels as an argument.
  const t = (key: string) => app.page.evaluate((k) => window.$LanguageHelper.translate(k), key);
  return { ...app, t };
}

/** The staff's way in: home, the managed company, the management entry, the agenda list, one agenda. */
async function openStaffAgenda(page: Page, agendaName: string) {
  // The route starts at the home page, so a test that comes this way twice must go back there
  // first.
  await page.waitForSelector(`#appRoot.home ${current} a[href="/manage-company/idc/12/"]`);
  await page.locator(`${current} a[href="/manage-company/idc/12/"]`).click();
  await page.locator(`${current} .manageAgendaEntry`).click();
  await page.locator(`${current} .agendaListEntry`, { hasText: agendaName }).click();
  await page.waitForSelector(`${agendaArea} .agendaView`);
  // Waits for the old page to leave after the slide. If the wait runs out, the helper carries on,
  // so an old page that stays doesn't fail a test by itself.
  await page.waitForSelector('#main-view .page-previous', { state: 'detached' }).catch(() => undefined);
}

/**
 * The date the agenda stands on, used by pageBy as the sign that the period has changed.
 */
const shownDate = (page: Page) => page.locator(agendaArea).getAttribute('data-agenda-date');

/**
 * Moves one period and returns once the agenda shows another date, so the next step doesn't tap or
 * count in the old week. The direction is also the end of the button's class name.
 */
async function pageBy(page: Page, direction: 'Forward' | 'Back') {
  const before = await shownDate(page);
  await page.locator(`${agendaArea} .agendaPeriod${direction}`).click();
  await expect.poll(() => shownDate(page)).not.toBe(before);
}

/**
 * Finds an appointment by its id in one column of the week. Weekdays count from 1 for Monday while
 * nth counts from 0, so Monday is nth(0).
 */
const weekBlock = (page: Page, id: number | string, weekday: number) =>
  page
    .locator(`${agendaArea} .agendaAppointments`)
    .nth(weekday - 1)
    .locator(`[data-appointment="${id}"]`);

/**
 * The first tap unfolds the floating button, the second picks an entry by its key, which is the
 * same in both languages.
 */
async function fabButton(page: Page, key: string) {
  await page.locator(`${current} .fab > a`).first().click();
  await page.locator(`${current} .fab-buttons a[data-fab-key="${key}"]`).click();
}

/**
 * Opens the editor from a block. first() is there because a click on a locator that matches
 * several elements is an error.
 */
async function openBlock(page: Page, block: ReturnType<typeof weekBlock>) {
  await block.first().click();
  await page.waitForSelector(editor);
  await settle(page);
}

/**
 * Answers the open dialog and waits until it has left the DOM, so that the next tap doesn't land
 * on it. The text may be part of the button's label; the first match is taken.
 */
async function dialogButton(page: Page, text: string) {
  const dialog = page.locator('.dialog.modal-in');
  await dialog.waitFor();
  await dialog.locator('.dialog-button', { hasText: text }).first().click();
  await page.waitForSelector('.dialog.modal-in', { state: 'detached' });
}

/**
 * A new appointment starts at the next half hour and lasts an hour, so late in the evening it would run past
 * midnight, which the service refuses. While `run` opens the editor, the page's clock stands at today's noon.
 */
async function atNoon(page: Page, run: () => Promise<void>): Promise<void> {
  // As a script text: the page's own Date is swapped, which typed code cannot express without casts.
  await page.evaluate(`(() => {
    const Real = Date;
    const noon = new Real();
    noon.setHours(12, 0, 0, 0);
    const fixed = noon.getTime();
    class Noon extends Real {
      constructor(...args) { if (args.length) super(...args); else super(fixed); }
      static now() { return fixed; }
    }
    window.__realDate = Real;
    window.Date = Noon;
  })()`);
  // The real clock comes back even when run fails. Calls must not be nested: the inner one would
  // store the noon clock as the real one, and the page would keep it.
  try {
    // Whatever reads the time has to finish within run; an editor that fills in its start later
    // would take the real hour.
    await run();
  } finally {
    await page.evaluate('window.Date = window.__realDate');
  }
}

/**
 * Waits for the element itself to go, not just for the popup to start closing; until then it could
 * cover the agenda.
 */
async function editorGone(page: Page) {
  await page.waitForSelector('.popup.manageAgendaAppointment', { state: 'detached' });
}

/** Picks an option of a select of a form by the select's title and the option's text (or its start). */
const input = (page: Page, root: string, label: string) =>
  page
    .locator(`${root} li`)
    .filter({ has: page.locator('.item-label, .item-title', { hasText: exactly(label) }) })
    .locator('input')
    .first();

/** The ISO weekday (1 Monday) of the week column that shows an appointment of that name; 0 for none. */
const weekdayOf = (page: Page, name: string) =>
  page
    .locator(`${agendaArea} .agendaAppointments`)
    .evaluateAll(
      (columns, text) => columns.findIndex((column) => (column.textContent ?? '').includes(text)) + 1,
      name,
    );

/**
 * Finds appointments by a piece of their text, so Avondyoga also matches Avondyoga plus. The
 * weekday must be 1 or higher: weekdayOf gives 0 for a name it can't find, and that would turn
 * into nth(-1), the last column.
 */
const named = (page: Page, weekday: number, name: string) =>
  page
    .locator(`${agendaArea} .agendaAppointments`)
    .nth(weekday - 1)
    .locator('[data-appointment]', { hasText: name });

/** The group classes' agenda, named in the language the app asks in. */
const GROUP_CLASSES = { nl_NL: 'Groepslessen', en_GB: 'Group classes' } as const;

/**
 * As with the editor, only the open popup matches; waiting for its removal takes the class without
 * modal-in.
 */
const types = '.popup.manageAgendaAppointmentTypes.modal-in';

/** The owner's way into the appointment types: the group classes' agenda, its floating button. */
async function openTypes(page: Page, language: keyof typeof GROUP_CLASSES) {
  // Each language has its own name for this agenda, hence the lookup by language.
  await openStaffAgenda(page, GROUP_CLASSES[language]);
  await fabButton(page, 'appointment_types');
  await page.waitForSelector(types);
  await settle(page);
}

describe('the staff runs the agenda', () => {
  for (const { theme, language } of ROADS) {
    it(`${theme}, ${language}: a weekly series, changed from an occurrence on, then ended`, async () => {
      const { page, pageErrors, t } = await start(theme, language, OWNER);
      await openStaffAgenda(page, GROUP_CLASSES[language]);
      await screenshot(page, 'staff week');

      // Opening the editor and waiting for its start time both happen under the noon clock; the
      // form is filled in and saved under the real one.
      await atNoon(page, async () => {
        await fabButton(page, 'add');
        await page.waitForSelector(editor);
        await expect
          .poll(() => page.locator(`${editor} .dateTimeListInput input`).first().inputValue())
          .not.toBe('');
      });
      await settle(page);
      await input(page, editor, await t('_NAME_')).fill('Avondyoga');
      await input(page, editor, await t('_MAX_SUBSCRIPTIONS_')).fill('12');
      await pickOption(page, editor, await t('_APPOINTMENT_TYPE_'), 'Yoga');
      // Here the repeat text is an option of the frequency select. Choosing it brings up a second
      // select that carries the same text as its title, used in the next step.
      await pickOption(page, editor, await t('_FREQUENCY_'), exactly(await t('_REPEAT_')));
      // The option goes on after the word for weekly, so only its beginning is matched, including
      // the space that ends the word.
      await pickOption(page, editor, await t('_REPEAT_'), new RegExp(`^${await t('_WEEKLY_')} `));
      await screenshot(page, 'new weekly series');
      await page.locator(`${editor} .listFormSubmitButton`).click();
      await editorGone(page);

      // The new appointment starts at the next half hour of the page's noon, today.
      await expect.poll(() => weekdayOf(page, 'Avondyoga')).toBeGreaterThan(0);
      // The class falls on the day the test runs, so its column is looked up once and used for the
      // other weeks too.
      const weekday = await weekdayOf(page, 'Avondyoga');
      await pageBy(page, 'Forward');
      // One block in the following week proves that the repeat was saved and not just a single
      // appointment.
      await expect.poll(() => named(page, weekday, 'Avondyoga').count()).toBe(1);
      await screenshot(page, 'the series next week');

      // Next week's occurrence changes, and with it every later one; this week's stays.
      await openBlock(page, named(page, weekday, 'Avondyoga'));
      expect(await page.locator(`${editor} .textPayAttention`).innerText()).not.toBe('');
      // Removing a single occurrence is offered here, next to removing this one and the later
      // ones.
      expect(await page.locator(`${editor} .removeOnlyThis`).count()).toBe(1);
      await screenshot(page, 'series occurrence');
      await input(page, editor, await t('_NAME_')).fill('Avondyoga plus');
      await page.locator(`${editor} .listFormSubmitButton`).click();
      await editorGone(page);
      await expect.poll(() => named(page, weekday, 'Avondyoga plus').count()).toBe(1);
      // Two weeks ahead now: the later occurrence must have taken the new name as well.
      await pageBy(page, 'Forward');
      await expect.poll(() => named(page, weekday, 'Avondyoga plus').count()).toBe(1);
      // Two steps back, from two weeks ahead to the current week.
      await pageBy(page, 'Back');
      await pageBy(page, 'Back');
      await expect.poll(() => named(page, weekday, 'Avondyoga').count()).toBe(1);
      // The count before this would accept the new name too, since it contains the old one;
      // looking for plus alone shows that this week kept its name.
      expect(await named(page, weekday, 'plus').count()).toBe(0);

      // This one and the following ones go: the week after is empty, this week keeps its class.
      await pageBy(page, 'Forward');
      // Next week's occurrence again, the first one that carries the new name.
      await openBlock(page, named(page, weekday, 'Avondyoga plus'));
      await page.locator(`${editor} .removeThisAndFuture`).click();
      await dialogButton(page, await t('_YES_'));
      await editorGone(page);
      // The short name matches both versions, so zero means that neither is left.
      await expect.poll(() => named(page, weekday, 'Avondyoga').count()).toBe(0);
      await pageBy(page, 'Forward');
      expect(await named(page, weekday, 'Avondyoga').count()).toBe(0);
      // Back from two weeks ahead to the current week, whose class lies before the cut and has to
      // remain.
      await pageBy(page, 'Back');
      await pageBy(page, 'Back');
      await expect.poll(() => named(page, weekday, 'Avondyoga').count()).toBe(1);
      expect(pageErrors).toEqual([]);
    });

    it(`${theme}, ${language}: registers a customer free, marks present, removes keeping the credits`, async () => {
      const { page, pageErrors, t } = await start(theme, language, OWNER);
      await openStaffAgenda(page, GROUP_CLASSES[language]);
      // Next week's class is still to come on whatever day the test runs, while this week's Monday
      // may already be over.
      await pageBy(page, 'Forward');
      await openBlock(page, weekBlock(page, 130, 1));
      const subscribed = `${editor} [data-list="subscribed"]`;
      await expect
        .poll(() => page.locator(`${subscribed} .subscribersHeading`).innerText())
        .toBe(`6 ${await t('_SUBSCRIPTIONS_')}`);

      // Typed key by key, as a person would, so the suggestions get the key events they may listen
      // for.
      await page.locator(`${editor} .listAutocompleteFormField input`).pressSequentially('Daan');
      await page.locator(`${editor} .autocompleteResult`, { hasText: 'Daan Bakker' }).click();
      // The app asks how to book the customer; Free completes the registration, and the heading
      // goes from 6 to 7.
      await dialogButton(page, await t('_FREE_'));
      await expect
        .poll(() => page.locator(`${subscribed} .subscribersHeading`).innerText())
        .toBe(`7 ${await t('_SUBSCRIPTIONS_')}`);
      // The heading unfolds the list, and only then can the row be used.
      await page.locator(`${subscribed} .subscribersHeading`).click();
      const row = page.locator(`${subscribed} .subscriberRow[data-user="78"]`);
      // One present out of seven is 14.28 percent, which the heading shows as 14%.
      await row.locator('.presentToggle').click();
      await expect
        .poll(() => page.locator(`${subscribed} .subscribersHeading`).innerText())
        .toBe(`7 ${await t('_SUBSCRIPTIONS_')}, 1 (14%) ${await t('_PRESENT_')}`);
      await screenshot(page, 'registered and present');

      await row.locator('.removeRegistration').click();
      // Answering No still ends the registration: the customer moves to the no-show list, checked
      // by row below.
      await dialogButton(page, await t('_NO_'));
      const noShow = `${editor} [data-list="noShow"]`;
      await expect
        .poll(() => page.locator(`${noShow} .subscribersHeading`).innerText())
        .toBe(`1 ${await t('_NO_SHOWS_')}`);
      await page.locator(`${noShow} .subscribersHeading`).click();
      expect(await page.locator(`${noShow} .subscriberRow[data-user="78"]`).count()).toBe(1);
      await screenshot(page, 'on the no-show list');
      expect(pageErrors).toEqual([]);
    });

    it(`${theme}, ${language}: last week's class, half present, with its no-show, note and newcomer`, async () => {
      const { page, pageErrors, t } = await start(theme, language, OWNER);
      await openStaffAgenda(page, GROUP_CLASSES[language]);
      // Last week's Monday has passed on whatever day the test runs, so the editor shows the class
      // as past.
      await pageBy(page, 'Back');
      await openBlock(page, weekBlock(page, 130, 1));
      await page.waitForSelector(`${editor} .appointmentPast`);
      const subscribed = `${editor} [data-list="subscribed"]`;
      // Three of the six were present, which gives the 50% in the heading.
      expect(await page.locator(`${subscribed} .subscribersHeading`).innerText()).toBe(
        `6 ${await t('_SUBSCRIPTIONS_')}, 3 (50%) ${await t('_PRESENT_')}`,
      );
      expect(await page.locator(`${editor} [data-list="waiting"]`).count()).toBe(0);
      // Both lists are unfolded before their contents are looked at.
      await page.locator(`${subscribed} .subscribersHeading`).click();
      await page.locator(`${editor} [data-list="noShow"] .subscribersHeading`).click();
      expect(await page.locator(`${subscribed} .subscriberNew`).count()).toBe(1);
      await page.locator(`${subscribed} .showComment`).first().click();
      await page.waitForSelector('.dialog.modal-in');
      expect(await page.locator('.dialog.modal-in .dialog-text').innerText()).toContain('Knieblessure');
      await screenshot(page, 'a note');
      // OK reads the same in both languages, so it needs no lookup.
      await dialogButton(page, 'OK');
      await screenshot(page, 'past class');
      expect(pageErrors).toEqual([]);
    });

    it(`${theme}, ${language}: a new type with a credit product; a type's colour recolours its blocks`, async () => {
      const { page, pageErrors, t } = await start(theme, language, OWNER);
      await openTypes(page, language);
      await page.locator(`${types} .listButton`, { hasText: await t('_CREATE_APPOINTMENT_TYPE_') }).click();
      await input(page, types, await t('_NAME_')).fill('Kettlebell');
      // Ticking the product adds a select for the credits it costs; the test expects exactly one.
      await page.locator(`${types} .item-title`, { hasText: 'PT 5-rittenkaart' }).click();
      const bookCredits = await t('_BOOK_CREDITS_');
      await expect
        .poll(() => page.locator(`${types} .formFieldSelect`, { hasText: bookCredits }).count())
        .toBe(1);
      expect(await page.locator(`${types} .formCheckbox input`).isChecked()).toBe(false);
      await settle(page);
      await screenshot(page, 'new type');
      await page.locator(`${types} .listFormSubmitButton`).click();
      // The submit button belongs to the form, so its absence means the save went through and the
      // popup is back at the chooser.
      await expect.poll(() => page.locator(`${types} .listFormSubmitButton`).count()).toBe(0);

      await pickOption(page, types, await t('_APPOINTMENT_TYPE_'), exactly('Bootcamp'));
      await page.waitForSelector(`${types} .colorPickerListInput`);
      await screenshot(page, 'bootcamp type');
      await page.locator(`${types} .colorPickerListInput input`).first().click();
      const picker = page.locator('.color-picker-popup.modal-in');
      await picker.waitFor();
      await settle(page);
      // Hex 33, 66 and 99 are 51, 102 and 153, the colour the block in the week view must take on.
      await picker.locator('.color-picker-module-hex input').fill('336699');
      // Leaving the field fires its change event, so the picker takes the colour before it is
      // closed.
      await picker.locator('.color-picker-module-hex input').press('Tab');
      await picker.locator('.popup-close').click();
      // The picker lies over the form, so it has to be gone before the save button is tapped.
      await picker.waitFor({ state: 'detached' });
      await page.locator(`${types} .listFormSubmitButton`).click();
      await expect.poll(() => page.locator(`${types} .listFormSubmitButton`).count()).toBe(0);
      await page.locator(`${types} .kitPopupClose`).first().click();
      // With the popup out of the way, the agenda behind it must recolour without being opened
      // again; Monday's class is looked at in the week already shown.
      await page.waitForSelector('.popup.manageAgendaAppointmentTypes', { state: 'detached' });
      await expect
        .poll(() =>
          weekBlock(page, 130, 1)
            .first()
            .evaluate((el) => getComputedStyle(el.querySelector('[style]') ?? el).backgroundColor),
        )
        .toBe('rgb(51, 102, 153)');
      await screenshot(page, 'recoloured');
      expect(pageErrors).toEqual([]);
    });

    it(`${theme}, ${language}: a chosen type's delete button is there without scrolling, also after a save`, async () => {
      const { page, pageErrors, t } = await start(theme, language, OWNER);
      await openTypes(page, language);
      const remove = page.locator(`${types} .fab a`);
      // Taps the delete button and cancels the question, so the type still exists for the second
      // round. The limit of three seconds makes a button that can't be reached fail early.
      const tapRemove = async () => {
        await remove.click({ timeout: 3000 });
        await dialogButton(page, await t('_CANCEL_'));
      };
      await pickOption(page, types, await t('_APPOINTMENT_TYPE_'), exactly('Bootcamp'));
      await page.waitForSelector(`${types} .listFormSubmitButton`);
      await tapRemove();
      // Saving goes back to the short chooser; the next type's form grows it again under a resting scroll.
      await page.locator(`${types} .listFormSubmitButton`).click();
      // The form has closed after the save, so the next choice starts from the short chooser
      // again.
      await expect.poll(() => page.locator(`${types} .listFormSubmitButton`).count()).toBe(0);
      await pickOption(page, types, await t('_APPOINTMENT_TYPE_'), exactly('Bootcamp'));
      await page.waitForSelector(`${types} .listFormSubmitButton`);
      await settle(page);
      await screenshot(page, 'chosen type with its delete button');
      await tapRemove();
      expect(pageErrors).toEqual([]);
    });

    it(`${theme}, ${language}: an agenda set to the list view and hidden from members`, async () => {
      const { page, pageErrors, t } = await start(theme, language, OWNER);
      await openStaffAgenda(page, GROUP_CLASSES[language]);
      const settings = '.popup.manageAgendaSettings.modal-in';
      await fabButton(page, 'settings');
      await page.waitForSelector(settings);
      await settle(page);
      await screenshot(page, 'settings');
      // The exact match keeps the choice from falling on another option that merely contains the
      // word.
      await pickOption(page, settings, await t('_AGENDA_VIEW_'), exactly(await t('_LIST_')));
      await page
        .locator(`${settings} .formCheckbox`, { hasText: await t('_AGENDA_NOT_VISIBLE_FOR_CUSTOMER_') })
        .click();
      await page.locator(`${settings} .listFormSubmitButton`).click();
      await settle(page);
      await page.locator(`${settings} .kitPopupClose`).first().click();
      await page.waitForSelector('.popup.manageAgendaSettings', { state: 'detached' });

      // openStaffAgenda looks for the company link on the home page, so the way in starts there
      // again.
      await page.evaluate(() => window.$ViewHelper.router.navigate('/'));
      await openStaffAgenda(page, GROUP_CLASSES[language]);
      // The saved view is applied on a fresh opening, without anyone switching it by hand.
      await page.waitForSelector(`${current} .agenda.list`);
      await screenshot(page, 'opens as a list');

      // A second page for the member, without a reset: that would bring back the agenda's old
      // settings.
      const member = await start(theme, language, MEMBER, false);
      await member.page.waitForSelector(`#appRoot.home ${current} .memberCompanies`);
      await member.page.locator(`${current} .memberCompanies a`, { hasText: 'Ironwood Athletics' }).click();
      await member.page.locator(`${current} .companyModule a[data-module="agenda"]`).click();
      // Waits for at least one agenda, so the zero below means this one is hidden and not that the
      // list is still loading.
      await member.page.waitForSelector(`${current} .agendaListEntry`);
      expect(
        await member.page
          .locator(`${current} .agendaListEntry`, { hasText: GROUP_CLASSES[language] })
          .count(),
      ).toBe(0);
      await screenshot(member.page, 'hidden from the member');
      expect(pageErrors).toEqual([]);
      expect(member.pageErrors).toEqual([]);
    });

    it(`${theme}, ${language}: the instructor sees the card of a class, without planning`, async () => {
      const { page, pageErrors, t } = await start(theme, language, INSTRUCTOR);
      await openStaffAgenda(page, GROUP_CLASSES[language]);
      // The entry must not exist in the DOM at all, so the floating button needn't be unfolded
      // first.
      expect(await page.locator(`${current} .fab-buttons a[data-fab-key="add"]`).count()).toBe(0);
      await pageBy(page, 'Forward');
      await openBlock(page, weekBlock(page, 130, 1));
      await page.waitForSelector(`${editor} .appointmentCard .infoRows`);
      // The instructor may still register a customer, but has no button to save the appointment
      // and none to remove it.
      expect(await page.locator(`${editor} .listAutocompleteFormField`).count()).toBe(1);
      expect(await page.locator(`${editor} .listFormSubmitButton`).count()).toBe(0);
      expect(await page.locator(`${editor} .removeOnlyThis`).count()).toBe(0);
      // Nobody has been marked present yet, so the heading shows the number alone, without a
      // percentage.
      expect(await page.locator(`${editor} [data-list="subscribed"] .subscribersHeading`).innerText()).toBe(
        `6 ${await t('_SUBSCRIPTIONS_')}`,
      );
      await screenshot(page, 'instructor card');
      expect(pageErrors).toEqual([]);
    });
  }
});
