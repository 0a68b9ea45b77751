/**
 * Staff who show the management menu at its edges: a desk user who only looks customers up, and a bookkeeper
 * who sets the payouts. Their levels get the rights they need on top of the company's default table.
 */
import { LEVEL } from './access-levels';
import { staffUser } from './seed-customer-book';
import type { Company, Store } from './records';

// After the customers book's front desk and trainer (81, 82).
export const DESK_USER_ID = 83;
export const BOOKKEEPER_USER_ID = 84;
export const DESK_EMAIL = 'desk@ironwood.example';
export const BOOKKEEPER_EMAIL = 'boekhouding@ironwood.example';

/** A level of its own for the desk: the `frontdesk` level also sells products. */
const DESK_LEVEL = 'desk';

function grant(company: Company, level: string, component: string, feature?: string): void {
  const rights = company.accessLevels.component[component];
  if (!rights) return;
  const list = feature === undefined ? rights.levels : rights.feature[feature]?.levels;
  if (list && !list.includes(level)) list.push(level);
}

/** Staff modules whose screens check a component of their own, which the default table lacks. */
function addStaffModuleRights(company: Company): void {
  const { owner, admin, finance } = LEVEL;
  for (const [component, levels] of [
    ['dashboard', [owner, admin, finance]],
    ['api_connect', [owner, admin]],
    ['time_overview_employees', [owner, admin]],
  ] as const) {
    company.accessLevels.component[component] ??= { levels: [...levels], feature: {} };
  }
}

/** The bookkeeper of the big company also runs the small one, so its short summary has a viewer. */
export function seedCompanyAdminStaff(
  target: Store,
  companyId: number,
  smallId: number,
  password: string,
): void {
  const company = target.companies.get(companyId);
  const small = target.companies.get(smallId);
  if (!company || !small) return;
  grant(company, DESK_LEVEL, 'users');
  grant(company, DESK_LEVEL, 'users', 'show');
  grant(company, LEVEL.finance, 'payments', 'account');
  addStaffModuleRights(company);
  const ids = { company: companyId, password } as Parameters<typeof staffUser>[0];
  target.users.set(DESK_USER_ID, staffUser(ids, DESK_USER_ID, 'Eva', 'Jansen', DESK_EMAIL, DESK_LEVEL));
  const bookkeeper = staffUser(ids, BOOKKEEPER_USER_ID, 'Pieter', 'Bakker', BOOKKEEPER_EMAIL, LEVEL.finance);
  bookkeeper.companyLevels.set(smallId, [LEVEL.owner]);
  target.users.set(BOOKKEEPER_USER_ID, bookkeeper);
}
