/*
 * Checks the rules behind the customer card: which tabs, buttons and banners show, how contact
 * links are built, what a data sync sends, and how registrations read as text. The functions take
 * plain records and return plain values, so nothing is mounted. Most tests use a translator that
 * returns its key; the appointment lines use the real English and Dutch dictionaries, because word
 * order and singular or plural matter there.
 */
import { describe, expect, it } from 'vitest';
import { en_GB as en } from '../../../core/i18n/en_GB';
import { nl_NL as nl } from '../../../core/i18n/nl_NL';
import {
  appointmentLines,
  appointmentTitle,
  cardFab,
  cardModules,
  cardToolbar,
  contactLinks,
  editedPayload,
  infoBanners,
  infoButtons,
  presetValues,
  syncFields,
  syncParams,
} from './customer-card-logic';

const key = (name: string) => name;
/**
 * Shared by the toolbar tests, which is possible because cardToolbar only passes it on and sets
 * active on tabs it has just created.
 */
const fab = cardFab(key);

describe('the card tabs', () => {
  // 'shop' is a module the card does not read, and 'reporting' is left out, so the result must
  // ignore the one and give false for the other.
  const modules = cardModules([
    { name_system: 'agenda' },
    { name_system: 'progress' },
    { name_system: 'shop' },
  ]);
  it.each([
    [
      'every right',
      { show: true, sales: true, appointments: true },
      ['info', 'products', 'appointments'],
      'info',
    ],
    [
      'no users/show',
      { show: false, sales: true, appointments: true },
      ['products', 'appointments'],
      'products',
    ],
    [
      'only appointments',
      { show: false, sales: false, appointments: true },
      ['appointments'],
      'appointments',
    ],
    ['no tab at all', { show: false, sales: false, appointments: false }, [], undefined],
  ])('%s', (_, access, shown, active) => {
    const { tabs } = cardToolbar(access, modules, fab);
    expect(Object.keys(tabs).filter((name) => tabs[name]!.render)).toEqual(shown);
    // Active is set on the first tab that renders; with none rendering it is set nowhere, and find
    // gives undefined.
    expect(Object.keys(tabs).find((name) => tabs[name]!.active)).toBe(active);
  });

  it('a company without the agenda module has no appointments tab, whatever the rights', () => {
    // Anything but an array counts as an empty module list, so the agenda is off and overrules the
    // appointments right.
    const { tabs } = cardToolbar(
      { show: true, sales: true, appointments: true },
      cardModules(undefined),
      fab,
    );
    expect(tabs.appointments!.render).toBe(false);
    expect(modules).toEqual({ agenda: true, reporting: false, progress: true });
  });
});

describe('info buttons and banners', () => {
  // Lists the names of the buttons that are on, in the key order of infoButtons, so the expected
  // arrays depend on that order.
  const shown = (record: Record<string, unknown>, edit = true) =>
    Object.entries(infoButtons(record, edit))
      .filter(([, on]) => on)
      .map(([name]) => name);
  it.each([
    [1, ['edit', 'invite', 'archive']],
    [2, ['accept', 'edit', 'archive', 'block']],
    [3, ['edit', 'archive', 'block']],
    [4, ['edit', 'invite', 'archive']],
    [5, ['edit', 'archive', 'unblock']],
    [7, ['edit', 'invite', 'archive']],
    [9, ['edit', 'archive']],
  ])('status %i offers %j', (status, buttons) => {
    // Status 9 belongs to no group and shows what remains for every editor: edit and archive.
    expect(shown({ id_appuser_status: status })).toEqual(buttons);
  });

  it('sync shows only when out of sync and not ignored; nothing without the right to edit', () => {
    // The flag arrives here as the text '1' and must count the same as the number 1.
    expect(shown({ id_appuser_status: 9, out_of_sync: '1', ignore_out_of_sync: 0 })).toEqual([
      'sync',
      'edit',
      'archive',
    ]);
    expect(shown({ id_appuser_status: 3, out_of_sync: 1, ignore_out_of_sync: 1 })).not.toContain('sync');
    expect(shown({ id_appuser_status: 2, out_of_sync: 1 }, false)).toEqual([]);
  });

  it('banners keep their texts for every viewer and their buttons for editors', () => {
    // Status 4 may be invited, and the empty date means no invitation went out, so the invite
    // banner has a button but no lines.
    const record = { id_appuser_status: 4, out_of_sync: 1, date_last_invitation_send: '' };
    expect(infoBanners(record, true, key)).toEqual([
      { kind: 'sync', lines: ['_SYNC_MESSAGE_'], button: '_SYNC_BTN_TEXT_' },
      { kind: 'invite', lines: [], button: '_SEND_INVITE_' },
    ]);
    expect(
      infoBanners({ id_appuser_status: 7, date_last_invitation_send: '01-12-2026' }, false, key),
    ).toEqual([{ kind: 'invite', lines: ['_INVITED_ON_ 01-12-2026'], button: null }]);
    expect(infoBanners({ id_appuser_status: 9 }, true, key)).toEqual([]);
  });

  it('edited carries the index, 0 included, and none when none was given', () => {
    // Compares the keys as a list, because toEqual on objects ignores their order and the index
    // has to come first.
    expect(Object.keys(editedPayload({ name: 'A' }, 0))).toEqual(['index', 'name']);
    expect(editedPayload({ name: 'A' }, undefined)).toEqual({ name: 'A' });
  });
});

describe('contact links', () => {
  // The order of the links counts too: call, chat, sms, mail.
  const hrefs = (record: Record<string, unknown>, onDevice = false) =>
    contactLinks(record, onDevice).map((link) => link.href);
  it.each([
    [
      'a national mobile and a plain address',
      { mobile: '06 12345678', id_country: 1, email: 'a.b@example.com' },
      false,
      [
        'tel:06%2012345678',
        'https://web.whatsapp.com/send?phone=31612345678',
        'sms:06%2012345678',
        'mailto:a.b@example.com',
      ],
    ],
    [
      'a leading + stays; on a device the short chat link',
      { mobile: '+31612345678', email: '' },
      true,
      ['tel:+31612345678', 'https://wa.me/31612345678', 'sms:+31612345678'],
    ],
    [
      'signs that would change the link are encoded',
      { mobile: '', email: 'x&y#z?@example.com' },
      false,
      ['mailto:x%26y%23z%3F@example.com'],
    ],
    [
      'no mobile: no call, chat or text',
      { mobile: '', email: 'm@example.com' },
      false,
      ['mailto:m@example.com'],
    ],
  ])('%s', (_, record, onDevice, expected) => {
    // In the first case the blank becomes %20 in the call and sms links, while the chat link holds
    // digits only, with 31 in place of the leading 0. The @ of an address is never encoded.
    expect(hrefs(record, onDevice)).toEqual(expected);
  });

  it('a mobile that gives no chat digits leaves the chat out', () => {
    // Country 999 yields no chat digits; the call and sms links use the number as typed and do not
    // depend on them.
    expect(contactLinks({ mobile: '0612345678', id_country: 999 }, false).map((link) => link.kind)).toEqual([
      'call',
      'sms',
    ]);
  });
});

describe('data sync', () => {
  // Each entry covers one case: an emptied value, an HTML entity, a name that clashes with a key
  // of the call itself, and a field whose current side is the marked one.
  const reply = {
    changes: true,
    diff: {
      street: {
        label: 'Straat',
        change: { val: '', display: '', selected: true },
        current: { val: 'Kerkstraat', display: 'Kerkstraat', selected: false },
      },
      name: {
        label: 'Naam',
        change: { val: 'Tom &amp; Jerry', display: 'Tom &amp; Jerry', selected: true },
        current: { val: 'Tom', display: 'Tom', selected: false },
      },
      idc: {
        label: 'x',
        change: { val: 99, display: '99', selected: true },
        current: { val: 12, display: '12', selected: false },
      },
      token: {
        label: 'x',
        change: { val: 'forged', display: '', selected: false },
        current: { val: 'old', display: '', selected: true },
      },
    },
  };

  it('untouched picks keep the service mark; an emptied field and an entity go as received', () => {
    const fields = syncFields(reply);
    expect(fields.map((field) => field.name)).toEqual(['street', 'name', 'idc', 'token']);
    // Only token takes its current value, since there current is selected and change is not. The
    // empty street stays an empty text instead of falling back to Kerkstraat.
    expect(presetValues(fields)).toEqual({ street: '', name: 'Tom &amp; Jerry', idc: 99, token: 'old' });
  });

  it("the call's own keys win over diff keys of the same name", () => {
    // The diff offers 99 for idc, but the call's own 12 must be sent.
    const params = syncParams(presetValues(syncFields(reply)), 12, 1022);
    expect(params).toMatchObject({
      idc: 12,
      id_appuser: 1022,
      keep_birthday_format: 1,
      name: 'Tom &amp; Jerry',
    });
    // The clashing pick is removed before the own keys are added. Merely overwriting it would
    // leave idc at its earlier place, before token, and the last three keys would differ.
    expect(Object.keys(params).slice(-3)).toEqual(['idc', 'id_appuser', 'keep_birthday_format']);
  });

  it('a reply without changes lists nothing', () => {
    // The diff is filled here, yet changes being false is enough to list nothing.
    expect(syncFields({ changes: false, diff: reply.diff })).toEqual([]);
    expect(syncFields({})).toEqual([]);
  });
});

describe('appointment lines', () => {
  const base = {
    name: 'Yoga &amp; Mobility',
    time_start: '09:30',
    time_end: '10:30',
    product_name: '10-rit',
  };
  // A word missing from the dictionary comes back as its key, so a gap shows up in the compared
  // text.
  const dictionary = (words: Record<string, string>) => (name: string) => words[name] ?? name;
  it.each([
    ['en', dictionary(en), { number_credits: 1 }, '1 credit charged'],
    ['en', dictionary(en), { number_credits: 2 }, '2 credits charged'],
    ['nl', dictionary(nl), { number_credits: 2 }, `2 ${nl._CREDITS_} ${nl._CHARGED_}`],
    ['en', dictionary(en), { number_credits: 0 }, 'Registered for free'],
  ])('%s %j', (_, t, row, line) => {
    // toContain on an array needs a whole line to match, so '1 credit charged' would not be
    // satisfied by the plural.
    expect(appointmentLines({ ...base, ...row }, false, t)).toContain(line);
  });

  it('a subscription with no credits shows neither credits nor free; partner, agenda and no-show lines', () => {
    const t = dictionary(en);
    const lines = appointmentLines(
      {
        ...base,
        installments: 1,
        number_credits: 0,
        id_partner: 4,
        username: 'Daan',
        agenda_name: 'Zaal',
        no_show: 1,
      },
      true,
      t,
    );
    // Compares the full list, which fixes the order and also proves that no location line appears
    // when the row has none.
    expect(lines).toEqual([
      'Agenda Zaal',
      'Registered partner Daan',
      'Start: 09:30 hour',
      'End: 10:30 hour',
      'Registered with: 10-rit',
      'No show registration (no credits were returned)',
    ]);
    // The title decodes &amp; to & and adds the no-show label in brackets.
    expect(appointmentTitle({ ...base, no_show: 1 }, dictionary(nl))).toBe(
      'Yoga & Mobility (Niet verschenen)',
    );
  });
});
