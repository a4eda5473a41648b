// The post of the wallet and card-offer requests: a form or a text body with its one access-token
// header, one token refresh and one resend on HTTP 401 (the resend's answer is final), and one time limit
// over the whole call, refresh included, so that no loader waits for ever. Failures go to telemetry with
// the wallet's account and payment data masked.
import { log } from '@/core/log';
import { isNeverInClear } from '@/core/secretFields';
import { isJsonObject } from '@/data/base/json';
import { sessionState } from '@/data/state/session';
import { reportRequestFailure } from '@/data/net/failurePort';
import { HeaderMap, readBodyText } from '@/data/net/legacy/LegacyRequest';
import { ProviderAPIS } from '@/data/net/legacy/ProviderAPIS';

/** Every wallet and card-offer call ends within this time. */
export const WALLET_TIMEOUT_MS = 60_000;

export type WalletBody = Record<string, string> | string;

export type WalletAnswer = { status: number; body: string };

export type WalletPostOptions = {
  /** The name of the header that carries the API token; the resend gives it the new token. */
  tokenHeader: string;
  timeoutMs?: number;
};

export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded; charset=utf-8';
export const TEXT_CONTENT_TYPE = 'text/plain; charset=utf-8';

/** Why a call yielded no answer of its own. */
export type WalletFailureKind =
  | 'no-answer' // transport failure or time-out
  | 'status' // an HTTP status other than the one expected
  | 'unreadable' // a body that is not the expected JSON
  | 'busy' // the same kind of request is already under way with other values
  | 'not-ready'; // the device identity is not known yet

export class WalletCallError extends Error {
  constructor(
    readonly kind: WalletFailureKind,
    message: string,
    readonly status: number | null = null,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'WalletCallError';
  }
}

/** The call outlasted its time limit. */
class WalletTimeoutError extends WalletCallError {
  constructor(ms: number) {
    super('no-answer', `no answer within ${ms} ms`);
    this.name = 'TimeoutError';
  }
}

// Besides the fields that never travel in clear (dropped), keys whose values are nobody's business
// outside the wallet: masked before telemetry.
const MASKED_KEYS = new Set([
  'account_token',
  'payment_token',
  'account_number',
  'ifsc',
  'upi_id',
  'upi',
  'account_holder_name',
  'account_details',
]);
const MASK = '[redacted]';

function maskRecord(record: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(record)) {
    if (isNeverInClear(key)) continue;
    out[key] = MASKED_KEYS.has(key) ? MASK : value;
  }
  return out;
}

/** The body as failure telemetry may carry it: no user token, no account or payment data in clear. */
export function maskedWalletBody(body: WalletBody): WalletBody {
  if (typeof body !== 'string') return maskRecord(body) as Record<string, string>;
  try {
    const parsed: unknown = JSON.parse(body);
    if (isJsonObject(parsed)) {
      return JSON.stringify(maskRecord(parsed));
    }
  } catch {
    // not JSON: nothing of it goes out
  }
  return '';
}

/** Error text for the log and telemetry: the kind of error only, never its message's values. */
export function errorKind(error: unknown): string {
  if (error instanceof WalletCallError)
    return `${error.name}(${error.kind}${error.status ? ` ${error.status}` : ''})`;
  if (error instanceof Error) return error.name;
  return typeof error;
}

/** Records a failed call as the legacy road does ("dev_err_callapi_2_method"), never waiting for it. */
export function reportWalletFailure(body: WalletBody, error: unknown): void {
  reportRequestFailure(
    async () => ({
      details: { body: maskedWalletBody(body) },
      eventName: 'dev_err_callapi_2_method',
      page: 'api_submit',
      message: errorKind(error),
      status: '0',
    }),
    (e) => log.warn('wallet failure not recorded', errorKind(e)),
  );
}

function untilAborted<T>(work: Promise<T>, signal: AbortSignal): Promise<T> {
  if (signal.aborted) return Promise.reject(signal.reason);
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => reject(signal.reason);
    signal.addEventListener('abort', onAbort, { once: true });
    work.then(
      (value) => {
        signal.removeEventListener('abort', onAbort);
        resolve(value);
      },
      (error: unknown) => {
        signal.removeEventListener('abort', onAbort);
        reject(error);
      },
    );
  });
}

async function postOnce(
  url: string,
  body: WalletBody,
  headers: HeaderMap,
  signal: AbortSignal,
): Promise<Response> {
  return fetch(url, {
    method: 'POST',
    headers: headers.toRecord(),
    body: typeof body === 'string' ? body : new URLSearchParams(Object.entries(body)).toString(),
    signal,
  });
}

async function discard(response: Response): Promise<void> {
  try {
    await response.body?.cancel();
  } catch {
    // the body is of no interest
  }
}

/**
 * Posts the body with the headers. On HTTP 401 it refreshes the API token once and posts the same body
 * again with the new token under the request's own token header; that answer is final, whatever it is.
 * Fails on a transport error or when the whole call outlasts the time limit; the failure is recorded.
 */
export async function walletPost(
  url: string,
  body: WalletBody,
  headers: Record<string, string>,
  { tokenHeader, timeoutMs = WALLET_TIMEOUT_MS }: WalletPostOptions,
): Promise<WalletAnswer> {
  const controller = new AbortController();
  // A plain timer rather than AbortSignal.timeout, so that tests can keep time in hand.
  const timer = setTimeout(() => controller.abort(new WalletTimeoutError(timeoutMs)), timeoutMs);
  const { signal } = controller;
  const headerMap = new HeaderMap(headers);
  try {
    let response = await postOnce(url, body, headerMap, signal);
    if (response.status === 401) {
      await discard(response);
      await untilAborted(ProviderAPIS.generateToken(), signal);
      headerMap.set(headerMap.nameOf(tokenHeader) ?? tokenHeader, sessionState.accessTokenApi);
      response = await postOnce(url, body, headerMap, signal);
    }
    return { status: response.status, body: await untilAborted(readBodyText(response), signal) };
  } catch (error) {
    // An abort surfaces as the fetch's own AbortError; the time-out is what it really was.
    const failure: unknown = signal.aborted
      ? signal.reason
      : new WalletCallError('no-answer', 'the request brought no answer', null, { cause: error });
    reportWalletFailure(body, signal.aborted ? failure : error);
    throw failure;
  } finally {
    clearTimeout(timer);
  }
}
