/*
 * Types for narrowing a language's table to the keys the start's files name, and for the plugin
 * that serves the result as a virtual module.
 */
import type { Plugin } from 'vite';

export declare const START_TEXTS_PREFIX: string;
export declare const START_TEXT_ROOTS: readonly string[];
export declare function startFiles(roots: readonly string[]): string[];
export declare function startKeys(roots: readonly string[]): Promise<Set<string>>;
export declare function startTexts(
  language: string,
  roots: readonly string[],
): Promise<Record<string, string>>;
export declare function startTextsPlugin(roots: readonly string[]): Plugin;
