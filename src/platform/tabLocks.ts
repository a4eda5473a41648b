// Work that only one of the app's open tabs may do at a time (a payout, a write of the telemetry
// database). Web Locks where the browser has them: a lock is let go when its work ends or its tab goes,
// so a closed tab never blocks another. Without them the page's own list of held names is the guard,
// which covers this tab alone.

type LockOutcome<T> = { ran: true; value: T } | { ran: false };

export type TabLocksService = {
  /** Runs `work` holding the named lock; when another tab (or this one) holds it, answers ran: false at once. */
  runAlone<T>(name: string, work: () => Promise<T>): Promise<LockOutcome<T>>;
  /** Runs `work` once it holds the named lock: after the holders before it, in the order they asked. */
  runInTurn<T>(name: string, work: () => Promise<T>): Promise<T>;
};

/** The part of the browser's lock manager used here. */
export type LockManagerLike = {
  request<T>(
    name: string,
    options: { ifAvailable: boolean },
    callback: (lock: unknown) => Promise<T>,
  ): Promise<T>;
  request<T>(name: string, callback: () => Promise<T>): Promise<T>;
};

function browserLocks(): LockManagerLike | undefined {
  if (typeof navigator === 'undefined') return undefined;
  return (navigator as { locks?: LockManagerLike }).locks;
}

/** Locks held by this page alone: the fallback, and the test double. */
export function createPageTabLocks(): TabLocksService {
  const held = new Set<string>();
  // Per name, the end of the last work handed in: the next one starts after it, whatever its outcome.
  const tails = new Map<string, Promise<unknown>>();
  return {
    async runAlone(name, work) {
      if (held.has(name)) return { ran: false };
      held.add(name);
      try {
        return { ran: true, value: await work() };
      } finally {
        held.delete(name);
      }
    },
    runInTurn<T>(name: string, work: () => Promise<T>) {
      const run = (tails.get(name) ?? Promise.resolve()).then(work, work);
      tails.set(
        name,
        run.catch(() => undefined),
      );
      return run;
    },
  };
}

export function createWebTabLocks(locks: LockManagerLike | undefined = browserLocks()): TabLocksService {
  if (!locks) return createPageTabLocks();
  return {
    runAlone<T>(name: string, work: () => Promise<T>) {
      return locks.request<LockOutcome<T>>(name, { ifAvailable: true }, async (lock) =>
        lock === null ? { ran: false } : { ran: true, value: await work() },
      );
    },
    runInTurn<T>(name: string, work: () => Promise<T>) {
      return locks.request<T>(name, work);
    },
  };
}
