/*
 * Exercises the helpers behind the company account screens, from the member menu and the
 * unpaid-invoices banner to the invitation hand-over and the company search. Plain reply objects
 * go in and plain values are compared, so no screen is mounted and no service is called.
 * showSearchFields works differently from the rest: it changes the fields it is given, so its test
 * reads the record afterwards.
 */
import { describe, expect, it } from 'vitest';
import {
  addressLines,
  companySignInTexts,
  inviteHandOverAddress,
  invoicesBannerText,
  mailAddress,
  memberModules,
  profileName,
  startCompanyJump,
  websiteAddress,
} from './accounts-logic';
import { searchCall, showSearchFields } from './find-company-logic';
import type { FormField } from '../../../components/smart/form-types';

/**
 * Brackets the key, so '[_SHOP_]' in a result proves a text was looked up, while a bare 'AGENDA'
 * is the service's own name kept.
 */
const translate = (key: string) => `[${key}]`;
/**
 * The extra fields are spread last so that a case can override backend_only.
 */
const mod = (name_system: string, extra: Record<string, unknown> = {}) => ({
  name: name_system.toUpperCase(),
  name_system,
  icon: 'ionPaper',
  backend_only: 0,
  ...extra,
});

describe('the member module menu', () => {
  it('drops staff-only and unshown modules, renames the shop and purchases, and routes each', () => {
    // The flag alone does not decide: invoice_product has backend_only 1 and still comes out, as
    // the shop. The text '0' on wod must read as off, my-products and payments together leave a
    // single my-purchases entry, and the bare string must be skipped without an error.
    const { modules, invoicesLink } = memberModules(
      [
        mod('agenda'),
        mod('invoice_product', { backend_only: 1 }),
        mod('my-products'),
        mod('payments', { backend_only: '1' }),
        mod('wod', { backend_only: '0' }),
        ...['nutrition', 'customer-invoices', 'information', 'contact', 'trainingschedule'].map((n) =>
          mod(n),
        ),
        mod('trainingdistance'),
        mod('free-advice'),
        mod('progress'),
        'not a module',
      ],
      '12',
      translate,
    );
    // Order counts in this comparison. Agenda leads to its own routing address, while the others
    // follow the customer- pattern with their final name_system, so the renamed entry links to
    // my-purchases.
    expect(modules).toEqual([
      { name: 'AGENDA', name_system: 'agenda', icon: 'ionPaper', link: '/agenda-routing/idc/12/manage/0' },
      {
        name: '[_SHOP_]',
        name_system: 'invoice_product',
        icon: 'ionPaper',
        link: '/customer-invoice_product/idc/12',
      },
      {
        name: '[_MY_PURCHASES_]',
        name_system: 'my-purchases',
        icon: 'iconPayments',
        link: '/customer-my-purchases/idc/12',
      },
      { name: 'WOD', name_system: 'wod', icon: 'ionPaper', link: '/customer-wod/idc/12' },
      { name: 'PROGRESS', name_system: 'progress', icon: 'ionPaper', link: '/customer-progress/idc/12' },
    ]);
    expect(invoicesLink).toBe('/customer-my-purchases/idc/12');
  });

  it('is empty for a reply without a list, and has no purchases link without that module', () => {
    // A missing link is the empty string, not null.
    expect(memberModules(null, '7', translate)).toEqual({ modules: [], invoicesLink: '' });
    expect(memberModules([mod('wod')], '7', translate).invoicesLink).toBe('');
  });

  it.each([
    [0, ''],
    ['', ''],
    [undefined, ''],
    [1, '[_THERE_IS_] 1 [_UNPAID_INVOICE_]'],
    ['2', '[_THERE_ARE_] 2 [_UNPAID_INVOICES_]'],
  ])('words %s unpaid invoices as %j', (count, text) => {
    // 1 takes the singular pair of texts and '2', though a text, the plural pair; zero, empty and
    // missing give no banner text.
    expect(invoicesBannerText(count, translate)).toBe(text);
  });
});

describe('the home screen jump to the start company', () => {
  // The start company sits in settings_user, beside the resultset rather than in it.
  const reply = (id_gym: unknown) => ({
    status: 'OK',
    resultset: [],
    settings_user: { settings: { id_gym } },
  });

  it.each([
    ['the first screen of a member with a start company', reply(12), 1, false, '/company/idc/12'],
    ['a later visit', reply(12), 2, false, null],
    ['someone who manages a company', reply(12), 1, true, null],
    ['a start company of 0', reply(0), 1, false, null],
    ['a start company as text', reply('21'), 1, false, '/company/idc/21'],
    ['a reply without settings', { status: 'OK' }, 1, false, null],
  ])('%s', (_name, answer, visits, manages, target) => {
    // The jump needs a first visit (visits is 1), nobody managing a company and a start company
    // other than 0; otherwise the result is null and the home screen stays.
    expect(startCompanyJump(answer, visits, manages)).toBe(target);
  });
});

describe('company texts and links', () => {
  it.each([
    ['www.ironwood.example', 'https://www.ironwood.example'],
    ['https://boxnoord.example', 'https://boxnoord.example'],
    ['http://old.example', 'http://old.example'],
    ['  ', ''],
    [undefined, ''],
  ])('a stored web site %j leads to %j', (stored, address) => {
    expect(websiteAddress(stored)).toBe(address);
  });

  it('builds a mail link that cannot add a recipient or a header', () => {
    expect(mailAddress('info@ironwood.example')).toBe('mailto:info@ironwood.example');
    // Escaping '?', '=' and '&' keeps the whole text inside the recipient part; unescaped, the
    // mail program would read cc and body as headers. The '@' stays as it is.
    expect(mailAddress('a@b.example?cc=evil@x.example&body=hi')).toBe(
      'mailto:a@b.example%3Fcc%3Devil@x.example%26body%3Dhi',
    );
    expect(mailAddress('')).toBe('');
  });

  it('reads the name from name or gym_name, decoded', () => {
    expect(profileName({ name: 'Caf&eacute; Fit' })).toBe('Café Fit');
    expect(profileName({ gym_name: 'Box &amp; Co' })).toBe('Box & Co');
    expect(profileName({})).toBe('');
  });

  it('shows an address line only when its first field is set', () => {
    expect(
      addressLines({
        street: 'Vredenburg',
        housenumber: '40',
        housenumber_extra: 'B',
        zipcode: '3511 BD',
        city: 'Utrecht',
      }),
    ).toEqual(['Vredenburg 40 B', '3511 BD Utrecht']);
    // The house number and city are present here, yet both lines vanish because street and zipcode
    // are empty.
    expect(addressLines({ street: '', housenumber: '7', zipcode: '', city: 'Groningen' })).toEqual([]);
  });

  it('takes a company sign-in reply apart, whatever it lacks', () => {
    expect(
      companySignInTexts(
        { companyImages: { bg: 'https://x.example/bg.jpg' }, gyminfo: { name: 'Box Noord' } },
        translate,
      ),
    ).toEqual({
      backgroundImage: 'https://x.example/bg.jpg',
      title: 'Box Noord',
      newAccountText: '[_CREATE_NEW_ACCOUNT_GYM_] Box Noord',
    });
    // Without a company name the whole account text is empty, not the translated words followed by
    // nothing.
    expect(companySignInTexts({ status: 'ERROR' }, translate)).toEqual({
      backgroundImage: '',
      title: '',
      newAccountText: '',
    });
  });
});

describe('the hand-over from create-login to the invitation', () => {
  // Parameters already in the address keep their place, missing ones are appended at the end, and
  // an empty external is filled in where it stands. The '#top' fragment is dropped.
  it.each([
    [
      'an embedded start: only the page changes',
      'https://a.example/account.html?external=1&page=create-login&u=5&t=x%2By&company-invite=1#top',
      'https://a.example/account.html?external=1&page=company-invite&u=5&t=x%2By&company-invite=1',
    ],
    [
      'the route of its own, without external and page',
      'https://a.example/booking.html?u=5&t=x&company-invite=1',
      'https://a.example/booking.html?u=5&t=x&company-invite=1&external=1&page=company-invite',
    ],
    [
      'an empty external',
      'https://a.example/account.html?external=&page=create-login&u=5',
      'https://a.example/account.html?external=1&page=company-invite&u=5',
    ],
  ])('%s', (_name, address, expected) => {
    // searchParams decodes, so t arrives here as 'x+y'. The expected address still holds 'x%2By',
    // since a bare plus would be read back as a space.
    const query = Object.fromEntries(new URL(address).searchParams);
    expect(inviteHandOverAddress(address, query)).toBe(expected);
  });
});

describe('the company search', () => {
  // Builds a new record on each call, because showSearchFields switches render in place.
  const fields = (): Record<string, FormField> => ({
    search_on: { type: 'select', render: true },
    name: { type: 'input', render: true },
    zipcode: { type: 'input', render: false },
    city: { type: 'input', render: false },
    country: { type: 'select', render: false },
  });
  const shown = (all: Record<string, FormField>) => Object.keys(all).filter((key) => all[key]!.render);

  it('shows the fields of the chosen way of searching', () => {
    const all = fields();
    showSearchFields(all, 'zipcode');
    expect(shown(all)).toEqual(['search_on', 'zipcode', 'city', 'country']);
    // Run on the same record on purpose: the fields opened by the postal-code choice must be
    // hidden again.
    showSearchFields(all, 'name');
    expect(shown(all)).toEqual(['search_on', 'name']);
  });

  it.each([
    ['a name search without a name', { search_on: 0, name: '  ' }, null],
    ['a name search', { search_on: 0, name: 'box' }, { search_on: 0, name: 'box', searchType: 'name' }],
    [
      'a postal-code search, without a name',
      { search_on: 1, zipcode: '9712', city: '', country: 'nederland' },
      { search_on: 1, zipcode: '9712', city: '', country: 'nederland', searchType: 'zipcode' },
    ],
  ])('sends %s as it should', (_name, values, call) => {
    // A name of only blanks gives null instead of a call. Otherwise search_on 0 adds searchType
    // 'name' and 1 adds 'zipcode', and an empty city is passed along unchanged.
    expect(searchCall(values)).toEqual(call);
  });
});
