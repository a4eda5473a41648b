/*
 * Tests the chat attachment upload in two halves. The signed form is built with
 * buildChatUploadRequest and posted with fetch to a sandbox store, which checks its signature and
 * policy. The sending step, uploadChatAttachment, runs against a stubbed XMLHttpRequest, so its
 * reading of answers and its time limit are tested without a network. One sandbox serves all tests
 * and is reset after each.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startTestSandbox, type TestSandbox } from '../../../../sandbox/testkit';
import { storageCredentialsOf } from '../../../../sandbox/utility/chat';
import { settings } from '@/config/settings';
import type { UploadRequest } from '@/data/net/UploadRequest';
import { buildChatUploadRequest, uploadChatAttachment } from './chatUpload';

/**
 * Assigned in beforeAll, so it is still undefined while the describe blocks and their case tables
 * are being evaluated.
 */
let sb: TestSandbox;

beforeAll(async () => {
  sb = await startTestSandbox();
});

afterAll(async () => {
  await sb.close();
});

// The refusal cases expect an empty object list although an earlier test stores a file, so they
// depend on this reset. Unstubbing also removes the XMLHttpRequest set by fakeXhr.
afterEach(async () => {
  vi.unstubAllGlobals();
  await sb.control('/reset', {});
});

const KEY = '/chatSupport/100001/chat_2025-03-03--14-05-09.jpg';
const file = (size: number) => new Blob([new Uint8Array(size).fill(7)], { type: 'image/jpeg' });

/** Posts the request's form as the browser would, to the test sandbox's store. */
async function post(request: UploadRequest): Promise<Response> {
  // Fields go in before the file, because S3 form uploads ignore fields that follow it. No
  // Content-Type is set by hand: fetch adds the multipart one with its boundary.
  const form = new FormData();
  for (const [name, value] of request.fields) form.append(name, value);
  for (const f of request.files) form.append(f.field, f.value, f.filename);
  return fetch(`${sb.url}/objects`, { method: 'POST', body: form });
}

describe('buildChatUploadRequest', () => {
  it('posts the seven fields in order, then the file under its key, to the store address', async () => {
    // A fixed clock makes the date fields predictable. Months count from 0 in Date.UTC, so 2 is
    // March and the stamp reads 20250303T083509Z.
    const request = await buildChatUploadRequest(file(900), KEY, {
      now: new Date(Date.UTC(2025, 2, 3, 8, 35, 9)),
      accessKeyId: 'AKID',
      secretKey: 'secret',
    });
    expect(request.url).toBe(settings.objectStoreUrl);
    // Comparing the keys as an array checks their order as well as their presence.
    expect([...request.fields.keys()]).toEqual([
      'key',
      'X-Amz-Credential',
      'X-Amz-Algorithm',
      'X-Amz-Date',
      'Policy',
      'X-Amz-Signature',
      'bucket',
    ]);
    expect(request.fields.get('key')).toBe(KEY);
    expect(request.fields.get('X-Amz-Credential')).toBe('AKID/20250303/ap-south-1/s3/aws4_request');
    expect(request.fields.get('X-Amz-Date')).toBe('20250303T083509Z');
    expect(request.fields.get('bucket')).toBe(settings.objectStoreBucket);
    const policy = JSON.parse(Buffer.from(request.fields.get('Policy')!, 'base64').toString('utf8'));
    // The upper bound follows the file: 900 bytes give the range 1 to 900.
    expect(policy.conditions).toContainEqual(['content-length-range', 1, 900]);
    expect(request.files).toHaveLength(1);
    const [part] = request.files;
    expect(part).toMatchObject({ field: 'file', filename: KEY });
    // The blob was made as image/jpeg, so this shows that the part does not keep the file's own
    // type.
    expect(part.value.type).toBe('application/octet-stream');
    expect(part.value.size).toBe(900);
  });

  it('is accepted by the store under the credentials the chat answer carries', async () => {
    const creds = storageCredentialsOf(sb.sandbox.state);
    // No time is passed here, unlike above: the store checks the policy's expiry, so a fixed past
    // date would be refused.
    const request = await buildChatUploadRequest(file(900), KEY, {
      accessKeyId: creds.accessKeyId,
      secretKey: creds.secretKey,
    });
    const res = await post(request);
    expect(res.status).toBe(204);
    expect(sb.sandbox.state.objects).toEqual([expect.objectContaining({ key: KEY, size: 900 })]);
  });

  // Credentials come from functions because this table is built before beforeAll has started the
  // sandbox. The number is how far back the signing time is set: 16 * 60 * 1000 ms is 16 minutes,
  // enough for the policy to have expired.
  it.each([
    ['no credentials yet', () => ({ accessKeyId: '', secretKey: '' }), 0, 'InvalidAccessKeyId'],
    [
      'a wrong secret',
      () => ({ accessKeyId: storageCredentialsOf(sb.sandbox.state).accessKeyId, secretKey: 'nope' }),
      0,
      'SignatureDoesNotMatch',
    ],
    ['an expired policy', () => storageCredentialsOf(sb.sandbox.state), 16 * 60 * 1000, 'AccessDenied'],
  ])('is refused by the store with %s', async (_case, creds, ageMs, code) => {
    const request = await buildChatUploadRequest(file(10), KEY, {
      ...creds(),
      now: new Date(Date.now() - ageMs),
    });
    const res = await post(request);
    expect(res.status).toBe(403);
    // All three refusals share status 403, so only the code in the body tells them apart.
    expect(await res.text()).toContain(`<Code>${code}</Code>`);
    expect(sb.sandbox.state.objects).toEqual([]);
  });
});

describe('uploadChatAttachment', () => {
  // Node has no XMLHttpRequest; this one answers with a status or fails as a lost network does.
  type Answer = number | { status: number; body: string; type?: string } | 'error' | 'silent';
  // Installs the stub and returns the list of sent bodies, which keeps filling as requests go out.
  // A bare number answers with that status, no body and no Content-Type.
  function fakeXhr(outcome: Answer) {
    const sent: unknown[] = [];
    class FakeXhr {
      status = 0;
      responseText = '';
      upload: { onprogress: unknown } = { onprogress: null };
      onload: (() => void) | null = null;
      onerror: (() => void) | null = null;
      onabort: (() => void) | null = null;
      private type = '';
      open() {}
      setRequestHeader() {}
      getAllResponseHeaders() {
        return this.type === '' ? '' : `Content-Type: ${this.type}\r\n`;
      }
      abort() {
        queueMicrotask(() => this.onabort?.());
      }
      send(body: unknown) {
        sent.push(body);
        if (outcome === 'silent') return;
        // Handlers fire in a microtask, after send has returned, as a real request would never
        // call them from within send.
        queueMicrotask(() => {
          if (outcome === 'error') this.onerror?.();
          else if (typeof outcome === 'number') {
            this.status = outcome;
            this.onload?.();
          } else {
            this.status = outcome.status;
            this.responseText = outcome.body;
            this.type = outcome.type ?? '';
            this.onload?.();
          }
        });
      }
    }
    vi.stubGlobal('XMLHttpRequest', FakeXhr);
    return sent;
  }

  // Status alone does not decide. 299 and 300 mark the edge of success, but a 200 is still
  // rejected when its body is broken JSON, JSON with an unexpected status, an HTML page or an XML
  // Error. An XML PostResponse passes.
  it.each([
    [204, 'uploaded'],
    [200, 'uploaded'],
    [299, 'uploaded'],
    [300, 'rejected'],
    [403, 'rejected'],
    [500, 'rejected'],
    ['error', 'failed'],
    [{ status: 200, body: '{"status": "Success", "data": [', type: 'application/json' }, 'rejected'],
    [{ status: 200, body: '{"status": 42}', type: 'application/json' }, 'rejected'],
    [{ status: 200, body: '<html><body>Sign in to the wifi</body></html>', type: 'text/html' }, 'rejected'],
    [
      {
        status: 201,
        body: '<?xml version="1.0"?><PostResponse><Key>k</Key></PostResponse>',
        type: 'application/xml',
      },
      'uploaded',
    ],
    [
      {
        status: 200,
        body: '<?xml version="1.0"?><Error><Code>AccessDenied</Code></Error>',
        type: 'application/xml',
      },
      'rejected',
    ],
  ] as const)('with the store answering %s tells %s', async (outcome, expected) => {
    const sent = fakeXhr(outcome);
    expect(await uploadChatAttachment(file(3), KEY, { accessKeyId: 'A', secretKey: 'S' })).toBe(expected);
    // One send for every outcome: a rejected or failed upload is not retried.
    expect(sent).toHaveLength(1);
  });

  it('gives up on a store that never answers after the time limit of the other requests', async () => {
    // Only these two timers are faked. The wait loop below needs a real setImmediate, or it would
    // never end.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const sent = fakeXhr('silent');
      let outcome: string | null = null;
      // Not awaited, since the promise stays pending until the fake clock is moved.
      void uploadChatAttachment(file(3), KEY, { accessKeyId: 'A', secretKey: 'S' }).then(
        (o) => (outcome = o),
      );
      // The signing runs off the page's timers: the clock starts with the request itself.
      while (sent.length === 0) await new Promise((resolve) => setImmediate(resolve));
      // Still pending at 59 s and failed at 60 s, which places the limit within that last second.
      // The async variant also lets promise callbacks run, so outcome is up to date when checked.
      await vi.advanceTimersByTimeAsync(59_000);
      expect(outcome).toBeNull();
      await vi.advanceTimersByTimeAsync(1_000);
      expect(outcome).toBe('failed');
    } finally {
      vi.useRealTimers();
    }
  });
});
