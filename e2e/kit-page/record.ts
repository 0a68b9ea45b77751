/**
 * What a fixture tells the test: every event it heard, in order, on `window.kitFixture.events`, and any
 * switches the test flips on `window.kitFixture` itself.
 */
import { eventBus, type EventBus } from '../../src/core/event-bus';

export interface RecordedEvent {
  source: string;
  event: string;
  payload?: unknown;
}

export interface KitFixtureState {
  events: RecordedEvent[];
  [switches: string]: unknown;
}

declare global {
  interface Window {
    kitFixture: KitFixtureState;
    /** The app's bus, so a test can send what the core would send. */
    kitBus: EventBus;
  }
}

window.kitFixture ??= { events: [] };
window.kitBus = eventBus;

/** Notes an event; the payload is copied, so later changes to the screen's records do not rewrite history. */
export function record(source: string, event: string, payload?: unknown): void {
  const copy = payload === undefined ? undefined : (JSON.parse(JSON.stringify(payload)) as unknown);
  window.kitFixture.events.push({ source, event, ...(copy === undefined ? {} : { payload: copy }) });
}

/** A switch the test may set on `window.kitFixture` (false until it does). */
export function fixtureSwitch(name: string): boolean {
  return window.kitFixture[name] === true;
}
