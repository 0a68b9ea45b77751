import { resolve } from 'node:path';
import { defineConfig } from 'vitest/config';

/** The browser tests: real Chromium against the demo service, one file at a time (each drives a browser). */
export default defineConfig({
  test: {
    root: resolve(import.meta.dirname, '..'),
    include: ['e2e/**/*.e2e.test.ts'],
    environment: 'node',
    globalSetup: ['e2e/global-setup.ts'],
    fileParallelism: false,
    testTimeout: 60_000,
    hookTimeout: 120_000,
    teardownTimeout: 30_000,
  },
});
