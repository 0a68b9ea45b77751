/*
 * Mounts the booking page on fakes for the server, the view helper and the form kit, and drives it
 * by clicks. Each server call is recorded in the shared list and stays open until the test settles
 * it, so the page can be examined while a call is out. A test signs in first if it needs to, then
 * mounts, which also settles the product call, then clicks and settles what follows. Each step
 * needs flushPromises before the page shows its result.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { createMemoryStore, useStore } from '../../../core/storage';
import { $UserHelper } from '../../../core/user-helper';
import { loadFormWidgets } from '../../../components/smart/form-widgets';
import type { ReplyEnvelope } from '../../../core/wire/envelope';

/**
 * vi.mock factories are moved above the imports, so the spies they use must be made in vi.hoisted
 * to exist by then.
 */
const { doRequest, somethingWentWrong, alert, toBrowser } = vi.hoisted(() => ({
  doRequest: vi.fn(),
  somethingWentWrong: vi.fn(),
  alert: vi.fn(),
  toBrowser: vi.fn(),
}));

vi.mock('../../../core/server/ajax-helper', () => ({ $AjaxHelper: { doRequest, somethingWentWrong } }));
vi.mock('../../../core/view-helper', () => ({ $ViewHelper: { alert, toBrowser } }));
vi.mock('../../../core/kit-modules', () => ({ loadKitModules: () => Promise.resolve() }));
// The helper is imported inside the factory for the same reason: an ordinary import would not be
// ready yet.
vi.mock('../../../components/smart/form-kit', async () =>
  (await import('../../../components/smart/form-kit.test-helpers')).fakeFormKit({
    calendars: [],
    setYearMonth: vi.fn(),
  }),
);
// A bare page that keeps the title and the default slot, the two things the tests look into.
vi.mock('../../../components/smart/page.vue', () => ({
  default: defineComponent({
    name: 'page',
    props: { title: { type: String, default: '' } },
    setup(props, { slots }) {
      return () =>
        h('div', { class: 'page' }, [h('div', { class: 'title' }, props.title), slots.default?.()]);
    },
  }),
}));

import Booking from './booking.vue';

// The form's widgets beyond text fields come on demand; in first, so forms show at once.
beforeAll(() => loadFormWidgets());

/**
 * A recorded server call; settle plays the server's answer, null standing for no reply at all.
 */
type Call = {
  method: string;
  params: Record<string, unknown>;
  settle: (reply: ReplyEnvelope | null) => void;
};
const calls: Call[] = [];
let wrapper: VueWrapper | null = null;

beforeEach(() => {
  // A new store for each test, so nothing that one test stored reaches the next.
  useStore(createMemoryStore());
  // Must be set before the mount: id and pid return as idc and id_invoice_product in the product
  // call.
  window.history.replaceState(null, '', '/booking.html?external=1&page=booking&id=12&pid=811');
  calls.length = 0;
  doRequest.mockImplementation(
    (
      _s: string,
      method: string,
      params: Record<string, unknown>,
      options: { callback?: (r: ReplyEnvelope) => void },
    ) =>
      new Promise((resolve) => {
        calls.push({
          method,
          params,
          // A reply goes to the callback first and then resolves the promise. Without one the
          // callback is not run and the promise resolves as a failed transport; it does not
          // reject.
          settle: (reply) => {
            if (reply) options.callback?.(reply);
            resolve(reply ? { kind: 'reply', reply } : { kind: 'failed', reason: 'transport' });
          },
        });
      }),
  );
});
afterEach(() => {
  // The page is attached to the document body, so it has to be taken out again by hand.
  wrapper?.unmount();
  wrapper = null;
  vi.clearAllMocks();
});

const date = (position: number) => ({
  id_appointment: 104,
  position_start: position,
  title: `di ${position}`,
});
/**
 * A good reply with a single date, which dateList chooses at once: a signed-in user can book
 * without picking one. The company terms have a name but no address of a document.
 */
const productReply = (extra: Record<string, unknown> = {}): ReplyEnvelope => ({
  status: 'OK',
  gyminfo: { name: 'Ironwood Athletics' },
  userTerms: { userTermsURL: 'https://terms.example/user' },
  companyTerms: { name: 'Ironwood Athletics' },
  product: { id_invoice_product_type: 3, number_credits: 1 },
  appointments: [date(5)],
  ...extra,
});

async function mountPage(reply: ReplyEnvelope | null = productReply()) {
  wrapper = mount(Booking, { attachTo: document.body });
  await flushPromises();
  // The first flush lets the mounted page send its product call; only then is there a last call to
  // settle.
  calls.at(-1)!.settle(reply);
  await flushPromises();
  return wrapper;
}

/**
 * The latest call of a method, since a product may be loaded more than once in a test.
 */
const last = (method: string) => calls.filter((call) => call.method === method).at(-1);

describe('the booking page', () => {
  it('sends a booking once, and keeps "Book" disabled after the hand-over', async () => {
    $UserHelper.login({ id_user: 78, firstname: 'Daan', token: 't', accesslevels: { accesslevels: [] } });
    const page = await mountPage();
    expect(last('getProductWithAvailableAppointments')!.params).toMatchObject({
      idc: '12',
      id_invoice_product: '811',
      account: 1,
    });
    const book = page.get('.bookingSubmit');
    await book.trigger('click');
    await flushPromises();
    // The first saveBooking is still unsettled here, so this click comes while the call is out.
    await book.trigger('click');
    await flushPromises();
    expect(calls.filter((call) => call.method === 'saveBooking')).toHaveLength(1);
    // Company terms without a document show no box, yet their answer goes with the booking.
    expect(page.findAll('.checkboxAgreeToTerms')).toHaveLength(1);
    // The occurrence comes from the date's JSON value, 104 and 5. Neither box was ticked, so both
    // terms go as 0.
    expect(last('saveBooking')!.params).toMatchObject({
      id_appointment: 104,
      position_start: 5,
      account: 1,
      userTerms: 0,
      companyTerms: 0,
    });
    last('saveBooking')!.settle({ status: 'OK', rid: 9 });
    await flushPromises();
    expect(toBrowser).toHaveBeenCalledWith('?page=booking-confirm&external=1&id=12&rid=9&language=nl_NL');
    // A disabled attribute has an empty text as its value, so its presence is tested and not its
    // content.
    expect(page.get('.bookingSubmit').attributes('disabled')).toBeDefined();
  });

  it('a refused booking gives "Book" back', async () => {
    $UserHelper.login({ id_user: 78, firstname: 'Daan', token: 't', accesslevels: { accesslevels: [] } });
    const page = await mountPage();
    await page.get('.bookingSubmit').trigger('click');
    await flushPromises();
    last('saveBooking')!.settle({ status: 'ERROR', notice: 'Vol' });
    await flushPromises();
    expect(page.get('.bookingSubmit').attributes('disabled')).toBeUndefined();
    expect(toBrowser).not.toHaveBeenCalled();
  });

  it('a product call without a reply offers to try again, which sends it again', async () => {
    // With null the product call ends without a reply.
    const page = await mountPage(null);
    expect(page.find('.bookingFailed').exists()).toBe(true);
    await page.get('.tryAgainLink').trigger('click');
    calls.at(-1)!.settle(productReply());
    await flushPromises();
    // The failed call and its repeat.
    expect(calls.filter((call) => call.method === 'getProductWithAvailableAppointments')).toHaveLength(2);
    expect(page.find('.bookingFailed').exists()).toBe(false);
    expect(page.get('.title').text()).toBe('Ironwood Athletics');
  });

  it('a refused product shows only its notice, as text', async () => {
    const page = await mountPage({ status: 'ERROR', notice: '<b>Onbekende link</b>' });
    // text() gives the tags back as characters, which shows that the notice was not read as HTML.
    expect(page.get('.bookingNotice').text()).toBe('<b>Onbekende link</b>');
    expect(page.find('.bookingForm').exists()).toBe(false);
  });

  it('signing out loads the product again as a visitor, who is offered both ways in', async () => {
    $UserHelper.login({ id_user: 78, firstname: 'Daan', token: 't', accesslevels: { accesslevels: [] } });
    const page = await mountPage();
    expect(page.get('.anotherAccountLink').text()).toContain('Daan');
    await page.get('.anotherAccountLink').trigger('click');
    calls.at(-1)!.settle(productReply());
    await flushPromises();
    // Account was 1 while signed in; the reload after signing out must send 0.
    expect(last('getProductWithAvailableAppointments')!.params.account).toBe(0);
    expect(page.findAll('.bookingForm .formButton')).toHaveLength(2);
    // The step of choosing an account has no submit text, so there is no submit button beside the
    // two ways in.
    expect(page.find('.bookingSubmit').exists()).toBe(false);
  });

  it.each([
    ['an OK reply naming nobody', { status: 'OK', resultset: {} }, false],
    [
      'a signed-in user',
      { status: 'OK', id_user: 78, firstname: 'Daan', token: 't', accesslevels: { accesslevels: [] } },
      true,
    ],
  ])('signing in on the page with %s', async (_case, reply, signsIn) => {
    // No login before the mount, so the page starts with a visitor.
    const page = await mountPage();
    await page.get('.bookingForm button.hasAccount').trigger('click');
    await flushPromises();
    // The same button serves each step: after the choice for an account it signs in instead of
    // booking.
    expect(page.get('.bookingSubmit').text()).toBe('Inloggen');
    await page.get('.bookingSubmit').trigger('click');
    await flushPromises();
    // Both replies have status OK; what tells them apart is whether they name a user.
    last('login')!.settle(reply as ReplyEnvelope);
    await flushPromises();
    expect($UserHelper.isLoggedIn()).toBe(signsIn);
    // nobody signed in: the generic failure, the sign-in stays and nothing loads again
    expect(somethingWentWrong).toHaveBeenCalledTimes(signsIn ? 0 : 1);
    // After a sign-in the product loads a second time, now for the member.
    expect(calls.filter((call) => call.method === 'getProductWithAvailableAppointments')).toHaveLength(
      signsIn ? 2 : 1,
    );
    if (!signsIn) expect(page.get('.bookingSubmit').attributes('disabled')).toBeUndefined();
  });
});
