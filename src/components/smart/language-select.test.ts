/*
 * Checks chooseLanguage, called directly and through the select in LanguageSelectOptions. The
 * store put in place with useStore decides the path: a memory store leads to reloadWindow, a
 * device store without storage to toWindow with a rewritten address. Both of those methods are
 * replaced by empty functions, so the test page stays where it is and the arguments can be read.
 */
import { mount } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { $LanguageHelper } from '../../core/language-helper';
import { createDeviceStore, createMemoryStore, useStore } from '../../core/storage';
import { $ViewHelper } from '../../core/view-helper';
import LanguageSelectOptions from './language-select-options.vue';
import { chooseLanguage } from './language-select';

afterEach(() => {
  // The current language is shared between tests and some of them change it to en_GB. The last two
  // expect to start from nl_NL.
  $LanguageHelper.current = 'nl_NL';
});

describe('choosing a language', () => {
  it('stores the choice and starts the app again with it in the address', () => {
    useStore(createMemoryStore());
    const reload = vi.spyOn($ViewHelper, 'reloadWindow').mockImplementation(() => {});
    chooseLanguage('en_GB');
    expect($LanguageHelper.current).toBe('en_GB');
    expect(reload).toHaveBeenCalledWith({ language: 'en_GB' });
  });

  it('where storage fell back to memory, the reload carries the choice in the address, added if missing', () => {
    // A device store given null counts as fallen back, which sends chooseLanguage to toWindow.
    useStore(createDeviceStore(null));
    const reload = vi.spyOn($ViewHelper, 'reloadWindow').mockImplementation(() => {});
    const toWindow = vi.spyOn($ViewHelper, 'toWindow').mockImplementation(() => {});
    window.history.replaceState(null, '', '/booking.html?external=1&page=booking&id=12');
    chooseLanguage('en_GB');
    expect(reload).not.toHaveBeenCalled();
    expect(toWindow).toHaveBeenCalledWith(
      `${window.location.origin}/booking.html?external=1&page=booking&id=12&language=en_GB`,
    );
  });

  it('a code the app does not have changes nothing', () => {
    const reload = vi.spyOn($ViewHelper, 'reloadWindow').mockImplementation(() => {});
    // saveLanguage refuses this code, so chooseLanguage returns before either way of starting
    // again.
    chooseLanguage('de_DE');
    expect($LanguageHelper.current).toBe('nl_NL');
    expect(reload).not.toHaveBeenCalled();
  });

  it('offers the languages by their short names, the current one chosen, and acts on a change', async () => {
    useStore(createMemoryStore());
    const reload = vi.spyOn($ViewHelper, 'reloadWindow').mockImplementation(() => {});
    const wrapper = mount(LanguageSelectOptions);
    const select = wrapper.get('select');
    expect(select.attributes('name')).toBe('language');
    expect(wrapper.findAll('option').map((o) => [o.attributes('value'), o.text()])).toEqual([
      ['en_GB', 'ENG'],
      ['nl_NL', 'NL'],
    ]);
    expect((select.element as HTMLSelectElement).value).toBe('nl_NL');
    // setValue also fires the change event of the select.
    await select.setValue('en_GB');
    expect(reload).toHaveBeenCalledWith({ language: 'en_GB' });
  });
});
