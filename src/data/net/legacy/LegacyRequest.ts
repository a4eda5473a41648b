// A request of the legacy road as its caller builds it: fields and headers in the order they were set,
// then sent with fetch as multipart (FormData) or URL-encoded (URLSearchParams).

export type RequestEncoding = 'multipart' | 'urlencoded';

export type LegacyFile = { field: string; value: Blob; filename?: string };

/** Header names compare without regard to case; a header keeps the spelling it was first set with. */
export class HeaderMap {
  private readonly entries = new Map<string, { name: string; value: string }>();

  constructor(initial: Record<string, string> | Iterable<[string, string]> = {}) {
    const pairs = Symbol.iterator in initial ? initial : Object.entries(initial);
    for (const [name, value] of pairs as Iterable<[string, string]>) this.set(name, value);
  }

  set(name: string, value: string): void {
    const key = name.toLowerCase();
    const held = this.entries.get(key);
    if (held) held.value = value;
    else this.entries.set(key, { name, value });
  }

  get(name: string): string | undefined {
    return this.entries.get(name.toLowerCase())?.value;
  }

  has(name: string): boolean {
    return this.entries.has(name.toLowerCase());
  }

  delete(name: string): void {
    this.entries.delete(name.toLowerCase());
  }

  /** The name a header was set under, when it is set. */
  nameOf(name: string): string | undefined {
    return this.entries.get(name.toLowerCase())?.name;
  }

  toRecord(): Record<string, string> {
    const out: Record<string, string> = {};
    for (const { name, value } of this.entries.values()) out[name] = value;
    return out;
  }

  copy(): HeaderMap {
    return new HeaderMap(Object.entries(this.toRecord()));
  }
}

export const ACCESS_TOKEN_HEADER = 'Access-Token';
export const ACCESS_TOKEN_HEADER_UPPER = 'ACCESS-TOKEN';

/**
 * Sets the access-token header to a value: a request that carries one keeps it under its own spelling,
 * one that carries none gets "ACCESS-TOKEN".
 */
export function setAccessTokenHeader(headers: HeaderMap, token: string): void {
  headers.set(headers.nameOf(ACCESS_TOKEN_HEADER) ?? ACCESS_TOKEN_HEADER_UPPER, token);
}

export class LegacyRequest {
  /** Set by key: a key set again keeps its place and takes the new value. */
  readonly fields = new Map<string, string>();
  readonly files: LegacyFile[] = [];
  readonly headers = new HeaderMap();

  constructor(
    readonly method: string,
    readonly url: string,
    readonly encoding: RequestEncoding = 'multipart',
  ) {}

  static multipart(method: string, url: string): LegacyRequest {
    return new LegacyRequest(method, url, 'multipart');
  }

  static urlEncoded(method: string, url: string): LegacyRequest {
    return new LegacyRequest(method, url, 'urlencoded');
  }

  setField(name: string, value: string): this {
    this.fields.set(name, value);
    return this;
  }

  addFile(field: string, value: Blob, filename?: string): this {
    if (this.encoding !== 'multipart') throw new Error('files travel only in a multipart request');
    this.files.push({ field, value, filename });
    return this;
  }

  /** Replaces every field by the single field "Encrypted" (the encrypted whole-request envelope). */
  replaceFieldsWith(name: string, value: string): this {
    this.fields.clear();
    this.fields.set(name, value);
    return this;
  }
}

/** The fetch options of a request: a GET or HEAD with a body goes as POST, since browsers send no GET body. */
export function toFetchInit(request: LegacyRequest): RequestInit {
  const method = request.method.toUpperCase();
  const hasBody = request.fields.size > 0 || request.files.length > 0;
  const headers = request.headers.copy();
  // fetch writes the content type itself (with the multipart boundary).
  headers.delete('content-type');
  let body: FormData | URLSearchParams | undefined;
  if (request.encoding === 'multipart') {
    if (hasBody) {
      const form = new FormData();
      for (const [name, value] of request.fields) form.append(name, value);
      for (const f of request.files) {
        if (f.filename !== undefined) form.append(f.field, f.value, f.filename);
        else form.append(f.field, f.value);
      }
      body = form;
    }
  } else {
    body = new URLSearchParams([...request.fields]);
  }
  const bodyless = method === 'GET' || method === 'HEAD';
  return {
    method: bodyless && hasBody ? 'POST' : method,
    headers: headers.toRecord(),
    body: bodyless && !hasBody ? undefined : body,
  };
}

function charsetOf(contentType: string | null): string {
  const match = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '');
  return match ? match[1] : 'utf-8';
}

/** The answer's body as text, in the character set its content type names (UTF-8 when it names none). */
export async function readBodyText(response: Response): Promise<string> {
  const bytes = await response.arrayBuffer();
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charsetOf(response.headers.get('content-type')));
  } catch {
    decoder = new TextDecoder('utf-8');
  }
  return decoder.decode(bytes);
}
