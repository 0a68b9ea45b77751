import DOMPurify from 'dompurify';
import { $Config } from './config';
import { nl2br } from './functions-helper';

/**
 * The one place service HTML is made safe. Simple markup, links and entities stay; scripts, event handlers,
 * frames, forms and styles go. Links open outside the app (the system browser on a phone, a new window in a
 * browser), so a tap cannot replace the app.
 */
const purifier = DOMPurify();

purifier.setConfig({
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

purifier.addHook('afterSanitizeAttributes', (node) => {
  if (node.tagName === 'A' && node.hasAttribute('href')) {
    node.setAttribute('target', $Config.app.onDevice ? '_system' : '_blank');
    node.setAttribute('rel', 'noopener noreferrer');
  }
});

export function sanitizeHtml(html: string): string {
  return purifier.sanitize(html);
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
