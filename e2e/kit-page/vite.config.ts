/**
 * Builds the screen kit's test page (never shipped): `vite build --config e2e/kit-page/vite.config.ts --mode
 * browser|device`, with `APP_THEME` choosing the look and `KIT_PAGE_OUT_DIR` the output folder. The device
 * mode is a phone's page: the bridge script comes first, and the fake bridge is that script.
 */
import vue from '@vitejs/plugin-vue';
import { cpSync, existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { defineConfig, type Plugin } from 'vite';
import { kitColoursPlugin, kitModuleSideEffects } from '../../scripts/lib/kit-build.mjs';
import { startTextsPlugin } from '../../scripts/lib/start-texts.mjs';

const here = import.meta.dirname;
const projectRoot = resolve(here, '../..');

/** The phone's bridge script before the app, in the device mode only. */
function bridgeScript(device: boolean): Plugin {
  return {
    name: 'kit-page-bridge',
    transformIndexHtml: (html) =>
      html.replace('<!-- device-bridge -->', device ? '<script src="cordova.js" vite-ignore></script>' : ''),
  };
}

/** The edition images the branding strip shows, and in the device mode the fake bridge as cordova.js. */
function copyRuntimeFiles(outDir: string, device: boolean): Plugin {
  return {
    name: 'kit-page-runtime-files',
    apply: 'build',
    closeBundle() {
      const images = resolve(projectRoot, 'www/static');
      if (existsSync(images)) cpSync(images, resolve(outDir, 'static'), { recursive: true });
      if (device) cpSync(resolve(here, '../fixtures/fake-bridge.js'), resolve(outDir, 'cordova.js'));
    },
  };
}

export default defineConfig(({ mode }) => {
  const device = mode === 'device';
  const outDir = resolve(projectRoot, process.env.KIT_PAGE_OUT_DIR || `dist/kit-page-${mode}`);
  return {
    root: here,
    base: './',
    publicDir: false,
    envDir: projectRoot,
    envPrefix: 'APP_',
    plugins: [
      vue(),
      kitColoursPlugin(),
      // The kit page starts on the whole dictionary (loadBeforeMount); its start texts stay empty.
      startTextsPlugin([]),
      bridgeScript(device),
      copyRuntimeFiles(outDir, device),
    ],
    resolve: { alias: { '@': resolve(projectRoot, 'src') } },
    define: { __ON_DEVICE__: JSON.stringify(device) },
    build: {
      outDir,
      emptyOutDir: true,
      chunkSizeWarningLimit: 2000,
      rollupOptions: { treeshake: { moduleSideEffects: kitModuleSideEffects } },
    },
    logLevel: 'warn',
  };
});
