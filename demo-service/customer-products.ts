/**
 * What the demo company's customers hold of its products, as the staff's customer card lists it: cards with
 * credits, products the company connected by hand, paid drop-ins and expired cards. A customer's subscriptions
 * are their direct debits (same id); the card keeps only their agenda settings here. The products staff may
 * connect for free are the agenda's products.
 */
import { hostileTexts, seedsHostileTexts } from './hostile-texts';
import type { DemoSale } from './payments-data';
import type { Store } from './records';
import { FULL_CUSTOMER_UPCOMING } from './seed-customer-book';
import { debitsOf } from './seed-direct-debits';
import { addDays, wallClockAt } from './wall-clock';

export interface HeldProduct {
  id: number;
  companyId: number;
  userId: number;
  productId: number;
  name: string;
  description: string;
  /** "DD-MM-YYYY", as the card shows it. */
  createdOn: string;
  savedByGym: 0 | 1;
  active: 0 | 1;
  installments: 0 | 1;
  numberItems: number;
  cents: number;
  credits: 0 | 1;
  creditsOrg: number;
  creditsLeft: number;
  /** "YYYY-MM-DD", or empty when the credits never expire. */
  validUntil: string;
  /** A subscription's agenda access, "YYYY-MM-DD" or empty when open. */
  dateStart: string;
  dateEnd: string;
  invoiceId: number;
  freeTrial: 0 | 1;
}

/** The agenda settings of a subscription paid by direct debit, by the debit's id. */
export interface DebitAgendaSettings {
  active: 0 | 1;
  dateStart: string;
  dateEnd: string;
}

export interface AgendaProduct {
  id: number;
  companyId: number;
  name: string;
  installments: 0 | 1;
  credits: 0 | 1;
  numberCredits: number;
  weeksValid: number;
  monthsValid: number;
}

export const customerProducts = {
  held: [] as HeldProduct[],
  debitSettings: new Map<number, DebitAgendaSettings>(),
  agendaProducts: [] as AgendaProduct[],
  nextId: 20_400,
};

export const RIDE_CARD_PRODUCT_ID = 20_001;
export const MONTH_CARD_PRODUCT_ID = 20_002;

const shownDate = (date: string) => date.split('-').reverse().join('-');

function agendaProducts(companyId: number): AgendaProduct[] {
  const product = (fields: Partial<AgendaProduct> & Pick<AgendaProduct, 'id' | 'name'>): AgendaProduct => ({
    companyId,
    installments: 0,
    credits: 0,
    numberCredits: 0,
    weeksValid: 0,
    monthsValid: 0,
    ...fields,
  });
  const products = [
    product({
      id: RIDE_CARD_PRODUCT_ID,
      name: '10-rittenkaart',
      credits: 1,
      numberCredits: 10,
      monthsValid: 3,
    }),
    product({
      id: MONTH_CARD_PRODUCT_ID,
      name: 'Maandkaart groepslessen',
      credits: 1,
      numberCredits: 12,
      monthsValid: 1,
    }),
    product({ id: 20_003, name: 'Proefweek', credits: 1, numberCredits: 3, weeksValid: 1 }),
    product({ id: 20_004, name: 'Onbeperkt sporten', installments: 1 }),
    product({ id: 20_005, name: 'Personal training &amp; voeding', credits: 1, numberCredits: 5 }),
  ];
  if (seedsHostileTexts()) {
    const texts = hostileTexts();
    products.push(product({ id: 20_099, name: texts[0]!, credits: 1, numberCredits: 1, weeksValid: 2 }));
  }
  return products;
}

/**
 * Seeds the fully filled customer's products, and their two paid sales beside the company's other sales, so
 * that "Repay" finds them. `debitId` is that customer's direct debit; `today` the company's date.
 */
export function seedCustomerProducts(
  companyId: number,
  userId: number,
  customerName: string,
  debitId: number | null,
  today: string,
  sales: DemoSale[],
): void {
  customerProducts.agendaProducts = agendaProducts(companyId);
  customerProducts.debitSettings.clear();
  if (debitId !== null)
    customerProducts.debitSettings.set(debitId, { active: 1, dateStart: addDays(today, -120), dateEnd: '' });
  customerProducts.nextId = 20_400;
  const held = (
    fields: Partial<HeldProduct> & Pick<HeldProduct, 'id' | 'productId' | 'name'>,
  ): HeldProduct => ({
    companyId,
    userId,
    description: '',
    createdOn: shownDate(addDays(today, -30)),
    savedByGym: 0,
    active: 1,
    installments: 0,
    numberItems: 1,
    cents: 0,
    credits: 0,
    creditsOrg: 0,
    creditsLeft: 0,
    validUntil: '',
    dateStart: '',
    dateEnd: '',
    invoiceId: 0,
    freeTrial: 0,
    ...fields,
  });
  customerProducts.held = [
    held({
      id: 20_101,
      productId: RIDE_CARD_PRODUCT_ID,
      name: '10-rittenkaart',
      description: 'Tien lessen naar keuze, <b>drie maanden</b> geldig.',
      cents: 12_500,
      credits: 1,
      creditsOrg: 10,
      creditsLeft: 4,
      validUntil: addDays(today, 60),
      invoiceId: 20_201,
    }),
    held({
      id: 20_102,
      productId: MONTH_CARD_PRODUCT_ID,
      name: 'Maandkaart groepslessen',
      description: 'Gekregen als dank voor het aanbrengen van twee nieuwe leden.',
      createdOn: shownDate(addDays(today, -10)),
      savedByGym: 1,
      credits: 1,
      creditsOrg: 12,
      creditsLeft: 9,
      validUntil: addDays(today, 20),
    }),
    held({
      id: 20_103,
      productId: 20_006,
      name: 'Drop-in les',
      createdOn: shownDate(addDays(today, -75)),
      active: 0,
      cents: 1_500,
      credits: 1,
      creditsOrg: 1,
      creditsLeft: 0,
      validUntil: addDays(today, -68),
      invoiceId: 20_202,
    }),
    held({
      id: 20_104,
      productId: 20_007,
      name: '5-rittenkaart',
      createdOn: shownDate(addDays(today, -300)),
      active: 0,
      cents: 6_500,
      credits: 1,
      creditsOrg: 5,
      creditsLeft: 2,
      validUntil: addDays(today, -210),
    }),
  ];
  if (seedsHostileTexts()) {
    const texts = hostileTexts();
    customerProducts.held.push(
      held({
        id: 20_199,
        productId: 20_099,
        name: texts[0]!,
        description: texts[1 % texts.length]!,
        credits: 1,
      }),
    );
  }
  const sale = (id: number, invoiceId: number, name: string, cents: number, daysAgo: number): DemoSale => {
    const day = addDays(today, -daysAgo);
    return {
      sale_id: id,
      id_invoice: invoiceId,
      invoice_number: `F-${invoiceId}`,
      username: customerName,
      user_connected: '',
      day,
      created_on: `${shownDate(day)} 18:05`,
      id_payment_status: 2,
      addIBAN: 0,
      order_details_token: `tok-${id.toString(36)}`,
      products: [
        { id: id * 10 + 1, name, description: '', number_items: 1, vat_percentage: 9, cents, refunded: 0 },
      ],
      refunds: [],
    };
  };
  sales.push(
    sale(20_301, 20_201, '10-rittenkaart', 12_500, 30),
    sale(20_302, 20_202, 'Drop-in les', 1_500, 75),
  );
}

/** A held product runs on while it is active and, for credits, not past its last day. */
export function isOngoing(product: HeldProduct, today: string): boolean {
  return product.active === 1 && (product.validUntil === '' || product.validUntil >= today);
}

/**
 * The fully filled customer's products: the seed beside that customer's direct debit, with three classes
 * after today on the subscription, which ending its registrations takes away.
 */
export function seedCardProducts(store: Store, companyId: number, userId: number, sales: DemoSale[]): void {
  const user = store.users.get(userId);
  if (!user) return;
  const debit = debitsOf(store).find((entry) => entry.customerId === userId) ?? null;
  const date = wallClockAt(Date.now()).date;
  seedCustomerProducts(
    companyId,
    userId,
    `${user.firstName} ${user.lastName}`,
    debit?.id ?? null,
    date,
    sales,
  );
  if (!debit) return;
  const history = store.customerBook.history.get(companyId) ?? [];
  const upcoming = [9, 5, 2].slice(0, FULL_CUSTOMER_UPCOMING).map((days) => ({
    userId,
    name: 'Spinning',
    date: addDays(date, days),
    start: '19:00',
    end: '19:45',
    agendaName: 'Groepslessen',
    partnerName: '',
    location: 'Zaal 2',
    productName: debit.name,
    credits: 0,
    installments: 1 as const,
    noShow: 0 as const,
    productId: debit.idProduct,
  }));
  store.customerBook.history.set(companyId, [...upcoming, ...history]);
}
