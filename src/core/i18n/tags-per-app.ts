import type { EditionKey } from '../config';
import type { LanguageCode } from './language-code';

/** Texts that one edition shows in place of the base text; the main edition keeps every base text. */
export const tagsPerApp: Record<EditionKey, Record<LanguageCode, Record<string, string>>> = {
  keldora: { en_GB: {}, nl_NL: {} },
  corvix: {
    en_GB: {
      _SLOGAN_APP_: 'planning, payments and WOD management for your PT Company',
    },
    nl_NL: {
      _SLOGAN_APP_: 'plannen, betalingen en klantbeheer voor je fitness bedrijf',
    },
  },
  halvane: {
    en_GB: {
      _CREATE_NEW_ACCOUNT_TEXT_: 'Create your account to use this service.',
      _SEARCH_YOUR_COMPANY_: 'Search your CrossFit Box',
      _FIND_COMPANY_TITLE_: 'Find your CrossFit Box',
      _SLOGAN_APP_: 'planning, payments and WOD management for your CrossFit Box',
    },
    nl_NL: {
      _CREATE_NEW_ACCOUNT_TEXT_: 'Maak je account aan om gebruik te kunnen maken van deze dienst.',
      _SEARCH_YOUR_COMPANY_: 'Zoek jouw CrossFit Box',
      _FIND_COMPANY_TITLE_: 'Zoek jouw bedrijf',
      _SLOGAN_APP_: 'plannen, betalingen en WOD loggen voor je CrossFit Box',
    },
  },
};
