// The device-data collection SDK, which registers the consenting user and then collects on its own
// schedule. The web has no such SDK: it keeps the calls (for a look in the developer tools) and answers
// as a registration that went through.
import { log } from '@/core/log';

type DeviceDataCall =
  { method: 'createUser'; apiKey: string; customerId: string } | { method: 'startPeriodicSync' };

export type DeviceDataService = {
  /** Registers the customer: the SDK's answer as text, or its error code. */
  createUser(apiKey: string, customerId: string): Promise<string | number>;
  /** Starts the periodic collection of a registered customer. */
  startPeriodicSync(): Promise<void>;
};

export type WebDeviceDataService = DeviceDataService & { readonly calls: readonly DeviceDataCall[] };

export function createWebDeviceData(): WebDeviceDataService {
  const calls: DeviceDataCall[] = [];
  return {
    calls,
    async createUser(apiKey, customerId) {
      calls.push({ method: 'createUser', apiKey, customerId });
      log.debug('device data: user registered', customerId);
      return 'success';
    },
    async startPeriodicSync() {
      calls.push({ method: 'startPeriodicSync' });
      log.debug('device data: periodic sync started');
    },
  };
}
