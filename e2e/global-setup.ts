/**
 * Builds the app three times (browser build in each theme, device build), each with the screen kit's test
 * page beside it (`kit-page/`, see e2e/kit-page/main.ts), once for the whole run. Each test file then starts
 * demo services of its own on these builds (e2e/support.ts). `E2E_REUSE_BUILD=1` skips the builds when
 * iterating on tests.
 */
import { existsSync, rmSync } from 'node:fs';
import { resolve } from 'node:path';
import type { TestProject } from 'vitest/node';
import { findChromium } from '../scripts/ensure.mjs';
import { bin, DEMO_BUILD_ENV, ROOT, runCaptured } from '../scripts/lib/processes.mjs';
import { E2E_RUN, KIT_PAGE_DIR, SCREENSHOTS, type Build, type E2eContext } from './context';

// Two runs side by side (two people on one checkout) each give their own E2E_TAG, so neither rebuilds the
// other's folders under it.
const BUILDS: Record<Build, { mode: 'browser' | 'device'; theme: string; outDir: string }> = {
  md: { mode: 'browser', theme: 'md', outDir: `dist/${E2E_RUN}-md` },
  ios: { mode: 'browser', theme: 'ios', outDir: `dist/${E2E_RUN}-ios` },
  device: { mode: 'device', theme: 'md', outDir: `dist/${E2E_RUN}-device` },
};

async function build(name: Build): Promise<void> {
  const { mode, theme, outDir } = BUILDS[name];
  if (process.env.E2E_REUSE_BUILD && existsSync(resolve(ROOT, outDir))) return;
  // Quiet unless it fails: three builds side by side would interleave their output. Vite's lock refuses two
  // builds of one mode at once to protect their shared output folder; these each have their own.
  const { code, output } = await runCaptured(bin('vite'), ['build', '--mode', mode, '--bypass-lock'], {
    env: { ...DEMO_BUILD_ENV, APP_THEME: theme, APP_OUT_DIR: outDir },
  });
  if (code !== 0) throw new Error(`The ${name} build (${outDir}) failed:\n${output}`);
}

/** The kit test page of a build; after the app's build, which empties the folder it goes into. */
async function buildKitPage(name: Build): Promise<void> {
  const { mode, theme, outDir } = BUILDS[name];
  const kitOutDir = `${outDir}/${KIT_PAGE_DIR}`;
  if (process.env.E2E_REUSE_BUILD && existsSync(resolve(ROOT, kitOutDir))) return;
  const { code, output } = await runCaptured(
    bin('vite'),
    ['build', '--config', 'e2e/kit-page/vite.config.ts', '--mode', mode, '--bypass-lock'],
    { env: { APP_THEME: theme, KIT_PAGE_OUT_DIR: kitOutDir } },
  );
  if (code !== 0) throw new Error(`The ${name} kit page build (${kitOutDir}) failed:\n${output}`);
}

export default async function setup(project: TestProject): Promise<void> {
  const chromiumPath = findChromium();
  if (!chromiumPath) {
    throw new Error('Chromium not found: run `npm test` (it installs it) or set CHROMIUM_PATH.');
  }

  // Screenshots are this run's artifacts: one left by an earlier run (a failure since fixed) would mislead.
  rmSync(SCREENSHOTS, { recursive: true, force: true });

  const names = Object.keys(BUILDS) as Build[];
  const buildStart = Date.now();
  await Promise.all(names.map((name) => build(name).then(() => buildKitPage(name))));
  const took = ((Date.now() - buildStart) / 1000).toFixed(1);
  console.log(`e2e builds ready in ${took} s: ${names.map((name) => BUILDS[name].outDir).join(', ')}`);

  const staticDirs = Object.fromEntries(
    names.map((name) => [name, resolve(ROOT, BUILDS[name].outDir)]),
  ) as E2eContext['staticDirs'];
  project.provide('e2e', { chromiumPath, staticDirs });
}
