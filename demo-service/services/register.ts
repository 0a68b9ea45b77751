/**
 * The cash register of the `payment` service (the app asks it as `Payment`): the register's cart, the sale in
 * cash, by invoice or on a PIN terminal, the status of a PIN transaction, and the cash ledger with its
 * withdrawals and deposits. The register needs the payments right `pin`, the ledger `ledger`, the cash popups
 * `withdrawal`; what moves cash, and what may be deposited, lies behind the password re-check.
 */
import { randomBytes } from 'node:crypto';
import type { ParamRecord, ReplyEnvelope } from '../../src/core/wire/envelope';
import { countries } from '../countries';
import type { HandlerContext, ServiceMethods } from '../handler';
import { intParam, textParam } from '../params';
import { ok, RequestError } from '../protocol';
import { recentlyChecked } from '../recheck';
import {
  cashBalance,
  counterProduct,
  counterProducts,
  customerCart,
  nextRegisterId,
  registerData,
  shownDay,
  walkInCart,
  type LedgerEntry,
  type PinTransaction,
} from '../register-data';
import type { AppUser } from '../store';
import { holdsRight, requireRight, requireSignedIn } from './access';
import { inRange, rangeOf } from './payments';
import { euros, readCents } from './direct-debits';

/**
 * Returned as a normal reply instead of thrown, so the caller receives the `extraLoginExpired`
 * flag next to the error status.
 */
const EXPIRED: ReplyEnvelope = { status: 'ERROR', extraLoginExpired: 1 };
/**
 * Rows per reply of `getLedger`; the search returns its hits without this limit.
 */
const PAGE = 50;
/**
 * Upper bound for the count of one product in a cart. Adding to a line that already stands at 99
 * leaves it at 99.
 */
const MAX_COUNT = 99;
const METHODS = new Set(['pin', 'cash', 'invoice']);

/** Amounts as the service writes them, a withdrawal with its minus. */
const signedEuros = (cents: number) => (cents < 0 ? `-${euros(-cents)}` : euros(cents));

/**
 * Regional forms such as "nl-BE" count as Dutch; a missing language falls through to English.
 */
const isDutch = (context: HandlerContext) => (context.envelope.language ?? '').startsWith('nl');

// ── the register's cart ──

function customerOf(context: HandlerContext, companyId: number, id: string | undefined): AppUser {
  // A missing id becomes NaN and finds nobody. Users who are not members, or who have no level at
  // this company, get the same "not found" answer as an unknown id.
  const user = context.store.users.get(Number(id));
  if (!user || user.kind !== 'member' || !user.companyLevels.has(companyId)) {
    throw new RequestError(
      isDutch(context) ? 'Deze klant is niet gevonden.' : 'This customer was not found.',
    );
  }
  return user;
}

/** The cart a call works on: the connected customer's, else the seller's own walk-in cart. */
function cartKeyOf(context: HandlerContext, companyId: number, seller: AppUser): string {
  // Both the flag and an id are needed to reach a customer's cart. The walk-in cart is keyed by
  // the seller, so two sellers at work do not fill one another's cart.
  const linked = textParam(context.params, 'link_to_customer') === '1';
  const idUser = textParam(context.params, 'id_user') ?? '';
  if (linked && idUser !== '') return customerCart(customerOf(context, companyId, idUser).id);
  return walkInCart(seller.id);
}

/**
 * Returns the live map of product id to count, creating and storing an empty one on first use.
 * Callers change the cart by writing to this map.
 */
function cartLines(key: string) {
  let lines = registerData.carts.get(key);
  if (!lines) {
    lines = new Map();
    registerData.carts.set(key, lines);
  }
  return lines;
}

/**
 * Adds price times count in whole cents: two of 1250 and one of 300 make 2800. A product the
 * counter no longer knows adds 0.
 */
function cartCents(key: string): number {
  let total = 0;
  for (const [id, count] of cartLines(key)) {
    total += (counterProduct(id)?.cents ?? 0) * count;
  }
  return total;
}

/**
 * Lines whose product is no longer known are skipped, which matches `cartCents` counting them as
 * 0. `amount_in_vat` is the amount for the line, not the unit price: three of 500 cents show as 15
 * euros.
 */
function cartReply(key: string) {
  const lines = [...cartLines(key)].flatMap(([id, count]) => {
    const product = counterProduct(id);
    return product ? [{ product, count }] : [];
  });
  return {
    number_items: lines.reduce((sum, line) => sum + line.count, 0),
    total_amount_in_vat: euros(cartCents(key)),
    has_installment_product: lines.some((line) => line.product.installment) ? 1 : 0,
    products: lines.map(({ product, count }) => ({
      id_invoice_product: product.id,
      name: product.name,
      amount_in_vat: euros(product.cents * count),
      number_items: count,
    })),
  };
}

const productOf = (id: number) => counterProduct(id) ?? undefined;

/**
 * Applies one of three cart actions. `update-cart` sets several counts from a record of product id
 * to count; the other two take a single product id and remove its line or add one to it.
 */
function changeCart(context: HandlerContext, key: string, action: string): void {
  const lines = cartLines(key);
  const params = context.params;
  if (action === 'update-cart') {
    const map = params.id_invoice_product;
    // Arrays are objects too in JavaScript, so they need their own check to be refused here.
    if (!map || typeof map !== 'object' || Array.isArray(map)) {
      throw new RequestError('The parameter "id_invoice_product" must be a record.');
    }
    for (const [id, value] of Object.entries(map as ParamRecord)) {
      // Counts must arrive as text of one or two digits, so 0 to 99. Anything else becomes NaN,
      // and that line is skipped while the others are still applied.
      const count = typeof value === 'string' && /^\d{1,2}$/.test(value) ? Number(value) : NaN;
      if (!productOf(Number(id)) || Number.isNaN(count)) continue;
      // Zero removes the line instead of storing it, which keeps empty lines out of the cart's
      // product list.
      if (count === 0) lines.delete(Number(id));
      else lines.set(Number(id), Math.min(count, MAX_COUNT));
    }
    return;
  }
  const id = intParam(params, 'id_invoice_product', { min: 1, max: 1_000_000_000 });
  if (!productOf(id)) throw new RequestError('This product was not found.');
  // By this point `add-to-cart` is the remaining action, since `registerPayment` lets just three
  // through. A product not yet in the cart starts from 0 and becomes 1.
  if (action === 'remove-from-cart') lines.delete(id);
  else lines.set(id, Math.min((lines.get(id) ?? 0) + 1, MAX_COUNT));
}

/**
 * Copies each terminal, so a change to the reply cannot alter the stored one.
 */
const terminals = () => registerData.terminals.map((terminal) => ({ ...terminal }));

// ── the payment ──

interface Buyer {
  firstname: string;
  lastname: string;
  email: string;
}

/**
 * For a linked customer the name and e-mail come from the stored account and the submitted invoice
 * fields are ignored. Unlike `cartKeyOf`, the flag without an id is an error here and does not
 * fall back to the walk-in buyer.
 */
function buyerOf(context: HandlerContext, companyId: number): Buyer {
  const params = context.params;
  const linked = textParam(params, 'link_to_customer') === '1';
  if (linked) {
    const customer = customerOf(context, companyId, textParam(params, 'id_user'));
    return { firstname: customer.firstName, lastname: customer.lastName, email: customer.email };
  }
  const invoice = params.invoice;
  // An absent or malformed `invoice` is treated as an empty record, so a walk-in sale can go ahead
  // with blank buyer fields.
  const data =
    invoice && typeof invoice === 'object' && !Array.isArray(invoice) ? (invoice as ParamRecord) : {};
  return {
    firstname: typeof data.firstname === 'string' ? data.firstname.trim() : '',
    lastname: typeof data.lastname === 'string' ? data.lastname.trim() : '',
    email: typeof data.email === 'string' ? data.email.trim() : '',
  };
}

/**
 * One method serves the register's steps, chosen by `action`: opening data, picking a customer,
 * changing the cart and paying. The right is checked before the action is read, so it covers all
 * of them.
 */
function registerPayment(context: HandlerContext): ReplyEnvelope {
  const { user, company } = requireRight(context, 'payments', 'pin');
  const action = textParam(context.params, 'action') ?? '';
  if (action === 'init') {
    return ok({
      has_pin_device: 1,
      countries: countries(context),
      languages: [
        { value: 1, label: isDutch(context) ? 'Nederlands' : 'Dutch' },
        { value: 2, label: isDutch(context) ? 'Engels' : 'English' },
      ],
    });
  }
  // Always shows the customer's own cart, whether or not the link flag was sent, because the
  // customer is named directly by `id_user`.
  if (action === 'get-user') {
    const customer = customerOf(context, company.id, textParam(context.params, 'id_user'));
    return ok({
      shoppingCart: cartReply(customerCart(customer.id)),
      terminals: terminals(),
      user: {
        firstname: customer.firstName,
        lastname: customer.lastName,
        email: customer.email,
        company: customer.details.company ?? '',
        vat_number: customer.details.vat_number ?? '',
        street: customer.details.street ?? '',
        housenumber: customer.details.housenumber ?? '',
        zipcode: customer.details.zipcode ?? '',
        city: customer.details.city ?? '',
        iban: customer.details.iban ?? '',
        id_country: customer.details.id_country ?? '1',
      },
    });
  }
  // From here on, the cart actions and the payment resolve the cart by the same rule, so what was
  // shown is what gets paid.
  const key = cartKeyOf(context, company.id, user);
  if (action === 'add-to-cart' || action === 'remove-from-cart' || action === 'update-cart') {
    changeCart(context, key, action);
    return ok({ shoppingCart: cartReply(key), terminals: terminals() });
  }
  if (action !== 'register-payment') throw new RequestError('This register action is unknown.');

  const method = textParam(context.params, 'payment_method') ?? '';
  if (!METHODS.has(method)) {
    throw new RequestError(isDutch(context) ? 'Kies een betaalmethode.' : 'Choose a payment method.');
  }
  // The amount is computed on the server from the stored cart; the request has no say in it. The
  // sum decides whether the register counts as empty, not the number of lines.
  const cents = cartCents(key);
  if (cents === 0) throw new RequestError(isDutch(context) ? 'De kassa is leeg.' : 'The register is empty.');
  const buyer = buyerOf(context, company.id);
  // An invoice goes by e-mail.
  if (method === 'invoice' && !/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(buyer.email)) {
    throw new RequestError(
      isDutch(context) ? 'Vul het e-mailadres van de klant in.' : "Enter the customer's e-mail address.",
    );
  }
  if (method === 'pin') {
    const terminal = textParam(context.params, 'terminal') ?? '';
    if (!registerData.terminals.some((entry) => entry.terminal_id === terminal)) {
      throw new RequestError(isDutch(context) ? 'Kies een pinautomaat.' : 'Choose a terminal.');
    }
    // Freezes the amount and the script at the moment of sending, so later changes to the cart or
    // to the configured script do not alter a payment under way. The cart key is kept so that
    // approval can empty the right cart.
    const transaction: PinTransaction = {
      th: randomBytes(12).toString('hex'),
      orderId: nextRegisterId(),
      companyId: company.id,
      terminalId: terminal,
      cartKey: key,
      cents,
      state: 'waiting',
      script: registerData.script,
      requests: 0,
      removed: false,
      createdAt: Date.now(),
    };
    registerData.transactions.set(transaction.th, transaction);
    // Returns before the cart is deleted further down: a PIN sale is not paid yet, and
    // `endTransaction` clears the cart on approval.
    return ok({ send_to_terminal: 1, th: transaction.th, id_invoice_order: transaction.orderId });
  }
  // Cash is the one sale that enters the ledger; an invoice just empties the cart. `saleEntry`
  // reads the cart's lines, so it has to run before the cart is deleted.
  if (method === 'cash') {
    registerData.ledger.push(saleEntry(key, cents, buyer, `${user.firstName} ${user.lastName}`));
  }
  registerData.carts.delete(key);
  return ok({ id_invoice_order: nextRegisterId() });
}

/**
 * Builds the ledger row of a cash sale. One number serves as id, sale id and invoice number, so id
 * 812 also gives "812" and "K-812". The products are copied by name and count, which lets the row
 * outlive the cart.
 */
function saleEntry(key: string, cents: number, buyer: Buyer, seller: string): LedgerEntry {
  const id = nextRegisterId();
  const now = new Date();
  // Pads to two digits, which keeps day and time at a fixed width; `ledgerRows` sorts them as text
  // and depends on that. The values are in the server's local time.
  const two = (n: number) => String(n).padStart(2, '0');
  const products = [...cartLines(key)].map(([product, count]) => ({
    name: productOf(product)?.name ?? '',
    number_items: count,
  }));
  return {
    id,
    day: `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`,
    time: `${two(now.getHours())}:${two(now.getMinutes())}`,
    kind: 'sale',
    cents,
    firstname: buyer.firstname,
    lastname: buyer.lastname,
    reason: '',
    saleId: String(id),
    invoiceNumber: `K-${id}`,
    seller,
    orderUrl: `https://orders.ironwood.example/order/${id}`,
    orderToken: `ot-${randomBytes(6).toString('hex')}`,
    products,
  };
}

// ── the PIN transaction ──

/** The transaction of a handle, for a signed-in user who may use its company's register. */
function transactionOf(context: HandlerContext, th: string | undefined): PinTransaction {
  // The company comes from the transaction and not from the request. An unknown handle, a vanished
  // company and a missing right give one and the same error, so the reply does not reveal whether
  // the handle exists.
  const { user } = requireSignedIn(context);
  const transaction = th ? registerData.transactions.get(th) : undefined;
  const company = transaction ? context.store.companies.get(transaction.companyId) : undefined;
  if (!transaction || !company || !holdsRight(user, company, 'payments', 'pin')) {
    throw new RequestError('This transaction was not found.');
  }
  return transaction;
}

/** Ends a transaction: an approved one is paid, its cart is emptied (the sale is no cash). */
export function endTransaction(
  transaction: PinTransaction,
  state: Exclude<PinTransaction['state'], 'waiting'>,
) {
  // A transaction leaves `waiting` once. Later calls do nothing, so a finished payment cannot
  // change its outcome or empty a cart filled since. After an error, expiry or cancellation the
  // cart stays, ready for another try.
  if (transaction.state !== 'waiting') return;
  transaction.state = state;
  if (state === 'approved') registerData.carts.delete(transaction.cartKey);
}

function pinCheckStatus(context: HandlerContext): ReplyEnvelope {
  const transaction = transactionOf(context, textParam(context.params, 'th'));
  // The count is what the app reports, not one kept here, so it can jump or go back between calls.
  transaction.requests = intParam(context.params, 'numberRequests', { min: 0, max: 100_000, fallback: 0 });
  if (transaction.state === 'waiting') {
    const script = transaction.script;
    // With `approve-on-3`, polls 1 and 2 leave the transaction waiting and a reported 3 or more
    // approves it. The three failure scripts end it at the first poll, with the script's name as
    // the state. Another script value leaves it waiting.
    if (script === 'approve-on-3' && transaction.requests >= 3) endTransaction(transaction, 'approved');
    else if (script === 'error' || script === 'expired' || script === 'cancelled') {
      endTransaction(transaction, script);
    }
  }
  // Computed after the script has run, so the poll that ends the transaction already reports it.
  // While waiting, the state is sent as an empty string.
  const done = transaction.state !== 'waiting';
  return ok(null, { done: done ? 1 : 0, state: done ? transaction.state : '' });
}

function removeOrderPIN(context: HandlerContext): ReplyEnvelope {
  const { company } = requireRight(context, 'payments', 'pin');
  const orderId = intParam(context.params, 'oid', { min: 1, max: 1_000_000_000 });
  // Matches on the company as well as the order number, so an order of another company is reported
  // as not found.
  const transaction = [...registerData.transactions.values()].find(
    (entry) => entry.orderId === orderId && entry.companyId === company.id,
  );
  if (!transaction) throw new RequestError('This order was not found.');
  // Must precede the removal: a paid order keeps its state and is not marked as removed.
  if (transaction.state === 'approved') {
    throw new RequestError(
      isDutch(context) ? 'Deze bestelling is betaald.' : 'This order is paid and stays as it is.',
    );
  }
  // Has no effect on a transaction that already ended in an error or expiry; that state stays and
  // the order is still marked as removed.
  endTransaction(transaction, 'cancelled');
  transaction.removed = true;
  return ok();
}

// ── the cash ledger ──

function ledgerRow(entry: LedgerEntry) {
  return {
    saleInfo: {
      firstname: entry.firstname,
      lastname: entry.lastname,
      reason_withdrawal: entry.reason,
      amount: signedEuros(entry.cents),
      created_on: `${shownDay(entry.day)} ${entry.time}`,
      sale_id: entry.saleId,
      invoice_number: entry.invoiceNumber,
      appuser_admin_name: entry.seller,
      order_details_url: entry.orderUrl,
      order_details_token: entry.orderToken,
    },
    products: entry.products.map((product) => ({ ...product })),
  };
}

function ledgerRows(context: HandlerContext, search: string): LedgerEntry[] {
  const range = rangeOf(context.params);
  const order = textParam(context.params, 'order') ?? 'date_transaction_desc';
  // The filter yields a new array, which is why the in-place sort and reverse below leave the
  // ledger itself in its stored order.
  let rows = registerData.ledger.filter((entry) => inRange(entry.day, range));
  if (search) {
    const text = search.toLowerCase();
    // A row matches when one of its own texts or one of its product names contains the search
    // text, ignoring case.
    rows = rows.filter((entry) =>
      [entry.firstname, entry.lastname, entry.reason, entry.invoiceNumber, entry.saleId, entry.seller]
        .concat(entry.products.map((product) => product.name))
        .some((value) => value.toLowerCase().includes(text)),
    );
  }
  // Builds a text key of day, time and id. The padding makes ids compare as numbers within the
  // same minute: "00000099" sorts before "00000100", whereas "99" would sort after "100".
  const at = (entry: LedgerEntry) => `${entry.day} ${entry.time} ${String(entry.id).padStart(8, '0')}`;
  rows.sort((a, b) => (at(a) < at(b) ? -1 : at(a) > at(b) ? 1 : 0));
  // Newest first is the default, so an unknown order gives that too.
  if (order !== 'date_transaction_asc') rows.reverse();
  return rows;
}

function getLedger(context: HandlerContext): ReplyEnvelope {
  requireRight(context, 'payments', 'ledger');
  const rows = ledgerRows(context, '');
  const start = intParam(context.params, 'start', { min: 0, max: 10_000_000, fallback: 0 });
  // Sums run over the whole selected period, not over the page being returned. Withdrawals are
  // stored as negative cents, so their sum comes out with a minus.
  const sum = (kind: LedgerEntry['kind']) =>
    rows.filter((row) => row.kind === kind).reduce((total, row) => total + row.cents, 0);
  // The balance is asked for without the period, unlike the two sums. With `start` 50 the slice
  // holds rows 51 to 100; a start beyond the end gives an empty list.
  return ok({
    cash_balance: signedEuros(cashBalance()),
    plus_amount: signedEuros(sum('sale')),
    min_amount: signedEuros(sum('withdrawal')),
    cash_transactions: rows.slice(start, start + PAGE).map(ledgerRow),
  });
}

function searchCashTransactions(context: HandlerContext): ReplyEnvelope {
  requireRight(context, 'payments', 'ledger');
  const search = (textParam(context.params, 'search') ?? '').trim();
  return ok({ cash_transactions: ledgerRows(context, search).map(ledgerRow) });
}

function getWithdrawal(context: HandlerContext): ReplyEnvelope {
  const { session } = requireRight(context, 'payments', 'withdrawal');
  const action = textParam(context.params, 'action');
  if (action !== 'manage-withdrawal' && action !== 'manage-deposit') {
    throw new RequestError('The parameter "action" is unknown.');
  }
  // The deposit popup needs a recent password check to open. The withdrawal popup opens without
  // one, and `saveWithdrawal` asks for it when saving.
  if (action === 'manage-deposit' && !recentlyChecked(session)) return EXPIRED;
  return ok({ cash_balance: signedEuros(cashBalance()) });
}

function saveWithdrawal(context: HandlerContext): ReplyEnvelope {
  const { session, user } = requireRight(context, 'payments', 'withdrawal');
  // Checked before the input is read, so an expired check is reported first and nothing is stored.
  if (!recentlyChecked(session)) return EXPIRED;
  const action = textParam(context.params, 'action');
  if (action !== 'withdrawal' && action !== 'deposit')
    throw new RequestError('The parameter "action" is unknown.');
  // The amount is entered as a positive number for both actions; the sign is added when the entry
  // is written.
  const cents = readCents(textParam(context.params, 'amount_to_withdrawal'));
  if (cents === null || cents <= 0) {
    throw new RequestError(isDutch(context) ? 'Vul een geldig bedrag in.' : 'Enter a valid amount.');
  }
  const reason = (textParam(context.params, 'reason_withdrawal') ?? '').trim();
  if (!reason) throw new RequestError(isDutch(context) ? 'Vul een reden in.' : 'Enter a reason.');
  // Taking out exactly the balance is allowed and leaves the register at zero. Deposits have no
  // such limit.
  if (action === 'withdrawal' && cents > cashBalance()) {
    throw new RequestError(
      isDutch(context)
        ? 'Er zit niet zoveel geld in de kassa.'
        : 'There is not that much cash in the register.',
    );
  }
  const now = new Date();
  const two = (n: number) => String(n).padStart(2, '0');
  // A withdrawal of 2500 cents is stored as -2500 and a deposit as 2500, so entries can simply be
  // added up. The sale fields stay empty because no order belongs to the movement, and the reason
  // is cut at 200 characters.
  registerData.ledger.push({
    id: nextRegisterId(),
    day: `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`,
    time: `${two(now.getHours())}:${two(now.getMinutes())}`,
    kind: action,
    cents: action === 'withdrawal' ? -cents : cents,
    firstname: '',
    lastname: '',
    reason: reason.slice(0, 200),
    saleId: '',
    invoiceNumber: '',
    seller: `${user.firstName} ${user.lastName}`,
    orderUrl: '',
    orderToken: '',
    products: [],
  });
  return ok();
}

// ── searches ──

function searchCustomers(context: HandlerContext): ReplyEnvelope {
  const { company } = requireRight(context, 'payments', 'pin');
  const name = (textParam(context.params, 'name') ?? '').trim().toLowerCase();
  // Without this an empty text would match everybody, as every name contains the empty string.
  if (!name) return ok([]);
  // Applies the same member and company test as `customerOf`, so someone found here can also be
  // linked to the cart. The list stops at 20 hits, in the store's order.
  const hits = [...context.store.users.values()]
    .filter((user) => user.kind === 'member' && user.companyLevels.has(company.id))
    .filter((user) => `${user.firstName} ${user.lastName}`.toLowerCase().includes(name))
    .slice(0, 20)
    .map((user) => ({
      id_user: user.id,
      name: `${user.firstName} ${user.lastName}`,
      email: user.email,
      firstname: user.firstName,
      lastname: user.lastName,
    }));
  return ok(hits);
}

function searchProducts(context: HandlerContext): ReplyEnvelope {
  requireRight(context, 'payments', 'pin');
  const name = (textParam(context.params, 'name') ?? '').trim().toLowerCase();
  if (!name) return ok([]);
  return ok(
    counterProducts()
      .filter((product) => product.name.toLowerCase().includes(name))
      .map((product) => ({ id_product: product.id, name: product.name })),
  );
}

/**
 * The two searches are published under other names than their functions have; the keys are what
 * callers use.
 */
export const registerMethods: ServiceMethods = {
  registerPayment,
  getUsersByNameForPIN: searchCustomers,
  searchProductsForPIN: searchProducts,
  pinCheckStatus,
  removeOrderPIN,
  getLedger,
  searchCashTransactions,
  getWithdrawal,
  saveWithdrawal,
};

/** The ledger of a period as the export file holds it. */
export function ledgerExport(start: string, end: string): string {
  // Wraps each value in quotes and doubles the quotes inside, so a semicolon or line break in a
  // reason stays within its cell: say "hi" becomes "say ""hi""". Null and undefined become an
  // empty cell.
  const cell = (value: unknown) => `"${String(value ?? '').replace(/"/g, '""')}"`;
  // Rows keep the ledger's stored order and no header line is added. A period without entries
  // gives an empty string.
  return registerData.ledger
    .filter((entry) => inRange(entry.day, { start, end }))
    .map((entry) =>
      [
        shownDay(entry.day),
        entry.time,
        entry.kind,
        `${entry.firstname} ${entry.lastname}`.trim(),
        entry.reason,
      ]
        .concat([signedEuros(entry.cents), entry.seller])
        .map(cell)
        .join(';'),
    )
    .join('\n');
}
