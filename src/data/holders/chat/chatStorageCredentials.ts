// The object-store credentials of chat attachments. The chat answer carries them encrypted; they are
// decrypted here and kept in memory only: never stored, logged, shown or sent anywhere but into the
// upload signature.
import { setLiveSecret } from '@/core/liveSecrets';
import type { Cred } from './FetchChatSupport';

/** The store's access key id; "" until the first chat answer with readable credentials. */
export let chatStorageAccessKeyId = '';
/** The store's secret access key; "" until then. */
export let chatStorageSecretKey = '';

export type StorageCredentials = { readonly accessKeyId: string; readonly secretKey: string };

export function setChatStorageCredentials(credentials: StorageCredentials): void {
  chatStorageAccessKeyId = credentials.accessKeyId;
  chatStorageSecretKey = credentials.secretKey;
  // Even a bare copy of either never reaches the log.
  setLiveSecret('chat store key id', credentials.accessKeyId);
  setLiveSecret('chat store secret', credentials.secretKey);
}

/** Forgets both texts (sign-out, tests). */
export function clearChatStorageCredentials(): void {
  chatStorageAccessKeyId = '';
  chatStorageSecretKey = '';
  setLiveSecret('chat store key id', '');
  setLiveSecret('chat store secret', '');
}

function hex(bytes: ArrayBuffer): string {
  return Array.from(new Uint8Array(bytes), (b) => b.toString(16).padStart(2, '0')).join('');
}

/** Each character as one byte (its low eight bits). */
function latin1Bytes(text: string): Uint8Array<ArrayBuffer> {
  const out = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i += 1) out[i] = text.charCodeAt(i) & 0xff;
  return out;
}

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** Base64 to a text of one character per byte; throws on text that is not Base64. */
function base64ToBinary(text: string): string {
  if (!BASE64.test(text)) throw new Error('credential text is not Base64');
  return atob(text);
}

async function sha256Hex(bytes: Uint8Array<ArrayBuffer>): Promise<string> {
  return hex(await crypto.subtle.digest('SHA-256', bytes));
}

/** The AES key and IV: leading hexadecimal characters of the two digests, taken as bytes. */
async function cipherOf(cred: Cred): Promise<{ key: CryptoKey; iv: Uint8Array<ArrayBuffer> }> {
  const keyHex = await sha256Hex(new TextEncoder().encode(cred.hash_key ?? ''));
  const ivHex = await sha256Hex(latin1Bytes(cred.hash_iv ?? ''));
  const key = await crypto.subtle.importKey('raw', latin1Bytes(keyHex.slice(0, 32)), 'AES-CBC', false, [
    'decrypt',
  ]);
  return { key, iv: latin1Bytes(ivHex.slice(0, 16)) };
}

async function decryptText(
  encrypted: string | null,
  cipher: { key: CryptoKey; iv: Uint8Array<ArrayBuffer> },
): Promise<string> {
  // Base64 of the Base64 text of the cipher bytes.
  const inner = base64ToBinary((encrypted ?? '').trim());
  const cipherBytes = latin1Bytes(base64ToBinary(inner));
  const plain = await crypto.subtle.decrypt({ name: 'AES-CBC', iv: cipher.iv }, cipher.key, cipherBytes);
  return new TextDecoder('utf-8').decode(plain);
}

/**
 * Decrypts the access key id ("enc_key") and the secret key ("enc_sec"). Throws when either cannot be
 * decrypted; the error never carries the values.
 */
export async function deriveChatStorageCredentials(cred: Cred): Promise<StorageCredentials> {
  try {
    const cipher = await cipherOf(cred);
    const accessKeyId = await decryptText(cred.enc_key, cipher);
    const secretKey = await decryptText(cred.enc_sec, cipher);
    return { accessKeyId, secretKey };
  } catch (error) {
    // The causes here (Base64 and cipher failures) never quote the texts they failed on.
    throw new Error(
      `chat storage credentials unreadable (${error instanceof Error ? error.name : 'error'})`,
      {
        cause: error,
      },
    );
  }
}
