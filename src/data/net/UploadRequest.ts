// A multipart upload that reports its progress (support-chat screenshots). fetch cannot tell how much
// of a request body has left, so this one goes through XMLHttpRequest, whose upload events can.
import { HeaderMap, type LegacyFile } from './legacy/LegacyRequest';

export type UploadProgress = (bytesSent: number, totalBytes: number) => void;

export type UploadAnswer = { status: number; body: string; headers: Record<string, string> };

function parseHeaders(raw: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const line of raw.split(/\r?\n/)) {
    const at = line.indexOf(':');
    if (at > 0) out[line.slice(0, at).trim().toLowerCase()] = line.slice(at + 1).trim();
  }
  return out;
}

class UploadTimeoutError extends Error {
  constructor(readonly ms: number) {
    super(`no answer within ${ms} ms`);
    this.name = 'TimeoutError';
  }
}

export class UploadRequest {
  readonly fields = new Map<string, string>();
  readonly files: LegacyFile[] = [];
  readonly headers = new HeaderMap();
  /**
   * Ends a request that has not been answered in this time as a failure; none when absent. A timer of the
   * page, not the request's own, so that a test's clock can move it on.
   */
  timeoutMs?: number;

  constructor(
    readonly method: string,
    readonly url: string,
    public onProgress?: UploadProgress,
  ) {}

  setField(name: string, value: string): this {
    this.fields.set(name, value);
    return this;
  }

  addFile(field: string, value: Blob, filename?: string): this {
    this.files.push({ field, value, filename });
    return this;
  }

  private body(): FormData {
    const form = new FormData();
    for (const [name, value] of this.fields) form.append(name, value);
    for (const f of this.files) {
      if (f.filename !== undefined) form.append(f.field, f.value, f.filename);
      else form.append(f.field, f.value);
    }
    return form;
  }

  /** Sends the body unchanged, calling onProgress with the running total and the body's length. */
  send(): Promise<UploadAnswer> {
    return new Promise((resolve, reject) => {
      const xhr = new XMLHttpRequest();
      let timedOut = false;
      const limit =
        this.timeoutMs === undefined
          ? null
          : setTimeout(() => {
              timedOut = true;
              xhr.abort();
            }, this.timeoutMs);
      const settle = () => {
        if (limit !== null) clearTimeout(limit);
      };
      xhr.open(this.method.toUpperCase(), this.url);
      for (const [name, value] of Object.entries(this.headers.toRecord())) {
        // The browser writes the multipart content type with its boundary.
        if (name.toLowerCase() !== 'content-type') xhr.setRequestHeader(name, value);
      }
      xhr.upload.onprogress = (event) => {
        this.onProgress?.(event.loaded, event.lengthComputable ? event.total : -1);
      };
      xhr.onload = () => {
        settle();
        resolve({
          status: xhr.status,
          body: xhr.responseText,
          headers: parseHeaders(xhr.getAllResponseHeaders()),
        });
      };
      xhr.onerror = () => {
        settle();
        reject(new Error(`upload to ${this.url} failed`));
      };
      xhr.onabort = () => {
        settle();
        reject(
          timedOut
            ? new UploadTimeoutError(this.timeoutMs ?? 0)
            : new Error(`upload to ${this.url} was aborted`),
        );
      };
      xhr.ontimeout = () => reject(new Error(`upload to ${this.url} timed out`));
      xhr.send(this.body());
    });
  }
}
