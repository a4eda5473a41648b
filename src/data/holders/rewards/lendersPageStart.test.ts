/*
 * Checks the two steps of the lender list's start: the points request with its "My Account" event,
 * and the reset of the stored total. The setup stores an API token but no user id, so a test that
 * needs the id stores it itself. What was sent is read from the sandbox's journal, what was logged
 * from the recorded events.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_USER } from '../../../../sandbox/state';
import type { TestSandbox } from '../../../../sandbox/testkit';
import { installTestPlatform } from '@/platform/testing';
import { LEGACY_COMMON_FIELDS, startLegacySandbox } from '@/test/legacyTransport';
import { trackedEvents } from '@/test/analyticsRecorder';
import { ALL_RECEIVERS } from '@/data/analytics/fanOutPresets';
import { openPreferenceStore } from '@/data/prefs/preferenceStore';
import { MySharedPreference } from '@/data/prefs/MySharedPreference';
import { fetchLenderPagePoints, resetStoredPoints } from './lendersPageStart';

const POINTS = '/u/v2/track_user_points.php';
let sb: TestSandbox;

beforeEach(async () => {
  installTestPlatform();
  sb = await startLegacySandbox();
  await (await openPreferenceStore()).setString(MySharedPreference.API_TOKEN, DEMO_USER.api_token);
});

afterEach(async () => {
  await sb.close();
});

describe('the lender list start', () => {
  it('asks with the user id and entity only, then logs "My Account" with the user id', async () => {
    const store = await openPreferenceStore();
    await store.setString('userid', DEMO_USER.userid);
    await fetchLenderPagePoints();
    const [sent] = await sb.journal(POINTS);
    expect(sent.headers['access-token']).toBe(DEMO_USER.api_token);
    // The common fields carry the user id too; it keeps its first place.
    const common = LEGACY_COMMON_FIELDS.filter((name) => name !== 'userid');
    expect(sent.fields.map((f) => f.name)).toEqual(['userid', 'entity', ...common]);
    expect(sent.form).toMatchObject({ userid: DEMO_USER.userid, entity: 'ZLoan', source: 'APP' });
    expect(trackedEvents).toEqual([['My Account', { userid: DEMO_USER.userid }, ALL_RECEIVERS]]);
  });

  it('sends an empty user id when none is stored', async () => {
    await fetchLenderPagePoints();
    // The missing id is turned into an empty string before it is used, so the event carries that
    // and not null.
    expect(trackedEvents).toEqual([['My Account', { userid: '' }, ALL_RECEIVERS]]);
  });

  it.each([
    ['HTTP 500', { path: POINTS, status: 500, body: {} }],
    ['no answer', { path: POINTS, drop: true }],
  ])('logs nothing after %s', async (_name, script) => {
    await sb.script(script);
    await fetchLenderPagePoints();
    expect(trackedEvents).toEqual([]);
  });

  it('logs only after the resend that follows a 401 is answered', async () => {
    // The 401 is scripted once: the first request meets it and the resend gets the sandbox's usual
    // answer. Two journal entries with a single event show that the refused attempt logs nothing.
    await sb.script({ path: POINTS, status: 401, body: {} });
    await fetchLenderPagePoints();
    expect(await sb.journal(POINTS)).toHaveLength(2);
    expect(trackedEvents.map(([name]) => name)).toEqual(['My Account']);
  });

  it('sets the stored points back to "0"', async () => {
    const store = await openPreferenceStore();
    await store.setString('total_points', '120');
    await resetStoredPoints();
    // The store opened before the reset already shows the new value, so no reopening is needed.
    expect(store.getString('total_points')).toBe('0');
  });
});
