// @vitest-environment node
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { precompress } from '../scripts/lib/precompress.mjs';
import { encodeFormBody } from '../src/core/server/form-encoding';
import type { ParamValue, ReplyEnvelope } from '../src/core/wire/envelope';
import { ok, RequestError } from './protocol';
import { buildServer } from './server';
import type { ServiceRegistry } from './services/index';
import { DEMO_COMPANY_ID, MEMBER_USER_ID, resetStore, store } from './store';

/**
 * Tests the demo service by injecting requests into a Fastify app, so no port is opened. The
 * dispatch and bad-input groups use a small registry of probe handlers, which keeps the demo's own
 * services out of the result, while the later groups use the real services or a temporary folder
 * of built files. Requests go through post, and call adds the checks that hold for a readable API
 * call. The store is shared by the whole module, so a test that changes it must also see to its
 * reset.
 */
const FORM = { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' };

/**
 * Takes the body as raw text, so that tests can also send bodies no encoder would produce. Passing
 * headers replaces the form content type rather than adding to it.
 */
function post(app: FastifyInstance, body: string, headers: Record<string, string> = FORM) {
  return app.inject({ method: 'POST', url: '/api', headers, payload: body });
}

/**
 * Puts service and method first and app last, with the parameters between them in the order given.
 * Values travel as text, which is why a 12 sent here is expected back as '12'.
 */
function callBody(service: string, method: string, params: Array<[string, ParamValue]> = []): string {
  return encodeFormBody([['service', service], ['method', method], ...params, ['app', 'keldora']]);
}

/**
 * Expects HTTP 200 even for a call that fails, since the service reports failure in the envelope.
 * Callers must therefore check status themselves.
 */
async function call(
  app: FastifyInstance,
  service: string,
  method: string,
  params: Array<[string, ParamValue]> = [],
) {
  const response = await post(app, callBody(service, method, params));
  expect(response.statusCode).toBe(200);
  expect(response.headers['content-type']).toMatch(/^application\/json/);
  return response.json<ReplyEnvelope>();
}

/** Every key of a JSON value, at any depth. */
function allKeys(value: unknown): string[] {
  // An array adds the keys of its elements but not its indexes: [{ id: 1 }] gives only 'id'.
  if (Array.isArray(value)) return value.flatMap(allKeys);
  // The null check is needed because typeof null is 'object', and Object.entries would throw on
  // it.
  if (typeof value !== 'object' || value === null) return [];
  return Object.entries(value).flatMap(([key, member]) => [key, ...allKeys(member)]);
}

/**
 * One handler for each way a call can end: a plain result, a thrown error, a rejected promise, a
 * refusal with its own notice, and a result that brings its own params_send.
 */
const testRegistry: ServiceRegistry = {
  probe: {
    // Hands back what reached the handler, so tests can see the decoded parameters and whether a
    // user was recognised.
    hello: ({ params, user }) => ok({ params, user: user?.id ?? null }),
    broken: () => {
      throw new Error('database on fire');
    },
    // Fails after the handler has returned its promise. The server catches this only because
    // runCall awaits the handler inside its try block; returning the bare promise would let the
    // rejection slip past.
    rejects: async () => Promise.reject(new TypeError('undefined is not a function')),
    refuses: () => {
      throw new RequestError('The parameter "x" is wrong.');
    },
    ownEcho: () => ok(null, { params_send: { idc: '99' } }),
  },
};

describe('POST /api dispatch', () => {
  let app: FastifyInstance;
  beforeAll(() => {
    app = buildServer({ registry: testRegistry });
  });
  afterAll(() => app.close());

  it.each(['probe', 'Probe', 'PROBE'])('routes service %s case-insensitively', async (service) => {
    const reply = await call(app, service, 'hello', [['idc', 12]]);
    expect(reply).toMatchObject({ status: 'OK', resultset: { params: { idc: '12' } } });
  });

  // Service names ignore case but method names do not, hence the HELLO row. The inherited names
  // exist on every plain object, so a bare property lookup would find a function there and call
  // it; the lookup has to accept own entries only.
  it.each([
    ['an unknown service', 'nope', 'hello', /service "nope" does not exist/],
    ['an unknown method', 'probe', 'missing', /service "probe" has no method "missing"/],
    ['a method name of the wrong case', 'probe', 'HELLO', /no method "HELLO"/],
    ['an inherited method name', 'probe', 'constructor', /no method "constructor"/],
    ['an inherited service name', 'toString', 'hello', /service "toString" does not exist/],
    ['a prototype service name', 'hasOwnProperty', 'call', /does not exist/],
  ])('answers %s with a notice', async (_name, service, method, notice) => {
    const reply = await call(app, service, method);
    expect(reply.status).toBe('ERROR');
    expect(reply.notice).toMatch(notice);
  });

  it.each([
    ['throws', 'broken'],
    ['rejects', 'rejects'],
  ])('answers a handler that %s with a general notice that hides the fault', async (_name, method) => {
    const reply = await call(app, 'probe', method);
    expect(reply.status).toBe('ERROR');
    expect(reply.notice).toMatch(/Something went wrong/);
    // Searches the whole reply, not just the notice, for the texts of both thrown errors.
    expect(JSON.stringify(reply)).not.toMatch(/fire|undefined is not/);
  });

  it('shows the notice of a handler that refuses its input', async () => {
    expect(await call(app, 'probe', 'refuses')).toMatchObject({
      status: 'ERROR',
      notice: 'The parameter "x" is wrong.',
    });
  });

  it('echoes params_send with idc and id_gym, unless the handler set its own', async () => {
    const reply = await call(app, 'probe', 'hello', [
      ['idc', 12],
      ['key', 4],
      ['token', 't'],
      ['id_gym', 12],
      ['id_appuser_li', 77],
    ]);
    // toEqual is exact, so this also proves that token and id_appuser_li are left out of the echo.
    expect(reply.params_send).toEqual({ idc: '12', key: '4', id_gym: '12' });
    expect((await call(app, 'probe', 'ownEcho', [['idc', 12]])).params_send).toEqual({ idc: '99' });
  });

  // The failure that runCall returns has no params_send of its own, so answerCall fills in the
  // echo just as it does for a success.
  it('echoes params_send on failures too, so the app still knows the company', async () => {
    const reply = await call(app, 'probe', 'broken', [
      ['idc', 7],
      ['id_gym', 7],
    ]);
    expect(reply.params_send).toEqual({ idc: '7', id_gym: '7' });
  });

  // The password fields sit at the top level, in an object, one object deeper in capitals, and
  // inside an array row. The unknown method shows that the echo is filtered even when no handler
  // runs.
  it('never echoes a password, at any depth', async () => {
    const reply = await call(app, 'probe', 'missing', [
      ['idc', 12],
      ['password', 'hunter2'],
      ['account', { email: 'a@b.c', newPassword: 'hunter3', inner: { PASS_REPEAT: 'hunter4' } }],
      ['rows', [{ id: 1, passcode: 'hunter5' }]],
      ['id_gym', 12],
    ]);
    // Keys and values are checked separately: a key kept with a blanked value would fail here, and
    // a value leaking anywhere else in the reply would fail on the next line.
    expect(allKeys(reply.params_send).filter((key) => /pass/i.test(key))).toEqual([]);
    expect(JSON.stringify(reply)).not.toMatch(/hunter/);
    // Only the password fields go; their neighbours stay, and an object that held nothing else
    // remains as an empty one.
    expect(reply.params_send).toMatchObject({ account: { email: 'a@b.c', inner: {} }, rows: [{ id: '1' }] });
  });

  it('resolves the user only when id and token both match', async () => {
    // Relies on the seeded member having at least one session in the shared store.
    const memberToken = store.users.get(MEMBER_USER_ID)!.sessions[0]!.token;
    const asUser = (id: ParamValue, token: ParamValue) =>
      call(app, 'probe', 'hello', [
        ['token', token],
        ['id_appuser_li', id],
      ]);
    expect((await asUser(MEMBER_USER_ID, memberToken)).resultset).toMatchObject({ user: MEMBER_USER_ID });
    // Each of these calls still answers, but with user null: a wrong token or id makes the caller
    // anonymous and is not an error by itself.
    expect((await asUser(MEMBER_USER_ID, `${memberToken}x`)).resultset).toMatchObject({ user: null });
    expect((await asUser(77, memberToken)).resultset).toMatchObject({ user: null });
    expect((await asUser('', memberToken)).resultset).toMatchObject({ user: null });
    expect((await asUser(MEMBER_USER_ID, undefined)).resultset).toMatchObject({ user: null });
  });
});

describe('POST /api with bad input', () => {
  let app: FastifyInstance;
  beforeAll(() => {
    app = buildServer({ registry: testRegistry });
  });
  afterAll(() => app.close());

  // The rows fail at different stages. Form bodies fail in decoding or for want of a service or
  // method, JSON and text have no parser and end in the error handler, and the multipart body goes
  // to the upload path, which finds no call in the address query.
  it.each([
    ['an empty body', '', FORM, /no service/],
    ['unbalanced brackets', 'data[service=probe', FORM, /unbalanced/],
    ['broken percent-encoding', 'data[service]=%E0%A4', FORM, /percent-encoding/],
    ['keys outside data', 'service=probe&method=hello', FORM, /not part of the request data/],
    ['no method', 'data[service]=probe', FORM, /no method/],
    [
      'a JSON body',
      '{"service":"probe","method":"hello"}',
      { 'content-type': 'application/json' },
      /form-encoded/,
    ],
    ['a broken JSON body', '{"service":', { 'content-type': 'application/json' }, /form-encoded/],
    [
      'a multipart body',
      '--x\r\n\r\n--x--',
      { 'content-type': 'multipart/form-data; boundary=x' },
      /form-encoded/,
    ],
    ['a text body', 'hello', { 'content-type': 'text/plain' }, /form-encoded/],
    ['a body too large', `data[x]=${'a'.repeat(1024 * 1024 + 1)}`, FORM, /too large/],
  ])('answers %s with a JSON notice and HTTP 200', async (_name, body, headers, notice) => {
    const response = await post(app, body, headers);
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toMatch(/^application\/json/);
    // The exact match shows there is no params_send here: no call could be read, so there is
    // nothing to echo.
    expect(response.json()).toEqual({ status: 'ERROR', notice: expect.stringMatching(notice) });
  });

  // The three requests end in a handler's result, a decoding failure and the not-found handler, so
  // the header cannot depend on a route setting it.
  it('marks every /api answer as not to be cached, failures and unknown routes included', async () => {
    const answers = await Promise.all([
      post(app, callBody('probe', 'hello')),
      post(app, 'data[x'),
      app.inject({ method: 'GET', url: '/api/nothing' }),
    ]);
    for (const answer of answers) expect(answer.headers['cache-control']).toBe('no-store');
  });

  // HTTP 200 for failures holds for calls to POST /api itself; other methods and addresses below
  // it get a real 404, still with a notice.
  it.each([
    ['GET', '/api'],
    ['GET', '/api/files/1'],
    ['POST', '/api/other?x=1'],
  ] as const)('answers %s %s with a JSON 404', async (method, url) => {
    const response = await app.inject({ method, url });
    expect(response.statusCode).toBe(404);
    expect(response.json()).toMatchObject({ status: 'ERROR', notice: expect.any(String) });
  });
});

describe('serving the built app', () => {
  let dir: string;
  let app: FastifyInstance;
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'demo-static-'));
    writeFileSync(join(dir, 'account.html'), '<!doctype html><title>account shell</title>');
    writeFileSync(join(dir, 'booking.html'), '<!doctype html><title>booking shell</title>');
    // Planted so that the 404 for /.env below proves a refusal and not merely an absent file.
    writeFileSync(join(dir, '.env'), 'SECRET=1');
    mkdirSync(join(dir, 'assets'));
    writeFileSync(join(dir, 'assets', 'main-abc123.js'), 'console.log(1);');
    app = buildServer({ staticDir: dir });
  });
  // The server is closed before its folder is removed, so it never serves from a directory that is
  // gone.
  afterAll(async () => {
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('serves account.html at /', async () => {
    const response = await app.inject({ method: 'GET', url: '/' });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toMatch(/^text\/html/);
    expect(response.body).toContain('account shell');
  });

  it.each([
    ['/booking.html', '<!doctype html><title>booking shell</title>', /^text\/html/],
    ['/assets/main-abc123.js', 'console.log(1);', /javascript/],
  ])('serves %s as it is', async (url, content, type) => {
    const response = await app.inject({ method: 'GET', url });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toMatch(type);
    expect(response.body).toBe(content);
  });

  it.each([
    '/missing.html',
    '/.env',
    '/../package.json',
    '/%2e%2e/package.json',
    '/assets/../../package.json',
  ])('answers %s with a JSON 404 and nothing from outside', async (url) => {
    const response = await app.inject({ method: 'GET', url });
    expect(response.statusCode).toBe(404);
    expect(response.headers['content-type']).toMatch(/^application\/json/);
    expect(response.body).not.toMatch(/SECRET|gym-app/);
  });

  // This app was built without a registry, so the demo's own services answer here.
  it('still answers the API beside the files', async () => {
    expect(await call(app, 'Demo', 'echo', [['a', 1]])).toMatchObject({
      status: 'OK',
      resultset: { a: '1' },
    });
  });

  // The folder is looked for once, when the server is built, so this case needs a server of its
  // own, closed within the test.
  it('says the app is not built when the folder is missing', async () => {
    const bare = buildServer({ staticDir: join(dir, 'nope') });
    const response = await bare.inject({ method: 'GET', url: '/' });
    await bare.close();
    expect(response.statusCode).toBe(503);
    expect(response.body).toMatch(/not built/);
  });
});

describe('serving the built app compressed', () => {
  let dir: string;
  let app: FastifyInstance;
  // Long and repetitive on purpose: the compressed copies must come out at less than half the size
  // for the last check of this group.
  const script = `export const rows = [${Array.from({ length: 400 }, (_, n) => `"row ${n}"`).join(',')}];`;
  const page = `<!doctype html><title>account shell</title>${'<p>text</p>'.repeat(200)}`;
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'demo-compressed-'));
    mkdirSync(join(dir, 'assets'));
    writeFileSync(join(dir, 'assets', 'main.js'), script);
    writeFileSync(join(dir, 'account.html'), page);
    writeFileSync(join(dir, 'assets', 'tiny.js'), 'console.log(1);');
    // Runs after all three files are written, since it makes the compressed copies from what is in
    // the folder.
    await precompress(dir);
    app = buildServer({ staticDir: dir });
  });
  afterAll(async () => {
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  });

  const unpack: Record<string, (body: Buffer) => Buffer> = {
    br: brotliDecompressSync,
    gzip: gunzipSync,
    // Lets uncompressed replies go through the same comparison as the others.
    none: (body) => body,
  };

  // For / the browser names gzip first and still gets brotli: the server's preference decides, not
  // the order in the header.
  it.each([
    ['/assets/main.js', 'br, gzip', 'br', script, /javascript/],
    ['/assets/main.js', 'gzip', 'gzip', script, /javascript/],
    ['/assets/main.js', '', 'none', script, /javascript/],
    ['/', 'gzip, deflate, br', 'br', page, /^text\/html/],
    // Too small to gain from it: no compressed copy was made, the file goes as it is.
    ['/assets/tiny.js', 'br, gzip', 'none', 'console.log(1);', /javascript/],
  ])('sends %s to "Accept-Encoding: %s" as %s', async (url, accepted, encoding, content, type) => {
    const response = await app.inject({ method: 'GET', url, headers: { 'accept-encoding': accepted } });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toMatch(type);
    expect(response.headers['content-encoding'] ?? 'none').toBe(encoding);
    // Expected on uncompressed replies too, because a cache needs it on whichever variant it
    // happens to store first.
    expect(response.headers.vary).toMatch(/accept-encoding/i);
    // Reads rawPayload because compressed bytes would not survive being turned into a string.
    expect(unpack[encoding]!(response.rawPayload).toString()).toBe(content);
    if (encoding !== 'none') expect(response.rawPayload.length).toBeLessThan(content.length / 2);
  });
});

describe('POST /__demo/reset', () => {
  let app: FastifyInstance;
  // Earlier groups share this store, so each test starts from fresh seed data.
  beforeEach(() => {
    resetStore();
    app = buildServer({});
  });
  afterEach(() => app.close());

  it('puts the seed data back', async () => {
    // The test and the server use the same store object, so these edits are live at once. One
    // record is changed and one removed, so the reset must both overwrite and restore.
    store.companies.get(DEMO_COMPANY_ID)!.name = 'Changed';
    store.users.delete(MEMBER_USER_ID);
    const response = await app.inject({ method: 'POST', url: '/__demo/reset' });
    expect(response.json()).toEqual({ status: 'OK' });
    expect(store.companies.get(DEMO_COMPANY_ID)!.name).toBe('Ironwood Athletics');
    expect(store.users.has(MEMBER_USER_ID)).toBe(true);
  });
});

describe('shutting down', () => {
  it('breaks off a long wait instead of holding up close', async () => {
    const app = buildServer({});
    // Starting up first keeps that time out of the 50 ms wait below.
    await app.ready();
    const started = Date.now();
    const pending = post(app, callBody('demo', 'slow', [['ms', 60_000]]));
    // Gives the call time to reach its handler and register its abort controller. Closing earlier
    // could find nothing to abort, and the test would not show what it claims.
    await new Promise((resolve) => setTimeout(resolve, 50));
    await app.close();
    const response = await pending;
    // The call asked for 60 seconds, so finishing within 5 means the wait was cut short. The
    // caller still gets a proper envelope, not a dropped connection.
    expect(Date.now() - started).toBeLessThan(5000);
    expect(response.json()).toMatchObject({ status: 'ERROR', notice: expect.stringMatching(/broken off/) });
  });
});
