/*
 * Checks the rules behind the drill-down and filter popups by building plain data, running it
 * through the exported functions and reading the result, without drawing a screen. The drill-down
 * tests turn a list into check rows, change checks with `tick` or by hand, then read back the
 * selection. The filter tests make a round trip: conditions become a form, `collectValues` reads
 * the form, and `conditionsWithChoices` writes the choices into a copy. Rows are changed in place,
 * so tests build their own rows or conditions before altering them.
 */
import { describe, expect, it } from 'vitest';
import { handleCheckboxGroupAction } from '../../../../components/smart/checkbox-group-handler';
import { collectValues } from '../../../../components/smart/form-logic';
import type { CheckboxGroupItem, FormField } from '../../../../components/smart/form-types';
import type { CustomConditions, DrillDownList } from '../../../../core/wire/dashboard';
import {
  checkListKey,
  conditionsWithChoices,
  drillDownFab,
  drillDownItems,
  filterForm,
  readDrillDown,
  selectedValues,
  withoutValues,
} from './dashboard-popups';

/**
 * `layers: 2` makes this a grouped list. Visit has `id_appuser: 0`, which counts as no customer,
 * and `info` comes both as an array and as a string.
 */
const grouped: DrillDownList = {
  name: 'Inactive &amp; gone',
  options: { actions: { archive: 1 }, layers: 2 },
  content: [
    {
      id: 'g1',
      name: 'Monthly',
      subcontent: [
        { id: 11, id_appuser: 11, name: 'Anouk', info: ['a@x', '5 weeks'] },
        { id: 12, id_appuser: 12, name: 'Bram', info: 'b' },
      ],
    },
    { id: 'g2', name: 'Card', subcontent: [{ id: 21, id_appuser: 0, name: 'Visit', info: '' }] },
  ],
};
/**
 * An ungrouped list without a name, so its rows get no head unless a test adds one.
 */
const flat: DrillDownList = {
  options: { layers: 1 },
  content: [
    { id: 1, id_appuser: 5, name: 'One' },
    { id: 2, name: 'Two' },
  ],
};
/**
 * Sets the check first and then hands the row and the whole list to the handler, which passes the
 * change on to related rows. The title must exist in the list, and the first match is taken.
 */
const tick = (items: CheckboxGroupItem[], title: string, checked = true) => {
  const item = items.find((entry) => entry.title === title)!;
  item.checked = checked;
  handleCheckboxGroupAction(item, items, 'checked');
};

describe('the drill-down list', () => {
  it('takes options and name from beside the resultset, and has nothing without one', () => {
    // `flat` holds `layers: 1` and no name of its own, so both expected values can only come from
    // beside the resultset.
    expect(readDrillDown({ resultset: flat, name: 'Beside', options: { layers: 2 } })).toMatchObject({
      name: 'Beside',
      options: { layers: 2 },
    });
    expect(readDrillDown({ status: 'OK' })).toBeNull();
  });

  it('draws a select-all head, closed groups with hidden rows, and a customer link only on rows with one', () => {
    const items = drillDownItems(grouped, true);
    expect(items.map((item) => [item.title, item.level, item.render])).toEqual([
      ['Inactive &amp; gone', 0, true],
      ['Monthly', 1, true],
      ['Anouk', 2, false],
      ['Bram', 2, false],
      ['Card', 1, true],
      ['Visit', 2, false],
    ]);
    // Row 21 drops out because a link needs a customer number above zero.
    expect(items.filter((item) => item.action).map((item) => item.idCustomer)).toEqual([11, 12]);
    expect(drillDownItems(grouped, false).some((item) => item.action)).toBe(false);
  });

  it('has no head without a name, and a level-1 head over ungrouped rows with one', () => {
    // Without a name there is no head to tie rows to, so `level` is left off entirely instead of
    // being 0.
    expect(drillDownItems(flat, true).map((item) => item.level)).toEqual([undefined, undefined]);
    const named = drillDownItems({ ...flat, name: 'All' }, true);
    tick(named, 'All');
    expect(selectedValues(named)).toEqual([1, 2]);
    tick(named, 'One', false);
    // Row Two is still checked, and one checked row is enough to keep the head checked.
    expect(named[0]!.checked).toBe(true);
  });

  // Selection looks at `checked` and `value`, not at `render`, so rows inside a closed group count
  // too.
  it.each([
    ['the select-all head', 'Inactive &amp; gone', [11, 12, 21]],
    ['a closed group', 'Monthly', [11, 12]],
  ])('checking %s checks its hidden rows, and they count as selected', (_case, title, values) => {
    const items = drillDownItems(grouped, true);
    tick(items, title);
    expect(selectedValues(items)).toEqual(values);
  });

  it('selects nothing through a checked head or group alone', () => {
    const items = drillDownItems(grouped, true);
    // Setting the flags directly skips the handler, so the rows below stay unchecked. Heads and
    // groups carry no value and therefore add nothing to the selection.
    items[1]!.checked = true;
    items[0]!.checked = true;
    expect(selectedValues(items)).toEqual([]);
  });

  it('drops neighbouring archived rows together and keeps the group rows, no longer checked', () => {
    const items = drillDownItems(grouped, true);
    tick(items, 'Monthly');
    // One value is a number and the other a string; both are compared as text, so '12' removes row
    // 12.
    const kept = withoutValues(items, [11, '12']);
    expect(kept[1]).toMatchObject({ title: 'Monthly', checked: false });
    expect(kept.map((item) => item.title)).toEqual(['Inactive &amp; gone', 'Monthly', 'Card', 'Visit']);
  });

  // Archive needs both the list's flag and the user's right, while export depends only on
  // `onDevice`. In the fourth row archive shows and export does not.
  it.each([
    [{ archive: 1 }, { remove: true, onDevice: false }, [true, true]],
    [{ archive: 1 }, { remove: false, onDevice: false }, [false, true]],
    [{ archive: 0 }, { remove: true, onDevice: false }, [false, true]],
    [{ archive: 1 }, { remove: true, onDevice: true }, [true, false]],
    [{ archive: 0 }, { remove: true, onDevice: true }, [false, false]],
  ])('shows archive and export for actions %j and %j as %j', (actions, rights, shown) => {
    const fab = drillDownFab({ ...grouped, options: { actions, layers: 2 } }, rights, (key) => key);
    expect([fab.buttons.archive!.render, fab.buttons.export!.render]).toEqual(shown);
  });
});

describe('the filter popup', () => {
  // A function, so each test gets fresh conditions. The select's `value` is an option id (1), not
  // that option's own value ('all'), and `memberships` has no name on purpose.
  const conditions = (): CustomConditions => ({
    location: {
      type: 'select',
      systemName: 'location',
      name: 'Location',
      value: 1,
      options: [
        { id: 1, name: 'All', value: 'all' },
        { id: 2, name: 'North', value: 'north' },
      ],
    },
    period: {
      type: 'multi_select',
      systemName: 'period',
      name: 'Period',
      fields: [
        { systemName: 'length', class: 'length_period', value: '1', options: ['1', '2'] },
        {
          systemName: 'unit',
          value: 'month',
          options: [
            { id: 'week', name: 'weeks' },
            { id: 'month', name: 'months' },
          ],
        },
      ],
    },
    products: {
      type: 'multi_checkbox',
      systemName: 'products',
      name: 'Products',
      options: [
        { id: 811, name: 'Card' },
        { id: 812, name: 'Drop-in' },
      ],
      values: [812],
    },
    memberships: {
      type: 'multi_checkbox',
      systemName: 'memberships',
      options: [
        { id: 901, name: 'Monthly' },
        { id: 902, name: 'Yearly' },
      ],
      values: [],
    },
  });

  it('draws a field per condition, the checks from values, a head only for a named check list', () => {
    const form = filterForm(conditions());
    const fields = form.fields as Record<string, FormField>;
    // Check lists get the `items_` prefix; the other conditions use their system name. The order
    // follows the map.
    expect(Object.keys(fields)).toEqual(['location', 'period', 'items_products', 'items_memberships']);
    expect(fields.period!.fields!.length!.class).toBe('small');
    expect(fields.period!.fields!.unit!.class).toBe('medium');
    const products = fields.items_products!.items as CheckboxGroupItem[];
    // The head starts checked because one of its options, 812, is among the condition's values.
    expect(products.map((item) => [item.title, item.checked])).toEqual([
      ['Products', true],
      ['Card', false],
      ['Drop-in', true],
    ]);
    expect((fields.items_memberships!.items as CheckboxGroupItem[]).map((item) => item.checked)).toEqual([
      false,
      false,
    ]);
  });

  it('writes each check list’s own checks back, the select’s option id and each part’s value, in a copy', () => {
    const given = conditions();
    const form = filterForm(given);
    const fields = form.fields as Record<string, FormField>;
    const memberships = fields[checkListKey({ type: 'multi_checkbox', systemName: 'memberships' })]!
      .items as CheckboxGroupItem[];
    // There is no head row in this list, so index 1 is Yearly, id 902.
    memberships[1]!.checked = true;
    (fields.location!.options as Array<{ selected?: boolean }>).forEach(
      (option, index) => (option.selected = index === 1),
    );
    const unit = fields.period!.fields!.unit!.options as Array<{ selected?: boolean }>;
    unit.forEach((option, index) => (option.selected = index === 0));
    const saved = conditionsWithChoices(given, collectValues(form.fields)) as Record<
      string,
      Record<string, unknown>
    >;
    expect(saved.products!.values).toEqual([812]);
    expect(saved.memberships!.values).toEqual([902]);
    // The form option carries 'north', which is looked up among the condition's options and
    // written back as id 2.
    expect(saved.location!.value).toBe(2);
    expect((saved.period!.fields as Array<{ value: unknown }>).map((part) => part.value)).toEqual([
      '1',
      'week',
    ]);
    // Select and multi_select conditions carry no check list, so no `values` is added to them.
    expect(saved.location!.values).toBeUndefined();
    // The choices went into a copy, so the conditions passed in still hold the empty list.
    expect((given as Record<string, Record<string, unknown>>).memberships!.values).toEqual([]);
  });

  it('sends the conditions back as they came when Save changes nothing', () => {
    const given = conditions();
    // Value 1 selects 'all' in the form and is turned back into 1 on saving, so the round trip
    // must be exact.
    expect(conditionsWithChoices(given, collectValues(filterForm(given).fields))).toEqual(given);
  });

  it('has no fields for an empty list of conditions', () => {
    expect(Object.keys(filterForm([]).fields)).toEqual([]);
  });
});
