/**
 * The demo company's workouts of the day: six WODs (one per score type and one never published), their
 * publications over the past three months and next week, ranking categories, and the results of 25 athletes,
 * the member among them. Hostile names, descriptions and comments join only for the browser tests.
 */
import { hostileTexts, seedsHostileTexts } from './hostile-texts';
import { addDays, isoWeekday, wallClockAt } from './wall-clock';

/** 1 time, 2 rounds and reps, 3 weight, 4 distance, 5 reps. */
export type ScoreType = 1 | 2 | 3 | 4 | 5;
export type Level = 'rx' | 'fundamental' | 'scaled';

export interface WodDef {
  id: number;
  companyId: number;
  name: string;
  description: string;
  code: ScoreType;
  rx: boolean;
  fundamental: boolean;
  overall: boolean;
  youtubeRequired: boolean;
  /** Staff's flags of the WOD form; absent counts as off. */
  logNotAllowed?: boolean;
  benchmark?: boolean;
  noSharing?: boolean;
  /** The ranking categories (`id`) the WOD counts in. */
  categoryIds?: number[];
}

export interface Publication {
  id: number;
  wodId: number;
  date: string;
  youtube: string;
  loggingExpired: boolean;
  /** The last day athletes may log; none set leaves logging open. */
  canLogTo?: string;
}

export interface WodResult {
  publicationId: number;
  userId: number;
  gender: 'm' | 'v';
  level: Level;
  /** The company's custom category id, or 0 for none. */
  category: number;
  /** The comparable score: seconds, reps (rounds × 100 + reps), kg or metres. */
  value: number;
  weightScaled: string;
  comment: string;
  /** Staff's own note: never sent to a member. */
  hiddenComment: string;
  youtube: string;
  loggedAt: number;
}

export interface RankingCategory {
  id: number;
  customId: number;
  companyId: number;
  name: string;
}

export interface WodStore {
  wods: WodDef[];
  publications: Publication[];
  results: WodResult[];
  categories: RankingCategory[];
  /** Members who hold a product that lets them take part, per company. */
  productHolders: Map<number, Set<number>>;
  /** Each user's last ranking filter, as the service remembers it between calls. */
  filters: Map<number, RankingFilter>;
}

export interface RankingFilter {
  gender: 'b' | 'm' | 'v';
  day: boolean;
  overall: boolean;
  rx: boolean;
  fundamental: boolean;
  scaled: boolean;
  categories: number[];
}

export const wodStore: WodStore = {
  wods: [],
  publications: [],
  results: [],
  categories: [],
  productHolders: new Map(),
  filters: new Map(),
};

/** A publication's video, seeded on the benchmark's latest day. */
export const SEED_VIDEO = 'https://www.youtube.com/watch?v=dQw4w9WgXcQ';

const W = { ladder: 501, rounds: 502, squat: 503, row: 504, pullups: 505, sprints: 506 } as const;
export const WOD_IDS = W;

function wods(companyId: number): WodDef[] {
  const wod = (
    id: number,
    name: string,
    description: string,
    code: ScoreType,
    extra: Partial<WodDef> = {},
  ) => ({
    id,
    companyId,
    name,
    description,
    code,
    rx: true,
    fundamental: false,
    overall: false,
    youtubeRequired: false,
    ...extra,
  });
  return [
    wod(
      W.ladder,
      'Ladder 21-15-9',
      '<p><b>21-15-9</b> for time:</p><ul><li>Thrusters (43/30 kg)</li><li>Pull-ups</li></ul><p>Time cap 12 minutes.</p>',
      1,
      { fundamental: true, overall: true, benchmark: true, categoryIds: [1, 4] },
    ),
    wod(
      W.rounds,
      'Twenty-minute rounds',
      '<p>AMRAP 20 minutes:</p><ul><li>5 pull-ups</li><li>10 push-ups</li><li>15 air squats</li></ul>',
      2,
      { fundamental: true },
    ),
    wod(
      W.squat,
      'Back squat 5RM',
      '<p>Build to a heavy set of <b>5 reps</b>. Rest 2–3 minutes between sets.</p>',
      3,
    ),
    wod(W.row, '2K row', '<p>Row as far as you can in 8 minutes; log the distance in metres.</p>', 4, {
      rx: false,
    }),
    wod(
      W.pullups,
      'Max pull-ups',
      '<p>One set of <i>strict</i> pull-ups, as many as you can. Film your set.</p>',
      5,
      { youtubeRequired: true },
    ),
    wod(W.sprints, 'Hill sprints', '<p>10 × 100 m uphill, walk back down.</p>', 1, { rx: false }),
  ];
}

// The athletes' genders by first name; a first name not listed alternates.
const WOMEN = new Set([
  'Anouk',
  'Charlotte',
  'Eva',
  'Hanna',
  'Isa',
  'Julia',
  'Lotte',
  'Noor',
  'Olivia',
  'Roos',
  'Tess',
  'Vera',
  'Yara',
  'Zoë',
  'Emily',
  'Grace',
  'Amelia',
  'Sophie',
  'Chloe',
  'Fatima',
  'Priya',
  'Siobhán',
]);

export interface Athlete {
  id: number;
  firstName: string;
}

/** Deterministic noise, so every reset seeds the same results. */
function noise(seed: number): number {
  const x = Math.sin(seed * 12.9898) * 43758.5453;
  return x - Math.floor(x);
}

function baseScore(code: ScoreType, strength: number): number {
  switch (code) {
    case 1:
      return Math.round(300 + (1 - strength) * 420);
    case 2:
      return Math.round(8 + strength * 10) * 100 + Math.round(strength * 29);
    case 3:
      return Math.round(50 + strength * 90);
    case 4:
      return Math.round(1700 + strength * 700);
    case 5:
      return Math.round(4 + strength * 26);
  }
}

const COMMENTS = [
  'Zwaar, maar gehaald!',
  'Pull-ups in sets van 3.',
  'Next time unbroken thrusters.',
  'Rug voelde goed vandaag.',
  '',
  '',
  'PR!',
  'Scaled the weight to 30 kg.\nSecond round was the hardest.',
];

/** Seeds the WODs of the demo company, with `memberId`'s own results over three months and no result today. */
export function seedWodData(
  target: WodStore,
  companyId: number,
  memberId: number,
  athletes: Athlete[],
  today = wallClockAt(Date.now()).date,
): void {
  target.wods = wods(companyId);
  target.publications = [];
  target.results = [];
  target.filters = new Map();
  target.categories = [
    { id: 1, customId: 11, companyId, name: 'Masters 40+' },
    { id: 2, customId: 12, companyId, name: 'Teens' },
    { id: 3, customId: 13, companyId, name: 'Beginners' },
    { id: 4, customId: 14, companyId, name: 'Competition team' },
  ];
  // Everybody holds a product but the last athlete, so staff see both.
  target.productHolders = new Map([
    [companyId, new Set([memberId, ...athletes.slice(0, -1).map((a) => a.id)])],
  ]);
  let id = 9000;
  const publish = (wodId: number, date: string, extra: Partial<Publication> = {}) => {
    id += 1;
    target.publications.push({ id, wodId, date, youtube: '', loggingExpired: false, ...extra });
    return id;
  };
  // Mondays, Wednesdays and Fridays over thirteen weeks; the benchmark (the ladder) comes back three times.
  const rotation = [W.rounds, W.squat, W.row, W.pullups];
  const ladderDays = new Set([-63, -28]);
  let turn = 0;
  for (let offset = -91; offset < 0; offset += 1) {
    const date = addDays(today, offset);
    if (ladderDays.has(offset)) {
      publish(W.ladder, date);
      continue;
    }
    if (![1, 3, 5].includes(isoWeekday(date))) continue;
    publish(rotation[turn % rotation.length]!, date, { loggingExpired: offset >= -8 && offset <= -6 });
    turn += 1;
  }
  // Today two, the ladder with its video; one next week, not yet open for logging.
  publish(W.ladder, today, { youtube: SEED_VIDEO });
  publish(W.pullups, today);
  publish(W.squat, addDays(today, 7));

  // Results: a different group of athletes each day, the member on every other past day.
  const wodOf = new Map(target.wods.map((wod) => [wod.id, wod]));
  for (const publication of target.publications) {
    if (publication.date > today) continue;
    const wod = wodOf.get(publication.wodId)!;
    const isToday = publication.date === today;
    athletes.forEach((athlete, index) => {
      const seed = publication.id * 31 + index;
      if (noise(seed) < (isToday ? 0.45 : 0.35)) return;
      target.results.push(seedResult(wod, publication, athlete, index, seed, target.categories));
    });
    const past = publication.id % 2 === 0 || publication.wodId === W.ladder;
    if (!isToday && past) {
      const result = seedResult(
        wod,
        publication,
        { id: memberId, firstName: 'Daan' },
        3,
        publication.id,
        target.categories,
      );
      result.comment = publication.wodId === W.ladder ? 'Mijn benchmark: elke keer sneller.' : result.comment;
      target.results.push(result);
    }
  }
  if (seedsHostileTexts()) seedHostile(target, companyId, athletes, addDays(today, -45));
}

function seedResult(
  wod: WodDef,
  publication: Publication,
  athlete: Athlete,
  index: number,
  seed: number,
  categories: RankingCategory[],
): WodResult {
  const strength = 0.15 + 0.8 * noise(athlete.id * 7 + 3) * (0.85 + 0.15 * noise(seed));
  const roll = noise(seed + 5);
  const level: Level =
    wod.rx && roll > 0.55 ? 'rx' : wod.fundamental && roll > 0.3 ? 'fundamental' : 'scaled';
  const scaled = level === 'scaled' && wod.code !== 4 && noise(seed + 9) > 0.5;
  return {
    publicationId: publication.id,
    userId: athlete.id,
    gender: WOMEN.has(athlete.firstName) ? 'v' : 'm',
    level,
    category: index % 5 === 0 ? categories[0]!.customId : index % 5 === 1 ? categories[3]!.customId : 0,
    value: baseScore(wod.code, strength),
    weightScaled: scaled ? String(10 + Math.round(noise(seed + 11) * 20)) : '',
    comment: COMMENTS[Math.floor(noise(seed + 13) * COMMENTS.length)]!,
    hiddenComment: index % 4 === 0 ? 'Let op de knie: schouders blijven stijf.' : '',
    youtube: wod.youtubeRequired ? 'https://www.youtube.com/watch?v=aBcDeFgHiJk' : '',
    loggedAt: 0,
  };
}

/** One WOD per hostile text, all on one day: names, descriptions and comments the app must show as text. */
function seedHostile(target: WodStore, companyId: number, athletes: Athlete[], date: string): void {
  hostileTexts().forEach((line, index) => {
    const wodId = 700 + index;
    target.wods.push({
      id: wodId,
      companyId,
      name: line,
      description: line,
      code: 5,
      rx: true,
      fundamental: false,
      overall: false,
      youtubeRequired: false,
    });
    const publicationId = 8000 + index;
    target.publications.push({ id: publicationId, wodId, date, youtube: line, loggingExpired: false });
    const athlete = athletes[index % athletes.length]!;
    target.results.push({
      publicationId,
      userId: athlete.id,
      gender: 'm',
      level: 'rx',
      category: 0,
      value: 10 + index,
      weightScaled: '',
      comment: line,
      hiddenComment: line,
      youtube: '',
      loggedAt: 0,
    });
  });
}
