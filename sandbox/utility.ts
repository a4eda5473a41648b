// Utility API (base /u): the legacy road's form-posted .php endpoints and the newer road's paths
// (e.g. /v3/send_sms.php). Answers use legacyOk / legacyFail from ./context; a request's fields come
// from param() and its state from stateOf().
import { Hono } from 'hono';
import type { SandboxContext, SandboxEnv } from './context';

export function utilityApi(_ctx: SandboxContext): Hono<SandboxEnv> {
  const api = new Hono<SandboxEnv>();
  return api;
}
