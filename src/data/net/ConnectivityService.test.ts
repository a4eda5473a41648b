/*
 * Drives ConnectivityService through an installed test platform and a sandbox server, and checks
 * which bar each network change produces. A status set on the platform reaches the service's
 * listener, which for Wi-Fi and mobile data asks the sandbox's /health before a bar comes back.
 * Each test gets a new platform and sandbox, and the sandbox is closed afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { TestSandbox } from '../../../sandbox/testkit';
import { installTestPlatform, type TestPlatform } from '@/platform/testing';
import { startLegacySandbox } from '@/test/legacyTransport';
import { ConnectivityService, type StatusBar } from './ConnectivityService';

let sb: TestSandbox;
let platform: TestPlatform;

beforeEach(async () => {
  platform = installTestPlatform();
  sb = await startLegacySandbox();
});

afterEach(async () => {
  await sb.close();
});

describe('ConnectivityService', () => {
  // Subscribes before making the change, then waits for the expected number of bars, because each
  // one arrives only after an asynchronous check. Stopping must come last: a stopped subscription
  // discards bars whose check is still pending.
  async function barsAfter(change: () => void | Promise<void>, count: number): Promise<StatusBar[]> {
    const bars: StatusBar[] = [];
    const stop = new ConnectivityService().checkConnection((bar) => bars.push(bar));
    await change();
    await vi.waitFor(() => expect(bars).toHaveLength(count));
    stop();
    return bars;
  }

  it('shows the green bar when the test host answers on Wi-Fi or mobile data', async () => {
    const bars = await barsAfter(() => {
      platform.connectivity.setStatus({ connected: true, connectionType: 'wifi' });
      platform.connectivity.setStatus({ connected: true, connectionType: 'cellular' });
    }, 2);
    expect(bars).toEqual([
      { text: 'Connected to the Internet', color: 'green', durationMs: 5000 },
      { text: 'Connected to the Internet', color: 'green', durationMs: 5000 },
    ]);
    // Two changes give two requests, so each bar rests on its own check.
    expect(await sb.journal('/health')).toHaveLength(2);
  });

  it.each([
    ['the test host cannot be reached', 'wifi', true],
    ['there is no connection', 'none', false],
  ] as const)('shows the grey bar when %s', async (_name, connectionType, drop) => {
    // Only the Wi-Fi row needs the dropped answer; 'none' gives the grey bar without asking the
    // host.
    if (drop) await sb.script({ path: '/health', drop: true });
    const bars = await barsAfter(
      () => platform.connectivity.setStatus({ connected: connectionType !== 'none', connectionType }),
      1,
    );
    expect(bars).toEqual([
      { text: 'Please check your internet connection', color: 'grey', durationMs: 5000 },
    ]);
  });

  it('ends its subscription when the screen goes away', () => {
    const bars: StatusBar[] = [];
    const stop = new ConnectivityService().checkConnection((bar) => bars.push(bar));
    expect(platform.connectivity.listenerCount).toBe(1);
    stop();
    // Counting listeners on the platform shows that the listener is really removed, not merely
    // silenced.
    expect(platform.connectivity.listenerCount).toBe(0);
  });

  it('shows nothing for another kind of connection', async () => {
    // Asked directly, since through checkConnection a null result calls nothing that a test could
    // wait for.
    expect(await new ConnectivityService().barFor({ connected: true, connectionType: 'unknown' })).toBeNull();
  });
});
