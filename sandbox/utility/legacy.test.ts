/*
 * Checks how the legacy endpoints hand out, refresh and demand API tokens, and how the public IP
 * is answered. Tokens live in the state of one sandbox, so the test that chains issue, refresh and
 * use keeps the same sandbox throughout, while the other cases start from a new one.
 */
import { describe, expect, it } from 'vitest';
import { createSandbox } from '../server';
import { DEFAULT_ACCESS_TOKEN, DEMO_USER } from '../state';

const URL_BASE = 'http://127.0.0.1:8787/u';

/**
 * Without a token the header is left out altogether, which the "no token" refresh case relies on.
 */
function post(sandbox: ReturnType<typeof createSandbox>, path: string, token?: string, fields = {}) {
  const body = new FormData();
  for (const [k, v] of Object.entries(fields)) body.append(k, String(v));
  return sandbox.app.request(`${URL_BASE}${path}`, {
    method: 'POST',
    headers: token === undefined ? {} : { 'Access-Token': token },
    body,
  });
}

describe('legacy token and event endpoints', () => {
  it('hands out tokens that the event endpoints then accept', async () => {
    const sandbox = createSandbox();
    const first = await (
      await post(sandbox, '/v2/generateAPIToken.php', undefined, { source: 'APP' })
    ).json();
    expect(first).toMatchObject({ status: 'success', HTTPStatus: 200 });
    // The token just issued pays for the refresh, which shows that it was recorded and not merely
    // returned.
    const refreshed = await (await post(sandbox, '/v2/generateAPIToken2.php', first.apitoken)).json();
    expect(refreshed.apitoken).toMatch(/^[A-Za-z0-9]{30}$/);

    const answer = await post(sandbox, '/track_zunda_events.php', refreshed.apitoken, { event_name: 'x' });
    expect(answer.status).toBe(200);
  });

  // Refreshing accepts the default access token as well as API tokens already handed out.
  it.each([
    ['the default access token', DEFAULT_ACCESS_TOKEN, 200],
    ['the seeded API token', DEMO_USER.api_token, 200],
    ['an unknown token', 'nobodyGaveMeThis', 401],
    ['no token', undefined, 401],
  ])('refreshes with %s: HTTP %i', async (_name, token, status) => {
    const res = await post(createSandbox(), '/v2/generateAPIToken2.php', token);
    expect(res.status).toBe(status);
  });

  it.each(['/track_zunda_events.php', '/create_app_event.php'])(
    '%s refuses an unknown token with 401',
    async (path) => {
      // The default access token buys a refresh but is no API token, so it is refused here.
      const res = await post(createSandbox(), path, DEFAULT_ACCESS_TOKEN, { event_name: 'x', event_id: '2' });
      expect(res.status).toBe(401);
      expect(await res.json()).toMatchObject({ status: 'failure', HTTPStatus: 401 });
    },
  );

  it('answers the public IP as the whole body', async () => {
    const res = await createSandbox().app.request(`${URL_BASE}/retrieve_ip.php`);
    expect(await res.text()).toBe('127.0.0.1');
  });
});
