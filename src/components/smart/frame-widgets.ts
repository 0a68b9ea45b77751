import { afterFirstPage } from '../../core/first-page';
import { withAllTexts } from '../../core/language-helper';
import { onDemand } from './on-demand';

/**
 * The frame's parts that the first screen (the sign-in) does without: the floating button, icons, the search
 * bar, the sort menu and the title bar's language row. Off the first load, and fetched as soon as the first page
 * is in, so a later screen draws them with the page.
 */
const fab = onDemand(() => import('./fab.vue'));
const fabIcon = onDemand(() => import('./fab-icon'));
const searchExpandable = onDemand(() => import('./search-expandable.vue'));
const sortMenu = onDemand(() => import('./sort-menu.vue'));
// The language row shows once the first page is in, as its kit modules do (language-select-right-corner), and
// with the whole dictionary: its texts are not among the start texts.
const languageCorner = onDemand(() =>
  afterFirstPage().then(() => withAllTexts(import('./language-select-right-corner.vue'))),
);

export const Fab = fab.component;
export const FabIcon = fabIcon.component;
export const SearchExpandable = searchExpandable.component;
export const SortMenu = sortMenu.component;
export const LanguageSelectRightCorner = languageCorner.component;

/** Fetches the frame's later parts but the language row (tests load them before they mount a frame). */
export function loadFrameWidgets(): Promise<unknown> {
  return Promise.all([fab, fabIcon, searchExpandable, sortMenu].map((part) => part.load()));
}

// A failed fetch is tried again by the screen that draws the part.
void afterFirstPage()
  .then(() => Promise.all([loadFrameWidgets(), languageCorner.load()]))
  .catch(() => undefined);
