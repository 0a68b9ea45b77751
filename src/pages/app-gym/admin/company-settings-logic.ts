import type { FormField, FormParams } from '../../../components/smart/form-types';
import { isRecord, wireText as text } from '../../../core/wire/values';

/** The company's administration settings and its description, as their forms hold them. */

export type SettingsForm = FormParams & { fields: Record<string, FormField> };

const CHECKBOXES = ['management_summary_enabled', 'accept_users_first', 'send_new_user_mail'] as const;
const TEXTS = ['url_terms_and_conditons', 'version_terms_and_conditions'] as const;

const box = (title: string): FormField => ({
  type: 'checkbox',
  render: true,
  title,
  value: 1,
  checked: false,
});
const line = (label: string): FormField => ({
  type: 'input',
  render: true,
  label,
  placeholder: '_ENTER_HERE_',
  value: '',
});

export function adminSettingsForm(): SettingsForm {
  return {
    fields: {
      management_summary_enabled: box('_ENABLE_MANAGEMENT_SUMMARY_'),
      url_terms_and_conditons: { ...line('_URL_COMPANY_TERMS_'), class: 'termsField' },
      version_terms_and_conditions: line('_VERSION_COMPANY_TERMS_'),
      accept_users_first: box('_ACCEPT_USERS_FIRST_'),
      send_new_user_mail: box('_SEND_NEW_USER_EMAIL_'),
    },
    values: {},
    submit: { text: '_SAVE_', render: true },
  };
}

/** Fills the form from the reply's `admin_settings`; false when the reply carries none. */
export function applyAdminSettings(form: SettingsForm, settings: unknown): boolean {
  if (!isRecord(settings)) return false;
  for (const key of CHECKBOXES) form.fields[key]!.checked = text(settings[key]) === '1';
  for (const key of TEXTS) form.fields[key]!.value = text(settings[key]);
  return true;
}

/**
 * The company's own terms address: none at all, or a web address. Anything else would reach customers as a
 * link they are asked to agree to.
 */
export function termsAddressValid(value: unknown): boolean {
  const address = text(value).trim();
  if (address === '') return true;
  try {
    const url = new URL(address);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== '';
  } catch {
    return false;
  }
}

export function descriptionForm(): SettingsForm {
  return {
    fields: {
      description: {
        type: 'textarea',
        render: true,
        label: '_DESCRIPTION_COMPANY_',
        placeholder: '_ENTER_HERE_',
        value: '',
      },
    },
    values: {},
    submit: { text: '_SAVE_', render: true },
  };
}
