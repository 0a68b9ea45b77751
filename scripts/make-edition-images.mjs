/**
 * Draws the editions' placeholder images (logos and the background) with headless Chromium and writes them to
 * www/static/img/<edition>/. Run again after changing a colour or a name: `npm run images`.
 */
import { mkdirSync, statSync } from 'node:fs';
import { resolve } from 'node:path';
import { ensureChromium } from './ensure.mjs';
import { ROOT } from './lib/processes.mjs';

const { chromium } = await import('playwright-core');

const EDITIONS = {
  keldora: {
    name: 'Keldora',
    rgb: [43, 129, 220],
    files: ['bg.jpg', 'logo.png', 'logo-list.png', 'logo-navbar.png'],
  },
  corvix: {
    name: 'Corvix',
    rgb: [81, 174, 51],
    files: ['bg.jpg', 'logo.png', 'logo-list.png', 'logo-home.png'],
  },
  halvane: {
    name: 'Halvane',
    rgb: [153, 1, 0],
    files: ['bg.jpg', 'logo.png', 'logo-list.png', 'logo-home.png', 'logo-navbar.png'],
  },
};

/** Served images must stay light: the app loads them on a phone's connection. */
const MAX_BYTES = 60 * 1024;

const FONT = `'DejaVu Sans', 'Liberation Sans', Arial, sans-serif`;

const rgba = ([r, g, b], a = 1) => `rgba(${r}, ${g}, ${b}, ${a})`;
/** Mixes the colour towards white (t > 0) or black (t < 0). */
const shade = (rgb, t) => rgb.map((c) => Math.round(t >= 0 ? c + (255 - c) * t : c * (1 + t)));

/** The round mark: the initial in a white ring, drawn in `ink`. */
function mark(edition, size, ink) {
  const ring = Math.max(2, Math.round(size * 0.07));
  return `<div style="width:${size}px;height:${size}px;border-radius:50%;box-sizing:border-box;
    border:${ring}px solid ${ink};display:flex;align-items:center;justify-content:center;
    font:700 ${Math.round(size * 0.56)}px/1 ${FONT};color:${ink}">${edition.name[0]}</div>`;
}

/** The square logo: the mark and the name on a flat tile in the edition's colour (a gradient triples the PNG). */
function tile(edition, size) {
  const radius = Math.round(size * 0.18);
  return `<div style="width:${size}px;height:${size}px;border-radius:${radius}px;
    background:${rgba(edition.rgb)};
    display:flex;flex-direction:column;align-items:center;justify-content:center;gap:${Math.round(size * 0.05)}px">
    ${mark(edition, Math.round(size * 0.5), '#fff')}
    <div style="font:700 ${Math.round(size * 0.13)}px/1 ${FONT};color:#fff;letter-spacing:0.02em">${edition.name}</div>
  </div>`;
}

/** A wordmark: the mark beside the name, in `ink`. */
function wordmark(edition, height, ink) {
  return `<div style="height:${height}px;display:flex;align-items:center;gap:${Math.round(height * 0.22)}px">
    ${mark(edition, Math.round(height * 0.72), ink)}
    <div style="font:700 ${Math.round(height * 0.5)}px/1 ${FONT};color:${ink};letter-spacing:0.02em">${edition.name}</div>
  </div>`;
}

function background(edition) {
  const top = rgba(shade(edition.rgb, 0.55));
  const bottom = rgba(shade(edition.rgb, -0.05));
  return `<div style="width:100%;height:100%;background:
    radial-gradient(circle at 80% 12%, ${rgba(shade(edition.rgb, 0.8), 0.55)}, transparent 45%),
    radial-gradient(circle at 10% 85%, ${rgba(shade(edition.rgb, -0.25), 0.45)}, transparent 50%),
    linear-gradient(170deg, ${top}, ${bottom})"></div>`;
}

/** What each file is: its size, its drawing, and whether it keeps a transparent background. */
const IMAGES = {
  'bg.jpg': { width: 1080, height: 1920, draw: background, type: 'jpeg' },
  'logo.png': { width: 512, height: 512, draw: (e) => tile(e, 512), type: 'png' },
  'logo-list.png': { width: 128, height: 128, draw: (e) => tile(e, 128), type: 'png' },
  // Sits on the coloured title bar: white on transparent.
  'logo-navbar.png': { width: 300, height: 64, draw: (e) => wordmark(e, 64, '#fff'), type: 'png' },
  // Sits on the light home screen: the edition's colour on transparent.
  'logo-home.png': { width: 600, height: 200, draw: (e) => wordmark(e, 150, rgba(e.rgb)), type: 'png' },
};

function page(body, { width, height }) {
  return `<!doctype html><html><head><style>
    html, body { margin: 0; width: ${width}px; height: ${height}px; background: transparent; overflow: hidden; }
    body { display: flex; align-items: center; justify-content: center; }
  </style></head><body>${body}</body></html>`;
}

const browser = await chromium.launch({
  executablePath: ensureChromium(),
  headless: true,
  args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
});
let tooLarge = 0;
try {
  const tab = await browser.newPage();
  for (const [key, edition] of Object.entries(EDITIONS)) {
    const dir = resolve(ROOT, 'www/static/img', key);
    mkdirSync(dir, { recursive: true });
    for (const file of edition.files) {
      const image = IMAGES[file];
      await tab.setViewportSize({ width: image.width, height: image.height });
      await tab.setContent(page(image.draw(edition), image));
      const path = resolve(dir, file);
      await tab.screenshot(
        image.type === 'jpeg'
          ? { path, type: 'jpeg', quality: 80 }
          : { path, type: 'png', omitBackground: true },
      );
      const bytes = statSync(path).size;
      if (bytes > MAX_BYTES) tooLarge += 1;
      console.log(
        `${bytes > MAX_BYTES ? '!' : ' '} ${key}/${file}  ${image.width}×${image.height}  ${(bytes / 1024).toFixed(1)} kB`,
      );
    }
  }
} finally {
  await browser.close();
}
if (tooLarge) {
  console.error(`${tooLarge} image(s) over ${MAX_BYTES / 1024} kB.`);
  process.exit(1);
}
