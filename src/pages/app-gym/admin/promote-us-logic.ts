import { mailAddress } from '../accounts/accounts-logic';

/** The promoter's mail: the subject percent-encoded, so it cannot add fields of its own to the mail. */
export function promoterMailLink(address: string, subject: string): string {
  const to = mailAddress(address);
  return to === '' ? '' : `${to}?subject=${encodeURIComponent(subject)}`;
}
