import { nextTick } from 'vue';
import { blocksDrawn } from '../../../components/agenda/agenda-slices';
import type { AgendaView } from '../../../components/agenda/agenda-view-logic';
import { eventBus } from '../../../core/event-bus';
import { $ViewHelper } from '../../../core/view-helper';
import { scrollOffset } from './agenda-screen-logic';

/** How long the scroll waits for the appointment area to be drawn. */
const SCROLL_WAIT_MS = 3000;

/**
 * Scrolls the agenda to its earliest appointment (or today in the list view) once the view has drawn its
 * period, then reports `auto-scroll-done`. A newer scroll replaces one still waiting.
 */
export function agendaScroller(area: () => HTMLElement | null) {
  let timer: ReturnType<typeof setTimeout> | undefined;

  function stop(): void {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  }

  function scroll(view: AgendaView, earliest: () => number, date: () => string): void {
    stop();
    const started = Date.now();
    const look = () => {
      timer = undefined;
      const root = area();
      // The list view has no appointment area: its day sections are enough.
      const ready =
        root !== null &&
        (view === 'list'
          ? root.querySelector('[data-agenda-day]') !== null
          : root.querySelector('.agendaAppointments') !== null);
      if (!ready) {
        if (Date.now() - started < SCROLL_WAIT_MS) timer = setTimeout(look, 1);
        return;
      }
      const outer = root.querySelector<HTMLElement>('[data-agenda-outer]');
      const sections = [...root.querySelectorAll<HTMLElement>('[data-agenda-day]')];
      $ViewHelper.scrollTo(
        scrollOffset({
          view,
          earliest: earliest(),
          viewHeight: outer?.offsetHeight ?? 0,
          sectionHeights: sections.map((section) => section.offsetHeight),
          date: date(),
          now: Date.now(),
        }),
      );
      timer = setTimeout(() => {
        timer = undefined;
        eventBus.emit('auto-scroll-done');
      }, 50);
    };
    look();
  }

  return { scroll, stop };
}

/** Marks when the view has been painted after a reply (read by the agenda benchmark). */
export async function markPainted(): Promise<void> {
  await nextTick();
  // A large period is drawn over several frames: painted means all of it.
  await blocksDrawn();
  await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  performance.mark('agenda-painted');
}
