// Stand-in for the outside public-IP service: answers the caller's address, as text or as {"ip"}.
import { Hono } from 'hono';
import type { Ctx, SandboxContext, SandboxEnv } from './context';

export function callerIp(c: Ctx): string {
  const address = c.env?.incoming?.socket.remoteAddress ?? '127.0.0.1';
  // An IPv4 caller on a dual-stack socket shows as ::ffff:a.b.c.d.
  if (address.startsWith('::ffff:')) return address.slice(7);
  return address === '::1' ? '127.0.0.1' : address;
}

export function ipifyApi(_ctx: SandboxContext): Hono<SandboxEnv> {
  const api = new Hono<SandboxEnv>();
  api.get('/', (c) => {
    const ip = callerIp(c);
    return c.req.query('format') === 'json' ? c.json({ ip }) : c.text(ip);
  });
  return api;
}
