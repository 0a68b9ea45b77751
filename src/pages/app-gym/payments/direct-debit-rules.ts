/** What one direct debit allows and shows, from its record as the service sends it. */
import { parseAmountCents } from '../../../core/amounts';
import type { ParamRecord, ReplyEnvelope } from '../../../core/wire/envelope';
import { isRecord, wireNumber } from '../../../core/wire/values';

export type DebitRecord = Record<string, unknown>;

const code = (info: DebitRecord) => num(isRecord(info.status) ? info.status.id : undefined);
const num = (value: unknown) => wireNumber(value) ?? 0;
const text = (value: unknown) => (value === null || value === undefined ? '' : String(value));

/**
 * A row's colour: none while active, red once inactive, orange while a change is planned and for any code
 * this app does not know, so an unknown state never looks like a healthy debit.
 */
export function statusColour(status: unknown): '' | 'orange' | 'red' {
  const id = num(isRecord(status) ? status.id : status);
  if (id === 1) return '';
  return id === 6 ? 'red' : 'orange';
}

export interface DebitRules {
  processing: boolean;
  edit: boolean;
  deactivate: boolean;
  activate: boolean;
}

export function debitRules(info: DebitRecord): DebitRules {
  const processing = num(info.id_payment_status) === 1;
  const free = !processing && num(info.deactivated_by_system) !== 1 && num(info.reactivating) !== 1;
  const status = code(info);
  return {
    processing,
    edit: free && [1, 2, 3, 5].includes(status),
    deactivate: free && [1, 2, 4].includes(status),
    activate: free && ([3, 5].includes(status) || (status === 6 && num(info.finished) === 0)),
  };
}

/** A date text that names no date: empty or the service's zero date. */
export const noDate = (value: unknown) => text(value) === '' || text(value) === '0000-00-00';

/**
 * The next collection. When the next one falls on the planned stop, the collection after the pause is the next
 * one; both are shown in the language's date format.
 */
export function upcomingInstallment(info: DebitRecord, formatDate: (date: string) => string): string {
  const next = text(info.date_process_direct_debit);
  if (num(info.installments_active) !== 1 || next === '') return '';
  if (next === text(info.date_deactivation_start)) {
    return noDate(info.date_deactivation_end) ? '' : formatDate(text(info.date_deactivation_end));
  }
  return formatDate(next);
}

/** The red planning line under the status, or none. */
export function planningLine(info: DebitRecord): { key: string; date: string } | null {
  if (num(info.finished) !== 0) return null;
  const status = code(info);
  if (status === 3 || status === 5)
    return { key: '_SUBSCRIPTION_WIL_BE_RESUMED_', date: text(info.date_deactivation_end_display) };
  if (status === 2 || status === 4)
    return { key: '_SUBSCRIPTION_WIL_BE_DEACTIVATED_', date: text(info.date_deactivation_start_display) };
  return null;
}

export interface LabelValue {
  label: string;
  value: string;
}

/** A planned change: its members by position; a change without all four keeps what it has and offers no delete. */
export interface PlannedChange {
  change?: LabelValue;
  id?: LabelValue;
  process_date?: LabelValue;
  start_date?: LabelValue;
  complete: boolean;
}

const CHANGE_PARTS = ['change', 'id', 'process_date', 'start_date'] as const;

export function plannedChanges(changes: unknown): PlannedChange[] {
  const list = Array.isArray(changes) ? changes : isRecord(changes) ? Object.values(changes) : [];
  return list.filter(isRecord).map((entry) => {
    const members = Object.entries(entry);
    const change: PlannedChange = { complete: members.length >= 4 };
    CHANGE_PARTS.forEach((part, index) => {
      const member = members[index];
      if (member) change[part] = { label: member[0], value: text(member[1]) };
    });
    return change;
  });
}

/** An amount field's text: empty is the service's to judge; else it must read as an amount of zero or more. */
export function amountReadable(value: unknown): boolean {
  const typed = text(value).trim();
  if (typed === '') return true;
  const cents = parseAmountCents(typed);
  return cents !== null && cents >= 0;
}

/** The company's agenda module as the service writes it: true, 1 or "1". */
export const agendaOn = (value: unknown) => value === true || value === 1 || value === '1';

export interface Installment {
  installment: DebitRecord;
  invoices: DebitRecord[];
}

export function installmentsOf(resultset: unknown): Installment[] {
  const list = Array.isArray(resultset) ? resultset : [];
  return list.filter(isRecord).map((entry) => ({
    installment: isRecord(entry.installment) ? entry.installment : {},
    invoices: Array.isArray(entry.invoices) ? entry.invoices.filter(isRecord) : [],
  }));
}

export const refundable = (period: Installment, mayRefund: boolean) =>
  mayRefund && num(period.installment.refund_allowed) === 1 && period.invoices.length > 0;

/** The refund of a period names the key of its first invoice (not the invoice's own id). */
export function refundParams(idc: unknown, period: Installment): ParamRecord | null {
  const first = period.invoices[0];
  if (!first || text(first.id) === '') return null;
  return { idc: idc as string, refund: 1, [`refund_${text(first.id)}`]: 1 };
}

export const installmentsParams = (idc: unknown, params: DebitRecord): ParamRecord => ({
  idc: idc as string,
  id: text(params.id_invoice_product_sale_group),
});

/** The follow-up that takes the customer off appointments after the stop, from the stop's reply; null when not asked. */
export function unsubscribeParams(reply: ReplyEnvelope): ParamRecord | null {
  const needed = reply.params_needed;
  const sent = reply.params_send;
  if (!isRecord(needed) || text(reply.noticeUserHasSubscriptionsAfterDate) === '') return null;
  return {
    id_invoice_product: text(needed.id_invoice_product),
    id_appuser: text(needed.id_appuser),
    id_gym: text(needed.id_gym),
    date_end: isRecord(sent) ? text(sent.date_deactivation_start) : '',
  };
}
