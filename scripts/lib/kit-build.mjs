/**
 * What the app's builds (and the bench pages built like it) do to the kit at build time: its colour sheet made
 * once here instead of at every start, and its Vue bindings shaken down to the components a page imports.
 */
import { colorThemeCSSStyles } from 'framework7/shared/utils.js';

/** The kit's default primary colour: the app's own colours come from its sheet's variables over it. */
export const KIT_PRIMARY = '#007aff';

/**
 * The kit colours the app's markup names (`color-red` and the like), with the kit's own values. A colour
 * class missing here draws in the primary colour; the unit test beside this keeps the list complete.
 */
export const KIT_COLOURS = {
  orange: '#ff9500',
  red: '#ff3b30',
};

export const KIT_COLOURS_MODULE = 'virtual:kit-colours.css';
const RESOLVED = `\0${KIT_COLOURS_MODULE}`;
const NO_PALETTES = '\0kit-no-runtime-palettes';

/** The sheet the kit would write into the page at start, for the primary colour and `KIT_COLOURS`. */
export function kitColoursSheet() {
  return colorThemeCSSStyles({ primary: KIT_PRIMARY, ...KIT_COLOURS }, 'default');
}

/**
 * Serves `virtual:kit-colours.css`: the kit's colour sheet, made once per build. The kit's palette maths (a
 * third of its shared code) is then left out of the page: only the start's colour pass used it, and that pass
 * is turned off (src/core/kit-colours.ts).
 */
export function kitColoursPlugin() {
  return {
    name: 'kit-colours',
    enforce: 'pre',
    resolveId(id, importer) {
      if (id === KIT_COLOURS_MODULE) return RESOLVED;
      if (id === './material-colors.js' && /framework7[\\/]shared[\\/]utils\.js$/.test(importer ?? '')) {
        return NO_PALETTES;
      }
      return null;
    },
    load(id) {
      if (id === RESOLVED) return kitColoursSheet();
      if (id === NO_PALETTES) {
        return `export const materialColors = () => { throw new Error('The kit colour sheet is made at build time.'); };`;
      }
      return null;
    },
  };
}

/**
 * The kit's Vue bindings declare no `sideEffects`, so one import of a component keeps all ninety: their
 * modules only define components, and what no page imports may go.
 */
export function kitModuleSideEffects(id) {
  return !/[\\/]node_modules[\\/]framework7-vue[\\/]components[\\/]/.test(id);
}
