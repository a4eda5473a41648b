// Scripted answers: a test queues the next answers of an endpoint; once they are used up, the endpoint's
// own handler answers again.

export type Script = {
  /** Exact request path, e.g. "/u/v3/user_search.php". */
  path: string;
  /** Any method when absent. */
  method?: string;
  /** Only requests whose query holds these values. */
  query?: Record<string, string>;
  /** Status of the scripted answer; 200 when a body is given without one. */
  status?: number;
  /** A text goes out as it stands (so a test can send broken JSON); anything else as JSON. */
  body?: unknown;
  headers?: Record<string, string>;
  /** Wait this long before answering. With no status, body or drop, the normal handler answers then. */
  delayMs?: number;
  /** How many requests this answer serves; 1 when absent (a drop: every request until cleared). */
  times?: number;
  /**
   * Close the connection without any answer, as a network failure would. Without `times` it drops every
   * attempt until the scripts are cleared: a browser retries a single dropped request by itself.
   */
  drop?: boolean;
};

export type QueuedScript = Script & { remaining: number };

const MAX_DELAY_MS = 120_000;
const MAX_TIMES = 10_000;

function isRecordOfText(value: unknown): value is Record<string, string> {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    Object.values(value).every((v) => typeof v === 'string')
  );
}

/** Checks a script posted to the control endpoint; answers the script or what is wrong with it. */
export function parseScript(input: unknown): Script | string {
  if (typeof input !== 'object' || input === null || Array.isArray(input)) return 'script must be an object';
  const s = input as Record<string, unknown>;
  if (typeof s.path !== 'string' || !s.path.startsWith('/')) return 'path must be a text starting with "/"';
  if (s.method !== undefined && (typeof s.method !== 'string' || !/^[A-Za-z]+$/.test(s.method)))
    return 'method must be an HTTP method';
  if (s.query !== undefined && !isRecordOfText(s.query)) return 'query must map names to texts';
  if (
    s.status !== undefined &&
    (!Number.isInteger(s.status) || (s.status as number) < 200 || (s.status as number) > 599)
  )
    return 'status must be an integer from 200 to 599';
  if (s.headers !== undefined && !isRecordOfText(s.headers)) return 'headers must map names to texts';
  if (
    s.delayMs !== undefined &&
    (typeof s.delayMs !== 'number' || !(s.delayMs >= 0) || (s.delayMs as number) > MAX_DELAY_MS)
  )
    return `delayMs must be a number from 0 to ${MAX_DELAY_MS}`;
  if (
    s.times !== undefined &&
    (!Number.isInteger(s.times) || (s.times as number) < 1 || (s.times as number) > MAX_TIMES)
  )
    return `times must be an integer from 1 to ${MAX_TIMES}`;
  if (s.drop !== undefined && typeof s.drop !== 'boolean') return 'drop must be true or false';
  return {
    path: s.path,
    method: s.method === undefined ? undefined : (s.method as string).toUpperCase(),
    query: s.query as Record<string, string> | undefined,
    status: s.status as number | undefined,
    body: s.body,
    headers: s.headers as Record<string, string> | undefined,
    delayMs: s.delayMs as number | undefined,
    times: s.times as number | undefined,
    drop: s.drop as boolean | undefined,
  };
}

/** True when the script answers by itself; false when it only delays the normal handler. */
export function answersItself(script: Script): boolean {
  return script.status !== undefined || script.body !== undefined || script.drop === true;
}

export function scriptedResponse(script: Script): Response {
  const headers = new Headers();
  let body: string | null = null;
  if (typeof script.body === 'string') {
    body = script.body;
    headers.set('content-type', 'text/plain; charset=utf-8');
  } else if (script.body !== undefined) {
    body = JSON.stringify(script.body);
    headers.set('content-type', 'application/json; charset=utf-8');
  }
  for (const [name, value] of Object.entries(script.headers ?? {})) headers.set(name, value);
  return new Response(body, { status: script.status ?? 200, headers });
}

export class ScriptBook {
  private queue: QueuedScript[] = [];

  add(script: Script): QueuedScript {
    const sticky = script.drop === true && script.times === undefined;
    const queued = { ...script, remaining: sticky ? Number.POSITIVE_INFINITY : (script.times ?? 1) };
    this.queue.push(queued);
    return queued;
  }

  /** The first queued script that matches, counted as used. */
  take(method: string, path: string, query: Record<string, string>): Script | undefined {
    const m = method.toUpperCase();
    const index = this.queue.findIndex(
      (s) =>
        s.path === path &&
        // A script without a method never answers a preflight.
        (s.method === undefined ? m !== 'OPTIONS' : s.method === m) &&
        Object.entries(s.query ?? {}).every(([k, v]) => query[k] === v),
    );
    if (index < 0) return undefined;
    const script = this.queue[index];
    script.remaining -= 1;
    if (script.remaining <= 0) this.queue.splice(index, 1);
    return script;
  }

  pending(): QueuedScript[] {
    return this.queue.map((s) => ({ ...s }));
  }

  /** Forgets the scripts of one path, or all of them. */
  clear(path?: string): void {
    this.queue = path === undefined ? [] : this.queue.filter((s) => s.path !== path);
  }
}
