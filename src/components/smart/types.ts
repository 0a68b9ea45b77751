/**
 * The descriptor records screens hand the kit. Screens own them; the kit writes the user's choices back into
 * them in place (the active tab, the selected sort option, a floating button's `clicked`) and never replaces
 * them. Screens may keep fields of their own beside these; the kit ignores them.
 */

/** One button of a floating button or speed dial. */
export interface FabButton {
  /** The screen's key of the button ("add", "export", ...). */
  name: string;
  /** A translation key or an already translated text. */
  label: string;
  /** Icon classes ("icon ionAdd"). */
  icon: string;
  /** Only buttons with `render` true are drawn and counted. */
  render: boolean;
  /** Set to true by a tap; the screen sets it back to false when what it opened closes. */
  clicked?: boolean;
  [own: string]: unknown;
}

/** A floating button: one drawn button is a round button, several make a speed dial. */
export interface FabSpec {
  /** Where it sits; every screen uses "right-bottom". */
  position: string;
  /** Keyed by button key; the key order is the speed dial's order. */
  buttons: Record<string, FabButton>;
}

/** One entry of a sort (or view) menu. */
export interface SortOption {
  name?: string;
  /** What a pick reports (as text): a sort key, or the agenda's view. */
  value: string | number;
  /** Translation key of the entry. */
  label: string;
  /** The ticked entry. */
  selected?: boolean;
  [own: string]: unknown;
}

/** The title bar's choice menu. */
export interface SortMenu {
  /** Translation key of the menu's first row ("_SORT_AND_FILTER_", "_AGENDA_VIEW_"). */
  title: string;
  /** Icon classes shown instead of the two arrows, on a page's bar only. */
  icon?: string;
  /** The entries in menu order: keyed by option key, or a list. */
  options: Record<string, SortOption> | SortOption[];
}

/** One tab of a frame's bottom tab bar. */
export interface ToolbarTab {
  /** A translation key or an already translated text. */
  text: string;
  /** Icon classes of the tab link ("icon ionList"). */
  icon?: string;
  /** False: neither link nor tab page exists. */
  render: boolean;
  /** The tab shown; the frame moves the mark on a tap. */
  active?: boolean;
  /** Hides the link while its tab page stays. */
  hide?: boolean;
  infinite?: boolean;
  search?: boolean;
  filter?: boolean;
  sortOptions?: SortMenu | null;
  /** Classes of the tab's content area. */
  class?: string;
  /** A floating button inside this tab's page only. */
  fab?: FabSpec;
  [own: string]: unknown;
}

/** A frame's bottom tab bar: the key order is the bar's order, each key names the screen's slot of that tab. */
export interface ToolbarSpec {
  tabs: Record<string, ToolbarTab>;
}

/** A component shown in a page's title bar, loaded on first use by its file name. */
export interface NavbarComponentSpec {
  name: string;
  params?: Record<string, unknown>;
}
