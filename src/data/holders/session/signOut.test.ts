/*
 * Checks that a sign-out empties the preference store and the sign-in state held in memory, and
 * that a failing store does not stop the second part. The setup fills each place that must end up
 * empty: the session state, several stored keys and the user holder. The first test also attaches
 * a registry with a legacy login and a support chat, because a sign-out without options looks them
 * up there.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HolderRegistry } from '@/core/holderRegistry';
import { navigatorKey } from '@/core/navigatorKey';
import { installTestPlatform, type TestPlatform } from '@/platform/testing';
import { getExToken, readUserToken, sessionState, setSessionState } from '@/data/state/session';
import { ChatSupportProvider } from '@/data/holders/chat/ChatSupportProvider';
import { CHAT_SUPPORT_PROVIDER } from '@/data/holders/chat/chatSupportKey';
import { UserModel } from '@/data/models/user/UserModel';
import { UserProvider } from '@/data/holders/user/UserProvider';
import { ProviderLogin } from '@/data/holders/legacy/ProviderLogin';
import { PROVIDER_LOGIN } from '@/data/holders/legacy/providerLoginKey';
import { User } from '@/data/models/legacy/User';
import { openPreferenceStore } from '@/data/prefs/preferenceStore';
import { signOut } from './signOut';

let platform: TestPlatform;
beforeEach(async () => {
  platform = installTestPlatform();
  setSessionState({ loggedInUserId: '100001', verifiedUserId: '100001' });
  await getExToken('tok');
  const store = await openPreferenceStore();
  // The list goes beyond the sign-in keys: with "utm_source" stored too, an empty key list later
  // shows that the whole store was cleared.
  for (const key of ['userid', 'user_token', 'mobile_num', 'api_token', 'utm_source']) {
    await store.setString(key, 'x');
  }
  UserProvider.instance.updateUserLocally(UserModel.fromJson({ id: '100001' }, '0'));
});

afterEach(() => {
  // The user holder is a single shared instance, so a user left in it would be seen by the next
  // test.
  UserProvider.instance.clear();
});

describe('signOut', () => {
  it("empties the store and resets the app's own sign-in holder when called without one", async () => {
    const login = new ProviderLogin();
    login.user = new User({ id: '100001', fname: 'Demo' });
    const chat = new ChatSupportProvider();
    chat.executiveInfo = 'Asha from support';
    navigatorKey.attachHolders(
      new HolderRegistry()
        .provide(PROVIDER_LOGIN, { value: login })
        .provide(CHAT_SUPPORT_PROVIDER, { value: chat }),
    );

    await expect(signOut()).resolves.toBe(true);

    expect((await openPreferenceStore()).getKeys()).toEqual([]);
    // The platform's data is checked as well as the opened store, since emptying the latter alone
    // would leave the values persisted.
    expect(platform.preferences.data.size).toBe(0);
    expect(login.user.id).toBeUndefined();
    expect(sessionState).toMatchObject({ loggedInUserId: null, verifiedUserId: '' });
    expect(await readUserToken()).toBeNull();
    expect(UserProvider.instance.user).toBeNull();
    expect(chat.executiveInfo).toBe('');
  });

  it('clears the memory even without a root and with a store that refuses to clear', async () => {
    // With the platform's clear failing, the result must be false, yet the memory is still cleared
    // because that step comes after the guarded store call and does not depend on its outcome.
    platform.preferences.respond('clear', { error: new Error('disk full') });

    await expect(signOut()).resolves.toBe(false);

    expect(sessionState.loggedInUserId).toBeNull();
    expect(UserProvider.instance.user).toBeNull();
  });
});
