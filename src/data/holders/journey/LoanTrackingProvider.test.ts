// The application-status holder against the in-process sandbox: the request it sends, the states it
// passes through, and what it keeps when a fetch fails.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Script } from '../../../../sandbox/scripts';
import { DEMO_USER } from '../../../../sandbox/state';
import type { TestSandbox } from '../../../../sandbox/testkit';
import { HolderRegistry } from '@/core/holderRegistry';
import { NetworkFailureText } from '@/data/net/dio/networkFailure';
import { NetworkFailure, StateType } from '@/data/base/result';
import { LOAN_TRACKING_PROVIDER } from './loanTrackingKey';
import { LoanTrackingProvider } from './LoanTrackingProvider';
import { endRun, freshSignedInRun, startJourneySandbox } from '@/test/journeyRecorders';
import { trackedEvents as tracked } from '@/test/analyticsRecorder';
import { recordTelemetry } from '@/test/telemetryRecorders';

const STATUS_PATH = '/u/applicationStatus.php';
/**
 * Written out instead of imported from the presets, so a change to the preset's flags makes the
 * event assertion below fail.
 */
const ANALYTICS_ONLY = { pushDupAlso: false, pushToAppsflyer: false, pushToOurServerAlso: false };

/**
 * Assigned in beforeAll, so only hooks and test bodies may read it. The it.each table is built
 * while tests are collected, when this is still undefined.
 */
let sb: TestSandbox;

beforeAll(async () => {
  sb = await startJourneySandbox();
});

afterAll(async () => {
  await sb.close();
});

beforeEach(() => {
  freshSignedInRun(sb);
  recordTelemetry();
});

afterEach(() => {
  endRun();
});

/**
 * Builds a new holder for each call, so nothing carries over through the shared instance. The list
 * gets the state as it stands at each notification; the initial loading state is not in it.
 */
function tracking(): { provider: LoanTrackingProvider; states: StateType[] } {
  const provider = new LoanTrackingProvider();
  const states: StateType[] = [];
  provider.addListener(() => states.push(provider.state));
  return { provider, states };
}

/**
 * The HTTP status is 200 even for failures, so the outcome depends on the body alone and not on a
 * transport error.
 */
const answer = (body: unknown): Script => ({ path: STATUS_PATH, status: 200, body });

describe('LoanTrackingProvider', () => {
  it('starts loading with the empty, not approved status', () => {
    const { provider } = tracking();

    expect(provider.state).toBe(StateType.loading);
    expect([provider.status.isApproved, provider.status.applicationStatus]).toEqual([false, null]);
    // The last result is a failure before any fetch has run, so a failure there does not prove
    // that a request was made.
    expect(provider.lastResult.failure?.message).toBe('Could not update');
  });

  it('posts the stored token before the common fields and keeps the status read', async () => {
    const { provider, states } = tracking();

    const result = await provider.fetchLoanStatusDetails();

    const [entry] = sb.sandbox.journal.find({ path: STATUS_PATH, method: 'POST' });
    expect(entry.bodyKind).toBe('multipart');
    // Order matters here: the token goes into the field map first and the common fields follow it.
    expect(entry.fields.slice(0, 2)).toEqual([
      { name: 'user_token', value: DEMO_USER.user_token },
      { name: 'source', value: 'NAPP2' },
    ]);
    expect(entry.headers['access-token']).toBe(DEMO_USER.api_token);
    // The holder already starts as loading, yet the fetch still notifies for it: two
    // notifications, not one.
    expect(states).toEqual([StateType.loading, StateType.completed]);
    expect(result.data).toBe(provider.status);
    expect(provider.status).toMatchObject({
      titleText: 'Application Incomplete',
      applicationStatus: 0,
      isApproved: false,
      loanType: '1',
    });
    expect(provider.userToken).toBe(DEMO_USER.user_token);
    expect(tracked).toEqual([['J25 application status api success', {}, ANALYTICS_ONLY]]);
  });

  it('reads an approval of the last final submission, with the lender page to proceed to', async () => {
    // Put straight into the sandbox's state, so the test needs no submission request first.
    sb.sandbox.state.applications.push({
      kind: 'final_submission',
      userid: DEMO_USER.userid,
      partner: 'Demo Bank',
      status: 'success',
      app_id: 'ZL1000010001',
    });
    const { provider } = tracking();

    await provider.fetchLoanStatusDetails();

    expect(provider.state).toBe(StateType.completed);
    expect(provider.status.isApproved).toBe(true);
    expect(provider.status.ctaButtons?.map((b) => [b.btnText, b.btnLink])).toEqual([
      ['Proceed', `${sb.url}/lender/demo-bank`],
    ]);
  });

  // Columns are the test name, the body and the expected text. Missing data is checked before the
  // status, so { status: 'success' } still ends as "No Data found". The message is read before
  // both, so the number 404 makes the answer unreadable although its data is fine.
  it.each([
    [
      'a failure with data and a message',
      { status: 'failure', message: 'Try again later', data: { title: {} } },
      'Try again later',
    ],
    ['a failure without a message', { status: 'failure', data: { title: {} } }, 'No Data found'],
    ['no data and no message', { status: 'success' }, 'No Data found'],
    ['no data but a message', { status: 'success', message: 'Nothing yet', data: null }, 'Nothing yet'],
    [
      'data without a title',
      { status: 'success', data: { applicationStatus: 1 } },
      'Invalid response format',
    ],
    [
      'a message that is no text',
      { status: 'success', message: 404, data: { title: {} } },
      'Invalid response format',
    ],
    ['a body that is not JSON', '<html>', 'Invalid response format'],
  ])('ends in error on %s, keeping the status held before', async (_what, body, message) => {
    const { provider, states } = tracking();
    // This fetch runs before the script is added and completes, so there is a loaded status to
    // keep.
    await provider.fetchLoanStatusDetails();
    const held = provider.status;
    sb.sandbox.scripts.add(answer(body));

    const result = await provider.fetchLoanStatusDetails();

    // Skips the loading and completed notifications of the first fetch.
    expect(states.slice(2)).toEqual([StateType.loading, StateType.error]);
    expect(result.failure?.message).toBe(message);
    expect(provider.lastResult).toBe(result);
    // Compared by identity: a failed fetch must leave the very same object in place, not an equal
    // copy.
    expect(provider.status).toBe(held);
  });

  it('keeps the network failure in lastResult when there is no network', async () => {
    sb.sandbox.scripts.add({ path: STATUS_PATH, drop: true });
    const { provider } = tracking();

    await provider.fetchLoanStatusDetails();

    expect(provider.state).toBe(StateType.error);
    expect(provider.lastResult.failure).toBeInstanceOf(NetworkFailure);
    expect(provider.lastResult.failure?.message).toBe(NetworkFailureText.lostConnection);
    expect(provider.status.isApproved).toBe(false);
    // The event is sent only once an answer has been read as a JSON object, so a dropped
    // connection records none.
    expect(tracked).toEqual([]);
  });

  it('stays usable when a root that loaded it goes away', async () => {
    // The registry hands out the shared instance, so disposing the registry must not end the
    // holder itself.
    const holders = new HolderRegistry().provide(LOAN_TRACKING_PROVIDER, {
      load: async () => LoanTrackingProvider.instance,
    });
    const provider = await holders.whenLoaded(LOAN_TRACKING_PROVIDER);
    holders.dispose();
    const listener = vi.fn();
    provider.addListener(listener);

    await provider.fetchLoanStatusDetails();

    expect(provider).toBe(LoanTrackingProvider.instance);
    // One call for loading and one for completed, though the listener was added after the
    // disposal.
    expect(listener).toHaveBeenCalledTimes(2);
    // The shared instance outlives this test and would keep calling the listener.
    provider.removeListener(listener);
  });
});
