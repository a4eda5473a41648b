// The referral points of the signed-in user and the once-per-installation redemption of the referral
// code this install came with.
import { ChangeNotifier } from '@/core/ChangeNotifier';
import { log } from '@/core/log';
import { asJsonObject, optInt, optString, type JsonObject } from '@/data/base/json';
import { setRunState } from '@/data/state/run';
import { sessionState } from '@/data/state/session';
import { MySharedPreference } from '@/data/prefs/MySharedPreference';
import { openPreferenceStore } from '@/data/prefs/preferenceStore';
import { getAndroidDeviceId } from '@/data/net/fields/deviceIdentity';
import { setupCommonParamApi } from '@/data/net/fields/setupCommonParamApi';
import { ACCESS_TOKEN_HEADER, LegacyRequest, readBodyText } from '@/data/net/legacy/LegacyRequest';
import { ProviderAPIS } from '@/data/net/legacy/ProviderAPIS';
import { endpoint } from '@/data/net/legacy/endpoints';

export { PROVIDER_REFERRAL } from './providerReferralKey';

/** What the root creates the holder with, until the first points answer. */
export const INITIAL_REFERRAL_POINTS = '50';

export class PointsAllotted {
  constructor(
    /** Points earned by referrals. */
    readonly zunda_referrals: number | null = null,
    readonly doc_upload: number | null = null,
  ) {}

  static fromJson(input: unknown): PointsAllotted {
    const json = asJsonObject(input, 'points_allotted');
    return new PointsAllotted(optInt(json, 'zunda_referrals'), optInt(json, 'doc_upload'));
  }

  toJson(): JsonObject {
    return { zunda_referrals: this.zunda_referrals, doc_upload: this.doc_upload };
  }
}

/** The answer of the referral-points request. */
export class ModelReferralAmount {
  constructor(
    readonly status: string | null = null,
    readonly HTTPStatus: number | null = null,
    readonly points_allotted: PointsAllotted | null = null,
  ) {}

  static fromJson(input: unknown): ModelReferralAmount {
    const json = asJsonObject(input, 'the referral-points answer');
    const points = json.points_allotted;
    return new ModelReferralAmount(
      optString(json, 'status'),
      optInt(json, 'HTTPStatus'),
      points === undefined || points === null ? null : PointsAllotted.fromJson(points),
    );
  }

  toJson(): JsonObject {
    const out: JsonObject = { status: this.status, HTTPStatus: this.HTTPStatus };
    if (this.points_allotted !== null) out.points_allotted = this.points_allotted.toJson();
    return out;
  }
}

async function discard(response: Response): Promise<void> {
  try {
    await response.body?.cancel();
  } catch {
    // the body is of no interest
  }
}

export class ProviderReferral extends ChangeNotifier {
  constructor(public referralPoints: string = INITIAL_REFERRAL_POINTS) {
    super();
  }

  /**
   * Loads the referral points into `referralPoints`, `rewardPoints` and the store; completes with "".
   * The holder does not notify. Fails when a 200 answer cannot be read, changing nothing.
   */
  async getZundaCashPoints(): Promise<string> {
    const deviceId = await getAndroidDeviceId();
    const url = endpoint('FETCH_POINT_DETAILS');
    const request = LegacyRequest.multipart('GET', url);
    request.setField('event_id', '');
    request.setField('device_id', deviceId);
    request.setField('entity', 'ZLoan');
    request.headers.set(ACCESS_TOKEN_HEADER, sessionState.accessTokenApi);
    await setupCommonParamApi(request);

    const response = await ProviderAPIS.callApi(url, request);
    if (response === null) return '';
    if (response.status !== 200) {
      await discard(response);
      return '';
    }
    const answer = ModelReferralAmount.fromJson(JSON.parse(await readBodyText(response)));
    if (answer.HTTPStatus === 200) {
      const earned = answer.points_allotted?.zunda_referrals;
      const points = earned === null || earned === undefined ? '0' : String(earned);
      this.referralPoints = points;
      setRunState({ rewardPoints: points });
      new MySharedPreference().saveZundaPoints(points).catch((error: unknown) => {
        log.warn('referral points not stored', error);
      });
    }
    return '';
  }

  /**
   * Redeems the referral code of this installation once: after a redemption the server accepted, later
   * calls send nothing (until a sign-out clears the store). Fails when a 200 answer is not a JSON object.
   */
  async redeemReferral(): Promise<void> {
    const prefs = new MySharedPreference();
    if ((await prefs.getIsReferralApiCalledAlready()) === true) return;
    const code = await prefs.getReferradByReferralCode();
    const deviceId = await getAndroidDeviceId();
    const url = endpoint('TRACK_REFERRED_USER');
    const request = LegacyRequest.multipart('POST', url);
    request.setField('refcode', code);
    request.setField('device_id', deviceId);
    request.setField('entity', 'ZLoan');
    request.headers.set(ACCESS_TOKEN_HEADER, sessionState.accessTokenApi);
    await setupCommonParamApi(request);

    const response = await ProviderAPIS.callApi(url, request);
    if (response === null) return;
    if (response.status !== 200) {
      await discard(response);
      return;
    }
    const json = asJsonObject(JSON.parse(await readBodyText(response)), 'the redemption answer');
    if (json.HTTPStatus === 200 && json.status !== 'failure') {
      await (await openPreferenceStore()).setBool(MySharedPreference.REFERRAL_CALLED, true);
    }
  }
}
