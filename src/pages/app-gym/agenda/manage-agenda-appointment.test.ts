/*
 * Mounts the popup of one occurrence and its list of subscribers against a faked server, and
 * checks what they draw, send and emit. A typical test queues replies with serve, mounts, lets the
 * promises settle, then reads the recorded calls and emitted events. The framework components, the
 * popup shell and the form are small stubs, so user input is played by writing to the form's
 * params and emitting its events. The mocked request function and the set of denied rights are
 * shared between tests and cleared before each one.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { FormField, FormParams } from '../../../components/smart/form-types';
import type { RequestOptions } from '../../../core/server/server-client';
import type { AppointmentDetail } from '../../../core/wire/agenda-staff';
import AgendaManageSubscribersList from './agenda-manage-subscribers-list.vue';
import ManageAgendaAppointment from './manage-agenda-appointment.vue';

/**
 * Vitest moves vi.mock calls above the imports, so the variables their factories use have to be
 * created through vi.hoisted, or they would not exist yet when a factory runs.
 */
const { alert, confirm, confirmMultipleButtons, doRequest, rights } = vi.hoisted(() => ({
  alert: vi.fn(),
  confirm: vi.fn(),
  confirmMultipleButtons: vi.fn(),
  doRequest: vi.fn(),
  rights: { denied: new Set<string>() },
}));

vi.mock('../../../core/view-helper', () => ({ $ViewHelper: { alert, confirm, confirmMultipleButtons } }));
vi.mock('../../../core/server/ajax-helper', () => ({ $AjaxHelper: { doRequest } }));
// A right is granted unless its feature is in the set. The set is looked up at each call, so a
// test can deny a right just before it mounts.
vi.mock('../../../core/user-helper', () => ({
  $UserHelper: { hasAccess: (_c: string, feature: string | null) => !rights.denied.has(String(feature)) },
}));
vi.mock('framework7-vue', async () => {
  const stubs = await import('../../../components/smart/kit-stubs.test-helpers');
  const { defineComponent, h } = await import('vue');
  // Declaring click in emits keeps the parent's listener from also landing on the button element.
  // Without it one press would run the handler twice, and a toggle would end where it began.
  const clickable = (name: string) =>
    defineComponent({
      name,
      emits: ['click'],
      setup:
        (_p, { slots, emit, attrs }) =>
        () =>
          h('button', { class: attrs.class, onClick: () => emit('click') }, slots.default?.()),
    });
  const box = (name: string) =>
    defineComponent({
      name,
      setup:
        (_p, { slots }) =>
        () =>
          h('div', { class: name }, slots.default?.()),
    });
  return {
    ...stubs,
    f7Block: box('block'),
    f7Card: box('card'),
    f7CardContent: box('card-content'),
    f7Button: clickable('f7-button'),
    f7Link: clickable('f7-link'),
  };
});
vi.mock('../../../components/smart/popup.vue', async () => {
  const { defineComponent, h } = await import('vue');
  return {
    default: defineComponent({
      name: 'popup',
      props: { opened: Boolean, title: { type: String, default: '' } },
      emits: ['close', 'mounted'],
      // The slot is drawn whatever `opened` says, so a missing .popupStub means the tested
      // component rendered no popup at all.
      setup:
        (_props, { slots }) =>
        () =>
          h('div', { class: 'popupStub' }, slots.default?.()),
    }),
  };
});
/** The form only shows which fields are drawn; a test writes into its params as a user would. */
vi.mock('../../../components/smart/list-form.vue', async () => {
  // Tests find this stub by its name, 'list-form', and emit 'submitted' on it in place of a press
  // on save.
  const { defineComponent, h } = await import('vue');
  return {
    default: defineComponent({
      name: 'list-form',
      props: { params: { type: Object, required: true } },
      emits: ['changed', 'submitted'],
      setup: () => () => h('form', { class: 'formStub' }),
    }),
  };
});

/**
 * The years 2020 and 2099 lie on either side of the present, so the past and coming cases need no
 * faked clock.
 */
const past = { id_appointment: 130, date_start: '2020-01-06 19:00:00', date_end: '2020-01-06 20:00:00' };
const coming = { id_appointment: 130, date_start: '2099-01-05 19:00:00', date_end: '2099-01-05 20:00:00' };

/**
 * `own` is spread last and replaces whole top-level keys: passing a `subscriptions` of its own
 * would drop the default member, not merge with it.
 */
const detail = (own: Record<string, unknown> = {}): AppointmentDetail => ({
  id_appointment: 130,
  name: 'Bootcamp',
  location: 'Zaal 1',
  date_start: '2099-01-05 19:00:00',
  max_subscriptions: 16,
  id_appointment_type: 4,
  id_appointment_repeat: 4,
  standalone: 0,
  series_warning: 'The later ones change too.',
  appointment_types: [{ id_appointment_type: 4, name: 'Bootcamp' }],
  employees: [{ id_appuser: 1, name: 'Sanne', selected: 1 }],
  subscriptions: {
    total: 1,
    total_checked_present: 0,
    members: [{ id_appuser: 1001, name: 'Anna', email: 'a@x.example', checked_present: 0 }],
  },
  waitinglist: { total: 0, members: [] },
  no_show: { total: 0, members: [] },
  ...own,
});

type Answer = Record<string, unknown> | 'failed';

/** Answers each call by method from `answers` (in turn); a method without answers waits forever. */
function serve(answers: Record<string, Answer[]>) {
  // shift uses the answers up in order, so a method called twice needs two entries. The callback
  // runs before the promise is returned, so a reply has been handled by the time the caller's
  // await goes on. 'failed' resolves instead of rejecting, and never runs the callback.
  doRequest.mockImplementation((_s: string, method: string, _p: unknown, options: RequestOptions) => {
    const answer = answers[method]?.shift();
    if (answer === undefined) return new Promise(() => undefined);
    if (answer === 'failed') return Promise.resolve({ kind: 'failed', reason: 'transport' });
    options.callback?.(answer as never);
    return Promise.resolve({ kind: 'reply', reply: answer });
  });
}

/**
 * In a recorded call, index 1 is the method and index 2 the parameters sent.
 */
const calls = (method: string) => doRequest.mock.calls.filter((call) => call[1] === method);
const formOf = (wrapper: ReturnType<typeof mount>) =>
  wrapper.findAllComponents({ name: 'list-form' })[0]!.props('params') as FormParams;
const field = (form: FormParams, key: string) => (form.fields as Record<string, FormField>)[key]!;

beforeEach(() => {
  // mockReset also drops the implementation that serve installed, so answers left over from one
  // test cannot reach the next.
  doRequest.mockReset();
  alert.mockReset();
  confirmMultipleButtons.mockReset();
  rights.denied.clear();
});

describe('manage-agenda-appointment', () => {
  it.each([
    ['a call that ends without a reply', 'failed' as Answer, 0],
    ['a reply without an occurrence, and no notice', { status: 'OK' }, 1],
    ['a reply without an occurrence, with the notice', { status: 'ERROR', notice: 'Gone.' }, 0],
  ])('closes after %s, drawing nothing', async (_name, answer, alerts) => {
    serve({ appointment: [answer] });
    const wrapper = mount(ManageAgendaAppointment, { props: { idc: 12, id_agenda: 31, params: coming } });
    await flushPromises();
    expect(wrapper.find('.popupStub').exists()).toBe(false);
    expect(wrapper.emitted('close')).toHaveLength(1);
    // Of these three cases the popup raises its own alert in just one: a reply that has neither an
    // occurrence nor a notice.
    expect(alert).toHaveBeenCalledTimes(alerts);
  });

  it('shows a reply with an occurrence whatever its status', async () => {
    // The presence of a resultset decides whether the popup stays open; the status does not.
    serve({ appointment: [{ status: 'ERROR', resultset: detail() }] });
    const wrapper = mount(ManageAgendaAppointment, { props: { idc: 12, id_agenda: 31, params: coming } });
    await flushPromises();
    expect(wrapper.find('.removeOnlyThis').exists()).toBe(true);
    expect(wrapper.emitted('close')).toBeUndefined();
  });

  it('a reload after a list change keeps the typed name, takes the new id and the untouched location', async () => {
    // The first appointment answer serves the mount, the second the reload set off by the list's
    // 'changed' event.
    serve({
      appointment: [
        { status: 'OK', resultset: detail() },
        { status: 'OK', resultset: detail({ id_appointment: 140, location: 'Buiten' }) },
      ],
      saveAppointment: [{ status: 'OK' }],
    });
    const wrapper = mount(ManageAgendaAppointment, { props: { idc: 12, id_agenda: 31, params: coming } });
    await flushPromises();
    field(formOf(wrapper), 'name').value = 'Bootcamp extra';
    wrapper.findAllComponents(AgendaManageSubscribersList)[0]!.vm.$emit('changed');
    await flushPromises();
    expect(wrapper.emitted('changed')).toHaveLength(1);
    const form = formOf(wrapper);
    // The name was edited, so it outlives the reload; the location was not, so it follows the
    // second reply.
    expect(form.values).toMatchObject({ name: 'Bootcamp extra', location: 'Buiten' });

    wrapper.findComponent({ name: 'list-form' }).vm.$emit('submitted');
    await flushPromises();
    // The save must go to the reloaded id 140, not to the 130 the popup was opened with.
    expect(calls('saveAppointment')[0]![2]).toMatchObject({
      id: 140,
      name: 'Bootcamp extra',
      date_start_org: '2099-01-05 19:00',
    });
  });

  it("saves a past occurrence's instructors with its own dates", async () => {
    // The reply keeps the 2099 start from detail while the props say 2020. The past view and the
    // dates sent below therefore show that the props' dates count.
    serve({
      appointment: [{ status: 'OK', resultset: detail({ standalone: 1, id_appointment_repeat: 1 }) }],
      saveAppointmentEmployees: [{ status: 'OK' }],
    });
    const wrapper = mount(ManageAgendaAppointment, { props: { idc: 12, id_agenda: 31, params: past } });
    await flushPromises();
    expect(wrapper.find('.appointmentPast').exists()).toBe(true);
    const form = formOf(wrapper);
    expect(field(form, 'employees').render).toBe(true);
    expect(field(form, 'date_start').render).toBe(false);
    // With the form's values emptied, the employees [1] in the call has to come from the loaded
    // data, where Sanne has selected 1.
    form.values = {};
    wrapper.findComponent({ name: 'list-form' }).vm.$emit('submitted');
    await flushPromises();
    expect(calls('saveAppointmentEmployees')[0]![2]).toMatchObject({
      id: 130,
      date_start: '2020-01-06 19:00',
      date_end: '2020-01-06 20:00',
      date_start_org: '2020-01-06 19:00',
      employees: [1],
    });
    expect(wrapper.emitted('changed')).toHaveLength(1);
  });

  it('without the right to save, an occurrence still to come shows the card, not the remove buttons', async () => {
    rights.denied.add('saveAppointment');
    serve({ appointment: [{ status: 'OK', resultset: detail() }] });
    const wrapper = mount(ManageAgendaAppointment, { props: { idc: 12, id_agenda: 31, params: coming } });
    await flushPromises();
    // A date still to come is not enough to edit: without the right, the card takes the place of
    // the form's name field and of the remove buttons.
    expect(wrapper.find('.appointmentCard').exists()).toBe(true);
    expect(wrapper.find('.removeOnlyThis').exists()).toBe(false);
    expect(field(formOf(wrapper), 'name').render).toBe(false);
  });
});

describe('agenda-manage-subscribers-list', () => {
  const params = detail();
  // Mounting is left to a function so that each test can set its answers and denied rights first.
  const mountList = () =>
    mount(AgendaManageSubscribersList, {
      props: { idc: 12, id_agenda: 31, params, numberChanges: 1, type: 'subscribed' },
    });

  it('turns a present toggle back when its call ends without a reply', async () => {
    serve({ adminToggleCheckSubscriberPresent: ['failed'] });
    const wrapper = mountList();
    await wrapper.get('.subscribersHeading').trigger('click');
    await wrapper.get('.presentToggle').trigger('click');
    // Checked before the promises settle: the click itself flips the stored 0 and sends 1, without
    // waiting for the server.
    expect(doRequest.mock.calls[0]![2]).toMatchObject({
      id_appointment: 130,
      id_appuser: 1001,
      checked_present: 1,
    });
    await flushPromises();
    // The failed call puts the toggle back to not present, and the parent gets no event for a
    // change that did not last.
    expect(wrapper.get('.presentToggle').classes()).toContain('dimmed');
    expect(wrapper.emitted('checkPresentToggled')).toBeUndefined();
  });

  it('"No" removes with the credits kept: the same call with no_show 1, every field but its own flag', async () => {
    serve({ adminUnsubscribeUser: [{ status: 'OK' }] });
    const wrapper = mountList();
    await wrapper.get('.subscribersHeading').trigger('click');
    await wrapper.get('.removeRegistration').trigger('click');
    // The mocked dialog presses nothing by itself, so the test takes the buttons out of the
    // recorded call and runs the one labelled '_NO_'.
    const [buttons, title] = confirmMultipleButtons.mock.calls[0]!;
    expect(title).toBe('_UNSUBSCRIBE');
    (buttons as Array<{ text: string; onClick: () => void }>).find((b) => b.text === '_NO_')!.onClick();
    await flushPromises();
    const sent = doRequest.mock.calls[0]![2] as Record<string, unknown>;
    // date_start_org keeps its seconds here, as it stands in detail, whereas the popup's own saves
    // send it as '19:00'.
    expect(sent).toMatchObject({
      email: 'a@x.example',
      id: 130,
      id_appointment: 130,
      method: 'adminUnsubscribeUser',
      type: 'appointment',
      action: 'unsubscribe',
      no_show: 1,
      date_start_org: '2099-01-05 19:00:00',
    });
    // The call carries the occurrence's fields along, but `opened` belongs to the list's display
    // and must not travel with them.
    expect(sent).not.toHaveProperty('opened');
    expect(wrapper.emitted('changed')).toHaveLength(1);
  });

  it('shows nothing for an empty list, and only names without the right to see customers', async () => {
    // The waiting list in detail has total 0 and no members, so not even its heading is drawn.
    const empty = mount(AgendaManageSubscribersList, {
      props: { idc: 12, id_agenda: 31, params, numberChanges: 1, type: 'waiting' },
    });
    expect(empty.html()).not.toContain('subscribersHeading');
    // Denying 'show' takes away the actions beside a subscriber, while the name stays readable.
    rights.denied.add('show');
    const wrapper = mountList();
    await wrapper.get('.subscribersHeading').trigger('click');
    expect(wrapper.find('.subscriberName').text()).toContain('Anna');
    expect(wrapper.find('.subscriberActions').exists()).toBe(false);
  });
});
