// The row form of a telemetry event, and its conversions to the entity, the table row and the upload.
import { sanitizeWithType } from '@/data/base/sanitize';
import { parseJsonObject } from '@/data/base/json';
import { jsonText } from '@/data/base/jsonText';
import { TelemetryEntity, type TelemetryJson } from './TelemetryEntity';

/** A row of the `telemetry` table as the database gives it. */
export type TelemetryRow = Record<string, unknown>;

/** What `toDisk` builds: the row without `id`, which the database assigns. */
export type TelemetryDiskRow = {
  event_section: string;
  event_name: string;
  event_unique_key: string;
  properties: string;
};

export class BadTelemetryRowError extends Error {
  constructor(
    readonly rowId: number,
    message: string,
  ) {
    super(message);
    this.name = 'BadTelemetryRowError';
  }
}

/** The default cache key: the event name, "@" and the page code, without blanks. */
export function defaultUniqueKey(eventName: string, eventPage: string): string {
  return `${eventName}@${eventPage}`.replace(/\s+/g, '');
}

export class TelemetryModel {
  constructor(
    readonly eventSection: string,
    readonly eventName: string,
    /** The row id, or -1 for an event not stored yet. */
    readonly primaryKey: number,
    readonly eventProperties: TelemetryJson,
    /** The page code; on a model read back from the cache, its stored unique key. */
    readonly eventPage: string,
    /** The properties' JSON text as stored, so the upload sends exactly what was written. */
    readonly propertiesText?: string,
  ) {}

  static fromTelemetryEntity(entity: TelemetryEntity): TelemetryModel {
    return new TelemetryModel(
      entity.eventSection,
      entity.eventName,
      entity.primaryKey ?? -1,
      entity.eventJson,
      entity.eventPage,
      entity.storedProperties,
    );
  }

  /** The equivalent entity; the page field and the primary key carry over. */
  fromTelemetryModel(): TelemetryEntity {
    return new TelemetryEntity(
      this.eventSection,
      this.eventName,
      this.eventPage,
      this.eventProperties,
      this.primaryKey,
      this.propertiesText,
    );
  }

  toDisk(uniqueKey?: string): TelemetryDiskRow {
    return {
      event_section: this.eventSection,
      event_name: this.eventName,
      event_unique_key: uniqueKey ?? defaultUniqueKey(this.eventName, this.eventPage),
      properties: this.propertiesText ?? jsonText(this.eventProperties),
    };
  }

  /** Reads a row; raises BadTelemetryRowError when its properties are not JSON text of an object. */
  static fromDisk(row: TelemetryRow): TelemetryModel {
    const id = sanitizeWithType(row.id, 'int');
    const text = typeof row.properties === 'string' ? row.properties : '';
    const properties = parseJsonObject(text);
    if (properties === null) {
      throw new BadTelemetryRowError(id, `row ${id}: properties are not a JSON object`);
    }
    return new TelemetryModel(
      sanitizeWithType(row.event_section, 'String'),
      sanitizeWithType(row.event_name, 'String'),
      id,
      properties,
      sanitizeWithType(row.event_unique_key, 'String'),
      text,
    );
  }

  /** The upload form: section, name and the properties object. */
  toJson(): { event_section: string; event_name: string; properties: TelemetryJson } {
    return {
      event_section: this.eventSection,
      event_name: this.eventName,
      properties: this.eventProperties,
    };
  }

  /** The upload form as JSON text, with the properties as they were stored. */
  toJsonText(): string {
    const props = this.propertiesText ?? jsonText(this.eventProperties);
    return `{"event_section":${JSON.stringify(this.eventSection)},"event_name":${JSON.stringify(this.eventName)},"properties":${props}}`;
  }

  toString(): string {
    return (
      `TelemetryModel(Primary Key: ${this.primaryKey}, eventSection: ${this.eventSection}, ` +
      `eventName: ${this.eventName}, eventProperties: ${jsonText(this.eventProperties)})`
    );
  }
}
