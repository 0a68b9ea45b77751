/**
 * Sync commands: what a company reply tells the device to replace, for the company that `params_send` names.
 * The server adds them after every handler, so each service keeps the device's copy of the company current.
 *
 * How it decides, per company call that states the device's versions (`companySyncVersions`) or forces a sync:
 * - styles: handed down when the device's pair differs from the store's, or with `forceSync`;
 * - access levels: for a signed-in user of the company, the rights table when its pair differs or with
 *   `forceSync`; for a signed-in user no longer of the company whose device still holds a table, `remove`;
 * - the user's own levels: when they changed since this device last got them, or with `forceSync`.
 * "Differs" rather than "is behind": after a demo reset the store's numbers go back, and a device ahead of the
 * store holds a table the store no longer has.
 */
import type { ParamValue, SyncCommands, UserAccessLevelsEntry } from '../src/core/wire/envelope';
import type { AccessTable } from './access-levels';
import type { DecodedCall } from './protocol';
import type { AppUser, Company, SignedIn, StyleSet, Store } from './records';

interface HeldVersions {
  version: number;
  version_kld: number;
}

/** The company a call is about: a non-zero whole-number `idc`, else null. Never throws: the handler judges. */
export function callCompanyId(params: DecodedCall['params']): number | null {
  const idc = params.idc;
  if (typeof idc !== 'string' || !/^[1-9][0-9]{0,14}$/.test(idc)) return null;
  return Number(idc);
}

function versionNumber(value: ParamValue): number {
  return typeof value === 'string' && /^[0-9]{1,15}$/.test(value) ? Number(value) : Number.NaN;
}

/** A pair as the device sent it. A missing pair is nothing held (0, 0); an unreadable number never matches. */
function heldVersions(call: DecodedCall, name: 'accesslevels' | 'styles'): HeldVersions {
  const pair = call.envelope.companySyncVersions?.[name];
  if (typeof pair !== 'object' || pair === null || Array.isArray(pair)) return { version: 0, version_kld: 0 };
  return { version: versionNumber(pair.version), version_kld: versionNumber(pair.version_kld) };
}

function differs(held: HeldVersions, current: HeldVersions): boolean {
  return held.version !== current.version || held.version_kld !== current.version_kld;
}

function holdsNothing(held: HeldVersions): boolean {
  return held.version === 0 && held.version_kld === 0;
}

/** The company's colours and their versions, as a copy the reply may carry. */
export function stylesData(company: Company): StyleSet {
  return { ...company.styles };
}

/** The company's rights table, as a copy the reply may carry. */
export function accessLevelsData(company: Company): AccessTable {
  return structuredClone(company.accessLevels);
}

/** Orders the app to replace the company's colour styles with the stored ones. */
export function stylesCommand(company: Company): SyncCommands {
  return { company: { styles: { expired: 1, data: stylesData(company) } } };
}

/**
 * The user's own levels at every company they work for, as the sign-in and the `user` command carry them. The
 * app lists these as the companies the user manages, so a company where the user is only a member stays out.
 */
export function userLevelsList(source: Store, user: AppUser): UserAccessLevelsEntry[] {
  const worksFor = ([, levels]: [number, string[]]) => levels.some((level) => level !== 'member');
  return [...user.companyLevels].filter(worksFor).map(([companyId, levels]) => ({
    id_gym: companyId,
    name: source.companies.get(companyId)?.name ?? '',
    levels: [...levels],
  }));
}

/**
 * The commands for a company call, or null when there is nothing to hand down. Giving the user's levels
 * counts as delivered: this device is not told again until they change once more.
 */
export function syncCommandsFor(
  call: DecodedCall,
  company: Company,
  source: Store,
  signedIn: SignedIn | null,
): SyncCommands | null {
  const force = call.envelope.forceSync === '1';
  // Without its versions the caller is no app keeping a copy: there is nothing to compare.
  if (!force && call.envelope.companySyncVersions === undefined) return null;

  const commands: SyncCommands = {};
  const companyCommands: NonNullable<SyncCommands['company']> = {};
  if (force || differs(heldVersions(call, 'styles'), company.styles)) {
    companyCommands.styles = { expired: 1, data: stylesData(company) };
  }
  if (signedIn) {
    const { user, session } = signedIn;
    const heldLevels = heldVersions(call, 'accesslevels');
    if (!user.companyLevels.has(company.id)) {
      if (force || !holdsNothing(heldLevels)) companyCommands.remove = 1;
    } else if (force || differs(heldLevels, company.accessLevels)) {
      companyCommands.accesslevels = { expired: 1, data: accessLevelsData(company) };
    }
    if (force || session.levelsVersion !== user.levelsVersion) {
      commands.user = { expired: 1, accesslevels: userLevelsList(source, user) };
      session.levelsVersion = user.levelsVersion;
    }
  }
  if (Object.keys(companyCommands).length > 0) commands.company = companyCommands;
  return Object.keys(commands).length > 0 ? commands : null;
}
