/** Dutch texts, the default language. */
export const nl_NL: Record<string, string> = {
  _OK_: 'Ok',
  _CANCEL_: 'Annuleren',
  _NOTICE_: 'Melding',
  _WHOOPS_: 'Oeps',
  _SOMETHING_WENT_WRONG_TEXT_: 'Er is helaas iets misgegaan, probeer het later nog een keer!',
  _SCREEN_COMING_: 'Dit scherm komt eraan',
  _SCREEN_COMING_TEXT_: 'Het scherm voor dit adres wordt gebouwd en staat hier binnenkort.',
};
