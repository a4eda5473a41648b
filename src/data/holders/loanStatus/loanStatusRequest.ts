// The loan-status screen's one request: the user's applications and approved lenders. It tells apart no
// answer at all, an answer that could not be read and a read answer, since the screen logs every answer
// but keeps only what it could read.
import { log } from '@/core/log';
import { MyLenderlistResponse } from '@/data/models/legacy/MyLenderlistResponse';
import { setupCommonParamApi } from '@/data/net/fields/setupCommonParamApi';
import { ACCESS_TOKEN_HEADER, LegacyRequest, readBodyText } from '@/data/net/legacy/LegacyRequest';
import { ProviderAPIS } from '@/data/net/legacy/ProviderAPIS';
import { endpoint } from '@/data/net/legacy/endpoints';
import { sessionState } from '@/data/state/session';

export type LoanStatusOutcome =
  | { answered: false }
  /** `answer` is null when the status was not 200 or the body could not be read. */
  | { answered: true; httpStatus: number; answer: MyLenderlistResponse | null };

export async function fetchLoanStatusAnswer(userid: string): Promise<LoanStatusOutcome> {
  let response: Response | null;
  try {
    const url = endpoint('FETCH_USER_LOAN_STATUS');
    const request = LegacyRequest.multipart('POST', url);
    request.headers.set(ACCESS_TOKEN_HEADER, sessionState.accessTokenApi);
    await setupCommonParamApi(request);
    request.setField('userid', userid);
    response = await ProviderAPIS.callApi(url, request);
  } catch (error) {
    log.warn('loan status not sent', error instanceof Error ? error.name : typeof error);
    return { answered: false };
  }
  if (response === null) return { answered: false };
  if (response.status !== 200) {
    try {
      await response.body?.cancel();
    } catch {
      // the body is of no interest
    }
    return { answered: true, httpStatus: response.status, answer: null };
  }
  try {
    const answer = MyLenderlistResponse.fromJson(JSON.parse(await readBodyText(response)));
    return { answered: true, httpStatus: 200, answer };
  } catch (error) {
    log.warn('loan status not read', error instanceof Error ? error.name : typeof error);
    return { answered: true, httpStatus: 200, answer: null };
  }
}
