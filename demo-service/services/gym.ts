/**
 * The `gym` service as members use it: a company's modules and public profile, finding companies by name or
 * postal code, joining one, asking it to get in touch, the start company and leaving.
 */
import type { ReplyEnvelope } from '../../src/core/wire/envelope';
import { LEVEL } from '../access-levels';
import { countries } from '../countries';
import type { HandlerContext, ServiceMethods } from '../handler';
import { flagParam, textParam } from '../params';
import { failure, ok, RequestError } from '../protocol';
import { removeMembership, setUserLevels, type AppUser, type Company, type Store } from '../store';
import { localised, say } from '../texts';
import { requireCompany, requireSignedIn } from './access';
import { staffModulesReply } from './company-admin';

/** Hits of one search, at most. */
const MAX_HITS = 50;
const MAX_SEARCH_LENGTH = 100;

export const gymMethods: ServiceMethods = {
  getModulesEnabledGym,
  getGymComplete,
  getSearchForm,
  search,
  addGymToUser,
  contactMe,
  removeGymFromUser,
  getCountries: (context) => {
    requireCompany(context);
    return ok(null, { countries: countries(context) });
  },
};

/** The company's pictures as replies carry them; a company without pictures sends empty addresses. */
export function companyImages(company: Company) {
  return { logo: company.profile.logo, bg: company.profile.background };
}

/** The company's terms document, or null when it has none. */
export function companyTermsOf(company: Company) {
  return company.profile.termsUrl === ''
    ? null
    : { name: company.name, url_terms_and_conditons: company.profile.termsUrl };
}

/** A company as lists show it. */
export function listEntry(company: Company) {
  return { id_gym: company.id, name: company.name, zipcode: company.profile.zipcode, city: company.city };
}

/** The companies the user has joined as a member, in id order. */
export function memberCompanies(store: Store, user: AppUser): Company[] {
  return [...user.companyLevels]
    .filter(([, levels]) => levels.includes(LEVEL.member))
    .map(([id]) => store.companies.get(id))
    .filter((company): company is Company => company !== undefined)
    .sort((a, b) => a.id - b.id);
}

/** The modules the company has on, for a user of the company, with the member's unpaid invoices there. */
function getModulesEnabledGym(context: HandlerContext): ReplyEnvelope {
  const { user } = requireSignedIn(context);
  const company = requireCompany(context);
  if (!user.companyLevels.has(company.id)) return failure(say(context.envelope, 'notMember'));
  if (flagParam(context.params, 'app_admin_module')) return staffModulesReply(context, company, user);
  const extra: ReplyEnvelope = {
    company_info: { email: company.profile.email, website: company.profile.website },
  };
  if (flagParam(context.params, 'companyImages')) extra.companyImages = companyImages(company);
  if (flagParam(context.params, 'numberOutstandingInvoices')) {
    extra.number_outstanding_invoices = user.outstandingInvoices.get(company.id) ?? 0;
  }
  const modules = company.profile.modules.map((entry) => ({
    ...entry,
    name: localised(context.envelope, entry.name),
  }));
  return ok(modules, extra);
}

/** The public profile: open to every signed-in user, so a member can look before joining. */
function getGymComplete(context: HandlerContext): ReplyEnvelope {
  requireSignedIn(context);
  const company = requireCompany(context);
  const { profile } = company;
  const terms = companyTermsOf(company);
  return ok(
    {
      id_gym: company.id,
      name: company.name,
      street: profile.street,
      housenumber: profile.housenumber,
      housenumber_extra: profile.housenumber_extra,
      zipcode: profile.zipcode,
      city: company.city,
      telephone: profile.telephone,
      email: profile.email,
      website: profile.website,
      description: profile.description,
      ...(terms ? { companyTerms: terms } : {}),
    },
    flagParam(context.params, 'companyImages') ? { companyImages: companyImages(company) } : {},
  );
}

function getSearchForm(context: HandlerContext): ReplyEnvelope {
  requireSignedIn(context);
  return ok({ searchTypes: ['name', 'zipcode'], countries: ['nederland', 'belgie'] });
}

/** Lower case without accents, so "Bewegings" finds "bewegings" and "België" finds "belgie". */
function folded(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();
}

function searchText(context: HandlerContext, name: string): string {
  const text = (textParam(context.params, name) ?? '').trim();
  if (text.length > MAX_SEARCH_LENGTH) throw new RequestError(`The parameter "${name}" is too long.`);
  return text;
}

/** Companies by a part of their name, or by postal code (its digits) and city within a country. */
function search(context: HandlerContext): ReplyEnvelope {
  requireSignedIn(context);
  const companies = [...context.store.companies.values()];
  const searchType = textParam(context.params, 'searchType');
  let hits: Company[];
  if (searchType === 'name') {
    const name = folded(searchText(context, 'name'));
    if (name === '') throw new RequestError('The parameter "name" is missing.');
    hits = companies.filter((company) => folded(company.name).includes(name));
  } else if (searchType === 'zipcode') {
    const digits = searchText(context, 'zipcode')
      .replace(/[^0-9]/g, '')
      .slice(0, 4);
    const city = folded(searchText(context, 'city'));
    const country = textParam(context.params, 'country') || 'nederland';
    if (digits === '' && city === '') throw new RequestError('The parameter "zipcode" or "city" is missing.');
    hits = companies.filter(
      (company) =>
        company.profile.country === country &&
        (digits === '' || company.profile.zipcode.replace(/[^0-9]/g, '').startsWith(digits)) &&
        (city === '' || folded(company.city).includes(city)),
    );
  } else {
    throw new RequestError('The parameter "searchType" must be "name" or "zipcode".');
  }
  return ok(
    hits
      .sort((a, b) => a.name.localeCompare(b.name, 'nl'))
      .slice(0, MAX_HITS)
      .map(listEntry),
  );
}

/** Joins the company as a member; a company with terms needs `companyTerms` 1. */
function addGymToUser(context: HandlerContext): ReplyEnvelope {
  const { user } = requireSignedIn(context);
  const company = requireCompany(context);
  const names = { company: company.name };
  const levels = user.companyLevels.get(company.id);
  if (levels?.includes(LEVEL.member)) {
    markInvitesUsed(context.store, user, company);
    return ok(null, { notice: say(context.envelope, 'alreadyJoined', names) });
  }
  if (company.profile.termsUrl !== '' && !flagParam(context.params, 'companyTerms')) {
    return failure(say(context.envelope, 'companyTermsMissing', names));
  }
  setUserLevels(user, company.id, [...(levels ?? []), LEVEL.member]);
  markInvitesUsed(context.store, user, company);
  return ok(null, { notice: say(context.envelope, 'joined', names) });
}

function markInvitesUsed(store: Store, user: AppUser, company: Company): void {
  for (const link of store.links.values()) {
    if (link.purpose === 'invite' && link.userId === user.id && link.companyId === company.id)
      link.used = true;
  }
}

function contactMe(context: HandlerContext): ReplyEnvelope {
  requireSignedIn(context);
  const company = requireCompany(context);
  return ok(null, { notice: say(context.envelope, 'contactSent', { company: company.name }) });
}

/** `action` "addStartPage", "removeStartPage" or "remove" (leave the company) for one of the member's companies. */
function removeGymFromUser(context: HandlerContext): ReplyEnvelope {
  const { user } = requireSignedIn(context);
  const company = requireCompany(context);
  const { envelope } = context;
  const names = { company: company.name };
  const levels = user.companyLevels.get(company.id) ?? [];
  if (!levels.includes(LEVEL.member)) return failure(say(envelope, 'notMember'));
  switch (textParam(context.params, 'action')) {
    case 'addStartPage':
      user.startCompany = company.id;
      return ok(null, { notice: say(envelope, 'startCompanySet', names) });
    case 'removeStartPage':
      if (user.startCompany === company.id) user.startCompany = 0;
      return ok(null, { notice: say(envelope, 'startCompanyRemoved', names) });
    case 'remove':
      if (levels.some((level) => level !== LEVEL.member)) return failure(say(envelope, 'managesCompany'));
      removeMembership(user, company.id);
      if (user.startCompany === company.id) user.startCompany = 0;
      return ok(null, { notice: say(envelope, 'companyLeft', names) });
    default:
      throw new RequestError('The parameter "action" must be "addStartPage", "removeStartPage" or "remove".');
  }
}

/**
 * A stand-in for the back office (the `demo` service): renames the company (`name`) or replaces its
 * `description`, so tests can put hostile texts where the app shows them.
 */
export function setCompanyTexts(context: HandlerContext): ReplyEnvelope {
  const company = requireCompany(context);
  const name = textParam(context.params, 'name');
  const description = textParam(context.params, 'description');
  if (name !== undefined) company.name = name.slice(0, 500);
  if (description !== undefined) company.profile.description = description.slice(0, 10_000);
  return ok(listEntry(company));
}
