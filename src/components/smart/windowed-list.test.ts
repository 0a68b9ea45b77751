/*
 * Mounts the list inside a small host component and looks at which rows reach the DOM, first
 * without a page frame and then within one. The framed case runs with stubbed element sizes,
 * because how many rows are drawn depends on the measured heights. The host reads its rows from a
 * ref, so a test appends pages by assigning a new array to it.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick, ref } from 'vue';
import WindowedList from './windowed-list.vue';

interface Row {
  id: number;
}
const rowsOf = (count: number, from = 0): Row[] =>
  Array.from({ length: count }, (_, i) => ({ id: from + i }));

/** A list of rows in a `<ul>`, inside a page frame's scrolling area when `inFrame`. */
function listIn(inFrame: boolean, rows: ReturnType<typeof ref<Row[]>>) {
  return defineComponent({
    // The inner function is the render function: it reads `rows.value` on each run, so assigning
    // the ref draws the host again with the new items.
    setup: () => () => {
      const list = h('ul', { class: 'list' }, [
        h(
          WindowedList as never,
          { items: rows.value, itemKey: (row: Row) => row.id, estimateSize: 50, overscan: 2 },
          { default: ({ item }: { item: Row }) => h('li', { class: 'row' }, `row ${item.id}`) },
        ),
      ]);
      return inFrame ? h('div', { class: 'page-content' }, [list]) : h('div', [list]);
    },
  });
}

/**
 * happy-dom lays nothing out: while `run` runs, a page frame's scrolling area is 500 px high and a row 50 px,
 * as the browser would measure them.
 */
async function withLayout(run: () => Promise<void>): Promise<void> {
  const proto = HTMLElement.prototype;
  const sizes = { clientHeight: ['page-content', 500], offsetHeight: ['row', 50] } as const;
  const saved = Object.keys(sizes).map(
    (name) => [name, Object.getOwnPropertyDescriptor(proto, name)] as const,
  );
  for (const [name, [className, size]] of Object.entries(sizes)) {
    Object.defineProperty(proto, name, {
      configurable: true,
      // A getter with its own `this`, so the answer depends on the element asked: a `row` is 50 px
      // high, an element without the class measures 0.
      get(this: HTMLElement) {
        return this.classList.contains(className) ? size : 0;
      },
    });
  }
  try {
    await run();
  } finally {
    for (const [name, descriptor] of saved) if (descriptor) Object.defineProperty(proto, name, descriptor);
  }
}

describe('windowed-list', () => {
  it('outside a page frame draws every row, in order', async () => {
    const rows = ref(rowsOf(3));
    const wrapper = mount(listIn(false, rows));
    await flushPromises();
    expect(wrapper.findAll('li.row').map((row) => row.text())).toEqual(['row 0', 'row 1', 'row 2']);
    expect(wrapper.find('.windowedListSpacer').exists()).toBe(false);
  });

  it('in a page frame draws only the rows near the visible part, and keeps that when pages are appended', () =>
    withLayout(async () => {
      const rows = ref(rowsOf(50));
      const wrapper = mount(listIn(true, rows), { attachTo: document.body });
      await flushPromises();
      await nextTick();
      const drawn = () => wrapper.findAll('li.row');
      expect(drawn().length).toBeGreaterThan(0);
      // Ten rows of 50 px fill the 500 px area and the overscan of 2 adds a few, so 20 leaves
      // slack yet stays well below the 50 rows given.
      expect(drawn().length).toBeLessThan(20);
      expect(drawn()[0]!.text()).toBe('row 0');
      // Pages 1 to 99 join the first 50 rows, 5000 in all, with ids running on to 4999.
      for (let page = 1; page < 100; page += 1) rows.value = [...rows.value, ...rowsOf(50, page * 50)];
      await flushPromises();
      expect(drawn().length).toBeLessThan(20);
      // What is not drawn stands in as height, so the frame still scrolls to the list's end.
      const spacer = wrapper.get('.windowedListSpacer').element as HTMLElement;
      // All 5000 rows would take 250000 px; fewer than 20 are drawn, so the rest must exceed
      // 245000.
      expect(parseFloat(spacer.style.height)).toBeGreaterThan(4900 * 50);
      wrapper.unmount();
    }));
});
