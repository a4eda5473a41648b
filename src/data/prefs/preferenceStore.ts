// The app's one key-value preference store: strings, booleans and integers under text keys, each kept
// with its type. Every key is loaded into memory when the store opens, reads answer from memory at once,
// and writes go through to the platform store in the order they were made.
import { log } from '@/core/log';
import { dartText } from '@/core/wireText';
import { platform, type PreferencesBackend } from '@/platform';

export type PreferenceValue = string | boolean | number;
export type PreferenceKind = 'string' | 'bool' | 'int';

type Entry = { kind: PreferenceKind; value: PreferenceValue };

/** A typed read of a key that holds a value of another type. */
export class PreferenceTypeError extends TypeError {
  constructor(
    readonly key: string,
    readonly wanted: PreferenceKind,
    readonly held: PreferenceKind,
  ) {
    super(`The preference "${key}" holds a ${held} value, not a ${wanted}`);
    this.name = 'PreferenceTypeError';
  }
}

// What the platform store holds per key: the value with its type, so that a restart brings back a
// boolean as a boolean and an integer as an integer.
type Stored = { type: PreferenceKind; value: PreferenceValue };

function encode(entry: Entry): string {
  const stored: Stored = { type: entry.kind, value: entry.value };
  return JSON.stringify(stored);
}

function decode(text: string): Entry {
  try {
    const parsed = JSON.parse(text) as Partial<Stored> | null;
    if (parsed && typeof parsed === 'object') {
      const { type, value } = parsed;
      if (type === 'string' && typeof value === 'string') return { kind: 'string', value };
      if (type === 'bool' && typeof value === 'boolean') return { kind: 'bool', value };
      if (type === 'int' && typeof value === 'number' && Number.isSafeInteger(value))
        return { kind: 'int', value };
    }
  } catch {
    // not one of ours: kept as the text it is
  }
  return { kind: 'string', value: text };
}

function kindOf(value: PreferenceValue): PreferenceKind {
  return typeof value === 'string' ? 'string' : typeof value === 'boolean' ? 'bool' : 'int';
}

export class PreferenceStore {
  private tail: Promise<unknown> = Promise.resolve();

  private constructor(
    private readonly backend: PreferencesBackend,
    private readonly entries: Map<string, Entry>,
  ) {}

  /** Loads every key of the backend; the app uses openPreferenceStore() instead. */
  static async load(backend: PreferencesBackend): Promise<PreferenceStore> {
    const keys = await backend.keys();
    const texts = await Promise.all(keys.map((key) => backend.get(key)));
    const entries = new Map<string, Entry>();
    keys.forEach((key, i) => {
      const text = texts[i];
      if (text !== null && text !== undefined) entries.set(key, decode(text));
    });
    return new PreferenceStore(backend, entries);
  }

  containsKey(key: string): boolean {
    return this.entries.has(key);
  }

  getKeys(): string[] {
    return [...this.entries.keys()];
  }

  /** The value under key whatever its type, or null. */
  get(key: string): PreferenceValue | null {
    return this.entries.get(key)?.value ?? null;
  }

  /** The value under key as text whatever its type (an integer "42", a boolean "true"), or null. */
  getText(key: string): string | null {
    const value = this.get(key);
    return value === null ? null : dartText(value);
  }

  getString(key: string): string | null {
    return this.typed(key, 'string') as string | null;
  }

  getBool(key: string): boolean | null {
    return this.typed(key, 'bool') as boolean | null;
  }

  getInt(key: string): number | null {
    return this.typed(key, 'int') as number | null;
  }

  setString(key: string, value: string): Promise<boolean> {
    if (typeof value !== 'string') return Promise.reject(new TypeError(`"${key}": a string is required`));
    return this.put(key, { kind: 'string', value });
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    if (typeof value !== 'boolean') return Promise.reject(new TypeError(`"${key}": a boolean is required`));
    return this.put(key, { kind: 'bool', value });
  }

  setInt(key: string, value: number): Promise<boolean> {
    if (!Number.isSafeInteger(value))
      return Promise.reject(new TypeError(`"${key}": an integer is required`));
    return this.put(key, { kind: 'int', value });
  }

  /** Stores a value under the type it has (numbers must be integers). */
  set(key: string, value: PreferenceValue): Promise<boolean> {
    const kind = kindOf(value);
    if (kind === 'string') return this.setString(key, value as string);
    if (kind === 'bool') return this.setBool(key, value as boolean);
    return this.setInt(key, value as number);
  }

  remove(key: string): Promise<boolean> {
    this.entries.delete(key);
    return this.write(`remove "${key}"`, () => this.backend.remove(key));
  }

  /** Removes every key of the app's namespace. */
  clear(): Promise<boolean> {
    this.entries.clear();
    return this.write('clear', () => this.backend.clear());
  }

  /** Resolves when every write made so far has reached the platform store (or failed). */
  async flush(): Promise<void> {
    await this.tail;
  }

  private typed(key: string, wanted: PreferenceKind): PreferenceValue | null {
    const entry = this.entries.get(key);
    if (!entry) return null;
    if (entry.kind !== wanted) throw new PreferenceTypeError(key, wanted, entry.kind);
    return entry.value;
  }

  private put(key: string, entry: Entry): Promise<boolean> {
    this.entries.set(key, entry);
    const text = encode(entry);
    return this.write(`set "${key}"`, () => this.backend.set(key, text));
  }

  // Writes run one after another, so the platform store ends as memory does even when a write is slow.
  private write(what: string, op: () => Promise<void>): Promise<boolean> {
    const result = this.tail.then(op).then(
      () => true,
      (e: unknown) => {
        log.warn('preference write failed:', what, e);
        return false;
      },
    );
    this.tail = result;
    return result;
  }
}

let opening: Promise<PreferenceStore> | null = null;
let opened: PreferenceStore | null = null;

/**
 * Opens the store once for the whole app; every caller, racing first callers included, gets the same
 * instance. A failed open is not kept, so the next call tries again.
 */
export function openPreferenceStore(): Promise<PreferenceStore> {
  if (!opening) {
    const attempt = PreferenceStore.load(platform.preferences).then(
      (store) => {
        if (opening === attempt) opened = store;
        return store;
      },
      (e: unknown) => {
        if (opening === attempt) opening = null;
        throw e;
      },
    );
    opening = attempt;
  }
  return opening;
}

/** The opened store, or null before the first open has finished. */
export function openedPreferenceStore(): PreferenceStore | null {
  return opened;
}

/** Forgets the opened store, so the next open loads from the (test) backend again. */
export function resetPreferenceStoreForTests(): void {
  opening = null;
  opened = null;
}
