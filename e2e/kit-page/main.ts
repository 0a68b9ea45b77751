/**
 * The screen kit's test page: the kit's app with one main view whose pages are fixtures, picked by the address
 * query. Never part of the app.
 *
 * Fixtures: every `fixtures/NAME.vue` is a screen. `index.html?fixture=NAME` starts on it; the route
 * `/fixture/NAME/` shows it too (for a second page to go back from). A fixture is written like a screen: a
 * `page` frame at its root, `f7route`/`f7router` props if it wants them, and whatever it wants the test to
 * read kept on `window.kitFixture` (see `fixtures/record.ts`). Add a file, and it is there in the next build.
 *
 * The start is the app's own (root module, `go`): the bus `initiated` follows every page that comes in, and on
 * a device build the back button is hooked as on the phone.
 */
import Framework7 from 'framework7/lite';
import Framework7Vue, { f7App, f7ready, f7View } from 'framework7-vue';
import { createApp, defineComponent, h, onMounted, type Component } from 'vue';
import '../../src/core/kit-styles';
import '../../www/css/app.css';
import '../../www/css/theme-md.css';
import '../../www/css/theme-ios.css';
import { installAppWideNames } from '../../src/core/app-wide';
import { $Config } from '../../src/core/config';
import { installComponentProperties } from '../../src/core/globals';
import { installKitModules } from '../../src/core/kit-modules';
import { kitParameters } from '../../src/core/kit-params';
import { go, installRootModule, loadBeforeMount } from '../../src/core/start';
import './record';
import UnknownFixture from './unknown-fixture.vue';

const fixtures = import.meta.glob<{ default: Component }>('./fixtures/*.vue');

/** The fixture names there are, for the page that answers an unknown one. */
const fixtureNames = Object.keys(fixtures).map((path) => path.replace(/^.*\/|\.vue$/g, ''));

interface RouteContext {
  to: { params: Record<string, string | undefined> };
  resolve: (route: { component: Component }, options?: { props?: Record<string, unknown> }) => void;
  reject: () => void;
}

function showFixture(name: string | null | undefined, { resolve, reject }: RouteContext): void {
  const load = name ? fixtures[`./fixtures/${name}.vue`] : undefined;
  if (!load) {
    resolve({ component: UnknownFixture }, { props: { name: name ?? '', names: fixtureNames } });
    return;
  }
  load().then((module) => resolve({ component: module.default }), reject);
}

const routes = [
  {
    path: '/',
    async: (context: RouteContext) =>
      showFixture(new URLSearchParams(window.location.search).get('fixture'), context),
  },
  { path: '/fixture/:name/', async: (context: RouteContext) => showFixture(context.to.params.name, context) },
];

const Root = defineComponent({
  name: 'kit-page-root',
  setup() {
    // The app's kit parameters (theme, popups, dialogs, view), with the fixtures as the routes.
    const params = { ...kitParameters(), routes };
    onMounted(() => {
      document.body.classList.add($Config.app.currentApp);
      f7ready((app) => {
        app.el.id = 'appRoot';
        app.el.classList.add($Config.app.currentApp);
        go(app);
      });
    });
    return () =>
      h(f7App, params, () => [
        h(f7View, {
          id: 'main-view',
          main: true,
          class: 'safe-areas',
          url: '/',
          browserHistory: false,
          preloadPreviousPage: false,
          iosSwipeBack: false,
        }),
      ]);
  },
});

function bootstrap(): void {
  installAppWideNames();
  installKitModules();
  installRootModule();
  Framework7.use(Framework7Vue);
  const app = createApp(Root);
  installComponentProperties(app);
  app.mount('#app');
}

// As on the phone: the bridge answers only after `deviceready`; as in the app, the dictionary comes first.
const beforeMount = loadBeforeMount();
const start = () => void beforeMount.then(bootstrap);
if ($Config.app.onDevice && (window as { cordova?: unknown }).cordova) {
  document.addEventListener('deviceready', start, { once: true });
} else {
  start();
}
