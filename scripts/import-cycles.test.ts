// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { importCircles, importGraph } from './import-cycles.mjs';

describe('import circles', () => {
  it('finds none in the app or the demo service', () => {
    // With no arguments the graph covers `CHECKED_ROOTS` under the project root, so this reads the
    // real sources, and a circle added there fails the suite.
    expect(importCircles(importGraph())).toEqual([]);
  });

  const dir = mkdtempSync(join(tmpdir(), 'import-circles-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('finds a circle closed by a type import or a re-export, not by a dynamic import', () => {
    mkdirSync(join(dir, 'lib'));
    // `a` imports `b`, `b` takes a type from `c`, and `c` re-exports `a`, which closes the circle.
    // `d` imports `lazy` statically but `lazy` reaches `d` only through `import()`, so there is no
    // edge back. `page.vue` imports `a` and nothing imports it, so it is in the graph but in no
    // circle.
    const files: Record<string, string> = {
      'lib/a.ts': "import { b } from './b';\nexport const a = b;\n",
      'lib/b.ts': "import type { C } from './c';\nexport const b: C = 1;\n",
      'lib/c.ts': "export * from './a';\nexport type C = number;\n",
      'lib/lazy.ts': "export const load = () => import('./d');\n",
      'lib/d.ts': "import { load } from './lazy';\nexport const d = load;\n",
      'lib/self.ts': "export * from './self';\n",
      'lib/page.vue': '<script setup lang="ts">\nimport { a } from \'./a\';\n</script>\n',
    };
    for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
    // The exact order can be compared because members are sorted by path and circles by length,
    // longest first.
    expect(importCircles(importGraph(['lib'], dir))).toEqual([
      ['lib/a.ts', 'lib/b.ts', 'lib/c.ts'],
      ['lib/self.ts'],
    ]);
  });
});
