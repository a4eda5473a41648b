// The legacy API client (addresses come from the endpoint table): the two senders with their one-time token refresh on HTTP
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

    const request = LegacyRequest.urlEncoded('POST', endpoint('GENERATE_API_TOKEN'));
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
