/*
 * Types for the kit's build-time colour sheet, its Vite plugin and the check for modules with side
 * effects.
 */
import type { Plugin } from 'vite';

export declare const KIT_PRIMARY: string;
export declare const KIT_COLOURS: Record<string, string>;
export declare const KIT_COLOURS_MODULE: string;
export declare function kitColoursSheet(): string;
export declare function kitColoursPlugin(options?: { browser?: boolean }): Plugin;
export declare function kitModuleSideEffects(id: string): boolean;
