/*
 * Runs the credit-score requests over the legacy transport against a sandbox server, and checks
 * both what was sent and what the caller is told. Tests script a path's next answers or switch the
 * server's state, call the function, then read the journal of received requests. The setup stores
 * an API token but no user token, and attaches a navigator and holders, because the bureau request
 * reaches the credit and login holders through them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_PROFILE, DEMO_USER } from '../../../../sandbox/state';
import type { TestSandbox } from '../../../../sandbox/testkit';
import { HolderRegistry } from '@/core/holderRegistry';
import { pageRoute, type Navigator } from '@/core/navigator';
import { navigatorKey } from '@/core/navigatorKey';
import { installTestPlatform } from '@/platform/testing';
import { getExToken } from '@/data/state/session';
import { openPreferenceStore } from '@/data/prefs/preferenceStore';
import { ProviderCredit } from '@/data/holders/legacy/ProviderCredit';
import { ProviderLogin } from '@/data/holders/legacy/ProviderLogin';
import { PROVIDER_CREDIT } from '@/data/holders/legacy/providerCreditKey';
import { PROVIDER_LOGIN } from '@/data/holders/legacy/providerLoginKey';
import { tableNavigator } from '@/test/navigation';
import { LEGACY_COMMON_FIELDS, startLegacySandbox } from '@/test/legacyTransport';
import {
  CODE_NOT_SENT,
  CODE_NOT_SENT_OFFLINE,
  lookUpPincode,
  requestBureauReport,
  sendScoreCode,
  verifyScoreCode,
  type BureauIdentity,
} from './creditScoreCheck';

/**
 * The gender is the label as picked; the request must carry its code, which is "3" for this one.
 */
const IDENTITY: BureauIdentity = {
  firstName: 'Anna',
  lastName: 'Roy',
  dob: '07-05-1990',
  gender: 'LGBTQ',
  mobile: DEMO_USER.mobile,
  email: 'anna@mail.example',
  pincode: '560010',
  pan: 'ABCPD1234E',
  city: 'Bengaluru',
  state: 'Karnataka',
};

let sb: TestSandbox;
let credit: ProviderCredit;
let navigator: Navigator;

beforeEach(async () => {
  installTestPlatform();
  sb = await startLegacySandbox();
  // With a token stored, the bureau request does not have to fetch one first.
  await (await openPreferenceStore()).setString('api_token', DEMO_USER.api_token);
  credit = new ProviderCredit();
  const holders = new HolderRegistry();
  // The tests keep this same instance, so they can see whether a report was handed to it.
  holders.provide(PROVIDER_CREDIT, { value: credit });
  holders.provide(PROVIDER_LOGIN, { value: new ProviderLogin() });
  navigator = tableNavigator();
  // Starting on the form's own page makes a later move to sign-in visible as a new last route.
  void navigator.push(pageRoute('/creditscore', () => null));
  navigatorKey.attach(navigator);
  navigatorKey.attachHolders(holders);
});

afterEach(async () => {
  await sb.close();
});

/**
 * Reads from the sandbox the code it holds for the number, in place of the SMS.
 */
async function codeOf(mobile: string): Promise<string> {
  return ((await (await sb.control(`/otp?mobile=${mobile}`)).json()) as { otp: string }).otp;
}

describe('the code of the free credit-score form', () => {
  it('asks for a code with its fields, and only the sent code matches', async () => {
    await sendScoreCode('9123456780');
    const [sent] = await sb.journal('/u/v2/sendsms_v2.php');
    // Only the first four names are compared, since the common fields are added after them.
    expect(sent.fields.map((f) => f.name).slice(0, 4)).toEqual(['mobile', 'utm', 'entity', 'resend']);
    expect(sent.form).toMatchObject({ mobile: '9123456780', utm: 'APP', entity: 'ZLoan', resend: '1' });
    const code = await codeOf('9123456780');
    // The wrong code is chosen to differ from the real one, even if that happens to be 0000.
    expect(await verifyScoreCode('9123456780', code === '0000' ? '1111' : '0000')).toBe('noMatch');
    expect(await verifyScoreCode('9123456780', code)).toBe('match');
    // The check stores the server's message under this key and reads it back; only the exact text
    // "OTP Match" counts as a match.
    expect((await openPreferenceStore()).getString('OTP')).toBe('OTP Match');
    const [check] = await sb.journal('/u/v2/verifynewotp.php');
    expect(check.form).toMatchObject({
      mobile_no: '9123456780',
      mobile_otp: expect.any(String),
      utm: 'APP',
      entity: 'ZLoan',
    });
  });

  // The 401 is scripted twice because the transport sends the request again after the first. A
  // message that is not text, such as ['x'], is never shown: the fixed sentence takes its place.
  // Only a dropped connection, where no response exists at all, gives the offline text.
  it.each([
    ['HTTP 401 twice', [{ status: 401, body: {}, times: 2 }], CODE_NOT_SENT],
    ['HTTP 403', [{ status: 403, body: { status: 403 } }], CODE_NOT_SENT],
    ['HTTP 500', [{ status: 500, body: {} }], CODE_NOT_SENT],
    ['a malformed answer', [{ status: 200, body: '{"status": "success", ' }], CODE_NOT_SENT],
    ['an answer of wrong types', [{ status: 200, body: { status: 42, message: ['x'] } }], CODE_NOT_SENT],
    ['a list for an answer', [{ status: 200, body: ['success'] }], CODE_NOT_SENT],
    [
      'a refusal with its reason',
      [{ status: 200, body: { status: 'failure', message: 'Too many codes' } }],
      'Too many codes',
    ],
    ['a dropped connection', [{ drop: true }], CODE_NOT_SENT_OFFLINE],
  ])('does not count a code as sent after %s', async (_, scripts, message) => {
    // Each script gets the same path, so a case lists only what the server does.
    await sb.script(scripts.map((s) => ({ path: '/u/v2/sendsms_v2.php', ...s })));
    expect(await sendScoreCode('9123456780')).toEqual({ sent: false, message });
  });

  it('counts a code as sent only when the server says so', async () => {
    expect(await sendScoreCode('9123456780')).toEqual({ sent: true });
  });

  it('reads an encrypted answer, and sends the check to its own address again after a 401', async () => {
    await sb.control('/state', { scoreOtpEncrypted: true });
    await sendScoreCode('9123456780');
    // Just one 401 is scripted, so the repeated request gets the sandbox's normal answer.
    await sb.script({ path: '/u/v2/verifynewotp.php', status: 401, body: {} });
    expect(await verifyScoreCode('9123456780', await codeOf('9123456780'))).toBe('match');
    expect(await sb.journal('/u/v2/verifynewotp.php')).toHaveLength(2);
    // The repeat must not go to the sign-in's check, which knows other codes and would refuse this
    // one.
    expect(await sb.journal('/u/v3/verifyOtp.php')).toHaveLength(0);
  });

  // Neither case may come out as "noMatch", which stands for a wrong code: here the server gave no
  // verdict on it.
  it.each([
    ['HTTP 500', { status: 500, body: {} }],
    ['an unreadable answer', { status: 200, body: 'oops' }],
  ])('counts %s as failed', async (_, answer) => {
    await sb.script({ path: '/u/v2/verifynewotp.php', ...answer });
    expect(await verifyScoreCode('9123456780', '1234')).toBe('failed');
  });
});

describe('the bureau request of the form', () => {
  it('sends the typed identity with one blank as address, then the device ids and the common fields', async () => {
    await requestBureauReport(IDENTITY);
    const [sent] = await sb.journal('/u/credit_score_api.php');
    const names = sent.fields.map((f) => f.name);
    // Eleven form fields, then the two device ids, which are added before the common fields.
    expect(names.slice(0, 13)).toEqual([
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
      'android_id',
      'device_id',
    ]);
    // The common list names the two device ids as well; they already stand in places 12 and 13, so
    // they are taken out of the expected rest.
    expect(names.slice(13)).toEqual(
      LEGACY_COMMON_FIELDS.filter((n) => n !== 'android_id' && n !== 'device_id'),
    );
    expect(sent.form).toMatchObject({
      fname: 'Anna',
      gender: '3',
      address: ' ',
      city: 'Bengaluru',
      state: 'Karnataka',
      platform: 'ZundaScore DL',
    });
    expect(sent.headers['access-token']).toBe(DEMO_USER.api_token);
  });

  // Only the blanks at the ends go: " Anna " is sent as "Anna".
  it('sends the names without the blanks around them', async () => {
    await requestBureauReport({ ...IDENTITY, firstName: ' Anna ', lastName: 'Roy  ' });
    const [sent] = await sb.journal('/u/credit_score_api.php');
    expect([sent.form.fname, sent.form.lname]).toEqual(['Anna', 'Roy']);
  });

  it('holds the report and sends a signed-out person to sign-in', async () => {
    // No user token is stored here, so the outcome is "signedOut" even though the bureau gave a
    // score. The report is handed over before the user search changes the page, which is why the
    // holder has it.
    expect(await requestBureauReport(IDENTITY)).toBe('signedOut');
    expect(credit.report?.details?.score).toBe(DEMO_PROFILE.credit_score);
    expect(navigator.routeNames.at(-1)).toMatch(/otpView|mobileNumberCheck/);
  });

  // Without details the score reads as empty text, and that counts as "withoutScore" just as a
  // missing record does.
  it.each([
    ['a report with a score', {}, 'withScore'],
    ['a report without details', { creditScoreWithoutDetails: true }, 'withoutScore'],
    ['no record', { creditScoreNoRecord: true }, 'withoutScore'],
  ])('tells a signed-in user of %s', async (_, switches, outcome) => {
    // The user token must be in place before the request, because the outcome depends on whether
    // one is found after the answer arrives.
    await getExToken(DEMO_USER.user_token);
    await sb.control('/state', switches);
    expect(await requestBureauReport(IDENTITY)).toBe(outcome);
  });

  it('fails on HTTP 500 and keeps no report', async () => {
    await sb.script({ path: '/u/credit_score_api.php', status: 500, body: {} });
    expect(await requestBureauReport(IDENTITY)).toBe('failed');
    // The request ends at the status check, before any report is read or handed to the holder.
    expect(credit.report).toBeNull();
  });
});

describe('the pin-code look-up of the form', () => {
  it('finds city and state, tells an unknown pin code, and nothing without an answer', async () => {
    expect(await lookUpPincode('560010')).toEqual({ city: 'Bengaluru', state: 'Karnataka' });
    expect(await lookUpPincode('999999')).toBe('notFound');
    // The pin code found above is asked for again, so the null can only come from the HTTP 500. It
    // stays apart from "notFound", which is the server's own answer about a pin code.
    await sb.script({ path: '/u/autopopulate_pincode_api.php', status: 500, body: {} });
    expect(await lookUpPincode('560010')).toBeNull();
  });
});
