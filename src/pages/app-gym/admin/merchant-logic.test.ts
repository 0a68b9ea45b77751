/*
 * Runs the merchant form through its life: built by merchantForm, filled from a record, changed by
 * signee and legal-form actions, then read back as values, a save payload or refused fields. The
 * form functions change the form they are given, so tests that need a form build their own. The
 * helpers below read which blocks and buttons show, and collect values with the real form-logic
 * functions, so hidden fields drop out as they would on a save. The payload, option and birthday
 * tests call their functions directly with plain data.
 */
import { describe, expect, it } from 'vitest';
import { collectValues, pruneValues, selectedOption } from '../../../components/smart/form-logic';
import {
  addSignee,
  birthdayLine,
  blockShown,
  deleteSignee,
  fillMerchantForm,
  legalFormChosen,
  merchantForm,
  refusedFields,
  serviceOptions,
  toMerchantPayload,
  type MerchantForm,
} from './merchant-logic';

/**
 * The number in a button's key is one lower than the block it brings in: add_signee adds block 1,
 * add_signee_1 block 2 and add_signee_2 block 3.
 */
const shownAddButtons = (form: MerchantForm) =>
  Object.entries(form.fields)
    .filter(([, field]) => field.addsBlock !== undefined && field.render)
    .map(([key]) => key);
/**
 * blockShown looks only at the block's divider, signee_1 for block 1; showBlock switches the
 * block's other fields together with it.
 */
const shownBlocks = (form: MerchantForm) => ([1, 2, 3] as const).filter((block) => blockShown(form, block));

/**
 * The option has to be marked before legalFormChosen runs, because that function reads the legal
 * form from the selected option.
 */
function chooseLegalForm(form: MerchantForm, value: string): void {
  for (const option of form.fields.sole_proprietorship!.options as { value: string; selected?: boolean }[]) {
    option.selected = option.value === value;
  }
  legalFormChosen(form);
}

/** What the form would collect and send, as the form generator prunes hidden and excluded fields. */
function submitted(form: MerchantForm) {
  // The copy has its own values property but shares the fields, so form.values is not replaced by
  // what is collected here.
  const params = { ...form, values: collectValues(form.fields) };
  pruneValues(params);
  return params.values;
}

/**
 * No country is marked and the values are numbers; serviceOptions turns them into text and falls
 * back to value 1, here Nederland.
 */
const COUNTRIES = [
  { code: 'NL', value: 1, label: 'Nederland', selected: 0 },
  { code: 'BE', value: 2, label: 'België', selected: 0 },
];

describe('toMerchantPayload', () => {
  // In the first row email_2 loses its suffix and lands at index 1. In the second, firstname_2
  // comes without any _1 key, so two empty entries are pushed and only the second is filled.
  it.each([
    {
      name: 'signee keys go to their entries; the registrant keeps own names',
      values: { firstname: 'Anna', authorized: '1', ubo: 1, firstname_1: 'Bo', ubo_1: 1, email_2: 'c@x.nl' },
      expected: {
        firstname: 'Anna',
        registrant_authorized: '1',
        registrant_ubo: 1,
        signees: [{ firstname: 'Bo', ubo: 1 }, { email: 'c@x.nl' }],
      },
    },
    {
      name: 'a removed first block leaves an empty entry before the second',
      values: { firstname_2: 'Cas', authorized_2: '2' },
      expected: { signees: [{}, { firstname: 'Cas', authorized: '2' }] },
    },
    {
      name: 'an unchecked UBO sends no ubo for that signee',
      values: { firstname_1: 'Bo', ubo_percentage_1: '30' },
      expected: { signees: [{ firstname: 'Bo', ubo_percentage: '30' }] },
    },
  ])('$name', ({ values, expected }) => {
    // No row supplies these three keys, so each expects the number 1 that fills a missing choice.
    expect(toMerchantPayload(values)).toEqual({
      id_country: 1,
      id_company_type: 1,
      sole_proprietorship: 1,
      ...expected,
    });
  });

  it('sends the chosen values and 1 only for a missing or empty choice', () => {
    // The text '0' is a real choice and must survive; a plain falsy test would turn it into 1.
    const payload = toMerchantPayload({ id_country: '3', id_company_type: '', sole_proprietorship: '0' });
    expect(payload).toMatchObject({ id_country: '3', id_company_type: 1, sole_proprietorship: '0' });
  });

  it('keeps keys that merely end in a digit part of no signee field', () => {
    // An empty paypal_email stays empty, since only the three choice keys are replaced by 1.
    expect(toMerchantPayload({ housenumber_extra: '2', paypal_email: '' })).toMatchObject({
      housenumber_extra: '2',
      paypal_email: '',
    });
  });
});

describe('country and company-type options', () => {
  it.each([
    { name: 'the service choice carries its value, not code or label', marked: 2, expected: '2' },
    { name: 'none chosen: value 1 shows chosen', marked: null, expected: '1' },
  ])('$name', ({ marked, expected }) => {
    // Each entry is copied, so the shared COUNTRIES keeps its marks. With marked null no value
    // matches and every entry gets 0.
    const options = serviceOptions(
      COUNTRIES.map((entry) => ({ ...entry, selected: entry.value === marked ? 1 : 0 })),
    );
    expect(selectedOption(options)?.value).toBe(expected);
    expect(options.map((option) => option.label)).toEqual(['Nederland', 'België']);
  });

  it('without an option 1 nothing is chosen, and the save is refused on that field', () => {
    const form = merchantForm();
    fillMerchantForm(form, {
      countries: COUNTRIES,
      company_types: [{ value: 4, label: 'BV', selected: 0 }],
    });
    expect(selectedOption(form.fields.id_company_type!.options)).toBeNull();
    // Only the company type is refused: the country fell back to its option 1, and an empty IBAN
    // is let through.
    expect(refusedFields(form)).toEqual(['id_company_type']);
    expect(submitted(form)).toMatchObject({ id_country: '1' });
  });
});

describe('signee blocks', () => {
  it('an empty record: "1" chosen, no authority, no blocks, no add button', () => {
    const form = merchantForm();
    fillMerchantForm(form, {});
    expect(selectedOption(form.fields.sole_proprietorship!.options)?.value).toBe('1');
    expect(form.fields.authorized!.render).toBe(false);
    expect(shownBlocks(form)).toEqual([]);
    // Block 1 is the next to add, but its button stays hidden under legal form "1".
    expect(shownAddButtons(form)).toEqual([]);
  });

  it('a stored "2" with two signees shows both blocks filled and the button for a third', () => {
    const form = merchantForm();
    fillMerchantForm(form, {
      sole_proprietorship: '2',
      authorized: '1',
      ubo: 1,
      signees: [
        { firstname: 'Bo', gender: 'v', authorized: '2', ubo: 0 },
        { firstname: 'Cas', gender: 'm', authorized: '1', ubo: 1 },
      ],
    });
    expect(form.fields.authorized!.render && form.fields.ubo!.checked).toBe(true);
    expect(shownBlocks(form)).toEqual([1, 2]);
    // Blocks 1 and 2 show, so 3 is the lowest hidden one, and its button has the key add_signee_2.
    expect(shownAddButtons(form)).toEqual(['add_signee_2']);
    expect(submitted(form)).toMatchObject({
      authorized: '1',
      firstname_1: 'Bo',
      gender_1: 'v',
      authorized_1: '2',
      firstname_2: 'Cas',
      ubo_2: 1,
    });
    // A stored ubo of 0 leaves the checkbox unchecked, and an unchecked box gives no value at all.
    expect(submitted(form)).not.toHaveProperty('ubo_1');
  });

  it('stored signees under a stored "1" keep their blocks, so a save sends them again', () => {
    const form = merchantForm();
    fillMerchantForm(form, { sole_proprietorship: '1', signees: [{ firstname: 'Bo' }] });
    expect(form.fields.authorized!.render).toBe(false);
    // Missing texts go out empty, while gender and authorized keep their preselected 'm' and '0',
    // as setChoice ignores a value that is not among the options.
    expect(toMerchantPayload(submitted(form)).signees).toEqual([
      {
        firstname: 'Bo',
        lastname: '',
        email: '',
        birthdate: '',
        gender: 'm',
        authorized: '0',
        ubo_percentage: '',
      },
    ]);
  });

  it('add, delete and legal-form changes move the one add button', () => {
    const form = merchantForm();
    fillMerchantForm(form, {});
    // Each row holds a name, an action, and the blocks and buttons expected after it. All rows act
    // on the same form, so their order matters: choosing "1" keeps add_signee_1 because block 2 is
    // next, but deleting block 1 then leaves no button.
    const steps: Array<[string, () => void, number[], string[]]> = [
      ['choose "2"', () => chooseLegalForm(form, '2'), [], ['add_signee']],
      ['add 1', () => addSignee(form, 1), [1], ['add_signee_1']],
      ['add 2', () => addSignee(form, 2), [1, 2], ['add_signee_2']],
      ['add 3', () => addSignee(form, 3), [1, 2, 3], []],
      ['delete 2', () => deleteSignee(form, 2), [1, 3], ['add_signee_1']],
      ['choose "1"', () => chooseLegalForm(form, '1'), [1, 3], ['add_signee_1']],
      ['delete 1', () => deleteSignee(form, 1), [3], []],
      ['choose "0"', () => chooseLegalForm(form, '0'), [3], ['add_signee']],
    ];
    for (const [step, act, blocks, buttons] of steps) {
      act();
      // The step name sits on both sides so that a failure shows which step broke.
      expect([step, shownBlocks(form), shownAddButtons(form)]).toEqual([step, blocks, buttons]);
    }
    const values = submitted(form);
    expect(Object.keys(values).filter((key) => /_[12]$/.test(key))).toEqual([]);
    // Only block 3 remains, yet the list has three entries, the first two empty, because position
    // follows the block number.
    expect(toMerchantPayload(values).signees).toHaveLength(3);
  });
});

describe('birthdayLine', () => {
  // The prefix reveals whether the formatter was called or the text came straight from the record.
  const format = (day: string) => `formatted ${day}`;
  it.each([
    [
      'Dutch: the parts as they come',
      'nl_NL',
      { birthdate_day: '5', birthdate_month: '3', birthdate_year: '1990', birthday: 'x' },
      '5-3-1990',
    ],
    [
      'English: the service text',
      'en_GB',
      { birthday: '5 March 1990', birthdate: '1990-03-05' },
      '5 March 1990',
    ],
    [
      'English without one: the date in the pattern',
      'en_GB',
      { birthdate: '1990-03-05' },
      'formatted 1990-03-05',
    ],
    ['no date at all', 'en_GB', { birthdate: '0000-00-00' }, ''],
  ])('%s', (_name, language, person, expected) => {
    // The Dutch row's birthday 'x' must lose to the parts, and 0000-00-00 fits the date pattern
    // but still gives an empty line.
    expect(birthdayLine(person, language, format)).toBe(expected);
  });
});

describe('refusedFields: the IBAN', () => {
  // Spaces and lower case are accepted. The refused rows are the first IBAN with check digits 92
  // instead of 91, and the same IBAN one digit short.
  it.each([
    ['NL91 ABNA 0417 1643 00', true],
    ['BE68539007547034', true],
    ['de89 3704 0044 0532 0130 00', true],
    ['', true],
    ['NL92ABNA0417164300', false],
    ['NL91ABNA041716430', false],
  ])('%s accepted: %s', (iban, accepted) => {
    const form = merchantForm();
    fillMerchantForm(form, { iban, countries: COUNTRIES, company_types: [{ value: 1, label: 'BV' }] });
    expect(refusedFields(form).includes('iban')).toBe(!accepted);
  });
});
