/*
 * Runs the unit tests in a simulated page, with the app build's Vue plugin, start texts and `@`
 * alias.
 */
import vue from '@vitejs/plugin-vue';
import { resolve } from 'node:path';
import { defineConfig } from 'vitest/config';
import { START_TEXT_ROOTS, startTextsPlugin } from './scripts/lib/start-texts.mjs';

/**
 * `define` substitutes source text, so the string 'false' becomes a boolean literal, as in a
 * browser build.
 */
export default defineConfig({
  plugins: [vue(), startTextsPlugin(START_TEXT_ROOTS)],
  resolve: { alias: { '@': resolve(import.meta.dirname, 'src') } },
  define: { __ON_DEVICE__: 'false' },
  envPrefix: 'APP_',
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'demo-service/**/*.test.ts', 'scripts/**/*.test.ts'],
    restoreMocks: true,
    unstubEnvs: true,
    setupFiles: ['src/test-setup.ts'],
  },
});
