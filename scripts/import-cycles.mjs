/**
 * `node scripts/import-cycles.mjs`: finds the import circles among the modules of `src/` and `demo-service/`
 * and prints each; exits 1 when there is one. Type imports count: a lower layer that needs a type from a higher
 * one stands upside down all the same. A dynamic `import()` loads later and is the one way back (the routes
 * table). The unit suite runs the same check (`import-cycles.test.ts`).
 */
import { readdirSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { staticImports } from './lib/imports.mjs';

const ROOT = resolve(import.meta.dirname, '..');
export const CHECKED_ROOTS = ['src', 'demo-service'];

function sourceFiles(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.(ts|vue)$/.test(name) && !name.endsWith('.d.ts') ? [path] : [];
  });
}

/** Each module under the roots with the modules it imports statically, by path from `root`. */
export function importGraph(roots = CHECKED_ROOTS, root = ROOT) {
  const graph = new Map();
  for (const dir of roots) {
    for (const file of sourceFiles(resolve(root, dir))) {
      graph.set(relative(root, file), new Set(staticImports(file).map((target) => relative(root, target))));
    }
  }
  return graph;
}

/** The circles of a graph: each set of two or more modules that reach one another, or one importing itself. */
export function importCircles(graph) {
  let counter = 0;
  const stack = [];
  const marks = new Map();
  const circles = [];
  // Tarjan's strongly connected components.
  const visit = (node) => {
    const mark = { index: counter, low: counter, onStack: true };
    counter += 1;
    marks.set(node, mark);
    stack.push(node);
    for (const next of graph.get(node) ?? []) {
      if (!graph.has(next)) continue;
      const seen = marks.get(next);
      if (!seen) {
        visit(next);
        mark.low = Math.min(mark.low, marks.get(next).low);
      } else if (seen.onStack) mark.low = Math.min(mark.low, seen.index);
    }
    if (mark.low !== mark.index) return;
    const members = [];
    let member;
    do {
      member = stack.pop();
      marks.get(member).onStack = false;
      members.push(member);
    } while (member !== node);
    if (members.length > 1 || graph.get(node).has(node)) circles.push(members.sort());
  };
  for (const node of graph.keys()) if (!marks.has(node)) visit(node);
  return circles.sort((a, b) => b.length - a.length);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const circles = importCircles(importGraph());
  for (const circle of circles)
    console.log(`An import circle of ${circle.length}:\n  ${circle.join('\n  ')}\n`);
  console.log(circles.length === 0 ? 'No import circles.' : `${circles.length} import circle(s).`);
  process.exit(circles.length === 0 ? 0 : 1);
}
