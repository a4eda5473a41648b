/*
 * Checks the partial save of applicant data against a sandbox server: what is posted, what is kept
 * locally, which user token is held afterwards, and the boolean that tells the caller whether the
 * save was taken. Each test starts with a known API token and user token, makes one or more saves,
 * then reads the journal, the preference store or the sandbox's user record. Adopting a new user
 * token and reporting success are separate results, so an answer can do the first without the
 * second.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { TestSandbox } from '../../../../sandbox/testkit';
import { DEMO_USER } from '../../../../sandbox/state';
import { log } from '@/core/log';
import { User } from '@/data/models/legacy/User';
import { Modal_App_Config } from '@/data/models/remoteConfig/Modal_App_Config';
import { openPreferenceStore } from '@/data/prefs/preferenceStore';
import { setRemoteConfigState } from '@/data/state/remoteConfig';
import { getExToken, readUserToken, setSessionState } from '@/data/state/session';
import { startLegacySandbox } from '@/test/legacyTransport';
import { installTestPlatform } from '@/platform/testing';
import { save_partial_loandata } from './partialLoanData';

const PATH = '/u/v3/update_user_temp.php';
let sb: TestSandbox;

beforeEach(async () => {
  installTestPlatform();
  sb = await startLegacySandbox();
  // The API token goes into the session and the store alike, because a refresh overwrites the
  // session copy with the stored one before it sends.
  setSessionState({ accessTokenApi: DEMO_USER.api_token });
  const store = await openPreferenceStore();
  await store.setString('api_token', DEMO_USER.api_token);
  // Sets the user token that the tests expect in the `user_token` field and back from
  // `readUserToken` whenever no answer replaces it.
  await getExToken(DEMO_USER.user_token);
});

afterEach(async () => {
  await sb.close();
});

function config(document: Record<string, unknown> | null): void {
  // Passing null leaves no configuration held at all, which is a different case from a document
  // that lacks the flow version.
  setRemoteConfigState({ cachedAppConfig: document === null ? null : Modal_App_Config.fromJson(document) });
}

async function storedUserObject(): Promise<string | null> {
  // The copy is written without waiting; it is in memory by the time the request has gone out.
  return (await openPreferenceStore()).getString('userobject');
}

describe('save_partial_loandata', () => {
  it('posts exactly the five fields, in order, as a URL-encoded form with the API token', async () => {
    config({ app_flow_version: 1 });
    // Names and values are parallel comma-separated lists matched by position: fname takes Asha
    // and lname takes Rao, as the sandbox's profile shows below.
    await save_partial_loandata('fname,lname', 'Asha,Rao', null);
    const [entry] = await sb.journal(PATH);
    expect(entry.bodyKind).toBe('urlencoded');
    expect(entry.headers['content-type']).toMatch(/^application\/x-www-form-urlencoded/);
    expect(entry.headers['access-token']).toBe(DEMO_USER.api_token);
    expect(entry.fields).toEqual([
      { name: 'coloumn_name', value: 'fname,lname' },
      { name: 'coloumn_value', value: 'Asha,Rao' },
      { name: 'source', value: 'NAPP2' },
      { name: 'user_token', value: DEMO_USER.user_token },
      { name: 'last_key', value: '0' },
    ]);
    expect(sb.sandbox.state.users[0].profile).toMatchObject({ fname: 'Asha', lname: 'Rao' });
  });

  // Only flow version 1 gives 'NAPP2'. A missing version and a missing configuration fall on the
  // same side as version 2.
  it.each([
    ['flow version 1', { app_flow_version: 1 }, 'NAPP2'],
    ['flow version 2', { app_flow_version: 2 }, 'NAPP'],
    ['a document without a flow version', { status: 'success' }, 'NAPP'],
    ['no held configuration', null, 'NAPP'],
  ])('sends source for %s', async (_name, document, source) => {
    config(document);
    await save_partial_loandata('apply_loan', '1', null);
    const [entry] = await sb.journal(PATH);
    expect(entry.form.source).toBe(source);
  });

  it('keeps the applicant record, or "null" without one, under "userobject"', async () => {
    const applicant = new User({ fname: 'Asha', credit_score: '742' });
    await save_partial_loandata('apply_loan', '1', applicant);
    // The fallback '' makes `JSON.parse` throw if nothing was stored, so a missing record can't
    // pass as an empty one.
    expect(JSON.parse((await storedUserObject()) ?? '')).toEqual(applicant.toJson());
    await save_partial_loandata('apply_loan', '1', null);
    // This is the four-letter text 'null', written over the earlier record. A key that was never
    // written would read as the value null.
    expect(await storedUserObject()).toBe('null');
  });

  it.each([
    ['a 200 answer', 200],
    ['a 500 answer whose body is JSON', 500],
  ])('adopts the ex_token of %s', async (_name, status) => {
    // The body reports a failure in both rows, yet the token is adopted: a replaced token counts
    // whether or not the save was taken. It has to reach the held value and the store.
    await sb.script({ path: PATH, status, body: { status: 'failure', ex_token: 'replacedToken01' } });
    await save_partial_loandata('apply_loan', '1', null);
    expect(await readUserToken()).toBe('replacedToken01');
    expect((await openPreferenceStore()).getString('user_token')).toBe('replacedToken01');
  });

  // None of these may overwrite the token. An empty text or the number 42 would otherwise be sent
  // as `user_token` with the next save.
  it.each([
    ['no ex_token', { status: 'success' }],
    ['an empty ex_token', { status: 'success', ex_token: '' }],
    ['an ex_token that is not a text', { status: 'success', ex_token: 42 }],
    ['a body that is not JSON', '<html>busy</html>'],
  ])('keeps the user token for an answer with %s', async (_name, body) => {
    await sb.script({ path: PATH, status: 200, body });
    await save_partial_loandata('apply_loan', '1', null);
    expect(await readUserToken()).toBe(DEMO_USER.user_token);
  });

  it('logs one line and never throws when no answer comes', async () => {
    const warn = vi.spyOn(log, 'warn');
    await sb.script({ path: PATH, drop: true });
    await expect(save_partial_loandata('apply_loan', '1', null)).resolves.toBe(false);
    // Other code may warn through the same log while the request fails, so only calls with this
    // first argument are counted.
    expect(warn.mock.calls.filter(([first]) => first === 'Error in save_partial_loandata: ')).toHaveLength(1);
    expect(await readUserToken()).toBe(DEMO_USER.user_token);
  });

  // Whether the server took the save decides whether the page may move on.
  it.each([
    ['the sandbox keeps it', null, true],
    ['a 200 answer without a status', { status: 200, body: { ex_token: '' } }, true],
    ['HTTP 500', { status: 500, body: { status: 500, message: 'down' } }, false],
    ['HTTP 403', { status: 403, body: { status: 'failure' } }, false],
    ['a second 401', { status: 401, body: {}, times: 2 }, false],
    ['a refusal on HTTP 200', { status: 200, body: { status: 'failure', msg: 'Invalid user token' } }, false],
    ['a status of the wrong kind', { status: 200, body: { status: 42 } }, false],
    ['an ex_token of the wrong kind', { status: 200, body: { status: 'success', ex_token: 7 } }, false],
    ['a JSON list', { status: 200, body: ['success'] }, false],
    ['a body cut short', { status: 200, body: '{"status": "success", ' }, false],
    ['no answer', { drop: true }, false],
  ] as const)('answers whether it was saved: %s', async (_name, script, saved) => {
    // With null nothing is scripted and the sandbox's own handling answers. The second 401 row
    // needs `times: 2` because the first refusal leads to a refresh and a resend, which must be
    // refused too.
    if (script !== null) await sb.script({ path: PATH, ...script });
    // A missing status counts as saved on HTTP 200, but one of the wrong kind does not. The same
    // goes for `ex_token`: an empty text passes and the number 7 doesn't.
    await expect(save_partial_loandata('email', 'asha@example.in', null)).resolves.toBe(saved);
  });

  it('sends the same five fields again after refreshing a refused API token', async () => {
    // Only the session copy is spoiled. The store still holds the valid token from the setup, and
    // the refresh presents that one.
    setSessionState({ accessTokenApi: 'expiredApiToken' });
    await save_partial_loandata('apply_loan', '1', null);
    const entries = await sb.journal(PATH);
    expect(entries).toHaveLength(2);
    expect(entries[1].fields).toEqual(entries[0].fields);
    expect(entries[1].headers['access-token']).not.toBe('expiredApiToken');
    // The first request was refused, so this value can only have come from the resend.
    expect(sb.sandbox.state.users[0].profile.apply_loan).toBe('1');
  });
});
