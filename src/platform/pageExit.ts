// What a page about to be hidden or to go away may still do: hear that it happens, and keep a few small
// texts in a store that is written at once (an asynchronous write started then may never finish).
import { log } from '@/core/log';

export type PageExitService = {
  /** Calls `listener` each time the page is hidden or unloaded; answers a function that stops it. */
  onHide(listener: () => void): () => void;
  /** True from the moment the page starts to leave (reload, navigation away) until it is shown again. */
  isLeaving(): boolean;
  /** Texts that are there at the next start; a full or refused store is logged and ignored. */
  readonly keep: {
    read(key: string): string | null;
    write(key: string, value: string): void;
    remove(key: string): void;
    /** Every stored key that starts with `prefix`. */
    keys(prefix: string): string[];
  };
};

// A leave that the browser called off (a download link, a refused navigation) shows no page again: the
// flag lapses by itself after this long.
const LEAVING_LAPSES_AFTER_MS = 5_000;

type Storage = Pick<globalThis.Storage, 'getItem' | 'setItem' | 'removeItem' | 'key' | 'length'>;

function browserStorage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    // Storage can be refused outright (blocked site data).
    return null;
  }
}

export function createWebPageExit(storage: () => Storage | null = browserStorage): PageExitService {
  const listeners = new Set<() => void>();
  let leavingSince: number | null = null;
  let wired = false;

  const hide = () => {
    for (const listener of [...listeners]) {
      try {
        listener();
      } catch (e) {
        log.warn('a page-hide listener failed', e);
      }
    }
  };

  const wire = () => {
    if (wired || typeof window === 'undefined') return;
    wired = true;
    window.addEventListener('pagehide', hide);
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'hidden') hide();
    });
    window.addEventListener('beforeunload', () => (leavingSince = Date.now()));
    window.addEventListener('pageshow', () => (leavingSince = null));
  };

  const guarded = <T>(what: string, fallback: T, fn: (s: Storage) => T): T => {
    const s = storage();
    if (!s) return fallback;
    try {
      return fn(s);
    } catch (e) {
      log.warn(`page store: ${what} failed`, e);
      return fallback;
    }
  };

  return {
    onHide(listener) {
      wire();
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    isLeaving() {
      wire();
      return leavingSince !== null && Date.now() - leavingSince < LEAVING_LAPSES_AFTER_MS;
    },
    keep: {
      read: (key) => guarded('read', null, (s) => s.getItem(key)),
      write: (key, value) => guarded('write', undefined, (s) => s.setItem(key, value)),
      remove: (key) => guarded('remove', undefined, (s) => s.removeItem(key)),
      keys: (prefix) =>
        guarded('keys', [], (s) => {
          const out: string[] = [];
          for (let i = 0; i < s.length; i += 1) {
            const key = s.key(i);
            if (key !== null && key.startsWith(prefix)) out.push(key);
          }
          return out;
        }),
    },
  };
}
