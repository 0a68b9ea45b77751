import type { FormField, FormParams, FormSubmit, FormValues } from '../../../components/smart/form-types';
import { prefill } from '../../../components/smart/form-logic';
import type { FabSpec, ToolbarSpec } from '../../../components/smart/types';
import type { ParamRecord } from '../../../core/wire/envelope';
import { isRecord, wireNumber } from '../../../core/wire/values';
import { INTAKE_FIELDS, REPORTING_FIELDS, type RecordField } from '../training/wod-logic';
import { decoded } from './customer-card-logic';

export type RecordKindKey = 'intake' | 'reporting';

/** One kind of staff note on a customer: its calls, ids and fields. Intakes and reports differ only here. */
export interface RecordKind {
  key: RecordKindKey;
  idKey: 'id_intake' | 'id_reporting';
  dateKey: 'date_intake' | 'date_reporting';
  methods: { list: string; one: string; save: string; remove: string };
  /** The form's texts in order; `line` is a one-line input, the others take several lines. */
  formFields: ReadonlyArray<RecordField & { line?: boolean }>;
  /** What an opened entry shows, in order. */
  listed: readonly RecordField[];
}

const HIDDEN: RecordField = { key: 'hidden_comment', label: '_NOT_VISIBLE_FOR_CUSTOMER_' };

export const RECORD_KINDS: Record<RecordKindKey, RecordKind> = {
  intake: {
    key: 'intake',
    idKey: 'id_intake',
    dateKey: 'date_intake',
    methods: {
      list: 'getIntakesUserForAdmin',
      one: 'getIntakeUserForAdmin',
      save: 'adminSaveIntakeUser',
      remove: 'adminRemoveIntakeUser',
    },
    formFields: [...INTAKE_FIELDS, HIDDEN],
    listed: [...INTAKE_FIELDS, HIDDEN],
  },
  reporting: {
    key: 'reporting',
    idKey: 'id_reporting',
    dateKey: 'date_reporting',
    methods: {
      list: 'getReportingsUserForAdmin',
      one: 'getReportingUserForAdmin',
      save: 'adminSaveReportingUser',
      remove: 'adminRemoveReportingUser',
    },
    // The subject is kept and edited, never listed.
    formFields: [{ key: 'subject', label: '_SUBJECT_', line: true }, ...REPORTING_FIELDS, HIDDEN],
    listed: [...REPORTING_FIELDS, HIDDEN],
  },
};

/** The popup's tabs as the rights allow; the first that shows is the active one, so it never opens empty. */
export function recordTabs(rights: Record<RecordKindKey, boolean>, fab: FabSpec): ToolbarSpec {
  const tabs: ToolbarSpec['tabs'] = {
    intake: { text: '_INTAKE_', icon: 'icon ionList', render: rights.intake, fab },
    reporting: { text: '_REPORTING_', icon: 'icon ionPaper', render: rights.reporting, fab },
  };
  const first = Object.values(tabs).find((tab) => tab.render);
  if (first) first.active = true;
  return { tabs };
}

const textOf = (value: unknown) =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

/** The filled fields of an entry under their labels, decoded and shown as text. */
export function recordLines(row: Record<string, unknown>, kind: RecordKind) {
  return kind.listed
    .map((field) => ({ ...field, text: decoded(row[field.key]) }))
    .filter((line) => line.text.trim() !== '');
}

export function recordRows(resultset: unknown): Array<Record<string, unknown>> {
  return Array.isArray(resultset) ? resultset.filter(isRecord) : [];
}

export type RecordForm = FormParams & { fields: Record<string, FormField>; submit: FormSubmit };

export function recordForm(kind: RecordKind): RecordForm {
  const fields: Record<string, FormField> = {
    created_on: { type: 'date', render: true, label: '_DATE_', placeholder: '_SELECT_DATE_', value: '' },
  };
  for (const field of kind.formFields) {
    fields[field.key] = {
      type: field.line ? 'input' : 'textarea',
      render: true,
      label: field.label,
      placeholder: '_ENTER_HERE_',
      value: '',
    };
  }
  return { fields, values: {}, submit: { text: '_SAVE_', render: true, disabled: false }, submitted: false };
}

/**
 * A stored entry into the form. Its texts come with entities; they go in decoded, so a Save of an untouched
 * field sends the characters staff typed, not the entities.
 */
export function fillRecordForm(form: RecordForm, kind: RecordKind, record: unknown): boolean {
  if (!isRecord(record)) return false;
  const values: FormValues = { created_on: textOf(record[kind.dateKey]) };
  for (const field of kind.formFields) values[field.key] = decoded(record[field.key]);
  form.values = values;
  prefill(form);
  return true;
}

/** Whether an entry id names an entry (above 0). */
export const isEntry = (id: unknown): boolean => (wireNumber(id) ?? 0) > 0;

/** The save: `idc`, `id_appuser`, the date and every text as typed, and the entry's id when editing. */
export function recordSaveParams(
  kind: RecordKind,
  values: FormValues | undefined,
  idc: number | string,
  idCustomer: number | string,
  edit: unknown,
): ParamRecord {
  const params: ParamRecord = { idc, id_appuser: idCustomer, created_on: textOf(values?.created_on) };
  for (const field of kind.formFields) params[field.key] = textOf(values?.[field.key]);
  if (isEntry(edit)) params[kind.idKey] = edit as number | string;
  return params;
}
