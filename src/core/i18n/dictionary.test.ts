/*
 * Guards the translation tables from three sides: what translateKey returns for an edition,
 * language and key; how the two base tables and the edition overrides relate to each other; and
 * whether the keys named in the source have texts. The table checks read both languages directly
 * from tags, while translateKey and textsFor work from the tables registered with useDictionary
 * and cache each merged result. The last group walks the source tree on disk, so it also reacts to
 * changes in files that are never imported here.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { EditionKey } from '../config';
import {
  DUTCH_ONLY_KEYS,
  ENGLISH_ONLY_KEYS,
  ONE_LANGUAGE_KEYS,
  tagsPerApp,
  textsFor,
  translateKey,
  type LanguageCode,
} from './index';
import { tags } from './all';
import { findKeys } from './key-scan';

const LANGUAGES: readonly LanguageCode[] = ['en_GB', 'nl_NL'];
/**
 * The type rejects a wrong name but does not demand a complete list, so a new edition is covered
 * only once it is added here.
 */
const EDITIONS: readonly EditionKey[] = ['keldora', 'corvix', 'halvane'];

// A text is looked up in the edition's overrides first, then in the base table, and otherwise the
// key itself comes back. So _TAG_, which has English text only, shows as "_TAG_" in Dutch. Keys
// are matched exactly: _MYSELF has a text, _MYSELF_ does not. "constructor" and "toString" prove
// that names inherited from Object are not taken for texts.
describe('edition and language edge cases', () => {
  it.each<[EditionKey, LanguageCode, string, string]>([
    ['halvane', 'en_GB', '_SEARCH_YOUR_COMPANY_', 'Search your CrossFit Box'],
    ['keldora', 'en_GB', '_SEARCH_YOUR_COMPANY_', 'Search your company'],
    ['corvix', 'en_GB', '_SEARCH_YOUR_COMPANY_', 'Search your company'],
    ['halvane', 'nl_NL', '_FIND_COMPANY_TITLE_', 'Zoek jouw bedrijf'],
    ['corvix', 'nl_NL', '_SLOGAN_APP_', 'plannen, betalingen en klantbeheer voor je fitness bedrijf'],
    ['corvix', 'en_GB', '_SLOGAN_APP_', 'planning, payments and WOD management for your PT Company'],
    ['keldora', 'nl_NL', '_SLOGAN_APP_', 'planning, betalingen en klantbeheer voor je bedrijf'],
    ['keldora', 'nl_NL', '_TAG_', '_TAG_'],
    ['keldora', 'en_GB', '_TAG_', 'Tag'],
    ['keldora', 'en_GB', '_CHANGE_RESUME_DATE_', '_CHANGE_RESUME_DATE_'],
    ['keldora', 'en_GB', '_MYSELF', 'Myself'],
    ['keldora', 'en_GB', '_MYSELF_', '_MYSELF_'],
    ['keldora', 'en_GB', '_OK_', 'Ok'],
    ['keldora', 'nl_NL', '_OK_', 'Ok'],
    ['keldora', 'en_GB', '_CANCEL_', 'Cancel'],
    ['keldora', 'nl_NL', '_CANCEL_', 'Annuleer'],
    ['keldora', 'en_GB', '_OCT_', 'oct'],
    ['keldora', 'nl_NL', '_OCT_', 'okt'],
    ['keldora', 'nl_NL', '_MONDAY_', 'maandag'],
    [
      'keldora',
      'en_GB',
      '_SOMETHING_WENT_WRONG_TEXT_',
      'Something went wrong, our apologies, try again later',
    ],
    [
      'keldora',
      'nl_NL',
      '_SOMETHING_WENT_WRONG_TEXT_',
      'Er is helaas iets misgegaan, probeer het later nog een keer!',
    ],
    ['keldora', 'en_GB', '_THANKS_URL_PlACEHOLDER_', 'https://'],
    ['keldora', 'nl_NL', '_THANKS_URL_PlACEHOLDER_', 'https://'],
    ['keldora', 'en_GB', 'SHOW_ONLY_SELECTED_CATEGORY_', 'Show only selected category'],
    [
      'keldora',
      'en_GB',
      '_REMOVE_APPOINTMENT_TYPE?_',
      'Are you sure you want to remove this appoinmenttype?',
    ],
    ['keldora', 'en_GB', '_KELDORA_TERMS_', 'Keldora terms'],
    ['halvane', 'nl_NL', '_KELDORA_TERMS_', 'Algemene voorwaarden Keldora'],
    [
      'keldora',
      'nl_NL',
      '_SALE_SETTINGS_INFO_',
      'Schakel de "Account maken uitschakelen" optie alleen in wanneer er geen account aangemaakt hoeft te worden en de verkoop niet gekoppeld hoeft te worden aan de klant.',
    ],
    [
      'keldora',
      'en_GB',
      '_REMOVE_ATHLETE_RESULT_TXT_',
      'Below you can remove athletes result!<br />- All=all including overall ranking) <br />- Day=only this WOD',
    ],
    ['keldora', 'en_GB', "Agenda's", "Agenda's"],
    ['keldora', 'nl_NL', 'constructor', 'constructor'],
    ['keldora', 'nl_NL', 'toString', 'toString'],
  ])('%s in %s: %s gives %s', (edition, language, key, text) => {
    expect(translateKey(edition, language, key)).toBe(text);
  });

  it('has a text for the delete button of the appointment type editor in both languages', () => {
    for (const language of LANGUAGES) expect(tags[language]._DELETE_APPOINTMENT_TYPE_).toBeTruthy();
  });
});

describe('the tables', () => {
  // Every listed key, the delete button's text and the keys the screens have added since (the menu button's
  // label, the image upload's messages, the monthly repeat's ordinals, the time picker's hour and minute). A
  // key added to the tables raises this count.
  const ALL_KEYS = 1387;
  // The lists are subtracted crosswise: with three Dutch-only keys English should hold 1384, and
  // with seven English-only keys Dutch should hold 1380.
  const ENGLISH_KEYS = ALL_KEYS - DUTCH_ONLY_KEYS.length;
  const DUTCH_KEYS = ALL_KEYS - ENGLISH_ONLY_KEYS.length;

  it('holds every key in both languages but the one-language keys', () => {
    const english = Object.keys(tags.en_GB);
    const dutch = Object.keys(tags.nl_NL);
    expect(new Set([...english, ...dutch]).size).toBe(ALL_KEYS);
    expect(english).toHaveLength(ENGLISH_KEYS);
    expect(dutch).toHaveLength(DUTCH_KEYS);
    // Both sides are sorted as copies, so the order within the one-language lists is free. A key
    // that gains its second text must leave its list, or this comparison fails.
    expect(english.filter((key) => !(key in tags.nl_NL)).sort()).toEqual([...ENGLISH_ONLY_KEYS].sort());
    expect(dutch.filter((key) => !(key in tags.en_GB)).sort()).toEqual([...DUTCH_ONLY_KEYS].sort());
    expect(ONE_LANGUAGE_KEYS).toHaveLength(10);
  });

  it.each(LANGUAGES)('keeps the %s keys in character order', (language) => {
    const keys = Object.keys(tags[language]);
    // The default sort compares character codes, in which capitals come before "_" and "_" before
    // small letters. SHOW_ONLY_SELECTED_CATEGORY_ therefore belongs ahead of the keys that start
    // with an underscore.
    expect(keys).toEqual([...keys].sort());
  });

  it.each(LANGUAGES)('gives every %s key a trimmed, non-empty text', (language) => {
    const bad = Object.entries(tags[language]).filter(([, text]) => !text || text !== text.trim());
    expect(bad).toEqual([]);
  });

  it('keeps the numbered placeholders of a text the same in both languages', () => {
    // Sorting lets a translation change the word order: "[1] of [2]" and "[2] van [1]" both give
    // "[1],[2]". Repeats are kept, so a placeholder used twice in one language must appear twice
    // in the other.
    const placeholders = (text: string) => (text.match(/\[\d\]/g) ?? []).sort().join();
    const keys = Object.keys(tags.en_GB).filter((key) => /\[\d\]/.test(tags.en_GB[key]!));
    // The fixed count keeps the loop from passing on an empty list; a new English text with
    // placeholders raises it.
    expect(keys).toHaveLength(6);
    for (const key of keys)
      expect([key, placeholders(tags.nl_NL[key]!)]).toEqual([key, placeholders(tags.en_GB[key]!)]);
  });

  it('keeps day and month names in lower case', () => {
    const stems = ['JAN', 'FEB', 'MAR', 'APR', 'MAY', 'JUNE', 'JULY', 'AUG', 'SEPT', 'OCT', 'NOV', 'DEC'];
    const days = ['MONDAY', 'TUESDAY', 'WEDNESDAY', 'THURSDAY', 'FRIDAY', 'SATURDAY', 'SUNDAY'];
    const shortDays = ['MON', 'TUE', 'WED', 'THU', 'FRI', 'SAT', 'SUN'];
    // Gives 38 keys per language: 7 days, 7 short days, 12 short months and 12 full ones, such as
    // _MONDAY_, _MON_, _JAN_ and _JAN_FULL_.
    const keys = [...days, ...shortDays, ...stems, ...stems.map((stem) => `${stem}_FULL`)].map(
      (k) => `_${k}_`,
    );
    for (const language of LANGUAGES) {
      for (const key of keys) {
        const text = tags[language][key];
        // Language and key stand in the compared arrays only so that a failure names them.
        expect([language, key, text]).toEqual([language, key, text?.toLowerCase()]);
        // A missing key is undefined on both sides of the comparison above and would pass it; this
        // line catches that.
        expect(text).toBeTruthy();
      }
    }
  });
});

describe('edition overrides', () => {
  it('replaces only keys the base tables hold, in every language of every edition', () => {
    for (const edition of EDITIONS) {
      expect(Object.keys(tagsPerApp[edition]).sort()).toEqual([...LANGUAGES].sort());
      for (const language of LANGUAGES) {
        // Merging would quietly add a misspelt override as a new entry and leave the intended text
        // unchanged, so every override key must exist in the base table of its own language.
        const unknown = Object.keys(tagsPerApp[edition][language]).filter((key) => !(key in tags[language]));
        expect([edition, language, unknown]).toEqual([edition, language, []]);
      }
    }
  });

  it('leaves the main edition on the base texts', () => {
    // Compared by content, since textsFor hands out a merged copy and never the base table itself.
    for (const language of LANGUAGES) expect(textsFor('keldora', language)).toEqual(tags[language]);
  });

  it('lets the override win and leaves the base tables as they were', () => {
    expect(textsFor('halvane', 'en_GB')._SEARCH_YOUR_COMPANY_).toBe('Search your CrossFit Box');
    expect(textsFor('halvane', 'nl_NL')._SLOGAN_APP_).toBe(
      'plannen, betalingen en WOD loggen voor je CrossFit Box',
    );
    // The Halvane texts were merged just above; had that written into the base table, this text
    // and the Keldora one below would now mention CrossFit.
    expect(tags.en_GB._SEARCH_YOUR_COMPANY_).toBe('Search your company');
    expect(textsFor('keldora', 'en_GB')._SEARCH_YOUR_COMPANY_).toBe('Search your company');
    expect(textsFor('halvane', 'en_GB')._OK_).toBe('Ok');
  });

  it('builds each edition and language once and hands out a copy no one can change', () => {
    const texts = textsFor('corvix', 'nl_NL');
    // Identity, not equality, shows that the cache was used. textsFor caches only when it has a
    // table for the language, so Dutch texts must be registered by now.
    expect(textsFor('corvix', 'nl_NL')).toBe(texts);
    expect(textsFor('corvix', 'en_GB')).not.toBe(texts);
    expect(Object.isFrozen(texts)).toBe(true);
    // Module code runs in strict mode, where writing to a frozen object throws instead of being
    // ignored. The cast only gets past the read-only type.
    expect(() => {
      (texts as Record<string, string>)._OK_ = 'changed';
    }).toThrow();
  });
});

describe('keys named in the source', () => {
  const srcRoot = resolve(import.meta.dirname, '..', '..');
  const ownFolder = resolve(import.meta.dirname);

  // Skips this folder, whose tables and key lists name keys themselves, and test files, which may
  // name keys that have no text on purpose.
  function sourceFiles(dir: string): string[] {
    return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) return path === ownFolder ? [] : sourceFiles(path);
      if (!/\.(ts|vue)$/.test(entry.name) || /\.(test|spec)\.ts$/.test(entry.name)) return [];
      return [path];
    });
  }

  // With a wrong root the next test would have nothing to scan and would pass without checking a
  // key.
  it('finds source files to look through', () => {
    expect(sourceFiles(srcRoot).length).toBeGreaterThan(0);
  });

  it('has a text in both languages for every key the code names', () => {
    const lacking: string[] = [];
    for (const file of sourceFiles(srcRoot)) {
      for (const key of findKeys(readFileSync(file, 'utf8'))) {
        // A one-language key is checked only in the language that has it: _TAG_ needs just its
        // English text, _LISTS_ just its Dutch one.
        const languages = ENGLISH_ONLY_KEYS.includes(key)
          ? (['en_GB'] as const)
          : DUTCH_ONLY_KEYS.includes(key)
            ? (['nl_NL'] as const)
            : LANGUAGES;
        const missing = languages.filter((language) => !tags[language][key]);
        // Gaps are collected rather than asserted one by one, so a single run lists them all.
        // Paths are written with forward slashes on every platform.
        if (missing.length)
          lacking.push(`${key} (${missing.join(', ')}) in ${relative(srcRoot, file).split(sep).join('/')}`);
      }
    }
    expect(lacking).toEqual([]);
  });
});
