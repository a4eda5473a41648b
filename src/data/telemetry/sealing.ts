// Sealing of request data before it goes into a failure event: the user token and the one-time code
// never travel, and every other value a user may have typed travels only encrypted.
import { runEncryptionOrThrow } from '@/core/cipher';
import { appGlobals } from '@/data/state/appGlobals';
import { openedPreferenceStore } from '@/data/prefs/preferenceStore';
import { PrefKeys } from '@/data/prefs/prefKeys';

// Never put into a failure event: the user token, the one-time code, and sealed request payloads (the
// user search seals the user token into "Encrypted").
export const DROPPED_FIELDS = new Set(['user_token', 'mobile_otp', 'Encrypted']);

function storedUserToken(): string | null {
  try {
    return openedPreferenceStore()?.getString(PrefKeys.userToken) ?? null;
  } catch {
    return null;
  }
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** A text with the user token and the one-time code taken out, in the forms a body or answer carries. */
export function scrubSecrets(text: string): string {
  let out = text;
  for (const key of ['user_token', 'mobile_otp']) {
    // JSON members, URL-encoded pairs and the runtime's map text ("{user_token: x, ...}").
    out = out
      .replace(new RegExp(`("${key}"\\s*:\\s*)"(?:[^"\\\\]|\\\\.)*"`, 'g'), '$1""')
      .replace(new RegExp(`(^|[?&])${key}=[^&]*`, 'g'), '$1')
      .replace(new RegExp(`(^|[{,]\\s*)${key}: [^,}]*`, 'g'), '$1');
  }
  for (const token of [appGlobals.savedUserToken, storedUserToken()]) {
    if (token) out = out.replace(new RegExp(escapeRegExp(token), 'g'), '');
  }
  return out;
}

export async function sealedBody(
  body: Record<string, string> | null,
): Promise<Record<string, string> | null> {
  if (body === null) return null;
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(body)) {
    if (DROPPED_FIELDS.has(name)) continue;
    out[name] = await runEncryptionOrThrow(name === 'raw' ? scrubSecrets(value) : value);
  }
  return out;
}
