// The telemetry graph's registration, apart from its classes: start-up registers the graph first, and
// its code loads with the first module that asks for a part of it (./locator, the only one that does),
// which binds the classes here as it loads.
import { serviceLocator, ServiceToken } from '@/core/serviceLocator';
import type { DeviceDetailsProvider } from './DeviceDetailsProvider';
import type { ITelemetryLocalDs } from './TelemetryLocalDS';
import type { FlushGate, TelemetryProvider } from './TelemetryProvider';
import type { ITelemetryRemoteDs, TelemetryRemoteDSImpl } from './TelemetryRemoteDS';
import type { ITelemetryRepo, TelemetryRepoImpl } from './TelemetryRepo';
import type {
  ClearAllCachedTelemetriesUseCase,
  ClearUpdatedTelemetriesUseCase,
  GetAllCachedTelemetriesUseCase,
  SendTelemetryToServerUseCase,
  ShouldUpdateTelemetryToServerUseCase,
  StoreTelemetryUseCase,
} from './useCases';

export const TELEMETRY_PROVIDER = new ServiceToken<TelemetryProvider>('TelemetryProvider');
const TELEMETRY_REPO = new ServiceToken<ITelemetryRepo>('ITelemetryRepo');
const STORE_TELEMETRY = new ServiceToken<StoreTelemetryUseCase>('StoreTelemetryUseCase');
const GET_ALL_CACHED_TELEMETRIES = new ServiceToken<GetAllCachedTelemetriesUseCase>(
  'GetAllCachedTelemetriesUseCase',
);
const SEND_TELEMETRY_TO_SERVER = new ServiceToken<SendTelemetryToServerUseCase>(
  'SendTelemetryToServerUseCase',
);
const CLEAR_ALL_CACHED_TELEMETRIES = new ServiceToken<ClearAllCachedTelemetriesUseCase>(
  'ClearAllCachedTelemetriesUseCase',
);
const SHOULD_UPDATE_TELEMETRY = new ServiceToken<ShouldUpdateTelemetryToServerUseCase>(
  'ShouldUpdateTelemetryToServerUseCase',
);
const CLEAR_UPDATED_TELEMETRIES = new ServiceToken<ClearUpdatedTelemetriesUseCase>(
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

/** The graph's classes, bound by ./locator as it loads. */
export type TelemetryClasses = {
  TelemetryProvider: typeof TelemetryProvider;
  TelemetryRepoImpl: typeof TelemetryRepoImpl;
  TelemetryRemoteDSImpl: typeof TelemetryRemoteDSImpl;
  StoreTelemetryUseCase: typeof StoreTelemetryUseCase;
  GetAllCachedTelemetriesUseCase: typeof GetAllCachedTelemetriesUseCase;
  SendTelemetryToServerUseCase: typeof SendTelemetryToServerUseCase;
  ClearAllCachedTelemetriesUseCase: typeof ClearAllCachedTelemetriesUseCase;
  ShouldUpdateTelemetryToServerUseCase: typeof ShouldUpdateTelemetryToServerUseCase;
  ClearUpdatedTelemetriesUseCase: typeof ClearUpdatedTelemetriesUseCase;
  DeviceDetailsProvider: typeof DeviceDetailsProvider;
  defaultLocalDataSource: () => ITelemetryLocalDs;
};

let bound: TelemetryClasses | null = null;

export function bindTelemetryClasses(classes: TelemetryClasses): void {
  bound = classes;
}

function classes(): TelemetryClasses {
  if (!bound) throw new Error('The telemetry graph has not loaded');
  return bound;
}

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
    return new (classes().TelemetryProvider)(useCases, {
      batchSize: overrides.batchSize,
      flushGate: overrides.flushGate,
      // The worker sends with the collector's own transport: a replaced one (tests) needs the page's flush.
      flushInWorker:
        overrides.remoteDataSource === undefined
          ? () => local?.flushToCollector?.() ?? Promise.resolve(false)
          : undefined,
    });
  });
  let local: ITelemetryLocalDs | undefined;
  sl.registerLazySingleton(TELEMETRY_REPO, () => {
    const c = classes();
    local = overrides.localDataSource?.() ?? c.defaultLocalDataSource();
    return new c.TelemetryRepoImpl(overrides.remoteDataSource?.() ?? new c.TelemetryRemoteDSImpl(), local);
  });
  sl.registerLazySingleton(
    STORE_TELEMETRY,
    () => new (classes().StoreTelemetryUseCase)(sl.get(TELEMETRY_REPO)),
  );
  sl.registerLazySingleton(
    GET_ALL_CACHED_TELEMETRIES,
    () => new (classes().GetAllCachedTelemetriesUseCase)(sl.get(TELEMETRY_REPO)),
  );
  sl.registerLazySingleton(
    SEND_TELEMETRY_TO_SERVER,
    () => new (classes().SendTelemetryToServerUseCase)(sl.get(TELEMETRY_REPO)),
  );
  sl.registerLazySingleton(
    CLEAR_ALL_CACHED_TELEMETRIES,
    () => new (classes().ClearAllCachedTelemetriesUseCase)(sl.get(TELEMETRY_REPO)),
  );
  sl.registerLazySingleton(
    SHOULD_UPDATE_TELEMETRY,
    () => new (classes().ShouldUpdateTelemetryToServerUseCase)(sl.get(TELEMETRY_REPO)),
  );
  sl.registerLazySingleton(
    CLEAR_UPDATED_TELEMETRIES,
    () => new (classes().ClearUpdatedTelemetriesUseCase)(sl.get(TELEMETRY_REPO)),
  );
  // Stateless until asked, so it is made at its first request as the rest of the graph is.
  sl.registerLazySingleton(DEVICE_DETAILS_PROVIDER, () => new (classes().DeviceDetailsProvider)());
}
