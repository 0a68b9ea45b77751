// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { ParamRecord, ReplyEnvelope } from '../src/core/wire/envelope';
import { RIDE_CARD_ID, SPORTS_BAG_ID } from './shop-data';
import { DEMO_COMPANY_ID, LONG_NAME_COMPANY_ID, MEMBER_USER_ID, STAFF_USER_ID, store } from './store';
import { useDemoServer } from './test-device';

// Reply fields are read loosely here; the app's own readers check their shapes.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Loose = any;

/**
 * Both are functions, so a test calls them while it runs and gets the server and device of that
 * moment. Many expectations below are exact totals and counts, which hold only when the test
 * begins with the seeded data and an empty cart.
 */
const { app, seededDevice } = useDemoServer();

/**
 * Calls a service method as the given user, the member by default, and keeps only the reply. The
 * params are spread after idc, so a test can name another company. The cast switches off the typed
 * parameter check, so a misspelt field here is not caught by the compiler.
 */
const call = async (service: string, method: string, params: ParamRecord, user = MEMBER_USER_ID) =>
  (await seededDevice(user).call(service, method, { idc: DEMO_COMPANY_ID, ...params } as never)).reply;
/**
 * The id goes along as a string and must match the member that call signs in as by default. A test
 * that wants another id or user goes through call itself.
 */
const shop = (method: string, params: ParamRecord = {}) =>
  call('invoiceProduct', method, { id_appuser: String(MEMBER_USER_ID), ...params });
/**
 * Only a cast: on a reply without a cart it returns undefined in spite of its type, and reading a
 * field of the result then throws.
 */
const cartOf = (reply: ReplyEnvelope) =>
  reply.shoppingCart as Record<string, unknown> & { products: Loose[] };
/**
 * Payment addresses come back absolute, while inject is given a path. The query must stay, because
 * the checkout is named there and not in the path.
 */
const path = (address: string) => {
  const url = new URL(address);
  return `${url.pathname}${url.search}`;
};

describe('one product catalogue for the shop, the products screen and the register', () => {
  const staff = (method: string, params: ParamRecord = {}, service = 'invoiceProduct') =>
    call(service, method, params, STAFF_USER_ID);
  // The result set is a record of category to rows, so the groups are flattened before the names
  // are read. It asks as the member, whereas the other helpers here ask as staff.
  const shopNames = async () =>
    Object.values((await shop('productItemsShop', { category: 1 })).resultset as Record<string, Loose[]>)
      .flat()
      .map((row) => row.name as string);
  const registerHits = async (name: string) =>
    ((await staff('searchProductsForPIN', { name }, 'payment')).resultset as Loose[]).map(
      (hit) => hit.id_product,
    );
  // Puts one piece in the register's cart without linking a customer, and returns the cart from
  // the reply.
  const sellAtRegister = async (id: number) =>
    (
      (
        await staff(
          'registerPayment',
          { action: 'add-to-cart', cartAction: 1, id_invoice_product: id, id_user: '', link_to_customer: 0 },
          'Payment',
        )
      ).resultset as Loose
    ).shoppingCart;

  it('sells a product made on the products screen at the register and in the member’s shop', async () => {
    const saved = await staff('saveProduct', {
      id_invoice_product_type: '4',
      name: 'Foam roller',
      amount: '19,95',
      vat_percentage: '21',
    });
    expect(saved.status).toBe('OK');
    // The id is looked up by name through the register's search, in lower case, so this also shows
    // that the search ignores case. With no hit the id would be undefined, which the next
    // expectation catches.
    const [id] = await registerHits('foam roller');
    expect(id).toEqual(expect.any(Number));
    // The total including VAT equals the amount as typed, so the 21 percent is not added on top of
    // it.
    expect(await sellAtRegister(id)).toMatchObject({ number_items: 1, total_amount_in_vat: '19,95' });
    expect(await shopNames()).toContain('Foam roller');
  });

  it('shows the shop’s products on the products screen and at the register; hidden ones stay out of the shop', async () => {
    const listed = ((await staff('productItems')).resultset as Loose[]).map((row) => row.id_invoice_product);
    expect(listed).toEqual(expect.arrayContaining([RIDE_CARD_ID, SPORTS_BAG_ID, 21101]));
    expect(await registerHits('sports bag')).toEqual([SPORTS_BAG_ID]);
    // The counter's day pass is in the catalogue, hidden from the shop.
    expect(await shopNames()).not.toContain('Dagpas');
    // Hiding a product affects the shop only: the register must still find it by name.
    expect(await registerHits('dagpas')).toEqual([21101]);
  });
});

describe('the shop', () => {
  it('lists the products by category with the filter offer and the member’s empty cart', async () => {
    const reply = await shop('productItemsShop', { userList: 1, shoppingCart: 1, category: 1 });
    expect(reply.category).toBe(true);
    expect(Object.keys(reply.resultset as object)).toEqual(['Memberships', 'Cards', 'Gear']);
    expect(cartOf(reply)).toMatchObject({ number_items: 0, total_amount_in_vat: '0,00', products: [] });
    const filtered = await shop('productItemsShop', {
      shoppingCart: 1,
      product_options: 'other',
      sort_options: 'price_desc',
    });
    // By descending price the bag (34,95) comes before the bottle (12,50). The third row is not
    // among the shop's own seeded products but comes from the rest of the catalogue. Its name is
    // expected with the HTML entity still in it.
    expect((filtered.resultset as Record<string, Loose[]>).Gear!.map((p: Loose) => p.name)).toEqual([
      'Sports bag',
      'Water bottle',
      'Shake &amp; Go eiwitrepen',
    ]);
    const chosen = (filtered.filters as Loose).customConditions.sort_options.options.find(
      (o: Loose) => o.selected === 1,
    );
    expect(chosen.systemName).toBe('price_desc');
  });

  it('adds, updates and removes, refusing what is not a whole count', async () => {
    await shop('cartAction', { action: 'add-to-cart', id_invoice_product: String(RIDE_CARD_ID) });
    let reply = await shop('cartAction', {
      action: 'add-to-cart',
      id_invoice_product: String(SPORTS_BAG_ID),
    });
    // 125,00 for the card plus 34,95 for the bag.
    expect(cartOf(reply)).toMatchObject({ number_items: 2, total_amount_in_vat: '159,95' });
    reply = await shop('cartAction', {
      action: 'update-cart',
      id_invoice_product: { [RIDE_CARD_ID]: '2', [SPORTS_BAG_ID]: '1' },
    });
    // An update sets the counts and does not add to them: 2 x 125,00 + 34,95 = 284,95.
    expect(cartOf(reply)).toMatchObject({ number_items: 3, total_amount_in_vat: '284,95' });
    for (const bad of ['-1', 'abc', '', '2,5']) {
      const refused = await shop('cartAction', {
        action: 'update-cart',
        id_invoice_product: { [RIDE_CARD_ID]: bad },
      });
      expect(refused.status).not.toBe('OK');
    }
    // A count of 0 drops the bag's line. The card is not named in this update and keeps its count
    // of 2, which also shows that the refused updates above changed nothing.
    reply = await shop('cartAction', { action: 'update-cart', id_invoice_product: { [SPORTS_BAG_ID]: '0' } });
    expect(cartOf(reply).products.map((line) => [line.id_invoice_product, line.number_items])).toEqual([
      [RIDE_CARD_ID, 2],
    ]);
    // Removing takes the whole line, both cards at once, where adding raises the count by one.
    reply = await shop('cartAction', {
      action: 'remove-from-cart',
      id_invoice_product: String(RIDE_CARD_ID),
    });
    expect(cartOf(reply).number_items).toBe(0);
  });

  it('takes one subscription per cart', async () => {
    expect((await shop('cartAction', { action: 'add-to-cart', id_invoice_product: '901' })).status).toBe(
      'OK',
    );
    const again = await shop('cartAction', { action: 'add-to-cart', id_invoice_product: '901' });
    expect(again.status).not.toBe('OK');
    expect(cartOf(await shop('productItemsShop', { shoppingCart: 1 })).has_installment_product).toBe(1);
  });

  it('answers only for the signed-in member', async () => {
    // The session is the member's but the id is the staff user's. The refusal must not carry a
    // cart either.
    const other = await call('invoiceProduct', 'productItemsShop', {
      id_appuser: String(STAFF_USER_ID),
      shoppingCart: 1,
    });
    expect(other.status).not.toBe('OK');
    expect(other.shoppingCart).toBeUndefined();
    // The seeded invoices belong to the member at this same company, so an owner asking for his
    // own gets an empty list.
    const staffInvoices = await call(
      'payment',
      'getCustomerInvoices',
      { action: 'paid-invoices' },
      STAFF_USER_ID,
    );
    expect(staffInvoices.resultset).toEqual([]);
  });

  it('turns the paid cart into the member’s products and a paid invoice', async () => {
    await shop('cartAction', { action: 'add-to-cart', id_invoice_product: String(SPORTS_BAG_ID) });
    const cart = cartOf(await shop('productItemsShop', { shoppingCart: 1 }));
    const page = await app().inject({ method: 'GET', url: path(String(cart.purchase_url)) });
    expect(page.body).toContain('Sports bag');
    const paid = await app().inject({ method: 'POST', url: path(String(cart.purchase_url)) });
    expect(paid.body).toContain('Paid');
    expect(cartOf(await shop('productItemsShop', { shoppingCart: 1 })).number_items).toBe(0);
    const products = await shop('userProducts', { type: 'ongoing' });
    expect((products.resultset as Loose[]).map((row) => row.name)).toContain('Sports bag');
    const invoices = await call('payment', 'getCustomerInvoices', {
      action: 'paid-invoices',
      order: 'date_sale_desc',
    });
    // The latest sale comes first, so row 0 must be the bag just paid (3495 cents) and not a
    // seeded invoice of 59,95 or 125,00.
    expect((invoices.resultset as Loose[])[0].invoice.amount).toBe('34,95');
    // Paying the same address again buys nothing more.
    await app().inject({ method: 'POST', url: path(String(cart.purchase_url)) });
    expect((await shop('userProducts', { type: 'ongoing' })).resultset).toHaveLength(
      (products.resultset as Loose[]).length,
    );
  });

  it('paying one product from its own page takes one of it out of the cart, the rest stays', async () => {
    await shop('cartAction', { action: 'add-to-cart', id_invoice_product: String(SPORTS_BAG_ID) });
    await shop('cartAction', { action: 'add-to-cart', id_invoice_product: String(RIDE_CARD_ID) });
    await shop('cartAction', { action: 'add-to-cart', id_invoice_product: String(RIDE_CARD_ID) });
    const single = async (id: number) =>
      (await shop('product', { id_invoice_product: String(id) })).resultset as Loose;
    await app().inject({ method: 'POST', url: path(String((await single(SPORTS_BAG_ID)).purchase_url)) });
    await app().inject({ method: 'POST', url: path(String((await single(RIDE_CARD_ID)).purchase_url)) });
    // The cart held one bag and two cards. Paying one of each leaves 0 bags and 1 card.
    const cart = cartOf(await shop('productItemsShop', { shoppingCart: 1 }));
    expect(cart.number_items).toBe(1);
  });

  it('lists the member’s history and serves an invoice document only with all of its keys', async () => {
    const other = (await shop('userProducts', { type: 'other' })).resultset as Loose[];
    // Of the member's four seeded purchases this is the only one with active 0.
    expect(other.map((row) => row.name)).toEqual(['5-ride card']);
    const unpaid = (await call('payment', 'getCustomerInvoices', { action: 'unpaid-invoices' }))
      .resultset as Loose[];
    expect(unpaid).toHaveLength(1);
    const invoice = unpaid[0].invoice;
    expect(invoice.payment_invoice_link).toMatch(/^http:\/\/.+\/pay\/\?checkout=/);
    const doc = `/api/doi/idc/${DEMO_COMPANY_ID}/idu/${MEMBER_USER_ID}/st/${invoice.st}/id/${invoice.id_invoice}`;
    expect((await app().inject({ method: 'GET', url: doc })).statusCode).toBe(200);
    // The key and invoice id stay right and only the user changes. The slashes in the pattern keep
    // the replacement to the user's part of the address.
    const foreign = doc.replace(`/idu/${MEMBER_USER_ID}/`, `/idu/${STAFF_USER_ID}/`);
    expect((await app().inject({ method: 'GET', url: foreign })).statusCode).toBe(404);
    expect((await app().inject({ method: 'GET', url: doc.replace(invoice.st, 'x') })).statusCode).toBe(404);
    // Paying it on the payment page leaves nothing open.
    await app().inject({ method: 'POST', url: path(invoice.payment_invoice_link) });
    const after = await call('payment', 'getCustomerInvoices', { action: 'unpaid-invoices' });
    expect(after.resultset).toEqual([]);
    // This count is stored on the user, apart from the invoices, and is seeded at 1. Payment has
    // to bring it down too, or it would disagree with the empty list.
    expect(store.users.get(MEMBER_USER_ID)!.outstandingInvoices.get(DEMO_COMPANY_ID)).toBe(0);
  });

  it('tells My purchases whether the company takes payments', async () => {
    expect((await call('gym', 'vantoroEnabled', { id: DEMO_COMPANY_ID })).modules).toEqual({ payments: 1 });
    // The idc given here replaces the default company. It is asked as staff because the member has
    // no level at this company.
    const small = await call(
      'gym',
      'vantoroEnabled',
      { id: LONG_NAME_COMPANY_ID, idc: LONG_NAME_COMPANY_ID },
      STAFF_USER_ID,
    );
    expect(small.modules).toEqual({ payments: 0 });
  });
});
