/*
 * Runs the same three checks against two lock services: one over a lock manager shared by two
 * tabs, one kept by a single page. `make` hands each test a pair of services, so a name held
 * through the first has to bind the second. The tests create overlap by keeping a `finish`
 * function from inside the first holder's work and calling it once the second has been tried.
 */
import { describe, expect, it } from 'vitest';
import {
  createPageTabLocks,
  createWebTabLocks,
  type LockManagerLike,
  type TabLocksService,
} from './tabLocks';

/**
 * A lock manager as the browser's, shared by two "tabs": a request that may not wait gets a null lock for
 * a held name; one that waits gets the name once the holders before it let go.
 */
function sharedManager(): LockManagerLike {
  const held = new Set<string>();
  const tails = new Map<string, Promise<unknown>>();
  async function hold<T>(name: string, work: () => Promise<T>): Promise<T> {
    held.add(name);
    try {
      return await work();
    } finally {
      held.delete(name);
    }
  }
  function request<T>(
    name: string,
    second: { ifAvailable: boolean } | (() => Promise<T>),
    third?: (lock: unknown) => Promise<T>,
  ): Promise<T> {
    // A function in second place is the waiting form of the call. An options object is the form
    // that may not wait, and its `ifAvailable` value is not read.
    if (typeof second === 'function') {
      const run = (tails.get(name) ?? Promise.resolve()).then(() => hold(name, second));
      // The stored tail swallows a failure so the next waiter still starts, while the caller gets
      // `run` with its rejection.
      tails.set(
        name,
        run.catch(() => undefined),
      );
      return run;
    }
    if (held.has(name)) return third!(null);
    return hold(name, () => third!({ name }));
  }
  return { request } as LockManagerLike;
}

describe.each<[string, () => [TabLocksService, TabLocksService]]>([
  [
    'Web Locks shared by two tabs',
    () => {
      const m = sharedManager();
      return [createWebTabLocks(m), createWebTabLocks(m)];
    },
  ],
  [
    'one page without Web Locks',
    () => {
      const page = createPageTabLocks();
      // The same service twice, because held names live inside one createPageTabLocks call and two
      // calls would share nothing.
      return [page, page];
    },
  ],
])('%s', (_n, make) => {
  it('runs one holder at a time, refuses the other at once, and frees the name after', async () => {
    const [first, second] = make();
    let finish!: () => void;
    // The work starts within this call, so the name is held and `finish` is set before the second
    // service asks.
    const running = first.runAlone('pay', () => new Promise<string>((r) => (finish = () => r('paid'))));
    let ran = false;
    expect(await second.runAlone('pay', async () => (ran = true))).toEqual({ ran: false });
    expect(ran).toBe(false);
    expect(await second.runAlone('other', async () => 1)).toEqual({ ran: true, value: 1 });
    finish();
    expect(await running).toEqual({ ran: true, value: 'paid' });
    expect(await second.runAlone('pay', async () => 2)).toEqual({ ran: true, value: 2 });
  });

  it('frees the name when the work fails', async () => {
    const [first, second] = make();
    await expect(first.runAlone('pay', async () => Promise.reject(new Error('lost')))).rejects.toThrow(
      'lost',
    );
    expect(await second.runAlone('pay', async () => 3)).toEqual({ ran: true, value: 3 });
  });

  it('runs waiting holders one at a time in the order they asked, also after one fails', async () => {
    const [first, second] = make();
    const seen: string[] = [];
    let finish!: () => void;
    const a = first.runInTurn('write', async () => {
      seen.push('a start');
      await new Promise<void>((r) => (finish = r));
      seen.push('a end');
      throw new Error('a failed');
    });
    const b = second.runInTurn('write', async () => {
      seen.push('b');
      return 2;
    });
    const other = second.runInTurn('other', async () => {
      seen.push('other');
      return 3;
    });
    // Awaiting the other name gives `a` time to start and set `finish`, while `b` stays queued
    // behind it.
    expect(await other).toBe(3);
    expect(seen).toEqual(['a start', 'other']);
    finish();
    await expect(a).rejects.toThrow('a failed');
    expect(await b).toBe(2);
    expect(seen).toEqual(['a start', 'other', 'a end', 'b']);
  });
});
