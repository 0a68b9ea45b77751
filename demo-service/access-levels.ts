/**
 * The rights table each company grants: which level names may use a component of the app, and each of its
 * features. The app checks the signed-in user's own levels at the company against these lists.
 */
import type { CompanyAccessLevelsData } from '../src/core/wire/envelope';

export interface LevelList {
  levels: string[];
}

export interface ComponentRights extends LevelList {
  feature: Record<string, LevelList>;
}

export interface AccessTable extends CompanyAccessLevelsData {
  version: number;
  version_kld: number;
  component: Record<string, ComponentRights>;
}

/** The level names staff can hold; members hold `member`. */
export const LEVEL = {
  owner: 'owner',
  admin: 'admin',
  coach: 'coach',
  frontdesk: 'frontdesk',
  finance: 'finance',
  member: 'member',
} as const;

const { owner, admin, coach, frontdesk, finance, member } = LEVEL;

function rights(levels: string[], features: Record<string, string[]> = {}): ComponentRights {
  const feature: Record<string, LevelList> = {};
  for (const [name, list] of Object.entries(features)) feature[name] = { levels: [...list] };
  return { levels: [...levels], feature };
}

/** An agenda's rights; the company-wide `agenda` and each `agenda_<id>` start alike. */
function agendaRights(): ComponentRights {
  return rights([owner, admin, coach, frontdesk], {
    settings: [owner, admin],
    appointmentsUser: [owner, admin, coach, frontdesk],
    // An instructor (coach) registers customers and sees who comes; planning and removing is the office's.
    saveAppointment: [owner, admin],
    removeAppointment: [owner, admin],
    subscribeAppointment: [owner, admin, coach, frontdesk],
    viewSubscriptions: [owner, admin, coach, frontdesk],
    viewWaitinglist: [owner, admin, frontdesk],
    removeSubscriptions: [owner, admin, frontdesk],
    removeSubscriptionsWaitinglist: [owner, admin, frontdesk],
  });
}

/** The components every company's table may hold, beside the company-wide `agenda` and each `agenda_<id>`. */
function moduleComponents() {
  return {
    companySettings: rights([owner, admin], {
      accessSettings: [owner],
      companySettings: [owner, admin],
      change: [owner],
    }),
    files: rights([owner, admin, coach, frontdesk]),
    intake: rights([owner, admin, coach], { save: [owner, admin, coach], remove: [owner, admin] }),
    invoice_product: rights([owner, admin, finance, frontdesk], {
      show: [owner, admin, finance, frontdesk],
      save: [owner, admin, finance],
      remove: [owner, admin],
      // A coach sees how the shop is organised, nothing more of the catalogue.
      showCategories: [owner, admin, finance, frontdesk, coach],
      saveCategories: [owner, admin],
      showSales: [owner, admin, finance],
      customerForm: [owner, admin, finance, frontdesk],
    }),
    payments: rights([owner, admin, finance], {
      account: [owner],
      clearing: [owner, finance],
      costs: [owner, finance],
      financial: [owner, finance],
      ledger: [owner, finance],
      pin: [owner, admin, finance, frontdesk],
      refund: [owner, finance],
      sales: [owner, admin, finance],
      subscriptions: [owner, admin, finance],
      transactions: [owner, admin, finance],
      withdrawal: [owner],
    }),
    progress: rights([owner, admin, coach], { save: [owner, admin, coach], remove: [owner, admin] }),
    pushmessage: rights([owner, admin, coach], { send: [owner, admin] }),
    reporting: rights([owner, admin, finance], { save: [owner, admin], remove: [owner] }),
    users: rights([owner, admin, coach, frontdesk], {
      show: [owner, admin, coach, frontdesk],
      edit: [owner, admin],
      export: [owner, admin],
      remove: [owner],
    }),
    wod: rights([owner, admin, coach, member], {
      // The owner runs the whole whiteboard; a coach writes WODs; members see and log only their own.
      save: [owner, admin, coach],
      publish: [owner, admin],
      remove: [owner, admin],
      logResult: [owner, admin],
    }),
  } satisfies Record<string, ComponentRights>;
}

/** A module a company can have: a named component of the table (agendas come from the company's agendas). */
export type ModuleName = keyof ReturnType<typeof moduleComponents>;

/**
 * The table a company starts with, before its owner changes anything. `modules` keeps only those (a company
 * that uses few parts of the app); without it the company has them all, and always the `agenda` components.
 */
export function defaultAccessTable(
  agendaIds: readonly number[],
  version: number,
  modules?: readonly ModuleName[],
): AccessTable {
  const component: Record<string, ComponentRights> = {};
  // A company without agendas and with its modules picked has no use for the agenda rights.
  if (modules === undefined || agendaIds.length > 0) component.agenda = agendaRights();
  for (const id of agendaIds) component[`agenda_${id}`] = agendaRights();
  for (const [name, entry] of Object.entries(moduleComponents())) {
    if (modules === undefined || modules.includes(name as ModuleName)) component[name] = entry;
  }
  // The rows of the service-wide default table stay at their first version in the demo.
  return { version, version_kld: 1, component };
}

/** The levels a component or one of its features allows; null when the table has no such entry. */
export function allowedLevels(table: AccessTable, component: string, feature?: string): string[] | null {
  const entry = Object.hasOwn(table.component, component) ? table.component[component]! : null;
  if (!entry) return null;
  if (feature === undefined) return entry.levels;
  return Object.hasOwn(entry.feature, feature) ? entry.feature[feature]!.levels : null;
}

/** Whether the user holds one of the levels the company's table allows for the component (or its feature). */
export function holdsRight(
  user: { companyLevels: Map<number, string[]> },
  company: { id: number; accessLevels: AccessTable },
  component: string,
  feature?: string,
): boolean {
  const own = user.companyLevels.get(company.id) ?? [];
  const allowed = allowedLevels(company.accessLevels, component, feature) ?? [];
  return own.some((level) => allowed.includes(level));
}
