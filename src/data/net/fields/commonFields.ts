// The fields about the app, the device, the install's attribution and the signed-in user that most
// requests carry, built anew for every request so each carries the values of its moment. Both request
// roads send the same block; the back ends of each road expect it with the differences of ROADS.
import { settings } from '@/config/settings';
import { log } from '@/core/log';
import { platform } from '@/platform';
import { attributionState } from '@/data/state/attribution';
import { deviceState, setDeviceState } from '@/data/state/device';
import { remoteConfigState } from '@/data/state/remoteConfig';
import { readUserToken } from '@/data/state/session';
import { MySharedPreference } from '@/data/prefs/MySharedPreference';
import { openPreferenceStore } from '@/data/prefs/preferenceStore';
import { PrefKeys } from '@/data/prefs/prefKeys';
import {
  NO_IP,
  deviceOs,
  getAndroidDeviceId,
  getBuildId,
  getDeviceTypenew,
  getMyPublicIP,
} from './deviceIdentity';

/**
 * Which road's variant of the block: `legacy` for every request of the fetch road (setupCommonParamApi),
 * `newer` for the data sources of the axios road (generateCommonParameters).
 */
export type Road = 'legacy' | 'newer';

export type CommonFieldOptions = {
  /** The source field of the legacy road: "APP" unless the caller names "NAPP" or "NAPP2". */
  source?: string;
  /** On the legacy road, replaces the whole platform value when not empty. */
  suffixForPlatformIfAnly?: string;
};

/** The block's fields, in wire order; a null value is sent as "". */
export type CommonFields = [string, string | null][];

type RoadVariant = {
  /** 1. The source field: the caller's on the legacy road, always "NAPP2" on the newer one. */
  source: (options: CommonFieldOptions) => string;
  /** 2. The platform field: a legacy caller may replace it ("ZundaScore DL"); the newer road never does. */
  platform: (options: CommonFieldOptions) => string;
  /**
   * 3. The device ids: the legacy road asks for the advertising id anew and sends the build id as
   * android_id too; the newer road sends the advertising id it already holds, and no android_id.
   */
  deviceIds: () => Promise<CommonFields>;
  /**
   * 4. The order of the block's tail (after package_name), and a missing loop id: "" on the legacy road,
   * null (sent as "") on the newer one.
   */
  tail: (t: TailValues, deviceIds: CommonFields) => CommonFields;
  /** The legacy road fixes the OS name before any later address (the game banners') reads it. */
  fixesOs: boolean;
};

type TailValues = { userToken: string; loopId: string | null; deviceInfo: string };

const PLATFORM = 'Zunda Loan';

const ROADS: Record<Road, RoadVariant> = {
  legacy: {
    source: ({ source = 'APP' }) => source,
    platform: ({ suffixForPlatformIfAnly = '' }) =>
      suffixForPlatformIfAnly !== '' ? suffixForPlatformIfAnly : PLATFORM,
    deviceIds: legacyDeviceIds,
    tail: (t, ids) => [
      ['user_token', t.userToken],
      ['loop_id', t.loopId ?? ''],
      ['device_info', t.deviceInfo],
      ...ids,
    ],
    fixesOs: true,
  },
  newer: {
    source: () => 'NAPP2',
    platform: () => PLATFORM,
    deviceIds: async () => [['device_id', deviceState.advertisingDeviceId]],
    tail: (t, ids) => [
      ['device_info', t.deviceInfo],
      ['user_token', t.userToken],
      ...ids,
      ['loop_id', t.loopId],
    ],
    fixesOs: false,
  },
};

/** android_id (the build id) and then device_id (the advertising id, asked anew). */
export async function legacyDeviceIds(): Promise<CommonFields> {
  const androidId = await getBuildId();
  const deviceId = await getAndroidDeviceId();
  return [
    ['android_id', androidId],
    ['device_id', deviceId],
  ];
}

async function installationSource(): Promise<string> {
  try {
    return await platform.installSource.getInstallationSource();
  } catch (error) {
    log.warn('installation source unavailable', error);
    return 'UNKNOWN';
  }
}

/** The common fields of a road, in that road's wire order. */
export async function commonFields(road: Road, options: CommonFieldOptions = {}): Promise<CommonFields> {
  const variant = ROADS[road];
  const storeName = await installationSource();
  const version = (await platform.app.getInfo()).versionName;
  if (variant.fixesOs) await deviceOs();

  if (deviceState.publicIp === '' || deviceState.publicIp === NO_IP) {
    setDeviceState({ publicIp: await getMyPublicIP() });
  }
  if (deviceState.deviceTypeInfo === '') setDeviceState({ deviceTypeInfo: await getDeviceTypenew() });

  const prefs = new MySharedPreference();
  const utmMedium = (await prefs.getUtmMedium()) ?? '';
  const utmSource = (await prefs.getUtmSource()) ?? '';
  const utmContent = (await prefs.getUtmContent()) ?? '';
  // Both roads send the stored link click id as loop_id.
  const loopId = await prefs.getClickID();
  const store = await openPreferenceStore();

  const head: CommonFields = [
    ['source', variant.source(options)],
    ['IP', deviceState.publicIp],
    ['useragent', deviceState.deviceTypeInfo],
    ['platform', variant.platform(options)],
    ['platform_os', 'ANDROID'],
    ['OS', 'ANDROID'],
    ['utm_medium', utmMedium === '' ? 'ZL_APP' : utmMedium],
    ['utm_source', utmSource === '' ? 'ZLNAPP' : utmSource],
    ['urlparams', utmContent],
    ['version', version],
    ['store_name', storeName],
    ['userid', store.getString(PrefKeys.userId) ?? ''],
    ['appsflyer_res', attributionState.attributionResult],
    ['appsflyer_pid', attributionState.attributionPid],
    ['store_name_hardcode', storeName],
    ['is_app_version', String(remoteConfigState.appFlowVersion)],
    ['is_nodejs', String(remoteConfigState.configIsNodejs)],
    ['is_napp', String(remoteConfigState.configIsNapp)],
    ['referred_by', await prefs.getReferradByReferralCode()],
    ['utm_current', attributionState.utmCurrent],
    ['package_name', settings.appPackageId],
  ];
  const userToken = (await readUserToken()) ?? '';
  const deviceInfo = await getDeviceTypenew();
  const ids = await variant.deviceIds();
  return [...head, ...variant.tail({ userToken, loopId, deviceInfo }, ids)];
}
