/*
 * Checks which events a partner's entries send, in what order and to which receivers. The helper
 * hands sendDynamicEvents a sink that records both kinds of call in one array, so the comparisons
 * cover their interleaving as well as their arguments.
 */
import { describe, expect, it } from 'vitest';
import { ANALYTICS_ONLY, ATTRIBUTION_ONLY } from '@/data/analytics/fanOutPresets';
import { DynamicEvents } from '@/data/models/journey/NodeJs_partnerapiModel';
import { conversionParams, sendDynamicEvents } from './dynamicEvents';

function sent(events: DynamicEvents[]) {
  const out: unknown[] = [];
  sendDynamicEvents(events, {
    track: (name, switches) => out.push(['track', name, switches]),
    conversion: (name, params) => out.push(['conversion', name, params]),
  });
  return out;
}

describe('the partner’s dynamic events', () => {
  // The nested object is neither string nor number, so it arrives as the text {k: 1}.
  it('sends each entry’s events in order, each to its own receivers', () => {
    expect(
      sent([
        new DynamicEvents('lead_a', 'Lead', 'af_lead', '{"value":10,"currency":"INR","extra":{"k":1}}'),
        new DynamicEvents('', null, 'af_only', null),
      ]),
    ).toEqual([
      ['track', 'lead_a', ANALYTICS_ONLY],
      ['track', 'af_lead', ATTRIBUTION_ONLY],
      ['conversion', 'Lead', { value: 10, currency: 'INR', extra: '{k: 1}' }],
      ['track', 'af_only', ATTRIBUTION_ONLY],
    ]);
  });

  it('sends a conversion event alone, with empty parameters when it has none', () => {
    expect(sent([new DynamicEvents(null, 'Purchase', null, null)])).toEqual([['conversion', 'Purchase', {}]]);
  });

  // '[1,2]' parses to an object by typeof, so only the Array.isArray check turns it away.
  it.each([null, '', '{}', 'not json', '[1,2]', '"text"', '42'])(
    'parameters %j give an empty object and never stop the events',
    (text) => {
      expect(conversionParams(text)).toEqual({});
    },
  );
});
