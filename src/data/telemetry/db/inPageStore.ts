// The telemetry database run in the page itself, where no worker can take it.
import { TelemetryLocalDSImpl, type ITelemetryLocalDs } from '@/data/telemetry/TelemetryLocalDS';
import { DatabaseHelper } from './DatabaseHelper';

export function inPageTelemetryStore(): ITelemetryLocalDs {
  return new TelemetryLocalDSImpl(DatabaseHelper._instance);
}
