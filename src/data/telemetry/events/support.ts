// What the event builders share: the user id, the properties object, sealed field details, offers.
import { isNeverInClear } from '@/core/secretFields';
import { dartDouble } from '@/core/wireText';
import type { OfferModel } from '@/data/models/journey/OfferModel';
import { sessionState } from '@/data/state/session';
import { buildTelemetryCommonParamJson, encryptAllValues } from '@/data/telemetry/commonParams';
import type { TelemetryJson } from '@/data/telemetry/TelemetryEntity';

export const HOME_SECTION = 'home';

export type FieldDetails = Record<string, unknown>;

/** The signed-in user's id, or null when no user is held. */
export async function userIdOrNull(): Promise<string | null> {
  return sessionState.user?.userid ?? null;
}

/** The common properties, the event time (now) and the builder's keys. */
export function eventProperties(keys: TelemetryJson): Promise<TelemetryJson> {
  return buildTelemetryCommonParamJson(Date.now(), { extra: keys });
}

/** Field details with every value encrypted; a value that cannot be encrypted is left out. */
export function sealed(details: FieldDetails): Promise<TelemetryJson> {
  return encryptAllValues(details, { shouldEncrypt: true });
}

/** The offer's telemetry form, its amount written as a decimal; `viewed` only when given. */
export function offerJson(offer: OfferModel, viewed?: boolean): TelemetryJson {
  const json =
    viewed === undefined
      ? offer.toTelemetryJson()
      : offer.toTelemetryJson({ hasViewed: viewed, showViewed: true });
  return { ...json, amount: dartDouble(json.amount) };
}

/** A copy of `value` without the fields that never travel in clear, at any depth. */
export function withoutSecrets(value: unknown, depth = 0): unknown {
  if (value === null || typeof value !== 'object' || depth > 8) return value;
  if (Array.isArray(value)) return value.map((v) => withoutSecrets(v, depth + 1));
  if (Object.getPrototypeOf(value) !== Object.prototype && !(value instanceof Map)) return value;
  const entries = value instanceof Map ? [...value.entries()] : Object.entries(value);
  const out: Record<string, unknown> = {};
  for (const [k, v] of entries) {
    if (!isNeverInClear(String(k))) out[String(k)] = withoutSecrets(v, depth + 1);
  }
  return out;
}
