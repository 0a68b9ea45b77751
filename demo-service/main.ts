/**
 * Starts the demo service: `tsx demo-service/main.ts [--port N] [--static DIR] [--log]`. Listens on 127.0.0.1
 * only and prints one line with its address, which the start script and the browser tests read.
 */
import { existsSync, realpathSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import { buildHostServer } from './host-page';
import { buildServer } from './server';

const DEFAULT_PORT = 8080;
const HOST = '127.0.0.1';
/** A shutdown that hangs (a stuck connection) must not keep the process alive. */
const SHUTDOWN_GRACE_MS = 5000;

export interface StartOptions {
  port: number;
  staticDir: string;
  logger: boolean;
}

/** Reads the command line and environment; throws with a usage message on a bad argument. */
export function readOptions(argv: readonly string[], env: NodeJS.ProcessEnv): StartOptions {
  let port: string | undefined;
  let staticDir: string | undefined;
  let logger = false;
  for (let i = 0; i < argv.length; i += 1) {
    const [flag, inline] = splitFlag(argv[i]!);
    if (flag === '--log') logger = true;
    else if (flag === '--port' || flag === '--static') {
      const value = inline ?? argv[(i += 1)];
      if (value === undefined || value === '') throw new Error(`${flag} needs a value`);
      if (flag === '--port') port = value;
      else staticDir = value;
    } else throw new Error(`unknown argument ${flag}`);
  }
  return {
    port: parsePort(port ?? env.PORT),
    staticDir: staticDir ?? env.DEMO_STATIC ?? fileURLToPath(new URL('../dist/browser', import.meta.url)),
    logger,
  };
}

function splitFlag(arg: string): [string, string | undefined] {
  const equals = arg.indexOf('=');
  return equals < 0 ? [arg, undefined] : [arg.slice(0, equals), arg.slice(equals + 1)];
}

function parsePort(text: string | undefined): number {
  if (text === undefined || text === '') return DEFAULT_PORT;
  const port = Number(text);
  if (!/^[0-9]{1,5}$/.test(text) || port > 65535) throw new Error(`not a port: ${text}`);
  return port;
}

async function start(options: StartOptions): Promise<void> {
  const app = buildServer({ staticDir: options.staticDir, logger: options.logger });
  let address: string;
  try {
    address = await app.listen({ host: HOST, port: options.port });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw error;
    // Port taken (another demo running): any free port will do, the printed line says which.
    address = await app.listen({ host: HOST, port: 0 });
  }
  console.log(`Demo service listening on ${address}/`);
  const host = await startHostSite(address);
  const shutdown = () => {
    setTimeout(() => process.exit(1), SHUTDOWN_GRACE_MS).unref();
    Promise.all([app.close(), host?.close()]).then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', shutdown);
  process.once('SIGTERM', shutdown);
}

/**
 * The stand-in company site on the next port (or any free one), addressed as `localhost` so that its frames
 * of the app at 127.0.0.1 are another site's. A site that cannot start leaves the demo running without it.
 */
async function startHostSite(appAddress: string): Promise<FastifyInstance | null> {
  const host = buildHostServer(appAddress);
  const port = Number(new URL(appAddress).port) + 1;
  try {
    let address: string;
    try {
      address = await host.listen({ host: HOST, port });
    } catch {
      address = await host.listen({ host: HOST, port: 0 });
    }
    console.log(`Company site framing the app: ${address.replace(HOST, 'localhost')}/`);
    return host;
  } catch (error) {
    console.error('The company site did not start:', (error as Error).message);
    return null;
  }
}

/** True when this file is the program run, not a module a test imports. */
function isEntryPoint(): boolean {
  const script = process.argv[1];
  return (
    script !== undefined && existsSync(script) && realpathSync(script) === fileURLToPath(import.meta.url)
  );
}

if (isEntryPoint()) {
  let options: StartOptions;
  try {
    options = readOptions(process.argv.slice(2), process.env);
  } catch (error) {
    console.error(
      `${(error as Error).message}\nusage: tsx demo-service/main.ts [--port N] [--static DIR] [--log]`,
    );
    process.exit(2);
  }
  start(options).catch((error: unknown) => {
    console.error('Demo service failed to start:', (error as Error).message);
    process.exit(1);
  });
}
