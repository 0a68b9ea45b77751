/**
 * The staff side of the `agenda` service: appointments made, changed and removed (single or as series),
 * customers registered, marked present and taken off the lists, appointment types and agenda settings. Each
 * method needs its right on the agenda ("agenda_" + id) or, for the settings, on the company's "agenda".
 */
import type { ParamRecord, ReplyEnvelope } from '../../src/core/wire/envelope';
import {
  agendaData,
  changeableState,
  newId,
  occurrenceKey,
  occurrenceState,
  type AppointmentType,
  type Registration,
  type Repeat,
  type Series,
} from '../agenda-data';
import { agendaStaffData, settingsOf } from '../agenda-staff-data';
import type { HandlerContext, ServiceMethods } from '../handler';
import { intParam, textListParam, textParam } from '../params';
import { failure, ok, RequestError } from '../protocol';
import type { Agenda, AppUser, Company } from '../store';
import { localised, say as sayKey } from '../texts';
import { addDays, daysBetween, readOccurrenceTime } from '../wall-clock';
import { holdsRight, requireSignedIn } from './access';
import {
  appointment as memberAppointment,
  charge,
  findOccurrence,
  moveUp,
  refund,
  requireAgenda,
  say,
  userName,
  type Occurrence,
} from './agenda';

/**
 * The table can stand above the methods because function declarations are hoisted. A method
 * rewritten as a `const` would have to move above it.
 */
export const agendaStaffMethods: ServiceMethods = {
  appointment,
  appointmentNew,
  // The wrappers fix the extra argument, so two entries of the table share one implementation and
  // differ in the flag or list alone.
  saveAppointment: (context) => saveAppointment(context, false),
  saveAppointmentEmployees: (context) => saveAppointment(context, true),
  removeAppointment,
  getUsersByName,
  adminSubscribeUser,
  adminToggleCheckSubscriberPresent,
  adminUnsubscribeUser: (context) => adminUnsubscribe(context, 'subscriptions'),
  adminUnsubscribeWaitinglist: (context) => adminUnsubscribe(context, 'waiting'),
  manageSettings,
  saveSettings,
  getManageAgendaSettings,
  saveAgendaSettings,
};

/** The repeat rules by the number the app sends (1: a single appointment). */
const REPEATS: readonly Repeat[] = [
  'single',
  'daily',
  'workdays',
  'weekly',
  'monthly_weekday',
  'monthly_monthday',
  'yearly',
];
/**
 * The inverse of `REPEATS[number - 1]` in `appointmentFields`: "weekly" has index 3 and is sent as
 * 4. The order of the array is therefore part of what the app and this service agree on.
 */
const repeatNumber = (repeat: Repeat) => REPEATS.indexOf(repeat) + 1;

/**
 * Builds the error without throwing it; the caller throws, which lets TypeScript see that the code
 * after it is not reached.
 */
const noAccess = (context: HandlerContext) => new RequestError(sayKey(context.envelope, 'noAccess'));

/** The agenda of the call and the signed-in user, who must hold the agenda's right (or one of its features). */
function staffAgenda(
  context: HandlerContext,
  feature?: string,
): { company: Company; agenda: Agenda; user: AppUser } {
  // Sign-in is checked before the agenda is looked up, and the right last, because its name is
  // made from the agenda's id.
  const { user } = requireSignedIn(context);
  const { company, agenda } = requireAgenda(context);
  if (!holdsRight(user, company, `agenda_${agenda.id}`, feature)) throw noAccess(context);
  return { company, agenda, user };
}

/** The company's "agenda" settings right. */
function settingsRight(context: HandlerContext): { company: Company; user: AppUser } {
  const { user } = requireSignedIn(context);
  const { company } = requireCompanyOf(context);
  if (!holdsRight(user, company, 'agenda', 'settings')) throw noAccess(context);
  return { company, user };
}

/**
 * Settings calls need a company but no agenda, and name an agenda, if at all, under other
 * parameters, so they do not go through `requireAgenda`.
 */
function requireCompanyOf(context: HandlerContext): { company: Company } {
  const idc = intParam(context.params, 'idc', { min: 1, max: Number.MAX_SAFE_INTEGER });
  const company = context.store.companies.get(idc);
  if (!company) throw new RequestError(sayKey(context.envelope, 'noCompany'));
  return { company };
}

/** The types a company defined; the seeded ones without a company are the demo company's. */
function companyTypes(company: Company): AppointmentType[] {
  // Types chosen in a request are looked up in this list, so an id of another company's type
  // counts as unknown.
  return [...agendaData.types.values()].filter((type) => (type.companyId ?? 12) === company.id);
}

const typeOption = (type: AppointmentType) => ({ id_appointment_type: type.id, name: type.name });

/** Every employee who teaches in one of the company's agendas, once. */
function companyEmployees(company: Company) {
  // Keyed by id, so somebody who teaches in three agendas appears once, at the place where they
  // were first met.
  const seen = new Map<number, string>();
  for (const agenda of company.agendas) {
    for (const employee of agendaData.employees.get(agenda.id) ?? []) seen.set(employee.id, employee.name);
  }
  return [...seen].map(([id, name]) => ({ id, name }));
}

/** A registration as the lists show it; it names its occurrence, so a call about it can say which one. */
function registrationRow(context: HandlerContext, entry: Registration, series: Series, date: string) {
  // The user may be gone from the store; the row is then still made, with an empty address. A
  // partner's row carries the id and address of the customer who registered, and differs by
  // `id_partner`.
  const user = context.store.users.get(entry.userId);
  return {
    id_appointment: series.id,
    date_start_org: `${date} ${series.start}`,
    id_appuser: entry.userId,
    id_partner: entry.partnerId,
    name: userName(context.store, entry),
    email: user?.email ?? '',
    imageURL: '',
    first: entry.first ? 1 : 0,
    checked_present: entry.present ? 1 : 0,
    temp_comment: entry.comment ?? '',
  };
}

function seriesWarning(context: HandlerContext, series: Series): string {
  if (series.repeat === 'single') return '';
  return say(
    context,
    'Deze afspraak hoort bij een reeks: wijzigingen gelden voor deze en alle volgende afspraken van de reeks.',
    'This appointment is one of a series: changes apply to it and to all later appointments of the series.',
  );
}

/** The occurrence as the member sees it, with the staff's fields for a user who holds the agenda's right. */
function appointment(context: HandlerContext): ReplyEnvelope {
  // The member's reply is the base. `detail` below is the same object as its result set, so the
  // additions end up in the reply that is returned.
  const reply = memberAppointment(context);
  const { company, agenda } = requireAgenda(context);
  const { user } = requireSignedIn(context);
  // A caller without the agenda's right gets the member's reply unchanged, not a refusal.
  if (!holdsRight(user, company, `agenda_${agenda.id}`)) return reply;
  const { series } = findOccurrence(context, agenda.id, 'date_start');
  const detail = reply.resultset as Record<string, unknown>;
  // The first ten characters of the start are its date. The lists below are looked up with it, and
  // each row repeats it for later calls.
  const date = String(detail.date_start).slice(0, 10);
  // Methods that merely show the lists read them through `occurrenceState`; those that alter them
  // take `changeableState`.
  const state = occurrenceState(agendaData, series, date);
  const rows = (list: Registration[] | undefined) =>
    (list ?? []).map((entry) => registrationRow(context, entry, series, date));
  const staff = agendaData.employees.get(agenda.id) ?? [];
  // `Object.assign` replaces nested objects whole, so `subscriptions` and `waitinglist` first
  // spread what the member's reply put there and then add the staff's fields.
  Object.assign(detail, {
    id_appointment_type: series.typeId,
    id_appointment_repeat: repeatNumber(series.repeat),
    standalone: series.repeat === 'single' ? 1 : 0,
    series_warning: seriesWarning(context, series),
    appointment_types: companyTypes(company).map(typeOption),
    employees: staff.map((employee) => ({
      id_appuser: employee.id,
      name: employee.name,
      selected: series.employees.includes(employee.id) ? 1 : 0,
    })),
    subscriptions: {
      ...(detail.subscriptions as Record<string, unknown>),
      total_checked_present: state.subscriptions.filter((entry) => entry.present).length,
      members: rows(state.subscriptions),
    },
    waitinglist: {
      ...(detail.waitinglist as Record<string, unknown>),
      total: state.waiting.length,
      members: rows(state.waiting),
    },
    no_show: { total: state.noShow?.length ?? 0, members: rows(state.noShow) },
  });
  return reply;
}

/** What a new appointment of the agenda can be given: the company's types and the agenda's instructors. */
function appointmentNew(context: HandlerContext): ReplyEnvelope {
  // The employees have the same shape as in `appointment`, with nobody selected yet.
  const { company, agenda } = staffAgenda(context, 'saveAppointment');
  return ok({
    appointment_types: companyTypes(company).map(typeOption),
    employees: (agendaData.employees.get(agenda.id) ?? []).map((employee) => ({
      id_appuser: employee.id,
      name: employee.name,
      selected: 0,
    })),
  });
}

/** The ids in a list parameter ("" or nothing: none). */
function idList(params: ParamRecord, name: string): number[] {
  // Keeps positive whole numbers and silently drops the rest: "3", "", "x" and "-2" give just 3.
  // Duplicates stay in the list.
  return textListParam(params, name)
    .filter((text) => text !== '')
    .map(Number)
    .filter((id) => Number.isInteger(id) && id > 0);
}

/** The appointment's fields from a save; a notice for what cannot be an appointment. */
function appointmentFields(context: HandlerContext, company: Company, agendaId: number) {
  // Returns either the fields or a notice as plain text; `saveAppointment` tells the two apart by
  // `typeof`, so the fields must not become a string.
  const start = readOccurrenceTime(textParam(context.params, 'date_start'));
  const end = readOccurrenceTime(textParam(context.params, 'date_end'));
  if (!start || !end)
    return say(context, 'Vul een begin en een einde in.', 'Please fill in a start and an end.');
  // Equal times are refused too, and an appointment cannot run past midnight because both dates
  // must be the same.
  if (end.date !== start.date || end.time <= start.time) {
    return say(
      context,
      'Het einde moet na het begin liggen, op dezelfde dag.',
      'The end must lie after the start, on the same day.',
    );
  }
  const typeText = textParam(context.params, 'id_appointment_type') ?? '';
  const typeId = Number(typeText);
  const type = companyTypes(company).find((entry) => entry.id === typeId);
  if (!type) return say(context, 'Kies een soort afspraak.', 'Please choose an appointment type.');
  // Blank and "0" both end as 0 places. One to five digits are accepted, so 99999 is the highest
  // number; signs and decimals get the notice.
  const maxText = (textParam(context.params, 'max_subscriptions') ?? '').trim();
  // No number means no places: the appointment is then one nobody can register for.
  if (maxText !== '' && !/^[0-9]{1,5}$/.test(maxText)) {
    return say(
      context,
      'Het maximum aantal inschrijvingen moet een heel getal zijn.',
      'The most registrations must be a whole number.',
    );
  }
  // The range 1 to 7 matches the length of `REPEATS`, which is what makes the `!` on the lookup
  // below hold. A new repeat rule needs both changed. Without the parameter the appointment is a
  // single one.
  const repeat = intParam(context.params, 'repeat', { min: 1, max: 7, fallback: 1 });
  // Instructors who do not teach in this agenda are left out of the result without a notice.
  const staff = agendaData.employees.get(agendaId) ?? [];
  return {
    name: (textParam(context.params, 'name') ?? '').trim().slice(0, 200),
    description: (textParam(context.params, 'description') ?? '').slice(0, 2000),
    location: (textParam(context.params, 'location') ?? '').slice(0, 200),
    typeId: type.id,
    max: maxText === '' ? 0 : Number(maxText),
    date: start.date,
    start: start.time,
    end: end.time,
    repeat: REPEATS[repeat - 1]!,
    employees: idList(context.params, 'employees').filter((id) => staff.some((e) => e.id === id)),
  };
}

/** Moves the registrations of a series from a date on to another series, by the same days apart. */
function moveStates(from: Series, to: Series, fromDate: string): void {
  // Counted from the old date to the new one: from the 10th to the 12th gives 2, and a
  // registration on the 17th is then filed under the 19th.
  const shift = daysBetween(fromDate, to.date);
  // Loops over a copy, since a Map that gets new keys during its own loop visits those as well and
  // would shift them again.
  for (const [key, state] of [...agendaData.occurrences]) {
    const [id, date] = key.split('|') as [string, string];
    // States of other series, and those before the given date, stay where they are.
    if (Number(id) !== from.id || date < fromDate) continue;
    agendaData.occurrences.delete(key);
    agendaData.occurrences.set(occurrenceKey(to.id, addDays(date, shift)), state);
  }
}

/**
 * Creates an appointment, or changes an occurrence: a standalone one (or a series from its first occurrence)
 * in place, a later occurrence of a series together with every occurrence after it, as the series warning
 * says. `employeesOnly`: a past occurrence, of which only the instructors change.
 */
function saveAppointment(context: HandlerContext, employeesOnly: boolean): ReplyEnvelope {
  const { company, agenda } = staffAgenda(context, 'saveAppointment');
  const idText = textParam(context.params, 'id') ?? '';
  // Returns before `appointmentFields` runs, so dates, type or places sent along are neither
  // checked nor saved.
  if (employeesOnly) {
    const { series } = findOccurrence(context, agenda.id, 'date_start_org');
    const staff = agendaData.employees.get(agenda.id) ?? [];
    series.employees = idList(context.params, 'employees').filter((id) => staff.some((e) => e.id === id));
    return ok({ id_appointment: series.id });
  }
  const fields = appointmentFields(context, company, agenda.id);
  // Nothing has been changed at this point, so a notice leaves the agenda as it was.
  if (typeof fields === 'string') return failure(fields);
  // An empty or absent id means a new appointment; any other goes on to look up the existing
  // occurrence.
  if (idText === '') {
    const series: Series = {
      id: newId(agendaData),
      agendaId: agenda.id,
      seedRegistrations: 0,
      seedWaiting: 0,
      ...fields,
    };
    agendaData.series.push(series);
    return ok({ id_appointment: series.id });
  }
  const found = findOccurrence(context, agenda.id, 'date_start_org');
  const { series, date } = found;
  // From its first occurrence on, a series has no earlier part to preserve, so it keeps its id and
  // is changed directly.
  if (series.repeat === 'single' || date === series.date) {
    const moved = { ...series, ...fields };
    // Has to come before the assignment below: once `series.date` holds the new date, old and new
    // are equal and the registrations would not move.
    if (fields.date !== series.date) moveStates(series, moved, series.date);
    Object.assign(series, fields);
    return ok({ id_appointment: series.id });
  }
  // The earlier occurrences keep the series as it was; this one and the later ones form a new series.
  const later: Series = { ...series, ...fields, id: newId(agendaData), skipped: [...(series.skipped ?? [])] };
  // Must read the old end before the next line overwrites it. Take a series up to day 20, split at
  // day 10 and moved to day 12: the new one runs up to day 22, the old one up to day 9.
  if (series.until !== undefined) later.until = addDays(series.until, daysBetween(date, fields.date));
  series.until = addDays(date, -1);
  // Registrations are filed under the series' id, so those from this date on have to be moved to
  // the new id to stay with their occurrences.
  moveStates(series, later, date);
  agendaData.series.push(later);
  return ok({ id_appointment: later.id });
}

/** "single": this occurrence goes; "all": the series ends before it. */
function removeAppointment(context: HandlerContext): ReplyEnvelope {
  const { agenda } = staffAgenda(context, 'removeAppointment');
  const { series, date } = findOccurrence(context, agenda.id, 'date_start_org');
  const remove = textParam(context.params, 'remove');
  // A missing or different value is refused before anything is removed; there is no default.
  if (remove !== 'single' && remove !== 'all')
    throw new RequestError('The parameter "remove" must be "single" or "all".');
  // A standalone appointment goes entirely with either value. For a series, "all" from the first
  // date would leave no occurrence, so the series itself is taken out.
  if (series.repeat === 'single' || (remove === 'all' && date === series.date)) {
    // `indexOf` compares by identity: the series must be the stored object and not a copy, because
    // -1 would make `splice` remove the last series.
    agendaData.series.splice(agendaData.series.indexOf(series), 1);
  } else if (remove === 'single') {
    // Leaves out this one date; the occurrences before and after it remain.
    series.skipped = [...(series.skipped ?? []), date];
  } else {
    // `until` is the last day that still counts: removing from day 10 on sets it to day 9.
    series.until = addDays(date, -1);
  }
  return ok();
}

/** The company's customers whose name holds the text (at most 20), with their e-mail addresses. */
function getUsersByName(context: HandlerContext): ReplyEnvelope {
  const { company } = staffAgenda(context, 'subscribeAppointment');
  const text = (textParam(context.params, 'name') ?? '').trim().toLowerCase();
  // A blank text is part of every name, so it is answered with an empty list instead of the first
  // 20 customers.
  if (text === '') return ok([]);
  // Needs kind "member" and at least one level at this company. The hits keep the store's order,
  // and the cut at 20 comes last, after both filters.
  const hits = [...context.store.users.values()]
    .filter((user) => user.kind === 'member' && (user.companyLevels.get(company.id) ?? []).length > 0)
    .filter((user) => `${user.firstName} ${user.lastName}`.toLowerCase().includes(text))
    .slice(0, 20)
    .map((user) => ({
      id_user: user.id,
      name: `${user.firstName} ${user.lastName}`,
      email: user.email,
      id_partner: 0,
    }));
  return ok(hits);
}

function customerOf(context: HandlerContext, company: Company): AppUser {
  const id = intParam(context.params, 'id_appuser', { min: 1, max: Number.MAX_SAFE_INTEGER });
  const user = context.store.users.get(id);
  // A user with an empty list of levels counts as unknown here, just like one who never belonged
  // to the company.
  if (!user || !(user.companyLevels.get(company.id) ?? []).length) {
    throw new RequestError(
      say(context, 'Deze klant is niet (meer) bekend.', 'This customer is not known (any more).'),
    );
  }
  return user;
}

/** Registers a customer by staff: free of charge, or paid from the customer's own product. */
function adminSubscribeUser(context: HandlerContext): ReplyEnvelope {
  const { company, agenda } = staffAgenda(context, 'subscribeAppointment');
  const { series, type, date } = findOccurrence(context, agenda.id, 'date_start_org');
  const customer = customerOf(context, company);
  const state = occurrenceState(agendaData, series, date);
  // Partner 0 is the customer's own place. Entries for the customer's partners have another number
  // and do not stand in the way.
  if (state.subscriptions.some((entry) => entry.userId === customer.id && entry.partnerId === 0)) {
    return failure(say(context, 'Deze klant is al ingeschreven.', 'This customer is already registered.'));
  }
  // Each entry takes a place, partners included. With a maximum of 0 this holds from the start, so
  // staff cannot register anyone there either.
  if (state.subscriptions.length >= series.max)
    return failure(say(context, 'Deze afspraak is vol.', 'This appointment is full.'));
  const free = textParam(context.params, 'free') === '1';
  // `charge` comes after the checks for a double registration and a full appointment, so a refusal
  // by those costs the customer nothing. The free entry has 0 credits and 0 installments.
  const entry = free
    ? { userId: customer.id, partnerId: 0, credits: 0, productName: '', installments: 0 as const }
    : charge(customer, company.id, type, 0);
  if (!entry) {
    return failure(
      say(
        context,
        'Deze klant heeft geen product waarmee hij zich kan inschrijven. Schrijf hem gratis in of verkoop eerst een product.',
        'This customer has no product to register with. Register them free of charge or sell a product first.',
      ),
    );
  }
  // Taken only now that the registration is certain; the checks above needed no more than reading.
  const changeable = changeableState(agendaData, series, date);
  // A registered customer should not wait as well, so all of the customer's waiting entries go,
  // those for partners included.
  changeable.waiting = changeable.waiting.filter((other) => other.userId !== customer.id);
  changeable.subscriptions.push(entry);
  return ok({ id_appointment: series.id });
}

/**
 * Gives the index of the entry with this customer and partner, and throws when there is none.
 * Callers can therefore pass it straight to `splice`, where -1 would take off the last entry. An
 * absent list is treated as empty.
 */
function registrationIn(list: Registration[] | undefined, context: HandlerContext): number {
  const id = intParam(context.params, 'id_appuser', { min: 1, max: Number.MAX_SAFE_INTEGER });
  const partner = intParam(context.params, 'id_partner', {
    min: 0,
    max: Number.MAX_SAFE_INTEGER,
    fallback: 0,
  });
  const index = (list ?? []).findIndex((entry) => entry.userId === id && entry.partnerId === partner);
  if (index < 0) {
    throw new RequestError(
      say(context, 'Deze inschrijving bestaat niet (meer).', 'This registration does not exist (any more).'),
    );
  }
  return index;
}

/** The occurrence a registration call names by `id_appointment` (or `id`) and `date_start_org`. */
function registrationOccurrence(context: HandlerContext, agendaId: number): Occurrence {
  if (textParam(context.params, 'id') === undefined) {
    // Writes the id into the call's own parameters, because the lookup is shared with calls that
    // send `id`. It is filled in only when `id` was absent.
    context.params.id = textParam(context.params, 'id_appointment') ?? '';
  }
  return findOccurrence(context, agendaId, 'date_start_org');
}

function adminToggleCheckSubscriberPresent(context: HandlerContext): ReplyEnvelope {
  const { agenda } = staffAgenda(context, 'removeSubscriptions');
  // Accepts `date_start` as the occurrence's date as well. This has to happen before the lookup
  // below, which reads `date_start_org`.
  if (textParam(context.params, 'date_start_org') === undefined) {
    context.params.date_start_org = textParam(context.params, 'date_start') ?? '';
  }
  const { series, date } = registrationOccurrence(context, agenda.id);
  const state = changeableState(agendaData, series, date);
  const entry = state.subscriptions[registrationIn(state.subscriptions, context)]!;
  // Sets the state that was sent instead of flipping the stored one, so repeating the call changes
  // nothing. Any value but "1" means not present.
  entry.present = textParam(context.params, 'checked_present') === '1';
  return ok();
}

/**
 * Takes a customer off the registered list (credits back, or kept with `no_show` 1: the customer then stands on
 * the no-show list), off the no-show list (`remove_no_show` 1: the credits go back), or off the waiting list.
 */
function adminUnsubscribe(context: HandlerContext, list: 'subscriptions' | 'waiting'): ReplyEnvelope {
  // Each list has its own right: staff who may clear the waiting list need not be allowed to take
  // off registered customers.
  const { company, agenda } = staffAgenda(
    context,
    list === 'waiting' ? 'removeSubscriptionsWaitinglist' : 'removeSubscriptions',
  );
  const { series, type, date } = registrationOccurrence(context, agenda.id);
  const state = changeableState(agendaData, series, date);
  if (list === 'waiting') {
    // Someone who waits has no place to free, so this path neither refunds nor moves anyone up.
    state.waiting.splice(registrationIn(state.waiting, context), 1);
    return ok();
  }
  // Taking somebody off the no-show list frees no place among the registered, so nobody is moved
  // up here.
  if (textParam(context.params, 'remove_no_show') === '1') {
    const noShows = state.noShow ?? [];
    // With an empty list `registrationIn` throws, so an entry is certain to be there for the
    // refund.
    const [entry] = noShows.splice(registrationIn(noShows, context), 1);
    refund(entry!, company.id);
    return ok();
  }
  const [entry] = state.subscriptions.splice(registrationIn(state.subscriptions, context), 1);
  // Either the entry is kept on the no-show list or its payment is given back, not both. The
  // refund can still follow later, through `remove_no_show`.
  if (textParam(context.params, 'no_show') === '1') state.noShow = [...(state.noShow ?? []), entry!];
  else refund(entry!, company.id);
  // Has to follow the removal: before it, the list would still count the place that has just come
  // free.
  moveUp(state, context.store, company.id, type, series.max);
  return ok();
}

/** An appointment type with every rule, as the types popup edits it. */
function typeRecord(type: AppointmentType) {
  // The counterpart of `saveSettings`, in the app's names and units. The opening time is stored in
  // days and shown in hours: 36 hours are kept as 1.5 days and come back as 36. Rounding takes
  // away what the division by 24 may leave behind. Zero credits are shown as an empty field.
  return {
    id_appointment_type: type.id,
    name: type.name,
    free: type.credits === 0 && type.installments === 0 ? 1 : 0,
    number_credits: type.credits || '',
    public: type.public ? 1 : 0,
    number_appuser_partners: type.partners,
    waiting_list: type.waitingList ? 1 : 0,
    number_hours_before_subscription_opens: Math.round(type.opensDaysBefore * 24),
    max_subsriptions_per_day: type.maxPerDay,
    number_hours_subscribe: type.hoursSubscribe,
    number_hours_unsubscribe: type.hoursUnsubscribeClosed ?? 0,
    number_hours_unsubscribe_paid_from: type.hoursUnsubscribe,
    unsubscribe_not_allowed: type.unsubscribeNotAllowed ?? 0,
    type_background_color: type.background,
    type_text_color: type.text,
  };
}

function manageSettings(context: HandlerContext): ReplyEnvelope {
  const { company } = settingsRight(context);
  const types = companyTypes(company);
  const chosen = intParam(context.params, 'id_appointment_type', {
    min: 0,
    max: Number.MAX_SAFE_INTEGER,
    fallback: 0,
  });
  // Without a choice the id is 0. When no type matches, the reply leaves out
  // `appointment_type_selected` and marks no product as selected.
  const type = types.find((entry) => entry.id === chosen);
  const product = (entry: (typeof agendaData.products)[number]) => ({
    id_invoice_product: entry.id,
    name: entry.name,
    installments: entry.typeId === 1 ? 1 : 0,
    credits: entry.typeId === 2 ? 1 : 0,
    selected: type?.products.includes(entry.id) ? 1 : 0,
  });
  // Products are sorted by `typeId`, 1 for installments and 2 for credits; a product with another
  // number appears in neither group.
  const own = agendaData.products.filter((entry) => entry.companyId === company.id);
  const installments = own.filter((entry) => entry.typeId === 1).map(product);
  const credits = own.filter((entry) => entry.typeId === 2).map(product);
  // A group without products is left out of the reply instead of being sent as an empty list.
  const invoiceProduct: Record<string, unknown> = {};
  if (installments.length) invoiceProduct.installments = installments;
  if (credits.length) invoiceProduct.credits = credits;
  return ok({
    appointment_type: types.map(typeOption),
    ...(type ? { appointment_type_selected: typeRecord(type) } : {}),
    invoice_product: invoiceProduct,
  });
}

/**
 * Takes both `rgb(` and `rgba(`. The fourth part is optional and is 0, 1 or a fraction, such as
 * 0.5 or .5.
 */
const RGBA = /^rgba?\(\s*\d{1,3}\s*,\s*\d{1,3}\s*,\s*\d{1,3}\s*(,\s*(0|1|0?\.\d+)\s*)?\)$/;

/**
 * A blank colour becomes the caller's fallback, while text in another form is refused rather than
 * replaced.
 */
function colourParam(context: HandlerContext, name: string, fallback: string): string {
  const text = (textParam(context.params, name) ?? '').trim();
  if (text === '') return fallback;
  if (!RGBA.test(text)) throw new RequestError(`The parameter "${name}" must be an rgba colour.`);
  return text;
}

/**
 * Reads a whole number from 0 up to `max`, with 0 when it is not sent. Besides hours it also
 * serves counts, such as credits and partners.
 */
const hours = (context: HandlerContext, name: string, max: number) =>
  intParam(context.params, name, { min: 0, max, fallback: 0 });

function saveSettings(context: HandlerContext): ReplyEnvelope {
  const { company } = settingsRight(context);
  const action = textParam(context.params, 'action');
  // A function and not a value, because the list must be made after the type has been deleted or
  // stored.
  const list = () => ok({ appointment_type: companyTypes(company).map(typeOption) });
  const chosen = intParam(context.params, 'id_appointment_type', {
    min: 0,
    max: Number.MAX_SAFE_INTEGER,
    fallback: 0,
  });
  // Stays undefined for 0 and for an id that is not this company's. Deleting then gives a notice,
  // while saving makes a new type under a new id.
  const existing = companyTypes(company).find((entry) => entry.id === chosen);
  if (action === 'delete-appointment_type') {
    if (!existing)
      return failure(say(context, 'Kies een soort afspraak.', 'Please choose an appointment type.'));
    // Series refer to their type by id, so deleting a type in use would leave them pointing at
    // nothing.
    if (agendaData.series.some((series) => series.typeId === existing.id)) {
      return failure(
        say(
          context,
          'Deze soort is nog in gebruik door afspraken in de agenda. Geef die eerst een andere soort.',
          'Appointments in the agenda still have this type. Give them another type first.',
        ),
      );
    }
    agendaData.types.delete(existing.id);
    return list();
  }
  if (action !== 'save-appointment_type_settings')
    throw new RequestError('The parameter "action" is not a known action.');
  const name = (textParam(context.params, 'name') ?? '').trim();
  if (name === '') return failure(say(context, 'Geef de soort een naam.', 'Please give the type a name.'));
  // Keeps the ids of products that belong to this company; others are dropped without a notice.
  const products = idList(context.params, 'id_invoice_product').filter((id) =>
    agendaData.products.some((entry) => entry.id === id && entry.companyId === company.id),
  );
  const creditsOn = textParam(context.params, 'credits_enabled') === '1';
  const installmentsOn = textParam(context.params, 'installments_enabled') === '1';
  // Paying by credits or installments wins over "free" when both are sent. A type that stays free
  // also loses its products below.
  const free = textParam(context.params, 'free') === '1' && !creditsOn && !installmentsOn;
  // Read and checked even when credits are off. With credits on, 0 or nothing is stored as 1; with
  // credits off, a sent 5 is stored as 0.
  const numberCredits = hours(context, 'number_credits', 20);
  // Built whole from the request, so a setting that was not sent gets its default and not its
  // earlier value. A bad colour throws while the record is being built, before the stored type is
  // replaced.
  const type: AppointmentType = {
    id: existing?.id ?? newId(agendaData),
    companyId: company.id,
    name: name.slice(0, 100),
    background: colourParam(context, 'type_background_color', 'rgba(255,255,255,1)'),
    text: colourParam(context, 'type_text_color', 'rgba(33,33,33,1)'),
    credits: free || !creditsOn ? 0 : Math.max(numberCredits, 1),
    installments: !free && installmentsOn ? 1 : 0,
    waitingList: textParam(context.params, 'waiting_list') !== '0',
    partners: hours(context, 'number_appuser_partners', 100),
    public: textParam(context.params, 'public') !== '0',
    hoursSubscribe: hours(context, 'number_hours_subscribe', 10_000),
    hoursUnsubscribe: hours(context, 'number_hours_unsubscribe_paid_from', 10_000),
    hoursUnsubscribeClosed: hours(context, 'number_hours_unsubscribe', 10_000),
    unsubscribeNotAllowed: textParam(context.params, 'unsubscribe_not_allowed') === '1' ? 1 : 0,
    maxPerDay: hours(context, 'max_subsriptions_per_day', 24),
    opensDaysBefore: hours(context, 'number_hours_before_subscription_opens', 100_000) / 24,
    products: free ? [] : products,
  };
  agendaData.types.set(type.id, type);
  return list();
}

/** The company's agenda mail address and every agenda's settings, with the asked agenda's beside them. */
function getManageAgendaSettings(context: HandlerContext): ReplyEnvelope {
  const { company } = settingsRight(context);
  const asked = intParam(context.params, 'id_agenda', { min: 0, max: Number.MAX_SAFE_INTEGER, fallback: 0 });
  const employees = companyEmployees(company);
  const resultset: Record<string, unknown> = {};
  // Agendas are keyed by their position ("0", "1"), which leaves room in the same object for the
  // `selected_` fields added below.
  company.agendas.forEach((agenda, index) => {
    const settings = settingsOf(agenda.id);
    const teaching = agendaData.employees.get(agenda.id) ?? [];
    resultset[index] = {
      id_agenda: agenda.id,
      init_view_mode: settings.initViewMode,
      private: settings.private ? 1 : 0,
      color_background: settings.colour,
      employees: employees.map((employee) => ({
        id_appuser: employee.id,
        name: employee.name,
        selected: teaching.some((entry) => entry.id === employee.id) ? 1 : 0,
      })),
    };
  });
  // An unknown or absent id falls back to the first agenda. A company without agendas gets no
  // `selected_` fields.
  const chosen = company.agendas.find((agenda) => agenda.id === asked) ?? company.agendas[0];
  if (chosen) {
    resultset.selected_private = settingsOf(chosen.id).private ? 1 : 0;
    resultset.selected_background = settingsOf(chosen.id).colour;
  }
  // Written out instead of using `ok`, since the mail address and the agenda names stand beside
  // `resultset` and not inside it.
  return {
    status: 'OK',
    email_appointment_subscriptions: agendaStaffData.mailAddress.get(company.id) ?? '',
    agendas: company.agendas.map((agenda) => ({
      id_agenda: agenda.id,
      name: localised(context.envelope, agenda.name),
    })),
    resultset,
  };
}

function saveAgendaSettings(context: HandlerContext): ReplyEnvelope {
  const { company } = settingsRight(context);
  // The agenda comes as `agenda` here, while the reading method takes `id_agenda`. It is searched
  // among the company's own agendas, so another company's id is refused.
  const id = intParam(context.params, 'agenda', { min: 1, max: Number.MAX_SAFE_INTEGER });
  const agenda = company.agendas.find((entry) => entry.id === id);
  if (!agenda)
    throw new RequestError(
      say(context, 'Deze agenda bestaat niet (meer).', 'This agenda does not exist (any more).'),
    );
  const mail = (textParam(context.params, 'email_appointment_subscriptions') ?? '').trim();
  // A blank address is accepted and clears the stored one. Otherwise it needs a single @, a dot in
  // the part after it, and no spaces or angle brackets. This is checked before any setting is
  // touched.
  if (mail !== '' && !/^[^\s@<>]+@[^\s@<>]+\.[^\s@<>]+$/.test(mail)) {
    return failure(say(context, 'Dit e-mailadres klopt niet.', 'This e-mail address is not valid.'));
  }
  const settings = settingsOf(agenda.id);
  settings.initViewMode = intParam(context.params, 'init_view_mode', { min: 1, max: 3, fallback: 1 }) as
    1 | 2 | 3;
  settings.private = textParam(context.params, 'private') === '1';
  settings.colour = colourParam(context, 'color_background', '');
  agendaStaffData.mailAddress.set(company.id, mail);
  // Read before this agenda's list is replaced, so that somebody who teaches in no other agenda
  // can still be chosen.
  const pool = companyEmployees(company);
  const chosen = idList(context.params, 'employees');
  // Filtering the pool keeps its order, ignores ids that are not in it and adds nobody twice.
  // Sending no employees leaves the agenda with an empty list.
  agendaData.employees.set(
    agenda.id,
    pool.filter((employee) => chosen.includes(employee.id)),
  );
  return ok();
}
