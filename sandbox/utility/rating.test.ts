/*
 * Mounts the rating endpoint on a sandbox app and checks how the switches in the session state
 * shape its "review" answer. Each case takes a new sandbox, sets switches directly on its state,
 * then posts once or twice with the demo user's token unless told otherwise.
 */
import { Hono } from 'hono';
import { describe, expect, it } from 'vitest';
import type { SandboxEnv } from '../context';
import { createSandbox } from '../server';
import { DEMO_USER } from '../state';
import { ratingEndpoints } from './rating';

const URL = 'http://127.0.0.1:8787/u/playstore_review.php';

/**
 * The routes must be added before the first request, since Hono accepts no new ones once its
 * matcher is built.
 */
function sandboxWithRating() {
  const sandbox = createSandbox();
  const api = new Hono<SandboxEnv>();
  ratingEndpoints(api, { sessions: sandbox.sessions, log: () => {}, origins: [] });
  sandbox.app.route('/u', api);
  return sandbox;
}

function ask(
  sandbox: ReturnType<typeof createSandbox>,
  { token = DEMO_USER.api_token as string, entity = 'ZLoan' } = {},
) {
  // An empty entity leaves the field out altogether, so the refusal is tested for an absent field.
  const body = new FormData();
  if (entity !== '') body.append('entity', entity);
  return sandbox.app.request(URL, { method: 'POST', headers: { 'Access-Token': token }, body });
}

describe('/playstore_review.php', () => {
  it.each([
    ['off by default, at screen 1', {}, { flag: 0, screen: 1 }],
    ['the switches', { reviewFlag: 1, reviewScreen: 2 }, { flag: 1, screen: 2 }],
    ['no screen when reviewScreen is null', { reviewFlag: 1, reviewScreen: null }, { flag: 1 }],
    ['a malformed review as it stands', { review: 'yes' }, 'yes'],
  ])('answers %s', async (_case, switches, review) => {
    const sandbox = sandboxWithRating();
    Object.assign(sandbox.state.switches, switches);
    const res = await ask(sandbox);
    expect(res.status).toBe(200);
    // toEqual compares the whole body, so a leftover screen key, even a null one, would fail the
    // reviewScreen null case.
    expect(await res.json()).toEqual({ status: 'success', HTTPStatus: 200, msg: 'Success', review });
  });

  it('refuses an unknown API token with 401 and a request without "entity"', async () => {
    const sandbox = sandboxWithRating();
    expect((await ask(sandbox, { token: 'nope' })).status).toBe(401);
    expect(await (await ask(sandbox, { entity: '' })).json()).toMatchObject({
      status: 'failure',
      HTTPStatus: 400,
    });
  });
});
