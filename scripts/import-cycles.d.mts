/**
 * Types for the import graph builder and the circle finder that reads its map.
 */
export declare const CHECKED_ROOTS: string[];
export declare function importGraph(roots?: readonly string[], root?: string): Map<string, Set<string>>;
export declare function importCircles(graph: Map<string, Set<string>>): string[][];
