// The one family of strict JSON readers for answers and stored records: a value of the wrong type
// throws, so that the caller counts the whole answer as unreadable instead of showing half of it.
//   as*  a value that must have the type;
//   opt* a member that may be absent or null (null then);
//   req* a member that must be there with the type.
// Lenient reads that turn any value into a text are sanitize's, not these.

export type JsonObject = Record<string, unknown>;

// Answers carry names, numbers and tokens: an error names the kind of a value, never the value.
function kindOf(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  switch (typeof value) {
    case 'string':
      return 'a text';
    case 'number':
      return 'a number';
    case 'boolean':
      return 'true or false';
    case 'object':
      return 'an object';
    default:
      return typeof value;
  }
}

export class JsonTypeError extends TypeError {
  constructor(
    /** The member or item read, e.g. "status" or "user[0]". */
    readonly key: string,
    /** What it must be, e.g. "a text". */
    readonly expected: string,
    value: unknown,
  ) {
    super(`"${key}" must be ${expected}, got ${kindOf(value)}`);
    this.name = 'JsonTypeError';
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Parses `text` and answers the object, or null when it is not JSON text of an object. */
export function parseJsonObject(text: string): JsonObject | null {
  try {
    const value: unknown = JSON.parse(text);
    return isJsonObject(value) ? value : null;
  } catch {
    return null;
  }
}

/** `value` itself when it is a JSON object; throws otherwise. */
export function asJsonObject(value: unknown, what = 'answer'): JsonObject {
  if (!isJsonObject(value)) throw new JsonTypeError(what, 'an object', value);
  return value;
}

/** `value` itself when it is a text; throws otherwise. */
export function asString(value: unknown, what: string): string {
  if (typeof value !== 'string') throw new JsonTypeError(what, 'a text', value);
  return value;
}

/** `value` itself when it is an integer; throws otherwise. */
export function asInt(value: unknown, what: string): number {
  if (typeof value !== 'number' || !Number.isInteger(value))
    throw new JsonTypeError(what, 'an integer', value);
  return value;
}

function present(json: JsonObject, key: string): unknown {
  return json[key] ?? null;
}

/** A member of any JSON type, or null when absent. */
export function optAny(json: JsonObject, key: string): unknown {
  return present(json, key);
}

/** A text member, or null when absent or null. */
export function optString(json: JsonObject, key: string): string | null {
  const value = present(json, key);
  return value === null ? null : asString(value, key);
}

/** An integer member, or null when absent or null. */
export function optInt(json: JsonObject, key: string): number | null {
  const value = present(json, key);
  return value === null ? null : asInt(value, key);
}

/** A number member, or null when absent or null. */
export function optNum(json: JsonObject, key: string): number | null {
  const value = present(json, key);
  if (value === null) return null;
  if (typeof value !== 'number') throw new JsonTypeError(key, 'a number', value);
  return value;
}

/** A boolean member, or null when absent or null. */
export function optBool(json: JsonObject, key: string): boolean | null {
  const value = present(json, key);
  if (value === null) return null;
  if (typeof value !== 'boolean') throw new JsonTypeError(key, 'true or false', value);
  return value;
}

/** A list member, or null when absent or null. */
export function optList(json: JsonObject, key: string): unknown[] | null {
  const value = present(json, key);
  if (value === null) return null;
  if (!Array.isArray(value)) throw new JsonTypeError(key, 'a list', value);
  return value;
}

/** A list of records, or null when absent or null; every item must be an object. */
export function optRecords<T>(json: JsonObject, key: string, read: (item: JsonObject) => T): T[] | null {
  const list = optList(json, key);
  return list === null ? null : list.map((item, i) => read(asJsonObject(item, `${key}[${i}]`)));
}

/** A text member that must be there. */
export function reqString(json: JsonObject, key: string): string {
  return asString(json[key], key);
}

/** An integer member that must be there. */
export function reqInt(json: JsonObject, key: string): number {
  return asInt(json[key], key);
}

/** A list member that must be there. */
export function reqList(json: JsonObject, key: string): unknown[] {
  const value = json[key];
  if (!Array.isArray(value)) throw new JsonTypeError(key, 'a list', value);
  return value;
}
