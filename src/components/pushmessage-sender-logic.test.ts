/*
 * Checks the composer's rules as plain functions: who is chosen, whether a send may go out, which
 * parameters it carries and how the question reads. The recipient tests build a state from a
 * handed-over list or single customers and follow it through adding, removing and switching. The
 * sending tests start from the default state with a few fields changed. Ids arrive as numbers and
 * are expected as texts throughout, since duplicates are found by comparing the text form.
 */
import { describe, expect, it } from 'vitest';
import {
  checkSend,
  handedOver,
  hitCustomer,
  messageParams,
  sendQuestion,
  startState,
  switchedSendTo,
  withChosen,
  withoutChosen,
  type ComposerState,
} from './pushmessage-sender-logic';

const anna = { id_user: '1001', name: 'Anna de Boer', email: 'anna@x.example' };
const bram = { id_user: '1002', name: 'Bram Smit', email: 'bram@x.example' };
const rows = [
  { id_appuser: 1001, name: 'Anna de Boer', email: 'anna@x.example', id_partner: 0 },
  { id_appuser: 1002, name: 'Bram Smit', email: 'bram@x.example' },
  // A customer registered with a family member shows twice on a list, and is one recipient.
  { id_appuser: 1001, name: 'Anna de Boer', email: 'anna@x.example', id_partner: 7 },
];

describe('recipients', () => {
  it.each<[string, unknown, ComposerState['sendTo'], string[]]>([
    ['a handed-over list chooses its customers, each once', rows, '2', ['1001', '1002']],
    ['an empty list means every customer', [], '1', []],
    ['no list at all means every customer', undefined, '1', []],
    ['rows that are not records are left out', [null, 'x', { id_appuser: 1002 }], '2', ['1002']],
  ])('%s', (_case, list, sendTo, ids) => {
    // In the last case null and 'x' are dropped before any field is read, and the remaining row is
    // kept although it has no name or email.
    const state = startState(list);
    expect(state.sendTo).toBe(sendTo);
    expect(state.chosen.map((entry) => entry.id_user)).toEqual(ids);
    expect(state.sendOption).toBe('1');
  });

  it('keeps the order of choosing and adds a customer chosen again only once', () => {
    let chosen = withChosen([], bram);
    chosen = withChosen(chosen, anna);
    // Same id under another name: the entry chosen first stays as it was, in its place, and the
    // new name is ignored.
    chosen = withChosen(chosen, { ...bram, name: 'Bram again' });
    expect(chosen).toEqual([bram, anna]);
    expect(withoutChosen(chosen, '1002')).toEqual([anna]);
  });

  it('takes a search hit by its id and ignores one without', () => {
    expect(hitCustomer({ id_user: 1001, name: 'Anna de Boer', email: 'anna@x.example' })).toEqual(anna);
    expect(hitCustomer({ name: 'Nobody' })).toBeNull();
    // A row without an id gets an empty text as its id, which `withChosen` refuses.
    expect(handedOver([{ name: 'No id' }])).toEqual([]);
  });

  // Both targets are tried because switching to "2" must also empty the list, even though the
  // state already stood at "2".
  it.each(['1', '2'] as const)('switching "Send to" to %s empties the chosen, handed over too', (to) => {
    expect(switchedSendTo(startState(rows), to)).toMatchObject({ sendTo: to, chosen: [] });
  });
});

describe('sending', () => {
  // Lays the patch over the start state, so a case names only the fields it is about.
  const state = (patch: Partial<ComposerState>): ComposerState => ({ ...startState(), ...patch });

  it.each<[string, Partial<ComposerState>, ReturnType<typeof checkSend>]>([
    ['every customer', { sendTo: '1' }, { ok: true, audience: 'all' }],
    ['a selection of two', { sendTo: '2', chosen: [anna, bram] }, { ok: true, audience: 2 }],
    ['an empty selection is refused', { sendTo: '2', chosen: [] }, { ok: false, reason: 'empty-selection' }],
  ])('%s', (_case, patch, check) => {
    expect(checkSend(state(patch))).toEqual(check);
  });

  it('sends the ids of a selection in the order chosen, and none to every customer', () => {
    // Bram is chosen before Anna, so the ids must come out as 1002, 1001 and not sorted.
    const chosen = state({ sendTo: '2', chosen: [bram, anna], subject: 'Hi', sendOption: '3' });
    expect(messageParams(12, chosen, '<div>x</div>')).toEqual({
      idc: '12',
      message: '<div>x</div>',
      subject: 'Hi',
      send_option: '3',
      id_users: ['1002', '1001'],
    });
    // Anna is left in `chosen` on purpose: `sendTo` decides whether ids are sent, not a list that
    // happens to be filled.
    expect(messageParams(12, state({ sendTo: '1', chosen: [anna] }), '')).not.toHaveProperty('id_users');
  });

  // The type admits only checks that passed, because a refused one has no audience to name.
  it.each<[ReturnType<typeof checkSend> & { ok: true }, ComposerState['sendOption'], string]>([
    [{ ok: true, audience: 'all' }, '1', 'Send to All my customers as Pushmessage and email?'],
    [{ ok: true, audience: 3 }, '3', 'Send to 3 selected customers as E-mail?'],
    [{ ok: true, audience: 1 }, '2', 'Send to 1 selected customer as Pushmessage?'],
  ])('asks first, naming audience and channel: %j by %s', (check, option, question) => {
    // Placeholders are filled in two rounds. For 3, `%n` first gives "3 selected customers", and
    // that text then replaces `%audience` in the question.
    const texts: Record<string, string> = {
      _ALL_MY_CUSTOMERS_: 'All my customers',
      _PUSH_SEND_ONE_SELECTED_: '%n selected customer',
      _PUSH_SEND_N_SELECTED_: '%n selected customers',
      _PUSH_MESSAGE_AND_EMAIL_: 'Pushmessage and email',
      _PUSH_MESSAGE_: 'Pushmessage',
      _EMAIL_: 'E-mail',
      _PUSH_SEND_QUESTION_: 'Send to %audience as %channel?',
    };
    expect(sendQuestion(check, option, (key) => texts[key] ?? key)).toBe(question);
  });
});
