// The local data source: inserts, reads, counts and deletes rows of the `telemetry` table.
import type { Database } from 'sql.js';
import { log } from '@/core/log';
import { DefaultFailure } from '@/data/base/result';
import { DatabaseHelper } from './db/DatabaseHelper';
import { BadTelemetryRowError, TelemetryModel, type TelemetryRow } from './TelemetryModel';

export interface ITelemetryLocalDs {
  storeATelemetryToDB(model: TelemetryModel, uniqueKey?: string): Promise<boolean>;
  /** Every cached row in stored order; rejects with a DefaultFailure when the table cannot be read. */
  getAllCachedTelemetriesFromDB(): Promise<TelemetryModel[]>;
  getTelemetryCountFromDB(): Promise<number>;
  shouldUpdateToServer(batchSize: number, hardPush: boolean): Promise<boolean>;
  clearUpdatedTelemetries(models: readonly TelemetryModel[]): Promise<boolean>;
  /** Empties the cache. */
  clearAllCachedTelemetries(): Promise<boolean>;
  /**
   * Where the database lives apart from the page: runs a whole flush there and answers true; false when
   * it cannot, and the page runs the flush itself.
   */
  flushToCollector?(): Promise<boolean>;
}

function rows(db: Database, sql: string, params: (string | number)[] = []): TelemetryRow[] {
  const statement = db.prepare(sql);
  try {
    statement.bind(params);
    const out: TelemetryRow[] = [];
    while (statement.step()) out.push(statement.getAsObject());
    return out;
  } finally {
    statement.free();
  }
}

function countRows(db: Database): number {
  return Number(rows(db, 'SELECT COUNT(*) as count FROM telemetry')[0]?.count ?? 0);
}

export class TelemetryLocalDSImpl implements ITelemetryLocalDs {
  constructor(readonly databaseHelper: DatabaseHelper = DatabaseHelper._instance) {}

  async storeATelemetryToDB(model: TelemetryModel, uniqueKey?: string): Promise<boolean> {
    try {
      const row = model.toDisk(uniqueKey);
      const count = await this.databaseHelper.run(
        (db) => {
          // "Replace" on the unique key: the older row goes and the new one takes a new, higher id.
          db.run(
            'INSERT OR REPLACE INTO telemetry (event_section, event_name, event_unique_key, properties) ' +
              'VALUES (?, ?, ?, ?)',
            [row.event_section, row.event_name, row.event_unique_key, row.properties],
          );
          return countRows(db);
        },
        { write: true },
      );
      log.debug('Stored telemetry data count: ', count);
      return true;
    } catch (error) {
      log.warn('Error storing telemetry data: ', error);
      return false;
    }
  }

  async getAllCachedTelemetriesFromDB(): Promise<TelemetryModel[]> {
    const bad: BadTelemetryRowError[] = [];
    const models = await this.databaseHelper
      .run(
        (db) => {
          const good: TelemetryModel[] = [];
          bad.length = 0;
          for (const row of rows(db, 'SELECT * FROM telemetry ORDER BY id ASC')) {
            try {
              good.push(TelemetryModel.fromDisk(row));
            } catch (error) {
              if (!(error instanceof BadTelemetryRowError)) throw error;
              bad.push(error);
            }
          }
          // One unreadable row must not hold back the others: it is removed in the same step.
          if (bad.length > 0)
            deleteIds(
              db,
              bad.map((e) => e.rowId),
            );
          return good;
        },
        { write: 'ifChanged' },
      )
      .catch((error: unknown) => {
        throw new DefaultFailure(`Could not fetch telemetry data: ${describe(error)}`);
      });
    for (const e of bad) log.warn('Dropped unreadable telemetry row: ', e.message);
    return models;
  }

  async getTelemetryCountFromDB(): Promise<number> {
    try {
      return await this.databaseHelper.run(countRows, { write: false });
    } catch (error) {
      log.warn('Error counting telemetry data: ', error);
      return -1;
    }
  }

  async shouldUpdateToServer(batchSize: number, hardPush: boolean): Promise<boolean> {
    if (hardPush) return true;
    // A count that failed (-1) never makes an upload due, whatever the batch size.
    const count = await this.getTelemetryCountFromDB();
    return count >= 0 && count >= batchSize;
  }

  async clearUpdatedTelemetries(models: readonly TelemetryModel[]): Promise<boolean> {
    if (models.length === 0) return false;
    try {
      // Ids already gone (deleted by an earlier step) change nothing, and nothing is written then.
      await this.databaseHelper.run(
        (db) => {
          const removed = deleteIds(
            db,
            models.map((m) => m.primaryKey),
          );
          if (removed > 0) compactWhenEmpty(db);
        },
        { write: 'ifChanged' },
      );
      return true;
    } catch (error) {
      log.warn('Error deleting updated telemetries: ', error);
      return false;
    }
  }

  async clearAllCachedTelemetries(): Promise<boolean> {
    try {
      await this.databaseHelper.run(
        (db) => {
          db.run('DELETE FROM telemetry');
          compactWhenEmpty(db);
        },
        { write: true },
      );
      return true;
    } catch (error) {
      log.warn('Error clearing telemetries: ', error);
      return false;
    }
  }
}

// SQLite caps the bound parameters of one statement; long id lists go in slices.
const IDS_PER_DELETE = 500;

/** Deletes the rows of these ids; answers how many there were. */
function deleteIds(db: Database, ids: readonly number[]): number {
  let removed = 0;
  for (let i = 0; i < ids.length; i += IDS_PER_DELETE) {
    const slice = ids.slice(i, i + IDS_PER_DELETE);
    const placeholders = slice.map(() => '?').join(', ');
    db.run(`DELETE FROM telemetry WHERE id IN (${placeholders})`, slice);
    removed += db.getRowsModified();
  }
  return removed;
}

/**
 * Deleted rows leave free pages behind, and the whole file is written after every change: once the table
 * is empty it is compacted, so that a long offline spell does not make every later write slower. The id
 * sequence survives, so ids are still never reused.
 */
function compactWhenEmpty(db: Database): void {
  if (countRows(db) === 0) db.run('VACUUM');
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
