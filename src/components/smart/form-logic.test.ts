/*
 * Tests the form's rules as plain functions on field objects, without mounting anything. The
 * groups follow a form's values through its life: keys and pruning, pre-filling the fields from
 * the values, then collecting the values from the fields again on submit. The later groups cover
 * option picking, date reports, colour texts and the kit modules a set of rows needs. Most of
 * these functions change the objects they are given, so the tests look at the fields and params
 * afterwards as well as at the results.
 */
import { describe, expect, it } from 'vitest';
import {
  applyCombinedDateReport,
  applyDateReport,
  collectValues,
  colourText,
  fieldEntries,
  formModules,
  keepList,
  pickOption,
  prefill,
  pruneValues,
  sameValue,
  selectedOption,
  submitForm,
} from './form-logic';
import type { FieldOption, FormField, FormParams, FormValues } from './form-types';

/**
 * The label is derived from the value, so opt(2) reads _OPT_2_ and options stay apart without
 * naming each one.
 */
const opt = (value: string | number, selected = false, label = `_OPT_${value}_`): FieldOption => ({
  value,
  label,
  selected,
});
/**
 * Shown by default, since a field without `render` counts as hidden; `extra` comes last and can
 * turn it off again.
 */
const field = (type: FormField['type'], extra: Partial<FormField> = {}): FormField => ({
  type,
  render: true,
  ...extra,
});
/**
 * A date range as a combined field: two date parts with a label between them. The parts carry no
 * `render` of their own, so whether they count hangs on the combined field.
 */
const range = (start: string, end: string, extra: Partial<FormField> = {}): FormField =>
  field('combined', {
    fields: {
      date_start: { type: 'date', value: start },
      until: { type: 'label', text: '_UNTIL_LOWER_' },
      date_end: { type: 'date', value: end },
    },
    ...extra,
  });

describe('value keys', () => {
  it('are the keys of a record, and in a list the name or else the position', () => {
    // Positions count the named fields too: after 'email' at position 0, the next two fields get
    // '1' and '2'.
    expect(fieldEntries({ a: field('input'), b: field('date') }).map((e) => e.key)).toEqual(['a', 'b']);
    expect(
      fieldEntries([field('input', { name: 'email' }), field('input'), field('select')]).map((e) => e.key),
    ).toEqual(['email', '1', '2']);
  });
});

describe('pruning', () => {
  it.each<[string, Record<string, FormField> | FormField[], string[]]>([
    ['shown fields that give a value', { a: field('input'), b: field('checkbox') }, ['a', 'b']],
    ['a hidden field', { a: field('input', { render: false }) }, []],
    ['a field without render', { a: { type: 'input' } as FormField }, []],
    ['excluded from values', { a: field('input', { excludeFromValues: true }) }, []],
    [
      'dividers, descriptions and buttons never',
      { d: field('divider'), t: field('description'), b: field('button') },
      [],
    ],
    [
      'a combined field gives its parts, never its own key',
      { period: range('', '') },
      ['date_start', 'until', 'date_end'],
    ],
    ['a hidden combined field gives nothing', { period: range('', '', { render: false }) }, []],
    [
      'a list of fields by name and position',
      [field('input', { name: 'mail' }), field('input')],
      ['mail', '1'],
    ],
  ])('keeps %s', (_case, fields, keep) => {
    // Order matters in this comparison: the parts of a combined field come out in the order they
    // are declared.
    expect(keepList(fields)).toEqual(keep);
  });

  it("drops every other key from the screen's own values object", () => {
    // Two kinds of key have to go: `hidden` has a field that is not shown, `stray` has no field at
    // all.
    const values: FormValues = { a: 'x', hidden: 'y', stray: 'z' };
    const params: FormParams = {
      fields: { a: field('input'), hidden: field('input', { render: false }) },
      values,
    };
    pruneValues(params);
    // The object must stay the same one, with its keys deleted in place, so that a screen holding
    // a reference to it sees the pruned values.
    expect(params.values).toBe(values);
    expect(values).toEqual({ a: 'x' });
  });
});

describe('pre-fill', () => {
  // In order: the test name, the field before, the values before, what the field must look like
  // after, and the values after. The fourth is either a part of the field to match or a function
  // with its own assertions, used where the marks of a select's options are checked.
  type Case = [string, FormField, FormValues, Partial<FormField> | ((f: FormField) => void), FormValues];
  // The field objects are built once, when the tests are collected, and prefill writes into them,
  // so no two cases may share one.
  const cases: Case[] = [
    [
      'an input takes a value',
      field('input', { value: 'old' }),
      { f: 'new' },
      { value: 'new' },
      { f: 'new' },
    ],
    [
      'an input keeps its value on ""',
      field('input', { value: 'old' }),
      { f: '' },
      { value: 'old' },
      { f: '' },
    ],
    ['an input takes 0', field('input', { value: 'old' }), { f: 0 }, { value: 0 }, { f: 0 }],
    ['a textarea takes a value', field('textarea'), { f: 'text' }, { value: 'text' }, { f: 'text' }],
    ['a date takes a date', field('date'), { f: '2024-05-01' }, { value: '2024-05-01' }, { f: '2024-05-01' }],
    [
      'a date of 0000-00-00 fills nothing and becomes ""',
      field('date', { value: '2024-01-01' }),
      { f: '0000-00-00' },
      { value: '2024-01-01' },
      { f: '' },
    ],
    [
      'a datetime of 0000-00-00 00:00 fills nothing',
      field('datetime', { value: 'x' }),
      { f: '0000-00-00 00:00' },
      { value: 'x' },
      { f: '' },
    ],
    [
      'a datetime of 0000-00-00 00:00:00 fills nothing',
      field('datetime', { value: 'x' }),
      { f: '0000-00-00 00:00:00' },
      { value: 'x' },
      { f: '' },
    ],
    [
      'a password is never filled',
      field('password', { value: '' }),
      { f: 'secret' },
      { value: '' },
      { f: 'secret' },
    ],
    ['a colour is never filled', field('color', { value: 'a' }), { f: 'b' }, { value: 'a' }, { f: 'b' }],
    [
      'a checkbox is never filled',
      field('checkbox', { value: 1, checked: false }),
      { f: 1 },
      { checked: false },
      { f: 1 },
    ],
    [
      'a select marks the option with the value, text and number alike',
      field('select', { options: [opt(1, true), opt(2)] }),
      { f: '2' },
      (f) => expect((f.options as FieldOption[]).map((o) => o.selected)).toEqual([false, true]),
      { f: '2' },
    ],
    [
      'a select keeps its marks on 0',
      field('select', { options: [opt(0), opt(1, true)] }),
      { f: 0 },
      (f) => expect((f.options as FieldOption[]).map((o) => o.selected)).toEqual([false, true]),
      { f: 0 },
    ],
    [
      'a select keeps its marks on ""',
      field('select-regular', { options: { a: opt('a', true), b: opt('b') } }),
      { f: '' },
      (f) => expect(Object.values(f.options!).map((o) => o.selected)).toEqual([true, false]),
      { f: '' },
    ],
    [
      'a select with a value no option has ends with none marked',
      field('select', { options: [opt(1, true), opt(2)] }),
      { f: 7 },
      (f) => expect((f.options as FieldOption[]).map((o) => o.selected)).toEqual([false, false]),
      { f: 7 },
    ],
    [
      'a hidden field loses its entry and stays unfilled',
      field('input', { render: false, value: 'old' }),
      { f: 'new' },
      { value: 'old' },
      {},
    ],
  ];

  // The one field is always keyed `f`, which is why the values in the table use that key.
  it.each(cases)('%s', (_case, f, values, expected, after) => {
    const params: FormParams = { fields: { f }, values };
    prefill(params);
    // A function asserts by itself; an object is matched in part, so the field's type and other
    // properties need not be repeated in the table.
    if (typeof expected === 'function') expected(f);
    else expect(f).toMatchObject(expected);
    // Pre-filling also touches the values: a zero date turns into '' and the entry of a hidden
    // field disappears, while a value that fills nothing, such as a password, stays.
    expect(params.values).toEqual(after);
  });

  it('marks the select parts of a combined field from their own keys', () => {
    const period = field('combined', {
      fields: {
        month: { type: 'select', options: [opt(1, true), opt(2)] },
        label: { type: 'label', text: '_OF_' },
        year: { type: 'select', options: [opt(2023), opt(2024, true)] },
      },
    });
    // The values are keyed by the parts, not by `period`. Month 2 moves the mark to the second
    // option, while year 0 counts as no value and leaves 2024 marked.
    prefill({ fields: { period }, values: { month: 2, year: 0 } });
    expect((period.fields!.month!.options as FieldOption[]).map((o) => o.selected)).toEqual([false, true]);
    expect((period.fields!.year!.options as FieldOption[]).map((o) => o.selected)).toEqual([false, true]);
  });

  it('an empty values object leaves every field as it was', () => {
    const f = field('input', { value: 'kept' });
    prefill({ fields: { f }, values: {} });
    expect(f.value).toBe('kept');
  });
});

describe('collecting values on submit', () => {
  // The name, the field as the user left it, and the whole values object expected after
  // submitting.
  type Case = [string, FormField, FormValues];
  // Two kinds of empty must be kept apart: an empty list, as for a drawn group without ticks,
  // still gives an entry, while a select without a choice or an unticked checkbox gives no key.
  const cases: Case[] = [
    ['an input, also when empty', field('input', { value: '' }), { f: '' }],
    ['a password as typed', field('password', { value: 'p&amp;' }), { f: 'p&amp;' }],
    ['a colour', field('color', { value: 'rgba(1,2,3,1)' }), { f: 'rgba(1,2,3,1)' }],
    ['a date', field('date', { value: '2024-05-01' }), { f: '2024-05-01' }],
    ['a select: the chosen value', field('select', { options: [opt('a'), opt('b', true)] }), { f: 'b' }],
    [
      'a select with several marks: the last',
      field('select-regular', { options: [opt('a', true), opt('b', true)] }),
      { f: 'b' },
    ],
    ['a select without a choice: no entry', field('select', { options: [opt('a')] }), {}],
    ['a ticked checkbox: its value', field('checkbox', { checked: true, value: 'yes' }), { f: 'yes' }],
    ['an unticked checkbox: no entry', field('checkbox', { checked: false, value: 'yes' }), {}],
    ['a ticked checkbox of value 0: no entry', field('checkbox', { checked: true, value: 0 }), {}],
    ['a ticked checkbox of value "": no entry', field('checkbox', { checked: true, value: '' }), {}],
    ['a toggle: never', field('toggle', { checked: true, value: 1 }), {}],
    ['an autocomplete: never', field('autocomplete', { value: 'ann' }), {}],
    [
      'a group: the ticked values, drawn or not, without empty ones',
      field('checkbox_group', {
        items: [
          { title: 'a', value: 1, checked: true, render: true },
          { title: 'b', value: 2, checked: false, render: true },
          { title: 'c', value: 3, checked: true, render: false },
          { title: 'd', value: 0, checked: true, render: true },
          { title: 'e', value: '', checked: true, render: true },
        ],
      }),
      { f: [1, 3] },
    ],
    [
      'a drawn group without a tick: an empty list',
      field('checkbox_group', { items: [{ title: 'a', value: 1 }] }),
      { f: [] },
    ],
    ['a hidden group: no entry', field('checkbox_group', { render: false, items: [] }), {}],
    [
      'a combined field: its parts under their keys, a label gives nothing',
      range('2024-05-01', '2024-06-01'),
      { date_start: '2024-05-01', date_end: '2024-06-01' },
    ],
    ['a hidden field: no entry', field('input', { value: 'x', render: false }), {}],
    ['an excluded field: no entry', field('input', { value: 'x', excludeFromValues: true }), {}],
    ['a divider, description or button: never', field('button', { value: 'x' }), {}],
  ];

  it.each(cases)('%s', (_case, f, expected) => {
    // The `stale` entry has no field, so each case also shows that submitting starts from nothing
    // and does not add to the old values.
    const params: FormParams = { fields: { f }, values: { stale: 'old' } };
    submitForm(params);
    expect(params.values).toEqual(expected);
  });

  it('puts a new values object in the params, keyed by name in a list', () => {
    const before: FormValues = { email: 'old' };
    const params: FormParams = {
      fields: [field('input', { name: 'email', value: 'a@b.nl' }), field('input', { value: 'x' })],
      values: before,
    };
    submitForm(params);
    // Unlike pruning, which keeps the object, submitting replaces it. Code that holds the old
    // values object does not see the submitted ones and has to read params.values again.
    expect(params.values).not.toBe(before);
    expect(params.values).toEqual({ email: 'a@b.nl', 1: 'x' });
  });

  it('collects hidden fields before pruning drops them', () => {
    // collectValues does not look at `render` here, whereas submitForm gives no entry for the same
    // hidden field. Calling collectValues alone therefore yields keys that a submitted form would
    // not have.
    expect(collectValues({ f: field('input', { value: 'x', render: false }) })).toEqual({ f: 'x' });
  });
});

describe('picking an option', () => {
  it('marks the picked option only, and hands it back', () => {
    // Starts with two marks, so the test shows that all old marks go and not just the first one
    // found.
    const options = [opt(1, true), opt(2), opt(3, true)];
    // The result is the option object itself, not a copy, so a change to it is a change to the
    // list.
    expect(pickOption(options, options[1]!)).toBe(options[1]);
    expect(options.map((o) => o.selected)).toEqual([false, true, false]);
    expect(selectedOption(options)).toBe(options[1]);
  });

  it('the empty entry unmarks every option and hands back null', () => {
    // A record of options this time, where the test before used a list; both shapes are accepted.
    const options = { a: opt('a', true) };
    expect(pickOption(options, null)).toBeNull();
    expect(options.a.selected).toBe(false);
  });

  // Numbers and strings are compared by their text, so 1 equals '1' but '01' does not equal 1.
  // Null is not turned into text first, or it would equal 'null'.
  it.each([
    [1, '1', true],
    ['01', 1, false],
    [0, '0', true],
    [null, 'null', false],
  ])('%j equals %j: %s', (a, b, same) => {
    expect(sameValue(a, b)).toBe(same);
  });
});

describe('date reports', () => {
  it('a date field takes the reported date in its pattern and counts it', () => {
    const f = field('datetime');
    // The field keeps the pattern 'YYYY-MM-DD HH:mm', so the seconds of this first report have no
    // place in its value; the second report then replaces it and brings the count to 2.
    applyDateReport(f, '2024-05-01 10:30:59');
    applyDateReport(f, '2024-05-02 08:00');
    expect(f).toMatchObject({ value: '2024-05-02 08:00', cnt: 2 });
  });

  // Each row gives the start, the end, the picks made after drawing, and the answer expected for
  // each report. The first two answers belong to the starting values, so a row without picks still
  // has two.
  it.each<[string, string, string, Array<[string, string]>, boolean[]]>([
    ['start before end: from the second report on', '2024-05-01', '2024-06-01', [], [false, true]],
    ['equal dates: never', '2024-05-01', '2024-05-01', [], [false, false]],
    ['start after end: never', '2024-06-01', '2024-05-01', [], [false, false]],
    [
      'a pick that keeps the start before the end reports, one that breaks it does not',
      '2024-05-01',
      '2024-06-01',
      [
        ['date_end', '2024-05-20'],
        ['date_start', '2024-07-01'],
        ['date_start', '2024-05-19'],
      ],
      [false, true, true, false, true],
    ],
    ['without a start date: never', '', '2024-06-01', [], [false, false]],
  ])('a date range: %s', (_case, start, end, picks, reports) => {
    // A fresh range for each row, since the reports write into its parts and its count.
    const period = range(start, end);
    // Both date parts report their starting values when drawn, then each pick reports.
    const seen = [
      applyCombinedDateReport(period, 'date_start', start),
      applyCombinedDateReport(period, 'date_end', end),
      ...picks.map(([key, date]) => applyCombinedDateReport(period, key, date)),
    ];
    // In the row with picks, the end moves to 20 May with the start at 1 May: true. The start then
    // goes to 1 July, past the end: false. Moving it to 19 May puts it one day before the end
    // again: true.
    expect(seen).toEqual(reports);
    // Every report counts, also one that was answered with false: the row with three picks ends at
    // 5.
    expect(period.cnt).toBe(2 + picks.length);
  });

  it('counts on from a count the screen set back to 0', () => {
    const period = range('2024-05-01', '2024-06-01', { cnt: 0 });
    // The start lies before the end here, yet the answer is false, because after a reset this is
    // the first report again and reporting begins with the second.
    expect(applyCombinedDateReport(period, 'date_start', '2024-05-01')).toBe(false);
  });
});

describe('colour texts', () => {
  // Colour parts are rounded and held to at most 255, so 12.4 gives 12, 200.6 gives 201 and 300
  // gives 255. The alpha keeps two decimals, 0.456 becoming 0.46, and a missing alpha counts as 1.
  it.each([
    [[255, 0, 0, 1], 'rgba(255,0,0,1)'],
    [[12.4, 200.6, 300, 0.456], 'rgba(12,201,255,0.46)'],
    [[0, 0, 0, undefined as unknown as number], 'rgba(0,0,0,1)'],
  ])('%j gives %s', (rgba, text) => {
    expect(colourText(rgba)).toBe(text);
  });
});

describe('formModules', () => {
  // Builds entries of the shape fieldEntries gives, keyed f0, f1 and so on. The cast is needed
  // because the types arrive as plain strings.
  const drawnOf = (...types: string[]) =>
    types.map((type, i) => ({ key: `f${i}`, field: { type, render: true } as FormField }));
  // 'input' is in each result, even without rows. A checkbox group needs the checkbox module, and
  // a select adds none of its own here.
  it.each<[string[], string[]]>([
    [['input', 'password'], ['input']],
    [
      ['input', 'checkbox'],
      ['input', 'checkbox'],
    ],
    [['checkbox_group'], ['input', 'checkbox']],
    [
      ['toggle', 'select'],
      ['input', 'toggle'],
    ],
    [
      ['toggle', 'checkbox'],
      ['input', 'checkbox', 'toggle'],
    ],
    [[], ['input']],
  ])('rows %j need %j', (types, modules) => {
    // The order of the modules is fixed and does not follow the rows: toggle before checkbox still
    // gives checkbox before toggle.
    expect(formModules(drawnOf(...types))).toEqual(modules);
  });
});
