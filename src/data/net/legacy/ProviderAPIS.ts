// The legacy API client: the endpoint table, the two senders with their one-time token refresh on HTTP
// 401, and the token refresh itself. A 401 costs one refresh and one resend that carries the new token;
// a second 401 goes back to the caller as it came, so a server that keeps refusing cannot loop us.
import { settings } from '@/config/settings';
import { ChangeNotifier } from '@/core/ChangeNotifier';
import { log } from '@/core/log';
import { runEncryptionOrThrow } from '@/core/cipher';
import { NEVER_IN_CLEAR } from '@/core/secretFields';
import { isJsonObject } from '@/data/base/json';
import { sessionState, setSessionState } from '@/data/state/session';
import { MySharedPreference } from '@/data/prefs/MySharedPreference';
import { openedPreferenceStore } from '@/data/prefs/preferenceStore';
import { reportRequestFailure } from '@/data/net/failurePort';
import { scrubSecrets, sealedBody } from '@/data/net/sealing';
import { endpoint } from './endpoints';
import {
  ACCESS_TOKEN_HEADER_UPPER,
  HeaderMap,
  LegacyRequest,
  readBodyText,
  setAccessTokenHeader,
  toFetchInit,
} from './LegacyRequest';
import { fetchWithTimeLimit } from './timeLimit';

export { PROVIDER_APIS } from './providerApisKey';

/** The whole answer of callApi2. */
export type LegacyAnswer = { status: number; headers: Headers; body: string };

export type CallApi2Body = Record<string, string> | string;

/** The body as failure telemetry may carry it: without the fields that never travel in clear. */
export function bodyForTelemetry(body: CallApi2Body): CallApi2Body {
  if (typeof body !== 'string') {
    const copy = { ...body };
    for (const key of NEVER_IN_CLEAR) delete copy[key];
    return copy;
  }
  try {
    const parsed: unknown = JSON.parse(body);
    if (isJsonObject(parsed)) {
      const copy = { ...parsed };
      for (const key of NEVER_IN_CLEAR) delete copy[key];
      return JSON.stringify(copy);
    }
  } catch {
    // not JSON: judged as plain text below
  }
  // A text we cannot take apart goes out only when it cannot hold any of them.
  return NEVER_IN_CLEAR.some((key) => body.includes(key)) ? '' : body;
}

function describeError(error: unknown): string {
  if (error instanceof Error) return error.message === '' ? error.name : `${error.name}: ${error.message}`;
  return String(error);
}

/**
 * The body as the failure event carries it: without the fields that never travel in clear, and every
 * other value encrypted (account numbers, UPI ids and the like travel only sealed). Rejects when a
 * value cannot be encrypted, so the event is dropped rather than sent in clear.
 */
export async function sealedBodyForTelemetry(body: CallApi2Body): Promise<CallApi2Body> {
  const kept = bodyForTelemetry(body);
  if (typeof kept !== 'string') return (await sealedBody(kept)) ?? {};
  return kept === '' ? '' : runEncryptionOrThrow(await scrubSecrets(kept));
}

function reportCallApi2Failure(body: CallApi2Body, error: unknown): void {
  reportRequestFailure(
    async () => ({
      details: { body: await sealedBodyForTelemetry(body) },
      eventName: 'dev_err_callapi_2_method',
      page: 'api_submit',
      message: describeError(error),
      status: '0',
    }),
    (e) => log.warn('callApi2 failure not recorded', e),
  );
}

async function send(request: LegacyRequest): Promise<Response> {
  return fetchWithTimeLimit(request.url, toFetchInit(request));
}

/** The resend after a refresh: a POST to the resend address in the first request's own encoding. */
function resendOf(first: LegacyRequest, resendUrl: string): LegacyRequest {
  const again = new LegacyRequest('POST', resendUrl, first.encoding);
  for (const [name, value] of Object.entries(first.headers.toRecord())) again.headers.set(name, value);
  setAccessTokenHeader(again.headers, sessionState.accessTokenApi);
  for (const [name, value] of first.fields) again.setField(name, value);
  // Files go again too: a resend without them would be a different request.
  for (const f of first.files) again.addFile(f.field, f.value, f.filename);
  return again;
}

async function discard(response: Response): Promise<void> {
  try {
    await response.body?.cancel();
  } catch {
    // the body is of no interest
  }
}

function postCallApi2(url: string, body: CallApi2Body, headers: HeaderMap): Promise<Response> {
  const out = headers.copy();
  if (typeof body !== 'string') out.delete('content-type');
  return fetchWithTimeLimit(url, {
    method: 'POST',
    headers: out.toRecord(),
    body: typeof body === 'string' ? body : new URLSearchParams(Object.entries(body)),
  });
}

export class ProviderAPIS extends ChangeNotifier {
  static get GENERATE_API_TOKEN(): string {
    return endpoint('GENERATE_API_TOKEN');
  }
  static get GENERATE_TOKEN_URL(): string {
    return endpoint('GENERATE_TOKEN_URL');
  }
  static get IP_API(): string {
    return endpoint('IP_API');
  }
  static get APP_CONFIG(): string {
    return endpoint('APP_CONFIG');
  }
  static get TRACK_EVENTS(): string {
    return endpoint('TRACK_EVENTS');
  }
  static get CREATE_APP_EVENT(): string {
    return endpoint('CREATE_APP_EVENT');
  }
  static get PLAY_STORE_REVIEW(): string {
    return endpoint('PLAY_STORE_REVIEW');
  }
  static get USER_SEARCH_API(): string {
    return endpoint('USER_SEARCH_API');
  }
  static get SENT_SMS_LOAN(): string {
    return endpoint('SENT_SMS_LOAN');
  }
  /** The legacy sign-in's send-code address, also its address after an expired token. */
  static get SEND_SMS_LEGACY_SIGN_IN(): string {
    return endpoint('SEND_SMS_LEGACY_SIGN_IN');
  }
  static get VERIFY_NEW_OTP_LOAN(): string {
    return endpoint('VERIFY_NEW_OTP_LOAN');
  }
  /** The free credit-score form's code check, whose codes are not the sign-in's. */
  static get VERIFY_SCORE_OTP(): string {
    return endpoint('VERIFY_SCORE_OTP');
  }
  static get USER_INSERT_API(): string {
    return endpoint('USER_INSERT_API');
  }
  static get USER_UPDATE_API(): string {
    return endpoint('USER_UPDATE_API');
  }
  static get MYPROFILE_USER_UPDATE(): string {
    return endpoint('MYPROFILE_USER_UPDATE');
  }
  static get PARTIAL_LOAN_DATA(): string {
    return endpoint('PARTIAL_LOAN_DATA');
  }
  static get SET_USER_PIN(): string {
    return endpoint('SET_USER_PIN');
  }
  static get USER_REDEEM(): string {
    return endpoint('USER_REDEEM');
  }
  static get PARTNER_API_CALL(): string {
    return endpoint('PARTNER_API_CALL');
  }
  static get REALTIME_NODEJS_API(): string {
    return endpoint('REALTIME_NODEJS_API');
  }
  static get REALTIME_NODEJS_API_2(): string {
    return endpoint('REALTIME_NODEJS_API_2');
  }
  static get CREDIT_SCORE_API(): string {
    return endpoint('CREDIT_SCORE_API');
  }
  static get FETCH_USER_LOAN_STATUS(): string {
    return endpoint('FETCH_USER_LOAN_STATUS');
  }
  static get STORE_APP_VERSION(): string {
    return endpoint('STORE_APP_VERSION');
  }
  static get AUTOPOPULATE_PINCODE(): string {
    return endpoint('AUTOPOPULATE_PINCODE');
  }
  static get EMAIL_Validate(): string {
    return endpoint('EMAIL_Validate');
  }
  static get MASTER_BANK_LIST(): string {
    return endpoint('MASTER_BANK_LIST');
  }
  static get MASTER_Gender(): string {
    return endpoint('MASTER_Gender');
  }
  static get MASTER_SELF_HIGHEST_QUALIFICATION(): string {
    return endpoint('MASTER_SELF_HIGHEST_QUALIFICATION');
  }
  static get MASTER_Years_In_Current_Address(): string {
    return endpoint('MASTER_Years_In_Current_Address');
  }
  static get MASTER_Intrested_For_Creditcard(): string {
    return endpoint('MASTER_Intrested_For_Creditcard');
  }
  static get MASTER_Residence_Type_Student(): string {
    return endpoint('MASTER_Residence_Type_Student');
  }
  static get MASTER_SALARIED_COMPANY_TYPE(): string {
    return endpoint('MASTER_SALARIED_COMPANY_TYPE');
  }
  static get MASTER_SALARIED_NO_OF_YEARS_IN_COMPANY(): string {
    return endpoint('MASTER_SALARIED_NO_OF_YEARS_IN_COMPANY');
  }
  static get MASTER_company_type_business(): string {
    return endpoint('MASTER_company_type_business');
  }
  static get MASTER_Nature_Of_Business(): string {
    return endpoint('MASTER_Nature_Of_Business');
  }
  static get MASTER_years_in_business(): string {
    return endpoint('MASTER_years_in_business');
  }
  static get MASTER_Gross_Turnover(): string {
    return endpoint('MASTER_Gross_Turnover');
  }
  static get MASTER_SELF_PROFESSION_TYPE(): string {
    return endpoint('MASTER_SELF_PROFESSION_TYPE');
  }
  static get TILE_ADS(): string {
    return endpoint('TILE_ADS');
  }
  static get BRAND_LIST(): string {
    return endpoint('BRAND_LIST');
  }
  static get ZUNDAGAMES_BANNERS(): string {
    return endpoint('ZUNDAGAMES_BANNERS');
  }
  static get ZUNDA_LOAN_CAMPAIGN(): string {
    return endpoint('ZUNDA_LOAN_CAMPAIGN');
  }
  static get FETCH_POINT_DETAILS(): string {
    return endpoint('FETCH_POINT_DETAILS');
  }
  static get TRACK_REFERRED_USER(): string {
    return endpoint('TRACK_REFERRED_USER');
  }
  static get BASE_FETCH_REFERRED_USER(): string {
    return endpoint('BASE_FETCH_REFERRED_USER');
  }
  static get TRACK_USER_POINTS(): string {
    return endpoint('TRACK_USER_POINTS');
  }
  static get UPDATE_POINTS(): string {
    return endpoint('UPDATE_POINTS');
  }
  static get SPIN_WHEEL_NUM(): string {
    return endpoint('SPIN_WHEEL_NUM');
  }
  static get ZUNDA_CARD(): string {
    return endpoint('ZUNDA_CARD');
  }
  static get FETCH_USER_CHAT(): string {
    return endpoint('FETCH_USER_CHAT');
  }
  static get SEND_CHAT(): string {
    return endpoint('SEND_CHAT');
  }
  static get ZC_CREDIT_AMOUNT(): string {
    return endpoint('ZC_CREDIT_AMOUNT');
  }
  static get ZC_ACCOUNT_DETAILS(): string {
    return endpoint('ZC_ACCOUNT_DETAILS');
  }
  static get ZC_DEFAULT_ACCOUNT(): string {
    return endpoint('ZC_DEFAULT_ACCOUNT');
  }
  static get ZC_ACCOUNT(): string {
    return endpoint('ZC_ACCOUNT');
  }
  static get ZC_SCRATCH_AMT(): string {
    return endpoint('ZC_SCRATCH_AMT');
  }
  static get ZC_USER_CREDITS(): string {
    return endpoint('ZC_USER_CREDITS');
  }
  static get ZC_TRANSACT(): string {
    return endpoint('ZC_TRANSACT');
  }
  static get ZC_TRANS_HISTORY(): string {
    return endpoint('ZC_TRANS_HISTORY');
  }
  /**
   * Sends a built request. On HTTP 401 it refreshes the API token once and resends the fields, in their
   * order and the first request's encoding, as a POST to the resend address; that answer is final.
   * Yields the answer with its body unread, or null after a transport error (which is logged).
   */
  static async callApi(resendUrl: string, request: LegacyRequest): Promise<Response | null> {
    try {
      const first = await send(request);
      if (first.status !== 401) return first;
      await discard(first);
      await ProviderAPIS.generateToken();
      return await send(resendOf(request, resendUrl));
    } catch (error) {
      log.warn('legacy request failed', request.url, describeError(error));
      return null;
    }
  }

  /**
   * Posts a field map (URL-encoded) or a text unchanged, with the same one-time refresh on 401. Yields
   * the whole answer, or null after an error, which goes to failure telemetry.
   */
  static async callApi2(
    url: string | URL,
    body: CallApi2Body,
    headers: Record<string, string> = {},
  ): Promise<LegacyAnswer | null> {
    const address = String(url);
    const headerMap = new HeaderMap(headers);
    try {
      let response = await postCallApi2(address, body, headerMap);
      if (response.status === 401) {
        await discard(response);
        await ProviderAPIS.generateToken();
        setAccessTokenHeader(headerMap, sessionState.accessTokenApi);
        response = await postCallApi2(address, body, headerMap);
      }
      return { status: response.status, headers: response.headers, body: await readBodyText(response) };
    } catch (error) {
      reportCallApi2Failure(body, error);
      return null;
    }
  }

  /**
   * Refreshes the API token. Fails only with a transport error or a body that is not JSON; any other
   * refusal stores nothing and leaves `accessTokenApi` at the stored token.
   */
  static async generateToken(): Promise<void> {
    await new MySharedPreference().initSharedPreferenceIfNull();
    const store = openedPreferenceStore();
    const stored = store?.getString(MySharedPreference.API_TOKEN) ?? '';
    setSessionState({ accessTokenApi: stored });

    const request = LegacyRequest.urlEncoded('POST', ProviderAPIS.GENERATE_API_TOKEN);
    request.headers.set(ACCESS_TOKEN_HEADER_UPPER, stored === '' ? settings.defaultAccessToken : stored);
    const response = await send(request);
    const text = await readBodyText(response);
    if (response.status !== 200) {
      log.warn('token refresh refused with HTTP', response.status);
      return;
    }
    const json: unknown = JSON.parse(text);
    const answer = typeof json === 'object' && json !== null ? (json as Record<string, unknown>) : {};
    if (answer.HTTPStatus !== 200) {
      log.warn('token refresh answered HTTPStatus', answer.HTTPStatus);
      return;
    }
    const token = answer.apitoken;
    if (typeof token !== 'string' && typeof token !== 'number') {
      log.warn('token refresh answer has no apitoken');
      return;
    }
    const next = String(token);
    await new MySharedPreference().setAPIToken(next);
    setSessionState({ accessTokenApi: next });
  }
}
