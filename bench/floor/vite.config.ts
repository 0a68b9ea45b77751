import vue from '@vitejs/plugin-vue';
import { resolve } from 'node:path';
import { defineConfig } from 'vite';
import { kitColoursPlugin, kitModuleSideEffects } from '../../scripts/lib/kit-build.mjs';
import { precompressPlugin } from '../../scripts/lib/precompress.mjs';

/**
 * The floor page for the size bench: the same Vite, Vue plugin, (default) minification and build-time kit
 * fixes (colour sheet, shaken Vue bindings) as the app, and its compressed copies.
 */
const outDir = resolve(import.meta.dirname, '../../dist/bench-floor');

export default defineConfig({
  root: import.meta.dirname,
  base: './',
  publicDir: false,
  plugins: [vue(), kitColoursPlugin({ browser: true }), precompressPlugin(outDir)],
  build: {
    outDir,
    emptyOutDir: true,
    rollupOptions: { treeshake: { moduleSideEffects: kitModuleSideEffects } },
  },
});
