/** The member's own appointments: the month title, month paging, and the lines of an opened row. */
import { dayjs } from '../../../core/dates';
import { wireNumber } from '../../../core/wire/values';
import type { AppointmentOccurrence } from '../../../components/agenda/agenda-view-logic';

/** One row of `agenda` `ownAppointmentsUser` (the service's field names). */
export interface OwnAppointment {
  name?: string;
  date_start?: string;
  no_show?: unknown;
  partner?: unknown;
  username?: string;
  time_start?: string;
  time_end?: string;
  location?: string;
  product_name?: string;
  number_credits?: unknown;
  installments?: unknown;
  id_agenda?: unknown;
  id_appointment?: unknown;
  date_start_org?: string;
  date_end_org?: string;
  [field: string]: unknown;
}

/** "jan  2025": the short month name, two blanks, the year. */
export function monthTitle(date: string, monthLabel: (index: number) => string): string {
  const day = dayjs(date);
  return `${monthLabel(day.month())}  ${day.year()}`;
}

/** A calendar month back or forward; the day stays, or becomes the last of a shorter month. */
export function shiftMonth(date: string, step: number): string {
  return dayjs(date).add(step, 'month').format('YYYY-MM-DD');
}

export function occurrenceOfRow(row: OwnAppointment): AppointmentOccurrence {
  return {
    id_appointment: row.id_appointment as number | string,
    date_start: String(row.date_start_org ?? ''),
    date_end: String(row.date_end_org ?? ''),
  };
}

/** The lines of an opened row, translated, as text. */
export function ownAppointmentLines(row: OwnAppointment, t: (key: string) => string): string[] {
  const lines: string[] = [];
  if (row.partner && wireNumber(row.partner) !== 0)
    lines.push(`${t('_REGISTERED_PARTNER_')}: ${row.username ?? ''}`);
  lines.push(`${t('_DATETIME_START_')}: ${row.time_start ?? ''} ${t('_HOUR_')}`);
  lines.push(`${t('_DATETIME_END_')}: ${row.time_end ?? ''} ${t('_HOUR_')}`);
  if (row.location) lines.push(`${t('_LOCATION_')}: ${row.location}`);
  lines.push(`${t('_REGISTERED_WITH_')}: ${row.product_name ?? ''}`);
  const credits = wireNumber(row.number_credits) ?? 0;
  if (credits > 0) lines.push(`${t('_CHARGED_')}: ${credits} ${t(credits > 1 ? '_CREDITS_' : '_CREDIT_')}`);
  else if (wireNumber(row.installments) !== 1) lines.push(t('_REGISTERED_FREE_'));
  if (wireNumber(row.no_show) === 1) lines.push(t('_NO_SHOW_REGISTRATION_CUSTOMER_MESSAGE_'));
  return lines;
}
