/*
 * Checks the functions behind the direct-debit form, from building its fields to judging and
 * saving what was entered. `debitFormFields` turns the shared `choices` data, with or without the
 * `stored` debit as `info`, into a field map; `fillFromRecord` and `emptyCreditor` then change
 * that map in place. `submitted` collects the values of the shown fields, and `saveParams` turns
 * these into the request. `invalidFields` is tested on plain value objects, without a form.
 */
import { describe, expect, it } from 'vitest';
import { collectValues } from '../../../components/smart/form-logic';
import type { FieldOption, FormField, FormValues } from '../../../components/smart/form-types';
import {
  debitFormFields,
  emptyCreditor,
  fillFromRecord,
  invalidFields,
  saveParams,
  type DirectDebitFormData,
} from './direct-debit-form';

/**
 * There is no `agendaEnabled` here, so the activation fields stay hidden unless a test adds it.
 * Countries carry number values, while the built options carry text, which is why the tests expect
 * '150' and '21'.
 */
const choices: DirectDebitFormData = {
  countries: [
    { value: 150, label: 'Netherlands', selected: 1 },
    { value: 21, label: 'Belgium', selected: 0 },
  ],
  languages: [{ value: 'nl_NL', label: 'Nederlands', selected: 1 }],
  products: [{ id_invoice_product: 901, name: 'Sauna &amp; gym' }],
  periods: [
    { id: 1, label: 'week(s)', selected: 0 },
    { id: 2, label: 'month(s)', selected: 1 },
  ],
};

/**
 * The debit carries both the period's label and its id; only `period_number` marks the select, so
 * 2 leads to the option '2'. `number_installments` 0 is a real choice, ongoing, and not the same
 * as an empty one.
 */
const stored = {
  id: 50001,
  firstname: 'Anouk',
  lastname: 'de Jong',
  iban: 'NL91ABNA0417164300',
  id_country: 21,
  number_installments: 0,
  length: 3,
  period: 'month(s)',
  period_number: 2,
  vat_shifted_eu: 0,
  agenda_active: 0,
  date_deactivation_end: '0000-00-00',
  number_periods_processed: 2,
  amount_in_vat: '39,95',
};

const shown = (fields: Record<string, FormField>) => Object.keys(fields).filter((key) => fields[key]!.render);
const marked = (field: { options?: FormField['options'] } | undefined) =>
  ((field?.options ?? []) as FieldOption[]).filter((option) => option.selected).map((option) => option.value);

/** What a submit would send: the shown fields' values, as the form builds them. */
function submitted(fields: Record<string, FormField>): FormValues {
  const values = collectValues(
    Object.fromEntries(Object.entries(fields).filter(([, field]) => field.render)),
  );
  return values;
}

describe('the direct-debit form at opening', () => {
  it('a new debit: defaults marked, first-period amount, no counts chosen', () => {
    const fields = debitFormFields({ ...choices, agendaEnabled: 1 }, false);
    expect(marked(fields.id_country)).toEqual(['150']);
    // The one marked value is the placeholder's empty text, which `saveParams` later leaves out.
    expect(marked(fields.number_installments)).toEqual(['']);
    // Without a record the chosen length is empty, and no number from 1 to 24 is marked.
    expect(marked(fields.collect_every!.fields!.length)).toEqual([]);
    expect(marked(fields.vat_shifted_eu)).toEqual([]);
    expect(fields.amount_in_vat!.label).toBe('_AMOUNT_OTHER_PERIODS_');
    expect(shown(fields)).toContain('amount_in_vat_first_installment');
    expect(marked(fields.active)).toEqual([0]);
    expect(fields.id_invoice_product!.options).toContainEqual(
      expect.objectContaining({ label: 'Sauna & gym' }),
    );
  });

  it('a change: pre-filled from the debit without writing into it', () => {
    // A copy is handed in so that `stored` stays an untouched yardstick for the comparison below.
    const info = { ...stored };
    const fields = debitFormFields({ ...choices, agendaEnabled: 1, info }, true);
    expect(info).toEqual(stored);
    expect(fields.firstname!.value).toBe('Anouk');
    expect(marked(fields.id_country)).toEqual(['21']);
    expect(marked(fields.number_installments)).toEqual([0]);
    expect(marked(fields.collect_every!.fields!.length)).toEqual([3]);
    expect(marked(fields.collect_every!.fields!.period)).toEqual(['2']);
    expect(marked(fields.vat_shifted_eu)).toEqual([0]);
    // Two periods have been processed, so the first-period amount is past: its field is hidden and
    // this label changes.
    expect(fields.amount_in_vat!.label).toBe('_AMOUNT_PERIODS_IN_VAT_');
    expect(shown(fields)).not.toContain('amount_in_vat_first_installment');
    expect(shown(fields)).not.toContain('user_connected');
    expect(fields.data_creditor!.action!.render).toBe(false);
  });

  it.each([
    ['true', true, true],
    ['1', 1, true],
    ['"1"', '1', true],
    ['0', 0, false],
    ['absent', undefined, false],
  ])('agenda module %s: activation choice shown %s', (_, agendaEnabled, activation) => {
    const fields = debitFormFields({ ...choices, agendaEnabled }, false);
    expect(fields.active!.render).toBe(activation);
    expect(fields.agenda_settings_info!.render).toBe(activation);
    expect(Boolean(fields.product_info!.info)).toBe(activation);
  });

  it('marks the activation by the debit: started agenda hides it, a resumption date marks the debit date', () => {
    expect(
      debitFormFields({ ...choices, agendaEnabled: 1, info: { ...stored, agenda_active: 1 } }, false).active!
        .render,
    ).toBe(false);
    const resuming = debitFormFields(
      { ...choices, agendaEnabled: 1, info: { ...stored, date_deactivation_end: '2027-05-01' } },
      false,
    );
    // `agenda_active` is 0 and the end date is a real one, so the mark is 2; with '0000-00-00' it
    // would be 0.
    expect(marked(resuming.active)).toEqual([2]);
  });
});

describe('saveParams', () => {
  it('a new debit sends no unchosen choices, no consent while unticked, and length twice', () => {
    const fields = debitFormFields(choices, false);
    const params = saveParams(submitted(fields), { idc: 12, idUser: 0 });
    expect(params).not.toHaveProperty('number_installments');
    expect(params).not.toHaveProperty('vat_shifted_eu');
    expect(params).not.toHaveProperty('length');
    expect(params).not.toHaveProperty('direct_debit_permission');
    // There is no agenda in `choices`, so `active` is hidden and `submitted` does not collect it.
    expect(params).not.toHaveProperty('active');
    expect(params).not.toHaveProperty('id');
    expect(params).not.toHaveProperty('id_user');
    expect(params).toMatchObject({
      idc: '12',
      period: '2',
      id_country: '150',
      amount_in_vat_first_installment: '',
    });

    // Replacing the options stands in for the user's pick; `collectValues` reads the marked
    // option, and the length then goes out under both names.
    fields.collect_every!.fields!.length!.options = [{ value: 2, label: '2', selected: true }];
    fields.direct_debit_permission!.checked = true;
    const ticked = saveParams(submitted(fields), { idc: 12, idUser: 1001 });
    expect(ticked).toMatchObject({
      length: '2',
      length_period: '2',
      direct_debit_permission: 1,
      id_user: 1001,
    });
  });

  it('a change sends its id, the loaded choices, the typed texts as typed and no first-period amount', () => {
    const fields = debitFormFields({ ...choices, agendaEnabled: 1, info: stored }, false);
    fields.amount_in_vat!.value = ' 1.250,50 ';
    const params = saveParams(submitted(fields), { idc: 12, idUser: 1001, id: stored.id });
    expect(params).toMatchObject({
      id: '50001',
      number_installments: '0',
      vat_shifted_eu: '0',
      length: '3',
      active: '0',
      amount_in_vat: ' 1.250,50 ',
    });
    // `number_periods_processed` is 2, so the field is hidden and its key does not reach the
    // values.
    expect(params).not.toHaveProperty('amount_in_vat_first_installment');
  });
});

describe('the creditor', () => {
  it('a search reply empties the creditor; country and language lose their choice', () => {
    const fields = debitFormFields({ ...choices, info: stored }, false);
    fields.user_connected_description!.render = true;
    emptyCreditor(fields);
    expect([fields.firstname!.value, fields.lastname!.value, fields.iban!.value]).toEqual(['', '', '']);
    expect(marked(fields.id_country)).toEqual([]);
    expect(fields.user_connected_description!.render).toBe(false);
    // The amount belongs to the debit, not the creditor, so it outlives the reset.
    expect(fields.amount_in_vat!.value).toBe('39,95');
  });

  it("a pick fills only its record's keys: texts, selects, and length/period of the collection", () => {
    const fields = debitFormFields(choices, false);
    fields.date_process_direct_debit!.value = '2027-02-01';
    fields.firstname!.value = 'kept';
    fields.direct_debit_permission!.checked = true;
    // `length` and `period` have no field of their own at the top level and land inside
    // `collect_every`; the number 1 marks '1' because options are compared as text.
    fillFromRecord(fields, {
      lastname: 'Jansen',
      id_country: '21',
      length: 2,
      period: 1,
      date_process_direct_debit: 'x',
    });
    expect(fields.lastname!.value).toBe('Jansen');
    expect(fields.firstname!.value).toBe('kept');
    expect(marked(fields.id_country)).toEqual(['21']);
    expect(marked(fields.collect_every!.fields!.length)).toEqual([2]);
    expect(marked(fields.collect_every!.fields!.period)).toEqual(['1']);
    // A date field is neither `input` nor `select`, so the 'x' from the record is ignored.
    expect(fields.date_process_direct_debit!.value).toBe('2027-02-01');
    expect(fields.direct_debit_permission!.checked).toBe(true);
  });
});

describe('invalidFields', () => {
  // Bad keys come back with the IBAN first and the amounts in the order of `AMOUNT_KEYS`, whatever
  // the order of the values given.
  it.each([
    ['a typed valid IBAN', { iban: 'nl91 abna 0417 1643 00' }, []],
    ['a typed bad IBAN', { iban: 'NL91ABNA0417164301' }, ['iban']],
    ['the pre-filled IBAN left alone, even if the check would fail it', { iban: 'NL00OLDBANK' }, []],
    ['an empty IBAN (the service judges it)', { iban: '' }, []],
    [
      'unreadable amounts',
      { amount_in_vat: 'abc', vat_percentage: '-5', amount_in_vat_first_installment: '12,3,4' },
      ['amount_in_vat_first_installment', 'amount_in_vat', 'vat_percentage'],
    ],
    [
      'readable amounts',
      { amount_in_vat: '39,95', vat_percentage: '21', amount_in_vat_first_installment: '1.250,50' },
      [],
    ],
  ])('%s', (_, values, bad) => {
    // Each row uses the same pre-filled text, and an entry equal to it is not checked.
    expect(invalidFields(values, 'NL00OLDBANK')).toEqual(bad);
  });
});
