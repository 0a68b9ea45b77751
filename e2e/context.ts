import { resolve } from 'node:path';

/** What the global setup hands the browser tests. */
export const THEMES = ['md', 'ios'] as const;
export type Theme = (typeof THEMES)[number];
/** The builds under test: the browser build in each theme, and the device build. */
export type Build = Theme | 'device';

/** Where each build's screen kit test page is served (e2e/kit-page): inside the build's own folder. */
export const KIT_PAGE_DIR = 'kit-page';

/** The name of this run's build folders: `e2e`, or `e2e-<tag>` with E2E_TAG set (runs side by side). */
const tag = (process.env.E2E_TAG ?? '').replace(/[^a-z0-9]/gi, '');
export const E2E_RUN = tag ? `e2e-${tag}` : 'e2e';

/** This run's screenshots, kept for a person to look at. */
export const SCREENSHOTS = resolve(
  import.meta.dirname,
  '..',
  tag ? `test-results/screenshots-${tag}` : 'test-results/screenshots',
);

export interface E2eContext {
  chromiumPath: string;
  /** Each build's output folder, which each test file's own demo services serve. */
  staticDirs: Record<Build, string>;
}

declare module 'vitest' {
  export interface ProvidedContext {
    e2e: E2eContext;
  }
}

/** The fake phone bridge (e2e/fixtures/fake-bridge.js) as the tests see it in the page. */
declare global {
  interface Window {
    fakeBridge?: { splashHides: number; readyFired: boolean };
    fakeBridgeConfig?: { readyDelayMs?: number };
  }
}
