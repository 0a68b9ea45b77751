/*
 * Checks what each call of the appointment popup puts on the wire, and how search replies and
 * rights turn into lists. A recording client stands in for the server, so the assertions read
 * method names and parameters instead of replies.
 */
import { describe, expect, it } from 'vitest';
import { appointmentCalls, customerEntries } from './manage-agenda-appointment-calls';
import { registrationLists } from './manage-agenda-appointment-logic';

/**
 * Keeps the method and parameters of each request in order of sending. The client answers with a
 * transport failure and leaves the callback alone, so only the outgoing side is under test; 12 and
 * 4 come back below as `idc` and `id_agenda`.
 */
function recorder() {
  const sent: Array<{ method: string; params: unknown }> = [];
  const client = {
    doRequest: (_service: string, method: string, params?: unknown) => {
      sent.push({ method, params });
      return Promise.resolve({ kind: 'failed', reason: 'transport' } as const);
    },
  };
  return { calls: appointmentCalls(client as never, 12, 4), sent };
}

// An occurrence in the night the clocks go back, as the agenda carries it.
const OCCURRENCE = { id_appointment: 9001, date_start: '2025-10-26T02:30:00', date_end: '2025-10-26 3:15' };
const none = () => undefined;

describe('the appointment popup calls', () => {
  it('names the occurrence by the dates it was opened with, each call as the service reads them', () => {
    // The promises can be left unawaited because the client records synchronously, before it
    // returns.
    const { calls, sent } = recorder();
    void calls.loadOccurrence(OCCURRENCE, none);
    void calls.register(
      { title: 'Sanne', footer: undefined, id_appuser: 5, id_partner: 0 },
      1,
      OCCURRENCE,
      none,
    );
    void calls.remove('all', OCCURRENCE, none);
    // The load rewrites both dates: the "T" becomes a space and the hour 3 is padded to 03.
    expect(sent[0]).toEqual({
      method: 'appointment',
      params: {
        idc: 12,
        id_agenda: 4,
        id: 9001,
        date_start: '2025-10-26 02:30',
        date_end: '2025-10-26 03:15',
      },
    });
    // the registration carries the dates exactly, and every field of the chosen entry
    expect(sent[1]).toEqual({
      method: 'adminSubscribeUser',
      params: {
        id_appuser: 5,
        id_partner: 0,
        title: 'Sanne',
        footer: '',
        idc: 12,
        action: 'subscribe',
        free: 1,
        id_agenda: 4,
        id: 9001,
        date_start_org: '2025-10-26T02:30:00',
        date_end_org: '2025-10-26 3:15',
      },
    });
    // The removal uses the same `_org` keys as the registration but sends normalised text, so the
    // two must not share one date conversion.
    expect(sent[2]).toMatchObject({
      method: 'removeAppointment',
      params: { remove: 'all', date_start_org: '2025-10-26 02:30', date_end_org: '2025-10-26 03:15' },
    });
  });

  it('saves a past occurrence as its instructors only', () => {
    const { calls, sent } = recorder();
    void calls.save(true, { id: 1 }, none);
    void calls.save(false, { id: 1 }, none);
    expect(sent.map((call) => call.method)).toEqual(['saveAppointmentEmployees', 'saveAppointment']);
  });

  // The text 'odd' is no record and is filtered out; the hit has no `id_partner`, which becomes 0.
  it('reads customer hits into entries, a reply without a list as none', () => {
    expect(
      customerEntries({ resultset: [{ id_user: 5, name: 'Sanne', email: 's@x.example' }, 'odd'] }),
    ).toEqual([
      {
        title: 'Sanne',
        footer: 's@x.example',
        name: 'Sanne',
        email: 's@x.example',
        id_appuser: 5,
        id_partner: 0,
        autocompleteSelected: true,
      },
    ]);
    expect(customerEntries({ resultset: null })).toEqual([]);
  });
});

// The past flag takes the waiting list from a card, while the editable layout ignores it.
describe('registrationLists', () => {
  it.each([
    [{ view: true, viewWaiting: true }, 'card', false, ['subscribed', 'waiting', 'noShow']],
    // a past class's waiting list can no longer move: only the editor still shows it
    [{ view: true, viewWaiting: true }, 'card', true, ['subscribed', 'noShow']],
    [{ view: false, viewWaiting: true }, 'editable', true, ['waiting']],
    [{ view: false, viewWaiting: false }, 'editable', false, []],
  ] as const)('%j in %s, past %s', (rights, layout, past, lists) => {
    expect(registrationLists(layout, past, rights)).toEqual(lists);
  });
});
