// The one way code sends an analytics event: the caller names the receivers (a preset of fanOutPresets),
// the fan-out sends after the frame that answers the tap, and a failure is only logged.
import { log } from '@/core/log';
import { appsflyerTrackEvents, type EventParams, type FanOutSwitches } from './appsflyerTrackEvents';

/** Sends one event to the receivers of `preset`; resolves once it has been sent, and never rejects. */
export function track(
  name: string,
  preset: Readonly<FanOutSwitches>,
  params: EventParams = {},
): Promise<void> {
  return appsflyerTrackEvents(name, params, preset).catch((error: unknown) =>
    log.warn('event not sent', name, error),
  );
}
