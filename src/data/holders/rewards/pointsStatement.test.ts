/*
 * Checks the points statement at three levels: the whole request against a sandbox server, the
 * reading of an answer without any network, and the taking of the stored total. The setup stores
 * only an API token, so user id, name and total are absent unless a test stores them. A statement
 * is either complete or null, and the tests use one bad record beside a good one to prove it.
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
import { fetchPointsStatement, readStatement, takeStoredPoints } from './pointsStatement';

const POINTS = '/u/v2/track_user_points.php';
const ALL = { action: '', fromDate: '', toDate: '' };
let sb: TestSandbox;

beforeEach(async () => {
  installTestPlatform();
  sb = await startLegacySandbox();
  await (await openPreferenceStore()).setString(MySharedPreference.API_TOKEN, DEMO_USER.api_token);
});

afterEach(async () => {
  await sb.close();
});

/**
 * Builds a valid record; the overrides are spread last, so a null or undefined given there
 * replaces the default and stands for a missing value.
 */
const record = (over: Record<string, unknown> = {}) => ({
  userid: '1',
  points: '10',
  status: '1',
  action: 'Pacman',
  date: '2026-03-01',
  ...over,
});

describe('the statement request', () => {
  it('sends the user, the source, the days and the entity first, with the stored API token', async () => {
    await (await openPreferenceStore()).setString('userid', DEMO_USER.userid);
    const got = await fetchPointsStatement({
      action: 'Spin A Wheel',
      fromDate: '2026-02-12',
      toDate: '2026-03-05',
    });
    const [sent] = await sb.journal(POINTS);
    expect(sent.headers['access-token']).toBe(DEMO_USER.api_token);
    const common = LEGACY_COMMON_FIELDS.filter((name) => name !== 'userid');
    expect(sent.fields.map((f) => f.name)).toEqual([
      'userid',
      'action',
      'Fromdate',
      'todate',
      'entity',
      ...common,
    ]);
    expect(sent.form).toMatchObject({
      userid: DEMO_USER.userid,
      action: 'Spin A Wheel',
      Fromdate: '2026-02-12',
      todate: '2026-03-05',
      entity: 'ZLoan',
      source: 'APP',
    });
    // The rows start with the header and hold date, points and action in that order, while the
    // list below keeps the full records.
    expect(got?.statementRows).toEqual([
      ['Date', 'Points', 'Source'],
      ['2026-03-01 09:02:45', '10', 'Spin A Wheel'],
    ]);
    expect(got?.pointsList.map((p) => p.toJson())).toEqual([
      {
        userid: DEMO_USER.userid,
        points: '10',
        status: '1',
        action: 'Spin A Wheel',
        date: '2026-03-01 09:02:45',
      },
    ]);
    expect(trackedEvents).toEqual([['My Account', { userid: DEMO_USER.userid }, ALL_RECEIVERS]]);
  });

  it('logs "My Account" without a user id when none is stored', async () => {
    // An answer without records gives no rows at all, because the header is added only together
    // with the first record.
    expect(await fetchPointsStatement(ALL)).toEqual({ pointsList: [], statementRows: [] });
    expect((await sb.journal(POINTS))[0].form.userid).toBe('');
    // The form field falls back to an empty string, but the event gets the stored value as it is,
    // which is null here.
    expect(trackedEvents).toEqual([['My Account', { userid: null }, ALL_RECEIVERS]]);
  });

  // The last value tells whether "My Account" is logged. The event follows the status check and
  // comes before the body is read, so an unreadable 200 still logs it, while a 500 or a dropped
  // connection does not.
  it.each([
    ['HTTP 500', { path: POINTS, status: 500, body: { user_points: [] } }, false],
    ['no answer', { path: POINTS, drop: true }, false],
    ['a body that is not JSON', { path: POINTS, body: 'user_points: []' }, true],
    ['a number for points', { path: POINTS, body: { user_points: [record(), record({ points: 5 })] } }, true],
  ])('gives nothing to show after %s', async (_name, script, logged) => {
    await sb.script(script);
    expect(await fetchPointsStatement(ALL)).toBeNull();
    expect(trackedEvents.length > 0).toBe(logged);
  });
});

describe('reading the answer', () => {
  // Some rows are dropped by the null checks on date, points and action, others by an error while
  // reading; both must end in null. The row with 'x' puts it after a good record, which has to be
  // dropped too.
  it.each([
    ['no "user_points"', {}],
    ['"user_points" not a list', { user_points: {} }],
    ['a record that is not an object', { user_points: [record(), 'x'] }],
    ['a record without a date', { user_points: [record({ date: null })] }],
    ['a record without points', { user_points: [record({ points: undefined })] }],
    ['a record without a source', { user_points: [record({ action: null })] }],
    ['a status that is a number', { user_points: [record({ status: 1 })] }],
  ])('drops the whole answer for %s', (_name, answer) => {
    expect(readStatement(answer)).toBeNull();
  });

  // Only date, points and action fill the printed row, so these two may be missing without costing
  // the answer.
  it('keeps a record whose user id and status are absent', () => {
    const got = readStatement({ user_points: [record({ userid: null, status: undefined })] });
    expect(got?.statementRows).toEqual([
      ['Date', 'Points', 'Source'],
      ['2026-03-01', '10', 'Pacman'],
    ]);
  });
});

describe('the stored total', () => {
  // Grouping is Indian: the last three digits form one group and the rest go in pairs, so 123456
  // prints as 1,23,456. Only the currency sign is filtered out, which is why -500 keeps its minus.
  it.each([
    ['2500', '2,500'],
    ['123456', '1,23,456'],
    ['0', '0'],
    ['-500', '-500'],
  ])('prints %s as %s and then stores "0"', async (stored, printed) => {
    const store = await openPreferenceStore();
    await store.setString('total_points', stored);
    await store.setString('username', 'Asha Rao');
    await store.setString('userid', DEMO_USER.userid);
    expect(await takeStoredPoints()).toEqual({
      userName: 'Asha Rao',
      totalPointsText: printed,
      userId: DEMO_USER.userid,
    });
    // The returned text was made before this write, so the owner still holds the old total.
    expect(store.getString('total_points')).toBe('0');
  });

  it('takes "0" when none is stored', async () => {
    expect(await takeStoredPoints()).toEqual({ userName: '', totalPointsText: '0', userId: '' });
  });

  // A total such as "12.5" fails the whole-number check before the name is read or "0" is written,
  // so the stored name is not returned and the total survives.
  it.each(['12.5', 'abc', ''])('takes nothing and leaves a total of "%s" as it is', async (stored) => {
    const store = await openPreferenceStore();
    await store.setString('total_points', stored);
    await store.setString('username', 'Asha Rao');
    expect(await takeStoredPoints()).toEqual({ userName: '', totalPointsText: '', userId: '' });
    expect(store.getString('total_points')).toBe(stored);
  });
});
