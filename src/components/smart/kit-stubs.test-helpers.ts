/**
 * Stand-ins for the kit's Vue components in component tests: plain elements with the kit's classes that
 * render every slot, so a test sees what a frame or title bar puts where. `vi.mock('framework7-vue', () =>
 * import('./kit-stubs.test-helpers'))`.
 */
import { vi } from 'vitest';
import { defineComponent, h, type Slots } from 'vue';

const renderAll = (slots: Slots, names: string[]) => names.flatMap((name) => slots[name]?.() ?? []);

function box(name: string, className: string, slotNames: string[] = ['default'], tag = 'div') {
  return defineComponent({
    name,
    inheritAttrs: true,
    setup(_props, { slots }) {
      return () => h(tag, { class: className }, renderAll(slots, slotNames));
    },
  });
}

export const f7Page = defineComponent({
  name: 'f7-page',
  props: { pageContent: { type: Boolean, default: true } },
  setup(_props, { slots }) {
    return () => h('div', { class: 'page' }, renderAll(slots, ['fixed', 'default']));
  },
});

export const f7PageContent = defineComponent({
  name: 'f7-page-content',
  props: { infinite: Boolean, infinitePreloader: { type: Boolean, default: true } },
  setup(props, { slots }) {
    return () =>
      h('div', { class: ['page-content', { 'infinite-scroll-content': props.infinite }] }, slots.default?.());
  },
});

export const f7Navbar = defineComponent({
  name: 'f7-navbar',
  props: {
    backLink: [Boolean, String],
    backLinkShowText: { type: Boolean, default: undefined },
    title: String,
  },
  setup(props, { slots }) {
    return () =>
      h('div', { class: 'navbar' }, [
        props.backLink ? h('a', { class: 'link back' }) : null,
        h('div', { class: 'title' }, [props.title, ...renderAll(slots, ['title'])]),
        h('div', { class: 'right' }, renderAll(slots, ['right'])),
        ...renderAll(slots, ['default']),
      ]);
  },
});

export const f7Link = defineComponent({
  name: 'f7-link',
  props: { href: { type: [String, Boolean], default: '#' }, iconOnly: Boolean, panelOpen: [Boolean, String] },
  emits: ['click'],
  setup(props, { slots, emit }) {
    return () =>
      h(
        'a',
        {
          class: ['link', { 'panel-open': props.panelOpen }],
          onClick: (event: Event) => emit('click', event),
        },
        slots.default?.(),
      );
  },
});

export const f7Toolbar = box('f7-toolbar', 'toolbar');
export const f7Tabs = box('f7-tabs', 'tabs');
export const f7Tab = defineComponent({
  name: 'f7-tab',
  props: { tabActive: Boolean },
  setup(props, { slots }) {
    return () => h('div', { class: ['tab', { 'tab-active': props.tabActive }] }, slots.default?.());
  },
});
export const f7Popup = box('f7-popup', 'popup');
export const f7View = box('f7-view', 'view');
export const f7Popover = box('f7-popover', 'popover');
// The kit list draws its `list` slot inside its <ul> too (the windowed list goes there).
export const f7List = box('f7-list', 'list', ['list', 'default'], 'ul');
export const f7ListItem = defineComponent({
  name: 'f7-list-item',
  props: { title: String, radio: Boolean, checked: Boolean, value: [String, Number], name: String },
  emits: ['change'],
  setup(props, { slots, emit }) {
    return () =>
      h('li', { class: 'item' }, [
        props.radio
          ? h('input', {
              type: 'radio',
              name: props.name,
              value: props.value,
              checked: props.checked,
              onChange: (event: Event) => emit('change', event),
            })
          : null,
        h('span', { class: 'item-title' }, props.title),
        slots.default?.(),
      ]);
  },
});

/** The floating button as the frames see it: its spec, whether it is hidden, and its one event. */
export const FabStub = defineComponent({
  name: 'fab',
  props: { fab: { type: Object, required: true }, hidden: Boolean },
  emits: ['fab-clicked'],
  setup(props, { emit }) {
    return () =>
      h('div', {
        class: ['fab', 'hideOnScroll', { 'fab-hidden': props.hidden }],
        'data-position': (props.fab as { position?: string }).position,
        onClick: () => emit('fab-clicked', Object.values((props.fab as { buttons: object }).buttons)[0]),
      });
  },
});

/** The title bar's search bar: whether it is open, and its two events. */
export const SearchExpandableStub = defineComponent({
  name: 'search-expandable',
  props: { enabled: Boolean },
  emits: ['searched', 'disable-searchbar'],
  setup(props) {
    return () =>
      h('form', { class: ['searchbar', props.enabled ? 'searchbar-enabled' : 'searchbar-disabled'] });
  },
});

/** A kit app with just what the frames and bars call, every call recorded; popups open and close at once. */
export function fakeKitApp() {
  const toggle = (selector: string, open: boolean) =>
    document.querySelector(selector)?.classList.toggle('modal-in', open);
  const handlers = new Map<string, Array<(...args: unknown[]) => void>>();
  return {
    popup: {
      open: vi.fn((selector: string) => toggle(selector, true)),
      close: vi.fn((selector: string) => toggle(selector, false)),
    },
    popover: { open: vi.fn(), close: vi.fn() },
    infiniteScroll: { create: vi.fn() },
    on: vi.fn((event: string, handler: (...args: unknown[]) => void) =>
      handlers.set(event, [...(handlers.get(event) ?? []), handler]),
    ),
    off: vi.fn((event: string, handler: (...args: unknown[]) => void) =>
      handlers.set(
        event,
        (handlers.get(event) ?? []).filter((h) => h !== handler),
      ),
    ),
    /** Sends a kit event to whoever listens, as the kit would. */
    emit(event: string, ...args: unknown[]) {
      for (const handler of handlers.get(event) ?? []) handler(...args);
    },
  };
}
