// The profile save (/myprofile_user_update.php, and /v2/user_update.php where the client resends it
// after a token refresh, which is also the legacy submission's update: see ./submission) and the points
// statement (/v2/track_user_points.php). The journal keeps every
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
import { recordUpdate } from './submission';
import { markRegistered } from './otp';

// The resend address is also the legacy submission's update, which answers the applicant's id.
function saveProfile(c: Ctx, asUpdate = false) {
  const refused = refuseUnknownToken(c);
  if (refused) return refused;
  const state = stateOf(c);
  if (state.switches.profileUpdateStatus === 'failure') return legacyFail(c, 'Profile not updated');
  const user = state.users.find((u) => u.userid === param(c, 'id'));
  if (user === undefined) return legacyFail(c, 'No user found');
  state.profileSaves.push(received(c).entry.fields.map((f) => [f.name, f.value] as [string, string]));
  if (asUpdate) recordUpdate(c, user);
  markRegistered(state, user.userid);
  return legacyOk(c, { id: user.userid }, 'Profile updated');
}

// The demo user's points, newest first.
export const STATEMENT = [
  { points: '25', action: 'Pacman', date: '2026-03-05 18:20:11' },
  { points: '10', action: 'Spin A Wheel', date: '2026-03-01 09:02:45' },
  { points: '100', action: 'Refer A Friend', date: '2026-02-11 12:40:00' },
  { points: '10', action: 'Spin A Wheel', date: '2026-02-11 08:15:30' },
  { points: '50', action: 'Registration', date: '2026-01-05 10:00:00' },
] as const;

export function profileEndpoints(api: Hono<SandboxEnv>, _ctx: SandboxContext): void {
  api.post('/myprofile_user_update.php', (c) => saveProfile(c));
  api.post('/v2/user_update.php', (c) => saveProfile(c, true));

  // The statement of the user's reward points, narrowed by source ("action", "" for all) and by the
  // day range "Fromdate" to "todate" (both ends kept; either empty leaves that end open). The switches
  // statementPointsNumber (one record's "points" is a number) and statementEmpty (no records) reshape it.
  api.post('/v2/track_user_points.php', (c) => {
    const refused = refuseUnknownToken(c);
    if (refused) return refused;
    const switches = stateOf(c).switches;
    const userid = param(c, 'userid') ?? '';
    const action = param(c, 'action') ?? '';
    const from = param(c, 'Fromdate') ?? '';
    const to = param(c, 'todate') ?? '';
    const points: Record<string, unknown>[] = STATEMENT.filter(
      (p) =>
        (action === '' || p.action === action) &&
        (from === '' || p.date.slice(0, 10) >= from) &&
        (to === '' || p.date.slice(0, 10) <= to),
    ).map((p) => ({ userid, status: '1', ...p }));
    if (switches.statementPointsNumber === true && points.length > 0) {
      points[0] = { ...points[0], points: Number(points[0].points) };
    }
    const empty = userid === '' || switches.statementEmpty === true;
    return legacyOk(c, { user_points: empty ? [] : points });
  });
}
