import type { FabButton, FabSpec, ToolbarSpec } from '../../../components/smart/types';
import { mobileToWhatsApp, specialChars } from '../../../core/functions-helper';
import type { ParamRecord } from '../../../core/wire/envelope';
import { isRecord, wireNumber } from '../../../core/wire/values';

/** The rights and modules that decide the customer card's tabs. */
export interface CardAccess {
  show: boolean;
  sales: boolean;
  appointments: boolean;
}

/** The modules of the company that the card reads from `getModulesEnabledGym`. */
export interface CardModules {
  agenda: boolean;
  reporting: boolean;
  progress: boolean;
}

export function cardModules(resultset: unknown): CardModules {
  const names = new Set(
    (Array.isArray(resultset) ? resultset : []).map((entry) => (isRecord(entry) ? entry.name_system : null)),
  );
  return { agenda: names.has('agenda'), reporting: names.has('reporting'), progress: names.has('progress') };
}

/**
 * The card's tabs. The first tab that shows is the active one, so staff who may not see the info still land on
 * a tab with content; with no tab at all there is nothing active.
 */
export function cardToolbar(access: CardAccess, modules: CardModules, fab: CardFab): ToolbarSpec {
  const tabs: ToolbarSpec['tabs'] = {
    info: { text: '_INFO_', icon: 'icon ionInformationCircle', render: access.show, fab: fab.info },
    products: { text: '_PRODUCTS_', icon: 'icon ionCart', render: access.sales, fab: fab.products },
    appointments: {
      text: '_APPOINTMENTS_',
      icon: 'icon ionCalendar',
      render: modules.agenda && access.appointments,
      infinite: true,
    },
  };
  const first = Object.values(tabs).find((tab) => tab.render);
  if (first) first.active = true;
  return { tabs };
}

export interface CardFab {
  info: FabSpec;
  products: FabSpec;
}

const button = (name: string, label: string, icon: string): FabButton => ({
  name,
  label,
  icon,
  render: false,
  clicked: false,
});

/** The two floating buttons, every button hidden until its tab switches it on. */
export function cardFab(translate: (key: string) => string): CardFab {
  const spec = (entries: Array<[string, string, string]>): FabSpec => ({
    position: 'right-bottom',
    buttons: Object.fromEntries(
      entries.map(([name, label, icon]) => [name, button(name, translate(label), icon)]),
    ),
  });
  return {
    info: spec([
      ['accept', '_ACCEPT_', 'icon ionCheckmark'],
      ['sync', '_SYNC_BTN_TEXT_', 'icon ionRefresh'],
      ['edit', '_EDIT_', 'icon ionEdit'],
      ['invite', '_SEND_INVITE_', 'icon ionSend'],
      ['archive', '_ARCHIVE_USER_', 'icon ionTrash'],
      ['block', '_BLOCK_', 'icon ionLock'],
      ['unblock', '_UNBLOCK_', 'icon ionLockOpen'],
    ]),
    products: spec([
      ['createDirectDebit', '_CREATE_DIRECTS_DEBIT_', 'icon ionRefresh'],
      ['connectFreeProduct', '_CONNECT_FREE_PRODUCT_', 'icon ionCart'],
    ]),
  };
}

/** A tab that goes hides its buttons of the card's floating button and takes back any tap still standing. */
export function releaseFab(spec: FabSpec): void {
  for (const entry of Object.values(spec.buttons)) {
    entry.render = false;
    entry.clicked = false;
  }
}

/** The one "Create new" button of a popup's tab; `render` as the rights allow. */
export function createNewFab(translate: (key: string) => string, render = true): FabSpec {
  return {
    position: 'right-bottom',
    buttons: { new: { ...button('add', translate('_CREATE_NEW_'), 'icon ionAdd'), render } },
  };
}

export type InfoButton = 'accept' | 'sync' | 'edit' | 'invite' | 'archive' | 'block' | 'unblock';

/** The customer changed own data that the company has not taken over, nor chosen to ignore. */
export function outOfSync(customer: Record<string, unknown>): boolean {
  return wireNumber(customer.out_of_sync) === 1 && wireNumber(customer.ignore_out_of_sync) !== 1;
}

const INVITABLE = new Set([1, 4, 7]);

/** Which info buttons show for this customer; none without the right to edit. */
export function infoButtons(
  customer: Record<string, unknown>,
  mayEdit: boolean,
): Record<InfoButton, boolean> {
  const status = wireNumber(customer.id_appuser_status) ?? 0;
  return {
    accept: mayEdit && status === 2,
    sync: mayEdit && outOfSync(customer),
    edit: mayEdit,
    invite: mayEdit && INVITABLE.has(status),
    archive: mayEdit,
    block: mayEdit && (status === 2 || status === 3),
    unblock: mayEdit && status === 5,
  };
}

export interface Banner {
  kind: 'sync' | 'accept' | 'invite';
  lines: string[];
  /** The button's text, or none: the text shows to every viewer, the button only to those who may edit. */
  button: string | null;
}

export function infoBanners(
  customer: Record<string, unknown>,
  mayEdit: boolean,
  t: (key: string) => string,
): Banner[] {
  const status = wireNumber(customer.id_appuser_status) ?? 0;
  const banners: Banner[] = [];
  const withButton = (key: string) => (mayEdit ? t(key) : null);
  if (outOfSync(customer))
    banners.push({ kind: 'sync', lines: [t('_SYNC_MESSAGE_')], button: withButton('_SYNC_BTN_TEXT_') });
  if (status === 2)
    banners.push({
      kind: 'accept',
      lines: [t('_ACCEPT_WAITING_CUSTOMER_')],
      button: withButton('_CHOSE_AN_OPTION_'),
    });
  if (INVITABLE.has(status)) {
    const invited = text(customer.date_last_invitation_send);
    banners.push({
      kind: 'invite',
      lines: invited === '' ? [] : [`${t('_INVITED_ON_')} ${invited}`],
      button: withButton('_SEND_INVITE_'),
    });
  }
  return banners;
}

export const text = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';
export const decoded = (value: unknown): string => String(specialChars(text(value)));

// Settings of the chat service: its short link on a phone, its web client's send page in a browser.
export const CHAT_DEVICE_BASE = 'https://wa.me/';
export const CHAT_BROWSER_BASE = 'https://web.whatsapp.com/send?phone=';

/**
 * A value as it goes into a contact link: encoded only where it would change the link's meaning (query,
 * fragment and escape signs, blanks and controls), so an address's `@` and a number's leading `+` stay.
 */
export function linkValue(value: string): string {
  // eslint-disable-next-line no-control-regex -- controls are exactly what must not reach a link raw
  return value.replace(/[?&#%\s\u0000-\u001f\u007f]/g, (sign) => encodeURIComponent(sign));
}

export interface ContactLink {
  kind: 'call' | 'chat' | 'sms' | 'mail';
  href: string;
  icon: string;
}

/** The chat digits of a customer's mobile, or the empty text when there is no usable mobile. */
export function chatDigits(customer: Record<string, unknown>): string {
  const mobile = text(customer.mobile);
  return mobile === '' ? '' : mobileToWhatsApp(mobile, customer.id_country);
}

/** The footer's contact links, only for what the customer has filled in. */
export function contactLinks(customer: Record<string, unknown>, onDevice: boolean): ContactLink[] {
  const mobile = text(customer.mobile).trim();
  const email = text(customer.email).trim();
  const chat = chatDigits(customer);
  const links: ContactLink[] = [];
  if (mobile !== '') links.push({ kind: 'call', href: `tel:${linkValue(mobile)}`, icon: 'icon ionCall' });
  if (chat !== '')
    links.push({
      kind: 'chat',
      href: `${onDevice ? CHAT_DEVICE_BASE : CHAT_BROWSER_BASE}${chat}`,
      icon: 'icon ionLogoWhatsapp',
    });
  if (mobile !== '')
    links.push({ kind: 'sms', href: `sms:${linkValue(mobile)}`, icon: 'icon ionChatbubble' });
  if (email !== '') links.push({ kind: 'mail', href: `mailto:${linkValue(email)}`, icon: 'icon ionMail' });
  return links;
}

export const telLink = (number: unknown) => `tel:${linkValue(text(number).trim())}`;
export const mailLink = (address: unknown) => `mailto:${linkValue(text(address).trim())}`;

/** The card's address lines, each only when its first part is filled in. */
export function addressLines(customer: Record<string, unknown>): string[] {
  const lines: string[] = [];
  const street = decoded(customer.street);
  if (street !== '') {
    const extra = decoded(customer.housenumber_extra);
    lines.push([street, decoded(customer.housenumber), ...(extra === '' ? [] : [extra])].join(' '));
  }
  if (text(customer.zipcode) !== '')
    lines.push([customer.zipcode, customer.city, customer.country].map(decoded).join(' '));
  return lines;
}

/** The `edited` payload: the record, with the opener's row number first when it gave one (0 included). */
export function editedPayload(
  customer: Record<string, unknown>,
  index: number | undefined,
): Record<string, unknown> {
  return index === undefined ? { ...customer } : { index, ...customer };
}

// ---- Data sync ----

export interface SyncSide {
  val: unknown;
  display: string;
  selected: boolean;
}

export interface SyncField {
  name: string;
  label: string;
  change: SyncSide;
  current: SyncSide;
}

function side(value: unknown): SyncSide {
  const record = isRecord(value) ? value : {};
  return { val: record.val ?? '', display: text(record.display), selected: record.selected === true };
}

/** The differing fields of a `getSyncChanges` reply, in its order; none when it holds no changes. */
export function syncFields(reply: Record<string, unknown>): SyncField[] {
  if (!reply.changes || !isRecord(reply.diff)) return [];
  return Object.entries(reply.diff)
    .filter(([, entry]) => isRecord(entry))
    .map(([name, entry]) => {
      const record = entry as Record<string, unknown>;
      return { name, label: text(record.label), change: side(record.change), current: side(record.current) };
    });
}

/** The preset picks: the side the service marked, else the customer's new value. */
export function presetValues(fields: SyncField[]): Record<string, unknown> {
  return Object.fromEntries(
    fields.map((field) => [
      field.name,
      field.current.selected && !field.change.selected ? field.current.val : field.change.val,
    ]),
  );
}

/**
 * What "Save changes" sends: each pick as it was received (never decoded, so a field cannot go back in two
 * forms), then the call's own keys, which win over a field of the same name.
 */
export function syncParams(
  values: Record<string, unknown>,
  idc: number | string,
  idCustomer: number | string,
): ParamRecord {
  const own = { idc, id_appuser: idCustomer, keep_birthday_format: 1 };
  const picks = Object.entries(values).filter(([name]) => !Object.hasOwn(own, name));
  return { ...Object.fromEntries(picks), ...own } as ParamRecord;
}

// ---- Appointments ----

export function appointmentTitle(row: Record<string, unknown>, t: (key: string) => string): string {
  const name = decoded(row.name);
  return wireNumber(row.no_show) === 1 ? `${name} (${t('_NO_SHOW_LABEL_')})` : name;
}

/** The lines of an opened registration, in the card's order. */
export function appointmentLines(
  row: Record<string, unknown>,
  hasAgendas: boolean,
  t: (key: string) => string,
): string[] {
  const lines: string[] = [];
  if (hasAgendas) lines.push(`${t('_AGENDA_')} ${decoded(row.agenda_name)}`);
  if ((wireNumber(row.id_partner) ?? 0) > 0)
    lines.push(`${t('_REGISTERED_PARTNER_')} ${decoded(row.username)}`);
  const location = decoded(row.location);
  if (location !== '') lines.push(`${t('_LOCATION_')} ${location}`);
  lines.push(`${t('_DATETIME_START_')}: ${text(row.time_start)} ${t('_HOUR_')}`);
  lines.push(`${t('_DATETIME_END_')}: ${text(row.time_end)} ${t('_HOUR_')}`);
  lines.push(`${t('_REGISTERED_WITH_')}: ${decoded(row.product_name)}`);
  const credits = wireNumber(row.number_credits) ?? 0;
  if (credits > 0) lines.push(`${credits} ${t(credits === 1 ? '_CREDIT_' : '_CREDITS_')} ${t('_CHARGED_')}`);
  else if (wireNumber(row.installments) !== 1) lines.push(t('_REGISTERED_FREE_'));
  if (wireNumber(row.no_show) === 1) lines.push(t('_NO_SHOW_REGISTRATION_'));
  return lines;
}

/** The first page's `agendas` holds at least one agenda. */
export function hasAgendas(reply: Record<string, unknown>): boolean {
  const agendas = reply.agendas;
  return isRecord(agendas) && Array.isArray(agendas.resultset) && agendas.resultset.length > 0;
}
