/**
 * The `user` methods of the staff's customer list: the paged list with its count and birthdays, the search,
 * the archive and its status moves, deleting a customer, and the export. Every customer id is checked against
 * the company of the call, so staff of one company never reach another's customers.
 */
import type { ReplyEnvelope } from '../../src/core/wire/envelope';
import {
  companyLinks,
  MAX_EXPORTS,
  type CustomerBook,
  type CustomerLink,
  type CustomerStatus,
} from '../customer-book';
import type { HandlerContext, ServiceMethods } from '../handler';
import { intParam, textListParam, textParam } from '../params';
import { ok, RequestError } from '../protocol';
import { MAX_OUTBOX, type AppUser, type Company, type Store } from '../store';
import { localised, say, type Localised } from '../texts';
import { wallClockAt } from '../wall-clock';
import { requireRight } from './access';

/** Rows per page of the list; the app's paging moves its offset by the same number. */
export const PAGE_SIZE = 50;

/** Longest search text looked for; a longer one matches nobody anyway. */
const MAX_SEARCH_LENGTH = 100;

export const customerMethods: ServiceMethods = {
  loadUsersForAdmin,
  searchUserForAdmin,
  getArchivedUsers,
  setAppuserStatus,
  deleteCustomer,
  filtersForCustomerExport,
  exportUsersForAdmin,
  inviteCustomer,
  getSyncChanges,
  syncCustomerForAdmin,
};

interface Customer {
  user: AppUser;
  link: CustomerLink;
}

const collator = new Intl.Collator('nl', { sensitivity: 'base', numeric: true });

/** The name as the list shows it (entities as stored; the app decodes them). */
export const displayName = (user: AppUser) => `${user.firstName} ${user.lastName}`;

const byName = (a: Customer, b: Customer) =>
  collator.compare(displayName(a.user), displayName(b.user)) || a.user.id - b.user.id;
const bySince = (a: Customer, b: Customer) =>
  a.link.since.localeCompare(b.link.since) || a.user.id - b.user.id;

/** Each `order` value: the sort, or a filter (kept in name order) that travels in the same key. */
const ORDERS: Record<
  string,
  { keep?: (customer: Customer) => boolean; sort: (a: Customer, b: Customer) => number }
> = {
  name_asc: { sort: byName },
  name_desc: { sort: (a, b) => byName(b, a) },
  customer_since_desc: { sort: (a, b) => bySince(b, a) },
  customer_since_asc: { sort: bySince },
  blocked: { keep: ({ link }) => link.status === 5, sort: byName },
  invited: { keep: ({ link }) => link.status === 4 || link.status === 7, sort: byName },
  no_account: { keep: ({ link }) => link.status === 1, sort: byName },
};

function orderOf(context: HandlerContext) {
  const name = textParam(context.params, 'order') || 'name_asc';
  if (!Object.hasOwn(ORDERS, name)) {
    throw new RequestError(`The parameter "order" must be one of ${Object.keys(ORDERS).join(', ')}.`);
  }
  return ORDERS[name]!;
}

/** The company's customers, listed (`archived` false) or in the archive. */
function customersOf(store: Store, company: Company, archived: boolean): Customer[] {
  const found: Customer[] = [];
  for (const [id, link] of companyLinks(store.customerBook, company.id)) {
    const user = store.users.get(id);
    if (user && link.archived === archived) found.push({ user, link });
  }
  return found;
}

/** A customer of the call's company named by `id_appuser`; anybody else is refused alike. */
export function companyCustomerOf(context: HandlerContext, company: Company): Customer {
  const id = intParam(context.params, 'id_appuser', { min: 1, max: Number.MAX_SAFE_INTEGER });
  const link = companyLinks(context.store.customerBook, company.id).get(id);
  const user = context.store.users.get(id);
  if (!link || !user) throw new RequestError(say(context.envelope, 'noCustomer'));
  return { user, link };
}

const dutchDate = (date: string) => date.split('-').reverse().join('-');

/** One row as the list and the archive show it. */
function listRow(origin: string | null, { user, link }: Customer) {
  return {
    id_user: user.id,
    name: displayName(user),
    email: user.email,
    customer_since: dutchDate(link.since),
    imageURL: user.profileImage && origin ? `${origin}/demo-images/profile/${user.id}.png` : '',
    id_appuser_status: link.status,
    out_of_sync: link.outOfSync,
    ignore_out_of_sync: link.ignoreOutOfSync,
  };
}

/** The customers whose birthday is the company's today. */
function birthdays(customers: Customer[]) {
  const today = wallClockAt(Date.now()).date.slice(5);
  return customers
    .filter(({ user }) => (user.details.birthdate ?? '').slice(5) === today)
    .sort(byName)
    .map(({ user }) => ({ id_user: user.id, name: displayName(user), email: user.email }));
}

/** Beside every list reply: the number of listed customers and today's birthdays. */
function listExtras(customers: Customer[]): ReplyEnvelope {
  return { numberCustomers: customers.length, birthdays: birthdays(customers) };
}

/** A page of the listed customers from offset `start`, in `order`; past the end the page is empty. */
function loadUsersForAdmin(context: HandlerContext): ReplyEnvelope {
  const { company } = requireRight(context, 'users', 'show');
  const order = orderOf(context);
  const start = intParam(context.params, 'start', { min: 0, max: Number.MAX_SAFE_INTEGER, fallback: 0 });
  const listed = customersOf(context.store, company, false);
  const rows = listed
    .filter((customer) => order.keep?.(customer) ?? true)
    .sort(order.sort)
    .slice(start, start + PAGE_SIZE)
    .map((customer) => listRow(context.origin, customer));
  return ok(rows, listExtras(listed));
}

const searchable = ({ user }: Customer) =>
  `${displayName(user)}\n${user.email}`.toLocaleLowerCase('nl').replace(/&amp;/g, '&');

/**
 * The customers whose name or address holds `search`, in one unpaged reply; with `active` "archived" the
 * archive is searched instead of the list.
 */
function searchUserForAdmin(context: HandlerContext): ReplyEnvelope {
  const archived = textParam(context.params, 'active') === 'archived';
  const { company } = requireRight(context, 'users', archived ? 'edit' : 'show');
  const search = (textParam(context.params, 'search') ?? '').trim().toLocaleLowerCase('nl');
  if (search === '') throw new RequestError('The parameter "search" is missing.');
  const order = archived ? ORDERS.name_asc! : orderOf(context);
  const pool = customersOf(context.store, company, archived);
  const hits =
    search.length > MAX_SEARCH_LENGTH
      ? []
      : pool
          .filter((customer) => (order.keep?.(customer) ?? true) && searchable(customer).includes(search))
          .sort(order.sort)
          .map((customer) => listRow(context.origin, customer));
  return ok(hits, archived ? {} : listExtras(customersOf(context.store, company, false)));
}

function getArchivedUsers(context: HandlerContext): ReplyEnvelope {
  const { company } = requireRight(context, 'users', 'edit');
  return ok(
    customersOf(context.store, company, true)
      .sort(byName)
      .map((customer) => listRow(context.origin, customer)),
  );
}

/** The archive's moves of one archived customer. */
const ACTIONS: Record<string, (link: CustomerLink) => void> = {
  // Back in the list, but the old connection is gone: the customer has to be invited again.
  remove_from_archive: (link) => {
    link.archived = false;
    link.status = 1;
  },
  blocked: (link) => {
    link.status = 9;
  },
  // Still archived, no longer blocked.
  unblock: (link) => {
    if (link.status === 9) link.status = 1 as CustomerStatus;
  },
};

/** The card's moves of one listed customer; each refuses a status it does not start from. */
const LISTED_ACTIONS: Record<string, { from: CustomerStatus[]; move: (link: CustomerLink) => void }> = {
  connected: { from: [2], move: (link) => (link.status = 3) },
  archived: { from: [1, 2, 3, 4, 5, 7], move: (link) => (link.archived = true) },
  blocked: { from: [2, 3], move: (link) => (link.status = 5) },
  unblock: { from: [5], move: (link) => (link.status = 3) },
};

function setAppuserStatus(context: HandlerContext): ReplyEnvelope {
  const { company } = requireRight(context, 'users', 'edit');
  const action = textParam(context.params, 'action') ?? '';
  const { link } = companyCustomerOf(context, company);
  if (!link.archived && Object.hasOwn(LISTED_ACTIONS, action)) {
    const { from, move } = LISTED_ACTIONS[action]!;
    if (!from.includes(link.status)) throw new RequestError(say(context.envelope, 'customerStatusNot'));
    move(link);
    return ok(null);
  }
  if (!Object.hasOwn(ACTIONS, action)) {
    const known = [...new Set([...Object.keys(ACTIONS), ...Object.keys(LISTED_ACTIONS)])];
    throw new RequestError(`The parameter "action" must be one of ${known.join(', ')}.`);
  }
  if (!link.archived) throw new RequestError(say(context.envelope, 'customerNotArchived'));
  ACTIONS[action]!(link);
  return ok(null);
}

/** Invites a listed customer without a connection; the invitation lands in the demo's outbox. */
function inviteCustomer(context: HandlerContext): ReplyEnvelope {
  const { company } = requireRight(context, 'users', 'edit');
  const { user, link } = companyCustomerOf(context, company);
  if (textParam(context.params, 'invite_agreement') !== '1')
    throw new RequestError('The parameter "invite_agreement" must be 1.');
  if (link.archived || ![1, 4, 7].includes(link.status))
    throw new RequestError(say(context.envelope, 'customerStatusNot'));
  link.status = 4;
  link.invitedOn = dutchDate(wallClockAt(Date.now()).date);
  const { store } = context;
  store.outbox.push({
    to: user.email,
    subject: `${company.name}: invitation`,
    link: `${context.origin ?? ''}/account?id=${company.id}`,
    sentAt: Date.now(),
  });
  if (store.outbox.length > MAX_OUTBOX) store.outbox.splice(0, store.outbox.length - MAX_OUTBOX);
  return ok(null);
}

/** The registrations of one of the company's customers, a page from `start`; `id_user` names the customer. */
export function customerAppointments(context: HandlerContext): ReplyEnvelope {
  const { company } = requireRight(context, 'agenda', 'appointmentsUser');
  const id = intParam(context.params, 'id_user', { min: 1, max: Number.MAX_SAFE_INTEGER });
  if (!companyLinks(context.store.customerBook, company.id).has(id))
    throw new RequestError(say(context.envelope, 'noCustomer'));
  const start = intParam(context.params, 'start', { min: 0, max: Number.MAX_SAFE_INTEGER, fallback: 0 });
  const rows = (context.store.customerBook.history.get(company.id) ?? [])
    .filter((entry) => entry.userId === id)
    .slice(start, start + PAGE_SIZE)
    .map((entry) => ({
      name: entry.name,
      date_start: dutchDate(entry.date),
      time_start: entry.start,
      time_end: entry.end,
      agenda_name: entry.agendaName,
      id_partner: entry.partnerName === '' ? 0 : 1,
      username: entry.partnerName,
      location: entry.location,
      product_name: entry.productName,
      number_credits: entry.credits,
      installments: entry.installments,
      no_show: entry.noShow,
    }));
  const agendas = [
    ...new Set((context.store.customerBook.history.get(company.id) ?? []).map((e) => e.agendaName)),
  ];
  return ok(
    rows,
    start === 0 ? { agendas: { status: 'OK', resultset: agendas.map((name) => ({ name })) } } : {},
  );
}

/** The display names of the fields a customer may change in the own account. */
const SYNC_LABELS: Record<string, Localised> = {
  mobile: { nl: 'Mobiel', en: 'Mobile' },
  phone: { nl: 'Telefoon', en: 'Phone' },
  street: { nl: 'Straat', en: 'Street' },
  housenumber: { nl: 'Huisnummer', en: 'House number' },
  zipcode: { nl: 'Postcode', en: 'Postal code' },
  city: { nl: 'Plaats', en: 'City' },
  email: { nl: 'E-mail', en: 'E-mail' },
};

const currentValue = (user: AppUser, field: string) =>
  field === 'email' ? user.email : (user.details[field as keyof AppUser['details']] ?? '');

function getSyncChanges(context: HandlerContext): ReplyEnvelope {
  const { company } = requireRight(context, 'users', 'edit');
  const { user, link } = companyCustomerOf(context, company);
  const changes = link.ownChanges ?? {};
  const diff = Object.fromEntries(
    Object.entries(changes).map(([field, value]) => {
      const current = currentValue(user, field);
      return [
        field,
        {
          label: localised(context.envelope, SYNC_LABELS[field] ?? field),
          change: { val: value, display: value, selected: true },
          current: { val: current, display: current, selected: false },
        },
      ];
    }),
  );
  const any = Object.keys(diff).length > 0 && link.outOfSync === 1;
  return ok(null, { changes: any, diff: any ? diff : {} });
}

/** Stores the picks of the differing fields; the customer is in sync afterwards. */
function syncCustomerForAdmin(context: HandlerContext): ReplyEnvelope {
  const { company } = requireRight(context, 'users', 'edit');
  const { user, link } = companyCustomerOf(context, company);
  for (const field of Object.keys(link.ownChanges ?? {})) {
    const value = textParam(context.params, field);
    if (value === undefined) continue;
    if (value.length > 200) throw new RequestError(`The parameter "${field}" is too long.`);
    if (field === 'email') user.email = value;
    else user.details = { ...user.details, [field]: value };
  }
  link.ownChanges = undefined;
  link.outOfSync = 0;
  return ok(null, { notice: say(context.envelope, 'customerSaved') });
}

/**
 * Deletes an archived customer from the company: the link, the measurements and the product holdings go; the
 * sales stay, naming nobody. The person goes too unless another company still has them.
 */
function deleteCustomer(context: HandlerContext): ReplyEnvelope {
  const { company } = requireRight(context, 'users', 'edit');
  const { user, link } = companyCustomerOf(context, company);
  if (!link.archived) throw new RequestError(say(context.envelope, 'customerNotArchived'));
  forgetCustomer(context.store, company.id, user);
  return ok(null);
}

function forgetCustomer(store: Store, companyId: number, user: AppUser): void {
  const book: CustomerBook = store.customerBook;
  companyLinks(book, companyId).delete(user.id);
  for (const [id, record] of book.progress) {
    if (record.companyId === companyId && record.userId === user.id) book.progress.delete(id);
  }
  for (const product of book.products.get(companyId) ?? []) product.holders.delete(user.id);
  for (const sale of book.sales)
    if (sale.companyId === companyId && sale.userId === user.id) sale.userId = null;
  user.companyLevels.delete(companyId);
  user.levelsVersion += 1;
  if (user.companyLevels.size === 0 && user.kind === 'member') store.users.delete(user.id);
}

function filtersForCustomerExport(context: HandlerContext): ReplyEnvelope {
  const { company } = requireRight(context, 'users', 'export');
  const products = context.store.customerBook.products.get(company.id) ?? [];
  return ok({
    products: products.map(({ id_invoice_product, name }) => ({ id_invoice_product, name })),
  });
}

/** The export's columns in file order, each with its header and how a customer fills it. */
const COLUMNS: Array<[key: string, header: string, value: (customer: Customer) => string]> = [
  ['name', 'Naam', ({ user }) => displayName(user).replace(/&amp;/g, '&')],
  ['email', 'E-mail', ({ user }) => user.email],
  ['mobile', 'Mobiel', ({ user }) => user.details.mobile ?? ''],
  [
    'address',
    'Adres',
    ({ user }) =>
      [user.details.street, user.details.housenumber, user.details.zipcode, user.details.city]
        .filter(Boolean)
        .join(' '),
  ],
  ['birthdate', 'Geboortedatum', ({ user }) => user.details.birthdate ?? ''],
  ['gender', 'Geslacht', ({ user }) => user.details.gender ?? ''],
  ['customer_since', 'Klant sinds', ({ link }) => link.since],
];

/** A CSV field: quoted, inner quotes doubled, and a leading formula sign defused for spreadsheets. */
export function csvField(text: string): string {
  const safe = /^[=+\-@\t\r]/.test(text) ? `'${text}` : text;
  return `"${safe.replace(/"/g, '""')}"`;
}

/**
 * The company's listed customers as a CSV with the ticked columns, narrowed to the holders of the ticked
 * products (when any), "mailed" to the staff member: it lands in the demo's outbox.
 */
function exportUsersForAdmin(context: HandlerContext): ReplyEnvelope {
  const { company, user: staff } = requireRight(context, 'users', 'export');
  const { params, store } = context;
  const columns = COLUMNS.filter(([key]) => textParam(params, key) === '1');
  if (columns.length === 0) throw new RequestError(say(context.envelope, 'exportNoColumns'));
  const products = store.customerBook.products.get(company.id) ?? [];
  const ticked = textListParam(params, 'invoiceProduct').map((text) => {
    const product = products.find((entry) => String(entry.id_invoice_product) === text);
    if (!product) throw new RequestError(say(context.envelope, 'noProduct'));
    return product;
  });
  const rows = customersOf(store, company, false)
    .filter(({ user }) => ticked.length === 0 || ticked.some((product) => product.holders.has(user.id)))
    .sort(byName);
  const lines = [
    columns.map(([, header]) => csvField(header)).join(';'),
    ...rows.map((customer) => columns.map(([, , value]) => csvField(value(customer))).join(';')),
  ];
  const book = store.customerBook;
  const id = (book.exports.at(-1)?.id ?? 0) + 1;
  book.exports.push({ id, companyId: company.id, csv: `${lines.join('\r\n')}\r\n` });
  if (book.exports.length > MAX_EXPORTS) book.exports.splice(0, book.exports.length - MAX_EXPORTS);
  store.outbox.push({
    to: staff.email,
    subject: `${company.name}: export (${rows.length})`,
    link: `${context.origin ?? ''}${EXPORT_PATH}${id}.csv`,
    sentAt: Date.now(),
  });
  if (store.outbox.length > MAX_OUTBOX) store.outbox.splice(0, store.outbox.length - MAX_OUTBOX);
  return ok(null, { notice: say(context.envelope, 'exportMailed') });
}

/** Where the demo serves an export's CSV: the path followed by its number and ".csv". */
export const EXPORT_PATH = '/__demo/exports/';

/** The CSV of an export by its file name ("3.csv"), or null. */
export function exportFile(store: Store, file: string): string | null {
  const match = /^([0-9]{1,9})\.csv$/.exec(file);
  if (!match) return null;
  return store.customerBook.exports.find((entry) => entry.id === Number(match[1]))?.csv ?? null;
}
