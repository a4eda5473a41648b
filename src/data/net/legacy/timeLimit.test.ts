import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { TestSandbox } from '../../../../sandbox/testkit';
import { installTestPlatform } from '@/platform/testing';
import {
  getMyPublicIP,
  NO_IP,
  PUBLIC_IP_TIME_LIMIT_MS,
  resetPublicIpLookupForTests,
} from '@/data/net/fields/deviceIdentity';
import { resetDeviceState } from '@/data/state/device';
import { startLegacySandbox } from '@/test/legacyTransport';
import { LegacyRequest } from './LegacyRequest';
import { ProviderAPIS } from './ProviderAPIS';
import { endpoint } from './endpoints';
import { fetchWithTimeLimit, LEGACY_TIMEOUT_MS } from './timeLimit';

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
        endpoint('TRACK_EVENTS'),
        LegacyRequest.multipart('POST', endpoint('TRACK_EVENTS')),
      ),
    (o) => expect(o).toEqual({ status: 'fulfilled', value: null }),
  ],
  [
    'callApi2 answers null',
    ['/u/track_zunda_events.php'],
    () => ProviderAPIS.callApi2(endpoint('TRACK_EVENTS'), { a: '1' }),
    (o) => expect(o).toEqual({ status: 'fulfilled', value: null }),
  ],
  [
    'the token refresh fails',
    ['/u/v2/generateAPIToken2.php'],
    () => ProviderAPIS.generateToken(),
    (o) => expect(o.status).toBe('rejected'),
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

// The public IP is only a field of other requests: a silent service may not hold them (the start's token
// refresh among them) for a request limit, let alone two in a row.
// Each case: the answers, how far the page's clock moves, and the IP the caller gets.
const ipLookups: [string, Parameters<TestSandbox['script']>[0], number, string][] = [
  [
    'the utility API is silent',
    [{ path: '/u/retrieve_ip.php', delayMs: 120_000 }],
    PUBLIC_IP_TIME_LIMIT_MS,
    NO_IP,
  ],
  [
    'the utility API fails and the outside service is silent',
    [
      { path: '/u/retrieve_ip.php', status: 500, body: 'down' },
      { path: '/ipify', delayMs: 120_000 },
    ],
    PUBLIC_IP_TIME_LIMIT_MS,
    NO_IP,
  ],
  [
    'the utility API fails and the outside service answers',
    [{ path: '/u/retrieve_ip.php', status: 500, body: 'down' }],
    0,
    '127.0.0.1',
  ],
];

describe('the public-IP look-up', () => {
  beforeEach(() => {
    resetDeviceState();
    resetPublicIpLookupForTests();
  });

  it.each(ipLookups)(
    'when %s, holds its caller no longer than its limit',
    async (_name, scripts, clock, ip) => {
      await sb.script(scripts);
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      let settled = false;
      const lookup = getMyPublicIP().finally(() => (settled = true));
      // Real time passes for the sandbox (vi.waitFor would move the page's clock on).
      while ((await sb.journal('/u/retrieve_ip.php')).length === 0)
        await new Promise((resolve) => setImmediate(resolve));
      if (clock > 0) {
        await vi.advanceTimersByTimeAsync(clock - 1);
        expect(settled).toBe(false);
        await vi.advanceTimersByTimeAsync(1);
      }
      // The answers travel in real time; only the page's clock is held.
      await vi.waitFor(() => expect(settled).toBe(true), { timeout: 3_000 });
      expect(await lookup).toBe(ip);
    },
  );

  // Each case: what the first look-up meets, and how often the service has been asked after the next.
  it.each([
    ['a silent service is not asked again by the next request', { delayMs: 120_000 }, 1, NO_IP],
    ['a service that fails at once is asked again', { drop: true, times: 1 }, 2, '127.0.0.1'],
  ])('%s', async (_name, first, asked, second) => {
    await sb.script([{ path: '/u/retrieve_ip.php', ...first }]);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const firstLookup = getMyPublicIP();
    while ((await sb.journal('/u/retrieve_ip.php')).length === 0)
      await new Promise((resolve) => setImmediate(resolve));
    await vi.advanceTimersByTimeAsync(PUBLIC_IP_TIME_LIMIT_MS);
    expect(await firstLookup).toBe(NO_IP);
    vi.useRealTimers();
    expect(await getMyPublicIP()).toBe(second);
    expect(await sb.journal('/u/retrieve_ip.php')).toHaveLength(asked);
  });
});

// The time limit of an exchange ends with it: a page that has its answers keeps no timers of them.
const answered: [string, () => Promise<Response>, (response: Response) => Promise<unknown>][] = [
  ['its body read as text', () => Promise.resolve(new Response('ok')), (r) => r.text()],
  ['its body read as JSON', () => Promise.resolve(new Response('{"a":1}')), (r) => r.json()],
  [
    'its body cancelled unread',
    () => Promise.resolve(new Response('down', { status: 500 })),
    async (r) => r.body?.cancel(),
  ],
  ['no body at all', () => Promise.resolve(new Response(null, { status: 204 })), () => Promise.resolve()],
  ['the connection refused', () => Promise.reject(new TypeError('Failed to fetch')), () => Promise.resolve()],
];

describe('a legacy request that is over', () => {
  it.each(answered)('leaves no timer after %s', async (_name, answer, consume) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    vi.stubGlobal('fetch', vi.fn(answer));
    await fetchWithTimeLimit('http://127.0.0.1:1/x').then(consume, () => undefined);
    expect(vi.getTimerCount()).toBe(0);
    vi.unstubAllGlobals();
  });

  it('still hands the caller the answer as it came', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(() =>
        Promise.resolve(new Response('{"HTTPStatus":200}', { status: 201, headers: { 'x-a': '1' } })),
      ),
    );
    const response = await fetchWithTimeLimit('http://127.0.0.1:1/x');
    expect([response.status, response.headers.get('x-a'), await response.json()]).toEqual([
      201,
      '1',
      { HTTPStatus: 200 },
    ]);
    vi.unstubAllGlobals();
  });
});
