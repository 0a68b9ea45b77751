/*
 * Tests the account form's rules for its four modes, in the order a form uses them: choosing the
 * mode, building the load call, applying the reply to the fields, and building the save call. Most
 * tests call these functions on plain objects; some pass the fields through prefill and
 * submitForm, and one mounts the list form to read the rendered inputs. applyLoad changes the
 * fields it is given, so each case starts from a fresh accountFields result.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import {
  accountFields,
  accountFormMode,
  applyLoad,
  loadCall,
  submitCall,
  type AccountFormMode,
} from './account-form-logic';
import { prefill, selectedOption, submitForm } from './smart/form-logic';
import type { FormParams } from './smart/form-types';
import { loadFormWidgets } from './smart/form-widgets';
import ListForm from './smart/list-form.vue';

// The form's widgets beyond text fields come on demand; in first, so forms show at once.
beforeAll(() => loadFormWidgets());

// Vitest hoists this call above the imports, so modules that import kit-modules get the stub,
// which resolves at once and loads nothing.
vi.mock('../core/kit-modules', () => ({ loadKitModules: () => Promise.resolve() }));

/**
 * Keys come back in insertion order, so comparing this list with toEqual also checks the order of
 * the fields.
 */
const shownKeys = (fields: ReturnType<typeof accountFields>) =>
  Object.keys(fields).filter((key) => fields[key]!.render);

const COUNTRIES = [
  { value: 1, label: 'Nederland', code: 'NL' },
  { value: 2, label: 'België', code: 'BE' },
];

const noAgreement = { userTermsAgreed: false, companyTermsAgreed: false };

describe('the account form mode', () => {
  // The admin flag is tested first, so signing in matters only without it. An empty id_customer
  // counts as not given, which makes the third row an add and not an edit.
  it.each([
    [{ admin: true, id_customer: 5, idc: 12 }, true, 'staffEdit'],
    [{ admin: true, idc: 12 }, false, 'staffAdd'],
    [{ admin: true, id_customer: '', idc: 12 }, true, 'staffAdd'],
    [{}, true, 'own'],
    [{}, false, 'create'],
  ] as const)('%j, signed in %s: %s', (props, signedIn, mode) => {
    expect(accountFormMode(props, signedIn)).toBe(mode);
  });

  it('loads by mode, a new account with the address’s company', () => {
    expect(loadCall('create', {}, { id: '12' })).toEqual({
      service: 'user',
      method: 'getTerms',
      params: { idc: '12' },
    });
    // Without an id in the address, idc is still sent, as an empty string.
    expect(loadCall('create', {}, {}).params).toEqual({ idc: '' });
    // Both sources hold a company here; the props' 7 wins over the address's 12.
    expect(loadCall('staffEdit', { idc: 7, id_customer: 5 }, { id: '12' })).toEqual({
      service: 'user',
      method: 'getUserForAdmin',
      params: { idc: 7, id_appuser: 5 },
    });
  });
});

describe("the phone's keyboard", () => {
  it('e-mail and phone fields bring theirs; postal codes (Dutch ones hold letters) and names keep the text one', async () => {
    const fields = accountFields('own');
    const wrapper = mount(ListForm, { props: { params: reactive({ fields }) as FormParams } });
    await flushPromises();
    const modeOf = (key: string) => {
      // Finds the row by position, which relies on the list rendering one li per shown field in
      // the same order. In own mode username and id_country start hidden, so email is row 0 and
      // phone row 4.
      const index = shownKeys(fields).indexOf(key);
      return wrapper.findAll('ul > li').at(index)!.find('input').attributes('inputmode');
    };
    // Undefined means the input has no inputmode attribute: accountFields adds that key only when
    // a value is passed.
    expect(
      Object.fromEntries(
        ['email', 'phone', 'mobile', 'zipcode', 'firstname'].map((key) => [key, modeOf(key)]),
      ),
    ).toEqual({ email: 'email', phone: 'tel', mobile: 'tel', zipcode: undefined, firstname: undefined });
    wrapper.unmount();
  });
});

describe('what a load shows', () => {
  it('a new account: e-mail, names, mobile, gender and birth date; on an iOS device only e-mail and names', () => {
    const fields = accountFields('create');
    const { terms } = applyLoad(
      'create',
      fields,
      { status: 'OK', resultset: { user_terms: { userTermsURL: 'https://t.example/u' } } },
      { platform: 'android', onDevice: true },
    );
    expect(shownKeys(fields)).toEqual([
      'email',
      'firstname',
      'middlename',
      'lastname',
      'mobile',
      'gender',
      'birthdate',
    ]);
    // The reply holds no company_terms, so no companyTerms entry appears; submitCall later sends a
    // box only for terms that are present.
    expect(terms).toEqual({ userTerms: { userTermsURL: 'https://t.example/u' } });

    const ios = accountFields('create');
    applyLoad('create', ios, { status: 'OK', resultset: {} }, { platform: 'ios', onDevice: true });
    expect(shownKeys(ios)).toEqual(['email', 'firstname', 'middlename', 'lastname']);
    // An iOS browser build is no iOS device: it keeps the fields.
    const browser = accountFields('create');
    // Only onDevice differs from the case above, which shows that both conditions are needed to
    // hide the three extra fields.
    applyLoad('create', browser, { status: 'OK', resultset: {} }, { platform: 'ios', onDevice: false });
    expect(shownKeys(browser)).toContain('gender');
  });

  it('a staff edit takes birthdate_en when set, the countries, and the comment fields', () => {
    const fields = accountFields('staffEdit');
    const record = {
      firstname: 'Bo',
      birthdate: '17-04-1990',
      birthdate_en: '1990-04-17',
      id_country: 2,
      countries: COUNTRIES,
    };
    // The settings argument can be left out because only create mode reads it.
    const { values } = applyLoad('staffEdit', fields, { status: 'OK', resultset: record });
    expect(values?.birthdate).toBe('1990-04-17');
    // The country's code becomes the option's name. No option is selected yet, although the record
    // says id_country 2: applyLoad only builds the list, and prefill makes the choice.
    expect(fields.id_country!.options).toEqual([
      { value: 1, label: 'Nederland', name: 'NL', selected: false },
      { value: 2, label: 'België', name: 'BE', selected: false },
    ]);
    expect(shownKeys(fields)).toEqual(expect.arrayContaining(['id_country', 'temp_comment', 'comments']));
    // Only a staff add reveals the invitation box.
    expect(shownKeys(fields)).not.toContain('send_invite');
    // An empty birthdate_en must not overwrite a birthdate that is filled in.
    const empty = applyLoad('staffEdit', accountFields('staffEdit'), {
      status: 'OK',
      resultset: { birthdate: '1990-04-17', birthdate_en: '' },
    });
    expect(empty.values?.birthdate).toBe('1990-04-17');
  });

  it.each(['own', 'staffEdit'] as const)(
    '%s: a record without a gender is saved without one, and the stored country shows chosen',
    (mode: AccountFormMode) => {
      const fields = accountFields(mode);
      const record = { firstname: 'Bo', id_country: 2, countries: COUNTRIES };
      // The own account's reply carries the record's fields directly beside status, while a staff
      // edit finds them under resultset.
      const reply = mode === 'own' ? { status: 'OK', ...record } : { status: 'OK', resultset: record };
      const form: FormParams = { fields, values: {} };
      // The load has to come before prefill: id_country starts hidden and without options, and
      // pre-filling drops the values of hidden fields.
      form.values = applyLoad(mode, fields, reply).values ?? {};
      prefill(form);
      expect(selectedOption(fields.id_country!.options)?.value).toBe(2);
      submitForm(form);
      // Outside create mode neither gender option is pre-selected, so the save has nothing to
      // send. Checking for the missing key, not for an empty value, keeps a save from inventing a
      // gender.
      expect(form.values).not.toHaveProperty('gender');
      expect(form.values?.id_country).toBe(2);
    },
  );

  it('a new account keeps "m" chosen until the user picks', () => {
    // No load is applied here, so the choice comes from accountFields alone, which selects "m" in
    // create mode only.
    const form: FormParams = { fields: accountFields('create'), values: {} };
    submitForm(form);
    expect(form.values?.gender).toBe('m');
  });
});

describe('what a save sends', () => {
  // Both documents are present, so both boxes are sent, the unticked one as 0.
  const terms = {
    userTerms: { userTermsURL: 'u' },
    companyTerms: { name: 'Box', url_terms_and_conditons: 'c' },
  };

  it('a new account: the address’s company, the values, and each shown terms box as 1 or 0', () => {
    const call = submitCall('create', {}, { id: '12' }, { email: 'a@b.example' }, terms, {
      userTermsAgreed: true,
      companyTermsAgreed: false,
    });
    expect(call).toEqual({
      service: 'user',
      method: 'create',
      params: { idc: '12', email: 'a@b.example', userTerms: 1, companyTerms: 0 },
    });
    // With no id in the address and no terms, the call holds just the form's values.
    expect(submitCall('create', {}, {}, { email: 'x' }, {}, noAgreement).params).toEqual({ email: 'x' });
  });

  it('staff work for the company the screen was opened for, never the address’s', () => {
    const edit = submitCall(
      'staffEdit',
      { idc: 7, id_customer: 5 },
      { id: '12' },
      { firstname: 'Bo', idc: 99 },
      {},
      noAgreement,
    );
    // The form's own idc of 99 loses as well: the props' idc is spread in after the values, so 7
    // replaces it, and the address's 12 is never added for staff.
    expect(edit).toEqual({
      service: 'user',
      method: 'saveCustomerForAdmin',
      params: { firstname: 'Bo', idc: 7, id_appuser: 5 },
    });
    const add = submitCall('staffAdd', { idc: 7 }, { id: '12' }, { send_invite: 1 }, {}, noAgreement);
    // There is no customer yet, so unlike the edit this call carries no id_appuser.
    expect(add).toEqual({
      service: 'user',
      method: 'createUserAccountByGym',
      params: { send_invite: 1, idc: 7 },
    });
  });
});
