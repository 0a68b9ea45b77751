/**
 * The `agenda` service: a company's agendas and their appointments, open to visitors for looking; registering,
 * unregistering and the waiting list need a signed-in member. Times are the company's wall-clock texts.
 */
import type { ParamRecord, ReplyEnvelope } from '../../src/core/wire/envelope';
import {
  agendaData,
  changeableState,
  occurrenceState,
  occursOn,
  positionInSerie,
  type AgendaData,
  type AppointmentType,
  type OccurrenceState,
  type Registration,
  type Series,
} from '../agenda-data';
import { initViewName, seesAgenda, settingsOf } from '../agenda-staff-data';
import type { HandlerContext, ServiceMethods } from '../handler';
import { intParam, textListParam, textParam } from '../params';
import { failure, ok, RequestError } from '../protocol';
import type { Agenda, AppUser, Company, Store } from '../store';
import { isDutch, localised } from '../texts';
import { addDays, instantOf, isDate, mondayOf, readOccurrenceTime, wallClockAt } from '../wall-clock';
import { requireCompany, requireSignedIn } from './access';

/**
 * Day, week and listView all run through period. Only 'day' changes the result there: week and
 * listView take the same branch and differ in name alone, so a change to the week shape reaches
 * both.
 */
export const agendaMethods: ServiceMethods = {
  getAgendas,
  initSettings,
  day: (context) => period(context, 'day'),
  week: (context) => period(context, 'week'),
  listView: (context) => period(context, 'listView'),
  appointment,
  subscribeAppointment,
  subscribeWaitingList,
  ownAppointmentsUser,
};

/** Rows per page of a list; the app's paging moves its offset by the same number. */
const PAGE_SIZE = 50;

/** An agenda as the agenda list and the agenda routing read it. */
function agendaRow(context: HandlerContext, agenda: Agenda) {
  return { id_agenda: agenda.id, name: localised(context.envelope, agenda.name) };
}

/** The agendas of the company (`idc`) in their order; an empty list for a company without any. */
function getAgendas(context: HandlerContext): ReplyEnvelope {
  const company = requireCompany(context);
  return ok(visibleAgendas(context, company).map((agenda) => agendaRow(context, agenda)));
}

/** The company's agendas the caller may see: a private one only its staff. */
function visibleAgendas(context: HandlerContext, company: Company): Agenda[] {
  return company.agendas.filter((agenda) => seesAgenda(context.user, company, agenda));
}

/**
 * The id is looked up among the company's own agendas, so the id of another company's agenda fails
 * like one that was never there. An agenda hidden from the caller gives that same error, which
 * keeps its existence from showing. No sign-in is needed: context.user may be null here, and
 * callers that need a member ask for one afterwards.
 */
export function requireAgenda(context: HandlerContext): { company: Company; agenda: Agenda } {
  const company = requireCompany(context);
  const id = intParam(context.params, 'id_agenda', { min: 1, max: Number.MAX_SAFE_INTEGER });
  const agenda = company.agendas.find((entry) => entry.id === id);
  if (!agenda || !seesAgenda(context.user, company, agenda))
    throw new RequestError(
      isDutch(context.envelope)
        ? 'Deze agenda bestaat niet (meer).'
        : 'This agenda does not exist (any more).',
    );
  return { company, agenda };
}

/** The agenda's first view and the instructors of every agenda of the company. */
function initSettings(context: HandlerContext): ReplyEnvelope {
  const { company, agenda } = requireAgenda(context);
  const employees: Record<string, Record<string, { id: number; name: string }>> = {};
  for (const entry of company.agendas) {
    // The outer key is the agenda id and the inner key is the position in the staff list, not the
    // employee id: two instructors of agenda 31 come out under 31 as entries 0 and 1. An agenda
    // without staff gets an empty object. Each employee is copied, so the reply does not share
    // objects with agendaData.
    employees[entry.id] = Object.fromEntries(
      (agendaData.employees.get(entry.id) ?? []).map((employee, index) => [index, { ...employee }]),
    );
  }
  return { status: 'OK', settings: { mode: initViewName(agenda.id) }, employees };
}

/**
 * Pads to two digits, 9 to "09"; longer numbers are left as they are.
 */
const two = (value: number) => String(value).padStart(2, '0');

/** An occurrence's wall-clock date-time as the period replies carry it. */
const rawTime = (date: string, time: string) => `${date} ${time}:00`;

/** The member's own registration (not a family member's). */
const own = (user: AppUser | null) => (entry: Registration) =>
  user !== null && entry.userId === user.id && entry.partnerId === 0;

/**
 * The names follow the order of series.employees. An id that is not among the agenda's staff
 * yields undefined and is filtered out before joining, so no stray commas appear; with no match at
 * all the result is an empty text.
 */
function employeeNames(series: Series, agendaId: number): string {
  const staff = agendaData.employees.get(agendaId) ?? [];
  return series.employees
    .map((id) => staff.find((employee) => employee.id === id)?.name)
    .filter(Boolean)
    .join(', ');
}

/**
 * Measured at the given time, which callers set to the start: an occurrence counts as past once it
 * has begun, even while it is still running. The comparison is strict, so one starting at this
 * very millisecond is not past yet.
 */
function isPast(date: string, time: string): boolean {
  return instantOf(date, time) < Date.now();
}

/** One block of a period reply. */
function block(series: Series, date: string, user: AppUser | null) {
  // Each series must refer to a type in agendaData.types. The assertion only quiets the compiler;
  // an unknown typeId would throw at type.background below.
  const type = agendaData.types.get(series.typeId)!;
  const state = occurrenceState(agendaData, series, date);
  // "09:05" becomes the numbers 9 and 5, which two() pads again to "09" and "05" for the separate
  // hour and minute fields.
  const [sh, sm] = series.start.split(':').map(Number) as [number, number];
  const [eh, em] = series.end.split(':').map(Number) as [number, number];
  const total = state.subscriptions.length;
  // The order of these tests is the rule: the caller's own place comes first, so someone
  // registered for a full or past occurrence still sees 'subscribed' rather than 'closed'. With 10
  // of 10 places taken, a waiting member gets 'waiting' and others get 'closed'. A visitor never
  // matches own(), so only 'open' and 'closed' remain for them.
  let status = 'open';
  if (state.subscriptions.some(own(user))) status = 'subscribed';
  else if (state.waiting.some(own(user))) status = 'waiting';
  else if (total >= series.max || isPast(date, series.start)) status = 'closed';
  return {
    id_appointment: series.id,
    name: series.name,
    real_date_start: rawTime(date, series.start),
    real_date_end: rawTime(date, series.end),
    real_date_start_hour: two(sh),
    real_date_start_minute: two(sm),
    real_date_end_hour: two(eh),
    real_date_end_minute: two(em),
    position_in_serie: positionInSerie(series, date),
    status,
    type_background_color: type.background,
    type_text_color: type.text,
    public: type.public ? 1 : 0,
    total_subscriptions: total,
    max_subscriptions: series.max,
    employee_name: employeeNames(series, series.agendaId),
  };
}

/**
 * Derived from what block returns, so a field added there is known to blocksOn and period without
 * a second declaration.
 */
type Block = ReturnType<typeof block>;

function blocksOn(agendaId: number, date: string, user: AppUser | null, employees: number[]): Block[] {
  // The first filter makes a new array, so the sort does not reorder agendaData.series itself. An
  // empty employees list means no filter; otherwise one matching instructor is enough to keep a
  // series. Start times are compared as texts, which works while they are zero-padded ("09:30"
  // before "10:00"), and equal starts fall back to the id for a stable order.
  return agendaData.series
    .filter((series) => series.agendaId === agendaId && occursOn(series, date))
    .filter((series) => employees.length === 0 || series.employees.some((id) => employees.includes(id)))
    .sort((a, b) => (a.start < b.start ? -1 : a.start > b.start ? 1 : a.id - b.id))
    .map((series) => block(series, date, user));
}

/**
 * Reads a nested group of parameters. A missing group, a plain text, null or an array becomes an
 * empty record, so callers can look up a field without first testing the group. Arrays need their
 * own test because typeof reports them as objects too.
 */
function record(params: ParamRecord, name: string): ParamRecord {
  const value = params[name];
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as ParamRecord) : {};
}

/** The appointments of a day, or of the week (Monday first) of `dateInfo[date]`. */
function period(context: HandlerContext, kind: 'day' | 'week' | 'listView'): ReplyEnvelope {
  const { company, agenda } = requireAgenda(context);
  const asked = textParam(record(context.params, 'dateInfo'), 'date') ?? '';
  if (!isDate(asked)) throw new RequestError('The parameter "dateInfo[date]" must be a date (YYYY-MM-DD).');
  // Texts that are no whole number are dropped: "abc" turns into NaN and goes. If nothing is left,
  // blocksOn sees an empty list and shows the occurrences of all instructors.
  const employees = textListParam(record(context.params, 'filters'), 'employees')
    .map(Number)
    .filter(Number.isInteger);
  // For a week the seven dates count up from the Monday of the asked date, so asking for a
  // Wednesday starts two days earlier and ends on the Sunday after it. The index in this array
  // later becomes the weekday number.
  const days =
    kind === 'day' ? [asked] : Array.from({ length: 7 }, (_, index) => addDays(mondayOf(asked), index));
  // Zero stands for "nothing found yet" and is also what the reply carries when no day has a
  // block. Otherwise it ends as the smallest start instant, in milliseconds, over all the days
  // asked for.
  let earliest = 0;
  const perDay = days.map((date) => {
    const blocks = blocksOn(agenda.id, date, context.user, employees);
    for (const entry of blocks) {
      // Characters 11 to 15 of the raw start text are its "HH:mm" part, after the ten of the date
      // and the space.
      const start = instantOf(date, entry.real_date_start.slice(11, 16));
      if (earliest === 0 || start < earliest) earliest = start;
    }
    return blocks;
  });
  let resultset: unknown;
  // A day is answered with the bare list of blocks, a week with an object keyed by weekday.
  if (kind === 'day') resultset = perDay[0];
  else {
    const week: Record<string, unknown> = { appointments: {} };
    // Keys run from 1 for Monday to 7 for Sunday. Days without blocks are left out entirely: with
    // blocks on Monday and Thursday only, appointments holds 1 and 4 as true, and the lists stand
    // under keys 1 and 4 beside it.
    perDay.forEach((blocks, index) => {
      if (!blocks.length) return;
      (week.appointments as Record<string, boolean>)[index + 1] = true;
      week[index + 1] = blocks;
    });
    resultset = week;
  }
  return {
    status: 'OK',
    resultset,
    settings: { agenda_appointments_fullcolor: 0 },
    // An agenda saved without a colour reports white, as the settings show it.
    agendaSettings: { color_background: settingsOf(agenda.id).colour || 'rgba(255,255,255,1)' },
    agendas: { resultset: visibleAgendas(context, company).map((agenda) => agendaRow(context, agenda)) },
    earliest,
  };
}

/**
 * A series taken together with one of its dates. It carries no registrations; those are looked up
 * by series and date through occurrenceState or changeableState.
 */
export interface Occurrence {
  series: Series;
  type: AppointmentType;
  date: string;
}

/** The occurrence a call names: `id` and its start, as "YYYY-MM-DD HH:mm" or the period reply's raw text. */
export function findOccurrence(context: HandlerContext, agendaId: number, startField: string): Occurrence {
  const id = intParam(context.params, 'id', { min: 1, max: Number.MAX_SAFE_INTEGER });
  const start = readOccurrenceTime(textParam(context.params, startField));
  // Matching the agenda as well as the id matters, because access was checked for that agenda
  // only. An id from another agenda is treated as unknown.
  const series = agendaData.series.find((entry) => entry.id === id && entry.agendaId === agendaId);
  // The date and time must be a real slot of the series: the time has to equal its start exactly
  // and the series has to occur on that date. For a series starting at 18:00, a call naming 18:30
  // is refused. This keeps registrations from being stored under dates that are not in the
  // schedule.
  if (!series || !start || start.time !== series.start || !occursOn(series, start.date)) {
    throw new RequestError(
      isDutch(context.envelope)
        ? 'Deze afspraak bestaat niet (meer).'
        : 'This appointment does not exist (any more).',
    );
  }
  return { series, type: agendaData.types.get(series.typeId)!, date: start.date };
}

/**
 * A partnerId other than 0 means the registration is for a family member, whose name is used
 * instead of the member's. If the person can no longer be found, the name is an empty text and the
 * entry itself stays in the list.
 */
export function userName(store: Store, entry: Registration): string {
  if (entry.partnerId) {
    const partner = agendaData.partners.find((p) => p.id === entry.partnerId);
    return partner ? `${partner.firstname} ${partner.lastname}` : '';
  }
  const user = store.users.get(entry.userId);
  return user ? `${user.firstName} ${user.lastName}` : '';
}

/** The product of the member that pays for a registration of this type, or null. */
function payingHolding(data: AgendaData, user: AppUser, companyId: number, type: AppointmentType) {
  // The first fitting product in the order of holdings wins. One with subscription set pays
  // whatever its credits are; any other needs enough credits on its own, as credits are not added
  // up over products. For a type costing 2, a product with 1 credit is passed over and the next
  // one with 5 is taken. This only looks: charge does the deducting.
  return (
    data.holdings.find(
      (holding) =>
        holding.userId === user.id &&
        holding.companyId === companyId &&
        holding.types.includes(type.id) &&
        (holding.subscription || holding.credits >= type.credits),
    ) ?? null
  );
}

/**
 * Counts for the given date, whichever day it is now. It uses own(), so family members'
 * registrations do not use up the member's daily maximum, and waiting-list entries are not counted
 * either.
 */
function registrationsToday(user: AppUser, date: string, companyId: number): number {
  let count = 0;
  for (const series of agendaData.series) {
    if (!occursOn(series, date) || !companyAgenda(companyId, series.agendaId)) continue;
    count += occurrenceState(agendaData, series, date).subscriptions.filter(own(user)).length;
  }
  return count;
}

/**
 * Links agendas to a company by id alone: company 12 has 31 up to and including 33, any other
 * company id is matched with 41. Both the daily maximum and the member's own list skip series
 * whose agenda does not pass here, so these ids have to agree with the agendas in the store.
 */
const companyAgenda = (companyId: number, agendaId: number) =>
  companyId === 12 ? agendaId >= 31 && agendaId <= 33 : agendaId === 41;

/**
 * Positive before the start, zero or negative from the start on, with fractions kept: 90 minutes
 * ahead gives 1.5.
 */
const hoursBefore = (date: string, time: string) => (instantOf(date, time) - Date.now()) / 3_600_000;

/** The occurrence with the flags that decide what the member may do. */
export function appointment(context: HandlerContext): ReplyEnvelope {
  const { company, agenda } = requireAgenda(context);
  const { user } = requireSignedIn(context);
  const { series, type, date } = findOccurrence(context, agenda.id, 'date_start');
  const state = occurrenceState(agendaData, series, date);
  const total = state.subscriptions.length;
  const until = hoursBefore(date, series.start);
  // The moment registration opens, counted back from the start in days of 24 hours. With
  // opensDaysBefore at 0 this equals the start itself, so notOpened tests for a value above 0
  // first; without that test, every future occurrence of such a type would be reported as not
  // opened.
  const opensAt = instantOf(date, series.start) - type.opensDaysBefore * 86_400_000;
  const notOpened = type.opensDaysBefore > 0 && Date.now() < opensAt;
  // The ids of the caller's family members in a list. The caller's own entry has partnerId 0 and
  // is left out, since the subscribed flags already report it.
  const mine = (list: Registration[]) =>
    list.filter((entry) => entry.userId === user.id && entry.partnerId > 0).map((entry) => entry.partnerId);
  // Looked up only to fill can_pay; reading an occurrence deducts nothing.
  const holding = payingHolding(agendaData, user, company.id, type);
  const free = type.credits === 0 && type.installments === 0;
  const products = agendaData.products.filter((product) => type.products.includes(product.id));
  // The reply lists the whole staff of the agenda and marks those who give this series, rather
  // than sending only the latter.
  const staff = agendaData.employees.get(agenda.id) ?? [];
  const opened = wallClockAt(opensAt);
  // The time limits use the same boundaries as subscribeAppointment. With hoursSubscribe 2, both
  // 1.5 hours and exactly 2 hours ahead report subscribe_closed. With hoursUnsubscribe 24, ten
  // hours ahead reports unsubscribe_paid: leaving is possible but credits are kept. From the start
  // on, unsubscribe_closed takes over and unsubscribe_paid returns to 0. Names of the registered
  // are sent only for a public type; otherwise members is empty while total still counts them.
  return ok({
    id_appointment: series.id,
    name: series.name,
    description: series.description,
    location: series.location,
    date_start: `${date} ${series.start}:00`,
    date_end: `${date} ${series.end}:00`,
    max_subscriptions: series.max,
    subscriptions: {
      total,
      full: total >= series.max ? 1 : 0,
      subscribed: state.subscriptions.some(own(user)) ? 1 : 0,
      subscribed_waiting_list: state.waiting.some(own(user)) ? 1 : 0,
      members: type.public
        ? state.subscriptions.map((entry) => ({ name: userName(context.store, entry) }))
        : [],
      partners: mine(state.subscriptions),
    },
    waitinglist: { partners: mine(state.waiting) },
    subscribe_closed: until <= type.hoursSubscribe ? 1 : 0,
    subscribe_not_opened_yet: notOpened ? 1 : 0,
    subscription_open_date: notOpened ? `${opened.date} ${opened.time}` : '',
    max_subscriptions_per_day_reached:
      type.maxPerDay > 0 && registrationsToday(user, date, company.id) >= type.maxPerDay ? 1 : 0,
    can_pay: free || holding ? 1 : 0,
    number_credits: type.credits,
    installments: type.installments,
    unsubscribe_not_allowed: 0,
    unsubscribe_closed: until <= 0 ? 1 : 0,
    unsubscribe_paid: until > 0 && until < type.hoursUnsubscribe ? 1 : 0,
    waiting_list: type.waitingList ? 1 : 0,
    number_appuser_partners: type.partners,
    partner_users: agendaData.partners
      .filter((partner) => partner.userId === user.id && partner.companyId === company.id)
      .map((partner) => ({
        id_appuser_partner_user: partner.id,
        firstname: partner.firstname,
        lastname: partner.lastname,
      })),
    can_book: products.length ? 1 : 0,
    no_product: products.length ? 0 : 1,
    public: type.public ? 1 : 0,
    subscribe_closed_date: type.hoursSubscribe > 0 ? 'set' : '',
    unsubscribe_closed_date: type.hoursUnsubscribe > 0 ? 'set' : '',
    number_hours_subscribe: type.hoursSubscribe,
    number_hours_unsubscribe: type.hoursUnsubscribe,
    employees: staff.map((employee) => ({
      name: employee.name,
      selected: series.employees.includes(employee.id) ? 1 : 0,
    })),
  });
}

export function say(context: HandlerContext, nl: string, en: string): string {
  return isDutch(context.envelope) ? nl : en;
}

/** The family member a change is for (`id_partner`), checked to be the caller's; 0 for the caller. */
function partnerOf(context: HandlerContext, user: AppUser, companyId: number): number {
  // Leaving the parameter out means the member themselves. Any other id must match a family member
  // of this user at this company, so an id belonging to someone else is refused as unknown.
  const id = intParam(context.params, 'id_partner', { min: 0, max: Number.MAX_SAFE_INTEGER, fallback: 0 });
  if (id === 0) return 0;
  const partner = agendaData.partners.find(
    (p) => p.id === id && p.userId === user.id && p.companyId === companyId,
  );
  if (!partner)
    throw new RequestError(
      say(context, 'Dit familielid is niet (meer) bekend.', 'This family member is not known (any more).'),
    );
  return id;
}

/** Books a registration on the member's product; false when nothing pays for it. */
export function charge(
  user: AppUser,
  companyId: number,
  type: AppointmentType,
  partnerId: number,
): Registration | null {
  const entry: Registration = { userId: user.id, partnerId, credits: 0, productName: '', installments: 0 };
  // A free type yields an entry without cost, and no product is looked for.
  if (type.credits === 0 && type.installments === 0) return entry;
  const holding = payingHolding(agendaData, user, companyId, type);
  // Nothing has been changed yet at this point, so a null result leaves all products as they were.
  if (!holding) return null;
  entry.productName = holding.productName;
  if (holding.subscription) entry.installments = 1;
  else {
    // Changes the stored product directly, so callers must go on to place the entry or the credits
    // are lost. With 5 credits and a type costing 2, 3 remain and the entry records 2. That
    // recorded amount is what refund gives back later, even if the type's price has changed since.
    holding.credits -= type.credits;
    entry.credits = type.credits;
  }
  return entry;
}

/**
 * Works from what the registration recorded. Free entries and those paid by a subscription carry 0
 * credits and return nothing. The product is found again by user, company and product name; if it
 * no longer exists, nothing is given back and no error follows.
 */
export function refund(entry: Registration, companyId: number): void {
  if (!entry.credits) return;
  const holding = agendaData.holdings.find(
    (h) => h.userId === entry.userId && h.companyId === companyId && h.productName === entry.productName,
  );
  if (holding) holding.credits += entry.credits;
}

/** The first on the waiting list takes a freed place; a member's place is paid from their product. */
export function moveUp(
  state: OccurrenceState,
  store: Store,
  companyId: number,
  type: AppointmentType,
  max: number,
): void {
  // Goes on until the occurrence is full or the list is empty; each round takes one entry off the
  // list, so it always ends.
  while (state.subscriptions.length < max && state.waiting.length) {
    // The entry leaves the list before it is known whether it can be paid. With one free place, a
    // first member without enough credits loses their position and the second gets the place.
    const next = state.waiting.shift()!;
    const member = store.users.get(next.userId);
    // Only a user with a password is charged. For anyone else, including an id not found in the
    // store, the waiting entry moves up as it is.
    const paid = member?.password ? charge(member, companyId, type, next.partnerId) : next;
    if (paid) state.subscriptions.push(paid);
  }
}

/** Registers the member (or a family member) for an occurrence, as the payment page also does. */
export function registerFor(series: Series, date: string, entry: Registration): boolean {
  // The entry is expected to be paid already, and this function does not undo a charge when it
  // returns false. Callers should therefore rule out a duplicate or a full occurrence before
  // charging, as subscribeAppointment does.
  const state = changeableState(agendaData, series, date);
  const same = (other: Registration) => other.userId === entry.userId && other.partnerId === entry.partnerId;
  if (state.subscriptions.some(same) || state.subscriptions.length >= series.max) return false;
  // A registration ends the same person's waiting, so nobody stands on both lists.
  state.waiting = state.waiting.filter((other) => !same(other));
  state.subscriptions.push(entry);
  return true;
}

/** What a registration change names: the occurrence, who (the member or a family member), and the action. */
function change(context: HandlerContext) {
  // Shared start of both registration methods. Everything the call names is checked before any
  // action runs, so these errors come first even when the action is invalid. The branches test
  // against current and call changeableState only once they are going to write.
  const { company, agenda } = requireAgenda(context);
  const { user } = requireSignedIn(context);
  const { series, type, date } = findOccurrence(context, agenda.id, 'date_start_org');
  const partnerId = partnerOf(context, user, company.id);
  if (partnerId && type.partners === 0) {
    throw new RequestError(
      say(
        context,
        'Voor deze afspraak kun je geen familieleden inschrijven.',
        'Family members cannot be registered for this appointment.',
      ),
    );
  }
  // Member and family member together identify an entry, so a parent and a child can each hold a
  // place in one occurrence.
  const same = (entry: Registration) => entry.userId === user.id && entry.partnerId === partnerId;
  return {
    company,
    user,
    series,
    type,
    date,
    partnerId,
    same,
    action: textParam(context.params, 'action'),
    current: occurrenceState(agendaData, series, date),
  };
}

function subscribeAppointment(context: HandlerContext): ReplyEnvelope {
  const { company, user, series, type, date, partnerId, same, action, current } = change(context);
  if (action === 'subscribe') {
    // The limit itself is already too late: with hoursSubscribe 2, exactly two hours ahead is
    // refused.
    if (isPast(date, series.start) || hoursBefore(date, series.start) <= type.hoursSubscribe) {
      return failure(
        say(context, 'Inschrijven is niet meer mogelijk.', 'Registration is no longer possible.'),
      );
    }
    if (current.subscriptions.some(same))
      return failure(say(context, 'Je bent al ingeschreven.', 'You are already registered.'));
    if (current.subscriptions.length >= series.max)
      return failure(say(context, 'Deze afspraak is vol.', 'This appointment is full.'));
    // The daily maximum holds for the member only; registering a family member skips it, in line
    // with what registrationsToday counts.
    if (
      partnerId === 0 &&
      type.maxPerDay > 0 &&
      registrationsToday(user, date, company.id) >= type.maxPerDay
    ) {
      return failure(
        say(
          context,
          'Je hebt het maximum aantal inschrijvingen voor vandaag bereikt.',
          'You have reached the most registrations for this day.',
        ),
      );
    }
    // Charging comes after all refusals because it takes credits at once. Nothing is awaited
    // between the checks and registerFor, so no other request can take the place in between.
    const entry = charge(user, company.id, type, partnerId);
    if (!entry)
      return failure(
        say(
          context,
          'Je hebt geen product waarmee je je kunt inschrijven.',
          'You have no product to register with.',
        ),
      );
    registerFor(series, date, entry);
    return ok({ id_appointment: series.id });
  }
  if (action === 'unsubscribe') {
    if (!current.subscriptions.some(same))
      return failure(say(context, 'Je bent niet ingeschreven.', 'You are not registered.'));
    if (hoursBefore(date, series.start) <= 0) {
      return failure(
        say(context, 'Uitschrijven is niet meer mogelijk.', 'Unregistering is no longer possible.'),
      );
    }
    const state = changeableState(agendaData, series, date);
    const index = state.subscriptions.findIndex(same);
    // The check on current has established that a matching entry exists; the removed entry is kept
    // because it records what was paid.
    const [entry] = state.subscriptions.splice(index, 1);
    // Leaving late is allowed but costs the credits: with hoursUnsubscribe 24, ten hours ahead
    // gives none back, while exactly 24 hours still does.
    const late = hoursBefore(date, series.start) < type.hoursUnsubscribe;
    if (!late) refund(entry!, company.id);
    // Must follow the removal, since moveUp fills places only while the occurrence is below its
    // maximum.
    moveUp(state, context.store, company.id, type, series.max);
    return ok({ id_appointment: series.id });
  }
  throw new RequestError('The parameter "action" must be "subscribe" or "unsubscribe".');
}

function subscribeWaitingList(context: HandlerContext): ReplyEnvelope {
  const { user, series, type, date, partnerId, same, action, current } = change(context);
  if (!type.waitingList)
    return failure(
      say(context, 'Deze afspraak heeft geen wachtlijst.', 'This appointment has no waiting list.'),
    );
  if (action === 'subscribe') {
    if (isPast(date, series.start))
      return failure(say(context, 'Deze afspraak is voorbij.', 'This appointment is over.'));
    // Checking both lists keeps one person from waiting twice or waiting for a place they already
    // have.
    if (current.subscriptions.some(same) || current.waiting.some(same)) {
      return failure(
        say(
          context,
          'Je staat al ingeschreven of op de wachtlijst.',
          'You are already registered or on the waiting list.',
        ),
      );
    }
    // Waiting is only for full occurrences. Places are handed on when someone unregisters, so an
    // entry made while there is room would not move up by itself.
    if (current.subscriptions.length < series.max) {
      return failure(
        say(context, 'Er is nog plaats: schrijf je gewoon in.', 'There is still room: simply register.'),
      );
    }
    // Joining the list costs nothing, hence the empty payment fields; a member is charged when
    // moveUp gives them the place.
    changeableState(agendaData, series, date).waiting.push({
      userId: user.id,
      partnerId,
      credits: 0,
      productName: '',
      installments: 0,
    });
    return ok({ id_appointment: series.id });
  }
  if (action === 'unsubscribe') {
    if (!current.waiting.some(same))
      return failure(say(context, 'Je staat niet op de wachtlijst.', 'You are not on the waiting list.'));
    const state = changeableState(agendaData, series, date);
    // The others keep their order, and with it their turn. No refund is needed as nothing was
    // paid.
    state.waiting = state.waiting.filter((entry) => !same(entry));
    return ok({ id_appointment: series.id });
  }
  throw new RequestError('The parameter "action" must be "subscribe" or "unsubscribe".');
}

/** The member's registrations (and their family members') in the month of `date`, 50 a page from `start`. */
function ownAppointmentsUser(context: HandlerContext): ReplyEnvelope {
  const company = requireCompany(context);
  const { user } = requireSignedIn(context);
  const date = textParam(context.params, 'date') ?? '';
  if (!isDate(date)) throw new RequestError('The parameter "date" must be a date (YYYY-MM-DD).');
  const start = intParam(context.params, 'start', { min: 0, max: 1_000_000, fallback: 0 });
  const month = date.slice(0, 7);
  const rows: Array<Record<string, unknown>> = [];
  // Goes through the occurrences that have stored registrations rather than the schedule. The key
  // is the series id and the date joined by a bar, and the date's first seven characters select
  // the month.
  for (const [key, state] of agendaData.occurrences) {
    const [seriesId, day] = key.split('|') as [string, string];
    if (!day.startsWith(month)) continue;
    const series = agendaData.series.find((entry) => entry.id === Number(seriesId));
    if (!series || !companyAgenda(company.id, series.agendaId)) continue;
    for (const entry of state.subscriptions) {
      if (entry.userId !== user.id) continue;
      // When the family member is no longer known, the row falls back to the member's own name
      // with partner 0.
      const partner = entry.partnerId ? agendaData.partners.find((p) => p.id === entry.partnerId) : undefined;
      rows.push({
        name: series.name,
        date_start: `${day} ${series.start}`,
        no_show: 0,
        partner: partner ? 1 : 0,
        username: partner ? `${partner.firstname} ${partner.lastname}` : `${user.firstName} ${user.lastName}`,
        time_start: series.start,
        time_end: series.end,
        location: series.location,
        product_name: entry.productName,
        number_credits: entry.credits,
        installments: entry.installments,
        id_agenda: series.agendaId,
        id_appointment: series.id,
        date_start_org: `${day} ${series.start}:00`,
        date_end_org: `${day} ${series.end}:00`,
      });
    }
  }
  // Sorting has to come before the page is cut, or each page would be ordered only within itself.
  // The texts run from year to minute, so text order is time order. A start of 50 gives rows 51 to
  // 100, and one past the end gives an empty list.
  rows.sort((a, b) => String(a.date_start_org).localeCompare(String(b.date_start_org)));
  return ok(rows.slice(start, start + PAGE_SIZE));
}
