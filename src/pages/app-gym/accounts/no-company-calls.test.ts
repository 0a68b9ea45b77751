/*
 * Mounts the message and change-password screens without a company and checks that each request
 * still names `idc`, as null. The server helper is replaced by one mock that records the calls,
 * and the frames and the form by stubs. The test then looks up each recorded call by its method
 * name and compares its parameters.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { $LanguageHelper } from '../../../core/language-helper';

/**
 * `vi.mock` calls run before the imports, so what their factories use has to be hoisted with them;
 * for the same reason `slotOnly` imports vue itself.
 */
const { doRequest, slotOnly } = vi.hoisted(() => ({
  doRequest: vi.fn(),
  // A frame that only draws the screen's content.
  slotOnly: async (name: string) => {
    const { defineComponent, h } = await import('vue');
    return {
      default: defineComponent({
        name,
        setup:
          (_props, { slots }) =>
          () =>
            h('div', slots.default?.()),
      }),
    };
  },
}));

vi.mock('../../../core/server/ajax-helper', () => ({ $AjaxHelper: { doRequest } }));
vi.mock('../../../core/kit-modules', () => ({ loadKitModules: () => Promise.resolve() }));
vi.mock('../../../components/smart/popup.vue', () => slotOnly('popup'));
vi.mock('../../../components/smart/page.vue', () => slotOnly('page'));
vi.mock('../../../components/smart/list-form.vue', () => ({
  default: defineComponent({ name: 'list-form', emits: ['submitted'], setup: () => () => h('form') }),
}));

import ChangePassword from './change-password.vue';
import Message from './message.vue';

beforeEach(() => {
  doRequest.mockReset();
  // The same reply goes out through the callback and the promise, so a screen may wait on either.
  doRequest.mockImplementation((_s, _m, _p, options?: { callback?: (r: unknown) => void }) => {
    const reply = { status: 'OK', resultset: { id: 3, name_sender: 'Ironwood', message: 'Hi' } };
    options?.callback?.(reply);
    return Promise.resolve({ kind: 'reply', reply });
  });
});

const sent = (method: string) => doRequest.mock.calls.find(([, m]) => m === method)?.[2];

describe('calls of screens without a company', () => {
  it('send idc empty, not absent: reading and deleting a message, changing the password', async () => {
    const global = { config: { globalProperties: { $LanguageHelper } } } as never;
    const message = mount(Message, { props: { id: 3 }, global });
    await flushPromises();
    await message.get('.messageDelete').trigger('click');
    const password = mount(ChangePassword, { global });
    // The stub form has no inputs, so the submit is emitted by hand and the three passwords stay
    // empty text.
    password.getComponent({ name: 'list-form' }).vm.$emit('submitted');
    await flushPromises();
    // `toEqual` skips undefined keys but tells null from undefined, so a request without `idc`
    // fails here.
    expect(sent('getMessage')).toEqual({ id: 3, idc: null });
    expect(sent('removeMessage')).toEqual({ id: 3, idc: null });
    expect(sent('editAccountLoginData')).toEqual({ pass_current: '', pass: '', pass2: '', idc: null });
  });
});
