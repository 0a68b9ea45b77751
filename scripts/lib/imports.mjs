import { existsSync, readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';

const SRC = resolve(import.meta.dirname, '../../src');

// `import x from '...'`, `import type`, `import '...'`, `export { x } from '...'`; never `import('...')`, which
// loads later.
const STATIC_IMPORT = /(?:^|[\s;])(?:import|export)\s+(?:[^'"`;()]*?\sfrom\s*)?(['"])([^'"]+)\1/g;
const SOURCE = /\.(ts|vue)$/;

function resolveImport(specifier, importer) {
  let base;
  if (specifier.startsWith('@/')) base = resolve(SRC, specifier.slice(2));
  else if (specifier.startsWith('.')) base = resolve(dirname(importer), specifier);
  else return null;
  for (const candidate of [base, `${base}.ts`, `${base}/index.ts`]) {
    if (SOURCE.test(candidate) && existsSync(candidate)) return candidate;
  }
  return null;
}

/** The source files (absolute paths) a `.ts` or `.vue` file imports statically; packages are left out. */
export function staticImports(file) {
  const found = [];
  for (const match of readFileSync(file, 'utf8').matchAll(STATIC_IMPORT)) {
    const target = resolveImport(match[2], file);
    if (target) found.push(target);
  }
  return found;
}
