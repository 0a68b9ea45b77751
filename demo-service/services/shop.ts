/**
 * The member's shop (`invoiceProduct`) over the company's one catalogue: the listing with its filter and the
 * member's cart, one product, the cart's changes and the member's products; the member's invoices (`payment`)
 * and the module switches that My purchases asks (`gym`/`vantoroEnabled`). Every call answers for the
 * signed-in user alone.
 */
import type { ParamRecord, ReplyEnvelope } from '../../src/core/wire/envelope';
import type { HandlerContext, ServiceMethods } from '../handler';
import { intParam, textParam } from '../params';
import { failure, ok, RequestError } from '../protocol';
import {
  cartKey,
  euros,
  newShopId,
  secretKey,
  shopData,
  shopProducts,
  today,
  type CartEntry,
  type Checkout,
  type ShopItem,
} from '../shop-data';
import { store, type AppUser, type Company } from '../store';
import { isDutch, localised } from '../texts';
import { requireCompany, requireSignedIn } from './access';
import { PAY_PATH } from './booking';

/**
 * Picks the Dutch or English text by the language of the call's envelope. Catalogue and filter
 * texts go through localised instead, because they carry both languages as data.
 */
const say = (context: HandlerContext, nl: string, en: string) => (isDutch(context.envelope) ? nl : en);

/** More of one product in one cart than a shop ever sells at once. */
const MAX_COUNT = 99;

/** The signed-in member of the call's company; an `id_appuser` naming anyone else is refused. */
function requireMember(context: HandlerContext): { user: AppUser; company: Company } {
  // The order matters: the sign-in check supplies the user the later checks compare against, and
  // the company must be known before membership can be tested. Handlers here call this before
  // touching a cart, a checkout or an invoice.
  const { user } = requireSignedIn(context);
  const company = requireCompany(context);
  // An absent or empty id_appuser means the signed-in user. The comparison is on text, so for user
  // 7 the value "7" passes and "07" is refused.
  const asked = textParam(context.params, 'id_appuser');
  if (asked !== undefined && asked !== '' && asked !== String(user.id)) {
    throw new RequestError(
      say(context, 'Je kunt alleen je eigen gegevens zien.', 'You can only see your own data.'),
    );
  }
  if (!user.companyLevels.has(company.id)) {
    throw new RequestError(
      say(context, 'Je bent geen lid van dit bedrijf.', 'You are not a member of this company.'),
    );
  }
  return { user, company };
}

/**
 * The parameter names checkout and token are the ones findCheckout reads back, so they must change
 * together. Without an origin in the context the address is relative and starts at PAY_PATH.
 */
const payAddress = (context: HandlerContext, checkout: Checkout) =>
  `${context.origin ?? ''}${PAY_PATH}?checkout=${checkout.id}&token=${checkout.token}`;

/** What a product costs now: a subscription's first period, else its price. */
export const priceNow = (product: ShopItem): number =>
  product.installments === 1 && product.amountFirst > 0 ? product.amountFirst : product.amount;

const companyProducts = (company: Company) => shopProducts(company.id);

/**
 * The lookup goes through the company's current catalogue, so a product that has left the shop is
 * refused in the same way as an id that never existed. Callers can rely on getting a product,
 * since every other outcome throws.
 */
function findProduct(context: HandlerContext, company: Company): ShopItem {
  const id = intParam(context.params, 'id_invoice_product', { min: 1, max: Number.MAX_SAFE_INTEGER });
  const product = companyProducts(company).find((entry) => entry.id === id);
  if (!product)
    throw new RequestError(
      say(context, 'Dit product bestaat niet (meer).', 'This product does not exist (any more).'),
    );
  return product;
}

/**
 * The row for both the listing and the single product. It carries the regular amount and the
 * first-period amount side by side, where cart and checkout use the one figure from priceNow. The
 * booking_option key is left out altogether, not set to 0, when the product has no booking form.
 */
function productRow(context: HandlerContext, product: ShopItem) {
  return {
    id_invoice_product: product.id,
    id_invoice_product_type: product.typeId,
    name: product.name,
    description: product.description,
    imageURL: product.imageURL,
    amount_in_vat: euros(product.amount),
    amount_in_vat_first_installment: euros(product.amountFirst),
    installments: product.installments,
    number_installments: product.numberInstallments,
    length: product.length,
    period: localised(context.envelope, product.period),
    number_credits: product.credits,
    number_weeks_valid: product.weeksValid,
    number_months_valid: product.monthsValid,
    ...(product.bookingForm ? { booking_option: 1 } : {}),
  };
}

/**
 * Returns the stored array itself, not a copy, and stores an empty one on first use. cartAction
 * depends on this: its push and splice change the member's cart without writing anything back to
 * the map.
 */
const cartOf = (user: AppUser, company: Company): CartEntry[] => {
  const key = cartKey(user.id, company.id);
  let cart = shopData.carts.get(key);
  if (!cart) shopData.carts.set(key, (cart = []));
  return cart;
};

/** The cart's one checkout: paying it buys the cart as the service holds it then. */
function cartCheckout(user: AppUser, company: Company): Checkout {
  // An existing cart checkout is reused, so a member has one per company and a payment link handed
  // out earlier keeps working after the cart changes. The checkout holds no products; checkoutView
  // and settleCheckout look the cart up by user and company at that moment.
  for (const checkout of shopData.checkouts.values()) {
    if (checkout.kind === 'cart' && checkout.userId === user.id && checkout.companyId === company.id)
      return checkout;
  }
  const checkout: Checkout = {
    kind: 'cart',
    id: newShopId(),
    token: secretKey(),
    userId: user.id,
    companyId: company.id,
  };
  shopData.checkouts.set(checkout.id, checkout);
  return checkout;
}

/** The cart lines with their products; a product taken out of the shop drops out of the cart. */
export function cartLines(
  cart: CartEntry[],
  companyId: number,
): Array<{ entry: CartEntry; product: ShopItem }> {
  // The stored cart is left as it is: a line without a product is missing from the result but
  // stays in the array. The entries returned are the same objects the cart holds.
  const inShop = shopProducts(companyId);
  return cart
    .map((entry) => ({
      entry,
      product: inShop.find((p) => p.id === entry.productId),
    }))
    .filter((line): line is { entry: CartEntry; product: ShopItem } => line.product !== undefined);
}

/**
 * Both sums run over cartLines, so products no longer in the shop count for nothing. Two of a
 * product at 1500 and one at 4000 give number_items 3 and a total of 2 * 1500 + 4000 = 7000 before
 * euros formats it. Calling this also creates the cart and its checkout if they don't exist yet.
 */
function shoppingCart(context: HandlerContext, user: AppUser, company: Company) {
  const lines = cartLines(cartOf(user, company), company.id);
  const count = lines.reduce((sum, line) => sum + line.entry.count, 0);
  const total = lines.reduce((sum, line) => sum + line.entry.count * priceNow(line.product), 0);
  return {
    number_items: count,
    total_amount_in_vat: euros(total),
    purchase_url: payAddress(context, cartCheckout(user, company)),
    has_installment_product: lines.some((line) => line.product.installments === 1) ? 1 : 0,
    products: lines.map((line) => ({
      id_invoice_product: line.product.id,
      name: line.product.name,
      amount_in_vat: euros(priceNow(line.product)),
      number_items: line.entry.count,
    })),
  };
}

/**
 * The types are matched against a product's typeId in productItemsShop. The first entry is what
 * pick falls back on, so the option that covers all four types has to stay first. A new product
 * type must be added there as well as to its own group, or it won't be listed.
 */
const PRODUCT_OPTIONS = [
  { id: 1, systemName: 'all', name: { nl: 'Alle producten', en: 'All products' }, types: [1, 2, 3, 4] },
  { id: 2, systemName: 'subscriptions', name: { nl: 'Abonnementen', en: 'Subscriptions' }, types: [1] },
  {
    id: 3,
    systemName: 'cards',
    name: { nl: 'Rittenkaarten en proeflessen', en: 'Cards and trials' },
    types: [2, 3],
  },
  { id: 4, systemName: 'other', name: { nl: 'Overige', en: 'Other' }, types: [4] },
] as const;
/**
 * The 'none' entry has no branch in productItemsShop, which leaves the catalogue's own order. It
 * must stay first, as pick uses it when the call names no sorting.
 */
const SORT_OPTIONS = [
  { id: 11, systemName: 'none', name: { nl: 'Geen sortering', en: 'No sorting' } },
  { id: 12, systemName: 'price_asc', name: { nl: 'Prijs oplopend', en: 'Price, low to high' } },
  { id: 13, systemName: 'price_desc', name: { nl: 'Prijs aflopend', en: 'Price, high to low' } },
  { id: 14, systemName: 'name', name: { nl: 'Naam', en: 'Name' } },
] as const;

/**
 * Matches the parameter against systemName, not against the id or the shown name. A missing or
 * empty value gives the first option, so the list may not be empty; an unknown value throws
 * instead of silently falling back.
 */
function pick<T extends { systemName: string }>(
  options: readonly T[],
  context: HandlerContext,
  name: string,
): T {
  const asked = textParam(context.params, name) ?? '';
  if (asked === '') return options[0]!;
  const found = options.find((option) => option.systemName === asked);
  if (!found) throw new RequestError(`The parameter "${name}" is not one of the options.`);
  return found;
}

function productItemsShop(context: HandlerContext): ReplyEnvelope {
  const { user, company } = requireMember(context);
  const productOption = pick(PRODUCT_OPTIONS, context, 'product_options');
  const sortOption = pick(SORT_OPTIONS, context, 'sort_options');
  // The cast is for the compiler: the options are declared as constants, so their types are narrow
  // literal tuples whose includes would not accept a plain number.
  let products = companyProducts(company).filter((entry) =>
    (productOption.types as readonly number[]).includes(entry.typeId),
  );
  // Compares the raw amount, the number behind amount_in_vat in the row, and not the formatted
  // text. The sort is stable, so products with equal prices keep their catalogue order.
  if (sortOption.systemName === 'price_asc') products = [...products].sort((a, b) => a.amount - b.amount);
  if (sortOption.systemName === 'price_desc') products = [...products].sort((a, b) => b.amount - a.amount);
  if (sortOption.systemName === 'name') products = [...products].sort((a, b) => a.name.localeCompare(b.name));
  // Made after sorting, so rows[i] belongs to products[i]. The grouping below relies on that
  // shared index.
  const rows = products.map((entry) => productRow(context, entry));
  const category = shopData.categorised.has(company.id);
  // The reply has two shapes: a plain list of rows, or, for a company in the categorised set, an
  // object of lists keyed by category title. The category flag sent along tells the client which
  // one it got.
  const resultset: unknown = category ? {} : rows;
  if (category) {
    const groups = resultset as Record<string, unknown[]>;
    // The titles are localised, so the keys differ per language. Groups are created when their
    // first product turns up, which keeps the chosen sorting within each group and leaves out
    // categories without products.
    products.forEach((entry, index) => {
      const title = localised(context.envelope, entry.category);
      (groups[title] ??= []).push(rows[index]);
    });
  }
  // Builds one filter with its options, marking the chosen one with selected 1 and the others with
  // 0. The comparison is on id, so ids must be unique within a list.
  const group = (
    name: { nl: string; en: string },
    options: readonly { id: number; systemName: string; name: { nl: string; en: string } }[],
    chosen: number,
  ) => ({
    name: localised(context.envelope, name),
    options: options.map((option) => ({
      id: option.id,
      name: localised(context.envelope, option.name),
      systemName: option.systemName,
      selected: option.id === chosen ? 1 : 0,
    })),
  });
  // The cart is added when the call sends shoppingCart as "1"; otherwise the key is absent and no
  // cart or checkout is created.
  return ok(resultset, {
    category,
    filters: {
      customConditions: {
        product_options: group({ nl: 'Producten', en: 'Products' }, PRODUCT_OPTIONS, productOption.id),
        sort_options: group({ nl: 'Sorteren', en: 'Sort' }, SORT_OPTIONS, sortOption.id),
      },
    },
    ...(textParam(context.params, 'shoppingCart') === '1'
      ? { shoppingCart: shoppingCart(context, user, company) }
      : {}),
  });
}

function product(context: HandlerContext): ReplyEnvelope {
  const { user, company } = requireMember(context);
  const found = findProduct(context, company);
  // Each call registers a new checkout with its own paid flag, so opening the product again after
  // a purchase gives a link that can be paid once more. This link buys one piece directly, apart
  // from the cart link in the same reply.
  const checkout: Checkout = {
    kind: 'product',
    id: newShopId(),
    token: secretKey(),
    userId: user.id,
    companyId: company.id,
    productId: found.id,
    paid: false,
  };
  shopData.checkouts.set(checkout.id, checkout);
  return ok(
    { ...productRow(context, found), purchase_url: payAddress(context, checkout) },
    { shoppingCart: shoppingCart(context, user, company) },
  );
}

/** The counts of an update: one whole number of 0 or more per product already in the cart. */
function readCounts(context: HandlerContext, cart: CartEntry[]): Map<number, number> {
  const value = context.params.id_invoice_product;
  const refused = () =>
    new RequestError(
      say(
        context,
        `Vul bij elk product een heel aantal van 0 tot ${MAX_COUNT} in.`,
        `Enter a whole number from 0 to ${MAX_COUNT} for every product.`,
      ),
    );
  // The parameter must be an object that maps product ids to counts. An array is ruled out
  // separately because typeof reports it as an object too.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw refused();
  const counts = new Map<number, number>();
  for (const [id, count] of Object.entries(value as ParamRecord)) {
    // Counts arrive as text. The pattern refuses "", "-1" and "1.5"; "100" passes the pattern and
    // is stopped by the comparison with MAX_COUNT.
    if (typeof count !== 'string' || !/^\d{1,3}$/.test(count) || Number(count) > MAX_COUNT) throw refused();
    const productId = Number(id);
    // An id that isn't a number becomes NaN, which equals nothing, so it ends here as a product
    // not in the cart. Passing this check is what lets cartAction use the line's index without
    // testing for -1.
    if (!cart.some((entry) => entry.productId === productId)) {
      throw new RequestError(
        say(context, 'Dit product zit niet in je winkelwagen.', 'This product is not in your cart.'),
      );
    }
    counts.set(productId, Number(count));
  }
  return counts;
}

/**
 * Changes the cart in place and replies with its new state, so the client needs no second call.
 * Refusals take two forms: invalid parameters throw a RequestError, while limits and a product
 * missing on removal return a failure reply. In both cases the cart is unchanged.
 */
function cartAction(context: HandlerContext): ReplyEnvelope {
  const { user, company } = requireMember(context);
  const cart = cartOf(user, company);
  const action = textParam(context.params, 'action');
  const subscriptionOnce = () =>
    failure(
      say(
        context,
        'Een abonnement koop je één keer per bestelling.',
        'A subscription is bought once per order.',
      ),
    );
  if (action === 'add-to-cart') {
    const found = findProduct(context, company);
    const entry = cart.find((line) => line.productId === found.id);
    // One subscription per cart, whichever it is: a second, different subscription is refused just
    // like the same one again. The check goes through cartLines, so a subscription that has left
    // the shop doesn't block a new one.
    if (found.installments === 1) {
      const held = cartLines(cart, company.id).some((line) => line.product.installments === 1);
      if (held) return subscriptionOnce();
    }
    // Tested before the increment: a line at 98 can still go to 99, and a line at 99 is refused.
    if (entry && entry.count >= MAX_COUNT)
      return failure(say(context, 'Meer kan niet.', 'That is the most you can order.'));
    if (entry) entry.count += 1;
    else cart.push({ productId: found.id, count: 1 });
  } else if (action === 'remove-from-cart') {
    // Reads the id directly instead of through findProduct, so a product that is no longer in the
    // shop can still be removed.
    const id = intParam(context.params, 'id_invoice_product', { min: 1, max: Number.MAX_SAFE_INTEGER });
    const index = cart.findIndex((line) => line.productId === id);
    if (index < 0)
      return failure(
        say(context, 'Dit product zit niet in je winkelwagen.', 'This product is not in your cart.'),
      );
    // Takes out the whole line whatever its count; lowering a count goes through update-cart.
    cart.splice(index, 1);
  } else if (action === 'update-cart') {
    const counts = readCounts(context, cart);
    // All counts are checked before the next loop changes the first one, so a refused update never
    // leaves the cart half changed.
    for (const [id, count] of counts) {
      const line = cartLines(cart, company.id).find((entry) => entry.product.id === id);
      if (line?.product.installments === 1 && count > 1) return subscriptionOnce();
    }
    for (const [id, count] of counts) {
      // The index is looked up anew for each product because a count of 0 removes a line and
      // shifts those after it. With lines A, B, C, removing A moves C from index 2 to 1.
      const index = cart.findIndex((line) => line.productId === id);
      if (count === 0) cart.splice(index, 1);
      else cart[index]!.count = count;
    }
  } else {
    throw new RequestError('The parameter "action" is not one of the options.');
  }
  return ok([], { shoppingCart: shoppingCart(context, user, company) });
}

function userProducts(context: HandlerContext): ReplyEnvelope {
  const { user, company } = requireMember(context);
  const type = textParam(context.params, 'type') ?? 'ongoing';
  if (type !== 'ongoing' && type !== 'other')
    throw new RequestError('The parameter "type" is not one of the options.');
  // Everything that isn't active 1 falls under 'other', so each purchase appears in exactly one of
  // the two lists. settleCheckout stores new purchases with active 1, which puts them under
  // 'ongoing'.
  const rows = shopData.purchases
    .filter((row) => row.userId === user.id && row.companyId === company.id)
    .filter((row) => (type === 'ongoing' ? row.active === 1 : row.active !== 1))
    .map((row) => ({
      name: row.name,
      created_on: row.createdOn,
      number_items: row.numberItems,
      amount_in_vat: euros(row.amount),
      credits: row.credits,
      expires_on_date: row.expiresOn,
      number_credits_org: row.creditsOrg,
      number_credits: row.creditsLeft,
      installments: row.installments,
      number_installments: row.numberInstallments,
      length: row.length,
      period: localised(context.envelope, row.period),
      active: row.active,
      description: row.description,
      ...(row.saleId !== null ? { sale_id: row.saleId } : {}),
      free_trial: row.freeTrial,
    }));
  return ok(rows);
}

/**
 * Reuses the invoice's checkout, so listing the open invoices repeatedly gives the same payment
 * link. The search goes by invoice id alone; the caller must already have established that the
 * invoice belongs to this user and company.
 */
function invoiceCheckout(userId: number, companyId: number, invoiceId: number): Checkout {
  for (const checkout of shopData.checkouts.values()) {
    if (checkout.kind === 'invoice' && checkout.invoiceId === invoiceId) return checkout;
  }
  const checkout: Checkout = {
    kind: 'invoice',
    id: newShopId(),
    token: secretKey(),
    userId,
    companyId,
    invoiceId,
  };
  shopData.checkouts.set(checkout.id, checkout);
  return checkout;
}

function getCustomerInvoices(context: HandlerContext): ReplyEnvelope {
  const { user, company } = requireMember(context);
  const action = textParam(context.params, 'action');
  if (action !== 'paid-invoices' && action !== 'unpaid-invoices') {
    throw new RequestError('The parameter "action" is not one of the options.');
  }
  // Status 2 means paid and any other status counts as unpaid. The filters produce a new array, so
  // sorting by highest id first doesn't reorder the stored invoices. Paid invoices get no link and
  // no checkout.
  const rows = shopData.invoices
    .filter((invoice) => invoice.userId === user.id && invoice.companyId === company.id)
    .filter((invoice) => (action === 'paid-invoices' ? invoice.status === 2 : invoice.status !== 2))
    .sort((a, b) => b.id - a.id)
    .map((invoice) => ({
      invoice: {
        id_invoice: invoice.id,
        invoice_number: invoice.number,
        amount: euros(invoice.amount),
        date_invoice: invoice.date,
        id_payment_status: invoice.status,
        type: invoice.type,
        st: invoice.st,
        ...(invoice.status !== 2
          ? { payment_invoice_link: payAddress(context, invoiceCheckout(user.id, company.id, invoice.id)) }
          : {}),
      },
    }));
  return ok(rows);
}

/** The company's module switches as My purchases reads them. */
export const shopMethods: ServiceMethods = { productItemsShop, product, cartAction, userProducts };
export const shopPaymentMethods: ServiceMethods = { getCustomerInvoices };

/** A checkout of the payment page's address, when its key matches. */
export function findCheckout(query: Record<string, unknown>): Checkout | null {
  // A missing or non-numeric checkout becomes NaN and finds nothing. The token must be a single
  // string, so a parameter parsed into an array gives null as well.
  const checkout = shopData.checkouts.get(Number(query.checkout));
  return checkout && typeof query.token === 'string' && query.token === checkout.token ? checkout : null;
}

/**
 * Amounts are already formatted by euros. The amount of a line covers its whole count, not one
 * piece.
 */
export interface CheckoutView {
  lines: Array<{ name: string; count: number; amount: string }>;
  total: string;
  paid: boolean;
}

/** What the payment page shows of a checkout. */
export function checkoutView(checkout: Checkout): CheckoutView {
  // An invoice that can't be found gives an empty view with a zero total and paid false, not an
  // error.
  if (checkout.kind === 'invoice') {
    const invoice = shopData.invoices.find((entry) => entry.id === checkout.invoiceId);
    return {
      lines: invoice ? [{ name: `Invoice ${invoice.number}`, count: 1, amount: euros(invoice.amount) }] : [],
      total: euros(invoice?.amount ?? 0),
      paid: invoice?.status === 2,
    };
  }
  // A single product is treated as a cart with one line, so both kinds share the same pricing and
  // the same rule for products that have left the shop: no line, and nothing added to the total.
  const entries =
    checkout.kind === 'cart'
      ? cartLines(shopData.carts.get(cartKey(checkout.userId, checkout.companyId)) ?? [], checkout.companyId)
      : cartLines([{ productId: checkout.productId, count: 1 }], checkout.companyId);
  // A cart checkout never shows as paid, since it is reused for the next order. After payment it
  // shows an empty cart.
  return {
    lines: entries.map(({ entry, product: item }) => ({
      name: item.name,
      count: entry.count,
      amount: euros(entry.count * priceNow(item)),
    })),
    total: euros(entries.reduce((sum, { entry, product: item }) => sum + entry.count * priceNow(item), 0)),
    paid: checkout.kind === 'product' && checkout.paid,
  };
}

/**
 * Paying a checkout: the products become the member's, with a paid invoice for them; an invoice becomes
 * paid. The cart is empty afterwards. Returns false when there was nothing to pay.
 */
export function settleCheckout(checkout: Checkout): boolean {
  if (checkout.kind === 'invoice') {
    const invoice = shopData.invoices.find((entry) => entry.id === checkout.invoiceId);
    if (!invoice || invoice.status === 2) return false;
    invoice.status = 2;
    // The company page's warning counts the member's open invoices.
    const member = store.users.get(checkout.userId);
    // The counter is stored apart from the invoices, so it has to be lowered here. The test on
    // open keeps it from going below zero: 2 becomes 1, while 0 or a missing entry stays as it is.
    const open = member?.outstandingInvoices.get(checkout.companyId) ?? 0;
    if (member && open > 0) member.outstandingInvoices.set(checkout.companyId, open - 1);
    return true;
  }
  if (checkout.kind === 'product' && checkout.paid) return false;
  const cart =
    checkout.kind === 'cart'
      ? (shopData.carts.get(cartKey(checkout.userId, checkout.companyId)) ?? [])
      : null;
  // Looked up again at payment, so prices and contents are those of this moment, not of when the
  // link was made. Nothing has been stored yet when an empty result returns false; a cart paid a
  // second time ends there too.
  const entries = cartLines(
    checkout.kind === 'cart' ? cart! : [{ productId: checkout.productId, count: 1 }],
    checkout.companyId,
  );
  if (entries.length === 0) return false;
  // One id for the whole order: every purchase below carries it as saleId, and the invoice number
  // is built from it.
  const saleId = newShopId();
  let total = 0;
  for (const { entry, product: item } of entries) {
    total += entry.count * priceNow(item);
    // Months take precedence over weeks. With monthsValid 0 and weeksValid 10 the date moves 10 *
    // 7 = 70 days ahead.
    const months = item.monthsValid;
    const expires = new Date();
    if (months > 0) expires.setMonth(expires.getMonth() + months);
    else expires.setDate(expires.getDate() + item.weeksValid * 7);
    // An expiry date is kept for products that have both credits and a validity. For the rest the
    // date computed above is dropped and expiresOn is empty.
    const dated = item.credits > 0 && (months > 0 || item.weeksValid > 0);
    // The product's details are copied into the purchase, so the member's list doesn't depend on
    // the product staying in the shop. Credits are multiplied by the count: two cards of 10
    // credits become one purchase with 20.
    shopData.purchases.push({
      userId: checkout.userId,
      companyId: checkout.companyId,
      name: item.name,
      createdOn: today(),
      numberItems: entry.count,
      amount: entry.count * priceNow(item),
      credits: item.credits > 0 ? 1 : 0,
      expiresOn: dated
        ? `${String(expires.getDate()).padStart(2, '0')}-${String(expires.getMonth() + 1).padStart(2, '0')}-${expires.getFullYear()}`
        : '',
      creditsOrg: item.credits * entry.count,
      creditsLeft: item.credits * entry.count,
      installments: item.installments,
      numberInstallments: item.numberInstallments,
      length: item.length,
      period: item.period,
      active: 1,
      description: item.description,
      saleId,
      freeTrial: item.typeId === 3 ? 1 : 0,
    });
  }
  // Takes the year from the last four characters of today(), so this depends on that date format
  // ending in the year. In 2025 a saleId of 57 gives the number 2025-0057; ids longer than four
  // digits are not cut.
  const year = today().slice(-4);
  shopData.invoices.push({
    id: newShopId(),
    companyId: checkout.companyId,
    userId: checkout.userId,
    number: `${year}-${String(saleId).padStart(4, '0')}`,
    amount: total,
    date: today(),
    status: 2,
    type: '',
    st: secretKey(),
  });
  // Empties the stored array itself, which also clears lines whose product had left the shop and
  // was not charged.
  if (checkout.kind === 'cart') cart!.length = 0;
  else {
    // A one-product checkout pays once, and the one paid is no longer waiting in the cart.
    checkout.paid = true;
    takeOutOfCart(checkout.userId, checkout.companyId, checkout.productId);
  }
  return true;
}

function takeOutOfCart(userId: number, companyId: number, productId: number): void {
  const cart = shopData.carts.get(cartKey(userId, companyId));
  // Without a cart the index falls back to -1, so a member who bought the product without ever
  // putting it in the cart passes through unchanged.
  const index = cart?.findIndex((entry) => entry.productId === productId) ?? -1;
  if (!cart || index < 0) return;
  // One piece was paid, so one piece goes: a count of 3 becomes 2, and a count of 1 removes the
  // line, so no line with count 0 remains.
  if (cart[index]!.count > 1) cart[index]!.count -= 1;
  else cart.splice(index, 1);
}

/** The member's own invoice document, found only with all of its keys. */
export function findInvoiceDocument(params: Record<string, string>) {
  // The ids are compared as text, so a missing parameter matches nothing. A single mismatch gives
  // null, without telling which key was wrong.
  return (
    shopData.invoices.find(
      (invoice) =>
        String(invoice.id) === params.id &&
        String(invoice.companyId) === params.idc &&
        String(invoice.userId) === params.idu &&
        invoice.st === params.st,
    ) ?? null
  );
}
