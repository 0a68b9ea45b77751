/**
 * The direct debits of the demo company: 62 of them over every status, with periods and invoices, made from the
 * company's seeded customers (their names, test IBANs that pass the check).
 */
import { FIRST_CUSTOMER_ID } from './ids';
import type { AppUser, Store } from './records';

export interface Period {
  number: number;
  date: string;
  cents: number;
  status: string;
  refundAllowed: boolean;
  refunded: boolean;
  invoices: {
    id: number;
    idInvoice: number;
    number: string;
    type: string;
    status: string;
    failed: string;
    reference: string;
  }[];
}

/**
 * A price change that lies ahead; `seedDirectDebits` sets the processing date ten days before the
 * start date.
 */
export interface PlannedAmount {
  id: number;
  cents: number;
  processDate: string;
  startDate: string;
}

export interface Debit {
  id: number;
  group: number;
  saleId: number;
  customerId: number;
  firstname: string;
  lastname: string;
  email: string;
  company: string;
  street: string;
  housenumber: string;
  zipcode: string;
  city: string;
  idCountry: number;
  idLanguage: string;
  iban: string;
  name: string;
  idProduct: number;
  cents: number;
  firstCents: number;
  vat: string;
  vatShifted: 0 | 1;
  installments: number;
  length: number;
  period: number;
  /** 1 active, 2 and 4 stop planned, 3 and 5 paused with a resumption planned, 6 inactive. */
  status: 1 | 2 | 3 | 4 | 5 | 6;
  processing: boolean;
  bySystem: boolean;
  reactivating: boolean;
  finished: boolean;
  agendaActive: number;
  /**
   * Dates are YYYY-MM-DD text, and a date that does not apply is an empty string, not null. The
   * seed leaves `next` empty for status 6, fills `stopFrom` only for 2 and 4, and `resumeOn` only
   * for 3 and 5.
   */
  next: string;
  stopFrom: string;
  resumeOn: string;
  createdOn: string;
  periodsProcessed: number;
  changes: PlannedAmount[];
  periods: Period[];
}

/**
 * The underscore in 1250_50 does not change the value: it is 125050 cents, or 1250.50.
 */
export const DEBIT_PRODUCTS = [
  { id: 901, name: 'Maandabonnement onbeperkt', cents: 3995, length: 1, period: 2 },
  { id: 902, name: 'Kwartaalabonnement &amp; sauna', cents: 10950, length: 3, period: 2 },
  { id: 903, name: 'Jaarabonnement Sport', cents: 1250_50, length: 1, period: 3 },
] as const;

/** Dutch test IBANs of the demo bank codes, with their check digits worked out. */
export function testIban(index: number): string {
  const bank = ['INGB', 'RABO', 'ABNA', 'TRIO'][index % 4]!;
  const account = String(1_000_000_000 + index * 7919).slice(-10);
  // The check is worked out over bank, account and then country code with 00 in place of the check
  // digits. Each letter becomes two digits, A = 10 up to Z = 35, so INGB turns into 18231611.
  const digits = `${bank}${account}NL00`.replace(/[A-Z]/g, (char) => String(char.charCodeAt(0) - 55));
  let rest = 0;
  // Taking the remainder digit by digit keeps the numbers small; the whole string is too long for
  // a number to hold exactly. For index 0 the rest is 88, so the check digits are 98 - 88 = 10 and
  // the result is NL10INGB1000000000.
  for (const digit of digits) rest = (rest * 10 + Number(digit)) % 97;
  return `NL${String(98 - rest).padStart(2, '0')}${bank}${account}`;
}

const STREETS = ['Oudegracht', 'Biltstraat', 'Amsterdamsestraatweg', 'Twijnstraat', 'Nachtegaalstraat'];
/**
 * Counts in local calendar days and lets `Date` roll over the month or year, so 30 January plus 5
 * gives 4 February. Negative values count back.
 */
const day = (from: Date, days: number) => {
  const at = new Date(from.getFullYear(), from.getMonth(), from.getDate() + days);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}`;
};

/** The same day `months` later, on the 28th at most, as the debit dates run (each stop or resume date offered). */
export function addMonths(date: string, months: number): string {
  const [year, month, dayOfMonth] = date.split('-').map(Number) as [number, number, number];
  // The cap at 28 keeps a short month from spilling into the next one: 2026-01-31 plus 1 gives
  // 2026-02-28, not a day in March. The date must not be empty, as its parts would then not be
  // numbers.
  const at = new Date(year, month - 1 + months, Math.min(dayOfMonth, 28));
  return `${at.getFullYear()}-${String(at.getMonth() + 1).padStart(2, '0')}-${String(at.getDate()).padStart(2, '0')}`;
}

export const DEBIT_COUNT = 62;

/**
 * Nothing here is random: the index alone picks customer, product, status and special cases, and
 * dates are counted from `today`. Customers are reused in turn when there are fewer than 62, and
 * an empty list gives no debits.
 */
export function seedDirectDebits(customers: readonly AppUser[], today: Date = new Date()): Debit[] {
  const debits: Debit[] = [];
  // One counter runs through all debits, so invoice ids stay unique. `id` reads it before
  // `idInvoice` moves it on: the first invoice gets 150001 and 70001.
  let invoiceId = 70_001;
  for (let index = 0; index < DEBIT_COUNT && customers.length; index += 1) {
    const customer = customers[index % customers.length]!;
    const product = DEBIT_PRODUCTS[index % 3]!;
    // Of every eight debits three are active and each other status comes once. Index 11 is 11 % 8
    // = 3, so it has status 2.
    const status = ([1, 1, 1, 2, 3, 4, 5, 6] as const)[index % 8]!;
    const id = 50_001 + index;
    const next = status === 6 ? '' : day(today, 5 + (index % 20));
    const processed = (index % 5) + (index === 1 ? 0 : 1);
    // Oldest period first, 30 days apart, and at most four. Index 2 has processed 3, so its
    // periods lie 90, 60 and 30 days back; index 4 has processed 5 but lists four, while
    // `periodsProcessed` keeps the 5.
    const periods: Period[] = Array.from({ length: Math.min(processed, 4) }, (_, number) => {
      const failed = index === 2 && number === 0;
      return {
        number: number + 1,
        date: day(today, -30 * (processed - number)),
        cents: product.cents,
        status: failed ? 'Mislukt' : 'Betaald',
        refundAllowed: index === 0 && number === 0,
        refunded: false,
        invoices: [
          {
            id: 80_000 + invoiceId,
            idInvoice: invoiceId++,
            number: `2026-${String(invoiceId).slice(-4)}`,
            type: 'Factuur',
            status: failed ? 'Stornering' : 'Betaald',
            failed: failed ? 'Rekening opgeheven (AC04)' : '',
            reference: failed ? '' : `SEPA${id}${number}`,
          },
        ],
      };
    });
    // Fixed indexes carry the rare cases: 3 is processing, 8 has two planned amounts, 13 was
    // changed by the system flag and 14 is reactivating. Changing the status cycle or the count
    // shifts what these flags are combined with.
    debits.push({
      id,
      group: 60_001 + index,
      saleId: 4_400 + index,
      customerId: customer.id,
      firstname: customer.firstName,
      lastname: customer.lastName,
      email: customer.email,
      company: index % 9 === 4 ? 'Bakkerij De Korenschoof B.V.' : '',
      street: STREETS[index % STREETS.length]!,
      housenumber: String(10 + index),
      zipcode: `35${String(11 + (index % 80)).padStart(2, '0')} AB`,
      city: 'Utrecht',
      idCountry: 150,
      idLanguage: 'nl_NL',
      iban: testIban(index),
      name: product.name,
      idProduct: product.id,
      cents: product.cents,
      firstCents: product.cents,
      vat: '21',
      vatShifted: 0,
      installments: index % 4 === 0 ? 12 : 0,
      length: product.length,
      period: product.period,
      status,
      processing: index === 3,
      bySystem: index === 13,
      reactivating: index === 14,
      finished: status === 6 && index % 16 === 7,
      agendaActive: index % 2,
      next,
      // A planned stop falls on one of the dates the stop popup offers: the debit after the next one.
      stopFrom: [2, 4].includes(status) ? addMonths(next, 1) : '',
      resumeOn: [3, 5].includes(status) ? day(today, 60) : '',
      createdOn: day(today, -40 * (index + 1)),
      periodsProcessed: processed,
      changes:
        index === 8
          ? [
              { id: 1, cents: 4250, processDate: day(today, 20), startDate: day(today, 30) },
              { id: 2, cents: 4495, processDate: day(today, 200), startDate: day(today, 210) },
            ]
          : [],
      periods,
    });
  }
  return debits;
}

interface Book {
  /**
   * The first customer's record itself, compared by identity in `debitsOf`, not by id or content.
   */
  seededFor: unknown;
  debits: Debit[];
  nextId: number;
}

/** The demo company's debits and the next id a new one gets. */
export const book: Book = { seededFor: null, debits: [], nextId: 51_000 };

/** The book, seeded again after the store was (a reset makes new customer records). */
export function debitsOf(store: Store): Debit[] {
  const first = store.users.get(FIRST_CUSTOMER_ID);
  // A new record under the same id means the store was seeded again, so the old debits, with
  // changes made to them, are replaced. As long as the record is the same object, the book is
  // kept.
  if (book.seededFor !== first) {
    // Users with a lower id are left out, so they get no debits. The map's insertion order decides
    // which customer lands on which index.
    const customers = [...store.users.values()].filter((user) => user.id >= FIRST_CUSTOMER_ID);
    book.debits = seedDirectDebits(customers);
    book.seededFor = first;
    book.nextId = 51_000;
  }
  // This is the book's own array, not a copy: what a caller changes in it stays until the next
  // seeding.
  return book.debits;
}
