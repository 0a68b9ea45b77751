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

/**
 * Kit modules the app's pages never run, each put by a stand-in of what its importer takes from it: the palette
 * maths (a third of the kit's shared code; only the start's colour pass used it, and that pass is turned off in
 * src/core/kit-colours.ts), the Vue binding's opening of a route in a modal (it pulls in the sheet, popover,
 * login screen and panel components; no route opens in one) and the service worker's registration (the pages
 * register none). In a browser page also the phone's status bar, which only a phone's bridge answers.
 */
const STAND_INS = [
  {
    id: './material-colors.js',
    importer: /framework7[\\/]shared[\\/]utils\.js$/,
    code: `export const materialColors = () => { throw new Error('The kit colour sheet is made at build time.'); };`,
  },
  {
    id: './router-open-in.js',
    importer: /framework7-vue[\\/]shared[\\/]components-router\.js$/,
    code: `export const routerOpenIn = () => { throw new Error('No route opens in a modal here.'); };`,
  },
  {
    id: './modules/service-worker/service-worker.js',
    importer: /framework7-lite\.esm\.js$/,
    code: `export default { name: 'sw' };`,
  },
  {
    id: './components/statusbar/statusbar.js',
    importer: /framework7-lite\.esm\.js$/,
    code: `export default { name: 'statusbar' };`,
    browserOnly: true,
  },
];

/** The sheet the kit would write into the page at start, for the primary colour and `KIT_COLOURS`. */
export function kitColoursSheet() {
  return colorThemeCSSStyles({ primary: KIT_PRIMARY, ...KIT_COLOURS }, 'default');
}

/**
 * Serves `virtual:kit-colours.css`: the kit's colour sheet, made once per build, and puts the stand-ins above in
 * place of what they stand for (`browser`: a page that never runs on the phone).
 */
export function kitColoursPlugin({ browser = false } = {}) {
  const standIns = STAND_INS.filter((standIn) => browser || !standIn.browserOnly);
  return {
    name: 'kit-colours',
    enforce: 'pre',
    resolveId(id, importer) {
      if (id === KIT_COLOURS_MODULE) return RESOLVED;
      const n = standIns.findIndex((standIn) => standIn.id === id && standIn.importer.test(importer ?? ''));
      return n === -1 ? null : `\0kit-stand-in-${n}`;
    },
    load(id) {
      if (id === RESOLVED) return kitColoursSheet();
      const match = /^\0kit-stand-in-(\d+)$/.exec(id);
      return match ? standIns[Number(match[1])].code : null;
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
