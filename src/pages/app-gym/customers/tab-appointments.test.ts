/*
 * Checks how the appointments tab loads page after page as its `pageEndReached` prop turns true.
 * The request helper is mocked so that each request is pushed onto the shared `calls` list and
 * stays open until a test settles it with `answer` or `fail`, which leaves the timing of replies
 * to the test. `mounted` answers the first page with 50 rows, and the tests go on from there,
 * reading the row count off `data-rows` and the answered page ends off the emitted
 * `page-end-loaded` events.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { RequestOptions } from '../../../core/server/server-client';
import TabAppointments from './tab-appointments.vue';

/**
 * `vi.mock` factories are moved above the imports, so the mocks they use have to be created in
 * `vi.hoisted` to exist by then.
 */
const { doRequestInfinite, destroyInfinite } = vi.hoisted(() => ({
  doRequestInfinite: vi.fn(),
  destroyInfinite: vi.fn(),
}));

vi.mock('../../../core/server/ajax-helper', () => ({ $AjaxHelper: { doRequestInfinite, destroyInfinite } }));
vi.mock('../../../core/kit-modules', () => ({ loadKitModules: () => Promise.resolve() }));
vi.mock('framework7-vue', async () => {
  const stubs = await import('../../../components/smart/kit-stubs.test-helpers');
  const { defineComponent, h } = await import('vue');
  const box = (name: string) =>
    defineComponent({
      name,
      setup:
        (_p, { slots }) =>
        () =>
          h('div', { class: name }, slots.default?.()),
    });
  return { ...stubs, f7AccordionContent: box('accordion-content'), f7Block: box('block') };
});

interface Call {
  params: Record<string, unknown>;
  answer(rows: number): void;
  fail(): void;
}

let calls: Call[];
beforeEach(() => {
  calls = [];
  doRequestInfinite.mockReset();
  destroyInfinite.mockReset();
  doRequestInfinite.mockImplementation(
    (_s: string, _m: string, params: Record<string, unknown>, options: RequestOptions) =>
      new Promise((resolve) =>
        calls.push({
          params,
          // The callback runs before the promise resolves, so the component has been handed the
          // rows by the time an await on the request continues.
          answer(rows) {
            const reply = {
              status: 'OK',
              resultset: Array.from({ length: rows }, (_, index) => ({ name: `#${calls.length}.${index}` })),
            };
            options.callback?.(reply as never);
            resolve({ kind: 'reply', reply });
          },
          // A failure resolves with kind 'failed' instead of rejecting, and the callback does not
          // run.
          fail: () => resolve({ kind: 'failed', reason: 'timeout' }),
        }),
      ),
  );
});

const held = (wrapper: ReturnType<typeof mount>) =>
  Number(wrapper.find('.customerAppointments').attributes('data-rows'));

async function mounted() {
  const wrapper = mount(TabAppointments, { props: { idc: 12, id_customer: 1002, pageEndReached: false } });
  await flushPromises();
  calls[0]!.answer(50);
  await flushPromises();
  return wrapper;
}

describe('the appointments tab pages', () => {
  it('asks by id_user from a dropped offset, and answers every page end however it ended', async () => {
    const wrapper = await mounted();
    expect(destroyInfinite).toHaveBeenCalledWith('appointmentsUser');
    expect(calls[0]!.params).toEqual({ idc: 12, id_user: 1002 });
    expect(held(wrapper)).toBe(50);

    await wrapper.setProps({ pageEndReached: true });
    calls[1]!.fail();
    await flushPromises();
    // The lost page is answered all the same, so the next end asks again.
    expect(wrapper.emitted('page-end-loaded')).toHaveLength(1);
    // The prop must drop to false first: setting true again would be no change and trigger
    // nothing.
    await wrapper.setProps({ pageEndReached: false });
    await wrapper.setProps({ pageEndReached: true });
    expect(calls).toHaveLength(3);
    calls[2]!.answer(20);
    await flushPromises();
    expect(held(wrapper)).toBe(70);
    expect(wrapper.emitted('page-end-loaded')).toHaveLength(2);
  });

  it('a page end while a page is out asks nothing; an empty page ends the list', async () => {
    const wrapper = await mounted();
    await wrapper.setProps({ pageEndReached: true });
    await wrapper.setProps({ pageEndReached: false });
    await wrapper.setProps({ pageEndReached: true });
    expect(calls).toHaveLength(2);
    calls[1]!.answer(0);
    await flushPromises();
    await wrapper.setProps({ pageEndReached: false });
    await wrapper.setProps({ pageEndReached: true });
    expect(calls).toHaveLength(2);
    expect(held(wrapper)).toBe(50);
  });

  it("a closed tab's late reply reaches nothing, and the tab drops its offset as it goes", async () => {
    const wrapper = await mounted();
    await wrapper.setProps({ pageEndReached: true });
    wrapper.unmount();
    // One call comes from opening the tab and one from closing it.
    expect(destroyInfinite).toHaveBeenCalledTimes(2);
    calls[1]!.answer(50);
    await flushPromises();
    // The first page emits nothing either, so the event stays wholly absent here.
    expect(wrapper.emitted('page-end-loaded')).toBeUndefined();
  });
});
