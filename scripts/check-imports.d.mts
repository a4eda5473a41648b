/** Loops closed by a dynamic import, each as its files from src/ in import order. */
export const KNOWN_LAZY_CYCLES: readonly (readonly string[])[];
export interface CheckOptions {
  /** Files, from the project root, let through while they are being moved. */
  pending?: readonly string[];
  /** Loops closed by a dynamic import that are let through until they are cut. */
  knownCycles?: readonly (readonly string[])[];
}
export function checkImports(srcDir: string, options?: CheckOptions): string[];
export function findCycles(graph: Map<string, string[]>): string[][];
export interface GlobCall {
  patterns: string[];
  eager: boolean;
  query: string;
  /** The call as the problems name it. */
  label: string;
}
export function readImports(
  text: string,
  fileName?: string,
): { values: string[]; dynamic: string[]; globs: GlobCall[] };
