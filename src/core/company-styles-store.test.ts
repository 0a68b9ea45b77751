/*
 * Exercises the company colour store, first directly and then through the sync commands that feed
 * it. A test seeds the 'styles' key or syncs styles in, then reads back the body's inline
 * variables, the stored entries or the versions. The store, the body's style and the current route
 * are shared state, so they are renewed before each test. The clock stands still at one moment,
 * which makes an entry's age exact to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { companyStylesStore, type CompanyStylesEntry } from './company-styles-store';
import { setKitApp, type KitApp } from './kit';
import { createMemoryStore, useStore, type KeyValueStore } from './storage';
import { $SyncHelper } from './sync-helper';
import { $UserHelper } from './user-helper';

/**
 * In milliseconds; seven of these make the 604,800,000 that the store allows an unused entry.
 */
const DAY = 86_400_000;
const NOW = Date.UTC(2027, 0, 1, 12);
let store: KeyValueStore;

/**
 * Both backgrounds are empty by default, so the fallback to the theme colour is in play unless
 * `extra`, spread last, overrides them.
 */
const colours = (theme: string, extra: Partial<CompanyStylesEntry['styles']> = {}) => ({
  theme_color: theme,
  navbar_bg_color: '',
  navbar_color: 'rgba(255,255,255,1)',
  btn_bg_color: '',
  btn_color: 'rgba(0,0,0,1)',
  ...extra,
});

const entry = (idc: number, daysAgo: number, theme = 'rgba(1,2,3,1)'): CompanyStylesEntry => ({
  timestamp: NOW - daysAgo * DAY,
  idc,
  version: 1,
  version_kld: 0,
  styles: colours(theme),
});

/**
 * Reads the inline text as written, without resolving `var(...)`; a variable that was never set
 * gives an empty text.
 */
const variable = (name: string) => document.body.style.getPropertyValue(name);

/**
 * Builds only the path down to the route's params, hence the cast.
 */
function route(params: Record<string, string>) {
  setKitApp({ views: { main: { router: { currentRoute: { params } } } } } as unknown as KitApp);
}

beforeEach(() => {
  store = createMemoryStore();
  useStore(store);
  // Only Date is faked, so `Date.now()` in the store equals NOW while real timers keep running.
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
  // The body outlives a test; a leftover variable would break the checks that expect nothing to be
  // written.
  document.body.removeAttribute('style');
  route({});
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('writing colours', () => {
  it('writes the company colours, with the theme colour for empty backgrounds', () => {
    store.setItem('styles', JSON.stringify([entry(12, 0, 'rgba(10,20,30,1)')]));
    companyStylesStore.applyStyles(12);
    expect(variable('--theme-color')).toBe('rgba(10,20,30,1)');
    expect(variable('--navbar-bg-color')).toBe('rgba(10,20,30,1)');
    expect(variable('--btn-bg-color')).toBe('rgba(10,20,30,1)');
    expect(variable('--btn-color')).toBe('rgba(0,0,0,1)');
  });

  // With company 7 the theme is empty too, so the backgrounds have nothing to fall back on and the
  // defaults written first stay.
  it('a colour the company leaves empty shows the edition default, not the previous company colour', () => {
    store.setItem('styles', JSON.stringify([entry(12, 0, 'rgba(10,20,30,1)'), entry(7, 0, '')]));
    companyStylesStore.applyStyles(12);
    companyStylesStore.applyStyles(7);
    expect(variable('--theme-color')).toBe('var(--theme-color-org)');
    expect(variable('--navbar-bg-color')).toBe('var(--navbar-bg-color-org)');
  });

  // The first two rows end without an entry; in the third the entry for 12 is found, but the reset
  // stops its colours from being written.
  it.each<[string, unknown, unknown]>([
    ['no company', undefined, undefined],
    ['a company without styles', 99, undefined],
    ['the reset flag', 12, '1'],
  ])('%s gives the edition defaults', (_name, idc, reset) => {
    store.setItem('styles', JSON.stringify([entry(12, 0)]));
    companyStylesStore.applyStyles(idc, reset);
    expect(variable('--theme-color')).toBe('var(--theme-color-org)');
    expect(variable('--btn-color')).toBe('var(--btn-color-org)');
  });

  it('never writes a text that the browser does not read as a colour', () => {
    // The test DOM reads anything as a colour; the browser's own check is what the store relies on.
    vi.stubGlobal('CSS', {
      // Accepts only rgb or rgba with digits, dots, commas and spaces, so both texts below are
      // refused.
      supports: (_p: string, value?: string) => /^rgba?\([\d\s.,]+\)$/.test(value ?? ''),
    });
    const hostile = {
      ...entry(12, 0),
      styles: colours('red;background:url(x)', { btn_color: 'expression(1)' }),
    };
    store.setItem('styles', JSON.stringify([hostile]));
    companyStylesStore.applyStyles(12);
    expect(variable('--theme-color')).toBe('var(--theme-color-org)');
    expect(variable('--btn-color')).toBe('var(--btn-color-org)');
  });
});

describe('the week the styles are kept', () => {
  it('refreshes the company in view and drops every entry unused for more than 7 days', () => {
    const old = entry(1, 7, 'rgba(9,9,9,1)');
    // At exactly seven days the entry would still be kept, since the store compares with >=; one
    // millisecond more drops it.
    old.timestamp -= 1;
    // Company 12 is 20 days old, yet survives because its timestamp is refreshed before the old
    // entries are filtered out.
    store.setItem('styles', JSON.stringify([old, entry(2, 8), entry(3, 30), entry(4, 6), entry(12, 20)]));
    companyStylesStore.applyStyles(12);
    const kept = companyStylesStore.entries();
    expect(kept.map((e) => e.idc)).toEqual([4, 12]);
    expect(kept.find((e) => e.idc === 12)?.timestamp).toBe(NOW);
  });

  // The last two values parse as JSON but are no arrays. Asking for a version is enough to trigger
  // the removal.
  it.each(['not json', '{"a":1}', '7'])('a stored value %j that is no list is dropped', (text) => {
    store.setItem('styles', text);
    expect(companyStylesStore.getVersion(12)).toEqual({ version: 0, version_kld: 0 });
    expect(store.getItem('styles')).toBeNull();
  });

  // The first lacks a timestamp and styles, the last is no object; the readable entry between them
  // is unaffected.
  it('skips single entries that cannot be read', () => {
    store.setItem('styles', JSON.stringify([{ idc: 3 }, entry(12, 0), 'x']));
    expect(companyStylesStore.entries().map((e) => e.idc)).toEqual([12]);
  });
});

describe('sync commands', () => {
  // The version numbers differ from those of the styles, so a mix-up between the two would show.
  const levels = { version: 4, version_kld: 2, component: { wod: { levels: ['coach'], feature: {} } } };
  // The colours lie flat beside the versions, the shape in which `setStyles` takes them.
  const styles = { version: 5, version_kld: 1, ...colours('rgba(200,0,0,1)') };

  beforeEach(() => {
    $UserHelper.login({
      id_user: 77,
      token: 't',
      accesslevels: { accesslevels: [{ id_gym: 12, levels: ['coach'] }] },
    });
  });

  it('replaces the user levels, the company table and the styles, with 1 as number or text', () => {
    // The company id is a text here but a number in the checks, so both forms must find the same
    // company.
    $SyncHelper.sync(
      '12',
      {
        user: { expired: '1', accesslevels: [{ id_gym: 12, levels: ['owner'] }] },
        company: { accesslevels: { expired: 1, data: levels }, styles: { expired: '1', data: styles } },
      },
      false,
    );
    expect($UserHelper.accesslevels.getUserLevels(12)).toEqual(['owner']);
    expect($SyncHelper.getVersions(12)).toEqual({
      accesslevels: { version: 4, version_kld: 2 },
      styles: { version: 5, version_kld: 1 },
    });
  });

  it('removes the company and keeps no table for it, but still stores its styles', () => {
    // Gives the company a table beforehand, so there is something to remove.
    $UserHelper.accesslevels.setCompanyLevels(12, levels);
    $SyncHelper.sync(
      12,
      {
        company: {
          remove: 1,
          accesslevels: { expired: 1, data: levels },
          styles: { expired: 1, data: styles },
        },
      },
      false,
    );
    expect($UserHelper.getCompany(12)).toBeNull();
    expect(companyStylesStore.getVersion(12)).toEqual({ version: 5, version_kld: 1 });
  });

  it.each<[string, Record<string, string>, boolean]>([
    ['the company in view', { idc: '12' }, true],
    ['another company', { idc: '7' }, false],
    ['the company in view on a route that asks for the edition colours', { idc: '12', noStyles: '1' }, false],
  ])('styles for %s are written at once: %s', (_name, params, written) => {
    route(params);
    $SyncHelper.sync(12, { company: { styles: { expired: 1, data: styles } } }, true);
    // An empty text means no variable was touched, not even with a default; the version below is
    // stored in all three cases.
    expect(variable('--theme-color')).toBe(written ? 'rgba(200,0,0,1)' : '');
    expect(companyStylesStore.getVersion(12).version).toBe(5);
  });

  it('a missing member is no command', () => {
    $UserHelper.accesslevels.setCompanyLevels(12, levels);
    // Version 9 would show up if the table were taken over despite `expired: 0`.
    $SyncHelper.sync(
      12,
      { company: { accesslevels: { expired: 0, data: { ...levels, version: 9 } } } },
      false,
    );
    expect($SyncHelper.getVersions(12).accesslevels.version).toBe(4);
  });
});
