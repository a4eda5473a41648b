// The telemetry object graph in the service locator. Everything is built at its first request; the
// database opens at its first use.
import { serviceLocator, ServiceToken } from '@/core/serviceLocator';
import { startTelemetryWorker, WorkerTelemetryLocalDS } from './db/WorkerTelemetryLocalDS';
import { DeviceDetailsProvider } from './DeviceDetailsProvider';
import type { ITelemetryLocalDs } from './TelemetryLocalDS';
import { TelemetryProvider, type FlushGate } from './TelemetryProvider';
import { TelemetryRemoteDSImpl, type ITelemetryRemoteDs } from './TelemetryRemoteDS';
import { TelemetryRepoImpl, type ITelemetryRepo } from './TelemetryRepo';
import {
  ClearAllCachedTelemetriesUseCase,
  ClearUpdatedTelemetriesUseCase,
  GetAllCachedTelemetriesUseCase,
  SendTelemetryToServerUseCase,
  ShouldUpdateTelemetryToServerUseCase,
  StoreTelemetryUseCase,
} from './useCases';

export const TELEMETRY_PROVIDER = new ServiceToken<TelemetryProvider>('TelemetryProvider');
export const TELEMETRY_REPO = new ServiceToken<ITelemetryRepo>('ITelemetryRepo');
export const STORE_TELEMETRY = new ServiceToken<StoreTelemetryUseCase>('StoreTelemetryUseCase');
export const GET_ALL_CACHED_TELEMETRIES = new ServiceToken<GetAllCachedTelemetriesUseCase>(
  'GetAllCachedTelemetriesUseCase',
);
export const SEND_TELEMETRY_TO_SERVER = new ServiceToken<SendTelemetryToServerUseCase>(
  'SendTelemetryToServerUseCase',
);
export const CLEAR_ALL_CACHED_TELEMETRIES = new ServiceToken<ClearAllCachedTelemetriesUseCase>(
  'ClearAllCachedTelemetriesUseCase',
);
export const SHOULD_UPDATE_TELEMETRY = new ServiceToken<ShouldUpdateTelemetryToServerUseCase>(
  'ShouldUpdateTelemetryToServerUseCase',
);
export const CLEAR_UPDATED_TELEMETRIES = new ServiceToken<ClearUpdatedTelemetriesUseCase>(
  'ClearUpdatedTelemetriesUseCase',
);
export const DEVICE_DETAILS_PROVIDER = new ServiceToken<DeviceDetailsProvider>('DeviceDetailsProvider');

/** Replacements for the graph's outer edges (tests). */
export type TelemetryDependencyOverrides = {
  localDataSource?: () => ITelemetryLocalDs;
  remoteDataSource?: () => ITelemetryRemoteDs;
  batchSize?: () => number;
  flushGate?: FlushGate;
};

/** Registers the telemetry graph; start-up calls it first. A second call changes nothing. */
export function initTelemetryDependencies(overrides: TelemetryDependencyOverrides = {}): void {
  const sl = serviceLocator;
  if (sl.isRegistered(TELEMETRY_PROVIDER)) return;
  sl.registerLazySingleton(TELEMETRY_PROVIDER, () => {
    const useCases = {
      storeTelemetryUseCase: sl.get(STORE_TELEMETRY),
      getAllCachedTelemetriesUseCase: sl.get(GET_ALL_CACHED_TELEMETRIES),
      sendTelemetryToServerUseCase: sl.get(SEND_TELEMETRY_TO_SERVER),
      clearAllCachedTelemetriesUseCase: sl.get(CLEAR_ALL_CACHED_TELEMETRIES),
      shouldUpdateTelemetryToServerUseCase: sl.get(SHOULD_UPDATE_TELEMETRY),
      clearUpdatedTelemetriesUseCase: sl.get(CLEAR_UPDATED_TELEMETRIES),
    };
    return new TelemetryProvider(useCases, {
      batchSize: overrides.batchSize,
      flushGate: overrides.flushGate,
    });
  });
  sl.registerLazySingleton(
    TELEMETRY_REPO,
    () =>
      new TelemetryRepoImpl(
        overrides.remoteDataSource?.() ?? new TelemetryRemoteDSImpl(),
        overrides.localDataSource?.() ?? defaultLocalDataSource(),
      ),
  );
  sl.registerLazySingleton(STORE_TELEMETRY, () => new StoreTelemetryUseCase(sl.get(TELEMETRY_REPO)));
  sl.registerLazySingleton(
    GET_ALL_CACHED_TELEMETRIES,
    () => new GetAllCachedTelemetriesUseCase(sl.get(TELEMETRY_REPO)),
  );
  sl.registerLazySingleton(
    SEND_TELEMETRY_TO_SERVER,
    () => new SendTelemetryToServerUseCase(sl.get(TELEMETRY_REPO)),
  );
  sl.registerLazySingleton(
    CLEAR_ALL_CACHED_TELEMETRIES,
    () => new ClearAllCachedTelemetriesUseCase(sl.get(TELEMETRY_REPO)),
  );
  sl.registerLazySingleton(
    SHOULD_UPDATE_TELEMETRY,
    () => new ShouldUpdateTelemetryToServerUseCase(sl.get(TELEMETRY_REPO)),
  );
  sl.registerLazySingleton(
    CLEAR_UPDATED_TELEMETRIES,
    () => new ClearUpdatedTelemetriesUseCase(sl.get(TELEMETRY_REPO)),
  );
  sl.registerSingleton(DEVICE_DETAILS_PROVIDER, new DeviceDetailsProvider());
}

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
