import type { FieldOption, FormField, FormParams } from '../../../components/smart/form-types';
import { parseAmountCents } from '../../../core/amounts';
import type { ReplyEnvelope } from '../../../core/wire/envelope';
import { isRecord, wireNumber } from '../../../core/wire/values';

/** The payout balances and settings as the service keeps them; amounts are its formatted texts. */
export interface Clearing {
  bank_balance?: unknown;
  receivable_balance?: unknown;
  reservations?: unknown;
  held_days_direct_debit?: unknown;
  held_direct_debit_funds?: unknown;
  withdrawal_date?: unknown;
  clearing_threshold_level?: unknown;
  id_clearing_period?: unknown;
}

export interface BalanceLine {
  key: string;
  amount: string;
  label: string;
}

/** The service's way of saying "no date". */
const NO_DATE = '0000-00-00';

const shown = (value: unknown): string => {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  return text === '' ? '0.00' : text;
};

/** The balance rows: three, and "available soon" only while direct-debit money is held. */
export function balanceLines(clearing: Clearing): BalanceLine[] {
  const lines: BalanceLine[] = [
    { key: 'bank_balance', amount: shown(clearing.bank_balance), label: '_BANK_BALANCE_' },
    { key: 'receivable_balance', amount: shown(clearing.receivable_balance), label: '_RECEIVABLE_BALANCE_' },
    { key: 'reservations', amount: shown(clearing.reservations), label: '_RESERVATIONS_' },
  ];
  if ((wireNumber(clearing.held_days_direct_debit) ?? 0) > 0) {
    lines.push({
      key: 'held_direct_debit_funds',
      amount: shown(clearing.held_direct_debit_funds),
      label: '_AVAILABLE_SOON_',
    });
  }
  return lines;
}

/**
 * The withhold amount as typed: empty means everything is paid out; otherwise it must read as an amount of
 * zero or more. The text itself is what is sent, so the service gets the user's notation.
 */
export function withholdAmountValid(value: unknown): boolean {
  const text =
    typeof value === 'string' ? value.trim() : value === undefined || value === null ? '' : String(value);
  if (text === '') return true;
  const cents = parseAmountCents(text);
  return cents !== null && cents >= 0;
}

export function withdrawForm(): FormParams & { fields: Record<string, FormField> } {
  return {
    fields: {
      clearing_on_hold: {
        type: 'description',
        render: false,
        class: 'clearingOnHold',
        text: '_CLEARING_ON_HOLD_MESSAGE_',
        excludeFromValues: true,
      },
      withdrawal_date: {
        type: 'date',
        render: true,
        label: '_NEXT_WITHDRAWAL_',
        placeholder: '_SELECT_DATE_',
        value: '',
      },
      clearing_threshold_level_info: {
        type: 'divider',
        render: true,
        title: '_CLEARING_THRESHOLD_LEVEL_INFO_TITLE_',
        info: '_CLEARING_THRESHOLD_LEVEL_INFO_',
      },
      clearing_threshold_level: {
        type: 'input',
        render: true,
        label: '_RESERVE_FOR_REFUNDS_',
        placeholder: '_ENTER_HERE_',
        value: '',
      },
      clearing_period_info: {
        type: 'divider',
        render: true,
        title: '_CLEARING_PERIOD_INFO_TITLE_',
        info: '_CLEARING_PERIOD_INFO_',
      },
      id_clearing_period: { type: 'select', render: true, title: '_CLEARING_PERIOD_', options: [] },
    },
    values: {},
    submit: { text: '_SAVE_', render: true, disabled: false },
  };
}

const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/**
 * Fills the form from a `getClearing` reply; null when the reply lacks its `resultset` or `periods`, so the
 * popup draws nothing. A reply without `clearing` still fills the periods and shows empty balances.
 */
export function applyClearingReply(
  form: ReturnType<typeof withdrawForm>,
  reply: ReplyEnvelope,
): { clearing: Clearing } | null {
  const resultset = reply.resultset;
  if (!isRecord(resultset) || !Array.isArray(resultset.periods)) return null;
  const clearing: Clearing = isRecord(resultset.clearing) ? resultset.clearing : {};
  const { fields } = form;
  fields.clearing_on_hold!.render = wireNumber(resultset.payment_on_hold) === 1;
  const date = text(clearing.withdrawal_date);
  fields.withdrawal_date!.value = date === NO_DATE ? '' : date;
  fields.clearing_threshold_level!.value = text(clearing.clearing_threshold_level);
  fields.id_clearing_period!.options = resultset.periods.filter(isRecord).map((period): FieldOption => ({
    value: text(period.value),
    label: text(period.label),
    selected: wireNumber(period.selected) === 1,
  }));
  return { clearing };
}
