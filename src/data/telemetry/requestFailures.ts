// The recorder that start-up plugs into the network floor's failure port: each failed request becomes
// a network-state event in the telemetry database.
import type { RequestFailure } from '@/data/net/failurePort';
import { NetworkStateTelemetry } from './events/NetworkStateTelemetry';
import { telemetryProvider } from './locator';

export async function recordRequestFailure(failure: RequestFailure): Promise<void> {
  const event = await NetworkStateTelemetry.logNetworkStatusLogger(
    failure.details,
    failure.eventName,
    failure.page,
    failure.message,
    failure.status,
  );
  void telemetryProvider().storeTelemetryToDB(event);
}
