/*
 * Exercises the language helper against an in-memory store: choosing and storing a language, the
 * language a start ends up in, then dates, labels, dialling codes and edition texts. The helper is
 * one shared object whose current code outlives a test, so store and language are reset before
 * each one. Tests that need English switch through saveLanguage, which updates the current code,
 * the store and the page's lang together.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { $Config, type EditionKey } from './config';
import { $LanguageHelper } from './language-helper';
import { createMemoryStore, useStore, type KeyValueStore } from './storage';

let store: KeyValueStore;
beforeEach(() => {
  store = createMemoryStore();
  useStore(store);
  // Assigning the code also marks the page as "nl" but writes nothing to the store, so each test
  // begins with no stored choice.
  $LanguageHelper.current = 'nl_NL';
});

describe('the language choice', () => {
  // Only the country part is put in capitals: "en_gb" becomes "en_GB", while "EN_GB" keeps its
  // "EN" and matches no available language. A refused code leaves store and current language
  // untouched.
  it.each([
    ['en_gb', true, 'en_GB'],
    ['en_GB', true, 'en_GB'],
    ['EN_GB', false, null],
    ['de_DE', false, null],
    ['', false, null],
    [undefined, false, null],
  ])('saveLanguage(%s) gives %s and stores %s', (code, result, stored) => {
    expect($LanguageHelper.saveLanguage(code)).toBe(result);
    expect(store.getItem('language')).toBe(stored);
    expect($LanguageHelper.current).toBe(stored ?? 'nl_NL');
    // The page is marked in the language it shows, also when the choice was refused.
    expect(document.documentElement.lang).toBe(stored ? 'en' : 'nl');
  });

  it('marks the page with the stored choice a start takes, and ignores a code it does not know', () => {
    store.setItem('language', 'en_GB');
    $LanguageHelper.init();
    expect(document.documentElement.lang).toBe('en');
    // The setter does keep the unknown code as current; only the page's lang stays at the last
    // known language.
    $LanguageHelper.current = 'xx_XX';
    expect(document.documentElement.lang).toBe('en');
  });

  // init finds nothing stored, so it saves the current code, which is how the default ends up in
  // the store.
  it('starts in Dutch and stores it when nothing was chosen', () => {
    $LanguageHelper.init();
    expect($LanguageHelper.current).toBe('nl_NL');
    expect(store.getItem('language')).toBe('nl_NL');
  });

  it('lets the address language replace a stored one', () => {
    store.setItem('language', 'en_GB');
    $LanguageHelper.init();
    expect($LanguageHelper.current).toBe('en_GB');
    expect($LanguageHelper.saveLanguage('nl_nl')).toBe(true);
    expect($LanguageHelper.current).toBe('nl_NL');
    expect(store.getItem('language')).toBe('nl_NL');
  });

  // The start fetches one dictionary before it runs: it must be the one the start then shows.
  it.each([
    [null, null, 'nl_NL'],
    [null, 'en_GB', 'en_GB'],
    ['en_gb', 'nl_NL', 'en_GB'],
    ['nl_NL', 'en_GB', 'nl_NL'],
    ['de_DE', 'en_GB', 'en_GB'],
    ['fr', null, 'nl_NL'],
    [null, '{"broken"', 'nl_NL'],
  ])('with %s in the address and %s stored, the start shows %s', (query, stored, shown) => {
    if (stored !== null) store.setItem('language', stored);
    expect($LanguageHelper.startLanguage(query)).toBe(shown);
    // startLanguage only predicts. The store must be as it was, or the real start below would read
    // a changed choice.
    expect(store.getItem('language')).toBe(stored);
    // Replays the start in its order: the stored choice first, then the address language over it.
    // With "de_DE" asked and "en_GB" stored, init takes "en_GB" and the refused save leaves it
    // there.
    $LanguageHelper.init();
    $LanguageHelper.saveLanguage(query ?? undefined);
    expect($LanguageHelper.current).toBe(shown);
  });

  it('translates known keys per language and passes any other text through', () => {
    expect($LanguageHelper.translate('_NOTICE_')).toBe('Melding');
    $LanguageHelper.saveLanguage('en_GB');
    expect($LanguageHelper.translate('_NOTICE_')).toBe('Notification');
    expect($LanguageHelper.translate("Agenda's")).toBe("Agenda's");
  });
});

describe('dates and labels', () => {
  it.each([
    ['nl_NL', '2027-03-05', '05-03-2027'],
    ['en_GB', '2027-03-05', '2027-03-05'],
    ['nl_NL', '2027-03-05 18:30', '05-03-2027'],
    ['en_GB', 'not a date', ''],
  ])('in %s, %s shows as %s', (language, date, shown) => {
    $LanguageHelper.saveLanguage(language);
    expect($LanguageHelper.formatDate(date)).toBe(shown);
  });

  it('gives the picker pattern of the language', () => {
    expect($LanguageHelper.getDateFormatAlt()).toBe('d-m-Y');
    $LanguageHelper.saveLanguage('en_GB');
    expect($LanguageHelper.getDateFormatAlt()).toBe('Y-m-d');
  });

  // Positions count from zero, with Monday first: 6 is Sunday and month 9 is October. Text of
  // digits works like a number; "x" is turned into -1, which has no label and gives "".
  it.each<[string, number | string, string, string]>([
    ['day', 0, 'monday', 'maandag'],
    ['day', '6', 'sunday', 'zondag'],
    ['day', 7, '', ''],
    ['day', 'x', '', ''],
    ['month', 9, 'oct', 'okt'],
    ['month', 2, 'mar', 'mrt'],
    ['month', -1, '', ''],
  ])('%s label %s', (kind, index, english, dutch) => {
    // The label is looked up again on each call, so the same index reads Dutch first and English
    // after the switch.
    const label = (i: number | string) =>
      kind === 'day' ? $LanguageHelper.getDayLabel(i) : $LanguageHelper.getMonthLabel(i);
    expect(label(index)).toBe(dutch);
    $LanguageHelper.saveLanguage('en_GB');
    expect(label(index)).toBe(english);
  });

  // An id may be a number or text; one without a dialling code gives undefined.
  it.each([
    [1, '31'],
    [3, '49'],
    ['5', '34'],
    [6, undefined],
  ])('country %s dials %s', (id, code) => {
    expect($LanguageHelper.getPhoneCountryCode(id)).toBe(code);
  });
});

describe('a stored language that is not ours', () => {
  it('is removed and the default takes its place', () => {
    store.setItem('language', 'fr_FR');
    $LanguageHelper.init();
    expect($LanguageHelper.current).toBe('nl_NL');
    expect(store.getItem('language')).toBe('nl_NL');
  });
});

describe('edition texts', () => {
  // An edition's own text wins over the base text, and a key with no text in the language shows as
  // itself, as "_TAG_" does in Dutch.
  it.each<[EditionKey, string, string, string]>([
    ['halvane', 'en_GB', '_SEARCH_YOUR_COMPANY_', 'Search your CrossFit Box'],
    ['keldora', 'en_GB', '_SEARCH_YOUR_COMPANY_', 'Search your company'],
    ['corvix', 'nl_NL', '_SLOGAN_APP_', 'plannen, betalingen en klantbeheer voor je fitness bedrijf'],
    ['keldora', 'nl_NL', '_TAG_', '_TAG_'],
    ['keldora', 'en_GB', '_TAG_', 'Tag'],
  ])('%s in %s: %s', (edition, language, key, text) => {
    const previous = $Config.app.currentApp;
    // translate reads the edition from $Config on every call, so this takes effect at once.
    $Config.app.currentApp = edition;
    $LanguageHelper.saveLanguage(language);
    expect($LanguageHelper.translate(key)).toBe(text);
    $Config.app.currentApp = previous;
  });
});
