/*
 * Checks that a period's blocks are cut off at a limit in day order and that a large period grows
 * frame by frame. Animation frames are replaced by a queue, so time passes only when a test calls
 * `nextFrame`. `drawnOf` mounts a small component around `useSlicedDays`, whose unmount hook needs
 * one, and counts the blocks it gives out.
 */
import { mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, shallowRef } from 'vue';
import { BLOCKS_PER_FRAME, DRAWN_AT_ONCE, blocksDrawn, sliceDays, useSlicedDays } from './agenda-slices';

describe('sliceDays', () => {
  it.each<[number, number[]]>([
    [0, [0, 0, 0]],
    [2, [2, 0, 0]],
    [4, [3, 1, 0]],
    [6, [3, 2, 1]],
    [99, [3, 2, 1]],
  ])('%i blocks take the days in order: %j', (limit, lengths) => {
    const days = [['a', 'b', 'c'], ['d', 'e'], ['f']];
    expect(sliceDays(days, limit).map((day) => day.length)).toEqual(lengths);
  });
});

describe('a large period drawn over frames', () => {
  let frames: Array<() => void>;
  beforeEach(() => {
    frames = [];
    vi.stubGlobal('requestAnimationFrame', (run: () => void) => frames.push(run));
    vi.stubGlobal('cancelAnimationFrame', () => {});
  });
  afterEach(() => vi.unstubAllGlobals());

  const week = (blocks: number) =>
    Array.from({ length: 7 }, (_, day) =>
      Array.from({ length: Math.ceil(blocks / 7) }, (_, n) => `${day}.${n}`),
    );

  function drawnOf(days: ReturnType<typeof shallowRef<string[][]>>) {
    let drawn: { value: readonly (readonly string[])[] } = { value: [] };
    const wrapper = mount(
      defineComponent({
        setup() {
          drawn = useSlicedDays(() => days.value!);
          return () => h('div');
        },
      }),
    );
    const count = () => drawn.value.reduce((sum, day) => sum + day.length, 0);
    // The queue is emptied before its callbacks run, so a `grow` that asks for another frame lands
    // in the next one.
    const nextFrame = () => frames.splice(0).forEach((run) => run());
    return { count, nextFrame, wrapper };
  }

  it('draws a period of up to the limit at once, without waiting for a frame', () => {
    // `week` rounds each day up: 593 blocks become 85 a day, 595 in all and within the limit of
    // 600. Asking for 600 would give 602 and start the drawing over frames.
    const days = week(DRAWN_AT_ONCE - 7);
    const { count } = drawnOf(shallowRef(days));
    expect(count()).toBe(days.flat().length);
    expect(frames).toHaveLength(0);
  });

  it('grows a larger one a frame at a time until all is drawn, and says when', async () => {
    const days = shallowRef(week(1400));
    const { count, nextFrame } = drawnOf(days);
    let allDrawn = false;
    // Asked for after mounting, because the watcher puts a new promise in place when a large
    // period arrives.
    void blocksDrawn().then(() => (allDrawn = true));
    expect(count()).toBe(BLOCKS_PER_FRAME);
    nextFrame();
    expect(count()).toBe(2 * BLOCKS_PER_FRAME);
    while (frames.length) nextFrame();
    expect(count()).toBe(days.value!.flat().length);
    await nextTick();
    expect(allDrawn).toBe(true);
  });

  it('draws on when handed the same days again, and starts over for another period', async () => {
    const days = shallowRef(week(1400));
    const { count, nextFrame } = drawnOf(days);
    nextFrame();
    // Days are compared by identity: a new outer list of the same day arrays keeps the limit at
    // 240, while the later `week(1400)` has equal texts in new arrays and restarts at 120.
    days.value = [...days.value!];
    await nextTick();
    expect(count()).toBe(2 * BLOCKS_PER_FRAME);
    days.value = week(1400);
    await nextTick();
    expect(count()).toBe(BLOCKS_PER_FRAME);
  });
});
