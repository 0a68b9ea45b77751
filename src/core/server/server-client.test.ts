import { describe, expect, it, vi } from 'vitest';
import type { AppSettings } from '../config';
import type { ReplyEnvelope } from '../wire/envelope';
import { createServerClient, type ServerClientDeps } from './server-client';
import type { TransportReply } from './transport';

const settings: AppSettings = {
  live: true,
  onDevice: false,
  forceSync: true,
  currentApp: 'keldora',
  release: '14.0.0',
  version: '14.0',
  languageDefault: 'nl_NL',
  platform: 'android',
  theme: 'md',
  servercallType: 'post',
  baseURL: '/api',
  requestTimeoutMs: 30_000,
};

/** A server client over fakes that write what happens, in order, to `events`. */
function harness(
  options: { live?: boolean; stored?: string | null; routeIdc?: string; companies?: string[] } = {},
) {
  const events: string[] = [];
  const bodies: string[] = [];
  const pending: Array<(reply: TransportReply | Error) => void> = [];
  const timers: Array<{ run: () => void; cleared: boolean }> = [];
  const forceSyncDone = new Set<string>();
  let stored = options.stored === undefined ? '0' : options.stored;

  const deps: ServerClientDeps = {
    transport: {
      post: (_url, body) => {
        bodies.push(body);
        return new Promise((resolve, reject) =>
          pending.push((reply) => (reply instanceof Error ? reject(reply) : resolve(reply))),
        );
      },
    },
    settings: () => ({ ...settings, live: options.live ?? true }),
    language: () => 'nl_NL',
    session: {
      getToken: () => 'tok',
      getID: () => 77,
      hasCompany: (idc) => (options.companies ?? ['12']).includes(String(idc)),
      isForceSyncDone: (idc) => forceSyncDone.has(String(idc)),
      companyForceSyncDone: (idc) => void forceSyncDone.add(String(idc)),
    },
    sync: {
      getVersions: () => ({
        accesslevels: { version: 0, version_kld: 0 },
        styles: { version: 0, version_kld: 0 },
      }),
      sync: (idc, _commands, apply) => void events.push(`sync ${String(idc)} apply=${apply}`),
    },
    extraLogin: {
      trigger: (call) => void events.push(`extra-login ${call.method}`),
      record: (lel, lelMin) => void events.push(`lel ${String(lel)}/${String(lelMin)}`),
    },
    advanceTracker: (method) => void events.push(`tracker ${method}`),
    view: {
      alert: (html, title) => void events.push(`alert ${title}: ${html}`),
      showPreloader: () => void events.push('preloader on'),
      hidePreloader: () => void events.push('preloader off'),
      routeParams: () => (options.routeIdc === undefined ? {} : { idc: options.routeIdc }),
    },
    translate: (key) => key,
    toNoticeHtml: (text) => `<${text.replace(/\n/g, '<br>')}>`,
    unread: {
      stored: () => stored,
      announce: (count) => {
        events.push(`unread ${count}`);
        stored = String(count);
      },
    },
    logger: { error: (...args: unknown[]) => void events.push(`log ${args.map(String).join(' ')}`) },
    setTimer: (run) => {
      const timer = { run, cleared: false };
      timers.push(timer);
      return timer;
    },
    clearTimer: (timer) => void ((timer as { cleared: boolean }).cleared = true),
  };

  const client = createServerClient(deps);
  const answer = (reply: unknown, index = 0) =>
    pending[index]!(
      typeof reply === 'string' ? { status: 200, text: reply } : { status: 200, text: JSON.stringify(reply) },
    );
  const fail = (error: Error | TransportReply, index = 0) => pending[index]!(error);
  const expire = (index = 0) => timers[index]!.run();
  return { client, events, bodies, answer, fail, expire, timers };
}

const callbackInto = (events: string[]) => (reply: ReplyEnvelope) =>
  void events.push(`callback ${reply.status ?? '-'} ${String(reply.notice ?? '')}`);

describe('the reply handling', () => {
  it('runs sync, notice, unread count and callback in that order, with the converted notice', async () => {
    const h = harness({ routeIdc: '12' });
    const done = h.client.doRequest('gym', 'info', { idc: 12 }, { callback: callbackInto(h.events) });
    h.answer({
      status: 'OK',
      notice: 'Saved\nThanks',
      params_send: { idc: '12' },
      syncCommands: { company: {} },
      unread_messages: '3',
      gyminfo: { lel: '2027-01-01 10:00', lel_min: '15' },
    });
    expect(await done).toMatchObject({ kind: 'reply' });
    expect(h.events).toEqual([
      'preloader on',
      'sync 12 apply=true',
      'alert _NOTICE_: <Saved<br>Thanks>',
      'unread 3',
      'lel 2027-01-01 10:00/15',
      'tracker info',
      'callback OK <Saved<br>Thanks>',
      'preloader off',
    ]);
  });

  it('applies sync commands before a stop, then shows only the stop and never calls back', async () => {
    const h = harness();
    const done = h.client.doRequest('gym', 'info', {}, { callback: callbackInto(h.events) });
    h.answer({
      stop_app: { reason: 'Maintenance\ntonight' },
      notice: 'hidden',
      params_send: { idc: 7 },
      syncCommands: {},
    });
    expect(await done).toEqual({ kind: 'stopped' });
    expect(h.events).toEqual([
      'preloader on',
      'sync 7 apply=false',
      'alert _NOTICE_: <Maintenance<br>tonight>',
      'preloader off',
    ]);
  });

  it('shows the notice and then the failure for a fatal error, without calling back', async () => {
    const h = harness();
    const done = h.client.doRequest('gym', 'info', {}, { callback: callbackInto(h.events) });
    h.answer({ notice: 'Partly saved', fatalError: 'SQL' });
    expect(await done).toEqual({ kind: 'fatal' });
    expect(h.events.filter((e) => e.startsWith('alert') || e.startsWith('callback'))).toEqual([
      'alert _NOTICE_: <Partly saved>',
      'alert _WHOOPS_: _SOMETHING_WENT_WRONG_TEXT_',
    ]);
  });

  it('opens the password re-check and still hands the reply back', async () => {
    const h = harness();
    const done = h.client.doRequest('payment', 'refund', { idc: 12 }, { callback: callbackInto(h.events) });
    h.answer({ status: 'ERROR', extraLoginExpired: 1 });
    await done;
    expect(h.events).toContain('extra-login refund');
    expect(h.events.at(-2)).toBe('callback ERROR ');
  });

  it('hands a suppressed notice back unconverted and shows nothing', async () => {
    const h = harness();
    const done = h.client.doRequest('gym', 'info', {}, { callback: callbackInto(h.events) });
    h.answer({ status: 'OK', notice: 'quiet\nline', suppressNotice: 1 });
    await done;
    expect(h.events.some((e) => e.startsWith('alert'))).toBe(false);
    expect(h.events).toContain('callback OK quiet\nline');
  });

  it.each([
    ['stored "0" and no count: no event', '0', {}, []],
    ['nothing stored: the event goes out with 0', null, {}, ['unread 0']],
    ['stored "2" and a count of 2 as text: no event', '2', { unread_messages: '2' }, []],
    ['a changed count is announced', '2', { unread_messages: 5 }, ['unread 5']],
    ['a negative count counts as 0', '1', { unread_messages: -4 }, ['unread 0']],
  ])('unread count: %s', async (_name, stored, reply, expected) => {
    const h = harness({ stored });
    const done = h.client.doRequest('user', 'x', {});
    h.answer(reply);
    await done;
    expect(h.events.filter((e) => e.startsWith('unread'))).toEqual(expected);
  });

  it('leaves the re-check time alone for a call without callback', async () => {
    const h = harness();
    const done = h.client.doRequest('gym', 'info', {});
    h.answer({ gyminfo: { lel: 'now', lel_min: 5 } });
    await done;
    expect(h.events.some((e) => e.startsWith('lel') || e.startsWith('tracker'))).toBe(false);
  });
});

describe('bad input from the service', () => {
  it.each<[string, string, string[], { kind: string }]>([
    [
      'a body that is not JSON',
      'not json',
      ['alert _WHOOPS_: _SOMETHING_WENT_WRONG_TEXT_'],
      { kind: 'failed' },
    ],
    [
      'JSON that is not an object',
      '[1,2]',
      ['alert _WHOOPS_: _SOMETHING_WENT_WRONG_TEXT_'],
      { kind: 'failed' },
    ],
    ['JSON null', 'null', ['alert _WHOOPS_: _SOMETHING_WENT_WRONG_TEXT_'], { kind: 'failed' }],
    [
      'an unread count that is no number',
      '{"status":"OK","unread_messages":"abc"}',
      ['callback OK '],
      { kind: 'reply' },
    ],
    [
      'sync commands that are a text',
      '{"status":"OK","params_send":{"idc":12},"syncCommands":"x"}',
      ['callback OK '],
      { kind: 'reply' },
    ],
    [
      'an echo that is a text',
      '{"status":"OK","params_send":"12","syncCommands":{}}',
      ['callback OK '],
      { kind: 'reply' },
    ],
    ['a notice that is a number', '{"status":"OK","notice":5}', ['callback OK 5'], { kind: 'reply' }],
    ['a header that is a text', '{"status":"OK","gyminfo":"x"}', ['callback OK '], { kind: 'reply' }],
    [
      'a stop without a reason',
      '{"stop_app":{}}',
      ['alert _NOTICE_: _SOMETHING_WENT_WRONG_TEXT_'],
      { kind: 'stopped' },
    ],
    [
      'a stop whose reason is no text',
      '{"stop_app":{"reason":3}}',
      ['alert _NOTICE_: _SOMETHING_WENT_WRONG_TEXT_'],
      { kind: 'stopped' },
    ],
    [
      'an empty fatal error is no error',
      '{"status":"OK","fatalError":""}',
      ['callback OK '],
      { kind: 'reply' },
    ],
  ])('%s', async (_name, body, visible, outcome) => {
    const h = harness({ stored: null });
    const done = h.client.doRequest('gym', 'info', {}, { callback: callbackInto(h.events) });
    h.answer(body);
    expect(await done).toMatchObject(outcome);
    expect(h.events.filter((e) => /^(alert|callback|sync)/.test(e))).toEqual(visible);
    expect(h.client.preloaderHolds).toBe(0);
  });

  it('a callback that throws does not break the handling of later replies', async () => {
    const h = harness();
    const first = h.client.doRequest(
      'gym',
      'a',
      {},
      {
        callback: () => {
          throw new Error('screen bug');
        },
      },
    );
    h.answer({ status: 'OK' });
    expect(await first).toMatchObject({ kind: 'reply' });
    expect(h.events.some((e) => e.includes('screen bug'))).toBe(true);
    expect(h.client.preloaderHolds).toBe(0);
  });
});

describe('transport failures and the time limit', () => {
  it.each([
    ['no connection', new Error('Failed to fetch')],
    ['an HTTP error', { status: 502, text: '<html>Bad gateway</html>' }],
  ])('%s: the failure shows once, the callback does not run, the call ends', async (_name, failure) => {
    const h = harness();
    const done = h.client.doRequest('gym', 'info', {}, { callback: callbackInto(h.events) });
    h.fail(failure as Error);
    expect(await done).toEqual({ kind: 'failed', reason: 'transport' });
    expect(h.events.filter((e) => e.startsWith('alert'))).toHaveLength(1);
    expect(h.events.some((e) => e.startsWith('callback'))).toBe(false);
    expect(h.events.at(-1)).toBe('alert _WHOOPS_: _SOMETHING_WENT_WRONG_TEXT_');
    expect(h.events).toContain('preloader off');
  });

  it('at the limit the preloader goes and the failure shows; a late reply is still handled in full', async () => {
    const h = harness();
    const done = h.client.doRequest('payment', 'pay', { idc: 12 }, { callback: callbackInto(h.events) });
    h.expire();
    expect(await done).toEqual({ kind: 'failed', reason: 'timeout' });
    expect(h.events).toEqual(
      expect.arrayContaining(['preloader off', 'alert _WHOOPS_: _SOMETHING_WENT_WRONG_TEXT_']),
    );
    h.answer({ status: 'OK', notice: 'Paid', params_send: { idc: 12 }, syncCommands: {} });
    await vi.waitFor(() => expect(h.events).toContain('callback OK <Paid>'));
    expect(h.events).toContain('sync 12 apply=false');
    expect(h.events.filter((e) => e === 'preloader off')).toHaveLength(1);
  });

  it('a transport failure after the limit is not announced a second time', async () => {
    const h = harness();
    void h.client.doRequest('gym', 'info', {});
    h.expire();
    h.fail(new Error('reset'));
    await vi.waitFor(() => expect(h.events.some((e) => e.includes('reset'))).toBe(true));
    expect(h.events.filter((e) => e.startsWith('alert'))).toHaveLength(1);
  });

  it('clears the timer once the reply is in', async () => {
    const h = harness();
    const done = h.client.doRequest('gym', 'info', {});
    h.answer({ status: 'OK' });
    await done;
    expect(h.timers[0]!.cleared).toBe(true);
  });
});

describe('the preloader', () => {
  it('stays up while any call that showed it is in flight', async () => {
    const h = harness();
    const first = h.client.doRequest('a', 'one', {});
    const second = h.client.doRequest('a', 'two', {});
    const background = h.client.doRequest('a', 'three', {}, { hideIndicator: true });
    h.answer({}, 2);
    await background;
    h.answer({}, 0);
    await first;
    expect(h.events.filter((e) => e.startsWith('preloader'))).toEqual(['preloader on']);
    h.answer({}, 1);
    await second;
    expect(h.events.filter((e) => e.startsWith('preloader'))).toEqual(['preloader on', 'preloader off']);
    expect(h.client.preloaderHolds).toBe(0);
  });
});

describe('logging', () => {
  it('logs a failed reply of a test build without its parameters or echo', async () => {
    const h = harness({ live: false });
    const done = h.client.doRequest('user', 'login', { pass: 'hunter2' }, { callback: () => {} });
    h.answer({ status: 'ERROR', notice: 'Wrong password', params_send: { pass: 'hunter2' } });
    await done;
    const logs = h.events.filter((e) => e.startsWith('log'));
    expect(logs).toHaveLength(1);
    expect(logs[0]).toContain('user/login');
    expect(logs[0]).toContain('ERROR');
    expect(logs.join()).not.toContain('hunter2');
  });

  it('a live build logs no failed reply', async () => {
    const h = harness({ live: true });
    const done = h.client.doRequest('user', 'login', {}, { callback: () => {} });
    h.answer({ status: 'ERROR' });
    await done;
    expect(h.events.some((e) => e.startsWith('log'))).toBe(false);
  });
});

describe('forceSync', () => {
  it('goes with the first call for a held company only, even while that call is in flight', () => {
    const h = harness({ companies: ['12'] });
    void h.client.doRequest('gym', 'a', { idc: 12 });
    void h.client.doRequest('gym', 'b', { idc: '12' });
    void h.client.doRequest('gym', 'c', { idc: 99 });
    void h.client.doRequest('gym', 'd', { idc: 0 });
    const forced = h.bodies.map((body) => new URLSearchParams(body).get('data[forceSync]'));
    expect(forced).toEqual(['1', null, null, null]);
    expect(new URLSearchParams(h.bodies[3]).has('data[id_gym]')).toBe(false);
  });
});
