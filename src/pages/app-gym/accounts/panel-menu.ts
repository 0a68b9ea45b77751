import type { FormParams } from '../../../components/smart/form-types';
import { sameId } from '../../../core/user-helper';
import { wireNumber } from '../../../core/wire/values';

/** A company the user manages, as the side panel lists it. */
export interface ManagedCompany {
  name: string;
  idc: string | number;
}

/** A route's company when it names a real one (a positive whole number); null for "null", "", 0 and the like. */
export function companyIdOf(value: unknown): string | null {
  const id = wireNumber(value);
  return id !== null && Number.isInteger(id) && id > 0 ? String(id) : null;
}

/**
 * The company segment of a link whose route needs one: the company, or 0 for none, so the link still matches
 * its route and the screen knows there is no company.
 */
export const companySegment = (idc: string | null): string => idc ?? '0';

/** The company the route shows, when the user manages it; else the choice stays. */
export function followedCompany(
  routeIdc: unknown,
  companies: readonly ManagedCompany[],
  selected: string | null,
): string | null {
  const idc = companyIdOf(routeIdc);
  if (idc === null) return selected;
  return companies.some((company) => sameId(company.idc, idc)) ? idc : selected;
}

/** The company choice as a one-field form, so the names go through the kit's escaping select. */
export function companyChoice(companies: readonly ManagedCompany[], selected: string | null): FormParams {
  return {
    fields: {
      companies: {
        type: 'select',
        render: true,
        name: 'companies',
        title: '_COMPANY_',
        options: companies.map((company) => ({
          value: String(company.idc),
          label: company.name,
          selected: sameId(company.idc, selected),
        })),
      },
    },
  };
}

/** One entry of the panel's menu. */
export interface PanelEntry {
  key: string;
  title: string;
  icon: string;
  path: string;
}

/** The company entries for the selected company, as far as the user's rights there reach. */
export function companyEntries(
  idc: string | null,
  hasAccess: (component: string, feature: string | null, idc: string) => boolean,
): PanelEntry[] {
  if (idc === null) return [];
  const entries: PanelEntry[] = [
    { key: 'management', title: '_MANAGEMENT_', icon: 'ionCog', path: `/manage-company/idc/${idc}` },
  ];
  if (hasAccess('companySettings', 'accessSettings', idc)) {
    entries.push(
      {
        key: 'companyAccount',
        title: '_COMPANY_ACCOUNT_',
        icon: 'ionBriefcase',
        path: `/manage-company-settings/idc/${idc}`,
      },
      {
        key: 'accessSettings',
        title: '_COMPANY_ACCESS_SETTINGS_',
        icon: 'ionPeople',
        path: `/manage-access-settings/idc/${idc}`,
      },
    );
  }
  if (hasAccess('companySettings', 'companySettings', idc) || hasAccess('files', null, idc)) {
    entries.push({
      key: 'companyStyles',
      title: '_COMPANY_STYLES_',
      icon: 'ionColorWand',
      path: `/manage-company-styles/idc/${idc}`,
    });
  }
  return entries;
}

/** The personal entries; the other-settings link carries the selected company, or 0 for none. */
export function personalEntries(idc: string | null): PanelEntry[] {
  return [
    { key: 'myAccount', title: '_MY_ACCOUNT_', icon: 'ionPerson', path: '/my-account/' },
    { key: 'password', title: '_PASSWORD_', icon: 'ionLock', path: '/change-password/' },
    { key: 'myCompanies', title: '_MY_COMPANIES_', icon: 'ionList', path: '/my-companies/' },
    {
      key: 'other',
      title: '_OTHER_',
      icon: 'ionSettings',
      path: `/settings-other/idc/${companySegment(idc)}/no-styles/1`,
    },
  ];
}

export const faqPath = (idc: string | null): string => `/faq/idc/${companySegment(idc)}/no-styles/1`;
