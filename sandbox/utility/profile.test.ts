/*
 * Sends form requests to an in-process sandbox app and checks the JSON answers and, for saves, the
 * journal kept in sandbox.state. Each case builds its own sandbox, because switches and journal
 * live in that state and would carry over. The statement counts follow from the fixed rows of
 * STATEMENT, so editing a row there means editing them here.
 */
import { describe, expect, it } from 'vitest';
import { createSandbox } from '../server';
import { DEMO_USER } from '../state';

const BASE = 'http://127.0.0.1:8787/u';

/**
 * Fields are pairs, not an object, so that a test fixes the order the journal is compared with. No
 * content-type is set: the request derives it, boundary included, from the FormData.
 */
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
    // The switch is read before the user lookup and the journal write, so even a valid SAVE leaves
    // nothing behind.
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
    // The length is checked first because every() is true for an empty list.
    expect(found.user_points.length).toBeGreaterThan(0);
    expect(found.user_points.every((p) => p.userid === '100001')).toBe(true);
    const none = await (await post(sandbox, '/v2/track_user_points.php', [['userid', '']])).json();
    expect(none).toMatchObject({ status: 'success', user_points: [] });
  });
});

describe('the statement filters and switches', () => {
  type Points = { user_points: { action: unknown; date: string; points: unknown }[] };
  const ask = async (sandbox: ReturnType<typeof createSandbox>, fields: [string, string][]) =>
    (await (
      await post(sandbox, '/v2/track_user_points.php', [['userid', DEMO_USER.userid], ...fields])
    ).json()) as Points;

  // Days are compared on the first ten characters of a date, so '2026-03-01 09:02:45' still falls
  // within todate 2026-03-01. From 2026-02-11 to that day keeps one row of March and two of
  // February, hence 3.
  it.each([
    ['every source and day', [], 5],
    ['one source', [['action', 'Spin A Wheel']], 2],
    [
      'a day range, both ends kept',
      [
        ['Fromdate', '2026-02-11'],
        ['todate', '2026-03-01'],
      ],
      3,
    ],
    [
      'a source within a range',
      [
        ['action', 'Spin A Wheel'],
        ['Fromdate', '2026-02-12'],
        ['todate', '2026-03-05'],
      ],
      1,
    ],
    [
      'a range from a day on',
      [
        ['Fromdate', '2026-03-02'],
        ['todate', ''],
      ],
      1,
    ],
    ['a source with no points', [['action', 'Apply Job']], 0],
  ] as [string, [string, string][], number][])('narrows by %s', async (_name, fields, count) => {
    const { user_points } = await ask(createSandbox(), fields);
    expect(user_points).toHaveLength(count);
    // Undefined when the case sends no action. For 'Apply Job' the list is empty, so only the
    // count proves anything.
    const action = fields.find(([name]) => name === 'action')?.[1];
    if (action) expect(user_points.every((p) => p.action === action)).toBe(true);
  });

  it('gives one record a number for its points, or no records, under its switches', async () => {
    const sandbox = createSandbox();
    sandbox.state.switches.statementPointsNumber = true;
    const [first, ...rest] = (await ask(sandbox, [])).user_points;
    expect(typeof first.points).toBe('number');
    expect(rest.every((p) => typeof p.points === 'string')).toBe(true);
    // The number switch stays on here; the empty list wins because it replaces the rows last.
    sandbox.state.switches.statementEmpty = true;
    expect((await ask(sandbox, [])).user_points).toEqual([]);
  });
});
