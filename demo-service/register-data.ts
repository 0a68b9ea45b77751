/**
 * The demo company's cash register: it sells the company's one catalogue (the counter's own products are in
 * it, hidden from the member's shop) and keeps the carts per seller or customer, the two stand-in PIN terminals
 * with their transactions, and the cash ledger (cash sales, withdrawals and deposits; a PIN sale is no cash
 * and stays out of it).
 */
import { parseAmountCents } from '../src/core/wire/amounts';
import { LEVEL } from './access-levels';
import { addProduct, agendaData, type NewProduct, type ShopProduct } from './agenda-data';
import { extrasOf } from './catalogue-data';
import { hostileTexts, seedsHostileTexts } from './hostile-texts';
import { demoUser, staffUser } from './seed-customer-book';
import type { AppUser, Store } from './records';

export interface RegisterProduct {
  id: number;
  name: string;
  cents: number;
  /** A subscription: its first term now, the others by direct debit. */
  installment: boolean;
}

export interface LedgerEntry {
  id: number;
  /** "YYYY-MM-DD", for the period. */
  day: string;
  time: string;
  kind: 'sale' | 'withdrawal' | 'deposit';
  cents: number;
  firstname: string;
  lastname: string;
  reason: string;
  saleId: string;
  invoiceNumber: string;
  seller: string;
  orderUrl: string;
  orderToken: string;
  products: Array<{ name: string; number_items: number }>;
}

export type PinState = 'waiting' | 'approved' | 'error' | 'expired' | 'cancelled';

/** How the stand-in terminal ends the next transactions: by a person on its page, or as a test scripts it. */
export type PinScript = 'person' | 'approve-on-3' | 'error' | 'expired' | 'cancelled' | 'never';
export const PIN_SCRIPTS: readonly PinScript[] = [
  'person',
  'approve-on-3',
  'error',
  'expired',
  'cancelled',
  'never',
];

export interface PinTransaction {
  th: string;
  orderId: number;
  companyId: number;
  terminalId: string;
  cartKey: string;
  cents: number;
  state: PinState;
  script: PinScript;
  requests: number;
  /** Removed by the register after a failed end. */
  removed: boolean;
  createdAt: number;
}

export interface RegisterData {
  companyId: number;
  /** Cart lines per cart key: product id → count. */
  carts: Map<string, Map<number, number>>;
  terminals: Array<{ terminal_id: string; name: string; main: number }>;
  ledger: LedgerEntry[];
  /** The cash in the register before the first ledger row. */
  openingCents: number;
  transactions: Map<string, PinTransaction>;
  script: PinScript;
  nextId: number;
}

export const registerData: RegisterData = {
  companyId: 0,
  carts: new Map(),
  terminals: [],
  ledger: [],
  openingCents: 0,
  transactions: new Map(),
  script: 'person',
  nextId: 21000,
};

/** The register's staff: every payments right; the ledger only; the ledger and the cash popups. */
export const REGISTER_STAFF = [
  {
    id: 101,
    email: 'kassa@ironwood.example',
    level: 'pay_register',
    first: 'Noor',
    last: 'Kassier',
    features: [
      'account',
      'clearing',
      'costs',
      'financial',
      'ledger',
      'pin',
      'refund',
      'sales',
      'subscriptions',
      'transactions',
      'withdrawal',
    ],
  },
  {
    id: 102,
    email: 'kasboek@ironwood.example',
    level: 'pay_ledger',
    first: 'Ruben',
    last: 'Kasboek',
    features: ['ledger'],
  },
  {
    id: 103,
    email: 'kasbeheer@ironwood.example',
    level: 'pay_ledger_cash',
    first: 'Femke',
    last: 'Kasbeheer',
    features: ['ledger', 'withdrawal'],
  },
] as const;

/** Invented customers of the counter; the first two share a first name, the third has products in the cart. */
const CUSTOMERS: Array<[first: string, last: string, extra: Record<string, string>]> = [
  ['Sanne', 'de Wit', { street: 'Oudegracht', housenumber: '112', zipcode: '3511 AZ', city: 'Utrecht' }],
  ['Sanne', 'Verhoef', { street: 'Biltstraat', housenumber: '7', zipcode: '3572 AA', city: 'Utrecht' }],
  [
    'Joris',
    'van Dam',
    { company: 'Van Dam Fysio', vat_number: 'NL001234567B01', iban: 'NL91ABNA0417164300', city: 'Zeist' },
  ],
  ['Lieke', 'Hoogland', { city: 'Utrecht', id_country: '2' }],
  ['Daan', 'Kuipers', { city: 'Houten' }],
  ['Mila', 'Schouten', { city: 'Nieuwegein' }],
  ['Thijs', 'Brink', { city: 'Utrecht' }],
  ['Eva', 'Mulder', { city: 'Maarssen' }],
];
export const FIRST_REGISTER_CUSTOMER = 4001;
/** The customer whose cart on the service already holds products. */
export const CART_CUSTOMER = FIRST_REGISTER_CUSTOMER + 2;

export interface RegisterSeedBase {
  companyId: number;
  password: string;
}

const two = (n: number) => String(n).padStart(2, '0');
const dayOf = (base: Date, day: number) => `${base.getFullYear()}-${two(base.getMonth() + 1)}-${two(day)}`;
export const shownDay = (day: string) => day.split('-').reverse().join('-');

export const walkInCart = (sellerId: number) => `seller:${sellerId}`;
export const customerCart = (customerId: number) => `customer:${customerId}`;

/** What the counter sells most; the shop leaves them to the counter. */
const COUNTER_PRODUCTS: NewProduct[] = [
  { id: 21101, typeId: 4, name: 'Dagpas', amount: '12,50' },
  { id: 21102, typeId: 4, name: 'Eiwitshake', amount: '3,50' },
  { id: 21103, typeId: 4, name: 'Handdoek', amount: '7,50' },
  { id: 21104, typeId: 2, name: 'Rittenkaart 10x', amount: '95,00', credits: 10, monthsValid: 3 },
  { id: 21106, typeId: 4, name: 'Sporttas &amp; bidon', amount: '24,50' },
];
/** The products of the seeded cash sales. */
const LEDGER_PRODUCTS = [21101, 21102, 21103, 21104];

function seedCounterProducts(companyId: number): void {
  for (const product of COUNTER_PRODUCTS) {
    if (agendaData.products.some((entry) => entry.id === product.id)) continue;
    addProduct(agendaData, { ...product, companyId });
    extrasOf(agendaData.products.at(-1)!).hideFromShop = 1;
  }
}

const asSold = (product: ShopProduct): RegisterProduct => ({
  id: product.id,
  name: product.name,
  cents: parseAmountCents(product.amount) ?? 0,
  installment: product.installments === 1,
});

/** Every product the counter sells: the register's company's catalogue less its archive. */
export function counterProducts(): RegisterProduct[] {
  return agendaData.products
    .filter((product) => product.companyId === registerData.companyId && !extrasOf(product).archived)
    .map(asSold);
}

/** The counter's product of this id; null when the company has none or it is archived. */
export function counterProduct(id: number): RegisterProduct | null {
  return counterProducts().find((product) => product.id === id) ?? null;
}

/** Fills the register anew with every reset of the store. */
export function seedRegister(target: Store, base: RegisterSeedBase, now = new Date()): void {
  const hostile = seedsHostileTexts() ? hostileTexts() : [];
  seedStaff(target, base);
  seedCustomers(target, base, hostile);
  registerData.companyId = base.companyId;
  registerData.script = 'person';
  registerData.transactions = new Map();
  registerData.nextId = 21300;
  registerData.terminals = [
    { terminal_id: 'T-COUNTER', name: 'Counter', main: 1 },
    { terminal_id: 'T-BAR', name: 'Bar', main: 0 },
  ];
  seedCounterProducts(base.companyId);
  registerData.carts = new Map([
    [
      customerCart(CART_CUSTOMER),
      new Map([
        [21101, 1],
        [21102, 2],
      ]),
    ],
  ]);
  registerData.openingCents = 15_000;
  registerData.ledger = seedLedger(now, hostile);
}

function seedStaff(target: Store, base: RegisterSeedBase): void {
  const company = target.companies.get(base.companyId);
  const payments = company?.accessLevels.component.payments;
  for (const entry of REGISTER_STAFF) {
    if (target.users.has(entry.id)) throw new Error(`Demo seed: user ${entry.id} exists already`);
    if (payments) {
      payments.levels.push(entry.level);
      for (const feature of entry.features) payments.feature[feature]?.levels.push(entry.level);
    }
    const ids = { company: base.companyId, secondCompany: 0, member: 0, password: base.password };
    const user = staffUser(ids, entry.id, entry.first, entry.last, entry.email, entry.level);
    // Only through a sign-in: these accounts are for people trying the register.
    target.users.set(entry.id, { ...user, sessions: [] });
  }
}

function seedCustomers(target: Store, base: RegisterSeedBase, hostile: string[]): void {
  CUSTOMERS.forEach(([first, last, extra], index) => {
    const id = FIRST_REGISTER_CUSTOMER + index;
    if (target.users.has(id)) throw new Error(`Demo seed: user ${id} exists already`);
    // With the tests' switch the last customer carries a hostile name, to be found by its last name.
    const firstName = hostile.length && index === CUSTOMERS.length - 1 ? hostile[1 % hostile.length]! : first;
    const user: AppUser = demoUser({
      id,
      firstName,
      lastName: last,
      email: `${first}.${last}`.toLowerCase().replace(/[^a-z.]/g, '') + '@example.com',
      companyLevels: new Map([[base.companyId, [LEVEL.member]]]),
      details: extra,
    });
    target.users.set(id, user);
  });
}

function seedLedger(now: Date, hostile: string[]): LedgerEntry[] {
  const month = new Date(now.getFullYear(), now.getMonth(), 1);
  const lastMonth = new Date(now.getFullYear(), now.getMonth() - 1, 1);
  // Only days gone by and today: early in a month its rows crowd the first days.
  const daysSoFar = now.getDate();
  const rows: LedgerEntry[] = [];
  let id = 21000;
  const sellers = ['Noor Kassier', 'Lotte Brouwer', hostile[2] ?? 'Mark Visser'];
  const entry = (fields: Partial<LedgerEntry> & Pick<LedgerEntry, 'day' | 'kind' | 'cents'>): LedgerEntry => {
    id += 1;
    return {
      id,
      time: `${two(8 + (id % 11))}:${two((id * 7) % 60)}`,
      firstname: '',
      lastname: '',
      reason: '',
      saleId: '',
      invoiceNumber: '',
      seller: sellers[id % sellers.length]!,
      orderUrl: '',
      orderToken: '',
      products: [],
      ...fields,
    };
  };
  const names = CUSTOMERS.map(([first, last]) => [first, last] as const);
  for (let index = 0; index < 62; index += 1) {
    const day = dayOf(month, (index % daysSoFar) + 1);
    const named = index % 3 !== 0;
    const [first, last] = names[index % names.length]!;
    const count = (index % 3) + 1;
    const product = counterProduct(LEDGER_PRODUCTS[index % LEDGER_PRODUCTS.length]!)!;
    rows.push(
      entry({
        day,
        kind: 'sale',
        cents: product.cents * count,
        firstname: named ? (hostile.length && index === 4 ? hostile[3 % hostile.length]! : first) : '',
        lastname: named ? last : '',
        saleId: String(21500 + index),
        invoiceNumber: index % 4 === 1 ? '' : `K-${21500 + index}`,
        orderUrl: index % 5 === 2 ? '' : `https://orders.ironwood.example/order/${21500 + index}`,
        orderToken: index % 7 === 3 ? '' : `ot-${((index + 3) * 48271).toString(36)}`,
        products: [{ name: product.name, number_items: count }],
      }),
    );
  }
  rows.push(entry({ day: dayOf(month, 1), kind: 'deposit', cents: 5000, reason: 'Wisselgeld aangevuld' }));
  rows.push(
    entry({
      day: dayOf(month, Math.min(2, daysSoFar)),
      kind: 'withdrawal',
      cents: -120_000,
      reason: hostile[4] ?? 'Afgestort bij de bank',
    }),
  );
  rows.push(entry({ day: dayOf(lastMonth, 15), kind: 'withdrawal', cents: -5000, reason: 'Kleine kas' }));
  rows.push(
    entry({
      day: dayOf(lastMonth, 20),
      kind: 'sale',
      cents: 1250,
      products: [{ name: 'Dagpas', number_items: 1 }],
    }),
  );
  return rows;
}

/** The cash in the register now: the opening float and every ledger row. */
export const cashBalance = (): number =>
  registerData.ledger.reduce((sum, row) => sum + row.cents, registerData.openingCents);

export function nextRegisterId(): number {
  registerData.nextId += 1;
  return registerData.nextId;
}
