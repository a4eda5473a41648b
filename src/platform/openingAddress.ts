// The address the page was opened with. On the web it stands in for two phone services at once: its link
// keys are the app link that started the app, its campaign keys the store's install referrer. It is read
// once per page load, before the app's navigator puts its history entry on top, and the query is then
// taken out of the address bar so that a reload (or a later back to the first entry) does not replay it.
import { log } from '@/core/log';

export type OpeningAddress = {
  /** The full address at load, query included; "" outside a browser. */
  readonly href: string;
  /** The page's origin ("" outside a browser): addresses of the app itself start with it. */
  readonly origin: string;
  /** Seconds since the epoch when the address was read. */
  readonly readAtSeconds: number;
};

const EMPTY: OpeningAddress = { href: '', origin: '', readAtSeconds: 0 };

const captured = new WeakMap<Window, OpeningAddress>();

/** Removes the query from the current history entry, keeping its state, path and fragment. */
function dropQuery(win: Window): void {
  const { pathname, hash, search } = win.location;
  if (search === '') return;
  try {
    win.history.replaceState(win.history.state, '', `${pathname}${hash}`);
  } catch (error) {
    log.warn('opening address: the query could not be removed', error);
  }
}

/** Reads the opening address of the window once; later calls answer the first reading. */
export function captureOpeningAddress(
  win: Window | undefined = typeof window === 'undefined' ? undefined : window,
  now: () => number = Date.now,
): OpeningAddress {
  if (!win?.location) return EMPTY;
  const known = captured.get(win);
  if (known) return known;
  const reading: OpeningAddress = {
    href: win.location.href,
    origin: win.location.origin,
    readAtSeconds: Math.floor(now() / 1000),
  };
  captured.set(win, reading);
  dropQuery(win);
  return reading;
}

/** The query pairs of an address in their order; an unparsable address has none. */
export function queryPairs(href: string): [string, string][] {
  try {
    return [...new URL(href).searchParams.entries()];
  } catch {
    return [];
  }
}
