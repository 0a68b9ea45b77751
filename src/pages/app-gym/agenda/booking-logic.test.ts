/*
 * Feeds the booking page's rules small service-like records and compares what they return, without
 * a page, a server or a translation. The groups follow a booking from start to end: the date list,
 * whom to book for, the information shown, the request that goes out and the address that follows.
 * The JSON value that a date option carries in the first group is the same form that the request
 * group takes apart again.
 */
import { describe, expect, it } from 'vitest';
import {
  addressAfterBooking,
  appointmentInfo,
  bookingRequest,
  bookingWelcome,
  dateList,
  newAccountURL,
  partnerChoice,
  productLines,
  type BookingDateOption,
  type HeldTerms,
} from './booking-logic';

/**
 * Gives each key back as its own translation, so the expected texts hold keys and no language
 * matters.
 */
const t = (key: string) => key;
/**
 * An occurrence is named by both numbers together: date(5, 3) and date(5, 4) share an appointment
 * and are still two options.
 */
const date = (id: number, position: number, extra: Record<string, unknown> = {}) => ({
  id_appointment: id,
  position_start: position,
  title: `date ${id}/${position}`,
  ...extra,
});

describe('the date list', () => {
  it('one date: no placeholder, chosen at once', () => {
    const { options, chosen } = dateList([date(5, 3)], null);
    expect(options.map((o) => [o.label, o.selected])).toEqual([['date 5/3', true]]);
    // The value is compared as text, so the order of the two keys in the JSON counts as well.
    expect(chosen?.value).toBe('{"id_appointment":5,"position_start":3}');
  });

  it('several dates: the placeholder is chosen until a date is', () => {
    const { options, chosen } = dateList([date(5, 3), date(5, 4)], null);
    expect(options.map((o) => [o.label, o.value, o.selected])).toEqual([
      ['_CHOOSE_DATE_', '', true],
      ['date 5/3', '{"id_appointment":5,"position_start":3}', false],
      ['date 5/4', '{"id_appointment":5,"position_start":4}', false],
    ]);
    // The placeholder is selected in the list, yet it is no date: chosen stays null.
    expect(chosen).toBeNull();
  });

  it('a date chosen before a sign-in stays chosen, with the partners of the new reply', () => {
    // This option was not selected in its own list. dateList looks only at the two ids of what it
    // is given, so it can stand for the visitor's choice.
    const before = dateList([date(5, 3), date(5, 4)], null).options[2] as BookingDateOption;
    const family = [
      { user: 1, firstname: 'Mila' },
      { id_appuser_partner_user: 601, firstname: 'Lieke' },
    ];
    // The new reply has the ids as text, '5' and '4', where the first had numbers. Both sides are
    // compared as strings, so the date is still recognised.
    const after = dateList([date(5, 3), date('5' as never, '4' as never, { partners: family })], before);
    expect(after.options.map((o) => o.selected)).toEqual([false, false, true]);
    // The chosen date is the option built from the new reply, not the one passed in; the old one
    // had an empty partners list.
    expect(after.chosen?.partners).toEqual(family);
  });

  it('a chosen date that is gone leaves no date chosen', () => {
    // A single date is chosen at once, which gives an earlier choice of 5/9 that the next list
    // lacks.
    const before = dateList([date(5, 9)], null).chosen;
    expect(dateList([date(5, 3), date(5, 4)], before).chosen).toBeNull();
  });
});

describe('whom to book for', () => {
  const family = [
    { id_appuser_partner_user: 0, firstname: 'Mila', user: 1 },
    { id_appuser_partner_user: 601, firstname: 'Lieke', user: 0 },
  ];
  it('asks first, then the holder without a value and the family by first name', () => {
    // The question's 0 and the holder's '' must stay apart: bookingRequest stops on 0 and sends
    // ''.
    expect(partnerChoice(family, true).map((o) => [o.label, o.value, o.selected])).toEqual([
      ['_SUBSCIBE_QUESTION_WHO_', 0, true],
      ['_MYSELF', '', false],
      ['Lieke', 601, false],
    ]);
  });
  it.each([
    ['a visitor', family, false],
    ['only the holder', [family[0]], true],
    ['no partners', undefined, true],
  ])('nothing to choose for %s', (_name, partners, signedIn) => {
    // The visitor has the full family here and still gets an empty list, because signedIn is
    // tested before the partners are looked at.
    expect(partnerChoice(partners, signedIn)).toEqual([]);
  });
});

describe('the chosen date information', () => {
  // appointmentInfo reads these two fields only, so the cast spares the rest of the option.
  const option = (location: string, description: string) =>
    ({ location, description }) as unknown as BookingDateOption;
  // With both fields empty there is no wrapper either, so the result can be tested for emptiness.
  it.each([
    ['', '', ''],
    ['Zaal 1', '', '<div class="wrapperAppointmentInfo"><div><b>_LOCATION_</b><br>Zaal 1</div></div>'],
    [
      'Zaal 1',
      '<i>fit</i>',
      '<div class="wrapperAppointmentInfo"><div><b>_LOCATION_</b><br>Zaal 1</div><div><b>_DESCRIPTION_</b><br><i>fit</i></div></div>',
    ],
  ])('%j %j', (location, description, html) => {
    expect(appointmentInfo(option(location, description), t)).toBe(html);
  });
});

describe('the product block', () => {
  // Flattens each line to one string, so that a case shows both the content and the order of the
  // block.
  const lines = (product: Record<string, unknown>) =>
    productLines(product, t).map((line) =>
      line.kind === 'label' ? line.key : line.kind === 'html' ? line.html : `${line.key}: ${line.value}`,
    );
  // The last part of a SEPA line is "every", length and period with a space between each. A length
  // of 1 is left out but its spaces stay, hence the two spaces in '_EVERY_  month' against
  // '_EVERY_ 3 months'. Credit lines need type 2 or 3, so the product of type 4 shows none for its
  // 3 credits, though it keeps the card label.
  it.each<[string, Record<string, unknown>, string[]]>([
    [
      'free trial of one credit',
      {
        id_invoice_product_type: 3,
        number_credits: 1,
        number_weeks_valid: 2,
        description: '<p>x</p>',
        amount_in_vat: '0,00',
      },
      ['_NUMBER_CREDITS_: 1', '_NUMBER_WEEKS_VALID_: 2'],
    ],
    [
      'ten-ride card',
      {
        id_invoice_product_type: 2,
        number_credits: 10,
        number_months_valid: 6,
        description: '<p>10</p>',
        amount_in_vat: '89,50',
      },
      [
        '_CARD_WITH_CREDITS_',
        '<p>10</p>',
        '_AMOUNT_: € 89,50',
        '_NUMBER_CREDITS_: 10',
        '_NUMBER_MONTHS_VALID_: 6',
      ],
    ],
    [
      'single class of one credit: no "Credits" line',
      { id_invoice_product_type: 2, number_credits: 1, number_weeks_valid: 4, amount_in_vat: '12,50' },
      ['_AMOUNT_: € 12,50', '_NUMBER_CREDITS_: 1', '_NUMBER_WEEKS_VALID_: 4'],
    ],
    [
      'monthly subscription, length 1',
      {
        id_invoice_product_type: 1,
        installments: 1,
        number_installments: 12,
        amount_in_vat_first_installment: '19,95',
        amount_in_vat: '39,95',
        length: 1,
        period: 'month',
      },
      [
        '_SUBSCRIPTION_',
        '_AMOUNT_FIRST_: € 19,95',
        '_AMOUNT_: € 39,95',
        '_NUMBER_INSTALLMENTS_: 12',
        '_ATHORIZATION_SEPA_: _EVERY_  month',
      ],
    ],
    [
      'subscription every 3 months',
      { id_invoice_product_type: 1, installments: 1, amount_in_vat: '99,00', length: 3, period: 'months' },
      ['_SUBSCRIPTION_', '_AMOUNT_: € 99,00', '_ATHORIZATION_SEPA_: _EVERY_ 3 months'],
    ],
    [
      'amounts of "0,00" are not above 0',
      {
        id_invoice_product_type: 1,
        installments: 0,
        amount_in_vat_first_installment: '0,00',
        amount_in_vat: '0.00',
      },
      [],
    ],
    [
      'other product',
      { id_invoice_product_type: 4, amount_in_vat: '5', number_credits: 3 },
      ['_CARD_WITH_CREDITS_', '_AMOUNT_: € 5'],
    ],
  ])('%s', (_name, product, expected) => {
    expect(lines(product)).toEqual(expected);
  });
});

describe('the welcome', () => {
  const product = {
    custom_text: {
      booking_welcome: {
        en_GB: { title: 'welcome to <i>Ironwood</i>', text: 'Bring &lt;b&gt;shoes&lt;/b&gt;\nand water' },
        nl_NL: { title: '', text: '' },
      },
    },
  };
  it('gives the title as HTML with a capital, the text decoded and as text', () => {
    // Only the text is decoded, from &lt;b&gt; to <b>; the title keeps its own tags and gets the
    // bold ones around it.
    expect(bookingWelcome(product, 'en_GB')).toEqual({
      title: '<b>Welcome to <i>Ironwood</i></b>',
      text: 'Bring <b>shoes</b>\nand water',
    });
  });
  // nl_NL has an entry with empty texts and de_DE has none. Both must give '' and not an empty
  // pair of bold tags.
  it.each([['nl_NL'], ['de_DE']])('empty in %s', (language) => {
    expect(bookingWelcome(product, language)).toEqual({ title: '', text: '' });
  });
});

describe('the booking request', () => {
  const query = { id: '12', pid: '811' };
  // Both terms are held but only one is agreed to, so the request must carry a 1 and a 0.
  const terms: HeldTerms = { user: true, company: true, userAgreed: true, companyAgreed: false };
  const json = '{"id_appointment":104,"position_start":7}';

  it('sends the shown values in order, the date split into its occurrence, the held terms', () => {
    const request = bookingRequest(
      query,
      { id_appointment: json, firstname: 'Ann', email: 'a@b.example' },
      false,
      terms,
    );
    // Compared as entries because the order is part of the check. id_appointment first goes in as
    // the JSON text and is then overwritten with 104, which keeps its third place; position_start
    // is a new key and lands after the email.
    expect(request.kind === 'send' && Object.entries(request.params)).toEqual([
      ['idc', '12'],
      ['id_invoice_product', '811'],
      ['id_appointment', 104],
      ['firstname', 'Ann'],
      ['email', 'a@b.example'],
      ['position_start', 7],
      ['type', 'productBooking'],
      ['account', 0],
      ['date_format_lang', 'en_GB'],
      ['userTerms', 1],
      ['companyTerms', 0],
    ]);
  });

  it('terms the page does not hold are not sent; no date chosen sends no occurrence', () => {
    const none = { user: false, company: false, userAgreed: false, companyAgreed: false };
    // An empty value is not JSON, so it is sent as it stands and no position_start is added.
    const request = bookingRequest(query, { id_appointment: '' }, true, none);
    expect(request).toEqual({
      kind: 'send',
      params: {
        idc: '12',
        id_invoice_product: '811',
        id_appointment: '',
        type: 'productBooking',
        account: 1,
        date_format_lang: 'en_GB',
      },
    });
  });

  // The last column is what goes out: null for a booking that is stopped, 'absent' for one sent
  // without the parameter, otherwise the parameter's text.
  it.each<[string, Record<string, unknown>, string | null]>([
    ['absent', {}, 'absent'],
    ['"" (myself)', { id_partner: '' }, ''],
    ['601', { id_partner: 601 }, '601'],
    ['0', { id_partner: 0 }, null],
    ['"0"', { id_partner: '0' }, null],
  ])('id_partner %s', (_name, partner, sent) => {
    // Signed in and with a valid date throughout, so id_partner alone decides the outcome.
    const request = bookingRequest(query, { id_appointment: json, ...partner } as never, true, terms);
    // The missing key and the empty text are both sent, but differently: one leaves the parameter
    // out, the other sends it as ''.
    if (sent === null) expect(request).toEqual({ kind: 'choose-who' });
    else if (sent === 'absent') expect(request.kind === 'send' && 'id_partner' in request.params).toBe(false);
    else expect(request.kind === 'send' && String(request.params.id_partner)).toBe(sent);
  });
});

describe('the address after a booking', () => {
  it.each<[string, Record<string, unknown>, string]>([
    [
      'payment first, even with a rid',
      { needsPayment: 1, redirectURL: 'https://pay.example/x', rid: 5 },
      'https://pay.example/x',
    ],
    ['a reservation', { rid: 5 }, '?page=booking-confirm&external=1&id=12&rid=5&language=en_GB'],
    ['rid 0', { rid: 0 }, '?page=booking-confirm&external=1&id=12&language=en_GB'],
    ['no rid', { needsPayment: 0 }, '?page=booking-confirm&external=1&id=12&language=en_GB'],
  ])('%s', (_name, reply, address) => {
    // A reservation of 0 counts as none, so the address leaves rid out instead of carrying rid=0.
    expect(addressAfterBooking({ status: 'OK', ...reply }, '12', 'en_GB')).toBe(address);
  });

  it('a company id cannot add parameters of its own', () => {
    // The id is encoded, '&' to %26 and '=' to %3D, so the whole text stays the value of id.
    expect(addressAfterBooking({ status: 'OK' }, '12&page=x', 'nl_NL')).toBe(
      '?page=booking-confirm&external=1&id=12%26page%3Dx&language=nl_NL',
    );
  });
});

describe('the new-account address', () => {
  it.each<[string, unknown, string]>([
    ['https://app.keldora.example', 12, 'https://app.keldora.example/account?id=12'],
    ['https://app.keldora.example', '12', 'https://app.keldora.example/account?id=12'],
    ['https://app.keldora.example', undefined, 'https://app.keldora.example/account'],
    ['https://app.keldora.example', 0, 'https://app.keldora.example/account'],
    ['', 12, '/account?id=12'],
    ['', undefined, '/account'],
  ])('%s with %j', (setting, idc, address) => {
    // An id that is missing or 0 leaves the query off. With an empty setting the address starts at
    // "/account", on the page's own host.
    expect(newAccountURL(setting, idc)).toBe(address);
  });
});
