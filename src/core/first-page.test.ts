/*
 * Follows the "first-page-in" performance mark through its two conditions: the page has come in
 * and no hold is left. The module keeps both as module-level state, so each test clears the mark
 * and imports a fresh copy after resetting the modules.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const marks = () => performance.getEntriesByName('first-page-in').length;

describe('the start mark', () => {
  beforeEach(() => {
    performance.clearMarks('first-page-in');
    vi.resetModules();
  });

  it('is set when the first page comes in with nothing held, once', async () => {
    const { firstPageIn, holdFirstPageMark } = await import('./first-page');
    expect(firstPageIn()).toBe(true);
    expect(firstPageIn()).toBe(false);
    holdFirstPageMark()();
    expect(marks()).toBe(1);
  });

  it('waits for every form still to be drawn; a release called twice counts once', async () => {
    const { afterFirstPage, firstPageIn, holdFirstPageMark } = await import('./first-page');
    const releaseA = holdFirstPageMark();
    const releaseB = holdFirstPageMark();
    let announced = false;
    void afterFirstPage().then(() => (announced = true));
    firstPageIn();
    // firstPageIn queued its frame callback earlier, so its timer is set before this one and the
    // announcement is out when the wait ends.
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 1)));
    // What may follow the first page comes once it is on screen; only the mark waits for the forms.
    expect(announced).toBe(true);
    releaseA();
    // Were the repeat counted, two holds would drop to zero here and set the mark while B is still
    // held.
    releaseA();
    expect(marks()).toBe(0);
    releaseB();
    expect(marks()).toBe(1);
  });

  it('is not set by forms drawn before the first page is in', async () => {
    const { firstPageIn, holdFirstPageMark } = await import('./first-page');
    holdFirstPageMark()();
    expect(marks()).toBe(0);
    firstPageIn();
    expect(marks()).toBe(1);
  });
});
