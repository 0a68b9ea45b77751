/*
 * Mounts the cash ledger tab against stubbed child components and a fake server helper, then reads
 * the rendered rows and totals. Each request lands in `sent` and stays open until the test calls
 * its `answer`, so a test decides when and with what the tab goes on. `shown` has to run first,
 * because it triggers and answers the first load and takes it off the list; what is in `sent`
 * afterwards was asked later. `beforeEach` starts a new list for each test.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { FormParams } from '../../../components/smart/form-types';
import type { RequestOptions } from '../../../core/server/server-client';
import type { ParamRecord, ReplyEnvelope } from '../../../core/wire/envelope';
import { $LanguageHelper } from '../../../core/language-helper';
import TabLedger from './tab-ledger.vue';

/**
 * `vi.mock` calls are moved above the imports, so their factories can only use variables created
 * in `vi.hoisted`; a plain const would not be initialised yet.
 */
const { doRequest, doRequestInfinite, destroyInfinite } = vi.hoisted(() => ({
  doRequest: vi.fn(),
  doRequestInfinite: vi.fn(),
  destroyInfinite: vi.fn(),
}));
// `doRequestExtraLogin` shares the spy of `doRequest`, so a request sent either way is recorded in
// the same list.
vi.mock('../../../core/server/ajax-helper', () => ({
  $AjaxHelper: { doRequest, doRequestInfinite, destroyInfinite, doRequestExtraLogin: doRequest },
}));
vi.mock('../../../core/kit-modules', () => ({ loadKitModules: () => Promise.resolve() }));
vi.mock('../../../core/view-helper', () => ({ $ViewHelper: { alert: vi.fn(), toBrowser: vi.fn() } }));
// Renders every item instead of a window of them, so the row assertions do not depend on scroll
// position or element heights.
vi.mock('../../../components/smart/windowed-list.vue', async () => {
  const { defineComponent } = await import('vue');
  return {
    default: defineComponent({
      props: { items: { type: Array, required: true }, itemKey: { type: Function, required: true } },
      setup:
        (props, { slots }) =>
        () =>
          (props.items as unknown[]).map((item, index) => slots.default?.({ item, index })),
    }),
  };
});
// The form draws no fields; a test finds it by its name and emits `changed` itself.
vi.mock('../../../components/smart/list-form.vue', async () => {
  const { defineComponent, h } = await import('vue');
  return {
    default: defineComponent({
      name: 'list-form',
      props: { params: { type: Object, required: true } },
      emits: ['changed', 'submitted'],
      setup: () => () => h('form'),
    }),
  };
});
vi.mock('../../../components/smart/fixed-top.vue', async () => {
  const { defineComponent, h } = await import('vue');
  return {
    default: defineComponent({
      setup:
        (_p, { slots }) =>
        () =>
          h('div', { class: 'fixedTop' }, slots.default?.()),
    }),
  };
});
// Plain elements that pass their slots through, with the class names the assertions query, such as
// `rowTitle`, `rowAfter` and `ledgerRow`.
vi.mock('framework7-vue', async () => {
  const { defineComponent, h } = await import('vue');
  const box = (name: string) =>
    defineComponent({
      name,
      setup:
        (_p, { slots }) =>
        () =>
          h('div', { class: name }, slots.default?.()),
    });
  return {
    f7List: defineComponent({
      setup:
        (_p, { slots }) =>
        () =>
          h('ul', slots.list?.()),
    }),
    f7ListItem: defineComponent({
      setup:
        (_p, { slots }) =>
        () =>
          h('li', { class: 'ledgerRow' }, [
            h('span', { class: 'rowTitle' }, slots.title?.()),
            h('span', { class: 'rowAfter' }, slots.after?.()),
            slots.default?.(),
          ]),
    }),
    f7AccordionContent: box('accordion-content'),
    f7Block: box('block'),
  };
});

interface Sent {
  method: string;
  params: ParamRecord;
  answer(reply: ReplyEnvelope | null): void;
}
let sent: Sent[];
beforeEach(() => {
  $LanguageHelper.current = 'en_GB';
  sent = [];
  const record = (_service: string, method: string, params: ParamRecord, options: RequestOptions = {}) =>
    new Promise((resolve) =>
      sent.push({
        method,
        params,
        // The callback runs before the promise resolves. A null reply skips the callback and
        // resolves as a transport failure; it does not reject.
        answer(reply) {
          if (reply) options.callback?.(reply);
          resolve(reply ? { kind: 'reply', reply } : { kind: 'failed', reason: 'transport' });
        },
      }),
    );
  for (const spy of [doRequest, doRequestInfinite]) {
    // The reset drops the implementation together with the recorded calls, so it has to be set
    // again afterwards.
    spy.mockReset();
    spy.mockImplementation(record);
  }
});

/**
 * `info` is spread last, so a test can override the defaults before it.
 */
const row = (info: Record<string, unknown>, products: unknown[] = []) => ({
  saleInfo: { created_on: '01-01-2027 10:00', appuser_admin_name: 'Noor', ...info },
  products,
});
const page = (rows: unknown[]) => ({
  status: 'OK',
  resultset: {
    cash_balance: '2.500,00',
    plus_amount: '300,00',
    min_amount: '-1.200,00',
    cash_transactions: rows,
  },
});

async function shown(rows: unknown[]) {
  const wrapper = mount(TabLedger, { props: { idc: 12 } });
  const form = wrapper.findComponent({ name: 'list-form' });
  // The period field reports its dates: the first load.
  form.vm.$emit(
    'changed',
    (form.props('params') as FormParams & { fields: Record<string, unknown> }).fields.dateRange,
  );
  // Taking the request off the list lets a later `expect(sent).toEqual([])` mean that nothing more
  // was asked.
  const first = sent.shift()!;
  expect(first).toMatchObject({ method: 'getLedger', params: { idc: 12, order: 'date_transaction_desc' } });
  first.answer(page(rows));
  await flushPromises();
  return wrapper;
}
const titles = (wrapper: VueWrapper) => wrapper.findAll('.rowTitle').map((title) => title.text());

describe('the cash ledger tab', () => {
  it('shows service texts as text and the order details only with both address and token', async () => {
    const hostile = '<img src=x onerror="window.__xss=1">';
    const wrapper = await shown([
      row(
        {
          firstname: hostile,
          lastname: 'Bakker',
          amount: '<b>12,50</b>',
          order_details_url: 'https://o.example/1',
        },
        [{ name: 'Dagpas &amp; meer', number_items: 2 }],
      ),
      row({ reason_withdrawal: 'Bank', amount: '-1.200,00', order_details_token: 'ot-1' }),
      row({ amount: '8,00', order_details_url: 'https://o.example/3', order_details_token: 'ot-3' }),
    ]);
    // Had the name or the amount been inserted as HTML, an `img` or `b` element would exist here;
    // the title must instead show the tag's characters.
    expect(wrapper.find('img').exists()).toBe(false);
    expect(wrapper.find('.rowAfter b').exists()).toBe(false);
    expect(titles(wrapper)).toEqual([`${hostile} Bakker`, 'Cash withdrawal', 'Individual sale']);
    expect(wrapper.get('.ledgerProduct').text()).toBe('Dagpas & meer');
    expect(wrapper.get('.ledgerTotals').text()).toContain('€ -1.200,00');
    const rows = wrapper.findAll('.ledgerRow');
    // Row one has only the address, row two only the token, row three both, so only the third gets
    // the link.
    expect(rows.map((entry) => entry.find('.ledgerOrderLink').exists())).toEqual([false, false, true]);
  });

  it('shows search hits only: a page end asks nothing until the search is cleared', async () => {
    const wrapper = await shown(
      Array.from({ length: 50 }, (_unused, index) => row({ amount: String(index) })),
    );
    await wrapper.setProps({ searched: 'Bakker' });
    const search = sent.shift()!;
    expect(search).toMatchObject({ method: 'searchCashTransactions', params: { search: 'Bakker', idc: 12 } });
    search.answer({
      status: 'OK',
      resultset: { cash_transactions: [row({ firstname: 'Sanne', amount: '1,00' })] },
    });
    await flushPromises();
    expect(titles(wrapper)).toEqual(['Sanne']);
    // The totals stay those of the period.
    expect(wrapper.get('.ledgerTotals').text()).toContain('€ 2.500,00');
    await wrapper.setProps({ pageEndReached: true });
    await flushPromises();
    expect(sent).toEqual([]);
    // The tab still reports the page end once, though it asked nothing.
    expect(wrapper.emitted('page-end-loaded')).toHaveLength(1);
    await wrapper.setProps({ searched: '', pageEndReached: false });
    expect(sent.shift()).toMatchObject({ method: 'getLedger' });
  });
});
