/*
 * Tests the credit report request of ProviderCredit from the fields it posts to the state it
 * leaves behind. The outer setup makes a new platform double, sandbox and holder, and stores an
 * API token first, because the request reads its token from the preferences. The first block calls
 * testAPIValues with an applicant and awaits the report or its failure. The second calls testAPI,
 * which finds the applicant through the root holders and does not wait for the report, so those
 * cases poll isLoading to learn that the request has ended.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { DEMO_USER } from '../../../../sandbox/state';
import type { TestSandbox } from '../../../../sandbox/testkit';
import { HolderRegistry } from '@/core/holderRegistry';
import { navigatorKey } from '@/core/navigatorKey';
import { installTestPlatform, type TestPlatform } from '@/platform/testing';
import { runState } from '@/data/state/run';
import { openPreferenceStore } from '@/data/prefs/preferenceStore';
import { CREDIT_SCORE_FAILURE, ProviderCredit, genderCodeOf } from './ProviderCredit';
import { ProviderLogin } from './ProviderLogin';
import { PROVIDER_LOGIN } from './providerLoginKey';
import { LEGACY_COMMON_FIELDS, startLegacySandbox } from '@/test/legacyTransport';
import { User } from '@/data/models/legacy/User';
import { withRealFanOut } from '@/test/analyticsRecorder';

// The cases read what the real fan-out hands the platform doubles and the sandbox.
withRealFanOut();

const REPORT_PATH = '/u/credit_score_api.php';

/**
 * The applicant's fields in the order fetchReport sets them; one case compares the names by
 * position, so the order is part of the check.
 */
const OWN = [
  'fname',
  'lname',
  'dob',
  'gender',
  'mobile_no',
  'email_id',
  'pincode',
  'pan_no',
  'address',
  'city',
  'state',
];
// The device ids come first (sendDeviceId before the common fields) and keep their place.
const DEVICE_IDS = ['android_id', 'device_id'];
/**
 * The device ids are filtered out of the common fields because setting a name again does not add a
 * second field, so each may be expected only once.
 */
const AFTER_OWN = [...DEVICE_IDS, ...LEGACY_COMMON_FIELDS.filter((name) => !DEVICE_IDS.includes(name))];

/**
 * Some names change on the way out: mobile goes as mobile_no, email as email_id, pan as pan_no and
 * address1 as address. The gender "Male" goes as "1".
 */
const APPLICANT = new User({
  fname: 'Demo',
  lname: 'User',
  dob: '01-02-1990',
  gender: 'Male',
  mobile: DEMO_USER.mobile,
  email: DEMO_USER.email,
  pincode: '560001',
  pan: 'ABCPE1234F',
  address1: '12 MG Road',
  city: 'Bengaluru',
  state: 'Karnataka',
});

let sb: TestSandbox;
let platform: TestPlatform;
let credit: ProviderCredit;
let heard: Mock<() => void>;

/**
 * Names come back with underscores for spaces: "Experian Api Calling" is read here as
 * "Experian_Api_Calling".
 */
function analyticsNames(): string[] {
  return platform.analytics.callsTo('logEvent').map(([name]) => name);
}

beforeEach(async () => {
  platform = installTestPlatform();
  sb = await startLegacySandbox();
  await (await openPreferenceStore()).setString('api_token', DEMO_USER.api_token);
  credit = new ProviderCredit();
  heard = vi.fn<() => void>();
  credit.addListener(heard);
});

afterEach(async () => {
  await sb.close();
});

describe('testAPIValues', () => {
  it("posts the applicant's details, then the device ids and the common fields, with the stored token", async () => {
    await credit.testAPIValues(APPLICANT);

    const [sent] = await sb.journal(REPORT_PATH);
    expect(sent.fields.map((f) => f.name)).toEqual([...OWN, ...AFTER_OWN]);
    expect(sent.headers['access-token']).toBe(DEMO_USER.api_token);
    expect(Object.fromEntries(OWN.map((name) => [name, sent.form[name]]))).toEqual({
      fname: 'Demo',
      lname: 'User',
      dob: '01-02-1990',
      gender: '1',
      mobile_no: DEMO_USER.mobile,
      email_id: DEMO_USER.email,
      pincode: '560001',
      pan_no: 'ABCPE1234F',
      address: '12 MG Road',
      city: 'Bengaluru',
      state: 'Karnataka',
    });
  });

  it('sends "" for what the record lacks', async () => {
    // Only the posted fields matter here, so a rejected report is ignored. An absent gender still
    // gives "3", not "".
    await credit.testAPIValues(new User({ fname: 'A' })).catch(() => {});
    const [sent] = await sb.journal(REPORT_PATH);
    expect(OWN.map((name) => sent.form[name])).toEqual(['A', '', '', '3', '', '', '', '', '', '', '']);
  });

  // The match is exact and case-sensitive: "Male" gives "1", but "male" falls through to "3".
  it.each([
    ['Male', '1'],
    ['1', '1'],
    ['Female', '2'],
    ['2', '2'],
    ['Other', '3'],
    ['male', '3'],
    [undefined, '3'],
  ])('gives gender %s the code %s', (gender, code) => {
    expect(genderCodeOf(gender)).toBe(code);
  });

  it('holds a successful report, sets the saved score and tells the listeners', async () => {
    // Changed in the sandbox's own state, so the score passes through the real answer and its
    // parsing instead of a scripted body.
    sb.sandbox.state.users[0].profile.credit_score = '781';
    const report = await credit.testAPIValues(APPLICANT);

    expect(credit.creditReport).toBe(report);
    expect(report.details?.score).toBe('781');
    expect(runState.savedCreditScore).toBe('781');
    expect(credit.isLoading).toBe(false);
    expect(credit.genderCode).toBe('1');
    expect(heard).toHaveBeenCalled();
    expect(analyticsNames()).toEqual(
      expect.arrayContaining(['Experian_Api_Calling', 'Experian_Api_Response_200']),
    );
  });

  // The four cases fail in two ways. Another status and HTTP 500 make fetchReport return null,
  // while the unreadable body and the numeric score throw inside it. requestReport catches the
  // throw and turns both into the same error.
  it.each([
    ['a report with another status', { status: 'failure', HTTPStatus: 200 }, 200],
    ['HTTP 500', { status: 'failure' }, 500],
    ['a body that is not JSON', 'oops', 200],
    ['a report whose score is a number', { status: 'success', details: { score: 700 } }, 200],
  ])('keeps the last good report and fails after %s', async (_case, body, status) => {
    const good = await credit.testAPIValues(APPLICANT);
    heard.mockClear();
    await sb.script({ path: REPORT_PATH, status, body });

    await expect(credit.testAPIValues(APPLICANT)).rejects.toThrow(CREDIT_SCORE_FAILURE);

    expect(credit.creditReport).toBe(good);
    expect(credit.isLoading).toBe(false);
    // One notification when loading starts and one when it ends; the second comes before the error
    // is thrown.
    expect(heard).toHaveBeenCalledTimes(2);
  });

  it('fails when the request gets no answer', async () => {
    await sb.script({ path: REPORT_PATH, drop: true });
    await expect(credit.testAPIValues(APPLICANT)).rejects.toThrow(CREDIT_SCORE_FAILURE);
    expect(credit.creditReport).toBeNull();
    // The response event carries the HTTP status, so it is sent only once there is a response.
    expect(analyticsNames()).not.toContain('Experian_Api_Response_200');
  });
});

describe('testAPI', () => {
  let login: ProviderLogin;

  beforeEach(() => {
    login = new ProviderLogin();
    login.user = APPLICANT;
    // testAPI looks for ProviderLogin in the root's holders before those of a screen, so
    // registering it here is enough and the cases pass no context.
    navigatorKey.attachHolders(new HolderRegistry().provide(PROVIDER_LOGIN, { value: login }));
  });

  it("requests the report of ProviderLogin's applicant and is loading until it ends", async () => {
    const seen: boolean[] = [];
    credit.addListener(() => seen.push(credit.isLoading));

    await credit.testAPI();
    // testAPI resolves once the request is started, so the holder is still loading at this point.
    expect(credit.isLoading).toBe(true);
    await vi.waitFor(() => expect(credit.isLoading).toBe(false));

    // Exactly one true: testAPI sets isLoading and notifies before it calls testAPIValues, and
    // requestReport skips its own notification when the flag is already set.
    expect(seen).toEqual([true, false]);
    expect(credit.creditReport?.status).toBe('success');
    expect((await sb.journal(REPORT_PATH))[0].form.fname).toBe('Demo');
  });

  it('does not start a second request while one is running', async () => {
    // The delay keeps the first request open while the next two calls arrive. testAPIValues then
    // returns the running promise, and testAPI returns at once.
    await sb.script({ path: REPORT_PATH, delayMs: 150 });
    await credit.testAPI();
    const shared = credit.testAPIValues(APPLICANT);
    await credit.testAPI();
    await shared;
    await vi.waitFor(() => expect(credit.isLoading).toBe(false));

    expect(await sb.journal(REPORT_PATH)).toHaveLength(1);
    // Once it has ended, a new ask sends again.
    await credit.testAPI();
    await vi.waitFor(() => expect(credit.isLoading).toBe(false));
    expect(await sb.journal(REPORT_PATH)).toHaveLength(2);
  });

  // testAPI swallows the rejection, so callers learn of the failure only from isLoading falling
  // back while creditReport stays null.
  it('ends its loading state when the report fails', async () => {
    await sb.control('/state', { creditScoreNoRecord: true });
    await credit.testAPI();
    await vi.waitFor(() => expect(credit.isLoading).toBe(false));
    expect(credit.creditReport).toBeNull();
  });
});
