/*
 * Runs the referral redeem against a local sandbox server that journals what it receives, and
 * checks the token header, the field names and their order, and what happens when no answer comes.
 * Each test gets a new test platform and sandbox, and the preference store is filled before the
 * redeem reads it. The sandbox is closed after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_USER } from '../../../../sandbox/state';
import type { TestSandbox } from '../../../../sandbox/testkit';
import { installTestPlatform } from '@/platform/testing';
import { startLegacySandbox } from '@/test/legacyTransport';
import { setSessionState } from '@/data/state/session';
import { openPreferenceStore } from '@/data/prefs/preferenceStore';
import { MySharedPreference } from '@/data/prefs/MySharedPreference';
import { redeemReferral } from './redeemReferral';

const REDEEM = '/u/v2/user_redeem.php';
let sb: TestSandbox;

beforeEach(async () => {
  installTestPlatform();
  sb = await startLegacySandbox();
  const store = await openPreferenceStore();
  await store.setString(MySharedPreference.API_TOKEN, DEMO_USER.api_token);
  // The in-memory token is another one: the redeem takes the stored one.
  setSessionState({ accessTokenApi: 'not-the-stored-token' });
  // The user's own code is not the one this install was referred with.
  await store.setString('referral_code', 'OWN-CODE');
});

afterEach(async () => {
  await sb.close();
});

describe('the referral redeem', () => {
  it.each([
    ['the code this install came with', 'ZL42', 'ZL42'],
    ['"" when it came with none', null, ''],
  ])(
    'sends ip, %s, then the device ids, with the stored token and no common field',
    async (_n, code, sent) => {
      // A null code leaves the key unwritten rather than storing "", so the second row covers an
      // absent preference: the refcode field must still be sent, with an empty value.
      if (code !== null)
        await (await openPreferenceStore()).setString(MySharedPreference.REFERRED_BY_REF_CODE, code);
      await redeemReferral();
      const [request] = await sb.journal(REDEEM);
      expect(request.headers['access-token']).toBe(DEMO_USER.api_token);
      expect(request.fields.map((f) => f.name)).toEqual(['ip', 'refcode', 'android_id', 'device_id']);
      expect(request.form.refcode).toBe(sent);
      expect(request.form.ip).not.toBe('');
    },
  );

  it('swallows a request that gets no answer', async () => {
    await sb.script({ path: REDEEM, drop: true, times: 2 });
    // The redeem catches its own failure and logs it, so the promise resolves with undefined and a
    // caller awaiting it goes on.
    await expect(redeemReferral()).resolves.toBeUndefined();
  });
});
