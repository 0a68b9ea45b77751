/*
 * Mounts the appointment types and settings popups with a scripted server, and checks what they
 * send, emit and show. The popup shell and the form are replaced by stubs, so a test acts as the
 * user by emitting their events and reads the outcome from the params handed to the form. Each
 * server call takes the next scripted answer, which means the answers must stand in the order in
 * which the component makes its calls.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { FieldOption, FormField, FormParams } from '../../../components/smart/form-types';
import type { RequestOptions } from '../../../core/server/server-client';
import ManageAgendaAppointmentTypes from './manage-agenda-appointment-types.vue';
import ManageAgendaSettings from './manage-agenda-settings.vue';

/**
 * Vitest moves vi.mock above the imports, so the mocks its factories use must be created in
 * vi.hoisted or they would not exist yet.
 */
const { ask, doRequest } = vi.hoisted(() => ({ ask: vi.fn(), doRequest: vi.fn() }));

vi.mock('../../../core/view-helper', () => ({ $ViewHelper: { ask } }));
vi.mock('../../../core/server/ajax-helper', () => ({ $AjaxHelper: { doRequest } }));
vi.mock('../../../components/smart/popup.vue', async () => {
  const { defineComponent, h } = await import('vue');
  return {
    default: defineComponent({
      name: 'popup',
      props: { opened: Boolean, title: { type: String, default: '' }, fab: { type: Object, default: null } },
      emits: ['close', 'mounted', 'fab-clicked'],
      // Draws the default slot, so the form stub inside the popup is mounted and can be found.
      setup:
        (_props, { slots }) =>
        () =>
          h('div', { class: 'popupStub' }, slots.default?.()),
    }),
  };
});
vi.mock('../../../components/smart/list-form.vue', async () => {
  const { defineComponent, h } = await import('vue');
  return {
    default: defineComponent({
      name: 'list-form',
      props: { params: { type: Object, required: true } },
      emits: ['changed', 'submitted'],
      // Draws no fields at all; tests look at the params prop instead of at inputs.
      setup: () => () => h('form', { class: 'formStub' }),
    }),
  };
});

type Answer = Record<string, unknown> | 'failed';

/**
 * Queues the answers; each call shifts one off, so the array passed in is used up.
 */
function serve(answers: Answer[]) {
  doRequest.mockImplementation((_s: string, _m: string, _p: unknown, options: RequestOptions) => {
    const answer = answers.shift();
    // A call beyond the script gets a promise that never settles, leaving the component waiting
    // rather than failing.
    if (answer === undefined) return new Promise(() => undefined);
    if (answer === 'failed') return Promise.resolve({ kind: 'failed', reason: 'timeout' });
    // A reply reaches the component twice: first through the callback, during the call itself,
    // then as the resolved value.
    options.callback?.(answer as never);
    return Promise.resolve({ kind: 'reply', reply: answer });
  });
}

/**
 * Looks the field up anew on each call, so it reflects the params the form has at that moment.
 */
const field = (wrapper: ReturnType<typeof mount>, key: string) =>
  (
    (wrapper.findComponent({ name: 'list-form' }).props('params') as FormParams).fields as Record<
      string,
      FormField
    >
  )[key]!;

/**
 * Without an argument this is the first load, with types to choose from; with one it also carries
 * the settings of the chosen type.
 */
const typesReply = (selected?: Record<string, unknown>) => ({
  status: 'OK',
  resultset: {
    appointment_type: [{ id_appointment_type: 4, name: 'Bootcamp' }],
    ...(selected ? { appointment_type_selected: selected } : {}),
    invoice_product: { credits: [{ id_invoice_product: 801, name: 'Kaart', credits: 1, selected: 0 }] },
  },
});

beforeEach(() => {
  doRequest.mockReset();
  ask.mockReset();
});

describe('the types and settings popups', () => {
  it.each([
    ['manage-agenda-appointment-types', ManageAgendaAppointmentTypes, { idc: 12 }],
    ['manage-agenda-settings', ManageAgendaSettings, { idc: 12, id_agenda: 31 }],
  ])('%s closes when its first call ends without a reply', async (_name, component, props) => {
    // On 'failed' the callback is not run, so the resolved value is the only sign that the call
    // has ended.
    serve(['failed']);
    const wrapper = mount(component as never, { props: props as never });
    await flushPromises();
    expect(wrapper.find('.popupStub').exists()).toBe(false);
    expect(wrapper.emitted('close')).toHaveLength(1);
  });

  it('a deleted type makes the agenda redraw its colours, and the chooser comes back', async () => {
    // One answer for each step: the first load, the choice of type 4, and the deletion, which
    // returns an empty list of types.
    serve([
      typesReply(),
      typesReply({ id_appointment_type: 4, name: 'Bootcamp', free: 1 }),
      { status: 'OK', resultset: { appointment_type: [] } },
    ]);
    const wrapper = mount(ManageAgendaAppointmentTypes, { props: { idc: 12 } });
    await flushPromises();
    // Kept from before the deletion, so the last check reads the options of this same object.
    const select = field(wrapper, 'id_appointment_type');
    wrapper.findComponent({ name: 'list-form' }).vm.$emit('changed', select, { value: 4 } as FieldOption);
    await flushPromises();
    expect(field(wrapper, 'free').checked).toBe(true);
    expect(field(wrapper, 'id_invoice_product').render).toBe(true);
    // Stands for the user confirming; it must be set before the remove button is clicked.
    ask.mockResolvedValue(true);
    wrapper.findComponent({ name: 'popup' }).vm.$emit('fab-clicked', { name: 'remove' });
    await flushPromises();
    // Index 2 is the third call, the deletion, and the second [2] picks its params argument.
    expect(doRequest.mock.calls[2]![2]).toMatchObject({
      idc: 12,
      action: 'delete-appointment_type',
      id_appointment_type: 4,
    });
    expect(wrapper.emitted('changed')).toHaveLength(1);
    expect(field(wrapper, 'name').render).toBe(false);
    expect((select.options as FieldOption[]).map((option) => option.value)).toEqual(['']);
  });

  it('a refused save of a type still tells the agenda, and keeps the form', async () => {
    serve([typesReply(), { status: 'ERROR', notice: 'No name.' }]);
    const wrapper = mount(ManageAgendaAppointmentTypes, { props: { idc: 12 } });
    await flushPromises();
    wrapper.findComponent({ name: 'list-form' }).vm.$emit('changed', field(wrapper, 'new'));
    wrapper.findComponent({ name: 'list-form' }).vm.$emit('submitted');
    await flushPromises();
    // Call 0 was the load, so call 1 is the save; free goes out as 1 although the test never
    // touched that field.
    expect(doRequest.mock.calls[1]![2]).toMatchObject({ action: 'save-appointment_type_settings', free: 1 });
    expect(wrapper.emitted('changed')).toHaveLength(1);
    expect(field(wrapper, 'name').render).toBe(true);
  });
});
