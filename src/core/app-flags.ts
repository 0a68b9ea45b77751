/**
 * Two app-wide run flags: whether this device registered for push messages in this run, and how many screens
 * were let through since start or the last sign-in (the home screen checks for the first).
 */
export const appFlags = {
  $pushRegistered: false,
  $PageVisits: 0,
};
