// The one door to the developer console. Everything written here passes the redaction below, so that
// tokens, one-time codes, mobile numbers, PAN and account data never reach a log.

import { isNeverInClear } from './secretFields';

type Level = 'debug' | 'info' | 'warn' | 'error';

const SECRET_KEYS =
  /^(api_?token|access[-_]?token|user_?token|ex_token|token|otp|code|mobile|mobile_?num(ber)?|phone|pan|pan_?card|account_?(no|number)|ifsc|upi(_?id)?|encrypted|password|secret|authorization|x-amz-signature|aws_?secret.*|session_?token|hash_key|hash_iv|enc_key|enc_sec|cred|payment_?token|account_?token)$/i;

// Ten-digit Indian mobile numbers (optionally +91), PAN, and long digit runs such as account numbers.
const MOBILE = /(?<!\d)(?:\+?91[- ]?)?[6-9]\d{9}(?!\d)/g;
const PAN = /\b[A-Z]{3}[PCFHAT][A-Z]\d{4}[A-Z]\b/g;
const LONG_DIGITS = /(?<!\d)\d{11,18}(?!\d)/g;

export function redactText(text: string): string {
  return text.replace(PAN, '[pan]').replace(MOBILE, '[mobile]').replace(LONG_DIGITS, '[digits]');
}

function redactValue(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return redactText(value);
  if (value === null || typeof value !== 'object' || depth > 4) return value;
  if (value instanceof Error) return redactText(`${value.name}: ${value.message}`);
  if (Array.isArray(value)) return value.map((v) => redactValue(v, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [key, v] of Object.entries(value as Record<string, unknown>)) {
    out[key] = SECRET_KEYS.test(key) || isNeverInClear(key) ? '[redacted]' : redactValue(v, depth + 1);
  }
  return out;
}

export function redact(...parts: unknown[]): unknown[] {
  return parts.map((p) => redactValue(p));
}

let enabled = true;

/** Tests silence the console with this; nothing else should. */
export function setLogEnabled(on: boolean): void {
  enabled = on;
}

function write(level: Level, parts: unknown[]): void {
  if (!enabled) return;
  console[level](...redact(...parts));
}

export const log = {
  debug: (...parts: unknown[]) => write('debug', parts),
  info: (...parts: unknown[]) => write('info', parts),
  warn: (...parts: unknown[]) => write('warn', parts),
  error: (...parts: unknown[]) => write('error', parts),
};
