// The requests of the free credit-score form: the SMS code, its check, the bureau request for the typed
// identity (whose report the credit holder then holds) and the pin-code look-up.
import { getDecryptedJson } from '@/core/cipher';
import { log } from '@/core/log';
import { isJsonObject } from '@/data/base/json';
import { appHolder, rootHolders } from '@/core/navigatorKey';
import { readUserToken, sessionState } from '@/data/state/session';
import { MySharedPreference } from '@/data/prefs/MySharedPreference';
import { openPreferenceStore } from '@/data/prefs/preferenceStore';
import { PrefKeys } from '@/data/prefs/prefKeys';
import { sendDeviceId, setupCommonParamApi } from '@/data/net/fields/setupCommonParamApi';
import { ACCESS_TOKEN_HEADER, LegacyRequest, readBodyText } from '@/data/net/legacy/LegacyRequest';
import { ProviderAPIS } from '@/data/net/legacy/ProviderAPIS';
import { endpoint } from '@/data/net/legacy/endpoints';
import { PincodeResponse1 } from '@/data/models/lists/PincodeResponse';
import { Creditscore } from '@/data/holders/legacy/Creditscore';
import { genderCodeOf } from '@/data/holders/legacy/ProviderCredit';
import { PROVIDER_CREDIT } from '@/data/holders/legacy/providerCreditKey';
import { PROVIDER_LOGIN } from '@/data/holders/legacy/providerLoginKey';
import type { ScreenContext } from '@/data/holders/legacy/ProviderLogin';
import { ALL_RECEIVERS } from '@/data/analytics/fanOutPresets';
import { track } from '@/data/analytics/track';

async function discard(response: Response): Promise<void> {
  try {
    await response.body?.cancel();
  } catch {
    // the body is of no interest
  }
}

async function storedApiToken(): Promise<string> {
  return (await new MySharedPreference().getAPIToken()) ?? '';
}

/** Whether the code went out; when not, what the person is told. */
export type CodeSend = { sent: true } | { sent: false; message: string };

export const CODE_NOT_SENT = 'The OTP could not be sent. Please try again.';
export const CODE_NOT_SENT_OFFLINE =
  'The OTP could not be sent. Please check your internet connection and try again.';

/**
 * Asks for a code by SMS for the number. Only an answer that says "success" counts as sent: anything else
 * (no answer, another HTTP status, a body that is not the expected object) leaves the person without a
 * code, and the page must not ask for one.
 */
export async function sendScoreCode(mobile: string): Promise<CodeSend> {
  const url = endpoint('SENT_SMS_LOAN');
  const request = LegacyRequest.multipart('POST', url);
  request.setField('mobile', mobile);
  request.setField('utm', 'APP');
  request.setField('entity', 'ZLoan');
  request.setField('resend', '1');
  request.headers.set(ACCESS_TOKEN_HEADER, await storedApiToken());
  await setupCommonParamApi(request, { source: 'APP' });
  const response = await ProviderAPIS.callApi(url, request);
  if (response === null) return { sent: false, message: CODE_NOT_SENT_OFFLINE };
  if (response.status !== 200) {
    await discard(response);
    return { sent: false, message: CODE_NOT_SENT };
  }
  let answer: unknown;
  try {
    answer = JSON.parse(await readBodyText(response));
  } catch (error) {
    log.warn('code request answer not read', error instanceof Error ? error.name : typeof error);
    return { sent: false, message: CODE_NOT_SENT };
  }
  if (isJsonObject(answer) && answer['status'] === 'success') return { sent: true };
  // The server's own reason, when it gives one as text.
  const reason = isJsonObject(answer) ? answer['message'] : null;
  return {
    sent: false,
    message: typeof reason === 'string' && reason.trim() !== '' ? reason : CODE_NOT_SENT,
  };
}

/** "match" lets the bureau request go; "noMatch" is a wrong code; "failed" no usable answer. */
export type CodeCheck = 'match' | 'noMatch' | 'failed';

export async function verifyScoreCode(mobile: string, code: string): Promise<CodeCheck> {
  // A refreshed token is sent to the same check again: the sign-in's check knows other codes.
  const url = endpoint('VERIFY_SCORE_OTP');
  const request = LegacyRequest.multipart('POST', url);
  request.setField('mobile_no', mobile);
  request.setField('mobile_otp', code);
  request.setField('utm', 'APP');
  request.setField('entity', 'ZLoan');
  request.headers.set(ACCESS_TOKEN_HEADER, await storedApiToken());
  await setupCommonParamApi(request, { source: 'APP' });
  const response = await ProviderAPIS.callApi(url, request);
  if (response === null) return 'failed';
  void track(`Credit Score Deeplink verify otp ${response.status}`, ALL_RECEIVERS);
  if (response.status !== 200) {
    await discard(response);
    return 'failed';
  }
  let answer: Record<string, unknown>;
  try {
    answer = await getDecryptedJson(await readBodyText(response));
  } catch (error) {
    log.warn('code check answer not read', error);
    return 'failed';
  }
  if (answer['status'] !== 'success') return 'noMatch';
  const store = await openPreferenceStore();
  await store.setString(PrefKeys.otp, typeof answer['message'] === 'string' ? answer['message'] : '');
  return store.getString(PrefKeys.otp) === 'OTP Match' ? 'match' : 'noMatch';
}

export type BureauIdentity = {
  firstName: string;
  lastName: string;
  dob: string;
  gender: string;
  mobile: string;
  email: string;
  pincode: string;
  pan: string;
  city: string;
  state: string;
};

/**
 * Where the bureau request leaves the person: "failed" (no usable answer; the form stays), "signedOut"
 * (the user search has replaced the page with sign-in), or a signed-in user with or without a score.
 */
export type BureauOutcome = 'failed' | 'signedOut' | 'withScore' | 'withoutScore';

export async function requestBureauReport(
  identity: BureauIdentity,
  context: ScreenContext | null = null,
): Promise<BureauOutcome> {
  const url = endpoint('CREDIT_SCORE_API');
  const request = LegacyRequest.multipart('POST', url);
  // A blank typed or pasted around a name is not part of it.
  request.setField('fname', identity.firstName.trim());
  request.setField('lname', identity.lastName.trim());
  request.setField('dob', identity.dob);
  request.setField('gender', genderCodeOf(identity.gender));
  request.setField('mobile_no', identity.mobile);
  request.setField('email_id', identity.email);
  request.setField('pincode', identity.pincode);
  request.setField('pan_no', identity.pan);
  request.setField('address', ' ');
  request.setField('city', identity.city);
  request.setField('state', identity.state);
  const registry = rootHolders() ?? context?.holders;
  let token = await storedApiToken();
  if (token === '') {
    await appHolder(PROVIDER_LOGIN, { registry })?.Generatapitoken();
    token = await storedApiToken();
  }
  request.headers.set(ACCESS_TOKEN_HEADER, token);
  await sendDeviceId(request);
  await setupCommonParamApi(request, { source: 'APP', suffixForPlatformIfAnly: 'ZundaScore DL' });
  const response = await ProviderAPIS.callApi(url, request);
  if (response === null) return 'failed';
  void track(`Experian Api res deeplink status ${response.status}`, ALL_RECEIVERS);
  if (response.status !== 200) {
    await discard(response);
    return 'failed';
  }
  let report: Creditscore;
  try {
    report = Creditscore.fromJson(JSON.parse(await readBodyText(response)));
  } catch (error) {
    log.warn('bureau answer not read', error);
    return 'failed';
  }
  void track(`Experian Api res deeplink status ${report.status ?? 'null'}`, ALL_RECEIVERS);
  const success = report.status === 'success';
  if (success) {
    const credit = registry?.has(PROVIDER_CREDIT)
      ? await registry.whenLoaded(PROVIDER_CREDIT)
      : appHolder(PROVIDER_CREDIT, { registry });
    credit?.takeReport(report);
  }
  const signedIn = ((await readUserToken()) ?? '') !== '';
  await appHolder(PROVIDER_LOGIN, { registry })?.userSearch(identity.mobile, context, success ? '1' : '2');
  if (!signedIn) return 'signedOut';
  const score = success ? (report.details?.score ?? '') : '';
  return score !== '' && score !== '0' ? 'withScore' : 'withoutScore';
}

/** City and state of a pin code; "notFound" when the server does not know it; null without an answer. */
export async function lookUpPincode(
  pincode: string,
): Promise<{ city: string; state: string } | 'notFound' | null> {
  const url = endpoint('AUTOPOPULATE_PINCODE');
  const request = LegacyRequest.multipart('POST', url);
  request.setField('pincode', pincode);
  request.setField('entity', 'ZLoan');
  request.headers.set(ACCESS_TOKEN_HEADER, sessionState.accessTokenApi);
  await setupCommonParamApi(request, { source: 'APP' });
  await sendDeviceId(request);
  const response = await ProviderAPIS.callApi(url, request);
  if (response === null) return null;
  if (response.status !== 200) {
    await discard(response);
    return null;
  }
  try {
    const answer = PincodeResponse1.fromJson(JSON.parse(await readBodyText(response)));
    if (answer.status !== 'success') return 'notFound';
    return { city: answer.data?.city ?? '', state: answer.data?.state ?? '' };
  } catch (error) {
    log.warn('pin-code answer not read', error);
    return null;
  }
}
