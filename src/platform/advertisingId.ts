import { settings } from '@/config/settings';

export type AdvertisingIdService = {
  /** The device's advertising id; null when the platform has none. */
  getAdvertisingId(): Promise<string | null>;
};

/** The web has no advertising id: the setting stands in for it (none when it is empty). */
export function createWebAdvertisingId(standIn: string = settings.advertisingId): AdvertisingIdService {
  return {
    async getAdvertisingId() {
      return standIn === '' ? null : standIn;
    },
  };
}
