import { beforeEach, describe, expect, it } from 'vitest';
import { $LanguageHelper } from './language-helper';
import { createMemoryStore, useStore, type KeyValueStore } from './storage';

let store: KeyValueStore;
beforeEach(() => {
  store = createMemoryStore();
  useStore(store);
  $LanguageHelper.current = 'nl_NL';
});

describe('the language choice', () => {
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
  });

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

  it('translates known keys per language and passes any other text through', () => {
    expect($LanguageHelper.translate('_NOTICE_')).toBe('Melding');
    $LanguageHelper.saveLanguage('en_GB');
    expect($LanguageHelper.translate('_NOTICE_')).toBe('Notification');
    expect($LanguageHelper.translate("Agenda's")).toBe("Agenda's");
  });
});
