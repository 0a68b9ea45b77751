import { availableParallelism } from 'node:os';
import { resolve } from 'node:path';
import { defineConfig } from 'vitest/config';

/**
 * Workers side by side, each driving a Chromium and demo services of its own: one a core, at most 8. A file
 * mostly waits on its page (a slide, a reply), so eight workers keep about three cores busy. E2E_WORKERS
 * overrides it; E2E_WORKERS=1 runs one file at a time.
 */
function workers(): number {
  const asked = Number(process.env.E2E_WORKERS);
  if (Number.isInteger(asked) && asked > 0) return asked;
  return Math.min(8, Math.max(1, availableParallelism()));
}

/** The browser tests: real Chromium against the demo service, each file on its own services and browser. */
export default defineConfig({
  test: {
    root: resolve(import.meta.dirname, '..'),
    include: ['e2e/**/*.e2e.test.ts'],
    environment: 'node',
    globalSetup: ['e2e/global-setup.ts'],
    pool: 'forks',
    maxWorkers: workers(),
    testTimeout: 60_000,
    hookTimeout: 120_000,
    teardownTimeout: 30_000,
  },
});
