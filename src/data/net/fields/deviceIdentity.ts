// Who and where the device is, for the request fields of both roads and for telemetry: public IP, device
// type, device ids, the OS name and the app's version part. Results are kept in data/state/device.ts.
import { settings } from '@/config/settings';
import { log } from '@/core/log';
import { platform } from '@/platform';
import { deviceState, setDeviceState } from '@/data/state/device';
import { endpoint } from '@/data/net/legacy/endpoints';
import { readBodyText } from '@/data/net/legacy/LegacyRequest';
import { withTimeLimit } from '@/data/net/legacy/timeLimit';

export const NO_IP = 'NOIP';

// The IP is a field of other requests, and "NOIP" is an answer the back ends take (the next request asks
// again): the look-up, both services together, may hold a request for 3 seconds and no longer. A healthy
// service answers in one round trip, well inside that even on a slow mobile link, while two silent ones
// would otherwise hold the start's token refresh, and so the first screen, for two full request limits.
export const PUBLIC_IP_TIME_LIMIT_MS = 3_000;
// Services that stayed silent for their whole limit are not asked again for a while: otherwise each of
// the start's requests in a row (first token, configuration, token refresh) would wait out the limit
// again. A look-up that fails at once (no network) is tried again by the next request.
const SILENT_IP_SERVICE_PAUSE_MS = 60_000;
let silentUntil = 0;

async function fallbackIp(signal: AbortSignal): Promise<string> {
  const url = new URL(settings.publicIpFallbackUrl);
  url.searchParams.set('format', 'json');
  const response = await fetch(url, { method: 'GET', signal });
  const json: unknown = await response.json();
  const ip = typeof json === 'object' && json !== null ? (json as Record<string, unknown>).ip : undefined;
  if (typeof ip !== 'string' || ip === '') throw new Error('the public-IP service named no ip');
  return ip;
}

async function lookUpIp(signal: AbortSignal): Promise<string> {
  const response = await fetch(endpoint('IP_API'), { method: 'GET', signal });
  if (response.status === 200) {
    const text = await readBodyText(response);
    setDeviceState({ publicIpFetched: true });
    return text;
  }
  await response.body?.cancel();
  return fallbackIp(signal);
}

/**
 * The device's public IP: the cached one once the utility API has answered, else the utility API's
 * lookup, else the outside lookup service; "NOIP" when both fail or take longer than their limit.
 * Callers store the result.
 */
export async function getMyPublicIP(): Promise<string> {
  if (deviceState.publicIpFetched && deviceState.publicIp !== '') return deviceState.publicIp;
  if (Date.now() < silentUntil) return NO_IP;
  let silent = false;
  try {
    return await withTimeLimit(PUBLIC_IP_TIME_LIMIT_MS, (signal) =>
      lookUpIp(signal).catch((error: unknown) => {
        silent = signal.aborted;
        throw error;
      }),
    );
  } catch (error) {
    if (silent) silentUntil = Date.now() + SILENT_IP_SERVICE_PAUSE_MS;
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

/** Forgets a silent public-IP service (tests). */
export function resetPublicIpLookupForTests(): void {
  silentUntil = 0;
}
