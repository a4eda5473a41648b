/*
 * Posts telemetry batches to the collector over HTTP, then checks the answer and what the sandbox
 * kept in its state and journal. One valid batch serves the accepted cases, and several refusals
 * are variations of it. Each test starts its own sandbox, so the list of kept batches begins
 * empty, which the exact comparisons rely on.
 */
import { gzipSync } from 'node:zlib';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestSandbox, type TestSandbox } from './testkit';

/**
 * Key order matters: JSON.stringify writes keys in the order they stand here, and the collector
 * refuses a batch or an event whose keys come in another order.
 */
const batch = {
  batch_ts: 1741000000000,
  events: [
    { event_section: 'otp_page', event_name: 'page_view', properties: { userid: '42', referrer: 'splash' } },
    { event_section: 'pds1', event_name: 'cta_click', properties: { cta_name: 'Next' } },
  ],
};

describe('telemetry collector', () => {
  let sb: TestSandbox;
  beforeEach(async () => {
    sb = await startTestSandbox();
  });
  afterEach(() => sb.close());

  // The gzip flag only sets the header and compresses nothing, so callers pass bytes that are
  // already compressed. That also lets a test claim gzip for a plain body.
  const post = (body: Uint8Array<ArrayBuffer> | string, gzip = true) =>
    fetch(`${sb.url}/collector/events`, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        origin: 'http://127.0.0.1:4173',
        ...(gzip ? { 'content-encoding': 'gzip' } : {}),
      },
      body,
    });

  it('inflates a gzip batch, keeps it and journals the JSON', async () => {
    const bytes = gzipSync(Buffer.from(JSON.stringify(batch), 'utf8'), { level: 6 });
    const res = await post(new Uint8Array(bytes));
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ status: 'success', events_published: 2, events_total: 2 });
    expect(res.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:4173');

    // The arrival time differs from run to run, so objectContaining leaves it out; the list must
    // still hold exactly one batch.
    expect(sb.sandbox.state.collector.batches).toEqual([
      expect.objectContaining({ gzip: true, batch_ts: batch.batch_ts, events: batch.events }),
    ]);
    const [entry] = await sb.journal('/collector/events');
    // The size is that of the compressed bytes as sent, while the JSON is what came out after
    // inflating.
    expect(entry).toMatchObject({ gzip: true, bodyKind: 'json', json: batch, size: bytes.byteLength });
    expect(entry.headers['content-encoding']).toBe('gzip');
  });

  // The body is a valid gzip batch, so the media type is the one reason left to refuse it.
  it('refuses a batch that is not sent as JSON', async () => {
    const res = await fetch(`${sb.url}/collector/events`, {
      method: 'POST',
      headers: { 'content-type': 'text/plain', 'content-encoding': 'gzip' },
      body: new Uint8Array(gzipSync(JSON.stringify(batch))),
    });
    expect(res.status).toBe(400);
    expect((await res.json()).message).toContain('application/json');
    expect(sb.sandbox.state.collector.batches).toEqual([]);
  });

  it('marks a batch that came without gzip', async () => {
    expect((await post(JSON.stringify(batch), false)).status).toBe(200);
    expect(sb.sandbox.state.collector.batches[0].gzip).toBe(false);
  });

  // Each row ends with a word the failure message must contain, which shows that the intended
  // check refused it. Overriding batch_ts after the spread keeps the key in first place, so that
  // row passes the order check and reaches the integer check.
  it.each([
    ['a body that claims gzip but is not', new TextEncoder().encode(JSON.stringify(batch)), 'gzip'],
    ['an array', gzipSync('[]'), 'object'],
    ['a text batch_ts', gzipSync(JSON.stringify({ ...batch, batch_ts: '1741000000000' })), 'batch_ts'],
    [
      'an event without properties',
      gzipSync(JSON.stringify({ batch_ts: 1, events: [{ event_section: 'a', event_name: 'b' }] })),
      'events',
    ],
    ['a batch with another key', gzipSync(JSON.stringify({ ...batch, extra: 1 })), 'batch_ts and events'],
    [
      'a batch with its keys the other way round',
      gzipSync(JSON.stringify({ events: batch.events, batch_ts: batch.batch_ts })),
      'in that order',
    ],
    [
      'an event with its keys out of order',
      gzipSync(
        JSON.stringify({ batch_ts: 1, events: [{ event_name: 'b', event_section: 'a', properties: {} }] }),
      ),
      'events',
    ],
    [
      'an event with properties as JSON text',
      gzipSync(
        JSON.stringify({ batch_ts: 1, events: [{ event_section: 'a', event_name: 'b', properties: '{}' }] }),
      ),
      'events',
    ],
  ])('refuses %s with 400 and keeps nothing', async (_name, body, word) => {
    const res = await post(new Uint8Array(body));
    expect(res.status).toBe(400);
    expect((await res.json()).message).toContain(word);
    expect(sb.sandbox.state.collector.batches).toEqual([]);
  });
});
