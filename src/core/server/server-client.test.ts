/*
 * Drives the server client without network, screen or clock. The harness builds it over fakes that
 * append what happens to one events list, hold requests open and keep the timers; a test then
 * starts a call, answers or fails it by its index, and compares the events and the outcome the
 * call resolved to. Requests are numbered in the order they were sent within one harness, password
 * checks and replays included. A sent call has to be answered, failed or expired before it is
 * awaited, or the test hangs.
 */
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
  options: {
    live?: boolean;
    /**
     * Null means nothing is stored; left out, it means the text 0.
     */
    stored?: string | null;
    /**
     * The company of the screen on show; left out, the route has no idc and sync commands arrive
     * with apply=false.
     */
    routeIdc?: string;
    companies?: string[];
    replyHandlingReady?: () => Promise<unknown>;
  } = {},
) {
  const events: string[] = [];
  const bodies: string[] = [];
  // One settler per request, in sending order. Answering index 1 before 0 lets a test choose the
  // order in which replies arrive.
  const pending: Array<(reply: TransportReply | Error) => void> = [];
  // Clearing a timer only sets a flag; expire runs its function even then, so a test decides
  // itself whether a limit passes.
  const timers: Array<{ run: () => void; cleared: boolean }> = [];
  const forceSyncDone = new Set<string>();
  // Compared with undefined rather than defaulted with ??, which would turn a deliberate null into
  // 0 and lose the case of an empty store.
  let stored = options.stored === undefined ? '0' : options.stored;
  let closePopup: () => void = () => {};
  let dismissPopup: () => void = () => {};
  // The clock stands still, so a check made exactly 15 minutes ago stays exactly on the limit
  // while the test runs.
  const now = 1_800_000_000_000;

  const deps: ServerClientDeps = {
    transport: {
      post: (_url, body) => {
        bodies.push(body);
        // The promise stays open until the test settles it. An Error stands for a lost connection
        // and rejects; a reply resolves, whatever its HTTP status.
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
      // Called with false it takes the mark away again, which is what lets a forced sync be asked
      // a second time after a failed call.
      companyForceSyncDone: (idc, done = true) =>
        void (done ? forceSyncDone.add(String(idc)) : forceSyncDone.delete(String(idc))),
    },
    sync: {
      getVersions: () => ({
        accesslevels: { version: 0, version_kld: 0 },
        styles: { version: 0, version_kld: 0 },
      }),
      sync: (idc, _commands, apply) => void events.push(`sync ${String(idc)} apply=${apply}`),
    },
    extraLoginPopup: {
      open: (onClosed, onDismissed) => {
        events.push('password popup open');
        closePopup = onClosed;
        dismissPopup = onDismissed;
      },
      // The popup reports its closing as any close other than the close link.
      close: () => {
        // A close by the client also fires the dismiss handler. After a good password the waiting
        // call must no longer be open to dismissal at this point, or it would end as abandoned
        // instead of being sent again.
        events.push('password popup closed');
        dismissPopup();
      },
    },
    now: () => now,
    parseTime: (value) => (typeof value === 'number' ? value : NaN),
    view: {
      alert: (html, title) => void events.push(`alert ${title}: ${html}`),
      showPreloader: () => void events.push('preloader on'),
      hidePreloader: () => void events.push('preloader off'),
      routeParams: () => (options.routeIdc === undefined ? {} : { idc: options.routeIdc }),
    },
    translate: (key) => key,
    // The angle brackets mark a text that went through the conversion, so events tell a converted
    // notice from a raw one, and one converted twice would show double brackets.
    toNoticeHtml: (text) => `<${text.replace(/\n/g, '<br>')}>`,
    unread: {
      stored: () => stored,
      announce: (count) => {
        events.push(`unread ${count}`);
        stored = String(count);
      },
    },
    logger: { error: (...args: unknown[]) => void events.push(`log ${args.map(String).join(' ')}`) },
    // The duration is ignored; time passes only when a test calls expire.
    setTimer: (run) => {
      const timer = { run, cleared: false };
      timers.push(timer);
      return timer;
    },
    clearTimer: (timer) => void ((timer as { cleared: boolean }).cleared = true),
    ...(options.replyHandlingReady ? { replyHandlingReady: options.replyHandlingReady } : {}),
  };

  const client = createServerClient(deps);
  // A text goes out as it is, which lets a test send a body that is not JSON; anything else is
  // serialised. Without an index the first request is answered.
  const answer = (reply: unknown, index = 0) =>
    pending[index]!(
      typeof reply === 'string' ? { status: 200, text: reply } : { status: 200, text: JSON.stringify(reply) },
    );
  const fail = (error: Error | TransportReply, index = 0) => pending[index]!(error);
  const expire = (index = 0) => timers[index]!.run();
  /** The user closes the password popup. */
  const closePasswordPopup = () => closePopup();
  const dismissPasswordPopup = () => dismissPopup();
  const sent = (index: number) => new URLSearchParams(bodies[index]);
  return {
    client,
    events,
    bodies,
    sent,
    answer,
    fail,
    expire,
    timers,
    now,
    closePasswordPopup,
    dismissPasswordPopup,
  };
}

/**
 * A reply without a notice leaves a trailing blank, as in 'callback OK ', and one without a status
 * shows a dash.
 */
const callbackInto = (events: string[]) => (reply: ReplyEnvelope) =>
  void events.push(`callback ${reply.status ?? '-'} ${String(reply.notice ?? '')}`);

describe('the reply handling', () => {
  it('runs sync, notice, unread count and callback in that order, with the converted notice', async () => {
    // The route's idc matches the one the reply echoes, which makes the sync apply=true; the stop
    // case below has no route company and gets false.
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
    // The preloader goes last, so it is still up while the callback runs. The callback gets the
    // notice already converted.
    expect(h.events).toEqual([
      'preloader on',
      'sync 12 apply=true',
      'alert _NOTICE_: <Saved<br>Thanks>',
      'unread 3',
      'callback OK <Saved<br>Thanks>',
      'preloader off',
    ]);
    // Both values are kept as the service sent them: the text 15 is not turned into a number on
    // the way in.
    expect(h.client.extraLoginState).toEqual({ lel: '2027-01-01 10:00', lel_min: '15' });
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
    // Not awaited: the call stays open until the password is given or the popup goes. The
    // preloader is released all the same, so that is what the test waits for.
    void h.client.doRequest('payment', 'refund', { idc: 12 }, { callback: callbackInto(h.events) });
    h.answer({ status: 'ERROR', extraLoginExpired: 1 });
    await vi.waitFor(() => expect(h.events).toContain('preloader off'));
    expect(h.events).toContain('password popup open');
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

  // A reply without a count stands for 0, which is then compared with what is stored: '0' is equal
  // and stays silent, while nothing stored differs from 0 and is announced.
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
    // The check time is taken over only beside a callback; that is why checkedAt further down
    // passes an empty one.
    expect(h.client.extraLoginState.lel).toBeNull();
  });
});

describe('waiting for what replies need (the sanitiser)', () => {
  const deferred = () => {
    let settle: { resolve(): void; reject(error: Error): void } = { resolve() {}, reject() {} };
    const promise = new Promise<void>((resolve, reject) => (settle = { resolve, reject }));
    return { promise, ...settle };
  };
  // A timeout fires after the queued promise steps, so whatever the client could do with the
  // replies by now is done.
  const flush = () => new Promise((resolve) => setTimeout(resolve));

  it('handles no reply before it is in, then every reply in the order it arrived', async () => {
    const load = deferred();
    const asked = vi.fn(() => load.promise);
    const h = harness({ replyHandlingReady: asked });
    const first = h.client.doRequest('user', 'login', {}, { callback: callbackInto(h.events) });
    const second = h.client.doRequest('user', 'info', {}, { callback: callbackInto(h.events) });
    // Asked as the calls leave, once for both.
    expect(asked).toHaveBeenCalledTimes(1);
    // The later call is answered first. Its callback must also run first, so the order is that of
    // arrival, not of sending.
    h.answer({ status: 'OK', notice: 'second' }, 1);
    h.answer({ status: 'ERROR', notice: 'Wrong password' }, 0);
    await flush();
    expect(h.events).toEqual(['preloader on']);
    // The reply is in: the time limit no longer runs while it waits.
    expect(h.timers.every((timer) => timer.cleared)).toBe(true);
    load.resolve();
    await Promise.all([first, second]);
    expect(h.events).toEqual([
      'preloader on',
      'alert _NOTICE_: <second>',
      'callback OK <second>',
      'alert _NOTICE_: <Wrong password>',
      'callback ERROR <Wrong password>',
      'preloader off',
    ]);
  });

  it('a failed load lets the waiting reply go on and is tried again by the next call', async () => {
    const asked = vi.fn(() => Promise.reject(new Error('offline')));
    const h = harness({ replyHandlingReady: asked });
    const done = h.client.doRequest('user', 'login', {}, { callback: callbackInto(h.events) });
    h.answer({ status: 'ERROR', notice: 'No' });
    expect(await done).toMatchObject({ kind: 'reply' });
    expect(h.events).toContain('callback ERROR <No>');
    void h.client.doRequest('user', 'login', {});
    // A failed load is not remembered: the second call asks again, whereas a load still under way
    // is shared, as in the case above.
    expect(asked).toHaveBeenCalledTimes(2);
  });
});

describe('bad input from the service', () => {
  // The columns are title, body, expected events and outcome. A body that is not a JSON object
  // fails as a whole, while a wrong type in a field such as the unread count costs that field
  // alone and the callback still runs.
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
    // Only alerts, callbacks and syncs are compared; preloader, unread and log events are left
    // out. Syncs are kept in to show that malformed commands or a malformed echo start none.
    expect(h.events.filter((e) => /^(alert|callback|sync)/.test(e))).toEqual(visible);
    // Even an unusable reply has to release the preloader; a hold left behind would keep it on the
    // screen through later calls.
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
    // The call still ends as a reply, and the error lands in the log although this harness is a
    // live build, where refused replies are not logged.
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
    // The last event is the alert: the preloader is released before it, the reverse of a normal
    // reply, where the release comes last.
    expect(h.events.at(-1)).toBe('alert _WHOOPS_: _SOMETHING_WENT_WRONG_TEXT_');
    expect(h.events).toContain('preloader off');
  });

  it('at the limit the preloader goes and the failure shows; a late reply is still handled in full', async () => {
    const h = harness();
    const done = h.client.doRequest('payment', 'pay', { idc: 12 }, { callback: callbackInto(h.events) });
    // No reply has arrived yet: the limit alone settles the promise, and what comes later can no
    // longer change that outcome. The request stays open, so its reply can still arrive.
    h.expire();
    expect(await done).toEqual({ kind: 'failed', reason: 'timeout' });
    expect(h.events).toEqual(
      expect.arrayContaining(['preloader off', 'alert _WHOOPS_: _SOMETHING_WENT_WRONG_TEXT_']),
    );
    h.answer({ status: 'OK', notice: 'Paid', params_send: { idc: 12 }, syncCommands: {} });
    await vi.waitFor(() => expect(h.events).toContain('callback OK <Paid>'));
    expect(h.events).toContain('sync 12 apply=false');
    // The limit already released this call's hold; a second release by the late reply could take
    // away the hold of another call.
    expect(h.events.filter((e) => e === 'preloader off')).toHaveLength(1);
  });

  it('a transport failure after the limit is not announced a second time', async () => {
    const h = harness();
    void h.client.doRequest('gym', 'info', {});
    h.expire();
    h.fail(new Error('reset'));
    // The log line is the sign that the late failure was handled; counting alerts before it would
    // prove nothing.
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
    // The background call never took a hold, so its end must not release one. With two holds, the
    // answer to index 0 leaves one and the preloader stays; index 1 brings it to zero.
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
    // Only the first call carries it. The second finds company 12 already marked although no reply
    // is in, so the mark is set on sending; 99 is not among the held companies, and 0 is no
    // company at all.
    expect(forced).toEqual(['1', null, null, null]);
    expect(new URLSearchParams(h.bodies[3]).has('data[id_gym]')).toBe(false);
  });
});

describe('paged lists', () => {
  const page = (rows: number) => ({ status: 'OK', resultset: Array.from({ length: rows }, (_, i) => i) });

  it('sends 0, 50, 100 whatever each page held, and starts over after destroyInfinite', async () => {
    const h = harness();
    const starts: Array<string | null> = [];
    // Pages of 50, 3 and 0 rows move the offset by 50 each time: it advances by the page size, not
    // by the rows received. Each round awaits its reply, because the offset moves only then.
    for (const [i, rows] of [50, 3, 0].entries()) {
      const done = h.client.doRequestInfinite('payment', 'getSales', { idc: 12 }, { callback: () => {} });
      starts.push(h.sent(i).get('data[start]'));
      h.answer(page(rows), i);
      await done;
    }
    h.client.destroyInfinite('getSales');
    void h.client.doRequestInfinite('payment', 'getSales', { idc: 12 }, { callback: () => {} });
    starts.push(h.sent(3).get('data[start]'));
    expect(starts).toEqual(['0', '50', '100', '0']);
  });

  it.each<[string, (h: ReturnType<typeof harness>) => void]>([
    ['a refused page', (h) => h.answer({ status: 'ERROR', notice: 'No' })],
    ['a page that waits for the password', (h) => h.answer({ status: 'ERROR', extraLoginExpired: 1 })],
    ['a transport failure', (h) => h.fail(new Error('offline'))],
    ['a fatal error', (h) => h.answer({ status: 'OK', fatalError: 1 })],
  ])('%s does not move the offset', async (_name, reply) => {
    const h = harness();
    // Not awaited, since the case that asks for the password leaves the call open; the released
    // preloader marks the end of handling in all four cases.
    void h.client.doRequestInfinite('payment', 'getSales', {}, { callback: () => {} });
    reply(h);
    await vi.waitFor(() => expect(h.events).toContain('preloader off'));
    expect(h.client.infinites.get('getSales')?.start).toBe(0);
  });

  it('a reply that comes back after destroyInfinite leaves the new list alone', async () => {
    const h = harness();
    const old = h.client.doRequestInfinite('user', 'loadUsersForAdmin', {}, { callback: () => {} });
    // The old request is still open when its list goes. Its method name also finds the new
    // tracker, so a reply must be matched to the list it was sent for, not to the name; otherwise
    // the new list would skip its first 50 rows.
    h.client.destroyInfinite('loadUsersForAdmin');
    const fresh = h.client.doRequestInfinite('user', 'loadUsersForAdmin', {}, { callback: () => {} });
    h.answer(page(50), 0);
    await old;
    expect(h.client.infinites.get('loadUsersForAdmin')?.start).toBe(0);
    h.answer(page(50), 1);
    await fresh;
    expect(h.client.infinites.get('loadUsersForAdmin')?.start).toBe(50);
  });

  it('a plain call of the same method does not move the list', async () => {
    const h = harness();
    const first = h.client.doRequestInfinite('wod', 'getWODS', {}, { callback: () => {} });
    h.answer(page(50), 0);
    await first;
    const plain = h.client.doRequest('wod', 'getWODS', { search: 'fran' }, { callback: () => {} });
    h.answer(page(2), 1);
    await plain;
    expect(h.client.infinites.get('getWODS')?.start).toBe(50);
  });
});

describe('the password re-check', () => {
  const minutesAgo = (h: ReturnType<typeof harness>, minutes: number) => h.now - minutes * 60_000;

  /** Brings a re-check time into the client the way the service does: beside a reply. */
  async function checkedAt(h: ReturnType<typeof harness>, lel: number, lelMin: number) {
    const done = h.client.doRequest('gym', 'info', {}, { callback: () => {} });
    // The newest request is the one just sent, whatever its number, so this helper can be used
    // after other calls have gone out.
    h.answer({ status: 'OK', gyminfo: { lel, lel_min: lelMin } }, h.bodies.length - 1);
    await done;
  }

  // The limit itself still counts as valid: 15 minutes against 15 is sent. At 10 minutes against 5
  // the check is too old and the password is asked.
  it.each([
    ['10 minutes ago, valid for 15', 10, 15, 'sent'],
    ['15 minutes ago, valid for 15', 15, 15, 'sent'],
    ['10 minutes ago, valid for 5', 10, 5, 'asked'],
  ])('a check %s: the call is %s', async (_name, ago, valid, expected) => {
    const h = harness();
    await checkedAt(h, minutesAgo(h, ago), valid);
    void h.client.doRequestExtraLogin('payment', 'refund', { idc: 12 });
    // The first body belongs to checkedAt, so a second one means the call went out.
    expect(h.bodies.length === 2 ? 'sent' : 'asked').toBe(expected);
    expect(h.events.includes('password popup open')).toBe(expected === 'asked');
  });

  it('asks before any reply brought a check time', () => {
    const h = harness();
    void h.client.doRequestExtraLogin('payment', 'refund', { idc: 12 });
    expect(h.bodies).toHaveLength(0);
    expect(h.events).toContain('password popup open');
  });

  it('replays the waiting call once after a good password, and ends with its reply', async () => {
    const h = harness();
    const events = h.events;
    const done = h.client.doRequestExtraLogin(
      'payment',
      'refund',
      { idc: 12, amount: '5' },
      { callback: callbackInto(events) },
    );
    // The waiting call has not been sent and has no number yet, so the password checks come first:
    // 0 is the wrong one, 1 and 2 the good ones, and 3 the refund.
    const wrong = h.client.sendExtraLogin('nope');
    h.answer({ status: 'ERROR', notice: 'Wrong password' }, 0);
    await wrong;
    expect(h.bodies).toHaveLength(1);
    const good = h.client.sendExtraLogin('secret');
    // A second attempt before the first is answered. Both checks succeed, but the first takes the
    // waiting call, so the refund goes out once.
    const again = h.client.sendExtraLogin('secret');
    h.answer({ status: 'OK', gyminfo: { lel: h.now, lel_min: 15 } }, 1);
    h.answer({ status: 'OK' }, 2);
    await Promise.all([good, again]);
    expect(h.bodies.map((b) => new URLSearchParams(b).get('data[method]'))).toEqual([
      'loginExtra',
      'loginExtra',
      'loginExtra',
      'refund',
    ]);
    expect(h.sent(1).get('data[pass]')).toBe('secret');
    h.answer({ status: 'OK', notice: 'Refunded' }, 3);
    expect(await done).toMatchObject({ kind: 'reply' });
    expect(events).toContain('password popup closed');
    expect(events.filter((e) => e.startsWith('callback'))).toEqual(['callback OK <Refunded>']);
  });

  it('tells the caller when the user closes the popup, and runs the close handler', async () => {
    const h = harness();
    const onClosed = vi.fn();
    const done = h.client.doRequestExtraLogin('payment', 'payout', { idc: 12 }, {}, onClosed);
    h.closePasswordPopup();
    expect(await done).toEqual({ kind: 'abandoned' });
    expect(onClosed).toHaveBeenCalledOnce();
  });

  it('the back button closing the popup ends the waiting call unsent, without the close handler', async () => {
    const h = harness();
    const onClosed = vi.fn();
    const done = h.client.doRequestExtraLogin('payment', 'payout', { idc: 12 }, {}, onClosed);
    // Dismissal and the close link are separate handlers. Either one ends the call as abandoned,
    // but onClosed belongs to the link only.
    h.dismissPasswordPopup();
    expect(await done).toEqual({ kind: 'abandoned' });
    expect(onClosed).not.toHaveBeenCalled();
    // A good check afterwards has nothing left to send.
    const check = h.client.sendExtraLogin('secret');
    h.answer({ status: 'OK' }, 0);
    await check;
    expect(h.bodies).toHaveLength(1);
  });

  it('a newer waiting call ends the older one unsent', async () => {
    const h = harness();
    const older = h.client.doRequestExtraLogin('payment', 'a', { idc: 12 });
    void h.client.doRequestExtraLogin('payment', 'b', { idc: 12 });
    // Without this end the older promise would stay open for good, as nothing would send its call
    // any more.
    expect(await older).toEqual({ kind: 'abandoned' });
  });

  it('a call whose reply says the check ran out ends with its replay', async () => {
    const h = harness();
    await checkedAt(h, h.now, 15);
    let ended = false;
    const done = h.client.doRequestExtraLogin(
      'payment',
      'refund',
      { idc: 12 },
      { callback: callbackInto(h.events) },
    );
    void done.then(() => (ended = true));
    // Index 1, as checkedAt used request 0. The client took the check for valid and sent the call;
    // the service decides otherwise, so a call already sent becomes the waiting one.
    h.answer({ status: 'ERROR', extraLoginExpired: 1 }, 1);
    await vi.waitFor(() => expect(h.events).toContain('password popup open'));
    // The reply is handled but the promise stays open, since it will carry the outcome of the
    // replay. The callback does run twice, once for the refusal and once for the replay, as the
    // last expectation shows.
    expect(ended).toBe(false);
    void h.client.sendExtraLogin('secret');
    h.answer({ status: 'OK' }, 2);
    await vi.waitFor(() => expect(h.bodies).toHaveLength(4));
    h.answer({ status: 'OK' }, 3);
    expect(await done).toMatchObject({ kind: 'reply' });
    expect(h.events.filter((e) => e.startsWith('callback')).slice(-2)).toEqual([
      'callback ERROR ',
      'callback OK ',
    ]);
  });

  it('the waiting call keeps its page offset, and its replay moves it once', async () => {
    const h = harness();
    void h.client.doRequestInfinite('payment', 'getTransactions', {}, { callback: () => {} });
    h.answer({ status: 'ERROR', extraLoginExpired: 1 }, 0);
    await vi.waitFor(() => expect(h.events).toContain('password popup open'));
    void h.client.sendExtraLogin('secret');
    h.answer({ status: 'OK' }, 1);
    await vi.waitFor(() => expect(h.bodies).toHaveLength(3));
    // The offset did not move on the refusal, so the replay asks for the same page from 0; its
    // success then makes it 50, not 100.
    expect(h.sent(2).get('data[start]')).toBe('0');
    h.answer({ status: 'OK', resultset: [1] }, 2);
    await vi.waitFor(() => expect(h.client.infinites.get('getTransactions')?.start).toBe(50));
  });

  it('sign-out forgets the check, the waiting call and the offsets', async () => {
    const h = harness();
    const waiting = h.client.doRequestExtraLogin('payment', 'x', {});
    await checkedAt(h, h.now, 15);
    void h.client.doRequestInfinite('wod', 'getWODS', {}, { callback: () => {} });
    h.client.resetSession();
    expect(h.client.extraLoginState.lel).toBeNull();
    expect(h.client.infinites.size).toBe(0);
    // The race asks whether the call has already ended: waiting is listed first and wins only if
    // the reset settled it. Otherwise the text pending comes out, and the test fails instead of
    // hanging.
    expect(await Promise.race([waiting, Promise.resolve('pending')])).not.toBe('pending');
  });
});

describe('a forced sync that never arrived', () => {
  it('is asked again with the next call for the company', async () => {
    const h = harness({ companies: ['12'] });
    const first = h.client.doRequest('gym', 'a', { idc: 12 });
    h.fail(new Error('offline'), 0);
    // The mark was set on sending, so a failure has to take it back; the second call then carries
    // forceSync again.
    await first;
    void h.client.doRequest('gym', 'b', { idc: 12 });
    expect(h.sent(0).get('data[forceSync]')).toBe('1');
    expect(h.sent(1).get('data[forceSync]')).toBe('1');
  });
});

describe('a reply that came by another way', () => {
  it('goes through sync, notice and fatal error like any reply', () => {
    // These replies come in without a request, so no preloader event appears and the outcome is
    // returned directly rather than as a promise.
    const h = harness({ routeIdc: '12' });
    const ok = h.client.handleOutsideReply('fileHandler', 'handleFile', {
      status: 'OK',
      notice: 'Saved\nimage',
      params_send: { idc: 12 },
      syncCommands: {},
    });
    expect(ok).toMatchObject({ kind: 'reply' });
    expect(h.events).toEqual(['sync 12 apply=true', 'alert _NOTICE_: <Saved<br>image>']);
    expect(h.client.handleOutsideReply('fileHandler', 'handleFile', { exception: 'x' })).toEqual({
      kind: 'fatal',
    });
    expect(h.client.handleOutsideReply('fileHandler', 'handleFile', { stop_app: { reason: 'r' } })).toEqual({
      kind: 'stopped',
    });
  });
});
