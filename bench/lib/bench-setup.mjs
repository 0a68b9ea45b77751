/** What the benches that measure the browser app share: its build and a clean stop on Ctrl-C. */
import { bin, runCaptured, stopChildren } from '../../scripts/lib/processes.mjs';

/** Builds the browser app into `outDir`; a failed build ends the bench with the build's output. */
export async function buildBrowserApp(outDir) {
  console.log('Building the browser app...');
  const { code, output } = await runCaptured(bin('vite'), ['build', '--mode', 'browser'], {
    env: { ...process.env, APP_OUT_DIR: outDir },
  });
  if (code !== 0) {
    console.error(`${output}\nThe build failed.`);
    process.exit(code || 1);
  }
}

/** Ctrl-C stops the demo service and the browser the bench started, not only the bench. */
export function stopOnInterrupt() {
  process.once('SIGINT', () => {
    stopChildren('SIGKILL');
    process.exit(130);
  });
}
