/** What the cash register decides without a screen: the change, the fields per method, the terminal, the request. */
import type { FieldOption, FormField, FormParams } from '../../../components/smart/form-types';
import { parseAmountCents } from '../../../core/amounts';
import { formatAmount } from '../../../core/money';
import type { ParamRecord } from '../../../core/wire/envelope';
import { isRecord, wireNumber } from '../../../core/wire/values';

export type PaymentMethod = '' | 'pin' | 'cash' | 'invoice';

// ── cash calculator ──

export type ChangeResult =
  /** Nothing received yet: the change stays as it was. */
  | { kind: 'none' }
  /** The received text is no amount. */
  | { kind: 'invalid' }
  | { kind: 'change'; text: string };

/** The change for a cash payment, counted in cents from the received text and the cart's total. */
export function cashChange(received: string, total: unknown, language: string): ChangeResult {
  const typed = received.trim();
  if (typed === '') return { kind: 'none' };
  const got = parseAmountCents(typed);
  if (got === null) return { kind: 'invalid' };
  if (got === 0) return { kind: 'none' };
  const due = parseAmountCents(total) ?? 0;
  return { kind: 'change', text: formatAmount(got - due, language) };
}

// ── PIN terminals ──

export interface PinTerminal {
  terminal_id: string | number;
  name: string;
  main?: unknown;
}

export interface TerminalChoice {
  /** The terminal a PIN payment goes to; empty until one is chosen. */
  chosen: string;
  /** The options of the terminal select: only with more than one terminal. */
  options: FieldOption[];
}

const isMain = (terminal: PinTerminal) => wireNumber(terminal.main) === 1;

/** The terminals of a reply, read leniently. */
export function readTerminals(value: unknown): PinTerminal[] {
  if (!Array.isArray(value)) return [];
  return value
    .filter(isRecord)
    .filter((entry) => entry.terminal_id !== undefined && entry.terminal_id !== '')
    .map((entry) => ({
      terminal_id: entry.terminal_id as string | number,
      name: String(entry.name ?? ''),
      main: entry.main,
    }));
}

/**
 * Which terminal is chosen: a lone terminal whether or not it is the main one; of several the first main one,
 * which the select marks (none chosen when no terminal is the main one, so the seller picks).
 */
export function terminalChoice(terminals: readonly PinTerminal[]): TerminalChoice {
  if (terminals.length === 0) return { chosen: '', options: [] };
  if (terminals.length === 1) return { chosen: String(terminals[0]!.terminal_id), options: [] };
  const main = terminals.find(isMain);
  const chosen = main ? String(main.terminal_id) : '';
  return {
    chosen,
    options: terminals.map((terminal) => ({
      value: String(terminal.terminal_id),
      label: terminal.name,
      selected: String(terminal.terminal_id) === chosen,
    })),
  };
}

// ── customer fields ──

/** The customer fields in their order; the first of them and the last two are no inputs. */
export const CUSTOMER_INPUTS = [
  'company',
  'vat_number',
  'firstname',
  'lastname',
  'email',
  'street',
  'housenumber',
  'zipcode',
  'city',
] as const;
const ALL_CUSTOMER_FIELDS = [
  ...CUSTOMER_INPUTS,
  'id_country',
  'id_language',
  'iban',
  'description_invoice',
] as const;
/** The text inputs whose texts go with the customer data. */
const DATA_INPUTS = [...CUSTOMER_INPUTS, 'iban'] as const;

export interface FieldsShown {
  heading: '_CUSTOMER_DATA_' | '_INVOICE_EMAIL_DESIRABLE_' | null;
  fields: string[];
  message: '_INVOICE_MESSAGE_' | '_INVOICE_MESSAGE_INSTALLMENT_' | null;
  terminal: boolean;
  calculator: boolean;
}

/** What a method shows, for a payment connected to a customer or not, with or without an instalment product. */
export function fieldsShown(
  method: PaymentMethod,
  linked: boolean,
  installment: boolean,
  terminalOptions: number,
): FieldsShown {
  if (method === '') return { heading: null, fields: [], message: null, terminal: false, calculator: false };
  const short = !linked && method !== 'invoice';
  const message = installment
    ? '_INVOICE_MESSAGE_INSTALLMENT_'
    : method === 'invoice'
      ? '_INVOICE_MESSAGE_'
      : null;
  return {
    heading: short ? '_INVOICE_EMAIL_DESIRABLE_' : '_CUSTOMER_DATA_',
    fields: short ? ['firstname', 'lastname', 'email'] : [...ALL_CUSTOMER_FIELDS],
    message,
    terminal: method === 'pin' && terminalOptions > 1,
    calculator: method === 'cash',
  };
}

const LABELS: Record<string, string> = {
  company: '_COMPANY_NAME_',
  vat_number: '_VAT_NUMBER_',
  firstname: '_FIRST_NAME_',
  lastname: '_LAST_NAME_',
  email: '_EMAIL_',
  street: '_STREET_',
  housenumber: '_HOUSENUMBER_',
  zipcode: '_ZIPCODE_',
  city: '_CITY_',
  iban: '_IBAN_',
  description_invoice: '_INVOICE_DESCRIPTION_',
};

export type CustomerForm = FormParams & { fields: Record<string, FormField> };

/** The customer fields, all hidden and empty. */
export function customerForm(): CustomerForm {
  const fields: Record<string, FormField> = {
    form_description: { type: 'description', render: false, class: 'registerHeading', text: '' },
  };
  for (const key of ALL_CUSTOMER_FIELDS) {
    if (key === 'id_country' || key === 'id_language') {
      fields[key] = {
        type: 'select',
        render: false,
        name: key,
        title: key === 'id_country' ? '_COUNTRY_' : '_INVOICE_LANGUAGE_',
        options: [],
      };
    } else {
      fields[key] = {
        type: 'input',
        render: false,
        name: key,
        label: LABELS[key],
        placeholder: '_ENTER_HERE_',
        value: '',
        inputmode: key === 'email' ? 'email' : undefined,
      };
    }
  }
  fields.message = { type: 'description', render: false, class: 'registerMessage', text: '' };
  fields.terminal = {
    type: 'select',
    render: false,
    name: 'terminal',
    title: '_SELECT_DEVICE_',
    options: [],
  };
  return { fields, values: {} };
}

/** Shows the fields of a method; the others are hidden, their texts kept. */
export function showFields(form: CustomerForm, shown: FieldsShown): void {
  for (const [key, field] of Object.entries(form.fields)) {
    field.render = shown.fields.includes(key);
  }
  form.fields.form_description!.render = shown.heading !== null;
  form.fields.form_description!.text = shown.heading ?? '';
  form.fields.message!.render = shown.message !== null;
  form.fields.message!.text = shown.message ?? '';
  form.fields.terminal!.render = shown.terminal;
}

/** Every field hidden and every text emptied (a reset). */
export function clearFields(form: CustomerForm): void {
  for (const field of Object.values(form.fields)) {
    field.render = false;
    if (field.type === 'input') field.value = '';
  }
}

/** Marks the option of `value` chosen in a select, and no other. */
export function markOption(field: FormField | undefined, value: string): void {
  const options = field?.options;
  if (!Array.isArray(options)) return;
  for (const option of options) option.selected = String(option.value) === value;
}

/** A customer's record from "get-user" fills the inputs of the same key. */
export function fillFromUser(form: CustomerForm, user: Record<string, unknown>): void {
  for (const key of [...CUSTOMER_INPUTS, 'iban', 'description_invoice']) {
    const value = user[key];
    if (typeof value === 'string' || typeof value === 'number') form.fields[key]!.value = String(value);
  }
}

// ── the payment request ──

export interface PaymentInput {
  idc: string | number;
  method: PaymentMethod;
  linked: boolean;
  form: CustomerForm;
  country: string;
  language: string;
  cart: { products?: Array<{ id_invoice_product: unknown; number_items: unknown }> };
  terminal: string;
  idUser: string;
}

const textOf = (field: FormField | undefined) => (field?.value == null ? '' : String(field.value));

/** The customer data: each shown text input with its text, and always the country and invoice language. */
export function customerData(form: CustomerForm, country: string, language: string): ParamRecord {
  const data: ParamRecord = {};
  for (const key of DATA_INPUTS) if (form.fields[key]!.render) data[key] = textOf(form.fields[key]);
  data.id_country = country;
  data.id_language = language;
  return data;
}

/** The "register-payment" parameters, in the order the service reads them. */
export function paymentParams(input: PaymentInput): ParamRecord {
  const data = customerData(input.form, input.country, input.language);
  const quantities: ParamRecord = {};
  for (const line of input.cart.products ?? []) {
    quantities[String(line.id_invoice_product)] = String(line.number_items ?? '');
  }
  const params: ParamRecord = {
    idc: input.idc,
    payment_method: input.method,
    action: 'register-payment',
    link_to_customer: input.linked ? 1 : 0,
  };
  if (!input.linked) params.invoice = data;
  params.connected = input.linked ? { ...data, email: data.email ?? '' } : { email: '' };
  params.id_invoice_product = quantities;
  params.description_invoice = textOf(input.form.fields.description_invoice);
  if (input.method === 'pin') params.terminal = input.terminal;
  params.id_user = input.linked ? input.idUser : '';
  return params;
}

// ── the tab's choices ──

/** The link choice, "0" asking again. */
export const linkOptions = (chosen: string): FieldOption[] =>
  (
    [
      ['0', '_LINK_TO_CUSTOMER_CHOOSE_AN_OPTION_'],
      ['1', '_PAYMENT_LINK_TO_CUSTOMER_'],
      ['2', '_PAYMENT_NOT_LINK_TO_CUSTOMER_'],
    ] as const
  ).map(([value, label]) => ({ value, label, selected: chosen === value }));

/** The payment methods; PIN only for a company with a PIN device. */
export const methodOptions = (chosen: PaymentMethod, pinEnabled: boolean): FieldOption[] =>
  (
    [
      ['', '_CHOSE_AN_OPTION_'],
      ['pin', '_PIN_'],
      ['cash', '_CASH_'],
      ['invoice', '_SEND_INVOICE_'],
    ] as const
  )
    .filter(([value]) => value !== 'pin' || pinEnabled)
    .map(([value, label]) => ({ value, label, selected: chosen === value }));

/** A select's options as the service lists them, `chosen` marked. */
export function optionsOf(value: unknown, chosen: string): FieldOption[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isRecord).map((option) => ({
    value: String(option.value ?? ''),
    label: String(option.label ?? ''),
    selected: String(option.value ?? '') === chosen,
  }));
}

/** Send waits for a method, and a PIN payment for its terminal. */
export const canSend = (method: PaymentMethod, terminal: string): boolean =>
  method !== '' && (method !== 'pin' || terminal !== '');

// ── PIN end states ──

const END_TEXTS: Record<string, string> = {
  approved: '_TRANSACTIONS_SUCCESSFUL_',
  error: '_TRANSACTIONS_ERROR_',
  expired: '_TRANSACTIONS_EXPIRED_',
  cancelled: '_TRANSACTIONS_CANCELLED_',
};

/** The alert of an end state; one the register does not know asks the seller to look at the terminal. */
export const pinEndText = (state: string): string =>
  Object.hasOwn(END_TEXTS, state) ? END_TEXTS[state]! : '_PIN_CHECK_TERMINAL_';

// ── cash ledger ──

export interface LedgerRow {
  saleInfo?: Record<string, unknown>;
  products?: Array<Record<string, unknown>>;
  [field: string]: unknown;
}

const filled = (value: unknown) => (typeof value === 'string' ? value.trim() !== '' : value != null);

/** A row's title: the customer, else what kind of cash booking it is. */
export function ledgerTitle(info: Record<string, unknown>): { name: string } | { key: string } {
  if (filled(info.firstname))
    return { name: `${String(info.firstname)} ${String(info.lastname ?? '')}`.trim() };
  if (filled(info.reason_withdrawal)) {
    return { key: (parseAmountCents(info.amount) ?? 0) < 0 ? '_CASH_WITHDRAWAL_' : '_DEPOSIT_' };
  }
  return { key: '_INDIVIDUAL_SALES_' };
}

/** An amount to take out or put in: above zero, at most two decimals, in either notation. */
export const cashAmountValid = (value: unknown): boolean =>
  typeof value === 'string' && (parseAmountCents(value.trim()) ?? 0) > 0;
