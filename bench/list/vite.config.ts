import vue from '@vitejs/plugin-vue';
import { resolve } from 'node:path';
import { defineConfig } from 'vite';
import { kitColoursPlugin, kitModuleSideEffects } from '../../scripts/lib/kit-build.mjs';

/** The list bench's page: the same Vite, Vue plugin, (default) minification and build-time kit fixes as the app. */
export default defineConfig({
  root: import.meta.dirname,
  base: './',
  publicDir: false,
  plugins: [vue(), kitColoursPlugin()],
  build: {
    outDir: resolve(import.meta.dirname, '../../dist/bench-list'),
    emptyOutDir: true,
    rollupOptions: { treeshake: { moduleSideEffects: kitModuleSideEffects } },
  },
});
