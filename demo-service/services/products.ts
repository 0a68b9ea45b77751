/**
 * The staff's product catalogue (`invoiceProduct`): the product list, archive, shop categories and discount
 * codes, with `gym` `vantoroEnabled` telling whether the company runs the payments module. The products are
 * those of the shared product store (`agendaData.products`); what only the catalogue keeps (shop order,
 * flags, sold, archived, links) lives beside them here.
 */
import type { ParamRecord, ReplyEnvelope } from '../../src/core/wire/envelope';
import { parseAmountCents } from '../../src/core/wire/amounts';
import { addProduct, agendaData, type AgendaData, type ShopProduct } from '../agenda-data';
import { bookingLinks } from '../booking-links';
import type { HandlerContext, ServiceMethods } from '../handler';
import { hostileTexts, seedsHostileTexts } from '../hostile-texts';
import { intParam, textListParam, textParam } from '../params';
import { failure, ok, RequestError } from '../protocol';
import type { Company } from '../store';
import { isDutch } from '../texts';
import { requireCompany, requireRight } from './access';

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

/** Company ids whose `vantoroEnabled` reply carries no `modules`, as an older service answers. */
const WITHOUT_MODULES = new Set([21]);

export const BAG_PRODUCT = 851;
export const BOTTLE_PRODUCT = 852;

const defaults = (): CatalogueExtras => ({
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

  product({ id: BAG_PRODUCT, typeId: 4, name: 'Sporttas Ironwood', amount: '34,95' });
  extra(BAG_PRODUCT, {
    orderMe: 3,
    soldDaysAgo: 2,
    orderURL: 'https://shop.ironwood.example/order/851',
  });
  product({ id: BOTTLE_PRODUCT, typeId: 4, name: 'Bidon 750 ml', amount: '9,95' });
  extra(BOTTLE_PRODUCT, { orderMe: -1, sold: 0, hideFromShop: 1, pmIdeal: 0, soldDaysAgo: 999 });
  product({ id: 853, typeId: 4, name: 'Shake &amp; Go eiwitrepen', amount: '2,50' });
  extra(853, { orderMe: 4, disabledSharing: 1, soldDaysAgo: 5 });
  product({
    id: 854,
    typeId: 1,
    name: 'Kwartaalabonnement',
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
  extra(857, { orderMe: 2, sold: 0, orderURL: 'javascript:alert(1)', soldDaysAgo: 999 });

  if (seedsHostileTexts()) {
    const hostile = hostileTexts();
    product({ id: 858, typeId: 4, name: hostile[1] ?? hostile[0]!, amount: '1,00' });
    extra(858, { sold: 0 });
    product({ id: 859, typeId: 4, name: '<b>Vet</b> product', amount: '1,00' });
    extra(859, { sold: 0 });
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

/** Category names in the demo's two languages: the seed's Dutch names with their English counterparts. */
const CATEGORY_EN: Record<string, string> = {
  Abonnementen: 'Subscriptions',
  Rittenkaarten: 'Ride cards',
  Merchandise: 'Merchandise',
};

const say = (context: HandlerContext, nl: string, en: string) => (isDutch(context.envelope) ? nl : en);

export function extrasOf(product: ShopProduct): CatalogueExtras {
  let extras = catalogue.extras.get(product.id);
  if (!extras) {
    extras = defaults();
    catalogue.extras.set(product.id, extras);
  }
  return extras;
}

function productsOf(company: Company, archived: boolean): ShopProduct[] {
  return agendaData.products.filter(
    (product) => product.companyId === company.id && extrasOf(product).archived === archived,
  );
}

const TYPE_ORDER: Record<string, number> = {
  credits_desc: 2,
  installments_desc: 1,
  single_desc: 4,
  free_trial_desc: 3,
};

/** The list in the asked order; an unknown order is the name order. */
export function sortProducts(products: ShopProduct[], order: string): ShopProduct[] {
  const byName = (a: ShopProduct, b: ShopProduct) => a.name.localeCompare(b.name, 'nl');
  const list = [...products];
  const type = TYPE_ORDER[order];
  if (order === 'name_desc') return list.sort((a, b) => byName(b, a));
  if (type !== undefined)
    return list.sort((a, b) => Number(b.typeId === type) - Number(a.typeId === type) || byName(a, b));
  if (order === 'date_sale_desc' || order === 'date_sale_asc') {
    const sign = order === 'date_sale_desc' ? 1 : -1;
    return list.sort((a, b) => sign * (extrasOf(a).soldDaysAgo - extrasOf(b).soldDaysAgo) || byName(a, b));
  }
  if (order === 'order_shop_asc') {
    const place = (p: ShopProduct) => (extrasOf(p).orderMe > 0 ? extrasOf(p).orderMe : Infinity);
    return list.sort((a, b) => place(a) - place(b) || byName(a, b));
  }
  return list.sort(byName);
}

const DEMO_BOOKING_ADDRESS = 'http://127.0.0.1/?page=booking&pid=';

/** One row of the product list and of the archive, as the service words it. */
export function productSummary(product: ShopProduct): Record<string, unknown> {
  const extras = extrasOf(product);
  const bookingURL =
    extras.bookingURL ?? (bookingLinks.has(product.id) ? DEMO_BOOKING_ADDRESS + product.id : '');
  const row: Record<string, unknown> = {
    id_invoice_product: product.id,
    name: product.name,
    id_invoice_product_type: product.typeId,
    bookingOption: extras.bookingOption,
    order_me: extras.orderMe,
    installments: product.installments,
    credits: product.credits > 0 ? 1 : 0,
    amount_in_vat: product.amount,
    amount_in_vat_first_installment: product.amountFirst,
    vat_percentage: extras.vat,
    number_installments: product.numberInstallments,
    length: product.length,
    period: product.period,
    number_credits: product.credits,
    number_months_valid: product.monthsValid,
    number_weeks_valid: product.weeksValid,
    pm_ideal: extras.pmIdeal,
    pm_bancontact: extras.pmBancontact,
    pm_machtiging: extras.pmMachtiging,
    paypal: extras.paypal,
    hide_from_shop: extras.hideFromShop,
    disabled_from_shop: extras.disabledFromShop,
    disabled_sharing: extras.disabledSharing,
    sold: extras.sold,
  };
  if (extras.orderURL) row.orderURL = extras.orderURL;
  if (bookingURL) row.bookingURL = bookingURL;
  return row;
}

const orderOf = (params: ParamRecord) => textParam(params, 'order') ?? 'name_asc';

function requireProduct(context: HandlerContext, company: Company): ShopProduct {
  const id = intParam(context.params, 'id_invoice_product', { min: 1, max: Number.MAX_SAFE_INTEGER });
  const product = agendaData.products.find((entry) => entry.id === id && entry.companyId === company.id);
  if (!product)
    throw new RequestError(
      say(context, 'Dit product bestaat niet (meer).', 'This product does not exist (any more).'),
    );
  return product;
}

function categoryName(context: HandlerContext, category: Category): string {
  return isDutch(context.envelope) ? category.name : (CATEGORY_EN[category.name] ?? category.name);
}

function requireCategory(context: HandlerContext, company: Company): Category {
  const id = intParam(context.params, 'id_invoice_product_category', {
    min: 1,
    max: Number.MAX_SAFE_INTEGER,
  });
  const category = catalogue.categories.find((entry) => entry.id === id && entry.companyId === company.id);
  if (!category)
    throw new RequestError(
      say(context, 'Deze categorie bestaat niet (meer).', 'This category does not exist (any more).'),
    );
  return category;
}

function requireCode(context: HandlerContext, company: Company): DiscountCode {
  const id = intParam(context.params, 'id_discount_code', { min: 1, max: Number.MAX_SAFE_INTEGER });
  const code = catalogue.codes.find((entry) => entry.id === id && entry.companyId === company.id);
  if (!code)
    throw new RequestError(
      say(context, 'Deze kortingscode bestaat niet (meer).', 'This discount code does not exist (any more).'),
    );
  return code;
}

function codeRecord(code: DiscountCode): Record<string, unknown> {
  const { id, companyId: _company, products: _products, ...rest } = code;
  return { id_discount_code: id, ...rest };
}

/** The products a code may apply to, grouped by type; a group with a chosen product opens unfolded. */
function discountOptions(context: HandlerContext, company: Company, chosen: number[]) {
  const groups: Array<[number, string, string]> = [
    [1, 'Abonnementen', 'Subscriptions'],
    [2, 'Rittenkaarten', 'Cards with credits'],
    [3, 'Proeflessen', 'Free trials'],
    [4, 'Overige producten', 'Other products'],
  ];
  const live = sortProducts(productsOf(company, false), 'name_asc');
  return {
    invoice_products: groups
      .map(([type, nl, en]) => {
        const products = live
          .filter((product) => product.typeId === type)
          .map((product) => ({
            id_invoice_product: product.id,
            name: product.name,
            selected: chosen.includes(product.id) ? 1 : 0,
          }));
        return {
          label: say(context, nl, en),
          selected: products.some((product) => product.selected === 1) ? 1 : 0,
          products,
        };
      })
      .filter((group) => group.products.length > 0),
  };
}

const DATE = /^\d{4}-\d{2}-\d{2}$/;

/** The checks the form makes, made again: nothing the app would refuse is stored. */
export function checkDiscountValues(params: ParamRecord): string | null {
  const amount = textParam(params, 'amount') ?? '';
  const percentage = textParam(params, 'percentage') ?? '';
  if ((textParam(params, 'code') ?? '').trim() === '') return 'code';
  if (amount.trim() !== '') {
    const cents = parseAmountCents(amount);
    if (cents === null || cents < 0) return 'amount';
  }
  if (percentage.trim() !== '' && !/^(100|[1-9]?\d)$/.test(percentage.trim())) return 'percentage';
  const from = textParam(params, 'valid_from') ?? '';
  const until = textParam(params, 'valid_until') ?? '';
  if (from !== '' && !DATE.test(from)) return 'valid_from';
  if (until !== '' && until !== '0000-00-00' && !DATE.test(until)) return 'valid_until';
  if (from !== '' && DATE.test(until) && until !== '0000-00-00' && until < from) return 'valid_until';
  return null;
}

const limit = (params: ParamRecord, name: string, max: number) =>
  intParam(params, name, { min: 0, max, fallback: 0 });

export const catalogueMethods: ServiceMethods = {
  productItems(context) {
    const { company } = requireRight(context, 'invoice_product', 'show');
    return ok(sortProducts(productsOf(company, false), orderOf(context.params)).map(productSummary));
  },
  searchProducts(context) {
    const { company } = requireRight(context, 'invoice_product', 'show');
    const search = (textParam(context.params, 'search') ?? '').trim().toLowerCase();
    const hits = productsOf(company, false).filter((p) => p.name.toLowerCase().includes(search));
    return ok(sortProducts(hits, orderOf(context.params)).map(productSummary));
  },
  archivedProductItems(context) {
    const { company } = requireRight(context, 'invoice_product', 'show');
    return ok(sortProducts(productsOf(company, true), 'name_asc').map(productSummary));
  },
  removeProduct(context) {
    const { company } = requireRight(context, 'invoice_product', 'remove');
    const product = requireProduct(context, company);
    if (extrasOf(product).sold === 1) {
      return failure(
        say(
          context,
          'Een verkocht product kan alleen gearchiveerd worden.',
          'A product that was sold can only be archived.',
        ),
      );
    }
    agendaData.products.splice(agendaData.products.indexOf(product), 1);
    catalogue.extras.delete(product.id);
    return ok();
  },
  updateArchiveStatus(context) {
    const { company } = requireRight(context, 'invoice_product', 'remove');
    const product = requireProduct(context, company);
    const status = intParam(context.params, 'status', { min: 0, max: 1 });
    const extras = extrasOf(product);
    if (status === 1 && extras.sold !== 1) {
      return failure(
        say(
          context,
          'Een product dat nooit verkocht is, wordt verwijderd, niet gearchiveerd.',
          'A product that was never sold is deleted, not archived.',
        ),
      );
    }
    extras.archived = status === 1;
    return ok();
  },
  productCategoryItems(context) {
    const { company } = requireRight(context, 'invoice_product', 'showCategories');
    return ok(
      catalogue.categories
        .filter((category) => category.companyId === company.id)
        .map((category) => ({
          id_invoice_product_category: category.id,
          name: categoryName(context, category),
        })),
    );
  },
  productCategory(context) {
    const { company } = requireRight(context, 'invoice_product', 'showCategories');
    const category = requireCategory(context, company);
    return ok({ id_invoice_product_category: category.id, name: categoryName(context, category) });
  },
  saveProductCategory(context) {
    const { company } = requireRight(context, 'invoice_product', 'saveCategories');
    const name = (textParam(context.params, 'name') ?? '').trim();
    if (name === '') return failure(say(context, 'Geef de categorie een naam.', 'Give the category a name.'));
    if (
      context.params.id_invoice_product_category !== undefined &&
      context.params.id_invoice_product_category !== ''
    ) {
      requireCategory(context, company).name = name;
      return ok();
    }
    catalogue.nextId += 1;
    catalogue.categories.push({ id: catalogue.nextId, companyId: company.id, name });
    return ok(null, { id_invoice_product_category: catalogue.nextId });
  },
  removeProductCategory(context) {
    const { company } = requireRight(context, 'invoice_product', 'saveCategories');
    const category = requireCategory(context, company);
    catalogue.categories.splice(catalogue.categories.indexOf(category), 1);
    return ok();
  },
  discountCodes(context) {
    const { company } = requireRight(context, 'invoice_product', 'show');
    return ok(catalogue.codes.filter((code) => code.companyId === company.id).map(codeRecord));
  },
  discountCode(context) {
    const { company } = requireRight(context, 'invoice_product', 'show');
    const code = requireCode(context, company);
    return ok(codeRecord(code), { discountOptions: discountOptions(context, company, code.products) });
  },
  discountOptions(context) {
    const { company } = requireRight(context, 'invoice_product', 'save');
    return ok(null, { discountOptions: discountOptions(context, company, []) });
  },
  saveDiscountCode(context) {
    const { company } = requireRight(context, 'invoice_product', 'save');
    const params = context.params;
    const bad = checkDiscountValues(params);
    if (bad)
      return failure(say(context, `Controleer het veld "${bad}".`, `Please check the field "${bad}".`));
    const live = new Set(productsOf(company, false).map((product) => product.id));
    // An empty list is not sent at all: absent means "no products".
    const products = textListParam(params, 'id_invoice_product')
      .map(Number)
      .filter((id) => live.has(id));
    const values = {
      code: textParam(params, 'code')!.trim(),
      amount: textParam(params, 'amount') ?? '',
      percentage: textParam(params, 'percentage') ?? '',
      max_times_per_order: limit(params, 'max_times_per_order', 10),
      max_number_per_order: limit(params, 'max_number_per_order', 10),
      max_orders_per_user: limit(params, 'max_orders_per_user', 10),
      min_products_in_cart: limit(params, 'min_products_in_cart', 10),
      valid_from: textParam(params, 'valid_from') ?? '',
      valid_until: textParam(params, 'valid_until') ?? '',
      products,
    };
    if (params.id_discount_code !== undefined && params.id_discount_code !== '') {
      Object.assign(requireCode(context, company), values);
      return ok();
    }
    catalogue.nextId += 1;
    catalogue.codes.push({ id: catalogue.nextId, companyId: company.id, ...values });
    return ok(null, { id_discount_code: catalogue.nextId });
  },
  removeDiscountCode(context) {
    const { company } = requireRight(context, 'invoice_product', 'remove');
    const code = requireCode(context, company);
    catalogue.codes.splice(catalogue.codes.indexOf(code), 1);
    return ok();
  },
};

/** Whether the company runs the payments module; some companies' replies carry no `modules` at all. */
export function vantoroEnabled(context: HandlerContext): ReplyEnvelope {
  const company = requireCompany(context);
  if (WITHOUT_MODULES.has(company.id)) return ok();
  const payments = company.profile.modules.some((module) => module.name_system === 'payments') ? 1 : 0;
  return ok(null, { modules: { payments } });
}
