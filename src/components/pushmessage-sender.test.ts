// @vitest-environment jsdom
import { flushPromises, mount } from '@vue/test-utils';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { CallOutcome, RequestOptions } from '../core/server/server-client';
import PushmessageSender from './pushmessage-sender.vue';

/**
 * `vi.mock` calls are moved above the imports, so the functions their factories hand out must be
 * created earlier still, which `vi.hoisted` does.
 */
const { alert, ask, doRequest } = vi.hoisted(() => ({
  alert: vi.fn(),
  ask: vi.fn(),
  doRequest: vi.fn(),
}));

vi.mock('../core/view-helper', () => ({ $ViewHelper: { alert, ask } }));
vi.mock('../core/server/ajax-helper', () => ({ $AjaxHelper: { doRequest } }));
// Resolves at once, so mounting does not depend on the real kit modules being loaded.
vi.mock('../core/kit-modules', () => ({ loadKitModules: () => Promise.resolve() }));
// Replaces the rich text editor with a plain element that keeps the component name, by which the
// tests find it, and the change event, by which they type. Vue is imported inside the factory
// because the factory can run before the imports of this module.
vi.mock('framework7-vue', async () => {
  const { defineComponent, h } = await import('vue');
  return {
    f7TextEditor: defineComponent({
      name: 'f7-text-editor',
      props: { value: { type: String, default: '' } },
      emits: ['texteditor:change'],
      // Exposes the start value as an attribute, so a test can read which text the composer
      // currently hands to the editor.
      setup: (props) => () => h('div', { class: 'editorStub', 'data-start': props.value }),
    }),
  };
});
vi.mock('./smart/form-field-select.vue', async () => {
  const { defineComponent, h } = await import('vue');
  return {
    default: defineComponent({
      name: 'form-field-select',
      props: { field: { type: Object, required: true } },
      setup: () => () => h('li', { class: 'selectStub' }),
    }),
  };
});

const handed = [
  { id_appuser: 1001, name: 'Anna de Boer', email: 'anna@x.example' },
  { id_appuser: 1002, name: 'Bram Smit', email: 'bram@x.example' },
];

/** The send answers with `outcome`; the reply's callback runs first, as the core does. */
function answer(outcome: CallOutcome) {
  // Only a reply runs the callback; any other outcome just resolves the promise, so the composer
  // has to cope with a callback that never comes.
  doRequest.mockImplementation((_s: string, _m: string, _p: unknown, options: RequestOptions) => {
    if (outcome.kind === 'reply') options.callback?.(outcome.reply);
    return Promise.resolve(outcome);
  });
}

async function mounted() {
  const wrapper = mount(PushmessageSender, { props: { idc: 12, selectedList: handed } });
  // The editor is looked up only after pending promises have settled, since it may not be rendered
  // before that. The emitted change then stands in for typing, so every test starts with a filled
  // message.
  await flushPromises();
  wrapper.findComponent({ name: 'f7-text-editor' }).vm.$emit('texteditor:change', '<div>Hi</div>');
  return wrapper;
}

async function sendConfirmed(wrapper: Awaited<ReturnType<typeof mounted>>) {
  ask.mockResolvedValue(true);
  await wrapper.find('.sendMessage').trigger('click');
  await flushPromises();
  // The count holds per test because the mocks are reset before each one, so a helper call proves
  // exactly one question.
  expect(ask).toHaveBeenCalledTimes(1);
}

beforeEach(() => {
  // A reset drops the set answers as well as the recorded calls, so no test can lean on the
  // outcome prepared by an earlier one.
  alert.mockReset();
  ask.mockReset();
  doRequest.mockReset();
});

describe('pushmessage-sender', () => {
  it('starts with the handed-over customers chosen, and sends their ids with the cleaned body', async () => {
    answer({ kind: 'reply', reply: { status: 'OK' } });
    const wrapper = await mounted();
    expect(wrapper.findAll('.chosenCustomer').map((row) => row.text())).toEqual([
      'Anna de Boer (anna@x.example)',
      'Bram Smit (bram@x.example)',
    ]);
    await sendConfirmed(wrapper);
    // The arguments are positional: service, method, parameters, then the options with the
    // callback.
    const [service, method, params] = doRequest.mock.calls[0]!;
    expect([service, method]).toEqual(['pushMessage', 'sendMessage']);
    expect(params).toMatchObject({
      idc: '12',
      message: '<div>Hi</div>',
      send_option: '1',
      id_users: ['1001', '1002'],
    });
    // Sent: emptied for a new message, the handed-over list not brought back.
    expect(wrapper.emitted('submitted')).toHaveLength(1);
    expect(wrapper.findAll('.chosenCustomer')).toHaveLength(0);
  });

  // The two failures take different paths: the refusal arrives through the callback with status
  // ERROR, while the transport failure never calls it. Both must leave the composer ready for
  // another try.
  it.each<[string, CallOutcome]>([
    ['a refusal', { kind: 'reply', reply: { status: 'ERROR', notice: 'No.' } }],
    ['a call that ends without a reply', { kind: 'failed', reason: 'transport' }],
  ])('after %s keeps the text and recipients, and emits nothing', async (_case, outcome) => {
    answer(outcome);
    const wrapper = await mounted();
    await sendConfirmed(wrapper);
    expect(wrapper.emitted('submitted')).toBeUndefined();
    expect(wrapper.find('.pushmessageSender').exists()).toBe(true);
    expect(wrapper.findAll('.chosenCustomer')).toHaveLength(2);
    expect(wrapper.find('.editorStub').attributes('data-start')).toBe('<div>Hi</div>');
    // A missing attribute means the button is enabled again, so the user can retry after the
    // failure.
    expect(wrapper.find('.sendMessage').attributes('disabled')).toBeUndefined();
  });

  it('refuses an emptied selection without asking or sending', async () => {
    const wrapper = await mounted();
    // Each click is awaited so that the list is rendered again before the next customer is
    // removed.
    for (const link of wrapper.findAll('.removeChosen')) await link.trigger('click');
    await wrapper.find('.sendMessage').trigger('click');
    expect(alert).toHaveBeenCalledWith('_PUSH_SEND_NOBODY_SELECTED_', '_NOTICE_');
    expect(ask).not.toHaveBeenCalled();
    expect(doRequest).not.toHaveBeenCalled();
  });

  it('asks once and sends once for taps before the question is answered and while the send is out', async () => {
    // Holds the resolver of the question's promise, so the test decides when the user answers.
    // `finish` does the same for the send, but gets its resolver only once `doRequest` is called.
    let yes: (answer: boolean) => void = () => undefined;
    ask.mockReturnValue(new Promise<boolean>((resolve) => (yes = resolve)));
    let finish: (outcome: CallOutcome) => void = () => undefined;
    doRequest.mockImplementation(() => new Promise<CallOutcome>((resolve) => (finish = resolve)));
    const wrapper = await mounted();
    const button = wrapper.find('.sendMessage');
    await button.trigger('click');
    // This second tap falls while the question is still open and must not raise another.
    await button.trigger('click');
    yes(true);
    await flushPromises();
    // This tap falls while the request is still out, after the question was answered.
    await button.trigger('click');
    await flushPromises();
    expect(ask).toHaveBeenCalledTimes(1);
    expect(doRequest).toHaveBeenCalledTimes(1);
    // Ends the pending send, so the component does not stay halfway through it when the test
    // finishes.
    finish({ kind: 'failed', reason: 'timeout' });
    await flushPromises();
  });

  it('a cancelled question sends nothing and lets the next tap ask again', async () => {
    ask.mockResolvedValue(false);
    const wrapper = await mounted();
    await wrapper.find('.sendMessage').trigger('click');
    await flushPromises();
    await wrapper.find('.sendMessage').trigger('click');
    await flushPromises();
    // Two questions for two taps show that a cancelled one releases the block on repeated taps.
    expect(ask).toHaveBeenCalledTimes(2);
    expect(doRequest).not.toHaveBeenCalled();
  });
});
