// @vitest-environment node
import { chmodSync, mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { findChromium, nodeModulesStale } from './ensure.mjs';

let dir = '';
// A fresh directory per test, so files and modes from one case can't affect the next.
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'ensure-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Creates an empty file with its parent directories and returns its full path. The mode is set by
 * a separate chmod, because the umask could strip bits from one given at creation. `mtime` is in
 * seconds.
 */
function file(path: string, { mode = 0o644, mtime }: { mode?: number; mtime?: number } = {}): string {
  const full = join(dir, path);
  mkdirSync(join(full, '..'), { recursive: true });
  writeFileSync(full, '');
  chmodSync(full, mode);
  if (mtime !== undefined) utimesSync(full, mtime, mtime);
  return full;
}

describe('nodeModulesStale', () => {
  it.each([
    { case: 'no node_modules', installed: undefined, lock: 1000, stale: true },
    { case: 'installed after the lock file changed', installed: 2000, lock: 1000, stale: false },
    { case: 'lock file changed after the install (a pull)', installed: 1000, lock: 2000, stale: true },
  ])('$case', ({ installed, lock, stale }) => {
    file('package-lock.json', { mtime: lock });
    // Left out for the first case, where a missing marker file alone must mean stale.
    if (installed !== undefined) file('node_modules/.package-lock.json', { mtime: installed });
    expect(nodeModulesStale(dir)).toBe(stale);
  });
});

describe('findChromium', () => {
  it('takes the first usual name found on PATH, skipping files that are not executable', () => {
    file('a/chromium', { mode: 0o644 });
    const found = file('b/chromium', { mode: 0o755 });
    file('b/google-chrome', { mode: 0o755 });
    // `a/chromium` exists but can't be executed, so the search goes on to `b`. Each name is tried
    // in every directory before the next name, so `b/google-chrome` loses.
    expect(findChromium({ PATH: `${join(dir, 'a')}:${join(dir, 'b')}` })).toBe(found);
  });

  it('prefers CHROMIUM_PATH over PATH', () => {
    file('bin/chromium', { mode: 0o755 });
    const chosen = file('opt/my-chrome', { mode: 0o755 });
    expect(findChromium({ PATH: join(dir, 'bin'), CHROMIUM_PATH: chosen })).toBe(chosen);
  });

  it('refuses a CHROMIUM_PATH that is not an executable instead of quietly using another', () => {
    // A usable browser on PATH, so that falling back to it would show as a missing error.
    file('bin/chromium', { mode: 0o755 });
    expect(() => findChromium({ PATH: join(dir, 'bin'), CHROMIUM_PATH: join(dir, 'nothing-here') })).toThrow(
      /CHROMIUM_PATH/,
    );
  });

  it('returns null when there is none', () => {
    // The directory is never created; an unreadable path counts as not executable instead of
    // throwing.
    expect(findChromium({ PATH: join(dir, 'empty') })).toBeNull();
  });
});
