// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { BOOKKEEPER_USER_ID, DESK_USER_ID } from './seed-company-admin';
import { DEMO_COMPANY_ID, SMALL_COMPANY_ID, STAFF_USER_ID, store } from './store';
import { useDemoServer } from './test-device';

/**
 * The server shares this process's `store`, which is why `checkedNow` can change a session
 * directly between two calls.
 */
const { seededDevice } = useDemoServer();

// Replies read in depth by the test; their shape is what the assertions check.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Loose = Record<string, any>;

/**
 * `params` comes after the default company, so `staffMenu` can ask for another one by passing its
 * own `idc`.
 */
const call = async (userId: number, service: string, method: string, params: Record<string, unknown> = {}) =>
  (await seededDevice(userId).call(service, method, { idc: DEMO_COMPANY_ID, ...params } as never))
    .reply as Loose;
/**
 * Takes the place of entering the password again. It stamps the sessions the user has at that
 * moment, and the user must exist in the store.
 */
const checkedNow = (userId: number) => {
  for (const session of store.users.get(userId)!.sessions) session.checkedAt = Date.now();
};
const staffMenu = (userId: number, idc = DEMO_COMPANY_ID) =>
  call(userId, 'gym', 'getModulesEnabledGym', { idc, app_admin_module: 1, summary: 1 });

describe('the staff module menu', () => {
  it('gives the owner eight tiles with both sections, the small company three, the desk none', async () => {
    const owner = await staffMenu(STAFF_USER_ID);
    expect(owner).toMatchObject({ status: 'OK', show_promotion: 1, hideInstructionVideos: 0 });
    expect(owner.summary.resultset.swiper).toHaveLength(8);
    expect(owner.summary.resultset.summary.map((section: Loose) => section.title)).toEqual([
      'Revenue',
      'Members',
    ]);
    expect(owner.resultset.map((module: Loose) => module.name_system)).toContain('dashboard');

    const small = await staffMenu(BOOKKEEPER_USER_ID, SMALL_COMPANY_ID);
    expect(small.summary.resultset.swiper).toHaveLength(3);
    expect(small.resultset.map((module: Loose) => module.name_system)).not.toContain('dashboard');

    // The desk also asks for the summary, but its reply must lack the key altogether rather than
    // hold an empty menu.
    expect((await staffMenu(DESK_USER_ID)).summary).toBeUndefined();
  });

  it('lists only modules that lead to a staff screen of the app', async () => {
    // The path is resolved from this test's own address, so the working directory does not matter.
    const routes = readFileSync(new URL('../src/core/routes.ts', import.meta.url), 'utf8');
    // The app opens the agenda by its own route and never lists these two in this menu.
    const ownWay = new Set(['agenda', 'nutrition', 'transfer']);
    for (const [userId, idc] of [
      [STAFF_USER_ID, DEMO_COMPANY_ID],
      [BOOKKEEPER_USER_ID, SMALL_COMPANY_ID],
    ]) {
      const names: string[] = (await staffMenu(userId!, idc)).resultset.map(
        (module: Loose) => module.name_system,
      );
      // The routes are searched as plain text, quotes included: a module `dashboard` needs
      // `'/manage-dashboard/idc/:idc'` written exactly so. Changing the quote style or the
      // parameter name in the routes breaks this test even when the app still works. Collecting
      // the lost names makes a failure show which modules they are.
      const lost = names.filter(
        (name) => !ownWay.has(name) && !routes.includes(`'/manage-${name}/idc/:idc'`),
      );
      expect(lost).toEqual([]);
    }
  });

  // The same figures are expected in both languages; only the words, the separators and the space
  // after the euro sign differ.
  it.each([
    ['en_GB', '12 × €95.00', '42 sales, €2,910.00'],
    ['nl_NL', '12 × € 95,00', '42 verkopen, € 2.910,00'],
  ] as const)('writes the summary’s amounts as %s does', async (language, line, total) => {
    const reply = (
      await seededDevice(STAFF_USER_ID, language).call('gym', 'getModulesEnabledGym', {
        idc: DEMO_COMPANY_ID,
        app_admin_module: 1,
        summary: 1,
      })
    ).reply as Loose;
    const sales = reply.summary.resultset.summary[0].items[0].extra_info;
    // Intl writes a no-break space after the sign in Dutch.
    expect(sales.sale_info[0][1].replace(/\u00a0/g, ' ')).toBe(line);
    // The total is normalised like the line above, as the expected texts are typed with ordinary
    // spaces.
    expect(sales.total.replace(/\u00a0/g, ' ')).toBe(total);
  });

  it('leaves the summary out when it is not asked for', async () => {
    const reply = await call(STAFF_USER_ID, 'gym', 'getModulesEnabledGym', { app_admin_module: 1 });
    expect(reply.summary).toBeUndefined();
  });
});

describe('the payout settings', () => {
  it('asks for the password again, then sends the clearing with the periods', async () => {
    // This call must come before `checkedNow`: it shows that the right alone is not enough without
    // a recent password check.
    expect(await call(BOOKKEEPER_USER_ID, 'payment', 'getClearing')).toMatchObject({ extraLoginExpired: 1 });
    checkedNow(BOOKKEEPER_USER_ID);
    const reply = await call(BOOKKEEPER_USER_ID, 'payment', 'getClearing');
    expect(reply.resultset).toMatchObject({
      payment_on_hold: 1,
      clearing: {
        held_days_direct_debit: 3,
        withdrawal_date: '0000-00-00',
        clearing_threshold_level: '250.00',
      },
    });
    // Exactly one period is marked as chosen, here the first of three.
    expect(reply.resultset.periods.map((period: Loose) => period.selected)).toEqual([1, 0, 0]);
  });

  it('refuses staff without the clearing right', async () => {
    // With the password check fresh, the refusal can only come from the missing right.
    checkedNow(DESK_USER_ID);
    for (const method of ['getClearing', 'saveClearing']) {
      expect(await call(DESK_USER_ID, 'payment', method, { id_clearing_period: '1' })).toMatchObject({
        status: 'ERROR',
      });
    }
  });

  // An empty date or amount is a valid choice, while a negative amount, text that is no number or
  // date, and an unknown period are refused. "1.250,50" must come back as that same text, not as
  // 1250.5.
  it.each([
    [{ withdrawal_date: '2027-03-01', clearing_threshold_level: '1.250,50', id_clearing_period: '2' }, 'OK'],
    [{ withdrawal_date: '', clearing_threshold_level: '', id_clearing_period: '3' }, 'OK'],
    [{ withdrawal_date: '2027-03-01', clearing_threshold_level: 'abc', id_clearing_period: '1' }, 'ERROR'],
    [{ withdrawal_date: '2027-03-01', clearing_threshold_level: '-5', id_clearing_period: '1' }, 'ERROR'],
    [{ withdrawal_date: 'tomorrow', clearing_threshold_level: '', id_clearing_period: '1' }, 'ERROR'],
    [{ withdrawal_date: '', clearing_threshold_level: '', id_clearing_period: '9' }, 'ERROR'],
  ])('saves %o with %s, keeping the amount as typed', async (params, status) => {
    const reply = await call(STAFF_USER_ID, 'payment', 'saveClearing', params);
    expect(reply.status).toBe(status);
    // Reading the settings back needs a fresh password check, else the reply would ask for the
    // password and hold no clearing.
    checkedNow(STAFF_USER_ID);
    const clearing = (await call(STAFF_USER_ID, 'payment', 'getClearing')).resultset.clearing;
    if (status === 'OK') {
      // An empty date is read back as "0000-00-00", whereas an empty amount stays empty.
      expect(clearing).toMatchObject({
        clearing_threshold_level: params.clearing_threshold_level,
        withdrawal_date: params.withdrawal_date || '0000-00-00',
        id_clearing_period: params.id_clearing_period,
      });
    } else {
      // The last two rows send an empty amount with a wrong date or period, so finding 250.00
      // shows that a refused save keeps no part of its values. It also relies on each row starting
      // from the seed, since earlier rows save other amounts.
      expect(clearing.clearing_threshold_level).toBe('250.00');
    }
  });
});
