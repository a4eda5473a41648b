// The legacy road's time limit, the newer road's 60 seconds. It covers the whole exchange, the body
// included, so a server that never answers (or stops half-way) ends the request as a failure instead of
// holding its caller for ever.
export const LEGACY_TIMEOUT_MS = 60_000;

export class LegacyTimeoutError extends Error {
  constructor(readonly ms: number) {
    super(`no answer within ${ms} ms`);
    this.name = 'TimeoutError';
  }
}

/** A signal that aborts after the limit (a timer of the page, so tests can move time on). */
export function legacyTimeLimit(ms: number = LEGACY_TIMEOUT_MS): AbortSignal {
  const controller = new AbortController();
  setTimeout(() => controller.abort(new LegacyTimeoutError(ms)), ms);
  return controller.signal;
}

/** fetch with the legacy road's time limit. */
export function fetchWithTimeLimit(input: string | URL, init: RequestInit = {}): Promise<Response> {
  return fetch(input, { ...init, signal: legacyTimeLimit() });
}
