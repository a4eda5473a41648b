// The analytics fan-out as tests see it: every event a test's code sends is recorded here, with its
// parameters and switches as passed (and each conversion event logged directly), and reaches no receiver. A test file takes it with
//   vi.mock('@/data/analytics/appsflyerTrackEvents', async (original) =>
//     (await import('@/test/analyticsRecorder')).withRecordedFanOut(await original()));
// The global set-up clears the record after each test.
import { vi } from 'vitest';
import type * as FanOut from '@/data/analytics/appsflyerTrackEvents';

export type TrackedEvent = Parameters<typeof FanOut.appsflyerTrackEvents>;

/** The events sent so far in this test, in order. */
export const trackedEvents: TrackedEvent[] = [];

/** Stands in for appsflyerTrackEvents. */
export const recordTrackEvent = vi.fn(async (...event: TrackedEvent): Promise<void> => {
  trackedEvents.push(event);
});

export type TrackedConversion = Parameters<typeof FanOut.facebookStandarEventsUploadForConversion>;

/** The conversion events logged directly (a lead's partner events), in order. */
export const trackedConversions: TrackedConversion[] = [];

const recordConversion = vi.fn(async (...conversion: TrackedConversion): Promise<void> => {
  trackedConversions.push(conversion);
});

/** The fan-out module as it is, with its sending replaced by the recorder. */
export function withRecordedFanOut(original: typeof FanOut): typeof FanOut {
  return {
    ...original,
    appsflyerTrackEvents: recordTrackEvent,
    facebookStandarEventsUploadForConversion: recordConversion,
  };
}

/** The names of the events sent so far. */
export function trackedNames(): string[] {
  return trackedEvents.map(([name]) => name);
}

export function clearTrackedEvents(): void {
  trackedEvents.length = 0;
  trackedConversions.length = 0;
  recordTrackEvent.mockClear();
  recordConversion.mockClear();
}
