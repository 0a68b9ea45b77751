/** The rules of the customer list's popups: the invitation link, the export form and the archive's buttons. */
import type { FormField, FormParams, FormSubmit, FormValues } from '../../../components/smart/form-types';
import type { ParamRecord } from '../../../core/wire/envelope';
import { isRecord, wireNumber } from '../../../core/wire/values';

/** The edition's browser address followed by "/account?id=" and the company: no slash of our own added. */
export function inviteLink(appversionURL: string, idc: unknown): string {
  return `${appversionURL}/account?id=${encodeURIComponent(String(idc ?? ''))}`;
}

const COLUMNS: Array<[key: string, title: string, ticked: boolean]> = [
  ['email', '_EMAIL_', true],
  ['name', '_NAME_', true],
  ['mobile', '_MOBILE_', false],
  ['address', '_ADDRESS_', false],
  ['birthdate', '_BIRTH_DATE_', false],
  ['gender', '_GENDER_', false],
  ['customer_since', '_CUSTOMER_SINCE_', false],
];

/** The export form at its defaults, with an empty product group until the filters arrive. */
export function exportForm(): FormParams & { fields: Record<string, FormField>; submit: FormSubmit } {
  const fields: Record<string, FormField> = {};
  for (const [key, title, ticked] of COLUMNS) {
    fields[key] = { type: 'checkbox', render: true, name: key, title, checked: ticked, value: 1 };
  }
  fields.product_filters = { type: 'divider', render: true, title: '_PRODUCT_FILTERS_' };
  fields.invoiceProduct = { type: 'checkbox_group', render: true, name: 'invoiceProduct', items: [] };
  return {
    fields,
    values: {},
    submit: { text: '_EXPORT_', render: true, disabled: false },
    submitted: false,
  };
}

/** One unticked box per product of the filter reply, in the order received. */
export function fillExportProducts(form: ReturnType<typeof exportForm>, resultset: unknown): void {
  const products = isRecord(resultset) && Array.isArray(resultset.products) ? resultset.products : [];
  form.fields.invoiceProduct!.items = products.filter(isRecord).map((product) => ({
    name: 'invoiceProduct',
    title: typeof product.name === 'string' ? product.name : '',
    value: product.id_invoice_product as number | string,
    checked: false,
    render: true,
  }));
}

/** The export call's parameters: `idc`, then the form's values as collected (unticked boxes left out). */
export function exportParams(idc: unknown, values: FormValues | undefined): ParamRecord {
  return { idc: idc as ParamRecord[string], ...(values as ParamRecord) };
}

/** The archive's actions and the confirm text of each. */
export type ArchiveAction = 'restore' | 'block' | 'unblock' | 'delete';

export const ARCHIVE_ACTIONS: Record<
  ArchiveAction,
  { label: string; confirm: string; method: string; action?: string }
> = {
  restore: {
    label: '_RESTORE_',
    confirm: '_RETURN_CUSTOMER_TO_LIST_',
    method: 'setAppuserStatus',
    action: 'remove_from_archive',
  },
  block: {
    label: '_BLOCK_',
    confirm: '_BLOCK_CUSTOMER_ACHIVED_',
    method: 'setAppuserStatus',
    action: 'blocked',
  },
  unblock: {
    label: '_UNBLOCK_',
    confirm: '_UNBLOCK_CUSTOMER_',
    method: 'setAppuserStatus',
    action: 'unblock',
  },
  delete: { label: '_DELETE_', confirm: '_DELETE_CUSTOMER_', method: 'deleteCustomer' },
};

/** The buttons of an archived customer: an archived and blocked one (9) can only come back or be unblocked. */
export function archiveButtons(status: unknown): { first: ArchiveAction[]; second: ArchiveAction[] } {
  return wireNumber(status) === 9
    ? { first: ['restore', 'unblock'], second: [] }
    : { first: ['restore', 'block'], second: ['delete'] };
}

/** The call of an action on an archived customer. */
export function archiveCall(action: ArchiveAction, idc: unknown, idUser: unknown) {
  const spec = ARCHIVE_ACTIONS[action];
  const params: ParamRecord = { idc: idc as ParamRecord[string], id_appuser: idUser as ParamRecord[string] };
  if (spec.action) params.action = spec.action;
  return { method: spec.method, params };
}
