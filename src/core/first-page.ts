let announce: () => void = () => {};
const shown = new Promise<void>((resolve) => (announce = resolve));
let pageIn = false;
let holds = 0;

/** The start-up benches' mark (bench/startup.mjs): the first page is in and every form on it is drawn. */
function markWhenDrawn(): void {
  if (!pageIn || holds > 0 || performance.getEntriesByName('first-page-in').length > 0) return;
  performance.mark('first-page-in');
}

/**
 * Notes that the main view's first page has come in. What the first page can do without is fetched once that
 * page is on screen (after the next frame): asked for at once, its answers would hold that frame up. Only the
 * first call counts.
 */
export function firstPageIn(): boolean {
  if (pageIn) return false;
  pageIn = true;
  requestAnimationFrame(() => setTimeout(announce));
  markWhenDrawn();
  return true;
}

/**
 * Keeps the start's mark back while something of the first page is still to be drawn (a form waiting for its
 * widgets); the returned release may be called more than once. Once the mark is set, holding does nothing.
 */
export function holdFirstPageMark(): () => void {
  if (performance.getEntriesByName('first-page-in').length > 0) return () => {};
  holds += 1;
  let held = true;
  return () => {
    if (!held) return;
    held = false;
    holds -= 1;
    markWhenDrawn();
  };
}

/** Settles once the first page is on screen: for what need not hold up the start (it never settles before). */
export function afterFirstPage(): Promise<void> {
  return shown;
}
