export type AdvertisingIdService = {
  /** The device's advertising id; null when the platform has none (always on the web). */
  getAdvertisingId(): Promise<string | null>;
};

export function createWebAdvertisingId(): AdvertisingIdService {
  return {
    async getAdvertisingId() {
      return null;
    },
  };
}
