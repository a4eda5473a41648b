// Telemetry collector: takes the gzip-compressed JSON batches {batch_ts, events} and keeps them.
import { Hono } from 'hono';
import { received, stateOf, type SandboxContext, type SandboxEnv } from './context';
import type { CollectorEvent } from './state';

function isEvent(value: unknown): value is CollectorEvent {
  if (typeof value !== 'object' || value === null) return false;
  const e = value as Record<string, unknown>;
  return (
    typeof e.event_section === 'string' &&
    typeof e.event_name === 'string' &&
    typeof e.properties === 'object' &&
    e.properties !== null &&
    !Array.isArray(e.properties)
  );
}

export function collectorApi(_ctx: SandboxContext): Hono<SandboxEnv> {
  const api = new Hono<SandboxEnv>();

  api.post('/events', (c) => {
    const { entry } = received(c);
    const fail = (message: string) => c.json({ status: 'failure', message }, 400);
    if (entry.bodyError !== undefined) return fail(entry.bodyError);
    const batch = entry.json;
    if (typeof batch !== 'object' || batch === null || Array.isArray(batch))
      return fail('body is not a JSON object');
    const { batch_ts, events } = batch as Record<string, unknown>;
    if (!Number.isInteger(batch_ts)) return fail('batch_ts must be an integer');
    if (!Array.isArray(events) || !events.every(isEvent)) {
      return fail('events must be a list of {event_section, event_name, properties}');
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
