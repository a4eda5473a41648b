// The legacy sign-in's three requests: send a code, verify it, and find the applicant. Each answers the
// HTTP status with the body it read, or null when no answer came; a request that cannot be encrypted is
// not sent and counts as one that got no answer.
import { getDecryptedJson, runEncryptionOrThrow } from '@/core/cipher';
import { log } from '@/core/log';
import { MySharedPreference } from '@/data/prefs/MySharedPreference';
import { setupCommonParamApi } from '@/data/net/fields/setupCommonParamApi';
import { ACCESS_TOKEN_HEADER, LegacyRequest, readBodyText } from '@/data/net/legacy/LegacyRequest';
import { ProviderAPIS } from '@/data/net/legacy/ProviderAPIS';
import { endpoint } from '@/data/net/legacy/endpoints';
import { UserSearchResponse } from '@/data/models/legacy/User';
import { remoteConfigState } from '@/data/state/remoteConfig';
import { buildUserSearchRequest } from './ProviderLogin';

export type SignInAnswer<T> = { status: number; answer: T };

function asRecord(value: unknown): Record<string, unknown> | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}

async function apiToken(): Promise<string> {
  return (await new MySharedPreference().getAPIToken()) ?? '';
}

/** "NAPP" only when the held configuration itself names flow version 1; "APP" otherwise. */
export function verifySource(): string {
  const config = remoteConfigState.cachedAppConfig;
  return config !== null && config.hasAppFlowVersion && config.app_flow_version === 1 ? 'NAPP' : 'APP';
}

/**
 * Asks for a code for the number; `resent` marks a request from the resend link. The answer is plain
 * JSON; null for it when the body is not a JSON object.
 */
export async function sendLegacySignInCode(
  mobile: string,
  resent: boolean,
): Promise<SignInAnswer<Record<string, unknown> | null> | null> {
  const url = endpoint('SEND_SMS_LEGACY_SIGN_IN');
  let request: LegacyRequest;
  try {
    request = LegacyRequest.multipart('POST', url);
    request.headers.set(ACCESS_TOKEN_HEADER, await apiToken());
    request.setField('mobile', await runEncryptionOrThrow(mobile));
    request.setField('utm', 'APP');
    request.setField('entity', 'ZLoan');
    request.setField('resend', '1');
    if (resent) request.setField('resent', '1');
    await setupCommonParamApi(request);
  } catch (error) {
    log.warn('send-code request not built', error);
    return null;
  }
  // After an expired token the code is asked again at the same address: the verification takes only
  // a code of this road.
  const response = await ProviderAPIS.callApi(url, request);
  if (response === null) return null;
  let answer: Record<string, unknown> | null = null;
  try {
    answer = asRecord(JSON.parse(await readBodyText(response)));
  } catch (error) {
    log.warn('send-code answer is not JSON', response.status, error);
  }
  return { status: response.status, answer };
}

/** Verifies the 4-digit code; the answer is read in the encrypted envelope or as plain JSON. */
export async function verifyLegacySignInCode(
  mobile: string,
  code: string,
): Promise<SignInAnswer<Record<string, unknown>> | null> {
  const url = endpoint('VERIFY_NEW_OTP_LOAN');
  let request: LegacyRequest;
  try {
    request = LegacyRequest.multipart('POST', url);
    request.headers.set(ACCESS_TOKEN_HEADER, await apiToken());
    request.setField('mobile_no', await runEncryptionOrThrow(mobile));
    request.setField('mobile_otp', code);
    request.setField('utm', 'APP');
    request.setField('entity', 'ZLoan');
    request.setField('createuserid', '1');
    request.setField('user_consent', '2');
    await setupCommonParamApi(request, { source: verifySource() });
  } catch (error) {
    log.warn('verify-code request not built', error);
    return null;
  }
  const response = await ProviderAPIS.callApi(url, request);
  if (response === null) return null;
  let answer: Record<string, unknown> = {};
  try {
    answer = await getDecryptedJson(await readBodyText(response));
  } catch (error) {
    log.warn('verify-code answer not read', response.status, error);
  }
  return { status: response.status, answer };
}

/**
 * The encrypted user search for the entered number. The answer is null unless the status is 200 and
 * the body reads as a user-search answer.
 */
export async function searchLegacyApplicant(
  mobile: string,
): Promise<SignInAnswer<UserSearchResponse | null> | null> {
  let request: LegacyRequest;
  try {
    request = await buildUserSearchRequest(mobile);
  } catch (error) {
    log.warn('user search not built', error);
    return null;
  }
  const response = await ProviderAPIS.callApi(endpoint('USER_SEARCH_API'), request);
  if (response === null) return null;
  if (response.status !== 200) {
    await readBodyText(response).catch(() => '');
    return { status: response.status, answer: null };
  }
  try {
    const answer = UserSearchResponse.fromJson(await getDecryptedJson(await readBodyText(response)));
    return { status: 200, answer };
  } catch (error) {
    log.warn('user search answer not read', error);
    return { status: 200, answer: null };
  }
}
