/*
 * Checks the payload cipher against a second implementation built on Node's crypto, so that an
 * error made the same way in both directions cannot pass as a round trip. The two helpers seal and
 * open messages with the configured key, and the cases feed the results across in both directions.
 * Further cases fix which failures come back as text, which raise, and when reading an answer
 * falls back to its outer object.
 */
import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { settings } from '@/config/settings';
import {
  DECRYPTION_FAILURE_TEXT,
  ENCRYPTION_FAILURE_TEXT,
  EncryptionError,
  getDecryptedJson,
  runDecryption,
  runEncryption,
  runEncryptionOrThrow,
  tryEncryption,
} from './cipher';

/**
 * The module's default key is this same setting; its 64 hex digits give the 32 bytes that AES-256
 * needs.
 */
const key = Buffer.from(settings.cipherKeyHex, 'hex');

// What the back end does, written independently with Node's own cipher.
function serverEncrypt(text: string): string {
  const iv = randomBytes(16);
  const cipher = createCipheriv('aes-256-cbc', key, iv);
  // The IV goes in front of the cipher bytes, since the reader takes the first 16 bytes as IV.
  return Buffer.concat([iv, cipher.update(text, 'utf8'), cipher.final()]).toString('base64');
}

function serverDecrypt(b64: string): string {
  const bytes = Buffer.from(b64, 'base64');
  const decipher = createDecipheriv('aes-256-cbc', key, bytes.subarray(0, 16));
  return Buffer.concat([decipher.update(bytes.subarray(16)), decipher.final()]).toString('utf8');
}

describe('runEncryption / runDecryption', () => {
  it.each(['9876543210', '{"user_token":"abc"}', 'नमस्ते ₹ ☕', 'x'.repeat(1000)])(
    'round-trips %j and the back end reads it',
    async (text) => {
      const sealed = await runEncryption(text);
      // The failure text contains dots and blanks, so a failed encryption cannot match this
      // pattern.
      expect(sealed).toMatch(/^[A-Za-z0-9+/]+=*$/);
      expect(await runDecryption(sealed)).toBe(text);
      expect(serverDecrypt(sealed)).toBe(text);
    },
  );

  it('reads what the back end encrypted', async () => {
    expect(await runDecryption(serverEncrypt('{"status":"success","name":"Ravi’s"}'))).toBe(
      '{"status":"success","name":"Ravi’s"}',
    );
  });

  it('gives two different cipher texts for the same text (fresh IV)', async () => {
    const a = await runEncryption('9876543210');
    const b = await runEncryption('9876543210');
    expect(a).not.toBe(b);
    // Compares only the first 16 bytes, which proves that the IV itself differs and not merely the
    // blocks after it.
    expect(Buffer.from(a, 'base64').subarray(0, 16)).not.toEqual(Buffer.from(b, 'base64').subarray(0, 16));
    expect(await runDecryption(a)).toBe('9876543210');
    expect(await runDecryption(b)).toBe('9876543210');
  });

  it('encrypts the empty text to the IV and one block of padding', async () => {
    const sealed = await runEncryption('');
    // PKCS7 adds a whole block when the text fills none: 16 bytes of IV plus 16 of padding make
    // 32.
    expect(Buffer.from(sealed, 'base64')).toHaveLength(32);
    expect(await runDecryption(sealed)).toBe('');
  });

  // The strict pattern matters for the trailing newline, which atob alone would ignore. The
  // lengths 3 and 2 fail because groups must have four characters.
  it.each(['not base64!', 'abc', 'QUJD\n', 'QQ'])(
    'returns the failure text for non-Base64 %j',
    async (text) => {
      // The dots are escaped to match literally, and the last one demands some description after
      // the fixed text.
      expect(await runDecryption(text)).toMatch(
        new RegExp(`^${DECRYPTION_FAILURE_TEXT.replace(/\./g, '\\.')}.`),
      );
    },
  );

  it('returns the failure text when the plain bytes are not UTF-8', async () => {
    const iv = randomBytes(16);
    const cipher = createCipheriv('aes-256-cbc', key, iv);
    // 0xff never occurs in UTF-8, while padding and length are valid, so only the fatal text
    // decoder can fail here.
    const bad = Buffer.concat([iv, cipher.update(Buffer.from([0xff, 0xfe, 0x41])), cipher.final()]);
    expect(await runDecryption(bad.toString('base64'))).toMatch(
      /^oops\.\.Err occurred on decryption: Error /,
    );
  });

  // 10 bytes fail the module's own length check. 16 leave no cipher bytes and 31 leave 15, which
  // Web Crypto rejects.
  it.each([
    ['empty', ''],
    ['shorter than the IV', Buffer.alloc(10).toString('base64')],
    ['IV only', Buffer.alloc(16).toString('base64')],
    ['not a whole block', Buffer.alloc(31).toString('base64')],
  ])('raises for an input that is %s', async (_name, text) => {
    await expect(runDecryption(text)).rejects.toThrow();
  });

  it('raises for a cipher text whose padding is wrong', async () => {
    // A block that decrypts to a last byte of 0x00 is never valid PKCS7.
    const iv = randomBytes(16);
    // Without automatic padding Node encrypts the 16 bytes as they are, so the last plain byte
    // stays 0x00.
    const cipher = createCipheriv('aes-256-cbc', key, iv).setAutoPadding(false);
    const raw = Buffer.concat([iv, cipher.update(Buffer.alloc(16)), cipher.final()]);
    await expect(runDecryption(raw.toString('base64'))).rejects.toThrow();
  });
});

describe('failure-aware encryption', () => {
  it.each([
    ['too short', 'abcd'],
    ['not hex', 'z'.repeat(64)],
  ])('reports a %s key instead of a cipher text', async (_name, badKey) => {
    // The key is checked inside the promise chain, so a bad one arrives as a rejection that
    // becomes an outcome. A failed import leaves the key cache, and the calls below fail afresh.
    const outcome = await tryEncryption('9876543210', badKey);
    expect(outcome.ok).toBe(false);
    await expect(runEncryptionOrThrow('9876543210', badKey)).rejects.toBeInstanceOf(EncryptionError);
    await expect(runEncryptionOrThrow('9876543210', badKey)).rejects.toThrow(ENCRYPTION_FAILURE_TEXT);
    // The text-only form keeps its contract: the failure text, never a raise.
    expect(await runEncryption('9876543210', badKey)).toMatch(
      /^oops\.\.Err occurred on encryption: Error \S/,
    );
  });

  it('gives the cipher text on success', async () => {
    const outcome = await tryEncryption('hello');
    // A failed outcome makes the left side false, which is not the expected text; the check also
    // narrows the type for cipherText.
    expect(outcome.ok && serverDecrypt(outcome.cipherText)).toBe('hello');
    expect(serverDecrypt(await runEncryptionOrThrow('hello'))).toBe('hello');
  });
});

describe('getDecryptedJson', () => {
  it('returns a plain JSON answer unchanged', async () => {
    expect(await getDecryptedJson('{"status":"success"}')).toEqual({ status: 'success' });
  });

  it('returns the decrypted inner object of an encryptData answer', async () => {
    const inner = { status: 'success', user_token: 'tok', data: [1, 2] };
    const body = JSON.stringify({ encryptData: serverEncrypt(JSON.stringify(inner)) });
    expect(await getDecryptedJson(body)).toEqual(inner);
    // An already parsed body must give the same result as its text.
    expect(await getDecryptedJson(JSON.parse(body))).toEqual(inner);
  });

  it.each([
    ['not a cipher text', { encryptData: 'abc' }],
    ['raises on decryption', { encryptData: Buffer.alloc(8).toString('base64') }],
    ['not a text', { encryptData: 42 }],
  ])('falls back to the outer object when encryptData is %s', async (_name, outer) => {
    // Three routes lead to the same fallback: a returned failure for the bad Base64, a raise for 8
    // bytes, and no decryption at all for the number.
    expect(await getDecryptedJson(JSON.stringify(outer))).toEqual(outer);
  });

  it.each([
    ['a JSON array', '[1, 2]'],
    ['a JSON text', '"abc"'],
  ])('falls back to the outer object when the inner text is %s', async (_name, inner) => {
    const outer = { encryptData: serverEncrypt(inner) };
    // Decryption succeeds here; it is the object check on the inner value that raises and is
    // caught.
    expect(await getDecryptedJson(JSON.stringify(outer))).toEqual(outer);
  });

  it.each(['<html>502</html>', '[1,2]', 'null'])(
    'raises for a body %j that is no JSON object',
    async (body) => {
      // The first parse error is swallowed by the fallback, then the second reading outside the
      // try raises it to the caller.
      await expect(getDecryptedJson(body)).rejects.toThrow();
    },
  );
});
