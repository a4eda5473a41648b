// Tests of the HTTP client's errors that do not load the client itself, so that the client stays out
// of the first load (it is imported when the first request goes out).
import type { AxiosError, InternalAxiosRequestConfig } from 'axios';

export function isAxiosError(error: unknown): error is AxiosError {
  return (
    typeof error === 'object' && error !== null && (error as { isAxiosError?: unknown }).isAxiosError === true
  );
}

/** A call cancelled through the client (its cancel error carries this mark). */
export function isCancel(error: unknown): boolean {
  return (
    typeof error === 'object' && error !== null && (error as { __CANCEL__?: unknown }).__CANCEL__ === true
  );
}

/** The full address of a request: the base address, the path and the query parameters. */
export function requestUri(config: Pick<InternalAxiosRequestConfig, 'url' | 'baseURL' | 'params'>): string {
  const url = new URL(config.url ?? '', config.baseURL);
  const params = (config.params ?? {}) as Record<string, unknown>;
  for (const [name, value] of Object.entries(params)) {
    if (value !== undefined && value !== null) url.searchParams.append(name, String(value));
  }
  return url.toString();
}

/** The HTTP client's own code could not be loaded (the network is gone and nothing is cached). */
export class ClientUnavailableError extends Error {
  constructor(cause: unknown) {
    super('the HTTP client could not be loaded', { cause });
    this.name = 'ClientUnavailableError';
  }
}

/** A failure of the transport: an error of the HTTP client, or its code that could not load. */
export function isTransportError(error: unknown): error is AxiosError | ClientUnavailableError {
  return isAxiosError(error) || error instanceof ClientUnavailableError;
}
