/**
 * `npm start`: builds the browser app and serves it with the demo service on 127.0.0.1, in the foreground
 * until Ctrl-C. The port is PORT or 8080; when that is taken the service picks a free one and says which.
 */
import { ensureNodeModules } from './ensure.mjs';
import { bin, DEMO_BUILD_ENV, ROOT, run, startDemoService } from './lib/processes.mjs';
import { resolve } from 'node:path';

ensureNodeModules();

console.log('Building the browser app (vite build --mode browser)...\n');
const buildCode = await run(bin('vite'), ['build', '--mode', 'browser'], { env: DEMO_BUILD_ENV });
if (buildCode !== 0) {
  console.error('\nThe build failed; see its output above.');
  process.exit(buildCode);
}

let service;
try {
  service = await startDemoService({
    staticDir: resolve(ROOT, 'dist/browser'),
    port: process.env.PORT || 8080,
  });
} catch (error) {
  console.error(error.message);
  process.exit(1);
}

console.log(`\n${service.line}`);
console.log(`Open ${service.url} in a browser to use the demo. Press Ctrl-C to stop.`);

let stopping = false;
const stop = () => {
  if (stopping) return;
  stopping = true;
  service.stop().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);

const { code, signal } = await service.exited;
if (!stopping) {
  console.error(`The demo service stopped (${signal ?? `exit code ${code}`}).`);
  process.exit(code || 1);
}
