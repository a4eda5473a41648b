/*
 * Checks UploadRequest without a network by putting a fake class in place of the global
 * XMLHttpRequest. The fake gathers the method, address and headers, and its send records them with
 * the body, then fires two progress events and the load event at once. The test compares the
 * resolved answer, the reported progress and the recorded request.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UploadRequest } from './UploadRequest';

afterEach(() => vi.unstubAllGlobals());

describe('UploadRequest', () => {
  // Stands in for the browser's XMLHttpRequest: reports the body's upload in two chunks.
  class FakeXhr {
    /**
     * Static because UploadRequest creates the instance itself, which leaves the test no reference
     * to it.
     */
    static sent: { method: string; url: string; headers: Record<string, string>; body: FormData }[] = [];
    upload: { onprogress?: (e: { loaded: number; total: number; lengthComputable: boolean }) => void } = {};
    onload?: () => void;
    onerror?: () => void;
    status = 0;
    responseText = '';
    private method = '';
    private url = '';
    private headers: Record<string, string> = {};
    open(method: string, url: string) {
      this.method = method;
      this.url = url;
    }
    setRequestHeader(name: string, value: string) {
      this.headers[name] = value;
    }
    getAllResponseHeaders() {
      // The mixed-case name and the closing line break exercise the header parsing, which
      // lowercases names and skips the empty last line.
      return 'Content-Type: application/json\r\n';
    }
    send(body: FormData) {
      FakeXhr.sent.push({ method: this.method, url: this.url, headers: this.headers, body });
      // Firing events inside send works only because UploadRequest attaches its handlers before
      // calling it.
      this.upload.onprogress?.({ loaded: 600, total: 1000, lengthComputable: true });
      this.upload.onprogress?.({ loaded: 1000, total: 1000, lengthComputable: true });
      this.status = 204;
      this.onload?.();
    }
  }

  it('sends the fields and file unchanged and reports the running total', async () => {
    vi.stubGlobal('XMLHttpRequest', FakeXhr);
    const progress: [number, number][] = [];
    const request = new UploadRequest('post', 'https://objects.example/upload', (sent, total) =>
      progress.push([sent, total]),
    );
    request.setField('key', 'chat/1.png').setField('policy', 'p');
    request.addFile('file', new Blob(['png']), 'shot.png');
    request.headers.set('X-Test', '1');

    const answer = await request.send();

    expect(answer).toEqual({ status: 204, body: '', headers: { 'content-type': 'application/json' } });
    expect(progress).toEqual([
      [600, 1000],
      [1000, 1000],
    ]);
    // The method was given as 'post' and must arrive in upper case, while the header name keeps
    // its spelling.
    const [sent] = FakeXhr.sent;
    expect([sent.method, sent.url, sent.headers]).toEqual([
      'POST',
      'https://objects.example/upload',
      { 'X-Test': '1' },
    ]);
    // FormData keeps the order of appending, so this shows the fields going ahead of the file.
    expect([...sent.body.keys()]).toEqual(['key', 'policy', 'file']);
  });
});
