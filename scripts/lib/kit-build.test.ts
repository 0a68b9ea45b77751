/*
 * Checks the colour sheet made at build time from two sides. The first test scans the sources
 * under `src/` for kit colour names and expects each one in `KIT_COLOURS`; the second makes the
 * sheet and looks in it for the variables and class rules of those colours.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { KIT_COLOURS, kitColoursSheet } from './kit-build.mjs';

const SRC = resolve(import.meta.dirname, '../../src');
/** The kit's own colour names: a class naming one of these draws in it only when the made sheet has it. */
const KIT_COLOUR_NAMES = ['red', 'green', 'blue', 'pink', 'yellow', 'orange', 'purple', 'deeppurple'];
const KIT_COLOUR_NAMES_MORE = ['lightblue', 'teal', 'lime', 'deeporange', 'white', 'black'];

/**
 * Walks the folder recursively and leaves out test files, so a colour named only in a test need
 * not be in the sheet.
 */
function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sources(path);
    return /\.(vue|ts|css)$/.test(entry.name) && !entry.name.includes('.test') ? [path] : [];
  });
}

describe('the kit colour sheet made at build time', () => {
  it('holds every kit colour the app names, so none falls back to the primary colour', () => {
    const kitNames = [...KIT_COLOUR_NAMES, ...KIT_COLOUR_NAMES_MORE];
    const named = new Set<string>();
    for (const file of sources(SRC)) {
      const text = readFileSync(file, 'utf8');
      // Both `color-red` and `--f7-color-red` give `red`. Other words after `color-` match too, so
      // the check against the kit's names below drops them.
      for (const match of text.matchAll(/(?:\bcolor-|--f7-color-)([a-z]+)\b/g)) {
        if (kitNames.includes(match[1]!)) named.add(match[1]!);
      }
    }
    // Comparing the leftover names with an empty list makes a failure print the missing colours.
    expect([...named].filter((name) => !(name in KIT_COLOURS))).toEqual([]);
  });

  it('gives the primary colour and each kept colour the kit variables it reads', () => {
    const sheet = kitColoursSheet();
    expect(sheet).toContain('--f7-ios-primary:#007aff');
    expect(sheet).toContain('--f7-md-primary:');
    for (const name of Object.keys(KIT_COLOURS)) {
      expect(sheet).toContain(`.color-${name} {`);
      expect(sheet).toContain(`--f7-color-${name}:`);
    }
    // `lime` is a kit colour that `KIT_COLOURS` leaves out, so the sheet must hold no class for
    // it.
    expect(sheet).not.toContain('.color-lime');
  });
});
