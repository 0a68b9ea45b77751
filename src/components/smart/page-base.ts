import type { LazyKitModule } from '../../core/kit-modules';
import type { FabButton, FabSpec, NavbarComponentSpec, SortMenu, ToolbarSpec, ToolbarTab } from './types';

/** The properties both frames share. */
export interface PageBaseProps {
  visible?: boolean;
  infinite?: boolean;
  title?: string;
  search?: boolean;
  filter?: boolean;
  back?: boolean;
  language?: boolean;
  toolbar?: ToolbarSpec | null;
  fab?: FabSpec | null;
  sortOptions?: SortMenu | null;
  dynamicNavbarComponent?: NavbarComponentSpec | null;
  pageContentClass?: string;
  backgroundImage?: string;
}

/** The events both frames emit; each frame adds its own. */
export type FrameEmits = {
  mounted: [];
  initiated: [];
  'tab-clicked': [tab: ToolbarTab];
  'fab-clicked': [button: FabButton];
  searched: [text: string];
  'sort-selected': [value: string];
  'show-filters-clicked': [];
  'infinite-scroll-page-end': [];
};

let lastFrameNumber = 0;

/** Each frame gets a number of its own for its lifetime; page elements and popups are found by it. */
export function nextFrameNumber(): number {
  lastFrameNumber += 1;
  return lastFrameNumber;
}

export const pageElementId = (n: number): string => `ref_${n}`;
export const popupElementId = (n: number): string => `popup_${n}`;

/** A tab that exists (its `render` is true), with its key, which also names the screen's slot. */
export interface RenderedTab {
  key: string;
  tab: ToolbarTab;
}

/** The tabs that exist, in key order; a tab with `render` false has neither link nor page. */
export function renderedTabs(toolbar: ToolbarSpec | null | undefined): RenderedTab[] {
  return Object.entries(toolbar?.tabs ?? {})
    .filter(([, tab]) => tab?.render === true)
    .map(([key, tab]) => ({ key, tab }));
}

/** The tab shown, among the tabs that exist; none when no tab is marked. */
export function activeTab(toolbar: ToolbarSpec | null | undefined): RenderedTab | null {
  return renderedTabs(toolbar).find(({ tab }) => tab.active === true) ?? null;
}

/** What the title bar is told to offer. */
export interface TitleBarOffer {
  search: boolean;
  filter: boolean;
  sortOptions: SortMenu | null;
}

/** Without a toolbar the frame's own properties decide; with one, the active tab alone (nothing without one). */
export function titleBarOffer(props: Pick<PageBaseProps, 'toolbar' | 'search' | 'filter' | 'sortOptions'>) {
  if (!props.toolbar) {
    return {
      search: props.search === true,
      filter: props.filter === true,
      sortOptions: props.sortOptions ?? null,
    } satisfies TitleBarOffer;
  }
  const active = activeTab(props.toolbar)?.tab;
  return {
    search: active?.search === true,
    filter: active?.filter === true,
    sortOptions: active?.sortOptions ?? null,
  } satisfies TitleBarOffer;
}

/**
 * A tap on a tab link: the tapped tab becomes the only active one. A tap on the tab already shown changes
 * nothing; the result says whether anything moved.
 */
export function tapTab(toolbar: ToolbarSpec, tapped: ToolbarTab): boolean {
  if (tapped.active === true) return false;
  for (const tab of Object.values(toolbar.tabs)) if (tab) tab.active = false;
  tapped.active = true;
  return true;
}

/** A tab page as the frame draws it: only the active tab's slot is built, the tab's own fab stays inside it. */
export interface TabPage extends RenderedTab {
  built: boolean;
  fab: FabSpec | null;
}

export function tabPages(toolbar: ToolbarSpec | null | undefined): TabPage[] {
  return renderedTabs(toolbar).map(({ key, tab }) => ({
    key,
    tab,
    built: tab.active === true,
    fab: tab.fab ?? null,
  }));
}

/** A content area's scroll position, as the scroll listener reads it. */
export interface ScrollMetrics {
  offset: number;
  contentHeight: number;
  visibleHeight: number;
}

/** At the end: what is left below the offset (rounded up to a whole pixel) fits in the visible height. */
export function atEnd({ offset, contentHeight, visibleHeight }: ScrollMetrics): boolean {
  return Math.ceil(contentHeight - offset) <= visibleHeight;
}

/** The last scroll went down (its offset above 0 and above the one before). */
export function scrolledDown(metrics: ScrollMetrics, previousOffset: number): boolean {
  return metrics.offset > 0 && metrics.offset > previousOffset;
}

/** Floating buttons go while the user scrolls down or stands at the end; scrolling up brings them back. */
export function scrollingAfter(metrics: ScrollMetrics, previousOffset: number): boolean {
  return scrolledDown(metrics, previousOffset) || atEnd(metrics);
}

/**
 * The same rule when the content changed size without a scroll (rows drawn, a form swapped): a scroll down
 * still counts, and otherwise only the end of content the user scrolled into. Content that fits has no end to
 * stand at: a button hidden there could never be scrolled back.
 */
export function scrollingAtRest(metrics: ScrollMetrics, down: boolean): boolean {
  return down || (metrics.offset > 0 && atEnd(metrics));
}

/** An end report while the preloader shows is dropped: the page being loaded is not yet in the list. */
export function reportsPageEnd(preloaderVisible: boolean): boolean {
  return !preloaderVisible;
}

/** The kit modules a frame needs before it draws what uses them. */
export function frameModules(props: Pick<PageBaseProps, 'toolbar' | 'infinite'>): LazyKitModule[] {
  const modules: LazyKitModule[] = [];
  const tabs = renderedTabs(props.toolbar);
  if (props.toolbar) modules.push('tabs');
  if (props.infinite || tabs.some(({ tab }) => tab.infinite)) modules.push('infinite-scroll');
  return modules;
}

/** A CSS background for a picture address, quoted so that no address can break out of the declaration. */
export function backgroundStyle(url: string | null | undefined): Record<string, string> {
  if (!url) return {};
  return {
    backgroundImage: `url(${JSON.stringify(url)})`,
    backgroundSize: 'cover',
    backgroundPosition: 'center',
  };
}
