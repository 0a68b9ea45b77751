/**
 * The booking page's rules as plain functions: the date list, whom to book for, what the product block shows,
 * the booking request and where the browser goes after a booking.
 */
import type { FieldOption, FormValues } from '../../../components/smart/form-types';
import { amountAboveZero } from '../../../core/amounts';
import { specialChars, ucFirst } from '../../../core/functions-helper';
import { escapeHtml } from '../../../core/sanitize';
import type { ParamRecord, ReplyEnvelope } from '../../../core/wire/envelope';
import { isRecord, wireNumber } from '../../../core/wire/values';
import { partnerOptions } from './buy-product-logic';
import { productKind } from './product-kind';

type Translate = (key: string) => string;

/** One option of the date list: a bookable occurrence, its value the JSON of what names it. */
export interface BookingDateOption extends FieldOption {
  id_appointment: unknown;
  position_start: unknown;
  description: string;
  location: string;
  partners: unknown[];
}

const sameOccurrence = (a: BookingDateOption, b: Record<string, unknown>) =>
  String(a.id_appointment) === String(b.id_appointment) &&
  String(a.position_start) === String(b.position_start);

/**
 * The options of the date list and the date now chosen. Several dates get the placeholder first, chosen until
 * a date is; a date chosen before (a sign-in in between) stays chosen; a single date is chosen at once.
 */
export function dateList(
  appointments: unknown,
  chosen: BookingDateOption | null,
): { options: FieldOption[]; chosen: BookingDateOption | null } {
  const dates = (Array.isArray(appointments) ? appointments : []).filter(isRecord);
  const only = dates.length === 1;
  const options: BookingDateOption[] = dates.map((date) => {
    const option: BookingDateOption = {
      id_appointment: date.id_appointment,
      position_start: date.position_start,
      label: String(date.title ?? ''),
      description: String(date.description ?? ''),
      location: String(date.location ?? ''),
      partners: Array.isArray(date.partners) ? date.partners : [],
      value: JSON.stringify({ id_appointment: date.id_appointment, position_start: date.position_start }),
      selected: false,
    };
    option.selected = only || (chosen !== null && sameOccurrence(option, chosen));
    return option;
  });
  const now = options.find((option) => option.selected) ?? null;
  if (dates.length <= 1) return { options, chosen: now };
  return {
    options: [
      { name: 'choose', label: '_CHOOSE_DATE_', value: '', selected: now === null, disabled: true },
      ...options,
    ],
    chosen: now,
  };
}

/**
 * Whom a signed-in member books for: the question first (value 0, chosen), then the account holder as
 * "_MYSELF" (no value: the holder) and the family members. Nothing to choose for a visitor, or when the holder
 * is the only one.
 */
export function partnerChoice(partners: unknown, signedIn: boolean): FieldOption[] {
  if (!signedIn) return [];
  const options = partnerOptions(partners);
  if (options.length === 0) return [];
  return [
    { name: 'question', label: '_SUBSCIBE_QUESTION_WHO_', value: 0, selected: true },
    ...options.map((option) => ({ ...option, selected: false })),
  ];
}

/** The chosen date's location and description (HTML from the service), or '' when it has neither. */
export function appointmentInfo(date: BookingDateOption | null, t: Translate): string {
  if (!date) return '';
  const blocks: string[] = [];
  if (date.location !== '')
    blocks.push(`<div><b>${escapeHtml(t('_LOCATION_'))}</b><br>${date.location}</div>`);
  if (date.description !== '') {
    blocks.push(`<div><b>${escapeHtml(t('_DESCRIPTION_'))}</b><br>${date.description}</div>`);
  }
  return blocks.length ? `<div class="wrapperAppointmentInfo">${blocks.join('')}</div>` : '';
}

/** One line of the product block. */
export type ProductLine =
  | { kind: 'label'; key: string }
  | { kind: 'html'; html: string }
  | { kind: 'value'; key: string; value: string };

/**
 * What the booking page tells of its product, line by line. Credits and their validity show from one credit
 * on, so a one-credit trial is not an empty block; the "Credits" kind line only for a card of more than one.
 */
export function productLines(product: Record<string, unknown>, t: Translate): ProductLine[] {
  const type = wireNumber(product.id_invoice_product_type);
  const number = (field: string) => wireNumber(product[field]) ?? 0;
  const text = (field: string) => String(product[field] ?? '');
  const credits = (type === 2 || type === 3) && number('number_credits') > 0;
  const kind = productKind(product);
  const cardOfOne = kind.label === '_CARD_WITH_CREDITS_' && number('number_credits') <= 1;
  const lines: ProductLine[] = [];
  if (kind.label && !cardOfOne) lines.push({ kind: 'label', key: kind.label });
  if (type !== 3 && text('description') !== '') lines.push({ kind: 'html', html: text('description') });
  if (type === 1 && amountAboveZero(product.amount_in_vat_first_installment)) {
    lines.push({
      kind: 'value',
      key: '_AMOUNT_FIRST_',
      value: `€ ${text('amount_in_vat_first_installment')}`,
    });
  }
  if (type !== 3 && amountAboveZero(product.amount_in_vat)) {
    lines.push({ kind: 'value', key: '_AMOUNT_', value: `€ ${text('amount_in_vat')}` });
  }
  if (credits) lines.push({ kind: 'value', key: '_NUMBER_CREDITS_', value: text('number_credits') });
  if (credits && number('number_weeks_valid') > 0) {
    lines.push({ kind: 'value', key: '_NUMBER_WEEKS_VALID_', value: text('number_weeks_valid') });
  }
  if (credits && number('number_months_valid') > 0) {
    lines.push({ kind: 'value', key: '_NUMBER_MONTHS_VALID_', value: text('number_months_valid') });
  }
  if (type === 1 && number('number_installments') > 0) {
    lines.push({ kind: 'value', key: '_NUMBER_INSTALLMENTS_', value: text('number_installments') });
  }
  if (kind.sepa) {
    const length = number('length') > 1 ? text('length') : '';
    lines.push({
      kind: 'value',
      key: '_ATHORIZATION_SEPA_',
      value: `${t('_EVERY_')} ${length} ${text('period')}`,
    });
  }
  return lines;
}

/** The product's welcome in a language: the title as HTML (capital first, bold), the text decoded, as text. */
export function bookingWelcome(product: unknown, language: string): { title: string; text: string } {
  const texts =
    isRecord(product) && isRecord(product.custom_text) ? product.custom_text.booking_welcome : null;
  const entry = isRecord(texts) && isRecord(texts[language]) ? texts[language] : {};
  const title = String(entry.title ?? '');
  const text = String(entry.text ?? '');
  return {
    title: title === '' ? '' : `<b>${ucFirst(title)}</b>`,
    text: text === '' ? '' : String(specialChars(text)),
  };
}

/** The terms the page holds, and whether each was agreed to. */
export interface HeldTerms {
  user: boolean;
  company: boolean;
  userAgreed: boolean;
  companyAgreed: boolean;
}

export type BookingRequest = { kind: 'send'; params: ParamRecord } | { kind: 'choose-who' };

/**
 * The parameters of a booking from the form's shown values. The chosen date's JSON gives its occurrence; the
 * question "who" still chosen (0, or "0" from the drop-down) stops the booking; "" is the account holder.
 */
export function bookingRequest(
  query: Record<string, string>,
  values: FormValues,
  signedIn: boolean,
  terms: HeldTerms,
): BookingRequest {
  const params: ParamRecord = { idc: query.id ?? '', id_invoice_product: query.pid ?? '' };
  for (const [key, value] of Object.entries(values)) {
    if (value !== undefined && value !== null) params[key] = value;
  }
  const occurrence = parseOccurrence(values.id_appointment);
  if (occurrence) {
    params.id_appointment = occurrence.id_appointment;
    params.position_start = occurrence.position_start;
  }
  params.type = 'productBooking';
  params.account = signedIn ? 1 : 0;
  params.date_format_lang = 'en_GB';
  if (terms.user) params.userTerms = terms.userAgreed ? 1 : 0;
  if (terms.company) params.companyTerms = terms.companyAgreed ? 1 : 0;
  if ('id_partner' in values && (values.id_partner === 0 || values.id_partner === '0')) {
    return { kind: 'choose-who' };
  }
  return { kind: 'send', params };
}

function parseOccurrence(value: unknown): { id_appointment: number; position_start: string | number } | null {
  if (typeof value !== 'string' || !value.startsWith('{')) return null;
  try {
    const parsed: unknown = JSON.parse(value);
    if (!isRecord(parsed)) return null;
    const id = wireNumber(parsed.id_appointment) ?? 0;
    if (id <= 0) return null;
    const position = parsed.position_start;
    return {
      id_appointment: id,
      position_start: typeof position === 'number' || typeof position === 'string' ? position : '',
    };
  } catch {
    return null;
  }
}

/**
 * Where the browser goes after a booking: the payment page when it waits for one, else the confirmation,
 * with the reservation when there is one. The confirmation carries the language: the window it opens in may
 * not share this frame's storage.
 */
export function addressAfterBooking(reply: ReplyEnvelope, companyId: string, language: string): string {
  if (wireNumber(reply.needsPayment) === 1) return String(reply.redirectURL ?? '');
  const rid = wireNumber(reply.rid) ?? 0;
  const reservation = rid > 0 ? `&rid=${encodeURIComponent(String(reply.rid))}` : '';
  return `?page=booking-confirm&external=1&id=${encodeURIComponent(companyId)}${reservation}&language=${encodeURIComponent(language)}`;
}

/** Where a visitor makes a new account: the sign-in screen of the browser version, of the company when known. */
export function newAccountURL(appversionURL: string, idc: unknown): string {
  const id = wireNumber(idc) ?? 0;
  return id > 0 ? `${appversionURL}/account?id=${id}` : `${appversionURL}/account`;
}
