import { describe, expect, it } from 'vitest';
import { createSandbox } from '../server';
import { DEMO_USER } from '../state';

const BASE = 'http://127.0.0.1:8787/u';

function post(sandbox: ReturnType<typeof createSandbox>, path: string, fields: [string, string][]) {
  const body = new FormData();
  for (const [name, value] of fields) body.append(name, value);
  return sandbox.app.request(`${BASE}${path}`, {
    method: 'POST',
    headers: { 'Access-Token': DEMO_USER.api_token },
    body,
  });
}

const SAVE: [string, string][] = [
  ['id', DEMO_USER.userid],
  ['monthly_income', '45000'],
  ['fname', 'Demo'],
  ['gender', '3'],
];

describe('the profile save', () => {
  it.each(['/myprofile_user_update.php', '/v2/user_update.php'])(
    '%s keeps the fields in their order and answers success',
    async (path) => {
      const sandbox = createSandbox();
      const res = await post(sandbox, path, SAVE);
      expect(await res.json()).toMatchObject({ status: 'success', HTTPStatus: 200 });
      expect(sandbox.state.profileSaves).toEqual([SAVE]);
    },
  );

  it('answers failure under its switch and keeps nothing', async () => {
    const sandbox = createSandbox();
    sandbox.state.switches.profileUpdateStatus = 'failure';
    const res = await post(sandbox, '/myprofile_user_update.php', SAVE);
    expect(await res.json()).toMatchObject({ status: 'failure' });
    expect(sandbox.state.profileSaves).toEqual([]);
  });
});

describe('/v2/track_user_points.php', () => {
  it('lists the points of the user asked for, none without a user id', async () => {
    const sandbox = createSandbox();
    const found = (await (
      await post(sandbox, '/v2/track_user_points.php', [['userid', '100001']])
    ).json()) as {
      user_points: { userid: string }[];
    };
    expect(found.user_points.length).toBeGreaterThan(0);
    expect(found.user_points.every((p) => p.userid === '100001')).toBe(true);
    const none = await (await post(sandbox, '/v2/track_user_points.php', [['userid', '']])).json();
    expect(none).toMatchObject({ status: 'success', user_points: [] });
  });
});
