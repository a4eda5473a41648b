// The rating switch of the utility API (/playstore_review.php): whether, and at which screen number, the
// app may ask the user to rate it. The request carries the single field "entity" and the API token; an
// unknown token is refused (401) like every utility endpoint.
//
// Switches (POST /__control/state): reviewFlag (a number, 0 unless set: 1 switches the prompt on),
// reviewScreen (a number; left out of the answer when null), and review (any JSON value, sent as the
// answer's "review" as it stands, for tests of malformed answers).
import type { Hono } from 'hono';
import { legacyFail, legacyOk, param, stateOf, type SandboxContext, type SandboxEnv } from '../context';
import { refuseUnknownToken } from './legacy';

export function ratingEndpoints(api: Hono<SandboxEnv>, _ctx: SandboxContext): void {
  api.post('/playstore_review.php', (c) => {
    const refused = refuseUnknownToken(c);
    if (refused) return refused;
    if (!param(c, 'entity')) return legacyFail(c, 'entity is required');
    const { switches } = stateOf(c);
    if ('review' in switches) return legacyOk(c, { review: switches.review });
    const review: Record<string, unknown> = { flag: switches.reviewFlag ?? 0 };
    const screen = switches.reviewScreen === undefined ? 1 : switches.reviewScreen;
    if (screen !== null) review.screen = screen;
    return legacyOk(c, { review });
  });
}
