/*
 * Types for running tools and the demo service as child processes, which are tracked so that one
 * call can signal them all.
 */
import type { ChildProcess } from 'node:child_process';

export declare const ROOT: string;
export declare const DEMO_BUILD_ENV: Record<string, string>;
export declare function demoBuildEnv(origin: string): Record<string, string>;
export declare function bin(name: string): string;
export declare function stopChildren(signal?: NodeJS.Signals): void;

/**
 * `env` is laid over the current environment, and `cwd` falls back to the project root.
 */
export interface RunOptions {
  env?: Record<string, string | undefined>;
  cwd?: string;
}
export declare function run(command: string, args: readonly string[], options?: RunOptions): Promise<number>;
/**
 * The code is 128 when a signal ended the child and 1 when it could not start; the promise does
 * not reject for either.
 */
export declare function runCaptured(
  command: string,
  args: readonly string[],
  options?: RunOptions,
): Promise<{ code: number; output: string }>;

/**
 * `line` is the output line that `url` was read from. `stop()` returns at once when the child has
 * already ended; otherwise it sends SIGTERM, then SIGKILL after 6 seconds, and waits for the exit.
 */
export interface DemoService {
  url: string;
  child: ChildProcess;
  line: string;
  exited: Promise<{ code: number | null; signal: NodeJS.Signals | null }>;
  stop(): Promise<void>;
}
export declare function startDemoService(options: {
  staticDir: string;
  port?: number | string;
  env?: Record<string, string | undefined>;
  onLine?: (line: string) => void;
}): Promise<DemoService>;
