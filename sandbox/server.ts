// The sandbox back end: one Hono app that answers every API the client calls, from in-memory state.
// createSandbox() builds it; start() listens on 127.0.0.1 (port 0 picks a free one, as unit tests do).
import type { Server } from 'node:http';
import { Hono } from 'hono';
import { serve } from '@hono/node-server';
import { adServiceApi } from './ads';
import { collectorApi } from './collector';
import { deepLinkPages } from './deepLink';
import { gameSitePages } from './games';
import { sitePages } from './site';
import { controlApi } from './control';
import { SESSION_HEADER, Sessions, type SandboxContext, type SandboxEnv } from './context';
import { allowedOrigins, corsFor } from './cors';
import { ipifyApi } from './ipify';
import { receive, type Journal } from './journal';
import { lenderPages } from './lender';
import { objectStore } from './objects';
import { partnerApi } from './partner';
import { answersItself, scriptedResponse, type ScriptBook } from './scripts';
import type { SandboxState } from './state';
import { utilityApi } from './utility';
import { walletApi } from './wallet';

export type SandboxOptions = {
  /** Origins allowed beside the app's own, comma-separated (as in SANDBOX_ORIGINS). */
  extraOrigins?: string;
  /** Where sign-in codes and errors go; silent when absent. */
  log?: (line: string) => void;
  /** Also log one line per request. */
  logRequests?: boolean;
  /** How a scripted delay waits; tests pass their own to keep time in hand. */
  wait?: (ms: number) => Promise<void>;
  now?: () => number;
};

export type RunningSandbox = { port: number; url: string; close(): Promise<void> };

export type Sandbox = {
  app: Hono<SandboxEnv>;
  sessions: Sessions;
  /** State, journal and scripts of the default session (requests without a session header). */
  state: SandboxState;
  journal: Journal;
  scripts: ScriptBook;
  reset(): void;
  start(port?: number): Promise<RunningSandbox>;
};

const CONTROL = '/__control';

function isControl(path: string): boolean {
  return path === CONTROL || path.startsWith(`${CONTROL}/`);
}

export function createSandbox(options: SandboxOptions = {}): Sandbox {
  const log = options.log ?? (() => {});
  const wait = options.wait ?? ((ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms)));
  const now = options.now ?? Date.now;
  const origins = allowedOrigins(options.extraOrigins);
  const sessions = new Sessions();
  const ctx: SandboxContext = { sessions, log, origins };

  const app = new Hono<SandboxEnv>();

  app.use('*', async (c, next) => {
    c.set('session', sessions.get(c.req.header(SESSION_HEADER)));
    await next();
    if (options.logRequests && !isControl(c.req.path)) log(`${c.req.method} ${c.req.path} ${c.res.status}`);
  });

  // The journal comes before CORS so that preflights are recorded too.
  app.use('*', async (c, next) => {
    if (isControl(c.req.path)) return next();
    const session = c.get('session');
    // Read through Hono's body cache, so a handler may still call c.req.text() and the like.
    const body = c.req.raw.body === null ? null : await c.req.arrayBuffer();
    session.seq += 1;
    const got = await receive(c.req.raw, body, session.seq, now());
    session.journal.add(got.entry);
    c.set('received', got);
    await next();
  });

  app.use('*', corsFor(origins));

  // Every answer: no content sniffing, no full address of the app's pages sent on, and pages only framed
  // by the app itself (a page that sets its own framing rule keeps it).
  app.use('*', async (c, next) => {
    await next();
    c.header('X-Content-Type-Options', 'nosniff');
    c.header('Referrer-Policy', 'strict-origin-when-cross-origin');
    if (!c.res.headers.has('Content-Security-Policy') && !c.res.headers.has('X-Frame-Options')) {
      c.header('Content-Security-Policy', `frame-ancestors 'self' ${origins.join(' ')}`);
    }
  });

  app.use('*', async (c, next) => {
    if (isControl(c.req.path)) return next();
    const script = c.get('session').scripts.take(c.req.method, c.req.path, c.req.query());
    if (script === undefined) return next();
    if (script.delayMs) await wait(script.delayMs);
    if (script.drop) {
      const socket = c.env?.incoming?.socket;
      if (socket === undefined) throw new Error('dropped connection (no socket in-process)');
      socket.destroy();
      return c.body(null, 500);
    }
    if (!answersItself(script)) return next();
    return scriptedResponse(script);
  });

  app.route(CONTROL, controlApi(ctx));
  app.get('/health', (c) => c.json({ status: 'ok' }));
  app.route('/u', utilityApi(ctx));
  app.route('/partner', partnerApi(ctx));
  app.route('/wallet/api', walletApi(ctx));
  app.route('/collector', collectorApi(ctx));
  app.route('/objects', objectStore(ctx));
  app.route('/lender', lenderPages(ctx));
  app.route('/deep_link', deepLinkPages(ctx));
  app.route('/site', sitePages(ctx));
  app.route('/games', gameSitePages(ctx));
  app.route('/ipify', ipifyApi(ctx));
  app.route('/ads', adServiceApi(ctx));

  app.notFound((c) =>
    c.json({ status: 'failure', HTTPStatus: 404, msg: `No endpoint ${c.req.method} ${c.req.path}` }, 404),
  );
  app.onError((error, c) => {
    log(`error on ${c.req.method} ${c.req.path}: ${error instanceof Error ? error.message : String(error)}`);
    return c.json({ status: 'failure', HTTPStatus: 500, msg: 'Internal error' }, 500);
  });

  const start = (port = 0) =>
    new Promise<RunningSandbox>((resolve, reject) => {
      const server = serve({ fetch: app.fetch, port, hostname: '127.0.0.1' }, (info) => {
        server.off('error', reject);
        resolve({
          port: info.port,
          url: `http://127.0.0.1:${info.port}`,
          close: () =>
            new Promise<void>((done, fail) => {
              server.close((error) => (error ? fail(error) : done()));
              server.closeAllConnections();
            }),
        });
      }) as Server;
      server.once('error', reject);
    });

  const main = sessions.default;
  return {
    app,
    sessions,
    state: main.state,
    journal: main.journal,
    scripts: main.scripts,
    reset: () => sessions.resetAll(),
    start,
  };
}
