/** How long a search bar waits after the last change of its text before it reports it. */
export const SEARCH_WAIT_MS = 500;

/** The search text of one bar and its own wait: `change` restarts the wait, the text is reported once it ends. */
export interface SearchTimer {
  /** The text as it stands now. */
  readonly value: string;
  /** A new text (a key, the clear button, closing the bar); the same text again is no change. */
  change(next: string): void;
  /** Drops a report still waiting (the bar goes away). */
  cancel(): void;
}

export function createSearchTimer(report: (value: string) => void, waitMs = SEARCH_WAIT_MS): SearchTimer {
  let value = '';
  let pending: ReturnType<typeof setTimeout> | undefined;

  const cancel = () => {
    if (pending !== undefined) clearTimeout(pending);
    pending = undefined;
  };

  return {
    get value() {
      return value;
    },
    change(next: string) {
      // Emptying a text that was already empty is no change, so it must not reload the list.
      if (next === value) return;
      value = next;
      cancel();
      pending = setTimeout(() => {
        pending = undefined;
        report(value);
      }, waitMs);
    },
    cancel,
  };
}
