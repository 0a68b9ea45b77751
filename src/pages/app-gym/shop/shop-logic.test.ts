/*
 * Runs the shop's pure helpers on literal inputs, with no component mounted. Card rows and
 * purchase lines come back as label and value pairs, which the tests fold into objects so that a
 * case can be compared by label. The translator passed in returns its key unchanged, so expected
 * labels and translated values are the raw keys. The cases share no changing state and can run in
 * any order.
 */
import { describe, expect, it } from 'vitest';
import {
  filterChips,
  invoiceDocumentAddress,
  linkedByCompany,
  NO_IMAGE,
  offersAddToCart,
  productCardRows,
  purchaseLines,
  purchasesToolbar,
  shopGroups,
} from './shop-logic';

const t = (key: string) => key;
/**
 * Folding the rows into an object loses their order, and a repeated label would overwrite the
 * earlier one. These cases therefore prove which rows exist and what they hold, not their
 * sequence.
 */
const labels = (product: Record<string, unknown>) =>
  Object.fromEntries(productCardRows(product, t).map((row) => [row.label, row.value]));

describe('product card rows', () => {
  // Zero and missing validity differ: both at 0 give no validity row at all, while both missing
  // give the unlimited row. With weeks 0 and months 3 only the months row appears, and numeric
  // text such as '4' counts as a number.
  it.each([
    [
      'credits',
      { number_credits: 10, number_weeks_valid: 0, number_months_valid: 3 },
      {
        _NUMBER_CREDITS_: '10',
        _NUMBER_MONTHS_VALID_: '3',
      },
    ],
    ['weeks', { number_weeks_valid: '4', number_months_valid: '0' }, { _NUMBER_WEEKS_VALID_: '4' }],
    [
      'weeks 3 with months 6',
      { number_weeks_valid: 3, number_months_valid: 6 },
      {
        _NUMBER_WEEKS_VALID_: '3',
        _NUMBER_MONTHS_VALID_: '6',
      },
    ],
    ['both 0', { number_weeks_valid: 0, number_months_valid: '0' }, {}],
    ['both missing', {}, { _PERIOD_VALID_: '_UNLIMITED_' }],
  ])('%s', (_name, product, rows) => {
    expect(labels(product)).toEqual(rows);
  });

  // A count of 0 means open-ended. A length of 1 is left out of the period text, while 3 is
  // written before it; the period word passes through without a plural.
  it.each([
    [{ number_installments: 0, length: 1 }, '_CONTINUOUSLY_', '_EVERY_ month'],
    [{ number_installments: 6, length: 3 }, '6', '_EVERY_ 3 month'],
  ])('instalments %j', (terms, number, every) => {
    const rows = labels({ installments: 1, period: 'month', amount_in_vat: '49,95', ...terms });
    expect(rows._NUMBER_INSTALLMENTS_).toBe(number);
    expect(rows._ATHORIZATION_SEPA_).toBe(every);
    expect(rows._AMOUNT_OTHERS_).toBe('€ 49,95');
  });

  // The first amount is used only when it is above zero: '0,50' stays as it is, while '0,00' and
  // the empty text fall back to the regular 49,95.
  it.each([
    ['0,00', '€ 49,95'],
    ['0,50', '€ 0,50'],
    ['', '€ 49,95'],
    ['19,95', '€ 19,95'],
  ])('first period %j shows %s', (first, shown) => {
    const rows = labels({ installments: 1, amount_in_vat: '49,95', amount_in_vat_first_installment: first });
    expect(rows._AMOUNT_FIRST_).toBe(shown);
  });

  // Two conditions must meet to hide the button: the product runs in instalments and the cart
  // already reports such a product. A missing cart flag counts as none held.
  it('hides In Shopping Cart for a second instalment product only', () => {
    expect(offersAddToCart({ installments: 1 }, { has_installment_product: 1 })).toBe(false);
    expect(offersAddToCart({ installments: 1 }, { has_installment_product: 0 })).toBe(true);
    expect(offersAddToCart({ installments: 1 }, {})).toBe(true);
    expect(offersAddToCart({ installments: 0 }, { has_installment_product: 1 })).toBe(true);
  });
});

describe('the shop grid', () => {
  // Leaving out the second argument gives an undefined picture, so product(7) covers the missing
  // case and product 2, with '', the empty one.
  const product = (id: number, imageURL?: string) => ({ id_invoice_product: id, name: `P${id}`, imageURL });

  it('cuts five products into rows of 2, 2 and 1 with the placeholder where there is no picture', () => {
    const groups = shopGroups(
      [1, 2, 3, 4, 5].map((id) => product(id, id === 2 ? '' : `/img/${id}.png`)),
      false,
    );
    expect(groups).toHaveLength(1);
    expect(groups[0]!.title).toBeNull();
    expect(groups[0]!.rows.map((row) => row.map((p) => p.id_invoice_product))).toEqual([[1, 2], [3, 4], [5]]);
    expect(groups[0]!.rows[0]![1]!.imageURL).toBe(NO_IMAGE);
    expect(shopGroups([product(7)], false)[0]!.rows[0]![0]!.imageURL).toBe(NO_IMAGE);
  });

  it('keeps categories apart, in order, leaving empty ones out', () => {
    // Each category is cut into rows on its own, so the third card gets a row of one instead of
    // sharing it with the product from Gear.
    const groups = shopGroups(
      { Cards: [product(1), product(2), product(3)], Empty: [], Gear: [product(4)] },
      true,
    );
    expect(groups.map((group) => [group.title, group.rows.map((row) => row.length)])).toEqual([
      ['Cards', [2, 1]],
      ['Gear', [1]],
    ]);
  });

  it('shows the chips the reply marks, never a sort chip for "none"', () => {
    // One text serves as both name and systemName. The chip shows the name, but the systemName
    // decides whether 'none' hides it.
    const offer = (sort: string) => ({
      product_options: { options: [{ id: 1, name: 'Cards', systemName: 'cards', selected: 1 }] },
      sort_options: { options: [{ id: 2, name: sort, systemName: sort, selected: 1 }] },
    });
    expect(filterChips(offer('price_asc'))).toEqual({ productOption: 'Cards', sortOption: 'price_asc' });
    expect(filterChips(offer('none'))).toEqual({ productOption: 'Cards', sortOption: '' });
    expect(filterChips(undefined)).toEqual({ productOption: '', sortOption: '' });
  });
});

describe('my purchases', () => {
  const ids = { idc: 12, idu: 78, st: 'a b', id: 3 };

  // '/api' takes host and port from the page and drops index.html; an absolute address ignores the
  // page. Only a 'ws.' at the start of the host is removed, so 'ws.php' in a path stays. Trailing
  // slashes are trimmed to avoid a double slash before 'doi', and the space in st becomes %20.
  it.each([
    ['/api', 'http://127.0.0.1:8080/index.html', 'http://127.0.0.1:8080/api/doi/idc/12/idu/78/st/a%20b/id/3'],
    ['https://ws.gym.example/api/', 'http://x/', 'https://gym.example/api/doi/idc/12/idu/78/st/a%20b/id/3'],
    ['https://gym.example', 'http://x/', 'https://gym.example/doi/idc/12/idu/78/st/a%20b/id/3'],
    [
      'https://news.gym.example/ws.php',
      'http://x/',
      'https://news.gym.example/ws.php/doi/idc/12/idu/78/st/a%20b/id/3',
    ],
  ])('the invoice document of %s', (baseURL, page, address) => {
    expect(invoiceDocumentAddress(baseURL, page, ids)).toBe(address);
  });

  // Each pair reads [render, active]. Without payments the wish to open invoices first is ignored,
  // so the active tab is never the hidden one.
  it.each([
    [true, false, { products: [true, true], invoices: [true, false] }],
    [true, true, { products: [true, false], invoices: [true, true] }],
    [false, false, { products: [true, true], invoices: [false, false] }],
    [false, true, { products: [true, true], invoices: [false, false] }],
  ])('payments %s, unpaid first %s', (payments, first, tabs) => {
    const toolbar = purchasesToolbar(payments, first);
    const shown = Object.fromEntries(
      Object.entries(toolbar.tabs).map(([key, tab]) => [key, [tab.render, tab.active === true]]),
    );
    expect(shown).toEqual(tabs);
  });

  it('reads a purchase row', () => {
    const lines = (row: Record<string, unknown>) =>
      Object.fromEntries(purchaseLines(row, t).map((line) => [line.label, line.value]));
    // The entity in the amount is decoded after the fixed euro prefix, hence '€ €5'. Because
    // toEqual rejects extra keys, this also proves that an active row gets no status line.
    expect(
      lines({ amount_in_vat: '&euro;5', credits: 1, number_credits_org: 10, number_credits: 4, active: 1 }),
    ).toEqual({
      _NUMBER_ITEMS_: '1',
      _AMOUNT_: '€ €5',
      _VALID_UNTIL_: '_VALID_UNLIMITED_',
      _NUMBER_CREDITS_: '10',
      _CREDITS_LEFT_: '4',
    });
    // The period lines are left unchecked here, since toMatchObject ignores keys that are not
    // listed.
    expect(lines({ number_items: 2, active: 0, installments: 1, length: 1, period: 'month' })).toMatchObject({
      _NUMBER_ITEMS_: '2',
      _NUMBER_INSTALLMENTS_: '_CONTINUOUSLY_',
      _STATUS_: '_INACTIVE_',
    });
    // Fields of the wrong type show empty, never as "[object Object]".
    expect(
      lines({
        number_items: '2x',
        amount_in_vat: {},
        credits: 1,
        number_credits_org: [],
        number_credits: {},
      }),
    ).toMatchObject({ _NUMBER_ITEMS_: '1', _AMOUNT_: '€ ', _NUMBER_CREDITS_: '', _CREDITS_LEFT_: '' });
    // Any one of the three marks is enough to make the answer false; a row with none of them
    // counts as linked.
    expect(linkedByCompany({})).toBe(true);
    expect(linkedByCompany({ sale_id: 31 })).toBe(false);
    expect(linkedByCompany({ paypro_id_product_sale: 'x' })).toBe(false);
    expect(linkedByCompany({ free_trial: 1 })).toBe(false);
  });
});
