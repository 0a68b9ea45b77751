/**
 * The member's WOD page without the screens: the calls of its tabs, the log form per score type, the ranking
 * filter and its chips, score texts, the month bar of My WOD and the video frame.
 */
import type { FieldOption, FormField, FormValues } from '../../../components/smart/form-types';
import { specialChars } from '../../../core/functions-helper';
import type { ParamRecord, ParamValue } from '../../../core/wire/envelope';
import { videoId } from '../../../core/wire/video-id';
import { isRecord, wireNumber, wireText } from '../../../core/wire/values';

export { videoId };

type Row = Record<string, unknown>;
type Params = ParamRecord;
/** Ids and values pass through as the service gave them. */
const wire = (value: unknown): ParamValue => value as ParamValue;

const one = (value: unknown): boolean => wireNumber(value) === 1;
const filled = (value: unknown): boolean => value !== undefined && value !== null && value !== '';
const text = wireText;
export const records = (value: unknown): Row[] => (Array.isArray(value) ? value.filter(isRecord) : []);

// ---- The whiteboard calls: four shapes that must stay apart ----

const base = (idc: unknown, page: string) => ({ idc: wire(idc), version_wod: 1, page });

/** The WOD tab: the service picks the publication while none is asked for. */
export function workoutCall(idc: unknown, idAppuser: unknown, idWod: unknown): Params {
  const params: Params = { idc: wire(idc), id_appuser: wire(idAppuser), version_wod: 1, page: 'workout' };
  if (filled(idWod)) params.id_wod_whiteboard = wire(idWod);
  return params;
}

/** The Ranking tab's plain load: the publication id always travels, empty when none is known yet. */
export function rankingCall(idc: unknown, idAppuser: unknown, idWod: unknown): Params {
  return { ...base(idc, 'ranking'), id_appuser: wire(idAppuser), id_wod_whiteboard: text(idWod) };
}

/** The reload after a filter Save: no athlete, the submitted values after the call's own keys. */
export function rankingFilterCall(idc: unknown, idWod: unknown, values: FormValues): Params {
  return { ...base(idc, 'ranking'), filterForm: 1, id_wod_whiteboard: text(idWod), ...(values as Params) };
}

/** My WOD: the month keys of an arrow go first, so the tab's own keys win over anything they hold. */
export function myWodCall(idc: unknown, idAppuser: unknown, pagination: unknown = null): Params {
  const extra = (isRecord(pagination) ? pagination : {}) as Params;
  return { ...extra, idc: wire(idc), id_appuser: wire(idAppuser), version_wod: 1, page: 'myWOD' };
}

// ---- The log popup ----

export interface LogFormInput {
  wodData: Row;
  admin: boolean;
}

/** The score fields of a score type; any other code has none. */
const SCORE_FIELDS: Record<number, Array<[key: string, label: string]>> = {
  1: [
    ['minutes', '_TIME_MINUTES_'],
    ['seconds', '_TIME_SECONDS_'],
  ],
  2: [['roundReps', '_WOD_LABEL_ROUND_REPS_']],
  3: [['weight', '_WOD_LABEL_WEIGHT_KG_']],
  4: [['distance', '_WOD_LABEL_DISTANCE_M_']],
  5: [['reps', '_WOD_LABEL_REPS_']],
};

const input = (label: string, type: 'input' | 'textarea' = 'input'): FormField => ({
  type,
  render: true,
  label,
  placeholder: '_ENTER_HERE_',
  value: '',
});

/** The fields of the log form, in drawing order; a WOD record missing gives only the always-shown fields. */
export function logFields({ wodData, admin }: LogFormInput): Record<string, FormField> {
  const wod = isRecord(wodData.wod) ? wodData.wod : {};
  const userData = isRecord(wodData.userData) ? wodData.userData : {};
  const categories = records(wodData.ranking_categories);
  const fields: Record<string, FormField> = {};
  if (!admin && !filled(userData.gender)) {
    // Nobody is marked: a member who never gave a gender must choose, not inherit a default.
    fields.gender = {
      type: 'select',
      render: true,
      title: '_GENDER_',
      options: [
        { value: 'm', label: '_MALE_' },
        { value: 'v', label: '_FEMALE_' },
      ],
    };
  }
  if (categories.length) {
    fields.id_wod_ranking_category = {
      type: 'select',
      render: true,
      title: '_RANKING_CATEGORY_',
      options: categories.map((category) => ({
        value: text(category.id_wod_custom_ranking_category),
        label: text(specialChars(text(category.name))),
        selected: one(category.selected),
      })),
    };
  }
  for (const [key, label] of SCORE_FIELDS[wireNumber(wod.code) ?? 0] ?? []) fields[key] = input(label);
  if (one(wod.rx) || one(wod.fundamental)) {
    const options: FieldOption[] = [{ value: 'scaled', label: 'Scaled', selected: true }];
    if (one(wod.fundamental)) options.push({ value: 'fundamental', label: 'Fundamental' });
    if (one(wod.rx)) options.push({ value: 'rx', label: 'RX' });
    fields.rx_or_scaled = { type: 'select', render: true, title: '_RX_OR_SCALED_', options };
  }
  fields.weight_scaled = input('_WOD_LABEL_SCALED_WEIGHT_KG_');
  fields.comments = input('_COMMENTS_', 'textarea');
  if (one(wod.athlete_youtube_url_required)) fields.youtube = input('_YOUTUBE_URL_');
  for (const [key, field] of Object.entries(fields)) field.class = `logField-${key}`;
  return fields;
}

/**
 * Whether Save may send: staff log for a chosen athlete only, never under their own id; a member asked for a
 * gender has picked one.
 */
export function canSaveLog(admin: boolean, athleteId: unknown, fields: Record<string, FormField>): boolean {
  if (admin) return filled(athleteId);
  const gender = fields.gender;
  return (
    !gender?.render || (Array.isArray(gender.options) && gender.options.some((option) => option.selected))
  );
}

/** The log request from the submitted form values. */
export function logCall(input: {
  idc: unknown;
  admin: boolean;
  idWod: unknown;
  athleteId: unknown;
  ownId: unknown;
  values: FormValues;
}): { method: 'logResult' | 'logResultForAdmin'; params: Params } {
  const common: Params = {
    ...(input.values as Params),
    idc: wire(input.idc),
    command: 'log-result',
    admin: input.admin ? 1 : 0,
    id_wod_whiteboard: wire(input.idWod),
    id_appuser: wire(input.admin ? input.athleteId : input.ownId),
  };
  return input.admin
    ? { method: 'logResultForAdmin', params: common }
    : { method: 'logResult', params: { ...common, page: 'workout' } };
}

// ---- Ranking ----

/** "12:34 " or "80 (12 kg)": the score and the scaled weight beside it when there is one. */
export function scoreText(row: Row): string {
  const weight = wireNumber(row.weight_scaled) ?? 0;
  return weight > 0 ? `${text(row.score)} (${text(row.weight_scaled)} kg)` : text(row.score);
}

export function typeText(row: Row): string {
  if (one(row.rx)) return 'RX';
  if (one(row.fundamental)) return 'FDM';
  return 'Scaled';
}

export interface RankingList {
  title: string;
  rows: Row[];
}
export interface RankingCard {
  key: string;
  day: boolean;
  lists: RankingList[];
  empty: boolean;
}

/** The cards of a reply's `ranking`: one per ranking, each split into its titled sub-lists. */
export function rankingCards(ranking: unknown): RankingCard[] {
  if (!isRecord(ranking)) return [];
  return Object.entries(ranking).map(([key, entry]) => {
    const lists = isRecord(entry)
      ? Object.entries(entry)
          .map(([title, rows]) => ({ title, rows: records(rows) }))
          .filter((list) => list.rows.length > 0)
      : [];
    return { key, day: key === 'whiteboard', lists, empty: lists.length === 0 };
  });
}

export type RankingLine =
  | { kind: 'title'; key: string; title: string }
  | { kind: 'head'; key: string }
  | { kind: 'row'; key: string; row: Row; shaded: boolean };

/** A card's sub-lists as one run of lines (title, header, rows), so one windowed list draws the card. */
export function rankingLines(card: RankingCard): RankingLine[] {
  return card.lists.flatMap((list, listIndex): RankingLine[] => [
    { kind: 'title', key: `t${listIndex}`, title: list.title },
    { kind: 'head', key: `h${listIndex}` },
    ...list.rows.map((row, index) => ({
      kind: 'row' as const,
      key: `r${listIndex}-${index}`,
      row,
      shaded: index % 2 === 1,
    })),
  ]);
}

/**
 * The ranking to show after a good reply. A reply without one keeps what is shown only when it is about the
 * same publication (a filter reload); for another publication the old ranking would be a wrong answer.
 */
export function nextRanking(shown: unknown, shownId: unknown, reply: Row): unknown {
  if ('ranking' in reply) return reply.ranking;
  const wod = isRecord(reply.wod) ? reply.wod : {};
  return filled(shownId) && text(shownId) === text(wod.id_wod_whiteboard) ? shown : [];
}

export interface FilterEntry {
  value?: number | string;
  text?: string;
}
export interface SelectFilters {
  gender: FilterEntry;
  filter_ranking_day: FilterEntry;
  filter_ranking_overall: FilterEntry;
  filter_rx: FilterEntry;
  filter_fundamental: FilterEntry;
  filter_scaled: FilterEntry;
  id_wod_ranking_category: Array<{ value: unknown; text: string }>;
}

const GENDER_TEXT: Record<string, string> = { m: '_MEN_ONLY_', v: '_WOMAN_ONLY_' };
const numberOr0 = (value: unknown): number => wireNumber(value) ?? 0;

/** The filter state (chips and what the popup offers) from a good reply. */
export function filterState(reply: Row): SelectFilters {
  const wod = isRecord(reply.wod) ? reply.wod : {};
  const state: SelectFilters = {
    gender: {},
    filter_ranking_day: {},
    filter_ranking_overall: {},
    filter_rx: {},
    filter_fundamental: {},
    filter_scaled: {},
    id_wod_ranking_category: [],
  };
  const filters = isRecord(wod.filters) ? wod.filters : null;
  if (filters) {
    if (filled(filters.gender)) {
      const gender = text(filters.gender);
      state.gender = { value: gender, text: GENDER_TEXT[gender] ?? '_MEN_AND_WOMAN_' };
    }
    if (filled(wod.has_overall_ranking) && numberOr0(wod.has_overall_ranking) !== 0) {
      if (one(filters.ranking_day)) state.filter_ranking_day = { value: 1, text: '_DAY_' };
      if (one(filters.ranking_overall)) state.filter_ranking_overall = { value: 1, text: '_OVERALL_' };
    }
    if (one(wod.rx)) state.filter_rx = { value: numberOr0(filters.rx), text: 'RX' };
    if (one(wod.fundamental))
      state.filter_fundamental = { value: numberOr0(filters.fundamental), text: 'FDM' };
    if (one(wod.rx) || one(wod.fundamental))
      state.filter_scaled = { value: numberOr0(filters.scaled), text: 'Scaled' };
  }
  const categories = records(reply.ranking_categories);
  if (categories.length) {
    state.id_wod_ranking_category = categories
      .filter((category) => one(category.selected))
      .map((category) => ({ value: category.id_wod_ranking_category, text: text(category.name) }));
  }
  return state;
}

const FLAG_KEYS = [
  'filter_ranking_day',
  'filter_ranking_overall',
  'filter_rx',
  'filter_fundamental',
  'filter_scaled',
] as const;

/** The chips, in the bar's order: a 0 tells the popup to offer a box but shows no chip. */
export function filterChips(state: SelectFilters): string[] {
  const chips: string[] = [];
  for (const key of ['gender', ...FLAG_KEYS] as const) {
    const entry = state[key];
    if (filled(entry.value) && entry.value !== 0 && entry.text) chips.push(entry.text);
  }
  for (const category of state.id_wod_ranking_category) chips.push(category.text);
  return chips;
}

const hasNumber = (entry: FilterEntry): boolean => typeof entry.value === 'number';

const checkbox = (label: string, render: boolean, checked: boolean): FormField => ({
  type: 'checkbox',
  render,
  title: label,
  value: 1,
  checked,
});

/** The filter popup's fields from the state and the last reply; boxes are ticked through `checked`. */
export function filterFields(state: SelectFilters, reply: Row): Record<string, FormField> {
  const wod = isRecord(reply.wod) ? reply.wod : {};
  const overall = filled(wod.has_overall_ranking) && numberOr0(wod.has_overall_ranking) !== 0;
  const categories = records(reply.ranking_categories);
  const gender = text(state.gender.value);
  const levels =
    hasNumber(state.filter_rx) || hasNumber(state.filter_fundamental) || hasNumber(state.filter_scaled);
  const on = (entry: FilterEntry) => filled(entry.value) && entry.value !== 0;
  const fields: Record<string, FormField> = {
    gender: {
      type: 'select',
      render: true,
      title: '_GROUP_',
      options: [
        { value: 'b', label: '_MEN_AND_WOMAN_', selected: gender === 'b' },
        { value: 'm', label: '_MEN_ONLY_', selected: gender === 'm' },
        { value: 'v', label: '_WOMAN_ONLY_', selected: gender === 'v' },
      ],
    },
    filter_ranking_day: checkbox('_DAY_', true, overall ? on(state.filter_ranking_day) : true),
    filter_ranking_overall: checkbox('_OVERALL_', true, overall ? on(state.filter_ranking_overall) : true),
    other: { type: 'divider', render: levels, title: '_OTHER_' },
    filter_rx: checkbox('RX', hasNumber(state.filter_rx), state.filter_rx.value === 1),
    filter_fundamental: checkbox(
      'FDM',
      hasNumber(state.filter_fundamental),
      state.filter_fundamental.value === 1,
    ),
    filter_scaled: checkbox('Scaled', hasNumber(state.filter_scaled), state.filter_scaled.value === 1),
    categories: {
      type: 'divider',
      render: categories.length > 0,
      title: '_WOD_RANK_CATEGORIES_',
      info: 'SHOW_ONLY_SELECTED_CATEGORY_',
    },
    id_wod_ranking_category: {
      type: 'checkbox_group',
      render: categories.length > 0,
      items: categories.map((category) => ({
        name: 'id_wod_ranking_category',
        value: text(category.id_wod_ranking_category),
        title: text(category.name),
        checked: one(category.selected),
        render: true,
      })),
    },
  };
  for (const [key, field] of Object.entries(fields)) field.class = `filterField-${key}`;
  return fields;
}

/** A change in the popup goes into the state at once: the group's value, 1 or 0 for a box. */
export function applyFilterChange(state: SelectFilters, key: string, field: FormField): void {
  if (key === 'gender') {
    const picked = (Array.isArray(field.options) ? field.options : []).find((option) => option.selected);
    state.gender = { ...state.gender, value: picked ? picked.value : undefined };
    return;
  }
  if ((FLAG_KEYS as readonly string[]).includes(key)) {
    const entry = state[key as (typeof FLAG_KEYS)[number]];
    entry.value = field.checked ? 1 : 0;
  }
}

// ---- My WOD ----

const MONTH_KEYS = [
  '_JAN_FULL_',
  '_FEB_FULL_',
  '_MAR_FULL_',
  '_APR_FULL_',
  '_MAY_FULL_',
  '_JUNE_FULL_',
  '_JULY_FULL_',
  '_AUG_FULL_',
  '_SEPT_FULL_',
  '_OCT_FULL_',
  '_NOV_FULL_',
  '_DEC_FULL_',
];

export function monthLabel(date: unknown, translate: (key: string) => string): string {
  const record = isRecord(date) ? date : {};
  const key = MONTH_KEYS[(wireNumber(record.month) ?? 0) - 1];
  return key ? `${translate(key)} ${text(record.year)}` : text(record.year);
}

export function myWodDate(entry: Row, language: string): string {
  return text(language === 'nl_NL' ? entry.date_wod : entry.date_wod_en);
}

// ---- Video ----

export const VIDEO_SANDBOX = 'allow-scripts allow-same-origin allow-presentation';

/** The player frame's address, or null when the value names no video. */
export function videoFrameSrc(playerAddress: string, value: unknown): string | null {
  const id = videoId(value);
  if (!id || playerAddress === '') return null;
  return `${playerAddress.endsWith('/') ? playerAddress : `${playerAddress}/`}${encodeURIComponent(id)}`;
}

// ---- The member's intakes and reports ----

export interface RecordField {
  key: string;
  label: string;
}

export const INTAKE_FIELDS: readonly RecordField[] = [
  { key: 'background', label: '_BACKGROUND_' },
  { key: 'goals', label: '_HELP_GOALS_' },
  { key: 'injuries', label: '_INJURIES_' },
  { key: 'doctor_treatments', label: '_DOCTOR_TREATMENTS_' },
  { key: 'diseases', label: '_DISEASES_CONDITIONS_' },
  { key: 'medications', label: '_MEDICATIONS_' },
  { key: 'program', label: '_AGREEMENTS_PROGRAM_' },
  { key: 'other_info', label: '_OTHER_INFO_' },
];

export const REPORTING_FIELDS: readonly RecordField[] = [
  { key: 'goals', label: '_GOALS_' },
  { key: 'report', label: '_REPORTING_' },
  { key: 'actions', label: '_ACTIONS_' },
  { key: 'other_info', label: '_OTHER_INFO_' },
];

/**
 * A record's date as its title: a stored day ("2026-09-12") in the language's date format, any other text as
 * the service wrote it.
 */
export function recordDate(value: unknown, formatDate: (day: string) => string): string {
  const day = wireText(value).trim();
  return /^\d{4}-\d{2}-\d{2}$/.test(day) ? formatDate(day) || day : wireText(value);
}

/** The filled fields of a record in their order; nothing else of it (a hidden comment, a subject) shows. */
export function memberRecordLines(row: Row, fields: readonly RecordField[]) {
  return fields
    .filter((field) => text(row[field.key]).trim() !== '')
    .map((field) => ({ ...field, text: text(row[field.key]) }));
}

/** A request's parameters from ids and values the screens hold as the service gave them. */
export const wireParams = (params: Record<string, unknown>): Params => params as Params;
