// @vitest-environment jsdom
// The global set-up: what one test changes, the next one does not see. The cases run in order.
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { HolderRegistry } from '@/core/holderRegistry';
import { log } from '@/core/log';
import { Navigator } from '@/core/navigator';
import { navigatorKey } from '@/core/navigatorKey';
import { ServiceToken, serviceLocator } from '@/core/serviceLocator';
import { openPreferenceStore } from '@/data/prefs/preferenceStore';
import { platform } from '@/platform';
import { installTestPlatform } from '@/platform/testing';
import { recordTrackEvent, trackedEvents } from './analyticsRecorder';

/**
 * Tests the shared after-hooks with a pair of cases: the first leaves something behind in each
 * place it touches, the second looks in those places and expects the starting values. The second
 * depends on the first having run; alone, it would pass with nothing to clean up.
 */
const PROBE = new ServiceToken<string>('Probe');

describe('the global set-up', () => {
  it('lets a test change the shared ground', async () => {
    vi.useFakeTimers();
    navigatorKey.attach(new Navigator({ resolveNamed: () => null }));
    navigatorKey.attachHolders(new HolderRegistry());
    serviceLocator.registerSingleton(PROBE, 'left over');
    installTestPlatform();
    await (await openPreferenceStore()).setString('left', 'over');
    // Calls the recorder directly, so one entry lands in `trackedEvents` without going through the
    // fan-out.
    await recordTrackEvent('left over');
    render(<p>left over</p>);
    // Shows that the double is really in place; without this, the opposite check in the next test
    // could pass for no reason.
    expect('callsTo' in platform.analytics).toBe(true);
  });

  it('puts it all back before the next test', async () => {
    const console = vi.spyOn(globalThis.console, 'warn').mockImplementation(() => {});
    log.warn('not shown');
    expect(console).not.toHaveBeenCalled();
    // The after-hook returns to real timers before it waits for pending reports, since that wait
    // has a time limit.
    expect(vi.isFakeTimers()).toBe(false);
    expect(navigatorKey.currentState).toBeNull();
    expect(navigatorKey.holders).toBeNull();
    expect(serviceLocator.isRegistered(PROBE)).toBe(false);
    // The web implementations again, not the doubles.
    expect('callsTo' in platform.analytics).toBe(false);
    // The array is emptied in place, so this import sees the cleared record.
    expect(trackedEvents).toEqual([]);
    expect(screen.queryByText('left over')).toBeNull();
    // The store opens afresh on the web platform's own storage.
    expect((await openPreferenceStore()).getString('left')).not.toBe('over');
  });
});
