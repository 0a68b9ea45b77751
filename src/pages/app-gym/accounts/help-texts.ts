import { specialChars } from '../../../core/functions-helper';
import { escapeHtml } from '../../../core/sanitize';
import { isRecord, wireNumber } from '../../../core/wire/values';

/** Only the number 1 switches a category or a snippet on: "1" as text, true and the rest do not. */
const isOn = (value: unknown): boolean => value === 1;

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** Categories and entries arrive as a list or as an object keyed by id, in their order either way. */
function listOf(value: unknown): Record<string, unknown>[] {
  const items = Array.isArray(value) ? value : isRecord(value) ? Object.values(value) : [];
  return items.filter(isRecord);
}

/** The rest of a snippet's source address after the company, by entry; entries without one have none. */
function snippetTail(idFaq: unknown): string | null {
  switch (Number(idFaq)) {
    case 11:
    case 12:
      return '&p=agenda';
    case 13:
    case 14:
      return '&p=agenda&mode=listView';
    case 15:
    case 16:
      return '';
    case 17:
    case 18:
      return '&width=400&height=600';
    default:
      return null;
  }
}

/** The script element a company pastes into its own site, as text: it is shown and copied, never run here. */
export function embedSnippet(siteURL: string, idc: string, tail: string): string {
  return `<script src="${siteURL}/require_app?c=${idc}${tail}"></script>`;
}

export interface FaqAgendaSnippet {
  name: string;
  snippet: string;
}

/** One entry of a help section: a question or a video, under its title. */
export interface HelpEntry {
  key: string;
  title: string;
}

export interface HelpSection<Entry extends HelpEntry> {
  key: string;
  title: string;
  entries: Entry[];
}

export interface FaqItem extends HelpEntry {
  /** HTML for the one sanitiser; empty when the entry has no answer. */
  answerHtml: string;
  snippet: string | null;
  agendas: FaqAgendaSnippet[];
}

export type FaqSection = HelpSection<FaqItem>;

/** Entries whose answer ends with the address to mail. */
const MAIL_ENTRIES = new Set([1, 43]);

/**
 * The answer as HTML: its entities decoded, a blank, and for entries 1 and 43 the address to mail (text,
 * escaped). The caller renders it through the sanitiser.
 */
export function answerHtml(entry: Record<string, unknown>): string {
  const answer = text(entry.answer);
  if (answer === '') return '';
  const mail = MAIL_ENTRIES.has(Number(entry.id_faq)) ? escapeHtml(text(entry.siteEmail)) : '';
  return `${String(specialChars(answer))} ${mail}`;
}

/**
 * The FAQ as the screen shows it: the active categories in order, each entry with its answer and snippets.
 * Without a company (`idc` null) no snippet is offered, since each would name none.
 */
export function faqSections(faqs: unknown, idc: string | null): FaqSection[] {
  return listOf(faqs)
    .filter((category) => isOn(category.active))
    .map((category, c) => ({
      key: String(c),
      title: String(specialChars(text(category.category_name_tl))),
      entries: listOf(category.faq).map((entry, e) => {
        const siteURL = text(entry.siteURL);
        const tail = snippetTail(entry.id_faq);
        const snippets = idc !== null && siteURL !== '';
        return {
          key: `${c}-${e}-${String(entry.id_faq ?? '')}`,
          title: String(specialChars(text(entry.question))),
          answerHtml: answerHtml(entry),
          snippet:
            snippets && isOn(entry.show_script) && tail !== null ? embedSnippet(siteURL, idc, tail) : null,
          agendas: snippets
            ? listOf(entry.agenda).map((agenda) => ({
                name: String(specialChars(text(agenda.name))),
                snippet: embedSnippet(
                  siteURL,
                  idc,
                  `&p=agenda&id_agenda=${encodeURIComponent(String(agenda.id_agenda ?? ''))}`,
                ),
              }))
            : [],
        };
      }),
    }));
}

export interface VideoItem extends HelpEntry {
  description: string;
  /** Only an https address plays; anything else leaves the video without a player. */
  playerURL: string | null;
  cta: { text: string; url: string; top: boolean } | null;
  /** Whether the player is there: only while the video's item is open. */
  playing: boolean;
}

export type VideoSection = HelpSection<VideoItem>;

/** A player address the frame may load: https only. */
export function playerAddress(value: unknown): string | null {
  try {
    const url = new URL(text(value));
    return url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

export function videoSections(list: unknown): VideoSection[] {
  return listOf(list).map((category, c) => ({
    key: String(c),
    title: String(specialChars(text(category.category))),
    entries: listOf(category.videos).map((video, v) => {
      const ctaText = text(video.cta_btn_text);
      return {
        key: `${c}-${v}`,
        title: String(specialChars(text(video.title))),
        description: text(video.description),
        playerURL: playerAddress(video.player_url),
        cta:
          ctaText === ''
            ? null
            : {
                text: String(specialChars(ctaText)),
                url: text(video.cta_btn_url),
                top: wireNumber(video.cta_btn_pos_top) === 1,
              },
        playing: false,
      };
    }),
  }));
}
