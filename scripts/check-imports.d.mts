export function checkImports(srcDir: string, pending?: readonly string[]): string[];
export function findCycles(graph: Map<string, string[]>): string[][];
export function readImports(text: string, fileName?: string): { values: string[]; dynamic: string[] };
