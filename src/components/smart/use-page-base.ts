import {
  computed,
  nextTick,
  onBeforeMount,
  onBeforeUnmount,
  onMounted,
  reactive,
  ref,
  watch,
  type EmitFn,
  type ShortEmitsToObject,
} from 'vue';
import { eventBus } from '../../core/event-bus';
import { kitApp } from '../../core/kit';
import { loadKitModules } from '../../core/kit-modules';
import { $ViewHelper } from '../../core/view-helper';
import {
  frameModules,
  nextFrameNumber,
  pageElementId,
  reportsPageEnd,
  scrolledDown,
  scrollingAfter,
  scrollingAtRest,
  tabPages,
  tapTab,
  titleBarOffer,
  type FrameEmits,
  type PageBaseProps,
  type ScrollMetrics,
} from './page-base';
import type { ToolbarTab } from './types';

/** A frame's `emit`: the events both frames share (a frame may declare more). */
export type FrameEmit = EmitFn<ShortEmitsToObject<FrameEmits>>;

/** Marks a frame's page element, so that a frame leaves the content of a frame inside it alone. */
export const FRAME_ATTRIBUTE = 'data-kit-frame';

/** How long after a toolbar change the scroll watch is bound again: the new tab content is drawn first. */
export const REBIND_DELAY_MS = 1;

interface InfiniteKit {
  on(event: 'infinite', handler: (el: HTMLElement, event: Event) => void): void;
  off(event: 'infinite', handler: (el: HTMLElement, event: Event) => void): void;
  infiniteScroll?: { create(el: HTMLElement): void };
}

type InfiniteArea = HTMLElement & { f7InfiniteScrollHandler?: unknown };

const belongsTo = (frame: HTMLElement, el: Element) => el.closest(`[${FRAME_ATTRIBUTE}]`) === frame;

const metricsOf = (area: HTMLElement): ScrollMetrics => ({
  offset: area.scrollTop,
  contentHeight: area.scrollHeight,
  visibleHeight: area.clientHeight,
});

/**
 * Tells when a content area's content changes size (rows drawn, fields shown, a form swapped), which moves its
 * end without a scroll event. The area's own children are watched, and children drawn later once they are there.
 */
function watchContentSize(changed: (area: HTMLElement) => void) {
  const areaOf = new Map<Element, HTMLElement>();
  const resized =
    typeof ResizeObserver === 'undefined'
      ? null
      : new ResizeObserver((entries) => {
          const areas = new Set(entries.map((entry) => areaOf.get(entry.target)));
          for (const area of areas) if (area) changed(area);
        });
  const observe = (el: Element, area: HTMLElement) => {
    areaOf.set(el, area);
    resized?.observe(el);
  };
  const redrawn =
    typeof MutationObserver === 'undefined'
      ? null
      : new MutationObserver((records) => {
          for (const { target, addedNodes } of records) {
            const area = areaOf.get(target as Element);
            if (!area) continue;
            for (const node of addedNodes) if (node instanceof Element) observe(node, area);
            changed(area);
          }
        });
  return {
    watch(area: HTMLElement): void {
      observe(area, area);
      for (const child of area.children) observe(child, area);
      redrawn?.observe(area, { childList: true });
    },
    clear(): void {
      resized?.disconnect();
      redrawn?.disconnect();
      areaOf.clear();
    },
  };
}

/** How a frame stands in the app. */
export interface PageBaseOptions {
  /**
   * A frame of the side panel's own view. It takes no bus events over: the panel is created while a page of
   * the main view comes in, and that page must still hear its `initiated`.
   */
  panel?: boolean;
}

/**
 * What `page` and `popup` share: the title bar's offer, the tabs, the scroll watch that hides the floating
 * buttons, the end-of-list report, and the hand-over of the bus events `initiated` and `auto-scroll-done`.
 */
export function usePageBase(props: PageBaseProps, emit: FrameEmit, options: PageBaseOptions = {}) {
  const frameNumber = nextFrameNumber();
  const pageId = pageElementId(frameNumber);
  const state = reactive({ scrolling: false });
  const ready = ref(frameModules(props).length === 0);

  const offer = computed(() => titleBarOffer(props));
  const tabs = computed(() => tabPages(props.toolbar));

  const pageElement = () => document.getElementById(pageId);
  let gone = false;

  // Scroll watch: one listener per content area of this frame, each starting from offset 0.
  const scrollListeners = new Map<HTMLElement, () => void>();
  const wentDown = new Map<HTMLElement, boolean>();
  const sizeWatch = watchContentSize((area) => {
    if (!gone) state.scrolling = scrollingAtRest(metricsOf(area), wentDown.get(area) === true);
  });
  function unbindScrollWatch(): void {
    for (const [el, listener] of scrollListeners) el.removeEventListener('scroll', listener);
    scrollListeners.clear();
    wentDown.clear();
    sizeWatch.clear();
  }
  function bindScrollWatch(): void {
    unbindScrollWatch();
    const frame = pageElement();
    if (!frame || gone) return;
    for (const area of frame.querySelectorAll<HTMLElement>('.page-content')) {
      if (!belongsTo(frame, area)) continue;
      let previousOffset = 0;
      const listener = () => {
        const metrics = metricsOf(area);
        state.scrolling = scrollingAfter(metrics, previousOffset);
        wentDown.set(area, scrolledDown(metrics, previousOffset));
        previousOffset = metrics.offset;
      };
      area.addEventListener('scroll', listener, { passive: true });
      scrollListeners.set(area, listener);
      sizeWatch.watch(area);
    }
    watchInfiniteAreas(frame);
  }

  // End of content. The kit reports it on every scroll event near the end, and may have bound an area twice
  // (its own page start and ours), so one scroll event counts once.
  let lastEndEvent: Event | null = null;
  const onInfinite = (el: HTMLElement, event: Event) => {
    const frame = pageElement();
    if (gone || !frame || !belongsTo(frame, el)) return;
    if (event && event === lastEndEvent) return;
    lastEndEvent = event ?? null;
    if (reportsPageEnd($ViewHelper.preloader.isVisible())) emit('infinite-scroll-page-end');
  };
  let listeningForEnds = false;
  function watchInfiniteAreas(frame: HTMLElement): void {
    const kit = kitApp() as unknown as InfiniteKit | null;
    if (!kit?.infiniteScroll) return;
    if (!listeningForEnds) {
      kit.on('infinite', onInfinite);
      listeningForEnds = true;
    }
    // The kit binds endless areas when a routed page starts; ours may be drawn later (tabs, popups).
    for (const area of frame.querySelectorAll<InfiniteArea>('.infinite-scroll-content')) {
      if (belongsTo(frame, area) && !area.f7InfiniteScrollHandler) kit.infiniteScroll.create(area);
    }
  }

  watch(
    () => frameModules(props).join(),
    () => {
      const modules = frameModules(props);
      if (modules.length === 0) return;
      const done = () => {
        ready.value = true;
        void nextTick(bindScrollWatch);
      };
      // Without a module's sheet the frame still works; it only looks plainer.
      loadKitModules(modules).then(done, done);
    },
    { immediate: true },
  );

  // The toolbar watcher: any change inside it may have drawn new tab content, so the watch is bound again.
  const timers = new Set<ReturnType<typeof setTimeout>>();
  watch(
    () => props.toolbar,
    (toolbar) => {
      if (!toolbar) return;
      const timer = setTimeout(() => {
        timers.delete(timer);
        bindScrollWatch();
      }, REBIND_DELAY_MS);
      timers.add(timer);
    },
    { deep: true },
  );
  // A page drawn later (`visible` turning true) or turned endless later is watched once it is there.
  watch(
    () => [props.infinite, props.visible],
    () => void nextTick(bindScrollWatch),
  );

  function onTabTap(tab: ToolbarTab): void {
    if (!props.toolbar || !tapTab(props.toolbar, tab)) return;
    state.scrolling = false;
    emit('tab-clicked', tab);
  }

  // The bus hand-over, twice. Before the frame's children mount: a popup's own view shows its page while it
  // mounts, and the `initiated` the root sends for that page must reach this popup, not the frame below. And
  // again at the end of mounting: frames nested in one render (a popup kept mounted with its page) mount
  // inside out, so the enclosing frame takes over last and hears the page that comes in after it.
  // The frame still reports `mounted` first and its `initiated` after.
  let isMounted = false;
  let heardWhileMounting = false;
  let initiatedDone = false;
  const onInitiated = () => {
    if (gone || initiatedDone) return;
    if (!isMounted) {
      heardWhileMounting = true;
      return;
    }
    initiatedDone = true;
    emit('initiated');
  };
  const onAutoScrollDone = () => {
    state.scrolling = false;
  };
  function takeOverBusEvents(): void {
    if (options.panel) return;
    eventBus.takeOver('auto-scroll-done', onAutoScrollDone);
    eventBus.takeOver('initiated', onInitiated);
  }
  onBeforeMount(takeOverBusEvents);

  onMounted(() => {
    bindScrollWatch();
    takeOverBusEvents();
    isMounted = true;
    emit('mounted');
    if (heardWhileMounting) onInitiated();
  });

  // The frame's bus handlers stay subscribed (a frame below must not hear these events again until another
  // frame mounts) but do nothing once the frame is gone.
  onBeforeUnmount(() => {
    gone = true;
    unbindScrollWatch();
    for (const timer of timers) clearTimeout(timer);
    timers.clear();
    if (listeningForEnds) (kitApp() as unknown as InfiniteKit | null)?.off('infinite', onInfinite);
  });

  // What the frame's body draws, in one record for `frame-page`.
  const body = computed(() => ({
    toolbar: props.toolbar ?? null,
    tabs: tabs.value,
    ready: ready.value,
    fab: props.fab ?? null,
    infinite: props.infinite === true,
    pageContentClass: props.pageContentClass ?? '',
    backgroundImage: props.backgroundImage ?? '',
    scrolling: state.scrolling,
  }));

  return {
    frameNumber,
    pageId,
    offer,
    tabs,
    ready,
    body,
    scrolling: computed(() => state.scrolling),
    onTabTap,
    bindScrollWatch,
  };
}
