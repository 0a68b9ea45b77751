/*
 * Checks how the appointment list behaves when replies arrive late or out of order. The server
 * helper is replaced by a fake that records each request in `calls` and leaves its promise open,
 * so a test picks the moment and the order of the answers. `calls` is shared by the tests and
 * starts empty for each one, which is why its indexes follow the order of requests within one
 * test.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { RequestOptions } from '../../../core/server/server-client';
import AgendaMyAppointments from './agenda-my-appointments.vue';

/**
 * Vitest lifts `vi.mock` above the imports, so the functions its factory uses must be created by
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
  // Declaring `click` in `emits` keeps a parent's listener off the root element; otherwise one
  // click would reach it twice, natively and through `emit`.
  const box = (name: string, tag = 'div') =>
    defineComponent({
      name,
      emits: ['click'],
      setup:
        (_p, { slots, emit }) =>
        () =>
          h(tag, { class: name, onClick: () => emit('click') }, slots.default?.()),
    });
  return {
    ...stubs,
    f7AccordionContent: box('accordion-content'),
    f7Block: box('block'),
    f7Button: box('button', 'button'),
  };
});
vi.mock('./customer-agenda-appointment.vue', () => ({
  default: { name: 'customer-agenda-appointment', render: () => null },
}));

interface Call {
  date: string;
  answer(rows: number): void;
}

let calls: Call[];
beforeEach(() => {
  calls = [];
  doRequestInfinite.mockReset();
  doRequestInfinite.mockImplementation(
    (_s: string, _m: string, params: { date: string }, options: RequestOptions) =>
      new Promise((resolve) =>
        calls.push({
          date: params.date,
          answer(rows) {
            const reply = {
              status: 'OK',
              resultset: Array.from({ length: rows }, (_, index) => ({
                name: `${params.date.slice(0, 7)} #${index}`,
              })),
            };
            // Rows go to the callback first and the promise settles after it; `answer(0)` delivers
            // an OK reply with an empty `resultset`.
            options.callback?.(reply as never);
            resolve({ kind: 'reply', reply });
          },
        }),
      ),
  );
});

describe('agenda-my-appointments', () => {
  it('shows only the newest month when months are paged before their replies came', async () => {
    // Starting on the 31st makes paging meet a shorter month: January 31 becomes February 28, and
    // the next step goes on from there to March 28.
    vi.useFakeTimers({ now: new Date(2025, 0, 31, 12) });
    const wrapper = mount(AgendaMyAppointments, { props: { idc: 12, pageEndReached: false } });
    await flushPromises();
    await wrapper.get('.myAppointmentsForward').trigger('click');
    await wrapper.get('.myAppointmentsForward').trigger('click');
    expect(calls.map((call) => call.date)).toEqual(['2025-01-31', '2025-02-28', '2025-03-28']);
    // Each month starts from its first page.
    expect(destroyInfinite).toHaveBeenCalledTimes(3);
    // The newest month answers first and the older ones after it. The row counts differ (2, 3 and
    // 1), so finding two rows proves that neither late reply replaced or extended the list.
    calls[2]!.answer(2);
    calls[0]!.answer(3);
    calls[1]!.answer(1);
    await flushPromises();
    expect(wrapper.get('.myAppointmentsPeriod').text()).toContain('2025');
    expect(wrapper.findAll('.myAppointment')).toHaveLength(2);
    expect(wrapper.text()).toContain('2025-03 #0');
    expect(wrapper.text()).not.toContain('2025-01');
    vi.useRealTimers();
  });

  it('asks for no next page while the first is on its way, and stops after an empty page', async () => {
    const wrapper = mount(AgendaMyAppointments, { props: { idc: 12, pageEndReached: false } });
    await wrapper.setProps({ pageEndReached: true });
    expect(calls).toHaveLength(1);
    calls[0]!.answer(50);
    await flushPromises();
    expect(wrapper.emitted('page-end-loaded')).toHaveLength(1);
    // The prop has to drop to false before it can rise again, since setting true on true is no
    // change and would trigger nothing.
    await wrapper.setProps({ pageEndReached: false });
    await wrapper.setProps({ pageEndReached: true });
    calls[1]!.answer(0);
    await flushPromises();
    // After the empty second page another rise must leave `calls` at two and the 50 rows in place.
    await wrapper.setProps({ pageEndReached: false });
    await wrapper.setProps({ pageEndReached: true });
    expect(calls).toHaveLength(2);
    expect(wrapper.findAll('.myAppointment')).toHaveLength(50);
  });
});
