/*
 * Checks that a failure is ignored without a recorder, handed over when one is plugged in, and
 * that errors on the way reach the error callback. The recorder is module state, so it is
 * unplugged after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { plugFailureRecorder, reportRequestFailure, type RequestFailure } from './failurePort';

const failure: RequestFailure = {
  details: { body: 'sealed' },
  eventName: 'dev_err_callapi_2_method',
  page: 'api_submit',
  message: 'TypeError: fetch failed',
  status: '0',
};

afterEach(() => plugFailureRecorder(null));

describe('the failure port', () => {
  it('neither builds nor records anything while nothing is plugged in', async () => {
    const describeFailure = vi.fn(async () => failure);
    reportRequestFailure(describeFailure, () => {});
    // Gives pending promise callbacks a turn, so a late call would still be noticed.
    await new Promise((resolve) => setImmediate(resolve));
    expect(describeFailure).not.toHaveBeenCalled();
  });

  it('hands the built failure to the recorder plugged in, without the caller waiting', async () => {
    const recorded: RequestFailure[] = [];
    plugFailureRecorder(async (f) => void recorded.push(f));
    // The result is undefined and not a promise, so a caller has nothing to await; the record is
    // polled for instead.
    expect(
      reportRequestFailure(
        async () => failure,
        () => {},
      ),
    ).toBeUndefined();
    await vi.waitFor(() => expect(recorded).toEqual([failure]));
  });

  // Building and recording share one promise chain, so a single catch at its end serves both
  // cases.
  it.each([
    ['the details cannot be built', 'describe'],
    ['the recorder fails', 'record'],
  ] as const)('reports the error when %s, and records nothing', async (_case, failing) => {
    const recorded: RequestFailure[] = [];
    const errors: unknown[] = [];
    plugFailureRecorder(async (f) => {
      if (failing === 'record') throw new Error('db closed');
      recorded.push(f);
    });
    reportRequestFailure(
      async () => {
        if (failing === 'describe') throw new Error('cannot encrypt');
        return failure;
      },
      (error) => errors.push(error),
    );
    await vi.waitFor(() => expect(errors).toHaveLength(1));
    expect(recorded).toEqual([]);
  });
});
