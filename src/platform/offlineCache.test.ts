/*
 * Checks that registration answers true or false without throwing, using registrars passed to the
 * factory in place of the browser's own.
 */
import { describe, expect, it, vi } from 'vitest';
import { createWebOfflineCache } from './offlineCache';

describe('the offline cache', () => {
  it('registers the built worker for the whole app', async () => {
    const register = vi.fn(async () => ({}));
    expect(await createWebOfflineCache(() => ({ register }), true, '/').register()).toBe(true);
    expect(register).toHaveBeenCalledWith('/sw.js', { scope: '/' });
  });

  // The first row's registrar would succeed, so only the disabled flag can make it false; the last
  // row's rejection is caught and becomes false.
  it.each([
    ['outside a production build', () => ({ register: vi.fn(async () => ({})) }), false],
    ['in a browser without workers', () => null, true],
    [
      'when the browser refuses',
      () => ({ register: vi.fn(async () => Promise.reject(new Error('insecure'))) }),
      true,
    ],
  ])('answers false %s', async (_name, registrar, enabled) => {
    expect(await createWebOfflineCache(registrar, enabled, '/').register()).toBe(false);
  });
});
