import Framework7 from 'framework7/lite';
import Dialog from 'framework7/components/dialog';
import Popup from 'framework7/components/popup';
import Preloader from 'framework7/components/preloader';
import { prebuiltKitColours } from './kit-colours';
import { kitApp } from './kit';

/**
 * The kit modules every start needs: dialogs, the preloader and popups; colours come built. The side panel waits
 * for a sign-in (a visitor never opens it).
 */
export function installKitModules(): void {
  Framework7.use([Dialog, Popup, Preloader, prebuiltKitColours as never]);
}

type ModuleLoader = () => Promise<[{ default: unknown }, unknown]>;

const both = (module: Promise<{ default: unknown }>, sheet: Promise<unknown>) => Promise.all([module, sheet]);

/** Heavier kit modules, each with its sheet, fetched when the first screen that uses them loads. */
const lazyModules = {
  accordion: () =>
    both(import('framework7/components/accordion'), import('framework7/components/accordion/css')),
  autocomplete: () =>
    both(import('framework7/components/autocomplete'), import('framework7/components/autocomplete/css')),
  calendar: () =>
    both(import('framework7/components/calendar'), import('framework7/components/calendar/css')),
  card: () => both(import('framework7/components/card'), import('framework7/components/card/css')),
  checkbox: () =>
    both(import('framework7/components/checkbox'), import('framework7/components/checkbox/css')),
  chip: () => both(import('framework7/components/chip'), import('framework7/components/chip/css')),
  'color-picker': () =>
    both(import('framework7/components/color-picker'), import('framework7/components/color-picker/css')),
  fab: () => both(import('framework7/components/fab'), import('framework7/components/fab/css')),
  form: () => both(import('framework7/components/form'), import('framework7/components/form/css')),
  grid: () => both(import('framework7/components/grid'), import('framework7/components/grid/css')),
  'infinite-scroll': () =>
    both(
      import('framework7/components/infinite-scroll'),
      import('framework7/components/infinite-scroll/css'),
    ),
  input: () => both(import('framework7/components/input'), import('framework7/components/input/css')),
  panel: () => both(import('framework7/components/panel'), import('framework7/components/panel/css')),
  popover: () => both(import('framework7/components/popover'), import('framework7/components/popover/css')),
  radio: () => both(import('framework7/components/radio'), import('framework7/components/radio/css')),
  searchbar: () =>
    both(import('framework7/components/searchbar'), import('framework7/components/searchbar/css')),
  sheet: () => both(import('framework7/components/sheet'), import('framework7/components/sheet/css')),
  'smart-select': () =>
    both(import('framework7/components/smart-select'), import('framework7/components/smart-select/css')),
  swiper: () => both(import('framework7/components/swiper'), import('framework7/components/swiper/css')),
  tabs: () => both(import('framework7/components/tabs'), import('framework7/components/tabs/css')),
  'text-editor': () =>
    both(import('framework7/components/text-editor'), import('framework7/components/text-editor/css')),
  toggle: () => both(import('framework7/components/toggle'), import('framework7/components/toggle/css')),
} satisfies Record<string, ModuleLoader>;

export type LazyKitModule = keyof typeof lazyModules;

const loading = new Map<LazyKitModule, Promise<void>>();

/**
 * Installs kit modules on the running app (or before it starts), once each; a screen awaits this before it
 * renders what needs them.
 */
export function loadKitModules(names: readonly LazyKitModule[]): Promise<void> {
  return Promise.all(
    names.map((name) => {
      let pending = loading.get(name);
      if (!pending) {
        pending = lazyModules[name]().then(([module]) => {
          const app = kitApp();
          if (app) app.loadModule(module.default as never);
          else Framework7.use(module.default as never);
        });
        // A failed fetch (a dropped connection) may be tried again by the next screen.
        pending.catch(() => loading.delete(name));
        loading.set(name, pending);
      }
      return pending;
    }),
  ).then(() => undefined);
}
