/**
 * The hostile texts of the browser tests (e2e/fixtures/xss-payloads.txt), seeded only when the demo runs for
 * them: the e2e harness starts the demo with `DEMO_HOSTILE_TEXTS=1`. Without it `npm start` shows only the
 * believable data a gym owner clicks through.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

export const HOSTILE_TEXTS_SWITCH = 'DEMO_HOSTILE_TEXTS';

/** Read at each seed, so a test may turn it on for one store reset. */
export function seedsHostileTexts(env: NodeJS.ProcessEnv = process.env): boolean {
  return env[HOSTILE_TEXTS_SWITCH] === '1';
}

/** One per line; a single hostile picture when the file is not there (a service deployed without tests). */
export function hostileTexts(): string[] {
  const file = resolve(import.meta.dirname, '../e2e/fixtures/xss-payloads.txt');
  try {
    return readFileSync(file, 'utf8')
      .split('\n')
      .filter((line) => line.trim() !== '');
  } catch {
    return ['<img src=x onerror="window.__xss=1">'];
  }
}
