/*
 * Types for the build output compressor and its Vite plugin.
 */
import type { Plugin } from 'vite';

/**
 * Resolves to the number of files with a compressible name, including those too small to get a
 * copy.
 */
export declare function precompress(dir: string): Promise<number>;
export declare function precompressPlugin(outDir: string): Plugin;
