/**
 * Direct debits of the `payment` service: the staff's list, one debit with its periods, the form's customer and
 * product look-ups, saves, stops, resumptions, refunds and the amount change of many debits. Every call needs
 * the payments "subscriptions" right (a refund "refund"); what moves money asks for the password re-check.
 */
import type { ParamRecord, ReplyEnvelope } from '../../src/core/wire/envelope';
import type { HandlerContext, ServiceMethods } from '../handler';
import { intParam, textListParam, textParam } from '../params';
import { ok, RequestError } from '../protocol';
import { recentlyChecked } from '../recheck';
import {
  addMonths,
  book,
  DEBIT_PRODUCTS,
  debitsOf,
  seedDirectDebits,
  type Debit,
} from '../seed-direct-debits';
import { DEMO_COMPANY_ID, FIRST_CUSTOMER_ID } from '../store';
import { isDutch } from '../texts';
import { holdsRight, requireCompany, requireRight, requireSignedIn } from './access';
import { companyCustomerOf } from './customers';

/**
 * The replies' texts in both languages. A part in braces, such as {name} or {date}, is a slot that
 * say fills, and the keys here are the only ones say accepts.
 */
const TEXTS = {
  badIban: { nl: 'Het IBAN is niet geldig.', en: 'The IBAN is not valid.' },
  noPermission: {
    nl: 'Bevestig dat u gemachtigd bent voor deze incasso.',
    en: 'Confirm that you are authorised for this direct debit.',
  },
  badAmount: { nl: 'Het bedrag is niet geldig.', en: 'The amount is not valid.' },
  unknown: { nl: 'Deze incasso bestaat niet.', en: 'This direct debit does not exist.' },
  noDebits: { nl: 'Kies ten minste één incasso.', en: 'Choose at least one direct debit.' },
  hasClasses: {
    nl: '{name} staat na {date} nog ingeschreven voor lessen. Wilt u deze inschrijvingen verwijderen?',
    en: '{name} is still registered for classes after {date}. Do you want to remove these registrations?',
  },
  unsubscribed: { nl: 'De inschrijvingen zijn verwijderd.', en: 'The registrations were removed.' },
  refunded: { nl: 'De periode is terugbetaald.', en: 'The period was refunded.' },
  noResumeDate: {
    nl: 'Kies de datum waarop de incasso weer start.',
    en: 'Choose the date on which the direct debit starts again.',
  },
} as const;

/**
 * Picks the Dutch or English text by the call's envelope and fills its slots from values. A slot
 * without a value becomes empty text, so "{name}" never reaches the app.
 */
const say = (context: HandlerContext, key: keyof typeof TEXTS, values: Record<string, string> = {}) =>
  TEXTS[key][isDutch(context.envelope) ? 'nl' : 'en'].replace(
    /\{(\w+)\}/g,
    (_, name: string) => values[name] ?? '',
  );

/** The company's debits; only the demo company has any. */
function staff(context: HandlerContext, feature = 'subscriptions') {
  // The right is checked before any debit is looked up. Callers that pass no feature are held to
  // "subscriptions"; refundSale passes "refund".
  const signedIn = requireRight(context, 'payments', feature);
  // For another company the list is empty, so lists come back empty and a look-up by id ends in
  // the "unknown" error.
  const debits = signedIn.company.id === DEMO_COMPANY_ID ? debitsOf(context.store) : [];
  return { ...signedIn, debits };
}

/**
 * Finds the signed-in user and the company without asking for a right. The caller has to check
 * rights itself, as unsubscribeUserAppointmentsAfterDate does because it accepts either of two.
 */
const requireSignedInCompany = (context: HandlerContext) => ({
  ...requireSignedIn(context),
  company: requireCompany(context),
});

const rechecked = (context: HandlerContext) => recentlyChecked(context.session);
/**
 * Returned, not thrown, when the password check is not recent. The methods that use it return it
 * before their first change to a debit, so the same call can be repeated after the password is
 * given. It is one shared object, so don't add fields to it.
 */
const RECHECK: ReplyEnvelope = { status: 'ERROR', extraLoginExpired: 1 };

/**
 * Looks only in the list handed in, which staff has already limited to the company. The name
 * argument exists for removeChange, where "id" means the change and "id_sale" the debit.
 */
function findDebit(context: HandlerContext, debits: Debit[], name = 'id'): Debit {
  const id = intParam(context.params, name, { min: 1, max: Number.MAX_SAFE_INTEGER });
  const debit = debits.find((entry) => entry.id === id);
  if (!debit) throw new RequestError(say(context, 'unknown'));
  return debit;
}

/** Amounts as the service writes them: "1.250,50". */
export function euros(cents: number): string {
  // Puts a dot before each group of three digits counted from the right. With 1234567 cents, whole
  // is "12345" and becomes "12.345", and the remainder gives ",67"; a remainder of 5 is padded to
  // ",05". Expects whole cents, not below zero.
  const whole = Math.floor(cents / 100)
    .toString()
    .replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  return `${whole},${String(cents % 100).padStart(2, '0')}`;
}

/** An amount as staff type it; null when unreadable or below zero. */
export function readCents(text: string | undefined): number | null {
  // Euro signs and white space are dropped first, so "€ 12,50" reads as "12,50". Nothing typed
  // leaves empty text, which matches neither pattern and gives null, as does a minus sign.
  const typed = (text ?? '').replace(/€|\s/g, '');
  const comma = /^(\d{1,3}(?:\.\d{3})*|\d+)(?:,(\d{1,2}))?$/.exec(typed);
  const dot = /^(\d+)(?:\.(\d{1,2}))?$/.exec(typed);
  // The dot is ambiguous: it can group thousands or start the cents. "1.250,50" has a comma, so
  // the dots are thousands: 125050 cents. "12.50" fits only the dot pattern: 1250 cents. "1.250"
  // has three digits after the dot, which the dot pattern refuses, so it means 1250 euros.
  const match = comma && (typed.includes(',') || !dot) ? comma : dot;
  if (!match) return null;
  // Dots still in the whole part are thousands marks and are removed. A single decimal is padded
  // on the right, so "12,5" gives 50 cents, not 5. Zero is a valid result, which is why callers
  // compare with null.
  return Number(match[1]!.replace(/\./g, '')) * 100 + Number((match[2] ?? '0').padEnd(2, '0'));
}

/**
 * Turns yyyy-mm-dd into dd-mm-yyyy. Empty text stands for "no date" and stays empty.
 */
const display = (date: string) => (date ? date.split('-').reverse().join('-') : '');

/**
 * deactivation sets 1, 2 and 3, and activateSubscription sets 3, 5 and 6. Statuses 3 and 5 read
 * the same, but 5 is a planned resumption of a debit that was already inactive (6).
 */
const STATUS = {
  1: { nl: 'Actief', en: 'Active' },
  2: { nl: 'Stopzetting gepland', en: 'Deactivation planned' },
  3: { nl: 'Gepauzeerd, hervatting gepland', en: 'Paused, resumption planned' },
  4: { nl: 'Stopzetting gepland (laatste termijn)', en: 'Deactivation planned (last installment)' },
  5: { nl: 'Gepauzeerd, hervatting gepland', en: 'Paused, resumption planned' },
  6: { nl: 'Inactief', en: 'Inactive' },
} as const;

/**
 * One line of the list. Both numbers matter to later calls: getSubscription finds a debit by id,
 * getSubscriptionInstallments by its group.
 */
function row(debit: Debit) {
  return {
    id: debit.id,
    name: `${debit.firstname} ${debit.lastname}`,
    amount: euros(debit.cents),
    date_process_direct_debit: display(debit.next),
    description: debit.name,
    status: { id: debit.status },
    id_invoice_product_sale_group: debit.group,
  };
}

/**
 * The sort orders a call can name. The status orders turn a test into 0 or 1, and 0 sorts first:
 * in active_desc status 1 gives 0 and any other status 1, so active debits lead. The id settles
 * ties, which keeps pages stable between calls.
 */
const ORDERS: Record<string, (a: Debit, b: Debit) => number> = {
  date_sale_desc: (a, b) => b.createdOn.localeCompare(a.createdOn) || b.id - a.id,
  first_asc: (a, b) => a.createdOn.localeCompare(b.createdOn) || a.id - b.id,
  last_desc: (a, b) => b.createdOn.localeCompare(a.createdOn) || b.id - a.id,
  name_asc: (a, b) => a.lastname.localeCompare(b.lastname, 'nl') || a.id - b.id,
  name_desc: (a, b) => b.lastname.localeCompare(a.lastname, 'nl') || a.id - b.id,
  active_desc: (a, b) => Number(a.status !== 1) - Number(b.status !== 1) || a.id - b.id,
  active_asc: (a, b) => Number(a.status !== 6) - Number(b.status !== 6) || a.id - b.id,
  pauzed_asc: (a, b) =>
    Number(![3, 5].includes(a.status)) - Number(![3, 5].includes(b.status)) || a.id - b.id,
  deactive_asc: (a, b) =>
    Number(![2, 4].includes(a.status)) - Number(![2, 4].includes(b.status)) || a.id - b.id,
  change_asc: (a, b) => Number(!a.changes.length) - Number(!b.changes.length) || a.id - b.id,
};

function listReply(context: HandlerContext, debits: Debit[], start: number) {
  // A missing or unlisted order falls back to the newest sale first.
  const order = ORDERS[textParam(context.params, 'order') ?? ''] ?? ORDERS.date_sale_desc!;
  // sort works in place, so it runs on a copy and the list passed in keeps its own order.
  const sorted = [...debits].sort(order);
  // The totals leave out inactive debits (6) but count paused ones and those about to stop. They
  // cover the whole list passed in, not just the page.
  const running = debits.filter((debit) => debit.status !== 6);
  // A page holds at most 50 rows: start 50 gives the 51st to the 100th. A start past the end gives
  // no rows but the same totals.
  return ok({
    amount_total: euros(running.reduce((sum, debit) => sum + debit.cents, 0)),
    number_items_active: running.length,
    subscriptions: sorted.slice(start, start + 50).map(row),
  });
}

function getSubscriptions(context: HandlerContext): ReplyEnvelope {
  const { debits } = staff(context);
  return listReply(context, debits, intParam(context.params, 'start', { min: 0, max: 1e9, fallback: 0 }));
}

function searchSubscriptions(context: HandlerContext): ReplyEnvelope {
  const { debits } = staff(context);
  const words = (textParam(context.params, 'search') ?? '').toLowerCase().split(/\s+/).filter(Boolean);
  // Every typed word must occur somewhere in the name, email or debit name, in any order. An empty
  // search has no words, so it matches every debit.
  const hits = debits.filter((debit) => {
    const haystack = `${debit.firstname} ${debit.lastname} ${debit.email} ${debit.name}`.toLowerCase();
    return words.every((word) => haystack.includes(word));
  });
  // A search has no paging: it shows the first 50 hits, while the totals count all the hits.
  return listReply(context, hits, 0);
}

/**
 * The form's fixed choices. The selected marks are the defaults for a new debit; an existing
 * debit's own country, language and period come from sale. The period ids are also the values kept
 * in debit.period.
 */
function choices(context: HandlerContext) {
  const nl = isDutch(context.envelope);
  return {
    countries: [
      { value: 150, label: nl ? 'Nederland' : 'Netherlands', selected: 1 },
      { value: 21, label: nl ? 'België' : 'Belgium', selected: 0 },
      { value: 80, label: nl ? 'Duitsland' : 'Germany', selected: 0 },
    ],
    languages: [
      { value: 'nl_NL', label: 'Nederlands', selected: 1 },
      { value: 'en_GB', label: 'English', selected: 0 },
    ],
    products: DEBIT_PRODUCTS.map((product) => ({ id_invoice_product: product.id, name: product.name })),
    periods: [
      { id: 1, label: nl ? 'week(en)' : 'week(s)', selected: 0 },
      { id: 2, label: nl ? 'maand(en)' : 'month(s)', selected: 1 },
      { id: 3, label: nl ? 'jaar' : 'year(s)', selected: 0 },
    ],
  };
}

function subscriptionNew(context: HandlerContext): ReplyEnvelope {
  // Called only for its check of the right; the debits it returns are not needed.
  staff(context);
  return { ...ok(choices(context)), agendaEnabled: true };
}

/**
 * Builds the full detail of one debit, with dates both raw and as displayed. The end date has
 * three forms: the resumption date if there is one, "0000-00-00" for a stop without a resumption,
 * and empty when no stop is set. A period with one invoice or several counts once in
 * number_periods_processed.
 */
function sale(context: HandlerContext, debit: Debit) {
  const nl = isDutch(context.envelope);
  const status = STATUS[debit.status];
  // Relies on debit.period being one of the ids that choices offers, 1 to 3; period 2 gives the
  // label for months.
  const period = choices(context).periods.find((entry) => entry.id === debit.period)!;
  // The number of the first period not yet processed: with 4 processed periods it is 5, and the
  // stop options below run from 5 to 8.
  const starts = debit.periods.length + 1;
  return {
    id: debit.id,
    id_invoice_product_sale_group: debit.group,
    status: { id: debit.status, language: status[nl ? 'nl' : 'en'] },
    status_description: debit.processing
      ? nl
        ? 'Incasso wordt verwerkt'
        : 'Direct debit is being processed'
      : '',
    id_payment_status: debit.processing ? 1 : 0,
    deactivated_by_system: debit.bySystem ? 1 : 0,
    reactivating: debit.reactivating ? 1 : 0,
    finished: debit.finished ? 1 : 0,
    installments_active: debit.status === 6 ? 0 : 1,
    date_process_direct_debit: debit.next,
    date_process_direct_debit_display: display(debit.next),
    date_deactivation_start: debit.stopFrom,
    date_deactivation_end: debit.resumeOn || (debit.stopFrom ? '0000-00-00' : ''),
    date_deactivation_start_display: display(debit.stopFrom),
    date_deactivation_end_display: display(debit.resumeOn),
    appuser_name: `${debit.firstname} ${debit.lastname}`,
    user_connected: `${debit.firstname} ${debit.lastname}`,
    user_email_connected: debit.email,
    id_user: debit.customerId,
    name: debit.name,
    changes: debit.changes.map((change) => ({
      [nl ? 'Wijziging' : 'Change']: nl
        ? `Bedrag naar € ${euros(change.cents)}`
        : `Amount to € ${euros(change.cents)}`,
      Id: change.id,
      [nl ? 'Verwerkt op' : 'Processed on']: display(change.processDate),
      [nl ? 'Geldig vanaf' : 'Valid from']: display(change.startDate),
    })),
    company: debit.company,
    vat_number: '',
    firstname: debit.firstname,
    lastname: debit.lastname,
    email: debit.email,
    street: debit.street,
    housenumber: debit.housenumber,
    zipcode: debit.zipcode,
    city: debit.city,
    country: nl ? 'Nederland' : 'Netherlands',
    id_country: debit.idCountry,
    id_language: debit.idLanguage,
    iban: debit.iban,
    amount_in_vat: euros(debit.cents),
    amount_in_vat_first_installment: euros(debit.firstCents),
    vat_percentage: debit.vat,
    vat_shifted_eu: debit.vatShifted,
    number_installments: debit.installments,
    number_periods_processed: debit.periods.length,
    length: debit.length,
    period: period.label,
    period_number: debit.period,
    agenda_active: debit.agendaActive,
    created_on: display(debit.createdOn),
    sale_id: debit.saleId,
    order_details_url: `https://pay.example/orders/${debit.saleId}`,
    order_details_token: `odt-${debit.saleId}-7f3a`,
    deactivation_options: [0, 1, 2, 3].map((offset) => {
      // Offset 0 is the next collection itself, or the creation date when no next one is set. The
      // option equal to the stored stop date is marked as selected, so a stop on another date
      // leaves all four unmarked.
      const date = addMonths(debit.next || debit.createdOn, offset);
      return {
        period: starts + offset,
        date: display(date),
        date_deactivation_start: date,
        selected: date === debit.stopFrom ? 1 : 0,
      };
    }),
    activation_options: [2, 3, 4].map((offset) => {
      // Counted from the same base as the stop options, but starting two months on. The mark
      // follows the stored resumption date.
      const date = addMonths(debit.next || debit.createdOn, offset);
      return { date: display(date), date_deactivation_end: date, selected: date === debit.resumeOn ? 1 : 0 };
    }),
  };
}

function getSubscription(context: HandlerContext): ReplyEnvelope {
  const { debits } = staff(context);
  const debit = findDebit(context, debits);
  // The choices go along with the sale, so the edit form needs no second call. agendaEnabled is
  // set on the reply itself, outside the data.
  return { ...ok({ sale: sale(context, debit), ...choices(context) }), agendaEnabled: 1 };
}

/**
 * Customers are told apart from other users by id alone: those below FIRST_CUSTOMER_ID are left
 * out.
 */
function customersOf(context: HandlerContext) {
  return [...context.store.users.values()].filter((user) => user.id >= FIRST_CUSTOMER_ID);
}

function getUsersByNameForSubscription(context: HandlerContext): ReplyEnvelope {
  staff(context);
  const words = (textParam(context.params, 'name') ?? '').toLowerCase().split(/\s+/).filter(Boolean);
  // Unlike the debit search, an empty name finds nobody: without the length test, every would
  // accept each customer. At most 20 hits are returned.
  const hits = customersOf(context)
    .filter(
      (user) =>
        words.length &&
        words.every((word) => `${user.firstName} ${user.lastName}`.toLowerCase().includes(word)),
    )
    .slice(0, 20)
    .map((user) => ({ id_user: user.id, name: `${user.firstName} ${user.lastName}`, email: user.email }));
  return ok(hits);
}

function getUserForSubscription(context: HandlerContext): ReplyEnvelope {
  staff(context);
  const id = intParam(context.params, 'id', { min: 1, max: Number.MAX_SAFE_INTEGER });
  const user = customersOf(context).find((entry) => entry.id === id);
  if (!user) throw new RequestError(say(context, 'unknown'));
  // The address is made up, apart from the house number, which follows from the position: the
  // first customer gets 1, the 90th gets 90 and the 91st gets 1 again.
  const index = user.id - FIRST_CUSTOMER_ID;
  return ok({
    id_user: user.id,
    firstname: user.firstName,
    lastname: user.lastName,
    email: user.email,
    street: 'Voorstraat',
    housenumber: String(1 + (index % 90)),
    zipcode: '3512 AK',
    city: 'Utrecht',
    id_country: 150,
    id_language: user.language,
  });
}

function getProductForSubscription(context: HandlerContext): ReplyEnvelope {
  staff(context);
  const id = intParam(context.params, 'id', { min: 1, max: Number.MAX_SAFE_INTEGER });
  const product = DEBIT_PRODUCTS.find((entry) => entry.id === id);
  if (!product) throw new RequestError(say(context, 'unknown'));
  // The product's price fills both the regular amount and the first installment.
  return ok({
    name: product.name,
    amount_in_vat: euros(product.cents),
    amount_in_vat_first_installment: euros(product.cents),
    vat_percentage: '21',
    length_period: product.length,
    period: product.period,
  });
}

/** The same check the app makes: country length and mod 97. */
function validIban(text: string): boolean {
  const iban = text.replace(/\s+/g, '').toUpperCase();
  // Only these six countries are known. Any other code gives undefined, which never equals the
  // length, so the IBAN is refused.
  const lengths: Record<string, number> = { NL: 18, BE: 16, DE: 22, FR: 27, GB: 22, LU: 20 };
  if (!/^[A-Z]{2}\d{2}[A-Z0-9]+$/.test(iban) || lengths[iban.slice(0, 2)] !== iban.length) return false;
  // The country code and check digits move to the end, and each letter becomes two digits: A has
  // code 65 and gives 10, Z gives 35.
  const digits = (iban.slice(4) + iban.slice(0, 4)).replace(/[A-Z]/g, (char) =>
    String(char.charCodeAt(0) - 55),
  );
  let rest = 0;
  // The remainder is taken digit by digit because the whole number is too long for a JavaScript
  // number to hold exactly. rest stays below 97, so no step goes above 969.
  for (const digit of digits) rest = (rest * 10 + Number(digit)) % 97;
  return rest === 1;
}

/**
 * Creates a debit, or changes the one named by "id". Permission, IBAN and amount are checked
 * first, then the password, so staff are asked for it only once those fields are in order.
 */
function saveSubscription(context: HandlerContext): ReplyEnvelope {
  const { debits } = staff(context);
  const params = context.params;
  // Makes a missing parameter and an empty one the same, so the tests below treat both as "not
  // given".
  const text = (name: string) => textParam(params, name) ?? '';
  if (text('direct_debit_permission') !== '1') throw new RequestError(say(context, 'noPermission'));
  if (!validIban(text('iban'))) throw new RequestError(say(context, 'badIban'));
  const cents = readCents(text('amount_in_vat'));
  if (cents === null) throw new RequestError(say(context, 'badAmount'));
  if (!rechecked(context)) return RECHECK;
  const existing = text('id') ? findDebit(context, debits) : null;
  // Compared as text, so an empty or unknown product id simply finds nothing and the name falls
  // back further down.
  const product = DEBIT_PRODUCTS.find((entry) => String(entry.id) === text('id_invoice_product'));
  // A new debit starts from a seeded one, which supplies the fields not set here or below. Its id,
  // group and sale number all derive from the same nextId, and its history and planned dates start
  // empty.
  const debit: Debit = existing ?? {
    ...seedDirectDebits(customersOf(context).slice(0, 1))[0]!,
    id: book.nextId,
    group: book.nextId + 10_000,
    saleId: book.nextId - 40_000,
    status: 1,
    processing: false,
    bySystem: false,
    reactivating: false,
    finished: false,
    stopFrom: '',
    resumeOn: '',
    changes: [],
    periods: [],
    createdOn: new Date().toISOString().slice(0, 10),
  };
  // nextId moves on only after the new debit has taken its three numbers from it. An existing
  // debit is already in the list and must not be added twice.
  if (!existing) {
    book.nextId += 1;
    debits.push(debit);
  }
  // These fields are overwritten on an edit too: a missing one becomes empty, so the form must
  // send them all. Only the name and the next date fall back to what was there.
  Object.assign(debit, {
    firstname: text('firstname'),
    lastname: text('lastname'),
    email: text('email'),
    company: text('company'),
    street: text('street'),
    housenumber: text('housenumber'),
    zipcode: text('zipcode'),
    city: text('city'),
    iban: text('iban'),
    name: text('name') || product?.name || debit.name,
    cents,
    vat: text('vat_percentage'),
    next: text('date_process_direct_debit') || debit.next,
  });
  // From here on a field that is missing or empty keeps its value, because Number('') would
  // otherwise store 0.
  if (text('id_user')) debit.customerId = Number(text('id_user'));
  if (text('id_invoice_product')) debit.idProduct = Number(text('id_invoice_product'));
  if (text('number_installments')) debit.installments = Number(text('number_installments'));
  if (text('length')) debit.length = Number(text('length'));
  if (text('period')) debit.period = Number(text('period'));
  if (text('vat_shifted_eu')) debit.vatShifted = text('vat_shifted_eu') === '1' ? 1 : 0;
  if (!existing) debit.periodsProcessed = 0;
  return { status: 'OK', id_invoice_product_sale: debit.id };
}

function getSubscriptionInstallments(context: HandlerContext): ReplyEnvelope {
  const { debits } = staff(context);
  // The "id" of this call is the debit's group number, not its id, so findDebit can't be used.
  const group = intParam(context.params, 'id', { min: 1, max: Number.MAX_SAFE_INTEGER });
  const debit = debits.find((entry) => entry.group === group);
  if (!debit) throw new RequestError(say(context, 'unknown'));
  // A refunded period shows the refund instead of its stored status and no longer allows another,
  // which matches the test in refundSale.
  return ok(
    debit.periods.map((period) => ({
      installment: {
        number_installment: period.number,
        date_created: display(period.date),
        amount: euros(period.cents),
        status: period.refunded ? (isDutch(context.envelope) ? 'Terugbetaald' : 'Refunded') : period.status,
        refund_allowed: period.refundAllowed && !period.refunded ? 1 : 0,
      },
      invoices: period.invoices.map((invoice) => ({
        type: invoice.type,
        id_invoice: invoice.idInvoice,
        invoice_number: invoice.number,
        date_created: display(period.date),
        unique_id: invoice.reference,
        status: invoice.status,
        failed_description: invoice.failed,
        id: invoice.id,
      })),
    })),
  );
}

/**
 * The invoice id is part of the parameter's name: "refund_812" gives 812. Without such a parameter
 * the result is NaN, which equals nothing, so no period is found.
 */
const periodRefundKey = (context: HandlerContext) => {
  const key = Object.keys(context.params).find((name) => /^refund_\d+$/.test(name));
  return key ? Number(key.slice('refund_'.length)) : NaN;
};

/** Whether a refund names the invoice of a direct debit's period (the sales' refunds name other lines). */
export function refundsAPeriod(context: HandlerContext): boolean {
  // Only answers whether the id belongs to a period, without asking for a right; refundSale does
  // that. Both compare with the first invoice of a period only, so keep the two in step.
  const invoiceKey = periodRefundKey(context);
  return debitsOf(context.store).some((debit) =>
    debit.periods.some((period) => period.invoices[0]?.id === invoiceKey),
  );
}

function refundSale(context: HandlerContext): ReplyEnvelope {
  const { debits } = staff(context, 'refund');
  const invoiceKey = periodRefundKey(context);
  const period = debits
    .flatMap((debit) => debit.periods)
    .find((entry) => entry.invoices[0]?.id === invoiceKey);
  // An unknown period, one that may not be refunded and one already refunded all get the same
  // error, so a second refund of the same period is refused.
  if (!period || !period.refundAllowed || period.refunded) throw new RequestError(say(context, 'unknown'));
  if (!rechecked(context)) return RECHECK;
  // Only the flag changes; getSubscriptionInstallments derives the refunded text from it.
  period.refunded = true;
  return ok(null, { notice: say(context, 'refunded') });
}

function activateSubscription(context: HandlerContext): ReplyEnvelope {
  const { debits } = staff(context);
  const debit = findDebit(context, debits);
  if (!rechecked(context)) return RECHECK;
  const date = textParam(context.params, 'date_deactivation_end') ?? '';
  const resume = textParam(context.params, 'activate') === '1';
  // Resuming "at a date" without one would store the opposite: no resumption at all.
  if (resume && !/^\d{4}-\d{2}-\d{2}$/.test(date)) throw new RequestError(say(context, 'noResumeDate'));
  debit.resumeOn = resume ? date : '';
  // With a date, an inactive debit (6) becomes 5 and any other becomes 3. Without one, a planned
  // resumption is withdrawn: 3 and 5 go to 6, and other statuses stay. So 6 with a date gives 5,
  // and withdrawing that date gives 6 again.
  debit.status = debit.resumeOn
    ? debit.status === 6
      ? 5
      : 3
    : debit.status === 3 || debit.status === 5
      ? 6
      : debit.status;
  return ok();
}

/**
 * Serves both planning a stop and taking it back. With remove set, dates in the call are ignored
 * and the debit becomes active without any plan.
 */
function deactivation(context: HandlerContext, remove: boolean): ReplyEnvelope {
  const { debits, company } = staff(context);
  const debit = findDebit(context, debits);
  if (!rechecked(context)) return RECHECK;
  const start = remove ? '' : (textParam(context.params, 'date_deactivation_start') ?? '');
  const end = remove ? '' : (textParam(context.params, 'date_deactivation_end') ?? '');
  debit.stopFrom = start;
  debit.resumeOn = end;
  // A start and an end make a pause (3), a start alone makes a stop (2), and no start makes the
  // debit active (1), even if an end was sent.
  debit.status = start ? (end ? 3 : 2) : 1;
  const params_send: ParamRecord = { date_deactivation_start: start, date_deactivation_end: end };
  // The first seeded customer is booked into classes all week: a stop asks about those registrations.
  if (start && debit.customerId === FIRST_CUSTOMER_ID) {
    // The stop is already stored here. The reply only adds the question, with the ids and dates
    // for the follow-up, so answering no leaves the stop in place.
    return ok(null, {
      noticeUserHasSubscriptionsAfterDate: say(context, 'hasClasses', {
        name: `${debit.firstname} ${debit.lastname}`,
        date: display(start),
      }),
      params_needed: {
        id_invoice_product: debit.idProduct,
        id_appuser: debit.customerId,
        id_gym: company.id,
      },
      params_send,
    });
  }
  return ok(null, { params_send });
}

function removeChange(context: HandlerContext): ReplyEnvelope {
  const { debits } = staff(context);
  const debit = findDebit(context, debits, 'id_sale');
  if (!rechecked(context)) return RECHECK;
  const id = intParam(context.params, 'id', { min: 0, max: Number.MAX_SAFE_INTEGER });
  // Removing an id that isn't there leaves the list as it was and still answers OK, so repeating
  // the call does no harm.
  debit.changes = debit.changes.filter((change) => change.id !== id);
  return ok();
}

/**
 * Takes the customer off the company's appointments after `date_end`, those of `id_invoice_product` when it
 * names one; the call names the company as `id_gym`. The stop of a direct debit and the customer card's product
 * form both ask it, so either right will do.
 */
function unsubscribeUserAppointmentsAfterDate(context: HandlerContext): ReplyEnvelope {
  // `id_gym` is read with the envelope's fields, not among the call's own.
  const idGym = context.envelope.id_gym ?? textParam(context.params, 'id_gym') ?? '';
  // The company id is put under "idc" in a copy, so the shared access helpers can be used while
  // the original context keeps its parameters.
  const asCompany = { ...context, params: { ...context.params, idc: idGym } };
  const { user, company } = requireSignedInCompany(asCompany);
  // holdsRight only answers yes or no, so both rights can be tried. requireRight is reached when
  // neither is held, to give the usual refusal.
  if (
    !holdsRight(user, company, 'payments', 'subscriptions') &&
    !holdsRight(user, company, 'invoice_product', 'customerForm')
  )
    requireRight(asCompany, 'payments', 'subscriptions');
  const { user: customer } = companyCustomerOf(context, company);
  const dateEnd = textParam(context.params, 'date_end') ?? '';
  // The fixed yyyy-mm-dd form is needed because dates are compared as text below, and only in this
  // form does text order equal date order.
  if (!/^\d{4}-\d{2}-\d{2}$/.test(dateEnd)) {
    throw new RequestError('The parameter "date_end" must be a date.');
  }
  // 0, also the value when the parameter is missing, means the appointments of every product.
  const product = intParam(context.params, 'id_invoice_product', {
    min: 0,
    max: Number.MAX_SAFE_INTEGER,
    fallback: 0,
  });
  const history = context.store.customerBook.history.get(company.id) ?? [];
  // Entries on the end date itself stay; only later ones go.
  const ended = (entry: (typeof history)[number]) =>
    entry.userId === customer.id && entry.date > dateEnd && (product === 0 || entry.productId === product);
  // Stores a new list without the ended entries. Those of other customers stay, and a company
  // without any history gets an empty list.
  context.store.customerBook.history.set(
    company.id,
    history.filter((entry) => !ended(entry)),
  );
  return ok(null, { notice: say(context, 'unsubscribed') });
}

function getMultipleSubscriptionsForEditingNew(context: HandlerContext): ReplyEnvelope {
  const { debits } = staff(context);
  const nl = isDutch(context.envelope);
  // Only statuses 1 and 2 can be chosen for a new amount, while 4 and 6 are listed as not
  // changeable. Paused debits (3 and 5) appear in neither list.
  const running = debits.filter((debit) => debit.status === 1 || debit.status === 2);
  const stopping = debits.filter((debit) => debit.status === 4 || debit.status === 6);
  // Groups the debits under the first two products only; a product without running debits still
  // appears, with an empty list.
  const content = DEBIT_PRODUCTS.slice(0, 2).map((product) => ({
    id: product.id,
    name: product.name,
    subcontent: running
      .filter((debit) => debit.idProduct === product.id)
      .map((debit) => ({
        id: debit.id,
        name: `${debit.firstname} ${debit.lastname}`,
        info: `€ ${euros(debit.cents)} · ${display(debit.next)}`,
      })),
  }));
  return ok({
    description: nl
      ? "<p>Kies de incasso's die vanaf de <b>startdatum</b> een nieuw bedrag krijgen.</p>"
      : '<p>Choose the direct debits that get a new amount from the <b>start date</b>.</p>',
    warning: nl
      ? '<p>Klanten krijgen geen bericht van de wijziging.</p>'
      : '<p>Customers are not told about the change.</p>',
    deactivations: {
      name: nl ? 'Niet te wijzigen (stopgezet of inactief)' : 'Not changeable (stopping or inactive)',
      subcontent: stopping.map((debit) => ({
        name: `${debit.firstname} ${debit.lastname}`,
        email: debit.email,
      })),
    },
    content,
  });
}

function saveMultipleSubscriptionsNew(context: HandlerContext): ReplyEnvelope {
  const { debits } = staff(context);
  const ids = textListParam(context.params, 'selected');
  if (!ids.length) throw new RequestError(say(context, 'noDebits'));
  const cents = readCents(textParam(context.params, 'amount_in_vat'));
  if (cents === null) throw new RequestError(say(context, 'badAmount'));
  if (!rechecked(context)) return RECHECK;
  const start = textParam(context.params, 'date_start') ?? '';
  // The ids arrive as text, so the debit's id is turned into text to compare. An id that matches
  // no debit is passed over without an error.
  for (const debit of debits.filter((entry) => ids.includes(String(entry.id)))) {
    // One above the highest id this debit has: none gives 1, and 1 and 3 give 4. The ids are
    // unique only within a debit, so removeChange needs the debit's id as well.
    const id = Math.max(0, ...debit.changes.map((change) => change.id)) + 1;
    // Only plans the change: debit.cents stays as it is, so lists and totals keep showing the
    // present amount. Without a start date the change takes effect at the next collection.
    debit.changes.push({ id, cents, processDate: start || debit.next, startDate: start || debit.next });
  }
  return ok();
}

export const directDebitMethods: ServiceMethods = {
  getSubscriptions,
  searchSubscriptions,
  subscriptionNew,
  getSubscription,
  getUsersByNameForSubscription,
  getUserForSubscription,
  getProductForSubscription,
  saveSubscription,
  getSubscriptionInstallments,
  refundSale,
  activateSubscription,
  deactivateSubscription: (context) => deactivation(context, false),
  removeDeactivationSubscription: (context) => deactivation(context, true),
  removeChange,
  unsubscribeUserAppointmentsAfterDate,
  getMultipleSubscriptionsForEditingNew,
  saveMultipleSubscriptionsNew,
};
