// Where the database file lives between runs. sql.js keeps the database in memory; after every change
// the whole file is written here, together with a stamp that tells another tab the file has changed.
import { log } from '../../../core/log';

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

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function transactionDone(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}

/** The browser's store: one IndexedDB object store holding each file and its stamp. */
export class IndexedDbDatabaseFiles implements DatabaseFilePort {
  private db: Promise<IDBDatabase> | null = null;

  constructor(
    private readonly factory: IDBFactory = indexedDB,
    private readonly dbName: string = IDB_NAME,
  ) {}

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = this.factory.open(this.dbName, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(IDB_STORE);
      request.onsuccess = () => {
        const db = request.result;
        // Another tab upgrading the store: let it, and open again next time.
        db.onversionchange = () => {
          db.close();
          this.db = null;
        };
        resolve(db);
      };
      request.onerror = () => reject(request.error ?? new Error('IndexedDB open failed'));
      request.onblocked = () => log.warn('telemetry file store: open is blocked by another tab');
    }).catch((error: unknown) => {
      this.db = null;
      throw error;
    });
    return this.db;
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
