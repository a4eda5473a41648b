/*
 * Checks the signing code against an HMAC chain built separately with node:crypto, so an error in
 * the Web Crypto version cannot hide in its own expected value. Signing key and signature are
 * compared as hex text, while policies, times and object keys are compared with literal strings.
 * Every case that pins a time passes it in, so those results do not depend on the clock.
 */
import { createHmac } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { amzDateOf, chatObjectKey, PolicyS3, SigV4 } from './signing';

// The published chain of Signature Version 4, written out with node:crypto as the reference.
function referenceSigningKey(secret: string, date: string): Buffer {
  // Returns the raw digest, because each link's 32 bytes are the key of the next link; passing hex
  // text on instead would give another key.
  const step = (key: Buffer | string, text: string) => createHmac('sha256', key).update(text).digest();
  return step(step(step(step(`AWS4${secret}`, date), 'ap-south-1'), 's3'), 'aws4_request');
}

const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');

describe('SigV4', () => {
  // The secret with accents shows that the key is taken as UTF-8 bytes on both sides.
  it.each([
    ['wJalrXUtnFEMI/K7MDENG/bPxRfiCYEXAMPLEKEY', '20250303T083509Z'],
    ['', '20240101T000000Z'],
    ['sécret+/=ünïcode', '20251231T235959Z'],
  ])('derives the signing key of %j on %s as the reference chain does', async (secret, amzDate) => {
    const key = await SigV4.calculateSigningKey(secret, amzDate);
    // Only the first eight characters, the date, enter the chain: 20250303T083509Z signs with
    // 20250303.
    expect(hex(key)).toBe(referenceSigningKey(secret, amzDate.slice(0, 8)).toString('hex'));
  });

  it('signs the encoded policy as lower-case hex HMAC-SHA256 under the signing key', async () => {
    const secret = 'wJalrXUtnFEMI/K7MDENG/bPxRfiCYEXAMPLEKEY';
    const policy = PolicyS3.fromS3PresignedPost('/chatSupport/42/a.jpg', 'AKIDEXAMPLE', 900, {
      now: new Date(Date.UTC(2025, 2, 3, 8, 35, 9)),
      bucket: 'chat-bucket',
    }).encode();
    const key = await SigV4.calculateSigningKey(secret, '20250303T083509Z');
    const expected = createHmac('sha256', referenceSigningKey(secret, '20250303'))
      .update(policy)
      .digest('hex');
    expect(await SigV4.calculateSignature(key, policy)).toBe(expected);
    // Checks the reference itself: 32 bytes written as two digits each make 64 characters.
    expect(expected).toMatch(/^[0-9a-f]{64}$/);
  });

  // Months count from 0, so 2 is written as 03. The 999 milliseconds are cut off, not rounded up
  // into the next year.
  it.each([
    [Date.UTC(2025, 2, 3, 8, 35, 9), '20250303T083509Z'],
    [Date.UTC(2024, 11, 31, 23, 59, 59, 999), '20241231T235959Z'],
    [Date.UTC(2025, 0, 1, 0, 0, 0), '20250101T000000Z'],
  ])('writes the signing time %i as %s, scoped to its date', (ms, amzDate) => {
    expect(amzDateOf(new Date(ms))).toBe(amzDate);
    expect(SigV4.buildCredentialScope(amzDate)).toBe(`${amzDate.slice(0, 8)}/ap-south-1/s3/aws4_request`);
  });
});

describe('PolicyS3', () => {
  it('holds the six conditions in order, expiring 15 minutes after the signing time', () => {
    // The 250 milliseconds survive in the expiration (08:35:09.250 plus 15 minutes is
    // 08:50:09.250) but are dropped from x-amz-date.
    const policy = PolicyS3.fromS3PresignedPost('/chatSupport/42/chat_x.jpg', 'AKID', 900, {
      now: new Date(Date.UTC(2025, 2, 3, 8, 35, 9, 250)),
      bucket: 'chat-bucket',
    });
    const decoded = Buffer.from(policy.encode(), 'base64').toString('utf8');
    expect(decoded).toBe(
      '{"expiration":"2025-03-03T08:50:09.250Z","conditions":[{"bucket":"chat-bucket"},' +
        '["starts-with","$key","/chatSupport/42/chat_x.jpg"],["content-length-range",1,900],' +
        '{"x-amz-credential":"AKID/20250303/ap-south-1/s3/aws4_request"},' +
        '{"x-amz-algorithm":"AWS4-HMAC-SHA256"},{"x-amz-date":"20250303T083509Z"}]}',
    );
  });

  // Passed straight to btoa, "ü" would become the single byte FC, which does not decode as UTF-8.
  it('encodes non-ASCII text as UTF-8 before Base64', () => {
    const policy = PolicyS3.fromS3PresignedPost('/k/ü.jpg', 'AKID', 1, { bucket: 'b' });
    expect(Buffer.from(policy.encode(), 'base64').toString('utf8')).toContain('"/k/ü.jpg"');
  });
});

describe('chatObjectKey', () => {
  // Times are built from local parts and read back by local getters, so the expected names do not
  // depend on the machine's time zone. A null user is written out as the word "null".
  it.each([
    ['42', new Date(2025, 2, 3, 14, 5, 9), '/chatSupport/42/chat_2025-03-03--14-05-09.jpg'],
    ['7', new Date(2025, 11, 31, 0, 0, 0), '/chatSupport/7/chat_2025-12-31--00-00-00.jpg'],
    [null, new Date(2025, 0, 9, 23, 59, 1), '/chatSupport/null/chat_2025-01-09--23-59-01.jpg'],
  ])('names the upload of user %s at local %s', (user, time, key) => {
    expect(chatObjectKey(user, time)).toBe(key);
  });
});
