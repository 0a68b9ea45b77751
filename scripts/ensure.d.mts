/**
 * Types for the script's exports; leaving out `root` or `env` selects the script's own default.
 */
export declare function nodeModulesStale(root?: string): boolean;
export declare function ensureNodeModules(root?: string): void;
export declare function findChromium(env?: NodeJS.ProcessEnv): string | null;
export declare function ensureChromium(env?: NodeJS.ProcessEnv): string;

export declare const CHROMIUM_ARGS: string[];
