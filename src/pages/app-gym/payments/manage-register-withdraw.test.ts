/*
 * Mounts the withdrawal and deposit popups with the server helper, the popup and the form replaced
 * by stubs, and follows them from the balance request to the booked amount. A stubbed request does
 * not settle by itself: it waits in `sent` until the test takes it off and answers it, so the test
 * controls what happens while a request is still open. Each entry also records whether it went out
 * plainly or behind the login re-check. After an answer the promises must be flushed before the
 * popup's new state can be read.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { FormParams } from '../../../components/smart/form-types';
import type { RequestOptions } from '../../../core/server/server-client';
import type { ParamRecord, ReplyEnvelope } from '../../../core/wire/envelope';
import ManageRegisterDeposit from './manage-register-deposit.vue';
import ManageRegisterWithdraw from './manage-register-withdraw.vue';

/**
 * Vitest moves `vi.mock` calls above the imports, so the spies their factories use must be created
 * by `vi.hoisted` to exist in time.
 */
const { doRequest, doRequestExtraLogin } = vi.hoisted(() => ({
  doRequest: vi.fn(),
  doRequestExtraLogin: vi.fn(),
}));
vi.mock('../../../core/server/ajax-helper', () => ({ $AjaxHelper: { doRequest, doRequestExtraLogin } }));
// Vue is imported inside the factory because the mock is hoisted above the imports. The stub
// renders its slot whatever `opened` says, so the content can be found without opening anything.
vi.mock('../../../components/smart/popup.vue', async () => {
  const { defineComponent, h } = await import('vue');
  return {
    default: defineComponent({
      name: 'popup',
      props: { opened: Boolean, title: { type: String, default: '' } },
      emits: ['close', 'mounted'],
      setup:
        (_props, { slots }) =>
        () =>
          h('div', { class: 'popupStub' }, slots.default?.()),
    }),
  };
});
// An empty form that keeps the name and the `params` prop: the helpers below find it by name, fill
// in its params and emit its events themselves.
vi.mock('../../../components/smart/list-form.vue', async () => {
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
 * One request waiting for its answer. Answering with null stands for a re-check the user closed.
 */
interface Sent {
  via: 'plain' | 'recheck';
  method: string;
  params: ParamRecord;
  answer(reply: ReplyEnvelope | null): void;
}
let sent: Sent[];
beforeEach(() => {
  sent = [];
  for (const [spy, via] of [
    [doRequest, 'plain'],
    [doRequestExtraLogin, 'recheck'],
  ] as const) {
    // Clears the calls of the previous test before the new implementation is set; the two spies
    // differ only in the `via` they record.
    spy.mockReset();
    spy.mockImplementation(
      (_service: string, method: string, params: ParamRecord, options: RequestOptions = {}) =>
        new Promise((resolve) =>
          sent.push({
            via,
            method,
            params,
            answer(reply) {
              // The callback runs before the promise resolves, so a popup that uses either one
              // gets the reply. Null skips the callback and resolves as abandoned.
              if (reply) options.callback?.(reply);
              resolve(reply ? { kind: 'reply', reply } : { kind: 'abandoned' });
            },
          }),
        ),
    );
  }
});

/**
 * Read again on each call, so a check sees the params the popup passes at that moment.
 */
const formOf = (wrapper: VueWrapper) =>
  wrapper.findComponent({ name: 'list-form' }).props('params') as FormParams & {
    submit: { disabled: boolean };
  };
/**
 * Sets the values on the params object the popup handed to the form, then emits the submit. It
 * returns without an answer, so the request, if there is one, is still open in `sent`.
 */
async function submit(wrapper: VueWrapper, amount: string, reason: string) {
  const form = formOf(wrapper);
  form.values = { amount_to_withdrawal: amount, reason_withdrawal: reason };
  wrapper.findComponent({ name: 'list-form' }).vm.$emit('submitted');
  await flushPromises();
}

describe('the cash popups', () => {
  it('asks the balance plainly for a withdrawal, refuses bad input, and books once', async () => {
    const wrapper = mount(ManageRegisterWithdraw, { props: { idc: 12 } });
    // Mounting alone must already have sent the balance request, since nothing is awaited before
    // it is taken off the queue.
    const balance = sent.shift()!;
    expect(balance).toMatchObject({
      via: 'plain',
      method: 'getWithdrawal',
      params: { action: 'manage-withdrawal' },
    });
    expect(wrapper.find('.formStub').exists()).toBe(false);
    balance.answer({ status: 'OK', resultset: { cash_balance: '2.537,00' } });
    await flushPromises();
    expect(wrapper.get('.cashBalance').text()).toContain('€ 2.537,00');

    for (const [amount, reason] of [
      ['0', 'Bank'],
      ['1,234', 'Bank'],
      ['50', '  '],
    ]) {
      await submit(wrapper, amount!, reason!);
    }
    // The balance request was taken off earlier, so an empty queue proves that the zero amount,
    // "1,234" and the blank reason sent nothing.
    expect(sent).toEqual([]);

    // The second submit comes while the first is unanswered and must not queue another request.
    // The amount travels as typed, "1.200,00", not converted.
    await submit(wrapper, '1.200,00', 'Bank');
    await submit(wrapper, '1.200,00', 'Bank');
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({
      via: 'recheck',
      method: 'saveWithdrawal',
      params: { idc: 12, action: 'withdrawal', amount_to_withdrawal: '1.200,00', reason_withdrawal: 'Bank' },
    });
    // A closed re-check sends nothing and gives the button back.
    sent.shift()!.answer(null);
    await flushPromises();
    expect(formOf(wrapper).submit.disabled).toBe(false);
    await submit(wrapper, '1.200,00', 'Bank');
    sent.shift()!.answer({ status: 'OK' });
    await flushPromises();
    expect(wrapper.emitted('withdrawalSubmitted')).toHaveLength(1);
    // After a successful booking the button stays disabled, unlike after the closed re-check, so
    // the same withdrawal cannot be booked again from here.
    expect(formOf(wrapper).submit.disabled).toBe(true);
  });

  it('asks the balance of a deposit behind the re-check and books a deposit', async () => {
    const wrapper = mount(ManageRegisterDeposit, { props: { idc: 12 } });
    const balance = sent.shift()!;
    // Unlike the withdrawal, a deposit needs the re-check just to read the balance.
    expect(balance).toMatchObject({ via: 'recheck', params: { action: 'manage-deposit' } });
    balance.answer({ status: 'OK', resultset: { cash_balance: '100,00' } });
    await flushPromises();
    expect(wrapper.find('.cashWarning').exists()).toBe(false);
    await submit(wrapper, '50,00', 'Wisselgeld');
    sent.shift()!.answer({ status: 'OK' });
    await flushPromises();
    expect(wrapper.emitted('depositSubmitted')).toHaveLength(1);
  });
});
