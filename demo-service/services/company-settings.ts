/**
 * A company's settings as its staff keep them: the administration settings, the description members read,
 * and the payment account's data (company, bank, registrant and signees). The account's data are bank and
 * identity data: the echo and the log never carry them (protocol.ts).
 */
import type { ParamRecord, ParamValue, ReplyEnvelope } from '../../src/core/wire/envelope';
import { COUNTRIES } from '../countries';
import type { Handler, HandlerContext, ServiceMethods } from '../handler';
import { hostileTexts, seedsHostileTexts } from '../hostile-texts';
import { companyIdParam, textParam } from '../params';
import { ok, RequestError } from '../protocol';
import { recentlyChecked } from '../recheck';
import { MERCHANT_LOCKED_COMPANY_ID, MERCHANT_SIGNEES_COMPANY_ID } from '../seed-merchants';
import { DEMO_COMPANY_ID, type Company } from '../store';
import { isDutch, localised, type Localised } from '../texts';
import { requireRight } from './access';
import { adminState } from './company-admin';
import { userMethods } from './user';

/**
 * The fields that the registrant and a signee have in common. They are texts throughout, codes and
 * percentages included, just as the form sends them.
 */
interface Person {
  gender: string;
  firstname: string;
  lastname: string;
  email: string;
  /** "YYYY-MM-DD" or empty. */
  birthdate: string;
  /**
   * "0", "1" or "2"; `readPerson` turns anything else into "0".
   */
  authorized: string;
  ubo: string;
  /**
   * Empty, or up to three digits with at most two decimals after a comma or a dot, such as "33,5".
   */
  ubo_percentage: string;
}

/**
 * The registrant's fields lie flat beside the company's, so `name` is the company and `firstname`
 * and `lastname` are the registrant. The signees are the nested part.
 */
interface MerchantData extends Person {
  name: string;
  street: string;
  housenumber: string;
  housenumber_extra: string;
  zipcode: string;
  city: string;
  telephone: string;
  vat_number: string;
  chamber_of_commerce_number: string;
  bank_account_owner: string;
  iban: string;
  bic: string;
  paypal_email: string;
  sole_proprietorship: string;
  /**
   * The number of an entry in `COUNTRIES` written as a text, so comparisons have to go through
   * `String`.
   */
  id_country: string;
  id_company_type: string;
  signees: Person[];
}

/**
 * `data` is null until something has been saved. `editable` turns false in `sendMerchant`, and
 * nothing in this module turns it back on.
 */
interface MerchantState {
  data: MerchantData | null;
  editable: boolean;
}

/**
 * Covers just part of the administration form: the address of the terms lives in
 * `company.profile`, and the summary switch in the state that `adminState` keeps.
 */
interface OwnSettings {
  termsVersion: string;
  acceptUsersFirst: boolean;
  sendNewUserMail: boolean;
}

/**
 * The choices for `id_company_type`. The values are numbers here but are stored as text, so both
 * the check on saving and the marking of the chosen one convert them first.
 */
const COMPANY_TYPES: Array<{ value: number; label: Localised }> = [
  { value: 1, label: { nl: 'Eenmanszaak', en: 'Sole trader' } },
  { value: 2, label: { nl: 'Vennootschap onder firma', en: 'General partnership' } },
  { value: 3, label: { nl: 'Besloten vennootschap', en: 'Private limited company' } },
  { value: 4, label: { nl: 'Stichting', en: 'Foundation' } },
];

/**
 * Drives the loop in `readPerson`. A `Person` field that is not listed would silently keep its
 * default from `person`, whatever the form sent.
 */
const PERSON_KEYS = [
  'gender',
  'firstname',
  'lastname',
  'email',
  'birthdate',
  'authorized',
  'ubo',
  'ubo_percentage',
] as const;
/**
 * The free texts about the company that `saveMerchant` reads with the same length limit. The three
 * coded fields are left out because they are checked against fixed choices.
 */
const COMPANY_KEYS = [
  'name',
  'street',
  'housenumber',
  'housenumber_extra',
  'zipcode',
  'city',
  'telephone',
  'vat_number',
  'chamber_of_commerce_number',
  'bank_account_owner',
  'iban',
  'bic',
  'paypal_email',
] as const;

/**
 * Fills in the defaults, and `fields` comes last so that given values win. `readPerson` starts
 * from it as well, so a change of default affects saved data too.
 */
const person = (fields: Partial<Person>): Person => ({
  gender: 'm',
  firstname: '',
  lastname: '',
  email: '',
  birthdate: '',
  authorized: '0',
  ubo: '0',
  ubo_percentage: '',
  ...fields,
});

function seededMerchant(company: Company): MerchantState {
  // Empty unless hostile texts are seeded, so that `hostile[0] ?? company.name` and its like fall
  // back to ordinary values.
  const hostile = seedsHostileTexts() ? hostileTexts() : [];
  // Spread first in each record below, so a case can replace parts of it, such as the PayPal
  // address or the city.
  const base = {
    street: company.profile.street,
    housenumber: company.profile.housenumber,
    housenumber_extra: company.profile.housenumber_extra,
    zipcode: company.profile.zipcode,
    city: company.city,
    telephone: '030 234 56 78',
    paypal_email: '',
    id_country: '1',
  };
  switch (company.id) {
    // The fullest record: an editable one with two signees, where the shares of the registrant and
    // the first signee add up to 60 + 40 = 100.
    case MERCHANT_SIGNEES_COMPANY_ID:
      return {
        editable: true,
        data: {
          ...base,
          name: company.name,
          vat_number: 'NL859123456B01',
          chamber_of_commerce_number: '61234567',
          bank_account_owner: 'Kracht & Co B.V.',
          iban: 'NL91ABNA0417164300',
          bic: 'ABNANL2A',
          paypal_email: 'kassa@krachtenco.example',
          sole_proprietorship: '2',
          id_company_type: '3',
          ...person({
            gender: 'v',
            firstname: 'Fleur',
            lastname: 'Hendriks',
            email: 'fleur@krachtenco.example',
            birthdate: '1986-04-09',
            authorized: '1',
            ubo: '1',
            ubo_percentage: '60',
          }),
          signees: [
            person({
              firstname: 'Daan',
              lastname: 'Smit',
              email: 'daan@krachtenco.example',
              birthdate: '1984-11-23',
              authorized: '2',
              ubo: '1',
              ubo_percentage: '40',
            }),
            person({
              gender: 'v',
              firstname: 'Noor',
              lastname: 'de Wit',
              email: 'noor@krachtenco.example',
              birthdate: '1993-02-02',
              authorized: '2',
            }),
          ],
        },
      };
    // Starts in the state that `sendMerchant` leads to: there is data, and `saveMerchant` refuses
    // to change it. When hostile texts are seeded they take the place of names and city, and one
    // signee is added.
    case MERCHANT_LOCKED_COMPANY_ID:
      return {
        editable: false,
        data: {
          ...base,
          name: hostile[0] ?? company.name,
          city: hostile[1] ?? company.city,
          vat_number: 'NL812345678B01',
          chamber_of_commerce_number: '70123456',
          bank_account_owner: 'Studio Vloer',
          iban: 'NL20INGB0001234567',
          bic: 'INGBNL2A',
          sole_proprietorship: '1',
          id_company_type: '1',
          ...person({
            firstname: hostile[2] ?? 'Ruben',
            lastname: hostile[3] ?? 'Mulder',
            email: 'ruben@studiovloer.example',
            birthdate: '1990-07-15',
          }),
          signees: hostile.length > 0 ? [person({ firstname: hostile[4] ?? '', lastname: 'X' })] : [],
        },
      };
    // Other companies start with an empty form that can be saved and sent.
    default:
      return { editable: true, data: null };
  }
}

/**
 * Both maps are keyed by the company object itself, so what is kept here lasts as long as that
 * object does and is lost when the process ends.
 */
const merchants = new WeakMap<Company, MerchantState>();
const ownSettings = new WeakMap<Company, OwnSettings>();

/**
 * Returns the stored object, not a copy: `saveMerchant` and `sendMerchant` assign to its fields,
 * and that is all the storing there is.
 */
function merchantOf(company: Company): MerchantState {
  let state = merchants.get(company);
  if (!state) {
    state = seededMerchant(company);
    merchants.set(company, state);
  }
  return state;
}

/**
 * The company's profile is consulted on the first call alone. A later change of the terms address
 * does not touch the version; that comes from the form.
 */
function settingsOf(company: Company): OwnSettings {
  let settings = ownSettings.get(company);
  if (!settings) {
    settings = {
      termsVersion: company.profile.termsUrl === '' ? '' : '2.1',
      acceptUsersFirst: company.id === DEMO_COMPANY_ID,
      sendNewUserMail: true,
    };
    ownSettings.set(company, settings);
  }
  return settings;
}

function notice(context: HandlerContext, nl: string, en: string): string {
  return isDutch(context.envelope) ? nl : en;
}

/** A text parameter trimmed, empty when absent, refused beyond a sane length. */
function textOf(params: ParamRecord, name: string, max = 200): string {
  const value = params[name];
  if (value === undefined || value === null) return '';
  // A list or record under this name is refused instead of being turned into a text like "[object
  // Object]".
  if (typeof value !== 'string') throw new RequestError(`The parameter "${name}" must be a text.`);
  // Measured before trimming, so surrounding spaces count towards the limit.
  if (value.length > max) throw new RequestError(`The parameter "${name}" is too long.`);
  return value.trim();
}

/** A checkbox: the form sends 1 when ticked and nothing at all when not. */
const ticked = (params: ParamRecord, name: string) => textParam(params, name) === '1';

/**
 * `new URL` throws on a text without a scheme, such as "/terms", and the catch turns that into a
 * plain false. The protocol test then keeps out addresses that do parse, such as "mailto:" ones.
 */
function isWebAddress(text: string): boolean {
  try {
    const url = new URL(text);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== '';
  } catch {
    return false;
  }
}

/** The own account's form, or with `idc` the company's administration settings (for those who change them). */
function loadEditAccountData(context: HandlerContext): ReturnType<Handler> {
  // Has to come before the right is asked for: a member opening their own form names no company
  // and would otherwise be refused.
  if (companyIdParam(context.params) === null) return userMethods.loadEditAccountData!(context);
  const { company } = requireRight(context, 'companySettings', 'change');
  const settings = settingsOf(company);
  // Gathers values from three places, the same three that `editAdminSettings` writes to. The
  // spelling of `url_terms_and_conditons` is part of the exchange and must stay equal in both
  // methods.
  return ok(null, {
    admin_settings: {
      management_summary_enabled: adminState(company).summaryEnabled ? 1 : 0,
      url_terms_and_conditons: company.profile.termsUrl,
      version_terms_and_conditions: settings.termsVersion,
      accept_users_first: settings.acceptUsersFirst ? 1 : 0,
      send_new_user_mail: settings.sendNewUserMail ? 1 : 0,
    },
  });
}

function editAdminSettings(context: HandlerContext): ReplyEnvelope {
  const { company } = requireRight(context, 'companySettings', 'change');
  const { params } = context;
  // Read and checked here but stored last, so a refused address leaves the other settings as they
  // were.
  const termsUrl = textOf(params, 'url_terms_and_conditons', 500);
  if (termsUrl !== '' && !isWebAddress(termsUrl)) {
    throw new RequestError(
      notice(
        context,
        'Het adres van de voorwaarden moet met http:// of https:// beginnen.',
        'The address of the terms must start with http:// or https://.',
      ),
    );
  }
  const settings = settingsOf(company);
  // Can still refuse a version of more than 50 characters, and does so before anything has been
  // assigned.
  settings.termsVersion = textOf(params, 'version_terms_and_conditions', 50);
  // An unticked box is absent from the form, so leaving the parameter out switches the setting
  // off; a caller cannot send just the fields that changed.
  settings.acceptUsersFirst = ticked(params, 'accept_users_first');
  settings.sendNewUserMail = ticked(params, 'send_new_user_mail');
  // Written into the state of the company administration, where `staffModulesReply` looks to
  // decide whether the summary may be shown.
  adminState(company).summaryEnabled = ticked(params, 'management_summary_enabled');
  company.profile.termsUrl = termsUrl;
  return ok(null, {
    notice: notice(context, 'De instellingen zijn opgeslagen.', 'The settings have been saved.'),
  });
}

/**
 * An empty or absent description is accepted and clears the present one. The limit is raised from
 * the usual 200 to 5000 characters.
 */
function saveGymInfo(context: HandlerContext): ReplyEnvelope {
  const { company } = requireRight(context, 'companySettings', 'change');
  company.profile.description = textOf(context.params, 'description', 5000);
  return ok(null, {
    notice: notice(context, 'De beschrijving is opgeslagen.', 'The description has been saved.'),
  });
}

/**
 * "1986-04-09" gives day "9", month "4" and year "1986". A text of another shape, the empty one
 * included, gives three empty parts.
 */
function dateParts(birthdate: string) {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(birthdate);
  // The parts as the service keeps them: without leading zeros.
  return match
    ? {
        birthdate_day: String(Number(match[3])),
        birthdate_month: String(Number(match[2])),
        birthdate_year: match[1]!,
      }
    : { birthdate_day: '', birthdate_month: '', birthdate_year: '' };
}

/**
 * Adds the date parts to a copy, so they appear in replies but never end up in the stored record.
 */
function personReply(entry: Person) {
  return { ...entry, ...dateParts(entry.birthdate) };
}

/** The registrant's birthday written out, as English replies carry it. */
function writtenBirthday(context: HandlerContext, birthdate: string): string {
  if (isDutch(context.envelope) || !/^\d{4}-\d{2}-\d{2}$/.test(birthdate)) return '';
  // Noon in UTC, formatted in UTC as well, keeps the day the same wherever the server runs:
  // "1986-04-09" becomes "9 April 1986".
  const date = new Date(`${birthdate}T12:00:00Z`);
  return new Intl.DateTimeFormat('en-GB', {
    day: 'numeric',
    month: 'long',
    year: 'numeric',
    timeZone: 'UTC',
  }).format(date);
}

/**
 * The one place that names the right for the payment account, so that reading, saving and sending
 * cannot drift apart.
 */
function requireAccountRight(context: HandlerContext) {
  return requireRight(context, 'payments', 'account');
}

function getMerchant(context: HandlerContext): ReplyEnvelope {
  const { session, company } = requireAccountRight(context);
  // Stands before the data are looked up: without a recent check the caller learns just that the
  // extra login has expired.
  if (!recentlyChecked(session)) return { status: 'ERROR', extraLoginExpired: 1 };
  const { data, editable } = merchantOf(company);
  // Compares number with text by way of `String`. Without stored data the second value is
  // undefined, so nothing is marked.
  const chosen = (value: number, stored: string | undefined) => (String(value) === stored ? 1 : 0);
  const countries = COUNTRIES.map((entry) => ({
    code: entry.code,
    value: entry.value,
    label: localised(context.envelope, entry),
    selected: chosen(entry.value, data?.id_country),
  }));
  const companyTypes = COMPANY_TYPES.map((entry) => ({
    value: entry.value,
    label: localised(context.envelope, entry.label),
    selected: chosen(entry.value, data?.id_company_type),
  }));
  // The order counts: `personReply(data)` receives the whole record and so repeats the raw
  // signees, which means the mapped list has to follow both spreads to keep its date parts. A
  // company without data gets an empty first name and no signees.
  const record = data
    ? {
        ...data,
        ...personReply(data),
        birthday: writtenBirthday(context, data.birthdate),
        signees: data.signees.map(personReply),
      }
    : { firstname: '', signees: [] };
  return ok({ ...record, editable: editable ? 1 : 0, countries, company_types: companyTypes });
}

/**
 * `keyOf` translates a field into its parameter name, because the registrant's fields do not all
 * travel under their own names while a signee's do.
 */
function readPerson(context: HandlerContext, source: ParamRecord, keyOf: (key: string) => string): Person {
  const entry = person({});
  for (const key of PERSON_KEYS) entry[key] = textOf(source, keyOf(key));
  // Unknown codes fall back to a default without a message, unlike a malformed birthdate or
  // percentage below, which refuses the request.
  if (!['m', 'v'].includes(entry.gender)) entry.gender = 'm';
  if (!['0', '1', '2'].includes(entry.authorized)) entry.authorized = '0';
  entry.ubo = entry.ubo === '1' ? '1' : '0';
  if (entry.birthdate !== '' && !/^\d{4}-\d{2}-\d{2}$/.test(entry.birthdate)) {
    throw new RequestError(
      notice(context, 'Kies een geldige geboortedatum.', 'Please choose a valid birthdate.'),
    );
  }
  // A comma or a dot may mark the decimals: "100" and "33,5" pass, "33.333" and "5%" do not.
  if (entry.ubo_percentage !== '' && !/^\d{1,3}([.,]\d{1,2})?$/.test(entry.ubo_percentage)) {
    throw new RequestError(
      notice(context, 'Vul een geldig percentage in.', 'Please enter a valid percentage.'),
    );
  }
  return entry;
}

/** The signees as sent: a list (gaps closed up by the decoder) or a record by position; empty entries go. */
function readSignees(context: HandlerContext, value: ParamValue): Person[] {
  // Keys of a record are sorted as numbers, so position 10 comes after position 2, which sorting
  // as text would reverse. A value that is neither list nor record, or is absent, gives no
  // signees.
  const entries = Array.isArray(value)
    ? value
    : typeof value === 'object' && value !== null
      ? Object.entries(value)
          .sort(([a], [b]) => Number(a) - Number(b))
          .map(([, entry]) => entry)
      : [];
  // Entries that are not records are dropped before `readPerson` could trip over them. Reading
  // happens before the empty ones go and before the cut to three, so a malformed date in a fourth
  // entry still refuses the whole request.
  return entries
    .filter(
      (entry): entry is ParamRecord => typeof entry === 'object' && entry !== null && !Array.isArray(entry),
    )
    .map((entry) => readPerson(context, entry, (key) => key))
    .filter((entry) => entry.firstname !== '' || entry.lastname !== '' || entry.email !== '')
    .slice(0, 3);
}

function oneOf(value: string, allowed: readonly string[]): boolean {
  return allowed.includes(value);
}

function saveMerchant(context: HandlerContext): ReplyEnvelope {
  const { session, company } = requireAccountRight(context);
  if (!recentlyChecked(session)) return { status: 'ERROR', extraLoginExpired: 1 };
  const state = merchantOf(company);
  // Throws, so no statement after a call to it runs. That is why the checks below need neither
  // `return` nor `else`.
  const refuse = (nl: string, en: string): never => {
    throw new RequestError(notice(context, nl, en));
  };
  // Tested before any parameter is read, so locked data gives this message even when the form has
  // mistakes too.
  if (!state.editable)
    refuse('Deze gegevens kunnen niet meer worden gewijzigd.', 'These data can no longer be changed.');
  const { params } = context;
  // The registrant's two codes arrive under names with a prefix; the other fields use their own
  // name at the top level of the request.
  const registrant = readPerson(context, params, (key) =>
    key === 'authorized' ? 'registrant_authorized' : key === 'ubo' ? 'registrant_ubo' : key,
  );
  // The cast names exactly the keys of the list, so the compiler still complains when a
  // `MerchantData` field is dropped from `COMPANY_KEYS`.
  const data: MerchantData = {
    ...registrant,
    ...(Object.fromEntries(COMPANY_KEYS.map((key) => [key, textOf(params, key)])) as Record<
      (typeof COMPANY_KEYS)[number],
      string
    >),
    sole_proprietorship: textOf(params, 'sole_proprietorship'),
    id_country: textOf(params, 'id_country'),
    id_company_type: textOf(params, 'id_company_type'),
    signees: readSignees(context, params.signees),
  };
  // Has to precede the pattern test, which knows neither spaces nor small letters: "nl91 abna 0417
  // 1643 00" becomes "NL91ABNA0417164300".
  data.iban = data.iban.replace(/\s+/g, '').toUpperCase();
  // The five texts that may not be empty. The other free fields, such as the VAT number or the
  // BIC, may stay blank.
  if (
    [data.name, data.firstname, data.lastname, data.email, data.bank_account_owner].some(
      (text) => text === '',
    )
  ) {
    refuse(
      'Vul de bedrijfsnaam, de rekeninghouder en je naam en e-mailadres in.',
      'Please enter the company name, the account owner and your name and e-mail address.',
    );
  }
  // Tests the form: two letters, two digits and then 10 to 30 letters or digits, so 14 to 34
  // characters in total.
  if (!/^[A-Z]{2}\d{2}[A-Z0-9]{10,30}$/.test(data.iban))
    refuse('Vul een geldige IBAN in.', 'Please enter a valid IBAN.');
  // The chosen values must occur in the lists that `getMerchant` hands out, compared as text
  // because those lists hold numbers.
  if (
    !oneOf(data.sole_proprietorship, ['0', '1', '2']) ||
    !COUNTRIES.some((entry) => String(entry.value) === data.id_country) ||
    !COMPANY_TYPES.some((entry) => String(entry.value) === data.id_company_type)
  ) {
    refuse(
      'Kies een land, een bedrijfsvorm en een rechtsvorm.',
      'Please choose a country, a company type and a legal form.',
    );
  }
  // Asked for on every save and not stored, so a later change needs both ticks again.
  if (!ticked(params, 'agreed') || !ticked(params, 'agreed_rates')) {
    refuse('Ga akkoord met de voorwaarden en de tarieven.', 'Please agree to the terms and the rates.');
  }
  // Replaces the whole record, signees included, once nothing can be refused any more. A signee
  // left out of the request is thereby removed.
  state.data = data;
  return ok(null, { notice: notice(context, 'De gegevens zijn opgeslagen.', 'The data have been saved.') });
}

function sendMerchant(context: HandlerContext): ReplyEnvelope {
  const { company } = requireAccountRight(context);
  const state = merchantOf(company);
  // Comes before the lock is tested, so a company that never saved is told to save first.
  if (!state.data) {
    throw new RequestError(notice(context, 'Sla eerst de gegevens op.', 'Please save the data first.'));
  }
  // Makes sending a one-time step: the first call clears the flag below, and a second one ends
  // here.
  if (!state.editable) {
    throw new RequestError(
      notice(context, 'De gegevens zijn al verstuurd.', 'The data have already been sent.'),
    );
  }
  // Sent data are checked by hand: from now on changes go by e-mail.
  state.editable = false;
  return ok(null, { notice: notice(context, 'De gegevens zijn verstuurd.', 'The data have been sent.') });
}

/**
 * `loadEditAccountData` bears the same name as the method in `userMethods` and passes calls
 * without a company on to it, so one name serves both forms.
 */
export const companySettingsUserMethods: ServiceMethods = { loadEditAccountData, editAdminSettings };
export const companySettingsGymMethods: ServiceMethods = { saveGymInfo };
/**
 * The three share the state from `merchantOf`, in the order save, then send; after sending,
 * reading still works.
 */
export const companySettingsPaymentMethods: ServiceMethods = { getMerchant, saveMerchant, sendMerchant };
