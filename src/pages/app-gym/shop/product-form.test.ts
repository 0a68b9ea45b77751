/*
 * Tests the product editor's logic without drawing a screen. A test loads a made-up reply, and
 * sometimes a stored product, into an `EditorState`, changes that state in place through its field
 * objects, `mark`, `chooseType` or `accountChanged`, and then reads which fields show or what
 * would be sent. Sending takes two steps in a fixed order: `submitForm` fills `state.form.values`,
 * and `saveParams` turns those values into parameters. The booking texts live apart from the form
 * fields, in `state.booking`. The last group needs no state and calls the field checks directly on
 * plain values.
 */
import { describe, expect, it } from 'vitest';
import { itemList, selectedOption, submitForm } from '../../../components/smart/form-logic';
import {
  accountChanged,
  bookingTextsEdited,
  bookingValues,
  chooseType,
  fieldErrors,
  fieldsOf,
  loadEditor,
  mark,
  saveParams,
  shownKeys,
  shownLanguage,
  tagsInfo,
  thanksUrlAllowed,
  type EditorState,
} from './product-form';

/**
 * Returns the key itself, so expected labels are written as keys, such as '_SALE_SETTINGS_INFO_'.
 */
const t = (key: string) => key;

/**
 * One array shared by every set that `reply` builds; code that changed it while loading would
 * carry that change into later tests.
 */
const languages = [
  { code: 'nl_NL', label: 'Nederlands', selected: 1 },
  { code: 'en_GB', label: 'English', selected: 0 },
];
/**
 * Has a Dutch text only and no templates, so the English page has nothing to start from.
 */
const pageSet = (id: number) => ({
  id_custom_text_type: id,
  languages,
  texts: { custom: { nl_NL: { title: 'Welkom', text: 'Boek je les' } } },
});
/**
 * The reverse of the page set: no custom texts, only templates. The optional tag contains markup,
 * which the tag test expects to see escaped.
 */
const mailSet = (id: number) => ({
  id_custom_text_type: id,
  languages,
  texts: {
    custom: {},
    templates: {
      nl_NL: { title: 'Je boeking', text: 'Tot snel, {firstname}' },
      en_GB: { title: 'Your booking', text: 'See you, {firstname}' },
    },
  },
  tags: { required: ['{date}'], optional: ['<b>{firstname}</b>'] },
});

/**
 * `extra` is spread last and replaces whole top-level keys instead of merging. A test that passes
 * `customTexts` therefore has to supply both the page sets and the mail sets it needs.
 */
function reply(agenda: boolean, extra: Record<string, unknown> = {}) {
  return {
    agendaEnabled: agenda ? 1 : 0,
    productTypes: [1, 2, 3, 4].map((id) => ({
      id_invoice_product_type: id,
      systemName: `type_${id}`,
      label: `Type ${id}`,
      description: `<p>About ${id}</p>`,
      bookingOptions: [
        { id: 1, label: 'With date' },
        { id: 2, label: 'Without date' },
        { id: 3, label: 'No booking form' },
      ],
    })),
    periods: [
      { id: 1, label: 'week', selected: 0 },
      { id: 2, label: 'month', selected: 1 },
      { id: 3, label: 'quarter', selected: 0 },
    ],
    categories: [
      { id_invoice_product_category: 71, name: 'Memberships' },
      { id_invoice_product_category: 72, name: 'Gear' },
    ],
    paymentMethods: [
      { name: 'pm_1', label: 'iDEAL' },
      { name: 'pm_4', label: 'PayPal' },
      { name: 'pm_9', label: 'Unknown' },
    ],
    customTexts: {
      // Only the first two types have sets of their own: the others use the first.
      booking_welcome: { invoice_product_types: [pageSet(11), pageSet(12)] },
      booking_email: { invoice_product_types: [mailSet(21), mailSet(22)] },
    },
    ...extra,
  };
}

/**
 * A null product means a new one. `extra` ends up in the reply, not in the product, which is why
 * selected categories are passed there.
 */
const editor = (agenda = true, product: Record<string, unknown> | null = null, extra = {}) =>
  loadEditor(reply(agenda, extra), product, t);

const optionValues = (state: EditorState, key: string) =>
  itemList(fieldsOf(state)[key]!.options).map((option) => option.value);
/**
 * Gives undefined when no option is selected, but throws when the field itself does not exist.
 */
const marked = (state: EditorState, key: string) => selectedOption(fieldsOf(state)[key]!.options)?.value;

/**
 * Shared by types 1, 2 and 4; a free trial shows none of these.
 */
const COMMON_SHOP = [
  'shop_settings',
  'order_me',
  'shop_categories',
  'id_invoice_product_category',
  'privacy_settings',
  'hide_from_shop',
  'disabled_from_shop',
  'disabled_sharing',
];
/**
 * What type 1 shows in every case. The agenda limits, booking settings and thank-you page depend
 * on the agenda, the account box and the booking option, so the table adds them per row.
 */
const SUBSCRIPTION = [
  'id_invoice_product_type',
  'explain_product_type',
  'name',
  'description',
  'number_installments',
  'collect_every',
  'amount_in_vat_first_installment',
  'amount_in_vat',
  'vat_percentage',
  'sale_settings',
  'account_not_allowed',
  'max_sales_per_customer',
  ...COMMON_SHOP,
];
/**
 * There is no `account_not_allowed` here, unlike types 1 and 4. Of the three payment methods in
 * the reply only `pm_1` and `pm_4` are expected, because `pm_9` gets no field.
 */
const CARD = [
  'id_invoice_product_type',
  'explain_product_type',
  'name',
  'description',
  'amount',
  'vat_percentage',
  'payment_method',
  'pm_1',
  'pm_4',
  'credits_settings',
  'number_credits',
  'period_valid',
  'sale_settings',
  'max_sales_per_customer',
  ...COMMON_SHOP,
];
/**
 * Complete as it stands: the agenda rows for type 3 expect these same keys whether the stored
 * booking option is 2 or 3.
 */
const TRIAL = [
  'id_invoice_product_type',
  'explain_product_type',
  'name',
  'number_credits',
  'period_valid',
  'sale_settings',
  'max_sales_per_customer',
];
/**
 * The thank-you page is part of the fixed list, since type 4 never shows a booking form in the
 * table that could take its place.
 */
const OTHER = [
  'id_invoice_product_type',
  'explain_product_type',
  'name',
  'description',
  'amount',
  'vat_percentage',
  'payment_method',
  'pm_1',
  'pm_4',
  'thanks_url_divider',
  'thanks_url',
  'sale_settings',
  'account_not_allowed',
  'max_sales_per_customer',
  ...COMMON_SHOP,
];
const AGENDA_LIMITS = ['agenda_settings', 'number_appointments_week', 'number_appointments_month'];
const BOOKING_SETTINGS = ['booking_form_settings', 'booking_option'];
const THANKS = ['thanks_url_divider', 'thanks_url'];

describe('which fields show', () => {
  // Read each row as a stored product and its outcome. For type 1 with the agenda on and the
  // account box clear, option 3 shows the thank-you page and sends no booking texts, while option
  // 2 hides that page and sends them. With the agenda off, the same stored option 2 counts for
  // nothing: no booking settings, thank-you page shown, no texts.
  it.each([
    // type, agenda, account box, stored booking option, expected fields, booking texts
    [1, true, 0, 3, [...SUBSCRIPTION, ...AGENDA_LIMITS, ...BOOKING_SETTINGS, ...THANKS], false],
    [1, true, 0, 2, [...SUBSCRIPTION, ...AGENDA_LIMITS, ...BOOKING_SETTINGS], true],
    // Sold without an account: no booking form, whatever was stored.
    [1, true, 1, 2, [...SUBSCRIPTION, ...THANKS], false],
    [1, true, 1, 3, [...SUBSCRIPTION, ...THANKS], false],
    [1, false, 0, 2, [...SUBSCRIPTION, ...THANKS], false],
    [1, false, 1, 3, [...SUBSCRIPTION, ...THANKS], false],
    [2, true, 0, 3, [...CARD, ...BOOKING_SETTINGS, ...THANKS], false],
    [2, true, 0, 2, [...CARD, ...BOOKING_SETTINGS], true],
    [2, false, 0, 2, [...CARD, ...THANKS], false],
    [3, true, 0, 3, TRIAL, true],
    [3, true, 0, 2, TRIAL, true],
    [4, true, 1, 2, OTHER, false],
    // With the agenda off, type 4 explains nothing.
    [4, false, 0, 3, OTHER.filter((key) => key !== 'explain_product_type'), false],
  ])(
    'type %i, agenda %s, account box %i, booking option %i',
    (type, agenda, account, option, keys, texts) => {
      const state = editor(agenda, {
        id_invoice_product: 5,
        id_invoice_product_type: type,
        name: 'Stored',
        account_not_allowed: account,
        booking_option: option,
      });
      // Compared as sets, so the expected lists above need not follow the order on screen.
      expect(new Set(shownKeys(state))).toEqual(new Set(keys));
      expect(marked(state, 'id_invoice_product_type')).toBe(type);
      // The `render` flags are what a screen would draw from, so they have to agree with
      // `shownKeys`, here in the same order as well.
      const shown = Object.entries(fieldsOf(state))
        .filter(([, field]) => field.render)
        .map(([key]) => key);
      expect(shown).toEqual(shownKeys(state));
      expect(state.form.submit!.render).toBe(true);
      const values = saveValues(state);
      expect('booking_welcome' in values).toBe(texts);
    },
  );

  it('ticking and clearing the account box of a subscription with the agenda', () => {
    const state = editor(true, { id_invoice_product_type: 1, booking_option: 2 });
    // Held across both changes: `accountChanged` must keep this same field object, or clearing the
    // box below would alter a copy the state no longer uses.
    const box = fieldsOf(state).account_not_allowed!;
    box.checked = true;
    accountChanged(state, t);
    expect(shownKeys(state)).not.toContain('booking_option');
    expect(shownKeys(state)).not.toContain('agenda_settings');
    expect(shownKeys(state)).toContain('thanks_url');
    box.checked = false;
    accountChanged(state, t);
    expect(shownKeys(state)).toEqual(
      expect.arrayContaining([...BOOKING_SETTINGS, ...AGENDA_LIMITS, ...THANKS]),
    );
    // Ticking the box dropped the stored option 2, and clearing it does not bring that back. The
    // option rests at 3, which is why the thank-you page shows next to the booking settings.
    expect(marked(state, 'booking_option')).toBe(3);
  });

  // Type 0 hides the other fields but does not discard them: the name typed under type 2 is still
  // there after going 2, 0, 1.
  it('a new product shows the type choice alone; "Pick an option" after a type goes back to that', () => {
    const state = editor(true);
    expect(shownKeys(state)).toEqual(['id_invoice_product_type']);
    expect(state.form.submit!.render).toBe(false);
    chooseType(state, 2, t);
    fieldsOf(state).name!.value = 'Kept';
    chooseType(state, 0, t);
    expect(Object.values(fieldsOf(state)).filter((field) => field.render)).toEqual([
      fieldsOf(state).id_invoice_product_type,
    ]);
    expect(state.form.submit!.render).toBe(false);
    chooseType(state, 1, t);
    expect(fieldsOf(state).name!.value).toBe('Kept');
    expect(shownKeys(state)).toContain('explain_product_type');
    expect(fieldsOf(state).explain_product_type!.text).toBe('<p>About 1</p>');
  });

  // The leading 0 is the entry for no choice yet. Without the agenda, types 2 and 3 drop out of
  // the list even though the reply still names them.
  it('the agenda-off company is offered subscription and other only', () => {
    expect(optionValues(editor(false), 'id_invoice_product_type')).toEqual([0, 1, 4]);
    expect(optionValues(editor(true), 'id_invoice_product_type')).toEqual([0, 1, 2, 3, 4]);
  });

  // Index 3 of the reply's types is the one with id 4. With nothing left to choose, the type field
  // is hidden and no `chooseType` call is needed.
  it('a single offered type is chosen and its form and Save show', () => {
    const state = loadEditor({ ...reply(true), productTypes: [reply(true).productTypes[3]] }, null, t);
    expect(state.productTypeID).toBe(4);
    expect(shownKeys(state)).toContain('name');
    expect(shownKeys(state)).not.toContain('id_invoice_product_type');
    expect(state.form.submit!.render).toBe(true);
  });

  it('the sale settings explain the account box except for a card', () => {
    const state = editor(true);
    chooseType(state, 2, t);
    expect(fieldsOf(state).sale_settings!.info).toBe('');
    chooseType(state, 1, t);
    expect(fieldsOf(state).sale_settings!.info).toBe('_SALE_SETTINGS_INFO_');
  });

  it('a booking option other than 3 on a new card shows the texts and hides the thank-you page', () => {
    const state = editor(true);
    chooseType(state, 2, t);
    expect(shownKeys(state)).toEqual(expect.arrayContaining(THANKS));
    // No change handler is called after this mark, so `shownKeys` has to work from the option
    // selected at the moment it is asked.
    mark(fieldsOf(state).booking_option!.options, 1);
    expect(shownKeys(state)).not.toContain('thanks_url');
  });
});

describe('the option lists', () => {
  // The lengths catch lists that grow on each type change, and the 10 marked after the first
  // change catches lists that are rebuilt and lose their selection.
  it('are built once, however often the types change (2 → 1 → 2)', () => {
    const state = editor(true);
    chooseType(state, 2, t);
    mark(fieldsOf(state).number_credits!.options, 10);
    chooseType(state, 1, t);
    chooseType(state, 2, t);
    chooseType(state, 1, t);
    expect(optionValues(state, 'number_credits')).toHaveLength(501);
    expect(marked(state, 'number_credits')).toBe(10);
    expect(optionValues(state, 'period_valid')).toHaveLength(1 + 24 + 36);
    for (const key of ['number_appointments_week', 'number_appointments_month'])
      expect(optionValues(state, key)).toEqual([0, ...Array.from({ length: 60 }, (_, i) => i + 1)]);
    expect(optionValues(state, 'number_installments')).toHaveLength(61);
    expect(optionValues(state, 'max_sales_per_customer')).toHaveLength(11);
    expect(optionValues(state, 'booking_option')).toEqual([1, 2, 3]);
  });

  // The period is '2' because the reply marks month as selected. It is sent as text, while the
  // length stays a number.
  it('a new subscription starts ongoing, collecting every 1 of the default period', () => {
    const state = editor(true);
    chooseType(state, 1, t);
    submitForm(state.form);
    expect(state.form.values).toMatchObject({ number_installments: 0, length: 1, period: '2' });
  });

  // Weeks and months share one list, so weeks carry a `w_` prefix: 'w_3' is three weeks and 6 is
  // six months. When both are stored the months win, and when both are 0 the choice opens on 0.
  it.each([
    [{ number_weeks_valid: 3 }, 'w_3'],
    [{ number_months_valid: 6 }, 6],
    [{ number_weeks_valid: 3, number_months_valid: 6 }, 6],
    [{ number_weeks_valid: 0, number_months_valid: 0 }, 0],
  ])('validity of a stored card %o opens on %s', (validity, value) => {
    const state = editor(true, { id_invoice_product_type: 2, number_credits: 10, ...validity });
    expect(marked(state, 'period_valid')).toBe(value);
    expect(marked(state, 'number_credits')).toBe(10);
  });

  // The stored word 'kwartaal' matches no period label in the reply, so the expected '3' cannot
  // come from it.
  it('a stored subscription opens with its length, period, flags and categories', () => {
    const state = editor(
      true,
      {
        id_invoice_product_type: 1,
        length: 3,
        period_number: 3,
        period: 'kwartaal',
        amount_in_vat: '49,00',
        hide_from_shop: 1,
        pm_1: 1,
      },
      { selectedCategories: [72] },
    );
    submitForm(state.form);
    expect(state.form.values).toMatchObject({
      length: 3,
      period: '3',
      amount_in_vat: '49,00',
      hide_from_shop: 1,
      id_invoice_product_category: [72],
    });
    // A subscription does not show this box, yet the stored tick is kept on the field.
    expect(fieldsOf(state).pm_1!.checked).toBe(true);
    expect(fieldsOf(state).pm_9).toBeUndefined();
  });
});

/**
 * `submitForm` must run first, because `saveParams` is handed the values it collects. Leaving out
 * `idProduct` stands for a new product, which must send no `id_invoice_product` at all.
 */
function saveValues(state: EditorState, idProduct?: number) {
  submitForm(state.form);
  return saveParams(state, state.form.values!, 12, idProduct);
}

describe('what Save sends', () => {
  it('a subscription: direct debit, the installment amount, the length; no payment methods', () => {
    const state = editor(true);
    chooseType(state, 1, t);
    const fields = fieldsOf(state);
    fields.name!.value = 'Monthly';
    fields.amount_in_vat!.value = '59,95';
    fields.vat_percentage!.value = '21';
    // The length sits one level down, inside `collect_every`, but is expected at the top level of
    // what is sent.
    mark(fields.collect_every!.fields!.length!.options, 3);
    const sent = saveValues(state);
    expect(sent).toMatchObject({
      idc: 12,
      id_invoice_product_type: 1,
      pm_installments_autoincasso: 1,
      amount_installments: '59,95',
      vat_percentage_installments: '21',
      length: 3,
      length_period: 3,
    });
    // These keys must be absent, not sent as 0 or empty.
    for (const key of [
      'pm_1',
      'pm_2',
      'pm_3',
      'pm_4',
      'pm_5',
      'hide_from_shop',
      'booking_welcome',
      'id_invoice_product',
    ])
      expect(sent).not.toHaveProperty(key);
  });

  // Type 3 has no text sets of its own in the reply and falls back on the first ones, hence ids 11
  // and 21, sent as text. Its form has no booking option, so the texts cannot depend on one.
  it('a free trial always sends both booking lists, one entry per language', () => {
    const state = editor(true);
    chooseType(state, 3, t);
    const nl = state.booking!.page.texts.nl_NL!;
    expect(nl.title.value).toBe('Welkom');
    // A language without a page text of its own starts empty; the e-mail starts from the template.
    expect(state.booking!.page.texts.en_GB!.title.value).toBe('');
    expect(state.booking!.mail.texts.en_GB!.title.value).toBe('Your booking');
    nl.title.value = 'Hallo';
    const sent = saveValues(state, 9);
    expect(sent.id_invoice_product).toBe(9);
    expect(sent.booking_welcome).toEqual([
      { id_custom_text_type: '11', language: 'nl_NL', title: 'Hallo', text: 'Boek je les' },
      { id_custom_text_type: '11', language: 'en_GB', title: '', text: '' },
    ]);
    expect(sent.booking_email).toEqual([
      { id_custom_text_type: '21', language: 'nl_NL', title: 'Je boeking', text: 'Tot snel, {firstname}' },
      { id_custom_text_type: '21', language: 'en_GB', title: 'Your booking', text: 'See you, {firstname}' },
    ]);
    expect(sent.length_period).toBe('');
  });

  // The page set offers two languages and the mail set one; each list must be built from its own
  // set. `bookingValues` reads `state.booking` directly, so no `submitForm` is needed here.
  it('the e-mail list follows the e-mail set’s own languages', () => {
    const onlyEnglish = { ...mailSet(21), languages: [{ code: 'en_GB', label: 'English', selected: 1 }] };
    const state = editor(true, null, {
      customTexts: {
        booking_welcome: { invoice_product_types: [pageSet(11)] },
        booking_email: { invoice_product_types: [onlyEnglish] },
      },
    });
    chooseType(state, 2, t);
    mark(fieldsOf(state).booking_option!.options, 1);
    const sent = bookingValues(state.booking!);
    expect(sent.booking_welcome.map((entry) => entry.language)).toEqual(['nl_NL', 'en_GB']);
    expect(sent.booking_email.map((entry) => entry.language)).toEqual(['en_GB']);
    expect(shownLanguage(state.booking!.mail)).toBe('en_GB');
  });

  // Categories differ from the boxes: with none chosen, the empty list is still sent.
  it('ticked boxes go as 1, unticked ones not at all', () => {
    const state = editor(true);
    chooseType(state, 4, t);
    fieldsOf(state).disabled_sharing!.checked = true;
    fieldsOf(state).pm_4!.checked = true;
    const sent = saveValues(state);
    expect(sent).toMatchObject({ disabled_sharing: 1, pm_4: 1, id_invoice_product_category: [] });
    for (const key of ['pm_1', 'hide_from_shop', 'account_not_allowed']) expect(sent).not.toHaveProperty(key);
  });

  // Texts filled in from the templates do not count as edits; only a departure from what was
  // loaded does.
  it('tells when booking texts were edited, so a type change can ask first', () => {
    const state = editor(true);
    chooseType(state, 3, t);
    expect(bookingTextsEdited(state)).toBe(false);
    state.booking!.mail.texts.nl_NL!.text.value = 'Eigen tekst';
    expect(bookingTextsEdited(state)).toBe(true);
  });

  it('the e-mail tags are shown as text, not as markup', () => {
    const state = editor(true);
    chooseType(state, 3, t);
    expect(tagsInfo(state.booking!.mail, t)).toContain('&lt;b&gt;{firstname}&lt;/b&gt;');
  });
});

describe('the field checks', () => {
  it.each([
    ['', true],
    ['www.x.nl', true],
    ['www.x.nl:8080/bedankt', true],
    ['https://x.nl', true],
    ['HTTP://x.nl', true],
    ['javascript:alert(1)', false],
    [' JavaScript:x', false],
    ['data:text/html,x', false],
    ['mailto:a@x.nl', false],
  ])('thank-you address %j allowed: %s', (address, allowed) => {
    expect(thanksUrlAllowed(address)).toBe(allowed);
    expect(fieldErrors({ name: 'x', thanks_url: address }).includes('thanks_url')).toBe(!allowed);
  });

  // Comma and point both serve as the decimal sign, at most once and with at most two decimals, so
  // '12,345' is refused and not read as thousands. Empty is allowed, negative is not.
  it.each([
    ['12,50', true],
    ['12.50', true],
    ['0', true],
    ['', true],
    ['12,3,4', false],
    ['-1', false],
    ['12,345', false],
  ])('amount %j allowed: %s', (amount, allowed) => {
    for (const key of ['amount', 'amount_in_vat', 'amount_in_vat_first_installment'])
      expect(fieldErrors({ name: 'x', [key]: amount }).includes(key)).toBe(!allowed);
  });

  // The whole list is compared, so a row also proves that no other field is refused. VAT may have
  // decimals but 101 is too high; `order_me` may be negative or empty but must be whole; a name of
  // spaces counts as missing.
  it.each([
    [{ vat_percentage: '21' }, []],
    [{ vat_percentage: '101' }, ['vat_percentage']],
    [{ vat_percentage: '9,5' }, []],
    [{ order_me: '-1' }, []],
    [{ order_me: '' }, []],
    [{ order_me: '2.5' }, ['order_me']],
    [{ name: '  ' }, ['name']],
  ])('%o refuses %o', (values, bad) => {
    expect(fieldErrors({ name: 'x', ...values })).toEqual(bad);
  });

  // A key that is absent from the values raises no error, so the caller decides what is checked by
  // what it passes.
  it('checks only the fields that show', () => {
    expect(fieldErrors({ name: 'x' })).toEqual([]);
  });
});
