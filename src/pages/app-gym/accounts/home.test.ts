import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, onMounted } from 'vue';
import { appFlags } from '../../../core/app-flags';
import { $UserHelper } from '../../../core/user-helper';
import type { ReplyEnvelope } from '../../../core/wire/envelope';

/**
 * `vi.mock` factories are hoisted above the imports, so the spies they use must be created in
 * `vi.hoisted`; an ordinary const would not be initialised yet.
 */
const { doRequest, navigate } = vi.hoisted(() => ({ doRequest: vi.fn(), navigate: vi.fn() }));

vi.mock('../../../core/server/ajax-helper', () => ({ $AjaxHelper: { doRequest } }));
vi.mock('../../../core/view-helper', () => ({ $ViewHelper: { router: { navigate } } }));
// The frame reports `initiated` once it is in, as the kit's does after the page came in.
vi.mock('../../../components/smart/page.vue', () => ({
  default: defineComponent({
    name: 'page',
    props: { title: { type: String, default: '' }, back: Boolean, pageClass: { type: String, default: '' } },
    emits: ['initiated'],
    setup(props, { slots, emit }) {
      onMounted(() => emit('initiated'));
      return () => h('div', { class: ['page', props.pageClass] }, slots.default?.());
    },
  }),
}));

import Home from './home.vue';

/**
 * A null reply stands for a failed call: the callback never runs and the promise still resolves,
 * with kind "failed", rather than rejecting.
 */
function answer(reply: ReplyEnvelope | null) {
  doRequest.mockImplementation((_s, _m, _p, options: { callback?: (r: ReplyEnvelope) => void }) => {
    if (reply) options.callback?.(reply);
    return Promise.resolve(reply ? { kind: 'reply', reply } : { kind: 'failed', reason: 'transport' });
  });
}

function signIn(levels: Array<{ id_gym: number; name: string; levels: string[] }>) {
  $UserHelper.login({ id_user: 5, firstname: 'Bo', token: 't', accesslevels: { accesslevels: levels } });
}

/**
 * Flushing lets the mocked call's promise and the re-render that follows settle before a test
 * looks at the wrapper.
 */
async function mountHome() {
  const wrapper = mount(Home);
  await flushPromises();
  return wrapper;
}

/**
 * The start company in the settings is the listed company, 21, so this one reply serves both the
 * list test and the jump test.
 */
const MEMBER_REPLY: ReplyEnvelope = {
  status: 'OK',
  resultset: [{ id_gym: 21, name: 'Box &amp; Co', city: '&#39;s-Hertogenbosch' }],
  settings_user: { settings: { id_gym: 21 } },
};

// `mockReset` drops the implementation as well as the recorded calls, so each test has to call
// `answer` before mounting.
beforeEach(() => {
  localStorage.clear();
  doRequest.mockReset();
  navigate.mockReset();
});
// The flags object is shared by the whole module, so a visit count left at 1 would carry over into
// the next test.
afterEach(() => {
  appFlags.$PageVisits = 0;
});

describe('the home screen', () => {
  it('lists managed companies to their management home and member companies to their page, decoded', async () => {
    signIn([{ id_gym: 12, name: 'Iron &amp; Wood', levels: ['admin'] }]);
    // Visit count 1 and a reply with start company 21 would allow the jump; managing company 12 is
    // the only thing that holds it back.
    appFlags.$PageVisits = 1;
    answer(MEMBER_REPLY);
    const wrapper = await mountHome();
    // The call is bound to the first managed company, so its sync commands are applied.
    expect(doRequest).toHaveBeenCalledWith('user', 'gymsUser', { idc: 12 }, expect.anything());
    expect(navigate).not.toHaveBeenCalled();
    const managed = wrapper.find('.manageCompanies a');
    expect(managed.attributes('href')).toBe('/manage-company/idc/12/');
    expect(managed.find('.item-title').text()).toBe('Iron & Wood');
    const member = wrapper.find('.memberCompanies a');
    expect(member.attributes('href')).toBe('/company/idc/21/');
    expect(member.text()).toContain('Box & Co');
    expect(member.text()).toContain("'s-Hertogenbosch");
    expect(wrapper.find('.searchCompanyLink').attributes('href')).toBe('/find-company/');
  });

  it('jumps to the start company on the first screen of a member, and renders nothing', async () => {
    signIn([]);
    appFlags.$PageVisits = 1;
    answer(MEMBER_REPLY);
    const wrapper = await mountHome();
    // With no managed company there is no id to bind the call to, so the parameters stay empty.
    expect(doRequest).toHaveBeenCalledWith('user', 'gymsUser', {}, expect.anything());
    expect(navigate).toHaveBeenCalledWith('/company/idc/21', { animate: false });
    expect(wrapper.find('.searchCompany').exists()).toBe(false);
  });

  it('after a failed call still offers the company search', async () => {
    signIn([]);
    appFlags.$PageVisits = 1;
    answer(null);
    const wrapper = await mountHome();
    expect(wrapper.find('.searchCompanyLink').exists()).toBe(true);
    // No reply means no companies to list, so the member block is absent rather than empty.
    expect(wrapper.find('.memberCompanies').exists()).toBe(false);
  });
});
