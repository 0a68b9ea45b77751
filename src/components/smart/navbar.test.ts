import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, reactive } from 'vue';
import { eventBus } from '../../core/event-bus';
import { setKitApp } from '../../core/kit';
import { createMemoryStore, useStore, type KeyValueStore } from '../../core/storage';
import { loadFrameWidgets } from './frame-widgets';
import { fakeKitApp } from './kit-stubs.test-helpers';
import NavbarPage from './navbar-page.vue';
import NavbarPopup from './navbar-popup.vue';
import type { SortMenu } from './types';

// The frame's later parts (button, icons, search, sort menu) come on demand; in first, so frames draw at once.
beforeAll(() => loadFrameWidgets());

const bar = vi.hoisted(() => ({ component: null as unknown }));

vi.mock('framework7-vue', () => import('./kit-stubs.test-helpers'));
vi.mock('../../core/kit-modules', () => ({ loadKitModules: () => Promise.resolve() }));
vi.mock('./search-expandable.vue', async () => ({
  default: (await import('./kit-stubs.test-helpers')).SearchExpandableStub,
}));
vi.mock('./navbar-components', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./navbar-components')>()),
  navbarComponent: (name: string | undefined) =>
    name === 'shopping-cart-navbar' || name === 'agenda-navbar-switch' ? bar.component : null,
}));

/** The shop's cart summary as the title bar sees it: its params, and `changed`. */
bar.component = defineComponent({
  name: 'shopping-cart-navbar',
  props: { params: { type: Object, required: true } },
  emits: ['changed'],
  setup(props, { emit }) {
    return () =>
      h(
        'button',
        { class: 'cart', onClick: () => emit('changed', { items: 2 }) },
        JSON.stringify(props.params),
      );
  },
});

let app: ReturnType<typeof fakeKitApp>;
let store: KeyValueStore;
const mounted: VueWrapper[] = [];

beforeEach(() => {
  app = fakeKitApp();
  setKitApp(app as never);
  store = createMemoryStore();
  useStore(store);
});
afterEach(() => {
  while (mounted.length) mounted.pop()!.unmount();
  setKitApp(null);
  document.body.innerHTML = '';
});

async function mountBar<C>(component: C, props: Record<string, unknown>) {
  const wrapper = mount(component as never, { props: props as never, attachTo: document.body }) as VueWrapper;
  mounted.push(wrapper);
  await flushPromises();
  return wrapper;
}

const sortMenu = (icon?: string): SortMenu =>
  reactive({
    title: '_SORT_AND_FILTER_',
    ...(icon ? { icon } : {}),
    options: [
      { name: 'az', value: 1, label: '_SORT_NAME_A_Z_', selected: true },
      { name: 'za', value: 2, label: '_SORT_NAME_Z_A_', selected: false },
    ],
  });

const icons = (wrapper: VueWrapper) =>
  ['kitSearchLink', 'kitFilterLink', 'kitSortLink', 'kitMenuLink', 'kitPopupClose'].filter((name) =>
    wrapper.find(`.${name}`).exists(),
  );

const everything = { search: true, filter: true, sortOptions: sortMenu() };

describe('the right-hand icons', () => {
  it.each([
    [
      'a page with its panel',
      NavbarPage,
      everything,
      ['kitSearchLink', 'kitFilterLink', 'kitSortLink', 'kitMenuLink'],
    ],
    ['a page without its panel, whatever the frame asks', NavbarPage, { ...everything, panel: false }, []],
    ['a page asking for nothing', NavbarPage, {}, ['kitMenuLink']],
    [
      'a popup, always with its close link',
      NavbarPopup,
      { ...everything, uid: 4, opened: true },
      ['kitSearchLink', 'kitFilterLink', 'kitSortLink', 'kitPopupClose'],
    ],
    ['a popup asking for nothing', NavbarPopup, { uid: 4, opened: true }, ['kitPopupClose']],
  ])('%s', async (_case, component, props, shown) => {
    expect(icons(await mountBar(component, props))).toEqual(shown);
  });

  it('names its icon-only links, the menu link by what its menu is', async () => {
    const views = reactive({ ...sortMenu('icon iconAgenda'), title: '_AGENDA_VIEW_' });
    const page = await mountBar(NavbarPage, { search: true, sortOptions: views });
    const names = ['.link.back', '.kitSearchLink', '.kitSortLink', '.kitMenuLink'].map((selector) =>
      page.get(selector).attributes('aria-label'),
    );
    expect(names).toEqual(['Terug', 'Zoeken', 'Agendaweergave', 'Menu']);
    const popup = await mountBar(NavbarPopup, { sortOptions: sortMenu(), uid: 1, opened: true });
    expect(popup.get('.kitSortLink').attributes('aria-label')).toBe('Sorteren en filteren');
  });

  it("shows a menu's own icon on a page's bar only; a popup's bar keeps the two arrows", async () => {
    const menu = sortMenu('icon iconAgenda');
    const page = await mountBar(NavbarPage, { sortOptions: menu });
    expect(page.get('.kitSortLink').find('.iconAgenda').exists()).toBe(true);
    expect(page.get('.kitSortLink').find('.kitTitleBarIcon-sort').exists()).toBe(false);
    const popup = await mountBar(NavbarPopup, { sortOptions: menu, uid: 1, opened: true });
    expect(popup.get('.kitSortLink').find('.kitTitleBarIcon-sort').exists()).toBe(true);
  });

  it('a page bar without a back link or title when told so, with them by default', async () => {
    expect((await mountBar(NavbarPage, { title: 'Leden' })).find('.back').exists()).toBe(true);
    const bare = await mountBar(NavbarPage, { back: false });
    expect(bare.find('.back').exists()).toBe(false);
    expect(bare.get('.title').text()).toBe('');
  });
});

describe('the search bar', () => {
  it('opens on the search icon, closes by its own cancel and when the frame stops offering search', async () => {
    const wrapper = await mountBar(NavbarPage, { search: true });
    const searchbar = () => wrapper.getComponent({ name: 'search-expandable' });
    expect(searchbar().props('enabled')).toBe(false);
    await wrapper.get('.kitSearchLink').trigger('click');
    expect(searchbar().props('enabled')).toBe(true);
    searchbar().vm.$emit('disable-searchbar');
    await nextTick();
    expect(searchbar().props('enabled')).toBe(false);

    await wrapper.get('.kitSearchLink').trigger('click');
    searchbar().vm.$emit('searched', 'jan');
    expect(wrapper.emitted('searched')).toEqual([['jan']]);
    await wrapper.setProps({ search: false });
    await wrapper.setProps({ search: true });
    expect(searchbar().props('enabled')).toBe(false);
  });
});

describe('the choice menu', () => {
  it.each([
    ['page', NavbarPage, {}],
    ['popup', NavbarPopup, { uid: 2, opened: true }],
  ])(
    'in a %s bar: a pick ticks it, reports its value as text and closes the menu',
    async (_bar, component, props) => {
      const menu = sortMenu();
      const wrapper = await mountBar(component, { ...props, sortOptions: menu });
      await wrapper.get('.kitSortLink').trigger('click');
      await flushPromises();
      const popover = wrapper.get('.popover');
      expect(app.popover.open).toHaveBeenCalledWith(`#${popover.attributes('id')}`, expect.any(HTMLElement));
      expect(popover.findAll('.item-title').map((t) => t.text())).toEqual([
        'Sorteren en filteren',
        'Naam: a-z',
        'Naam: z-a',
      ]);
      await popover.findAll('input[type=radio]')[1]!.trigger('change');
      expect(wrapper.emitted('sort-selected')).toEqual([['2']]);
      expect((menu.options as Array<{ selected?: boolean }>).map((o) => o.selected)).toEqual([false, true]);
      expect(app.popover.close).toHaveBeenCalledWith(`#${popover.attributes('id')}`);
    },
  );

  it("keeps each bar's menu apart: a page bar and a popup bar have different menus", async () => {
    const page = await mountBar(NavbarPage, { sortOptions: sortMenu() });
    const popup = await mountBar(NavbarPopup, { sortOptions: sortMenu(), uid: 2, opened: true });
    expect(page.get('.popover').attributes('id')).not.toBe(popup.get('.popover').attributes('id'));
  });
});

describe('the unread badge', () => {
  const badge = (wrapper: VueWrapper) => wrapper.find('.kitMenuLink .kitUnreadBadge');

  it.each([
    ['nothing stored', null, null],
    ['a count of 0', '0', null],
    ['a stored count', '3', '3'],
    ['something unreadable', 'many', null],
  ])('shows %s at the start as %s', async (_case, stored, shown) => {
    if (stored !== null) store.setItem('numberNotifications', stored);
    const wrapper = await mountBar(NavbarPage, {});
    expect(badge(wrapper).exists() ? badge(wrapper).text() : null).toBe(shown);
  });

  it('follows the bus and stores the count; a bar that is gone stops listening', async () => {
    const wrapper = await mountBar(NavbarPage, {});
    eventBus.emit('notifications', 5);
    await nextTick();
    expect(badge(wrapper).text()).toBe('5');
    expect(store.getItem('numberNotifications')).toBe('5');
    eventBus.emit('notifications', 0);
    await nextTick();
    expect(badge(wrapper).exists()).toBe(false);

    mounted.pop()!.unmount();
    const spy = vi.spyOn(store, 'setItem');
    eventBus.emit('notifications', 7);
    expect(spy).not.toHaveBeenCalled();
  });
});

describe('the title bar component', () => {
  it('shows the named component with its params and passes its changes on', async () => {
    const wrapper = await mountBar(NavbarPage, {
      dynamicComponent: { name: 'shopping-cart-navbar', params: { idc: 12 } },
    });
    expect(wrapper.get('.cart').text()).toBe('{"idc":12}');
    await wrapper.get('.cart').trigger('click');
    expect(wrapper.emitted('dynamic-component-changed')).toEqual([[{ items: 2 }]]);
  });

  it('hands an empty params record when the descriptor has none; a name without a component shows nothing', async () => {
    const wrapper = await mountBar(NavbarPage, { dynamicComponent: { name: 'shopping-cart-navbar' } });
    expect(wrapper.get('.cart').text()).toBe('{}');
    const unknown = await mountBar(NavbarPage, { dynamicComponent: { name: 'nothing-here' } });
    expect(unknown.find('.cart').exists()).toBe(false);
  });

  it.each([
    ['the agenda switch of an untitled screen names it: in the title', 'agenda-navbar-switch', '', '.title'],
    ['beside a title of its own the switch keeps to the right', 'agenda-navbar-switch', 'Agenda', '.right'],
    ['the cart summary always stands on the right', 'shopping-cart-navbar', '', '.right'],
  ])('%s', async (_case, name, title, place) => {
    const wrapper = await mountBar(NavbarPage, { title, dynamicComponent: { name, params: {} } });
    expect(wrapper.findAll('.cart')).toHaveLength(1);
    expect(wrapper.find(`${place} .cart`).exists()).toBe(true);
  });
});

describe("the popup's bar", () => {
  it('asks to close with its popup number on the close link and when its popup is closed from outside', async () => {
    const wrapper = await mountBar(NavbarPopup, { uid: 9, opened: true, title: 'Details' });
    expect(wrapper.get('.title').text()).toBe('Details');
    await wrapper.get('.kitPopupClose').trigger('click');
    await wrapper.setProps({ opened: false });
    expect(wrapper.emitted('close')).toEqual([[9], [9]]);
  });
});
