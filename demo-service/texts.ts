/** The service's own notices in the languages the app speaks; the request's `language` picks one. */
import type { DecodedEnvelope } from './protocol';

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
} as const satisfies Record<string, { nl: string; en: string }>;

export type TextKey = keyof typeof TEXTS;

/** Dutch for `nl_NL` and any other Dutch locale, English otherwise. */
export function isDutch(envelope: Pick<DecodedEnvelope, 'language'>): boolean {
  return (envelope.language ?? '').toLowerCase().startsWith('nl');
}

/** The notice in the request's language, with `{name}` places filled in. */
export function say(
  envelope: Pick<DecodedEnvelope, 'language'>,
  key: TextKey,
  values: Record<string, string> = {},
): string {
  const text: string = TEXTS[key][isDutch(envelope) ? 'nl' : 'en'];
  return text.replace(/\{(\w+)\}/g, (place, name: string) => values[name] ?? place);
}

/** An amount in cents as the request's language writes euros: "€ 12,50" or "€12.50". */
export function formatEuros(envelope: Pick<DecodedEnvelope, 'language'>, cents: number): string {
  return new Intl.NumberFormat(isDutch(envelope) ? 'nl-NL' : 'en-GB', {
    style: 'currency',
    currency: 'EUR',
  }).format(cents / 100);
}
