/*
 * Checks how the side panel settles on a company and which links follow from it. Company ids
 * arrive as text or numbers and come out as text, or as null when they name no company. That
 * result decides the segment in the links, the entries offered and the option shown as selected.
 */
import { describe, expect, it } from 'vitest';
import {
  companyChoice,
  companyEntries,
  companyIdOf,
  faqPath,
  followedCompany,
  personalEntries,
} from './panel-menu';

describe('the side panel menu', () => {
  // Text and number give the same id, and a value that is only partly a number is refused whole:
  // "12abc" does not become 12, nor "1.5" 1.
  it.each([
    ['12', '12'],
    [12, '12'],
    ['null', null],
    [null, null],
    ['', null],
    ['0', null],
    ['-4', null],
    ['1.5', null],
    ['12abc', null],
  ])('takes %j as company %j', (value, idc) => {
    expect(companyIdOf(value)).toBe(idc);
  });

  it('keeps the company segment of the FAQ and other-settings links, 0 when the user manages none', () => {
    expect(faqPath('12')).toBe('/faq/idc/12/no-styles/1');
    expect(faqPath(null)).toBe('/faq/idc/0/no-styles/1');
    const other = personalEntries(null).find((entry) => entry.key === 'other');
    expect(other?.path).toBe('/settings-other/idc/0/no-styles/1');
    expect(personalEntries('7').map((entry) => entry.path)).toEqual([
      '/my-account/',
      '/change-password/',
      '/my-companies/',
      '/settings-other/idc/7/no-styles/1',
    ]);
  });

  it('follows the route to another company the user manages, and only to one', () => {
    const companies = [
      { name: 'A', idc: 12 },
      { name: 'B', idc: '7' },
    ];
    // The list holds 7 as text and 12 as a number. Route 7 is in it and wins; 21 is not, so the
    // selected 12 stays.
    expect(followedCompany('7', companies, '12')).toBe('7');
    expect(followedCompany('21', companies, '12')).toBe('12');
    expect(followedCompany(undefined, companies, '12')).toBe('12');
    expect(followedCompany('null', companies, '12')).toBe('12');
  });

  // Rights are written as component/feature, and a right on a whole component has nothing after
  // the slash, as in "files/". The expected keys are in menu order, so a reordered menu fails too.
  it.each([
    ['no company', null, [], []],
    ['no rights', '12', [], ['management']],
    [
      'access settings',
      '12',
      ['companySettings/accessSettings'],
      ['management', 'companyAccount', 'accessSettings'],
    ],
    ['company settings', '12', ['companySettings/companySettings'], ['management', 'companyStyles']],
    ['files only', '12', ['files/'], ['management', 'companyStyles']],
  ])('with %s shows %j', (_name, idc, rights, keys) => {
    const held = new Set(rights);
    const entries = companyEntries(idc, (component, feature, at) => {
      // Rights must be asked for the selected company, not for another one the user manages.
      expect(at).toBe(idc);
      return held.has(`${component}/${feature ?? ''}`);
    });
    expect(entries.map((entry) => entry.key)).toEqual(keys);
  });

  it('offers the managed companies as options by name, the selected one chosen', () => {
    const form = companyChoice(
      [
        { name: '<b>A</b>', idc: 12 },
        { name: 'B', idc: 7 },
      ],
      '7',
    );
    const field = (form.fields as Record<string, { options: unknown[] }>).companies!;
    expect(field.options).toEqual([
      { value: '12', label: '<b>A</b>', selected: false },
      { value: '7', label: 'B', selected: true },
    ]);
  });
});
