/*
 * Runs UserProvider against a local sandbox server, from the stored token through the encrypted
 * search to the record held in the session. Each test first installs a platform whose preferences
 * hold the wanted token, then fetches and looks at the outcome, the held record, the number of
 * notifications and the requests in the sandbox journal. The clearing tests swap the search for
 * one they finish by hand, so they can act while it is still running. Session state and base
 * addresses are module-wide, which is why hooks set them before each test and put the addresses
 * back after it.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestSandbox, type TestSandbox } from '../../../../sandbox/testkit';
import { DEMO_USER } from '../../../../sandbox/state';
import { runDecryption } from '@/core/cipher';
import { Navigator } from '@/core/navigator';
import { navigatorKey } from '@/core/navigatorKey';
import { createPreferencesDouble, installTestPlatform } from '@/platform/testing';
import { setRemoteConfigState } from '@/data/state/remoteConfig';
import { runState } from '@/data/state/run';
import { sessionState, setSessionState } from '@/data/state/session';
import { openedPreferenceStore } from '@/data/prefs/preferenceStore';
import { BackgroundUrlSetter, baseUrls } from '@/data/net/fields/baseUrls';
import { DefaultFailure, Result } from '@/data/base/result';
import { UserDataSource } from './UserDataSource';
import { UserModel } from '@/data/models/user/UserModel';
import { UserProvider, clearUser } from './UserProvider';
import { UserRepo } from './UserRepo';

let sb: TestSandbox;
beforeAll(async () => {
  sb = await startTestSandbox();
});

afterAll(async () => {
  await sb.close();
});

/**
 * Installs preferences holding the given user token in its stored form, a JSON text with type and
 * value; null leaves the store without a token. It has to run before fetchUser, which reads the
 * token first.
 */
function signedInAs(token: string | null) {
  const stored: Record<string, string> =
    token === null ? {} : { user_token: JSON.stringify({ type: 'string', value: token }) };
  installTestPlatform({ preferences: createPreferencesDouble(stored) });
}

function counting(provider: UserProvider): { count: number } {
  const seen = { count: 0 };
  provider.addListener(() => (seen.count += 1));
  return seen;
}

beforeEach(() => {
  sb.sandbox.reset();
  setSessionState({ accessTokenApi: DEMO_USER.api_token });
  // The /u prefix is part of the base address, so the relative search path turns up in the journal
  // as /u/v3/user_search.php.
  Object.assign(baseUrls, { Base_URL: `${sb.url}/u` });
});

afterEach(() => {
  BackgroundUrlSetter();
});

describe('UserProvider.fetchUser against the sandbox', () => {
  it('finds the demo user through the encrypted search and keeps the record', async () => {
    signedInAs(DEMO_USER.user_token);
    // The score is planted in the sandbox record so that 742 can only reach the run state and the
    // preferences by way of the search answer.
    sb.sandbox.state.users[0].profile.credit_score = '742';
    const provider = new UserProvider();
    const seen = counting(provider);

    await expect(provider.fetchUser()).resolves.toEqual({ success: true, failureText: null });

    expect(provider.user?.userid).toBe(DEMO_USER.userid);
    expect(provider.user?.firstName).toBe('Demo');
    expect(provider.user?.mobile).toBe(DEMO_USER.mobile);
    expect(provider.user?.userToken).toBe(DEMO_USER.user_token);
    expect(provider.user?.isNewUser).toBe(false);
    // Held by the session, where telemetry and analytics read the signed-in user.
    expect(sessionState.user).toBe(provider.user);
    expect(runState.savedCreditScore).toBe('742');
    // fetchUser starts this write without awaiting it, so the check relies on the new value being
    // readable by the time the fetch resolves.
    expect(openedPreferenceStore()?.getString('credscore')).toBe('742');
    // One notification comes before the search starts and one after its result is taken.
    expect(seen.count).toBe(2);

    const [entry] = sb.sandbox.journal.find({ path: '/u/v3/user_search.php' });
    expect(entry.headers['content-type']).toMatch(/^multipart\/form-data/);
    // The sealed body is the only form field; the token does not travel beside it in the clear.
    expect(entry.fields.map((f) => f.name)).toEqual(['Encrypted']);
    expect(await runDecryption(entry.form.Encrypted)).toBe(`{"user_token": "${DEMO_USER.user_token}"}`);
  });

  it('writes a token with quotes as an escaped JSON text', async () => {
    signedInAs('ab"c\\d');
    await new UserProvider().fetchUser();
    const [entry] = sb.sandbox.journal.find({ path: '/u/v3/user_search.php' });
    const sent = await runDecryption(entry.form.Encrypted);
    // Both the quote and the backslash of the token must arrive escaped, and the parse below must
    // give back the very token that was stored.
    expect(sent).toBe('{"user_token": "ab\\"c\\\\d"}');
    expect(JSON.parse(sent)).toEqual({ user_token: 'ab"c\\d' });
  });

  it('tells the failure and keeps the previous record when the token is unknown', async () => {
    signedInAs('nobodysToken');
    const provider = new UserProvider();
    const before = UserModel.fromJson({ id: 5 }, '0');
    provider.updateUserLocally(before);
    await expect(provider.fetchUser()).resolves.toEqual({ success: false, failureText: 'No user' });
    // Identity is checked, not equality: a failed search must leave the held object itself in
    // place.
    expect(provider.user).toBe(before);
  });

  // The rows follow the order in which the answer is read. A missing list is a format error even
  // when the status is failure, whereas a failure with an empty list reaches the status check and
  // gives "No user". The 401 text comes from the transport failure mapping, before any body is
  // read.
  it.each([
    ['a 401', { status: 401, body: { msg: 'Invalid access token' } }, 'Unauthorized request.'],
    [
      'an answer without a user list',
      { status: 200, body: { status: 'failure' } },
      'Invalid response format',
    ],
    [
      'a success with an empty list',
      { status: 200, body: { status: 'success', user: [], user_type: '1' } },
      'Invalid response format',
    ],
    [
      'a user_type that is no text',
      { status: 200, body: { status: 'success', user: [{ id: 1 }], user_type: 1 } },
      'Invalid response format',
    ],
    ['a failure with an empty list', { status: 200, body: { status: 'failure', user: [] } }, 'No user'],
    ['a body that is not JSON', { status: 200, body: 'oops' }, 'Invalid response format'],
  ])('reports %s as %j', async (_name, answer, text) => {
    signedInAs(DEMO_USER.user_token);
    await sb.script({ path: '/u/v3/user_search.php', ...answer });
    const provider = new UserProvider();
    await expect(provider.fetchUser()).resolves.toEqual({ success: false, failureText: text });
    // The record lives in sessionState and not in the provider, so this also shows that no earlier
    // user is left in the session.
    expect(provider.user).toBeNull();
  });

  it('reads a plain (unencrypted) answer as well', async () => {
    signedInAs(DEMO_USER.user_token);
    await sb.control('/state', { userSearchPlain: true, userSearchUserType: '1' });
    const provider = new UserProvider();
    await provider.fetchUser();
    // The user_type "1" set above marks a new user; the demo user's own type in the first test
    // gives false.
    expect(provider.user?.isNewUser).toBe(true);
  });
});

describe('UserProvider without a signed-in user', () => {
  // Both rows must take the same early return: a stored text "null" is treated like a missing
  // token.
  it.each([
    ['no stored token', null],
    ['the text null', 'null'],
  ])('with %s it opens the sign-in route of the flow and searches nothing', async (_name, token) => {
    signedInAs(token);
    const nav = new Navigator({ resolveNamed: () => ({ render: () => null }) });
    // A starting route is needed so that the replacement has something to replace.
    void nav.pushNamed('/dashBoard_new');
    navigatorKey.currentState = nav;
    // Any version other than 1 leads to the mobile number route; 1 would open the OTP view
    // instead.
    setRemoteConfigState({ appFlowVersion: 2 });
    const provider = new UserProvider();
    const seen = counting(provider);

    await expect(provider.fetchUser()).resolves.toEqual({ success: false, failureText: null });
    // A single name shows that the dashboard was replaced and not left underneath the sign-in
    // route.
    expect(nav.routeNames).toEqual(['/mobileNumberCheck_102']);
    expect(sb.sandbox.journal.find({ path: '/u/v3/user_search.php' })).toHaveLength(0);
    // The early return comes before the first notification, so listeners hear nothing.
    expect(seen.count).toBe(0);
  });
});

describe('clearing the held user', () => {
  // A search that ends when the test says so; `reached` resolves once it has started.
  function heldSearch() {
    let finish: (r: Result<UserModel>) => void = () => {};
    let started: () => void = () => {};
    const reached = new Promise<void>((resolve) => (started = resolve));
    const repo = new UserRepo(new UserDataSource());
    // Replaced on this one instance, so the data source passed to the repo is never asked.
    repo.fireUserSearch = () =>
      new Promise((resolve) => {
        finish = resolve;
        started();
      });
    // The wrapper looks up finish when it is called; handing out the variable directly would pass
    // on the empty starting function, since the real resolve is set only once the search starts.
    return { repo, reached, finish: (r: Result<UserModel>) => finish(r) };
  }

  it('drops a search that was under way when the user signed out', async () => {
    signedInAs(DEMO_USER.user_token);
    const search = heldSearch();
    const provider = new UserProvider(search.repo);
    const fetching = provider.fetchUser();
    // fetchUser notes the generation only after reading the token. A clear before that point would
    // already be counted in the noted value, and the result would be taken after all.
    await search.reached;
    // No record is held here, yet clear still raises the generation, from 0 to 1, and that
    // mismatch makes the fetch drop its result.
    provider.clear();
    search.finish(Result.success(UserModel.fromJson({ id: 1 }, '0')));
    // The search itself succeeded, so the null text tells a dropped result apart from a failed
    // one.
    await expect(fetching).resolves.toEqual({ success: false, failureText: null });
    expect(provider.user).toBeNull();
  });

  it('forgets the record and notifies once; a second clear does nothing', () => {
    // clearUser works on the shared instance, so the listener has to sit on that one and not on a
    // new provider.
    const provider = UserProvider.instance;
    provider.updateUserLocally(UserModel.fromJson({ id: 1 }, '0'));
    const seen = counting(provider);
    clearUser();
    clearUser();
    expect(provider.user).toBeNull();
    expect(seen.count).toBe(1);
  });

  it('toggles a held new user to an existing one, and does nothing without a record', () => {
    const provider = new UserProvider();
    const seen = counting(provider);
    provider.toggleToExistingUser();
    expect(seen.count).toBe(0);
    provider.updateUserLocally(UserModel.fromJson({ id: 1 }, '1'));
    provider.toggleToExistingUser();
    expect(provider.user?.isNewUser).toBe(false);
    // One notification is from updateUserLocally and one from the toggle; the earlier toggle
    // without a record added none.
    expect(seen.count).toBe(2);
  });

  it('a failed search result carries the failure text', async () => {
    signedInAs(DEMO_USER.user_token);
    const search = heldSearch();
    const provider = new UserProvider(search.repo);
    const fetching = provider.fetchUser();
    await search.reached;
    search.finish(Result.fail(new DefaultFailure('Something went wrong')));
    await expect(fetching).resolves.toEqual({ success: false, failureText: 'Something went wrong' });
  });
});
