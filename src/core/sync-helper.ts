import { companyStylesStore } from './company-styles-store';
import type { CompanySyncVersions, SyncCommands } from './wire/envelope';

/** Company sync: the versions the device holds, and the service's orders when it is behind. */
export const $SyncHelper = {
  getVersions(idc: unknown): CompanySyncVersions {
    return { accesslevels: { version: 0, version_kld: 0 }, styles: companyStylesStore.getVersion(idc) };
  },

  /** Nothing is kept per company yet, so there is nothing to bring up to date. */
  sync(_idc: unknown, _commands: SyncCommands, _apply: boolean): void {},
};
