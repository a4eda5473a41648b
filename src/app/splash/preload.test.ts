/*
 * Checks that a screen's loader runs once per success but again after a failure, and that an
 * unknown route is harmless.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setLogEnabled } from '@/core/log';
import { preloadScreen, screenPreloads } from './preload';

afterEach(() => {
  for (const key of Object.keys(screenPreloads)) delete screenPreloads[key];
});

describe('preloadScreen', () => {
  it('loads a screen once, and again after a failed load', async () => {
    setLogEnabled(false);
    const load = vi
      .fn<() => Promise<unknown>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({});
    screenPreloads['/a'] = load;
    preloadScreen('/a');
    // The rejection is handled in microtasks; until then the loader still counts as started.
    await Promise.resolve();
    await Promise.resolve();
    preloadScreen('/a');
    // Finds the loader already started, so the count stays at two.
    preloadScreen('/a');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('ignores a route without a loader', () => {
    expect(() => preloadScreen('/none')).not.toThrow();
  });
});
