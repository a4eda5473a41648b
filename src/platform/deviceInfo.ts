import { Device } from '@capacitor/device';

type DevicePlatform = 'android' | 'ios' | 'web';

export type DeviceDetails = {
  /** Model name, such as "SM-A525F"; on the web what the user agent tells. */
  model: string;
  /** Maker of the device; on the web the browser's vendor. */
  manufacturer: string;
  /** Brand shown to users; the manufacturer where the platform has no separate brand. */
  brand: string;
  /** The platform's device (code) name; the model where the platform has none. */
  deviceName: string;
  operatingSystem: string;
  /** The OS release alone, such as "14" (no "Android " in front). */
  osVersion: string;
  platform: DevicePlatform;
  isVirtual: boolean;
};

export type ScreenSize = { width: number; height: number };

export type DeviceInfoService = {
  getInfo(): Promise<DeviceDetails>;
  /** A stable id of this installation (on Android the build identifier; on the web a kept random id). */
  getId(): Promise<string>;
  /** Physical memory in megabytes, or null when the platform does not say. */
  getPhysicalMemoryMb(): Promise<number | null>;
  /** Size of the first display in physical pixels, whole numbers. */
  getScreenSizePx(): Promise<ScreenSize>;
};

type DevicePlugin = Pick<typeof Device, 'getInfo' | 'getId'>;

type Env = {
  deviceMemoryGb: () => number | undefined;
  screen: () => { width: number; height: number; pixelRatio: number } | undefined;
};

const browserEnv: Env = {
  // navigator.deviceMemory is Chromium-only and rounded to a power of two (GB).
  deviceMemoryGb: () =>
    typeof navigator === 'undefined' ? undefined : (navigator as { deviceMemory?: number }).deviceMemory,
  screen: () =>
    typeof window === 'undefined' || !window.screen
      ? undefined
      : {
          width: window.screen.width,
          height: window.screen.height,
          pixelRatio: window.devicePixelRatio || 1,
        },
};

function releaseOnly(osVersion: string | undefined): string {
  return (osVersion ?? '').replace(/^Android\s+/i, '').trim();
}

export function createWebDeviceInfo(plugin: DevicePlugin = Device, env: Env = browserEnv): DeviceInfoService {
  return {
    async getInfo() {
      const info = await plugin.getInfo();
      const model = info.model || 'unknown';
      const manufacturer = info.manufacturer || 'unknown';
      return {
        model,
        manufacturer,
        brand: manufacturer,
        deviceName: info.name || model,
        operatingSystem: info.operatingSystem,
        osVersion: releaseOnly(info.osVersion),
        platform: info.platform,
        isVirtual: info.isVirtual,
      };
    },
    async getId() {
      return (await plugin.getId()).identifier;
    },
    async getPhysicalMemoryMb() {
      const gb = env.deviceMemoryGb();
      return typeof gb === 'number' && Number.isFinite(gb) && gb > 0 ? Math.round(gb * 1024) : null;
    },
    async getScreenSizePx() {
      const s = env.screen();
      if (!s) return { width: 0, height: 0 };
      return { width: Math.trunc(s.width * s.pixelRatio), height: Math.trunc(s.height * s.pixelRatio) };
    },
  };
}
