import { describe, expect, it } from 'vitest';
import { createPageTabLocks, createWebTabLocks, type TabLocksService } from './tabLocks';

/** A lock manager as the browser's, shared by two "tabs": a held name answers a null lock. */
function sharedManager() {
  const held = new Set<string>();
  return {
    async request<T>(name: string, _o: { ifAvailable: boolean }, cb: (lock: unknown) => Promise<T>) {
      if (held.has(name)) return cb(null);
      held.add(name);
      try {
        return await cb({ name });
      } finally {
        held.delete(name);
      }
    },
  };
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
      return [page, page];
    },
  ],
])('%s', (_n, make) => {
  it('runs one holder at a time, refuses the other at once, and frees the name after', async () => {
    const [first, second] = make();
    let finish!: () => void;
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
});
