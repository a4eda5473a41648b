// The identification and attribution fields that almost every legacy request carries, appended just
// before it is sent. Fields are set by key, so one the caller set before keeps its place and takes the
// common value.
import { settings } from '@/config/settings';
import { log } from '@/core/log';
import { platform, type InstallationSource } from '@/platform';
import { attributionState } from '@/data/state/attribution';
import { deviceState, setDeviceState } from '@/data/state/device';
import { remoteConfigState } from '@/data/state/remoteConfig';
import { readUserToken } from '@/data/state/session';
import type { LegacyRequest } from '@/data/net/legacy/LegacyRequest';
import { MySharedPreference } from '@/data/prefs/MySharedPreference';
import { openedPreferenceStore } from '@/data/prefs/preferenceStore';
import { PrefKeys } from '@/data/prefs/prefKeys';
import {
  NO_IP,
  deviceOs,
  getAndroidDeviceId,
  getBuildId,
  getDeviceTypenew,
  getMyPublicIP,
} from './deviceIdentity';

export type CommonParamOptions = {
  /** "APP" unless the caller names "NAPP" or "NAPP2". */
  source?: string;
  /** Replaces the whole platform value when not empty. */
  suffixForPlatformIfAnly?: string;
  /** Accepted for the callers' sake; the userid field always comes from the store. */
  Userid?: string;
};

async function installationSource(): Promise<InstallationSource> {
  try {
    return await platform.installSource.getInstallationSource();
  } catch (error) {
    log.warn('installation source unavailable', error);
    return 'UNKNOWN';
  }
}

/** Adds the common fields, in their fixed order, and then the two device ids. Completes with "". */
export async function setupCommonParamApi(
  request: LegacyRequest,
  { source = 'APP', suffixForPlatformIfAnly = '' }: CommonParamOptions = {},
): Promise<string> {
  const storeName = await installationSource();
  const version = (await platform.app.getInfo()).versionName;
  // Known before any later address (the game banners') reads it.
  await deviceOs();

  if (deviceState.publicIp === '' || deviceState.publicIp === NO_IP) {
    setDeviceState({ publicIp: await getMyPublicIP() });
  }
  if (deviceState.deviceTypeInfo === '') setDeviceState({ deviceTypeInfo: await getDeviceTypenew() });

  const prefs = new MySharedPreference();
  const utmMedium = (await prefs.getUtmMedium()) ?? '';
  const utmSource = (await prefs.getUtmSource()) ?? '';
  const utmContent = (await prefs.getUtmContent()) ?? '';
  // The newer road sends the stored link click id as loop_id; the legacy road does the same.
  const loopId = (await prefs.getClickID()) ?? '';
  const store = openedPreferenceStore();

  const f = request.fields;
  f.set('source', source);
  f.set('IP', deviceState.publicIp);
  f.set('useragent', deviceState.deviceTypeInfo);
  f.set('platform', suffixForPlatformIfAnly !== '' ? suffixForPlatformIfAnly : 'Zunda Loan');
  f.set('platform_os', 'ANDROID');
  f.set('OS', 'ANDROID');
  f.set('utm_medium', utmMedium === '' ? 'ZL_APP' : utmMedium);
  f.set('utm_source', utmSource === '' ? 'ZLNAPP' : utmSource);
  f.set('urlparams', utmContent);
  f.set('version', version);
  f.set('store_name', storeName);
  f.set('userid', store?.getString(PrefKeys.userId) ?? '');
  f.set('appsflyer_res', attributionState.attributionResult);
  f.set('appsflyer_pid', attributionState.attributionPid);
  f.set('store_name_hardcode', storeName);
  f.set('is_app_version', String(remoteConfigState.appFlowVersion));
  f.set('is_nodejs', String(remoteConfigState.configIsNodejs));
  f.set('is_napp', String(remoteConfigState.configIsNapp));
  f.set('referred_by', store?.getString(MySharedPreference.REFERRED_BY_REF_CODE) ?? '');
  f.set('utm_current', attributionState.utmCurrent);
  f.set('package_name', settings.appPackageId);
  f.set('user_token', (await readUserToken()) ?? '');
  f.set('loop_id', loopId);
  f.set('device_info', await getDeviceTypenew());

  await sendDeviceId(request);
  return '';
}

/** Adds android_id (the build id) and then device_id (the advertising id). */
export async function sendDeviceId(request: LegacyRequest): Promise<void> {
  request.fields.set('android_id', await getBuildId());
  request.fields.set('device_id', await getAndroidDeviceId());
}

/** Conversion-pixel hook of the splash, sign-in, submission and dashboard; it has nothing to do. */
export async function callPixel(): Promise<void> {}
