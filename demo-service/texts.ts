/** The service's own notices in the languages the app speaks; the request's `language` picks one. */
import type { DecodedEnvelope } from './protocol';

/**
 * Every notice needs both languages: `satisfies` makes a missing `nl` or `en` a compile error,
 * while `as const` keeps the exact keys for `TextKey`. Places such as `{amount}` or `{company}`
 * are filled by `say` from the caller's values, so both languages of an entry must use the same
 * place names. Renaming a place means changing its callers too, because the compiler does not
 * check those names. The `\n` in `accountCreated` is a real line break in the notice.
 */
const TEXTS = {
  wrongLogin: {
    nl: 'Je e-mailadres of wachtwoord is onjuist.',
    en: 'Your e-mail address or password is incorrect.',
  },
  loginMissing: {
    nl: 'Vul je e-mailadres en wachtwoord in.',
    en: 'Please enter your e-mail address and password.',
  },
  wrongPassword: {
    nl: 'Het wachtwoord is onjuist.',
    en: 'The password is incorrect.',
  },
  notSignedIn: {
    nl: 'Je bent niet (meer) ingelogd. Log opnieuw in.',
    en: 'You are not signed in (any more). Please sign in again.',
  },
  noCompany: {
    nl: 'Dit bedrijf bestaat niet (meer).',
    en: 'This company does not exist (any more).',
  },
  noAccess: {
    nl: 'Je hebt geen toegang tot dit onderdeel van het bedrijf.',
    en: 'You have no access to this part of the company.',
  },
  badAmount: {
    nl: 'Vul een bedrag in tussen € 0,01 en € 10.000,00.',
    en: 'Please enter an amount between €0.01 and €10,000.00.',
  },
  amountDone: {
    nl: 'Het bedrag van {amount} is verwerkt.',
    en: 'The amount of {amount} has been processed.',
  },
  pushTokenMissing: {
    nl: 'Dit apparaat gaf geen pushcode door, dus meldingen komen niet aan. Start de app opnieuw.',
    en: 'This device sent no push code, so notifications cannot reach it. Please restart the app.',
  },
  pushTokenInvalid: {
    nl: 'De pushcode van dit apparaat is ongeldig, dus meldingen komen niet aan.',
    en: 'The push code of this device is not valid, so notifications cannot reach it.',
  },
  messageNotFound: {
    nl: 'Dit bericht bestaat niet (meer).',
    en: 'This message does not exist (any more).',
  },
  currentPasswordWrong: {
    nl: 'Je huidige wachtwoord is onjuist.',
    en: 'Your current password is incorrect.',
  },
  passwordChanged: {
    nl: 'Je wachtwoord is gewijzigd.',
    en: 'Your password has been changed.',
  },
  settingsSaved: {
    nl: 'Je instellingen zijn opgeslagen.',
    en: 'Your settings have been saved.',
  },
  accountCreated: {
    nl: 'We hebben een e-mail gestuurd naar {email}.\nKlik op de link daarin om je wachtwoord in te stellen.',
    en: 'We have sent an e-mail to {email}.\nFollow the link in it to set your password.',
  },
  emailTaken: {
    nl: 'Er bestaat al een account met dit e-mailadres. Log in, of vraag een nieuw wachtwoord aan.',
    en: 'An account with this e-mail address exists already. Log in, or ask for a new password.',
  },
  badEmail: { nl: 'Vul een geldig e-mailadres in.', en: 'Please enter a valid e-mail address.' },
  nameMissing: { nl: 'Vul je voornaam en achternaam in.', en: 'Please enter your first and last name.' },
  badBirthdate: { nl: 'Kies een geldige geboortedatum.', en: 'Please choose a valid date of birth.' },
  userTermsMissing: {
    nl: 'Ga akkoord met de gebruiksvoorwaarden om verder te gaan.',
    en: 'Please agree with the user terms to go on.',
  },
  companyTermsMissing: {
    nl: 'Ga akkoord met de voorwaarden van {company} om verder te gaan.',
    en: 'Please agree with the terms and conditions of {company} to go on.',
  },
  lostAccountSent: {
    nl: 'Als er een account bij {email} hoort, hebben we daar een link gestuurd om een nieuw wachtwoord in te stellen.',
    en: 'If an account belongs to {email}, we have sent a link there to set a new password.',
  },
  invalidLink: {
    nl: 'Deze link is ongeldig of al gebruikt. Vraag zo nodig een nieuwe aan via "Wachtwoord vergeten".',
    en: 'This link is not valid or has been used already. Ask for a new one through "Forgot your password".',
  },
  hasPassword: {
    nl: 'Je account heeft al een wachtwoord. Je kunt inloggen.',
    en: 'Your account has a password already. You can log in.',
  },
  weakPassword: {
    nl: 'Je wachtwoord moet minstens 8 tekens hebben, met een kleine letter, een hoofdletter, een cijfer en een speciaal teken.',
    en: 'Your password needs at least 8 characters, with a lowercase letter, an uppercase letter, a number and a special character.',
  },
  passwordsDiffer: {
    nl: 'De twee wachtwoorden zijn niet gelijk.',
    en: 'The two passwords are not the same.',
  },
  passwordSet: {
    nl: 'Je wachtwoord is ingesteld. Je bent nu ingelogd.',
    en: 'Your password has been set. You are now logged in.',
  },
  invalidInvite: {
    nl: 'Deze uitnodiging is ongeldig of verlopen.',
    en: 'This invitation is not valid or has expired.',
  },
  inviteAccepted: {
    nl: 'Je hebt deze uitnodiging al geaccepteerd.',
    en: 'You have accepted this invitation already.',
  },
  joined: { nl: 'Je bent nu aangesloten bij {company}.', en: 'You are now connected to {company}.' },
  alreadyJoined: {
    nl: 'Je bent al aangesloten bij {company}.',
    en: 'You are connected to {company} already.',
  },
  contactSent: {
    nl: 'Je gegevens zijn doorgegeven aan {company}. Zij nemen contact met je op.',
    en: 'Your details have been passed on to {company}. They will get in touch.',
  },
  notMember: {
    nl: 'Je bent niet aangesloten bij dit bedrijf.',
    en: 'You are not connected to this company.',
  },
  managesCompany: {
    nl: 'Je werkt bij dit bedrijf en kunt het daarom niet verlaten.',
    en: 'You work for this company, so you cannot leave it.',
  },
  startCompanySet: {
    nl: '{company} is nu je startpagina.',
    en: '{company} is now your start page.',
  },
  startCompanyRemoved: {
    nl: '{company} is niet langer je startpagina.',
    en: '{company} is no longer your start page.',
  },
  companyLeft: { nl: 'Je hebt {company} verlaten.', en: 'You have left {company}.' },
  detailsSaved: { nl: 'Je gegevens zijn opgeslagen.', en: 'Your details have been saved.' },
  customerSaved: {
    nl: 'De gegevens van de klant zijn opgeslagen.',
    en: "The customer's details have been saved.",
  },
  noCustomer: {
    nl: 'Deze klant hoort niet bij dit bedrijf.',
    en: 'This customer does not belong to this company.',
  },
  customerNotArchived: {
    nl: 'Deze klant staat niet in het archief.',
    en: 'This customer is not in the archive.',
  },
  customerStatusNot: {
    nl: 'Dat kan niet bij de huidige status van deze klant.',
    en: "That is not possible at this customer's current status.",
  },
  exportNoColumns: {
    nl: 'Vink minstens één kolom aan om te exporteren.',
    en: 'Tick at least one column to export.',
  },
  exportMailed: {
    nl: 'De export is naar je e-mailadres verstuurd.',
    en: 'The export has been sent to your e-mail address.',
  },
  noProduct: {
    nl: 'Dit product hoort niet bij dit bedrijf.',
    en: 'This product does not belong to this company.',
  },
  noProgress: {
    nl: 'Deze meting hoort niet bij deze klant.',
    en: 'This measurement does not belong to this customer.',
  },
  progressDate: {
    nl: 'Vul een geldige datum in.',
    en: 'Please enter a valid date.',
  },
} as const satisfies Record<string, { nl: string; en: string }>;

/**
 * Derived from the table, so a new entry is usable at once, and a misspelt or removed key fails to
 * compile where `say` is called.
 */
export type TextKey = keyof typeof TEXTS;

/** Dutch for `nl_NL` and any other Dutch locale, English otherwise. */
export function isDutch(envelope: Pick<DecodedEnvelope, 'language'>): boolean {
  // Only the start of the lowercased value counts: "nl_NL", "nl-BE" and "NL" are Dutch, while
  // "en_GB" and "de_DE" get English. A request without a language gets English as well, so the
  // result is never undefined and every notice has a text to show.
  return (envelope.language ?? '').toLowerCase().startsWith('nl');
}

/** The notice in the request's language, with `{name}` places filled in. */
export function say(
  envelope: Pick<DecodedEnvelope, 'language'>,
  key: TextKey,
  values: Record<string, string> = {},
): string {
  // Typed as plain `string` because the table's type is a union of literal texts, which the
  // filled-in result no longer belongs to.
  const text: string = TEXTS[key][isDutch(envelope) ? 'nl' : 'en'];
  // With `{ amount: '€12.50' }`, the English `amountDone` becomes "The amount of €12.50 has been
  // processed." A place without a value stays visible as `{amount}`, whereas an empty value does
  // replace it. The replacement is a function, so a `$&` inside a company name is inserted as
  // typed rather than read as a replacement pattern. The text is gone through once, so braces
  // inside a filled-in value are not filled in again.
  return text.replace(/\{(\w+)\}/g, (place, name: string) => values[name] ?? place);
}

/** A text the service keeps in both languages (its own names), or as staff typed it (one language). */
export type Localised = string | { nl: string; en: string };

/** The text in the request's language, when the service has it in both. */
export function localised(envelope: Pick<DecodedEnvelope, 'language'>, text: Localised): string {
  // A plain string is returned unchanged whatever the request's language, since there is no second
  // version to choose. Only the two-language form looks at the envelope.
  return typeof text === 'string' ? text : text[isDutch(envelope) ? 'nl' : 'en'];
}

/** An amount in cents as Dutch or English writes euros: "€ 12,50" or "€12.50". */
export function eurosIn(dutch: boolean, cents: number): string {
  // Takes the language as a boolean, so it also works where no envelope is at hand. The currency
  // style places the euro sign and gives two decimals: 1250 becomes 12.5 and then "€12.50". The
  // Dutch form has a no-break space after the sign, so comparing it with text typed with an
  // ordinary space fails.
  return new Intl.NumberFormat(dutch ? 'nl-NL' : 'en-GB', { style: 'currency', currency: 'EUR' }).format(
    cents / 100,
  );
}

/** An amount in cents as the request's language writes euros: "€ 12,50" or "€12.50". */
export function formatEuros(envelope: Pick<DecodedEnvelope, 'language'>, cents: number): string {
  // Decides only the language and leaves the format to `eurosIn`, so amounts look the same
  // whichever of the two a caller uses.
  return eurosIn(isDutch(envelope), cents);
}

/** An amount in cents as the request's language writes it after a "€" the app puts: "6.042,90" or "6,042.90". */
export function amountText(envelope: Pick<DecodedEnvelope, 'language'>, cents: number): string {
  // Plain number style, because the sign is added elsewhere; `formatEuros` here would show it
  // twice. Without the currency style, trailing zeros are dropped by default, so the minimum of
  // two decimals is needed: 604290 cents is 6042.9, which would otherwise print as "6,042.9"
  // instead of "6,042.90". The maximum of two rounds off any fraction of a cent, where the default
  // would allow a third decimal.
  return new Intl.NumberFormat(isDutch(envelope) ? 'nl-NL' : 'en-GB', {
    minimumFractionDigits: 2,
    maximumFractionDigits: 2,
  }).format(cents / 100);
}
