import { computed, onBeforeUnmount, ref, watch, type ComputedRef } from 'vue';

/** A period of up to this many blocks is drawn at once, in the frame after its reply. */
export const DRAWN_AT_ONCE = 600;
/**
 * A larger period is drawn over several frames, this many blocks a frame (a slow phone draws about a thousand a
 * second), so that no frame stalls the page for long.
 */
export const BLOCKS_PER_FRAME = 120;

/** The days with at most `limit` blocks in all, Monday's first. */
export function sliceDays<T>(days: readonly (readonly T[])[], limit: number): T[][] {
  let left = limit;
  return days.map((day) => {
    const taken = day.slice(0, Math.max(0, left));
    left -= taken.length;
    return taken;
  });
}

let drawing: Promise<void> = Promise.resolve();

/** Settles once the blocks of the newest period are all drawn (what the agenda's paint mark waits for). */
export function blocksDrawn(): Promise<void> {
  return drawing;
}

const sameDays = <T>(a: readonly (readonly T[])[], b: readonly (readonly T[])[]) =>
  a.length === b.length && a.every((day, index) => day === b[index]);

/**
 * The days as drawn: all of them, or while a large period comes in, its first blocks, growing by
 * `BLOCKS_PER_FRAME` a frame. Days handed in again unchanged (a parent's new list of the same days) draw on.
 */
export function useSlicedDays<T>(
  days: () => readonly (readonly T[])[],
): ComputedRef<readonly (readonly T[])[]> {
  const limit = ref(Number.POSITIVE_INFINITY);
  let seen: readonly (readonly T[])[] = [];
  let frame = 0;
  let finish = () => {};
  const total = () => days().reduce((sum, day) => sum + day.length, 0);

  function done(): void {
    cancelAnimationFrame(frame);
    frame = 0;
    limit.value = Number.POSITIVE_INFINITY;
    finish();
  }

  function grow(): void {
    limit.value += BLOCKS_PER_FRAME;
    if (limit.value >= total()) done();
    else frame = requestAnimationFrame(grow);
  }

  watch(
    days,
    (now) => {
      if (sameDays(now, seen)) return;
      seen = now;
      done();
      if (total() <= DRAWN_AT_ONCE) return;
      limit.value = BLOCKS_PER_FRAME;
      drawing = new Promise<void>((resolve) => (finish = resolve));
      frame = requestAnimationFrame(grow);
    },
    { immediate: true },
  );
  onBeforeUnmount(done);

  return computed(() => (Number.isFinite(limit.value) ? sliceDays(days(), limit.value) : days()));
}
