// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { htmlEntries, measurePage, staticImports } from './first-load.mjs';

describe('staticImports', () => {
  // The minified rows have no space after the keyword, which the pattern allows. A dynamic import
  // fails to match at its `(`, the preload strings have no `import` or `export` before them, and
  // `vue` lacks the leading `./` or `../`.
  it.each([
    ['named, minified', 'import{a as e,b as t}from"./chunk-a.js";e()', ['./chunk-a.js']],
    ['side effect only', 'import"./styles-b.js";', ['./styles-b.js']],
    ['namespace', 'import * as n from "../lib/c.js"', ['../lib/c.js']],
    ['default and named', "import d, { x } from './d.js'", ['./d.js']],
    ['re-export', 'export{a as b}from"./e.js";export*from"./f.js"', ['./e.js', './f.js']],
    ['dynamic import is not a first load', 'const m=()=>import("./screen.js")', []],
    ['preload map strings are not imports', 'const deps=["./g.js","./g.css"]', []],
    ['bare packages are not files', 'import{h}from"vue"', []],
  ])('%s', (_case, code, expected) => {
    expect(staticImports(code)).toEqual(expected);
  });
});

describe('htmlEntries', () => {
  it('takes module and classic scripts, modulepreload and stylesheets, not other links or remote files', () => {
    // The icon and the font preload have a `rel` that is neither `modulepreload` nor `stylesheet`,
    // and the last script is dropped because its address has a scheme.
    const html = `
      <link rel="icon" href="./favicon.png">
      <script src="js/check.js"></script>
      <script type="module" crossorigin src="./assets/main.js"></script>
      <link rel="modulepreload" crossorigin href="./assets/vendor.js">
      <link rel="stylesheet" crossorigin href="./assets/main.css?v=2">
      <link rel="preload" href="./assets/font.woff2">
      <script src="https://cdn.example/x.js"></script>`;
    // `vendor.js` comes last because script tags are read before link tags, wherever they stand in
    // the page. The `?v=2` is cut off before the path is resolved, so the result names a file on
    // disk.
    expect(htmlEntries(html, '/b')).toEqual({
      js: ['/b/js/check.js', '/b/assets/main.js', '/b/assets/vendor.js'],
      css: ['/b/assets/main.css'],
    });
  });
});

describe('measurePage', () => {
  let dir = '';
  // `dir` is read when the hook runs, so it removes the folder the test has just made.
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('follows static imports through chunks once each, and skips dynamic ones', () => {
    dir = mkdtempSync(join(tmpdir(), 'first-load-'));
    const write = (name: string, text: string) => writeFileSync(join(dir, name), text);
    write(
      'page.html',
      '<script type="module" src="./main.js"></script><link rel="stylesheet" href="./a.css">',
    );
    // `main.js` queues `shared.js` and `kit.js`, and `kit.js` queues `shared.js` a second time;
    // the closure skips that one as already seen.
    write('main.js', 'import{a}from"./shared.js";import"./kit.js";const s=()=>import("./screen.js");');
    write('kit.js', 'import{a}from"./shared.js";export const k=1;');
    write('shared.js', 'export const a=1;');
    // Reached only through `import()`, so it would show up in `files` if dynamic imports were
    // followed.
    write('screen.js', 'x'.repeat(5000));
    write('a.css', 'body{}');

    const result = measurePage(join(dir, 'page.html'));
    // The slice cuts the folder and the separator after it. Sorting is needed because the closure
    // gives files in the order it reaches them, with the stylesheets after the scripts.
    expect(result.files.map((f: string) => f.slice(dir.length + 1)).sort()).toEqual([
      'a.css',
      'kit.js',
      'main.js',
      'shared.js',
    ]);
    expect(result.js).toBeGreaterThan(0);
    expect(result.missing).toEqual([]);
  });
});
