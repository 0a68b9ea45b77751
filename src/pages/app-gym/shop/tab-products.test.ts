/*
 * Mounts the products tab with server calls, dialogs, kit components and editor replaced by stubs,
 * then drives it by clicks. Each request reaches the doRequest mock, which records it in `sent`,
 * gets a reply from the replaceable `answer` function and passes it to the callback and the
 * returned promise. Tests flush promises after each step so that the reply and the new rendering
 * have settled before row ids are read. Both variables are set afresh before each test, so a test
 * may swap `answer` halfway.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import type { RequestOptions } from '../../../core/server/server-client';
import TabProducts from './tab-products.vue';

/**
 * The vi.mock factories are moved above ordinary declarations, so the functions they capture must
 * come from vi.hoisted; plain constants would not be initialised yet.
 */
const { doRequest, ask } = vi.hoisted(() => ({ doRequest: vi.fn(), ask: vi.fn() }));

vi.mock('../../../core/server/ajax-helper', () => ({ $AjaxHelper: { doRequest } }));
vi.mock('../../../core/kit-modules', () => ({ loadKitModules: () => Promise.resolve() }));
vi.mock('../../../core/user-helper', () => ({ $UserHelper: { hasAccess: () => true } }));
vi.mock('../../../core/view-helper', () => ({ $ViewHelper: { ask } }));
// Renders every item through the default slot, so the rows found do not depend on scroll position
// or measured heights.
vi.mock('../../../components/smart/windowed-list.vue', async () => {
  const { defineComponent: define } = await import('vue');
  return {
    default: define({
      props: ['items', 'itemKey'],
      setup:
        (props, { slots }) =>
        () =>
          (props.items as unknown[]).map((item, index) => slots.default?.({ item, index })),
    }),
  };
});
vi.mock('framework7-vue', async () => {
  const stubs = await import('../../../components/smart/kit-stubs.test-helpers');
  const { defineComponent: define, h: make } = await import('vue');
  // Declaring click in `emits` keeps the parent's listener off the root element. Without it, one
  // click would call that listener twice: once natively and once through emit.
  const box = (name: string, tag = 'div') =>
    define({
      name,
      emits: ['click'],
      setup:
        (_p, { slots, emit }) =>
        () =>
          make(tag, { class: name, onClick: () => emit('click') }, slots.default?.()),
    });
  return {
    ...stubs,
    f7AccordionContent: box('accordion-content'),
    f7Block: box('block'),
    f7Button: box('button', 'button'),
    f7Segmented: box('segmented'),
  };
});
// The editor stands in as a button row that reports a save.
vi.mock('./manage-product.vue', () => ({
  default: defineComponent({
    name: 'manage-product',
    emits: ['edited', 'added', 'close'],
    setup:
      (_p, { emit }) =>
      () => [
        h('button', {
          class: 'stubEdited',
          // pm_1 occurs in none of the list's products, so seeing it in the page would mean that
          // the editor's payload had been merged into a row.
          onClick: () => emit('edited', { id_invoice_product: 2, index: 1, pm_1: 1 }),
        }),
        h('button', {
          class: 'stubAdded',
          onClick: () => emit('added', { id_invoice_product: 9, booking_option: 1 }),
        }),
      ],
  }),
}));
vi.mock('./manage-product-archive.vue', () => ({
  default: { name: 'manage-product-archive', render: () => null },
}));

/**
 * 'New' stands last so that a move to the front is visible, and it has no capital B, so the search
 * case filters it out.
 */
const products = [
  { id_invoice_product: 1, name: 'Bag', sold: 1 },
  { id_invoice_product: 2, name: 'Bottle', sold: 0 },
  { id_invoice_product: 9, name: 'New', sold: 0 },
];
let sent: Array<{ method: string; params: Record<string, unknown> }>;
let answer: (method: string, params: Record<string, unknown>) => unknown;

beforeEach(() => {
  sent = [];
  answer = (method, params) =>
    method === 'productItems' || method === 'searchProducts'
      ? {
          status: 'OK',
          resultset: products.filter((p) => !params.search || p.name.includes(String(params.search))),
        }
      : { status: 'OK', params_send: { key: 0 } };
  doRequest.mockReset();
  // Set again after mockReset, which drops the implementation. The callback runs before the
  // promise resolves, so its effects are in place when an awaiting caller continues.
  doRequest.mockImplementation(
    (_s: string, method: string, params: Record<string, unknown>, options?: RequestOptions) => {
      sent.push({ method, params });
      const reply = answer(method, params);
      options?.callback?.(reply as never);
      return Promise.resolve({ kind: 'reply', reply });
    },
  );
});

const fab = (clicked = true) => ({
  position: 'right-bottom',
  buttons: { add: { name: 'add', label: '', icon: '', render: true, clicked } },
});
/**
 * Ids are turned back into fixture names, so the result shows row order without depending on how a
 * row prints its product.
 */
const titles = (wrapper: ReturnType<typeof mount>) =>
  wrapper
    .findAll('[data-product-id]')
    .map(
      (row) => products.find((p) => String(p.id_invoice_product) === row.attributes('data-product-id'))?.name,
    );

describe('tab-products', () => {
  // Without a search the reply is Bag, Bottle, New, and the added id 9 moves to the front.
  // Searching for 'B' leaves it out of the reply, and it is not forced into the list.
  it.each([
    ['without a search', '', 'productItems', ['New', 'Bag', 'Bottle']],
    ['with a search', 'B', 'searchProducts', ['Bag', 'Bottle']],
  ])('an added product reloads the list %s, then stands first', async (_name, searched, method, expected) => {
    const wrapper = mount(TabProducts, {
      props: { idc: 12, fab: fab(), sortSelected: 'name_desc', searched },
    });
    await flushPromises();
    // Dropping the requests of the first load lets the check below prove that the save causes
    // exactly one reload.
    sent = [];
    await wrapper.get('.stubAdded').trigger('click');
    await flushPromises();
    expect(sent).toEqual([
      { method, params: { idc: 12, order: 'name_desc', ...(searched ? { search: searched } : {}) } },
    ]);
    expect(titles(wrapper)).toEqual(expected);
  });

  it('an edited product reloads the list and stays where the reload puts it, with no editor field merged in', async () => {
    const wrapper = mount(TabProducts, {
      props: { idc: 12, fab: fab(), sortSelected: 'name_asc', searched: '' },
    });
    await flushPromises();
    await wrapper.findAll('.editProduct')[1]!.trigger('click');
    await flushPromises();
    sent = [];
    await wrapper.get('.stubEdited').trigger('click');
    await flushPromises();
    expect(sent.map((call) => call.method)).toEqual(['productItems']);
    expect(titles(wrapper)).toEqual(['Bag', 'Bottle', 'New']);
    expect(wrapper.html()).not.toContain('pm_1');
  });

  it('a removal takes out the row whose id was sent, not the one at the echoed key; a refusal keeps it', async () => {
    const wrapper = mount(TabProducts, {
      props: { idc: 12, fab: fab(), sortSelected: 'name_asc', searched: '' },
    });
    await flushPromises();
    // Swapped only after the list has loaded, so the refusal hits the removal and not the first
    // load.
    answer = () => ({ status: 'ERROR' });
    ask.mockResolvedValue(true);
    // The first delete button is not the first row's: the request checked below carries id 2 and
    // key 1, which is Bottle. Bag, ahead of it, has sold at 1.
    await wrapper.findAll('.deleteProduct')[0]!.trigger('click');
    await flushPromises();
    expect(titles(wrapper)).toEqual(['Bag', 'Bottle', 'New']);
    // The echoed key 0 points at Bag while the request was for Bottle. Removing by that key would
    // leave Bottle and New, so the final titles tell the two apart.
    answer = () => ({ status: 'OK', params_send: { key: 0 } });
    await wrapper.findAll('.deleteProduct')[0]!.trigger('click');
    await flushPromises();
    expect(sent.at(-1)).toEqual({
      method: 'removeProduct',
      params: { idc: 12, id_invoice_product: 2, key: 1 },
    });
    expect(titles(wrapper)).toEqual(['Bag', 'New']);
  });
});
