// Partner-matching API (base /partner): the real-time lender matching of both journeys.
import { Hono } from 'hono';
import type { SandboxContext, SandboxEnv } from './context';

export function partnerApi(_ctx: SandboxContext): Hono<SandboxEnv> {
  const api = new Hono<SandboxEnv>();
  return api;
}
