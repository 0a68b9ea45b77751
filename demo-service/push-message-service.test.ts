// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { ParamRecord } from '../src/core/wire/envelope';
import {
  DEMO_PASSWORD,
  MAX_PUSH_TOKENS,
  MEMBER_USER_ID,
  resetStore,
  STAFF_EMAIL,
  STAFF_USER_ID,
  store,
} from './store';
import { type TestDevice, useDemoServer } from './test-device';

const { device, seededDevice } = useDemoServer();

/** As the app sends it: the service name in mixed case. */
const register = async (phone: TestDevice, params: ParamRecord) =>
  (await phone.call('pushMessage', 'registerDevice', params)).reply;

/**
 * Reads the store directly instead of asking the service, so a test sees what was really kept.
 * Spreading the set gives its insertion order, oldest token first. The user must exist in the
 * store, or the lookup throws.
 */
const tokensOf = (userId: number) => [...store.users.get(userId)!.pushTokens];

/** Shaped like the tokens push services hand out. */
const TOKEN_A = 'fGx1b3Rva2VuLWE:APA91bH-aZ_09xYq';
const TOKEN_B = '3f9c2a7e51d84b06a1b2c3d4e5f60718293a4b5c6d7e8f90a1b2c3d4e5f60718';

describe('pushMessage/registerDevice', () => {
  it('keeps the token for the signed-in user and answers a bare OK', async () => {
    const reply = await register(seededDevice(STAFF_USER_ID), { code: TOKEN_A });
    expect(reply.status).toBe('OK');
    expect(reply.notice).toBeUndefined();
    expect(reply.resultset).toBeUndefined();
    // Exact lists like this one hold only when the test starts with no tokens left from an earlier
    // test.
    expect(tokensOf(STAFF_USER_ID)).toEqual([TOKEN_A]);
    // The other seeded user is checked too, so a token filed under the wrong account would show.
    expect(tokensOf(MEMBER_USER_ID)).toEqual([]);
  });

  it.each(['pushMessage', 'pushmessage', 'PUSHMESSAGE'])(
    'answers under the service name %s',
    async (name) => {
      // Calls the device directly because `register` fixes the service name that varies here.
      const { reply } = await seededDevice(MEMBER_USER_ID).call(name, 'registerDevice', { code: TOKEN_B });
      expect(reply.status).toBe('OK');
    },
  );

  it('keeps one token per device of a user, and a token given again only once', async () => {
    const phone = seededDevice(STAFF_USER_ID);
    const tablet = device();
    // Signing in with the staff address makes the tablet a second device of the same user, so both
    // tokens belong in one set.
    await tablet.signIn(STAFF_EMAIL, DEMO_PASSWORD);
    await register(phone, { code: TOKEN_A });
    await register(tablet, { code: TOKEN_B });
    await register(phone, { code: TOKEN_A });
    // Giving TOKEN_A again moves it behind TOKEN_B in the set. Both sides are sorted because this
    // test is about membership, not order.
    expect(tokensOf(STAFF_USER_ID).sort()).toEqual([TOKEN_A, TOKEN_B].sort());
  });

  it('trims blanks around the token', async () => {
    await register(seededDevice(STAFF_USER_ID), { code: ` ${TOKEN_A}\n` });
    expect(tokensOf(STAFF_USER_ID)).toEqual([TOKEN_A]);
  });

  it(`keeps the newest ${MAX_PUSH_TOKENS} tokens: one more drops the oldest not given again`, async () => {
    const phone = seededDevice(MEMBER_USER_ID);
    // Each call is awaited before the next, so the age of the tokens follows their number: with a
    // limit of 10, `token-0` is the oldest and `token-9` the newest.
    for (let i = 0; i < MAX_PUSH_TOKENS; i += 1) await register(phone, { code: `token-${i}` });
    // Given again, the first becomes the newest: the second is now the oldest.
    await register(phone, { code: 'token-0' });
    // With a limit of 10 the set now runs `token-1` to `token-9`, then `token-0`. An eleventh
    // entry pushes out the one in front, `token-1`, and leaves ten.
    await register(phone, { code: 'token-new' });
    const tokens = tokensOf(MEMBER_USER_ID);
    expect(tokens).toHaveLength(MAX_PUSH_TOKENS);
    expect(tokens).not.toContain('token-1');
    expect(tokens).toContain('token-0');
    expect(tokens.at(-1)).toBe('token-new');
  });

  it('forgets the tokens on a demo reset', async () => {
    await register(seededDevice(STAFF_USER_ID), { code: TOKEN_A });
    resetStore();
    // The user is looked up again after the reset, so the check does not depend on a record
    // fetched before it.
    expect(tokensOf(STAFF_USER_ID)).toEqual([]);
  });

  // Each row holds a label, a device factory, the parameters and a pattern for the notice. Devices
  // come from functions because the table is built while tests are collected, before any test
  // runs. The row with neither sign-in nor token fixes the order of the checks: the sign-in is
  // judged first.
  it.each([
    ['a device not signed in', () => device(), { code: TOKEN_A }, /not signed in/],
    [
      'a device whose token is no longer valid',
      () => device().useSession(STAFF_USER_ID, 'ended'),
      { code: TOKEN_A },
      /not signed in/,
    ],
    ['a device not signed in that sends no token', () => device(), {}, /not signed in/],
    ['no token', () => seededDevice(STAFF_USER_ID), {}, /sent no push code/],
    ['an empty token', () => seededDevice(STAFF_USER_ID), { code: '' }, /sent no push code/],
    ['a token of blanks', () => seededDevice(STAFF_USER_ID), { code: '  \t ' }, /sent no push code/],
    ['a token with a blank inside', () => seededDevice(STAFF_USER_ID), { code: 'ab cd' }, /not valid/],
    [
      'a token with a control character',
      () => seededDevice(STAFF_USER_ID),
      { code: 'ab\u0000cd' },
      /not valid/,
    ],
    ['a token with letters outside ASCII', () => seededDevice(STAFF_USER_ID), { code: 'tökén' }, /not valid/],
    ['a token far too long', () => seededDevice(STAFF_USER_ID), { code: 'a'.repeat(4097) }, /not valid/],
    [
      'a list for the token',
      () => seededDevice(STAFF_USER_ID),
      { code: ['a', 'b'] },
      /"code" must be a text/,
    ],
  ] satisfies Array<[string, () => TestDevice, ParamRecord, RegExp]>)(
    'refuses %s with a notice and keeps nothing',
    async (_name, makeDevice, params, notice) => {
      const reply = await register(makeDevice(), params);
      expect(reply).toMatchObject({ status: 'ERROR', notice: expect.stringMatching(notice) });
      // Also run for the rows without a valid session: a refused call must not leave a token with
      // the staff user either.
      expect(tokensOf(STAFF_USER_ID)).toEqual([]);
    },
  );

  it('takes the longest token it allows', async () => {
    // One character below the 4097 refused above, so the two tests together pin the limit from
    // both sides.
    const token = 'a'.repeat(4096);
    expect((await register(seededDevice(STAFF_USER_ID), { code: token })).status).toBe('OK');
    expect(tokensOf(STAFF_USER_ID)).toEqual([token]);
  });

  it.each([
    ['nl_NL', {}, 'Dit apparaat gaf geen pushcode door, dus meldingen komen niet aan. Start de app opnieuw.'],
    ['nl_NL', { code: 'a b' }, 'De pushcode van dit apparaat is ongeldig, dus meldingen komen niet aan.'],
    [
      'en_GB',
      { code: 'a b' },
      'The push code of this device is not valid, so notifications cannot reach it.',
    ],
  ] as const)('answers the refusal in the language of the request (%s)', async (language, params, notice) => {
    // Compares the whole sentence, where the table above matches only a fragment, so a change of
    // wording in either language must be made here too.
    expect((await register(seededDevice(STAFF_USER_ID, language), params)).notice).toBe(notice);
  });
});
