import { defineAsyncComponent, markRaw, type Component } from 'vue';

/** The only components a title bar may show, by file name; nothing is ever imported from a name it is handed. */
export const NAVBAR_COMPONENT_NAMES = ['agenda-navbar-switch', 'shopping-cart-navbar'] as const;

export type NavbarComponentName = (typeof NAVBAR_COMPONENT_NAMES)[number];

/** Title bar components that name the screen (the agenda shown), so they take the title's place. */
const TITLE_COMPONENT_NAMES: readonly string[] = ['agenda-navbar-switch'];

export const namesTheScreen = (name: string | null | undefined): boolean =>
  !!name && TITLE_COMPONENT_NAMES.includes(name);

type Loader = () => Promise<Component | { default: Component }>;

// Wherever in the app these files live; a name whose file is not there yet simply shows nothing.
const files: Record<string, Loader> = import.meta.glob<Component>([
  '../../**/agenda-navbar-switch.vue',
  '../../**/shopping-cart-navbar.vue',
]);

const isNavbarComponentName = (name: string): name is NavbarComponentName =>
  (NAVBAR_COMPONENT_NAMES as readonly string[]).includes(name);

/** The loader of the named component, or null for a name that is not allowed or has no file. */
export function navbarComponentLoader(
  name: string | null | undefined,
  available: Record<string, Loader> = files,
): Loader | null {
  if (!name || !isNavbarComponentName(name)) return null;
  const path = Object.keys(available).find((file) => file.endsWith(`/${name}.vue`));
  return path ? available[path]! : null;
}

const loaded = new Map<string, Component>();

/** The named component, fetched the first time it is shown and kept for every later title bar. */
export function navbarComponent(name: string | null | undefined): Component | null {
  if (!name) return null;
  let component = loaded.get(name);
  if (!component) {
    const loader = navbarComponentLoader(name);
    if (!loader) return null;
    component = markRaw(defineAsyncComponent(loader as () => Promise<Component>));
    loaded.set(name, component);
  }
  return component;
}
