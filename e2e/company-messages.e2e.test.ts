/*
 * Drives the push message composer, the e-mail marketing connection and the employee hours in a
 * real browser against a demo service. A test starts with openAs, which resets the service, signs
 * the owner in and routes to the page under test; the counts asserted later, such as one message
 * in the outbox, rest on that reset. The tests then act through taps and typing and wait for the
 * page to follow before the next step. What reached the service is read back as JSON from
 * addresses under /__demo/, while the page itself is checked by its selectors and translated
 * texts.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { exactly, openPage, pickOption, screenshot, settle, signInByCall, type Theme } from './support';

const OWNER = 'staff@ironwood.example';
/**
 * Put before a selector, this confines the match to the page marked as current, so a page that is
 * still in the document beside it cannot be hit.
 */
const current = '#main-view .page-current';

/**
 * Two runs cover both themes and both languages: the values are paired, not crossed, so md does
 * not run in Dutch here nor ios in English.
 */
const ROADS: Array<{ theme: Theme; language: 'en_GB' | 'nl_NL' }> = [
  { theme: 'md', language: 'en_GB' },
  { theme: 'ios', language: 'nl_NL' },
];

/**
 * The order is fixed: the sign-in page has to be loaded before the relative fetch can resolve, the
 * reset has to be answered before the sign-in, and the route is opened as the signed-in user.
 * Callers get what openPage returned plus t, which translates a key.
 */
async function openAs(theme: Theme, language: string, route: string) {
  // The agenda's appointments are the company's wall clock; the browser sits in the company's zone.
  const opened = await openPage(theme, `account.html?language=${language}`, {
    timezoneId: 'Europe/Amsterdam',
  });
  const { page } = opened;
  await page.waitForSelector('#appRoot.LoginNewAccount');
  await page.evaluate(() => fetch('/__demo/reset', { method: 'POST' }));
  await signInByCall(page, OWNER);
  await page.evaluate((path) => window.$ViewHelper.router.navigate(path), route);
  // Asks the running page for the text, so an expectation follows the language in the address. It
  // is a round trip to the browser and has to be awaited before its result goes into a selector.
  const t = (key: string) => page.evaluate((k) => window.$LanguageHelper.translate(k), key);
  return { ...opened, t };
}

/** Picks an option of a select row by the row's title and the option's text. */
async function dialogButton(page: Page, text: string) {
  const dialog = page.locator('.dialog.modal-in', { has: page.locator('.dialog-button', { hasText: text }) });
  await dialog.waitFor();
  // A dialog takes taps only once it has come in.
  await settle(page);
  // The handle is taken before the tap and stays bound to this one element. A locator is looked up
  // anew at each use, so after the tap it could find a following dialog with the same button text
  // and wait for the wrong one.
  const handle = await dialog.elementHandle();
  await dialog.locator('.dialog-button', { hasText: text }).first().click();
  // This dialog goes; the next one (a notice) may already be coming in.
  await handle?.waitForElementState('hidden');
}

/**
 * The fetch runs inside the page, so a path such as /__demo/push-outbox.json resolves against the
 * page's own address. T is only a cast: nothing checks the reply's shape at run time.
 */
const readJson = <T>(page: Page, path: string) =>
  page.evaluate((address) => fetch(address).then((reply) => reply.json()), path) as Promise<T>;

interface PushSend {
  channel: string;
  subject: string;
  message: string;
  recipients: Array<{ id_user: number; name: string }>;
}

/** Two customers the composer's search finds, by their full names. */
async function twoCustomers(page: Page): Promise<Array<{ id_user: number; name: string }>> {
  // Turns the callback of the page's request helper into a promise that evaluate can wait for.
  // slice gives at most two, so with fewer hits the array is shorter, and the caller checks the
  // length. If the callback is not called, the promise stays open and the test runs into its time
  // limit.
  return page.evaluate(
    () =>
      new Promise((resolve) => {
        void window.$AjaxHelper.doRequest(
          'Gym',
          'getUsersByNameWithAccount',
          { idc: 12, name: 'de' },
          {
            callback: (reply) =>
              resolve((reply.resultset as Array<{ id_user: number; name: string }>).slice(0, 2)),
          },
        );
      }),
  );
}

describe('push messages', () => {
  it('messages everybody on a registration list from the appointment editor, and the popup closes', async () => {
    const { page, pageErrors, t } = await openAs('md', 'en_GB', '/agenda/idc/12/id/31/manage/1');
    const agenda = `${current} .agenda`;
    await page.waitForSelector(`${agenda} .agendaView`);
    // The date is kept because the tap on forward returns before the agenda has to have moved.
    // Polling until the attribute differs keeps the next tap off the appointments of the old
    // period.
    const before = await page.locator(agenda).getAttribute('data-agenda-date');
    await page.locator(`${agenda} .agendaPeriodForward`).click();
    await expect.poll(() => page.locator(agenda).getAttribute('data-agenda-date')).not.toBe(before);
    await page
      .locator(`${agenda} .agendaAppointments`)
      .nth(0)
      .locator('[data-appointment="130"]')
      .first()
      .click();
    const list = '.popup.manageAgendaAppointment.modal-in [data-list="subscribed"]';
    await page.waitForSelector(`${list} .subscribersHeading`);
    await settle(page);
    await page.locator(`${list} .subscribersHeading`).click();
    // A user may have more than one row, so the set reduces the ids to one each: rows for 5, 5 and
    // 9 would give 5 and 9, and the composer is then expected to hold two chosen customers.
    const ids = await page
      .locator(`${list} .subscriberRow`)
      .evaluateAll((rows) => [...new Set(rows.map((row) => Number(row.getAttribute('data-user'))))]);
    await page.locator(`${list} .sendMessageButton`).click();
    const popup = '.popup.managePushmessage.modal-in';
    await page.waitForSelector(`${popup} .pushmessageSender .messageEditor .text-editor-content`);
    expect(await page.locator(`${popup} .chosenCustomer`).count()).toBe(ids.length);
    await page.locator(`${popup} .messageEditor .text-editor-content`).click();
    await page.keyboard.type('Class moves to room 2');
    await screenshot(page, 'registration list composer');
    await page.locator(`${popup} .sendMessage`).click();
    await dialogButton(page, await t('_SEND_'));
    await page.waitForSelector('.popup.managePushmessage', { state: 'detached' });
    await dialogButton(page, await t('_OK_'));
    const [sent] = await readJson<PushSend[]>(page, '/__demo/push-outbox.json');
    // sort without a comparer orders numbers as text, so 10 comes before 9. Both sides are ordered
    // the same way, so the comparison is about who the recipients are, not about their order.
    expect(sent!.recipients.map((entry) => entry.id_user).sort()).toEqual([...ids].sort());
    expect(pageErrors).toEqual([]);
  });

  it.each(ROADS)(
    'the owner sends a two-line message with a link to two chosen customers ($theme, $language)',
    async ({ theme, language }) => {
      const { page, pageErrors, t } = await openAs(theme, language, '/manage-pushmessage/idc/12');
      const composer = `${current} .pushmessageSender`;
      await page.waitForSelector(`${composer} .messageEditor .text-editor-content`);
      const chosen = await twoCustomers(page);
      expect(chosen).toHaveLength(2);

      await pickOption(
        page,
        composer,
        await t('_SEND_MESSAGE_TO_'),
        exactly(await t('_SELECTION_CUSTOMERS_')),
      );
      for (const customer of [...chosen, chosen[0]!]) {
        await page.locator(`${composer} .customerSearch input`).fill(customer.name);
        await page.locator(`${composer} .customerHit`, { hasText: customer.name }).first().click();
      }
      // The first one chosen twice stands there once.
      await expect.poll(() => page.locator(`${composer} .chosenCustomer`).count()).toBe(2);

      await page.locator(`${composer} .messageSubject input`).fill('Rooster');
      const editor = page.locator(`${composer} .messageEditor .text-editor-content`);
      await editor.click();
      await page.keyboard.type('Line one');
      await page.keyboard.press('Enter');
      await page.keyboard.type('Line two at the site');
      // The word "site" selected, then the editor's link button, answered in the kit's own prompt.
      for (let i = 0; i < 4; i += 1) await page.keyboard.press('Shift+ArrowLeft');
      await page.locator(`${composer} .text-editor-button[data-button="link"]`).click();
      const prompt = page.locator('.dialog.modal-in');
      await prompt.waitFor();
      expect(await prompt.innerText()).toContain(await t('_INSERT_LINK_URL_'));
      await prompt.locator('input').fill('https://ironwood.example/rooster');
      await prompt.locator('.dialog-button').last().click();
      // The later steps look for an open dialog by the same selector, so this prompt has to leave
      // the document first.
      await page.waitForSelector('.dialog.modal-in', { state: 'detached' });
      await expect.poll(() => editor.locator('a').count()).toBe(1);
      await screenshot(page, `composer ${theme} ${language}`);

      await page.locator(`${composer} .sendMessage`).click();
      const question = page.locator('.dialog.modal-in');
      await question.waitFor();
      expect(await question.innerText()).toContain((await t('_PUSH_SEND_N_SELECTED_')).replace('%n', '2'));
      await screenshot(page, `question ${theme} ${language}`);
      await dialogButton(page, await t('_SEND_'));
      const outbox = () => readJson<PushSend[]>(page, '/__demo/push-outbox.json');
      await expect.poll(async () => (await outbox()).length).toBe(1);
      // The service's notice; then the composer stands empty again.
      const notice = page.locator('.dialog.modal-in');
      await notice.waitFor();
      expect(await page.locator('.dialog').allInnerTexts()).toHaveLength(1);
      await dialogButton(page, await t('_OK_'));
      await expect.poll(() => page.locator(`${composer} .chosenCustomer`).count()).toBe(0);

      const [sent, ...earlier] = await outbox();
      expect(earlier).toHaveLength(0);
      // No sorting here: the recipients have to stand in the order in which they were chosen.
      expect(sent!.recipients.map((entry) => entry.id_user)).toEqual(chosen.map((entry) => entry.id_user));
      expect(sent!.channel).toBe('push+email');
      expect(sent!.subject).toBe('Rooster');
      // Two lines, each its own block or split by a break: never run together.
      expect(sent!.message).toMatch(/Line one(<\/?(div|p)>|<br>)+Line two at the /);
      // Four steps to the left select the four letters of the last word, so the link wraps that
      // word alone. The pattern above therefore ends at the space before it.
      expect(sent!.message).toContain('<a href="https://ironwood.example/rooster">site</a>');
      expect(pageErrors).toEqual([]);
    },
  );

  it.each(ROADS)('refuses to send to an empty selection ($theme, $language)', async ({ theme, language }) => {
    const { page, t } = await openAs(theme, language, '/manage-pushmessage/idc/12');
    const composer = `${current} .pushmessageSender`;
    await page.waitForSelector(`${composer} .messageEditor`);
    await pickOption(page, composer, await t('_SEND_MESSAGE_TO_'), exactly(await t('_SELECTION_CUSTOMERS_')));
    await page.locator(`${composer} .sendMessage`).click();
    const refusal = page.locator('.dialog.modal-in');
    await refusal.waitFor();
    expect(await refusal.innerText()).toContain(await t('_PUSH_SEND_NOBODY_SELECTED_'));
    await screenshot(page, `refused ${theme} ${language}`);
    await dialogButton(page, await t('_OK_'));
    expect(await readJson<PushSend[]>(page, '/__demo/push-outbox.json')).toEqual([]);
  });
});

/**
 * A trigger as the demo service reports it: the event, the product ids it listens to and the users
 * it reaches. Users may recur between entries, which is why they are counted through a set below.
 */
interface Audience {
  id: number;
  name: string;
  trigger: string;
  products: number[];
  audience: Array<{ id_user: number }>;
}

describe('the e-mail marketing connection', () => {
  it.each(ROADS)(
    'reconnects the account and adds a sale trigger for one product ($theme, $language)',
    async ({ theme, language }) => {
      const { page, pageErrors, t } = await openAs(theme, language, '/manage-api_connect/idc/12');
      const tab = `${current} .tabMarketingSettings`;
      await page.waitForSelector(`${tab} .connectionInactive`);
      await screenshot(page, `inactive ${theme} ${language}`);
      await page.locator(`${tab} .reconnect`).click();
      const form = `${tab} .accountForm`;
      await page
        .locator(`${form} li`)
        .filter({ hasText: await t('_API_ACCOUNT_') })
        .locator('input')
        .fill('ironwood');
      const key = page
        .locator(`${form} li`)
        .filter({ hasText: await t('_API_KEY_') })
        .locator('input');
      expect(await key.getAttribute('type')).toBe('password');
      await key.fill('demo-key-7f3a91c2');
      await page.locator(`${form} .listFormSubmitButton`).click();
      await dialogButton(page, await t('_OK_'));
      // A good reconnect shows the triggers again.
      await page.waitForSelector(`${tab} .connectionLine`);
      // Two triggers are the starting count; after the new one is saved the test expects three.
      await expect.poll(() => page.locator(`${tab} .triggerRow`).count()).toBe(2);
      await screenshot(page, `connected ${theme} ${language}`);

      await page.locator(`${current} .fab > a`).first().click();
      const popup = '.popup.manageApiConnectTrigger.modal-in';
      await page.waitForSelector(`${popup} .triggerForm`);
      await settle(page);
      await page
        .locator(`${popup} .triggerForm li`)
        .filter({ hasText: await t('_NAME_YOUR_TRIGGER_') })
        .locator('input')
        .fill('Jeugd');
      const sale = language === 'nl_NL' ? 'Verkoop van een product' : 'Sale of a product';
      await pickOption(page, popup, await t('_TRIGGER_'), exactly(sale));
      await page
        .locator(`${popup} .checkboxGroupItem`, { hasText: 'Jeugdlid' })
        .locator('label')
        .first()
        .click();
      await page.waitForSelector(`${popup} .formFieldSelect .item-title >> text=${await t('_ACTION_')}`);
      await pickOption(
        page,
        popup,
        await t('_ACTION_'),
        exactly(language === 'nl_NL' ? 'Tag toevoegen' : 'Add tag'),
      );
      await pickOption(page, popup, await t('_WHICH_TAG_'), exactly('VIP'));
      await screenshot(page, `trigger ${theme} ${language}`);
      await page.locator(`${popup} .listFormSubmitButton`).click();
      const question = page.locator('.dialog.modal-in');
      await question.waitFor();
      expect(await question.innerText()).toContain('Jeugdlid');
      await dialogButton(page, await t('_SAVE_'));
      await page.waitForSelector(popup, { state: 'detached' });
      await expect.poll(() => page.locator(`${tab} .triggerRow`).count()).toBe(3);

      const audiences = await readJson<Audience[]>(page, '/__demo/marketing-audiences.json');
      const added = audiences.find((entry) => entry.name === 'Jeugd')!;
      const card = audiences.find((entry) => entry.id === 25_002)!;
      expect(added.trigger).toBe('sale');
      expect(added.products).toHaveLength(1);
      expect(added.products).not.toEqual(card.products);
      expect(added.audience.length).toBeGreaterThan(0);
      // Only the buyers of that one product: fewer than those of every product together.
      const everyBuyer = new Set(
        audiences.flatMap((entry) => (entry.trigger === 'sale' ? entry.audience.map((a) => a.id_user) : [])),
      );
      // The set already includes the new trigger's buyers, so its size would equal theirs if no
      // other sale trigger reached anyone else. With 2 buyers here and 3 others elsewhere, 2 is
      // less than 5.
      expect(added.audience.length).toBeLessThan(everyBuyer.size);
      expect(pageErrors).toEqual([]);
    },
  );

  it('shows the info tab with its video, course and no script of the service running', async () => {
    const { page, pageErrors, t } = await openAs('md', 'en_GB', '/manage-api_connect/idc/12');
    await page.waitForSelector(`${current} .tabMarketingSettings`);
    await page.locator(`${current} .tab-link`, { hasText: await t('_INFO_') }).click();
    await page.waitForSelector(`${current} .tabMarketingInfo .marketingCourse`);
    const frame = page.locator(`${current} .tabMarketingInfo iframe.marketingVideo`);
    expect(await frame.getAttribute('src')).toBe('https://video.example/embed/mail-marketing-intro');
    expect(await frame.getAttribute('allow')).toContain('autoplay');
    expect(await frame.getAttribute('allow')).toContain('fullscreen');
    // __xss stays undefined unless a script within the page has set it.
    expect(await page.evaluate(() => (window as { __xss?: unknown }).__xss)).toBeUndefined();
    await screenshot(page, 'info');
    // Scrolled to the middle first: at the very bottom the tab bar lies over it.
    const toSettings = page.locator(`${current} .tabMarketingInfo .toSettings`);
    await toSettings.evaluate((el) => el.scrollIntoView({ block: 'center' }));
    await toSettings.click();
    await page.waitForSelector(`${current} .tabMarketingSettings`);
    expect(pageErrors).toEqual([]);
  });
});

describe('employee hours', () => {
  it.each(ROADS)(
    'shows a trainer day by day, and the trainer without appointments ($theme, $language)',
    async ({ theme, language }) => {
      const { page, pageErrors, t } = await openAs(theme, language, '/manage-time_overview_employees/idc/12');
      await page.waitForSelector(`${current} .hoursTotals`);
      await pickOption(page, current, await t('_TRAINERS_'), exactly('Iris Vos'));
      await expect.poll(() => page.locator(`${current} .hoursDay`).count()).toBeGreaterThan(0);
      const day = page.locator(`${current} .hoursDay`).first();
      // The day header depends on the language: Dutch ends with a four-digit year, English starts
      // the date with it. The anchors at both ends let nothing else stand in the header, and just
      // two weekdays pass.
      const weekdays =
        language === 'nl_NL'
          ? /^(Dinsdag|Donderdag) \d{2}-\d{2}-\d{4}$/
          : /^(Tuesday|Thursday) \d{4}-\d{2}-\d{2}$/;
      expect((await day.locator('.card-header').innerText()).trim()).toMatch(weekdays);
      await day.locator('.showAppointments').click();
      await expect.poll(() => day.locator('.dayAppointment').count()).toBeGreaterThan(0);
      expect(await day.locator('.showAppointments').innerText()).toBe(`${await t('_SHOW_APPOINTMENTS_')}...`);
      await screenshot(page, `trainer ${theme} ${language}`);

      await pickOption(page, current, await t('_TRAINERS_'), exactly('Noor Hendriks'));
      // The rows of the trainer chosen before have to disappear before the totals are read, or the
      // old total could be seen.
      await expect.poll(() => page.locator(`${current} .hoursDay`).count()).toBe(0);
      // The colon, space and end anchor make this a bare zero: a total of 10 does not match.
      expect(await page.locator(`${current} .hoursTotals .hours-appointments`).innerText()).toMatch(/: 0$/);
      await screenshot(page, `no appointments ${theme} ${language}`);
      expect(pageErrors).toEqual([]);
    },
  );
});
