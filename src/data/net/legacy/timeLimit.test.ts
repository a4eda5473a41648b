import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { TestSandbox } from '../../../../sandbox/testkit';
import { installTestPlatform } from '@/platform/testing';
import { getMyPublicIP, NO_IP } from '@/data/net/fields/deviceIdentity';
import { startLegacySandbox } from '@/test/legacyTransport';
import { LegacyRequest } from './LegacyRequest';
import { ProviderAPIS } from './ProviderAPIS';
import { LEGACY_TIMEOUT_MS } from './timeLimit';

let sb: TestSandbox;

beforeEach(async () => {
  installTestPlatform();
  sb = await startLegacySandbox();
});

afterEach(async () => {
  await sb.close();
});

// Each case: the paths that stay silent, and the call with the outcome its caller takes for no answer.
const silentCalls: [
  string,
  string[],
  () => Promise<unknown>,
  (outcome: PromiseSettledResult<unknown>) => void,
][] = [
  [
    'callApi answers null',
    ['/u/track_zunda_events.php'],
    () =>
      ProviderAPIS.callApi(
        ProviderAPIS.TRACK_EVENTS,
        LegacyRequest.multipart('POST', ProviderAPIS.TRACK_EVENTS),
      ),
    (o) => expect(o).toEqual({ status: 'fulfilled', value: null }),
  ],
  [
    'callApi2 answers null',
    ['/u/track_zunda_events.php'],
    () => ProviderAPIS.callApi2(ProviderAPIS.TRACK_EVENTS, { a: '1' }),
    (o) => expect(o).toEqual({ status: 'fulfilled', value: null }),
  ],
  [
    'the token refresh fails',
    ['/u/v2/generateAPIToken2.php'],
    () => ProviderAPIS.generateToken(),
    (o) => expect(o.status).toBe('rejected'),
  ],
  [
    'the public-IP look-up answers "NOIP"',
    ['/u/retrieve_ip.php', '/ipify'],
    () => getMyPublicIP(),
    (o) => expect(o).toEqual({ status: 'fulfilled', value: NO_IP }),
  ],
];

describe('a legacy request to a server that never answers', () => {
  it.each(silentCalls)('ends after the time limit: %s', async (_name, paths, call, check) => {
    await sb.script(paths.map((path) => ({ path, delayMs: 120_000, times: 5 })));
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const outcome = Promise.allSettled([call()]).then(([o]) => o);
    let settled = false;
    void outcome.then(() => (settled = true));
    await vi.advanceTimersByTimeAsync(LEGACY_TIMEOUT_MS - 1_000);
    expect(settled).toBe(false);
    // Each silent request of the call waits out its own limit, one after the other.
    for (let i = 0; i < paths.length + 1 && !settled; i += 1)
      await vi.advanceTimersByTimeAsync(LEGACY_TIMEOUT_MS);
    check(await outcome);
  });
});
