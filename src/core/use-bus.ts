import { onUnmounted } from 'vue';
import { eventBus, type BusEventName, type BusEvents } from './event-bus';

/** Adds a handler beside the others for the component's life; it goes when the component unmounts. */
export function useBusEvent<E extends BusEventName>(
  event: E,
  handler: (payload: BusEvents[E]) => void,
): void {
  eventBus.on(event, handler);
  onUnmounted(() => eventBus.off(event, handler));
}
