// Signing of the browser-style presigned POST that uploads a chat attachment straight to the object
// store (AWS Signature Version 4, HMAC-SHA256). Pure functions of their inputs: the caller passes the
// time and the credentials.
import { settings } from '@/config/settings';

export const SIGNING_ALGORITHM = 'AWS4-HMAC-SHA256';
const SIGNING_REGION = 'ap-south-1';
const SIGNING_SERVICE = 's3';
/** How long a policy stays valid. */
const POLICY_LIFETIME_MS = 15 * 60 * 1000;

const utf8 = new TextEncoder();

function bytesOf(text: string): Uint8Array<ArrayBuffer> {
  return utf8.encode(text);
}

async function hmac(key: Uint8Array<ArrayBuffer>, message: string): Promise<Uint8Array<ArrayBuffer>> {
  const cryptoKey = await crypto.subtle.importKey('raw', key, { name: 'HMAC', hash: 'SHA-256' }, false, [
    'sign',
  ]);
  return new Uint8Array(await crypto.subtle.sign('HMAC', cryptoKey, bytesOf(message)));
}

function hex(bytes: Uint8Array): string {
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

function base64OfUtf8(text: string): string {
  let binary = '';
  for (const b of bytesOf(text)) binary += String.fromCharCode(b);
  return btoa(binary);
}

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** The signing time in UTC: eight digits of date, "T", six of time, "Z" (20250303T083509Z). */
export function amzDateOf(time: Date): string {
  return (
    `${time.getUTCFullYear()}${two(time.getUTCMonth() + 1)}${two(time.getUTCDate())}` +
    `T${two(time.getUTCHours())}${two(time.getUTCMinutes())}${two(time.getUTCSeconds())}Z`
  );
}

/**
 * The object key of an attachment picked at a local time:
 * /chatSupport/<user id>/chat_2025-03-03--14-05-09.jpg.
 */
export function chatObjectKey(userId: string | null, localTime: Date): string {
  const t = localTime;
  const date = `${t.getFullYear()}-${two(t.getMonth() + 1)}-${two(t.getDate())}`;
  const clock = `${two(t.getHours())}-${two(t.getMinutes())}-${two(t.getSeconds())}`;
  return `/chatSupport/${String(userId)}/chat_${date}--${clock}.jpg`;
}

export const SigV4 = {
  /** The date, region, service and "aws4_request", joined by "/". */
  buildCredentialScope(xAmzDate: string): string {
    return `${xAmzDate.slice(0, 8)}/${SIGNING_REGION}/${SIGNING_SERVICE}/aws4_request`;
  },

  /** The chain of HMACs from "AWS4" + secret over date, region, service and "aws4_request". */
  async calculateSigningKey(secretKey: string, xAmzDate: string): Promise<Uint8Array<ArrayBuffer>> {
    const dateKey = await hmac(bytesOf(`AWS4${secretKey}`), xAmzDate.slice(0, 8));
    const regionKey = await hmac(dateKey, SIGNING_REGION);
    const serviceKey = await hmac(regionKey, SIGNING_SERVICE);
    return hmac(serviceKey, 'aws4_request');
  },

  /** The lower-case hexadecimal HMAC of the encoded policy under the signing key. */
  async calculateSignature(signingKey: Uint8Array<ArrayBuffer>, encodedPolicy: string): Promise<string> {
    return hex(await hmac(signingKey, encodedPolicy));
  },
};

/** The upload policy of one attachment. */
export class PolicyS3 {
  constructor(
    /** UTC, with fractional seconds: 2025-03-03T08:50:09.000Z. */
    readonly expiration: string,
    readonly bucket: string,
    readonly key: string,
    readonly xAmzCredential: string,
    readonly xAmzDate: string,
    /** The file's length in bytes: the largest upload the store will take. */
    readonly maxFileSize: number,
  ) {}

  /** The policy for a key, built at `now` (the current time by default). */
  static fromS3PresignedPost(
    key: string,
    accessKeyId: string,
    maxFileSize: number,
    { now = new Date(), bucket = settings.objectStoreBucket }: { now?: Date; bucket?: string } = {},
  ): PolicyS3 {
    const xAmzDate = amzDateOf(now);
    const expiration = new Date(now.getTime() + POLICY_LIFETIME_MS).toISOString();
    const credential = `${accessKeyId}/${SigV4.buildCredentialScope(xAmzDate)}`;
    return new PolicyS3(expiration, bucket, key, credential, xAmzDate, maxFileSize);
  }

  /** The policy document. */
  toJson(): { expiration: string; conditions: unknown[] } {
    return {
      expiration: this.expiration,
      conditions: [
        { bucket: this.bucket },
        ['starts-with', '$key', this.key],
        ['content-length-range', 1, this.maxFileSize],
        { 'x-amz-credential': this.xAmzCredential },
        { 'x-amz-algorithm': SIGNING_ALGORITHM },
        { 'x-amz-date': this.xAmzDate },
      ],
    };
  }

  /** Base64 of the UTF-8 bytes of the document, the text that is signed and sent as "Policy". */
  encode(): string {
    return base64OfUtf8(JSON.stringify(this.toJson()));
  }
}
