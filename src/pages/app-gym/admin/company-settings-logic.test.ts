/*
 * Covers the rule for the company's terms address and the way stored settings pass through the
 * form: the reply fills the fields, and submitting turns those fields into the values that are
 * sent.
 */
import { describe, expect, it } from 'vitest';
import { submitForm } from '../../../components/smart/form-logic';
import { adminSettingsForm, applyAdminSettings, termsAddressValid } from './company-settings-logic';

describe('termsAddressValid', () => {
  it.each([
    ['', true],
    ['  ', true],
    ['https://ironwood.example/voorwaarden.pdf', true],
    ['http://ironwood.example', true],
    ['javascript:alert(1)', false],
    ['ironwood.example/terms', false],
    ['ftp://ironwood.example/terms.pdf', false],
  ])('%j → %s', (address, valid) => {
    expect(termsAddressValid(address)).toBe(valid);
  });
});

describe('administration settings form', () => {
  it('ticks the boxes stored as 1 and sends nothing for an unticked one', () => {
    const form = adminSettingsForm();
    expect(
      applyAdminSettings(form, {
        management_summary_enabled: 1,
        accept_users_first: '0',
        url_terms_and_conditons: 'https://a.example',
      }),
    ).toBe(true);
    form.fields.send_new_user_mail!.checked = true;
    submitForm(form);
    // `accept_users_first` arrived as '0', so its box stays unticked and its key is absent. The
    // version line, missing from the reply, still goes out as an empty text.
    expect(form.values).toEqual({
      management_summary_enabled: 1,
      send_new_user_mail: 1,
      url_terms_and_conditons: 'https://a.example',
      version_terms_and_conditions: '',
    });
  });

  it('a reply without settings fills nothing', () => {
    expect(applyAdminSettings(adminSettingsForm(), undefined)).toBe(false);
  });
});
