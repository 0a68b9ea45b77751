/*
 * Mounts the sign-in component with the server call, the user helper and the UI kit replaced by
 * stubs, then clicks its button twice. Both replies say "OK"; they differ in whether they name a
 * user and in what the stubbed `login` returns, and from that the component must either emit
 * `loggedin` or report the generic failure.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReplyEnvelope } from '../../../core/wire/envelope';
import type { RequestOptions } from '../../../core/server/server-client';
import LoginNewAccount from './login-new-account.vue';

/**
 * `vi.mock` factories are hoisted above the imports, so the spies they use must be created in
 * `vi.hoisted`; plain constants would not be initialised yet.
 */
const { doRequest, somethingWentWrong, login } = vi.hoisted(() => ({
  doRequest: vi.fn(),
  somethingWentWrong: vi.fn(),
  login: vi.fn(),
}));

vi.mock('../../../core/server/ajax-helper', () => ({ $AjaxHelper: { doRequest, somethingWentWrong } }));
vi.mock('../../../core/user-helper', () => ({ $UserHelper: { login } }));
vi.mock('../../../core/kit-modules', () => ({ loadKitModules: () => Promise.resolve() }));
vi.mock('framework7-vue', async () => {
  const { defineComponent, h } = await import('vue');
  return {
    f7List: defineComponent({
      name: 'f7-list',
      setup:
        (_p, { slots }) =>
        () =>
          h('ul', slots.default?.()),
    }),
    f7ListInput: defineComponent({ name: 'f7-list-input', setup: () => () => h('li') }),
  };
});
vi.mock('../../../components/smart/popup.vue', async () => {
  const { defineComponent, h } = await import('vue');
  return {
    default: defineComponent({
      name: 'popup',
      props: { opened: Boolean, title: { type: String, default: '' } },
      // The slot renders whatever `opened` says, so the button can be found without opening the
      // popup first.
      setup:
        (props, { slots }) =>
        () =>
          h('div', { class: 'popupStub', 'data-opened': String(props.opened) }, slots.default?.()),
    }),
  };
});

/** The sign-in answers with `reply`, its callback first, as the core does. */
function answer(reply: ReplyEnvelope) {
  doRequest.mockImplementation((_s: string, _m: string, _p: unknown, options: RequestOptions) => {
    options.callback?.(reply);
    return Promise.resolve({ kind: 'reply', reply });
  });
}

// `mockReset` drops implementations as well as counts, so neither an answer nor a call carries
// over to the next case.
beforeEach(() => {
  doRequest.mockReset();
  somethingWentWrong.mockReset();
  login.mockReset();
});

describe('the embedded agenda sign-in', () => {
  it.each([
    ['signs in and closes on a reply naming the user', true],
    ['shows the generic failure, stores nothing and stays open on an "OK" without the user', false],
  ])('%s', async (_name, namesUser) => {
    // The user helper stores only a reply that names somebody, and says whether it did.
    login.mockReturnValue(namesUser);
    answer(namesUser ? { status: 'OK', resultset: { id_user: 5, token: 't' } } : { status: 'OK' });
    const wrapper = mount(LoginNewAccount, { props: { idc: 12 } });
    await wrapper.get('.visitorLoginButton').trigger('click');
    await flushPromises();
    // `emitted` gives undefined for an event that was not fired, hence the fallback to 0.
    expect(wrapper.emitted('loggedin')?.length ?? 0).toBe(namesUser ? 1 : 0);
    expect(somethingWentWrong).toHaveBeenCalledTimes(namesUser ? 0 : 1);
    // A failed sign-in leaves the button for the next try.
    await wrapper.get('.visitorLoginButton').trigger('click');
    // The count covers both clicks: after a success the second sends nothing and it stays 1, after
    // a failure it reaches 2.
    expect(doRequest).toHaveBeenCalledTimes(namesUser ? 1 : 2);
  });
});
