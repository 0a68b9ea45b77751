/**
 * The staff catalogue's own data beside the shared product store (`agendaData.products`): per product its
 * shop order, flags, sale dates, archive mark and links; the shop categories and the discount codes; and the
 * demo company's seed of them.
 */
import { addProduct, agendaData, type AgendaData, type ShopProduct } from './agenda-data';
import { hostileTexts, seedsHostileTexts } from './hostile-texts';
import type { Localised } from './texts';

export interface CatalogueExtras {
  orderMe: number;
  vat: number;
  bookingOption: number;
  hideFromShop: 0 | 1;
  disabledFromShop: 0 | 1;
  disabledSharing: 0 | 1;
  pmIdeal: 0 | 1;
  pmBancontact: 0 | 1;
  pmMachtiging: 0 | 1;
  paypal: 0 | 1;
  sold: 0 | 1;
  archived: boolean;
  orderURL?: string;
  /** Kept when set; else a product with a booking link gets the demo's booking address. */
  bookingURL?: string;
  /** Days before the seed's day it was last sold; the date sorts use it. */
  soldDaysAgo: number;
}

export interface Category {
  id: number;
  companyId: number;
  name: string;
}

export interface DiscountCode {
  id: number;
  companyId: number;
  code: string;
  amount: string;
  percentage: string;
  max_times_per_order: number;
  max_number_per_order: number;
  max_orders_per_user: number;
  min_products_in_cart: number;
  valid_from: string;
  valid_until: string;
  products: number[];
}

export const catalogue = {
  extras: new Map<number, CatalogueExtras>(),
  categories: [] as Category[],
  codes: [] as DiscountCode[],
  nextId: 70000,
};

/** The categories the demo company's shop sorts into; `other` takes a product made without one. */
export const SHOP_CATEGORIES = {
  memberships: { nl: 'Abonnementen', en: 'Memberships' },
  cards: { nl: 'Rittenkaarten', en: 'Cards' },
  gear: { nl: 'Sportartikelen', en: 'Gear' },
  other: { nl: 'Overig', en: 'Other' },
} as const satisfies Record<string, Localised>;

export const BAG_PRODUCT = 851;
export const BOTTLE_PRODUCT = 852;

export const defaults = (): CatalogueExtras => ({
  orderMe: 0,
  vat: 21,
  bookingOption: 3,
  hideFromShop: 0,
  disabledFromShop: 0,
  disabledSharing: 0,
  pmIdeal: 1,
  pmBancontact: 0,
  pmMachtiging: 0,
  paypal: 0,
  sold: 1,
  archived: false,
  soldDaysAgo: 30,
});

/** The catalogue's seed, on top of the shared product store (run after the booking links' seed). */
export function seedCatalogue(data: AgendaData = agendaData): void {
  catalogue.extras.clear();
  catalogue.categories = [];
  catalogue.codes = [];
  catalogue.nextId = 70000;
  const extra = (id: number, values: Partial<CatalogueExtras>) =>
    catalogue.extras.set(id, { ...defaults(), ...values });
  const has = (id: number) => data.products.some((product) => product.id === id);
  const product = (p: Parameters<typeof addProduct>[1]) => {
    if (!has(p.id)) addProduct(data, p);
  };

  // The agenda's products and the booking links' are sold through those, not in the member's shop.
  for (const entry of data.products) {
    if (entry.companyId === 12 && !entry.shopCategory) extra(entry.id, { hideFromShop: 1 });
  }

  // The bag sells through the company's web shop.
  product({ id: BAG_PRODUCT, typeId: 4, name: 'Sporttas Ironwood', amount: '34,95' });
  extra(BAG_PRODUCT, {
    orderMe: 3,
    soldDaysAgo: 2,
    hideFromShop: 1,
    orderURL: 'https://shop.ironwood.example/order/851',
  });
  product({ id: BOTTLE_PRODUCT, typeId: 4, name: 'Bidon 750 ml', amount: '9,95' });
  extra(BOTTLE_PRODUCT, { orderMe: -1, sold: 0, hideFromShop: 1, pmIdeal: 0, soldDaysAgo: 999 });
  product({
    id: 853,
    typeId: 4,
    name: 'Shake &amp; Go eiwitrepen',
    amount: '2,50',
    shopCategory: SHOP_CATEGORIES.gear,
  });
  extra(853, { orderMe: 4, disabledSharing: 1, soldDaysAgo: 5 });
  product({
    id: 854,
    typeId: 1,
    name: 'Kwartaalabonnement',
    shopCategory: SHOP_CATEGORIES.memberships,
    installments: 1,
    numberInstallments: 0,
    length: 3,
    period: 'maand',
    amountFirst: '0,00',
    amount: '99,00',
  });
  extra(854, { orderMe: 1, pmMachtiging: 1, soldDaysAgo: 1, bookingOption: 2 });
  product({ id: 855, typeId: 4, name: 'Oude polo (2023)', amount: '15,00' });
  extra(855, { archived: true, soldDaysAgo: 400, disabledFromShop: 1 });
  product({ id: 856, typeId: 2, name: 'Zomerkaart 2024', credits: 12, amount: '110,00', monthsValid: 3 });
  extra(856, { archived: true, soldDaysAgo: 300, paypal: 1 });
  // Links that do not lead to a web page show as text only.
  product({ id: 857, typeId: 4, name: 'Cadeaubon', amount: '25,00' });
  extra(857, { orderMe: 2, sold: 0, hideFromShop: 1, orderURL: 'javascript:alert(1)', soldDaysAgo: 999 });

  if (seedsHostileTexts()) {
    const hostile = hostileTexts();
    product({ id: 858, typeId: 4, name: hostile[1] ?? hostile[0]!, amount: '1,00' });
    extra(858, { sold: 0, hideFromShop: 1 });
    product({ id: 859, typeId: 4, name: '<b>Vet</b> product', amount: '1,00' });
    extra(859, { sold: 0, hideFromShop: 1 });
  }

  let id = 0;
  const category = (name: string) => catalogue.categories.push({ id: 7100 + ++id, companyId: 12, name });
  category('Abonnementen');
  category('Rittenkaarten');
  category('Merchandise');
  if (seedsHostileTexts()) for (const line of hostileTexts().slice(0, 2)) category(line);

  const year = new Date().getFullYear();
  catalogue.codes.push(
    {
      id: 7201,
      companyId: 12,
      code: 'SUMMER10',
      amount: '0,00',
      percentage: '10',
      max_times_per_order: 1,
      max_number_per_order: 0,
      max_orders_per_user: 1,
      min_products_in_cart: 1,
      valid_from: `${year}-06-01`,
      valid_until: `${year}-08-31`,
      products: [BAG_PRODUCT, 853],
    },
    {
      id: 7202,
      companyId: 12,
      code: 'WELCOME5',
      amount: '5,00',
      percentage: '0',
      max_times_per_order: 0,
      max_number_per_order: 0,
      max_orders_per_user: 0,
      min_products_in_cart: 0,
      valid_from: `${year}-01-01`,
      valid_until: '0000-00-00',
      products: [812],
    },
  );
}

/** The catalogue's data of a product; a product made elsewhere gets the defaults the first time. */
export function extrasOf(product: ShopProduct): CatalogueExtras {
  let extras = catalogue.extras.get(product.id);
  if (!extras) {
    extras = defaults();
    catalogue.extras.set(product.id, extras);
  }
  return extras;
}
