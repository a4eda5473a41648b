/*
 * Runs the three sign-in requests against a local sandbox server and checks both what was sent and
 * what the caller gets back. The sandbox keeps a journal of requests, can be scripted to fail, and
 * gives out the code it sent, so a whole send-and-verify round works without a real message. The
 * demo user's tokens are stored before each case because the requests read them from the
 * preferences.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_USER } from '../../../../sandbox/state';
import type { TestSandbox } from '../../../../sandbox/testkit';
import { runDecryption } from '@/core/cipher';
import { Modal_App_Config } from '@/data/models/remoteConfig/Modal_App_Config';
import { openPreferenceStore } from '@/data/prefs/preferenceStore';
import { setRemoteConfigState } from '@/data/state/remoteConfig';
import { installTestPlatform } from '@/platform/testing';
import { LEGACY_COMMON_FIELDS, startLegacySandbox } from '@/test/legacyTransport';
import {
  searchLegacyApplicant,
  sendLegacySignInCode,
  verifyLegacySignInCode,
  verifySource,
} from './legacySignIn';

const SEND = '/u/v3/send_sms.php';
const VERIFY = '/u/v3/verifyOtp.php';

let sb: TestSandbox;

// The platform is installed first, since the preference store opened below works on it.
beforeEach(async () => {
  installTestPlatform();
  sb = await startLegacySandbox();
  const store = await openPreferenceStore();
  await store.setString('api_token', DEMO_USER.api_token);
  await store.setString('user_token', DEMO_USER.user_token);
});

afterEach(async () => {
  // The encryption spy has to be undone here, or the cases after it could not encrypt a number
  // either.
  vi.restoreAllMocks();
  await sb.close();
});

/**
 * Asks the sandbox for the code belonging to the demo number; a code must have been requested
 * first.
 */
async function sentCode(): Promise<string> {
  const res = await sb.control(`/otp?mobile=${DEMO_USER.mobile}`);
  return ((await res.json()) as { otp: string }).otp;
}

describe('the send-code request', () => {
  it('sends the encrypted number and its fields in order, "resent" only from the resend link', async () => {
    const first = await sendLegacySignInCode(DEMO_USER.mobile, false);
    expect(first).toMatchObject({ status: 200, answer: { status: 'success', user_type: 'Repeat User' } });
    await sendLegacySignInCode(DEMO_USER.mobile, true);
    // The journal lists requests in the order they arrived, so the first is the plain one and the
    // second the resend.
    const [plain, resent] = await sb.journal(SEND, 'POST');
    expect(plain.fields.map((f) => f.name)).toEqual([
      'mobile',
      'utm',
      'entity',
      'resend',
      ...LEGACY_COMMON_FIELDS,
    ]);
    // The extra field stands fifth, straight after "resend" and ahead of the common fields.
    expect(resent.fields.map((f) => f.name).slice(0, 5)).toEqual([
      'mobile',
      'utm',
      'entity',
      'resend',
      'resent',
    ]);
    // The number travels encrypted, so the field is decrypted before it is compared.
    expect(await runDecryption(plain.form.mobile)).toBe(DEMO_USER.mobile);
    expect(plain.form).toMatchObject({ utm: 'APP', entity: 'ZLoan', resend: '1', source: 'APP' });
    expect(plain.headers['access-token']).toBe(DEMO_USER.api_token);
  });

  it('after an HTTP 401 asks again at its own address with a fresh token', async () => {
    // The scripted 401 answers the first request only; the retry reaches the normal handler and
    // returns 200.
    await sb.script({ path: SEND, status: 401, body: { status: 'failure' } });
    const answer = await sendLegacySignInCode(DEMO_USER.mobile, false);
    expect(answer?.status).toBe(200);
    const sends = await sb.journal(SEND, 'POST');
    expect(sends).toHaveLength(2);
    expect(sends[1].fields.map((f) => f.name)).toEqual(sends[0].fields.map((f) => f.name));
    // The retry must not move to this other address, because verification accepts only a code from
    // the first one.
    expect(await sb.journal('/u/v2/sendsms_v2.php')).toHaveLength(0);
  });

  it('sends nothing when the number cannot be encrypted', async () => {
    // A rejected encryption makes building the request throw, so null comes back before any call
    // is made and the journal stays empty.
    vi.spyOn(crypto.subtle, 'encrypt').mockRejectedValue(new Error('no cipher here'));
    expect(await sendLegacySignInCode(DEMO_USER.mobile, false)).toBeNull();
    expect(await sb.journal(SEND)).toHaveLength(0);
  });
});

describe('the verify-code request', () => {
  it.each([
    ['plain JSON', false],
    ['the encrypted envelope', true],
  ])("reads a correct code's answer in %s", async (_name, sealed) => {
    // Switches the form of the sandbox's answer before the code is verified; both forms must read
    // as the same record.
    await sb.control('/state', { otpEncrypted: sealed });
    await sendLegacySignInCode(DEMO_USER.mobile, false);
    const answer = await verifyLegacySignInCode(DEMO_USER.mobile, await sentCode());
    expect(answer).toMatchObject({
      status: 200,
      answer: {
        status: 'success',
        message: 'OTP Match',
        user_id: DEMO_USER.userid,
        user_type: 'Repeat User',
      },
    });
    const [sent] = await sb.journal(VERIFY, 'POST');
    expect(sent.fields.map((f) => f.name).slice(0, 6)).toEqual([
      'mobile_no',
      'mobile_otp',
      'utm',
      'entity',
      'createuserid',
      'user_consent',
    ]);
    expect(sent.form).toMatchObject({ utm: 'APP', entity: 'ZLoan', createuserid: '1', user_consent: '2' });
  });

  // The empty configuration matters: without a flow version of its own it gives "APP", and only an
  // explicit 1 gives "NAPP".
  it.each([
    ['no configuration', null, 'APP'],
    ['a configuration without a flow version', {}, 'APP'],
    ['flow version 1', { app_flow_version: 1 }, 'NAPP'],
    ['flow version 2', { app_flow_version: 2 }, 'APP'],
  ])('sends the source for %s', (_name, json, source) => {
    setRemoteConfigState({ cachedAppConfig: json === null ? null : Modal_App_Config.fromJson(json) });
    expect(verifySource()).toBe(source);
  });
});

describe('the user search', () => {
  it('finds the record; a 500 answer or none gives no answer to route by', async () => {
    const found = await searchLegacyApplicant(DEMO_USER.mobile);
    expect(found?.answer?.user?.[0]?.id).toBe(DEMO_USER.userid);
    // A failed status is kept while the answer becomes null, so a caller can tell this from a null
    // result, which means no response came.
    await sb.script({ path: '/u/v3/user_search.php', status: 500, body: { status: 'failure' } });
    expect(await searchLegacyApplicant(DEMO_USER.mobile)).toEqual({ status: 500, answer: null });
  });
});
