// What the sandbox received, kept so that tests can assert the exact fields a client sent.
import { gunzipSync } from 'node:zlib';

export type JournalField = { name: string; value: string };
export type JournalFile = { name: string; filename: string; type: string; size: number };
export type BodyKind = 'none' | 'multipart' | 'urlencoded' | 'json' | 'text' | 'binary';

export type JournalEntry = {
  seq: number;
  time: number;
  method: string;
  path: string;
  query: Record<string, string>;
  /** Header names in lower case. */
  headers: Record<string, string>;
  bodyKind: BodyKind;
  /** Multipart text parts and URL-encoded pairs, in the order sent. */
  fields: JournalField[];
  /** The same fields by name; a repeated name keeps its last value. */
  form: Record<string, string>;
  /** Multipart file parts, in the order sent. */
  files: JournalFile[];
  /** The decoded body of a JSON post (or of a text body that holds JSON). */
  json?: unknown;
  /** The body as text, for JSON and text bodies. */
  text?: string;
  /** True when the body came with Content-Encoding: gzip and was inflated. */
  gzip: boolean;
  /** Bytes on the wire, before inflation. */
  size: number;
  /** Why the body could not be read, when it could not. */
  bodyError?: string;
};

/** A received request: its journal entry plus what handlers need that the journal does not keep. */
export type Received = {
  entry: JournalEntry;
  /** The body after inflation. */
  bytes: Uint8Array;
  fileParts: { name: string; file: File }[];
};

const utf8 = new TextDecoder('utf-8', { fatal: true });

function decodeText(bytes: Uint8Array): string | undefined {
  try {
    return utf8.decode(bytes);
  } catch {
    return undefined;
  }
}

function tryJson(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false };
  }
}

/** Builds the entry of a request whose body (null for none) the caller has read already. */
export async function receive(
  request: Request,
  body: ArrayBuffer | null,
  seq: number,
  now: number,
): Promise<Received> {
  const url = new URL(request.url);
  const headers: Record<string, string> = {};
  request.headers.forEach((value, name) => {
    headers[name.toLowerCase()] = value;
  });
  const entry: JournalEntry = {
    seq,
    time: now,
    method: request.method,
    path: url.pathname,
    query: Object.fromEntries(url.searchParams),
    headers,
    bodyKind: 'none',
    fields: [],
    form: {},
    files: [],
    gzip: false,
    size: 0,
  };
  const received: Received = { entry, bytes: new Uint8Array(0), fileParts: [] };
  if (body === null) return received;

  let bytes: Uint8Array<ArrayBuffer> = new Uint8Array(body);
  entry.size = bytes.byteLength;
  if (bytes.byteLength === 0) return received;

  const encoding = (headers['content-encoding'] ?? '').toLowerCase();
  if (encoding.split(',').some((e) => e.trim() === 'gzip')) {
    try {
      bytes = new Uint8Array(gunzipSync(bytes));
      entry.gzip = true;
    } catch (error) {
      entry.bodyKind = 'binary';
      entry.bodyError = `bad gzip body: ${(error as Error).message}`;
      received.bytes = bytes;
      return received;
    }
  }
  received.bytes = bytes;

  const contentType = headers['content-type'] ?? '';
  const mediaType = contentType.split(';')[0].trim().toLowerCase();

  if (mediaType === 'multipart/form-data') {
    entry.bodyKind = 'multipart';
    try {
      const form = await new Response(bytes, { headers: { 'content-type': contentType } }).formData();
      for (const [name, value] of form) {
        if (typeof value === 'string') {
          entry.fields.push({ name, value });
          entry.form[name] = value;
        } else {
          entry.files.push({ name, filename: value.name, type: value.type, size: value.size });
          received.fileParts.push({ name, file: value });
        }
      }
    } catch (error) {
      entry.bodyError = `bad multipart body: ${(error as Error).message}`;
    }
    return received;
  }

  const text = decodeText(bytes);
  if (mediaType === 'application/x-www-form-urlencoded') {
    entry.bodyKind = 'urlencoded';
    entry.text = text;
    for (const [name, value] of new URLSearchParams(text ?? '')) {
      entry.fields.push({ name, value });
      entry.form[name] = value;
    }
    return received;
  }

  if (text === undefined) {
    entry.bodyKind = 'binary';
    return received;
  }
  entry.text = text;
  const parsed = tryJson(text);
  if (mediaType === 'application/json' || mediaType.endsWith('+json')) {
    entry.bodyKind = 'json';
    if (parsed.ok) entry.json = parsed.value;
    else entry.bodyError = 'bad JSON body';
    return received;
  }
  if (mediaType.startsWith('text/')) {
    entry.bodyKind = 'text';
    if (parsed.ok) entry.json = parsed.value;
    return received;
  }
  // No or an unusual content type: JSON when it parses, text otherwise.
  if (parsed.ok) {
    entry.bodyKind = 'json';
    entry.json = parsed.value;
  } else {
    entry.bodyKind = 'text';
  }
  return received;
}

/** A bounded list of entries, oldest first. */
export class Journal {
  private entries: JournalEntry[] = [];

  constructor(private readonly limit = 5000) {}

  add(entry: JournalEntry): void {
    this.entries.push(entry);
    if (this.entries.length > this.limit) this.entries.splice(0, this.entries.length - this.limit);
  }

  /** Entries for a path (exact) and method. Preflights only show when OPTIONS is asked for. */
  find(filter: { path?: string; method?: string } = {}): JournalEntry[] {
    const method = filter.method?.toUpperCase();
    return this.entries.filter(
      (e) =>
        (filter.path === undefined || e.path === filter.path) &&
        (method === undefined ? e.method !== 'OPTIONS' : e.method === method),
    );
  }

  clear(): void {
    this.entries = [];
  }
}
