// Control endpoint for tests (/__control): script answers, read the journal, flip switches, reset.
// Every operation acts on the caller's session (header x-sandbox-session).
import { Hono } from 'hono';
import { Sessions, type SandboxContext, type SandboxEnv } from './context';
import { parseScript, type Script } from './scripts';
import { lastOtpSent } from './utility/otp';

export function controlApi(ctx: SandboxContext): Hono<SandboxEnv> {
  const api = new Hono<SandboxEnv>();

  const readJson = async (request: Request): Promise<{ ok: true; value: unknown } | { ok: false }> => {
    try {
      return { ok: true, value: await request.json() };
    } catch {
      return { ok: false };
    }
  };

  api.get('/health', (c) => c.json({ status: 'ok' }));

  // One script or a list of them; a list is queued whole or not at all.
  api.post('/script', async (c) => {
    const body = await readJson(c.req.raw);
    if (!body.ok) return c.json({ error: 'body must be JSON' }, 400);
    const inputs = Array.isArray(body.value) ? body.value : [body.value];
    const scripts: Script[] = [];
    for (const input of inputs) {
      const script = parseScript(input);
      if (typeof script === 'string') return c.json({ error: script }, 400);
      scripts.push(script);
    }
    const book = c.get('session').scripts;
    for (const script of scripts) book.add(script);
    return c.json({ queued: scripts.length, pending: book.pending() });
  });

  api.get('/scripts', (c) => c.json(c.get('session').scripts.pending()));

  // Forgets the queued scripts (a standing drop included): of ?path= only, or all of them.
  api.post('/scripts/clear', (c) => {
    const book = c.get('session').scripts;
    book.clear(c.req.query('path'));
    return c.json({ pending: book.pending() });
  });

  // ?all=1 also forgets every other session (for a developer resetting by hand).
  api.post('/reset', (c) => {
    if (c.req.query('all') === '1') ctx.sessions.resetAll();
    Sessions.reset(c.get('session'));
    return c.json({ status: 'ok' });
  });

  api.get('/journal', (c) => {
    const { path, method } = c.req.query();
    return c.json(c.get('session').journal.find({ path, method }));
  });

  api.get('/state', (c) => c.json(c.get('session').state));

  // The last one-time code sent to a number (the sandbox also prints it).
  api.get('/otp', (c) => {
    const mobile = c.req.query('mobile') ?? '';
    const otp = lastOtpSent(c.get('session').state, mobile);
    if (otp === undefined) return c.json({ error: 'no code was sent to that number' }, 404);
    return c.json({ mobile, otp });
  });

  // Shallow merge into the switches.
  api.post('/state', async (c) => {
    const body = await readJson(c.req.raw);
    if (!body.ok || typeof body.value !== 'object' || body.value === null || Array.isArray(body.value)) {
      return c.json({ error: 'body must be a JSON object' }, 400);
    }
    const { switches } = c.get('session').state;
    for (const [key, value] of Object.entries(body.value)) {
      if (key !== '__proto__' && key !== 'constructor' && key !== 'prototype') switches[key] = value;
    }
    return c.json(switches);
  });

  api.all('*', (c) => c.json({ error: `no control operation ${c.req.method} ${c.req.path}` }, 404));

  return api;
}
