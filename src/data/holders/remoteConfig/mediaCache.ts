// The app's temporary directory for the splash and card-loader media: one file per name, kept across
// starts (IndexedDB in the browser, memory elsewhere), handed to screens as a blob with an address.
import { IdbConnection, requestResult } from '@/core/idb';

/** A cached media file. Its `path` is an object address that a video or picture element can open. */
export class CachedMediaFile {
  private url: string | null = null;

  constructor(
    /** The file's name in the temporary directory, e.g. "cached_image.mp4". */
    readonly name: string,
    readonly blob: Blob,
  ) {}

  get extension(): string {
    const dot = this.name.lastIndexOf('.');
    return dot < 0 ? '' : this.name.slice(dot + 1);
  }

  /** "" where the platform cannot give a blob an address. */
  get path(): string {
    if (this.url === null) {
      this.url = typeof URL.createObjectURL === 'function' ? URL.createObjectURL(this.blob) : '';
    }
    return this.url;
  }

  /** Lets the blob's address go once nothing shows the file any more. */
  release(): void {
    if (this.url !== null && this.url !== '' && typeof URL.revokeObjectURL === 'function') {
      URL.revokeObjectURL(this.url);
    }
    this.url = null;
  }
}

export type StoredMedia = { bytes: Uint8Array; type: string };

export interface MediaFilePort {
  read(name: string): Promise<StoredMedia | null>;
  /** Resolves once the file is stored for good. */
  write(name: string, media: StoredMedia): Promise<void>;
}

export class MemoryMediaFiles implements MediaFilePort {
  private readonly files = new Map<string, StoredMedia>();

  async read(name: string): Promise<StoredMedia | null> {
    const file = this.files.get(name);
    return file ? { bytes: file.bytes.slice(), type: file.type } : null;
  }

  async write(name: string, media: StoredMedia): Promise<void> {
    this.files.set(name, { bytes: media.bytes.slice(), type: media.type });
  }
}

const IDB_NAME = 'zunda-media-cache';
const IDB_STORE = 'files';

function isStoredMedia(value: unknown): value is StoredMedia {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Partial<StoredMedia>;
  return v.bytes instanceof Uint8Array && typeof v.type === 'string';
}

export class IndexedDbMediaFiles implements MediaFilePort {
  constructor(
    private readonly factory: IDBFactory = indexedDB,
    private readonly dbName: string = IDB_NAME,
  ) {}

  private connection: IdbConnection | null = null;

  private open(): Promise<IDBDatabase> {
    this.connection ??= new IdbConnection(this.factory, this.dbName, IDB_STORE, 'media cache');
    return this.connection.open();
  }

  async read(name: string): Promise<StoredMedia | null> {
    const db = await this.open();
    const value: unknown = await requestResult(
      db.transaction(IDB_STORE, 'readonly').objectStore(IDB_STORE).get(name),
    );
    return isStoredMedia(value) ? value : null;
  }

  async write(name: string, media: StoredMedia): Promise<void> {
    const db = await this.open();
    const tx = db.transaction(IDB_STORE, 'readwrite');
    tx.objectStore(IDB_STORE).put({ bytes: media.bytes, type: media.type }, name);
    await new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
      tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
    });
  }
}

/** IndexedDB where the platform has it, memory otherwise. */
export function defaultMediaFiles(): MediaFilePort {
  return typeof indexedDB === 'undefined' ? new MemoryMediaFiles() : new IndexedDbMediaFiles();
}

export function toCachedFile(name: string, media: StoredMedia): CachedMediaFile {
  // A copy into a plain ArrayBuffer: Blob parts must not be views on shared memory.
  const bytes = new Uint8Array(media.bytes.byteLength);
  bytes.set(media.bytes);
  return new CachedMediaFile(name, new Blob([bytes.buffer], { type: media.type }));
}
