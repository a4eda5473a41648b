/*
 * Drives the wheel numbers, the points save and the game page through a sandbox built in memory,
 * without a listening port. Some tests set a switch or read totals straight from sandbox.state, so
 * they share that object with the handlers. A new sandbox before each test lets the totals be
 * counted from DEMO_POINTS_TOTAL.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createSandbox, type Sandbox } from './server';
import { DEMO_POINTS_TOTAL, DEMO_USER } from './state';
import { SPIN_NUMBERS } from './games';

const ORIGIN = 'http://127.0.0.1:8787';

describe('the game zone of the sandbox', () => {
  let sandbox: Sandbox;
  beforeEach(() => {
    sandbox = createSandbox();
  });

  const numbers = async () =>
    (
      (await (await sandbox.app.request(`${ORIGIN}/u/spinwheel_numbers.php`)).json()) as {
        spin_numbers: unknown[];
      }
    ).spin_numbers;

  it.each([
    ['16 numbers by default', undefined, [...SPIN_NUMBERS]],
    ['10 numbers', 10, SPIN_NUMBERS.slice(0, 10)],
    ['11 numbers', 11, SPIN_NUMBERS.slice(0, 11)],
    [
      'a number that is not an integer at index 5',
      'notInteger',
      SPIN_NUMBERS.map((n, i) => (i === 5 ? 12.5 : n)),
    ],
  ])('answers %s', async (_name, value, expected) => {
    // The handler reads the switch on each request, so setting it after the sandbox is built still
    // takes effect.
    sandbox.state.switches.spinNumbers = value;
    expect(await numbers()).toEqual(expected);
  });

  // Fields are pairs rather than an object so that their order can be asserted. No Content-Type is
  // set here, because the request derives it, with its multipart boundary, from the FormData.
  const save = (fields: [string, string][], token: string = DEMO_USER.api_token) => {
    const body = new FormData();
    for (const [name, value] of fields) body.append(name, value);
    return sandbox.app.request(`${ORIGIN}/u/v2/update_points.php`, {
      method: 'POST',
      headers: { 'Access-Token': token },
      body,
    });
  };

  it('records each save in order and answers the new total', async () => {
    const fields: [string, string][] = [
      ['userid', DEMO_USER.userid],
      ['points', '15'],
      ['action', 'Pacman'],
    ];
    const first = (await (await save(fields)).json()) as Record<string, unknown>;
    const second = (await (await save(fields)).json()) as Record<string, unknown>;
    expect(first).toMatchObject({ status: 'success', points: String(DEMO_POINTS_TOTAL + 15) });
    expect(second.points).toBe(String(DEMO_POINTS_TOTAL + 30));
    expect(sandbox.state.pointSaves).toEqual([fields, fields]);
  });

  it.each([
    [
      'an unknown token',
      [
        ['userid', DEMO_USER.userid],
        ['points', '5'],
      ],
      'nope',
      401,
      undefined,
    ],
    [
      'points that are not a whole number',
      [
        ['userid', DEMO_USER.userid],
        ['points', ''],
      ],
      undefined,
      200,
      'failure',
    ],
  ] as const)('refuses %s', async (_name, fields, token, status, answer) => {
    // An undefined token selects the default parameter, so the second case is sent with the demo
    // user's valid token.
    const res = await save(
      fields.map(([n, v]) => [n, v]),
      token,
    );
    expect(res.status).toBe(status);
    // Number('') is 0, so an unchanged total alone would not prove that empty points were refused;
    // the failure status does.
    if (answer) expect(((await res.json()) as { status: string }).status).toBe(answer);
    expect(sandbox.state.pointTotals[DEMO_USER.userid]).toBe(DEMO_POINTS_TOTAL);
  });

  it('serves the game page, which reports its address and links to the same page on another host', async () => {
    const res = await sandbox.app.request(`${ORIGIN}/games/pacmangame/?scores=15`);
    const html = await res.text();
    expect(res.status).toBe(200);
    expect(html).toContain("type: 'zunda:frame-navigation', href: location.href");
    expect(html).toContain('Game over: 15');
    expect(html).toContain('href="http://localhost:8787/games/pacmangame/"');
  });
});
