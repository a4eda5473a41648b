// A port in front of the fan-out's sending: while a recorder is plugged in, the fan-out hands it every
// event, repeat-user copy and conversion event as it is raised and sends none of them. The test harness
// plugs one in around each test; the app never does.
import type { ConversionParams } from '@/platform';
import type { EventParams, FanOutSwitches } from './appsflyerTrackEvents';

export interface EventRecorder {
  event(name: string, params: EventParams, switches: Readonly<FanOutSwitches>): Promise<void>;
  dup(name: string, params: EventParams): Promise<void>;
  conversion(name: string, params: ConversionParams): Promise<void>;
}

let plugged: EventRecorder | null = null;

/** Puts a recorder in front of the sending, or (null) takes it out again. */
export function plugEventRecorder(recorder: EventRecorder | null): void {
  plugged = recorder;
}

/** The recorder plugged in, if any. */
export function eventRecorder(): EventRecorder | null {
  return plugged;
}
