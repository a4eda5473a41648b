// The analytics fan-out as tests see it: every event a test's code sends is recorded here, with its
// parameters and switches as the fan-out got them (and each conversion event logged directly), and
// reaches no receiver. The global set-up plugs this recorder into the fan-out before each test and
// clears the record after it; a file that asserts what the real fan-out sends calls `withRealFanOut()`.
import { beforeEach, vi } from 'vitest';
import type { EventParams, FanOutSwitches } from '@/data/analytics/appsflyerTrackEvents';
import { plugEventRecorder, type EventRecorder } from '@/data/analytics/eventRecorder';
import type { ConversionParams } from '@/platform';

export type TrackedEvent = [name: string, params?: EventParams, switches?: Readonly<FanOutSwitches>];

/** The events sent so far in this test, in order. */
export const trackedEvents: TrackedEvent[] = [];

/** Stands in for the fan-out's sending of one event. */
export const recordTrackEvent = vi.fn(async (...event: TrackedEvent): Promise<void> => {
  trackedEvents.push(event);
});

export type TrackedConversion = [name: string, params?: ConversionParams];

/** The conversion events logged directly (a lead's partner events), in order. */
export const trackedConversions: TrackedConversion[] = [];

const recordConversion = vi.fn(async (...conversion: TrackedConversion): Promise<void> => {
  trackedConversions.push(conversion);
});

/** The repeat-user copies sent on their own, in order. */
export const trackedDups: [name: string, params: EventParams][] = [];

const recorder: EventRecorder = {
  event: (name, params, switches) => recordTrackEvent(name, params, switches),
  dup: async (name, params) => void trackedDups.push([name, params]),
  conversion: (name, params) => recordConversion(name, params),
};

/** Plugs the recorder into the fan-out (the global set-up, before each test). */
export function recordFanOut(): void {
  plugEventRecorder(recorder);
}

/** For a file that asserts what the real fan-out hands the platform: nothing is recorded, all is sent. */
export function withRealFanOut(): void {
  beforeEach(() => plugEventRecorder(null));
}

/** The names of the events sent so far. */
export function trackedNames(): string[] {
  return trackedEvents.map(([name]) => name);
}

export function clearTrackedEvents(): void {
  trackedEvents.length = 0;
  trackedConversions.length = 0;
  trackedDups.length = 0;
  recordTrackEvent.mockClear();
  recordConversion.mockClear();
}
