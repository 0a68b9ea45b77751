/**
 * A company's access levels as its owner sets them: which of the offered levels each user holds, and which
 * levels each component and feature allows. Every save raises the rights table's version, so the next reply
 * of every device of the company hands the new table (and a user's new levels) down.
 */
import type { ParamRecord, ReplyEnvelope } from '../../src/core/wire/envelope';
import { LEVEL } from '../access-levels';
import type { HandlerContext, ServiceMethods } from '../handler';
import { intParam, textListParam, textParam } from '../params';
import { ok, RequestError } from '../protocol';
import { setUserLevels, type AppUser, type Company } from '../store';
import { isDutch, localised, type Localised } from '../texts';
import { requireRight } from './access';

/** The levels the owner hands out here; others (admin, finance, member) stay as the seed set them. */
const OFFERED: Array<{ system_name: string; name: Localised }> = [
  { system_name: LEVEL.owner, name: { nl: 'Eigenaar', en: 'Owner' } },
  { system_name: 'desk', name: { nl: 'Balie', en: 'Desk' } },
  { system_name: LEVEL.coach, name: 'Trainer' },
];
/**
 * Serves both as the list of accepted names and as the fixed order in which saved and shown levels
 * appear.
 */
const OFFERED_NAMES = OFFERED.map((level) => level.system_name);

/** The feature id that stands for the component itself. */
const WHOLE_COMPONENT = 'component';

/**
 * Keyed by the component keys of the rights table. A key without an entry still gets a title,
 * through `readable` in `componentName`, so this map need not be complete.
 */
const COMPONENT_NAMES: Record<string, Localised> = {
  agenda: { nl: 'Agenda (alle agenda’s)', en: 'Agenda (all agendas)' },
  companySettings: { nl: 'Bedrijfsinstellingen', en: 'Company settings' },
  files: { nl: 'Afbeeldingen', en: 'Images' },
  intake: 'Intake',
  invoice_product: { nl: 'Producten', en: 'Products' },
  payments: { nl: 'Betalingen', en: 'Payments' },
  progress: { nl: 'Voortgang', en: 'Progress' },
  pushmessage: { nl: 'Pushberichten', en: 'Push messages' },
  reporting: { nl: 'Rapportage', en: 'Reporting' },
  users: { nl: 'Klanten', en: 'Customers' },
  wod: 'WOD',
  dashboard: 'Dashboard',
  api_connect: { nl: 'E-mailmarketing', en: 'E-mail marketing' },
  time_overview_employees: { nl: 'Uren medewerkers', en: 'Employee hours' },
};

function say(context: HandlerContext, nl: string, en: string): string {
  return isDutch(context.envelope) ? nl : en;
}

/**
 * Each method below calls this before it reads its own parameters, and takes the company from the
 * result, so what follows stays within that company.
 */
function requireAccessRight(context: HandlerContext) {
  return requireRight(context, 'companySettings', 'accessSettings');
}

const fullName = (user: AppUser) => `${user.firstName} ${user.lastName}`.trim();

/**
 * The boxes of one row, in the order of `OFFERED`. With an empty `held` every box is 0, which is
 * how the replies describe the plain columns.
 */
function levelList(context: HandlerContext, held: readonly string[]) {
  return OFFERED.map((level) => ({
    name: localised(context.envelope, level.name),
    system_name: level.system_name,
    checked: held.includes(level.system_name) ? 1 : 0,
  }));
}

/**
 * Membership is the presence of the company's key, so a user whose list of levels has become empty
 * still belongs here and can be found by name again.
 */
function companyUsers(context: HandlerContext, company: Company): AppUser[] {
  return [...context.store.users.values()].filter((user) => user.companyLevels.has(company.id));
}

/**
 * Splits the company's users in two: those it accepts fill the levels table, the others are what
 * the name search finds.
 */
const holdsOffered = (user: AppUser, company: Company) =>
  (user.companyLevels.get(company.id) ?? []).some((level) => OFFERED_NAMES.includes(level));

/** The offered levels from a request: absent is none; a level not offered is refused. */
function offeredLevels(context: HandlerContext, list: string[]): string[] {
  // One unknown name refuses the whole request, so a partly understood list is not saved.
  if (list.some((level) => !OFFERED_NAMES.includes(level))) {
    throw new RequestError(say(context, 'Onbekend toegangsniveau.', 'Unknown access level.'));
  }
  // Filtering the offered names, rather than the sent list, drops duplicates and fixes the order:
  // "desk" sent twice comes back once.
  return OFFERED_NAMES.filter((level) => list.includes(level));
}

/** The held levels with the offered ones replaced by the given ones. */
function replaced(held: readonly string[], offered: readonly string[]): string[] {
  // Levels that are not offered here survive a save untouched: held "x" and "desk" with only the
  // owner level given becomes "x" and owner.
  return [...held.filter((level) => !OFFERED_NAMES.includes(level)), ...offered];
}

function getCompanyUserLevels(context: HandlerContext): ReplyEnvelope {
  const { company } = requireAccessRight(context);
  const rows = companyUsers(context, company)
    .filter((user) => holdsOffered(user, company))
    .sort((a, b) => fullName(a).localeCompare(fullName(b)))
    .map((user) => ({
      id: user.id,
      name: fullName(user),
      levels: levelList(context, user.companyLevels.get(company.id) ?? []),
    }));
  return ok(null, { userlevels: rows, levels: levelList(context, []) });
}

/**
 * NFD splits an accented letter into the letter and its mark, and the replace drops the mark:
 * "Zoë" becomes "zoe". Name and search text must both pass through here, or they would not match.
 */
function folded(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();
}

function getUsersWithoutCustomUserLevelsByName(context: HandlerContext): ReplyEnvelope {
  const { company } = requireAccessRight(context);
  const name = folded((textParam(context.params, 'name') ?? '').trim()).slice(0, 100);
  // Every name includes the empty text, so without this return a blank search would list customers
  // at random.
  if (name === '') return ok([]);
  // Sorting comes before the cut, so the 50 rows kept are the first by name and not the first in
  // the store.
  const hits = companyUsers(context, company)
    .filter((user) => !holdsOffered(user, company) && folded(fullName(user)).includes(name))
    .sort((a, b) => fullName(a).localeCompare(fullName(b)))
    .slice(0, 50)
    .map((user) => ({ id_user: user.id, name: fullName(user), email: user.email }));
  return ok(hits);
}

function saveCompanyUserLevels(context: HandlerContext): ReplyEnvelope {
  const { company } = requireAccessRight(context);
  const id = intParam(context.params, 'id_user', { min: 1, max: Number.MAX_SAFE_INTEGER });
  const user = context.store.users.get(id);
  // An id that does not exist and a user of another company get the same notice.
  if (!user || !user.companyLevels.has(company.id)) {
    throw new RequestError(
      say(context, 'Deze gebruiker hoort niet bij het bedrijf.', 'This user is not of the company.'),
    );
  }
  // No `userlevel` at all is how an empty list arrives: the user keeps none of the offered levels.
  const levels = replaced(
    user.companyLevels.get(company.id) ?? [],
    offeredLevels(context, textListParam(context.params, 'userlevel')),
  );
  // Looks at the company as it would be after the save: the edited user counts with the new
  // levels, the others with their stored ones. If the sole owner loses the level, no owner is
  // found and the save is refused with nothing changed yet.
  const ownerLeft = companyUsers(context, company).some((other) =>
    (other === user ? levels : (other.companyLevels.get(company.id) ?? [])).includes(LEVEL.owner),
  );
  if (!ownerLeft) {
    throw new RequestError(
      say(
        context,
        'Het bedrijf moet minstens één eigenaar houden.',
        'The company must keep at least one owner.',
      ),
    );
  }
  setUserLevels(user, company.id, levels);
  // Raised on each successful save, also when the levels turn out the same as before.
  company.accessLevels.version += 1;
  return ok(null, { notice: say(context, 'De niveaus zijn opgeslagen.', 'The levels have been saved.') });
}

/** "showCategories" and "time_overview" read as "Show categories" and "Time overview". */
function readable(key: string): string {
  // The capitals must be split off before lower-casing, which erases the boundary:
  // "saveAppointment" becomes "save Appointment" and then "save appointment".
  const words = key
    .replace(/_/g, ' ')
    .replace(/([a-z])([A-Z])/g, '$1 $2')
    .toLowerCase();
  return words.charAt(0).toUpperCase() + words.slice(1);
}

function componentName(context: HandlerContext, company: Company, key: string): string {
  // Agenda components carry the agenda's id in their key. If the company has no such agenda, the
  // number itself is shown: "agenda_7" reads "Agenda: 7".
  const agenda = /^agenda_(\d+)$/.exec(key);
  if (agenda) {
    const found = company.agendas.find((entry) => String(entry.id) === agenda[1]);
    return `Agenda: ${found ? localised(context.envelope, found.name as Localised) : agenda[1]}`;
  }
  return localised(context.envelope, COMPONENT_NAMES[key] ?? readable(key));
}

function getCompanyFeatureUserLevels(context: HandlerContext): ReplyEnvelope {
  const { company } = requireAccessRight(context);
  // The component's own levels go first, as a row under the id "component", in the same shape as
  // its features. The save method reads them back under that id.
  const components = Object.entries(company.accessLevels.component).map(([key, rights]) => ({
    id: key,
    name: componentName(context, company, key),
    features: [
      {
        id: WHOLE_COMPONENT,
        name: say(context, 'Onderdeel openen', 'Open the component'),
        levels: levelList(context, rights.levels),
      },
      ...Object.entries(rights.feature).map(([feature, entry]) => ({
        id: feature,
        name: readable(feature),
        levels: levelList(context, entry.levels),
      })),
    ],
  }));
  return ok(null, { featureUserLevels: components, levels: levelList(context, []) });
}

function saveCompanyFeatureUserLevels(context: HandlerContext): ReplyEnvelope {
  const { company } = requireAccessRight(context);
  const key = textParam(context.params, 'id_component') ?? '';
  // An own-property check, since a plain lookup would also find inherited names such as
  // "constructor".
  const rights = Object.hasOwn(company.accessLevels.component, key)
    ? company.accessLevels.component[key]!
    : null;
  if (!rights) throw new RequestError(say(context, 'Onbekend onderdeel.', 'Unknown component.'));
  const sent = context.params.features;
  // Anything but a plain object counts as an empty one, which unticks the offered levels of the
  // component and of all its features.
  const features: ParamRecord = typeof sent === 'object' && sent !== null && !Array.isArray(sent) ? sent : {};
  // A feature missing from `features` had none of its boxes ticked: an empty list is never sent.
  const ticked = (feature: string) =>
    offeredLevels(context, Object.hasOwn(features, feature) ? textListParam(features, feature) : []);
  // The full result is worked out before anything is written: a refused level in any feature
  // throws here and leaves the table as it was. Features are taken from the stored rights, so
  // unknown ones in the request are ignored.
  const next = {
    levels: replaced(rights.levels, ticked(WHOLE_COMPONENT)),
    feature: Object.fromEntries(
      Object.entries(rights.feature).map(([feature, entry]) => [
        feature,
        replaced(entry.levels, ticked(feature)),
      ]),
    ),
  };
  // The owner may not lock the company out of this very screen.
  if (
    key === 'companySettings' &&
    !(next.levels.includes(LEVEL.owner) && next.feature.accessSettings?.includes(LEVEL.owner))
  ) {
    // Also reached when the component has no `accessSettings` feature at all, because the optional
    // chaining then gives undefined.
    throw new RequestError(
      say(
        context,
        'De eigenaar moet de toegangsinstellingen blijven openen.',
        'The owner must keep access to the access settings.',
      ),
    );
  }
  rights.levels = next.levels;
  // The keys of `next.feature` come from `rights.feature` itself, so the entry is there. Only its
  // `levels` is replaced; the entry object stays.
  for (const [feature, levels] of Object.entries(next.feature)) rights.feature[feature]!.levels = levels;
  company.accessLevels.version += 1;
  return ok(null, { notice: say(context, 'De rechten zijn opgeslagen.', 'The rights have been saved.') });
}

export const accessSettingsGymMethods: ServiceMethods = {
  getCompanyUserLevels,
  getUsersWithoutCustomUserLevelsByName,
  saveCompanyUserLevels,
  getCompanyFeatureUserLevels,
  saveCompanyFeatureUserLevels,
};
