// One telemetry event in its domain form. The event builders return it; the provider stores it.
import { jsonText } from '@/data/base/jsonText';

export type TelemetryJson = Record<string, unknown>;

export class TelemetryEntity {
  constructor(
    readonly eventSection: string,
    readonly eventName: string,
    /** Page code, such as "pds1"; with the name it makes the default cache key. */
    readonly eventPage: string,
    /** The properties object: the common properties plus the builder's keys. */
    readonly eventJson: TelemetryJson,
    /** Row id; set only on events read back from the cache. */
    readonly primaryKey?: number,
    /** On events read back from the cache: the properties' JSON text as stored, sent as it stands. */
    readonly storedProperties?: string,
  ) {}

  toString(): string {
    return telemetryLogText(this.eventName, this.eventPage, this.primaryKey, this.eventJson);
  }
}

/** An event's text for the developer log, also written where the database runs. */
export function telemetryLogText(
  eventName: string,
  eventPage: string,
  primaryKey: number | undefined,
  eventJson: TelemetryJson,
): string {
  return (
    `Telemetry eventName: ${eventName},eventPage: ${eventPage} Primary Key: ` +
    `${primaryKey ?? 'null'}, eventJson: ${jsonText(eventJson)})`
  );
}
