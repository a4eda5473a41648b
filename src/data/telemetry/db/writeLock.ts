// One writer at a time: across tabs with Web Locks, within the page with a promise queue otherwise.

export type ExclusiveRunner = <T>(fn: () => Promise<T>) => Promise<T>;

/** Runs the tasks one after another, in the order they were handed in. */
export function inProcessQueue(): ExclusiveRunner {
  let tail: Promise<unknown> = Promise.resolve();
  return <T>(fn: () => Promise<T>) => {
    const run = tail.then(fn, fn);
    tail = run.catch(() => undefined);
    return run;
  };
}

type LockManagerLike = {
  request<T>(name: string, callback: () => Promise<T>): Promise<T>;
};

function webLocks(): LockManagerLike | undefined {
  if (typeof navigator === 'undefined') return undefined;
  return (navigator as { locks?: LockManagerLike }).locks;
}

/** An exclusive lock of the given name: Web Locks where present (they are granted in request order). */
export function exclusiveLock(
  name: string,
  locks: LockManagerLike | undefined = webLocks(),
): ExclusiveRunner {
  if (!locks) return inProcessQueue();
  return <T>(fn: () => Promise<T>) => locks.request(name, fn);
}

type TryLockManager = {
  request<T>(
    name: string,
    options: { ifAvailable: boolean },
    callback: (lock: unknown) => Promise<T>,
  ): Promise<T>;
};

/**
 * Runs `fn` only when no other tab holds the named lock; answers false without running it otherwise.
 * Without Web Locks the page's own flag is the only guard, so it always runs.
 */
export async function runIfFree(
  name: string,
  fn: () => Promise<void>,
  locks: TryLockManager | undefined = webLocks() as TryLockManager | undefined,
): Promise<boolean> {
  if (!locks) {
    await fn();
    return true;
  }
  return locks.request(name, { ifAvailable: true }, async (lock) => {
    if (lock === null) return false;
    await fn();
    return true;
  });
}
