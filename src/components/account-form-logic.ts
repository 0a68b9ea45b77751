import { $Config, type AppSettings } from '../core/config';
import type { ParamRecord, ReplyEnvelope } from '../core/wire/envelope';
import { isRecord } from '../core/wire/values';
import type { FieldOption, FormField, FormValues } from './smart/form-types';

/** The rules of `account-form` that need no screen: its mode, its fields, what a load shows, what a save sends. */

export type AccountFormMode = 'staffEdit' | 'staffAdd' | 'own' | 'create';

export interface AccountFormProps {
  idc?: unknown;
  admin?: boolean;
  id_customer?: unknown;
}

const given = (value: unknown) => value !== undefined && value !== null && value !== '';

/** Decided once, when the form is created: staff edit, staff add, the own account, or a new account. */
export function accountFormMode(props: AccountFormProps, signedIn: boolean): AccountFormMode {
  if (props.admin) return given(props.id_customer) ? 'staffEdit' : 'staffAdd';
  return signedIn ? 'own' : 'create';
}

const input = (
  label: string,
  render = true,
  placeholder = '_ENTER_HERE_',
  inputmode?: FormField['inputmode'],
): FormField => ({
  type: 'input',
  render,
  label,
  placeholder,
  ...(inputmode ? { inputmode } : {}),
});

/**
 * The fields in their order. Only a new account pre-selects "m": an existing record keeps what it holds, and
 * one without a gender is saved without one.
 */
export function accountFields(mode: AccountFormMode): Record<string, FormField> {
  return {
    username: input('_USERNAME_', false),
    email: input('_EMAIL_', true, undefined, 'email'),
    firstname: input('_FIRST_NAME_'),
    middlename: input('_MIDDLE_NAME_'),
    lastname: input('_LAST_NAME_'),
    phone: input('_PHONE_', true, undefined, 'tel'),
    mobile: input('_MOBILE_', true, undefined, 'tel'),
    gender: {
      type: 'select',
      render: true,
      title: '_GENDER_',
      options: {
        m: { name: 'm', value: 'm', label: '_MALE_', selected: mode === 'create' },
        v: { name: 'v', value: 'v', label: '_FEMALE_', selected: false },
      },
    },
    street: input('_STREET_'),
    housenumber: input('_HOUSENUMBER_'),
    housenumber_extra: input('_HOUSENUMBER_EXTRA_'),
    zipcode: input('_ZIPCODE_'),
    city: input('_CITY_'),
    id_country: { type: 'select', render: false, title: '_COUNTRY_', options: [] },
    birthdate: { type: 'date', render: true, label: '_BIRTH_DATE_', placeholder: '_SELECT_DATE_', value: '' },
    ice_name: input('_ICE_NAME_'),
    ice_phone: input('_ICE_PHONE_', true, undefined, 'tel'),
    ice2_name: input('_ICE2_NAME_'),
    ice2_phone: input('_ICE2_PHONE_', true, undefined, 'tel'),
    temp_comment: input('_TEMP_COMMENT_', false, '_ENTER_COMMENTS_HERE_'),
    comments: input('_OTHER_COMMENTS_', false, '_ENTER_COMMENTS_HERE_'),
    send_invite: {
      type: 'checkbox',
      render: false,
      title: '_INVITE_CUSTOMER_TO_APP_',
      checked: true,
      value: 1,
    },
  };
}

/** The load call of each mode. */
export function loadCall(
  mode: AccountFormMode,
  props: AccountFormProps,
  query: Readonly<Record<string, string>>,
): { service: string; method: string; params: ParamRecord } {
  const idc = props.idc as ParamRecord[string];
  switch (mode) {
    case 'staffEdit':
      return {
        service: 'user',
        method: 'getUserForAdmin',
        params: { idc, id_appuser: props.id_customer as ParamRecord[string] },
      };
    case 'staffAdd':
      return { service: 'gym', method: 'getCountries', params: { idc } };
    case 'own':
      return { service: 'user', method: 'loadEditAccountData', params: {} };
    case 'create':
      return { service: 'user', method: 'getTerms', params: { idc: query.id ?? '' } };
  }
}

/** The reply's country list as options of `id_country`, which then shows. */
export function fillCountries(fields: Record<string, FormField>, countries: unknown): void {
  if (!Array.isArray(countries)) return;
  fields.id_country!.options = countries.filter(isRecord).map((country): FieldOption => ({
    value: country.value as string | number,
    label: String(country.label ?? ''),
    name: String(country.code ?? ''),
    selected: false,
  }));
  fields.id_country!.render = true;
}

/** The two terms documents a new account may need agreeing to. */
export interface AccountTerms {
  userTerms?: { userTermsURL?: string };
  companyTerms?: { name?: string; url_terms_and_conditons?: string };
}

const CREATE_HIDDEN = [
  'phone',
  'street',
  'housenumber',
  'housenumber_extra',
  'zipcode',
  'city',
  'id_country',
  'ice_name',
  'ice_phone',
  'ice2_name',
  'ice2_phone',
];
const CREATE_HIDDEN_IOS = ['gender', 'birthdate', 'mobile'];

/**
 * What a load reply shows, by mode: the fields it reveals or hides, the country options, and the values to
 * pre-fill (handed back, to be set once the fields stand, since pre-filling drops values of hidden fields).
 */
export function applyLoad(
  mode: AccountFormMode,
  fields: Record<string, FormField>,
  reply: ReplyEnvelope,
  settings: Pick<AppSettings, 'platform' | 'onDevice'> = $Config.app,
): { values: FormValues | null; terms: AccountTerms } {
  const show = (...names: string[]) => names.forEach((name) => (fields[name]!.render = true));
  const terms: AccountTerms = {};
  switch (mode) {
    case 'staffEdit': {
      const record = isRecord(reply.resultset) ? { ...reply.resultset } : {};
      if (typeof record.birthdate_en === 'string' && record.birthdate_en !== '') {
        record.birthdate = record.birthdate_en;
      }
      fillCountries(fields, record.countries);
      show('temp_comment', 'comments');
      return { values: record as FormValues, terms };
    }
    case 'staffAdd':
      fillCountries(
        fields,
        reply.countries ?? (isRecord(reply.resultset) ? reply.resultset.countries : null),
      );
      show('temp_comment', 'comments', 'send_invite');
      return { values: null, terms };
    case 'own':
      fillCountries(fields, reply.countries);
      show('username');
      return { values: { ...reply } as FormValues, terms };
    case 'create': {
      const resultset = isRecord(reply.resultset) ? reply.resultset : {};
      if (isRecord(resultset.user_terms)) terms.userTerms = resultset.user_terms;
      if (isRecord(resultset.company_terms)) terms.companyTerms = resultset.company_terms;
      const hidden =
        settings.onDevice && settings.platform === 'ios'
          ? [...CREATE_HIDDEN, ...CREATE_HIDDEN_IOS]
          : CREATE_HIDDEN;
      for (const name of hidden) fields[name]!.render = false;
      return { values: null, terms };
    }
  }
}

/** The save call: the address's company (not for staff), the form's values, the terms boxes, by mode. */
export function submitCall(
  mode: AccountFormMode,
  props: AccountFormProps,
  query: Readonly<Record<string, string>>,
  values: FormValues,
  terms: AccountTerms,
  agreed: { userTermsAgreed: boolean; companyTermsAgreed: boolean },
): { service: string; method: string; params: ParamRecord } {
  const idc = props.idc as ParamRecord[string];
  // A staff screen works for the company it was opened for, whatever company link left its id in the address.
  const fromQuery: ParamRecord =
    mode !== 'staffEdit' && mode !== 'staffAdd' && given(query.id) ? { idc: query.id } : {};
  const data: ParamRecord = { ...fromQuery, ...values };
  if (terms.userTerms) data.userTerms = agreed.userTermsAgreed ? 1 : 0;
  if (terms.companyTerms) data.companyTerms = agreed.companyTermsAgreed ? 1 : 0;
  switch (mode) {
    case 'staffEdit':
      return {
        service: 'user',
        method: 'saveCustomerForAdmin',
        params: { ...data, idc, id_appuser: props.id_customer as ParamRecord[string] },
      };
    case 'staffAdd':
      return { service: 'user', method: 'createUserAccountByGym', params: { ...data, idc } };
    case 'own':
      return { service: 'user', method: 'edit', params: data };
    case 'create':
      return { service: 'user', method: 'create', params: data };
  }
}
