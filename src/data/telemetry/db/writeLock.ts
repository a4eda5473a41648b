// One writer at a time, and one flush at a time, across the app's tabs: the platform's tab locks (Web
// Locks where present, which grant a name in request order; the page's own queue otherwise).
import { createPageTabLocks, createWebTabLocks, type TabLocksService } from '@/platform/tabLocks';

export type ExclusiveRunner = <T>(fn: () => Promise<T>) => Promise<T>;

/** Runs the tasks one after another, in the order they were handed in: a lock of this page alone. */
export function inProcessQueue(): ExclusiveRunner {
  return exclusiveLock('page', createPageTabLocks());
}

/** An exclusive lock of the given name. */
export function exclusiveLock(name: string, locks: TabLocksService = createWebTabLocks()): ExclusiveRunner {
  return <T>(fn: () => Promise<T>) => locks.runInTurn(name, fn);
}

/**
 * Runs `fn` only when no other tab holds the named lock; answers false without running it otherwise.
 * Without Web Locks the page's own flag is the only guard, so it always runs.
 */
export async function runIfFree(
  name: string,
  fn: () => Promise<void>,
  locks: TabLocksService = createWebTabLocks(),
): Promise<boolean> {
  return (await locks.runAlone(name, fn)).ran;
}
