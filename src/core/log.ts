// The one door to the developer console. Everything written here passes the redaction below, so that
// tokens, one-time codes, mobile numbers, PAN and account data never reach a log: by the name they go
// under (in an object, in JSON text, in a form body or an address) and by their shape wherever they stand.

import { liveSecretValues } from './liveSecrets';
import { isNeverInClear } from './secretFields';

type Level = 'debug' | 'info' | 'warn' | 'error';

// A name is secret when one of its words is one of these (user_token, otpCode, x-amz-signature ...).
const SECRET_WORDS = new Set([
  'otp',
  'token',
  'apitoken',
  'password',
  'passwd',
  'secret',
  'authorization',
  'signature',
  'pan',
  'mobile',
  'phone',
  'ifsc',
  'upi',
  'encrypted',
  'cred',
  'credential',
  'credentials',
  'cvv',
  'mpin',
]);
// ... or when it is one of these whole, written without separators (account_no, hash_key ...).
const SECRET_NAMES = new Set([
  'code',
  'accountno',
  'accountnumber',
  'acno',
  'hashkey',
  'hashiv',
  'enckey',
  'encsec',
  'mobilenum',
  'pancard',
]);

function wordsOf(name: string): string[] {
  return name
    .replace(/([a-z0-9])([A-Z])/g, '$1 $2')
    .split(/[^A-Za-z0-9]+/)
    .map((w) => w.toLowerCase())
    .filter((w) => w !== '');
}

// Logged texts name the same few fields again and again: each name is judged once.
const judgedNames = new Map<string, boolean>();
const MAX_JUDGED_NAMES = 2_000;

/** Whether a value under this name is never written. */
function isSecretName(name: string): boolean {
  const judged = judgedNames.get(name);
  if (judged !== undefined) return judged;
  const words = wordsOf(name);
  const secret =
    isNeverInClear(name) || SECRET_NAMES.has(words.join('')) || words.some((w) => SECRET_WORDS.has(w));
  if (judgedNames.size >= MAX_JUDGED_NAMES) judgedNames.clear();
  judgedNames.set(name, secret);
  return secret;
}

// name=value, name: value, "name": "value" and 'name': 'value' inside a text (JSON, form bodies,
// addresses, the runtime's map text).
const NAMED_VALUE =
  /(["']?)([A-Za-z_][\w.-]*)\1(\s*[:=]\s*)("(?:[^"\\]|\\.)*"|'(?:[^'\\]|\\.)*'|[^\s&,;}\])"']+)/g;
const BEARER = /\b(Bearer|Basic)\s+[\w.~+/-]+=*/gi;
// Ten-digit Indian mobile numbers, also written with blanks or dashes and with +91 or 91 before them.
const MOBILE = /(?<![\d+])(?:\+?91[\s-]*)?[6-9](?:[\s-]?\d){9}(?!\d)/g;
// PAN in either case, and digit runs such as account numbers (9 to 18 digits) and Aadhaar numbers,
// also written in three groups of four.
const PAN = /\b[A-Z]{3}[PCFHAT][A-Z]\d{4}[A-Z]\b/gi;
const LONG_DIGITS = /(?<!\d)\d{9,18}(?!\d)/g;
const GROUPED_AADHAAR = /(?<!\d)\d{4}[\s-]\d{4}[\s-]\d{4}(?!\d)/g;
// A bank branch code: four letters, a zero, six letters or digits.
const IFSC = /\b[A-Z]{4}0[A-Z0-9]{6}\b/gi;
// An e-mail address has a dotted domain; a UPI id a bare handle after the "@" (name@okbank).
const EMAIL = /[\w.+-]+@[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)+/g;
const UPI = /[\w.-]{2,}@[A-Za-z][A-Za-z0-9]+\b(?![.@])/g;
// A token of three dotted Base64url parts, the first a JSON header.
const JWT = /\beyJ[\w-]+\.[\w-]+\.[\w-]*/g;
// A one-time code in words: "your code is 4821", "OTP 482913", "mpin: 1234".
const CODE_IN_WORDS = /\b(code|otp|mpin|upin|passcode)\b(\s*(?:is|was|[:=#-])?\s*)(\d{4,8})(?!\d)/gi;
// ... and the SMS's own order: "482913 is your OTP".
const CODE_BEFORE_WORDS = /(?<!\d)\d{4,8}(\s+is\s+(?:your|the)\s+(?:otp|code|one[- ]time|verification))\b/gi;

function redactNamedValues(text: string): string {
  const pattern = new RegExp(NAMED_VALUE.source, 'g');
  let out = '';
  let from = 0;
  for (let match = pattern.exec(text); match !== null; match = pattern.exec(text)) {
    const [whole, quote, name, sep, value] = match;
    if (!isSecretName(name)) {
      // The value of an ordinary name may itself hold a secret pair ("Error: otp=1234"): look again there.
      pattern.lastIndex = match.index + whole.length - value.length;
      continue;
    }
    const quoted = value.startsWith('"') || value.startsWith("'") ? value[0] : '';
    out += `${text.slice(from, match.index)}${quote}${name}${quote}${sep}${quoted}[redacted]${quoted}`;
    from = match.index + whole.length;
  }
  return out + text.slice(from);
}

function redactLiveSecrets(text: string): string {
  let out = text;
  for (const secret of liveSecretValues()) {
    if (out.includes(secret)) out = out.split(secret).join('[redacted]');
  }
  return out;
}

function redactText(text: string): string {
  return redactNamedValues(redactLiveSecrets(text))
    .replace(BEARER, '$1 [redacted]')
    .replace(JWT, '[redacted]')
    .replace(CODE_IN_WORDS, '$1$2[code]')
    .replace(CODE_BEFORE_WORDS, '[code]$1')
    .replace(EMAIL, '[email]')
    .replace(UPI, '[upi]')
    .replace(PAN, '[pan]')
    .replace(IFSC, '[ifsc]')
    .replace(MOBILE, '[mobile]')
    .replace(GROUPED_AADHAAR, '[digits]')
    .replace(LONG_DIGITS, '[digits]');
}

// Deep enough for any answer we log; past it (a cycle too) a value is cut, never written unredacted.
const MAX_DEPTH = 24;

function redactValue(value: unknown, depth: number): unknown {
  if (typeof value === 'string') return redactText(value);
  if (value === null || typeof value !== 'object') return value;
  if (value instanceof Error) return redactText(`${value.name}: ${value.message}`);
  if (value instanceof URL || value instanceof URLSearchParams) return redactText(value.toString());
  if (depth >= MAX_DEPTH) return '[nested]';
  // A field list: [name, value] pairs, as a form's or headers' entries come.
  if (isSecretPair(value)) return [value[0], '[redacted]'];
  if (Array.isArray(value)) return value.map((v) => redactValue(v, depth + 1));
  // Headers, form data and maps show no entries of their own: write them as their field list.
  if (hasEntries(value)) return redactValue([...value.entries()], depth);
  const record = value as Record<string, unknown>;
  // A field as a request builder keeps it: {name: "user_token", value: ...}.
  const secretField = FIELD_NAME_KEYS.some((k) => typeof record[k] === 'string' && isSecretName(record[k]));
  const out: Record<string, unknown> = {};
  for (const [key, v] of Object.entries(record)) {
    out[key] =
      isSecretName(key) || (secretField && key === 'value') ? '[redacted]' : redactValue(v, depth + 1);
  }
  return out;
}

const FIELD_NAME_KEYS = ['name', 'key', 'field'] as const;

function isSecretPair(value: unknown): value is [string, unknown] {
  return Array.isArray(value) && value.length === 2 && typeof value[0] === 'string' && isSecretName(value[0]);
}

function hasEntries(value: object): value is { entries(): Iterable<[unknown, unknown]> } {
  return (
    value instanceof Map ||
    (typeof Headers !== 'undefined' && value instanceof Headers) ||
    (typeof FormData !== 'undefined' && value instanceof FormData)
  );
}

export function redact(...parts: unknown[]): unknown[] {
  return parts.map((p) => redactValue(p, 0));
}

let enabled = true;

/** Tests silence the console with this; nothing else should. */
export function setLogEnabled(on: boolean): void {
  enabled = on;
}

// A production build writes warnings and errors only: debug and info lines would cost every tap console
// work that nobody reads. A build can ask for every level with VITE_LOG_LEVEL=debug (the end-to-end
// roads read the analytics stand-in's lines).
function dropped(level: Level): boolean {
  return (
    (level === 'debug' || level === 'info') &&
    import.meta.env.PROD &&
    import.meta.env.VITE_LOG_LEVEL !== 'debug'
  );
}

function write(level: Level, parts: unknown[]): void {
  if (!enabled || dropped(level)) return;
  console[level](...redact(...parts));
}

export const log = {
  debug: (...parts: unknown[]) => write('debug', parts),
  info: (...parts: unknown[]) => write('info', parts),
  warn: (...parts: unknown[]) => write('warn', parts),
  error: (...parts: unknown[]) => write('error', parts),
};
