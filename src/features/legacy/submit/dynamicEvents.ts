// The analytics events a partner answer prescribes. Each entry may name an analytics event, an
// attribution event and a conversion event with its parameters; none of them can stop the hand-over.
import { log } from '@/core/log';
import { dartText } from '@/core/wireText';
import type { ConversionParams } from '@/platform';
import type { FanOutSwitches } from '@/data/analytics/appsflyerTrackEvents';
import { ANALYTICS_ONLY, ATTRIBUTION_ONLY } from '@/data/analytics/fanOutPresets';
import type { DynamicEvents } from '@/data/models/journey/NodeJs_partnerapiModel';

export type EventSink = {
  track(name: string, switches: FanOutSwitches): void;
  conversion(name: string, params: ConversionParams): void;
};

/** The conversion event's parameters: a JSON object's text. Anything else gives none, and is logged. */
export function conversionParams(text: string | null): ConversionParams {
  if (text === null || text.trim() === '') return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    parsed = undefined;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    log.warn('partner event parameters are not a JSON object: sent without them');
    return {};
  }
  const out: ConversionParams = {};
  for (const [key, value] of Object.entries(parsed as Record<string, unknown>)) {
    out[key] = typeof value === 'string' || typeof value === 'number' ? value : dartText(value);
  }
  return out;
}

/** Sends the entries' events in their order. */
export function sendDynamicEvents(events: readonly DynamicEvents[], sink: EventSink): void {
  for (const event of events) {
    if (event.analytics_event) sink.track(event.analytics_event, ANALYTICS_ONLY);
    if (event.appsflyer_event) sink.track(event.appsflyer_event, ATTRIBUTION_ONLY);
    if (event.facebook_event)
      sink.conversion(event.facebook_event, conversionParams(event.fb_json_parameters));
  }
}
