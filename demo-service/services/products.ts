/**
 * The staff's product catalogue (`invoiceProduct`): the product list, archive, shop categories and discount
 * codes, with `gym` `vantoroEnabled` telling whether the company runs the payments module. The products are
 * those of the shared product store (`agendaData.products`); what only the catalogue keeps (shop order,
 * flags, sold, archived, links) lives beside them in catalogue-data.ts.
 */
import type { ParamRecord, ReplyEnvelope } from '../../src/core/wire/envelope';
import { parseAmountCents } from '../../src/core/wire/amounts';
import { agendaData, type ShopProduct } from '../agenda-data';
import { bookingLinks } from '../booking-links';
import { catalogue, extrasOf, type Category, type DiscountCode } from '../catalogue-data';
import type { HandlerContext, ServiceMethods } from '../handler';
import { intParam, textListParam, textParam } from '../params';
import { failure, ok, RequestError } from '../protocol';
import type { Company } from '../store';
import { isDutch } from '../texts';
import { requireCompany, requireRight } from './access';

// Kept here too for the modules that take them from the catalogue service.
export { BAG_PRODUCT, BOTTLE_PRODUCT, catalogue, extrasOf } from '../catalogue-data';

/** Company ids whose `vantoroEnabled` reply carries no `modules`, as an older service answers. */
const WITHOUT_MODULES = new Set([21]);

/** Category names in the demo's two languages: the seed's Dutch names with their English counterparts. */
const CATEGORY_EN: Record<string, string> = {
  Abonnementen: 'Subscriptions',
  Rittenkaarten: 'Ride cards',
  Merchandise: 'Merchandise',
};

/**
 * Picks between two ready-made texts by the language of the caller's envelope, so both wordings
 * must be passed at each call.
 */
const say = (context: HandlerContext, nl: string, en: string) => (isDutch(context.envelope) ? nl : en);

/**
 * Archived state is read from the product's extras, not from the product itself. The filter builds
 * a new array, so callers can sort or narrow the result without touching the shared store.
 */
function productsOf(company: Company, archived: boolean): ShopProduct[] {
  return agendaData.products.filter(
    (product) => product.companyId === company.id && extrasOf(product).archived === archived,
  );
}

/**
 * Maps an order name to the product type id that is lifted to the top of the list. These ids are
 * the same numbers that `discountOptions` groups by.
 */
const TYPE_ORDER: Record<string, number> = {
  credits_desc: 2,
  installments_desc: 1,
  single_desc: 4,
  free_trial_desc: 3,
};

/** The list in the asked order; an unknown order is the name order. */
export function sortProducts(products: ShopProduct[], order: string): ShopProduct[] {
  // Compares with Dutch collation. It is also the tie-breaker of the other orders, which keeps
  // equal products in a predictable sequence.
  const byName = (a: ShopProduct, b: ShopProduct) => a.name.localeCompare(b.name, 'nl');
  // `sort` works in place, so the copy protects the array the caller passed in.
  const list = [...products];
  const type = TYPE_ORDER[order];
  if (order === 'name_desc') return list.sort((a, b) => byName(b, a));
  // The booleans become 1 or 0, so products of the wanted type come first and the rest follow by
  // name. With `credits_desc`, a = type 1 and b = type 2 give 1 - 0 = 1, which puts b ahead.
  if (type !== undefined)
    return list.sort((a, b) => Number(b.typeId === type) - Number(a.typeId === type) || byName(a, b));
  if (order === 'date_sale_desc' || order === 'date_sale_asc') {
    // `soldDaysAgo` counts backwards in time, so "newest sale first" is an ascending sort on it.
    // For products sold 2 and 30 days ago, `date_sale_desc` computes 2 - 30 = -28 and the recent
    // one leads; the -1 sign turns that round.
    const sign = order === 'date_sale_desc' ? 1 : -1;
    return list.sort((a, b) => sign * (extrasOf(a).soldDaysAgo - extrasOf(b).soldDaysAgo) || byName(a, b));
  }
  if (order === 'order_shop_asc') {
    // A shop position of 0 or less means no position, and Infinity sends those products to the
    // end. Two such products give Infinity - Infinity = NaN, which is falsy, so the comparison
    // falls through to the name.
    const place = (p: ShopProduct) => (extrasOf(p).orderMe > 0 ? extrasOf(p).orderMe : Infinity);
    return list.sort((a, b) => place(a) - place(b) || byName(a, b));
  }
  return list.sort(byName);
}

/**
 * The product id is appended straight to this text, so it has to end with the `pid=` parameter.
 */
const DEMO_BOOKING_ADDRESS = 'http://127.0.0.1/?page=booking&pid=';

/** One row of the product list and of the archive, as the service words it. */
export function productSummary(product: ShopProduct): Record<string, unknown> {
  // A booking link set in the extras wins, even when it is an empty string, because `??` falls
  // through on null and undefined alone. Otherwise a link is built for products listed in
  // `bookingLinks`, and the rest get an empty text.
  const extras = extrasOf(product);
  const bookingURL =
    extras.bookingURL ?? (bookingLinks.has(product.id) ? DEMO_BOOKING_ADDRESS + product.id : '');
  // `credits` is a yes/no flag here while `number_credits` holds the count: a product with 10
  // credits yields 1 and 10, one without yields 0 and 0.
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
  // The two link fields are left out of the row when there is nothing to link to, instead of being
  // sent empty.
  if (extras.orderURL) row.orderURL = extras.orderURL;
  if (bookingURL) row.bookingURL = bookingURL;
  return row;
}

/**
 * `name_asc` has no branch of its own in `sortProducts`; it reaches the name order as the final
 * fallback.
 */
const orderOf = (params: ParamRecord) => textParam(params, 'order') ?? 'name_asc';

/**
 * Resolves the product a call names, within the caller's company. A product of another company
 * gives the same error as one that does not exist. The object returned is the store's own element,
 * which `removeProduct` relies on when it looks up its index.
 */
function requireProduct(context: HandlerContext, company: Company): ShopProduct {
  const id = intParam(context.params, 'id_invoice_product', { min: 1, max: Number.MAX_SAFE_INTEGER });
  const product = agendaData.products.find((entry) => entry.id === id && entry.companyId === company.id);
  if (!product)
    throw new RequestError(
      say(context, 'Dit product bestaat niet (meer).', 'This product does not exist (any more).'),
    );
  return product;
}

/**
 * English names exist for the seeded categories alone. A category that staff named themselves is
 * missing from the table and shows its stored name in both languages.
 */
function categoryName(context: HandlerContext, category: Category): string {
  return isDutch(context.envelope) ? category.name : (CATEGORY_EN[category.name] ?? category.name);
}

/**
 * Returns the stored category itself, not a copy: `saveProductCategory` renames it by assigning to
 * the result, and `removeProductCategory` finds its position by identity.
 */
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

/**
 * Like the two lookups above, this hands out the live object, so `saveDiscountCode` can update a
 * code by writing into what it gets back.
 */
function requireCode(context: HandlerContext, company: Company): DiscountCode {
  const id = intParam(context.params, 'id_discount_code', { min: 1, max: Number.MAX_SAFE_INTEGER });
  const code = catalogue.codes.find((entry) => entry.id === id && entry.companyId === company.id);
  if (!code)
    throw new RequestError(
      say(context, 'Deze kortingscode bestaat niet (meer).', 'This discount code does not exist (any more).'),
    );
  return code;
}

/**
 * Renames `id` to the wire's field name and drops the company and the product ids. Chosen products
 * travel separately, as the `selected` flags that `discountOptions` builds.
 */
function codeRecord(code: DiscountCode): Record<string, unknown> {
  const { id, companyId: _company, products: _products, ...rest } = code;
  return { id_discount_code: id, ...rest };
}

/** The products a code may apply to, grouped by type; a group with a chosen product opens unfolded. */
function discountOptions(context: HandlerContext, company: Company, chosen: number[]) {
  // The first number is the product's `typeId`, followed by the Dutch and English labels. A
  // product whose type is not in this table appears in no group.
  const groups: Array<[number, string, string]> = [
    [1, 'Abonnementen', 'Subscriptions'],
    [2, 'Rittenkaarten', 'Cards with credits'],
    [3, 'Proeflessen', 'Free trials'],
    [4, 'Overige producten', 'Other products'],
  ];
  // Sorted once before grouping, since filtering keeps the order within each group. Archived
  // products are left out, so a chosen product that was archived later is not listed here.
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
        // The group's own flag follows from its products: one selected product is enough to set it
        // to 1. Groups that end up without products are removed afterwards.
        return {
          label: say(context, nl, en),
          selected: products.some((product) => product.selected === 1) ? 1 : 0,
          products,
        };
      })
      .filter((group) => group.products.length > 0),
  };
}

/**
 * The fixed year-month-day width with leading zeros is what allows the two dates to be compared as
 * plain strings further down.
 */
const DATE = /^\d{4}-\d{2}-\d{2}$/;

/** The checks the form makes, made again: nothing the app would refuse is stored. */
export function checkDiscountValues(params: ParamRecord): string | null {
  // Returns the name of the first field that fails, or null when the values may be stored. The
  // caller puts that name in its message, so the order of the checks decides which field is
  // reported. Amount, percentage and both dates may stay blank; the code may not.
  const amount = textParam(params, 'amount') ?? '';
  const percentage = textParam(params, 'percentage') ?? '';
  if ((textParam(params, 'code') ?? '').trim() === '') return 'code';
  if (amount.trim() !== '') {
    const cents = parseAmountCents(amount);
    if (cents === null || cents < 0) return 'amount';
  }
  // Accepts whole numbers from 0 to 100 without leading zeros: "7" and "100" pass, while "07",
  // "101" and "12.5" are refused.
  if (percentage.trim() !== '' && !/^(100|[1-9]?\d)$/.test(percentage.trim())) return 'percentage';
  const from = textParam(params, 'valid_from') ?? '';
  const until = textParam(params, 'valid_until') ?? '';
  if (from !== '' && !DATE.test(from)) return 'valid_from';
  // `0000-00-00` is accepted as an end date beside the blank one. It also matches the date
  // pattern, so the next check must exclude it by name; it would otherwise sort before a real
  // start date and be refused. An end date equal to the start date passes.
  if (until !== '' && until !== '0000-00-00' && !DATE.test(until)) return 'valid_until';
  if (from !== '' && DATE.test(until) && until !== '0000-00-00' && until < from) return 'valid_until';
  return null;
}

/**
 * Reads an optional count from 0 up to `max`, with 0 as the fallback.
 */
const limit = (params: ParamRecord, name: string, max: number) =>
  intParam(params, name, { min: 0, max, fallback: 0 });

export const catalogueMethods: ServiceMethods = {
  productItems(context) {
    const { company } = requireRight(context, 'invoice_product', 'show');
    return ok(sortProducts(productsOf(company, false), orderOf(context.params)).map(productSummary));
  },
  searchProducts(context) {
    const { company } = requireRight(context, 'invoice_product', 'show');
    // A blank search becomes an empty string, which every name contains, so the full list of live
    // products comes back.
    const search = (textParam(context.params, 'search') ?? '').trim().toLowerCase();
    const hits = productsOf(company, false).filter((p) => p.name.toLowerCase().includes(search));
    return ok(sortProducts(hits, orderOf(context.params)).map(productSummary));
  },
  // The archive ignores an `order` parameter and is sorted by name.
  archivedProductItems(context) {
    const { company } = requireRight(context, 'invoice_product', 'show');
    return ok(sortProducts(productsOf(company, true), 'name_asc').map(productSummary));
  },
  removeProduct(context) {
    const { company } = requireRight(context, 'invoice_product', 'remove');
    const product = requireProduct(context, company);
    // Deleting is reserved for products that were not sold; `updateArchiveStatus` enforces the
    // opposite half of the rule, so a product can be either deleted or archived, depending on
    // `sold`.
    if (extrasOf(product).sold === 1) {
      return failure(
        say(
          context,
          'Een verkocht product kan alleen gearchiveerd worden.',
          'A product that was sold can only be archived.',
        ),
      );
    }
    // The product and its extras live in separate collections joined by the product id, so both
    // entries have to go. The index is found by identity, which works because `requireProduct`
    // returned the stored object.
    agendaData.products.splice(agendaData.products.indexOf(product), 1);
    catalogue.extras.delete(product.id);
    return ok();
  },
  updateArchiveStatus(context) {
    const { company } = requireRight(context, 'invoice_product', 'remove');
    const product = requireProduct(context, company);
    const status = intParam(context.params, 'status', { min: 0, max: 1 });
    const extras = extrasOf(product);
    // The sold check applies to archiving alone; status 0 brings a product back whatever its sales
    // flag says.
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
    // An absent id and an empty one both mean a new category. With an id, the lookup throws for an
    // unknown category before a name is written.
    if (
      context.params.id_invoice_product_category !== undefined &&
      context.params.id_invoice_product_category !== ''
    ) {
      requireCategory(context, company).name = name;
      return ok();
    }
    // The counter is raised first and then used, and discount codes draw from it as well. If it
    // stands at 40, a new category gets 41 and a code saved next gets 42.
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
  // The code's fields go in the reply's result and the product choices beside it, with the stored
  // product ids marked as selected.
  discountCode(context) {
    const { company } = requireRight(context, 'invoice_product', 'show');
    const code = requireCode(context, company);
    return ok(codeRecord(code), { discountOptions: discountOptions(context, company, code.products) });
  },
  // Serves the form for a new code: the same groups as for an existing one, with nothing selected.
  discountOptions(context) {
    const { company } = requireRight(context, 'invoice_product', 'save');
    return ok(null, { discountOptions: discountOptions(context, company, []) });
  },
  saveDiscountCode(context) {
    const { company } = requireRight(context, 'invoice_product', 'save');
    const params = context.params;
    // Runs before anything is looked up or written, so a refused form leaves the stored code as it
    // was.
    const bad = checkDiscountValues(params);
    if (bad)
      return failure(say(context, `Controleer het veld "${bad}".`, `Please check the field "${bad}".`));
    // Product ids are limited to the company's live products. Text that is no number becomes NaN,
    // is not in the set and drops out without an error.
    const live = new Set(productsOf(company, false).map((product) => product.id));
    // An empty list is not sent at all: absent means "no products".
    const products = textListParam(params, 'id_invoice_product')
      .map(Number)
      .filter((id) => live.has(id));
    // The assertion on `code` holds because `checkDiscountValues` has already refused a missing or
    // blank one. Fields absent from the request become empty or 0, so an edit replaces the full
    // set of values instead of merging.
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
      // Overwrites the fields in the stored object; `id` and `companyId` are not among the values
      // and therefore survive the edit.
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
  // Must come before the module lookup, because "no `modules` field" and "payments: 0" are
  // different answers: the first leaves the question open, the second says the module is off.
  if (WITHOUT_MODULES.has(company.id)) return ok();
  const payments = company.profile.modules.some((module) => module.name_system === 'payments') ? 1 : 0;
  return ok(null, { modules: { payments } });
}
