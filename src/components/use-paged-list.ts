import { ref, shallowRef, type Ref } from 'vue';
import { latestReply } from '../core/latest-reply';
import { $AjaxHelper } from '../core/server/ajax-helper';
import type { ParamRecord } from '../core/wire/envelope';
import { isRecord } from '../core/wire/values';

export interface PagedListOptions<Row> {
  service: string;
  /** The paged method; the server client keeps its row offset under this name. */
  method: string;
  /** The method a non-empty search text goes to, answered as a first page. */
  searchMethod?: string;
  /** The request's own keys (company, order, period), read at each request. */
  params: () => ParamRecord;
  /** The rows of a reply's `resultset` (a record holding the list, or the list itself). */
  rowsOf: (resultset: unknown) => Row[];
  /** A first page (or a search reply) came: the totals above the list. */
  onFirstPage?: (resultset: Record<string, unknown>) => void;
  /** Every reply with rows or totals, first page or not. */
  onPage?: (resultset: Record<string, unknown>) => void;
  /**
   * Told once for every page end taken, when its call has ended or when nothing was asked, so the frame's
   * page-end flag always comes back down.
   */
  pageEndAnswered?: () => void;
  /**
   * The rows shown stay until a new first page (or search reply) replaces them, so a refused sort or search
   * leaves the list as it was.
   */
  keepRowsUntilReply?: boolean;
  /**
   * The service answers the whole list in one reply: asked with a plain call, each reply (refused or without
   * rows too) replaces the rows, and a page end asks nothing.
   */
  wholeList?: boolean;
}

export interface PagedList<Row> {
  rows: Ref<Row[]>;
  infiniteDone: Ref<boolean>;
  /** The search text shown; empty for the plain list. */
  searched: Ref<string>;
  /** The plain list from its first page; a search shown is left. Settles when its call has ended. */
  loadFirst(): Promise<unknown>;
  /** The frame's page end. */
  pageEnd(): void;
  /** A search text; an empty one returns to the plain list. Settles when its call has ended. */
  search(text: string): Promise<unknown>;
  /** The order or the period changed: the search shown, or the plain list, again from the start. */
  reload(): Promise<unknown>;
  /**
   * Shows the rows a change returned at once, then loads afresh what stands (the search shown, else the plain
   * list from its first page), whose reply replaces them: the next page end follows that first page, neither
   * repeating nor skipping rows.
   */
  showThenReload(shown: Row[]): void;
}

/**
 * A list paged by the service, 50 rows a page, with an optional search. A page end during a search asks
 * nothing (the search answers in one reply), replies to anything but the newest request are dropped.
 */
export function usePagedList<Row>(options: PagedListOptions<Row>): PagedList<Row> {
  const rows = shallowRef<Row[]>([]) as Ref<Row[]>;
  const infiniteDone = ref(false);
  const searched = ref('');
  const replies = latestReply();
  // The newest request is on its way until its call ends, with or without a reply: a failed page may be
  // asked again by the next page end.
  let requests = 0;
  let inFlight = false;
  const answered = () => options.pageEndAnswered?.();

  function take(resultset: unknown, first: boolean): void {
    // A whole list is what its reply holds: a reply without one empties it.
    if (!options.wholeList && !isRecord(resultset) && !Array.isArray(resultset)) return;
    if (isRecord(resultset)) {
      if (first) options.onFirstPage?.(resultset);
      options.onPage?.(resultset);
    }
    const page = options.rowsOf(resultset);
    // A first page replaces whatever still shows.
    if (first) rows.value = page;
    else if (page.length) rows.value = [...rows.value, ...page];
    if (!page.length) infiniteDone.value = true;
  }

  // A whole list keeps no row offset to start again from.
  const forgetOffset = () => {
    if (!options.wholeList) $AjaxHelper.destroyInfinite(options.method);
  };

  const clearShown = () => {
    if (!options.keepRowsUntilReply) rows.value = [];
  };

  function request(first: boolean, searchText = ''): Promise<unknown> {
    const mine = ++requests;
    inFlight = true;
    return send(first, searchText).finally(() => {
      if (mine === requests) inFlight = false;
    });
  }

  function send(first: boolean, searchText: string): Promise<unknown> {
    const handle = replies.next((reply: { status?: unknown; resultset?: unknown }) => {
      // A refused page leaves the rows as they are (a whole list is replaced by any reply).
      if (options.keepRowsUntilReply && !options.wholeList && reply.status !== 'OK') return;
      take(reply.resultset, first);
    });
    if (searchText && options.searchMethod) {
      return $AjaxHelper.doRequest(
        options.service,
        options.searchMethod,
        { search: searchText, ...options.params() },
        { callback: handle },
      );
    }
    if (options.wholeList) {
      return $AjaxHelper.doRequest(options.service, options.method, options.params(), { callback: handle });
    }
    return $AjaxHelper.doRequestInfinite(options.service, options.method, options.params(), {
      callback: handle,
    });
  }

  function loadFirst(): Promise<unknown> {
    replies.drop();
    searched.value = '';
    forgetOffset();
    infiniteDone.value = false;
    clearShown();
    return request(true);
  }

  function pageEnd(): void {
    if (options.wholeList || searched.value || infiniteDone.value || inFlight) {
      answered();
      return;
    }
    void request(false).finally(answered);
  }

  function search(text: string): Promise<unknown> {
    const trimmed = text.trim();
    if (!trimmed || !options.searchMethod) return loadFirst();
    replies.drop();
    searched.value = trimmed;
    infiniteDone.value = false;
    clearShown();
    return request(true, trimmed);
  }

  function reload(): Promise<unknown> {
    return searched.value ? search(searched.value) : loadFirst();
  }

  function showThenReload(shown: Row[]): void {
    replies.drop();
    forgetOffset();
    infiniteDone.value = false;
    rows.value = shown;
    void request(true, searched.value);
  }

  return { rows, infiniteDone, searched, loadFirst, pageEnd, search, reload, showThenReload };
}

/** The list a reply holds under `key`; nothing when it holds none. */
export const listIn = (resultset: unknown, key: string): unknown[] =>
  isRecord(resultset) && Array.isArray(resultset[key]) ? (resultset[key] as unknown[]) : [];
