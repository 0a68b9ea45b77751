/** Sync commands the service hands down with a reply, for the company that `params_send.idc` names. */
import type { SyncCommands } from '../src/core/wire/envelope';
import type { Company } from './store';

/** Orders the app to replace the company's colour styles with the stored ones. */
export function stylesCommand(company: Company): SyncCommands {
  return { company: { styles: { expired: 1, data: { ...company.styles } } } };
}
