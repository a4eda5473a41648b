// From a transport error of the newer road's HTTP client to the text the user sees.
import type { AxiosError } from 'axios';
import { ClientUnavailableError, isAxiosError, isCancel } from './axiosErrors';
import { dartText } from '@/core/wireText';
import { ErrorMessageType, NetworkFailure, statusText } from '@/data/base/result';
import { isJsonObject } from '@/data/base/json';

export type FromDioErrorOptions = {
  /** Where a bad answer's text comes from; `messageCustomised` when absent. */
  messageType?: ErrorMessageType;
  /** The key of the answer body that holds the server's own error text. */
  messagePath?: string | null;
};

export const NetworkFailureText = {
  lostConnection: 'Please check your network connectivity',
  receiveTimeout: 'oops its taking too long than expected, try again',
  cancelled: 'Request to API server was cancelled',
  other: 'Oops..We have hit a snag. Please try again later',
  noDioMessage: 'Unknown Error',
  missingServerMessage: 'Err Message From Server---->[Message] is not found',
} as const;

function noKeyText(messagePath: string | null | undefined): string {
  return `No key in the response called [${dartText(messagePath ?? null)}] found..`;
}

/** The server's own text under `messagePath` of an answer body (decoded JSON or JSON text). */
function messageFromBody(body: unknown, messagePath: string | null | undefined): string {
  let json: unknown;
  try {
    json = typeof body === 'string' ? JSON.parse(body) : body;
  } catch {
    return noKeyText(messagePath);
  }
  if (!isJsonObject(json)) return noKeyText(messagePath);
  const value = messagePath == null ? null : json[messagePath];
  return value === null || value === undefined ? NetworkFailureText.missingServerMessage : dartText(value);
}

function badResponseText(error: AxiosError, opts: FromDioErrorOptions): string {
  const response = error.response;
  switch (opts.messageType ?? ErrorMessageType.messageCustomised) {
    case ErrorMessageType.messageFromResponseBody:
      return messageFromBody(response?.data, opts.messagePath);
    case ErrorMessageType.messageDefaultByDio:
      return error.message ? error.message : NetworkFailureText.noDioMessage;
    default:
      return statusText(response?.status ?? 0);
  }
}

/**
 * Builds the failure of a transport error. A browser cannot tell a socket error from a protocol error, so
 * every failure without an answer (other than a time-out or a cancellation) reads as a lost connection;
 * the one time-out reads as the receive time-out.
 */
export function networkFailureFromDioError(error: unknown, opts: FromDioErrorOptions = {}): NetworkFailure {
  return new NetworkFailure(failureText(error, opts));
}

function failureText(error: unknown, opts: FromDioErrorOptions): string {
  if (isCancel(error)) return NetworkFailureText.cancelled;
  if (error instanceof ClientUnavailableError) return NetworkFailureText.lostConnection;
  if (!isAxiosError(error)) return NetworkFailureText.other;
  if (error.code === 'ETIMEDOUT') return NetworkFailureText.receiveTimeout;
  if (error.code === 'ECONNABORTED' || error.code === 'ERR_CANCELED') return NetworkFailureText.cancelled;
  if (error.response) return badResponseText(error, opts);
  // No answer: the request left (or a socket error was raised for it) but nothing came back.
  if (error.code === 'ERR_NETWORK' || error.request !== undefined) return NetworkFailureText.lostConnection;
  return NetworkFailureText.other;
}
