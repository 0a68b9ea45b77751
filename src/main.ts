import Framework7 from 'framework7/lite';
import Framework7Vue from 'framework7-vue';
import { createApp } from 'vue';
import './core/kit-styles';
import App from './core/app.vue';
import { installAppWideNames } from './core/app-wide';
import { $Config } from './core/config';
import { installComponentProperties } from './core/globals';
import { guardRemovePage } from './core/router-guard';
import { prefetchStartScreen } from './core/routes';
import { installRootModule, loadBeforeMount } from './core/start';
import { installKitModules } from './core/kit-modules';

declare global {
  interface Window {
    /** Set by the browser check that runs before the app when the web view cannot run it. */
    appUnsupported?: boolean;
  }
}

// Set once when the core loads, before anything mounts.
installAppWideNames();

// Fetched at once, while the rest of the start is read; the first screen's code along with it.
const startScreen = prefetchStartScreen();
const beforeMount = loadBeforeMount(startScreen?.startTexts === true);

function bootstrap(): void {
  // The classic browser check has already replaced the page; an old web view may still get this far.
  if (window.appUnsupported || !document.getElementById('app')) return;

  // Requested without waiting: the app runs on the shared sheet until it arrives.
  const sheet = document.createElement('link');
  sheet.rel = 'stylesheet';
  sheet.href = $Config.app.theme === 'ios' ? 'css/theme-ios.css' : 'css/theme-md.css';
  document.head.appendChild(sheet);

  installKitModules();
  installRootModule();
  Framework7.use(Framework7Vue);
  guardRemovePage(Framework7);

  const app = createApp(App);
  installComponentProperties(app);
  app.mount('#app');
}

/**
 * On the phone the bridge's plugins (splash screen, keyboard, back button) answer only after `deviceready`. The
 * kit's root creates its app as it mounts, so the kit's own wait for that event never applies: the mount waits.
 */
function whenDeviceReady(start: () => void): void {
  const bridge = (window as { cordova?: unknown }).cordova;
  if ($Config.app.onDevice && bridge) document.addEventListener('deviceready', start, { once: true });
  else start();
}

// Listened for at once (the bridge may be ready before the dictionary); the mount waits for both.
whenDeviceReady(() => void beforeMount.then(bootstrap));
