/*
 * Checks the two ways loanStatusUserId can answer: a plain string while the preference store is
 * open, and a promise while it is not. Each case first stores an id through storeUserId, which
 * leaves the store closed, and then decides whether to open it again before the read.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installTestPlatform } from '@/platform/testing';
import { PrefKeys } from '@/data/prefs/prefKeys';
import { openPreferenceStore, resetPreferenceStoreForTests } from '@/data/prefs/preferenceStore';
import { openPreferences } from '@/data/holders/session/preferencesAhead';
import { loanStatusUserId } from './loanStatusUser';

beforeEach(() => {
  installTestPlatform();
});

async function storeUserId(id: string | null): Promise<void> {
  const store = await openPreferenceStore();
  if (id !== null) await store.setString(PrefKeys.userId, id);
  // The next read finds the store closed, as a fresh start would.
  resetPreferenceStoreForTests();
}

describe('the user id the loan-status request sends', () => {
  it.each([
    { stored: '4711', sent: '4711' },
    { stored: null, sent: '' },
  ])('is the stored one ($stored) at once once the store is open', async ({ stored, sent }) => {
    await storeUserId(stored);
    // Reopens the store that storeUserId closed; without this the call below would return a
    // promise.
    await openPreferenceStore();
    // No wait: the request goes out in the same turn as the read.
    expect(loanStatusUserId(null)).toBe(sent);
  });

  it.each([
    { opening: 'the screen opened', ahead: true },
    { opening: 'none yet', ahead: false },
  ])('waits for the store while it opens ($opening)', async ({ ahead }) => {
    await storeUserId('4711');
    // With null the function has to start the opening itself; otherwise it waits on the one
    // already under way.
    const read = loanStatusUserId(ahead ? openPreferences() : null);
    expect(read).toBeInstanceOf(Promise);
    await expect(read).resolves.toBe('4711');
  });
});
