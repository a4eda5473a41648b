// The interceptor every request of the newer road carries: it logs each request and answer, and reports
// each failed request to the failure port, without waiting for it and without touching the outcome.
import type { AxiosError, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { runEncryptionOrThrow } from '@/core/cipher';
import { requestUri } from './axiosErrors';
import { reportRequestFailure } from '@/data/net/failurePort';
import { scrubSecrets, sealedBody } from '@/data/net/sealing';
import { log } from '@/core/log';
import { isNeverInClear } from '@/core/secretFields';
import { dartText } from '@/core/wireText';

const API_STATUS_EVENT_PAGE = 'api_status_event';

/**
 * A request body as a map for telemetry: the text fields of form data, {"raw": text form} when reading
 * the form fails, and null for any other body.
 */
function formDataToMap(body: unknown): Record<string, string> | null {
  if (typeof FormData === 'undefined' || !(body instanceof FormData)) return null;
  try {
    const map: Record<string, string> = {};
    for (const [name, value] of body.entries()) if (typeof value === 'string') map[name] = value;
    return map;
  } catch {
    return { raw: dartText(body) };
  }
}

function queryOf(config: InternalAxiosRequestConfig | undefined): Record<string, unknown> {
  const params = config?.params as Record<string, unknown> | undefined;
  const out: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(params ?? {})) if (!isNeverInClear(name)) out[name] = value;
  return out;
}

/** The values of the request's never-in-clear fields, from its form and its query. */
function withheldValues(config: InternalAxiosRequestConfig | undefined): string[] {
  const values: string[] = [];
  const fields = [
    ...Object.entries(formDataToMap(config?.data) ?? {}),
    ...Object.entries((config?.params as Record<string, unknown> | undefined) ?? {}),
  ];
  for (const [name, value] of fields) {
    if (isNeverInClear(name) && typeof value === 'string' && value !== '') values.push(value);
  }
  return values;
}

/**
 * The details of a failed request for its event. Values a user typed and the answer travel only
 * encrypted with the payload cipher; the fields that never travel in clear are left out.
 */
export async function failureDetails(error: AxiosError): Promise<Record<string, unknown>> {
  const response = error.response;
  return {
    query_param: queryOf(error.config),
    body: await sealedBody(formDataToMap(error.config?.data)),
    response: response
      ? await runEncryptionOrThrow(await scrubSecrets(dartText(response.data), withheldValues(error.config)))
      : null,
  };
}

/** The path of the answered request (after redirects where the client tells), or "Unknown". */
function answeredPath(error: AxiosError): string {
  const response = error.response;
  if (!response) return 'Unknown';
  try {
    const request = response.request as { responseURL?: unknown } | undefined;
    const url =
      typeof request?.responseURL === 'string' && request.responseURL !== ''
        ? request.responseURL
        : requestUri(response.config);
    return new URL(url).pathname;
  } catch {
    return 'Unknown';
  }
}

export class DefaultInterceptor {
  constructor(
    /** The request's path as the caller gave it, for the event name. */
    private readonly path: string,
  ) {}

  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    log.debug('Send Request  to ', requestUri(config), '..Please Await response');
    return config;
  }

  onResponse(response: AxiosResponse): AxiosResponse {
    log.debug('Sucessfully got Response Main Interceptor');
    return response;
  }

  /** Reports the failure in the background and hands the error on at once. */
  onError(error: AxiosError): Promise<never> {
    reportRequestFailure(
      async () => ({
        details: await failureDetails(error),
        eventName: `dev_err :${this.path}`,
        page: API_STATUS_EVENT_PAGE,
        message: dartText(error.message ?? null),
        status: answeredPath(error),
      }),
      (e) => log.warn('failure event not recorded', e),
    );
    return Promise.reject(error);
  }
}
