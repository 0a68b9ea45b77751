/*
 * Feeds short snippets of source text to findKeys and compares the whole returned list, so order
 * and duplicates count as well as content. One table holds literals that must come back as keys,
 * the other holds text that must give an empty list. Nothing is read from disk; each row carries
 * its own source.
 */
import { describe, expect, it } from 'vitest';
import { findKeys } from './key-scan';

describe('findKeys', () => {
  // The row with a lower-case letter passes only because that key stands in IRREGULAR_KEYS; the
  // key pattern alone would refuse it.
  it.each([
    ['a single-quoted key', "translate('_NOTICE_')", ['_NOTICE_']],
    ['a double-quoted key', 'const title = "_WHOOPS_";', ['_WHOOPS_']],
    ['a key in a template literal', 'const t = `_OK_`;', ['_OK_']],
    [
      'a key in template text of a component',
      '<f7-button>{{ translate("_CANCEL_") }}</f7-button>',
      ['_CANCEL_'],
    ],
    ['a key inside a bound attribute', `<f7-link :text="translate('_CLOSE_')" />`, ['_CLOSE_']],
    ['a key handed to a prop as it stands', '<tab-link text="_AGENDA_" />', ['_AGENDA_']],
    ['keys without the closing underscore', "['_MYSELF', '_UNSUBSCRIBE']", ['_MYSELF', '_UNSUBSCRIBE']],
    [
      'a key without the opening underscore',
      "'SHOW_ONLY_SELECTED_CATEGORY_'",
      ['SHOW_ONLY_SELECTED_CATEGORY_'],
    ],
    ['a key with a question mark', "'_REMOVE_APPOINTMENT_TYPE?_'", ['_REMOVE_APPOINTMENT_TYPE?_']],
    [
      'the key with a lower-case letter',
      "placeholder: '_THANKS_URL_PlACEHOLDER_'",
      ['_THANKS_URL_PlACEHOLDER_'],
    ],
    ['keys with digits', "'_ICE2_NAME_', '_PASSWORD2_'", ['_ICE2_NAME_', '_PASSWORD2_']],
    ['each key once, in order of first use', "'_YES_' '_NO_' '_YES_'", ['_YES_', '_NO_']],
    ['adjacent literals', "['_DAY_','_WEEK_']", ['_DAY_', '_WEEK_']],
    ['a key after an apostrophe in a comment', "// don't forget\nshow('_SAVE_')", ['_SAVE_']],
  ])('finds %s', (_case, source, keys) => {
    expect(findKeys(source)).toEqual(keys);
  });

  // Rows fail at different steps. '_blank' breaks the key pattern, the mismatched quotes never
  // match as a literal, and '__', '___' and '_2_' fit the pattern but are refused for having no
  // capital between their first and last character.
  it.each([
    ['window targets', "open(url, '_blank'); open(url, '_system')"],
    ['a lone underscore and underscores only', "'_' + '__' + '___'"],
    ['a key-like word without quotes', 'const _NOTICE_ = 1;'],
    ['a key that is only part of a literal', "'_SEARCH_ on the page' + 'see _OK_'"],
    ['a constant that neither starts nor ends with an underscore', "'API_KEY'"],
    ['mismatched quotes', `"_NOTICE_' + '_OK_"`],
    ['a digit-only key', "'_2_'"],
    ['lower-case words between underscores', "'_saved_' '_new'"],
  ])('ignores %s', (_case, source) => {
    expect(findKeys(source)).toEqual([]);
  });
});
