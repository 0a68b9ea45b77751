// @vitest-environment node
import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { createServer, type Server } from 'node:net';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { readOptions } from './main';

/**
 * The child process runs from here, because `demo-service/main.ts` is passed to it as a relative
 * path.
 */
const REPO_ROOT = fileURLToPath(new URL('..', import.meta.url));
/**
 * The `m` flag lets the line match anywhere in the collected output, and the group captures the
 * port that was really opened.
 */
const START_LINE = /^Demo service listening on http:\/\/127\.0\.0\.1:(\d+)\/$/m;

describe('readOptions', () => {
  const defaultStatic = fileURLToPath(new URL('../dist/browser', import.meta.url));

  // Rows hold arguments, environment and the options expected of them. `toMatchObject` compares
  // just the named options, so only the first row pins down all the defaults.
  it.each([
    ['nothing', [], {}, { port: 8080, staticDir: defaultStatic, logger: false }],
    ['--port N', ['--port', '9000'], {}, { port: 9000 }],
    ['--port=N', ['--port=9001'], {}, { port: 9001 }],
    ['PORT', [], { PORT: '7000' }, { port: 7000 }],
    ['--port over PORT', ['--port', '9000'], { PORT: '7000' }, { port: 9000 }],
    ['--static', ['--static', 'build/web'], {}, { staticDir: 'build/web' }],
    ['DEMO_STATIC', [], { DEMO_STATIC: '/srv/app' }, { staticDir: '/srv/app' }],
    ['--static over DEMO_STATIC', ['--static=here'], { DEMO_STATIC: '/srv/app' }, { staticDir: 'here' }],
    ['--log', ['--log'], {}, { logger: true }],
  ])('reads %s', (_name, argv, env, expected) => {
    expect(readOptions(argv, env)).toMatchObject(expected);
  });

  it.each([
    ['a flag without its value', ['--port'], {}, /--port needs a value/],
    ['an empty value', ['--static='], {}, /--static needs a value/],
    ['a port that is not a number', ['--port', 'abc'], {}, /not a port/],
    ['a port out of range', ['--port', '70000'], {}, /not a port/],
    ['a bad PORT', [], { PORT: '-1' }, /not a port/],
    ['an unknown flag', ['--verbose'], {}, /unknown argument --verbose/],
  ])('refuses %s', (_name, argv, env, message) => {
    expect(() => readOptions(argv, env)).toThrow(message);
  });
});

describe('the command line', () => {
  // Kept outside the tests so that `afterEach` can stop both, even when a test fails halfway.
  let child: ChildProcess | undefined;
  let blocker: Server | undefined;

  afterEach(async () => {
    // Waits only for a process still running, whose `exitCode` is null. One that has exited sends
    // no second `exit` event, and waiting for it would hang.
    if (child && child.exitCode === null) {
      child.kill('SIGKILL');
      await once(child, 'exit');
    }
    blocker?.close();
    child = blocker = undefined;
  });

  /** Starts main.ts and resolves with the port of its start line. */
  async function start(args: string[], env: NodeJS.ProcessEnv = {}): Promise<number> {
    // The empty `PORT` and `DEMO_STATIC` hide values set in the shell that runs the tests. A
    // test's own `env` is spread last and wins.
    child = spawn(process.execPath, ['--import', 'tsx', 'demo-service/main.ts', ...args], {
      cwd: REPO_ROOT,
      env: { ...process.env, PORT: '', DEMO_STATIC: '', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout!.setEncoding('utf8');
    child.stderr!.setEncoding('utf8');
    child.stderr!.on('data', (chunk: string) => (output += chunk));
    return new Promise((resolve, reject) => {
      child!.stdout!.on('data', (chunk: string) => {
        output += chunk;
        // Output can arrive in pieces that split the start line, so the search covers everything
        // received so far.
        const match = START_LINE.exec(output);
        if (match) resolve(Number(match[1]));
      });
      // Turns an early exit into an error that quotes the code and all output. After the start
      // line it has no effect, as the promise is already settled.
      child!.once('exit', (code) => reject(new Error(`exited with ${code}: ${output}`)));
    });
  }

  async function takenPort(): Promise<number> {
    blocker = createServer();
    // Port 0 lets the system pick a free port, which stays taken until `blocker` is closed.
    blocker.listen(0, '127.0.0.1');
    await once(blocker, 'listening');
    return (blocker.address() as { port: number }).port;
  }

  async function demoCall(port: number): Promise<unknown> {
    const response = await fetch(`http://127.0.0.1:${port}/api`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'data[service]=Demo&data[method]=unread&data[count]=5',
    });
    return response.json();
  }

  it('listens on the PORT it is given, answers calls and stops cleanly on SIGTERM', async () => {
    // Taking a port and letting it go yields a number that is free. The close must have finished
    // before the child tries to listen on it.
    const free = await takenPort();
    blocker!.close();
    await once(blocker!, 'close');
    blocker = undefined;
    const port = await start([], { PORT: String(free) });
    expect(port).toBe(free);
    expect(await demoCall(port)).toMatchObject({ status: 'OK', unread_messages: 5 });
    child!.kill('SIGTERM');
    const [code] = await once(child!, 'exit');
    // Code 0 shows that the service handled the signal and ended by itself. A process killed by
    // the signal would report null here.
    expect(code).toBe(0);
  }, 20_000);

  it('falls back to a free port when its port is taken', async () => {
    const taken = await takenPort();
    const port = await start(['--port', String(taken)]);
    expect(port).not.toBe(taken);
    expect(await demoCall(port)).toMatchObject({ status: 'OK' });
  }, 20_000);

  it('refuses a bad argument with a usage line', async () => {
    // The process ends before any start line, so `start` rejects with the exit code and the text
    // it printed.
    await expect(start(['--port', 'x'])).rejects.toThrow(/exited with 2: not a port: x\nusage:/);
  }, 20_000);
});
