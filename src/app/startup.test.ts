import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogEnabled } from '@/core/log';
import { serviceLocator } from '@/core/serviceLocator';
import { appGlobals } from '@/data/state/appGlobals';
import { openPreferenceStore, resetPreferenceStoreForTests } from '@/data/prefs/preferenceStore';
import { TELEMETRY_PROVIDER } from '@/data/telemetry/locator';
import { resetPlatform } from '@/platform';
import { installTestPlatform, type TestPlatform } from '@/platform/testing';
import { appHandles, main, NOTIFICATION_ICON, options } from './startup';

let doubles: TestPlatform;

beforeEach(() => {
  setLogEnabled(false);
  resetPreferenceStoreForTests();
  appGlobals.attributionResult = '';
  appHandles.notificationsPlugin = null;
  doubles = installTestPlatform();
});

afterEach(() => {
  resetPlatform();
  setLogEnabled(true);
});

describe('main', () => {
  it('brings the services up in order and mounts the root after the orientation lock', async () => {
    const order: string[] = [];
    const seen = (name: string) => () => {
      order.push(name);
    };
    serviceLocator.reset();
    doubles.pushMessaging.respond('initialize', {
      run: () => {
        // Registered before the first platform service is asked for anything.
        if (serviceLocator.isRegistered(TELEMETRY_PROVIDER)) order.push('telemetry registered');
        order.push('push init');
      },
    });
    doubles.attribution.respond('initialize', { run: seen('attribution init') });
    doubles.preferences.respond('keys', {
      run: () => {
        order.push('preferences open');
        return [];
      },
    });
    doubles.orientation.respond('lockPortrait', { run: seen('orientation lock') });
    doubles.localNotifications.respond('initialize', { run: seen('notifications init') });

    await main(() => order.push('mount'));

    expect(order).toEqual([
      'telemetry registered',
      'push init',
      'attribution init',
      'preferences open',
      'orientation lock',
      'mount',
      'notifications init',
    ]);
    expect(doubles.pushMessaging.callsTo('setBackgroundMessageHandler')).toHaveLength(1);
    expect(doubles.attribution.callsTo('initialize')).toEqual([
      [options, { registerConversionDataCallback: true, registerOnDeepLinkingCallback: false }],
    ]);
    expect(doubles.localNotifications.callsTo('initialize')).toEqual([
      [{ androidSmallIcon: NOTIFICATION_ICON }],
    ]);
    expect(doubles.attribution.callsTo('setCollectAndroidId')).toEqual([[true]]);
    expect(doubles.attribution.callsTo('setCollectImei')).toEqual([[true]]);
    expect(appHandles.notificationsPlugin).toBe(doubles.localNotifications);
  });

  it('does not mount the root when a platform service fails to initialise', async () => {
    doubles.attribution.respond('initialize', { error: new Error('no service') });
    let mounted = false;
    await expect(main(() => (mounted = true))).rejects.toThrow('no service');
    expect(mounted).toBe(false);
  });

  it('keeps the latest install-conversion data in memory and in the store; null changes nothing', async () => {
    await main(() => {});
    const store = await openPreferenceStore();

    doubles.attribution.deliverConversionData({ af_status: 'Organic', is_first_launch: true });
    await vi.waitFor(() => expect(store.getString('appsflyer_res')).toContain('Organic'));
    doubles.attribution.deliverConversionData({ af_status: 'Non-organic', media_source: 'google' });
    doubles.attribution.deliverConversionData(null);
    const latest = '{af_status: Non-organic, media_source: google}';
    await vi.waitFor(() => expect(store.getString('appsflyer_res')).toBe(latest));
    await store.flush();
    expect(appGlobals.attributionResult).toBe(latest);
    expect(doubles.preferences.data.get('appsflyer_res')).toContain('Non-organic');
  });
});
