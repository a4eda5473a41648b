// Opens telemetry.db (schema version 1) on first use and runs every operation on it, one at a time.
// sql.js holds the database in memory; each change is written through the file port before the
// operation resolves. Before each group of operations the stored stamp is compared with ours, so that a
// change written by another tab is loaded instead of being overwritten. Operations that arrive while a
// group runs make up the next group: one lock, one stamp read and one file write for all of them, so a
// burst of events costs one write instead of one each.
import type { Database } from 'sql.js';
import { v4 as uuidv4 } from 'uuid';
import { log } from '@/core/log';
import { defaultDatabaseFiles, type DatabaseFilePort } from './databaseFile';
import { loadSqlEngine, type SqlEngineLoader } from './sqlEngine';
import { exclusiveLock, type ExclusiveRunner } from './writeLock';

const DATABASE_FILE = 'telemetry.db';
const SCHEMA_VERSION = 1;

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
  private queue: Job[] = [];
  private draining = false;

  constructor(options: DatabaseHelperOptions = {}) {
    this.files = options.files ?? defaultDatabaseFiles();
    this.fileName = options.fileName ?? DATABASE_FILE;
    this.lock = options.lock ?? exclusiveLock(`zunda:${this.fileName}`);
    this.engine = options.engine ?? loadSqlEngine;
  }

  /**
   * Runs `fn` on the open database. With `write` true, or 'ifChanged' when `fn` changed a row, it
   * resolves only after the file has been written; a failed write rejects every operation of its group.
   */
  run<T>(fn: (db: Database) => T, { write }: { write: boolean | 'ifChanged' }): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.queue.push({ fn, write, resolve: resolve as (value: unknown) => void, reject });
      if (!this.draining) void this.drain();
    });
  }

  private async drain(): Promise<void> {
    this.draining = true;
    try {
      while (this.queue.length > 0) {
        await this.lock(() => this.runGroup()).catch((error: unknown) => {
          // The lock or the open failed: nothing of the waiting group ran.
          for (const job of this.queue.splice(0)) job.reject(error);
        });
      }
    } finally {
      this.draining = false;
    }
  }

  /** Runs every waiting operation on the database, then writes the file once if any of them changed it. */
  private async runGroup(): Promise<void> {
    const db = await this.database();
    // Taken only now: whatever arrived while the lock and the stamp were awaited joins this group.
    const jobs = this.queue.splice(0);
    const done: { job: Job; result: unknown }[] = [];
    let dirty = false;
    for (const job of jobs) {
      const before = job.write === 'ifChanged' ? totalChanges(db) : 0;
      try {
        const result = job.fn(db);
        if (job.write === true || (job.write === 'ifChanged' && totalChanges(db) !== before)) dirty = true;
        done.push({ job, result });
      } catch (error) {
        job.reject(error);
      }
    }
    if (dirty) {
      try {
        await this.persist(db);
      } catch (error) {
        for (const { job } of done) job.reject(error);
        return;
      }
    }
    for (const { job, result } of done) job.resolve(result);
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

type Job = {
  fn: (db: Database) => unknown;
  write: boolean | 'ifChanged';
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
};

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
