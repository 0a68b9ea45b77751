let announce: () => void = () => {};
const shown = new Promise<void>((resolve) => (announce = resolve));

/**
 * Notes that the main view's first page has come in: the mark the start-up benches time (bench/startup.mjs),
 * and the moment what the first page can do without is fetched. Only the first call counts.
 */
export function firstPageIn(): boolean {
  if (performance.getEntriesByName('first-page-in').length > 0) return false;
  performance.mark('first-page-in');
  announce();
  return true;
}

/** Settles once the first page has come in: for what need not hold up the start (it never settles before). */
export function afterFirstPage(): Promise<void> {
  return shown;
}
