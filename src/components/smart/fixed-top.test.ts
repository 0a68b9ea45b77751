/*
 * Checks the padding in two stages: first padContentBelow alone on hand-built elements, then the
 * mounted component that decides when to measure. Heights come from a stubbed
 * getBoundingClientRect, so a test changes a number and measures again to play a block that grew
 * or shrank. The component tests run on fake timers, because measuring after mounting and after a
 * change of `resized` waits for the delay, while a window resize measures at once.
 */
import { mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import FixedTop from './fixed-top.vue';
import { FIXED_TOP_DELAY_MS, padContentBelow } from './fixed-top-logic';

/** A page's content area holding a block of the given height; happy-dom lays nothing out, so it is stubbed. */
function contentWithBlock(paddingTop: string, blockHeight: number) {
  const content = document.createElement('div');
  content.className = 'page-content';
  content.style.paddingTop = paddingTop;
  const block = document.createElement('div');
  // Kept in a variable that the stub reads at each call, so setHeight takes effect at the next
  // measurement without building a new block.
  let height = blockHeight;
  block.getBoundingClientRect = () => ({ height }) as DOMRect;
  content.append(block);
  document.body.append(content);
  return { content, block, setHeight: (next: number) => (height = next) };
}

describe('padding the content below a pinned block', () => {
  afterEach(() => document.body.replaceChildren());

  it('a content area whose top space was 0 gets exactly the block height, however often it is measured', () => {
    const { content, block } = contentWithBlock('0px', 120);
    // Each round sets 120 + 0. If the padding set by the round before counted as the area's own
    // space, five rounds would end at 600.
    for (let i = 0; i < 5; i += 1) padContentBelow(block);
    expect(content.style.getPropertyValue('padding-top')).toBe('120px');
    expect(content.style.getPropertyPriority('padding-top')).toBe('important');
  });

  it('adds the block height to the top space the area had at first, rounding the height up', () => {
    const { content, block, setHeight } = contentWithBlock('56px', 100.4);
    // 100.4 rounds up to 101, and 101 + 56 = 157.
    expect(padContentBelow(block)).toBe(157);
    setHeight(80);
    // The sum starts again from the first 56, so a lower block shrinks the padding: 80 + 56 = 136,
    // not 80 + 157.
    expect(padContentBelow(block)).toBe(136);
    expect(content.style.getPropertyValue('padding-top')).toBe('136px');
  });

  it('two pages each get the height of their own block', () => {
    const first = contentWithBlock('10px', 50);
    const second = contentWithBlock('20px', 90);
    padContentBelow(first.block);
    padContentBelow(second.block);
    // Measuring the first page again after the second shows that the remembered space belongs to
    // its own element: 50 + 10 stays 60.
    padContentBelow(first.block);
    expect(first.content.style.paddingTop).toBe('60px');
    expect(second.content.style.paddingTop).toBe('110px');
  });

  it('does nothing for a block out of the document or outside a content area', () => {
    const { content, block } = contentWithBlock('8px', 40);
    // The block still has its content area as parent here; being cut off from the document is what
    // makes the call answer null.
    content.remove();
    expect(padContentBelow(block)).toBeNull();
    expect(content.style.paddingTop).toBe('8px');
    const loose = document.createElement('div');
    document.body.append(loose);
    expect(padContentBelow(loose)).toBeNull();
    expect(padContentBelow(null)).toBeNull();
  });
});

describe('fixed-top', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    document.body.replaceChildren();
  });

  // Read by the stub in mountInContent at measuring time, so a test sets it before the moment it
  // wants measured.
  let height = 0;
  function mountInContent() {
    const resized = ref(false);
    const Screen = defineComponent({
      setup: () => () =>
        h('div', { class: 'page-content', style: 'padding-top: 0px' }, [
          h(FixedTop, { resized: resized.value }, () => h('p', 'period')),
          h('ul', [h('li', 'row')]),
        ]),
    });
    const wrapper = mount(Screen, { attachTo: document.body });
    const block = wrapper.get('.fixed-top').element as HTMLElement;
    // Stubbing after the mount is early enough, since the first measurement waits for the delay.
    block.getBoundingClientRect = () => ({ height }) as DOMRect;
    const padding = () => (wrapper.element as HTMLElement).style.paddingTop;
    return { wrapper, resized, padding };
  }

  it('holds the slot followed by a spacer', () => {
    const { wrapper } = mountInContent();
    expect(wrapper.get('.fixed-top').element.lastElementChild?.className).toBe('fixed-top-spacer');
    expect(wrapper.get('.fixed-top p').text()).toBe('period');
  });

  it('measures 100 ms after mounting, on every window resize, and 100 ms after each change of `resized`', async () => {
    height = 60;
    const { resized, padding } = mountInContent();
    vi.advanceTimersByTime(FIXED_TOP_DELAY_MS - 1);
    expect(padding()).toBe('0px');
    vi.advanceTimersByTime(1);
    expect(padding()).toBe('60px');

    height = 75;
    // Listeners run inside dispatchEvent, so the new padding is there without moving the clock.
    window.dispatchEvent(new Event('resize'));
    expect(padding()).toBe('75px');

    height = 90;
    resized.value = true;
    // The async variant is needed: the changed prop reaches the component in Vue's next flush, a
    // microtask, and only then does the timer that has to run out exist.
    await vi.advanceTimersByTimeAsync(FIXED_TOP_DELAY_MS);
    expect(padding()).toBe('90px');
    height = 40;
    resized.value = false;
    await vi.advanceTimersByTimeAsync(FIXED_TOP_DELAY_MS);
    expect(padding()).toBe('40px');
  });

  it('leaves no resize listener and no waiting measurement behind when it unmounts', async () => {
    const added = vi.spyOn(window, 'addEventListener');
    const removed = vi.spyOn(window, 'removeEventListener');
    const { wrapper, resized } = mountInContent();
    resized.value = true;
    await Promise.resolve();
    // One timer waits from mounting and one from the change of `resized`; unmounting has to clear
    // both.
    expect(vi.getTimerCount()).toBe(2);
    const listener = added.mock.calls.find(([type]) => type === 'resize')?.[1];
    expect(listener).toBeTypeOf('function');

    wrapper.unmount();
    // The removal must name the very function that was added, since the browser ignores a removal
    // with another one.
    expect(removed).toHaveBeenCalledWith('resize', listener);
    expect(vi.getTimerCount()).toBe(0);
  });
});
