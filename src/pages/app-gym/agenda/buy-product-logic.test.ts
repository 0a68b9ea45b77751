// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { $LanguageHelper } from '../../../core/language-helper';
import { partnerOptions, productSummary } from './buy-product-logic';
import { productKind } from './product-kind';

/**
 * Unlike the `t` inside `productSummary`, this one does not escape. The exact comparisons below
 * therefore hold only while the translations used contain no character that `escapeHtml` changes.
 */
const t = (key: string) => $LanguageHelper.translate(key);

describe('productKind', () => {
  // Each row gives the product, then the expected `label` and `sepa`. The two vary separately:
  // without a type, one instalment gives the subscription label and two give the credits label,
  // yet both have SEPA. Type 4 with an instalment has the subscription label but no SEPA.
  it.each([
    [
      'a free trial: no kind line',
      { id_invoice_product_type: 3, installments: 1, number_credits: 1 },
      null,
      false,
    ],
    [
      'a subscription in installments: SEPA',
      { id_invoice_product_type: 1, installments: 1 },
      '_SUBSCRIPTION_',
      true,
    ],
    [
      'a card with credits',
      { id_invoice_product_type: 2, installments: 0, number_credits: 5 },
      '_CARD_WITH_CREDITS_',
      false,
    ],
    [
      'another product with installments: no SEPA',
      { id_invoice_product_type: 4, installments: '1' },
      '_SUBSCRIPTION_',
      false,
    ],
    ['another product without credits', { id_invoice_product_type: 4, number_credits: 0 }, null, false],
    ['no type, one instalment: subscription with SEPA', { installments: 1 }, '_SUBSCRIPTION_', true],
    ['no type, no instalments: credits, no SEPA', { installments: 0 }, '_CARD_WITH_CREDITS_', false],
    ['no type, nothing else: still a kind line', {}, '_CARD_WITH_CREDITS_', false],
    ['no type, two instalments: credits with SEPA', { installments: '2' }, '_CARD_WITH_CREDITS_', true],
  ])('%s', (_name, product, label, sepa) => {
    expect(productKind(product)).toEqual({ label, sepa });
  });
});

describe('partnerOptions', () => {
  it('labels the account holder as myself wherever it stands, and sends no id for it', () => {
    const options = partnerOptions([
      { id_appuser_partner_user: 601, firstname: 'Lieke', user: 0 },
      { id_appuser_partner_user: 0, firstname: 'Daan', user: 1 },
    ]);
    // Order is kept as the service sent it. An id of 0 is not above 0, so the holder's `value`
    // becomes the empty text.
    expect(options.map((o) => [o.label, o.value, o.selected])).toEqual([
      ['Lieke', 601, false],
      ['_MYSELF', '', true],
    ]);
  });

  it('offers no choice when the account holder is the only one', () => {
    expect(partnerOptions([{ id_appuser_partner_user: 0, firstname: 'Daan', user: 1 }])).toEqual([]);
  });
});

describe('productSummary', () => {
  it('shows only the kind line (and the SEPA line) of a subscription without amounts or numbers', () => {
    // The two spaces before "maand" are expected: the template puts a space on both sides of the
    // length, which is empty here.
    expect(productSummary({ id_invoice_product_type: 1, installments: 1, period: 'maand' })).toBe(
      `<div><b> ${t('_SUBSCRIPTION_')}</b></div><div>${t('_ATHORIZATION_SEPA_')}: ${t('_EVERY_')}  maand</div>`,
    );
    // The kind has no label, a credit count of 0 is not above 0 and no amount is given, so no line
    // is pushed and the join is empty.
    expect(productSummary({ id_invoice_product_type: 3, number_credits: 0 })).toBe('');
  });

  it('puts the length between "every" and the period only above 1', () => {
    // Takes what follows the first ": ", which is the SEPA line's own separator because this
    // product has no amount or number lines before it.
    const sepa = (length: number) =>
      productSummary({ id_invoice_product_type: 1, installments: 1, length, period: 'maand' }).split(
        ': ',
      )[1]!;
    expect(sepa(1)).toBe(`${t('_EVERY_')}  maand</div>`);
    expect(sepa(3)).toBe(`${t('_EVERY_')} 3 maand</div>`);
  });

  it('escapes the service texts beside the description', () => {
    const html = productSummary({
      id_invoice_product_type: 2,
      number_credits: 5,
      amount_in_vat: '<b>9</b>',
      description: '<p>ok</p>',
    });
    // The 9 inside the markup is enough for `aboveZero`, so the amount line is drawn and its tags
    // must come out as text.
    expect(html).toContain('&lt;b&gt;9&lt;/b&gt;');
    expect(html).toContain('<div class="description"><p>ok</p></div>');
  });
});
