// Sealing of request data before it goes into a failure event: the fields that never travel in clear
// are left out, and every other value a user may have typed travels only encrypted.
import { runEncryptionOrThrow } from '@/core/cipher';
import { isNeverInClear, NEVER_IN_CLEAR } from '@/core/secretFields';
import { readUserToken } from '@/data/state/session';

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * A text without the never-in-clear values and the user token, in the forms a body or answer carries.
 * `withheld` are the values the request itself withheld (its code, its token): an answer that repeats
 * one, in any wording, loses it too.
 */
export async function scrubSecrets(text: string, withheld: readonly string[] = []): Promise<string> {
  let out = text;
  for (const key of NEVER_IN_CLEAR) {
    // JSON members, URL-encoded pairs and the runtime's map text ("{user_token: x, ...}").
    out = out
      .replace(new RegExp(`("${key}"\\s*:\\s*)"(?:[^"\\\\]|\\\\.)*"`, 'g'), '$1""')
      .replace(new RegExp(`(^|[?&])${key}=[^&]*`, 'g'), '$1')
      .replace(new RegExp(`(^|[{,]\\s*)${key}: [^,}]*`, 'g'), '$1');
  }
  const token = await readUserToken();
  // Longest first, so a value that holds another is taken out whole.
  const values = [...withheld, token ?? ''].filter((v) => v !== '').sort((a, b) => b.length - a.length);
  for (const value of values) out = out.replace(new RegExp(escapeRegExp(value), 'g'), '');
  return out;
}

export async function sealedBody(
  body: Record<string, string> | null,
): Promise<Record<string, string> | null> {
  if (body === null) return null;
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(body)) {
    if (isNeverInClear(name)) continue;
    out[name] = await runEncryptionOrThrow(name === 'raw' ? await scrubSecrets(value) : value);
  }
  return out;
}
