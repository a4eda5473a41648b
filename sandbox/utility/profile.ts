// The profile save (/myprofile_user_update.php, and /v2/user_update.php where the client resends it
// after a token refresh) and the points statement (/v2/track_user_points.php). The journal keeps every
// field of a save in the order sent; the switch profileUpdateStatus ("failure") turns the answer down.
import type { Hono } from 'hono';
import {
  legacyFail,
  legacyOk,
  param,
  received,
  stateOf,
  type Ctx,
  type SandboxContext,
  type SandboxEnv,
} from '../context';
import { refuseUnknownToken } from './legacy';

function saveProfile(c: Ctx) {
  const refused = refuseUnknownToken(c);
  if (refused) return refused;
  const state = stateOf(c);
  if (state.switches.profileUpdateStatus === 'failure') return legacyFail(c, 'Profile not updated');
  const user = state.users.find((u) => u.userid === param(c, 'id'));
  if (user === undefined) return legacyFail(c, 'No user found');
  state.profileSaves.push(received(c).entry.fields.map((f) => [f.name, f.value] as [string, string]));
  return legacyOk(c, {}, 'Profile updated');
}

export function profileEndpoints(api: Hono<SandboxEnv>, _ctx: SandboxContext): void {
  api.post('/myprofile_user_update.php', saveProfile);
  api.post('/v2/user_update.php', saveProfile);

  // The statement of the user's reward points, newest first, optionally for one source.
  api.post('/v2/track_user_points.php', (c) => {
    const refused = refuseUnknownToken(c);
    if (refused) return refused;
    const userid = param(c, 'userid') ?? '';
    const action = param(c, 'action') ?? '';
    const points = [
      { userid, points: '50', status: '1', action: 'Registration', date: '2026-01-05' },
      { userid, points: '10', status: '1', action: 'Spin A Wheel', date: '2026-02-11' },
    ].filter((p) => action === '' || p.action === action);
    return legacyOk(c, { user_points: userid === '' ? [] : points });
  });
}
