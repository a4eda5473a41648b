// The attachment upload: a signed browser-style POST of one picked image to the object store. Only the
// object key goes on to the chat server. Nothing here logs a field: the credential, the policy and the
// signature stay inside the request.
import { settings } from '@/config/settings';
import { UploadRequest, type UploadAnswer } from '@/data/net/UploadRequest';
import { LEGACY_TIMEOUT_MS } from '@/data/net/legacy/timeLimit';
import { chatStorageAccessKeyId, chatStorageSecretKey } from './chatStorageCredentials';
import { PolicyS3, SIGNING_ALGORITHM, SigV4 } from './signing';

/** uploaded: a 2xx answer; rejected: the store answered otherwise; failed: a step failed or nothing came back (no network). */
export type ChatUploadOutcome = 'uploaded' | 'rejected' | 'failed';

export type ChatUploadOptions = {
  /** The signing time; now by default. */
  now?: Date;
  /** The credentials; the ones of the last chat answer by default. */
  accessKeyId?: string;
  secretKey?: string;
};

/** Builds the signed upload of `file` under `key`, fields in the order the store expects. */
export async function buildChatUploadRequest(
  file: Blob,
  key: string,
  {
    now = new Date(),
    accessKeyId = chatStorageAccessKeyId,
    secretKey = chatStorageSecretKey,
  }: ChatUploadOptions = {},
): Promise<UploadRequest> {
  const policy = PolicyS3.fromS3PresignedPost(key, accessKeyId, file.size, { now });
  const encoded = policy.encode();
  const signingKey = await SigV4.calculateSigningKey(secretKey, policy.xAmzDate);
  const signature = await SigV4.calculateSignature(signingKey, encoded);

  const request = new UploadRequest('POST', settings.objectStoreUrl, () => {});
  // As long as any other request of the legacy road may take.
  request.timeoutMs = LEGACY_TIMEOUT_MS;
  request.setField('key', key);
  request.setField('X-Amz-Credential', policy.xAmzCredential);
  request.setField('X-Amz-Algorithm', SIGNING_ALGORITHM);
  request.setField('X-Amz-Date', policy.xAmzDate);
  request.setField('Policy', encoded);
  request.setField('X-Amz-Signature', signature);
  request.setField('bucket', policy.bucket);
  request.addFile('file', new Blob([file], { type: 'application/octet-stream' }), key);
  return request;
}

/**
 * Whether the store took the file: a 2xx status with the body a store sends then, nothing at all or its
 * XML receipt. A 2xx with anything else (a JSON or HTML page of something standing in the store's way)
 * took nothing that we know of.
 */
function isStoredAnswer(answer: UploadAnswer): boolean {
  if (answer.status < 200 || answer.status > 299) return false;
  const body = answer.body.trim();
  if (body === '') return true;
  const type = answer.headers['content-type'] ?? '';
  return /\bxml\b/i.test(type) && /^<(\?xml|PostResponse)\b/.test(body) && !/<Error>/.test(body);
}

/** Uploads `file` under `key` and tells how it went; never throws. */
export async function uploadChatAttachment(
  file: Blob,
  key: string,
  options: ChatUploadOptions = {},
): Promise<ChatUploadOutcome> {
  try {
    const request = await buildChatUploadRequest(file, key, options);
    const answer = await request.send();
    return isStoredAnswer(answer) ? 'uploaded' : 'rejected';
  } catch {
    return 'failed';
  }
}
