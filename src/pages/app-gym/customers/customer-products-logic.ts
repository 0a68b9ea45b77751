import dayjs from 'dayjs';
import type {
  FieldOption,
  FormField,
  FormParams,
  FormSubmit,
  FormValues,
} from '../../../components/smart/form-types';
import { escapeHtml } from '../../../core/sanitize';
import type { ParamRecord } from '../../../core/wire/envelope';
import { isRecord, wireNumber } from '../../../core/wire/values';
import { decoded, text } from './customer-card-logic';

type Row = Record<string, unknown>;

/** Flags are 1 for yes; anything else is no. */
export const flag = (value: unknown): boolean => wireNumber(value) === 1;
const above0 = (value: unknown): boolean => (wireNumber(value) ?? 0) > 0;

/** The company's modules as the products list hands them beside its rows. */
export interface SaleModules {
  payments: boolean;
  agenda: boolean;
}

export function saleModules(value: unknown): SaleModules {
  const record = isRecord(value) ? value : {};
  return { payments: flag(record.payments), agenda: flag(record.agenda) };
}

export interface SaleRights {
  subscriptions: boolean;
  refund: boolean;
  customerForm: boolean;
}

export interface SaleButtons {
  directDebit: boolean;
  refund: boolean;
  productForm: boolean;
}

/** What one sale offers: a subscription its direct debit, another invoiced sale a refund, never one the company connected. */
export function saleButtons(row: Row, modules: SaleModules, rights: SaleRights): SaleButtons {
  const paid = modules.payments && !flag(row.saved_by_gym);
  const installments = flag(row.installments);
  return {
    directDebit: paid && installments && rights.subscriptions,
    refund: paid && !installments && above0(row.id_invoice) && rights.refund,
    productForm: modules.agenda && rights.customerForm && (installments || flag(row.credits)),
  };
}

export interface SaleLine {
  kind: string;
  text: string;
}

/** The lines of an opened sale, in the card's order; texts from the service decoded. */
export function saleLines(row: Row, modules: SaleModules, t: (key: string) => string): SaleLine[] {
  const lines: SaleLine[] = [];
  const add = (kind: string, line: string) => lines.push({ kind, text: line });
  const activeText = (on: boolean) => t(on ? '_ACTIVE_' : '_INACTIVE_');
  const installments = flag(row.installments);
  if (flag(row.saved_by_gym)) add('connectedByCompany', t('_PRODUCT_CONNECTED_BY_COMPANY_'));
  const description = decoded(row.description);
  if (description !== '') add('description', description);
  if ((modules.agenda && !flag(row.active)) || installments)
    add('agendaStatus', `${t('_AGENDA_STATUS_')}: ${activeText(flag(row.active))}`);
  if (modules.payments && installments)
    add('directDebitStatus', `${t('_DIRECT_DEBIT_STATUS_')}: ${activeText(flag(row.process_direct_debit))}`);
  add('numberItems', `${t('_NUMBER_ITEMS_')}: ${text(row.number_items)}`);
  add('amount', `${t('_AMOUNT_')}: € ${text(row.amount_in_vat)}`);
  if (installments)
    add(
      'installments',
      `${t('_NUMBER_INSTALLMENTS_')}: ${above0(row.number_installments) ? text(row.number_installments) : t('_CONTINUOUSLY_')}`,
    );
  if (flag(row.credits)) {
    add('creditsOrg', `${t('_NUMBER_CREDITS_')}: ${text(row.number_credits_org)}`);
    add('creditsLeft', `${t('_CREDITS_LEFT_')}: ${text(row.number_credits)}`);
    const expires = row.expires_on_date;
    const unlimited = expires === 0 || expires === '0' || text(expires) === '';
    add('validUntil', unlimited ? t('_VALID_UNLIMITED_') : `${t('_VALID_TM_')}: ${text(expires)}`);
  }
  return lines;
}

// ---- The product form ----

/** Today as the device's own calendar reads it. */
export const localDate = (now: Date): string => dayjs(now).format('YYYY-MM-DD');

/**
 * The last valid day of a card connected now: weeks, replaced by months when it has those; empty without either.
 * A month step past a month's end lands on that month's last day.
 */
export function validUntilFor(product: Row, now: Date): string {
  const weeks = wireNumber(product.number_weeks_valid) ?? 0;
  const months = wireNumber(product.number_months_valid) ?? 0;
  const day = dayjs(localDate(now));
  if (months > 0) return day.add(months, 'month').format('YYYY-MM-DD');
  if (weeks > 0) return day.add(weeks * 7, 'day').format('YYYY-MM-DD');
  return '';
}

export type ProductForm = FormParams & { fields: Record<string, FormField>; submit: FormSubmit };

const PRODUCT_FIELDS = [
  'selected_product',
  'number_credits',
  'valid_until',
  'date_start',
  'date_end',
] as const;
const EDIT_FIELDS = ['status_info', 'status_description', 'change_status', 'settings_info'] as const;

/** Every field hidden but the warning; `today` is the start date's first value. */
export function productForm(today: string): ProductForm {
  const hidden = (field: Omit<FormField, 'render'>): FormField => ({ ...field, render: false }) as FormField;
  return {
    fields: {
      warning: {
        type: 'description',
        render: true,
        class: 'productFormWarning',
        text: '_CONNECT_PRODUCT_TO_CUSTOMER_EXPLAIN_',
        excludeFromValues: true,
      },
      status_info: hidden({
        type: 'divider',
        title: '_CHANGE_STATUS_',
        wrapperClass: 'bold',
        excludeFromValues: true,
      }),
      status_description: hidden({
        type: 'description',
        class: 'bold productStatusText',
        excludeFromValues: true,
      }),
      change_status: hidden({ type: 'button', class: 'productStatusButton', excludeFromValues: true }),
      settings_info: hidden({
        type: 'divider',
        title: '_CHANGE_SETTINGS_',
        wrapperClass: 'bold',
        excludeFromValues: true,
      }),
      id_invoice_product: hidden({ type: 'select-regular', class: 'productChoice', options: [] }),
      selected_product: hidden({ type: 'description', class: 'bold productChosen', excludeFromValues: true }),
      number_credits: hidden({
        type: 'input',
        label: '_NUMBER_CREDITS_',
        placeholder: '_ENTER_HERE_',
        value: '',
      }),
      valid_until: hidden({ type: 'date', label: '_VALID_UNTIL_', placeholder: '_SELECT_DATE_', value: '' }),
      date_start: hidden({ type: 'date', label: '_DATE_START_', placeholder: '_SELECT_DATE_', value: today }),
      date_end: hidden({ type: 'date', label: '_DATE_END_', placeholder: '_SELECT_DATE_', value: '' }),
    },
    values: {},
    submit: { text: '_SAVE_', render: false, disabled: false },
    submitted: false,
  };
}

/** A product's name as the bold description shows it: decoded, then escaped, so it stays text. */
const nameHtml = (name: unknown) => escapeHtml(decoded(name));

/** The drop-down of the products the service offers, "Select a product" first; each option keeps its flags. */
export function fillProductChoice(form: ProductForm, products: unknown): void {
  const list = Array.isArray(products) ? products.filter(isRecord) : [];
  const options: FieldOption[] = [
    { value: 0, label: '_SELECT_PRODUCT_', selected: true },
    ...list.map((product) => ({
      value: text(product.id_invoice_product),
      label: decoded(product.name),
      name: text(product.name),
      credits: product.credits,
      installments: product.installments,
      number_credits: product.number_credits,
      number_weeks_valid: product.number_weeks_valid,
      number_months_valid: product.number_months_valid,
    })),
  ];
  form.fields.id_invoice_product!.options = options;
  form.fields.id_invoice_product!.render = true;
}

/** A pick in the drop-down: the chosen product's fields show, with a credits card's last day worked out. */
export function applyProductChoice(form: ProductForm, option: FieldOption | null, now: Date): void {
  const fields = form.fields;
  for (const key of PRODUCT_FIELDS) fields[key]!.render = false;
  form.submit.render = false;
  if (!option) return;
  if (flag(option.credits)) {
    fields.number_credits!.value = text(option.number_credits);
    fields.number_credits!.render = true;
    fields.valid_until!.value = validUntilFor(option, now);
    fields.valid_until!.render = true;
  }
  if (flag(option.installments)) {
    fields.date_start!.render = true;
    fields.date_end!.render = true;
  }
  if (above0(option.value)) {
    fields.selected_product!.text = `<b>${nameHtml(option.name)}</b>`;
    fields.selected_product!.render = true;
    form.submit.render = true;
  }
}

export type SettingsAction = '' | 'change-credits-valid-until' | 'change-installments';

/** The connected sale into the form: its name, status and dates; hands back the settings action and `active`. */
export function applyConnected(form: ProductForm, sale: Row): { action: SettingsAction; active: boolean } {
  const fields = form.fields;
  const active = flag(sale.active);
  let action: SettingsAction = '';
  fields.status_description!.text = active ? '_PRODUCT_ACTIVE_' : '_PRODUCT_INACTIVE_';
  fields.change_status!.title = active ? '_DEACTIVATE_' : '_ACTIVATE_';
  fields.selected_product!.text = `<b>${nameHtml(sale.name)}</b>`;
  fields.selected_product!.render = true;
  if (flag(sale.credits)) {
    action = 'change-credits-valid-until';
    fields.valid_until!.value = text(sale.valid_until);
    fields.valid_until!.render = true;
  }
  if (flag(sale.installments)) {
    action = 'change-installments';
    if (text(sale.date_start) !== '') fields.date_start!.value = text(sale.date_start);
    if (text(sale.date_end) !== '') fields.date_end!.value = text(sale.date_end);
    fields.date_start!.render = true;
    fields.date_end!.render = true;
  }
  for (const key of EDIT_FIELDS) fields[key]!.render = true;
  form.submit.render = true;
  return { action, active };
}

export interface FormIds {
  idc: number | string;
  idCustomer: number | string;
  /** The sale's product, when editing. */
  idProduct?: number | string;
  idSale?: number | string;
}

/** Save: the shown fields' values, then the ids, the settings action when there is one, `idc` and `id_appuser`. */
export function saveParams(
  values: FormValues | undefined,
  ids: FormIds,
  action: SettingsAction,
): ParamRecord {
  const params: ParamRecord = {};
  for (const [key, value] of Object.entries(values ?? {}))
    if (value !== undefined && !Array.isArray(value)) params[key] = value === null ? null : String(value);
  if (above0(ids.idProduct)) params.id_invoice_product = ids.idProduct!;
  if (above0(ids.idSale)) params.id_invoice_product_sale = ids.idSale!;
  if (action !== '') params.action = action;
  params.idc = ids.idc;
  params.id_appuser = ids.idCustomer;
  return params;
}

/** The status button's call: its own keys only, never the values of an earlier Save. */
export function statusParams(ids: FormIds, active: boolean): ParamRecord {
  return {
    id_invoice_product: ids.idProduct ?? '',
    id_invoice_product_sale: ids.idSale ?? '',
    action: active ? 'deactivate' : 'activate',
    idc: ids.idc,
    id_appuser: ids.idCustomer,
  };
}

/** The product a save named: the drop-down's choice when connecting, the sale's product when editing. */
export function savedProduct(params: ParamRecord): number | string {
  return params.id_invoice_product as number | string;
}

/**
 * Ending the customer's registrations after today with the product the form itself sent; the reply's echo of
 * the save is not trusted for whom and what it ends.
 */
export function unsubscribeParams(sent: ParamRecord, now: Date): ParamRecord {
  return {
    id_invoice_product: savedProduct(sent),
    id_appuser: sent.id_appuser as number | string,
    id_gym: sent.idc as number | string,
    date_end: localDate(now),
  };
}

/** The dialog's text when the save's reply asks about registrations after today; empty when it does not. */
export function laterRegistrationsNotice(reply: Row): string {
  const notice = reply.noticeUserHasSubscriptionsAfterDate;
  return typeof notice === 'string' ? notice.trim() : '';
}
