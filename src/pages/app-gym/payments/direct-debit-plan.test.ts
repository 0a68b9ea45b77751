/*
 * Checks the choices and requests behind the popups that stop, pause and activate a subscription.
 * `deactivationChoices` builds the start and end options from the lists of dates, and
 * `deactivationSave` picks the method and button label from whether a stop was planned and which
 * start is chosen. For the activation popup, `activationForm` builds the fields and
 * `activationParams` turns the entered values into a request.
 */
import { describe, expect, it } from 'vitest';
import type { FieldOption } from '../../../components/smart/form-types';
import { activationForm, activationParams, deactivationChoices, deactivationSave } from './direct-debit-plan';

/**
 * Translates a single key and hands the others back, so a mix-up of keys shows in the labels.
 */
const t = (key: string) => (key === '_INSTALLMENT_' ? 'Installment' : key);
/**
 * `selected` goes to the second period only; 1 there means a stop is planned from 2027-03-01.
 */
const starts = (selected: number) => [
  { period: 3, date: '01-02-2027', date_deactivation_start: '2027-02-01', selected: 0 },
  { period: 4, date: '01-03-2027', date_deactivation_start: '2027-03-01', selected },
];
const ends = [{ date: '01-05-2027', date_deactivation_end: '2027-05-01', selected: 1 }];
const chosen = (options: FieldOption[]) =>
  options.filter((option) => option.selected).map((option) => option.value);

describe('the stop/pause popup', () => {
  it('with a stop planned: that period and its resumption are chosen', () => {
    const choices = deactivationChoices(starts(1), ends, t);
    expect(choices.hasDeactivationPlanned).toBe(true);
    // Index 2 is the second period, because the "don't" option comes first.
    expect(choices.start[2]!.label).toBe('Installment 4 (01-03-2027)');
    expect(chosen(choices.start)).toEqual(['2027-03-01']);
    expect(chosen(choices.end)).toEqual(['2027-05-01']);
  });

  it('without one: both "don\'t" options are chosen; no end entries leaves only "don\'t reactivate"', () => {
    const choices = deactivationChoices(starts(0), [], t);
    expect(choices.hasDeactivationPlanned).toBe(false);
    expect(chosen(choices.start)).toEqual(['']);
    expect(choices.end).toEqual([{ value: '', label: '_NOT_REACTIVATE_', selected: true }]);
  });

  // Only a planned stop with the empty start chosen is removed; the other rows save through
  // `deactivateSubscription`.
  it.each([
    [true, '', 'removeDeactivationSubscription', '_REMOVE_DEACTIVATION_'],
    [true, '2027-03-01', 'deactivateSubscription', '_SAVE_'],
    [false, '', 'deactivateSubscription', '_SAVE_'],
    [false, '2027-03-01', 'deactivateSubscription', '_SAVE_'],
  ])('planned %s, start %j → %s with %s', (planned, start, method, label) => {
    expect(deactivationSave(planned, start)).toEqual({ method, label });
  });
});

describe('the activation popup', () => {
  it.each([
    ['', 0, false],
    ['0000-00-00', 0, false],
    ['2027-05-01', 1, true],
  ])('date %j: %s chosen, date field shown %s', (date, value, dateShown) => {
    const fields = activationForm(date);
    expect(chosen(fields.activate!.options as FieldOption[])).toEqual([value]);
    expect(fields.date_deactivation_end!.render).toBe(dateShown);
  });

  it('never sends a date with "Never"', () => {
    expect(activationParams(12, 5, { activate: 0, date_deactivation_end: '2027-05-01' })).toEqual({
      idc: '12',
      id: '5',
      activate: 0,
      date_deactivation_end: '',
    });
    // The text '1' counts as "Date at" just like the number 1.
    expect(
      activationParams(12, 5, { activate: '1', date_deactivation_end: '2027-06-01' })?.date_deactivation_end,
    ).toBe('2027-06-01');
  });

  it.each([
    ['an empty date', { activate: 1, date_deactivation_end: '' }],
    ['blanks', { activate: '1', date_deactivation_end: '  ' }],
    ['the date field hidden', { activate: 1 }],
  ])('sends nothing for "Date at" with %s', (_case, values) => {
    // Null means there is no request to send, so a caller has to check for it first.
    expect(activationParams(12, 5, values)).toBeNull();
  });
});
