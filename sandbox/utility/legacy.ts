// The legacy road's own endpoints of the utility API: the two token endpoints, the public IP and the
// app's event endpoints. Requests that need an API token get 401 with an unknown one, so that the
// client's token refresh can be exercised.
import type { Hono } from 'hono';
import {
  legacyFail,
  legacyOk,
  param,
  stateOf,
  type Ctx,
  type SandboxContext,
  type SandboxEnv,
} from '../context';
import { callerIp } from '../ipify';
import { acceptsApiToken, issueApiToken } from '../state';

/** The access-token header (names compare without regard to case). */
export function accessTokenOf(c: Ctx): string | undefined {
  return c.req.header('access-token');
}

/** A 401 answer when the request carries no API token the sandbox handed out; null when it does. */
export function refuseUnknownToken(c: Ctx): Response | null {
  if (acceptsApiToken(stateOf(c), accessTokenOf(c))) return null;
  return legacyFail(c, 'Invalid access token', { HTTPStatus: 401, status: 401 });
}

export function legacyEndpoints(api: Hono<SandboxEnv>, _ctx: SandboxContext): void {
  // First token of an installation: no access token needed.
  api.post('/v2/generateAPIToken.php', (c) => legacyOk(c, { apitoken: issueApiToken(stateOf(c)) }));

  // Refresh: the default access token or any token handed out before buys a new one.
  api.post('/v2/generateAPIToken2.php', (c) => {
    const state = stateOf(c);
    const token = accessTokenOf(c);
    if (token !== state.tokens.defaultAccessToken && !acceptsApiToken(state, token)) {
      return legacyFail(c, 'Invalid access token', { HTTPStatus: 401, status: 401 });
    }
    return legacyOk(c, { apitoken: issueApiToken(state) });
  });

  // The whole body is the IP text.
  api.get('/retrieve_ip.php', (c) => c.text(callerIp(c)));

  api.post('/track_zunda_events.php', (c) => {
    const refused = refuseUnknownToken(c);
    if (refused) return refused;
    if (!param(c, 'event_name')) return legacyFail(c, 'event_name is required');
    return legacyOk(c, {}, 'Event tracked');
  });

  api.post('/create_app_event.php', (c) => {
    const refused = refuseUnknownToken(c);
    if (refused) return refused;
    if (!param(c, 'event_id')) return legacyFail(c, 'event_id is required');
    return legacyOk(c, {}, 'Event created');
  });
}
