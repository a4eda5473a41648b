// JSON text of telemetry values. A `DartDouble` is written in double form ("50000.0"), so a decimal
// field reaches the collector typed as the original client sent it; everything else as JSON.stringify.
import { DartDouble, doubleText } from '@/core/wireText';

function write(value: unknown, seen: Set<object>): string | undefined {
  if (value === null) return 'null';
  switch (typeof value) {
    case 'string':
    case 'boolean':
      return JSON.stringify(value);
    case 'number':
      return Number.isFinite(value) ? JSON.stringify(value) : 'null';
    case 'bigint':
      return value.toString();
    case 'object':
      break;
    default:
      return undefined;
  }
  if (value instanceof DartDouble) return Number.isFinite(value.value) ? doubleText(value.value) : 'null';
  const obj = value as object;
  if (seen.has(obj)) throw new TypeError('cannot write a value that contains itself as JSON');
  if (typeof (obj as { toJSON?: unknown }).toJSON === 'function') {
    return write((obj as { toJSON: () => unknown }).toJSON(), seen);
  }
  seen.add(obj);
  try {
    if (Array.isArray(obj)) return `[${obj.map((v) => write(v, seen) ?? 'null').join(',')}]`;
    const entries = obj instanceof Map ? [...obj.entries()] : Object.entries(obj);
    const parts: string[] = [];
    for (const [k, v] of entries) {
      const text = write(v, seen);
      if (text !== undefined) parts.push(`${JSON.stringify(String(k))}:${text}`);
    }
    return `{${parts.join(',')}}`;
  } finally {
    seen.delete(obj);
  }
}

/** JSON text of `value`, keeping DartDouble values in double form. */
export function jsonText(value: unknown): string {
  return write(value, new Set()) ?? 'null';
}
