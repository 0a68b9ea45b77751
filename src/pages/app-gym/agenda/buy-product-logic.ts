/** The buy-to-book popup's choices: whom a booking is for, and the summary of a chosen product. */
import type { FieldOption } from '../../../components/smart/form-types';
import { $LanguageHelper } from '../../../core/language-helper';
import { escapeHtml } from '../../../core/sanitize';
import { isRecord, wireNumber } from '../../../core/wire/values';
import { productKind } from './product-kind';

/** One entry of the reply's `partners`; `user` 1 marks the account holder. */
export interface BookingPartner {
  id_appuser_partner_user?: unknown;
  firstname?: unknown;
  user?: unknown;
}

/**
 * The options of "for whom": the account holder as "_MYSELF" (chosen at first), the family members by first
 * name. With only the account holder there is nothing to choose: no options.
 */
export function partnerOptions(partners: unknown): FieldOption[] {
  const list = (Array.isArray(partners) ? partners : []).filter(isRecord) as BookingPartner[];
  const holder = (entry: BookingPartner) => wireNumber(entry.user) === 1;
  if (list.length === 1 && holder(list[0]!)) return [];
  return list.map((entry) => {
    const id = wireNumber(entry.id_appuser_partner_user) ?? 0;
    return {
      name: holder(entry) ? 'myself' : String(entry.firstname ?? ''),
      label: holder(entry) ? '_MYSELF' : String(entry.firstname ?? ''),
      value: id > 0 ? id : '',
      selected: holder(entry),
    };
  });
}

/** An amount as the service writes it is above 0 when any of its digits is. */
export const aboveZero = (value: unknown) => /[1-9]/.test(String(value ?? ''));

/** The summary of a product as HTML lines: service texts escaped, the description as the HTML it is. */
export function productSummary(product: Record<string, unknown>): string {
  const t = (key: string) => escapeHtml($LanguageHelper.translate(key));
  const text = (value: unknown) => escapeHtml(String(value ?? ''));
  const lines: string[] = [];
  const kind = productKind(product);
  if (kind.label) lines.push(`<div><b> ${t(kind.label)}</b></div>`);
  if (String(product.description ?? '') !== '') {
    lines.push(`<div class="description">${String(product.description)}</div>`);
  }
  if (aboveZero(product.amount_in_vat_first_installment)) {
    lines.push(`<div>${t('_AMOUNT_FIRST_')}: € ${text(product.amount_in_vat_first_installment)}</div>`);
  }
  if (aboveZero(product.amount_in_vat))
    lines.push(`<div>${t('_AMOUNT_')}: € ${text(product.amount_in_vat)}</div>`);
  const numbers: Array<[string, string]> = [
    ['number_weeks_valid', '_NUMBER_WEEKS_VALID_'],
    ['number_months_valid', '_NUMBER_MONTHS_VALID_'],
    ['number_credits', '_NUMBER_CREDITS_'],
    ['number_installments', '_NUMBER_INSTALLMENTS_'],
  ];
  for (const [field, label] of numbers) {
    if ((wireNumber(product[field]) ?? 0) > 0) lines.push(`<div>${t(label)}: ${text(product[field])}</div>`);
  }
  if (kind.sepa) {
    const length = (wireNumber(product.length) ?? 0) > 1 ? text(product.length) : '';
    lines.push(`<div>${t('_ATHORIZATION_SEPA_')}: ${t('_EVERY_')} ${length} ${text(product.period)}</div>`);
  }
  return lines.join('');
}
