/** The rules of the message composer: who receives a message, what goes out, and what is asked first. */
import type { ParamRecord } from '../core/wire/envelope';
import { isRecord } from '../core/wire/values';

/** One customer chosen to receive the message. */
export interface ChosenCustomer {
  id_user: string;
  name: string;
  email: string;
}

/** "1" every customer of the company, "2" only the chosen ones. */
export type SendTo = '1' | '2';

/** `MessageSendOption`: 1 push message and e-mail, 2 push message only, 3 e-mail only. */
export type SendOption = '1' | '2' | '3';

export const SEND_OPTIONS: ReadonlyArray<[SendOption, string]> = [
  ['1', '_PUSH_MESSAGE_AND_EMAIL_'],
  ['2', '_PUSH_MESSAGE_'],
  ['3', '_EMAIL_'],
];

export interface ComposerState {
  sendTo: SendTo;
  chosen: ChosenCustomer[];
  subject: string;
  message: string;
  sendOption: SendOption;
}

const text = (value: unknown) => (value === null || value === undefined ? '' : String(value));

/** Adds a customer unless already chosen: one person never gets the same message twice. */
export function withChosen(chosen: readonly ChosenCustomer[], customer: ChosenCustomer): ChosenCustomer[] {
  if (customer.id_user === '' || chosen.some((entry) => entry.id_user === customer.id_user)) {
    return [...chosen];
  }
  return [...chosen, customer];
}

export const withoutChosen = (chosen: readonly ChosenCustomer[], idUser: string): ChosenCustomer[] =>
  chosen.filter((entry) => entry.id_user !== idUser);

/** The customers a caller hands over (registration rows carry `id_appuser`), in order, each once. */
export function handedOver(selectedList: unknown): ChosenCustomer[] {
  const rows = Array.isArray(selectedList) ? selectedList.filter(isRecord) : [];
  return rows.reduce<ChosenCustomer[]>(
    (chosen, row) =>
      withChosen(chosen, { id_user: text(row.id_appuser), name: text(row.name), email: text(row.email) }),
    [],
  );
}

/** A search hit as a customer to choose; null for a hit without an id. */
export function hitCustomer(hit: unknown): ChosenCustomer | null {
  if (!isRecord(hit) || text(hit.id_user) === '') return null;
  return { id_user: text(hit.id_user), name: text(hit.name), email: text(hit.email) };
}

/** The composer at its start: the handed-over customers chosen, or every customer when there are none. */
export function startState(selectedList?: unknown): ComposerState {
  const chosen = handedOver(selectedList);
  return { sendTo: chosen.length ? '2' : '1', chosen, subject: '', message: '', sendOption: '1' };
}

/** A new "Send to" starts from nobody chosen, also when customers were handed over. */
export function switchedSendTo(state: ComposerState, sendTo: SendTo): ComposerState {
  return { ...state, sendTo, chosen: [] };
}

/** What may go out: every customer, a non-empty selection, or nothing with the reason. */
export type SendCheck = { ok: true; audience: 'all' | number } | { ok: false; reason: 'empty-selection' };

export function checkSend(state: ComposerState): SendCheck {
  if (state.sendTo === '1') return { ok: true, audience: 'all' };
  // Without `id_users` the service sends to everybody: an empty selection must never go out.
  if (state.chosen.length === 0) return { ok: false, reason: 'empty-selection' };
  return { ok: true, audience: state.chosen.length };
}

/** The parameters of `pushMessage`/`sendMessage`; `id_users` only for a selection, in the order chosen. */
export function messageParams(idc: unknown, state: ComposerState, cleanedBody: string): ParamRecord {
  const params: ParamRecord = {
    idc: text(idc),
    message: cleanedBody,
    subject: state.subject,
    send_option: state.sendOption,
  };
  if (state.sendTo === '2' && state.chosen.length)
    params.id_users = state.chosen.map((entry) => entry.id_user);
  return params;
}

/** The question before a send: whom it reaches and by which way, e.g. "3 selected customers" by e-mail. */
export function sendQuestion(
  check: { audience: 'all' | number },
  sendOption: SendOption,
  t: (key: string) => string,
) {
  const audience =
    check.audience === 'all'
      ? t('_ALL_MY_CUSTOMERS_')
      : t(check.audience === 1 ? '_PUSH_SEND_ONE_SELECTED_' : '_PUSH_SEND_N_SELECTED_').replace(
          '%n',
          String(check.audience),
        );
  const channel = t(SEND_OPTIONS.find(([value]) => value === sendOption)?.[1] ?? '_PUSH_MESSAGE_AND_EMAIL_');
  return t('_PUSH_SEND_QUESTION_').replace('%audience', audience).replace('%channel', channel);
}
