// The legacy road's partial save: one answered column (or several, joined by ",") goes to the server as
// soon as its page is left, so an unfinished application can be resumed. Callers never wait for it, and
// nothing of a failure reaches the user: the resume simply finds the column unanswered.
import { log } from '@/core/log';
import type { User } from '@/data/models/legacy/User';
import { openPreferenceStore } from '@/data/prefs/preferenceStore';
import { PrefKeys } from '@/data/prefs/prefKeys';
import { remoteConfigState } from '@/data/state/remoteConfig';
import { getExToken, readUserToken, sessionState } from '@/data/state/session';
import { ACCESS_TOKEN_HEADER, LegacyRequest, readBodyText } from './LegacyRequest';
import { ProviderAPIS } from './ProviderAPIS';

const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded';

/**
 * "NAPP2" only for a held configuration that names flow version 1 itself; a document without the key
 * reads as 1 elsewhere, but here it counts as "not 1".
 */
export function partialSaveSource(): string {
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

/**
 * Saves one column (or several joined by ",") with its value (joined the same way) for the signed-in
 * user: exactly five form fields, no common request fields. The answer's "ex_token" replaces the user
 * token whatever the HTTP status, as long as the body is JSON.
 */
export async function save_partial_loandata(
  column: string,
  value: string,
  applicant: User | null,
): Promise<void> {
  try {
    keepLocalCopy(applicant);
    const url = ProviderAPIS.PARTIAL_LOAN_DATA;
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
    const answer: unknown = JSON.parse(await readBodyText(response));
    if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) return;
    const token = (answer as Record<string, unknown>).ex_token;
    if (token === undefined || token === null) return;
    if (typeof token !== 'string') throw new TypeError('ex_token is not a text');
    await getExToken(token);
  } catch (error) {
    log.warn('Error in save_partial_loandata: ', describe(error));
  }
}
