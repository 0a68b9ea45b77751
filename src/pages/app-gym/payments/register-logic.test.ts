/*
 * Pins down the rules of the register with tables of input and expected result: change from cash,
 * fields per payment method, terminal choice, the payment request and the texts for end states and
 * ledger rows. The form tests chain the functions: `fieldsShown` decides, `showFields` applies
 * that to a `customerForm`, and `paymentParams` reads the filled form into a request. Amounts are
 * texts throughout, with a comma or a dot as the decimal sign.
 */
import { describe, expect, it } from 'vitest';
import {
  canSend,
  cashAmountValid,
  cashChange,
  customerForm,
  fieldsShown,
  ledgerTitle,
  paymentParams,
  pinEndText,
  showFields,
  terminalChoice,
  type PaymentMethod,
} from './register-logic';

describe('the cash calculator', () => {
  // The language decides only how the result is written, not how the input is read. '20.50' has
  // two digits after the dot and is 20.50, while '1.250' has three and is 1250, so 1250 less 1000
  // gives 250. Too little cash gives a negative change, and an exact amount gives 0.00 instead of
  // no result.
  it.each([
    ['20', '12,50', 'nl_NL', '7,50'],
    ['20', '12,50', 'en_GB', '7.50'],
    ['20.50', '12,50', 'nl_NL', '8,00'],
    ['20.50', '12,50', 'en_GB', '8.00'],
    ['20,50', '12.50', 'en_GB', '8.00'],
    ['1.250', '1.000,00', 'nl_NL', '250,00'],
    ['1.250,00', '1.000,00', 'en_GB', '250.00'],
    ['10', '12,50', 'nl_NL', '-2,50'],
    ['12,50', '12,50', 'en_GB', '0.00'],
  ])('received %s against %s in %s gives %s back', (received, total, language, change) => {
    expect(cashChange(received, total, language)).toEqual({ kind: 'change', text: change });
  });

  // Unreadable input is kept apart from empty input: this is 'invalid', while blank or zero gives
  // 'none'.
  it.each(['abc', '12,3,4', '€ twintig', '1,2345'])('refuses %s as an amount', (received) => {
    expect(cashChange(received, '12,50', 'nl_NL')).toEqual({ kind: 'invalid' });
  });

  it.each(['', '   ', '0', '0,00'])('works nothing out while nothing is received (%j)', (received) => {
    expect(cashChange(received, '12,50', 'nl_NL')).toEqual({ kind: 'none' });
  });
});

describe('the customer fields per method', () => {
  // The order counts, because the arrays are compared element by element.
  const every = [
    'company',
    'vat_number',
    'firstname',
    'lastname',
    'email',
    'street',
    'housenumber',
    'zipcode',
    'city',
    'id_country',
    'id_language',
    'iban',
    'description_invoice',
  ];
  const short = ['firstname', 'lastname', 'email'];
  // Columns are method, linked, instalment, heading, fields, message and calculator. Invoice or a
  // linked customer brings the full field list; an instalment changes only the message and takes
  // precedence over the invoice one; the calculator belongs to cash alone.
  it.each<[PaymentMethod, boolean, boolean, string, string[], string | null, boolean]>([
    ['pin', false, false, '_INVOICE_EMAIL_DESIRABLE_', short, null, false],
    ['cash', false, false, '_INVOICE_EMAIL_DESIRABLE_', short, null, true],
    ['invoice', false, false, '_CUSTOMER_DATA_', every, '_INVOICE_MESSAGE_', false],
    ['pin', true, false, '_CUSTOMER_DATA_', every, null, false],
    ['cash', true, false, '_CUSTOMER_DATA_', every, null, true],
    ['invoice', true, false, '_CUSTOMER_DATA_', every, '_INVOICE_MESSAGE_', false],
    ['pin', false, true, '_INVOICE_EMAIL_DESIRABLE_', short, '_INVOICE_MESSAGE_INSTALLMENT_', false],
    ['cash', true, true, '_CUSTOMER_DATA_', every, '_INVOICE_MESSAGE_INSTALLMENT_', true],
    ['invoice', false, true, '_CUSTOMER_DATA_', every, '_INVOICE_MESSAGE_INSTALLMENT_', false],
  ])('%s, linked %s, instalment %s', (method, linked, installment, heading, fields, message, calculator) => {
    // With two terminals on offer throughout, the terminal select depends on the method alone; the
    // counts are varied in the next test.
    expect(fieldsShown(method, linked, installment, 2)).toEqual({
      heading,
      fields,
      message,
      terminal: method === 'pin',
      calculator,
    });
  });

  it('shows nothing for no method, and the terminal select only with a choice of terminals', () => {
    expect(fieldsShown('', true, true, 2)).toMatchObject({ heading: null, fields: [], message: null });
    expect(fieldsShown('pin', true, false, 0).terminal).toBe(false);
    expect(fieldsShown('cash', true, false, 3).terminal).toBe(false);
  });

  it('hides what another method showed before', () => {
    const form = customerForm();
    showFields(form, fieldsShown('invoice', false, false, 0));
    // The same form is used twice, so the fields that invoice switched on must be switched off
    // again, not just the cash ones switched on.
    showFields(form, fieldsShown('cash', false, false, 0));
    const drawn = Object.entries(form.fields)
      .filter(([, field]) => field.render)
      .map(([key]) => key);
    expect(drawn).toEqual(['form_description', ...short]);
  });
});

describe('the terminal choice', () => {
  const counter = { terminal_id: 'T-1', name: 'Counter', main: 1 };
  const bar = { terminal_id: 'T-2', name: 'Bar', main: 0 };
  // A single terminal is chosen even if it is not the main one, and gives no options since there
  // is nothing to pick. With two, only a main one is preselected; `main` as '0' must count as not
  // main although the string is truthy.
  it.each([
    ['none', [], '', 0],
    ['one main', [counter], 'T-1', 0],
    ['one not main', [bar], 'T-2', 0],
    ['two', [bar, counter], 'T-1', 2],
    ['two without a main one', [bar, { ...counter, main: '0' }], '', 2],
  ])('%s', (_name, terminals, chosen, options) => {
    const choice = terminalChoice(terminals);
    expect(choice.chosen).toBe(chosen);
    expect(choice.options).toHaveLength(options);
    expect(choice.options.filter((option) => option.selected).map((option) => option.value)).toEqual(
      chosen && options ? [chosen] : [],
    );
  });

  // Only PIN needs a terminal; without a method nothing is sent, even with a terminal chosen.
  it.each<[PaymentMethod, string, boolean]>([
    ['', 'T-1', false],
    ['pin', '', false],
    ['pin', 'T-1', true],
    ['cash', '', true],
    ['invoice', '', true],
  ])('sends %j with terminal %j: %s', (method, terminal, sends) => {
    expect(canSend(method, terminal)).toBe(sends);
  });
});

describe('the payment request', () => {
  const cart = {
    products: [
      { id_invoice_product: 21101, number_items: 2 },
      { id_invoice_product: 21102, number_items: '1' },
    ],
  };
  function filledForm(method: PaymentMethod, linked: boolean) {
    const form = customerForm();
    showFields(form, fieldsShown(method, linked, false, 2));
    // Fills hidden inputs as well, with a value naming its field, so a request shows both where a
    // value came from and whether a hidden field slipped in.
    for (const [key, field] of Object.entries(form.fields))
      if (field.type === 'input') field.value = `${key}!`;
    return form;
  }

  it('puts an unconnected cash customer under invoice, with only an empty e-mail as connected', () => {
    const params = paymentParams({
      idc: 12,
      method: 'cash',
      linked: false,
      form: filledForm('cash', false),
      country: '1',
      language: '2',
      cart,
      terminal: 'T-1',
      idUser: '',
    });
    // There is no `terminal` key, although 'T-1' was passed in: cash leaves it out.
    expect(Object.keys(params)).toEqual([
      'idc',
      'payment_method',
      'action',
      'link_to_customer',
      'invoice',
      'connected',
      'id_invoice_product',
      'description_invoice',
      'id_user',
    ]);
    expect(params).toMatchObject({
      payment_method: 'cash',
      action: 'register-payment',
      link_to_customer: 0,
      invoice: {
        firstname: 'firstname!',
        lastname: 'lastname!',
        email: 'email!',
        id_country: '1',
        id_language: '2',
      },
      connected: { email: '' },
      id_invoice_product: { '21101': '2', '21102': '1' },
      description_invoice: 'description_invoice!',
      id_user: '',
    });
    // The match above tolerates extra keys, so the count is checked too: three visible customer
    // fields plus country and language. Hidden ones such as `company` were filled but must not
    // appear.
    expect(Object.keys(params.invoice as object)).toHaveLength(5);
  });

  it('puts a connected PIN customer under connected, with the chosen terminal and the customer id', () => {
    const params = paymentParams({
      idc: 12,
      method: 'pin',
      linked: true,
      form: filledForm('pin', true),
      country: '3',
      language: '1',
      cart,
      terminal: 'T-2',
      idUser: '4003',
    });
    // Linking moves the customer data from `invoice` to `connected`, and the `invoice` key then
    // has no value.
    expect(params.invoice).toBeUndefined();
    expect(params).toMatchObject({
      link_to_customer: 1,
      terminal: 'T-2',
      id_user: '4003',
      connected: { company: 'company!', iban: 'iban!', email: 'email!', id_country: '3' },
    });
  });
});

describe('texts of the register and the ledger', () => {
  // 'toString' exists on every ordinary object, so a bare property lookup would find a function;
  // it has to end in the same fallback as the unknown 'refunded'.
  it.each([
    ['approved', '_TRANSACTIONS_SUCCESSFUL_'],
    ['error', '_TRANSACTIONS_ERROR_'],
    ['expired', '_TRANSACTIONS_EXPIRED_'],
    ['cancelled', '_TRANSACTIONS_CANCELLED_'],
    ['refunded', '_PIN_CHECK_TERMINAL_'],
    ['toString', '_PIN_CHECK_TERMINAL_'],
  ])('the end state %s reads %s', (state, key) => expect(pinEndText(state)).toBe(key));

  // A customer name wins. Without one, a reason makes the row a cash movement, and the sign of the
  // amount picks deposit or withdrawal; with neither, it is an individual sale.
  it.each([
    [{ firstname: 'Sanne', lastname: 'de Vries', amount: '12,50' }, { name: 'Sanne de Vries' }],
    [{ firstname: '', reason_withdrawal: 'Wisselgeld', amount: '50,00' }, { key: '_DEPOSIT_' }],
    [{ reason_withdrawal: 'Bank', amount: '-50,00' }, { key: '_CASH_WITHDRAWAL_' }],
    [{ reason_withdrawal: 'Bank', amount: '-1.200,00' }, { key: '_CASH_WITHDRAWAL_' }],
    [{ firstname: '', reason_withdrawal: '', amount: '8,00' }, { key: '_INDIVIDUAL_SALES_' }],
  ])('ledger row %j', (info, title) => expect(ledgerTitle(info)).toEqual(title));

  // '1,234' is refused because a comma starts the decimals and three of them are too many, while
  // the dot in '1.200,50' groups thousands. Zero and negative amounts are refused as well.
  it.each([
    ['50', true],
    ['50,00', true],
    ['1.200,50', true],
    ['20.5', true],
    ['0', false],
    ['0,00', false],
    ['-5', false],
    ['1,234', false],
    ['vijftig', false],
    ['', false],
  ])('a cash amount %j is valid: %s', (text, valid) => expect(cashAmountValid(text)).toBe(valid));
});
