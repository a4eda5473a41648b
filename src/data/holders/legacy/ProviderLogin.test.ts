/*
 * Tests ProviderLogin against a sandbox server, a real Navigator and platform doubles: the user
 * search and what it stores, the sign-out a 403 causes, the fetching of the first API token, and
 * the saving of the applicant as the signed-in user. Each case starts on the dashboard route with
 * a new ProviderLogin registered among the root holders. A search case calls signedIn first,
 * because without a stored user token userSearch sends nothing and goes to a sign-in screen. The
 * teardown undoes the global attachments and empties the shared UserProvider, so that no case sees
 * another's state.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import type { JournalEntry } from '../../../../sandbox/journal';
import { DEMO_USER } from '../../../../sandbox/state';
import type { TestSandbox } from '../../../../sandbox/testkit';
import { isRouteName } from '@/config/routes';
import { runDecryption } from '@/core/cipher';
import { HolderRegistry } from '@/core/holderRegistry';
import { Navigator, pageRoute } from '@/core/navigator';
import { navigatorKey } from '@/core/navigatorKey';
import { installTestPlatform, type TestPlatform } from '@/platform/testing';
import { setRemoteConfigState } from '@/data/state/remoteConfig';
import { runState } from '@/data/state/run';
import { getExToken, readUserToken, sessionState, setSessionState } from '@/data/state/session';
import { UserModel } from '@/data/models/user/UserModel';
import { UserProvider } from '@/data/holders/user/UserProvider';
import { MySharedPreference } from '@/data/prefs/MySharedPreference';
import { openPreferenceStore, openedPreferenceStore } from '@/data/prefs/preferenceStore';
import {
  ZUNDA_CASH_TOTAL_AMOUNT_PROVIDER,
  ZundaCashTotalAmountProvider,
} from '@/data/holders/wallet/ZundaCashTotalAmountProvider';
import { ProviderLogin } from './ProviderLogin';
import { PROVIDER_LOGIN } from './providerLoginKey';
import { LEGACY_COMMON_FIELDS, startLegacySandbox } from '@/test/legacyTransport';
import { User } from '@/data/models/legacy/User';
import { withRealFanOut } from '@/test/analyticsRecorder';

// The cases read what the real fan-out hands the platform doubles and the sandbox.
withRealFanOut();

const SEARCH_PATH = '/u/v3/user_search.php';
const FIRST_TOKEN_PATH = '/u/v2/generateAPIToken.php';

const COMMON = LEGACY_COMMON_FIELDS;

let sb: TestSandbox;
let platform: TestPlatform;
let navigator: Navigator;
let login: ProviderLogin;
let heard: Mock<() => void>;
/**
 * Functions that detach what the setup attached to the global navigatorKey; the teardown runs them
 * last first.
 */
const undo: (() => void)[] = [];

/**
 * `fields` is spread last, so it overrides the defaults: record({ id: '556' }) keeps the mobile
 * number and score but changes the id. The id and score are text, as in the user records the
 * search reads.
 */
function record(fields: Record<string, unknown>): Record<string, unknown> {
  return { id: '555', fname: 'Asha', lname: 'Rao', mobile: '9123456780', credit_score: '701', ...fields };
}

/**
 * Fills only the preference store, not the session: loggedInUserId stays null until a search or
 * the case itself sets it. `values` wins over the defaults, so { user_token: '' } gives a user
 * whose token is blank.
 */
async function signedIn(values: Record<string, string> = {}): Promise<void> {
  const store = await openPreferenceStore();
  const all = {
    api_token: DEMO_USER.api_token,
    user_token: DEMO_USER.user_token,
    mobile_num: DEMO_USER.mobile,
    userid: DEMO_USER.userid,
    ...values,
  };
  // Each write is awaited, so all values are in place before a search reads them.
  for (const [key, value] of Object.entries(all)) await store.setString(key, value);
}

async function searches(): Promise<JournalEntry[]> {
  return sb.journal(SEARCH_PATH);
}

/**
 * The search hides its fields in one encrypted form field. Decrypting it gives back a JSON object
 * whose keys keep the order in which they were written, so a case can check the order of the
 * fields too.
 */
async function plainOf(entry: JournalEntry): Promise<Record<string, string>> {
  return JSON.parse(await runDecryption(entry.form.Encrypted)) as Record<string, string>;
}

function analyticsNames(): string[] {
  return platform.analytics.callsTo('logEvent').map(([name]) => name);
}

beforeEach(async () => {
  platform = installTestPlatform();
  sb = await startLegacySandbox();
  // Any known route name resolves to an empty page and an unknown one to null, so the cases can
  // check route names without rendering screens.
  navigator = new Navigator({
    resolveNamed: (name) => (isRouteName(name) ? { render: () => null } : null),
  });
  void navigator.push(pageRoute('/', () => null));
  // Puts the dashboard above the root, so the starting stack is ['/', '/dashBoard_new']. The cases
  // tell from it whether a screen was replaced, the whole stack was replaced or nothing moved.
  void navigator.pushNamed('/dashBoard_new');
  login = new ProviderLogin();
  heard = vi.fn<() => void>();
  login.addListener(heard);
  // Registered at the root because MySharedPreference is given no login of its own: the
  // getAPIToken case depends on this very instance being found.
  const holders = new HolderRegistry().provide(PROVIDER_LOGIN, { value: login });
  undo.push(navigatorKey.attach(navigator), navigatorKey.attachHolders(holders));
});

afterEach(async () => {
  while (undo.length > 0) undo.pop()!();
  // UserProvider.instance is one object shared by all cases, so a user left in it by the 403 cases
  // would still be there in the next one.
  UserProvider.instance.clear();
  // One case replaces crypto.subtle.encrypt, which is global; without the restore, later searches
  // could not be encrypted.
  vi.restoreAllMocks();
  await sb.close();
});

describe('userSearch', () => {
  // Both cases end in the same number, since signedIn stores the demo user's mobile, and so they
  // share their assertions.
  it.each([
    ['the stored mobile number when given ""', ''],
    ['the given mobile number', DEMO_USER.mobile],
  ])('sends one encrypted field holding %s, the entity and the common fields', async (_case, mobile) => {
    await signedIn();
    await login.userSearch(mobile, null, '');

    const [sent] = await searches();
    expect(sent.bodyKind).toBe('multipart');
    // `Encrypted` is the only field on the wire; the mobile number and the common fields must not
    // also travel as plain fields.
    expect(sent.fields.map((f) => f.name)).toEqual(['Encrypted']);
    expect(sent.headers['access-token']).toBe(DEMO_USER.api_token);
    const plain = await plainOf(sent);
    expect(Object.keys(plain)).toEqual(['mobile_no', 'entity', ...COMMON]);
    expect(plain).toMatchObject({ mobile_no: DEMO_USER.mobile, entity: 'ZLoan', userid: DEMO_USER.userid });
    // Numbers and flags have to be turned into text before the object is serialised, otherwise
    // they would come back from JSON as other types.
    expect(Object.values(plain).every((v) => typeof v === 'string')).toBe(true);
  });

  it('makes the found record the applicant, signs the id in and stores the credit score', async () => {
    await signedIn();
    sb.sandbox.state.users[0].profile.credit_score = '742';
    await login.userSearch('', null, '1');

    expect(login.user.id).toBe(DEMO_USER.userid);
    expect(login.user.mobile).toBe(DEMO_USER.mobile);
    // The found record already exists on the server, and the applicant is marked as not to be
    // inserted.
    expect(login.user.insert).toBe(false);
    expect(sessionState.loggedInUserId).toBe(DEMO_USER.userid);
    expect(runState.savedCreditScore).toBe('742');
    expect(await new MySharedPreference().getCreditScore()).toBe('742');
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('keeps a signed-in user id and takes the first of two records', async () => {
    await signedIn();
    // The session id is set before the search, so "42" stays although the record has id "555". The
    // applicant's id and the signed-in id may therefore differ after a search.
    setSessionState({ loggedInUserId: '42' });
    await sb.script({
      path: SEARCH_PATH,
      body: { status: 'success', HTTPStatus: 200, user: [record({}), record({ id: '556', fname: 'B' })] },
    });
    await login.userSearch('', null, '');

    expect(login.user.id).toBe('555');
    expect(login.user.fname).toBe('Asha');
    expect(sessionState.loggedInUserId).toBe('42');
  });

  // The empty text is a real write: getCreditScore gives "" here, but null when nothing was
  // stored, as the next cases expect.
  it('stores "" as the credit score when the record has none', async () => {
    await signedIn();
    await sb.script({
      path: SEARCH_PATH,
      body: { status: 'success', HTTPStatus: 200, user: [{ id: '555' }] },
    });
    await login.userSearch('', null, '');
    expect(runState.savedCreditScore).toBe('');
    expect(await new MySharedPreference().getCreditScore()).toBe('');
  });

  it.each([
    ['a success without a user record', { status: 'success', HTTPStatus: 200, user: [] }, 200],
    ['a success without a user list', { status: 'success', HTTPStatus: 200 }, 200],
    ['a failure status', { status: 'failure', HTTPStatus: 200, user: [record({})] }, 200],
    ['HTTP 500', { status: 'failure' }, 500],
  ])('changes nothing after %s', async (_case, body, status) => {
    await signedIn();
    const before = new User({ id: '7', fname: 'Kept' });
    login.user = before;
    await sb.script({ path: SEARCH_PATH, status, body });
    await login.userSearch('', null, '');

    // Compared by identity: the applicant must be the same object, not an equal copy.
    expect(login.user).toBe(before);
    expect(sessionState.loggedInUserId).toBeNull();
    expect(await new MySharedPreference().getCreditScore()).toBeNull();
    expect(heard).not.toHaveBeenCalled();
    // An HTTP 500 does not count as a sign-out, so the stack stays as the setup built it.
    expect(navigator.routeNames).toEqual(['/', '/dashBoard_new']);
  });

  // Covers both ways of being unreadable: text that is not JSON, and JSON whose fname is a number.
  // Unlike the answers above, which are ignored quietly, these reject.
  it('fails on a 200 answer it cannot read and keeps the applicant', async () => {
    await signedIn();
    const before = login.user;
    await sb.script({ path: SEARCH_PATH, body: 'not json' });
    await expect(login.userSearch('', null, '')).rejects.toThrow();
    await sb.script({ path: SEARCH_PATH, body: { status: 'success', user: [{ fname: 5 }] } });
    await expect(login.userSearch('', null, '')).rejects.toThrow(/fname/);
    expect(login.user).toBe(before);
    expect(heard).not.toHaveBeenCalled();
  });

  it('resends the same encrypted field with the refreshed token after a 401', async () => {
    await signedIn();
    // The script answers one request only, so the resend gets the sandbox's normal answer and the
    // search still finds the user.
    await sb.script({ path: SEARCH_PATH, status: 401, body: { status: 'failure', HTTPStatus: 401 } });
    await login.userSearch('', null, '');

    const [first, again] = await searches();
    // The encrypted text itself is compared, so the retry has to reuse the first body and change
    // only the token header.
    expect(again.fields).toEqual(first.fields);
    expect(again.headers['access-token']).not.toBe(first.headers['access-token']);
    expect(again.headers['access-token']).toBe(sessionState.accessTokenApi);
    expect(login.user.id).toBe(DEMO_USER.userid);
  });

  it('sends nothing when the request cannot be encrypted', async () => {
    await signedIn();
    vi.spyOn(crypto.subtle, 'encrypt').mockRejectedValue(new Error('no cipher here'));
    // The message must speak of encryption, which the mocked error does not, so the failure has to
    // be reported in the app's own words.
    await expect(login.userSearch('', null, '')).rejects.toThrow(/encryption/);
    // An empty journal shows that there is no fallback to sending the fields in plain text.
    expect(await searches()).toEqual([]);
  });

  it.each([
    [1, '/otpView'],
    [2, '/mobileNumberCheck_102'],
  ])('without a user token (flow %i) sends nothing and replaces the screen with %s', async (flow, route) => {
    await signedIn({ user_token: '' });
    setRemoteConfigState({ appFlowVersion: flow });
    await login.userSearch('', null, '');

    expect(await searches()).toEqual([]);
    // Only the dashboard is replaced and the root route stays below, in contrast to a 403, which
    // leaves the sign-in route alone on the stack.
    expect(navigator.routeNames).toEqual(['/', route]);
  });

  it('does not take an answer that arrives after a sign-out', async () => {
    await signedIn();
    await sb.script({ path: SEARCH_PATH, delayMs: 150 });
    const search = login.userSearch('', null, '');
    // Waits until the server has logged the request. The sign-out then falls between the request
    // and its delayed answer, which is the moment this case is about.
    await vi.waitFor(async () => expect(await searches()).toHaveLength(1));
    login.resetSignInState();
    await search;
    expect(login.user.id).toBeUndefined();
    expect(sessionState.loggedInUserId).toBeNull();
  });
});

describe('userSearch answered 403', () => {
  it.each([
    [1, '/otpView'],
    [2, '/mobileNumberCheck_102'],
  ])('signs out everywhere and leaves only the sign-in route of flow %i', async (flow, route) => {
    // The extra keys have nothing to do with the search; they are there to show that the whole
    // store is emptied and not just the sign-in values.
    await signedIn({ username: 'Demo', OTP: 'OTP matched', utm_source: 'googleZL' });
    setRemoteConfigState({ appFlowVersion: flow });
    setSessionState({ loggedInUserId: DEMO_USER.userid });
    await getExToken(DEMO_USER.user_token);
    // The applicant and UserProvider are filled beforehand, otherwise finding them empty after the
    // sign-out would prove nothing.
    login.user = new User({ id: DEMO_USER.userid, fname: 'Demo' });
    UserProvider.instance.updateUserLocally(UserModel.fromJson({ id: DEMO_USER.userid }, '0'));
    await sb.script({ path: SEARCH_PATH, status: 403, body: { status: 'failure', HTTPStatus: 403 } });

    await login.userSearch('', null, '');

    expect(navigator.routeNames).toEqual([route]);
    expect(openedPreferenceStore()?.getKeys()).toEqual([]);
    // The opened store and the platform storage beneath it are checked apart, because emptying one
    // does not by itself show that the other is empty.
    expect(platform.preferences.data.size).toBe(0);
    expect(sessionState.loggedInUserId).toBeNull();
    expect(await readUserToken()).toBeNull();
    expect(Object.values(login.user.toJson()).every((v) => v === null)).toBe(true);
    expect(UserProvider.instance.user).toBeNull();
    expect(heard).toHaveBeenCalled();
    // An exact list: the 403 event comes first, then the logout event, and no other analytics
    // event may be sent.
    expect(analyticsNames()).toEqual(['user_search403', 'Logout_user_token']);
    expect(platform.attribution.callsTo('logEvent')).toEqual([]);
  });

  it('clears the memory but stays put when the store cannot be cleared', async () => {
    await signedIn();
    setSessionState({ loggedInUserId: DEMO_USER.userid });
    // The platform's clear fails, yet the search must still resolve. The opened store and the
    // session are emptied all the same, but the route change and the logout event do not happen.
    platform.preferences.respond('clear', { error: new Error('disk full') });
    await sb.script({ path: SEARCH_PATH, status: 403, body: { status: 'failure', HTTPStatus: 403 } });

    await login.userSearch('', null, '');

    expect(sessionState.loggedInUserId).toBeNull();
    expect(openedPreferenceStore()?.getKeys()).toEqual([]);
    expect(navigator.routeNames).toEqual(['/', '/dashBoard_new']);
    expect(analyticsNames()).toEqual(['user_search403']);
  });
});

describe('Generatapitoken', () => {
  it('posts the source and the common fields without a token header and stores the token', async () => {
    await login.Generatapitoken();

    const [sent] = await sb.journal(FIRST_TOKEN_PATH);
    // `source` is itself one of the common fields, so no further name is expected.
    expect(sent.fields.map((f) => f.name)).toEqual(COMMON);
    expect(sent.form.source).toBe('APP');
    // No token exists yet when the first one is asked for, so the header has to be absent
    // altogether, not blank.
    expect(sent.headers['access-token']).toBeUndefined();
    const stored = (await openPreferenceStore()).getString('api_token');
    expect(stored).toMatch(/^[A-Za-z0-9]{30}$/);
    expect(sb.sandbox.state.tokens.apiTokens).toContain(stored);
  });

  // The number 12345 is stored as "12345". In the other cases null means that the key was not
  // written, and the call resolves even for a body that is an array.
  it.each([
    ['a numeric token as its decimal text', { status: 'success', apitoken: 12345 }, '12345'],
    ['nothing without apitoken', { status: 'success', HTTPStatus: 200 }, null],
    ['nothing for a null apitoken', { apitoken: null }, null],
    ['nothing for a body that is not an object', '[1]', null],
  ])('stores %s and never fails', async (_case, body, stored) => {
    await sb.script({ path: FIRST_TOKEN_PATH, body });
    await expect(login.Generatapitoken()).resolves.toBeUndefined();
    expect((await openPreferenceStore()).getString('api_token')).toBe(stored);
  });

  it('is what getAPIToken runs, once, when no token is stored', async () => {
    const fetch = vi.spyOn(login, 'Generatapitoken');
    const prefs = new MySharedPreference();

    // Both calls start before any token is stored, so they have to share one fetch and receive the
    // same token.
    const [a, b] = await Promise.all([prefs.getAPIToken(), prefs.getAPIToken()]);

    expect(fetch).toHaveBeenCalledTimes(1);
    expect(await sb.journal(FIRST_TOKEN_PATH)).toHaveLength(1);
    expect(a).toMatch(/^[A-Za-z0-9]{30}$/);
    expect(b).toBe(a);
    // This call comes after the token was stored and is answered from there, which is why the
    // journal still holds one request.
    expect(await prefs.getAPIToken()).toBe(a);
    expect(await sb.journal(FIRST_TOKEN_PATH)).toHaveLength(1);
  });
});

describe('setPreferenceValues', () => {
  it('stores the applicant as the signed-in user and refreshes the wallet balance', async () => {
    const wallet = new ZundaCashTotalAmountProvider();
    // Mocked so that no wallet request is sent; only the call and its argument matter.
    const refresh = vi.spyOn(wallet, 'getAccountCredit').mockResolvedValue(null);
    const holders = new HolderRegistry().provide(ZUNDA_CASH_TOTAL_AMOUNT_PROVIDER, { value: wallet });
    // The applicant's own mobile differs from the number passed in. The argument must win, both on
    // the applicant and in the store.
    login.user = new User({ id: '555', fname: 'Asha', referral_code: 'ZL555', mobile: '9000000000' });

    await login.setPreferenceValues('9123456780', { holders });

    const store = await openPreferenceStore();
    expect(login.user.mobile).toBe('9123456780');
    expect({
      referral_code: store.getString('referral_code'),
      userid: store.getString('userid'),
      mobile_num: store.getString('mobile_num'),
      username: store.getString('username'),
      fromApplyLoan: store.getBool('fromApplyLoan'),
    }).toEqual({
      referral_code: 'ZL555',
      userid: '555',
      mobile_num: '9123456780',
      username: 'Asha',
      fromApplyLoan: true,
    });
    // Polled, so the case does not require the refresh to have begun when setPreferenceValues
    // resolves. The wallet is asked with the applicant's id.
    await vi.waitFor(() => expect(refresh).toHaveBeenCalledWith('555'));
  });

  it('stores "" for what the applicant lacks', async () => {
    // Called without a context, and no wallet holder is registered at the root, so storing the
    // values must work with no balance to refresh.
    await login.setPreferenceValues('9123456780');
    const store = await openPreferenceStore();
    expect([
      store.getString('referral_code'),
      store.getString('userid'),
      store.getString('username'),
    ]).toEqual(['', '', '']);
  });
});
