/**
 * The demo company's money: bookings on its payment account, sales with their invoices and refunds, failed
 * direct debits, unpaid invoices, failed refunds and transaction costs, all in the current month. Names come
 * from the demo's customers; with the hostile-texts switch a few of them carry the test payloads.
 */
import { hostileTexts, seedsHostileTexts } from './hostile-texts';
import { hashPasswordSync, type PasswordHash } from './passwords';
import type { AppUser, Store } from './records';

/** What the seed needs of the store's own seed. */
export interface PaymentsSeedBase {
  /**
   * The company, the staff user and the customers must already be in the store when seeding
   * starts. Users with an id of firstCustomerId or higher count as customers and lend their names;
   * the staff user is the model for the extra staff, who all share the one password.
   */
  companyId: number;
  staffUserId: number;
  firstCustomerId: number;
  password: string;
}

/**
 * Amounts and date_booked are texts ready to show ("13.79", "07-03-2025"). Period filters need day
 * instead, whose year-first form compares correctly as text. An empty iban or sale_id means there
 * is none, and held_direct_debit is 0 or 1.
 */
export interface DemoTransaction {
  id: string;
  name: string;
  amount: string;
  date_booked: string;
  /** "YYYY-MM-DD", for the period filter. */
  day: string;
  held_direct_debit: number;
  iban: string;
  description: string;
  sale_id: string;
}

export interface DemoSaleProduct {
  id: number;
  name: string;
  description: string;
  number_items: number;
  vat_percentage: number;
  /** Price of one item, in cents. */
  cents: number;
  /**
   * Counts items given back, not cents.
   */
  refunded: number;
}

export interface DemoRefund {
  created_on: string;
  iban: string;
  id_invoice: number;
  invoice_number: string;
  products: Array<{ name: string; number_items: number; amount: string }>;
  /**
   * The refund's total as a number, while the amount of a product above is a formatted text.
   */
  cents: number;
}

export interface DemoSale {
  sale_id: number;
  id_invoice: number;
  invoice_number: string;
  username: string;
  user_connected: string;
  day: string;
  created_on: string;
  /**
   * 2 is a paid sale; the seed gives some sales 1 instead.
   */
  id_payment_status: number;
  addIBAN: number;
  order_details_token: string;
  products: DemoSaleProduct[];
  refunds: DemoRefund[];
}

/**
 * One shape for three lists: failed direct debits, unpaid invoices and failed refunds. Their
 * invoice fields differ, hence the loose record, and the seed fills the reminders for failed
 * direct debits alone.
 */
export interface DemoOutstanding {
  invoice: Record<string, unknown>;
  reminders_send?: Array<{ date_reminder_send: string }>;
}

/**
 * The row holds what is shown, with formatted texts; day, cents and invoiced repeat the facts in a
 * form that can be filtered and summed. Both sides must agree when a cost is changed.
 */
export interface DemoCost {
  day: string;
  row: Record<string, unknown>;
  cents: number;
  invoiced: boolean;
}

export interface PaymentsData {
  transactions: DemoTransaction[];
  sales: DemoSale[];
  failedDirectDebits: DemoOutstanding[];
  unpaidInvoices: DemoOutstanding[];
  failedRefunds: DemoOutstanding[];
  costs: DemoCost[];
  nextInvoice: number;
}

/**
 * One shared object that lives as long as the process. Seeding replaces its lists rather than
 * emptying them, so read them through this object at the time of use: an array kept from before a
 * reset is stale.
 */
export const paymentsData: PaymentsData = {
  transactions: [],
  sales: [],
  failedDirectDebits: [],
  unpaidInvoices: [],
  failedRefunds: [],
  costs: [],
  nextInvoice: 9000,
};

/** The option for the speed test: this many bookings this month instead of the usual few pages. */
export const MANY_TRANSACTIONS_SWITCH = 'DEMO_MANY_TRANSACTIONS';

/** Staff who hold one slice of the payment rights each, to show what each sees. */
export const PAYMENT_USERS = [
  { id: 91, email: 'costs@ironwood.example', level: 'pay_costs', features: ['costs'], name: 'Kosten' },
  {
    id: 92,
    email: 'finance@ironwood.example',
    level: 'pay_financial',
    features: ['financial', 'transactions', 'sales'],
    name: 'Financieel',
  },
  {
    id: 93,
    email: 'refunds@ironwood.example',
    level: 'pay_refund',
    features: ['refund', 'sales'],
    name: 'Terug',
  },
  { id: 94, email: 'pin@ironwood.example', level: 'pay_pin', features: ['pin'], name: 'Kassa' },
] as const;

/**
 * Kept across resets, because scrypt is slow by design and seeding runs with each one. The
 * password of the first seed decides it.
 */
let password: PasswordHash | undefined;

const two = (n: number) => String(n).padStart(2, '0');
/**
 * Uses local date parts, matching the local month that seedPayments builds.
 */
const dayOf = (base: Date, day: number) => `${base.getFullYear()}-${two(base.getMonth() + 1)}-${two(day)}`;
/**
 * Turns "2025-03-07" into "07-03-2025", and back again when given its own result.
 */
const shownDay = (day: string) => day.split('-').reverse().join('-');
/**
 * 1250 becomes "12.50" and 5 becomes "0.05". Expects whole cents of zero or more; rounding down
 * and the remainder do not fit together for negative amounts.
 */
export const euros = (cents: number) => `${Math.floor(cents / 100)}.${two(cents % 100)}`;

/** What a sale's product line brings in: its price times its items (one at least). */
export const lineCents = (product: DemoSaleProduct) => product.cents * Math.max(1, product.number_items);

/** The kinds of revenue the dashboard tells apart. */
export type RevenueKind = 'memberships' | 'shop' | 'dropins';

/** A product line's kind, by what it sells. */
export function revenueKind(product: Pick<DemoSaleProduct, 'name'>): RevenueKind {
  // The order matters for a name that matches both patterns: it counts as a membership.
  // "Rittenkaart 10x" is a membership, "Dagpas" a drop-in, and a name matching neither, such as
  // "Shake" or "Cadeaubon", falls to the shop.
  if (/abonnement|rittenkaart/i.test(product.name)) return 'memberships';
  if (/dagpas|losse les/i.test(product.name)) return 'dropins';
  return 'shop';
}

const DAY_MS = 86_400_000;
/** How far back the books go before this month: the dashboard's default year and a month to spare. */
const HISTORY_DAYS = 400;
/** The earlier days' sales: a membership, gear, drop-ins and vouchers, each sold a steady number a day. */
const HISTORY_PRODUCTS = [
  { name: 'Maandabonnement', cents: 5900, vat: 21, seed: 2, base: 420 },
  { name: 'Sporttas &amp; bidon', cents: 2450, vat: 21, seed: 3, base: 90 },
  { name: 'Dagpas', cents: 1250, vat: 9, seed: 4, base: 60 },
  // Gift vouchers carry no VAT until they are spent.
  { name: 'Cadeaubon', cents: 2500, vat: 0, seed: 5, base: 12 },
] as const;

/** A steady made-up figure per day: weekly rhythm, a slow season, a little noise. */
function figure(day: string, seed: number, base: number): number {
  // The day as a whole number since 1970, counted in UTC so that the server's time zone does not
  // shift the weekday or the season.
  const at = Date.parse(`${day}T00:00:00Z`) / DAY_MS;
  const weekday = new Date(at * DAY_MS).getUTCDay();
  const weekly = weekday === 0 ? 0.4 : weekday === 6 ? 0.7 : 1;
  // Swings 25% either way over 365 days; the seed shifts the phase, so products do not peak
  // together.
  const season = 1 + 0.25 * Math.sin((at / 365) * 2 * Math.PI + seed);
  // A repeatable fraction from 0 up to 1, so a day gives the same figure at each reset. The
  // remainder keeps its sign in JavaScript, hence the extra step: -0.3 becomes 0.7.
  const noise = (((Math.sin(at * 12.9898 + seed * 78.233) * 43758.5453) % 1) + 1) % 1;
  // Noise scales the result by 0.8 to 1.2. With a base of 420, a neutral season and noise of 0.5,
  // a weekday gives 420 and a Sunday 168.
  return Math.round(base * weekly * season * (0.8 + 0.4 * noise));
}

/** The paid sales of the days before this month, one item each, so every revenue figure has its sales. */
function seedHistorySales(month: Date, nameAt: (i: number) => string): DemoSale[] {
  const sales: DemoSale[] = [];
  // Steps in UTC, where days have equal length; in local time a clock change could repeat or skip
  // a date. The loop ends on the day before the month starts, so it does not overlap the current
  // month's sales.
  const first = Date.UTC(month.getFullYear(), month.getMonth(), 1) - HISTORY_DAYS * DAY_MS;
  for (let dayIndex = 0; dayIndex < HISTORY_DAYS; dayIndex += 1) {
    const day = new Date(first + dayIndex * DAY_MS).toISOString().slice(0, 10);
    for (const sold of HISTORY_PRODUCTS) {
      // The figure is in euros and is divided by the price in euros: 420 at 59.00 gives 7
      // memberships, 168 gives 3. Vouchers come to 12 / 25 = 0.48 on a neutral weekday, which
      // rounds to none, so they sell on the better days only.
      const count = Math.round(figure(day, sold.seed, sold.base) / (sold.cents / 100));
      for (let item = 0; item < count; item += 1) {
        // A serial number over the whole history, read before the push. Ids built on it start at
        // 100,000 and 200,000, clear of the 5000 and 6000 ranges that seedSale uses.
        const n = sales.length;
        sales.push({
          sale_id: 100_000 + n,
          id_invoice: 200_000 + n,
          invoice_number: `F-${200_000 + n}`,
          username: nameAt(n + 64),
          user_connected: '',
          day,
          created_on: `${shownDay(day)} ${two(8 + (n % 12))}:${two((n * 7) % 60)}`,
          id_payment_status: 2,
          addIBAN: 0,
          order_details_token: `tok-h${n.toString(36)}`,
          products: [
            {
              id: (100_000 + n) * 10 + 1,
              name: sold.name,
              description: sold.name,
              number_items: 1,
              vat_percentage: sold.vat,
              cents: sold.cents,
              refunded: 0,
            },
          ],
          refunds: [],
        });
      }
    }
  }
  return sales;
}

/** Fills the payments data and adds the staff with partial rights; run with every reset of the store. */
export function seedPayments(
  target: Store,
  base: PaymentsSeedBase,
  now = new Date(),
  env: NodeJS.ProcessEnv = process.env,
): void {
  seedUsers(target, base);
  const customers = [...target.users.values()].filter((user) => user.id >= base.firstCustomerId);
  const hostile = seedsHostileTexts(env) ? hostileTexts() : [];
  // With hostile texts on, indexes 3, 10, 17 and so on take a payload; the others go round the
  // customers in turn. Without customers the name falls back to "Klant" and the index.
  const nameAt = (index: number) => {
    if (hostile.length && index % 7 === 3) return hostile[index % hostile.length]!;
    const user = customers[index % Math.max(1, customers.length)];
    return user ? `${user.firstName} ${user.lastName}` : `Klant ${index}`;
  };
  const month = new Date(now.getFullYear(), now.getMonth(), 1);
  // Day 0 of the next month is the last day of this one, which also gets leap years right.
  const daysInMonth = new Date(now.getFullYear(), now.getMonth() + 1, 0).getDate();
  // Index 0 falls on the 1st, and past the last day the count starts over: in a 30-day month index
  // 30 is the 1st again. The whole month is used, so some days can lie after today.
  const dayAt = (index: number) => dayOf(month, (index % daysInMonth) + 1);

  // An unset or non-numeric switch ends as 0 and gives the usual 130 bookings; a larger number
  // than 20,000 is cut to that.
  const many = Number(env[MANY_TRANSACTIONS_SWITCH]) || 0;
  const transactionCount = many > 0 ? Math.min(many, 20_000) : 130;
  // Each value follows from the index, so a reset in the same month gives the same list. The
  // differing remainders mix the cases: index 1 has no sale, 2 no IBAN and 4 a held direct debit.
  // Amounts run from 10.00 to at most 99.99; index 1 gives 1000 + 379 cents, "13.79".
  paymentsData.transactions = Array.from({ length: transactionCount }, (_unused, index) => {
    const day = dayAt(index);
    return {
      id: `TR${String(100000 + index)}`,
      name: nameAt(index),
      amount: euros(1000 + ((index * 379) % 9000)),
      date_booked: shownDay(day),
      day,
      held_direct_debit: index % 9 === 4 ? 1 : 0,
      iban: index % 5 === 2 ? '' : `NL${two((index % 90) + 10)}BANK0${String(100000000 + index).slice(-9)}`,
      description: index % 3 === 0 ? `Abonnement periode ${(index % 12) + 1}` : `Aankoop ${index}`,
      sale_id: index % 4 === 1 ? '' : String(5000 + index),
    };
  });

  paymentsData.sales = [
    ...Array.from({ length: 64 }, (_unused, index) => seedSale(index, nameAt, dayAt)),
    ...seedHistorySales(month, nameAt),
  ];
  // Starts over with the lists, above the ids seeded for this month: sales from 6000, outstanding
  // invoices from 7000, cost invoices from 8000 and the refund 8900.
  paymentsData.nextInvoice = 9000;

  // The odd cases sit at fixed places: 0 has no reminders, 1 was deactivated by the system, 2 has
  // no sale and 4 no failure text. The others' reminders follow the remainder by 3, so index 1 has
  // two, 2 has three and 3 has one.
  paymentsData.failedDirectDebits = Array.from({ length: 6 }, (_unused, index) => ({
    invoice: {
      customer_name: nameAt(index + 20),
      amount: euros(2995 + index * 500),
      date_invoice: shownDay(dayAt(index)),
      invoice_number: `F-${2000 + index}`,
      id_invoice: 7000 + index,
      id_invoice_line: 17000 + index,
      sale_id: index === 2 ? 0 : 6000 + index,
      deactivated_by_system: index === 1 ? 1 : 0,
      description: `Maandabonnement ${index + 1}`,
      number_installment: index % 3 === 0 ? 0 : index + 1,
      failed_description: index === 4 ? '' : 'Onvoldoende saldo',
      payment_behind_link: `https://pay.ironwood.example/invoice/${7000 + index}`,
    },
    reminders_send:
      index === 0
        ? []
        : Array.from({ length: (index % 3) + 1 }, (_r, r) => ({
            date_reminder_send: shownDay(dayAt(r + 2)),
          })),
  }));
  // Ids run from 7100 to 7162, between the failed debits at 7000 and the failed refunds at 7300.
  // Keep that room when changing a length, or two lists will share invoice ids.
  paymentsData.unpaidInvoices = Array.from({ length: 63 }, (_unused, index) => ({
    invoice: {
      customer_name: nameAt(index + 40),
      amount: euros(1500 + index * 125),
      date_invoice: shownDay(dayAt(index)),
      invoice_number: `U-${3000 + index}`,
      id_invoice: 7100 + index,
      id_invoice_line: 17100 + index,
      sale_id: 6100 + index,
      payment_invoice_link: `https://pay.ironwood.example/invoice/${7100 + index}`,
    },
  }));
  paymentsData.failedRefunds = Array.from({ length: 3 }, (_unused, index) => ({
    invoice: {
      customer_name: nameAt(index + 50),
      amount: euros(2500 + index * 100),
      date_invoice: shownDay(dayAt(index)),
      invoice_number: `C-${4000 + index}`,
      id_invoice: 7300 + index,
      sale_id: 6300 + index,
      installment: index === 1 ? 2 : 0,
    },
  }));
  paymentsData.costs = Array.from({ length: 75 }, (_unused, index) => {
    // The payment method below follows the same remainder by 3, so the iDEAL costs are the ones
    // not yet invoiced, while SEPA and Bancontact costs are. Invoiced costs share four invoices,
    // 8000 to 8003.
    const invoiced = index % 3 !== 0;
    const cents = 29 + (index % 5) * 10;
    const day = dayAt(index);
    return {
      day,
      cents,
      invoiced,
      row: {
        payment_method: ['iDEAL', 'SEPA', 'Bancontact'][index % 3],
        state: index % 10 === 7 ? 'failed' : 'paid',
        id_invoice_kld: invoiced ? 8000 + (index % 4) : 0,
        invoice_number_transaction_costs: invoiced ? `K-${8000 + (index % 4)}` : '',
        amount_for_kld: euros(cents),
        amount: euros(1000 + index * 37),
        created_on: `${shownDay(day)} 10:${two(index % 60)}`,
        name: index % 4 === 0 ? '' : nameAt(index + 60),
        sale_id: index % 5 === 0 ? '' : String(5000 + index),
        unique_id: `PAY-${90000 + index}`,
        invoice_number: index % 6 === 0 ? '' : `F-${5000 + index}`,
        number_installment: index % 4 === 1 ? 3 : 0,
        sales: index % 8 === 0 ? [] : [`Verkoop ${5000 + index}`],
      },
    };
  });
}

function seedSale(index: number, nameAt: (i: number) => string, dayAt: (i: number) => string): DemoSale {
  const day = dayAt(index);
  // Invoice-line ids, unique over all sales: a refund names only its lines.
  const line = (5000 + index) * 10;
  // The description is already HTML, with its ampersand written as an entity, unlike the name.
  // Cents are the price of one item, not of the line.
  const product = (id: number, name: string, cents: number, vat: number, items: number): DemoSaleProduct => ({
    id,
    name,
    description: `${name} &amp; meer`,
    number_items: items,
    vat_percentage: vat,
    cents,
    refunded: 0,
  });
  // Index 2 must stay a line of several items, here three day passes (2 % 3 + 1), because the
  // partial refund further down takes one of them back.
  const products =
    index === 0
      ? [product(line + 1, 'Shake', 1250, 9, 2), product(line + 2, 'Handdoek', 500, 21, 1)]
      : index % 5 === 1
        ? [product(line + 1, 'Rittenkaart 10x', 9500, 21, 1)]
        : [product(line + 1, 'Dagpas', 1250, 9, (index % 3) + 1)];
  // Fixed exceptions: sale 1 has no username, sale 3 asks for an IBAN through addIBAN, and one in
  // six has payment status 1.
  const sale: DemoSale = {
    sale_id: 5000 + index,
    id_invoice: 6000 + index,
    invoice_number: `F-${6000 + index}`,
    username: index === 1 ? '' : nameAt(index),
    user_connected: index % 4 === 2 ? nameAt(index + 1) : '',
    day,
    created_on: `${day.split('-').reverse().join('-')} 1${index % 10}:15`,
    id_payment_status: index % 6 === 5 ? 1 : 2,
    addIBAN: index === 3 ? 1 : 0,
    order_details_token: `tok-${(index * 7919).toString(36)}`,
    products,
    refunds: [],
  };
  if (index === 2) {
    // Partly refunded already: one item of three back by bank.
    sale.products[0]!.refunded = 1;
    // Mirrors the count set on the line: one item at its price, 1250 cents, shown as "12.50". The
    // line's refunded count and the refund entries must change together.
    sale.refunds.push({
      created_on: `${day.split('-').reverse().join('-')} 16:00`,
      iban: 'NL91ABNA0417164300',
      id_invoice: 8900,
      invoice_number: 'C-8900',
      products: [{ name: sale.products[0]!.name, number_items: 1, amount: euros(sale.products[0]!.cents) }],
      cents: sale.products[0]!.cents,
    });
  }
  return sale;
}

function seedUsers(target: Store, base: PaymentsSeedBase): void {
  password ??= hashPasswordSync(base.password);
  const company = target.companies.get(base.companyId);
  const staff = target.users.get(base.staffUserId);
  // Without the company or the staff user no extra staff are added, and the rest of the seeding
  // goes on.
  if (!company || !staff) return;
  const payments = company.accessLevels.component.payments;
  for (const entry of PAYMENT_USERS) {
    if (payments) {
      // The level is entered for the payments component and for the entry's own features; a
      // feature the company does not have is skipped. The pushes do not look for an existing
      // entry, so a company object seeded twice lists each level twice.
      payments.levels.push(entry.level);
      for (const feature of entry.features) payments.feature[feature]?.levels.push(entry.level);
    }
    // A shallow copy of the staff user. Sessions, push tokens, details, levels and invoices get
    // their own containers, so a change to one user does not reach the other; a nested field not
    // replaced here stays shared with the staff user.
    const user: AppUser = {
      ...staff,
      id: entry.id,
      firstName: entry.name,
      lastName: 'Medewerker',
      email: entry.email,
      password,
      companyLevels: new Map([[base.companyId, [entry.level]]]),
      levelsVersion: 1,
      sessions: [],
      pushTokens: new Set(),
      profileImage: null,
      details: { ...staff.details },
      outstandingInvoices: new Map(),
    };
    target.users.set(user.id, user);
  }
}
