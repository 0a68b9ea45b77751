/*
 * Mounts the popup frame with the kit replaced by stubs and checks what it asks of the kit, what
 * it emits to its parent and how it answers the event bus. Every test begins with `openPopup`,
 * which goes through the opening handshake and returns the wrapper with the overlay's id. A test
 * plays the kit's report that the overlay has closed by calling `kitClosed`, and `close` is
 * expected after that report. The current fake app and wrapper sit in shared variables, renewed
 * before and cleared after each test.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { h, nextTick } from 'vue';
import { eventBus } from '../../core/event-bus';
import { setKitApp } from '../../core/kit';
import { $ViewHelper } from '../../core/view-helper';
import { fakeKitApp } from './kit-stubs.test-helpers';
import Popup from './popup.vue';

// Vitest hoists these mocks above the imports, so `popup.vue` already gets the stubs when it
// loads. The factories import the helpers dynamically because they may run before the static
// imports are bound.
vi.mock('framework7-vue', () => import('./kit-stubs.test-helpers'));
// Resolves at once, so a single `flushPromises` gets past the loading of the kit's modules.
vi.mock('../../core/kit-modules', () => ({ loadKitModules: () => Promise.resolve() }));
vi.mock('./fab.vue', async () => ({ default: (await import('./kit-stubs.test-helpers')).FabStub }));
vi.mock('./search-expandable.vue', async () => ({
  default: (await import('./kit-stubs.test-helpers')).SearchExpandableStub,
}));

let app: ReturnType<typeof fakeKitApp>;
let wrapper: VueWrapper | null = null;

beforeEach(() => {
  app = fakeKitApp();
  setKitApp(app as never);
});
afterEach(() => {
  // The frame goes first, while the kit app and its place in the document still exist.
  wrapper?.unmount();
  wrapper = null;
  eventBus.offAll('initiated');
  setKitApp(null);
  document.body.innerHTML = '';
});

/** A popup as a screen shows it: mounted closed, opened on its `mounted`. */
async function openPopup(props: Record<string, unknown> = {}) {
  wrapper = mount(Popup, {
    props: { title: 'Details', ...props },
    slots: { default: () => h('p', { class: 'mine' }, 'content') },
    attachTo: document.body,
  });
  // `mounted` has to be out before `opened` turns true, as the parent takes it as its sign to
  // open.
  await flushPromises();
  expect(wrapper.emitted('mounted')).toHaveLength(1);
  await wrapper.setProps({ opened: true });
  await flushPromises();
  // The number in the id is not fixed, so it is read from the rendered overlay.
  const id = wrapper.get('.popup').attributes('id')!;
  expect(app.popup.open).toHaveBeenCalledWith(`#${id}`);
  return { popup: wrapper, id };
}

/** The kit reports the overlay closed, after its animation. */
const kitClosed = (popup: VueWrapper) => popup.findComponent({ name: 'f7-popup' }).vm.$emit('popup:closed');

describe('the popup frame', () => {
  it('numbers its overlay and its page alike and marks the overlay as the kit’s', async () => {
    const { popup, id } = await openPopup();
    const n = id.replace('popup_', '');
    expect(id).toMatch(/^popup_\d+$/);
    expect(popup.get('.popup').classes()).toContain('kitPopup');
    expect(popup.get('.page').attributes('id')).toBe(`ref_${n}`);
    expect(popup.find('.mine').exists()).toBe(true);
    expect(popup.get('.kitPopupClose').text()).toBe('Sluit');
  });

  it('closes by its close link: the kit closes it, the backdrop below is kept, then close', async () => {
    const restore = vi.spyOn($ViewHelper, 'restorePopupBackdrop');
    const { popup, id } = await openPopup();
    await popup.get('.kitPopupClose').trigger('click');
    expect(app.popup.close).toHaveBeenCalledWith(`#${id}`);
    expect(restore).toHaveBeenCalledTimes(1);
    // The click alone does not emit `close`; the parent hears it after the kit's report, so it
    // cannot drop the frame while the overlay is still closing.
    expect(popup.emitted('close')).toBeUndefined();
    kitClosed(popup);
    expect(popup.emitted('close')).toHaveLength(1);
  });

  it('closed by its parent, it runs the same close once', async () => {
    const restore = vi.spyOn($ViewHelper, 'restorePopupBackdrop');
    const { popup, id } = await openPopup();
    await popup.setProps({ opened: false });
    await flushPromises();
    // Comparing the whole list of calls also proves that no second close was asked for.
    expect(app.popup.close.mock.calls).toEqual([[`#${id}`]]);
    expect(restore).toHaveBeenCalledTimes(1);
  });

  it('without a page (not visible) the overlay is empty and the parent still closes it', async () => {
    const { popup, id } = await openPopup({ visible: false });
    expect(popup.find('.page').exists()).toBe(false);
    expect(popup.find('.navbar').exists()).toBe(false);
    await popup.setProps({ opened: false });
    await flushPromises();
    expect(app.popup.close).toHaveBeenCalledWith(`#${id}`);
  });

  it('closes on the bus popup-close with its own id only', async () => {
    const { popup, id } = await openPopup();
    // Stands for another popup's id, which relies on this frame not being numbered 0.
    eventBus.emit('popup-close', 'popup_0');
    expect(app.popup.close).not.toHaveBeenCalled();
    eventBus.emit('popup-close', id);
    expect(app.popup.close).toHaveBeenCalledWith(`#${id}`);
    // A close of an overlay that is already closed changes nothing.
    eventBus.emit('popup-close', id);
    expect(app.popup.close).toHaveBeenCalledTimes(1);
    kitClosed(popup);
    expect(popup.emitted('close')).toHaveLength(1);
  });

  it('no longer hears popup-close once it is gone', async () => {
    const { popup, id } = await openPopup();
    popup.unmount();
    // Cleared so that `afterEach` does not unmount the same wrapper again.
    wrapper = null;
    eventBus.emit('popup-close', id);
    expect(app.popup.close).not.toHaveBeenCalled();
  });

  it('reports initiated once, however often the bus sends it', async () => {
    const { popup } = await openPopup();
    eventBus.emit('initiated', {});
    eventBus.emit('initiated', {});
    expect(popup.emitted('initiated')).toHaveLength(1);
  });

  it('opens again after a close when its parent keeps it', async () => {
    const { popup, id } = await openPopup();
    await popup.get('.kitPopupClose').trigger('click');
    kitClosed(popup);
    // The overlay is already closed here, so this asks nothing of the kit, but without it the next
    // `opened: true` would be no change of the prop.
    await popup.setProps({ opened: false });
    await popup.setProps({ opened: true });
    await nextTick();
    expect(app.popup.open).toHaveBeenCalledTimes(2);
    await popup.get('.kitPopupClose').trigger('click');
    // One call per click on the link: the first close must have released its guard, or the second
    // click would do nothing.
    expect(app.popup.close.mock.calls).toEqual([[`#${id}`], [`#${id}`]]);
  });
});
