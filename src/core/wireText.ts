// The text form that the server and the telemetry collector expect for a value: the one the original
// mobile client's runtime wrote ("null", "true", "30000.0", "[a, b]", "{k: v}"). JavaScript cannot tell
// an integer-valued double from an int, so a caller that means a double says so with `dartDouble`.

/** A number that must be written as a double ("30000.0"), also when it sits inside a list or map. */
export class DartDouble {
  constructor(readonly value: number) {}

  toString(): string {
    return doubleText(this.value);
  }
}

export function dartDouble(value: number): DartDouble {
  return new DartDouble(value);
}

/** A double's text: integral values keep ".0", the rest as the shortest round-trip form. */
export function doubleText(n: number): string {
  if (Number.isNaN(n)) return 'NaN';
  if (n === Infinity) return 'Infinity';
  if (n === -Infinity) return '-Infinity';
  if (Object.is(n, -0)) return '-0.0';
  const text = String(n);
  return /[.e]/.test(text) ? text : `${text}.0`;
}

function intText(n: number): string {
  // Large integral numbers are written with every digit, as an int would be, not in exponent form.
  return Math.abs(n) < 1e21 ? BigInt(n).toString() : String(n);
}

function isPlainObject(value: object): value is Record<string, unknown> {
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

function write(value: unknown, seen: Set<object>): string {
  if (value === null || value === undefined) return 'null';
  switch (typeof value) {
    case 'string':
      return value;
    case 'boolean':
      return value ? 'true' : 'false';
    case 'number':
      return Number.isInteger(value) ? intText(value) : doubleText(value);
    case 'bigint':
      return value.toString();
    case 'object':
      break;
    default:
      return String(value);
  }
  const obj = value as object;
  if (obj instanceof DartDouble) return doubleText(obj.value);
  const isList = Array.isArray(obj);
  const isSet = obj instanceof Set;
  const isMap = obj instanceof Map || isPlainObject(obj);
  if (!isList && !isSet && !isMap) return String(obj);
  // A collection that contains itself is written as "[...]" / "{...}", as the original runtime does.
  if (seen.has(obj)) return isList ? '[...]' : '{...}';
  seen.add(obj);
  try {
    if (isList) return `[${(obj as unknown[]).map((v) => write(v, seen)).join(', ')}]`;
    if (isSet) return `{${[...(obj as Set<unknown>)].map((v) => write(v, seen)).join(', ')}}`;
    const entries: [unknown, unknown][] =
      obj instanceof Map ? [...obj.entries()] : Object.entries(obj as Record<string, unknown>);
    return `{${entries.map(([k, v]) => `${write(k, seen)}: ${write(v, seen)}`).join(', ')}}`;
  } finally {
    seen.delete(obj);
  }
}

/**
 * The original platform's text form of a value: null/undefined "null", booleans "true"/"false",
 * integers "42", other numbers and `DartDouble`s in double form, lists "[a, b]", sets "{a, b}",
 * maps and plain objects "{k: v, k2: v2}", strings as they are (also inside collections).
 */
export function dartText(value: unknown): string {
  return write(value, new Set());
}
