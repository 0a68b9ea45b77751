/*
 * Checks which source files count as part of the app's start and which texts belong to them. The
 * file list is computed once, as the module loads, and both tests share it: the first checks its
 * members, the second scans those files for text keys and compares the result with what startTexts
 * returns for a language.
 */
import { readFileSync } from 'node:fs';
import { relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { findKeys } from '../../src/core/i18n/key-scan';
import { tags } from '../../src/core/i18n/all';
import { START_TEXT_ROOTS, startFiles, startTexts } from './start-texts.mjs';

const ROOT = resolve(import.meta.dirname, '../..');
/**
 * Made relative to the root so the entries compare with the literal paths below; reading a file
 * needs ROOT put back in front.
 */
const files = startFiles(START_TEXT_ROOTS).map((file) => relative(ROOT, file));

describe('the start texts', () => {
  it('follow the static imports of the start and stop at what is fetched on demand', () => {
    // A subset check: further files may join the start without failing here.
    expect(files).toEqual(
      expect.arrayContaining([
        'src/main.ts',
        'src/core/app.vue',
        'src/core/server/server-client.ts',
        'src/pages/app-gym/accounts/login-new-account.vue',
        'src/components/smart/page.vue',
        'src/components/smart/list-form.vue',
        'src/components/smart/navbar-page.vue',
      ]),
    );
    for (const onDemand of [
      'src/core/extra-login-popup.vue',
      'src/components/forgot-password.vue',
      'src/pages/app-gym/accounts/account.vue',
      'src/pages/app-gym/accounts/home.vue',
      'src/components/smart/language-select-options.vue',
      'src/components/smart/date-time-list-input.vue',
      'src/core/i18n/nl_NL.ts',
    ])
      expect(files).not.toContain(onDemand);
  });

  it.each(['en_GB', 'nl_NL'] as const)(
    'hold every %s text the start names, as the table has it',
    async (language) => {
      const named = new Set(files.flatMap((file) => findKeys(readFileSync(resolve(ROOT, file), 'utf8'))));
      // Filtering the table, not the named keys, drops a key the scan finds but the table lacks.
      const expected = Object.fromEntries(Object.entries(tags[language]).filter(([key]) => named.has(key)));
      const texts = await startTexts(language, START_TEXT_ROOTS);
      expect(texts).toEqual(expected);
      // The sign-in's own texts and the core's dialog texts among them; a small part of the table.
      for (const key of ['_LOGIN_', '_PASSWORD_', '_OK_', '_WHOOPS_', '_SOMETHING_WENT_WRONG_TEXT_'])
        expect(texts[key]).toBe(tags[language][key]);
      // Strictly under a tenth: for a table of 2000 entries, 199 texts pass and 200 fail.
      expect(Object.keys(texts).length).toBeLessThan(Object.keys(tags[language]).length / 10);
    },
  );
});
