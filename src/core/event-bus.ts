/** The app-wide events and what each carries. */
export interface BusEvents {
  'popup-close': string;
  notifications: number;
  initiated: unknown;
  'auto-scroll-done': undefined;
  'push-notification': string | number;
  'user-profile-image-changed': string;
}

export type BusEventName = keyof BusEvents;
type Handler<E extends BusEventName> = (payload: BusEvents[E]) => void;

/** One channel for parts of the app that do not hold each other. Nothing is queued: late subscribers miss it. */
export function createEventBus() {
  const handlers = new Map<BusEventName, Array<Handler<never>>>();
  const listFor = <E extends BusEventName>(event: E) => (handlers.get(event) ?? []) as Array<Handler<E>>;

  return {
    /** Adds a handler beside the others. */
    on<E extends BusEventName>(event: E, handler: Handler<E>): void {
      handlers.set(event, [...listFor(event), handler] as Array<Handler<never>>);
    },
    /** Removes every earlier handler of the event, then subscribes this one: only the newest hears it. */
    takeOver<E extends BusEventName>(event: E, handler: Handler<E>): void {
      handlers.set(event, [handler] as Array<Handler<never>>);
    },
    off<E extends BusEventName>(event: E, handler: Handler<E>): void {
      handlers.set(event, listFor(event).filter((h) => h !== handler) as Array<Handler<never>>);
    },
    /** Removes every handler of the event. */
    offAll(event: BusEventName): void {
      handlers.delete(event);
    },
    emit<E extends BusEventName>(
      event: E,
      ...payload: BusEvents[E] extends undefined ? [] : [BusEvents[E]]
    ): void {
      // A copy: a handler that takes the event over must not change who hears this send.
      for (const handler of [...listFor(event)]) handler(payload[0] as BusEvents[E]);
    },
  };
}

export type EventBus = ReturnType<typeof createEventBus>;

export const eventBus: EventBus = createEventBus();
