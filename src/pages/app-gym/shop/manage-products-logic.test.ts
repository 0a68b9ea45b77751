/*
 * Checks the functions that prepare the products screens: which tabs show, the text lines of a
 * product or discount code, the share links, changes to the list, the list's request, and the
 * discount form with its checks and save values. Nothing is mounted or mocked: plain rows go in
 * and the result is compared, often as a whole, so the order of lines counts too. The translator
 * passed in returns its key, which is why the expected lines hold keys where a user would see
 * words.
 */
import { describe, expect, it } from 'vitest';
import type { CheckboxGroupItem, FieldOption, FormField } from '../../../components/smart/form-types';
import {
  codeLines,
  discountFieldErrors,
  discountForm,
  discountSaveValues,
  linkBlocks,
  listCall,
  placeFirst,
  productLines,
  productName,
  visibleTabs,
  withoutProduct,
} from './manage-products-logic';

const t = (key: string) => key;

describe('visibleTabs', () => {
  // In the cases below the products tab follows `show` alone, while the categories tab needs
  // `showCategories` and payments on, and the codes tab shows where `show` and payments are both
  // on. Payments count as on for 1 and '1'; a reply without modules, or no reply, counts as off
  // and still leaves the products tab.
  const all = { show: true, showCategories: true };
  it.each([
    ['payments on', all, { modules: { payments: 1 } }, [true, true, true]],
    ['payments as text', all, { modules: { payments: '1' } }, [true, true, true]],
    ['payments off', all, { modules: { payments: 0 } }, [true, false, false]],
    ['no modules in the reply', all, { status: 'OK' }, [true, false, false]],
    ['a failed reply', all, undefined, [true, false, false]],
    [
      'categories only',
      { show: false, showCategories: true },
      { modules: { payments: 1 } },
      [false, true, false],
    ],
    [
      'categories only, no payments',
      { show: false, showCategories: true },
      { modules: { payments: 0 } },
      [false, false, false],
    ],
    [
      'no rights',
      { show: false, showCategories: false },
      { modules: { payments: 1 } },
      [false, false, false],
    ],
  ])('%s', (_name, rights, reply, [products, categories, codes]) => {
    expect(visibleTabs(rights, reply)).toEqual({ products, categories, discount_codes: codes });
  });
});

describe('productLines', () => {
  // A running subscription: `number_installments` 0 stands for no fixed number and shows as
  // _CONTINUOUSLY_, and the first installment has its own amount, 19,95 against 39,95 for the
  // later ones.
  const subscription = {
    id_invoice_product_type: 1,
    installments: 1,
    order_me: 2,
    amount_in_vat_first_installment: '19,95',
    amount_in_vat: '39,95',
    vat_percentage: 21,
    number_installments: 0,
    length: 1,
    period: 'month',
  };
  it('a subscription with length 1 shows no number in the SEPA line, with length 3 it does', () => {
    // The two spaces in '_EVERY_  month' belong there: with length 1 the number is left out, but
    // the spaces on both sides of it stay.
    expect(productLines(subscription, t)).toEqual([
      '_ORDER_: 2',
      '_AMOUNT_FIRST_PERIOD_: € 19,95',
      '_AMOUNT_OTHER_PERIODS_: € 39,95',
      '_VAT_PERCENTAGE_: 21%',
      '_ATHORIZATION_MULTIPLE_PERIODS_: _YES_',
      '_NUMBER_INSTALLMENTS_: _CONTINUOUSLY_',
      '_ATHORIZATION_SEPA_: _EVERY_  month',
      '_NOT_VISIBLE_IN_SHOP_: _DISABLED_',
      '_DISABLED_IN_SHOP_: _DISABLED_',
      '_DISABLE_SHARING_: _DISABLED_',
    ]);
    // Three things differ from the case above: the length, the number of installments and the last
    // argument. Together they give '_EVERY_ 3 month', the 39,95 under _AMOUNT_IN_VAT_ and a count
    // of 12, and the line about visibility in the shop is gone.
    const archived = productLines({ ...subscription, length: 3, number_installments: 12 }, t, true);
    expect(archived).toContain('_ATHORIZATION_SEPA_: _EVERY_ 3 month');
    expect(archived).toContain('_AMOUNT_IN_VAT_: € 39,95');
    expect(archived).toContain('_NUMBER_INSTALLMENTS_: 12');
    expect(archived.some((line) => line.startsWith('_NOT_VISIBLE_IN_SHOP_'))).toBe(false);
  });

  it.each([
    ['order_me 0', { order_me: 0 }, '_ORDER_: _NOT_SET_'],
    ['order_me -1', { order_me: -1 }, '_ORDER_: _NOT_SET_'],
    ['order_me empty', { order_me: '' }, '_ORDER_: _NOT_SET_'],
  ])('%s shows "not set"', (_name, row, line) => {
    // The order line comes first, hence index 0. Zero, a negative number and an empty text all
    // mean that no order was set, while the 2 of the subscription above shows as it is.
    expect(productLines({ id_invoice_product_type: 4, ...row }, t)[0]).toBe(line);
  });

  it('shows a field of the wrong type as empty', () => {
    const row = {
      id_invoice_product_type: 4,
      name: { en: 'Bag' },
      amount_in_vat: { value: 5 },
      vat_percentage: [],
    };
    expect(productName(row)).toBe('');
    // The lines are joined so that one pattern covers them all: a value of the wrong type must not
    // reach the screen as '[object Object]' or NaN.
    expect(productLines(row, t).join('\n')).not.toMatch(/object|NaN/);
  });

  it('bookingOption 2 drops the order line; the first-period line needs an amount above 0', () => {
    // The amount is a text with a decimal comma, so '0,00' has to be read as zero; a check for a
    // non-empty text would keep the line.
    const lines = productLines(
      { ...subscription, bookingOption: 2, amount_in_vat_first_installment: '0,00' },
      t,
    );
    expect(lines.some((line) => line.startsWith('_ORDER_'))).toBe(false);
    expect(lines.some((line) => line.startsWith('_AMOUNT_FIRST_PERIOD_'))).toBe(false);
  });

  it('a card with credits: validity falls back from months to weeks to unlimited; methods when on', () => {
    const card = {
      id_invoice_product_type: 2,
      credits: 1,
      number_credits: 10,
      amount_in_vat: '89,50',
      vat_percentage: 9,
    };
    // Months and weeks are both 0, which leaves the validity unlimited. Only the payment methods
    // set to 1 get a line, between the validity and the amount.
    expect(
      productLines({ ...card, number_months_valid: 0, number_weeks_valid: 0, pm_ideal: 1, paypal: 1 }, t),
    ).toEqual([
      '_ORDER_: _NOT_SET_',
      '_NUMBER_CREDITS_: 10',
      '_PERIOD_VALID_: _VALID_UNLIMITED_',
      'iDEAL: _YES_',
      'PayPal: _YES_',
      '_AMOUNT_IN_VAT_: € 89,50',
      '_VAT_PERCENTAGE_: 9%',
      '_NOT_VISIBLE_IN_SHOP_: _DISABLED_',
      '_DISABLED_IN_SHOP_: _DISABLED_',
      '_DISABLE_SHARING_: _DISABLED_',
    ]);
    expect(productLines({ ...card, number_weeks_valid: 6 }, t)).toContain('_NUMBER_WEEKS_VALID_: 6');
    // With both set, the months win: 3 months and 6 weeks show as 3 months.
    expect(productLines({ ...card, number_months_valid: 3, number_weeks_valid: 6 }, t)).toContain(
      '_NUMBER_MONTHS_VALID_: 3',
    );
  });

  it('a free trial shows no amounts or shop lines, and its booking link carries the trial text', () => {
    const trial = { id_invoice_product_type: 3, order_me: 1, bookingURL: 'https://example.test/?pid=1' };
    // The card above gets its three shop lines without any flag for them in its row, so their
    // absence here comes from the type, 3.
    expect(productLines(trial, t)).toEqual(['_ORDER_: 1']);
    expect(linkBlocks(trial)).toEqual([
      expect.objectContaining({ kind: 'booking', text: '_SHARE_TRIAL_PRODUCT_TEXT_', opens: true }),
    ]);
  });

  it.each([
    ['https://shop.example/order/1', true],
    ['http://shop.example/', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['shop.example/order', false],
  ])('the order link %s opens outside: %s', (address, opens) => {
    // Only http and https addresses open outside. For the others, one without a scheme included,
    // the block still appears with its address as written, but `opens` is false.
    expect(linkBlocks({ id_invoice_product_type: 4, orderURL: address })).toEqual([
      { kind: 'order', title: '_ORDER_LINK_', text: '_SHARE_AND_SELL_PRODUCT_TEXT_', address, opens },
    ]);
  });

  it('names show as text: entities decoded, markup left as written', () => {
    // The name is meant to be shown as text: '&amp;' becomes '&', while tags stay as typed
    // characters and are neither stripped nor rendered.
    expect(productName({ name: 'Shake &amp; Go' })).toBe('Shake & Go');
    expect(productName({ name: '<b>Vet</b>' })).toBe('<b>Vet</b>');
  });
});

describe('the product list', () => {
  // These rows are shared by the tests below, so the functions must return a new list: a removal
  // in place would leave the next check with a row too few.
  const rows = [{ id_invoice_product: 1 }, { id_invoice_product: 2 }, { id_invoice_product: 3 }];
  it('a removal takes out the row whose id was sent, whatever row the echoed key names', () => {
    expect(withoutProduct(rows, 3)).toEqual([{ id_invoice_product: 1 }, { id_invoice_product: 2 }]);
    // The id may come as text: '2' takes out the row with the number 2. An unknown id, such as 9
    // below, takes out nothing.
    expect(withoutProduct(rows, '2')).toEqual([{ id_invoice_product: 1 }, { id_invoice_product: 3 }]);
    expect(withoutProduct(rows, 9)).toEqual(rows);
  });
  it('a new or restored product goes first; one not in the list changes nothing', () => {
    // The row moves rather than being copied, and the rest keep their order: 1, 2, 3 becomes 3, 1,
    // 2.
    expect(placeFirst(rows, 3).map((row) => row.id_invoice_product)).toEqual([3, 1, 2]);
    expect(placeFirst(rows, 7)).toEqual(rows);
  });
  it('a load searches while a search text stands, in the current order', () => {
    // Without a search text the params hold no `search` key. A text of spaces only counts as none,
    // as the next check shows.
    expect(listCall(12, 'name_desc', '')).toEqual({
      method: 'productItems',
      params: { idc: 12, order: 'name_desc' },
    });
    expect(listCall(12, 'name_desc', '  ')).toMatchObject({ method: 'productItems' });
    expect(listCall(12, 'date_sale_asc', 'kaart')).toEqual({
      method: 'searchProducts',
      params: { idc: 12, order: 'date_sale_asc', search: 'kaart' },
    });
  });
});

describe('discount codes', () => {
  // Three groups for the three states of a head: selected with a selected product, not selected
  // although one of its products is, and without products.
  const options = {
    invoice_products: [
      {
        label: 'Cards',
        selected: 1,
        products: [{ id_invoice_product: 11, name: 'Ten &amp; more', selected: 1 }],
      },
      {
        label: 'Other',
        selected: 0,
        products: [
          { id_invoice_product: 21, name: 'Bag', selected: 1 },
          { id_invoice_product: 22, name: 'Bottle', selected: 0 },
        ],
      },
      { label: 'Empty', selected: 0, products: [] },
    ],
  };
  const fields = (form: ReturnType<typeof discountForm>) => form.fields as Record<string, FormField>;
  // Returns the value of every marked option, so a select with two marks would show up as two
  // values and fail the check.
  const chosen = (field: FormField | undefined) =>
    (field?.options as FieldOption[]).filter((option) => option.selected).map((option) => option.value);

  it('the list shows limits of 0 as not applying, a minimum of 0 as 0, and no end as unlimited', () => {
    const lines = codeLines(
      {
        code: 'WELCOME5',
        amount: '5,00',
        percentage: '0',
        max_times_per_order: 0,
        max_number_per_order: '',
        max_orders_per_user: 2,
        min_products_in_cart: 0,
        valid_from: '2027-01-01',
        valid_until: '0000-00-00',
      },
      t,
    );
    // The first three lines are skipped; the limits start at the fourth. A maximum of 0 or an
    // empty one means no limit, whereas a minimum of 0 is a real value and stays 0. The date
    // '0000-00-00' stands for no end.
    expect(lines.slice(3)).toEqual([
      '_MAX_TIMES_PER_ORDER_: _UNLIMITED_',
      '_MAX_NUMBER_PER_ORDER_: _UNLIMITED_',
      '_MAX_ORDERS_PER_USER_: 2',
      '_MIN_PRODUCTS_IN_CART_: 0',
      '_VALID_FROM_: 2027-01-01',
      '_VALID_UNTIL_: _VALID_UNLIMITED_',
    ]);
  });

  it('a new code starts with the limits unlimited and the minimum at 1', () => {
    // Null in place of a stored code makes it a new one, so the defaults apply: option 0 for the
    // three maximums and 1 for the minimum.
    const form = discountForm(options, null, t);
    expect(form.submit?.render).toBe(true);
    for (const name of ['max_times_per_order', 'max_number_per_order', 'max_orders_per_user']) {
      expect(chosen(fields(form)[name])).toEqual([0]);
    }
    expect(chosen(fields(form).min_products_in_cart)).toEqual([1]);
  });

  it.each([
    [0, [0]],
    [3, [3]],
  ])('a stored minimum of %s stays', (minimum, expected) => {
    // The stored 0 is the case to watch: a fallback on falsy values would turn it into the default
    // of 1. The zero date becomes an empty field.
    const form = discountForm(options, { min_products_in_cart: minimum, valid_until: '0000-00-00' }, t);
    expect(chosen(fields(form).min_products_in_cart)).toEqual(expected);
    expect(fields(form).valid_until?.value).toBe('');
  });

  it('heads are ticked when one of their products is, unfolded only when their group says so', () => {
    const items = fields(discountForm(options, null, t)).id_invoice_product!.items as CheckboxGroupItem[];
    // Other shows the two rules apart: its head is ticked because Bag is, but its group has
    // `selected` 0, so it stays folded and its products are not rendered. Bag keeps its tick while
    // hidden. Products have no `toggled`, since only a head folds.
    expect(items.map((item) => [item.title, item.level, item.checked, item.render, item.toggled])).toEqual([
      ['Cards', 1, true, true, true],
      ['Ten & more', 2, true, true, undefined],
      ['Other', 1, true, true, false],
      ['Bag', 2, true, false, undefined],
      ['Bottle', 2, false, false, undefined],
      ['Empty', 1, false, true, false],
    ]);
    // A head has no value of its own, as it stands for a group and not for a product.
    expect(items.filter((item) => item.level === 1).every((item) => item.value === undefined)).toBe(true);
  });

  // An empty list, a reply without the key and no reply at all end the same way: there is nothing
  // to tie a code to, so the form stays empty.
  it.each([[{ invoice_products: [] }], [{}], [undefined]])(
    'without products (%j): no field and no Save',
    (empty) => {
      const form = discountForm(empty, null, t);
      expect(Object.keys(form.fields)).toEqual([]);
      expect(form.submit?.render).toBe(false);
    },
  );

  it.each([
    ['5', []],
    ['5,00', []],
    ['0,00', []],
    ['', []],
    ['5,001', ['amount']],
    ['-1', ['amount']],
    ['abc', ['amount']],
  ])('the amount "%s"', (amount, bad) => {
    // An amount may be left empty or be zero, and takes a decimal comma with at most two digits:
    // '5,00' passes and '5,001' does not. The percentage is absent here, which is no error either.
    expect(discountFieldErrors({ code: 'X', amount })).toEqual(bad);
  });

  it.each([
    ['0', []],
    ['100', []],
    ['', []],
    ['101', ['percentage']],
    ['10.5', ['percentage']],
    ['-5', ['percentage']],
  ])('the percentage "%s"', (percentage, bad) => {
    // Whole numbers from 0 up to and including 100 pass, and so does an empty field; '101' and
    // '10.5' are refused.
    expect(discountFieldErrors({ code: 'X', percentage })).toEqual(bad);
  });

  it('an end before the start and an empty code are refused; no end is fine', () => {
    // The end lies one day before the start, and the error lands on the end field alone.
    expect(discountFieldErrors({ code: 'X', valid_from: '2027-06-01', valid_until: '2027-05-31' })).toEqual([
      'valid_until',
    ]);
    expect(discountFieldErrors({ code: 'X', valid_from: '2027-06-01', valid_until: '' })).toEqual([]);
    // A code of one space counts as empty. The dates, the amount and the percentage are absent and
    // add no error of their own.
    expect(discountFieldErrors({ code: ' ' })).toEqual(['code']);
  });

  it('Save sends what was typed, the id only when editing', () => {
    const values = { code: 'A', amount: '5,00', id_invoice_product: [21] };
    // The amount goes out as the typed text '5,00', not turned into a number. The company, 12, is
    // added each time; the third argument, 7 below, becomes `id_discount_code`.
    expect(discountSaveValues(values, 12)).toEqual({ ...values, idc: 12 });
    expect(discountSaveValues(values, 12, 7)).toEqual({ ...values, idc: 12, id_discount_code: 7 });
  });
});
