/*
 * Runs the app's own Vite build into a separate folder and prints, for chunks with "main" in their
 * file name, the 60 module groups with the largest rendered length.
 */
import base from './vite.config.ts';
import { defineConfig, mergeConfig } from 'vite';
export default defineConfig((env) => {
  const cfg = typeof base === 'function' ? base(env) : base;
  return mergeConfig(cfg, { plugins: [{ name: 'an', generateBundle(_o, bundle) {
    for (const [f, c] of Object.entries(bundle)) { if (c.type !== 'chunk' || !f.includes('main')) continue;
      const rows = Object.entries(c.modules).map(([id, m]) => [m.renderedLength, id.replace(/.*node_modules\//, 'nm/').replace('/work/wt-speed/', '')]);
      const groups = {};
      for (const [n, id] of rows) { const g = id.includes("framework7-vue") ? id : id.startsWith('nm/') ? id.split('/').slice(0, id.includes('framework7/') ? 3 : 2).join('/') : id; groups[g] = (groups[g] || 0) + n; }
      console.log(Object.entries(groups).sort((a, b) => b[1] - a[1]).slice(0, 60).map(([g, n]) => `${n}\t${g}`).join('\n'));
    } } }], build: { outDir: '/tmp/speed/an-out' } });
});
