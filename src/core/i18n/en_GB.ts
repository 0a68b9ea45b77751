/** English texts. Grows with every screen; every key that code names has a text here and in Dutch. */
export const en_GB: Record<string, string> = {
  _OK_: 'Ok',
  _CANCEL_: 'Cancel',
  _NOTICE_: 'Notification',
  _WHOOPS_: 'Whoops',
  _SOMETHING_WENT_WRONG_TEXT_: 'Something went wrong, our apologies, try again later',
  _SCREEN_COMING_: 'This screen is on its way',
  _SCREEN_COMING_TEXT_: 'The screen for this address is being built and will stand here soon.',
};
