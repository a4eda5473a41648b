// Where the database file lives between runs. sql.js keeps the database in memory; after every change
// the whole file is written here, together with a stamp that tells another tab the file has changed.
import { IdbConnection, requestResult, transactionDone } from '@/core/idb';

export type StoredDatabaseFile = { bytes: Uint8Array; stamp: string };

export interface DatabaseFilePort {
  /** The stamp of the stored file, null when there is none. */
  stamp(name: string): Promise<string | null>;
  read(name: string): Promise<StoredDatabaseFile | null>;
  /** Resolves once the file and its stamp are stored for good. */
  write(name: string, file: StoredDatabaseFile): Promise<void>;
}

/** Memory only: for tests and for platforms without IndexedDB. Survives instances, not the process. */
export class MemoryDatabaseFiles implements DatabaseFilePort {
  private readonly files = new Map<string, StoredDatabaseFile>();
  /** How many writes reached this store (tests). */
  writes = 0;

  async stamp(name: string): Promise<string | null> {
    return this.files.get(name)?.stamp ?? null;
  }

  async read(name: string): Promise<StoredDatabaseFile | null> {
    const file = this.files.get(name);
    return file ? { bytes: file.bytes.slice(), stamp: file.stamp } : null;
  }

  async write(name: string, file: StoredDatabaseFile): Promise<void> {
    this.writes += 1;
    this.files.set(name, { bytes: file.bytes.slice(), stamp: file.stamp });
  }
}

const IDB_NAME = 'zunda-telemetry';
const IDB_STORE = 'files';
const stampKey = (name: string) => `${name}#stamp`;

/** The browser's store: one IndexedDB object store holding each file and its stamp. */
export class IndexedDbDatabaseFiles implements DatabaseFilePort {
  constructor(
    private readonly factory: IDBFactory = indexedDB,
    private readonly dbName: string = IDB_NAME,
  ) {}

  private connection: IdbConnection | null = null;

  private open(): Promise<IDBDatabase> {
    this.connection ??= new IdbConnection(this.factory, this.dbName, IDB_STORE, 'telemetry file store');
    return this.connection.open();
  }

  async stamp(name: string): Promise<string | null> {
    const db = await this.open();
    const tx = db.transaction(IDB_STORE, 'readonly');
    const value: unknown = await requestResult(tx.objectStore(IDB_STORE).get(stampKey(name)));
    return typeof value === 'string' ? value : null;
  }

  async read(name: string): Promise<StoredDatabaseFile | null> {
    const db = await this.open();
    const tx = db.transaction(IDB_STORE, 'readonly');
    const store = tx.objectStore(IDB_STORE);
    const [bytes, stamp] = await Promise.all([
      requestResult(store.get(name)) as Promise<unknown>,
      requestResult(store.get(stampKey(name))) as Promise<unknown>,
    ]);
    if (!(bytes instanceof Uint8Array) || typeof stamp !== 'string') return null;
    return { bytes, stamp };
  }

  async write(name: string, file: StoredDatabaseFile): Promise<void> {
    const db = await this.open();
    const tx = db.transaction(IDB_STORE, 'readwrite');
    const store = tx.objectStore(IDB_STORE);
    store.put(file.bytes, name);
    store.put(file.stamp, stampKey(name));
    // Resolves on commit only: a store is not done before its file is.
    await transactionDone(tx);
  }
}

/** IndexedDB where the platform has it, memory otherwise. */
export function defaultDatabaseFiles(): DatabaseFilePort {
  return typeof indexedDB === 'undefined' ? new MemoryDatabaseFiles() : new IndexedDbDatabaseFiles();
}
