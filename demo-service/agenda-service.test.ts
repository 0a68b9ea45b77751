// @vitest-environment node
import { WOD_COMPANY_ID } from './seed-wod-company';
import { describe, expect, it } from 'vitest';
import type { ParamRecord } from '../src/core/wire/envelope';
import {
  DEMO_COMPANY_ID,
  LONG_NAME_COMPANY_ID,
  MEMBER_USER_ID,
  resetStore,
  SMALL_COMPANY_ID,
  STAFF_USER_ID,
  store,
} from './store';
import { useDemoServer } from './test-device';
import { MERCHANT_LOCKED_COMPANY_ID, MERCHANT_SIGNEES_COMPANY_ID } from './seed-merchants';

/**
 * The tests below change the store and do not put it back, yet later ones expect Box Noord without
 * agendas: each test counts on starting from freshly seeded data.
 */
const { device, seededDevice } = useDemoServer();

/**
 * The default is evaluated on every call, so a test that passes no phone gets a new one each time.
 * A refusal comes back as a reply too, with status ERROR, so the tests read it and catch nothing.
 */
const getAgendas = async (params: ParamRecord, phone = device()) =>
  (await phone.call('agenda', 'getAgendas', params)).reply;

describe('agenda/getAgendas', () => {
  // Each row holds the words for the title, the company id and the exact list expected, in that
  // order. The order of the agendas counts as well, since `toEqual` compares arrays place by
  // place.
  it.each([
    [
      'the three agendas of Ironwood Athletics, named in English where the service has both',
      DEMO_COMPANY_ID,
      [
        { id_agenda: 31, name: 'Group classes' },
        { id_agenda: 32, name: 'Personal training' },
        { id_agenda: 33, name: 'Open gym' },
      ],
    ],
    ['the one agenda of the long-name company', LONG_NAME_COMPANY_ID, [{ id_agenda: 41, name: 'Lessen' }]],
    ['an empty list for Box Noord, which has none', SMALL_COMPANY_ID, []],
  ])('answers a visitor %s', async (_name, idc, agendas) => {
    const reply = await getAgendas({ idc });
    expect(reply.status).toBe('OK');
    expect(reply.resultset).toEqual(agendas);
    // Having no agendas is a normal answer: Box Noord gives OK with an empty list and no notice,
    // where an unknown company gives ERROR with a notice and no list.
    expect(reply.notice).toBeUndefined();
  });

  it('names an agenda in Dutch for a Dutch device', async () => {
    const reply = await getAgendas({ idc: DEMO_COMPANY_ID }, device('nl_NL'));
    expect(reply.resultset).toContainEqual({ id_agenda: 31, name: 'Groepslessen' });
  });

  // The seed makes no agenda private, and `seesAgenda` lets everybody see one that is not, so the
  // three lists agree. Comparing with the visitor's reply keeps this independent of the agendas'
  // names.
  it.each([
    ['the staff account', STAFF_USER_ID],
    ['a member', MEMBER_USER_ID],
  ])('answers %s the same list as a visitor', async (_name, userId) => {
    const signedIn = await getAgendas({ idc: DEMO_COMPANY_ID }, seededDevice(userId));
    expect(signedIn.resultset).toEqual((await getAgendas({ idc: DEMO_COMPANY_ID })).resultset);
  });

  it('answers a device whose sign-in has lapsed, since the agenda is open to everybody', async () => {
    const reply = await getAgendas({ idc: DEMO_COMPANY_ID }, device().useSession(STAFF_USER_ID, 'stale'));
    expect(reply).toMatchObject({ status: 'OK', resultset: expect.any(Array) });
  });

  it('answers what the store holds now: an agenda added later is in the list', async () => {
    // The new agenda goes straight into the store's own array, so a list remembered from an
    // earlier call or built once at the start would miss it.
    store.companies.get(SMALL_COMPANY_ID)!.agendas.push({ id: 51, name: 'WOD' });
    expect((await getAgendas({ idc: SMALL_COMPANY_ID })).resultset).toEqual([{ id_agenda: 51, name: 'WOD' }]);
  });

  it.each([DEMO_COMPANY_ID, LONG_NAME_COMPANY_ID, SMALL_COMPANY_ID])(
    'carries the company header and echoes company %i',
    async (idc) => {
      const reply = await getAgendas({ idc });
      expect(reply.gyminfo).toMatchObject({ name: store.companies.get(idc)!.name, lel_min: 15 });
      // Only `idc` is sent, as a number; it comes back as text and under `id_gym` too, so 12
      // returns as "12" twice.
      expect(reply.params_send).toMatchObject({ idc: String(idc), id_gym: String(idc) });
    },
  );

  // Zero and an empty text count as missing, while -12 is a number out of range and 999 is a valid
  // id that no company has. Each kind has its own notice.
  it.each([
    ['an unknown company', { idc: 999 }, 'This company does not exist (any more).'],
    ['a company id that is no number', { idc: 'abc' }, 'The parameter "idc" must be a whole number.'],
    ['a company id with a fraction', { idc: '12.5' }, 'The parameter "idc" must be a whole number.'],
    ['a negative company id', { idc: -12 }, /"idc" must be between 0 and/],
    ['no company id', {}, 'The parameter "idc" is missing.'],
    ['company id 0', { idc: 0 }, 'The parameter "idc" is missing.'],
    ['an empty company id', { idc: '' }, 'The parameter "idc" is missing.'],
    ['a record for the company id', { idc: { id: 12 } }, 'The parameter "idc" must be a text.'],
  ] satisfies Array<[string, ParamRecord, string | RegExp]>)(
    'refuses %s with a notice and no list',
    async (_name, params, notice) => {
      const reply = await getAgendas(params);
      // A text is the whole notice; a pattern, for notices that name a limit, a part of it.
      const expected = typeof notice === 'string' ? notice : expect.stringMatching(notice);
      expect(reply).toMatchObject({ status: 'ERROR', notice: expected });
      // The list is absent, not empty, so a caller can tell a refusal from a company without
      // agendas.
      expect(reply.resultset).toBeUndefined();
    },
  );

  it('answers an unknown company in the language of the request', async () => {
    expect((await getAgendas({ idc: 999 }, device('nl_NL'))).notice).toBe('Dit bedrijf bestaat niet (meer).');
  });
});

describe('the seeded companies', () => {
  // A function, so that each use looks the company up again: a constant would be read once, before
  // the tests run, and could keep an object that a reset has since replaced.
  const small = () => store.companies.get(SMALL_COMPANY_ID)!;

  // `arrayContaining` allows further companies, so seeding another one does not break this test,
  // while dropping one of these six does.
  it('hold Box Noord in Groningen beside the other two', () => {
    // Other companies show screens at their edges (the product editor's studio without an agenda, the second WOD
    // box, the payment account's other two states).
    expect([...store.companies.keys()].sort((a, b) => a - b)).toEqual(
      expect.arrayContaining([
        LONG_NAME_COMPANY_ID,
        DEMO_COMPANY_ID,
        SMALL_COMPANY_ID,
        WOD_COMPANY_ID,
        MERCHANT_SIGNEES_COMPANY_ID,
        MERCHANT_LOCKED_COMPANY_ID,
      ]),
    );
    expect(small()).toMatchObject({
      id: SMALL_COMPANY_ID,
      name: 'Box Noord',
      city: 'Groningen',
      agendas: [],
    });
  });

  it('give Box Noord colours of its own, each one filled in', () => {
    // The two version numbers are left out because they are no colours: they would fail the
    // `rgba(` check, and could make two equal sets of colours look different.
    const colours = ({ version: _v, version_kld: _k, ...rest }: Record<string, unknown>) => rest;
    const own = colours({ ...small().styles });
    for (const value of Object.values(own)) expect(value).toMatch(/^rgba\(/);
    for (const other of [DEMO_COMPANY_ID, LONG_NAME_COMPANY_ID]) {
      expect(own).not.toEqual(colours({ ...store.companies.get(other)!.styles }));
    }
  });

  it('give Box Noord a rights table of its few modules only, without agenda rights', () => {
    const table = small().accessLevels;
    // The list is exact, so a right for any further module, such as an `agenda_` one, fails here.
    expect(Object.keys(table.component).sort()).toEqual(['companySettings', 'pushmessage', 'users', 'wod']);
    expect(table.component.wod).toEqual(store.companies.get(DEMO_COMPANY_ID)!.accessLevels.component.wod);
    expect(table).toMatchObject({ version: expect.any(Number), version_kld: 1 });
  });

  it('hand a visitor the styles of Box Noord with its first call', async () => {
    const reply = await getAgendas({ idc: SMALL_COMPANY_ID });
    // Checked first for a reason: with `?.` the next expectation would also pass if the reply
    // carried no company part at all.
    expect(reply.syncCommands?.company?.styles).toEqual({ expired: 1, data: small().styles });
    // A visitor holds no rights and belongs to no company: nothing else is handed down.
    expect(reply.syncCommands?.company?.accesslevels).toBeUndefined();
    expect(reply.syncCommands?.user).toBeUndefined();
  });

  // Changes both a plain field and a nested list, since a reset that copied companies only one
  // level deep would bring back the name but keep the extra agenda.
  it('come back as seeded after a change and a reset', () => {
    small().name = 'Changed';
    small().agendas.push({ id: 99, name: 'Extra' });
    resetStore();
    expect(small()).toMatchObject({ name: 'Box Noord', agendas: [] });
  });
});
