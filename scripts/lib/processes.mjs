/**
 * Child processes for the scripts and the browser tests: run a tool, run one quietly, start the demo service.
 * Node built-ins only: these run before `npm ci` may have filled node_modules.
 */
import { spawn } from 'node:child_process';
import { dirname, resolve } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';

export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../..');

/** A tool installed in node_modules/.bin (no npx: it would look the name up in the registry when missing). */
export function bin(name) {
  return resolve(ROOT, 'node_modules/.bin', name);
}

/**
 * Build settings of a build the demo serves: no browser-version address, so the links to it (a new account
 * from an embedded agenda) stay on the demo, whatever its port.
 */
export const DEMO_BUILD_ENV = demoBuildEnv('');

/**
 * Build settings of the build `npm start` serves at `origin`: the browser version is the demo itself, so a
 * link the app hands out to be pasted elsewhere ("Invite via link") is a whole address.
 */
export function demoBuildEnv(origin) {
  const address = origin.replace(/\/+$/, '');
  return {
    APP_KELDORA_APPVERSION_URL: address,
    APP_CORVIX_APPVERSION_URL: address,
    APP_HALVANE_APPVERSION_URL: address,
  };
}

/** Children still running, so a script that is stopped can stop them too. */
const running = new Set();

function track(child) {
  running.add(child);
  child.once('exit', () => running.delete(child));
  return child;
}

/** Stops every child this process started (each by its own id). */
export function stopChildren(signal = 'SIGTERM') {
  for (const child of running) child.kill(signal);
}

/** Runs a command with its output on the terminal; resolves to its exit code (1 when it could not start). */
export function run(command, args, { env, cwd = ROOT } = {}) {
  return new Promise((resolvePromise) => {
    const child = track(spawn(command, args, { cwd, env: { ...process.env, ...env }, stdio: 'inherit' }));
    child.once('error', (error) => {
      console.error(`Could not run ${command}: ${error.message}`);
      resolvePromise(1);
    });
    child.once('exit', (code, signal) => resolvePromise(code ?? (signal ? 128 : 1)));
  });
}

/** Runs a command with its output kept; resolves to the exit code and the output (stdout and stderr mixed). */
export function runCaptured(command, args, { env, cwd = ROOT } = {}) {
  return new Promise((resolvePromise) => {
    const child = track(
      spawn(command, args, { cwd, env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] }),
    );
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.once('error', (error) =>
      resolvePromise({ code: 1, output: `${output}\nCould not run ${command}: ${error.message}` }),
    );
    child.once('close', (code, signal) => resolvePromise({ code: code ?? (signal ? 128 : 1), output }));
  });
}

const LISTENING = /^Demo service listening on (http:\/\/\S+\/)\s*$/;
const START_TIMEOUT_MS = 30_000;
const STOP_GRACE_MS = 6_000;

/**
 * Starts the demo service serving `staticDir` and waits for its one address line. Its other output goes to
 * `onLine` (the terminal by default). Resolves to `{ url, child, stop }`; `stop()` ends it and waits.
 * Runs under `node --import tsx` rather than the tsx wrapper, so the id we hold is the server's own.
 */
export function startDemoService({ staticDir, port = 0, env, onLine = (line) => console.log(line) }) {
  const args = ['--import', 'tsx', 'demo-service/main.ts', '--port', String(port), '--static', staticDir];
  const child = track(
    spawn(process.execPath, args, {
      cwd: ROOT,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    }),
  );
  let stderr = '';
  child.stderr.on('data', (chunk) => {
    stderr += chunk;
    process.stderr.write(chunk);
  });

  const exited = new Promise((resolveExit) =>
    child.once('exit', (code, signal) => resolveExit({ code, signal })),
  );

  const stop = async () => {
    if (child.exitCode !== null || child.signalCode !== null) return;
    child.kill('SIGTERM');
    const timer = setTimeout(() => child.kill('SIGKILL'), STOP_GRACE_MS);
    await exited;
    clearTimeout(timer);
  };

  return new Promise((resolveStart, rejectStart) => {
    let url = null;
    const fail = (message) => {
      clearTimeout(timer);
      stop().finally(() => rejectStart(new Error(`${message}${stderr ? `\n${stderr.trim()}` : ''}`)));
    };
    const timer = setTimeout(
      () => fail(`The demo service did not report its address within ${START_TIMEOUT_MS / 1000} s.`),
      START_TIMEOUT_MS,
    );

    createInterface({ input: child.stdout }).on('line', (line) => {
      const match = url === null ? LISTENING.exec(line) : null;
      if (match) {
        url = match[1];
        clearTimeout(timer);
        resolveStart({ url, child, stop, exited, line });
      } else {
        onLine(line);
      }
    });
    child.once('error', (error) => fail(`Could not start the demo service: ${error.message}`));
    exited.then(({ code, signal }) => {
      if (url === null) fail(`The demo service stopped before it listened (${signal ?? `exit ${code}`}).`);
    });
  });
}
