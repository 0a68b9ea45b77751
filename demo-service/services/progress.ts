/**
 * The `gym` methods of body measurements: the list, one record, saving and removing for staff, and the two
 * comparison cards, for staff (a customer by `id_appuser`) and for the member (the signed-in user).
 */
import {
  PROGRESS_CIRCUMFERENCE_KEYS,
  PROGRESS_KEYS,
  PROGRESS_SKINFOLD_KEYS,
} from '../../src/core/wire/progress';
import type { ReplyEnvelope } from '../../src/core/wire/envelope';
import type { ProgressRecord } from '../customer-book';
import type { HandlerContext, ServiceMethods } from '../handler';
import { intParam, textParam } from '../params';
import { ok, RequestError } from '../protocol';
import type { Company } from '../store';
import { say } from '../texts';
import { isDate } from '../wall-clock';
import { holdsRight, requireCompany, requireRight, requireSignedIn } from './access';
import { companyCustomerOf } from './customers';

export const progressMethods: ServiceMethods = {
  getProgressItemsUser: (context) => ok(listed(memberSubject(context))),
  getProgressItemsUserForAdmin: (context) => ok(listed(staffSubject(context))),
  getProgressItemUserForAdmin,
  adminSendProgressUser,
  removeProgressItemUserForAdmin,
  getMeasurementCardUser: (context) => card(context, memberSubject(context), PROGRESS_CIRCUMFERENCE_KEYS),
  getMeasurementCardUserForAdmin: (context) =>
    card(context, staffSubject(context), PROGRESS_CIRCUMFERENCE_KEYS),
  getMeasurementCardPHPUser: (context) => card(context, memberSubject(context), PROGRESS_SKINFOLD_KEYS),
  getMeasurementCardPHPUserForAdmin: (context) =>
    card(context, staffSubject(context), PROGRESS_SKINFOLD_KEYS),
};

/** Whose measurements, at which company. */
interface Subject {
  company: Company;
  userId: number;
  records: ProgressRecord[];
}

function recordsOf(context: HandlerContext, company: Company, userId: number): ProgressRecord[] {
  return [...context.store.customerBook.progress.values()]
    .filter((record) => record.companyId === company.id && record.userId === userId)
    .sort((a, b) => a.createdOn.localeCompare(b.createdOn) || a.id - b.id);
}

/** The member's own measurements: the member comes from the sign-in, never from a parameter. */
function memberSubject(context: HandlerContext): Subject {
  const { user } = requireSignedIn(context);
  const company = requireCompany(context);
  if (!user.companyLevels.has(company.id)) throw new RequestError(say(context.envelope, 'noAccess'));
  return { company, userId: user.id, records: recordsOf(context, company, user.id) };
}

/** Reading a customer's measurements takes the customer list's right or any right on progress. */
function staffSubject(context: HandlerContext): Subject {
  const { user } = requireSignedIn(context);
  const company = requireCompany(context);
  const reads = ['save', 'remove', undefined].some((feature) =>
    holdsRight(user, company, 'progress', feature),
  );
  if (!reads && !holdsRight(user, company, 'users', 'show')) {
    throw new RequestError(say(context.envelope, 'noAccess'));
  }
  const { user: customer } = companyCustomerOf(context, company);
  return { company, userId: customer.id, records: recordsOf(context, company, customer.id) };
}

/** The ISO week and its year of a date "YYYY-MM-DD". */
export function isoWeekOf(date: string): { week: number; year: number } {
  const day = new Date(`${date}T12:00:00Z`);
  const weekday = (day.getUTCDay() + 6) % 7;
  day.setUTCDate(day.getUTCDate() - weekday + 3);
  const year = day.getUTCFullYear();
  const firstThursday = new Date(Date.UTC(year, 0, 4));
  firstThursday.setUTCDate(firstThursday.getUTCDate() - ((firstThursday.getUTCDay() + 6) % 7) + 3);
  return { week: 1 + Math.round((day.getTime() - firstThursday.getTime()) / (7 * 86_400_000)), year };
}

/** Newest first, as the list shows them. */
function listed({ records }: Subject) {
  return [...records].reverse().map((record) => ({
    dates: isoWeekOf(record.createdOn),
    results: { id_progress: record.id, ...record.values },
  }));
}

function recordOf(context: HandlerContext, subject: Subject): ProgressRecord {
  const id = intParam(context.params, 'id_progress', { min: 1, max: Number.MAX_SAFE_INTEGER });
  const record = subject.records.find((entry) => entry.id === id);
  if (!record) throw new RequestError(say(context.envelope, 'noProgress'));
  return record;
}

function getProgressItemUserForAdmin(context: HandlerContext): ReplyEnvelope {
  const record = recordOf(context, staffSubject(context));
  return ok({ id_progress: record.id, created_on: record.createdOn, ...record.values });
}

/** Longest value kept; the form sends what was typed, and nobody types more for one measurement. */
const MAX_VALUE_LENGTH = 20;

/** Saves a new record, or changes one with `id_progress`; the values are kept as typed. */
function adminSendProgressUser(context: HandlerContext): ReplyEnvelope {
  requireRight(context, 'progress', 'save');
  const subject = staffSubject(context);
  const createdOn = textParam(context.params, 'created_on') ?? '';
  if (!isDate(createdOn)) throw new RequestError(say(context.envelope, 'progressDate'));
  const values: Record<string, string> = {};
  for (const key of PROGRESS_KEYS) {
    const value = (textParam(context.params, key) ?? '').trim();
    if (value.length > MAX_VALUE_LENGTH) {
      throw new RequestError(`The parameter "${key}" is longer than ${MAX_VALUE_LENGTH} characters.`);
    }
    values[key] = value;
  }
  const book = context.store.customerBook;
  if (textParam(context.params, 'id_progress') !== undefined) {
    const record = recordOf(context, subject);
    Object.assign(record, { createdOn, values });
    return ok(null);
  }
  const id = book.nextProgressId;
  book.nextProgressId += 1;
  book.progress.set(id, { id, companyId: subject.company.id, userId: subject.userId, createdOn, values });
  return ok(null, { id_progress: id });
}

function removeProgressItemUserForAdmin(context: HandlerContext): ReplyEnvelope {
  requireRight(context, 'progress', 'remove');
  const record = recordOf(context, staffSubject(context));
  context.store.customerBook.progress.delete(record.id);
  return ok(null);
}

/** A measurement text as a number ("72,5" or "72.5"), or null when it is none. */
function valueOf(text: string | undefined): number | null {
  if (!text || !/^-?[0-9]+([.,][0-9]+)?$/.test(text.trim())) return null;
  return Number(text.trim().replace(',', '.'));
}

const shown = (value: number) => value.toFixed(1).replace('.', ',');
const signed = (value: number) => `${value > 0 ? '+' : ''}${shown(value)}`;
const dutchDate = (date: string) => date.split('-').reverse().join('-');

/** One column of a card: the values of the card's keys and their total, blank where nothing was measured. */
function column(record: ProgressRecord, keys: readonly string[]) {
  const values: Record<string, string> = {};
  let total = 0;
  let any = false;
  for (const key of keys) {
    const value = valueOf(record.values[key]);
    values[key] = value === null ? '' : (record.values[key] ?? '');
    if (value !== null) {
      total += value;
      any = true;
    }
  }
  return { created_on: dutchDate(record.createdOn), ...values, total: any ? shown(total) : '' };
}

function difference(from: ProgressRecord, to: ProgressRecord, keys: readonly string[]) {
  const values: Record<string, string> = {};
  for (const key of keys) {
    const a = valueOf(from.values[key]);
    const b = valueOf(to.values[key]);
    values[key] = a === null || b === null ? '' : signed(b - a);
  }
  const a = valueOf(column(from, keys).total);
  const b = valueOf(column(to, keys).total);
  return { ...values, total: a === null || b === null ? '' : signed(b - a) };
}

/** Up to this many measurements show side by side; with more, the card compares them page by page. */
const LAST_FIVE = 5;

/**
 * The comparison card: page n compares measurement n (0 the first) with the one before it and with the
 * first; without a page, the newest. With five or fewer measurements, the last five side by side.
 */
function card(context: HandlerContext, subject: Subject, keys: readonly string[]): ReplyEnvelope {
  const { records } = subject;
  if (records.length <= LAST_FIVE) {
    return ok({
      default_card: false,
      pagination: { prev: 0, next: 0 },
      result: records.slice(-LAST_FIVE).map((record) => column(record, keys)),
    });
  }
  const last = records.length - 1;
  const page = intParam(context.params, 'page', { min: 1, max: last, fallback: last });
  const [first, prev, current] = [records[0]!, records[page - 1]!, records[page]!];
  return ok({
    default_card: true,
    pagination: { prev: page > 1 ? page - 1 : 0, next: page < last ? page + 1 : 0 },
    first: column(first, keys),
    prev: column(prev, keys),
    last: column(current, keys),
    diff_prev: difference(prev, current, keys),
    diff_first: difference(first, current, keys),
  });
}
