import type { DOMPurify } from 'dompurify';
import { $Config } from './config';
import { nl2br } from './functions-helper';

/**
 * The one place service HTML is made safe. Simple markup, links and entities stay; scripts, event handlers,
 * frames, forms and styles go. Links open outside the app (the system browser on a phone, a new window in a
 * browser), so a tap cannot replace the app.
 *
 * DOMPurify comes in its own chunk after the first screen: the server client waits for it before it handles
 * any reply, and `safe-html` shows nothing until it is in.
 */
let purifier: DOMPurify | null = null;
let bodyPurifier: DOMPurify | null = null;
let loading: Promise<void> | null = null;

function configure(made: DOMPurify): DOMPurify {
  made.setConfig({
    USE_PROFILES: { html: true },
    FORBID_TAGS: [
      'style',
      'form',
      'input',
      'button',
      'textarea',
      'select',
      'option',
      'iframe',
      'object',
      'embed',
    ],
    FORBID_ATTR: ['style', 'formaction'],
    ALLOW_DATA_ATTR: false,
    // Links may call, mail, text or open a web address; no other scheme survives.
    ALLOWED_URI_REGEXP: /^(?:(?:https?|mailto|tel|sms):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i,
  });
  made.addHook('afterSanitizeAttributes', (node) => {
    if (node.tagName === 'A' && node.hasAttribute('href')) {
      node.setAttribute('target', $Config.app.onDevice ? '_system' : '_blank');
      node.setAttribute('rel', 'noopener noreferrer');
    }
  });
  return made;
}

/** A link address a message body may carry out to customers' mail and phones. */
const BODY_LINK = /^(?:https?|mailto):/i;

/**
 * The profile of a message body that staff write for their customers: the editor's emphasis, its line blocks
 * and line breaks, and links to the web or to a mail address. A link with any other address keeps its text.
 */
function configureBody(made: DOMPurify): DOMPurify {
  made.setConfig({
    ALLOWED_TAGS: ['b', 'strong', 'i', 'em', 'u', 's', 'strike', 'br', 'div', 'p', 'a'],
    ALLOWED_ATTR: ['href'],
    ALLOW_DATA_ATTR: false,
    ALLOWED_URI_REGEXP: BODY_LINK,
  });
  return made;
}

/** Fetches and sets up the sanitiser once; a failed fetch (a dropped connection) is tried again next time. */
export function loadSanitizer(): Promise<void> {
  loading ??= import('dompurify').then(
    (module) => {
      purifier ??= configure(module.default());
      bodyPurifier ??= configureBody(module.default());
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

export function sanitizerLoaded(): boolean {
  return purifier !== null;
}

/** Service HTML made safe; should the sanitiser be missing, the text is escaped, so markup never runs. */
export function sanitizeHtml(html: string): string {
  return purifier ? purifier.sanitize(html) : escapeHtml(html);
}

/**
 * A message body as it may go out: only the editor's simple markup and links to the web or a mail address
 * stay. Waits for the sanitiser; a body is never sent uncleaned.
 */
export async function cleanMessageBody(html: string): Promise<string> {
  await loadSanitizer();
  return bodyPurifier!.sanitize(html);
}

/** A notice or stop message as a dialog shows it: sanitised once, then its line breaks as tags. */
export function noticeToHtml(text: string): string {
  return nl2br(sanitizeHtml(text));
}

/** Service text that a screen puts into a dialog (which shows HTML) goes through here first. */
export function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}
