/*
 * Runs fetchLoanStatusAnswer against a local sandbox server and checks both what reached the
 * server and the outcome handed back. A case scripts the sandbox's answer first, if it needs a
 * special one, then makes the call. Together the cases cover a read answer, an answer that could
 * not be read, and no answer at all.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_USER } from '../../../../sandbox/state';
import type { TestSandbox } from '../../../../sandbox/testkit';
import { installTestPlatform } from '@/platform/testing';
import { LEGACY_TIMEOUT_MS } from '@/data/net/legacy/timeLimit';
import { setSessionState } from '@/data/state/session';
import { LEGACY_COMMON_FIELDS, startLegacySandbox } from '@/test/legacyTransport';
import { fetchLoanStatusAnswer } from './loanStatusRequest';

const PATH = '/u/fetch_user_loan_status.php';
let sb: TestSandbox;

beforeEach(async () => {
  installTestPlatform();
  sb = await startLegacySandbox();
  setSessionState({ accessTokenApi: DEMO_USER.api_token });
});

afterEach(async () => {
  // Real timers come back first, so a time-limit case that fails halfway leaves no fake ones to
  // the closing or to the next case.
  vi.useRealTimers();
  await sb.close();
});

describe('the loan-status request', () => {
  it('sends the in-memory token and the stored user id in place of the common field', async () => {
    const outcome = await fetchLoanStatusAnswer(DEMO_USER.userid);
    const [sent] = await sb.journal(PATH);
    expect(sent.method).toBe('POST');
    expect(sent.headers['access-token']).toBe(DEMO_USER.api_token);
    const names = sent.fields.map((f) => f.name);
    expect(names.filter((n) => n === 'userid')).toHaveLength(1);
    // The common fields are set before the user id, so the id must replace its entry in place. An
    // append would show up here as a second userid at the end.
    expect(names.indexOf('userid')).toBe(LEGACY_COMMON_FIELDS.indexOf('userid'));
    expect(sent.form.userid).toBe(DEMO_USER.userid);
    expect(outcome).toMatchObject({ answered: true, httpStatus: 200 });
  });

  // Each case: the scripted answer, and the status and whether an answer was read.
  it.each<[string, object, number, boolean]>([
    ['a success', { body: { status: 'success', HTTPStatus: 200 } }, 200, true],
    ['a failure status', { body: { status: 'failure' } }, 200, true],
    ['HTTPStatus as a text', { body: { status: 'success', HTTPStatus: '200' } }, 200, false],
    ['a body that is no JSON', { body: 'not json' }, 200, false],
    ['a list', { body: [] }, 200, false],
    ['a server error', { status: 500, body: { status: 'success' } }, 500, false],
  ])('tells the status of %s and reads only what it can', async (_name, script, status, read) => {
    await sb.script({ path: PATH, ...script });
    const outcome = await fetchLoanStatusAnswer(DEMO_USER.userid);
    expect(outcome).toMatchObject({ answered: true, httpStatus: status });
    expect(outcome.answered && outcome.answer !== null).toBe(read);
  });

  it('has no answer when the connection drops', async () => {
    // Three drops are scripted, so a repeated attempt would meet the same failure.
    await sb.script({ path: PATH, drop: true, times: 3 });
    expect(await fetchLoanStatusAnswer(DEMO_USER.userid)).toEqual({ answered: false });
  });

  it('gives up without an answer after the time limit', async () => {
    await sb.script({ path: PATH, delayMs: 120_000, times: 3 });
    // Faked only after the script call, which still needs the real timers for its own round trip.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let outcome: unknown = 'waiting';
    void fetchLoanStatusAnswer(DEMO_USER.userid).then((o) => (outcome = o));
    await vi.advanceTimersByTimeAsync(LEGACY_TIMEOUT_MS - 1_000);
    expect(outcome).toBe('waiting');
    // Steps through up to three more limits and stops as soon as the outcome is there.
    for (let i = 0; i < 3 && outcome === 'waiting'; i += 1)
      await vi.advanceTimersByTimeAsync(LEGACY_TIMEOUT_MS);
    expect(outcome).toEqual({ answered: false });
  });
});
