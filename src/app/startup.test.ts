/*
 * Runs the whole of `main` against platform doubles and checks what it leaves behind. One shared
 * list records the order in which services are reached, and error responses show where start-up
 * stops. The later tests drive the callbacks and ports that `main` plugged in: conversion data
 * delivered by the attribution double, a reported request failure, and the rating-switch request
 * behind a stubbed `fetch`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { serviceLocator } from '@/core/serviceLocator';
import { attributionState, setAttributionState } from '@/data/state/attribution';
import { openPreferenceStore } from '@/data/prefs/preferenceStore';
import { plugFailureRecorder, reportRequestFailure } from '@/data/net/failurePort';
import { MySharedPreference, setRatingSwitchFetcher } from '@/data/prefs/MySharedPreference';
import { TELEMETRY_PROVIDER } from '@/data/telemetry/locator';
import { installTestPlatform, type TestPlatform } from '@/platform/testing';
import { appHandles, main, NOTIFICATION_ICON, options } from './startup';
import { recordTelemetry } from '@/test/telemetryRecorders';

let doubles: TestPlatform;

beforeEach(() => {
  // Attribution state and `appHandles` are module-level, so a value written by one test would
  // otherwise still be there in the next.
  setAttributionState({ attributionResult: '' });
  appHandles.notificationsPlugin = null;
  doubles = installTestPlatform();
});

afterEach(() => {
  // `main` plugs both of these into modules that outlive the test, so they are unplugged here.
  plugFailureRecorder(null);
  setRatingSwitchFetcher(null);
  vi.unstubAllGlobals();
});

describe('main', () => {
  it('brings the services up in order and mounts the root after the orientation lock', async () => {
    const order: string[] = [];
    const seen = (name: string) => () => {
      order.push(name);
    };
    // Empties the locator, so that finding the telemetry key later proves this run of `main`
    // registered it.
    serviceLocator.reset();
    doubles.pushMessaging.respond('initialize', {
      run: () => {
        // Registered before the first platform service is asked for anything.
        if (serviceLocator.isRegistered(TELEMETRY_PROVIDER)) order.push('telemetry registered');
        order.push('push init');
      },
    });
    doubles.attribution.respond('initialize', { run: seen('attribution init') });
    // Reading the stored keys stands for the opening of the preference store in the recorded
    // order.
    doubles.preferences.respond('keys', {
      run: () => {
        order.push('preferences open');
        return [];
      },
    });
    doubles.orientation.respond('lockPortrait', { run: seen('orientation lock') });
    doubles.localNotifications.respond('initialize', { run: seen('notifications init') });

    await main(() => order.push('mount'));

    // Notifications come after the mount because `main` starts them without awaiting them; all the
    // steps before the mount are awaited one by one.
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
    // Attribution is initialised before the mount and its promise is awaited, so the error rejects
    // `main` and the mount callback is never reached.
    doubles.attribution.respond('initialize', { error: new Error('no service') });
    let mounted = false;
    await expect(main(() => (mounted = true))).rejects.toThrow('no service');
    expect(mounted).toBe(false);
  });

  it('keeps the latest install-conversion data in memory and in the store; null changes nothing', async () => {
    await main(() => {});
    const store = await openPreferenceStore();

    doubles.attribution.deliverConversionData({ af_status: 'Organic', is_first_launch: true });
    // The callback stores the text asynchronously and `main` does not hand out its promise, so the
    // test polls the store.
    await vi.waitFor(() => expect(store.getString('appsflyer_res')).toContain('Organic'));
    doubles.attribution.deliverConversionData({ af_status: 'Non-organic', media_source: 'google' });
    // Null returns before the state or the store is touched, so the data delivered just before it
    // must survive.
    doubles.attribution.deliverConversionData(null);
    // The stored text is `dartText` output, with unquoted keys and values, not JSON.
    const latest = '{af_status: Non-organic, media_source: google}';
    await vi.waitFor(() => expect(store.getString('appsflyer_res')).toBe(latest));
    // Flushed first, because the last check reads the platform's own data and not the store
    // object.
    await store.flush();
    expect(attributionState.attributionResult).toBe(latest);
    expect(doubles.preferences.data.get('appsflyer_res')).toContain('Non-organic');
  });

  it('plugs telemetry into failed requests and the rating-switch request into the preferences', async () => {
    serviceLocator.reset();
    const events = recordTelemetry();
    const asked: string[] = [];
    // Answers every request with the same rating switch and keeps the address of each for the
    // count below.
    vi.stubGlobal('fetch', async (input: string | URL | Request) => {
      asked.push(String(input instanceof Request ? input.url : input));
      return new Response(JSON.stringify({ review: { flag: 1, screen: 2 } }), { status: 200 });
    });
    await main(() => {});

    reportRequestFailure(
      async () => ({
        details: {},
        eventName: 'dev_err :x.php',
        page: 'api_status_event',
        message: 'm',
        status: '0',
      }),
      (error) => {
        // Rethrows, so that an error handed to this callback is not swallowed by the test.
        throw error;
      },
    );
    // The recorder's code is imported with the first failure, so the event arrives some time after
    // the report.
    await vi.waitFor(() => expect(events.map((e) => e.eventName)).toEqual(['dev_err :x.php']));

    await new MySharedPreference().setIsToShowUserDialog();
    // Filtered by path, so other requests made during start-up do not disturb the count.
    expect(asked.filter((url) => url.endsWith('/playstore_review.php'))).toHaveLength(1);
    const store = await openPreferenceStore();
    // The answer's flag 1 is kept as the boolean true and its screen 2 as an integer.
    expect([store.getBool('dialogshowflag'), store.getInt('dialogscreenno')]).toEqual([true, 2]);
  });
});
