/**
 * The `WOD` service as staff use it: the company's WODs (paged, searched, sorted), the WOD form and its
 * options, publishing on the whiteboard and the publications, and the company's ranking categories. Each
 * call checks its right and that every id it names belongs to the company.
 */
import type { ParamRecord, ReplyEnvelope } from '../../src/core/wire/envelope';
import { videoId } from '../../src/core/wire/video-id';
import type { HandlerContext, ServiceMethods } from '../handler';
import { flagParam, intParam, textListParam, textParam } from '../params';
import { failure, ok, RequestError } from '../protocol';
import type { Company } from '../store';
import { localised, type Localised } from '../texts';
import { isDate, wallClockAt } from '../wall-clock';
import { wodStore, type Publication, type RankingCategory, type ScoreType, type WodDef } from '../wod-data';
import { holdsRight, requireCompany, requireSignedIn } from './access';

const PAGE = 50;
const MAX_NAME = 200;
const MAX_TEXT = 5000;
const ANY_ID = { min: 1, max: Number.MAX_SAFE_INTEGER };

/** Ids the service hands out for what staff create; apart from every seeded range. */
const next = { wod: 23400, publication: 23600, category: 23800, customCategory: 23900 };

export const wodAdminMethods: ServiceMethods = {
  getWODS,
  searchWODAdmin,
  removeWOD,
  wodOptions,
  getWOD,
  saveWOD,
  publishToWhiteBoard,
  removeWhiteboardPublication,
  getWhiteboardPublication,
  saveWhiteboardPublication,
  saveRankingCategories,
};

/** The notices of the WOD calls, staff's and members' alike. */
export const wodNotices = {
  noRight: { nl: 'Je hebt hier geen rechten voor.', en: 'You do not have the rights for this.' },
  noWod: { nl: 'Deze WOD bestaat niet (meer).', en: 'This WOD does not exist (anymore).' },
  noPublication: {
    nl: 'Deze publicatie bestaat niet (meer).',
    en: 'This publication does not exist (anymore).',
  },
  noCategory: { nl: 'Deze categorie bestaat niet (meer).', en: 'This category does not exist (anymore).' },
  inUse: {
    nl: 'Deze categorie is al in gebruik en kan niet meer worden gewijzigd.',
    en: 'This category is in use and can no longer be changed.',
  },
  name: { nl: 'Vul een naam in.', en: 'Enter a name.' },
  date: { nl: 'Kies een geldige datum.', en: 'Choose a valid date.' },
  logTo: {
    nl: '"Kan loggen tot" ligt voor de datum van de WOD.',
    en: '"Can log to" lies before the date of the WOD.',
  },
  video: {
    nl: 'Dit is geen adres van een YouTube-video.',
    en: 'This is not the address of a YouTube video.',
  },
} satisfies Record<string, Localised>;
const say = wodNotices;

type Feature = 'save' | 'publish' | 'remove';

/** The signed-in staff member and the company; with a feature, the right to it. */
function staff(context: HandlerContext, feature?: Feature): Company {
  const { user } = requireSignedIn(context);
  const company = requireCompany(context);
  const allowed = feature
    ? holdsRight(user, company, 'wod', feature)
    : (['save', 'publish', 'remove'] as const).some((right) => holdsRight(user, company, 'wod', right));
  if (!allowed) throw new RequestError(localised(context.envelope, say.noRight));
  return company;
}

const today = () => wallClockAt(Date.now()).date;
const ownWods = (company: Company) => wodStore.wods.filter((wod) => wod.companyId === company.id);
const publicationsOf = (wod: WodDef) =>
  wodStore.publications
    .filter((publication) => publication.wodId === wod.id)
    .sort((a, b) => (a.date === b.date ? a.id - b.id : a.date < b.date ? -1 : 1));
const ownCategories = (company: Company) =>
  wodStore.categories.filter((category) => category.companyId === company.id);

function wodOf(context: HandlerContext, company: Company, name = 'id_wod'): WodDef {
  const id = intParam(context.params, name, ANY_ID);
  const wod = ownWods(company).find((entry) => entry.id === id);
  if (!wod) throw new RequestError(localised(context.envelope, say.noWod));
  return wod;
}

function publicationOf(context: HandlerContext, wod: WodDef): Publication {
  const id = intParam(context.params, 'id_wod_whiteboard', ANY_ID);
  const publication = publicationsOf(wod).find((entry) => entry.id === id);
  if (!publication) throw new RequestError(localised(context.envelope, say.noPublication));
  return publication;
}

/** The name as it stands in the public address: lower case, dashes between the words. */
export function nameUrl(name: string): string {
  return (
    name
      .normalize('NFKD')
      .replace(/[\u0300-\u036f]/g, '')
      .toLowerCase()
      .replace(/&[a-z]+;|&#\d+;/g, '-')
      .replace(/[^a-z0-9]+/g, '-')
      .replace(/^-+|-+$/g, '') || 'wod'
  );
}

const flag = (on: boolean | undefined) => (on ? 1 : 0);

/** A WOD as the list and the form read it. */
function wodRecord(wod: WodDef) {
  const publications = publicationsOf(wod);
  const last = publications.at(-1);
  return {
    id_wod: wod.id,
    name: wod.name,
    name_url: nameUrl(wod.name),
    description: wod.description,
    date_wod: last?.date ?? '',
    date_can_log_to: last?.canLogTo ?? '',
    youtube: last?.youtube ?? '',
    date_last_published: last ? last.date : '',
    id_wod_score_as: wod.code,
    athlete_log_not_allowed: flag(wod.logNotAllowed),
    athlete_youtube_url_required: flag(wod.youtubeRequired),
    has_overall_ranking: flag(wod.overall),
    has_benchmark: flag(wod.benchmark),
    rx: flag(wod.rx),
    fundamental: flag(wod.fundamental),
    disabled_sharing: flag(wod.noSharing),
  };
}

type WodRecord = ReturnType<typeof wodRecord>;

const ORDERS: Record<string, (a: WodRecord, b: WodRecord) => number> = {
  name_asc: (a, b) => a.name.localeCompare(b.name, 'nl') || a.id_wod - b.id_wod,
  name_desc: (a, b) => b.name.localeCompare(a.name, 'nl') || b.id_wod - a.id_wod,
  // Never published sorts as the oldest.
  date_wod_asc: (a, b) => a.date_wod.localeCompare(b.date_wod) || a.id_wod - b.id_wod,
  date_wod_desc: (a, b) => b.date_wod.localeCompare(a.date_wod) || b.id_wod - a.id_wod,
};

function sortedList(context: HandlerContext, company: Company): WodRecord[] {
  const order = ORDERS[textParam(context.params, 'order') ?? ''] ?? ORDERS.name_asc!;
  return ownWods(company).map(wodRecord).sort(order);
}

/** What a save or a removal answers: the list's first page in the asked (or the name) order. */
const firstPage = (context: HandlerContext, company: Company) => sortedList(context, company).slice(0, PAGE);

function getWODS(context: HandlerContext): ReplyEnvelope {
  const company = staff(context);
  const start = intParam(context.params, 'start', { min: 0, max: Number.MAX_SAFE_INTEGER, fallback: 0 });
  return ok(sortedList(context, company).slice(start, start + PAGE));
}

function searchWODAdmin(context: HandlerContext): ReplyEnvelope {
  const company = staff(context);
  const search = (textParam(context.params, 'search') ?? '').trim().toLowerCase().slice(0, 100);
  if (search === '') return ok([]);
  return ok(
    sortedList(context, company)
      .filter((wod) => wod.name.toLowerCase().includes(search))
      .slice(0, PAGE),
  );
}

function removeWOD(context: HandlerContext): ReplyEnvelope {
  const company = staff(context, 'remove');
  const wod = wodOf(context, company);
  const gone = new Set(publicationsOf(wod).map((publication) => publication.id));
  wodStore.wods = wodStore.wods.filter((entry) => entry !== wod);
  wodStore.publications = wodStore.publications.filter((publication) => !gone.has(publication.id));
  wodStore.results = wodStore.results.filter((result) => !gone.has(result.publicationId));
  return ok(firstPage(context, company));
}

const SCORE_NAMES: Record<ScoreType, Localised> = {
  1: { nl: 'Tijd', en: 'Time' },
  2: { nl: 'Rondes + reps', en: 'Rounds + reps' },
  3: { nl: 'Gewicht', en: 'Weight' },
  4: { nl: 'Afstand', en: 'Distance' },
  5: { nl: 'Reps', en: 'Reps' },
};

function scoreAs(context: HandlerContext) {
  return (Object.keys(SCORE_NAMES) as unknown as ScoreType[]).map((code) => ({
    id_wod_score_as: Number(code),
    name: localised(context.envelope, SCORE_NAMES[code]),
  }));
}

/** A category is in use once a WOD counts in it or a result carries it; then it is shown read-only. */
function inUse(category: RankingCategory): boolean {
  return (
    wodStore.wods.some((wod) => wod.categoryIds?.includes(category.id)) ||
    wodStore.results.some((result) => result.category === category.customId)
  );
}

function categoriesReply(company: Company, wod?: WodDef) {
  return ownCategories(company).map((category) => ({
    id_wod_ranking_category: category.id,
    id_wod_custom_ranking_category: category.customId,
    name: category.name,
    editable: inUse(category) ? 0 : 1,
    selected: wod?.categoryIds?.includes(category.id) ? 1 : 0,
  }));
}

function wodOptions(context: HandlerContext): ReplyEnvelope {
  const company = staff(context);
  return ok(null, { score_as: scoreAs(context), ranking_categories: categoriesReply(company) });
}

const historyOf = (wod: WodDef) =>
  publicationsOf(wod)
    .reverse()
    .map((publication) => ({
      id_wod_whiteboard: publication.id,
      id_wod: wod.id,
      date_wod: publication.date,
    }));

function getWOD(context: HandlerContext): ReplyEnvelope {
  const company = staff(context);
  const wod = wodOf(context, company);
  return ok(wodRecord(wod), {
    history: historyOf(wod),
    score_as: scoreAs(context),
    ranking_categories: categoriesReply(company, wod),
  });
}

/** A `youtube` value: empty, or one that names a video by the player's rule. */
function videoParam(context: HandlerContext): string {
  const youtube = (textParam(context.params, 'youtube') ?? '').trim().slice(0, 500);
  if (youtube !== '' && videoId(youtube) === null)
    throw new RequestError(localised(context.envelope, say.video));
  return youtube;
}

/** The publish fields, checked: a missing date is today, "can log to" may not lie before it. */
function publicationParams(context: HandlerContext): Omit<Publication, 'id' | 'wodId'> {
  const youtube = videoParam(context);
  const dateText = (textParam(context.params, 'date_wod') ?? '').trim();
  const logText = (textParam(context.params, 'date_can_log_to') ?? '').trim();
  const date = dateText === '' ? today() : dateText;
  if (!isDate(date) || (logText !== '' && !isDate(logText)))
    throw new RequestError(localised(context.envelope, say.date));
  if (logText !== '' && logText < date) throw new RequestError(localised(context.envelope, say.logTo));
  return { date, youtube, loggingExpired: false, ...(logText !== '' ? { canLogTo: logText } : {}) };
}

function publishOn(wod: WodDef, fields: Omit<Publication, 'id' | 'wodId'>): void {
  next.publication += 1;
  wodStore.publications.push({ id: next.publication, wodId: wod.id, ...fields });
}

function saveWOD(context: HandlerContext): ReplyEnvelope {
  const company = staff(context, 'save');
  const params = context.params;
  const editing = (textParam(params, 'id_wod') ?? '') !== '';
  const wod = editing ? wodOf(context, company) : null;
  const name = (textParam(params, 'name') ?? '').trim().slice(0, MAX_NAME);
  if (name === '') return failure(localised(context.envelope, say.name));
  const code = intParam(params, 'id_wod_score_as', { min: 1, max: 5, fallback: wod?.code ?? 1 }) as ScoreType;
  const known = new Set(ownCategories(company).map((category) => category.id));
  const categoryIds = textListParam(params, 'id_wod_ranking_category')
    .map(Number)
    .filter((id) => known.has(id));
  const publish = !editing && flagParam(params, 'publish');
  if (publish && !holdsRight(requireSignedIn(context).user, company, 'wod', 'publish'))
    return failure(localised(context.envelope, say.noRight));
  const publication = publish ? publicationParams(context) : null;
  const fields = {
    name,
    description: (textParam(params, 'description') ?? '').slice(0, MAX_TEXT),
    code,
    logNotAllowed: flagParam(params, 'athlete_log_not_allowed'),
    youtubeRequired: flagParam(params, 'athlete_youtube_url_required'),
    overall: flagParam(params, 'has_overall_ranking'),
    benchmark: flagParam(params, 'has_benchmark'),
    rx: flagParam(params, 'rx'),
    fundamental: flagParam(params, 'fundamental'),
    noSharing: flagParam(params, 'disabled_sharing'),
    categoryIds,
  };
  if (wod) Object.assign(wod, fields);
  else {
    next.wod += 1;
    const created: WodDef = { id: next.wod, companyId: company.id, ...fields };
    wodStore.wods.push(created);
    if (publication) publishOn(created, publication);
  }
  return ok(firstPage(context, company));
}

function publishToWhiteBoard(context: HandlerContext): ReplyEnvelope {
  const company = staff(context, 'publish');
  const wod = wodOf(context, company);
  publishOn(wod, publicationParams(context));
  return ok(null);
}

function removeWhiteboardPublication(context: HandlerContext): ReplyEnvelope {
  const company = staff(context, 'publish');
  const wod = wodOf(context, company);
  const publication = publicationOf(context, wod);
  wodStore.publications = wodStore.publications.filter((entry) => entry !== publication);
  wodStore.results = wodStore.results.filter((result) => result.publicationId !== publication.id);
  return ok(wodRecord(wod), { history: historyOf(wod) });
}

function getWhiteboardPublication(context: HandlerContext): ReplyEnvelope {
  const company = staff(context, 'publish');
  const publication = publicationOf(context, wodOf(context, company));
  return ok({ youtube: publication.youtube });
}

function saveWhiteboardPublication(context: HandlerContext): ReplyEnvelope {
  const company = staff(context, 'publish');
  const publication = publicationOf(context, wodOf(context, company));
  publication.youtube = videoParam(context);
  return ok(null);
}

const recordParam = (params: ParamRecord, name: string): Record<string, unknown> => {
  const value = params[name];
  if (value === undefined) return {};
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw new RequestError(`The parameter "${name}" must be a record.`);
  return value;
};

/** New names under "n_…", renames under the custom id, removals under `deleted`; all or nothing. */
function saveRankingCategories(context: HandlerContext): ReplyEnvelope {
  const company = staff(context, 'save');
  const own = ownCategories(company);
  const names = recordParam(context.params, 'ranking_categories');
  const deleted = recordParam(context.params, 'deleted');
  const refuse = (notice: Localised) => failure(localised(context.envelope, notice));
  const renames: Array<{ category: RankingCategory; name: string }> = [];
  const added: string[] = [];
  for (const [key, value] of Object.entries(names)) {
    const name = (typeof value === 'string' ? value : '').trim().slice(0, MAX_NAME);
    if (name === '') return refuse(say.name);
    if (/^n_\d+$/.test(key)) {
      added.push(name);
      continue;
    }
    const category = own.find((entry) => String(entry.customId) === key);
    if (!category) return refuse(say.noCategory);
    if (inUse(category)) return refuse(say.inUse);
    renames.push({ category, name });
  }
  const removals: RankingCategory[] = [];
  for (const [key, value] of Object.entries(deleted)) {
    const category = own.find((entry) => String(entry.id) === key && String(value) === key);
    if (!category) return refuse(say.noCategory);
    if (inUse(category)) return refuse(say.inUse);
    removals.push(category);
  }
  for (const { category, name } of renames) category.name = name;
  wodStore.categories = wodStore.categories.filter((category) => !removals.includes(category));
  for (const name of added) {
    next.category += 1;
    next.customCategory += 1;
    wodStore.categories.push({
      id: next.category,
      customId: next.customCategory,
      companyId: company.id,
      name,
    });
  }
  return ok(null);
}
