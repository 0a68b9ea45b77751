/** The countries an address may lie in, as the account forms of both the user and the company services offer them. */
import type { DecodedEnvelope } from './protocol';

export const COUNTRIES = [
  { value: 1, code: 'NL', nl: 'Nederland', en: 'The Netherlands' },
  { value: 2, code: 'BE', nl: 'België', en: 'Belgium' },
  { value: 3, code: 'DE', nl: 'Duitsland', en: 'Germany' },
  { value: 4, code: 'FR', nl: 'Frankrijk', en: 'France' },
  { value: 5, code: 'ES', nl: 'Spanje', en: 'Spain' },
];

/** The country list in the caller's language. */
export function countries(context: { envelope: DecodedEnvelope }) {
  const dutch = (context.envelope.language ?? '').startsWith('nl');
  return COUNTRIES.map(({ value, code, nl, en }) => ({ value, code, label: dutch ? nl : en }));
}
