import { companyStylesStore } from './company-styles-store';
import { getAllQueryParams } from './functions-helper';
import { $UserHelper, sameId } from './user-helper';
import { $ViewHelper } from './view-helper';
import type { CompanySyncVersions, SyncCommands } from './wire/envelope';
import { isRecord, wireFlag } from './wire/values';

const isOne = (value: unknown) => wireFlag(value) && String(value) === '1';

/**
 * Whether styles that arrive for a company may be written now: only when that company is the one in view
 * (the route's `idc`, else the address's `id`) and the route does not ask for the edition's colours.
 */
function companyInView(idc: unknown): boolean {
  const params = $ViewHelper.router.getParams();
  if (params.noStyles !== undefined && params.noStyles !== '') return false;
  const inView =
    params.idc !== undefined && params.idc !== '' ? params.idc : getAllQueryParams(window.location.href).id;
  return sameId(inView, idc);
}

/** Company sync: the versions the device holds, and the service's orders when it is behind. */
export const $SyncHelper = {
  getVersions(idc: unknown): CompanySyncVersions {
    return {
      accesslevels: $UserHelper.accesslevels.getCompanyVersion(idc),
      styles: companyStylesStore.getVersion(idc),
    };
  },

  /**
   * Applies the orders for the company of the reply's echo. `apply` says a company page is in view; the
   * styles are written only when it is this company's, so a reply about another company never repaints it.
   */
  sync(idc: unknown, commands: SyncCommands, apply: boolean): void {
    if (!isRecord(commands)) return;
    const { user, company } = commands;
    if (isRecord(user) && isOne(user.expired)) $UserHelper.accesslevels.setUserLevels(user.accesslevels);
    if (!isRecord(company)) return;
    if (isOne(company.remove)) $UserHelper.removeCompany(idc);
    else if (isRecord(company.accesslevels) && isOne(company.accesslevels.expired)) {
      $UserHelper.accesslevels.setCompanyLevels(idc, company.accesslevels.data);
    }
    // Also after a removal: the styles of a removed company are still kept.
    if (isRecord(company.styles) && isOne(company.styles.expired)) {
      companyStylesStore.setStyles(idc, company.styles.data, apply && companyInView(idc));
    }
  },
};
