/*
 * Drives a real ProviderReferral against the legacy sandbox, so requests are built and answers
 * parsed by the production code. What was sent is read back from the sandbox journal by path, and
 * what was kept is read from the holder, the run state and the preference store. The setup order
 * matters: platform first, then sandbox and session token, then the holder under test. Cases that
 * need a particular answer script it before calling the holder.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { DEMO_USER } from '../../../../sandbox/state';
import type { TestSandbox } from '../../../../sandbox/testkit';
import { installTestPlatform } from '@/platform/testing';
import { runState } from '@/data/state/run';
import { setSessionState } from '@/data/state/session';
import { MySharedPreference } from '@/data/prefs/MySharedPreference';
import { openPreferenceStore } from '@/data/prefs/preferenceStore';
import { ModelReferralAmount, ProviderReferral } from './ProviderReferral';
import { startLegacySandbox } from '@/test/legacyTransport';

const POINTS_PATH = '/u/fetch_point_details.php';
const REDEEM_PATH = '/u/track_referred_user.php';
/**
 * Both requests must carry this value as device_id, so it has to match what getAndroidDeviceId
 * yields on the test platform.
 */
const DEVICE_ID = '38400000-8cf0-11bd-b23e-10b96e40000d';

let sb: TestSandbox;
let referral: ProviderReferral;
let heard: Mock<() => void>;

/**
 * Reads the raw stored value, so assertions also pin its type: the text '100' for points, the
 * boolean true for the redemption mark, null for a key that was not written.
 */
async function stored(key: string) {
  return (await openPreferenceStore()).get(key);
}

beforeEach(async () => {
  installTestPlatform();
  sb = await startLegacySandbox();
  // Both methods copy this token into their access-token header when they are called, so it has to
  // be set before the first request.
  setSessionState({ accessTokenApi: DEMO_USER.api_token });
  referral = new ProviderReferral();
  heard = vi.fn<() => void>();
  referral.addListener(heard);
});

afterEach(async () => {
  await sb.close();
});

describe('getZundaCashPoints', () => {
  it('starts at "50"', () => {
    expect(referral.referralPoints).toBe('50');
  });

  it('asks with the event, device and entity fields and keeps the earned points everywhere', async () => {
    await (await openPreferenceStore()).setString('userid', DEMO_USER.userid);
    await expect(referral.getZundaCashPoints()).resolves.toBe('');

    const [sent] = await sb.journal(POINTS_PATH);
    expect(sent.headers['access-token']).toBe(DEMO_USER.api_token);
    // The holder sets the first three fields before setupCommonParamApi runs. Stopping at four
    // pins that order without tying the test to the later common fields.
    expect(sent.fields.slice(0, 4).map((f) => f.name)).toEqual(['event_id', 'device_id', 'entity', 'source']);
    expect(sent.form).toMatchObject({ event_id: '', device_id: DEVICE_ID, entity: 'ZLoan' });
    expect(referral.referralPoints).toBe('100');
    expect(runState.rewardPoints).toBe('100');
    expect(await stored('zundapoints')).toBe('100');
    expect(heard).not.toHaveBeenCalled();
  });

  // Points are taken only if the HTTP status and the HTTPStatus in the body are both 200. An
  // accepted answer without a referral count gives '0', while a refused one leaves the initial
  // '50', even when it carries 9 points.
  it.each([
    ['"0" for an answer without points_allotted', { HTTPStatus: 200 }, 200, '0'],
    [
      '"0" for points without zunda_referrals',
      { HTTPStatus: 200, points_allotted: { doc_upload: 1 } },
      200,
      '0',
    ],
    [
      'nothing for HTTPStatus 500 in a 200 response',
      { HTTPStatus: 500, points_allotted: { zunda_referrals: 9 } },
      200,
      '50',
    ],
    ['nothing for HTTP 500', { HTTPStatus: 200, points_allotted: { zunda_referrals: 9 } }, 500, '50'],
  ])('sets %s', async (_case, body, status, points) => {
    await sb.script({ path: POINTS_PATH, status, body });
    await referral.getZundaCashPoints();
    expect(referral.referralPoints).toBe(points);
    // '50' is only the holder's starting value and is not written on a refusal, so the store must
    // have no entry in those rows.
    expect(await stored('zundapoints')).toBe(points === '50' ? null : points);
  });

  it('fails on points of the wrong type and keeps the old ones', async () => {
    await sb.script({
      path: POINTS_PATH,
      body: { HTTPStatus: 200, points_allotted: { zunda_referrals: '9' } },
    });
    // The text '9' is rejected while the answer is being parsed, before anything is assigned,
    // which is why the old points survive.
    await expect(referral.getZundaCashPoints()).rejects.toThrow(/zunda_referrals/);
    expect(referral.referralPoints).toBe('50');
  });
});

describe('redeemReferral', () => {
  it('sends the referral code once and marks the installation after the server took it', async () => {
    await new MySharedPreference().saveReferredByReferralCode(`ZL${DEMO_USER.userid}`);
    // The second call finds the stored mark and returns before building a request, hence one
    // journal entry for two calls.
    await referral.redeemReferral();
    await referral.redeemReferral();

    const sent = await sb.journal(REDEEM_PATH);
    expect(sent).toHaveLength(1);
    expect(sent[0].fields.slice(0, 3)).toEqual([
      { name: 'refcode', value: `ZL${DEMO_USER.userid}` },
      { name: 'device_id', value: DEVICE_ID },
      { name: 'entity', value: 'ZLoan' },
    ]);
    expect(sent[0].headers['access-token']).toBe(DEMO_USER.api_token);
    expect(await stored('referralcalled')).toBe(true);
    // The referrer earned the reward.
    await (await openPreferenceStore()).setString('userid', DEMO_USER.userid);
    await referral.getZundaCashPoints();
    // The redeemed code contains this same user id, so the balance is 150 here against 100 in the
    // plain points test.
    expect(referral.referralPoints).toBe('150');
  });

  // Each row breaks one condition for setting the mark. The text '200' fails because the
  // comparison with the number 200 is strict.
  it.each([
    ['HTTPStatus 200 with status "failure"', { status: 'failure', HTTPStatus: 200 }, 200],
    ['HTTPStatus "200" as a text', { status: 'success', HTTPStatus: '200' }, 200],
    ['HTTP 500', { status: 'success', HTTPStatus: 200 }, 500],
  ])('does not mark the installation after %s, so a later call sends again', async (_case, body, status) => {
    await sb.script({ path: REDEEM_PATH, status, body });
    await referral.redeemReferral();
    expect(await stored('referralcalled')).toBeNull();
    await referral.redeemReferral();
    expect(await sb.journal(REDEEM_PATH)).toHaveLength(2);
  });

  it('sends nothing once the installation is marked', async () => {
    // The mark alone stops the request; no referral code is saved here.
    await (await openPreferenceStore()).setBool('referralcalled', true);
    await referral.redeemReferral();
    expect(await sb.journal(REDEEM_PATH)).toEqual([]);
  });
});

describe('ModelReferralAmount', () => {
  it('writes points_allotted only when present', () => {
    expect(ModelReferralAmount.fromJson({ status: 'success' }).toJson()).toEqual({
      status: 'success',
      HTTPStatus: null,
    });
    // An absent doc_upload comes back as null inside points_allotted, whereas a missing
    // points_allotted leaves out the whole key.
    expect(
      ModelReferralAmount.fromJson({ HTTPStatus: 200, points_allotted: { zunda_referrals: 3 } }).toJson(),
    ).toEqual({ status: null, HTTPStatus: 200, points_allotted: { zunda_referrals: 3, doc_upload: null } });
  });
});
