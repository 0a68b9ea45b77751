import type { FormField } from '../../../components/smart/form-types';
import { reloadAddress } from '../../../core/addresses';
import { specialChars } from '../../../core/functions-helper';
import { noticeToHtml } from '../../../core/sanitize';
import type { ReplyEnvelope } from '../../../core/wire/envelope';
import { isRecord, wireNumber } from '../../../core/wire/values';

/** The rules of the sign-in, home, company and my-companies screens that need no screen. */

const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/** A service text shown as text: entities decoded. */
export const decoded = (value: unknown): string => String(specialChars(text(value)));

/** One of the company pictures a reply carries in `companyImages` (`bg`, `logo`), or "" when it has none. */
export function companyImage(reply: ReplyEnvelope, which: 'bg' | 'logo'): string {
  const images = reply.companyImages;
  return isRecord(images) && typeof images[which] === 'string' ? images[which] : '';
}

/** The reply's notice as the screens show it (sanitised HTML), or "" when it has none. */
export function replyNotice(reply: ReplyEnvelope): string {
  return typeof reply.notice === 'string' && reply.notice !== '' ? noticeToHtml(reply.notice) : '';
}

/** What a company's `gymsUser` reply gives the sign-in screen: its picture, and its name with the welcome. */
export function companySignInTexts(
  reply: ReplyEnvelope,
  translate: (key: string) => string,
): { backgroundImage: string; title: string; newAccountText: string } {
  const images = isRecord(reply.companyImages) ? reply.companyImages : {};
  const name = isRecord(reply.gyminfo) ? text(reply.gyminfo.name) : '';
  return {
    backgroundImage: text(images.bg),
    title: name,
    newAccountText: name ? `${translate('_CREATE_NEW_ACCOUNT_GYM_')} ${name}` : '',
  };
}

/** A company as lists show it. */
export interface CompanyListEntry {
  id_gym: string | number;
  name: string;
  city: string;
}

/** The companies of a reply's list; entries without an id are no company. */
export function companyList(value: unknown): CompanyListEntry[] {
  if (!Array.isArray(value)) return [];
  return value
    .filter(isRecord)
    .filter((entry) => text(entry.id_gym) !== '')
    .map((entry) => ({
      id_gym: entry.id_gym as string | number,
      name: text(entry.name),
      city: text(entry.city),
    }));
}

/**
 * The home screen's decision on a `gymsUser` reply: the start company to jump to, or null to show the lists.
 * Only the first screen after start or sign-in jumps, and never for someone who manages a company.
 */
export function startCompanyJump(
  reply: ReplyEnvelope,
  pageVisits: number,
  managesAny: boolean,
): string | null {
  if (pageVisits !== 1 || managesAny) return null;
  const settingsUser = isRecord(reply.settings_user) ? reply.settings_user : null;
  const settings = settingsUser && isRecord(settingsUser.settings) ? settingsUser.settings : null;
  const start = wireNumber(settings?.id_gym) ?? 0;
  return start > 0 ? `/company/idc/${start}` : null;
}

/** One entry of the company page's module menu. */
export interface ModuleEntry {
  name: string;
  name_system: string;
  icon: string;
  link: string;
}

/** Modules with no member screen of their own in the app. */
const HIDDEN_MODULES = new Set([
  'nutrition',
  'customer-invoices',
  'information',
  'contact',
  'trainingschedule',
  'trainingdistance',
  'free-advice',
]);

const isSet = (value: unknown) =>
  value !== undefined && value !== null && value !== '' && wireNumber(value) !== 0;

/** The member's module menu from a `getModulesEnabledGym` resultset, and the link of "my purchases". */
export function memberModules(
  resultset: unknown,
  idc: string,
  translate: (key: string) => string,
): { modules: ModuleEntry[]; invoicesLink: string } {
  const modules: ModuleEntry[] = [];
  let invoicesLink = '';
  if (!Array.isArray(resultset)) return { modules, invoicesLink };
  for (const raw of resultset.filter(isRecord)) {
    let nameSystem = text(raw.name_system);
    let name = text(raw.name);
    let icon = text(raw.icon);
    if (isSet(raw.backend_only) && nameSystem !== 'invoice_product') continue;
    if (nameSystem === 'invoice_product') name = translate('_SHOP_');
    if (nameSystem === 'my-products') {
      icon = 'iconPayments';
      name = translate('_MY_PURCHASES_');
      nameSystem = 'my-purchases';
    }
    if (HIDDEN_MODULES.has(nameSystem)) continue;
    let link = `/customer-${nameSystem}/idc/${idc}`;
    if (nameSystem === 'my-purchases') invoicesLink = link;
    if (nameSystem === 'agenda') link = `/agenda-routing/idc/${idc}/manage/0`;
    modules.push({ name, name_system: nameSystem, icon, link });
  }
  return { modules, invoicesLink };
}

/** The unpaid-invoices banner's text, or "" when there is none to show. */
export function invoicesBannerText(count: unknown, translate: (key: string) => string): string {
  const number = wireNumber(count) ?? 0;
  if (number <= 0) return '';
  return number === 1
    ? `${translate('_THERE_IS_')} 1 ${translate('_UNPAID_INVOICE_')}`
    : `${translate('_THERE_ARE_')} ${number} ${translate('_UNPAID_INVOICES_')}`;
}

/** A stored web site as an address: "https://" in front only when it names no scheme of its own. */
export function websiteAddress(website: unknown): string {
  const stored = text(website).trim();
  if (stored === '') return '';
  return /^[a-z][a-z0-9+.-]*:/i.test(stored) ? stored : `https://${stored}`;
}

/** A mail link; the address goes in encoded, so it cannot add headers or a second recipient. */
export function mailAddress(email: unknown): string {
  const address = text(email).trim();
  return address === '' ? '' : `mailto:${encodeURIComponent(address).replace(/%40/g, '@')}`;
}

/** A company profile's name, whichever of `name` and `gym_name` the reply holds. */
export function profileName(profile: Record<string, unknown>): string {
  return decoded(text(profile.name) !== '' ? profile.name : profile.gym_name);
}

/** The address lines of a profile, each only when its first field is set. */
export function addressLines(profile: Record<string, unknown>): string[] {
  const lines: string[] = [];
  if (text(profile.street) !== '') {
    lines.push(
      [profile.street, profile.housenumber, profile.housenumber_extra].map(decoded).filter(Boolean).join(' '),
    );
  }
  if (text(profile.zipcode) !== '')
    lines.push([profile.zipcode, profile.city].map(decoded).filter(Boolean).join(' '));
  return lines;
}

/** The terms document of a profile's `companyTerms`, or "" without one. */
export function termsAddress(profile: Record<string, unknown>): string {
  return isRecord(profile.companyTerms) ? text(profile.companyTerms.url_terms_and_conditons) : '';
}

/** A company as my companies lists it: the start company is set and not 0. */
export function isStartCompany(entry: Record<string, unknown>): boolean {
  return isSet(entry.start_company);
}

/**
 * The address that hands a create-login link over to its invitation: the same query with `page`
 * "company-invite", and `external` 1 where the link opened without it (a route of its own, another shell
 * page), so the invitation screen opens whatever page the link came to.
 */
export function inviteHandOverAddress(pageAddress: string, query: Readonly<Record<string, string>>): string {
  const external = query.external ? query.external : '1';
  const address = reloadAddress(pageAddress, { page: 'company-invite', external });
  const missing = new URLSearchParams();
  if (query.external === undefined) missing.set('external', '1');
  if (query.page === undefined) missing.set('page', 'company-invite');
  if (missing.size === 0) return address;
  return `${address}${address.includes('?') ? '&' : '?'}${missing.toString()}`;
}

/** A password input of the accounts' forms, empty, with the usual placeholder. */
export function passwordField(label: string): FormField {
  return { type: 'password', render: true, label, placeholder: '_ENTER_HERE_', value: '' };
}
