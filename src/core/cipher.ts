// The payload cipher shared with the back end: AES-256-CBC with PKCS7 padding (what Web Crypto's AES-CBC
// does), a fresh random IV per message, and Base64(IV || cipher bytes) on the wire.
import { settings } from '@/config/settings';

export const ENCRYPTION_FAILURE_TEXT = 'oops..Err occurred on encryption: Error ';
export const DECRYPTION_FAILURE_TEXT = 'oops..Err occurred on decryption: Error ';

const IV_LENGTH = 16;

/** Raised by `runEncryptionOrThrow`; `cause` holds the underlying error. */
export class EncryptionError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'EncryptionError';
  }
}

export type EncryptionOutcome = { ok: true; cipherText: string } | { ok: false; error: Error };

function describe(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}

function asError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}

function hexToBytes(hex: string): Uint8Array<ArrayBuffer> {
  if (!/^[0-9a-fA-F]{64}$/.test(hex)) throw new Error('the cipher key must be 64 hexadecimal digits');
  const bytes = new Uint8Array(32);
  for (let i = 0; i < 32; i += 1) bytes[i] = parseInt(hex.slice(i * 2, i * 2 + 2), 16);
  return bytes;
}

// Importing a key is asynchronous and costs a little; each distinct key text is imported once.
const keyCache = new Map<string, Promise<CryptoKey>>();

function importKey(hex: string): Promise<CryptoKey> {
  let key = keyCache.get(hex);
  if (!key) {
    key = Promise.resolve()
      .then(() =>
        crypto.subtle.importKey('raw', hexToBytes(hex), { name: 'AES-CBC' }, false, ['encrypt', 'decrypt']),
      )
      .catch((error: unknown) => {
        keyCache.delete(hex);
        throw error;
      });
    keyCache.set(hex, key);
  }
  return key;
}

function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

function base64ToBytes(text: string): Uint8Array<ArrayBuffer> {
  if (!BASE64.test(text)) throw new Error(`invalid Base64 text of length ${text.length}`);
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * Encrypts `text`, telling success from failure. Request builders use this (or `runEncryptionOrThrow`)
 * so that a failure never goes out in place of a cipher text.
 */
export async function tryEncryption(
  text: string,
  keyHex: string = settings.cipherKeyHex,
): Promise<EncryptionOutcome> {
  try {
    const key = await importKey(keyHex);
    const iv = crypto.getRandomValues(new Uint8Array(IV_LENGTH));
    const plain = new TextEncoder().encode(text);
    const encrypted = new Uint8Array(await crypto.subtle.encrypt({ name: 'AES-CBC', iv }, key, plain));
    const out = new Uint8Array(IV_LENGTH + encrypted.length);
    out.set(iv, 0);
    out.set(encrypted, IV_LENGTH);
    return { ok: true, cipherText: bytesToBase64(out) };
  } catch (error) {
    return { ok: false, error: asError(error) };
  }
}

/** The cipher text of `text`; raises `EncryptionError` (with the failure text as message) on failure. */
export async function runEncryptionOrThrow(text: string, keyHex?: string): Promise<string> {
  const outcome = await tryEncryption(text, keyHex);
  if (!outcome.ok) {
    throw new EncryptionError(ENCRYPTION_FAILURE_TEXT + describe(outcome.error), { cause: outcome.error });
  }
  return outcome.cipherText;
}

/**
 * The cipher text of `text`, or the encryption failure text followed by the error's description; never
 * raises. Only for callers that show or log the text; requests use the failure-aware variants above.
 */
export async function runEncryption(text: string, keyHex?: string): Promise<string> {
  const outcome = await tryEncryption(text, keyHex);
  return outcome.ok ? outcome.cipherText : ENCRYPTION_FAILURE_TEXT + describe(outcome.error);
}

type DecryptionOutcome = { ok: true; text: string } | { ok: false; failureText: string };

async function decrypt(cipherText: string, keyHex: string): Promise<DecryptionOutcome> {
  const key = await importKey(keyHex);
  let bytes: Uint8Array<ArrayBuffer>;
  try {
    bytes = base64ToBytes(cipherText);
  } catch (error) {
    return { ok: false, failureText: DECRYPTION_FAILURE_TEXT + describe(error) };
  }
  if (bytes.length < IV_LENGTH) {
    throw new Error(`cipher text too short: ${bytes.length} bytes, the IV alone takes ${IV_LENGTH}`);
  }
  const iv = bytes.slice(0, IV_LENGTH);
  // Rejects a wrong length or bad padding with an OperationError, which reaches the caller.
  const plain = await crypto.subtle.decrypt({ name: 'AES-CBC', iv }, key, bytes.slice(IV_LENGTH));
  try {
    return { ok: true, text: new TextDecoder('utf-8', { fatal: true }).decode(plain) };
  } catch (error) {
    return { ok: false, failureText: DECRYPTION_FAILURE_TEXT + describe(error) };
  }
}

/**
 * The plain text of `cipherText`. Bad Base64 or bytes that are not UTF-8 give the decryption failure text;
 * an input shorter than the IV, or one that is not a validly padded cipher text, raises.
 */
export async function runDecryption(
  cipherText: string,
  keyHex: string = settings.cipherKeyHex,
): Promise<string> {
  const outcome = await decrypt(cipherText, keyHex);
  return outcome.ok ? outcome.text : outcome.failureText;
}

function asJsonObject(value: unknown): Record<string, unknown> {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new TypeError('the answer is not a JSON object');
  }
  return value as Record<string, unknown>;
}

function parseBody(body: unknown): unknown {
  return typeof body === 'string' ? JSON.parse(body) : body;
}

/**
 * The inner object of an {"encryptData": ...} answer, or else the answer itself as a JSON object. `body`
 * is the answer text, or an already parsed JSON value. Raises only when the body is no JSON object at all.
 */
export async function getDecryptedJson(
  body: unknown,
  keyHex: string = settings.cipherKeyHex,
): Promise<Record<string, unknown>> {
  try {
    const outer = asJsonObject(parseBody(body));
    const sealed = outer['encryptData'];
    if (typeof sealed === 'string') {
      const outcome = await decrypt(sealed, keyHex);
      if (outcome.ok) return asJsonObject(JSON.parse(outcome.text));
    }
  } catch {
    // Any failure of the encrypted reading falls back to the plain body below.
  }
  return asJsonObject(parseBody(body));
}
