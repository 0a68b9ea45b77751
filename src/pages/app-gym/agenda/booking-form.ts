/**
 * The booking page's form and the step the visitor is at. Each step shows its own fields, the terms and its
 * own submit text; the date list and the date's information are the date's, and stay as they are.
 */
import type { FormField, FormParams } from '../../../components/smart/form-types';

export type BookingFieldKey =
  | 'id_appointment'
  | 'appointmentInfo'
  | 'username'
  | 'pass'
  | 'firstname'
  | 'middlename'
  | 'lastname'
  | 'email'
  | 'mobile'
  | 'gender'
  | 'birthdate'
  | 'hasNoAccount'
  | 'hasAccount'
  | 'id_partner';

export type BookingForm = FormParams & {
  fields: Record<BookingFieldKey, FormField>;
  showTerms: boolean;
  userTermsAgreed: boolean;
  companyTermsAgreed: boolean;
};

/**
 * Where the visitor is: the product not shown yet, a product without dates, a visitor choosing between an
 * account and a new one, signing in, making an account, or signed in and booking.
 */
export type BookingStep = 'loading' | 'no dates' | 'choose account' | 'sign in' | 'new account' | 'signed in';

/** What each step shows; the submit text empty where the step has no submit. */
export const STEPS: Record<BookingStep, { fields: BookingFieldKey[]; terms: boolean; submit: string }> = {
  loading: { fields: [], terms: false, submit: '' },
  'no dates': { fields: [], terms: false, submit: '' },
  'choose account': { fields: ['hasNoAccount', 'hasAccount'], terms: false, submit: '' },
  'sign in': { fields: ['username', 'pass'], terms: false, submit: '_LOGIN_' },
  'new account': {
    fields: ['firstname', 'middlename', 'lastname', 'email', 'mobile', 'gender', 'birthdate'],
    terms: true,
    submit: '_BOOK_',
  },
  'signed in': { fields: ['id_appointment'], terms: true, submit: '_BOOK_' },
};

/** Hides every field of the steps before, then shows the step's own. */
export function showStep(form: BookingForm, step: BookingStep): void {
  for (const key of Object.keys(form.fields) as BookingFieldKey[]) {
    if (key !== 'id_appointment' && key !== 'appointmentInfo') form.fields[key].render = false;
  }
  for (const key of STEPS[step].fields) form.fields[key].render = true;
  form.showTerms = STEPS[step].terms;
}

const input = (label: string, type: 'input' | 'password' = 'input'): FormField => ({
  type,
  label,
  placeholder: '_ENTER_HERE_',
  value: '',
  render: false,
});

export function bookingForm(): BookingForm {
  return {
    fields: {
      id_appointment: { type: 'select-regular', title: '_CHOOSE_DATE_', options: [], render: false },
      appointmentInfo: { type: 'description', class: 'appointmentInfo', text: '', render: false },
      username: input('_YOUR_USERNAME_'),
      pass: input('_PASSWORD_', 'password'),
      firstname: input('_FIRST_NAME_'),
      middlename: input('_MIDDLE_NAME_'),
      lastname: input('_LAST_NAME_'),
      email: input('_EMAIL_'),
      mobile: input('_MOBILE_'),
      gender: {
        type: 'select',
        title: '_GENDER_',
        label: '_GENDER_',
        options: [
          { name: 'm', label: '_MALE_', value: 'm', selected: true },
          { name: 'v', label: '_FEMALE_', value: 'v', selected: false },
        ],
        render: false,
      },
      birthdate: {
        type: 'date',
        label: '_BIRTH_DATE_',
        placeholder: '_SELECT_DATE_',
        value: '',
        render: false,
      },
      hasNoAccount: { type: 'button', title: '_NOT_HAVE_ACCOUNT_', class: 'hasNoAccount', render: false },
      hasAccount: { type: 'button', title: '_HAVE_ACCOUNT_', class: 'hasAccount', render: false },
      id_partner: { type: 'select-regular', title: '_SUBSCRIBE_', options: [], render: false },
    },
    values: {},
    // The page draws its own submit button, so that it can stay disabled while a call is out.
    submit: { text: '_BOOK_', render: false },
    submitted: false,
    showTerms: false,
    userTermsAgreed: false,
    companyTermsAgreed: false,
  };
}
