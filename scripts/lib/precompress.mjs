/**
 * Brotli and gzip files beside a build's text files (`main.js.br`, `main.js.gz`), made once at build time at the
 * strongest settings, for a host that serves them as they are asked for (the demo service does).
 */
import { readdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/** What compresses: text. Pictures and fonts come compressed already. */
const COMPRESSIBLE = /\.(js|mjs|css|html|svg|json|txt|map)$/;
/** Below this a compressed copy saves less than its headers cost. */
const MIN_BYTES = 1024;

async function filesUnder(dir) {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  return entries
    .filter((entry) => entry.isFile() && COMPRESSIBLE.test(entry.name))
    .map((entry) => join(entry.parentPath ?? entry.path, entry.name));
}

/** Writes `.br` and `.gz` beside every compressible file of `dir`; a copy no smaller than its file is not kept. */
export async function precompress(dir) {
  const files = await filesUnder(dir);
  await Promise.all(
    files.map(async (file) => {
      const body = await readFile(file);
      if (body.length < MIN_BYTES) return;
      const [br, gz] = await Promise.all([
        brotli(body, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
            [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
          },
        }),
        gzipped(body, { level: constants.Z_BEST_COMPRESSION }),
      ]);
      await Promise.all([
        br.length < body.length ? writeFile(`${file}.br`, br) : null,
        gz.length < body.length ? writeFile(`${file}.gz`, gz) : null,
      ]);
    }),
  );
  return files.length;
}

/** A Vite plugin that precompresses the build's output once everything is written (copied files too). */
export function precompressPlugin(outDir) {
  return {
    name: 'precompress',
    apply: 'build',
    closeBundle: {
      order: 'post',
      sequential: true,
      handler: () => precompress(outDir).then(() => undefined),
    },
  };
}
