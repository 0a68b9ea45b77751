import vue from '@vitejs/plugin-vue';
import { cpSync, existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { kitColoursPlugin, kitModuleSideEffects } from './scripts/lib/kit-build.mjs';
import { precompressPlugin } from './scripts/lib/precompress.mjs';
import { START_TEXT_ROOTS, startTextsPlugin } from './scripts/lib/start-texts.mjs';

const root = resolve(import.meta.dirname, 'www');

/** The device page carries the phone's bridge; the five browser pages do not. */
const SHELL_PAGES = {
  device: ['index'],
  browser: ['account', 'agenda-embedded', 'booking', 'booking-embedded', 'booking-confirm'],
} as const;

type BuildMode = keyof typeof SHELL_PAGES;

/** The service's origin when its address is absolute; a relative address is the page's own origin. */
function serviceOrigin(baseURL: string): string | null {
  try {
    return new URL(baseURL).origin;
  } catch {
    return null;
  }
}

/** No inline script; calls, images and forms may go to the service; videos play in https frames. */
export function contentSecurityPolicy(baseURL: string): string {
  const service = serviceOrigin(baseURL);
  const self = service ? `'self' ${service}` : `'self'`;
  return [
    `default-src 'self'`,
    `script-src 'self'`,
    // The kit's widgets and dialogs carry inline styles (its colour sheet is made at build time).
    `style-src 'self' 'unsafe-inline'`,
    `img-src ${self} data:`,
    `connect-src ${self}`,
    `font-src 'self' data:`,
    `frame-src https:`,
    `form-action ${self}`,
    `object-src 'none'`,
    `base-uri 'self'`,
  ].join('; ');
}

function shellHead(baseURL: string, edition: string): string {
  return [
    '<meta charset="utf-8" />',
    '<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, minimum-scale=1, user-scalable=no, viewport-fit=cover" />',
    `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(baseURL)}" />`,
    '<meta name="theme-color" content="#2196f3" />',
    '<meta name="format-detection" content="telephone=no" />',
    '<meta name="apple-mobile-web-app-capable" content="yes" />',
    '<meta name="mobile-web-app-capable" content="yes" />',
    '<meta name="apple-mobile-web-app-status-bar-style" content="black-translucent" />',
    '<title>Keldora</title>',
    `<link rel="icon" href="static/img/${edition}/logo-list.png" />`,
    '<link rel="stylesheet" href="./css/app.css" />',
    // The old-browser check must run as a plain script before anything else: Vite leaves it unbundled.
    '<script src="js/browser-check.js" vite-ignore></script>',
  ].join('\n    ');
}

/** Every shell page has the same head; it lives here once. */
function shellHeadPlugin(baseURL: string, edition: string): Plugin {
  return {
    name: 'shell-head',
    transformIndexHtml: {
      order: 'pre',
      handler: (html) => html.replace('<!-- shell-head -->', shellHead(baseURL, edition)),
    },
  };
}

/** Files the pages reach by address at run time rather than through the bundle. */
function copyRuntimeFiles(outDir: string): Plugin {
  return {
    name: 'copy-runtime-files',
    apply: 'build',
    closeBundle() {
      for (const path of ['static', 'js', 'css/theme-md.css', 'css/theme-ios.css']) {
        const from = resolve(root, path);
        if (existsSync(from)) cpSync(from, resolve(outDir, path), { recursive: true });
      }
    },
  };
}

export default defineConfig(({ mode }) => {
  const buildMode: BuildMode = mode === 'device' ? 'device' : 'browser';
  const env = loadEnv(mode, import.meta.dirname, 'APP_');
  const baseURL = env.APP_BASE_URL || '/api';
  const edition = ['keldora', 'corvix', 'halvane'].includes(env.APP_EDITION ?? '')
    ? env.APP_EDITION!
    : 'keldora';
  const outDir = resolve(import.meta.dirname, process.env.APP_OUT_DIR || `dist/${buildMode}`);

  if (buildMode === 'device' && !serviceOrigin(baseURL)) {
    console.warn(
      `The device build needs an absolute APP_BASE_URL; "${baseURL}" only works when served by the service.`,
    );
  }

  return {
    root,
    base: './',
    publicDir: false,
    envDir: import.meta.dirname,
    envPrefix: 'APP_',
    plugins: [
      vue(),
      kitColoursPlugin({ browser: buildMode === 'browser' }),
      startTextsPlugin(START_TEXT_ROOTS),
      shellHeadPlugin(baseURL, edition),
      copyRuntimeFiles(outDir),
      // The browser pages travel compressed from a host that serves these files; the phone's page is local.
      ...(buildMode === 'browser' ? [precompressPlugin(outDir)] : []),
    ],
    resolve: { alias: { '@': resolve(import.meta.dirname, 'src') } },
    define: { __ON_DEVICE__: JSON.stringify(buildMode === 'device') },
    build: {
      outDir,
      chunkSizeWarningLimit: 700,
      emptyOutDir: true,
      rollupOptions: {
        treeshake: { moduleSideEffects: kitModuleSideEffects },
        input: Object.fromEntries(
          SHELL_PAGES[buildMode].map((page) => [page, resolve(root, `${page}.html`)]),
        ),
      },
    },
    server: { host: '127.0.0.1' },
  };
});
