// Cleaners for loose JSON values from the newer road's answers: a missing, "null" or empty value becomes
// the type's default instead of an error.
import { dartText } from '@/core/wireText';

class UnsupportedError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UnsupportedError';
  }
}

/** A value's text: null, "null" and empty texts give "", anything else its text form (0 -> "0"). */
export function sanitize(value: unknown): string {
  try {
    if (value === null || value === undefined) return '';
    const text = dartText(value);
    return text === 'null' ? '' : text;
  } catch {
    return '';
  }
}

function _defaultValue(type: string): string | number | boolean {
  switch (type) {
    case 'String':
      return '';
    case 'int':
    case 'double':
    case 'num':
      return 0;
    case 'bool':
      return false;
    default:
      throw new UnsupportedError(`No default value for type ${type}`);
  }
}

function _parseBool(value: unknown): boolean {
  const text = dartText(value).trim().toLowerCase();
  return text === 'true' || text === '1' || text === 'yes';
}

const INTEGER = /^[+-]?\d+$/;
const REAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

// Whole-text parses; a number that does not fit exactly (or NaN/Infinity) counts as not parsing.
function parseInteger(text: string): number | null {
  const trimmed = text.trim();
  if (!INTEGER.test(trimmed)) return null;
  const n = Number(trimmed);
  return Number.isSafeInteger(n) ? n : null;
}

function parseReal(text: string): number | null {
  const trimmed = text.trim();
  if (!REAL.test(trimmed)) return null;
  const n = Number(trimmed);
  return Number.isFinite(n) ? n : null;
}

function isAlready(value: unknown, type: string): boolean {
  switch (type) {
    case 'String':
      return typeof value === 'string';
    case 'int':
      return typeof value === 'number' && Number.isInteger(value);
    case 'double':
    case 'num':
      return typeof value === 'number';
    case 'bool':
      return typeof value === 'boolean';
    default:
      return false;
  }
}

/**
 * `value` as the type named by `type`: null or a blank text give the type's default ("", 0, false); a
 * value of that type is kept; otherwise its text is parsed strictly ("42" -> 42, "4.2" -> 0 for 'int').
 * Any other type name raises UnsupportedError "No default value for type <name>".
 */
export function sanitizeWithType(value: unknown, type: 'String'): string;
export function sanitizeWithType(value: unknown, type: 'int' | 'double' | 'num'): number;
export function sanitizeWithType(value: unknown, type: 'bool'): boolean;
export function sanitizeWithType(value: unknown, type: string): string | number | boolean;
export function sanitizeWithType(value: unknown, type: string): string | number | boolean {
  if (value === null || value === undefined || (typeof value === 'string' && value.trim() === '')) {
    return _defaultValue(type);
  }
  try {
    if (isAlready(value, type)) return value as string | number | boolean;
    switch (type) {
      case 'String':
        return dartText(value);
      case 'int':
        return parseInteger(dartText(value)) ?? 0;
      case 'double':
      case 'num':
        return parseReal(dartText(value)) ?? 0;
      case 'bool':
        return _parseBool(value);
      default:
        return _defaultValue(type);
    }
  } catch {
    return _defaultValue(type);
  }
}
