import type { FieldOption, FormField, FormParams, FormValues } from '../../../components/smart/form-types';
import { itemList, selectedOption } from '../../../components/smart/form-logic';
import { compactIban, isValidIban } from '../../../core/iban';
import type { ParamRecord, ParamValue } from '../../../core/wire/envelope';
import { isRecord, wireText as text } from '../../../core/wire/values';

/**
 * The payment account's form: company, bank and registrant, up to three further signees, and the agreements.
 * The data are bank and identity data: they live in this form only while the tab is open.
 */

/** Further signees beside the registrant, at most. */
export const MAX_SIGNEES = 3;
const BLOCKS = [1, 2, 3] as const;
export type Block = (typeof BLOCKS)[number];

/** A record as the service keeps it; every field may be missing. */
export type MerchantRecord = Record<string, unknown>;

export interface MerchantField extends FormField {
  /** The further signee this field belongs to. */
  block?: Block;
  /** An add button: the block it brings in. */
  addsBlock?: Block;
}

export type MerchantForm = FormParams & { fields: Record<string, MerchantField> };

/** The registrant's fields that only a legal form with authorised persons asks for. */
const REGISTRANT_AUTHORITY = ['authorized', 'ubo', 'ubo_percentage', 'ubo_description'] as const;
/** A further signee's fields, by the registrant's key. */
const SIGNEE_KEYS = [
  'gender',
  'firstname',
  'lastname',
  'email',
  'birthdate',
  'authorized',
  'ubo',
  'ubo_percentage',
] as const;

export const SOLE_PROPRIETORSHIP = '1';

const legalFormOptions = (): FieldOption[] => [
  { name: 'sole_proprietorship', value: '1', label: '_SOLE_PROPRIETORSHIP_', selected: true },
  { name: 'sole_proprietorship_authorized', value: '2', label: '_SOLE_PROPRIETORSHIP_WITH_AUTHORIZED_' },
  { name: 'diffrent_proprietorship', value: '0', label: '_DIFFERENT_PROPRIETORSHIP_' },
];
const authorityOptions = (): FieldOption[] => [
  { name: 'no', value: '0', label: '_NO_', selected: true },
  { name: 'independent', value: '1', label: '_SIGN_INDEPENDENTLY_' },
  { name: 'shared', value: '2', label: '_SHARED_AUTHORIZED_' },
];
const genderOptions = (): FieldOption[] => [
  { value: 'm', label: '_MALE_', selected: true },
  { value: 'v', label: '_FEMALE_' },
];

const input = (label: string, extra: Partial<MerchantField> = {}): MerchantField => ({
  type: 'input',
  render: true,
  label,
  placeholder: '_ENTER_HERE_',
  value: '',
  ...extra,
});
const select = (
  label: string,
  options: FieldOption[],
  extra: Partial<MerchantField> = {},
): MerchantField => ({
  type: 'select',
  render: true,
  // A select row shows its title.
  title: label,
  options,
  ...extra,
});
const divider = (title: string, extra: Partial<MerchantField> = {}): MerchantField => ({
  type: 'divider',
  render: true,
  title,
  ...extra,
});
const checkbox = (title: string, extra: Partial<MerchantField> = {}): MerchantField => ({
  type: 'checkbox',
  render: true,
  title,
  value: 1,
  checked: false,
  ...extra,
});
const date = (label: string, extra: Partial<MerchantField> = {}): MerchantField => ({
  type: 'date',
  render: true,
  label,
  placeholder: '_SELECT_DATE_',
  value: '',
  ...extra,
});
const addButton = (block: Block): MerchantField => ({
  type: 'button',
  render: false,
  title: '_ADD_EXTRA_SIGNEE_',
  class: `addSignee addSignee-${block}`,
  addsBlock: block,
});

function signeeBlock(block: Block): Record<string, MerchantField> {
  const hidden = { render: false, block };
  return {
    [`signee_${block}`]: divider('_SIGNEE_', {
      ...hidden,
      class: `deleteSignee deleteSignee-${block}`,
      action: { name: `delete_signee_${block}`, title: '_DELETE_', icon: 'ionTrash', block },
    }),
    [`gender_${block}`]: select('_GENDER_', genderOptions(), hidden),
    [`firstname_${block}`]: input('_FIRST_NAME_', hidden),
    [`lastname_${block}`]: input('_LAST_NAME_', hidden),
    [`email_${block}`]: input('_EMAIL_', { ...hidden, inputmode: 'email' }),
    [`birthdate_${block}`]: date('_BIRTH_DATE_', hidden),
    [`authorized_${block}`]: select('_AUTHORIZED_TO_SIGN_', authorityOptions(), hidden),
    [`ubo_${block}`]: checkbox('UBO', hidden),
    [`ubo_percentage_${block}`]: input('_UBO_PERCENTAGE_', hidden),
  };
}

/** The form as it starts: the registrant's authority, the signees and the add buttons hidden. */
export function merchantForm(): MerchantForm {
  const fields: Record<string, MerchantField> = {
    company_info: divider('_COMPANY_INFO_'),
    name: input('_COMPANY_NAME_'),
    id_company_type: select('_COMPANY_TYPE_', []),
    street: input('_STREET_'),
    housenumber: input('_HOUSENUMBER_'),
    housenumber_extra: input('_HOUSENUMBER_EXTRA_'),
    zipcode: input('_ZIPCODE_'),
    city: input('_CITY_'),
    id_country: select('_COUNTRY_', []),
    telephone: input('_PHONE_', { inputmode: 'tel' }),
    vat_number: input('_VAT_NUMBER_'),
    chamber_of_commerce_number: input('_CHAMBER_OF_COMMERCE_NUMBER_'),
    bank_account: divider('_BANK_ACCOUNT_'),
    bank_account_owner: input('_BANK_ACCOUNT_OWNER_'),
    iban: input('_IBAN_'),
    bic: input('_BIC_'),
    paypal_account: divider('_PAYPAL_ACCOUNT_'),
    paypal_email: input('_PAYPAL_EMAIL_', { inputmode: 'email' }),
    sole_proprietorship: select('_LEGAL_FORM_', legalFormOptions()),
    signee: divider('_SIGNEE_'),
    gender: select('_GENDER_', genderOptions()),
    firstname: input('_FIRST_NAME_'),
    lastname: input('_LAST_NAME_'),
    email: input('_EMAIL_', { inputmode: 'email' }),
    birthdate: date('_BIRTH_DATE_'),
    authorized: select('_AUTHORIZED_TO_SIGN_', authorityOptions(), { render: false }),
    ubo: checkbox('UBO*', { render: false }),
    ubo_percentage: input('_UBO_PERCENTAGE_', { render: false }),
    ubo_description: {
      type: 'description',
      render: false,
      text: '_UBO_DESCRIPTION_',
      class: 'uboDescription',
    },
    add_signee: addButton(1),
    ...signeeBlock(1),
    add_signee_1: addButton(2),
    ...signeeBlock(2),
    add_signee_2: addButton(3),
    ...signeeBlock(3),
    terms: divider('_TERMS_'),
    agreed: checkbox('_AGREE_TERMS_'),
    agreed_rates: checkbox('_AGREE_RATES_'),
  };
  // Each row names its field, for the refusal marks and for finding it.
  for (const [key, field] of Object.entries(fields)) field.class = `${field.class ?? ''} field-${key}`.trim();
  return { fields, values: {}, submit: { text: '_SAVE_', render: true } };
}

const isOn = (value: unknown) => text(value) === '1';

function setChoice(field: MerchantField | undefined, value: unknown): void {
  const options = itemList(field?.options);
  if (!options.some((option) => String(option.value) === text(value))) return;
  for (const option of options) option.selected = String(option.value) === text(value);
}

export function legalForm(form: MerchantForm): string {
  const chosen = selectedOption(form.fields.sole_proprietorship?.options);
  return chosen ? String(chosen.value) : SOLE_PROPRIETORSHIP;
}

export function blockShown(form: MerchantForm, block: Block): boolean {
  return form.fields[`signee_${block}`]?.render === true;
}

/**
 * Exactly one add button shows: the one for the lowest block not shown, the first only under a legal form with
 * authorised persons; none when all three blocks show.
 */
function placeAddButtons(form: MerchantForm): void {
  const next = BLOCKS.find((block) => !blockShown(form, block));
  for (const field of Object.values(form.fields)) {
    if (field.addsBlock === undefined) continue;
    field.render = field.addsBlock === next && (next !== 1 || legalForm(form) !== SOLE_PROPRIETORSHIP);
  }
}

function showBlock(form: MerchantForm, block: Block, shown: boolean): void {
  for (const field of Object.values(form.fields)) {
    if (field.block !== block) continue;
    field.render = shown;
    field.excludeFromValues = !shown;
  }
}

/** An add button brings its block in. */
export function addSignee(form: MerchantForm, block: Block): void {
  showBlock(form, block, true);
  placeAddButtons(form);
}

/** A block's delete action: its fields hide and give no values; the others stay as they are. */
export function deleteSignee(form: MerchantForm, block: Block): void {
  showBlock(form, block, false);
  placeAddButtons(form);
}

/** A legal-form choice shows or hides the registrant's authority; blocks already shown stay. */
export function legalFormChosen(form: MerchantForm): void {
  const authorised = legalForm(form) !== SOLE_PROPRIETORSHIP;
  for (const key of REGISTRANT_AUTHORITY) form.fields[key]!.render = authorised;
  placeAddButtons(form);
}

/** A choice list of the service as options carrying their `value`, with the service's or else value 1 chosen. */
export function serviceOptions(entries: unknown): FieldOption[] {
  const options: FieldOption[] = (Array.isArray(entries) ? entries : []).filter(isRecord).map((entry) => ({
    value: text(entry.value),
    label: text(entry.label),
    selected: isOn(entry.selected),
  }));
  const marked = options.filter((option) => option.selected);
  for (const option of marked.slice(0, -1)) option.selected = false;
  if (marked.length === 0) {
    const first = options.find((option) => option.value === '1');
    if (first) first.selected = true;
  }
  return options;
}

/** The birthday as a summary line shows it: in Dutch its parts, else the service's text or the date itself. */
export function birthdayLine(
  person: MerchantRecord,
  language: string,
  formatDate: (date: string) => string,
): string {
  if (language === 'nl_NL') {
    const parts = [person.birthdate_day, person.birthdate_month, person.birthdate_year].map(text);
    if (parts.some((part) => part !== '')) return parts.join('-');
  } else if (text(person.birthday) !== '') {
    return text(person.birthday);
  }
  const birthdate = text(person.birthdate);
  return /^\d{4}-\d{2}-\d{2}$/.test(birthdate) && birthdate !== '0000-00-00' ? formatDate(birthdate) : '';
}

/** The stored further signees, in order, leaving out entries that are no record. */
export function storedSignees(record: MerchantRecord): MerchantRecord[] {
  const list = Array.isArray(record.signees)
    ? record.signees
    : isRecord(record.signees)
      ? Object.values(record.signees)
      : [];
  return list.filter(isRecord).slice(0, MAX_SIGNEES);
}

function fillPerson(form: MerchantForm, person: MerchantRecord, suffix: string): void {
  const field = (key: string) => form.fields[`${key}${suffix}`];
  for (const key of ['firstname', 'lastname', 'email', 'ubo_percentage'] as const) {
    field(key)!.value = text(person[key]);
  }
  const birthdate = text(person.birthdate);
  field('birthdate')!.value = birthdate === '0000-00-00' ? '' : birthdate;
  setChoice(field('gender'), person.gender);
  setChoice(field('authorized'), person.authorized);
  field('ubo')!.checked = isOn(person.ubo);
}

/** The form filled from the stored record. Stored signees always get their blocks, whatever the legal form. */
export function fillMerchantForm(form: MerchantForm, record: MerchantRecord): void {
  const { fields } = form;
  for (const key of [
    'name',
    'street',
    'housenumber',
    'housenumber_extra',
    'zipcode',
    'city',
    'telephone',
    'vat_number',
    'chamber_of_commerce_number',
    'bank_account_owner',
    'iban',
    'bic',
    'paypal_email',
  ]) {
    fields[key]!.value = text(record[key]);
  }
  fields.id_country!.options = serviceOptions(record.countries);
  fields.id_company_type!.options = serviceOptions(record.company_types);
  fields.sole_proprietorship!.options = legalFormOptions();
  setChoice(fields.sole_proprietorship, record.sole_proprietorship);
  fillPerson(form, record, '');
  storedSignees(record).forEach((signee, index) => {
    const block = BLOCKS[index]!;
    showBlock(form, block, true);
    fillPerson(form, signee, `_${block}`);
  });
  // The agreements are given anew with every save.
  fields.agreed!.checked = false;
  fields.agreed_rates!.checked = false;
  legalFormChosen(form);
}

/** What the summary card shows of the record. */
export interface MerchantSummary {
  country: string;
  people: Array<{ name: string; gender: string; birthday: string }>;
}

export function merchantSummary(
  record: MerchantRecord,
  language: string,
  formatDate: (date: string) => string,
): MerchantSummary {
  const person = (entry: MerchantRecord) => ({
    name: [text(entry.firstname), text(entry.lastname)].join(' ').trim(),
    gender: text(entry.gender) === 'm' ? '_MALE_' : '_FEMALE_',
    birthday: birthdayLine(entry, language, formatDate),
  });
  // The summary names the country the service stored, not the one the form would offer.
  const countries = Array.isArray(record.countries) ? record.countries.filter(isRecord) : [];
  const country = countries.filter((entry) => isOn(entry.selected)).pop();
  return {
    country: country ? text(country.label) : '',
    people: [person(record), ...storedSignees(record).map(person)],
  };
}

const SIGNEE_SUFFIX = /_([123])$/;
const ONE_WHEN_EMPTY = ['id_country', 'id_company_type', 'sole_proprietorship'] as const;

/**
 * The save's parameters from the collected values: a key ending in _1, _2 or _3 goes, without it, into that
 * entry of `signees` (a gap stays an empty entry); the registrant's authority and UBO get their own names.
 */
export function toMerchantPayload(values: FormValues): ParamRecord {
  const payload: ParamRecord = {};
  const signees: ParamRecord[] = [];
  for (const [key, value] of Object.entries(values)) {
    if (value === undefined) continue;
    const match = SIGNEE_SUFFIX.exec(key);
    const entry = value as ParamValue;
    if (match && (SIGNEE_KEYS as readonly string[]).includes(key.slice(0, -2))) {
      const index = Number(match[1]) - 1;
      while (signees.length <= index) signees.push({});
      signees[index]![key.slice(0, -2)] = entry;
    } else if (key === 'authorized') {
      payload.registrant_authorized = entry;
    } else if (key === 'ubo') {
      payload.registrant_ubo = entry;
    } else {
      payload[key] = entry;
    }
  }
  for (const key of ONE_WHEN_EMPTY) {
    if (payload[key] === undefined || payload[key] === null || payload[key] === '') payload[key] = 1;
  }
  payload.signees = signees;
  return payload;
}

/** The fields a save must not go out with, and why: an unset choice with no option 1, a bad IBAN. */
export function refusedFields(form: MerchantForm): string[] {
  const refused: string[] = [];
  for (const key of ['id_country', 'id_company_type'] as const) {
    const options = itemList(form.fields[key]?.options);
    if (!selectedOption(options) && !options.some((option) => String(option.value) === '1')) {
      refused.push(key);
    }
  }
  const iban = text(form.fields.iban?.value);
  // An empty IBAN is the service's to judge; a typed one must carry its check digits.
  if (compactIban(iban) !== '' && !isValidIban(iban)) refused.push('iban');
  return refused;
}

/** Marks the refused fields, clears the marks of the others. */
export function markRefused(form: MerchantForm, refused: readonly string[]): void {
  for (const key of ['id_country', 'id_company_type', 'iban']) {
    const field = form.fields[key]!;
    const own = (field.class ?? '').replace(/\s*fieldRefused/g, '');
    field.class = refused.includes(key) ? `${own} fieldRefused`.trim() : own;
  }
}
