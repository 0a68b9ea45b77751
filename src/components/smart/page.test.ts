/*
 * Mounts the page frame, and for some bus cases a popup frame inside it, and checks the drawn
 * elements, the emitted events and the reaction to the bus. Kit components, the floating button
 * and the search bar are replaced by stubs, and a fake kit app takes the place of the running one,
 * so the tests supply scroll sizes and infinite events themselves. Mounted wrappers collect in a
 * shared array that the cleanup after each test empties, which is why a test that unmounts a frame
 * itself also takes it off that array.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, onMounted, reactive, ref } from 'vue';
import { $Config } from '../../core/config';
import { eventBus } from '../../core/event-bus';
import { setKitApp } from '../../core/kit';
import { $ViewHelper } from '../../core/view-helper';
import { loadFrameWidgets } from './frame-widgets';
import { fakeKitApp } from './kit-stubs.test-helpers';
import Page from './page.vue';
import Popup from './popup.vue';
import type { FabSpec, ToolbarSpec } from './types';

// The frame's later parts (button, icons, search, sort menu) come on demand; in first, so frames draw at once.
beforeAll(() => loadFrameWidgets());

// Vitest hoists these mocks above the imports, so the frames already get the stubs when they load.
// The stub file is imported inside each factory because a top-level import would not be ready
// there.
vi.mock('framework7-vue', () => import('./kit-stubs.test-helpers'));
vi.mock('../../core/kit-modules', () => ({ loadKitModules: () => Promise.resolve() }));
vi.mock('./fab.vue', async () => ({ default: (await import('./kit-stubs.test-helpers')).FabStub }));
vi.mock('./search-expandable.vue', async () => ({
  default: (await import('./kit-stubs.test-helpers')).SearchExpandableStub,
}));

let app: ReturnType<typeof fakeKitApp>;
const mounted: VueWrapper[] = [];

beforeEach(() => {
  app = fakeKitApp();
  setKitApp(app as never);
});
afterEach(() => {
  // Frames go first, newest first, while the kit app is still set: a frame's teardown can call off
  // on it, as the endless-list test checks. Clearing the app earlier would take it away under the
  // frame.
  while (mounted.length) mounted.pop()!.unmount();
  // The bus outlives each test, so a listener left on these two events would hear the emits of the
  // next one.
  eventBus.offAll('initiated');
  eventBus.offAll('auto-scroll-done');
  setKitApp(null);
  document.body.innerHTML = '';
});

async function mountPage(props: Record<string, unknown> = {}, slots: Record<string, () => unknown> = {}) {
  const wrapper = mount(Page, { props, slots: slots as never, attachTo: document.body });
  mounted.push(wrapper);
  await flushPromises();
  await nextTick();
  return wrapper;
}

const fabSpec = (name: string, position = 'right-bottom'): FabSpec => ({
  position,
  buttons: { [name]: { name, label: name, icon: 'icon ionAdd', render: true } },
});

/** A screen's toolbar: two tabs with what a list screen gives them, and a third without access. */
function toolbar(): ToolbarSpec {
  // Reactive, so a test can move the active flag on the object itself and have the mounted page
  // redraw, as a screen would. Each call builds a new one, because taps change its flags.
  return reactive({
    tabs: {
      list: { name: 'list', text: '_AGENDA_', render: true, active: true, search: true },
      people: {
        name: 'people',
        text: 'People',
        render: true,
        filter: true,
        fab: fabSpec('invite', 'left-bottom'),
      },
      secret: { name: 'secret', text: 'Secret', render: false, search: true },
    },
  });
}

/**
 * Slot names equal the tab keys. secret has a slot too, so its absence from the page comes from
 * its render flag and not from missing content.
 */
const tabSlots = {
  list: () => h('p', { class: 'slotList' }, 'list'),
  people: () => h('p', { class: 'slotPeople' }, 'people'),
  secret: () => h('p', { class: 'slotSecret' }, 'secret'),
};

const icons = (wrapper: VueWrapper) =>
  ['kitSearchLink', 'kitFilterLink', 'kitSortLink', 'kitMenuLink'].filter((name) =>
    wrapper.find(`.navbar .${name}`).exists(),
  );

describe('drawing a page', () => {
  it('draws nothing at all when not visible', async () => {
    const wrapper = await mountPage({ visible: false, title: 'Hidden' }, { default: () => 'content' });
    expect(wrapper.find('.page').exists()).toBe(false);
    expect(wrapper.find('.navbar').exists()).toBe(false);
  });

  it('gives the page its number and classes, and the content its classes and picture', async () => {
    const wrapper = await mountPage(
      {
        pageClass: 'noNavbar',
        pageContentClass: 'companyBackground',
        backgroundImage: 'static/img/keldora/bg.jpg',
      },
      { default: () => h('p', { class: 'mine' }), 'navbar-action': () => h('div', { class: 'action' }) },
    );
    const page = wrapper.get('.page');
    expect(page.attributes('id')).toMatch(/^ref_\d+$/);
    expect(page.classes()).toContain('noNavbar');
    const content = wrapper.get('.page-content');
    expect(content.classes()).toContain('companyBackground');
    expect(content.attributes('style')).toContain('url("static/img/keldora/bg.jpg")');
    expect(content.find('.mine').exists()).toBe(true);
    // The screen's action block comes right after the title bar, outside the content.
    expect(page.element.children[1]?.classList.contains('action')).toBe(true);
  });

  it('leaves out the title bar when told, and adds the branding strip that links outside', async () => {
    const wrapper = await mountPage({ renderNavbar: false, toolbarBranding: true });
    expect(wrapper.find('.navbar').exists()).toBe(false);
    const link = wrapper.get('.toolbarBranding a');
    expect(link.text()).toContain('POWERED BY');
    expect(link.attributes()).toMatchObject({ target: '_blank', rel: 'noopener' });
    expect(link.get('img').attributes('src')).toBe('static/img/keldora/logo.png');
  });

  it('on a phone the branding opens the system browser', async () => {
    const wrapper = await mountPage({ toolbarBranding: true });
    const toBrowser = vi.spyOn($ViewHelper, 'toBrowser').mockImplementation(() => {});
    // The page is already mounted here, so the test relies on the flag being read at the click.
    $Config.app.onDevice = true;
    try {
      await wrapper.get('.toolbarBranding a').trigger('click');
    } finally {
      // The config object is shared between tests, so the flag goes back even when the click
      // throws; otherwise later tests would run as on a phone.
      $Config.app.onDevice = false;
    }
    expect(toBrowser).toHaveBeenCalledWith('https://www.keldora.example');
  });
});

describe('tabs', () => {
  it('has a link and a page per tab with access, and builds only the active tab', async () => {
    const wrapper = await mountPage({ toolbar: toolbar() }, tabSlots);
    expect(wrapper.findAll('.toolbar .tab-link').map((l) => l.attributes('data-tab-key'))).toEqual([
      'list',
      'people',
    ]);
    expect(wrapper.findAll('.tab')).toHaveLength(2);
    expect(wrapper.find('.slotList').exists()).toBe(true);
    expect(wrapper.find('.slotPeople').exists()).toBe(false);
    expect(wrapper.find('.slotSecret').exists()).toBe(false);
  });

  it('without a tab the user may see, the tab bar is empty and there is no tab page nor search', async () => {
    const bar = toolbar();
    // Every tab loses its access before mounting, the active list among them. The frame's own
    // search is still true but must not bring the search icon: with a toolbar, titleBarOffer looks
    // at the active tab alone, and there is none.
    for (const tab of Object.values(bar.tabs)) tab.render = false;
    const wrapper = await mountPage({ toolbar: bar, search: true }, tabSlots);
    expect(wrapper.find('.toolbar').exists()).toBe(true);
    expect(wrapper.findAll('.tab-link')).toHaveLength(0);
    expect(wrapper.findAll('.tab')).toHaveLength(0);
    expect(icons(wrapper)).toEqual(['kitMenuLink']);
  });

  it('a tap moves the active tab and reports it; a tap on the active tab does nothing', async () => {
    const bar = toolbar();
    const wrapper = await mountPage({ toolbar: bar }, tabSlots);
    await wrapper.get('.tab-link[data-tab-key=people]').trigger('click');
    await nextTick();
    expect(wrapper.emitted('tab-clicked')).toEqual([[bar.tabs.people]]);
    // The tap changes the flags on the toolbar the screen passed in, so the test can read them
    // from its own object.
    expect([bar.tabs.list!.active, bar.tabs.people!.active]).toEqual([false, true]);
    expect(wrapper.find('.slotList').exists()).toBe(false);
    expect(wrapper.find('.slotPeople').exists()).toBe(true);

    await wrapper.get('.tab-link[data-tab-key=people]').trigger('click');
    expect(wrapper.emitted('tab-clicked')).toHaveLength(1);
  });

  it('the title bar offers what the active tab asks for, also when the screen moves the tab', async () => {
    const bar = toolbar();
    const wrapper = await mountPage({ toolbar: bar, search: false, filter: false }, tabSlots);
    expect(icons(wrapper)).toEqual(['kitSearchLink', 'kitMenuLink']);
    // Moves the tab without a tap, the way a screen does in code. Both flags change before the
    // next tick, so the page draws with people active and its filter icon takes the place of the
    // search icon.
    bar.tabs.list!.active = false;
    bar.tabs.people!.active = true;
    await nextTick();
    expect(icons(wrapper)).toEqual(['kitFilterLink', 'kitMenuLink']);
    bar.tabs.people!.active = false;
    await nextTick();
    expect(icons(wrapper)).toEqual(['kitMenuLink']);
  });

  it("shows the frame's floating button on every tab and a tab's own only inside that tab", async () => {
    const bar = toolbar();
    const wrapper = await mountPage({ toolbar: bar, fab: fabSpec('add') }, tabSlots);
    const fabs = () =>
      wrapper
        .findAll('.fab')
        .map((fab) => [fab.attributes('data-position'), fab.element.closest('.tab') !== null]);
    expect(fabs()).toEqual([['right-bottom', false]]);
    await wrapper.get('.tab-link[data-tab-key=people]').trigger('click');
    expect(fabs()).toEqual([
      ['right-bottom', false],
      ['left-bottom', true],
    ]);
    await wrapper.get('.fab[data-position=left-bottom]').trigger('click');
    expect(wrapper.emitted('fab-clicked')?.[0]?.[0]).toMatchObject({ name: 'invite' });
  });
});

/** Gives a content area the sizes a browser would measure, then scrolls it to an offset. */
function scroll(area: Element, offset: number, contentHeight = 2000, visibleHeight = 600): void {
  // The sizes are defined on the element itself, and configurable lets a second call on the same
  // element give other sizes; a fixed property would throw then. The defaults put the end at
  // offset 1400, where 600 is left.
  Object.defineProperty(area, 'scrollHeight', { configurable: true, value: contentHeight });
  Object.defineProperty(area, 'clientHeight', { configurable: true, value: visibleHeight });
  (area as HTMLElement).scrollTop = offset;
  // The event is dispatched by hand, and only after the offset is in place, because a listener
  // reads the offset when it runs.
  area.dispatchEvent(new Event('scroll'));
}

describe('the floating buttons while scrolling', () => {
  const isScrolling = (wrapper: VueWrapper) =>
    wrapper.get('.page').attributes('data-scrolling') !== undefined;

  it('hide on scroll down and at the end, come back on scroll up', async () => {
    const wrapper = await mountPage({ fab: fabSpec('add') }, { default: () => 'rows' });
    const area = wrapper.get('.page-content').element;
    // Going from 0 to 300 is a scroll down, far from the end at 1400, so the direction alone hides
    // the button here.
    scroll(area, 300);
    await nextTick();
    expect(isScrolling(wrapper)).toBe(true);
    expect(wrapper.get('.fab').classes()).toContain('fab-hidden');
    // 200 is below the previous 300 and leaves 1800, far more than 600, so neither the direction
    // nor the end hides the button.
    scroll(area, 200);
    await nextTick();
    expect(isScrolling(wrapper)).toBe(false);
    // Moving up while still at the very end (the bounce past the end) keeps them away.
    scroll(area, 1410);
    // 1400 is less than 1410, so the direction alone would show the button, but 2000 - 1400 = 600
    // fits the visible 600.
    scroll(area, 1400);
    await nextTick();
    expect(isScrolling(wrapper)).toBe(true);
  });

  it('come back on a tab tap and on the bus auto-scroll-done', async () => {
    const wrapper = await mountPage({ toolbar: toolbar(), fab: fabSpec('add') }, tabSlots);
    scroll(wrapper.get('.tab-active .page-content').element, 300);
    await nextTick();
    expect(isScrolling(wrapper)).toBe(true);
    await wrapper.get('.tab-link[data-tab-key=people]').trigger('click');
    expect(isScrolling(wrapper)).toBe(false);

    // The new tab's content is watched once the toolbar change has been drawn.
    await new Promise((resolve) => setTimeout(resolve, 5));
    scroll(wrapper.get('.tab-active .page-content').element, 300);
    await nextTick();
    expect(isScrolling(wrapper)).toBe(true);
    eventBus.emit('auto-scroll-done');
    await nextTick();
    expect(isScrolling(wrapper)).toBe(false);
  });

  it('are watched on a page that is drawn only later', async () => {
    const wrapper = await mountPage({ visible: false, fab: fabSpec('add') }, { default: () => 'rows' });
    // The mount drew no content area, so the scroll listener can only be attached after this
    // change.
    await wrapper.setProps({ visible: true });
    await flushPromises();
    scroll(wrapper.get('.page-content').element, 300);
    await nextTick();
    expect(isScrolling(wrapper)).toBe(true);
  });

  it('leave the content of a frame inside this one alone', async () => {
    // A second page frame sits in the first one's slot, so the outer element contains two content
    // areas. findAll gives the frames in document order, outer first.
    const Inner = defineComponent(() => () => h(Page, null, { default: () => 'inner rows' }));
    const wrapper = await mountPage({}, { default: () => h(Inner) });
    const [outer, inner] = wrapper.findAll('.page');
    scroll(inner!.get('.page-content').element, 300);
    await nextTick();
    expect(outer!.attributes('data-scrolling')).toBeUndefined();
    expect(inner!.attributes('data-scrolling')).toBeDefined();
  });
});

describe('the end of an endless list', () => {
  it('is reported unless the preloader shows, once per scroll event, and only for its own content', async () => {
    const wrapper = await mountPage({ infinite: true }, { default: () => 'rows' });
    const area = wrapper.get('.page-content.infinite-scroll-content').element;
    expect(app.infiniteScroll.create).toHaveBeenCalledWith(area);
    // Makes a new Event for each call, because the page counts one event object once; reusing it
    // would drop the later reports.
    const end = () => app.emit('infinite', area, new Event('scroll'));

    end();
    expect(wrapper.emitted('infinite-scroll-page-end')).toHaveLength(1);
    const event = new Event('scroll');
    // The same event object sent twice counts as one report, so the total goes from 1 to 2 and not
    // to 3.
    app.emit('infinite', area, event);
    app.emit('infinite', area, event);
    expect(wrapper.emitted('infinite-scroll-page-end')).toHaveLength(2);

    // The preloader is recognised by this element in the document. An end reported meanwhile is
    // dropped and not kept for later: after the removal the count rises only with the next new
    // report.
    document.body.insertAdjacentHTML('beforeend', '<div class="preloader-modal"></div>');
    end();
    expect(wrapper.emitted('infinite-scroll-page-end')).toHaveLength(2);
    document.querySelector('.preloader-modal')!.remove();
    end();
    expect(wrapper.emitted('infinite-scroll-page-end')).toHaveLength(3);

    // An element outside the page: the event goes through the same app, but this frame must ignore
    // it.
    app.emit('infinite', document.createElement('div'), new Event('scroll'));
    expect(wrapper.emitted('infinite-scroll-page-end')).toHaveLength(3);
  });

  it('stops listening when the page goes', async () => {
    const wrapper = await mountPage({ infinite: true });
    wrapper.unmount();
    mounted.pop();
    expect(app.off).toHaveBeenCalledWith('infinite', expect.any(Function));
  });
});

describe('the bus hand-over', () => {
  it('only the frame mounted last hears initiated, once', async () => {
    const below = await mountPage();
    const top = await mountPage();
    eventBus.emit('initiated', {});
    eventBus.emit('initiated', {});
    // Mounting top takes initiated over from below, and the first emit uses it up, so the second
    // reaches neither frame.
    expect(below.emitted('initiated')).toBeUndefined();
    expect(top.emitted('initiated')).toHaveLength(1);
    expect(top.emitted('mounted')).toHaveLength(1);
  });

  it("the side panel's frame, created while a page comes in, leaves that page its initiated", async () => {
    const page = await mountPage();
    // The pageClass is the only difference from the case before, and it must keep this later frame
    // from taking initiated over.
    const panel = await mountPage({ pageClass: 'panelPage' });
    eventBus.emit('initiated', {});
    expect(page.emitted('initiated')).toHaveLength(1);
    expect(panel.emitted('initiated')).toBeUndefined();
  });

  it('after the top frame is gone the frame below still hears nothing', async () => {
    const below = await mountPage();
    const top = await mountPage({ fab: fabSpec('add') });
    // Unmounting top does not give the listening back to below, so the emit that follows goes
    // unheard.
    top.unmount();
    mounted.pop();
    eventBus.emit('initiated', {});
    expect(below.emitted('initiated')).toBeUndefined();

    // The same holds for auto-scroll-done: below has scrolled down, and the event no longer resets
    // it, so the attribute stays.
    scroll(below.get('.page-content').element, 300);
    await nextTick();
    eventBus.emit('auto-scroll-done');
    await nextTick();
    expect(below.get('.page').attributes('data-scrolling')).toBeDefined();
  });

  // What a popup's own view does: its page comes in while the popup's children mount.
  const PopupPageComesIn = defineComponent(() => {
    // Vue runs a child's mounted hook before its parent's, so this emit happens before the popup
    // around it has finished mounting.
    onMounted(() => eventBus.emit('initiated', {}));
    return () => h('span');
  });
  const popupWithItsPage = (heard: string[]) =>
    h(Popup, { onInitiated: () => heard.push('popup') }, { default: () => h(PopupPageComesIn) });

  it('a popup mounted with its page in one render hears its own page, and the page hears its own', async () => {
    const heard: string[] = [];
    const wrapper = mount(Page, {
      attachTo: document.body,
      attrs: { onInitiated: () => heard.push('page') },
      slots: { default: () => popupWithItsPage(heard) },
    });
    mounted.push(wrapper);
    await flushPromises();
    // So far only the popup has reported: the emit during mounting belonged to its page and must
    // not use up the outer page's turn.
    expect(heard).toEqual(['popup']);
    // The routed page comes in after it mounted.
    eventBus.emit('initiated', {});
    expect(heard).toEqual(['popup', 'page']);
  });

  it('a popup opened later over a loaded page hears its own page, the page nothing more', async () => {
    const heard: string[] = [];
    const shown = ref(false);
    const wrapper = mount(Page, {
      attachTo: document.body,
      attrs: { onInitiated: () => heard.push('page') },
      slots: { default: () => (shown.value ? popupWithItsPage(heard) : null) },
    });
    mounted.push(wrapper);
    await flushPromises();
    eventBus.emit('initiated', {});
    shown.value = true;
    await flushPromises();
    // Both frames have had their event by now, so this further emit must add nothing.
    eventBus.emit('initiated', {});
    expect(heard).toEqual(['page', 'popup']);
  });

  it('a page that comes in while the frame mounts is reported after mounted', async () => {
    const order: string[] = [];
    // What a popup's own view does: its page comes in while the frame's children mount.
    const ComesIn = defineComponent(() => {
      // The slot's child mounts before the frame does, so this emit comes ahead of the frame's own
      // mounted event. The expected order shows that the report is held back until after it.
      onMounted(() => eventBus.emit('initiated', {}));
      return () => h('span');
    });
    const wrapper = mount(Page, {
      attachTo: document.body,
      attrs: { onMounted: () => order.push('mounted'), onInitiated: () => order.push('initiated') },
      slots: { default: () => h(ComesIn) },
    });
    mounted.push(wrapper);
    await flushPromises();
    expect(order).toEqual(['mounted', 'initiated']);
  });
});

describe('title bar events', () => {
  it('come out of the page under their page names', async () => {
    const wrapper = await mountPage({ search: true, dynamicNavbarComponent: null });
    const bar = wrapper.findComponent({ name: 'navbar-page' });
    bar.vm.$emit('searched', 'jan');
    bar.vm.$emit('sort-selected', '2');
    bar.vm.$emit('show-filters-clicked');
    bar.vm.$emit('dynamic-component-changed', { id: 3 });
    expect(wrapper.emitted('searched')).toEqual([['jan']]);
    expect(wrapper.emitted('sort-selected')).toEqual([['2']]);
    expect(wrapper.emitted('show-filters-clicked')).toHaveLength(1);
    // The one event here that changes its name on the way: dynamic-component-changed on the bar
    // becomes dynamic-navbar-component-changed on the page.
    expect(wrapper.emitted('dynamic-navbar-component-changed')).toEqual([[{ id: 3 }]]);
  });

  it('tells the title bar what the frame offers, and what a tab of it offers', async () => {
    const sort = { title: '_SORT_AND_FILTER_', options: [] };
    const wrapper = await mountPage({ search: true, filter: true, sortOptions: sort });
    expect(wrapper.findComponent({ name: 'navbar-page' }).props()).toMatchObject({
      search: true,
      filter: true,
      sortOptions: sort,
    });
  });
});
