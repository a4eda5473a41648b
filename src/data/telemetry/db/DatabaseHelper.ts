// Opens telemetry.db (schema version 1) on first use and runs every operation on it, one at a time.
// sql.js holds the database in memory; each change is written through the file port before the
// operation resolves. Before each operation the stored stamp is compared with ours, so that a change
// written by another tab is loaded instead of being overwritten.
import type { Database } from 'sql.js';
import { v4 as uuidv4 } from 'uuid';
import { log } from '@/core/log';
import { defaultDatabaseFiles, type DatabaseFilePort } from './databaseFile';
import { loadSqlEngine, type SqlEngineLoader } from './sqlEngine';
import { exclusiveLock, type ExclusiveRunner } from './writeLock';

export const DATABASE_FILE = 'telemetry.db';
export const SCHEMA_VERSION = 1;

const eventTable = (name: string) =>
  `CREATE TABLE ${name} (` +
  'id INTEGER PRIMARY KEY AUTOINCREMENT, ' +
  'event_name TEXT NOT NULL, ' +
  'event_section TEXT NOT NULL, ' +
  'event_unique_key TEXT NOT NULL UNIQUE, ' +
  'properties TEXT NOT NULL)';

export type DatabaseHelperOptions = {
  files?: DatabaseFilePort;
  lock?: ExclusiveRunner;
  engine?: SqlEngineLoader;
  fileName?: string;
};

export class DatabaseHelper {
  private static instance: DatabaseHelper | null = null;

  /** The run's one helper (IndexedDB and Web Locks in the browser). */
  static get _instance(): DatabaseHelper {
    DatabaseHelper.instance ??= new DatabaseHelper();
    return DatabaseHelper.instance;
  }

  /** Forgets the run's helper (tests). */
  static resetForTests(): void {
    DatabaseHelper.instance?.close();
    DatabaseHelper.instance = null;
  }

  private readonly files: DatabaseFilePort;
  private readonly lock: ExclusiveRunner;
  private readonly engine: SqlEngineLoader;
  readonly fileName: string;
  private db: Database | null = null;
  private stamp: string | null = null;

  constructor(options: DatabaseHelperOptions = {}) {
    this.files = options.files ?? defaultDatabaseFiles();
    this.fileName = options.fileName ?? DATABASE_FILE;
    this.lock = options.lock ?? exclusiveLock(`zunda:${this.fileName}`);
    this.engine = options.engine ?? loadSqlEngine;
  }

  /**
   * Runs `fn` on the open database. With `write` true, or 'ifChanged' when `fn` changed a row, it
   * resolves only after the file has been written.
   */
  run<T>(fn: (db: Database) => T, { write }: { write: boolean | 'ifChanged' }): Promise<T> {
    return this.lock(async () => {
      const db = await this.database();
      const before = write === 'ifChanged' ? totalChanges(db) : 0;
      const result = fn(db);
      if (write === true || (write === 'ifChanged' && totalChanges(db) !== before)) await this.persist(db);
      return result;
    });
  }

  /** The open database, loading the stored file when it is new to us. Call under the lock. */
  private async database(): Promise<Database> {
    const storedStamp = await this.files.stamp(this.fileName);
    if (this.db !== null && storedStamp === this.stamp) return this.db;
    const SQL = await this.engine();
    this.close();
    const file = storedStamp === null ? null : await this.files.read(this.fileName);
    let db = file ? new SQL.Database(file.bytes) : new SQL.Database();
    this.stamp = file?.stamp ?? null;
    let created: boolean;
    try {
      created = ensureSchema(db);
    } catch (error) {
      // A file that is not a database (or a damaged one) would stop telemetry for good: start afresh.
      log.warn('telemetry database unreadable, starting a new one: ', error);
      db.close();
      db = new SQL.Database();
      created = ensureSchema(db);
    }
    this.db = db;
    if (created) await this.persist(db);
    return db;
  }

  private async persist(db: Database): Promise<void> {
    const stamp = uuidv4();
    try {
      await this.files.write(this.fileName, { bytes: db.export(), stamp });
      this.stamp = stamp;
    } catch (error) {
      // Memory must not run ahead of the file: the next operation reloads what was stored.
      this.close();
      throw error;
    }
  }

  private close(): void {
    this.db?.close();
    this.db = null;
    this.stamp = null;
  }
}

function totalChanges(db: Database): number {
  return Number(db.exec('SELECT total_changes()')[0]?.values[0]?.[0] ?? 0);
}

/** Creates both tables in a new file; answers whether it did. */
function ensureSchema(db: Database): boolean {
  const version = Number(db.exec('PRAGMA user_version')[0]?.values[0]?.[0] ?? 0);
  if (version !== 0) return false;
  db.exec(
    `BEGIN; ${eventTable('telemetry')}; ${eventTable('error_telemetry')}; ` +
      `PRAGMA user_version = ${SCHEMA_VERSION}; COMMIT;`,
  );
  return true;
}
