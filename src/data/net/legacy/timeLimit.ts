// The legacy road's time limit, the newer road's 60 seconds. It covers the whole exchange, the body
// included, so a server that never answers (or stops half-way) ends the request as a failure instead of
// holding its caller for ever. Its timer ends with the exchange: a page that has its answer keeps no
// timer of it.
export const LEGACY_TIMEOUT_MS = 60_000;

class LegacyTimeoutError extends Error {
  constructor(readonly ms: number) {
    super(`no answer within ${ms} ms`);
    this.name = 'TimeoutError';
  }
}

type TimeLimit = {
  /** Aborts once the limit has passed. */
  signal: AbortSignal;
  /** Ends the limit: the work it covered is over. */
  clear(): void;
};

/** A limit that aborts after `ms` (a timer of the page, so tests can move time on). */
function legacyTimeLimit(ms: number = LEGACY_TIMEOUT_MS): TimeLimit {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(new LegacyTimeoutError(ms)), ms);
  return { signal: controller.signal, clear: () => clearTimeout(timer) };
}

/** Runs `work` under a limit of `ms`, and ends the limit when the work has settled. */
export async function withTimeLimit<T>(ms: number, work: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const limit = legacyTimeLimit(ms);
  try {
    return await work(limit.signal);
  } finally {
    limit.clear();
  }
}

// Statuses whose answers carry no body, which a Response cannot be built with.
const NULL_BODY_STATUSES = new Set([101, 103, 204, 205, 304]);

/** The answer with a body that ends the limit once it has been read to its end, cancelled or broken. */
function endingWithBody(response: Response, limit: TimeLimit): Response {
  const source = response.body;
  if (source === null || NULL_BODY_STATUSES.has(response.status) || response.status < 200) {
    limit.clear();
    return response;
  }
  const reader = source.getReader();
  const body = new ReadableStream<Uint8Array>({
    async pull(controller) {
      try {
        const { done, value } = await reader.read();
        if (done) {
          limit.clear();
          controller.close();
        } else controller.enqueue(value);
      } catch (error) {
        limit.clear();
        controller.error(error);
      }
    },
    cancel(reason) {
      limit.clear();
      return reader.cancel(reason);
    },
  });
  const answer = new Response(body, {
    status: response.status,
    statusText: response.statusText,
    headers: response.headers,
  });
  // A built Response has no address of its own; callers may read the one that answered.
  Object.defineProperty(answer, 'url', { value: response.url });
  return answer;
}

/** fetch with the legacy road's time limit, which ends with the answer's body. */
export async function fetchWithTimeLimit(
  input: string | URL,
  init: RequestInit = {},
  ms: number = LEGACY_TIMEOUT_MS,
): Promise<Response> {
  const limit = legacyTimeLimit(ms);
  let response: Response;
  try {
    response = await fetch(input, { ...init, signal: limit.signal });
  } catch (error) {
    limit.clear();
    throw error;
  }
  return endingWithBody(response, limit);
}
