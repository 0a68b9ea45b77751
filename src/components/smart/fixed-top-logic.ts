/** How long after mounting, and after each change of `resized`, the pinned block measures itself. */
export const FIXED_TOP_DELAY_MS = 100;

/**
 * The top space each content area had before a pinned block first touched it. Kept beside the element (not in
 * the block), so a block that comes again or a second block in the same area builds on the same value.
 */
const originalTopSpace = new WeakMap<HTMLElement, number>();

/** The top space the content area had at first, read once and remembered, also when it was 0. */
export function rememberedTopSpace(content: HTMLElement): number {
  let top = originalTopSpace.get(content);
  if (top === undefined) {
    top = Math.round(parseFloat(getComputedStyle(content).paddingTop) || 0);
    originalTopSpace.set(content, top);
  }
  return top;
}

/**
 * Grows the top space of the content area around the block by the block's height, so the list starts below
 * it. Returns the top space set, or null when the block is not in the document or not inside a content area.
 */
export function padContentBelow(wrapper: HTMLElement | null): number | null {
  if (!wrapper?.isConnected) return null;
  const content = wrapper.parentElement?.closest<HTMLElement>('.page-content');
  if (!content) return null;
  const top = Math.ceil(wrapper.getBoundingClientRect().height) + rememberedTopSpace(content);
  content.style.setProperty('padding-top', `${top}px`, 'important');
  return top;
}

export interface FixedTopMeasurer {
  /** Measures 100 ms from now (after mounting, after a change of `resized`). */
  later(): void;
  /** Measures now (a window resize). */
  now(): void;
  /** Drops the timers still waiting. */
  stop(): void;
}

export function createFixedTopMeasurer(
  wrapper: () => HTMLElement | null,
  delayMs = FIXED_TOP_DELAY_MS,
): FixedTopMeasurer {
  const pending = new Set<ReturnType<typeof setTimeout>>();
  const now = () => void padContentBelow(wrapper());
  return {
    later() {
      const timer = setTimeout(() => {
        pending.delete(timer);
        now();
      }, delayMs);
      pending.add(timer);
    },
    now,
    stop() {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    },
  };
}
