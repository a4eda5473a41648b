// The fields about the app, the device, the install's attribution and the signed-in user that most
// requests of the newer road carry. Built anew for every request, so each carries the values of its
// moment; the data source merges them into its form (a null value is sent as "").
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
import { NO_IP, getDeviceTypenew, getMyPublicIP } from './deviceIdentity';

async function installationSourceName(): Promise<string> {
  try {
    return await platform.installSource.getInstallationSource();
  } catch (error) {
    log.warn('installation source unavailable', error);
    return 'UNKNOWN';
  }
}

/** The common fields, in their wire order. */
export async function generateCommonParameters(): Promise<Map<string, string | null>> {
  const storeName = await installationSourceName();
  const version = (await platform.app.getInfo()).versionName;
  const store = await openPreferenceStore();
  const userId = store.getString(PrefKeys.userId) ?? '';

  if (deviceState.publicIp === '' || deviceState.publicIp === NO_IP) {
    setDeviceState({ publicIp: await getMyPublicIP() });
  }
  if (deviceState.deviceTypeInfo === '') setDeviceState({ deviceTypeInfo: await getDeviceTypenew() });

  const prefs = new MySharedPreference();
  const utmMedium = (await prefs.getUtmMedium()) ?? '';
  const utmSource = (await prefs.getUtmSource()) ?? '';
  const utmContent = (await prefs.getUtmContent()) ?? '';

  const params = new Map<string, string | null>();
  params.set('source', 'NAPP2');
  params.set('IP', deviceState.publicIp);
  params.set('useragent', deviceState.deviceTypeInfo);
  params.set('platform', 'Zunda Loan');
  params.set('platform_os', 'ANDROID');
  params.set('OS', 'ANDROID');
  params.set('utm_medium', utmMedium === '' ? 'ZL_APP' : utmMedium);
  params.set('utm_source', utmSource === '' ? 'ZLNAPP' : utmSource);
  params.set('urlparams', utmContent);
  params.set('version', version);
  params.set('store_name', storeName);
  params.set('userid', userId);
  params.set('appsflyer_res', attributionState.attributionResult);
  params.set('appsflyer_pid', attributionState.attributionPid);
  params.set('store_name_hardcode', storeName);
  params.set('is_app_version', String(remoteConfigState.appFlowVersion));
  params.set('is_nodejs', String(remoteConfigState.configIsNodejs));
  params.set('is_napp', String(remoteConfigState.configIsNapp));
  params.set('referred_by', await prefs.getReferradByReferralCode());
  params.set('utm_current', attributionState.utmCurrent);
  params.set('package_name', settings.appPackageId);
  params.set('device_info', await getDeviceTypenew());
  params.set('user_token', (await readUserToken()) ?? '');
  params.set('device_id', deviceState.advertisingDeviceId);
  params.set('loop_id', await prefs.getClickID());
  return params;
}
