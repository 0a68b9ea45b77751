/**
 * What a built page loads before its first screen: the scripts and stylesheets its HTML names (module and
 * classic scripts, modulepreload links, stylesheets) and every chunk those scripts import statically.
 * Dynamic imports (screens, lazy kit modules) load later and are left out.
 */
import { existsSync, readFileSync } from 'node:fs';
import { dirname, relative, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

const attribute = (tag, name) => new RegExp(`\\s${name}\\s*=\\s*["']([^"']*)["']`, 'i').exec(tag)?.[1];
const isLocal = (url) => !/^[a-z][a-z0-9+.-]*:|^\/\//i.test(url);

/** The JS and CSS files an HTML page names, as absolute paths resolved against `dir`. */
export function htmlEntries(html, dir) {
  const js = [];
  const css = [];
  for (const [tag] of html.matchAll(/<script\b[^>]*>/gi)) {
    const src = attribute(tag, 'src');
    if (src) js.push(src);
  }
  for (const [tag] of html.matchAll(/<link\b[^>]*>/gi)) {
    const rel = attribute(tag, 'rel')?.toLowerCase().split(/\s+/) ?? [];
    const href = attribute(tag, 'href');
    if (!href) continue;
    if (rel.includes('modulepreload')) js.push(href);
    else if (rel.includes('stylesheet')) css.push(href);
  }
  const inDir = (url) => resolve(dir, url.split(/[?#]/)[0]);
  return { js: js.filter(isLocal).map(inDir), css: css.filter(isLocal).map(inDir) };
}

/** Relative specifiers of a chunk's static imports and re-exports; `import(...)` is dynamic and left out. */
export function staticImports(code) {
  const pattern = /(?<![\w$.])(?:import|export)\s*(?:[\w$*{}\s,]*?\bfrom\s*)?["'](\.{1,2}\/[^"']+)["']/g;
  return [...code.matchAll(pattern)].map((match) => match[1]);
}

/** The entries and, transitively, everything they import statically (files that exist only). */
export function jsClosure(entries) {
  const seen = new Set();
  const queue = [...entries];
  while (queue.length) {
    const file = queue.shift();
    if (seen.has(file) || !existsSync(file)) continue;
    seen.add(file);
    for (const spec of staticImports(readFileSync(file, 'utf8'))) queue.push(resolve(dirname(file), spec));
  }
  return [...seen];
}

/** Gzipped bytes of the files, summed. */
export const gzipSize = (files) => files.reduce((sum, file) => sum + gzipSync(readFileSync(file)).length, 0);

/** Gzipped bytes of a built page's first load; `missing` lists what the HTML names but the build lacks. */
export function measurePage(htmlFile) {
  const dir = dirname(htmlFile);
  const { js, css } = htmlEntries(readFileSync(htmlFile, 'utf8'), dir);
  const missing = [...js, ...css].filter((file) => !existsSync(file)).map((file) => relative(dir, file));
  const jsFiles = jsClosure(js);
  const cssFiles = [...new Set(css)].filter(existsSync);
  return { js: gzipSize(jsFiles), css: gzipSize(cssFiles), files: [...jsFiles, ...cssFiles], missing };
}
