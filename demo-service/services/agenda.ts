/** The `agenda` service: a company's agendas, open to visitors too, since anybody may look at an agenda. */
import type { ReplyEnvelope } from '../../src/core/wire/envelope';
import type { HandlerContext, ServiceMethods } from '../handler';
import { ok } from '../protocol';
import type { Agenda } from '../store';
import { requireCompany } from './access';

export const agendaMethods: ServiceMethods = {
  getAgendas,
};

/** An agenda as the agenda list and the agenda routing read it. */
function agendaRow(agenda: Agenda) {
  return { id_agenda: agenda.id, name: agenda.name };
}

/** The agendas of the company (`idc`) in their order; an empty list for a company without any. */
function getAgendas(context: HandlerContext): ReplyEnvelope {
  return ok(requireCompany(context).agendas.map(agendaRow));
}
