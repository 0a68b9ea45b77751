// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { ParamRecord } from '../src/core/wire/envelope';
import {
  DEMO_COMPANY_ID,
  INSTRUCTOR_USER_ID,
  MEMBER_USER_ID,
  SMALL_COMPANY_ID,
  STAFF_USER_ID,
  store,
} from './store';
import { useDemoServer } from './test-device';
import { wodStore } from './wod-data';

/**
 * These tests cover what members, instructors and staff get from the WOD and gym services: the
 * whiteboard, logging, ranking, own history and the notes kept from members. Calls pass through
 * `call`, which signs them as the given user, and `workout` is the shortcut for the whiteboard's
 * first page. Most tests first ask for today's publication id and then use it in further calls,
 * since the seeds are laid out relative to the current day. Writes are checked in `wodStore` as
 * well as in the reply.
 */
const { seededDevice } = useDemoServer();
const idc = DEMO_COMPANY_ID;
// Replies are read as the app reads them: loosely, field by field.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Reply = Record<string, any>;
/**
 * `idc` stands before the spread, so a test can aim at another company by putting its own `idc` in
 * `params`.
 */
const call = async (userId: number, service: string, method: string, params: ParamRecord) =>
  (await seededDevice(userId, 'en_GB').call(service, method, { idc, ...params })).reply as Reply;
const workout = (userId: number, params: ParamRecord = {}) =>
  call(userId, 'WOD', 'whiteboard', { version_wod: 1, page: 'workout', ...params });

describe('WOD/whiteboard', () => {
  it("chooses today's first publication, with its neighbours, same-day switch and the member's benchmark", async () => {
    const reply = await workout(MEMBER_USER_ID);
    expect(reply.status).toBe('OK');
    // `has_next_whiteboard` is 0 here while `pagination.next` below is filled, so the two must not
    // be taken for the same thing.
    expect(reply.wod).toMatchObject({
      name: 'Ladder 21-15-9',
      code: 1,
      has_next_whiteboard: 0,
      buy_product: 0,
    });
    expect(reply.wod.same_day.map((entry: { name: string }) => entry.name)).toEqual([
      'Ladder 21-15-9',
      'Max pull-ups',
    ]);
    // Three history entries are the ladder's days: 63 and 28 days ago, and today. The member has a
    // seeded result on the two past days and none today, hence two benchmark results and a null
    // own result.
    expect(reply.wod.history).toHaveLength(3);
    expect(reply.wod.benchmark.results).toHaveLength(2);
    expect(reply.appuser_result).toBeNull();
    expect(reply.pagination.prev).not.toBe('');
    expect(reply.pagination.next).not.toBe('');
    expect(reply.userData).toEqual({ gender: 'm' });
    expect(reply.ranking_categories).toHaveLength(4);
  });

  it('never lists the WOD that was never published, and refuses another company', async () => {
    // This reads the store and not a reply: the sprints WOD exists but has no seeded publication
    // that could bring it onto a whiteboard.
    const names = wodStore.publications.map((p) => wodStore.wods.find((w) => w.id === p.wodId)!.name);
    expect(names).not.toContain('Hill sprints');
    // Staff rights in the demo company must not carry over to another one.
    const reply = await call(STAFF_USER_ID, 'WOD', 'whiteboard', { idc: SMALL_COMPANY_ID, page: 'workout' });
    expect(reply.status).not.toBe('OK');
  });

  it('logs the member as the token says, whatever id_appuser or admin the call names', async () => {
    const today = (await workout(MEMBER_USER_ID)).wod.id_wod_whiteboard;
    // `admin` and `id_appuser` claim to log for user 1004. The service has to ignore both here and
    // take the user from the token.
    const logged = await call(MEMBER_USER_ID, 'WOD', 'logResult', {
      command: 'log-result',
      page: 'workout',
      admin: 1,
      id_appuser: 1004,
      id_wod_whiteboard: today,
      minutes: '7',
      seconds: '42',
      rx_or_scaled: 'rx',
      comments: 'Unbroken',
    });
    expect(logged.status).toBe('OK');
    const mine = wodStore.results.filter((r) => r.publicationId === today && r.userId === MEMBER_USER_ID);
    // 7 minutes 42 seconds is 7 × 60 + 42 = 462 seconds. Matching against a list of one also
    // proves that no second result was stored.
    expect(mine).toMatchObject([{ value: 462, level: 'rx', comment: 'Unbroken' }]);
    // User 1004 may have a seeded result for today, so the check looks for the value 462 and not
    // for the absence of a result.
    expect(
      wodStore.results.some((r) => r.publicationId === today && r.userId === 1004 && r.value === 462),
    ).toBe(false);
    const again = await workout(MEMBER_USER_ID, { id_wod_whiteboard: today });
    // The stored 462 seconds come back as 7:42. `toEqual` also fails on an extra field with a
    // value, such as a staff note.
    expect(again.appuser_result).toEqual({ score: '7:42', type: 'RX', comment: 'Unbroken' });

    const removed = await call(MEMBER_USER_ID, 'WOD', 'logResult', {
      command: 'remove-result',
      page: 'workout',
      admin: 0,
      id_wod_whiteboard: today,
    });
    expect(removed.status).toBe('OK');
    expect(removed.appuser_result).toBeNull();
  });

  it('ranks the day with filters, and leaves the ranking out when neither ranking is asked', async () => {
    const today = (await workout(MEMBER_USER_ID)).wod.id_wod_whiteboard;
    const ranking = (params: ParamRecord) =>
      call(MEMBER_USER_ID, 'WOD', 'whiteboard', { page: 'ranking', id_wod_whiteboard: today, ...params });
    // The unfiltered call comes first because the service remembers a user's last filter between
    // calls.
    const plain = await ranking({});
    expect(Object.keys(plain.ranking)).toEqual(['whiteboard', 'overall']);
    // With `filterForm` set, a choice that is not sent counts as off. Leaving out the overall
    // ranking therefore removes it from the reply and gives `ranking_overall` 0.
    const rx = await ranking({ filterForm: 1, filter_ranking_day: 1, filter_rx: 1 });
    const rows = Object.values(rx.ranking.whiteboard as Record<string, Array<{ rx: number }>>).flat();
    // `every` is true for an empty list, so the rows must first be shown to exist.
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every((row) => row.rx === 1)).toBe(true);
    expect(rx.ranking.overall).toBeUndefined();
    expect(rx.wod.filters).toMatchObject({ rx: 1, ranking_day: 1, ranking_overall: 0 });
    // A filter form that asks for neither ranking leaves out the whole `ranking` key, not just its
    // contents.
    const none = await ranking({ filterForm: 1 });
    expect(none).not.toHaveProperty('ranking');
  });

  it('gives My WOD a month of own entries with the month keys of its neighbours', async () => {
    const reply = await call(MEMBER_USER_ID, 'WOD', 'whiteboard', { page: 'myWOD' });
    expect(reply.date).toHaveProperty('month');
    expect(reply.pagination.next).toBe('');
    // `pagination.prev` holds the request fields for the neighbouring month and is sent back
    // unchanged. The seeds reach 91 days back, so that month has entries.
    const back = await call(MEMBER_USER_ID, 'WOD', 'whiteboard', { page: 'myWOD', ...reply.pagination.prev });
    expect(back.myWOD.length).toBeGreaterThan(0);
    expect(back.myWOD[0]).toHaveProperty('date_wod_en');
  });
});

describe('staff calls', () => {
  it.each([
    ['logResultForAdmin', { command: 'log-result', id_appuser: 1004 }],
    ['getUserWhiteboardResultForAdmin', { id_appuser: 1004 }],
  ])('%s is refused without the right to log results', async (method, params) => {
    // A valid publication id is used so that the refusal can only come from the missing right or
    // the chosen user, not from an unknown whiteboard.
    const today = (await workout(MEMBER_USER_ID)).wod.id_wod_whiteboard;
    for (const user of [MEMBER_USER_ID, INSTRUCTOR_USER_ID]) {
      const reply = await call(user, 'WOD', method, { ...params, id_wod_whiteboard: today });
      expect(reply.status).not.toBe('OK');
    }
    expect((await call(MEMBER_USER_ID, 'Gym', 'getUsersByName', { name: 'Anouk' })).status).not.toBe('OK');
  });

  it('finds athletes of the company only and logs for the chosen one', async () => {
    // The search is in lower case and spans first and last name, yet has to find "Anouk de Jong".
    const hits = await call(STAFF_USER_ID, 'Gym', 'getUsersByName', { name: 'anouk de jong' });
    expect(hits.resultset[0]).toMatchObject({ id_user: 1004, firstname: 'Anouk', lastname: 'de Jong' });
    const today = (await workout(STAFF_USER_ID)).wod.id_wod_whiteboard;
    const outsider = [...store.users.values()].find((user) => !user.companyLevels.has(idc));
    // The seeds need not contain a user outside the company; without one this part is skipped.
    if (outsider) {
      const refused = await call(STAFF_USER_ID, 'WOD', 'logResultForAdmin', {
        command: 'log-result',
        id_appuser: outsider.id,
        id_wod_whiteboard: today,
        minutes: '9',
      });
      expect(refused.status).not.toBe('OK');
    }
    const logged = await call(STAFF_USER_ID, 'WOD', 'logResultForAdmin', {
      command: 'log-result',
      admin: 1,
      id_appuser: 1004,
      id_wod_whiteboard: today,
      minutes: '9',
      seconds: '5',
    });
    expect(logged.status).toBe('OK');
    const picked = await call(STAFF_USER_ID, 'WOD', 'getUserWhiteboardResultForAdmin', {
      id_appuser: 1004,
      id_wod_whiteboard: today,
    });
    expect(picked.userData.number_results_user).toBeGreaterThan(0);
  });
});

describe("comments and the member's records never carry staff's notes", () => {
  it('score details hold comments, not hidden comments', async () => {
    // The note may lie on any seeded day, so the publication and user ids are taken from the
    // result itself.
    const note = wodStore.results.find((result) => result.hiddenComment !== '')!;
    const reply = await call(MEMBER_USER_ID, 'WOD', 'getRankingDetails', {
      id_wod_whiteboard: note.publicationId,
      id_whiteboard_appuser: note.userId,
    });
    // Searching the whole serialised reply catches the note under whatever field name it might
    // travel.
    expect(JSON.stringify(reply)).not.toContain(note.hiddenComment);
    expect(reply.resultset[0].rankings).toHaveLength(1);
  });

  it.each(['getIntakesUser', 'getReportingsUser'])(
    '%s gives the member their own, without notes',
    async (method) => {
      // The member names user 1004 but must get their own records.
      const reply = await call(MEMBER_USER_ID, 'gym', method, { id_appuser: 1004 });
      expect(reply.resultset.length).toBeGreaterThan(0);
      expect(JSON.stringify(reply)).not.toMatch(/hidden_comment|subject|Overweegt/);
      // An instructor gets an empty list here, not a refusal.
      expect((await call(INSTRUCTOR_USER_ID, 'gym', method, {})).resultset).toEqual([]);
    },
  );
});
