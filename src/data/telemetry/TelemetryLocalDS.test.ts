/*
 * Exercises the telemetry row store from its SQL down to the bytes handed to the file port. Each
 * test puts a data source on a DatabaseHelper, and the helper on a port: in memory, in IndexedDB,
 * or one that holds its writes until the test releases them. A second helper over the same port
 * plays a page reload or another tab, because the stored file is what the two have in common. The
 * first group checks the file itself, from schema and write order to failure and compaction; the
 * second checks the data source's rules for keys, counts, deletion and unreadable rows.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DatabaseHelper } from './db/DatabaseHelper';
import {
  IndexedDbDatabaseFiles,
  MemoryDatabaseFiles,
  type DatabaseFilePort,
  type StoredDatabaseFile,
} from './db/databaseFile';
import { inProcessQueue } from './db/writeLock';
import { TelemetryEntity } from './TelemetryEntity';
import { TelemetryLocalDSImpl } from './TelemetryLocalDS';
import { TelemetryModel } from './TelemetryModel';

/**
 * Goes through the entity without a row id or stored text, so the model has primaryKey -1 and its
 * properties are serialized when it is stored.
 */
const event = (name: string, page: string, props: Record<string, unknown> = {}) =>
  TelemetryModel.fromTelemetryEntity(new TelemetryEntity('home', name, page, props));

/**
 * Every call makes its own lock unless one is passed in; helpers that play two tabs must be given
 * the same one.
 */
function helperOn(files: DatabaseFilePort, lock = inProcessQueue()): DatabaseHelper {
  return new DatabaseHelper({ files, lock });
}

type Row = { id: number; event_name: string; event_unique_key: string; properties: string };

/**
 * Reads with plain SQL instead of the data source, whose own read deletes unreadable rows. The
 * table name is pasted into the statement, so pass fixed names only.
 */
function allRows(helper: DatabaseHelper, table = 'telemetry'): Promise<Row[]> {
  return helper.run(
    (db) => {
      const out = db.exec(`SELECT id, event_name, event_unique_key, properties FROM ${table} ORDER BY id`);
      // sql.js answers a query without rows with an empty list, not with a result of zero rows, so
      // out[0] would be undefined here.
      if (out.length === 0) return [];
      return out[0].values.map(([id, event_name, event_unique_key, properties]) => ({
        id: Number(id),
        event_name: String(event_name),
        event_unique_key: String(event_unique_key),
        properties: String(properties),
      }));
    },
    { write: false },
  );
}

/** A port whose writes wait until the test lets them through. */
class HeldFiles extends MemoryDatabaseFiles {
  /**
   * One resolver per write now held, in the order the writes arrived.
   */
  private releases: (() => void)[] = [];
  fail = false;
  override async write(name: string, file: StoredDatabaseFile): Promise<void> {
    await new Promise<void>((resolve) => this.releases.push(resolve));
    // Read after the hold ends, so a test can decide the outcome of a write that is already
    // waiting.
    if (this.fail) throw new Error('disk full');
    return super.write(name, file);
  }
  get waiting(): number {
    return this.releases.length;
  }
  /**
   * Lets through the writes held at this moment. The list starts empty again, so a write that
   * begins afterwards is held and counted anew.
   */
  releaseAll(): void {
    const r = this.releases;
    this.releases = [];
    r.forEach((f) => f());
  }
}

describe('the telemetry database file', () => {
  it('is created at schema version 1 with both tables, columns in order, error_telemetry empty', async () => {
    const helper = helperOn(new MemoryDatabaseFiles());
    const schema = await helper.run(
      (db) => ({
        version: db.exec('PRAGMA user_version')[0].values[0][0],
        telemetry: db.exec('PRAGMA table_info(telemetry)')[0].values,
        error: db.exec('PRAGMA table_info(error_telemetry)')[0].values,
        unique: db.exec("SELECT sql FROM sqlite_master WHERE name = 'telemetry'")[0].values[0][0],
      }),
      { write: false },
    );
    expect(schema.version).toBe(1);
    // cid, name, type, notnull, default, pk
    const columns = [
      [0, 'id', 'INTEGER', 0, null, 1],
      [1, 'event_name', 'TEXT', 1, null, 0],
      [2, 'event_section', 'TEXT', 1, null, 0],
      [3, 'event_unique_key', 'TEXT', 1, null, 0],
      [4, 'properties', 'TEXT', 1, null, 0],
    ];
    expect(schema.telemetry).toEqual(columns);
    expect(schema.error).toEqual(columns);
    // AUTOINCREMENT keeps SQLite from reusing the id of a deleted row, and the UNIQUE key is what
    // makes INSERT OR REPLACE remove the older event. The id checks further down rest on both.
    expect(schema.unique).toContain('AUTOINCREMENT');
    expect(schema.unique).toContain('event_unique_key TEXT NOT NULL UNIQUE');
    expect(await allRows(helper, 'error_telemetry')).toEqual([]);
  });

  it('survives a reload: a new instance over the same IndexedDB store sees the rows', async () => {
    // A random name gives each run a store of its own; rows left from an earlier run would shift
    // the expected ids 1 and 2.
    const dbName = `telemetry-test-${Math.random()}`;
    const first = new TelemetryLocalDSImpl(helperOn(new IndexedDbDatabaseFiles(indexedDB, dbName)));
    await first.storeATelemetryToDB(event('cta_click', 'pds1', { a: 1 }));
    await first.storeATelemetryToDB(event('form_view', 'pds2'));

    const reloaded = new TelemetryLocalDSImpl(helperOn(new IndexedDbDatabaseFiles(indexedDB, dbName)));
    const models = await reloaded.getAllCachedTelemetriesFromDB();
    // A model read back carries its unique key in eventPage, hence "cta_click@pds1" where "pds1"
    // went in.
    expect(models.map((m) => [m.primaryKey, m.eventName, m.eventPage, m.eventProperties])).toEqual([
      [1, 'cta_click', 'cta_click@pds1', { a: 1 }],
      [2, 'form_view', 'form_view@pds2', {}],
    ]);
    // Ids go on from the stored sequence; they are never handed out twice.
    await reloaded.storeATelemetryToDB(event('cta_click', 'pds1'));
    // The repeated cta_click@pds1 replaces row 1 and takes id 3, so 2 and 3 remain.
    expect((await reloaded.getAllCachedTelemetriesFromDB()).map((m) => m.primaryKey)).toEqual([2, 3]);
  });

  it('resolves a store only after the file has been written', async () => {
    const files = new HeldFiles();
    const local = new TelemetryLocalDSImpl(helperOn(files));
    let done = false;
    const store = local.storeATelemetryToDB(event('cta_click', 'pds1')).then((ok) => (done = ok));
    // The first write is the new file's schema; then the row's.
    for (let i = 0; i < 2; i += 1) {
      // Wait until the write has reached the port; only then does a false `done` show that the
      // store is waiting for the file.
      await expect.poll(() => files.waiting).toBe(1);
      expect(done).toBe(false);
      files.releaseAll();
    }
    await store;
    expect(done).toBe(true);
    expect(files.writes).toBe(2);
  });

  it('answers false for a store whose file write fails, and does not keep the row in memory', async () => {
    const files = new HeldFiles();
    const helper = helperOn(files);
    const local = new TelemetryLocalDSImpl(helper);
    const first = local.storeATelemetryToDB(event('a', 'p'));
    await expect.poll(() => files.waiting).toBe(1);
    files.releaseAll(); // schema
    await expect.poll(() => files.waiting).toBe(1);
    // Set while the row's write is held and after the schema's has gone through, so that only the
    // row's write fails.
    files.fail = true;
    files.releaseAll();
    expect(await first).toBe(false);
    files.fail = false;
    // Reopened from the stored file, which holds the schema only.
    expect(await local.getTelemetryCountFromDB()).toBe(0);
  });

  it('writes a burst of stores once, and resolves each of them only after that write', async () => {
    const files = new HeldFiles();
    const local = new TelemetryLocalDSImpl(helperOn(files));
    const settled: boolean[] = [];
    // Started without awaiting any, so that all 100 inserts are pending together and can share a
    // write.
    const stores = Array.from({ length: 100 }, (_, i) =>
      local.storeATelemetryToDB(event(`e${i}`, 'p')).then((ok) => settled.push(ok)),
    );
    await expect.poll(() => files.waiting).toBe(1);
    files.releaseAll(); // schema
    await expect.poll(() => files.waiting).toBe(1);
    // The row write is still held, so no store may have answered yet, not even the first.
    expect(settled).toEqual([]);
    files.releaseAll();
    await Promise.all(stores);
    expect(settled).toEqual(Array(100).fill(true));
    // One write for the schema and one for all 100 rows.
    expect(files.writes).toBe(2);
    expect(await local.getTelemetryCountFromDB()).toBe(100);
  });

  it('answers false for every store of a burst whose one write fails, and keeps none of them', async () => {
    const files = new HeldFiles();
    const local = new TelemetryLocalDSImpl(helperOn(files));
    const stores = [local.storeATelemetryToDB(event('a', 'p')), local.storeATelemetryToDB(event('b', 'p'))];
    await expect.poll(() => files.waiting).toBe(1);
    files.releaseAll(); // schema
    await expect.poll(() => files.waiting).toBe(1);
    files.fail = true;
    files.releaseAll();
    // The stores share the failed write, so they share its answer.
    expect(await Promise.all(stores)).toEqual([false, false]);
    files.fail = false;
    expect(await local.getTelemetryCountFromDB()).toBe(0);
  });

  it('compacts the file once an upload has emptied the table, and hands out no id twice', async () => {
    const files = new MemoryDatabaseFiles();
    const local = new TelemetryLocalDSImpl(helperOn(files));
    const fileSize = async () => (await files.read('telemetry.db'))!.bytes.length;
    // Counting changes no row, but opening the database creates the file with its schema. That
    // gives the size of an empty database and lets fileSize rely on the file being there.
    await local.getTelemetryCountFromDB();
    const fresh = await fileSize();
    // 200 rows of 2000 characters add over 400,000 bytes, far more than the empty file could hide.
    const padding = 'x'.repeat(2000);
    await Promise.all(
      Array.from({ length: 200 }, (_, i) => local.storeATelemetryToDB(event(`e${i}`, 'p', { padding }))),
    );
    const full = await fileSize();
    expect(full).toBeGreaterThan(fresh + 200 * 2000);

    const sent = await local.getAllCachedTelemetriesFromDB();
    expect(await local.clearUpdatedTelemetries(sent.slice(0, 100))).toBe(true);
    // Rows are left: no compaction yet.
    expect(await fileSize()).toBe(full);
    // The second hundred brings the row count to 0, which is when VACUUM runs and the file returns
    // to its fresh size.
    expect(await local.clearUpdatedTelemetries(sent.slice(100))).toBe(true);
    expect(await fileSize()).toBe(fresh);

    await local.storeATelemetryToDB(event('next', 'p'));
    // Ids 1 to 200 are used up. The sequence outlives the compaction, so the next row gets 201 and
    // not 1.
    expect((await local.getAllCachedTelemetriesFromDB()).map((m) => m.primaryKey)).toEqual([201]);
  });

  it('loads what another tab wrote instead of overwriting it', async () => {
    const files = new MemoryDatabaseFiles();
    // Shared by both helpers, as tabs of one browser would share theirs.
    const lock = inProcessQueue();
    const tabA = new TelemetryLocalDSImpl(helperOn(files, lock));
    const tabB = new TelemetryLocalDSImpl(helperOn(files, lock));
    await tabA.storeATelemetryToDB(event('a', 'p'));
    await tabB.storeATelemetryToDB(event('b', 'p'));
    // Tab A last saw only row 1. Had it kept its old copy, "c" would get id 2 and the write would
    // wipe out "b"; id 3 shows that it loaded tab B's file first.
    await tabA.storeATelemetryToDB(event('c', 'p'));
    expect((await tabB.getAllCachedTelemetriesFromDB()).map((m) => [m.primaryKey, m.eventName])).toEqual([
      [1, 'a'],
      [2, 'b'],
      [3, 'c'],
    ]);
  });

  it('starts a new database over a stored file that is not one', async () => {
    const files = new MemoryDatabaseFiles();
    // These bytes lack the SQLite file header, so they cannot be opened as a database; the store
    // must still succeed.
    await files.write('telemetry.db', { bytes: new TextEncoder().encode('not sqlite at all'), stamp: 'x' });
    const local = new TelemetryLocalDSImpl(helperOn(files));
    expect(await local.storeATelemetryToDB(event('a', 'p'))).toBe(true);
    expect(await local.getTelemetryCountFromDB()).toBe(1);
  });
});

describe('TelemetryLocalDSImpl', () => {
  let helper: DatabaseHelper;
  let files: MemoryDatabaseFiles;
  let local: TelemetryLocalDSImpl;
  // A new port for each test, so ids start at 1. Files and helper stay within reach for checks
  // that go past the data source.
  beforeEach(() => {
    files = new MemoryDatabaseFiles();
    helper = helperOn(files);
    local = new TelemetryLocalDSImpl(helper);
  });

  it('keeps one row per key: a second event with the same name and page replaces the first under a new id', async () => {
    await local.storeATelemetryToDB(event('cta_click', 'pds2', { n: 1 }));
    await local.storeATelemetryToDB(event('form_view', 'pds2'));
    await local.storeATelemetryToDB(event('cta_click', 'pds2', { n: 2 }));
    // An explicit key takes the place of the default one, so this event does not collide with the
    // row of the same name and page.
    await local.storeATelemetryToDB(event('cta_click', 'pds2', { n: 3 }), 'cta_click@pds2#docs');

    // The first event had id 1 and is gone: the third replaced it under id 3. The explicit key
    // added id 4.
    expect(await allRows(helper)).toEqual([
      { id: 2, event_name: 'form_view', event_unique_key: 'form_view@pds2', properties: '{}' },
      { id: 3, event_name: 'cta_click', event_unique_key: 'cta_click@pds2', properties: '{"n":2}' },
      { id: 4, event_name: 'cta_click', event_unique_key: 'cta_click@pds2#docs', properties: '{"n":3}' },
    ]);
    expect(await local.getTelemetryCountFromDB()).toBe(3);
  });

  it('writes the default key without blanks', () => {
    // No database is needed: toDisk builds the key, and the blank before the colon is dropped from
    // it.
    expect(event('dev_err :v3/send_sms.php', 'api_status_event').toDisk().event_unique_key).toBe(
      'dev_err:v3/send_sms.php@api_status_event',
    );
  });

  // Due means count >= batch size, so 3 of 3 is enough, and a size of 0 or below is met by any
  // successful count. A hard push answers true without counting.
  it.each([
    [0, 3, false, false],
    [2, 3, false, false],
    [3, 3, false, true],
    [4, 3, false, true],
    [0, 3, true, true],
    [0, 0, false, true],
    [1, -1, false, true],
  ])('with %i rows, batch size %i and hard push %s, an upload is due: %s', async (n, batch, hard, due) => {
    // Distinct names give distinct keys; repeated ones would replace each other and leave fewer
    // than n rows.
    for (let i = 0; i < n; i += 1) await local.storeATelemetryToDB(event(`e${i}`, 'p'));
    expect(await local.shouldUpdateToServer(batch, hard)).toBe(due);
  });

  it('deletes by id: an empty list answers false, ids already gone answer true and write nothing', async () => {
    await local.storeATelemetryToDB(event('a', 'p'));
    await local.storeATelemetryToDB(event('b', 'p'));
    const [a] = await local.getAllCachedTelemetriesFromDB();

    expect(await local.clearUpdatedTelemetries([])).toBe(false);
    expect(await local.clearUpdatedTelemetries([a])).toBe(true);
    const writes = files.writes;
    // The id matches no row now, so nothing is modified and the 'ifChanged' run leaves the write
    // count as it was.
    expect(await local.clearUpdatedTelemetries([a])).toBe(true);
    expect(files.writes).toBe(writes);
    expect((await allRows(helper)).map((r) => r.event_name)).toEqual(['b']);
  });

  it.each([
    ['not JSON', '{"a":'],
    ['a JSON array', '[1,2]'],
    ['JSON null', 'null'],
  ])(
    'drops a row whose properties are %s, keeps it out of the file, and reads the others',
    async (_n, text) => {
      await local.storeATelemetryToDB(event('a', 'p', { k: 'v' }));
      // Inserted by SQL, since the data source itself writes properties from an object. The row
      // lands between two good ones, so reading must go on past it.
      await helper.run(
        (db) =>
          db.run(
            'INSERT INTO telemetry (event_section, event_name, event_unique_key, properties) VALUES (?, ?, ?, ?)',
            ['home', 'bad', 'bad@p', text],
          ),
        { write: true },
      );
      await local.storeATelemetryToDB(event('c', 'p'));

      expect((await local.getAllCachedTelemetriesFromDB()).map((m) => m.eventName)).toEqual(['a', 'c']);
      const reloaded = new TelemetryLocalDSImpl(helperOn(files));
      // Two rows instead of three in a new helper: the deletion reached the file and not just the
      // open database.
      expect(await reloaded.getTelemetryCountFromDB()).toBe(2);
    },
  );

  it('stores bound values as they are, quotes and all', async () => {
    // The quote and bracket would end the VALUES list if the text were pasted into the statement;
    // bound as a parameter it is plain data.
    const tricky = `x'); DROP TABLE telemetry; --`;
    await local.storeATelemetryToDB(event(tricky, `p"q`, { note: tricky }));
    const [model] = await local.getAllCachedTelemetriesFromDB();
    // Name and properties come back unchanged. The middle value is the unique key, which loses its
    // blanks.
    expect([model.eventName, model.eventPage, model.eventProperties]).toEqual([
      tricky,
      `x');DROPTABLEtelemetry;--@p"q`,
      { note: tricky },
    ]);
  });
});
