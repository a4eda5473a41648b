// The one tracking call: the receivers the caller names reach the fan-out untouched, and a failing
// fan-out is logged, never thrown at the caller.
import { describe, expect, it, vi } from 'vitest';
import { log } from '@/core/log';
import { installTestPlatform } from '@/platform/testing';
import { recordTrackEvent, trackedEvents } from '@/test/analyticsRecorder';
import { ALL_RECEIVERS, ANALYTICS_AND_DUP, ATTRIBUTION_ONLY, NO_ATTRIBUTION_NO_DUP } from './fanOutPresets';
import { track } from './track';

describe('track', () => {
  // Rows without parameters pass undefined, which the default turns into the empty object expected
  // in the last column.
  it.each([
    ['Zunda Cash', ALL_RECEIVERS, undefined, {}],
    ['cache image true', ANALYTICS_AND_DUP, undefined, {}],
    ['J25 finbox success', NO_ATTRIBUTION_NO_DUP, undefined, {}],
    ['Loan Approved salaried', ATTRIBUTION_ONLY, { userid: '7' }, { userid: '7' }],
  ])('hands "%s" to the fan-out with the preset it names', async (name, preset, params, sent) => {
    await track(name, preset, params);
    expect(trackedEvents).toEqual([[name, sent, preset]]);
    // The equality above would accept a copy; this asks for the very same preset object.
    expect(trackedEvents[0][2]).toBe(preset);
  });

  it('records instead of sending while the harness recorder is in', async () => {
    // With a recorder plugged in, the fan-out returns the recorder's promise before any sending is
    // scheduled, so the new doubles stay untouched.
    const doubles = installTestPlatform();
    await track('Earn Rewards', ALL_RECEIVERS);
    expect(doubles.analytics.callsTo('logEvent')).toEqual([]);
    expect(doubles.attribution.callsTo('logEvent')).toEqual([]);
  });

  it('resolves and logs when the fan-out fails', async () => {
    const warn = vi.spyOn(log, 'warn');
    // The recorder's rejection passes through the fan-out's entry function unhandled and reaches
    // the catch in `track`, which logs it and resolves with undefined.
    recordTrackEvent.mockRejectedValueOnce(new Error('analytics down'));
    await expect(track('Refer_Friend', ALL_RECEIVERS)).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith('event not sent', 'Refer_Friend', expect.any(Error));
  });
});
