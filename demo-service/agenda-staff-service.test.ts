// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { ParamRecord } from '../src/core/wire/envelope';
import { agendaData, dateAtPosition, occursOn, positionInSerie, type Series } from './agenda-data';
import { SERIES_BOOTCAMP_MONDAY } from './agenda-staff-data';
import { INSTRUCTOR_USER_ID, MEMBER_USER_ID, STAFF_USER_ID } from './store';
import { useDemoServer } from './test-device';
import { addDays, clockChangeDay, mondayOf, wallClockAt } from './wall-clock';

/**
 * Both helpers reach the same demo server: `seededDevice` calls as a given user, and `device`
 * without one stands for a visitor in the private agenda test.
 */
const { seededDevice, device } = useDemoServer();

/**
 * Only the rule and the first date vary between cases. The tests below spread the result to add
 * `skipped` and `until`.
 */
const series = (repeat: Series['repeat'], date: string): Series => ({
  id: 1,
  agendaId: 31,
  typeId: 4,
  name: 'Test',
  description: '',
  location: '',
  repeat,
  date,
  start: '19:00',
  end: '20:00',
  max: 10,
  employees: [],
  seedRegistrations: 0,
  seedWaiting: 0,
});

// 29 January 2027 is the fifth Friday of its month, so 30 April, also a fifth Friday, matches,
// while 26 February, the fourth and last Friday, does not: a fifth weekday is not read as the last
// one. Likewise a 31st or a 29 February skips the months or years without that day instead of
// moving to a nearby date. 2 January 2027 is a Saturday, so the working-day rule leaves it out.
describe('a series expands by its rule', () => {
  it.each([
    ['monthly_weekday', '2027-01-29', '2027-04-30', true],
    ['monthly_weekday', '2027-01-29', '2027-02-26', false],
    ['monthly_weekday', '2027-01-08', '2027-02-12', true],
    ['monthly_monthday', '2027-01-31', '2027-03-31', true],
    ['monthly_monthday', '2027-01-31', '2027-04-30', false],
    ['yearly', '2028-02-29', '2029-02-28', false],
    ['yearly', '2028-02-29', '2032-02-29', true],
    ['working_day', '2027-01-01', '2027-01-02', false],
    ['weekly', '2027-10-27', '2027-11-03', true],
  ] as const)('%s from %s: %s %s', (repeat, from, date, occurs) => {
    // The table's `working_day` becomes the rule name `workdays`; the other names pass through as
    // they are.
    const rule = repeat === 'working_day' ? 'workdays' : repeat;
    expect(occursOn(series(rule, from), date)).toBe(occurs);
  });

  // The last date is 30 August, one day before the 31st that the rule would otherwise give, so the
  // third check can fail only on `until`.
  it('skips a removed date and ends at its last date; a place counts the months that have the day', () => {
    const monthly = {
      ...series('monthly_monthday', '2027-01-31'),
      skipped: ['2027-03-31'],
      until: '2027-08-30',
    };
    expect(occursOn(monthly, '2027-03-31')).toBe(false);
    expect(occursOn(monthly, '2027-05-31')).toBe(true);
    expect(occursOn(monthly, '2027-08-31')).toBe(false);
    // Places run 31 January (1), 31 March (2), 31 May (3). February and April have no 31st and
    // take no place, but the skipped March date keeps its own, so removing an occurrence does not
    // renumber the later ones. `dateAtPosition` must give the same date back from place 3.
    expect(positionInSerie(monthly, '2027-05-31')).toBe(3);
    expect(dateAtPosition(monthly, 3)).toBe('2027-05-31');
  });
});

/**
 * `own` is spread last, so a test can replace a default, as the `initSettings` call does with
 * agenda 32.
 */
const params = (own: ParamRecord = {}): ParamRecord => ({ idc: 12, id_agenda: 31, ...own });
/**
 * The language is fixed to English because the tests match words of the English notices. A test
 * about another language has to use `seededDevice` itself.
 */
const call = async (method: string, own: ParamRecord, userId = STAFF_USER_ID) =>
  (await seededDevice(userId, 'en_GB').call('agenda', method, params(own))).reply;

/**
 * Worked out from the current clock at each call, so the dates in these tests move along with the
 * day they run on.
 */
const monday = () => mondayOf(wallClockAt(Date.now()).date);

/**
 * `dayIndex` counts from 1 for Monday to 7 for Sunday. A day missing from the reply gives an empty
 * list, so a check that a name is absent also passes when nothing is planned that day.
 */
async function weekNames(
  date: string,
  dayIndex: number,
): Promise<Array<{ name: string; id: number; start: string }>> {
  const reply = await call('week', { dateInfo: { date }, type: 'gym' });
  const week = reply.resultset as Record<
    string,
    Array<{ name: string; id_appointment: number; real_date_start: string }>
  >;
  // Characters 11 to 16 of a start such as "2027-11-02 20:00" are the clock time, "20:00".
  return (week[dayIndex] ?? []).map((block) => ({
    name: block.name,
    id: block.id_appointment,
    start: block.real_date_start.slice(11, 16),
  }));
}

/**
 * Without an `id` the service makes a new appointment; the edit test sends the same method with
 * one. The numbers go out as text, and 4 is the weekly repeat in these tests.
 */
const saveNew = (date: string, repeat: number, name = 'Avondyoga') =>
  call('saveAppointment', {
    name,
    id_appointment_type: '5',
    max_subscriptions: '12',
    date_start: `${date} 20:00`,
    date_end: `${date} 21:00`,
    repeat: String(repeat),
    employees: '',
  });

describe('appointments saved and removed by staff', () => {
  it('a weekly series keeps its clock time over the night the clocks go back', async () => {
    // Taking next year's change keeps both dates in the future whatever day the test runs.
    const change = clockChangeDay(Number(monday().slice(0, 4)) + 1);
    // Five days before and two days after the change are seven days apart, so `before` and the
    // date asked for below fall on the same weekday, one on each side of the change.
    const before = addDays(change, -5);
    expect((await saveNew(before, 4)).status).toBe('OK');
    // `getUTCDay` counts from Sunday as 0; adding 6, taking the rest by 7 and adding 1 turns
    // Tuesday (2) into 2 and Sunday (0) into 7. Noon in UTC keeps the weekday independent of the
    // time zone of the machine.
    const after = await weekNames(
      addDays(change, 2),
      ((new Date(`${before}T12:00Z`).getUTCDay() + 6) % 7) + 1,
    );
    // A series advanced by fixed spans of 7 × 24 hours would show 19:00 here.
    expect(after.find((block) => block.name === 'Avondyoga')?.start).toBe('20:00');
  });

  it('an edit of a later occurrence applies to it and the later ones; "all" ends the series before it', async () => {
    const start = addDays(monday(), 14);
    const { resultset } = await saveNew(start, 4);
    const id = (resultset as { id_appointment: number }).id_appointment;
    const next = addDays(start, 7);
    // `date_start_org` and `date_end_org` tell which occurrence is edited, since the whole series
    // shares one id; `date_start` and `date_end` carry the new times.
    const edit = await call('saveAppointment', {
      id: String(id),
      date_start_org: `${next} 20:00`,
      date_end_org: `${next} 21:00`,
      name: 'Avondyoga plus',
      id_appointment_type: '5',
      max_subscriptions: '12',
      date_start: `${next} 20:00`,
      date_end: `${next} 21:00`,
      repeat: '4',
    });
    expect(edit.status).toBe('OK');
    const day = ((new Date(`${start}T12:00Z`).getUTCDay() + 6) % 7) + 1;
    // `toContain` compares whole names, so "Avondyoga plus" would not pass for "Avondyoga": the
    // first week must have kept the old name.
    expect((await weekNames(start, day)).map((b) => b.name)).toContain('Avondyoga');
    expect((await weekNames(next, day)).map((b) => b.name)).toContain('Avondyoga plus');
    expect((await weekNames(addDays(next, 7), day)).map((b) => b.name)).toContain('Avondyoga plus');

    // The edit's reply gives the id under which the changed part goes on, and the removal has to
    // use that one.
    const later = (edit.resultset as { id_appointment: number }).id_appointment;
    const removed = await call('removeAppointment', {
      id: String(later),
      date_start_org: `${addDays(next, 7)} 20:00`,
      date_end_org: `${addDays(next, 7)} 21:00`,
      remove: 'all',
    });
    expect(removed.status).toBe('OK');
    // Removing "all" from the occurrence two weeks after `start` must leave the edited one a week
    // before it in place.
    expect((await weekNames(next, day)).map((b) => b.name)).toContain('Avondyoga plus');
    expect((await weekNames(addDays(next, 7), day)).map((b) => b.name)).not.toContain('Avondyoga plus');
  });

  it('"single" removes one occurrence of a series and leaves the others', async () => {
    const next = addDays(monday(), 7);
    const removed = await call('removeAppointment', {
      id: String(SERIES_BOOTCAMP_MONDAY),
      date_start_org: `${next} 19:00`,
      date_end_org: `${next} 20:00`,
      remove: 'single',
    });
    expect(removed.status).toBe('OK');
    const ids = async (date: string) => (await weekNames(date, 1)).map((b) => b.id);
    expect(await ids(next)).not.toContain(SERIES_BOOTCAMP_MONDAY);
    expect(await ids(addDays(next, 7))).toContain(SERIES_BOOTCAMP_MONDAY);
  });

  // The second row is the boundary: an appointment of no length is refused too, so the end must be
  // strictly later than the start.
  it.each([
    ['an end before the start', '21:00', '20:00'],
    ['an end at the start', '20:00', '20:00'],
  ])('answers %s with a notice', async (_name, from, until) => {
    const date = addDays(monday(), 7);
    const reply = await call('saveAppointment', {
      name: 'X',
      id_appointment_type: '5',
      date_start: `${date} ${from}`,
      date_end: `${date} ${until}`,
    });
    expect(reply).toMatchObject({ status: 'ERROR', notice: expect.stringContaining('after the start') });
  });
});

describe('registrations by staff', () => {
  const next = () => addDays(monday(), 7);
  // The series id alone does not name an occurrence; the original start and end pick out next
  // Monday's.
  const occurrence = () => ({
    id: String(SERIES_BOOTCAMP_MONDAY),
    date_start_org: `${next()} 19:00`,
    date_end_org: `${next()} 20:00`,
  });
  // Read anew after each change, because the tests compare the lists before and after a call.
  const detail = async () =>
    (await call('appointment', { id: String(SERIES_BOOTCAMP_MONDAY), date_start: `${next()} 19:00` }))
      .resultset as Record<string, { total: number; members: Array<Record<string, unknown>> }>;

  it('a free registration keeps the id; "no_show" keeps the credits and lists the customer as a no-show', async () => {
    const registered = await call('adminSubscribeUser', {
      ...occurrence(),
      action: 'subscribe',
      free: '1',
      id_appuser: String(MEMBER_USER_ID),
    });
    expect(registered).toMatchObject({ status: 'OK', resultset: { id_appointment: SERIES_BOOTCAMP_MONDAY } });
    const row = (await detail()).subscriptions!.members.find((entry) => entry.id_appuser === MEMBER_USER_ID)!;
    expect(row).toMatchObject({ email: 'member@ironwood.example', checked_present: 0 });

    // The row is sent back as it was read. The two fields after the spread must stay there, or the
    // row's own `checked_present` of 0 would win.
    const toggled = await call('adminToggleCheckSubscriberPresent', {
      ...(row as ParamRecord),
      id_appointment: String(SERIES_BOOTCAMP_MONDAY),
      checked_present: '1',
    } as ParamRecord);
    expect(toggled.status).toBe('OK');
    expect((await detail()).subscriptions).toMatchObject({ total_checked_present: 1 });

    await call('adminUnsubscribeUser', {
      ...occurrence(),
      id_appuser: String(MEMBER_USER_ID),
      no_show: '1',
      action: 'unsubscribe',
    });
    const after = await detail();
    expect(after.subscriptions!.total).toBe(6);
    // An exact match: the customer must be the only no-show, so the list has to start empty.
    expect(after.no_show!.members.map((entry) => entry.id_appuser)).toEqual([MEMBER_USER_ID]);
  });

  it('answers a removal from an empty no-show list with a notice', async () => {
    const reply = await call('adminUnsubscribeUser', {
      ...occurrence(),
      id_appuser: String(MEMBER_USER_ID),
      remove_no_show: '1',
    });
    expect(reply).toMatchObject({ status: 'ERROR', notice: expect.stringContaining('registration') });
  });

  it('a member sees no e-mail addresses or comments of others', async () => {
    const reply = await call(
      'appointment',
      { id: String(SERIES_BOOTCAMP_MONDAY), date_start: `${next()} 19:00` },
      MEMBER_USER_ID,
    );
    // Searching the whole reply as text catches an address at any depth, in whatever field it
    // sits.
    expect(JSON.stringify(reply.resultset)).not.toContain('@');
    // For a member the key itself must be absent; an empty list would fail.
    expect(reply.resultset).not.toHaveProperty('no_show');
  });
});

describe('the rights of each staff method', () => {
  const occurrence = () => ({
    id: String(SERIES_BOOTCAMP_MONDAY),
    date_start_org: `${addDays(monday(), 7)} 19:00`,
    date_end_org: `${addDays(monday(), 7)} 20:00`,
    id_appuser: String(MEMBER_USER_ID),
  });
  // The last column is for the instructor only; the member is refused in every row.
  it.each([
    ['appointmentNew', {}, false],
    ['saveAppointment', {}, false],
    ['removeAppointment', { remove: 'single' }, false],
    ['getUsersByName', { name: 'Daan' }, true],
    ['adminSubscribeUser', { free: '1', action: 'subscribe' }, true],
    ['adminUnsubscribeUser', {}, false],
    ['adminUnsubscribeWaitinglist', {}, false],
    ['adminToggleCheckSubscriberPresent', { checked_present: '1' }, false],
    ['manageSettings', {}, false],
    ['getManageAgendaSettings', {}, false],
    ['saveAgendaSettings', { agenda: '31' }, false],
    ['saveSettings', { action: 'save-appointment_type_settings', name: 'X' }, false],
  ])('%s: the instructor is allowed %s', async (method, own, allowed) => {
    const reply = await call(method, { ...occurrence(), ...own }, INSTRUCTOR_USER_ID);
    // An allowed call may still fail for another reason, so only a notice about rights, in English
    // or Dutch, counts as a refusal. A reply without a notice passes.
    if (allowed) expect(reply.notice ?? '').not.toMatch(/right|recht/i);
    else expect(reply).toMatchObject({ status: expect.not.stringMatching(/^OK$/) });
    const member = await call(method, { ...occurrence(), ...own }, MEMBER_USER_ID);
    expect(member.status).not.toBe('OK');
  });

  it.each([
    ['en_GB', 'Group classes'],
    ['nl_NL', 'Groepslessen'],
  ] as const)('the agenda settings name the agendas in the request language (%s)', async (language, name) => {
    const reply = await seededDevice(STAFF_USER_ID, language).call(
      'agenda',
      'getManageAgendaSettings',
      params(),
    );
    const agendas = reply.reply.agendas as Array<{ id_agenda: number; name: unknown }>;
    expect(agendas.find((agenda) => agenda.id_agenda === 31)?.name).toBe(name);
    // A name still held as a record of both languages would fail here.
    expect(agendas.every((agenda) => typeof agenda.name === 'string')).toBe(true);
  });

  it('a private agenda is hidden from members and visitors, not from its staff', async () => {
    const saved = await call('saveAgendaSettings', {
      agenda: '32',
      private: '1',
      init_view_mode: '3',
      employees: '',
    });
    expect(saved.status).toBe('OK');
    // Sends just the company id, without the default agenda that `params` would add.
    const list = async (phone: ReturnType<typeof device>) =>
      (
        (await phone.call('agenda', 'getAgendas', { idc: 12 })).reply.resultset as Array<{
          id_agenda: number;
        }>
      ).map((agenda) => agenda.id_agenda);
    // A device without a user is a visitor. Agenda 32 must be gone from the list itself, not
    // merely marked as private.
    expect(await list(device())).toEqual([31, 33]);
    expect(await list(seededDevice(MEMBER_USER_ID))).toEqual([31, 33]);
    expect(await list(seededDevice(STAFF_USER_ID))).toEqual([31, 32, 33]);
    // The saved view mode 3 comes back as the word "list".
    const init = await call('initSettings', { id_agenda: 32 });
    expect(init).toMatchObject({ settings: { mode: 'list' } });
    // Read straight from the store: an empty `employees` text is saved as no employees, not as one
    // with an empty id.
    expect(agendaData.employees.get(32)).toEqual([]);
  });
});
