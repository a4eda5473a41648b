// The rating-switch request of the legacy road: it loads with its first use (10 seconds into a start).
import { isJsonObject } from '@/data/base/json';
import { sessionState } from '@/data/state/session';
import type { RatingSwitch } from '@/data/prefs/MySharedPreference';
import { ACCESS_TOKEN_HEADER, LegacyRequest, readBodyText } from './LegacyRequest';
import { ProviderAPIS } from './ProviderAPIS';
import { endpoint } from './endpoints';

/**
 * Asks for the server's rating switch with the single field "entity" and the current API token. null
 * when there is no answer, a status other than 200 or no "review" object; rejects on an unreadable body.
 */
export async function fetchRatingSwitch(): Promise<RatingSwitch | null> {
  const request = LegacyRequest.multipart('POST', endpoint('PLAY_STORE_REVIEW'));
  request.setField('entity', 'ZLoan');
  request.headers.set(ACCESS_TOKEN_HEADER, sessionState.accessTokenApi);
  const response = await ProviderAPIS.callApi(endpoint('PLAY_STORE_REVIEW'), request);
  if (response === null) return null;
  if (response.status !== 200) {
    await response.body?.cancel().catch(() => {});
    return null;
  }
  const json: unknown = JSON.parse(await readBodyText(response));
  const review = typeof json === 'object' && json !== null ? (json as Record<string, unknown>).review : null;
  return isJsonObject(review) ? review : null;
}
