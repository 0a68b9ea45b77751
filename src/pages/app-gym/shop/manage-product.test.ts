/*
 * Mounts the product popup with the server, the dialogs and the child components replaced, and
 * follows it through loading, saving, refused fields and a change of product type. A test sets the
 * reply per method in `answers`, mounts, lets the promises settle, then acts through the form's
 * params and the stubs' events. The calls land in `sent` in the order they were made. Both are
 * built anew before each test, so a test may overwrite an answer without undoing it.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, watch } from 'vue';
import { selectedOption, submitForm } from '../../../components/smart/form-logic';
import type { FieldOption, FormField, FormParams } from '../../../components/smart/form-types';
import type { RequestOptions } from '../../../core/server/server-client';
import ManageProduct from './manage-product.vue';

/**
 * Vitest lifts the `vi.mock` calls above the imports, so the functions their factories use must be
 * lifted too; a plain const would not have its value yet.
 */
const { doRequest, confirmMultipleButtons, alert } = vi.hoisted(() => ({
  doRequest: vi.fn(),
  confirmMultipleButtons: vi.fn(),
  alert: vi.fn(),
}));

vi.mock('../../../core/server/ajax-helper', () => ({ $AjaxHelper: { doRequest } }));
vi.mock('../../../core/view-helper', () => ({ $ViewHelper: { confirmMultipleButtons, alert } }));
vi.mock('../../../components/smart/popup.vue', () => ({
  default: defineComponent({
    name: 'popup',
    props: { opened: Boolean, title: String, fab: Object },
    emits: ['mounted', 'close', 'fab-clicked'],
    setup: (props, { slots, emit }) => {
      // The kit reports the close once the overlay has gone.
      watch(
        () => props.opened,
        (now, before) => {
          // Only the step from true to false counts, and the watch does not run at the start, so a
          // popup that was never opened reports no close.
          if (before && !now) emit('close');
        },
      );
      return () => h('div', { class: 'popupStub', 'data-opened': String(props.opened) }, slots.default?.());
    },
  }),
}));
// The form stands in as its params: the tests pick and type into them as the form would.
vi.mock('../../../components/smart/list-form.vue', () => ({
  default: defineComponent({
    name: 'list-form',
    props: { params: Object },
    emits: ['changed', 'submitted'],
    // Only this slot is rendered, so components placed in it can be found in the wrapper; the
    // fields themselves exist only in the params.
    setup:
      (_props, { slots }) =>
      () =>
        h('ul', slots['extra-items']?.()),
  }),
}));
vi.mock('../../../components/smart/image-upload.vue', () => ({
  default: { name: 'image-upload', render: () => null },
}));
vi.mock('./product-booking-texts.vue', () => ({
  default: { name: 'product-booking-texts', props: ['booking'], render: () => null },
}));

/**
 * The shared base of both load replies: the new product's and, with a `resultset` added, the
 * existing one's. It is one object for all tests and is not rebuilt between them, so a test that
 * needs other data should give its own answer instead of writing to this one.
 */
const options = {
  status: 'OK',
  agendaEnabled: 1,
  productTypes: [1, 2, 3, 4].map((id) => ({
    id_invoice_product_type: id,
    label: `Type ${id}`,
    description: '',
    bookingOptions: [
      { id: 1, label: 'Yes' },
      { id: 3, label: 'No' },
    ],
  })),
  periods: [{ id: 2, label: 'month', selected: 1 }],
  customTexts: {
    booking_welcome: {
      invoice_product_types: [
        { id_custom_text_type: 11, languages: [{ code: 'nl_NL', selected: 1 }], texts: {} },
      ],
    },
    booking_email: {
      invoice_product_types: [
        { id_custom_text_type: 21, languages: [{ code: 'nl_NL', selected: 1 }], texts: {} },
      ],
    },
  },
};

type Answer = ((method: string, params: Record<string, unknown>) => unknown) | null;
let answers: Record<string, Answer>;
let sent: Array<{ method: string; params: Record<string, unknown> }>;

beforeEach(() => {
  sent = [];
  doRequest.mockReset();
  confirmMultipleButtons.mockReset();
  // A missing answer is a call that ended without a reply reaching the screen.
  doRequest.mockImplementation(
    (_service: string, method: string, params: Record<string, unknown>, request: RequestOptions) => {
      sent.push({ method, params });
      // A null answer, an absent one or a falsy return skips the callback, yet the promise still
      // resolves. When there is a reply, the callback runs inside the call itself, so the call is
      // recorded first: a request made from within the callback then lands after it in `sent`.
      const reply = answers[method]?.(method, params);
      if (reply) request.callback?.(reply as never);
      return Promise.resolve({});
    },
  );
  answers = {
    productCategories: () => options,
    productAdmin: () => ({
      ...options,
      resultset: { id_invoice_product: 5, id_invoice_product_type: 4, name: 'Mat' },
    }),
    saveProduct: () => ({ status: 'OK', id_invoice_product: 22501 }),
  };
});

const form = (wrapper: ReturnType<typeof mount>) =>
  wrapper.findComponent({ name: 'list-form' }).props('params') as FormParams;
const field = (wrapper: ReturnType<typeof mount>, key: string) =>
  (form(wrapper).fields as Record<string, FormField>)[key]!;

/** Picks a type as the form does: the mark moves first, then `changed` tells. */
async function pickType(wrapper: ReturnType<typeof mount>, value: number) {
  const select = field(wrapper, 'id_invoice_product_type');
  const options = select.options as FieldOption[];
  // The comparison is strict and the options' values are numbers, so 4 finds its option and '4'
  // would unmark them all.
  for (const option of options) option.selected = option.value === value;
  wrapper.findComponent({ name: 'list-form' }).vm.$emit(
    'changed',
    select,
    options.find((o) => o.value === value),
  );
  await nextTick();
}

async function submit(wrapper: ReturnType<typeof mount>) {
  // The stub has no submit button, so the params are submitted by hand before the event tells the
  // page. The flush then lets the save and the reload after it finish before a test looks.
  submitForm(form(wrapper));
  wrapper.findComponent({ name: 'list-form' }).vm.$emit('submitted');
  await flushPromises();
}

describe('manage-product', () => {
  it.each([
    ['a call that ended without a reply', null],
    ['a reply without the product', () => ({ status: 'OK' })],
  ])('closes after a first load of %s, so the list can open it again', async (_case, answer) => {
    // Set before the mount, since the first load goes out from there.
    answers.productAdmin = answer;
    const wrapper = mount(ManageProduct, { props: { idc: 12, id_product: 5, index: 2 } });
    await flushPromises();
    expect(wrapper.emitted('close')).toHaveLength(1);
    // The popup must be absent altogether, not just closed: there is no product to show in it.
    expect(wrapper.find('.popupStub').exists()).toBe(false);
  });

  it('after a good save whose reload fails it still hands over the product and closes', async () => {
    const wrapper = mount(ManageProduct, { props: { idc: 12, id_product: 5, index: 2 } });
    await flushPromises();
    // The stub never emits `mounted` by itself, so the test does it in its place.
    wrapper.findComponent({ name: 'popup' }).vm.$emit('mounted');
    // Cleared only after the first load, so that the reload is the one call left without a reply.
    answers.productAdmin = null;
    await submit(wrapper);
    expect(sent.map((call) => call.method)).toEqual(['productAdmin', 'saveProduct', 'productAdmin']);
    // With no reloaded product to hand over, the event carries just the id and the index from the
    // props, 5 and 2.
    expect(wrapper.emitted('edited')).toEqual([[{ id_invoice_product: 5, index: 2 }]]);
    expect(wrapper.emitted('close')).toHaveLength(1);
    // The button stays off: the popup is on its way out.
    expect(form(wrapper).submit!.disabled).toBe(true);
  });

  it('a new product reloads by the id the save gave, and a refused save keeps everything', async () => {
    const wrapper = mount(ManageProduct, { props: { idc: 12 } });
    await flushPromises();
    wrapper.findComponent({ name: 'popup' }).vm.$emit('mounted');
    await pickType(wrapper, 4);
    field(wrapper, 'name').value = 'Mat';
    // The first save is refused: no `added` event may follow, the button must work again and the
    // typed name must stay, so that the second submit can go out with the same form.
    answers.saveProduct = () => ({ status: 'ERROR', notice: 'No' });
    await submit(wrapper);
    expect(wrapper.emitted('added')).toBeUndefined();
    expect(form(wrapper).submit!.disabled).toBe(false);
    expect(field(wrapper, 'name').value).toBe('Mat');
    answers.saveProduct = () => ({ status: 'OK', id_invoice_product: 22501 });
    await submit(wrapper);
    expect(sent.at(-1)).toMatchObject({ method: 'productAdmin', params: { id_invoice_product: 22501 } });
    // The reload asks for 22501, but its fixed answer holds product 5. Finding 5 here shows that
    // the event carries the product from the reload, not the id from the save.
    expect(wrapper.emitted('added')![0]![0]).toMatchObject({ id_invoice_product: 5, name: 'Mat' });
  });

  it('refuses a bad value on its field and sends nothing', async () => {
    const wrapper = mount(ManageProduct, { props: { idc: 12 } });
    await flushPromises();
    await pickType(wrapper, 4);
    field(wrapper, 'name').value = 'Mat';
    // Both bad values stand at once, so one submit has to mark both fields and not stop at the
    // first.
    field(wrapper, 'thanks_url').value = 'javascript:alert(1)';
    field(wrapper, 'amount').value = '12,3,4';
    await submit(wrapper);
    // The one call is the load at the start; no `saveProduct` follows it.
    expect(sent.map((call) => call.method)).toEqual(['productCategories']);
    expect(field(wrapper, 'thanks_url').class).toBe('fieldInvalid');
    expect(field(wrapper, 'amount').class).toBe('fieldInvalid');
    expect(alert).toHaveBeenCalled();
  });

  it('asks before a type change drops edited booking texts; Cancel puts the old type back', async () => {
    const wrapper = mount(ManageProduct, { props: { idc: 12 } });
    await flushPromises();
    await pickType(wrapper, 3);
    // This object is kept across the type change, so the check on its title further down shows
    // that the edited texts themselves survived the Cancel.
    const booking = wrapper.findComponent({ name: 'product-booking-texts' }).props('booking') as {
      page: { texts: Record<string, { title: FormField }> };
    };
    booking.page.texts.nl_NL!.title.value = 'Welkom';
    await pickType(wrapper, 4);
    expect(confirmMultipleButtons).toHaveBeenCalledTimes(1);
    // Cancel is taken by its place as the first button, so the order of the buttons matters to
    // this test.
    const [cancel] = confirmMultipleButtons.mock.calls[0]![0] as Array<{ onClick: () => void }>;
    cancel!.onClick();
    await nextTick();
    expect(selectedOption(field(wrapper, 'id_invoice_product_type').options)?.value).toBe(3);
    // The fields go back along with the mark: the credits field shows again for type 3.
    expect(field(wrapper, 'number_credits').render).toBe(true);
    expect(booking.page.texts.nl_NL!.title.value).toBe('Welkom');
    // Unedited texts change type without a question.
    await pickType(wrapper, 3);
    // The count runs over the whole test, so still 1 means that this last pick asked nothing.
    expect(confirmMultipleButtons).toHaveBeenCalledTimes(1);
  });
});
