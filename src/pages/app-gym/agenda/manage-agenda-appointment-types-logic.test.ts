/*
 * Pins the pure rules behind the appointment types popup, with no component mounted and no server
 * call. Stored values go in as numbers, strings or null, and the tests look at which options come
 * out selected and what a save would send. The opening hours are followed both ways: split over
 * two selects on load, added up again on save. Labels are compared in English, so the language is
 * set before the first test runs.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { FieldOption } from '../../../components/smart/form-types';
import { $LanguageHelper } from '../../../core/language-helper';
import {
  creditsTicked,
  numberedOptions,
  openingOptions,
  productGroups,
  typeSaveValues,
  yesNoOptions,
} from './manage-agenda-appointment-types-logic';

const t = (key: string) => $LanguageHelper.translate(key);

beforeAll(() => $LanguageHelper.saveLanguage('en_GB'));
/**
 * Returns a list, not the first hit, so comparing it with a one-element list also proves that no
 * second option is selected.
 */
const chosen = (options: FieldOption[]) => options.filter((option) => option.selected).map((o) => o.value);

describe('when registration opens', () => {
  it.each([
    [0, 0, 0],
    [72, 72, 0],
    [341, 336, 5],
    [170, 168, 2],
  ])('%i hours preselect %i in the first select and %i hours', (stored, first, hour) => {
    const options = openingOptions(stored, t);
    expect(chosen(options.first)).toEqual([first]);
    expect(chosen(options.hours)).toEqual([hour]);
    // A save adds the two selects, so a split with another sum would change the stored hours. 341
    // is 2 weeks (336) plus 5; 72 is under a week and becomes 3 days.
    expect(first + hour).toBe(stored);
  });

  it('keeps hours the selects cannot say (200) as one extra option, so a save sends them again', () => {
    // 200 is 1 week plus 32 hours, more than the 23 the second select holds, and 8 whole days,
    // more than the 6 listed, so neither split fits.
    const options = openingOptions(200, t);
    expect(options.first[0]).toMatchObject({ value: 200, selected: true });
    expect(options.first.filter((option) => option.value === 200)).toHaveLength(1);
    expect(chosen(options.hours)).toEqual([0]);
    const sent = typeSaveValues(
      { number_day_hours_before_subscription_opens: 200, number_hours_before_subscription_opens: 0 },
      { creditsEnabled: false, installmentsEnabled: false },
    );
    expect(sent.number_hours_before_subscription_opens).toBe(200);
  });

  it('lists weeks 8 to 1, then days 6 to 0', () => {
    const labels = openingOptions(0, t).first.map((option) => option.label);
    expect(labels.slice(0, 2)).toEqual(['8 weeks', '7 weeks']);
    // Indexes 6 to 8 span the change from weeks to days; seven days appear as "1 week" and have no
    // entry among the days.
    expect(labels.slice(6, 9)).toEqual(['2 weeks', '1 week', '6 days']);
    expect(labels.slice(-2)).toEqual(['1 day', '0 days']);
  });
});

describe('the numbered selects', () => {
  it.each([
    ['', ''],
    [0, ''],
    ['3', 3],
  ])('a stored %j selects %j', (stored, value) => {
    // The stored value becomes a number before it is compared, so the string '3' finds option 3,
    // and 0 finds the option whose value is "".
    expect(chosen(numberedOptions(20, '_CHOOSE_NUMBER_CREDITS_', false, stored, t))).toEqual([value]);
  });

  it('labels the hours with "in advance" and option 0 with its own text', () => {
    const options = numberedOptions(48, '_NOT_APPLICABLE_', true, 0, t);
    expect(options).toHaveLength(49);
    expect(options[0]).toMatchObject({ value: '', label: 'n/a' });
    expect(options[2]).toMatchObject({ value: 2, label: '2 hour in advance' });
  });

  it('sends "yes, customers may unregister" as 0 and a new type registers publicly with a waiting list', () => {
    const options = yesNoOptions(null);
    expect(chosen(options.unsubscribe_not_allowed!)).toEqual([0]);
    // Yes is 0 for this select, so no is 1 - 0. The labels are still keys because yesNoOptions
    // takes no translate function.
    expect(options.unsubscribe_not_allowed!.find((o) => o.label === '_NO_')!.value).toBe(1);
    expect(chosen(options.public!)).toEqual([1]);
    expect(chosen(options.waiting_list!)).toEqual([1]);
  });
});

describe('the product groups', () => {
  const subscription = { id_invoice_product: 802, name: 'Maand', installments: 1, credits: 0, selected: 0 };
  const card = { id_invoice_product: 801, name: 'Rittenkaart', installments: 0, credits: 1, selected: 1 };

  it('puts subscriptions first, ticks the head of a selected product and turns its kind on', () => {
    const groups = productGroups({ installments: [subscription], credits: [card] }, null);
    // The credits head enters the list unticked and is ticked later, when the loop meets its
    // selected product.
    expect(groups.items.map((item) => [item.level, item.ref, item.checked])).toEqual([
      [1, 'installments', false],
      [2, 'installments', false],
      [1, 'credits', true],
      [2, 'credits', true],
    ]);
    expect(groups).toMatchObject({ free: false, creditsEnabled: true, installmentsEnabled: false });
    expect(creditsTicked(groups.items)).toBe(true);
  });

  it.each([
    ['an empty list makes no group', { installments: [], credits: [card] }, ['credits', 'credits']],
    ['one list is named by its first product', { credits: [subscription] }, ['installments', 'installments']],
    ['no lists, no rows', undefined, []],
  ])('%s', (_name, products, refs) => {
    // Each non-empty list here yields a head and one product, hence two refs. A subscription under
    // the credits key still gives 'installments'.
    expect(productGroups(products, null).items.map((item) => item.ref)).toEqual(refs);
  });

  it.each([
    ['without the field: ticked unless a product is selected', undefined, [card], false],
    ['without the field and nothing selected: ticked', undefined, [{ ...card, selected: 0 }], true],
    ['with free 1: ticked whatever is selected', 1, [card], true],
    ['with free 0: not ticked', 0, [{ ...card, selected: 0 }], false],
  ])('the free box %s', (_name, free, credits, ticked) => {
    const type = free === undefined ? null : { id_appointment_type: 4, name: 'Bootcamp', free };
    expect(productGroups({ credits }, type).free).toBe(ticked);
  });
});

describe('what a save of a type sends', () => {
  it('sums the opening hours, flags the product kinds and sends a hidden credits select as ""', () => {
    // The strings are added as numbers, 336 + 5 = 341, not joined to '3365'. credits_enabled is
    // left out, not sent as 0.
    expect(
      typeSaveValues(
        {
          name: 'Yoga',
          number_day_hours_before_subscription_opens: '336',
          number_hours_before_subscription_opens: '5',
        },
        { creditsEnabled: false, installmentsEnabled: true },
      ),
    ).toEqual({
      name: 'Yoga',
      number_day_hours_before_subscription_opens: '336',
      number_hours_before_subscription_opens: 341,
      installments_enabled: 1,
      number_credits: '',
    });
  });
});
