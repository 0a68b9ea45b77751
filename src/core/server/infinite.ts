/** The paging state of one list method: the row offset, advanced by the page size after each reply. */
export interface InfiniteTracker {
  start: number;
  limit: number;
}

export const infiniteTrackers = new Map<string, InfiniteTracker>();

export function advanceTracker(method: string): void {
  const tracker = infiniteTrackers.get(method);
  if (tracker) tracker.start += tracker.limit;
}
