/*
 * Checks the product information component against a fake server whose replies the tests release
 * by hand. Each request made through the mocked doRequest is queued in the shared sent array, and
 * a test takes it out and answers it when it wants, so the state between request and reply can be
 * examined. The open helper mounts the component and answers its first request; from then on the
 * tests tap buttons and look at the markup, the emitted carts and the calls to toBrowser.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ParamRecord, ReplyEnvelope } from '../../../core/wire/envelope';
import type { RequestOptions } from '../../../core/server/server-client';
import ProductInformation from './product-information.vue';

/**
 * Vitest moves vi.mock calls above the imports, so the mocks their factories use must be created
 * in vi.hoisted to exist by then.
 */
const { doRequest, toBrowser } = vi.hoisted(() => ({ doRequest: vi.fn(), toBrowser: vi.fn() }));
vi.mock('../../../core/server/ajax-helper', () => ({ $AjaxHelper: { doRequest } }));
vi.mock('../../../core/kit-modules', () => ({ loadKitModules: () => Promise.resolve() }));
vi.mock('../../../core/user-helper', () => ({ $UserHelper: { getID: () => 78 } }));
vi.mock('../../../core/view-helper', () => ({ $ViewHelper: { toBrowser } }));
// Renders just the default slot, so the product markup can be found directly in the wrapper.
vi.mock('../../../components/smart/popup.vue', async () => {
  const { defineComponent, h } = await import('vue');
  return {
    default: defineComponent({
      name: 'popup',
      setup:
        (_p, { slots }) =>
        () =>
          h('div', slots.default?.()),
    }),
  };
});
vi.mock('../../../components/smart/safe-html', async () => {
  const { defineComponent, h } = await import('vue');
  return {
    default: defineComponent({ name: 'safe-html', props: { html: String }, setup: () => () => h('div') }),
  };
});
// Exposes the update prop as data-update, which lets a test read the counter from the markup.
vi.mock('../../../components/shop/shopping-cart.vue', async () => {
  const { defineComponent, h } = await import('vue');
  return {
    default: defineComponent({
      name: 'shopping-cart',
      props: { idc: [String, Number], update: Number, hideNoItemsMessage: Boolean },
      setup: (props) => () => h('div', { class: 'cartSection', 'data-update': props.update }),
    }),
  };
});

interface Sent {
  params: ParamRecord;
  /**
   * A reply object counts as a server answer; null plays a transport failure.
   */
  answer(reply: ReplyEnvelope | null): void;
}
let sent: Sent[];
beforeEach(() => {
  sent = [];
  toBrowser.mockReset();
  // The payment page's window, opened at the tap.
  vi.spyOn(window, 'open').mockReturnValue(null);
  doRequest.mockReset();
  doRequest.mockImplementation(
    (_s: string, _m: string, params: ParamRecord, options: RequestOptions) =>
      new Promise((resolve) =>
        sent.push({
          params,
          answer(reply) {
            // The callback runs before the promise resolves, and a failure skips it, so only the
            // resolved value reports that.
            if (reply) options.callback?.(reply);
            resolve(reply ? { kind: 'reply', reply } : { kind: 'failed', reason: 'transport' });
          },
        }),
      ),
  );
});

/**
 * The name holds an HTML entity on purpose: the page must show "Monthly & more".
 */
const subscription = { id_invoice_product: 901, name: 'Monthly &amp; more', installments: 1, imageURL: '' };
const emptyCart = { number_items: 0, products: [] };
const cartWith = (installment: number) => ({
  number_items: 1,
  has_installment_product: installment,
  products: [{ id_invoice_product: 901, name: 'x', amount_in_vat: '1', number_items: 1 }],
});

async function open(cart: object) {
  const wrapper = mount(ProductInformation, { props: { idc: 12, id: 901 } });
  // Taking the load request out leaves sent empty, so a test's later counts and shifts concern
  // only its own requests.
  sent.shift()!.answer({
    status: 'OK',
    resultset: { ...subscription, purchase_url: 'https://pay.example/p' },
    shoppingCart: cart,
  });
  await flushPromises();
  return wrapper;
}

describe('the product information', () => {
  it('offers only Pay for a second instalment product', async () => {
    const wrapper = await open(cartWith(1));
    expect(wrapper.find('.productAddToCart').exists()).toBe(false);
    expect(wrapper.find('.cartSection').exists()).toBe(true);
    await wrapper.get('.productPay').trigger('click');
    expect(toBrowser).toHaveBeenCalledWith('https://pay.example/p', null);
  });

  it('adds once, shows the cart section after the first add and hands every new cart up', async () => {
    const wrapper = await open(emptyCart);
    expect(wrapper.get('.productInfoName').text()).toBe('Monthly & more');
    expect(wrapper.find('.cartSection').exists()).toBe(false);
    await wrapper.get('.productAddToCart').trigger('click');
    await wrapper.get('.productAddToCart').trigger('click');
    // The second tap came while the first add was unanswered, so just one request may be waiting.
    expect(sent).toHaveLength(1);
    expect(sent[0]!.params).toMatchObject({ action: 'add-to-cart', id_invoice_product: 901, id_appuser: 78 });
    // After a failed add the button must work again, without a cart section or an emitted cart.
    sent.shift()!.answer(null);
    await flushPromises();
    expect(wrapper.find('.cartSection').exists()).toBe(false);
    await wrapper.get('.productAddToCart').trigger('click');
    sent.shift()!.answer({ status: 'OK', shoppingCart: cartWith(1) });
    await flushPromises();
    expect(wrapper.emitted('shoppingCartChanged')).toEqual([[expect.objectContaining({ number_items: 1 })]]);
    expect(wrapper.get('.cartSection').attributes('data-update')).toBe('1');
    // The subscription now in the cart takes the add button away at once.
    expect(wrapper.find('.productAddToCart').exists()).toBe(false);
  });

  it('Pay, taking the place of Add to cart, ignores a tap meant for the add, then pays once', async () => {
    // Faked before mounting, so that the wait below passes without real time.
    vi.useFakeTimers();
    try {
      const wrapper = await open(emptyCart);
      await wrapper.get('.productAddToCart').trigger('click');
      sent.shift()!.answer({ status: 'OK', shoppingCart: cartWith(1) });
      await flushPromises();
      await wrapper.get('.productPay').trigger('click');
      expect(toBrowser).not.toHaveBeenCalled();
      // The tap right after the swap was ignored; a second later Pay responds, and two quick taps
      // still open one payment.
      await vi.advanceTimersByTimeAsync(1000);
      await wrapper.get('.productPay').trigger('click');
      await wrapper.get('.productPay').trigger('click');
      expect(toBrowser.mock.calls).toEqual([['https://pay.example/p', null]]);
    } finally {
      // Restored even when an expectation throws, otherwise later tests would inherit the fake
      // clock.
      vi.useRealTimers();
    }
  });
});
