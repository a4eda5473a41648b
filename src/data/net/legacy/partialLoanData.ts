// The legacy road's partial save: one answered column (or several, joined by ",") goes to the server as
// soon as its page is left, so an unfinished application can be resumed. It never throws: it answers
// whether the server took the save, so a page can keep its user until it has (a lost answer would be
// asked again by the resume).
import { log } from '@/core/log';
import type { User } from '@/data/models/legacy/User';
import { openPreferenceStore } from '@/data/prefs/preferenceStore';
import { PrefKeys } from '@/data/prefs/prefKeys';
import { remoteConfigState } from '@/data/state/remoteConfig';
import { getExToken, readUserToken, sessionState } from '@/data/state/session';
import { ACCESS_TOKEN_HEADER, LegacyRequest, readBodyText } from './LegacyRequest';
import { ProviderAPIS } from './ProviderAPIS';
import { endpoint } from './endpoints';

const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded';

/**
 * "NAPP2" only for a held configuration that names flow version 1 itself; a document without the key
 * reads as 1 elsewhere, but here it counts as "not 1".
 */
function partialSaveSource(): string {
  const config = remoteConfigState.cachedAppConfig;
  return config !== null && config.hasAppFlowVersion && config.app_flow_version === 1 ? 'NAPP2' : 'NAPP';
}

function keepLocalCopy(applicant: User | null): void {
  const text = applicant === null ? 'null' : JSON.stringify(applicant.toJson());
  void openPreferenceStore()
    .then((store) => store.setString(PrefKeys.userObject, text))
    .catch((error: unknown) => log.warn('applicant copy not stored', error));
}

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/** The server took the save: a 2xx answer that does not report a refusal ("status" other than success). */
function tookSave(status: number, answer: Record<string, unknown>): boolean {
  if (status < 200 || status > 299) return false;
  const verdict = answer.status;
  return verdict === undefined || (typeof verdict === 'string' && verdict.toLowerCase() === 'success');
}

/**
 * Saves one column (or several joined by ",") with its value (joined the same way) for the signed-in
 * user: exactly five form fields, no common request fields. The answer's "ex_token" replaces the user
 * token whatever the HTTP status, as long as the body is JSON. Answers true when the server took it;
 * false after no answer, a refusal, or an answer that is not a save answer (logged, never thrown).
 */
export async function save_partial_loandata(
  column: string,
  value: string,
  applicant: User | null,
): Promise<boolean> {
  try {
    keepLocalCopy(applicant);
    const url = endpoint('PARTIAL_LOAN_DATA');
    const request = LegacyRequest.urlEncoded('POST', url);
    request.headers.set('Content-Type', FORM_CONTENT_TYPE);
    request.headers.set(ACCESS_TOKEN_HEADER, sessionState.accessTokenApi);
    request.setField('coloumn_name', column);
    request.setField('coloumn_value', value);
    request.setField('source', partialSaveSource());
    request.setField('user_token', (await readUserToken()) ?? '');
    request.setField('last_key', '0');
    const response = await ProviderAPIS.callApi(url, request);
    if (response === null) throw new Error('no answer');
    const parsed: unknown = JSON.parse(await readBodyText(response));
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
      throw new TypeError('answer is not an object');
    }
    const answer = parsed as Record<string, unknown>;
    const token = answer.ex_token;
    if (token !== undefined && token !== null) {
      if (typeof token !== 'string') throw new TypeError('ex_token is not a text');
      await getExToken(token);
    }
    if (!tookSave(response.status, answer)) throw new Error(`refused with HTTP ${response.status}`);
    return true;
  } catch (error) {
    log.warn('Error in save_partial_loandata: ', describe(error));
    return false;
  }
}
