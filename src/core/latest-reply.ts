/**
 * One request sequence for a screen that asks again on user input (a search as you type, a new period): a
 * reply to anything but the newest request is dropped, so a slow old reply never overwrites a newer result.
 *
 *   const hits = latestReply();
 *   $AjaxHelper.doRequest('gym', 'searchUsers', { name }, { callback: hits.next((reply) => show(reply)) });
 */
export interface LatestReply {
  /**
   * Starts a new request and wraps its reply handler: the handler runs only while no newer request was
   * started and nothing was dropped since. Every earlier request's handler is silenced from now on.
   */
  next<Args extends unknown[]>(handler: (...args: Args) => void): (...args: Args) => void;
  /** Silences every request still on its way (the search was emptied, the screen is leaving). */
  drop(): void;
  /** Whether a request is on its way whose reply would still count. */
  readonly waiting: boolean;
}

export function latestReply(): LatestReply {
  let newest = 0;
  let answered = 0;

  return {
    next(handler) {
      newest += 1;
      const mine = newest;
      return (...args) => {
        if (mine !== newest) return;
        answered = mine;
        handler(...args);
      };
    },
    drop() {
      newest += 1;
      answered = newest;
    },
    get waiting() {
      return answered !== newest;
    },
  };
}
