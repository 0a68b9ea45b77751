/*
 * Drives the paged list against a fake server client whose calls stay open until the test ends
 * them. Each request lands in `sent` in the order asked, so a test picks one by index and decides
 * when it is answered, fails or is refused. That makes overlapping requests and late replies
 * repeatable. Both arrays are shared by the tests and emptied before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReplyEnvelope } from '../core/wire/envelope';

type Callback = (reply: ReplyEnvelope) => void;
/**
 * One open request and the three ways to end it: `reply` and `refuse` run the callback and then
 * settle the call, while `fail` settles it without a callback, so the list hears only that the
 * call is over.
 */
interface Sent {
  method: string;
  params: Record<string, unknown>;
  reply: (resultset: unknown) => void;
  fail: () => void;
  refuse: () => void;
}
const sent: Sent[] = [];

function send(
  _service: string,
  method: string,
  params: Record<string, unknown>,
  options: { callback: Callback },
) {
  return new Promise((resolve) => {
    sent.push({
      method,
      params,
      reply: (resultset) => {
        // The callback comes before the promise settles, so the rows can be read right after
        // `reply()`. The list's in-flight flag falls only in a later microtask, which is why tests
        // wait before the next page end.
        options.callback({ status: 'OK', resultset });
        resolve({ kind: 'reply' });
      },
      fail: () => resolve({ kind: 'failed', reason: 'transport' }),
      refuse: () => {
        options.callback({ status: 'ERROR', notice: 'No.' });
        resolve({ kind: 'reply' });
      },
    });
  });
}
const plainCalls: string[] = [];
vi.mock('../core/server/ajax-helper', () => ({
  $AjaxHelper: {
    // Notes the method name and then behaves like the paged call: `sent` holds both kinds of
    // request, `plainCalls` only the plain ones.
    doRequest: (...args: Parameters<typeof send>) => {
      plainCalls.push(args[1]);
      return send(...args);
    },
    doRequestInfinite: send,
    destroyInfinite: vi.fn(),
  },
}));

/**
 * Imported dynamically, once the mock and the arrays it writes to are in place.
 */
const { listIn, usePagedList } = await import('./use-paged-list');

/**
 * A timer runs after the pending promise callbacks, so the chained `finally` steps that lower the
 * in-flight flag and answer the page end are done when this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * A resultset of consecutive numbers: `rows(50, 3)` holds 50, 51 and 52. A count of 0 gives the
 * empty page that ends paging.
 */
const rows = (from: number, count: number) => ({ rows: Array.from({ length: count }, (_v, i) => from + i) });

function makeList(keepRowsUntilReply = false) {
  const answered = vi.fn();
  const list = usePagedList<number>({
    keepRowsUntilReply,
    service: 'payment',
    method: 'getThings',
    searchMethod: 'searchThings',
    params: () => ({ idc: 12 }),
    rowsOf: (resultset) => listIn(resultset, 'rows') as number[],
    pageEndAnswered: answered,
  });
  return { list, answered };
}

beforeEach(() => {
  // Emptied in place, since the fake keeps writing to these same arrays; `sent[0]` is then the
  // first request of each test.
  sent.length = 0;
  plainCalls.length = 0;
});

describe('paged list', () => {
  it('answers every page end: when its call ended, also without rows or after a failure', async () => {
    const { list, answered } = makeList();
    list.loadFirst();
    sent[0]!.reply(rows(0, 50));
    await settle();
    list.pageEnd();
    expect(answered).not.toHaveBeenCalled();
    // No callback runs, so no empty page is taken and `infiniteDone` stays false; only the
    // in-flight flag falls, which lets the next page end ask again.
    sent[1]!.fail();
    await settle();
    expect(answered).toHaveBeenCalledTimes(1);
    // The failed page is asked again.
    list.pageEnd();
    // The list sends no offset of its own: the request holds just what `params` returned.
    expect(sent[2]!.params).toEqual({ idc: 12 });
    sent[2]!.reply(rows(50, 0));
    await settle();
    expect(answered).toHaveBeenCalledTimes(2);
    expect(list.infiniteDone.value).toBe(true);
    expect(list.rows.value).toHaveLength(50);
  });

  it.each([
    ['a search is shown', (list: ReturnType<typeof makeList>['list']) => list.search('anna')],
    ['a page is on its way', (list: ReturnType<typeof makeList>['list']) => list.pageEnd()],
    [
      'paging ended',
      (list: ReturnType<typeof makeList>['list']) => {
        list.pageEnd();
        sent.at(-1)!.reply(rows(0, 0));
      },
    ],
  ])('answers at once and asks nothing while %s', async (_case, before) => {
    const { list, answered } = makeList();
    list.loadFirst();
    sent[0]!.reply(rows(0, 50));
    await settle();
    before(list);
    await settle();
    // The case where paging ended has already had one page end answered during its preparation;
    // without the reset the count below would be 2.
    answered.mockClear();
    const asked = sent.length;
    list.pageEnd();
    expect(sent).toHaveLength(asked);
    expect(answered).toHaveBeenCalledTimes(1);
  });

  it('drops a stale reply and runs a search again on a new order', () => {
    const { list } = makeList();
    list.loadFirst();
    list.search('anna');
    // The search has replaced this first request, so its 50 rows are ignored and the list stays
    // empty until the search replies.
    sent[0]!.reply(rows(0, 50));
    expect(list.rows.value).toEqual([]);
    sent[1]!.reply(rows(900, 2));
    expect(list.rows.value).toEqual([900, 901]);
    list.reload();
    expect(sent[2]).toMatchObject({ method: 'searchThings', params: { search: 'anna', idc: 12 } });
    // An empty text goes through `loadFirst`, which clears `searched` and asks the plain method.
    list.search('');
    expect(sent[3]).toMatchObject({ method: 'getThings' });
    expect(list.searched.value).toBe('');
  });

  it('shows the rows a change returned, then the fresh first page, and pages on from there', async () => {
    const { $AjaxHelper } = await import('../core/server/ajax-helper');
    const { list } = makeList(true);
    list.loadFirst();
    sent[0]!.reply(rows(0, 50));
    await settle();
    list.pageEnd();
    sent[1]!.reply(rows(50, 50));
    await settle();
    // `loadFirst` has already called it once; cleared, the check below can be met only by
    // `showThenReload`.
    vi.mocked($AjaxHelper.destroyInfinite).mockClear();
    list.showThenReload([7, 8]);
    expect(list.rows.value).toEqual([7, 8]);
    // The tracker is dropped, so the reload asks the first page and not the third.
    expect($AjaxHelper.destroyInfinite).toHaveBeenCalledWith('getThings');
    expect(sent[2]).toMatchObject({ method: 'getThings' });
    // A page end while the reload is out asks nothing; afterwards it asks the page after the first.
    list.pageEnd();
    expect(sent).toHaveLength(3);
    sent[2]!.reply(rows(100, 50));
    await settle();
    // Replaced, not appended: 50 rows from 100 on, with neither the 7 and 8 shown in between nor
    // the earlier 100 rows.
    expect(list.rows.value).toEqual(rows(100, 50).rows);
    list.pageEnd();
    expect(sent).toHaveLength(4);
  });

  it('after a change while a search is shown, asks the search again', () => {
    const { list } = makeList(true);
    list.search('anna');
    sent[0]!.reply(rows(900, 2));
    // The search text is kept, so the request that follows goes to the search method and its reply
    // replaces the 5.
    list.showThenReload([5]);
    expect(list.rows.value).toEqual([5]);
    expect(sent[1]).toMatchObject({ method: 'searchThings', params: { search: 'anna' } });
    sent[1]!.reply(rows(900, 1));
    expect(list.rows.value).toEqual([900]);
  });

  it.each([
    ['a refused sort', (list: ReturnType<typeof makeList>['list']) => list.reload()],
    ['a refused search', (list: ReturnType<typeof makeList>['list']) => list.search('anna')],
    [
      'a refused reload after a change',
      (list: ReturnType<typeof makeList>['list']) => list.showThenReload([1, 2]),
    ],
  ])('keeps the rows shown after %s, when asked to', async (_case, action) => {
    const { list } = makeList(true);
    list.loadFirst();
    sent[0]!.reply(rows(0, 3));
    await settle();
    action(list);
    // Copied after the action, because the third case has by then put 1 and 2 in place; the other
    // two still show 0, 1 and 2.
    const shown = [...list.rows.value];
    sent.at(-1)!.refuse();
    await settle();
    expect(list.rows.value).toEqual(shown);
    expect(shown.length).toBeGreaterThan(0);
    // A refusal must not pass for an empty page, which would end paging.
    expect(list.infiniteDone.value).toBe(false);
  });
});

describe('a whole list in one reply', () => {
  it('is asked with a plain call, replaced by each reply, refused too, and a page end asks nothing more', async () => {
    const answered = vi.fn();
    const list = usePagedList<number>({
      service: 'invoiceProduct',
      method: 'allThings',
      searchMethod: 'searchThings',
      params: () => ({ idc: 12 }),
      rowsOf: (resultset) => listIn(resultset, 'rows') as number[],
      pageEndAnswered: answered,
      wholeList: true,
    });
    const loaded = list.loadFirst();
    sent[0]!.reply(rows(0, 80));
    await loaded;
    // Answered at once without a request, so the search that follows is the second entry in
    // `sent`.
    list.pageEnd();
    void list.search('x');
    sent[1]!.reply(rows(7, 2));
    await settle();
    expect(plainCalls).toEqual(['allThings', 'searchThings']);
    expect(sent).toHaveLength(2);
    expect(answered).toHaveBeenCalledOnce();
    expect(list.rows.value).toEqual([7, 8]);
    // A refused reply empties the list, as its reply is all there is.
    void list.reload();
    // The refusal carries no resultset, from which `listIn` makes an empty list.
    sent[2]!.refuse();
    await settle();
    expect(list.rows.value).toEqual([]);
  });
});
