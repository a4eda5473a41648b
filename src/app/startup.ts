import { log } from '@/core/log';
import { dartText } from '@/core/wireText';
import { settings } from '@/config/settings';
import { setAttributionState } from '@/data/state/attribution';
import { MySharedPreference } from '@/data/prefs/MySharedPreference';
import { PrefKeys } from '@/data/prefs/prefKeys';
import { openPreferenceStore } from '@/data/prefs/preferenceStore';
import { plugFailureRecorder } from '@/data/net/failurePort';
import { installRatingSwitchFetcher } from '@/data/net/legacy/ratingSwitch';
import { initTelemetryDependencies } from '@/data/telemetry/registration';
import {
  platform,
  type AttributionOptions,
  type LocalNotificationsService,
  type PushMessage,
} from '@/platform';

/** The attribution service's options; the key and app id are settings. */
export const options: AttributionOptions = {
  afDevKey: settings.attributionDevKey,
  afAppId: settings.attributionAppId,
  isDebug: settings.attributionDebug,
};

export const NOTIFICATION_ICON = '@drawable/outline_card_travel_white_18';

/** The local-notifications client, kept by start-up and again by the splash. */
export const appHandles: { notificationsPlugin: LocalNotificationsService | null } = {
  notificationsPlugin: null,
};

function firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  log.info(`Handling a background message: ${message.messageId ?? 'null'}`);
  return Promise.resolve();
}

/** Install-conversion data: kept in memory and in the preference store, for the common request fields. */
async function onInstallConversionData(data: Record<string, unknown> | null): Promise<void> {
  if (data === null || data === undefined) return;
  log.info('checkres ', data);
  const text = dartText(data);
  setAttributionState({ attributionResult: text });
  const store = await openPreferenceStore();
  await store.setString(PrefKeys.appsflyerRes, text);
}

/**
 * Start-up, in its fixed order: each awaited step finishes before the next begins, and a failing
 * platform initialisation stops start-up before the root is mounted.
 */
export async function main(mountRoot: () => void): Promise<void> {
  // Registration only: the telemetry graph is built, and its database opened, at first use.
  initTelemetryDependencies();
  // Failed requests become telemetry events; the recorder loads with the first failure.
  plugFailureRecorder(async (failure) =>
    (await import('@/data/telemetry/requestFailures')).recordRequestFailure(failure),
  );
  installRatingSwitchFetcher();
  // The UI binding needs nothing on the web.
  await platform.pushMessaging.initialize();
  platform.pushMessaging.setBackgroundMessageHandler(firebaseMessagingBackgroundHandler);
  await platform.attribution.initialize(options, {
    registerConversionDataCallback: true,
    registerOnDeepLinkingCallback: false,
  });
  await new MySharedPreference().initSharedPreferenceIfNull();
  await platform.orientation.lockPortrait();
  mountRoot();
  // The worker that caches the app's own files for a start without the network registers once the
  // splash has handed over (SplashStart): its downloads would compete with the start's own.

  appHandles.notificationsPlugin = platform.localNotifications;
  void platform.localNotifications
    .initialize({ androidSmallIcon: NOTIFICATION_ICON })
    .catch((e: unknown) => log.warn('local notifications did not initialise', e));
  platform.attribution.setCollectAndroidId(true);
  platform.attribution.setCollectImei(true);
  platform.attribution.onInstallConversionData((data) => {
    void onInstallConversionData(data).catch((e: unknown) => log.warn('conversion data not stored', e));
  });
  platform.attribution.onDeepLinking((result) => log.info('ondeeplink: ', result));
}
