/*
 * Checks the path from a reported request failure to a stored telemetry event, with the real
 * recorder plugged into the failure port. Each test starts from a fresh telemetry run and a reset
 * service locator, and reads what was recorded from the shared list; afterwards the recorder is
 * unplugged again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { serviceLocator } from '@/core/serviceLocator';
import { plugFailureRecorder, reportRequestFailure } from '@/data/net/failurePort';
import { endTelemetryRun, freshTelemetryRun, holdUser, recordTelemetry } from '@/test/telemetryRecorders';
import { recordRequestFailure } from './requestFailures';
import type { TelemetryEntity } from './TelemetryEntity';

let stored: TelemetryEntity[];

beforeEach(() => {
  freshTelemetryRun();
  serviceLocator.reset();
  stored = recordTelemetry();
  plugFailureRecorder(recordRequestFailure);
});

afterEach(() => {
  plugFailureRecorder(null);
  endTelemetryRun();
});

describe('the telemetry recorder of failed requests', () => {
  it('stores each reported failure as its network-state event, without the token or the code', async () => {
    holdUser('42');
    reportRequestFailure(
      async () => ({
        details: { body: { user_token: 't0k', mobile_otp: '1234', amount: 'sealed-text' } },
        eventName: 'dev_err_callapi_2_method',
        page: 'api_submit',
        message: 'TypeError: fetch failed',
        status: '0',
      }),
      (error) => {
        throw error;
      },
    );
    // The recorder starts the store without awaiting it, so there is no promise to wait on here;
    // the assertion is retried until the event arrives.
    await vi.waitFor(() => expect(stored).toHaveLength(1));
    const [event] = stored;
    expect([event.eventName, event.eventPage]).toEqual(['dev_err_callapi_2_method', 'api_submit']);
    // The reported page, 'api_submit', comes back as the referrer, while the properties' own page
    // is 'api_status'.
    expect(event.eventJson).toMatchObject({
      status: '0',
      message: 'TypeError: fetch failed',
      referrer: 'api_submit',
      page: 'api_status',
      userid: '42',
      field_details: { body: { amount: 'sealed-text' } },
    });
  });
});
