/*
 * Sends form posts to the sandbox app in process and checks both the JSON answer and what the
 * request left in the session state. The tests build their own sandboxes, so registrations, pins
 * and switches do not carry over between them. Requests go through post; the effects are then read
 * from submissionsOf(state), from the user objects or from the partner details. Extra users and
 * switches have to be in place before the request that depends on them.
 */
import { describe, expect, it } from 'vitest';
import { createSandbox } from '../server';
import { DEMO_USER, type SandboxUser } from '../state';
import { submissionsOf } from './submission';

const BASE = 'http://127.0.0.1:8787/u';
type Sandbox = ReturnType<typeof createSandbox>;

/**
 * Fields are pairs rather than an object, so their order and any repeated names survive into the
 * journal. An empty token sends no header at all, while leaving the argument out sends the demo
 * user's token. FormData sets its own content type with the boundary, so none is given here.
 */
async function post(
  sandbox: Sandbox,
  path: string,
  fields: [string, string][],
  token: string = DEMO_USER.api_token,
) {
  const body = new FormData();
  for (const [name, value] of fields) body.append(name, value);
  const res = await sandbox.app.request(`${BASE}${path}`, {
    method: 'POST',
    headers: token === '' ? {} : { 'ACCESS-TOKEN': token },
    body,
  });
  return { status: res.status, json: (await res.json()) as Record<string, unknown> };
}

/** A number that has verified a code and holds a user token, but has not registered. */
function verifiedOnly(sandbox: Sandbox): SandboxUser {
  const user: SandboxUser = {
    userid: '100077',
    mobile: '7000000077',
    user_token: 'verifiedOnlyToken0000000000001',
    name: '',
    email: '',
    profile: {},
  };
  // The state holds this same object, so a test can read the answers an insert stores directly
  // from the returned user.
  sandbox.state.users.push(user);
  return user;
}

describe('registration and update of the legacy applicant', () => {
  it('registers a number that has only verified a code, and refuses it the second time', async () => {
    const sandbox = createSandbox();
    const user = verifiedOnly(sandbox);
    const fields: [string, string][] = [
      ['entity', 'ZLoan'],
      ['id', ''],
      ['fname', 'Asha'],
      ['lname', 'Rao'],
      ['pan_no', 'ABCPR1234K'],
      ['user_token', user.user_token],
    ];
    const first = await post(sandbox, '/v2/user_insert.php', fields);
    expect(first.json).toMatchObject({ status: 'success', id: user.userid });
    // pan_no is stored as profile.pan, and the name is joined from fname and lname: "Asha" and
    // "Rao" give "Asha Rao".
    expect(user).toMatchObject({ name: 'Asha Rao', profile: { fname: 'Asha', pan: 'ABCPR1234K' } });
    // The recorded fields are the complete request, including the empty id and the user_token that
    // are kept off the profile. The path carries the /u mount prefix.
    expect(submissionsOf(sandbox.state).submissions).toEqual([
      { path: '/u/v2/user_insert.php', userid: user.userid, fields },
    ]);

    const again = await post(sandbox, '/v2/user_insert.php', fields);
    expect(again.json).toMatchObject({ status: 'failure', msg: 'phone number exists' });
  });

  it('refuses the demo user, who is registered from the start', async () => {
    const { json } = await post(createSandbox(), '/v2/user_insert.php', [
      ['user_token', DEMO_USER.user_token],
    ]);
    expect(json).toMatchObject({ status: 'failure', msg: 'phone number exists' });
  });

  it.each(['/v3/user_update_napp.php', '/v2/user_update.php'])(
    '%s updates the applicant of "id" and answers its id',
    async (path) => {
      const sandbox = createSandbox();
      const { json } = await post(sandbox, path, [
        ['id', DEMO_USER.userid],
        ['city', 'Mysuru'],
      ]);
      expect(json).toMatchObject({ status: 'success', id: DEMO_USER.userid });
      expect(sandbox.state.users[0].profile.city).toBe('Mysuru');
      // Both addresses must record exactly one submission, although their handlers live in
      // different modules.
      expect(submissionsOf(sandbox.state).submissions.map((s) => s.path)).toEqual([`/u${path}`]);
    },
  );

  it.each([
    ['an unknown token', '/v2/user_insert.php', 'unknown', 401],
    ['no token', '/v3/user_update_napp.php', '', 401],
  ])('refuses %s', async (_name, path, token, status) => {
    expect((await post(createSandbox(), path, [['id', DEMO_USER.userid]], token)).status).toBe(status);
  });
});

describe('/v2/set_user_pin.php', () => {
  // The third row has a valid pin, so its failure comes from the user lookup; the second fails on
  // the digits before any lookup.
  it.each([
    ['abcd', DEMO_USER.userid, 'success'],
    ['12ab', DEMO_USER.userid, 'failure'],
    ['abcd', '999', 'failure'],
  ])('pin %s for user %s: %s', async (upin, userid, status) => {
    const sandbox = createSandbox();
    const { json } = await post(sandbox, '/v2/set_user_pin.php', [
      ['upin', upin],
      ['userid', userid],
    ]);
    expect(json.status).toBe(status);
    expect(submissionsOf(sandbox.state).pins.length).toBe(status === 'success' ? 1 : 0);
  });
});

describe('/partner_api_call.php', () => {
  const ask = (sandbox: Sandbox) =>
    post(sandbox, '/partner_api_call.php', [['actualData[userid]', DEMO_USER.userid]], '');

  it('approves without any token, pointing at the lender page', async () => {
    const { status, json } = await ask(createSandbox());
    expect(status).toBe(200);
    expect(json).toMatchObject({
      status: 'success',
      credit_score: '742',
      ntc_user: 'No',
      partner: 'Demo Bank',
      details: { chrome: 1 },
    });
    const details = json.details as Record<string, string>;
    // The origin depends on the request, so only the end of the address is matched.
    expect(details.file_upload).toMatch(/\/lender\/demo-bank$/);
    expect(details.self_declined).toMatch(/\/lender\/thank-you$/);
    // This equality holds only for an approval: a decline moves file_upload to the thank-you page
    // while link stays on the lender.
    expect(json.link).toBe(details.file_upload);
    // The id is ZLU, the user id and a counter padded to four digits, so the pattern leaves the
    // end open.
    expect(json.app_id).toMatch(/^ZLU100001/);
  });

  it.each([
    [{ partnerCallDecline: true }, { status: 'failure' }, { chrome: 1 }],
    [{ partnerCallChrome: 0, partnerCallPartner: 'Paysense' }, { partner: 'Paysense' }, { chrome: 0 }],
  ])('follows its switches %j', async (switches, answer, details) => {
    const sandbox = createSandbox();
    Object.assign(sandbox.state.switches, switches);
    const { json } = await ask(sandbox);
    expect(json).toMatchObject(answer);
    expect(json.details).toMatchObject(details);
  });

  it('leaves "chrome" out when its switch is null', async () => {
    const sandbox = createSandbox();
    // Null and unset differ: an unset switch yields chrome 1, and only null drops the key.
    sandbox.state.switches.partnerCallChrome = null;
    expect((await ask(sandbox)).json.details).not.toHaveProperty('chrome');
  });
});
