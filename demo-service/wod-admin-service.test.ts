// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { ParamRecord } from '../src/core/wire/envelope';
import { TRAINER_USER_ID } from './seed-customer-book';
import { WOD_COMPANY_ID, WOD_STAFF_USER_ID } from './seed-wod-company';
import { DEMO_COMPANY_ID, MEMBER_USER_ID, STAFF_USER_ID } from './store';
import { useDemoServer } from './test-device';
import { WOD_IDS, wodStore } from './wod-data';

/**
 * These tests drive the staff side of the WOD service over the demo server's wire format: paging,
 * rights, the WOD form, publications and ranking categories. A request goes through `call` as a
 * chosen user, and its loosely typed reply is checked field by field. Some tests also read
 * `wodStore` directly, because a refusal in the reply does not by itself show that the data stayed
 * as it was. Expected ids and counts come from the seeds, so a change there can break assertions
 * here.
 */
const { seededDevice } = useDemoServer();
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Reply = Record<string, any>;
/**
 * `params` is spread after `idc`, so an `idc` inside `params` would win over the fourth argument.
 * Without either, the call goes to the demo company.
 */
const call = async (userId: number, method: string, params: ParamRecord = {}, idc = DEMO_COMPANY_ID) =>
  (await seededDevice(userId, 'en_GB').call('WOD', method, { idc, ...params })).reply as Reply;

describe('WOD list for staff', () => {
  it('pages the second company by 50 in the asked order, then an empty page', async () => {
    const page = (start: number, order = 'name_asc') =>
      call(WOD_STAFF_USER_ID, 'getWODS', { order, version_wod: 1, start }, WOD_COMPANY_ID);
    const sizes = [];
    // The sizes 50, 50 and 20 add up to 120 WODs. A start of 150 lies past the end and must give
    // an empty list, not an error.
    for (const start of [0, 50, 100, 150]) sizes.push(((await page(start)).resultset as unknown[]).length);
    expect(sizes).toEqual([50, 50, 20, 0]);
    const names = ((await page(0, 'name_desc')).resultset as Reply[]).map((row) => row.name);
    // The copy matters because `sort` works in place. The default sort compares code units, so the
    // service has to order names the same way, capitals before small letters.
    expect(names).toEqual([...names].sort().reverse());
    const newest = ((await page(0, 'date_wod_desc')).resultset as Reply[])[0]!;
    // WODs without a publication must not come first when sorting by newest date; an empty date in
    // the top row would show that they do.
    expect(newest.date_last_published).not.toBe('');
    expect(newest.name_url).toMatch(/^[a-z0-9-]+$/);
  });

  it("refuses a member, and another company's WOD by id", async () => {
    expect((await call(MEMBER_USER_ID, 'getWODS', { start: 0 })).status).not.toBe('OK');
    const other = await call(STAFF_USER_ID, 'getWOD', { id_wod: 23000 });
    expect(other.status).not.toBe('OK');
    expect((await call(STAFF_USER_ID, 'removeWOD', { id_wod: 23000 })).status).not.toBe('OK');
    // Looking in the store proves two things: the refused removal deleted nothing, and id 23000
    // does exist, so the refusals above were not about an unknown id.
    expect(wodStore.wods.some((wod) => wod.id === 23000)).toBe(true);
  });

  it.each([
    ['saveWOD', { name: 'X' }, true],
    ['publishToWhiteBoard', { id_wod: WOD_IDS.sprints }, false],
    ['removeWOD', { id_wod: WOD_IDS.sprints }, false],
    ['saveRankingCategories', { ranking_categories: { n_1: 'Kids' } }, true],
  ] as const)('the trainer (wod/save only) calling %s is served: %s', async (method, params, served) => {
    // The cast is needed because `as const` makes the table's params readonly literals.
    const reply = await call(TRAINER_USER_ID, method, params as ParamRecord);
    expect(reply.status === 'OK').toBe(served);
  });
});

describe('WOD form and publishing', () => {
  it('creates a WOD published today with its categories; the member sees it on the whiteboard', async () => {
    // The fields go out as a form sends them, as strings. `fundamental` is left out, which must be
    // stored as 0, and `date_wod` is empty because `publish_now` asks for today.
    const saved = await call(STAFF_USER_ID, 'saveWOD', {
      name: 'Fran',
      description: '<p>21-15-9</p>',
      id_wod_score_as: '1',
      id_wod_ranking_category: ['2', '3'],
      rx: '1',
      publish_now: '1',
      publish: '1',
      date_wod: '',
      youtube: 'https://youtu.be/dQw4w9WgXcQ',
    });
    expect(saved.status).toBe('OK');
    const row = (saved.resultset as Reply[]).find((entry) => entry.name === 'Fran')!;
    expect(row).toMatchObject({ rx: 1, fundamental: 0, name_url: 'fran' });
    const opened = await call(STAFF_USER_ID, 'getWOD', { id_wod: row.id_wod });
    // One history entry shows that saving also published the WOD, and did so once.
    expect(opened.history).toHaveLength(1);
    expect(
      opened.ranking_categories.filter((c: Reply) => c.selected === 1).map((c: Reply) => c.name),
    ).toEqual(['Teens', 'Beginners']);
    // No publication id is given, so the service picks today's. Fran has to appear in `same_day`
    // next to the WODs already seeded for today.
    const board = await call(MEMBER_USER_ID, 'whiteboard', { page: 'workout' });
    expect(board.wod.same_day.map((entry: Reply) => entry.name)).toContain('Fran');
  });

  it.each([
    ['a value that names no video', { youtube: 'javascript:alert(1)' }],
    ['a text that is not a date', { date_wod: 'tomorrow' }],
    ['a last logging day before the date', { date_wod: '2030-05-02', date_can_log_to: '2030-05-01' }],
  ])('refuses publishing with %s, and publishes nothing', async (_case, params) => {
    // The count covers the whole store, so a publication wrongly added under another WOD would
    // show up too.
    const before = wodStore.publications.length;
    const reply = await call(STAFF_USER_ID, 'publishToWhiteBoard', { id_wod: WOD_IDS.sprints, ...params });
    expect(reply.status).not.toBe('OK');
    expect(reply.notice).toBeTruthy();
    expect(wodStore.publications.length).toBe(before);
  });

  it('removes a publication, answering what is left; a publication of another WOD is refused', async () => {
    // The ladder is seeded on three days: 63 days ago, 28 days ago and today. Removing one of them
    // leaves two.
    const opened = await call(STAFF_USER_ID, 'getWOD', { id_wod: WOD_IDS.ladder });
    const [first] = opened.history as Reply[];
    // The publication id is real but belongs to the ladder, so the service must check the pair and
    // not the publication id alone.
    const wrong = await call(STAFF_USER_ID, 'removeWhiteboardPublication', {
      id_wod: WOD_IDS.rounds,
      id_wod_whiteboard: first!.id_wod_whiteboard,
    });
    expect(wrong.status).not.toBe('OK');
    const removed = await call(STAFF_USER_ID, 'removeWhiteboardPublication', {
      id_wod: WOD_IDS.ladder,
      id_wod_whiteboard: first!.id_wod_whiteboard,
    });
    expect(removed.history).toHaveLength(opened.history.length - 1);
    expect(removed.resultset.id_wod).toBe(WOD_IDS.ladder);
  });

  it("keeps a publication's video only when it names one", async () => {
    const [entry] = (await call(STAFF_USER_ID, 'getWOD', { id_wod: WOD_IDS.pullups })).history as Reply[];
    const ids = { id_wod: WOD_IDS.pullups, id_wod_whiteboard: entry!.id_wod_whiteboard };
    // The reply must be a refusal, not a save with the video silently dropped.
    expect(
      (await call(STAFF_USER_ID, 'saveWhiteboardPublication', { ...ids, youtube: 'x"><b>' })).status,
    ).not.toBe('OK');
    await call(STAFF_USER_ID, 'saveWhiteboardPublication', { ...ids, youtube: 'dQw4w9WgXcQ' });
    // The bare video id comes back as it was sent, not expanded to a full address.
    expect((await call(STAFF_USER_ID, 'getWhiteboardPublication', ids)).resultset).toEqual({
      youtube: 'dQw4w9WgXcQ',
    });
  });
});

describe('WOD/saveRankingCategories', () => {
  const categories = async () =>
    (await call(STAFF_USER_ID, 'wodOptions')).ranking_categories as Array<Record<string, unknown>>;

  it('adds under n_1 twice, renames by the custom id, deletes by the category id', async () => {
    // A key such as `n_1` marks a new category and is counted afresh in each save. The second
    // `n_1` must therefore add Seniors and leave Kids alone.
    await call(STAFF_USER_ID, 'saveRankingCategories', { ranking_categories: { n_1: 'Kids' } });
    await call(STAFF_USER_ID, 'saveRankingCategories', { ranking_categories: { n_1: 'Seniors' } });
    let list = await categories();
    const kids = list.find((category) => category.name === 'Kids')!;
    expect(list.find((category) => category.name === 'Seniors')).toBeTruthy();
    // A category carries two ids, seeded as pairs such as 1 and 11. If they were equal here, the
    // rename and the delete below could not show which one the service reads.
    expect(kids.id_wod_custom_ranking_category).not.toBe(kids.id_wod_ranking_category);
    const renamed = await call(STAFF_USER_ID, 'saveRankingCategories', {
      ranking_categories: { [String(kids.id_wod_custom_ranking_category)]: 'Kids 8-12' },
    });
    expect(renamed.status).toBe('OK');
    const id = String(kids.id_wod_ranking_category);
    // Deleting takes the category id as key and as value, whereas the rename above is keyed by the
    // custom id.
    await call(STAFF_USER_ID, 'saveRankingCategories', { deleted: { [id]: id } });
    list = await categories();
    expect(list.map((category) => category.name)).not.toContain('Kids 8-12');
  });

  it('shows categories in use read-only and refuses changing them, or an empty name', async () => {
    const list = await categories();
    // Masters 40+ has ids 1 and 11: the ladder lists category 1, and seeded results carry 11.
    // Teens, with 2 and 12, is in no seeded WOD or result, so it stays editable.
    const used = list.find((category) => category.name === 'Masters 40+')!;
    expect(used.editable).toBe(0);
    expect(list.find((category) => category.name === 'Teens')!.editable).toBe(1);
    const id = String(used.id_wod_ranking_category);
    expect((await call(STAFF_USER_ID, 'saveRankingCategories', { deleted: { [id]: id } })).status).not.toBe(
      'OK',
    );
    // Two spaces must count as an empty name, so a check on length alone is not enough.
    const empty = await call(STAFF_USER_ID, 'saveRankingCategories', { ranking_categories: { n_1: '  ' } });
    expect(empty.status).not.toBe('OK');
  });
});
