import { defineAsyncComponent, type Component } from 'vue';

type Loader = () => Promise<{ default: Component }>;

export interface OnDemand {
  /** The component, fetched on its first render when not fetched ahead. */
  component: Component;
  /** Fetches it ahead: once settled, the component draws with its parent's render, not a render later. */
  load(): Promise<unknown>;
}

/** A part of a screen that comes on demand, off the first load. */
export function onDemand(loader: Loader): OnDemand {
  // Handed the component itself, not its module: a module stand-in (a test's mock) need not look like one.
  const component = defineAsyncComponent(() => loader().then((module) => module.default));
  // Vue's async wrapper keeps what its own loader resolved; loading through it lets the wrapper draw at once.
  const wrapperLoader = (component as { __asyncLoader?: () => Promise<unknown> }).__asyncLoader;
  return { component, load: () => (wrapperLoader ? wrapperLoader() : loader()) };
}
