/**
 * The image upload on the kit's test page (e2e/kit-page/fixtures/image-upload.vue) against the demo service,
 * in both looks and both languages: a real PNG uploaded, shown back from the service and removed; a text file
 * refused before anything is sent; a failed transfer; a removal the service refuses; the profile picture
 * without a company.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page, Request, Route } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from '../vite.config';
import type { RecordedEvent } from './kit-page/record';
import { baseUrl, openKitFixture, screenshot, settle, type Theme, THEMES } from './support';

/**
 * The same bytes are uploaded and later compared with what the service returns. The picture is 128
 * pixels wide, the number the width checks look for.
 */
const LOGO = readFileSync(resolve(import.meta.dirname, '../www/static/img/keldora/logo-list.png'));

/** The staff user's seeded device session: the fixture uploads as a signed-in user. */
function signedInStaff(): void {
  // This body runs in the browser as an init script, so it can use nothing from this module. It
  // runs on every load, before the page's scripts, and so the session is there again after the
  // reload in `openFixture`.
  localStorage.setItem(
    'user',
    JSON.stringify({
      id_user: 77,
      firstname: 'Sanne',
      token: 'demo-staff-3f9c2a7e51d84b06',
      accesslevels: [],
      companies: [],
    }),
  );
}

/** Each look in one language: between them both languages are walked. */
const LANGUAGE: Record<Theme, 'nl_NL' | 'en_GB'> = { md: 'nl_NL', ios: 'en_GB' };

/**
 * These texts are written out so that a wrong or missing translation fails the test; other
 * messages are compared through `translated`.
 */
const TEXTS = {
  nl_NL: {
    fileName: 'Bestandsnaam',
    saved: 'De afbeelding is opgeslagen.',
    sure: 'Weet je het zeker?',
    noAccess: 'Je hebt geen toegang tot dit onderdeel van het bedrijf.',
  },
  en_GB: {
    fileName: 'File Name',
    saved: 'The image has been saved.',
    sure: 'Are you sure?',
    noAccess: 'You have no access to this part of the company.',
  },
};

/**
 * Uploads carry their fields in the query and the file in the body, so a query with
 * `data[service]` marks them. The request counter and the routes that hold or abort an upload
 * share this test.
 */
const isUpload = (url: URL) => url.pathname.endsWith('/api') && url.searchParams.has('data[service]');

/**
 * The returned array is live: it is empty at first and grows as requests go out, so call this
 * before the step to be watched.
 */
function uploadsOf(page: Page): Request[] {
  const seen: Request[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && isUpload(new URL(request.url()))) seen.push(request);
  });
  return seen;
}

/** Removal calls (form-encoded) with their fields. */
function callsOf(page: Page): URLSearchParams[] {
  const seen: URLSearchParams[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // An empty query separates these calls from uploads. Other form calls to the service land here
    // as well, so the tests look up a removal by its `data[method]`.
    if (request.method() === 'POST' && url.pathname.endsWith('/api') && !url.search) {
      seen.push(new URLSearchParams(request.postData() ?? ''));
    }
  });
  return seen;
}

/**
 * Only event names are kept; the one payload that matters, the stored address, is read separately.
 */
async function heard(page: Page, source: string): Promise<string[]> {
  return (await page.evaluate(() => window.kitFixture.events))
    .filter((e: RecordedEvent) => e.source === source)
    .map((e) => e.event);
}

/**
 * A function rather than a fixed element: each call finds the dialog that is open at that moment.
 */
const dialog = (page: Page) => page.locator('.dialog.modal-in').last();

async function closeDialog(page: Page): Promise<void> {
  await dialog(page).locator('.dialog-button').last().click();
  // Waiting for full removal keeps the next `dialog(page)` from meeting one that is still on its
  // way out.
  await page.waitForSelector('.dialog', { state: 'detached' });
}

/** Answers "yes" to the confirmation; a notice may follow at once, so only the confirmation must be gone. */
async function confirmYes(page: Page): Promise<void> {
  // Only the confirmation has two buttons. The class tells it apart from a following notice, which
  // would keep a wait on plain `.dialog` from ending.
  const confirmation = page.locator('.dialog.modal-in.dialog-buttons-2');
  await confirmation.locator('.dialog-button').last().click();
  await page.waitForSelector('.dialog.dialog-buttons-2', { state: 'detached' });
}

/** The text of a key in the page's language, as the app's dictionary gives it. */
const translated = (page: Page, key: string) =>
  page.evaluate((k) => window.$LanguageHelper.translate(k), key);

/**
 * The key names both the opening button and the popup: `logo` gives `.open-logo` and
 * `.upload-logo`. The returned locator stays usable after the popup was closed and opened again.
 */
async function openWidget(page: Page, key: string) {
  await page.locator(`.open-${key}`).click();
  const popup = page.locator(`.popup.upload-${key}.modal-in`);
  await popup.waitFor();
  await settle(page);
  return popup;
}

/** A loaded picture: the browser fetched and decoded it (the page's policy let it through). */
const loadedWidth = (page: Page, selector: string) =>
  page.locator(selector).evaluate((img: HTMLImageElement) => (img.complete ? img.naturalWidth : 0));

describe.each(THEMES)('the image upload in the %s look', (theme: Theme) => {
  const language = LANGUAGE[theme];
  const texts = TEXTS[language];

  // The tests store and remove pictures in the demo service, so each one starts from its reset
  // data and does not depend on the others.
  beforeEach(async () => {
    await fetch(new URL('/__demo/reset', baseUrl(theme)), { method: 'POST' });
  });

  /** The fixture, loaded again under the shell pages' own policy: previews and stored pictures must pass it. */
  async function openFixture() {
    // The page is opened twice. The helper's load comes before the route below exists, so only the
    // reload receives the policy header.
    const opened = await openKitFixture(theme, 'image-upload', {
      initScript: signedInStaff,
      query: { language },
    });
    const policy = contentSecurityPolicy('/api');
    await opened.page.route(
      (url) => url.pathname.endsWith('/kit-page/index.html'),
      async (route: Route) => {
        const response = await route.fetch();
        // The real response is passed on with its own headers; the policy comes after the spread
        // and so wins over one already there.
        await route.fulfill({
          response,
          headers: { ...response.headers(), 'content-security-policy': policy },
        });
      },
    );
    const reloaded = await opened.page.reload();
    // Without this check a route that failed to match would go unnoticed, and the picture checks
    // would say nothing about the policy.
    expect(reloaded?.headers()['content-security-policy']).toBe(policy);
    await opened.page.waitForSelector('#main-view .page-current[data-kit-frame]');
    return opened;
  }

  it('uploads a real PNG with the button held and progress shown, shows it back from the service, and removes it', async () => {
    const { page, pageErrors, consoleErrors } = await openFixture();
    const uploads = uploadsOf(page);
    const popup = await openWidget(page, 'logo');
    expect(await popup.locator('.imageUploadCurrent').count()).toBe(0);

    // `&` and `#` have a meaning in an address, and the name travels in the query, so this name
    // would cut the fields short if it were not encoded.
    await popup.locator('.imageSelectInput').setInputFiles({
      name: 'logo & co #1.png',
      mimeType: 'image/png',
      buffer: LOGO,
    });
    const preview = popup.locator('.imageUploadPreview');
    await preview.waitFor();
    expect(await preview.getAttribute('src')).toMatch(/^data:image\/png;base64,/);
    await expect.poll(() => loadedWidth(page, '.upload-logo .imageUploadPreview')).toBe(128);
    expect(await popup.locator('.imageUploadFileName').textContent()).toBe(
      `${texts.fileName}: logo & co #1.png`,
    );
    await screenshot(page, 'file chosen');

    // The upload waits here until the test lets it go, so its running state can be seen.
    let release!: () => void;
    // The promise runs its callback at once, so `release` is set before anyone can call it; the
    // `!` on its declaration tells the compiler so.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(
      (url) => isUpload(url),
      async (route: Route) => {
        await held;
        await route.continue();
      },
    );
    const start = popup.locator('.imageUploadStart');
    await start.click();
    await popup.locator('.imageUploadProgress').waitFor();
    expect(await start.isDisabled()).toBe(true);
    expect(await popup.locator('.imageSelectInput').isDisabled()).toBe(true);
    // `force` skips the wait for an enabled button, and a rejected click is ignored. What counts
    // is the later check that exactly one upload went out.
    await start.click({ force: true }).catch(() => undefined);
    // Time for a second upload to start, were the tap taken; the first one is held, so the page never rests.
    await page.waitForTimeout(450);
    await screenshot(page, 'uploading');
    release();

    await expect.poll(() => dialog(page).locator('.dialog-text').textContent()).toBe(texts.saved);
    await closeDialog(page);
    // The order is fixed: the widget reports the new picture first and then asks to be closed.
    await expect.poll(() => heard(page, 'logo')).toEqual(['uploadDone', 'close']);
    expect(uploads).toHaveLength(1);
    const sent = new URL(uploads[0]!.url()).searchParams;
    expect(sent.get('data[method]')).toBe('handleFile');
    expect(sent.get('data[id_gym]')).toBe('12');
    expect(sent.get('data[token]')).toBe('demo-staff-3f9c2a7e51d84b06');
    // The spread turns the keys into an array, so this pins their order as well as their names,
    // and an extra field fails too.
    expect([...sent.keys()]).toEqual(
      ['service', 'token', 'id_appuser_li', 'language', 'method', 'id_gym', 'file_name', 'type'].map(
        (key) => `data[${key}]`,
      ),
    );

    // The service hands back what it was sent, at the address the screen now shows.
    const stored = await page.evaluate(
      () => window.kitFixture.events.find((e) => e.event === 'uploadDone')?.payload,
    );
    expect(stored).toMatch(/\/demo-images\/upload\/company\/12\/logo\.png\?nc=\d+$/);
    // This fetch runs in Node, outside the page, so it shows what the service really stored, byte
    // for byte.
    const served = await fetch(stored as string);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await served.arrayBuffer()).equals(LOGO)).toBe(true);

    await openWidget(page, 'logo');
    await expect.poll(() => loadedWidth(page, '.upload-logo .imageUploadCurrentImage')).toBe(128);
    // Opened again, the widget shows the stored picture and has forgotten the file chosen before.
    expect(await popup.locator('.imageUploadChosen').count()).toBe(0);
    await screenshot(page, 'stored picture');

    await popup.locator('.imageUploadRemove').click();
    await expect.poll(() => dialog(page).locator('.dialog-text').textContent()).toBe(texts.sure);
    await confirmYes(page);
    await popup.locator('.imageUploadCurrent').waitFor({ state: 'detached' });
    expect(await heard(page, 'logo')).toEqual(['uploadDone', 'close', 'removeFileDone']);
    // The same address that served the picture earlier must now answer 404, so the removal reached
    // the service and not just the screen.
    expect((await fetch(stored as string)).status).toBe(404);
    await screenshot(page, 'picture removed');
    expect(pageErrors).toEqual([]);
    expect(consoleErrors).toEqual([]);
  });

  it('refuses a text file before sending anything, and says so when a transfer fails', async () => {
    const { page, pageErrors } = await openFixture();
    const uploads = uploadsOf(page);
    const popup = await openWidget(page, 'logo');

    // Both the name and the type claim a PNG; only the bytes give the text away, so the refusal
    // must come from looking at the content.
    await popup.locator('.imageSelectInput').setInputFiles({
      name: 'notes.png',
      mimeType: 'image/png',
      buffer: Buffer.from('These are notes, not a picture.\n'),
    });
    await dialog(page).waitFor();
    expect(await dialog(page).locator('.dialog-text').textContent()).toBe(
      await translated(page, '_IMAGE_TYPE_NOT_ALLOWED_'),
    );
    await settle(page);
    await screenshot(page, 'text file refused');
    await closeDialog(page);
    expect(await popup.locator('.imageUploadChosen').count()).toBe(0);
    expect(uploads).toHaveLength(0);

    await popup
      .locator('.imageSelectInput')
      .setInputFiles({ name: 'logo.png', mimeType: 'image/png', buffer: LOGO });
    await popup.locator('.imageUploadPreview').waitFor();
    // The abort comes after the refusal was checked, so it touches just the second, valid file,
    // whose transfer then breaks off.
    await page.route(
      (url) => isUpload(url),
      (route: Route) => route.abort('connectionfailed'),
    );
    await popup.locator('.imageUploadStart').click();
    await dialog(page).waitFor();
    expect(await dialog(page).locator('.dialog-text').textContent()).toBe(
      await translated(page, '_IMAGE_UPLOAD_FAILED_'),
    );
    await closeDialog(page);
    // The file stays, ready for another try.
    expect(await popup.locator('.imageUploadStart').isEnabled()).toBe(true);
    expect(await popup.locator('.imageUploadPreview').count()).toBe(1);
    // A failed transfer may report neither `uploadDone` nor `close`, which also means that the
    // popup stays open.
    expect(await heard(page, 'logo')).toEqual([]);
    expect(pageErrors).toEqual([]);
  });

  it('keeps the picture when the service refuses its removal, and shows the service’s notice', async () => {
    const { page, pageErrors } = await openFixture();
    const calls = callsOf(page);
    const popup = await openWidget(page, 'other');
    // This widget has a picture from the start, 64 pixels wide, so nothing needs uploading first.
    await expect.poll(() => loadedWidth(page, '.upload-other .imageUploadCurrentImage')).toBe(64);

    await popup.locator('.imageUploadRemove').click();
    await dialog(page).waitFor();
    await confirmYes(page);
    // The notice follows the confirmation, so its text is polled until the service's answer is on
    // screen.
    await expect.poll(() => dialog(page).locator('.dialog-text').textContent()).toBe(texts.noAccess);
    await settle(page);
    await screenshot(page, 'removal refused');
    await closeDialog(page);

    expect(await popup.locator('.imageUploadCurrentImage').count()).toBe(1);
    expect(await heard(page, 'other')).toEqual([]);
    const removal = calls.find((fields) => fields.get('data[method]') === 'removeFile');
    expect(removal?.get('data[idc]')).toBe('21');
    expect(pageErrors).toEqual([]);
  });

  it('sends the profile picture and its removal without a company', async () => {
    const { page, pageErrors } = await openFixture();
    const uploads = uploadsOf(page);
    const calls = callsOf(page);
    const popup = await openWidget(page, 'profile');
    await popup
      .locator('.imageSelectInput')
      .setInputFiles({ name: 'me.png', mimeType: 'image/png', buffer: LOGO });
    await popup.locator('.imageUploadPreview').waitFor();
    await popup.locator('.imageUploadStart').click();
    await dialog(page).waitFor();
    await closeDialog(page);
    await expect.poll(() => heard(page, 'profile')).toEqual(['uploadDone', 'close']);
    const sent = new URL(uploads[0]!.url()).searchParams;
    expect(sent.get('data[method]')).toBe('handleFileUser');
    // The upload does send the field, but with the text `null` in place of a company number. The
    // removal further down leaves `data[idc]` and `data[id_gym]` out entirely.
    expect(sent.get('data[id_gym]')).toBe('null');

    await openWidget(page, 'profile');
    await expect.poll(() => loadedWidth(page, '.upload-profile .imageUploadCurrentImage')).toBe(128);
    await popup.locator('.imageUploadRemove').click();
    await dialog(page).waitFor();
    await confirmYes(page);
    await popup.locator('.imageUploadCurrent').waitFor({ state: 'detached' });
    const removal = calls.find((fields) => fields.get('data[method]') === 'removeFileUser');
    // A call that was never made would be `undefined` here; this check fails clearly before the
    // `!` below relies on it.
    expect(removal).toBeDefined();
    expect(removal!.has('data[idc]')).toBe(false);
    expect(removal!.has('data[id_gym]')).toBe(false);
    expect(pageErrors).toEqual([]);
  });
});
