// The session and device properties that start every telemetry event, the short session summary two
// journey requests carry, and the encryption of an event's field details.
import { v1 as uuidv1 } from 'uuid';
import { tryEncryption } from '@/core/cipher';
import { log } from '@/core/log';
import { dartText } from '@/core/wireText';
import { platform } from '@/platform';
import { deviceState } from '@/data/state/device';
import { sessionState } from '@/data/state/session';
import { MySharedPreference } from '@/data/prefs/MySharedPreference';
import { getBuildId } from '@/data/net/fields/deviceIdentity';
import { deviceDetailsProvider } from './locator';
import type { TelemetryJson } from './TelemetryEntity';

// The common properties of every event, built by the first event of the run; null until then.
let cached: TelemetryJson | null = null;
// Overlapping first builds share one: every event of a run carries the same session id.
let building: Promise<TelemetryJson> | null = null;

/** The run's common properties as built so far; null before the run's first event. */
export function telemetryCommonParams(): TelemetryJson | null {
  return cached;
}

async function buildCache(): Promise<TelemetryJson> {
  const { versionName } = await platform.app.getInfo();
  // Time-based (version 1), as the collector expects; uuid gives it a random node id, not a hardware one.
  const sessionId = uuidv1();
  const deviceId = await getBuildId();
  const prefs = new MySharedPreference();
  const utmSource = (await prefs.getUtmSource()) ?? '';
  const utmMedium = (await prefs.getUtmMedium()) ?? '';
  const deviceDetails = await deviceDetailsProvider().getDeviceDetails();
  return {
    platform: 'android',
    app_version: versionName,
    device_id: deviceId,
    session_id: sessionId,
    utm_source: utmSource,
    utm_medium: utmMedium,
    device_details: deviceDetails,
    device_ip: deviceState.publicIp === '' ? null : deviceState.publicIp,
  };
}

async function commonParams(): Promise<TelemetryJson> {
  if (cached) return cached;
  building ??= buildCache().finally(() => {
    building = null;
  });
  const built = await building;
  cached ??= built;
  return cached;
}

/**
 * The properties object of one event: the run's common properties (device details fresh), the event
 * time, then the builder's own keys, which win over a common key of the same name.
 */
export async function buildTelemetryCommonParamJson(
  eventTs: number,
  { extra = {} }: { extra?: TelemetryJson } = {},
): Promise<TelemetryJson> {
  const cache = await commonParams();
  const user = sessionState.user;
  if (user && user.journeyId !== '' && (cache.journey_id === undefined || cache.journey_id === null)) {
    cache.journey_id = user.journeyId;
  }
  const details = await deviceDetailsProvider().getDeviceDetails();
  cache.device_details = details;
  // Each event keeps the details of its own moment, not the shared map that later builds refresh.
  return { ...cache, device_details: { ...details }, event_ts: Math.trunc(eventTs), ...extra };
}

const PAYLOAD_KEYS = ['session_id', 'app_version', 'device_id', 'platform'] as const;

/** The session summary of a request's "telemetry" field: the referrer and four common values. */
export function toTelemetryPayload(
  params: TelemetryJson | null | undefined,
  referrer: string,
): Record<string, string> {
  const out: Record<string, string> = { referrer };
  for (const key of PAYLOAD_KEYS) {
    const value = params?.[key];
    out[key] = value === undefined || value === null ? '' : dartText(value);
  }
  return out;
}

/**
 * With `shouldEncrypt`, a new map whose every value is the cipher text of the value's text ("" for
 * null); otherwise the same map. A value that cannot be encrypted is left out, never sent in clear or
 * as the failure text.
 */
export async function encryptAllValues(
  map: TelemetryJson,
  { shouldEncrypt = true }: { shouldEncrypt?: boolean } = {},
): Promise<TelemetryJson> {
  if (!shouldEncrypt) return map;
  const entries = Object.entries(map);
  const outcomes = await Promise.all(
    entries.map(([, value]) => tryEncryption(value === null || value === undefined ? '' : dartText(value))),
  );
  const out: Record<string, string> = {};
  entries.forEach(([key], i) => {
    const outcome = outcomes[i];
    if (outcome.ok) out[key] = outcome.cipherText;
    else log.warn(`field "${key}" left out of telemetry: it could not be encrypted`);
  });
  return out;
}

/** Forgets the run's common properties (tests). */
export function resetTelemetryCommonParamsForTests(): void {
  cached = null;
  building = null;
}
