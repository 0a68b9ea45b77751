// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { MEMBER_FIRST_MESSAGE_ID } from './inbox';
import { DEMO_COMPANY_ID, DEMO_PASSWORD, MEMBER_EMAIL, MEMBER_USER_ID, STAFF_USER_ID } from './store';
import { useDemoServer } from './test-device';

/**
 * `device()` starts signed out, `seededDevice(id)` is already signed in as that user. The tests
 * count on seeded data at their start: one opens a message and another then expects three unread
 * again.
 */
const { device, seededDevice } = useDemoServer();

describe('pushMessage: the inbox', () => {
  // The seed has three unread messages and one read. Opening one brings 3 to 2 in the same reply;
  // opening it again must leave 2, so the count follows the read mark and not the number of calls.
  it('opening an unread message marks it read and the reply carries the lower count; a second open keeps it', async () => {
    const phone = seededDevice(MEMBER_USER_ID);
    const list = (await phone.call('pushMessage', 'getMessages')).reply;
    expect(list.unread_messages).toBe(3);
    expect((list.resultset as Array<{ read: number }>).map((row) => row.read)).toEqual([0, 0, 0, 1]);
    // Looks for a row without a `message` body; the body is checked on `getMessage` below.
    expect(list.resultset).toEqual(
      expect.arrayContaining([expect.not.objectContaining({ message: expect.anything() })]),
    );

    const opened = (await phone.call('pushMessage', 'getMessage', { id: MEMBER_FIRST_MESSAGE_ID })).reply;
    expect(opened).toMatchObject({
      status: 'OK',
      unread_messages: 2,
      resultset: { id: MEMBER_FIRST_MESSAGE_ID, read: 1 },
    });
    expect((opened.resultset as { message: string }).message).toContain('<b>elke ochtend</b>');
    expect(
      (await phone.call('pushMessage', 'getMessage', { id: MEMBER_FIRST_MESSAGE_ID })).reply.unread_messages,
    ).toBe(2);
  });

  // Staff ask first and get the same notice as for an unknown id. That the member can still remove
  // 502 afterwards shows the refused call left it in place; the count then goes from 3 to 2
  // because 502 was unread.
  it('removes a message, unread ones lowering the count; another user cannot touch it', async () => {
    expect(
      (await seededDevice(STAFF_USER_ID).call('pushMessage', 'removeMessage', { id: 502 })).reply,
    ).toMatchObject({
      status: 'ERROR',
      notice: expect.stringMatching(/does not exist/),
    });
    const phone = seededDevice(MEMBER_USER_ID);
    expect((await phone.call('pushMessage', 'removeMessage', { id: 502 })).reply).toMatchObject({
      status: 'OK',
      unread_messages: 2,
    });
    const ids = (
      (await phone.call('pushMessage', 'getMessages')).reply.resultset as Array<{ id: number }>
    ).map((r) => r.id);
    expect(ids).not.toContain(502);
  });

  // Each row fails for its own reason, so the notice tells a missing id, a malformed one and an
  // unknown one apart.
  it.each([
    ['no id', {}, /"id" is missing/],
    ['a text id', { id: 'abc' }, /whole number/],
    ['an unknown id', { id: 999 }, /does not exist/],
  ])('refuses to open a message with %s', async (_name, params, notice) => {
    const { reply } = await seededDevice(MEMBER_USER_ID).call('pushMessage', 'getMessage', params);
    expect(reply).toMatchObject({ status: 'ERROR', notice: expect.stringMatching(notice) });
  });

  // Three seeded unread messages plus this one make 4. The id in the send reply is matched with
  // the first row, which proves the place in the list as well as the arrival.
  it('lands a company message at the top as unread, as a push message does', async () => {
    const phone = seededDevice(MEMBER_USER_ID);
    const sent = (
      await phone.call('demo', 'sendMessage', { id_user: MEMBER_USER_ID, subject: 'Hi', message: '<p>x</p>' })
    ).reply;
    expect(sent.unread_messages).toBe(4);
    const rows = (await phone.call('pushMessage', 'getMessages')).reply.resultset as Array<{
      id: number;
      read: number;
    }>;
    expect(rows[0]).toMatchObject({ id: (sent.resultset as { id: number }).id, read: 0, subject: 'Hi' });
  });
});

describe('user/editAccountLoginData', () => {
  const NEW = 'Nieuw#Wachtw00rd';

  // Each row breaks one rule. A missing current password gets the same notice as a wrong one;
  // `short` is sent twice alike, so its length is what refuses it; the last pair differs by one
  // added character.
  it.each([
    [
      'a wrong current password',
      { pass_current: 'nope', pass: NEW, pass2: NEW },
      /current password is incorrect/,
    ],
    ['no current password', { pass: NEW, pass2: NEW }, /current password is incorrect/],
    ['a weak new password', { pass_current: DEMO_PASSWORD, pass: 'short', pass2: 'short' }, /at least 8/],
    ['two different new ones', { pass_current: DEMO_PASSWORD, pass: NEW, pass2: `${NEW}x` }, /not the same/],
  ])('refuses %s and keeps the old password', async (_name, params, notice) => {
    const { reply } = await seededDevice(MEMBER_USER_ID).call('user', 'editAccountLoginData', params);
    expect(reply).toMatchObject({ status: 'ERROR', notice: expect.stringMatching(notice) });
    // Signs in from a new device, since the seeded one has its session whatever the password is.
    expect((await device().signIn(MEMBER_EMAIL, DEMO_PASSWORD)).reply.status).toBe('OK');
  });

  // `text` is searched rather than the parsed fields, so the new password would be found anywhere
  // in the reply. Both sign-ins are needed: the old password must stop working and the new one
  // must start.
  it('changes what signs in, and echoes no password back', async () => {
    const { reply, text } = await seededDevice(MEMBER_USER_ID).call('user', 'editAccountLoginData', {
      pass_current: DEMO_PASSWORD,
      pass: NEW,
      pass2: NEW,
    });
    expect(reply).toMatchObject({ status: 'OK', notice: 'Your password has been changed.' });
    expect(text).not.toContain(NEW);
    expect((await device().signIn(MEMBER_EMAIL, DEMO_PASSWORD)).reply.status).toBe('ERROR');
    expect((await device().signIn(MEMBER_EMAIL, NEW)).reply.status).toBe('OK');
  });

  // Sends the correct current password, so the missing sign-in is the reason left for refusing.
  it('refuses a device that is not signed in', async () => {
    const { reply } = await device().call('user', 'editAccountLoginData', {
      pass_current: DEMO_PASSWORD,
      pass: NEW,
      pass2: NEW,
    });
    expect(reply.notice).toMatch(/not signed in/);
  });
});

describe('settings', () => {
  // `toMatchObject` lets objects hold more fields but compares array lengths, so there must be
  // exactly four mails. The name of mail 1 shows that `en_GB` was followed.
  it('answers the stored settings and mails in the language of the call', async () => {
    const { reply } = await seededDevice(MEMBER_USER_ID, 'en_GB').call('settings', 'getSettings');
    expect(reply.settings_user).toMatchObject({
      settings: { agenda_appointments_view: '1', agenda_appointments_fullcolor: '0' },
      mail_settings: [
        { id: 1, name: 'my registration is cancelled', selected: 1 },
        { id: 2, selected: 1 },
        { id: 3, selected: 0 },
        { id: 4, selected: 0 },
      ],
    });
  });

  // The seeded choice is 1, 1, 0, 0. A save without `mail_settings` clears it to four zeros, so a
  // caller that wants to keep its mails must send them along. The second save names 3 and 4 and
  // gives 0, 0, 1, 1.
  it('saves; a missing mail list means no mail at all', async () => {
    const phone = seededDevice(MEMBER_USER_ID);
    const saved = (
      await phone.call('settings', 'saveAppSettings', {
        agenda_appointments_view: '2',
        agenda_appointments_fullcolor: '1',
      })
    ).reply;
    expect(saved.status).toBe('OK');
    const { settings_user } = (await phone.call('settings', 'getSettings')).reply as {
      settings_user: { settings: unknown; mail_settings: Array<{ selected: number }> };
    };
    expect(settings_user.settings).toEqual({
      agenda_appointments_view: '2',
      agenda_appointments_fullcolor: '1',
    });
    expect(settings_user.mail_settings.map((mail) => mail.selected)).toEqual([0, 0, 0, 0]);
    await phone.call('settings', 'saveAppSettings', { mail_settings: ['3', '4'] });
    const again = (await phone.call('settings', 'getSettings')).reply as {
      settings_user: { mail_settings: Array<{ selected: number }> };
    };
    expect(again.settings_user.mail_settings.map((mail) => mail.selected)).toEqual([0, 0, 1, 1]);
  });

  // The mail choice is the witness that nothing was stored: an accepted save without a mail list
  // would have turned 1, 1, 0, 0 into zeros, as the test above shows.
  it.each([
    ['an unknown mail', { mail_settings: ['9'] }, /does not exist/],
    ['a view out of range', { agenda_appointments_view: '4' }, /between 1 and 3/],
    ['a colour that is no number', { agenda_appointments_fullcolor: 'full' }, /whole number/],
  ])('refuses %s and keeps what was stored', async (_name, params, notice) => {
    const phone = seededDevice(MEMBER_USER_ID);
    expect((await phone.call('settings', 'saveAppSettings', params)).reply.notice).toMatch(notice);
    const { settings_user } = (await phone.call('settings', 'getSettings')).reply as {
      settings_user: { mail_settings: Array<{ selected: number }> };
    };
    expect(settings_user.mail_settings.map((mail) => mail.selected)).toEqual([1, 1, 0, 0]);
  });
});

describe('gym: FAQ and videos', () => {
  // `active` is `unknown` because the service answers it as a number in some categories and as
  // text in another.
  type Faqs = Record<
    string,
    { active: unknown; faq: Array<{ id_faq: number; agenda?: unknown[]; siteURL: string }> }
  >;
  const faqsOf = (reply: { resultset?: unknown }) => (reply.resultset as { faqs: Faqs }).faqs;

  // Entry 19 is asked for twice by the same user, with and without `idc`. Without a company the
  // `agenda` field is absent, not an empty list.
  it('lists the company agendas in the agenda entry only with a company', async () => {
    const staff = seededDevice(STAFF_USER_ID);
    const withCompany = faqsOf((await staff.call('gym', 'getFAQ', { idc: DEMO_COMPANY_ID })).reply);
    const agendaEntry = withCompany.embed!.faq.find((entry) => entry.id_faq === 19)!;
    expect(agendaEntry.agenda).toHaveLength(3);
    expect(agendaEntry.siteURL).toBe('https://app.keldora.example');
    const without = faqsOf((await staff.call('gym', 'getFAQ')).reply);
    expect(without.embed!.faq.find((entry) => entry.id_faq === 19)!.agenda).toBeUndefined();
    // `toEqual` keeps `1` and `'1'` apart, so this holds the mixed types as well as the order of
    // the categories.
    expect(Object.values(without).map((category) => category.active)).toEqual([1, 1, '1', 0]);
  });

  // The text `null` is refused as a malformed number and not taken as "no company", although
  // leaving `idc` out is accepted.
  it('refuses the text "null" as a company', async () => {
    const { reply } = await seededDevice(MEMBER_USER_ID).call('gym', 'getFAQ', { idc: 'null' });
    expect(reply.notice).toMatch(/whole number/);
  });

  it('answers videos whose players are all https', async () => {
    const { reply } = await seededDevice(STAFF_USER_ID).call('gym', 'getInstructionVideos', {
      idc: DEMO_COMPANY_ID,
    });
    const players = (reply.list as Array<{ videos: Array<{ player_url: string }> }>).flatMap((c) =>
      c.videos.map((v) => v.player_url),
    );
    // Without this check an empty list would pass, as the loop below would then compare nothing.
    expect(players.length).toBeGreaterThan(0);
    for (const player of players) expect(player).toMatch(/^https:\/\//);
  });
});
