// The telemetry object graph in the service locator. Everything is built at its first request; the
// database opens at its first use. Its registration (./registration) is apart from the classes, so
// start-up registers it without loading them: they are bound as this module loads.
import { serviceLocator } from '@/core/serviceLocator';
import { startTelemetryWorker, WorkerTelemetryLocalDS } from './db/WorkerTelemetryLocalDS';
import { DeviceDetailsProvider } from './DeviceDetailsProvider';
import type { ITelemetryLocalDs } from './TelemetryLocalDS';
import { TelemetryProvider } from './TelemetryProvider';
import { TelemetryRemoteDSImpl } from './TelemetryRemoteDS';
import { TelemetryRepoImpl } from './TelemetryRepo';
import {
  bindTelemetryClasses,
  DEVICE_DETAILS_PROVIDER,
  initTelemetryDependencies,
  TELEMETRY_PROVIDER,
} from './registration';
import {
  ClearAllCachedTelemetriesUseCase,
  ClearUpdatedTelemetriesUseCase,
  GetAllCachedTelemetriesUseCase,
  SendTelemetryToServerUseCase,
  ShouldUpdateTelemetryToServerUseCase,
  StoreTelemetryUseCase,
} from './useCases';

export { initTelemetryDependencies, TELEMETRY_PROVIDER } from './registration';

/**
 * The database in its worker where the platform has workers, in the page otherwise (Node tests); the
 * page's copy of the database code loads only when it is needed.
 */
function defaultLocalDataSource(): ITelemetryLocalDs {
  return new WorkerTelemetryLocalDS(typeof Worker === 'undefined' ? null : startTelemetryWorker, () =>
    import('./db/inPageStore').then((m) => m.inPageTelemetryStore()),
  );
}

/** The registered provider. Start-up registers it first; a caller that comes earlier registers it. */
export function telemetryProvider(): TelemetryProvider {
  if (!serviceLocator.isRegistered(TELEMETRY_PROVIDER)) initTelemetryDependencies();
  return serviceLocator.get(TELEMETRY_PROVIDER);
}

let fallbackDeviceDetails: DeviceDetailsProvider | null = null;

/** The registered device-details provider, or the module's own when the graph is not registered. */
export function deviceDetailsProvider(): DeviceDetailsProvider {
  if (serviceLocator.isRegistered(DEVICE_DETAILS_PROVIDER))
    return serviceLocator.get(DEVICE_DETAILS_PROVIDER);
  fallbackDeviceDetails ??= new DeviceDetailsProvider();
  return fallbackDeviceDetails;
}

bindTelemetryClasses({
  TelemetryProvider,
  TelemetryRepoImpl,
  TelemetryRemoteDSImpl,
  StoreTelemetryUseCase,
  GetAllCachedTelemetriesUseCase,
  SendTelemetryToServerUseCase,
  ClearAllCachedTelemetriesUseCase,
  ShouldUpdateTelemetryToServerUseCase,
  ClearUpdatedTelemetriesUseCase,
  DeviceDetailsProvider,
  defaultLocalDataSource,
});
