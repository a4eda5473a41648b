// The one door to the developer console. Everything written here passes the redaction below, so that
// tokens, one-time codes, mobile numbers, PAN and account data never reach a log: by the name they go
// under (in an object, in JSON text, in a form body or an address) and by their shape wherever they stand.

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
export function isSecretName(name: string): boolean {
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
// PAN in either case, and long digit runs such as account numbers.
const PAN = /\b[A-Z]{3}[PCFHAT][A-Z]\d{4}[A-Z]\b/gi;
const LONG_DIGITS = /(?<!\d)\d{11,18}(?!\d)/g;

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

export function redactText(text: string): string {
  return redactNamedValues(text)
    .replace(BEARER, '$1 [redacted]')
    .replace(PAN, '[pan]')
    .replace(MOBILE, '[mobile]')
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
  if (Array.isArray(value)) return value.map((v) => redactValue(v, depth + 1));
  const entries = Object.entries(value as Record<string, unknown>);
  const out: Record<string, unknown> = {};
  for (const [key, v] of entries) {
    out[key] = isSecretName(key) ? '[redacted]' : redactValue(v, depth + 1);
  }
  return out;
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
