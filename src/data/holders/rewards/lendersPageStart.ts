// What the lender list page does when it opens: it asks for the points statement (only to log that the
// account was looked at) and resets the stored points, as the statement screen does.
import { log } from '@/core/log';
import { ALL_RECEIVERS } from '@/data/analytics/fanOutPresets';
import { track } from '@/data/analytics/track';
import { MySharedPreference } from '@/data/prefs/MySharedPreference';
import { openPreferenceStore } from '@/data/prefs/preferenceStore';
import { PrefKeys } from '@/data/prefs/prefKeys';
import { ACCESS_TOKEN_HEADER, LegacyRequest } from '@/data/net/legacy/LegacyRequest';
import { ProviderAPIS } from '@/data/net/legacy/ProviderAPIS';
import { endpoint } from '@/data/net/legacy/endpoints';
import { sendDeviceId, setupCommonParamApi } from '@/data/net/fields/setupCommonParamApi';

/** Sends the points-statement request; a final HTTP 200 logs "My Account" with the stored user id. */
export async function fetchLenderPagePoints(): Promise<void> {
  try {
    const store = await openPreferenceStore();
    const userid = store.getString(PrefKeys.userId) ?? '';
    const request = LegacyRequest.multipart('POST', endpoint('TRACK_USER_POINTS'));
    request.setField('userid', userid);
    request.setField('entity', 'ZLoan');
    request.headers.set(ACCESS_TOKEN_HEADER, (await new MySharedPreference().getAPIToken()) ?? '');
    await setupCommonParamApi(request, { source: 'APP' });
    await sendDeviceId(request);
    const response = await ProviderAPIS.callApi(endpoint('TRACK_USER_POINTS'), request);
    if (response === null) return;
    await response.body?.cancel().catch(() => undefined);
    if (response.status === 200) await track('My Account', ALL_RECEIVERS, { userid });
  } catch (error) {
    log.warn('points statement of the lender list failed', error);
  }
}

/** Sets the stored points back to "0". */
export async function resetStoredPoints(): Promise<void> {
  try {
    const store = await openPreferenceStore();
    await store.setString(PrefKeys.totalPoints, '0');
  } catch (error) {
    log.warn('stored points not reset', error);
  }
}
