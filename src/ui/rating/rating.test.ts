/*
 * Tests both halves of the decision to show the rating prompt: fetching the server's switch into
 * the preference store, and the gate that reads the stored values back. Before each test the
 * request is registered, a sandbox server starts and the session gets a token; afterwards the
 * request is unregistered and the server closed. The switch tests script the server's answer, run
 * the fetch, then look at the stored pair or at the journal of requests. The gate tests check the
 * bare decision from a table, then follow stored values through to the navigator's stack.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_USER } from '../../../sandbox/state';
import type { TestSandbox } from '../../../sandbox/testkit';
import { Navigator } from '@/core/navigator';
import { sessionState, setSessionState } from '@/data/state/session';
import { startLegacySandbox } from '@/test/legacyTransport';
import { MySharedPreference, setRatingSwitchFetcher } from '@/data/prefs/MySharedPreference';
import { openPreferenceStore } from '@/data/prefs/preferenceStore';
import { installTestPlatform } from '@/platform/testing';
import { askRatingIfNotALreadyAsked, isRatingDue } from './askRatingIfNotALreadyAsked';
import { installRatingSwitchFetcher } from '@/data/net/legacy/ratingSwitch';

const RATING_PATH = '/u/playstore_review.php';

let sb: TestSandbox;
const prefs = new MySharedPreference();

/**
 * Reads the raw keys instead of going through MySharedPreference, so the tests also pin the names
 * under which the values are stored.
 */
async function stored() {
  const store = await openPreferenceStore();
  return { flag: store.getBool('dialogshowflag'), screen: store.getInt('dialogscreenno') };
}

beforeEach(async () => {
  installRatingSwitchFetcher();
  installTestPlatform();
  sb = await startLegacySandbox();
  setSessionState({ accessTokenApi: DEMO_USER.api_token });
});

afterEach(async () => {
  setRatingSwitchFetcher(null);
  await sb.close();
});

describe('the rating switch', () => {
  it('asks with the single field "entity" and the current API token, without the common fields', async () => {
    await sb.script({ path: RATING_PATH, body: { review: { flag: 1, screen: 1 } } });
    await prefs.setIsToShowUserDialog();
    const [sent] = await sb.journal(RATING_PATH);
    expect(sent.method).toBe('POST');
    expect(sent.headers['access-token']).toBe(DEMO_USER.api_token);
    expect(sent.fields.map((f) => f.name)).toEqual(['entity']);
    expect(sent.form.entity).toBe('ZLoan');
  });

  // Only the number 1 turns the flag on: the text "1" stores false. A missing screen stores 1,
  // while a screen of the wrong type leaves the stored one alone.
  it.each([
    ['flag 1 without a screen', { review: { flag: 1 } }, { flag: true, screen: 1 }],
    ['flag 1 at screen 2', { review: { flag: 1, screen: 2 } }, { flag: true, screen: 2 }],
    ['flag 0', { review: { flag: 0, screen: 1 } }, { flag: false, screen: 1 }],
    ['the flag as the text "1"', { review: { flag: '1', screen: 1 } }, { flag: false, screen: 1 }],
    ['a screen that is not a whole number', { review: { flag: 1, screen: '2' } }, { flag: true, screen: 3 }],
  ])('stores %s', async (_case, body, expected) => {
    const store = await openPreferenceStore();
    // Seeds 3, a screen that no answer in the table carries, so the outcomes can be told apart: 1
    // means the default was written, 2 that the answer was taken, and 3 that the old value
    // survived, as with the text '2'.
    await store.setInt('dialogscreenno', 3);
    await sb.script({ path: RATING_PATH, body });
    await prefs.setIsToShowUserDialog();
    expect(await stored()).toEqual(expected);
  });

  it.each([
    ['HTTP 500', { status: 500, body: { review: { flag: 1 } } }],
    ['an answer without "review"', { body: { status: 'success' } }],
    ['a "review" that is not an object', { body: { review: 1 } }],
    ['a body that is not JSON', { body: '{"review": ' }],
    ['a dropped connection', { drop: true }],
  ])('keeps the stored values after %s', async (_case, failure) => {
    const store = await openPreferenceStore();
    await store.setBool('dialogshowflag', true);
    await store.setInt('dialogscreenno', 1);
    await sb.script({ path: RATING_PATH, ...failure });
    // The fetch must resolve even when the connection drops, so a caller can start it without
    // handling a rejection.
    await expect(prefs.setIsToShowUserDialog()).resolves.toBeUndefined();
    expect(await stored()).toEqual({ flag: true, screen: 1 });
  });

  it('asks nothing and keeps the stored values while no request is registered', async () => {
    // Undoes the registration made before each test; the empty journal below then proves that no
    // request went out.
    setRatingSwitchFetcher(null);
    const store = await openPreferenceStore();
    await store.setBool('dialogshowflag', true);
    await store.setInt('dialogscreenno', 1);
    await prefs.setIsToShowUserDialog();
    expect(await sb.journal(RATING_PATH)).toEqual([]);
    expect(await stored()).toEqual({ flag: true, screen: 1 });
  });

  it('refreshes the token once on 401 and asks again with the new one', async () => {
    setSessionState({ accessTokenApi: 'staleToken' });
    await (await openPreferenceStore()).setString('api_token', DEMO_USER.api_token);
    // The scripted answers are used in order: the first request gets the 401, the repeated one
    // gets the switch. The second answer has no screen, so 1 is stored.
    await sb.script([
      { path: RATING_PATH, status: 401, body: { HTTPStatus: 401 } },
      { path: RATING_PATH, body: { review: { flag: 1 } } },
    ]);
    await prefs.setIsToShowUserDialog();
    const sent = await sb.journal(RATING_PATH);
    // The session is read after the call, so the second request has to carry the token the refresh
    // left there. The next check rules out that this is still the stale one.
    expect(sent.map((r) => r.headers['access-token'])).toEqual(['staleToken', sessionState.accessTokenApi]);
    expect(sessionState.accessTokenApi).not.toBe('staleToken');
    expect(await stored()).toEqual({ flag: true, screen: 1 });
  });
});

describe('the rating gate', () => {
  // A null in the first column means no answer is stored, which counts as not rated. A null screen
  // passes like screen 1, but a null flag blocks like false.
  it.each([
    // rated, flag, screen, due
    [null, true, null, true],
    [null, true, 1, true],
    [false, true, 1, true],
    [null, true, 2, false],
    [null, false, 1, false],
    [null, null, 1, false],
    [true, true, 1, false],
  ])('rated %s, flag %s, screen %s: due %s', (isUserRated, showFlag, screenNo, due) => {
    expect(isRatingDue({ isUserRated, showFlag, screenNo })).toBe(due);
  });

  it.each([
    ['due', { dialogshowflag: true, dialogscreenno: 1 }, 1],
    ['before the first switch fetch', {}, 0],
    ['after the user answered', { dialogshowflag: true, isuserated: true }, 0],
  ])('shows the prompt only when %s, and a tap outside does not close it', async (_case, values, shown) => {
    const store = await openPreferenceStore();
    for (const [key, value] of Object.entries(values)) await store.set(key, value);
    const navigator = new Navigator({ resolveNamed: () => null });
    let ran = 0;
    // Returns although nobody answers the prompt, because the gate does not await the dialog's
    // result.
    await askRatingIfNotALreadyAsked(navigator, () => (ran += 1));
    const dialogs = navigator.stack.filter((r) => r.kind === 'dialog');
    expect(dialogs).toHaveLength(shown);
    // Holds trivially when the stack has no dialog; the "due" case is the one that tests the
    // setting.
    expect(dialogs.every((d) => !d.dismissible)).toBe(true);
    // The callback waits for an answer.
    expect(ran).toBe(0);
  });
});
