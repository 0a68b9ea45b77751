/**
 * The `user` methods around accounts: creating one (no password: a create-login link is mailed), setting the
 * password from that link, a forgotten password, invitations, the account form's own and staff modes, and the
 * member's companies (`gymsUser`).
 */
import { agendaData } from '../agenda-data';
import type { ReplyEnvelope } from '../../src/core/wire/envelope';
import {
  createLink,
  createLoginQuery,
  findLink,
  inviteQuery,
  linkAddress,
  mailSubject,
  sendMail,
  strongPassword,
  userTermsUrl,
  validEmail,
} from '../accounts';
import { LEVEL } from '../access-levels';
import { COUNTRIES, countries } from '../countries';
import { companyLinks } from '../customer-book';
import { wallClockAt } from '../wall-clock';
import type { HandlerContext, ServiceMethods } from '../handler';
import { companyIdParam, flagParam, intParam, textParam } from '../params';
import { hashPassword, newToken } from '../passwords';
import { failure, ok, RequestError } from '../protocol';
import {
  findUserByEmail,
  setUserLevels,
  startSession,
  type AppUser,
  type Company,
  type Store,
} from '../store';
import { userLevelsList } from '../sync';
import { say } from '../texts';
import { requireCompany, requireRight, requireSignedIn } from './access';
import { companyImages, companyTermsOf, listEntry, memberCompanies } from './gym';

/** Longer is no password anyone types; refusing it spares the hashing. */
const MAX_PASSWORD_LENGTH = 1024;
const MAX_FIELD_LENGTH = 200;

/** The person fields the account form sends, beside `email`, `firstname` and `lastname`. */
const DETAIL_FIELDS = [
  'username',
  'middlename',
  'phone',
  'mobile',
  'gender',
  'street',
  'housenumber',
  'housenumber_extra',
  'zipcode',
  'city',
  'id_country',
  'birthdate',
  'ice_name',
  'ice_phone',
  'ice2_name',
  'ice2_phone',
  'temp_comment',
  'comments',
] as const;

export const accountMethods: ServiceMethods = {
  create,
  getTerms,
  lostAccount,
  checkCreateLogin,
  saveCreateLogin,
  validateCompanyInvite,
  loadEditAccountData,
  edit,
  getUserForAdmin,
  saveCustomerForAdmin,
  createUserAccountByGym,
  gymsUser,
};

/** A trimmed text field, at most `MAX_FIELD_LENGTH` long. */
function field(context: HandlerContext, name: string): string {
  const text = (textParam(context.params, name) ?? '').trim();
  if (text.length > MAX_FIELD_LENGTH) throw new RequestError(`The field "${name}" is too long.`);
  return text;
}

/** What the account form sent of the person fields; fields it did not send keep their value. */
export function readPerson(
  context: HandlerContext,
  user: AppUser | null,
): Partial<AppUser> & { details: Record<string, string> } {
  const details: Record<string, string> = { ...(user?.details ?? {}) };
  for (const name of DETAIL_FIELDS) {
    if (context.params[name] !== undefined) details[name] = field(context, name);
  }
  if (details.gender && !['m', 'v'].includes(details.gender)) throw new RequestError('Unknown gender.');
  if (details.birthdate && !validDate(details.birthdate))
    throw new RequestError(say(context.envelope, 'badBirthdate'));
  const email = context.params.email === undefined ? (user?.email ?? '') : field(context, 'email');
  const firstName =
    context.params.firstname === undefined ? (user?.firstName ?? '') : field(context, 'firstname');
  const lastName =
    context.params.lastname === undefined ? (user?.lastName ?? '') : field(context, 'lastname');
  if (!validEmail(email)) throw new RequestError(say(context.envelope, 'badEmail'));
  if (firstName === '' || lastName === '') throw new RequestError(say(context.envelope, 'nameMissing'));
  const other = findUserByEmail(context.store, email);
  if (other && other !== user) throw new RequestError(say(context.envelope, 'emailTaken'));
  return { email, firstName, lastName, details };
}

function validDate(text: string): boolean {
  if (!/^[0-9]{4}-[0-9]{2}-[0-9]{2}$/.test(text)) return false;
  const date = new Date(`${text}T00:00:00Z`);
  return !Number.isNaN(date.getTime()) && date.toISOString().startsWith(text) && date.getTime() < Date.now();
}

export function newUser(
  store: Store,
  person: ReturnType<typeof readPerson>,
  language: AppUser['language'],
): AppUser {
  const id = Math.max(0, ...store.users.keys()) + 1;
  const user: AppUser = {
    id,
    kind: 'member',
    firstName: person.firstName!,
    lastName: person.lastName!,
    email: person.email!,
    language,
    password: null,
    companyLevels: new Map(),
    levelsVersion: 1,
    sessions: [],
    status: 1,
    unreadMessages: 0,
    pushTokens: new Set(),
    profileImage: null,
    startCompany: 0,
    details: person.details,
    outstandingInvoices: new Map(),
  };
  store.users.set(id, user);
  return user;
}

export const languageOf = (context: HandlerContext): AppUser['language'] =>
  (context.envelope.language ?? '').startsWith('en') ? 'en_GB' : 'nl_NL';

/** The company named by a visitor's `idc`, when it is a known one; a visitor's unknown company is ignored. */
function visitorCompany(context: HandlerContext): Company | null {
  const idc = companyIdParam(context.params);
  return idc === null ? null : (context.store.companies.get(idc) ?? null);
}

/** The user terms, and the company's terms when the visitor came through a company (`idc`). */
function getTerms(context: HandlerContext): ReplyEnvelope {
  const company = visitorCompany(context);
  const terms: Record<string, unknown> = { user_terms: { userTermsURL: userTermsUrl(context.envelope) } };
  const companyTerms = company ? companyTermsOf(company) : null;
  if (companyTerms) terms.company_terms = companyTerms;
  return ok(terms);
}

/**
 * A new account for a visitor, without a password: the reply says a link was mailed, and `closePage` closes
 * the form. With `idc` the account joins that company, whose terms must then be agreed to.
 */
function create(context: HandlerContext): ReplyEnvelope {
  const { envelope, params, store } = context;
  const person = readPerson(context, null);
  if (!flagParam(params, 'userTerms')) return failure(say(envelope, 'userTermsMissing'));
  const company = visitorCompany(context);
  if (company && company.profile.termsUrl !== '' && !flagParam(params, 'companyTerms')) {
    return failure(say(envelope, 'companyTermsMissing', { company: company.name }));
  }
  const user = newUser(store, person, languageOf(context));
  if (company) setUserLevels(user, company.id, [LEVEL.member]);
  const link = createLink(store, user, 'create', company?.id ?? null);
  sendMail(
    store,
    user.email,
    mailSubject(envelope, 'create'),
    linkAddress(context.origin, createLoginQuery(user, link)),
  );
  return ok(null, { notice: say(envelope, 'accountCreated', { email: user.email }), closePage: 1 });
}

/** A link to set a new password, mailed only when the address has an account; the answer is the same either way. */
function lostAccount(context: HandlerContext): ReplyEnvelope {
  const email = field(context, 'email');
  if (!validEmail(email)) return failure(say(context.envelope, 'badEmail'));
  const user = findUserByEmail(context.store, email);
  if (user) {
    const link = createLink(context.store, user, 'reset', null);
    const address = linkAddress(context.origin, createLoginQuery(user, link));
    sendMail(context.store, user.email, mailSubject(context.envelope, 'reset'), address);
  }
  return ok(null, { notice: say(context.envelope, 'lostAccountSent', { email }) });
}

/** The password link of a call (`u`, `t`), unused; null when it is unknown, someone else's or used. */
function passwordLink(context: HandlerContext) {
  const link = findLink(context.store, textParam(context.params, 'u'), textParam(context.params, 't'), [
    'create',
    'reset',
  ]);
  return link && !link.used ? link : null;
}

/** Whether the link may set a password: `setPassword`, or `toLogin` for an account that has one already. */
function checkCreateLogin(context: HandlerContext): ReplyEnvelope {
  const { envelope, store } = context;
  const link = passwordLink(context);
  const user = link ? store.users.get(link.userId) : undefined;
  if (!link || !user) return failure(say(envelope, 'invalidLink'), { noticeCode: 'invalid_link' });
  const company = visitorCompany(context);
  const extra: ReplyEnvelope = company
    ? { companyImages: companyImages(company), gyminfo: { name: company.name, bank_validated: 0 } }
    : {};
  if (link.purpose === 'create' && user.password !== null) {
    return ok(null, { result: 'toLogin', notice: say(envelope, 'hasPassword'), ...extra });
  }
  return ok(null, { result: 'setPassword', userTerms: { userTermsURL: userTermsUrl(envelope) }, ...extra });
}

/** Sets the password once and signs the user in on this device. */
async function saveCreateLogin(context: HandlerContext): Promise<ReplyEnvelope> {
  const { envelope, params, store } = context;
  const link = passwordLink(context);
  const user = link ? store.users.get(link.userId) : undefined;
  if (!link || !user) return failure(say(envelope, 'invalidLink'), { noticeCode: 'invalid_link' });
  const pass = textParam(params, 'pass') ?? '';
  if (pass.length > MAX_PASSWORD_LENGTH || !strongPassword(pass))
    return failure(say(envelope, 'weakPassword'));
  if (pass !== (textParam(params, 'pass2') ?? '')) return failure(say(envelope, 'passwordsDiffer'));
  if (link.purpose === 'create' && !flagParam(params, 'userTerms')) {
    return failure(say(envelope, 'userTermsMissing'));
  }
  user.password = await hashPassword(pass);
  link.used = true;
  const session = startSession(user, newToken());
  return {
    status: 'OK',
    notice: say(envelope, 'passwordSet'),
    id_user: user.id,
    firstname: user.firstName,
    token: session.token,
    accesslevels: { accesslevels: userLevelsList(store, user) },
  };
}

/** An invitation (`id_appuser`, `invite_t`, `idc`): a valid one signs the person in, with an empty notice. */
function validateCompanyInvite(context: HandlerContext): ReplyEnvelope {
  const { envelope, params, store } = context;
  const link = findLink(store, textParam(params, 'id_appuser'), textParam(params, 'invite_t'), ['invite']);
  const user = link ? store.users.get(link.userId) : undefined;
  if (!link || !user || link.companyId !== companyIdParam(params))
    return failure(say(envelope, 'invalidInvite'));
  if (link.used) return ok(null, { notice: say(envelope, 'inviteAccepted') });
  const session = startSession(user, newToken());
  return {
    status: 'OK',
    notice: '',
    id_user: user.id,
    firstname: user.firstName,
    token: session.token,
    accesslevels: { accesslevels: userLevelsList(store, user) },
  };
}

function personRecord(user: AppUser): Record<string, string> {
  const blank = Object.fromEntries(DETAIL_FIELDS.map((name) => [name, '']));
  return {
    ...blank,
    ...user.details,
    email: user.email,
    firstname: user.firstName,
    lastname: user.lastName,
  };
}

/** The own account as the form shows it, with the country list. */
function loadEditAccountData(context: HandlerContext): ReplyEnvelope {
  const { user } = requireSignedIn(context);
  return { status: 'OK', ...personRecord(user), countries: countries(context) };
}

function edit(context: HandlerContext): ReplyEnvelope {
  const { user } = requireSignedIn(context);
  const person = readPerson(context, user);
  Object.assign(user, person);
  return ok(null, { notice: say(context.envelope, 'detailsSaved'), firstname: user.firstName });
}

/** A customer of the staff member's company: `id_appuser` must belong to it. */
function companyCustomer(context: HandlerContext, company: Company): AppUser {
  const id = intParam(context.params, 'id_appuser', { min: 1, max: Number.MAX_SAFE_INTEGER });
  const customer = context.store.users.get(id);
  if (!customer || !customer.companyLevels.has(company.id)) {
    throw new RequestError(say(context.envelope, 'noCustomer'));
  }
  return customer;
}

/** The customer record as staff see it, with the country list; `birthdate_en` is the date as "YYYY-MM-DD". */
function getUserForAdmin(context: HandlerContext): ReplyEnvelope {
  const { company } = requireRight(context, 'users', 'show');
  const customer = companyCustomer(context, company);
  const link = companyLinks(context.store.customerBook, company.id).get(customer.id);
  const record = personRecord(customer);
  const birthdate = record.birthdate ?? '';
  const country = COUNTRIES.find((entry) => String(entry.value) === record.id_country);
  return ok({
    ...record,
    id_appuser: customer.id,
    id_appuser_status: link?.status ?? (customer.password === null ? 4 : 3),
    name: [customer.firstName, record.middlename, customer.lastName].filter(Boolean).join(' '),
    birthdate: birthdate === '' ? '' : birthdate.split('-').reverse().join('-'),
    birthdate_en: birthdate,
    country: country ? country.nl : '',
    imageURL: '',
    out_of_sync: link?.outOfSync ?? 0,
    ignore_out_of_sync: link?.ignoreOutOfSync ?? 0,
    date_last_invitation_send: link?.invitedOn ?? '',
    ...customerPartners(customer.id, company.id),
    countries: countries(context),
  });
}

/** The family members registered under the customer's account at the company; absent when none. */
function customerPartners(userId: number, companyId: number) {
  const found = agendaData.partners.filter((p) => p.userId === userId && p.companyId === companyId);
  return found.length === 0
    ? {}
    : { partners: found.map((p) => ({ firstname: p.firstname, lastname: p.lastname })) };
}

function saveCustomerForAdmin(context: HandlerContext): ReplyEnvelope {
  const { company } = requireRight(context, 'users', 'edit');
  const customer = companyCustomer(context, company);
  Object.assign(customer, readPerson(context, customer));
  return ok(null, { notice: say(context.envelope, 'customerSaved') });
}

/** A customer added by staff: no password; with `send_invite` 1 the invitation (and password link) is mailed. */
function createUserAccountByGym(context: HandlerContext): ReplyEnvelope {
  const { company } = requireRight(context, 'users', 'edit');
  const { envelope, store } = context;
  const customer = newUser(store, readPerson(context, null), languageOf(context));
  setUserLevels(customer, company.id, [LEVEL.member]);
  const invited = flagParam(context.params, 'send_invite');
  companyLinks(store.customerBook, company.id).set(customer.id, {
    status: invited ? 4 : 1,
    since: wallClockAt(Date.now()).date,
    outOfSync: 0,
    ignoreOutOfSync: 0,
    archived: false,
  });
  if (invited) {
    const invite = createLink(store, customer, 'invite', company.id);
    const password = createLink(store, customer, 'create', null);
    const address = linkAddress(context.origin, inviteQuery(customer, invite, password));
    sendMail(store, customer.email, mailSubject(envelope, 'invite', company.name), address);
  }
  return ok(null, { id_appuser: customer.id, notice: say(envelope, 'customerSaved') });
}

/**
 * The member's companies (`resultset`) and start company (`settings_user`). For a visitor with a company
 * (`idc`) only that company's pictures, for the sign-in screen of a company's own link.
 */
function gymsUser(context: HandlerContext): ReplyEnvelope {
  const withImages = flagParam(context.params, 'companyImages');
  if (!context.user) {
    const company = requireCompany(context);
    return ok([], withImages ? { companyImages: companyImages(company) } : {});
  }
  const { user } = requireSignedIn(context);
  const idc = companyIdParam(context.params);
  const company = idc === null ? null : (context.store.companies.get(idc) ?? null);
  return ok(memberCompanies(context.store, user).map(listEntry), {
    settings_user: { settings: { id_gym: user.startCompany } },
    ...(company && withImages ? { companyImages: companyImages(company) } : {}),
  });
}
