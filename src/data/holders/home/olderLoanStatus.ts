// The loan-status request of the older dashboard: the partner rows of the signed-in user's applications.
import { log } from '@/core/log';
import { isJsonObject } from '@/data/base/json';
import { setupCommonParamApi } from '@/data/net/fields/setupCommonParamApi';
import { ACCESS_TOKEN_HEADER, LegacyRequest, readBodyText } from '@/data/net/legacy/LegacyRequest';
import { ProviderAPIS } from '@/data/net/legacy/ProviderAPIS';
import { sessionState } from '@/data/state/session';

/** The answer's partner rows on a "success" answer; null when nothing changes (any other outcome). */
export async function fetchLoanStatusPartners(userid: string): Promise<readonly unknown[] | null> {
  try {
    const url = ProviderAPIS.FETCH_USER_LOAN_STATUS;
    const request = LegacyRequest.multipart('POST', url);
    request.setField('userid', userid);
    request.headers.set(ACCESS_TOKEN_HEADER, sessionState.accessTokenApi);
    await setupCommonParamApi(request);
    const response = await ProviderAPIS.callApi(url, request);
    if (response === null || response.status !== 200) return null;
    const answer: unknown = JSON.parse(await readBodyText(response));
    if (!isJsonObject(answer) || answer.status !== 'success') return null;
    return Array.isArray(answer.partner) ? answer.partner : [];
  } catch (error) {
    log.warn('loan status not read', error instanceof Error ? error.name : typeof error);
    return null;
  }
}
