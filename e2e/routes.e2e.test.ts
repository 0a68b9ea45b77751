/*
 * Drives the app in a browser and checks which screen a visitor, an embedded start or a changed
 * route ends on. Each test opens its own page with openPage, lets the app route itself or pushes a
 * path through the app's router, then reads back two things: the screen's name from the DOM and
 * the path the router holds. Routing is asynchronous, so a test polls or settles before it reads a
 * result once. The last test signs in first, since it needs pages behind the gate.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openPage, screenshot, settle, signInWithForm } from './support';

/** A screen is known by its own mark or its title. */
const screenName = (page: Page) =>
  page.evaluate(() => {
    // The first match wins, so the agenda list is tested before the plainer agendaScreen class,
    // and the title is read only when no mark fits. With no title either, the result is null,
    // which a poll simply tries again.
    const current = document.querySelector('#main-view .page-current');
    if (current?.querySelector('.agendaList')) return 'Agenda list';
    if (current?.classList.contains('bookingPage')) return 'Booking page';
    if (window.$ViewHelper.router.currentRoute().name === 'LoginNewAccount') return 'Sign-in and new account';
    if (current?.classList.contains('agendaScreen')) return 'Agenda';
    const title = document.querySelector(
      '#main-view .navbar-current .title, #main-view .page-current .navbar .title',
    );
    return title?.textContent?.trim() ?? null;
  });

async function go(page: Page, path: string) {
  // The path goes in as an argument because the function runs in the browser and can't see this
  // scope. Nothing here waits for the new page; callers do.
  await page.evaluate((p) => window.$ViewHelper.router.navigate(p), path);
}

describe('routes and the sign-in gate', () => {
  it('sends a visitor to sign-in, lets them see the open agenda, and shows page-not-found elsewhere', async () => {
    const { page, pageErrors, consoleErrors } = await openPage('md', 'account.html');
    await page.waitForSelector('#appRoot.LoginNewAccount');
    expect(await screenName(page)).toBe('Sign-in and new account');

    await go(page, '/my-account/');
    await settle(page);
    expect(await page.evaluate(() => window.$ViewHelper.router.currentRoute().path)).toBe(
      '/login-new-account/',
    );

    await go(page, '/agenda/idc/12/id/31/manage/0/');
    await expect.poll(() => screenName(page)).toBe('Agenda');
    // Three routes have been asked for by now, yet the count is one: not every navigation adds to
    // it.
    expect(await page.evaluate(() => window.$PageVisits)).toBe(1);

    await go(page, '/manage-unknown_module/idc/12');
    await expect.poll(() => screenName(page)).toBe('Page not found');
    await screenshot(page, 'not found');

    expect(pageErrors).toEqual([]);
    expect(consoleErrors).toEqual([]);
  });

  it('shows the embedded booking page whatever route is asked, without sign-in and without counting', async () => {
    const { page } = await openPage('ios', 'booking-embedded.html?external=1&page=booking');
    await expect.poll(() => screenName(page)).toBe('Booking page');
    await go(page, '/my-account/');
    // Settling first gives a wrong page change time to show, so the next check can't pass merely
    // by being early.
    await settle(page);
    expect(await screenName(page)).toBe('Booking page');
    expect(await page.evaluate(() => window.$PageVisits)).toBe(0);
    await screenshot(page, 'booking');
  });

  it.each([
    ['three agendas: the agenda list', 'idc=12', 'Agenda list', '/agenda-list/idc/12/manage/0'],
    ['one agenda: that agenda', 'idc=7', 'Agenda', '/agenda/idc/7/id/41/manage/0'],
    ['a known agenda: straight there', 'idc=12&id_agenda=33', 'Agenda', '/agenda/idc/12/id/33/manage/0'],
    [
      'no agenda: own appointments, behind the sign-in',
      'idc=21',
      'Sign-in and new account',
      '/login-new-account/',
    ],
    ['an unknown company: page not found after the notice', 'idc=999', 'Page not found', '/page-not-found/'],
  ])('an embedded agenda start with %s', async (_name, query, screen, path) => {
    const { page, pageErrors } = await openPage('md', `agenda-embedded.html?external=1&page=agenda&${query}`);
    // Polling for the screen lets the redirects finish, so the path below can be read once.
    await expect.poll(() => screenName(page), { timeout: 10_000 }).toBe(screen);
    expect(await page.evaluate(() => window.$ViewHelper.router.currentRoute().path)).toBe(path);
    expect(pageErrors).toEqual([]);
    await screenshot(page, 'embedded agenda');
  });

  it('ignores a hostile start query', async () => {
    // URLSearchParams percent-encodes the values, so each reaches the app whole instead of
    // splitting the query.
    const hostile = new URLSearchParams({
      language: '<script>window.__xss=1</script>',
      external: '1',
      page: '<img src=x onerror="window.__xss=1">',
      idc: '12/../../x"><svg onload=window.__xss=1>',
      id_agenda: 'javascript:window.__xss=1',
    });
    const { page, pageErrors, consoleErrors } = await openPage('md', `account.html?${hostile}`);
    await page.waitForSelector('#appRoot.LoginNewAccount');
    expect(await screenName(page)).toBe('Sign-in and new account');
    expect(await page.evaluate(() => window.$LanguageHelper.current)).toBe('nl_NL');
    expect(await page.evaluate(() => (window as { __xss?: unknown }).__xss)).toBeUndefined();
    expect(pageErrors).toEqual([]);
    expect(consoleErrors).toEqual([]);
  });

  it('keeps the history and throws nothing when a second page change starts while the first slides in', async () => {
    const { page, pageErrors } = await openPage('md', 'account.html?language=en_GB');
    await signInWithForm(page, 'member@ironwood.example', 'demo1234');
    await page.waitForSelector('#appRoot.home .memberCompanies');
    // Both navigations start inside one evaluate, so the 50 ms are timed in the browser without
    // round trips from the test.
    await page.evaluate(() => {
      window.$ViewHelper.router.navigate('/messages/');
      setTimeout(() => window.$ViewHelper.router.navigate('/my-companies/'), 50);
    });
    await expect
      .poll(() => page.evaluate(() => window.$ViewHelper.router.currentRoute().path))
      .toBe('/my-companies/');
    // The back link is looked up only after the sliding pages have left the DOM.
    await page.waitForSelector('#main-view .page-previous, #main-view .page-next', { state: 'detached' });
    expect(pageErrors).toEqual([]);

    // Back walks the pages in the order they were asked for.
    await page
      .locator('#main-view .navbar-current .back, #main-view .page-current .navbar .back')
      .first()
      .click();
    await expect
      .poll(() => page.evaluate(() => window.$ViewHelper.router.currentRoute().path))
      .toBe('/messages/');
    expect(pageErrors).toEqual([]);
  });
});
