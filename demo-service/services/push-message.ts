/**
 * The `pushMessage` service: where the service sends a user's push notifications, and the user's inbox of the
 * messages companies sent.
 */
import type { ReplyEnvelope } from '../../src/core/wire/envelope';
import type { HandlerContext, ServiceMethods } from '../handler';
import { findMessage, inboxOf, inboxRecord, inboxRow, markRead, removeMessage } from '../inbox';
import { intParam, textParam } from '../params';
import { ok, RequestError } from '../protocol';
import { addPushToken } from '../store';
import { say } from '../texts';
import { requireSignedIn } from './access';

/** Longer than any push service hands out: refusing it keeps the store small. */
const MAX_TOKEN_LENGTH = 4096;

/** Push tokens are printable ASCII without blanks (hex, base64url, with `:` and `-` for some services). */
const TOKEN_PATTERN = /^[\x21-\x7e]+$/;

export const pushMessageMethods: ServiceMethods = {
  registerDevice,
  getMessages,
  getMessage,
  removeMessage: deleteMessage,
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
