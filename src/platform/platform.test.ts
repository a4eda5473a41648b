/*
 * Checks the web services for orientation, notifications, connectivity, device info and haptics by
 * handing each one a stubbed browser or plug-in piece, so no real browser feature is needed. The
 * later tests turn to the shared platform object: they call services through it, while they script
 * and inspect the same doubles through what installTestPlatform returns. Because that object is
 * shared by the tests, one that needs doubles installs its own set before its first call.
 */
import { describe, expect, it, vi } from 'vitest';
import { setLogEnabled } from '@/core/log';
import { createWebConnectivity, type ConnectivityListener } from './connectivity';
import { createWebDeviceInfo } from './deviceInfo';
import { createWebHaptics } from './haptics';
import { installPlatformForTests, platform, resetPlatform } from './index';
import { createWebLocalNotifications } from './localNotifications';
import { createWebOrientation } from './orientation';
import { createAttributionDouble, createPreferencesDouble, installTestPlatform } from './testing';

describe('orientation lock (web)', () => {
  it('locks portrait where the browser allows it', async () => {
    const lock = vi.fn(async () => {});
    await createWebOrientation(() => ({ lock })).lockPortrait();
    expect(lock).toHaveBeenCalledWith('portrait');
  });

  it.each([
    [
      'the browser refuses',
      () => ({ lock: () => Promise.reject(new DOMException('no', 'NotSupportedError')) }),
    ],
    [
      'the lock throws at once',
      () => ({
        // This throws during the call itself instead of returning a rejected promise, so a handler
        // attached only to the returned promise would miss it.
        lock: () => {
          throw new TypeError('not a function of this screen');
        },
      }),
    ],
    ['there is no lock', () => ({})],
    ['there is no screen', () => undefined],
  ])('resolves quietly when %s', async (_name, orientation) => {
    setLogEnabled(false);
    await expect(createWebOrientation(orientation).lockPortrait()).resolves.toBeUndefined();
  });
});

describe('notification permission (web)', () => {
  it.each([
    ['granted', true],
    ['denied', false],
    ['default', null],
  ])('maps the answer %j to %j', async (answer, expected) => {
    const service = createWebLocalNotifications(() => ({ requestPermission: async () => answer }));
    expect(await service.requestPermission()).toBe(expected);
  });

  it('gives no answer where the browser has no notifications', async () => {
    expect(await createWebLocalNotifications(() => undefined).requestPermission()).toBeNull();
  });
});

describe('connectivity (web)', () => {
  // A connectivity plug-in whose listener is active at once but whose removal handle arrives only
  // when the test calls handOverHandle. That opens the gap in which a caller can stop before there
  // is anything to remove.
  function fakePlugin() {
    let listener: ConnectivityListener | null = null;
    let release: (() => void) | null = null;
    const remove = vi.fn(async () => {});
    const plugin = {
      getStatus: async () => ({ connected: true, connectionType: 'wifi' as const }),
      addListener: (_e: 'networkStatusChange', l: ConnectivityListener) => {
        listener = l;
        return new Promise<{ remove: () => Promise<void> }>(
          (resolve) => (release = () => resolve({ remove })),
        );
      },
    };
    return {
      plugin,
      remove,
      // The fake keeps calling its listener even after a stop, so dropping late changes is left to
      // the service under test.
      emit: (connected: boolean) => listener?.({ connected, connectionType: connected ? 'wifi' : 'none' }),
      handOverHandle: () => release?.(),
    };
  }

  it('passes changes on until stopped, also when stopped before the plugin answered', async () => {
    const fake = fakePlugin();
    const seen: boolean[] = [];
    const stop = createWebConnectivity(fake.plugin).addListener((s) => seen.push(s.connected));
    fake.emit(false);
    // The handle is still pending here, so the service cannot remove the plug-in's listener yet.
    // It has to ignore the next change by itself and call remove once the handle comes.
    stop();
    fake.emit(true);
    fake.handOverHandle();
    // The removal runs in a promise callback after the handle is handed over, so the test polls
    // for it instead of checking at once.
    await vi.waitFor(() => expect(fake.remove).toHaveBeenCalledTimes(1));
    expect(seen).toEqual([false]);
  });

  // An absent downlink and NaN both become null, so callers have one value for unknown and never
  // calculate with NaN.
  it.each([
    [12.5, 12.5],
    [undefined, null],
    [Number.NaN, null],
  ])('reads the downlink %s Mbps as %s', async (given, expected) => {
    expect(await createWebConnectivity(fakePlugin().plugin, () => given).getDownlinkMbps()).toBe(expected);
  });
});

describe('device info (web)', () => {
  // The plug-in's answer has no device name and carries the system's name inside osVersion; the
  // next test depends on both.
  const plugin = {
    getInfo: async () => ({
      model: 'SM-A525F',
      platform: 'web' as const,
      operatingSystem: 'android' as const,
      osVersion: 'Android 13',
      manufacturer: 'Google Inc.',
      isVirtual: false,
      webViewVersion: '120',
    }),
    getId: async () => ({ identifier: 'b0c4-kept' }),
  };

  it('gives the OS release alone and the model as the device name where there is none', async () => {
    const info = await createWebDeviceInfo(plugin, {
      deviceMemoryGb: () => 8,
      screen: () => undefined,
    }).getInfo();
    // 'Android 13' is cut down to '13', and deviceName repeats the model because the plug-in gave
    // none.
    expect(info).toMatchObject({
      model: 'SM-A525F',
      deviceName: 'SM-A525F',
      osVersion: '13',
      brand: 'Google Inc.',
    });
  });

  // Gigabytes are turned into megabytes by 1024, so 0.5 gives 512; an unknown size stays null and
  // does not become 0.
  it.each([
    [8, 8192],
    [0.5, 512],
    [undefined, null],
  ])('reads %j GB of memory as %j MB', async (gb, mb) => {
    const service = createWebDeviceInfo(plugin, { deviceMemoryGb: () => gb, screen: () => undefined });
    expect(await service.getPhysicalMemoryMb()).toBe(mb);
  });

  it('gives the screen in whole physical pixels', async () => {
    const service = createWebDeviceInfo(plugin, {
      deviceMemoryGb: () => undefined,
      screen: () => ({ width: 412, height: 915, pixelRatio: 2.625 }),
    });
    // Fractions are cut off, not rounded: 412 × 2.625 is 1081.5 and 915 × 2.625 is 2401.875, which
    // give 1081 and 2401.
    expect(await service.getScreenSizePx()).toEqual({ width: 1081, height: 2401 });
  });
});

describe('haptic pulse (web)', () => {
  it('vibrates for the strength asked, and stays quiet where the browser has no vibrator or refuses', () => {
    const vibrate = vi.fn(() => true);
    createWebHaptics(vibrate).impact('medium');
    // A medium pulse is a vibration of 20 milliseconds.
    expect(vibrate).toHaveBeenCalledWith(20);
    expect(() => createWebHaptics(null).impact('medium')).not.toThrow();
    const refusing = () => {
      throw new Error('not allowed');
    };
    expect(() => createWebHaptics(refusing).impact('heavy')).not.toThrow();
  });
});

describe('platform registry', () => {
  it('swaps capabilities in place and puts the web ones back', async () => {
    // Taken before the swap on purpose: code that imported platform earlier holds this same
    // object, so a swap has to change its members and not replace the object.
    const seen = platform;
    const prefs = createPreferencesDouble({ a: 'b' });
    installPlatformForTests({ preferences: prefs });
    expect(seen.preferences).toBe(prefs);
    expect(await platform.preferences.get('a')).toBe('b');
    resetPlatform();
    expect(platform.preferences).not.toBe(prefs);
    expect(await platform.storeUpdate.checkForUpdate()).toEqual({
      updateAvailable: false,
      immediateUpdateAllowed: false,
    });
    expect(await platform.advertisingId.getAdvertisingId()).toBeNull();
  });

  it('installs a full set of doubles that record and deliver like the platform', async () => {
    const t = installTestPlatform({ attribution: createAttributionDouble() });
    const got: unknown[] = [];
    platform.attribution.onInstallConversionData((d) => got.push(d));
    t.attribution.deliverConversionData({ af_status: 'Organic' });
    platform.attribution.setCustomerUserId('userid-7');
    expect(got).toEqual([{ af_status: 'Organic' }]);
    expect(t.attribution.customerUserId).toBe('userid-7');

    const messages: unknown[] = [];
    // push returns the new length, and void drops it so that the handler returns nothing, as its
    // type asks.
    platform.pushMessaging.setBackgroundMessageHandler((m) => void messages.push(m.messageId));
    await t.pushMessaging.deliverBackgroundMessage({ messageId: 'm1', data: {} });
    expect(messages).toEqual(['m1']);

    const changes: boolean[] = [];
    const stop = platform.connectivity.addListener((s) => changes.push(s.connected));
    t.connectivity.setStatus({ connected: false, connectionType: 'none' });
    stop();
    // The stopped listener must not hear this change, yet the status itself still moves on, as the
    // getStatus check below shows.
    t.connectivity.setStatus({ connected: true, connectionType: 'wifi' });
    expect(changes).toEqual([false]);
    expect(await platform.connectivity.getStatus()).toEqual({ connected: true, connectionType: 'wifi' });
  });
});

describe('recording double scripts', () => {
  it('delays on the clock, answers once before the standing answer, and fails on request', async () => {
    // The double waits with setTimeout, so the fake clock has to be in place before the delayed
    // call is made.
    vi.useFakeTimers();
    const t = installTestPlatform();
    // The standing answer is set first but used last, since queued answers go before it. The three
    // calls below therefore give true after 500 ms, then the error, then false.
    t.storeReview.respond('isAvailable', { value: false });
    t.storeReview.respondOnce('isAvailable', { value: true, delayMs: 500 });
    t.storeReview.respondOnce('isAvailable', { error: new Error('store gone') });

    let first: boolean | undefined;
    // Not awaited: the call cannot finish until the test moves the clock, so waiting here would
    // hang.
    void platform.storeReview.isAvailable().then((v) => (first = v));
    // One millisecond short of the delay proves that the answer is really held back; the async
    // form also lets pending promise callbacks run.
    await vi.advanceTimersByTimeAsync(499);
    expect(first).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(first).toBe(true);
    await expect(platform.storeReview.isAvailable()).rejects.toThrow('store gone');
    expect(await platform.storeReview.isAvailable()).toBe(false);
    // A call is recorded before its script is looked up, so the one that failed counts too.
    expect(t.storeReview.callsTo('isAvailable')).toHaveLength(3);
  });

  it('holds a call until the test resolves or rejects it', async () => {
    const t = installTestPlatform();
    // The hold is queued before the call it should catch; a call made earlier would take the
    // default answer.
    const held = t.installSource.hold('getInstallationSource');
    const answer = platform.installSource.getInstallationSource();
    // Resolves when the call has taken the hold, so from here on the code under test is known to
    // be waiting.
    await held.reached;
    held.resolve('IS_INSTALLED_FROM_LOCAL_SOURCE');
    expect(await answer).toBe('IS_INSTALLED_FROM_LOCAL_SOURCE');

    // A hold serves a single call, so the second call needs one of its own.
    const failing = t.installSource.hold('getInstallationSource');
    const next = platform.installSource.getInstallationSource();
    failing.reject(new Error('service missing'));
    await expect(next).rejects.toThrow('service missing');
  });
});
