/*
 * Walks a fresh form through the steps in which fields show and compares the visible fields, the
 * terms flag and the submit text. showStep changes the form in place, so each case builds its own.
 */
import { describe, expect, it } from 'vitest';
import { bookingForm, showStep, STEPS, type BookingStep } from './booking-form';

/**
 * The keys come in the order bookingForm declares its fields, and the expected lists must follow
 * that order.
 */
const shownFields = (form: ReturnType<typeof bookingForm>) =>
  Object.entries(form.fields)
    .filter(([, field]) => field.render)
    .map(([key]) => key);

describe('the booking steps', () => {
  it.each<[BookingStep, string[], boolean, string]>([
    ['choose account', ['hasNoAccount', 'hasAccount'], false, ''],
    ['sign in', ['username', 'pass'], false, '_LOGIN_'],
    [
      'new account',
      ['firstname', 'middlename', 'lastname', 'email', 'mobile', 'gender', 'birthdate'],
      true,
      '_BOOK_',
    ],
    ['signed in', ['id_appointment'], true, '_BOOK_'],
  ])('%s shows its own fields only', (step, fields, terms, submit) => {
    const form = bookingForm();
    // the steps before leave their fields on, among them whom to book for
    for (const key of ['username', 'firstname', 'hasAccount', 'id_partner'] as const)
      form.fields[key].render = true;
    // id_partner is in no step's list, so this call must hide it in each case.
    showStep(form, step);
    expect(shownFields(form)).toEqual(fields);
    expect(form.showTerms).toBe(terms);
    expect(STEPS[step].submit).toBe(submit);
  });

  it("leaves the date's information as the date set it", () => {
    const form = bookingForm();
    form.fields.appointmentInfo.render = true;
    showStep(form, 'sign in');
    expect(form.fields.appointmentInfo.render).toBe(true);
  });
});
