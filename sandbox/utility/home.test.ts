/*
 * Drives the signed-in home endpoints by passing requests straight to the sandbox app, with no
 * network in between. Each test creates its own sandbox, so switches, users and saved columns do
 * not carry over. Tests set up sandbox.state directly, post a form through one of the two helpers,
 * then check the JSON answer, the HTTP status or the user left in the state.
 */
import { describe, expect, it } from 'vitest';
import { createSandbox } from '../server';
import { DEMO_USER } from '../state';

const URL_BASE = 'http://127.0.0.1:8787/u';

type Sandbox = ReturnType<typeof createSandbox>;

function postForm(
  sandbox: Sandbox,
  path: string,
  fields: Record<string, string>,
  token: string = DEMO_USER.api_token,
) {
  return sandbox.app.request(`${URL_BASE}${path}`, {
    method: 'POST',
    headers: { 'Access-Token': token, 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  });
}

/**
 * Sets no Content-Type: the runtime adds it with the boundary it generates for the body, and a
 * hand-written header would lack that boundary.
 */
function postMultipart(sandbox: Sandbox, path: string, fields: Record<string, string>) {
  const body = new FormData();
  for (const [k, v] of Object.entries(fields)) body.append(k, v);
  return sandbox.app.request(`${URL_BASE}${path}`, {
    method: 'POST',
    headers: { 'Access-Token': DEMO_USER.api_token },
    body,
  });
}

/**
 * Columns and values pair up by position after a split at the commas. The user_token names the
 * user whose profile is written, apart from the Access-Token header that admits the request.
 */
const save = (columns: string, values: string) => ({
  coloumn_name: columns,
  coloumn_value: values,
  source: 'NAPP2',
  user_token: DEMO_USER.user_token,
  last_key: '0',
});

describe('partial save of answered columns', () => {
  it('keeps each column of a joined save and hands the user token back', async () => {
    const sandbox = createSandbox();
    const res = await postForm(sandbox, '/v3/update_user_temp.php', save('fname,lname', 'Asha,Rao'));
    expect(await res.json()).toMatchObject({ status: 'success', ex_token: DEMO_USER.user_token });
    expect(sandbox.state.users[0].profile).toMatchObject({ fname: 'Asha', lname: 'Rao' });
  });

  it("keeps a saved e-mail as the user's and hands out a new token under exTokenOnSave", async () => {
    const sandbox = createSandbox();
    // Must be exactly true; with other values the save answers the user's current token.
    sandbox.state.switches.exTokenOnSave = true;
    const res = await postForm(sandbox, '/v3/update_user_temp.php', save('email', 'asha@example.in'));
    const answer = await res.json();
    expect(answer.ex_token).not.toBe(DEMO_USER.user_token);
    expect(sandbox.state.users[0]).toMatchObject({ email: 'asha@example.in', user_token: answer.ex_token });
    // The first save replaced the user's token, so this one must carry the new one; the later key
    // overrides the token that save() put in.
    const next = await postForm(sandbox, '/v3/update_user_temp.php', {
      ...save('apply_loan', '1'),
      user_token: answer.ex_token,
    });
    expect((await next.json()).status).toBe('success');
  });

  it.each([
    ['more values than columns', save('apply_loan', '1,2')],
    ['fewer values than columns', save('fname,lname', 'Asha')],
    ['an unknown user token', { ...save('apply_loan', '1'), user_token: 'nobody' }],
  ])('refuses %s and keeps nothing', async (_name, fields) => {
    const sandbox = createSandbox();
    // A copy is needed because the endpoint writes columns into this same profile object; a plain
    // reference would be compared with itself.
    const before = { ...sandbox.state.users[0].profile };
    const answer = await (await postForm(sandbox, '/v3/update_user_temp.php', fields)).json();
    expect(answer.status).toBe('failure');
    expect(sandbox.state.users[0].profile).toEqual(before);
  });

  it('refuses an unknown API token with 401', async () => {
    // The form still holds a valid user_token, so the 401 comes from the header alone.
    const res = await postForm(createSandbox(), '/v3/update_user_temp.php', save('apply_loan', '1'), 'nope');
    expect(res.status).toBe(401);
  });
});

describe('loan status and app version', () => {
  it("lists the demo user's approved lenders and none for another user", async () => {
    const sandbox = createSandbox();
    // Needs its own empty profile, as the spread would otherwise share the demo user's object. The
    // changed userid is what leaves this user without lenders.
    sandbox.state.users.push({ ...sandbox.state.users[0], userid: '100002', profile: {} });
    const demo = await (
      await postMultipart(sandbox, '/fetch_user_loan_status.php', { userid: '100001' })
    ).json();
    expect(demo.status).toBe('success');
    expect(demo.partner.map((p: { partner_name: string }) => p.partner_name)).toEqual([
      'Demo Bank',
      'Quick Credit',
    ]);
    const other = await (
      await postMultipart(sandbox, '/fetch_user_loan_status.php', { userid: '100002' })
    ).json();
    expect(other).toMatchObject({ status: 'success', partner: [] });
  });

  // Undefined means the answer lacks the list, while 0 means it was sent empty.
  const lendersOf = (answer: Record<string, unknown>) => ({
    cards: (answer.partner_new as { new_prefered_lenders?: unknown[] } | undefined)?.new_prefered_lenders
      ?.length,
    rows: (answer.partner as unknown[] | undefined)?.length,
  });

  // With no switches the shape is "both": 4 application cards and 2 approved lenders. The offers 0
  // and '' must come back unchanged, since only a missing switch falls back to '1'.
  it.each([
    [{}, { status: 'success', HTTPStatus: 200, get_loanoffer: '1' }, { cards: 4, rows: 2 }],
    [{ loanStatusShape: 'applications', loanOffer: 0 }, { get_loanoffer: 0 }, { cards: 4, rows: undefined }],
    [{ loanStatusShape: 'legacy', loanOffer: '' }, { get_loanoffer: '' }, { cards: undefined, rows: 4 }],
    [{ loanStatusShape: 'none' }, { status: 'success' }, { cards: undefined, rows: 0 }],
    [{ loanStatusShape: 'failure' }, { status: 'failure' }, { cards: undefined, rows: undefined }],
    [{ loanStatusShape: 'textStatus' }, { HTTPStatus: '200' }, { cards: undefined, rows: undefined }],
  ])('answers the demo user in the shape the switches %o ask for', async (switches, fields, lists) => {
    const sandbox = createSandbox();
    // Fills the existing switches object, because the sandbox's per-session data takes a replaced
    // one for a reset.
    Object.assign(sandbox.state.switches, switches);
    const answer = await (
      await postMultipart(sandbox, '/fetch_user_loan_status.php', { userid: '100001' })
    ).json();
    expect(answer).toMatchObject(fields);
    expect(lendersOf(answer)).toEqual(lists);
  });

  it('sends no offer flag when the switch says it is absent', async () => {
    const sandbox = createSandbox();
    sandbox.state.switches.loanOffer = 'absent';
    const answer = await (
      await postMultipart(sandbox, '/fetch_user_loan_status.php', { userid: '100001' })
    ).json();
    // The key itself must be missing, unlike the empty flag above, which is sent.
    expect(answer).not.toHaveProperty('get_loanoffer');
  });

  it('records the app-version report', async () => {
    const sandbox = createSandbox();
    const fields = {
      os: 'Android',
      android_id: 'a1',
      app_version: '1.0.0',
      user_id: '100001',
      source: 'APP',
    };
    const answer = await (await postForm(sandbox, '/store_app_version.php', fields)).json();
    expect(answer).toMatchObject({ status: 'success', HTTPStatus: 200 });
  });
});
