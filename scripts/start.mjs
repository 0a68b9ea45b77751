/**
 * `npm start`: builds the browser app and serves it with the demo service on 127.0.0.1, in the foreground
 * until Ctrl-C. The port is PORT or 8080; when that is taken the service picks a free one and says which.
 * The service starts first, so the build knows its address and links the app hands out are whole.
 */
import { ensureNodeModules } from './ensure.mjs';
import { bin, demoBuildEnv, ROOT, run, startDemoService } from './lib/processes.mjs';
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';

ensureNodeModules();

const staticDir = resolve(ROOT, 'dist/browser');
// The service serves the folder it finds at its start; the build fills it before anyone has the address.
mkdirSync(staticDir, { recursive: true });
// Its own lines (the company site's address) wait until the build is done, beside its address.
const held = [];
let holding = true;
let service;
try {
  service = await startDemoService({
    staticDir,
    port: process.env.PORT || 8080,
    onLine: (line) => (holding ? held.push(line) : console.log(line)),
  });
} catch (error) {
  console.error(error.message);
  process.exit(1);
}

console.log('Building the browser app (vite build --mode browser)...\n');
const buildCode = await run(bin('vite'), ['build', '--mode', 'browser'], { env: demoBuildEnv(service.url) });
if (buildCode !== 0) {
  console.error('\nThe build failed; see its output above.');
  await service.stop();
  process.exit(buildCode);
}

console.log(`\n${service.line}`);
holding = false;
for (const line of held) console.log(line);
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
