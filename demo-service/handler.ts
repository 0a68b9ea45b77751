/** What a service method receives and what it may answer. */
import type { ParamRecord, ReplyEnvelope } from '../src/core/wire/envelope';
import type { DecodedEnvelope } from './protocol';
import type { AppUser, Session, Store } from './records';

export interface HandlerContext {
  /** The call's own parameters, as decoded (scalars are texts). */
  params: ParamRecord;
  envelope: DecodedEnvelope;
  store: Store;
  /** The signed-in user when `id_appuser_li` and `token` match one, else null. */
  user: AppUser | null;
  /** The device session the token belongs to, beside `user`. */
  session: Session | null;
  /** Aborted when the client goes away or the server shuts down: long waits should stop on it. */
  signal: AbortSignal;
  /** The address the call came to (`http://127.0.0.1:8080`), for links in the reply; null when unusable. */
  origin: string | null;
}

/**
 * A reply outside the JSON envelope (another HTTP status or a non-JSON body). Only diagnostics use it: the real
 * service always answers an envelope.
 */
export class HttpReply {
  constructor(
    readonly statusCode: number,
    readonly body: string | ReplyEnvelope,
    readonly contentType?: string,
  ) {}

  /** A text body, not JSON. */
  static text(statusCode: number, body: string): HttpReply {
    return new HttpReply(statusCode, body, 'text/plain; charset=utf-8');
  }
}

export type HandlerResult = ReplyEnvelope | HttpReply;

/** One service method. Throwing `RequestError` answers its message as the notice; any other throw is a fault. */
export type Handler = (context: HandlerContext) => HandlerResult | Promise<HandlerResult>;

/** A service: method name → handler. Method names match exactly. */
export type ServiceMethods = Readonly<Record<string, Handler>>;
