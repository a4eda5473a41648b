// The dedicated worker that owns the telemetry database: SQLite, its file in IndexedDB and the lock that
// keeps one writer across tabs all live here, off the page's main thread; so does the flush, which reads
// the rows back, writes and compresses the batch and sends it.
import { flushCachedTelemetry } from '@/data/telemetry/flushCache';
import { TelemetryLocalDSImpl } from '@/data/telemetry/TelemetryLocalDS';
import { TelemetryRemoteDSImpl } from '@/data/telemetry/TelemetryRemoteDS';
import { TelemetryRepoImpl } from '@/data/telemetry/TelemetryRepo';
import {
  ClearUpdatedTelemetriesUseCase,
  GetAllCachedTelemetriesUseCase,
  SendTelemetryToServerUseCase,
} from '@/data/telemetry/useCases';
import { DatabaseHelper } from './DatabaseHelper';
import { serveTelemetryStore, type MessagePortLike } from './storeProtocol';

const local = new TelemetryLocalDSImpl(DatabaseHelper._instance);
const repo = new TelemetryRepoImpl(new TelemetryRemoteDSImpl(), local);
const steps = {
  getAllCachedTelemetriesUseCase: new GetAllCachedTelemetriesUseCase(repo),
  sendTelemetryToServerUseCase: new SendTelemetryToServerUseCase(repo),
  clearUpdatedTelemetriesUseCase: new ClearUpdatedTelemetriesUseCase(repo),
};

// The page asks for a flush only while it is not leaving.
serveTelemetryStore(self as unknown as MessagePortLike, local, () =>
  flushCachedTelemetry(steps, () => false),
);
