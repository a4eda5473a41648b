/*
 * Checks the lock helpers with hand-made lock managers, so no browser lock takes part. The in-page
 * queue is driven by a task the test holds open, with a log showing the order of starts and ends.
 * The cross-tab cases pass a fake `request` through `createWebTabLocks`, so the adapter between
 * the helpers and Web Locks runs as well.
 */
import { describe, expect, it } from 'vitest';
import { createWebTabLocks, type LockManagerLike } from '@/platform/tabLocks';
import { exclusiveLock, inProcessQueue, runIfFree } from './writeLock';

describe('inProcessQueue', () => {
  it('runs tasks one at a time in the order handed in, also after one fails', async () => {
    const run = inProcessQueue();
    const log: string[] = [];
    let release!: () => void;
    const first = run(async () => {
      log.push('a start');
      await new Promise<void>((r) => (release = r));
      log.push('a end');
      throw new Error('a failed');
    });
    const second = run(async () => {
      log.push('b');
      return 2;
    });
    // One microtask turn gives a second task that wrongly started early the chance to log 'b'
    // while the first is still held.
    await Promise.resolve();
    expect(log).toEqual(['a start']);
    release();
    await expect(first).rejects.toThrow('a failed');
    expect(await second).toBe(2);
    expect(log).toEqual(['a start', 'a end', 'b']);
  });
});

describe('locks across tabs', () => {
  it('asks the lock manager for the named lock', async () => {
    const names: string[] = [];
    const locks = {
      request: <T>(name: string, fn: () => Promise<T>) => {
        names.push(name);
        return fn();
      },
    };
    expect(
      await exclusiveLock('zunda:telemetry.db', createWebTabLocks(locks as LockManagerLike))(async () => 7),
    ).toBe(7);
    expect(names).toEqual(['zunda:telemetry.db']);
  });

  // With `ifAvailable`, Web Locks calls back with null when the name is taken; that must come out
  // as `false`, with the flush not run.
  it.each([
    ['free', {}, true],
    ['held by another tab', null, false],
  ])('runs a flush only when the flush lock is %s', async (_name, lock, ran) => {
    let flushed = false;
    const locks = {
      request: <T>(_n: string, opts: { ifAvailable: boolean }, fn: (l: unknown) => Promise<T>) => {
        expect(opts).toEqual({ ifAvailable: true });
        return fn(lock);
      },
    };
    const gate = createWebTabLocks(locks as LockManagerLike);
    expect(await runIfFree('zunda:telemetry-flush', async () => void (flushed = true), gate)).toBe(ran);
    expect(flushed).toBe(ran);
  });
});
