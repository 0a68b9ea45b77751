import vue from '@vitejs/plugin-vue';
import { resolve } from 'node:path';
import { defineConfig } from 'vite';

/** The list bench's page: the same Vite, Vue plugin and (default) minification as the app. */
export default defineConfig({
  root: import.meta.dirname,
  base: './',
  publicDir: false,
  plugins: [vue()],
  build: {
    outDir: resolve(import.meta.dirname, '../../dist/bench-list'),
    emptyOutDir: true,
  },
});
