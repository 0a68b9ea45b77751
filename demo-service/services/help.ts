/**
 * The help texts of the `gym` service: the FAQ, whose answers may carry embed snippets for a company's web
 * site, and the instruction videos for staff. Answers hold entities and simple HTML, as the real texts do.
 */
import type { ReplyEnvelope } from '../../src/core/wire/envelope';
import type { HandlerContext, ServiceMethods } from '../handler';
import { companyIdParam } from '../params';
import { ok, RequestError } from '../protocol';
import { isDutch, localised, say } from '../texts';
import { requireSignedIn } from './access';

/**
 * Names that may become part of a host name and mail address. The match is exact and
 * case-sensitive, so text from the envelope's `app` reaches an address only when it equals one of
 * these.
 */
const EDITIONS = new Set(['keldora', 'corvix', 'halvane']);

/** Where the embed snippets load from and whom to mail, per edition: the service supplies both. */
function editionAddresses(app: string | undefined) {
  const edition = app && EDITIONS.has(app) ? app : 'keldora';
  return { siteURL: `https://app.${edition}.example`, siteEmail: `support@${edition}.example` };
}

/**
 * Both languages are required, so picking one by `nl` or `en` needs no fallback. The strings go
 * out as written here, so entities and tags must already be in place.
 */
type Text = { nl: string; en: string };

/**
 * Seed form of one question. Optional fields get their defaults in `getFAQ`, not here.
 */
interface FaqSeed {
  /**
   * Goes out unchanged as the entry's id, so keep it unique over the categories when adding one.
   */
  id_faq: number;
  question: Text;
  /**
   * May be left out, as entry 15 does; the reply then carries an empty string instead of a missing
   * field.
   */
  answer?: Text;
  /**
   * Number or text on purpose: the value is passed on with its type intact, so 1 and '1' stay
   * different for the reader. Left out, it is answered as 0.
   */
  show_script?: number | string;
  /** The entry lists the company's agendas, each with its own snippet. */
  agendas?: boolean;
}

/**
 * A group of questions; `getFAQ` turns the array of these into an object.
 */
interface CategorySeed {
  /**
   * Becomes the property name in the reply. A duplicate would silently replace the earlier
   * category, and a key of digits alone would move ahead of the others, because objects list such
   * keys first.
   */
  key: string;
  name: Text;
  /**
   * Sent as it stands. `getFAQ` does not filter on it, so categories with '1' or 0 are in the
   * reply too, and whoever reads the reply decides what to show.
   */
  active: number | string;
  /**
   * Keeps its order in the reply, since it is mapped one to one.
   */
  faq: FaqSeed[];
}

/**
 * Shared by the calls and only read: `getFAQ` builds new objects from it, so one company's agendas
 * cannot end up in another's reply.
 */
const FAQ: CategorySeed[] = [
  {
    key: 'account',
    name: { nl: 'Account &amp; app', en: 'Account &amp; app' },
    active: 1,
    faq: [
      {
        id_faq: 1,
        question: { nl: 'Hoe bereik ik de helpdesk?', en: 'How do I reach the help desk?' },
        answer: {
          nl: 'We helpen je graag. Mail ons &ndash; we antwoorden binnen <b>één werkdag</b>:',
          en: 'We are glad to help. Mail us &ndash; we answer within <b>one working day</b>:',
        },
      },
      {
        id_faq: 2,
        question: { nl: 'Hoe wijzig ik mijn wachtwoord?', en: 'How do I change my password?' },
        answer: {
          nl: 'Open het menu &gt; <i>Wachtwoord</i>, vul je huidige wachtwoord in en twee keer het nieuwe.',
          en: 'Open the menu &gt; <i>Password</i>, enter your current password and the new one twice.',
        },
      },
    ],
  },
  {
    key: 'embed',
    name: { nl: 'Op je eigen website', en: 'On your own web site' },
    active: 1,
    faq: [
      {
        id_faq: 11,
        question: { nl: 'Hoe zet ik de agenda op mijn site?', en: 'How do I put the agenda on my site?' },
        answer: {
          nl: 'Plak deze code op de plek waar de agenda moet komen:',
          en: 'Paste this code where the agenda should appear:',
        },
        show_script: 1,
      },
      {
        id_faq: 13,
        question: { nl: 'Kan de agenda ook als lijst?', en: 'Can the agenda show as a list?' },
        answer: { nl: 'Ja, met deze code:', en: 'Yes, with this code:' },
        show_script: 1,
      },
      {
        id_faq: 15,
        question: {
          nl: 'Hoe zet ik de hele app op mijn site?',
          en: 'How do I put the whole app on my site?',
        },
        show_script: 1,
      },
      {
        id_faq: 17,
        question: { nl: 'Kan ik de maat kiezen?', en: 'Can I choose the size?' },
        answer: {
          nl: 'Deze code geeft een vak van 400 bij 600:',
          en: 'This code gives a box of 400 by 600:',
        },
        show_script: 1,
      },
      {
        id_faq: 12,
        question: { nl: 'Oude agendacode', en: 'Old agenda code' },
        answer: {
          nl: 'Deze code wordt niet meer aangeboden.',
          en: 'This code is no longer offered.',
        },
        // Text, not the number 1: the app shows no snippet for it.
        show_script: '1',
      },
      {
        id_faq: 19,
        question: { nl: 'Eén agenda op mijn site?', en: 'One agenda on my site?' },
        answer: { nl: 'Kies de code van die agenda:', en: 'Take the code of that agenda:' },
        agendas: true,
      },
      {
        id_faq: 43,
        question: { nl: 'Werkt het niet?', en: 'Does it not work?' },
        answer: { nl: 'Stuur ons het adres van je site:', en: 'Send us the address of your site:' },
      },
    ],
  },
  {
    key: 'hidden-text',
    name: { nl: 'Verborgen (actief als tekst)', en: 'Hidden (active as text)' },
    active: '1',
    faq: [{ id_faq: 90, question: { nl: 'Niet zichtbaar', en: 'Not shown' } }],
  },
  {
    key: 'hidden',
    name: { nl: 'Verborgen', en: 'Hidden' },
    active: 0,
    faq: [{ id_faq: 91, question: { nl: 'Niet zichtbaar', en: 'Not shown' } }],
  },
];

/**
 * The FAQ. With a company (`idc`) the agenda entry lists that company's agendas; without one it lists none.
 * The categories come keyed by their own key, as the real service sends them.
 */
function getFAQ(context: HandlerContext): ReplyEnvelope {
  // The return value is dropped, so only an exception from this call can stop the request. It
  // stands first so that the company check below is not reached without it.
  requireSignedIn(context);
  // Null means that no company was named, which is allowed here, unlike in methods that call
  // `requireCompany`.
  const idc = companyIdParam(context.params);
  // Keeps two cases apart: null when no id came, and an empty lookup result when the id is
  // unknown.
  const company = idc === null ? null : context.store.companies.get(idc);
  // Tests `idc` as well as `company`, because a missing company is an error only if one was asked
  // for.
  if (idc !== null && !company) throw new RequestError(say(context.envelope, 'noCompany'));
  // Two ways only: a request that is not Dutch gets English.
  const language = isDutch(context.envelope) ? 'nl' : 'en';
  // Worked out once, as the addresses depend on the request and not on the entry; they are then
  // spread into each question.
  const addresses = editionAddresses(context.envelope.app);
  const faqs: Record<string, unknown> = {};
  for (const category of FAQ) {
    // The defaults use `??`, which replaces only null and undefined, so a seeded 0 or '1'
    // survives. The `agenda` field exists only when the entry is flagged and a company was found:
    // without a company the field is absent, while a company that has no agendas gives an empty
    // array.
    faqs[category.key] = {
      category_name_tl: category.name[language],
      active: category.active,
      faq: category.faq.map((entry) => ({
        id_faq: entry.id_faq,
        question: entry.question[language],
        answer: entry.answer?.[language] ?? '',
        show_script: entry.show_script ?? 0,
        ...addresses,
        ...(entry.agendas && company
          ? {
              agenda: company.agendas.map((agenda) => ({
                id_agenda: agenda.id,
                name: localised(context.envelope, agenda.name),
              })),
            }
          : {}),
      })),
    };
  }
  return ok({ faqs });
}

/**
 * Seed form of one video; `getInstructionVideos` flattens the nested `cta` into three separate
 * fields.
 */
interface VideoSeed {
  title: string;
  description: string;
  /**
   * Appended to `VIDEO_PLAYER_BASE` without encoding, so use only characters that may stand in a
   * URL path. `les-herhalen` ends the address as `embed/les-herhalen`.
   */
  id: string;
  /**
   * Optional as a whole: text, url and position come together or not at all. Without it the reply
   * holds two empty strings and 0, as for the video on repeating a lesson.
   */
  cta?: { text: string; url: string; top: number };
}

/** Instruction videos are in Dutch only, as the screen's title says. */
const VIDEOS: Array<{ category: string; videos: VideoSeed[] }> = [
  {
    category: 'Aan de slag',
    videos: [
      {
        title: 'Je bedrijf inrichten',
        description: 'In vijf minuten je bedrijf klaar voor de eerste klanten.\nLogo, kleuren en gegevens.',
        id: 'start-bedrijf',
        cta: { text: 'Naar de instellingen', url: 'https://www.keldora.example/help/instellingen', top: 1 },
      },
      {
        title: 'Klanten uitnodigen',
        description: 'Nodig je klanten uit met een link of per e-mail.',
        id: 'klanten-uitnodigen',
        cta: { text: 'Meer over uitnodigen', url: 'https://www.keldora.example/help/uitnodigen', top: 0 },
      },
    ],
  },
  {
    category: 'Agenda &amp; rooster',
    videos: [
      {
        title: 'Een les herhalen',
        description: 'Maak een les één keer aan en laat hem elke week terugkomen.',
        id: 'les-herhalen',
      },
    ],
  },
];

/** Where the demo's videos play: an https address, as the app requires. */
export const VIDEO_PLAYER_BASE = 'https://video.keldora.example/embed/';

/**
 * Reads neither the parameters nor the language, so signed-in callers get the same list.
 */
function getInstructionVideos(context: HandlerContext): ReplyEnvelope {
  requireSignedIn(context);
  // Builds the envelope by hand, with `list` directly beside `status`; moving it elsewhere changes
  // the reply's shape.
  return {
    status: 'OK',
    list: VIDEOS.map((category) => ({
      category: category.category,
      videos: category.videos.map((video) => ({
        title: video.title,
        description: video.description,
        player_url: `${VIDEO_PLAYER_BASE}${video.id}`,
        cta_btn_text: video.cta?.text ?? '',
        cta_btn_url: video.cta?.url ?? '',
        cta_btn_pos_top: video.cta?.top ?? 0,
      })),
    })),
  };
}

/**
 * The property names are the method names that callers send, and `findHandler` matches them
 * exactly, case included. `index.ts` spreads this object into `gym` after `gymMethods`, so an
 * equal name here would replace one there, and a later spread would replace one here.
 */
export const helpMethods: ServiceMethods = {
  getFAQ,
  getInstructionVideos,
};
