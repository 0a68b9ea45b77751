import type { VersionPair } from './wire/envelope';

const COLOUR_VARIABLES = [
  '--theme-color',
  '--navbar-bg-color',
  '--navbar-color',
  '--btn-bg-color',
  '--btn-color',
];

/**
 * The company colours on the page. For now every page shows the edition's default colours, which the style
 * sheet keeps per edition class; stored company styles join this module.
 */
export const companyStylesStore = {
  applyStyles(_idc?: unknown, _reset?: unknown): void {
    for (const variable of COLOUR_VARIABLES)
      document.body.style.setProperty(variable, `var(${variable}-org)`);
  },

  getVersion(_idc: unknown): VersionPair {
    return { version: 0, version_kld: 0 };
  },
};
