import DOMPurify from 'dompurify';
import { nl2br } from './functions-helper';

/**
 * The one place service HTML is made safe. Simple markup, links and entities stay; scripts, event handlers,
 * frames, forms and styles go. Links open outside the app so a tap in a dialog cannot replace it.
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
});

purifier.addHook('afterSanitizeAttributes', (node) => {
  if (node.tagName === 'A' && node.hasAttribute('href')) {
    node.setAttribute('target', '_blank');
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
