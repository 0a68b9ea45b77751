/*
 * Mounts the cart component in its two modes: loading its own cart by company id, or showing one
 * handed in by a parent. Server calls are caught in a queue and stay open until a test answers
 * them, which makes double taps and failed calls testable. A typical test answers the initial
 * load, acts on the page, then inspects the queue, the emitted events or the drawn lines.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ParamRecord, ReplyEnvelope } from '../../core/wire/envelope';
import type { RequestOptions } from '../../core/server/server-client';
import ShoppingCart from './shopping-cart.vue';
import type { ShoppingCart as Cart } from './shopping-cart-logic';

/**
 * The mock factories below run before ordinary constants of this module exist, so the functions
 * they share are created with vi.hoisted.
 */
const { doRequest, toBrowser } = vi.hoisted(() => ({ doRequest: vi.fn(), toBrowser: vi.fn() }));
vi.mock('../../core/server/ajax-helper', () => ({ $AjaxHelper: { doRequest } }));
vi.mock('../../core/kit-modules', () => ({ loadKitModules: () => Promise.resolve() }));
vi.mock('../../core/user-helper', () => ({ $UserHelper: { getID: () => 78 } }));
vi.mock('../../core/view-helper', () => ({ $ViewHelper: { toBrowser } }));

/**
 * Builds a cart from counts per product id: { 5: 1, 9: 2 } gives two lines and a count of 3, and
 * {} gives an empty cart with count 0. The names carry an HTML entity so that a test can see it
 * decoded.
 */
const cart = (counts: Record<number, number>, url = 'https://pay.example/cart'): Cart => ({
  number_items: Object.values(counts).reduce((a, b) => a + b, 0),
  total_amount_in_vat: '10,00',
  purchase_url: url,
  products: Object.entries(counts).map(([id, count]) => ({
    id_invoice_product: Number(id),
    name: `Product &amp; ${id}`,
    amount_in_vat: '5,00',
    number_items: count,
  })),
});

interface Sent {
  method: string;
  params: ParamRecord;
  answer(reply: ReplyEnvelope | null): void;
}
/**
 * Calls not yet taken out by a test, oldest first; the length therefore tells how many were sent
 * since the last shift.
 */
let sent: Sent[];
beforeEach(() => {
  sent = [];
  doRequest.mockReset();
  toBrowser.mockReset();
  // The payment page's window, opened at the tap.
  vi.spyOn(window, 'open').mockReturnValue(null);
  doRequest.mockImplementation(
    (_s: string, method: string, params: ParamRecord, options: RequestOptions) =>
      new Promise((resolve) =>
        sent.push({
          method,
          params,
          answer(reply) {
            // The callback runs before the promise resolves. A null answer skips it and resolves
            // as a transport failure, without rejecting.
            if (reply) options.callback?.(reply);
            resolve(reply ? { kind: 'reply', reply } : { kind: 'failed', reason: 'transport' });
          },
        }),
      ),
  );
});

async function ownCart(shown: Cart, props: Record<string, unknown> = {}) {
  const wrapper = mount(ShoppingCart, { props: { idc: 12, ...props } });
  // The load must already be queued when mount returns. Taking it out here leaves the queue empty,
  // so tests count only what they cause themselves.
  sent.shift()!.answer({ status: 'OK', shoppingCart: shown });
  await flushPromises();
  return wrapper;
}

const type = async (wrapper: ReturnType<typeof mount>, id: number, text: string) => {
  const input = wrapper.get(`[data-product="${id}"] .cartQuantity`);
  await input.setValue(text);
  // The element is returned so that a test can read what the field shows after the component has
  // handled the text.
  return input.element as HTMLInputElement;
};

describe('the own cart', () => {
  it('sends an update once, gives the link back when the call fails, and shows the accepted cart', async () => {
    const wrapper = await ownCart(cart({ 5: 1, 9: 1 }));
    expect(wrapper.get('.cartLine .cartName').text()).toBe('Product & 5');
    await type(wrapper, 5, '3');
    // A typed 3 differs from the received 1, so paying is blocked until an update is accepted.
    expect(wrapper.get('.cartPayAll').attributes('disabled')).toBeDefined();
    expect(wrapper.find('.cartUpdateFirst').exists()).toBe(true);
    await wrapper.get('.cartUpdate').trigger('click');
    await wrapper.get('.cartUpdate').trigger('click');
    // The second tap came while the first call was unanswered and must not send another.
    expect(sent).toHaveLength(1);
    expect(sent[0]!.params).toMatchObject({ action: 'update-cart', id_invoice_product: { 5: '3', 9: '1' } });
    sent.shift()!.answer(null);
    await flushPromises();
    // A failed call keeps the typed 3, and the next tap has to send again.
    expect((wrapper.get('[data-product="5"] .cartQuantity').element as HTMLInputElement).value).toBe('3');
    await wrapper.get('.cartUpdate').trigger('click');
    sent.shift()!.answer({ status: 'OK', shoppingCart: cart({ 5: 3, 9: 1 }) });
    await flushPromises();
    expect(wrapper.emitted('changed')).toHaveLength(1);
    expect(wrapper.get('.cartPayAll').attributes('disabled')).toBeUndefined();
    await wrapper.get('.cartPayAll').trigger('click');
    expect(toBrowser).toHaveBeenCalledWith('https://pay.example/cart', null);
  });

  it('keeps the quantity for "-1" or letters and never sends an empty one', async () => {
    const wrapper = await ownCart(cart({ 5: 2 }));
    // Refused text leaves the stored quantity unchanged, yet the field itself must also go back to
    // 2.
    expect((await type(wrapper, 5, '-1')).value).toBe('2');
    expect((await type(wrapper, 5, 'abc')).value).toBe('2');
    await type(wrapper, 5, '');
    await wrapper.get('.cartUpdate').trigger('click');
    expect(sent).toHaveLength(0);
    expect(wrapper.find('.cartQuantityEmpty').exists()).toBe(true);
  });

  it('removes a line once and takes only the count to decide whether the cart is empty', async () => {
    const wrapper = await ownCart(cart({ 5: 1 }));
    await wrapper.get('.cartRemove').trigger('click');
    await wrapper.get('.cartRemove').trigger('click');
    expect(sent.map((call) => call.params.action)).toEqual(['remove-from-cart']);
    // The reply still lists product 5 but has count 0; no line may be drawn, since the count
    // decides.
    sent.shift()!.answer({ status: 'OK', shoppingCart: { ...cart({ 5: 1 }), number_items: 0 } });
    await flushPromises();
    expect(wrapper.find('.cartLine').exists()).toBe(false);
    await wrapper.get('.cartShop').trigger('click');
    expect(wrapper.emitted('close')).toHaveLength(1);
  });

  it('reloads when the counter rises above 0, once at creation with 1, and shows nothing for an empty cart when asked', async () => {
    const wrapper = await ownCart(cart({}), { update: 1, hideNoItemsMessage: true });
    // With the counter at 1 from the start, the load that ownCart answered must be the only one.
    expect(sent).toHaveLength(0);
    expect(wrapper.text()).toBe('');
    await wrapper.setProps({ update: 2 });
    expect(sent.map((call) => call.method)).toEqual(['productItemsShop']);
    await wrapper.setProps({ update: 0 });
    // The length stays 1 because the call from the rise to 2 was left in the queue; falling to 0
    // added none.
    expect(sent).toHaveLength(1);
  });
});

describe('the parent’s cart', () => {
  it('hands changes to the parent, sends nothing and offers no payment', async () => {
    const wrapper = mount(ShoppingCart, { props: { idc: 12, outsideCartData: cart({ 5: 1, 9: 2 }) } });
    await flushPromises();
    expect(wrapper.find('.cartPayAll').exists()).toBe(false);
    await type(wrapper, 9, '0');
    await wrapper.get('.cartUpdate').trigger('click');
    await wrapper.get('[data-product="5"] .cartRemove').trigger('click');
    // Comparing the whole list of emissions proves a single event, which carries every line's
    // quantity with the typed "0" included.
    expect(wrapper.emitted('changed')).toEqual([[{ 5: '1', 9: '0' }]]);
    expect(wrapper.emitted('removeItemClicked')).toEqual([[5]]);
    expect(sent).toHaveLength(0);
    // Both lines stay after the update and removal were reported; the list changes only when the
    // parent passes a new cart.
    expect(wrapper.findAll('.cartLine')).toHaveLength(2);
    await wrapper.setProps({ outsideCartData: cart({ 5: 1 }) });
    expect(wrapper.findAll('.cartLine')).toHaveLength(1);
  });
});
