/*
 * Checks how the WOD form picks its mode, gets filled and becomes a service call, with nothing
 * mounted. A form is built, applyMode fills it from a reply, the test changes fields as a user
 * would, and submitForm then produces the values that wodSaveCall turns into a method and
 * parameters. That order matters, because wodSaveCall reads form.values and not the fields. The
 * other cases call the helpers for category payloads, rights and share addresses directly.
 */
import { describe, expect, it } from 'vitest';
import { submitForm } from '../../../components/smart/form-logic';
import type { FormField, FormParams } from '../../../components/smart/form-types';
import {
  applyMode,
  categoryPayload,
  MODE_TITLE,
  publicationIcons,
  refreshedCategoryItems,
  rowButtons,
  shareAddress,
  showPublishFields,
  wodForm,
  wodFormMode,
  wodSaveCall,
  type MayWod,
  type WodFormMode,
} from './manage-wod-logic';

/**
 * The WOD below uses score 3, the second entry, so picking its own score can be told apart from
 * falling back to the first.
 */
const SCORE_AS = [
  { id_wod_score_as: 1, name: 'Time' },
  { id_wod_score_as: 3, name: 'Weight' },
];
/**
 * The two ids differ on purpose in each entry, so a test shows which one a call uses: 5 is the
 * tick box value and the delete key, 50 the rename key.
 */
const CATEGORIES = [
  { id_wod_ranking_category: 5, id_wod_custom_ranking_category: 50, name: 'Masters', selected: 1 },
  { id_wod_ranking_category: 6, id_wod_custom_ranking_category: 60, name: 'Teens', selected: 0 },
];
/**
 * Flags are mixed between 0 and 1, and date_wod holds the all-zero date that has to count as
 * empty.
 */
const WOD = {
  id_wod: 9,
  name: 'Fran',
  description: '<p>21-15-9</p>',
  id_wod_score_as: 3,
  athlete_log_not_allowed: 0,
  athlete_youtube_url_required: 1,
  has_overall_ranking: 1,
  has_benchmark: 0,
  rx: 1,
  fundamental: 0,
  disabled_sharing: 1,
  date_wod: '0000-00-00',
  date_can_log_to: '2030-01-09',
  youtube: '',
};
const HISTORY = [{ id_wod_whiteboard: 70, id_wod: 9, date_wod: '2030-01-02' }];
/**
 * Holds no resultset unless one is passed in, which is how the tests stand for a new WOD.
 */
const reply = (extra: Record<string, unknown> = {}) => ({
  status: 'OK',
  score_as: SCORE_AS,
  ranking_categories: CATEGORIES,
  ...extra,
});

const fields = (form: FormParams) => form.fields as Record<string, FormField>;
const shown = (form: FormParams) =>
  Object.entries(fields(form))
    .filter(([, field]) => field.render)
    .map(([key]) => key);

/** The form in a mode as the first reply puts it, then submitted as the form would. */
function submitted(mode: WodFormMode, wodReply = reply({ resultset: WOD }), mayPublish = true) {
  // Stops before submitForm; tests that need the values call it themselves once they have changed
  // the fields.
  const form = wodForm();
  applyMode(form, mode, wodReply, { mayPublish });
  return form;
}

describe('the WOD form mode', () => {
  // Without an id the mode is 'new', whatever the publish flag says. With an id and a WOD in the
  // reply, the publish flag wins over history; otherwise an empty history means 'edit' and a
  // filled one 'published'.
  it.each([
    [undefined, false, {}, 'new'],
    [undefined, true, {}, 'new'],
    [9, false, { resultset: WOD, history: [] }, 'edit'],
    [9, false, { resultset: WOD, history: HISTORY }, 'published'],
    // Published again from the list: the publish fields, not the read-only list.
    [9, true, { resultset: WOD, history: HISTORY }, 'publish'],
    [9, true, { resultset: WOD }, 'publish'],
    // A reply about one WOD that holds none has nothing to show.
    [9, false, { history: HISTORY }, null],
  ] as const)('idwod %s, publish %s, reply %o: %s', (idwod, publish, wodReply, mode) => {
    expect(wodFormMode(idwod, publish, wodReply)).toBe(mode);
  });

  it.each([
    ['new', '_CREATE_NEW_', true, ['name', 'id_wod_ranking_category', 'publish_now', 'date_wod', 'youtube']],
    ['edit', '_EDIT_', true, ['name', 'disabled_sharing']],
    ['publish', '_PUBLISH_', true, ['date_wod', 'date_can_log_to', 'youtube']],
    ['published', '_LAST_PUBLISHED_', false, ['published_description']],
  ] as const)('%s: title %s, submit %s, shows %o', (mode, title, submit, some) => {
    const form = submitted(mode);
    expect(MODE_TITLE[mode]).toBe(title);
    expect(form.submit!.render).toBe(submit);
    // For 'new' and 'edit' this checks a subset only. The two publishing modes are compared
    // exactly just below, so an extra visible field, or another order, fails there.
    expect(shown(form)).toEqual(expect.arrayContaining([...some]));
    if (mode === 'publish') expect(shown(form)).toEqual([...some]);
    if (mode === 'published') expect(shown(form)).toEqual([...some]);
    if (mode === 'edit') expect(shown(form)).not.toContain('publish_now');
  });

  it("ticks the categories the service marks, and picks the WOD's own score (the first when new)", () => {
    const edit = submitted('edit');
    const items = fields(edit).id_wod_ranking_category!.items!;
    expect(items.map((item) => [item.value, item.checked])).toEqual([
      [5, true],
      [6, false],
    ]);
    // Returns the value of the first option marked as selected. The reply for a new form has no
    // WOD, so score 1, the first offered, is expected.
    const picked = (form: FormParams) =>
      (fields(form).id_wod_score_as!.options as Array<{ value: unknown; selected?: boolean }>).find(
        (option) => option.selected,
      )!.value;
    expect(picked(edit)).toBe(3);
    expect(picked(submitted('new', reply()))).toBe(1);
  });

  it('after a change of categories keeps the ticks shown, drops a deleted one and ticks what the service marks', () => {
    const form = submitted('edit');
    const items = fields(form).id_wod_ranking_category!.items!;
    // Teens is ticked by hand, and the service leaves it unmarked both before and after. Its tick
    // can therefore survive only by being carried over from the items on screen, matched by id 6
    // although the title changes. Masters, id 5, is absent from the refreshed list and disappears.
    items[1]!.checked = true;
    const refreshed = [
      { id_wod_ranking_category: 6, name: 'Teens 12-16', selected: 0 },
      { id_wod_ranking_category: 7, name: 'Kids', selected: 0 },
      { id_wod_ranking_category: 8, name: 'Marked', selected: 1 },
    ];
    expect(
      refreshedCategoryItems(items, refreshed).map((item) => [item.value, item.title, item.checked]),
    ).toEqual([
      [6, 'Teens 12-16', true],
      [7, 'Kids', false],
      [8, 'Marked', true],
    ]);
  });

  it('fills the publish fields from the WOD, an empty date staying empty', () => {
    const form = submitted('publish');
    // date_wod is '0000-00-00' in the fixture and must reach the field as an empty text, while the
    // real date passes unchanged.
    expect([fields(form).date_wod!.value, fields(form).date_can_log_to!.value]).toEqual(['', '2030-01-09']);
  });
});

describe('what the WOD form sends', () => {
  it('edit mode sends every flag back as it was, with the id', () => {
    const form = submitted('edit');
    submitForm(form);
    const call = wodSaveCall('edit', form.values!, 12, 9);
    expect(call.method).toBe('saveWOD');
    // The flags that are 0 in the WOD are not listed here, so they must be absent or undefined in
    // the call. The ticked categories go out as a list of ids, here just 5.
    expect(call.params).toEqual({
      idc: 12,
      id_wod: 9,
      name: 'Fran',
      description: '<p>21-15-9</p>',
      id_wod_score_as: 3,
      athlete_youtube_url_required: 1,
      has_overall_ranking: 1,
      rx: 1,
      disabled_sharing: 1,
      id_wod_ranking_category: [5],
    });
  });

  it.each([
    [
      '"Now" ticked',
      true,
      { publish_now: 1, publish: 1, date_wod: '2030-02-01', date_can_log_to: '', youtube: 'abcdefghijk' },
    ],
    ['"Now" unticked', false, {}],
  ])('a new WOD with %s', (_case, now, expected) => {
    const form = submitted('new', reply());
    fields(form).name!.value = 'Cindy';
    fields(form).publish_now!.checked = now;
    // Called by hand after the tick changes, since no mounted form reacts to it here.
    showPublishFields(form);
    // Filled in both cases, so with "Now" unticked the test proves that the values are held back
    // and not merely empty.
    fields(form).date_wod!.value = '2030-02-01';
    fields(form).youtube!.value = 'abcdefghijk';
    // The reply marks Masters as selected, so the tick has to be cleared before the missing
    // category key can be tested.
    for (const item of fields(form).id_wod_ranking_category!.items!) item.checked = false;
    submitForm(form);
    const { method, params } = wodSaveCall('new', form.values!, 12, undefined);
    expect(method).toBe('saveWOD');
    // No category ticked: no category key at all.
    expect(params).not.toHaveProperty('id_wod_ranking_category');
    expect(params).not.toHaveProperty('id_wod');
    // With "Now" unticked `expected` is empty, so all five keys must be absent. With it ticked all
    // five are expected, even the empty date_can_log_to, and the loop checks nothing.
    for (const key of ['publish', 'publish_now', 'date_wod', 'date_can_log_to', 'youtube'])
      if (!(key in expected)) expect(params).not.toHaveProperty(key);
    expect(params).toMatchObject({ idc: 12, name: 'Cindy', ...expected });
  });

  it('a user who may not publish gets no publish section and sends no publish', () => {
    const form = submitted('new', reply(), false);
    expect(shown(form)).not.toContain('publish_now');
    submitForm(form);
    expect(wodSaveCall('new', form.values!, 12, undefined).params).not.toHaveProperty('publish');
  });

  // date_wod starts empty because of the zero date and is filled here, while date_can_log_to keeps
  // the WOD's own value. The exact comparison also shows that name, score and flags stay out of
  // this call.
  it('publish mode sends only the three fields and the id', () => {
    const form = submitted('publish');
    fields(form).date_wod!.value = '2030-03-03';
    submitForm(form);
    expect(wodSaveCall('publish', form.values!, 12, 9)).toEqual({
      method: 'publishToWhiteBoard',
      params: { idc: 12, date_wod: '2030-03-03', date_can_log_to: '2030-01-09', youtube: '', id_wod: 9 },
    });
  });
});

describe('ranking category calls', () => {
  // Both additions use the key n_1, so the key does not count up between calls. A rename is keyed
  // by the custom id 50, but a delete by the ranking id 5, with that id repeated as text.
  it.each([
    ['add', categoryPayload.add('Kids'), { ranking_categories: { n_1: 'Kids' } }],
    ['add again', categoryPayload.add('Seniors'), { ranking_categories: { n_1: 'Seniors' } }],
    [
      'rename',
      categoryPayload.rename(CATEGORIES[0]!, 'Masters 45+'),
      { ranking_categories: { 50: 'Masters 45+' } },
    ],
    ['delete', categoryPayload.remove(CATEGORIES[0]!), { deleted: { 5: '5' } }],
  ])('%s', (_case, payload, expected) => {
    expect(payload).toEqual(expected);
  });
});

describe('rights and the share address', () => {
  // Builds the rights check from a plain list of held features; a feature not listed is refused.
  const rights =
    (...held: string[]): MayWod =>
    (feature) =>
      held.includes(feature);

  // The buttons keep the order publish, edit, remove, however the rights are listed. Publish alone
  // opens both icons on a publication but gives no edit or remove button on the WOD's row, while
  // save alone gives only the edit button.
  it.each([
    [['save', 'publish', 'remove'], ['publish', 'edit', 'remove'], { edit: true, remove: true }],
    [['save'], ['edit'], { edit: false, remove: false }],
    [['publish'], ['publish'], { edit: true, remove: true }],
    [[], [], { edit: false, remove: false }],
  ])('rights %o: row buttons %o, publication icons %o', (held, buttons, icons) => {
    expect(rowButtons(rights(...held)).map((button) => button.action)).toEqual(buttons);
    expect(publicationIcons(rights(...held))).toEqual(icons);
  });

  // The name is encoded as a single path segment: its slashes become %2F and its question mark
  // %3F, so it can neither add path levels nor start a query. An empty or all-zero publication
  // date gives no address.
  it.each([
    [{ id_wod: 9, name_url: 'fran', date_last_published: '2030-01-02' }, 'https://site.example/wod/fran/9'],
    [
      { id_wod: 9, name_url: 'a/../b?x', date_last_published: '2030-01-02' },
      'https://site.example/wod/a%2F..%2Fb%3Fx/9',
    ],
    [{ id_wod: 9, name_url: 'fran', date_last_published: '' }, null],
    [{ id_wod: 9, name_url: 'fran', date_last_published: '0000-00-00' }, null],
  ])('%o shares as %s', (row, address) => {
    expect(shareAddress('https://site.example', row)).toBe(address);
  });
});
