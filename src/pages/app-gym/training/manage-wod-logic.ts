/**
 * The staff's WOD screens without their markup: the form's four modes, what a save sends, the ranking category
 * calls, the share address and which buttons a user's rights show.
 */
import type {
  CheckboxGroupItem,
  FieldOption,
  FormField,
  FormParams,
  FormValues,
} from '../../../components/smart/form-types';
import type { ParamRecord, ParamValue } from '../../../core/wire/envelope';
import { isRecord, wireNumber, wireText } from '../../../core/wire/values';

export type Row = Record<string, unknown>;

const text = wireText;
const rowsOf = (value: unknown): Row[] => (Array.isArray(value) ? value.filter(isRecord) : []);

// ---- The WOD list ----

/** The rows of a list reply: the list itself, or nothing. */
export const wodRows = (resultset: unknown): Row[] => rowsOf(resultset);

export const WOD_SORT_OPTIONS = [
  { value: 'name_asc', label: '_SORT_NAME_A_Z_', selected: true },
  { value: 'name_desc', label: '_SORT_NAME_Z_A_' },
  { value: 'date_wod_asc', label: '_DATE_WOD_ASC_' },
  { value: 'date_wod_desc', label: '_DATE_WOD_DESC_' },
];

/** A date the service writes for "none". */
const emptyDate = (value: unknown) => /^(0000-00-00.*)?$/.test(text(value).trim());

/** The row's subtitle: when it was last published, or that it never was. */
export function publishedLine(row: Row, translate: (key: string) => string): string {
  return emptyDate(row.date_wod)
    ? translate('_NOT_PUBLISHED_')
    : `${translate('_LAST_PUBLISHED_')}: ${text(row.date_wod)}`;
}

/**
 * The public address of a WOD with at least one publication, else null. The site address is the edition's
 * setting as it stands; the service's parts are encoded so they stay path segments.
 */
export function shareAddress(siteURL: string, row: Row): string | null {
  if (emptyDate(row.date_last_published)) return null;
  return `${siteURL}/wod/${encodeURIComponent(text(row.name_url))}/${encodeURIComponent(text(row.id_wod))}`;
}

export type WodRight = 'save' | 'publish' | 'remove';
export type MayWod = (feature: WodRight) => boolean;

export interface RowButton {
  action: 'publish' | 'edit' | 'remove';
  text: string;
  class: string;
}

/** A row's buttons, in order, as far as the user's rights reach. */
export function rowButtons(may: MayWod): RowButton[] {
  const all: Array<RowButton & { right: WodRight }> = [
    { action: 'publish', text: '_PUBLISH_', class: 'publishWod', right: 'publish' },
    { action: 'edit', text: '_EDIT_', class: 'editWod', right: 'save' },
    { action: 'remove', text: '_DELETE_', class: 'deleteWod', right: 'remove' },
  ];
  return all.filter((button) => may(button.right)).map(({ right: _right, ...button }) => button);
}

/** A publication's edit and delete icons: taking back or changing a publication is the publisher's. */
export const publicationIcons = (may: MayWod) => ({ edit: may('publish'), remove: may('publish') });

// ---- The WOD form ----

export type WodFormMode = 'new' | 'edit' | 'publish' | 'published';

export const MODE_TITLE: Record<WodFormMode, string> = {
  new: '_CREATE_NEW_',
  edit: '_EDIT_',
  publish: '_PUBLISH_',
  published: '_LAST_PUBLISHED_',
};

/**
 * The mode the first reply puts the form in; null when a reply about one WOD holds none (nothing to show).
 * A WOD with publications is shown read-only unless it is opened to be published again.
 */
export function wodFormMode(idwod: unknown, publish: boolean, reply: Row): WodFormMode | null {
  if (idwod === undefined || idwod === null || idwod === '') return 'new';
  if (!isRecord(reply.resultset)) return null;
  if (rowsOf(reply.history).length && !publish) return 'published';
  return publish ? 'publish' : 'edit';
}

const FLAGS = [
  'athlete_log_not_allowed',
  'athlete_youtube_url_required',
  'has_overall_ranking',
  'has_benchmark',
  'rx',
  'fundamental',
  'disabled_sharing',
] as const;
const PUBLISH_FIELDS = ['date_wod', 'date_can_log_to', 'youtube'] as const;
/** The fields of the edit mode: from the name to the privacy flag. */
const EDIT_FIELDS = [
  'name',
  'description',
  'athlete_log_not_allowed',
  'athlete_youtube_url_required',
  'id_wod_score_as',
  'ranking_divider',
  'id_wod_ranking_category',
  'other_divider',
  'has_overall_ranking',
  'has_benchmark',
  'rx',
  'fundamental',
  'privacy_divider',
  'disabled_sharing',
];
const PUBLISH_SECTION = ['publish_wod_divider', 'publish_now', ...PUBLISH_FIELDS];

const checkbox = (title: string, extra: Partial<FormField> = {}): FormField => ({
  type: 'checkbox',
  render: true,
  title,
  value: 1,
  checked: false,
  ...extra,
});
const divider = (title: string, extra: Partial<FormField> = {}): FormField => ({
  type: 'divider',
  render: true,
  title,
  ...extra,
});
const date = (label: string): FormField => ({
  type: 'date',
  render: true,
  label,
  placeholder: '_SELECT_DATE_',
  value: '',
});

/** The form as it starts: the new mode. */
export function wodForm(): FormParams {
  return {
    fields: {
      published_description: {
        type: 'description',
        render: false,
        class: 'textPayAttention',
        text: '_VIEW_ONLY_PUBLISHED_WODS_',
      },
      name: { type: 'input', render: true, label: '_NAME_', placeholder: '_ENTER_HERE_', value: '' },
      description: {
        type: 'textarea',
        render: true,
        label: '_DESCRIPTION_',
        placeholder: '_ENTER_HERE_',
        value: '',
      },
      athlete_log_not_allowed: checkbox('_ATHLETE_LOG_NOT_ALLOWED_'),
      athlete_youtube_url_required: checkbox('_ATHLETE_YOUTUBE_URL_REQUIRED_'),
      id_wod_score_as: {
        type: 'select',
        render: true,
        name: 'score_as',
        title: '_WOD_SCORE_AS_',
        options: [],
      },
      ranking_divider: divider('_WOD_RANK_CATEGORIES_', {
        action: { name: 'edit_categories', title: '_EDIT_', icon: 'icon ionEdit' },
      }),
      id_wod_ranking_category: { type: 'checkbox_group', render: true, items: [] },
      other_divider: divider('_OTHER_OPTIONS_'),
      has_overall_ranking: checkbox('_WOD_OVERALL_RANKING_LABEL_'),
      has_benchmark: checkbox('_WOD_BENCHMARK_LABEL_'),
      rx: checkbox('_WOD_RX_LABEL_'),
      fundamental: checkbox('_WOD_FUNDAMENTAL_LABEL_'),
      privacy_divider: divider('_PRIVACY_'),
      disabled_sharing: checkbox('_DISABLE_SHARING_'),
      publish_wod_divider: divider('_PUBLISH_WOD_'),
      publish_now: checkbox('_PUBLISH_NOW_', { name: 'publish_now', checked: true }),
      date_wod: date('_BY_DATE_'),
      date_can_log_to: date('_CAN_LOG_TO_'),
      youtube: {
        type: 'input',
        render: true,
        label: '_YOUTUBE_URL_',
        placeholder: '_ENTER_HERE_',
        value: '',
      },
    },
    submit: { text: '_SAVE_', render: true },
  };
}

const fieldsOf = (form: FormParams) => form.fields as Record<string, FormField>;

/** The score choice: the WOD's own option selected, else the first. */
export function scoreOptions(scoreAs: unknown, chosen?: unknown): FieldOption[] {
  const options = rowsOf(scoreAs).map((option) => ({
    value: option.id_wod_score_as as string | number,
    label: text(option.name),
    name: text(option.name),
    selected: false,
  }));
  const match = options.find((option) => chosen !== undefined && String(option.value) === text(chosen));
  const pick = match ?? options[0];
  if (pick) pick.selected = true;
  return options;
}

/** The category boxes, ticked as the service says the WOD counts in them. */
export function categoryItems(categories: unknown): CheckboxGroupItem[] {
  return rowsOf(categories).map((category) => ({
    name: 'id_wod_ranking_category',
    value: category.id_wod_ranking_category as string | number,
    title: text(category.name),
    checked: wireNumber(category.selected) === 1,
    render: true,
  }));
}

/**
 * The boxes after the categories were changed. The list comes from a call that knows no WOD, so its ticks are
 * all off: a box ticked before stays ticked (a renamed category keeps its id), one that is gone goes.
 */
export function refreshedCategoryItems(
  before: CheckboxGroupItem[],
  categories: unknown,
): CheckboxGroupItem[] {
  const ticked = new Set(before.filter((item) => item.checked).map((item) => String(item.value)));
  return categoryItems(categories).map((item) => ({
    ...item,
    checked: item.checked === true || ticked.has(String(item.value)),
  }));
}

/** Shows the publish fields while "Now" is ticked (new mode). */
export function showPublishFields(form: FormParams): void {
  const fields = fieldsOf(form);
  for (const key of PUBLISH_FIELDS) fields[key]!.render = fields.publish_now!.checked === true;
}

export interface ModeOptions {
  /** Whether the user may publish: without it a new WOD has no publish section. */
  mayPublish: boolean;
}

/**
 * Puts the form in a mode for the first reply: which fields show, the submit, and the values the WOD gives.
 * Flags are ticked through `checked`, since the form fills no checkbox from `values`.
 */
export function applyMode(form: FormParams, mode: WodFormMode, reply: Row, options: ModeOptions): void {
  const fields = fieldsOf(form);
  const wod = isRecord(reply.resultset) ? reply.resultset : {};
  fields.id_wod_score_as!.options = scoreOptions(
    reply.score_as,
    mode === 'new' ? undefined : wod.id_wod_score_as,
  );
  fields.id_wod_ranking_category!.items = categoryItems(reply.ranking_categories);
  const shown = new Set<string>(
    mode === 'new'
      ? [...EDIT_FIELDS, ...(options.mayPublish ? PUBLISH_SECTION : [])]
      : mode === 'edit'
        ? EDIT_FIELDS
        : mode === 'publish'
          ? PUBLISH_FIELDS
          : ['published_description'],
  );
  for (const [key, field] of Object.entries(fields)) field.render = shown.has(key);
  form.submit!.render = mode !== 'published';
  if (mode === 'new') {
    if (options.mayPublish) showPublishFields(form);
    else fields.publish_now!.checked = false;
  }
  if (mode === 'edit') {
    fields.name!.value = text(wod.name);
    fields.description!.value = text(wod.description);
    for (const flag of FLAGS) fields[flag]!.checked = wireNumber(wod[flag]) === 1;
  }
  if (mode === 'publish') {
    for (const key of PUBLISH_FIELDS) fields[key]!.value = emptyDate(wod[key]) ? '' : text(wod[key]);
  }
}

export interface WodCall {
  method: 'saveWOD' | 'publishToWhiteBoard';
  params: ParamRecord;
}

/** What the submit sends in a mode; an empty category list is left out rather than sent empty. */
export function wodSaveCall(mode: WodFormMode, values: FormValues, idc: unknown, idwod: unknown): WodCall {
  const own: ParamRecord = {};
  for (const [key, value] of Object.entries(values)) {
    if (Array.isArray(value) && !value.length) continue;
    own[key] = value as ParamValue;
  }
  if (mode === 'publish') {
    return {
      method: 'publishToWhiteBoard',
      params: {
        idc: idc as ParamValue,
        date_wod: own.date_wod,
        date_can_log_to: own.date_can_log_to,
        youtube: own.youtube,
        id_wod: idwod as ParamValue,
      },
    };
  }
  const params: ParamRecord = { idc: idc as ParamValue, ...own };
  if (mode === 'new' && own.publish_now !== undefined) params.publish = 1;
  if (mode === 'edit') params.id_wod = idwod as ParamValue;
  return { method: 'saveWOD', params };
}

// ---- Ranking categories ----

export const isEditable = (category: Row) => wireNumber(category.editable) === 1;

/** The three forms of `saveRankingCategories`: a new name, a rename, a removal; each with its own id. */
export const categoryPayload = {
  add: (name: string): ParamRecord => ({ ranking_categories: { n_1: name } }),
  rename: (category: Row, name: string): ParamRecord => ({
    ranking_categories: { [text(category.id_wod_custom_ranking_category)]: name },
  }),
  remove: (category: Row): ParamRecord => {
    const id = text(category.id_wod_ranking_category);
    return { deleted: { [id]: id } };
  },
};
