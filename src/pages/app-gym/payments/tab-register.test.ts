/*
 * Drives the register tab through whole sales, with several child components stubbed and each
 * server call recorded in `sent` until the test answers it. The helpers build on each other:
 * `started` mounts the tab and answers its first request, `pick` sets the link or method, and
 * `searchAndChoose` or `addToCart` brings in a customer or a cart. Since the tab uses
 * `registerPayment` for starting, choosing, adding and paying alike, each such call has to be
 * taken before the next step, or `take` would return the older one.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FieldOption, FormField, FormParams } from '../../../components/smart/form-types';
import type { RequestOptions } from '../../../core/server/server-client';
import type { ParamRecord, ReplyEnvelope } from '../../../core/wire/envelope';
import TabRegister from './tab-register.vue';

const { doRequest, view } = vi.hoisted(() => ({
  doRequest: vi.fn(),
  view: {
    alert: vi.fn(),
    confirmMultipleButtons: vi.fn(),
    preloader: { dialog: { waiting: vi.fn(), hide: vi.fn() } },
  },
}));
vi.mock('../../../core/server/ajax-helper', () => ({ $AjaxHelper: { doRequest } }));
vi.mock('../../../core/view-helper', () => ({ $ViewHelper: view }));
vi.mock('../../../core/kit-modules', () => ({ loadKitModules: () => Promise.resolve() }));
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
vi.mock('../../../components/smart/form-dropdown.vue', async () => {
  const { defineComponent, h } = await import('vue');
  return {
    default: defineComponent({
      name: 'form-dropdown',
      props: { options: { type: Array, default: () => [] }, ariaLabel: { type: String, default: '' } },
      emits: ['picked'],
      setup: () => () => h('select'),
    }),
  };
});
vi.mock('../../../components/shop/shopping-cart.vue', async () => {
  const { defineComponent, h } = await import('vue');
  return {
    default: defineComponent({
      name: 'shopping-cart',
      props: {
        idc: { type: [String, Number], required: true },
        outsideCartData: { type: Object, default: null },
        title: { type: String, default: '' },
      },
      emits: ['changed', 'removeItemClicked'],
      setup: () => () => h('div', { class: 'cartStub' }),
    }),
  };
});

interface Sent {
  method: string;
  params: ParamRecord;
  options: RequestOptions;
  answer(reply: ReplyEnvelope | null): void;
}
let sent: Sent[];
/**
 * Takes the oldest open call of that name, wherever it stands in the list. The assertion makes a
 * missing call fail by name; without it `splice(-1, 1)` would silently take the last call.
 */
const take = (method: string) => {
  const index = sent.findIndex((call) => call.method === method);
  expect(index, `a ${method} call`).toBeGreaterThanOrEqual(0);
  return sent.splice(index, 1)[0]!;
};

beforeEach(() => {
  sent = [];
  doRequest.mockReset();
  for (const spy of [view.alert, view.confirmMultipleButtons, view.preloader.dialog.waiting]) spy.mockReset();
  doRequest.mockImplementation(
    (_service: string, method: string, params: ParamRecord, options: RequestOptions = {}) =>
      new Promise((resolve) =>
        sent.push({
          method,
          params,
          options,
          answer(reply) {
            if (reply) options.callback?.(reply);
            resolve(reply ? { kind: 'reply', reply } : { kind: 'failed', reason: 'transport' });
          },
        }),
      ),
  );
});
// Runs after a failed test too, so fake timers do not leak into the next one.
afterEach(() => vi.useRealTimers());

const cart = (lines: number) => ({
  number_items: lines,
  total_amount_in_vat: '12,50',
  has_installment_product: 0,
  products: Array.from({ length: lines }, (_unused, index) => ({
    id_invoice_product: 21101 + index,
    name: 'Dagpas',
    amount_in_vat: '12,50',
    number_items: 1,
  })),
});
const COUNTER = { terminal_id: 'T-1', name: 'Counter', main: 1 };
const BAR = { terminal_id: 'T-2', name: 'Bar', main: 0 };

/**
 * `has_pin_device` lets the PIN method be offered, and country 1 comes first in the list, which
 * the tests expect as the default choice.
 */
async function started() {
  const wrapper = mount(TabRegister, { props: { idc: 12 } });
  take('registerPayment').answer({
    status: 'OK',
    resultset: {
      has_pin_device: 1,
      countries: [
        { value: 1, label: 'Nederland' },
        { value: 3, label: 'Duitsland' },
      ],
      languages: [{ value: 1, label: 'Nederlands' }],
    },
  });
  await flushPromises();
  return wrapper;
}

const dropdowns = (wrapper: VueWrapper) => wrapper.findAllComponents({ name: 'form-dropdown' });
/**
 * The link dropdown comes first and the method dropdown second. The latter shows only with a cart,
 * so picking a method before the cart is in would fail here.
 */
async function pick(wrapper: VueWrapper, which: 'link' | 'method', value: string) {
  dropdowns(wrapper)[which === 'link' ? 0 : 1]!.vm.$emit('picked', { value, label: value });
  await flushPromises();
}
const fields = (wrapper: VueWrapper) =>
  (wrapper.findComponent({ name: 'list-form' }).props('params') as FormParams).fields as Record<
    string,
    FormField
  >;
/**
 * Returns all marked options rather than the first, so a country left marked beside the new one
 * would show up. Values are strings, although the reply held numbers.
 */
const chosenCountry = (wrapper: VueWrapper) =>
  (fields(wrapper).id_country!.options as FieldOption[])
    .filter((option) => option.selected)
    .map((o) => o.value);
/**
 * An attribute that is present may have an empty string as its value, so the test is against
 * undefined and not for truthiness.
 */
const sendDisabled = (wrapper: VueWrapper) =>
  wrapper.get('.registerSend').attributes('disabled') !== undefined;

/**
 * Returns the customer's `registerPayment` call unanswered, so that a test can change the sale
 * first and let the reply arrive late.
 */
async function searchAndChoose(wrapper: VueWrapper, name: string) {
  wrapper.findComponent({ name: 'ListAutocompleteFormField' }).vm.$emit('searched', name);
  take('getUsersByNameForPIN').answer({
    status: 'OK',
    resultset: [
      {
        id_user: 4003,
        name: 'Joris van Dam',
        email: 'j@example.com',
        firstname: 'Joris',
        lastname: 'van Dam',
      },
    ],
  });
  await flushPromises();
  await wrapper.get('.registerCustomerHit a').trigger('click');
  return take('registerPayment');
}

/**
 * `at(-1)` picks the last autocomplete field on the page, the product search. The terminals arrive
 * in the same reply as the cart, so they must be given here.
 */
async function addToCart(wrapper: VueWrapper, terminals: unknown[]) {
  wrapper.findAllComponents({ name: 'ListAutocompleteFormField' }).at(-1)!.vm.$emit('searched', 'Dag');
  take('searchProductsForPIN').answer({ status: 'OK', resultset: [{ id_product: 21101, name: 'Dagpas' }] });
  await flushPromises();
  await wrapper.get('.registerProductHit a').trigger('click');
  take('registerPayment').answer({ status: 'OK', resultset: { shoppingCart: cart(1), terminals } });
  await flushPromises();
}

describe('the register tab', () => {
  it('drops a customer reply that comes after the link choice changed', async () => {
    const wrapper = await started();
    await pick(wrapper, 'link', '1');
    const late = await searchAndChoose(wrapper, 'Joris');
    await pick(wrapper, 'link', '2');
    // Were this reply accepted, the cart and the chosen customer would appear and the country
    // would become 3.
    late.answer({
      status: 'OK',
      resultset: { shoppingCart: cart(2), terminals: [COUNTER], user: { id_country: 3 } },
    });
    await flushPromises();
    expect(wrapper.find('.cartStub').exists()).toBe(false);
    expect(wrapper.find('.registerChosen').exists()).toBe(false);
    expect(chosenCountry(wrapper)).toEqual(['1']);
  });

  it("uses a customer's country for that sale only", async () => {
    const wrapper = await started();
    await pick(wrapper, 'link', '1');
    (await searchAndChoose(wrapper, 'Joris')).answer({
      status: 'OK',
      resultset: { shoppingCart: cart(1), terminals: [COUNTER], user: { firstname: 'Joris', id_country: 3 } },
    });
    await flushPromises();
    expect(chosenCountry(wrapper)).toEqual(['3']);
    expect(wrapper.find('.cartStub').exists()).toBe(true);
    await wrapper.get('.registerChosenRemove').trigger('click');
    expect(chosenCountry(wrapper)).toEqual(['1']);

    await pick(wrapper, 'link', '2');
    await addToCart(wrapper, [COUNTER]);
    await pick(wrapper, 'method', 'cash');
    await wrapper.get('.registerSend').trigger('click');
    // An unlinked sale carries its customer data under `invoice` (see `paymentParams`), so this
    // proves that country 3 did not survive into the next sale.
    expect(take('registerPayment').params).toMatchObject({
      payment_method: 'cash',
      invoice: { id_country: '1' },
    });
  });

  it('keeps Send off until a method is chosen, and for PIN until a terminal is', async () => {
    const wrapper = await started();
    await pick(wrapper, 'link', '2');
    // Two terminals and neither the main one: `terminalChoice` leaves `chosen` empty and offers
    // both, so `canSend('pin', '')` is false.
    await addToCart(wrapper, [BAR, { ...COUNTER, main: 0 }]);
    expect(sendDisabled(wrapper)).toBe(true);
    await pick(wrapper, 'method', 'pin');
    expect(fields(wrapper).terminal!.render).toBe(true);
    expect(sendDisabled(wrapper)).toBe(true);
    wrapper
      .findComponent({ name: 'list-form' })
      .vm.$emit('changed', fields(wrapper).terminal, { value: 'T-2' });
    await flushPromises();
    expect(sendDisabled(wrapper)).toBe(false);
    // The state stays 'paying' without a method, so the button is still there to be queried, but
    // `canSend` refuses an empty method even with T-2 chosen.
    await pick(wrapper, 'method', '');
    expect(sendDisabled(wrapper)).toBe(true);
  });

  it('sends once, polls the terminal without the company, and stops polling when the tab goes away', async () => {
    vi.useFakeTimers();
    const wrapper = await started();
    await pick(wrapper, 'link', '2');
    await addToCart(wrapper, [BAR]);
    await pick(wrapper, 'method', 'pin');
    await wrapper.get('.registerSend').trigger('click');
    // The first payment is still unanswered at the second click, so a second call would be left in
    // the list after `take`.
    await wrapper.get('.registerSend').trigger('click');
    const payment = take('registerPayment');
    expect(sent.filter((call) => call.method === 'registerPayment')).toHaveLength(0);
    // A lone terminal is the one, main or not.
    expect(payment.params.terminal).toBe('T-2');
    payment.answer({ status: 'OK', resultset: { send_to_terminal: 1, th: 'th-1', id_invoice_order: 21301 } });
    await flushPromises();
    expect(view.preloader.dialog.waiting).toHaveBeenCalledWith(
      '_WAITING_FOR_TRANSACTION_',
      expect.any(Function),
    );
    expect(sendDisabled(wrapper)).toBe(true);

    vi.advanceTimersByTime(4000);
    const status = take('pinCheckStatus');
    // `toEqual` allows no further keys, so a request that also carried `idc` would fail here.
    expect(status.params).toEqual({ th: 'th-1', numberRequests: 1 });
    expect(status.options.hideIndicator).toBe(true);
    // Not done means polling would go on, so the silence checked below comes from the unmount.
    status.answer({ status: 'OK', done: 0 });
    await flushPromises();
    wrapper.unmount();
    vi.advanceTimersByTime(60_000);
    expect(sent.filter((call) => call.method === 'pinCheckStatus')).toEqual([]);
  });

  it('keeps the cart after a failed end state and tells the seller; an unknown end sends nothing', async () => {
    vi.useFakeTimers();
    const wrapper = await started();
    await pick(wrapper, 'link', '2');
    await addToCart(wrapper, [COUNTER]);
    await pick(wrapper, 'method', 'pin');
    // Both rounds use one mounted tab and one cart, so the second also proves that a payment can
    // be sent again after a failed end. 'expired' is a known end state and its order is removed;
    // 'refunded' has no entry in `END_TEXTS`, so the fallback text shows and no removal is sent.
    for (const [state, text, removes] of [
      ['expired', '_TRANSACTIONS_EXPIRED_', 1],
      ['refunded', '_PIN_CHECK_TERMINAL_', 0],
    ] as const) {
      await wrapper.get('.registerSend').trigger('click');
      take('registerPayment').answer({
        status: 'OK',
        resultset: { send_to_terminal: 1, th: `th-${state}`, id_invoice_order: 21302 },
      });
      await flushPromises();
      vi.advanceTimersByTime(4000);
      take('pinCheckStatus').answer({ status: 'OK', done: 1, state });
      await flushPromises();
      expect(view.alert).toHaveBeenLastCalledWith(text, '_NOTICE_');
      expect(sent.filter((call) => call.method === 'removeOrderPIN')).toHaveLength(removes);
      // Taking the call empties the count for the second round. The order id is sent as text,
      // although the reply gave a number.
      if (removes) expect(take('removeOrderPIN').params).toEqual({ idc: 12, oid: '21302' });
      expect(wrapper.find('.cartStub').exists()).toBe(true);
      expect(sendDisabled(wrapper)).toBe(false);
    }
  });
});
