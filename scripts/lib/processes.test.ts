// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { inviteLink } from '../../src/pages/app-gym/customers/customer-popups-logic';
import { DEMO_BUILD_ENV, demoBuildEnv } from './processes.mjs';

describe('the settings of the builds the demo serves', () => {
  // Read as text, so the test can look for the setting names without running the module.
  const config = readFileSync(new URL('../../src/core/config.ts', import.meta.url), 'utf8');

  it('gives the npm start build its own address, so an invite link works where it is pasted', () => {
    const env = demoBuildEnv('http://127.0.0.1:8080/');
    expect(Object.keys(env)).toHaveLength(3);
    for (const [name, value] of Object.entries(env)) {
      // Ties each setting to the config source, so renaming it on one side only fails here.
      expect(config).toContain(`env.${name}`);
      expect(inviteLink(value, 12)).toBe('http://127.0.0.1:8080/account?id=12');
    }
  });

  it('keeps the browser tests’ builds on relative links, whatever port each run gets', () => {
    expect(Object.keys(DEMO_BUILD_ENV)).toEqual(Object.keys(demoBuildEnv('x')));
    expect(Object.values(DEMO_BUILD_ENV).every((value) => value === '')).toBe(true);
  });
});
