/*
 * Exercises the encrypted user search and the app settings endpoint by handing requests straight
 * to the sandbox's app. Each test creates its own sandbox, changes its state or switches before
 * sending the request, and checks the answer built from them. Search answers come back inside an
 * encrypted envelope that a helper opens, while refusals and malformed requests are read as plain
 * responses.
 */
import { describe, expect, it } from 'vitest';
import { createSandbox } from '../server';
import { DEMO_USER } from '../state';
import { sandboxDecrypt, sandboxEncrypt } from './journeyUser';

const URL_BASE = 'http://127.0.0.1:8787/u';

/**
 * Leaving out the token sends the demo user's API token, so a test that expects a refusal has to
 * pass a string of its own.
 */
function post(
  sandbox: ReturnType<typeof createSandbox>,
  path: string,
  fields: Record<string, string>,
  token: string | undefined = DEMO_USER.api_token,
) {
  // No Content-Type is set by hand, because the multipart boundary is derived from the FormData
  // body.
  const body = new FormData();
  for (const [k, v] of Object.entries(fields)) body.append(k, v);
  return sandbox.app.request(`${URL_BASE}${path}`, {
    method: 'POST',
    headers: token === undefined ? {} : { 'ACCESS-TOKEN': token },
    body,
  });
}

/**
 * Encrypts the request, posts it and decrypts the answer. It suits answers that arrive sealed,
 * which includes "No user found"; a request that cannot be decrypted is answered without
 * encryptData and would fail the check here, so those cases call post directly.
 */
async function search(sandbox: ReturnType<typeof createSandbox>, request: unknown) {
  const res = await post(sandbox, '/v3/user_search.php', {
    Encrypted: sandboxEncrypt(JSON.stringify(request)),
  });
  const outer = (await res.json()) as { encryptData?: string };
  expect(typeof outer.encryptData).toBe('string');
  return JSON.parse(sandboxDecrypt(outer.encryptData as string)) as Record<string, unknown>;
}

describe('user search', () => {
  // The second row carries a stale user_token on purpose: a non-empty mobile_no decides the
  // lookup, so the token beside it is not consulted.
  it.each([
    ['the user token (newer road)', { user_token: DEMO_USER.user_token }],
    [
      'the mobile number (legacy road)',
      { mobile_no: DEMO_USER.mobile, entity: 'ZLoan', user_token: 'stale' },
    ],
  ])('finds the demo user by %s, answering inside the envelope', async (_name, request) => {
    const answer = await search(createSandbox(), request);
    expect(answer).toMatchObject({ status: 'success', user_type: '0' });
    const [user] = answer.user as Record<string, unknown>[];
    expect(user).toMatchObject({
      id: DEMO_USER.userid,
      fname: 'Demo',
      lname: 'User',
      mobile: DEMO_USER.mobile,
    });
    expect(user.loan_status_30).toBe(0);
  });

  it('shows saved columns and a final submission in the record', async () => {
    const sandbox = createSandbox();
    // The saved fname replaces the one split from the user's name, but user_token is among the
    // keys the record builds itself, so the forged value is skipped.
    sandbox.state.users[0].profile = { fname: 'Asha', dob: '1990-01-02', user_token: 'forged' };
    // Both kind and userid must match for the application to count; it then turns loan_status_30
    // from 0 to 1.
    sandbox.state.applications.push({ kind: 'final_submission', userid: DEMO_USER.userid });
    const [user] = (await search(sandbox, { user_token: DEMO_USER.user_token })).user as Record<
      string,
      unknown
    >[];
    expect(user).toMatchObject({ fname: 'Asha', dob: '1990-01-02', user_token: DEMO_USER.user_token });
    expect(user.loan_status_30).toBe(1);
  });

  it('answers a column saved as a code under its own key and the key the app reads it from', async () => {
    const sandbox = createSandbox();
    // Both values are all digits and so pass as codes, but pincode is in neither lookup table and
    // gains no extra key.
    sandbox.state.users[0].profile = { gender: '2', pincode: '560010' };
    const [user] = (await search(sandbox, { user_token: DEMO_USER.user_token })).user as Record<
      string,
      unknown
    >[];
    expect(user).toMatchObject({ gender: '2', gender_id: '2', pincode: '560010' });
  });

  it.each([
    ['emplyoment_type', '1', 'Salaried'],
    ['emplyoment_type', '2', 'Non Salaried'],
    ['emplyoment_type', '3', 'Student'],
    ['salary_mode', '1', 'Direct Transfer to Bank Account'],
    ['salary_mode', '2', 'Cash'],
  ])(
    'answers %s %s as the server record does: the label, and the code under "_id"',
    async (key, code, label) => {
      const sandbox = createSandbox();
      sandbox.state.users[0].profile = { [key]: code };
      const [user] = (await search(sandbox, { user_token: DEMO_USER.user_token })).user as Record<
        string,
        unknown
      >[];
      expect(user).toMatchObject({ [key]: label, [`${key}_id`]: code });
    },
  );

  // A business_type of "5" is answered under three keys: its own, company_type_id and
  // business_type_id.
  it.each([
    ['profession_type', '3', ['profession_type_id']],
    ['salary_mode', '2', ['salary_mode_id']],
    ['business_nature', '4', ['business_nature_id']],
    ['business_type', '5', ['company_type_id', 'business_type_id']],
    ['gross_turnover', '6', ['gross_turnover_id']],
  ])('answers a saved %s as %s under %j too', async (column, code, keys) => {
    const sandbox = createSandbox();
    sandbox.state.users[0].profile = { [column]: code };
    const [user] = (await search(sandbox, { user_token: DEMO_USER.user_token })).user as Record<
      string,
      unknown
    >[];
    for (const key of keys) expect(user[key]).toBe(code);
    // Of these columns just salary_mode also has labels, so its "2" reads "Cash" while a
    // profession_type of "3" stays "3".
    expect(user[column]).toBe(column === 'salary_mode' ? 'Cash' : code);
  });

  it('keeps a legacy text under its own key and the code beside it', async () => {
    const sandbox = createSandbox();
    // "Cash" is not all digits, so it is copied as it stands and writes no code key; the saved
    // salary_mode_id of "1" therefore survives, although code 1 has a different label.
    sandbox.state.users[0].profile = { salary_mode_id: '1', salary_mode: 'Cash' };
    const [user] = (await search(sandbox, { user_token: DEMO_USER.user_token })).user as Record<
      string,
      unknown
    >[];
    expect(user).toMatchObject({ salary_mode_id: '1', salary_mode: 'Cash' });
  });

  it('answers an unknown user with a failure and an empty list', async () => {
    expect(await search(createSandbox(), { user_token: 'nobody' })).toMatchObject({
      status: 'failure',
      user: [],
    });
  });

  // The second value decodes to 12 bytes, below the 32 needed for an IV and one cipher block, so
  // decryption throws and the request counts as invalid.
  it.each([
    ['no encrypted field', {}],
    ['a field that is no cipher text', { Encrypted: 'bm90IGEgY2lwaGVy' }],
  ])('answers %s with a plain failure', async (_name, fields) => {
    const res = await post(createSandbox(), '/v3/user_search.php', fields);
    expect(await res.json()).toMatchObject({ status: 'failure', user: [] });
  });

  it('refuses an unknown API token', async () => {
    // The token is checked before the Encrypted field, so empty fields still give 401 rather than
    // the invalid-request answer.
    const res = await post(createSandbox(), '/v3/user_search.php', {}, 'unknownToken');
    expect(res.status).toBe(401);
  });
});

describe('app settings', () => {
  it('follows the maintenance, flow-version and batch-size switches and merges overrides', async () => {
    const sandbox = createSandbox();
    // Overrides are merged last and keep their type: phone_auto_fill changes from the number 0 to
    // the text "1", whereas maintenance true is converted to 1.
    Object.assign(sandbox.state.switches, {
      maintenance: true,
      maintenanceMessage: 'Back at 6',
      flowVersion: 2,
      telemetryBatchSize: 10,
      appConfig: { phone_auto_fill: '1' },
    });
    const doc = (await (await post(sandbox, '/app_settings.php', { userid: '' })).json()) as Record<
      string,
      unknown
    >;
    expect(doc).toMatchObject({
      is_app_under_maintenance: 1,
      app_main_msg: 'Back at 6',
      app_flow_version: 2,
      telemetry_batch_size: 10,
      phone_auto_fill: '1',
    });
  });

  it('refuses an unknown API token, so the legacy road refreshes it', async () => {
    expect((await post(createSandbox(), '/app_settings.php', {}, 'unknownToken')).status).toBe(401);
  });
});
