/*
 * Checks the pure functions of `wod-logic` that turn service replies into form fields, call
 * parameters, ranking cards, filter state and display text. Each test builds a small reply by
 * hand, passes it through one function or a short chain and compares plain objects, so no
 * component is mounted and no call is sent. The filter tests follow the longest path: reply to
 * state, state to chips and fields, then a field change back into the state. Fixtures are built
 * afresh by small helpers, so tests that alter fields or state do not affect one another.
 */
import { describe, expect, it } from 'vitest';
import type { FormField } from '../../../components/smart/form-types';
import {
  applyFilterChange,
  canSaveLog,
  filterChips,
  filterFields,
  filterState,
  logCall,
  logFields,
  memberRecordLines,
  recordDate,
  monthLabel,
  myWodCall,
  myWodDate,
  nextRanking,
  rankingCall,
  rankingCards,
  rankingFilterCall,
  rankingLines,
  scoreText,
  typeText,
  INTAKE_FIELDS,
  VIDEO_SANDBOX,
  videoFrameSrc,
  videoId,
  workoutCall,
} from './wod-logic';

/**
 * `wod` is merged key by key over the defaults, but `extra` replaces whole top-level entries:
 * passing `userData: {}` drops the default gender rather than keeping it.
 */
const wodData = (wod: Record<string, unknown>, extra: Record<string, unknown> = {}) => ({
  wod: { id_wod_whiteboard: 9001, code: 1, rx: 0, fundamental: 0, ...wod },
  userData: { gender: 'm' },
  ranking_categories: [],
  ...extra,
});
/**
 * Reduces a select to `[value, selected]` pairs. An unset `selected` reads as false, and a missing
 * field or one without an option array gives an empty list instead of throwing.
 */
const options = (field: FormField | undefined) =>
  (Array.isArray(field?.options) ? field.options : []).map((option) => [
    option.value,
    option.selected === true,
  ]);

describe('the log form', () => {
  it.each([
    [1, ['minutes', 'seconds']],
    [2, ['roundReps']],
    [3, ['weight']],
    [4, ['distance']],
    [5, ['reps']],
    [9, []],
  ])('score type %i shows its own score fields only', (code, scoreKeys) => {
    // The comparison includes key order, so the score fields must come before the two shared ones.
    // The default WOD has a member gender, no categories and no level flags, which keeps the
    // optional fields out; code 9 leaves just the shared pair.
    const keys = Object.keys(logFields({ wodData: wodData({ code }), admin: false }));
    expect(keys).toEqual([...scoreKeys, 'weight_scaled', 'comments']);
  });

  it('gives the fixed labels dictionary keys and the level names as they are', () => {
    const fields = logFields({ wodData: wodData({ code: 2, rx: 1, fundamental: 1 }), admin: false });
    expect(fields.roundReps!.label).toBe('_WOD_LABEL_ROUND_REPS_');
    expect(fields.weight_scaled!.label).toBe('_WOD_LABEL_SCALED_WEIGHT_KG_');
    expect(fields.rx_or_scaled!.options).toEqual([
      { value: 'scaled', label: 'Scaled', selected: true },
      { value: 'fundamental', label: 'Fundamental' },
      { value: 'rx', label: 'RX' },
    ]);
  });

  it.each([
    [{ rx: 1, fundamental: 0 }, ['scaled', 'rx']],
    [{ rx: 0, fundamental: 1 }, ['scaled', 'fundamental']],
    [{ rx: 0, fundamental: 0 }, null],
  ])('levels of %o', (flags, values) => {
    // With neither flag set the field itself must be absent, not present with "scaled" as its sole
    // option; the null row stands for that.
    const field = logFields({ wodData: wodData(flags), admin: false }).rx_or_scaled;
    expect(field ? options(field).map(([value]) => value) : null).toEqual(values);
  });

  it('asks a member without a gender, none marked, and never asks staff or a member with one', () => {
    const without = wodData({}, { userData: { gender: '' } });
    expect(options(logFields({ wodData: without, admin: false }).gender)).toEqual([
      ['m', false],
      ['v', false],
    ]);
    // The same genderless data is used for staff, so the `admin` flag alone accounts for the
    // missing question.
    expect(logFields({ wodData: without, admin: true }).gender).toBeUndefined();
    expect(logFields({ wodData: wodData({}), admin: false }).gender).toBeUndefined();
  });

  it('offers categories by their custom id, the selected one marked, and a video field when required', () => {
    // The two ids of each category differ on purpose (1 and 11), so a mix-up shows in the option
    // values. The name carries an HTML entity, which has to be decoded for the label.
    const data = wodData(
      { athlete_youtube_url_required: 1 },
      {
        ranking_categories: [
          {
            id_wod_ranking_category: 1,
            id_wod_custom_ranking_category: 11,
            name: 'Masters &amp; co',
            selected: 0,
          },
          { id_wod_ranking_category: 2, id_wod_custom_ranking_category: 12, name: 'Teens', selected: 1 },
        ],
      },
    );
    const fields = logFields({ wodData: data, admin: false });
    // Key order is checked at both ends: the category choice leads the form and the video field
    // closes it.
    expect(Object.keys(fields)[0]).toBe('id_wod_ranking_category');
    expect(fields.id_wod_ranking_category!.options).toMatchObject([
      { value: '11', label: 'Masters & co', selected: false },
      { value: '12', label: 'Teens', selected: true },
    ]);
    expect(Object.keys(fields).at(-1)).toBe('youtube');
  });

  it('lets Save send only once a staff athlete or a member gender is chosen', () => {
    // Here the gender key is missing altogether, where the earlier test had an empty string; both
    // lead to the question being asked.
    const asked = logFields({ wodData: wodData({}, { userData: {} }), admin: false });
    expect(canSaveLog(false, null, asked)).toBe(false);
    // The choice is written into the field's own options, because `canSaveLog` reads the selection
    // from the fields it is handed. Before this, no option is selected and saving is refused.
    (asked.gender!.options as Array<{ selected?: boolean }>)[1]!.selected = true;
    expect(canSaveLog(false, null, asked)).toBe(true);
    // For staff the athlete id decides: null blocks the save even though there are no fields left
    // to answer.
    expect(canSaveLog(true, null, {})).toBe(false);
    expect(canSaveLog(true, 1004, {})).toBe(true);
  });

  it('sends the member as themself with the page, staff with the athlete and without page', () => {
    // The form values deliberately carry their own `id_appuser` and `admin`. The call's own keys
    // must win over them: a member's call ends with 78 and 0, a staff call with 1004 and 1.
    const values = { minutes: '7', seconds: '42', id_wod_ranking_category: '12', id_appuser: 1, admin: 1 };
    const base = { idc: 12, idWod: 9001, athleteId: 1004, ownId: 78, values };
    expect(logCall({ ...base, admin: false })).toEqual({
      method: 'logResult',
      params: {
        minutes: '7',
        seconds: '42',
        id_wod_ranking_category: '12',
        idc: 12,
        command: 'log-result',
        admin: 0,
        id_wod_whiteboard: 9001,
        id_appuser: 78,
        page: 'workout',
      },
    });
    const staff = logCall({ ...base, admin: true });
    expect(staff.method).toBe('logResultForAdmin');
    expect(staff.params).toMatchObject({ admin: 1, id_appuser: 1004 });
    // `toMatchObject` ignores surplus keys, so the absence of `page` needs its own assertion.
    expect(staff.params).not.toHaveProperty('page');
  });
});

describe('the whiteboard calls', () => {
  it('keep their four shapes apart', () => {
    expect(workoutCall(12, 78, null)).toEqual({ idc: 12, id_appuser: 78, version_wod: 1, page: 'workout' });
    expect(workoutCall(12, 78, 9001)).toMatchObject({ id_wod_whiteboard: 9001 });
    // Without a publication the ranking call still sends the id key, as an empty string, whereas
    // the workout call above leaves the key out.
    expect(rankingCall(12, 78, null)).toEqual({
      idc: 12,
      version_wod: 1,
      page: 'ranking',
      id_appuser: 78,
      id_wod_whiteboard: '',
    });
    const reload = rankingFilterCall(12, 9001, { gender: 'v', filter_rx: 1 });
    expect(reload).toEqual({
      idc: 12,
      version_wod: 1,
      page: 'ranking',
      filterForm: 1,
      id_wod_whiteboard: '9001',
      gender: 'v',
      filter_rx: 1,
    });
    // `toEqual` treats an undefined property as missing; this also rules out the key being present
    // with an undefined value.
    expect(reload).not.toHaveProperty('id_appuser');
  });

  it("My WOD puts the month keys first and lets the tab's own keys win", () => {
    const call = myWodCall(12, 78, { month: 11, year: 2026, idc: 99, page: 'workout', id_appuser: 1 });
    // `toEqual` ignores key order, so the order is checked separately. An overwritten key keeps
    // its first position: `idc` stays third although its value changes from 99 to 12, and
    // `version_wod` comes last as the one new key.
    expect(Object.keys(call)).toEqual(['month', 'year', 'idc', 'page', 'id_appuser', 'version_wod']);
    expect(call).toEqual({ month: 11, year: 2026, idc: 12, page: 'myWOD', id_appuser: 78, version_wod: 1 });
    expect(myWodCall(12, 78, '')).toEqual({ idc: 12, id_appuser: 78, version_wod: 1, page: 'myWOD' });
  });
});

describe('the ranking', () => {
  it.each([
    [{ score: '7:42', weight_scaled: 0 }, '7:42'],
    [{ score: '80 kg', weight_scaled: '12' }, '80 kg (12 kg)'],
    [{ score: '5+3', weight_scaled: '' }, '5+3'],
  ])('score text of %o', (row, expected) => expect(scoreText(row)).toBe(expected));

  it.each([
    [{ rx: 1, fundamental: 1 }, 'RX'],
    [{ rx: 0, fundamental: 1 }, 'FDM'],
    [{}, 'Scaled'],
  ])('type text of %o', (row, expected) => expect(typeText(row)).toBe(expected));

  it('builds a card per ranking, the day one by its key, an empty sub-list left out', () => {
    // An empty sub-list disappears from its card, but a ranking with no rows at all keeps its
    // card, marked `empty`.
    const cards = rankingCards({ whiteboard: { 'Men RX': [{ name: 'A' }], 'Women RX': [] }, overall: [] });
    expect(cards).toEqual([
      { key: 'whiteboard', day: true, lists: [{ title: 'Men RX', rows: [{ name: 'A' }] }], empty: false },
      { key: 'overall', day: false, lists: [], empty: true },
    ]);
    expect(rankingCards([])).toEqual([]);
  });

  it('lays a card out as one run of lines: title, header and shaded rows per sub-list', () => {
    // Shading starts over in each sub-list: row 2 is shaded as the second of its list, while row 3
    // is plain again as the first of the next.
    const [card] = rankingCards({ whiteboard: { 'Men RX': [{ n: 1 }, { n: 2 }], 'Women RX': [{ n: 3 }] } });
    expect(
      rankingLines(card!).map((line) =>
        line.kind === 'row' ? `${line.kind}${line.shaded ? '*' : ''}` : line.kind,
      ),
    ).toEqual(['title', 'head', 'row', 'row*', 'title', 'head', 'row']);
    // Two titles, two headers and three rows make seven lines, and their keys must be unique
    // across the sub-lists, not just within one.
    expect(new Set(rankingLines(card!).map((line) => line.key)).size).toBe(7);
  });

  it('keeps the shown ranking for a reload of the same publication only', () => {
    const shown = { whiteboard: {} };
    // `toBe` demands the very same object, not a copy. The reply brings no `ranking` here; in the
    // last case it brings an empty one, which replaces the shown ranking even for the same
    // publication.
    expect(nextRanking(shown, 9001, { wod: { id_wod_whiteboard: 9001 } })).toBe(shown);
    expect(nextRanking(shown, 9001, { wod: { id_wod_whiteboard: 9002 } })).toEqual([]);
    expect(nextRanking(shown, null, { wod: { id_wod_whiteboard: 9001 } })).toEqual([]);
    expect(nextRanking(shown, 9001, { wod: { id_wod_whiteboard: 9001 }, ranking: [] })).toEqual([]);
  });
});

describe('the ranking filter', () => {
  const reply = (wod: Record<string, unknown>, categories: unknown[] = []) => ({
    wod: { id_wod_whiteboard: 9001, ...wod },
    ranking_categories: categories,
  });
  // Maps each checkbox to its tick, or to "hidden" when it is not rendered, so a box offered
  // unticked can be told from one not offered.
  const checked = (fields: Record<string, FormField>) =>
    Object.fromEntries(
      Object.entries(fields)
        .filter(([, field]) => field.type === 'checkbox')
        .map(([key, field]) => [key, field.render ? field.checked : 'hidden']),
    );

  it('without an overall ranking: Day and Overall checked whatever the state, and no day chip', () => {
    // The day filter is on in this reply, yet yields no chip, because the WOD has no overall
    // ranking to choose against.
    const state = filterState(reply({ has_overall_ranking: 0, filters: { gender: 'm', ranking_day: 1 } }));
    expect(filterChips(state)).toEqual(['_MEN_ONLY_']);
    const fields = filterFields(state, reply({ has_overall_ranking: 0 }));
    expect(checked(fields)).toMatchObject({ filter_ranking_day: true, filter_ranking_overall: true });
  });

  it('with an overall ranking: the state decides, chips follow', () => {
    const data = reply({
      has_overall_ranking: 1,
      filters: { gender: 'b', ranking_day: 1, ranking_overall: 0 },
    });
    const state = filterState(data);
    expect(filterChips(state)).toEqual(['_MEN_AND_WOMAN_', '_DAY_']);
    expect(checked(filterFields(state, data))).toMatchObject({
      filter_ranking_day: true,
      filter_ranking_overall: false,
    });
  });

  it('offers no level boxes and no Other divider for a WOD with neither rx nor fundamental', () => {
    // The stored `rx` filter is on, but the WOD's own flags decide whether the level boxes are
    // offered.
    const data = reply({ rx: 0, fundamental: 0, filters: { rx: 1 } });
    const fields = filterFields(filterState(data), data);
    expect(checked(fields)).toMatchObject({
      filter_rx: 'hidden',
      filter_fundamental: 'hidden',
      filter_scaled: 'hidden',
    });
    expect(fields.other!.render).toBe(false);
  });

  it('rx with an empty filter value: no chip, the box offered unchecked', () => {
    const data = reply({ rx: 1, fundamental: 0, filters: { rx: '' } });
    const state = filterState(data);
    // The empty string becomes 0 while the entry keeps its text, which lets the box be shown
    // unticked without a chip.
    expect(state.filter_rx).toEqual({ value: 0, text: 'RX' });
    expect(filterChips(state)).toEqual([]);
    const fields = filterFields(state, data);
    expect(checked(fields)).toMatchObject({
      filter_rx: false,
      filter_scaled: false,
      filter_fundamental: 'hidden',
    });
    expect(fields.other!.render).toBe(true);
  });

  it('lists the selected categories as chips and ticks their boxes through checked', () => {
    const categories = [
      { id_wod_ranking_category: 1, id_wod_custom_ranking_category: 11, name: 'Masters 40+', selected: 1 },
      { id_wod_ranking_category: 2, id_wod_custom_ranking_category: 12, name: 'Teens', selected: 0 },
    ];
    const data = reply({}, categories);
    const state = filterState(data);
    // The filter identifies a category by `id_wod_ranking_category` (1), unlike the log form,
    // which uses the custom id (11). The state holds the number, the checkbox item its string
    // form.
    expect(state.id_wod_ranking_category).toEqual([{ value: 1, text: 'Masters 40+' }]);
    const fields = filterFields(state, data);
    expect(fields.categories).toMatchObject({ render: true, info: 'SHOW_ONLY_SELECTED_CATEGORY_' });
    expect(fields.id_wod_ranking_category!.items).toMatchObject([
      { value: '1', checked: true },
      { value: '2', checked: false },
    ]);
  });

  it('writes each change into the state at once', () => {
    const data = reply({ rx: 1, has_overall_ranking: 1, filters: { rx: 1, ranking_day: 1 } });
    const state = filterState(data);
    const fields = filterFields(state, data);
    // The field is changed first and then handed over, since `applyFilterChange` takes the new
    // value from the field and writes it into the same state object.
    fields.filter_rx!.checked = false;
    applyFilterChange(state, 'filter_rx', fields.filter_rx!);
    fields.filter_ranking_day!.checked = false;
    applyFilterChange(state, 'filter_ranking_day', fields.filter_ranking_day!);
    (fields.gender!.options as Array<{ selected?: boolean }>)[2]!.selected = true;
    applyFilterChange(state, 'gender', fields.gender!);
    expect(state.filter_rx.value).toBe(0);
    expect(state.filter_ranking_day.value).toBe(0);
    expect(state.gender.value).toBe('v');
  });
});

describe('My WOD', () => {
  // Unknown keys come back unchanged, so a wrong month key would show up in the label. Months
  // count from 1: 7 gives July, and the string "1" gives January.
  const translate = (key: string) => ({ _JULY_FULL_: 'juli', _JAN_FULL_: 'january' })[key] ?? key;
  it.each([
    [{ month: 7, year: 2026 }, 'juli 2026'],
    [{ month: '1', year: '2027' }, 'january 2027'],
  ])('month label of %o', (date, expected) => expect(monthLabel(date, translate)).toBe(expected));

  it('shows the Dutch date in Dutch and the English one in any other language', () => {
    const entry = { date_wod: 'vrijdag 1 januari 2027', date_wod_en: 'Friday 1 January 2027' };
    expect(myWodDate(entry, 'nl_NL')).toBe('vrijdag 1 januari 2027');
    expect(myWodDate(entry, 'en_GB')).toBe('Friday 1 January 2027');
  });
});

describe('the video frame', () => {
  const PLAYER = 'http://127.0.0.1:9/player/';
  it.each([
    ['dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://www.youtube.com/watch?v=dQw4w9WgXcQ&t=10', 'dQw4w9WgXcQ'],
    ['http://youtu.be/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://www.youtube.com/embed/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['javascript:alert(1)', null],
    ['https://evil.example/watch?v=dQw4w9WgXcQ', null],
    ['https://www.youtube.com.evil.example/watch?v=dQw4w9WgXcQ', null],
    ['https://www.youtube.com/watch?v=../../x', null],
    ['', null],
    [null, null],
  ])('%s gives the id %s', (value, id) => {
    expect(videoId(value)).toBe(id);
    expect(videoFrameSrc(PLAYER, value)).toBe(id ? `${PLAYER}${id}` : null);
  });

  it('appends the id as one path segment, to a player address without a slash too, and sandboxes the frame', () => {
    expect(videoFrameSrc('https://player.example/embed', 'abc-DEF_123')).toBe(
      'https://player.example/embed/abc-DEF_123',
    );
    // Without a player address there is no frame, even for a valid id.
    expect(videoFrameSrc('', 'dQw4w9WgXcQ')).toBeNull();
    expect(VIDEO_SANDBOX).toBe('allow-scripts allow-same-origin allow-presentation');
  });
});

describe("the member's intakes", () => {
  it('shows the filled fields in their order and nothing else of the record', () => {
    // The order comes from `INTAKE_FIELDS`, not from the record: background precedes medications
    // although it is written last. A value of blanks counts as empty, and markup stays literal
    // text.
    const lines = memberRecordLines(
      { medications: 'Geen', goals: ' ', hidden_comment: 'staff only', background: '<b>x</b>' },
      INTAKE_FIELDS,
    );
    expect(lines.map((line) => [line.label, line.text])).toEqual([
      ['_BACKGROUND_', '<b>x</b>'],
      ['_MEDICATIONS_', 'Geen'],
    ]);
  });

  it('leaves out a field of the wrong type, as an empty one', () => {
    const lines = memberRecordLines(
      { goals: { text: 'x' }, program: ['a'], medications: 'Geen' },
      INTAKE_FIELDS,
    );
    expect(lines.map((line) => line.text)).toEqual(['Geen']);
  });
});

describe("a record's date", () => {
  // Reverses the parts between dashes, so it shows whether the formatter was applied: "2026-09-12
  // 10:00" would turn into "12 10:00-09-2026", and the expected unchanged text proves it was
  // bypassed.
  const dutch = (day: string) => day.split('-').reverse().join('-');
  it.each([
    ['a stored day', '2026-09-12', '12-09-2026'],
    ['a text the service wrote', '12 september', '12 september'],
    ['a day with a time', '2026-09-12 10:00', '2026-09-12 10:00'],
    ['no date', undefined, ''],
    ['a value of the wrong type', { day: 12 }, ''],
  ])('shows %s as the language writes it', (_case, value, shown) => {
    expect(recordDate(value, dutch)).toBe(shown);
  });
});
