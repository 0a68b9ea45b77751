/**
 * The demo's outbox: the mails the service "sent" (create-login links, new passwords, invitations), newest
 * first, as a plain page a newcomer can open beside the app (`/__demo/outbox`) and as JSON for the tests.
 */
import type { OutboxMail, PushSend, Store } from './records';

export const OUTBOX_PATH = '/__demo/outbox';

const escapeHtml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );

function row(mail: OutboxMail): string {
  const when = new Date(mail.sentAt).toISOString().replace('T', ' ').slice(0, 19);
  const link = escapeHtml(mail.link);
  return (
    `<li><p><b>${escapeHtml(mail.subject)}</b> to ${escapeHtml(mail.to)} <small>${when} UTC</small></p>` +
    `<p><a class="mailLink" href="${link}">${link}</a></p></li>`
  );
}

export function outboxPage(store: Store): string {
  const mails = [...store.outbox].reverse();
  const list = mails.length ? `<ol>${mails.map(row).join('')}</ol>` : '<p>No mails yet.</p>';
  return (
    '<!doctype html><html lang="en"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    '<title>Demo outbox</title><style>body{font-family:sans-serif;margin:24px;max-width:760px}' +
    'li{margin-bottom:16px}a{word-break:break-all}</style></head><body>' +
    '<h1>Demo outbox</h1><p>The mails the demo service would have sent, newest first. ' +
    'Reload after an action that mails.</p>' +
    `${list}</body></html>`
  );
}

export function outboxJson(store: Store): OutboxMail[] {
  return [...store.outbox].reverse();
}

/** The messages staff sent to customers, newest first: for the browser tests only (see `test-routes.ts`). */
export const PUSH_OUTBOX_PATH = '/__demo/push-outbox.json';

export function pushOutboxJson(store: Store): PushSend[] {
  return [...store.pushSends].reverse();
}
