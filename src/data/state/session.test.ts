/*
 * Checks how the user token moves between memory, the preference store and the logger's list of
 * secrets. A token goes in through getExToken, which writes the store first and memory second, and
 * comes out through readUserToken, which asks memory first. Several cases write or remove the
 * stored copy directly, so that the two places differ and the answer shows which one was read.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { redact } from '@/core/log';
import { installTestPlatform } from '@/platform/testing';
import { UserModel } from '@/data/models/user/UserModel';
import { openPreferenceStore, resetPreferenceStoreForTests } from '@/data/prefs/preferenceStore';
import {
  forgetSignedInUser,
  getExToken,
  readUserToken,
  saveUserIdForNewUser,
  sessionState,
  setSessionState,
} from './session';
import { resetAppState } from '@/test/appState';

beforeEach(() => {
  installTestPlatform();
});

describe('getExToken', () => {
  it('stores a new user token and makes it the saved one', async () => {
    await getExToken('fresh-token');
    expect((await openPreferenceStore()).getString('user_token')).toBe('fresh-token');
    expect(await readUserToken()).toBe('fresh-token');
  });

  it.each(['', null, undefined])('leaves everything unchanged for the token %j', async (token) => {
    // A valid token first fills both copies, so an invalid one that overwrote either would show up
    // below.
    await getExToken('kept');
    await getExToken(token);
    expect((await openPreferenceStore()).getString('user_token')).toBe('kept');
    expect(await readUserToken()).toBe('kept');
  });
});

describe('readUserToken', () => {
  it('prefers the token of this run to the stored one', async () => {
    await getExToken('memoryToken');
    // This write bypasses getExToken, so the store now disagrees with memory.
    await (await openPreferenceStore()).setString('user_token', 'storedToken');
    expect(await readUserToken()).toBe('memoryToken');
  });

  it.each([
    ['a stored token', 'storedToken', 'storedToken'],
    ['a stored empty text', '', ''],
    ['a stored number, as its text', 42, '42'],
    ['nothing stored', null, null],
  ] as const)('falls back on the store: %s', async (_case, stored, read) => {
    const store = await openPreferenceStore();
    if (typeof stored === 'string') await store.setString('user_token', stored);
    if (typeof stored === 'number') await store.setInt('user_token', stored);
    expect(await readUserToken()).toBe(read);
  });

  it('reads the store again once the sign-out forgot the token', async () => {
    await getExToken('signedIn');
    setSessionState({ loggedInUserId: '7', verifiedUserId: '7' });
    // forgetSignedInUser clears only memory; with the stored copy still there, the read below
    // would return 'signedIn' instead of null.
    await (await openPreferenceStore()).remove('user_token');
    forgetSignedInUser();
    expect(await readUserToken()).toBeNull();
    expect(sessionState).toMatchObject({ loggedInUserId: null, verifiedUserId: '' });
  });

  it('is fresh again after resetAppState', async () => {
    await getExToken('t');
    setSessionState({ accessTokenApi: 'api', signInScreenOpen: true });
    resetAppState();
    // getExToken also stored 't', which a reset of the in-memory state does not remove, so the
    // store and platform are renewed too.
    resetPreferenceStoreForTests();
    installTestPlatform();
    expect(await readUserToken()).toBeNull();
    expect(sessionState).toMatchObject({ accessTokenApi: '', signInScreenOpen: false, user: null });
  });
});

describe('saveUserIdForNewUser', () => {
  it.each([
    ['a new user', '1', '100001'],
    ['a repeat user', '0', null],
  ])('stores the verified id for %s only', async (_name, userType, stored) => {
    setSessionState({ verifiedUserId: '100001', user: UserModel.fromJson({ id: '100001' }, userType) });
    saveUserIdForNewUser();
    const store = await openPreferenceStore();
    // saveUserIdForNewUser starts its write without returning a promise, so the store is flushed
    // before the id is read.
    await store.flush();
    expect(store.getString('userid')).toBe(stored);
  });
});

describe('the tokens the logger hides wherever they stand', () => {
  const written = (...parts: unknown[]) => JSON.stringify(redact(...parts));

  it.each([
    ['the user token of a sign-in', async (t: string) => getExToken(t)],
    [
      'the stored user token',
      async (t: string) => {
        await (await openPreferenceStore()).setString('user_token', t);
        // Reading is what hands a stored token to the logger; writing it to the store directly
        // does not.
        await readUserToken();
      },
    ],
    ['the API token', async (t: string) => setSessionState({ accessTokenApi: t })],
  ])('hides %s bare, in an Error, and after the sign-out', async (_case, hold) => {
    const token = 'tok-5a0c7e19d2b34f68';
    await hold(token);
    expect(written('sent', token, new Error(`refused ${token}`))).not.toContain(token);
    forgetSignedInUser();
    // An answer can arrive after the sign-out and still quote the old token, so forgetting the
    // user must not end its redaction.
    expect(written(`late answer for ${token}`)).not.toContain(token);
  });
});
