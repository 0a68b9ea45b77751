/*
 * Mounts ListForm with a reactive set of params and checks both directions of the exchange. The
 * tests change fields, `values` or `submitted` on that state and look at the page, or act on the
 * page and look at the state. What the form reports is read back from its `changed` and
 * `submitted` events. The calendar kit is replaced by a fake that records its calendars in `kit`,
 * so a test can pick a day by calling the recorded handler. Timers are faked, which lets the waits
 * be stepped through exactly.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { h, nextTick, reactive } from 'vue';
import { $LanguageHelper } from '../../core/language-helper';
import ColorPickerListInput from './color-picker-list-input.vue';
import type { InlineCalendarParams } from './form-kit';
import type { CheckboxGroupItem, FieldOption, FormChangedArgs, FormField, FormParams } from './form-types';
import { loadFormWidgets } from './form-widgets';
import ListForm from './list-form.vue';

/**
 * Vitest moves vi.mock calls above the imports, so an ordinary constant would not exist yet when
 * the form-kit factory uses it; vi.hoisted creates this one early enough. The fake and the tests
 * share the object.
 */
const kit = vi.hoisted(() => ({ calendars: [] as InlineCalendarParams[], setYearMonth: vi.fn() }));

vi.mock('../../core/kit-modules', () => ({ loadKitModules: () => Promise.resolve() }));
vi.mock('./form-kit', async () => (await import('./form-kit.test-helpers')).fakeFormKit(kit));

const opt = (value: string | number, label: string, selected = false): FieldOption => ({
  value,
  label,
  selected,
});

let wrapper: VueWrapper | null = null;
/**
 * Returns the reactive state along with the wrapper. Tests must change that state and not the
 * object they passed in, since writes to the plain object would not make Vue redraw.
 */
async function mountForm(params: FormParams, slots: Record<string, () => unknown> = {}) {
  const state = reactive(params) as FormParams;
  // The widgets beyond text fields come on demand; in first, so the form shows at once.
  await loadFormWidgets();
  // Attached to the real document because parts such as the calendar's Done button are looked up
  // through `document` and not through the wrapper.
  wrapper = mount(ListForm, { props: { params: state }, slots: slots as never, attachTo: document.body });
  await flushPromises();
  return { state, wrapper };
}

/**
 * One entry per event, each entry being the list of its arguments. emitted gives undefined until
 * the first event, hence the empty list as fallback.
 */
const changes = () => (wrapper!.emitted('changed') ?? []) as FormChangedArgs[];
const submits = () => wrapper!.emitted('submitted')?.length ?? 0;

beforeEach(() => {
  // Limited to these two functions, so promises and Vue's ticks still run by themselves and the
  // awaits in mountForm settle.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  // Emptied in place, so the array object in `kit` stays the same. Calendars left from an earlier
  // test would make `calendars[0]` the wrong one.
  kit.calendars.length = 0;
  $LanguageHelper.current = 'nl_NL';
});
afterEach(() => {
  // Unmounted while the fake timers are still in place, so a timer cleared on unmount is cleared
  // on the clock that made it.
  wrapper?.unmount();
  wrapper = null;
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('drawing', () => {
  it('draws the shown fields in order, then the extra items, the default slot and the submit button', async () => {
    await mountForm(
      {
        fields: {
          name: { type: 'input', render: true, label: '_NAME_' },
          hidden: { type: 'input', render: false, label: 'Hidden' },
          notes: { type: 'textarea', render: true, label: 'Notes' },
        },
        submit: { text: '_SAVE_', render: true },
      },
      {
        'extra-items': () => h('li', { class: 'extra' }, 'extra'),
        default: () => h('p', { class: 'after' }),
      },
    );
    const rows = wrapper!.findAll('ul > li');
    // Reduces each row to the one class that tells its kind. The field with `render` false must
    // leave no row behind, so three remain.
    expect(rows.map((row) => row.classes().find((c) => ['input', 'textarea', 'extra'].includes(c)))).toEqual([
      'input',
      'textarea',
      'extra',
    ]);
    expect(rows[0]!.get('.item-label').text()).toBe($LanguageHelper.translate('_NAME_'));
    // Direct children only, as tag and class: the list has no class and gives 'UL.', followed by
    // the default slot and the submit area.
    const order = [...wrapper!.element.children].map((el) => el.tagName + '.' + el.className);
    expect(order).toEqual(['UL.', 'P.after', 'DIV.listFormSubmit']);
    expect(wrapper!.get('.listFormSubmitButton').text()).toBe($LanguageHelper.translate('_SAVE_'));
  });

  it('shows the texts decoded, and what the user types as typed', async () => {
    const { state } = await mountForm({
      fields: {
        name: { type: 'input', render: true, label: 'Caf&eacute;', value: 'Ben &amp; Jerry' },
        who: { type: 'autocomplete', render: true, placeholder: 'Zoek', value: 'Caf&eacute;' },
      },
    });
    expect((wrapper!.get('.listAutocompleteFormField input').element as HTMLInputElement).value).toBe('Café');
    const input = wrapper!.get('input');
    expect(wrapper!.get('.item-label').text()).toBe('Café');
    expect((input.element as HTMLInputElement).value).toBe('Ben & Jerry');
    // Decoding applies to what the screen supplies, not to what is typed. The starting 'Ben &amp;
    // Jerry' shows as 'Ben & Jerry', but a typed 'A &amp; B' must stay as it is in both the state
    // and the input, or the text would change under the user's hands.
    await input.setValue('A &amp; B');
    expect((state.fields as Record<string, FormField>).name!.value).toBe('A &amp; B');
    expect((input.element as HTMLInputElement).value).toBe('A &amp; B');
  });

  // Decoding a password would alter it: 'a&amp;b' would become 'a&b', a different secret.
  it('a password keeps its value raw and turns browser completion off', async () => {
    await mountForm({ fields: { pw: { type: 'password', render: true, value: 'a&amp;b' } } });
    const input = wrapper!.get('input');
    expect(input.attributes('type')).toBe('password');
    expect(input.attributes('autocomplete')).toBe('off');
    expect((input.element as HTMLInputElement).value).toBe('a&amp;b');
  });

  it('a new field rendered later is drawn', async () => {
    const { state } = await mountForm({ fields: { a: { type: 'input', render: false } } });
    expect(wrapper!.findAll('input')).toHaveLength(0);
    // The form has to follow `render` after mounting too; the field was in the params from the
    // start but had no input.
    (state.fields as Record<string, FormField>).a!.render = true;
    await nextTick();
    expect(wrapper!.findAll('input')).toHaveLength(1);
  });
});

describe('submitting', () => {
  // Builds a new object on each call, because the form writes into its params and one test's
  // entries would otherwise show up in the next. Beside the kinds that give a value it holds a
  // description, which has none, and a field that is not shown.
  function everyKind(): FormParams {
    return {
      fields: {
        name: { type: 'input', render: true, value: '' },
        secret: { type: 'password', render: true, value: '' },
        colour: { type: 'color', render: true, value: 'rgba(1, 2, 3, 1)' },
        kind: { type: 'select-regular', render: true, options: [opt('a', 'A'), opt('b', 'B')] },
        terms: { type: 'checkbox', render: true, title: 'Terms', value: 1, checked: false },
        newsletter: { type: 'toggle', render: true, title: 'News', value: 1, checked: false },
        days: {
          type: 'checkbox_group',
          render: true,
          items: [
            { title: 'Mon', value: 'mon', render: true },
            { title: 'Tue', value: 'tue', render: true },
          ],
        },
        info: { type: 'description', render: true, text: 'Text' },
        off: { type: 'input', render: false, value: 'hidden' },
      },
      values: {},
      submit: { text: '_SAVE_', render: true },
    };
  }

  it('a screen can hold the button while what it sent is on its way', async () => {
    const { state } = await mountForm(everyKind());
    state.submit!.disabled = true;
    await nextTick();
    // A present disabled attribute reads as an empty string, so the check is on defined or not
    // rather than on a truthy value.
    expect(wrapper!.get('.listFormSubmitButton').attributes('disabled')).toBeDefined();
    state.submit!.disabled = false;
    await nextTick();
    expect(wrapper!.get('.listFormSubmitButton').attributes('disabled')).toBeUndefined();
  });

  it('the button rebuilds values from what the user entered, pruned to the shown fields', async () => {
    const { state } = await mountForm(everyKind());
    // In the order of the page, so the first two are `name` and `secret`.
    const inputs = wrapper!.findAll('input[type="text"], input[type="password"]');
    await inputs[0]!.setValue('Anna');
    await inputs[1]!.setValue('geheim');
    // The select's values are positions in the options list, not the options' own values: '1'
    // picks the second option, which is submitted as 'b'.
    await wrapper!.get('.formSelectRegular select').setValue('1');
    await wrapper!.get('.formCheckbox input').setValue(true);
    await wrapper!.get('.formToggle input').setValue(true);
    await wrapper!.findAll('.checkboxGroupItem input')[1]!.setValue(true);
    await wrapper!.get('.listFormSubmitButton').trigger('click');

    expect(submits()).toBe(1);
    // A ticked checkbox gives its `value`, here 1, and a group gives a list of the values of its
    // ticked items. The toggle was switched on as well but adds nothing, and neither do the
    // description and the hidden field.
    expect(state.values).toEqual({
      name: 'Anna',
      secret: 'geheim',
      colour: 'rgba(1, 2, 3, 1)',
      kind: 'b',
      terms: 1,
      days: ['tue'],
    });
  });

  // The form acts when `submitted` turns from false to true, and leaves it true afterwards. A
  // screen that wants to submit again has to set it back to false first.
  it('setting submitted true submits once, also when set true again; false then true submits again', async () => {
    const { state } = await mountForm(everyKind());
    state.submitted = true;
    await nextTick();
    state.submitted = true;
    await nextTick();
    expect(submits()).toBe(1);
    state.submitted = false;
    // Lets the form see the false. Set back to true within the same tick, a batched Vue watcher
    // would compare true with true and not run.
    await nextTick();
    state.submitted = true;
    await nextTick();
    expect(submits()).toBe(2);
  });

  it('never submits on the Enter key', async () => {
    await mountForm(everyKind());
    await wrapper!.get('input').trigger('keydown', { key: 'Enter' });
    // A keydown made by a test does not set off the browser's own submit on Enter, so the form's
    // submit event is sent separately.
    await wrapper!.get('form').trigger('submit');
    expect(submits()).toBe(0);
  });
});

describe('pre-fill', () => {
  it('fills at creation and again when the screen hands new values, pruning what is not shown', async () => {
    const values = { name: 'Anna', gone: 'x' };
    const { state } = await mountForm({
      fields: {
        name: { type: 'input', render: true },
        gender: { type: 'select', render: true, title: 'Gender', options: [opt(1, 'Man'), opt(2, 'Vrouw')] },
      },
      values,
    });
    // `gone` has no field and is dropped; `gender` has no chosen option yet and gives no value.
    expect(state.values).toEqual({ name: 'Anna' });
    expect((wrapper!.get('input').element as HTMLInputElement).value).toBe('Anna');
    expect(wrapper!.get('.formFieldSelect .item-after').text()).toBe('');

    // The string '2' has to match the option whose value is the number 2.
    state.values = { gender: '2' };
    // The first tick lets the form take in the new values; the second leaves room for changes that
    // follow from them to be drawn.
    await nextTick();
    await nextTick();
    expect(wrapper!.get('.formFieldSelect .item-after').text()).toBe('Vrouw');
    // A choice set in code shows too.
    const options = (state.fields as Record<string, FormField>).gender!.options as FieldOption[];
    // Both flags are changed by hand, since setting one option in code is not a pick that clears
    // the others. The select then reads '0', the position of 'Man'.
    options[1]!.selected = false;
    options[0]!.selected = true;
    await nextTick();
    expect(wrapper!.get('.formFieldSelect .item-after').text()).toBe('Man');
    expect((wrapper!.get('.formFieldSelect select').element as HTMLSelectElement).value).toBe('0');
  });

  // Filling in from code must not look like a change by the user: no event is sent and `cnt` stays
  // unset. The input shows day first, 01-02-1990, while the submitted value keeps the form
  // 1990-02-01.
  it('a late pre-fill of a date shows the date, reports nothing, and is what a submit sends', async () => {
    const { state } = await mountForm({
      fields: { birthday: { type: 'date', render: true, label: '_BIRTHDAY_', value: '' } },
      values: {},
    });
    expect(changes()).toEqual([]);
    state.values = { birthday: '1990-02-01' };
    await flushPromises();
    expect((wrapper!.get('.dateTimeListInput input').element as HTMLInputElement).value).toBe('01-02-1990');
    expect(changes()).toEqual([]);
    expect((state.fields as Record<string, FormField>).birthday!.cnt).toBeUndefined();
    state.submitted = true;
    await nextTick();
    expect(state.values).toEqual({ birthday: '1990-02-01' });
  });
});

describe('changes', () => {
  it('a date with a starting value reports once when drawn, with cnt 1; a pick reports again', async () => {
    const { state } = await mountForm({
      fields: { start: { type: 'datetime', render: true, value: '2024-05-03 10:00:00' } },
    });
    const start = (state.fields as Record<string, FormField>).start!;
    expect(changes()).toHaveLength(1);
    expect(changes()[0]![0]).toStrictEqual(start);
    // The seconds are cut from the value, and `cnt` has gone to 1 with the report.
    expect(start).toMatchObject({ value: '2024-05-03 10:00', cnt: 1 });

    await wrapper!.get('.dateTimeListInput input').trigger('click');
    await flushPromises();
    vi.advanceTimersByTime(100);
    // Months count from 0 here, so 2024, 4, 6 is 6 May 2024. The time of 10:00 is kept from the
    // earlier value.
    kit.calendars[0]!.on.dayClick!({} as never, document.createElement('div'), 2024, 4, 6);
    document.querySelector<HTMLElement>('.dateTimeCalendarDone')!.click();
    await flushPromises();
    expect(start).toMatchObject({ value: '2024-05-06 10:00', cnt: 2 });
    expect(changes()).toHaveLength(2);
  });

  // Each of the two dates adds one to the range's `cnt` when drawn, which makes 2 whether or not
  // anything is reported; the label between them does not count. The dates decide the report: with
  // the start before the end there is a single one for the whole range, with equal dates none.
  it.each([
    ['start before end', '2024-05-01', '2024-06-01', 1],
    ['equal dates', '2024-05-01', '2024-05-01', 0],
  ])('a date range with %s reports %i time(s) when drawn, with cnt 2', async (_case, start, end, reports) => {
    const { state } = await mountForm({
      fields: {
        dateRange: {
          type: 'combined',
          render: true,
          fields: {
            date_start: { type: 'date', value: start, placeholder: '_DATE_FROM_' },
            until: { type: 'label', text: '_UNTIL_LOWER_' },
            date_end: { type: 'date', value: end, placeholder: '_DATE_UNTIL_' },
          },
        },
      },
    });
    const range = (state.fields as Record<string, FormField>).dateRange!;
    expect(range.cnt).toBe(2);
    expect(changes()).toHaveLength(reports);
    if (reports) expect(changes()[0]![0]).toStrictEqual(range);
    expect(wrapper!.get('.formCombinedLabel').text()).toBe($LanguageHelper.translate('_UNTIL_LOWER_'));
  });

  // Unlike a select of its own, a part of a combined field is reported by its key, 'month', and
  // not by its field object. '1' is again a position, so the option with value 2 is the one
  // chosen.
  it('a pick in a select part reports its sub key and the option', async () => {
    const { state } = await mountForm({
      fields: {
        period: {
          type: 'combined',
          render: true,
          title: 'Periode',
          fields: { month: { type: 'select', options: [opt(1, 'jan'), opt(2, 'feb')] } },
        },
      },
    });
    await wrapper!.get('.formCombined select').setValue('1');
    const options = (state.fields as Record<string, FormField>).period!.fields!.month!
      .options as FieldOption[];
    expect(changes()).toEqual([['month', options[1]]]);
    expect(options.map((o) => o.selected)).toEqual([false, true]);
  });

  it('a select pick marks the option and reports it; the row shows it', async () => {
    const { state } = await mountForm({
      fields: {
        sort: {
          type: 'select',
          render: true,
          title: 'Sort',
          options: [opt('a', 'A', true), opt('b', 'B&amp;C')],
        },
      },
    });
    const select = wrapper!.get('.formFieldSelect select');
    await select.setValue('1');
    const options = (state.fields as Record<string, FormField>).sort!.options as FieldOption[];
    // A pick clears the option chosen before, so one stays selected.
    expect(options.map((o) => o.selected)).toEqual([false, true]);
    expect(changes()).toEqual([[(state.fields as Record<string, FormField>).sort, options[1]]]);
    expect(wrapper!.get('.formFieldSelect .item-after').text()).toBe('B&C');
    // The kit reports a change of the select also when nothing new was chosen.
    await select.trigger('change');
    // The second change event finds the same option already chosen and must not be reported again.
    expect(changes()).toHaveLength(1);
  });

  it('a checkbox and a toggle flip and report "checked"', async () => {
    const { state } = await mountForm({
      fields: {
        terms: { type: 'checkbox', render: true, title: 'Terms', checked: false },
        news: { type: 'toggle', render: true, title: 'News', checked: true },
      },
    });
    const fields = state.fields as Record<string, FormField>;
    await wrapper!.get('.formCheckbox input').setValue(true);
    await wrapper!.get('.formToggle input').setValue(false);
    expect(fields.terms!.checked).toBe(true);
    expect(fields.news!.checked).toBe(false);
    // The second argument names the property that flipped, so a screen can tell this from other
    // changes to the same field.
    expect(changes()).toEqual([
      [fields.terms, 'checked'],
      [fields.news, 'checked'],
    ]);
  });

  // The head and its rows belong together through `ref`, with `level` 1 for the head. Folding sets
  // `toggled` and leaves `checked` alone. The row's action puts the action's name first and the
  // row second, the reverse of the head's two reports.
  it("a group head's title folds without ticking; its box ticks; a row's action reports its name", async () => {
    const { state } = await mountForm({
      fields: {
        rights: {
          type: 'checkbox_group',
          render: true,
          items: [
            {
              name: 'rights',
              title: 'Agenda',
              level: 1,
              ref: 'g',
              toggled: false,
              checked: false,
              render: true,
            },
            {
              name: 'rights',
              title: 'Edit',
              level: 2,
              ref: 'g',
              render: true,
              action: { name: 'remove', icon: 'ionTrash', render: true },
            },
            { name: 'rights', title: 'Hidden', level: 2, ref: 'g', render: false },
          ],
        },
      },
    });
    const [head, row] = (state.fields as Record<string, FormField>).rights!.items as CheckboxGroupItem[];
    // The head and one row: the item with `render` false is not drawn.
    expect(wrapper!.findAll('.checkboxGroupItem')).toHaveLength(2);
    await wrapper!.get('.checkboxGroupFold').trigger('click');
    expect(head).toMatchObject({ toggled: true, checked: false });
    await wrapper!.get('.checkboxGroupHead input').setValue(true);
    expect(head!.checked).toBe(true);
    await wrapper!.get('.checkboxGroupAction').trigger('click');
    // Neither the tick on the head nor the tap on its action has ticked the row.
    expect(row!.checked).toBeFalsy();
    expect(changes()).toEqual([
      [head, 'toggled'],
      [head, 'checked'],
      ['remove', row],
    ]);
  });

  // A divider's action without `render` counts as shown; an explicit false hides it. This differs
  // from fields, which the tests here give `render` true to be drawn. The event carries the action
  // object alone, without the divider.
  it('a divider shows its action unless told not to, and a tap reports the action', async () => {
    const { state } = await mountForm({
      fields: {
        shown: { type: 'divider', render: true, title: 'Products', action: { name: 'add', icon: 'ionAdd' } },
        quiet: {
          type: 'divider',
          render: true,
          title: 'Other',
          action: { name: 'x', icon: 'ionAdd', render: false },
        },
      },
    });
    expect(wrapper!.findAll('.formDividerAction')).toHaveLength(1);
    expect(wrapper!.get('.formDividerAction .icon').classes()).toContain('ionAdd');
    await wrapper!.get('.formDividerAction').trigger('click');
    expect(changes()).toEqual([[(state.fields as Record<string, FormField>).shown!.action]]);
  });

  it('a button reports its field', async () => {
    const { state } = await mountForm({
      fields: { add: { type: 'button', render: true, title: 'Add', class: 'color-green' } },
    });
    await wrapper!.get('button.listButton').trigger('click');
    expect(wrapper!.get('button.listButton').classes()).toContain('color-green');
    expect(changes()).toEqual([[(state.fields as Record<string, FormField>).add]]);
  });

  // The value in the state follows at once, the report waits. The typed text comes back to the
  // input through the state, so 'ann &amp;' checks that it is not decoded on that way. A tapped
  // hit is reported with the field first and the chosen item second.
  it('an autocomplete writes each key into the value, reports 500 ms after the last, and reports a tapped hit', async () => {
    const { state } = await mountForm({
      fields: { who: { type: 'autocomplete', render: true, label: 'Name', placeholder: 'Zoek', value: '' } },
    });
    const who = (state.fields as Record<string, FormField>).who!;
    const input = wrapper!.get('.listAutocompleteFormField input');
    for (const text of ['a', 'an', 'ann']) await input.setValue(text);
    expect(who.value).toBe('ann');
    await input.setValue('ann &amp;');
    await nextTick();
    expect((input.element as HTMLInputElement).value).toBe('ann &amp;');
    await input.setValue('ann');
    // The clock has stood still during the typing, so the wait starts at the last key: nothing at
    // 499 ms, one report at 500.
    vi.advanceTimersByTime(499);
    expect(changes()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(changes()).toEqual([[who]]);

    who.items = [{ title: 'Anna de Vries', footer: 'anna&#64;example.org', id: 7 }];
    await nextTick();
    const hit = wrapper!.get('.autocompleteResult');
    expect(hit.get('.item-footer').text()).toBe('anna@example.org');
    await hit.get('a').trigger('click');
    expect(changes()[1]).toEqual([who, who.items[0]]);
  });

  it('a colour from the picker becomes the value and is reported', async () => {
    const { state } = await mountForm({
      fields: { colour: { type: 'color', render: true, label: 'Kleur', value: 'rgba(0, 0, 0, 1)' } },
    });
    // The event is sent from the picker component itself, so its popup need not be opened. The
    // string is stored exactly as given, without spaces after the commas.
    wrapper!.findComponent(ColorPickerListInput).vm.$emit('changed', 'rgba(255,0,0,1)');
    const colour = (state.fields as Record<string, FormField>).colour!;
    expect(colour.value).toBe('rgba(255,0,0,1)');
    expect(changes()).toEqual([[colour]]);
  });
});
