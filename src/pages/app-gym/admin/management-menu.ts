import { isRecord, wireNumber } from '../../../core/wire/values';

/** One row of the management menu. */
export interface ModuleMenuEntry {
  name: string;
  link: string;
  icon: string;
  /** The module's system name; empty for the screen's own entries. */
  name_system: string;
}

export interface SummaryTile {
  date: string;
  total_amount: string;
  percentage: string;
  plus: boolean;
}

/** One line under an entry: a plain text, or the sale groups, each a block of HTML lines. */
export type SummaryExtra = { key: string; text: string } | { key: 'sale_info'; groups: string[][] };

export interface SummaryEntry {
  name: string;
  extra: SummaryExtra[];
}

export interface SummarySection {
  title: string;
  items: SummaryEntry[];
}

export interface ManagementMenu {
  modules: ModuleMenuEntry[];
  /** The dashboard's route when it shows as a button under the summary; empty otherwise. */
  dashboardButton: string;
  swiperItems: SummaryTile[];
  summaryItems: SummarySection[];
  showSummary: boolean;
}

export type AccessTest = (component: string, feature?: string) => boolean;

/** Modules with a menu of their own elsewhere, never listed here. */
const NEVER_LISTED = new Set(['nutrition', 'transfer']);

/** The tile the strip starts at: the sixth, or the last when there are fewer. */
const START_TILE = 5;

const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

function summaryResultset(reply: Record<string, unknown>): { swiper: unknown[]; summary: unknown[] } | null {
  const summary = reply.summary;
  if (!isRecord(summary) || !isRecord(summary.resultset)) return null;
  const { swiper, summary: sections } = summary.resultset;
  if (!Array.isArray(swiper) || !Array.isArray(sections)) return null;
  return { swiper, summary: sections };
}

function tile(raw: Record<string, unknown>): SummaryTile {
  return {
    date: text(raw.date),
    total_amount: text(raw.total_amount),
    percentage: text(raw.percentage),
    plus: wireNumber(raw.plus) === 1,
  };
}

function extraLines(extraInfo: unknown): SummaryExtra[] {
  if (!isRecord(extraInfo)) return [];
  return Object.entries(extraInfo).map(([key, value]): SummaryExtra => {
    if (key !== 'sale_info') return { key, text: text(value) };
    const groups = Array.isArray(value) ? value.filter(Array.isArray).map((group) => group.map(text)) : [];
    return { key: 'sale_info', groups };
  });
}

function section(raw: Record<string, unknown>): SummarySection {
  const items = Array.isArray(raw.items) ? raw.items.filter(isRecord) : [];
  return {
    title: text(raw.title),
    items: items.map((item) => ({ name: text(item.name), extra: extraLines(item.extra_info) })),
  };
}

/** Index of the tile the strip opens on, for a strip of `count` tiles. */
export function swiperStart(count: number): number {
  return Math.max(0, Math.min(START_TILE, count - 1));
}

/**
 * The management menu and summary from one `getModulesEnabledGym` reply. The agenda keeps its place at the
 * head (after the videos when customers are granted, else first) whatever follows it.
 */
export function buildManagementMenu(
  reply: Record<string, unknown>,
  hasAccess: AccessTest,
  idc: string,
  translate: (key: string) => string,
): ManagementMenu {
  const modules: ModuleMenuEntry[] = [];
  const own = (key: string, link: string, icon: string): ModuleMenuEntry => ({
    name: translate(key),
    link,
    icon,
    name_system: '',
  });
  if (wireNumber(reply.hideInstructionVideos) !== 1) {
    modules.push(own('_INSTRUCTION_VIDEOS_', `/instruction-videos/idc/${idc}`, 'iconTV'));
  }
  let agendaPosition = 0;
  if (hasAccess('users', 'show')) {
    modules.push(own('_CUSTOMERS_', `/manage-customers/idc/${idc}`, 'ionPeople'));
    agendaPosition = 1;
  }
  const summary = summaryResultset(reply);
  let dashboardButton = '';
  const resultset = Array.isArray(reply.resultset) ? reply.resultset.filter(isRecord) : [];
  for (const raw of resultset) {
    const nameSystem = text(raw.name_system);
    const entry: ModuleMenuEntry = {
      name: text(raw.name),
      name_system: nameSystem,
      icon: text(raw.icon),
      link: `/manage-${encodeURIComponent(nameSystem)}/idc/${idc}`,
    };
    if (summary && nameSystem === 'dashboard') {
      dashboardButton = entry.link;
      continue;
    }
    if (nameSystem === 'pushmessage') entry.icon = 'iconSend';
    if (nameSystem === 'agenda') {
      entry.link = `/agenda-routing/idc/${idc}/manage/1`;
      modules.splice(Math.min(agendaPosition, modules.length), 0, entry);
    } else if (!NEVER_LISTED.has(nameSystem) && nameSystem !== '' && hasAccess(nameSystem)) {
      modules.push(entry);
    }
  }
  if (wireNumber(reply.show_promotion) === 1) {
    modules.push(own('_EARN_MONEY_WITH_KELDORA_', `/promote-us/idc/${idc}`, 'iconMegaPhone'));
  }
  return {
    modules,
    dashboardButton,
    swiperItems: summary ? summary.swiper.filter(isRecord).map(tile).reverse() : [],
    summaryItems: summary ? summary.summary.filter(isRecord).map(section) : [],
    showSummary: summary !== null,
  };
}
