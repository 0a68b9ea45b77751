/** The employee hours screen without the screen: its form, its request, what a reply makes of it, day headers. */
import type { FieldOption, FormField, FormParams } from '../../../components/smart/form-types';
import { dayjs } from '../../../core/dates';
import { ucFirst } from '../../../core/functions-helper';
import type { ParamRecord, ReplyEnvelope } from '../../../core/wire/envelope';
import { isRecord, wireNumber, wireText } from '../../../core/wire/values';
import { currentMonth, type Period } from '../payments/payments-logic';
import { periodForm } from '../payments/period-form';

export interface HoursLine {
  appointments: string;
  subscriptions: string;
  hours: string;
}

export interface HoursAppointment {
  name: string;
  time_start: string;
  time_end: string;
  subscriptions: string;
}

export interface HoursDay extends HoursLine {
  date: string;
  appointmentList: HoursAppointment[];
  /** The day's appointment list is open; every reply closes it again. */
  opened: boolean;
}

export interface EmployeeHours {
  total: HoursLine;
  days: HoursDay[];
}

const text = wireText;
const records = (value: unknown) => (Array.isArray(value) ? value.filter(isRecord) : []);

/** The choice of trainer (hidden until a reply names trainers) above the period (hidden until the page starts). */
export function hoursForm(period: Period = currentMonth()): FormParams {
  return {
    fields: {
      id_appuser: { type: 'select', name: 'id_appuser', title: '_TRAINERS_', render: false, options: [] },
      date: { ...(periodForm(period, false).fields as Record<string, FormField>).dateRange! },
    },
  };
}

const fieldsOf = (form: FormParams) => form.fields as Record<string, FormField>;

/** The request: the trainer marked chosen (empty before any list came) and the period shown. */
export function hoursParams(idc: unknown, form: FormParams): ParamRecord {
  const fields = fieldsOf(form);
  const options = (fields.id_appuser!.options ?? []) as FieldOption[];
  const parts = fields.date!.fields ?? {};
  return {
    idc: text(idc),
    id_appuser: text(options.find((option) => option.selected)?.value),
    date_range: { start: text(parts.date_start?.value), end: text(parts.date_end?.value) },
  };
}

function line(record: Record<string, unknown>, count: unknown): HoursLine {
  return { appointments: text(count), subscriptions: text(record.subscriptions), hours: text(record.hours) };
}

/** The figures of a reply, as the service sends them. */
export function readHours(resultset: unknown): EmployeeHours {
  const result = isRecord(resultset) ? resultset : {};
  const total = isRecord(result.total) ? result.total : {};
  return {
    total: line(total, total.appointments),
    days: records(result.days).map((day) => ({
      ...line(day, day.total),
      date: text(day.date),
      appointmentList: records(day.appointments).map((appointment) => ({
        name: text(appointment.name),
        time_start: text(appointment.time_start),
        time_end: text(appointment.time_end),
        subscriptions: text(appointment.subscriptions),
      })),
      opened: false,
    })),
  };
}

/**
 * Any reply, whatever its status: the trainer options are the reply's, the trainer choice shows only with
 * trainers, the period always. Without trainers the figures go too, so no earlier trainer's hours stay beside
 * the "No trainers available" card.
 */
export function applyHoursReply(form: FormParams, reply: ReplyEnvelope): EmployeeHours | null {
  const fields = fieldsOf(form);
  const employees = records(reply.employees);
  fields.id_appuser!.options = employees.map((employee) => ({
    value: text(employee.id_appuser),
    label: text(employee.name),
    selected: wireNumber(employee.selected) === 1,
  }));
  fields.id_appuser!.render = employees.length > 0;
  fields.date!.render = true;
  return employees.length ? readHours(reply.resultset) : null;
}

/** A day card's header: the weekday's name with a capital, then the date as the language writes it. */
export function dayHeader(
  date: string,
  language: { getDayLabel(index: number): string; formatDate(date: string): string },
): string {
  const day = dayjs(date, 'YYYY-MM-DD', true);
  if (!day.isValid()) return date;
  return `${ucFirst(language.getDayLabel(day.isoWeekday() - 1))} ${language.formatDate(date)}`;
}
