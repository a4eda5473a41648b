// The game zone's requests: the wheel's numbers, a plain GET without token or common fields, and the
// points-saving request in its two forms, the wheel's ("Spin A Wheel", with its entity and event) and the
// hosted game's ("Pacman"). Neither throws: each answers what its caller needs to go on.
import { log } from '@/core/log';
import { isJsonObject } from '@/data/base/json';
import { SpinWheelModal } from '@/data/models/wallet/models';
import { ACCESS_TOKEN_HEADER, LegacyRequest, readBodyText } from '@/data/net/legacy/LegacyRequest';
import { ProviderAPIS } from '@/data/net/legacy/ProviderAPIS';
import { endpoint } from '@/data/net/legacy/endpoints';
import { fetchWithTimeLimit } from '@/data/net/legacy/timeLimit';
import { setupCommonParamApi } from '@/data/net/fields/setupCommonParamApi';
import { MySharedPreference } from '@/data/prefs/MySharedPreference';
import { openPreferenceStore } from '@/data/prefs/preferenceStore';
import { PrefKeys } from '@/data/prefs/prefKeys';
import { ALL_RECEIVERS } from '@/data/analytics/fanOutPresets';
import { track } from '@/data/analytics/track';

/** The wheel's numbers, or null when the answer is not a 200 with a readable list. */
export async function fetchSpinNumbers(): Promise<SpinWheelModal | null> {
  try {
    const response = await fetchWithTimeLimit(endpoint('SPIN_WHEEL_NUM'));
    if (response.status !== 200) {
      await response.body?.cancel().catch(() => undefined);
      return null;
    }
    return SpinWheelModal.fromJson(JSON.parse(await readBodyText(response)));
  } catch (error) {
    log.warn('spin numbers not read', error);
    return null;
  }
}

export type PointsForm = 'spinWheel' | 'hostedGame';

/**
 * How a save ended: `noUser` when no user id is stored (nothing was sent), `saved` when the server took
 * the points (a 200 whose answer reads "success" with the new total), `failed` when it did not: no
 * answer, an error status, or an answer that is unreadable or not a success.
 */
export type PointsSaveOutcome = 'noUser' | 'saved' | 'failed';

const ACTIONS: Record<PointsForm, string> = { spinWheel: 'Spin A Wheel', hostedGame: 'Pacman' };

/** Sends the won points; on a "success" answer the new total is stored under "total_points". */
export async function savePoints(points: string, form: PointsForm): Promise<PointsSaveOutcome> {
  try {
    const store = await openPreferenceStore();
    const userId = store.getString(PrefKeys.userId);
    if (userId === null || userId === '') return 'noUser';
    const url = endpoint('UPDATE_POINTS');
    const request = LegacyRequest.multipart('POST', url);
    request.setField('userid', userId);
    request.setField('points', points);
    request.setField('action', ACTIONS[form]);
    if (form === 'spinWheel') request.setField('entity', 'ZLoan');
    request.headers.set(ACCESS_TOKEN_HEADER, (await new MySharedPreference().getAPIToken()) ?? '');
    await setupCommonParamApi(request);
    const response = await ProviderAPIS.callApi(url, request);
    if (response === null) return 'failed';
    if (response.status !== 200) {
      await response.body?.cancel().catch(() => undefined);
      return 'failed';
    }
    if (form === 'spinWheel') {
      track('Spin Wheel Points Earned', ALL_RECEIVERS, { userid: userId });
    }
    const answer: unknown = JSON.parse(await readBodyText(response));
    if (!isJsonObject(answer) || typeof answer.points !== 'string' || answer.status !== 'success') {
      return 'failed';
    }
    await store.setString(PrefKeys.totalPoints, answer.points);
    return 'saved';
  } catch (error) {
    log.warn('points not saved', error);
    return 'failed';
  }
}

/** Keeps the wheel's sound switch as the user left it. */
export async function storeSpinMuted(muted: boolean): Promise<void> {
  await (await openPreferenceStore()).setBool(PrefKeys.spinMute, muted);
}
