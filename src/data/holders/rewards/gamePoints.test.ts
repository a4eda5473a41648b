/*
 * Checks the points save, the wheel's numbers and the sound switch against a sandbox server and
 * the preference store. Each test starts with a stored user id and API token but no stored total,
 * so a total found later can only come from the save under test. The save tests compare three
 * things: the request in the sandbox's journal, the recorded analytics events and the stored
 * total. Failures are scripted before the call and must come back as a value, not as an exception.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_POINTS_TOTAL, DEMO_USER } from '../../../../sandbox/state';
import type { TestSandbox } from '../../../../sandbox/testkit';
import { installTestPlatform } from '@/platform/testing';
import { LEGACY_COMMON_FIELDS, startLegacySandbox } from '@/test/legacyTransport';
import { trackedEvents } from '@/test/analyticsRecorder';
import { openPreferenceStore, resetPreferenceStoreForTests } from '@/data/prefs/preferenceStore';
import { MySharedPreference } from '@/data/prefs/MySharedPreference';
import { PrefKeys } from '@/data/prefs/prefKeys';
import { fetchSpinNumbers, savePoints, storeSpinMuted } from './gamePoints';

const SAVE = '/u/v2/update_points.php';
const NUMBERS = '/u/spinwheel_numbers.php';
let sb: TestSandbox;

beforeEach(async () => {
  installTestPlatform();
  sb = await startLegacySandbox();
  const store = await openPreferenceStore();
  // Without this id the save would stop at "noUser" before sending anything, and the request tests
  // would find an empty journal.
  await store.setString(PrefKeys.userId, DEMO_USER.userid);
  await store.setString(MySharedPreference.API_TOKEN, DEMO_USER.api_token);
});

afterEach(async () => {
  await sb.close();
});

/**
 * The user id is also one of the common fields, but the save sets it first and it keeps that
 * place, so it is taken out here and listed at the front of the expected names.
 */
const common = LEGACY_COMMON_FIELDS.filter((f) => f !== 'userid');

describe('the points save', () => {
  it.each([
    [
      'the wheel',
      'spinWheel',
      ['userid', 'points', 'action', 'entity', ...common],
      { action: 'Spin A Wheel', entity: 'ZLoan' },
      [['Spin Wheel Points Earned', { userid: DEMO_USER.userid }]],
    ],
    ['the hosted game', 'hostedGame', ['userid', 'points', 'action', ...common], { action: 'Pacman' }, []],
  ] as const)(
    'of %s sends its fields in order with the stored token',
    async (_n, form, names, fields, events) => {
      expect(await savePoints('15', form)).toBe('saved');
      const [request] = await sb.journal(SAVE);
      expect(request.headers['access-token']).toBe(DEMO_USER.api_token);
      expect(request.fields.map((f) => f.name)).toEqual(names);
      expect(request.form).toMatchObject({ userid: DEMO_USER.userid, points: '15', ...fields });
      // Only names and parameters are compared, not the receivers; the hosted game's empty list
      // proves that it logs no event.
      expect(trackedEvents.map(([name, params]) => [name, params])).toEqual(events);
      // The stored total is the one in the server's answer: the client never adds the 15 itself.
      expect((await openPreferenceStore()).getString(PrefKeys.totalPoints)).toBe(
        String(DEMO_POINTS_TOTAL + 15),
      );
    },
  );

  it('sends nothing without a stored user id', async () => {
    await (await openPreferenceStore()).remove(PrefKeys.userId);
    expect(await savePoints('15', 'spinWheel')).toBe('noUser');
    expect(await sb.journal(SAVE)).toEqual([]);
  });

  // The 401 is scripted three times so that the resend after a refusal is refused as well. The
  // "failure" row carries points of "999" to show that a total is not stored unless the status is
  // "success" too.
  it.each([
    ['a refusal with an error status', { path: SAVE, status: 500, body: { status: 'failure' } }],
    ['a refusal on a token that stays refused', { path: SAVE, status: 401, body: {}, times: 3 }],
    ['an answer that is not "success"', { path: SAVE, body: { status: 'failure', points: '999' } }],
    ['an answer without its total', { path: SAVE, body: { status: 'success' } }],
    ['an answer that is not JSON', { path: SAVE, body: 'not json' }],
    ['a dropped connection', { path: SAVE, drop: true }],
  ])('after %s answers that it failed and stores no total', async (_n, script) => {
    await sb.script(script);
    expect(await savePoints('15', 'spinWheel')).toBe('failed');
    // Null means the key was never written, since the setup stores no total.
    expect((await openPreferenceStore()).getString(PrefKeys.totalPoints)).toBeNull();
  });
});

describe('the spin numbers', () => {
  it('are a plain GET without token or fields', async () => {
    const model = await fetchSpinNumbers();
    expect(model?.spin_numbers).toHaveLength(16);
    const [request] = await sb.journal(NUMBERS);
    expect(request.method).toBe('GET');
    expect(request.headers['access-token']).toBeUndefined();
    expect(request.query).toEqual({});
  });

  // Each row ends in null by its own path: the 500 through the status check, the other two through
  // the catch.
  it.each([
    ['another status', { path: NUMBERS, status: 500, body: {} }],
    ['an answer without the list', { path: NUMBERS, body: { status: 'success' } }],
    ['a dropped connection', { path: NUMBERS, drop: true }],
  ])('are absent after %s', async (_n, script) => {
    await sb.script(script);
    expect(await fetchSpinNumbers()).toBeNull();
  });
});

describe('the wheel sound switch', () => {
  it.each([true, false])('is kept as %s through a reload of the store', async (muted) => {
    // The opposite value is stored first, so the final read proves an overwrite and cannot pass on
    // a leftover or default value.
    await storeSpinMuted(!muted);
    await storeSpinMuted(muted);
    resetPreferenceStoreForTests();
    expect((await openPreferenceStore()).getBool(PrefKeys.spinMute)).toBe(muted);
  });
});
