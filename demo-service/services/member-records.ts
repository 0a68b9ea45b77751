/**
 * Intakes and reports (`gym`): the member reads their own, without the staff's notes or a report's subject;
 * staff read, write and delete a customer's under the `intake` and `reporting` rights. Texts are kept as typed
 * and answered with `&`, `<` and `>` as entities, so the member's page and the staff's card show the same.
 */
import type { ReplyEnvelope } from '../../src/core/wire/envelope';
import type { HandlerContext, ServiceMethods } from '../handler';
import { memberRecords, type IntakeRecord, type ReportingRecord } from '../intake-data';
import { intParam, textParam } from '../params';
import { RequestError, ok } from '../protocol';
import { requireCompany, requireRight, requireSignedIn } from './access';
import { companyCustomerOf } from './customers';

/**
 * Settles whose records the member's two methods may read. Both take the user and company from
 * here and filter on the pair, so a change here affects intakes and reports alike.
 */
function caller(context: HandlerContext) {
  const { user } = requireSignedIn(context);
  const company = requireCompany(context);
  // Having an entry for the company is enough; the level itself is not looked at.
  if (!user.companyLevels.has(company.id)) throw new RequestError('You are not a member of this company.');
  // The member is the token's, whatever `id_appuser` says.
  return { userId: user.id, companyId: company.id };
}

/**
 * The ampersand has to go first. Replacing it last would also hit the entities just made, turning
 * `<` into `&amp;lt;`. In this order `a<b & c` becomes `a&lt;b &amp; c`. Quotes stay as they are.
 */
const entities = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** A record as the service answers it: its own id under `idKey`, every text with entities. */
function answered<T extends IntakeRecord | ReportingRecord>(
  record: T,
  idKey: string,
  omit: readonly string[],
) {
  // Takes the owner's ids out, so they are not in the reply, and sets `id` apart so it keeps its
  // type and can be renamed.
  const { companyId: _c, userId: _u, id, ...fields } = record;
  // What is left, the date included, is turned into text. Names in `omit` drop out here, so a
  // field added to the records is answered to members too unless their lists name it.
  const texts = Object.entries(fields)
    .filter(([key]) => !omit.includes(key))
    .map(([key, value]) => [key, entities(String(value))]);
  return { [idKey]: id, ...Object.fromEntries(texts) };
}

/**
 * Filters on user and company together: somebody who belongs to two companies sees only the
 * records of the company in the call. No match gives an empty list, not an error.
 */
export function getIntakesUser(context: HandlerContext): ReplyEnvelope {
  const { userId, companyId } = caller(context);
  return ok(
    memberRecords.intakes
      .filter((entry) => entry.userId === userId && entry.companyId === companyId)
      .map((entry) => answered(entry, 'id_intake', ['hidden_comment'])),
  );
}

/**
 * Works like `getIntakesUser`, with `subject` withheld as well.
 */
export function getReportingsUser(context: HandlerContext): ReplyEnvelope {
  const { userId, companyId } = caller(context);
  return ok(
    memberRecords.reportings
      .filter((entry) => entry.userId === userId && entry.companyId === companyId)
      .map((entry) => answered(entry, 'id_reporting', ['hidden_comment', 'subject'])),
  );
}

// ---- Staff ----

interface Kind<T extends IntakeRecord | ReportingRecord> {
  /**
   * The name of the access right that `staffRecords` asks for.
   */
  right: 'intake' | 'reporting';
  /**
   * Serves twice: as the request parameter that names a record and as the id field in the reply.
   */
  idKey: string;
  /**
   * The record field that receives the request's `created_on`.
   */
  dateKey: 'date_intake' | 'date_reporting';
  /**
   * The fields that `save` reads from the request, under the same names. The type keeps ids and
   * dates out, so a save cannot change the owner through this list. It does not check
   * completeness: a field left out here is simply not saved.
   */
  texts: ReadonlyArray<Exclude<keyof T, 'id' | 'companyId' | 'userId' | 'date_intake' | 'date_reporting'>>;
  /**
   * A function and not the array itself, because `keep` puts a new array in the store and a held
   * reference would go stale.
   */
  list: () => T[];
  /**
   * Replaces the whole store of this kind, for all companies and customers. Pass the full list,
   * never one customer's selection.
   */
  keep: (records: T[]) => void;
}

const INTAKE: Kind<IntakeRecord> = {
  right: 'intake',
  idKey: 'id_intake',
  dateKey: 'date_intake',
  texts: [
    'background',
    'goals',
    'injuries',
    'doctor_treatments',
    'diseases',
    'medications',
    'program',
    'other_info',
    'hidden_comment',
  ],
  list: () => memberRecords.intakes,
  keep: (records) => (memberRecords.intakes = records),
};

/**
 * Staff write and read `subject` through this list, although `getReportingsUser` leaves it out for
 * the member.
 */
const REPORTING: Kind<ReportingRecord> = {
  right: 'reporting',
  idKey: 'id_reporting',
  dateKey: 'date_reporting',
  texts: ['subject', 'goals', 'report', 'actions', 'other_info', 'hidden_comment'],
  list: () => memberRecords.reportings,
  keep: (records) => (memberRecords.reportings = records),
};

/**
 * Counted in string length per text, not for the record as a whole; exactly 10,000 still passes.
 */
const MAX_TEXT = 10_000;
/**
 * The upper bound is where whole numbers stop being exact: above it two different ids could
 * compare as equal.
 */
const ID = { min: 1, max: Number.MAX_SAFE_INTEGER };

/** The customer of the call's company, and that customer's records of this kind. */
function staffRecords<T extends IntakeRecord | ReportingRecord>(
  context: HandlerContext,
  kind: Kind<T>,
  feature?: string,
) {
  // The right is checked before the customer is looked up. Reading passes no `feature`; changing
  // passes 'save' or 'remove'.
  const { company } = requireRight(context, kind.right, feature);
  const { user } = companyCustomerOf(context, company);
  // Handed back along with the records, so `remove` can select again after the store's array has
  // been replaced.
  const mine = (entry: T) => entry.companyId === company.id && entry.userId === user.id;
  // `filter` makes a new array that holds the same record objects. Changing a record found in it
  // therefore changes the store, but adding to or removing from this array does not.
  return { companyId: company.id, userId: user.id, mine, records: kind.list().filter(mine) };
}

/**
 * Looks only in the records it is given, which are one customer's. An id of another customer gets
 * the same answer as an id that does not exist.
 */
function findRecord<T extends IntakeRecord | ReportingRecord>(
  context: HandlerContext,
  kind: Kind<T>,
  records: T[],
) {
  const id = intParam(context.params, kind.idKey, ID);
  const record = records.find((entry) => entry.id === id);
  if (!record) throw new RequestError('This entry does not exist.');
  return record;
}

/**
 * Builds the four staff handlers for one kind, so intakes and reports follow the same checks and
 * differ only in what `kind` says.
 */
function methods<T extends IntakeRecord | ReportingRecord>(kind: Kind<T>) {
  // The empty omit list lets staff see the hidden comment and the subject.
  const listReply = (records: T[]) => ok(records.map((entry) => answered(entry, kind.idKey, [])));
  return {
    list: (context: HandlerContext) => listReply(staffRecords(context, kind).records),
    one: (context: HandlerContext) => {
      const { records } = staffRecords(context, kind);
      return ok(answered(findRecord(context, kind, records), kind.idKey, []));
    },
    save: (context: HandlerContext) => {
      const { companyId, userId, records } = staffRecords(context, kind, 'save');
      // A missing date becomes an empty string, which fails the pattern below, so a date is
      // required for new and edited entries alike.
      const date = textParam(context.params, 'created_on') ?? '';
      if (!/^\d{4}-\d{2}-\d{2}$/.test(date)) throw new RequestError('Choose the date.');
      // The texts are collected and checked before anything is written, so one that is too long
      // leaves the stored record untouched.
      const values: Record<string, string> = {};
      for (const key of kind.texts) {
        // A text that is not sent is saved as empty. An edit therefore has to send all the texts,
        // not just the changed ones.
        const value = textParam(context.params, String(key)) ?? '';
        if (value.length > MAX_TEXT) throw new RequestError(`The parameter "${String(key)}" is too long.`);
        values[String(key)] = value;
      }
      // An absent or empty id means a new entry; any other value must name an existing record of
      // this customer.
      const editing = context.params[kind.idKey] !== undefined && context.params[kind.idKey] !== '';
      if (editing) {
        // Changes the stored object in place, so it keeps its id, owner and position in the list.
        Object.assign(findRecord(context, kind, records), values, { [kind.dateKey]: date });
      } else {
        // Raised before use, so a counter at 40 gives id 41. Both kinds draw on the same counter.
        memberRecords.nextId += 1;
        const record = { id: memberRecords.nextId, companyId, userId, ...values, [kind.dateKey]: date } as T;
        // The new record goes to the front of the full store list, so it also comes first in its
        // customer's list.
        kind.keep([record, ...kind.list()]);
      }
      return ok(null);
    },
    remove: (context: HandlerContext) => {
      const { mine, records } = staffRecords(context, kind, 'remove');
      const record = findRecord(context, kind, records);
      // Compares by object identity, which works because `record` is the stored object itself. The
      // other customers' records stay.
      kind.keep(kind.list().filter((entry) => entry !== record));
      // Selects anew from the store, since `records` was taken earlier and still contains the
      // removed entry.
      return listReply(kind.list().filter(mine));
    },
  };
}

/**
 * Made once when the module loads; the handlers keep no state and reach the store through `kind`.
 */
const intake = methods(INTAKE);
const reporting = methods(REPORTING);

export const memberRecordMethods: ServiceMethods = {
  getIntakesUser,
  getReportingsUser,
  getIntakesUserForAdmin: intake.list,
  getIntakeUserForAdmin: intake.one,
  adminSaveIntakeUser: intake.save,
  adminRemoveIntakeUser: intake.remove,
  getReportingsUserForAdmin: reporting.list,
  getReportingUserForAdmin: reporting.one,
  adminSaveReportingUser: reporting.save,
  adminRemoveReportingUser: reporting.remove,
};
