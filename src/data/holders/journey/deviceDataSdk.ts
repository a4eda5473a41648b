// The device-data registration of the newer journey. The user is registered with the collection SDK
// only when every data-sharing consent is stored as given; the remote switches can only hold it back.
// The outcome goes to telemetry and analytics and never reaches the user.
import { settings } from '@/config/settings';
import { log } from '@/core/log';
import { platform } from '@/platform';
import { ANALYTICS_ONLY, NO_ATTRIBUTION_NO_DUP } from '@/data/analytics/fanOutPresets';
import { track } from '@/data/analytics/track';
import type { Modal_App_Config } from '@/data/models/remoteConfig/Modal_App_Config';
import { PrefKeys } from '@/data/prefs/prefKeys';
import { openPreferenceStore, type PreferenceStore } from '@/data/prefs/preferenceStore';
import { PersonalDetailsTelemetryUtil } from '@/data/telemetry/events/PersonalDetailsTelemetryUtil';
import { telemetryProvider } from '@/data/telemetry/locator';

/** The four consents of the data-sharing page; an absent one counts as not given. */
export type DeviceDataConsents = {
  installedApps: boolean;
  smsPermission: boolean;
  locationPermission: boolean;
  devicePermission: boolean;
};

export function readDeviceDataConsents(store: PreferenceStore): DeviceDataConsents {
  const given = (key: string) => store.get(key) === true;
  return {
    installedApps: given(PrefKeys.installedApps),
    smsPermission: given(PrefKeys.smsPermission),
    locationPermission: given(PrefKeys.locationPermission),
    devicePermission: given(PrefKeys.devicePermission),
  };
}

function allConsentsGiven(consents: DeviceDataConsents): boolean {
  return (
    consents.installedApps &&
    consents.smsPermission &&
    consents.locationPermission &&
    consents.devicePermission
  );
}

/**
 * Whether the user may be registered: a user and a configuration are held, the configuration lets the
 * registration run, and all four consents are given. No switch registers a user who has not consented.
 */
export function mayRegisterDeviceData(
  userId: string | null | undefined,
  config: Modal_App_Config | null | undefined,
  consents: DeviceDataConsents,
): boolean {
  if (!userId || !config) return false;
  if (config.is_finbox_yes !== 1) return false;
  return allConsentsGiven(consents);
}

/** The finbox_dc column: "1" exactly when the installed-apps consent is stored as given. */
export function finboxDcFlag(consents: DeviceDataConsents): '1' | '0' {
  return consents.installedApps ? '1' : '0';
}

function storeStatus(apiStatus: number, timeSpent: number): Promise<void> {
  return PersonalDetailsTelemetryUtil.finboxSdkStatus(apiStatus, timeSpent).then((entity) =>
    telemetryProvider().storeTelemetryToDB(entity),
  );
}

/** Registers the user with the SDK when allowed and starts its sync; never fails. */
export async function finBoxMethodCall(
  userId: string | null | undefined,
  config: Modal_App_Config | null | undefined,
): Promise<void> {
  try {
    const consents = readDeviceDataConsents(await openPreferenceStore());
    if (!mayRegisterDeviceData(userId, config, consents)) {
      await storeStatus(0, 0);
      return;
    }
    void track('J25 finbox installed Apps - Accepted', ANALYTICS_ONLY);
    const started = Date.now();
    const answer = await platform.deviceData.createUser(settings.deviceDataSdkKey, `zln${userId}`);
    const elapsed = Date.now() - started;
    if (typeof answer === 'string') {
      await storeStatus(1, elapsed);
      void platform.deviceData
        .startPeriodicSync()
        .catch((error: unknown) => log.warn('Error on periodic sync ', error));
      log.debug(`Finbox SDK call succeeded in ${elapsed} ms`);
      void track('J25 finbox success', NO_ATTRIBUTION_NO_DUP);
    } else {
      await storeStatus(0, elapsed);
      void track('J25 finbox failure', NO_ATTRIBUTION_NO_DUP);
    }
  } catch (error) {
    log.warn('Finbox exception: ', error);
  }
}

/** The finbox_dc column from the consents in the store. */
export async function storedFinboxDcFlag(): Promise<'1' | '0'> {
  return finboxDcFlag(readDeviceDataConsents(await openPreferenceStore()));
}
