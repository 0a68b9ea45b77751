/**
 * The demo web service: `POST /api` speaks the app's protocol; everything else serves the built app. Every
 * answer under `/api` is a JSON envelope with HTTP 200, whatever the client sent, so the app always has a
 * notice to show. Beside the handler's own fields, each reply carries what the service tells the caller's
 * device (unread count, company header, sync commands): see `reply-fields.ts`. The demo also serves the
 * profile images its replies point to and the pictures uploaded to it (`fileHandler`, the one call that comes
 * as a multipart body).
 */
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import fastifyMultipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import type { ReplyEnvelope } from '../src/core/wire/envelope';
import { HttpReply, type HandlerResult } from './handler';
import { answerDashboardExport, isDashboardExport } from './dashboard-export';
import { registerPaymentDownloads } from './payment-downloads';
import { registerPayPage } from './pay-page';
import { registerPinTerminal } from './pin-terminal-page';
import { PROFILE_IMAGE_PATH, profileImageUserId, profilePng } from './profile-images';
import {
  decodeFormBody,
  DEFAULT_DECODE_LIMITS,
  failure,
  paramsEcho,
  readCall,
  RequestError,
} from './protocol';
import type { DecodedCall } from './protocol';
import { addSessionFields } from './reply-fields';
import {
  isUploadCall,
  MAX_IMAGE_BYTES,
  receiveUpload,
  uploadedImageAt,
  UPLOADED_IMAGE_PATH,
  type UploadedFile,
} from './services/file-handler';
import { OUTBOX_PATH, outboxJson, outboxPage, PUSH_OUTBOX_PATH, pushOutboxJson } from './outbox';
import { EXPORT_PATH, exportFile } from './services/customers';
import { findHandler, services, type ServiceRegistry } from './services/index';
import { MARKETING_AUDIENCE_PATH, marketingAudiences } from './services/api-connect';
import { findSession, resetStore, store, type SignedIn } from './store';
import { servesTestRoutes } from './test-routes';

export interface ServerOptions {
  /** The Vite build output to serve; without it only the API answers. */
  staticDir?: string;
  /** Request logging (method and path only, never bodies or query strings). */
  logger?: boolean;
  /** The services to answer; the demo's own by default (tests pass their own). */
  registry?: ServiceRegistry;
  /** The addresses for the browser tests (`test-routes.ts`); from `DEMO_TEST_ROUTES` by default. */
  testRoutes?: boolean;
}

/** The app's start page: `/` shows it. */
const START_PAGE = 'account.html';
const FORM_TYPE = 'application/x-www-form-urlencoded';
const FAULT_NOTICE = 'Something went wrong on the demo service. Please try again.';
const NOT_FORM_NOTICE = 'The request must be sent form-encoded.';
/** A host name, IPv4 or bracketed IPv6 address, with an optional port: anything else makes no safe link. */
const HOST_PATTERN =
  /^(\[[0-9A-Fa-f:.]{2,45}\]|[A-Za-z0-9](?:[A-Za-z0-9.-]{0,251}[A-Za-z0-9])?)(:[0-9]{1,5})?$/;

/** Builds the server (not listening yet). */
export function buildServer(options: ServerOptions = {}): FastifyInstance {
  const app = Fastify({
    logger: options.logger
      ? { serializers: { req: (req) => ({ method: req.method, url: pathOf(req.url) }) } }
      : false,
    bodyLimit: DEFAULT_DECODE_LIMITS.maxBodyLength,
  });
  const pending = new Set<AbortController>();

  // Only form bodies are calls; JSON or text bodies are refused with a notice instead of being half-read.
  // Multipart bodies are read only by an upload of `fileHandler` (see `answerUpload`), up to the image limit.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser(FORM_TYPE, { parseAs: 'string' }, (_request, body, done) => done(null, body));
  app.register(fastifyMultipart, { throwFileSizeLimit: false, limits: UPLOAD_LIMITS });
  app.addHook('onSend', async (request, reply) => {
    reply.header('x-content-type-options', 'nosniff');
    if (isApiUrl(request.url)) reply.header('cache-control', 'no-store');
  });
  // Long waits (the `slow` diagnostic) must not hold up a shutdown.
  app.addHook('preClose', async () => {
    for (const controller of pending) controller.abort();
  });
  app.setErrorHandler(errorReply);
  app.setNotFoundHandler((request, reply) => {
    const body = isApiUrl(request.url)
      ? failure('This address is not part of the service.')
      : { statusCode: 404, error: 'Not Found' };
    return reply.code(404).send(body);
  });

  app.post('/api', (request, reply) =>
    request.isMultipart()
      ? answerUpload(app, pending, request)
      : isDashboardExport(request)
        ? answerDashboardExport(request, reply)
        : answerCall(app, options.registry ?? services, pending, request, reply),
  );
  app.post('/__demo/reset', async () => {
    resetStore();
    return { status: 'OK' };
  });
  // The mails the demo "sent" (create-login links, invitations): a page for people, JSON for tests.
  app.get(OUTBOX_PATH, (_request, reply) =>
    reply.type('text/html; charset=utf-8').header('cache-control', 'no-store').send(outboxPage(store)),
  );
  app.get(`${OUTBOX_PATH}.json`, (_request, reply) =>
    reply.header('cache-control', 'no-store').send(outboxJson(store)),
  );
  if (options.testRoutes ?? servesTestRoutes()) registerTestRoutes(app);
  // The customer exports the outbox links to.
  app.get<{ Params: { file: string } }>(`${EXPORT_PATH}:file`, (request, reply) => {
    const csv = exportFile(store, request.params.file);
    if (csv === null) return reply.callNotFound();
    return reply.type('text/csv; charset=utf-8').header('cache-control', 'no-store').send(csv);
  });
  app.get<{ Params: { file: string } }>(`${PROFILE_IMAGE_PATH}:file`, (request, reply) => {
    const userId = profileImageUserId(request.params.file);
    const image = userId === null ? null : (store.users.get(userId)?.profileImage ?? null);
    if (!image) return reply.callNotFound();
    // A demo reset may take the image away: the app must ask again rather than keep an old copy.
    return reply.type('image/png').header('cache-control', 'no-cache').send(profilePng(image.colour));
  });
  app.get<{ Params: { '*': string } }>(`${UPLOADED_IMAGE_PATH}*`, (request, reply) => {
    const image = uploadedImageAt(store, request.params['*']);
    if (!image) return reply.callNotFound();
    // Served as the type its bytes showed; a new upload at the same address must not show the old copy.
    return reply.type(image.contentType).header('cache-control', 'no-cache').send(image.bytes);
  });
  registerPayPage(app);
  registerPinTerminal(app);
  registerPaymentDownloads(app);
  serveApp(app, options.staticDir);
  return app;
}

/** What the demo recorded for the browser tests to read back; never part of `npm start`. */
function registerTestRoutes(app: FastifyInstance): void {
  app.get(PUSH_OUTBOX_PATH, (_request, reply) =>
    reply.header('cache-control', 'no-store').send(pushOutboxJson(store)),
  );
  app.get(MARKETING_AUDIENCE_PATH, (_request, reply) =>
    reply.header('cache-control', 'no-store').send(marketingAudiences(store)),
  );
}

/** One file of at most the image limit, and hardly anything beside it. */
const UPLOAD_LIMITS = { fileSize: MAX_IMAGE_BYTES, files: 1, fields: 4, parts: 5, headerPairs: 20 };

/**
 * An upload: the envelope comes in the address query, the file as the multipart part `fileToUpload`. A
 * multipart body to anything but an upload of `fileHandler` is refused unread.
 */
async function answerUpload(
  app: FastifyInstance,
  pending: Set<AbortController>,
  request: FastifyRequest,
): Promise<unknown> {
  let call: DecodedCall | null = null;
  try {
    call = readCall(decodeFormBody(queryOf(request.url)));
  } catch (error) {
    if (!(error instanceof RequestError)) throw error;
  }
  if (!call || !isUploadCall(call)) return failure(NOT_FORM_NOTICE);
  const controller = new AbortController();
  pending.add(controller);
  try {
    const signedIn = findSession(store, call.envelope.id_appuser_li, call.envelope.token);
    const context = {
      params: call.params,
      envelope: call.envelope,
      store,
      user: signedIn?.user ?? null,
      session: signedIn?.session ?? null,
      signal: controller.signal,
      origin: requestOrigin(request),
    };
    let result: ReplyEnvelope;
    try {
      result = await receiveUpload(context, () => readUploadedFile(request));
    } catch (error) {
      if (!(error instanceof RequestError)) {
        app.log.error({ err: error, service: 'fileHandler', method: call.envelope.method }, 'upload failed');
      }
      result = failure(error instanceof RequestError ? error.message : FAULT_NOTICE);
    }
    return addSessionFields({ ...result, params_send: paramsEcho(call) }, call, store, signedIn);
  } finally {
    pending.delete(controller);
  }
}

async function readUploadedFile(request: FastifyRequest): Promise<UploadedFile | null> {
  const part = await request.file();
  if (!part) return null;
  const bytes = await part.toBuffer();
  return {
    fieldName: part.fieldname,
    fileName: part.filename,
    declaredType: part.mimetype,
    bytes,
    truncated: part.file.truncated,
  };
}

async function answerCall(
  app: FastifyInstance,
  registry: ServiceRegistry,
  pending: Set<AbortController>,
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<unknown> {
  let call: DecodedCall;
  try {
    call = readCall(decodeFormBody(typeof request.body === 'string' ? request.body : ''));
  } catch (error) {
    if (error instanceof RequestError) return failure(error.message);
    throw error;
  }
  const controller = new AbortController();
  pending.add(controller);
  reply.raw.once('close', () => {
    if (!reply.raw.writableFinished) controller.abort();
  });
  try {
    const signedIn = findSession(store, call.envelope.id_appuser_li, call.envelope.token);
    const result = await runCall(app, registry, call, signedIn, controller.signal, requestOrigin(request));
    if (result instanceof HttpReply) return sendHttpReply(reply, result);
    return addSessionFields(
      { ...result, params_send: result.params_send ?? paramsEcho(call) },
      call,
      store,
      signedIn,
    );
  } finally {
    pending.delete(controller);
  }
}

async function runCall(
  app: FastifyInstance,
  registry: ServiceRegistry,
  call: DecodedCall,
  signedIn: SignedIn | null,
  signal: AbortSignal,
  origin: string | null,
): Promise<HandlerResult> {
  const { service, method } = call.envelope;
  const lookup = findHandler(registry, service, method);
  if (!lookup.found) {
    return failure(
      lookup.reason === 'unknown-service'
        ? `The service ${shortName(service)} does not exist.`
        : `The service ${shortName(service)} has no method ${shortName(method)}.`,
    );
  }
  try {
    return await lookup.handler({
      params: call.params,
      envelope: call.envelope,
      store,
      user: signedIn?.user ?? null,
      session: signedIn?.session ?? null,
      signal,
      origin,
    });
  } catch (error) {
    if (error instanceof RequestError) return failure(error.message);
    // Names only: parameters may hold personal data or passwords.
    app.log.error({ err: error, service, method }, 'handler failed');
    return failure(FAULT_NOTICE);
  }
}

function sendHttpReply(reply: FastifyReply, result: HttpReply): FastifyReply {
  reply.code(result.statusCode);
  if (result.contentType) reply.type(result.contentType);
  return reply.send(result.body);
}

/** Faults before the handler (body too large, wrong content type, broken stream) still answer an envelope. */
function errorReply(error: FastifyError, request: FastifyRequest, reply: FastifyReply): FastifyReply {
  if (!isApiUrl(request.url)) {
    const statusCode = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    if (statusCode >= 500) request.log.error({ err: error }, 'request failed');
    return reply
      .code(statusCode)
      .send({ statusCode, error: statusCode >= 500 ? 'Internal Server Error' : 'Bad Request' });
  }
  let notice = FAULT_NOTICE;
  if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE') notice = 'The request is too large.';
  else if (error.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE') notice = NOT_FORM_NOTICE;
  else if (error.statusCode && error.statusCode < 500) notice = 'The request could not be read.';
  else request.log.error({ err: error }, 'request failed');
  return reply.code(200).send(failure(notice));
}

/** The built app; `/` gives the start page so the app's start address works. */
function serveApp(app: FastifyInstance, staticDir: string | undefined): void {
  const root = staticDir === undefined ? undefined : resolve(staticDir);
  if (root === undefined || !existsSync(root)) {
    app.get('/', (_request, reply) =>
      reply
        .code(503)
        .type('text/plain; charset=utf-8')
        .send('The app is not built yet: run "npm run build:browser", or start the demo with --static DIR.'),
    );
    return;
  }
  // A browser build carries brotli and gzip copies of its text files (made at build time); they go to whoever
  // accepts them, as a well-kept host sends them.
  app.register(fastifyStatic, {
    root,
    index: false,
    dotfiles: 'ignore',
    preCompressed: true,
    // A cache between must not hand the brotli copy to a browser that asked for gzip or for none.
    setHeaders: (response) => response.setHeader('Vary', 'Accept-Encoding'),
  });
  app.get('/', (_request, reply) => reply.sendFile(START_PAGE));
  // The address links to the browser version use for the sign-in screen (`/account?id=12`).
  app.get('/account', (_request, reply) => reply.sendFile(START_PAGE));
}

/** Scheme and host the client called, from its Host header; null when that is missing or no plain host. */
function requestOrigin(request: FastifyRequest): string | null {
  const host = request.host;
  return typeof host === 'string' && HOST_PATTERN.test(host) ? `${request.protocol}://${host}` : null;
}

function isApiUrl(url: string): boolean {
  const path = pathOf(url);
  return path === '/api' || path.startsWith('/api/');
}

function queryOf(url: string): string {
  const query = url.indexOf('?');
  return query < 0 ? '' : url.slice(query + 1);
}

function pathOf(url: string): string {
  const query = url.indexOf('?');
  return query < 0 ? url : url.slice(0, query);
}

/** A name from the request, quoted and shortened for a notice. */
function shortName(name: string): string {
  return `"${name.length > 40 ? `${name.slice(0, 37)}...` : name}"`;
}
