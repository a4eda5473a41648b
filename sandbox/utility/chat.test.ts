/*
 * Runs the chat endpoints and the object store over real HTTP, against one sandbox that all tests
 * here share and that is reset after each of them. The requests send no session header, so they
 * act on the default session, the same one whose state `sb.sandbox.state` exposes; that lets a
 * test compare an answer with the state behind it. The first group reads the history and posts
 * questions. The second signs an upload form with the storage credentials of that state and checks
 * which uploads are stored.
 */
import { createDecipheriv, createHash, createHmac } from 'node:crypto';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_USER } from '../state';
import { startTestSandbox, type TestSandbox } from '../testkit';
import { storageCredentialsOf } from './chat';

let sb: TestSandbox;

beforeAll(async () => {
  sb = await startTestSandbox();
});

afterAll(async () => {
  await sb.close();
});

// Switches set through `/state` and stored objects would otherwise carry over; the upload cases
// expect exactly one object or none.
afterEach(async () => {
  await sb.control('/reset', {});
});

function form(fields: Record<string, string>): FormData {
  const f = new FormData();
  for (const [k, v] of Object.entries(fields)) f.append(k, v);
  return f;
}

/**
 * No content type is set, because fetch writes the multipart one with its boundary from the
 * FormData. The token defaults to the seeded API token, which a reset keeps valid. The answer is
 * always parsed as JSON, refusals included.
 */
async function chatPost(path: string, fields: Record<string, string>, token: string = DEMO_USER.api_token) {
  const res = await fetch(`${sb.url}/u${path}`, {
    method: 'POST',
    headers: { 'Access-Token': token },
    body: form(fields),
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

const signedIn = { userid: DEMO_USER.userid, user_token: DEMO_USER.user_token };

// The client's decryption, written with node:crypto.
function decrypt(enc: string, hashKey: string, hashIv: string): string {
  // The first 32 hex characters of the digest are used as text, not decoded: 32 characters give
  // the 32 bytes an AES-256 key needs.
  const key = Buffer.from(createHash('sha256').update(hashKey).digest('hex').slice(0, 32), 'latin1');
  // Likewise 16 hex characters give the 16-byte IV. Here the input is hashed as latin1, one byte
  // per character, whereas the key's input above goes in as UTF-8; the two differ for characters
  // above 0x7F.
  const iv = Buffer.from(createHash('sha256').update(hashIv, 'latin1').digest('hex').slice(0, 16), 'latin1');
  // The ciphertext is base64 twice over, so the outer decoding yields text that is decoded again.
  const inner = Buffer.from(Buffer.from(enc, 'base64').toString('latin1'), 'base64');
  const d = createDecipheriv('aes-256-cbc', key, iv);
  return Buffer.concat([d.update(inner), d.final()]).toString('utf8');
}

describe('chat fetch and insert', () => {
  it('answers the history with the credentials under a fresh envelope each time', async () => {
    const a = await chatPost('/fetch_chat_support_details.php', signedIn);
    // The order matters for the unread counts: the plain fetch before this one still reports 1,
    // and this one, with `api_call`, reports 0.
    const b = await chatPost('/fetch_chat_support_details.php', { ...signedIn, api_call: '1' });
    const creds = storageCredentialsOf(sb.sandbox.state);
    const cred = a.body.cred as Record<string, string>;
    expect(decrypt(cred.enc_key, cred.hash_key, cred.hash_iv)).toBe(creds.accessKeyId);
    expect(decrypt(cred.enc_sec, cred.hash_key, cred.hash_iv)).toBe(creds.secretKey);
    expect((b.body.cred as Record<string, string>).hash_key).not.toBe(cred.hash_key);
    // The chat screen's fetch marks the answers read.
    expect([a.body.total_unread_count, b.body.total_unread_count]).toEqual(['1', '0']);
  });

  it.each([
    ['an unknown user', { question: 'q', user_token: 'nobody' }, 'Invalid user, please sign in again'],
    ['an empty question', { ...signedIn, question: '   ' }, 'Please enter your issue'],
  ])('refuses a question from %s with an errormsg', async (_case, fields, errormsg) => {
    const { status, body } = await chatPost('/chat_support_insert.php', fields);
    // Refusals over the fields come with HTTP 200; only the body's `status` tells them from a
    // success.
    expect(status).toBe(200);
    expect(body).toMatchObject({ status: 'failure', errormsg });
  });

  it.each([
    ['errormsg', 'Not accepted', 'Your question could not be saved, please try again'],
    ['message', 'Our team is reviewing your last question. Please wait for its answer.', ''],
  ])('refuses a question with the %s answer and keeps the history', async (kind, message, errormsg) => {
    await sb.control('/state', { chatInsertFailure: kind });
    const question = 'Why is my loan application still pending after all the documents were sent?';
    const sent = await chatPost('/chat_support_insert.php', {
      ...signedIn,
      question,
      chat_category: 'Others',
    });
    expect(sent.body).toMatchObject({ status: 'failure', message, errormsg });
    const history = await chatPost('/fetch_chat_support_details.php', signedIn);
    // One entry is the history's length before any question is added, so a saved question would
    // show here as a second one.
    expect(history.body.chat_responce).toHaveLength(1);
  });

  it('adds the hostile answer to the history while its switch is on', async () => {
    await sb.control('/state', { chatHostileAnswer: true });
    const { body } = await chatPost('/fetch_chat_support_details.php', signedIn);
    // The switch's answer is looked for at the end of the first entry's answer list.
    const [entry] = body.chat_responce as { answer_list: { answer: string }[] }[];
    const last = entry.answer_list.at(-1)!.answer;
    expect(last).toContain('<script>');
    expect(last).toContain('onerror=');
    expect(last).toContain('href="javascript:');
  });

  it('asks for a token refresh on an unknown API token', async () => {
    const { status } = await chatPost('/chat_support_insert.php', { ...signedIn, question: 'q' }, 'stale');
    // Unlike the refusals above, an unknown API token shows in the HTTP status itself.
    expect(status).toBe(401);
  });
});

describe('signed upload to the object store', () => {
  const KEY = '/chatSupport/100001/chat_2025-03-03--14-05-09.jpg';

  // Builds the form fields of an AWS Signature Version 4 POST upload. `conditions` changes what
  // gets signed, while `fields` changes only what is sent.
  function signed(overrides: { conditions?: unknown[]; fields?: Record<string, string> } = {}) {
    const { accessKeyId, secretKey } = storageCredentialsOf(sb.sandbox.state);
    const now = new Date();
    // For example, 2025-03-03 becomes 20250303, and the date field 20250303T000000Z. The same day
    // must stand in the credential, the date field and the signing key.
    const date = now.toISOString().slice(0, 10).replaceAll('-', '');
    const amzDate = `${date}T000000Z`;
    const credential = `${accessKeyId}/${date}/ap-south-1/s3/aws4_request`;
    // The signature covers this base64 text, not the JSON inside it. The size range includes both
    // ends, so 10 bytes pass and 11 do not.
    const policy = Buffer.from(
      JSON.stringify({
        expiration: new Date(now.getTime() + 60_000).toISOString(),
        conditions: overrides.conditions ?? [
          { bucket: 'chat' },
          ['starts-with', '$key', KEY],
          ['content-length-range', 1, 10],
          { 'x-amz-credential': credential },
          { 'x-amz-algorithm': 'AWS4-HMAC-SHA256' },
          { 'x-amz-date': amzDate },
        ],
      }),
    ).toString('base64');
    // Each step's raw digest is the key of the next, in the fixed order date, region, service,
    // terminator. Only the final signature is written as hex.
    const step = (k: Buffer | string, t: string) => createHmac('sha256', k).update(t).digest();
    const key = step(step(step(step(`AWS4${secretKey}`, date), 'ap-south-1'), 's3'), 'aws4_request');
    // The overrides are spread last, after signing. A changed bucket or key therefore still
    // carries a valid signature and is refused by the policy's conditions instead.
    return {
      key: KEY,
      'X-Amz-Credential': credential,
      'X-Amz-Algorithm': 'AWS4-HMAC-SHA256',
      'X-Amz-Date': amzDate,
      Policy: policy,
      'X-Amz-Signature': createHmac('sha256', key).update(policy).digest('hex'),
      bucket: 'chat',
      ...overrides.fields,
    };
  }

  async function upload(fields: Record<string, string>, size: number) {
    const body = form(fields);
    // The file goes last, since S3 form uploads ignore fields that follow it.
    body.append('file', new Blob([new Uint8Array(size)]), KEY);
    const res = await fetch(`${sb.url}/objects`, { method: 'POST', body });
    return { status: res.status, text: await res.text() };
  }

  // The fields are functions because this table is built while tests are collected, before
  // `beforeAll` has set `sb`; calling `signed()` directly here would fail. The last case pairs one
  // policy's signature with another policy's text, both made with the same credentials.
  it.each<[string, () => Record<string, string>, number, number, string]>([
    ['a signed upload within its policy', () => signed(), 10, 204, ''],
    ['a file above the allowed size', () => signed(), 11, 400, 'EntityTooLarge'],
    ['another bucket than signed', () => signed({ fields: { bucket: 'other' } }), 5, 403, 'AccessDenied'],
    [
      'a field the policy does not name',
      () => signed({ fields: { acl: 'public-read' } }),
      5,
      403,
      'Extra input fields: acl',
    ],
    [
      'a key outside the signed prefix',
      () => signed({ fields: { key: '/chatSupport/999/x.jpg' } }),
      5,
      403,
      'Policy Condition failed',
    ],
    [
      'a signature of another policy',
      () => ({ ...signed(), Policy: signed({ conditions: [] }).Policy }),
      5,
      403,
      'SignatureDoesNotMatch',
    ],
  ])('answers %s with %i', async (_case, fields, size, status, text) => {
    const res = await upload(fields(), size);
    expect(res.status).toBe(status);
    expect(res.text).toContain(text);
    // A refused upload must also leave nothing in the store.
    expect(sb.sandbox.state.objects).toHaveLength(status === 204 ? 1 : 0);
  });

  it('gives a reset session new store credentials', async () => {
    const before = storageCredentialsOf(sb.sandbox.state);
    await sb.control('/reset', {});
    // Both reads use the one state object `createSandbox` handed out, so the reset has to show on
    // that object itself.
    expect(storageCredentialsOf(sb.sandbox.state).secretKey).not.toBe(before.secretKey);
  });
});
