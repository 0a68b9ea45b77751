// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { encodeFormBody } from '../src/core/server/form-encoding';
import type { ParamValue, ReplyEnvelope } from '../src/core/wire/envelope';
import { DEMO_COMPANY_ID, LONG_NAME_COMPANY_ID, MEMBER_USER_ID, store } from './store';
import { useDemoServer } from './test-device';

/** Call parameters as the app hands them to its encoder. */
type Params = ReadonlyArray<readonly [string, ParamValue]>;

const { app } = useDemoServer();

/** Posts a demo call the way the app's core wraps it. */
function send(method: string, params: Params = [], envelope: Params = []) {
  // The company is looked up in the call's own parameters so that it can be repeated as `id_gym`:
  // `['idc', 12]` sends both. A missing `idc`, or 0, sends no `id_gym`.
  const idc = params.find(([name]) => name === 'idc')?.[1];
  // Form encoding turns each value into text, which is why the replies below echo `'12'` for 12.
  // The user id stays empty, so these calls are sent without a user unless a test adds a token
  // through `envelope`.
  const body = encodeFormBody([
    ['service', 'demo'],
    ['method', method],
    ...params,
    ['app', 'keldora'],
    ['language', 'nl_NL'],
    ['version', '14.0'],
    ['clientUserAgent', 'browser'],
    ...envelope,
    ...(idc ? ([['id_gym', idc]] as const) : []),
    ['id_appuser_li', ''],
  ]);
  return app().inject({
    method: 'POST',
    url: '/api',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: body,
  });
}

/**
 * Expects HTTP 200 for refusals too, since an ERROR travels in the body. Tests of another HTTP
 * status or of a body that is not JSON must use `send` directly.
 */
async function reply(method: string, params: Params = []): Promise<ReplyEnvelope> {
  const response = await send(method, params);
  expect(response.statusCode).toBe(200);
  return response.json<ReplyEnvelope>();
}

/**
 * Hands out the store's own object, looked up at each call, so a test that assigns to it changes
 * what the server reads.
 */
const demoStyles = () => store.companies.get(DEMO_COMPANY_ID)!.styles;

describe('demo/echo', () => {
  it('answers the parameters without passwords, and the envelope without the token', async () => {
    const member = store.users.get(MEMBER_USER_ID)!;
    const response = await send(
      'echo',
      [
        ['idc', 12],
        ['filter', { from: '2027-01-01', password: 'x' }],
        ['in', [1, 2]],
        ['pass', 'y'],
      ],
      [
        ['token', member.sessions[0]!.token],
        ['forceSync', 1],
      ],
    );
    const body = response.json<ReplyEnvelope>();
    // `toMatchObject` ignores extra fields inside `filter`, so a leaked password would pass here.
    // The checks on the raw body below are what rule it out.
    expect(body).toMatchObject({
      status: 'OK',
      resultset: { idc: '12', filter: { from: '2027-01-01' }, in: ['1', '2'] },
      envelope: { service: 'demo', app: 'keldora', forceSync: '1', id_gym: '12', hasToken: true },
      params_send: { idc: '12', id_gym: '12' },
    });
    expect(response.body).not.toContain(member.sessions[0]!.token);
    // Searches the raw text without regard to case, covering the names `pass` and `password` at
    // any depth.
    expect(response.body).not.toMatch(/pass/i);
  });
});

describe('demo/notice', () => {
  // The first pattern wants exactly two non-empty lines. The second shows that a line break in the
  // given text survives the form encoding.
  it.each([
    ['the default two-line notice', [], /^[^\n]+\n[^\n]+$/],
    ['the given text', [['text', 'Saved.\nSee you soon.']], /^Saved\.\nSee you soon\.$/],
  ] as const)('answers OK with %s', async (_name, params, notice) => {
    const body = await reply('notice', params);
    expect(body.status).toBe('OK');
    expect(body.notice).toMatch(notice);
    expect(body.suppressNotice).toBeUndefined();
  });

  it('sets suppressNotice on request', async () => {
    // The flag is sent as form text but must come back as the number 1.
    expect(await reply('notice', [['suppress', 1]])).toMatchObject({ suppressNotice: 1 });
  });
});

describe('demo/stop', () => {
  it('carries the reason, and a default one without it', async () => {
    expect((await reply('stop', [['reason', 'Closed for the night.']])).stop_app).toEqual({
      reason: 'Closed for the night.',
    });
    expect((await reply('stop')).stop_app?.reason).toMatch(/\n/);
  });

  it('adds the company styles with withSync and echoes the company', async () => {
    const body = await reply('stop', [
      ['idc', DEMO_COMPANY_ID],
      ['withSync', 1],
      ['text', 'never shown'],
    ]);
    expect(body.stop_app?.reason).toBeTruthy();
    // `expired: 1` comes together with the full styles, compared with what the store holds at this
    // moment.
    expect(body.syncCommands?.company?.styles).toEqual({ expired: 1, data: demoStyles() });
    expect(body.params_send).toMatchObject({ idc: String(DEMO_COMPANY_ID), id_gym: String(DEMO_COMPANY_ID) });
    expect(body.notice).toBe('never shown');
  });

  it('carries no sync commands without withSync', async () => {
    // A company alone is not enough: the styles are added on `withSync`, which in turn needs
    // `idc`, as the refusals at the end show.
    expect((await reply('stop', [['idc', DEMO_COMPANY_ID]])).syncCommands).toBeUndefined();
  });
});

describe('demo/fatal', () => {
  it.each([
    ['fatalError by default', [], 'fatalError'],
    ['exception on request', [['field', 'exception']], 'exception'],
  ] as const)('sets %s', async (_name, params, field) => {
    const body = await reply('fatal', params);
    expect(body[field]).toBeTruthy();
    // A fatal reply carries no notice of its own; one appears when `text` is given, as in the next
    // test.
    expect(body.notice).toBeUndefined();
  });

  it('adds the notice when text is given', async () => {
    expect(await reply('fatal', [['text', 'Payment refused.']])).toMatchObject({
      fatalError: expect.anything(),
      notice: 'Payment refused.',
    });
  });
});

describe('demo/unread', () => {
  // The zero row matters: a given 0 must be answered as 0 and not fall back to the default of 3.
  it.each([
    [[], 3],
    [[['count', 0]], 0],
    [[['count', 42]], 42],
  ] as const)('with %j answers unread_messages %i', async (params, count) => {
    expect(await reply('unread', params)).toMatchObject({ status: 'OK', unread_messages: count });
  });
});

describe('demo/sync', () => {
  it.each([DEMO_COMPANY_ID, LONG_NAME_COMPANY_ID])('hands down the styles of company %i', async (idc) => {
    const body = await reply('sync', [['idc', idc]]);
    const styles = store.companies.get(idc)!.styles;
    expect(body).toMatchObject({
      status: 'OK',
      syncCommands: { company: { styles: { expired: 1, data: styles } } },
      params_send: { idc: String(idc), id_gym: String(idc) },
    });
    // The match above tolerates extra keys, so the exact set is checked apart. Both sides are
    // sorted because the order of the keys carries no meaning.
    expect(Object.keys(body.syncCommands!.company!.styles!.data!).sort()).toEqual(
      [
        'btn_bg_color',
        'btn_color',
        'navbar_bg_color',
        'navbar_color',
        'theme_color',
        'version',
        'version_kld',
      ].sort(),
    );
  });

  it('sends what the store holds now, not a copy of the seed', async () => {
    // Writes straight into the store through the live object; a server that answered from a copy
    // would still send the old colour and version.
    demoStyles().theme_color = 'rgba(1,2,3,1)';
    demoStyles().version = 4;
    const data = (await reply('sync', [['idc', DEMO_COMPANY_ID]])).syncCommands?.company?.styles?.data;
    expect(data).toMatchObject({ theme_color: 'rgba(1,2,3,1)', version: 4 });
  });
});

describe('demo/slow', () => {
  it('waits the given time before answering OK', async () => {
    const started = Date.now();
    const body = await reply('slow', [['ms', 120]]);
    // The limit is 10 ms under the requested 120, to leave room for timer rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(110);
    expect(body).toMatchObject({ status: 'OK', resultset: { waited: 120 } });
  });

  it('caps the wait at a minute', async () => {
    // Only the timeout functions are faked. `setImmediate` stays real because the request needs
    // the event loop to reach the handler, and the loop below relies on it too.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      let answered = false;
      const pending = send('slow', [['ms', 3_600_000]]).then((response) => {
        answered = true;
        return response;
      });
      // Waits until the server has set its timer. Moving the clock earlier would advance it with
      // nothing scheduled, and the wait would then start from the later time.
      while (vi.getTimerCount() === 0) await new Promise((resolve) => setImmediate(resolve));
      // An hour is asked, but the cap is 60,000 ms: at 59,999 there is no answer yet, and one more
      // millisecond brings it.
      await vi.advanceTimersByTimeAsync(59_999);
      expect(answered).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect((await pending).json()).toMatchObject({ status: 'OK', resultset: { waited: 60_000 } });
    } finally {
      // Runs after a failed assertion as well; otherwise later tests would keep a clock that no
      // longer moves by itself.
      vi.useRealTimers();
    }
  });
});

describe('demo/notJson', () => {
  it('answers a text body that is not JSON', async () => {
    const response = await send('notJson');
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toMatch(/^text\/plain/);
    expect(() => JSON.parse(response.body)).toThrow();
  });

  it('answers the given text, so a test can send a truncated reply', async () => {
    // The closing brace is missing on purpose, and the text must arrive byte for byte, with no
    // repair or wrapping.
    expect((await send('notJson', [['text', '{"status":"OK"']])).body).toBe('{"status":"OK"');
  });
});

describe('demo/status', () => {
  it.each([400, 404, 500, 503])('answers HTTP %i with a JSON body', async (code) => {
    const response = await send('status', [['code', code]]);
    expect(response.statusCode).toBe(code);
    expect(response.json()).toMatchObject({ status: 'ERROR', notice: expect.stringContaining(String(code)) });
  });
});

describe('demo methods refuse bad parameters with a notice', () => {
  // Some rows are less obvious: an `idc` of 0 counts as missing, `'1e3'` is refused although
  // JavaScript's `Number` reads it as 1000, and 302 is refused because `code` starts at 400. A
  // refused `status` call still answers HTTP 200, as `reply` expects.
  it.each([
    ['sync', [], /"idc" is missing/],
    ['sync', [['idc', 0]], /"idc" is missing/],
    ['sync', [['idc', 999]], /no company 999/],
    ['sync', [['idc', 'abc']], /"idc" must be a whole number/],
    ['sync', [['idc', { a: 1 }]], /"idc" must be a text/],
    ['stop', [['withSync', 1]], /"idc" is missing/],
    ['unread', [['count', -1]], /"count" must be between/],
    ['unread', [['count', '1e3']], /whole number/],
    ['slow', [['ms', -5]], /"ms" must be between/],
    ['status', [], /"code" is missing/],
    ['status', [['code', 200]], /between 400 and 599/],
    ['status', [['code', 302]], /between 400 and 599/],
    ['notice', [['text', ['a', 'b']]], /"text" must be a text/],
  ] satisfies Array<[string, Params, RegExp]>)('%s with %j', async (method, params, notice) => {
    const body = await reply(method, params);
    expect(body.status).toBe('ERROR');
    expect(body.notice).toMatch(notice);
  });
});
