/**
 * `agenda`/`getEmployeeHours`: for one trainer of the company's agendas and a period, the appointments they
 * gave, their registrations and hours, in total and per day. Periods end exclusively (the 1st to the 1st):
 * one day is the day itself until the day after.
 */
import type { ReplyEnvelope } from '../../src/core/wire/envelope';
import { agendaData, occurrenceState, occursOn, type Employee } from '../agenda-data';
import type { HandlerContext } from '../handler';
import { textParam } from '../params';
import { ok, RequestError } from '../protocol';
import { isDutch, localised } from '../texts';
import { addDays, daysBetween, isDate } from '../wall-clock';
import { requireRight } from './access';

/** A longer period would be a mistake, and a long walk over every day. */
const MAX_PERIOD_DAYS = 400;

/**
 * Reads the hour and minute by position, so it needs two-digit hours: "09:30" gives 9 * 60 + 30 =
 * 570.
 */
const minutesOf = (time: string) => Number(time.slice(0, 2)) * 60 + Number(time.slice(3, 5));

/**
 * Takes `date_range` from the parameters and refuses anything but two valid dates in order. Equal
 * dates are refused too, so a returned period holds at least one day; a span of exactly 400 days
 * still passes.
 */
function periodOf(context: HandlerContext): { start: string; end: string } {
  const range = context.params.date_range;
  const start = range && typeof range === 'object' && !Array.isArray(range) ? range.start : undefined;
  const end = range && typeof range === 'object' && !Array.isArray(range) ? range.end : undefined;
  if (
    typeof start !== 'string' ||
    typeof end !== 'string' ||
    !isDate(start) ||
    !isDate(end) ||
    start >= end ||
    daysBetween(start, end) > MAX_PERIOD_DAYS
  ) {
    throw new RequestError(
      localised(context.envelope, {
        nl: 'Kies een periode met een begin vóór het einde.',
        en: 'Choose a period that starts before it ends.',
      }),
    );
  }
  return { start, end };
}

export function getEmployeeHours(context: HandlerContext): ReplyEnvelope {
  const { company } = requireRight(context, 'time_overview_employees');
  const { start, end } = periodOf(context);
  const agendaIds = new Set(company.agendas.map((agenda) => agenda.id));
  // Keyed by id, so a trainer who works in several agendas is listed once.
  const byId = new Map<number, Employee>();
  for (const id of agendaIds)
    for (const employee of agendaData.employees.get(id) ?? []) byId.set(employee.id, employee);
  const employees = [...byId.values()].sort((a, b) => a.name.localeCompare(b.name, 'nl'));
  // Must come before the choice below, which falls back on the first employee and needs one to
  // exist.
  if (employees.length === 0) return ok(null, { employees: [] });

  // A missing id becomes 0 and unreadable text NaN. An id that matches nobody gives no error: the
  // first employee by name is shown instead.
  const asked = Number(textParam(context.params, 'id_appuser') ?? '');
  const chosen = employees.find((employee) => employee.id === asked) ?? employees[0]!;
  // Rounds to two decimals without trailing zeros: 100 minutes is "1.67", or "1,67" in Dutch, and
  // 90 minutes is "1.5".
  const hours = (minutes: number) => {
    const text = String(Math.round((minutes / 60) * 100) / 100);
    return isDutch(context.envelope) ? text.replace('.', ',') : text;
  };

  const days = [];
  let totalAppointments = 0;
  let totalRegistrations = 0;
  let totalMinutes = 0;
  for (let date = start; date < end; date = addDays(date, 1)) {
    // `filter` makes a new array, so the sort leaves the shared `agendaData.series` in its own
    // order.
    const given = agendaData.series
      .filter((series) => agendaIds.has(series.agendaId) && series.employees.includes(chosen.id))
      .filter((series) => occursOn(series, date))
      .sort((a, b) => a.start.localeCompare(b.start));
    // Days without appointments are left out, so the dates in `days` can have gaps.
    if (!given.length) continue;
    const appointments = given.map((series) => ({
      name: series.name,
      time_start: series.start,
      time_end: series.end,
      subscriptions: occurrenceState(agendaData, series, date).subscriptions.length,
    }));
    const registrations = appointments.reduce((sum, appointment) => sum + appointment.subscriptions, 0);
    // Lengths are added per appointment, so overlapping ones both count in full: 09:00-10:30 and
    // 10:00-11:00 make 90 + 60 = 150 minutes.
    const minutes = given.reduce((sum, series) => sum + minutesOf(series.end) - minutesOf(series.start), 0);
    totalAppointments += given.length;
    totalRegistrations += registrations;
    // Sums minutes, not the rounded hours: three days of 20 minutes show 0.33 each, yet the total
    // is 1 and not 0.99.
    totalMinutes += minutes;
    days.push({
      date,
      total: given.length,
      subscriptions: registrations,
      hours: hours(minutes),
      appointments,
    });
  }
  return ok(
    {
      total: {
        appointments: totalAppointments,
        subscriptions: totalRegistrations,
        hours: hours(totalMinutes),
      },
      days,
    },
    {
      employees: employees.map((employee) => ({
        id_appuser: employee.id,
        name: employee.name,
        selected: employee === chosen ? 1 : 0,
      })),
    },
  );
}
