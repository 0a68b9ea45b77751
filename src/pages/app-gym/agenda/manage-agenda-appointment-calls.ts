/**
 * The `agenda` calls of the staff's appointment popup, and what their replies bring. An existing occurrence is
 * always named by the dates it was opened with: the load by its request dates, a registration by the dates as
 * it carries them, a removal by their wall-clock text.
 */
import type { AutocompleteResult } from '../../../components/smart/form-types';
import type { CallOutcome, ReplyCallback, ServerClient } from '../../../core/server/server-client';
import type { Employee } from '../../../core/wire/agenda-staff';
import type { ParamRecord, ReplyEnvelope } from '../../../core/wire/envelope';
import { isRecord } from '../../../core/wire/values';
import { occurrenceRequestDate } from './appointment-dates';
import { wireTextOf } from './manage-agenda-appointment-logic';

export interface OccurrenceKey {
  id_appointment: number | string;
  date_start: string;
  date_end: string;
}

export function appointmentCalls(
  client: Pick<ServerClient, 'doRequest'>,
  idc: number | string,
  idAgenda: number | string,
) {
  const ask = (method: string, params: ParamRecord, callback: ReplyCallback): Promise<CallOutcome> =>
    client.doRequest('agenda', method, params, { callback });

  return {
    /** The lists a new appointment chooses from. */
    loadNew: (callback: ReplyCallback) => ask('appointmentNew', { idc, id_agenda: idAgenda }, callback),
    loadOccurrence: (occurrence: OccurrenceKey, callback: ReplyCallback) =>
      ask(
        'appointment',
        {
          idc,
          id_agenda: idAgenda,
          id: occurrence.id_appointment,
          date_start: occurrenceRequestDate(occurrence.date_start),
          date_end: occurrenceRequestDate(occurrence.date_end),
        },
        callback,
      ),
    searchCustomers: (name: string, callback: ReplyCallback) =>
      ask('getUsersByName', { name, idc, id_agenda: idAgenda }, callback),
    /** Registers the chosen search entry, free of charge or with the customer's own product. */
    register: (
      entry: AutocompleteResult,
      free: 0 | 1,
      occurrence: OccurrenceKey,
      callback: ReplyCallback,
    ) => {
      const { title, footer, ...rest } = entry;
      return ask(
        'adminSubscribeUser',
        {
          ...(rest as ParamRecord),
          title,
          footer: footer ?? '',
          idc,
          action: 'subscribe',
          free,
          id_agenda: idAgenda,
          id: occurrence.id_appointment,
          date_start_org: occurrence.date_start,
          date_end_org: occurrence.date_end,
        },
        callback,
      );
    },
    remove: (remove: 'single' | 'all', occurrence: OccurrenceKey, callback: ReplyCallback) =>
      ask(
        'removeAppointment',
        {
          id: occurrence.id_appointment,
          idc,
          id_agenda: idAgenda,
          date_start_org: wireTextOf(occurrence.date_start),
          date_end_org: wireTextOf(occurrence.date_end),
          remove,
        },
        callback,
      ),
    /** A past occurrence changes its instructors only. */
    save: (past: boolean, fields: ParamRecord, callback: ReplyCallback) =>
      ask(past ? 'saveAppointmentEmployees' : 'saveAppointment', fields, callback),
  };
}

/** The appointment types and the instructors a load reply offers. */
export function choiceLists(reply: Record<string, unknown>): {
  types: Array<{ id_appointment_type: number | string; name: string }>;
  employees: Employee[];
} {
  return {
    types: Array.isArray(reply.appointment_types)
      ? reply.appointment_types.filter(isRecord).map((type) => ({
          id_appointment_type: type.id_appointment_type as number | string,
          name: String(type.name ?? ''),
        }))
      : [],
    employees: Array.isArray(reply.employees)
      ? (reply.employees.filter(isRecord) as unknown as Employee[])
      : [],
  };
}

/** The customer search's hits as entries of the register-customer field. */
export function customerEntries(reply: ReplyEnvelope): AutocompleteResult[] {
  const hits = Array.isArray(reply.resultset) ? reply.resultset.filter(isRecord) : [];
  return hits.map((hit) => ({
    title: String(hit.name ?? ''),
    footer: String(hit.email ?? ''),
    name: String(hit.name ?? ''),
    email: String(hit.email ?? ''),
    id_appuser: hit.id_user as number | string,
    id_partner: (hit.id_partner ?? 0) as number | string,
    autocompleteSelected: true,
  }));
}
