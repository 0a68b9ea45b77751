/**
 * The `pushMessage` service: where the service sends a user's push notifications, and the user's inbox of the
 * messages companies sent.
 */
import type { ReplyEnvelope } from '../../src/core/wire/envelope';
import type { HandlerContext, ServiceMethods } from '../handler';
import { companyLinks } from '../customer-book';
import {
  deliverMessage,
  findMessage,
  inboxOf,
  inboxRecord,
  inboxRow,
  markRead,
  removeMessage,
} from '../inbox';
import { intParam, textListParam, textParam } from '../params';
import { ok, RequestError } from '../protocol';
import { addPushToken, type AppUser, type Company, type PushSend, type Store } from '../store';
import { localised, say } from '../texts';
import { requireRight, requireSignedIn } from './access';

/** Longer than any push service hands out: refusing it keeps the store small. */
const MAX_TOKEN_LENGTH = 4096;

/** Push tokens are printable ASCII without blanks (hex, base64url, with `:` and `-` for some services). */
const TOKEN_PATTERN = /^[\x21-\x7e]+$/;

export const pushMessageMethods: ServiceMethods = {
  registerDevice,
  getMessages,
  getMessage,
  removeMessage: deleteMessage,
  sendMessage,
};

/** Keeps the device's push token (`code`) for the signed-in user, who may have several devices. */
function registerDevice(context: HandlerContext): ReplyEnvelope {
  const { user } = requireSignedIn(context);
  const token = (textParam(context.params, 'code') ?? '').trim();
  if (token === '') throw new RequestError(say(context.envelope, 'pushTokenMissing'));
  if (token.length > MAX_TOKEN_LENGTH || !TOKEN_PATTERN.test(token)) {
    throw new RequestError(say(context.envelope, 'pushTokenInvalid'));
  }
  addPushToken(user, token);
  return { status: 'OK' };
}

/** The inbox, newest first, without the message texts: the list shows sender, date and subject. */
function getMessages(context: HandlerContext): ReplyEnvelope {
  const { user } = requireSignedIn(context);
  return ok(inboxOf(user).map(inboxRow));
}

const messageId = (context: HandlerContext) =>
  intParam(context.params, 'id', { min: 1, max: Number.MAX_SAFE_INTEGER });

/** One message in full; opening it marks it read, so the reply's unread count is already the lower one. */
function getMessage(context: HandlerContext): ReplyEnvelope {
  const { user } = requireSignedIn(context);
  const id = messageId(context);
  const entry = findMessage(user, id);
  if (!entry) throw new RequestError(say(context.envelope, 'messageNotFound'));
  markRead(user, id);
  return ok(inboxRecord(entry));
}

function deleteMessage(context: HandlerContext): ReplyEnvelope {
  const { user } = requireSignedIn(context);
  if (!removeMessage(user, messageId(context))) {
    throw new RequestError(say(context.envelope, 'messageNotFound'));
  }
  return { status: 'OK' };
}

/** The longest subject and body the service takes: far beyond any message, short of a flood. */
const MAX_SUBJECT_LENGTH = 200;
const MAX_BODY_LENGTH = 20_000;
/** The sends a demo keeps; older ones drop off. */
const MAX_PUSH_SENDS = 200;
/** Record ids of the sends, in the range the demo keeps for them. */
const FIRST_SEND_ID = 25_500;

const CHANNELS = { 1: 'push+email', 2: 'push', 3: 'email' } as const;

/** The company's listed customers (archived ones receive nothing), in id order. */
function customersOf(store: Store, company: Company): AppUser[] {
  return [...companyLinks(store.customerBook, company.id)]
    .filter(([, link]) => !link.archived)
    .map(([id]) => store.users.get(id))
    .filter((user): user is AppUser => user !== undefined)
    .sort((a, b) => a.id - b.id);
}

/**
 * Staff's message to customers: to the chosen `id_users` (each once), or to every customer without them. Only
 * the company's own customers can be chosen; a push message lands in each one's inbox. Every send is kept for
 * the demo's outbox.
 */
function sendMessage(context: HandlerContext): ReplyEnvelope {
  const { company } = requireRight(context, 'pushmessage');
  const option = intParam(context.params, 'send_option', { min: 1, max: 3, fallback: 1 }) as 1 | 2 | 3;
  const subject = textParam(context.params, 'subject') ?? '';
  const message = textParam(context.params, 'message') ?? '';
  if (subject.length > MAX_SUBJECT_LENGTH || message.length > MAX_BODY_LENGTH) {
    throw new RequestError(
      localised(context.envelope, { nl: 'Het bericht is te lang.', en: 'The message is too long.' }),
    );
  }
  const customers = customersOf(context.store, company);
  const asked = [...new Set(textListParam(context.params, 'id_users'))];
  const byId = new Map(customers.map((user) => [String(user.id), user]));
  if (asked.some((id) => !byId.has(id))) {
    throw new RequestError(
      localised(context.envelope, {
        nl: 'Niet iedere gekozen ontvanger is een klant van dit bedrijf.',
        en: 'Not every chosen recipient is a customer of this company.',
      }),
    );
  }
  const recipients = asked.length ? asked.map((id) => byId.get(id)!) : customers;
  if (option !== 3) {
    for (const user of recipients) deliverMessage(user, { senderName: company.name, subject, message });
  }
  recordSend(context.store, {
    companyId: company.id,
    sendOption: option,
    channel: CHANNELS[option],
    subject,
    message,
    recipients: recipients.map((user) => ({
      id_user: user.id,
      name: `${user.firstName} ${user.lastName}`,
      email: user.email,
    })),
  });
  const count = String(recipients.length);
  return ok(null, {
    notice: localised(context.envelope, {
      nl: `Het bericht is verstuurd naar ${count} ${recipients.length === 1 ? 'klant' : 'klanten'}.`,
      en: `The message was sent to ${count} ${recipients.length === 1 ? 'customer' : 'customers'}.`,
    }),
  });
}

function recordSend(store: Store, send: Omit<PushSend, 'id' | 'sentAt'>): void {
  const last = store.pushSends.at(-1);
  store.pushSends.push({ ...send, id: last ? last.id + 1 : FIRST_SEND_ID, sentAt: Date.now() });
  if (store.pushSends.length > MAX_PUSH_SENDS) store.pushSends.shift();
}

/** `Gym`/`getUsersByNameWithAccount`: the company's listed customers whose name holds the text (at most 20). */
export function getUsersByNameWithAccount(context: HandlerContext): ReplyEnvelope {
  const { company } = requireRight(context, 'pushmessage');
  const text = (textParam(context.params, 'name') ?? '').trim().toLowerCase();
  if (text === '') return ok([]);
  const hits = customersOf(context.store, company)
    .filter((user) => `${user.firstName} ${user.lastName}`.toLowerCase().includes(text))
    .slice(0, 20)
    .map((user) => ({ id_user: user.id, name: `${user.firstName} ${user.lastName}`, email: user.email }));
  return ok(hits);
}
