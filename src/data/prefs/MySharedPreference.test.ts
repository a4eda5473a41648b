/*
 * Checks the preference accessor against a platform double whose calls can be held midway, made to
 * fail or read back as a log. A new double is installed before each test, so a test builds its own
 * stored state through the setters or the opened store and then judges both the accessor's answer
 * and what reached the double. The cases separate setters that wait for the platform write from
 * those that return ahead of it. They also cover the fetch of a missing API token, the order of
 * sign-out and the comparison of install dates.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogEnabled } from '@/core/log';
import { installPlatformForTests } from '@/platform';
import { createPreferencesDouble, type PreferencesDouble } from '@/platform/testing';
import {
  firstTimeInstallDateMatchOrNot,
  MySharedPreference,
  setApiTokenFetcher,
  signOutClearStore,
} from './MySharedPreference';
import { openPreferenceStore, resetPreferenceStoreForTests } from './preferenceStore';
import { PrefKeys } from './prefKeys';

/**
 * Assigned anew before each test, so read it inside a test body; an it.each table is built
 * earlier, when it is still undefined.
 */
let backend: PreferencesDouble;
/**
 * One instance serves all tests while the store beneath it changes, so the cases hold only if it
 * carries no values over from one test to the next.
 */
const prefs = new MySharedPreference();

beforeEach(() => {
  backend = createPreferencesDouble();
  installPlatformForTests({ preferences: backend });
});

afterEach(() => {
  // The registered fetcher outlives a test; left in place, it would answer the next test's missing
  // token.
  setApiTokenFetcher(null);
});

describe('MySharedPreference keys', () => {
  it('carries the twenty key names in their declared order', () => {
    // Object.values follows the order in which the static fields are created, so adding, moving or
    // renaming one fails here. The strings are storage keys: a changed one leaves the value of an
    // existing install unread.
    expect(Object.values(MySharedPreference)).toEqual([
      'isuserated',
      'dialogshowflag',
      'dialogscreenno',
      'referrercaptured',
      'utm_medium',
      'utm_source',
      'link_click_id',
      'api_token',
      'geo_pincode',
      'is_eventsetornot',
      'utm_content',
      'more_data',
      'apps_pid',
      'click_id',
      'referrardetails',
      '',
      'zundapoints',
      'referralcalled',
      'referredbyrefcode',
      'credscore',
    ]);
  });
});

describe('MySharedPreference on a fresh install', () => {
  it('yields "" for the referral code that referred this install', async () => {
    expect(await prefs.getReferradByReferralCode()).toBe('');
    expect(await prefs.getRefCode()).toBe('');
  });

  it.each([
    'getAPIToken',
    'getUtmSource',
    'getUtmMedium',
    'getUtmContent',
    'getClickID',
    'getloopid',
    'getMoreData',
    'getPid',
    'getReferrerDetailsForAppsflyer',
    'getIsReferrerCaptured',
    'getIsReferralApiCalledAlready',
    'getZundaCashPoints',
    'getCreditScore',
    'getEventSentForNewOrRepeatUser',
    'getFirstTimeInstallDate',
    'getIsUserAlreadyRatedApp',
    'getIsToShowUserDialog',
    'getScreenNo',
  ] as const)('%s yields null', async (getter) => {
    // No token fetcher is registered here, so getAPIToken ends at null as well.
    expect(await prefs[getter]()).toBeNull();
  });
});

describe('MySharedPreference accessors', () => {
  it.each([
    ['google', 'googleZL'],
    ['referral', 'referralZL'],
    ['', 'ZL'],
  ])('setUtmSource(%j) stores %j', async (given, stored) => {
    expect(await prefs.setUtmSource(given)).toBe(true);
    expect(await prefs.getUtmSource()).toBe(stored);
    // Dropping the opened store makes the second read come from the platform. It also shows that
    // the suffix is added on writing only: "googleZL" does not come back as "googleZLZL".
    resetPreferenceStoreForTests();
    expect(await new MySharedPreference().getUtmSource()).toBe(stored);
  });

  it.each([
    ['setUtmMedium', 'getUtmMedium', 'utm_medium'],
    ['setClickID', 'getClickID', 'link_click_id'],
    ['setEventSentForNewOrRepeatUser', 'getEventSentForNewOrRepeatUser', 'is_eventsetornot'],
    ['setAPIToken', 'getAPIToken', 'api_token'],
  ] as const)('%s waits for the write and %s reads it back', async (setter, getter, key) => {
    const held = backend.hold('set');
    let done = false;
    const written = prefs[setter]('value-1').then((ok) => ((done = true), ok));
    // Waiting until the write has reached the platform gives the next check its meaning; before
    // that, done would be false for any setter.
    await held.reached;
    expect(done).toBe(false);
    held.proceed();
    expect(await written).toBe(true);
    expect(await prefs[getter]()).toBe('value-1');
    expect(backend.data.has(key)).toBe(true);
  });

  it.each([
    ['setUtmContent', 'getUtmContent'],
    ['setMoreData', 'getMoreData'],
    ['setPid', 'getPid'],
    ['setReferrerDetailsForAppsflyer', 'getReferrerDetailsForAppsflyer'],
    ['saveReferredByReferralCode', 'getReferradByReferralCode'],
    ['saveZundaPoints', 'getZundaCashPoints'],
    ['setCreditScore', 'getCreditScore'],
  ] as const)('%s completes before the write and the value reads back at once', async (setter, getter) => {
    const held = backend.hold('set');
    // The platform write is still held here, so a setter that waited for it would hang until the
    // test timed out. The read that follows is served before the platform has the value.
    await prefs[setter]('v');
    expect(await prefs[getter]()).toBe('v');
    held.proceed();
  });

  it('stores the true flags', async () => {
    expect(await prefs.setIsReffereCaptured()).toBe(true);
    await prefs.saveIsReferralApiCalledAlready();
    await prefs.setIsUserAlreadyRatedApp();
    expect(await prefs.getIsReferrerCaptured()).toBe(true);
    expect(await prefs.getIsReferralApiCalledAlready()).toBe(true);
    expect(await prefs.getIsUserAlreadyRatedApp()).toBe(true);
  });

  it('yields false from a waiting setter whose write failed', async () => {
    setLogEnabled(false);
    // Only the next write fails, and the setter turns that into false instead of a rejection.
    backend.respondOnce('set', { error: new Error('quota') });
    expect(await prefs.setGeoPincode('110001')).toBe(false);
  });

  it('gives the referral code, never the API token, as the ref code', async () => {
    // Stored first, so that a getter reading the wrong key would show the token instead of an
    // empty text.
    await prefs.setAPIToken('secret-token');
    expect(await prefs.getRefCode()).toBe('');
    await prefs.saveReferredByReferralCode('ZL1234');
    expect(await prefs.getRefCode()).toBe('ZL1234');
  });

  it.each([
    [undefined, 1],
    [null, 1],
    [2, 2],
  ])('keeps the rating screen number %j as %j', async (given, kept) => {
    expect(await prefs.setDialogShowFlag(true)).toBe(true);
    expect(await prefs.setDialogScreenNo(given)).toBe(true);
    expect(await prefs.getIsToShowUserDialog()).toBe(true);
    expect(await prefs.getScreenNo()).toBe(kept);
  });

  it('answers null and writes nothing when the store cannot open', async () => {
    setLogEnabled(false);
    // The failure stays for every attempt to open, so each accessor call below meets it. The
    // setters must neither throw nor reach the platform.
    backend.respond('keys', { error: new Error('no storage') });
    expect(await prefs.getUtmSource()).toBeNull();
    expect(await prefs.getReferradByReferralCode()).toBe('');
    expect(await prefs.setUtmSource('google')).toBe(false);
    await prefs.setCreditScore('700');
    expect(backend.callsTo('set')).toHaveLength(0);
  });
});

describe('getAPIToken', () => {
  it('fetches once when no token is stored and yields the fetched token', async () => {
    // The fetcher returns nothing: it hands the token over by storing it, here through another
    // instance, and getAPIToken then reads it from the store.
    const fetcher = vi.fn(async () => {
      await new MySharedPreference().setAPIToken('fresh-token');
    });
    setApiTokenFetcher(fetcher);
    expect(await prefs.getAPIToken()).toBe('fresh-token');
    expect(await prefs.getAPIToken()).toBe('fresh-token');
    expect(fetcher).toHaveBeenCalledTimes(1);
  });

  it('shares one fetch among callers that find the token missing together', async () => {
    const fetcher = vi.fn(async () => {
      await prefs.setAPIToken('shared');
    });
    setApiTokenFetcher(fetcher);
    // Both calls start before either has finished, so both find no token, and the second must join
    // the fetch already under way.
    expect(await Promise.all([prefs.getAPIToken(), prefs.getAPIToken()])).toEqual(['shared', 'shared']);
    expect(fetcher).toHaveBeenCalledTimes(1);
  });

  it('does not fetch when a token is stored', async () => {
    const fetcher = vi.fn(async () => {});
    setApiTokenFetcher(fetcher);
    await prefs.setAPIToken('kept');
    expect(await prefs.getAPIToken()).toBe('kept');
    expect(fetcher).not.toHaveBeenCalled();
  });

  it.each([
    ['a fetch that fails', async () => Promise.reject(new Error('offline'))],
    ['a fetch that stores nothing', async () => {}],
  ])('yields null after %s', async (_name, fetcher) => {
    setLogEnabled(false);
    setApiTokenFetcher(fetcher);
    expect(await prefs.getAPIToken()).toBeNull();
  });
});

describe('signOutClearStore', () => {
  it('runs the sign-out steps in order, then leaves no key behind', async () => {
    const store = await openPreferenceStore();
    await store.setString(PrefKeys.userId, '1042');
    await store.setString(PrefKeys.mobileNum, '9876543210');
    await store.setString(PrefKeys.userToken, 'tok');
    await prefs.setIsReffereCaptured();
    await prefs.setUtmSource('google');
    // Clears the setup's writes from the call log, so that the list below holds the sign-out's
    // calls alone.
    backend.forget();

    expect(await signOutClearStore()).toBe(true);

    // An extra, missing or moved step fails this comparison. The clear has to come last, because
    // the steps before it also write keys, such as username, which must not remain.
    expect(backend.calls.map((c) => [c.method, c.args[0]])).toEqual([
      ['remove', 'mobile_num'],
      ['remove', 'userid'],
      ['set', 'username'],
      ['remove', 'OTP'],
      ['set', 'total_points'],
      ['set', 'isTrade'],
      ['remove', 'user_token'],
      ['clear', undefined],
    ]);
    expect(backend.data.size).toBe(0);
    expect(await prefs.getIsReferrerCaptured()).toBeNull();
    expect(await prefs.getUtmSource()).toBeNull();
    // This store was opened before the sign-out, so its own view of the data must have been
    // emptied too.
    expect(store.getString(PrefKeys.userId)).toBeNull();
  });

  it('reports a clearing that did not reach the platform store', async () => {
    setLogEnabled(false);
    backend.respondOnce('clear', { error: new Error('io') });
    expect(await signOutClearStore()).toBe(false);
  });
});

describe('firstTimeInstallDateMatchOrNot', () => {
  it.each([
    ['05-03-2024', false],
    ['', true],
  ])('with nothing stored, %j matches: %s', async (given, expected) => {
    // A missing date compares like an empty text, so only the empty input matches.
    setLogEnabled(false);
    expect(await firstTimeInstallDateMatchOrNot(given)).toBe(expected);
  });

  it('matches the date kept under the empty key', async () => {
    setLogEnabled(false);
    await (await openPreferenceStore()).setString(MySharedPreference.FIRST_INSTALL_DATE, '05-03-2024');
    expect(await firstTimeInstallDateMatchOrNot('05-03-2024')).toBe(true);
    expect(await firstTimeInstallDateMatchOrNot('06-03-2024')).toBe(false);
  });
});
