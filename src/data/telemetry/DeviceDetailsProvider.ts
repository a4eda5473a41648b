// The device details every telemetry event carries. Model, brand, screen, memory and OS are read once
// per run; the network type and speed are read again at every call.
import { doubleText } from '@/core/wireText';
import { platform, type ConnectionType, type DeviceDetails, type DeviceInfoService } from '@/platform';

export type DeviceDetailsMap = {
  device_model: string;
  device_brand: string;
  device_network: string;
  device_internet_speed: string;
  device_screen_resolution: string;
  device_ram: string;
  os_version: string;
};

function networkName(type: ConnectionType): string {
  if (type === 'cellular') return 'Mobile';
  if (type === 'wifi') return 'WiFi';
  return 'unknown';
}

/** "12.5 Mbps" ("10.0 Mbps" for a whole number); "unknown" where the platform gives no speed. */
function speedText(mbps: number | null): string {
  return mbps === null ? 'unknown' : `${doubleText(mbps)} Mbps`;
}

const OS_NAMES: Record<string, string> = {
  android: 'Android',
  ios: 'iOS',
  mac: 'macOS',
  windows: 'Windows',
};

/** "Android 14" on a phone; other systems by their own name, and "unknown" where none is known. */
function osVersionText(info: Pick<DeviceDetails, 'operatingSystem' | 'osVersion'>): string {
  const os = info.operatingSystem.toLowerCase();
  const name = OS_NAMES[os] ?? (os === '' || os === 'unknown' ? 'unknown' : info.operatingSystem);
  return info.osVersion === '' ? name : `${name} ${info.osVersion}`;
}

export class DeviceDetailsProvider {
  cachedDetails: DeviceDetailsMap | null = null;

  /** The platform's device-information service, taken at each use. */
  get deviceInfo(): DeviceInfoService {
    return platform.device;
  }

  async getDeviceDetails(): Promise<DeviceDetailsMap> {
    const [mbps, status] = await Promise.all([
      platform.connectivity.getDownlinkMbps(),
      platform.connectivity.getStatus(),
    ]);
    const network = networkName(status.connectionType);
    const speed = speedText(mbps);
    if (this.cachedDetails === null) {
      const [memoryMb, info, screen] = await Promise.all([
        this.deviceInfo.getPhysicalMemoryMb(),
        this.deviceInfo.getInfo(),
        this.deviceInfo.getScreenSizePx(),
      ]);
      this.cachedDetails = {
        device_model: info.model,
        device_brand: info.brand,
        device_network: network,
        device_internet_speed: speed,
        device_screen_resolution: `${Math.trunc(screen.width)}x${Math.trunc(screen.height)}`,
        device_ram: memoryMb === null ? 'Unknown' : `${Math.trunc(memoryMb)} Mib`,
        os_version: osVersionText(info),
      };
      return this.cachedDetails;
    }
    this.cachedDetails.device_network = network;
    this.cachedDetails.device_internet_speed = speed;
    return this.cachedDetails;
  }
}
