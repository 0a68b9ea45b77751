// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { ParamRecord, SyncCommands } from '../src/core/wire/envelope';
import {
  DEMO_COMPANY_ID,
  DEMO_PASSWORD,
  LONG_NAME_COMPANY_ID,
  MEMBER_USER_ID,
  STAFF_EMAIL,
  STAFF_USER_ID,
  store,
} from './store';
import { type TestDevice, useDemoServer } from './test-device';

// The tests name their own devices `device`, so the factory goes by another name here.
const { app, device: newDevice, seededDevice } = useDemoServer();

/**
 * Looked up at each call, because the store is reseeded before every test; the `!` holds as long
 * as the seed contains this company.
 */
const demoCompany = () => store.companies.get(DEMO_COMPANY_ID)!;
/**
 * The device's maps and the echoed `idc` use string ids, and a `Map` does not find the key "12"
 * when asked for the number 12.
 */
const idc12 = String(DEMO_COMPANY_ID);

/** Staff's back office, changing things on the service side. */
const backOffice = (method: string, params: ParamRecord) => newDevice().call('demo', method, params);

/** Any company call will do: sync rides on all of them. */
async function companyCall(device: TestDevice, idc = DEMO_COMPANY_ID, options: { forceSync?: boolean } = {}) {
  // By the time this returns, the device has taken in the reply's sync commands, so a second call
  // states the new versions. The tests prove "once" by calling twice.
  return (await device.call('demo', 'echo', { idc }, options)).reply;
}

/** The names of the commands in a reply, e.g. ["company.styles", "user"]. */
function commandNames(commands: SyncCommands | undefined): string[] {
  // A reply without commands gives an empty list. Sorting lets the tests compare with a fixed list
  // whatever order the service adds the commands in.
  if (!commands) return [];
  const names = Object.keys(commands.company ?? {}).map((name) => `company.${name}`);
  if (commands.user) names.push('user');
  return names.sort();
}

/** A device that holds the company's current versions. */
async function upToDate(userId: number): Promise<TestDevice> {
  // A seeded session skips the sign-in call, so no forced sync is pending. The first call states
  // 0/0 and collects both company commands; the second must bring nothing, or the setup itself
  // fails here, before the test's own step.
  const device = seededDevice(userId);
  await companyCall(device);
  expect((await companyCall(device)).syncCommands).toBeUndefined();
  return device;
}

describe('sync commands on company calls', () => {
  it('hand a device that holds nothing the rights table and the styles, echoing the company', async () => {
    const reply = await companyCall(seededDevice(STAFF_USER_ID));
    // The device files what it receives under the echoed `idc`, so the echo matters as much as the
    // commands.
    expect(reply.params_send).toMatchObject({ idc: idc12, id_gym: idc12 });
    // Comparing the whole object also proves that no `user` command comes along: the seeded
    // session already counts as having the user's current levels.
    expect(reply.syncCommands).toEqual({
      company: {
        accesslevels: { expired: 1, data: demoCompany().accessLevels },
        styles: { expired: 1, data: demoCompany().styles },
      },
    });
  });

  it('hand nothing to a device that is up to date', async () => {
    const device = await upToDate(STAFF_USER_ID);
    expect((await companyCall(device)).syncCommands).toBeUndefined();
  });

  // Each row changes one number of a pair, from 3/1 for the styles and 4/1 for the rights table,
  // so both numbers are shown to count. `as const` keeps 'styles' and 'levels' as literal types,
  // which lets `device[held]` pick the right map.
  it.each([
    ['the styles version', 'styles', { version: 2, version_kld: 1 }, ['company.styles']],
    ['the styles kld version', 'styles', { version: 3, version_kld: 0 }, ['company.styles']],
    ['the rights table version', 'levels', { version: 3, version_kld: 1 }, ['company.accesslevels']],
    ['the rights table kld version', 'levels', { version: 4, version_kld: 0 }, ['company.accesslevels']],
    // After a demo reset the store's numbers go back: a device ahead holds what the store no longer has.
    ['a rights table ahead of the store', 'levels', { version: 9, version_kld: 1 }, ['company.accesslevels']],
  ] as const)(
    'hand down what is behind when the device differs in %s',
    async (_name, held, pair, expected) => {
      const device = await upToDate(STAFF_USER_ID);
      // Overwrites what the device believes it holds; the next call states this pair to the
      // service.
      device[held].set(idc12, pair);
      expect(commandNames((await companyCall(device)).syncCommands)).toEqual(expected);
      // The device took over the store's pair from the previous reply, so even the one that was
      // ahead at 9/1 now matches at 4/1.
      expect((await companyCall(device)).syncCommands).toBeUndefined();
    },
  );

  it('hand everything down once per company after sign-in, when the app forces the sync', async () => {
    const device = newDevice();
    await device.signIn(STAFF_EMAIL, DEMO_PASSWORD);
    // No `forceSync` is passed, so the device uses the pending one that sign-in noted for each
    // company. Force brings the rights table again, although the sign-in reply already delivered
    // it.
    const forced = await companyCall(device);
    expect(commandNames(forced.syncCommands)).toEqual(['company.accesslevels', 'company.styles', 'user']);
    expect(forced.syncCommands?.user?.accesslevels).toEqual([
      expect.objectContaining({ id_gym: DEMO_COMPANY_ID, levels: ['owner', 'admin'] }),
      expect.objectContaining({ id_gym: LONG_NAME_COMPANY_ID, levels: ['coach'] }),
    ]);
    // The forced sync is used up for this company only. The other company's is still pending, so
    // `user` comes once more there, although the user's levels have not changed.
    expect((await companyCall(device)).syncCommands).toBeUndefined();
    expect(commandNames((await companyCall(device, LONG_NAME_COMPANY_ID)).syncCommands)).toContain('user');
  });

  it('hand everything down with forceSync even to a device that is up to date', async () => {
    const device = await upToDate(STAFF_USER_ID);
    // The explicit option overrides the device's own bookkeeping, and force skips all three
    // comparisons in `syncCommandsFor`.
    const reply = await companyCall(device, DEMO_COMPANY_ID, { forceSync: true });
    expect(commandNames(reply.syncCommands)).toEqual(['company.accesslevels', 'company.styles', 'user']);
  });

  it('hand down the new styles after the company changed them, to every device once', async () => {
    const phone = await upToDate(STAFF_USER_ID);
    const member = await upToDate(MEMBER_USER_ID);
    // Taken before the change, so the expected version is exactly one higher, here 3 to 4.
    const before = demoCompany().styles.version;
    // The back office calls from a separate device, so the phone and the member's device learn of
    // the change only through their own next call.
    await backOffice('setStyles', { idc: DEMO_COMPANY_ID, theme_color: '#123456', btn_color: '' });
    for (const device of [phone, member]) {
      const { syncCommands } = await companyCall(device);
      // The full comparison shows that a styles change brings neither the rights table nor the
      // user's levels. The first device's delivery must not use up the second's, since each states
      // its own versions.
      expect(syncCommands).toEqual({
        company: {
          styles: {
            expired: 1,
            data: expect.objectContaining({ version: before + 1, theme_color: '#123456', btn_color: '' }),
          },
        },
      });
      expect((await companyCall(device)).syncCommands).toBeUndefined();
    }
  });

  it('hand down the new rights table after the company changed a feature', async () => {
    const device = await upToDate(STAFF_USER_ID);
    await backOffice('setLevels', {
      idc: DEMO_COMPANY_ID,
      component: 'payments',
      feature: 'refund',
      levels: ['owner'],
    });
    // Optional chaining turns a missing command into a failed expectation below instead of a
    // thrown TypeError. The seeded table is at version 4, so one change makes it 5.
    const command = (await companyCall(device)).syncCommands?.company?.accesslevels;
    expect(command?.data?.version).toBe(5);
    expect(command?.data?.component.payments?.feature?.refund).toEqual({ levels: ['owner'] });
  });

  it("hand the user's own levels down to each of their devices once after they changed", async () => {
    const phone = await upToDate(STAFF_USER_ID);
    // A real sign-in gives the tablet its own session. Delivery of the user's levels is recorded
    // per session, so telling the phone must leave the tablet still to be told.
    const tablet = newDevice();
    await tablet.signIn(STAFF_EMAIL, DEMO_PASSWORD);
    // Uses up the tablet's forced sync for this company; otherwise the next call would bring
    // everything and hide the reason for the `user` command.
    await companyCall(tablet);
    await backOffice('setUserLevels', { idc: DEMO_COMPANY_ID, id_user: STAFF_USER_ID, levels: ['coach'] });
    for (const device of [phone, tablet]) {
      const { syncCommands } = await companyCall(device);
      // No `company` part is expected, because the company's rights table did not change. The list
      // may hold the user's other company too, hence `arrayContaining`.
      expect(syncCommands).toEqual({
        user: {
          expired: 1,
          accesslevels: expect.arrayContaining([expect.objectContaining({ id_gym: 12, levels: ['coach'] })]),
        },
      });
      expect((await companyCall(device)).syncCommands).toBeUndefined();
    }
  });

  it('order the device to drop a company the user no longer belongs to, once', async () => {
    const device = seededDevice(STAFF_USER_ID);
    await companyCall(device, LONG_NAME_COMPANY_ID);
    // Checks the precondition: `remove` is sent without force only to a device that states a held
    // table.
    expect(device.levels.has(String(LONG_NAME_COMPANY_ID))).toBe(true);
    await backOffice('removeMembership', { idc: LONG_NAME_COMPANY_ID, id_user: STAFF_USER_ID });
    const reply = await companyCall(device, LONG_NAME_COMPANY_ID);
    // Only `remove` is expected, since the earlier call already delivered the styles. The same
    // reply carries the shortened list of the user's own levels.
    expect(reply.syncCommands?.company).toEqual({ remove: 1 });
    expect(reply.syncCommands?.user?.accesslevels).toEqual([
      expect.objectContaining({ id_gym: DEMO_COMPANY_ID }),
    ]);
    expect(device.levels.has(String(LONG_NAME_COMPANY_ID))).toBe(false);
    // With the table dropped, the device states 0/0 for it, which counts as holding nothing, so
    // the removal is not repeated.
    expect((await companyCall(device, LONG_NAME_COMPANY_ID)).syncCommands).toBeUndefined();
  });

  // The rows hold functions because they are built while tests are collected, before `beforeAll`
  // has made the server and the store has been reseeded.
  it.each([
    ['a device not signed in', () => newDevice()],
    ['a member of another company', () => seededDevice(MEMBER_USER_ID)],
  ])('give %s only the styles: no rights table, no removal', async (_name, makeDevice) => {
    const reply = await companyCall(makeDevice(), LONG_NAME_COMPANY_ID);
    expect(commandNames(reply.syncCommands)).toEqual(['company.styles']);
  });

  it('ride on failed replies too, since the app applies them first', async () => {
    const device = seededDevice(STAFF_USER_ID);
    // The method is unknown, but the commands are added after the handler whatever its outcome.
    const { reply } = await device.call('demo', 'noSuchMethod', { idc: DEMO_COMPANY_ID });
    expect(reply.status).toBe('ERROR');
    expect(commandNames(reply.syncCommands)).toEqual(['company.accesslevels', 'company.styles']);
  });

  // The first two give no usable id, as `callCompanyId` wants a first digit from 1 to 9. 999
  // passes that pattern, but the store has no such company.
  it.each([
    ['no company', {}],
    ['company 0', { idc: 0 }],
    ['an unknown company', { idc: 999 }],
  ])('are left out of a call about %s', async (_name, params) => {
    const { reply } = await seededDevice(STAFF_USER_ID).call('demo', 'echo', params);
    expect(reply.syncCommands).toBeUndefined();
    expect(reply.gyminfo).toBeUndefined();
  });

  it('are left out when the caller states no versions: there is nothing to compare', async () => {
    // Posted by hand because `TestDevice` adds versions to its company calls. With neither
    // versions nor `forceSync`, `syncCommandsFor` returns null.
    const response = await app().inject({
      method: 'POST',
      url: '/api',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: `data[service]=demo&data[method]=echo&data[idc]=${DEMO_COMPANY_ID}`,
    });
    expect(response.json().syncCommands).toBeUndefined();
  });
});

describe('the company header (gyminfo)', () => {
  it.each([
    [DEMO_COMPANY_ID, { name: 'Ironwood Athletics', bank_validated: 1, lel: '', lel_min: 15 }],
    [
      LONG_NAME_COMPANY_ID,
      { name: expect.stringContaining('Blauwe Reiger'), bank_validated: 0, lel: '', lel_min: 15 },
    ],
  ])('rides on company %i replies', async (idc, header) => {
    expect((await companyCall(seededDevice(STAFF_USER_ID), idc)).gyminfo).toEqual(header);
  });
});

describe('the unread count', () => {
  // 0 and undefined are different answers: a signed-in user with nothing unread gets a count,
  // while a caller without a user gets no field.
  it.each([
    ['the member', () => seededDevice(MEMBER_USER_ID), 3],
    ['the staff user', () => seededDevice(STAFF_USER_ID), 0],
    ['nobody signed in', () => newDevice(), undefined],
  ])('rides on every reply to %s, company call or not', async (_name, makeDevice, count) => {
    const device = makeDevice();
    for (const params of [{}, { idc: DEMO_COMPANY_ID }]) {
      expect((await device.call('demo', 'echo', params)).reply.unread_messages).toBe(count);
    }
  });

  it("follows the user's count as it changes", async () => {
    const device = seededDevice(MEMBER_USER_ID);
    // Changes the stored user directly, so the reply has to read the count at call time; the
    // reseed before the next test undoes it.
    store.users.get(MEMBER_USER_ID)!.unreadMessages = 11;
    expect((await device.call('demo', 'echo')).reply.unread_messages).toBe(11);
  });

  it('rides on the sign-in reply', async () => {
    // The device sends this call without a token, so the count must come from the user who has
    // just signed in.
    const { reply } = await newDevice().signIn('member@ironwood.example', DEMO_PASSWORD);
    expect(reply.unread_messages).toBe(3);
  });

  it('gives way to a count the method answers itself', async () => {
    const { reply } = await seededDevice(MEMBER_USER_ID).call('demo', 'unread', { count: 42 });
    expect(reply.unread_messages).toBe(42);
  });
});

describe('the back-office stand-ins refuse bad input', () => {
  // Each pattern matches the part of the notice that names the fault, so a row cannot pass on a
  // refusal for another reason. `__proto__` is refused as a name because, as a key on a plain
  // object, it reaches the prototype instead of adding an entry.
  it.each([
    [
      'setStyles',
      { idc: DEMO_COMPANY_ID, theme_color: 'red; background: url(x)' },
      /"theme_color" must be a colour/,
    ],
    ['setStyles', { theme_color: '#fff' }, /"idc" is missing/],
    ['setLevels', { idc: DEMO_COMPANY_ID, levels: ['owner'] }, /"component" is missing/],
    ['setLevels', { idc: DEMO_COMPANY_ID, component: '__proto__', levels: ['owner'] }, /not a valid name/],
    ['setLevels', { idc: DEMO_COMPANY_ID, component: 'wod', levels: ['<b>'] }, /must hold level names/],
    ['setUserLevels', { idc: DEMO_COMPANY_ID, levels: ['owner'] }, /"id_user" is missing/],
    ['setUserLevels', { idc: DEMO_COMPANY_ID, id_user: 4242, levels: ['owner'] }, /no user 4242/],
    ['removeMembership', { idc: 999, id_user: STAFF_USER_ID }, /no company 999/],
  ])('%s with %j', async (method, params, notice) => {
    const { reply } = await backOffice(method, params);
    expect(reply).toMatchObject({ status: 'ERROR', notice: expect.stringMatching(notice) });
  });

  it('leaves the versions alone when it refuses', async () => {
    const { styles, accessLevels } = demoCompany();
    // Copies the numbers out before the refused calls. A version raised without a change would
    // make devices fetch a copy they already hold.
    const versions = [styles.version, accessLevels.version];
    await backOffice('setStyles', { idc: DEMO_COMPANY_ID, navbar_color: 'javascript:alert(1)' });
    await backOffice('setLevels', { idc: DEMO_COMPANY_ID, component: 'wod', levels: ['a b'] });
    expect([styles.version, accessLevels.version]).toEqual(versions);
  });
});
