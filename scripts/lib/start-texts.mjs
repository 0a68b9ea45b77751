import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import ts from 'typescript';
import { staticImports } from './imports.mjs';

/**
 * The start texts: the part of a language's table that the first screen needs, so the sign-in screen can paint
 * before the whole table (the biggest chunk of a first load) has come in. Made at build time from the tables as
 * they are, by following the static imports of the start's files and collecting the keys they name, as the
 * dictionary's key scan does; the tables themselves stay as they are written.
 */
export const START_TEXTS_PREFIX = 'virtual:start-texts/';
const RESOLVED_PREFIX = `\0${START_TEXTS_PREFIX}`;
const LANGUAGES = ['en_GB', 'nl_NL'];
const ROOT = resolve(import.meta.dirname, '../..');
const SRC = resolve(ROOT, 'src');
const I18N = resolve(SRC, 'core/i18n');

/**
 * The files of the app's start whose first screen runs on the start texts: the entry and the sign-in screen (the
 * routes table marks that screen `startTexts`; every other screen waits for the whole table).
 */
export const START_TEXT_ROOTS = ['src/main.ts', 'src/pages/app-gym/accounts/login-new-account.vue'];

/** The source files the roots reach through static imports, roots included; the tables are not followed. */
export function startFiles(roots) {
  const seen = new Set();
  const queue = roots.map((root) => resolve(ROOT, root));
  while (queue.length) {
    const file = queue.pop();
    if (seen.has(file)) continue;
    seen.add(file);
    for (const found of staticImports(file)) {
      if (!seen.has(found) && dirname(found) !== I18N) queue.push(found);
    }
  }
  return [...seen];
}

let findKeysOnce;
/** The dictionary's own key finder (a TypeScript module), read once per build. */
async function keyFinder() {
  findKeysOnce ??= loadTs(resolve(I18N, 'key-scan.ts')).then((module) => module.findKeys);
  return findKeysOnce;
}

/** A plain TypeScript module of the source (no imports), made runnable here. */
async function loadTs(file) {
  const { outputText } = ts.transpileModule(readFileSync(file, 'utf8'), {
    compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 },
  });
  const url = `data:text/javascript;base64,${Buffer.from(outputText).toString('base64')}`;
  return import(/* @vite-ignore */ url).catch((error) => {
    throw new Error(`${pathToFileURL(file)} could not be read: ${error.message}`);
  });
}

/** Every key the start's files name, each once. */
export async function startKeys(roots) {
  const findKeys = await keyFinder();
  const keys = new Set();
  for (const file of startFiles(roots)) for (const key of findKeys(readFileSync(file, 'utf8'))) keys.add(key);
  return keys;
}

/** A language's start texts: its table narrowed to the keys the start names. */
export async function startTexts(language, roots) {
  const table = (await loadTs(resolve(I18N, `${language}.ts`)))[language];
  const keys = await startKeys(roots);
  return Object.fromEntries(Object.entries(table).filter(([key]) => keys.has(key)));
}

/**
 * Serves `virtual:start-texts/<language>`. `roots` are the files of the start (the entry and the screens that
 * may be first), relative to the project.
 */
export function startTextsPlugin(roots) {
  return {
    name: 'start-texts',
    resolveId(id) {
      if (!id.startsWith(START_TEXTS_PREFIX)) return null;
      const language = id.slice(START_TEXTS_PREFIX.length);
      if (!LANGUAGES.includes(language)) return null;
      return RESOLVED_PREFIX + language;
    },
    async load(id) {
      if (!id.startsWith(RESOLVED_PREFIX)) return null;
      const language = id.slice(RESOLVED_PREFIX.length);
      // A changed table or start file makes the texts again in the dev server.
      this.addWatchFile(resolve(I18N, `${language}.ts`));
      for (const file of startFiles(roots)) this.addWatchFile(file);
      return `export default ${JSON.stringify(await startTexts(language, roots))};`;
    },
  };
}
