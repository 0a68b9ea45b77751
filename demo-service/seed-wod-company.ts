/**
 * A second box that runs only WODs, with enough of them (120) that its staff list pages three times, and its
 * coach who holds every WOD right there. The demo company gets hostile category names for the browser tests.
 */
import { defaultAccessTable, LEVEL } from './access-levels';
import { hostileTexts, seedsHostileTexts } from './hostile-texts';
import { staffUser } from './seed-customer-book';
import type { Store } from './records';
import { addDays } from './wall-clock';
import type { WodDef, WodStore } from './wod-data';

/**
 * Fills the stores it is given with one extra company, its admin, 120 WODs, 30 publications and
 * two categories, plus further categories for the demo company when hostile texts are switched on.
 * The small company must already be in the store, because its styles and profile are the base for
 * the new one. Companies and users are set by id, but WODs, publications and categories are
 * appended, so a second run on the same stores would add those twice.
 */
export const WOD_COMPANY_ID = 32;
export const WOD_STAFF_USER_ID = 106;
export const WOD_STAFF_EMAIL = 'coach@boxzuid.example';
export const WOD_COMPANY_WODS = 120;
/**
 * WODs take ids 23000 to 23119 and publications 23200 to 23229. More than 200 WODs would run into
 * the publication range.
 */
const FIRST_WOD_ID = 23000;
const FIRST_PUBLICATION_ID = 23200;
const FIRST_CATEGORY_ID = 23250;
const FIRST_HOSTILE_CATEGORY_ID = 23700;

const MOVES = [
  'Burpees',
  'Kettlebell swings',
  'Wall balls',
  'Box jumps',
  'Thrusters',
  'Deadlifts',
  'Double unders',
  'Toes to bar',
  'Power cleans',
  'Rowing',
  'Lunges',
  'Handstand push-ups',
];
const FORMATS = ['AMRAP', 'EMOM', 'For time', 'Chipper', 'Ladder'];

export function seedWodCompany(
  target: Store,
  wods: WodStore,
  ids: { demoCompany: number; smallCompany: number; password: string; today: string },
): void {
  // Without the small company nothing is seeded at all, so no staff user or WOD is left pointing
  // to a company that does not exist.
  const small = target.companies.get(ids.smallCompany);
  if (!small) return;
  target.companies.set(WOD_COMPANY_ID, {
    id: WOD_COMPANY_ID,
    name: 'Box Zuid',
    city: 'Eindhoven',
    bankValidated: false,
    styles: {
      ...small.styles,
      version: 1,
      theme_color: 'rgba(140,60,160,1)',
      btn_bg_color: 'rgba(140,60,160,1)',
    },
    agendas: [],
    accessLevels: defaultAccessTable([], 1, ['companySettings', 'wod']),
    profile: {
      ...small.profile,
      email: 'info@boxzuid.example',
      website: '',
      description: 'Elke dag een nieuwe WOD.',
      modules: [{ name: 'WOD', name_system: 'wod', icon: 'ionBarbell', url: '', backend_only: 0 }],
    },
  });
  target.users.set(
    WOD_STAFF_USER_ID,
    staffUser(
      { company: WOD_COMPANY_ID, secondCompany: 0, member: 0, password: ids.password },
      WOD_STAFF_USER_ID,
      'Joris',
      'Smit',
      WOD_STAFF_EMAIL,
      LEVEL.admin,
    ),
  );
  // Everything about a WOD follows from n, so each run gives the same list. For n = 13 the move is
  // index 1 and the format index 3: "Chipper 014: Kettlebell swings", 25 repetitions, code 4, with
  // rx, fundamental and overall all false.
  for (let n = 0; n < WOD_COMPANY_WODS; n += 1) {
    const move = MOVES[n % MOVES.length]!;
    const format = FORMATS[n % FORMATS.length]!;
    const wod: WodDef = {
      id: FIRST_WOD_ID + n,
      companyId: WOD_COMPANY_ID,
      name: `${format} ${String(n + 1).padStart(3, '0')}: ${move}`,
      description: `<p>${format}: ${10 + (n % 5) * 5} ${move.toLowerCase()}.</p>`,
      code: ((n % 5) + 1) as WodDef['code'],
      rx: n % 2 === 0,
      fundamental: n % 3 === 0,
      overall: n % 4 === 0,
      youtubeRequired: false,
    };
    wods.wods.push(wod);
    // The first thirty were on the whiteboard, one a day back from yesterday.
    if (n < 30)
      wods.publications.push({
        id: FIRST_PUBLICATION_ID + n,
        wodId: wod.id,
        date: addDays(ids.today, -1 - n),
        youtube: '',
        loggingExpired: false,
      });
  }
  wods.categories.push(
    { id: FIRST_CATEGORY_ID, customId: FIRST_CATEGORY_ID + 10, companyId: WOD_COMPANY_ID, name: 'Masters' },
    { id: FIRST_CATEGORY_ID + 1, customId: FIRST_CATEGORY_ID + 11, companyId: WOD_COMPANY_ID, name: 'Teens' },
  );
  // The custom ids start 50 above the ids, so the two ranges stay apart for up to 50 texts.
  if (seedsHostileTexts()) {
    hostileTexts().forEach((line, index) =>
      wods.categories.push({
        id: FIRST_HOSTILE_CATEGORY_ID + index,
        customId: FIRST_HOSTILE_CATEGORY_ID + 50 + index,
        companyId: ids.demoCompany,
        name: line,
      }),
    );
  }
}
