/**
 * The shop's data: the members' carts, the checkouts the payment page settles, and what members bought (their
 * products and invoices). The products are the company's one catalogue (`agendaData.products`), the ones not
 * hidden from the shop nor archived; the shop reads them as `ShopItem`s with amounts in cents, sent as the
 * service writes euros ("59,95").
 */
import { randomBytes } from 'node:crypto';
import { parseAmountCents } from '../src/core/wire/amounts';
import { addProduct, agendaData, type ShopProduct } from './agenda-data';
import { extrasOf, SHOP_CATEGORIES } from './catalogue-data';
import { hostileTexts, seedsHostileTexts } from './hostile-texts';
import { PERIODS } from './product-editor-data';
import type { Localised } from './texts';
import { wallClockAt } from './wall-clock';

export interface ShopItem {
  id: number;
  companyId: number;
  /** 1 subscription, 2 card with credits, 3 free trial, 4 other. */
  typeId: 1 | 2 | 3 | 4;
  name: string;
  description: string;
  imageURL: string;
  category: Localised;
  amount: number;
  /** The first period's amount of a subscription; 0 when it costs the same as the others. */
  amountFirst: number;
  installments: 0 | 1;
  numberInstallments: number;
  length: number;
  period: Localised;
  credits: number;
  weeksValid: number;
  monthsValid: number;
  /** A free trial books its first appointment through a form. */
  bookingForm?: boolean;
}

export interface CartEntry {
  productId: number;
  count: number;
}

/** What the payment page settles: a cart as it stands when paid, one product at once, or an invoice. */
export type Checkout =
  | { kind: 'cart'; id: number; token: string; userId: number; companyId: number }
  | {
      kind: 'product';
      id: number;
      token: string;
      userId: number;
      companyId: number;
      productId: number;
      paid: boolean;
    }
  | { kind: 'invoice'; id: number; token: string; userId: number; companyId: number; invoiceId: number };

/** A product a member holds, as My purchases lists it. */
export interface Purchase {
  userId: number;
  companyId: number;
  name: string;
  createdOn: string;
  numberItems: number;
  amount: number;
  credits: 0 | 1;
  expiresOn: string;
  creditsOrg: number;
  creditsLeft: number;
  installments: 0 | 1;
  numberInstallments: number;
  length: number;
  period: Localised;
  active: 0 | 1;
  description: string;
  saleId: number | null;
  freeTrial: 0 | 1;
}

export interface Invoice {
  id: number;
  companyId: number;
  userId: number;
  number: string;
  amount: number;
  date: string;
  /** 1 open, 2 paid, 3 open with its kind shown. */
  status: 1 | 2 | 3;
  type: string;
  /** The invoice's own key, carried by its document address. */
  st: string;
}

export const shopData = {
  /** By `userId:companyId`. */
  carts: new Map<string, CartEntry[]>(),
  checkouts: new Map<number, Checkout>(),
  purchases: [] as Purchase[],
  invoices: [] as Invoice[],
  /** Companies whose shop is sorted into categories. */
  categorised: new Set<number>(),
  lastId: 0,
};

export const newShopId = (): number => ++shopData.lastId;
export const secretKey = (): string => randomBytes(12).toString('hex');
export const cartKey = (userId: number, companyId: number): string => `${userId}:${companyId}`;

/** Euros as the service writes them: "1.250,50". */
export function euros(cents: number): string {
  const whole = Math.trunc(Math.abs(cents) / 100)
    .toString()
    .replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  return `${cents < 0 ? '-' : ''}${whole},${String(Math.abs(cents) % 100).padStart(2, '0')}`;
}

/** Today as the service writes dates: "01-01-2027". */
export function today(): string {
  const [year, month, day] = wallClockAt(Date.now()).date.split('-');
  return `${day}-${month}-${year}`;
}

function picture(colour: string, label: string): string {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400">` +
    `<rect width="400" height="400" fill="${colour}"/><circle cx="200" cy="170" r="90" fill="#fff" ` +
    `fill-opacity=".25"/><text x="200" y="330" font-family="sans-serif" font-size="44" font-weight="bold" ` +
    `fill="#fff" text-anchor="middle">${label}</text></svg>`;
  return `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
}

const MONTH: Localised = { nl: 'maand', en: 'month' };
const { memberships: MEMBERSHIPS, cards: CARDS, gear: GEAR, other: OTHER } = SHOP_CATEGORIES;

export const DEMO_SHOP_COMPANY = 12;
export const DEMO_SHOP_MEMBER = 78;
export const RIDE_CARD_ID = 902;
export const SPORTS_BAG_ID = 904;

const item = (
  fields: Partial<ShopItem> & Pick<ShopItem, 'id' | 'typeId' | 'name' | 'category'>,
): ShopItem => ({
  companyId: DEMO_SHOP_COMPANY,
  description: '',
  imageURL: '',
  amount: 0,
  amountFirst: 0,
  installments: 0,
  numberInstallments: 0,
  length: 1,
  period: MONTH,
  credits: 0,
  weeksValid: 0,
  monthsValid: 0,
  ...fields,
});

/** A period as the catalogue keeps it (Dutch) and in both languages. */
const periodIn = (text: string): Localised => {
  const known = PERIODS.find((period) => period.nl === text || period.en === text);
  return known ? { nl: known.nl, en: known.en } : text;
};

/** A product of the catalogue as the shop reads it. */
function shopItemOf(product: ShopProduct): ShopItem {
  return {
    id: product.id,
    companyId: product.companyId,
    typeId: product.typeId,
    name: product.name,
    description: product.description,
    imageURL: product.imageURL ?? '',
    category: product.shopCategory ?? OTHER,
    amount: parseAmountCents(product.amount) ?? 0,
    amountFirst: parseAmountCents(product.amountFirst) ?? 0,
    installments: product.installments,
    numberInstallments: product.numberInstallments,
    length: product.length,
    period: periodIn(product.period),
    credits: product.credits,
    weeksValid: product.weeksValid,
    monthsValid: product.monthsValid,
    ...(product.bookingForm ? { bookingForm: true } : {}),
  };
}

/** The company's products in the shop: the catalogue's, less those hidden from it or archived. */
export function shopProducts(companyId: number): ShopItem[] {
  return agendaData.products
    .filter((product) => product.companyId === companyId)
    .filter((product) => !extrasOf(product).hideFromShop && !extrasOf(product).archived)
    .map(shopItemOf);
}

/** Puts the shop's seeded products into the one catalogue. */
function addToCatalogue(items: ShopItem[]): void {
  for (const entry of items) {
    const period = typeof entry.period === 'string' ? entry.period : entry.period.nl;
    addProduct(agendaData, {
      id: entry.id,
      companyId: entry.companyId,
      typeId: entry.typeId,
      name: entry.name,
      description: entry.description,
      credits: entry.credits,
      installments: entry.installments,
      numberInstallments: entry.numberInstallments,
      length: entry.length,
      period,
      amountFirst: euros(entry.amountFirst),
      amount: euros(entry.amount),
      weeksValid: entry.weeksValid,
      monthsValid: entry.monthsValid,
      ...(entry.imageURL ? { imageURL: entry.imageURL } : {}),
      ...(entry.category ? { shopCategory: entry.category } : {}),
      ...(entry.bookingForm ? { bookingForm: true } : {}),
    });
  }
}

function seedProducts(): ShopItem[] {
  const products = [
    item({
      id: 901,
      typeId: 1,
      name: 'Unlimited monthly',
      description: 'Train as often as you like. <b>First month half price</b>, then &euro; 59,95 a month.',
      imageURL: picture('#c85a28', 'UNLIMITED'),
      category: MEMBERSHIPS,
      amount: 5995,
      amountFirst: 2995,
      installments: 1,
    }),
    item({
      id: RIDE_CARD_ID,
      typeId: 2,
      name: '10-ride card',
      description: 'Ten classes of your choice, valid for <i>three months</i>.',
      imageURL: picture('#2b6cb0', '10x'),
      category: CARDS,
      amount: 12500,
      credits: 10,
      monthsValid: 3,
    }),
    item({
      id: 903,
      typeId: 3,
      name: 'Free trial class',
      description: 'Try a class for free; pick your date in the booking form.',
      imageURL: picture('#2f855a', 'TRIAL'),
      category: CARDS,
      credits: 1,
      weeksValid: 2,
      bookingForm: true,
    }),
    item({
      id: SPORTS_BAG_ID,
      typeId: 4,
      name: 'Sports bag',
      description: 'Roomy bag with a shoe pocket &amp; the Ironwood logo.',
      category: GEAR,
      amount: 3495,
    }),
    item({
      id: 905,
      typeId: 4,
      name: 'Water bottle',
      description: 'Steel bottle, 750 ml.',
      imageURL: picture('#4a5568', '750 ml'),
      category: GEAR,
      amount: 1250,
    }),
  ];
  // The small box sells a few things without sorting them into categories.
  const box = { companyId: 21, category: '' };
  products.push(
    item({ ...box, id: 921, typeId: 2, name: 'Drop-in WOD', amount: 1500, credits: 1, weeksValid: 1 }),
    item({
      ...box,
      id: 922,
      typeId: 4,
      name: 'Box Noord T-shirt',
      amount: 2500,
      imageURL: picture('#007096', 'TEE'),
    }),
    item({ ...box, id: 923, typeId: 4, name: 'Chalk bag', amount: 1250 }),
  );
  if (seedsHostileTexts()) {
    const texts = hostileTexts();
    const line = (index: number) => texts[index % texts.length]!;
    products.push(
      item({ id: 951, typeId: 4, name: line(0), description: line(1), category: line(2), amount: 100 }),
      item({ id: 952, typeId: 4, name: line(3), description: line(4), category: line(2), amount: 200 }),
    );
  }
  return products;
}

function seedHistory(): void {
  const user = DEMO_SHOP_MEMBER;
  const companyId = DEMO_SHOP_COMPANY;
  const base = {
    userId: user,
    companyId,
    numberItems: 1,
    credits: 0,
    expiresOn: '',
    creditsOrg: 0,
    creditsLeft: 0,
    installments: 0,
    numberInstallments: 0,
    length: 1,
    period: MONTH,
    active: 1,
    description: '',
    freeTrial: 0,
  } as const;
  shopData.purchases.push(
    {
      ...base,
      name: 'Unlimited monthly',
      createdOn: '01-09-2026',
      amount: 5995,
      installments: 1,
      saleId: 3101,
    },
    {
      ...base,
      name: '10-ride card',
      createdOn: '14-11-2026',
      amount: 12500,
      credits: 1,
      expiresOn: '14-02-2027',
      creditsOrg: 10,
      creditsLeft: 4,
      saleId: 3102,
    },
    {
      ...base,
      name: '5-ride card',
      createdOn: '02-03-2026',
      amount: 6500,
      credits: 1,
      expiresOn: '02-06-2026',
      creditsOrg: 5,
      creditsLeft: 0,
      active: 0,
      saleId: 3050,
    },
    {
      ...base,
      name: 'Towel service',
      createdOn: '01-09-2026',
      amount: 0,
      description: 'A fresh towel at every visit, arranged at the desk.',
      saleId: null,
    },
  );
  const invoice = (id: number, number: string, amount: number, date: string, status: 1 | 2 | 3) =>
    shopData.invoices.push({
      id,
      companyId,
      userId: user,
      number,
      amount,
      date,
      status,
      type: '',
      st: secretKey(),
    });
  invoice(5001, '2026-0412', 5995, '01-11-2026', 2);
  invoice(5002, '2026-0398', 12500, '14-11-2026', 2);
  invoice(5003, '2026-0455', 5995, '01-12-2026', 1);
  if (seedsHostileTexts()) {
    const texts = hostileTexts();
    shopData.purchases.push({
      ...base,
      name: texts[0]!,
      createdOn: texts[1 % texts.length]!,
      amount: 100,
      description: texts[2 % texts.length]!,
      saleId: 3999,
    });
  }
}

/** Empties the shop and fills it with the seed: its products into the catalogue, empty carts, the member's history. */
export function seedShopData(): void {
  addToCatalogue(seedProducts());
  shopData.carts.clear();
  shopData.checkouts.clear();
  shopData.purchases = [];
  shopData.invoices = [];
  shopData.categorised = new Set([DEMO_SHOP_COMPANY]);
  shopData.lastId = 6000;
  seedHistory();
}
