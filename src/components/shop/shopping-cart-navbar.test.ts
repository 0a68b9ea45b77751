/*
 * Mounts the title bar's cart with params, mostly built by the real summary function, and checks
 * the price text, the count badge and the event sent on a tap.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import ShoppingCartNavbar from './shopping-cart-navbar.vue';
import { cartBadgeParams } from './shopping-cart-logic';

// Vitest hoists this above the imports, so the component gets the stubs.
vi.mock('framework7-vue', () => import('../smart/kit-stubs.test-helpers'));

describe('the cart in the title bar', () => {
  // Without a count and with an empty price nothing is drawn; a count of 2 without a total still
  // shows € 0.00 with its badge.
  it.each([
    [{ price: '' }, null, false],
    [cartBadgeParams({ total_amount_in_vat: '0.00', number_items: 0 }), '€ 0.00', false],
    [cartBadgeParams({ number_items: 2 }), '€ 0.00', true],
    [cartBadgeParams({ total_amount_in_vat: '82,50', number_items: 3 }), '€ 82,50', true],
  ])('%j', (params, price, counted) => {
    const wrapper = mount(ShoppingCartNavbar, { props: { params } });
    const line = wrapper.find('.shoppingCartNavbar');
    expect(line.exists()).toBe(price !== null);
    // The checks below use get, which throws when the element is absent.
    if (price === null) return;
    expect(wrapper.get('.shoppingCartNavbarPrice').text()).toBe(price);
    expect(wrapper.find('.shoppingCartNavbarBadge').exists()).toBe(counted);
  });

  it('asks for the cart on a tap', async () => {
    const wrapper = mount(ShoppingCartNavbar, { props: { params: { price: '5,00', numberItems: 1 } } });
    await wrapper.get('.shoppingCartNavbar').trigger('click');
    expect(wrapper.emitted('changed')).toHaveLength(1);
  });
});
