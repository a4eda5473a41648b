// Who and where the device is, for the request fields of both roads and for telemetry: public IP, device
// type, device ids, the OS name and the app's version part. Results are kept in data/state/device.ts.
import { settings } from '@/config/settings';
import { log } from '@/core/log';
import { platform } from '@/platform';
import { deviceState, setDeviceState } from '@/data/state/device';
import { endpoint } from '@/data/net/legacy/endpoints';
import { readBodyText } from '@/data/net/legacy/LegacyRequest';
import { fetchWithTimeLimit } from '@/data/net/legacy/timeLimit';

export const NO_IP = 'NOIP';

async function fallbackIp(): Promise<string> {
  const url = new URL(settings.publicIpFallbackUrl);
  url.searchParams.set('format', 'json');
  const response = await fetchWithTimeLimit(url, { method: 'GET' });
  const json: unknown = await response.json();
  const ip = typeof json === 'object' && json !== null ? (json as Record<string, unknown>).ip : undefined;
  if (typeof ip !== 'string' || ip === '') throw new Error('the public-IP service named no ip');
  return ip;
}

/**
 * The device's public IP: the cached one once the utility API has answered, else the utility API's
 * lookup, else the outside lookup service; "NOIP" when both fail. Callers store the result.
 */
export async function getMyPublicIP(): Promise<string> {
  if (deviceState.publicIpFetched && deviceState.publicIp !== '') return deviceState.publicIp;
  try {
    const response = await fetchWithTimeLimit(endpoint('IP_API'), { method: 'GET' });
    if (response.status === 200) {
      const text = await readBodyText(response);
      setDeviceState({ publicIpFetched: true });
      return text;
    }
    await response.body?.cancel();
    return await fallbackIp();
  } catch (error) {
    log.warn('public IP lookup failed', error);
    setDeviceState({ publicIpFetched: false });
    return NO_IP;
  }
}

/** The device name, a comma and the model name. */
export async function getDeviceTypenew(): Promise<string> {
  const info = await platform.device.getInfo();
  return `${info.deviceName},${info.model}`;
}

/** The cached device type, computed on first use. */
export async function deviceTypeInfo(): Promise<string> {
  if (deviceState.deviceTypeInfo === '') setDeviceState({ deviceTypeInfo: await getDeviceTypenew() });
  return deviceState.deviceTypeInfo;
}

/** The platform's installation id (on Android the build identifier), sent as android_id. */
export function getBuildId(): Promise<string> {
  return platform.device.getId();
}

/**
 * The advertising id; "" when the platform has none, the build id when the lookup fails. Kept in
 * `deviceState.advertisingDeviceId`.
 */
export async function getAndroidDeviceId(): Promise<string> {
  let id: string;
  try {
    id = (await platform.advertisingId.getAdvertisingId()) ?? '';
  } catch (error) {
    log.warn('advertising id unavailable', error);
    id = await getBuildId();
  }
  setDeviceState({ advertisingDeviceId: id });
  return id;
}

/** The device id last handed out (empty before the first lookup). */
export function advertisingDeviceId(): string {
  return deviceState.advertisingDeviceId;
}

/** The OS name in lower case: "android" or "ios", "web" for anything else. Cached in the device state. */
export async function deviceOs(): Promise<string> {
  if (deviceState.deviceOs === '') {
    const os = (await platform.device.getInfo()).operatingSystem.toLowerCase();
    setDeviceState({ deviceOs: os === 'android' || os === 'ios' ? os : 'web' });
  }
  return deviceState.deviceOs;
}

/** The third part of the installed app's version name (27 for 4.1.27); "" when it has none. */
export async function getAppsVersion(): Promise<string> {
  const { versionName } = await platform.app.getInfo();
  return versionName.split('.')[2] ?? '';
}
