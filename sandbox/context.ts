// Sessions and the per-request context that every endpoint module works with.
//
// A session is a state, a journal and a script book of its own. Requests choose theirs with the header
// x-sandbox-session (end-to-end workers set it on every request of their browser context, so parallel
// tests do not see each other's scripts); requests without it share the default session.
import type { Context } from 'hono';
import type { HttpBindings } from '@hono/node-server';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import { Journal, type Received } from './journal';
import { ScriptBook } from './scripts';
import { seedState, type SandboxState } from './state';

export const SESSION_HEADER = 'x-sandbox-session';
const SESSION_ID = /^[A-Za-z0-9._-]{1,64}$/;
const MAX_SESSIONS = 200;

export type Session = {
  id: string;
  state: SandboxState;
  journal: Journal;
  scripts: ScriptBook;
  seq: number;
};

export class Sessions {
  private readonly byId = new Map<string, Session>();
  readonly default: Session;

  constructor() {
    this.default = Sessions.create('');
    this.byId.set('', this.default);
  }

  private static create(id: string): Session {
    return { id, state: seedState(), journal: new Journal(), scripts: new ScriptBook(), seq: 0 };
  }

  /** The session a header value names; unknown ids start a fresh one, invalid ones use the default. */
  get(id: string | undefined): Session {
    if (id === undefined || id === '' || !SESSION_ID.test(id)) return this.default;
    let session = this.byId.get(id);
    if (session === undefined) {
      session = Sessions.create(id);
      if (this.byId.size >= MAX_SESSIONS) {
        // Maps keep insertion order: the oldest non-default session goes first.
        for (const key of this.byId.keys()) {
          if (key !== '') {
            this.byId.delete(key);
            break;
          }
        }
      }
      this.byId.set(id, session);
    }
    return session;
  }

  /** Journal, scripts and state back to the seed; the state object itself is kept for its holders. */
  static reset(session: Session): void {
    Object.assign(session.state, seedState());
    session.journal.clear();
    session.scripts.clear();
    session.seq = 0;
  }

  resetAll(): void {
    for (const key of [...this.byId.keys()]) if (key !== '') this.byId.delete(key);
    Sessions.reset(this.default);
  }
}

export type SandboxEnv = {
  // Absent when the app is called in-process through app.request().
  Bindings: Partial<HttpBindings>;
  Variables: { session: Session; received: Received };
};

export type SandboxContext = {
  sessions: Sessions;
  /** Where the sandbox writes what a developer should see (sign-in codes ...). */
  log: (line: string) => void;
  /** Origins whose pages may call the sandbox; lender pages link back to them only. */
  origins: readonly string[];
};

export type Ctx = Context<SandboxEnv>;

export function stateOf(c: Ctx): SandboxState {
  return c.get('session').state;
}

export function received(c: Ctx): Received {
  return c.get('received');
}

/** A request field by name: form field, then JSON member (as text), then query parameter. */
export function param(c: Ctx, name: string): string | undefined {
  const { entry } = c.get('received');
  if (name in entry.form) return entry.form[name];
  const json = entry.json;
  if (typeof json === 'object' && json !== null && !Array.isArray(json) && name in json) {
    const value = (json as Record<string, unknown>)[name];
    return typeof value === 'string' ? value : JSON.stringify(value);
  }
  return entry.query[name];
}

/** The utility API's answer shape: status, HTTPStatus and msg, plus the request's own keys. */
export function legacyOk(c: Ctx, extra: Record<string, unknown> = {}, msg = 'Success') {
  return c.json({ status: 'success', HTTPStatus: 200, msg, ...extra }, 200);
}

/** A failure in the same shape; by default on HTTP 200 with HTTPStatus 400, as the utility API answers. */
export function legacyFail(
  c: Ctx,
  msg: string,
  opts: { HTTPStatus?: number; status?: ContentfulStatusCode; extra?: Record<string, unknown> } = {},
) {
  return c.json(
    { status: 'failure', HTTPStatus: opts.HTTPStatus ?? 400, msg, ...(opts.extra ?? {}) },
    opts.status ?? 200,
  );
}
