// The home dashboard's own requests on the legacy road: the approved lenders of the loan status, the
// app-version report and the campaign pop-up. Each answers what the dashboard needs and never throws.
import { log } from '@/core/log';
import { StoreAppVersionResponse } from '@/data/holders/legacy/ProviderContainer';
import { MyLenderlistResponse, type LenderList } from '@/data/models/legacy/MyLenderlistResponse';
import { ZundaCampaign } from '@/data/models/rewards/ZundaCampaign';
import { getAndroidDeviceId } from '@/data/net/fields/deviceIdentity';
import { setupCommonParamApi } from '@/data/net/fields/setupCommonParamApi';
import { ACCESS_TOKEN_HEADER, LegacyRequest, readBodyText } from '@/data/net/legacy/LegacyRequest';
import { ProviderAPIS } from '@/data/net/legacy/ProviderAPIS';
import { endpoint } from '@/data/net/legacy/endpoints';
import { MySharedPreference } from '@/data/prefs/MySharedPreference';
import { sessionState } from '@/data/state/session';

async function discard(response: Response): Promise<void> {
  try {
    await response.body?.cancel();
  } catch {
    // the body is of no interest
  }
}

/**
 * The lenders that approved the user: the list of a "success" answer (empty when it has none), or null
 * when the request failed or the answer said otherwise, so the caller keeps what it had.
 */
export async function fetchUserLoanStatus(userid: string): Promise<readonly LenderList[] | null> {
  try {
    const url = endpoint('FETCH_USER_LOAN_STATUS');
    const request = LegacyRequest.multipart('POST', url);
    request.setField('userid', userid);
    request.headers.set(ACCESS_TOKEN_HEADER, sessionState.accessTokenApi);
    await setupCommonParamApi(request);
    const response = await ProviderAPIS.callApi(url, request);
    if (response === null) return null;
    if (response.status !== 200) {
      await discard(response);
      return null;
    }
    const answer = MyLenderlistResponse.fromJson(JSON.parse(await readBodyText(response)));
    return answer.status === 'success' ? (answer.partner ?? []) : null;
  } catch (error) {
    log.warn('loan status not read', error);
    return null;
  }
}

export type AppVersionReport = { os: string; androidId: string; appVersion: string; userId: string };

/** Reports the installed version; the answer is kept by nobody, and any failure is only logged. */
export async function storeAppVersion(report: AppVersionReport): Promise<StoreAppVersionResponse | null> {
  try {
    const token = (await new MySharedPreference().getAPIToken()) ?? '';
    const fields = {
      os: report.os,
      android_id: report.androidId,
      app_version: report.appVersion,
      user_id: report.userId,
      source: 'APP',
      entity: 'ZLoan',
      device_id: await getAndroidDeviceId(),
    };
    const answer = await ProviderAPIS.callApi2(endpoint('STORE_APP_VERSION'), fields, {
      'Content-Type': 'application/x-www-form-urlencoded',
      [ACCESS_TOKEN_HEADER]: token,
    });
    if (answer === null) return null;
    return StoreAppVersionResponse.fromJson(JSON.parse(answer.body));
  } catch (error) {
    log.warn('app version not reported', error);
    return null;
  }
}

export type CampaignRequest = { userid: string; appReopen: number; networkType: string };

/** The campaign answer of an HTTP 200; null for any other status, no answer or an unreadable body. */
export async function requestCampaign({
  userid,
  appReopen,
  networkType,
}: CampaignRequest): Promise<ZundaCampaign | null> {
  try {
    const url = endpoint('ZUNDA_LOAN_CAMPAIGN');
    const request = LegacyRequest.multipart('POST', url);
    request.setField('userid', userid);
    request.setField('app_reopen', String(appReopen));
    request.setField('network_type', networkType);
    request.headers.set(ACCESS_TOKEN_HEADER, sessionState.accessTokenApi);
    await setupCommonParamApi(request);
    const response = await ProviderAPIS.callApi(url, request);
    if (response === null) return null;
    if (response.status !== 200) {
      await discard(response);
      return null;
    }
    return ZundaCampaign.fromJson(JSON.parse(await readBodyText(response)));
  } catch (error) {
    log.warn('campaign not read', error);
    return null;
  }
}
