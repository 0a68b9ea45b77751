/** The `pushMessage` service: where the service sends a user's push notifications. */
import type { ReplyEnvelope } from '../../src/core/wire/envelope';
import type { HandlerContext, ServiceMethods } from '../handler';
import { textParam } from '../params';
import { RequestError } from '../protocol';
import { addPushToken } from '../store';
import { say } from '../texts';
import { requireSignedIn } from './access';

/** Longer than any push service hands out: refusing it keeps the store small. */
const MAX_TOKEN_LENGTH = 4096;

/** Push tokens are printable ASCII without blanks (hex, base64url, with `:` and `-` for some services). */
const TOKEN_PATTERN = /^[\x21-\x7e]+$/;

export const pushMessageMethods: ServiceMethods = {
  registerDevice,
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
