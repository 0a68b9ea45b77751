// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { ParamRecord } from '../src/core/wire/envelope';
import { BAG_PRODUCT, BOTTLE_PRODUCT } from './services/products';
import { INSTRUCTOR_USER_ID, STAFF_USER_ID } from './store';
import { useDemoServer } from './test-device';

/**
 * Drives the demo server's product catalogue through its call interface, as a staff user and as an
 * instructor, and checks the replies: modules, archiving against deleting, rights, sort order and
 * discount codes. Every request goes through `call`, which asks for a device for the user, adds a
 * default company and hands back just the reply; `ids` then reduces a product list to its ids.
 * Some tests change the catalogue, while others expect the same products to be there, so the tests
 * depend on changes not carrying over from one to the next.
 */
const { seededDevice } = useDemoServer();

/**
 * `idc: 12` stands before the spread, so a test can replace it: passing `{ idc: 7 }` calls for
 * company 7.
 */
const call = async (userId: number, method: string, params: ParamRecord, service = 'invoiceProduct') =>
  (await seededDevice(userId, 'en_GB').call(service, method, { idc: 12, ...params })).reply;
/**
 * The cast checks nothing at run time. A reply without a `resultset` makes `.map` throw, so a
 * refused list call fails the test instead of passing as an empty list.
 */
const ids = (reply: { resultset?: unknown }) =>
  (reply.resultset as Array<{ id_invoice_product: number }>).map((row) => row.id_invoice_product);

describe('the demo product catalogue', () => {
  it('tells the payments module, and leaves `modules` out for a company whose service has none', async () => {
    expect((await call(STAFF_USER_ID, 'vantoroEnabled', {}, 'gym')).modules).toEqual({ payments: 1 });
    expect((await call(STAFF_USER_ID, 'vantoroEnabled', { idc: 7 }, 'gym')).modules).toEqual({ payments: 0 });
    // Company 21 must lack the member altogether; `{ payments: 0 }`, the answer for company 7,
    // would fail here.
    expect((await call(STAFF_USER_ID, 'vantoroEnabled', { idc: 21 }, 'gym')).modules).toBeUndefined();
  });

  it('archives a sold product, deletes one never sold, and refuses each the other way round', async () => {
    // Both wrong-way calls come first, while the two products are still in their starting state.
    expect(
      (await call(STAFF_USER_ID, 'removeProduct', { id_invoice_product: BAG_PRODUCT, key: 0 })).status,
    ).toBe('ERROR');
    expect(
      (await call(STAFF_USER_ID, 'updateArchiveStatus', { id_invoice_product: BOTTLE_PRODUCT, status: 1 }))
        .status,
    ).toBe('ERROR');
    const archived = await call(STAFF_USER_ID, 'updateArchiveStatus', {
      id_invoice_product: BAG_PRODUCT,
      status: 1,
      key: 4,
    });
    // The id went out as a number and is echoed as text, because a form body carries nothing but
    // text.
    expect(archived).toMatchObject({
      status: 'OK',
      params_send: { id_invoice_product: String(BAG_PRODUCT) },
    });
    expect(ids(await call(STAFF_USER_ID, 'productItems', { order: 'name_asc' }))).not.toContain(BAG_PRODUCT);
    expect(ids(await call(STAFF_USER_ID, 'archivedProductItems', {}))).toContain(BAG_PRODUCT);
    // Status 0 takes the product out of the archive again, which the next list call confirms.
    await call(STAFF_USER_ID, 'updateArchiveStatus', { id_invoice_product: BAG_PRODUCT, status: 0 });
    expect(ids(await call(STAFF_USER_ID, 'productItems', {}))).toContain(BAG_PRODUCT);
    expect((await call(STAFF_USER_ID, 'removeProduct', { id_invoice_product: BOTTLE_PRODUCT })).status).toBe(
      'OK',
    );
    expect(ids(await call(STAFF_USER_ID, 'productItems', {}))).not.toContain(BOTTLE_PRODUCT);
  });

  it('refuses what the rights forbid, and the list stays', async () => {
    // `as const` keeps each entry a fixed pair, so `method` is typed as a string and `params` as a
    // record.
    for (const [method, params] of [
      ['removeProduct', { id_invoice_product: BOTTLE_PRODUCT }],
      ['updateArchiveStatus', { id_invoice_product: BAG_PRODUCT, status: 1 }],
      ['saveProductCategory', { name: 'X' }],
      ['saveDiscountCode', { code: 'X' }],
      ['productItems', {}],
    ] as const) {
      expect((await call(INSTRUCTOR_USER_ID, method, params)).status).not.toBe('OK');
    }
    // One call the instructor may make: it shows the refusals above belong to those methods, not
    // to the user as a whole.
    expect((await call(INSTRUCTOR_USER_ID, 'productCategoryItems', {})).status).toBe('OK');
    // Read as staff because the instructor may not list products. Both must still be there, so a
    // refused call has changed nothing.
    expect(ids(await call(STAFF_USER_ID, 'productItems', {}))).toEqual(
      expect.arrayContaining([BAG_PRODUCT, BOTTLE_PRODUCT]),
    );
  });

  it('sorts and searches in the asked order', async () => {
    const names = async (params: ParamRecord, method = 'productItems') =>
      ((await call(STAFF_USER_ID, method, params)).resultset as Array<{ name: string }>).map(
        (row) => row.name,
      );
    const up = await names({ order: 'name_asc', search: 'kaart' }, 'searchProducts');
    // A single hit equals its own reverse, so the comparison below needs at least two names to
    // mean anything.
    expect(up.length).toBeGreaterThan(1);
    // `reverse` works in place, hence the copy of `up`.
    expect(await names({ order: 'name_desc', search: 'kaart' }, 'searchProducts')).toEqual([...up].reverse());
    const shop = await call(STAFF_USER_ID, 'productItems', { order: 'order_shop_asc' });
    expect((shop.resultset as Array<{ order_me: number }>).slice(0, 3).map((row) => row.order_me)).toEqual([
      1, 2, 3,
    ]);
  });

  it('checks a code as the form does; no product list means no products', async () => {
    // A valid code that each bad case overrides in part. Saving it unchanged afterwards shows that
    // the overrides caused the errors.
    const code = { code: 'AUTUMN', amount: '2,50', percentage: '', min_products_in_cart: '1' };
    for (const bad of [
      { amount: '5,001' },
      { amount: '-1' },
      { percentage: '101' },
      { valid_from: '2027-06-02', valid_until: '2027-06-01' },
    ]) {
      expect((await call(STAFF_USER_ID, 'saveDiscountCode', { ...code, ...bad })).status).toBe('ERROR');
    }
    const saved = await call(STAFF_USER_ID, 'saveDiscountCode', code);
    expect(saved.status).toBe('OK');
    const stored = await call(STAFF_USER_ID, 'discountCode', {
      id_discount_code: String(saved.id_discount_code),
    });
    // The amount keeps its decimal comma, while the minimum sent as the text '1' comes back as the
    // number 1.
    expect(stored.resultset).toMatchObject({ code: 'AUTUMN', amount: '2,50', min_products_in_cart: 1 });
    const groups = (stored.discountOptions as { invoice_products: Array<{ selected: number }> })
      .invoice_products;
    expect(groups.every((group) => group.selected === 0)).toBe(true);
  });
});
