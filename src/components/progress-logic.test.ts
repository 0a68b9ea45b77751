/*
 * Checks the measurement field table and the plain functions behind the progress list, the two
 * cards and the form, without mounting a component. Replies and records written by hand go in, and
 * the resulting entries, tables or save parameters are compared as plain data. The translator
 * hands every key back unchanged, so expected texts show raw label keys. The save tests first run
 * the form through the shared collect and prune steps, so the parameters come from the form's
 * fields and not from a ready-made object.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PROGRESS_KEYS } from '../core/wire/progress';
import { fieldsOf, PROGRESS_FIELDS } from './progress-fields';
import {
  cardLayout,
  entryGroups,
  entryTitle,
  fillProgressForm,
  isComparisonCard,
  localToday,
  pageNumber,
  progressEntries,
  progressForm,
  progressSaveParams,
} from './progress-logic';
import { collectValues, pruneValues } from './smart/form-logic';

const t = (key: string) => key;

describe('the field table', () => {
  it('holds the 34 keys once each, in the record order, with the two own placeholders', () => {
    // The comparison is order-sensitive: a key that is missing, doubled or moved to another group
    // makes it fail, because the table is built by joining the three groups one after the other.
    expect(PROGRESS_FIELDS.map((field) => field.key)).toEqual(PROGRESS_KEYS);
    // Keeps the first occurrence of each group name, which leaves the order in which the groups
    // begin.
    expect(PROGRESS_FIELDS.map((field) => field.group).filter((g, i, all) => all.indexOf(g) === i)).toEqual([
      'general',
      'circumference',
      'skinfold',
    ]);
    const own = PROGRESS_FIELDS.filter((field) => field.placeholder !== '_ENTER_HERE_');
    expect(own.map((field) => [field.key, field.placeholder])).toEqual([
      ['php_chest', '_CHEST_'],
      ['php_biceps', '_BICEPS_'],
    ]);
    // The label `_CHEST_` belongs to the skinfold `php_chest`; the circumference `chest` reads
    // `_TOP_WIDTH_`, so the two are easy to mix up.
    expect(fieldsOf('circumference')[0]!.label).toBe('_TOP_WIDTH_');
  });
});

describe('the progress list', () => {
  it('titles an entry by week and year and shows only filled values, every heading kept', () => {
    // Covers three kinds of value: a text with a decimal comma, an empty text and the number 0.
    // Zero counts as filled and gives a line, the empty text gives none, and `id_progress` has no
    // field in the table, so it never shows.
    const [entry] = progressEntries([
      {
        dates: { week: 12, year: 2027 },
        results: { id_progress: 3, weight: '72,5', fatpercentage: '', chest: 0 },
      },
    ]);
    expect(entryTitle(entry!, t)).toBe('_WEEK_ 12, 2027');
    expect(entryGroups(entry!, t)).toEqual([
      { heading: '_GENERAL_', lines: ['_WEIGHT_: 72,5'] },
      { heading: '_MEASUREMENT_CARD_LEGEND_', lines: ['_TOP_WIDTH_: 0'] },
      { heading: '_SKINFOLD_MEASUREMENT_LEGEND_', lines: [] },
    ]);
    expect(entry!.opened).toBe(false);
  });

  it.each([null, 'x', {}])('has no entries for %o', (resultset) => {
    expect(progressEntries(resultset)).toEqual([]);
  });
});

describe('the card layout', () => {
  const fields = fieldsOf('skinfold');
  // `php_chin` is empty in `prev` and `diff_prev`, so blanks must turn up in the second and fourth
  // cell and nowhere else.
  const comparison = {
    default_card: true,
    pagination: { prev: 0, next: 3 },
    first: { created_on: '01-01-2027', php_chin: '8', total: '100' },
    prev: { created_on: '08-01-2027', php_chin: '', total: '90' },
    last: { created_on: '15-01-2027', php_chin: '7', total: '80' },
    diff_prev: { php_chin: '', total: '-10' },
    diff_first: { php_chin: '-1', total: '-20' },
  };

  it('lays out the comparison shape with its heading, its dated columns and empty cells for empty values', () => {
    const layout = cardLayout(comparison, fields, '_MILLIMETERS_', t);
    expect(layout).toMatchObject({ comparison: true, prev: 0, next: 3, labelHeading: '_MILLIMETERS_' });
    // Only the three measurement columns carry a date; the two difference columns are a bare
    // label.
    expect(layout.headings).toEqual([
      '_FIRST_ 01-01-2027',
      '_PREVIOUS_ 08-01-2027',
      '_LAST_ 15-01-2027',
      '_DIFF_PREVIOUS_',
      '_DIFF_FIRST_',
    ]);
    expect(layout.rows[0]).toEqual({ key: 'php_chin', label: '_CHIN_', cells: ['8', '', '7', '', '-1'] });
    expect(layout.rows).toHaveLength(13);
    expect(layout.totals).toEqual(['100', '90', '80', '-10', '-20']);
  });

  it('shows empty cells where a value set is missing', () => {
    // Takes out one dated set and one difference set. Each becomes an empty record, so its column
    // stays in place with blank cells, and the heading loses the space that would have preceded
    // the date.
    const { prev: _prev, diff_first: _diff, ...partial } = comparison;
    const layout = cardLayout(partial, fields, '_MILLIMETERS_', t);
    expect(layout.rows[0]!.cells).toEqual(['8', '', '7', '', '']);
    expect(layout.headings[1]).toBe('_PREVIOUS_');
    expect(layout.totals).toEqual(['100', '', '80', '-10', '']);
  });

  it('lays out the last five with "Sizes" and empty columns past the measurements', () => {
    const layout = cardLayout(
      {
        default_card: false,
        pagination: {},
        result: [{ created_on: '01-01-2027', php_chin: '8', total: '8' }],
      },
      fields,
      '_MILLIMETERS_',
      t,
    );
    expect(layout).toMatchObject({ comparison: false, prev: 0, next: 0, labelHeading: '_SIZES_' });
    expect(layout.headings).toEqual(['01-01-2027', '', '', '', '']);
    expect(layout.rows[0]!.cells).toEqual(['8', '', '', '', '']);
    expect(layout.totals).toEqual(['8', '', '', '', '']);
    // Without `default_card` the reply is read as the last-five shape, and an empty result still
    // gives all the rows.
    expect(
      cardLayout({ result: [] }, fields, '_MILLIMETERS_', t).rows.every((row) => row.cells.join('') === ''),
    ).toBe(true);
  });

  // One value goes through both readers, which differ on purpose: `true` selects the comparison
  // but is no page, while "3" is page 3 but not the comparison.
  it.each([
    [true, true, 0],
    [1, true, 1],
    ['1', true, 1],
    ['0', false, 0],
    ['3', false, 3],
    [false, false, 0],
    [undefined, false, 0],
    [-2, false, 0],
    ['x', false, 0],
  ])('reads %o as the comparison shape: %o, and as the page %o', (value, isComparison, page) => {
    expect(isComparisonCard(value)).toBe(isComparison);
    expect(pageNumber(value)).toBe(page);
  });
});

describe('the progress form', () => {
  // Runs after a failed test as well, so a fake clock or time zone can't leak into the next one.
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllEnvs();
  });

  // Collects the field values, prunes them, and reads `form.values` only afterwards, so the result
  // is what remains after pruning.
  const submitted = (form: ReturnType<typeof progressForm>) => {
    form.values = collectValues(form.fields);
    pruneValues(form);
    return form.values;
  };

  it('sends the date and 34 empty texts for a new record, and no id_progress at 0 or none', () => {
    const form = progressForm('2027-03-03');
    for (const idProgress of [undefined, 0, '0', -1]) {
      const params = progressSaveParams(12, 42, submitted(form), idProgress);
      // Compares the exact key list in insertion order, which also proves that `id_progress` is
      // absent for each of the four ids.
      expect(Object.keys(params)).toEqual(['idc', 'id_appuser', 'created_on', ...PROGRESS_KEYS]);
      expect(params).toMatchObject({ idc: 12, id_appuser: 42, created_on: '2027-03-03' });
      expect(PROGRESS_KEYS.every((key) => params[key] === '')).toBe(true);
    }
  });

  it('keeps a record’s own values as typed and sends its id', () => {
    const form = progressForm('2027-03-03');
    fillProgressForm(form, { created_on: '2027-02-01', weight: '72,5', waist: '', extra: 'x' });
    const params = progressSaveParams(12, 42, submitted(form), 7);
    expect(params).toMatchObject({ created_on: '2027-02-01', weight: '72,5', waist: '', id_progress: 7 });
    // `extra` has no field in the table, and the parameters are built by walking that table, so
    // unknown record keys are not sent.
    expect(params.extra).toBeUndefined();
  });

  it('keeps today for a record dated "0000-00-00"', () => {
    const form = progressForm('2027-03-03');
    // The date falls back to the form's start value, while the weight of the same record is still
    // taken over.
    fillProgressForm(form, { created_on: '0000-00-00', weight: '80' });
    expect([form.fields.created_on!.value, form.fields.weight!.value]).toEqual(['2027-03-03', '80']);
  });

  it('takes today from the local calendar: 00:30 in Amsterdam is already the next day', () => {
    // The zone has to be set before the dates are read. In early March Amsterdam is one hour ahead
    // of UTC, so 23:30 on the 2nd is 00:30 on the 3rd.
    vi.stubEnv('TZ', 'Europe/Amsterdam');
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2027-03-02T23:30:00Z'));
    // Confirms that the UTC date is still the 2nd; otherwise the next expectation would also pass
    // for a UTC-based result.
    expect(new Date().toISOString().slice(0, 10)).toBe('2027-03-02');
    expect(localToday()).toBe('2027-03-03');
  });
});
