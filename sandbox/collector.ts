// Telemetry collector: takes the gzip-compressed JSON batches {batch_ts, events} and keeps them.
import { Hono } from 'hono';
import { received, stateOf, type SandboxContext, type SandboxEnv } from './context';
import type { CollectorEvent } from './state';

/**
 * The order in these lists is part of the rule, since keys are compared position by position.
 */
const BATCH_KEYS = ['batch_ts', 'events'];
const EVENT_KEYS = ['event_section', 'event_name', 'properties'];

// The wire format names its keys and their order; anything else is a client fault worth seeing.
function hasExactKeys(value: object, keys: readonly string[]): boolean {
  // Object.keys follows the order in which the parsed JSON named these keys. The length test is
  // needed because every() alone would accept an object that holds only batch_ts, or none of the
  // keys.
  const actual = Object.keys(value);
  return actual.length === keys.length && actual.every((k, i) => k === keys[i]);
}

function isEvent(value: unknown): value is CollectorEvent {
  // typeof also gives "object" for null and for arrays, so both are ruled out before the keys are
  // read.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const e = value as Record<string, unknown>;
  return (
    hasExactKeys(e, EVENT_KEYS) &&
    typeof e.event_section === 'string' &&
    typeof e.event_name === 'string' &&
    typeof e.properties === 'object' &&
    e.properties !== null &&
    !Array.isArray(e.properties)
  );
}

export function collectorApi(_ctx: SandboxContext): Hono<SandboxEnv> {
  const api = new Hono<SandboxEnv>();

  // Checks run from the body as a whole down to single events, and the first failure answers 400.
  // The batch is stored only after the last check, so a refused one leaves nothing behind.
  api.post('/events', (c) => {
    const { entry } = received(c);
    const fail = (message: string) => c.json({ status: 'failure', message }, 400);
    if (entry.bodyError !== undefined) return fail(entry.bodyError);
    // Drops parameters and case: "Application/JSON; charset=utf-8" becomes "application/json". A
    // missing header becomes an empty string and is refused.
    const mediaType = (entry.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
    if (mediaType !== 'application/json') return fail('content-type must be application/json');
    const batch = entry.json;
    if (typeof batch !== 'object' || batch === null || Array.isArray(batch))
      return fail('body is not a JSON object');
    if (!hasExactKeys(batch, BATCH_KEYS))
      return fail('the batch must hold batch_ts and events, in that order');
    const { batch_ts, events } = batch as Record<string, unknown>;
    if (!Number.isInteger(batch_ts)) return fail('batch_ts must be an integer');
    // One bad event refuses the whole batch, while an empty list passes and is answered with
    // counts of 0.
    if (!Array.isArray(events) || !events.every(isEvent)) {
      return fail('events must be a list of {event_section, event_name, properties}, in that order');
    }
    stateOf(c).collector.batches.push({
      receivedAt: entry.time,
      gzip: entry.gzip,
      batch_ts: batch_ts as number,
      events,
    });
    return c.json({ status: 'success', events_published: events.length, events_total: events.length });
  });

  return api;
}
