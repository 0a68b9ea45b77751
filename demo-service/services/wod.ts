/**
 * The `WOD` service as the member's WOD page uses it: a publication with the member's own result, its rankings
 * with the member's filter, the member's WODs per month, logging and removing results (the member's own, or
 * any athlete's for staff who may), the score details and the search by name. A member is always the caller
 * of the token, whatever `id_appuser` a call names.
 */
import type { ReplyEnvelope } from '../../src/core/wire/envelope';
import type { HandlerContext, ServiceMethods } from '../handler';
import { flagParam, intParam, textListParam, textParam } from '../params';
import { failure, ok, RequestError } from '../protocol';
import type { AppUser, Company, Store } from '../store';
import { isDutch, localised, type Localised } from '../texts';
import { addDays, isDate, wallClockAt } from '../wall-clock';
import {
  wodStore,
  type Level,
  type Publication,
  type RankingFilter,
  type WodDef,
  type WodResult,
  type WodStore,
} from '../wod-data';
import { holdsRight, requireCompany, requireSignedIn } from './access';
import { wodAdminMethods, wodNotices } from './wod-admin';

/**
 * Both searches apply this cap after filtering, so 60 matches give the first 50 in the order of
 * that search.
 */
const MAX_HITS = 50;
/**
 * A longer comment is cut to this length in `resultFrom` and still accepted, not refused.
 */
const MAX_TEXT = 2000;

/**
 * The functions are hoisted declarations, so the table can name them before their text. The spread
 * comes last: a method of the same name in `wodAdminMethods` would replace the one listed above
 * it.
 */
export const wodMethods: ServiceMethods = {
  whiteboard,
  logResult,
  logResultForAdmin,
  getUserWhiteboardResultForAdmin,
  getRankingDetails,
  searchWODWhiteBoard,
  ...wodAdminMethods,
};

/**
 * What the access checks hand on to the other functions. Once `requireCompanyUser` has returned
 * one, `user` is known to belong to `company`, and the helpers below rely on that without checking
 * again.
 */
interface Caller {
  user: AppUser;
  company: Company;
  /**
   * The shared store itself, not a copy. Changes to results assign a new array to `data.results`,
   * so read the field again after a change; an array taken earlier would still show the old
   * results.
   */
  data: WodStore;
}

/** A signed-in user of the company; members, staff and coaches alike. */
function requireCompanyUser(context: HandlerContext): Caller {
  const { user } = requireSignedIn(context);
  const company = requireCompany(context);
  // Having an entry for the company is enough here, whatever its level. Methods for staff need the
  // further check in `requireLogRight`.
  if (!user.companyLevels.has(company.id)) throw new RequestError(localised(context.envelope, NOT_MEMBER));
  return { user, company, data: wodStore };
}

const NOT_MEMBER: Localised = {
  nl: 'Je bent geen lid van dit bedrijf.',
  en: 'You are not a member of this company.',
};
/**
 * Read while the module loads, like the spread of `wodAdminMethods` above, so `./wod-admin` must
 * have its exports ready before this module runs.
 */
const { noRight: NO_RIGHT, noWod: NOT_FOUND } = wodNotices;

/**
 * Membership is tested first, so an outsider gets the membership message and a member without the
 * right gets the other one.
 */
function requireLogRight(context: HandlerContext): Caller {
  const caller = requireCompanyUser(context);
  if (!holdsRight(caller.user, caller.company, 'wod', 'logResult'))
    throw new RequestError(localised(context.envelope, NO_RIGHT));
  return caller;
}

/**
 * Dates are compared as text throughout, which matches calendar order as long as they are written
 * yyyy-mm-dd with leading zeros.
 */
const today = () => wallClockAt(Date.now()).date;

/** The company's publications in date order, the unpublished WOD never among them. */
function publicationsOf(caller: Caller): Publication[] {
  // A publication names its WOD but not its company, so the company's WOD ids are gathered first
  // and used to select the publications.
  const own = new Set(
    caller.data.wods.filter((wod) => wod.companyId === caller.company.id).map((wod) => wod.id),
  );
  // `filter` yields a new array, so sorting it leaves the store's order alone. Two publications on
  // one date go by id, which gives `neighbours` and `pickPublication` a fixed order.
  return caller.data.publications
    .filter((publication) => own.has(publication.wodId))
    .sort((a, b) => (a.date === b.date ? a.id - b.id : a.date < b.date ? -1 : 1));
}

/**
 * The `!` holds for publications taken from `publicationsOf`, because these were selected by the
 * id of an existing WOD. Pass no publication from elsewhere.
 */
const wodOf = (caller: Caller, publication: Publication): WodDef =>
  caller.data.wods.find((wod) => wod.id === publication.wodId)!;

/** The asked publication of the company, or (none asked) today's first, else the latest before today. */
function pickPublication(caller: Caller, context: HandlerContext): Publication {
  const list = publicationsOf(caller);
  // A missing and an empty id both mean that none was asked for.
  const asked = textParam(context.params, 'id_wod_whiteboard') ?? '';
  if (asked !== '') {
    const id = intParam(context.params, 'id_wod_whiteboard', { min: 1, max: Number.MAX_SAFE_INTEGER });
    // The search stays within the company's own list, so the id of another company's publication
    // gets the same answer as an id that does not exist.
    const found = list.find((publication) => publication.id === id);
    if (!found) throw new RequestError(localised(context.envelope, NOT_FOUND));
    return found;
  }
  const day = today();
  // The list runs from old to new, so `at(-1)` is the latest one not after today. With
  // publications on the 3rd, 5th and 9th and today the 7th, the 5th is chosen; with future ones
  // alone, nothing is found.
  const chosen =
    list.find((publication) => publication.date === day) ?? list.filter((p) => p.date <= day).at(-1);
  if (!chosen) throw new RequestError(localised(context.envelope, NOT_FOUND));
  return chosen;
}

/**
 * The date is built as midnight UTC and formatted in UTC too, so the server's own time zone can't
 * shift it to the day before. `dutch` follows the caller's language unless given, as `myWod` does
 * to get both texts.
 */
function dateText(context: HandlerContext, date: string, dutch = isDutch(context.envelope)): string {
  const [year, month, day] = date.split('-').map(Number) as [number, number, number];
  return new Intl.DateTimeFormat(dutch ? 'nl-NL' : 'en-GB', {
    weekday: 'long',
    day: 'numeric',
    month: 'long',
    year: 'numeric',
    timeZone: 'UTC',
  }).format(new Date(Date.UTC(year, month - 1, day)));
}

/** The score as the service writes it. */
export function scoreOf(code: number, value: number): string {
  // The stored number means something different per code, so a value can't be read without its
  // WOD's code.
  switch (code) {
    case 1:
      // Whole seconds: 125 becomes 2:05. Hours are not split off, so 3725 becomes 62:05.
      return `${Math.floor(value / 60)}:${String(value % 60).padStart(2, '0')}`;
    case 2:
      // Rounds and reps are packed into one number as rounds × 100 + reps, so 812 is written 8+12
      // and more rounds rank higher in a plain numeric comparison.
      return `${Math.floor(value / 100)}+${value % 100}`;
    case 3:
      return `${value} kg`;
    case 4:
      return `${value} m`;
    default:
      return `${value} reps`;
  }
}

/** Better first: a time is better when shorter, any other score when higher. */
const better = (code: number) => (a: WodResult, b: WodResult) =>
  code === 1 ? a.value - b.value : b.value - a.value;
/**
 * The order of the level groups within one gender in a ranking, lowest number first.
 */
const levelOrder: Record<Level, number> = { rx: 0, fundamental: 1, scaled: 2 };
const levelName = (level: Level) => (level === 'rx' ? 'RX' : level === 'fundamental' ? 'FDM' : 'Scaled');

function userName(store: Store, id: number): string {
  const user = store.users.get(id);
  // An id without a user gives an empty name, so a ranking row can still be shown.
  return user ? `${user.firstName} ${user.lastName}` : '';
}

function whiteboard(context: HandlerContext): ReplyEnvelope {
  const caller = requireCompanyUser(context);
  const page = textParam(context.params, 'page') ?? 'workout';
  // This page is answered before a publication is picked, because `pickPublication` throws when
  // the company has none to show. A member of such a company still gets the month page.
  if (page === 'myWOD') return myWod(context, caller);
  const publication = pickPublication(caller, context);
  if (page === 'ranking') return rankingReply(context, caller, publication);
  // Any other page name, known or not, ends here as the workout page.
  return workoutReply(context, caller, publication);
}

function neighbours(caller: Caller, publication: Publication) {
  const list = publicationsOf(caller);
  const index = list.findIndex((entry) => entry.id === publication.id);
  // At either end the index falls outside the list and the missing id becomes an empty text. The
  // next one may be on the same date or lie in the future.
  return { prev: list[index - 1]?.id ?? '', next: list[index + 1]?.id ?? '' };
}

/**
 * The test receives both ids because the callers differ: the workout page selects by the custom id
 * stored in a result, the ranking page by the category id stored in a filter.
 */
function categoriesReply(caller: Caller, selected: (customId: number, id: number) => boolean) {
  return caller.data.categories
    .filter((category) => category.companyId === caller.company.id)
    .map((category) => ({
      id_wod_ranking_category: category.id,
      id_wod_custom_ranking_category: category.customId,
      name: category.name,
      selected: selected(category.customId, category.id) ? 1 : 0,
    }));
}

/** The fields every page shows of a publication. */
function wodRecord(context: HandlerContext, caller: Caller, publication: Publication) {
  const wod = wodOf(caller, publication);
  // `has_next_whiteboard` is 1 when this publication itself is dated after today; the following
  // publication's id is in `pagination`. A future date does not by itself set `logging_expired`.
  const day = today();
  // The results of all athletes, before any ranking filter, so `number_results` can be higher than
  // the number of rows shown.
  const results = caller.data.results.filter((result) => result.publicationId === publication.id);
  return {
    wod,
    record: {
      id_wod_whiteboard: publication.id,
      name: wod.name,
      date_wod: dateText(context, publication.date),
      description: wod.description,
      youtube: publication.youtube,
      code: wod.code,
      rx: wod.rx ? 1 : 0,
      fundamental: wod.fundamental ? 1 : 0,
      athlete_log_not_allowed: wod.logNotAllowed ? 1 : 0,
      athlete_youtube_url_required: wod.youtubeRequired ? 1 : 0,
      change_wod_score_disabled: 0,
      has_next_whiteboard: publication.date > day ? 1 : 0,
      logging_expired: loggingClosed(publication, day) ? 1 : 0,
      buy_product: caller.data.productHolders.get(caller.company.id)?.has(caller.user.id) ? 0 : 1,
      number_results: results.length,
      has_overall_ranking: wod.overall ? 1 : 0,
    },
  };
}

function workoutReply(context: HandlerContext, caller: Caller, publication: Publication): ReplyEnvelope {
  const { wod, record } = wodRecord(context, caller, publication);
  const list = publicationsOf(caller);
  // Every publication of the same WOD up to today, newest first. A publication dated after today
  // is thus missing from its own history.
  const sameWod = list.filter((entry) => entry.wodId === wod.id && entry.date <= today()).reverse();
  // Filtering keeps the store's order, in which `place` puts the latest logged result last. The
  // last category below depends on this.
  const own = caller.data.results.filter(
    (result) =>
      result.userId === caller.user.id && sameWod.some((entry) => entry.id === result.publicationId),
  );
  const mine = own.find((result) => result.publicationId === publication.id) ?? null;
  // Sorted on a copy, since sorting `own` itself would lose the logging order the next line needs.
  // Without results `best` is undefined and the record text stays empty.
  const best = [...own].sort(better(wod.code))[0];
  // The category of the latest logged result that had one, to preselect it; 0 stands for none.
  // With categories 2 and then 0 logged, 2 is selected.
  const lastCategory = [...own].reverse().find((result) => result.category !== 0)?.category ?? 0;
  return ok(null, {
    wod: {
      ...record,
      history: sameWod.map((entry) => ({
        id_wod_whiteboard: entry.id,
        date_wod: dateText(context, entry.date),
      })),
      benchmark: {
        pr: best ? scoreOf(wod.code, best.value) : '',
        results: sameWod
          .map((entry) => ({ entry, result: own.find((result) => result.publicationId === entry.id) }))
          .filter(({ result }) => result)
          .map(({ entry, result }) => ({
            id_wod_whiteboard: entry.id,
            date_wod: dateText(context, entry.date),
            score: scoreOf(wod.code, result!.value),
            type: levelName(result!.level),
          })),
      },
      same_day: list
        .filter((entry) => entry.date === publication.date)
        .map((entry) => ({ id_wod_whiteboard: entry.id, name: wodOf(caller, entry).name })),
    },
    // The member's own result, without the staff's note.
    appuser_result: mine
      ? { score: scoreOf(wod.code, mine.value), type: levelName(mine.level), comment: mine.comment }
      : null,
    userData: { gender: caller.user.details.gender ?? '' },
    ranking_categories: categoriesReply(caller, (customId) => customId === lastCategory),
    pagination: neighbours(caller, publication),
  });
}

/**
 * Gender `b` lets both genders through, and no level or category chosen means no restriction on
 * it. This one object is shared by all who have saved no filter, so it must not be changed in
 * place.
 */
const DEFAULT_FILTER: RankingFilter = {
  gender: 'b',
  day: true,
  overall: true,
  rx: false,
  fundamental: false,
  scaled: false,
  categories: [],
};

/** A filter Save sets the caller's filter; a plain load uses the one kept. */
function filterOf(context: HandlerContext, caller: Caller): RankingFilter {
  if (!flagParam(context.params, 'filterForm'))
    return caller.data.filters.get(caller.user.id) ?? DEFAULT_FILTER;
  const gender = textParam(context.params, 'gender');
  // Ids that match no category are dropped, and so is text that isn't a number, since `Number`
  // turns it into NaN.
  const known = new Set(caller.data.categories.map((category) => category.id));
  const filter: RankingFilter = {
    gender: gender === 'm' || gender === 'v' ? gender : 'b',
    day: flagParam(context.params, 'filter_ranking_day'),
    overall: flagParam(context.params, 'filter_ranking_overall'),
    rx: flagParam(context.params, 'filter_rx'),
    fundamental: flagParam(context.params, 'filter_fundamental'),
    scaled: flagParam(context.params, 'filter_scaled'),
    categories: textListParam(context.params, 'id_wod_ranking_category')
      .map(Number)
      .filter((id) => known.has(id)),
  };
  // The new filter replaces the kept one as a whole, nothing is merged. It is kept per user, so
  // later ranking loads without the form use it again.
  caller.data.filters.set(caller.user.id, filter);
  return filter;
}

function rankingRows(context: HandlerContext, wod: WodDef, results: WodResult[]) {
  const lists: Record<string, WodResult[]> = {};
  const title = (result: WodResult) =>
    localised(
      context.envelope,
      result.gender === 'v' ? { nl: 'Dames', en: 'Women' } : { nl: 'Heren', en: 'Men' },
    ) + ` ${levelName(result.level)}`;
  // Men come before women, then RX, FDM and Scaled, then the better score. The `||` reaches the
  // score only when the levels are equal. The copy keeps the caller's array in its order.
  const sorted = [...results].sort((a, b) =>
    a.gender !== b.gender
      ? a.gender === 'm'
        ? -1
        : 1
      : levelOrder[a.level] - levelOrder[b.level] || better(wod.code)(a, b),
  );
  // An object keeps such text keys in the order they were added, so grouping the sorted results
  // also puts the groups in the right order.
  for (const result of sorted) (lists[title(result)] ??= []).push(result);
  const out: Record<string, unknown[]> = {};
  for (const [name, rows] of Object.entries(lists)) {
    // Numbering starts at 1 in each group. Equal scores get successive numbers, not a shared
    // place.
    out[name] = rows.map((result, index) => ({
      number: index + 1,
      img: '',
      name: userName(context.store, result.userId),
      id_appuser: result.userId,
      id_wod_whiteboard: result.publicationId,
      score: scoreOf(wod.code, result.value),
      weight_scaled: result.weightScaled === '' ? 0 : result.weightScaled,
      rx: result.level === 'rx' ? 1 : 0,
      fundamental: result.level === 'fundamental' ? 1 : 0,
    }));
  }
  // Without rows the reply holds an empty list instead of an empty object.
  return Object.keys(out).length ? out : [];
}

function rankingReply(context: HandlerContext, caller: Caller, publication: Publication): ReplyEnvelope {
  const { wod, record } = wodRecord(context, caller, publication);
  // When the filter form is sent, this call also saves the filter.
  const filter = filterOf(context, caller);
  const levels = [filter.rx && 'rx', filter.fundamental && 'fundamental', filter.scaled && 'scaled'].filter(
    Boolean,
  );
  // A filter holds category ids while a result holds a custom id, so the chosen ids are translated
  // before comparing.
  const customIds = new Set(
    caller.data.categories
      .filter((category) => filter.categories.includes(category.id))
      .map((c) => c.customId),
  );
  // All three conditions must hold, and an empty set of levels or categories lets everything pass.
  // Once a category is chosen, results logged without one drop out.
  const keep = (result: WodResult) =>
    (filter.gender === 'b' || result.gender === filter.gender) &&
    (!levels.length || levels.includes(result.level)) &&
    (!customIds.size || customIds.has(result.category));
  const day = caller.data.results.filter((result) => result.publicationId === publication.id && keep(result));
  const ranking: Record<string, unknown> = {};
  // A WOD without an overall ranking gets its day ranking even when the filter has it switched
  // off.
  if (filter.day || !wod.overall) ranking.whiteboard = rankingRows(context, wod, day);
  if (wod.overall && filter.overall) {
    const ofWod = new Set(
      publicationsOf(caller)
        .filter((entry) => entry.wodId === wod.id)
        .map((entry) => entry.id),
    );
    // One result per athlete over all publications of the WOD. The filter runs first, so with RX
    // chosen this is the athlete's best RX result, even if a scaled one was better.
    const best = new Map<number, WodResult>();
    for (const result of caller.data.results.filter((r) => ofWod.has(r.publicationId) && keep(r))) {
      const kept = best.get(result.userId);
      // Negative means the new result is better: for times, 560 against a kept 600 gives -40 and
      // replaces it. On a tie the one found first stays.
      if (!kept || better(wod.code)(result, kept) < 0) best.set(result.userId, result);
    }
    ranking.overall = rankingRows(context, wod, [...best.values()]);
  }
  const extra: ReplyEnvelope = {
    wod: {
      ...record,
      filters: {
        gender: filter.gender,
        ranking_day: filter.day ? 1 : 0,
        ranking_overall: filter.overall ? 1 : 0,
        rx: wod.rx ? (filter.rx ? 1 : '') : '',
        fundamental: wod.fundamental ? (filter.fundamental ? 1 : '') : '',
        scaled: filter.scaled ? 1 : '',
      },
    },
    ranking_categories: categoriesReply(caller, (_customId, id) => filter.categories.includes(id)),
    pagination: neighbours(caller, publication),
  };
  // Neither ranking asked for: the reply leaves the ranking out.
  if (Object.keys(ranking).length) extra.ranking = ranking;
  return ok(null, extra);
}

function myWod(context: HandlerContext, caller: Caller): ReplyEnvelope {
  const day = today();
  // Results carry no date of their own WOD day, so the month page goes by the publications they
  // belong to.
  const own = new Set(
    caller.data.results
      .filter((result) => result.userId === caller.user.id)
      .map((result) => result.publicationId),
  );
  const mine = publicationsOf(caller).filter((publication) => own.has(publication.id));
  const monthText = textParam(context.params, 'month') ?? '';
  const yearText = textParam(context.params, 'year') ?? '';
  const month =
    monthText === '' ? Number(day.slice(5, 7)) : intParam(context.params, 'month', { min: 1, max: 12 });
  const year =
    yearText === '' ? Number(day.slice(0, 4)) : intParam(context.params, 'year', { min: 2000, max: 2100 });
  // The padded month makes text comparison follow time: 2024-09 sorts before 2024-10, whereas
  // 2024-9 would sort after it.
  const key = (y: number, m: number) => `${y}-${String(m).padStart(2, '0')}`;
  const shown = key(year, month);
  // January steps back to December of the previous year, and the line below does the reverse for
  // December.
  const prevMonth = month === 1 ? { month: 12, year: year - 1 } : { month: month - 1, year };
  const nextMonth = month === 12 ? { month: 1, year: year + 1 } : { month: month + 1, year };
  // Any earlier month with a result of the member is enough, so the month offered as previous may
  // itself be empty.
  const hasBefore = mine.some((publication) => publication.date.slice(0, 7) < shown);
  // Going forward stops at the current month, whether or not the next month holds results.
  const hasAfter = key(nextMonth.year, nextMonth.month) <= day.slice(0, 7);
  return ok(null, {
    date: { month, year },
    pagination: { prev: hasBefore ? prevMonth : '', next: hasAfter ? nextMonth : '' },
    myWOD: mine
      .filter((publication) => publication.date.slice(0, 7) === shown)
      .reverse()
      .map((publication) => ({
        id_wod_whiteboard: publication.id,
        name: wodOf(caller, publication).name,
        date_wod: dateText(context, publication.date, true),
        date_wod_en: dateText(context, publication.date, false),
      })),
  });
}

/** The result fields of a log call, checked as the service would. */
function resultFrom(
  context: HandlerContext,
  caller: Caller,
  wod: WodDef,
  userId: number,
  gender: 'm' | 'v',
): WodResult {
  const params = context.params;
  // Reads a number with a decimal point or comma, so `82,5` gives 82.5. An empty field counts as 0
  // and is caught by the check on the total score below; a minus sign or a third decimal is
  // refused here.
  const number = (name: string) => {
    const value = (textParam(params, name) ?? '').trim().replace(',', '.');
    if (value === '') return 0;
    if (!/^\d{1,6}(\.\d{1,2})?$/.test(value)) throw new RequestError(`"${name}" must be a number.`);
    return Number(value);
  };
  let value: number;
  // 12 minutes and 30 seconds become 750. Either field may stay empty, and decimals are rounded to
  // a whole second.
  if (wod.code === 1) value = Math.round(number('minutes') * 60 + number('seconds'));
  else if (wod.code === 2) {
    const text = (textParam(params, 'roundReps') ?? '').trim();
    // Accepts `8+12`, `8 + 12` or just `8`; without reps the score becomes 800.
    const match = /^(\d{1,4})(?:\s*\+\s*(\d{1,3}))?$/.exec(text);
    if (!match)
      throw new RequestError(
        localised(context.envelope, {
          nl: 'Vul rondes en reps in, bijvoorbeeld 8+12.',
          en: 'Enter rounds and reps, for example 8+12.',
        }),
      );
    value = Number(match[1]) * 100 + Number(match[2] ?? 0);
  } else value = number(wod.code === 3 ? 'weight' : wod.code === 4 ? 'distance' : 'reps');
  // Catches what the formats let through: empty fields, plain zeros and `0+0`.
  if (value <= 0)
    throw new RequestError(localised(context.envelope, { nl: 'Vul je score in.', en: 'Enter your score.' }));
  const levelText = textParam(params, 'rx_or_scaled') ?? 'scaled';
  // A level the WOD does not offer falls back to scaled without an error, as does an unknown text.
  const level: Level =
    levelText === 'rx' && wod.rx
      ? 'rx'
      : levelText === 'fundamental' && wod.fundamental
        ? 'fundamental'
        : 'scaled';
  const categoryText = textParam(params, 'id_wod_ranking_category') ?? '';
  // The form sends the custom id, compared as text within the company. No match is stored as 0, no
  // category.
  const category = caller.data.categories.find(
    (entry) => String(entry.customId) === categoryText && entry.companyId === caller.company.id,
  );
  // Checked as a number but kept as the text typed, comma included. Empty is allowed and shows as
  // 0 in the ranking.
  const weightScaled = (textParam(params, 'weight_scaled') ?? '').trim();
  if (weightScaled !== '' && !/^\d{1,4}([.,]\d{1,2})?$/.test(weightScaled))
    throw new RequestError('"weight_scaled" must be a number.');
  const youtube = (textParam(params, 'youtube') ?? '').trim().slice(0, 500);
  if (wod.youtubeRequired && !/^https?:\/\//.test(youtube))
    throw new RequestError(
      localised(context.envelope, {
        nl: 'Vul het adres van je video in.',
        en: 'Enter the address of your video.',
      }),
    );
  // `publicationId` 0 is a placeholder that `place` overwrites, so a result from here must be
  // stored through `place`.
  return {
    publicationId: 0,
    userId,
    gender,
    level,
    category: category?.customId ?? 0,
    value,
    weightScaled,
    comment: (textParam(params, 'comments') ?? '').slice(0, MAX_TEXT),
    hiddenComment: '',
    youtube,
    loggedAt: Date.now(),
  };
}

/**
 * Removing before adding keeps one result per athlete and publication. The old entry is replaced
 * as a whole, and the new one goes to the end, which keeps the array in logging order.
 */
function place(caller: Caller, publication: Publication, result: WodResult): void {
  caller.data.results = caller.data.results.filter(
    (entry) => !(entry.publicationId === publication.id && entry.userId === result.userId),
  );
  caller.data.results.push({ ...result, publicationId: publication.id });
}

/** Logging ends when staff closed it or after the publication's last day for logging. */
const loggingClosed = (publication: Publication, day: string) =>
  publication.loggingExpired || (publication.canLogTo !== undefined && publication.canLogTo < day);

const CLOSED: Localised = {
  nl: 'Je kunt voor deze WOD geen resultaat meer invoeren.',
  en: 'You can no longer log a result for this WOD.',
};

/** The member's own log or removal: the member is the token's, never `id_appuser`'s or `admin`'s. */
function logResult(context: HandlerContext): ReplyEnvelope {
  const caller = requireCompanyUser(context);
  const publication = pickPublication(caller, context);
  const wod = wodOf(caller, publication);
  const command = textParam(context.params, 'command');
  // Removal comes before the date and product checks, so these do not stop it. The reply is the
  // whole workout page, built after the change.
  if (command === 'remove-result') {
    caller.data.results = caller.data.results.filter(
      (result) => !(result.publicationId === publication.id && result.userId === caller.user.id),
    );
    return workoutReply(context, caller, publication);
  }
  if (command !== 'log-result') throw new RequestError('Unknown command.');
  // The last day for logging still counts: with `canLogTo` equal to today the publication is open,
  // and from the next day it is closed.
  if (publication.date > today() || loggingClosed(publication, today()))
    return failure(localised(context.envelope, CLOSED));
  if (!caller.data.productHolders.get(caller.company.id)?.has(caller.user.id))
    return failure(
      localised(context.envelope, {
        nl: 'Koop een product om mee te doen.',
        en: 'Buy a product to participate.',
      }),
    );
  const own = caller.user.details.gender;
  const sent = textParam(context.params, 'gender');
  // A gender already in the member's details wins over the one sent; the sent one matters only
  // when the details hold neither `m` nor `v`.
  const gender = own === 'm' || own === 'v' ? own : sent === 'm' || sent === 'v' ? sent : null;
  if (!gender)
    return failure(localised(context.envelope, { nl: 'Kies je geslacht.', en: 'Choose your gender.' }));
  // The gender given once is kept with the member's details.
  if (!own) caller.user.details.gender = gender;
  // `resultFrom` runs before `place` touches the store, so a refused score leaves an earlier
  // result as it was.
  place(caller, publication, resultFrom(context, caller, wod, caller.user.id, gender));
  return ok(null, { id_wod_whiteboard: publication.id });
}

/** The chosen athlete: a user of the caller's company, else refused. */
function athleteOf(context: HandlerContext, caller: Caller): AppUser {
  const id = intParam(context.params, 'id_appuser', { min: 1, max: Number.MAX_SAFE_INTEGER });
  const athlete = context.store.users.get(id);
  // An unknown id and a user of another company get the same message.
  if (!athlete || !athlete.companyLevels.has(caller.company.id))
    throw new RequestError(
      localised(context.envelope, { nl: 'Deze klant is niet gevonden.', en: 'This customer was not found.' }),
    );
  return athlete;
}

function logResultForAdmin(context: HandlerContext): ReplyEnvelope {
  const caller = requireLogRight(context);
  const publication = pickPublication(caller, context);
  const wod = wodOf(caller, publication);
  const athlete = athleteOf(context, caller);
  const command = textParam(context.params, 'command');
  if (command === 'remove-result' || command === 'remove-result-overall') {
    // The overall command removes the athlete's results on every publication of this WOD in the
    // company, the plain one on the picked publication alone.
    const ofWod =
      command === 'remove-result-overall'
        ? new Set(
            publicationsOf(caller)
              .filter((entry) => entry.wodId === wod.id)
              .map((entry) => entry.id),
          )
        : new Set([publication.id]);
    caller.data.results = caller.data.results.filter(
      (result) => !(ofWod.has(result.publicationId) && result.userId === athlete.id),
    );
    return ok(null);
  }
  if (command !== 'log-result') throw new RequestError('Unknown command.');
  // Staff are held back by a future date alone: neither the end of logging nor a missing product
  // stops them here.
  if (publication.date > today()) return failure(localised(context.envelope, CLOSED));
  const known = athlete.details.gender;
  const previous = caller.data.results.find((result) => result.userId === athlete.id);
  // Without a gender in the details, the athlete's first stored result supplies it, and failing
  // that `m`. Unlike in `logResult`, the choice is not saved to the details.
  const gender = known === 'm' || known === 'v' ? known : (previous?.gender ?? 'm');
  place(caller, publication, resultFrom(context, caller, wod, athlete.id, gender));
  return ok(null, { id_wod_whiteboard: publication.id });
}

function getUserWhiteboardResultForAdmin(context: HandlerContext): ReplyEnvelope {
  const caller = requireLogRight(context);
  const publication = pickPublication(caller, context);
  const athlete = athleteOf(context, caller);
  // The same set of publications that `remove-result-overall` clears, so the count tells how many
  // results that command would remove.
  const ofWod = new Set(
    publicationsOf(caller)
      .filter((entry) => entry.wodId === publication.wodId)
      .map((entry) => entry.id),
  );
  return ok(null, {
    userData: {
      id_appuser: athlete.id,
      name: `${athlete.firstName} ${athlete.lastName}`,
      number_results_user: caller.data.results.filter(
        (result) => result.userId === athlete.id && ofWod.has(result.publicationId),
      ).length,
    },
  });
}

/** An athlete's comments on the WOD, this publication's first; staff's notes stay out. */
function getRankingDetails(context: HandlerContext): ReplyEnvelope {
  const caller = requireCompanyUser(context);
  const publication = pickPublication(caller, context);
  const athleteId = intParam(context.params, 'id_whiteboard_appuser', {
    min: 1,
    max: Number.MAX_SAFE_INTEGER,
  });
  const athlete = context.store.users.get(athleteId);
  // An athlete who can't be found gives an empty list here, where `athleteOf` would throw.
  if (!athlete || !athlete.companyLevels.has(caller.company.id)) return ok([]);
  // No result on this publication leaves `rankings` empty, while a result without a comment yields
  // the text for no comments.
  const comments = caller.data.results
    .filter((result) => result.publicationId === publication.id && result.userId === athleteId)
    .map((result) => ({
      comment:
        result.comment === ''
          ? localised(context.envelope, { nl: 'Geen opmerkingen', en: 'No comments' })
          : result.comment,
    }));
  return ok([{ name: `${athlete.firstName} ${athlete.lastName}`, rankings: comments }]);
}

function searchWODWhiteBoard(context: HandlerContext): ReplyEnvelope {
  const caller = requireCompanyUser(context);
  const name = (textParam(context.params, 'name') ?? '').trim().toLowerCase().slice(0, 100);
  // Every name contains the empty text, so without this an empty search would match everything.
  if (name === '') return ok([]);
  // The search reaches up to and including the seventh day from today.
  const day = addDays(today(), 7);
  // The list is turned round before the cap, so the newest matches are kept when there are too
  // many.
  const hits = publicationsOf(caller)
    .filter(
      (publication) =>
        publication.date <= day && wodOf(caller, publication).name.toLowerCase().includes(name),
    )
    .reverse()
    .slice(0, MAX_HITS)
    .map((publication) => ({
      id_wod_whiteboard: publication.id,
      name: `${wodOf(caller, publication).name} (${isDate(publication.date) ? publication.date : ''})`,
    }));
  return ok(hits);
}

/** `Gym`/`getUsersByName`: the company's own users whose name holds the text, for staff who log results. */
export function getUsersByName(context: HandlerContext): ReplyEnvelope {
  const caller = requireLogRight(context);
  const name = (textParam(context.params, 'name') ?? '').trim().toLowerCase().slice(0, 100);
  if (name === '') return ok([]);
  // Users come in the store's order, unsorted. First and last name are joined by a space, so a
  // text spanning both can match.
  const hits = [...context.store.users.values()]
    .filter((user) => user.companyLevels.has(caller.company.id))
    .filter((user) => `${user.firstName} ${user.lastName}`.toLowerCase().includes(name))
    .slice(0, MAX_HITS)
    .map((user) => ({
      id_user: user.id,
      firstname: user.firstName,
      lastname: user.lastName,
      email: user.email,
    }));
  return ok(hits);
}

/**
 * Back office stand-in (`demo`/`setWodProduct`): gives user `id_user` a product that lets them take part at the
 * company (`holds` 1) or takes it away, so a test sees the member without one.
 */
export function setWodProduct(context: HandlerContext): ReplyEnvelope {
  const company = requireCompany(context);
  const id = intParam(context.params, 'id_user', { min: 1, max: Number.MAX_SAFE_INTEGER });
  // A company without holders gets a new set, which becomes part of the store only when it is put
  // back below. `logResult` and `buy_product` read this same set, so the change counts from the
  // next call.
  const holders = wodStore.productHolders.get(company.id) ?? new Set<number>();
  if (flagParam(context.params, 'holds')) holders.add(id);
  else holders.delete(id);
  wodStore.productHolders.set(company.id, holders);
  return ok(null);
}
