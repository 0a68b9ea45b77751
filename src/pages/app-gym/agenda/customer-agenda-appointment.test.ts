/*
 * Mounts the appointment popup with the server and dialog helpers mocked, and follows it from the
 * load request to a sent change or an early close. `serve()` sets how `doRequest` replies: the
 * load at once, a change only when the test releases it, so the disabled button can be seen in
 * between. A test has to call `serve()` before `mountPopup()`, because the component loads on
 * mounting and `beforeEach` has removed the earlier replies.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { RequestOptions } from '../../../core/server/server-client';
import CustomerAgendaAppointment from './customer-agenda-appointment.vue';

/**
 * Vitest moves `vi.mock` calls above the imports, so the mocks their factories use must be created
 * in `vi.hoisted` to exist by then.
 */
const { alert, confirm, doRequest } = vi.hoisted(() => ({
  alert: vi.fn(),
  confirm: vi.fn(),
  doRequest: vi.fn(),
}));

vi.mock('../../../core/view-helper', () => ({ $ViewHelper: { alert, confirm } }));
vi.mock('../../../core/server/ajax-helper', () => ({ $AjaxHelper: { doRequest } }));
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
  // The shared stubs are spread first so that the card and button defined here win over entries of
  // the same name.
  return {
    ...stubs,
    f7Card: box('card'),
    f7CardContent: box('card-content'),
    f7Button: defineComponent({
      name: 'f7-button',
      props: { disabled: Boolean },
      emits: ['click'],
      // Passes `disabled` on to a real button, which the double-tap test relies on. As `click` is
      // declared in `emits`, the parent's listener is not also attached to the element, and one
      // tap counts once.
      setup:
        (props, { slots, emit }) =>
        () =>
          h('button', { disabled: props.disabled, onClick: () => emit('click') }, slots.default?.()),
    }),
  };
});
vi.mock('../../../components/smart/popup.vue', async () => {
  const { defineComponent, h } = await import('vue');
  return {
    default: defineComponent({
      name: 'popup',
      props: { opened: Boolean, title: { type: String, default: '' } },
      emits: ['close', 'mounted'],
      // Draws its slot whatever `opened` says, so a missing `.popupStub` means the component no
      // longer renders the popup at all.
      setup:
        (_props, { slots }) =>
        () =>
          h('div', { class: 'popupStub' }, slots.default?.()),
    }),
  };
});

const occurrence = {
  id_appointment: 104,
  date_start: '2099-01-06 18:00:00',
  date_end: '2099-01-06 19:00:00',
  position_start: 3,
};

/**
 * Starts a week later and at another hour than `occurrence`, so a request built from the loaded
 * dates instead of the popup's own would show up.
 */
const openDetail = {
  name: 'CrossFit WOD',
  date_start: '2099-01-13 07:00:00',
  max_subscriptions: 12,
  subscriptions: { total: 7, full: 0, subscribed: 0 },
  can_pay: 1,
  number_credits: 1,
  installments: 0,
};

/** Answers the load with `reply`; later calls wait until `answer` is called. */
function serve(reply: Record<string, unknown>) {
  const pending: Array<() => void> = [];
  doRequest.mockImplementation((_s: string, method: string, _p: unknown, options: RequestOptions) => {
    if (method === 'appointment') {
      options.callback?.(reply as never);
      return Promise.resolve({ kind: 'reply', reply });
    }
    // The reply goes through both the callback and the promise, as in the load above, but waits in
    // `pending` until the test calls the stored function.
    return new Promise((resolve) =>
      pending.push(() => {
        const answer = { status: 'OK', resultset: { id_appointment: 104 } };
        options.callback?.(answer as never);
        resolve({ kind: 'reply', reply: answer });
      }),
    );
  });
  return pending;
}

/**
 * The occurrence is copied for each mount, so a change to `params` itself cannot reach the next
 * test.
 */
const mountPopup = () =>
  mount(CustomerAgendaAppointment, { props: { idc: 12, id_agenda: 31, params: { ...occurrence } } });

beforeEach(() => {
  doRequest.mockReset();
  alert.mockReset();
});

describe('customer-agenda-appointment', () => {
  it('loads with the dates formatted, keeps its own dates, and sends a change with them as they came, once', async () => {
    const pending = serve({
      status: 'OK',
      resultset: openDetail,
      gyminfo: { name: 'Ironwood', bank_validated: 1 },
    });
    const wrapper = mountPopup();
    await flushPromises();
    expect(doRequest.mock.calls[0]!.slice(0, 3)).toEqual([
      'agenda',
      'appointment',
      { idc: 12, id_agenda: 31, id: 104, date_start: '2099-01-06 18:00', date_end: '2099-01-06 19:00' },
    ]);
    const button = wrapper.get('.subscribeButton');
    await button.trigger('click');
    await flushPromises();
    expect(wrapper.get('.subscribeButton').attributes('disabled')).toBeDefined();
    // Test utils dispatch no event on a disabled element, so the single request counted next rests
    // on the button having been disabled in time.
    await wrapper.get('.subscribeButton').trigger('click');
    expect(doRequest.mock.calls.filter((call) => call[1] === 'subscribeAppointment')).toHaveLength(1);
    // The seconds stay here, while the load request above sends the same dates cut to minutes.
    expect(doRequest.mock.calls[1]![2]).toEqual({
      idc: 12,
      id_agenda: 31,
      id: 104,
      date_start_org: '2099-01-06 18:00:00',
      date_end_org: '2099-01-06 19:00:00',
      action: 'subscribe',
    });
    pending[0]!();
    await flushPromises();
    expect(wrapper.emitted('changed')).toHaveLength(1);
  });

  // The last column is the number of `alert` calls expected: none when the reply carries a notice,
  // one when it does not.
  it.each([
    ['no resultset, with the service notice', { status: 'ERROR', notice: 'Gone.' }, 0],
    ['a resultset that is no object, without a notice', { status: 'OK', resultset: [] }, 1],
  ])('closes on a reply with %s, never showing blank buttons', async (_name, reply, alerts) => {
    serve(reply);
    const wrapper = mountPopup();
    await flushPromises();
    expect(wrapper.find('.popupStub').exists()).toBe(false);
    expect(wrapper.emitted('close')).toHaveLength(1);
    expect(alert).toHaveBeenCalledTimes(alerts);
  });

  it('shows a reply with an occurrence whatever its status', async () => {
    serve({ status: 'ERROR', resultset: openDetail });
    const wrapper = mountPopup();
    await flushPromises();
    expect(wrapper.find('.popupStub').exists()).toBe(true);
    expect(wrapper.find('.subscribeButton').exists()).toBe(true);
  });
});
