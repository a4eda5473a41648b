// Loads SQLite (sql.js) on first use only, so neither the engine nor its WASM weighs on the first paint.
import type { SqlJsStatic } from 'sql.js';

export type SqlEngineLoader = () => Promise<SqlJsStatic>;

let engine: Promise<SqlJsStatic> | null = null;

function runsOnNode(): boolean {
  return typeof process !== 'undefined' && typeof process.versions?.node === 'string';
}

async function load(): Promise<SqlJsStatic> {
  const { default: initSqlJs } = await import('sql.js');
  // The Node build reads its WASM from its own folder in node_modules.
  if (runsOnNode()) return initSqlJs();
  const { default: wasmUrl } = await import('sql.js/dist/sql-wasm.wasm?url');
  return initSqlJs({ locateFile: () => wasmUrl });
}

/** The engine, loaded once per run; a failed load is tried again at the next use. */
export const loadSqlEngine: SqlEngineLoader = () => {
  engine ??= load().catch((error: unknown) => {
    engine = null;
    throw error;
  });
  return engine;
};
