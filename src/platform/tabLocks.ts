// Work that only one of the app's open tabs may do at a time (a payout, say). Web Locks where the browser
// has them: a lock is let go when its work ends or its tab goes, so a closed tab never blocks another.
// Without them the page's own list of held names is the guard, which covers this tab alone.

type LockOutcome<T> = { ran: true; value: T } | { ran: false };

export type TabLocksService = {
  /** Runs `work` holding the named lock; when another tab (or this one) holds it, answers ran: false at once. */
  runAlone<T>(name: string, work: () => Promise<T>): Promise<LockOutcome<T>>;
};

type TryLockManager = {
  request<T>(
    name: string,
    options: { ifAvailable: boolean },
    callback: (lock: unknown) => Promise<T>,
  ): Promise<T>;
};

function browserLocks(): TryLockManager | undefined {
  if (typeof navigator === 'undefined') return undefined;
  return (navigator as { locks?: TryLockManager }).locks;
}

/** Locks held by this page alone: the fallback, and the test double. */
export function createPageTabLocks(): TabLocksService {
  const held = new Set<string>();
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
  };
}

export function createWebTabLocks(locks: TryLockManager | undefined = browserLocks()): TabLocksService {
  if (!locks) return createPageTabLocks();
  return {
    runAlone<T>(name: string, work: () => Promise<T>) {
      return locks.request<LockOutcome<T>>(name, { ifAvailable: true }, async (lock) =>
        lock === null ? { ran: false } : { ran: true, value: await work() },
      );
    },
  };
}
