/*
 * Mounts the customers screen with its server helper, rights check, page frame and child popups
 * mocked, then drives it through the frame's events. Each request the screen makes lands in calls
 * as a pending entry, in the order asked. A test settles these entries by hand, in whatever order
 * it likes, and then looks at the rows drawn and the requests made. That control over timing is
 * what makes overlapping and failed loads testable.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { CallOutcome, RequestOptions } from '../../../core/server/server-client';
import type { ParamRecord } from '../../../core/wire/envelope';
import ManageCustomers from './manage-customers.vue';

/**
 * Vitest lifts vi.mock above the imports, so what the mock factories use has to be created in
 * vi.hoisted; an ordinary const would not be initialised yet.
 */
const { doRequest, doRequestInfinite, destroyInfinite, hasAccess, stub } = vi.hoisted(() => ({
  doRequest: vi.fn(),
  doRequestInfinite: vi.fn(),
  destroyInfinite: vi.fn(),
  hasAccess: vi.fn(),
  /** A child popup as an empty element named by its class. */
  stub: async (name: string) => {
    const { defineComponent, h } = await import('vue');
    return { default: defineComponent({ name, setup: () => () => h('i', { class: name }) }) };
  },
}));

vi.mock('../../../core/server/ajax-helper', () => ({
  $AjaxHelper: { doRequest, doRequestInfinite, destroyInfinite },
}));
vi.mock('../../../core/user-helper', () => ({ $UserHelper: { hasAccess } }));
vi.mock('../../../components/smart/page.vue', async () => {
  const { defineComponent, h } = await import('vue');
  // screen() finds the frame by this name. Declaring the events keeps the screen's listeners from
  // falling through to the root div as native ones.
  const page = defineComponent({
    name: 'page',
    emits: ['initiated', 'infinite-scroll-page-end', 'searched', 'sort-selected'],
    // The default slot must be rendered, or the customer rows would never reach the DOM.
    setup:
      (_props, { slots }) =>
      () =>
        h('div', { class: 'page' }, slots.default?.()),
  });
  return { default: page };
});
vi.mock('../../../components/smart/fixed-top.vue', async () => {
  const { defineComponent, h } = await import('vue');
  return {
    default: defineComponent({
      setup:
        (_p, { slots }) =>
        () =>
          h('div', slots.default?.()),
    }),
  };
});
vi.mock('./manage-customer.vue', () => stub('manage-customer'));
vi.mock('./manage-birthdays.vue', () => stub('manage-birthdays'));
vi.mock('./manage-customer-add.vue', () => stub('manage-customer-add'));
vi.mock('./manage-customers-export.vue', () => stub('manage-customers-export'));
vi.mock('./manage-customers-archive.vue', () => stub('manage-customers-archive'));
vi.mock('./invite-customers-via-link.vue', () => stub('invite-customers-via-link'));
vi.mock('../../../components/smart/fab-icon', () => stub('fab-icon'));

interface Call {
  method: string;
  params: ParamRecord;
  /** Answers with rows (ids from `first`), or ends the call without a reply. */
  answer(first: number, count: number): void;
  fail(): void;
}

let calls: Call[];
/**
 * The promise stays open until the test calls answer or fail, so a request can be held in flight
 * while other events arrive.
 */
function fake(method: string, params: ParamRecord, options: RequestOptions): Promise<CallOutcome> {
  return new Promise((resolve) =>
    calls.push({
      method,
      params,
      answer(first, count) {
        const reply = {
          status: 'OK',
          numberCustomers: 120,
          resultset: Array.from({ length: count }, (_v, i) => ({
            id_user: first + i,
            name: `C${first + i}`,
          })),
        };
        // The callback gets the reply first, and the promise resolves after it. For example,
        // answer(7, 2) delivers customers 7 and 8.
        options.callback?.(reply as never);
        resolve({ kind: 'reply', reply });
      },
      // A failed call resolves with a failed outcome instead of rejecting, and the callback is not
      // run.
      fail: () => resolve({ kind: 'failed', reason: 'transport' }),
    }),
  );
}

// Resetting also clears the call counts, so a count such as the two destroyInfinite calls belongs
// to one test alone. Every right is granted unless a test says otherwise.
beforeEach(() => {
  calls = [];
  doRequest.mockReset().mockImplementation((_s, method, params, options) => fake(method, params, options));
  doRequestInfinite
    .mockReset()
    .mockImplementation((_s, method, params, options) => fake(method, params, options));
  destroyInfinite.mockReset();
  hasAccess.mockReset().mockReturnValue(true);
});

async function screen() {
  const wrapper = mount(ManageCustomers, { props: { idc: '12' } });
  const frame = wrapper.findComponent({ name: 'page' });
  // Flushing lets the screen finish reacting before the test goes on. answer and fail do not
  // flush, so a test does that itself before reading the rows.
  const send = async (event: string, payload?: unknown) => {
    frame.vm.$emit(event, payload);
    await flushPromises();
  };
  const shown = () => wrapper.findAll('.customerRow .item-title').map((el) => el.text());
  return { wrapper, send, shown };
}

describe('the customers screen', () => {
  it('asks nothing on a page end while a search shows, and asks the search again in a new order', async () => {
    const { send, shown } = await screen();
    await send('initiated');
    calls[0]!.answer(1, 50);
    await send('searched', 'jan');
    expect(calls[1]).toMatchObject({
      method: 'searchUserForAdmin',
      params: { search: 'jan', order: 'name_asc' },
    });
    calls[1]!.answer(7, 2);
    await flushPromises();
    await send('infinite-scroll-page-end');
    // Still two calls: the page end added none while the result for "jan" was showing.
    expect(calls).toHaveLength(2);
    await send('sort-selected', 'name_desc');
    expect(calls[2]).toMatchObject({ method: 'searchUserForAdmin', params: { search: 'jan' } });
    // calls[2] is not answered yet, so the old rows go when the new request starts, not when its
    // reply comes.
    expect(shown()).toEqual([]);
    // An empty search text leads back to the ordinary list call.
    await send('searched', '');
    expect(calls[3]).toMatchObject({ method: 'loadUsersForAdmin' });
    expect(destroyInfinite).toHaveBeenCalledTimes(2);
  });

  it('drops the reply of a load that a newer one replaced', async () => {
    const { send, shown } = await screen();
    await send('initiated');
    await send('sort-selected', 'name_desc');
    // The newer load answers first and the older one after it. Accepting the late reply would add
    // C1 to C3 to the rows.
    calls[1]!.answer(100, 2);
    calls[0]!.answer(1, 3);
    await flushPromises();
    expect(shown()).toEqual(['C100', 'C101']);
  });

  it('asks one page at a time, and again after a page call that failed', async () => {
    const { send, shown } = await screen();
    await send('initiated');
    await send('infinite-scroll-page-end');
    // The first page is still pending, so the page end makes no second request.
    expect(calls).toHaveLength(1);
    calls[0]!.answer(1, 50);
    await flushPromises();
    await send('infinite-scroll-page-end');
    // The failure must release the one-at-a-time guard, or the next page end would ask nothing and
    // the list would stay stuck at 50 rows.
    calls[1]!.fail();
    await flushPromises();
    await send('infinite-scroll-page-end');
    expect(calls).toHaveLength(3);
    // A reply with no rows ends the paging, so the page end after it leaves the count at three
    // calls.
    calls[2]!.answer(51, 0);
    await flushPromises();
    await send('infinite-scroll-page-end');
    expect(calls).toHaveLength(3);
    expect(shown()).toHaveLength(50);
  });

  it('opens a customer on a tap only with the right to edit customers', async () => {
    // Grants only the show feature, so the edit right is refused.
    hasAccess.mockImplementation((_c: string, feature: string) => feature === 'show');
    const { wrapper, send } = await screen();
    await send('initiated');
    calls[0]!.answer(1, 2);
    await flushPromises();
    await wrapper.find('.customerRow').trigger('click');
    expect(wrapper.find('.manage-customer').exists()).toBe(false);
    // Both rows still have their item-actions element, although a tap on the row opens nothing.
    expect(wrapper.findAll('.customerRow .item-actions').length).toBe(2);
  });
});
